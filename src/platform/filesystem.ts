import { Directory, Encoding, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import { FileNotFoundError, type StorageDirectory } from '../data/storage-directory';

/**
 * The application's private data directory (`Directory.Data`; `Documents` is the user's public folder on Android)
 * through the Filesystem plugin.
 */
export function capacitorDataDirectory(plugin: FilesystemPlugin = Filesystem, path = ''): StorageDirectory {
  const directory = Directory.Data;
  return {
    path,
    async readText(file) {
      let data: string | Blob;
      try {
        ({ data } = await plugin.readFile({ path: file, directory, encoding: Encoding.UTF8 }));
      } catch (error) {
        // The plugin says a file is missing only in its message; a missing file is normal on a first start.
        if (error instanceof Error && /\bdoes not exist\b/i.test(error.message)) throw new FileNotFoundError(file);
        throw error;
      }
      // The web implementation may hand back a Blob.
      return typeof data === 'string' ? data : data.text();
    },
    async writeText(file, text) {
      await plugin.writeFile({ path: file, data: text, directory, encoding: Encoding.UTF8, recursive: true });
    },
    async rename(from, to) {
      const options = { from, to, directory, toDirectory: directory };
      try {
        await plugin.rename(options);
      } catch (error) {
        // Not every platform moves a file onto an existing one: remove the old file and move again, but only once
        // the file to move is known to be there (a load falls back to it), never on a guess. Asked by `stat`, which
        // does not read it: a file moved aside may be one that cannot be read.
        const fromIsThere = await plugin.stat({ path: from, directory }).then(
          () => true,
          () => false,
        );
        if (!fromIsThere) throw error;
        await plugin.deleteFile({ path: to, directory }).catch(() => undefined);
        await plugin.rename(options);
      }
    },
  };
}
