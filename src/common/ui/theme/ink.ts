// Colours that the screens draw on a theme colour, kept readable. An operator's theme may give a text or an icon a
// colour that all but vanishes on the surface under it (icons in the primary colour on a primary bar); there the
// colour scheme's "on" colour for that surface is drawn instead, or black or white, whichever contrasts more.
import { App } from '../../app/app';
import { Color } from './color';
import type { ColorSchemeRole, ToolkitColorScheme, ToolkitTheme } from './toolkit-theme';

export type InkKind = 'text' | 'icon';

/** The least contrast that a text and an icon need against what they are drawn on (WCAG AA). */
export const MIN_CONTRAST: Readonly<Record<InkKind, number>> = { text: 4.5, icon: 3 };

/** The contrast ratio of `color` drawn on `surface` (1 to 21); a translucent colour is blended onto the surface first. */
export function contrastRatio(color: Color, surface: Color): number {
  const ground = surface.withAlpha(0xff);
  const drawn = color.alpha === 0xff ? color : ground.mix(color.withAlpha(0xff), color.opacity);
  const [hi, lo] = [drawn.luminance, ground.luminance].sort((a, b) => b - a);
  return (hi + 0.05) / (lo + 0.05);
}

const ON_ROLES: ReadonlyArray<readonly [ColorSchemeRole, ColorSchemeRole]> = [
  ['primary', 'onPrimary'],
  ['primaryVariant', 'onPrimary'],
  ['secondary', 'onSecondary'],
  ['secondaryVariant', 'onSecondary'],
  ['surface', 'onSurface'],
  ['background', 'onBackground'],
  ['error', 'onError'],
];

/** The scheme's "on" colour of the role that `surface` is, when it is one and that colour is readable on it. */
function onColorOf(surface: Color, scheme: ToolkitColorScheme, kind: InkKind): Color | undefined {
  const ground = surface.withAlpha(0xff);
  for (const [role, on] of ON_ROLES) {
    if (scheme[role].withAlpha(0xff).equals(ground) && contrastRatio(scheme[on], ground) >= MIN_CONTRAST[kind]) return scheme[on];
  }
  return undefined;
}

const reported = new Set<string>();

/** `color` where it contrasts enough with `surface`; else the readable colour drawn in its place, logged once per case. */
export function readableInk(where: string, kind: InkKind, color: Color, surface: Color, scheme: ToolkitColorScheme): Color {
  const ratio = contrastRatio(color, surface);
  if (ratio >= MIN_CONTRAST[kind]) return color;
  const onColor = onColorOf(surface, scheme, kind);
  const chosen = onColor ?? (contrastRatio(Color.black, surface) >= contrastRatio(Color.white, surface) ? Color.black : Color.white);
  const key = `${where} ${color.value} ${surface.value}`;
  if (!reported.has(key)) {
    reported.add(key);
    App.logger.debug(
      `the ${kind} colour of ${where}, ${color.toCss()} on ${surface.toCss()}, has ${ratio.toFixed(2)}:1 (below ${MIN_CONTRAST[kind]}:1); ` +
        `drawn in ${chosen.toCss()}`,
    );
  }
  return chosen;
}

export interface InkPlace {
  readonly kind: InkKind;
  /** The colour the theme gives the text or icon there. */
  readonly color: (theme: ToolkitTheme) => Color;
  /** What it is drawn on. */
  readonly surface: (theme: ToolkitTheme) => Color;
}

const MATERIAL_RED_700 = new Color(0xffd32f2f);

const text = (color: InkPlace['color'], surface: InkPlace['surface']): InkPlace => ({ kind: 'text', color, surface });
const icon = (color: InkPlace['color'], surface: InkPlace['surface']): InkPlace => ({ kind: 'icon', color, surface });

/** The places whose colour is kept readable, each with its CSS variable `--app-ink-<name>`. */
export const inkPlaces = {
  /** Icons docked in the app bar. */
  'bar-icon': icon((t) => t.primaryColorLight, (t) => t.primaryColor),
  /** A list page's title in the app bar. */
  'bar-title': text((t) => t.colorScheme.primaryVariant, (t) => t.primaryColor),
  /** Icons docked in the bottom bar (and the image viewer's bar). */
  'bottom-bar-icon': icon((t) => t.primaryColor, (t) => t.bottomAppBarColor),
  /** The bottom bar's overflow buttons. */
  'bottom-bar-overflow': icon((t) => t.textTheme.body1.color, (t) => t.bottomAppBarColor),
  /** The floating button's icon. */
  'floating-icon': icon((t) => t.primaryColorLight, (t) => t.backgroundColor),
  /** The label of a content page's button block. */
  'content-button': text((t) => t.textTheme.button.color, (t) => t.primaryColor),
  /** The side-menu entry of the page being shown. */
  'selected-entry': text((t) => t.primaryColor, (t) => t.scaffoldBackgroundColor),
  /** A dialog's flat buttons: the primary and the other ones, and the login dialog's stacked buttons. */
  'flat-button-primary': text((t) => t.primaryColorDark, (t) => t.dialogBackgroundColor),
  'flat-button-secondary': text((t) => t.primaryColorLight, (t) => t.dialogBackgroundColor),
  'dialog-text-button': text((t) => t.primaryColor, (t) => t.dialogBackgroundColor),
  /** An information dialog's red body: Material red 700 (red 500 has only 3.7:1 on white). */
  'dialog-red-body': text(() => MATERIAL_RED_700, (t) => t.dialogBackgroundColor),
  /** The body of an error in the other dialogs: the theme's error colour, else red 700 where that one is too light. */
  'dialog-error-body': text(
    (t) => (contrastRatio(t.errorColor, t.dialogBackgroundColor) >= MIN_CONTRAST.text ? t.errorColor : MATERIAL_RED_700),
    (t) => t.dialogBackgroundColor,
  ),
  /** The label of the login pages' buttons. */
  'login-button': text((t) => t.textTheme.caption.color, (t) => t.primaryColor),
} as const satisfies Record<string, InkPlace>;
export type InkPlaceName = keyof typeof inkPlaces;

const cache = new WeakMap<ToolkitTheme, Readonly<Record<InkPlaceName, Color>>>();

/** The colour drawn at each place under `theme`. */
export function inkColors(theme: ToolkitTheme): Readonly<Record<InkPlaceName, Color>> {
  let colors = cache.get(theme);
  if (colors === undefined) {
    const entries = Object.entries(inkPlaces).map(([name, place]) => [
      name,
      readableInk(name, place.kind, place.color(theme), place.surface(theme), theme.colorScheme),
    ]);
    colors = Object.freeze(Object.fromEntries(entries) as Record<InkPlaceName, Color>);
    cache.set(theme, colors);
  }
  return colors;
}

/** The drawn colours as CSS custom properties for the app root. */
export function inkCssProperties(theme: ToolkitTheme): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, color] of Object.entries(inkColors(theme))) out[`--app-ink-${name}`] = color.toCss();
  return out;
}
