// The actions behind the service tiles, the deposit entry and the investment-immigration entry:
// each checks login, trade unlock or account type, then opens a route or a web page. The screens'
// side comes in through `ServiceUi`, so every rule runs under test on a memory navigator.
import { SUB_ACCOUNT_WARNING, DELEGATION_PENDING_WARNING } from '../../session/account_lookups';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { webPageUrl } from '../../session/app_config_holder';
import { UserSessionService } from '../../session/user_session_service';
import { ensurePiCertified, openInquiryIfRiskAllowed } from '../settings';
import {
  type OpenPageKind,
  type OpenStatusRecord,
  applicationPageUrl,
  forgetOpenSession,
  readSessionStandby,
  storeOpenSession,
} from './open_account';

export const TRADE_ROUTER = '/trade_2fa_router';
/** The trade unlock as `ensureTradeTwoFactor` asks it: no frame, no follow-up route, the result handed back. */
export const UNLOCK_ARGS = { framed: false, targetRoute: '', intercept: true };

export type ServiceTileName = '证券账户' | '询价' | '基金' | '拼单' | '货币兑换' | '更多';

export interface ServiceUi {
  /** The login sheet. */
  login(): void;
  /** Pushes a route (always, even over itself) and gives its result once it closes. */
  openRoute(route: string, args?: Record<string, unknown>): Promise<unknown>;
  /** The warning toast (330 design units wide at most). */
  warn(text: string): void;
  /** Selects the home shell's tab 1 and fires the tab event carrying 1. */
  switchToTradeTab(): void;
  openCurrencyExchange(): Promise<void>;
}

const session = () => locator.find(UserSessionService);

/** No trading account at all, or an expired trade session while the user service asks for the unlock. */
export function needsTradeUnlock(): boolean {
  const s = session();
  if (!s.hasClientAccounts) return true;
  const a = s.currentTradeAccount;
  return !s.checkAccountExpiry(a?.clientId, a) && s.assetNeedAuth;
}

/** Runs the unlock route; true when it came back with a result of true and the session is now live. */
async function unlocked(ui: ServiceUi): Promise<boolean> {
  const r = await ui.openRoute(TRADE_ROUTER, UNLOCK_ARGS);
  if (!isPlainMap(r) || r.result !== true) return false;
  const a = session().currentTradeAccount;
  return session().checkAccountExpiry(a?.clientId, a);
}

/** `action`, after an unlock when one is due; a cancelled or failed unlock ends it silently. */
async function afterUnlock(ui: ServiceUi, action: () => unknown): Promise<void> {
  if (needsTradeUnlock() && !(await unlocked(ui))) return;
  await action();
}

function openUnawaited(ui: ServiceUi, route: string, args?: Record<string, unknown>): void {
  runInBackground(`open ${route}`, () => ui.openRoute(route, args));
}

export async function openServiceTile(tile: ServiceTileName, ui: ServiceUi): Promise<void> {
  const s = session();
  if (!s.isLoggedIn) return ui.login();
  const noAccount = !s.hasClientAccounts;
  switch (tile) {
    case '询价':
      if (noAccount) return openUnawaited(ui, TRADE_ROUTER, UNLOCK_ARGS);
      await openInquiryIfRiskAllowed(
        { warn: ui.warn, openRoute: (r, a) => openUnawaited(ui, r, a) },
        { type: 0 },
      );
      return;
    case '基金':
      if (noAccount) return openUnawaited(ui, TRADE_ROUTER, UNLOCK_ARGS);
      if (ensurePiCertified({ warnSubAccount: true }))
        await ui.openRoute('/app_web_view', { url: webPageUrl('privateEquityPage'), title: '基金' });
      return;
    case '证券账户':
      if (needsTradeUnlock()) {
        if (await unlocked(ui)) await ui.openRoute('/securities_business_more');
      } else ui.switchToTradeTab();
      return;
    case '货币兑换': {
      const a = s.currentTradeAccount;
      if (a?.clientType === 10) return ui.warn(SUB_ACCOUNT_WARNING);
      if (s.isDelegationPending()) return ui.warn(DELEGATION_PENDING_WARNING);
      return afterUnlock(ui, () => ui.openCurrencyExchange());
    }
    case '更多':
      return afterUnlock(ui, () => ui.openRoute('/securities_business_more'));
    case '拼单':
      await ui.openRoute('/team_buy_page', {});
      return;
  }
}

// ---- investment immigration -------------------------------------------------------------------

/**
 * Opens an application web page: the hand-over is written first and removed again when the page
 * closes, whichever way it closes.
 */
export async function openHandedOver(
  ui: Pick<ServiceUi, 'openRoute'>,
  url: string,
  title: string,
  session: string,
): Promise<void> {
  await storeOpenSession(session, url);
  try {
    await ui.openRoute('/app_web_view', { url, title, has_goback: 'false' });
  } finally {
    await forgetOpenSession();
  }
}

function prepareUrl(kind: OpenPageKind, reason: boolean): string {
  return applicationPageUrl(webPageUrl('prepareOpenAccount'), kind, reason);
}

export const openImmigrantApplication = (ui: Pick<ServiceUi, 'openRoute'>, session: string) =>
  openHandedOver(ui, prepareUrl('openImmigrantAccount', false), '开户', session);

export const openImmigrantApplicationReason = (ui: Pick<ServiceUi, 'openRoute'>, session: string) =>
  openHandedOver(ui, prepareUrl('openImmigrantAccount', true), '开户', session);

export const openImmigrantPage = (ui: Pick<ServiceUi, 'openRoute'>, session: string) =>
  openHandedOver(ui, webPageUrl('immigrantPage'), '投资移民', session);

/** The user's session: the profile's, else the sealed stand-by, else empty text. */
async function entrySession(): Promise<string> {
  return session().userProfile.sessionId || (await readSessionStandby());
}

/**
 * "投资移民": the immigration page for a holder of a master account; otherwise the reason page of
 * a failed or rejected application (the mine tab's record), or the application form.
 */
export async function openImmigrantEntry(
  ui: Pick<ServiceUi, 'login' | 'openRoute'>,
  immigrant: Pick<OpenStatusRecord, 'displayState'>,
): Promise<void> {
  const s = session();
  if (!s.isLoggedIn) return ui.login();
  const sid = await entrySession();
  if (s.clientAccounts.some((a) => a.clientType === 9)) return openImmigrantPage(ui, sid);
  if (immigrant.displayState === 4 || immigrant.displayState === 5)
    return openImmigrantApplicationReason(ui, sid);
  return openImmigrantApplication(ui, sid);
}
