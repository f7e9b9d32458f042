// On a first start the chain reads the configuration, then the chosen language's application map, then the page it
// opens first, each one after the one before, and the first of them only once the saved state is in and the push
// set-up has answered. The database client shares one watch of a document between all its readers, and a reader
// that comes while a watch is current is answered at once. So the same documents are watched here from the moment
// the app starts (the map and the first page together, as soon as the configuration tells their paths), and the
// chain's own reads, unchanged and in their order, find their answer there. Nothing is stored here and no action
// is dispatched: what the records say is read by the chain alone.
import { App } from '../../common/app/app';
import { appConfigPath } from '../../common/app/constants';
import { AppConfigEntity } from '../../data/models/app-config-entity';
import { ConnectorType } from '../../data/models/enums';
import { serializers } from '../../data/models/serializers';
import type { RemoteSource, Unsubscribe } from '../../platform/remote-source';
import { chooseLanguage } from '../main/config-handlers';
import { firstPageLinkOf } from './first-page';

/** How the start-up chain tells the read-ahead where it stands. */
export interface ReadAhead {
  /**
   * Starts watching the configuration unless the saved state holds one (the chain then reads none of these records
   * first, and the database client is left to start when the chain needs it); called once, as early as can be.
   */
  begin(hasSavedConfiguration: Promise<boolean>): void;
  /** The first page is being opened: its reads have been asked for, the watches may go a little later. */
  firstPageOpening(): void;
}

export const noReadAhead: ReadAhead = { begin: () => undefined, firstPageOpening: () => undefined };

/** How long the watches stay after the first page is opened, so that the chain's reads have surely joined them. */
const HOLD_AFTER_FIRST_PAGE_MILLISECONDS = 5000;
/** And at the latest after the start, should the chain stop on its way. */
const HOLD_AT_MOST_MILLISECONDS = 30_000;

export class StartReadAhead implements ReadAhead {
  private readonly watches: Unsubscribe[] = [];
  private stage: 'idle' | 'waiting' | 'watching' | 'released' = 'idle';
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly remote: RemoteSource,
    /** The device's language code, which the chain matches against the configured languages. */
    private readonly languageCode: () => string | undefined,
  ) {}

  begin(hasSavedConfiguration: Promise<boolean>): void {
    if (this.stage !== 'idle') return;
    this.stage = 'waiting';
    this.releaseAfter(HOLD_AT_MOST_MILLISECONDS);
    void hasSavedConfiguration.then(
      (saved) => this.start(saved),
      // A saved state that cannot be read leaves the default, without a configuration.
      () => this.start(false),
    );
  }

  private start(hasSavedConfiguration: boolean): void {
    if (this.stage !== 'waiting') return;
    if (hasSavedConfiguration) return this.release();
    this.stage = 'watching';
    let configSeen = false;
    this.watch(appConfigPath, (data) => {
      if (configSeen) return;
      configSeen = true;
      this.watchFirstReads(data);
    });
  }

  firstPageOpening(): void {
    if (this.stage === 'waiting' || this.stage === 'watching') this.releaseAfter(HOLD_AFTER_FIRST_PAGE_MILLISECONDS);
  }

  private releaseAfter(milliseconds: number): void {
    clearTimeout(this.releaseTimer);
    this.releaseTimer = setTimeout(() => this.release(), milliseconds);
  }

  private release(): void {
    clearTimeout(this.releaseTimer);
    this.stage = 'released';
    for (const stop of this.watches.splice(0)) stop();
  }

  /** The map and the first page of the language the chain will choose, as far as the configuration tells them. */
  private watchFirstReads(data: Record<string, unknown>): void {
    let config: AppConfigEntity;
    try {
      // As the repository reads it: the document's place completes the record.
      config = serializers.fromJson(AppConfigEntity, { ...data, id: appConfigPath.slice(appConfigPath.lastIndexOf('/') + 1), path: appConfigPath });
    } catch {
      // The chain reads the same document and says what is wrong with it.
      return;
    }
    const chosen = chooseLanguage(config, this.languageCode());
    if (chosen === undefined) return;
    const [, language] = chosen;
    const firstPage = firstPageLinkOf(config, language);
    for (const link of [language.appMapLink, firstPage]) {
      // Only what the repository itself would read from the database.
      if (link !== undefined && link.connector === ConnectorType.FIREBASE_FIRESTORE && link.isValidFirestoreLink) this.watch(link.path);
    }
  }

  private watch(path: string, onData?: (data: Record<string, unknown>) => void): void {
    if (this.stage !== 'watching') return;
    try {
      this.watches.push(
        this.remote.watchDocument(
          path,
          (document) => {
            if (document.data !== null && this.stage === 'watching') onData?.(document.data);
          },
          // The chain's own read meets the same failure and handles it.
          (error) => App.logger.debug(`read-ahead of ${path} failed`, error),
        ),
      );
    } catch (error) {
      // A path the database refuses is the chain's to report, when it reads it.
      App.logger.debug(`read-ahead of ${path} not started`, error);
    }
  }
}
