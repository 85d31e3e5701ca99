// What the settings page shows and does, apart from its views: the accounts with settings of their
// own, the unlock summary, the masked phone number, the cache clearing and the build panel's lines.
import { makeAutoObservable, runInAction } from 'mobx';
import { type Subscription, UnlockSettingsChangedEvent, appEventBus } from '../../base/event_bus';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import type { ClientListItem } from '../../models/user_profile';
import { platform } from '../../platform/platform';
import { EnvProfileService } from '../../session/env_profile_service';
import { UserSessionService } from '../../session/user_session_service';
import { FACE_UNLOCK, FINGERPRINT_UNLOCK, PASSWORD_UNLOCK, SessionKeys } from '../../session/session_keys';
import { readPreference } from '../../storage/preferences';
import { tradeLoginController } from '../login';

export enum VerificationMethod {
  pwd,
  biometrics,
  fingerPrint,
  unKown,
}

const session = () => locator.find(UserSessionService);

/** The accounts with settings of their own: a sub-account's are its master's. */
export function settingsAccountList(): ClientListItem[] {
  const s = session();
  return s.clientAccounts.filter((a) => !s.masterAccountIdOf(a.clientId));
}

/**
 * The number with its first run of four digits, searched from a third of its length (3 when the
 * length divides by 3), masked: an 11-digit number keeps its first three and last four digits.
 */
export function maskPhoneNumber(phone: string): string {
  if (!phone) return '';
  const from = phone.length % 3 === 0 ? 3 : Math.floor(phone.length / 3);
  const m = /\d{4}/.exec(phone.slice(from));
  if (!m) return phone;
  const at = from + m.index;
  return `${phone.slice(0, at)}****${phone.slice(at + 4)}`;
}

/** "sessionId" for the build panel: all but the last four characters hidden. */
export function maskSessionId(id: string): string {
  if (id.length <= 4) return '*'.repeat(id.length);
  return `${'*'.repeat(Math.min(8, id.length - 4))}${id.slice(-4)}`;
}

/** The account entry's summary: the mode, and the lock time when there is one. */
export function unlockSummary(mode: string, minutes: number | null | undefined): string {
  return minutes ? `${mode}，${minutes}分钟` : mode;
}

export class SettingsModel {
  accountsExpanded = true;
  verificationMethod = VerificationMethod.unKown;
  faceUnlockOn = false;
  fingerprintUnlockOn = false;
  /** The device can check biometrics; without, every account reads as password unlock. */
  biometricsUsable = false;
  currentAreaCode = '';
  currentPhone = '';
  currentPhoneDisplay = '';
  private sub: Subscription | null = null;

  constructor() {
    makeAutoObservable<this, 'sub'>(this, { sub: false });
  }

  async start(): Promise<void> {
    const info = session().userInfo;
    const phone = info.phone ?? '';
    if (phone) {
      this.currentPhone = phone;
      this.currentPhoneDisplay = maskPhoneNumber(phone);
      this.currentAreaCode = info.areaCode ?? '';
    }
    this.sub ??= appEventBus().on(UnlockSettingsChangedEvent, () =>
      runInBackground('unlock summary', () => this.loadUnlockModeSummary()),
    );
    const usable = await tradeLoginController()
      .canUseBiometrics()
      .catch(() => false);
    runInAction(() => (this.biometricsUsable = usable));
    await this.loadUnlockModeSummary();
  }

  stop(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  toggleAccounts(): void {
    this.accountsExpanded = !this.accountsExpanded;
  }

  /** The first listed account's stored mode sets the flags and the verification method. */
  async loadUnlockModeSummary(): Promise<void> {
    const first = settingsAccountList()[0]?.clientId;
    const stored = first ? await readPreference(SessionKeys.unlockMode + first) : null;
    const mode = typeof stored === 'string' && stored ? stored : PASSWORD_UNLOCK;
    runInAction(() => {
      if (mode === FACE_UNLOCK) {
        this.faceUnlockOn = true;
        this.verificationMethod = VerificationMethod.biometrics;
      } else if (mode === FINGERPRINT_UNLOCK) {
        this.fingerprintUnlockOn = true;
        this.verificationMethod = VerificationMethod.fingerPrint;
      } else {
        this.faceUnlockOn = false;
        this.fingerprintUnlockOn = false;
        this.verificationMethod = VerificationMethod.pwd;
      }
    });
  }

  /** The entry's text, read from the record without writing into it. */
  summaryOf(a: ClientListItem): string {
    const mode = this.biometricsUsable ? (a.unlockMode ?? PASSWORD_UNLOCK) : PASSWORD_UNLOCK;
    return unlockSummary(mode, a.onlineMinute);
  }
}

/** Empties the app's caches of fetched files; the stored settings and records stay. */
export async function clearAppCache(): Promise<boolean> {
  if (typeof caches === 'undefined') return true;
  try {
    for (const name of await caches.keys()) await caches.delete(name);
    return true;
  } catch {
    return false;
  }
}

/** The build panel's lines. */
export async function buildInfoLines(): Promise<[string, string][]> {
  const version = await platform()
    .packageInfo.version()
    .catch(() => 'Unknown');
  const env = locator.isRegistered(EnvProfileService)
    ? locator.find(EnvProfileService).currentEnvProfile()
    : null;
  return [
    ['releaseProfile:', env?.vtReleaseProfile ?? ''],
    ['appName:', '银帆证券'],
    ['packageName:', 'vt-securities-app'],
    ['version:', version],
    ['buildNumber:', version.split('+')[1] ?? ''],
    ['sessionId:', maskSessionId(session().userProfile.sessionId ?? '')],
  ];
}
