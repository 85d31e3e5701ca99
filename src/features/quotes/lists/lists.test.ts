import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../base/service_locator';
import { installGqlClientSource } from '../../../net/graphql_runner';
import type { GqlClient, GqlOperation } from '../../../net/request_helper';
import { codeTableRowFromMap } from '../../../storage/code_table_row';
import type { ResolvedSecurity } from '../../../storage/code_table_search';
import { CodeTableService } from '../../../storage/code_table_service';
import { RefreshController } from '../../../ui/refresh_controller';
import {
  type DetailNavigator,
  type DetailPageArgument,
  INDEX_DETAIL_ROUTE,
  STOCK_DETAIL_ROUTE,
  STRUCT_STOCK_DETAIL_ROUTE,
  openAssetDetail,
  setDetailNavigator,
  setDetailRouteChooser,
} from './detail_opener';
import { tradePageQuoteTopics } from './detail_actions';
import { setListUi } from './list_seams';
import {
  LIST_END,
  LIST_FAILED,
  LIST_LOADED,
  type ListLoadResult,
  settleLoadMore,
  settleRefresh,
} from './load_result';
import { cycleSortOrder, initialSortHeaderState } from '../../../vt_base_ui/sort_header';
import {
  ChangeRankTableController,
  CHANGE_RANK_COLUMNS,
  MarginListController,
  sectorRankRow,
  stockRankRow,
} from './rankings';
import {
  NOTE_UNDERLYING_SEARCH,
  WARRANT_UNDERLYING_SEARCH,
  buildWarrantRowCells,
  warrantAmountText,
  mergeSearchRows,
  runSubmittedSearch,
  serverRows,
} from './searches';
import { NON_MAINLAND_SECURITY_SEARCH } from './search_kinds';
import {
  SCREENER_COLUMNS,
  type ScreenerFilterMap,
  type ScreenerQueryState,
  buildScreenerInput,
  policyConfigFromJson,
  screenerColumnsForTypes,
} from './screener';
import { WarrantScreenerController, onWarrantListResult, queryWarrantScreener } from './screener_queries';

const lookups = vi.hoisted(() => ({ byId: new Map<string, unknown>() }));
vi.mock('../../../storage/code_table_search', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../storage/code_table_search')>()),
  lookupSecurity: async (_db: unknown, id: string) => lookups.byId.get(id) ?? null,
}));

/** A client that answers every query with the given data, recording the variables. */
const sent: GqlOperation[] = [];
let answer: (
  op: GqlOperation,
) => Record<string, unknown> | null | Promise<Record<string, unknown> | null> = () => null;
const fakeClient = {
  query: async (op: GqlOperation) => {
    sent.push(op);
    const data = await answer(op);
    return data
      ? { data, exception: null }
      : { data: null, exception: { failure: 'network', message: '网络错误' } };
  },
  mutate: async () => ({ data: null, exception: null }),
} as unknown as GqlClient;
vi.mock('../../../session/gql_client', () => ({ obtainGqlClient: async () => fakeClient }));

const toasts: [string, string][] = [];
beforeEach(() => {
  sent.length = 0;
  toasts.length = 0;
  lookups.byId.clear();
  setListUi({ toast: (t, s) => toasts.push([t, s]), underLoading: (task) => task() });
  installGqlClientSource(async () => fakeClient);
});
afterEach(() => {
  setListUi(null);
  installGqlClientSource(null);
  setDetailNavigator(null);
  setDetailRouteChooser(null);
  locator.delete(CodeTableService);
});

const q: ScreenerQueryState = { page: 1, sortField: 'volume', sortDirection: 'desc', pureCode: '' };

describe('ranking rows', () => {
  it.each<[string, unknown[], Record<string, string>]>([
    // the leader's name stands at position 6 of a sector row, after its change at 5
    [
      'a sector row of seven texts',
      ['A', 'B', '0.01', 'D', 'E', 'F', 'G'],
      { code: 'A', name: 'B', changePct: '+1.00%', leaderId: 'D', leaderName: 'G', leaderChangePct: 'F' },
    ],
    [
      'a sector whose leader fell',
      ['BK1', '银行', '-0.0456', '00005.HK', '63.250', '-0.012', '汇丰控股'],
      {
        code: 'BK1',
        name: '银行',
        changePct: '-4.56%',
        leaderId: '00005.HK',
        leaderName: '汇丰控股',
        leaderChangePct: '-1.20%',
      },
    ],
  ])('%s', (_n, row, want) => {
    expect(sectorRankRow(row)).toEqual(want);
  });

  it('reads a stock row from its asset id, name, price and change', () => {
    expect(stockRankRow(['00700.HK', '腾讯控股', '350.000', '0', '1000'])).toMatchObject({
      code: '00700',
      market: 'HK',
      name: '腾讯控股',
      price: '350.000',
      changePct: '0.00%',
    });
  });
});

describe('screener query from the filter sheet', () => {
  it.each<[string, ScreenerFilterMap, Partial<ScreenerQueryState>, Record<string, unknown>]>([
    ['nothing chosen', {}, {}, { sortField: 'volume', sortDirection: 'D', page: { size: 20, current: 1 } }],
    [
      'types and issuers as ints and texts; empty lists left out',
      { types: ['91', 92], QUERY_PB: ['MB', 7], QUERY_MAT: [] },
      { sortDirection: 'asc', page: 3 },
      {
        types: [91, 92],
        publishers: ['MB', '7'],
        maturities: [],
        sortField: 'volume',
        sortDirection: 'A',
        page: { size: 20, current: 3 },
      },
    ],
    [
      'pairs, one-sided price side and ranges as texts',
      {
        types: [],
        QUERY_PB: [],
        QUERY_LA: [{ startValue: 5, endValue: 10 }],
        QUERY_PS: { startValue: 1, endValue: 9 },
        QUERY_NP: { startValue: 0.1 },
        QUERY_IV: { endValue: '0.3' },
      },
      { sortDirection: 'none', pureCode: '00700' },
      {
        leverageRatios: [{ leverageRatioStartValue: '5', leverageRatioEndValue: '10' }],
        priceSide: '1',
        priceStartValue: '0.1',
        fluctuateEndValue: '0.3',
        pureCode: '00700',
        page: { size: 20, current: 1 },
      },
    ],
    [
      'turnover bounds go in dollars; a bound that is not a number as it came',
      { QUERY_TO: { startValue: '5', endValue: 'abc' } },
      {},
      { turnoverStartValue: '5000', turnoverEndValue: 'abc', sortField: 'volume', sortDirection: 'D' },
    ],
    [
      'turnover in exact decimals',
      { QUERY_TO: { startValue: '0.0015', endValue: 12345.678 } },
      { sortDirection: 'none' },
      { turnoverStartValue: '1.5', turnoverEndValue: '12345678' },
    ],
  ])('%s', (_name, filters, state, expected) => {
    const input = buildScreenerInput(filters, { ...q, ...state });
    expect(input).toMatchObject(expected);
    for (const k of ['types', 'publishers', 'turnoverStartValue', 'sortField', 'pureCode'])
      if (!(k in expected)) expect(input).not.toHaveProperty(k);
  });

  it('writes the keys in the wire order', () => {
    const input = buildScreenerInput(
      { QUERY_RP: { startValue: 1 }, QUERY_TO: { startValue: 1 }, types: [101], QUERY_PB: ['HS'] },
      { ...q, pureCode: 'HSI.IDX' },
    );
    expect(Object.keys(input)).toEqual([
      'types',
      'publishers',
      'turnoverStartValue',
      'recoPriceStartValue',
      'pureCode',
      'sortField',
      'sortDirection',
      'page',
    ]);
  });
});

describe('screener columns follow the product types', () => {
  const keys = (types: number[] | null) => screenerColumnsForTypes(types).map((c) => c.key);
  it.each<[number[] | null, number]>([
    [null, 19],
    [[], 19],
    [[91, 92], 15],
    [[92], 15],
    [[101, 102], 14],
    [[101, 91], 19],
    [[105, 91], 19],
    [[105, 101], 19],
    [[105], 15],
    [[91, 92, 101], 19],
    [[7], 0],
  ])('%j gives %i columns', (types, n) => expect(keys(types)).toHaveLength(n));

  it('each family has its own set, in display order', () => {
    expect(keys([105])).toEqual([
      'name',
      'price',
      'changePct',
      'volume',
      'turnOver',
      'maturityDate',
      'holdCargo',
      'overflowPce',
      'fluctuate',
      'validLever',
      'strikeMin',
      'strikeMax',
      'leverRatio',
      'entitlementRatio',
      'delta',
    ]);
    expect(keys([102])).toContain('recoPrice');
    expect(keys([102])).not.toContain('delta');
    expect(SCREENER_COLUMNS.filter((c) => c.fixed).map((c) => [c.key, c.width, c.sortable])).toEqual([
      ['name', 145, false],
    ]);
  });
});

describe('screener results', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, i) => [`w${i}`, `1000${i}.HK`]);

  it('a second page without rows ends the list and keeps what is shown', () => {
    const c = new WarrantScreenerController();
    c.refresh = new RefreshController();
    expect(onWarrantListResult(c, false, { code: 0, result: rows(2) })).toBe(LIST_LOADED);
    expect(c.page).toBe(2);
    expect(onWarrantListResult(c, true, { code: 0, result: [] })).toBe(LIST_END);
    expect(c.state.rows).toHaveLength(2);
    expect(c.refresh.footerState).toBe('noMore');
    expect(c.page).toBe(2);
  });

  it('a refresh replaces the rows and the columns; a refused query toasts the message', () => {
    const c = new WarrantScreenerController();
    c.refresh = new RefreshController();
    onWarrantListResult(c, false, { code: 0, result: rows(3) });
    c.state.filters = { types: [101] };
    onWarrantListResult(c, false, { code: 0, result: [['x', 'y', null], 'not a row'] });
    expect(c.state.rows).toEqual([['x', 'y', '--']]);
    expect(c.state.columns).toHaveLength(14);
    expect(onWarrantListResult(c, false, { code: 500, message: '查询失败' })).toBe(LIST_FAILED);
    expect(c.state.rows).toHaveLength(1);
    expect(c.refresh.headerState).toBe('failed');
    expect(toasts).toEqual([['查询失败', 'failed']]);
  });

  it('the filter tree reads lenient values and writes back without nulls but id', () => {
    const tree = policyConfigFromJson({
      id: 0,
      policyName: '产品类型',
      childrenDetailConfig: '',
      childrenConfig: [
        {
          id: 91,
          policyLevel: 1,
          childrenDetailConfig: 'a text',
          childrenConfig: [
            { id: 5, policyKey: 'QUERY_PB', childrenDetailConfig: [{ id: null, startValue: 3 }, 7] },
          ],
        },
      ],
    })!;
    const node = tree.childrenConfig[0];
    expect([tree.id, node.id, node.policyLevel, node.ischeck, node.childrenDetailConfig]).toEqual([
      '0',
      '91',
      '1',
      false,
      [],
    ]);
    expect(node.childrenConfig[0].childrenDetailConfig).toHaveLength(1);
    expect(policyConfigFromJson('x')).toBeNull();
  });

  it('row cells by column key', () => {
    const row = [
      '腾讯麦银六五沽A',
      '24656.HK',
      '24656',
      '0.15',
      '0.01',
      '0.071',
      '1234567',
      '999',
      '2026-06-30',
      '300',
      '0.125',
    ];
    const cols = ['name', 'price', 'changePct', 'volume', 'turnOver', 'holdCargo', 'delta'].map((key) => ({
      key,
    }));
    expect(buildWarrantRowCells(row, cols)).toEqual([
      { key: 'name', kind: 'name', name: '腾讯麦银六五沽A', code: '24656' },
      { key: 'price', kind: 'price', price: '0.15', change: '0.01', tone: 'rise' },
      { key: 'changePct', kind: 'text', text: '+7.10%', tone: 'rise' },
      { key: 'volume', kind: 'text', text: '1.23M', tone: 'plain' },
      { key: 'turnOver', kind: 'text', text: '999.00', tone: 'plain' },
      { key: 'holdCargo', kind: 'text', text: '12.50%', tone: 'plain' },
      { key: 'delta', kind: 'text', text: '--', tone: 'plain' },
    ]);
  });

  it.each([
    ['999', '999.00'],
    ['1000', '1.00K'],
    ['2500000', '2.50M'],
    ['1234567', '1.23M'],
    ['1999999', '1.99M'],
    ['1000000000', '1.00B'],
    ['12.3', '12.30'],
    ['--', '--'],
    ['abc', '--'],
  ])('volume and turnover %s read %s', (v, shown) => {
    expect(warrantAmountText(v)).toBe(shown);
  });

  it.each([
    ['0', '+0.00%', 'flat'],
    ['0.0123', '+1.23%', 'rise'],
    ['-0.05', '-5.00%', 'fall'],
    ['--', '--', 'plain'],
  ])('a change of %s shows %s in %s', (v, text, tone) => {
    const row = Array<string>(26).fill('--');
    row[5] = v;
    expect(buildWarrantRowCells(row, [{ key: 'changePct' }])).toEqual([
      { key: 'changePct', kind: 'text', text, tone },
    ]);
  });

  it('a price is coloured by its change and is "--" in white when the change is not a number', () => {
    const row = Array<string>(26).fill('--');
    row[3] = '0.15';
    row[4] = '-0.01';
    expect(buildWarrantRowCells(row, [{ key: 'price' }])[0]).toMatchObject({ price: '0.15', tone: 'fall' });
    row[4] = '--';
    expect(buildWarrantRowCells(row, [{ key: 'price' }])[0]).toMatchObject({ price: '--', tone: 'plain' });
  });
});

describe('screener pages while page 1 is asked again', () => {
  /** Pages of 20 rows named by sort field and page; each answer waits until the test lets it go. */
  function heldScreener() {
    const waiting: (() => void)[] = [];
    answer = (op) => {
      const f = (op.variables as any).filter;
      const result = Array.from({ length: 20 }, (_, i) => [`${f.sortField} ${f.page.current} ${i}`, 'x.HK']);
      return new Promise((ok) => waiting.push(() => ok({ bearWarrantQueryList: { code: 0, result } })));
    };
    const c = new WarrantScreenerController();
    c.refresh = new RefreshController();
    /** Lets the answer to the i-th request go, once that request is out. */
    const go = async (i: number) => {
      await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(i));
      waiting[i]();
    };
    const asked = () =>
      sent.map((o) => {
        const f = (o.variables as any).filter;
        return `${f.sortField} ${f.page.current}`;
      });
    const shown = () => [...new Set(c.state.rows.map((r) => r[0].replace(/ \d+$/, '')))];
    return { c, go, asked, shown };
  }

  it.each([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])('a sort drops the load-more on its way, answered %s page 1, and pages on from 2', async (_, order) => {
    const { c, go, asked, shown } = heldScreener();
    const first = queryWarrantScreener(c, false);
    await go(0);
    await first;
    c.refresh!.requestLoading();
    const more = queryWarrantScreener(c, true);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    c.state.sortField = 'price';
    const sorted = queryWarrantScreener(c, false);
    // the load-more's page 2 of the old order and the sort's page 1, let go in either order
    for (const i of order) await go(i);
    await Promise.all([more, sorted]);
    expect(shown()).toEqual(['price 1']);
    expect(c.state.rows).toHaveLength(20);
    expect(c.refresh!.footerState).toBe('idle');
    c.refresh!.requestLoading();
    const next = queryWarrantScreener(c, true);
    await go(3);
    await next;
    expect(asked()).toEqual(['volume 1', 'volume 2', 'price 1', 'price 2']);
    expect(shown()).toEqual(['price 1', 'price 2']);
    c.refresh!.dispose();
  });

  it('a load-more while page 1 is on its way fetches nothing and leaves the footer idle', async () => {
    const { c, go, asked } = heldScreener();
    const first = queryWarrantScreener(c, false);
    c.refresh!.requestLoading();
    expect(await queryWarrantScreener(c, true)).toBe(LIST_LOADED);
    expect(c.refresh!.footerState).toBe('idle');
    await go(0);
    await first;
    expect(asked()).toEqual(['volume 1']);
    expect(c.page).toBe(2);
    c.refresh!.dispose();
  });

  it('of two sorts on their way only the last one shows, whatever answers first', async () => {
    const { c, go, shown } = heldScreener();
    c.state.sortField = 'price';
    const a = queryWarrantScreener(c, false);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    c.state.sortField = 'delta';
    const b = queryWarrantScreener(c, false);
    await go(1);
    await go(0);
    await Promise.all([a, b]);
    expect(shown()).toEqual(['delta 1']);
    expect(c.page).toBe(2);
    c.refresh!.dispose();
  });
});

describe('one list convention for refresh and load-more', () => {
  it.each<[ListLoadResult, string, string]>([
    [LIST_LOADED, 'idle', 'completed'],
    [LIST_END, 'noMore', 'completed'],
    [LIST_FAILED, 'failed', 'failed'],
  ])('%i: load-more footer %s, refresh header %s', (r, footer, header) => {
    const more = new RefreshController();
    more.requestLoading();
    settleLoadMore(more, r);
    expect(more.footerState).toBe(footer);
    const refresh = new RefreshController();
    refresh.loadNoData();
    refresh.requestRefresh();
    settleRefresh(refresh, r);
    expect(refresh.headerState).toBe(header);
    expect(refresh.footerState).toBe(r === LIST_LOADED ? 'idle' : 'noMore');
    more.dispose();
    refresh.dispose();
  });

  it('the margin list refreshes, loads more, ends and fails by that convention', async () => {
    const pages: Record<number, unknown> = {
      1: { code: 0, result: [['腾讯控股', '00700.HK', '0.50', '380', '0.01'], []] },
      2: { code: 0, result: [] },
    };
    answer = (op) => {
      const f = (op.variables as any).filter;
      expect(f.page.size).toBe(100);
      return f.page.current in pages ? { marginDataHk: pages[f.page.current] } : null;
    };
    const c = new MarginListController();
    c.market = 'HK';
    c.refresh = new RefreshController();
    expect(await c.refreshList()).toBe(LIST_LOADED);
    expect(c.refresh.headerState).toBe('completed');
    expect(c.rows.map((r) => r.assetId)).toEqual(['00700.HK']);
    expect(await c.loadMore()).toBe(LIST_END);
    expect(c.refresh.footerState).toBe('noMore');
    c.refresh.resetNoData();
    expect(await c.loadMore()).toBe(LIST_FAILED);
    expect(c.refresh.footerState).toBe('failed');
    expect(c.rows).toHaveLength(1);
    expect(sent.at(-1)!.document).toContain('marginDataHk(filter: $filter)');
    c.market = 'SZ';
    expect(await c.loadPage(false)).toBe(LIST_FAILED);
    c.refresh.dispose();
  });

  it('a mainland ranking asks stkListMoreA with its own market; a failure keeps the rows', async () => {
    answer = (op) =>
      (op.variables as any).filter.page === 1
        ? { stkListMoreA: { code: 0, result: { data: [['300750.SZ', '宁德时代', '200', '0.0234']] } } }
        : null;
    const c = new ChangeRankTableController();
    c.market = 'SZ';
    c.module = 4;
    expect(await c.loadPage(false)).toBe(LIST_LOADED);
    expect(sent[0].document).toContain('stkListMoreA(filter: $filter)');
    expect((sent[0].variables as any).filter).toEqual({
      market: 'SZ',
      count: 100,
      module: 4,
      page: 1,
      sortField: 'changePct',
      sortDir: 'D',
    });
    expect(c.rows[0]).toMatchObject({ code: '300750', market: 'SZ', changePct: '+2.34%' });
    expect(await c.loadPage(true)).toBe(LIST_FAILED);
    expect(c.rows).toHaveLength(1);
  });

  it('a row no reader can read is dropped, the rest of the page shows and the loading dialog closes', async () => {
    // a cell that has no text form: an object whose toString the answer set to null
    const unreadable = JSON.parse('{"toString": null}');
    answer = () => ({
      stkListMoreA: {
        code: 0,
        result: {
          data: [
            ['300750.SZ', '宁德时代', '200', '0.0234'],
            ['300751.SZ', unreadable, '1', '0'],
          ],
        },
      },
    });
    const shown: string[] = [];
    setListUi({
      toast: () => undefined,
      underLoading: async (task) => {
        shown.push('open');
        try {
          return await task();
        } finally {
          shown.push('close');
        }
      },
    });
    const c = new ChangeRankTableController();
    Object.assign(c, { market: 'SZ', module: 4 });
    expect(await c.reload()).toBe(LIST_LOADED);
    expect(shown).toEqual(['open', 'close']);
    expect(c.rows.map((r) => r.code)).toEqual(['300750']);
  });

  it('a tap on a column title sorts from page 1; a failed page keeps the rows', async () => {
    let fail = false;
    answer = (op) => {
      if (fail) return null;
      const f = (op.variables as any).filter;
      return {
        stkListMoreA: { code: 0, result: { data: [[`30075${f.page}.SZ`, f.sortField, '200', '0.0234']] } },
      };
    };
    const c = new ChangeRankTableController();
    Object.assign(c, { market: 'SZ', module: 4 });
    await c.loadPage(false);
    for (let i = 0; i < 4; i++) await c.loadPage(true);
    expect([c.page, c.rows.length]).toEqual([5, 5]);
    const asked = () => {
      const f = (sent.at(-1)!.variables as any).filter;
      return [f.sortField, f.sortDir, f.page];
    };
    const tops: string[] = [];
    const toTop = () => tops.push(`${c.sortKey} ${c.sortDirection}`);
    // the header's cycle hands the order on, as a tap on its column does
    let header = initialSortHeaderState;
    const tap = (key: string) => {
      header = cycleSortOrder(
        header,
        CHANGE_RANK_COLUMNS.find((col) => col.sortKey === key)!,
      );
      return c.sortBy(key, header.sortOrder, toTop);
    };
    // the default column flips, another column starts descending
    for (const [key, expected] of [
      ['changePct', ['changePct', 'A', 1]],
      ['changePct', ['changePct', 'D', 1]],
      ['price', ['price', 'D', 1]],
      ['price', ['price', 'A', 1]],
    ] as const) {
      expect(await tap(key)).toBe(LIST_LOADED);
      expect(asked()).toEqual(expected);
      expect(c.rows.map((r) => r.name)).toEqual([expected[0]]);
    }
    // the list goes to the top once the new sort is kept
    expect(tops).toEqual(['changePct 2', 'changePct 1', 'price 1', 'price 2']);
    fail = true;
    expect(await tap('changePct')).toBe(LIST_FAILED);
    expect(c.rows.map((r) => r.name)).toEqual(['price']);
  });

  it.each([
    ['before', [1, 2]],
    ['after', [2, 1]],
  ])(
    'a ranking sorted while its next page is on its way (answered %s page 1) shows the new order only',
    async (_, order) => {
      const waiting: (() => void)[] = [];
      answer = (op) => {
        const f = (op.variables as any).filter;
        const data = Array.from({ length: 3 }, (_x, i) => [
          `30${i}${f.page}.SZ`,
          `${f.sortField} ${f.sortDir} ${f.page}`,
          '1',
          '0',
        ]);
        return new Promise((ok) => waiting.push(() => ok({ stkListMoreA: { code: 0, result: { data } } })));
      };
      const go = async (i: number) => {
        await vi.waitFor(() => expect(waiting.length).toBeGreaterThan(i));
        waiting[i]();
      };
      const c = new ChangeRankTableController();
      Object.assign(c, { market: 'SZ', module: 4, refresh: new RefreshController() });
      const first = c.refreshList();
      await go(0);
      await first;
      c.refresh!.requestLoading();
      const more = c.loadMore();
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      const sorted = c.sortBy('changePct', 2, () => undefined);
      // a load-more while the sort's page 1 is on its way asks nothing
      c.refresh!.requestLoading();
      expect(await c.loadMore()).toBe(LIST_LOADED);
      expect(sent).toHaveLength(3);
      for (const i of order) await go(i);
      await Promise.all([more, sorted]);
      const shown = () => [...new Set(c.rows.map((r) => r.name))];
      expect(shown()).toEqual(['changePct A 1']);
      expect(c.refresh!.footerState).toBe('idle');
      c.refresh!.requestLoading();
      const next = c.loadMore();
      await go(3);
      await next;
      expect(shown()).toEqual(['changePct A 1', 'changePct A 2']);
      const asked = sent.map((o) => {
        const f = (o.variables as any).filter;
        return `${f.sortDir} ${f.page}`;
      });
      expect(asked).toEqual(['D 1', 'D 2', 'A 1', 'A 2']);
      c.refresh!.dispose();
    },
  );
});

describe('security searches', () => {
  const row = (m: Record<string, unknown>) => codeTableRowFromMap(m);
  const local = [row({ id: '00700.HK', c: '00700', mkt: 'HK', t: 1 })];

  it('one bad server row drops only itself', () => {
    const rows = serverRows([
      { id: '00700.HK', c: '00700', mkt: 'HK', t: 1 },
      { id: '09988.HK', c: '09988', mkt: 'HK', t: '1' },
      'not a row',
      { id: 'HSI.IDX.HK', c: 'HSI.IDX', mkt: 'HK', t: 5 },
    ]);
    expect(rows.map((r) => r.id)).toEqual(['00700.HK', 'HSI.IDX.HK']);
  });

  it.each([
    [WARRANT_UNDERLYING_SEARCH, ['00700.HK', 'HSI.IDX.HK']],
    [NON_MAINLAND_SECURITY_SEARCH, ['00700.HK', 'HSI.IDX.HK', '15920.HK', 'AAPL.US']],
    [NOTE_UNDERLYING_SEARCH, ['00700.HK', 'AAPL.US']],
  ])('%#: local rows first, then the accepted server rows, each id once', (kind, ids) => {
    const server = [
      row({ id: '00700.HK', c: '00700', mkt: 'HK', t: 1 }),
      row({ id: 'HSI.IDX.HK', c: 'HSI.IDX', mkt: 'HK', t: 5 }),
      row({ id: '15920.HK', c: '15920', mkt: 'HK', t: 4 }),
      row({ id: 'AAPL.US', c: 'AAPL', mkt: 'US', t: 1 }),
      row({ id: '600519.SH', c: '600519', mkt: 'SH', t: 1 }),
      row({ id: 'AAPL.US', c: 'AAPL', mkt: 'US', t: 1 }),
    ];
    expect(mergeSearchRows(local, server, kind).map((r) => r.id)).toEqual(ids);
  });

  it('the submitted search sends the filter, merges, and keeps the local rows on failure', async () => {
    answer = () => ({
      stkAssetInfo: {
        code: 0,
        result: {
          data: [
            { id: '00700.HK', c: '00700', sn: '腾讯控股', mkt: 'HK', t: 1 },
            { id: 'X', t: 'bad' },
          ],
        },
      },
    });
    const rows = await runSubmittedSearch(WARRANT_UNDERLYING_SEARCH, '腾讯', true, null);
    expect(rows!.map((r) => r.id)).toEqual(['00700.HK']);
    expect((sent[0].variables as any).filter).toEqual({
      searchContent: '腾讯',
      currentPage: 1,
      pageSize: 1000,
      stkTypeList: ['5'],
    });
    answer = () => ({ stkAssetInfo: { code: 500, message: '服务繁忙', result: null } });
    expect(await runSubmittedSearch(NOTE_UNDERLYING_SEARCH, 'a', true, null)).toEqual([]);
    expect('stkTypeList' in (sent[1].variables as any).filter).toBe(false);
    expect(toasts).toEqual([['服务繁忙', 'warning']]);
    expect(await runSubmittedSearch(NOTE_UNDERLYING_SEARCH, '', true, null)).toBeNull();
    expect(toasts.at(-1)).toEqual(['请输入要搜索的股票', 'warning']);
    expect(sent).toHaveLength(2);
  });
});

describe('detail opener', () => {
  const opened: [string, string, DetailPageArgument][] = [];
  const nav: DetailNavigator = {
    isShowing: () => false,
    push: async (route, arg) => {
      opened.push(['push', route, arg]);
    },
    replaceCurrent: async (route, arg) => {
      opened.push(['replace', route, arg]);
    },
    openAboveHome: async (route, arg) => {
      opened.push(['aboveHome', route, arg]);
    },
    removeEarlier: () => undefined,
    useFadeTransition: () => undefined,
  };
  const summary = (over: Partial<ResolvedSecurity>): ResolvedSecurity => ({
    kind: 'stock',
    market: 'HK',
    assetId: '00700.HK',
    code: '00700',
    name: '腾讯控股',
    askedCode: '00700',
    plateKind: 'theIndexStocks',
    warrantKind: 'none',
    ...over,
  });

  beforeEach(() => {
    opened.length = 0;
    setDetailNavigator(nav);
    locator.put(CodeTableService, { database: async () => null } as unknown as CodeTableService);
    lookups.byId.set(
      'HSI.IDX.HK',
      summary({ kind: 'theIndex', assetId: 'HSI.IDX.HK', askedCode: 'HSI.IDX', name: '恒生指数' }),
    );
    lookups.byId.set(
      'BK1001.HK',
      summary({ kind: 'bk', assetId: 'BK1001.HK', askedCode: 'BK1001', plateKind: 'industryStocks' }),
    );
    lookups.byId.set(
      'BK2001.HK',
      summary({ kind: 'bk', assetId: 'BK2001.HK', askedCode: 'BK2001', plateKind: 'conceptStocks' }),
    );
    lookups.byId.set('24656.HK', summary({ kind: 'option', assetId: '24656.HK', warrantKind: 'warrant' }));
    lookups.byId.set('AAPL.US', summary({ assetId: 'AAPL.US', market: 'US', askedCode: 'AAPL' }));
  });

  it.each<[string, Record<string, unknown>, string, string, number, string]>([
    ['HSI.IDX.HK', {}, 'push', INDEX_DETAIL_ROUTE, 1, 'none'],
    ['BK1001.HK', {}, 'push', INDEX_DETAIL_ROUTE, 2, 'none'],
    ['BK2001.HK', {}, 'push', INDEX_DETAIL_ROUTE, 3, 'none'],
    ['24656.HK', {}, 'push', STOCK_DETAIL_ROUTE, 4, 'warrant'],
    ['HSI.IDX.HK', { fromPage: 'fullscreen' }, 'push', STOCK_DETAIL_ROUTE, 4, 'none'],
    ['24656.HK', { replaceCurrent: true }, 'replace', STOCK_DETAIL_ROUTE, 4, 'warrant'],
    ['NOPE.US', {}, 'push', STOCK_DETAIL_ROUTE, 4, 'none'],
  ])('%s %j opens by %s %s with kind %i', async (id, o, how, route, kind, derivative) => {
    await openAssetDetail(id, false, o);
    expect(opened).toHaveLength(1);
    const [h, r, arg] = opened[0];
    expect([h, r, arg.kind, arg.derivativeKind]).toEqual([how, route, kind, derivative]);
  });

  it('an id the code table lacks opens a security page named "--"; the gate picks the structured page', async () => {
    setDetailRouteChooser((m) => (m === 'US' ? STRUCT_STOCK_DETAIL_ROUTE : '/anything'));
    await openAssetDetail('NOPE.us', true);
    await openAssetDetail('AAPL.US', false, { chartType: 3, adjust: 'F' });
    await openAssetDetail('00005.HK', false);
    expect(opened.map(([h, r]) => [h, r])).toEqual([
      ['aboveHome', STRUCT_STOCK_DETAIL_ROUTE],
      ['push', STRUCT_STOCK_DETAIL_ROUTE],
      ['push', STOCK_DETAIL_ROUTE],
    ]);
    expect(opened[0][2]).toMatchObject({
      assetId: 'NOPE.us',
      name: '--',
      code: 'NOPE',
      market: 'us',
      kind: 4,
    });
    expect(opened[1][2]).toMatchObject({ name: '腾讯控股', code: 'AAPL', chartType: 3, adjust: 'F' });
  });
});

describe('detail actions', () => {
  it.each<[string, boolean, string[]]>([
    ['00700.HK', false, ['QUOT/HK/00700.HK/2', 'QUOT/HK/00700.HK/3']],
    ['00700.hk', true, ['DELAY/QUOT/HK/00700.hk/2', 'DELAY/QUOT/HK/00700.hk/3']],
    ['AAPL.US', false, ['QUOT/US/AAPL.US/2', 'QUOT/US/AAPL.US/21']],
    ['600519.SH', true, ['DELAY/QUOT/ML/600519.SH/2', 'DELAY/QUOT/ML/600519.SH/3']],
    ['000001.SZ', false, ['QUOT/ML/000001.SZ/2', 'QUOT/ML/000001.SZ/3']],
  ])('trade page topics of %s (delayed %s)', (id, delayed, topics) =>
    expect(tradePageQuoteTopics(id, delayed)).toEqual(topics),
  );
});
