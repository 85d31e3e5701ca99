// A hostile manager and a visitor against the manager endpoint and the broker: exchanges a client
// is refused, exchange tokens tried elsewhere, a password changed with the old one alone, a
// client's own order changed, batches of junk, account ids as numbers, quantities in the exponent
// form and a manager's MQTT client id taken on its device. Each is sent beside the rightful request.
import type { MqttClient } from 'mqtt';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEV_LPOA_GQL_PATH } from '../src/net/dev_profile';
import { brokerOf } from './push/mqtt';
import { managerState } from './manager/state';
import { bookOf } from './trading/book';
import { marketOf } from './market/engine';
import { endClient, gql, managerPassword, mqttConnect, taggedPassword, until } from './testing';
import { CUSTOMER_A, customerSession, freezeMarket, hook, placeOrder, trading } from './trading.testing';
import { withSandbox } from './with_sandbox';

const sandbox = withSandbox();
/**
 * Sessions are opened on this device and requests name the same one. `live` answers null when the
 * two differ, so a mismatch would make a rightful request look like one without a session.
 */
const DEVICE = 'device-A';
/** Friday 26 February 2027, 10:30 in Hong Kong: the market trades and the exchange desk is open. */
const HK_OPEN = '2027-02-26T10:30:00+08:00';

// The reset comes first so that matching and the clock are then set on fresh state. With the clock
// frozen the engine gives one price per instrument, so two calls of `price()` in a test agree.
beforeEach(async () => {
  await hook(sandbox, 'reset', {});
  await trading(sandbox, { autoMatch: false });
  await freezeMarket(sandbox, HK_OPEN);
});

/** A manager signed in on the device, as its login's last step leaves it. */
const signedIn = (managerId: 'lpoa01' | 'lpoa02') =>
  managerState(sandbox).open(managerId, DEVICE, sandbox.state.now(), '127.0.0.1').token;

/**
 * Each query here asks for a single root field, so the first value of `data` is that field's
 * answer. A reply without data leaves `answer` undefined, and the test then has to look at
 * `status`. An empty token stands for a caller with no session.
 */
const mgr = async (token: string, query: string, variables: Record<string, unknown> = {}) => {
  const r = await gql(sandbox, { path: DEV_LPOA_GQL_PATH, query, variables, token, deviceId: DEVICE });
  return { status: r.status, answer: Object.values((r.json?.data ?? {}) as Record<string, any>)[0] };
};

describe('a manager’s exchange', () => {
  const CHECK = `mutation ($p: CheckSessionPasswordInput) { checkSessionPassword(param: $p) { ok data { token } reason { err desc } } }`;
  const COMMIT = `mutation ($p: Input) { foreignExchangeApplicationCommit(param: $p) { code message result } }`;
  // Runs the password check for one account and hands back the token it issues. A check answered
  // with null `data` throws here, so no test goes on to a commit without a token.
  const tokenFor = async (token: string, password: string, fundAccount: string) =>
    (await mgr(token, CHECK, { p: { password: taggedPassword(password), fundAccount } })).answer.data
      .token as string;
  const commit = async (token: string, fundAccount: string, twofaAuthToken: string) =>
    (
      await mgr(token, COMMIT, {
        p: {
          outCurrencyType: 'HKD',
          inCurrencyType: 'USD',
          exchangeOutMoney: '1000.00',
          exchangeInMoney: '',
          tradeAccount: fundAccount,
          fundAccount,
          twofaAuthToken,
        },
      })
    ).answer as { code: number; message: string };

  it('on the sub-account 90000002 is refused as its owner is', async () => {
    const lpoa02 = signedIn('lpoa02');
    // The account is bound to lpoa02 and the password is right, so a token is issued and the
    // refusal below concerns the account itself. The message is compared too, because code 1 alone
    // would also fit a spent token.
    const t = await tokenFor(lpoa02, 'Init1234', '90000002');
    expect(await commit(lpoa02, '90000002', t)).toMatchObject({
      code: 1,
      message: '投资移民子账户，不支持货币兑换',
    });
    // a client account of its own kind goes through
    const lpoa01 = signedIn('lpoa01');
    expect(await commit(lpoa01, '80000001', await tokenFor(lpoa01, 'Lpoa1234', '80000001'))).toMatchObject({
      code: 0,
    });
  });

  it.each([
    ['another account of the manager', 'lpoa01', '80000002'],
    ['another manager', 'lpoa02', '90000002'],
    ['another manager, for the account it was issued for', 'lpoa02', '80000001'],
  ] as const)('spends its token when tried by %s', async (_n, who, fundAccount) => {
    const lpoa01 = signedIn('lpoa01');
    const t = await tokenFor(lpoa01, 'Lpoa1234', '80000001');
    // `open` ends the manager's older session, so signing lpoa01 in twice would kill the session
    // held in `lpoa01`, and the last commit would fail for want of one. Where the second try is by
    // the same manager, its session is therefore reused.
    const other = who === 'lpoa01' ? lpoa01 : signedIn('lpoa02');
    expect((await commit(other, fundAccount, t)).code).toBe(1);
    // a new login of lpoa02 above ended nothing of lpoa01's: its own try finds the token spent
    expect(await commit(lpoa01, '80000001', t)).toMatchObject({
      code: 1,
      message: '验证已失效，请重新输入密码',
    });
  });
});

describe('a manager’s password change', () => {
  const CPWD = `mutation ($p: LpoaManagerCpwdInput!) { lpoaManagerCpwd(param: $p) { ok reason { err desc } } }`;
  const change = (token: string, managerId: string, from: string, to: string) =>
    mgr(token, CPWD, { p: { managerId, pwdOld: managerPassword(from), pwdNew: managerPassword(to) } });

  it('needs the manager’s session, but for the first change of an initial password', async () => {
    // lpoa01 has `initialPassword` false, so without a session even the right old password must
    // not do. lpoa02 has it true, which is why its change further down passes with an empty token.
    const off = await change('', 'lpoa01', 'Lpoa1234', 'Lpoa5678');
    expect(off.status).toBe(545);
    expect(managerState(sandbox).byId('lpoa01')!.password).toBe('Lpoa1234');
    expect((await change('', 'lpoa02', 'Init1234', 'Next5678')).answer.ok).toBe(true);
    expect((await change(signedIn('lpoa01'), 'lpoa01', 'Lpoa1234', 'Lpoa5678')).answer.ok).toBe(true);
  });
});

describe('a manager’s orders', () => {
  const PLACE = `mutation ($p: PlaceOrderBatchInput!) { lpoaPlaceOrderBatch(param: $p) { ok data reason { err desc } } }`;
  const UPDATE = `mutation ($p: Input) { updateTodayAyersOrders(param: $p) { ok data reason { err desc } } }`;
  const price = () => Number(marketOf(sandbox).quote('00700.HK')!.price);
  // `change` is spread last and replaces whole fields, so a row that gives its own `orderinfo`
  // makes `amount` irrelevant. Without it the order is 100 of 00700 for 80000001, an account bound
  // to lpoa01.
  const batch = (token: string, change: Record<string, unknown> = {}, amount: unknown = 100) =>
    mgr(token, PLACE, {
      p: {
        exchangeType: 'HK',
        stockCode: '00700',
        entrustBs: 'bid',
        entrustPrice: price(),
        entrustProp: 'ELO',
        checkFlag: '',
        orderinfo: [{ fundAccount: '80000001', entrustAmount: amount }],
        extendedTrading: false,
        ...change,
      },
    });
  const batches = async () =>
    ((await hook(sandbox, 'lpoa-batches', { managerId: 'lpoa01' })).batches as unknown[]).length;

  // Each row spoils one field of a batch that is otherwise accepted. The exponent forms matter
  // because `Number('1e2')` is 100 and `Number('3.5e2')` is 350, ordinary values once converted,
  // so the refusal has to come from the form of the text.
  it.each([
    ['a code that is markup', { stockCode: '<img src=x onerror=alert(1)>' }],
    ['a code of 10,000 characters', { stockCode: '0'.repeat(10_000) }],
    ['a market that is none', { exchangeType: 'XX' }],
    ['a price text that is markup', { entrustPrice: '<b>350</b>' }],
    ['a price in the exponent form', { entrustPrice: '3.5e2' }],
    ['an account id sent as a number', { orderinfo: [{ fundAccount: 80000001, entrustAmount: 100 }] }],
    ['a quantity in the exponent form', { orderinfo: [{ fundAccount: '80000001', entrustAmount: '1e2' }] }],
  ])('files no batch with %s', async (_n, change) => {
    const token = signedIn('lpoa01');
    const before = await batches();
    expect((await batch(token, change)).answer.reason?.err).toBe('BAD_INPUT');
    expect(await batches()).toBe(before);
    // The same session then files a good batch. This shows that the spoiled field caused the
    // refusal, and that the count does react to a filed batch.
    expect((await batch(token)).answer.ok).toBe(true);
    expect(await batches()).toBe(before + 1);
  });

  it('change the manager’s own orders only, not the client’s own app order', async () => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    const own = await placeOrder(sandbox, a, 'ELO', {
      fundAccount: '80000001',
      exchangeType: 'HK',
      stockCode: '00700',
      entrustBs: 'bid',
      entrustAmount: 100,
      entrustPrice: price(),
    });
    expect(own.ok).toBe(true);
    const theirs = bookOf(sandbox, '80000001').orders.at(-1)!;
    const token = signedIn('lpoa01');
    const update = (orderTxnReference: string) =>
      mgr(token, UPDATE, {
        p: { fundAccount: '80000001', orderTxnReference, newEntrustAmount: 200, newEntrustPrice: price() },
      });
    // 80000001 is bound to lpoa01, yet the binding is not enough: the order must be the manager's
    // as well. The update asked for 200, so the amount of 100 checked next shows that nothing was
    // changed.
    expect((await update(theirs.orderTxnReference)).answer.reason?.err).toBe('NO_ORDER');
    expect(theirs.amount.toFixed(0)).toBe('100');
    // the manager's batch order on the same account is the manager's to change
    expect((await batch(token)).answer.ok).toBe(true);
    // Read again after the batch, when the last order in the book is the manager's and no longer
    // the client's.
    const mine = bookOf(sandbox, '80000001').orders.at(-1)!;
    expect((await update(mine.orderTxnReference)).answer.ok).toBe(true);
  });
});

describe('a manager’s MQTT client id', () => {
  let open: MqttClient[] = [];
  afterEach(async () => {
    await Promise.all(open.map(endClient));
    open = [];
  });
  // The client id and device are the same on every call, so only the token tells the manager from
  // the visitor. In MQTT a client id belongs to one connection at a time, and accepting a second
  // one closes the first.
  const connect = async (token: string) => {
    const side = await mqttConnect(sandbox, {
      clientId: `vtp_${DEVICE}_visitor`,
      token,
      deviceId: DEVICE,
      clean: false,
    });
    open.push(side.client);
    return side;
  };

  it('is not taken over by a visitor on the manager’s device while the manager’s session lives', async () => {
    await brokerOf(sandbox).stop();
    await brokerOf(sandbox).start();
    const token = signedIn('lpoa01');
    const manager = await connect(token);
    expect(manager.returnCode).toBe(0);
    // Return code 2 is MQTT's rejected identifier. The check on `connected` is needed as well,
    // since a refusal sent after dropping the first connection would still have cut the manager
    // off.
    expect((await connect('')).returnCode).toBe(2);
    expect(manager.client.connected).toBe(true);
    // once the session has ended, the device's visitor is who the id belongs to
    managerState(sandbox).endSessionsOf('lpoa01');
    expect((await connect('')).returnCode).toBe(0);
    // The old connection closes some time after the new one is accepted, so the test waits up to
    // two seconds for it.
    await until(() => !manager.client.connected, 2000, 'the ended manager’s connection to give way');
  });
});
