import { describe, expect, it } from 'vitest';
import { FileNotFoundError, FileStorage, MemoryDirectory } from './file-storage';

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
