import { makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';
import { LoginStateEvent, UserDataRefreshedEvent, appEventBus } from '../base/event_bus';
import { getLogger } from '../base/logging';
import { obtainGqlClient } from './gql_client';
import { isPlainMap } from '../models/field';
import {
  FilterListRmqMessageInput,
  ParamUpdateTradeUnvaildInput,
} from '../models/gql_input_models/start_inputs';
import { reflectFromJson } from '../models/reflect_base_model';
import { ClientListItem, UserInfo, UserProfile } from '../models/user_profile';
import { resultData, runGqlQuery } from '../net/request_helper';
import { clearResponseCache } from '../net/response_cache';
import { platform } from '../platform/platform';
import { preferenceKeys, readPreference, removePreference, savePreference } from '../storage/preferences';
import {
  checkAccountExpiry,
  currentTradeAccount,
  isAccountDelegated,
  isDelegationPending,
  isImmigrationMasterAccount,
  findClientAccount,
  masterAccountIdOf,
  sessionKeyOf,
  swapTrailingSuffixForm,
} from './account_lookups';
import { DEFAULT_KEEP_ONLINE_MINUTES, sessionTokenDigest } from './login_contract';
import { LIST_RMQ_MESSAGE_QUERY, UPDATE_TRADE_UNVAILD_MUTATION, USER_DATA_QUERY } from './session_documents';
import { TradeAccountChangedEvent } from './session_events';
import { biometricRecordOf, openSecret, sealSecret } from './stored_secrets';
import {
  KickOutType,
  PASSWORD_UNLOCK,
  PER_ACCOUNT_KEY_PREFIXES,
  SESSION_WIDE_KEYS,
  SessionKeys,
  SignOutListener,
} from './session_keys';

const log = getLogger('session');

/** The user/session service: profile, user data, accounts, trade session, manager-mode flags. */
export class UserSessionService {
  returnRoute = '/home';
  userProfile: UserProfile = new UserProfile();
  userDataLoaded = false;
  userInfo: UserInfo = new UserInfo();
  clientAccounts: ClientListItem[] = [];
  /** Current trade-session expiry, ms since the epoch; 0 when none. */
  tradeExpireTime = 0;
  /** Expiry per account (the master's id for a sub-account), ms since the epoch. */
  tradeExpiryByAccount = new Map<string, number>();
  tradeLoginClientId = '';
  /** What a refused session held, until the sign-out has removed its stored keys. */
  private endedSession: { tradeLoginClientId: string; userId: string } | null = null;
  lpoaModel: Record<string, unknown> = {};
  isLpoaLogin = false;
  lpoaAccount = '';
  hasLpoa = false;
  isDisplayLPOAPage = false;
  pendingKickOutData: Record<string, unknown> = {};
  pendingKickOutType: KickOutType = '';
  pendingKickOutMsgId = '';
  /** Trade-login clash notices already shown. */
  readonly handledClashIds = new Set<string>();
  /** At most one kick-out dialog is on screen. */
  kickOutDialogShowing = false;
  deviceCompromised = false;
  /** Trading functions ask for the trade login and its second factor (`assetNeedAuthStatus` 1). */
  assetNeedAuth = false;
  showAssets = true;
  /** Text slot of the order-document flows. */
  latestOrderDocumentRequestId = '';
  private signOutListeners = new Set<SignOutListener>();
  /**
   * Advanced by every sign-out and refused session. A request takes it before it goes out; an
   * answer whose generation is no longer current stores nothing.
   */
  generation = 0;

  /** Replaceable clock (tests). */
  now: () => number = () => Date.now();

  constructor() {
    makeObservable<UserSessionService>(this, {
      userProfile: observableRef,
      userDataLoaded: observable,
      userInfo: observableRef,
      clientAccounts: observableRef,
      tradeExpireTime: observable,
      tradeExpiryByAccount: observableShallow,
      tradeLoginClientId: observable,
      lpoaModel: observableRef,
      isLpoaLogin: observable,
      lpoaAccount: observable,
      hasLpoa: observable,
      isDisplayLPOAPage: observable,
      assetNeedAuth: observable,
      showAssets: observable,
      latestOrderDocumentRequestId: observable,
    });
  }

  async init(): Promise<void> {
    await this.loadStoredUserProfile();
    await this.readStoredTradeLogin();
    const [display, account, hasLpoa] = await Promise.all([
      readPreference('isDisplayLPOAPage'),
      readPreference(SessionKeys.lpoaAccount),
      readPreference(SessionKeys.hasLpoa),
    ]);
    runInAction(() => {
      this.isDisplayLPOAPage = display === true;
      this.lpoaAccount = typeof account === 'string' ? account : account == null ? '' : String(account);
      this.hasLpoa = hasLpoa === true;
    });
    this.deviceCompromised = await platform()
      .deviceIntegrity.isCompromised()
      .catch(() => false);
  }

  // ---- profile and login state ----------------------------------------------------------------

  /**
   * Reads "userProfile"; a non-empty map becomes the current profile. The session id is stored
   * sealed: one that cannot be opened leaves no session. Gives the map as stored.
   */
  async loadStoredUserProfile(): Promise<Record<string, unknown>> {
    const stored = await readPreference(SessionKeys.userProfile);
    const map = isPlainMap(stored) ? stored : {};
    if (Object.keys(map).length > 0) {
      const profile = new UserProfile();
      reflectFromJson(profile, { ...map, sessionId: null });
      const sessionId = await openSecret(map.sessionId);
      profile.sessionId = sessionId;
      // keep the session already in memory when the stored copy could not be sealed
      if (sessionId === null && this.userProfile.vtUserid === profile.vtUserid) {
        profile.sessionId = this.userProfile.sessionId;
      }
      runInAction(() => (this.userProfile = profile));
    }
    return map;
  }

  /** Makes the profile current and stores it, its session id sealed. */
  async storeUserProfile(profile: UserProfile): Promise<void> {
    runInAction(() => (this.userProfile = profile));
    const map = profile.toMap as Record<string, unknown>;
    const sealed = profile.sessionId ? await sealSecret(profile.sessionId) : null;
    await savePreference(SessionKeys.userProfile, { ...map, sessionId: sealed ?? '' });
  }

  /** Whether the generation a request took is still the session's. */
  isCurrent(generation: number): boolean {
    return generation === this.generation;
  }

  get isLoggedIn(): boolean {
    return typeof this.userProfile.sessionId === 'string' && this.userProfile.sessionId !== '';
  }

  get hasClientAccounts(): boolean {
    return this.clientAccounts.length > 0;
  }

  get isDelayedQuoteMode(): boolean {
    return this.userInfo.isDelayQuot === true;
  }

  /** A stored session counts only when no pending kick-out message comes from another device. */
  async checkLoginValid(): Promise<boolean> {
    const map = await this.loadStoredUserProfile();
    if (Object.keys(map).length === 0 || !this.isLoggedIn) return false;
    return !(await this.checkKickedOut());
  }

  /**
   * Scans the server's pending kick-out messages for this session. The first one is kept; the
   * user is out when it names another device and another session.
   */
  async checkKickedOut(): Promise<boolean> {
    const sessionId = this.userProfile.sessionId ?? '';
    if (!sessionId) return false;
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: LIST_RMQ_MESSAGE_QUERY,
      variables: new FilterListRmqMessageInput({ sessionId }).toMap as Record<string, unknown>,
      fetchPolicy: 'network-only',
    });
    const env = resultData<Record<string, unknown>>('listRmqMessage', r);
    const list = isPlainMap(env) && Array.isArray(env.data) ? env.data : [];
    const found = list.find(
      (m): m is Record<string, unknown> =>
        isPlainMap(m) &&
        (m.msgType === 'loginOtherDevice' || m.msgType === 'tradeLoginOtherDevice') &&
        !this.handledClashIds.has(String(m.msgId ?? '')),
    );
    if (!found) return false;
    const data = isPlainMap(found.data) ? found.data : {};
    this.pendingKickOutData = data;
    this.pendingKickOutType = found.msgType as KickOutType;
    this.pendingKickOutMsgId = String(found.msgId ?? '');
    // a trade login elsewhere ends that trade session only, never the app session
    if (found.msgType !== 'loginOtherDevice') return false;
    return this.isClashFromElsewhere(data);
  }

  /** A clash record names another device and another session than this one. */
  async isClashFromElsewhere(data: Record<string, unknown>): Promise<boolean> {
    const stored = await readPreference(SessionKeys.deviceId);
    const deviceId = typeof stored === 'string' ? stored : '';
    const sessionId = this.userProfile.sessionId ?? '';
    const token = typeof data.token === 'string' ? data.token : '';
    if (typeof data.deviceId === 'string' && data.deviceId === deviceId) return false;
    if (token && (token === sessionId || (sessionId && token === (await sessionTokenDigest(sessionId))))) {
      return false;
    }
    return true;
  }

  // ---- user data and accounts -----------------------------------------------------------------

  /**
   * Loads the user data (network only), keeps a copy under "getUserResult" (read back when the
   * query gives nothing) and rebuilds the accounts with their stored unlock choices.
   */
  async fetchUserData(): Promise<boolean> {
    const generation = this.generation;
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: USER_DATA_QUERY,
      fetchPolicy: 'network-only',
    });
    const env = resultData<Record<string, unknown>>('userData', r);
    let data: Record<string, unknown> | null =
      isPlainMap(env) && env.ok === true && isPlainMap(env.data) ? env.data : null;
    if (!this.isCurrent(generation)) return false;
    if (data) {
      await savePreference(SessionKeys.userResult, data);
    } else {
      const stored = await readPreference(SessionKeys.userResult);
      data = isPlainMap(stored) ? stored : null;
    }
    if (!data) return false;
    const info = new UserInfo();
    reflectFromJson(info, data);
    const rows = Array.isArray(data.clientList) ? data.clientList.filter(isPlainMap) : [];
    const accounts = rows.map((row) => {
      const a = new ClientListItem();
      reflectFromJson(a, row);
      return a;
    });
    for (const a of accounts) {
      const id = a.clientId ?? '';
      if (a.tradeVaild !== true && a.clientType !== 10 && id) await this.clearTradeExpireTime(id, accounts);
      a.onlineMinute = (await this.readUnlockTime(id, accounts)) ?? DEFAULT_KEEP_ONLINE_MINUTES;
      const mode = await readPreference(SessionKeys.unlockMode + id);
      a.unlockMode = typeof mode === 'string' && mode ? mode : PASSWORD_UNLOCK;
    }
    const expiries = new Map<string, number>();
    for (const a of accounts) {
      const key = sessionKeyOf(accounts, a.clientId ?? '');
      const e = await this.readStoredExpiry(key);
      if (e) expiries.set(key, e);
    }
    const hasAccounts = accounts.length > 0;
    if (!this.isCurrent(generation)) return false;
    runInAction(() => {
      this.userInfo = info;
      this.clientAccounts = accounts;
      this.tradeExpiryByAccount.clear();
      for (const [k, v] of expiries) this.tradeExpiryByAccount.set(k, v);
      this.assetNeedAuth = Number(data.assetNeedAuthStatus ?? 0) === 1;
      this.userDataLoaded = true;
    });
    await this.readStoredTradeLogin();
    await savePreference(SessionKeys.isOpenAccount, hasAccounts);
    appEventBus().fire(new UserDataRefreshedEvent(hasAccounts));
    return true;
  }

  /** Replaces one account record (records are plain; the list is what views observe). */
  updateAccount(clientId: string, change: (a: ClientListItem) => void): void {
    const list = this.clientAccounts.map((a) => {
      if (a.clientId !== clientId) return a;
      const copy = a.copy();
      copy.unlockMode = a.unlockMode;
      change(copy);
      return copy;
    });
    runInAction(() => (this.clientAccounts = list));
  }

  findClientAccount(clientId: string | null | undefined): ClientListItem | null {
    return findClientAccount(this.clientAccounts, clientId);
  }

  masterAccountIdOf(clientId: string | null | undefined): string | null {
    return masterAccountIdOf(this.clientAccounts, clientId);
  }

  /** The id an account's trade session, expiry and unlock choices are kept under. */
  sessionKeyOf(clientId: string): string {
    return sessionKeyOf(this.clientAccounts, clientId);
  }

  get currentTradeAccount(): ClientListItem | null {
    return currentTradeAccount(this.clientAccounts, this.tradeLoginClientId);
  }

  /** The listed account of the id, or the current trade account when no id is given. */
  private accountOrCurrent(clientId?: string | null): ClientListItem | null {
    return clientId ? this.findClientAccount(clientId) : this.currentTradeAccount;
  }

  isAccountDelegated(strict: boolean, clientId?: string | null): boolean {
    return isAccountDelegated(this.accountOrCurrent(clientId), strict);
  }

  isDelegationPending(clientId?: string | null): boolean {
    return isDelegationPending(this.accountOrCurrent(clientId));
  }

  /** Whether the current trade account is an investment-immigration master account. */
  get isImmigrationMasterAccount(): boolean {
    return isImmigrationMasterAccount(this.clientAccounts, this.currentTradeAccount);
  }

  checkAccountExpiry(clientId?: string | null, account?: ClientListItem | null): boolean {
    return checkAccountExpiry(this.clientAccounts, this.tradeExpiryByAccount, this.now(), clientId, account);
  }

  /** At least one account has a live trade session. */
  get hasTradeLogin(): boolean {
    return this.clientAccounts.some((a) => this.checkAccountExpiry(null, a));
  }

  /** The flag that asks for the trade login and its second factor before trading. */
  get secondFactorFlag(): boolean {
    return this.assetNeedAuth;
  }

  // ---- trade-login account and stored expiry ------------------------------------------------

  private async readStoredTradeLogin(): Promise<void> {
    const stored = await readPreference(SessionKeys.tradeLoginClientId);
    const id = typeof stored === 'string' ? swapTrailingSuffixForm(stored, 'short') : '';
    const expiry = id ? ((await this.readTradeExpireTime(id)) ?? 0) : 0;
    runInAction(() => {
      this.tradeLoginClientId = id;
      this.tradeExpireTime = expiry;
    });
  }

  private async readStoredExpiry(key: string): Promise<number | null> {
    const v = await readPreference(SessionKeys.tradeExpireTime + key);
    return typeof v === 'number' && Number.isFinite(v) ? v : null;
  }

  /** The stored expiry (ms) of an account, under its master's id for a sub-account; 0 for no id. */
  async readTradeExpireTime(clientId: string, accounts = this.clientAccounts): Promise<number | null> {
    if (!clientId) return 0;
    return this.readStoredExpiry(sessionKeyOf(accounts, clientId));
  }

  /** Stores an expiry (ms) for the account's session key and keeps the map and current value with it. */
  async storeTradeExpireTime(
    clientId: string,
    expiryMs: number,
    generation = this.generation,
  ): Promise<void> {
    if (!this.isCurrent(generation)) {
      log.info('an expiry of an ended session is dropped');
      return;
    }
    const key = this.sessionKeyOf(clientId);
    await savePreference(SessionKeys.tradeExpireTime + key, Math.trunc(expiryMs));
    runInAction(() => {
      this.tradeExpiryByAccount.set(key, Math.trunc(expiryMs));
      if (this.sessionKeyOf(this.tradeLoginClientId) === key) this.tradeExpireTime = Math.trunc(expiryMs);
    });
  }

  async clearTradeExpireTime(clientId: string, accounts = this.clientAccounts): Promise<void> {
    const key = sessionKeyOf(accounts, clientId);
    await removePreference(SessionKeys.tradeExpireTime + key);
    runInAction(() => {
      this.tradeExpiryByAccount.set(key, 0);
      if (sessionKeyOf(accounts, this.tradeLoginClientId) === key) this.tradeExpireTime = 0;
    });
  }

  async saveTradeLoginClientId(clientId: string): Promise<void> {
    await savePreference(SessionKeys.tradeLoginClientId, swapTrailingSuffixForm(clientId, 'long'));
  }

  /** Makes the account the trade-login account with its stored expiry, and says so. */
  async setTradeLoginAccount(clientId: string, generation = this.generation): Promise<void> {
    if (!this.isCurrent(generation)) return;
    await this.saveTradeLoginClientId(clientId);
    const expiry = (await this.readTradeExpireTime(clientId)) ?? 0;
    const key = this.sessionKeyOf(clientId);
    runInAction(() => {
      this.tradeLoginClientId = clientId;
      this.tradeExpireTime = expiry;
      this.tradeExpiryByAccount.set(key, expiry);
    });
    appEventBus().fire(new TradeAccountChangedEvent());
  }

  /** Keep-online minutes of an account (its master's for a sub-account), or null. */
  async readUnlockTime(clientId: string, accounts = this.clientAccounts): Promise<number | null> {
    if (!clientId) return null;
    const v = await readPreference(SessionKeys.unlockTime + sessionKeyOf(accounts, clientId));
    return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : null;
  }

  async saveUnlockTime(clientId: string, minutes: number): Promise<void> {
    const key = this.sessionKeyOf(clientId);
    await savePreference(SessionKeys.unlockTime + key, Math.trunc(minutes));
    for (const a of this.clientAccounts) {
      if (this.sessionKeyOf(a.clientId ?? '') === key)
        this.updateAccount(a.clientId ?? '', (c) => (c.onlineMinute = minutes));
    }
  }

  /** Ends the trade session on the server; true when it answered ok. */
  async markTradeSessionInvalid(clientId: string): Promise<boolean> {
    if (!clientId) return false;
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: UPDATE_TRADE_UNVAILD_MUTATION,
      variables: new ParamUpdateTradeUnvaildInput({ clientId }).toMap as Record<string, unknown>,
      fetchPolicy: 'network-only',
    });
    const env = resultData<Record<string, unknown>>('updateTradeUnvaild', r);
    return isPlainMap(env) && env.ok === true;
  }

  // ---- login completion and sign-out --------------------------------------------------------

  /**
   * A successful app login: the profile from the reply becomes current and is stored, the user
   * data is loaded and the message connections restart with the user's topics.
   */
  async completeAppLogin(
    data: Record<string, unknown>,
    areaCode?: Record<string, unknown> | null,
  ): Promise<boolean> {
    const profile = new UserProfile();
    reflectFromJson(profile, data);
    if (!profile.sessionId) return false;
    this.resetState();
    await this.storeUserProfile(profile);
    await savePreference(SessionKeys.hasLpoa, data.hasLpoa === true);
    await savePreference(
      SessionKeys.lpoaAccount,
      typeof data.lpoaAccount === 'string' ? data.lpoaAccount : '',
    );
    runInAction(() => {
      this.hasLpoa = data.hasLpoa === true;
      this.lpoaAccount = typeof data.lpoaAccount === 'string' ? data.lpoaAccount : '';
    });
    if (areaCode) {
      const { areaCode: code, cnName, flag, letter } = areaCode;
      await savePreference(SessionKeys.loginAreaCode, { areaCode: code, cnName, flag, letter });
    }
    await this.fetchUserData().catch((e: unknown) => {
      log.warning(`user data after login failed: ${(e as Error).message}`);
      return false;
    });
    // the push connections and the tab state follow this event
    appEventBus().fire(new LoginStateEvent('login'));
    log.info('app login completed');
    return true;
  }

  /** Runs at every sign-out (fresh settings holders, counts and forms). */
  onSignOut(listener: SignOutListener): () => void {
    this.signOutListeners.add(listener);
    return () => this.signOutListeners.delete(listener);
  }

  /**
   * Keys removed at sign-out: the session's own, and every per-account key found in the store,
   * whichever accounts this run of the app has seen.
   */
  private async removeSessionKeys(): Promise<void> {
    const all = await preferenceKeys();
    const keys = all.filter(
      (k) => SESSION_WIDE_KEYS.includes(k) || PER_ACCOUNT_KEY_PREFIXES.some((p) => k.startsWith(p)),
    );
    await this.forgetBiometricCredentials(keys);
    await Promise.all(keys.map((k) => removePreference(k)));
  }

  /** Tells the authenticator about each credential record among the keys before they go. */
  private async forgetBiometricCredentials(keys: string[]): Promise<void> {
    for (const k of keys) {
      if (!k.startsWith(SessionKeys.biometricCredential)) continue;
      const record = biometricRecordOf(await readPreference(k));
      if (record)
        await platform()
          .biometrics.forget(record.credentialId)
          .catch(() => undefined);
    }
  }

  /** Removes every kept trade password and its biometric credential on this device. */
  async removeAllKeptPasswords(): Promise<void> {
    const keys = (await preferenceKeys()).filter(
      (k) => k.startsWith(SessionKeys.tradePassword) || k.startsWith(SessionKeys.biometricCredential),
    );
    await this.forgetBiometricCredentials(keys);
    await Promise.all(keys.map((k) => removePreference(k)));
  }

  /**
   * Signs the user out: ends the trade session on the server, removes the session's stored keys
   * and kept passwords, forgets the session, restarts the connections as a visitor. Always true.
   */
  async signOut(): Promise<boolean> {
    // after a refused session the state is gone already; what it held was kept for this
    const ended = this.endedSession;
    const tradeId = this.tradeLoginClientId || ended?.tradeLoginClientId || '';
    const userId = this.userProfile.vtUserid || ended?.userId || '';
    await this.markTradeSessionInvalid(tradeId).catch(() => false);
    await this.checkLoginValid().catch(() => false);
    // from here answers still on their way belong to an ended session and store nothing; the
    // state goes at once so that no new request starts for it while the keys are removed
    this.generation += 1;
    this.resetState();
    this.endedSession = null;
    await this.removeSessionKeys();
    await clearResponseCache(userId).catch(() => undefined);
    for (const l of this.signOutListeners) await Promise.resolve(l()).catch(() => undefined);
    appEventBus().fire(new LoginStateEvent('logout'));
    log.info('signed out');
    return true;
  }

  /** After a change of the login password: nothing kept on the device outlives it. */
  async onLoginPasswordChanged(): Promise<void> {
    await this.removeAllKeptPasswords();
    if (this.isLoggedIn) await this.signOut();
  }

  private resetState(): void {
    runInAction(() => {
      this.userProfile = new UserProfile();
      this.userInfo = new UserInfo();
      this.clientAccounts = [];
      this.tradeExpireTime = 0;
      this.tradeExpiryByAccount.clear();
      this.tradeLoginClientId = '';
      this.lpoaModel = {};
      this.isLpoaLogin = false;
      this.lpoaAccount = '';
      this.hasLpoa = false;
      this.assetNeedAuth = false;
      this.userDataLoaded = false;
    });
    this.pendingKickOutData = {};
    this.pendingKickOutType = '';
  }

  /** The current trade-session expiry, ms since the epoch; 0 clears it. */
  setTradeExpireTime(ms: number): void {
    runInAction(() => (this.tradeExpireTime = ms));
  }

  /** The per-account trade-login state; 0 marks the account's trade session as ended. */
  setTradeExpiryOf(clientId: string, ms: number): void {
    runInAction(() => this.tradeExpiryByAccount.set(clientId, ms));
  }

  /**
   * The session the server refused: forget it here at once, so nothing signs with its token. The
   * trade account and user it held are kept aside for the sign-out, which ends and removes them.
   */
  clearSession(): void {
    this.generation += 1;
    if (this.isLoggedIn || this.clientAccounts.length > 0) {
      this.endedSession = {
        tradeLoginClientId: this.tradeLoginClientId,
        userId: this.userProfile.vtUserid ?? '',
      };
    }
    this.resetState();
  }
}
