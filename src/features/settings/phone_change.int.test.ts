/*
 * Drives the phone-number change through PhoneChangeController against the sandbox server, with a
 * ui that records calls instead of drawing. Codes are read back through a sandbox hook, as the
 * user would read them from a message. Some cases leave the controller aside and send the
 * mutations directly, because it cannot be made to send missing or swapped proofs. The last group
 * checks dialNumberOf alone.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, hook } from '../../../sandbox/trading.testing';
import { envelope, gql, passwordLogin } from '../../../sandbox/testing';
import { loginState } from '../../../sandbox/identity';
import { signedInApp } from '../../app/testing';
import { PhoneChangeController, UPDATE_PHONE_MUTATION, dialNumberOf } from './phone_change';

const sandbox = withSandbox();
const NEW_PHONE = '13700137001';
/**
 * Compared in this order with the options after a failed load, so reordering the built-in list
 * breaks that case too.
 */
const BUILT_IN = ['86', '852', '65', '853', '886'];

async function appReady() {
  return signedInApp(sandbox, CUSTOMER_A);
}

/**
 * One controller plays both pages, as in the app. Loading messages, their closing, the page
 * opening and the relogin share one list so that their order can be checked; toasts are kept
 * apart. The relogin is only recorded, so no sign-out happens here.
 */
function pages() {
  const toasts: string[] = [];
  const events: string[] = [];
  const c = new PhoneChangeController({
    toast: (t) => toasts.push(t),
    blocking: (t) => {
      events.push(t);
      return () => events.push('closed');
    },
    openNewPhonePage: () => events.push('new phone page'),
    relogin: async (phone) => {
      events.push(`relogin ${phone}`);
    },
  });
  return { c, toasts, events };
}

/**
 * Call this only after a send: the cast hides that there may be no code for that number.
 */
const codeAt = async (areaCode: string, phone: string) =>
  (await hook(sandbox, 'sms-code', { areaCode, phone })).code as string;
/**
 * Looked up afresh by user id, which stays the same when the phone number changes.
 */
const customer = () => loginState(sandbox).customerByUser(CUSTOMER_A.vtUserid)!;

describe('phone-number change', () => {
  it('proves the number on file, then the new one; the change ends the session, the new number logs in', async () => {
    const { token, deviceId } = await appReady();
    const { c, toasts, events } = pages();
    expect(c.currentPhoneDisplay).toBe('138****8001');
    expect(await c.sendCurrentPhoneCode()).toBe(true);
    c.setVerifyCode(await codeAt('86', CUSTOMER_A.phone));
    await c.verifyCurrentPhoneCode();
    // The loading message closes before the next page opens, and checking the code shows no
    // blocking message of its own.
    expect(events).toEqual(['正在发送....', 'closed', 'new phone page']);
    // The x is dropped, then the 13 remaining digits are cut to 11, which leaves exactly
    // NEW_PHONE.
    c.setNewPhone(`${NEW_PHONE}99x`);
    expect(c.area.newPhone).toBe(NEW_PHONE);
    expect(await c.sendNewPhoneCode()).toBe(true);
    c.setNewCode(await codeAt('86', NEW_PHONE));
    // Resolves only after the RELOGIN_AFTER_MS pause and the relogin call, so the last event is
    // already recorded when the list is compared.
    await c.confirmNewPhone();
    expect(toasts).toEqual(['修改成功']);
    expect(events.slice(3)).toEqual([
      '正在发送....',
      'closed',
      '请稍后....',
      'closed',
      `relogin ${NEW_PHONE}`,
    ]);
    expect([customer().areaCode, customer().phone]).toEqual(['86', NEW_PHONE]);
    expect(c.busy).toBe(false);
    // the old session is refused everywhere
    const old = await gql(sandbox, { query: '{ userData { ok } }', token, deviceId });
    expect(old.status).toBe(545);
    // The old number must no longer lead to any customer, while the login below reaches the same
    // user through the new one with the password unchanged.
    expect(loginState(sandbox).customerByPhone('86', CUSTOMER_A.phone)).toBeUndefined();
    const again = await passwordLogin(sandbox, NEW_PHONE, CUSTOMER_A.password, deviceId);
    expect([again.ok, again.data?.vtUserid]).toEqual([true, CUSTOMER_A.vtUserid]);
  });

  it.each<[string, string, string]>([
    ['a wrong code of the current number', 'verify', '验证码错误，您还可以尝试4次'],
    ['no code typed', 'empty', '请输入短信验证码'],
  ])('%s keeps the first page', async (_n, how, toast) => {
    await appReady();
    const { c, toasts, events } = pages();
    expect(await c.sendCurrentPhoneCode()).toBe(true);
    const right = await codeAt('86', CUSTOMER_A.phone);
    // If the real code happens to be 000000, 111111 is typed instead, so the typed code is certain
    // to be wrong.
    c.setVerifyCode(how === 'empty' ? '' : right === '000000' ? '111111' : '000000');
    await c.verifyCurrentPhoneCode();
    expect(toasts).toEqual([toast]);
    expect(events).not.toContain('new phone page');
    expect(c.busy).toBe(false);
  });

  it('a number in use is refused at the code already; the new-number page needs its number and code', async () => {
    await appReady();
    const { c, toasts } = pages();
    c.setAreaCode('852');
    c.setNewPhone('61234567');
    expect(await c.sendNewPhoneCode()).toBe(false);
    c.setAreaCode('');
    // Without an area code the send fails silently: the three toasts expected below come from the
    // first send and the two confirms.
    expect(await c.sendNewPhoneCode()).toBe(false);
    c.setNewPhone('');
    await c.confirmNewPhone();
    c.setNewPhone(NEW_PHONE);
    // The number is filled in by now but no code was ever typed, so this confirm stops at the code
    // check.
    await c.confirmNewPhone();
    expect(toasts).toEqual(['该手机号已被使用，请更换其他手机号', '请输入新手机号', '请输入短信验证码']);
  });

  it('the server refuses a change without both proofs, and with the two swapped', async () => {
    const { token, deviceId } = await appReady();
    // Earns a real one-time token for one step: send the code, read it from the sandbox, have it
    // checked. The send has to finish first, since the code is read while the second request is
    // being built.
    const earn = async (optType: string, areaCode: string, phone: string) => {
      await envelope(sandbox, 'sendPhoneSms', {
        query: 'mutation ($p: ParamSendPhoneSmsInput!) { sendPhoneSms(param: $p) { ok } }',
        variables: { p: { areaCode, phone, optType } },
        token,
        deviceId,
      });
      const v = await envelope(sandbox, 'getSmsVaild', {
        query: 'mutation ($p: ParamGetSmsVaildInput!) { getSmsVaild(param: $p) { ok data { token } } }',
        variables: {
          p: { areaCode, phone, msgCode: await codeAt(areaCode, phone), optType, fundAccount: '' },
        },
        token,
        deviceId,
      });
      return v.data.token as string;
    };
    // p is spread last, so a case adds its tokens to a change that is otherwise valid; with {} no
    // proof is sent.
    const update = (p: Record<string, unknown>) =>
      envelope(sandbox, 'updatePhone', {
        query: UPDATE_PHONE_MUTATION,
        variables: { param: { areaCode: '86', newPhone: NEW_PHONE, ...p } },
        token,
        deviceId,
      });
    expect((await update({})).reason?.desc).toBe('验证码已失效，请重新获取验证码');
    const current = await earn('update_phone', '86', CUSTOMER_A.phone);
    const bind = await earn('bind_phone', '86', NEW_PHONE);
    // swapped: each proof is for its own step only, and a wrong use spends both
    expect((await update({ token: bind, newToken: current })).reason?.desc).toBe(
      '验证码已失效，请重新获取验证码',
    );
    // The same two tokens, now in their right places. Had the swapped call left them good, this
    // one would change the number.
    expect((await update({ token: current, newToken: bind })).ok).toBe(false);
    expect(customer().phone).toBe(CUSTOMER_A.phone);
  });

  // The last two columns say where a code must turn up: at the number on file, at the new number,
  // or at neither. The current-number and reset steps name NEW_PHONE in their request, yet the
  // code has to go to the number on file; only the binding step may reach the number it names.
  it.each<[string, Record<string, unknown>, string | null, string | null]>([
    ['the current-number step', { optType: 'update_phone', areaCode: '86', phone: NEW_PHONE }, 'file', null],
    [
      'the reset step',
      { optType: 'reset_trade_password', areaCode: '86', phone: NEW_PHONE, fundAccount: '80000001' },
      'file',
      null,
    ],
    ['the binding step', { optType: 'bind_phone', areaCode: '86', phone: NEW_PHONE }, null, 'new'],
    [
      'a reset of a stranger’s account',
      { optType: 'reset_trade_password', fundAccount: '90000001' },
      null,
      null,
    ],
    ['an unknown step', { optType: 'anything', areaCode: '86', phone: NEW_PHONE }, null, null],
  ])('%s: where the code goes is the server’s choice', async (_n, p, toFile, toNew) => {
    const { token, deviceId } = await appReady();
    // The reply is not looked at: accepted and refused requests alike are judged by where a code
    // arrived.
    await envelope(sandbox, 'sendPhoneSms', {
      query: 'mutation ($p: ParamSendPhoneSmsInput!) { sendPhoneSms(param: $p) { ok } }',
      variables: { p },
      token,
      deviceId,
    });
    const onFile = (await hook(sandbox, 'sms-code', { areaCode: '86', phone: CUSTOMER_A.phone })).code;
    const atNew = (await hook(sandbox, 'sms-code', { areaCode: '86', phone: NEW_PHONE })).code;
    expect([onFile ? 'file' : null, atNew ? 'new' : null]).toEqual([toFile, toNew]);
  });

  it('a failed area-code load keeps the built-in list with "86", and shows the reason', async () => {
    await appReady();
    // Kept so that finally can put it back; the sandbox is shared by the tests here, and the stub
    // would otherwise outlive this one.
    const real = sandbox.operations.find('main', 'mutation', 'getAreaCodes')!;
    sandbox.operations.add('main', 'mutation', {
      getAreaCodes: { resolve: () => ({ ok: false, data: null, reason: { err: 'X', desc: '服务维护中' } }) },
    });
    try {
      const { c, toasts } = pages();
      await c.loadAreaCodes();
      expect(c.area.areaCodeOptions.map((o) => o.areaCode)).toEqual(BUILT_IN);
      expect([c.area.newAreaCode, toasts]).toEqual(['86', ['服务维护中']]);
    } finally {
      sandbox.operations.add('main', 'mutation', { getAreaCodes: real });
    }
  });
});

describe('the hotline the dialler gets', () => {
  // Only the listed marks and spaces go. A hyphen stays, so (852)2888-8888。 gives 8522888-8888,
  // and full-width digits and letters stay as they are. A blank hotline gives '', for which the
  // page dials nothing. The %j in the title keeps such blanks visible in quotes.
  it.each([
    ['+852 2888 8888', '+85228888888'],
    ['(852)2888-8888。', '8522888-8888'],
    ['４００【客服】', '４００客服'],
    [' ', ''],
  ])('%j dials %j', (configured, dialled) => {
    expect(dialNumberOf(configured)).toBe(dialled);
  });
});
