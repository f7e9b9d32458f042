import { ConnectorType } from '../../data/models/enums';
import type { MapBuilder } from '../../data/models/value';
import type { SaveEntity } from '../actions';
import { entityKindOfSlice, type PageSliceName } from '../entity-kinds';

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

interface ItemsFlagPage<P> {
  rebuild(updates: (builder: { versionItemsFullyDownloaded: boolean | undefined }) => void): P;
}

/**
 * A page read through REST carries all its items; one read from the document database gets them in portions
 * afterwards. Any other connector leaves the flag as the record had it.
 */
function _markItemsByConnector<P>(page: P, action: SaveEntity): P {
  const connector = action.link.connector;
  const p = page as unknown as ItemsFlagPage<P>;
  if (connector === ConnectorType.REST) return p.rebuild((b) => void (b.versionItemsFullyDownloaded = true));
  if (connector === ConnectorType.FIREBASE_FIRESTORE) return p.rebuild((b) => void (b.versionItemsFullyDownloaded = false));
  return page;
}

/**
 * The `SaveEntity` case of the slice `slice`, for the kind that the table of record kinds stores there: the
 * record goes under its own path, replacing whatever was held there (a page whose items come in portions first
 * gets its items flag from the connector). A record of another kind leaves the very slice.
 */
export function saveEntityData<S extends Slice<S, P>, P extends PathRecord>(slice: PageSliceName): (state: S, action: SaveEntity) => S {
  const kind = entityKindOfSlice(slice);
  const prepare = kind.items !== undefined ? _markItemsByConnector : undefined;
  return (state, action) => {
    const entity: unknown = action.entity;
    if (!(entity instanceof kind.cls)) return state;
    const page = (prepare === undefined ? entity : prepare(entity, action)) as P;
    return state.rebuild((b) => {
      b.timeLastUpdated = Date.now();
      b.pages.set(page.path, page);
    });
  };
}
