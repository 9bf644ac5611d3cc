import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../platform/change_notifier';

/** One layer over the module's pages: the loading indicator, an alert, a bottom sheet. */
export interface OverlayEntry {
  readonly id: number;
  /**
   * Draws the layer. `container` is the entry's own element: portals of the layer go there, so
   * later entries stack above earlier ones whatever they are made of.
   */
  readonly render: (container: HTMLElement) => ReactNode;
  /** Run when drawing the layer failed; the layer has been taken away by then. */
  readonly onError?: () => void;
}

/** The process-wide overlay: an ordered list of layers, bottom first, drawn by the overlay host. */
class MervioOverlayStack extends ChangeNotifier {
  private _entries: readonly OverlayEntry[] = [];
  private _nextId = 1;

  /** The layers, bottom first. */
  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  /** Puts a layer on top and returns it; `remove` takes it away again. */
  insert(render: OverlayEntry['render'], onError?: () => void): OverlayEntry {
    const entry: OverlayEntry = { id: this._nextId++, render, onError };
    this._entries = [...this._entries, entry];
    this.notifyListeners();
    return entry;
  }

  /** Takes a layer away; a layer that is already gone changes nothing. */
  remove(entry: OverlayEntry): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }
}

/** The one overlay of the module; show layers through `insertOverlayEntry`, which also draws them. */
export const MervioOverlay = new MervioOverlayStack();
