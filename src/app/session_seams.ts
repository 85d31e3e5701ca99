// What the shell needs of the login feature, behind one seam. The defaults do the part that the
// shell can do on its own (clearing the stored session, restarting the push connections as a
// visitor); the login feature installs its own operations over them.
import { runInAction } from 'mobx';
import { LoginStateEvent, appEventBus } from '../base/event_bus';
import { getLogger } from '../base/logging';
import { MessageCountService } from './message_count_service';
import { pushNamedRoute } from '../vt_base_ui/navigation';
import { RouteNames } from './route_names';
import { locator } from '../base/service_locator';
import { showBlockingNotice } from './shell_dialogs';
import { BottomNavState } from './start_services';
import { currentTradeAccount, endAccountTradeSession, masterAccountOf } from './trade_accounts';
import { UserSessionService } from '../features/login/user_session_service';
import { platform } from '../platform/platform';
import { startMqttConnections, stopMqttConnections } from '../push/connections';
import { removePreference } from '../storage/preferences';
import { showPlainToast } from '../vt_base_ui/toast';

const log = getLogger('session');

/** What a pushed trade-login clash tells. */
export interface KickOutRecord {
  clientId?: string | null;
  title?: string | null;
  msg?: string | null;
}

export interface SessionSeams {
  /** The full sign-out; gives true. */
  signOut(): Promise<boolean>;
  /** Ends the trade session of the account on the server; true when the server agreed. */
  markTradeSessionInvalid(clientId: string): Promise<boolean>;
  checkLoginValid(): Promise<boolean>;
  /** The kicked-out notice of a pending clash message (the record when a push brought it). */
  showKickedOutNotice(record?: KickOutRecord): Promise<void>;
  reportDeviceIntegrity(): Promise<void>;
  /** Trade-password settings values and a fresh trade-unlock settings state. */
  resetTradeUnlockSettings(): void;
  /** The guarded entry of the structured-note account page. */
  enterStructuredProducts(): void;
  /** The app-login sheet over the current page. */
  openAppLoginSheet(): void;
  /** Keeps the trade (or manager) session alive on user activity. */
  keepSessionAlive(): Promise<void>;
}

function session(): UserSessionService {
  return locator.find(UserSessionService);
}

function accountIds(s: UserSessionService): string[] {
  return s.clientAccounts.map((a) => a.clientId ?? '').filter(Boolean);
}

/** Removes "tradePassword_" and "unlockMode_" of every account of the session. */
export async function removeStoredUnlockKeys(s: UserSessionService): Promise<void> {
  await Promise.all(
    accountIds(s).flatMap((id) => [
      removePreference(`tradePassword_${id}`),
      removePreference(`unlockMode_${id}`),
    ]),
  );
}

async function ignoreFailure(what: string, p: () => Promise<unknown>): Promise<void> {
  try {
    await p();
  } catch (e) {
    log.warning(`${what} failed: ${(e as Error).message}`);
  }
}

/** The customer's sign-out: server side first (failures ignored), then everything on the device. */
async function defaultSignOut(): Promise<boolean> {
  const s = session();
  await ignoreFailure('trade session invalidation', () =>
    sessionSeams.markTradeSessionInvalid(s.tradeLoginClientId),
  );
  await ignoreFailure('login check', () => sessionSeams.checkLoginValid());
  const perAccount = accountIds(s).flatMap((id) => [
    `tradePassword_${id}`,
    `unlockMode_${id}`,
    `tradeExpireTime_${masterAccountOf(s, id) ?? id}`,
  ]);
  await Promise.all([
    stopMqttConnections().catch(() => undefined),
    ...[
      'userProfile',
      'tradeLoginClientId',
      'lpoaAccount',
      'hasLpoa',
      'deviceId',
      'isOpenAccount',
      ...perAccount,
    ].map((k) => removePreference(k)),
  ]);
  s.clearSession();
  runInAction(() => {
    s.tradeLoginClientId = '';
    s.hasLpoa = false;
    s.lpoaAccount = '';
  });
  startMqttConnections(true);
  if (locator.isRegistered(MessageCountService)) locator.find(MessageCountService).reset();
  sessionSeams.resetTradeUnlockSettings();
  runInAction(() => (locator.find(BottomNavState).hasTradeAccount = false));
  appEventBus().fire(new LoginStateEvent('logout'));
  return true;
}

/** Without the server's backlog, a pushed trade-login clash of the current account gets its dialog. */
async function defaultShowKickedOutNotice(record?: KickOutRecord): Promise<void> {
  const s = session();
  if (!record?.clientId || !s.isLoggedIn) return;
  await endAccountTradeSession(s, record.clientId);
  if (s.kickOutDialogShowing) return;
  const current = String(currentTradeAccount(s)?.clientId ?? '');
  if (record.clientId !== current && masterAccountOf(s, record.clientId) !== current) return;
  runInAction(() => (s.kickOutDialogShowing = true));
  showBlockingNotice({
    title: record.title || '其他设备登录',
    text: record.msg || '登录下线通知',
    onConfirm: () => runInAction(() => (s.kickOutDialogShowing = false)),
  });
}

export const sessionSeams: SessionSeams = {
  signOut: defaultSignOut,
  markTradeSessionInvalid: async () => false,
  checkLoginValid: () => session().checkLoginValid(),
  showKickedOutNotice: defaultShowKickedOutNotice,
  reportDeviceIntegrity: async () => {
    log.fine('device integrity report waits for the login feature');
  },
  resetTradeUnlockSettings: () => undefined,
  enterStructuredProducts: () => void pushNamedRoute(RouteNames.structAccountPage),
  openAppLoginSheet: () => {
    showPlainToast('登录功能即将开放', { seconds: 2 });
  },
  keepSessionAlive: async () => undefined,
};

export function installSessionSeams(s: Partial<SessionSeams>): void {
  Object.assign(sessionSeams, s);
}

/** Ends the app (exit code 0). */
export function exitApp(): void {
  platform().app.exit();
}
