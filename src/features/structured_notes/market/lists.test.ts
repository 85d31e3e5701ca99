/*
 * Checks the list logic without a server: turning a filter tree into query values, pruning it,
 * mapping sorts and rows, and the controller's handling of late or malformed answers. Small
 * builders nest rules into groups, groups into products and products into a tree, so a case states
 * only the parts it needs. The controller tests replace signedIn and sendStructRequest, and queued
 * answers are used up in the order in which the controller sends its requests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RefreshController } from '../../../ui/refresh_controller';
import * as request from '../net/request';
import { type PolicyConfig, type PolicyConfigNode, type PolicyRule, emptyPolicyConfig } from '../../quotes';
import {
  MarketListController,
  buildConditionFilterValues,
  conditionFilter,
  pruneMarketFilterTree,
  sortFieldsOf,
  underlyingsPageArgsOf,
} from './lists';

// Puts back the real request functions, so no queued answer reaches the next test.
afterEach(() => vi.restoreAllMocks());

/**
 * Bounds are texts, as in the server's tree. Rules are checked by default because unchecked ones
 * add nothing to the filter.
 */
const rule = (startValue: string | null, endValue: string | null, isChecked = true): PolicyRule => ({
  id: null,
  operator: null,
  startValue,
  endValue,
  policyDesc: null,
  policyKey: null,
  isChecked,
  selectPolicyConfigId: null,
});
/**
 * The ranges sit in childrenDetailConfig, while childrenConfig stays empty; a product uses the two
 * the other way round.
 */
const group = (policyKey: string | null, rules: PolicyRule[]): PolicyConfigNode => ({
  id: null,
  policyKey,
  policyName: null,
  policyLevel: null,
  parentId: null,
  childrenConfig: [],
  childrenDetailConfig: rules,
  ischeck: false,
});
/**
 * The name serves as key and label, but the product code comes from the label alone; a null label
 * falls back to FCN, which gives type 1.
 */
const product = (name: string | null, checked: boolean, groups: PolicyConfigNode[]): PolicyConfigNode => ({
  ...group(name, []),
  policyName: name,
  ischeck: checked,
  childrenConfig: groups,
});
/**
 * The common node is unchecked on purpose: it is read because no product is checked, not through a
 * flag of its own.
 */
const tree = (products: PolicyConfigNode[], common: PolicyConfigNode[] | null = null): PolicyConfig => ({
  ...emptyPolicyConfig(),
  childrenConfig: products,
  commonConfig: common ? product('common', false, common) : null,
});

describe('the filter values of a tree', () => {
  // Integer bounds are cut toward zero, not rounded: 80.9 gives 80 and 12.9 gives 12. With two
  // checked tenor rules, 3 to 6 and then 6.5 to 12.9, the later one overwrites both ends and
  // leaves 6 to 12. The text 0x10 counts as no number, although Number would read it as 16.
  it.each([
    [
      'the first checked product only, its ranges, not the common ones',
      tree(
        [
          product('AQ', false, [group('QUERY_CP', [rule('1', '2')])]),
          product('Step-down FCN', true, [group('QUERY_SP', [rule('70', '90')])]),
          product('DQ', true, [group('QUERY_SP', [rule('1', '2')])]),
        ],
        [group('QUERY_CP', [rule('5', '10')])],
      ),
      { type: 2, strikeStartValue: 70, strikeEndValue: 90 },
    ],
    [
      'the common node when no product is checked',
      tree([product('FCN', false, [])], [group('QUERY_CP', [rule('5', '10')])]),
      { incomeStartValue: 5, incomeEndValue: 10 },
    ],
    [
      'a knock-out of 80.9 cut to 80, an empty end left open',
      tree([product('FCN', true, [group('QUERY_KOP', [rule('80.9', '')])])]),
      { type: 1, knockOutStartValue: 80, knockOutEndValue: undefined },
    ],
    [
      'tenor and knock-in as integers, a later checked rule winning, unchecked ones ignored',
      tree([
        product('SCN', true, [
          group('QUERY_T', [rule('3', '6'), rule('6.5', '12.9'), rule('1', '1', false)]),
          group('QUERY_KIP', [rule('60', '70')]),
        ]),
      ]),
      { type: 7, cycleStartValue: 6, cycleEndValue: 12, knockInStartValue: 60, knockInEndValue: 70 },
    ],
    [
      'leverage from the start value only; other groups and a group without key read nothing',
      tree([
        product(null, true, [
          group('QUERY_LP', [rule('2', '9')]),
          group('OTHER', [rule('1', '2')]),
          group(null, [rule('1', '2')]),
        ]),
      ]),
      { type: 1, leveragedPercentage: 2 },
    ],
    [
      'a bound that is no number left open, the rest kept',
      tree([
        product('FCN', true, [group('QUERY_CP', [rule('abc', '12')]), group('QUERY_SP', [rule('0x10', '')])]),
      ]),
      {
        type: 1,
        incomeStartValue: undefined,
        incomeEndValue: 12,
        strikeStartValue: undefined,
        strikeEndValue: undefined,
      },
    ],
    ['a root without common node and nothing checked', tree([product('FCN', false, [])]), {}],
  ])('%s', (_name, t, values) => {
    // toEqual treats a property set to undefined like a missing one, so an open bound may be
    // written either way in the table.
    expect(buildConditionFilterValues(t)).toEqual(values);
  });

  it('sends leverage only for the OTC list, and pages by 40', () => {
    const t = tree([product('AQ', true, [group('QUERY_LP', [rule('2', '')])])]);
    // The tree holds a leverage of 2, but for list kind 0 it is left out of the input; the page
    // number goes into current.
    expect(conditionFilter(3, 'knockDesc', t, 0)).toEqual({
      type: 8,
      sortField: 'knockOutPercentage',
      sortDirection: 'D',
      typeOT: 0,
      page: { size: 40, current: 3 },
    });
    // The same tree for kind 1 now carries the leverage, and the sort none adds no sort fields at
    // all.
    expect(conditionFilter(1, 'none', t, 1)).toEqual({
      type: 8,
      leveragedPercentage: 2,
      typeOT: 1,
      page: { size: 40, current: 1 },
    });
  });

  it.each([
    ['priceAsc', { sortField: 'strike', sortDirection: 'A' }],
    ['yearDesc', { sortField: 'income', sortDirection: 'D' }],
    ['none', {}],
  ] as const)('the sort %s', (sort, fields) => {
    expect(sortFieldsOf(sort)).toEqual(fields);
  });
});

it('pruning drops the form nodes of every product, case-sensitively, keeping the order', () => {
  const t = tree([
    product('AQ', false, [
      group('QUERY_CP', []),
      group('AQ_add_items', []),
      group('FCN_ADD_T', []),
      group('FCN_knock_out_type', []),
      group(null, []),
      group('FCN_observation_frequency', []),
      group('QUERY_LP', []),
    ]),
  ]);
  // Seven groups go in and four stay. AQ_add_items falls to the _add_ match and two keys to the
  // fixed set, while FCN_ADD_T survives because the match is case-sensitive. A group without a key
  // is kept.
  expect(pruneMarketFilterTree(t).childrenConfig[0].childrenConfig.map((n) => n.policyKey)).toEqual([
    'QUERY_CP',
    'FCN_ADD_T',
    null,
    'QUERY_LP',
  ]);
});

// Underlyings are split at the # sign. The second row shows the fallbacks: missing underlyings
// become a single --, an id that is no integer becomes 0, and a missing solveFor opens the strike
// mode.
it.each([
  [
    { underlyings: '00700.HK#09988.HK', orderDetailId: '12', producetType: '1', solveFor: '2' },
    { codes: ['00700.HK', '09988.HK'], orderDetailId: 12, productType: '1', mode: 'income' },
  ],
  [
    { underlyings: null, orderDetailId: 'x', producetType: null, solveFor: null },
    { codes: ['--'], orderDetailId: 0, productType: '', mode: 'strike' },
  ],
])('a row opens the underlyings page with %j', (row, args) => {
  expect(underlyingsPageArgsOf(row)).toEqual(args);
});

describe('the list controller', () => {
  // Carries both records and date, so one shape can answer the quotes query and the hot list. The
  // reply time is text, as the controller has to convert it.
  const answer = (ids: string[], extra: Record<string, unknown> = {}) => ({
    code: 0,
    lastReplyTime: '1700000000000',
    showInvalidTips: 1,
    datas: { records: ids.map((orderDetailId) => ({ orderDetailId })), date: [{ orderDetailId: 'h' }] },
    ...extra,
  });

  it("drops an older refresh's answer that comes after a newer one started", async () => {
    // Without this the controller would take the caller for a visitor and return 1 before sending
    // anything.
    vi.spyOn(request, 'signedIn').mockReturnValue(true);
    let releaseOld!: (v: unknown) => void;
    // The first request hangs until releaseOld is called; the second is answered at once.
    vi.spyOn(request, 'sendStructRequest')
      .mockImplementationOnce(() => new Promise((ok) => (releaseOld = ok as never)))
      .mockResolvedValueOnce(answer(['new']) as never);
    const list = new MarketListController(0);
    // Not awaited: the call runs up to its request, taking the hanging answer and generation 1.
    // The next call raises the generation to 2.
    const old = list.loadMarketListPage();
    expect(await list.loadMarketListPage()).toBe(1);
    releaseOld(answer(['old']));
    // Resolves with generation 1 against a current 2, so it returns before touching rows or
    // summary.
    await old;
    expect(list.rows.map((r) => r.orderDetailId)).toEqual(['new']);
    expect(list).toMatchObject({ lastReplyTime: 1700000000000, showInvalidTips: 1 });
  });

  it.each([
    ['an integer text', '1700000000', 1700000000],
    ['a date text', '2026-03-10 10:00:00', 42],
    ['an empty text', '', 42],
  ])('a hot-list time that is %s', async (_n, latestTime, kept) => {
    vi.spyOn(request, 'signedIn').mockReturnValue(true);
    vi.spyOn(request, 'sendStructRequest').mockResolvedValue({ code: 0, datas: { date: [], latestTime } });
    const list = new MarketListController(1);
    // A value to lose: the date text and the empty text must leave 42 in place, while the integer
    // text replaces it.
    list.hotLatestTime = 42;
    expect(await list.loadHotList()).toBe(1);
    expect(list.hotLatestTime).toBe(kept);
  });

  it('a bad filter bound still refreshes; an answer without records fails it', async () => {
    vi.spyOn(request, 'signedIn').mockReturnValue(true);
    // A refresh sends the quotes query first and the hot list second, so the four answers serve
    // two refreshes in pairs. The third, with no records, is the page of the second refresh.
    const send = vi
      .spyOn(request, 'sendStructRequest')
      .mockResolvedValueOnce(answer(['a']) as never)
      .mockResolvedValueOnce({ code: 0, datas: { date: [] } })
      .mockResolvedValueOnce({ code: 0, datas: {} })
      .mockResolvedValueOnce({ code: 0, datas: { date: [] } });
    const list = new MarketListController(0);
    list.refresh = new RefreshController();
    list.filter = tree([product('FCN', true, [group('QUERY_CP', [rule('x', '9')])])]);
    // Marks a pull as under way; a successful refresh moves the header to completed only in that
    // case.
    list.refresh.requestRefresh();
    await list.refreshMarketList();
    expect(list.refresh.headerState).toBe('completed');
    // The start bound x is dropped and logged, yet the end bound 9 is still sent.
    expect(send.mock.calls[0][0].input).toMatchObject({ type: 1, incomeEndValue: 9 });
    await list.refreshMarketList();
    // A failure is shown whether or not anyone pulled, so no second requestRefresh is needed.
    expect(list.refresh.headerState).toBe('failed');
  });
});
