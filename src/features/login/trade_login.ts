// Trade unlock: trade password or biometrics, the SMS second factor, keep-alive and the
// trade-session watch. Views call these and show what they give back.
import { makeObservable, observable, runInAction } from 'mobx';
import { appEventBus } from '../../base/event_bus';
import { EnvProfileService } from '../../session/env_profile_service';
import { getLogger } from '../../base/logging';
import { obtainGqlClient } from '../../session/gql_client';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { ParamGetSmsVaildInput, ParamLoginClientInput } from '../../models/gql_input_models/gql_input_models';
import { TradePassWordVal } from '../../models/gql_input_models/trade_password_val';
import { type GqlResult, resultData, runGqlQuery } from '../../net/request_helper';
import { platform } from '../../platform/platform';
import { cancelTradeSessionTimer, startTradeSessionTimer } from '../../session/trade_session';
import { readPreference, removePreference, savePreference } from '../../storage/preferences';
import {
  DEFAULT_AUTH_TYPE,
  DEFAULT_KEEP_ONLINE_MINUTES,
  KEEP_ALIVE_INTERVAL_MS,
  KEEP_ONLINE_OPTIONS,
} from '../../session/login_contract';
import {
  EXTEND_TRADE_SESSION_MUTATION,
  GET_SMS_VAILD_MUTATION,
  LOGIN_CLIENT_MUTATION,
  SEND_PHONE_SMS_MUTATION,
  VERIFY_TRADE_PASSWD_MUTATION,
} from './login_documents';
import { rsaEncryptTagged } from './rsa_encrypt';
import { TradeSessionEvent, TradeUnlockedEvent, TradeVerifyResultEvent } from '../../session/session_events';
import {
  type BiometricRecord,
  biometricRecordOf,
  readAuthenticatorSealedSecret,
  saveAuthenticatorSealedSecret,
} from '../../session/stored_secrets';
import { newSealSalt } from '../../storage/local_crypto';
import { UserSessionService } from '../../session/user_session_service';
import { FACE_UNLOCK, FINGERPRINT_UNLOCK, PASSWORD_UNLOCK, SessionKeys } from '../../session/session_keys';
import { runInBackground } from '../../base/background';

const log = getLogger('trade_login');

export type Outcome<T = undefined> =
  { ok: true; value: T } | { ok: false; message: string; passwordExpired?: boolean };

/** The trade login's refusal of a password past its expiry: the customer changes it first. */
export const PASSWORD_EXPIRED_ERR = 'PWD_EXPIRED';

const FAILED_TEXT = '交易登录失败，请重试';

function envelopeOf(key: string, r: GqlResult): { ok: boolean; data: unknown; message: string; err: string } {
  const env = resultData<Record<string, unknown>>(key, r);
  if (!isPlainMap(env))
    return { ok: false, data: null, message: r.exception?.message ?? FAILED_TEXT, err: '' };
  const reason = isPlainMap(env.reason) ? env.reason : {};
  const desc = typeof reason.desc === 'string' && reason.desc ? reason.desc : FAILED_TEXT;
  return {
    ok: env.ok === true,
    data: env.data,
    message: desc,
    err: typeof reason.err === 'string' ? reason.err : '',
  };
}

/** The password in the profile's login-key form; refuses without a key. */
export async function encryptWithLoginKey(password: string): Promise<string> {
  const profile = locator.find(EnvProfileService).currentEnvProfile();
  return rsaEncryptTagged(
    password,
    profile?.vtRsaLoginKeyName ?? '',
    profile?.vtRsaLoginPublicKeyBase64 ?? '',
  );
}

/** Trade-account login, the second factor, biometric unlock and keep-alive. */
export class TradeLoginController {
  /** Keep-online minutes offered by the trade login. */
  readonly keepOnlineOptions: number[] = [...KEEP_ONLINE_OPTIONS];
  /** When the trade session was last extended (or started), ms since the epoch. */
  lastKeepAliveAt = 0;
  keepAliveRuns = 0;
  private keepAliveBusy = false;

  constructor(readonly session: UserSessionService = locator.find(UserSessionService)) {
    makeObservable(this, { lastKeepAliveAt: observable });
  }

  private async client() {
    return obtainGqlClient({ signedIn: true });
  }

  /** Checks a trade password without starting a session; the server's token on success. */
  async verifyTradePassword(
    clientId: string,
    password: string,
    authType = DEFAULT_AUTH_TYPE,
  ): Promise<Outcome<string>> {
    let tagged: string;
    try {
      tagged = await encryptWithLoginKey(password);
    } catch {
      return { ok: false, message: FAILED_TEXT };
    }
    return this.verifyTaggedPassword(clientId, tagged, authType);
  }

  /** The check of a password already in its sent form. */
  private async verifyTaggedPassword(
    clientId: string,
    tagged: string,
    authType: number,
  ): Promise<Outcome<string>> {
    const key = this.session.sessionKeyOf(clientId);
    const r = await runGqlQuery(await this.client(), {
      document: VERIFY_TRADE_PASSWD_MUTATION,
      variables: new TradePassWordVal({ clientId: key, tradePassword: tagged, authType }).toMap as Record<
        string,
        unknown
      >,
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('verifyTradePasswd', r);
    appEventBus().fire(new TradeVerifyResultEvent(env.ok));
    return env.ok
      ? { ok: true, value: typeof env.data === 'string' ? env.data : '' }
      : { ok: false, message: env.message };
  }

  /** Starts the trade session with the trade password; gives whether a second factor is still asked. */
  async tradeLogin(
    clientId: string,
    password: string,
    minutes?: number,
  ): Promise<Outcome<{ need2Fa: boolean }>> {
    let tagged: string;
    try {
      tagged = await encryptWithLoginKey(password);
    } catch {
      return { ok: false, message: FAILED_TEXT };
    }
    return this.tradeLoginWith(clientId, tagged, minutes);
  }

  private async tradeLoginWith(
    clientId: string,
    tagged: string,
    minutes?: number,
  ): Promise<Outcome<{ need2Fa: boolean }>> {
    const key = this.session.sessionKeyOf(clientId);
    const generation = this.session.generation;
    const keep = minutes ?? (await this.session.readUnlockTime(clientId)) ?? DEFAULT_KEEP_ONLINE_MINUTES;
    const r = await runGqlQuery(await this.client(), {
      document: LOGIN_CLIENT_MUTATION,
      variables: new ParamLoginClientInput({ clientId: key, expireTime: keep, tradePassword: tagged })
        .toMap as Record<string, unknown>,
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('loginClient', r);
    if (!this.session.isCurrent(generation)) return { ok: false, message: FAILED_TEXT };
    if (!env.ok) {
      appEventBus().fire(new TradeVerifyResultEvent(false));
      return env.err === PASSWORD_EXPIRED_ERR
        ? { ok: false, message: env.message, passwordExpired: true }
        : { ok: false, message: env.message };
    }
    const data = isPlainMap(env.data) ? env.data : {};
    const now = this.session.now();
    const answered = Number(data.expireTime);
    // the server's expiry holds; without one the session lasts the keep-online minutes
    const expiry = Number.isFinite(answered) && answered > now ? answered : now + keep * 60_000;
    const need2Fa = data.need2Fa === true;
    await this.session.storeTradeExpireTime(key, expiry, generation);
    await this.session.setTradeLoginAccount(clientId, generation);
    if (!this.session.isCurrent(generation)) return { ok: false, message: FAILED_TEXT };
    for (const a of this.session.clientAccounts) {
      const id = a.clientId ?? '';
      if (id && this.session.sessionKeyOf(id) === key) {
        this.session.updateAccount(id, (c) => {
          c.tradeVaild = true;
          c.need2Fa = need2Fa;
        });
      }
    }
    runInAction(() => (this.lastKeepAliveAt = now));
    this.startExpiryWatch();
    appEventBus().fire(new TradeUnlockedEvent(clientId));
    if (!need2Fa) appEventBus().fire(new TradeVerifyResultEvent(true));
    log.info('trade login done');
    return { ok: true, value: { need2Fa } };
  }

  /** Sends the second-factor code to the phone on record of the account. */
  async sendSecondFactorCode(clientId: string): Promise<Outcome<{ phone: string }>> {
    const key = this.session.sessionKeyOf(clientId);
    const account = this.session.findClientAccount(key);
    const r = await runGqlQuery(await this.client(), {
      document: SEND_PHONE_SMS_MUTATION,
      variables: {
        param: {
          areaCode: account?.areaCode ?? '',
          phone: account?.phone ?? '',
          optType: 'tradeLogin2fa',
          fundAccount: key,
        },
      },
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('sendPhoneSms', r);
    if (!env.ok)
      return { ok: false, message: env.message === FAILED_TEXT ? '验证码发送失败，请重试' : env.message };
    const data = isPlainMap(env.data) ? env.data : {};
    return { ok: true, value: { phone: typeof data.phone === 'string' ? data.phone : '' } };
  }

  /** Checks the second-factor code; the account is ready for trading afterwards. */
  async verifySecondFactor(clientId: string, code: string, authType = DEFAULT_AUTH_TYPE): Promise<Outcome> {
    if (!/^\d{6}$/.test(code)) return { ok: false, message: '请输入6位验证码' };
    const key = this.session.sessionKeyOf(clientId);
    const account = this.session.findClientAccount(key);
    const generation = this.session.generation;
    const input = new ParamGetSmsVaildInput({
      areaCode: account?.areaCode ?? '',
      phone: account?.phone ?? '',
      msgCode: code,
      fundAccount: key,
      authType,
    }).toMap as { param: Record<string, unknown> };
    const r = await runGqlQuery(await this.client(), {
      document: GET_SMS_VAILD_MUTATION,
      // the step goes with the code: a code sent for a settings step is never a second factor
      variables: { param: { ...input.param, optType: 'tradeLogin2fa' } },
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('getSmsVaild', r);
    if (!this.session.isCurrent(generation)) return { ok: false, message: FAILED_TEXT };
    appEventBus().fire(new TradeVerifyResultEvent(env.ok));
    if (!env.ok) return { ok: false, message: env.message };
    for (const a of this.session.clientAccounts) {
      const id = a.clientId ?? '';
      if (id && this.session.sessionKeyOf(id) === key)
        this.session.updateAccount(id, (c) => (c.need2Fa = false));
    }
    appEventBus().fire(new TradeUnlockedEvent(clientId));
    return { ok: true, value: undefined };
  }

  // ---- biometric unlock -----------------------------------------------------------------------

  /** The stored unlock mode of an account ("密码解锁" when none). */
  async unlockModeOf(clientId: string): Promise<string> {
    const v = await readPreference(SessionKeys.unlockMode + this.session.sessionKeyOf(clientId));
    return typeof v === 'string' && v ? v : PASSWORD_UNLOCK;
  }

  /**
   * Whether biometric unlock can be offered: the authenticator verifies the user and gives a
   * per-credential secret (PRF) to seal the kept password with. Without it the switch is not shown.
   */
  async canUseBiometrics(): Promise<boolean> {
    const bio = platform().biometrics;
    return (await bio.canCheckBiometrics()) && (await bio.canDeriveSecrets());
  }

  /**
   * Turns biometric unlock on for an account: the password is checked, a device credential made,
   * and the encrypted password kept sealed with the credential's secret for later unlocks.
   */
  async enableBiometricUnlock(
    clientId: string,
    password: string,
    mode = FINGERPRINT_UNLOCK,
  ): Promise<Outcome> {
    const key = this.session.sessionKeyOf(clientId);
    const generation = this.session.generation;
    const checked = await this.verifyTradePassword(key, password);
    if (!checked.ok) return checked;
    if (!(await this.canUseBiometrics())) return { ok: false, message: '本机不支持生物识别' };
    const bio = platform().biometrics;
    const enrolled = await bio.enroll(key, this.session.findClientAccount(key)?.clientName ?? key);
    if (enrolled.kind === 'unsupported') return { ok: false, message: '本机不支持生物识别' };
    if (enrolled.kind !== 'enrolled') return { ok: false, message: '生物识别设置失败，请重试' };
    const tagged = await encryptWithLoginKey(password);
    if (!this.session.isCurrent(generation)) {
      await bio.forget(enrolled.credentialId);
      return { ok: false, message: FAILED_TEXT };
    }
    // a credential made earlier for the account is replaced
    await this.forgetBiometricUnlock(key);
    const record: BiometricRecord = { credentialId: enrolled.credentialId, salt: newSealSalt() };
    await saveAuthenticatorSealedSecret(
      SessionKeys.tradePassword + key,
      tagged,
      enrolled.secret,
      record.salt,
    );
    await savePreference(SessionKeys.biometricCredential + key, record);
    await savePreference(SessionKeys.unlockMode + key, mode);
    this.session.updateAccount(key, (a) => (a.unlockMode = mode));
    return { ok: true, value: undefined };
  }

  /**
   * Forgets the kept password, the credential's record and the biometric mode of an account
   * (biometrics turned off, trade password changed, unusable copy).
   */
  async forgetBiometricUnlock(clientId: string): Promise<void> {
    const key = this.session.sessionKeyOf(clientId);
    const record = biometricRecordOf(await readPreference(SessionKeys.biometricCredential + key));
    if (record) await platform().biometrics.forget(record.credentialId);
    await removePreference(SessionKeys.tradePassword + key);
    await removePreference(SessionKeys.biometricCredential + key);
    await savePreference(SessionKeys.unlockMode + key, PASSWORD_UNLOCK);
    this.session.updateAccount(key, (a) => (a.unlockMode = PASSWORD_UNLOCK));
  }

  /**
   * Unlocks with the device's biometric check: the check gives the credential's secret, which
   * opens the kept password. `usePassword` means the kept password cannot be used and the trade
   * password must be asked for.
   */
  async unlockByBiometrics(
    clientId: string,
    minutes?: number,
  ): Promise<Outcome<{ need2Fa: boolean }> | { ok: false; usePassword: true; message: string }> {
    const kept = await this.openKeptPassword(clientId);
    if (!kept.ok) return kept;
    return this.withKeptPassword(clientId, await this.tradeLoginWith(clientId, kept.value, minutes));
  }

  /**
   * The biometric check in place of the trade password for a purpose: the server's token of the
   * kept password's check. `usePassword` as for the unlock.
   */
  async verifyByBiometrics(
    clientId: string,
    authType: number,
  ): Promise<Outcome<string> | { ok: false; usePassword: true; message: string }> {
    const kept = await this.openKeptPassword(clientId);
    if (!kept.ok) return kept;
    return this.withKeptPassword(clientId, await this.verifyTaggedPassword(clientId, kept.value, authType));
  }

  private async withKeptPassword<T>(
    clientId: string,
    r: Outcome<T>,
  ): Promise<Outcome<T> | { ok: false; usePassword: true; message: string }> {
    if (!r.ok && /交易密码错误/.test(r.message)) {
      // the kept copy is stale (the password changed elsewhere): never try it again
      await this.forgetBiometricUnlock(clientId);
      return { ok: false, usePassword: true, message: r.message };
    }
    return r;
  }

  /** The kept (encrypted) password, opened by the device's biometric check. */
  private async openKeptPassword(
    clientId: string,
  ): Promise<Outcome<string> | { ok: false; usePassword: true; message: string }> {
    const key = this.session.sessionKeyOf(clientId);
    const record = biometricRecordOf(await readPreference(SessionKeys.biometricCredential + key));
    const usePassword = { ok: false, usePassword: true, message: '请输入交易密码' } as const;
    if (!record || (await readPreference(SessionKeys.tradePassword + key)) === null) {
      await this.forgetBiometricUnlock(key);
      return usePassword;
    }
    const mode = await this.unlockModeOf(key);
    const outcome = await platform().biometrics.authenticate(record.credentialId, {
      reason: `扫描${mode.replace('解锁', '')}进行身份验证`,
      title: '生物识别解锁',
      cancel: '取消',
    });
    if (outcome.kind === 'error') {
      if (outcome.code === 'NotEnrolled') return { ok: false, message: '请先前往设置，开启生物识别功能！' };
      if (outcome.code === 'LockedOut') return { ok: false, message: '识别失败多次，请30秒后重试！' };
      return usePassword;
    }
    if (outcome.kind !== 'passed')
      return { ok: false, message: outcome.kind === 'cancelled' ? '' : '识别失败，请重试' };
    const tagged = await readAuthenticatorSealedSecret(
      SessionKeys.tradePassword + key,
      outcome.secret,
      record.salt,
    );
    if (!tagged) {
      // sealed for another credential: it can never be opened
      await this.forgetBiometricUnlock(key);
      return usePassword;
    }
    return { ok: true, value: tagged };
  }

  /** Whether the account unlocks by face or fingerprint on this device. */
  async usesBiometrics(clientId: string): Promise<boolean> {
    const mode = await this.unlockModeOf(clientId);
    return mode === FACE_UNLOCK || mode === FINGERPRINT_UNLOCK;
  }

  // ---- keep-alive and expiry watch ----------------------------------------------------------

  /**
   * On user activity: extends the current trade session through the server, at most once per
   * 60,000 ms. Never waits for the answer.
   */
  noteUserActivity(): void {
    const now = this.session.now();
    if (this.keepAliveBusy || now - this.lastKeepAliveAt < KEEP_ALIVE_INTERVAL_MS) return;
    const id = this.session.tradeLoginClientId;
    if (!id || !this.session.checkAccountExpiry(id)) return;
    this.lastKeepAliveAt = now;
    this.keepAliveBusy = true;
    runInBackground('extendTradeSession', () =>
      this.extendTradeSession(id).finally(() => (this.keepAliveBusy = false)),
    );
  }

  /** One keep-alive request; the server's new expiry is stored. */
  async extendTradeSession(clientId: string): Promise<boolean> {
    this.keepAliveRuns += 1;
    const key = this.session.sessionKeyOf(clientId);
    const generation = this.session.generation;
    const r = await runGqlQuery(await this.client(), {
      document: EXTEND_TRADE_SESSION_MUTATION,
      variables: { param: { clientId: key } },
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('extendTradeSession', r);
    if (!env.ok) return false;
    const data = isPlainMap(env.data) ? env.data : {};
    const expiry = Number(data.expireTime);
    // an answer for a session signed out meanwhile stores nothing
    if (!this.session.isCurrent(generation)) return false;
    if (Number.isFinite(expiry) && expiry > 0)
      await this.session.storeTradeExpireTime(key, expiry, generation);
    return true;
  }

  /**
   * The trade-session watch: once a second, a lapsed expiry fires the trade-session event, which
   * the home shell answers (clears the session, asks again). Started at each trade login.
   */
  startExpiryWatch(): void {
    startTradeSessionTimer(this.session, () => this.session.now());
  }

  stopExpiryWatch(): void {
    cancelTradeSessionTimer(this.session);
  }

  /**
   * Ends a lapsed current trade session here and says so once; true when it had lapsed. For
   * callers that cannot wait for the watch's next tick.
   */
  async checkExpiry(): Promise<boolean> {
    const s = this.session;
    const expiry = s.tradeExpireTime;
    if (!expiry || expiry >= s.now()) return false;
    const id = s.tradeLoginClientId;
    const key = s.sessionKeyOf(id);
    await s.clearTradeExpireTime(id);
    for (const a of s.clientAccounts) {
      const other = a.clientId ?? '';
      if (other && s.sessionKeyOf(other) === key) s.updateAccount(other, (c) => (c.tradeVaild = false));
    }
    appEventBus().fire(new TradeSessionEvent(true));
    return true;
  }
}

/** The trade-login controller, registered on first use. */
export function tradeLoginController(): TradeLoginController {
  locator.lazyPut(TradeLoginController, () => new TradeLoginController());
  return locator.find(TradeLoginController);
}
