import { IconCatalyst } from '../icons/icon-catalyst';
import type { FontAwesome } from '../icons/font-awesome';

/** The dialog's icon, drawn by the icon catalogue. */
export function DialogIcon({ icon, size }: { icon: FontAwesome; size: number }) {
  return IconCatalyst.iconFromEnum({ name: icon, size });
}
