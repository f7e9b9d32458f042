/*
 * Ties each of the two saved state records to a JSON file of its own, in a directory that the
 * caller supplies through a promise.
 */
import { PersistenceRepository } from '../../data/repositories/persistence-repository';
import type { StorageDirectory } from '../../data/storage-directory';
import { DataStateEntity, UIStateEntity } from './app-state';
import { dataStateWithoutSecrets } from './state-secrets';

export type DataStateRepository = PersistenceRepository<DataStateEntity>;
export type UIStateRepository = PersistenceRepository<UIStateEntity>;

/** "data_state.json" in `getDirectory`, its secrets never written and dropped when read. */
export function createDataStateRepository(getDirectory: () => Promise<StorageDirectory>): DataStateRepository {
  // The base name decides the file: under another name, state saved earlier would no longer be
  // found.
  return new PersistenceRepository(getDirectory, 'data_state', DataStateEntity, { filter: dataStateWithoutSecrets });
}

/** "ui_state.json" in `getDirectory`. */
export function createUIStateRepository(getDirectory: () => Promise<StorageDirectory>): UIStateRepository {
  // No filter is passed, so nothing would hold back a secret added to the UI state.
  return new PersistenceRepository(getDirectory, 'ui_state', UIStateEntity);
}
