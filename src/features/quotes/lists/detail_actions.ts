// Small handlers of the detail pages: the trade and inquiry buttons, the trade page's quote
// topics, the quote tab's refresh and resume.
import { runInBackground } from '../../../base/background';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { postSubscribeRequests, postUnsubscribeByKey } from '../../../push/subscription_registry';
import { quoteTopic } from '../../../push/topics';
import { startTradeSessionTimer } from '../../../session/trade_session';
import { splitAssetId } from '../../../storage/code_table_row';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { ensureLoggedInAndUnlocked } from '../../login';
import { STOCK_DETAIL_KEY } from '../push/detail_topics';
import { isImmigrationMasterAccount } from '../structured/account_gates';
import { session } from './list_seams';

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

/**
 * The trade page's quote topics: the quote (2) and the order book, five levels for HK and the
 * mainland (3), the best bid and ask elsewhere (21); mainland ids under ML, "DELAY/" for delayed
 * quotes.
 */
export function tradePageQuoteTopics(assetId: string, delayed: boolean): string[] {
  const market = splitAssetId(assetId).market.toUpperCase();
  const fiveLevels = market === 'HK' || market === 'SH' || market === 'SZ';
  const book = fiveLevels ? E_FUNCTION_IDS.mktAllAskbid5 : E_FUNCTION_IDS.mktAllAskbid1;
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
