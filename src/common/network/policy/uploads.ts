// Pictures a user uploads with the user information form.

/** The largest picture a user may upload; the storage's own check holds the same figure. */
export const MAX_UPLOAD_IMAGE_BYTES = 5 * 1024 * 1024;

/** Picture types a user may upload, by content type, with the extension of the stored name. */
const UPLOAD_IMAGE_TYPES: ReadonlyMap<string, string> = new Map([
  ['image/jpeg', 'jpg'],
  ['image/png', 'png'],
  ['image/gif', 'gif'],
  ['image/webp', 'webp'],
  ['image/heic', 'heic'],
  ['image/heif', 'heif'],
]);

/** Content types by file extension, for files whose picker names no type (HEIC often comes that way). */
const TYPE_BY_EXTENSION: ReadonlyMap<string, string> = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['gif', 'image/gif'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['heif', 'image/heif'],
]);

export type UploadImageVerdict =
  | { readonly ok: true; readonly contentType: string; readonly extension: string }
  | { readonly ok: false; readonly reason: 'not-an-image' | 'empty' | 'too-large' };

/**
 * Whether a picked file may be uploaded as the user's picture: JPEG, PNG, GIF, WebP or HEIC/HEIF, 1 byte to 5 MiB.
 * The file's stated type decides; only a file that states none is judged by its name's extension.
 */
export function uploadImageVerdict(file: { readonly contentType: string; readonly name: string; readonly size: number }): UploadImageVerdict {
  const stated = file.contentType.split(';')[0]!.trim().toLowerCase();
  const dot = file.name.lastIndexOf('.');
  const contentType = stated !== '' ? stated : dot < 0 ? '' : (TYPE_BY_EXTENSION.get(file.name.slice(dot + 1).toLowerCase()) ?? '');
  const extension = UPLOAD_IMAGE_TYPES.get(contentType);
  if (extension === undefined) return { ok: false, reason: 'not-an-image' };
  if (!(file.size >= 1)) return { ok: false, reason: 'empty' };
  if (file.size > MAX_UPLOAD_IMAGE_BYTES) return { ok: false, reason: 'too-large' };
  return { ok: true, contentType, extension };
}

/** A field id as a stored file name's first part: characters a storage name segment may not hold become "_". */
export function storageNamePart(text: string): string {
  const cleaned = [...text].map((ch) => (ch === '/' || ch === '\\' || ch < ' ' || ch === '\u007f' || ch === '.' ? '_' : ch)).join('');
  return cleaned.slice(0, 100) || 'image';
}
