// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ListItemEntity } from '../../../data/models/list-page-entity';
import { serializers } from '../../../data/models/serializers';
import { ListPageItem } from './list-screen';

afterEach(cleanup);

const row = (image: string) =>
  render(<ListPageItem item={serializers.fromJson(ListItemEntity, { title: 'Row', order: 1, image })} leadingActions={[]} trailingActions={[]} />).container;

describe('a list row image', () => {
  it('shows an allowed address in its parsed form', () => {
    // The leading space and the capitals in scheme and host are gone from the style, while the
    // path keeps its case.
    const avatar = row(' HTTPS://Img.example/a.png').querySelector<HTMLElement>('.list-page-item__avatar--image')!;
    expect(avatar.style.backgroundImage).toContain('https://img.example/a.png');
  });

  // Three addresses name a scheme other than a web one; the last has no scheme at all.
  it.each([['javascript:alert(1)'], ['file:///etc/passwd'], ['data:text/html,<b>x</b>'], ['//evil.test/a.png']])('shows the placeholder for %j', (image) => {
    const container = row(image);
    expect(container.querySelector('.list-page-item__avatar--image')).toBeNull();
    // Only a refused address sets this state: a row without any image also draws an icon, so the
    // icon alone would prove nothing.
    expect(container.querySelector('[data-state="refused"] svg')).not.toBeNull();
  });
});
