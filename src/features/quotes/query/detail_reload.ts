// Loading a detail page's quote: the quote itself, the chart and the tick list after it, the
// server-side registration of the code, and for warrants and CBBCs their underlying and the
// one-time derivative questionnaire offer. The page state these fill belongs to the pages; they
// reach it through the small holder interfaces below.
import { runInBackground } from '../../../base/background';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { type DerivativeKind, derivativeKindOf, splitAssetId } from '../../../storage/code_table_row';
import { readPreference, savePreference } from '../../../storage/preferences';
import { formatQuoteFields } from '../../../ui/quote_format';
import { type ComponentsHolder, loadIndexComponentsPage } from './components';
import { fetchDerivativePermission } from './derivatives';
import { type BrokerQueueSink, formatQuotePushFields } from './push_fields';
import { queryHkQuoteFields, queryStockQuote, subscribeStockQuotes } from './quote_queries';
import { type TradeTick, loadSessionTicks, prepareTradeTickForDisplay } from './ticks';
import { isSignedIn, session } from './transport';

/** What the quote loads ask of a page's chart (the chart data controller). */
export interface DetailChart {
  readonly assetId: string;
  /** The chart's trading session (before 0, after 1, between 2). */
  readonly tradingSession: number;
  /** An intraday chart (minute-hour, between, before, after) is shown. */
  readonly isIntraday: boolean;
  reloadChartData(): Promise<void>;
  /** Loading on, initialisation off. */
  markLoading(): void;
  /** Loading off 40 ms later. */
  clearLoadingLater(): void;
  replaceTicks(ticks: TradeTick[]): void;
}

const later = (label: string, ms: number, task: () => unknown) =>
  setTimeout(() => runInBackground(label, task), ms);

async function reloadChart(chart: DetailChart): Promise<void> {
  chart.markLoading();
  await chart.reloadChartData();
  chart.clearLoadingLater();
}

// ---- the generic reload -----------------------------------------------------------------------

/** A detail page's quote holder as the generic reload sees it. */
export interface DetailQuoteHolder {
  readonly assetId: string;
  readonly tradingSession: number;
  subscribed: boolean;
  /** Takes the loaded quote (null: none came) and decides on the chart; true when it was stored. */
  onQuote(quote: StockDetailInfo | null, rerunChart: boolean): boolean | Promise<boolean>;
  onTicks(ticks: TradeTick[]): void;
}

/**
 * Loads the quote and, beside it, the session's ticks; settles with the quote. The code is
 * registered for server pushes once per holder, after the first quote.
 */
export async function reloadDetailQuote(h: DetailQuoteHolder, rerunChart = false): Promise<boolean> {
  runInBackground('loadSessionTicks', async () => {
    const ticks = await loadSessionTicks(h.assetId, h.tradingSession);
    if (ticks) h.onTicks(ticks);
  });
  const ok = await h.onQuote(await queryStockQuote(h.assetId), rerunChart);
  if (ok && !h.subscribed) {
    h.subscribed = true;
    await subscribeStockQuotes([h.assetId]);
  }
  return ok;
}

// ---- ticks --------------------------------------------------------------------------------------

/** The chart's latest 160 ticks, for signed-in users with real-time quotes. */
export async function loadChartTicks(chart: DetailChart): Promise<void> {
  const ticks = await loadSessionTicks(chart.assetId, chart.tradingSession);
  if (!ticks) return;
  const market = splitAssetId(chart.assetId).market;
  chart.replaceTicks(ticks.map((t) => prepareTradeTickForDisplay(t, market)));
}

// ---- warrants and their underlying ------------------------------------------------------------

const numberOr = (text: string | null | undefined, missing: number): number => {
  if (text === null || text === undefined) return missing;
  const n = Number(text.trim());
  return text.trim() !== '' && Number.isFinite(n) ? n : 0;
};

/** Warrant, CBBC, card or none, from the quote's security type (4) and sub-type; missing counts as -1. */
export function derivativeKindOfQuote(quote: StockDetailInfo): DerivativeKind {
  return derivativeKindOf(numberOr(quote.secType, -1), numberOr(quote.stype, -1));
}

export const WARRANT_TIP_KEY = 'warantTip';

/** A stock or structured detail page's quote holder. */
export interface QuotePageHolder {
  readonly assetId: string;
  readonly chart: DetailChart;
  readonly brokerQueue?: BrokerQueueSink | null;
  /** Merges the formatted quote into the page's quote. */
  storeQuote(quote: StockDetailInfo): void;
  warrantKind: DerivativeKind;
  /** The questionnaire offer is still to be checked (once per page). */
  warrantTipPending: boolean;
  /** The questionnaire prompt is shown. */
  warrantPrompt: boolean;
  storeUnderlyingQuote(quote: StockDetailInfo): void;
  /** The underlying's quote topic (function 2). */
  subscribeUnderlyingQuotePush(assetId: string): void;
  /** The settings feature's derivative questionnaire prompt. */
  showDerivativePrompt(onConfirm: () => void, onCancel: () => void): void;
}

function storeFormatted(
  h: QuotePageHolder,
  quote: StockDetailInfo,
  into: (q: StockDetailInfo) => void,
): void {
  quote.object = formatQuotePushFields(quote, h.brokerQueue);
  into(quote);
}

/**
 * Offers the derivative questionnaire once per page, to a signed-in customer with an account
 * whose current client may not trade derivatives, unless an earlier offer was confirmed.
 */
export async function checkWarrantTip(h: QuotePageHolder): Promise<void> {
  const s = session();
  if (!s || !s.isLoggedIn || !s.hasClientAccounts || !h.warrantTipPending) return;
  h.warrantTipPending = false;
  if ((await readPreference(WARRANT_TIP_KEY)) === true) return;
  const perm = await fetchDerivativePermission(s.currentTradeAccount?.clientId ?? '');
  if (perm.isAllowDerivativesTrade === true || numberOr(perm.tradeDerivativeResult, 0) !== 0) return;
  h.warrantPrompt = true;
  h.showDerivativePrompt(
    () => {
      h.warrantPrompt = false;
      runInBackground('saveWarrantTip', () => savePreference(WARRANT_TIP_KEY, true));
    },
    () => {
      h.warrantPrompt = false;
    },
  );
}

/**
 * After each stored quote: the derivative kind, and for a warrant or CBBC the questionnaire
 * offer and the underlying's quote and pushes. A missing underlying ("" or "--") is skipped.
 */
export async function classifyWarrantAndLoadUnderlying(
  h: QuotePageHolder,
  quote: StockDetailInfo,
): Promise<void> {
  const kind = derivativeKindOfQuote(quote);
  if (kind !== h.warrantKind) h.warrantKind = kind;
  if (kind === 'none') return;
  runInBackground('checkWarrantTip', () => checkWarrantTip(h));
  const code = quote.pureCode ?? '';
  if (code === '' || code === '--') return;
  const underlying = await queryHkQuoteFields(code);
  if (underlying) storeFormatted(h, underlying, (q) => h.storeUnderlyingQuote(q));
  await subscribeStockQuotes([code]);
  h.subscribeUnderlyingQuotePush(code);
}

// ---- the three page reloads ---------------------------------------------------------------------

export interface ReloadOptions {
  /** The app came back to the foreground. */
  resume?: boolean;
}

/** Full-screen chart page: quote, chart (unless resumed on a K-line), ticks; registers every time. */
export async function reloadQuoteAndSubscribe(h: QuotePageHolder, o: ReloadOptions = {}): Promise<boolean> {
  const quote = await queryStockQuote(h.assetId);
  if (quote) storeFormatted(h, quote, (q) => h.storeQuote(q));
  if (!o.resume || h.chart.isIntraday) later('reloadChart', 0, () => reloadChart(h.chart));
  later('loadChartTicks', 0, () => loadChartTicks(h.chart));
  await subscribeStockQuotes([h.assetId]);
  return quote !== null;
}

/** The structured stock page's holder. */
export interface StructQuoteHolder extends QuotePageHolder {
  codeRegistered: boolean;
  /** The page shows the position probe. */
  readonly showsPositionProbe: boolean;
  runPositionProbe(): Promise<void>;
  /** The page's structured-note cards and line. */
  loadStructuredData(): Promise<void>;
}

/**
 * What the stock and structured pages do with a loaded quote: store it, classify the derivative,
 * reload the chart after `chartDelayMs` (not when resumed on a K-line), probe the position a
 * second later, then the structured data when the holder has some.
 */
export async function afterDetailQuote(
  h: QuotePageHolder &
    Partial<Pick<StructQuoteHolder, 'showsPositionProbe' | 'runPositionProbe' | 'loadStructuredData'>>,
  quote: StockDetailInfo | null,
  o: ReloadOptions & { chartDelayMs: number },
): Promise<boolean> {
  if (!quote) return false;
  storeFormatted(h, quote, (q) => h.storeQuote(q));
  runInBackground('classifyWarrant', () => classifyWarrantAndLoadUnderlying(h, quote));
  if (!o.resume || h.chart.isIntraday) {
    h.chart.markLoading();
    later('reloadChart', o.chartDelayMs, async () => {
      await h.chart.reloadChartData();
      h.chart.clearLoadingLater();
    });
  }
  if (h.showsPositionProbe && h.runPositionProbe && isSignedIn()) {
    const probe = h.runPositionProbe.bind(h);
    later('positionProbe', 1000, probe);
  }
  if (h.loadStructuredData) await h.loadStructuredData();
  return true;
}

/** Structured stock page: quote and ticks at once; registers the code once per page. */
export async function reloadQuoteAndSubscribeOnce(
  h: StructQuoteHolder,
  o: ReloadOptions = {},
): Promise<boolean> {
  runInBackground('loadChartTicks', () => loadChartTicks(h.chart));
  const ok = await afterDetailQuote(h, await queryStockQuote(h.assetId), { ...o, chartDelayMs: 50 });
  if (ok && !h.codeRegistered) {
    h.codeRegistered = true;
    await subscribeStockQuotes([h.assetId]);
  }
  return ok;
}

/** The index page's holder. */
export interface IndexQuoteHolder {
  readonly assetId: string;
  readonly chart: DetailChart;
  readonly components: ComponentsHolder;
  /** Navigation kind of the argument: 1 index, 2 and 3 sectors. */
  readonly navigationKind: number;
  codeRegistered: boolean;
  quoteLoaded: boolean;
  storeQuote(quote: StockDetailInfo): void;
}

/**
 * Index page: the quote and, unless skipped, the first page of constituents at once. False when
 * no quote came or the constituents failed.
 */
export async function reloadIndexQuoteAndComponents(
  h: IndexQuoteHolder,
  o: ReloadOptions & { skipComponents?: boolean } = {},
): Promise<boolean> {
  const quoteDone = queryStockQuote(h.assetId).then(async (quote) => {
    if (!quote) return;
    quote.object = formatQuoteFields(quote.toMap);
    h.storeQuote(quote);
    h.quoteLoaded = true;
    if (!h.codeRegistered) {
      h.codeRegistered = true;
      await subscribeStockQuotes([h.assetId]);
    }
  });
  const [, components] = await Promise.all([
    quoteDone,
    o.skipComponents ? null : loadIndexComponentsPage(h.components),
  ]);
  if ((!o.resume || h.chart.isIntraday) && [1, 2, 3].includes(h.navigationKind)) {
    runInBackground('reloadChart', () => reloadChart(h.chart));
  }
  const result = components === -1 ? false : h.quoteLoaded;
  h.components.loading = false;
  return result;
}
