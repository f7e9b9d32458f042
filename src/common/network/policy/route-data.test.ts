import { describe, expect, it } from 'vitest';
import { isWellFormedText, routeDataEntries, wellFormedText } from './route-data';

describe('route data', () => {
  it.each<[string, boolean, string]>([
    ['plain', true, 'plain'],
    ['a pair \uD83D\uDE00 stays', true, 'a pair \uD83D\uDE00 stays'],
    ['\uD800', false, '\uFFFD'],
    ['x\uDC00y', false, 'x\uFFFDy'],
    ['\uDE00\uD83D', false, '\uFFFD\uFFFD'],
    ['\uD83D\uD83D\uDE00', false, '\uFFFD\uD83D\uDE00'],
  ])('%j is well-formed: %s, written as %j', (text, wellFormed, written) => {
    expect(isWellFormedText(text)).toBe(wellFormed);
    expect(wellFormedText(text)).toBe(written);
    expect(() => encodeURIComponent(wellFormedText(text))).not.toThrow();
  });

  it('leaves out entries named like the route\'s own keys and notes each change', () => {
    const verdict = routeDataEntries(
      new Map([
        ['_rest', '1'],
        ['_path', 'users/someone'],
        ['_firestore', '1'],
        ['x&_rest', '1'],
        ['bad\uD800', 'v\uDC00'],
      ]),
    );
    expect(verdict.entries).toEqual([
      ['x&_rest', '1'],
      ['bad\uFFFD', 'v\uFFFD'],
    ]);
    expect(verdict.notes).toHaveLength(4);
    expect(routeDataEntries(undefined)).toEqual({ entries: [], notes: [] });
  });
});
