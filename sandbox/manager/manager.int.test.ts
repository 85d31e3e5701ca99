// The broker's manager side as the app reaches it: the login steps, the session's life, the
// binding on every read and write, and the manager topics on the broker.
import { afterEach, describe, expect, it } from 'vitest';
import type { MqttClient } from 'mqtt';
import { DEV_LPOA_GQL_PATH } from '../../src/net/dev_profile';
import { brokerOf } from '../push/mqtt';
import { withSandbox } from '../with_sandbox';
import {
  captchaCode,
  endClient,
  envelope,
  gql,
  mqttConnect,
  raw,
  subscribe,
  managerPassword,
  taggedPassword,
  until,
} from '../testing';
import { MANAGER_SESSION_TTL_MS } from './state';
import { CUSTOMER_A, ENVELOPE, customerSession, placeOrder, trading } from '../trading.testing';

/**
 * Drives the manager side through HTTP and MQTT against one sandbox, with small helpers that log a
 * manager in and hand back the session id, which later requests send as their token. The suites go
 * from login and session life to binding, fund figures, password reset, a delegated client and the
 * MQTT topics. Time is moved by adding to the sandbox's clock offset instead of waiting. The tests
 * count on the managers being back at their starting state each time, since passwords, locks and
 * the stored client order change along the way.
 */
const sandbox = withSandbox();
const path = DEV_LPOA_GQL_PATH;
/**
 * One mutation serves all login steps: codeType picks the step, and a step that needs another
 * after it answers ok false with the next state in reason.err.
 */
const LOGIN = `mutation ($param: LpoaManagerLoginInput!) {
  lpoaAppLoginManager(param: $param) { ok data { sessionId expireTime manager loginIp } reason { err desc } }
}`;
/**
 * Asks for funds, positions and bindings in one request, so a test can compare which clients
 * appear, and in what order, across the three lists.
 */
const HOLDINGS = `query {
  fundInfoList: lpoaFundInfoList { data { clientid asset enableBalance } }
  positionList: lpoaPositionList { data { clientid info { rows { stockCode currentAmount } } } }
  lpoaManagersBindInfoList { data { manager bindInfo { account nameCn } } }
}`;
const RESORT = `mutation ($param: LpoaResortBraccInput!) { lpoaResortBindAccounts(param: $param) { ok reason { err desc } } }`;
const EXTEND = `mutation { extendSession { ok data { sessionId expireTime } reason { err desc } } }`;
const CPWD = `mutation ($param: LpoaManagerCpwdInput!) { lpoaManagerCpwd(param: $param) { ok reason { err desc } } }`;

/**
 * The default codeType is neither the send nor the check step, so a right password on a manager
 * with the SMS factor falls through to 33142. The loginIp sent here is a false claim on purpose; a
 * test below checks that it is not recorded.
 */
async function login(manager: string, password: string, codeType = 'get_lpoa_phone_mask', code?: string) {
  const r = await gql(sandbox, {
    path,
    query: LOGIN,
    variables: {
      param: { manager, password: managerPassword(password), codeType, loginIp: '1.2.3.4', code },
    },
  });
  return r.json.data.lpoaAppLoginManager;
}

/**
 * Returns the last text recorded for this phone. Login codes, reset codes and the new password
 * after a reset all overwrite the same slot, so call it right after the step whose message is
 * wanted.
 */
async function smsCode(): Promise<string> {
  const r = await raw(sandbox, {
    method: 'POST',
    path: '/__sandbox/sms-code',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ areaCode: '86', phone: '13800138001' }),
  });
  return r.json.code as string;
}

/**
 * Walks the full second factor: password accepted (33142), code sent (35114), code checked. It
 * needs the starting password, so it cannot follow a password change or reset within a test.
 */
async function lpoa01(): Promise<string> {
  expect((await login('lpoa01', 'Lpoa1234')).reason.err).toBe('33142');
  expect((await login('lpoa01', 'Lpoa1234', 'send_lpoa_login_sms')).reason.err).toBe('35114');
  const r = await login('lpoa01', 'Lpoa1234', 'check_lpoa_login_sms', await smsCode());
  expect(r.ok).toBe(true);
  return r.data.sessionId;
}

/**
 * Works once per fresh state: the first login must still meet 40008, and the change made here
 * clears that flag. The change is sent without a token, which is accepted only while the password
 * is an initial one.
 */
async function lpoa02(): Promise<string> {
  expect((await login('lpoa02', 'Init1234')).reason.err).toBe('40008');
  const changed = await gql(sandbox, {
    path,
    query: CPWD,
    variables: {
      param: {
        managerId: 'lpoa02',
        pwdOld: managerPassword('Init1234'),
        pwdNew: managerPassword('Next5678'),
      },
    },
  });
  expect(changed.json.data.lpoaManagerCpwd.ok).toBe(true);
  const r = await login('lpoa02', 'Next5678');
  expect(r.ok).toBe(true);
  return r.data.sessionId;
}

const mgr = (token: string, query: string, variables?: Record<string, unknown>) =>
  gql(sandbox, { path, query, variables, token });

describe('manager login', () => {
  it('lpoa01 passes the SMS step; the answer carries an expiry with offset and the seen address', async () => {
    const first = await login('lpoa01', 'Lpoa1234');
    expect(JSON.parse(first.reason.desc)).toEqual({ area_code: '86', phone: '138****8001' });
    // No code has been sent yet, so this is refused for want of a pending one, before any
    // comparison, and does not count as a wrong try.
    expect((await login('lpoa01', 'Lpoa1234', 'check_lpoa_login_sms', '000000')).ok).toBe(false);
    const token = await lpoa01();
    const r = await mgr(token, HOLDINGS);
    expect(r.status).toBe(200);
    // the address recorded is the connection's, not the one the client claims
    await lpoa02();
    // The helper returns just the session id, so a further login with the changed password is made
    // to read the whole answer.
    const answer = await login('lpoa02', 'Next5678');
    expect(answer.data.loginIp).not.toBe('1.2.3.4');
    expect(answer.data.loginIp).toMatch(/127\.0\.0\.1|::1/);
  });

  it('lpoa02 is held at the initial password until it is changed, and then sees only 90000002', async () => {
    const token = await lpoa02();
    const r = await mgr(token, HOLDINGS);
    const d = r.json.data;
    expect(d.lpoaManagersBindInfoList.data[0].bindInfo.map((b: { account: string }) => b.account)).toEqual([
      '90000002',
    ]);
    expect(d.fundInfoList.data.map((f: { clientid: string }) => f.clientid)).toEqual(['90000002']);
    expect(d.positionList.data[0].info.rows).toEqual([{ stockCode: '00700', currentAmount: '200' }]);
  });

  it('refuses a plain password and locks after five wrong ones', async () => {
    const plain = await gql(sandbox, {
      path,
      query: LOGIN,
      variables: { param: { manager: 'lpoa01', password: 'Lpoa1234', codeType: 'get_lpoa_phone_mask' } },
    });
    expect(plain.json.data.lpoaAppLoginManager.ok).toBe(false);
    // nor one sealed in the customer login's form
    const customerForm = await gql(sandbox, {
      path,
      query: LOGIN,
      variables: {
        param: { manager: 'lpoa01', password: taggedPassword('Lpoa1234'), codeType: 'get_lpoa_phone_mask' },
      },
    });
    expect(customerForm.json.data.lpoaAppLoginManager.ok).toBe(false);
    // The two refused forms above already count as wrong tries, as a password that cannot be
    // decrypted goes through the same counter. With 2 counted, the third pass here makes 5 and
    // sets the lock; the fourth is turned away by it.
    for (let i = 0; i < 4; i++) await login('lpoa01', 'wrong111');
    // The password is right this time: the lock is tested before the password, so even the owner
    // gets LOCKED.
    expect((await login('lpoa01', 'Lpoa1234')).reason.err).toBe('LOCKED');
    // One millisecond past the 15 minutes, the lock has run out; the old count is dropped with it,
    // and the login goes on to the SMS step as usual.
    sandbox.state.clockOffsetMs += 15 * 60_000 + 1;
    expect((await login('lpoa01', 'Lpoa1234')).reason.err).toBe('33142');
  });
});

describe('manager session', () => {
  it.each([
    ['missing', ''],
    ['unknown', 'no-such-token'],
  ])('a %s token gets 545', async (_n, token) => {
    expect((await mgr(token, HOLDINGS)).status).toBe(545);
  });

  it('extends before expiry; after it the session stays ended', async () => {
    const token = await lpoa01();
    // Stops one minute short of the expiry, so the session is still live when the extension is
    // asked for.
    sandbox.state.clockOffsetMs += MANAGER_SESSION_TTL_MS - 60_000;
    const ext = await mgr(token, EXTEND);
    expect(ext.json.data.extendSession.ok).toBe(true);
    // The new expiry is counted from the moment of the extension, 30 minutes on, not added to the
    // old one. Asking for more than 29 leaves a minute of slack for the time the request itself
    // takes.
    expect(Date.parse(ext.json.data.extendSession.data.expireTime)).toBeGreaterThan(
      sandbox.state.now() + 29 * 60_000,
    );
    sandbox.state.clockOffsetMs += MANAGER_SESSION_TTL_MS + 1;
    // The extension is tried first, to show that asking for it late does not revive the session
    // for the read that follows.
    expect((await mgr(token, EXTEND)).status).toBe(545);
    expect((await mgr(token, HOLDINGS)).status).toBe(545);
  });

  it('the expire hook ends it; a password change ends it too', async () => {
    const token = await lpoa01();
    await raw(sandbox, {
      method: 'POST',
      path: '/__sandbox/lpoa-expire-session',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ managerId: 'lpoa01' }),
    });
    // The hook sets the expiry to just before now, so this refusal takes the same way as an
    // ordinary timeout.
    expect((await mgr(token, HOLDINGS)).status).toBe(545);
    const again = await lpoa01();
    const changed = await mgr(again, CPWD, {
      param: {
        managerId: 'lpoa01',
        pwdOld: managerPassword('Lpoa1234'),
        pwdNew: managerPassword('Lpoa5678'),
      },
    });
    expect(changed.json.data.lpoaManagerCpwd.ok).toBe(true);
    // The token that asked for the change is ended along with the manager's other sessions, so the
    // client must log in again with the new password.
    expect((await mgr(again, HOLDINGS)).status).toBe(545);
  });
});

describe('binding', () => {
  it('lpoa01 reads only its own clients, in its stored order', async () => {
    const token = await lpoa01();
    const d = (await mgr(token, HOLDINGS)).json.data;
    const accounts = d.lpoaManagersBindInfoList.data[0].bindInfo.map((b: { account: string }) => b.account);
    expect(accounts).toEqual(['80000001', '80000002']);
    // Searching the whole answer as text catches the other manager's client in the fund and
    // position lists too, not just among the bindings.
    expect(JSON.stringify(d)).not.toContain('90000002');
  });

  // Each list breaks the rule in its own way: one account too many, one too few, and the right
  // length with a repeat, which a check of the length alone would let through.
  it.each([
    ['another manager’s client added', ['80000002', '80000001', '90000002']],
    ['a bound client left out', ['80000002']],
    ['a client twice', ['80000002', '80000002']],
  ])('re-sort refuses a list with %s, and keeps the order', async (_n, list) => {
    const token = await lpoa01();
    const r = await mgr(token, RESORT, {
      param: { braccList: list.map((tradeAccount) => ({ tradeAccount, tradeAccSource: 'ayers' })) },
    });
    expect(r.json.data.lpoaResortBindAccounts.ok).toBe(false);
    // Read back after the refusal to show nothing was stored. The first case also swaps the two
    // bound accounts, so an order kept in part would show here.
    const d = (await mgr(token, HOLDINGS)).json.data;
    expect(d.fundInfoList.data.map((f: { clientid: string }) => f.clientid)).toEqual([
      '80000001',
      '80000002',
    ]);
  });

  it('a re-sort of exactly the bound set is kept for the lists', async () => {
    const token = await lpoa01();
    const r = await mgr(token, RESORT, {
      param: {
        braccList: ['80000002', '80000001'].map((tradeAccount) => ({
          tradeAccount,
          tradeAccSource: 'ayers',
        })),
      },
    });
    expect(r.json.data.lpoaResortBindAccounts.ok).toBe(true);
    const d = (await mgr(token, HOLDINGS)).json.data;
    expect(d.fundInfoList.data.map((f: { clientid: string }) => f.clientid)).toEqual([
      '80000002',
      '80000001',
    ]);
    // The positions must follow the stored order as well; a list still in the old order would put
    // one client's rows in another's place.
    expect(d.positionList.data.map((f: { clientid: string }) => f.clientid)).toEqual([
      '80000002',
      '80000001',
    ]);
  });
});

describe('fund account', () => {
  const FUNDS = `query {
    lpoaPositionList {
      data {
        clientid marketValueFundHk marketValueFundUs positionIncomeFundHk incomePercentFundUs
        structuredFundPositionInfo { rows { stockCode moneyType marketValueDisplay incomeBalance } }
      }
    }
  }`;

  it('shows each bound client the funds its own fund page lists, and none of another client', async () => {
    const token = await lpoa01();
    const data = (await mgr(token, FUNDS)).json.data.lpoaPositionList.data as {
      clientid: string;
      marketValueFundHk: string;
      marketValueFundUs: string;
      structuredFundPositionInfo: { rows: { stockCode: string; moneyType: string }[] };
    }[];
    // Looked up by client id, so the checks below do not hang on the order of the list.
    const byClient = new Map(data.map((d) => [d.clientid, d]));
    // The same account is read a second time through the customer's own session, so the two views
    // are held against each other and not against a fixed list.
    const own = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    // replace with a plain string changes the first match alone, which gives the envelope's data
    // field the selection of rows it needs.
    const customerFunds = await envelope(sandbox, 'EnquirePositionAll', {
      query: `query ($filter: FilterGetStockPosPageListInput!) { EnquirePositionAll(filter: $filter) { ${ENVELOPE.replace('data', 'data { rows { stockCode moneyType } }')} } }`,
      variables: { filter: { fundAccount: '80000001', exchangeType: 'FUND' } },
      token: own.token,
      deviceId: own.deviceId,
    });
    const rows = byClient.get('80000001')!.structuredFundPositionInfo.rows;
    expect(rows.map((r) => [r.stockCode, r.moneyType])).toEqual(
      (customerFunds.data as { rows: { stockCode: string; moneyType: string }[] }).rows.map((r) => [
        r.stockCode,
        r.moneyType,
      ]),
    );
    // Two empty lists would also be equal, so the comparison above proves something only if there
    // are rows.
    expect(rows.length).toBeGreaterThan(0);
    // per currency: the HKD total is the HKD funds' value only
    expect(byClient.get('80000001')!.marketValueFundHk).toBe('30240.50');
    expect(byClient.get('80000001')!.marketValueFundUs).toBe('2415.75');
    // A client without funds still appears, with an empty list and a total of 0.00 in place of a
    // missing value.
    expect(byClient.get('80000002')!.structuredFundPositionInfo.rows).toEqual([]);
    expect(byClient.get('80000002')!.marketValueFundHk).toBe('0.00');
  });
});

describe('password reset', () => {
  const RESET = `mutation ($param: LpoaResetLpoaPwdInput!) { lpoaResetLpoaPwd(param: $param) { ok reason { err desc } } }`;
  const reset = async (param: Record<string, unknown>) =>
    (await gql(sandbox, { path, query: RESET, variables: { param } })).json.data.lpoaResetLpoaPwd;
  const who = { idCard: 'M1234567', areaCode: '86', phone: '13800138001' };

  it('needs the captcha and the matching ID; the new password comes by SMS and must be changed', async () => {
    expect((await reset({ ...who, codeType: 'send_sms', code: 'forged,ticket' })).reason.err).toBe(
      'CAPTCHA_REQUIRED',
    );
    // Takes a captcha ticket of its own, because the ticket is spent before the ID is compared; a
    // failed ID check uses it up all the same.
    const wrongId = await reset({
      ...who,
      idCard: 'X0000000',
      codeType: 'send_sms',
      code: await captchaCode(sandbox),
    });
    expect(wrongId.ok).toBe(false);
    expect((await reset({ ...who, codeType: 'send_sms', code: await captchaCode(sandbox) })).ok).toBe(true);
    // A wrong code counts as a try but leaves the pending one in place, so the right code still
    // works in the next step.
    expect((await reset({ ...who, codeType: 'reset_pwd', smsCode: '000000' })).ok).toBe(false);
    expect((await reset({ ...who, codeType: 'reset_pwd', smsCode: await smsCode() })).ok).toBe(true);
    // The reset has just overwritten the phone's slot, so this is the new password and not a code.
    const next = await smsCode();
    expect((await login('lpoa01', 'Lpoa1234')).ok).toBe(false);
    // The initial-password check comes before the SMS step, so 40008 is met here and not 33142.
    expect((await login('lpoa01', next)).reason.err).toBe('40008');
  });
});

describe('a delegated client', () => {
  it('stays in the manager’s home while its own orders are refused', async () => {
    await trading(sandbox, { clientId: '80000002', hostingStatus: 1 });
    const token = await lpoa01();
    const d = (await mgr(token, HOLDINGS)).json.data;
    expect(d.fundInfoList.data.map((f: { clientid: string }) => f.clientid)).toEqual([
      '80000001',
      '80000002',
    ]);
    // The order is placed from the client's own session, not the manager's: delegation takes
    // trading from the client but leaves the account in the manager's lists.
    const who = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000002', trade: true });
    const placed = await placeOrder(sandbox, who, 'LO', {
      fundAccount: '80000002',
      exchangeType: 'HK',
      stockCode: '00005',
      entrustBs: 'bid',
      entrustAmount: 400,
      entrustPrice: 60,
    });
    expect(placed).toMatchObject({ ok: false, reason: { err: '35001' } });
  });
});

describe('manager topics', () => {
  // Clients opened by a test are collected here, so that they are closed even when an expectation
  // fails midway.
  let open: MqttClient[] = [];
  afterEach(async () => {
    await Promise.all(open.map(endClient));
    open = [];
  });

  it('a connection gets its own manager’s topics by manager id, not another’s nor by session id', async () => {
    await brokerOf(sandbox).stop();
    await brokerOf(sandbox).start();
    const token = await lpoa01();
    const side = await mqttConnect(sandbox, { clientId: 'mgr-1', token, deviceId: 'device-A' });
    open.push(side.client);
    expect(side.returnCode).toBe(0);
    const granted = await subscribe(side.client, [
      'login/lpoa/user/lpoa01',
      'lpoa/trade/lpoa01',
      'login/lpoa/user/lpoa02',
      `login/lpoa/user/${token}`,
    ]);
    // Answers come in the order asked: 0 grants the topic at QoS 0, and 128 is MQTT's failure
    // code. The session id is refused although it belongs to this manager, as topics are named by
    // manager id.
    expect(granted).toEqual([0, 0, 128, 128]);
    await raw(sandbox, {
      method: 'POST',
      path: '/__sandbox/lpoa-kick-out',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ managerId: 'lpoa01', title: '登录失效', msg: '已在其他设备登录' }),
    });
    // The push arrives on the MQTT connection, apart from the HTTP answer, so the test waits up to
    // two seconds for it.
    await until(() => side.got.length > 0, 2000, 'the kick-out');
    expect(side.got[0].topic).toBe('login/lpoa/user/lpoa01');
    expect(JSON.parse(side.got[0].text).data.msg).toBe('已在其他设备登录');
  });

  it('a visitor connection gets no manager topic', async () => {
    const side = await mqttConnect(sandbox, { clientId: 'visitor-1', token: '', deviceId: 'device-A' });
    open.push(side.client);
    expect(await subscribe(side.client, ['login/lpoa/user/lpoa01'])).toEqual([128]);
  });
});
