import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

const mounted = new Set<{ root: Root; element: HTMLElement }>();

/** Renders `node` into a fresh element of the page, synchronously; `unmountAll` removes it again. */
export function renderView(node: ReactNode, { width }: { width?: number } = {}): HTMLElement {
  const element = document.createElement('div');
  if (width !== undefined) element.style.width = `${width}px`;
  document.body.append(element);
  const root = createRoot(element);
  flushSync(() => root.render(node));
  mounted.add({ root, element });
  return element;
}

/** Unmounts everything `renderView` rendered. */
export function unmountAll(): void {
  for (const entry of mounted) {
    entry.root.unmount();
    entry.element.remove();
  }
  mounted.clear();
}

/** Resolves after the next drawn frame and the task after it, where post-frame callbacks run. */
export function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/** A colour as the browser computes it, for comparing with a palette hex. */
export function cssColor(hex: string): string {
  const probe = document.createElement('span');
  probe.style.color = hex;
  document.body.append(probe);
  const value = getComputedStyle(probe).color;
  probe.remove();
  return value;
}
