import { App } from '../../common/app/app';
import { ColorCatalyst } from '../../common/ui/icons/color-catalyst';
import type { Color } from '../../common/ui/theme/color';
import {
  baselineColorScheme,
  colorSchemeRoles,
  defaultToolkitTheme,
  themeColorProperties,
  type Brightness,
  type ColorSchemeRole,
  type ThemeColorProperty,
  type ToolkitColorScheme,
  type ToolkitTheme,
} from '../../common/ui/theme/toolkit-theme';
import { bool, defineRecord, errorText, opt, rec, serializers, str, type BuilderOf } from './value';

/**
 * One colour text as a colour, or `base` when it gives none. A theme comes from a remote document and is read on
 * every frame, so a text the parser rejects is reported and skipped rather than taking the whole frame down.
 */
function _convertColor(recordName: string, field: string, text: string | undefined, base: Color): Color {
  try {
    return ColorCatalyst.fromString(text) ?? base;
  } catch (error) {
    App.logger.error(`${recordName}.${field}: ${errorText(error)}; keeping the default colour`);
    return base;
  }
}

/** The colour scheme of a theme record; every colour is a text in any form the colour parser reads. */
export class ColorSchemeEntity extends defineRecord('ColorSchemeEntity', {
  primary: opt(str),
  primaryVariant: opt(str),
  secondary: opt(str),
  secondaryVariant: opt(str),
  surface: opt(str),
  background: opt(str),
  error: opt(str),
  onPrimary: opt(str),
  onSecondary: opt(str),
  onSurface: opt(str),
  onBackground: opt(str),
  onError: opt(str),
  // Carried only: the brightness of a converted scheme comes from the getter that converts it.
  brightness: opt(str),
}) {
  static create(): ColorSchemeEntity {
    return ColorSchemeEntity.build();
  }

  get colorSchemeLight(): ToolkitColorScheme {
    return this._toColorScheme('light');
  }

  get colorSchemeDark(): ToolkitColorScheme {
    return this._toColorScheme('dark');
  }

  private _toColorScheme(brightness: Brightness): ToolkitColorScheme {
    const colors = {} as { [K in ColorSchemeRole]: Color };
    for (const role of colorSchemeRoles) {
      colors[role] = _convertColor('ColorSchemeEntity', role, this[role], baselineColorScheme[role]);
    }
    return Object.freeze({ ...colors, brightness });
  }
}

/** A theme record: the frame's colours as texts, a colour scheme and whether the theme is dark. */
export class ThemeEntity extends defineRecord('ThemeEntity', {
  path: opt(str),
  primaryColor: opt(str),
  primaryColorLight: opt(str),
  primaryColorDark: opt(str),
  canvasColor: opt(str),
  accentColor: opt(str),
  scaffoldBackgroundColor: opt(str),
  bottomAppBarColor: opt(str),
  cardColor: opt(str),
  dividerColor: opt(str),
  highlightColor: opt(str),
  splashColor: opt(str),
  selectedRowColor: opt(str),
  unselectedWidgetColor: opt(str),
  disabledColor: opt(str),
  buttonColor: opt(str),
  secondaryHeaderColor: opt(str),
  textSelectionColor: opt(str),
  cursorColor: opt(str),
  textSelectionHandleColor: opt(str),
  backgroundColor: opt(str),
  dialogBackgroundColor: opt(str),
  indicatorColor: opt(str),
  hintColor: opt(str),
  errorColor: opt(str),
  toggleableActiveColor: opt(str),
  colorScheme: opt(rec(() => ColorSchemeEntity)),
  name: opt(str),
  dark: opt(bool),
}) {
  /** The default theme: an empty colour scheme and nothing else. */
  static create(): ThemeEntity {
    return ThemeEntity.build((b) => {
      b.colorScheme.replace(ColorSchemeEntity.create());
    });
  }

  /** The toolkit theme; a new object on every call. */
  get theme(): ToolkitTheme {
    return this.dark === true ? this.themeDark : this.themeLight;
  }

  get themeLight(): ToolkitTheme {
    return this._toTheme('light');
  }

  get themeDark(): ToolkitTheme {
    return this._toTheme('dark');
  }

  private _toTheme(brightness: Brightness): ToolkitTheme {
    const start = defaultToolkitTheme(brightness);
    const colors = {} as { [K in ThemeColorProperty]: Color };
    for (const p of themeColorProperties) colors[p] = _convertColor('ThemeEntity', p, this[p], start[p]);
    // A stored or remote theme may lack its scheme; it then converts like the default empty one.
    const scheme = this.colorScheme ?? ColorSchemeEntity.create();
    const colorScheme = brightness === 'dark' ? scheme.colorSchemeDark : scheme.colorSchemeLight;
    return Object.freeze({ ...start, ...colors, colorScheme });
  }
}

export type ThemeEntityBuilder = BuilderOf<ThemeEntity>;
export type ColorSchemeEntityBuilder = BuilderOf<ColorSchemeEntity>;

serializers.addRecords(ColorSchemeEntity, ThemeEntity);
