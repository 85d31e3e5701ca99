// The shell's side of the session seams: its fallbacks for a kicked-out notice and the login
// sheet, the stored unlock keys of a local sign-out, and the app's exit.
import { runInAction } from 'mobx';
import { locator } from '../base/service_locator';
import { showBlockingNotice } from './shell_dialogs';
import { currentTradeAccount, endAccountTradeSession, masterAccountOf } from '../session/trade_accounts';
import { UserSessionService } from '../session/user_session_service';
import { type KickOutRecord, installSessionSeamDefaults, sessionSeams } from '../session/session_seams';
import { platform } from '../platform/platform';
import { removePreference } from '../storage/preferences';
import { showPlainToast } from '../vt_base_ui/toast';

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

installSessionSeamDefaults({
  showKickedOutNotice: defaultShowKickedOutNotice,
  // the structured-note pages open only through the login feature's guarded entry
  enterStructuredProducts: () => showPlainToast('该功能暂未开放', { seconds: 2 }),
  openAppLoginSheet: () => {
    showPlainToast('登录功能即将开放', { seconds: 2 });
  },
});

export { sessionSeams };

/** Ends the app (exit code 0). */
export function exitApp(): void {
  platform().app.exit();
}
