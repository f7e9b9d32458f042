import { InvalidArgumentError, cutForMessage } from './errors';
import type { Serializers } from './registry';

export interface EnumSerializer<N extends string> {
  readonly kind: 'enum';
  readonly wireName: string;
  readonly def: EnumDef<N>;
  serialize(serializers: Serializers, value: N): string;
  deserialize(serializers: Serializers, json: unknown): N;
}

export interface EnumDefBase<N extends string> {
  readonly enumName: string;
  /** Every value, in declaration order. */
  readonly values: ReadonlyArray<N>;
  /** The value whose name is exactly `name`; any other text fails with an invalid-argument error. */
  valueOf(name: string): N;
  readonly serializer: EnumSerializer<N>;
}

export type EnumDef<N extends string> = EnumDefBase<N> & { readonly [K in N]: K };

const registered: Array<EnumDef<string>> = [];

/** Every enumeration made so far (the serializer registry picks them up). */
export function definedEnums(): ReadonlyArray<EnumDef<string>> {
  return registered;
}

/**
 * An enumeration is a closed set of string constants: `ConnectorType.REST === 'REST'`. Values compare by identity,
 * which for strings is equality of their names.
 */
export function defineEnum<const N extends string>(enumName: string, names: readonly N[]): EnumDef<N> {
  const values = Object.freeze([...names]);
  // Name to the enumeration's own constant, which `valueOf` returns instead of the text it was given.
  const constants = new Map<string, N>(values.map((v) => [v, v]));
  const def = {
    enumName,
    values,
    valueOf(name: string): N {
      const value = typeof name === 'string' ? constants.get(name) : undefined;
      if (value !== undefined) return value;
      // The name may be outside text of any length; the message and the error keep a few hundred characters.
      const shown = cutForMessage(String(name));
      throw new InvalidArgumentError(shown, undefined, typeof name === 'string' ? shown : name);
    },
  } as EnumDefBase<N> & Record<string, unknown>;
  for (const n of values) def[n] = n;
  const serializer: EnumSerializer<N> = {
    kind: 'enum',
    wireName: enumName,
    def: def as unknown as EnumDef<N>,
    serialize: (_s, value) => value,
    deserialize: (_s, json) => {
      if (typeof json !== 'string') throw new TypeError(`Expected the name of a ${enumName} value, got ${typeof json}`);
      return def.valueOf(json);
    },
  };
  Object.defineProperty(def, 'serializer', { value: serializer, enumerable: false });
  Object.freeze(def);
  registered.push(def as unknown as EnumDef<string>);
  return def as unknown as EnumDef<N>;
}

/** The union of an enumeration's names: `type ConnectorType = EnumValue<typeof ConnectorType>`. */
export type EnumValue<D> = D extends EnumDef<infer N> ? N : never;
