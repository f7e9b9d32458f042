import type { FontAwesome } from '../icons/font-awesome';

/** The dialog's icon; keeps its square until the icon catalogue draws the glyph. */
export function DialogIcon({ icon, size }: { icon: FontAwesome; size: number }) {
  return <span className="app-dialog__glyph" data-icon={icon} style={{ width: size, height: size, display: 'inline-block' }} />;
}
