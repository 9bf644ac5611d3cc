import { useCallback, useEffect, useRef, useState } from 'react';

export interface Page<Item> {
  items: Item[];
  more: boolean;
}

export interface Paged<Item> {
  items: readonly Item[];
  loadingMore: boolean;
  /** Asks for the next page unless one is on its way or the last has come. */
  more(): void;
}

/** A list read page by page from 1: the first page as the list appears, each further one on request. */
export function usePages<Item>(fetchPage: (page: number) => Promise<Page<Item>>): Paged<Item> {
  const [items, setItems] = useState<readonly Item[]>([]);
  const [loadingMore, setLoadingMore] = useState(false);
  const state = useRef({ next: 1, busy: false, more: true });

  const take = useCallback((page: Page<Item>, further: boolean) => {
    const s = state.current;
    s.next++;
    s.more = page.more;
    setItems((old) => (further ? old.concat(page.items) : page.items));
  }, []);

  // The first page is asked for as the list appears.
  useEffect(() => {
    const s = state.current;
    s.busy = true;
    void fetchPage(1)
      .then((page) => take(page, false))
      .finally(() => (s.busy = false));
  }, [fetchPage, take]);

  const more = useCallback(() => {
    const s = state.current;
    if (s.busy || !s.more) return;
    s.busy = true;
    setLoadingMore(true);
    void fetchPage(s.next)
      .then((page) => take(page, true))
      .finally(() => {
        s.busy = false;
        setLoadingMore(false);
      });
  }, [fetchPage, take]);

  return { items, loadingMore, more };
}
