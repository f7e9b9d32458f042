import { maxMenuIcons } from '../../common/app/constants';
import { ActionItemEntity } from './action-entities';
import { bool, defineRecord, listOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/**
 * Splits one group of menu entries into the icons a bar docks (at most `maxMenuIcons`) and its overflow: the
 * surplus icons first, then every text entry. Show conditions play no part; both lists are new.
 */
function _splitMenuItems(items: readonly ActionItemEntity[]): { icons: ActionItemEntity[]; overflow: ActionItemEntity[] } {
  const icons: ActionItemEntity[] = [];
  const others: ActionItemEntity[] = [];
  for (const item of items) (item.isIconAction ? icons : others).push(item);
  return { icons: icons.slice(0, maxMenuIcons), overflow: [...icons.slice(maxMenuIcons), ...others] };
}

/** The entries of a page's app bar. */
export class TopMenuEntity
  extends defineRecord('TopMenuEntity', {
    actionItems: req(listOf(rec(() => ActionItemEntity))),
    id: req(str),
    language: req(str),
    pageName: req(str),
    path: req(str),
    showOverflowIcons: req(bool),
  }) {
  isIconAction(item: ActionItemEntity): boolean {
    return item.isIconAction;
  }

  get iconActionItems(): ActionItemEntity[] {
    return _splitMenuItems(this.actionItems).icons;
  }

  get overflowActionItems(): ActionItemEntity[] {
    return _splitMenuItems(this.actionItems).overflow;
  }
}

/** The entries of a bar at the foot of a page, in a left and a right group, each split on its own. */
export class BottomMenuEntity
  extends defineRecord('BottomMenuEntity', {
    leftActionItems: req(listOf(rec(() => ActionItemEntity))),
    rightActionItems: req(listOf(rec(() => ActionItemEntity))),
    id: req(str),
    language: req(str),
    pageName: req(str),
    path: req(str),
    showOverflowIcons: req(bool),
  }) {
  isIconAction(item: ActionItemEntity): boolean {
    return item.isIconAction;
  }

  get leftIconActionItems(): ActionItemEntity[] {
    return _splitMenuItems(this.leftActionItems).icons;
  }

  get leftOverflowActionItems(): ActionItemEntity[] {
    return _splitMenuItems(this.leftActionItems).overflow;
  }

  get rightIconActionItems(): ActionItemEntity[] {
    return _splitMenuItems(this.rightActionItems).icons;
  }

  get rightOverflowActionItems(): ActionItemEntity[] {
    return _splitMenuItems(this.rightActionItems).overflow;
  }
}

/** The entries of a page's drawer, under an optional picture. */
export class SideMenuEntity
  extends defineRecord('SideMenuEntity', {
    actionItems: req(listOf(rec(() => ActionItemEntity))),
    id: req(str),
    image: opt(str),
    language: req(str),
    pageName: req(str),
    path: req(str),
  }) {}

export type TopMenuEntityBuilder = BuilderOf<TopMenuEntity>;
export type BottomMenuEntityBuilder = BuilderOf<BottomMenuEntity>;
export type SideMenuEntityBuilder = BuilderOf<SideMenuEntity>;

serializers.addRecords(TopMenuEntity, BottomMenuEntity, SideMenuEntity);
