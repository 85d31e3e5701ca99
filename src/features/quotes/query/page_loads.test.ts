// The page-side rules of the quote loads, against a scripted server: paging answers, the tick
// failure, the history refresh that one "--" must not stop, the once-per-page questionnaire offer.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initializeReflection } from '../../../models/registry';
import { STK_FIELD_NUMBERS } from '../../../models/stk_fields';
import { StockDetailInfo } from '../../../models/stock_detail';
import type { GqlResult } from '../../../net/request_helper';
import { freshApp } from '../../../app/testing';
import { readPreference, savePreference } from '../../../storage/preferences';
import type { ComponentsHolder } from './components';
import { loadIndexComponentsPage } from './components';
import { refreshHasPosition } from './derivatives';
import {
  type QuotePageHolder,
  checkWarrantTip,
  classifyWarrantAndLoadUnderlying,
  reloadQuoteAndSubscribe,
} from './detail_reload';
import { queryQuotesByAssetIds } from './quote_queries';
import { SearchHistoryService } from './search_history';
import * as transport from './transport';

vi.mock('./transport', async (importOriginal) => {
  const real = await importOriginal<typeof import('./transport')>();
  return { ...real, sendQuoteDocument: vi.fn(), session: vi.fn(() => null), isSignedIn: vi.fn(() => true) };
});

type Reply = (variables: Record<string, unknown>) => GqlResult;
let replies: Record<string, Reply> = {};
let sent: { name: string; variables: Record<string, unknown> }[] = [];

const ok = (name: string, result: unknown): GqlResult => ({
  data: { [name]: { code: 0, id: '', message: 'success', result } },
  exception: null,
});
const failed: GqlResult = { data: null, exception: { failure: 'network', message: '网络异常' } };

beforeEach(() => {
  freshApp();
  initializeReflection();
  replies = {};
  sent = [];
  vi.mocked(transport.sendQuoteDocument).mockImplementation(async (document, variables) => {
    const name = /(?:\{|\n)\s*(\w+)\(filter/.exec(document)?.[1] ?? '?';
    sent.push({ name, variables });
    const reply = replies[name];
    return reply ? reply(variables) : failed;
  });
});

const filterOf = (i: number) => sent[i].variables.filter as Record<string, unknown>;

function componentsHolder(rows: unknown[] = []): ComponentsHolder & { changes: number } {
  return {
    code: 'HSI.IDX',
    market: 'HK',
    module: null,
    rows,
    sortField: 'changepct',
    sortDir: 2,
    loading: true,
    page: rows.length ? 1 : 0,
    changes: 0,
    rowsChanged() {
      this.changes++;
    },
  };
}

describe('constituent pages', () => {
  const page = (n: number) => Array.from({ length: n }, (_, i) => [`0000${i}.HK`, `S${i}`, '1', '0.01']);

  it('the first page asks page 1 with module 1, sorted ascending, and gives 1', async () => {
    replies.stkComponentListHk = () => ok('stkComponentListHk', { data: page(20) });
    const h = componentsHolder();
    expect(await loadIndexComponentsPage(h)).toBe(1);
    expect(filterOf(0)).toEqual({
      code: 'HSI.IDX.HK',
      market: 'HK',
      count: 20,
      module: '1',
      page: 1,
      sortField: 'changepct',
      sortDir: 'A',
    });
    expect(h.rows).toHaveLength(20);
  });

  it.each<[string, boolean, unknown[], GqlResult | 'rows', number, number, number]>([
    ['an empty first page has nothing to show', false, [], 'rows', -1, 0, 1],
    ['an empty further page is the end and keeps the rows', true, page(20), 'rows', 0, 20, 2],
    ['load more on an empty list asks page 1', true, [], 'rows', -1, 0, 1],
    ['a failed further page is a failure, not the end', true, page(20), failed, -1, 20, 2],
    ['a failed first page keeps the rows', false, page(3), failed, -1, 3, 1],
  ])('%s', async (_label, more, rows, answer, result, kept, askedPage) => {
    replies.stkComponentListHk = () => (answer === 'rows' ? ok('stkComponentListHk', { data: [] }) : answer);
    const h = componentsHolder(rows);
    expect(await loadIndexComponentsPage(h, { more })).toBe(result);
    expect(h.rows).toHaveLength(kept);
    expect(filterOf(0).page).toBe(askedPage);
  });

  it('a descending sort asks "D"', async () => {
    replies.stkComponentListHk = () => ok('stkComponentListHk', { data: page(1) });
    const h = componentsHolder();
    h.sortDir = 1;
    await loadIndexComponentsPage(h);
    expect(filterOf(0).sortDir).toBe('D');
  });
});

describe('search history ratios', () => {
  it('one "--" leaves its own entry and the refresh goes on; mainland entries send nothing', async () => {
    await savePreference('history_list', [
      { code: '00700', market: 'HK', changePct: 'old' },
      { code: '00005', market: 'hk', changePct: 'old' },
      { code: '09988', market: 'HK', changePct: 'old' },
      { code: '600519', market: 'SH', changePct: 'old' },
      'a plain text entry',
    ]);
    replies.quotHk = () =>
      ok('quotHk', {
        data: [
          ['00700.HK', '0.0123'],
          ['00005.HK', '--'],
          ['09988.HK', 0.5],
        ],
      });
    const h = new SearchHistoryService();
    await h.loadSearchHistory();
    const before = h.entries;
    await h.refreshSearchHistoryQuotes();
    expect(h.entries.map((e) => e.changePct)).toEqual(['1.23%', 'old', 'old', 'old']);
    expect(h.entries).not.toBe(before);
    expect(sent.map((x) => x.name)).toEqual(['quotHk']);
    expect(filterOf(0)).toEqual({ assetIds: ['00700.HK', '00005.HK', '09988.HK'], fields: '0|10' });
  });

  it('a failed market keeps its texts', async () => {
    await savePreference('history_list', [{ code: 'AAPL', market: 'US', changePct: '2.00%' }]);
    const h = new SearchHistoryService();
    await h.loadSearchHistory();
    await h.refreshSearchHistoryQuotes();
    expect(h.entries[0].changePct).toBe('2.00%');
  });
});

describe('the position flag', () => {
  const posReply =
    (rows: unknown[], okFlag = true): Reply =>
    () => ({
      data: {
        StockPosPageList: {
          ok: okFlag,
          data: okFlag ? { totalCount: rows.length, currentPage: 1, rows } : null,
          reason: okFlag ? null : { err: 'TRADE_SESSION', desc: '请先登录交易账户' },
        },
      },
      exception: null,
    });

  beforeEach(() => {
    vi.mocked(transport.session).mockReturnValue({
      currentTradeAccount: { clientId: '80000001' },
    } as unknown as ReturnType<typeof transport.session>);
  });

  it.each<[string, Reply, boolean, boolean]>([
    ['a held position sets it', posReply([{ stockCode: '00700', currentAmount: 200 }]), false, true],
    [
      'the row of the stock is read, not the first of the account',
      posReply([
        { stockCode: '09988', currentAmount: 0 },
        { stockCode: '00700', currentAmount: 100 },
      ]),
      false,
      true,
    ],
    ['a row with amount 0 clears it', posReply([{ stockCode: '00700', currentAmount: 0 }]), true, false],
    [
      'a row whose amount is no number clears it',
      posReply([{ stockCode: '00700', currentAmount: 'lots' }]),
      true,
      false,
    ],
    ['no row leaves it', posReply([]), true, true],
    ['a refusal leaves it', posReply([], false), false, false],
  ])('%s', async (_label, reply, before, after) => {
    replies.StockPosPageList = reply;
    const page = { hasPosition: before };
    await refreshHasPosition(page, '00700');
    expect(page.hasPosition).toBe(after);
    expect(sent[0].variables).toEqual({ filter: { fundAccount: '80000001', stockCode: '00700' } });
  });

  it('without a trade account or a login nothing is asked', async () => {
    vi.mocked(transport.session).mockReturnValue(null);
    const page = { hasPosition: true };
    await refreshHasPosition(page, '00700');
    vi.mocked(transport.isSignedIn).mockReturnValueOnce(false);
    await refreshHasPosition(page, '00700');
    expect(sent).toEqual([]);
    expect(page.hasPosition).toBe(true);
  });
});

describe('the derivative questionnaire offer', () => {
  function holder(): QuotePageHolder & { prompts: number } {
    return {
      assetId: '12345.HK',
      chart: null as never,
      storeQuote() {},
      warrantKind: 'warrant',
      warrantTipPending: true,
      warrantPrompt: false,
      prompts: 0,
      storeUnderlyingQuote() {},
      subscribeUnderlyingQuotePush() {},
      showDerivativePrompt(confirm) {
        this.prompts++;
        confirm();
      },
    };
  }
  const signedInWithAccount = {
    isLoggedIn: true,
    hasClientAccounts: true,
    currentTradeAccount: { clientId: '80000001' },
  } as unknown as ReturnType<typeof transport.session>;

  beforeEach(() => {
    vi.mocked(transport.session).mockReturnValue(signedInWithAccount);
  });

  it('asks the current client once per page, shows the prompt, and a confirm remembers it', async () => {
    replies.derivativeInfo = (v) => {
      expect(v).toEqual({ filter: { clientId: '80000001' } });
      return {
        data: { derivativeInfo: { isAllowDerivativesTrade: false, tradeDerivativeResult: '0' } },
        exception: null,
      };
    };
    const h = holder();
    await checkWarrantTip(h);
    await checkWarrantTip(h);
    expect(h.prompts).toBe(1);
    expect(h.warrantPrompt).toBe(false);
    await vi.waitFor(async () => expect(await readPreference('warantTip')).toBe(true));
    const next = holder();
    await checkWarrantTip(next);
    expect(next.prompts).toBe(0);
    expect(sent.filter((x) => x.name === '?' || x.name === 'derivativeInfo')).toHaveLength(1);
  });

  it.each<[string, unknown]>([
    ['an allowed client', { isAllowDerivativesTrade: true, tradeDerivativeResult: '0' }],
    ['a questionnaire already answered', { isAllowDerivativesTrade: false, tradeDerivativeResult: '1' }],
  ])('no prompt for %s', async (_label, info) => {
    replies.derivativeInfo = () => ({ data: { derivativeInfo: info }, exception: null });
    const h = holder();
    await checkWarrantTip(h);
    expect(h.prompts).toBe(0);
  });

  it('a visitor is never asked', async () => {
    vi.mocked(transport.session).mockReturnValue(null);
    const h = holder();
    await checkWarrantTip(h);
    expect(sent).toEqual([]);
    expect(h.warrantTipPending).toBe(true);
  });
});

describe('detail quote reloads', () => {
  const hkQuote = (fields: Record<string, string>) => {
    // answers by the detail template: assetid first, then what the test names, "--" elsewhere
    return (v: Record<string, unknown>) => {
      const filter = v.filter as { assetIds: string[]; fields: string };
      const numbers = filter.fields.split('|');
      const names = Object.fromEntries(
        Object.entries(STK_FIELD_NUMBERS).map(([name, n]) => [String(n), name]),
      ) as Record<string, string>;
      const row = numbers.map((n) =>
        names[n] === 'assetid' ? filter.assetIds[0] : (fields[names[n]] ?? '--'),
      );
      return ok('quotHk', { data: [row] });
    };
  };

  function chart(intraday: boolean) {
    return {
      assetId: '12345.HK',
      tradingSession: 2,
      isIntraday: intraday,
      reloads: 0,
      async reloadChartData() {
        this.reloads++;
      },
      markLoading() {},
      clearLoadingLater() {},
      replaceTicks() {},
    };
  }

  function pageHolder(intraday: boolean) {
    const c = chart(intraday);
    return {
      assetId: '12345.HK',
      chart: c,
      stored: [] as Record<string, unknown>[],
      underlying: [] as string[],
      pushed: [] as string[],
      storeQuote(q: { toMap: Record<string, unknown> }) {
        this.stored.push(q.toMap);
      },
      warrantKind: 'none' as const as 'none' | 'warrant' | 'cbbc' | 'card',
      warrantTipPending: true,
      warrantPrompt: false,
      storeUnderlyingQuote(q: { assetid?: string | null }) {
        this.underlying.push(q.assetid ?? '');
      },
      subscribeUnderlyingQuotePush(id: string) {
        this.pushed.push(id);
      },
      showDerivativePrompt() {},
    };
  }

  it.each<[string, boolean, boolean, number]>([
    ['a first load reloads the chart', false, false, 1],
    ['resuming on a K-line reloads the quote only', true, false, 0],
    ['resuming on the intraday chart reloads both', true, true, 1],
  ])('%s', async (_label, resume, intraday, reloads) => {
    replies.quotHk = hkQuote({ price: '1.00', changepct: '0.0123' });
    const h = pageHolder(intraday);
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      expect(await reloadQuoteAndSubscribe(h, { resume })).toBe(true);
      // the chart and the ticks follow on the next turn
      await vi.runAllTimersAsync();
    } finally {
      vi.useRealTimers();
    }
    expect(h.stored[0]).toMatchObject({ assetid: '12345.HK', changepct: '+1.23%' });
    expect(h.chart.reloads).toBe(reloads);
  });

  it('a warrant loads, registers and subscribes its underlying; a "--" underlying is skipped', async () => {
    vi.mocked(transport.session).mockReturnValue(null);
    replies.quotHk = hkQuote({ assetid: '00700.HK' });
    const h = pageHolder(false);
    await classifyWarrantAndLoadUnderlying(
      h,
      new StockDetailInfo({ assetid: '12345.HK', secType: '4', stype: '92', pureCode: '00700.HK' }),
    );
    expect(h.warrantKind).toBe('warrant');
    expect(h.underlying).toEqual(['00700.HK']);
    expect(h.pushed).toEqual(['00700.HK']);
    const dash = pageHolder(false);
    await classifyWarrantAndLoadUnderlying(
      dash,
      new StockDetailInfo({ assetid: '12345.HK', secType: '4', stype: '101', pureCode: '--' }),
    );
    expect(dash.warrantKind).toBe('cbbc');
    expect([dash.underlying, dash.pushed]).toEqual([[], []]);
  });
});

describe('list quotes by asset id', () => {
  it('reads a row keyed by field numbers as a row of fields; a row of neither form is dropped', async () => {
    const n = STK_FIELD_NUMBERS;
    replies.quotHk = () =>
      ok('quotHk', {
        data: [{ [n.assetid]: '00700.HK', [n.name]: null, [n.price]: '388.2', 99999: 'x' }, 'junk'],
      });
    const list = await queryQuotesByAssetIds(['00700.HK'], 'HK');
    expect(list).toHaveLength(1);
    expect([list[0].assetid, list[0].name, list[0].price]).toEqual(['00700.HK', '--', '388.2']);
  });
});
