// A hostile customer against the note desk: group-buy joins past the order gates, first joins that
// bind every later one to junk, note reads without the trade unlock, other customers' phones,
// order keys of another customer's inquiry, unfit accounts, account ids as numbers, dates that do
// not exist and amounts of any form. Each attack is sent beside the rightful request.
import { beforeEach, describe, expect, it } from 'vitest';
import { loginState } from './identity';
import { desk } from './structured/desk';
import { groupBuyState, groupBuys } from './structured/group_buys';
import { TERM_SHEETS_PER_USER, orderDeskState } from './structured/order_desk_state';
import { envelope, taggedPassword } from './testing';
import { CUSTOMER_A, CUSTOMER_B, ENVELOPE, customerSession, hook } from './trading.testing';
import { withSandbox } from './with_sandbox';

const sandbox = withSandbox();

type Who = Awaited<ReturnType<typeof customerSession>>;

// Tests flip account flags and join the same group, yet expect that group to start empty, so each
// one depends on this reset. The beforeEach of an inner describe runs after it.
beforeEach(async () => {
  await hook(sandbox, 'reset', {});
});

/** The operations whose input the desk holds to its declared type. */
const INPUT_TYPES: Record<string, string> = {
  splicingStructSubOrderInfo: 'splicingStructSubOrderInfoInput',
  getLifecycleDetails: 'GetLifeCycleDetailsInput',
};

/** One operation as the app sends it, its input under `param` or `filter`. */
const call = (who: Who, kind: 'query' | 'mutation', op: string, arg: 'param' | 'filter', value: unknown) =>
  envelope(sandbox, op, {
    query: `${kind} ($v: ${INPUT_TYPES[op] ?? 'Input'}) { ${op}(${arg}: $v) { ${ENVELOPE} } }`,
    variables: { v: value },
    token: who.token,
    deviceId: who.deviceId,
  });

/**
 * Hands out the account object held in the login state, so a test can set a flag on it and have
 * the desk see the change. An unknown id gives undefined despite the `!`, and the first property
 * access then throws.
 */
const accountOf = (clientId: string) =>
  loginState(sandbox)
    .customers.flatMap((c) => c.accounts)
    .find((a) => a.clientId === clientId)!;

const qualify = (clientId: string) => hook(sandbox, 'struct-desk', { qualify: clientId });

/**
 * Trades the password for the token an order save must carry. A failure stops the test here with
 * the server's own reason, so it cannot be mistaken for a refusal of the order.
 */
async function orderToken(who: Who, clientId: string, password: string): Promise<string> {
  const r = await call(who, 'mutation', 'verifyTradePasswd', 'param', {
    clientId,
    tradePassword: taggedPassword(password),
    authType: 7,
  });
  expect(r.ok, r.reason?.desc).toBe(true);
  return r.data as string;
}

/** A whole join from the app: the term sheet, the order token, the save. */
async function join(
  who: Who,
  clientId: string,
  password: string,
  splicingId: number,
  method: Record<string, unknown> = {},
) {
  // Ticket and currency come from the group itself, so the default order fits whichever group is
  // named: a ticket of 50000 is sent as '50000.0'. Fields in `method` are spread last and replace
  // the defaults.
  const g = groupBuys(sandbox).find((x) => x.splicingId === splicingId)!;
  const order = {
    splicingId: String(splicingId),
    twofaAuthToken: '',
    tradeAccount: clientId,
    fundAccount: clientId,
    orderType: '市价',
    buyAmount: g.ticket.toFixed(1),
    buyNum: 1,
    underlying: '00700.HK',
    underlyingPrice: '0',
    currencyType: g.currency,
    ...method,
  };
  // The sheet is made from the same order, altered fields included, and has to succeed. A refusal
  // that a caller of join sees is therefore the save's, not the sheet's.
  const sheet = await call(who, 'mutation', 'splicingStructOrderCreateTermSheet', 'param', order);
  expect(sheet.ok, sheet.reason?.desc).toBe(true);
  const token = await orderToken(who, clientId, password);
  // The result is returned unchecked so that callers can assert either outcome. The real token
  // must follow the spread, or the empty one in `order` would overwrite it.
  return call(who, 'mutation', 'splicingStructOrderSave', 'param', {
    ...order,
    termId: (sheet.data as { termId: string }).termId,
    twofaAuthToken: token,
  });
}

/**
 * Reads the group as `who` sees it, so the same helper serves a joiner checking its own entry and
 * another customer looking in from outside.
 */
const participantsOf = async (who: Who, splicingId: number) => {
  const r = await call(who, 'query', 'splicingStructProductInfo', 'filter', {
    splicingId: String(splicingId),
  });
  return (r.data as { participantsOrder: Record<string, string>[] }).participantsOrder;
};

/** A group raising in HKD that nobody has joined yet. */
const FRESH_GROUP = 510;

describe('a group-buy join', () => {
  it.each([
    [
      'the immigration master 90000001, as its note orders are',
      CUSTOMER_B,
      '90000001',
      async () => undefined,
      { err: '35003', desc: '投资移民总账户，不支持此功能' },
    ],
    [
      '李美玲’s sub-account 90000002, unfit as her quote requests are, its statement accepted',
      CUSTOMER_B,
      '90000002',
      async () => void (accountOf('90000002').isConfirmStructured = true),
      { err: 'SUITABILITY', desc: '账户未满足结构性产品要求' },
    ],
    [
      '80000001 with its risk statement declined',
      CUSTOMER_A,
      '80000001',
      async () => {
        await qualify('80000001');
        // A qualified account can join, as the fit-account test shows, so clearing this one flag
        // afterwards leaves the declined statement as the only reason for refusal.
        accountOf('80000001').isConfirmStructured = false;
      },
      { err: 'RISK_STATEMENT', desc: '请先确认结构性产品风险声明' },
    ],
  ])('is refused for %s', async (_n, who, clientId, setUp, reason) => {
    await setUp();
    const s = await customerSession(sandbox, who, { clientId, trade: true });
    expect((await join(s, clientId, who.tradePassword, FRESH_GROUP)).reason).toEqual(reason);
    // The error alone would not show that nothing was stored; the empty list proves the refused
    // save left no participant behind.
    expect(await participantsOf(s, FRESH_GROUP)).toEqual([]);
  });

  it('the desk’s refusal of the unfit sub-account is the one its quote list gives', async () => {
    const b = await customerSession(sandbox, CUSTOMER_B, { clientId: '90000002', trade: true });
    const list = await envelope(sandbox, 'conditionQueryList', {
      query: 'query ($f: Input) { conditionQueryList(filter: $f) { code message datas } }',
      variables: { f: {} },
      token: b.token,
      deviceId: b.deviceId,
    });
    // The quote list carries the text in its own `message`, while the join carries it in the
    // reason's `desc`. The wording must stay equal in both places.
    expect(list).toMatchObject({ message: '账户未满足结构性产品要求' });
  });

  // Number() reads '5e4' and '+50000.0' both as 50000, and '1e0' as 1, so a check of the numeric
  // value alone would accept all three. The written form has to be checked.
  it.each([
    ['an amount in the exponent form', { buyAmount: '5e4' }],
    ['an amount with a sign', { buyAmount: '+50000.0' }],
    ['a ticket count in the exponent form', { buyNum: '1e0' }],
  ])('is refused with %s', async (_n, change) => {
    await qualify('80000001');
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    expect((await join(a, '80000001', CUSTOMER_A.tradePassword, FRESH_GROUP, change)).reason?.err).toBe(
      'BAD_INPUT',
    );
    expect(await participantsOf(a, FRESH_GROUP)).toEqual([]);
  });

  // The counterpart of the refusals above: the same account, group and helper with no altered
  // field, which shows that the altered field is what gets refused.
  it('goes in for a fit account, unlocked', async () => {
    await qualify('80000001');
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    expect((await join(a, '80000001', CUSTOMER_A.tradePassword, FRESH_GROUP)).ok).toBe(true);
    expect(await participantsOf(a, FRESH_GROUP)).toHaveLength(1);
  });
});

describe('the first join of a group', () => {
  beforeEach(async () => {
    await qualify('80000001');
  });

  const limit = (underlying: string, underlyingPrice: string) => ({
    orderType: '限价',
    underlying,
    underlyingPrice,
  });
  // Each row is a method that later joiners would have to repeat. 'NaN' needs a check of its own
  // kind, since NaN <= 0 is false and a bare test for non-positive prices lets it by; '3.5e2' is
  // 350 to Number().
  it.each([
    ['a method that is markup', { orderType: '<img src=x onerror=alert(1)>' }],
    ['a method of 10,000 characters', { orderType: '市'.repeat(10_000) }],
    ['a limit on a stock the product is not written on', limit('AAPL.US', '180.00')],
    ['a limit at "NaN"', limit('00700.HK', 'NaN')],
    ['a limit at -350', limit('00700.HK', '-350')],
    ['a limit in the exponent form', limit('00700.HK', '3.5e2')],
    ['a limit off the stock’s price grid', limit('00700.HK', '350.1')],
  ])('is refused with %s, and binds nobody', async (_n, method) => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    expect((await join(a, '80000001', CUSTOMER_A.tradePassword, FRESH_GROUP, method)).reason?.err).toBe(
      'BAD_INPUT',
    );
    expect(await participantsOf(a, FRESH_GROUP)).toEqual([]);
    // the form's own limit goes in, and a later join that repeats it follows
    const good = limit('09988.HK', '85.50');
    expect((await join(a, '80000001', CUSTOMER_A.tradePassword, FRESH_GROUP, good)).ok).toBe(true);
    expect((await join(a, '80000001', CUSTOMER_A.tradePassword, FRESH_GROUP, good)).ok).toBe(true);
    // Two entries from one customer show that joining twice is allowed, and the price comes back
    // as the text sent, '85.50' rather than 85.5.
    expect((await participantsOf(a, FRESH_GROUP)).map((p) => p.underlyingPrice)).toEqual(['85.50', '85.50']);
  });
});

describe('the note account’s reads', () => {
  beforeEach(async () => {
    await qualify('80000001');
    await hook(sandbox, 'struct-account', { book: '80000001' });
  });

  // A function, because the application has to be looked up after the hooks have run for the
  // current test.
  const single = () =>
    orderDeskState(sandbox).applications.find((a) => a.clientId === '80000001' && a.buyType === '1')!;
  // Inputs are built by functions because it.each takes this table while the tests are being
  // collected, before any beforeEach has prepared the sandbox. Calling single() at that point
  // would be too early.
  const reads: [string, 'query' | 'mutation', 'param' | 'filter', () => Record<string, unknown>][] = [
    ['getClientLifecycle', 'query', 'filter', () => ({ clientId: '80000001' })],
    ['getLifecycleDetails', 'query', 'filter', () => ({ clientId: '80000001', tradeId: 'T11' })],
    [
      'customerStructOrderList',
      'mutation',
      'param',
      () => ({ fundAccount: '80000001', tradeAccount: '80000001' }),
    ],
    ['customerStructOrderInfo', 'mutation', 'param', () => ({ applicationId: single().applicationId })],
    [
      'customerStructOrderPdfUrl',
      'mutation',
      'param',
      () => ({ clientId: '80000001', orderId: 'SN8000000101_1700000000' }),
    ],
    ['splicingStructSubOrderInfo', 'query', 'filter', () => ({ subApplicationId: 'SP13-1' })],
    ['splicingStructOrderPdf', 'query', 'filter', () => ({ subApplicationId: 'SP13-1' })],
  ];

  it.each(reads)('%s waits for the trade unlock and its second factor', async (op, kind, arg, input) => {
    const app = await customerSession(sandbox, CUSTOMER_A);
    expect((await call(app, kind, op, arg, input())).reason?.err).toBe('TRADE_SESSION');
    // The session has passed the trade password but not the second factor, and the different error
    // shows that the two steps are checked separately.
    const half = await customerSession(sandbox, CUSTOMER_A, {
      clientId: '80000001',
      trade: true,
      secondFactor: false,
    });
    expect((await call(half, kind, op, arg, input())).reason?.err).toBe('TRADE_2FA');
    const unlocked = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    // Success with the same input proves that the two earlier refusals came from the session's
    // state and not from a bad id.
    const r = await call(unlocked, kind, op, arg, input());
    expect(r.ok, r.reason?.desc).toBe(true);
  });
});

describe('a group’s participants', () => {
  it.each([
    ['the Hong Kong number of 李美玲', CUSTOMER_B, '90000002', '61234567'],
    ['the mainland number of 陈大文', CUSTOMER_A, '80000001', '13800138001'],
  ])('show %s to others with at least half its digits hidden', async (_n, who, clientId, phone) => {
    await qualify(clientId);
    const s = await customerSession(sandbox, who, { clientId, trade: true });
    expect((await join(s, clientId, who.tradePassword, FRESH_GROUP)).ok).toBe(true);
    // The viewer is whichever customer did not join, signed in without a trade unlock, so the
    // phone is seen as a stranger to the order gets it.
    const other = await customerSession(sandbox, who === CUSTOMER_A ? CUSTOMER_B : CUSTOMER_A);
    const [shown] = (await participantsOf(other, FRESH_GROUP)).map((p) => p.phoneNumber);
    expect(shown).toHaveLength(phone.length);
    // Counts the visible characters that match the real number at the same position.
    const kept = [...shown].filter((ch, i) => ch !== '*' && ch === phone[i]);
    // Half is compared unrounded: 8 digits need at least 4 stars, while 11 digits give 5.5 and so
    // need 6.
    expect([...shown].filter((ch) => ch === '*').length).toBeGreaterThanOrEqual(phone.length / 2);
    // Every character that is not a star must be the true digit in its place, so a mask that
    // shifts or invents digits fails too.
    expect(kept.length).toBe(phone.length - [...shown].filter((ch) => ch === '*').length);
  });
});

describe('note order keys and term sheets', () => {
  const sheet = (who: Who, orderId: string, clientId = '80000001') =>
    call(who, 'mutation', 'customerStructCreateTermSheet', 'param', {
      fundAccount: clientId,
      tradeAccount: clientId,
      orderId,
    });
  // Read at call time, after the reset, and relies on customer A having at least one inquiry in
  // the sandbox's starting data.
  const inquiryOfA = () => desk(sandbox).ofUser(CUSTOMER_A.vtUserid)[0].id;

  it('are made for the caller’s own inquiry only: another customer takes no key of A', async () => {
    const a = await customerSession(sandbox, CUSTOMER_A);
    const b = await customerSession(sandbox, CUSTOMER_B);
    const key = `${inquiryOfA()}_1767225600`;
    // B names an account of its own, so the inquiry inside the key is the only thing that belongs
    // to someone else. A's success with the identical key next shows that the key is well formed.
    expect((await sheet(b, key, '90000002')).reason?.err).toBe('BAD_INPUT');
    expect((await sheet(a, key)).ok).toBe(true);
    // an inquiry id nobody has, and a key past its length bound
    expect((await sheet(a, '99999999_1767225600')).reason?.err).toBe('BAD_INPUT');
    // The inquiry part is A's own and valid here, which leaves the length of the suffix as the
    // cause.
    expect((await sheet(a, `${inquiryOfA()}_${'1'.repeat(10_000)}`)).reason?.err).toBe('BAD_INPUT');
  });

  it(`are kept ${TERM_SHEETS_PER_USER} a customer at most, the newest`, async () => {
    const a = await customerSession(sandbox, CUSTOMER_A);
    // Five keys more than the bound, differing only in their suffix, so the first five made are
    // the ones that should be dropped.
    const keys = Array.from(
      { length: TERM_SHEETS_PER_USER + 5 },
      (_, i) => `${inquiryOfA()}_${1767225600 + i}`,
    );
    for (const key of keys) expect((await sheet(a, key)).ok).toBe(true);
    // A Map lists its keys in insertion order, so this checks both which sheets survive and that
    // they stay oldest to newest.
    expect([...orderDeskState(sandbox).termSheets.keys()]).toEqual(keys.slice(5));
    // the same bound holds the group-buy desk's sheets
    await qualify('80000001');
    for (let i = 0; i < TERM_SHEETS_PER_USER + 5; i++) {
      const r = await call(a, 'mutation', 'splicingStructOrderCreateTermSheet', 'param', {
        splicingId: String(FRESH_GROUP),
        fundAccount: '80000001',
        tradeAccount: '80000001',
      });
      expect(r.ok).toBe(true);
    }
    // Only the number is compared, as these requests carry no order key of their own by which to
    // tell the sheets apart.
    expect(groupBuyState(sandbox).termSheets.size).toBe(TERM_SHEETS_PER_USER);
  });
});

describe('a note order', () => {
  // Makes the sheet and then the order under one orderId, with `param` spread last to replace a
  // field. The sheet must succeed even for the unfit account, so the result returned is the
  // verdict on the save.
  async function save(clientId: string, param: Record<string, unknown>) {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId, trade: true });
    const orderId = `${desk(sandbox).ofUser(CUSTOMER_A.vtUserid)[0].id}_1767225600`;
    const made = await call(a, 'mutation', 'customerStructCreateTermSheet', 'param', {
      fundAccount: clientId,
      tradeAccount: clientId,
      orderId,
    });
    expect(made.ok).toBe(true);
    return call(a, 'mutation', 'customerStructApplicationOrderSave', 'param', {
      fundAccount: clientId,
      tradeAccount: clientId,
      orderId,
      verifyToken: await orderToken(a, clientId, CUSTOMER_A.tradePassword),
      buyAmount: '10000.0',
      ...param,
    });
  }

  it('on an account the desk calls unfit (80000002, not PI) is refused once its statement is ticked', async () => {
    // With the statement accepted, the refusal can only be about suitability, not about a missing
    // confirmation.
    accountOf('80000002').isConfirmStructured = true;
    expect((await save('80000002', {})).reason).toEqual({
      err: 'SUITABILITY',
      desc: '账户未满足结构性产品要求',
    });
    // a fit account passes the check, to the quote's
    await qualify('80000001');
    // QUOTE means the order got past the suitability check and stopped at a later one. The test
    // needs only that difference, not a completed order.
    expect((await save('80000001', {})).reason?.err).toBe('QUOTE');
  });

  it.each([
    ['more than two decimals', '10000.0000001'],
    ['the exponent form', '1e4'],
    ['a sign', '+10000'],
  ])('refuses an amount of %s', async (_n, buyAmount) => {
    await qualify('80000001');
    // The same account with '10000.0' ends in QUOTE above, so BAD_INPUT here shows that the
    // amount's form is judged before the quote.
    expect((await save('80000001', { buyAmount })).reason?.err).toBe('BAD_INPUT');
  });
});

describe('the note desk’s inputs', () => {
  it.each([
    ['customerStructOrderList', {}],
    ['customerStructCreateTermSheet', { orderId: '1_1767225600' }],
    ['customerStructApplicationOrderSave', { orderId: '1_1767225600' }],
    ['customerStructRemoveOrder', { applicationId: '700001' }],
    ['splicingStructOrderCreateTermSheet', { splicingId: String(FRESH_GROUP) }],
    ['splicingStructOrderSave', { splicingId: String(FRESH_GROUP) }],
  ])('refuse an account id sent as a number to %s', async (op, rest) => {
    // The session is fully unlocked for this very account, so neither a missing unlock nor a
    // foreign account can explain the refusal.
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    // As text the number has the same digits as the valid id, so code that converts with String()
    // before comparing would not notice the difference.
    const r = await call(a, 'mutation', op, 'param', {
      fundAccount: 80000001,
      tradeAccount: 80000001,
      ...rest,
    });
    expect(r.reason?.err).toBe('BAD_INPUT');
  });

  // JavaScript's Date rolls impossible parts over instead of failing: day 29 of February 2027
  // becomes 1 March. The parts therefore have to be checked, not just whether a date results.
  it.each([
    ['29 February of 2027', '2027-02-29 00:00:00'],
    ['a thirteenth month and a 25th hour', '2027-13-45 25:61:61'],
    ['a 61st minute of a real day', '2027-02-28 10:61:00'],
  ])('refuse a filter date of %s in the order list', async (_n, date) => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    const list = (beginCreateDate: string) =>
      call(a, 'mutation', 'customerStructOrderList', 'param', {
        fundAccount: '80000001',
        tradeAccount: '80000001',
        beginCreateDate,
      });
    expect((await list(date)).reason?.err).toBe('BAD_INPUT');
    // The same request with a real date succeeds, so the refusal above was about the date alone.
    expect((await list('2027-02-28 00:00:00')).ok).toBe(true);
  });
});
