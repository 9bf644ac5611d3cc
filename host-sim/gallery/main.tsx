/*
 * Mounts the kit's gallery into the page's root element, with the kit's fonts loaded through a
 * side-effect import.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/kit/theme/fonts';
import { KitGallery } from './kit_gallery';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitGallery />
  </StrictMode>,
);
