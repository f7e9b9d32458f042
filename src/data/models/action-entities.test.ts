/*
 * Pins how links are validated, how actions are read from a notification-like map, and how running
 * an action reaches the dispatcher. The map tests separate two stages: reading a value can fail on
 * its own, and building the record can then fail on a field that was never given. The dispatcher
 * is module state shared by the tests here, so the order of the last two matters.
 */
import { describe, expect, it } from 'vitest';
import { setActionDispatcher } from '../../common/app/dispatcher';
import { Completer } from '../../common/app/completer';
import { ActionEntity, ActionItemEntity, LinkEntity, WEB_ADDRESS_PATTERN } from './action-entities';
import { ActionType, ConnectorType } from './enums';
import { DeserializationError, NestedFieldError, NullFieldError, serializers } from './value';

/**
 * The connector is REST in every use, even for the Firestore check, so that table shows that the
 * verdict rests on the path and not on the connector.
 */
const path = (p: string) => LinkEntity.create({ connector: ConnectorType.REST, path: p });

describe('LinkEntity', () => {
  it('the default link has no backend and an empty path, valid as neither kind', () => {
    const link = LinkEntity.create();
    expect([link.connector, link.path, link.isValidFirestoreLink, link.isValidRestLink]).toEqual(['NONE', '', false, false]);
  });

  // The accepted paths have two or more segments of plain letters, digits and underscores with
  // single slashes between them. The newline case pins the exact end of the match: a pattern whose
  // `$` also matched at line ends would let it through.
  it.each([
    ['pages/home', true],
    ['Pages/Home_2/items/A9', true],
    ['pages', false],
    ['/pages/home', false],
    ['pages/home/', false],
    ['pages//home', false],
    ['pages/my-home', false],
    ['pages/home.json', false],
    ['pages/my home', false],
    ['pages/home\n', false],
    ['pages/hôme', false],
  ])('isValidFirestoreLink(%j) is %s', (p, valid) => {
    expect(path(p).isValidFirestoreLink).toBe(valid);
  });

  it.each([
    ['https://', false],
    ['https://a', true],
    ['HTTPS://EXAMPLE.ORG/PATH', true],
    ['ftp://files.example.org', true],
    ['see http://example.org/x?y=1 for more', true],
    ['example.org/index.html', false],
    ['https:/example.org', false],
    ['mailto:someone@example.org', false],
    ['https://_', false],
  ])('isValidRestLink(%j) is %s', (p, valid) => {
    expect(path(p).isValidRestLink).toBe(valid);
  });

  it('keeps the 88-character web-address pattern with its two zero-width characters', () => {
    // The engine writes each slash outside a class as "\/" in `source`.
    expect(WEB_ADDRESS_PATTERN.source.replaceAll('\\/', '/')).toHaveLength(88);
    // The two characters are invisible in an editor, so they are written as escapes here. If a
    // copy or reformat of the pattern lost them, this check and the length check would fail.
    expect(WEB_ADDRESS_PATTERN.source).toContain('!:\u200C\u200B,.;');
    expect(WEB_ADDRESS_PATTERN.flags).toBe('i');
  });
});

/** The error that `fn` throws. */
function cause(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the `try`, since inside it the error would be caught and returned as if `fn`
  // had thrown it.
  throw new Error('expected a failure');
}

describe('ActionEntity', () => {
  const firestore = (p: string) => LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path: p });

  it.each([
    ['no map', null, ActionEntity.create()],
    ['only the kind', { action_type: 'OPEN_PAGE' }, ActionEntity.create({ type: ActionType.OPEN_PAGE })],
    [
      'the kind and both link keys, other keys ignored',
      { action_type: 'OPEN_PAGE', action_link_path: 'pages/news', action_link_connector: 'FIREBASE_FIRESTORE', data: '{"a":1}', title: 'x' },
      ActionEntity.create({ type: ActionType.OPEN_PAGE, link: firestore('pages/news') }),
    ],
  ])('fromMap with %s', (_what, data, expected) => {
    const action = ActionEntity.fromMap({ data });
    expect(action.equals(expected)).toBe(true);
    // The last row's map has a `data` key of its own; it must not end up in the action's `data`.
    expect(action.data).toBeUndefined();
  });

  // Either link key alone starts a link, which then fails on the field that is missing. The outer
  // error names `link` and the inner one the field within it. In the last row the link is whole,
  // but the map gave no kind, and `fromMap` does not fall back to NONE once a link is present.
  it.each([
    ['only the path', { action_type: 'OPEN_PAGE', action_link_path: 'pages/news' }, NestedFieldError, 'link', 'connector'],
    ['only the connector, no kind', { action_link_connector: 'REST' }, NestedFieldError, 'link', 'path'],
    ['a null path', { action_type: 'POST', action_link_path: null, action_link_connector: 'REST' }, NestedFieldError, 'link', 'path'],
    ['both link keys, no kind', { action_link_path: 'a/b', action_link_connector: 'REST' }, NullFieldError, 'type', undefined],
  ])('fromMap with %s fails building', (_what, data, kind, field, innerField) => {
    const e = cause(() => ActionEntity.fromMap({ data }));
    expect(e).toBeInstanceOf(kind);
    expect(e).toMatchObject({ recordName: 'ActionEntity', fieldName: field });
    if (innerField) expect((e as NestedFieldError).inner).toMatchObject({ recordName: 'LinkEntity', fieldName: innerField });
  });

  // These fail on the value itself, before any record is built: the last row also lacks its
  // connector, yet the result is a `TypeError` about the path and not a `NestedFieldError`. A null
  // kind is refused here, unlike an absent one.
  it.each([
    ['a kind in lower case', { action_type: 'open_page' }, DeserializationError, /open_page/],
    ['a null kind', { action_type: null }, DeserializationError, /ActionType/],
    ['an unknown connector', { action_type: 'POST', action_link_path: 'https://x', action_link_connector: 'HTTP' }, DeserializationError, /HTTP/],
    ['a path that is no text', { action_type: 'POST', action_link_path: 12 }, TypeError, /action_link_path/],
  ])('fromMap with %s fails reading', (_what, data, kind, message) => {
    const e = cause(() => ActionEntity.fromMap({ data }));
    expect(e).toBeInstanceOf(kind);
    expect((e as Error).message).toMatch(message);
  });

  it('an action made with a link and no kind is of kind NONE; an explicit null kind fails', () => {
    expect(ActionEntity.create({ link: firestore('a/b') }).type).toBe(ActionType.NONE);
    // Null is not taken as "left out": omitting the kind gives the default, while passing null is
    // an error.
    expect(cause(() => ActionEntity.create({ type: null }))).toMatchObject({ recordName: 'ActionEntity', fieldName: 'type' });
  });

  it('the default action item writes text, action and icon only', () => {
    // The comparison covers order as well as presence, so a reordered field or an unset optional
    // one being written would fail it.
    expect(Object.keys(serializers.toJson(ActionItemEntity.create()))).toEqual(['text', 'action', 'icon']);
  });

  describe('run', () => {
    // Runs before any dispatcher is installed: the module starts without one.
    it('fails clearly while no store exists', () => {
      expect(() => ActionEntity.create().run()).toThrow(/store does not exist/);
    });

    it('dispatches RunAction with the defaults, or with what it is given', () => {
      const dispatched: unknown[] = [];
      // Nothing uninstalls this dispatcher afterwards, so a test that expects none has to come
      // earlier in the file.
      setActionDispatcher((a) => dispatched.push(a));
      const action = ActionEntity.create({ type: ActionType.OPEN_VIEWER, link: path('https://img.example.org/a.png') });
      const completer = new Completer<unknown>();
      action.run();
      action.run({ completer, pushReplacement: true });
      expect(dispatched).toMatchObject([
        { type: 'RunAction', completer: undefined, pushReplacement: false },
        { type: 'RunAction', completer, pushReplacement: true },
      ]);
      // Checked by identity, as `run` must hand over the action itself and not an equal copy;
      // `toMatchObject` above ignores this field.
      for (const a of dispatched) expect((a as { sourceAction: unknown }).sourceAction).toBe(action);
    });
  });
});
