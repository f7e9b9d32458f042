/*
 * Checks query decoding by itself, then that a built route parses back to the same path and
 * entries.
 */
import { describe, expect, it } from 'vitest';
import { buildRoute, decodeQuery, parseRoute } from './route-query';

describe('route queries', () => {
  // `flag` has no "=" and gets an empty value. The stray "%" keeps `100%` as written, while `x`
  // beside it is still decoded.
  it.each([
    ['_path=pages%2Fhome&_rest=1&lang=fr', { _path: ['pages/home'], _rest: ['1'], lang: ['fr'] }],
    ['greeting=good+day&other=good%20night', { greeting: ['good day'], other: ['good night'] }],
    ['tag=a&tag=b&flag', { tag: ['a', 'b'], flag: [''] }],
    ['broken=100%&x=%E2%82%AC', { broken: ['100%'], x: ['€'] }],
    ['', {}],
  ])('decodes %j', (text, expected) => {
    expect(Object.fromEntries(decodeQuery(text))).toEqual(expected);
  });

  it('encodes keys as well as values, so a data key cannot add entries of its own', () => {
    const data = new Map([
      ['a&_rest=1#', 'x=y&z'],
      ['plain', 'two words+'],
    ]);
    const route = buildRoute('/pages/generic', data);
    // The key's "&" is written as `%26`, so the parser splits only between real entries; likewise
    // "+" becomes `%2B` and does not return as a blank.
    expect(route).not.toContain('&_rest=1');
    const { path, query } = parseRoute(route);
    expect(path).toBe('/pages/generic');
    expect(Object.fromEntries(query)).toEqual({ 'a&_rest=1#': ['x=y&z'], plain: ['two words+'] });
  });

  it('keeps the blanks of a path and writes no "?" for an empty query', () => {
    expect(parseRoute('/viewer  ?_url=u').path).toBe('/viewer  ');
    expect(buildRoute('/viewer  ', {})).toBe('/viewer  ');
  });
});
