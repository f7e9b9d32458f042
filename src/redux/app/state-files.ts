import { PersistenceRepository } from '../../data/repositories/persistence-repository';
import { capacitorDataDirectory } from '../../platform/filesystem';
import { DataStateEntity, UIStateEntity } from './app-state';

export type DataStateRepository = PersistenceRepository<DataStateEntity>;
export type UIStateRepository = PersistenceRepository<UIStateEntity>;

const appDataDirectory = async () => capacitorDataDirectory();

/** "ui_state.json" in the application's data directory. */
export const uiStateRepository: UIStateRepository = new PersistenceRepository(appDataDirectory, 'ui_state', UIStateEntity);
/** "data_state.json" in the application's data directory. */
export const dataStateRepository: DataStateRepository = new PersistenceRepository(appDataDirectory, 'data_state', DataStateEntity);
