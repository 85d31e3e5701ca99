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
import { agreementHandlers, navigationHandlers } from './nav_handlers';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';

const split = vi.hoisted(() => ({ finish: () => {}, calls: [] as unknown[][] }));
vi.mock('../../account', () => ({
  startSubAccountSplit: (...a: unknown[]) => {
    split.calls.push(a);
    return new Promise<void>((done) => (split.finish = done));
  },
}));

const picker = vi.hoisted(() => ({ pick: 0, unlocks: [] as string[] }));
vi.mock('../../login', () => ({
  showAccountPickerSheet: async (o: { onSelect(i: number, close: () => void): void }) =>
    o.onSelect(picker.pick, () => {}),
  unlockTradeAccount: async (o: { clientId: string }) => (picker.unlocks.push(o.clientId), false),
}));
vi.mock('../../quotes', () => ({ meetsStructuredNoteRequirements: () => true }));

const ORIGIN = 'https://h5.example';
const deps = { allowedOrigins: () => new Set([ORIGIN]) };

/** A signed-in user with two accounts of their own; which ones have a live trade session is set per case. */
function fakeSession(live: string[]) {
  const stored: string[] = [];
  const s = {
    clientAccounts: [{ clientId: '80000001' }, { clientId: '80000002' }],
    tradeLoginClientId: '80000001',
    assetNeedAuth: true,
    get currentTradeAccount() {
      return s.clientAccounts.find((a) => a.clientId === s.tradeLoginClientId) ?? null;
    },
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
  return { c, closed: () => closed };
}

const events: unknown[] = [];
const subs: { cancel(): void }[] = [];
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
  for (const s of subs.splice(0)) s.cancel();
  locator.delete(UserSessionService);
});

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
    expect(events.filter((e) => e instanceof MainTabChangedEvent).map((e) => e.index)).toEqual([1]);
    expect(events.some((e) => e instanceof TradeHomeSwitchRequestEvent)).toBe(asked);
  });

  it('refuses a client id of another kind as the page’s error', async () => {
    fakeSession([]);
    await expect(
      navigationHandlers(deps).appGoToPage!({ pageName: 'home_trade', clientId: 80000002 }, caller().c),
    ).rejects.toThrow('参数错误');
  });
});

describe('appGoToPage "group_order"', () => {
  it.each([
    // case, picked row, accounts with a live trade session, the route opened, unlocks asked
    ['the account trading now opens the join at once', 0, ['80000001'], '/team_buy_place_order_page', []],
    ['the account trading now, its session lapsed, is unlocked first', 0, [], '/', ['80000001']],
    [
      'another live account is switched to, then the join opens',
      1,
      ['80000002'],
      '/team_buy_place_order_page',
      [],
    ],
  ] as const)('%s', async (_case, pick, live, route, unlocks) => {
    fakeSession([...live]);
    picker.pick = pick;
    picker.unlocks.length = 0;
    const nav = new MemoryNavigator('/');
    setAppNavigator(nav);
    // the join page's route resolves when it closes
    const going = navigationHandlers(deps).appGoToPage!(
      { pageName: 'group_order', data: { splicingId: '502' } },
      caller().c,
    );
    await settle();
    expect([nav.top.name, picker.unlocks]).toEqual([route, unlocks]);
    nav.pop();
    await going;
  });
});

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
    const first = h.appSplitAccount!(null, caller().c);
    expect(await h.appSplitAccount!(null, caller().c)).toBeNull();
    expect(split.calls).toEqual([[]]);
    split.finish();
    expect(await first).toBeNull();
    const again = h.appSplitAccount!(null, caller().c);
    split.finish();
    await again;
    expect(split.calls).toEqual([[], []]);
  });
});

describe('appOpenNewPage and appLogoutUser', () => {
  afterEach(() => setAppNavigator(null));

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
    expect(nav.top.args).toMatchObject({ url: `${ORIGIN}/a`, title: '说明', type: '' });
  });

  it('signs out, and only then shows the home screen alone', async () => {
    const { s } = fakeSession([]);
    let finish!: () => void;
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
