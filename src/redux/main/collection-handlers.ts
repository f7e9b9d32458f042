// Paging through a page's item collection: the documents of "items" under the page, read a portion at a time.
import { App } from '../../common/app/app';
import { tr } from '../../common/lang/app-localizations';
import { serializers } from '../../data/models/serializers';
import type { RemoteDocument } from '../../platform/remote-source';
import { SaveCollectionItems, type CollectionItem } from '../actions';
import type { AppStateEntity } from '../app/app-state';
import { itemKindOfType, type CollectionItemKind } from '../entity-kinds';
import type { MainServices } from '../services';
import { usual, type TypedHandler } from '../typed';

/** Items per portion; a kind whose first screen needs more takes its own number when read from its start. */
export const ITEMS_PER_PORTION = 7;

/** The number of documents asked for; undefined reads to the end. */
function portionLimit(kind: CollectionItemKind, downloadFromStart: boolean, downloadTillEnd: boolean): number | undefined {
  if (downloadTillEnd) return undefined;
  return downloadFromStart ? (kind.fromStart ?? ITEMS_PER_PORTION) : ITEMS_PER_PORTION;
}

/**
 * Where the next portion starts: after the last stored item in the order of the query ("order", then document id),
 * so items that share an order across a portion boundary are all read. Undefined: from the first item.
 */
function cursorAfter(items: Iterable<CollectionItem>): [number, string] | undefined {
  let last: CollectionItem | undefined;
  for (const item of items) {
    if (item.id === undefined) continue;
    if (last === undefined || item.order > last.order || (item.order === last.order && item.id > last.id!)) last = item;
  }
  return last === undefined ? undefined : [last.order, last.id!];
}

/** The page's stored items in no particular order: the cursor needs only the greatest, not a sort of thousands. */
function storedItems(state: AppStateEntity, kind: CollectionItemKind, pagePath: string): Iterable<CollectionItem> {
  const pages: ReadonlyMap<string, { readonly items: ReadonlyMap<string, CollectionItem> }> = state.dataState[kind.slice].pages;
  return pages.get(pagePath)?.items.values() ?? [];
}

function readItem(kind: CollectionItemKind, document: RemoteDocument): CollectionItem {
  // The document's own place wins over whatever its data says.
  const json = { ...(document.data ?? {}), id: document.id, path: document.path };
  return serializers.fromJson(kind.cls, json) as CollectionItem;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

// Pages whose last query failed: their failure has been shown, and is not shown again until a query succeeds, so a
// user who scrolls to retry against a database that stays unreachable sees one dialog, not one per scroll.
const failingPages = new Set<string>();

/**
 * `DownloadCollectionItems`: reads the next portion of a page's items (or the first, from the start), stores it and
 * answers whether the end has been reached. Every path answers: a failed query or an unreadable item answers false
 * (the screen may ask again), with an error shown.
 */
export function _fetchCollectionItems(services: MainServices): TypedHandler<'DownloadCollectionItems'> {
  return usual('DownloadCollectionItems', async (store, action) => {
    const { finishedItemsCompleter: completer, itemType, pagePath } = action;
    const kind = itemKindOfType(itemType);
    if (kind === undefined) {
      App.logger.error(`DownloadCollectionItems: ${itemType} is no item kind`);
      completer?.complete(false);
      return;
    }
    // A page read from a web address carries its items in its own record; there is no collection to page through.
    if (pagePath.includes('://')) {
      completer?.complete(true);
      return;
    }
    const downloadFromStart = action.downloadFromStart === true;
    const downloadTillEnd = action.downloadTillEnd === true;
    const limit = portionLimit(kind, downloadFromStart, downloadTillEnd);
    const startAfter = downloadFromStart ? undefined : cursorAfter(storedItems(store.getState(), kind, pagePath));

    let documents: RemoteDocument[];
    try {
      documents = await services.remote.queryCollection(`${pagePath}/items`, { orderBy: 'order', thenByDocumentId: true, startAfter, limit });
    } catch (error) {
      App.logger.error(`the items of ${pagePath} could not be read`, error);
      if (!failingPages.has(pagePath)) {
        failingPages.add(pagePath);
        services.dialogs.showInfoMessage({ title: tr('engine.download.title'), body: tr('engine.download.itemsBody', { error: messageOf(error) }), isError: true });
      }
      completer?.complete(false);
      return;
    }
    failingPages.delete(pagePath);

    const items: CollectionItem[] = [];
    for (const document of documents) {
      try {
        items.push(readItem(kind, document));
      } catch (error) {
        App.logger.debug(`Error deserializing ${itemType} Item (check backend) ${messageOf(error)}`);
        services.dialogs.showInfoMessage({ title: tr('engine.download.itemTitle', { itemType }), body: messageOf(error), isError: true });
        completer?.complete(false);
        return;
      }
    }

    // Compared with the limit actually asked for: a short portion is the end, whatever the limit was.
    const reachedEnd = limit === undefined || items.length < limit;
    store.dispatch(SaveCollectionItems({ path: pagePath, items, itemType, downloadFromStart, reachedEnd }));
    completer?.complete(reachedEnd);
  });
}
