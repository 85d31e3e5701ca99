// Small handlers that keep a page's list current when an event says one of its records changed
// (the structured-note pages and the area-code choice call them). A missing answer leaves the
// lists as they are.
import { runInAction } from 'mobx';

/** A list a page shows, and the plain copy it keeps beside it. */
export interface RecordLists<T extends { id: string }> {
  shown: T[];
  plain: T[];
}

/** Drops the first record of the id from the shown list, then from the plain one. */
export function removeNoteRecordById<T extends { id: string }>(lists: RecordLists<T>, id: string): void {
  runInAction(() => {
    for (const list of [lists.shown, lists.plain]) {
      const at = list.findIndex((r) => r.id === id);
      if (at >= 0) list.splice(at, 1);
    }
  });
}

export interface OrderDetailLists<T> {
  loadStatus: 'none' | 'loading' | 'done';
  count: number;
  records: T[];
  /** The copy the page hands on. */
  published: T[];
}

/**
 * Loads the changed order detail and puts it at the head of the list; the count becomes the
 * integer of the first record's count text (0 when it is missing or not a number).
 */
export async function prependNoteOrderDetail<T>(
  lists: OrderDetailLists<T>,
  id: string,
  load: (ids: string[]) => Promise<T[] | null>,
  countOf: (record: T) => string | null | undefined,
): Promise<void> {
  runInAction(() => (lists.loadStatus = 'none'));
  const found = await load([id]);
  if (!found || found.length === 0) return;
  const n = Number.parseInt(countOf(found[0]) ?? '0', 10);
  runInAction(() => {
    lists.count = Number.isFinite(n) ? n : 0;
    lists.records.unshift(...found);
    lists.published = [...lists.records];
  });
}

export interface AreaCodeHolder<O> {
  options: O[];
  defaultOption: O | null;
}

/**
 * A page with an area-code choice: with an empty shared holder the page loads the codes itself;
 * otherwise, while the page is mounted, it copies the holder's default and options.
 */
export async function loadAreaCodesOnce<O>(
  holder: AreaCodeHolder<O>,
  page: { mounted: () => boolean; load: () => Promise<unknown>; take: (def: O | null, options: O[]) => void },
): Promise<void> {
  if (holder.options.length === 0) {
    await page.load();
    return;
  }
  if (page.mounted()) page.take(holder.defaultOption, [...holder.options]);
}
