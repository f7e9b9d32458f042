/*
 * Runs the directory adapter from `./filesystem`, mostly through a `FileStorage`, against
 * hand-written plugins instead of a device. Some plugins log their calls or reject with a chosen
 * message; others keep files in a `Map`, so that a test can check what is left at the end. The
 * plugins are partial objects cast to `FilesystemPlugin`: a plugin method the adapter starts to
 * call must be added here too, as the compiler will not ask for it. Error texts matter, because
 * `readText` recognises a missing file by the words "does not exist".
 */
import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, FileStorage } from '../data/file-storage';
import { capacitorDataDirectory } from './filesystem';

describe('capacitorDataDirectory', () => {
  it('reads and writes UTF-8 in the private data directory, through a rename', async () => {
    // One list for the three methods, so that their order relative to each other is checked as
    // well as their arguments.
    const calls: Array<[string, Record<string, unknown>]> = [];
    const plugin = {
      // Answers with a Blob, so the string expected from `load` also covers the branch of
      // `readText` that awaits `data.text()`.
      readFile: async (o: Record<string, unknown>) => (calls.push(['readFile', o]), { data: new Blob(['{"x":"ü"}']) }),
      writeFile: async (o: Record<string, unknown>) => (calls.push(['writeFile', o]), { uri: '' }),
      rename: async (o: Record<string, unknown>) => void calls.push(['rename', o]),
    } as unknown as FilesystemPlugin;
    const storage = new FileStorage('data_state', async () => capacitorDataDirectory(plugin));
    await storage.save('{}');
    expect(await storage.load()).toBe('{"x":"ü"}');
    expect(calls).toEqual([
      // The first save of a run looks at the file first: a whole text only in the temporary file must not be lost.
      ['readFile', { path: 'data_state.json', directory: 'DATA', encoding: 'utf8' }],
      ['writeFile', { path: 'data_state.json.tmp', data: '{}', directory: 'DATA', encoding: 'utf8', recursive: true }],
      ['rename', { from: 'data_state.json.tmp', to: 'data_state.json', directory: 'DATA', toDirectory: 'DATA' }],
      ['readFile', { path: 'data_state.json', directory: 'DATA', encoding: 'utf8' }],
    ]);
  });

  it('removes the old file and moves again where the platform will not move onto an existing file', async () => {
    const files = new Map<string, string>([['data_state.json', '"old"']]);
    const plugin = {
      writeFile: async (o: { path: string; data: string }) => void files.set(o.path, o.data),
      deleteFile: async (o: { path: string }) => void files.delete(o.path),
      rename: async (o: { from: string; to: string }) => {
        // The first move fails here because the old file exists. The adapter then finds the source
        // by `stat`, deletes the target and moves again, which this check now lets through.
        if (files.has(o.to)) throw new Error('destination exists');
        files.set(o.to, files.get(o.from)!);
        files.delete(o.from);
      },
      stat: async (o: { path: string }) => (files.has(o.path) ? { type: 'file' } : Promise.reject(new Error('File does not exist.'))),
      readFile: async (o: { path: string }) => ({ data: files.get(o.path) }),
    } as unknown as FilesystemPlugin;
    const storage = new FileStorage('data_state', async () => capacitorDataDirectory(plugin));
    await storage.save('"new"');
    // Comparing every entry also shows that no temporary file stays behind.
    expect([...files]).toEqual([['data_state.json', '"new"']]);
  });

  it.each([
    ['a missing file as a missing file', 'File does not exist.', FileNotFoundError],
    ['any other failure as it came', 'Permission denied', Error],
  ])('reports %s', async (_, message, kind) => {
    const plugin = { readFile: async () => Promise.reject(new Error(message)) } as unknown as FilesystemPlugin;
    // The rejection becomes a value to inspect; a read that wrongly succeeded would give a string
    // and fail the instance check.
    const failure = await capacitorDataDirectory(plugin).readText('ui_state.json').catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    // `toBeInstanceOf(Error)` alone would accept a subclass too, so this makes sure that
    // "Permission denied" is not reported as a missing file.
    expect(failure instanceof FileNotFoundError).toBe(kind === FileNotFoundError);
  });
});

/**
 * A device file system held in memory whose every call completes later, as the device's does; `refuseOverwrite`
 * makes its rename refuse an existing target, as some platforms do.
 */
function asyncDeviceFiles(options: { refuseOverwrite?: boolean } = {}) {
  const files = new Map<string, string>();
  // A real timer for each call lets overlapping saves interleave. Each method waits first and then
  // checks and changes the map without a further pause, so a single call is never half done.
  const later = () => new Promise<void>((resolve) => setTimeout(resolve, 1));
  const plugin = {
    async readFile(o: { path: string }) {
      await later();
      const data = files.get(o.path);
      if (data === undefined) throw new Error('File does not exist.');
      return { data };
    },
    async writeFile(o: { path: string; data: string }) {
      await later();
      files.set(o.path, o.data);
      return { uri: o.path };
    },
    async deleteFile(o: { path: string }) {
      await later();
      if (!files.delete(o.path)) throw new Error('File does not exist.');
    },
    async stat(o: { path: string }) {
      await later();
      if (!files.has(o.path)) throw new Error('File does not exist.');
      return { type: 'file' };
    },
    async rename(o: { from: string; to: string }) {
      await later();
      // The source is checked before the target, so a missing source is reported as such even when
      // the target exists.
      const text = files.get(o.from);
      if (text === undefined) throw new Error('File does not exist.');
      if (options.refuseOverwrite === true && files.has(o.to)) throw new Error('Destination exists.');
      files.delete(o.from);
      files.set(o.to, text);
    },
  } as unknown as FilesystemPlugin;
  return { files, storage: new FileStorage('data_state', async () => capacitorDataDirectory(plugin)) };
}

describe('saving one file on a device', () => {
  it.each([{ refuseOverwrite: false }, { refuseOverwrite: true }])(
    'overlapping saves leave the last text in place (rename refuses an existing target: $refuseOverwrite)',
    async (options) => {
      const { files, storage } = asyncDeviceFiles(options);
      // Finished before the overlap starts, so that a target exists and the refusing variant has
      // to go through delete and second move.
      await storage.save('{"v":0}');
      // Started without awaiting, so all three are pending together, and they share one temporary
      // file name.
      const saves = [storage.save('{"v":1}'), storage.save('{"v":2}'), storage.save('{"v":3}')];
      const results = await Promise.allSettled(saves);
      expect([...files]).toEqual([['data_state.json', '{"v":3}']]);
      // A save whose temporary file was moved away by another would reject even if the final text
      // were right, so the outcomes are checked too.
      expect(results.map((r) => r.status)).toEqual(['fulfilled', 'fulfilled', 'fulfilled']);
      expect(await storage.load()).toBe('{"v":3}');
    },
  );

  it('never removes the target when the temporary file is not there to take its place', async () => {
    const { files } = asyncDeviceFiles({ refuseOverwrite: true });
    files.set('data_state.json', 'old');
    const plugin = capacitorDataDirectory({
      rename: async () => Promise.reject(new Error('File does not exist.')),
      stat: async () => Promise.reject(new Error('File does not exist.')),
      // Works on the real map, so a wrong delete would show in the last check.
      deleteFile: async (o: { path: string }) => void files.delete(o.path),
    } as unknown as FilesystemPlugin);
    await expect(plugin.rename('data_state.json.tmp', 'data_state.json')).rejects.toThrow('does not exist');
    expect(files.get('data_state.json')).toBe('old');
  });
});
