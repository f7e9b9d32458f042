/** A directory that holds text files; the application's private data directory in the app, memory in tests. */
export interface StorageDirectory {
  /** The directory's path inside its root; empty for the root itself. */
  readonly path: string;
  /** The whole content of a file as UTF-8 text; fails with `FileNotFoundError` when the file does not exist. */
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

/** Thrown for a file that is not there, as the file system would. */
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
