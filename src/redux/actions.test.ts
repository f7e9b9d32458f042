/*
 * Checks the app's action creators together with the `isActionOf` guard. One test walks through
 * the exports of the actions module and calls each creator it finds; a table then pins down which
 * fields get a default and which stay empty. Another ties `RunAction` to the request that an
 * `ActionEntity` dispatches by itself, by type and by value. That test replaces the global
 * dispatcher and has to clear it again.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { Completer } from '../common/app/completer';
import { setActionDispatcher } from '../common/app/dispatcher';
import { ActionEntity, LinkEntity, type RunRequest } from '../data/models/action-entities';
import { ActionType, ConnectorType } from '../data/models/enums';
import * as actions from './actions';
import { CloseScreen, NxOpenPage, RunAction, SetRemoteSyncFlags, isActionOf, type AppAction } from './actions';

/**
 * Types are gone at run time, so the functions among the exports are the creators, apart from the
 * guard `isActionOf`. Another exported helper function would have to be excluded here as well.
 */
const creators = Object.entries(actions as unknown as Record<string, unknown>).filter(
  (entry): entry is [string, (args: object) => AppAction] => typeof entry[1] === 'function' && entry[0] !== 'isActionOf',
);

describe('action creators', () => {
  it('every creator makes a plain object whose type is its own name', () => {
    // The loop would pass over an empty list without complaint; the fixed count prevents that. It
    // changes with each creator added or removed.
    expect(creators.length).toBe(76);
    for (const [name, create] of creators) {
      // Required fields are left out on purpose, so a creator has to cope with an empty object: a
      // `prepare` that reads into a missing field would throw here.
      const action = create({});
      expect(action.type, name).toBe(name);
      expect(Object.getPrototypeOf(action), name).toBe(Object.prototype);
    }
  });

  const link = LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path: 'pages/news' });
  const completer = new Completer<unknown>();

  it.each([
    {
      what: 'a run without flags carries false for both and no completer',
      action: RunAction({ sourceAction: ActionEntity.create({ type: ActionType.OPEN_PAGE, link }) }),
      expected: { pushReplacement: false, isFirstScreen: false, completer: undefined },
    },
    {
      what: 'a run hands its completer and flags through',
      action: RunAction({ sourceAction: ActionEntity.create(), completer, pushReplacement: true, isFirstScreen: true }),
      expected: { pushReplacement: true, isFirstScreen: true, completer },
    },
    { what: 'closing a screen is not closing the first screen unless said', action: CloseScreen(), expected: { closeFirstScreen: false } },
    {
      what: 'a download opening leaves the replace flag empty',
      action: NxOpenPage({ link }),
      expected: { pushReplacement: undefined, link },
    },
    {
      what: 'sync flags without a channels flag leave it empty',
      action: SetRemoteSyncFlags({ needUpdateRemoteToken: true }),
      expected: { needUpdateRemoteChannels: undefined, needUpdateRemoteToken: true },
    },
  ])('$what', ({ action, expected }) => {
    // An absent field and one set to undefined read the same.
    for (const [field, value] of Object.entries(expected)) expect((action as Record<string, unknown>)[field], field).toBe(value);
  });

  it('a run made by the record is the action the creator makes', () => {
    // The record builds its request by hand, below the store; the compiler holds the two shapes together.
    expectTypeOf<RunRequest>().toExtend<RunAction>();
    // Checked in both directions, so neither shape can gain a required field that the other lacks.
    // These two lines work at type level and compare nothing at run time.
    expectTypeOf<RunAction>().toExtend<RunRequest>();
    const made = RunAction({ sourceAction: ActionEntity.create(), completer, pushReplacement: true });
    const dispatched: unknown[] = [];
    // Catches what `run` dispatches in an array instead of sending it to a store.
    setActionDispatcher((a) => dispatched.push(a));
    try {
      made.sourceAction.run({ completer, pushReplacement: true });
    } finally {
      // The dispatcher outlives this test, so it is cleared even when `run` throws; otherwise
      // later dispatches would still land in this array.
      setActionDispatcher(undefined);
    }
    // `isFirstScreen` was given to neither side. The creator fills in false, and `toEqual` tells
    // false from an absent field, so the record has to supply false as well.
    expect(dispatched).toEqual([made]);
  });

  it('an opening without data carries an empty map', () => {
    // Spreading the map gives its entries, so this fails both for a missing map and for one that
    // holds something.
    expect([...NxOpenPage({ link }).data]).toEqual([]);
  });
});

describe('isActionOf', () => {
  // The cases include a type that no creator here makes and a missing action: both have to answer
  // false rather than throw.
  it.each([
    { action: CloseScreen(), type: 'CloseScreen' as const, expected: true },
    { action: CloseScreen(), type: 'RunAction' as const, expected: false },
    { action: { type: 'SomethingElse' }, type: 'CloseScreen' as const, expected: false },
    { action: undefined, type: 'CloseScreen' as const, expected: false },
  ])('$type on $action.type is $expected', ({ action, type, expected }) => {
    expect(isActionOf(action, type)).toBe(expected);
  });

  it('narrows to the named class', () => {
    const action: AppAction = CloseScreen({ closeFirstScreen: true });
    // The throw ends the path on which the guard fails, so the compiler accepts the class's own
    // field below.
    if (!isActionOf(action, 'CloseScreen')) throw new Error('expected a CloseScreen');
    expect(action.closeFirstScreen).toBe(true);
  });
});
