// A Filesystem plugin held in memory for tests of the state files: it numbers its calls and can stop the process
// at any one of them, renames as one of the platforms does, and fails reads on demand.
import type { FilesystemPlugin } from '@capacitor/filesystem';

/**
 * How a platform renames: in one step, replacing the target; in one step, refusing an existing target (so our
 * directory's fallback removes the target first); or as the browser's implementation does, reading the file,
 * deleting it and writing the target, each its own step.
 */
export type RenameBehaviour = 'atomic' | 'refuses-existing' | 'browser';

export const renameBehaviours: ReadonlyArray<RenameBehaviour> = ['atomic', 'refuses-existing', 'browser'];

/** What every call raises from the one at which the process stopped on. */
export class ProcessStopped extends Error {
  constructor() {
    super('the process has stopped');
    this.name = 'ProcessStopped';
  }
}

export interface SimulationOptions {
  readonly behaviour: RenameBehaviour;
  /** The call (1 for the first) at which the process stops: it takes no effect, except that a device's write leaves the first half of its text. */
  readonly stopAt?: number;
  /** Calls whose read fails with an I/O error (the file itself is fine). */
  readonly failingReads?: ReadonlySet<number>;
  /** Paths that no read can read. */
  readonly unreadable?: ReadonlySet<string>;
  /** Waited for before each call takes effect: lets a test interleave calls. */
  readonly pause?: () => Promise<void>;
}

const missing = () => new Error('File does not exist.');

/** One run of the process over `files`, which outlive it. */
export class SimulatedFilesystem {
  /** Each call as "name path", in order. */
  readonly calls: string[] = [];
  stopped = false;

  constructor(
    readonly files: Map<string, string>,
    private readonly options: SimulationOptions,
  ) {}

  /** Counts a call; false when the process stops at it. */
  private async _step(name: string, path: string): Promise<boolean> {
    await this.options.pause?.();
    if (this.stopped) throw new ProcessStopped();
    this.calls.push(`${name} ${path}`);
    if (this.calls.length === this.options.stopAt) {
      this.stopped = true;
      return false;
    }
    return true;
  }

  private async _read(path: string): Promise<string> {
    if (!(await this._step('readFile', path))) throw new ProcessStopped();
    if (this.options.unreadable?.has(path) === true || this.options.failingReads?.has(this.calls.length) === true) {
      throw new Error('I/O error');
    }
    const text = this.files.get(path);
    if (text === undefined) throw missing();
    return text;
  }

  private async _write(path: string, text: string): Promise<void> {
    if (!(await this._step('writeFile', path))) {
      // A device's file is written in place: stopped part-way it holds the start of the new text. The browser's
      // store puts the whole record or nothing.
      if (this.options.behaviour !== 'browser') this.files.set(path, text.slice(0, Math.floor(text.length / 2)));
      throw new ProcessStopped();
    }
    this.files.set(path, text);
  }

  private async _delete(path: string): Promise<void> {
    if (!(await this._step('deleteFile', path))) throw new ProcessStopped();
    if (!this.files.delete(path)) throw missing();
  }

  private async _stat(path: string): Promise<void> {
    if (!(await this._step('stat', path))) throw new ProcessStopped();
    if (!this.files.has(path)) throw missing();
  }

  private async _rename(from: string, to: string): Promise<void> {
    if (this.options.behaviour === 'browser') {
      await this._stat(from);
      const text = await this._read(from);
      await this._delete(from);
      await this._write(to, text);
      return;
    }
    if (!(await this._step('rename', `${from} ${to}`))) throw new ProcessStopped();
    const text = this.files.get(from);
    if (text === undefined) throw missing();
    if (this.options.behaviour === 'refuses-existing' && this.files.has(to)) throw new Error('Destination exists.');
    this.files.delete(from);
    this.files.set(to, text);
  }

  get plugin(): FilesystemPlugin {
    return {
      readFile: async (o: { path: string }) => ({ data: await this._read(o.path) }),
      writeFile: async (o: { path: string; data: string }) => (await this._write(o.path, o.data), { uri: o.path }),
      deleteFile: async (o: { path: string }) => this._delete(o.path),
      stat: async (o: { path: string }) => (await this._stat(o.path), { type: 'file' }),
      rename: async (o: { from: string; to: string }) => this._rename(o.from, o.to),
    } as unknown as FilesystemPlugin;
  }
}
