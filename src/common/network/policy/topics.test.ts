import { describe, expect, it } from 'vitest';
import { isTopicName } from './topics';

describe('topic names', () => {
  it.each([
    ['news', true],
    ['road-works_2.0~%20', true],
    ['', false],
    ['news events', false],
    ['news/../all', false],
    ['événements', false],
    ['x'.repeat(901), false],
  ])('%j is a topic name: %s', (name, expected) => {
    expect(isTopicName(name)).toBe(expected);
  });
});
