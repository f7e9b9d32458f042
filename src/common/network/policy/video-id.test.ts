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

  it.each([
    [''],
    ['   '],
    [undefined],
    [null],
    ['https://youtu.be/'],
    ['https://www.youtube.com/watch?v='],
    ['/'],
    // Only what an id is: 11 letters, digits, "-" or "_".
    ['gHn3xB0QeL'],
    ['gHn3xB0QeLkk'],
    ['x"><img src=x onerror=alert(1)>'],
    ['https://www.youtube.com/watch?v=x%22%3E%3Cimg%20src%3Dx%3E'],
    ['../../../attacker.example/x'],
    ['https://youtu.be/%2E%2E%2F%2E%2E%2Fattacker.example'],
    ['javascript:alert(1)'],
    ['https://www.youtube.com/watch?v=gHn3xB0QeLk%26autoplay%3D1'],
    ['gHn3xB0Qe k'],
  ])(
    '%s gives no id',
    (value) => {
      expect(videoIdOf(value)).toBeUndefined();
    },
  );
});
