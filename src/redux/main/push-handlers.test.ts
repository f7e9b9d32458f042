// Push payloads, the messaging set-up, incoming messages and taps on their local notifications.
import { describe, expect, it } from 'vitest';
import { Completer } from '../../common/app/completer';
import type { PlatformName } from '../../platform/app-shell';
import { AppStateEntity } from '../app/app-state';
import { filledState } from '../app/app-state.fixture';
import { ConfigureFirebaseMessaging, InitializeLocalNotifications, ProcessFirebaseMessage } from './main-actions';
import { actionMapOf, parsePushAction } from './push-payload';
import { pushHarness } from './push.fixture';

/**
 * The whole application map for the payload table: this one path is inside it, so a Firestore link
 * to 'pages/news' may run while the same link to 'users/u2' comes out as refused.
 */
const inMap = { isInAppMap: (path: string) => path === 'pages/news' };
/**
 * The flat keys of a runnable action. Rows below spread it and override a single key, so a
 * different outcome can only come from that key.
 */
const openNews = { action_type: 'OPEN_PAGE', action_link_path: 'pages/news', action_link_connector: 'FIREBASE_FIRESTORE' };

describe('push payloads', () => {
  // Each row gives a label, the raw message, the platform and the expected outcome. "none" means
  // no action was asked for, "invalid" that the keys cannot be read as an action, and "refused"
  // that a readable action may not be run from a message.
  it.each<[string, Record<string, unknown>, PlatformName, string]>([
    ['Android: the action keys under "data"', { notification: {}, data: openNews }, 'android', 'run OPEN_PAGE pages/news'],
    ['the browser stand-in reads "data" like Android', { data: openNews }, 'web', 'run OPEN_PAGE pages/news'],
    ['iOS: the action keys at the top level', { ...openNews, notification: {} }, 'ios', 'run OPEN_PAGE pages/news'],
    ['iOS ignores "data"', { data: openNews }, 'ios', 'none'],
    ['no "data" at all', { notification: { title: 'Hi' } }, 'android', 'none'],
    ['data without action keys', { data: { campaign: 'x' } }, 'android', 'none'],
    ['an unknown action type', { data: { action_type: 'FORMAT_DISK' } }, 'android', 'invalid'],
    ['an unknown connector', { data: { ...openNews, action_link_connector: 'FTP' } }, 'android', 'invalid'],
    ['a path without a connector', { data: { action_type: 'OPEN_PAGE', action_link_path: 'pages/news' } }, 'android', 'invalid'],
    ['data that is not a map', { data: 'OPEN_PAGE' }, 'android', 'invalid'],
    ['a page outside the application map', { data: { ...openNews, action_link_path: 'users/u2' } }, 'android', 'refused'],
    ['logout', { data: { action_type: 'LOGOUT' } }, 'android', 'refused'],
    ['a post to a backend', { data: { action_type: 'POST', action_link_path: 'https://evil.example/x', action_link_connector: 'REST' } }, 'android', 'refused'],
    ['a browser link with another scheme', { data: { action_type: 'OPEN_BROWSER', action_link_path: 'javascript:alert(1)', action_link_connector: 'NONE' } }, 'android', 'refused'],
    ['the channels screen', { data: { action_type: 'SHOW_CHANNELS' } }, 'android', 'run SHOW_CHANNELS'],
  ])('%s', (_what, message, platform, expected) => {
    const parsed = parsePushAction(actionMapOf(message, platform), inMap);
    // Folds the result into one text to compare. A run gives its type and path, as in 'run
    // OPEN_PAGE pages/news'; filter(Boolean) drops an absent path, so the channels screen gives
    // 'run SHOW_CHANNELS'. Other outcomes give their kind alone.
    const text = parsed.kind === 'run' ? ['run', parsed.action.type, parsed.action.link?.path].filter(Boolean).join(' ') : parsed.kind;
    expect(text).toBe(expected);
  });
});

function withMap(): AppStateEntity {
  return filledState();
}

describe('messaging set-up', () => {
  it('hands foreground and opened messages on, subscribes the fixed topics and answers at once', async () => {
    const h = pushHarness();
    const done = new Completer<void>();
    h.store.dispatch(ConfigureFirebaseMessaging({ completer: done }));
    // The answer is awaited before advance is called, so it must not depend on the harness clock
    // being moved.
    await done.promise;
    await h.advance(1);
    // The comparison is ordered: auto-init has to come before both subscriptions.
    expect(h.messaging.calls).toEqual(['autoInit', 'sub:test', 'sub:all']);

    h.messaging.receive({ notification: { title: 'A' } });
    h.messaging.open({ data: {} });
    const delivered = h.seen.filter((a) => a.type === 'ProcessFirebaseMessage');
    // The filter has already picked the type; testing it again narrows the union so that
    // isOnMessage can be read. True stands for the message received in the foreground, false for
    // the opened one.
    expect(delivered.map((a) => a.type === 'ProcessFirebaseMessage' && a.isOnMessage)).toEqual([true, false]);
  });

  it('answers also where there is no push service', async () => {
    const h = pushHarness();
    Object.assign(h.messaging, { kind: 'unavailable' });
    const done = new Completer<void>();
    h.store.dispatch(ConfigureFirebaseMessaging({ completer: done }));
    // Nothing is awaited between the dispatch and this check, so the completer has to be completed
    // within the dispatch itself.
    expect(done.isCompleted).toBe(true);
    expect(h.messaging.calls).toEqual([]);
  });
});

describe('incoming messages', () => {
  it('shows a foreground message as notification 0 whose payload is the message with its context; two leave the second', async () => {
    const h = pushHarness();
    const message = { notification: { title: 'Roadworks', body: 'Main street' }, data: openNews };
    h.store.dispatch(ProcessFirebaseMessage({ message, isOnMessage: true }));
    h.store.dispatch(ProcessFirebaseMessage({ message: { notification: { title: 'Second' } }, isOnMessage: true }));
    await h.advance(1);
    // Both messages use id 0, and the second has no body, which stays undefined instead of
    // becoming an empty text.
    expect(h.notifications.shown.map((n) => [n.id, n.title, n.body])).toEqual([
      [0, 'Roadworks', 'Main street'],
      [0, 'Second', undefined],
    ]);
    // Parsing the payload keeps key order out of the comparison. The message must survive whole,
    // "data" included, because a later tap finds its action there.
    expect(JSON.parse(h.notifications.shown[0].payload)).toEqual({ ...message, context: 'NotificationScreen' });
  });

  // The first row carries a runnable action, which shows that action keys alone neither raise a
  // notification nor run anything in the foreground.
  it.each([
    ['no notification', { data: openNews }],
    ['a title that is not a text', { notification: { title: 3 } }],
  ])('shows nothing, and no dialog, for a foreground message with %s', async (_what, message) => {
    const h = pushHarness();
    h.store.dispatch(ProcessFirebaseMessage({ message, isOnMessage: true }));
    await h.advance(1);
    expect(h.notifications.shown).toEqual([]);
    expect(h.screens.calls).toEqual([]);
  });

  it('runs a launch message\'s action 5 s after it was handed over', async () => {
    const h = pushHarness({ initialState: withMap() });
    h.store.dispatch(ProcessFirebaseMessage({ message: { data: openNews }, isOnMessage: false }));
    await h.advance(4_900);
    expect(h.timesOf('RunAction')).toEqual([]);
    await h.advance(200);
    // The two steps end at 5,100 ms, but timesOf reports when the action was dispatched, so the
    // delay is pinned to exactly 5,000 ms.
    expect(h.timesOf('RunAction')).toEqual([5_000]);
    const run = h.seen.find((a) => a.type === 'RunAction');
    expect(run?.type === 'RunAction' && run.sourceAction.link?.path).toBe('pages/news');
  });

  // The last column counts error dialogs: an unreadable or forbidden action is reported to the
  // user, while a message that asks for nothing stays silent.
  it.each([
    ['an unknown action type', { data: { action_type: 'FORMAT_DISK' } }, 1],
    ['a kind that messages may not run', { data: { action_type: 'LOGOUT' } }, 1],
    ['no data', { notification: {} }, 0],
  ])('runs nothing for a launch message with %s', async (_what, message, dialogs) => {
    const h = pushHarness({ initialState: withMap() });
    h.store.dispatch(ProcessFirebaseMessage({ message, isOnMessage: false }));
    // Runs past the 5-second launch delay, so an action that was merely postponed would still be
    // caught.
    await h.advance(6_000);
    expect(h.timesOf('RunAction')).toEqual([]);
    expect(h.screens.of('info').filter((c) => c.message.isError)).toHaveLength(dialogs);
  });
});

describe('local notification taps', () => {
  // Set-up must run first, since it hands over the callbacks; the tests then call these directly,
  // as a tap would.
  async function initialized() {
    const h = pushHarness({ initialState: withMap() });
    h.store.dispatch(InitializeLocalNotifications());
    await h.advance(1);
    return { h, settings: h.notifications.settings! };
  }

  it('a tap runs the action of the payload\'s "data" without showing the payload', async () => {
    const { h, settings } = await initialized();
    settings.onSelectNotification(JSON.stringify({ notification: { title: 'T' }, data: openNews, context: 'x' }));
    // Checked without advancing the clock: a tap runs its action at once, unlike a launch message
    // with its 5-second wait.
    expect(h.timesOf('RunAction')).toHaveLength(1);
    expect(h.screens.of('info')).toEqual([]);
    // Exactly one push is expected, and the slash of 'pages/news' appears as %2F because route
    // values are escaped.
    expect(h.screens.of('push').map((c) => c.route)).toEqual([expect.stringContaining('pages%2Fnews')]);
  });

  it('a payload that is not JSON is said in a dialog, not crashed on', async () => {
    const { h, settings } = await initialized();
    settings.onSelectNotification('{not json');
    expect(h.timesOf('RunAction')).toEqual([]);
    expect(h.screens.of('info')).toHaveLength(1);
    // The raw payload must not leak into the text the user reads.
    expect(h.screens.of('info')[0].message.body).not.toContain('{not json');
  });

  it('iOS: a notification in the foreground asks with "Ok", which runs the payload\'s action', async () => {
    const { h, settings } = await initialized();
    // Title and body reach the dialog from the arguments, as this payload holds only the action's
    // data.
    settings.onDidReceiveLocalNotificationIos(0, 'Roadworks', 'Main street', JSON.stringify({ data: openNews }));
    const dialog = h.screens.of('actions')[0].message;
    expect([dialog.title, dialog.body, dialog.buttonTexts]).toEqual(['Roadworks', 'Main street', ['Ok']]);
    h.screens.press('Ok');
    expect(h.screens.of('closeDialog')).toHaveLength(1);
    const run = h.seen.find((a) => a.type === 'RunAction');
    // If no RunAction was seen, the expression yields undefined or false, so the test fails on the
    // comparison instead of throwing.
    expect(run?.type === 'RunAction' && run.sourceAction.type).toBe('OPEN_PAGE');
  });
});
