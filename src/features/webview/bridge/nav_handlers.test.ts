/*
 * Calls the bridge handlers directly, with no host or posted message: a case sets up a session and
 * a caller, runs a handler, then reads what it left behind. The account split, login, settings and
 * toast modules are mocked, with their switches and records in hoisted objects; the session is a
 * plain object put in the locator, and routes go to an in-memory navigator. Those records outlive
 * a case, so whatever a case reads has to be reset. A handler that opens a route stays pending
 * until the route closes, so such calls run in the background and the outcome is awaited, not the
 * reply.
 */
import { runInBackground } from '../../../base/background';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MainTabChangedEvent,
  QuoteAgreementBottomEvent,
  QuoteAgreementStateEvent,
  appEventBus,
} from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { TradeHomeSwitchRequestEvent } from '../web_events';
import type { BridgeCaller } from './bridge_types';
import { agreementHandlers, launchGroupBuyOrder, navigationHandlers } from './nav_handlers';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';

/**
 * Hoisted because `vi.mock` calls are moved above the imports, so their factories may run before
 * the file's ordinary constants are initialised.
 */
const split = vi.hoisted(() => ({ finish: () => {}, calls: [] as unknown[][] }));
vi.mock('../../account', () => ({
  startSubAccountSplit: (...a: unknown[]) => {
    split.calls.push(a);
    // Stays pending until the test calls `split.finish`, which keeps one split running while
    // another request arrives.
    return new Promise<void>((done) => (split.finish = done));
  },
}));

/**
 * `pick` is the index the picker answers with, `unlocks` the client ids asked for in order,
 * `unlockOk` the answer to each.
 */
const login = vi.hoisted(() => ({ pick: 0, unlocks: [] as string[], unlockOk: true }));
vi.mock('../../login', () => ({
  showAccountPickerSheet: async (o: { onSelect: (i: number, close: () => void) => void }) =>
    o.onSelect(login.pick, () => {}),
  // Success does not add the id to the session's live list. The two-account path trusts the
  // returned boolean, but the one-account path asks `checkAccountExpiry` again and would stop
  // here, so its case starts with a live account.
  unlockTradeAccount: async (o: { clientId: string }) => {
    login.unlocks.push(o.clientId);
    return login.unlockOk;
  },
}));
// the structured-product gate: its own prompt when a check fails, the continuation when all pass
const gate = vi.hoisted(() => ({ pass: true, asked: 0 }));
vi.mock('../../settings', () => ({
  openInquiryIfRiskAllowed: async (ui: { warn(t: string): void }, o: { onPassed?: () => void }) => {
    gate.asked += 1;
    if (!gate.pass) {
      ui.warn('请先完成风险测评');
      return false;
    }
    // The continuation only starts background work, so the gate answers before the join page is
    // open.
    o.onPassed?.();
    return true;
  },
}));
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../vt_base_ui/toast', () => ({
  showStatusToast: (text: string, o: { statusKey: string }) => toasts.push(`${o.statusKey} ${text}`),
}));

const ORIGIN = 'https://h5.example';
const deps = { allowedOrigins: () => new Set([ORIGIN]) };

/** A signed-in user with two accounts of their own; which ones have a live trade session is set per case. */
function fakeSession(live: string[]) {
  // Records each store request, so a test can tell "never stored" from "stored with the same
  // value".
  const stored: string[] = [];
  const s = {
    clientAccounts: [{ clientId: '80000001' }, { clientId: '80000002' }],
    tradeLoginClientId: '80000001',
    assetNeedAuth: true,
    // Computed on each read, so it follows a switch of account and a shortened account list; with
    // no accounts it is null.
    get currentTradeAccount() {
      return s.clientAccounts.find((a) => a.clientId === s.tradeLoginClientId) ?? null;
    },
    // True means a live trade session, which is how the handlers read it: they unlock when it is
    // false.
    checkAccountExpiry: (id: string) => live.includes(id),
    async setTradeLoginAccount(id: string) {
      stored.push(id);
      s.tradeLoginClientId = id;
    },
  };
  locator.delete(UserSessionService);
  locator.put(UserSessionService, s as unknown as UserSessionService);
  return { s, stored };
}

function caller() {
  let closed = 0;
  const c: BridgeCaller = {
    kind: 'web_view',
    origin: ORIGIN,
    left: new AbortController().signal,
    page: { setTitle: () => {}, close: () => (closed += 1), postToPage: () => {} },
  };
  // `closed` is a function because a plain number would be copied here and stay 0.
  return { c, closed: () => closed };
}

const events: unknown[] = [];
const subs: { cancel(): void }[] = [];
/**
 * Waits one timer turn, which lets promise callbacks already queued run first; it does not wait
 * for work that sets later timers.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  events.length = 0;
  for (const t of [
    MainTabChangedEvent,
    TradeHomeSwitchRequestEvent,
    QuoteAgreementBottomEvent,
    QuoteAgreementStateEvent,
  ])
    subs.push(appEventBus().on(t as new (...a: never[]) => unknown, (e) => events.push(e)));
});
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a subscription is cancelled once and
  // later cases do not collect it again.
  for (const s of subs.splice(0)) s.cancel();
  locator.delete(UserSessionService);
});

// The handler reads the current account before storing anything, and both checks use that id. With
// 80000001 not live, 80000002 is stored and no switch is asked; with 80000001 live, nothing is
// stored and the trade home gets the request.
describe('appGoToPage "home_trade"', () => {
  it.each([
    // case, accounts with a live trade session, requested id, stored as trade account, switch asked
    ['own account, no live session: stored', [], '80000002', ['80000002'], false],
    ['a stranger’s id is never stored', [], '99999999', [], false],
    [
      'own account while the current one is live: the trade home is asked',
      ['80000001'],
      '80000002',
      [],
      true,
    ],
    ['a stranger’s id while live: nothing asked', ['80000001'], '99999999', [], false],
    ['the current account itself', [], '80000001', [], false],
  ] as const)('%s', async (_case, live, requested, stored, asked) => {
    const session = fakeSession([...live]);
    const { c, closed } = caller();
    const reply = await navigationHandlers(deps).appGoToPage!(
      { pageName: 'home_trade', clientId: requested },
      c,
    );
    await settle();
    expect(reply).toBeNull();
    expect(closed()).toBe(1);
    expect(session.stored).toEqual(stored);
    // The trade tab is selected in every row, even when the requested id is refused.
    expect(events.filter((e) => e instanceof MainTabChangedEvent).map((e) => e.index)).toEqual([1]);
    expect(events.some((e) => e instanceof TradeHomeSwitchRequestEvent)).toBe(asked);
  });

  it('refuses a client id of another kind as the page’s error', async () => {
    fakeSession([]);
    // The id is a number here, not a text. It is read before the page is closed, so the call
    // rejects with the page still open.
    await expect(
      navigationHandlers(deps).appGoToPage!({ pageName: 'home_trade', clientId: 80000002 }, caller().c),
    ).rejects.toThrow('参数错误');
  });
});

// The empty text fails to parse and returns early. The `javascript:` address does parse, but its
// origin is the text "null", which is not in the set; the http address differs from the allowed
// origin by scheme alone.
describe('openWebUrl', () => {
  it.each([
    ['another origin', 'https://evil.example/x'],
    ['plain http of the allowed host', 'http://h5.example/x'],
    ['not an address', 'javascript:alert(1)'],
    ['empty', ''],
  ])('%s opens nothing and asks nothing', async (_case, url) => {
    // no dialog can open in this test: reaching the question would fail on the missing document
    await expect(navigationHandlers(deps).openWebUrl!({ url }, caller().c)).resolves.toBeNull();
  });
});

describe('the agreement view’s handlers', () => {
  it('has only h5InteractionEvent, and answers only the agreement paths', async () => {
    const table = agreementHandlers(deps);
    expect(Object.keys(table)).toEqual(['h5InteractionEvent']);
    const { c } = caller();
    for (const data of [
      { path: 'forgot_password' },
      { path: 'derivatives_questionnaire' },
      { path: 'quoteAgreement_isBottom' },
      { path: 'quoteAgreement_isAgree', state: true },
      { path: 'quoteAgreement_isAgree' },
    ])
      await table.h5InteractionEvent!(data, c);
    await settle();
    expect(events.map((e) => e?.constructor.name)).toEqual([
      'QuoteAgreementBottomEvent',
      'QuoteAgreementStateEvent',
      'QuoteAgreementStateEvent',
    ]);
    // A missing `state` counts as not agreed, so the last message gives false; only a literal true
    // gives true.
    expect(events.slice(1).map((e) => (e as QuoteAgreementStateEvent).agreed)).toEqual([true, false]);
  });
});

describe('appCloseWebView', () => {
  it('closes its own caller only', async () => {
    const a = caller();
    const b = caller();
    await navigationHandlers(deps).appCloseWebView!({}, a.c);
    expect([a.closed(), b.closed()]).toEqual([1, 0]);
  });
});

describe('appSplitAccount', () => {
  it('starts the split with no account named, once while it runs', async () => {
    split.calls.length = 0;
    const h = navigationHandlers(deps);
    // Not awaited: the handler runs up to its first await at once, so the running flag is already
    // set when the second call comes.
    const first = h.appSplitAccount!(null, caller().c);
    expect(await h.appSplitAccount!(null, caller().c)).toBeNull();
    expect(split.calls).toEqual([[]]);
    split.finish();
    expect(await first).toBeNull();
    // Starts again only because the first call cleared the flag in its `finally`; by now
    // `split.finish` belongs to this new promise.
    const again = h.appSplitAccount!(null, caller().c);
    split.finish();
    await again;
    expect(split.calls).toEqual([[], []]);
  });
});

describe('appOpenNewPage and appLogoutUser', () => {
  afterEach(() => setAppNavigator(null));

  // Only the boolean false hides the title bar; the text "false" does not. The route is expected
  // twice, since a page may open another of its own kind on top of itself.
  it.each([
    ['isShowNav false: the page without a title bar', false, '/app_web_view_not_navbar'],
    ['isShowNav "false" as a text: with the title bar', 'false', '/app_web_view'],
    ['no isShowNav: with the title bar', undefined, '/app_web_view'],
  ])('%s, over a web page of the same kind', async (_case, isShowNav, route) => {
    fakeSession([]);
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    runInBackground('open', () => nav.push(route));
    runInBackground('open new page', () =>
      navigationHandlers(deps).appOpenNewPage!({ url: `${ORIGIN}/a`, title: '说明', isShowNav }, caller().c),
    );
    await settle();
    expect(nav.names).toEqual(['/home', route, route]);
    // Matched loosely because the route without a title bar also carries `enableGestureBack`; the
    // absent `type` reads as an empty text.
    expect(nav.top.args).toMatchObject({ url: `${ORIGIN}/a`, title: '说明', type: '' });
  });

  it('signs out, and only then shows the home screen alone', async () => {
    const { s } = fakeSession([]);
    let finish!: () => void;
    // Sign-out hangs until `finish` is called, giving the routes a moment in which they must not
    // have changed yet.
    const signOut = vi.fn(() => new Promise<boolean>((r) => (finish = () => r(true))));
    Object.assign(s, { signOut });
    const nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    runInBackground('open', () => nav.push('/app_web_view'));
    const reply = navigationHandlers(deps).appLogoutUser!(null, caller().c);
    await settle();
    // a home screen drawn now would still show the signed-in session
    expect([signOut.mock.calls.length, nav.names]).toEqual([1, ['/home', '/app_web_view']]);
    finish();
    expect(await reply).toBeNull();
    expect(nav.names).toEqual(['/home']);
  });
});

describe('appGoToPage "group_order" with two accounts', () => {
  afterEach(() => setAppNavigator(null));

  it.each([
    // case, picked index, accounts live, unlock answer, unlocks asked, join page opened
    ['the account in use, live', 0, ['80000001'], true, [], true],
    ['the account in use, unlocked first', 0, [], true, ['80000001'], true],
    ['the account in use, unlock refused', 0, [], false, ['80000001'], false],
    ['the other account, unlocked and switched to', 1, [], true, ['80000002'], true],
  ] as const)('%s', async (_case, pick, live, unlockOk, unlocks, opened) => {
    Object.assign(login, { pick, unlockOk, unlocks: [] });
    fakeSession([...live]);
    const nav = new MemoryNavigator('/app_web_view');
    setAppNavigator(nav);
    runInBackground('group order', () =>
      navigationHandlers(deps).appGoToPage!(
        { pageName: 'group_order', data: { splicingId: '502' } },
        caller().c,
      ),
    );
    // Where no unlock is expected this passes at once, so the `settle` after it is what gives the
    // join page time to open.
    await vi.waitFor(() => expect(login.unlocks).toEqual(unlocks));
    await settle();
    expect(nav.names.includes('/team_buy_place_order_page')).toBe(opened);
    if (opened) expect(nav.top.args).toEqual({ splicingId: '502' });
  });
});

describe('launchGroupBuyOrder', () => {
  beforeEach(() => Object.assign(gate, { pass: true, asked: 0 }));
  afterEach(() => {
    setAppNavigator(null);
    // The gate is left passing because the `group_order` cases outside this block go through it
    // too.
    Object.assign(gate, { pass: true, asked: 0 });
    toasts.length = 0;
  });

  it.each([
    // case, gate passes, hostingStatus, toasts shown, join page opened
    ['a failed check: only the gate’s own prompt', false, 0, ['warning 请先完成风险测评'], false],
    ['not delegated', true, 0, [], true],
    ['delegated', true, 1, ['warning 当前账号已委托给LPOA'], false],
    ['delegation applied for', true, 2, ['warning 当前账号已委托给LPOA'], false],
    ['delegated for viewing only', true, 3, [], true],
  ] as const)('%s', async (_case, pass, hostingStatus, shown, opened) => {
    gate.pass = pass;
    const { s } = fakeSession([]);
    // Only the first account gets the status, being the one in use. Statuses 1 and 2 stop the
    // order with a toast, while 0 and 3 let it through.
    Object.assign(s.clientAccounts[0]!, { hostingStatus });
    const nav = new MemoryNavigator('/app_web_view');
    setAppNavigator(nav);
    await launchGroupBuyOrder('502');
    // `launchGroupBuyOrder` resolves before its background part ends, so wait for either outcome,
    // a page or a toast, before checking which it was.
    await vi.waitFor(() =>
      expect(nav.names.includes('/team_buy_place_order_page') || toasts.length > 0).toBe(true),
    );
    expect(gate.asked).toBe(1);
    expect(toasts).toEqual(shown);
    expect(nav.names.includes('/team_buy_place_order_page')).toBe(opened);
    if (opened) expect(nav.top.args).toEqual({ splicingId: '502' });
  });
});

describe('appGoToPage: one account, none, no id, the order records', () => {
  afterEach(() => setAppNavigator(null));

  it.each([
    // case, page data, accounts kept, live, route opened
    [
      'one account, live: the join page at once',
      { pageName: 'group_order', data: { splicingId: '502' } },
      1,
      true,
      '/team_buy_place_order_page',
    ],
    [
      'no accounts: the trade login',
      { pageName: 'group_order', data: { splicingId: '502' } },
      0,
      false,
      '/trade_2fa_router',
    ],
    ['an empty group-buy id: nothing', { pageName: 'group_order', data: { splicingId: '' } }, 2, true, null],
    ['no group-buy data: nothing', { pageName: 'group_order' }, 2, true, null],
    ['the group-buy order records', { pageName: 'struct_order_list' }, 2, true, '/struct_trade_records'],
    ['another page name: nothing', { pageName: 'elsewhere' }, 2, true, null],
  ] as const)('%s', async (_case, data, kept, live, route) => {
    const { s } = fakeSession(live ? ['80000001'] : []);
    // Cut before the handler runs: no accounts leads to the trade login, while a single one skips
    // the picker.
    s.clientAccounts = s.clientAccounts.slice(0, kept);
    const nav = new MemoryNavigator('/app_web_view');
    setAppNavigator(nav);
    // an opened route holds the handler until it closes
    runInBackground('go to page', () => navigationHandlers(deps).appGoToPage!(data, caller().c));
    if (route) await vi.waitFor(() => expect(nav.names).toContain(route));
    await settle();
    // Everything above the starting page is compared, so an extra route fails the case as well as
    // a missing one.
    expect(nav.names.slice(1)).toEqual(route ? [route] : []);
  });
});
