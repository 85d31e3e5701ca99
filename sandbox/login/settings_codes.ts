// The SMS codes of the settings steps (trade-password reset, phone change and binding): sent to
// the number on file or the new number, good for their own step only, each earning a token.
import { maskPhone } from '../../src/session/login_contract';
import type { DemoCustomer } from '../data/customers';
import type { RequestCtx } from '../gql';
import type { Sandbox } from '../types';
import { type SmsPurpose, loginState } from '../identity';
import { text } from '../lib/values';
import { type Envelope, fail, ok, randomToken } from './envelope';
import type { LoginChecks } from './checks';

export const PHONE_TAKEN = '该手机号已被使用，请更换其他手机号';
/** Codes one customer may have sent to new numbers (phone binding) within an hour. */
export const BIND_CODES_PER_HOUR = 10;
/** The codes sent for a settings step rather than a login. */
export const SMS_PURPOSES: readonly string[] = ['reset_trade_password', 'update_phone', 'bind_phone'];
const SMS_TOKEN_TTL_MS = 10 * 60_000;

/** Where an outstanding settings code went and what it is for. */
interface PurposeCode {
  key: string;
  purpose: SmsPurpose;
  account: string;
  areaCode: string;
  phone: string;
}

export function settingsCodes(s: Sandbox, k: LoginChecks) {
  const st = loginState(s);
  const { now, sendCode, checkCode, ownAccount, NOT_YOURS } = k;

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

  return { sendPhoneSmsFor, checkPurposeCode };
}
