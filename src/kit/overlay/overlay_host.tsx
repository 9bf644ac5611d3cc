import { Component, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { debugLog } from '../../platform/debug_log';
import { createRoot } from 'react-dom/client';
import { useListenable } from '../../platform/use_listenable';
import { MervioOverlay, type OverlayEntry } from './overlay';
import './overlay_host.css';

// A layer that fails to draw is taken away on its own; the other layers and the pages stay.
class EntryBoundary extends Component<{ entry: OverlayEntry; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    debugLog(`overlay layer ${this.props.entry.id} failed: ${String(error)}`);
    MervioOverlay.remove(this.props.entry);
    this.props.entry.onError?.();
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

function EntryView({ entry }: { entry: OverlayEntry }): ReactNode {
  const [container, setContainer] = useState<HTMLDivElement | null>(null);
  return (
    <div className="mervio-overlay-entry" ref={setContainer} data-overlay-entry={entry.id}>
      <EntryBoundary entry={entry}>{container && entry.render(container)}</EntryBoundary>
    </div>
  );
}

/** Draws every layer of {@link MervioOverlay}, bottom first, above the module's pages. */
export function MervioOverlayHost(): ReactNode {
  useListenable(MervioOverlay);
  return MervioOverlay.entries.map((entry) => <EntryView key={entry.id} entry={entry} />);
}

let mounted = false;

function overlayHostElement(): HTMLElement {
  mounted = true;
  const element = document.createElement('div');
  element.className = 'mervio-overlay-host';
  document.body.append(element);
  return element;
}

// The host lives in its own root at the end of the page, created the first time a layer is shown: the
// alert, the loading indicator and the sheets work from any screen, the gallery and tests included.
function mountOverlayHost(): void {
  if (mounted || typeof document === 'undefined') return;
  createRoot(overlayHostElement()).render(<MervioOverlayHost />);
}

/**
 * The overlay host drawn by the app's own root, through a portal to the same place at the end of the page.
 * A layer shown right after a commit is then drawn before the next paint, in the same frame as the page
 * that asked for it: a root of its own would draw it a task, and often a frame, later. Call once, before
 * the first layer is shown, and render the result in the app's root.
 */
export function appOverlayHost(): ReactNode {
  if (mounted) throw new Error('the overlay host is already mounted');
  return createPortal(<MervioOverlayHost />, overlayHostElement());
}

/**
 * Puts a layer on top of the overlay, creating the overlay host on first use. `onError` runs if the
 * layer fails to draw (its code could not be loaded, say); the layer is gone by then.
 */
export function insertOverlayEntry(render: OverlayEntry['render'], onError?: () => void): OverlayEntry {
  mountOverlayHost();
  return MervioOverlay.insert(render, onError);
}
