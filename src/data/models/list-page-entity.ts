/*
 * Models a list page as page-level settings plus a map of rows, with swipe and tap actions built
 * from the shared action records. Nested records are given as functions, which puts off looking up
 * their classes until they are needed. Importing the module registers both records, which reading
 * and writing them as JSON relies on.
 */
import { ActionEntity, ActionItemEntity, LinkEntity } from './action-entities';
import { FloatingButtonEntity } from './floating-button-entity';
import { bool, defineRecord, int, listOf, mapOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/** One row of a list page. */
export class ListItemEntity
  extends defineRecord('ListItemEntity', {
    id: opt(str),
    path: opt(str),
    order: req(int),
    icon: opt(str),
    image: opt(str),
    title: opt(str),
    subTitle: opt(str),
    action: opt(rec(() => ActionEntity)),
    data: opt(mapOf(str)),
    dataNum: opt(mapOf(int)),
  }) {}

/** A page shown as a vertical list of rows, ordered by their `order`. */
export class ListPageEntity extends defineRecord('ListPageEntity', {
  id: opt(str),
  language: req(str),
  pageName: req(str),
  showSearchBar: opt(bool),
  editable: opt(bool),
  floatingButton: opt(rec(() => FloatingButtonEntity)),
  sideMenuLink: opt(rec(() => LinkEntity)),
  topMenuLink: opt(rec(() => LinkEntity)),
  bottomMenuLink: opt(rec(() => LinkEntity)),
  slideLeftActionItems: req(listOf(rec(() => ActionItemEntity))),
  slideRightActionItems: req(listOf(rec(() => ActionItemEntity))),
  tapAction: opt(rec(() => ActionEntity)),
  title: opt(str),
  path: req(str),
  versionItemsPartiallyDownloaded: opt(bool),
  versionItemsFullyDownloaded: opt(bool),
  items: req(mapOf(rec(() => ListItemEntity))),
}) {
  /**
   * Sets the required language, pageName and path, because build refuses a required scalar that is
   * missing. The two slide lists are left alone since record lists build empty, and the menu links
   * and tapAction stay absent because they are optional.
   */
  static create(): ListPageEntity {
    return ListPageEntity.build((b) => {
      // The id is a string field, so this is the text -1 and not a number.
      b.id = '-1';
      b.language = 'en';
      b.pageName = 'default list pageName';
      b.showSearchBar = true;
      b.editable = false;
      b.floatingButton.replace(FloatingButtonEntity.create());
      b.title = 'default listPage title';
      b.path = '';
      b.versionItemsPartiallyDownloaded = false;
      b.versionItemsFullyDownloaded = false;
    });
  }
}

export type ListItemEntityBuilder = BuilderOf<ListItemEntity>;
export type ListPageEntityBuilder = BuilderOf<ListPageEntity>;

serializers.addRecords(ListItemEntity, ListPageEntity);
