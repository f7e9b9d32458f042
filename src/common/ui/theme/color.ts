/** A colour as one unsigned 32-bit ARGB number: alpha in the top byte, then red, green and blue. */
export class Color {
  readonly value: number;

  constructor(value: number) {
    this.value = value >>> 0;
    Object.freeze(this);
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    return new Color((((alpha & 0xff) << 24) | ((red & 0xff) << 16) | ((green & 0xff) << 8) | (blue & 0xff)) >>> 0);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  get opacity(): number {
    return this.alpha / 255;
  }

  withAlpha(alpha: number): Color {
    return Color.fromARGB(alpha, this.red, this.green, this.blue);
  }

  /** This colour moved towards `other` by `amount` (0 to 1), alpha included. */
  mix(other: Color, amount: number): Color {
    const m = (a: number, b: number) => Math.round(a + (b - a) * amount);
    return Color.fromARGB(m(this.alpha, other.alpha), m(this.red, other.red), m(this.green, other.green), m(this.blue, other.blue));
  }

  /** Relative luminance of the colour's red, green and blue, from 0 (black) to 1 (white). */
  get luminance(): number {
    const lin = (c: number) => {
      const s = c / 255;
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * lin(this.red) + 0.7152 * lin(this.green) + 0.0722 * lin(this.blue);
  }

  /** Black or white, whichever reads better on this colour. */
  get contrast(): Color {
    return this.luminance > 0.179 ? Color.black : Color.white;
  }

  /** "r, g, b", the form that rgba(var(--x-rgb), a) expects. */
  get rgbTriple(): string {
    return `${this.red}, ${this.green}, ${this.blue}`;
  }

  /** "#rrggbb" for an opaque colour, rgba(...) otherwise. */
  toCss(): string {
    if (this.alpha === 0xff) {
      return `#${(this.value & 0xffffff).toString(16).padStart(6, '0')}`;
    }
    const a = Math.round(this.opacity * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }

  toString(): string {
    return `Color(0x${this.value.toString(16).padStart(8, '0')})`;
  }

  static readonly black = new Color(0xff000000);
  static readonly white = new Color(0xffffffff);
}
