/** A directory that holds text files; the application's private data directory in the app, memory in tests. */
export interface StorageDirectory {
  /** The directory's path inside its root; empty for the root itself. */
  readonly path: string;
  /** The whole content of a file as UTF-8 text; fails when the file does not exist. */
  readText(path: string): Promise<string>;
  /** Creates the file or replaces its whole content. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves a file over another, replacing it. */
  rename(from: string, to: string): Promise<void>;
}

/** A file of a `StorageDirectory`; it need not exist. */
export interface LocalFile {
  readonly directory: StorageDirectory;
  readonly path: string;
}

interface QueuedSave {
  text: string;
  readonly waiters: Array<{ resolve(file: LocalFile): void; reject(error: unknown): void }>;
}

/**
 * The text of one JSON file, `baseName` + ".json", in the directory that `getDirectory` gives. Saves run one
 * after the other: two saves of one file share one temporary name, so overlapping ones would move each other's
 * text and lose the file. A save asked for while another runs waits; if a newer one is asked for meanwhile, only
 * the newest text is written and the waiting callers hear of that write.
 */
export class FileStorage {
  private saving = false;
  private queued: QueuedSave | undefined;

  constructor(
    readonly baseName: string,
    readonly getDirectory: () => Promise<StorageDirectory>,
  ) {}

  async _getLocalFile(): Promise<LocalFile> {
    const directory = await this.getDirectory();
    const name = `${this.baseName}.json`;
    return { directory, path: directory.path === '' ? name : `${directory.path}/${name}` };
  }

  async load(): Promise<string> {
    const file = await this._getLocalFile();
    try {
      return await file.directory.readText(file.path);
    } catch (error) {
      // A save that stopped between removing the old file and the rename leaves its whole text in the temporary file.
      try {
        return await file.directory.readText(`${file.path}.tmp`);
      } catch {
        throw error;
      }
    }
  }

  /**
   * Writes a temporary file beside the target and renames it over the target, so an interrupted write leaves the
   * previous content in place rather than half a file.
   */
  save(text: string): Promise<LocalFile> {
    return new Promise<LocalFile>((resolve, reject) => {
      if (this.queued === undefined) this.queued = { text, waiters: [] };
      // An obsolete queued text is dropped: the state it held is part of the newer one.
      else this.queued.text = text;
      this.queued.waiters.push({ resolve, reject });
      if (!this.saving) void this._drain();
    });
  }

  private async _drain(): Promise<void> {
    this.saving = true;
    try {
      for (let job = this.queued; job !== undefined; job = this.queued) {
        this.queued = undefined;
        try {
          const file = await this._write(job.text);
          for (const w of job.waiters) w.resolve(file);
        } catch (error) {
          for (const w of job.waiters) w.reject(error);
        }
      }
    } finally {
      this.saving = false;
    }
  }

  private async _write(text: string): Promise<LocalFile> {
    const file = await this._getLocalFile();
    const temporary = `${file.path}.tmp`;
    await file.directory.writeText(temporary, text);
    await file.directory.rename(temporary, file.path);
    return file;
  }
}

/** Thrown by the memory directory for a file that is not there, as the file system would. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`File does not exist: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** A directory held in memory, for tests and for platforms without a file system. */
export class MemoryDirectory implements StorageDirectory {
  readonly files = new Map<string, string>();

  constructor(readonly path = '') {}

  async readText(path: string): Promise<string> {
    const text = this.files.get(path);
    if (text === undefined) throw new FileNotFoundError(path);
    return text;
  }

  async writeText(path: string, text: string): Promise<void> {
    this.files.set(path, text);
  }

  async rename(from: string, to: string): Promise<void> {
    const text = await this.readText(from);
    this.files.delete(from);
    this.files.set(to, text);
  }
}
