/*
 * Checks the inquiry feature's pure parts without a server: which fields a submission carries, how
 * an id is read from an answer, how history windows are computed, and how loosely typed records
 * are read and written back. The last group runs the submit action itself with the request, toast
 * and loading dialog replaced, to pin what the user is told when no inquiry results.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as dialogs from '../../../vt_base_ui/dialogs';
import * as toast from '../../../vt_base_ui/toast';
import * as request from '../net/request';
import { historyFilter, historyWindow } from './queries';
import { inquiryOrderToMap, readInquiryOrder, readInquiryOrderDetail, readQuotePoint } from './records';
import {
  type InquiryTerms,
  SUBMIT_FAILED_TEXT,
  addInquiryInput,
  newInquiryId,
  submitInquiryAndOpen,
} from './submit';
import { readInquiryAgainParams } from './reinquire';

/**
 * Fills in all the fields, including ones a given product does not use, so that a field wrongly
 * let through shows up in the request.
 */
const BASE: InquiryTerms = {
  productType: 1,
  underlyings: '00700.HK+09988.HK',
  currency: 'USD',
  solveMode: 1,
  couponPercentage: 9,
  strikePercentage: 80,
  knockOutPercentage: 100,
  tenor: 6,
  observationFrequency: 1,
  knockOutType: 1,
  leveragedPercentage: 2,
  guaranteedPeriod: 4,
};

describe('the fields of a request', () => {
  // With the strike given the coupon is dropped, and the reverse with the coupon given. Products 8
  // and 9 drop currency, both percentages of that choice and the knock-out type, and add leverage
  // and guaranteed period.
  it.each([
    [
      'FCN, strike given',
      BASE,
      {
        producetType: 1,
        underlyings: '00700.HK+09988.HK',
        strikePercentage: 80,
        knockOutPercentage: 100,
        currency: 'USD',
        tenor: 6,
        observationFrequency: 1,
        knockOutType: 1,
      },
    ],
    [
      'FCN, coupon given',
      { ...BASE, solveMode: 0 },
      {
        producetType: 1,
        underlyings: '00700.HK+09988.HK',
        couponPercentage: 9,
        knockOutPercentage: 100,
        currency: 'USD',
        tenor: 6,
        observationFrequency: 1,
        knockOutType: 1,
      },
    ],
    [
      'AQ',
      {
        ...BASE,
        productType: 8,
        underlyings: '00700.HK',
        knockOutPercentage: 105,
        tenor: 12,
        observationFrequency: 0.5,
      },
      {
        producetType: 8,
        underlyings: '00700.HK',
        knockOutPercentage: 105,
        tenor: 12,
        observationFrequency: 0.5,
        leveragedPercentage: 2,
        guaranteedPeriod: 4,
      },
    ],
    [
      'DQ',
      { ...BASE, productType: 9, underlyings: 'AAPL.US', knockOutPercentage: 95 },
      {
        producetType: 9,
        underlyings: 'AAPL.US',
        knockOutPercentage: 95,
        tenor: 6,
        observationFrequency: 1,
        leveragedPercentage: 2,
        guaranteedPeriod: 4,
      },
    ],
  ] as const)('%s', (_name, terms, sent) => {
    const input = addInquiryInput(terms as InquiryTerms);
    expect(input).toEqual(sent);
    // `toEqual` ignores key order and keys set to undefined, so the names are compared as a list
    // to fix both.
    expect(Object.keys(input)).toEqual(Object.keys(sent));
  });

  // Just a text made wholly of digits counts as an id. Signs, decimals, trailing letters and JSON
  // give 0, which callers treat as "no inquiry".
  it.each([
    ['123', 123],
    ['0', 0],
    ['null', 0],
    ['-5', 0],
    ['12abc', 0],
    ['1.5', 0],
    ['{"id":3}', 0],
  ])('datas %j gives the id %d whatever the code', (datas, id) => {
    expect(newInquiryId({ datas, message: 'success' })).toBe(id);
  });
});

describe('history windows on the device calendar', () => {
  // 2026-03-10 15:30 local
  const now = new Date(2026, 2, 10, 15, 30);
  // Windows end at the coming local midnight, so the whole of the current day is included.
  const tomorrow = new Date(2026, 2, 11).getTime();
  // Index 0 goes back 7 × 86 400 000 = 604 800 000 ms from tomorrow's midnight and index 1 goes
  // back two such days. Index 2 is today's local midnight, and an index outside the menu gives an
  // empty start. The expectation subtracts fixed days as the code does, so it also holds where the
  // clocks change that week.
  it.each([
    [0, String(tomorrow - 604_800_000)],
    [1, String(tomorrow - 172_800_000)],
    [2, String(new Date(2026, 2, 10).getTime())],
    [3, ''],
  ])('index %d starts at %s and ends at the start of tomorrow', (index, start) => {
    expect(historyWindow(index, now)).toEqual({ startTime: start, endTime: String(tomorrow) });
  });

  it('leaves out the codes of 0 and pages by ten', () => {
    expect(historyFilter({ current: 2, status: 0, productType: 0, dateIndex: 1 }, now)).toEqual({
      startTime: String(tomorrow - 172_800_000),
      endTime: String(tomorrow),
      page: { size: 10, current: 2 },
    });
    expect(historyFilter({ current: 1, status: 3, productType: 8, dateIndex: 0 }, now)).toMatchObject({
      type: 8,
      orderDetailStatus: 3,
    });
  });

  // Day 32 of January is passed to `Date`, which carries it over to 1 February.
  it('the last day of a month rolls to the first of the next', () => {
    const w = historyWindow(2, new Date(2026, 0, 31, 23, 59));
    expect(Number(w.endTime)).toBe(new Date(2026, 1, 1).getTime());
  });
});

describe('inquiry records', () => {
  it('read numbers as texts or integers by record, and a bad integer is absent', () => {
    // One map goes through both readers: the order reader keeps ids and tenors as texts, the
    // detail reader wants integers. "6个月" is therefore a valid text in one and null in the other,
    // and a nested record that is not a map becomes null.
    const m = { orderDetailId: 1234, tenor: '6个月', underlyingsInfo: 'x', producetType: '8' };
    expect(readInquiryOrder(m)).toMatchObject({
      orderDetailId: '1234',
      tenor: '6个月',
      underlyingsInfo: null,
    });
    expect(readInquiryOrderDetail(m)).toMatchObject({ orderDetailId: 1234, tenor: null, producetType: 8 });
  });

  it('keep a text list from mixed elements and one bad reply drops only itself', () => {
    // The number 5 is turned into text, but the stray string among the replies is skipped without
    // losing its neighbours.
    const o = readInquiryOrder({
      underlyingsInfo: { underlyingsName: ['腾讯', 5] },
      orderDetailSubs: [{ issuer: 1, status: '3' }, 'junk', { issuer: '2' }],
    });
    expect(o.underlyingsInfo!.underlyingsName).toEqual(['腾讯', '5']);
    expect(o.orderDetailSubs!.map((r) => r.issuer)).toEqual(['1', '2']);
  });

  it('write back nulls for absent scalars and nothing for absent lists, max before min', () => {
    // The input names the minimum first, so the expected order must come from the writer and not
    // from the source map.
    const m = inquiryOrderToMap(readInquiryOrder({ minAmount: 1, maxAmount: 2 }));
    expect(m).not.toHaveProperty('orderDetailSubs');
    expect(m.orderStatus).toBeNull();
    const keys = Object.keys(m);
    expect(keys.indexOf('maxAmount')).toBeLessThan(keys.indexOf('minAmount'));
  });

  it('give empty texts for a quote point without values', () => {
    expect(readQuotePoint({ createTime: '17' })).toEqual({ strike: '', coupon: '', createTime: 17 });
  });

  it('turn the terms asked again into texts', () => {
    // Null must stay null and not become the text "null", which the form would take for a value.
    expect(readInquiryAgainParams({ tenor: 6, currency: null, producetType: '1' })).toMatchObject({
      tenor: '6',
      currency: null,
      producetType: '1',
    });
  });
});

describe('the submit action', () => {
  afterEach(() => vi.restoreAllMocks());

  // The last column holds the expected toast arguments. A message that is not text falls back to
  // the standard failure text, an id of 0 fails even under a success code, and no answer shows
  // nothing.
  it.each([
    [
      'a refusal without a text',
      { code: 1, message: 5, datas: null },
      [SUBMIT_FAILED_TEXT, { statusKey: 'failed' }],
    ],
    [
      'an id of 0 reported as success',
      { code: 0, message: '额度已满', datas: 0 },
      ['额度已满', { statusKey: 'failed' }],
    ],
    ['no answer at all', null, null],
  ])('%s stays and says %j', async (_n, answer, said) => {
    vi.spyOn(request, 'sendStructRequest').mockResolvedValue(answer as never);
    const shown = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    const dialog = { close: vi.fn() };
    vi.spyOn(dialogs, 'showLoadingDialog').mockReturnValue(dialog as never);
    expect(await submitInquiryAndOpen(BASE)).toBe(0);
    // The loading dialog must close on each of these paths, including the one without an answer,
    // or it would keep covering the page.
    expect(dialog.close).toHaveBeenCalledTimes(1);
    // Compares the full list of calls, so an extra toast fails as surely as a wrong one.
    expect(shown.mock.calls).toEqual(said ? [said] : []);
  });
});
