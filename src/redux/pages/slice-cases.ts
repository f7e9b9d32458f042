import type { MapBuilder } from '../../data/models/value';
import type { SaveEntity } from '../actions';

/** What the page and menu slices have in common in their builders. */
export interface SliceBuilder<P> {
  timeLastUpdated: number | undefined;
  readonly pages: MapBuilder<P>;
}

export interface Slice<S, P> {
  readonly pages: ReadonlyMap<string, P>;
  rebuild(updates: (builder: SliceBuilder<P>) => void): S;
}

interface PathRecord {
  readonly path: string;
}

/**
 * The `SaveEntity` case of a slice that stores records of class `cls`: the record goes under its own path,
 * replacing whatever was held there; `prepare` may adjust it first. Another class leaves the very slice.
 */
export function saveEntityData<S extends Slice<S, P>, P extends PathRecord>(
  cls: abstract new (...args: never[]) => P,
  prepare?: (page: P, action: SaveEntity) => P,
): (slice: S, action: SaveEntity) => S {
  return (slice, action) => {
    const entity: unknown = action.entity;
    if (!(entity instanceof cls)) return slice;
    const page = prepare === undefined ? entity : prepare(entity, action);
    return slice.rebuild((b) => {
      b.timeLastUpdated = Date.now();
      b.pages.set(page.path, page);
    });
  };
}
