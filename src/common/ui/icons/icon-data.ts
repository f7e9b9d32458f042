import { toCamelCase } from './camel-case';

export type IconStyle = 'solid' | 'regular' | 'brands';

/** One glyph of the icon set: its style, code point and SVG outline. */
export interface IconData {
  readonly style: IconStyle;
  readonly codePoint: number;
  readonly width: number;
  readonly height: number;
  /** SVG path data in a box of `width` by `height`. */
  readonly path: string;
}

/** An icon definition as the icon packages export it. */
export interface PackageIcon {
  readonly iconName: string;
  readonly icon: readonly [number, number, readonly string[], string, string | readonly string[]];
}

function toIconData(style: IconStyle, definition: PackageIcon): IconData {
  const [width, height, , unicode, path] = definition.icon;
  return Object.freeze({ style, codePoint: parseInt(unicode, 16), width, height, path: typeof path === 'string' ? path : path.join(' ') });
}

/** The key of an icon: its name in camel case, a leading number spelled out. */
export function iconKey(iconName: string): string {
  return toCamelCase(iconName === '500px' ? 'five-hundred-px' : iconName)!;
}

/**
 * The icon table: brands in the brands style; an icon in both the regular and the solid set stands twice, its
 * plain key giving the regular glyph and "solid…" the solid one; every other icon is solid. Keys follow the set's
 * own order, alphabetical by icon name with "500px" first.
 */
export function buildIconTable(
  solid: Iterable<PackageIcon>,
  regular: Iterable<PackageIcon>,
  brands: Iterable<PackageIcon>,
): ReadonlyMap<string, IconData> {
  const bySet = (icons: Iterable<PackageIcon>) => new Map([...icons].map((d) => [d.iconName, d] as const));
  const s = bySet(solid);
  const r = bySet(regular);
  const b = bySet(brands);
  const names = [...new Set([...s.keys(), ...r.keys(), ...b.keys()])].sort((x, y) => (x < y ? -1 : x > y ? 1 : 0));
  const table = new Map<string, IconData>();
  for (const name of names) {
    const key = iconKey(name);
    const solidIcon = s.get(name);
    const regularIcon = r.get(name);
    const brandIcon = b.get(name);
    if (regularIcon) {
      table.set(key, toIconData('regular', regularIcon));
      if (solidIcon) table.set(`solid${key[0]!.toUpperCase()}${key.slice(1)}`, toIconData('solid', solidIcon));
    } else if (solidIcon) {
      table.set(key, toIconData('solid', solidIcon));
    }
    if (brandIcon) {
      // The set's own logo is in all three styles; its brands key gives the solid glyph, as the font does.
      const twin = solidIcon ?? regularIcon;
      if (twin) table.set(`brands${key[0]!.toUpperCase()}${key.slice(1)}`, toIconData('solid', solidIcon ?? twin));
      else table.set(key, toIconData('brands', brandIcon));
    }
  }
  return table;
}
