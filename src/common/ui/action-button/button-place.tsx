import { createContext, useContext } from 'react';

/**
 * The menu an action button sits in: the side menu or a popup. "Closing the place" closes that menu, never the
 * page under it, so a late answer cannot pop a page.
 */
export interface ButtonPlace {
  readonly kind: 'side-menu' | 'popup';
  close(): void;
}

export const ButtonPlaceContext = createContext<ButtonPlace | undefined>(undefined);

export function useButtonPlace(): ButtonPlace | undefined {
  return useContext(ButtonPlaceContext);
}
