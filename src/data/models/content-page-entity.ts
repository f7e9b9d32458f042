import { ActionItemEntity, LinkEntity } from './action-entities';
import { ContentType } from './enums';
import { FloatingButtonEntity } from './floating-button-entity';
import { bool, defineRecord, enumOf, int, listOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/** The payload of one content block; which fields matter depends on the block's kind. */
export class ContentValueEntity extends defineRecord('ContentValueEntity', {
  value: opt(str),
  href: opt(str),
  src: opt(str),
  height: opt(int),
  showDivider: opt(bool),
  actionItem: opt(rec(() => ActionItemEntity)),
}) {}

/** One block of a content page. */
export class ContentItemEntity extends defineRecord('ContentItemEntity', {
  type: req(enumOf(ContentType)),
  data: req(rec(() => ContentValueEntity)),
}) {}

/** A free-form page of blocks, shown top to bottom. */
export class ContentPageEntity extends defineRecord('ContentPageEntity', {
  id: req(str),
  items: req(listOf(rec(() => ContentItemEntity))),
  language: req(str),
  pageName: req(str),
  sideMenuLink: opt(rec(() => LinkEntity)),
  topMenuLink: opt(rec(() => LinkEntity)),
  bottomMenuLink: opt(rec(() => LinkEntity)),
  title: req(str),
  path: req(str),
  floatingButton: opt(rec(() => FloatingButtonEntity)),
}) {}

export type ContentValueEntityBuilder = BuilderOf<ContentValueEntity>;
export type ContentItemEntityBuilder = BuilderOf<ContentItemEntity>;
export type ContentPageEntityBuilder = BuilderOf<ContentPageEntity>;

serializers.addRecords(ContentValueEntity, ContentItemEntity, ContentPageEntity);
