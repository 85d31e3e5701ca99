// Small handlers of the detail pages: the trade and inquiry buttons, the trade page's quote
// topics, the quote tab's refresh and resume.
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { postSubscribeRequests, postUnsubscribeByKey } from '../../../push/subscription_registry';
import { quoteSubscriptionManager } from '../../../push/quote_subscriptions';
import { quoteTopic } from '../../../push/topics';
import { startTradeSessionTimer } from '../../../session/trade_session';
import { splitAssetId } from '../../../storage/code_table_row';
import type { RefreshController } from '../../../ui/refresh_controller';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { ensureLoggedInAndUnlocked } from '../../login';
import { STOCK_DETAIL_KEY } from '../push/detail_topics';
import { isImmigrationMasterAccount } from '../structured/account_gates';
import { session } from './list_seams';

const log = getLogger('detailActions');

/** Subscription key of the trade page's quote topics. */
export const TRADE_PAGE_QUOTE_KEY = 'trade_detail';

export const TRADE_DETAIL_ROUTE = '/trade_detail';
export const INQUIRY_DETAILS_ROUTE = '/inquiry_details';
export const HISTORICAL_INQUIRY_ROUTE = '/historical_inquiry';
/** The inquiry history opened from a stock's detail page. */
export const HISTORICAL_INQUIRY_FROM_DETAIL = 4;

/**
 * The trade button of the stock-detail page: a visitor gets the login; an immigration master
 * account is refused; otherwise the trade page opens behind the trade unlock, and the detail
 * page's topics are given back first.
 */
export async function onTradeButton(detailArgs: object): Promise<boolean> {
  const s = session();
  if (!s?.isLoggedIn) {
    await ensureLoggedInAndUnlocked();
    return false;
  }
  if (isImmigrationMasterAccount(true)) return false;
  return ensureLoggedInAndUnlocked(() => {
    // a trade session kept from an earlier run has no watch yet: its lapse must still be heard
    startTradeSessionTimer(s, () => s.now());
    postUnsubscribeByKey(STOCK_DETAIL_KEY);
    runInBackground('open the trade page', () => pushNamedRoute(TRADE_DETAIL_ROUTE, detailArgs));
  });
}

/** The plain inquiry button. */
export function openInquiry(quote: object): Promise<unknown> {
  return pushNamedRoute(INQUIRY_DETAILS_ROUTE, { stockInfoList: [quote] });
}

/**
 * The trade page's quote topics: the quote (2) and the order book, five levels for HK (3), the
 * best bid and ask elsewhere (21); mainland ids under ML, "DELAY/" for delayed quotes.
 */
export function tradePageQuoteTopics(assetId: string, delayed: boolean): string[] {
  const market = splitAssetId(assetId).market.toUpperCase();
  const book = market === 'HK' ? E_FUNCTION_IDS.mktAllAskbid5 : E_FUNCTION_IDS.mktAllAskbid1;
  return [
    quoteTopic(assetId, E_FUNCTION_IDS.mktAllRtquot, delayed),
    quoteTopic(assetId, book, delayed),
  ].filter((t): t is string => t !== null);
}

/**
 * Subscribes the trade page's quotes under its key, the previous ones released first. Visitors
 * and delayed users get the delayed topics; the broker refuses real-time ones to them anyway.
 */
export function subscribeTradePageQuotes(code: string, market: string): string[] {
  const s = session();
  const delayed = !s?.isLoggedIn || s.isDelayedQuoteMode;
  const topics = tradePageQuoteTopics(`${code}.${market.toUpperCase()}`, delayed);
  postUnsubscribeByKey(TRADE_PAGE_QUOTE_KEY);
  postSubscribeRequests(topics.map((topic) => ({ topic, key: TRADE_PAGE_QUOTE_KEY })));
  return topics;
}

// ---- detail-page callbacks --------------------------------------------------------------------

/** The page came back on top: reload the quote, then resume the topics kept under the key. */
export async function onDetailPageResume(
  event: { page: string; action: string },
  reloadQuote: () => Promise<unknown>,
): Promise<void> {
  if (event.page !== 'stock_detail' || event.action !== 'resume') return;
  try {
    await reloadQuote();
  } finally {
    quoteSubscriptionManager().resumeTag(STOCK_DETAIL_KEY);
  }
}

const RESUBSCRIBE_DELAY_MS = 500;

/**
 * Pull-to-refresh of the quote tab (the first tab only): the topics are dropped, subscribed again
 * 500 ms later, and the refresh ends by the reload's outcome.
 */
export async function refreshDetailQuoteTab(
  tabIndex: number,
  refresh: RefreshController | null,
  reloadQuote: () => Promise<boolean>,
  resubscribe: () => void,
): Promise<void> {
  if (tabIndex !== 0) return;
  quoteSubscriptionManager().dropTag(STOCK_DETAIL_KEY);
  setTimeout(resubscribe, RESUBSCRIBE_DELAY_MS);
  let ok = false;
  try {
    ok = await reloadQuote();
  } catch (e) {
    log.warning(`detail reload failed: ${(e as Error).message}`);
  }
  if (ok) {
    refresh?.refreshCompleted();
    refresh?.loadComplete();
  } else refresh?.refreshFailed();
}

/** The sticky header's second scroll view follows the first while the page is in header mode. */
export function syncedScrollOffset(
  from: number,
  to: number,
  headerMode: boolean,
  listNotEmpty: boolean,
): number {
  return from !== to && headerMode && listNotEmpty ? from : to;
}

const pad = (n: number, w: number) => String(n).padStart(w, '0');

/** "2024年03月05日" of a chart point's x (seconds since the epoch); "" when it is not a number. */
export function chartPointDateText(x: unknown): string {
  const s = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  if (!Number.isFinite(s)) return '';
  const d = new Date(s * 1000);
  if (Number.isNaN(d.getTime())) return '';
  return `${pad(d.getFullYear(), 4)}年${pad(d.getMonth() + 1, 2)}月${pad(d.getDate(), 2)}日`;
}
