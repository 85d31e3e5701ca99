// The checks every login operation leans on: wrong-try locks, captcha tickets, SMS codes, the
// caller's own accounts and their trade sessions, identity answers.
import { randomInt } from 'node:crypto';
import {
  MAX_WRONG_TRIES,
  SMS_CODE_TTL_MS,
  SMS_RESEND_SECONDS,
  WRONG_TRY_LOCK_MS,
  maskPhone,
  parseCaptchaCode,
} from '../../src/session/login_contract';
import type { DemoAccount, DemoCustomer } from '../data/customers';
import type { RequestCtx } from '../gql';
import { decryptTaggedPassword } from '../lib/rsa';
import type { Sandbox } from '../types';
import { type TradeSession, loginState, masterOf, tradeTryKey } from '../identity';
import { type Envelope, fail, ok } from './envelope';
import { bookOf } from '../trading/book';

const identityTryKey = (userId: string) => `identity ${userId}`;

export function loginChecks(s: Sandbox) {
  const st = loginState(s);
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

  return {
    now,
    lockText,
    wrongTry,
    spendTicket,
    NEED_CAPTCHA,
    sendCode,
    checkCode,
    liveTradeSession,
    ownAccount,
    NOT_YOURS,
    checkTradePassword,
    clientListOf,
    identityCheck,
  };
}

export type LoginChecks = ReturnType<typeof loginChecks>;
