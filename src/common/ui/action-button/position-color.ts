import type { Color } from '../theme/color';
import { inkColors } from '../theme/ink';
import type { ToolkitTheme } from '../theme/toolkit-theme';
import { ContextPosition } from './context-position';

/**
 * The colour of a button's own icon at its place: the light primary colour on the app bar and the floating button,
 * the primary colour on the bottom bar (each kept readable on what it is drawn on); none elsewhere, so that the icon
 * catalogue chooses.
 */
export function iconColorAt(position: ContextPosition, theme: ToolkitTheme): Color | undefined {
  switch (position) {
    case ContextPosition.MENU_DOCKED_TOP_ICON:
      return inkColors(theme)['bar-icon'];
    case ContextPosition.FLOATING_BUTTON:
      return inkColors(theme)['floating-icon'];
    case ContextPosition.MENU_DOCKED_BOTTOM_ICON:
      return inkColors(theme)['bottom-bar-icon'];
    default:
      return undefined;
  }
}
