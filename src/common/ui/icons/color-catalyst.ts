/*
 * Turns a colour text into a Color by trying three readings in a fixed order: an rgb( triple,
 * hexadecimal digits, then an exact colour name. Triples are cut to one byte per channel, while
 * the other two readings go through parseHex and low32, which keep 32 bits with alpha on top. A
 * reading that recognises the text but can't read its number throws ColorNumberFormatError at
 * once. ColorPatternNotFoundError comes only after all three have declined.
 */
import { Color } from '../theme/color';

/** A colour text in none of the accepted forms. The message is shown to operators as it stands. */
export class ColorPatternNotFoundError extends Error {
  /**
   * ColorCatalyst passes the trimmed text here, so " Red " is quoted as [Red].
   */
  constructor(readonly colorText: string) {
    super(`color pattern [${colorText}] not found! D:`);
    this.name = 'ColorPatternNotFoundError';
  }
}

/** A colour text that looked like a number but is not one (empty, inner blanks, too large, not whole). */
export class ColorNumberFormatError extends Error {
  constructor(
    readonly source: string,
    readonly radix: 10 | 16,
  ) {
    // Radix 10 gives the plain wording, even for a part written with "0x", because
    // parseWholeNumber reports 10 for both notations.
    super(`Invalid ${radix === 16 ? 'hexadecimal ' : ''}number: "${source}"`);
    this.name = 'ColorNumberFormatError';
  }
}

const INT64_MAX = (1n << 63n) - 1n;
/**
 * Needs at least one digit and allows no sign, prefix or blank, so whatever passes can be handed
 * to BigInt behind a "0x".
 */
const HEX_DIGITS = /^[0-9A-Fa-f]+$/;
/**
 * Group 1 is the sign, group 2 decimal digits, group 3 the digits after "0x". For "0x10" the
 * decimal branch matches "0", fails at the end anchor, and the second branch takes over. A leading
 * zero stays decimal: "010" is 10.
 */
const WHOLE_NUMBER = /^([+-]?)(?:([0-9]+)|0[xX]([0-9A-Fa-f]+))$/;
/**
 * There is no "x" or "X" here. A lower-case "0x" is removed before the check, but "0XFF0000" keeps
 * its "X" and so isn't taken as hexadecimal.
 */
const HEX_PATTERN_CHARS = new Set('0123456789AaBbCcDdEeFf');

/** Reads hexadecimal digits as a signed 64-bit number, as the number reader of the colour texts does. */
function parseHex(text: string): bigint {
  const digits = text.trim();
  if (!HEX_DIGITS.test(digits)) throw new ColorNumberFormatError(text, 16);
  const value = BigInt(`0x${digits}`);
  // Up to 16 digits can fit, but only to 7fffffffffffffff; larger numbers are refused here, before
  // low32 could cut them down.
  if (value > INT64_MAX) throw new ColorNumberFormatError(text, 16);
  return value;
}

/** A whole number in decimal or with a "0x" prefix, with an optional sign. */
function parseWholeNumber(text: string): bigint {
  const m = WHOLE_NUMBER.exec(text);
  if (m === null) throw new ColorNumberFormatError(text, 10);
  // The sign is matched apart and applied afterwards because BigInt doesn't accept a signed "0x"
  // string such as "-0x10".
  const magnitude = m[2] !== undefined ? BigInt(m[2]) : BigInt(`0x${m[3]}`);
  const value = m[1] === '-' ? -magnitude : magnitude;
  // The negative side reaches one further than the positive, as in two's complement: -2^63 is
  // accepted, +2^63 is not.
  if (value > INT64_MAX || value < -INT64_MAX - 1n) throw new ColorNumberFormatError(text, 10);
  return value;
}

/**
 * Drops everything above the lowest 32 bits: 0x123456789 becomes 0x23456789. The result fits a
 * plain number exactly.
 */
function low32(value: bigint): Color {
  return new Color(Number(BigInt.asUintN(32, value)));
}

/** Colours from the texts that remote records carry: "rgb(" triples, hexadecimal digits and colour names. */
export class ColorCatalyst {
  private constructor() {}

  /** The colour of `text`; none for a missing or empty text. Throws for a text in no accepted form. */
  static fromString(text?: string | null): Color | undefined {
    return ColorCatalyst._getColor(text);
  }

  private static _getColor(text?: string | null): Color | undefined {
    // Only the truly empty text means "no colour": a text of blanks goes on and fails as a number.
    if (text === undefined || text === null || text === '') return undefined;
    // Every later step works on the trimmed text, and the not-found error quotes it.
    const trimmed = text.trim();

    // An undefined result means "not a triple" and lets the next reading try; a triple with an
    // unreadable part throws from here instead.
    const rgb = ColorCatalyst._getRGBColorFromString(trimmed);
    if (rgb !== undefined) return rgb;

    if (ColorCatalyst._hasCorrectHexPattern(trimmed)) {
      // Markers are removed wherever they stand, so "0x0xFF" leaves "FF". Blanks inside the text
      // stay and make parseHex fail. Three digits are doubled and made opaque ("abc" to
      // "ffaabbcc"), four are doubled with alpha first ("8abc" to "88aabbcc"), six get "ff" in
      // front.
      let digits = trimmed.replaceAll('#', '').replaceAll('0x', '');
      switch (digits.length) {
        case 3:
          digits = `ff${[...digits].map((c) => c + c).join('')}`;
          break;
        case 4:
          digits = [...digits].map((c) => c + c).join('');
          break;
        case 6:
          digits = `ff${digits}`;
          break;
      }
      // Other lengths arrive unpadded, so their missing high digits count as zero: "#12345" gives
      // 0x00012345, with alpha 0.
      return low32(parseHex(digits));
    }

    // The lookup is case-sensitive, so "Red" isn't found. The table is a const initialised below
    // the class, so fromString can't reach this line until the module has finished loading.
    const named = colorNames.get(trimmed);
    if (named === undefined) throw new ColorPatternNotFoundError(trimmed);
    // Six digits never exceed 0xffffff, so adding the opaque alpha can't carry: red is 0xff0000 +
    // 0xff000000 = 0xffff0000.
    return low32(parseHex(named.slice(1)) + 0xff000000n);
  }

  private static _getRGBColorFromString(text: string): Color | undefined {
    // Removes spaces anywhere, which is why "rgb ( 1 , 2 , 3 )" is accepted; other white space
    // inside stays and fails in parseWholeNumber.
    const compact = text.replaceAll(' ', '');
    if (!compact.startsWith('rgb(') || !compact.endsWith(')')) return undefined;
    const parts = compact.replaceAll('rgb(', '').replaceAll(')', '').split(',');
    // Two or four parts count as no triple rather than an error. The text then fails the other
    // readings too and ends as not found.
    if (parts.length !== 3) return undefined;
    // Each channel wraps modulo 256 instead of being clamped: 256 becomes 0 and -1 becomes 255.
    const [r, g, b] = parts.map((p) => Number(BigInt.asUintN(8, parseWholeNumber(p))));
    return Color.fromARGB(0xff, r, g, b);
  }

  private static _hasCorrectHexPattern(text: string): boolean {
    const rest = text.replaceAll('#', '').replaceAll('0x', '').replaceAll(' ', '');
    // An empty rest passes, so "#" and blank texts go on to parseHex and fail there as numbers,
    // not as unknown patterns.
    for (const c of rest) if (!HEX_PATTERN_CHARS.has(c)) return false;
    return true;
  }
}

/** The extended colour keywords, spelt with "gray" only, and without darkgoldenrod. */
export const colorNames: ReadonlyMap<string, string> = new Map(
  Object.entries({
    aliceblue: '#F0F8FF',
    antiquewhite: '#FAEBD7',
    aqua: '#00FFFF',
    aquamarine: '#7FFFD4',
    azure: '#F0FFFF',
    beige: '#F5F5DC',
    bisque: '#FFE4C4',
    black: '#000000',
    blanchedalmond: '#FFEBCD',
    blue: '#0000FF',
    blueviolet: '#8A2BE2',
    brown: '#A52A2A',
    burlywood: '#DEB887',
    cadetblue: '#5F9EA0',
    chartreuse: '#7FFF00',
    chocolate: '#D2691E',
    coral: '#FF7F50',
    cornflowerblue: '#6495ED',
    cornsilk: '#FFF8DC',
    crimson: '#DC143C',
    cyan: '#00FFFF',
    darkblue: '#00008B',
    darkcyan: '#008B8B',
    darkgray: '#A9A9A9',
    darkgreen: '#006400',
    darkkhaki: '#BDB76B',
    darkmagenta: '#8B008B',
    darkolivegreen: '#556B2F',
    darkorange: '#FF8C00',
    darkorchid: '#9932CC',
    darkred: '#8B0000',
    darksalmon: '#E9967A',
    darkseagreen: '#8FBC8F',
    darkslateblue: '#483D8B',
    darkslategray: '#2F4F4F',
    darkturquoise: '#00CED1',
    darkviolet: '#9400D3',
    deeppink: '#FF1493',
    deepskyblue: '#00BFFF',
    dimgray: '#696969',
    dodgerblue: '#1E90FF',
    firebrick: '#B22222',
    floralwhite: '#FFFAF0',
    forestgreen: '#228B22',
    fuchsia: '#FF00FF',
    gainsboro: '#DCDCDC',
    ghostwhite: '#F8F8FF',
    gold: '#FFD700',
    goldenrod: '#DAA520',
    gray: '#808080',
    green: '#008000',
    greenyellow: '#ADFF2F',
    honeydew: '#F0FFF0',
    hotpink: '#FF69B4',
    indianred: '#CD5C5C',
    indigo: '#4B0082',
    ivory: '#FFFFF0',
    khaki: '#F0E68C',
    lavender: '#E6E6FA',
    lavenderblush: '#FFF0F5',
    lawngreen: '#7CFC00',
    lemonchiffon: '#FFFACD',
    lightblue: '#ADD8E6',
    lightcoral: '#F08080',
    lightcyan: '#E0FFFF',
    lightgoldenrodyellow: '#FAFAD2',
    lightgray: '#D3D3D3',
    lightgreen: '#90EE90',
    lightpink: '#FFB6C1',
    lightsalmon: '#FFA07A',
    lightseagreen: '#20B2AA',
    lightskyblue: '#87CEFA',
    lightslategray: '#778899',
    lightsteelblue: '#B0C4DE',
    lightyellow: '#FFFFE0',
    lime: '#00FF00',
    limegreen: '#32CD32',
    linen: '#FAF0E6',
    magenta: '#FF00FF',
    maroon: '#800000',
    mediumaquamarine: '#66CDAA',
    mediumblue: '#0000CD',
    mediumorchid: '#BA55D3',
    mediumpurple: '#9370DB',
    mediumseagreen: '#3CB371',
    mediumslateblue: '#7B68EE',
    mediumspringgreen: '#00FA9A',
    mediumturquoise: '#48D1CC',
    mediumvioletred: '#C71585',
    midnightblue: '#191970',
    mintcream: '#F5FFFA',
    mistyrose: '#FFE4E1',
    moccasin: '#FFE4B5',
    navajowhite: '#FFDEAD',
    navy: '#000080',
    oldlace: '#FDF5E6',
    olive: '#808000',
    olivedrab: '#6B8E23',
    orange: '#FFA500',
    orangered: '#FF4500',
    orchid: '#DA70D6',
    palegoldenrod: '#EEE8AA',
    palegreen: '#98FB98',
    paleturquoise: '#AFEEEE',
    palevioletred: '#DB7093',
    papayawhip: '#FFEFD5',
    peachpuff: '#FFDAB9',
    peru: '#CD853F',
    pink: '#FFC0CB',
    plum: '#DDA0DD',
    powderblue: '#B0E0E6',
    purple: '#800080',
    red: '#FF0000',
    rosybrown: '#BC8F8F',
    royalblue: '#4169E1',
    saddlebrown: '#8B4513',
    salmon: '#FA8072',
    sandybrown: '#F4A460',
    seagreen: '#2E8B57',
    seashell: '#FFF5EE',
    sienna: '#A0522D',
    silver: '#C0C0C0',
    skyblue: '#87CEEB',
    slateblue: '#6A5ACD',
    slategray: '#708090',
    snow: '#FFFAFA',
    springgreen: '#00FF7F',
    steelblue: '#4682B4',
    tan: '#D2B48C',
    teal: '#008080',
    thistle: '#D8BFD8',
    tomato: '#FF6347',
    turquoise: '#40E0D0',
    violet: '#EE82EE',
    wheat: '#F5DEB3',
    white: '#FFFFFF',
    whitesmoke: '#F5F5F5',
    yellow: '#FFFF00',
    yellowgreen: '#9ACD32',
  }),
);
