/*
 * Keeps a stack of pages and tells listeners whenever it is replaced. Each operation that removes
 * pages runs their completion callbacks first, then swaps in a new frozen list and notifies once.
 * Callbacks live in a map beside the stack, keyed by page object.
 */
import type { ReactNode } from 'react';
import { ChangeNotifier, type Listenable } from '../../platform/change_notifier';
import { debugLog } from '../../platform/debug_log';
import { token } from '../../platform/service_registry';

export type CompletionCallback = (result: unknown) => void;

let nextPageKey = 1;

/** One entry of the page stack: what to show and an optional name. Pages are equal only by identity. */
export class Page {
  /**
   * Taken from a module-wide counter, so two pages with the same name still have different keys.
   */
  readonly key = nextPageKey++;
  constructor(
    readonly render: () => ReactNode,
    readonly name: string | null = null,
  ) {}

  toString(): string {
    return `Page(${this.name ?? 'unnamed'}, key ${this.key})`;
  }
}

export interface NavigationControllerInterface extends Listenable {
  readonly pages: readonly Page[];
  setRoot(page: Page, options?: { onComplete?: CompletionCallback | null }): void;
  push(page: Page, options?: { onComplete?: CompletionCallback | null }): void;
  pop(): void;
  popUntil(predicate: (page: Page) => boolean): void;
}

/**
 * Shares its name with the interface: the type is erased at run time, so this value stands for it
 * in lookups.
 */
export const NavigationControllerInterface = token<NavigationControllerInterface>(
  'NavigationControllerInterface',
);

/** The single owner of the page stack; the root view renders exactly `pages`, bottom first. */
export class NavigationController extends ChangeNotifier implements NavigationControllerInterface {
  private _pages: readonly Page[] = Object.freeze([]);
  /**
   * A page on the stack twice has one entry here, and the later push overwrites the earlier
   * callback.
   */
  readonly completionCallbacks = new Map<Page, CompletionCallback | null>();

  get pages(): readonly Page[] {
    return this._pages;
  }

  setRoot(page: Page, { onComplete = null }: { onComplete?: CompletionCallback | null } = {}): void {
    for (const old of this._pages) this._executeCallback(old);
    // Stored after the old callbacks have run, because running one deletes its entry; a new root
    // already on the stack would otherwise lose its callback.
    this.completionCallbacks.set(page, onComplete);
    this._replace([page]);
    debugLog(`NavigationController.setRoot() called, current pages: ${this._pages.length}`);
  }

  push(page: Page, { onComplete = null }: { onComplete?: CompletionCallback | null } = {}): void {
    const pages = [...this._pages, page];
    this.completionCallbacks.set(page, onComplete);
    this._replace(pages);
    debugLog(`NavigationController.push() called, current pages: ${this._pages.length}`);
  }

  pop(): void {
    // Also covers an empty stack.
    if (this._pages.length <= 1) {
      debugLog('Cannot pop - only root page remaining');
      return;
    }
    const top = this._pages[this._pages.length - 1]!;
    this._executeCallback(top);
    // Built from the list as the callback left it.
    this._replace(this._pages.slice(0, -1));
    debugLog(`NavigationController.pop() called, current pages: ${this._pages.length}`);
  }

  popUntil(predicate: (page: Page) => boolean): void {
    const root = this._pages[0];
    const removal: Page[] = [];
    for (let i = this._pages.length - 1; i >= 0; i--) {
      const page = this._pages[i]!;
      if (predicate(page)) break;
      // Compared by identity, so a second occurrence of the root page higher up stops the walk
      // too.
      if (page === root) break;
      removal.push(page);
    }
    for (const page of removal) this._executeCallback(page);
    const removed = new Set(removal);
    this._replace(this._pages.filter((page) => !removed.has(page)));
    debugLog(`NavigationController.popUntil() called, current pages: ${this._pages.length}`);
  }

  _executeCallback(page: Page): void {
    debugLog(`NavigationController._executeCallback() called, page: ${page.toString()}`);
    const callback = this.completionCallbacks.get(page);
    // Deleted before the call, so a callback that re-enters the controller cannot run a second
    // time.
    this.completionCallbacks.delete(page);
    callback?.(null);
  }

  /**
   * Freezes the array it is given, so callers pass a newly built one. The list is assigned before
   * notifying, so listeners read the new stack.
   */
  private _replace(pages: Page[]): void {
    this._pages = Object.freeze(pages);
    this.notifyListeners();
  }
}
