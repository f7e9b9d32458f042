/*
 * Checks that the serializer registry covers the application's records and enumerations and that
 * values survive the way to JSON and back. The name lists drive everything: all of them are looked
 * up in the registry, the state names also go through a round trip, and the enum names through a
 * read and write of each value. Records for the round trip come out of one filled state tree,
 * which findRecord searches by wire name.
 */
import { describe, expect, it } from 'vitest';
import { filledState } from './app/app-state.fixture';
import { serializers } from './serializers';
import type { RecordClass } from '../data/models/value';

/**
 * Grouped because only the state group feeds the round-trip test. A new class needs its name added
 * here or among the enums, and the total below raised: 22 content, 11 frame and 14 state records
 * plus 12 enums make 59.
 */
const records = {
  content: [
    'ActionEntity', 'ActionItemEntity', 'AppConfigEntity', 'AppMapEntity', 'AuthProviderConfigEntity', 'AuthProviderEntity',
    'CachingItemEntity', 'CardItemEntity', 'CardPageEntity', 'ContentItemEntity', 'ContentPageEntity', 'ContentValueEntity',
    'FloatingButtonEntity', 'InputFieldEntity', 'LanguageConfigEntity', 'LinkEntity', 'ListItemEntity', 'ListPageEntity',
    'NotificationChannelEntity', 'SlideItemEntity', 'SlidePageEntity', 'UserSettingEntity',
  ],
  frame: [
    'BottomMenuEntity', 'ColorSchemeEntity', 'LoginResponse', 'LoginStateEntity', 'NotificationSettingsEntity', 'SideMenuEntity',
    'StyleEntity', 'ThemeEntity', 'TopMenuEntity', 'UserEntity', 'UserSettingsEntity',
  ],
  state: [
    'AppStateEntity', 'DataStateEntity', 'UIStateEntity', 'ListPageUIStateEntity', 'CardPageUIStateEntity', 'ListUIState',
    'AppMapDataStateEntity', 'ListPagesDataStateEntity', 'CardPagesDataStateEntity', 'ContentPagesDataStateEntity',
    'SlidePagesDataStateEntity', 'TopMenuDataStateEntity', 'BottomMenuDataStateEntity', 'SideMenuDataStateEntity',
  ],
};
const enums = [
  'ActionType', 'AuthProviderType', 'ButtonType', 'CachingType', 'ConditionType', 'ConnectorType', 'ContentType', 'EntityType',
  'ErrorType', 'FieldType', 'FloatingType', 'LoginStageType',
];

describe('the registry', () => {
  it('knows all 59 classes of the application by wire name', () => {
    const all = [...records.content, ...records.frame, ...records.state, ...enums];
    // A set drops repeats, so a name listed twice gives a smaller size and fails here instead of
    // hiding a forgotten class.
    expect(new Set(all).size).toBe(59);
    // Collecting the unknown names first lets one failure show all of them.
    const missing = all.filter((name) => serializers.serializerForWireName(name) === undefined);
    expect(missing).toEqual([]);
  });

  it.each(records.state)('%s of a filled state round-trips without a type key', (wireName) => {
    // Every state record stands somewhere in a filled root; find it by walking the tree.
    const found = findRecord(filledState(), wireName);
    // Comes before serializing, so a state class that the filled state does not contain fails
    // under its own name.
    expect(found, wireName).toBeDefined();
    const serializer = serializers.serializerForWireName(wireName);
    // Narrows the serializer to the record kind for the calls below, and also fails when the name
    // is unregistered.
    if (serializer?.kind !== 'record') throw new Error(`${wireName} is not a record`);
    // Going through real text proves that the output is plain JSON; a Map or class instance left
    // inside would not survive it.
    const text = JSON.stringify(serializers.serializeWith(serializer, found));
    expect(text).not.toContain('"$"');
    const back = serializers.deserializeWith(serializer, JSON.parse(text)) as { equals(o: unknown): boolean };
    // Reading back builds a new object, so the comparison is by value and not by identity.
    expect(back.equals(found)).toBe(true);
  });

  it.each(enums)('%s reads and writes its values by name', (wireName) => {
    const serializer = serializers.serializerForWireName(wireName);
    if (serializer?.kind !== 'enum') throw new Error(`${wireName} is not an enumeration`);
    for (const value of serializer.def.values) {
      // Identity is required here: reading a name must give the enumeration's own value, not a
      // copy.
      expect(serializers.deserializeWith(serializer, serializers.serializeWith(serializer, value))).toBe(value);
    }
    // An unknown name must throw rather than turn silently into some default value.
    expect(() => serializers.deserializeWith(serializer, 'NOT_A_VALUE')).toThrow();
  });
});

function findRecord(root: unknown, wireName: string): unknown {
  // Guards against cycles and repeated work. Skipping an object met before loses nothing, since a
  // match inside it would already have ended the search.
  const seen = new Set<unknown>();
  const walk = (v: unknown): unknown => {
    if (v === null || typeof v !== 'object' || seen.has(v)) return undefined;
    seen.add(v);
    // The wire name sits on the class, so it is read through the constructor; plain objects and
    // arrays have none and are only walked through.
    if ((v.constructor as Partial<RecordClass>).wireName === wireName) return v;
    // Object.values finds nothing in a Map, so its values are taken explicitly. Map keys are not
    // searched.
    const children = v instanceof Map ? [...v.values()] : Array.isArray(v) ? v : Object.values(v);
    for (const child of children) {
      // Depth first: the first match ends the whole walk, so later records of the same class are
      // not looked at.
      const hit = walk(child);
      if (hit !== undefined) return hit;
    }
    return undefined;
  };
  return walk(root);
}
