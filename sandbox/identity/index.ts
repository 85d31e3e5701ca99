// Who the sandbox's callers are: the demo customers, their app and trade sessions, and which
// accounts are whose. Every domain's ownership and session checks read them here.
import { type DemoAccount, type DemoCustomer, demoCustomers } from '../data/customers';
import type { RequestCtx } from '../gql';
import { ExpiringMap } from '../lib/expiring_map';
import { type HasState, perSandbox } from '../lib/per_sandbox';
import { text } from '../lib/values';

/** Open challenges and unspent tickets kept at most; beyond, the oldest go first. */
export const CAPTCHA_STORE_CAP = 10_000;

/** A kick-out notice of the login topic. */
export interface RmqMessage {
  msgType: 'loginOtherDevice' | 'tradeLoginOtherDevice';
  desc: string;
  msgId: string;
  sendTime: string;
  data: {
    title: string;
    msg: string;
    deviceId: string;
    token: string;
    loginTime: string;
    deviceType: string;
    clientId: string;
  };
}

interface SmsEntry {
  code: string;
  expiresAt: number;
}

export interface TradeSession {
  /** The account the session is kept under: the master's id for a sub-account. */
  key: string;
  userId: string;
  appToken: string;
  deviceId: string;
  expiresAt: number;
  keepMinutes: number;
  verified2fa: boolean;
  lastExtendAt: number;
}

/** Where login-topic pushes go: the topic is the signed-out session's own. */
export type LoginTopicPublisher = (sessionToken: string, message: RmqMessage) => void;

/** The wrong-try counter of an account's trade password. */
export const tradeTryKey = (key: string) => `trade ${key}`;

/** The customers and every session and code the login operations keep. */
export class LoginState {
  customers: DemoCustomer[] = demoCustomers();
  challenges = new ExpiringMap<{ gap: number; expiresAt: number; fails: number }>(CAPTCHA_STORE_CAP);
  /** Challenges asked for by device id in the current window. */
  challengeCounts = new ExpiringMap<{ count: number; expiresAt: number }>(CAPTCHA_STORE_CAP);
  tickets = new ExpiringMap<{ randstr: string; expiresAt: number }>(CAPTCHA_STORE_CAP);
  sms = new Map<string, SmsEntry>();
  smsSentAt = new Map<string, number>();
  /** Last code sent to each phone ("areaCode phone"), for the test hook. */
  lastCodeByPhone = new Map<string, string>();
  tries = new Map<string, { fails: number; lockedUntil: number }>();
  /** Pending kick-out notices by the session token they are for. */
  messages = new Map<string, RmqMessage[]>();
  tradeSessions = new Map<string, TradeSession>();
  nextUid = 20001;
  publishers: LoginTopicPublisher[] = [];
  /**
   * The trade-password check of the account the key names, with its wrong-try lock (the
   * settings operations share it); null when right, else the text to answer.
   */
  checkTradePassword: (c: DemoCustomer, key: string, tagged: unknown) => string | null = () => '未就绪';
  /** The lock text while the user's identity checks are locked, else null (the reset heeds it too). */
  identityLock: (userId: string) => string | null = () => '未就绪';
  /** Ends every app and trade session of the user (the settings operations use it too). */
  endSessionsOf: (userId: string) => void = () => undefined;
  /** Spends a slider captcha's answer ("ticket,randstr"); true when it was good (the manager reset uses it). */
  spendCaptchaTicket: (code: unknown) => boolean = () => false;
  /** Whether the phone is a manager's (the manager domain installs it). */
  phoneHasManager: (areaCode: string, phone: string) => boolean = () => false;
  /** The answer to a right trade password past its expiry, else null (the account operations install it). */
  tradePasswordExpired: (key: string) => string | null = () => null;
  /** One-time proofs of a checked SMS code, by token. */
  smsTokens = new Map<string, SmsToken>();

  reset(): void {
    const {
      publishers,
      checkTradePassword,
      identityLock,
      endSessionsOf,
      spendCaptchaTicket,
      phoneHasManager,
      tradePasswordExpired,
    } = this;
    Object.assign(this, new LoginState());
    this.publishers = publishers;
    this.checkTradePassword = checkTradePassword;
    this.identityLock = identityLock;
    this.endSessionsOf = endSessionsOf;
    this.spendCaptchaTicket = spendCaptchaTicket;
    this.phoneHasManager = phoneHasManager;
    this.tradePasswordExpired = tradePasswordExpired;
  }

  /** Whether the id number and e-mail given (at least one; undefined is not given) are the customer's. */
  identityMatches(c: DemoCustomer, given: { idCard?: unknown; email?: unknown }): boolean {
    if (given.idCard === undefined && given.email === undefined) return false;
    if (given.email !== undefined && (!c.email || text(given.email).toLowerCase() !== c.email)) return false;
    return given.idCard === undefined || (!!c.idCard && text(given.idCard).toUpperCase() === c.idCard);
  }

  /** Forgets the wrong trade-password tries of the account the key names. */
  clearTradeTries(key: string): void {
    this.tries.delete(tradeTryKey(key));
  }

  /**
   * Spends the token when it was given to this user for this purpose (and account, for a
   * purpose bound to one); gives the phone it proved, or null. A token is good once: a wrong
   * use spends it too.
   */
  redeemSmsToken(
    token: string,
    want: { userId: string; purpose: SmsPurpose; account?: string },
    now: number,
  ): { areaCode: string; phone: string } | null {
    const t = token ? this.smsTokens.get(token) : undefined;
    if (!t) return null;
    this.smsTokens.delete(token);
    if (t.expiresAt <= now || t.userId !== want.userId || t.purpose !== want.purpose) return null;
    if ((want.account ?? '') !== t.account) return null;
    return { areaCode: t.areaCode, phone: t.phone };
  }

  customerByUser(userId: string): DemoCustomer | undefined {
    return this.customers.find((c) => c.vtUserid === userId);
  }

  customerByPhone(areaCode: string, phone: string): DemoCustomer | undefined {
    return this.customers.find((c) => c.areaCode === areaCode && c.phone === phone);
  }
}

export const loginState = perSandbox(() => new LoginState());

export type SmsPurpose = 'reset_trade_password' | 'update_phone' | 'bind_phone';

/** The proof of a checked settings code, good once. */
export interface SmsToken {
  userId: string;
  purpose: SmsPurpose;
  /** The account the code was for ('' when the purpose has none). */
  account: string;
  areaCode: string;
  phone: string;
  expiresAt: number;
}

/** The master's id for an investment-immigration cash sub-account, else none. */
export function masterOf(c: DemoCustomer, clientId: string): string | null {
  const a = c.accounts.find((x) => x.clientId === clientId);
  if (!a || a.clientType !== 10 || !a.institutionPaterClient) return null;
  const m = c.accounts.find((x) => x.clientId === a.institutionPaterClient);
  return m && m.clientType === 9 && m.fundAccountType === 3 ? m.clientId : null;
}

/** The trade-session state of an account for the operations that trade. */
export function tradeSessionOf(
  s: HasState,
  ctx: RequestCtx,
  clientId: string,
): 'ready' | 'locked' | 'needs2fa' | 'notYours' {
  const st = loginState(s);
  const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
  if (!c || !c.accounts.some((a) => a.clientId === clientId)) return 'notYours';
  const key = masterOf(c, clientId) ?? clientId;
  const t = st.tradeSessions.get(key);
  if (!t || t.expiresAt <= s.state.now() || t.appToken !== ctx.token) return 'locked';
  return t.verified2fa ? 'ready' : 'needs2fa';
}

/** The caller's customer and one of its accounts, or null when the account is someone else's. */
export function ownAccount(
  s: HasState,
  userId: string | undefined,
  clientId: string,
): { customer: DemoCustomer; account: DemoAccount } | null {
  if (!userId) return null;
  const customer = loginState(s).customerByUser(userId);
  const account = customer?.accounts.find((a) => a.clientId === clientId);
  return customer && account ? { customer, account } : null;
}

/** The customer an account belongs to. */
export function customerOfClient(s: HasState, clientId: string): DemoCustomer | null {
  return loginState(s).customers.find((c) => c.accounts.some((a) => a.clientId === clientId)) ?? null;
}

/**
 * The caller's own account for a read, with a live trade session (its second factor done) where
 * the customer's assets ask for one; else why not.
 */
export function readableAccount(
  s: HasState,
  ctx: RequestCtx,
  clientId: string,
): { customer: DemoCustomer; account: DemoAccount } | 'notYours' | 'locked' | 'needs2fa' {
  const own = ownAccount(s, ctx.session?.userId, clientId);
  if (!own) return 'notYours';
  if (own.customer.assetNeedAuthStatus === 1) {
    const t = tradeSessionOf(s, ctx, clientId);
    if (t === 'locked' || t === 'needs2fa') return t;
  }
  return own;
}
