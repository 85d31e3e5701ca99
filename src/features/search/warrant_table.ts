// Rules of the related-warrants table: the sort a header tap leads to.
import type { SortDirection } from '../quotes';

const NEXT: Record<SortDirection, SortDirection> = { none: 'desc', desc: 'asc', asc: 'none' };

/** The sorted column cycles desc → asc → none → desc; another column starts at desc. */
export function nextWarrantSort(
  current: { field: string; direction: SortDirection },
  key: string,
): { field: string; direction: SortDirection } {
  if (key === current.field) return { field: key, direction: NEXT[current.direction] };
  return { field: key, direction: 'desc' };
}
