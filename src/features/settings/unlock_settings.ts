// The per-account unlock choices of this device: the biometric mode and how long an unlock lasts.
// Nothing goes to the server; with asset-view verification on, a new lock time locks the account.
import { makeAutoObservable, runInAction } from 'mobx';
import { UnlockSettingsChangedEvent, appEventBus } from '../../base/event_bus';
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import { TradeVerifyResultEvent } from '../../session/session_events';
import { UserSessionService } from '../../session/user_session_service';
import { FACE_UNLOCK, FINGERPRINT_UNLOCK, PASSWORD_UNLOCK, SessionKeys } from '../../session/session_keys';
import type { BiometricKind } from '../../platform/biometrics';
import { platform } from '../../platform/platform';
import { DEFAULT_KEEP_ONLINE_MINUTES } from '../../session/login_contract';
import { readPreference } from '../../storage/preferences';
import { showTradePasswordDialog, tradeLoginController } from '../login';

export const SUB_ACCOUNT_UNLOCK_TEXT = '现金投资移民子账户以主账户设置为准，不单独支持交易解锁设置';
export const NOT_ENROLLED_TEXT = '请先前往设置，开启生物识别功能！';
const NO_SECRETS_TEXT = '本机不支持生物识别';
const IRIS_UNLOCK = '虹膜解锁';
export const LOCK_TIMES: readonly number[] = [15, 30];

const session = () => locator.find(UserSessionService);
const log = getLogger('settings');

export interface UnlockSettingsUi {
  toast(text: string): void;
  /** The short system toast. */
  platformToast(text: string): void;
  /** The trade-password dialog that keeps the password for biometric unlock under the mode; true when done. */
  keepPassword(clientId: string, mode: string): Promise<boolean>;
}

export const screenUnlockUi = (
  toast: (t: string) => void,
  platformToast: (t: string) => void,
): UnlockSettingsUi => ({
  toast,
  platformToast,
  keepPassword: (clientId, mode) => showTradePasswordDialog({ clientId, keepPassword: true, mode }),
});

/** One row of a pick list: a biometric mode (its kind code) or a lock time (its minutes). */
export interface CheckedOptionItem {
  label: string;
  checked: boolean;
  value: number;
}

const KIND_ROWS: Record<BiometricKind, { label: string; value: number }> = {
  face: { label: FACE_UNLOCK, value: 0 },
  fingerprint: { label: FINGERPRINT_UNLOCK, value: 1 },
  iris: { label: IRIS_UNLOCK, value: 2 },
};

/**
 * The mode rows of the enrolled kinds, in the platform's order, the stored mode's row checked. A
 * device with support but nothing enrolled offers fingerprint, so turning it on asks for enrolment.
 */
export function unlockModeRows(
  kinds: readonly string[],
  deviceSupported: boolean,
  modeLabel: string,
): { rows: CheckedOptionItem[]; biometricOn: boolean; sectionShown: boolean } {
  const rows: CheckedOptionItem[] = [];
  for (const k of kinds) {
    const row = KIND_ROWS[k as BiometricKind] as { label: string; value: number } | undefined;
    if (row) rows.push({ ...row, checked: row.label === modeLabel });
  }
  let biometricOn = kinds.length > 0 && modeLabel !== PASSWORD_UNLOCK;
  let sectionShown = kinds.length > 0;
  if (deviceSupported && rows.length === 0) {
    biometricOn = false;
    sectionShown = true;
    rows.push({ ...KIND_ROWS.fingerprint, checked: modeLabel === FINGERPRINT_UNLOCK });
  }
  return { rows, biometricOn, sectionShown };
}

export class UnlockSettingsModel {
  unlockModeLabel = PASSWORD_UNLOCK;
  /** The authenticator can seal the kept password (per-credential secrets). */
  biometricsUsable = false;
  deviceSupportsBiometrics = false;
  availableKinds: BiometricKind[] = [];
  unlockModeOptions: CheckedOptionItem[] = [];
  biometricUnlockOn = false;
  biometricSectionShown = false;
  busy = false;

  constructor(
    readonly accountId: string,
    private readonly ui: UnlockSettingsUi,
  ) {
    makeAutoObservable<this, 'ui'>(this, { ui: false, accountId: false });
  }

  /** The mode of the page's own account and what the device offers; a failed platform call is a no. */
  async start(): Promise<void> {
    const bio = platform().biometrics;
    const [stored, supported, kinds, usable] = await Promise.all([
      readPreference(SessionKeys.unlockMode + this.accountId),
      bio.isDeviceSupported().catch(() => false),
      bio.availableKinds().catch((): BiometricKind[] => []),
      tradeLoginController()
        .canUseBiometrics()
        .catch(() => false),
    ]);
    log.fine(`检查设备是否支持生物识别技术==${supported}`);
    log.fine(`检查是否有可用的生物识别技术==${usable}`);
    for (const k of kinds) log.fine(`生物识别item==${k}`);
    runInAction(() => {
      this.unlockModeLabel = typeof stored === 'string' && stored ? stored : PASSWORD_UNLOCK;
      this.deviceSupportsBiometrics = supported;
      this.availableKinds = kinds;
      this.biometricsUsable = usable;
      this.rebuildUnlockModeOptions();
    });
  }

  rebuildUnlockModeOptions(): void {
    const r = unlockModeRows(this.availableKinds, this.deviceSupportsBiometrics, this.unlockModeLabel);
    this.unlockModeOptions = r.rows;
    this.biometricUnlockOn = r.biometricOn;
    this.biometricSectionShown = r.sectionShown;
  }

  get lockMinutes(): number {
    return session().findClientAccount(this.accountId)?.onlineMinute ?? DEFAULT_KEEP_ONLINE_MINUTES;
  }

  private refusedForSubAccount(): boolean {
    if (!session().masterAccountIdOf(this.accountId)) return false;
    this.ui.toast(SUB_ACCOUNT_UNLOCK_TEXT);
    return true;
  }

  /**
   * A mode row's switch. Off forgets the kept password and leaves password unlock stored. On asks
   * for the trade password, then the authenticator's check that seals it: the check needs the
   * accepted password, so a wrong one never leaves a credential on the device.
   */
  async setBiometric(row: CheckedOptionItem, on: boolean): Promise<void> {
    if (this.refusedForSubAccount() || this.busy) return;
    if (on && this.availableKinds.length === 0) return this.ui.platformToast(NOT_ENROLLED_TEXT);
    if (on && !this.biometricsUsable) return this.ui.toast(NO_SECRETS_TEXT);
    this.busy = true;
    try {
      if (on) {
        if (!(await this.ui.keepPassword(this.accountId, row.label))) return;
      } else await tradeLoginController().forgetBiometricUnlock(this.accountId);
      const stored = await readPreference(SessionKeys.unlockMode + this.accountId);
      runInAction(() => {
        this.unlockModeLabel = typeof stored === 'string' && stored ? stored : PASSWORD_UNLOCK;
        this.rebuildUnlockModeOptions();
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
