// What the mine tab's shortcuts, investor-status rows and entries do, with their gates in order.
// The screens' side goes through `MineUi`, so the rules run under test without a screen.
import { runInBackground } from '../../base/background';
import { LoginStateEvent, type Subscription, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { SUB_ACCOUNT_WARNING } from '../../session/account_lookups';
import { webPageUrl } from '../../session/app_config_holder';
import { UserSessionService } from '../../session/user_session_service';
import {
  type OpenStatusRecord,
  type ServiceTileName,
  type ServiceUi,
  openImmigrantEntry,
  openServiceTile,
  refreshImmigrantOpenStatus,
} from '../assets';
import {
  derivativeStatusCode,
  ensurePiCertified,
  ensureRiskAssessed,
  qualificationPageArgs,
} from '../settings';

const TRADE_ROUTER = '/trade_2fa_router';
/** The trade verification: no frame, no follow-up route, the result handed back. */
const VERIFY_ARGS = { framed: false, targetRoute: '', intercept: true };

/** The service tiles' side (login, routes, toasts, tab and exchange) and the tab's own screens. */
export interface MineUi extends ServiceUi {
  showContactUs(): void;
  showOfflineRiskNotice(): void;
  showDerivativeQuestionnairePrompt(state: number): void;
  showDerivativeNoticeSheet(): void;
}

const session = () => locator.find(UserSessionService);

/** Opens a route without waiting for what it gives back. */
function openUnawaited(ui: MineUi, route: string, args?: Record<string, unknown>): void {
  runInBackground(`open ${route}`, () => ui.openRoute(route, args));
}

export enum Shortcut {
  inquiry = 0,
  funds = 1,
  securitiesAccount = 2,
  currencyExchange = 3,
  more = 4,
  teamBuy = 6,
}

const TILE_OF: Record<Shortcut, ServiceTileName> = {
  [Shortcut.inquiry]: '询价',
  [Shortcut.funds]: '基金',
  [Shortcut.securitiesAccount]: '证券账户',
  [Shortcut.currencyExchange]: '货币兑换',
  [Shortcut.more]: '更多',
  [Shortcut.teamBuy]: '拼单',
};

export function onServiceShortcutTap(index: Shortcut, ui: MineUi): Promise<void> {
  return openServiceTile(TILE_OF[index], ui);
}

export enum InvestorRow {
  pi = 0,
  risk = 1,
  derivatives = 2,
}

export async function onInvestorStatusTap(row: InvestorRow, ui: MineUi): Promise<void> {
  const s = session();
  // a sub-account is told first, logged in or not
  if (s.currentTradeAccount?.clientType === 10) return ui.warn(SUB_ACCOUNT_WARNING);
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

/** `immigrant`: the tab's immigrant application record (a failed or rejected one opens its reason page). */
export async function onMineEntryTap(
  entry: MineEntry,
  ui: MineUi,
  immigrant: Pick<OpenStatusRecord, 'displayState'> = { displayState: 0 },
): Promise<void> {
  const s = session();
  switch (entry) {
    case MineEntry.immigration:
      return openImmigrantEntry(ui, immigrant);
    case MineEntry.lpoa:
      await ui.openRoute('/lpoa_home');
      return;
    case MineEntry.helpCenter:
      await ui.openRoute('/app_web_view', { url: webPageUrl('helpCenterPage'), title: '帮助中心' });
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
