/*
 * Checks what running an action leads to: a `RunAction` is dispatched for an action type, and the
 * requests, screen calls and log lines that come out are compared. In most tests a row of catching
 * middleware stands in front and stops the requests, so a test sees what was asked for and not
 * what the request would do next. One test leaves that row out to see the order in which actions
 * reach the reducers. The collected log is shared by the tests and emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { ActionEntity, LinkEntity } from '../../data/models/action-entities';
import { ActionType, ConnectorType } from '../../data/models/enums';
import { RunAction, type AppAction } from '../actions';
import { typedMiddleware, type AppMiddleware } from '../typed';
import { engineHarness, type EngineHarness } from './engine.fixture';

/**
 * The viewer and image requests carry only this link's path, as `url`, while others such as
 * `NxPost` carry the link itself.
 */
const link = LinkEntity.create({ connector: ConnectorType.FIREBASE_FIRESTORE, path: 'pages/x' });
/**
 * Only a title is given, so the dialog rows show both cases at once: `Hi` comes from the data,
 * `_body_` and `_OK_` are filled in.
 */
const data = new Map([['title', 'Hi']]);

// The requests' own handlers stay out of the way: each request is caught before the main table sees it.
const requests = [
  'NxOpenPage',
  'CloseScreen',
  'OpenScanner',
  'OpenViewer',
  'ShareImage',
  'ShowChannels',
  'Logout',
  'LoadAppConfig',
  'GetAppMaps',
  'OpenInBrowser',
  'NxPost',
  'ShowDialog',
  'LaunchSmart',
  'PlayYoutube',
] as const;

function harness(): EngineHarness & { requests: AppAction[] } {
  const caught: AppAction[] = [];
  // The catcher never calls `next`, so a caught request goes no further. A request type missing
  // from the list above would run its real handler and be absent from `requests`.
  const front: AppMiddleware[] = requests.map((type) => typedMiddleware(type, (_s, a) => void caught.push(a)));
  return { ...engineHarness({ front }), requests: caught };
}

const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  App.logger.setSink((_level, line) => logged.push(line));
});
afterEach(() => App.logger.setSink(() => undefined));

describe('action runner', () => {
  // Requests name their completer in one of two ways. A request with neither gives undefined,
  // which the table counts as not passed.
  const completerOf = (a: AppAction) => ('completer' in a ? a.completer : 'successCompleter' in a ? a.successCompleter : undefined);

  // Each type, the one request it makes (or none), and whether the run's completer goes with it.
  it.each<[ActionType, string | null, boolean, Record<string, unknown>?]>([
    ['NONE', null, false],
    ['REVOKE_TOKEN', null, false],
    ['LOG', null, false],
    ['OPEN_REGISTER', null, false],
    ['OPEN_PAGE', 'NxOpenPage', true, { pushReplacement: false, data }],
    ['REPLACE_PAGE', 'NxOpenPage', true, { pushReplacement: true }],
    ['DOWNLOAD', 'NxOpenPage', true, { pushReplacement: undefined }],
    ['CLOSE_FIRST_SCREEN', 'CloseScreen', true, { closeFirstScreen: true }],
    ['CLOSE_SCREEN', 'CloseScreen', true, { closeFirstScreen: false }],
    ['OPEN_SCANNER', 'OpenScanner', false],
    ['OPEN_VIEWER', 'OpenViewer', false, { url: 'pages/x', pushReplacement: true }],
    ['SHARE_IMAGE', 'ShareImage', false, { url: 'pages/x' }],
    ['SHOW_CHANNELS', 'ShowChannels', false],
    ['LOGOUT', 'Logout', false],
    ['OPEN_LOGOUT', 'Logout', false],
    ['LOAD_APPCONFIG', 'LoadAppConfig', true, { appConfigLink: link }],
    ['GET_APPMAP', 'GetAppMaps', true, { link }],
    ['OPEN_BROWSER', 'OpenInBrowser', true, { link }],
    ['POST', 'NxPost', true, { link }],
    ['SHOW_DIALOG', 'ShowDialog', true, { title: 'Hi', body: '_body_', button: '_OK_' }],
    ['SHOW_MESSAGE', 'ShowDialog', true, { title: 'Hi', body: '_body_', button: '_OK_' }],
    ['LAUNCH_URL', 'LaunchSmart', true, { link }],
    ['PLAY_YOUTUBE', 'PlayYoutube', true, { link, autoPlay: false, fullScreen: false }],
  ])('%s makes %s (completer passed: %s)', (type, request, passed, fields) => {
    const h = harness();
    const run = new Completer<unknown>();
    const sourceAction = ActionEntity.create({ type, link }).rebuild((b) => void b.data.replace(data));
    // The run asks for `pushReplacement: true` so that the table shows which types follow it:
    // `OPEN_VIEWER` does, while `OPEN_PAGE` still sends false.
    h.store.dispatch(RunAction({ sourceAction, completer: run, pushReplacement: true }));
    // Compares the whole list, so a second request from the same action would fail as well.
    expect(h.requests.map((a) => a.type)).toEqual(request === null ? [] : [request]);
    expect(h.screens.calls).toEqual([]);
    if (request !== null) {
      const made = h.requests[0];
      // Compares by identity: a request with a completer of its own counts as not passed.
      expect(completerOf(made) === run).toBe(passed);
      if (fields !== undefined) expect(made).toMatchObject(fields);
    }
    // Types that make no request must also be silent; they are accepted and are not reported as
    // errors.
    if (request === null) expect(logged).toEqual([]);
  });

  it('the request runs through the chain before RunAction reaches the reducers', () => {
    // No catchers here, so `ShowChannels` can travel the whole chain. It is dispatched while
    // `RunAction` is still being handled, which is why it is reduced first.
    const h = engineHarness();
    h.store.dispatch(RunAction({ sourceAction: ActionEntity.create({ type: ActionType.SHOW_CHANNELS }) }));
    expect(h.reduced).toEqual(['ShowChannels', 'RunAction']);
  });

  it.each([
    [ActionType.EXIT_APP, { kind: 'exitApp', force: false }],
    [ActionType.LOGIN, { kind: 'push', route: '/login', pushReplacement: false }],
    [ActionType.OPEN_LOGIN, { kind: 'push', route: '/login', pushReplacement: false }],
  ])('%s calls the screens', (type, call) => {
    const h = harness();
    // The run asks for a replacement, yet both login types push with `pushReplacement` false: the
    // run's flag is not carried over to them.
    h.store.dispatch(RunAction({ sourceAction: ActionEntity.create({ type }), pushReplacement: true }));
    expect(h.screens.calls).toEqual([call]);
    expect(h.requests).toEqual([]);
  });

  // The page request gets a `Map` even when the action has no data, so whoever receives it need
  // not handle a missing one.
  it('OPEN_PAGE without data sends an empty map, never none', () => {
    const h = harness();
    h.store.dispatch(RunAction({ sourceAction: ActionEntity.create({ type: ActionType.OPEN_PAGE, link }) }));
    expect(h.requests[0]).toMatchObject({ type: 'NxOpenPage', data: new Map() });
  });

  it('a dialog action without data shows "Backend Error" (not marked as an error) and sends nothing', () => {
    const h = harness();
    const run = new Completer<unknown>();
    // No data at all is a different case from an empty map: here the info message replaces the
    // dialog request, and in the next test the request is still made.
    h.store.dispatch(RunAction({ sourceAction: ActionEntity.create({ type: ActionType.SHOW_DIALOG }), completer: run }));
    expect(h.requests).toEqual([]);
    expect(h.screens.calls).toEqual([
      { kind: 'info', message: { title: 'Backend Error', body: 'no data provided for show dialog show message action' } },
    ]);
    // Showing the message does not answer the run's completer.
    expect(run.isCompleted).toBe(false);
  });

  it('a dialog action with empty data uses the stand-in texts', () => {
    const h = harness();
    const sourceAction = ActionEntity.create({ type: ActionType.SHOW_MESSAGE }).rebuild((b) => void b.data.replace(new Map()));
    h.store.dispatch(RunAction({ sourceAction }));
    expect(h.requests[0]).toMatchObject({ title: '_title_', body: '_body_', button: '_OK_' });
  });

  it('a run without an action does nothing; a viewer without a link ends the run, logged, with the action still reduced', async () => {
    const h = harness();
    // The cast gets a null past the type, to show that the run tolerates it at run time.
    h.store.dispatch(RunAction({ sourceAction: null as unknown as ActionEntity }));
    h.store.dispatch(RunAction({ sourceAction: ActionEntity.create({ type: ActionType.OPEN_VIEWER }) }));
    // Gives a failure that surfaces only in a microtask the chance to be logged before the checks.
    await Promise.resolve();
    expect(h.requests).toEqual([]);
    // Both runs reach the reducers, so the failing viewer does not break the chain for its own
    // action.
    expect(h.reduced).toEqual(['RunAction', 'RunAction']);
    expect(logged.some((l) => l.includes('RunAction failed'))).toBe(true);
  });
});
