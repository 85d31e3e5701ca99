// A manager's exchange for a bound client, through the app's own manager request path: the
// password check's one-time token, spent once and only by its manager and account, the lock after
// five wrong passwords, another manager's client refused, a commit that moves both balances, and
// the record page's token for the one client it was opened for.
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../src/app/testing';
import { pendingBackgroundTasks } from '../../src/base/background';
import { installManagerSeams } from '../../src/features/manager/feature';
import { LpoaLoginState, changeLpoaPassword, lpoaManagerLogin } from '../../src/features/manager/login';
import { runLpoaGraphqlRequest } from '../../src/features/manager/request';
import { managerSessionState } from '../../src/features/manager/session';
import { encryptWithLoginKey } from '../../src/features/login';
import { issuePageToken } from '../../src/features/webview/page_token';
import { setMqttConnections } from '../../src/push/connections';
import { overlayStore } from '../../src/vt_base_ui/overlay';
import { FX_RATES } from '../fx';
import { withSandbox } from '../with_sandbox';
import { BAD_TOKEN, NOT_BOUND, PASSWORD_LOCKED, WRONG_PASSWORD } from './exchange';

const sandbox = withSandbox();

/**
 * Drives the sandbox from outside the app, for example to read a text-message code or set the
 * clock. The answer is cast to T without a check of its status or shape.
 */
async function hook<T>(name: string, body: unknown): Promise<T> {
  const r = await fetch(`${sandbox.url}/__sandbox/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return (await r.json()) as T;
}

/**
 * Signs in through the app's own login steps, which differ by manager. lpoa02 first has to replace
 * the initial password and then gets a session from the first step; lpoa01 also goes through the
 * text-message step.
 */
async function signIn(id: 'lpoa01' | 'lpoa02'): Promise<void> {
  const st = new LpoaLoginState();
  if (id === 'lpoa02') {
    await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234');
    st.update({ accountText: 'lpoa02', passwordText: 'Next5678' });
    expect((await lpoaManagerLogin(st, 'get_phone')).kind).toBe('session');
    return;
  }
  st.update({ accountText: 'lpoa01', passwordText: 'Lpoa1234' });
  await lpoaManagerLogin(st, 'get_phone');
  await lpoaManagerLogin(st, 'get_login_sms');
  // The code is fetched after get_login_sms, the step that asks for it to be sent; the last step
  // then reads it from the login state.
  st.update({
    smsCodeText: (await hook<{ code: string }>('sms-code', { areaCode: '86', phone: '13800138001' })).code,
  });
  expect((await lpoaManagerLogin(st, 'login_sms')).kind).toBe('session');
}

const CHECK = `mutation checkSessionPassword($param: CheckSessionPasswordInput) {
  checkSessionPassword(param: $param) { ok data { token } reason { desc err } }
}`;
/**
 * This mutation answers with code, message and result, where the password check and the balances
 * answer with ok, data and reason. The tests therefore look for a refusal in message here and in
 * reason.desc there.
 */
const COMMIT = `mutation ForeignExchangeApplicationCommit($param: MDForeignExchangeApplicationCommitInput) {
  foreignExchangeApplicationCommit(param: $param) { code message result }
}`;
const BALANCES = `query FundAccBalanceList($filter: FundAccBalanceListInputType!) {
  fundAccBalanceList(filter: $filter) { ok data { moneyType fetchBalance } reason { desc err } }
}`;

/**
 * The password goes out encrypted because the resolver counts a plain one as wrong; a plain string
 * here would fail even with the right password.
 */
async function check(password: string, fundAccount: string) {
  const sent = await encryptWithLoginKey(password);
  return (await runLpoaGraphqlRequest(CHECK, 'checkSessionPassword', {
    param: { password: sent, fundAccount },
  })) as {
    ok: boolean;
    data: { token: string } | null;
    reason: { desc: string } | null;
  };
}

/**
 * The trade account repeats the fund account since the resolver answers NOT_BOUND when the two
 * differ, which would hide the token errors the tests are after.
 */
const commit = (fundAccount: string, token: string, out = '1000.00') =>
  runLpoaGraphqlRequest(COMMIT, 'foreignExchangeApplicationCommit', {
    param: {
      outCurrencyType: 'HKD',
      inCurrencyType: 'USD',
      exchangeOutMoney: out,
      exchangeInMoney: '',
      tradeAccount: fundAccount,
      fundAccount,
      twofaAuthToken: token,
    },
  }) as Promise<{ code: number; message: string }>;

/**
 * Gives a Big so that the sums in the tests stay exact decimals. A currency without a row counts
 * as zero.
 */
async function balance(fundAccount: string, ccy: string): Promise<Big> {
  const v = (await runLpoaGraphqlRequest(BALANCES, 'fundAccBalanceList', { filter: { fundAccount } })) as {
    data: { moneyType: string; fetchBalance: string }[];
  };
  return new Big(v.data.find((r) => r.moneyType === ccy)?.fetchBalance ?? '0');
}

beforeEach(async () => {
  // The push connections are replaced before the services boot, so the tests run without a message
  // broker.
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installManagerSeams();
  // a weekday morning in Hong Kong on the market clock, which the exchange hours follow
  await hook('clock', { scope: 'market', freezeAt: '2026-03-10T10:30:00+08:00' });
});
afterEach(async () => {
  overlayStore.closeAll();
  await managerSessionState().end();
  // Comes last so that background work still open after the session ends is finished before the
  // next test boots.
  await pendingBackgroundTasks();
});

describe('manager exchange', () => {
  it('a commit with a fresh token moves both balances of the client exactly; the token is spent', async () => {
    await signIn('lpoa01');
    // Both balances are read before the commit, so the test checks the change and does not depend
    // on the seeded amounts.
    const hkd = await balance('80000001', 'HKD');
    const usd = await balance('80000001', 'USD');
    const t = await check('Lpoa1234', '80000001');
    expect(t.ok).toBe(true);
    expect(await commit('80000001', t.data!.token)).toMatchObject({ code: 0 });
    expect((await balance('80000001', 'HKD')).toFixed(2)).toBe(hkd.minus(1000).toFixed(2));
    // The table says which way the rate applies: '0' divides, otherwise it multiplies. The result
    // is cut to cents, not rounded to the nearest: at a rate of 7.8, 1000 HKD would give 128.205…
    // and so 128.20, where ordinary rounding would expect 128.21.
    const { rate, algorithm } = FX_RATES['HKD>USD'];
    const got = (algorithm === '0' ? new Big(1000).div(rate) : new Big(1000).times(rate)).round(
      2,
      Big.roundDown,
    );
    expect((await balance('80000001', 'USD')).toFixed(2)).toBe(usd.plus(got).toFixed(2));
    // replayed
    expect(await commit('80000001', t.data!.token)).toMatchObject({ code: 1, message: BAD_TOKEN });
  });

  it("a token is spent only by its account, and another manager's client is refused", async () => {
    await signIn('lpoa01');
    const t = await check('Lpoa1234', '80000001');
    // 80000002 is also bound to lpoa01, so the refusal comes from the token and not from the
    // account. The failed try spends the token as well.
    expect(await commit('80000002', t.data!.token)).toMatchObject({ code: 1, message: BAD_TOKEN });
    expect((await check('Lpoa1234', '90000002')).reason?.desc).toBe(NOT_BOUND);
    // The token is gone by now, yet the answer is NOT_BOUND, because the resolver checks the
    // account before it looks at the token's state.
    expect(await commit('90000002', t.data!.token)).toMatchObject({ code: 1, message: NOT_BOUND });
    const other = (await runLpoaGraphqlRequest(BALANCES, 'fundAccBalanceList', {
      filter: { fundAccount: '90000002' },
    })) as {
      ok: boolean;
      reason: { desc: string };
    };
    expect([other.ok, other.reason.desc]).toEqual([false, NOT_BOUND]);
  });

  it('five wrong passwords lock the check, the right one included', async () => {
    await signIn('lpoa01');
    const texts: (string | undefined)[] = [];
    // The checks run one after another so that the failures are counted in order. The fifth one
    // sets the lock and already answers with the lock text, hence four WRONG_PASSWORD and one
    // PASSWORD_LOCKED.
    for (let i = 0; i < 5; i++) texts.push((await check('Wrong999', '80000001')).reason?.desc);
    expect(texts).toEqual([WRONG_PASSWORD, WRONG_PASSWORD, WRONG_PASSWORD, WRONG_PASSWORD, PASSWORD_LOCKED]);
    // The lock is tested before the password is compared, so the right password gets the same
    // answer while it lasts.
    expect((await check('Lpoa1234', '80000001')).reason?.desc).toBe(PASSWORD_LOCKED);
  });

  it("lpoa02's token does not spend on lpoa01's client", async () => {
    await signIn('lpoa02');
    const t = await check('Next5678', '90000002');
    expect(t.ok).toBe(true);
    // The account is not bound to lpoa02, and that check comes before the one on the token's
    // manager, so the message is NOT_BOUND and not BAD_TOKEN.
    expect(await commit('80000001', t.data!.token)).toMatchObject({ code: 1, message: NOT_BOUND });
  });

  it('the record page a manager opens speaks for the one bound client it was opened for', async () => {
    await signIn('lpoa01');
    const t = await check('Lpoa1234', '80000001');
    // Puts one exchange on the client's book, so that the record page has something to show.
    expect(await commit('80000001', t.data!.token)).toMatchObject({ code: 0 });
    // no token for an account the manager does not hold, nor for another origin
    expect(await issuePageToken(sandbox.pages.url, '90000002')).toBeNull();
    expect(await issuePageToken(sandbox.pages.hostileUrl, '80000001')).toBeNull();
    const token = (await issuePageToken(sandbox.pages.url, '80000001'))!.pageToken;
    // Calls the page server as the opened page would, with the page token and the page's own
    // origin, and keeps the status because refusals come with different ones.
    const page = async (path: string, body: unknown) => {
      const r = await fetch(`${sandbox.pages.url}${path}`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, origin: sandbox.pages.url },
        body: JSON.stringify(body),
      });
      return { status: r.status, body: (await r.json()) as { ok: boolean; data: unknown; reason?: unknown } };
    };
    const records = await page('/api/exchange_records', { clientId: '80000001' });
    // The list has to hold this one record and no other; the amount comes back formatted with a
    // thousands separator.
    expect(records.body.data).toEqual([
      expect.objectContaining({ clientId: '80000001', out: 'HKD', in: 'USD', outMoney: '1,000.00' }),
    ]);
    // The first case uses an account the manager does hold, which shows that the token is narrower
    // than the manager's own rights. It is refused inside a normal 200 answer, while a path that
    // takes no manager token fails with 403.
    for (const [what, path, body, status, err] of [
      ['another bound client', '/api/exchange_records', { clientId: '80000002' }, 200, 'NOT_BOUND'],
      ['a page without a manager’s form', '/api/profile', {}, 403, 'PAGE_TOKEN'],
    ] as const) {
      const r = await page(path, body);
      // The case name stands on both sides so that a failed comparison tells which case broke.
      expect([what, r.status, r.body.ok, r.body.reason]).toEqual([
        what,
        status,
        false,
        expect.objectContaining({ err }),
      ]);
    }
    // signed out, the token reads nothing more
    await hook('lpoa-expire-session', { managerId: 'lpoa01' });
    // The same token and request succeeded above. The handler looks for a live session of the
    // manager on each call, so ending the session is enough to stop the token.
    const after = await page('/api/exchange_records', { clientId: '80000001' });
    expect([after.body.ok, after.body.reason]).toEqual([false, expect.objectContaining({ err: 'SESSION' })]);
  });
});
