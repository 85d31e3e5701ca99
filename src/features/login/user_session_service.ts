import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { isPlainMap } from '../../models/field';
import { readPreference } from '../../storage/preferences';
import { platform } from '../../platform/platform';

/** The stored user profile as far as the session needs it; the full model comes with login. */
export type StoredUserProfile = Record<string, unknown> & {
  sessionId?: string | null;
  vtUserid?: string | null;
};

/** The user/session service: stored profile, accounts, trade session, manager-mode flags. */
export class UserSessionService {
  returnRoute = '/home';
  userProfile: StoredUserProfile = {};
  userDataLoaded = false;
  userInfo: Record<string, unknown> = {};
  clientAccounts: Record<string, unknown>[] = [];
  /** Trade-session expiry, ms since the epoch; 0 when none. */
  tradeExpireTime = 0;
  tradeExpiryByAccount = new Map<string, number>();
  tradeLoginClientId = '';
  lpoaModel: Record<string, unknown> = {};
  isLpoaLogin = false;
  lpoaAccount = '';
  hasLpoa = false;
  isDisplayLPOAPage = false;
  pendingKickOutData: Record<string, unknown> = {};
  pendingKickOutType = '';
  deviceCompromised = false;
  assetNeedAuth = false;
  showAssets = true;
  /** Keeps a second kick-out or session-ended dialog off the screen while one is shown. */
  kickOutDialogShowing = false;

  constructor() {
    makeObservable(this, {
      userProfile: observableRef,
      userInfo: observableRef,
      clientAccounts: observableRef,
      tradeExpireTime: observable,
      tradeExpiryByAccount: observable,
      tradeLoginClientId: observable,
      lpoaModel: observableRef,
      isLpoaLogin: observable,
      lpoaAccount: observable,
      hasLpoa: observable,
      isDisplayLPOAPage: observable,
      assetNeedAuth: observable,
      showAssets: observable,
    });
  }

  async init(): Promise<void> {
    await this.loadStoredUserProfile();
    const [display, account, hasLpoa] = await Promise.all([
      readPreference('isDisplayLPOAPage'),
      readPreference('lpoaAccount'),
      readPreference('hasLpoa'),
    ]);
    runInAction(() => {
      this.isDisplayLPOAPage = display === true;
      this.lpoaAccount = typeof account === 'string' ? account : '';
      this.hasLpoa = hasLpoa === true;
    });
    this.deviceCompromised = await platform()
      .deviceIntegrity.isCompromised()
      .catch(() => false);
  }

  /** Reads "userProfile"; a non-empty map becomes the current profile. Gives the map either way. */
  async loadStoredUserProfile(): Promise<Record<string, unknown>> {
    const stored = await readPreference('userProfile');
    const map = isPlainMap(stored) ? stored : {};
    if (Object.keys(map).length > 0) runInAction(() => (this.userProfile = map as StoredUserProfile));
    return map;
  }

  get isLoggedIn(): boolean {
    return typeof this.userProfile.sessionId === 'string' && this.userProfile.sessionId !== '';
  }

  get hasClientAccounts(): boolean {
    return this.clientAccounts.length > 0;
  }

  /** A stored session counts only when no pending kick-out message comes from another device. */
  async checkLoginValid(): Promise<boolean> {
    const map = await this.loadStoredUserProfile();
    if (Object.keys(map).length === 0) return false;
    return !(await this.checkKickedOut());
  }

  /** Scans the server's pending kick-out messages; replaced by the login feature's check. */
  checkKickedOut: () => Promise<boolean> = async () => false;

  /** Loads user data and accounts; replaced by the login feature. */
  fetchUserData: () => Promise<boolean> = async () => false;

  /** The current trade-session expiry, ms since the epoch; 0 clears it. */
  setTradeExpireTime(ms: number): void {
    runInAction(() => (this.tradeExpireTime = ms));
  }

  /** The per-account trade-login state; 0 marks the account's trade session as ended. */
  setTradeExpiryOf(clientId: string, ms: number): void {
    runInAction(() => this.tradeExpiryByAccount.set(clientId, ms));
  }

  /** The session the server refused: forget it here (stored keys are removed by the caller). */
  clearSession(): void {
    runInAction(() => {
      this.userProfile = {};
      this.userInfo = {};
      this.clientAccounts = [];
      this.tradeExpireTime = 0;
      this.tradeExpiryByAccount.clear();
      this.lpoaModel = {};
      this.isLpoaLogin = false;
    });
    this.userDataLoaded = false;
  }
}
