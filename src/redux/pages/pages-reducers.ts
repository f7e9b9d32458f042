import { CardItemEntity, type CardPageEntity } from '../../data/models/card-page-entity';
import { EntityType } from '../../data/models/enums';
import type { ContentPageEntity } from '../../data/models/content-page-entity';
import { ListItemEntity, type ListPageEntity } from '../../data/models/list-page-entity';
import type { SlidePageEntity } from '../../data/models/slide-page-entity';
import type { MapBuilder } from '../../data/models/value';
import type { CollectionItem, SaveCollectionItems } from '../actions';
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
  on('SaveEntity', saveEntityData<ListPagesDataStateEntity, ListPageEntity>('listPagesState')),
  on('SaveCollectionItems', _saveItems<ListPagesDataStateEntity, ListPageEntity, ListItemEntity>(EntityType.LIST_ITEM, ListItemEntity)),
);

export const cardPagesMapReducer = combineCases<CardPagesDataStateEntity>(
  on('SaveEntity', saveEntityData<CardPagesDataStateEntity, CardPageEntity>('cardPagesState')),
  on('SaveCollectionItems', _saveItems<CardPagesDataStateEntity, CardPageEntity, CardItemEntity>(EntityType.CARD_ITEM, CardItemEntity)),
);

export const contentPagesMapReducer = combineCases<ContentPagesDataStateEntity>(
  on('SaveEntity', saveEntityData<ContentPagesDataStateEntity, ContentPageEntity>('contentPagesState')),
);

export const slidePagesMapReducer = combineCases<SlidePagesDataStateEntity>(
  on('SaveEntity', saveEntityData<SlidePagesDataStateEntity, SlidePageEntity>('slidePagesState')),
);
