import { createContext, useContext } from 'react';

/** Whether the page a view is drawn in is the top one (live and in sight) or lies under another page. */
export const PageIsTopContext = createContext(true);

/** True while the view's page is the top page; false while another page covers it. */
export function usePageIsTop(): boolean {
  return useContext(PageIsTopContext);
}
