import { logger as appLogger } from '../../common/app/logger';
import { FileStorage, type FileStorageOptions, type LocalFile, type StorageDirectory } from '../file-storage';
import { serializers } from '../models/serializers';
import type { RecordClass } from '../models/value';

/** Takes out of a record what must never be written to a file; names what it took, never its value. */
export type RecordFilter<R> = (record: R) => { readonly record: R; readonly dropped: ReadonlyArray<string> };

export interface PersistenceOptions<R> extends Omit<FileStorageOptions<R>, 'read'> {
  /** Applied to every record saved and to every record loaded. */
  readonly filter?: RecordFilter<R>;
}

/** Reads and writes one record, of one class, as a compact JSON file `fileName` + ".json". */
export class PersistenceRepository<R> {
  readonly storage: FileStorage<R>;
  private readonly filter: RecordFilter<R> | undefined;
  private readonly logger: Pick<typeof appLogger, 'debug'>;

  constructor(
    getDirectory: () => Promise<StorageDirectory>,
    readonly fileName: string,
    readonly recordClass: RecordClass<R>,
    options: PersistenceOptions<R> = {},
  ) {
    this.filter = options.filter;
    this.logger = options.logger ?? appLogger;
    this.storage = new FileStorage(fileName, getDirectory, {
      ...options,
      // A text that does not read as the record is a bad file: the storage then looks for a good one.
      read: (text) => serializers.deserializeWith(recordClass.serializer, JSON.parse(text)) as R,
    });
  }

  /** A load started ahead of the call that takes it (`preload`). */
  private preloaded: Promise<R> | undefined;

  /**
   * Starts a load now, for the next `load` to take: the app reads its files while it is still setting up. A save in
   * between drops it, so a load never answers with a text older than a save. Returns that load.
   */
  preload(): Promise<R> {
    if (this.preloaded !== undefined) return this.preloaded;
    const loading = this.loadNow();
    // Whoever takes it hears the failure; until then it is no unhandled one.
    loading.catch(() => undefined);
    this.preloaded = loading;
    return loading;
  }

  load(): Promise<R> {
    const preloaded = this.preloaded;
    this.preloaded = undefined;
    return preloaded ?? this.loadNow();
  }

  private async loadNow(): Promise<R> {
    const record = await this.storage.load();
    if (this.filter === undefined) return record;
    const clean = this.filter(record);
    if (clean.dropped.length > 0) this.logger.debug(`dropped from "${this.fileName}.json" as it was read: ${clean.dropped.join(', ')}`);
    return clean.record;
  }

  async save(record: R): Promise<LocalFile> {
    this.preloaded = undefined;
    const clean = this.filter === undefined ? record : this.filter(record).record;
    return this.storage.save(JSON.stringify(serializers.serializeWith(this.recordClass.serializer, clean)));
  }
}
