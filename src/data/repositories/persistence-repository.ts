import { DataStateEntity, UIStateEntity } from '../../redux/app/app-state';
import { capacitorDataDirectory, FileStorage, type LocalFile } from '../file-storage';
import { serializers } from '../models/serializers';

/** Reads and writes one part of the state as a compact JSON file. */
export class PersistenceRepository {
  constructor(readonly storage: FileStorage) {}

  async loadDataState(): Promise<DataStateEntity> {
    return serializers.fromJson(DataStateEntity, JSON.parse(await this.storage.load()));
  }

  async saveDataState(dataState: DataStateEntity): Promise<LocalFile> {
    return this.storage.save(JSON.stringify(serializers.toJson(dataState)));
  }

  async loadUIState(): Promise<UIStateEntity> {
    return serializers.fromJson(UIStateEntity, JSON.parse(await this.storage.load()));
  }

  async saveUIState(uiState: UIStateEntity): Promise<LocalFile> {
    return this.storage.save(JSON.stringify(serializers.toJson(uiState)));
  }
}

const appDataDirectory = async () => capacitorDataDirectory();

/** "ui_state.json" in the application's data directory. */
export const uiStateRepository = new PersistenceRepository(new FileStorage('ui_state', appDataDirectory));
/** "data_state.json" in the application's data directory. */
export const dataStateRepository = new PersistenceRepository(new FileStorage('data_state', appDataDirectory));
