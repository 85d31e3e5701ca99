// The stock search page's history: the stocks searched before with their change ratio, refreshed
// from one quote query per market shortly after the page opens.
import Big from 'big.js';
import { runInBackground } from '../../../base/background';
import { makeObservable, observableRef, runInAction } from 'mobx';
import { isPlainMap } from '../../../models/field';
import { readPreference } from '../../../storage/preferences';
import { parseStrictDecimal } from '../../../ui/decimal';
import { envelopeRows, filterQueryDocument, log, sendQuoteDocument } from './transport';

export const SEARCH_HISTORY_KEY = 'history_list';
/** The search page refreshes the history this long after it opens. */
export const HISTORY_REFRESH_DELAY_MS = 1000;

export interface SearchHistoryEntry {
  code: string;
  market: string;
  name?: string;
  /** The change ratio as shown: "1.23%". */
  changePct?: string;
  [more: string]: unknown;
}

function entryOf(v: unknown): SearchHistoryEntry | null {
  if (!isPlainMap(v) || typeof v.code !== 'string' || typeof v.market !== 'string') return null;
  return { ...v, code: v.code, market: v.market };
}

export class SearchHistoryService {
  entries: SearchHistoryEntry[] = [];

  constructor() {
    makeObservable(this, { entries: observableRef });
  }

  /** Replaces the list by the stored one; entries that are not {code, market} maps are dropped. */
  async loadSearchHistory(): Promise<void> {
    const stored = await readPreference(SEARCH_HISTORY_KEY);
    const list = Array.isArray(stored) ? stored : [];
    const entries: SearchHistoryEntry[] = [];
    for (const v of list) {
      const e = entryOf(v);
      if (e) entries.push(e);
      else log.warning('search history: an entry that is not a stock, dropped');
    }
    runInAction(() => (this.entries = entries));
  }

  /** The search page opened: the stored history now, its ratios a second later; gives the cancel. */
  pageOpened(): () => void {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let cancelled = false;
    runInBackground('loadSearchHistory', async () => {
      await this.loadSearchHistory();
      if (cancelled) return;
      timer = setTimeout(
        () => runInBackground('refreshSearchHistoryQuotes', () => this.refreshSearchHistoryQuotes()),
        HISTORY_REFRESH_DELAY_MS,
      );
    });
    return () => {
      cancelled = true;
      if (timer) clearTimeout(timer);
    };
  }

  /**
   * The change ratios of the HK and US entries, one query per market. A market whose query fails
   * keeps its texts; a value that is not a number ("--" of a suspended stock) leaves only its own
   * entry as it was.
   */
  async refreshSearchHistoryQuotes(): Promise<void> {
    for (const market of ['HK', 'US'] as const) {
      const entries = this.entries.filter((e) => e.market.toUpperCase() === market);
      if (entries.length === 0) continue;
      const values = await queryChangeRatios(
        market,
        entries.map((e) => `${e.code}.${market}`),
      );
      if (!values) continue;
      for (const e of entries) {
        const v = values.get(`${e.code}.${market}`);
        const shown = v === undefined ? null : percentText(v);
        if (shown !== null) e.changePct = shown;
      }
    }
    runInAction(() => (this.entries = [...this.entries]));
  }
}

/** 0.0123 → "1.23%"; null for a value that is not a number. */
export function percentText(value: string): string | null {
  const v = parseStrictDecimal(value);
  return v ? `${v.times(100).round(2, Big.roundHalfUp).toFixed(2)}%` : null;
}

/** Asset id → change ratio text of one market's query; null when it failed or gave nothing. */
async function queryChangeRatios(
  market: 'HK' | 'US',
  assetIds: string[],
): Promise<Map<string, string> | null> {
  const name = market === 'HK' ? 'quotHk' : 'quotUs';
  // the asset id comes back beside the ratio, so a row is matched by id and never by position
  const r = await sendQuoteDocument(filterQueryDocument(name, 'FilterStkQuotVOInput'), {
    filter: { assetIds, fields: '0|10' },
  });
  const rows = envelopeRows(name, r);
  if (!rows || rows.length === 0) return null;
  const out = new Map<string, string>();
  for (const row of rows) {
    if (Array.isArray(row) && typeof row[0] === 'string' && typeof row[1] === 'string')
      out.set(row[0], row[1]);
  }
  return out;
}
