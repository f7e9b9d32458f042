/*
 * Checks how a row's values are merged into the data of the action it opens. Display fields win
 * over the row's own data, which wins over the action's data, while type and link pass through
 * unchanged. The cases share one action built from JSON, so they also depend on the merge leaving
 * its input alone.
 */
import { describe, expect, it } from 'vitest';
import { ActionEntity } from '../../../data/models/action-entities';
import { serializers } from '../../../data/models/serializers';
import { ListItemEntity } from '../../../data/models/list-page-entity';
import { enrichedAction } from './enriched-action';

/**
 * The key `own` occurs in no row, so its survival shows that the layers are merged and not
 * replaced.
 */
const action = serializers.fromJson(ActionEntity, {
  type: 'OPEN_PAGE',
  link: { connector: 'FIREBASE_FIRESTORE', path: 'pages/event_en' },
  data: { title: 'from action', kind: 'event', icon: 'action icon', own: 'a' },
});

const row = (json: Record<string, unknown>) => serializers.fromJson(ListItemEntity, { order: 1, ...json });

describe('the enriched action of a row', () => {
  // In the first case title has three candidates: "from action", "from row" and "Concert", and the
  // display field wins. Kind has no display field, so the row's "concert" replaces "event".
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'display fields over the row data over the action data',
      { title: 'Concert', subTitle: '04/04', icon: 'music', image: '/demo/a.svg', data: { kind: 'concert', title: 'from row', place: 'hall' } },
      { title: 'Concert', kind: 'concert', icon: 'music', own: 'a', place: 'hall', subTitle: '04/04', image: '/demo/a.svg' },
    ],
    [
      'an unset display field leaves the lower layer in place',
      { data: { title: 'from row' } },
      { title: 'from row', kind: 'event', icon: 'action icon', own: 'a' },
    ],
    ['a row without data or display fields keeps the action data', {}, { title: 'from action', kind: 'event', icon: 'action icon', own: 'a' }],
  ])('%s', (_name, json, expected) => {
    const enriched = enrichedAction(action, row(json));
    expect(Object.fromEntries(enriched.data!)).toEqual(expected);
    expect(enriched.type).toBe(action.type);
    expect(enriched.link?.equals(action.link!)).toBe(true);
  });

  it('gives two rows of one page the same action type and link with their own data', () => {
    const a = enrichedAction(action, row({ title: 'One' }));
    const b = enrichedAction(action, row({ title: 'Two' }));
    expect([a.data?.get('title'), b.data?.get('title')]).toEqual(['One', 'Two']);
    expect(a.link?.equals(b.link!)).toBe(true);
    // The page's own action is left as it was.
    expect(action.data?.get('title')).toBe('from action');
  });

  // With no action data to start from, the merge must still produce a map, here holding just the
  // row's title.
  it('works for an action without data', () => {
    const bare = serializers.fromJson(ActionEntity, { type: 'SHOW_DIALOG' });
    expect(Object.fromEntries(enrichedAction(bare, row({ title: 'T' })).data!)).toEqual({ title: 'T' });
  });
});
