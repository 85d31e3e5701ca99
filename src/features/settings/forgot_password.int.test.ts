/*
 * Drives the trade password reset through the sandbox. A signed-in app supplies the session, the
 * real controller sends the requests, and hooks read back the SMS code and the mails. Each test
 * signs in before it builds or uses a controller, because the controller finds its session through
 * the locator. Toasts and page events are recorded in arrays, while passwords and trade sessions
 * are read from the sandbox's own state. The token test sends its requests directly, since the
 * page's order of calls never produces the misuse it tries.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, hook } from '../../../sandbox/trading.testing';
import { envelope, taggedPassword } from '../../../sandbox/testing';
import { loginState, tradeSessionOf } from '../../../sandbox/identity';
import { signedInApp } from '../../app/testing';
import { ForgotTradePasswordController, RESET_TRADE_PASSWORD_MUTATION } from './forgot_password';

const sandbox = withSandbox();
const CASH = '80000001';
const MARGIN = '80000002';
const ID_CARD = 'A1234563';
const EMAIL = 'chan.taiman@example.com';

async function appReady() {
  const ready = await signedInApp(sandbox, CUSTOMER_A);
  // Trade login points at the cash account, so a test that opens the page for the margin account
  // also shows that the page's argument wins over the current account.
  ready.session.tradeLoginClientId = CASH;
  return ready;
}

function page(args: unknown) {
  const toasts: string[] = [];
  const events: string[] = [];
  const c = new ForgotTradePasswordController(args, {
    toast: (t) => toasts.push(t),
    sending: () => {
      // The closer that is returned logs 'sent', so the event list shows both that the cover
      // opened and that it was taken down again.
      events.push('sending');
      return () => events.push('sent');
    },
    openSuccess: () => events.push('success'),
  });
  return { c, toasts, events };
}

/**
 * Asks the sandbox for the code it holds for this phone, so a send has to come first.
 */
const lastCode = async () =>
  (await hook(sandbox, 'sms-code', { areaCode: '86', phone: CUSTOMER_A.phone })).code;
/**
 * Looks the account up anew on every call, so a read after the reset sees the new password. An
 * unknown id throws here.
 */
const tradePasswordOf = (id: string) =>
  loginState(sandbox)
    .customerByUser(CUSTOMER_A.vtUserid)!
    .accounts.find((a) => a.clientId === id)!.tradePassword;

/**
 * Brings the form to the point where next() may run: both identity checks passed and a code typed.
 * setCode alone marks a six-character code valid, so checkCode is not needed.
 */
async function filled(c: ForgotTradePasswordController) {
  c.setIdCard(ID_CARD);
  c.setEmail(EMAIL);
  // The two checks write separate fields, so they can run side by side.
  await Promise.all([c.checkIdCard(), c.checkEmail()]);
  expect(await c.sendCode()).toBe(true);
  c.setCode(await lastCode());
}

describe('forgot trade password', () => {
  it('the identity checks: empty, wrong and right number and e-mail', async () => {
    await appReady();
    const { c } = page({ clientId: CASH });
    // Empty fields are answered by the controller itself, without a request.
    await Promise.all([c.checkIdCard(), c.checkEmail()]);
    // These lines end in an ASCII "!", the wrong-value lines below in a full-width one, and the
    // comparison is exact.
    expect([c.idCardError, c.emailError]).toEqual(['请输入证件号!', '请输入开户邮箱!']);
    c.setIdCard('B0000000');
    c.setEmail('someone@example.com');
    await Promise.all([c.checkIdCard(), c.checkEmail()]);
    expect([c.idCardOk, c.idCardError, c.emailOk, c.emailError]).toEqual([
      false,
      '输入证件号错误！',
      false,
      '输入开户邮箱错误！',
    ]);
    c.setIdCard(ID_CARD);
    c.setEmail(EMAIL);
    await Promise.all([c.checkIdCard(), c.checkEmail()]);
    expect([c.idCardOk, c.idCardError, c.emailOk, c.emailError]).toEqual([true, '', true, '']);
    // Identity has passed, but no code was typed, so smsCodeOk still holds the button back.
    expect(c.nextDisabled).toBe(true);
  });

  it('resets the account the page was opened for: a new password by e-mail, its trade session gone', async () => {
    const { token, deviceId } = await appReady();
    // the margin account is trade-logged-in; its password is the one reset
    const t = await envelope(sandbox, 'loginClient', {
      query: 'mutation ($p: ParamLoginClientInput!) { loginClient(param: $p) { ok } }',
      variables: { p: { clientId: MARGIN, tradePassword: taggedPassword('135790'), expireTime: 30 } },
      token,
      deviceId,
    });
    // The margin session must really be open at this point, or finding it locked at the end would
    // prove nothing.
    expect(t.ok).toBe(true);
    const { c, toasts, events } = page({ clientId: MARGIN });
    await filled(c);
    expect(c.nextDisabled).toBe(false);
    await c.next();
    expect(toasts).toEqual([]);
    // The first two events come from sendCode inside filled(), the last from next().
    expect(events).toEqual(['sending', 'sent', 'success']);
    // next() clears this flag only when the reset did not succeed.
    expect(c.resetting).toBe(true);
    const { mails } = await hook(sandbox, 'mails', { to: EMAIL });
    const fresh = tradePasswordOf(MARGIN);
    expect(fresh).not.toBe('135790');
    expect(mails.at(-1).body).toContain(fresh);
    // the other account keeps its password; the reset one must log in to trading again
    expect(tradePasswordOf(CASH)).toBe('135790');
    expect(
      tradeSessionOf(sandbox, { session: { userId: CUSTOMER_A.vtUserid }, token } as never, MARGIN),
    ).toBe('locked');
  });

  it("a wrong code shows the server's reason and keeps everything typed", async () => {
    await appReady();
    const { c, toasts } = page({ clientId: CASH });
    await filled(c);
    const right = c.smsCodeValue;
    // The replacement must differ from the real code yet keep six characters: setCode judges by
    // length alone, so next() still runs and the refusal comes from the server.
    c.setCode(right === '000000' ? '111111' : '000000');
    await c.next();
    expect(toasts).toEqual(['验证码错误，您还可以尝试4次']);
    // The failed attempt released the busy flag and left the fields valid, so another try needs
    // only a new code.
    expect([c.resetting, c.idCardValue, c.emailValue, c.nextDisabled]).toEqual([
      false,
      ID_CARD,
      EMAIL,
      false,
    ]);
    expect(tradePasswordOf(CASH)).toBe('135790');
  });

  it('the server refuses a reset without a token, with a spent one, or with one for another account or step', async () => {
    const { token, deviceId } = await appReady();
    // Without a token the key is left out altogether, not sent as null, so the first case tests a
    // truly absent field.
    const reset = (fundAccount: string, smsToken?: string) =>
      envelope(sandbox, 'resetTradePassword', {
        query: RESET_TRADE_PASSWORD_MUTATION,
        variables: {
          param: {
            fundAccount,
            conditions: [
              { key: 'id_card', value: ID_CARD },
              { key: 'email', value: EMAIL },
            ],
            ...(smsToken === undefined ? {} : { token: smsToken }),
          },
        },
        token,
        deviceId,
      });
    // Sends a code and has it checked, which yields a genuine token for one step and account. Each
    // call in this test uses a different pair; the last test shows that repeating the same pair
    // within 60 s is refused.
    const earn = async (optType: string, fundAccount?: string) => {
      const sent = await envelope(sandbox, 'sendPhoneSms', {
        query: 'mutation ($p: ParamSendPhoneSmsInput!) { sendPhoneSms(param: $p) { ok reason { desc } } }',
        variables: { p: { areaCode: '86', phone: CUSTOMER_A.phone, optType, fundAccount } },
        token,
        deviceId,
      });
      expect(sent.ok).toBe(true);
      const v = await envelope(sandbox, 'getSmsVaild', {
        query: 'mutation ($p: ParamGetSmsVaildInput!) { getSmsVaild(param: $p) { ok data { token } } }',
        variables: {
          p: { areaCode: '86', phone: CUSTOMER_A.phone, msgCode: await lastCode(), optType, fundAccount },
        },
        token,
        deviceId,
      });
      expect(v.ok).toBe(true);
      return v.data.token as string;
    };
    const refused = {
      ok: false,
      data: null,
      reason: { err: 'SMS_TOKEN', desc: '验证码已失效，请重新获取验证码' },
    };
    expect(await reset(CASH)).toEqual(refused);
    expect(await reset(CASH, 'made-up')).toEqual(refused);
    const forMargin = await earn('reset_trade_password', MARGIN);
    expect(await reset(CASH, forMargin)).toEqual(refused);
    // a wrong use spends it
    expect(await reset(MARGIN, forMargin)).toEqual(refused);
    // A genuine token, but earned for the phone change and tied to no account.
    const phoneStep = await earn('update_phone');
    expect(await reset(CASH, phoneStep)).toEqual(refused);
    expect(tradePasswordOf(CASH)).toBe('135790');
    // After the refusals a matching token still works, exactly once: the repeat gets the same
    // answer as a made-up one.
    const good = await earn('reset_trade_password', CASH);
    expect((await reset(CASH, good)).ok).toBe(true);
    expect(await reset(CASH, good)).toEqual(refused);
  });

  it('a second code within 60 s is refused with the server’s reason', async () => {
    await appReady();
    const { c, toasts } = page({ clientId: CASH });
    expect(await c.sendCode()).toBe(true);
    expect(await c.sendCode()).toBe(false);
    expect(toasts).toEqual(['验证码发送过于频繁，请稍后再试']);
  });
});
