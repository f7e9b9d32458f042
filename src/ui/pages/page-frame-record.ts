import { useState } from 'react';
import type { PageEntity, PageKind } from '../../redux/entity-kinds';

interface WithItems {
  readonly items: ReadonlyMap<string, unknown>;
  rebuild(updates: (builder: { readonly items: { clear(): void } }) => void): PageEntity;
}

/**
 * The record that a page screen is given, for a page whose items come in portions: the stored record without its
 * items (its screen shows them from the store). Filling its placeholders then costs the same for ten items as for
 * ten thousand, and a new portion leaves it equal to the last one, so the screen gets the same record again.
 */
export function usePageFrameRecord(record: PageEntity | undefined, kind: PageKind | undefined): PageEntity | undefined {
  const [last, setLast] = useState<{ stored: PageEntity; frame: PageEntity } | undefined>(undefined);
  if (record === undefined || kind?.items === undefined) return record;
  if (last?.stored === record) return last.frame;
  const withItems = record as unknown as WithItems;
  const stripped = withItems.items.size === 0 ? record : withItems.rebuild((b) => b.items.clear());
  // Equal to the last one (only the items changed): the same record, so nothing below it is built again.
  const frame = last !== undefined && last.frame.equals(stripped) ? last.frame : stripped;
  setLast({ stored: record, frame });
  return frame;
}
