// The search-history list until the quote services hold it: the stored entries, loaded on demand.
import { makeObservable, observableRef, runInAction } from 'mobx';
import { runInBackground } from '../../base/background';
import { readPreference } from '../../storage/preferences';

export const SEARCH_HISTORY_KEY = 'history_list';

export interface SearchHistoryEntry {
  code: string;
  market: string;
  name?: string;
  changePct?: string;
  [more: string]: unknown;
}

export class SearchHistoryService {
  /**
   * Observed by reference only: observers react when the array is replaced, not when an entry is
   * pushed or edited in place.
   */
  entries: SearchHistoryEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableRef });
  }

  async loadSearchHistory(): Promise<void> {
    const stored = await readPreference(SEARCH_HISTORY_KEY);
    const list = Array.isArray(stored) ? stored : [];
    // Only `code` and `market` are checked; entries failing that are dropped, and other fields
    // pass through unchecked.
    const entries = list.filter(
      (v): v is SearchHistoryEntry =>
        !!v && typeof v === 'object' && typeof v.code === 'string' && typeof v.market === 'string',
    );
    // Code after an await runs outside any action, so the assignment needs its own.
    runInAction(() => (this.entries = entries));
  }

  /**
   * Returns at once while the load runs in the background; the returned function does nothing.
   */
  pageOpened(): () => void {
    runInBackground('loadSearchHistory', () => this.loadSearchHistory());
    return () => undefined;
  }
}
