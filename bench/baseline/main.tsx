// The cold-start yardstick: React rendering one element, built with the module's own Vite settings.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <p className="bare">Ready</p>
  </StrictMode>,
);
