/*
 * Runs `FileStorage` against an in-memory directory whose `files` map lets a test plant a leftover
 * temporary file or see what a save left behind. Failures and slow writes are made by replacing
 * the directory's `writeText`. Each test has its own directory and storage, so no queue or
 * recovery state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { FileNotFoundError, FileStorage, MemoryDirectory } from './file-storage';

describe('FileStorage', () => {
  it.each([
    ['', 'data_state.json'],
    ['state', 'state/data_state.json'],
  ])('puts the file under directory path %j as %s', async (dirPath, expected) => {
    const storage = new FileStorage('data_state', async () => new MemoryDirectory(dirPath));
    // An empty directory path must not leave a leading slash on the file name.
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
    await storage.save('"old"');
    // Leaves half a text at the path it is given, which is the temporary file. The save fails
    // before its rename, so the file itself still holds the old text.
    dir.writeText = async (path: string) => {
      dir.files.set(path, '"ha');
      throw new Error('disk full');
    };
    await expect(storage.save('"new text"')).rejects.toThrow('disk full');
    expect(await storage.load()).toBe('"old"');
  });

  it('recovers the text of a save that stopped after the old file was removed, and writes it back first', async () => {
    const dir = new MemoryDirectory();
    dir.files.set('ui_state.json.tmp', '{"c":3}');
    expect(await new FileStorage('ui_state', async () => dir).load()).toBe('{"c":3}');
    expect(dir.files.get('ui_state.json')).toBe('{"c":3}');
  });

  it('writes one save at a time, skipping a queued text that a newer one replaced', async () => {
    const dir = new MemoryDirectory();
    const written: string[] = [];
    let inFlight = 0;
    // The original is bound before it is replaced; calling `dir.writeText` inside the replacement
    // would recurse.
    const write = dir.writeText.bind(dir);
    dir.writeText = async (path: string, text: string) => {
      inFlight += 1;
      expect(inFlight).toBe(1);
      // Yields to the event loop, so that a second write running alongside would enter while
      // `inFlight` is 1 and fail the check above.
      await new Promise((resolve) => setTimeout(resolve, 1));
      written.push(text);
      await write(path, text);
      inFlight -= 1;
    };
    const storage = new FileStorage('ui_state', async () => dir);
    const files = await Promise.all([storage.save('1'), storage.save('2'), storage.save('3')]);
    // The first save leaves the queue at once and is already running. The second waits, and the
    // third replaces its text, yet all three promises resolve.
    expect(written).toEqual(['1', '3']);
    expect(files.map((f) => f.path)).toEqual(['ui_state.json', 'ui_state.json', 'ui_state.json']);
    expect(await storage.load()).toBe('3');
  });

  it('goes on with the next save after one fails', async () => {
    const dir = new MemoryDirectory();
    const storage = new FileStorage('ui_state', async () => dir);
    const write = dir.writeText.bind(dir);
    dir.writeText = async (path: string, text: string) => {
      if (text === '"bad"') throw new Error('disk full');
      await write(path, text);
    };
    // The bad save is already running when the good one is queued, so the two are separate jobs
    // and the rejection reaches only the first caller.
    const [failed, saved] = await Promise.allSettled([storage.save('"bad"'), storage.save('"good"')]);
    expect(failed?.status).toBe('rejected');
    expect(saved?.status).toBe('fulfilled');
    expect(await storage.load()).toBe('"good"');
  });
});
