import type { CardItemEntity, CardPageEntity } from '../../data/models/card-page-entity';
import type { ContentPageEntity } from '../../data/models/content-page-entity';
import type { ListItemEntity, ListPageEntity } from '../../data/models/list-page-entity';
import type { SlidePageEntity } from '../../data/models/slide-page-entity';
import type { MapBuilder } from '../../data/models/value';
import type { CollectionItem, SaveCollectionItems } from '../actions';
import { entityKindOfSlice, type ItemPageSliceName } from '../entity-kinds';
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
 * The `SaveCollectionItems` case of the slice `sliceName`, for the items that the table of record kinds gives its
 * pages: the items go into the page under their ids, in order; a fetch from the start first drops the page's items.
 */
function _saveItems<S extends Slice<S, P>, P extends ItemPage<P, I>, I extends CollectionItem>(
  sliceName: ItemPageSliceName,
): (slice: S, action: SaveCollectionItems) => S {
  const kind = entityKindOfSlice(sliceName).items;
  if (kind === undefined) throw new Error(`the pages of ${sliceName} hold no items`);
  const isItem = (item: unknown): item is I => item instanceof kind.cls;
  return (slice, action) => {
    if (action.itemType !== kind.type) return slice;
    const page = slice.pages.get(action.path);
    // Items only arrive for pages already stored; there is nothing to attach them to otherwise.
    if (page === undefined) return slice;
    const updated = page.rebuild((b) => {
      if (action.downloadFromStart === true) b.items.clear();
      for (const item of action.items) {
        // An item of the other kind, or one without its document id, has no place in this map.
        if (!isItem(item) || item.id === undefined) continue;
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
  on('SaveCollectionItems', _saveItems<ListPagesDataStateEntity, ListPageEntity, ListItemEntity>('listPagesState')),
);

export const cardPagesMapReducer = combineCases<CardPagesDataStateEntity>(
  on('SaveEntity', saveEntityData<CardPagesDataStateEntity, CardPageEntity>('cardPagesState')),
  on('SaveCollectionItems', _saveItems<CardPagesDataStateEntity, CardPageEntity, CardItemEntity>('cardPagesState')),
);

export const contentPagesMapReducer = combineCases<ContentPagesDataStateEntity>(
  on('SaveEntity', saveEntityData<ContentPagesDataStateEntity, ContentPageEntity>('contentPagesState')),
);

export const slidePagesMapReducer = combineCases<SlidePagesDataStateEntity>(
  on('SaveEntity', saveEntityData<SlidePagesDataStateEntity, SlidePageEntity>('slidePagesState')),
);
