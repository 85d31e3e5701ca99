// The market home pages: their quote-list topics, their reload, and what a tap on an index,
// sector or stock card opens. The screens come later; they hand in their state and a navigator.
import { E_FUNCTION_IDS } from '../../../models/func_num';
import type { StockDetailInfo } from '../../../models/stock_detail';
import {
  SubscriptionRequest,
  postUnsubscribeByKey,
  subscriptionRegistry,
} from '../../../push/subscription_registry';
import { quoteListTopic, quoteTopic } from '../../../push/topics';
import { splitAssetId } from '../../../storage/code_table_row';
import type { RefreshController } from '../../../ui/refresh_controller';
import { type DetailPageArgument, INDEX_DETAIL_ROUTE } from '../lists';
import { queryMarketIndex, queryQuotesByAssetIds } from './quote_queries';
import { quotesDelayed } from './transport';

const F = E_FUNCTION_IDS;

/** The topic market of a page market: SH and SZ are the mainland, "ML". */
function topicMarket(market: string): string {
  const m = market.toUpperCase();
  return m === 'SH' || m === 'SZ' ? 'ML' : m;
}

/** The subscription key of a market home page: "quot_" and the topic market in lower case. */
export function marketHomeTopicKey(market: string): string {
  return `quot_${topicMarket(market).toLowerCase()}`;
}

const EXTRA: Record<string, { lists: number[]; indices: string[] } | undefined> = {
  HK: { lists: [F.mktHKMAIN, F.mktHKGEM], indices: ['HSI.IDX.HK', 'HSCEI.IDX.HK', 'HSTECH.IDX.HK'] },
  US: { lists: [F.mktUSChinaConcept, F.mktUSNDQ], indices: ['DIA.US', 'QQQ.US', 'SPY.US'] },
  ML: { lists: [F.mktMLGEM, F.mktMLSTAR], indices: ['000001.SH', '399001.SZ', '399006.SZ'] },
};

/** The market home's topics in order: sector, concept and top lists, the market's boards, its indices. */
export function marketHomeTopics(market: string, delayed: boolean): string[] {
  const m = topicMarket(market);
  const extra = EXTRA[m];
  const topics = [
    ...[F.mktAllIndu, F.mktAllConcept, F.mktAllTop, ...(extra?.lists ?? [])].map((f) =>
      quoteListTopic(m, f, delayed),
    ),
    ...(extra?.indices ?? []).map((id) => quoteTopic(id, F.mktAllRtquot, delayed)),
  ];
  return topics.filter((t): t is string => t !== null);
}

/**
 * Takes (true) or gives back (false) a market home page's topics under its key. Delayed topics
 * for visitors and delayed users; the broker refuses real-time ones to them in any case.
 */
export function switchMarketHomeTopics(
  market: string,
  subscribe: boolean,
  registry = subscriptionRegistry(),
): void {
  const key = marketHomeTopicKey(market);
  if (!subscribe) {
    postUnsubscribeByKey(key, registry);
    return;
  }
  for (const topic of marketHomeTopics(market, quotesDelayed())) {
    registry.post(new SubscriptionRequest('sub', topic, key));
  }
}

/** A market home page's state as its reload sees it. */
export interface MarketHomePage {
  readonly market: string;
  quoteAssetIds(): string[];
  /** Replaces the page's quote rows. */
  applyQuotes(quotes: StockDetailInfo[]): void;
  /** Updates the page's index entries. */
  applyIndexResult(result: unknown): void;
  loaded: boolean;
  busy: boolean;
}

/** Reloads the page's quote rows, then its indices; true only when both came. */
export async function refreshMarketHome(page: MarketHomePage): Promise<boolean> {
  const quotes = await queryQuotesByAssetIds(page.quoteAssetIds(), page.market);
  const index = await queryMarketIndex(page.market);
  const quotesOk = quotes.length > 0;
  if (quotesOk) page.applyQuotes(quotes);
  const indexOk = index !== null;
  if (indexOk) page.applyIndexResult(index);
  page.loaded = true;
  return quotesOk && indexOk;
}

/** Pull-to-refresh of a market home page: the header ends completed or failed. */
export async function pullToRefreshMarketHome(
  page: MarketHomePage,
  refresh: RefreshController,
): Promise<void> {
  if (await refreshMarketHome(page)) refresh.refreshCompleted();
  else refresh.refreshFailed();
}

// ---- card taps ----------------------------------------------------------------------------------

/** Opens a route with an argument; does nothing when that route is already on top. */
export type Navigate = (route: string, argument: DetailPageArgument) => unknown;

export interface SectorCard {
  id: string;
  name: string;
}

/** A sector card: kind 3 for the first sector list, 2 for the second; the page's market. */
export function sectorCardArgument(card: SectorCard, list: 1 | 2, pageMarket: string): DetailPageArgument {
  return {
    assetId: card.id,
    name: card.name,
    code: splitAssetId(card.id).code,
    market: pageMarket,
    kind: list === 1 ? 3 : 2,
    chartType: null,
    adjust: null,
    derivativeKind: 'none',
  };
}

function quoteArgument(quote: StockDetailInfo, kind: number): DetailPageArgument {
  const id = quote.assetid ?? '';
  const { code, market } = splitAssetId(id);
  return {
    assetId: id,
    name: quote.name ?? '',
    code,
    market,
    kind,
    chartType: null,
    adjust: null,
    derivativeKind: 'none',
  };
}

export const indexCardArgument = (quote: StockDetailInfo) => quoteArgument(quote, 1);

export function openMarketSectorCard(
  card: SectorCard,
  list: 1 | 2,
  pageMarket: string,
  navigate: Navigate,
): unknown {
  return navigate(INDEX_DETAIL_ROUTE, sectorCardArgument(card, list, pageMarket));
}

export function openMarketIndexCard(quote: StockDetailInfo, navigate: Navigate): unknown {
  return navigate(INDEX_DETAIL_ROUTE, indexCardArgument(quote));
}

/** The ranking header taps: sector lists (kinds 2 and 3) and stock lists. */
export function rankingRoute(kind: number): string {
  return kind === 2 || kind === 3 ? '/ranking_plate' : '/ranking_stock';
}
