import { MISFIT, readerFor, writerFor, type RecordCodec } from './field-codec';
import { isJsonObject, OBJECT_PROTOTYPE } from './json-value';
import { BLANK, recordAccess, type FieldInfo, type RecordAccess, type RecordClass } from './record';
import { newNestedBuilder } from './record-builder';

// The fast reader and writer of each record kind, made from its fields' readers and writers (`field-codec.ts`).

/** How a record's reader treats a field that the JSON leaves out. */
const OPTIONAL = 0;
const REQUIRED = 1;
/** Required, but an empty builder of its type may build it (nested records, lists and maps). */
const DEFAULTED = 2;

const codecs = new WeakMap<RecordClass, RecordCodec>();

/** The reader and writer of a record kind, made on first use. */
export function recordCodec(cls: RecordClass): RecordCodec {
  let c = codecs.get(cls);
  if (c === undefined) {
    c = makeRecordCodec(cls, true);
    codecs.set(cls, c);
  }
  return c;
}

/** The reader and writer of a record kind that leave out the build's generated access (to check one by the other). */
export function genericRecordCodec(cls: RecordClass): RecordCodec {
  return makeRecordCodec(cls, false);
}

/** Whether the build's generated access for the kind agrees with its schema, field for field. */
export function usesRecordAccess(cls: RecordClass): boolean {
  const access = recordAccess(cls);
  return access !== undefined && accessAgrees(access, cls.fieldInfos);
}

function accessAgrees(access: RecordAccess, infos: readonly FieldInfo[]): boolean {
  if (access.names.length !== infos.length || access.required.length !== infos.length) return false;
  return infos.every((f, i) => access.names[i] === f.name && access.required[i] === f.required && !(f.name in OBJECT_PROTOTYPE));
}

const same = (value: unknown): unknown => value;

function makeRecordCodec(cls: RecordClass, useAccess: boolean): RecordCodec {
  const infos: readonly FieldInfo[] = cls.fieldInfos;
  const n = infos.length;
  const names = infos.map((f) => f.name);
  const fieldReaders = infos.map((f) => readerFor(f.type));
  const fieldWriters = infos.map((f) => writerFor(f.type));
  const modes = infos.map((f) => (!f.required ? OPTIONAL : f.nested ? DEFAULTED : REQUIRED));
  const defaults = infos.map((f) => (f.nested ? () => newNestedBuilder(f.type).build() : undefined));
  // A name that plain objects inherit ("constructor", "toString") must be the JSON's own to count.
  const inherited = names.map((name) => name in OBJECT_PROTOTYPE);
  const requiredFirst = [...infos.keys()].filter((i) => infos[i].required);
  const optionalLast = [...infos.keys()].filter((i) => !infos[i].required);

  const access = useAccess ? recordAccess(cls) : undefined;
  if (access !== undefined && accessAgrees(access, infos)) {
    const fields = infos.map((_f, i): ((json: unknown) => unknown) => {
      const read = fieldReaders[i];
      switch (modes[i]) {
        case OPTIONAL:
          return (v) => (v === undefined || v === null ? undefined : read(v));
        case REQUIRED:
          return (v) => {
            if (v === undefined || v === null) throw MISFIT;
            return read(v);
          };
        default: {
          const made = defaults[i] as () => unknown;
          return (v) => (v === undefined || v === null ? made() : read(v));
        }
      }
    });
    const readFields = access.read(cls, BLANK, ...fields);
    return {
      read(json) {
        if (!isJsonObject(json)) throw MISFIT;
        return Object.freeze(readFields(json));
      },
      write: access.write(...fieldWriters.map((w) => w ?? same)),
    };
  }

  return {
    read(json) {
      if (!isJsonObject(json)) throw MISFIT;
      // An empty instance of the class, filled in declaration order: one shape for every record of the kind.
      const record = new cls(BLANK as never) as Record<string, unknown>;
      for (let i = 0; i < n; i++) {
        const name = names[i];
        let v = inherited[i] && !Object.hasOwn(json, name) ? undefined : json[name];
        if (v === undefined || v === null) {
          const mode = modes[i];
          if (mode === REQUIRED) throw MISFIT;
          v = mode === DEFAULTED ? (defaults[i] as () => unknown)() : undefined;
        } else {
          v = fieldReaders[i](v);
        }
        record[name] = v;
      }
      return Object.freeze(record);
    },
    write(value) {
      const r = value as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (let j = 0; j < requiredFirst.length; j++) {
        const i = requiredFirst[j];
        const w = fieldWriters[i];
        const v = r[names[i]];
        out[names[i]] = w === undefined ? v : w(v);
      }
      for (let j = 0; j < optionalLast.length; j++) {
        const i = optionalLast[j];
        const v = r[names[i]];
        if (v === undefined) continue;
        const w = fieldWriters[i];
        out[names[i]] = w === undefined ? v : w(v);
      }
      return out;
    },
  };
}
