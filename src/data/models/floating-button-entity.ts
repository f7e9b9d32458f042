/*
 * Defines the floating button record with a ready-made default, and registers it with the
 * serializers when the module is imported.
 */
import { ActionItemEntity } from './action-entities';
import { FloatingType } from './enums';
import { defineRecord, enumOf, rec, req, serializers, type BuilderOf } from './value';

/** A page's one floating button and where the screen places it. */
export class FloatingButtonEntity extends defineRecord('FloatingButtonEntity', {
  actionItem: req(rec(() => ActionItemEntity)),
  floatingType: req(enumOf(FloatingType)),
}) {
  static create(): FloatingButtonEntity {
    return FloatingButtonEntity.build((b) => {
      // In a builder actionItem is itself a builder, so a finished record is handed over with
      // replace instead of being assigned.
      b.actionItem.replace(ActionItemEntity.create());
      b.floatingType = FloatingType.END_FLOAT;
    });
  }
}

export type FloatingButtonEntityBuilder = BuilderOf<FloatingButtonEntity>;

serializers.addRecords(FloatingButtonEntity);
