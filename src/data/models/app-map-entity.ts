import { CachingType, EntityType } from './enums';
import { bool, defineRecord, enumOf, int, mapOf, opt, rec, req, serializers, str, type BuilderOf } from './value';

/** One entry of the application map: how a record is cached, its kind and the versions published and held. */
export class CachingItemEntity extends defineRecord('CachingItemEntity', {
  cachingStrategy: req(enumOf(CachingType)),
  type: req(enumOf(EntityType)),
  version: req(int),
  localVersion: opt(int),
  isAuthenticationRequired: opt(bool),
  name: req(str),
}) {
  /** The starting point of an entry that the store makes itself; it sets the fields it needs afterwards. */
  static create(): CachingItemEntity {
    return CachingItemEntity.build((b) => {
      b.cachingStrategy = CachingType.ON_OPEN;
      b.type = EntityType.NONE;
      b.version = -1;
      b.localVersion = 0;
      b.isAuthenticationRequired = false;
      b.name = '';
    });
  }

  /**
   * Whether opening the record downloads it. No usable copy (absent or -1) is tested before the comparison, so an
   * entry with version -1 and local version -1 is downloaded every time; the strategy plays no part.
   */
  get needsDownloadOnOpen(): boolean {
    const local = this.localVersion;
    return local === undefined || local === -1 || local < this.version;
  }

  /** Whether an arriving application map makes this record download at once: ALWAYS entries with an older copy. */
  get needsDownloadOnArrival(): boolean {
    return this.cachingStrategy === CachingType.ALWAYS && (this.localVersion ?? -1) < this.version;
  }
}

/** The operator's catalogue of one language's remote records, keyed by document path. */
export class AppMapEntity extends defineRecord('AppMapEntity', {
  items: req(mapOf(rec(() => CachingItemEntity))),
}) {}

export type CachingItemEntityBuilder = BuilderOf<CachingItemEntity>;
export type AppMapEntityBuilder = BuilderOf<AppMapEntity>;

serializers.addRecords(CachingItemEntity, AppMapEntity);
