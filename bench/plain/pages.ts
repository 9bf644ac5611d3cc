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

  const load = useCallback(
    async (further: boolean) => {
      const s = state.current;
      if (s.busy || !s.more) return;
      s.busy = true;
      if (further) setLoadingMore(true);
      try {
        const page = await fetchPage(s.next);
        s.next++;
        s.more = page.more;
        setItems((old) => (further ? old.concat(page.items) : page.items));
      } finally {
        s.busy = false;
        setLoadingMore(false);
      }
    },
    [fetchPage],
  );

  useEffect(() => {
    void load(false);
  }, [load]);

  return { items, loadingMore, more: useCallback(() => void load(true), [load]) };
}
