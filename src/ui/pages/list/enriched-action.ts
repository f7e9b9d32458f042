import type { ActionEntity } from '../../../data/models/action-entities';
import type { ListItemEntity } from '../../../data/models/list-page-entity';

/**
 * The page's action for one row: its own data, overlaid by the row's data, overlaid by the row's title, subtitle,
 * icon and image (each only when set). Type and link stay as they are, so one page-level action serves every row.
 */
export function enrichedAction(action: ActionEntity, item: ListItemEntity): ActionEntity {
  const data = new Map<string, string>();
  if (action.data !== undefined) for (const [k, v] of action.data) data.set(k, v);
  if (item.data !== undefined) for (const [k, v] of item.data) data.set(k, v);
  if (item.title !== undefined) data.set('title', item.title);
  if (item.subTitle !== undefined) data.set('subTitle', item.subTitle);
  if (item.icon !== undefined) data.set('icon', item.icon);
  if (item.image !== undefined) data.set('image', item.image);
  return action.rebuild((b) => b.data.replace(data));
}
