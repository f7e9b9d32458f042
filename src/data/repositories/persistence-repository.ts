import { FileStorage, type LocalFile, type StorageDirectory } from '../file-storage';
import { serializers } from '../models/serializers';
import type { RecordClass } from '../models/value';

/** Reads and writes one record, of one class, as a compact JSON file `fileName` + ".json". */
export class PersistenceRepository<R> {
  readonly storage: FileStorage;

  constructor(
    getDirectory: () => Promise<StorageDirectory>,
    readonly fileName: string,
    readonly recordClass: RecordClass<R>,
  ) {
    this.storage = new FileStorage(fileName, getDirectory);
  }

  async load(): Promise<R> {
    return serializers.deserializeWith(this.recordClass.serializer, JSON.parse(await this.storage.load()));
  }

  async save(record: R): Promise<LocalFile> {
    return this.storage.save(JSON.stringify(serializers.serializeWith(this.recordClass.serializer, record)));
  }
}
