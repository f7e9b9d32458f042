/*
 * Holds the light and dark default themes and turns a theme into the CSS custom properties that
 * the app root sets. The name arrays drive both halves: the key types derive from them, so a name
 * added to an array fails to compile until the tables below have a value for it, and the loops
 * then carry it through to the CSS. A default theme is built from a colour table, the baseline
 * scheme and the text style specs. The conversion takes any theme of this shape, reads it without
 * changing it and returns a new record of strings.
 */
import { Color } from './color';

export type Brightness = 'light' | 'dark';

/** The twelve colour roles of a colour scheme. */
export const colorSchemeRoles = [
  'primary',
  'primaryVariant',
  'secondary',
  'secondaryVariant',
  'surface',
  'background',
  'error',
  'onPrimary',
  'onSecondary',
  'onSurface',
  'onBackground',
  'onError',
] as const;
export type ColorSchemeRole = (typeof colorSchemeRoles)[number];

export type ToolkitColorScheme = { readonly brightness: Brightness } & { readonly [K in ColorSchemeRole]: Color };

/** The theme's own colour properties, in the order the theme record declares them. */
export const themeColorProperties = [
  'primaryColor',
  'primaryColorLight',
  'primaryColorDark',
  'canvasColor',
  'accentColor',
  'scaffoldBackgroundColor',
  'bottomAppBarColor',
  'cardColor',
  'dividerColor',
  'highlightColor',
  'splashColor',
  'selectedRowColor',
  'unselectedWidgetColor',
  'disabledColor',
  'buttonColor',
  'secondaryHeaderColor',
  'textSelectionColor',
  'cursorColor',
  'textSelectionHandleColor',
  'backgroundColor',
  'dialogBackgroundColor',
  'indicatorColor',
  'hintColor',
  'errorColor',
  'toggleableActiveColor',
] as const;
export type ThemeColorProperty = (typeof themeColorProperties)[number];

export interface ToolkitTextStyle {
  readonly fontFamily: string;
  /** Logical pixels. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /**
   * In logical pixels, since the conversion writes it with `px`. It may be negative: display4's
   * -1.5 draws the letters closer together.
   */
  readonly letterSpacing: number;
  readonly color: Color;
}

/** The text styles that screens ask for by name. */
export const textStyleNames = [
  'display4',
  'display3',
  'display2',
  'display1',
  'headline',
  'title',
  'subhead',
  'body2',
  'body1',
  'caption',
  'button',
  'subtitle',
  'overline',
] as const;
export type TextStyleName = (typeof textStyleNames)[number];
export type ToolkitTextTheme = { readonly [K in TextStyleName]: ToolkitTextStyle };

/** The theme object that the screens read: named colour roles, a colour scheme and text styles. */
export type ToolkitTheme = {
  readonly brightness: Brightness;
  readonly colorScheme: ToolkitColorScheme;
  readonly textTheme: ToolkitTextTheme;
} & { readonly [K in ThemeColorProperty]: Color };

/**
 * Values are 0xAARRGGBB with the alpha in the top byte, so an opaque colour needs the leading
 * `ff`: 0xffd32f2f comes out as #d32f2f.
 */
const c = (value: number) => new Color(value);

/** The standard light colour scheme; colours a scheme record leaves unset keep these. */
export const baselineColorScheme: ToolkitColorScheme = Object.freeze({
  brightness: 'light',
  primary: c(0xff6200ee),
  primaryVariant: c(0xff3700b3),
  secondary: c(0xff03dac6),
  secondaryVariant: c(0xff018786),
  surface: c(0xffffffff),
  background: c(0xffffffff),
  error: c(0xffb00020),
  onPrimary: c(0xffffffff),
  onSecondary: c(0xff000000),
  onSurface: c(0xff000000),
  onBackground: c(0xff000000),
  onError: c(0xffffffff),
});

/**
 * The numbers are told apart by position alone, so swapping two of them still compiles. The
 * emphasis picks which of the two text colours of a brightness the style gets.
 */
type TextStyleSpec = readonly [fontSize: number, fontWeight: number, letterSpacing: number, emphasis: 'high' | 'medium'];

const textStyleSpecs: { readonly [K in TextStyleName]: TextStyleSpec } = {
  display4: [112, 300, -1.5, 'medium'],
  display3: [56, 400, -0.5, 'medium'],
  display2: [45, 400, 0, 'medium'],
  display1: [34, 400, 0.25, 'medium'],
  headline: [24, 400, 0, 'high'],
  title: [20, 500, 0.15, 'high'],
  subhead: [16, 400, 0.15, 'high'],
  body2: [14, 500, 0.25, 'high'],
  body1: [14, 400, 0.5, 'high'],
  caption: [12, 400, 0.4, 'medium'],
  button: [14, 500, 1.25, 'high'],
  subtitle: [14, 500, 0.1, 'high'],
  overline: [10, 400, 1.5, 'high'],
};

/**
 * Sizes, weights and spacing are the same for both brightnesses; only the colours differ. For
 * example `title` is 20 px, weight 500, in black with alpha 0xdd (about 87 %) when light and in
 * opaque white when dark, while `caption`, being medium, gets alpha 0x8a (about 54 %) or 0xb3
 * (about 70 %).
 */
function defaultTextTheme(brightness: Brightness): ToolkitTextTheme {
  const dark = brightness === 'dark';
  const high = c(dark ? 0xffffffff : 0xdd000000);
  const medium = c(dark ? 0xb3ffffff : 0x8a000000);
  const entries = textStyleNames.map((name) => {
    const [fontSize, fontWeight, letterSpacing, emphasis] = textStyleSpecs[name];
    const style: ToolkitTextStyle = { fontFamily: 'Roboto', fontSize, fontWeight, letterSpacing, color: emphasis === 'high' ? high : medium };
    // `Object.freeze` works one level deep, so each style is frozen here and the map of styles
    // separately below. The `as const` keeps the pair a tuple instead of an array of mixed values.
    return [name, Object.freeze(style)] as const;
  });
  // `Object.fromEntries` gives a type without the individual names, hence the cast. It holds
  // because the entries come from `textStyleNames` itself.
  return Object.freeze(Object.fromEntries(entries) as ToolkitTextTheme);
}

/**
 * Plain numbers rather than `Color` objects; `defaultToolkitTheme` wraps them on each call.
 */
const lightColors: { readonly [K in ThemeColorProperty]: number } = {
  primaryColor: 0xff2196f3,
  primaryColorLight: 0xffbbdefb,
  primaryColorDark: 0xff1976d2,
  canvasColor: 0xfffafafa,
  accentColor: 0xff2196f3,
  scaffoldBackgroundColor: 0xfffafafa,
  bottomAppBarColor: 0xffffffff,
  cardColor: 0xffffffff,
  dividerColor: 0x1f000000,
  highlightColor: 0x66bcbcbc,
  splashColor: 0x66c8c8c8,
  selectedRowColor: 0xfff5f5f5,
  unselectedWidgetColor: 0x8a000000,
  disabledColor: 0x61000000,
  buttonColor: 0xffe0e0e0,
  secondaryHeaderColor: 0xffe3f2fd,
  textSelectionColor: 0xff90caf9,
  cursorColor: 0xff4285f4,
  textSelectionHandleColor: 0xff64b5f6,
  backgroundColor: 0xff90caf9,
  dialogBackgroundColor: 0xffffffff,
  indicatorColor: 0xffffffff,
  hintColor: 0x73000000,
  errorColor: 0xffd32f2f,
  toggleableActiveColor: 0xff1e88e5,
};

/**
 * `errorColor` and `cursorColor` have the same value here as in the light table, so a test that
 * looks only at these cannot tell the two brightnesses apart.
 */
const darkColors: { readonly [K in ThemeColorProperty]: number } = {
  primaryColor: 0xff212121,
  primaryColorLight: 0xff9e9e9e,
  primaryColorDark: 0xff000000,
  canvasColor: 0xff303030,
  accentColor: 0xff64ffda,
  scaffoldBackgroundColor: 0xff303030,
  bottomAppBarColor: 0xff424242,
  cardColor: 0xff424242,
  dividerColor: 0x1fffffff,
  highlightColor: 0x40cccccc,
  splashColor: 0x40cccccc,
  selectedRowColor: 0xfff5f5f5,
  unselectedWidgetColor: 0xb3ffffff,
  disabledColor: 0x62ffffff,
  buttonColor: 0xff212121,
  secondaryHeaderColor: 0xff616161,
  textSelectionColor: 0xff64ffda,
  cursorColor: 0xff4285f4,
  textSelectionHandleColor: 0xff1de9b6,
  backgroundColor: 0xff616161,
  dialogBackgroundColor: 0xff424242,
  indicatorColor: 0xff64ffda,
  hintColor: 0x99ffffff,
  errorColor: 0xffd32f2f,
  toggleableActiveColor: 0xff64ffda,
};

/** The theme a screen gets when the theme record sets nothing, for the given brightness. */
export function defaultToolkitTheme(brightness: Brightness): ToolkitTheme {
  const colors = brightness === 'dark' ? darkColors : lightColors;
  // Each call makes new `Color` objects, so two default themes of one brightness are equal in
  // content but not identical. Code that compares themes by identity has to keep the object it
  // got.
  const props = Object.fromEntries(themeColorProperties.map((p) => [p, c(colors[p])]));
  // The spread copies the shared baseline before giving it this brightness, as the baseline itself
  // is frozen. The scheme is frozen on its own because the outer freeze does not reach into it.
  return Object.freeze({
    ...(props as { [K in ThemeColorProperty]: Color }),
    brightness,
    colorScheme: Object.freeze({ ...baselineColorScheme, brightness }),
    textTheme: defaultTextTheme(brightness),
  });
}

/**
 * Puts one hyphen before each run of capitals or digits and lower-cases it: `primaryColorLight`
 * becomes `primary-color-light` and `body1` becomes `body-1`. The variable names in stylesheets
 * depend on this, whereas `textStyleClass` uses the name unchanged, as in `app-text-body1`.
 */
const kebab = (name: string) => name.replace(/[A-Z0-9]+/g, (m) => `-${m.toLowerCase()}`);

/** Ionic's full set of variables for one named colour. */
function ionColor(out: Record<string, string>, name: string, color: Color): void {
  // Made opaque first, because the contrast, shade and tint are worked out from this colour and
  // should not depend on a translucent input.
  const base = color.withAlpha(0xff);
  const contrast = base.contrast;
  out[`--ion-color-${name}`] = base.toCss();
  // Ionic puts the `-rgb` variables inside `rgba(…)` with an alpha of its own, so they must hold
  // bare channel numbers and not a CSS colour.
  out[`--ion-color-${name}-rgb`] = base.rgbTriple;
  out[`--ion-color-${name}-contrast`] = contrast.toCss();
  out[`--ion-color-${name}-contrast-rgb`] = contrast.rgbTriple;
  // Ionic draws states such as pressed and hovered from the shade and the tint; leaving them unset
  // would keep the stylesheet's values beside a changed base colour.
  out[`--ion-color-${name}-shade`] = base.mix(Color.black, 0.12).toCss();
  out[`--ion-color-${name}-tint`] = base.mix(Color.white, 0.1).toCss();
}

/**
 * The theme as CSS custom properties for the app root: Ionic's variables for what Ionic draws itself, and
 * "--app-…" variables for every colour role, scheme colour and text style, for the screens' own styles.
 */
export function toolkitThemeToCssProperties(theme: ToolkitTheme): Record<string, string> {
  const out: Record<string, string> = {};
  const scheme = theme.colorScheme;
  // Ionic's remaining standard names (success, warning, medium) are not set here, so they keep
  // what the stylesheets give them.
  ionColor(out, 'primary', theme.primaryColor);
  ionColor(out, 'secondary', theme.accentColor);
  ionColor(out, 'tertiary', scheme.secondary);
  ionColor(out, 'danger', theme.errorColor);
  ionColor(out, 'light', theme.primaryColorLight);
  ionColor(out, 'dark', theme.primaryColorDark);

  // The colour of body1 serves as Ionic's general text colour, so changing that style also changes
  // text that Ionic draws itself.
  const text = theme.textTheme.body1.color;
  out['--ion-background-color'] = theme.scaffoldBackgroundColor.toCss();
  out['--ion-background-color-rgb'] = theme.scaffoldBackgroundColor.rgbTriple;
  out['--ion-text-color'] = text.toCss();
  out['--ion-text-color-rgb'] = text.rgbTriple;
  out['--ion-toolbar-background'] = theme.primaryColor.toCss();
  // Taken from the opaque primary, just as in `ionColor`, so toolbar text matches
  // `--ion-color-primary-contrast`.
  out['--ion-toolbar-color'] = theme.primaryColor.withAlpha(0xff).contrast.toCss();
  out['--ion-tab-bar-background'] = theme.bottomAppBarColor.toCss();
  out['--ion-card-background'] = theme.cardColor.toCss();
  out['--ion-item-background'] = theme.canvasColor.toCss();
  out['--ion-border-color'] = theme.dividerColor.toCss();
  out['--ion-item-border-color'] = theme.dividerColor.toCss();
  out['--ion-placeholder-color'] = theme.hintColor.toCss();
  out['--ion-overlay-background-color'] = theme.dialogBackgroundColor.toCss();
  // The generic fallback is added only to Ionic's variable; the `--app-text-…-font-family`
  // variables below hold the family name alone.
  out['--ion-font-family'] = `${theme.textTheme.body1.fontFamily}, sans-serif`;

  out['--app-brightness'] = theme.brightness;
  for (const p of themeColorProperties) out[`--app-${kebab(p)}`] = theme[p].toCss();
  // The `scheme-` part keeps the two colour sets apart: the scheme's `error` goes to
  // `--app-scheme-error`, the theme's `errorColor` to `--app-error-color`.
  for (const r of colorSchemeRoles) out[`--app-scheme-${kebab(r)}`] = scheme[r].toCss();
  for (const s of textStyleNames) {
    const style = theme.textTheme[s];
    // For `title` in a default theme this yields `--app-text-title-font-size` with `20px` and
    // `--app-text-title-letter-spacing` with `0.15px`; the weight stays a bare number, as CSS
    // expects.
    const prefix = `--app-text-${kebab(s)}`;
    out[`${prefix}-font-family`] = style.fontFamily;
    out[`${prefix}-font-size`] = `${style.fontSize}px`;
    out[`${prefix}-font-weight`] = String(style.fontWeight);
    out[`${prefix}-letter-spacing`] = `${style.letterSpacing}px`;
    out[`${prefix}-color`] = style.color.toCss();
  }
  return out;
}
