// What the search page writes into the search history: a picked stock or a submitted keyword goes
// first, once, and the list stops at 50 entries (it used to grow with every search). The list
// itself is the quote services' search-history service, which loads it and refreshes its ratios.
import { runInAction } from 'mobx';
import { removePreference, savePreference } from '../../storage/preferences';
import { SEARCH_HISTORY_KEY, type SearchHistoryEntry } from '../quotes';

export const SEARCH_HISTORY_LIMIT = 50;

/** The list the page edits: the search-history service's observable entries. */
export interface SearchHistoryHolder {
  entries: SearchHistoryEntry[];
}

/** A submitted keyword is kept as an entry without a market; a stock by code and market. */
export function keywordEntry(text: string): SearchHistoryEntry {
  return { code: text, market: '', name: text };
}

const keyOf = (e: SearchHistoryEntry) => `${e.code}\u0000${e.market.toUpperCase()}`;

/** The entry put first, its earlier copies dropped, the tail beyond the limit cut. */
export function withEntryFirst(
  list: readonly SearchHistoryEntry[],
  entry: SearchHistoryEntry,
  limit = SEARCH_HISTORY_LIMIT,
): SearchHistoryEntry[] {
  const key = keyOf(entry);
  const earlier = list.find((e) => keyOf(e) === key);
  // a stock searched again keeps the ratio it was shown with until the next refresh
  const first = earlier?.changePct && !entry.changePct ? { ...entry, changePct: earlier.changePct } : entry;
  return [first, ...list.filter((e) => keyOf(e) !== key)].slice(0, limit);
}

function store(holder: SearchHistoryHolder, next: SearchHistoryEntry[]): Promise<void> {
  runInAction(() => (holder.entries = next));
  return savePreference(SEARCH_HISTORY_KEY, next);
}

export function recordSearch(holder: SearchHistoryHolder, entry: SearchHistoryEntry): Promise<void> {
  return store(holder, withEntryFirst(holder.entries, entry));
}

export function removeSearch(holder: SearchHistoryHolder, entry: SearchHistoryEntry): Promise<void> {
  const key = keyOf(entry);
  return store(
    holder,
    holder.entries.filter((e) => keyOf(e) !== key),
  );
}

export async function clearSearchHistory(holder: SearchHistoryHolder): Promise<void> {
  runInAction(() => (holder.entries = []));
  await removePreference(SEARCH_HISTORY_KEY);
}

/** The text a history entry puts into the search field. */
export function entryText(e: SearchHistoryEntry): string {
  return e.name || e.code;
}
