/*
 * Checks how orders turn into mutation variables and documents, how replies turn into results, and
 * how position figures and live quotes are derived. The order tests swap the transport's sender
 * for a canned one, so variables, document and reply handling run for real while no request goes
 * out. That sender is shared state, cleared after each test. The position and quote tests need no
 * sender: they call their functions on fresh objects and read the fields back.
 */
import Big from 'big.js';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountPos } from '../../models/account';
import { initializeReflection } from '../../models/registry';
import { QuotePushEvent } from '../../push/quote_push';
import {
  type OrderRequest,
  RESULT_UNKNOWN_TEXT,
  isHotlineCode,
  modifyOrder,
  placeOrderByType,
  placeOrderVariables,
  queryImmTradeRemindInfo,
  revokeOrder,
} from './order_services';
import { pricePosition } from './positions';
import { TradeQuoteState, applyTradeQuoteRow, handleTradeQuotePush } from './quote_feed';
import { setTradingSender } from './transport';

// Runs at load, ahead of the test bodies that build input models and AccountPos objects.
initializeReflection();
// Without this reset a canned reply set by one test would still answer requests in the next.
afterEach(() => setTradingSender(null));

/**
 * An enhanced limit order for Hong Kong. Overrides are spread last, so they win. extendedTrading
 * is true here on purpose of the checks: its absence from the Hong Kong variables then comes from
 * the market, not from the flag.
 */
const request = (o: Partial<OrderRequest> = {}): OrderRequest => ({
  type: 'ELO',
  fundAccount: '80000001',
  stockCode: '00700',
  market: 'HK',
  side: 'bid',
  quantity: new Big(100),
  price: new Big('350.2'),
  checkFlag: '0',
  extendedTrading: true,
  gtdDate: null,
  ...o,
});

/** Answers every request with this data under the field, recording what was sent. */
function answering(data: Record<string, unknown> | null, failure?: 'timeout' | 'server') {
  // The caller gets this same array and it grows with each request, so read it after awaiting the
  // action. A second call to answering starts a new array and leaves the earlier one as it was.
  const sent: { document: string; variables: Record<string, unknown> }[] = [];
  setTradingSender(async (document, variables) => {
    sent.push({ document, variables });
    return failure ? { data: null, exception: { failure, message: '' } } : { data, exception: null };
  });
  return sent;
}

describe('order variables', () => {
  it('a limit order carries its price; MO and AMO none; only US carries extendedTrading, in any case', () => {
    // The Big values 100 and 350.2 must arrive as plain JSON numbers. The full param is compared,
    // so an extendedTrading of true would fail here.
    expect(placeOrderVariables(request())).toEqual({
      param: {
        entrustPrice: 350.2,
        checkFlag: '0',
        entrustAmount: 100,
        entrustBs: 'bid',
        exchangeType: 'HK',
        fundAccount: '80000001',
        stockCode: '00700',
      },
    });
    expect(placeOrderVariables(request({ type: 'AMO', price: null })).param).not.toHaveProperty(
      'entrustPrice',
    );
    // The market is upper-cased before it is compared with "US", so lower-case "us" still gets the
    // flag.
    expect(placeOrderVariables(request({ market: 'us', type: 'LO' })).param).toMatchObject({
      extendedTrading: true,
    });
  });

  it('adds the good-till date inside param when one goes out', () => {
    // placeOrderVariables adds any date it is given without looking at market or type; that rule
    // sits in validityAllowed of the order form.
    expect(placeOrderVariables(request({ gtdDate: '2026-03-11' })).param.orderValidityInfo).toEqual({
      orderValidity: 'GTD',
      orderExpiryDate: '2026-03-11',
    });
  });

  it('each type goes out as its own mutation; AMO with the nullable input type', async () => {
    // The empty reply is no accepted order, but the results are not looked at here: only the
    // documents count. Awaiting inside the loop keeps them in the order of the list.
    const sent = answering({});
    for (const type of ['MO', 'LO', 'ELO', 'AMO', 'ALO'] as const)
      await placeOrderByType(request({ type, price: type === 'MO' || type === 'AMO' ? null : new Big(1) }));
    // The two groups catch the operation name and the input type, and slice(1) drops the full
    // match. The "!" in the character class lets both required and nullable types match.
    expect(sent.map((s) => /^mutation (\w+)\(\$param: ([\w!]+)\)/.exec(s.document)!.slice(1))).toEqual([
      ['PlaceMoOrder', 'ParamPlaceMoOrderInput!'],
      ['PlaceLoOrder', 'ParamPlaceLoOrderInput!'],
      ['PlaceEloOrder', 'ParamPlaceEloOrderInput!'],
      ['PlaceAmoOrder', 'ParamPlaceOrderNoPriceInput'],
      ['PlaceAloOrder', 'ParamPlaceOrderInput!'],
    ]);
  });
});

describe('order action results', () => {
  // An accepted reply without a note gives a result without desc. A reply whose ok is not a
  // boolean counts as a failure with an empty code, so a malformed reply cannot pass as an
  // accepted order.
  it.each([
    [
      'accepted with a note',
      { ok: true, data: { attendtion: '订单已提交' } },
      { ok: true, desc: '订单已提交' },
    ],
    ['accepted without data', { ok: true, data: null }, { ok: true }],
    [
      'refused',
      { ok: false, reason: { err: 'BUYING_POWER', desc: '购买力不足' } },
      { ok: false, code: 'BUYING_POWER', desc: '购买力不足' },
    ],
    ['no ok key', { data: {} }, { ok: false, code: '', desc: '订单提交失败' }],
  ])('place: %s', async (_n, env, expected) => {
    // The field has to match the ELO type of the default request, because the reply is looked up
    // under the field of the type sent.
    answering({ placeEloOrder: env });
    expect(await placeOrderByType(request())).toEqual(expected);
  });

  it('a timeout after sending is unknown, a server error a failure', async () => {
    answering(null, 'timeout');
    expect(await placeOrderByType(request())).toEqual({
      ok: false,
      unknown: true,
      code: '',
      desc: RESULT_UNKNOWN_TEXT,
    });
    // No data and no timeout leaves nothing to read, so the plain failure text applies and the
    // unknown flag stays absent.
    answering(null, 'server');
    expect(await placeOrderByType(request())).toEqual({ ok: false, code: '', desc: '订单提交失败' });
  });

  it('cancel and change put their own words before the reason', async () => {
    // One reply holds both fields; each action reads just its own.
    answering({
      revokeOrder: { ok: false, reason: { err: 'ORDER_STATE', desc: '当前订单状态不允许撤单' } },
      modifyOrder: { ok: false, reason: { err: 'UNCHANGED', desc: '改单数量和价格与原订单相同' } },
    });
    expect(await revokeOrder({ orderTxnReference: 'R1' }, '80000001')).toMatchObject({
      desc: '撤单失败，当前订单状态不允许撤单',
    });
    expect(
      await modifyOrder({
        orderTxnReference: 'R1',
        quantity: new Big(1),
        price: new Big(1),
        fundAccount: '',
      }),
    ).toMatchObject({ desc: '改单失败，改单数量和价格与原订单相同' });
    // A null order returns before anything is sent, so the result has neither a code nor a reason
    // after the text.
    expect(await revokeOrder(null, '80000001')).toEqual({ ok: false, desc: '撤单失败' });
  });

  // The range includes both ends, 35001 and 35020. Codes that are not all digits, the empty one
  // included, are turned away before the number is compared.
  it.each([
    ['35001', true],
    ['35020', true],
    ['35000', false],
    ['35021', false],
    ['BUYING_POWER', false],
    ['', false],
  ])('code %s opens the hotline dialog: %s', (code, hotline) => {
    expect(isHotlineCode(code)).toBe(hotline);
  });

  it('the reminder: first row of an ok reply, else two empty texts; no client, no request', async () => {
    const sent = answering({ ImmTradeRemindInfo: { ok: true, data: [{ clientId: 'C', tips: '提醒' }] } });
    expect(await queryImmTradeRemindInfo('C', 'B', 'ELO', new Big('35020'))).toEqual({
      clientId: 'C',
      tips: '提醒',
    });
    expect(sent[0].variables).toEqual({
      filter: { clientsTradeInfo: [{ clientId: 'C', orderType: 'ELO', bsFlag: 'B', businessAmount: 35020 }] },
    });
    // A null client returns before the sender is reached, so the count below stays at 1.
    expect(await queryImmTradeRemindInfo(null, 'S', 'ELO', new Big(1))).toEqual({ clientId: '', tips: '' });
    expect(sent).toHaveLength(1);
    // The row is filled in, yet ok is false: the flag decides, not the presence of data.
    answering({ ImmTradeRemindInfo: { ok: false, data: [{ clientId: 'C', tips: 'x' }] } });
    expect(await queryImmTradeRemindInfo('C', 'S', 'ELO', new Big(1))).toEqual({ clientId: '', tips: '' });
  });
});

describe('position prices', () => {
  const position = (m: Record<string, unknown>) => {
    const p = new AccountPos();
    p.object = m;
    return p;
  };
  const calc = (p: AccountPos) => [
    p.calcCurrentPrice,
    p.calcMktValue,
    p.calcIncomeBalance,
    p.calcIncomeBalancePercent,
  ];

  it('keeps the server values of a priced position', () => {
    const p = position({
      currentPriceDisplay: '12.30',
      marketValueDisplay: '1,230.00',
      incomeBalanceDisplay: '30.00',
      incomePercentDisplay: '2.50%',
    });
    // The quote price 99 differs from 12.30, so any recalculation would show in the figures.
    pricePosition(p, '99');
    expect(calc(p)).toEqual(['12.30', '1,230.00', '30.00', '2.50%']);
  });

  // For the first row, 10.5 × 1000 = 10500, (10.5 − 10) × 1000 = 500 and 0.5 ÷ 10 = 5%. For the
  // loss, 0.333 × 3 = 0.999 is cut to 0.99, −0.167 × 3 = −0.501 to −0.50, and −0.167 ÷ 0.5 gives
  // −33.40%.
  it.each([
    ['price 10.5, cost 10, 1,000 shares', '10.5', '10', '1,000', ['10.5', '10500.00', '500.00', '5.00']],
    ['a fractional quantity: only the percentage', '10.5', '10', '100.5', ['10.5', null, null, '5.00']],
    ['cost 0: no profit', '10.5', '0', '1,000', ['10.5', '10500.00', null, null]],
    // floats give 0.1 × 3 = 0.30000000000000004 and 1.1 − 1 = 0.10000000000000009
    ['exact decimals', '1.1', '1', '3', ['1.1', '3.30', '0.30', '10.00']],
    ['a loss is cut toward zero', '0.333', '0.5', '3', ['0.333', '0.99', '-0.50', '-33.40']],
    ['no quote price ("--")', '--', '10', '100', ['--', null, null, null]],
  ])('from the quote: %s', (_n, price, cost, quantity, expected) => {
    const p = position({ currentPriceDisplay: '', costPriceDisplay: cost, enableAmountDisplay: quantity });
    pricePosition(p, price);
    expect(calc(p)).toEqual(expected);
  });
});

describe('trade quote', () => {
  const hk = () => {
    const q = new TradeQuoteState();
    q.stockCode = '00700';
    q.market = 'HK';
    return q;
  };
  // The topic name inside the payload follows the topic unless given, which lets a test make the
  // two disagree.
  const push = (topic: string, data: unknown[][], topicName: string = topic) =>
    new QuotePushEvent(topic, '', { topicName, data });

  it('reads the load row; "--" stays missing and percentages are exact', () => {
    const q = hk();
    // Object.assign overwrites single cells by index and leaves the others "--". Cell 27 is a
    // ratio: 0.00145 is 0.145%, shown as 0.15%. With "--" elsewhere, secType reads "-1" and
    // spreadtablecode "01".
    const row = Array.from({ length: 32 }, () => '--');
    Object.assign(row, { 0: '350.2', 2: '0.0123', 3: '100', 27: '0.00145' });
    applyTradeQuoteRow(q, row);
    expect([q.price, q.changepct, q.lotsize, q.turnrate, q.change, q.secType, q.spreadtablecode]).toEqual([
      '350.2',
      '1.23%',
      '100',
      '0.15%',
      '--',
      '-1',
      '01',
    ]);
  });

  it('a US stock before the open takes the pre-market line and the regular price as previous close', () => {
    const q = new TradeQuoteState();
    q.market = 'US';
    // The last cell packs the pre-market line, split by "|": price 191.5, change 1.5, ratio
    // 0.0079, and further on bid 191.4 and ask 191.6. The figures agree: 191.5 − 190 = 1.5. The
    // expected previous close is cell 0, 190, not the 189 further along.
    const row = [
      '190',
      '1',
      '0.01',
      '1',
      '',
      '',
      '',
      '',
      '189',
      '191',
      '188',
      '',
      '189',
      '0',
      '|191.5|1.5|0.0079|192|190||||||191.4|200|191.6|300',
    ];
    applyTradeQuoteRow(q, row);
    expect([q.preclose, q.price, q.change, q.changepct, q.book.bid1, q.book.ask1, q.turnrate]).toEqual([
      '190',
      '191.5',
      '1.5',
      '0.79%',
      '191.4',
      '191.6',
      '--',
    ]);
  });

  it('applies pushes of its own topics: quote, five levels on HK and ML, one level elsewhere', () => {
    const q = hk();
    // Cell 6 holds the price, 11 the change and 12 the ratio. The percentage from a push carries
    // no "%" sign, unlike the one from the load row.
    handleTradeQuotePush(
      push('QUOT/HK/00700.HK/2', [['', '', '', '', '', '', '351', '', '', '', '', '0.8', '0.0023']]),
      q,
    );
    expect([q.price, q.change, q.changepct]).toEqual(['351', '0.8', '0.23']);
    // Asks run from level 5 down to 1, prices in cells 2 to 6 and quantities in 7 to 11; bids run
    // from 1 up to 5, in cells 12 to 16 and 17 to 21. Mixing up the two directions would swap best
    // and worst prices.
    const book = [
      '',
      '',
      'a5',
      'a4',
      'a3',
      'a2',
      'a1',
      'q5',
      'q4',
      'q3',
      'q2',
      'q1',
      'b1',
      'b2',
      'b3',
      'b4',
      'b5',
      'p1',
      'p2',
      'p3',
      'p4',
      'p5',
    ];
    handleTradeQuotePush(push('QUOT/HK/00700.HK/3', [book]), q);
    expect([q.book.ask1, q.book.ask5, q.book.askqty1, q.book.bid1, q.book.bid5, q.book.bidqty5]).toEqual([
      'a1',
      'a5',
      'q1',
      'b1',
      'b5',
      'p5',
    ]);
    const sh = new TradeQuoteState();
    sh.stockCode = '600519';
    sh.market = 'SH';
    // The one-level row puts the bid before the ask, each price followed by its quantity, starting
    // at cell 2.
    handleTradeQuotePush(push('QUOT/SH/600519.SH/21', [['', '', 'b', 'bq', 'a', 'aq']]), sh);
    expect([sh.book.bid1, sh.book.bidqty1, sh.book.ask1, sh.book.askqty1]).toEqual(['b', 'bq', 'a', 'aq']);
  });

  it('ignores another stock, another market with the same code, and a payload naming another topic', () => {
    const q = hk();
    const row = [['', '', '', '', '', '', '999', '', '', '', '', '1', '0.1']];
    handleTradeQuotePush(push('QUOT/HK/00701.HK/2', row), q);
    handleTradeQuotePush(push('QUOT/ML/00700.SZ/2', row), q);
    handleTradeQuotePush(push('QUOT/HK/00700.HK/2', row, 'QUOT/HK/00701.HK/2'), q);
    // "--" is the price of a fresh state, so a single accepted push out of the three would leave
    // 999 here.
    expect(q.price).toBe('--');
  });
});
