/*
 * Drives the record download through a full engine store and, for the failure texts, through
 * `_handleDownload` alone. Documents are put into the in-memory remote, a `DownloadEntity` is
 * dispatched, and the awaited completer marks the point where the handler has finished its own
 * dispatches. The outcome is then read from the recorded actions, the recorded screens or the
 * state. Reads held back and released later bring answers in out of order, which exercises the
 * ordering and version rules.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { App } from '../../common/app/app';
import { Completer } from '../../common/app/completer';
import { CardPageEntity } from '../../data/models/card-page-entity';
import { ErrorType } from '../../data/models/enums';
import { ListPageEntity } from '../../data/models/list-page-entity';
import { DownloadEntity, SaveAppMap, SaveEntity, type AppAction } from '../actions';
import { appMap, firestoreLink, restLink, sideMenu } from '../reducer.fixture';
import { _handleDownload } from './download-handlers';
import { engineHarness, settle, type EngineHarness } from './engine.fixture';

beforeEach(() => App.logger.setSink(() => undefined));

const ofType = <T extends AppAction['type']>(h: EngineHarness, type: T) => h.seen.filter((a) => a.type === type) as Array<Extract<AppAction, { type: T }>>;
const menuLink = (path: string) => ({ connector: 'FIREBASE_FIRESTORE', path });
/**
 * Has no `topMenuLink`, so the handler passes over that menu and only the side and bottom ones can
 * lead to a download.
 */
const cards = (title: string) => ({
  type: 'CARD_PAGE',
  title,
  language: 'en',
  pageName: 'events',
  editable: false,
  items: {},
  sideMenuLink: menuLink('menus/side'),
  bottomMenuLink: menuLink('menus/bottom'),
});

describe('record download', () => {
  it('stores a card page, asks for the menus not held (silently) and for its first items, then answers with it', async () => {
    const h = engineHarness();
    // Holding the side menu beforehand leaves the bottom one as the only menu missing, hence a
    // single further `DownloadEntity` below.
    h.store.dispatch(SaveEntity({ entity: sideMenu('menus/side'), link: firestoreLink('menus/side') }));
    h.remote.set('pages/events', cards('Events'));
    const done = new Completer<unknown>();
    // Truncates in place, since the recording middleware keeps pushing to this same array; the
    // seeding `SaveEntity` above would otherwise head the list.
    h.seen.length = 0;
    h.store.dispatch(DownloadEntity({ link: firestoreLink('pages/events'), completer: done, alertOnFailure: true, popOnFailure: true }));
    const page = await done.promise;
    expect(page).toBeInstanceOf(CardPageEntity);
    // The paging handler's own SaveCollectionItems may follow, whenever its read answers.
    expect(h.seen.map((a) => a.type).filter((t) => t !== 'SaveCollectionItems')).toEqual(['DownloadEntity', 'SaveEntity', 'DownloadEntity', 'DownloadCollectionItems']);
    // Index 0 is the page's own download with both flags true; the menu's download at index 1 does
    // not inherit them.
    expect(ofType(h, 'DownloadEntity')[1]).toMatchObject({ link: firestoreLink('menus/bottom'), alertOnFailure: false, popOnFailure: false });
    expect(ofType(h, 'DownloadCollectionItems')[0]).toMatchObject({
      itemType: 'CARD_ITEM',
      downloadFromStart: true,
      downloadTillEnd: false,
      pagePath: 'pages/events',
    });
    expect(h.store.getState().getCardPage({ path: 'pages/events' })?.title).toBe('Events');
  });

  it('a REST list page asks for its menus but not for items', async () => {
    const h = engineHarness();
    const url = 'https://rest.example.org/news';
    h.remote.set(url, { type: 'LIST_PAGE', language: 'en', pageName: 'news', items: {}, topMenuLink: menuLink('menus/top') });
    const done = new Completer<unknown>();
    h.store.dispatch(DownloadEntity({ link: restLink(url), completer: done }));
    expect(await done.promise).toBeInstanceOf(ListPageEntity);
    // Items are asked for only when the link's connector is Firestore, so with a REST link the
    // sequence ends at the top menu's request.
    expect(h.seen.map((a) => a.type)).toEqual(['DownloadEntity', 'SaveEntity', 'DownloadEntity']);
  });

  it('a failure with alert and pop shows its dialog, pops after it closed, and answers false; silently it only answers', async () => {
    const h = engineHarness();
    const loud = new Completer<unknown>();
    h.store.dispatch(DownloadEntity({ link: restLink('https://rest.example.org/gone'), completer: loud, alertOnFailure: true, popOnFailure: true }));
    // The answer does not wait for the dialog: the handler completes with false while it is still
    // open, so no `back` is recorded yet.
    expect(await loud.promise).toBe(false);
    const [dialog] = h.screens.of('info');
    expect(dialog.message).toMatchObject({ title: 'Download ErrorType', body: ErrorType.HTTP_RESPONSE_STATUS_NOT_200, isError: true });
    expect(h.screens.of('back')).toEqual([]);
    // Stands for the user closing the dialog. The pop hangs on this promise, so it needs a few
    // turns before it shows.
    dialog.message.completer!.complete(true);
    await settle();
    expect(h.screens.of('back')).toEqual([{ kind: 'back', calledFromButton: true }]);

    const quiet = new Completer<unknown>();
    h.store.dispatch(DownloadEntity({ link: restLink('https://rest.example.org/gone'), completer: quiet }));
    expect(await quiet.promise).toBe(false);
    expect(h.screens.of('info')).toHaveLength(1);
    expect(ofType(h, 'SaveEntity')).toEqual([]);
  });

  // In the third row the code is `Error 7` and `details` is set, so `denied` wins over the message
  // `x` and the link is added on a second line. In the fourth, an error without a string `code` is
  // no platform exception, so the title stays undefined.
  it.each([
    [Object.assign(new Error(''), { code: 'unavailable' }), 'Download PlatformException', 'some error message'],
    [Object.assign(new Error('offline'), { code: 'unavailable' }), 'Download PlatformException', 'offline'],
    [Object.assign(new Error('x'), { code: 'Error 7', details: 'denied' }), 'Download PlatformException', `denied\nlink: ${String(firestoreLink('p/x'))}`],
    [new Error('boom'), undefined, 'some error message'],
  ])('failure %o shows %s / %j', (download, title, body) => {
    const h = engineHarness();
    expect(_handleDownload(h.services, { download, isSilent: false, link: firestoreLink('p/x'), popOnFailure: false })).toBe(false);
    expect(h.screens.of('info')[0].message).toMatchObject({ title, body });
  });

  it('an older answer arriving after a newer one was stored does not overwrite it', async () => {
    const h = engineHarness();
    h.store.dispatch(SaveAppMap({ appMap: appMap({ 'pages/events': ['ALWAYS', 'CARD_PAGE', 1] }) }));
    h.remote.set('pages/events', cards('old'));
    h.remote.holdReads.add('pages/events');
    const older = new Completer<unknown>();
    h.store.dispatch(DownloadEntity({ link: firestoreLink('pages/events'), completer: older }));
    h.remote.holdReads.delete('pages/events');
    h.remote.set('pages/events', cards('new'));
    const newer = new Completer<unknown>();
    h.store.dispatch(DownloadEntity({ link: firestoreLink('pages/events'), completer: newer }));
    await newer.promise;
    h.remote.release('pages/events');
    // The first download took the lower number. Once the second is stored, `mayStore` finds the
    // larger number and refuses, yet the completer is still answered with the dropped record, so
    // this await ends.
    await older.promise;
    expect(h.store.getState().getCardPage({ path: 'pages/events' })?.title).toBe('new');
  });

  it('a copy fetched for an older map version keeps that version, so the newer one is fetched again', async () => {
    const h = engineHarness();
    h.store.dispatch(SaveAppMap({ appMap: appMap({ 'pages/events': ['ALWAYS', 'CARD_PAGE', 4] }) }));
    h.remote.set('pages/events', cards('v4'));
    h.remote.holdReads.add('pages/events');
    const done = new Completer<unknown>();
    h.store.dispatch(DownloadEntity({ link: firestoreLink('pages/events'), completer: done }));
    // The operator publishes version 5 while the read of version 4 is on its way.
    h.store.dispatch(SaveAppMap({ appMap: appMap({ 'pages/events': ['ALWAYS', 'CARD_PAGE', 5] }) }));
    // The handler read version 4 before awaiting the repository and passes it to `SaveEntity`, so
    // the late copy is marked 4 although the map now says 5.
    h.remote.release('pages/events');
    await done.promise;
    const item = h.store.getState().dataState.appMapState.items.get('pages/events')!;
    expect([item.localVersion, item.version, item.needsDownloadOnArrival]).toEqual([4, 5, true]);
  });
});
