/*
 * Exercises the ink rules from the single ratio up to a whole theme. The early suites pass
 * hand-made colours and one scheme to the ratio and replacement functions. The later ones
 * deserialize theme records, so the record's conversion and its defaults take part in what is
 * drawn. Replacement logging remembers its cases at module level, so state outlives a single test
 * here.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThemeEntity } from '../../../data/models/theme-entity';
import { serializers } from '../../../data/models/value';
import type { LogLevel } from '../../app/logger';
import { App } from '../../app/app';
import { Color } from './color';
import { contrastRatio, inkColors, inkCssProperties, readableInk } from './ink';
import { baselineColorScheme, type ToolkitColorScheme } from './toolkit-theme';

/**
 * Six digits get an opaque alpha of ff; eight digits are read as ARGB, so 'dd000000' is black with
 * alpha 221.
 */
const c = (hex: string) => new Color(Number.parseInt(hex.length === 6 ? `ff${hex}` : hex, 16));

describe('contrastRatio', () => {
  // Swapping the two colours leaves the ratio unchanged because the lighter one is divided by the
  // darker. Alpha dd on white blends to 34 per channel, hence 15.9; alpha 00 blends to the surface
  // itself, hence 1.
  it.each([
    ['000000', 'ffffff', 21],
    ['ffffff', '000000', 21],
    ['2e6b3f', '2e6b3f', 1],
    ['767676', 'ffffff', 4.54],
    ['949494', 'ffffff', 3.03],
    // 87 % black on white is blended first: a dark grey, not black.
    ['dd000000', 'ffffff', 15.9],
    ['00000000', 'ffffff', 1],
  ])('%s on %s: %f', (color, surface, ratio) => {
    // One digit of precision accepts a difference below 0.05.
    expect(contrastRatio(c(color), c(surface))).toBeCloseTo(ratio, 1);
  });
});

describe('readableInk', () => {
  // onSurface is nearly as light as surface, so that role matches but its on colour fails the
  // contrast test and the choice falls through to black or white.
  const scheme: ToolkitColorScheme = { ...baselineColorScheme, primary: c('1565c0'), onPrimary: c('ffffff'), surface: c('fff8e1'), onSurface: c('fff3c4') };
  it.each<[string, 'text' | 'icon', string, string, string]>([
    ['a text that contrasts enough stays', 'text', '595959', 'ffffff', '595959'],
    ['an icon needs 3:1 only', 'icon', '949494', 'ffffff', '949494'],
    ['a text of the same colour does not', 'text', '949494', 'ffffff', '000000'],
    ['on the scheme\'s primary: its on colour', 'icon', '1565c0', '1565c0', 'ffffff'],
    ['an on colour that does not contrast itself is passed over', 'text', 'fff8e1', 'fff8e1', '000000'],
    ['a dark surface of no role: white', 'text', '1b1b1b', '202020', 'ffffff'],
    ['a light surface of no role: black', 'icon', 'eeeeee', 'f4f4f4', '000000'],
  ])('%s', (_case, kind, color, surface, drawn) => {
    expect(readableInk('test', kind, c(color), c(surface), scheme).toCss()).toBe(`#${drawn}`);
  });

  const lines: Array<[LogLevel, string]> = [];
  // The sink is replaced so that later replacements are not collected, and the array is emptied in
  // place because the sink's closure holds it.
  afterEach(() => {
    App.logger.setSink(() => undefined);
    lines.length = 0;
  });

  // The key is place, colour and surface, so these place names must not be used with the same
  // colours by an earlier test. The second call repeats a key, the third has about 6.4:1 and
  // returns before logging, and the fourth differs by place.
  it('logs each replaced colour once, at debug level, and nothing where the colour stands', () => {
    App.logger.setSink((level, line) => lines.push([level, line]));
    readableInk('logged place', 'icon', c('2e6b3f'), c('2e6b3f'), scheme);
    readableInk('logged place', 'icon', c('2e6b3f'), c('2e6b3f'), scheme);
    readableInk('logged place', 'icon', c('ffffff'), c('2e6b3f'), scheme);
    readableInk('other place', 'icon', c('2e6b3f'), c('2e6b3f'), scheme);
    expect(lines.map(([level]) => level)).toEqual(['debug', 'debug']);
    expect(lines[0][1]).toContain('logged place');
    expect(lines[0][1]).toContain('1.00:1');
  });
});

describe('inkColors', () => {
  const theme = (json: object) => serializers.fromJson(ThemeEntity, { type: 'THEME', ...json }).theme;

  it('an operator theme with a primary bottom bar and light icons on a light bar: the unreadable ones take the on colours', () => {
    const t = theme({
      primaryColor: '#1565C0',
      primaryColorLight: '#BBDEFB',
      bottomAppBarColor: '#1565C0',
      backgroundColor: '#FFFFFF',
      colorScheme: { primary: '#1565C0', primaryVariant: '#0D47A1', onPrimary: '#FFFFFF' },
    });
    const drawn = Object.fromEntries(Object.entries(inkColors(t)).map(([k, v]) => [k, v.toCss()]));
    // Blending serves only the measurement: the overflow colour passes and comes back with its own
    // alpha, 221/255 or 0.867.
    expect(drawn).toMatchObject({
      // Unreadable: the bar is the scheme's primary, so its on colour.
      'bottom-bar-icon': '#ffffff',
      'content-button': '#ffffff',
      'bar-title': '#ffffff',
      // Light blue on white: no role, so black.
      'floating-icon': '#000000',
      'flat-button-secondary': '#000000',
      // Readable as the theme gives them.
      'bar-icon': '#bbdefb',
      'flat-button-primary': t.primaryColorDark.toCss(),
      'bottom-bar-overflow': 'rgba(0, 0, 0, 0.867)',
    });
    // Identity holds because the result is cached per theme object; an equal but separate theme
    // would get its own.
    expect(inkColors(t)).toBe(inkColors(t));
    expect(inkCssProperties(t)['--app-ink-bottom-bar-icon']).toBe('#ffffff');
  });

  it('a theme whose colours contrast enough is drawn as it is', () => {
    const t = theme({
      primaryColor: '#0B3219',
      primaryColorLight: '#488252',
      primaryColorDark: '#1B4427',
      bottomAppBarColor: '#E8F0E5',
      backgroundColor: '#FFFFFF',
      scaffoldBackgroundColor: '#F4F6F2',
      dialogBackgroundColor: '#FFFFFF',
      colorScheme: { primaryVariant: '#CCE8C8' },
    });
    const drawn = inkColors(t);
    // About 3.1:1, just above the icon minimum of 3; as a text this pair would be replaced.
    expect(drawn['bar-icon']).toEqual(t.primaryColorLight);
    expect(drawn['bar-title']).toEqual(t.colorScheme.primaryVariant);
    expect(drawn['bottom-bar-icon']).toEqual(t.primaryColor);
    expect(drawn['floating-icon']).toEqual(t.primaryColorLight);
    expect(drawn['selected-entry']).toEqual(t.primaryColor);
  });

  // Two fallbacks apply in turn: the error place itself swaps a weak error colour for red 700,
  // then the general rule replaces red 700 where it fails too, as on #424242 with about 2:1.
  it.each([
    ['the default theme: red 700 on white', {}, '#d32f2f', '#d32f2f'],
    ["a theme's own dark red stands for errors", { errorColor: '#B00020' }, '#d32f2f', '#b00020'],
    ["a theme's red 500 is too light on white: red 700", { errorColor: '#F44336' }, '#d32f2f', '#d32f2f'],
    ['a dark dialog: neither red reads, white', { dialogBackgroundColor: '#424242', errorColor: '#F44336' }, '#ffffff', '#ffffff'],
  ])('dialog bodies in red, %s', (_case, json, red, error) => {
    const drawn = inkColors(theme(json));
    expect([drawn['dialog-red-body'].toCss(), drawn['dialog-error-body'].toCss()]).toEqual([red, error]);
    for (const place of ['dialog-red-body', 'dialog-error-body'] as const) {
      expect(contrastRatio(drawn[place], theme(json).dialogBackgroundColor)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
