// What the bottom action bar of a detail page does on a tap, with every gate between viewing an
// instrument and trading it. These gates shape what the app offers; the broker refuses an order
// or an inquiry of an account that may not place it on its own.
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import type { StatusKey } from '../../../vt_base_ui/toast';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { ensureLoggedInAndUnlocked } from '../../login';
import {
  HISTORICAL_INQUIRY_FROM_DETAIL,
  HISTORICAL_INQUIRY_ROUTE,
  INQUIRY_DETAILS_ROUTE,
  TRADE_DETAIL_ROUTE,
  WatchlistService,
  onTradeButton,
  structuredNoteEntryGate,
  toggleWatchlistWithToast,
} from '../../quotes';

export const TRADE_2FA_ROUTER = '/trade_2fa_router';
export const STOCK_CONNECT_NOTICE_TITLE = '交易提醒';
export const STOCK_CONNECT_NOTICE_TEXT =
  '标有该标识的股票，不属于中华通标的，暂不支持开仓（平仓不影响）。为了保证您的权益，您仍可以下单尝试，避免在标识状态错误时造成损失。';

/** How the trade button looks and what a tap on it does. */
export type TradeButtonMode = 'unsupported' | 'connectNotice' | 'plain';

/** The screens the bar's actions open; tests put recorders. */
export interface ActionBarUi {
  toast(text: string, status: StatusKey): void;
  /** A two-button notice; `onSecond` runs after it has closed. */
  notice(title: string, text: string, first: string, second: string, onSecond: () => void): void;
  openRoute(route: string, args?: object): void;
}

const screenUi: ActionBarUi = {
  toast: (text, status) => showStatusToast(text, { statusKey: status }),
  notice: (title, text, first, second, onSecond) => {
    showAppDialog({
      dialogStyle: DialogStyle.secondary,
      titleText: title,
      messageText: text,
      cancelText: first,
      confirmText: second,
      onCancel: (h) => h.close(),
      onConfirm: (h) => {
        h.close();
        onSecond();
      },
    });
  },
  openRoute: (route, args) => runInBackground(`open ${route}`, () => pushNamedRoute(route, args)),
};
let ui: ActionBarUi = screenUi;

/** @internal */
export function setActionBarUi(u: ActionBarUi | null): void {
  ui = u ?? screenUi;
}

const session = (): UserSessionService | null =>
  locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;

const isMainland = (market: string) => {
  const m = market.toUpperCase();
  return m === 'SH' || m === 'SZ';
};

/**
 * An account that is delegated to a manager, has applied for a delegation, or is an
 * investment-immigration master trades nowhere here: the button is grey and inert. A mainland
 * stock outside Stock Connect leads through the notice first.
 */
export function tradeButtonMode(market: string, stockConnectEligible: boolean): TradeButtonMode {
  const s = session();
  if (
    s?.isLoggedIn &&
    (s.isDelegationPending() || s.isAccountDelegated(false) || s.isImmigrationMasterAccount)
  )
    return 'unsupported';
  if (isMainland(market) && !stockConnectEligible) return 'connectNotice';
  return 'plain';
}

/**
 * What the trade page opens with: the detail page's argument, and for a mainland stock that trades
 * through Stock Connect the ask for the northbound notice (the page shows it only to an account
 * without northbound trading).
 */
export function tradePageArgument(
  pageArgument: object,
  market: string,
  stockConnectEligible: boolean,
): object {
  return isMainland(market) && stockConnectEligible
    ? { ...pageArgument, stockConnectNotice: true }
    : pageArgument;
}

/**
 * The trade button: login for a visitor; a user without a trading account goes to the trade login
 * router; otherwise the quote feature's trade action (immigration master refused, trade unlock,
 * the page's topics given back, the trade page). True when the trade page was opened.
 */
export async function pressTrade(pageArgument: object, market: string): Promise<boolean> {
  const s = session();
  if (!s?.isLoggedIn) {
    await ensureLoggedInAndUnlocked();
    return false;
  }
  if (tradeButtonMode(market, true) === 'unsupported' && !s.isImmigrationMasterAccount) return false;
  if (!s.hasClientAccounts) {
    ui.openRoute(TRADE_2FA_ROUTER, {
      targetRoute: TRADE_DETAIL_ROUTE,
      targetArgs: pageArgument,
      intercept: false,
    });
    return false;
  }
  return onTradeButton(pageArgument);
}

/** A mainland stock outside Stock Connect: the notice, and "仍要下单" goes through every trade gate. */
export async function pressConnectTrade(pageArgument: object, market: string): Promise<void> {
  if (!session()?.isLoggedIn) {
    await ensureLoggedInAndUnlocked();
    return;
  }
  ui.notice(STOCK_CONNECT_NOTICE_TITLE, STOCK_CONNECT_NOTICE_TEXT, '我知道了', '仍要下单', () =>
    runInBackground('trade after the Stock Connect notice', () => pressTrade(pageArgument, market)),
  );
}

/** Whether the instrument is in its market's watchlist group (false for a visitor). */
export function isInWatchlist(code: string, market: string): boolean {
  const s = session();
  if (!s?.isLoggedIn || !locator.isRegistered(WatchlistService)) return false;
  return locator.find(WatchlistService).isInWatchlist(code, market);
}

/**
 * "自选": adds or removes the instrument. The toast tells what happened once the server answered;
 * a failed save says so (the change stays on the device for the next save). Gives whether the
 * instrument is in the watchlist now, or null when nothing was tried (a visitor goes to login).
 */
export function toggleWatchlist(code: string, market: string): Promise<boolean | null> {
  return toggleWatchlistWithToast(code, market, (text, status) => ui.toast(text, status));
}

/** The structured-note shortcuts: 0 "询价", 1 "历史询价". */
export type StructuredShortcut = 0 | 1;

export interface ShortcutOptions {
  quote: object;
  pageArgument: object;
  /** On the structured-product page, whose entry ran the gates already. */
  structuredPage: boolean;
  onHistoryOpened?: () => void;
}

/**
 * "询价" and "历史询价": on the structured-product page they open at once (that page runs the
 * structured-note gates when it is entered). Elsewhere: login, a trading account, not an
 * investment-immigration master, then the structured-note gate (qualifications, risk level C4 and
 * the disclosure, whose "同意" is recorded by the server before anything opens).
 */
export async function openStructuredShortcut(
  shortcut: StructuredShortcut,
  o: ShortcutOptions,
): Promise<boolean> {
  const open = () => {
    if (shortcut === 0) ui.openRoute(INQUIRY_DETAILS_ROUTE, { stockInfoList: [o.quote], pageType: 0 });
    else {
      ui.openRoute(HISTORICAL_INQUIRY_ROUTE, { pageType: HISTORICAL_INQUIRY_FROM_DETAIL });
      o.onHistoryOpened?.();
    }
  };
  if (o.structuredPage) {
    open();
    return true;
  }
  const s = session();
  if (!s?.isLoggedIn) {
    await ensureLoggedInAndUnlocked();
    return false;
  }
  if (!s.hasClientAccounts) {
    ui.openRoute(TRADE_2FA_ROUTER, { targetRoute: '', targetArgs: o.pageArgument, intercept: false });
    return false;
  }
  if (s.isImmigrationMasterAccount) return false;
  return structuredNoteEntryGate(open);
}

/** The code whose warrants "相关轮证" lists: the stock's own, or a derivative's underlying; null for none. */
export function relatedWarrantsCode(
  derivativeKind: string,
  quoteCode: string | null | undefined,
  underlyingCode: string | null | undefined,
): string | null {
  const code = derivativeKind === 'none' ? quoteCode : underlyingCode;
  return code && code !== '--' ? code : null;
}
