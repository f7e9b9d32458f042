import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { capacitorDataDirectory, FileNotFoundError, FileStorage, MemoryDirectory } from './file-storage';

describe('FileStorage', () => {
  it.each([
    ['', 'data_state.json'],
    ['state', 'state/data_state.json'],
  ])('puts the file under directory path %j as %s', async (dirPath, expected) => {
    const storage = new FileStorage('data_state', async () => new MemoryDirectory(dirPath));
    expect((await storage._getLocalFile()).path).toBe(expected);
  });

  it('fails to load a file never written', async () => {
    const storage = new FileStorage('ui_state', async () => new MemoryDirectory());
    await expect(storage.load()).rejects.toBeInstanceOf(FileNotFoundError);
  });

  it('keeps only the last text saved, and no temporary file', async () => {
    const dir = new MemoryDirectory();
    const storage = new FileStorage('ui_state', async () => dir);
    await storage.save('{"a":1}');
    await storage.save('{"b":"é"}');
    expect(await storage.load()).toBe('{"b":"é"}');
    expect([...dir.files.keys()]).toEqual(['ui_state.json']);
  });

  it('leaves the previous content when a write fails part-way', async () => {
    const dir = new MemoryDirectory();
    const storage = new FileStorage('ui_state', async () => dir);
    await storage.save('old');
    dir.writeText = async (path: string) => {
      dir.files.set(path, 'hal');
      throw new Error('disk full');
    };
    await expect(storage.save('new text')).rejects.toThrow('disk full');
    expect(await storage.load()).toBe('old');
  });

  it('recovers the text of a save that stopped after the old file was removed', async () => {
    const dir = new MemoryDirectory();
    dir.files.set('ui_state.json.tmp', '{"c":3}');
    expect(await new FileStorage('ui_state', async () => dir).load()).toBe('{"c":3}');
  });
});

describe('capacitorDataDirectory', () => {
  it('reads and writes UTF-8 in the private data directory, through a rename', async () => {
    const calls: Array<[string, Record<string, unknown>]> = [];
    const plugin = {
      readFile: async (o: Record<string, unknown>) => (calls.push(['readFile', o]), { data: new Blob(['{"x":"ü"}']) }),
      writeFile: async (o: Record<string, unknown>) => (calls.push(['writeFile', o]), { uri: '' }),
      rename: async (o: Record<string, unknown>) => void calls.push(['rename', o]),
    } as unknown as FilesystemPlugin;
    const storage = new FileStorage('data_state', async () => capacitorDataDirectory(plugin));
    await storage.save('{}');
    expect(await storage.load()).toBe('{"x":"ü"}');
    expect(calls).toEqual([
      ['writeFile', { path: 'data_state.json.tmp', data: '{}', directory: 'DATA', encoding: 'utf8', recursive: true }],
      ['rename', { from: 'data_state.json.tmp', to: 'data_state.json', directory: 'DATA', toDirectory: 'DATA' }],
      ['readFile', { path: 'data_state.json', directory: 'DATA', encoding: 'utf8' }],
    ]);
  });

  it('removes the old file and moves again where the platform will not move onto an existing file', async () => {
    const files = new Map<string, string>([['data_state.json', 'old']]);
    const plugin = {
      writeFile: async (o: { path: string; data: string }) => void files.set(o.path, o.data),
      deleteFile: async (o: { path: string }) => void files.delete(o.path),
      rename: async (o: { from: string; to: string }) => {
        if (files.has(o.to)) throw new Error('destination exists');
        files.set(o.to, files.get(o.from)!);
        files.delete(o.from);
      },
      readFile: async (o: { path: string }) => ({ data: files.get(o.path) }),
    } as unknown as FilesystemPlugin;
    const storage = new FileStorage('data_state', async () => capacitorDataDirectory(plugin));
    await storage.save('new');
    expect([...files]).toEqual([['data_state.json', 'new']]);
  });
});
