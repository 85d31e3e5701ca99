/*
 * Checks the chart helpers of subsist_series against small hand-made inputs: the ratio and level
 * lines, the date labels, the dates allowed on the axis, the chip texts and the chart window. Bars
 * and expected times are built from local midnights, so the cases do not depend on the time zone
 * they run in. The label and window helpers get a fixed now; the series cases either end early or
 * have at least one line, so the clock is not read for their points.
 */
import { describe, expect, it } from 'vitest';
import type { PerformanceSeries } from '../charts/performance_chart_math';
import type { NoteLifecycleDetail, NoteUnderlyingPrices } from '../holding_detail/detail';
import {
  axisObservationDates,
  buildPerformanceSeries,
  chartTimeWindow,
  chipValue,
  dateAxisLabels,
} from './subsist_series';

/**
 * The month counts from 1 here: day(3, 1) is 1 March 2026 at local midnight, the same instant a
 * date text of that day is parsed to.
 */
const day = (m: number, d: number) => new Date(2026, m - 1, d).getTime();
/**
 * Only column 0, the time as text, and column 4, the close, matter to the chart; the others are
 * filler.
 */
const bar = (t: number, close: string) => [String(t), '1', '1', '1', close, '0', '0', '0'];
/**
 * With currentPrice null the latest price falls back to the close of the underlying's last aligned
 * bar.
 */
const u = (code: string, initialPrice: string | null, more: Partial<NoteUnderlyingPrices> = {}) =>
  ({
    code,
    market: 'HK',
    initialPrice,
    currentPrice: null,
    knockoutPrice: null,
    ...more,
  }) as NoteUnderlyingPrices;

describe('buildPerformanceSeries', () => {
  const detail: NoteLifecycleDetail = {
    knockoutRatio: '103.00%',
    strikeRatio: '80.00%',
    underlyingInfos: [u('00700', '100'), u('09988', '50')],
  };
  // The two histories together have three bar times, so 09988 is given a row for 3/2 made from its
  // 3/1 row.
  const histories = new Map<string, unknown>([
    ['00700.HK', { data: [bar(day(3, 1), '90'), bar(day(3, 2), '110'), bar(day(3, 3), '120')] }],
    // a day short
    ['09988.HK', { data: [bar(day(3, 1), '50'), bar(day(3, 3), '60')] }],
  ]);

  it('puts the levels first, repeats a missing day and drops rows before the start', () => {
    // The start falls on 3/2, yet the 3/1 bar is still needed: rows are aligned first and cut
    // afterwards, otherwise 09988 would have no close to carry into 3/2.
    const { series } = buildPerformanceSeries(detail, histories, day(3, 2));
    expect(series.map((x) => x.name)).toEqual(['敲出价', '执行价', '00700.HK', '09988.HK']);
    // The level lines borrow their x values from the last underlying line, here two days, so each
    // has two equal points.
    expect(series[0].points.map((p) => p.y)).toEqual([1.03, 1.03]);
    expect(series[1].points.map((p) => p.y)).toEqual([0.8, 0.8]);
    expect(series[2].points).toEqual([
      { x: day(3, 2), y: 1.1 },
      { x: day(3, 3), y: 1.2 },
    ]);
    // 3/2 missing: the 3/1 close carries over
    expect(series[3].points).toEqual([
      { x: day(3, 2), y: 1 },
      { x: day(3, 3), y: 1.2 },
    ]);
  });

  it('reads bar keys in seconds as the quote service sends them', () => {
    // A 2026 time in seconds is about 1.8 billion, under the 100 billion limit, and is multiplied
    // by 1000; the same time in milliseconds is above it and stays as it is.
    const secs = new Map([
      ['00700.HK', { data: [bar(day(3, 1) / 1000, '90'), bar(day(3, 2) / 1000, '110')] }],
    ]);
    const { series } = buildPerformanceSeries({ underlyingInfos: [u('00700', '100')] }, secs, day(3, 2));
    expect(series[2].points).toEqual([{ x: day(3, 2), y: 1.1 }]);
  });

  // Columns: title, initial price, the closes of 3/1 and 3/2, the expected ratios. Without a
  // usable initial price each close is divided by itself (90/90, 110/110); with 100 the "abc" row
  // is skipped and 110/100 is left.
  it.each([
    ['no initial price', null, ['90', '110'], [1, 1]],
    ['an initial price of 0', '0', ['90', '110'], [1, 1]],
    ['a row whose close is no number', '100', ['abc', '110'], [1.1]],
  ])('%s', (_, initial, closes, ys) => {
    const d: NoteLifecycleDetail = { underlyingInfos: [u('00700', initial)] };
    // The third row has no numeric time, so it is dropped before alignment and adds no point in
    // any case.
    const h = new Map([
      ['00700.HK', { data: [bar(day(3, 1), closes[0]), bar(day(3, 2), closes[1]), ['x', '1']] }],
    ]);
    const { series } = buildPerformanceSeries(d, h, day(3, 1));
    expect(series[2].points.map((p) => p.y)).toEqual(ys);
    // missing or broken ratios take the default levels
    expect([series[0].points[0].y, series[1].points[0].y]).toEqual([1, 0.6]);
  });

  it('gives nothing without histories, drops an underlying without bars, colours a fifth like the first', () => {
    // An empty map returns before the level lines are made, hence no series at all rather than two
    // bare levels.
    expect(buildPerformanceSeries(detail, new Map(), 0).series).toEqual([]);
    const five = ['1', '2', '3', '4', '5'].map((c) => u(c, '1'));
    const h = new Map<string, unknown>(five.map((x) => [`${x.code}.HK`, { data: [bar(day(3, 1), '1')] }]));
    h.set('3.HK', { data: 'broken' });
    const { series, latest } = buildPerformanceSeries({ underlyingInfos: five }, h, day(3, 1));
    // The colour follows the underlying's place in the detail, not its place among the drawn
    // lines: with 3 dropped, 4 still has the fourth colour, and index 4 runs past the list to the
    // first.
    expect(series.slice(2).map((x) => [x.name, x.colour])).toEqual([
      ['1.HK', '#FFB400'],
      ['2.HK', '#FF7127'],
      ['4.HK', '#D2F7E7'],
      ['5.HK', '#FFB400'],
    ]);
    // Each underlying gets a latest text even when it has no line: a bar's close for 1, "--" for
    // 3, which has neither price nor rows.
    expect(latest.get('1.HK')).toBe('1');
    expect(latest.get('3.HK')).toBe('--');
  });
});

describe('dateAxisLabels', () => {
  // Only the x of the first and last point counts here; they bound the dates that may be labelled.
  const line = (from: number, to: number): PerformanceSeries[] => [
    {
      name: '敲出价',
      colour: '',
      visible: true,
      referencePrice: '',
      points: [
        { x: from, y: 1 },
        { x: to, y: 1 },
      ],
    },
  ];
  const dates = (n: number) =>
    Array.from({ length: n }, (_, i) => `2026/01/${String(i + 2).padStart(2, '0')}`);
  const now = day(6, 1);

  // Above five dates a step k is sought with floor((n - 2) / k) equal to 3. For 11 dates 9 / 3
  // gives step 3, so indexes 0, 3, 6 and 9 are taken and the last date is added. For 6 no k fits,
  // the step stays 1 and the first five are taken.
  it.each([
    [5, dates(5)],
    [6, dates(5)],
    [11, ['2026/01/02', '2026/01/05', '2026/01/08', '2026/01/11', '2026/01/12']],
  ])('%i dates', (n, want) => {
    expect(dateAxisLabels(dates(n), line(day(1, 1), day(2, 1)), now)).toEqual(want);
  });

  it('leaves out future and out-of-range dates, and a lone date near an end', () => {
    expect(
      dateAxisLabels(['2025/12/01', '2026/01/15', '2026/07/01'], line(day(1, 1), day(2, 1)), now),
    ).toEqual(['2026/01/15']);
    // the desk's "yyyy-MM-dd" comes out as the axis writes its days
    expect(dateAxisLabels(['2026-01-15'], line(day(1, 1), day(2, 1)), now)).toEqual(['2026/01/15']);
    // A lone label needs a fifth of the range free on both sides, 31 / 5 = 6.2 days here; 2
    // January is one day from the start, while 15 January above has 14 and 17.
    expect(dateAxisLabels(['2026/01/02'], line(day(1, 1), day(2, 1)), now)).toEqual([]);
    expect(dateAxisLabels(dates(3), [], now)).toEqual([]);
    // a day given twice (a trade day that is also an observation day) is labelled once
    expect(dateAxisLabels(['2026/01/15', '2026-01-15'], line(day(1, 1), day(2, 1)), now)).toEqual([
      '2026/01/15',
    ]);
  });

  it('labels a begin day only when it also ends a period', () => {
    const d: NoteLifecycleDetail = {
      koObserveInfos: [
        { observeDate: 'a', isBeginDay: true, isEndDay: false },
        { observeDate: 'b', isBeginDay: true, isEndDay: true },
        { observeDate: 'c', isBeginDay: false, isEndDay: false },
      ] as NoteLifecycleDetail['koObserveInfos'],
    };
    expect(axisObservationDates(d)).toEqual(['b', 'c']);
  });
});

describe('chips and colours', () => {
  // The percentage is cut, not rounded: 95.236 gives 95.23. A missing or zero initial price drops
  // the percentage and keeps the bracketed price. The colour compares the current price with the
  // knock-out price: below, above and equal each have their own.
  it.each([
    [{ currentPrice: '95.236', initialPrice: '100', knockoutPrice: '103' }, '95.23%(95.236)', '#1CDE8A'],
    [{ currentPrice: '110', initialPrice: '100', knockoutPrice: '103' }, '110.00%(110)', '#FF414E'],
    [{ currentPrice: '103', initialPrice: null, knockoutPrice: '103' }, '(103)', '#6C7184'],
    [{ currentPrice: '--', initialPrice: '100', knockoutPrice: '90' }, '--', '#ffffff'],
    [{ currentPrice: '5', initialPrice: '0', knockoutPrice: '90' }, '(5)', '#1CDE8A'],
  ])('chip %j', (prices, text, colour) => expect(chipValue(prices)).toEqual({ text, colour }));
});

describe('chartTimeWindow', () => {
  // An afternoon time, so the fallback to today also shows that the hours are dropped: the end is
  // 11 June at midnight.
  const now = new Date(2026, 5, 10, 15, 30).getTime();
  // The end is the midnight after the last day, and without a trade date the start is 90 calendar
  // days before that end: 21 June back to 23 March.
  it.each([
    ['both dates', { tradeDate: '2026/03/01', nextObserveDate: '2026/06/20' }, day(3, 1), day(6, 21)],
    [
      'dates as the desk writes them',
      { tradeDate: '2026-03-01', nextObserveDate: '2026-06-20' },
      day(3, 1),
      day(6, 21),
    ],
    [
      'no next observation: today plus one',
      { tradeDate: '2026/03/01', nextObserveDate: '--' },
      day(3, 1),
      day(6, 11),
    ],
    ['no trade date: 90 days back', { nextObserveDate: '2026/06/20' }, day(3, 23), day(6, 21)],
  ])('%s', (_, d, start, end) => {
    const w = chartTimeWindow(d, now);
    expect([w.start, w.end]).toEqual([start, end]);
  });
});
