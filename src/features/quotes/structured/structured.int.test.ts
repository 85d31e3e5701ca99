/*
 * Drives the structured-note features against a sandbox server: a stock's cards and line, the
 * paged list of related notes, trading days, broker seats and the risk-disclosure answer. A test
 * starts as a visitor or a logged-in customer, calls the app's own functions, and then checks what
 * the app's objects hold. Raw GraphQL calls and direct reads of the sandbox's login state show
 * what the server decides by itself. Since the app keeps its own copy of the user data, a change
 * made straight in the sandbox reaches that copy with the next fetch, so the order of set-up steps
 * matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { gql } from '../../../../sandbox/testing';
import { loginState } from '../../../../sandbox/identity';
import { HK_BROKERS } from '../../../../sandbox/market/brokers';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference, savePreference } from '../../../storage/preferences';
import { type GateDialog, setStructuredGateUi, structuredNoteEntryGate } from './entry_gate';
import {
  HK_BROKER_ROWS_KEY,
  hkBrokerDirectory,
  refreshHkBrokerTable,
  resetHkBrokerDirectory,
} from './hk_brokers';
import { StockRelationListState } from './stock_relation';
import {
  type StructLinePoint,
  StructMixedStockData,
  STRUCT_MIXED_STOCK_LINE_QUERY,
  loadStructMixedStockData,
  queryStructMixedStockCards,
} from './struct_stock_data';
import {
  TRADE_DAYS_A_KEY,
  TRADE_DAYS_HK_KEY,
  TRADING_DAY_LIST_QUERY,
  TradingDayLists,
  loadTradingDayLists,
  shanghaiDayText,
} from './trading_days';
import { updateRiskStatement } from './account_gates';
import * as toast from '../../../vt_base_ui/toast';
import { REQUEST_FAILED_TEXT } from '../../../net/error_texts';

const sandbox = withSandbox();

// The gate's UI hook and the broker directory live at module level, so they outlast a test.
// Without the reset, a later test could write into old dialog lists or find broker names already
// loaded.
afterEach(() => {
  vi.restoreAllMocks();
  setStructuredGateUi(null);
  resetHkBrokerDirectory();
});

/**
 * Boots without a user profile, so requests go out with no login.
 */
async function visitor(): Promise<void> {
  await bootServices({}, sandbox.url);
}

/** A logged-in customer with the user data loaded; the token and device for raw calls. */
async function customer(userId = '10001'): Promise<{ token: string; deviceId: string }> {
  // The session is created straight in the sandbox, which spares the tests the login form. The
  // fetch below then has to succeed, because the account tests read the user data it loads.
  const token = sandbox.state.createSession(userId).token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: userId } }, sandbox.url);
  expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
  // the session is bound to the device that used it first
  return { token, deviceId: String(await readPreference('deviceId')) };
}

/** Makes the demo customer's cash account fit for structured notes, but for the disclosure. */
function certify(clientId = '80000001'): void {
  // Changes the server's own account object, not the app's copy. Call it before customer() when
  // the app must see the new values; afterwards is enough when the server alone judges. An unknown
  // client id makes Object.assign throw on undefined.
  const a = loginState(sandbox)
    .customers.flatMap((c) => c.accounts)
    .find((x) => x.clientId === clientId)!;
  Object.assign(a, { piState: 1, riskState: 1, riskAssessLevel: 5 });
}

/** The bodies the app posted, decoded. */
function postedBodies(spy: { mock: { calls: unknown[][] } }): { query: string; variables: any }[] {
  // Expects fetch to have been called with an init object whose body is JSON text; a recorded call
  // without a body makes the parse throw.
  return spy.mock.calls.map((c) => JSON.parse(String((c[1] as RequestInit).body)));
}

describe('structured cards and line of a stock', () => {
  // Stands in for the screen: the callbacks just write down their calls, so a test can tell which
  // of them ran and with which index.
  const page = (assetId: string, structChart = true) => {
    const steps: string[] = [];
    return {
      steps,
      page: {
        assetId,
        isStructChart: () => structChart,
        reloadChart: () => {
          steps.push('reload chart');
        },
        onInitialCardIndex: (i: number) => {
          steps.push(`index ${i}`);
        },
      },
    };
  };
  // Compared by identity further down, so replacing it with another empty array would count as a
  // change too.
  const sentinel: StructLinePoint[] = [];

  it('a visitor sees the cards but is refused the line, which keeps its points and resets the chart', async () => {
    await visitor();
    const data = new StructMixedStockData();
    runInAction(() => (data.linePoints = sentinel));
    const p = page('00700.HK');
    await loadStructMixedStockData(data, p.page);
    // Type 8 is an AQ card, 9 a DQ card and 1 an FCN card. With no stored choice the first AQ card
    // is opened, which here gives index 0.
    expect(data.cards.map((c) => c.productType)).toEqual(['8', '9', '1']);
    expect(data.cards[0]).toMatchObject({
      underlyings: '00700.HK',
      strikePercentage: expect.stringMatching(/^0\.\d{4}$/),
    });
    expect(data.linePoints).toBe(sentinel);
    // Sorted before comparing, so the test does not depend on which callback ran first.
    expect(p.steps.sort()).toEqual(['index 0', 'reload chart']);

    // Asks again without the app in between: the refusal comes from the server, as code 1 with
    // null data.
    const raw = await gql(sandbox, {
      query: STRUCT_MIXED_STOCK_LINE_QUERY,
      variables: { filter: { assetId: '00700.HK', count: 180 } },
    });
    expect(raw.json.data.structMixedStockPkLineV2).toMatchObject({ code: 1, datas: null });
  });

  it('a customer gets the line, 180 points at most; the list opens on the stored DQ choice', async () => {
    const who = await customer();
    // The key ends in the user id, here the default of customer(). It has to be stored before the
    // load, which reads it to pick the card: in the order 8, 9, 1 the DQ card sits at index 1.
    await savePreference('selectAqDqKey10001', 'DQ');
    const data = new StructMixedStockData();
    const p = page('00700.HK');
    await loadStructMixedStockData(data, p.page);
    expect(data.selectedCardIndex).toBe(1);
    expect(data.linePoints.length).toBeGreaterThan(0);
    expect(data.linePoints.length).toBeLessThanOrEqual(180);
    const last = data.linePoints[data.linePoints.length - 1];
    expect(Number(last.stockPrice)).toBeGreaterThan(0);
    expect(Number(last.knockOut)).toBeGreaterThan(Number(last.strike));
    // No chart reload is recorded, although the page reports a structured chart: here the line was
    // granted, unlike in the visitor's test.
    expect(p.steps).toEqual(['index 1']);

    // Asking for 5000 points is not an error: the server answers with code 0 and cuts the line to
    // 180.
    const many = await gql(sandbox, {
      query: STRUCT_MIXED_STOCK_LINE_QUERY,
      variables: { filter: { assetId: '00700.HK', count: 5000 } },
      ...who,
    });
    expect(many.json.data.structMixedStockPkLineV2.code).toBe(0);
    expect(many.json.data.structMixedStockPkLineV2.datas.lineData.length).toBeLessThanOrEqual(180);
  });

  it.each<[string, string, unknown]>([
    ['a stock without notes gets three empty cards', '600519.SH', [null, null, null]],
  ])('%s', async (_n, assetId, types) => {
    // The three cards are still there with null product types. None of them matches AQ or DQ, so
    // the selection falls back to index 0.
    await visitor();
    const data = new StructMixedStockData();
    await loadStructMixedStockData(data, page(assetId, false).page);
    expect(data.cards.map((c) => c.productType)).toEqual(types);
    expect(data.selectedCardIndex).toBe(0);
  });

  // Differs from a known stock without notes: that one yields three empty cards, this one null.
  it('an unknown stock is a failed answer, read as nothing', async () => {
    await visitor();
    expect(await queryStructMixedStockCards('NOPE.HK')).toBeNull();
  });
});

describe('stock-related notes', () => {
  const rows = [{ code: '00700.HK', market: 'HK', name: '腾讯控股' }];

  it('pages through the records, 20 at a time, until there are no more', async () => {
    await customer();
    certify();
    // The server wants both the fit account and the confirmed disclosure before it hands out
    // notes, hence this step after certify().
    expect(await updateRiskStatement(true, '80000001')).toBe(true);
    const toasts: string[] = [];
    const state = new StockRelationListState(8, rows, { toast: (t) => toasts.push(t) });
    await state.loadStockRelationList(false);
    // currentPage is the page to ask for next, so it already reads 2 after the first load.
    expect([state.records.length, state.currentPage]).toEqual([20, 2]);
    expect(state.records.every((r) => r.producetType === 8 && r.orderDetailId > 0)).toBe(true);
    await state.loadStockRelationList(true);
    // The second page brings the remaining 7 of 27 records. A short page is not yet taken as the
    // end: the footer stays idle until the next load comes back with nothing.
    expect([state.records.length, state.footer, state.currentPage]).toEqual([27, 'idle', 3]);
    await state.loadStockRelationList(true);
    expect([state.records.length, state.footer]).toEqual([27, 'noMore']);
    // 27 distinct ids prove that the pages do not overlap and that no record was appended twice.
    expect(new Set(state.records.map((r) => r.orderDetailId)).size).toBe(27);
    // Passing false starts over: the 27 records are replaced by the first 20 rather than added to.
    await state.loadStockRelationList(false);
    expect([state.records.length, state.currentPage, toasts]).toEqual([20, 2, []]);
  });

  it('the server refuses an unsuitable customer, whatever the app decided', async () => {
    // certify() is left out on purpose, so the account stays unfit on the server. A refused first
    // load shows the server's message as a toast, while a refused load of more marks the footer as
    // failed.
    await customer();
    const toasts: string[] = [];
    const state = new StockRelationListState(1, rows, { toast: (t) => toasts.push(t) });
    await state.loadStockRelationList(false);
    expect(state.records).toEqual([]);
    expect(toasts).toEqual(['账户未满足结构性产品要求']);
    await state.loadStockRelationList(true);
    expect(state.footer).toBe('failed');
  });

  // An oversized page is corrected and still answered, 500 becoming 20, whereas a bad sort field
  // or page number is refused with code 1. The extra fields are spread last in the filter, so they
  // override its defaults.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a page size above 20 is cut to 20', { page: { size: 500, current: 1 } }, { code: 0, size: 20, n: 20 }],
    [
      'an unknown sort field is refused',
      { sortField: 'secret; drop', page: { size: 20, current: 1 } },
      { code: 1 },
    ],
    ['page 0 is refused', { page: { size: 20, current: 0 } }, { code: 1 }],
  ])('%s', async (_n, extra, expected) => {
    const who = await customer();
    certify();
    expect(await updateRiskStatement(true, '80000001')).toBe(true);
    const r = await gql(sandbox, {
      query:
        'query ($filter: FilterStockRelationListInput!) { stockRelationList(filter: $filter) { code message datas } }',
      variables: {
        filter: { producetType: 8, assetIds: ['00700.HK'], sortField: '', sortDirection: '', ...extra },
      },
      ...who,
    });
    const reply = r.json.data.stockRelationList;
    // Size and count are added just when data came back. A refusal must therefore equal the bare
    // code, and one that carried records would fail the comparison.
    expect({
      code: reply.code,
      ...(reply.datas ? { size: reply.datas.size, n: reply.datas.records.length } : {}),
    }).toEqual(expected);
  });
});

describe('trading days', () => {
  it('sends the date and exchange as variables and stores both lists', async () => {
    await visitor();
    // Set after the boot, so start-up requests are not recorded. The spy still passes calls on to
    // the real fetch.
    const spy = vi.spyOn(globalThis, 'fetch');
    const lists = new TradingDayLists();
    // The sandbox's clock is used for the load and for the expected date, so both agree on what
    // today is.
    await loadTradingDayLists(lists, sandbox.state.now());
    const today = shanghaiDayText(sandbox.state.now());
    const sent = postedBodies(spy).filter((b) => b.query.includes('tradingDayList'));
    // the two go out side by side: which one reaches fetch first is not fixed
    expect(
      sent.map((b) => b.variables).sort((a, b) => String(a.exchange).localeCompare(String(b.exchange))),
    ).toEqual([
      { date: today, exchange: 'HK' },
      { date: today, exchange: 'Northbound' },
    ]);
    expect(sent.every((b) => b.query === TRADING_DAY_LIST_QUERY && !b.query.includes(today))).toBe(true);
    expect(lists.hk.length).toBeGreaterThan(100);
    expect(lists.northbound.length).toBeGreaterThan(100);
    // The day texts are year first and zero-padded, so comparing them as strings orders them by
    // date. A last day after today is also what makes the stored list count as fresh next time.
    expect(lists.hk[lists.hk.length - 1] > today).toBe(true);
    expect(await readPreference(TRADE_DAYS_HK_KEY)).toEqual(lists.hk);
    expect(await readPreference(TRADE_DAYS_A_KEY)).toEqual(lists.northbound);
  });

  it('with only the HK list fresh, both are asked for and both replaced', async () => {
    await visitor();
    // The year 2999 keeps the HK list fresh and the year 2000 makes the other stale. One stale
    // list is enough to ask for both, and the fresh one is then overwritten by the server's
    // answer.
    await savePreference(TRADE_DAYS_HK_KEY, ['2999-01-01']);
    await savePreference(TRADE_DAYS_A_KEY, ['2000-01-01']);
    const spy = vi.spyOn(globalThis, 'fetch');
    const lists = new TradingDayLists();
    await loadTradingDayLists(lists, sandbox.state.now());
    expect(postedBodies(spy).filter((b) => b.query.includes('tradingDayList'))).toHaveLength(2);
    expect(lists.hk).not.toEqual(['2999-01-01']);
    expect(lists.northbound[0] >= shanghaiDayText(sandbox.state.now())).toBe(true);
  });

  it.each<[string, Record<string, unknown>]>([
    ['an unknown exchange', { date: '2024-03-13', exchange: 'NYSE' }],
    ['a date in another form', { date: '20240313', exchange: 'HK' }],
  ])('%s is a GraphQL error', async (_n, variables) => {
    // Bad arguments give a null field plus an entry in errors, not a reply with a code as the note
    // list does.
    const r = await gql(sandbox, { query: TRADING_DAY_LIST_QUERY, variables });
    expect(r.json.data.tradingDayList).toBeNull();
    expect(r.json.errors[0].message).toContain('tradingDayList');
  });
});

describe('HK broker directory', () => {
  it('names every seat of the directory after the load, and keeps the rows', async () => {
    await visitor();
    await refreshHkBrokerTable();
    const dir = hkBrokerDirectory();
    // A firm can own several seats, and each must lead to the same short name. The stored rows
    // below are counted per firm, not per seat.
    for (const firm of HK_BROKERS)
      for (const seat of firm.seats) expect(dir.brokerNameOf(seat)).toBe(firm.shortCn);
    expect(dir.brokerNameOf('99999')).toBe('--');
    expect(await readPreference(HK_BROKER_ROWS_KEY)).toHaveLength(HK_BROKERS.length);
  });
});

describe('the risk-disclosure answer', () => {
  // Reads the server's record, not the app's copy. It throws for an account the sandbox does not
  // know.
  const flagOf = (clientId: string) =>
    loginState(sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === clientId)!.isConfirmStructured;

  it('is taken for the caller’s own account and shows in the user data', async () => {
    await customer();
    expect(await updateRiskStatement(true, '80000002')).toBe(true);
    expect(flagOf('80000002')).toBe(true);
    const s = locator.find(UserSessionService);
    // Fetched again so that the assertion below tests what the server reports in the user data.
    await s.fetchUserData();
    expect(s.findClientAccount('80000002')?.isConfirmStructured).toBe(true);
    // The returned true means that the answer was recorded, not that the customer agreed: a
    // withdrawal returns true as well.
    expect(await updateRiskStatement(false, '80000002')).toBe(true);
    expect(flagOf('80000002')).toBe(false);
  });

  it.each([
    ['another customer’s account', '90000001'],
    ['an unknown account', '12345678'],
  ])('refuses %s', async (_n, clientId) => {
    await customer();
    expect(await updateRiskStatement(true, clientId)).toBe(false);
    // Looks at the other customer's account in both cases, since the unknown id has no record to
    // read.
    expect(flagOf('90000001')).toBe(false);
  });

  it('"同意" in the gate records the answer, sets the local flag and goes on; "拒绝" records a refusal', async () => {
    // Comes before customer(), so the user data loaded there already carries the fit values and
    // the disclosure is what remains open.
    certify();
    await customer();
    const dialogs: GateDialog[] = [];
    setStructuredGateUi({ showDialog: (d) => dialogs.push(d), openRoute: () => undefined });
    let passed = 0;
    let stopped = 0;
    // The gate returns false as soon as it has put up the dialog; the way on is called later, from
    // the confirmation.
    expect(
      await structuredNoteEntryGate(
        () => passed++,
        () => stopped++,
      ),
    ).toBe(false);
    expect(dialogs).toHaveLength(1);
    const d = dialogs[0];
    let closed = 0;
    // The confirmation first sends the answer over the network and then calls the close callback,
    // so the test waits for that callback instead of for onConfirm.
    const done = new Promise<void>((ok) => {
      d.onConfirm(() => {
        closed++;
        ok();
      });
    });
    await done;
    expect([closed, passed, flagOf('80000001')]).toEqual([1, 1, true]);
    expect(locator.find(UserSessionService).currentTradeAccount?.isConfirmStructured).toBe(true);

    // The same dialog object is used again for the refusal. It overwrites the consent just
    // recorded and calls the stop callback, while the pass count stays at 1.
    const refused = new Promise<void>((ok) => d.onCancel!(() => ok()));
    await refused;
    expect(flagOf('80000001')).toBe(false);
    expect([passed, stopped]).toEqual([1, 1]);
  });

  // Both the number 0 and the text "0" mean success. The null row matters because a plain numeric
  // conversion would turn null into 0 as well.
  it.each([
    [0, true],
    ['0', true],
    [1, false],
    [null, false],
  ])('an answer with the code %j counts as taken: %s', async (code, taken) => {
    await customer();
    // only the answer is made up: whatever else runs meanwhile still reaches the sandbox
    const real = globalThis.fetch;
    // The real fetch is kept before the spy goes in; looking it up inside the mock would find the
    // mock itself and recurse without end.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) =>
      String(init?.body ?? '').includes('updateRiskStatement')
        ? new Response(
            JSON.stringify({ data: { updateRiskStatement: { code, message: '', result: taken } } }),
            {
              status: 200,
              headers: { 'content-type': 'application/json' },
            },
          )
        : real(input, init),
    );
    expect(await updateRiskStatement(true, '80000001')).toBe(taken);
  });

  it('"同意" without an answer keeps the dialog and says the request failed', async () => {
    certify();
    await customer();
    const dialogs: GateDialog[] = [];
    setStructuredGateUi({ showDialog: (d) => dialogs.push(d), openRoute: () => undefined });
    await structuredNoteEntryGate(() => undefined);
    const shown = vi.spyOn(toast, 'showStatusToast').mockImplementation(() => {});
    // Cut off only now, because the login and the opening of the gate still need the server.
    vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('network down'));
    let closed = 0;
    dialogs[0].onConfirm(() => closed++);
    // Polls for the toast because the confirmation runs on in the background. Once it has appeared
    // the failure has been handled, so the unchanged close count below means something.
    await vi.waitFor(() => expect(shown).toHaveBeenCalledWith(REQUEST_FAILED_TEXT));
    expect(closed).toBe(0);
    expect(flagOf('80000001')).toBe(false);
  });
});
