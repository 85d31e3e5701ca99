// The stocks a news item names, with their short names from the code table, and one quote map per
// list filled by one quote request for all of them. Keyed by asset id: one code in two markets is
// two stocks.
import Big from 'big.js';
import { makeAutoObservable, runInAction } from 'mobx';
import { locator } from '../../base/service_locator';
import { NewsStockTag } from '../../models/news';
import { CodeTableService } from '../../storage/code_table_service';
import { lookupSecurity } from '../../storage/code_table_search';

/** A stock a news item names (the model's tag). */
export type RelatedStock = NewsStockTag;

export interface RelatedQuote {
  price: string;
  changeRate: string;
  mkt: string;
  /** Turnover text; absent until quoted. */
  amount?: string;
}

export class RelatedQuoteState {
  quotes = new Map<string, RelatedQuote>();

  constructor() {
    makeAutoObservable(this);
  }

  clear(): void {
    this.quotes.clear();
  }

  /** Stocks the map does not hold yet get an unquoted entry. */
  register(stocks: readonly RelatedStock[] | null | undefined): void {
    for (const s of stocks ?? [])
      if (s.assetId !== '--' && !this.quotes.has(keyOf(s)))
        this.quotes.set(keyOf(s), { price: '', changeRate: '', mkt: s.market });
  }

  write(key: string, q: RelatedQuote): void {
    this.quotes.set(key, q);
  }
}

export const keyOf = (s: { assetId: string }): string => s.assetId.toUpperCase();

/** A stock from its asset id text, named from the local code table ("--" when it has no row). */
export async function parseRelatedStock(text: string | null | undefined): Promise<RelatedStock> {
  const tag = NewsStockTag.fromAssetId(text);
  if (tag.assetId === '--') return tag;
  const db = locator.isRegistered(CodeTableService) ? await locator.find(CodeTableService).ready() : null;
  const found = await lookupSecurity(db, `${tag.code}.${tag.market.toUpperCase()}`);
  return new NewsStockTag(tag.code, found ? found.name : '--', tag.assetId, tag.market);
}

/** Each text in order, one lookup after another. */
export async function parseRelatedStocks(texts: unknown): Promise<RelatedStock[]> {
  const out: RelatedStock[] = [];
  for (const t of Array.isArray(texts) ? texts : [])
    out.push(await parseRelatedStock(typeof t === 'string' ? t : ''));
  return out;
}

/** A change ratio (0.0123) as a signed percentage (+1.23%); exact decimals. */
export function changeRateText(ratio: string | null | undefined): string {
  let v: Big;
  try {
    v = new Big((ratio ?? '').trim() || '0');
  } catch {
    v = new Big(0);
  }
  const pct = v.times(100).toFixed(2);
  return `${v.gt(0) ? '+' : ''}${pct}%`;
}

export type QuoteRows = (
  assetIds: readonly string[],
) => Promise<
  | { assetid?: string | null; price?: string | null; changepct?: string | null; turnover?: string | null }[]
  | null
>;

/** The quotes of the map's stocks in one request; a failure leaves the map as it was. */
export async function refreshRelatedQuotes(state: RelatedQuoteState, rows: QuoteRows): Promise<void> {
  const ids = [...state.quotes.keys()];
  if (ids.length === 0) return;
  const got = await rows(ids);
  if (!got) return;
  runInAction(() => {
    for (const r of got) {
      const key = (r.assetid ?? '').toUpperCase();
      const entry = state.quotes.get(key);
      if (!entry) continue;
      state.write(key, {
        mkt: entry.mkt,
        price: r.price ? r.price : '--',
        changeRate: changeRateText(r.changepct),
        amount: r.turnover ?? '0',
      });
    }
  });
}

/** A turnover as the sort reads it: a whole number, else 0. */
function turnoverOf(q: RelatedQuote | undefined): number {
  const t = q?.amount ?? '';
  return /^\d+$/.test(t) ? Number(t) : 0;
}

/** The stocks by turnover, largest first (stable), cut to `max`. */
export function chipsOf(
  stocks: readonly RelatedStock[] | null | undefined,
  quotes: ReadonlyMap<string, RelatedQuote>,
  max = 2,
  sort = true,
): RelatedStock[] {
  const list = [...(stocks ?? [])];
  if (sort) list.sort((a, b) => turnoverOf(quotes.get(keyOf(b))) - turnoverOf(quotes.get(keyOf(a))));
  return list.slice(0, max);
}

/** The colour of a chip's price and rate. */
export function chipColor(changeRate: string | undefined): string {
  const t = (changeRate ?? '').trim();
  if (!t || t === '--') return '#9E9E9E';
  const n = Number(t.replace('%', ''));
  if (!Number.isFinite(n) || n === 0) return '#9E9E9E';
  return t.startsWith('-') ? '#1CDE8A' : '#FF414E';
}
