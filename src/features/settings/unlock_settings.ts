// The per-account unlock choices of this device: the biometric mode and how long an unlock lasts.
// Nothing goes to the server; with asset-view verification on, a new lock time locks the account.
import { makeAutoObservable, runInAction } from 'mobx';
import { UnlockSettingsChangedEvent, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { TradeVerifyResultEvent } from '../../session/session_events';
import {
  FINGERPRINT_UNLOCK,
  PASSWORD_UNLOCK,
  SessionKeys,
  UserSessionService,
} from '../../session/user_session_service';
import { DEFAULT_KEEP_ONLINE_MINUTES } from '../../session/login_contract';
import { readPreference } from '../../storage/preferences';
import { showTradePasswordDialog, tradeLoginController } from '../login';

export const SUB_ACCOUNT_UNLOCK_TEXT = '现金投资移民子账户以主账户设置为准，不单独支持交易解锁设置';
export const LOCK_TIMES: readonly number[] = [15, 30];

const session = () => locator.find(UserSessionService);

export interface UnlockSettingsUi {
  toast(text: string): void;
  /** The trade-password dialog that keeps the password for biometric unlock; true when done. */
  keepPassword(clientId: string): Promise<boolean>;
}

export const screenUnlockUi = (toast: (t: string) => void): UnlockSettingsUi => ({
  toast,
  keepPassword: (clientId) => showTradePasswordDialog({ clientId, keepPassword: true }),
});

export class UnlockSettingsModel {
  unlockModeLabel = PASSWORD_UNLOCK;
  biometricsUsable = false;
  busy = false;

  constructor(
    readonly accountId: string,
    private readonly ui: UnlockSettingsUi,
  ) {
    makeAutoObservable<this, 'ui'>(this, { ui: false, accountId: false });
  }

  /** The mode of the page's own account. */
  async start(): Promise<void> {
    const stored = await readPreference(SessionKeys.unlockMode + this.accountId);
    const usable = await tradeLoginController()
      .canUseBiometrics()
      .catch(() => false);
    runInAction(() => {
      this.unlockModeLabel = typeof stored === 'string' && stored ? stored : PASSWORD_UNLOCK;
      this.biometricsUsable = usable;
    });
  }

  get lockMinutes(): number {
    return session().findClientAccount(this.accountId)?.onlineMinute ?? DEFAULT_KEEP_ONLINE_MINUTES;
  }

  get biometricOn(): boolean {
    return this.unlockModeLabel !== PASSWORD_UNLOCK;
  }

  private refusedForSubAccount(): boolean {
    if (!session().masterAccountIdOf(this.accountId)) return false;
    this.ui.toast(SUB_ACCOUNT_UNLOCK_TEXT);
    return true;
  }

  async setBiometric(on: boolean): Promise<void> {
    if (this.refusedForSubAccount() || this.busy) return;
    this.busy = true;
    try {
      if (on) {
        if (!(await this.ui.keepPassword(this.accountId))) return;
      } else await tradeLoginController().forgetBiometricUnlock(this.accountId);
      const stored = await readPreference(SessionKeys.unlockMode + this.accountId);
      runInAction(() => {
        this.unlockModeLabel =
          typeof stored === 'string' && stored ? stored : on ? FINGERPRINT_UNLOCK : PASSWORD_UNLOCK;
      });
      appEventBus().fire(new UnlockSettingsChangedEvent());
    } finally {
      runInAction(() => (this.busy = false));
    }
  }

  async setLockTime(minutes: number): Promise<void> {
    if (this.refusedForSubAccount()) return;
    const s = session();
    await s.saveUnlockTime(this.accountId, minutes);
    if (s.assetNeedAuth) {
      // a new lock time under asset-view checks asks for a fresh unlock at once
      await s.setTradeLoginAccount(this.accountId);
      await s.clearTradeExpireTime(this.accountId);
      s.setTradeExpireTime(0);
      s.setTradeExpiryOf(s.sessionKeyOf(this.accountId), 0);
      appEventBus().fire(new TradeVerifyResultEvent(false));
    }
    appEventBus().fire(new UnlockSettingsChangedEvent());
  }
}
