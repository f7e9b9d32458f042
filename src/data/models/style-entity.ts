import { defineRecord, req, serializers, str, type BuilderOf } from './value';

/** Twelve colour texts, one per colour-scheme role; carried and stored only, never interpreted. */
export class StyleEntity extends defineRecord('StyleEntity', {
  error: req(str),
  primary: req(str),
  background: req(str),
  secondary: req(str),
  onBackground: req(str),
  onError: req(str),
  onPrimary: req(str),
  onSecondary: req(str),
  onSurface: req(str),
  primaryVariant: req(str),
  secondaryVariant: req(str),
  surface: req(str),
}) {}

export type StyleEntityBuilder = BuilderOf<StyleEntity>;

serializers.addRecords(StyleEntity);
