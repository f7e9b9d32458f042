// The share sheet for one downloaded file: written to the cache directory and shared by its file address on a
// device; in a browser through the Web Share API with a File where it can, else as a download.
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface SharedFile {
  readonly title: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
}

export interface ShareSheet {
  shareFile(file: SharedFile): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

const nativeShareSheet: ShareSheet = {
  async shareFile({ title, fileName, bytes }) {
    const written = await Filesystem.writeFile({ path: fileName, data: toBase64(bytes), directory: Directory.Cache });
    await Share.share({ title, files: [written.uri] });
  },
};

const webShareSheet: ShareSheet = {
  async shareFile({ title, fileName, contentType, bytes }) {
    const file = new File([bytes as BlobPart], fileName, { type: contentType });
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.canShare?.({ files: [file] })) {
      await nav.share({ title, files: [file] });
      return;
    }
    // No sheet for files here: offer the file as a download instead.
    const url = URL.createObjectURL(file);
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = fileName;
      link.click();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};

export function defaultShareSheet(): ShareSheet {
  return Capacitor.isNativePlatform() ? nativeShareSheet : webShareSheet;
}
