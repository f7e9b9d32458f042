import { describe, expect, it } from 'vitest';
import { MAX_UPLOAD_IMAGE_BYTES, storageNamePart, uploadImageVerdict } from './uploads';

describe('pictures a user may upload', () => {
  it.each<[string, string, number, ReturnType<typeof uploadImageVerdict>]>([
    ['image/jpeg', 'photo.jpg', 10, { ok: true, contentType: 'image/jpeg', extension: 'jpg' }],
    ['image/PNG; name=x', 'x', 10, { ok: true, contentType: 'image/png', extension: 'png' }],
    ['', 'IMG_0001.HEIC', 10, { ok: true, contentType: 'image/heic', extension: 'heic' }],
    ['image/webp', 'a.webp', MAX_UPLOAD_IMAGE_BYTES, { ok: true, contentType: 'image/webp', extension: 'webp' }],
    ['image/gif', 'a.gif', MAX_UPLOAD_IMAGE_BYTES + 1, { ok: false, reason: 'too-large' }],
    ['image/png', 'a.png', 0, { ok: false, reason: 'empty' }],
    ['image/svg+xml', 'a.svg', 10, { ok: false, reason: 'not-an-image' }],
    ['text/html', 'a.png', 10, { ok: false, reason: 'not-an-image' }],
    ['', 'notes.txt', 10, { ok: false, reason: 'not-an-image' }],
    ['', 'noextension', 10, { ok: false, reason: 'not-an-image' }],
  ])('%s named %s of %d bytes', (contentType, name, size, verdict) => {
    expect(uploadImageVerdict({ contentType, name, size })).toEqual(verdict);
  });

  it.each([
    ['photo', 'photo'],
    ['../a/b', '___a_b'],
    ['a\\b\nc', 'a_b_c'],
    ['', 'image'],
  ])('a field id %j names a file %j', (id, part) => {
    expect(storageNamePart(id)).toBe(part);
  });
});
