/*
 * Holds the stored state of the four page slices as records: pages in a map keyed by string, an
 * optional update time and a required id. Each `create` builds the starting value of its slice;
 * the page reducers then derive later values through `rebuild` and stamp the time. Loading the
 * module also registers the classes with `serializers`.
 */
import { CardPageEntity } from '../../data/models/card-page-entity';
import { ContentPageEntity } from '../../data/models/content-page-entity';
import { ListPageEntity } from '../../data/models/list-page-entity';
import { SlidePageEntity } from '../../data/models/slide-page-entity';
import { defineRecord, int, mapOf, opt, rec, req, serializers, str, type BuilderOf } from '../../data/models/value';

/** The stored list pages, each under its own path. */
export class ListPagesDataStateEntity
  extends defineRecord('ListPagesDataStateEntity', {
    /** Milliseconds since the epoch of the slice's last change. */
    timeLastUpdated: opt(int),
    pages: req(mapOf(rec(() => ListPageEntity))),
    pageId: req(str),
    id: opt(str),
  }) {
  static create(): ListPagesDataStateEntity {
    return ListPagesDataStateEntity.build((b) => {
      // Only the required id is filled in; the optional `id` and `timeLastUpdated` stay unset, so
      // a slice without a time has not been saved to since `create`.
      b.pageId = '';
    });
  }
}

export class CardPagesDataStateEntity extends defineRecord('CardPagesDataStateEntity', {
  timeLastUpdated: opt(int),
  pages: req(mapOf(rec(() => CardPageEntity))),
  cardPageId: req(str),
}) {
  static create(): CardPagesDataStateEntity {
    return CardPagesDataStateEntity.build((b) => {
      // The card slice names its id `cardPageId`, unlike the `pageId` of the other page slices, so
      // code shared between slices cannot rely on either name.
      b.cardPageId = '';
    });
  }
}

export class ContentPagesDataStateEntity extends defineRecord('ContentPagesDataStateEntity', {
  timeLastUpdated: opt(int),
  pages: req(mapOf(rec(() => ContentPageEntity))),
  pageId: req(str),
}) {
  static create(): ContentPagesDataStateEntity {
    return ContentPagesDataStateEntity.build((b) => {
      b.pageId = '';
    });
  }
}

export class SlidePagesDataStateEntity extends defineRecord('SlidePagesDataStateEntity', {
  timeLastUpdated: opt(int),
  pages: req(mapOf(rec(() => SlidePageEntity))),
  pageId: req(str),
}) {
  static create(): SlidePagesDataStateEntity {
    return SlidePagesDataStateEntity.build((b) => {
      b.pageId = '';
    });
  }
}

export type ListPagesDataStateEntityBuilder = BuilderOf<ListPagesDataStateEntity>;
export type CardPagesDataStateEntityBuilder = BuilderOf<CardPagesDataStateEntity>;
export type ContentPagesDataStateEntityBuilder = BuilderOf<ContentPagesDataStateEntity>;
export type SlidePagesDataStateEntityBuilder = BuilderOf<SlidePagesDataStateEntity>;

// Runs once, when the module is first loaded; a state class added above has to join this list.
serializers.addRecords(ListPagesDataStateEntity, CardPagesDataStateEntity, ContentPagesDataStateEntity, SlidePagesDataStateEntity);
