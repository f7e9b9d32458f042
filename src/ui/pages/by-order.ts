/** Items in display order: ascending `order`; equal orders keep the stored order (the order they were read in). */
export function byOrder<I extends { readonly order: number }>(items: ReadonlyMap<string, I>): I[] {
  return [...items.values()].sort((a, b) => a.order - b.order);
}
