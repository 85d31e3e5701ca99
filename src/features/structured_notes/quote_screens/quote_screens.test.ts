/*
 * Checks, without a server, the texts and looks the quote screens derive from inquiry records,
 * then the history controller, the underlying picker and the reading of the route's stocks. Raw
 * maps go through readInquiryOrder or readInquiryListRow first, so missing fields are covered
 * together with the text built from them. The controller tests replace the query functions with
 * queued answers, and the picker tests use a key-value store reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StockDetailInfo } from '../../../models/stock_detail';
import { codeTableRowFromMap } from '../../../storage/code_table_row';
import { readPreference, resetKeyValueStore, savePreference } from '../../../storage/preferences';
import { RefreshController } from '../../../ui/refresh_controller';
import { InquiryRecordsController, NO_QUOTE_CHOSEN } from '../inquiry/controllers';
import { PICKER_HISTORY_KEY } from '../inquiry/picker_history';
import * as queries from '../inquiry/queries';
import { type InquiryListRow, readInquiryListRow, readInquiryOrder } from '../inquiry/records';
import {
  accumulatorResultRows,
  amountLine,
  formatInquiryAmount,
  headerResult,
  historyRowTexts,
  orderButtonLook,
  replyView,
  sizeLine,
  termRows,
  timelineOf,
} from './detail_texts';
import { chosenStocksOf } from './inquiry_page_state';
import { endIndicator } from './records_shared';
import { UnderlyingPickerState } from './picker_state';

const order = (m: Record<string, unknown>) => readInquiryOrder(m);
/**
 * Gives undefined when no row has the label, so a missing row fails the comparison instead of
 * passing as an empty text.
 */
const valueOf = (rows: { label: string; value: string }[], label: string) =>
  rows.find((r) => r.label === label)?.value;

afterEach(() => vi.restoreAllMocks());

describe('amounts', () => {
  // Amounts are shown in thousands with two decimals: 1234 / 1000 gives 1.23K and 2500000 gives
  // 2,500.00K. What is not a number gives an empty text.
  it.each([
    ['100000', '100.00K'],
    ['2500000', '2,500.00K'],
    ['1234', '1.23K'],
    ['abc', ''],
    [null, ''],
  ])('formatInquiryAmount(%s) is "%s"', (v, text) => {
    expect(formatInquiryAmount(v)).toBe(text);
  });

  // The two ends are treated differently: a missing maximum reads as ∞, while a missing minimum
  // drops the whole line and gives null.
  it.each([
    [{ minAmount: '500000', maxAmount: '', currency: 'USD' }, '最小/最大投资金额500.00K-∞(美元)'],
    [
      { minAmount: '100000', maxAmount: '5000000', currency: 'HKD' },
      '最小/最大投资金额100.00K-5,000.00K(港币)',
    ],
    [{ minAmount: '', maxAmount: '5000000', currency: 'HKD' }, null],
  ])('the header amount line of %j', (m, line) => {
    expect(amountLine(order(m))).toBe(line);
  });

  // Unlike in the header line, a missing or unreadable end only leaves its side of the ~ blank.
  // 1234567 becomes 1,234.57, and a currency without a known name keeps its code.
  it.each([
    [
      { minAmount: '500000', maxAmount: '2000000', currency: 'USD' },
      'Min/Max size: 500.00~2,000.00（千美元）',
    ],
    [{ maxAmount: '2000000', currency: 'USD' }, 'Min/Max size: ~2,000.00（千美元）'],
    [{ minAmount: '1234567', maxAmount: 'x', currency: 'XYZ' }, 'Min/Max size: 1,234.57~（千XYZ）'],
  ])('the size line of %j', (m, line) => {
    expect(sizeLine(readInquiryOrder({ orderDetailSubs: [m] }).orderDetailSubs![0])).toBe(line);
  });
});

describe('the header and the timeline', () => {
  // solveFor picks the term shown: 2 the coupon, 1 the strike. A value of 3 falls back to the
  // strike's label with no value, and replyStatus 2 puts 无法报价 in place of the number.
  it.each([
    [
      { solveFor: '2', replyStatus: '2' },
      { label: '年化票息', value: '无法报价' },
    ],
    [
      { solveFor: '1', strikePercentage: '' },
      { label: '执行价', value: '--' },
    ],
    [
      { solveFor: '1', strikePercentage: '92.50' },
      { label: '执行价', value: '92.50%' },
    ],
    [{ solveFor: '3' }, { label: '执行价', value: '--' }],
  ])('the result of %j', (m, r) => {
    expect(headerResult(order(m))).toEqual(r);
  });

  // The status numbers do not rise with progress: 1, 2 and 3 move the bar forward, but 0 is the
  // expired end with all four steps done. An unknown or missing status is treated like 1.
  it.each([
    ['1', 0, [true, false, false, false]],
    ['2', 0.35, [true, true, false, false]],
    ['3', 0.7, [true, true, true, false]],
    ['0', 1, [true, true, true, true]],
    ['7', 0, [true, false, false, false]],
    [null, 0, [true, false, false, false]],
  ])('status %s fills %s of the bar', (status, progress, done) => {
    const t = timelineOf(order({ orderDetailStatus: status, createTime: '0', orderReplyTime: '' }));
    expect(t.progress).toBe(progress);
    expect(t.steps.map((s) => s.done)).toEqual(done);
  });

  it('an expired inquiry never replied shows "--" under 已回复, and times at local time', () => {
    // Months count from 0, so 11 is December. The date is built from local parts, which makes the
    // expected 12/31 09:05:07 independent of the machine's time zone.
    const at = new Date(2026, 11, 31, 9, 5, 7).getTime();
    const t = timelineOf(
      order({ orderDetailStatus: '0', createTime: at, orderReplyTime: '', orderInvalidTime: at }),
    );
    expect(t.steps.map((s) => s.time)).toEqual(['12/31 09:05:07', '--', '--', '12/31 09:05:07']);
  });
});

describe('the terms', () => {
  // Leverage and frequency are matched as exact text, not as numbers: 2.00 reads 双倍 but 2 gives
  // --, and 0.50 reads 每两周 but 0.5 gives --. Other values are codes too, so offset 10 reads 14日
  // and guaranteed period 5 reads 1个月. A knockOutType of 4 shows DailyMemory whatever the
  // frequency.
  it.each([
    [{ producetType: '1', knockOutType: '1', observationFrequency: '3' }, '敲出方式', '每3个月'],
    [{ producetType: '1', knockOutType: '4', observationFrequency: '3' }, '敲出方式', 'DailyMemory'],
    [{ producetType: '1', knockOutType: '1', observationFrequency: '4' }, '敲出方式', '--'],
    [{ producetType: '1', observationFrequency: '3' }, '观察频率', '3个月'],
    [{ producetType: '1', solveFor: '1', strikePercentage: '85.00', replyStatus: '2' }, '执行价', '无法报价'],
    [{ producetType: '1', solveFor: '2', couponPercentage: '' }, '年化票息', '--'],
    [{ producetType: '1', effectiveDateOffset: '7' }, '交割日', '--'],
    [{ producetType: '1', effectiveDateOffset: '10' }, '交割日', '14日'],
    [{ producetType: '8', leveragedPercentage: '2.00' }, '倍数', '双倍'],
    [{ producetType: '8', leveragedPercentage: '2' }, '倍数', '--'],
    [{ producetType: '9', observationFrequency: '0.50' }, '交割频率', '每两周'],
    [{ producetType: '9', observationFrequency: '0.5' }, '交割频率', '--'],
    [{ producetType: '8', guaranteedPeriod: '5' }, '保证期限', '1个月'],
    [{ producetType: '3', tenor: 12 }, '期限', '12个月'],
  ])('%j: %s is %s', (m, label, value) => {
    expect(valueOf(termRows(order(m)), label)).toBe(value);
  });

  it('an FCN has ten rows (also without a product), the others seven; the asked term returned stands out', () => {
    expect(termRows(order({}))).toHaveLength(10);
    expect(termRows(order({ producetType: '3' }))).toHaveLength(7);
    const rows = termRows(
      order({ producetType: '1', solveFor: '1', strikePercentage: '85.00', replyStatus: '2' }),
    );
    expect(rows.find((r) => r.label === '执行价')).toMatchObject({ value: '无法报价', accent: true });
    expect(rows.find((r) => r.label === '年化票息')?.accent).toBe(false);
  });

  // Differs from the header: solveFor 3 has its own label here, and replyStatus 2 with an empty
  // coupon leaves -- instead of 无法报价.
  it.each([
    [{ solveFor: '3' }, 'NotePricePercentage', '--'],
    [{ solveFor: '1', strikePercentage: '92.50' }, '执行价', '92.50%'],
    [{ solveFor: '2', replyStatus: '2', couponPercentage: '' }, '年化票息', '--'],
  ])('the AQ/DQ result of %j', (m, asked, best) => {
    const rows = accumulatorResultRows(order(m));
    expect([valueOf(rows, '询价项'), valueOf(rows, '最佳价格')]).toEqual([asked, best]);
  });

  // Only status 0 can be chosen, even with an empty price. A missing status reads as a reply still
  // to come, and an unknown one such as 9 gives an empty text.
  it.each([
    [{ status: '0', solvePrice: '95.00' }, true, '95.00%'],
    [{ status: '0', solvePrice: '' }, true, '--'],
    [{}, false, '即将更新'],
    [{ status: '2' }, false, '无法报价'],
    [{ status: '3' }, false, '询价超时'],
    [{ status: '9' }, false, ''],
  ])('the issuer reply %j', (m, choosable, text) => {
    expect(replyView(readInquiryOrder({ orderDetailSubs: [m] }).orderDetailSubs![0])).toEqual({
      choosable,
      text,
    });
  });
});

describe('下单 on a detail page', () => {
  // One instant serves as both the creation time and nowMs, so the base order counts as today's
  // even when the run crosses midnight.
  const now = Date.now();
  const replied = {
    orderDetailStatus: '3',
    createTime: now,
    currency: 'HKD',
    underlyingsInfo: { underlyingsCurr: ['HKD', 'HKD'] },
  };
  const look = (m: Record<string, unknown>, o: Partial<Parameters<typeof orderButtonLook>[1]> = {}) =>
    orderButtonLook(order({ ...replied, ...m }), {
      fcn: false,
      productType: '1',
      chosen: NO_QUOTE_CHOSEN,
      delegated: false,
      nowMs: now,
      ...o,
    });
  // shown and orderable are decided separately: an AQ page hides the button though the order
  // itself would qualify. An FCN page asks for a chosen issuer instead of a quote of today, so
  // createTime 0 passes there, and NO_QUOTE_CHOSEN is what blocks it. Yesterday is now minus
  // 86,400,000 ms, which is 24 hours.
  it.each([
    ['a replied HKD quote of today', {}, {}, { shown: true, orderable: true }],
    ['an AQ page', {}, { productType: '8' }, { shown: false, orderable: true }],
    ['no product given', {}, { productType: null }, { shown: false, orderable: true }],
    ['still quoting', { orderDetailStatus: '2' }, {}, { shown: true, orderable: false }],
    ['of yesterday', { createTime: now - 86_400_000 }, {}, { shown: true, orderable: false }],
    ['a delegated account', {}, { delegated: true }, { shown: true, orderable: false }],
    [
      'mixed markets',
      { underlyingsInfo: { underlyingsCurr: ['HKD', 'USD'] } },
      {},
      { shown: true, orderable: false },
    ],
    ['in CNH', { currency: 'CNH' }, {}, { shown: true, orderable: false }],
    ['FCN page, no issuer chosen', {}, { fcn: true }, { shown: true, orderable: false }],
    [
      'FCN page, an issuer chosen, yesterday',
      { createTime: 0 },
      { fcn: true, chosen: 1 },
      { shown: true, orderable: true },
    ],
    ['FCN page in SGD', { currency: 'SGD' }, { fcn: true, chosen: 0 }, { shown: false, orderable: true }],
  ])('%s', (_name, m, o, expected) => {
    expect(look(m, o)).toEqual(expected);
  });
});

describe('the history rows', () => {
  const row = (m: Record<string, unknown>): InquiryListRow => readInquiryListRow(m);
  // solveFor 1 asks for the strike and 2 for the coupon. replyStatus 2 replaces only the asked
  // term, so 80 becomes 无法报价 while 9% stays. An asked term without a value is not marked as asked.
  it.each([
    [
      { solveFor: 1, replyStatus: '2', strikePercentage: '80', couponPercentage: '9' },
      ['无法报价', '9%'],
      [true, false],
    ],
    [{ solveFor: 2, couponPercentage: '' }, ['--', '--'], [false, false]],
    [{ solveFor: 2, couponPercentage: '9.50', strikePercentage: '80' }, ['80%', '9.50%'], [false, true]],
  ])('%j', (m, texts, asked) => {
    const t = historyRowTexts(row(m));
    expect([t.strike.text, t.coupon.text]).toEqual(texts);
    expect([t.strike.asked, t.coupon.asked]).toEqual(asked);
  });

  // Numbers outside 0 to 3 read -- in the same colour as an expired inquiry.
  it.each([
    [0, '已失效', '#525A75'],
    [1, '待接单', '#386AFF'],
    [2, '正在询价', '#FF7127'],
    [3, '已回复', '#A79A28'],
    [4, '--', '#525A75'],
    [-1, '--', '#525A75'],
  ])('status %i reads %s', (status, text, color) => {
    expect(historyRowTexts(row({ orderDetailStatus: status })).status).toEqual({ text, color });
  });

  it('tags the product, "--" outside 1 to 10', () => {
    expect([1, 2, 8, 10, 11, 0].map((p) => historyRowTexts(row({ producetType: p })).tag)).toEqual([
      'FCN',
      'Step-down FCN',
      'AQ',
      'VAN',
      '--',
      '--',
    ]);
  });
});

describe('the history controller', () => {
  const rows = (n: number, from = 1) =>
    Array.from({ length: n }, (_, i) => readInquiryListRow({ orderDetailId: from + i }));

  // A null answer means the page failed, an empty one that there are no more rows. Neither moves
  // the number on, so page 2 is asked three times, and 10 + 3 rows make 13. A short page of 3
  // already counts as the end.
  it('moves the page number on only with rows, tells a failed page and the last one', async () => {
    const spy = vi.spyOn(queries, 'queryInquiryHistoryPage');
    const c = new InquiryRecordsController();
    spy.mockResolvedValueOnce(rows(10));
    expect(await c.loadHistoryPage(true)).toBe('more');
    spy.mockResolvedValueOnce(null);
    expect(await c.loadHistoryPage(false)).toBe('failed');
    spy.mockResolvedValueOnce([]);
    expect(await c.loadHistoryPage(false)).toBe('end');
    spy.mockResolvedValueOnce(rows(3, 11));
    expect(await c.loadHistoryPage(false)).toBe('end');
    expect(spy.mock.calls.map((a) => a[0].current)).toEqual([1, 2, 2, 2]);
    expect(c.rows).toHaveLength(13);
    spy.mockResolvedValueOnce(null);
    expect(await c.loadHistoryPage(true)).toBe('failed');
    expect(c.rows).toEqual([]);
  });

  // A first page ends the header and a further page the footer. A first page also sets the footer
  // to noMore when it was the last one, but its failure leaves the footer idle.
  it.each([
    [true, 'more', 'completed', 'idle'],
    [true, 'failed', 'failed', 'idle'],
    [true, 'end', 'completed', 'noMore'],
    [false, 'more', 'idle', 'idle'],
    [false, 'end', 'idle', 'noMore'],
    [false, 'failed', 'idle', 'failed'],
  ] as const)('the indicators end (first page %s, %s): header %s, footer %s', (first, r, header, footer) => {
    const c = new RefreshController({ withFooter: true });
    if (first) c.requestRefresh();
    else c.requestLoading();
    endIndicator(c, first, r);
    expect([c.headerState, c.footerState]).toEqual([header, footer]);
    c.dispose();
  });

  // Each queued answer serves one fetch. The answer for 8 is dropped because 7 was opened. Choice
  // 1 survives a reload while the second reply is still there with status 0, and is reset once the
  // answer holds a single reply.
  it('drops a detail answer for another inquiry, and a choice whose reply is no longer a quote', async () => {
    const c = new InquiryRecordsController();
    vi.spyOn(queries, 'markInquiryRead').mockResolvedValue(true);
    const detail = vi.spyOn(queries, 'fetchInquiryDetail');
    detail.mockResolvedValueOnce([order({ orderDetailId: '8', orderDetailSubs: [{ status: '0' }] })]);
    await c.openDetail({ orderDetailId: '7' });
    expect(c.detail).toEqual([]);
    detail.mockResolvedValueOnce([
      order({ orderDetailId: '7', orderDetailSubs: [{ status: '0' }, { status: '0' }] }),
    ]);
    await c.reloadDetail();
    c.chooseQuote(1);
    detail.mockResolvedValueOnce([
      order({ orderDetailId: '7', orderDetailSubs: [{ status: '0' }, { status: '0' }] }),
    ]);
    await c.reloadDetail();
    expect(c.chosenQuoteIndex).toBe(1);
    detail.mockResolvedValueOnce([order({ orderDetailId: '7', orderDetailSubs: [{ status: '0' }] })]);
    await c.reloadDetail();
    expect(c.chosenQuoteIndex).toBe(NO_QUOTE_CHOSEN);
  });
});

describe('the underlying picker', () => {
  const result = (c: string, mkt = 'HK', sn = `name-${c}`) =>
    codeTableRowFromMap({ id: `${c}.${mkt}`, c, mkt, sn, t: 1 });

  beforeEach(() => resetKeyValueStore());

  it('adds up to the maximum, never the excluded one, and removes a marked one', () => {
    const p = new UnderlyingPickerState([], 1, '00005.HK');
    // The excluded stock is tapped while there is room, because tap() checks the limit first and
    // would give full otherwise. A marked row is checked before both, so it can be removed at the
    // limit.
    expect(p.tap(result('00005'))).toBe('none');
    expect(p.tap(result('00700'))).toBe('added');
    expect(p.tap(result('09988'))).toBe('full');
    expect(p.tap(result('00700'))).toBe('removed');
    expect(p.tap(result('09988'))).toBe('added');
    expect(p.chips).toEqual(['name-09988']);
  });

  it('edits a copy: 取消 leaves the caller’s records as they were', () => {
    const mine = [{ assetid: '00700.HK', name: '腾讯控股', addStock: 'true' }];
    const p = new UnderlyingPickerState(mine, 4);
    p.removeChip(0);
    p.tap(result('09988'));
    expect(mine).toEqual([{ assetid: '00700.HK', name: '腾讯控股', addStock: 'true' }]);
  });

  it('确定 puts the chosen names first in the history, each once, and the next opening shows six', async () => {
    // name-00700 already stands fourth here, so confirming it has to move it up instead of adding
    // it twice.
    await savePreference(PICKER_HISTORY_KEY, ['a', 'b', 'c', 'name-00700', 'd', 'e']);
    const p = new UnderlyingPickerState([], 4);
    p.tap(result('09988'));
    p.tap(result('00700'));
    expect((await p.confirm()).map((x) => x.assetid)).toEqual(['09988.HK', '00700.HK']);
    expect(await readPreference(PICKER_HISTORY_KEY)).toEqual([
      'name-09988',
      'name-00700',
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
    const next = new UnderlyingPickerState([], 4);
    await next.loadHistory();
    expect(next.history).toEqual(['name-09988', 'name-00700', 'a', 'b', 'c', 'd']);
    await next.removeHistory('a');
    // Removal works on the stored list, not on the six names shown: e is still there although
    // loadHistory had left it out.
    expect(await readPreference(PICKER_HISTORY_KEY)).toEqual([
      'name-09988',
      'name-00700',
      'b',
      'c',
      'd',
      'e',
    ]);
  });
});

describe('the stocks the quote-request page is opened with', () => {
  // A class instance, not a plain map. Its expected "true" must come from the object itself, since
  // chosenStocksOf turns a missing addStock into "false".
  const quote = new StockDetailInfo({ assetid: '00700.HK', name: '腾讯控股' });
  // An array is an object to typeof, so [1] needs its own check to be left out. A boolean addStock
  // of true becomes the text "true".
  it.each([
    [
      'a plain record',
      [{ assetid: '09988.HK', name: '阿里巴巴', addStock: true }],
      [['09988.HK', '阿里巴巴', 'true']],
    ],
    ['the stock page’s quote object', [quote], [['00700.HK', '腾讯控股', 'true']]],
    ['no code, an empty code, not a record', [{ name: 'x' }, { assetid: '' }, '00700.HK', null, [1]], []],
    ['not a list', { assetid: '00700.HK' }, []],
  ])('%s', (_, list, want) => {
    expect(chosenStocksOf(list).map((s) => [s.assetid, s.name, s.addStock])).toEqual(want);
  });
});
