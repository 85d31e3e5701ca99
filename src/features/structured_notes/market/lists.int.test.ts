/*
 * Runs the two market lists against a sandbox server, covering paging, order, filters, the hot
 * list, the loading dialog, first load, logout and refusal. The customer helper opens a sandbox
 * session, boots the app services on it and loads the user data; a test then builds its own
 * MarketListController, awaits its loads and reads the rows and the refresh state. The sandbox,
 * the service locator and the event bus are shared with the app code, so qualification and user
 * data must be in place before a load or an event that depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { bootServices } from '../../../app/testing';
import { locator } from '../../../base/service_locator';
import { LoginStateEvent, appEventBus } from '../../../base/event_bus';
import { UserSessionService } from '../../../session/user_session_service';
import { RefreshController } from '../../../ui/refresh_controller';
import * as dialogs from '../../../vt_base_ui/dialogs';
import { type PolicyConfig, RiskStatementConfirmedEvent } from '../../quotes';
import { MarketListController, loadMarketFilterConfig, queryConfigItems } from './lists';

const sandbox = withSandbox();
// Spies on the global fetch and the dialogs module would otherwise outlive the test that set them.
afterEach(() => vi.restoreAllMocks());

/**
 * The token has to exist before the boot, because the services start from the profile that carries
 * it. Qualification comes before fetchUserData so that the loaded data already reflects it.
 */
async function customer(userId = '10001', qualify = true): Promise<void> {
  const token = sandbox.state.createSession(userId).token;
  if (qualify) qualifyStructAccount(sandbox);
  await bootServices({ userProfile: { sessionId: token, vtUserid: userId } }, sandbox.url);
  expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
}

/** Checks the first rule of a group of the first product whose label is given. */
function choose(tree: PolicyConfig, productLabel: string, groupKey: string, ruleIndex: number): PolicyConfig {
  // Builds copies along the changed path and leaves the given tree untouched. Setting ischeck
  // matters as much as the rule: the filter reads ranges only from the first checked product, and
  // products with another label keep the flag they had.
  return {
    ...tree,
    childrenConfig: tree.childrenConfig.map((p) =>
      p.policyName !== productLabel
        ? p
        : {
            ...p,
            ischeck: true,
            childrenConfig: p.childrenConfig.map((g) =>
              g.policyKey !== groupKey
                ? g
                : {
                    ...g,
                    childrenDetailConfig: g.childrenDetailConfig.map((r, i) => ({
                      ...r,
                      isChecked: i === ruleIndex,
                    })),
                  },
            ),
          },
    ),
  };
}

describe('the market lists', () => {
  it('page by 40 and take the summary of the answer; the end of the list gives 0', async () => {
    await customer();
    const st = new MarketListController(0);
    st.refresh = new RefreshController();
    expect(await st.loadMarketListPage()).toBe(1);
    // The answer's summary row is popped before the rows are stored, hence 40 and not 41.
    expect(st.rows).toHaveLength(40);
    expect(st.lastReplyTime).toBeGreaterThan(0);
    expect(st.rows.every((r) => ['1', '2', '7'].includes(r.producetType!))).toBe(true);
    // a page holding a lapsed price carries the notice over the list
    expect(st.rows.some((r) => r.orderDetailStatus === '0')).toBe(true);
    expect(st.showInvalidTips).toBe(1);
    expect(await st.loadMoreMarketList()).toBe(1);
    expect(st.rows).toHaveLength(80);
    expect(await st.loadMoreMarketList()).toBe(1);
    expect(st.rows).toHaveLength(95);
    // The third page brought only 15 rows yet gave 1, because the result depends on whether a page
    // is empty, not on whether it is full. Only this fourth, empty page gives 0 and turns the
    // footer to noMore.
    expect(await st.loadMoreMarketList()).toBe(0);
    expect(st.refresh.footerState).toBe('noMore');
    expect(st.rows).toHaveLength(95);
    // the OTC list holds as many replied quotes
    const sc = new MarketListController(1);
    sc.refresh = new RefreshController();
    await sc.loadMarketListPage();
    // The loop has no body: it also ends on -1, so the count below is what tells a full read from
    // a failed page.
    while ((await sc.loadMoreMarketList()) === 1);
    expect(sc.rows).toHaveLength(95);
    expect(new Set(sc.rows.map((r) => r.orderDetailId)).size).toBe(95);
  });

  it('keep their order while the day goes on: each next page follows, a minute later', async () => {
    await customer();
    const st = new MarketListController(0);
    st.refresh = new RefreshController();
    await st.loadMarketListPage();
    try {
      for (let i = 0; i < 2; i++) {
        // Moves the server's clock by just over a minute before each further page; a list that
        // shifted with time would repeat or skip rows at the page edges.
        sandbox.state.setClock({ advanceMs: 61_234 });
        await st.loadMoreMarketList();
      }
    } finally {
      // Puts the clock back even when a load throws.
      sandbox.state.setClock({ offsetMs: 0 });
    }
    expect(st.rows).toHaveLength(95);
    expect(new Set(st.rows.map((r) => r.orderDetailId)).size).toBe(95);
    const times = st.rows.map((r) => Number(r.createTime));
    // Newest first, with equal times allowed.
    expect(times.every((t, i) => i === 0 || times[i - 1] >= t)).toBe(true);
  });

  it('filter by the trees of the server and sort; both trees come pruned of the form’s nodes', async () => {
    await customer();
    const sc = new MarketListController(1);
    expect(await loadMarketFilterConfig(sc)).toBe(true);
    const keys = sc.filter.childrenConfig.flatMap((p) => p.childrenConfig.map((g) => g.policyKey));
    expect(keys).toContain('QUERY_LP');
    expect(keys.some((k) => k!.includes('_add_') || k === 'FCN_knock_out_type')).toBe(false);

    // With reload false nothing is sent, so the sort set on the next line goes out together with
    // the filter in a single load.
    sc.applyMarketListFilter(choose(sc.filter, 'DQ', 'QUERY_LP', 0), {}, false);
    sc.sort = 'priceAsc';
    expect(await sc.loadMarketListPage()).toBe(1);
    expect(sc.rows.every((r) => r.producetType === '9')).toBe(true);
    const strikes = sc.rows.map((r) => Number(r.strikePercentage));
    // Sorts a copy, since sort works in place and an array compared with itself would pass in any
    // order.
    expect(strikes).toEqual([...strikes].sort((a, b) => a - b));

    const st = new MarketListController(0);
    await loadMarketFilterConfig(st);
    const noteKeys = st.filter.childrenConfig.flatMap((p) => p.childrenConfig.map((g) => g.policyKey));
    expect(noteKeys).toContain('QUERY_CP');
    expect(noteKeys.some((k) => k!.includes('_add_') || k!.startsWith('FCN_'))).toBe(false);
    // coupons from 8% to 12%
    st.applyMarketListFilter(choose(st.filter, 'FCN', 'QUERY_CP', 1), {}, false);
    expect(await st.loadMarketListPage()).toBe(1);
    // Needed because every is true for an empty list.
    expect(st.rows.length).toBeGreaterThan(0);
    expect(
      st.rows.every(
        (r) => r.producetType === '1' && Number(r.couponPercentage) >= 8 && Number(r.couponPercentage) <= 12,
      ),
    ).toBe(true);
  });

  it('load the hot list of their kind, with its time', async () => {
    await customer();
    for (const kind of [0, 1] as const) {
      const list = new MarketListController(kind);
      expect(await list.loadHotList()).toBe(1);
      expect(list.hotItems.length).toBe(5);
      expect(
        list.hotItems.every((i) => (kind === 0 ? ['1', '2', '7'] : ['8', '9']).includes(i.producetType!)),
      ).toBe(true);
      // seconds of the sandbox clock
      expect(Math.abs(list.hotLatestTime - sandbox.state.now() / 1000)).toBeLessThan(5);
    }
  });

  it('show the loading dialog only when the refresh outlasts 100 ms, and close it by its handle', async () => {
    await customer();
    const close = vi.fn();
    // The stub handle has only close, the one method the controller calls on it.
    const shown = vi.spyOn(dialogs, 'showLoadingDialog').mockReturnValue({ close } as never);
    const st = new MarketListController(0);
    st.refresh = new RefreshController();
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const realFetch = globalThis.fetch;
    // the list's answer is held until the dialog has shown
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      // Only the request for the page of quotes waits at the gate; the hot list, sent in the same
      // refresh, goes straight through.
      if (String(init?.body ?? '').includes('conditionQueryList')) await gate;
      return realFetch(input, init);
    });
    const run = st.refreshMarketList({ showLoading: true });
    await vi.waitFor(() => expect(shown).toHaveBeenCalledTimes(1), { timeout: 2000 });
    // Releasing earlier could let the refresh finish within 100 ms, and its cleanup would then
    // cancel the timer before the dialog opened.
    release();
    await run;
    expect(close).toHaveBeenCalledTimes(1);
    // nobody pulled: the list keeps its place, no header drawn above it
    expect(st.refresh.headerState).toBe('idle');
  });

  it('first load only for a qualified user, and again once the risk statement is accepted', async () => {
    await customer('10001', false);
    const st = new MarketListController(0);
    // Null means that no load was started; firstLoad stays true, so the chance is not used up by
    // an unqualified user.
    expect(st.onMarketListShown()).toBeNull();
    expect(st.rows).toEqual([]);
    qualifyStructAccount(sandbox);
    // The event handler checks the requirements at once, so the user data must be fetched anew
    // before the event is fired.
    expect(await locator.find(UserSessionService).fetchUserData()).toBe(true);
    // Rethrowing inside the controller's catch leaves an unhandled rejection, which makes the test
    // run fail instead of hiding the error.
    const stop = st.watchRiskStatement((e) => {
      throw e;
    });
    appEventBus().fire(new RiskStatementConfirmedEvent());
    // The handler hands back no promise for its reload, so the rows are polled.
    await vi.waitFor(() => expect(st.rows).toHaveLength(40), { timeout: 3000 });
    expect(st.firstLoad).toBe(false);
    expect(st.onMarketListShown()).toBeNull();
    stop();
  });

  it('logging out empties the rows and the hot list; a later login waits for a pull', async () => {
    await customer();
    const st = new MarketListController(0);
    // Waits for page 1 and the hot list together, so both are filled before the logout.
    await st.onMarketListShown();
    expect(st.rows.length).toBeGreaterThan(0);
    expect(st.hotItems.length).toBeGreaterThan(0);
    const stop = st.watchRiskStatement((e) => {
      throw e;
    });
    // Signing out has to come before the event: the handler runs the ordinary loads, and these
    // empty the lists only when nobody is signed in.
    await locator.find(UserSessionService).signOut();
    appEventBus().fire(new LoginStateEvent('logout'));
    await vi.waitFor(() => expect([st.rows, st.hotItems]).toEqual([[], []]));
    expect(st.onMarketListShown()).toBeNull();
    stop();
  });

  it('an unqualified caller is refused by the server: the load fails', async () => {
    await customer('10001', false);
    const st = new MarketListController(0);
    expect(await st.loadMarketListPage()).toBe(-1);
    // The filter tree is still served to the same user, so the refusal concerns the quotes and not
    // the session.
    expect(await queryConfigItems(2)).not.toBeNull();
  });

  it('a visitor sends nothing and counts as done', async () => {
    await bootServices({}, sandbox.url);
    // Set after the boot, so requests made while booting are not counted.
    const spy = vi.spyOn(globalThis, 'fetch');
    const st = new MarketListController(1);
    expect(await st.loadMarketListPage()).toBe(1);
    expect(await st.loadHotList()).toBe(1);
    expect(spy).not.toHaveBeenCalled();
  });
});
