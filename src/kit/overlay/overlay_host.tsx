import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { useListenable } from '../../platform/use_listenable';
import { MervioOverlay, type OverlayEntry } from './overlay';
import './overlay_host.css';

function EntryView({ entry }: { entry: OverlayEntry }): ReactNode {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  return (
    <div className="mervio-overlay-entry" ref={setContainer} data-overlay-entry={entry.id}>
      {container && entry.render(container)}
    </div>
  );
}

/** Draws every layer of {@link MervioOverlay}, bottom first, above the module's pages. */
export function MervioOverlayHost(): ReactNode {
  useListenable(MervioOverlay);
  return MervioOverlay.entries.map((entry) => <EntryView key={entry.id} entry={entry} />);
}

let mounted = false;

// The host lives in its own root at the end of the page, created the first time a layer is shown: the
// alert, the loading indicator and the sheets work from any screen, the gallery and tests included.
function mountOverlayHost(): void {
  if (mounted || typeof document === 'undefined') return;
  mounted = true;
  const element = document.createElement('div');
  element.className = 'mervio-overlay-host';
  document.body.append(element);
  createRoot(element).render(<MervioOverlayHost />);
}

/** Puts a layer on top of the overlay, creating the overlay host on first use. */
export function insertOverlayEntry(render: OverlayEntry['render']): OverlayEntry {
  mountOverlayHost();
  return MervioOverlay.insert(render);
}
