/*
 * Checks the place-order page's logic without rendering anything. The pure helpers for the amount,
 * terms, colours and paging run through tables of inputs and expected texts. The controller is
 * built from made-up route arguments with a fixed clock and a toast recorder, and is not started,
 * so it holds no loaded balances. The last suite runs the order action against a recording UI
 * whose confirm answers false, and it alone boots the services and signs in.
 */
import Big from 'big.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { signInForTest } from '../../../session/testing';
import type { IssuerReply } from '../inquiry/records';
import {
  PLACE_ORDER_TEXTS,
  PlaceOrderAction,
  buildPlaceStructOrder,
  confirmRows,
} from '../orders/place_order';
import { initialOrderFormRuleState } from '../orders/rules';
import {
  NO_QUOTE_TEXT,
  StructPlaceOrderController,
  amountLine,
  canLoadMoreHoldings,
  nextAmountText,
} from './order_ticket';
import { deliveryCycleText, formatReplyTime, quoteTermRows, replyDeliveryCycleText } from './quote_panels';
import { quoteChangeColour } from './underlying_rows';

describe('the amount line', () => {
  // With a minimum of 0 and no maximum, only the buying power can object until a row overrides a
  // limit.
  const base = { buyingPower: '50000', minBuy: new Big(0), maxBuy: new Big(-1), currency: 'HKD' };
  // the buying power is checked before the limits; −1 is no upper bound
  it.each([
    ['80,000', { minBuy: new Big(100000) }, /^购买力不足，您的现金可用50,000.00港币，如有多账号/, true],
    ['', { minBuy: new Big(100000) }, /^最小可买100,000.00港币$/, true],
    ['40000', { maxBuy: new Big(30000) }, /^最大可买30,000.00港币$/, true],
    ['30000', { maxBuy: new Big(30000) }, /^您的可用购买力为50,000.00港币$/, false],
    ['49999999', { buyingPower: 'abc' }, /^购买力不足，您的现金可用0.00港币/, true],
    ['50,000', { maxBuy: new Big(-1) }, /^您的可用购买力为50,000.00港币$/, false],
  ])('%s with %o', (amountText, over, text, invalid) => {
    // The row's overrides replace the base values. 80,000 breaks both the power of 50,000 and the
    // minimum of 100,000, and the power message wins. An empty amount counts as 0 and so falls
    // below the minimum, and a power of "abc" counts as 0 as well.
    const line = amountLine({ ...base, ...over, amountText });
    expect(line.text).toMatch(text);
    expect(line.invalid).toBe(invalid);
  });
});

describe('the amount field', () => {
  it.each([
    ['', '1234567.5', '1,234,567.5'],
    ['12,345,678,901', '123456789012', '12,345,678,901'],
    ['1,234.56', '1234.567', '1,234.56'],
    ['', '.', '0.'],
    ['1,000', '1000a', '1,000'],
    ['12', '12.', '12.'],
    ['1,000', '', ''],
  ])('%j then %j → %j', (previous, typed, shown) => {
    // The previous text matters only when a rule is broken: a twelfth whole digit or a third
    // decimal brings it back. A letter is merely stripped, so "1000a" still reads "1,000", and
    // "12." keeps its point so that typing can go on.
    expect(nextAmountText(previous, typed)).toBe(shown);
  });
});

describe('the terms panel', () => {
  // Holds no solveFor, offset or knock-in price; each test adds the ones it needs.
  const terms = {
    couponPercentage: '12.5',
    strikePercentage: '80',
    underlyings: '00700.HK+09988.HK',
    knockOutType: '每1个月',
    knockOutPercentage: '100',
    knockInType: '不适用',
    observationFrequency: '1个月',
    tenor: '6个月',
    currency: 'HKD',
  };
  it('shows the asked strike with the issuer value, the coupon fixed', () => {
    // With solveFor "1" the strike is asked, so the issuer's 85 appears and the 80 in the terms
    // does not.
    const rows = quoteTermRows({ ...terms, solveFor: '1', effectiveDateOffset: '10' }, '85');
    expect(rows.slice(0, 3)).toEqual([
      ['询价项', '执行价（85.00%)'],
      ['产品标的', '00700.HK+09988.HK'],
      ['年化票息', '12.50%'],
    ]);
    // Looks rows up by label, whatever their position. The knock-in price is not given, hence the
    // "--" after the slash.
    expect(Object.fromEntries(rows)).toMatchObject({
      交割日: '14日',
      '敲入方式/敲入价': '不适用/--',
      货币: '港币',
    });
  });
  it('shows the asked coupon with the strike fixed', () => {
    // With solveFor "2" the roles swap: the empty issuer value gives "--" even though the terms
    // hold a coupon of 12.5, and the strike takes the fixed row.
    const rows = quoteTermRows({ ...terms, solveFor: '2' }, '');
    expect(rows[0]).toEqual(['询价项', '年化票息（--)']);
    expect(rows[2]).toEqual(['执行价', '80.00%']);
  });
  it.each([
    ['5', '7日'],
    ['10', '14日'],
    [10, '14日'],
    [undefined, '--'],
    ['3', '--'],
    ['5.0', '7日'],
    ['10.9', '14日'],
    ['7', '--'],
    ['abc', '--'],
    ['', '--'],
  ])('an order’s 交割日 of %j is %s', (offset, text) => {
    // An order's offset counts by its whole part, so "10.9" reads as 10. Only 5 and 10 have a
    // text; 3 and 7 give "--".
    expect(deliveryCycleText(offset)).toBe(text);
  });
  it.each([
    ['10', '14日'],
    [10, '14日'],
    ['5', '7日'],
    [7, '7日'],
    ['3', '7日'],
    [undefined, '--'],
    [null, '--'],
    ['', '--'],
  ])('a reply’s 交割日 of %j is %s', (offset, text) => {
    // A reply follows a looser rule than an order: 3 and 7 also read 7日, and only a missing or
    // empty offset gives "--".
    expect(replyDeliveryCycleText(offset)).toBe(text);
    expect(quoteTermRows({ effectiveDateOffset: offset }, '').find(([l]) => l === '交割日')?.[1]).toBe(text);
  });
  it('reads reply times in ms, and none as empty', () => {
    const ms = Date.UTC(2027, 0, 6, 2, 30, 5);
    // The expected date and hour come from local getters because the reply time is shown in local
    // time, not UTC.
    const local = new Date(ms);
    const p = (n: number) => String(n).padStart(2, '0');
    expect(formatReplyTime(String(ms))).toBe(
      `${local.getFullYear()}-${p(local.getMonth() + 1)}-${p(local.getDate())} ${p(local.getHours())}:30:05`,
    );
    expect([formatReplyTime(''), formatReplyTime(null), formatReplyTime('12.5')]).toEqual(['', '', '']);
  });
});

describe('quote colours', () => {
  it.each([
    ['+1.20%', '#FF414E'],
    ['-0.50%', '#1CDE8A'],
    ['--', '#6C7184'],
    ['-', '#6C7184'],
    ['0.00%', '#6C7184'],
    [null, '#6C7184'],
  ])('%j is %s', (rate, colour) => {
    // The sign picks the colour, but a lone "-" is no fall: it is grey, like zero and null.
    expect(quoteChangeColour(rate)).toBe(colour);
  });
});

/**
 * The cast is needed because only the four fields these tests use are filled in.
 */
const reply = (issuerName: string, status: string, solvePrice: string | null, issuer: string) =>
  ({ issuerName, status, solvePrice, issuer }) as IssuerReply;

/**
 * Issuers A and B carry quotes (status "0"), C has none, and index 0 starts the choice on A.
 * Entries in extra are spread last, so they replace the default terms.
 */
function controller(extra: Record<string, unknown> = {}, now = Date.UTC(2027, 0, 6, 2, 30)) {
  const toasts: string[] = [];
  const c = new StructPlaceOrderController(
    {
      selectList: ['00700.HK'],
      termParms: {
        solveFor: '1',
        currency: 'HKD',
        producetType: '1',
        orderReplyTime: String(now - 3_600_000),
        underlyingsInfo: { underlyingsCurr: ['HKD'] },
        issuresAndValue: [
          reply('A', '0', '81.5', '1'),
          reply('B', '0', '80', '2'),
          reply('C', '3', null, '3'),
        ],
        issuresIndex: 0,
        ...extra,
      },
    },
    { clock: () => now, toast: (t) => toasts.push(t) },
  );
  return { c, toasts };
}

describe('the ticket', () => {
  it('takes a quoted issuer and keeps the choice on one without a quote', () => {
    const { c, toasts } = controller();
    c.selectIssuerQuote(1);
    expect([c.issuers.chosenIssuerName, c.quotedValue]).toEqual(['B', '80']);
    // Index 2 is a reply without a quote and index 7 is past the end; both take the same refusal,
    // one toast each, and B stays chosen.
    c.selectIssuerQuote(2);
    c.selectIssuerQuote(7);
    expect([c.issuers.chosenIssuerName, c.quotedValue, toasts]).toEqual([
      'B',
      '80',
      [NO_QUOTE_TEXT, NO_QUOTE_TEXT],
    ]);
  });

  it("draws 下单 grey for yesterday's reply", () => {
    const now = Date.UTC(2027, 0, 6, 2, 30);
    // The rules stay at their initial state in all three cases, so only the reply time changes the
    // answer: an hour ago, 24 hours ago, and none.
    expect(controller({}, now).c.orderLooksActive).toBe(true);
    expect(controller({ orderReplyTime: String(now - 86_400_000) }, now).c.orderLooksActive).toBe(false);
    expect(controller({ orderReplyTime: '' }, now).c.orderLooksActive).toBe(false);
  });

  it('confirms the amount as typed, the asked value as the issuer gave it', () => {
    const { c } = controller();
    // Goes through the amount formatter, so the order below receives "200,000".
    c.onAmountChanged('200000');
    // The controller's terms lack a coupon and underlyings, so they are added here. The available
    // amount is given directly because this controller has loaded no balances.
    const order = buildPlaceStructOrder(
      { ...c.termParms, couponPercentage: '12', underlyings: '00700.HK' },
      {
        amountText: c.amountText,
        availableAmount: '500000',
        rules: initialOrderFormRuleState(),
        chosenValue: c.quotedValue,
        orderType: '收盘价',
        chosenIssuerName: 'A',
        chosenIssuerId: '1',
      },
      '80000002',
    );
    // The strike is the asked term, so its 81.50% comes from A's quote, while the coupon comes
    // from the terms. The amount keeps its typed form, without added decimals.
    expect(confirmRows(order, '保证金账户(80000002)')).toEqual([
      ['账户', '保证金账户(80000002)'],
      ['产品类型', 'FCN(固定派息票据)'],
      ['产品标的', '00700.HK'],
      ['下单方式', '收盘价'],
      ['执行价', '81.50%'],
      ['年化票息', '12.00%'],
      ['投资金额', '200,000港币'],
    ]);
  });
});

describe('the holdings under the order pages', () => {
  it.each([
    ['subsisting', 20, false],
    ['subsisting', 21, true],
    ['todayOrder', 21, false],
    ['subsisting', 0, false],
  ] as const)('on %s with %d holdings in all, more load: %s', (tab, total, more) => {
    // The limit is one page of 20: exactly 20 holdings leave nothing more to load, 21 do, and the
    // today's orders tab never loads more.
    expect(canLoadMoreHoldings(tab, total)).toBe(more);
  });
});

describe('下单', () => {
  beforeEach(async () => {
    // Booting comes first, because the sign-in looks the session service up in the locator.
    await bootServices();
    signInForTest(locator.find(UserSessionService), [{ clientId: 'A' }]);
  });
  const now = Date.UTC(2027, 0, 6, 2, 30);
  // Passes the checks by default, with 200,000 against 500,000 available; a case overrides only
  // the rules it wants to break.
  const form = (rules: Partial<ReturnType<typeof initialOrderFormRuleState>> = {}) => ({
    amountText: '200,000',
    availableAmount: '500000',
    rules: { ...initialOrderFormRuleState(), ...rules },
    chosenValue: '81.5',
    orderType: '市价',
    chosenIssuerName: 'A',
    chosenIssuerId: '1',
  });
  const action = (clock: () => number) => {
    const toasts: string[] = [];
    const confirms: unknown[] = [];
    const ui = {
      toast: (t: string) => {
        toasts.push(t);
      },
      // Records the rows and then answers false, so a run can be counted by its confirmations
      // without going on to submit.
      confirm: async (rows: [string, string][]) => (confirms.push(rows), false),
      openOrderPage: async () => null,
      verifyForOrder: async () => null,
      reload: async () => undefined,
    };
    return { a: new PlaceOrderAction(ui, clock), toasts, confirms };
  };
  // the issuer's refusal comes before the reply's age, and both before the hours
  it.each([
    [
      'an issuer that takes no orders',
      now - 3_600_000,
      { issuerAcceptsOrders: false, orderTimeAllowed: false },
      PLACE_ORDER_TEXTS.issuer,
    ],
    ["yesterday's reply", now - 86_400_000, { orderTimeAllowed: false }, PLACE_ORDER_TEXTS.stale],
    ['no reply time', '', {}, PLACE_ORDER_TEXTS.stale],
  ])('%s: the warning, and no confirmation', async (_n, replyTime, rules, toast) => {
    const { a, toasts, confirms } = action(() => now);
    // The table mixes numbers and an empty text, so the time is made a string here.
    await a.run({ orderReplyTime: String(replyTime), producetType: '1' }, form(rules));
    // Exactly one toast is expected even when several rules fail, which proves the order of the
    // checks.
    expect([toasts, confirms.length]).toEqual([[toast], 0]);
  });

  it('two taps within 500 ms open one confirmation; a third after it opens another', async () => {
    let t = now;
    // The clock reads t at each call, so raising t below moves time for the same action.
    const { a, confirms } = action(() => t);
    const terms = { orderReplyTime: String(now - 3_600_000), producetType: '1' };
    await a.run(terms, form());
    t += 499;
    await a.run(terms, form());
    expect(confirms.length).toBe(1);
    // Now 500 ms after the first tap but only 1 ms after the ignored one: an ignored tap does not
    // restart the wait.
    t += 1;
    await a.run(terms, form());
    expect(confirms.length).toBe(2);
  });
});
