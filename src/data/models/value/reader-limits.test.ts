/*
 * Exercises the limits of reading JSON into records: what an untyped list may hold and how deep it
 * may nest, and how long and how precise the error texts are. The tests mostly follow one path: a
 * bad document goes through `serializers.fromJson`, `caught` hands back the error, and
 * `readErrorPath` or `chainLength` inspects the chain linked by `inner`. The same values are also
 * set through a builder where its behaviour differs, since there the raw error surfaces without
 * the reader's wrapping.
 */
import { describe, expect, it } from 'vitest';
import { LinkEntity } from '../action-entities';
import { AppMapEntity, CachingItemEntity } from '../app-map-entity';
import { cachingItem, contentPage } from '../content.fixture';
import { ContentPageEntity } from '../content-page-entity';
import { ConnectorType } from '../enums';
import { LoginResponse } from '../login-state-entity';
import { MAX_JSON_DEPTH } from './json-value';
import { DeserializationError, jsonForMessage, readErrorPath, serializers } from '.';

function caught(fn: () => unknown): Error {
  try {
    fn();
  } catch (e) {
    return e as Error;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught and
  // returned as if it were the expected failure.
  throw new Error('expected a failure');
}

/** `depth` arrays inside each other around `inner`. */
function nested(depth: number, inner: unknown = 1): unknown {
  let v: unknown = inner;
  // A loop rather than recursion, so that a depth of 100,000 can be made without running out of
  // stack here. `nested(2)` gives `[[1]]`.
  for (let i = 0; i < depth; i++) v = [v];
  return v;
}

/** The longest message in the chain (each message holds the texts of the errors it wraps). */
function chainLength(e: unknown): number {
  let longest = 0;
  for (let cur = e; cur instanceof Error; cur = (cur as { inner?: unknown }).inner) longest = Math.max(longest, cur.message.length);
  return longest;
}

describe('an untyped JSON list', () => {
  it('is frozen through and shares nothing with the JSON it was read from or set with', () => {
    const json = { data: [{ uid: 'u1', tags: ['a'] }, ['x']] };
    const read = serializers.fromJson(LoginResponse, json);
    const source = [{ uid: 'u2', tags: ['b'] }];
    // The setter copies at the moment of assignment, so the later change to `source` must not show
    // in the built record.
    const built = LoginResponse.build((b) => (b.data = source));
    // The three changes hit different depths: an element of the outer list, an array inside it,
    // and an array inside an object. A shallow copy would pass the first and fail the others.
    json.data[0] = { uid: 'changed', tags: [] };
    (json.data[1] as string[]).push('y');
    source[0].tags.push('c');
    expect(read.data).toEqual([{ uid: 'u1', tags: ['a'] }, ['x']]);
    expect(built.data).toEqual([{ uid: 'u2', tags: ['b'] }]);
    const element = read.data[0] as { uid: string; tags: string[] };
    expect(() => element.tags.push('z')).toThrow(TypeError);
    expect(() => ((element as { uid: string }).uid = 'z')).toThrow(TypeError);
    // What is written is the caller's own to change.
    const written = serializers.toJson(read).data as Array<{ tags: string[] }>;
    written[0].tags.push('w');
    expect(read.data[0]).toEqual({ uid: 'u1', tags: ['a'] });
  });

  // Map, Date and the class instance are refused because their prototype has a further prototype
  // above it; a plain object's does not. NaN fails the finite check, and `undefined` is refused
  // rather than dropped.
  it.each([
    ['a map', new Map([['a', 1]])],
    ['a function', () => 1],
    ['a date', new Date(0)],
    ['a big integer', 1n],
    ['a symbol', Symbol('s')],
    ['a number that is no JSON', Number.NaN],
    ['undefined', undefined],
    ['a class instance inside an object', { at: new (class Timestamp {})() }],
  ])('refuses %s, read or set', (_what, value) => {
    const e = caught(() => serializers.fromJson(LoginResponse, { data: ['ok', value] }));
    expect(e).toBeInstanceOf(DeserializationError);
    // The path stops at the field, because the elements of an untyped list have no type of their
    // own; the position, here `[1]`, is given in the message of the copy instead.
    expect(readErrorPath(e)).toBe('LoginResponse.data');
    expect(() => LoginResponse.build((b) => (b.data = [value]))).toThrow(/JSON value/);
  });

  it(`nests at most ${MAX_JSON_DEPTH} deep; the deepest accepted list writes, compares, hashes and prints`, () => {
    // The outer list counts as level 1, so 64 nested arrays just fit: the innermost is reached
    // with depth 63, which is still below the limit. With 65, an array is met at depth 64 and
    // refused.
    const deepest = serializers.fromJson(LoginResponse, { data: nested(MAX_JSON_DEPTH) });
    // Reading back the written copy yields a separate list, so the comparison has to walk all the
    // levels instead of stopping at identity.
    const again = serializers.fromJson(LoginResponse, serializers.toJson(deepest));
    expect(again.equals(deepest)).toBe(true);
    expect(again.hashCode()).toBe(deepest.hashCode());
    expect(deepest.toString()).toContain('[[[1]]]');
    // The first depth is the smallest refused; the second would exhaust the stack if the copy
    // descended before checking the depth.
    for (const depth of [MAX_JSON_DEPTH + 1, 100_000]) {
      const e = caught(() => serializers.fromJson(LoginResponse, { data: nested(depth) }));
      expect(e).toBeInstanceOf(DeserializationError);
      expect(e.message).toContain(`deeper than ${MAX_JSON_DEPTH} levels`);
      expect(chainLength(e)).toBeLessThan(2000);
      expect(() => LoginResponse.build((b) => (b.data = nested(depth) as unknown[]))).toThrow(RangeError);
    }
  });
});

describe('read error texts', () => {
  // Once revoked, a proxy throws on nearly every operation, even `Array.isArray`, so merely
  // describing the value can fail.
  const revoked = Proxy.revocable({}, {});
  revoked.revoke();
  const cycle: Record<string, unknown> = { a: 1 };
  cycle.self = cycle;
  it.each([
    ['an array 100,000 deep', nested(100_000)],
    ['an object 100,000 deep', JSON.parse(`${'{"a":'.repeat(100_000)}1${'}'.repeat(100_000)}`)],
    ['a cycle', cycle],
    ['a getter that throws', Object.defineProperty({}, 'x', { enumerable: true, get: () => { throw new Error('no'); } })],
    ['a revoked proxy', revoked.proxy],
    ['a big integer inside', { n: 1n }],
  ])('are built without failing from %s, and stay short', (_what, value) => {
    expect(jsonForMessage(value).length).toBeLessThanOrEqual(161);
    // The connector is valid, so the failure falls on `path`, where an odd value stands in place
    // of a text.
    const e = caught(() => serializers.fromJson(LinkEntity, { connector: 'REST', path: value }));
    expect(e).toBeInstanceOf(DeserializationError);
    expect(readErrorPath(e)).toBe('LinkEntity.path');
    expect(chainLength(e)).toBeLessThan(1000);
  });

  it('cut the values they quote, enumeration names included', () => {
    const name = 'N'.repeat(1_000_000);
    const e = caught(() => serializers.fromJson(LinkEntity, { connector: name, path: 'p' }));
    expect(e).toBeInstanceOf(DeserializationError);
    expect(chainLength(e)).toBeLessThan(1000);
    const direct = caught(() => ConnectorType.valueOf(name));
    expect(direct.message.length).toBeLessThanOrEqual(200);

    const key = 'k'.repeat(1_000_000);
    // The entry lacks required fields, so it fails under its huge key. That key goes into both the
    // messages and the error path, and each needs its own cut.
    const inMap = caught(() => serializers.fromJson(AppMapEntity, { items: { [key]: { version: 1 } } }));
    expect(chainLength(inMap)).toBeLessThan(2000);
    expect(readErrorPath(inMap)?.length).toBeLessThan(300);
  });

  it.each([
    [
      'a map entry',
      AppMapEntity,
      { items: { 'pages/offers': JSON.parse(cachingItem), 'pages/home_en': { ...JSON.parse(cachingItem), version: 'three' } } },
      'AppMapEntity.items["pages/home_en"] > CachingItemEntity.version',
      'at key "pages/home_en"',
    ],
    [
      'a map entry that misses a field',
      AppMapEntity,
      { items: { 'pages/home_en': { version: 1, name: 'home' } } },
      'AppMapEntity.items["pages/home_en"] > CachingItemEntity.cachingStrategy',
      'at key "pages/home_en"',
    ],
    [
      'a list element',
      ContentPageEntity,
      (() => {
        const doc = JSON.parse(contentPage) as { items: Array<Record<string, unknown>> };
        // The bad element is appended, so its index equals the length of the unchanged fixture:
        // after three items it would be 3. The expected path below takes that length from a fresh
        // parse.
        doc.items.push({ type: 'NO_SUCH_KIND', data: {} });
        return doc;
      })(),
      'ContentPageEntity.items[' + String((JSON.parse(contentPage) as { items: unknown[] }).items.length) + '] > ContentItemEntity.type',
      'at index',
    ],
  ])('name the key or index of %s', (_what, cls, doc, path, inMessage) => {
    const e = caught(() => serializers.fromJson(cls, doc));
    expect(e).toBeInstanceOf(DeserializationError);
    expect(readErrorPath(e)).toBe(path);
    let messages = '';
    // The key or index may be named at any level of the chain, so the messages are joined before
    // searching.
    for (let cur: unknown = e; cur instanceof Error; cur = (cur as { inner?: unknown }).inner) messages += cur.message;
    expect(messages).toContain(inMessage);
  });

  // 2 ** 60 is a whole number but outside the safe range. 9007199254740993 is 2^53 + 1 and already
  // becomes 9007199254740992 in `JSON.parse`, so the reader can only report the rounded value.
  it.each([
    ['an integer field', CachingItemEntity, { ...JSON.parse(cachingItem), version: 2 ** 60 }, 'CachingItemEntity.version'],
    ['a number read whole', CachingItemEntity, { ...JSON.parse(cachingItem), localVersion: JSON.parse("9007199254740993") as number }, 'CachingItemEntity.localVersion'],
  ])('report an integer beyond 2^53 as such in %s', (_what, cls, doc, path) => {
    const e = caught(() => serializers.fromJson(cls, doc));
    expect(readErrorPath(e)).toBe(path);
    expect(e.message).toContain('integer beyond the exactly representable range');
    expect(e.message).toContain('(rounded)');
    expect(e.message).not.toContain('got number');
  });
});
