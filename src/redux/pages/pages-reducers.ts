import { CardItemEntity, CardPageEntity } from '../../data/models/card-page-entity';
import { ContentPageEntity } from '../../data/models/content-page-entity';
import { ConnectorType, EntityType } from '../../data/models/enums';
import { ListItemEntity, ListPageEntity } from '../../data/models/list-page-entity';
import { SlidePageEntity } from '../../data/models/slide-page-entity';
import type { MapBuilder } from '../../data/models/value';
import type { CollectionItem, SaveCollectionItems, SaveEntity } from '../actions';
import { combineCases, on } from '../typed';
import {
  CardPagesDataStateEntity,
  ContentPagesDataStateEntity,
  ListPagesDataStateEntity,
  SlidePagesDataStateEntity,
} from './page-states';
import { saveEntityData, type Slice } from './slice-cases';

interface ItemPage<P, I> {
  readonly items: ReadonlyMap<string, I>;
  rebuild(updates: (builder: { versionItemsFullyDownloaded: boolean | undefined; readonly items: MapBuilder<I> }) => void): P;
}

/**
 * A page read through REST carries all its items; one read from the document database gets them in portions
 * afterwards. Any other connector leaves the flag as the record had it.
 */
function _markItemsByConnector<P extends ItemPage<P, unknown>>(page: P, action: SaveEntity): P {
  const connector = action.link.connector;
  if (connector === ConnectorType.REST) return page.rebuild((b) => void (b.versionItemsFullyDownloaded = true));
  if (connector === ConnectorType.FIREBASE_FIRESTORE) return page.rebuild((b) => void (b.versionItemsFullyDownloaded = false));
  return page;
}

/**
 * The `SaveCollectionItems` case of a slice whose pages hold items of class `itemCls` (and type `itemType`):
 * the items go into the page under their ids, in order; a fetch from the start first drops the page's items.
 */
function _saveItems<S extends Slice<S, P>, P extends ItemPage<P, I>, I extends CollectionItem>(
  itemType: EntityType,
  itemCls: abstract new (...args: never[]) => I,
): (slice: S, action: SaveCollectionItems) => S {
  return (slice, action) => {
    if (action.itemType !== itemType) return slice;
    const page = slice.pages.get(action.path);
    // Items only arrive for pages already stored; there is nothing to attach them to otherwise.
    if (page === undefined) return slice;
    const updated = page.rebuild((b) => {
      if (action.downloadFromStart === true) b.items.clear();
      for (const item of action.items) {
        // An item of the other kind, or one without its document id, has no place in this map.
        if (!(item instanceof itemCls) || item.id === undefined) continue;
        b.items.set(item.id, item);
      }
      if (action.reachedEnd === true) b.versionItemsFullyDownloaded = true;
    });
    return slice.rebuild((b) => {
      b.timeLastUpdated = Date.now();
      b.pages.set(action.path, updated);
    });
  };
}

export const listPagesMapReducer = combineCases<ListPagesDataStateEntity>(
  on('SaveEntity', saveEntityData<ListPagesDataStateEntity, ListPageEntity>(ListPageEntity, _markItemsByConnector)),
  on('SaveCollectionItems', _saveItems<ListPagesDataStateEntity, ListPageEntity, ListItemEntity>(EntityType.LIST_ITEM, ListItemEntity)),
);

export const cardPagesMapReducer = combineCases<CardPagesDataStateEntity>(
  on('SaveEntity', saveEntityData<CardPagesDataStateEntity, CardPageEntity>(CardPageEntity, _markItemsByConnector)),
  on('SaveCollectionItems', _saveItems<CardPagesDataStateEntity, CardPageEntity, CardItemEntity>(EntityType.CARD_ITEM, CardItemEntity)),
);

export const contentPagesMapReducer = combineCases<ContentPagesDataStateEntity>(
  on('SaveEntity', saveEntityData<ContentPagesDataStateEntity, ContentPageEntity>(ContentPageEntity)),
);

export const slidePagesMapReducer = combineCases<SlidePagesDataStateEntity>(
  on('SaveEntity', saveEntityData<SlidePagesDataStateEntity, SlidePageEntity>(SlidePageEntity)),
);
