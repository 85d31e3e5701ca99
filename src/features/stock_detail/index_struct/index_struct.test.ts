/*
 * Checks the rules behind the index and structured detail pages as plain functions, without
 * drawing a view. Each case feeds literal input to one function and compares the whole result, so
 * a changed default or an extra key shows up as a failure. The inputs are mostly texts as the
 * server or another screen hands them over, with "--" standing for a missing value. The groups
 * share no state; the chart cases pass in their own date and price, so they do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import type { StructLinePoint, StructMixedStockCard } from '../../quotes';
import {
  type SortHeaderState,
  cycleSortOrder,
  initialSortHeaderState,
  sortArrowsLit,
} from '../../../vt_base_ui/sort_header';
import {
  constituentRowOf,
  constituentRowTint,
  indexConstituentColumns,
  riseFallCounts,
} from './constituents';
import { signedTextColour } from '../page/quote_texts';
import { readDetailArgument } from './detail_argument';
import { marketIcon, noteCardDots, quoteLevelIcon } from './layout';
import { STRUCT_SERIES_LEGEND, localMidnightSeconds, structChartSeries } from './struct_series';

describe('the detail route argument', () => {
  // The base of the expected results: a case spreads it and overrides just the fields that differ.
  // The fields left as they are show the defaults too, such as null for chartType when the input
  // has none.
  const pageArg = {
    assetId: 'HSI.IDX.HK',
    name: '恒生指数',
    code: 'HSI.IDX',
    market: 'HK',
    kind: 1,
    chartType: null,
    adjust: null,
    derivativeKind: 'none',
  };
  it.each([
    ['a page argument, as it is', pageArg, pageArg],
    [
      'an asset id record splits at the last dot',
      { assetId: 'HSI.IDX.HK', name: '恒生指数', kind: 1, chartType: 3 },
      { ...pageArg, chartType: 3 },
    ],
    [
      'a code with a dot of its own keeps it',
      { assetid: 'BRK.B.US' },
      { ...pageArg, assetId: 'BRK.B.US', name: '--', code: 'BRK.B', market: 'US', kind: 4 },
    ],
    [
      'a quote-list record of texts',
      { name: '腾讯控股', code: '00700', market: 'hk' },
      { ...pageArg, assetId: '00700.HK', name: '腾讯控股', code: '00700', market: 'HK', kind: 4 },
    ],
    [
      'a quote-list record missing its name',
      { code: '00700', market: 'HK' },
      { ...pageArg, assetId: '00700.HK', name: '--', code: '00700', market: 'HK', kind: 4 },
    ],
    [
      'a position record, its market missing',
      { stockName: '腾讯控股', stockCode: '00700' },
      { ...pageArg, assetId: '00700', name: '腾讯控股', code: '00700', market: '--', kind: 4 },
    ],
  ])('%s', (_, input, want) => {
    // "BRK.B.US" shows why the last dot counts: it gives code "BRK.B" and market "US", where the
    // first dot would give "BRK" and "B.US". Without a kind in the input the result carries 4, and
    // without a name "--".
    expect(readDetailArgument(input)).toEqual(want);
  });

  it.each([
    ['nothing', undefined],
    ['a bare text', '00700.HK'],
    ['a list', ['00700', 'HK']],
    ['an asset id without a market', { assetId: '00700' }],
    ['an asset id ending in a dot', { assetId: '00700.' }],
    ['a record of other things', { id: 7 }],
    ['a code that is no text', { code: 700, market: 'HK' }],
  ])('%s is refused', (_, input) => {
    // Refusal is a null result, not a throw; StructDetailPage relies on that to show its
    // bad-argument view.
    expect(readDetailArgument(input)).toBeNull();
  });
});

describe('the constituents header', () => {
  // Taken by position: the first column is skipped, so reordering indexConstituentColumns breaks
  // these cases.
  const [, price, change] = indexConstituentColumns;
  // Replays taps from the initial state, so tap(price, change) means price first, then change.
  const tap = (...cols: typeof indexConstituentColumns): SortHeaderState =>
    cols.reduce((st, c) => cycleSortOrder(st, c), initialSortHeaderState);

  it('price: descending ("D"), then ascending ("A"), then descending again', () => {
    expect(tap(price).sortOrder).toBe(1);
    expect(tap(price, price).sortOrder).toBe(2);
    // The third tap goes back to 1; the cycle has no unsorted step.
    expect(tap(price, price, price).sortOrder).toBe(1);
  });

  it('the change column is the default order: its first tap turns it ascending', () => {
    // The same tap gives two results: change is already sorted descending at the start, so it
    // flips to 2, but coming from price it is a new key and starts at 1.
    expect(tap(change)).toEqual({ sortKey: '涨跌幅', sortOrder: 2 });
    expect(tap(price, change)).toEqual({ sortKey: '涨跌幅', sortOrder: 1 });
    expect(indexConstituentColumns.map((c) => sortArrowsLit(initialSortHeaderState, c).down)).toEqual([
      false,
      false,
      true,
    ]);
  });
});

describe('constituent rows', () => {
  it('reads a server row and formats the change', () => {
    // The change arrives as a fraction: 0.01234 is 1.234 percent, shown as "+1.23%". The price
    // stays the server's text.
    expect(constituentRowOf(['00700.HK', '腾讯控股', '480.2', '0.01234'])).toEqual({
      assetId: '00700.HK',
      code: '00700',
      market: 'HK',
      name: '腾讯控股',
      price: '480.2',
      changePct: '+1.23%',
    });
    // A missing change keeps its "--" and the row is still accepted; just the id decides in the
    // next case whether there is a row to show at all.
    expect(constituentRowOf(['00001.HK', '长和', '--', '--'])!.changePct).toBe('--');
    expect(constituentRowOf(['--', 'x'])).toBeNull();
    expect(constituentRowOf('00700.HK')).toBeNull();
  });

  it.each([
    ['+1.23%', '#FF414E', 'rgba(255, 65, 72, 0.047)'],
    ['-0.50%', '#1CDE8A', 'rgba(28, 200, 138, 0.047)'],
    ['0.00%', '#6C7184', null],
    ['--', '#6C7184', null],
  ])('%s: text %s, tint %s', (t, colour, tint) => {
    // Text colour and tint both follow from the formatted text. Flat and missing share the grey
    // and have a null tint.
    expect(signedTextColour(t)).toBe(colour);
    expect(constituentRowTint(t)).toBe(tint);
  });

  it('counts rises, flats and falls; "--" counts nowhere', () => {
    const rows = ['+1.00%', '-2.00%', '0.00%', '--', '+0.01%'].map((c, i) => ({
      assetId: `${i}.HK`,
      code: String(i),
      market: 'HK',
      name: '',
      price: '1',
      changePct: c,
    }));
    // "+1.00%" and "+0.01%" are the two rises. The counts add up to 4 for 5 rows, so their sum is
    // not the row count.
    expect(riseFallCounts(rows)).toEqual({ rises: 2, flats: 1, falls: 1 });
  });
});

describe('note-level series', () => {
  // Months count from 0 in Date, so 11 is December: 31 December 2026, 10:30 local time.
  const today = new Date(2026, 11, 31, 10, 30);
  // The level fields stay "--" on purpose of the cases below: the expected levels can then come
  // from the card alone.
  const point = (date: string, stockPrice: string): StructLinePoint => ({
    date,
    stockPrice,
    strike: '--',
    strikePercentage: '--',
    knockOut: '--',
    knockOutPercentage: '--',
    stockPricePercentage: '--',
  });
  // The knock-out fraction comes first, then the strike, both as texts.
  const card = (knockOut: string | null, strike: string | null): StructMixedStockCard => ({
    productType: '8',
    underlyings: '00700.HK',
    orderDetailId: '1',
    couponPercentage: '0.0000',
    strikePercentage: strike,
    knockOutPercentage: knockOut,
    tenor: null,
  });

  it('closes per day, today at the live price; the levels are the live price × the fractions, in decimals', () => {
    const s = structChartSeries(
      [point('2026-12-30', '470.1'), point('2026-12-31', '471.3'), point('bad', '1')],
      card('1.035', '0.85'),
      '480.2',
      today,
    );
    // Dashed and compact dates are both read, in seconds rather than milliseconds, hence a day of
    // 86400.
    const d30 = localMidnightSeconds('2026-12-30')!;
    const d31 = localMidnightSeconds('20261231')!;
    expect(d31 - d30).toBe(86400);
    // The "bad" date yields no point, and the stored 471.3 of today gives way to the live 480.2.
    expect(s.close_rate).toEqual([
      { x: d30, y: 470.1 },
      { x: d31, y: 480.2 },
    ]);
    // exact: 497.007 and 408.17 (double products give 497.00699999999995 and 408.16999999999996)
    expect(s.coupn_rate.map((p) => p.y)).toEqual([497.007, 497.007]);
    // 480.2 × 0.85 = 408.17, repeated for each of the two days so that the level draws as a flat
    // line.
    expect(s.strike_rate.map((p) => p.y)).toEqual([408.17, 408.17]);
  });

  it('a missing text counts as 0; no card draws the levels at 0', () => {
    const s = structChartSeries([point('2026-12-30', '--')], null, '--', today);
    expect(s.close_rate[0].y).toBe(0);
    expect(s.coupn_rate[0].y).toBe(0);
    expect(s.strike_rate[0].y).toBe(0);
  });

  it('names the three lines in order with their colours', () => {
    // The key coupn_rate carries the knock-out level: it is the series the 1.035 fraction fed
    // above.
    expect(STRUCT_SERIES_LEGEND.map((l) => [l.key, l.title, l.colour])).toEqual([
      ['close_rate', '收盘价', '#FF7127'],
      ['coupn_rate', '敲出价', '#1CDE8A'],
      ['strike_rate', '执行价', '#FF414E'],
    ]);
  });
});

describe('page measures', () => {
  it.each([
    [1, 0, [true]],
    [2, 1, [false, true]],
    [3, 2, [false, false, true]],
    // past three notes: first, any between, last
    [4, 0, [true, false, false]],
    [4, 2, [false, true, false]],
    [4, 3, [false, false, true]],
    [6, 4, [false, true, false]],
  ])('note card dots: %i notes on page %i light %j', (count, page, dots) => {
    // Four notes on page 2: the last page is 3, so page 2 is neither first nor last and the middle
    // dot lights. Six notes on page 4 light the same dot.
    expect(noteCardDots(count, page)).toEqual(dots);
  });

  it.each([
    ['SZ', true, false, 'vip1', 'a'],
    ['US', false, false, 'delay', 'us'],
    ['HK', true, true, 'delay', 'hk'],
    ['HK', true, false, 'vip2', 'hk'],
    ['SG', true, false, 'vip1', null],
  ] as const)('%s logged in %s delayed %s: %s icon', (market, loggedIn, delayed, level, mkt) => {
    // The third case has a logged-in user and still expects the delay icon: delayed mode is tested
    // before the market.
    expect(quoteLevelIcon(market, loggedIn, delayed)).toBe(level);
    expect(marketIcon(market)).toBe(mkt);
  });
});
