/*
 * Checks the parser on watch addresses, short links, embed paths and bare text; an address with no
 * path segment gives undefined, and so does one whose last segment holds characters outside
 * letters, digits, underscore and hyphen.
 */
import { describe, expect, it } from 'vitest';
import { videoIdOf } from './video-id';

describe('videoIdOf', () => {
  it.each([
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=dQw4w9WgXcQ&t=42', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ/', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42#top', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['watch?v=dQw4w9WgXcQ&list=x', 'dQw4w9WgXcQ'],
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/', undefined],
    ['', undefined],
    ['https://evil.test/"><script>', undefined],
  ])('%j gives %j', (address, id) => {
    expect(videoIdOf(address)).toBe(id);
  });
});
