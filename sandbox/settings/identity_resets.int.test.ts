// The trade-password reset against the locks it shares with login: the wrong-try lock of the
// identity checks holds it back, and the reset lifts the account's trade-password lock.
import { describe, expect, it } from 'vitest';
import { loginState } from '../identity';
import { envelope, taggedPassword } from '../testing';
import { CUSTOMER_A, ENVELOPE, customerSession, hook } from '../trading.testing';
import { withSandbox } from '../with_sandbox';

const sandbox = withSandbox();
const CASH = '80000001';
const ID_CARD = 'A1234563';
const EMAIL = 'chan.taiman@example.com';
const ID_LOCKED = '验证失败次数过多，请15分钟后再试';
/**
 * The same quarter of an hour that the lock message names: 900,000 ms.
 */
const LOCK_MS = 15 * 60_000;

type Who = { token: string; deviceId: string };

/**
 * Returns the envelope without judging it, so the tests can use it just to spend wrong tries.
 */
const checkIdCard = (who: Who, idCard: string) =>
  envelope(sandbox, 'checkIdCard', {
    query: `query ($f: FilterCheckIdCardInput!) { checkIdCard(filter: $f) { ${ENVELOPE} } }`,
    variables: { f: { idCard, clientId: CASH } },
    ...who,
  });

/** A reset token earned the way the app does: a code to the phone on file, then checked. */
async function resetToken(who: Who): Promise<string> {
  const sent = await envelope(sandbox, 'sendPhoneSms', {
    query: `mutation ($p: ParamSendPhoneSmsInput!) { sendPhoneSms(param: $p) { ${ENVELOPE} } }`,
    variables: { p: { optType: 'reset_trade_password', fundAccount: CASH } },
    ...who,
  });
  expect(sent.ok).toBe(true);
  // The hook stands in for the phone: it hands out the code sent to this number.
  const { code } = await hook(sandbox, 'sms-code', {
    areaCode: CUSTOMER_A.areaCode,
    phone: CUSTOMER_A.phone,
  });
  // The purpose and account named here must be those resetTradePassword redeems the token for, and
  // the phone must be the one on file.
  const checked = await envelope(sandbox, 'getSmsVaild', {
    query: `mutation ($p: ParamGetSmsVaildInput!) { getSmsVaild(param: $p) { ${ENVELOPE} } }`,
    variables: {
      p: {
        areaCode: CUSTOMER_A.areaCode,
        phone: CUSTOMER_A.phone,
        msgCode: code,
        optType: 'reset_trade_password',
        fundAccount: CASH,
      },
    },
    ...who,
  });
  expect(checked.ok).toBe(true);
  return checked.data.token;
}

/**
 * Each call earns a new token first, after any clock shift a test has made, so an old token cannot
 * be the reason for a refusal. The ID card number is the right one; only the e-mail varies.
 */
const reset = async (who: Who, email = EMAIL) =>
  envelope(sandbox, 'resetTradePassword', {
    query: `mutation ($p: ParamResetTradePasswordInput!) { resetTradePassword(param: $p) { ${ENVELOPE} } }`,
    variables: {
      p: {
        fundAccount: CASH,
        token: await resetToken(who),
        conditions: [
          { key: 'id_card', value: ID_CARD },
          { key: 'email', value: email },
        ],
      },
    },
    ...who,
  });

/**
 * Read from the server's state because the reset answers only yes or no and mails the password. It
 * is looked up at each call, as a reset replaces it.
 */
const tradePassword = () =>
  loginState(sandbox)
    .customerByUser(CUSTOMER_A.vtUserid)!
    .accounts.find((a) => a.clientId === CASH)!.tradePassword;

describe('the trade-password reset and the identity lock', () => {
  // The columns are the case's name, the number of wrong ID checks, the clock shift in ms, the
  // e-mail given and the refusal expected, null for success.
  it.each<[string, number, number, string, { err: string; desc: string } | null]>([
    ['no wrong identity checks', 0, 0, EMAIL, null],
    ['four wrong checks, below the limit', 4, 0, EMAIL, null],
    ['identity locked by five wrong checks', 5, 0, EMAIL, { err: 'LOCKED', desc: ID_LOCKED }],
    ['the identity lock run out', 5, LOCK_MS + 1000, EMAIL, null],
    ['a wrong e-mail', 0, 0, 'someone@example.com', { err: 'IDENTITY', desc: '身份信息验证未通过' }],
  ])('%s', async (_name, wrongChecks, later, email, refusal) => {
    const who = await customerSession(sandbox, CUSTOMER_A);
    for (let i = 0; i < wrongChecks; i++) await checkIdCard(who, 'X0000000');
    // Shifted only after the wrong checks, so they age: 901,000 ms is one second past the lock.
    sandbox.state.clockOffsetMs = later;
    const r = await reset(who, email);
    expect([r.ok, r.reason]).toEqual([refusal === null, refusal]);
    // A refused reset must leave the old password in force, and a granted one must replace it.
    expect(tradePassword() === CUSTOMER_A.tradePassword).toBe(refusal !== null);
  });

  it('lifts the trade-password lock of the account it resets', async () => {
    const who = await customerSession(sandbox, CUSTOMER_A);
    const tradeLogin = (plain: string) =>
      envelope(sandbox, 'loginClient', {
        query: `mutation ($p: ParamLoginClientInput!) { loginClient(param: $p) { ${ENVELOPE} } }`,
        variables: { p: { clientId: CASH, tradePassword: taggedPassword(plain), expireTime: 15 } },
        ...who,
      });
    for (let i = 0; i < 5; i++) await tradeLogin('000000');
    // The right password is refused after five wrong ones, which shows that the lock is on before
    // the reset.
    expect((await tradeLogin(CUSTOMER_A.tradePassword)).reason?.err).toBe('TRADE_PASSWORD');
    expect((await reset(who)).ok).toBe(true);
    // The clock has not been moved, so this login succeeds because the reset cleared the tries,
    // not because the lock ran out.
    expect((await tradeLogin(tradePassword())).ok).toBe(true);
  });
});
