// The reconciliation of the local user record with the user document, over `login.fixture.ts`.
import { describe, expect, it, vi } from 'vitest';
import { serializers } from '../../data/models/serializers';
import { UserEntity } from '../../data/models/user-entities';
import { CompareUserSettings } from '../actions';
import { harness, stateWith, loginTestSetup } from './login.fixture';

/**
 * Sends `CompareUserSettings` through the harness with a chosen local and remote record, then
 * checks topics, token writes and the stored user. The handler holds the action back until the
 * reconciliation is complete, while the new local record travels in a `SetLoginState` that lands 3
 * s later. Hence the tests advance by 0 ms to see the action and by 3000 ms to see the record.
 */
const logged = loginTestSetup();

describe('user record reconciliation', () => {
  const record = (json: unknown) => serializers.fromJson(UserEntity, json);
  // Remote records need settings: without them the reconciliation ends early, storing no record
  // and never passing the action on.
  const settings = { texts: { firstName: 'Remote' } };

  // An undefined `local` removes the stored user. `storedRemote` fills the state's own remote
  // record, which the handler reads only when the action carries none.
  function reconcile(local: unknown, remote: unknown, storedRemote?: unknown) {
    const state = stateWith().rebuild((b) => {
      if (local === undefined) b.dataState.appMapState.loginState.unset('user');
      else b.dataState.appMapState.loginState.user.replace(record(local));
      if (storedRemote !== undefined) b.dataState.appMapState.loginState.userRemote.replace(record(storedRemote));
    });
    const h = harness({ state });
    h.store.dispatch(CompareUserSettings({ sourceIsRemote: true, userRemote: record(remote) }));
    return h;
  }

  it('without sourceIsRemote the action goes on at once and nothing else happens', () => {
    const h = harness();
    h.store.dispatch(CompareUserSettings({ sourceIsRemote: false }));
    expect(h.reducedTypes()).toEqual(['CompareUserSettings']);
  });

  it('equal channels and tokens: no unsubscription, no token query; the settings come from the record just read', async () => {
    const notifications = { token: 't1', channels: ['news'] };
    // The stored remote record differs in token and channels and has no settings, so using it in
    // place of the action's record would fail the checks below.
    const h = reconcile({ uid: 'u1', notifications, groups: ['g'] }, { notifications, userSettings: settings }, { notifications: { token: 'old', channels: [] } });
    await vi.advanceTimersByTimeAsync(0);
    expect(h.reducedTypes()).toEqual(['CompareUserSettings']);
    expect(h.messaging.getToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(3000);
    const stored = h.store.getState().user!;
    expect(stored.userSettings?.texts.get('firstName')).toBe('Remote');
    // The groups survive because the new record is built from the local one and takes over only
    // the parts that were reconciled.
    expect(stored.groups).toEqual(['g']);
  });

  // The lists differ in length (1 against 2), so the unsubscription is dispatched while the
  // comparison is still held back. 'all' is not a remote channel; it comes from the fixed topics.
  it('different channels: all topics dropped, the fixed and valid remote ones subscribed, every remote name kept', async () => {
    const h = reconcile(
      { notifications: { token: 't1', channels: ['offers'] } },
      { notifications: { token: 't1', channels: ['news', 'no such channel'] }, userSettings: settings },
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(h.reducedTypes().slice(0, 2)).toEqual(['UnsubscribeFromAllChannels', 'CompareUserSettings']);
    expect(h.subscribed).toEqual(['all', 'news']);
    expect(logged.some(([, line]) => line.includes('not a valid channel name'))).toBe(true);
    await vi.advanceTimersByTimeAsync(3000);
    // The unknown name is kept too, so the next comparison finds equal lists and does not
    // subscribe again.
    expect(h.store.getState().user!.notifications!.channels).toEqual(['news', 'no such channel']);
  });

  it('different tokens: this device\'s token goes to the document and the local record', async () => {
    // The remote record has no token, so 'old' against undefined counts as different; the empty
    // channel lists are equal and leave the topics alone.
    const h = reconcile({ notifications: { token: 'old', channels: [] } }, { notifications: { channels: [] }, userSettings: settings });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.writes).toEqual([['u1', { notifications: { token: 'device-token' } }]]);
    expect(h.store.getState().user!.notifications!.token).toBe('device-token');
  });

  it('a first reconciliation starts from an empty local record', async () => {
    const h = reconcile(undefined, { notifications: { token: 'device-token', channels: [] }, userSettings: settings });
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.store.getState().user).toBeDefined();
    // The remote record carries no uid; 'u1' is taken from the login state when the empty record
    // is made.
    expect(h.store.getState().user!.uid).toBe('u1');
  });
});
