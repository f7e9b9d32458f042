// The builders of records: a generic builder with copy on write (a held record is unpacked into slots only when a
// field is read or written), one subclass per record kind with an accessor per field, made on first use.
import { ListBuilder, MapBuilder, type NestedBuilder } from './collections';
import { InvalidArgumentError, NestedFieldError } from './errors';
import { copyJsonList } from './json-value';
import type { FieldInfo, RecordBase, RecordClass } from './record';
import type { AnyFieldType, Schema } from './types';

/** An empty builder for a record or collection type. */
export function newNestedBuilder(type: AnyFieldType): NestedBuilder<unknown> {
  switch (type.kind) {
    case 'record':
      return type.cls().builder() as NestedBuilder<unknown>;
    case 'list':
    case 'jsonList':
      return new ListBuilder();
    case 'map':
      return new MapBuilder();
    default:
      throw new TypeError(`No builder for a field of type ${type.name}`);
  }
}

function builderFromValue(type: AnyFieldType, value: unknown): NestedBuilder<unknown> {
  switch (type.kind) {
    case 'record':
      return (value as RecordBase<Schema>).toBuilder() as NestedBuilder<unknown>;
    case 'list':
    case 'jsonList':
      return new ListBuilder(value as readonly unknown[]);
    case 'map':
      return new MapBuilder(value as ReadonlyMap<string, unknown>);
    default:
      throw new TypeError(`No builder for a field of type ${type.name}`);
  }
}

/** A nested builder's result as the record holds it: untyped JSON is checked and frozen through. */
function builtValue(f: FieldInfo, value: unknown): unknown {
  return f.type.kind === 'jsonList' ? copyJsonList(value as readonly unknown[]) : value;
}

/**
 * Field values by name, inheriting nothing: a field named like an object method ("isPrototypeOf") that was left
 * out must read as absent, not as the method.
 */
export function blankSlots(): Record<string, unknown> {
  return Object.create(null) as Record<string, unknown>;
}

/** The generic builder; each record kind gets a subclass with one accessor per field. */
export class RecordBuilderImpl {
  readonly isNestedBuilder = true as const;
  /** A held record, or undefined when the slots are the working copy. */
  _held: unknown = undefined;
  _slots: Record<string, unknown> = blankSlots();

  constructor(private readonly _cls: RecordClass) {}

  _unpack(): void {
    const held = this._held as Record<string, unknown> | undefined;
    if (held === undefined) return;
    const slots = blankSlots();
    for (const f of this._cls.fieldInfos) {
      const v = held[f.name];
      if (v === undefined) continue;
      slots[f.name] = f.nested ? builderFromValue(f.type, v) : v;
    }
    this._slots = slots;
    this._held = undefined;
  }

  _nested(f: FieldInfo): NestedBuilder<unknown> {
    this._unpack();
    let b = this._slots[f.name] as NestedBuilder<unknown> | undefined;
    if (b === undefined) {
      b = newNestedBuilder(f.type);
      this._slots[f.name] = b;
    }
    return b;
  }

  replace(other: unknown): void {
    if (other === undefined || other === null) throw new InvalidArgumentError('Must not be null', 'other');
    this._held = other;
    this._slots = blankSlots();
  }

  update(updates?: ((b: this) => void) | null): void {
    if (updates) updates(this);
  }

  unset(field: string): void {
    this._unpack();
    delete this._slots[field];
  }

  build(): unknown {
    if (this._held !== undefined) return this._held;
    const cls = this._cls;
    let built: unknown;
    try {
      const values = blankSlots();
      const slots = this._slots;
      for (const f of cls.fieldInfos) {
        if (!f.nested) values[f.name] = slots[f.name];
        else if (f.required) values[f.name] = builtValue(f, this._nested(f).build());
        else {
          const slot = slots[f.name] as NestedBuilder<unknown> | undefined;
          values[f.name] = slot === undefined ? undefined : builtValue(f, slot.build());
        }
      }
      built = new cls(values as never);
    } catch (error) {
      for (const f of cls.fieldInfos) {
        if (!f.nested) continue;
        const slot = f.required ? this._nested(f) : (this._slots[f.name] as NestedBuilder<unknown> | undefined);
        if (slot === undefined) continue;
        try {
          slot.build();
        } catch (inner) {
          throw new NestedFieldError(cls.wireName, f.name, inner);
        }
      }
      throw error;
    }
    this._held = built;
    this._slots = blankSlots();
    return built;
  }
}

const builderClasses = new WeakMap<RecordClass, new (cls: RecordClass) => RecordBuilderImpl>();

export function builderClassFor(cls: RecordClass): new (cls: RecordClass) => RecordBuilderImpl {
  let B = builderClasses.get(cls);
  if (B === undefined) {
    const C = class extends RecordBuilderImpl {};
    Object.defineProperty(C, 'name', { value: `${cls.wireName}Builder` });
    for (const f of cls.fieldInfos) {
      Object.defineProperty(C.prototype, f.name, {
        get(this: RecordBuilderImpl) {
          if (f.nested) return this._nested(f);
          this._unpack();
          return this._slots[f.name];
        },
        set(this: RecordBuilderImpl, value: unknown) {
          this._unpack();
          if (value === undefined || value === null) delete this._slots[f.name];
          // A list held as a plain value is copied and frozen through, so the record never follows the caller's JSON.
          else this._slots[f.name] = f.type.kind === 'jsonList' ? copyJsonList(value as Iterable<unknown>) : value;
        },
      });
    }
    B = C;
    builderClasses.set(cls, B);
  }
  return B;
}

/** Builds through a builder whose slots hold the given values, for the build's own rules on missing fields. */
export function buildFromValues(cls: RecordClass, values: Record<string, unknown>): unknown {
  const b = cls.builder() as unknown as RecordBuilderImpl;
  for (const f of cls.fieldInfos) {
    const v = values[f.name];
    if (v !== undefined) b._slots[f.name] = f.nested ? builderFromValue(f.type, v) : v;
  }
  return b.build();
}
