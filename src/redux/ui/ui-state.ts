/*
 * Declares the UI part of the state as nested records: the root holds a list-page state and a
 * card-page state, and each of those holds its own ListUIState. A create() fills a builder with
 * start values and takes nested values from the create() of the child records, so one call on the
 * root yields the whole tree. Loading the module also registers the records with the shared
 * serializers.
 */
import { CardPageEntity } from '../../data/models/card-page-entity';
import { ListPageEntity } from '../../data/models/list-page-entity';
import { bool, defineRecord, opt, rec, req, serializers, str, type BuilderOf } from '../../data/models/value';

/** Search text and sort order of a list. */
export class ListUIState extends defineRecord('ListUIState', {
  /** Unset means no search. */
  search: opt(str),
  sortField: req(str),
  sortAscending: req(bool),
}) {
  static create(): ListUIState {
    // Both required fields get their value here; the optional search stays unset.
    return ListUIState.build((b) => {
      b.sortField = 'order';
      b.sortAscending = true;
    });
  }
}

/** What the list and card page UI states have in common. */
export interface EntityUIState {
  readonly listUIState: ListUIState;
}

export class ListPageUIStateEntity
  extends defineRecord('ListPageUIStateEntity', {
    listPageSelected: opt(rec(() => ListPageEntity)),
    listUIState: req(rec(() => ListUIState)),
  })
  implements EntityUIState
{
  static create(): ListPageUIStateEntity {
    return ListPageUIStateEntity.build((b) => {
      // The selection is optional but starts as a default entity, so a set listPageSelected
      // doesn't prove that a page was chosen.
      b.listPageSelected.replace(ListPageEntity.create());
      b.listUIState.replace(ListUIState.create());
    });
  }
}

export class CardPageUIStateEntity
  extends defineRecord('CardPageUIStateEntity', {
    cardPageSelected: opt(rec(() => CardPageEntity)),
    listUIState: req(rec(() => ListUIState)),
  })
  implements EntityUIState
{
  static create(): CardPageUIStateEntity {
    return CardPageUIStateEntity.build((b) => {
      b.cardPageSelected.replace(CardPageEntity.create());
      b.listUIState.replace(ListUIState.create());
    });
  }
}

/** The UI branch of the state: locale, post and online flags, list and card UI states. */
export class UIStateEntity extends defineRecord('UIStateEntity', {
  localeLanguageCode: opt(str),
  localeCountryCode: opt(str),
  isProcessingPost: req(bool),
  listPageUIState: req(rec(() => ListPageUIStateEntity)),
  cardPageUIState: req(rec(() => CardPageUIStateEntity)),
  isOnline: req(bool),
}) {
  static create(): UIStateEntity {
    // The two locale codes are left unset; every required field is filled.
    return UIStateEntity.build((b) => {
      b.isProcessingPost = false;
      b.listPageUIState.replace(ListPageUIStateEntity.create());
      b.cardPageUIState.replace(CardPageUIStateEntity.create());
      b.isOnline = false;
    });
  }
}

export type UIStateEntityBuilder = BuilderOf<UIStateEntity>;
export type ListPageUIStateEntityBuilder = BuilderOf<ListPageUIStateEntity>;
export type CardPageUIStateEntityBuilder = BuilderOf<CardPageUIStateEntity>;
export type ListUIStateBuilder = BuilderOf<ListUIState>;

// Runs as a side effect of importing this module. A record class added above needs its own entry
// here to be registered with the others.
serializers.addRecords(ListUIState, ListPageUIStateEntity, CardPageUIStateEntity, UIStateEntity);
