import { describe, expect, it } from 'vitest';
import { contentFixtures } from '../content.fixture';
import { LoginResponse } from '../login-state-entity';
import { genericRecordCodec, recordCodec, usesRecordAccess } from './codec';
import { DateTime, Serializers, dateTime, defineRecord, int, listOf, mapOf, opt, rec, req, serializers, str, type RecordClass } from '.';

/** Every field kind, nested, with required collections that read empty when left out. */
class Inner extends defineRecord('CodecInner', { name: req(str), count: opt(int) }) {}
class Outer extends defineRecord('CodecOuter', {
  when: opt(dateTime),
  inner: req(rec(() => Inner)),
  list: req(listOf(rec(() => Inner))),
  nested: opt(listOf(listOf(str))),
  byKey: req(mapOf(rec(() => Inner))),
}) {}
/** A field named like a method that plain objects inherit. */
class Odd extends defineRecord('CodecOdd', { isPrototypeOf: opt(str), name: req(str) }) {}
const outer = JSON.stringify({
  when: 1_700_000_000_123_456,
  inner: { name: 'a', count: 1 },
  list: [{ name: 'b' }, { name: 'c', count: 2 }],
  nested: [['x'], []],
  byKey: { k: { name: 'd' }, '10': { name: 'e' } },
});

const careful = new Serializers({ fastReaders: false });

/** Replacements tried at every place of a document: absent, null, each JSON kind, edge numbers. */
const replacements: unknown[] = [null, '', 'x', 'NONE', 0, -1, 1.5, 2 ** 60, true, [], ['x'], [null], {}, { name: 'n' }];

/** The document with one place changed, for every place and every replacement (and every key left out). */
function* mutations(doc: unknown): Generator<unknown> {
  for (const r of replacements) yield r;
  if (Array.isArray(doc)) {
    for (let i = 0; i < doc.length; i++) {
      for (const m of mutations(doc[i])) yield doc.map((e, j) => (j === i ? m : e));
    }
    yield [...doc, 'x'];
  } else if (typeof doc === 'object' && doc !== null) {
    const obj = doc as Record<string, unknown>;
    for (const key of Object.keys(obj)) {
      const { [key]: _left, ...rest } = obj;
      yield rest;
      for (const m of mutations(obj[key])) yield { ...obj, [key]: m };
    }
  }
}

function outcome(read: () => unknown): { record?: { equals(o: unknown): boolean }; error?: string } {
  try {
    return { record: read() as { equals(o: unknown): boolean } };
  } catch (e) {
    return { error: String((e as Error).message) };
  }
}

describe('fast readers against the careful reader', () => {
  const docs: Array<[string, RecordClass, string]> = [
    ...contentFixtures.map(([cls, text]) => [cls.wireName, cls, text] as [string, RecordClass, string]),
    ['CodecOuter', Outer, outer],
    ['CodecOdd', Odd, '{"isPrototypeOf":"own","name":"n"}'],
    ['LoginResponse', LoginResponse, '{"data":[{"uid":"u1","tags":["a",1,null,true]},2]}'],
  ];

  it('are the ones the build writes for each record kind (the tests run with it)', () => {
    // A field named like an inherited method gets none: a literal access would find the method.
    for (const [, cls] of docs) expect(usesRecordAccess(cls)).toBe(cls !== Odd);
  });

  it.each(docs)('%s: accepts only what the careful reader accepts, reads it alike, fails alike', (_name, cls, text) => {
    let accepted = 0;
    let refused = 0;
    const generic = genericRecordCodec(cls);
    for (const doc of mutations(JSON.parse(text))) {
      const fast = outcome(() => recordCodec(cls).read(doc));
      const slow = outcome(() => careful.fromJson(cls, doc));
      const both = outcome(() => serializers.fromJson(cls, doc));
      // The generated access and the generic loop take and refuse the same documents.
      const loop = outcome(() => generic.read(doc));
      expect(loop.error === undefined).toBe(fast.error === undefined);
      if (fast.record !== undefined) {
        // Anything the fast reader takes, the careful one takes too, as an equal record.
        expect(slow.error).toBeUndefined();
        expect(fast.record.equals(slow.record)).toBe(true);
        expect(loop.record?.equals(slow.record)).toBe(true);
        const written = JSON.stringify(serializers.toJson(slow.record as object));
        expect(JSON.stringify(serializers.toJson(fast.record))).toBe(written);
        expect(JSON.stringify(generic.write(fast.record))).toBe(written);
        accepted++;
      } else {
        refused++;
      }
      // What callers see is the careful reader's answer: its record, or its very error text.
      if (slow.error !== undefined) expect(both.error).toBe(slow.error);
      else expect(both.record?.equals(slow.record)).toBe(true);
    }
    expect(accepted).toBeGreaterThan(0);
    expect(refused).toBeGreaterThan(0);
  });

  it('reads every record of a kind into one shape, frozen, in declaration order', () => {
    const a = serializers.fromJson(Outer, JSON.parse(outer));
    const b = serializers.fromJson(Outer, { inner: { count: 3, name: 'z' }, when: undefined });
    expect(Object.keys(a)).toEqual(Object.keys(Outer.schema));
    expect(Object.keys(b)).toEqual(Object.keys(Outer.schema));
    expect(Object.isFrozen(a) && Object.isFrozen(a.list) && Object.isFrozen(a.nested?.[0])).toBe(true);
    expect(a.when?.equals(DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456, { isUtc: true }))).toBe(true);
    expect([...a.byKey.keys()]).toEqual(['10', 'k']);
    expect(b.list).toEqual([]);
    expect(b.byKey.size).toBe(0);
  });

  it('takes a field named like an object method only from the document itself', () => {
    expect(recordCodec(Odd).read({ name: 'a' })).toMatchObject({ isPrototypeOf: undefined });
    expect(recordCodec(Odd).read({ name: 'a', isPrototypeOf: 'own' })).toMatchObject({ isPrototypeOf: 'own' });
    expect(Odd.build((b) => (b.name = 'a')).isPrototypeOf).toBeUndefined();
  });
});
