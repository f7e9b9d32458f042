import type { FilesystemPlugin } from '@capacitor/filesystem';
import { describe, expect, it } from 'vitest';
import { FileStorage } from '../data/file-storage';
import { capacitorDataDirectory } from './filesystem';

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
