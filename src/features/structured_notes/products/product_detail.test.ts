/*
 * Checks the product detail logic in three steps: reading the route argument, the pure helpers
 * that turn quote data into texts, flags and chart points, and the state object that takes in a
 * history answer. The helpers are called directly with small tables of inputs. The state object
 * gets its clock, fetch, toast and sign-in check through its constructor, so no server is asked.
 * Dates are built from local calendar parts, which keeps the expected days and texts the same in
 * whatever time zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { emptyInquiryOrderDetail, readInquiryOrderDetail } from '../inquiry/records';
import type { InquiryQuoteEnvelope } from '../inquiry/records';
import { QuotePushEvent } from '../../../push/quote_push';
import {
  CHART_REDRAW_MS,
  StructProductDetailState,
  applyUnderlyingQuotePush,
  underlyingPushData,
  explainerPageOf,
  isOrderButtonDimmed,
  productChartLabel,
  productChartPoints,
  productTooltipValue,
  readProductDetailArgs,
  replyTimeText,
} from './product_detail';

const NOW = new Date(2026, 5, 15, 14, 0, 0);
const today = String(new Date(2026, 5, 15, 9, 30).getTime());
/**
 * 23:59 on the 14th is just over 14 hours before NOW, so it is less than a day old. It must still
 * count as not today, because the check compares calendar days and not elapsed time.
 */
const yesterday = String(new Date(2026, 5, 14, 23, 59).getTime());

const detail = (m: Record<string, unknown>) => readInquiryOrderDetail(m);
const info = (...curr: string[]) => ({ underlyingsCurr: curr });

describe('readProductDetailArgs', () => {
  // Each row gives the raw argument, then the expected codes, id, type and field. The third row
  // uses the other accepted key spellings and a "#"-joined code text, which is turned into "+" and
  // split. In the later rows "--" is dropped as a missing code, "abc" fails the digits test and
  // becomes id 0, a numeric type 7 becomes the text "7", and null falls back to the defaults
  // without throwing.
  it.each([
    [
      { codes: ['00700.HK', '09988.HK'], orderDetailId: 12, productType: '1', mode: 'strike' },
      ['00700.HK', '09988.HK'],
      12,
      '1',
      'strike',
    ],
    // an accumulator always shows the strike
    [
      { codes: ['AAPL.US'], orderDetailId: '7', productType: '8', mode: 'income' },
      ['AAPL.US'],
      7,
      '8',
      'strike',
    ],
    [
      { underlyingCodes: '00700.HK#00005.HK', orderDetailId: 3, producetType: '9' },
      ['00700.HK', '00005.HK'],
      3,
      '9',
      'strike',
    ],
    // the watchlist passes ids as text; absent field is income
    [{ codes: ['--'], orderDetailId: '900011', productType: '1' }, [], 900011, '1', 'income'],
    [{ codes: 'x', orderDetailId: 'abc', productType: 7 }, ['x'], 0, '7', 'income'],
    [null, [], 0, '', 'income'],
  ])('%j', (raw, codes, id, type, field) => {
    expect(readProductDetailArgs(raw)).toEqual({
      codes,
      orderDetailId: id,
      productType: type,
      historyField: field,
    });
  });
});

describe('isOrderButtonDimmed', () => {
  const ok = { currency: 'USD', orderReplyTime: today, underlyingsInfo: info('USD') };
  // The baseline raises no objection, so a row that changes one value shows which check dims the
  // button. A pending delegation counts only together with a trade login expiry above 0, hence the
  // two delegation rows at the end of the table.
  const live = { delegationPending: false, tradeLoginExpiry: 0, now: NOW };
  it.each([
    ['USD, one currency, replied today', ok, live, false],
    ['HKD', { ...ok, currency: 'HKD' }, live, false],
    ['CNH', { ...ok, currency: 'CNH' }, live, true],
    ['no currency', { ...ok, currency: undefined }, live, true],
    ['HKD and USD underlyings', { ...ok, underlyingsInfo: info('HKD', 'USD') }, live, true],
    ['no underlying info', { ...ok, underlyingsInfo: undefined }, live, false],
    ['replied yesterday', { ...ok, orderReplyTime: yesterday }, live, true],
    ['no reply time', { ...ok, orderReplyTime: '' }, live, true],
    [
      'pending delegation with a trade login',
      ok,
      { ...live, delegationPending: true, tradeLoginExpiry: 5 },
      true,
    ],
    ['pending delegation without a trade login', ok, { ...live, delegationPending: true }, false],
  ])('%s', (_name, d, o, dimmed) => {
    expect(isOrderButtonDimmed(detail(d), o)).toBe(dimmed);
  });

  it('dims while the order detail has not come', () => {
    // No separate loading flag is passed in: an empty detail has to fail the ordinary currency and
    // reply time checks.
    expect(isOrderButtonDimmed(emptyInquiryOrderDetail(), live)).toBe(true);
  });
});

describe('texts of the page', () => {
  it.each([
    ['0', '更新时间：--'],
    ['', '更新时间：'],
    ['junk', '更新时间：'],
  ])('reply time %j', (t, text) => {
    // "0" is matched before the digits test and gives "--". The other two fail that test, so the
    // label stands alone rather than showing an invalid date.
    expect(replyTimeText(t)).toBe(text);
  });

  it('writes a reply time in local time', () => {
    // The input is in milliseconds and is floored to whole seconds before formatting. Single-digit
    // parts must come out padded to two digits.
    expect(replyTimeText(String(new Date(2026, 0, 5, 7, 8, 9).getTime()))).toBe(
      '更新时间：2026-01-05 07:08:09',
    );
  });

  it.each([
    [0, '0.00'],
    [0.125, '+12.50%'],
    [-0.031, '-3.10%'],
    [null, '--'],
    [Number.NaN, '--'],
  ])('tooltip value %s', (y, text) => {
    // Zero returns early, so it has neither a sign nor a percent sign. 0.125 times 100 gives 12.50
    // and gains a plus, while -0.031 brings its own minus. NaN must be caught before it reaches
    // Big, which throws on it.
    expect(productTooltipValue(y)).toBe(text);
  });

  it.each([
    ['income', '1', '票据的年化利率'],
    ['strike', '8', '执行价'],
    ['strike', '9', '执行价'],
    ['strike', '1', '行使价格'],
  ] as const)('chart label %s %s', (field, type, label) => {
    expect(productChartLabel(field, type)).toBe(label);
  });

  it.each([
    ['7', 'ScnTips'],
    ['8', 'aboutAccumulator'],
    ['9', 'aboutDecumalator'],
    ['1', 'couponTips'],
    ['', 'couponTips'],
  ])('explainer page of %j', (type, page) => {
    expect(explainerPageOf(type)).toBe(page);
  });
});

describe('productChartPoints', () => {
  it('reads the field as a ratio, unreadable as 0, in time order, without timeless points', () => {
    const points = [
      { strike: '80', coupon: '12.5', createTime: 3000 },
      { strike: '81', coupon: 'n/a', createTime: 2000 },
      { strike: '82', coupon: '', createTime: 1000 },
      { strike: '83', coupon: '9', createTime: null },
    ];
    // 12.5 divided by 100 gives 0.125. "n/a" and "" make Big throw, and the catch turns both into
    // 0, so these points stay on the chart; the one with a null time is left out even though its
    // coupon is readable.
    expect(productChartPoints(points, 'income')).toEqual([
      { x: 1000, y: 0 },
      { x: 2000, y: 0 },
      { x: 3000, y: 0.125 },
    ]);
    // The same points read by strike: 82, 81 and 80 in rising time order. 83 is missing because it
    // has no time.
    expect(productChartPoints(points, 'strike').map((p) => p.y)).toEqual([0.82, 0.81, 0.8]);
  });
});

describe('applyUnderlyingQuotePush', () => {
  const rows = [
    { code: '00700.HK', name: '腾讯', price: '300', change: '1', changeText: '+0.33%' },
    { code: '09988.HK', name: '阿里', price: '80', change: '0', changeText: '0.00%' },
  ];
  const pushed = (
    code: string,
    status: string | undefined,
    price = '81.5',
    change = '1.5',
    pct = '0.01875',
  ) => {
    // The status sits at index 29, so an array of 29 items has no status slot at all, while one of
    // 30 can hold an empty status. The two cases are different inputs that must both stop the
    // message.
    const item: unknown[] = Array(status === undefined ? 29 : 30).fill('');
    item[0] = code;
    item[6] = price;
    item[11] = change;
    item[12] = pct;
    if (status !== undefined) item[29] = status;
    return item;
  };

  it('updates the row of the pushed code in session and keeps the others', () => {
    // The lower-case code must still find its row. "junk" is not an array, so it has no status and
    // ends the loop after the first item has been applied.
    const out = applyUnderlyingQuotePush(rows, [pushed('09988.hk', '2'), 'junk']);
    expect(out[0]).toBe(rows[0]);
    // 0.01875 is 1.875 percent and is expected as +1.87%, so the half is not rounded up.
    expect(out[1]).toMatchObject({ price: '81.5', change: '1.5', changeText: '+1.87%' });
  });

  it('shows "--" for a value the push left empty and reads numbers as text', () => {
    const item = pushed('00700.HK', '2', '', '', '');
    // Overwrites the empty price with a number, since a push may carry either type.
    item[6] = 301.2;
    const out = applyUnderlyingQuotePush(rows, [item]);
    expect(out[0]).toMatchObject({ price: '301.2', change: '--', changeText: '--' });
  });

  it.each([
    // a row out of session is skipped, the rows after it still count
    ['status 0 skipped', [pushed('00700.HK', '0', '1'), pushed('09988.HK', '2', '82')], ['300', '82']],
    ['status 1 skipped', [pushed('00700.HK', '1', '1'), pushed('09988.HK', '2', '82')], ['300', '82']],
    // an empty or missing status stops the rest of the message
    ['empty status stops', [pushed('00700.HK', '', '1'), pushed('09988.HK', '2', '82')], ['300', '80']],
    [
      'missing status stops',
      [pushed('00700.HK', undefined, '1'), pushed('09988.HK', '2', '82')],
      ['300', '80'],
    ],
    [
      'stop after an update',
      [pushed('00700.HK', '2', '305'), pushed('09988.HK', ''), pushed('09988.HK', '2')],
      ['305', '80'],
    ],
  ])('%s', (_name, data, prices) => {
    // In the last case the third item has status "2" and the price 81.5, so a price of 80 proves
    // that the loop ended at the empty status before it.
    expect(applyUnderlyingQuotePush(rows, data).map((r) => r.price)).toEqual(prices);
  });
});

describe('underlyingPushData', () => {
  // The defaults apply to undefined alone, so passing null as data really reaches the function as
  // null.
  const ev = (topic: string, topicName: unknown = topic, data: unknown = [['00700.HK']]) =>
    new QuotePushEvent(topic, '', { topicName, data: data as unknown[] });

  it.each([
    ['QUOT/HK/00700.HK/2', true],
    ['DELAY/QUOT/US/AAPL.US/2', true],
    ['QUOT/ML/600519.SH/2', true],
    // the book, another market, a code without its market, no quote topic
    ['QUOT/HK/00700.HK/21', false],
    ['QUOT/SG/D05.SG/2', false],
    ['QUOT/HK/00700/2', false],
    ['TRADE/HK/00700.HK/2', false],
  ])('%s taken: %s', (topic, taken) => {
    expect(underlyingPushData(ev(topic)) !== null).toBe(taken);
  });

  it('reads the payload topic name and needs its rows', () => {
    // The event topic ends in 2 but the payload's own name ends in 21, and the payload's name
    // decides.
    expect(underlyingPushData(ev('QUOT/HK/00700.HK/2', 'QUOT/HK/00700.HK/21'))).toBeNull();
    expect(underlyingPushData(ev('QUOT/HK/00700.HK/2', 'QUOT/HK/00700.HK/2', null))).toBeNull();
  });
});

describe('StructProductDetailState day history', () => {
  // Fake timers are global to the worker, so they are put back after each test.
  afterEach(() => vi.useRealTimers());

  // Fields a test doesn't name are null, which exercises the state's fallbacks to empty texts and
  // lists.
  const answer = (code: number, datas: Record<string, unknown> | null, message = ''): InquiryQuoteEnvelope =>
    ({
      code,
      message,
      datas: datas
        ? {
            orderDetail: null,
            pageName: null,
            lastReplyTime: null,
            data: null,
            inquiryDetailTemplateList: null,
            ...datas,
          }
        : null,
    }) as InquiryQuoteEnvelope;

  it('takes the points, templates and notice of a good answer and redraws the chart after 200 ms', () => {
    // Must come before the answer is applied, because that call starts the redraw timer.
    vi.useFakeTimers();
    const toast = vi.fn();
    const st = new StructProductDetailState(
      { codes: ['00700.HK'], orderDetailId: 5, productType: '1' },
      { toast },
    );
    st.applyDayHistory(
      answer(0, {
        pageName: '固定派息票据',
        lastReplyTime: '0',
        data: [{ strike: '80', coupon: '10', createTime: 1 }],
        inquiryDetailTemplateList: [{ headline: 'h', subheading: null, content: null }],
        orderDetail: detail({ showInvalidTips: '1', currency: 'USD' }),
      }),
    );
    expect(st.chartShown).toBe(false);
    expect([st.pageName, st.lastReplyTime, st.points.length, st.templates.length, st.notice]).toEqual([
      '固定派息票据',
      '0',
      1,
      1,
      true,
    ]);
    vi.advanceTimersByTime(CHART_REDRAW_MS);
    expect(st.chartShown).toBe(true);
    expect(toast).not.toHaveBeenCalled();
  });

  it('keeps the points of a refused answer, takes its texts and toasts its message', () => {
    const toast = vi.fn();
    const st = new StructProductDetailState({ codes: ['00700.HK'], orderDetailId: 5 }, { toast });
    st.applyDayHistory(answer(0, { data: [{ strike: '80', coupon: '10', createTime: 1 }] }));
    // Page texts are taken before the code is looked at, whereas points and order detail need code
    // 0. That is why the name changes to "P" while the earlier point stays.
    st.applyDayHistory(answer(1, { pageName: 'P' }, '询价不存在'));
    expect(st.points).toHaveLength(1);
    expect(st.pageName).toBe('P');
    expect(st.notice).toBe(false);
    expect(toast).toHaveBeenCalledWith('询价不存在');
  });

  it('clears the points when no answer came', () => {
    const st = new StructProductDetailState({ codes: [], orderDetailId: 5 }, { toast: vi.fn() });
    st.applyDayHistory(answer(0, { data: [{ strike: '80', coupon: '10', createTime: 1 }] }));
    // Null means the request brought back nothing at all. Unlike a refused answer, it empties the
    // chart.
    st.applyDayHistory(null);
    expect(st.points).toEqual([]);
  });

  it('asks the 180 days before its opening for its own field', async () => {
    const fetchDetail = vi.fn(async () => null);
    // The clock stands at day 200, so the window runs from day 20 to day 200. Type "9" overrides
    // the "income" mode, and signedIn must be true or the load returns before it fetches.
    const st = new StructProductDetailState(
      { codes: ['AAPL.US'], orderDetailId: 9, productType: '9', mode: 'income' },
      { now: () => 200 * 86_400_000, fetchDetail, toast: vi.fn(), signedIn: () => true },
    );
    await st.loadStructDayHistory();
    expect(fetchDetail).toHaveBeenCalledWith({
      orderDetailId: 9,
      field: 'strike',
      start: new Date(20 * 86_400_000),
      end: new Date(200 * 86_400_000),
    });
  });
});
