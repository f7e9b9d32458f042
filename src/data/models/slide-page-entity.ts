import { ActionItemEntity, WEB_ADDRESS_PATTERN } from './action-entities';
import { bool, defineRecord, listOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/** One slide of a slide page. */
export class SlideItemEntity
  extends defineRecord('SlideItemEntity', {
    title: req(str),
    subTitle: opt(str),
    image: opt(str),
    actionItems: opt(listOf(rec(() => ActionItemEntity))),
    id: opt(str),
  }) {
  hasActions(): boolean {
    return this.actionItems !== undefined && this.actionItems.length > 0;
  }

  /** A subtitle of blanks counts; only an absent or empty one does not. */
  hasSubtitle(): boolean {
    return this.subTitle !== undefined && this.subTitle !== '';
  }

  hasTitle(): boolean {
    return this.title !== undefined && this.title !== '';
  }

  /** Only tests for a web address somewhere in the text; the screen loads the whole text. */
  hasImage(): boolean {
    return this.image !== undefined && this.image !== '' && WEB_ADDRESS_PATTERN.test(this.image);
  }
}

/** A full-screen carousel of slides. */
export class SlidePageEntity extends defineRecord('SlidePageEntity', {
  id: req(str),
  title: opt(str),
  autoPlay: opt(bool),
  loop: opt(bool),
  fullScreen: opt(bool),
  path: req(str),
  items: req(listOf(rec(() => SlideItemEntity))),
}) {}

export type SlideItemEntityBuilder = BuilderOf<SlideItemEntity>;
export type SlidePageEntityBuilder = BuilderOf<SlidePageEntity>;

serializers.addRecords(SlideItemEntity, SlidePageEntity);
