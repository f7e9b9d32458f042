// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { IconContextType } from './icon-context-type';
import { Color } from '../theme/color';
import { toCamelCase } from './camel-case';
import { coreIcons } from './core-icons';
import { FontAwesome } from './font-awesome';
import { FontAwesomeHelper } from './font-awesome-helper';
import { IconCatalyst } from './icon-catalyst';
import type { IconData } from './icon-data';

/**
 * Filled by beforeAll, so it may be read only inside test bodies; the it.each rows are evaluated
 * earlier, while tests are being collected.
 */
let table: ReadonlyMap<string, IconData>;

// Loading also switches FontAwesomeHelper from the core icons to the full table. Lookups such as
// "x-ray" below depend on that, since the core icons don't include it.
beforeAll(async () => {
  table = await FontAwesomeHelper.load();
});

// Unmounts what a test rendered, which also ends the icon's subscription to the helper.
afterEach(cleanup);

/**
 * An absent icon stays undefined, so a row can expect undefined; address-book, with code point
 * 0xf2b9, reads "regular U+F2B9".
 */
const hex = (data: IconData | undefined) => data && `${data.style} U+${data.codePoint.toString(16).toUpperCase()}`;

describe('icon table', () => {
  it('holds the 1,537 names of the three sets, by style', () => {
    // Counts table entries rather than icons, so an icon with a regular and a solid form counts
    // once under each style: 427 + 152 + 958 = 1537.
    const styles = [...table.values()].reduce<Record<string, number>>((n, d) => ({ ...n, [d.style]: (n[d.style] ?? 0) + 1 }), {});
    expect(table.size).toBe(1537);
    expect(styles).toEqual({ brands: 427, regular: 152, solid: 958 });
  });

  it('starts with the telling rows, each solid twin right after its regular name', () => {
    // A Map keeps insertion order, so this pins the sort by icon name: "500px" comes first
    // although its key starts with "f".
    expect([...table.keys()].slice(0, 7)).toEqual(['fiveHundredPx', 'accessibleIcon', 'accusoft', 'acquisitionsIncorporated', 'ad', 'addressBook', 'solidAddressBook']);
    expect(
      ['fiveHundredPx', 'accessibleIcon', 'ad', 'addressBook', 'solidAddressBook', 'adjust', 'adobe'].map((k) => hex(table.get(k))),
    ).toEqual(['brands U+F26E', 'brands U+F368', 'solid U+F641', 'regular U+F2B9', 'solid U+F2B9', 'solid U+F042', 'brands U+F778']);
    const keys = [...table.keys()];
    for (const [key, data] of table) {
      // Also demands that every regular icon has a solid twin, because the next key must be the
      // "solid" one. For "addressBook" that is "solidAddressBook".
      if (data.style === 'regular') expect(keys[keys.indexOf(key) + 1]).toBe(`solid${key[0]!.toUpperCase()}${key.slice(1)}`);
    }
  });

  it('gives the solid glyph for both the solid and the brands key of the set logo', () => {
    const solid = table.get('solidFontAwesomeLogoFull');
    expect(solid?.style).toBe('solid');
    // Compares contents, since the table builds a separate object for each of the two keys.
    expect(table.get('brandsFontAwesomeLogoFull')).toEqual(solid);
    expect(table.get('fontAwesomeLogoFull')?.style).toBe('regular');
  });

  it('has every name the program and the FontAwesome members rely on, the same in the first bundle', () => {
    for (const name of [...Object.values(FontAwesome), 'exclamation', 'image', 'globe', 'quoteLeft', 'youtube', 'check']) {
      // The second argument names the missing icon in the failure message.
      expect(table.get(name), name).toBeDefined();
    }
    // Runs from the core table to the full one only, as the core table holds just a part of the
    // keys.
    for (const [key, data] of coreIcons) expect(data, key).toEqual(table.get(key));
  });
});

describe('names', () => {
  it.each([
    ['address book', 'addressBook'],
    ['address-book', 'addressBook'],
    ['Address_Book', 'addressBook'],
    ['ADDRESS.BOOK', 'addressBook'],
    ['addressBook', 'addressBook'],
    ['YCombinator', 'yCombinator'],
    ['yCombinator', 'yCombinator'],
    ['xRay', 'xRay'],
    ['a/b c', 'aBC'],
    ['500px', '500px'],
    ['', undefined],
    [' -._/', undefined],
  ])('%j converts to %j', (name, key) => {
    // "500px" stays as it is here because only iconKey, used while building the table, spells the
    // number out. "a/b c" gives three one-letter words and so "aBC".
    expect(toCamelCase(name)).toBe(key);
  });

  it.each([
    ['address book', 'regular U+F2B9'],
    ['YCombinator', 'brands U+F23B'],
    ['x-ray', 'solid U+F497'],
    ['fiveHundredPx', 'brands U+F26E'],
    ['500px', undefined],
    ['addressbook', undefined],
    ['', 'solid U+F12A'],
    ['--', 'solid U+F12A'],
    [null, 'solid U+F12A'],
  ])('%j draws %j', (name, glyph) => {
    // A name without a word falls back to "exclamation" (U+F12A), while a word that is no key
    // stays without glyph: "addressbook" has no capital or separator to split at.
    expect(hex(IconCatalyst.iconDataFromString(name))).toBe(glyph);
  });

  it('gives the same glyph for every icon context', () => {
    // A Set compares objects by identity, so size 1 means that each context returned the very same
    // table entry.
    const glyphs = [undefined, ...IconContextType.values].map((iconContext) => IconCatalyst.iconDataFromString('user', { iconContext }));
    expect(new Set(glyphs).size).toBe(1);
  });
});

describe('colours', () => {
  it.each([
    ['myyoutubechannel', 0xffea3223],
    ['google-play-android', 0xff5187ec],
    ['Apple', 0xff111111],
    ['pelmid-leaf', 0xff9cb854],
    ['snapshat', 0xfff7f451],
    [null, 0xfff44336],
    ['address-book', undefined],
  ])('%j has the brand colour %s', (name, value) => {
    // "google-play-android" contains two brand words; "google" stands earlier in the list and
    // wins. A null name gives red, but a name without brand word gives no colour.
    expect(IconCatalyst.colorFromContext(name)?.value).toBe(value);
  });

  // Reads the inline style, where the DOM rewrites a colour into rgb() form, hence the decimal
  // triples expected below.
  const colorOf = (element: React.ReactElement) => {
    const { container } = render(element);
    const svg = container.querySelector('svg')!;
    return { color: svg.style.color, icon: svg.getAttribute('data-icon'), style: svg.getAttribute('data-style') };
  };

  it('takes the brand colour over the caller\u2019s unless told not to, then the theme\u2019s dark primary', () => {
    // Opaque blue, clearly different from the lemon colour 0xff9cb854, which is rgb(156, 184, 84).
    const caller = new Color(0xff0000ff);
    // "lemon" is a brand word with a glyph of its own.
    expect(colorOf(IconCatalyst.iconFromString({ name: 'lemon', color: caller })).color).toBe('rgb(156, 184, 84)');
    cleanup();
    expect(colorOf(IconCatalyst.iconFromString({ name: 'lemon', color: caller, useContextColor: false })).color).toBe('rgb(0, 0, 255)');
    cleanup();
    expect(colorOf(IconCatalyst.iconFromString({ name: 'user' })).color).toBe('var(--app-primary-color-dark)');
    cleanup();
    // "eyeSlash" exists in both the regular and the solid set, so its plain key draws the regular
    // one.
    expect(colorOf(IconCatalyst.iconFromEnum({ name: FontAwesome.eyeSlash, size: 40 }))).toMatchObject({ icon: 'eyeSlash', style: 'regular' });
  });

  it('leaves the square empty for a name without glyph', () => {
    // The full table is already loaded, so the empty square is the final result and not a
    // placeholder that a later load would fill.
    const { container } = render(IconCatalyst.iconFromString({ name: '500px', size: 30 }));
    expect(container.querySelector('svg')).toBeNull();
    expect((container.firstChild as HTMLElement).style.width).toBe('30px');
  });
});
