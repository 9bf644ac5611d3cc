import { createContext, useContext } from 'react';

/**
 * The element the home feed scrolls in, provided by the screen, so views inside it that watch their own
 * visibility know their scrolling ancestor without looking for it in computed styles.
 */
export const HomeScrollContainerContext = createContext<HTMLElement | null>(null);

export function useHomeScrollContainer(): HTMLElement | null {
  return useContext(HomeScrollContainerContext);
}
