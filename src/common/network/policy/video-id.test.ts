import { describe, expect, it } from 'vitest';
import { videoIdOf } from './video-id';

describe('videoIdOf', () => {
  it.each([
    ['https://www.youtube.com/watch?v=gHn3xB0QeLk', 'gHn3xB0QeLk'],
    ['https://www.youtube.com/watch?v=gHn3xB0QeLk&t=42s', 'gHn3xB0QeLk'],
    ['https://www.youtube.com/watch?feature=share&v=gHn3xB0QeLk#comments', 'gHn3xB0QeLk'],
    ['https://youtu.be/gHn3xB0QeLk', 'gHn3xB0QeLk'],
    ['https://youtu.be/gHn3xB0QeLk?t=3', 'gHn3xB0QeLk'],
    ['https://youtu.be/gHn3xB0QeLk/', 'gHn3xB0QeLk'],
    ['https://www.youtube.com/embed/gHn3xB0QeLk#t=1', 'gHn3xB0QeLk'],
    ['youtu.be/gHn3xB0QeLk', 'gHn3xB0QeLk'],
    ['www.youtube.com/watch?v=gHn3xB0QeLk', 'gHn3xB0QeLk'],
    ['gHn3xB0QeLk', 'gHn3xB0QeLk'],
    ['  gHn3xB0QeLk  ', 'gHn3xB0QeLk'],
    ['gHn3xB0QeLk?t=3', 'gHn3xB0QeLk'],
  ])('%s gives %s', (value, id) => {
    expect(videoIdOf(value)).toBe(id);
  });

  it.each([[''], ['   '], [undefined], [null], ['https://youtu.be/'], ['https://www.youtube.com/watch?v='], ['/']])(
    '%s gives no id',
    (value) => {
      expect(videoIdOf(value)).toBeUndefined();
    },
  );
});
