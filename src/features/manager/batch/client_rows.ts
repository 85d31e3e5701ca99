// The batch page's client rows: one per bound client from the holdings (already joined by
// account), total assets in each market's currency, and the manager's order kept across reloads.
import Big from 'big.js';
import { isPlainMap } from '../../../models/field';
import { readPreference } from '../../../storage/preferences';
import { LPOA_HOLDINGS_QUERY } from '../documents';
import {
  type ClientOverview,
  type Currency,
  type PositionLine,
  type Rates,
  FALLBACK_RATES,
  convertHkd,
  joinClients,
  lineOfMarket,
  readDecimal,
} from '../holdings';
import { runLpoaGraphqlRequest } from '../request';

export type BatchMarket = 'HK' | 'US' | 'A';
const MARKET_CURRENCY: Record<BatchMarket, Currency> = { HK: 'HKD', US: 'USD', A: 'CNY' };

export interface BatchClientRow {
  account: string;
  name: string;
  /** The row's place in the manager's order. */
  order: number;
  selected: boolean;
  /** The quantity typed for this client; every fill starts it empty. */
  quantityText: string;
  assetHkd: Big | null;
  buyingPowerHkd: Big | null;
  /** Total assets in the market's currency; a missing total counts as 0, a missing rate gives null. */
  assetsByMarket: Record<BatchMarket, Big | null>;
  /** Buying power of each market's fund line, in its currency; null without a line. */
  buyingPowerByMarket: Record<BatchMarket, Big | null>;
  positions: PositionLine[];
  /** False, while an order is changed, for a client outside that order; absent counts as true. */
  active?: boolean;
}

export interface RowOrderHints {
  /** The rows shown so far: a client keeps the place the manager gave it. */
  previous?: readonly Pick<BatchClientRow, 'account' | 'order'>[];
  /** The client home's order, by account: it wins over `previous`. */
  accounts?: readonly string[];
}

export function buildBatchClientRows(
  clients: readonly ClientOverview[],
  rates: Rates,
  hints: RowOrderHints = {},
): BatchClientRow[] {
  const rows = clients.map((c, i): BatchClientRow => {
    const total = c.assetHkd ?? new Big(0);
    return {
      account: c.account,
      name: c.name,
      order: i,
      selected: false,
      quantityText: '',
      assetHkd: c.assetHkd,
      buyingPowerHkd: c.buyingPowerHkd,
      assetsByMarket: {
        HK: convertHkd(total, MARKET_CURRENCY.HK, rates),
        US: convertHkd(total, MARKET_CURRENCY.US, rates),
        A: convertHkd(total, MARKET_CURRENCY.A, rates),
      },
      // the line the client page shows for the market, read by the same rule
      buyingPowerByMarket: {
        HK: lineOfMarket(c, 'HK')?.buyingPower ?? null,
        US: lineOfMarket(c, 'US')?.buyingPower ?? null,
        A: lineOfMarket(c, 'ML')?.buyingPower ?? null,
      },
      positions: c.positions,
    };
  });
  const place = new Map<string, number>();
  if (hints.accounts) hints.accounts.forEach((a, i) => place.has(a) || place.set(a, i));
  else for (const p of hints.previous ?? []) place.set(p.account, p.order);
  if (place.size === 0) return rows;
  // Clients the hints don't know go after the known ones, in the holdings' order.
  const after = Math.max(...place.values()) + 1;
  for (const r of rows) r.order = place.get(r.account) ?? after + r.order;
  return rows
    .map((r, i) => ({ r, i }))
    .sort((a, b) => a.r.order - b.r.order || a.i - b.i)
    .map(({ r }) => r);
}

/** Every row selected; true for no rows, as the select-all box reads it. */
export function allRowsSelected(rows: readonly BatchClientRow[]): boolean {
  return rows.every((r) => r.selected);
}

/**
 * The rates the client home last stored ("HKD,USD,CNY"); a missing or unusable rate takes the
 * fallback, so a device that never had an FX answer still converts.
 */
export function storedRates(stored: unknown): Rates {
  const parts = typeof stored === 'string' ? stored.split(',') : [];
  const out: Rates = {};
  (['HKD', 'USD', 'CNY'] as const).forEach((c, i) => {
    const r = readDecimal(parts[i]);
    out[c] = r && r.gt(0) ? r : new Big(FALLBACK_RATES[c]);
  });
  return out;
}

/**
 * Rows from a fresh holdings answer; null when none came, so the caller keeps the rows it shows.
 */
export async function loadBatchClientRows(hints: RowOrderHints = {}): Promise<BatchClientRow[] | null> {
  const holdings = await runLpoaGraphqlRequest(LPOA_HOLDINGS_QUERY, '', {}, { showLoading: false });
  if (!isPlainMap(holdings)) return null;
  return buildBatchClientRows(joinClients(holdings), storedRates(await readPreference('lpoaforex')), hints);
}
