// What the mine tab's shortcuts, investor-status rows and entries do, with their gates in order.
// The screens' side goes through `MineUi`, so the rules run under test without a screen.
import { runInBackground } from '../../base/background';
import { LoginStateEvent, type Subscription, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { AppConfigHolder, type WebViewPageSet } from '../../session/app_config_holder';
import { UserSessionService } from '../../session/user_session_service';
import { type OpenStatusRecord, refreshImmigrantOpenStatus } from '../assets';
import {
  derivativeStatusCode,
  ensurePiCertified,
  ensureRiskAssessed,
  openInquiryIfRiskAllowed,
  qualificationPageArgs,
} from '../settings';

export const SUB_ACCOUNT_TEXT = '投资移民子账户，不支持此功能';
export const DELEGATION_PENDING_TEXT = '申请委托中的账户，不支持此功能';
export const NOT_OPEN_PAGE_TEXT = '该页面暂未开放';
const TRADE_ROUTER = '/trade_2fa_router';
/** The trade verification: no frame, no follow-up route, the result handed back. */
const VERIFY_ARGS = { framed: false, targetRoute: '', intercept: true };

export interface MineUi {
  /** The login sheet. */
  login(): void;
  /** Pushes a route (always, even over itself) and gives its result. */
  openRoute(route: string, args?: Record<string, unknown>): Promise<unknown>;
  warn(text: string): void;
  switchToTradeTab(): void;
  openCurrencyExchange(): Promise<void>;
  showContactUs(): void;
  showOfflineRiskNotice(): void;
  showDerivativeQuestionnairePrompt(state: number): void;
  showDerivativeNoticeSheet(): void;
}

const session = () => locator.find(UserSessionService);

function pageUrl(key: keyof WebViewPageSet): string {
  return locator.isRegistered(AppConfigHolder)
    ? (locator.find(AppConfigHolder).webViewSet[key]?.url ?? '')
    : '';
}

/** A fresh trade verification is due: no account at all, or an expired session under asset-view checks. */
export function needsTradeVerification(): boolean {
  const s = session();
  if (!s.hasClientAccounts) return true;
  const a = s.currentTradeAccount;
  return !s.checkAccountExpiry(a?.clientId, a) && s.assetNeedAuth;
}

/** Opens a route without waiting for what it gives back. */
function openUnawaited(ui: MineUi, route: string, args?: Record<string, unknown>): void {
  runInBackground(`open ${route}`, () => ui.openRoute(route, args));
}

/** Runs the verification route; true when it came back verified and the session is now valid. */
async function verified(ui: MineUi): Promise<boolean> {
  const r = await ui.openRoute(TRADE_ROUTER, VERIFY_ARGS);
  if (!isPlainMap(r) || r.result !== true) return false;
  const a = session().currentTradeAccount;
  return session().checkAccountExpiry(a?.clientId, a);
}

/** Then `action`, after a verification when one is due. */
async function afterVerification(ui: MineUi, action: () => unknown): Promise<void> {
  if (needsTradeVerification() && !(await verified(ui))) return;
  await action();
}

export enum Shortcut {
  inquiry = 0,
  funds = 1,
  securitiesAccount = 2,
  currencyExchange = 3,
  more = 4,
  teamBuy = 6,
}

export async function onServiceShortcutTap(index: Shortcut, ui: MineUi): Promise<void> {
  const s = session();
  if (!s.isLoggedIn) return ui.login();
  const noAccount = !s.hasClientAccounts;
  switch (index) {
    case Shortcut.inquiry:
      if (noAccount) return openUnawaited(ui, TRADE_ROUTER, VERIFY_ARGS);
      await openInquiryIfRiskAllowed(
        { warn: ui.warn, openRoute: (r, a) => openUnawaited(ui, r, a) },
        { type: 0 },
      );
      return;
    case Shortcut.funds:
      if (noAccount) return openUnawaited(ui, TRADE_ROUTER, VERIFY_ARGS);
      if (ensurePiCertified({ warnSubAccount: true }))
        await ui.openRoute('/app_web_view', { url: pageUrl('privateEquityPage'), title: '基金' });
      return;
    case Shortcut.securitiesAccount:
      if (needsTradeVerification()) {
        if (await verified(ui)) await ui.openRoute('/securities_business_more');
      } else ui.switchToTradeTab();
      return;
    case Shortcut.currencyExchange: {
      const a = s.currentTradeAccount;
      if (a?.clientType === 10) return ui.warn(SUB_ACCOUNT_TEXT);
      if (a?.hostingStatus === 2) return ui.warn(DELEGATION_PENDING_TEXT);
      return afterVerification(ui, () => ui.openCurrencyExchange());
    }
    case Shortcut.more:
      return afterVerification(ui, () => ui.openRoute('/securities_business_more'));
    case Shortcut.teamBuy:
      await ui.openRoute('/team_buy_page', {});
      return;
  }
}

export enum InvestorRow {
  pi = 0,
  risk = 1,
  derivatives = 2,
}

export async function onInvestorStatusTap(row: InvestorRow, ui: MineUi): Promise<void> {
  const s = session();
  // a sub-account is told first, logged in or not
  if (s.currentTradeAccount?.clientType === 10) return ui.warn(SUB_ACCOUNT_TEXT);
  if (!s.isLoggedIn) return ui.login();
  if (!s.hasClientAccounts) return openUnawaited(ui, TRADE_ROUTER, VERIFY_ARGS);
  const a = s.currentTradeAccount;
  switch (row) {
    case InvestorRow.pi:
      if (ensurePiCertified({ warnSubAccount: true })) ui.warn('是PI');
      return;
    case InvestorRow.risk: {
      if (!ensureRiskAssessed({ warnSubAccount: true })) return;
      const kind = a?.clientType ?? 0;
      if (kind === 3) ui.showOfflineRiskNotice();
      else if (kind < 5 || kind === 9)
        await ui.openRoute('/app_web_view', qualificationPageArgs('riskResult'));
      return;
    }
    case InvestorRow.derivatives: {
      const code = derivativeStatusCode(a);
      if (code === 2) ui.warn('已完成');
      else if (code === 1) ui.showDerivativeQuestionnairePrompt(1);
      else ui.showDerivativeNoticeSheet();
      return;
    }
  }
}

/** The user holds an investment-immigration master account. */
export function holdsImmigrationMaster(): boolean {
  return session().clientAccounts.some((a) => a.clientType === 9);
}

export enum MineEntry {
  immigration,
  lpoa,
  helpCenter,
  contact,
  settings,
  about,
}

export async function onMineEntryTap(entry: MineEntry, ui: MineUi): Promise<void> {
  const s = session();
  switch (entry) {
    case MineEntry.immigration:
      if (!s.isLoggedIn) return ui.login();
      // the immigration pages take the session through the page bridge, never a copy of the id
      if (holdsImmigrationMaster())
        await ui.openRoute('/app_web_view', {
          url: pageUrl('immigrantPage'),
          title: '投资移民',
          has_goback: 'false',
        });
      else ui.warn(NOT_OPEN_PAGE_TEXT);
      return;
    case MineEntry.lpoa:
      await ui.openRoute('/lpoa_home');
      return;
    case MineEntry.helpCenter:
      await ui.openRoute('/app_web_view', { url: pageUrl('helpCenterPage'), title: '帮助中心' });
      return;
    case MineEntry.contact:
      return ui.showContactUs();
    case MineEntry.settings:
      if (!s.isLoggedIn) return ui.login();
      await ui.openRoute('/settings');
      return;
    case MineEntry.about:
      await ui.openRoute('/about_us');
      return;
  }
}

/**
 * Keeps the immigrant application record of the tab current: read now and after every login.
 * Logged out, nothing is asked.
 */
export function watchImmigrantOpenStatus(
  record: OpenStatusRecord,
  refresh: typeof refreshImmigrantOpenStatus = refreshImmigrantOpenStatus,
): Subscription {
  const run = () => runInBackground('mine: immigrant status', () => refresh(record, session().isLoggedIn));
  run();
  return appEventBus().on(LoginStateEvent, (e) => {
    if (e.kind === 'login') run();
  });
}
