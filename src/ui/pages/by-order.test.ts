/*
 * Checks that merging new items into an already ordered list gives what a full sort would, and
 * that the list is sorted afresh when the change is more than an addition. The cases all start
 * from one merged result, `first`, and differ in the map that follows it.
 */
import { describe, expect, it } from 'vitest';
import { byOrder, mergeByOrder, type OrderedItems } from './by-order';

type Item = { readonly id: string; readonly order: number };
const item = (id: string, order: number): Item => ({ id, order });
const mapOf = (...items: Item[]) => new Map(items.map((i) => [i.id, i]));
const ids = (ordered: OrderedItems<Item>) => ordered.ordered.map((i) => i.id);

describe('items in display order', () => {
  const a = item('a', 10);
  const b = item('b', 20);
  const c = item('c', 20);
  // With nothing to reuse this is a plain sort: stored as b, a, c, the orders 20, 10, 20 give a
  // first, then b before c.
  const first = mergeByOrder(undefined, mapOf(b, a, c));

  it('sorts by order; equal orders keep the order they were stored in', () => {
    expect(ids(first)).toEqual(['a', 'b', 'c']);
    expect(byOrder(mapOf(c, b, a)).map((i) => i.id)).toEqual(['a', 'c', 'b']);
  });

  it('gives the same list for the same map', () => {
    expect(mergeByOrder(first, first.map).ordered).toBe(first.ordered);
  });

  it.each([
    ['a portion after the stored items', [item('d', 30), item('e', 40)], ['a', 'b', 'c', 'd', 'e']],
    ['items that sort between stored ones, and after equal orders', [item('f', 20), item('g', 5), item('h', 15)], ['g', 'a', 'h', 'b', 'c', 'f']],
    ['nothing new', [], ['a', 'b', 'c']],
  ])('merges %s as a full sort would', (_name, added, expected) => {
    // The old entries are spread first, so they keep their places and identities and the merge
    // path is taken.
    const next = new Map([...first.map, ...mapOf(...added)]);
    const merged = mergeByOrder(first, next);
    expect(ids(merged)).toEqual(expected);
    expect(merged.ordered).toEqual(byOrder(next));
  });

  it.each([
    ['an item replaced under its id', new Map([...first.map, ['a', item('a', 99)]]), ['b', 'c', 'a']],
    ['an item removed', mapOf(a, c), ['a', 'c']],
    ['a new start (the old items dropped)', mapOf(item('x', 1)), ['x']],
  ])('sorts afresh after %s', (_name, next, expected) => {
    expect(ids(mergeByOrder(first, next))).toEqual(expected);
  });
});
