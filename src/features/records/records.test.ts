/*
 * Checks the rules of the records pages without a server: day limits and page counts, the sliding
 * window of rows, the footer, the detail page's arguments, statement groups and the service tiles.
 * The window tests place a state object directly in the situation wanted and then scroll it. The
 * tile tests register a session holding chosen accounts, open a tile by id and compare the
 * recorded actions. The session must be in the locator before tiles are built or opened, because
 * the account is not passed to those functions.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { locator } from '../../base/service_locator';
import { ClientListItem } from '../../models/user_profile';
import { UserSessionService } from '../../session/user_session_service';
import { freshApp } from '../../app/testing';
import {
  DealRecordsState,
  type MoreServicesActions,
  type StatementRow,
  buildServiceSections,
  confirmEnd,
  confirmStart,
  daysBefore,
  formatSlashDate,
  groupStatements,
  onRecordsScrolled,
  openServiceById,
  pageCount,
  recordsFooter,
  statementLabel,
} from '.';
import { dealDetailArgs } from './deal_records';
import { detailOfArgs } from './dealing_detail_page';

describe('history days and paging', () => {
  // The count is the whole part of total / size, plus one. So 100 by 20 gives 6, not 5: an exact
  // multiple has an empty last page, and the list counts as fully fetched only after that page. A
  // size that is zero, negative or not a number gives 1.
  it.each([
    [100, 20, 6],
    [15, 20, 1],
    [100, 50, 3],
    [0, 50, 1],
    // a page size of 0 (or none) pages nothing: the first page is all
    [100, 0, 1],
    [100, -5, 1],
    [100, Number.NaN, 1],
  ])('total %d by %d gives %d pages', (total, size, pages) => {
    expect(pageCount(total, size)).toBe(pages);
  });

  // The arguments are the picked day, the other end of the range and today. Today wins over the
  // other end: a start of 20250305 with an end of 20250401 becomes 20250201, as both lie in the
  // future. The results are computed while the table is built, so each test only compares. A year
  // back from 20250101 gives 20240102 because 2024 had 366 days.
  it.each([
    ['start before the end is kept', confirmStart(20250110, 20250120, 20250201), 20250110],
    ['start after the end becomes the end', confirmStart(20250125, 20250120, 20250201), 20250120],
    ['start in the future, end too, becomes today', confirmStart(20250305, 20250401, 20250201), 20250201],
    ['end after the start is kept', confirmEnd(20250120, 20250110, 20250201), 20250120],
    ['end before the start becomes the start', confirmEnd(20250105, 20250110, 20250201), 20250110],
    ['end in the future becomes today', confirmEnd(20250301, 20250110, 20250201), 20250201],
    ['days back over a month end', daysBefore(20250301, 1), 20250228],
    ['days back over a leap day', daysBefore(20240301, 1), 20240229],
    ['a year back', daysBefore(20250101, 365), 20240102],
  ])('%s', (_name, got, want) => expect(got).toBe(want));

  it('writes days with slashes', () => expect(formatSlashDate(20250105)).toBe('2025/01/05'));
});

describe('the records window', () => {
  // The clock is fixed, so the default dates do not depend on the day of the run. The given fields
  // then overwrite the defaults, with no loading involved.
  const loaded = (o: Partial<DealRecordsState>) =>
    Object.assign(new DealRecordsState(() => Date.parse('2025-06-01')), o);
  const row = () => ({ attrs: [], tradeDetailed: [], tradeDetail: [] });
  // Calls row once for each place, so no two rows are the same object.
  const rows = (n: number) => Array.from({ length: n }, row);

  it('slides down by what is left after the window, at most half a page, and jumps back that far', async () => {
    // 100 rows by 20 make 6 pages and page is 6, so nothing remains to fetch and only the window
    // can move.
    const state = loaded({
      totalCount: 100,
      pageSize: 20,
      page: 6,
      rows: rows(60),
      windowStart: 30,
      windowEnd: 50,
    });
    // Ten rows are left after 50, and half a page is ten too. The window moves by 10 and the
    // offset goes back by 10 * 50, from 1000 to 500.
    expect(await onRecordsScrolled(state, { offset: 1000, maxExtent: 1000, rowHeight: 50 })).toBe(500);
    expect([state.windowStart, state.windowEnd]).toEqual([40, 60]);
    // nothing is left below: it stays
    expect(await onRecordsScrolled(state, { offset: 1000, maxExtent: 1000, rowHeight: 50 })).toBeNull();
  });

  it('slides up by the window start when it is under half a page', async () => {
    const state = loaded({
      totalCount: 100,
      pageSize: 20,
      page: 6,
      rows: rows(60),
      windowStart: 4,
      windowEnd: 24,
    });
    // Half a page would be 10 rows, but only 4 lie above the window. It moves by 4, and the offset
    // becomes 4 * 50 = 200 to keep the same rows in view.
    expect(await onRecordsScrolled(state, { offset: 0, maxExtent: 1000, rowHeight: 50 })).toBe(200);
    expect([state.windowStart, state.windowEnd]).toEqual([0, 20]);
  });

  // In each case the scroll sits on the bottom edge, where a window would otherwise slide or a
  // page be fetched. The loadingMore case keeps a second scroll event from asking for a page
  // already on its way.
  it.each<[string, Partial<DealRecordsState>]>([
    ['fewer rows than a page', { totalCount: 15, pageSize: 20, rows: rows(15), windowEnd: 15 }],
    ['a page size of 0', { totalCount: 100, pageSize: 0, rows: rows(50), windowEnd: 50 }],
    [
      'a page being fetched',
      { totalCount: 100, pageSize: 20, page: 2, rows: rows(40), windowEnd: 20, loadingMore: true },
    ],
  ])('does nothing with %s', async (_name, o) => {
    const state = loaded(o);
    expect(await onRecordsScrolled(state, { offset: 500, maxExtent: 500, rowHeight: 50 })).toBeNull();
    // The window start and page were left at their defaults, 0 and 1, unless the case set them;
    // none may have moved.
    expect([state.windowStart, state.windowEnd, state.page]).toEqual([0, o.windowEnd, o.page ?? 1]);
  });

  // With the default page size of 50, 100 rows make 3 pages, so page 2 is not yet the last
  // although every row is there. The end mark needs both the last page fetched and the window at
  // the end of the rows. A short list of ten rows shows no mark even when complete, while 15 rows
  // do.
  it.each([
    ['no rows', { rows: [], totalCount: 0 }, 'blank'],
    ['ten rows', { rows: rows(10), totalCount: 10, windowEnd: 10 }, 'blank'],
    ['one page, all shown', { rows: rows(15), totalCount: 15, windowEnd: 15 }, 'end'],
    [
      '100 rows, the empty third page not yet fetched',
      { rows: rows(100), totalCount: 100, page: 2, windowEnd: 100 },
      'blank',
    ],
    [
      '100 rows, all pages fetched, window at the end',
      { rows: rows(100), totalCount: 100, page: 3, windowEnd: 100 },
      'end',
    ],
    [
      '100 rows, all pages fetched, window above the end',
      { rows: rows(100), totalCount: 100, page: 3, windowEnd: 75 },
      'blank',
    ],
    [
      'a page being fetched',
      { rows: rows(50), totalCount: 100, loadingMore: true, windowEnd: 50 },
      'loading',
    ],
  ])('footer with %s: %s', (_name, o, face) => {
    expect(recordsFooter(loaded(o as Partial<DealRecordsState>))).toBe(face);
  });
});

describe('the deal detail arguments', () => {
  // The two lists have nearly the same name: tradeDetailed gives the lines, tradeDetail the deals.
  // In the last case 'x' has a length of 1, so counting without checking for an array would give
  // one line instead of none.
  it.each([
    ['no record', {}, { lines: 0, deals: 0, market: 'HK' }],
    [
      'a record without a market',
      { data: { attrs: [], tradeDetailed: [{ title: 'x' }], tradeDetail: [] } },
      { lines: 1, deals: 0, market: 'HK' },
    ],
    [
      'a record of the US',
      { data: { attrs: [], tradeDetailed: [], tradeDetail: [{}] }, market: 'US' },
      { lines: 0, deals: 1, market: 'US' },
    ],
    [
      'a record with lists of the wrong kind',
      { data: { tradeDetailed: 'x', tradeDetail: 1 } },
      { lines: 0, deals: 0, market: 'HK' },
    ],
  ])('%s', (_name, args, want) => {
    const d = detailOfArgs(args);
    expect({ lines: d.lines.length, deals: d.deals.length, market: d.market }).toEqual(want);
  });
});

describe('a deal row opens its detail', () => {
  // Keeps the pairs in the order given, since the place of an attribute matters here, not only its
  // key.
  const row = (...attrs: [string, string][]) =>
    ({
      attrs: attrs.map(([key, value]) => ({ key, value })),
      tradeDetailed: [],
      tradeDetail: [],
    }) as unknown as Parameters<typeof dealDetailArgs>[0];
  it.each([
    [
      'the exchange of its second attribute, not the tab',
      row(['stockName', '平安银行'], ['exchangeType', 'SZ']),
      'SZ',
    ],
    ['"" from a row of one attribute', row(['stockName', '腾讯控股']), ''],
    ['"" from a row of none', row(), ''],
  ])('with %s', (_name, r, market) => {
    // The row is passed on whole as data, which is where the detail page looks for its lists.
    expect(dealDetailArgs(r)).toEqual({ data: r, market });
  });
});

describe('statement groups and labels', () => {
  // The day is packed as a number: 2025, 5, 2 gives 20250502.
  const st = (year: number, month: number, day: number, statementType: string): StatementRow => ({
    dateInt: year * 10000 + month * 100 + day,
    dateStr: '',
    year,
    month,
    day,
    clientId: '',
    statementId: `${year}${month}${day}${statementType}`,
    statementType,
    statementLink: '',
    isSelected: false,
  });

  it('groups by year and month in the order the rows came', () => {
    // The two rows of May 2025 are split by one of April, yet must end in one group, while May
    // 2024 stays apart. Groups stand in the order in which their month first appears, without
    // sorting.
    const groups = groupStatements([
      st(2025, 5, 2, 'D'),
      st(2025, 4, 30, 'M'),
      st(2025, 5, 1, 'D'),
      st(2024, 5, 3, 'd'),
    ]);
    expect(groups.map((g) => [g.title, g.rows.length])).toEqual([
      ['2025/05', 2],
      ['2025/04', 1],
      ['2024/05', 1],
    ]);
  });

  // The type is matched in either case, and D takes the day for its number. An empty type is
  // labelled like M, with the month.
  it.each([
    [st(2025, 5, 2, 'D'), '02日-日结单'],
    [st(2025, 5, 2, 'd'), '02日-日结单'],
    [st(2025, 4, 30, 'M'), '04月-月结单'],
    [st(2025, 4, 30, ''), '04月-月结单'],
  ])('labels %o as %s', (row, label) => expect(statementLabel(row)).toBe(label));
});

describe('more services', () => {
  // The first account becomes the current one. The others only join the list, where a sub-account
  // can turn the first into a master.
  function withAccount(a: Partial<ClientListItem>, others: Partial<ClientListItem>[] = []) {
    freshApp();
    const session = new UserSessionService();
    locator.put(UserSessionService, session);
    session.clientAccounts = [a, ...others].map((x) => Object.assign(new ClientListItem(), x));
    session.tradeLoginClientId = a.clientId ?? '';
  }
  // Each action adds one line of text to done, so a case checks which actions ran, with what and
  // in what order. Arguments are written as JSON, which makes their key order part of the
  // comparison.
  function actions() {
    const done: string[] = [];
    const a: MoreServicesActions = {
      warn: (t) => {
        done.push(`warn ${t}`);
      },
      openRoute: (r, args) => {
        done.push(`route ${r}${args ? ` ${JSON.stringify(args)}` : ''}`);
      },
      enterStructuredProducts: () => {
        done.push('structured');
      },
      openInquiry: (type) => {
        done.push(`inquiry ${type}`);
      },
      // Answers no in every case, so the hot notes tile must stop without opening anything.
      professionalInvestor: async () => false,
      hotline: (h) => {
        done.push(`hotline ${h}`);
      },
      openDeposit: () => {
        done.push('deposit');
      },
      openCurrencyExchange: () => {
        done.push('exchange');
      },
      webPageUrl: (k) => `https://pages.example/${k}`,
      openPage: (p, args) => {
        done.push(`page ${p} ${JSON.stringify(args)}`);
      },
    };
    return { a, done };
  }
  const plain = { clientId: 'C1', clientType: 1, fundAccountType: 3, hostingStatus: 0 };
  // a master is one only with a sub-account under it
  const master = { ...plain, clientType: 9 };
  // The link is made by institutionPaterClient, which names the master's clientId.
  const subOfMaster = [{ clientId: 'C2', clientType: 10, institutionPaterClient: 'C1' }];
  beforeEach(() => withAccount(plain));

  // The delegation cases turn on hostingStatus: 1 and 2 stop the trade tile, each with its own
  // warning, while 0 and 3 let it through. The master cases come in pairs, with and without a
  // sub-account, to show that type 9 alone blocks nothing.
  it.each<[string, Partial<ClientListItem>, Partial<ClientListItem>[], number, string[]]>([
    ['trade for a plain account', plain, [], 11, ['route /trade_detail {"needFetch":true}']],
    ['trade, delegated strictly', { ...plain, hostingStatus: 1 }, [], 11, ['warn 当前账号已委托给LPOA']],
    // 3 is delegated only where a check is not strict: the trade tile's is
    [
      'trade, delegated for viewing',
      { ...plain, hostingStatus: 3 },
      [],
      11,
      ['route /trade_detail {"needFetch":true}'],
    ],
    [
      'trade, delegation applied for',
      { ...plain, hostingStatus: 2 },
      [],
      11,
      ['warn 申请委托中的账户，暂不支持交易'],
    ],
    ['trade, immigration master', master, subOfMaster, 11, ['warn 投资移民总账户，不支持此功能']],
    ['master type without a sub-account trades', master, [], 11, ['route /trade_detail {"needFetch":true}']],
    ['structured, immigration master', master, subOfMaster, 21, ['warn 投资移民总账户，不支持此功能']],
    ['structured', plain, [], 21, ['structured']],
    ['inquiry', plain, [], 22, ['inquiry 0']],
    ['inquiry history', plain, [], 23, ['inquiry 1']],
    ['inquiry history, immigration master', master, subOfMaster, 23, ['warn 投资移民总账户，不支持此功能']],
    ['hot notes, not a professional investor', plain, [], 25, []],
    ['withdraw', plain, [], 32, ['hotline 请电话联系我们处理']],
    ['exchange for a sub-account still runs its guard', { ...plain, clientType: 10 }, [], 33, ['exchange']],
    [
      'fund records',
      plain,
      [],
      34,
      ['route /app_web_view {"url":"https://pages.example/eddaFundrecord","title":"资金记录"}'],
    ],
    ['statements', plain, [], 41, ['route /settle_order {"market":"US"}']],
    ['deal records', plain, [], 42, ['route /history_dealing {"market":"US"}']],
    ['margin stocks, always of Hong Kong', plain, [], 43, ['page marginStocks {"market":"HK"}']],
    ['warrants and CBBCs', plain, [], 44, ['page warrants {}']],
    ['funds of a US page', plain, [], 45, ['page funds {"hkd":false}']],
    ['trade password', plain, [], 51, ['route /securities-updated']],
    ['an unknown tile', plain, [], 99, []],
  ])('%s', async (_name, account, others, id, want) => {
    withAccount(account, others);
    const { a, done } = actions();
    // The page's market is US, not the usual HK, so a tile that passes it on can be told from one
    // that sets its own, as margin stocks does.
    await openServiceById(id, 'US', a);
    // The whole list is compared, so a tile that warns and still opens its page fails as well.
    expect(done).toEqual(want);
  });

  it('draws the master account’s structured tiles and a sub-account’s exchange tile as unavailable', () => {
    withAccount(master, subOfMaster);
    // Builds the sections afresh on each call, so it reflects the account seated last. An id that
    // has no tile throws.
    const disabled = (id: number) =>
      buildServiceSections()
        .flatMap((s) => s.tiles)
        .find((t) => t.id === id)!.disabled;
    // Of the ids asked for, the master loses trade and three structured tiles but keeps 24 and the
    // exchange tile.
    expect([11, 21, 22, 23, 24, 33].map(disabled)).toEqual([true, true, true, true, false, false]);
    withAccount({ ...plain, clientType: 10 });
    // For a sub-account it is the other way round: only the exchange tile is greyed, though the
    // table above shows that a tap on it still runs the exchange entry.
    expect([11, 21, 33].map(disabled)).toEqual([false, false, true]);
    expect(buildServiceSections().map((s) => [s.title, s.tiles.length])).toEqual([
      ['交易', 1],
      ['结构化', 5],
      ['资金', 5],
      ['业务', 5],
      ['设置', 1],
    ]);
  });
});
