/*
 * Drives the index page controller, the structured stock page controller and the news list against
 * a sandbox server, then checks the state and the requests they leave behind. Each test boots the
 * app's services on the sandbox URL, builds a controller, starts or enters it, and reads its
 * public fields. Sandbox accounts are plain shared objects: a test edits them before signing in,
 * and the entry gate then answers by those values. Pushes do not come from a broker but are handed
 * to the dispatcher as ready messages. Controllers registered in the shared list are disposed
 * after each test, so their timers and listeners do not reach the next one.
 */
import { pendingBackgroundTasks } from '../../../base/background';
import Big from 'big.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loginState } from '../../../../sandbox/identity';
import { marketOf } from '../../../../sandbox/market/engine';
import { installStockNewsOps } from '../../../../sandbox/market/stock_news_ops';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import {
  type GateDialog,
  aqDqSelectionKey,
  noteProductTypeName,
  setImmigrationWarning,
  setStructuredGateUi,
} from '../../quotes';
import { type DetailTopicDeps, detailQuoteTopics } from '../../quotes';
import { dispatchMqttMessage } from '../../../push/dispatch';
import { StockDetailInfo } from '../../../models/stock_detail';
import { LoginStateEvent, appEventBus } from '../../../base/event_bus';
import { type RecordingAnalytics, platform } from '../../../platform/platform';
import { readPreference, savePreference } from '../../../storage/preferences';
import { readDetailArgument } from './detail_argument';
import { Logger } from '../../../base/logging';
import { quoteSubscriptionManager } from '../../../push/quote_subscriptions';
import { IndexDetailController } from './index_detail_state';
import { StockNewsList } from './stock_news';
import { StructDetailController } from './struct_detail_state';
import { DetailPageClosedEvent } from '../page/detail_page_values';

const sandbox = withSandbox();

/**
 * Posting a topic does nothing here, so pushes arrive only when a test dispatches them. Because
 * `delayed` answers true, a test that works out a topic name itself must also pass true to
 * `detailQuoteTopics`, or it would address a topic the page does not listen to.
 */
const noTopics: DetailTopicDeps = {
  registry: () => ({ post: () => undefined }) as never,
  delayed: () => true,
};

/**
 * What the running test opened. A test may dispose its controller itself while it is still listed
 * here, so `dispose` has to tolerate a second call.
 */
const controllers: { dispose(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with none. Disposal
  // comes before the mocks are restored, so whatever `dispose` calls still meets the test's spies.
  for (const c of controllers.splice(0)) c.dispose();
  vi.restoreAllMocks();
  setStructuredGateUi(null);
  setImmigrationWarning(null);
});

/**
 * Some tests call this only to borrow `arg` for a controller with other deps. The extra controller
 * is not started then, but it is still registered and disposed.
 */
function hsi(): IndexDetailController {
  // The constructor joins `code` and `market` into its own asset id, here "HSI.IDX" and "HK" into
  // "HSI.IDX.HK"; it does not read `assetId` from the argument.
  const c = new IndexDetailController(
    {
      assetId: 'HSI.IDX.HK',
      name: '恒生指数',
      code: 'HSI.IDX',
      market: 'HK',
      kind: 1,
      chartType: null,
      adjust: null,
      derivativeKind: 'none',
    },
    { topics: noTopics },
  );
  controllers.push(c);
  return c;
}

/**
 * Strips the display form back to a number: "+1.25%" gives 1.25, "-2.31%" keeps its sign, and "--"
 * gives null.
 */
const value = (t: string) => (t === '--' ? null : new Big(t.replace('%', '').replace(/^\+/, '')));

/** Descending by value, rows without one at the end. */
function expectOrdered(texts: string[], ascending: boolean): void {
  // From the first "--" on, everything must be "--"; a number after it would mean a row without a
  // value was sorted in among the others.
  const firstMissing = texts.indexOf('--');
  if (firstMissing >= 0) expect(texts.slice(firstMissing).every((t) => t === '--')).toBe(true);
  const vals = texts.filter((t) => t !== '--').map((t) => value(t)!);
  // Neighbours may be equal, since tied rows are part of the test data. Only a step in the wrong
  // direction fails.
  for (let i = 1; i < vals.length; i++)
    expect(ascending ? vals[i].gte(vals[i - 1]) : vals[i].lte(vals[i - 1])).toBe(true);
}

describe('index constituents', () => {
  /**
   * Three members with no change at all and five sharing one change: the server's order of ties
   * must stay the same from page to page, or a row would show twice and another never.
   */
  function shapeQuotes(): readonly string[] {
    // Patches the sandbox's own market, so the server sorts by the altered values and not just the
    // page's copy of them. The member ids are returned for comparing with the rows.
    const m = marketOf(sandbox);
    const members = m.instrument('HSI.IDX.HK')!.members;
    const missing = new Set(members.slice(0, 3));
    const tied = new Set(members.slice(10, 15));
    // Taken and bound before the spy goes in: looked up later, the name would lead to the mock,
    // which would then call itself without end.
    const real = m.quote.bind(m);
    // Only `changepct` is replaced and the rest of the quote stays real. An id without a quote
    // passes through unchanged. The fraction 0.0125 is what the page later shows as "+1.25%".
    vi.spyOn(m, 'quote').mockImplementation((id, o) => {
      const q = real(id, o);
      if (!q) return q;
      if (missing.has(id)) return { ...q, changepct: '--' };
      if (tied.has(id)) return { ...q, changepct: '0.0125' };
      return q;
    });
    return members;
  }

  it('left, it gives its topics back and logs how long it was open', async () => {
    await bootServices({}, sandbox.url);
    const lines: string[] = [];
    // A `function` and not an arrow, because the logger's name is read from `this`.
    vi.spyOn(Logger.prototype, 'info').mockImplementation(function (this: Logger, m: string) {
      lines.push(`${this.name}: ${m}`);
    });
    const released: string[] = [];
    // The mock replaces the release, so the tag is only noted down.
    vi.spyOn(quoteSubscriptionManager(), 'releaseTag').mockImplementation((tag) => {
      released.push(tag);
    });
    const c = hsi();
    c.start();
    // Lets the clock move on so that the logged stay is above zero. 20 ms is also well short of
    // the 500 ms after which `start` subscribes its topics, so this page leaves before that timer
    // has run.
    await new Promise((r) => setTimeout(r, 20));
    c.dispose();
    expect(released).toContain('index_detail');
    // The line is the logger's name, then the message; the number follows "==", which is why the
    // text is split there.
    const stay = lines.find((l) => l.startsWith('stockdetailIdx: coefficient=='));
    expect(stay).toBeDefined();
    expect(Number(stay!.split('==')[1])).toBeGreaterThan(0);
  });

  it('pages by 20 in the server order, ties stable across pages and "--" last, then says no more', async () => {
    await bootServices({}, sandbox.url);
    const members = shapeQuotes();
    const c = hsi();
    // `reload` without `start` loads the quote and page 1 with no pushes, timers or analytics
    // involved.
    expect(await c.reload()).toBe(true);
    expect(c.rows).toHaveLength(20);
    expect(c.quote.name).toBe('恒生指数');
    // `loadMore` resolves to 1 while further rows came in; the first other result ends the loop.
    while ((await c.loadMore()) === 1);
    expect(c.rows).toHaveLength(members.length);
    // Read together with the length check: a row shown twice would make the set smaller than the
    // list, and a skipped one would be absent from the set.
    expect(new Set(c.rows.map((r) => r.assetId))).toEqual(new Set(members));
    const changes = c.rows.map((r) => r.changePct);
    expectOrdered(changes, false);
    expect(changes.slice(-3)).toEqual(['--', '--', '--']);
    expect(changes.filter((t) => t === '+1.25%')).toHaveLength(5);
    expect(c.refresh.footerState).toBe('noMore');
    const { rises, falls, flats } = c.counts;
    // The three members whose change is "--" are counted neither as rises or falls nor as flat.
    expect(rises + falls + flats).toBe(members.length - 3);
  });

  it('a sort keeps the first 10 rows while page 1 of the new order loads, then shows 20', async () => {
    await bootServices({}, sandbox.url);
    shapeQuotes();
    const seen: number[] = [];
    // `withLoading` reads `c` from inside its own constructor call. That works because the
    // callback first runs on a sort, when `c` has long been assigned.
    const c = new IndexDetailController(hsi().arg, {
      topics: noTopics,
      withLoading: async (task) => {
        // Noted before the task runs, so it shows the list as it stands under the dialog: 40 rows
        // already cut to 10. The plain `reload` and `loadMore` calls do not go through the dialog,
        // hence the single entry.
        seen.push(c.rows.length);
        return task();
      },
    });
    controllers.push(c);
    await c.reload();
    await c.loadMore();
    expect(c.rows).toHaveLength(40);
    // A spy without an implementation still sends the request. Set after the first loads, it
    // records just what the sorts send.
    const fetches = vi.spyOn(globalThis, 'fetch');
    expect(await c.sortConstituents('price', 2)).toBe(1);
    expect(seen).toEqual([10]);
    expect(c.rows).toHaveLength(20);
    expectOrdered(
      c.rows.map((r) => r.price),
      true,
    );
    const sent = fetches.mock.calls.map((x) => JSON.parse(String((x[1] as RequestInit).body)));
    // Direction 2 travels as "A". The page must be 1 again although two pages were loaded before,
    // or the new order would start in its middle.
    expect(sent.at(-1).variables.filter).toMatchObject({
      sortField: 'price',
      sortDir: 'A',
      page: 1,
      count: 20,
    });
    // back to descending: "D" on the wire, the highest price first
    await c.sortConstituents('price', 1);
    expectOrdered(
      c.rows.map((r) => r.price),
      false,
    );
    // a column the server does not know is refused, not answered unsorted
    expect(await c.sortConstituents('nope', 1)).toBe(-1);
    // The refusal arrives as -1 and as a failed footer, not as a rejected promise.
    expect(c.refresh.footerState).toBe('failed');
  });

  // The columns are the title, the page's kind and the number of dialogs expected. Kind 5 is not
  // an index kind, so `showsQuote` is false and `start` wraps its first load in `withLoading`.
  it.each<[string, number, number]>([
    ['an index, whose quote and chart show above the list, opens without the dialog', 1, 0],
    ['a page of the constituents alone opens under the dialog until its first load ends', 5, 1],
  ])('%s', async (_n, kind, dialogs) => {
    await bootServices({}, sandbox.url);
    const opened: Promise<unknown>[] = [];
    const c = new IndexDetailController(
      { ...hsi().arg, kind },
      {
        topics: noTopics,
        // Hands the task's own promise back and also keeps it, so the test can wait for exactly
        // the load the dialog covered.
        withLoading: (task) => {
          const run = task();
          opened.push(run);
          return run;
        },
      },
    );
    controllers.push(c);
    c.start();
    // Checked without waiting first: `start` has to open the dialog before it returns, or the
    // empty page would show for a moment.
    expect(opened).toHaveLength(dialogs);
    await vi.waitFor(() => expect(c.rows.length).toBeGreaterThan(0));
    // the dialog's task is the page's first load: it ends with the rows there
    for (const run of opened) expect(await run).toBe(true);
  });

  it('an unknown index fails the load rather than showing an empty list as complete', async () => {
    await bootServices({}, sandbox.url);
    const c = new IndexDetailController(
      { ...hsi().arg, assetId: 'NOPE.HK', code: 'NOPE' },
      { topics: noTopics },
    );
    controllers.push(c);
    // The id becomes "NOPE.HK" from code and market. The failed load resolves to false and leaves
    // the rows empty, which the caller can tell apart from an index without members.
    expect(await c.reload()).toBe(false);
    expect(c.rows).toEqual([]);
  });
});

describe("an index page's quote pushes", () => {
  // the server pushes fractions and plain amounts; the page shows them as the loaded quote does
  it.each([
    ['changepct', 12, '-0.0231', '-2.31%'],
    ['amplitude', 15, '0.0112', '1.12%'],
    ['turnover', 10, '98765432100', '987.65亿'],
    ['price', 6, '19876.54', '19876.54'],
  ])('%s (position %i) pushed as %s reads %s', async (field, at, pushed, shown) => {
    await bootServices({}, sandbox.url);
    const c = hsi();
    c.start();
    // A push is merged into a copy of the current quote. One sent before the first load ended
    // could be overwritten when `storeQuote` puts the loaded quote in place.
    await vi.waitFor(() => expect(c.quoteLoaded).toBe(true));
    const topic = detailQuoteTopics(
      { holder: 'index', assetId: c.assetId, market: 'HK', navigationKind: 1 },
      true,
    ).find((t) => t.endsWith('/2'))!;
    // One record of 44 positions: the asset id first, the pushed value at the position under test,
    // "--" elsewhere. For example "-0.0231" at position 12 must read "-2.31%", and 98765432100 at
    // position 10 becomes "987.65亿".
    const data = [Array.from({ length: 44 }, (_, i) => (i === 0 ? c.assetId : i === at ? pushed : '--'))];
    dispatchMqttMessage(
      { topic, payload: JSON.stringify({ topicName: topic, data }) },
      { session: () => null },
    );
    // `c.quote` is read anew on each try because a push replaces the whole object; a reference
    // kept from before would go on showing the old value.
    await vi.waitFor(() => expect((c.quote as unknown as Record<string, string>)[field]).toBe(shown));
  });
});

describe('the index page in the analytics service', () => {
  it('counts a view from its start to its close, and a close without a start still ends one', async () => {
    await bootServices({}, sandbox.url);
    const calls: string[] = [];
    const analytics = {
      pageStart: (n: string) => calls.push(`start:${n}`),
      pageEnd: (n: string) => calls.push(`end:${n}`),
    };
    const c = new IndexDetailController(hsi().arg, { topics: noTopics, analytics });
    c.start();
    await vi.waitFor(() => expect(c.quoteLoaded).toBe(true));
    c.dispose();
    // `dispose` reports the end of the view whether or not `start` ran, so the list holds one
    // start and two ends.
    new IndexDetailController(hsi().arg, { topics: noTopics, analytics }).dispose();
    expect(calls).toEqual(['start:指数详情', 'end:指数详情', 'end:指数详情']);
  });
});

describe('a deep link to the structured stock page', () => {
  const arg = {
    assetId: '00700.HK',
    name: '腾讯控股',
    code: '00700',
    market: 'HK',
    kind: 4,
    chartType: null,
    adjust: null,
    derivativeKind: 'none' as const,
  };

  // The session must exist in the sandbox and be part of the stored profile before the services
  // boot; fetching the user data then completes the sign-in. Tests set the account's flags before
  // calling this.
  async function customer(): Promise<void> {
    const token = sandbox.state.createSession('10001').token;
    await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
    expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
  }

  // Returns the sandbox's live object, not a copy: assigning to it changes what the server
  // answers, and reading it again later shows what the server has stored.
  function account(clientId = '80000001') {
    return loginState(sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((x) => x.clientId === clientId)!;
  }

  function page(): StructDetailController {
    const c = new StructDetailController(arg, { topics: noTopics });
    controllers.push(c);
    return c;
  }

  it('a customer below C4 meets the gate again: the risk dialog, and nothing of the notes loads', async () => {
    // Level 3 is what stops this customer; the same flags with level 5 pass the gate in the tests
    // below.
    Object.assign(account(), { piState: 1, riskState: 1, riskAssessLevel: 3, isConfirmStructured: true });
    await customer();
    const dialogs: GateDialog[] = [];
    // The dialog is recorded and not answered, so the gate stays at "waiting".
    setStructuredGateUi({ showDialog: (d) => dialogs.push(d), openRoute: () => undefined });
    const fetches = vi.spyOn(globalThis, 'fetch');
    const c = page();
    expect(await c.enter()).toBe('waiting');
    expect(dialogs.map((d) => d.message)).toEqual(['你目前风险偏好不能查看该类产品']);
    // whatever the page set going has finished
    await new Promise((r) => setImmediate(r));
    await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]));
    const ops = fetches.mock.calls.map((x) => String((x[1] as RequestInit | undefined)?.body ?? ''));
    // That a request was not sent can be judged only after the background tasks have ended, since
    // a late one would still be missing from the list. Requests without a body count as empty
    // text.
    expect(ops.some((b) => b.includes('structMixedStock'))).toBe(false);
    expect(c.notes.cards).toEqual([]);
  });

  it('an investment-immigration master who passes every other check is warned and kept out', async () => {
    const master = account('90000001');
    // All the flags an ordinary customer needs are set, so the immigration warning is the one
    // thing left that can keep this account out.
    Object.assign(master, { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    const token = sandbox.state.createSession('10002').token;
    await bootServices({ userProfile: { sessionId: token, vtUserid: '10002' } }, sandbox.url);
    expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
    const warnings: string[] = [];
    setImmigrationWarning((t) => warnings.push(t));
    const c = page();
    expect(await c.enter()).toBe('waiting');
    expect(warnings).toEqual(['投资移民总账户，不支持此功能']);
    // Null means that no load was begun, not that one has finished.
    expect(c.loading).toBeNull();
  });

  it('leaving gives the shared topics back and tells the stock page below to take its own again', async () => {
    Object.assign(account(), { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    await customer();
    const told: string[] = [];
    const heard = appEventBus().on(DetailPageClosedEvent, (e) => told.push(e.assetId));
    try {
      const c = page();
      expect(await c.enter()).toBe('passed');
      await c.loading;
      expect(told).toEqual([]);
      c.dispose();
      await vi.waitFor(() => expect(told).toEqual(['00700.HK']));
    } finally {
      // In `finally`, so that a failed expectation does not leave this listener on the app's event
      // bus.
      heard.cancel();
    }
  });

  it('a visitor is stopped silently', async () => {
    await bootServices({}, sandbox.url);
    const c = page();
    expect(await c.enter()).toBe('waiting');
  });

  it('the disclosure not yet accepted: the page loads once "同意" has been taken by the server', async () => {
    Object.assign(account(), { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: false });
    await customer();
    const dialogs: GateDialog[] = [];
    setStructuredGateUi({ showDialog: (d) => dialogs.push(d), openRoute: () => undefined });
    const c = page();
    expect(await c.enter()).toBe('waiting');
    expect(dialogs[0].title).toBe('结构性产品的风险披露声明');
    let closed = false;
    // The callback passed to `onConfirm` closes the dialog. The gate then moves to "passed"
    // without a second `enter`, and the page's load follows from there.
    dialogs[0].onConfirm(() => (closed = true));
    await vi.waitFor(() => expect(c.gate).toBe('passed'));
    expect(closed).toBe(true);
    expect(account().isConfirmStructured).toBe(true);
    expect(await c.loading).toBe(true);
    expect(c.notes.cards.length).toBeGreaterThan(0);
  });

  it('a suitable customer goes straight in: quote, cards, line and the series at the live price', async () => {
    Object.assign(account(), { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    await customer();
    const c = page();
    expect(await c.enter()).toBe('passed');
    expect(await c.loading).toBe(true);
    expect(c.notes.linePoints.length).toBeGreaterThan(0);
    expect(c.loaded).toBe(true);
    const card = c.selectedCard!;
    expect(card.productType).toBe('8');
    const live = new Big(c.quote.price!);
    const s = c.series;
    expect(s.close_rate).toHaveLength(c.notes.linePoints.length);
    // The percentages serve as plain multipliers of the live price: a price of 400 and a strike of
    // 0.9 would put the line at 360. The expected value uses `Big` as well, so no floating-point
    // difference creeps in.
    expect(s.strike_rate[0].y).toBe(live.times(card.strikePercentage!).toNumber());
    expect(s.coupn_rate[0].y).toBe(live.times(card.knockOutPercentage!).toNumber());
  });

  it('marks a stock the customer holds in the current account', async () => {
    Object.assign(account(), { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    // positions are read without a trade unlock for this customer
    loginState(sandbox).customers.find((x) => x.accounts.includes(account()))!.assetNeedAuthStatus = 0;
    await customer();
    const c = page();
    expect(await c.enter()).toBe('passed');
    await c.loading;
    // Still false when the load has ended, which shows that `loading` does not wait for the
    // position probe. The longer timeout below is needed because `waitFor` gives up after one
    // second by default.
    expect(c.hasPosition).toBe(false);
    // the probe goes a second after the quote
    await vi.waitFor(() => expect(c.hasPosition).toBe(true), { timeout: 3000 });
  });

  it('a swipe to another note card is kept, and the next visit opens on it', async () => {
    Object.assign(account(), { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    await customer();
    const first = page();
    expect(await first.enter()).toBe('passed');
    await first.loading;
    const types = first.notes.cards.map((c) => c.productType);
    // The choice is stored by product type, not by index. The card picked must therefore have a
    // type, and one that differs from the selected card's, or the stored value could not tell the
    // two apart.
    const other = types.findIndex(
      (t, i) =>
        i !== first.notes.selectedCardIndex && t !== null && t !== types[first.notes.selectedCardIndex],
    );
    expect(other).toBeGreaterThanOrEqual(0);
    first.selectCard(other);
    // `selectCard` is not awaited, so the stored value is polled. The second page must not open
    // before it is there, or it would read the earlier choice.
    await vi.waitFor(async () =>
      expect(await readPreference(aqDqSelectionKey())).toBe(noteProductTypeName(types[other])),
    );
    const second = page();
    await second.enter();
    await second.loading;
    await vi.waitFor(() => expect(second.notes.selectedCardIndex).toBe(other));
  });

  it('reports the page as the stock page does and loads the quote again on a login or a logout', async () => {
    Object.assign(account(), { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    await customer();
    const analytics = platform().analytics as RecordingAnalytics;
    // Emptied in place, after signing in, so the list compared at the end holds this page's calls
    // alone.
    analytics.calls.length = 0;
    const c = page();
    expect(await c.enter()).toBe('passed');
    expect(await c.loading).toBe(true);
    // Set once the first load is over; every request counted from here on comes after it.
    const fetches = vi.spyOn(globalThis, 'fetch');
    const quoteLoads = () =>
      fetches.mock.calls.filter((x) =>
        String((x[1] as RequestInit | undefined)?.body ?? '').includes('00700'),
      ).length;
    appEventBus().fire(new LoginStateEvent('logout'));
    await vi.waitFor(() => expect(quoteLoads()).toBeGreaterThan(0));
    c.dispose();
    // Reloading the quote on the logout does not count as another view: there is still one start
    // and one end.
    expect(analytics.calls).toEqual(['pageStart:个股详情', 'pageEnd:个股详情']);
    // the reload the logout started ends in this test, not in the app of the next one
    await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]));
  });

  it('takes the regular session push only: an extended-session record leaves the price, later records are not read', async () => {
    Object.assign(account(), { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    await customer();
    const c = page();
    expect(await c.enter()).toBe('passed');
    expect(await c.loading).toBe(true);
    const price = c.quote.price;
    const topic = detailQuoteTopics({ holder: 'struct', assetId: c.assetId, market: 'HK' }, true).find((t) =>
      t.endsWith('/2'),
    )!;
    // A record of 30 positions with the asset id at 0, the price at 6 and the session status at
    // 29.
    const row = (p: string, status: string) =>
      Array.from({ length: 30 }, (_, i) => (i === 0 ? c.assetId : i === 6 ? p : i === 29 ? status : '--'));
    const send = (data: unknown[]) =>
      dispatchMqttMessage(
        { topic, payload: JSON.stringify({ topicName: topic, data }) },
        { session: () => null },
      );
    send([row('1.11', '0')]);
    // Gives the push one turn of the event loop to take effect; checked at once, an unchanged
    // price would prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(c.quote.price).toBe(price);
    // Both records have the status the page accepts, yet the price must be 401.20 from the first
    // and not 402.40 from the second.
    send([row('401.20', '2'), row('402.40', '2')]);
    await vi.waitFor(() => expect(c.quote.price).toBe('401.20'));
  });
});

describe('the news of a stock', () => {
  it('pages back in time, 20 at a time, marks what was read and keeps the marks per stock', async () => {
    // Both news tests need these operations and either may run first or alone, so they are
    // installed only when not there yet.
    if (!sandbox.operations.find('main', 'query', 'optionalNewsList')) installStockNewsOps(sandbox);
    await bootServices({}, sandbox.url);
    const list = new StockNewsList('00700.HK');
    expect(list.loading).toBe(true);
    expect(await list.open()).toBe(1);
    expect(list.loading).toBe(false);
    expect(list.items).toHaveLength(20);
    const times = list.items.map((n) => n.newsTime);
    // Sorts a copy, as `sort` changes its array in place. Sorted and reversed, the times must
    // equal the list's own order, newest first.
    expect([...times].sort().reverse()).toEqual(times);
    expect(list.items[0].title).toContain('腾讯控股');
    await list.markRead(list.items[1].newsId);
    expect(list.rows.map((r) => r.isRead).slice(0, 3)).toEqual([false, true, false]);
    expect(await readPreference('visitor_read_news_00700.HK')).toEqual([list.items[1].newsId]);
    expect(await list.load(false)).toBe(1);
    expect(await list.load(false)).toBe(1);
    // 20 on opening, then 20 and 5 more. The next call has nothing further to bring and answers
    // -1.
    expect(list.items).toHaveLength(45);
    expect(new Set(list.items.map((n) => n.newsId)).size).toBe(45);
    expect(await list.load(false)).toBe(-1);
    // a second list of the same stock opens with the mark
    const again = new StockNewsList('00700.HK');
    await again.open();
    expect(again.rows.filter((r) => r.isRead)).toHaveLength(1);
  });

  it('keeps the marks under the stored user id, and stores an empty list for a stock with none', async () => {
    if (!sandbox.operations.find('main', 'query', 'optionalNewsList')) installStockNewsOps(sandbox);
    await bootServices({}, sandbox.url);
    // Stored before the list is built: the user id in it becomes the key's prefix, in place of
    // "visitor".
    await savePreference('getUserResult', { userInfo: { userId: 1024 } });
    const list = new StockNewsList('AAPL.US');
    expect(await list.open()).toBe(1);
    // An empty array and not null: opening the list has already written the entry, before anything
    // was marked.
    expect(await readPreference('1024_read_news_AAPL.US')).toEqual([]);
    await list.markRead(list.items[0].newsId);
    expect(await readPreference('1024_read_news_AAPL.US')).toEqual([list.items[0].newsId]);
    expect(await readPreference('visitor_read_news_AAPL.US')).toBeNull();
  });
});

describe('the structured stock page and Stock Connect', () => {
  // Both the market and the flag decide: "true" and "2" count for SH and SZ, "0" and null do not,
  // and HK stays out even with "1".
  it.each([
    ['SH', 'true', true],
    ['SZ', '2', true],
    ['SH', '0', false],
    ['SH', null, false],
    ['HK', '1', false],
  ])('a %s quote with isZht %s may be bought through Stock Connect: %s', async (market, isZht, eligible) => {
    await bootServices({}, sandbox.url);
    const arg = readDetailArgument({ assetId: `600000.${market}`, name: 'x' })!;
    const c = new StructDetailController(arg, { topics: noTopics });
    controllers.push(c);
    const q = new StockDetailInfo();
    q.isZht = isZht;
    // The quote is put in directly, without `enter`, so neither the gate nor a load has a part in
    // the answer.
    c.storeQuote(q);
    expect(c.stockConnectEligible).toBe(eligible);
  });
});
