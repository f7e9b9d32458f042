import { useNavigationStack, useOptionalPage } from './page-host';

/** Whether the page this view belongs to has a page below it to go back to. */
export function useCanGoBack(): boolean {
  const page = useOptionalPage();
  const stack = useNavigationStack();
  const index = page ? stack.findIndex((entry) => entry.id === page.id) : -1;
  return index > 0;
}
