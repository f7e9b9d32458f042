/*
 * Feeds colour texts to ColorCatalyst.fromString and checks the packed number of the colour, or
 * which of the two error types comes back. The accepting table runs through hexadecimal lengths,
 * rgb( triples and names, while the refusing tables separate texts that no form recognises from
 * texts that a form recognises but can't read as a number. The last test guards the name table
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { ColorCatalyst, ColorNumberFormatError, ColorPatternNotFoundError, colorNames } from './color-catalyst';

/**
 * Optional chaining keeps "no colour" as undefined instead of failing on the missing object.
 */
const argb = (text: string | null | undefined) => ColorCatalyst.fromString(text)?.value;

describe('ColorCatalyst.fromString', () => {
  it.each([undefined, null, ''])('gives no colour for %j', (text) => {
    expect(ColorCatalyst.fromString(text)).toBeUndefined();
  });

  it.each([
    // hexadecimal, by digit count
    ['#abc', 0xffaabbcc],
    ['abc', 0xffaabbcc],
    ['0xabc', 0xffaabbcc],
    ['#8abc', 0x88aabbcc],
    ['#123456', 0xff123456],
    ['#80123456', 0x80123456],
    ['#12345', 0x00012345],
    ['#1', 0x00000001],
    ['#1234567', 0x01234567],
    ['#123456789', 0x23456789],
    ['  #ABCDEF\t', 0xffabcdef],
    ['0x0xFF', 0x000000ff],
    ['cafe', 0xccaaffee],
    // rgb( triples
    ['rgb(255, 0, 128)', 0xffff0080],
    [' rgb ( 1 , 2 , 3 ) ', 0xff010203],
    ['rgb(256,0,0)', 0xff000000],
    ['rgb(-1,0,0)', 0xffff0000],
    ['rgb(0x10,0,0)', 0xff100000],
    ['rgb(0X10,+2,0)', 0xff100200],
    // names
    [' red ', 0xffff0000],
    ['lawngreen', 0xff7cfc00],
    ['white', 0xffffffff],
    ['black', 0xff000000],
    ['tan', 0xffd2b48c],
    ['lightgoldenrodyellow', 0xfffafad2],
    ['gray', 0xff808080],
  ])('reads %j as %s', (text, expected) => {
    // The shift holds the expected number in the unsigned 32-bit range, so a colour with its top
    // bit set, such as 0xffff0000, must come back positive.
    expect(argb(text)).toBe(expected >>> 0);
  });

  it.each([
    ['Red', 'Red'],
    [' Red ', 'Red'],
    ['grey', 'grey'],
    ['darkgoldenrod', 'darkgoldenrod'],
    ['rgb(1,2)', 'rgb(1,2)'],
    ['rgba(1,2,3,4)', 'rgba(1,2,3,4)'],
    ['rgb(1,2,3', 'rgb(1,2,3'],
    ['0XFF0000', '0XFF0000'],
    ['light blue', 'light blue'],
  ])('fails %j as not found, quoting %j', (text, quoted) => {
    // Kept as a function because toThrow has to make the call itself; the text is therefore read
    // once for each assertion.
    const read = () => ColorCatalyst.fromString(text);
    expect(read).toThrow(ColorPatternNotFoundError);
    expect(read).toThrow(`color pattern [${quoted}] not found! D:`);
  });

  // These pass the form check and fail later: "#" leaves no digits, "#FF FF FF" keeps its inner
  // blanks, and "#10000000000000000" is 2^64, above the signed 64-bit limit.
  it.each(['  ', '#', '0x', '#FF FF FF', '#10000000000000000', 'rgb(1.5,0,0)', 'rgb(50%,0,0)', 'rgb(,0,0)', 'rgb(99999999999999999999,0,0)'])(
    'fails %j as a number-format error',
    (text) => {
      expect(() => ColorCatalyst.fromString(text)).toThrow(ColorNumberFormatError);
    },
  );

  it('knows the 139 colour names, each as # and six upper-case digits', () => {
    expect(colorNames.size).toBe(139);
    for (const [name, hex] of colorNames) {
      expect(name).toMatch(/^[a-z]+$/);
      expect(hex).toMatch(/^#[0-9A-F]{6}$/);
    }
    expect([...colorNames.keys()].filter((n) => n.includes('grey'))).toEqual([]);
    expect(colorNames.get('aqua')).toBe(colorNames.get('cyan'));
    expect(colorNames.get('fuchsia')).toBe(colorNames.get('magenta'));
    // No name is made only of hexadecimal digits, so none is shadowed by the number form.
    expect([...colorNames.keys()].filter((n) => /^[0-9a-f]+$/.test(n))).toEqual([]);
  });
});
