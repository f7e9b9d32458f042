import { defineEnum, type EnumValue } from '../../../data/models/value';

/** Where an icon is drawn; the icon catalogue gives the same icon for every value. */
export const IconContextType = defineEnum('IconContextType', ['LIST_HEADER', 'LIST_SLIDE_ITEM', 'CARD_HEADER', 'SIDE_MENU_ITEM']);
export type IconContextType = EnumValue<typeof IconContextType>;
