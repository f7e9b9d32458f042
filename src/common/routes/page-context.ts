// Which page of the stack a view belongs to; apart from the page host so that the view kit can ask without
// loading the host (which draws with the view kit).
import { createContext, useContext } from 'react';
import type { PageEntry } from './navigation-service';

export const PageContext = createContext<PageEntry | undefined>(undefined);

/** The page this view belongs to: its route, query and id. */
export function usePage(): PageEntry {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage is used outside a page of the stack');
  return page;
}

/** The page, or undefined outside the page stack (a dialog, the side menu). */
export function useOptionalPage(): PageEntry | undefined {
  return useContext(PageContext);
}
