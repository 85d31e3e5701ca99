// The broker's side of app login, captcha, SMS codes, kick-out notices, trade login, second factor
// and keep-alive. Every check a client could skip is made here.
import { randomInt } from 'node:crypto';
import { DEV_CAPTCHA_APP_ID } from '../../src/net/dev_profile';
import {
  CAPTCHA_PICTURE,
  CAPTCHA_TICKET_TTL_MS,
  CAPTCHA_TOLERANCE_PERCENT,
  DEFAULT_KEEP_ONLINE_MINUTES,
  KEEP_ALIVE_INTERVAL_MS,
  MAX_WRONG_TRIES,
  SMS_CODE_TTL_MS,
  SMS_RESEND_SECONDS,
  WRONG_TRY_LOCK_MS,
  maskPhone,
  parseCaptchaCode,
  sessionTokenDigest,
} from '../../src/session/login_contract';
import type { DemoAccount, DemoCustomer } from '../data/customers';
import type { RequestCtx } from '../gql';
import { loginUserTopic } from '../../src/push/topics';
import { drawCaptchaPictures } from '../lib/captcha_picture';
import { refuseTrack } from '../lib/drag_track';
import { decryptTaggedPassword } from '../lib/rsa';
import type { Sandbox } from '../types';
import {
  type RmqMessage,
  type SmsPurpose,
  type TradeSession,
  loginState,
  masterOf,
  tradeTryKey,
} from '../identity';
import { text } from '../lib/values';
import { brokerOf } from '../push/mqtt';
import { mintTradeToken } from './trade_tokens';
import { bookOf } from '../trading/book';

const APP_SESSION_TTL_MS = 7 * 24 * 3600_000;
const CHALLENGE_TTL_MS = 5 * 60_000;
const CHALLENGE_MAX_FAILS = 3;
/** Challenges one device may ask for in a window; a person needs a handful, a guesser many. */
export const CHALLENGES_PER_DEVICE = 20;
export const CHALLENGE_WINDOW_MS = 10 * 60_000;
export const CHALLENGES_TOO_OFTEN = '验证请求过于频繁，请10分钟后再试';
export const PHONE_TAKEN = '该手机号已被使用，请更换其他手机号';

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
const fail = (desc: string, err = 'FAILED'): Envelope => ({ ok: false, data: null, reason: { err, desc } });

const identityTryKey = (userId: string) => `identity ${userId}`;

/** The codes sent for a settings step rather than a login. */
/** Codes one customer may have sent to new numbers (phone binding) within an hour. */
export const BIND_CODES_PER_HOUR = 10;

const SMS_PURPOSES: readonly string[] = ['reset_trade_password', 'update_phone', 'bind_phone'];
export const SMS_TOKEN_TTL_MS = 10 * 60_000;

/** Where an outstanding settings code went and what it is for. */
interface PurposeCode {
  key: string;
  purpose: SmsPurpose;
  account: string;
  areaCode: string;
  phone: string;
}

function param(args: Record<string, unknown>, key = 'param'): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

function randomToken(bytes = 16): string {
  return Buffer.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes))).toString('hex');
}

export function installLogin(s: Sandbox): void {
  const st = loginState(s);
  s.state.onReset(() => st.reset());
  // a clash notice also goes out live, on the login topic of the session it signs out
  st.publishers.push((token, m) => {
    const topic = loginUserTopic(token);
    if (!topic) return;
    brokerOf(s)
      .publish([{ topic, payload: m, qos: 1 }])
      .catch((e: unknown) => s.log(`clash push failed: ${(e as Error).message}`));
  });
  const now = () => s.state.now();

  // ---- wrong-try limits ---------------------------------------------------------------------

  /** The lock text while the key is locked, else null. */
  function lockText(key: string, lockedDesc: string): string | null {
    const t = st.tries.get(key);
    if (t && t.lockedUntil > now()) return lockedDesc;
    if (t && t.lockedUntil && t.lockedUntil <= now()) st.tries.delete(key);
    return null;
  }

  /** Counts a wrong try; gives the text to answer (the lock text on the last allowed try). */
  function wrongTry(key: string, wrongDesc: (left: number) => string, lockedDesc: string): string {
    const t = st.tries.get(key) ?? { fails: 0, lockedUntil: 0 };
    t.fails += 1;
    if (t.fails >= MAX_WRONG_TRIES) {
      t.lockedUntil = now() + WRONG_TRY_LOCK_MS;
      st.tries.set(key, t);
      return lockedDesc;
    }
    st.tries.set(key, t);
    return wrongDesc(MAX_WRONG_TRIES - t.fails);
  }

  // ---- captcha --------------------------------------------------------------------------------

  function spendTicket(code: unknown): boolean {
    const parsed = parseCaptchaCode(code);
    if (!parsed) return false;
    const t = st.tickets.get(parsed.ticket, now());
    // a ticket is good once, whatever the outcome of the request it came with
    st.tickets.delete(parsed.ticket);
    return !!t && t.randstr === parsed.randstr;
  }

  st.spendCaptchaTicket = spendTicket;
  const NEED_CAPTCHA = fail('请先完成滑块验证', 'CAPTCHA_REQUIRED');

  // ---- SMS codes ------------------------------------------------------------------------------

  const SMS_LOCKED = '验证码错误次数过多，请15分钟后再试';
  const smsWrong = (left: number) => `验证码错误，您还可以尝试${left}次`;

  /** Sends a fresh code unless one went out too recently; gives a refusal text or null. */
  function sendCode(
    key: string,
    areaCode: string,
    phone: string,
    purpose: string,
    deliver = true,
  ): string | null {
    const since = now() - (st.smsSentAt.get(key) ?? 0);
    // a stamp ahead of the clock (moved back by a test) is no recent sending
    if (since >= 0 && since < SMS_RESEND_SECONDS * 1000) return '验证码发送过于频繁，请稍后再试';
    st.smsSentAt.set(key, now());
    // an unknown phone gets the same answer as a known one, and no code
    if (!deliver) return null;
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    st.sms.set(key, { code, expiresAt: now() + SMS_CODE_TTL_MS });
    st.lastCodeByPhone.set(`${areaCode} ${phone}`, code);
    s.log(`SMS to +${areaCode} ${maskPhone(phone)} (${purpose}): ${code}`);
    return null;
  }

  /** Checks an entered code against the one sent under the key; null when it matches. */
  function checkCode(key: string, tryKey: string, entered: string): string | null {
    const locked = lockText(tryKey, SMS_LOCKED);
    if (locked) return locked;
    const sent = st.sms.get(key);
    if (!sent || sent.expiresAt <= now()) {
      if (sent) st.sms.delete(key);
      // with no code outstanding there is nothing to guess, so the try does not count
      return entered ? '验证码已失效，请重新获取' : '请输入验证码';
    }
    if (sent.code !== entered) {
      const answer = wrongTry(tryKey, smsWrong, SMS_LOCKED);
      if (answer === SMS_LOCKED) st.sms.delete(key);
      return answer;
    }
    st.sms.delete(key);
    st.tries.delete(tryKey);
    return null;
  }

  // ---- app sessions and kick-out --------------------------------------------------------------

  function pushNotice(token: string, m: RmqMessage): void {
    const list = st.messages.get(token) ?? [];
    list.push(m);
    st.messages.set(token, list);
    for (const p of st.publishers) p(token, m);
  }

  async function clashNotice(
    kind: RmqMessage['msgType'],
    newToken: string,
    deviceId: string,
    clientId: string,
  ): Promise<RmqMessage> {
    const loginTime = String(now());
    const trade = kind === 'tradeLoginOtherDevice';
    return {
      msgType: kind,
      desc: trade ? '交易账号在其他设备登录' : '账号在其他设备登录',
      msgId: randomToken(8),
      sendTime: loginTime,
      data: {
        title: trade ? '交易账号已在其他设备登录' : '其他设备登录',
        msg: trade
          ? `您的交易账号${clientId}已在其他设备登录，本机交易登录已失效。`
          : '您的账号已在其他设备登录，如非本人操作，请及时修改密码。',
        deviceId,
        token: await sessionTokenDigest(newToken),
        loginTime,
        deviceType: 'web',
        clientId,
      },
    };
  }

  async function openSession(c: DemoCustomer, ctx: RequestCtx): Promise<Envelope> {
    const session = s.state.createSession(c.vtUserid, APP_SESSION_TTL_MS, ctx.deviceId);
    for (const [token, other] of s.state.sessions) {
      if (token === session.token || other.userId !== c.vtUserid) continue;
      s.state.sessions.delete(token);
      // the same device logging in again just replaces its session
      if (other.deviceId !== ctx.deviceId) {
        pushNotice(token, await clashNotice('loginOtherDevice', session.token, ctx.deviceId, ''));
      }
      for (const [key, t] of st.tradeSessions) if (t.appToken === token) st.tradeSessions.delete(key);
    }
    s.log(`login of user ${c.vtUserid}`);
    return ok({
      sessionId: session.token,
      vtUserid: c.vtUserid,
      loginIp: '127.0.0.1',
      clientId: c.accounts[0]?.clientId ?? '',
      expireTime: String(session.expiresAt),
      hasLpoa: false,
      lpoaAccount: '',
      hasVtUserid: true,
    });
  }

  function endSessionsOf(userId: string): void {
    for (const [token, other] of s.state.sessions)
      if (other.userId === userId) s.state.sessions.delete(token);
    for (const [key, t] of st.tradeSessions) if (t.userId === userId) st.tradeSessions.delete(key);
  }

  st.endSessionsOf = endSessionsOf;

  // ---- settings codes (trade-password reset, phone change) ------------------------------------

  /** The settings codes outstanding per user; a new code of a purpose replaces the last. */
  const purposeCodes = new Map<string, PurposeCode[]>();
  s.state.onReset(() => purposeCodes.clear());
  const purposeTries = (userId: string) => `sms purpose ${userId}`;
  /** When each binding code of a user went out; the resend limit alone is per number. */
  const bindSends = new Map<string, number[]>();
  s.state.onReset(() => bindSends.clear());

  function sendPurposeCode(
    c: DemoCustomer,
    purpose: SmsPurpose,
    account: string,
    areaCode: string,
    phone: string,
  ): string | null {
    const key = `${purpose} ${c.vtUserid} ${account} ${areaCode} ${phone}`;
    const refused = sendCode(key, areaCode, phone, purpose);
    if (refused) return refused;
    const list = (purposeCodes.get(c.vtUserid) ?? []).filter((x) => x.purpose !== purpose);
    list.push({ key, purpose, account, areaCode, phone });
    purposeCodes.set(c.vtUserid, list);
    return null;
  }

  /**
   * Checks a code the user got for the settings step `purpose` at this phone (and account, for
   * the reset); null when none is outstanding there, else the refusal text or the token it earns.
   */
  function checkPurposeCode(
    c: DemoCustomer,
    purpose: SmsPurpose,
    areaCode: string,
    phone: string,
    account: string,
    entered: string,
  ): { refusal: string } | { token: string } | null {
    // a code is good for the step it was sent for only: a reset code proves no phone change
    const live = (purposeCodes.get(c.vtUserid) ?? []).filter(
      (x) =>
        x.purpose === purpose &&
        x.areaCode === areaCode &&
        x.phone === phone &&
        (x.purpose !== 'reset_trade_password' || x.account === account) &&
        st.sms.has(x.key),
    );
    if (!live.length) return null;
    // the code itself tells which step it was sent for
    const hit = live.find((x) => st.sms.get(x.key)?.code === entered) ?? live[0];
    const wrong = checkCode(hit.key, purposeTries(c.vtUserid), entered);
    if (wrong) return { refusal: wrong };
    purposeCodes.set(
      c.vtUserid,
      (purposeCodes.get(c.vtUserid) ?? []).filter((x) => x !== hit),
    );
    const token = randomToken(16);
    st.smsTokens.set(token, {
      userId: c.vtUserid,
      purpose: hit.purpose,
      account: hit.purpose === 'reset_trade_password' ? hit.account : '',
      areaCode: hit.areaCode,
      phone: hit.phone,
      expiresAt: now() + SMS_TOKEN_TTL_MS,
    });
    return { token };
  }

  /** A settings code: to the number on file, or for binding to the new number named. */
  function sendPhoneSmsFor(p: Record<string, unknown>, ctx: RequestCtx, purpose: SmsPurpose): Envelope {
    const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
    if (!c) return fail('用户不存在');
    let account = '';
    let areaCode = c.areaCode;
    let phone = c.phone;
    if (purpose === 'reset_trade_password') {
      const own = ownAccount(ctx, text(p.fundAccount));
      if (!own) return NOT_YOURS;
      account = own.key;
    } else if (purpose === 'bind_phone') {
      areaCode = text(p.areaCode);
      phone = text(p.phone);
      if (!/^\d{5,15}$/.test(phone) || !/^\d{1,4}$/.test(areaCode)) return fail('请输入正确的手机号码');
      if (st.customerByPhone(areaCode, phone)) return fail(PHONE_TAKEN, 'PHONE_TAKEN');
    }
    if (!phone) return fail('未绑定手机号');
    const recent = (bindSends.get(c.vtUserid) ?? []).filter((at) => at > now() - 3600_000);
    if (purpose === 'bind_phone' && recent.length >= BIND_CODES_PER_HOUR)
      return fail('验证码发送次数过多，请1小时后再试', 'SMS_TOO_OFTEN');
    const refused = sendPurposeCode(c, purpose, account, areaCode, phone);
    if (refused) return fail(refused, 'SMS_TOO_OFTEN');
    if (purpose === 'bind_phone') bindSends.set(c.vtUserid, [...recent, now()]);
    return ok({ phone: maskPhone(phone) });
  }

  function checkNewPassword(plain: string | null): string | null {
    if (plain === null) return '密码格式错误';
    if (!/^\S{6,20}$/.test(plain)) return '密码须为6-20位非空白字符';
    return null;
  }

  const passwordTryKey = (c: DemoCustomer) => `pwd user ${c.vtUserid}`;
  const PASSWORD_LOCKED = '密码错误次数过多，账号已锁定，请15分钟后再试';
  const passwordWrong = (left: number) => `账号或密码错误，您还可以尝试${left}次`;

  async function vtLogin(args: Record<string, unknown>, ctx: RequestCtx): Promise<Envelope> {
    const p = param(args);
    const codeType = text(p.codeType);
    const areaCode = text(p.areaCode);
    const phone = text(p.phone);
    const phoneKey = `${areaCode} ${phone}`;
    switch (codeType) {
      case 'checkPhoneHasLpoa': {
        // a manager's phone: the manager logs in with it, so the answer names no manager id
        const m = loginState(s).phoneHasManager(areaCode, phone);
        return ok({ hasLpoa: m, lpoaAccount: m ? phone : '' });
      }
      case 'sendPhoneLoginSms': {
        if (!/^\d{5,15}$/.test(phone) || !/^\d{1,4}$/.test(areaCode)) return fail('请输入正确的手机号码');
        if (!spendTicket(p.code)) return NEED_CAPTCHA;
        const refused = sendCode(`login ${phoneKey}`, areaCode, phone, 'login');
        return refused ? fail(refused, 'SMS_TOO_OFTEN') : ok({ sent: true });
      }
      case 'loginAutoRegisterSms':
      case 'registerNewUserSms': {
        const wrong = checkCode(`login ${phoneKey}`, `sms ${phoneKey}`, text(p.code));
        if (wrong) return fail(wrong, 'SMS_CODE');
        let c = st.customerByPhone(areaCode, phone);
        if (codeType === 'registerNewUserSms') {
          // the code proved the phone is the caller's, so saying it is taken tells no stranger anything
          if (c) return fail('该手机号已注册，请直接登录', 'REGISTERED');
          const plain = decryptTaggedPassword(p.password);
          const bad = checkNewPassword(plain);
          if (bad) return fail(bad);
          c = newCustomer(areaCode, phone, plain!);
        }
        c ??= newCustomer(areaCode, phone, '');
        return openSession(c, ctx);
      }
      case 'checkUseridLoginPassword': {
        if (!spendTicket(p.code)) return NEED_CAPTCHA;
        const loginId = text(p.vtUserid);
        const c = st.customers.find((x) => x.vtUserid === loginId || x.phone === loginId);
        // one count per customer, whichever of their ids is typed; an unknown id counts on its
        // own, exactly as a known one would
        const tryKey = c ? passwordTryKey(c) : `pwd id ${loginId}`;
        const locked = lockText(tryKey, PASSWORD_LOCKED);
        if (locked) return fail(locked, 'LOCKED');
        const plain = decryptTaggedPassword(p.password);
        // unknown ids count and answer exactly like wrong passwords
        if (!c || !c.loginPassword || plain === null || plain !== c.loginPassword) {
          return fail(wrongTry(tryKey, passwordWrong, PASSWORD_LOCKED), 'PASSWORD');
        }
        st.tries.delete(tryKey);
        return openSession(c, ctx);
      }
      default:
        return fail('不支持的登录方式');
    }
  }

  function newCustomer(areaCode: string, phone: string, password: string): DemoCustomer {
    const uid = st.nextUid++;
    const c: DemoCustomer = {
      uid,
      vtUserid: String(uid),
      areaCode,
      phone,
      loginPassword: password,
      nickName: '',
      idCard: '',
      email: '',
      isDelayQuot: true,
      assetNeedAuthStatus: 1,
      accounts: [],
    };
    st.customers.push(c);
    return c;
  }

  // ---- trade sessions -------------------------------------------------------------------------

  /** The live trade session of an account (a sub-account uses its master's). */
  function liveTradeSession(c: DemoCustomer, clientId: string): TradeSession | null {
    const key = masterOf(c, clientId) ?? clientId;
    const t = st.tradeSessions.get(key);
    if (!t) return null;
    if (t.expiresAt <= now()) {
      st.tradeSessions.delete(key);
      return null;
    }
    return t;
  }

  function ownAccount(
    ctx: RequestCtx,
    clientId: string,
  ): { c: DemoCustomer; a: DemoAccount; key: string } | null {
    const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
    const a = c?.accounts.find((x) => x.clientId === clientId);
    if (!c || !a) return null;
    return { c, a, key: masterOf(c, clientId) ?? clientId };
  }

  const NOT_YOURS = fail('交易账号不存在', 'NO_ACCOUNT');
  const TRADE_LOCKED = '交易密码错误次数过多，交易账号已锁定，请15分钟后再试';
  const tradeWrong = (left: number) => `交易密码错误，您还可以尝试${left}次`;

  /** Checks the tagged trade password of the account the key names; null when right. */
  function checkTradePassword(c: DemoCustomer, key: string, tagged: unknown): string | null {
    const tryKey = tradeTryKey(key);
    const locked = lockText(tryKey, TRADE_LOCKED);
    if (locked) return locked;
    const keyAccount = c.accounts.find((x) => x.clientId === key)!;
    const plain = decryptTaggedPassword(tagged);
    if (plain === null || plain !== keyAccount.tradePassword)
      return wrongTry(tryKey, tradeWrong, TRADE_LOCKED);
    st.tries.delete(tryKey);
    return null;
  }

  st.checkTradePassword = checkTradePassword;

  function needs2fa(c: DemoCustomer, clientId: string): boolean {
    const key = masterOf(c, clientId) ?? clientId;
    const a = c.accounts.find((x) => x.clientId === key);
    if (!a?.requires2fa) return false;
    return !liveTradeSession(c, clientId)?.verified2fa;
  }

  function clientListOf(c: DemoCustomer) {
    return c.accounts.map((a) => ({
      clientId: a.clientId,
      phone: c.phone,
      need2Fa: needs2fa(c, a.clientId),
      tradeVaild: !!liveTradeSession(c, a.clientId),
      is_hosting: a.hostingStatus === 1,
      hostingStatus: a.hostingStatus,
      areaCode: c.areaCode,
      isConfirmStructured: a.isConfirmStructured,
      isBuyChinaConnect: a.markets.includes('A'),
      onlineMinute: null,
      // the questionnaire's result is kept with the account's book, as the permission query reads it
      tradeDerivativeResult: bookOf(s, a.clientId).derivativeResult,
      isAllowDerivativesTrade: bookOf(s, a.clientId).derivativesAllowed,
      clientType: a.clientType,
      clientName: a.clientName,
      piState: a.piState,
      piRejectDesc: '',
      riskState: a.riskState,
      riskAssessLevel: a.riskAssessLevel,
      isPiVerify: false,
      piApproveState: 0,
      isRiskAssess: true,
      riskStatus: 1,
      institutionPaterClient: a.institutionPaterClient,
      fundAccountType: a.fundAccountType,
      nickName: a.nickName,
      hasSubClient: a.hasSubClient,
      markets: a.markets,
    }));
  }

  const ID_LOCKED = '验证失败次数过多，请15分钟后再试';

  /**
   * An identity check against the caller's own account only: a stranger's id number or e-mail
   * is never looked up, and wrong answers count towards the same lock.
   */
  function identityCheck(ctx: RequestCtx, clientId: string, matches: (c: DemoCustomer) => boolean): Envelope {
    const own = ownAccount(ctx, clientId);
    const tryKey = identityTryKey(ctx.session!.userId);
    const locked = lockText(tryKey, ID_LOCKED);
    if (locked) return fail(locked, 'LOCKED');
    if (own && matches(own.c)) {
      st.tries.delete(tryKey);
      return ok({ resBool: true });
    }
    const answer = wrongTry(tryKey, () => '', ID_LOCKED);
    return answer ? fail(answer, 'LOCKED') : ok({ resBool: false });
  }

  st.identityLock = (userId) => lockText(identityTryKey(userId), ID_LOCKED);

  // ---- operations -----------------------------------------------------------------------------

  s.operations.add('main', 'query', {
    areaCodes: { resolve: () => ({ options: AREA_CODES, default: AREA_CODES[0] }) },
    captchaChallenge: {
      resolve: (args, ctx) => {
        if (text(param(args, 'filter').appId) !== DEV_CAPTCHA_APP_ID) return fail('验证服务不可用');
        // counted by the signed device id; the count's entry keeps its window's end as expiry,
        // so the store stays in expiry order
        const seen = st.challengeCounts.get(ctx.deviceId, now());
        if (seen && seen.count >= CHALLENGES_PER_DEVICE)
          return fail(CHALLENGES_TOO_OFTEN, 'CAPTCHA_TOO_OFTEN');
        if (seen) seen.count += 1;
        else
          st.challengeCounts.set(ctx.deviceId, { count: 1, expiresAt: now() + CHALLENGE_WINDOW_MS }, now());
        const challengeId = randomToken(12);
        const gap = randomInt(30, 86);
        const top = randomInt(8, CAPTCHA_PICTURE.height - CAPTCHA_PICTURE.piece - 8);
        st.challenges.set(challengeId, { gap, expiresAt: now() + CHALLENGE_TTL_MS, fails: 0 }, now());
        return ok({ challengeId, ...drawCaptchaPictures(gap, top, Math.random) });
      },
    },
    listRmqMessage: {
      // the notices of the caller's own session only; it may have ended, as a notice says why
      resolve: (args, ctx) => {
        const sessionId = text(param(args, 'filter').sessionId);
        const mine = !!ctx.token && sessionId === ctx.token;
        return { ok: true, data: (mine && st.messages.get(sessionId)) || [], reason: null };
      },
    },
    checkIdCard: {
      auth: true,
      resolve: (args, ctx) => {
        const f = param(args, 'filter');
        return identityCheck(ctx, text(f.clientId), (c) => st.identityMatches(c, { idCard: f.idCard }));
      },
    },
    checkUserInfo: {
      auth: true,
      resolve: (args, ctx) => {
        const f = param(args, 'filter');
        return identityCheck(ctx, text(f.fundAccount), (c) =>
          st.identityMatches(c, { idCard: f.idCard, email: f.email }),
        );
      },
    },
    userData: {
      auth: true,
      resolve: (_a, ctx) => {
        const c = st.customerByUser(ctx.session!.userId);
        if (!c) return fail('用户不存在');
        return ok({
          id: c.uid,
          uid: c.uid,
          phone: c.phone,
          areaCode: c.areaCode,
          nickName: c.nickName,
          isDelayQuot: c.isDelayQuot,
          isShowAQuot: true,
          hkQuotPackage: 1,
          usQuotPackage: 1,
          aQuotPackage: 1,
          isOpenAccount: c.accounts.length > 0,
          isPiVerify: false,
          isAllowSearchAQuot: true,
          lastOver90: false,
          assetNeedAuthStatus: c.assetNeedAuthStatus,
          clientList: clientListOf(c),
        });
      },
    },
  });

  s.operations.add('main', 'mutation', {
    verifyCaptcha: {
      resolve: (args) => {
        const p = param(args);
        const id = text(p.challengeId);
        const ch = st.challenges.get(id, now());
        if (!ch) {
          return fail('验证已过期，请重试', 'CAPTCHA_EXPIRED');
        }
        const position = Number(p.position);
        const offTrack = Number.isFinite(position) ? refuseTrack(p.track, position) : 'no position';
        if (offTrack || Math.abs(position - ch.gap) > CAPTCHA_TOLERANCE_PERCENT) {
          if (offTrack) s.log(`captcha drag refused: ${offTrack}`);
          ch.fails += 1;
          if (ch.fails >= CHALLENGE_MAX_FAILS) st.challenges.delete(id);
          return fail('验证未通过，请重试', 'CAPTCHA_FAILED');
        }
        st.challenges.delete(id);
        const ticket = randomToken(16);
        const randstr = randomToken(4);
        st.tickets.set(ticket, { randstr, expiresAt: now() + CAPTCHA_TICKET_TTL_MS }, now());
        return ok({ ticket, randstr });
      },
    },
    vtLogin: { resolve: vtLogin },
    sendResetVtPasswordSms: {
      resolve: (args) => {
        const p = param(args);
        const areaCode = text(p.areaCode);
        const phone = text(p.phone);
        if (!/^\d{5,15}$/.test(phone)) return fail('请输入正确的手机号码');
        if (!spendTicket(p.code)) return NEED_CAPTCHA;
        const known = !!st.customerByPhone(areaCode, phone);
        const refused = sendCode(`reset ${areaCode} ${phone}`, areaCode, phone, 'reset', known);
        return refused ? fail(refused, 'SMS_TOO_OFTEN') : ok({ sent: true });
      },
    },
    resetVtPassword: {
      resolve: (args) => {
        const p = param(args);
        const areaCode = text(p.areaCode);
        const phone = text(p.phone);
        const wrong = checkCode(`reset ${areaCode} ${phone}`, `sms ${areaCode} ${phone}`, text(p.msgCode));
        if (wrong) return fail(wrong, 'SMS_CODE');
        const c = st.customerByPhone(areaCode, phone);
        if (!c) return fail('验证码已失效，请重新获取', 'SMS_CODE');
        const plain = decryptTaggedPassword(p.password);
        const bad = checkNewPassword(plain);
        if (bad) return fail(bad);
        c.loginPassword = plain!;
        st.tries.delete(passwordTryKey(c));
        // a new password ends every session of the user
        endSessionsOf(c.vtUserid);
        return ok({ reset: true });
      },
    },
    verifyTradePasswd: {
      auth: true,
      resolve: (args, ctx) => {
        const p = param(args);
        const own = ownAccount(ctx, text(p.clientId));
        if (!own) return NOT_YOURS;
        const wrong = checkTradePassword(own.c, own.key, p.tradePassword);
        if (wrong) return fail(wrong, 'TRADE_PASSWORD');
        const authType = Number(p.authType);
        return ok(
          mintTradeToken(s, {
            userId: own.c.vtUserid,
            clientId: own.key,
            authType: Number.isInteger(authType) ? authType : 0,
            appToken: ctx.token,
          }),
        );
      },
    },
    loginClient: {
      auth: true,
      resolve: async (args, ctx) => {
        const p = param(args);
        const own = ownAccount(ctx, text(p.clientId));
        if (!own) return NOT_YOURS;
        const wrong = checkTradePassword(own.c, own.key, p.tradePassword);
        if (wrong) return fail(wrong, 'TRADE_PASSWORD');
        // a right password past its expiry opens nothing: the customer changes it first
        const expired = st.tradePasswordExpired(own.key);
        if (expired) return fail(expired, 'PWD_EXPIRED');
        const minutes = Number(p.expireTime);
        const keepMinutes =
          Number.isInteger(minutes) && minutes >= 1 && minutes <= 24 * 60
            ? minutes
            : DEFAULT_KEEP_ONLINE_MINUTES;
        const previous = st.tradeSessions.get(own.key);
        if (previous && previous.appToken !== ctx.token && previous.expiresAt > now()) {
          pushNotice(
            previous.appToken,
            await clashNotice('tradeLoginOtherDevice', ctx.token, ctx.deviceId, own.key),
          );
        }
        const keyAccount = own.c.accounts.find((x) => x.clientId === own.key)!;
        const t: TradeSession = {
          key: own.key,
          userId: own.c.vtUserid,
          appToken: ctx.token,
          deviceId: ctx.deviceId,
          expiresAt: now() + keepMinutes * 60_000,
          keepMinutes,
          verified2fa: !keyAccount.requires2fa,
          lastExtendAt: now(),
        };
        st.tradeSessions.set(own.key, t);
        s.log(`trade login of ${own.key} for ${keepMinutes} min`);
        return ok({ expireTime: t.expiresAt, need2Fa: !t.verified2fa, token: randomToken(12) });
      },
    },
    updateTradeUnvaild: {
      auth: true,
      resolve: (args, ctx) => {
        const own = ownAccount(ctx, text(param(args).clientId));
        if (!own) return ok(false);
        const t = st.tradeSessions.get(own.key);
        if (t && t.appToken === ctx.token) st.tradeSessions.delete(own.key);
        return ok(true);
      },
    },
    sendPhoneSms: {
      auth: true,
      resolve: (args, ctx) => {
        const p = param(args);
        const optType = text(p.optType);
        if (SMS_PURPOSES.includes(optType)) return sendPhoneSmsFor(p, ctx, optType as SmsPurpose);
        if (optType && optType !== 'tradeLogin2fa') return fail('不支持的验证码类型');
        const own = ownAccount(ctx, text(p.fundAccount));
        if (!own) return NOT_YOURS;
        if (!liveTradeSession(own.c, own.a.clientId))
          return fail('交易登录已超时，请重新登录', 'TRADE_SESSION');
        // the code goes to the phone on record, never to a number the request names
        const refused = sendCode(`2fa ${own.key}`, own.c.areaCode, own.c.phone, 'second factor');
        return refused ? fail(refused, 'SMS_TOO_OFTEN') : ok({ phone: maskPhone(own.c.phone) });
      },
    },
    getSmsVaild: {
      auth: true,
      resolve: (args, ctx) => {
        const p = param(args);
        // each step checks its own codes: a settings code is never a second factor, nor the reverse
        const optType = text(p.optType);
        if (SMS_PURPOSES.includes(optType)) {
          const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
          if (!c) return fail('用户不存在');
          const fund = text(p.fundAccount);
          const key = c.accounts.some((a) => a.clientId === fund) ? (masterOf(c, fund) ?? fund) : '';
          const checked = checkPurposeCode(
            c,
            optType as SmsPurpose,
            text(p.areaCode),
            text(p.phone),
            key,
            text(p.msgCode),
          );
          if (!checked)
            return fail(text(p.msgCode) ? '验证码已失效，请重新获取' : '请输入验证码', 'SMS_CODE');
          if ('refusal' in checked) return fail(checked.refusal, 'SMS_CODE');
          return ok({ resBool: true, verified: true, token: checked.token });
        }
        if (optType && optType !== 'tradeLogin2fa') return fail('不支持的验证码类型');
        const own = ownAccount(ctx, text(p.fundAccount));
        if (!own) return NOT_YOURS;
        const t = liveTradeSession(own.c, own.a.clientId);
        if (!t || t.appToken !== ctx.token) return fail('交易登录已超时，请重新登录', 'TRADE_SESSION');
        const wrong = checkCode(`2fa ${own.key}`, `2fa ${own.key}`, text(p.msgCode));
        if (wrong) return fail(wrong, 'SMS_CODE');
        t.verified2fa = true;
        return ok({ resBool: true, verified: true });
      },
    },
    extendTradeSession: {
      auth: true,
      resolve: (args, ctx) => {
        const own = ownAccount(ctx, text(param(args).clientId));
        if (!own) return NOT_YOURS;
        const t = liveTradeSession(own.c, own.a.clientId);
        if (!t || t.appToken !== ctx.token) return fail('交易登录已超时，请重新登录', 'TRADE_SESSION');
        // the server keeps the same pace as the app: one extension per minute at most
        if (now() - t.lastExtendAt < KEEP_ALIVE_INTERVAL_MS)
          return ok({ expireTime: t.expiresAt, extended: false });
        t.lastExtendAt = now();
        t.expiresAt = now() + t.keepMinutes * 60_000;
        return ok({ expireTime: t.expiresAt, extended: true });
      },
    },
  });

  // where the hole of an open challenge is, for tests that drag like a person looking at it
  s.hook('captcha-answer', (b: { challengeId?: string }) => ({
    gap: st.challenges.get(text(b.challengeId), now())?.gap ?? null,
  }));

  s.hook('sms-code', (b: { areaCode?: string; phone?: string }) => ({
    code: st.lastCodeByPhone.get(`${text(b.areaCode)} ${text(b.phone)}`) ?? null,
  }));
}

const AREA_CODES = [
  { areaCode: '86', cnName: '中国', flag: '🇨🇳', letter: 'cn' },
  { areaCode: '852', cnName: '中国香港', flag: '🇭🇰', letter: 'hk' },
  { areaCode: '853', cnName: '中国澳门', flag: '🇲🇴', letter: 'mo' },
  { areaCode: '886', cnName: '中国台湾', flag: '🇨🇳', letter: 'tw' },
  { areaCode: '65', cnName: '新加坡', flag: '🇸🇬', letter: 'sg' },
  { areaCode: '1', cnName: '美国', flag: '🇺🇸', letter: 'us' },
];
