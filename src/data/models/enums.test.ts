/*
 * Checks the enumerations exported by the enums module as a group: their sizes, their serializers
 * and their lookup by name. The definitions are collected from the module at run time, so a newly
 * exported one is tested without being listed for the round trip.
 */
import { describe, expect, it } from 'vitest';
import * as enums from './enums';
import { ActionType, ErrorType } from './enums';
import { DeserializationError, InvalidArgumentError, serializers, type EnumDef } from './value';

/**
 * Types leave no trace at run time, so the module's values are enough to search; enumName marks a
 * definition. A new enumeration also needs its line in the size table below, or that test fails.
 */
const all = (Object.values(enums) as unknown[]).filter(
  (v): v is EnumDef<string> => typeof v === 'object' && v !== null && 'enumName' in v,
);

describe('enumerations of the content model', () => {
  it('has the eleven sets with their sizes', () => {
    expect(Object.fromEntries(all.map((e) => [e.enumName, e.values.length]))).toEqual({
      ActionType: 26,
      ButtonType: 3,
      ConditionType: 4,
      ConnectorType: 5,
      ContentType: 28,
      AuthProviderType: 2,
      FieldType: 3,
      CachingType: 3,
      EntityType: 18,
      ErrorType: 10,
      FloatingType: 7,
    });
  });

  it.each(all.map((e) => [e.enumName, e] as const))('%s writes every value as its name and reads it back', (name, e) => {
    expect(e.serializer.wireName).toBe(name);
    for (const v of e.values) {
      expect(serializers.serializeWith(e.serializer, v)).toBe(v);
      expect(serializers.deserializeWith(e.serializer, v)).toBe(v);
      expect(e.valueOf(v)).toBe(v);
    }
  });

  it.each([
    [ErrorType as unknown as EnumDef<string>, 'DESRIALIZATION_FAILED', true],
    [ErrorType as unknown as EnumDef<string>, 'DESERIALIZATION_FAILED', false],
    [ActionType as unknown as EnumDef<string>, 'OPEN_PAGE', true],
    [ActionType as unknown as EnumDef<string>, 'open_page', false],
    [ActionType as unknown as EnumDef<string>, ' OPEN_PAGE', false],
  ])('%s.valueOf(%j) accepted: %s', (e, name, accepted) => {
    if (accepted) return expect(e.valueOf(name)).toBe(name);
    // The error is caught by hand so that both its class and its exact message can be checked. If
    // nothing is thrown, error is undefined and the next expectation fails.
    const error = (() => {
      try {
        e.valueOf(name);
      } catch (caught) {
        return caught;
      }
    })();
    expect(error).toBeInstanceOf(InvalidArgumentError);
    expect((error as Error).message).toBe(name);
    // The same bad name surfaces as a different error class when it arrives through the
    // serializer.
    expect(() => serializers.deserializeWith(e.serializer, name)).toThrow(DeserializationError);
  });
});
