// @vitest-environment jsdom
// A list row's avatar icon takes the icon catalogue's colour: the brand colour of its name, else the theme's dark
// primary colour; a row without an icon name shows the catalogue's red exclamation mark.
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FontAwesomeHelper } from '../../../common/ui/icons/font-awesome-helper';
import { serializers } from '../../../data/models/serializers';
import { ListItemEntity } from '../../../data/models/list-page-entity';
import { ListPageItem } from './list-screen';

const row = (json: Record<string, unknown>) => serializers.fromJson(ListItemEntity, { id: 'r', order: 1, title: 'A row', ...json });

function avatarIcon(item: ListItemEntity): SVGElement | HTMLElement {
  const view = render(<ListPageItem item={item} leadingActions={[]} trailingActions={[]} />);
  return view.container.querySelector('.list-page-item__avatar--icon > .app-icon')!;
}

beforeAll(() => FontAwesomeHelper.load());
afterEach(cleanup);

describe('list row avatar icon', () => {
  it.each([
    ['an icon without a brand word', { icon: 'calendarAlt' }, 'var(--app-primary-color-dark)', 'calendarAlt'],
    ['a brand icon', { icon: 'youtube' }, 'rgb(234, 50, 35)', 'youtube'],
    ['no icon name', {}, 'rgb(244, 67, 54)', null],
  ])('%s', (_name, json, color, icon) => {
    const svg = avatarIcon(row(json));
    expect(svg.style.color).toBe(color);
    expect(svg.getAttribute('data-icon')).toBe(icon);
    // A missing name is the exclamation mark, not an empty square.
    expect(svg.tagName.toLowerCase()).toBe('svg');
  });
});
