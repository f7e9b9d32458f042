/** The places an action button can stand in; the place decides its form. */
export const ContextPosition = Object.freeze({
  BODY_ICON: 'BODY_ICON',
  BODY_ICON_TEXT: 'BODY_ICON_TEXT',
  CARD_ITEM_ICON: 'CARD_ITEM_ICON',
  CARD_ITEM_FLAT_BUTTON: 'CARD_ITEM_FLAT_BUTTON',
  FLOATING_BUTTON: 'FLOATING_BUTTON',
  SIDE_MENU: 'SIDE_MENU',
  MENU_DOCKED_TOP_ICON: 'MENU_DOCKED_TOP_ICON',
  MENU_DOCKED_BOTTOM_ICON: 'MENU_DOCKED_BOTTOM_ICON',
  MENU_OVERFLOW_TEXT_WITH_ICON: 'MENU_OVERFLOW_TEXT_WITH_ICON',
  MENU_OVERFLOW_TEXT_WITHOUT_ICON: 'MENU_OVERFLOW_TEXT_WITHOUT_ICON',
} as const);
export type ContextPosition = (typeof ContextPosition)[keyof typeof ContextPosition];

/** What an action button shows of a post's progress. */
export const ButtonState = Object.freeze({
  LOADING: 'LOADING',
  NEUTRAL: 'NEUTRAL',
  SUCCESS: 'SUCCESS',
  FAILURE: 'FAILURE',
} as const);
export type ButtonState = (typeof ButtonState)[keyof typeof ButtonState];
