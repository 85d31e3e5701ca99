/*
 * Checks the texts of the asset analysis summary and the state behind its period chips. The first
 * groups feed pure functions with tables of inputs and the expected text, colour or date. The
 * selection tests drive AssetAnalysisState through a scripted query that holds each answer back
 * until the test releases it, so answers can come late, out of order or as failures. Where a start
 * date is computed, a fixed time is passed in, so the results do not depend on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import type { AssetMovesSummary } from '../account';
import { AssetDaliyAnalysisData, AssetMoveData } from '../../models/asset_analysis';
import {
  AssetAnalysisModel,
  AssetAnalysisState,
  type MovesQuery,
  dateRangeText,
  figureCells,
  marketCurrencyName,
  periodDays,
  periodStartDate,
  periodTitle,
  profitFigure,
  rateLegend,
} from './analysis';

/**
 * The overrides are spread last, so a test names only the figures it is about and the others stay
 * blank.
 */
const summary = (s: Partial<AssetMovesSummary>): AssetMovesSummary =>
  Object.assign(new AssetMoveData(), {
    moneyType: 'HKD',
    asset: '',
    incomeAcc: '',
    incomeRate: '',
    positionPer: '',
    marketRose: '',
    incomeRateDiff: '',
    startDate: 0,
    ...s,
  });

describe('summary card texts', () => {
  // The market code is matched in any case, as "us" shows. An unknown period or market still gets
  // a text instead of failing.
  it.each<[number, string, string]>([
    [4, 'HK', '开户以来盈亏(港币)'],
    [4, 'ML', '开户以来盈亏(人民币)'],
    [1, 'us', '近3个月盈亏(美元)'],
    [3, 'HK', '今年盈亏(港币)'],
    [7, 'JP', '累计总盈亏(未知)'],
  ])('title of period %d in %s: %s', (i, code, title) => {
    expect(`${periodTitle(i)}(${marketCurrencyName(code)})`).toBe(title);
  });

  // An end of 0 leaves the range open after the dash, and a start of 0 drops the range altogether.
  // The six-digit 202301 is no full date, so it prints as nothing while the dash stays.
  it.each<[number, number, string]>([
    [20230101, 0, '时间：2023/01/01-'],
    [0, 0, '时间：'],
    [20230101, 20230131, '时间：2023/01/01-2023/01/31'],
    [202301, 0, '时间：-'],
  ])('date range %d to %d: %s', (start, end, text) => expect(dateRangeText(start, end)).toBe(text));

  // The figure is split at the decimal point, so "1234" without one counts as missing although it
  // is a number. "-0.50" keeps its minus on the whole part, and zero has neither sign nor gain or
  // loss colour.
  it.each<[string, ReturnType<typeof profitFigure>]>([
    ['1234.5', { missing: false, whole: '+1,234', decimals: '5', colour: '#FF414E' }],
    ['-0.50', { missing: false, whole: '-0', decimals: '50', colour: '#1CDE8A' }],
    ['0.00', { missing: false, whole: '0', decimals: '00', colour: '#525A75' }],
    ['1234', { missing: true }],
    ['', { missing: true }],
    ['abc', { missing: true }],
  ])('profit figure of %s', (incomeAcc, figure) => {
    expect(profitFigure(summary({ incomeAcc }))).toEqual(figure);
  });

  it('formats the four figures with their colours', () => {
    const cells = (s: Partial<AssetMovesSummary>) => figureCells(summary(s)).map((c) => [c.value, c.colour]);
    expect(
      cells({ incomeRate: '0.05', incomeRateDiff: '0.0312', positionPer: '0.256', asset: '1234567.8' }),
    ).toEqual([
      ['+5.00%', '#FF414E'],
      ['+3.12%', '#FF414E'],
      ['25.60%', '#FFFFFF'],
      ['1,234,567.8', '#FFFFFF'],
    ]);
    // slice(1, 3) picks the difference and the position share. A share of "0" reads 0.00, without
    // a percent sign.
    expect(cells({ incomeRateDiff: '-0.0312', positionPer: '0' }).slice(1, 3)).toEqual([
      ['-3.12%', '#1CDE8A'],
      ['0.00', '#FFFFFF'],
    ]);
    expect(figureCells(null).map((c) => [c.value, c.colour])).toEqual([
      ['--', '#525A75'],
      ['--', '#525A75'],
      ['--', '#525A75'],
      ['--', '#525A75'],
    ]);
  });

  it('names the index of each market', () => {
    // Entry 1 of the legend is the market's index; the unknown code XX falls back to the one for
    // HK.
    expect(['HK', 'US', 'ML', 'XX'].map((m) => rateLegend(m)[1].name)).toEqual([
      '恒生指数',
      '道指ETF',
      '上证指数',
      '恒生指数',
    ]);
  });
});

describe('periods', () => {
  // Months count from 0, so 7 is August.
  const aug15 = new Date(2024, 7, 15, 10).getTime();
  // Thirty days back from 15 August is 16 July. Period 3 has 365 days yet starts on 1 January, not
  // 365 days back, and for period 4 or an unknown one 0 stands for no start date.
  it.each<[number, number, number]>([
    [0, 30, 20240716],
    [1, 90, 20240517],
    [2, 180, 20240217],
    [3, 365, 20240101],
    [4, 0, 0],
    [9, 0, 0],
  ])('period %d: %d days, from %d', (i, days, start) => {
    expect(periodDays(i)).toBe(days);
    expect(periodStartDate(i, aug15)).toBe(start);
  });

  it.each<[unknown, number]>([
    ['HK', 0],
    ['US', 1],
    ['A', 2],
    ['ML', 0],
    [undefined, 0],
  ])('account market %s opens tab %d', (m, tab) => expect(new AssetAnalysisModel(m).tab).toBe(tab));
});

/** A query whose answers the test releases one by one. */
function scriptedQuery() {
  const calls: {
    market: string;
    start: number;
    answer: (ok: boolean, daily?: number[], start?: number) => void;
  }[] = [];
  // A promise executor runs at once, so the call is recorded before selectPeriod returns and the
  // tests can read calls[0] without awaiting. The start is copied here because the answer may
  // overwrite it in the holder.
  const query: MovesQuery = (market, holder) =>
    new Promise<boolean>((resolve) => {
      calls.push({
        market,
        start: holder.startDate,
        // A failure leaves the holder untouched, and a success without points sets the summary
        // alone. The holder is filled before the promise resolves, so the waiting state finds it
        // complete.
        answer: (ok, daily = [], start = 0) => {
          if (ok) {
            holder.summary = summary({ incomeAcc: '1.00', startDate: start });
            if (daily.length) {
              holder.daily = daily.map((date) =>
                Object.assign(new AssetDaliyAnalysisData(), {
                  date,
                  asset: '1',
                  incomeAcc: '',
                  incomeRate: '',
                  marketIndex: '',
                }),
              );
              holder.startDate = start;
            }
          }
          resolve(ok);
        },
      });
    });
  return { query, calls };
}

describe('period selection', () => {
  const now = new Date(2024, 7, 15, 10).getTime();

  it('keeps the new period and takes the server’s start date when points come', async () => {
    const { query, calls } = scriptedQuery();
    const st = new AssetAnalysisState('US');
    const done = st.selectPeriod(1, query, now);
    // Checked before any answer is released: the chip and the computed start have already moved.
    expect([st.selectedPeriod, st.startDate, calls[0].market, calls[0].start]).toEqual([
      1,
      20240517,
      'US',
      20240517,
    ]);
    calls[0].answer(true, [20240520, 20240521], 20240520);
    expect(await done).toBe(true);
    expect([st.selectedPeriod, st.startDate, st.daily.length]).toEqual([1, 20240520, 2]);
  });

  it('an answer without points updates the summary and keeps the chart and computed start', async () => {
    const { query, calls } = scriptedQuery();
    const st = new AssetAnalysisState('HK');
    const first = st.load(query);
    calls[0].answer(true, [20240301], 20240301);
    await first;
    const p = st.selectPeriod(0, query, now);
    // The summary's start of 0 is not taken over: the computed 20240716 stays, as does the one
    // point from the first load.
    calls[1].answer(true, []);
    expect(await p).toBe(true);
    expect([st.selectedPeriod, st.startDate, st.daily.length, st.summary?.incomeAcc]).toEqual([
      0,
      20240716,
      1,
      '1.00',
    ]);
  });

  it('a failed query puts back the chip, the start date and the title shown before', async () => {
    const { query, calls } = scriptedQuery();
    const st = new AssetAnalysisState('HK');
    const first = st.load(query);
    calls[0].answer(true, [20240301], 20240301);
    await first;
    const p = st.selectPeriod(3, query, now);
    expect(periodTitle(st.selectedPeriod)).toBe('今年盈亏');
    calls[1].answer(false);
    expect(await p).toBe(false);
    // The start goes back to 20240301, which the first load brought, and not to the initial 0.
    expect([st.selectedPeriod, st.startDate, periodTitle(st.selectedPeriod)]).toEqual([
      4,
      20240301,
      '开户以来盈亏',
    ]);
    expect(st.daily).toHaveLength(1);
  });

  it('a later tap wins over an earlier answer, whichever comes back first', async () => {
    const { query, calls } = scriptedQuery();
    const st = new AssetAnalysisState('HK');
    const a = st.selectPeriod(0, query, now);
    const b = st.selectPeriod(1, query, now);
    calls[1].answer(true, [20240601], 20240601);
    // The older query fails after the newer one has succeeded; rolling back now would wrongly undo
    // period 1.
    calls[0].answer(false);
    await Promise.all([a, b]);
    expect([st.selectedPeriod, st.startDate]).toEqual([1, 20240601]);
    // and an earlier success arriving late stores nothing
    const c = st.selectPeriod(2, query, now);
    const d = st.selectPeriod(4, query, now);
    // The newest tap fails while period 2 is still pending, so the state returns to period 1, the
    // last one confirmed. The late success for period 2 is then dropped.
    calls[3].answer(false);
    calls[2].answer(true, [20240101], 20240101);
    await Promise.all([c, d]);
    expect([st.selectedPeriod, st.startDate]).toEqual([1, 20240601]);
  });

  it('a thrown query counts as a failure', async () => {
    const st = new AssetAnalysisState('HK');
    const boom: MovesQuery = () => Promise.reject(new Error('offline'));
    // The rejection comes out as false instead of being thrown on, and a fresh state returns to
    // period 4 with no start date.
    expect(await st.selectPeriod(2, boom, now)).toBe(false);
    expect([st.selectedPeriod, st.startDate]).toEqual([4, 0]);
  });
});
