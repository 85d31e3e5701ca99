// Small handlers of the detail pages and the lists that open them: the trade and inquiry buttons,
// the trade page's quote topics, the quote tab's refresh and resume, the structured-product
// disclosure's "同意", and the openers of index cards and stock rows.
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { postSubscribeRequests, postUnsubscribeByKey } from '../../../push/subscription_registry';
import { quoteSubscriptionManager } from '../../../push/quote_subscriptions';
import { quoteTopic } from '../../../push/topics';
import { splitAssetId } from '../../../storage/code_table_row';
import type { RefreshController } from '../../../ui/refresh_controller';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { ensureLoggedInAndUnlocked } from '../../login';
import { STOCK_DETAIL_KEY } from '../push/detail_topics';
import {
  isImmigrationMasterAccount,
  markStructuredDisclosureConfirmed,
  updateRiskStatement,
} from '../structured/account_gates';
import { openAssetDetail } from './detail_opener';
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
    postUnsubscribeByKey(STOCK_DETAIL_KEY);
    runInBackground('open the trade page', () => pushNamedRoute(TRADE_DETAIL_ROUTE, detailArgs));
  });
}

/** The structured helper's disclosure mutation and the local mark of the answer. */
export interface StructuredDisclosure {
  /** `updateRiskStatement` with isConfirmStructured 1 or 0 for the current account; true when accepted. */
  updateRiskStatement(isConfirmStructured: 0 | 1): Promise<boolean>;
  /** The current account's record says the disclosure was accepted. */
  markConfirmed(): void;
}

const accountDisclosure: StructuredDisclosure = {
  updateRiskStatement: (answer) => updateRiskStatement(answer === 1),
  markConfirmed: () => markStructuredDisclosureConfirmed(),
};

let disclosure: StructuredDisclosure | null = accountDisclosure;

/** Replaces the account's disclosure service (tests); null puts it back. */
export function setStructuredDisclosure(d: StructuredDisclosure | null): void {
  disclosure = d ?? accountDisclosure;
}

async function sendDisclosure(answer: 0 | 1): Promise<boolean> {
  if (!disclosure) {
    log.warning('no structured disclosure service installed');
    return false;
  }
  try {
    const ok = await disclosure.updateRiskStatement(answer);
    if (ok && answer === 1) disclosure.markConfirmed();
    return ok;
  } catch (e) {
    log.warning(`updateRiskStatement failed: ${(e as Error).message}`);
    return false;
  }
}

/**
 * The inquiry buttons after the risk-statement sheet: the answer goes to the server; a yes that
 * was accepted opens the inquiry (mode 0) or the inquiry history (mode 1, then `after`).
 */
export async function onInquiryAnswer(
  answer: boolean,
  mode: 0 | 1,
  quote: object,
  after?: () => void,
): Promise<boolean> {
  const ok = await sendDisclosure(answer ? 1 : 0);
  if (!answer || !ok) return false;
  if (mode === 0) runInBackground('open the inquiry', () => openInquiry(quote));
  else {
    runInBackground('open the inquiry history', () =>
      pushNamedRoute(HISTORICAL_INQUIRY_ROUTE, { pageType: HISTORICAL_INQUIRY_FROM_DETAIL }),
    );
    after?.();
  }
  return true;
}

/** The plain inquiry button. */
export function openInquiry(quote: object): Promise<unknown> {
  return pushNamedRoute(INQUIRY_DETAILS_ROUTE, { stockInfoList: [quote] });
}

export interface DisclosureDialog {
  dismiss(): void;
  openStructuredTab(): void;
  /** The variant whose tab bar moves to its last tab, before sending and after success. */
  moveToLastTab?(): void;
}

/** "同意" of the disclosure dialog; a refused or failed answer leaves the dialog open. */
export async function agreeStructuredDisclosure(dialog: DisclosureDialog): Promise<boolean> {
  dialog.moveToLastTab?.();
  if (!(await sendDisclosure(1))) return false;
  dialog.dismiss();
  dialog.openStructuredTab();
  dialog.moveToLastTab?.();
  return true;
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

/** The trade home's positions tabs: 0 HK, 2 US, 4 A shares. */
export function positionsMarketForTab(index: number): 'HK' | 'US' | 'A' | null {
  return index === 0 ? 'HK' : index === 2 ? 'US' : index === 4 ? 'A' : null;
}

/** An index card opens the index page; an empty card nothing. */
export function openIndexCard(assetId: string | null | undefined): Promise<void> {
  if (!assetId) return Promise.resolve();
  return openAssetDetail(assetId, false);
}

/** A stock row opens its security page. */
export function openStockRow(row: { assetId: string }): Promise<void> {
  return openAssetDetail(row.assetId, false);
}

/** The index detail page's frame, in screen pixels. */
export function indexDetailFrame(width: number, height: number, topPadding: number) {
  const scale = Math.min(width, height) / 375;
  const title = 48 * scale;
  const strip = 30 * scale;
  return { scale, title, strip, list: height - topPadding - scale - title - strip };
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
