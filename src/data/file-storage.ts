import { logger as appLogger, type Logger } from '../common/app/logger';
import { FileNotFoundError, type LocalFile, type StorageDirectory } from './storage-directory';

export { FileNotFoundError, MemoryDirectory, type LocalFile, type StorageDirectory } from './storage-directory';

export interface FileStorageOptions<T> {
  /** Turns a file's text into its value; a text it refuses makes a bad file. By default the text must be JSON. */
  readonly read?: (text: string) => T;
  /** How often a read that fails (other than for a missing file) is tried before the file counts as unreadable. */
  readonly readAttempts?: number;
  /** Waits before the given retry of a read (1 for the first). */
  readonly waitBeforeRetry?: (retry: number) => Promise<void>;
  readonly logger?: Pick<Logger, 'debug' | 'info' | 'error'>;
}

type Job<T> =
  | { readonly kind: 'load'; resolve(value: T): void; reject(error: unknown): void }
  | { readonly kind: 'save'; text: string; readonly waiters: Array<{ resolve(file: LocalFile): void; reject(error: unknown): void }> };

type ReadOutcome = { readonly text: string; readonly error?: undefined } | { readonly text?: undefined; readonly error: unknown };

type Inspection<T> = { readonly value: T } | { readonly failure: unknown };

const jsonText = (text: string): string => (JSON.parse(text), text);
const waitMs = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const kindOf = (error: unknown) => (error instanceof SyntaxError ? 'not JSON' : error instanceof Error ? error.name : typeof error);

/**
 * The text of one JSON file, `baseName` + ".json", in the directory that `getDirectory` gives, kept so that a
 * process stopped at any point leaves a whole text that a load finds:
 * - a save writes "<name>.json.tmp" and renames it over the file (where the platform will not rename onto an
 *   existing file, its directory removes the old one first, so the temporary file may then hold the only copy);
 * - a load takes the file; when it is missing or bad, the temporary file's text if it is whole, and that text is
 *   written to the file itself before any save could write over the temporary one;
 * - a read that fails is tried again; a file that still cannot be read or taken is moved aside to
 *   "<name>.json.bad" (one copy) before anything is written over it, and if that fails nothing is saved over it;
 * - loads and saves run one after the other, in the order asked, since a load in the middle of a save could see
 *   neither file. A save asked for while others wait joins the last waiting save: only the newest text is written.
 * One file has one `FileStorage`.
 */
export class FileStorage<T = string> {
  private readonly jobs: Array<Job<T>> = [];
  private running = false;
  /** Whether this run has looked at the files yet; the first save of a run that loaded nothing looks first. */
  private inspected = false;
  /** The temporary file holds the only whole text: saves write the file itself until one has. */
  private onlyCopyInTemporary = false;
  /** Set when a bad file could not be moved aside: saves are refused rather than write over it. */
  private blocked: Error | undefined;
  private readonly read: (text: string) => T;
  private readonly readAttempts: number;
  private readonly waitBeforeRetry: (retry: number) => Promise<void>;
  private readonly logger: Pick<Logger, 'debug' | 'info' | 'error'>;

  constructor(
    readonly baseName: string,
    readonly getDirectory: () => Promise<StorageDirectory>,
    options: FileStorageOptions<T> = {},
  ) {
    this.read = options.read ?? (jsonText as unknown as (text: string) => T);
    this.readAttempts = Math.max(1, options.readAttempts ?? 3);
    this.waitBeforeRetry = options.waitBeforeRetry ?? ((retry) => waitMs(100 * retry));
    this.logger = options.logger ?? appLogger;
  }

  async _getLocalFile(): Promise<LocalFile> {
    const directory = await this.getDirectory();
    const name = `${this.baseName}.json`;
    return { directory, path: directory.path === '' ? name : `${directory.path}/${name}` };
  }

  /** The file's value; fails with `FileNotFoundError` when no text was ever saved, else with why none is good. */
  load(): Promise<T> {
    return new Promise<T>((resolve, reject) => this._enqueue({ kind: 'load', resolve, reject }));
  }

  save(text: string): Promise<LocalFile> {
    return new Promise<LocalFile>((resolve, reject) => {
      const last = this.jobs[this.jobs.length - 1];
      // An obsolete waiting text is dropped: the state it held is part of the newer one.
      if (last?.kind === 'save') {
        last.text = text;
        last.waiters.push({ resolve, reject });
      } else {
        this._enqueue({ kind: 'save', text, waiters: [{ resolve, reject }] });
      }
    });
  }

  private _enqueue(job: Job<T>): void {
    this.jobs.push(job);
    if (!this.running) void this._drain();
  }

  private async _drain(): Promise<void> {
    this.running = true;
    try {
      for (let job = this.jobs.shift(); job !== undefined; job = this.jobs.shift()) {
        if (job.kind === 'load') {
          try {
            const inspection = await this._inspect(await this._getLocalFile());
            if ('value' in inspection) job.resolve(inspection.value);
            else job.reject(inspection.failure);
          } catch (error) {
            job.reject(error);
          }
        } else {
          try {
            const file = await this._write(job.text);
            for (const w of job.waiters) w.resolve(file);
          } catch (error) {
            for (const w of job.waiters) w.reject(error);
          }
        }
      }
    } finally {
      this.running = false;
    }
  }

  private async _write(text: string): Promise<LocalFile> {
    const file = await this._getLocalFile();
    if (!this.inspected) await this._inspect(file);
    if (this.blocked !== undefined) throw this.blocked;
    if (this.onlyCopyInTemporary) {
      await file.directory.writeText(file.path, text);
      this.onlyCopyInTemporary = false;
      return file;
    }
    const temporary = `${file.path}.tmp`;
    await file.directory.writeText(temporary, text);
    await file.directory.rename(temporary, file.path);
    return file;
  }

  /** Finds the good text, recovering and moving aside as the class comment says. */
  private async _inspect(file: LocalFile): Promise<Inspection<T>> {
    this.inspected = true;
    const name = `"${this.baseName}.json"`;
    const main = await this._readSoundly(file);
    let failure: unknown;
    if (main.text !== undefined) {
      try {
        return { value: this.read(main.text) };
      } catch (error) {
        failure = error;
      }
    } else {
      failure = main.error;
    }

    const temporary: LocalFile = { directory: file.directory, path: `${file.path}.tmp` };
    const tmp = await this._readSoundly(temporary);
    let recovered: { readonly text: string; readonly value: T } | undefined;
    if (tmp.text !== undefined) {
      try {
        recovered = { text: tmp.text, value: this.read(tmp.text) };
      } catch {
        // Cut short by the end of a run.
      }
    }
    const mainExists = !(main.error instanceof FileNotFoundError);
    if (mainExists) await this._keepAside(file, file, failure);
    // A temporary text that does not read is a save cut short, not a copy; one that cannot be read at all may be.
    else if (tmp.error !== undefined && !(tmp.error instanceof FileNotFoundError)) await this._keepAside(temporary, file, tmp.error);
    if (recovered === undefined) return { failure };

    this.logger.info(`${name} was ${mainExists ? 'bad' : 'missing'}; the whole text of an interrupted save was taken from its temporary file`);
    this.onlyCopyInTemporary = true;
    if (this.blocked === undefined) {
      try {
        await file.directory.writeText(file.path, recovered.text);
        this.onlyCopyInTemporary = false;
      } catch (error) {
        this.logger.error(`${name} could not be written back from its temporary file; the next save writes it instead`, error);
      }
    }
    return { value: recovered.value };
  }

  /** A file's text, trying again after failures other than a missing file. */
  private async _readSoundly(file: LocalFile): Promise<ReadOutcome> {
    for (let attempt = 1; ; attempt++) {
      try {
        return { text: await file.directory.readText(file.path) };
      } catch (error) {
        if (error instanceof FileNotFoundError || attempt >= this.readAttempts) return { error };
        this.logger.debug(`reading "${file.path}" failed (${kindOf(error)}); trying again`);
        await this.waitBeforeRetry(attempt);
      }
    }
  }

  private async _keepAside(bad: LocalFile, file: LocalFile, why: unknown): Promise<void> {
    const aside = `${file.path}.bad`;
    try {
      await file.directory.rename(bad.path, aside);
      // The caller logs the failure itself as an error; this says where the file went.
      this.logger.info(`"${bad.path}" could not be read or taken (${kindOf(why)}); it is kept as "${aside}"`);
    } catch (error) {
      this.blocked = new Error(`"${bad.path}" could not be read and could not be moved aside; nothing is saved over it in this run`);
      this.logger.error(this.blocked.message, error);
    }
  }
}
