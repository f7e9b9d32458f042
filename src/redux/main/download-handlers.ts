// Downloading one record, storing it, and fetching what a page needs next (its menus and first items).
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import { Completer } from '../../common/app/completer';
import type { LinkEntity } from '../../data/models/action-entities';
import { ConnectorType } from '../../data/models/enums';
import { isErrorType, type DownloadResult } from '../../data/repositories/orvane-repository';
import { DownloadCollectionItems, DownloadEntity, SaveEntity } from '../actions';
import { isFramedPage, itemKindOfPage } from '../entity-kinds';
import type { MainServices } from '../services';
import { usual, type TypedHandler } from '../typed';
import { isDownloadedEntity } from './main-platform';

/** An error of a cloud client: a code, and details or a message. */
function platformException(error: unknown): { code: string; details: string | undefined } | undefined {
  if (!(error instanceof Error)) return undefined;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string') return undefined;
  const details = (error as { details?: unknown }).details;
  const text = typeof details === 'string' && details !== '' ? details : error.message !== '' ? error.message : undefined;
  return { code, details: text };
}

/**
 * Whether the download is a record; a failure is logged and, unless silent, shown in an error dialog, after which
 * the current screen is popped when `popOnFailure` asks for it.
 */
export function _handleDownload(
  services: MainServices,
  { download, isSilent, link, popOnFailure }: { download: DownloadResult; isSilent: boolean; link: LinkEntity; popOnFailure: boolean },
): boolean {
  if (isDownloadedEntity(download)) return true;
  App.logger.debug('download failed', download);
  let title: string | undefined;
  let body: string;
  const exception = platformException(download);
  if (isErrorType(download)) {
    title = tr('engine.download.errorTypeTitle');
    body = download;
  } else if (exception !== undefined) {
    title = tr('engine.download.platformTitle');
    body = exception.details === undefined ? tr('engine.download.unknownError') : exception.details;
    if (exception.code === 'Error 7' && exception.details !== undefined) body = tr('engine.download.detailsWithLink', { details: exception.details, link: String(link) });
  } else {
    body = tr('engine.download.unknownError');
  }
  if (isSilent) return false;
  const closed = new Completer<unknown>();
  services.dialogs.showInfoMessage({ title, body, isError: true, completer: closed });
  void closed.promise.then(() => {
    if (popOnFailure) services.navigation.back({ calledFromButton: true });
  });
  return false;
}

/**
 * The order of an engine table's downloads: per record, the number of the download whose answer was stored last,
 * so that an older answer that arrives after a newer one has been stored is dropped; and the reads under way.
 */
export class DownloadOrder {
  private readonly stored = new Map<string, number>();
  private readonly reading = new Map<string, { readonly version: number; readonly read: Promise<DownloadResult> }>();
  private count = 0;

  /**
   * The read of record `key` at the application map's `version`. A read of the same version still under way
   * answers this download too (a page opened while the map's download of it runs, as the first page at start-up),
   * so the record is not read twice; a newer version, or a record outside the map, is read afresh by `start`.
   */
  read(key: string, version: number | undefined, start: () => Promise<DownloadResult>): { read: Promise<DownloadResult>; joined: boolean } {
    const under = version === undefined ? undefined : this.reading.get(key);
    if (under !== undefined && under.version === version) return { read: under.read, joined: true };
    const read = start();
    if (version !== undefined) {
      const entry = { version, read };
      this.reading.set(key, entry);
      const done = () => {
        if (this.reading.get(key) === entry) this.reading.delete(key);
      };
      read.then(done, done);
    }
    return { read, joined: false };
  }

  /** The number of a download that starts now. */
  next(): number {
    return ++this.count;
  }

  /** Whether the answer of download `number` of `key` may be stored; when it may, it counts as the stored one. */
  mayStore(key: string, number: number): boolean {
    if ((this.stored.get(key) ?? 0) > number) return false;
    this.stored.set(key, number);
    return true;
  }
}

export function _downloadEntity(services: MainServices, downloads: DownloadOrder): TypedHandler<'DownloadEntity'> {
  return usual('DownloadEntity', async (store, action) => {
    const { link } = action;
    const key = `${link.connector}:${link.path}`;
    const number = downloads.next();
    const versionAtStart = link.connector === ConnectorType.FIREBASE_FIRESTORE ? store.getState().getCachingItem({ link })?.version : undefined;

    const { read, joined } = downloads.read(key, versionAtStart, () => services.repository.downloadEntityGeneric({ link }));
    const download = await read;
    const ok = _handleDownload(services, {
      download,
      isSilent: action.alertOnFailure !== true,
      link,
      popOnFailure: action.popOnFailure === true,
    });
    if (!ok || !isDownloadedEntity(download)) {
      action.completer?.complete(false);
      return;
    }
    // The download this one joined has stored the record, and fetches what the page needs next.
    if (joined) {
      action.completer?.complete(download);
      return;
    }
    if (!downloads.mayStore(key, number)) {
      App.logger.debug(`a newer copy of ${link.path} is stored already; this older answer is dropped`);
      action.completer?.complete(download);
      return;
    }

    store.dispatch(SaveEntity({ entity: download, link, spareFlag: false, version: versionAtStart }));

    if (isFramedPage(download)) {
      const state = store.getState().dataState;
      const menus: ReadonlyArray<[LinkEntity | undefined, ReadonlyMap<string, unknown>]> = [
        [download.sideMenuLink, state.sideMenusState.pages],
        [download.topMenuLink, state.topMenusState.pages],
        [download.bottomMenuLink, state.bottomMenusState.pages],
      ];
      for (const [menuLink, held] of menus) {
        if (menuLink === undefined || held.has(menuLink.path)) continue;
        store.dispatch(DownloadEntity({ link: menuLink, completer: new Completer(), alertOnFailure: false, popOnFailure: false }));
      }
    }
    const items = itemKindOfPage(download);
    if (items !== undefined && link.connector === ConnectorType.FIREBASE_FIRESTORE) {
      store.dispatch(
        DownloadCollectionItems({
          itemType: items.type,
          downloadFromStart: true,
          downloadTillEnd: false,
          pagePath: link.path,
        }),
      );
    }
    action.completer?.complete(download);
  });
}
