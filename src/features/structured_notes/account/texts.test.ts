/*
 * Checks, mostly through tables of inputs and expected results, the texts the account page shows
 * and the way its holdings list is put together. The first group covers the header's amounts and
 * counts, and the second covers what a holding card prints, its colour and which card is chosen.
 * The last group covers the filters: lifecyclePaged tells whether the lifecycles alone supply the
 * list, and mergedHoldings joins one lifecycle page with the SPS positions. The functions are
 * called directly with small hand-made rows, so nothing is rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { netValueParts } from '../../assets';
import type { ClientLifecyclePage, NoteLifecycle } from '../orders/lifecycles';
import { type HoldingsFilters, emptyCounts, lifecyclePaged, mergedHoldings } from './controller';
import type { StructPositionRow } from './queries';
import { shortfallText } from './today_orders';
import {
  FALL,
  LEVEL,
  RISE,
  buyingPowerOf,
  buyingPowerText,
  cardAmountText,
  chipCountText,
  holdingCardKind,
  knockOutProgress,
  netValueOf,
  observeLabel,
  otherHoldingProductLabel,
  paymentLabel,
  percentText,
  performanceColour,
  unreadBadgeText,
} from './texts';

const balance = (moneyType: string, fetchBalance: number | null) => ({ moneyType, fetchBalance });

describe('header figures', () => {
  // The value comes back as whole part and cents so that the two can be styled apart. The third
  // decimal is dropped, not rounded: 12345.678 ends in ".67". Hidden, the mask takes the first
  // part and the second is empty, so no digits remain.
  it.each([
    ['12345.678', true, ['12,345', '.67']],
    ['5', true, ['5', '.00']],
    ['0.00', true, ['0', '.00']],
    ['abc', true, ['--', '']],
    ['', true, ['--', '']],
    ['12345.678', false, ['******', '']],
  ])('net value %s (visible %s)', (value, visible, parts) => {
    expect(netValueParts(value, visible)).toEqual(parts);
  });

  it('finds each figure by currency, "0.00" where the answer does not name it', () => {
    // USD stands twice on purpose: the lookup takes the first match, so 12.88 is expected and 99
    // is ignored.
    const totals = [
      { ccy: 'HKD', value: '100.5' },
      { ccy: 'USD', value: '12.88' },
      { ccy: 'USD', value: '99' },
    ];
    expect([netValueOf(totals, 'USD'), netValueOf(totals, 'EUR'), netValueOf([], 'HKD')]).toEqual([
      '12.88',
      '0.00',
      '0.00',
    ]);
    // A row whose balance is null reads the same as a missing row, "0.00". A present balance is
    // only turned into a string, so 1234567.5 is not padded to two decimals.
    const rows = [balance('HKD', 1234567.5), balance('USD', null)];
    expect([buyingPowerOf(rows, 'HKD'), buyingPowerOf(rows, 'USD'), buyingPowerOf(rows, 'CNY')]).toEqual([
      '1234567.5',
      '0.00',
      '0.00',
    ]);
    expect([
      buyingPowerText('1234567.5', true),
      buyingPowerText('--', true),
      buyingPowerText('5', false),
    ]).toEqual(['1,234,567.5', '--', '*****']);
  });

  // The badge caps above 9 and the chip from 100, so 10 to 99 differ between them. NaN fails each
  // comparison, which is why it must land on the empty badge and on "0" rather than print as text.
  it.each([
    [0, '', '0'],
    [1, '1', '1'],
    [9, '9', '9'],
    [10, '9+', '10'],
    [57, '9+', '57'],
    [99, '9+', '99'],
    [100, '9+', '99+'],
    [250, '9+', '99+'],
    [-3, '', '0'],
    [Number.NaN, '', '0'],
  ])('count %s: badge %j, chip %j', (n, badge, chip) => {
    expect([unreadBadgeText(n), chipCountText(n)]).toEqual([badge, chip]);
  });
});

describe('holding card texts', () => {
  // The ratio is multiplied by 100 before it is shortened: 0.012396 becomes 1.2396, and the row
  // expects "1.24%", not the cut-off 1.23.
  it.each([
    ['0.085', '8.50%'],
    ['1.2345', '123.45%'],
    ['0.012396', '1.24%'],
    ['--', '--'],
    ['', '--'],
    ['abc', '--'],
    [null, '--'],
  ])('percent of %j is %j', (t, out) => {
    expect(percentText(t)).toBe(out);
  });

  // the lifecycle service writes some amounts plain and some grouped: the cards read the same
  it.each([
    ['4000.00', '4,000.00'],
    ['200000', '200,000.00'],
    ['2,125.00', '2,125.00'],
    ['150,000.00', '150,000.00'],
    ['1062.505', '1,062.50'],
    ['0', '0.00'],
    ['-1234.5', '-1,234.50'],
    ['', '--'],
    [null, '--'],
    ['待定', '待定'],
  ])('card amount of %j is %j', (t, out) => {
    // Commas are removed before parsing, so "2,125.00" and "2125" would both be regrouped to
    // "2,125.00". Text that is still no number comes back unchanged, except that empty and null
    // become "--".
    expect(cardAmountText(t)).toBe(out);
  });

  // The ratios are compared as decimals, so "1.00" equals "1". Null is replaced by "0" before
  // parsing and still takes part in the comparison, while "--" does not parse and gives grey.
  it.each([
    ['1.02', '1.00', RISE],
    ['0.95', '1.00', FALL],
    ['1.00', '1', LEVEL],
    ['--', '1.00', LEVEL],
    ['1.02', '--', LEVEL],
    // an absent text counts as 0
    [null, '0.5', FALL],
    ['0.5', null, RISE],
  ])('performance %j against %j', (p, k, colour) => {
    expect(performanceColour(p, k)).toBe(colour);
  });

  // With several pieces only the first and the last are kept, so "2/9" disappears. A piece without
  // a slash is its own first and last part, hence "7" reads as 7 of 7.
  it.each([
    ['3/12', [{ done: '3/', total: '12个月' }]],
    [
      '5/20,1/6',
      [
        { done: '5/', total: '20天' },
        { done: '1/', total: '6个月' },
      ],
    ],
    [
      '5/20,2/9,1/6',
      [
        { done: '5/', total: '20天' },
        { done: '1/', total: '6个月' },
      ],
    ],
    [null, [{ done: '--/', total: '--个月' }]],
    ['7', [{ done: '7/', total: '7个月' }]],
  ])('knock-out progress of %j', (schedule, pieces) => {
    expect(knockOutProgress(schedule)).toEqual(pieces);
  });

  it('labels the last payment and observation as such, both absent counting as equal', () => {
    // Labels depend on plain equality of the two dates, so null against null counts as the last
    // observation. The copy below changes one date of each pair to get the other label.
    const l = {
      nextPaymentDate: '2027-06-08',
      finalPaymentDate: '2027-06-08',
      nextObserveDate: null,
      finalObserveDate: null,
    };
    expect([paymentLabel(l), observeLabel(l)]).toEqual(['最后交割日', '到期观察日']);
    const m = { ...l, finalPaymentDate: '2027-09-08', nextObserveDate: '2027-02-01' };
    expect([paymentLabel(m), observeLabel(m)]).toEqual(['下一次派息日', '下一次敲出观察日']);
  });

  // The product type matters only under STATUS_EXIST; a PPN that was knocked out gets the same
  // card as any other product.
  it.each([
    ['STATUS_EXIST', 'FCN', 'fcn'],
    ['STATUS_EXIST', 'PPN', 'other'],
    ['STATUS_EXIST', null, 'other'],
    ['STATUS_KO', 'PPN', 'knockedOut'],
    ['STATUS_END', 'FCN', 'expired'],
  ] as const)('status %s, type %s gets the %s card', (status, type, kind) => {
    expect(holdingCardKind(status, type)).toBe(kind);
  });

  // The lookup is case-sensitive, so "Ppn" is not found and passes through unchanged. The product
  // filter tested further down ignores case.
  it.each([
    ['SHARKFIN', 'Sharkfin'],
    ['PPN BOOSTER', 'PPN Booster'],
    ['Ppn', 'Ppn'],
    [null, '--'],
    ['XYZ', 'XYZ'],
  ])('position tag of %j', (t, label) => {
    expect(otherHoldingProductLabel(t)).toBe(label);
  });

  // 1000000 less 412500 leaves 587500, shown as "587.5K". A negative remainder is raised to zero,
  // unreadable text counts as zero, and 800 stays below the K form.
  it.each([
    ['1000000', '412500', '587.5K'],
    ['1000', '2500', '0K'],
    [null, null, '0K'],
    ['abc', '100', '0K'],
    ['1500', '700', '800'],
  ])('shortfall of %j raised %j', (target, raised, text) => {
    expect(shortfallText(target, raised)).toBe(text);
  });
});

describe('holdings queries by filter', () => {
  const f = (o: Partial<HoldingsFilters>): HoldingsFilters => ({
    status: 'STATUS_EXIST',
    category: 'ALL',
    time: 'ALL',
    product: 'ALL',
    ...o,
  });

  // The rows pin where positions are needed: under STATUS_EXIST, for all products without a time
  // or category, or for a single product other than FCN. Any other status pages the lifecycles
  // alone, even for PPN.
  it.each([
    [{}, false],
    [{ product: 'FCN' }, true],
    [{ status: 'STATUS_KO' as const }, true],
    [{ status: 'STATUS_END' as const, product: 'PPN' }, true],
    [{ time: 'TODAY' as const }, true],
    [{ category: 'COUPON' as const }, true],
    [{ product: 'PPN', time: 'TODAY' as const }, false],
  ])('%j pages the lifecycles alone: %s', (o, paged) => {
    expect(lifecyclePaged(f(o))).toBe(paged);
  });

  const life = (isin: string): NoteLifecycle => ({ isin, productType: 'FCN' }) as NoteLifecycle;
  const pos = (stockCode: string, sub_type: string | null): StructPositionRow =>
    ({ stockCode, sub_type }) as StructPositionRow;
  const page: ClientLifecyclePage = {
    ...emptyCounts(),
    lifecycles: [life('A'), life('B')],
    total: 2,
    selectKoNum: 2,
    selectExNum: 1,
    selectCouponNum: 3,
  };
  // A is the only code found on both sides. B has a lifecycle but no position and Z is an FCN
  // position without a lifecycle, so both drop out and X, A, Y remain. The total is then 3,
  // although the page says 2.
  const positions = [pos('X', 'PPN'), pos('A', 'FCN'), pos('Z', 'FCN'), pos('Y', ' ppn booster ')];
  const show = (r: ReturnType<typeof mergedHoldings>) => [
    r.holdings.map((e) => e.lifecycle?.isin ?? e.position?.stockCode),
    [r.counts.total, r.counts.selectKoNum, r.counts.selectExNum, r.counts.selectCouponNum],
  ];

  // For a single product the page's category counts are not used; they read 0. "PPN" must match X
  // alone and not " ppn booster ", so its total is 1.
  it.each([
    [
      'every product in the positions’ order; an FCN without position or lifecycle left out',
      {},
      [
        ['X', 'A', 'Y'],
        [3, 2, 1, 3],
      ],
    ],
    ['one product, in any case and spacing', { product: 'PPN Booster' }, [['Y'], [1, 0, 0, 0]]],
    [
      'one product with a category: counted, not listed',
      { product: 'PPN', category: 'COUPON' as const },
      [[], [1, 0, 0, 0]],
    ],
    ['one product with a time range: none', { product: 'PPN', time: 'TODAY' as const }, [[], [0, 0, 0, 0]]],
  ])('%s', (_n, o, out) => {
    expect(show(mergedHoldings(page, positions, f(o)))).toEqual(out);
  });
});
