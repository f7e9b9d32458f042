/*
 * Checks how a theme record of colour texts becomes a toolkit theme and how that theme becomes CSS
 * variables. Most cases build or read a record, take its `theme` and compare it with the default
 * toolkit theme, from which every conversion starts. A text that cannot be read is logged and
 * costs only its own colour, so the case for it replaces the logger's `error` before converting.
 * That replacement is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { App } from '../../common/app/app';
import { Color } from '../../common/ui/theme/color';
import { baselineColorScheme, defaultToolkitTheme, toolkitThemeToCssProperties } from '../../common/ui/theme/toolkit-theme';
import { ColorSchemeEntity, ThemeEntity } from './theme-entity';
import { serializers } from './value';

/**
 * Alpha leads the number, so an opaque colour reads as `ff` and six more digits. Nothing is
 * padded: an alpha below 0x10 would give a shorter text.
 */
const hex = (c: Color) => c.value.toString(16);
const readTheme = (json: unknown) => serializers.fromJson(ThemeEntity, json);

/**
 * Call this before the conversion under test, since only messages logged afterwards land in the
 * list. The returned array is live and keeps filling as colours are converted.
 */
function collectErrors(): string[] {
  const errors: string[] = [];
  vi.spyOn(App.logger, 'error').mockImplementation((message: unknown) => {
    errors.push(String(message));
  });
  return errors;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ThemeEntity to toolkit theme', () => {
  it('converts the default theme to the default light theme with the baseline scheme', () => {
    const theme = ThemeEntity.create().theme;
    expect(theme).toEqual(defaultToolkitTheme('light'));
    expect(theme.colorScheme).toEqual(baselineColorScheme);
  });

  // An absent `dark` counts as false; only `true` selects the dark conversion.
  it.each([
    ['absent', undefined, 'light'],
    ['false', false, 'light'],
    ['true', true, 'dark'],
  ] as const)('with dark %s converts for %s brightness', (_label, dark, brightness) => {
    const theme = ThemeEntity.create().rebuild((b) => {
      b.dark = dark;
    }).theme;
    expect(theme).toEqual(defaultToolkitTheme(brightness));
    expect(theme.colorScheme.brightness).toBe(brightness);
    // Both brightnesses start from the same light baseline colours.
    expect(hex(theme.colorScheme.primary)).toBe('ff6200ee');
    expect(hex(theme.colorScheme.surface)).toBe('ffffffff');
  });

  // `#abc` doubles each digit to `aabbcc` and gets full alpha. The scheme asks for dark, but the
  // theme has no `dark` flag, so the converted scheme is light.
  it('takes each converted colour and keeps the start colour where a field gives none', () => {
    const theme = readTheme({
      primaryColor: '#abc',
      accentColor: '',
      cardColor: 'rgb(1,2,3)',
      colorScheme: { primary: 'red', brightness: 'dark' },
    }).theme;
    const start = defaultToolkitTheme('light');
    expect(hex(theme.primaryColor)).toBe('ffaabbcc');
    expect(hex(theme.cardColor)).toBe('ff010203');
    expect(theme.accentColor).toEqual(start.accentColor);
    expect(theme.scaffoldBackgroundColor).toEqual(start.scaffoldBackgroundColor);
    expect(theme.colorScheme).toEqual({ ...baselineColorScheme, primary: new Color(0xffff0000), brightness: 'light' });
  });

  // Colour names match by exact case: `Red` is refused here, while `red` converts in the case
  // above. Five texts are given and three fail, hence three messages. The theme's own fields are
  // converted before its scheme, so the `onError` message comes last.
  it('logs an unreadable colour with its field and keeps the start colour for it alone', () => {
    const errors = collectErrors();
    const theme = readTheme({
      dark: true,
      primaryColor: 'Red',
      dividerColor: '#FF FF FF',
      cardColor: 'teal',
      colorScheme: { onError: 'nope', error: '#000' },
    }).theme;
    const start = defaultToolkitTheme('dark');
    expect(theme.primaryColor).toEqual(start.primaryColor);
    expect(theme.dividerColor).toEqual(start.dividerColor);
    expect(hex(theme.cardColor)).toBe('ff008080');
    expect(theme.colorScheme.onError).toEqual(baselineColorScheme.onError);
    expect(hex(theme.colorScheme.error)).toBe('ff000000');
    expect(errors).toHaveLength(3);
    expect(errors[0]).toContain('ThemeEntity.primaryColor: color pattern [Red] not found! D:');
    expect(errors[1]).toContain('ThemeEntity.dividerColor');
    expect(errors[2]).toContain('ColorSchemeEntity.onError: color pattern [nope] not found! D:');
  });

  // The record itself keeps `colorScheme` undefined; the empty scheme is only put in while
  // converting. The two records therefore differ, although their toolkit themes are equal.
  it('converts a theme read without a colour scheme as one with the empty scheme', () => {
    const theme = readTheme({ dark: true });
    expect(theme.colorScheme).toBeUndefined();
    expect(theme.theme).toEqual(
      ThemeEntity.create().rebuild((b) => {
        b.dark = true;
      }).theme,
    );
  });

  it('gives a scheme its brightness from the getter, never from its field', () => {
    const scheme = ColorSchemeEntity.build((b) => {
      b.brightness = 'dark';
    });
    expect(scheme.colorSchemeLight.brightness).toBe('light');
    expect(ColorSchemeEntity.create().colorSchemeDark).toEqual({ ...baselineColorScheme, brightness: 'dark' });
  });

  // Optional fields without a value are left out on writing, so only the scheme remains, itself an
  // empty object.
  it('writes the default theme as an empty colour scheme and reads it back equal', () => {
    const json = serializers.toJson(ThemeEntity.create());
    expect(json).toEqual({ colorScheme: {} });
    expect(readTheme(json).equals(ThemeEntity.create())).toBe(true);
  });
});

describe('toolkitThemeToCssProperties', () => {
  it('gives Ionic and the screens their variables', () => {
    // In an eight-digit text the first pair is the alpha: 0x80 is 128, and 128 / 255 gives the
    // 0.502 expected below. Opaque colours are written as plain hex instead.
    const css = toolkitThemeToCssProperties(readTheme({ primaryColor: '#abc', cardColor: '#80ff0000' }).theme);
    expect(css).toMatchObject({
      '--ion-color-primary': '#aabbcc',
      '--ion-color-primary-rgb': '170, 187, 204',
      '--ion-color-primary-contrast': '#000000',
      '--ion-toolbar-background': '#aabbcc',
      '--ion-background-color': '#fafafa',
      '--ion-card-background': 'rgba(255, 0, 0, 0.502)',
      '--ion-border-color': 'rgba(0, 0, 0, 0.122)',
      '--app-error-color': '#d32f2f',
      '--app-scheme-on-primary': '#ffffff',
      '--app-text-title-font-size': '20px',
      '--app-text-display-1-color': 'rgba(0, 0, 0, 0.541)',
      '--app-brightness': 'light',
    });
    // Shade is darker and tint lighter than the colour itself.
    expect(css['--ion-color-primary-shade']).toBe(new Color(0xffaabbcc).mix(Color.black, 0.12).toCss());
    expect(css['--ion-color-primary-tint']).toBe(new Color(0xffaabbcc).mix(Color.white, 0.1).toCss());
    expect(Object.keys(css).every((k) => k.startsWith('--'))).toBe(true);
  });
});
