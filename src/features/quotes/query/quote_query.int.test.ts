// The quote query service against the sandbox market: one block per query family, each a table
// of reply shapes for a visitor, a real-time customer and a delayed customer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { marketOf } from '../../../../sandbox/market/engine';
import { CUSTOMER_A, customerSession, freezeMarket, trading } from '../../../../sandbox/trading.testing';
import { bootServices } from '../../../app/testing';
import { pendingBackgroundTasks } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { SubscriptionRegistry } from '../../../push/subscription_registry';
import { UserSessionService } from '../../../session/user_session_service';
import { loadIndexComponentsPage, queryIndexComponents } from './components';
import { fetchDerivativePermission, fetchFirstStockPosition } from './derivatives';

import { type MarketHomePage, refreshMarketHome, switchMarketHomeTopics } from './market_home';
import {
  buildQuoteQuery,
  fetchMultiMarketQuotes,
  loadMultiMarketQuotes,
  queryHkQuoteFields,
  queryMarketIndex,
  queryQuotesByAssetIds,
  queryStockQuote,
} from './quote_queries';
import { loadSessionTicks, queryTradeTicks } from './ticks';

/**
 * Runs the quote query functions against a sandbox server and compares their replies with what the
 * sandbox's own market engine says. Sandbox state such as a frozen clock, a trading account or a
 * session is set first, then the app's services are booted against the sandbox URL, and only then
 * is a query sent. Who is signed in at that point decides the client and whether prices are
 * delayed, so the same call is repeated for several identities. The sandbox is shared by the
 * tests, and a test that replaces a resolver has to put it back.
 */
const sandbox = withSandbox();
// the booted app's own start-up work (unread counts, ...) must end inside its test: answered after
// the next test's reset, its refused session would sign out the next test's customer
afterEach(async () => {
  // The assertion is retried until it holds or the wait times out, so a task that never ends fails
  // the test that started it.
  await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]));
});

const DEVICE = 'device-qry';
/** 11:00 in Hong Kong on a trading day. */
const HK_MORNING = '2026-01-15T03:00:00Z';
type Who = 'visitor' | 'customer' | 'delayed';
/**
 * Leaving the visitor out of the key type means an id can only be looked up after that case has
 * been ruled out.
 */
const USER: Record<Exclude<Who, 'visitor'>, string> = { customer: '10001', delayed: '10003' };

/** Boots the app's services as a visitor or as a signed-in demo customer with its user data. */
async function as(who: Who): Promise<string | null> {
  // With no stored profile there is no login, so quotesDelayed() is true and the tick loader
  // returns null without sending.
  if (who === 'visitor') {
    await bootServices({}, sandbox.url);
    return null;
  }
  // the device id is stored beforehand: two first requests at once could otherwise each make one
  const token = sandbox.state.createSession(USER[who], undefined, DEVICE).token;
  await bootServices(
    { deviceId: DEVICE, userProfile: { sessionId: token, vtUserid: USER[who] } },
    sandbox.url,
  );
  // A failed load of the user data stops the test here instead of showing up later as an
  // unexpected quote.
  expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
  return token;
}

/**
 * The expected side of the price checks: the engine is asked for a delayed price exactly where the
 * app's user should receive one. A visitor counts as delayed, as in quotesDelayed().
 */
const DELAYED: Record<Who, boolean> = { visitor: true, customer: false, delayed: true };
const WHO: Who[] = ['visitor', 'customer', 'delayed'];

/** Swaps a resolver for the length of a test body. */
async function withResolver(name: string, resolve: () => unknown, body: () => Promise<void>): Promise<void> {
  const real = sandbox.operations.find('main', 'query', name)!;
  sandbox.operations.add('main', 'query', { [name]: { resolve } });
  try {
    // The await matters: without it the finally block would restore the real resolver while the
    // body's requests were still under way. The restore also runs when an expectation in the body
    // throws.
    await body();
  } finally {
    sandbox.operations.add('main', 'query', { [name]: real });
  }
}

const isRow = (r: unknown, n: number) =>
  Array.isArray(r) && r.length === n && r.every((x) => typeof x === 'string');

describe('market indices', () => {
  it.each(WHO)('%s: the HK sections hold plate and stock rows', async (who) => {
    await as(who);
    const r = (await queryMarketIndex('HK')) as Record<string, unknown>;
    // The whole key list is compared, so an extra section fails as well as a missing one; sorting
    // takes the reply's key order out of it.
    expect(Object.keys(r).sort()).toEqual(['allStks', 'concepts', 'gemStks', 'indus', 'mainBoardStks']);
    for (const key of ['indus', 'concepts']) {
      const rows = r[key] as unknown[];
      // Checked first because every() is true for an empty list, which would let a section without
      // rows pass.
      expect(rows.length).toBeGreaterThan(0);
      expect(rows.every((row) => isRow(row, 7))).toBe(true);
      // the leading stock's id before its name, as the market-level pushes carry it
      expect((rows as string[][]).every((row) => row[3] === '--' || row[3].endsWith('.HK'))).toBe(true);
    }
    const stocks = r.allStks as string[][];
    expect(stocks.every((row) => isRow(row, 4) && row[0].endsWith('.HK'))).toBe(true);
    // each block of the market home fills its five rows with prices; 创业板 is the 08 codes
    for (const key of ['allStks', 'mainBoardStks', 'gemStks']) {
      const rows = r[key] as string[][];
      expect(rows.length, key).toBeGreaterThanOrEqual(5);
      expect(
        rows.every((row) => /^\d+\.\d+$/.test(row[2])),
        key,
      ).toBe(true);
    }
    expect((r.gemStks as string[][]).every((row) => row[0].startsWith('08'))).toBe(true);
  });

  it.each(WHO)('%s: the mainland indices of the ticker come with prices', async (who) => {
    await as(who);
    const quotes = await loadMultiMarketQuotes(['HSI.IDX.HK', '000001.SH', '399001.SZ', '399006.SZ']);
    // Pairs keep the order of the ids in the check, and a missing price or "--" turns into false
    // beside the id it belongs to.
    expect(quotes!.map((q) => [q.assetid, /^\d+\.\d+$/.test(q.price ?? '')])).toEqual([
      ['HSI.IDX.HK', true],
      ['000001.SH', true],
      ['399001.SZ', true],
      ['399006.SZ', true],
    ]);
  });

  it.each<[string, string[]]>([
    ['US', ['allStks', 'concepts', 'indus', 'usChStks', 'usExchanges']],
    ['SZ', ['allStks', 'concepts', 'gemStks', 'indus', 'scientificStks']],
  ])('%s has its own sections', async (market, keys) => {
    await as('customer');
    expect(Object.keys((await queryMarketIndex(market)) as object).sort()).toEqual(keys);
  });
});

describe('list quotes', () => {
  it.each(WHO)(
    '%s: rows by the list fields, unknown and foreign ids left out, values as the broker shows them',
    async (who) => {
      await as(who);
      // Of the four ids one is unknown and one belongs to another market, so two rows remain, in
      // the order asked.
      const list = await queryQuotesByAssetIds(['00700.HK', 'NOPE.HK', 'AAPL.US', '09988.HK'], 'HK');
      expect(list.map((q) => q.assetid)).toEqual(['00700.HK', '09988.HK']);
      for (const q of list) {
        expect(Object.keys(q.toMap).sort()).toEqual(
          ['addStock', 'assetid', 'change', 'changepct', 'name', 'price', 'status'].sort(),
        );
        const engine = marketOf(sandbox).quote(q.assetid!, { delayed: DELAYED[who] })!;
        expect(q.name).toBe(marketOf(sandbox).instrument(q.assetid!)!.name);
        expect(q.price).toBe(engine.price);
      }
    },
  );

  it('the multi-market query: US rows, then HK, then A; another market sends nothing', async () => {
    await as('customer');
    const ids = ['00700.HK', '600519.SH', 'AAPL.US', '000001.SZ', 'D05.SG'];
    const raw = await fetchMultiMarketQuotes(ids);
    // The ids went in mixed; the reply is grouped by market, and inside the mainland group SH
    // stays before SZ as it was asked. D05.SG has no group and vanishes.
    expect(raw.map((q) => q.assetid)).toEqual(['AAPL.US', '00700.HK', '600519.SH', '000001.SZ']);
    expect(raw[0].toMap).toHaveProperty('threeMarketStatus');
    const shown = await buildQuoteQuery(ids);
    expect(shown.every((q) => /%$/.test(q.changepct!) || q.changepct === '--')).toBe(true);
    expect(await fetchMultiMarketQuotes(['D05.SG', 'X'])).toEqual([]);
  });
});

describe('detail quotes', () => {
  it.each(WHO)('%s: the detail fields of each market', async (who) => {
    // With the clock fixed, the price in the reply and the one read from the engine afterwards
    // belong to the same moment.
    await freezeMarket(sandbox, HK_MORNING);
    await as(who);
    const hk = (await queryStockQuote('00700.HK'))!;
    expect(hk.toMap).toMatchObject({ assetid: '00700.HK', brokerqueue: expect.any(String) });
    expect(hk.price).toBe(marketOf(sandbox).quote('00700.HK', { delayed: DELAYED[who] })!.price);
    const us = (await queryStockQuote('AAPL.US'))!;
    expect(us.toMap).toHaveProperty('threeMarketStatus');
    const sh = (await queryStockQuote('600519.SH'))!;
    expect(sh.toMap).toHaveProperty('limitup');
    expect((await queryHkQuoteFields('00700.HK'))?.assetid).toBe('00700.HK');
  });

  // In turn: a short code with a lower-case suffix, a code without a market, a market that has no
  // quote query, and a well-formed id that does not exist.
  it.each(['0700.hk', '00700', 'D05.SG', 'NOPE.HK'])('%s gives no quote', async (id) => {
    await as('customer');
    expect(await queryStockQuote(id)).toBeNull();
  });
});

describe('trade ticks', () => {
  it('a real-time customer pages backwards: every older page lies before the first tick shown', async () => {
    await as('customer');
    const latest = (await loadSessionTicks('00700.HK', 2))!;
    expect(latest.length).toBeGreaterThan(0);
    expect(latest.length).toBeLessThanOrEqual(160);
    // Ticks come newest last, so index 0 is the oldest one held, and its sequence is the cursor
    // for the next older page.
    const first = latest[0].pos;
    const older = (await queryTradeTicks('00700.HK', 20, 'HK', 2, first))!;
    // Sequences are texts and must be compared as numbers: as strings "99" would sort after "100".
    expect(older.every((t) => Number(t.pos) < Number(first))).toBe(true);
    // The client passes the count on unchanged, so asking for 5000 and getting 200 shows the limit
    // of the answering side.
    expect(await queryTradeTicks('00700.HK', 5000, 'HK', 2)).toHaveProperty('length', 200);
  });

  it.each<[Who, boolean]>([
    ['visitor', true],
    ['delayed', true],
    ['customer', false],
  ])('%s: refused by the broker %s', async (who, refused) => {
    await as(who);
    // the client does not even ask for visitors and delayed users; the broker refuses them anyway
    expect(await loadSessionTicks('AAPL.US', 2)).toEqual(refused ? null : expect.any(Array));
    // queryTradeTicks does not look at the login state, so null here comes from the reply. An
    // empty list would still satisfy the customer's case, since only null means refused.
    expect(await queryTradeTicks('AAPL.US', 10, 'US', 2)).toEqual(refused ? null : expect.any(Array));
  });
});

describe('index constituents', () => {
  it.each(WHO)('%s: pages of rows sorted by the asked field', async (who) => {
    await as(who);
    const asc = (await queryIndexComponents('HSI.IDX', 'HK', 1, 1, 2, 'price'))!;
    expect(asc.length).toBeGreaterThan(0);
    expect(asc.every((r) => isRow(r, 4))).toBe(true);
    const prices = (asc as string[][]).map((r) => Number(r[2]));
    // sort() works in place, so the copy is needed; otherwise the list would be compared with
    // itself and always match.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const desc = ((await queryIndexComponents('HSI.IDX', 'HK', 1, 1, 1, 'price')) as string[][]).map((r) =>
      Number(r[2]),
    );
    expect(desc).toEqual([...desc].sort((a, b) => b - a));
    // Equal when the whole index fits on one page, hence not strictly greater.
    expect(desc[0]).toBeGreaterThanOrEqual(prices.at(-1)!);
  });

  it('paging to the end gives 0 and keeps the rows; an unknown index fails', async () => {
    await as('customer');
    // The engine's member count is the expected total for the paging below.
    const members = marketOf(sandbox).instrument('HSI.IDX.HK')!.members.length;
    const h = {
      code: 'HSI.IDX',
      market: 'HK',
      module: 1,
      rows: [] as unknown[],
      sortField: 'changepct',
      sortDir: 1,
      loading: true,
      page: 0,
      rowsChanged: () => undefined,
    };
    expect(await loadIndexComponentsPage(h)).toBe(1);
    let result = 1;
    // 1 means more pages may follow. Any other result ends the loop, and the next line tells the
    // normal end, 0, from a failure.
    while (result === 1) result = await loadIndexComponentsPage(h, { more: true });
    expect(result).toBe(0);
    expect(h.rows).toHaveLength(members);
    // A page loaded twice in place of another could still give the right row count; distinct ids
    // rule that out.
    expect(new Set((h.rows as string[][]).map((r) => r[0])).size).toBe(members);
    expect(await queryIndexComponents('NOPE', 'HK', 1, 1, 2, 'price')).toBeNull();
  });
});

describe('derivative permission', () => {
  it.each<[string, Who, string, boolean, object]>([
    [
      'an account of the caller, from the broker’s book',
      'customer',
      '80000001',
      false,
      { isAllowDerivativesTrade: false, tradeDerivativeResult: '0' },
    ],
    [
      'the same account once the broker allows it',
      'customer',
      '80000001',
      true,
      { isAllowDerivativesTrade: true, tradeDerivativeResult: '0' },
    ],
    [
      'another customer’s account is refused',
      'customer',
      '90000001',
      true,
      { isAllowDerivativesTrade: null, tradeDerivativeResult: null },
    ],
    [
      'a visitor is refused',
      'visitor',
      '80000001',
      true,
      { isAllowDerivativesTrade: null, tradeDerivativeResult: null },
    ],
  ])('%s', async (_label, who, clientId, allowed, expected) => {
    // The account is set up for the visitor and the foreign-account cases too, so their refusal
    // depends on the caller and not on a missing account.
    await trading(sandbox, { clientId, derivativesAllowed: allowed });
    await as(who);
    // false is the broker's answer "not allowed", while null means no answer was given to this
    // caller; the two must stay apart.
    expect(await fetchDerivativePermission(clientId)).toEqual(expected);
  });
});

describe('the position probe', () => {
  /** Customer A signed in and trade-logged-in on the app's own device. */
  async function tradeReady(): Promise<void> {
    // The session made by as() has no trade login, so this block creates its own.
    const { token } = await customerSession(sandbox, CUSTOMER_A, {
      clientId: '80000001',
      trade: true,
      deviceId: DEVICE,
    });
    await bootServices(
      { deviceId: DEVICE, userProfile: { sessionId: token, vtUserid: '10001' } },
      sandbox.url,
    );
    const session = locator.find(UserSessionService);
    expect(await session.fetchUserData()).toBe(true);
    await session.setTradeLoginAccount('80000001');
  }

  it.each<[string, string, string | undefined, number | null]>([
    ['a held stock of the current account', '00700', undefined, 400],
    ['a US stock of the current account', 'AAPL', undefined, 50],
    ['a stock not held', '03690', undefined, null],
    ['another customer’s account is refused', '00700', '90000002', null],
  ])('%s', async (_label, code, fundAccount, amount) => {
    await tradeReady();
    const row = await fetchFirstStockPosition(code, fundAccount);
    // A stock not held and a refused account both end as null here; the probe does not tell them
    // apart.
    expect(row?.currentAmount ?? null).toBe(amount);
    if (row) expect(row.stockCode).toBe(code);
  });

  it.each<[string, Who]>([
    ['without a trade login the broker refuses', 'customer'],
    ['a visitor asks nothing', 'visitor'],
  ])('%s', async (_label, who) => {
    await as(who);
    // The app is told of a trade account while the sandbox session has no trade login, so the
    // request goes out and the refusal is the broker's.
    if (who === 'customer') await locator.find(UserSessionService).setTradeLoginAccount('80000001');
    expect(await fetchFirstStockPosition('00700')).toBeNull();
  });
});

describe('market home', () => {
  it.each<[Who, string]>([
    ['visitor', 'DELAY/QUOT/HK/201'],
    ['delayed', 'DELAY/QUOT/HK/201'],
    ['customer', 'QUOT/HK/201'],
  ])('%s subscribes %s first under quot_hk, and gives them back', async (who, first) => {
    await as(who);
    // A registry of its own keeps the records free of topics from the booted app, so index 0 and
    // the count of 8 are exact.
    const registry = new SubscriptionRegistry('test');
    switchMarketHomeTopics('HK', true, registry);
    expect(registry.records[0]).toMatchObject({ topic: first, key: 'quot_hk' });
    expect(registry.topics()).toHaveLength(8);
    switchMarketHomeTopics('HK', false, registry);
    expect(registry.topics()).toEqual([]);
  });

  function page(): MarketHomePage & { quotes: number; index: number } {
    return {
      market: 'HK',
      quoteAssetIds: () => ['00700.HK', '09988.HK'],
      quotes: 0,
      index: 0,
      // Written as a method because it needs `this` to be the page. It stores the row count, 2 for
      // the two ids above, while the index handler counts its calls.
      applyQuotes(q) {
        this.quotes = q.length;
      },
      applyIndexResult() {
        this.index++;
      },
      loaded: false,
      busy: false,
    };
  }

  it('a reload fills both and succeeds; a failed index fails it', async () => {
    await as('visitor');
    const p = page();
    expect(await refreshMarketHome(p)).toBe(true);
    expect([p.quotes, p.index, p.loaded]).toEqual([2, 1, true]);
    await withResolver(
      'marketIndexHk',
      () => ({ code: 500, id: '', message: '行情服务繁忙', result: null }),
      async () => {
        // A fresh page is needed, as the first one already has its counters and loaded flag set.
        const q = page();
        expect(await refreshMarketHome(q)).toBe(false);
        // The quotes are still applied when the index query is refused, and the page counts as
        // loaded; only the return value reports the failure.
        expect([q.quotes, q.index, q.loaded]).toEqual([2, 0, true]);
      },
    );
  });
});
