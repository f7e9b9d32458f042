import { ActionEntity, ActionItemEntity, LinkEntity, WEB_ADDRESS_PATTERN } from './action-entities';
import { FloatingButtonEntity } from './floating-button-entity';
import { bool, defineRecord, int, listOf, mapOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/** One card: a header, an optional image, buttons, and an action for a tap on the card itself. */
export class CardItemEntity extends defineRecord('CardItemEntity', {
  id: req(str),
  path: req(str),
  order: req(int),
  icon: opt(str),
  image: req(str),
  subTitle: req(str),
  title: req(str),
  tapAction: req(rec(() => ActionEntity)),
  actionItems: req(listOf(rec(() => ActionItemEntity))),
  data: opt(mapOf(str)),
  dataNum: opt(mapOf(str)),
}) {
  /**
   * The card's action items with the card's values as their actions' data: `data`, then `dataNum` over it.
   * An action's own data is dropped, so a button always carries exactly the card's values. Built afresh per call.
   */
  getRichActionItems(): ActionItemEntity[] {
    const values = new Map<string, string>();
    if (this.data !== undefined) for (const [k, v] of this.data) values.set(k, v);
    if (this.dataNum !== undefined) for (const [k, v] of this.dataNum) values.set(k, v);
    return this.actionItems.map((item) => item.rebuild((b) => b.action.data.replace(values)));
  }

  /** The rich items that are not icons (TEXT and ICON_TEXT). */
  get textActionItems(): ActionItemEntity[] {
    return this.getRichActionItems().filter((item) => !item.isIconAction);
  }

  /** The rich items shown as icons; an item without a button type counts as one. */
  get iconActionItems(): ActionItemEntity[] {
    return this.getRichActionItems().filter((item) => item.isIconAction);
  }

  hasImage(): boolean {
    return this.image !== '' && WEB_ADDRESS_PATTERN.test(this.image);
  }
}

/** A page shown as a vertical list of cards, held by card id. */
export class CardPageEntity extends defineRecord('CardPageEntity', {
  items: req(mapOf(rec(() => CardItemEntity))),
  sideMenuLink: opt(rec(() => LinkEntity)),
  topMenuLink: opt(rec(() => LinkEntity)),
  bottomMenuLink: opt(rec(() => LinkEntity)),
  id: req(str),
  language: req(str),
  pageName: req(str),
  path: req(str),
  title: req(str),
  editable: req(bool),
  floatingButton: opt(rec(() => FloatingButtonEntity)),
  versionItemsFullyDownloaded: opt(bool),
}) {
  static create(): CardPageEntity {
    return CardPageEntity.build((b) => {
      b.id = '-1';
      b.language = 'en';
      b.pageName = 'default cardPage pageName';
      b.path = '';
      b.title = 'default cardPage title';
      b.editable = false;
      b.floatingButton.replace(FloatingButtonEntity.create());
      b.versionItemsFullyDownloaded = false;
    });
  }
}

export type CardItemEntityBuilder = BuilderOf<CardItemEntity>;
export type CardPageEntityBuilder = BuilderOf<CardPageEntity>;

serializers.addRecords(CardItemEntity, CardPageEntity);
