/** Items in display order: ascending `order`; equal orders keep the stored order (the order they were read in). */
export function byOrder<I extends { readonly order: number }>(items: ReadonlyMap<string, I>): I[] {
  return [...items.values()].sort((a, b) => a.order - b.order);
}

/** A map of items and the same items in display order. */
export interface OrderedItems<I> {
  readonly map: ReadonlyMap<string, I>;
  readonly ordered: ReadonlyArray<I>;
}

/**
 * The items of `next` in display order, reusing `previous`: the same list when the map is the same, and a merge of
 * the added items into the ordered list when `next` only adds entries after those of `previous` (a new portion of a
 * paged page), so a page of thousands of items is not sorted again for each portion of seven. Anything else (an item
 * replaced or removed, a read from the start) is sorted afresh.
 */
export function mergeByOrder<I extends { readonly order: number }>(previous: OrderedItems<I> | undefined, next: ReadonlyMap<string, I>): OrderedItems<I> {
  if (previous === undefined || next.size < previous.map.size) return { map: next, ordered: byOrder(next) };
  if (previous.map === next) return previous;
  const entries = next.entries();
  for (const [key, item] of previous.map) {
    const step = entries.next();
    // Map keeps insertion order: an unchanged entry stands where it stood, and every new key comes after the old ones.
    if (step.done === true || step.value[0] !== key || step.value[1] !== item) return { map: next, ordered: byOrder(next) };
  }
  const added = [...entries].map(([, item]) => item).sort((a, b) => a.order - b.order);
  if (added.length === 0) return { map: next, ordered: previous.ordered };
  const old = previous.ordered;
  const ordered: I[] = new Array<I>(old.length + added.length);
  let i = 0;
  let j = 0;
  let k = 0;
  // On equal orders the stored item comes first: it was read before the added ones.
  while (i < old.length && j < added.length) ordered[k++] = old[i].order <= added[j].order ? old[i++] : added[j++];
  while (i < old.length) ordered[k++] = old[i++];
  while (j < added.length) ordered[k++] = added[j++];
  return { map: next, ordered };
}
