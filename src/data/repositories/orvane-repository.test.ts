import { describe, expect, it } from 'vitest';
import { decodeBody } from './orvane-repository';

describe('decodeBody', () => {
  const bytes = (...b: number[]) => new Uint8Array(b);

  it.each([
    // ISO-8859-1 byte for byte: 0x80 is U+0080, not the euro sign that windows-1252 would make of it.
    [bytes(0x80, 0xe9), 'application/json; charset=ISO-8859-1', '\u0080é'],
    [bytes(0x80, 0xe9), 'text/plain;charset="latin1"', '\u0080é'],
    [bytes(0xc3, 0xa9), 'application/json; charset=utf-8', 'é'],
    [bytes(0xe9, 0x00), 'application/json; charset=utf-16le', 'é'],
    // No charset: JSON is UTF-8.
    [bytes(0xc3, 0xa9), 'application/json', 'é'],
    [bytes(0xc3, 0xa9), null, 'é'],
    // A charset without a decoder: Latin-1.
    [bytes(0xc3, 0xa9), 'application/json; charset=x-made-up', 'Ã©'],
  ])('%o with %j gives %j', (body, contentType, expected) => {
    expect(decodeBody(body, contentType)).toBe(expected);
  });
});
