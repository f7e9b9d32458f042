/*
 * Checks which query `PortionAhead` reads ahead and which later `take` receives the answer.
 * `setUp` gives an instance its own query log and a clock that moves only through `wait`, so ages
 * are exact. `after` calls the reader synchronously, which lets the log be checked without
 * awaiting.
 */
import { describe, expect, it } from 'vitest';
import { AHEAD_MAX_AGE_MILLISECONDS, PortionAhead } from './portion-ahead';
import type { CollectionQuery, RemoteDocument } from './remote-source';

const doc = (id: string, order: number): RemoteDocument => ({ id, path: `p/items/${id}`, data: { order } });
/**
 * Id and order share one number, so `portion(4, 3)` is d4, d5, d6 with orders 4, 5, 6.
 */
const portion = (from: number, n: number) => Array.from({ length: n }, (_, i) => doc(`d${from + i}`, from + i));
const q = (startAfter: ReadonlyArray<unknown>, limit = 3): CollectionQuery => ({ orderBy: 'order', thenByDocumentId: true, startAfter, limit });

/** A read ahead over a made-up collection, with the queries it was asked and a clock the test moves. */
function setUp({ fail = false } = {}) {
  const reads: Array<[string, CollectionQuery]> = [];
  let now = 0;
  const ahead = new PortionAhead(
    async (path, query) => {
      reads.push([path, query]);
      if (fail) throw new Error('unreachable');
      // The cursor's first value is the last order already read: after `[3, 'd3']` with limit 3
      // come d4 to d6.
      return portion(Number(query.startAfter![0]) + 1, query.limit!);
    },
    () => now,
  );
  return { ahead, reads, wait: (ms: number) => (now += ms) };
}

describe('the portion read ahead', () => {
  it('reads the portion after a full one, and hands it to exactly that query, once', async () => {
    const { ahead, reads } = setUp();
    ahead.after('p/items', q([0, 'd0']), portion(1, 3));
    expect(reads).toEqual([['p/items', q([3, 'd3'])]]);
    expect(await ahead.take('p/items', q([3, 'd3']))).toEqual(portion(4, 3));
    // The first `take` emptied the single slot, so even the same query now misses.
    expect(await ahead.take('p/items', q([3, 'd3']))).toBeUndefined();
  });

  it.each<[string, string, CollectionQuery]>([
    ['another cursor', 'p/items', q([4, 'd4'])],
    ['another limit', 'p/items', q([3, 'd3'], 7)],
    ['another collection', 'other/items', q([3, 'd3'])],
    ['a cursor without the document id', 'p/items', { ...q([3]), thenByDocumentId: false }],
  ])('hands nothing to %s, and drops what it read', async (_name, path, query) => {
    const { ahead } = setUp();
    ahead.after('p/items', q([0, 'd0']), portion(1, 3));
    expect(await ahead.take(path, query)).toBeUndefined();
    // The mismatched `take` above already cleared the slot, so the matching query comes too late.
    expect(await ahead.take('p/items', q([3, 'd3']))).toBeUndefined();
  });

  it('reads nothing after a short portion, a portion without a limit or a last document without the ordered field', () => {
    const { ahead, reads } = setUp();
    ahead.after('p/items', q([0, 'd0']), portion(1, 2));
    ahead.after('p/items', { orderBy: 'order', startAfter: [0] }, portion(1, 3));
    // Three documents fill the limit, but d3 has no `order` value to build a cursor from.
    ahead.after('p/items', q([0, 'd0']), [doc('d1', 1), doc('d2', 2), { id: 'd3', path: 'p/items/d3', data: {} }]);
    expect(reads).toEqual([]);
  });

  it('hands nothing out once too old, after a failed read, or after a read from the start', async () => {
    const old = setUp();
    old.ahead.after('p/items', q([0, 'd0']), portion(1, 3));
    // The age check is strict: at exactly the maximum the answer would still be handed out.
    old.wait(AHEAD_MAX_AGE_MILLISECONDS + 1);
    expect(await old.ahead.take('p/items', q([3, 'd3']))).toBeUndefined();

    const failing = setUp({ fail: true });
    failing.ahead.after('p/items', q([0, 'd0']), portion(1, 3));
    // `after` turns the rejection into undefined, so `take` resolves instead of throwing.
    expect(await failing.ahead.take('p/items', q([3, 'd3']))).toBeUndefined();

    const dropped = setUp();
    dropped.ahead.after('p/items', q([0, 'd0']), portion(1, 3));
    dropped.ahead.drop();
    expect(await dropped.ahead.take('p/items', q([3, 'd3']))).toBeUndefined();
  });
});
