import type { ActionItemEntity } from '../../../data/models/action-entities';
import { ActionType, ConditionType } from '../../../data/models/enums';
import type { BottomMenuEntity, TopMenuEntity } from '../../../data/models/menu-entities';

/** Where a menu entry stands, for its show condition. */
export type MenuPlace = 'side-menu' | 'overflow' | 'docked';

/** The item's show condition, or the one its action implies: log-in entries for guests, log-out entries for users. */
export function effectiveCondition(item: ActionItemEntity): ConditionType {
  if (item.showCondition !== undefined) return item.showCondition;
  if (item.action.type === ActionType.LOGIN) return ConditionType.LOGGED_OUT;
  if (item.action.type === ActionType.LOGOUT) return ConditionType.LOGGED_IN;
  return ConditionType.TRUE;
}

/**
 * Whether an entry shows at `place`: the side menu applies every condition, overflow menus all but FALSE, and
 * docked icons none.
 */
export function isShown(item: ActionItemEntity, place: MenuPlace, isLoggedIn: boolean): boolean {
  if (place === 'docked') return true;
  switch (effectiveCondition(item)) {
    case ConditionType.LOGGED_IN:
      return isLoggedIn;
    case ConditionType.LOGGED_OUT:
      return !isLoggedIn;
    case ConditionType.FALSE:
      return place !== 'side-menu';
    default:
      return true;
  }
}

export interface SideMenuEntry {
  readonly item: ActionItemEntity;
  readonly isSelected: boolean;
}

/**
 * The side menu's entries: those shown, the one that opens the page on screen marked selected, and every
 * page-opening entry turned into a replacement, so that choosing it does not stack another page.
 */
export function sideMenuEntries(items: ReadonlyArray<ActionItemEntity>, isLoggedIn: boolean, pagePath: string | undefined): SideMenuEntry[] {
  return items
    .filter((item) => isShown(item, 'side-menu', isLoggedIn))
    .map((item) => {
      if (item.action.type !== ActionType.OPEN_PAGE) return { item, isSelected: false };
      const isSelected = item.action.link?.path === pagePath;
      const replacing = item.rebuild((b) => {
        b.action.type = ActionType.REPLACE_PAGE;
      });
      return { item: replacing, isSelected };
    });
}

/** The bars' overflow entries that are shown. */
export function overflowEntries(items: ReadonlyArray<ActionItemEntity>, isLoggedIn: boolean): ActionItemEntity[] {
  return items.filter((item) => isShown(item, 'overflow', isLoggedIn));
}

export interface BarItems {
  readonly icons: ReadonlyArray<ActionItemEntity>;
  readonly overflow: ReadonlyArray<ActionItemEntity>;
}

export function topBarItems(menu: TopMenuEntity, isLoggedIn: boolean): BarItems {
  return { icons: menu.iconActionItems, overflow: overflowEntries(menu.overflowActionItems, isLoggedIn) };
}

export function bottomBarItems(menu: BottomMenuEntity, isLoggedIn: boolean): { left: BarItems; right: BarItems } {
  return {
    left: { icons: menu.leftIconActionItems, overflow: overflowEntries(menu.leftOverflowActionItems, isLoggedIn) },
    right: { icons: menu.rightIconActionItems, overflow: overflowEntries(menu.rightOverflowActionItems, isLoggedIn) },
  };
}
