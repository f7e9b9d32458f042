/*
 * Pins down the behaviour of records from builder to JSON and back: which error a failed build
 * reports, when a builder hands back the record it holds, and how equality, hash, text form and
 * serialization treat absent, empty and nested fields. The entities come from the app's own
 * models, plus `SampleEntity`, which adds integer, date-time, list and map-of-record fields. It is
 * registered with the shared `serializers` while the module loads, before any test reads or writes
 * it. Builders unpack a held record on first access, so in many tests merely reading a nested
 * field matters.
 */
import { describe, expect, it } from 'vitest';
import { ActionEntity, ActionItemEntity, LinkEntity } from '../action-entities';
import { ActionType, ConnectorType } from '../enums';
import { DateTime, DeserializationError, InvalidArgumentError, NestedFieldError, NullFieldError, defineRecord, listOf, mapOf, opt, rec, req, serializers, str, int, dateTime } from '.';

/**
 * Makes a new record on each call, so tests that compare two results of `link()` compare by value,
 * not by identity.
 */
const link = (path = 'pages/home') => LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path });

/** A record exercising every field kind. */
class SampleEntity extends defineRecord('SampleEntity', {
  name: req(str),
  count: opt(int),
  when: opt(dateTime),
  tags: req(listOf(str)),
  links: opt(mapOf(rec(() => LinkEntity))),
}) {}
serializers.addRecords(SampleEntity);

function caught(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Outside the try block, so that a function which does not fail breaks the test instead of
  // having this error returned as its result.
  throw new Error('expected a failure');
}

describe('build order and errors', () => {
  it.each([
    {
      what: 'an empty link names connector, not path',
      // Both fields are missing, and the error names the one declared first.
      build: () => LinkEntity.builder().build(),
      check: (e: unknown) => expect(e).toMatchObject({ recordName: 'LinkEntity', fieldName: 'connector' }),
    },
    {
      what: 'an empty action item reports the nested action before its own missing text',
      // `action` is required and nested, so the build makes an empty builder for it and builds
      // that before the record's own constructor can look at `text`. The nested failure therefore
      // comes first.
      build: () => ActionItemEntity.builder().build(),
      check: (e: unknown) => {
        expect(e).toBeInstanceOf(NestedFieldError);
        expect(e).toMatchObject({ recordName: 'ActionItemEntity', fieldName: 'action' });
        expect((e as NestedFieldError).inner).toMatchObject({ recordName: 'ActionEntity', fieldName: 'type' });
      },
    },
    {
      what: 'a link half set through the getter fails nested',
      build: () =>
        ActionEntity.build((b) => {
          b.type = ActionType.OPEN_PAGE;
          // Reading `b.link` puts an empty link builder into the slot, although the field is
          // optional. From then on the link is part of the build and must be complete, so the
          // absent connector fails.
          b.link.path = 'pages/home';
        }),
      check: (e: unknown) => {
        expect(e).toBeInstanceOf(NestedFieldError);
        expect((e as Error).message).toContain('LinkEntity');
        expect((e as NestedFieldError).inner).toMatchObject({ recordName: 'LinkEntity', fieldName: 'connector' });
      },
    },
    {
      what: 'deeply nested errors nest their texts',
      build: () =>
        ActionItemEntity.build((b) => {
          b.text = 'x';
          b.action.type = ActionType.OPEN_PAGE;
          b.action.link.path = 'p/q';
        }),
      check: (e: unknown) => {
        expect(e).toBeInstanceOf(NestedFieldError);
        // Each level wraps the error below it: the item's error holds the action's, which in turn
        // holds the link's missing connector.
        const inner = (e as NestedFieldError).inner as NestedFieldError;
        expect(inner).toMatchObject({ recordName: 'ActionEntity', fieldName: 'link' });
        // The `s` flag lets the dots cross line breaks, as the nested texts may span several
        // lines.
        expect((e as Error).message).toMatch(/ActionItemEntity.*action.*ActionEntity.*link.*LinkEntity.*connector/s);
      },
    },
  ])('$what', ({ build, check }) => {
    check(caught(build));
  });

  it('an action built without touching link has no link; touching data makes it empty and unequal', () => {
    const a = ActionEntity.build((b) => (b.type = ActionType.NONE));
    expect(a.link).toBeUndefined();
    // Just reading `b.data` is enough: the getter creates an empty map builder, which builds to an
    // empty map. Absent and empty are different values, so the two records are unequal.
    const withData = a.rebuild((b) => void b.data);
    expect(withData.data?.size).toBe(0);
    expect(withData.equals(a)).toBe(false);
  });

  it('a failed build keeps the slots; a fix then builds', () => {
    const b = LinkEntity.builder();
    b.path = 'a/b';
    // The slots are cleared after a successful build, not before, so `path` survives this failure.
    // With no nested field to blame, the original error is rethrown unwrapped.
    expect(() => b.build()).toThrow(NullFieldError);
    b.connector = ConnectorType.REST;
    expect(b.build().path).toBe('a/b');
  });

  it('replace with nothing fails with "Must not be null" and leaves the builder as it was', () => {
    const b = link().toBuilder();
    // The argument is checked before the held record is touched; otherwise the build below would
    // have nothing to return.
    const e = caught(() => b.replace(undefined as unknown as LinkEntity));
    expect(e).toBeInstanceOf(InvalidArgumentError);
    expect(e).toMatchObject({ invalidMessage: 'Must not be null', argumentName: 'other' });
    expect(b.build().equals(link())).toBe(true);
  });
});

describe('copy on write and identity', () => {
  it('rebuild without changes returns the same record; a same-value set returns an equal new one', () => {
    const a = ActionEntity.create({ type: ActionType.OPEN_PAGE, link: link() });
    // Without any field access the builder still holds the source record, and `build` returns that
    // very object.
    expect(a.rebuild(() => {})).toBe(a);
    // Any assignment unpacks the held record into slots, even when the value stays the same, so
    // the build constructs a new record. Values are not compared to find out whether something
    // changed.
    const b = a.rebuild((x) => (x.type = ActionType.OPEN_PAGE));
    expect(b).not.toBe(a);
    expect(b.equals(a)).toBe(true);
    expect(b.hashCode()).toBe(a.hashCode());
  });

  it('building twice without a change gives the same record', () => {
    const b = LinkEntity.builder();
    b.connector = ConnectorType.REST;
    b.path = 'https://x';
    // The first build stores its result as the held record and the second returns it, so the
    // builder can go on being used without making duplicates.
    expect(b.build()).toBe(b.build());
  });

  it('changes through a builder never reach the source record or its collections', () => {
    const s = SampleEntity.build((b) => {
      b.name = 'n';
      b.tags.add('a');
    });
    // Reading `b.tags` wraps the source's frozen list in a list builder; `add` must then work on a
    // copy, or it would throw or change `s`.
    const t = s.rebuild((b) => b.tags.add('b'));
    expect(s.tags).toEqual(['a']);
    expect(t.tags).toEqual(['a', 'b']);
    expect(Object.isFrozen(s.tags)).toBe(true);
    expect(() => (s.tags as string[]).push('c')).toThrow();
  });

  it('unset clears an optional nested field', () => {
    const a = ActionEntity.create({ type: ActionType.OPEN_PAGE, link: link() });
    // Removing the slot is enough: an optional nested field without a slot builds to `undefined`,
    // whereas a required one would get a new empty builder.
    expect(a.rebuild((b) => b.unset('link')).link).toBeUndefined();
  });
});

describe('equality and hash', () => {
  it.each([
    ['maps equal in any order', new Map([['a', '1'], ['b', '2']]), new Map([['b', '2'], ['a', '1']]), true],
    ['absent is not empty', undefined, new Map(), false],
    ['different values', new Map([['a', '1']]), new Map([['a', '2']]), false],
  ])('%s', (_what, x, y, equal) => {
    const make = (data: Map<string, string> | undefined) =>
      ActionEntity.build((b) => {
        b.type = ActionType.NONE;
        // `b.data` is read only when there is a map to set. Touching it for `undefined` would
        // create an empty map and erase the very difference that the second case checks.
        if (data) b.data.replace(data);
      });
    const [a, b] = [make(x), make(y)];
    expect(a.equals(b)).toBe(equal);
    // Equal records must share a hash, but unequal ones may collide, so nothing is demanded of
    // them here.
    if (equal) expect(a.hashCode()).toBe(b.hashCode());
  });

  it('a record never equals another kind; hashes fit 29 bits', () => {
    // The plain object has the same field values in their written form, yet is no record of this
    // kind.
    expect(link().equals({ connector: 'FIREBASE_FIRESTORE', path: 'pages/home' })).toBe(false);
    expect(link().equals(null)).toBe(false);
    for (const r of [link(), ActionItemEntity.create(), ActionEntity.create()]) {
      expect(r.hashCode()).toBeGreaterThanOrEqual(0);
      expect(r.hashCode()).toBeLessThan(2 ** 29);
    }
    expect(link('a/b').hashCode()).not.toBe(link('a/c').hashCode());
  });
});

describe('text form', () => {
  it('writes the default link in four lines', () => {
    // An empty text is printed as nothing between the equals sign and the comma; it is not left
    // out as an absent field is.
    expect(LinkEntity.create().toString()).toBe('LinkEntity {\n  connector=NONE,\n  path=,\n}');
  });

  it('nests records two spaces deeper and leaves out absent fields', () => {
    const item = ActionItemEntity.build((b) => {
      b.text = 'Go';
      b.action.type = ActionType.OPEN_PAGE;
    });
    // `icon`, `link` and `data` were never set and leave no line. The nested record's closing
    // brace lines up with the field that holds it.
    expect(item.toString()).toBe('ActionItemEntity {\n  text=Go,\n  action=ActionEntity {\n    type=OPEN_PAGE,\n  },\n}');
  });

  it('restores the indentation when a value throws while printed', () => {
    const bad = { toString: () => { throw new Error('boom'); } };
    const s = SampleEntity.build((b) => {
      b.name = 'n';
      // The cast gets a non-text past the compiler; it fails only when printed, while the output
      // is already indented inside the record.
      b.tags.add(bad as unknown as string);
    });
    expect(() => s.toString()).toThrow('boom');
    // Prints an unrelated record afterwards: indentation left over from the failed print would
    // shift these lines.
    expect(LinkEntity.create().toString()).toBe('LinkEntity {\n  connector=NONE,\n  path=,\n}');
  });
});

describe('JSON form', () => {
  it.each([
    ['action without link or data', ActionEntity.create(), '{"type":"NONE"}'],
    [
      'action with link and data keeps the field order',
      ActionEntity.build((b) => {
        // Fields are set in the reverse of their declared order, while the expected text has type,
        // link, data: the declaration decides the order, not the assignments.
        b.data.set('x', '1');
        b.link.replace(link());
        b.type = ActionType.OPEN_PAGE;
      }),
      '{"type":"OPEN_PAGE","link":{"connector":"FIREBASE_FIRESTORE","path":"pages/home"},"data":{"x":"1"}}',
    ],
    ['default action item: required first, then present optionals', ActionItemEntity.create(), '{"text":"","action":{"type":"NONE"},"icon":""}'],
  ])('writes %s', (_what, record, text) => {
    const json = serializers.toJson(record);
    // Compared as text because `toEqual` ignores the order of keys.
    expect(JSON.stringify(json)).toBe(text);
    expect(serializers.fromJson(record.constructor as typeof ActionEntity, JSON.parse(text)).equals(record)).toBe(true);
  });

  it.each([
    ['undeclared keys are ignored', { connector: 'REST', path: 'https://a', extra: 1 }, 'https://a'],
    ['key order does not matter', { path: 'x/y', connector: 'REST' }, 'x/y'],
  ])('%s', (_what, json, path) => {
    expect(serializers.fromJson(LinkEntity, json).path).toBe(path);
  });

  it.each([
    ['a null required text', { connector: 'REST', path: null }, /LinkEntity.*path/],
    ['an enum name in the wrong case', { connector: 'rest', path: 'a' }, /rest/],
    ['a number for a text', { connector: 'REST', path: 12 }, /String/],
    ['a string for a nested record', { type: 'OPEN_PAGE', link: 'pages/home' }, /LinkEntity/],
    ['a decimal for an integer', { name: 'n', count: 1.5 }, /int/],
  ])('fails on %s with a deserialization error', (_what, json, message) => {
    // The class is picked by a key found in the document: `type` means an action, `name` the
    // sample record, and anything else a link.
    const cls = 'type' in json ? ActionEntity : 'name' in json ? SampleEntity : LinkEntity;
    const e = caught(() => serializers.fromJson(cls, json));
    expect(e).toBeInstanceOf(DeserializationError);
    expect((e as Error).message).toMatch(message);
  });

  it('drops null entries of maps, reads missing required lists as empty, keeps odd keys', () => {
    const s = serializers.fromJson(SampleEntity, {
      name: 'n',
      links: { a: { connector: 'REST', path: 'p' }, b: null, __proto__x: null, '10': { connector: 'NONE', path: '' } },
    });
    expect(s.tags).toEqual([]);
    // Sorted because JavaScript lists integer-like keys such as "10" before others, whatever order
    // they were written in. Both null entries are gone, including the one whose key merely starts
    // like `__proto__`.
    expect([...(s.links?.keys() ?? [])].sort()).toEqual(['10', 'a']);
    const weird = SampleEntity.build((b) => {
      b.name = 'n';
      // A plain assignment of this key on an ordinary object would set its prototype instead of
      // adding an entry, and the link would be lost in the JSON text. The round trip through real
      // text shows that it remains an own key.
      b.links.set('__proto__', link());
    });
    const back = serializers.fromJson(SampleEntity, JSON.parse(JSON.stringify(serializers.toJson(weird))));
    expect(back.links?.get('__proto__')?.path).toBe('pages/home');
  });

  it('wraps nested failures at each level and cuts long inputs', () => {
    const long = 'x'.repeat(200);
    // The long text itself is valid; it only makes the quoted input long. The failure comes from
    // `BAD`, and the chain runs from the item through its `action` field and the action record
    // down to the `type` field.
    const e = caught(() => serializers.fromJson(ActionItemEntity, { text: long, action: { type: 'BAD' } })) as DeserializationError;
    expect(e.typeName).toBe('ActionItemEntity');
    expect(e.json.length).toBe(80);
    expect(e.json.endsWith('...')).toBe(true);
    expect(e.inner).toBeInstanceOf(NestedFieldError);
    expect(e.inner).toMatchObject({ recordName: 'ActionItemEntity', fieldName: 'action' });
    const inner = (e.inner as NestedFieldError).inner as DeserializationError;
    expect(inner).toBeInstanceOf(DeserializationError);
    expect(inner.typeName).toBe('ActionEntity');
    expect(inner.inner).toBeInstanceOf(DeserializationError);
    expect((inner.inner as DeserializationError).fieldName).toBe('type');
  });

  it('writes date-times as UTC microseconds and refuses local ones', () => {
    // The last three digits, 456, are microseconds that a millisecond value would lose. The number
    // lies below 2^53, so JSON carries it exactly.
    const when = DateTime.fromMicrosecondsSinceEpoch(1_700_000_000_123_456, { isUtc: true });
    const s = SampleEntity.build((b) => {
      b.name = 'n';
      b.when = when;
    });
    const json = serializers.toJson(s);
    expect(json.when).toBe(1_700_000_000_123_456);
    expect(serializers.fromJson(SampleEntity, json).when?.equals(when)).toBe(true);
    // The same instant, but marked as local, so it is refused rather than silently converted.
    expect(() => serializers.toJson(s.rebuild((b) => (b.when = when.toLocal())))).toThrow(InvalidArgumentError);
  });
});

describe('enumerations', () => {
  it('valueOf matches names exactly', () => {
    // `toBe` demands the very constant, not an equal one, so enumeration values can be compared by
    // identity.
    expect(ConnectorType.valueOf('NONE')).toBe(ConnectorType.NONE);
    expect(() => ConnectorType.valueOf('none')).toThrow(expect.objectContaining({ invalidMessage: 'none' }));
  });
});
