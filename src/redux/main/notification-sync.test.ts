// The listeners and the notification settings sync on rxjs virtual time: when uploads happen, what they write,
// and what the channel choice and unsubscribe-all ask of messaging.
import { describe, expect, it } from 'vitest';
import { Completer } from '../../common/app/completer';
import type { LogLevel } from '../../common/app/logger';
import { App } from '../../common/app/app';
import { AppStateEntity } from '../app/app-state';
import { filledState } from '../app/app-state.fixture';
import { ConfigureListeners, SubscribeToChannels, TokenRefreshed, UnsubscribeFromAllChannels, UpdateNotificationCycle } from './main-actions';
import { NO_USER_ANSWER, uploadRetryDelay } from './notification-sync';
import { pushHarness, user, type PushHarness } from './push.fixture';

/**
 * Builds a harness and starts the listeners. Leaving out `signedIn` means user u1, while an
 * explicit null means nobody, which is why undefined is tested for instead of using a default that
 * would blur the two.
 */
function started(options: { signedIn?: string | null; online?: boolean; initialState?: AppStateEntity } = {}): PushHarness {
  const h = pushHarness({ initialState: options.initialState });
  const uid = options.signedIn === undefined ? 'u1' : options.signedIn;
  // User and connection are put in place before the dispatch, so the listeners find them when they
  // start.
  h.signIn.current = uid === null ? null : user(uid);
  h.connectivity.kind = options.online === false ? 'none' : 'wifi';
  h.store.dispatch(ConfigureListeners({ context: 'start', completer: new Completer() }));
  return h;
}

describe('upload rules', () => {
  it('uploads token and channels 7 s after start-up, then once more for the intermediate pair, then stays quiet', async () => {
    const h = started();
    // Virtual time stops at 6.9 s and then at 7.1 s, which brackets the 7 s debounce without
    // resting on the exact edge.
    await h.advance(6_900);
    expect(h.timesOf('UpdateRemote')).toEqual([]);
    await h.advance(200);
    expect(h.timesOf('UpdateRemote')).toEqual([7_000]);
    expect(h.documents.writes).toEqual([['u1', { notifications: { token: 'token-1', channels: [] } }]]);
    const flags = h.store.getState().dataState.appMapState;
    expect([flags.needUpdateRemoteToken, flags.needUpdateRemoteChannels]).toEqual([false, false]);

    // The channels were marked in sync before the token: the pair (token out, channels in) asks once more.
    await h.advance(600_000);
    // At 7 s the channels subject turns true while the token is still false, so R1 and R2 ask for
    // an upload again and the debounce puts it at 14 s. In that second round both marks are
    // already true, no subject emits, and the ten minutes stay empty.
    expect(h.timesOf('UpdateRemote')).toEqual([7_000, 14_000]);
  });

  it('retries a failing upload after 7 s, then twice as long each time', async () => {
    const h = started();
    h.documents.failWrites = 3;
    await h.advance(120_000);
    // The debounce is part of each wait, so the timer gets the remainder. Failure 1 waits 0 + 7 s
    // and runs at 14 s; failure 2 waits 7 + 7 s and runs at 28 s; failure 3 waits 21 + 7 s and
    // runs at 56 s. The list is cut at four because the success is followed by one more upload for
    // the intermediate pair.
    expect(h.timesOf('UpdateRemote').slice(0, 4)).toEqual([7_000, 14_000, 28_000, 56_000]);
    expect(h.documents.writes[0]).toEqual(['u1', { notifications: { token: 'token-1', channels: [] } }]);
  });

  it.each([
    [1, 7_000],
    [2, 14_000],
    [4, 56_000],
    [7, 448_000],
    [8, 600_000],
    [40, 600_000],
  ])('waits %i failures → %i ms before the next attempt', (failures, ms) => {
    // The wait is 7 s times 2 to the power of failures - 1. Seven failures give 7 × 64 = 448 s;
    // eight would give 896 s and are cut to the cap of 600 s, as is the huge value for 40.
    expect(uploadRetryDelay(failures)).toBe(ms);
  });

  it('uploads nothing while offline, and 7 s after the connection returns', async () => {
    const h = started({ online: false });
    await h.advance(60_000);
    // R2 needs a connection, so the out-of-sync mark stays waiting and no retry timer runs
    // meanwhile.
    expect(h.timesOf('UpdateRemote')).toEqual([]);
    h.connectivity.change('wifi');
    await h.advance(7_100);
    // The connection returns at 60 s and the debounce counts from there: 60 + 7 = 67 s.
    expect(h.timesOf('UpdateRemote')).toEqual([67_000]);
    expect(h.documents.writes.map(([uid]) => uid)).toEqual(['u1']);
  });

  it('waits for a signed-in user instead of retrying without one, and uploads into each new user\'s document', async () => {
    const h = started({ signedIn: null });
    await h.advance(60_000);
    expect(h.signIn.anonymousSignIns).toBe(1);
    // An attempt without a user returns before it dispatches UpdateRemote, and it sets no timer.
    // The next user's arrival is what starts the upload again.
    expect(h.timesOf('UpdateRemote')).toEqual([]);

    h.signIn.set(user('anon', true));
    // Long enough for the 7 s debounce and for the extra upload after the intermediate pair.
    await h.advance(30_000);
    expect(h.documents.writes.map(([uid]) => uid)).toContain('anon');

    // Writes are compared from this count on, so that those for the anonymous user cannot satisfy
    // the check for u2.
    const before = h.documents.writes.length;
    h.signIn.set(user('u2'));
    await h.advance(30_000);
    expect(h.documents.writes.slice(before).map(([uid]) => uid)).toContain('u2');
    // The previous user's document is no longer followed.
    expect([h.documents.watching('anon'), h.documents.watching('u2')]).toEqual([0, 1]);
  });

  it('uploads a renewed token', async () => {
    const h = started();
    // Lets both start-up uploads, at 7 s and 14 s, finish, so the slice below holds nothing but
    // the renewed token's write.
    await h.advance(60_000);
    const before = h.documents.writes.length;
    // Messaging must hold the new token too: the upload asks getToken for it, and the action's
    // token merely marks the remote copy as out of date.
    h.messaging.token = 'token-2';
    h.store.dispatch(TokenRefreshed({ token: 'token-2' }));
    await h.advance(7_100);
    // One write is enough here. The channels stay in sync throughout, so marking the token gives
    // the pair (true, true) at once and no intermediate pair asks again.
    expect(h.documents.writes.slice(before)).toEqual([['u1', { notifications: { token: 'token-2', channels: [] } }]]);
    expect(h.store.getState().dataState.appMapState.needUpdateRemoteToken).toBe(false);
  });

  it('uploads nothing in a run whose token cannot be had, and still follows the user', async () => {
    // Built without `started`, because the token failure has to be set before ConfigureListeners
    // is dispatched.
    const h = pushHarness();
    h.messaging.failToken = true;
    h.signIn.current = user('u1');
    h.store.dispatch(ConfigureListeners({ context: 'start' }));
    await h.advance(60_000);
    expect(h.timesOf('UpdateRemote')).toEqual([]);
    // Following the user must not hang on the token: without this action the store would not hear
    // who is signed in.
    expect(h.seen.filter((a) => a.type === 'UserChanged')).toHaveLength(1);
  });
});

describe('the app back in the foreground', () => {
  it('reads an account whose address is not verified yet again, and the store hears a verification made meanwhile', async () => {
    const h = started();
    await h.advance(10);
    expect(h.store.getState().dataState.appMapState.loginState.isEmailVerified).toBe(false);
    // The address is verified on the service while the user held by the app still says otherwise;
    // a refresh is needed to see it.
    h.signIn.verifiedOnService = true;
    h.foreground.come();
    await h.advance(10);
    expect(h.signIn.refreshes).toBe(1);
    expect(h.store.getState().dataState.appMapState.loginState.isEmailVerified).toBe(true);
  });

  // These three have no pending verification to ask about: an anonymous user, an address already
  // verified, and no user at all.
  it.each([
    ['an anonymous user', user('anon', true)],
    ['a verified account', user('u1', false, true)],
    ['nobody', null],
  ])('leaves %s alone', async (_case, signedIn) => {
    const h = started({ signedIn: null });
    h.signIn.current = signedIn;
    await h.advance(10);
    h.foreground.come();
    await h.advance(10);
    // A refresh here would be a pointless request each time the app comes forward.
    expect(h.signIn.refreshes).toBe(0);
  });
});

describe('user document listener', () => {
  it('turns each snapshot into SetLoginState and CompareUserSettings with the signed-in user\'s id, and skips what is no user record', async () => {
    const h = started();
    await h.advance(10);
    // The document carries a foreign uid on purpose. The id in the action has to come from the
    // signed-in user, whatever the stored data claims.
    h.documents.emit('u1', { notifications: { token: 't', channels: ['news'] }, uid: 'someone-else' });
    h.documents.emit('u1', null);
    h.documents.emit('u1', { notifications: { channels: 'not a list' } });
    const types = h.seen.map((a) => a.type).filter((t) => t === 'SetLoginState' || t === 'CompareUserSettings');
    // Three snapshots give one pair of actions: the null one and the one whose channels are a
    // string are skipped, and the login state is left as it was.
    expect(types).toEqual(['SetLoginState', 'CompareUserSettings']);
    const set = h.seen.find((a) => a.type === 'SetLoginState');
    expect(set?.type === 'SetLoginState' && set.userRemote?.uid).toBe('u1');
    expect(set?.type === 'SetLoginState' && set.userRemote?.notifications?.channels).toEqual(['news']);
  });

  it('a document that does not exist yet is a normal state, logged at debug level; an unreadable one is an error', async () => {
    const lines: Array<[LogLevel, string]> = [];
    // The level is kept beside the text, because the difference between the two cases lies in the
    // level.
    App.logger.setSink((level, line) => lines.push([level, line]));
    try {
      const h = started();
      await h.advance(10);
      h.documents.emit('u1', null);
      // Compares the whole filtered list, so a second line about the same path, or one at a higher
      // level, fails the test.
      expect(lines.filter(([, line]) => line.includes('users/u1'))).toEqual([['debug', expect.stringContaining('does not exist')]]);
      // Clears the lines of the missing document, so that the error below can come from the
      // unreadable one alone.
      lines.length = 0;
      h.documents.emit('u1', { notifications: { channels: 'not a list' } });
      expect(lines.map(([level]) => level)).toContain('error');
    } finally {
      // Done in `finally` because the logger is shared: a failed expectation would otherwise leave
      // later tests writing into this array.
      App.logger.setSink(() => undefined);
    }
  });
});

describe('channel choice and topics', () => {
  it('deletes the registration, then subscribes the topic-named keys and the fixed topics, and uploads that choice', async () => {
    const h = started();
    await h.advance(60_000);
    // Drops the messaging calls made during start-up, so the list below starts with the deletion.
    h.messaging.calls.length = 0;
    const before = h.documents.writes.length;
    h.store.dispatch(SubscribeToChannels({ channels: ['news', 'bad key', 'events'], isSetLocally: true }));
    await h.advance(7_100);
    // The deletion comes first, since it has to clear the old registration before new topics are
    // added. "bad key" is not a topic name and is skipped, and the fixed topics follow the chosen
    // ones.
    expect(h.messaging.calls).toEqual(['delete', 'sub:news', 'sub:events', 'sub:test', 'sub:all']);
    expect(h.store.getState().dataState.appMapState.channels).toEqual(['news', 'bad key', 'events']);
    // The state keeps all three keys as chosen, while the upload filters them again through
    // topicNames, so the document gets two.
    expect(h.documents.writes.slice(before)[0]).toEqual(['u1', { notifications: { token: 'token-1', channels: ['news', 'events'] } }]);
  });

  it('a choice of no channels subscribes only the fixed topics; a failed deletion subscribes nothing', async () => {
    const h = started();
    await h.advance(10);
    h.messaging.calls.length = 0;
    h.store.dispatch(SubscribeToChannels({ channels: [], isSetLocally: true }));
    await h.advance(10);
    // An empty choice is still a choice: the registration is renewed and the fixed topics are put
    // back.
    expect(h.messaging.calls).toEqual(['delete', 'sub:test', 'sub:all']);

    h.messaging.calls.length = 0;
    h.messaging.failDelete = true;
    h.store.dispatch(SubscribeToChannels({ channels: ['news'], isSetLocally: true }));
    await h.advance(10);
    // The handler returns at the failed deletion, before it subscribes anything or records the new
    // choice for upload.
    expect(h.messaging.calls).toEqual(['delete']);
  });

  it('unsubscribe-all removes every channel topic of every language but keeps the fixed topics, answering at once', async () => {
    const state = filledState();
    // With "all" as the sole fixed topic here, "test" counts as an ordinary channel topic and has
    // to be removed.
    const h = pushHarness({ initialState: state, fixedTopics: ['all'] });
    const answered = new Completer<boolean>();
    h.store.dispatch(UnsubscribeFromAllChannels({ completer: answered }));
    // Checked without an await: this handler starts the calls, answers the completer and passes
    // the action on without waiting for messaging.
    expect(answered.isCompleted).toBe(true);
    const expected = state.allChannels.filter((t) => t !== 'all').map((t) => `unsub:${t}`);
    expect(h.messaging.calls).toEqual(expected);
    expect(h.messaging.calls).toContain('unsub:test');
    expect(h.messaging.calls).not.toContain('unsub:all');
  });

  it('the cycle answers the no-user text without a signed-in user, and the caught error when the write fails', async () => {
    // The listeners are not started, so no user has been published and the cycle stops before it
    // touches the token or the document.
    const h = pushHarness();
    const noUser = new Completer<unknown>();
    h.store.dispatch(UpdateNotificationCycle({ completer: noUser, upload: true }));
    expect(await noUser.promise).toBe(NO_USER_ANSWER);

    // Publishes the user straight into the subject that the cycle reads, which replaces the whole
    // sign-in flow.
    h.home.firebaseUserSubject.next(user('u1'));
    h.documents.failWrites = 1;
    const failed = new Completer<unknown>();
    h.store.dispatch(UpdateNotificationCycle({ completer: failed, upload: true }));
    // The promise resolves with the error and does not reject. UpdateRemote relies on that: an
    // answer other than true, this error or the no-user text alike, counts as a failed upload.
    expect(await failed.promise).toMatchObject({ code: 'unavailable' });
  });
});
