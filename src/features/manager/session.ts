// The manager's session: token in memory, expiry in ms, the manager's push topics, the end of
// the session (by expiry, refusal, kick-out, logout or password change) and its extension.
import { action, makeObservable, observable, runInAction } from 'mobx';
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { type GqlClient, resultData } from '../../net/request_helper';
import { startMqttConnections, stopMqttConnections } from '../../push/connections';
import { postSubscribeRequests, postUnsubscribeByKey } from '../../push/subscription_registry';
import { lpoaLoginTopic, lpoaTradeTopic } from '../../push/topics';
import { obtainGqlClient } from '../../session/gql_client';
import { managerToken, setManagerToken } from '../../session/manager_token';
import { UserSessionService } from '../../session/user_session_service';
import { removePreference, savePreference } from '../../storage/preferences';
import { EXTEND_SESSION_MUTATION } from './documents';

const log = getLogger('manager_session');

export const SESSION_WATCH_MS = 5000;
/** Extend when this close to the expiry, and at most this often. */
export const EXTEND_WINDOW_MS = 60_000;
export const KEY_LPOA = 'lpoa';
export const KEY_LPOA_TRADE = 'lpoa_trade';

const SESSION_KEYS = ['isLPOALogin', 'lpoaModel', 'Lpoa_Trade_ExTime', 'lpoaDelay', 'isDisplayLPOAPage'];

/** The expiry of an answer as ms since the epoch; null when absent or not a date-time with offset. */
export function parseExpiry(v: unknown): number | null {
  if (typeof v !== 'string' || !/^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:?\d\d)$/.test(v))
    return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? ms : null;
}

/** What a session answer must hold; null when it cannot start a session. */
export function readSessionData(
  data: unknown,
): { sessionId: string; expiresAt: number; managerId: string; isDelay: boolean | null } | null {
  if (!isPlainMap(data)) return null;
  const sessionId = typeof data.sessionId === 'string' ? data.sessionId : '';
  const expiresAt = parseExpiry(data.expireTime);
  if (!sessionId || expiresAt === null) return null;
  return {
    sessionId,
    expiresAt,
    managerId: typeof data.manager === 'string' ? data.manager : '',
    isDelay: typeof data.isDelay === 'boolean' ? data.isDelay : null,
  };
}

export class ManagerSessionState {
  managerId = '';
  expiresAt = 0;
  /** The ended dialog is up (or was handled): it shows once whatever the causes. */
  ending = false;
  private lastExtendAt = 0;

  constructor(
    private readonly clock: () => number = Date.now,
    private readonly client: () => Promise<Pick<GqlClient, 'mutate'>> = () =>
      obtainGqlClient({ managerMode: true }),
  ) {
    makeObservable<ManagerSessionState, 'apply'>(this, {
      managerId: observable,
      expiresAt: observable,
      apply: action,
    });
  }

  private apply(managerId: string, expiresAt: number): void {
    this.managerId = managerId;
    this.expiresAt = expiresAt;
  }

  /** A token is held and its expiry is still ahead. */
  isLive(now = this.clock()): boolean {
    return managerToken() !== '' && this.expiresAt > now;
  }

  /** The account typed at a login tap, kept for the next visit whatever the answer. */
  async rememberAccount(account: string): Promise<void> {
    const user = locator.find(UserSessionService);
    runInAction(() => (user.lpoaAccount = account));
    await savePreference('lpoaAccount', account);
  }

  /** Starts the session from a login answer's data; false (nothing kept) when it cannot. */
  async start(data: unknown, account: string): Promise<boolean> {
    const d = readSessionData(data);
    if (!d) return false;
    const managerId = d.managerId || account;
    await setManagerToken(d.sessionId);
    this.apply(managerId, d.expiresAt);
    this.ending = false;
    this.lastExtendAt = this.clock();
    const user = locator.find(UserSessionService);
    // the stored model carries no token
    const model = { manager: managerId, expireTime: d.expiresAt, isDelay: d.isDelay };
    runInAction(() => {
      user.lpoaModel = model;
      user.isLpoaLogin = true;
      user.isDisplayLPOAPage = true;
      user.lpoaAccount = account;
    });
    await Promise.all([
      savePreference('isDisplayLPOAPage', true),
      savePreference('lpoaModel', model),
      savePreference('lpoaAccount', account),
      savePreference('isLPOALogin', true),
      savePreference('Lpoa_Trade_ExTime', d.expiresAt),
      d.isDelay === null ? removePreference('lpoaDelay') : savePreference('lpoaDelay', d.isDelay),
    ]);
    // the connections sign with the manager token from now on
    await stopMqttConnections();
    startMqttConnections(false);
    return true;
  }

  /** Topics of the manager's pushes, by manager id. */
  subscribeTopics(): void {
    const login = lpoaLoginTopic(this.managerId);
    const trade = lpoaTradeTopic(this.managerId);
    const list = [];
    if (login) list.push({ topic: login, key: KEY_LPOA });
    if (trade) list.push({ topic: trade, key: KEY_LPOA_TRADE });
    postSubscribeRequests(list);
  }

  unsubscribeTopics(): void {
    postUnsubscribeByKey(KEY_LPOA);
    postUnsubscribeByKey(KEY_LPOA_TRADE);
  }

  /**
   * Ends the session here: token, keys and topics go, and only once the removals are done do
   * the connections restart as a visitor, so they cannot sign with the old token.
   */
  async end(): Promise<void> {
    this.unsubscribeTopics();
    await setManagerToken('');
    this.apply('', 0);
    const user = locator.find(UserSessionService);
    runInAction(() => {
      user.isLpoaLogin = false;
      user.lpoaModel = {};
      user.isDisplayLPOAPage = false;
    });
    await Promise.all(SESSION_KEYS.map((k) => removePreference(k)));
    await stopMqttConnections();
    startMqttConnections(true);
  }

  /** Extends a live session (never an expired one), at most once a minute; only an ok answer counts. */
  async extendIfDue(): Promise<boolean> {
    const now = this.clock();
    if (!this.isLive(now)) return false;
    if (now - this.lastExtendAt < EXTEND_WINDOW_MS) return false;
    this.lastExtendAt = now;
    const client = await this.client();
    const r = await client.mutate({ document: EXTEND_SESSION_MUTATION, fetchPolicy: 'network-only' });
    const env = resultData<Record<string, unknown>>('extendSession', r);
    if (!isPlainMap(env) || env.ok !== true) return false;
    const d = readSessionData(env.data);
    if (!d || d.sessionId !== managerToken()) {
      log.warning('session extension answer not usable');
      return false;
    }
    this.apply(this.managerId, d.expiresAt);
    await savePreference('Lpoa_Trade_ExTime', d.expiresAt);
    return true;
  }
}

let state: ManagerSessionState | null = null;

export function managerSessionState(): ManagerSessionState {
  return (state ??= new ManagerSessionState());
}
