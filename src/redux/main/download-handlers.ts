// Downloading one record, storing it, and fetching what a page needs next (its menus and first items).
import { App } from '../../common/app/app';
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
    title = 'Download ErrorType';
    body = download;
  } else if (exception !== undefined) {
    title = 'Download PlatformException';
    body = exception.details === undefined ? 'some error message' : exception.details;
    if (exception.code === 'Error 7' && exception.details !== undefined) body = `${exception.details}\nlink: ${String(link)}`;
  } else {
    body = 'some error message';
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
 * so that an older answer that arrives after a newer one has been stored is dropped.
 */
export class DownloadOrder {
  private readonly stored = new Map<string, number>();
  private count = 0;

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

    const download = await services.repository.downloadEntityGeneric({ link });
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
