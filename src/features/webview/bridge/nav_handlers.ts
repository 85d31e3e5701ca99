// Bridge handlers that move the user: app screens, further web pages, outside addresses, out of
// the page or the session, and to another trading account. Each acts for its own caller only.
import {
  MainTabChangedEvent,
  QuoteAgreementBottomEvent,
  QuoteAgreementStateEvent,
  appEventBus,
} from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { isPlainMap } from '../../../models/field';
import { isAccountDelegated, isDelegationPending } from '../../../session/account_lookups';
import { TradeAccountChangedEvent } from '../../../session/session_events';
import { UserSessionService } from '../../../session/user_session_service';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute, replaceAllRoutes } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { urlLauncher } from '../../../platform/url_launcher';
import { startSubAccountSplit } from '../../account';
import { showAccountPickerSheet, unlockTradeAccount } from '../../login';
import { openInquiryIfRiskAllowed } from '../../settings';
import { runInBackground } from '../../../base/background';
import { RefreshByCodeEvent, TradeHomeSwitchRequestEvent } from '../web_events';
import { BridgeArgumentError, type BridgeCaller, type BridgeHandlerSet } from './bridge_types';
import type { AccountPickerPurpose } from '../../../session/account_purposes';

const ROUTES = {
  home: '/home',
  webView: '/app_web_view',
  webViewNotNavbar: '/app_web_view_not_navbar',
  forgotTradePassword: '/settings/forgot_trade_password',
  groupBuyOrder: '/team_buy_place_order_page',
  groupBuyOrderRecords: '/struct_trade_records',
  trade2fa: '/trade_2fa_router',
} as const;

function session(): UserSessionService {
  return locator.find(UserSessionService);
}

function dataMap(data: unknown): Record<string, unknown> {
  if (data === undefined || data === null) return {};
  if (!isPlainMap(data)) throw new BridgeArgumentError();
  return data;
}

/** A text entry: absent reads as "", another kind is the page's error. */
function textOf(m: Record<string, unknown>, key: string): string {
  const v = m[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new BridgeArgumentError();
  return v;
}

function isOwnAccount(clientId: string): boolean {
  return !!clientId && session().clientAccounts.some((a) => a.clientId === clientId);
}

/** The addresses that may be opened outside the app: the bridge's origins, decided by the page. */
export interface NavHandlerDeps {
  allowedOrigins(): ReadonlySet<string>;
}

// --- group buys ---

/**
 * Opens a group buy's order page for the current account once the structured-product gate has
 * passed; each of the gate's checks says what is missing with its own prompt.
 */
export async function launchGroupBuyOrder(splicingId: string): Promise<void> {
  const warn = (text: string) => showStatusToast(text, { statusKey: 'warning', maxWidth: 330 });
  await openInquiryIfRiskAllowed(
    { warn, openRoute: (r, a) => runInBackground(`open ${r}`, () => pushNamedRoute(r, a)) },
    {
      onPassed: () =>
        runInBackground('group-buy order', async () => {
          const account = session().currentTradeAccount;
          if (isDelegationPending(account) || isAccountDelegated(account, true)) {
            warn('当前账号已委托给LPOA');
            return;
          }
          await pushNamedRoute(ROUTES.groupBuyOrder, { splicingId });
        }),
    },
  );
}

async function openGroupOrder(splicingId: string, skipPicker: boolean): Promise<void> {
  if (!splicingId) return;
  const s0 = session();
  const accounts = s0.clientAccounts;
  if (accounts.length === 0) {
    await pushNamedRoute(ROUTES.trade2fa, { framed: false, targetRoute: '', intercept: true }, false);
    return;
  }
  if (accounts.length === 1) {
    const current = s0.currentTradeAccount?.clientId ?? '';
    if (!s0.checkAccountExpiry(current) && s0.assetNeedAuth) {
      if (!(await unlockTradeAccount({ clientId: current }))) return;
      if (!s0.checkAccountExpiry(current)) return;
    }
    return launchGroupBuyOrder(splicingId);
  }
  if (skipPicker) return launchGroupBuyOrder(splicingId);
  let picked: string | null = null;
  await showAccountPickerSheet({
    accounts,
    currentId: s0.tradeLoginClientId,
    onSelect: (i, close) => {
      picked = accounts[i]?.clientId ?? null;
      close();
    },
  });
  if (!picked) return;
  const current = s0.tradeLoginClientId;
  // the account in use needs only its own trade session; another one is switched to
  const ready =
    picked === current
      ? s0.checkAccountExpiry(picked) || !s0.assetNeedAuth || (await unlockTradeAccount({ clientId: picked }))
      : await switchTradeLoginAccount(picked, current);
  if (ready) await openGroupOrder(splicingId, true);
}

// --- account switch ---

/**
 * Makes one of the user's own accounts the trade-login account. An account without a live trade
 * session is unlocked (password and second factor) first, so it is stored only once it passed.
 */
export async function switchTradeLoginAccount(next: string, previous: string): Promise<boolean> {
  const s0 = session();
  if (!next || next === previous || !isOwnAccount(next)) return false;
  if (s0.checkAccountExpiry(next) || !s0.assetNeedAuth) {
    await s0.setTradeLoginAccount(next);
    return true;
  }
  const ok = await unlockTradeAccount({ clientId: next });
  if (ok) {
    if (s0.tradeLoginClientId !== next) await s0.setTradeLoginAccount(next);
    return true;
  }
  // the unlock may have made the account current on its way to the second factor
  if (previous && s0.tradeLoginClientId !== previous) await s0.setTradeLoginAccount(previous);
  return false;
}

let splitAccountRunning = false;

/** Asks before an address opens outside the app; true when the user agreed. */
function leaveQuestion(host: string): Promise<boolean> {
  return new Promise((done) => {
    const d = showAppDialog({
      titleText: '提示',
      messageText: `即将离开银帆证券，打开 ${host}？`,
      cancelText: '取消',
      confirmText: '打开',
      onCancel: (h) => h.close(false),
      onConfirm: (h) => h.close(true),
    });
    d.closed.then(
      (r) => done(r === true),
      () => done(false),
    );
  });
}

/** The handlers of this file, for the bridge table. */
export function navigationHandlers(deps: NavHandlerDeps): BridgeHandlerSet {
  return {
    async appGoToPage(data, caller) {
      const m = dataMap(data);
      const pageName = textOf(m, 'pageName');
      if (pageName === 'home_trade') {
        const requested = textOf(m, 'clientId');
        caller.page.close();
        const s0 = session();
        const current = s0.currentTradeAccount?.clientId ?? '';
        // only the user's own accounts: a page cannot make a stranger's id the trade account
        if (!s0.checkAccountExpiry(current) && requested !== current && isOwnAccount(requested))
          await s0.setTradeLoginAccount(requested);
        appEventBus().fire(new MainTabChangedEvent(1));
        if (s0.checkAccountExpiry(current) && isOwnAccount(requested))
          appEventBus().fire(new TradeHomeSwitchRequestEvent(requested, current));
      } else if (pageName === 'group_order') {
        const inner = m.data === undefined || m.data === null ? {} : dataMap(m.data);
        await openGroupOrder(textOf(inner, 'splicingId'), false);
      } else if (pageName === 'struct_order_list') {
        await pushNamedRoute(ROUTES.groupBuyOrderRecords);
      }
      return null;
    },

    async appOpenNewPage(data) {
      const m = dataMap(data);
      const args = { url: textOf(m, 'url'), title: textOf(m, 'title'), type: textOf(m, 'type') };
      // the opened page checks the address itself: outside the allow-list it gets no bridge
      if (m.isShowNav === false)
        await pushNamedRoute(ROUTES.webViewNotNavbar, { ...args, enableGestureBack: true }, false);
      else await pushNamedRoute(ROUTES.webView, args, false);
      return null;
    },

    async openWebUrl(data) {
      const raw = textOf(dataMap(data), 'url');
      let url: URL;
      try {
        url = new URL(raw);
      } catch {
        return null;
      }
      // the allowed origins are https ones (the sandbox's loopback pages in development)
      if (!deps.allowedOrigins().has(url.origin)) return null;
      if (await leaveQuestion(url.host)) await urlLauncher().openUrl(url.toString());
      return null;
    },

    async appCloseWebView(_data, caller) {
      caller.page.close();
      return null;
    },

    async appLogoutUser() {
      // the home screen shows only once nothing of the session is left to show
      await session().signOut();
      replaceAllRoutes(ROUTES.home);
      return null;
    },

    async appSplitAccount() {
      if (splitAccountRunning) return null;
      splitAccountRunning = true;
      try {
        // the page names no account: the split is for the first immigration master
        await startSubAccountSplit();
      } finally {
        splitAccountRunning = false;
      }
      return null;
    },

    async switchClientAccount(data, caller) {
      const m = dataMap(data);
      return switchFromPicker(caller, textOf(m, 'switchType') === 'inMoney' ? 'inMoney' : 'none');
    },

    async h5InteractionEvent(data) {
      const m = dataMap(data);
      const path = textOf(m, 'path');
      const bus = appEventBus();
      if (path === 'forgot_password') await pushNamedRoute(ROUTES.forgotTradePassword);
      else if (path === 'derivatives_questionnaire') bus.fire(new RefreshByCodeEvent(1));
      else if (path === 'quoteAgreement_isBottom') bus.fire(new QuoteAgreementBottomEvent());
      else if (path === 'quoteAgreement_isAgree') {
        const state = m.state;
        if (state !== undefined && state !== null && typeof state !== 'boolean')
          throw new BridgeArgumentError();
        bus.fire(new QuoteAgreementStateEvent(state === true));
      }
      return null;
    },
  };
}

async function switchFromPicker(
  _caller: BridgeCaller,
  purpose: AccountPickerPurpose,
): Promise<{ status: boolean; clientId: string }> {
  const s0 = session();
  const accounts = s0.clientAccounts;
  let chosen = '';
  let busy = false;
  await showAccountPickerSheet({
    accounts,
    currentId: s0.tradeLoginClientId,
    purpose,
    onSelect: (i, close) => {
      const next = accounts[i]?.clientId ?? '';
      if (busy) return;
      busy = true;
      switchTradeLoginAccount(next, s0.tradeLoginClientId).then(
        (ok) => {
          busy = false;
          if (!ok) return;
          chosen = s0.tradeLoginClientId;
          close();
          appEventBus().fire(new TradeAccountChangedEvent());
        },
        () => {
          busy = false;
        },
      );
    },
  });
  return { status: chosen !== '', clientId: chosen };
}

/** Only the agreement paths of `h5InteractionEvent`, for the embedded agreement view. */
export function agreementHandlers(deps: NavHandlerDeps): BridgeHandlerSet {
  const all = navigationHandlers(deps);
  return {
    async h5InteractionEvent(data, caller) {
      const path = isPlainMap(data) ? data.path : undefined;
      if (path !== 'quoteAgreement_isBottom' && path !== 'quoteAgreement_isAgree') return null;
      return all.h5InteractionEvent!(data, caller);
    },
  };
}
