/*
 * Checks the order list's time ranges, filter keys and label tables, then the reading of lifecycle
 * pages and their merging with held positions. The range tests switch the process's time zone,
 * which is put back after each of them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  applicationStatusCode,
  buildApplicationListFilter,
  orderFilterGroups,
  orderTimeRange,
  productTypeCode,
  productTypeTitle,
} from './order_records';
import { mergeLifecyclesWithPositions, readLifecyclePage, readNoteLifecycle } from './lifecycles';

const option = (label: string, customBegin?: string, customEnd?: string) => ({
  selected: true,
  label,
  value: 0,
  options: null,
  customBegin,
  customEnd,
});

describe('orderTimeRange', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // A day the target month lacks runs on into the next: six months before 31 August is 31
  // February, which becomes 3 March in 2023 and 2 March in leap year 2024.
  it.each([
    ['近半年', '2023-08-31T09:00:00', '2023-03-03 00:00:00'],
    ['近半年', '2024-08-31T09:00:00', '2024-03-02 00:00:00'],
    ['近半年', '2024-03-15T09:00:00', '2023-09-15 00:00:00'],
    ['近一年', '2024-02-29T09:00:00', '2023-03-01 00:00:00'],
    ['近一周', '2024-01-03T10:15:42', '2023-12-27 00:00:00'],
    ['今天', '2024-01-03T10:15:42', '2024-01-03 00:00:00'],
  ])('%s on %s begins %s and ends now', (label, now, begin) => {
    for (const tz of ['Asia/Shanghai', 'America/New_York']) {
      process.env.TZ = tz;
      // A date-time text without an offset is read as local time, so the zone must be set before
      // this line.
      const at = new Date(now);
      expect(orderTimeRange(option(label), at)).toEqual([begin, now.replace('T', ' ')]);
    }
  });

  it("a custom range in either order runs from the earlier day to the later one's last second", () => {
    // The later day is given as the begin here, so the two must be swapped before the times of day
    // are added.
    expect(orderTimeRange(option('自定义时间', '2024-05-10', '2024-05-01'))).toEqual([
      '2024-05-01 00:00:00',
      '2024-05-10 23:59:59',
    ]);
    expect(orderTimeRange(option('全部时间'))).toEqual([null, null]);
  });
});

describe('the filter', () => {
  it('sends the keys of the "all" options with null', () => {
    expect(buildApplicationListFilter(orderFilterGroups())).toEqual({
      productType: null,
      beginCreateDate: null,
      endCreateDate: null,
      applicationStatus: null,
    });
  });

  it('reads the labels of its tables', () => {
    expect([
      applicationStatusCode('拼单中'),
      applicationStatusCode('拼单失败'),
      applicationStatusCode('x'),
    ]).toEqual([9, 10, null]);
    // A label that only contains a known one, such as "Step-down FCN", must not match it.
    expect([productTypeCode('FCN'), productTypeCode('Step-down FCN'), productTypeCode('全部产品')]).toEqual([
      1,
      null,
      null,
    ]);
    expect([
      productTypeTitle('1'),
      productTypeTitle('7'),
      productTypeTitle('11'),
      productTypeTitle(null),
    ]).toEqual(['FCN(固定派息票据)', 'SCN', '--', '--']);
  });
});

describe('the lifecycle page reader', () => {
  it('reads counts of another kind as 0, rows that did not come as none, and texts of numbers', () => {
    // A flag or nested list of the wrong kind becomes null, while a row that is no record is
    // dropped without losing the others.
    const p = readLifecyclePage({
      total: 3,
      koUnread: '1.5',
      expiredUnread: 'x',
      selectKoNum: '2',
      lifecycles: [
        { lifecycleId: 7, isin: 'XS1', paymentDateSettled: 'yes', underlyingPerformance: 'none' },
        'bad',
      ],
    });
    expect([p.total, p.koUnread, p.expiredUnread, p.selectKoNum, p.selectExNum]).toEqual([3, 0, 0, 2, 0]);
    expect(
      p.lifecycles.map((l) => [l.lifecycleId, l.isin, l.paymentDateSettled, l.underlyingPerformance]),
    ).toEqual([['7', 'XS1', null, null]]);
    // A missing list reads as empty, not null, so callers can loop over it.
    expect(readLifecyclePage({ total: '4' }).lifecycles).toEqual([]);
  });
});

describe('the merged lifecycle table', () => {
  const life = (isin: string | null) => readNoteLifecycle({ isin, productType: 'FCN' });
  const pos = (stockCode: string | null, sub_type: string) => ({ stockCode, sub_type });
  // Expected rows hold the lifecycle's ISIN, the position's code and the product type. Output
  // follows the positions, not the lifecycles. Trimming and upper case serve the matching alone,
  // so " hk01 " comes out unchanged. A second position on "A" looks for a second lifecycle, finds
  // none and is left out.
  it.each([
    ['a lifecycle and its position', [life('A')], [pos('A', 'FCN')], [['A', 'A', 'FCN']]],
    [
      'another product’s position by its sub-type; an FCN lifecycle without position is not shown',
      [life('A')],
      [pos('B', 'PPN Booster')],
      [[null, 'B', 'PPN Booster']],
    ],
    ['an FCN position without lifecycle is not shown', [], [pos('C', 'FCN')], []],
    [
      'the positions’ order; an empty or "--" sub-type is no note',
      [life('A'), life('B')],
      [pos('X', '--'), pos('Y', ''), pos('B', 'FCN'), pos('Z', 'BEN'), pos('A', 'fcn')],
      [
        ['B', 'B', 'FCN'],
        [null, 'Z', 'BEN'],
        ['A', 'A', 'FCN'],
      ],
    ],
    [
      'the ISIN matched trimmed and in any case',
      [life(' hk01 ')],
      [pos('HK01 ', 'FCN')],
      [[' hk01 ', 'HK01 ', 'FCN']],
    ],
    ['a "--" ISIN matches nothing', [life('--')], [pos('--', 'FCN')], []],
    [
      'one position, two lifecycles of its ISIN',
      [life('A'), life('A')],
      [pos('A', 'FCN')],
      [['A', 'A', 'FCN']],
    ],
    ['a lifecycle is taken once', [life('A')], [pos('A', 'FCN'), pos('A', 'FCN')], [['A', 'A', 'FCN']]],
  ])('%s', (_name, lifecycles, positions, rows) => {
    // For an FCN row the product type comes from the lifecycle, which is why a position marked
    // "fcn" shows "FCN".
    expect(
      mergeLifecyclesWithPositions(lifecycles, positions).map((r) => [
        r.lifecycle?.isin ?? null,
        r.position?.stockCode ?? null,
        r.productType,
      ]),
    ).toEqual(rows);
  });
});
