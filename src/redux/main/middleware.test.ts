/*
 * Checks the table that ties action classes to handlers, and the way an action travels through the
 * store that engineHarness builds. Each test dispatches into a new harness and reads `reduced`,
 * the action types in the order they got to the reducers. Handler bodies start synchronously, so
 * `reduced` can be compared right after a dispatch, while a logged failure or an answered
 * completer needs a wait first. The logger belongs to the whole App, so hooks around each test
 * point it at a shared array and then away again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { LinkEntity } from '../../data/models/action-entities';
import { ConnectorType } from '../../data/models/enums';
import {
  ActivateSubscriptions,
  ConfigureFirebaseMessaging,
  DownloadCollectionItems,
  LogInSuccess,
  NxOpenPage,
  SaveEntity,
  SetFirstPageShowState,
  UnsubscribeFromAllChannels,
} from '../actions';
import { EntityType } from '../../data/models/enums';
import { theme } from '../reducer.fixture';
import { engineHarness, settle } from './engine.fixture';
import { mainMiddlewareEntries } from './middleware';

const logged: string[] = [];
beforeEach(() => {
  // Emptied in place, because the array is a constant that the tests read directly.
  logged.length = 0;
  App.logger.setSink((_level, line) => logged.push(line));
});
afterEach(() => App.logger.setSink(() => undefined));

describe('main middleware table', () => {
  it('has the 32 entries in order', () => {
    const order = [
      'ActivateSubscriptions', 'NxOpenPage', 'NxPost', 'CloseScreen', 'ConfigureFirebaseMessaging', 'ConfigureListeners',
      'DownloadCollectionItems', 'DownloadEntity', 'GetAppMaps', 'InitializeLocalNotifications', 'LaunchSmart',
      'LoadAppConfig', 'LogInSuccess', 'OpenFirstPage', 'OpenInBrowser', 'OpenScanner', 'OpenViewer', 'PlayYoutube',
      'ProcessFirebaseMessage', 'RunAction', 'ShareImage', 'ShowChannels', 'ShowDialog', 'ShowPage', 'SignUpSuccess',
      'SubscribeToChannels', 'TokenRefreshed', 'UpdateNotificationCycle', 'UpdateOnEveryLoginLogoutAppStart',
      'UpdateRemote', 'UpdateRemoteToken', 'UnsubscribeFromAllChannels',
    ];
    const h = engineHarness();
    expect(mainMiddlewareEntries(h.services).map((e) => e.type)).toEqual(order);
  });

  it('passes an action without an entry on unchanged to the reducers', () => {
    const h = engineHarness();
    // SaveEntity has no row in the table, so the theme name read from the state below can come
    // from the reducers alone.
    const action = SaveEntity({ entity: theme('dark', 'themes/dark'), link: LinkEntity.create() });
    h.store.dispatch(action);
    expect(h.reduced).toEqual(['SaveEntity']);
    expect(h.store.getState().dataState.appMapState.themeEntity.name).toBe('dark');
  });

  it('a body that fails still lets its action reach the reducers, and the failure is logged', async () => {
    const h = engineHarness();
    // A page opening whose link is missing fails inside its body.
    h.store.dispatch(NxOpenPage({ link: undefined as unknown as LinkEntity }));
    // Checked before the wait: the action has to get through even though its body has failed, or
    // one bad link would also block the reducers.
    expect(h.reduced).toEqual(['NxOpenPage']);
    await settle();
    expect(logged.some((l) => l.includes('NxOpenPage failed'))).toBe(true);
  });

  it('what a body dispatches before its first wait reaches the reducers before the action itself', () => {
    const h = engineHarness();
    const link = LinkEntity.create({ connector: ConnectorType.REST, path: 'https://rest.example.org/p' });
    h.store.dispatch(NxOpenPage({ link, pushReplacement: false }));
    // The body's own dispatches run nested inside the outer one, so NxOpenPage comes last. A REST
    // link needs no application map entry to be downloaded, which is why this empty store is
    // enough.
    expect(h.reduced).toEqual(['ShowPage', 'DownloadEntity', 'EndProcessingOpenPage', 'NxOpenPage']);
  });

  it('never-dispatched and empty entries pass their actions on; the entries given a completer answer it', async () => {
    const h = engineHarness();
    const messaging = new Completer<void>();
    const items = new Completer<boolean>();
    const unsubscribed = new Completer<boolean>();
    h.store.dispatch(ActivateSubscriptions());
    h.store.dispatch(LogInSuccess());
    h.store.dispatch(ConfigureFirebaseMessaging({ completer: messaging }));
    h.store.dispatch(DownloadCollectionItems({ itemType: EntityType.CARD_ITEM, pagePath: 'p/x', finishedItemsCompleter: items }));
    h.store.dispatch(UnsubscribeFromAllChannels({ completer: unsubscribed }));
    h.store.dispatch(SetFirstPageShowState({ show: true }));
    expect(h.reduced).toEqual([
      'ActivateSubscriptions', 'LogInSuccess', 'ConfigureFirebaseMessaging', 'DownloadCollectionItems',
      'UnsubscribeFromAllChannels', 'SetFirstPageShowState',
    ]);
    // An entry that never answered its completer would leave this await pending until the test
    // timed out.
    expect(await messaging.promise).toBeUndefined();
    expect(await items.promise).toBe(true);
    expect(await unsubscribed.promise).toBe(true);
  });
});
