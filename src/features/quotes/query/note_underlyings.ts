// The underlyings of a structured note: their list quotes with the quote topics, and the daily
// charts over a note's life. The lifecycle query and the chart history belong to other parts of
// the app; they come in as functions.
import type { StockDetailInfo } from '../../../models/stock_detail';
import { subscribeStructDetailQuotes } from '../../../models/subscription_request';
import { quoteSubscriptionDeps } from '../../../push/quote_subscriptions';
import { buildQuoteQuery } from './quote_queries';

export interface NoteUnderlyingsController {
  setUnderlyingQuotes(quotes: StockDetailInfo[]): void;
}

/** Reloads the underlyings' quotes and takes their quote topics again under the note page's key. */
export async function reloadNoteUnderlyingQuotes(
  c: NoteUnderlyingsController,
  codes: readonly string[],
  deps = quoteSubscriptionDeps(),
): Promise<void> {
  const quotes = await buildQuoteQuery(codes);
  c.setUnderlyingQuotes(quotes);
  await subscribeStructDetailQuotes(
    codes.map((assetId) => ({ assetId })),
    deps,
  );
}

/** A note's lifecycle record as far as the charts read it. */
export interface LifecycleDetails {
  underlyingInfos?: readonly { code?: string | null; market?: string | null }[] | null;
  [more: string]: unknown;
}

export interface ChartWindow {
  startTime: string;
  endTime: string;
  /** Whole days of the window; "500" bars are asked when it is missing. */
  count?: string | null;
}

export interface LifecycleChartDeps {
  /** The structured-note lifecycle query; null when it failed. */
  fetchLifecycleDetails(tradeId: string, clientId: string): Promise<LifecycleDetails | null>;
  /** The chart date range of a note. */
  chartWindowOf(details: LifecycleDetails): ChartWindow;
  /** Daily bars ("D", forward adjusted) of an asset, `count` of them up to `endTime`. */
  fetchDailyHistory(assetId: string, count: number, endTime: string): Promise<unknown>;
}

export interface LifecycleChartsController {
  readonly clientId: string;
  publishDetails(details: LifecycleDetails): void;
  /** Status and knock-out type values of the note. */
  applyLifecycleStatus(details: LifecycleDetails): void;
  publishHistories(histories: Map<string, unknown>): void;
}

/** The underlyings' asset ids (code "." market) of a lifecycle record; entries without both are skipped. */
export function underlyingCodes(details: LifecycleDetails): string[] {
  const out: string[] = [];
  for (const u of details.underlyingInfos ?? []) {
    if (u?.code && u.market) out.push(`${u.code}.${u.market}`);
  }
  return out;
}

const DEFAULT_BAR_COUNT = 500;

function barCount(count: string | null | undefined): number {
  const n = Number.parseInt(count ?? '', 10);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_BAR_COUNT;
}

/** Loads the note's lifecycle and then every underlying's daily chart over the note's window at once. */
export async function loadLifecycleUnderlyingCharts(
  c: LifecycleChartsController,
  tradeId: string,
  deps: LifecycleChartDeps,
): Promise<void> {
  const details = await deps.fetchLifecycleDetails(tradeId, c.clientId);
  if (!details) return;
  c.publishDetails(details);
  c.applyLifecycleStatus(details);
  const window = deps.chartWindowOf(details);
  const count = barCount(window.count);
  const ids = underlyingCodes(details);
  const histories = await Promise.all(ids.map((id) => deps.fetchDailyHistory(id, count, window.endTime)));
  c.publishHistories(new Map(ids.map((id, i) => [id, histories[i]])));
}
