/*
 * Runs the quote rankings, the warrant screener and the security searches against a sandbox
 * server, through the app's own GraphQL client instead of canned answers. Each test first boots
 * the services as a visitor or with a session made in the sandbox, then drives a controller or a
 * fetch function and checks the rows, the result code and the refresh state. The rows come from
 * the sandbox, so the checks lean on properties such as order, uniqueness, market and bounds more
 * than on fixed values. The sandbox and the toast list are shared by the tests, so the hooks clear
 * the toasts and wait for background work between them.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { bootServices } from '../../../app/testing';
import { pendingBackgroundTasks } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { installGqlClientSource } from '../../../net/graphql_runner';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import { CodeTableService } from '../../../storage/code_table_service';
import { RefreshController } from '../../../ui/refresh_controller';
import { setListUi } from './list_seams';
import { LIST_END, LIST_LOADED } from './load_result';
import {
  ChangeRankTableController,
  MarginListController,
  QuoteTableController,
  SORT_ASCENDING,
  SORT_DESCENDING,
  fetchHotList,
  fetchStkListMore,
} from './rankings';
import { WARRANT_UNDERLYING_SEARCH, runSubmittedSearch } from './searches';
import { NON_MAINLAND_SECURITY_SEARCH } from './search_kinds';
import { WarrantScreenerController, fetchScreenerConfig, queryWarrantScreener } from './screener_queries';
import { WARRANT_ROW_POSITIONS as P } from '../../../models/warrant_row';

const sandbox = withSandbox();
const toasts: string[] = [];

/**
 * The customer's session is created first because its token must already be in the user profile
 * when the services boot. The login check stops a failed sign-in here; without it the customer
 * cases could pass while running as a visitor.
 */
async function boot(who: 'visitor' | 'customer') {
  if (who === 'customer') {
    const token = sandbox.state.createSession('10001').token;
    await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
    expect(locator.find(UserSessionService).isLoggedIn).toBe(true);
  } else await bootServices({}, sandbox.url);
  // The flag comes from the code that asks for a client, so the lists' own choice between the
  // visitor's and the customer's client is exercised too.
  installGqlClientSource((signedIn) => obtainGqlClient({ signedIn }));
  // Toasts are recorded by text alone, and loading tasks run directly without a dialog.
  setListUi({ toast: (t) => toasts.push(t), underLoading: (task) => task() });
}

beforeEach(() => {
  toasts.length = 0;
});
// A logged-in boot asks for the unread counts in the background; answered after the next test's
// reset, that request would end the next test's session. Each test waits for its own.
afterEach(async () => {
  // Polls until the task is gone and passes at once when none is pending; after five seconds the
  // test fails.
  await vi.waitFor(() => expect(pendingBackgroundTasks()).not.toContain('unread counts'), { timeout: 5000 });
});

/**
 * Only "--" counts as a missing value. Big throws on any other text that is not a number, so a
 * malformed cell fails the test instead of being skipped.
 */
const n = (t: string) => (t === '--' ? null : new Big(t));
/**
 * Compares each number with its neighbour after dropping the missing ones; ties are in order. For
 * 3, --, 2, 2 the pairs are 3,2 and 2,2, so descending holds and ascending does not. An empty list
 * counts as sorted, so callers check separately that rows came back.
 */
function sortedBy(values: string[], ascending: boolean): boolean {
  const nums = values.map(n).filter((v): v is Big => v !== null);
  return nums.every((v, i) => i === 0 || (ascending ? nums[i - 1].lte(v) : nums[i - 1].gte(v)));
}

describe.each(['visitor', 'customer'] as const)('rankings for a %s', (who) => {
  beforeEach(() => boot(who));

  it.each<[string, number, string, number]>([
    ['HK', 2, 'changePct', SORT_DESCENDING],
    ['HK', 3, 'changePct', SORT_ASCENDING],
  ])('sectors of %s module %i', async (market, module, _f, dir) => {
    const c = new QuoteTableController();
    Object.assign(c, { market, module, sortDirection: dir });
    // The controller is attached so that the header and footer states can be read after each load.
    c.refresh = new RefreshController();
    expect(await c.refreshList()).toBe(LIST_LOADED);
    expect(c.refresh.headerState).toBe('completed');
    expect(c.rows.length).toBeGreaterThan(0);
    for (const r of c.rows) expect(r.leaderId).toMatch(/\.HK$/);
    // the leader's own name, not its price
    for (const r of c.rows) expect(r.leaderName).toMatch(/^[^\d.,-][^]*$/);
    expect(await c.loadMore()).toBe(LIST_END);
    expect(c.refresh.footerState).toBe('noMore');
    c.refresh.dispose();
  });

  it.each<[string, number, string, number]>([
    ['HK', 4, 'changePct', SORT_DESCENDING],
    ['US', 4, 'price', SORT_ASCENDING],
    ['SZ', 4, 'changePct', SORT_ASCENDING],
    ['ML', 5, 'changePct', SORT_DESCENDING],
  ])('stocks of %s module %i by %s', async (market, module, field, dir) => {
    const c = new ChangeRankTableController();
    Object.assign(c, { market, module, sortField: field, sortDirection: dir });
    expect(await c.loadPage(false)).toBe(LIST_LOADED);
    // Asks for page 1 again as raw cells, because the controller's rows hold formatted changes
    // such as +2.34%, which Big cannot parse.
    const rows = await fetchStkListMore(market, module, 1, dir, field);
    // A raw stock row starts with asset id, name, price and change, which puts the price at 2 and
    // the change at 3.
    const col = field === 'price' ? 2 : 3;
    expect(
      sortedBy(
        rows!.map((r) => String(r[col])),
        dir === SORT_ASCENDING,
      ),
    ).toBe(true);
    // ML covers Shanghai and Shenzhen together, and its rows carry their own market, not ML.
    const markets = market === 'ML' ? ['SH', 'SZ'] : [market];
    for (const r of c.rows) expect(markets).toContain(r.market);
    // Unreadable rows are dropped by the loader, so equal lengths show that every raw row of page
    // 1 was read.
    expect(c.rows.length).toBe(rows!.length);
    let more = LIST_LOADED as number;
    // The loop also stops on a failure; the check after it tells a real end from a failed page.
    while (more === LIST_LOADED) more = await c.loadPage(true);
    expect(more).toBe(LIST_END);
    // Pages that overlap would repeat an id: 100 and 40 rows sharing one give 139 distinct ids for
    // 140 rows.
    expect(new Set(c.rows.map((r) => r.assetId)).size).toBe(c.rows.length);
  });

  it('a bad ranking request is answered with the envelope error, and the loader fails', async () => {
    expect(await fetchStkListMore('HK', 99, 1, 1, 'changePct')).toBeNull();
    expect(await fetchStkListMore('HK', 2, 1, 1, 'price')).toBeNull();
    const c = new ChangeRankTableController();
    Object.assign(c, { market: 'HK', module: 99 });
    expect(await c.loadPage(false)).toBe(-1);
  });

  it.each<[string, string, number]>([
    ['HK', 'margin', SORT_DESCENDING],
    ['HK', 'price', SORT_ASCENDING],
    ['US', 'changePct', SORT_DESCENDING],
  ])('margin list of %s by %s', async (market, field, dir) => {
    const c = new MarginListController();
    c.market = market;
    c.refresh = new RefreshController();
    // Setting the sort loads page 1 itself, so no separate refresh comes first.
    expect(await c.setSort(field, dir)).toBe(LIST_LOADED);
    expect(c.refresh.headerState).toBe('completed');
    const col = { margin: 2, price: 3, changePct: 4 }[field]!;
    expect(
      sortedBy(
        c.rows.map((r) => r.texts[col] ?? '--'),
        dir === SORT_ASCENDING,
      ),
    ).toBe(true);
    // A row without an asset id gives undefined here, which is not true, and so fails the check.
    expect(c.rows.every((r) => r.assetId?.endsWith(`.${market}`))).toBe(true);
    expect(c.rows.length).toBeLessThanOrEqual(100);
    const first = c.rows.length;
    // A full page of 100 must be followed by more rows, while a shorter one, say 37, must be the
    // end.
    expect(await c.loadMore()).toBe(first === 100 ? LIST_LOADED : LIST_END);
    expect(c.rows.length).toBeGreaterThanOrEqual(first);
    c.refresh.dispose();
  });

  it('the hot list is a list of items', async () => {
    const hot = await fetchHotList(0);
    expect(hot!.items.length).toBeGreaterThan(0);
    for (const i of hot!.items) {
      // Comparing the key list fixes both the set of fields and their order.
      expect(Object.keys(i)).toEqual(['name', 'code', 'market', 'change']);
      expect(['HK', 'US']).toContain(i.market);
    }
    expect((await fetchHotList(2))!.items.every((i) => i.market === 'SH' || i.market === 'SZ')).toBe(true);
    expect(await fetchHotList(7)).toBeNull();
  });
});

describe('warrant screener', () => {
  beforeEach(() => boot('customer'));

  // The setup step runs after the filters are set and before the query, so it can change the sort
  // or the underlying. Only page 1 is asked for, on a fresh controller, so the rows returned come
  // from this query alone.
  const run = async (
    filters: Record<string, unknown>,
    setup: (c: WarrantScreenerController) => void = () => {},
  ) => {
    const c = new WarrantScreenerController();
    c.state.filters = filters;
    setup(c);
    const r = await queryWarrantScreener(c, false);
    return { c, r, rows: c.state.rows };
  };

  it('loads the filter tree with the five product types', async () => {
    const c = new WarrantScreenerController();
    await fetchScreenerConfig(c);
    const tree = c.state.config;
    expect(tree.childrenConfig.map((t) => [t.id, t.policyName])).toEqual([
      ['91', '认购'],
      ['92', '认沽'],
      ['101', '牛证'],
      ['102', '熊证'],
      ['105', '界内'],
    ]);
    const keys = tree.commonConfig!.childrenConfig.map((s) => s.policyKey);
    // Further sections are allowed, and their order is free.
    expect(keys).toEqual(
      expect.arrayContaining(['QUERY_PB', 'QUERY_MAT', 'QUERY_LA', 'QUERY_TO', 'QUERY_NP']),
    );
    expect(tree.childrenConfig[0].childrenConfig.every((s) => s.childrenDetailConfig.length > 0)).toBe(true);
  });

  // Each case pairs the filters with a test on the raw row. Both ends of a range are included, so
  // 0.1 and 0.15 themselves pass. The issuer is chosen by its Chinese name while the row holds the
  // code HS, so that case also covers the translation. A missing price or leverage makes the test
  // throw, so such a row cannot slip through a range.
  it.each<[string, Record<string, unknown>, (row: string[]) => boolean]>([
    ['call and put', { types: [91, 92] }, (r) => ['91', '92'].includes(r[P.type])],
    ['bears', { types: [102] }, (r) => r[P.type] === '102'],
    ['an issuer, by the name its chip shows', { QUERY_PB: ['汇丰'] }, (r) => r[P.issuer] === 'HS'],
    [
      'a price range',
      { QUERY_NP: { startValue: '0.1', endValue: '0.15' } },
      (r) => n(r[P.price])!.gte('0.1') && n(r[P.price])!.lte('0.15'),
    ],
    [
      'a leverage pair',
      { QUERY_LA: [{ startValue: '5', endValue: '10' }] },
      (r) => n(r[P.leverRatio])!.gte(5) && n(r[P.leverRatio])!.lte(10),
    ],
  ])('filters by %s', async (_name, filters, holds) => {
    const { rows, r } = await run(filters);
    expect(r).toBe(LIST_LOADED);
    // Needed because the check on every row would also hold for an empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every(holds)).toBe(true);
  });

  // Collects the whole result, page after page, so that counts can be compared; a failed page
  // breaks the loop and fails the end check.
  const allRows = async (filters: Record<string, unknown>) => {
    const c = new WarrantScreenerController();
    c.state.filters = filters;
    let r = await queryWarrantScreener(c, false);
    while (r === LIST_LOADED) r = await queryWarrantScreener(c, true);
    expect(r).toBe(LIST_END);
    return c.state.rows;
  };

  it('the turnover bound goes in thousands from the sheet and is compared in dollars', async () => {
    const all = (await allRows({})).map((r) => n(r[P.turnOver])!).sort((a, b) => a.cmp(b));
    // Taking the bound from the data makes the filter split the rows: with five values the index
    // is 2, the third smallest. A median of 1234500 dollars is sent as 1234.5.
    const median = all[Math.floor(all.length / 2)];
    // the sheet's value is thousands: the median in dollars, divided by 1000
    const rows = await allRows({ QUERY_TO: { startValue: median.div(1000).toFixed() } });
    // The equal count shows that no matching row is missing, ties with the median included; the
    // next check shows that none below it got in.
    expect(rows.length).toBe(all.filter((v) => v.gte(median)).length);
    expect(rows.every((r) => n(r[P.turnOver])!.gte(median))).toBe(true);
  });

  it('narrows to an underlying, sorts, and pages by 20', async () => {
    // The filter takes the bare code, while the rows name the underlying with its market suffix.
    const { rows } = await run({}, (c) => (c.state.pureCode = '00700'));
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r[P.underlyingId] === '00700.HK')).toBe(true);
    const c = new WarrantScreenerController();
    c.refresh = new RefreshController();
    Object.assign(c.state, { sortField: 'price', sortDirection: 'asc' });
    expect(await queryWarrantScreener(c, false)).toBe(LIST_LOADED);
    expect(c.state.rows).toHaveLength(20);
    let more = LIST_LOADED as number;
    while (more === LIST_LOADED) more = await queryWarrantScreener(c, true);
    expect(more).toBe(LIST_END);
    expect(c.refresh.footerState).toBe('noMore');
    expect(
      sortedBy(
        c.state.rows.map((r) => r[P.price]),
        true,
      ),
    ).toBe(true);
    expect(new Set(c.state.rows.map((r) => r[P.assetId])).size).toBe(c.state.rows.length);
    c.refresh.dispose();
  });

  it('bad filters are refused with the envelope code and a Chinese message', async () => {
    const { r } = await run({ QUERY_NP: { startValue: 'abc' } });
    expect(r).toBe(-1);
    const sort = await run({}, (c) => (c.state.sortField = 'password'));
    expect(sort.r).toBe(-1);
    // The exact list shows one toast for each refused query, in the order they ran.
    expect(toasts).toEqual(['price不是数字', '不支持的排序字段']);
  });
});

describe.each(['visitor', 'customer'] as const)('searches for a %s', (who) => {
  beforeEach(() => boot(who));

  it.each<[string, typeof WARRANT_UNDERLYING_SEARCH, string, (id: string) => boolean]>([
    ['warrant underlying', WARRANT_UNDERLYING_SEARCH, '腾讯', (id) => id.endsWith('.HK')],
    ['non-mainland', NON_MAINLAND_SECURITY_SEARCH, '00', (id) => !id.endsWith('.SH') && !id.endsWith('.SZ')],
  ])('%s: local rows first, then server rows, no id twice', async (_name, kind, text, ok) => {
    // Waits for the local code table, since both searches below read from it.
    const db = await locator.find(CodeTableService).ready();
    const rows = (await runSubmittedSearch(kind, text, true, db))!;
    // With false the server is not asked, which gives the local rows to compare against. If there
    // are three, the first three merged rows must be the same ones in the same order.
    const local = (await runSubmittedSearch(kind, text, false, db))!;
    expect(rows.slice(0, local.length).map((r) => r.id)).toEqual(local.map((r) => r.id));
    expect(new Set(rows.map((r) => r.id)).size).toBe(rows.length);
    expect(rows.every((r) => ok(r.id!))).toBe(true);
  });

  it('with an empty local table the server rows alone come back', async () => {
    const rows = (await runSubmittedSearch(NON_MAINLAND_SECURITY_SEARCH, 'AAPL', true, null))!;
    expect(rows.map((r) => r.id)).toContain('AAPL.US');
    expect(rows.find((r) => r.id === 'AAPL.US')).toMatchObject({ c: 'AAPL', mkt: 'US', t: 1 });
  });
});
