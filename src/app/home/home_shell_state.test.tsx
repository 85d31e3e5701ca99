// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { pendingBackgroundTasks } from '../../base/background';
import { HomeShellState } from './home_shell_state';
import { hotStocksFrom } from './home_shell_records';
import { AppConfigHolder } from '../../session/app_config_holder';
import {
  LoginInvalidEvent,
  LoginStateEvent,
  MainTabChangedEvent,
  NetworkStateEvent,
  appEventBus,
  pushEventBus,
} from '../../base/event_bus';
import { setNavigator } from '../navigation/app_nav';
import { Navigator } from '../navigation/navigator';
import { ROUTE_META, RouteNames } from '../route_names';
import { locator } from '../../base/service_locator';
import { BottomNavState } from '../start_services';
import { sessionSeams } from '../session_seams';
import { NoticeService } from '../../push/notices';
import { bootServices, storedForm } from '../testing';
import { TopOverlayHost } from '../top_overlay_host';
import { topOverlays } from '../top_overlays';
import { trackOpenWebPage } from '../../features/webview/web_events';
import { trackDetailPage } from '../../features/stock_detail/news_tab';
import { hasTradeSessionTimer, startTradeSessionTimer } from '../../session/trade_session';
import { UserSessionService } from '../../session/user_session_service';
import {
  AppNoticeEvent,
  InAppNotificationEvent,
  LoginClashEvent,
  MaintenanceNoticeEvent,
  OpenPendingRouteEvent,
  TradeLoginClashEvent,
  TradePushEvent,
  UserNoticeEvent,
} from '../../push/events';
import { TradeSessionEvent } from '../../session/session_events';
import {
  readOrderMessage,
  readPushMessagePayload,
  readSystemNotifyMsg,
  readTradeLoginOtherDeviceData,
} from '../../push/messages';
import { persistentSubscriptionRegistry } from '../../push/subscription_registry';
import { readPreference } from '../../storage/preferences';
import { overlayStore } from '../../vt_base_ui/overlay';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { routeHistory } from '../../vt_base_ui/route_history';
import { ClientListItem, UserProfile } from '../../models/user_profile';

// The handlers run as background tasks and await the store and the cipher, which finish on their
// own time when the machine is busy: wait until every task has settled, then for the renders.
// An opened route's task lasts until the route closes, so those are not waited for.
const ROUTE_TASKS = new Set(['replaceAll', 'pushNamedRoute']);
const working = () => pendingBackgroundTasks().filter((t) => !ROUTE_TASKS.has(t));
/**
 * Each zero timeout lets the pending promise callbacks run before the next one, so four in a row
 * give a chain of awaits time to register its background task.
 */
const turns = async () => {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
};
/**
 * The turns after the wait can start new tasks, so the loop goes round until none is left. It
 * needs real timers: under fake ones that nobody advances, the timeouts in turns would never fire
 * and this would hang.
 */
const flush = () =>
  act(async () => {
    do {
      await turns();
      await vi.waitFor(() => expect(working()).toEqual([]), { interval: 1 });
      await turns();
    } while (working().length > 0);
  });

const PROFILE = { sessionId: 'sess-1', vtUserid: 'u-1' };
/**
 * S10 names P9 as its master account, which the trade-login clash test relies on. C1 is the
 * account that signedIn makes the current trade login.
 */
const ACCOUNTS = [
  { clientId: 'C1', clientType: 1 },
  { clientId: 'P9', clientType: 9, fundAccountType: 3 },
  { clientId: 'S10', clientType: 10, institutionPaterClient: 'P9' },
];

/**
 * Kept outside the tests so that afterEach can dispose the shell even when a test fails. A test
 * that builds its own shell after setupShell has to store it here as well.
 */
let shell: HomeShellState | null = null;

beforeEach(() => {
  renderWithHost();
});

// The shell goes first, so its listeners no longer answer events while the overlays are cleared.
// Real timers come back here because some tests switch to fake ones and the next setup flushes on
// real timeouts.
afterEach(() => {
  shell?.dispose();
  shell = null;
  topOverlays.clear();
  resetOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Boots the services, installs a navigator whose pages are just their route names, then starts the
 * shell on the home route. The stored values are spread last, so a test can replace the agreed
 * terms or the device id. The closing flush settles the start steps, so that what a test sees
 * later comes from its own events.
 */
async function setupShell(stored: Record<string, unknown> = {}, args: unknown = null) {
  const p = await bootServices({ alter_agreenment: 'yes', deviceId: 'this-device', ...stored });
  const nav = new Navigator<string>(
    (Object.keys(ROUTE_META) as (keyof typeof ROUTE_META)[]).map((name) => ({ name, page: name })),
  );
  nav.start(RouteNames.home);
  setNavigator(nav);
  const session = locator.find(UserSessionService);
  const state = new HomeShellState(args);
  state.start(RouteNames.home);
  shell = state;
  await flush();
  return {
    p,
    nav,
    session,
    state,
    bottomNav: locator.find(BottomNavState),
    config: locator.find(AppConfigHolder),
  };
}

/**
 * The stored profile makes the app signed in at boot. The accounts and the current trade login are
 * set on the session directly afterwards, so they are not yet there while the shell starts.
 */
async function signedIn(stored: Record<string, unknown> = {}) {
  const s = await setupShell({ userProfile: PROFILE, ...stored });
  runInAction(() => {
    s.session.clientAccounts = ACCOUNTS.map((a) => new ClientListItem(a as never));
    s.session.tradeLoginClientId = 'C1';
  });
  return s;
}

const dialogs = () => overlayStore.snapshot().filter((e) => e.kind === 'dialog');
const cards = () => topOverlays.cards;
const press = async (name: string) => {
  fireEvent.click(screen.getByRole('button', { name: (n) => n === name }));
  await flush();
};
const buttonLabels = () => screen.queryAllByRole('button').map((b) => b.textContent);
/**
 * By default both the device id and the token belong to somebody else, which makes it a genuine
 * kick-out. A test overrides one field to make the clash look like this device's own.
 */
const clash = (extra: Record<string, string> = {}) =>
  new LoginClashEvent(
    readTradeLoginOtherDeviceData({
      title: '其他设备登录',
      msg: '您的账号已在其他设备登录',
      deviceId: 'other-device',
      token: 'other-session',
      clientId: '',
      ...extra,
    }),
  );

describe('home shell: kick-out', () => {
  it('a clash on the login topic shows one dialog, whatever arrives after it, and signs the user out', async () => {
    const { p, nav, session, state, bottomNav } = await signedIn();
    const logouts: string[] = [];
    // Collected as a list, so the later comparison with one 'logout' also fails if the sign-out is
    // announced twice.
    const sub = appEventBus().on(LoginStateEvent, (e) => logouts.push(e.kind));
    // The push is not awaited because its promise stays open as long as the route does. The catch
    // keeps a rejection from surfacing as an unhandled one when the sign-out clears the route.
    nav.push(RouteNames.envSwitch).catch(() => undefined);
    // Moves off tab 0 so that index 0 at the end proves the sign-out reset the bar.
    state.switchTab(2);
    // Three events go out with no wait between them, so the later two arrive before the first
    // one's background work was given time to settle. The dialog must carry the first one's text,
    // not that of the refused session.
    pushEventBus().fire(clash());
    pushEventBus().fire(clash());
    appEventBus().fire(new LoginInvalidEvent('登录失效', 'session失效，请重新登录！', 545));
    await flush();
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('您的账号已在其他设备登录');
    expect(buttonLabels()).toEqual(['确定']);
    expect(session.kickOutDialogShowing).toBe(true);
    // neither a tap outside nor back closes it
    fireEvent.click(screen.getByTestId(`overlay-barrier-${dialogs()[0].id}`));
    expect(dialogs()).toHaveLength(1);

    await press('确定');
    expect(dialogs()).toHaveLength(0);
    // the sign-out asks the server first (the login check), so it ends a little later
    await vi.waitFor(() => expect(session.isLoggedIn).toBe(false));
    expect(p.keyValueStore.data.has('userProfile')).toBe(false);
    await vi.waitFor(() => expect(logouts).toEqual(['logout']));
    expect(session.kickOutDialogShowing).toBe(false);
    expect(bottomNav.currentIndex).toBe(0);
    expect(nav.history()).toEqual([RouteNames.home]);
    sub.cancel();
  });

  it('a session the server refused gets its own notice and the same sign-out', async () => {
    const { nav, session } = await signedIn();
    nav.push(RouteNames.envSwitch).catch(() => undefined);
    appEventBus().fire(new LoginInvalidEvent('登录失效', 'session失效，请重新登录！', 545));
    await flush();
    expect(screen.getByRole('dialog').textContent).toContain('session失效，请重新登录！');
    await press('确定');
    await vi.waitFor(() => expect(session.isLoggedIn).toBe(false));
    await vi.waitFor(() => expect(nav.history()).toEqual([RouteNames.home]));
  });

  // One match is enough to ignore a clash. In each row the other field keeps its foreign value
  // from clash: the first row still has the token 'other-session', the second still has the device
  // id 'other-device'.
  it.each([
    ['the clash carries this device id', { deviceId: 'this-device' }],
    ['the clash carries this session as its token', { token: 'sess-1' }],
  ])('shows nothing when %s', async (_n, extra) => {
    await signedIn();
    pushEventBus().fire(clash(extra));
    await flush();
    expect(dialogs()).toHaveLength(0);
  });

  it('in manager mode a customer clash signs out locally and leaves the routes alone', async () => {
    const { p, nav, session } = await signedIn({ tradePassword_C1: 'x', unlockMode_C1: '密码解锁' });
    // This flag is what puts the session in manager mode for the shell.
    runInAction(() => (session.isDisplayLPOAPage = true));
    nav.push(RouteNames.envSwitch).catch(() => undefined);
    pushEventBus().fire(clash());
    await flush();
    await press('确定');
    // the local sign-out runs through the store and the cipher, which take their own turns
    await vi.waitFor(() => {
      for (const k of ['userProfile', 'tradePassword_C1', 'unlockMode_C1'])
        expect(p.keyValueStore.data.has(k)).toBe(false);
      expect(session.kickOutDialogShowing).toBe(false);
      expect(session.isLoggedIn).toBe(false);
    });
    // The customer sign-out in the first test ends with only the home route, whereas here the
    // route opened above it has to survive.
    expect(nav.history()).toEqual([RouteNames.home, RouteNames.envSwitch]);
  });

  it('a trade-login clash clears that account trade expiry and tells the user once', async () => {
    // P9 gets its own values, 5 in the store and 7 in the map, as a control: the clash on C1 must
    // leave them alone. The unequal numbers also tell the two places apart.
    const { p, session } = await signedIn({ tradeExpireTime_C1: Date.now() + 60_000, tradeExpireTime_P9: 5 });
    runInAction(() => {
      session.tradeExpireTime = Date.now() + 60_000;
      session.tradeExpiryByAccount.set('C1', session.tradeExpireTime);
      session.tradeExpiryByAccount.set('P9', 7);
    });
    // The same record is fired twice below, and one dialog has to come of it.
    const record = { clientId: 'C1', title: '交易账号已在其他设备登录', msg: '请重新登录交易账号' };
    pushEventBus().fire(new TradeLoginClashEvent(readTradeLoginOtherDeviceData(record)));
    pushEventBus().fire(new TradeLoginClashEvent(readTradeLoginOtherDeviceData(record)));
    await flush();
    await vi.waitFor(() => expect(dialogs()).toHaveLength(1));
    // An expiry lives in three places, the stored key, the session's current value and the map by
    // account, and all three have to be cleared together.
    expect(p.keyValueStore.data.has('tradeExpireTime_C1')).toBe(false);
    expect(session.tradeExpireTime).toBe(0);
    expect(session.tradeExpiryByAccount.get('C1')).toBe(0);
    expect(p.keyValueStore.data.get('tradeExpireTime_P9')).toBe(storedForm(5));
    expect(dialogs()).toHaveLength(1);
    expect(screen.getByRole('dialog').textContent).toContain('请重新登录交易账号');

    // a sub-account's trade session is kept under its master account
    pushEventBus().fire(new TradeLoginClashEvent(readTradeLoginOtherDeviceData({ clientId: 'S10' })));
    await flush();
    // S10 leads to P9 through institutionPaterClient, so the stored key that held 5 goes and the
    // map entry falls from 7 to 0. No key named after S10 is involved.
    await vi.waitFor(() => expect(p.keyValueStore.data.has('tradeExpireTime_P9')).toBe(false));
    expect(session.tradeExpiryByAccount.get('P9')).toBe(0);
  });
});

describe('home shell: notices and overlays', () => {
  it('shows a maintenance notice over the page, one per path, the newest', async () => {
    await setupShell();
    const notices = locator.find(NoticeService);
    render(<TopOverlayHost overlays={topOverlays} notices={notices} />);
    pushEventBus().fire(
      new MaintenanceNoticeEvent(
        readSystemNotifyMsg({ path: 'trade', isActive: true, title: '系统维护', content: '旧' }),
      ),
    );
    pushEventBus().fire(
      new MaintenanceNoticeEvent(
        readSystemNotifyMsg({ path: 'fx', isActive: false, title: '换汇维护', content: 'x' }),
      ),
    );
    pushEventBus().fire(
      new MaintenanceNoticeEvent(
        readSystemNotifyMsg({ path: 'trade', isActive: true, title: '系统维护', content: '今晚维护' }),
      ),
    );
    await flush();
    // The second 'trade' notice removes the first and is added at the end, which is why 'fx',
    // pushed between the two, now comes first.
    expect(notices.maintenanceNotices.map((n) => `${n.path}:${n.content}`)).toEqual([
      'fx:x',
      'trade:今晚维护',
    ]);
    // The inactive 'fx' notice is kept in the service's list but not drawn, so one alert is on
    // screen although the list holds two.
    const shown = screen.getAllByRole('alert', { name: '维护通知' });
    expect(shown.map((n) => n.textContent)).toEqual(['系统维护今晚维护']);
    fireEvent.click(screen.getByRole('button', { name: '关闭维护通知' }));
    expect(screen.queryAllByRole('alert', { name: '维护通知' })).toHaveLength(0);
  });

  it('adds and removes pushed user notices of the customer app only', async () => {
    await setupShell();
    const notices = locator.find(NoticeService);
    // The status decides what happens to the notice: 2 adds it and 3 takes it away again by its
    // id. The client type decides whether this app listens at all: 2 is taken, 4 is ignored.
    const msg = (status: number, clientType: number) =>
      JSON.stringify({
        id: 77,
        title: '公告',
        content: '内容',
        status,
        clientList: [{ clientType, clientLocations: [200], userType: 1 }],
      });
    pushEventBus().fire(new UserNoticeEvent(msg(2, 4)));
    // A payload that cannot be parsed must be dropped without an error, leaving the list empty and
    // the listener working for the pushes that follow.
    pushEventBus().fire(new UserNoticeEvent('not json'));
    await flush();
    expect(notices.notices).toHaveLength(0);
    // Lowered first, so that true afterwards can only come from this push. The 200 in
    // clientLocations picks the flag; a pushed notice raises it, while loading the published ones
    // does not.
    runInAction(() => (notices.newNotice[200] = false));
    pushEventBus().fire(new UserNoticeEvent(msg(2, 2)));
    await flush();
    // The id was sent as the number 77 and is held as text.
    expect(notices.notices).toMatchObject([{ id: '77', clientType: 2, clientLocations: [200] }]);
    expect(notices.newNotice[200]).toBe(true);
    pushEventBus().fire(new UserNoticeEvent(msg(3, 2)));
    await flush();
    expect(notices.notices).toHaveLength(0);
  });

  it.each([
    ['8', 1],
    ['9', 1],
    ['1', 0],
  ])('a trade push of status %s shows %i overlays for five seconds', async (status, count) => {
    await setupShell();
    // Faked only after the setup, whose flush waits on real timeouts. From here on the test
    // advances the clock itself and must not call flush.
    vi.useFakeTimers();
    pushEventBus().fire(
      new TradePushEvent(
        readOrderMessage({ status, title: '委托成交', content: '腾讯控股 买入 100股', icon: 'success' }),
      ),
    );
    // One millisecond is enough for the handler's asynchronous part to put the card up. The 5000
    // further down then reach past TRADE_OVERLAY_MS even if the card appeared at the very end of
    // that first step.
    await vi.advanceTimersByTimeAsync(1);
    expect(cards()).toHaveLength(count);
    if (count)
      expect(cards()[0].options).toMatchObject({ kind: 'status', title: '委托成交', icon: 'success' });
    await vi.advanceTimersByTimeAsync(5000);
    expect(cards()).toHaveLength(0);
  });

  it('shows a news push only on the news tab of the home page, and a tap opens the news', async () => {
    const { state, nav } = await setupShell();
    const news = () =>
      new InAppNotificationEvent('快讯', '港股收涨', { newsId: 'n1', newsTime: '1704067200000' });
    // The shell is still on tab 0, so the push is dropped, not kept back: after the switch to tab
    // 2 a second push yields one card, not two.
    appEventBus().fire(news());
    await flush();
    expect(cards()).toHaveLength(0);
    state.switchTab(2);
    appEventBus().fire(news());
    await flush();
    expect(cards()).toHaveLength(1);
    cards()[0].options.onTap!();
    await flush();
    expect(cards()).toHaveLength(0);
    expect(nav.currentRouteName()).toBe(RouteNames.appWebView);
    expect(nav.top?.args).toMatchObject({ title: '资讯详情', enableGestureBack: true });
    // Tab 2 is still selected, but home is no longer the route on top, so no card appears. The
    // title among the route's arguments does not count as an open news page: this navigator mounts
    // no real page that would register one.
    appEventBus().fire(news());
    await flush();
    expect(cards()).toHaveLength(0);
  });
  it('draws a news push as the notice card, whose "立即查看" closes it and opens the news once', async () => {
    // the card's code loads with the first notice: have it in the module cache, then wait for it drawn
    await import('../../vt_base_ui/notice_popup');
    const { state, nav } = await setupShell();
    render(<TopOverlayHost overlays={topOverlays} />);
    state.switchTab(2);
    appEventBus().fire(new InAppNotificationEvent('快讯', '港股收涨', { newsId: 'n1', newsTime: '1' }));
    await flush();
    const card = await screen.findByTestId('notice-popup');
    expect(card.textContent).toContain('快讯');
    expect(card.textContent).toContain('港股收涨');
    // Taken before the click, so that exactly one more entry shows the button opened a single
    // page.
    const depth = nav.history().length;
    act(() => fireEvent.click(screen.getByRole('button', { name: '立即查看' })));
    await flush();
    expect(screen.queryByTestId('notice-popup')).toBeNull();
    expect(nav.history()).toHaveLength(depth + 1);
    expect(nav.currentRouteName()).toBe(RouteNames.appWebView);
    expect(nav.top?.args).toMatchObject({ title: '资讯详情', enableGestureBack: true });
  });

  it.each<[string, string, number]>([
    ['the news-detail page', '资讯详情', 1],
    ['another web page', '帮助中心', 0],
  ])('over %s (titled %s) a news push shows %i banner(s)', async (_n, title, count) => {
    const { nav } = await setupShell();
    nav.push(RouteNames.appWebView, { title });
    // Stands in for a mounted web page, which would register its title itself. The registration
    // outlives the test, so the finally block takes it back whatever the expectations do.
    const untrack = trackOpenWebPage(title);
    try {
      appEventBus().fire(new InAppNotificationEvent('快讯', '港股收涨', { newsId: 'n2' }));
      await flush();
      expect(cards()).toHaveLength(count);
    } finally {
      untrack();
    }
  });
});

describe('news banners over the stock pages', () => {
  it.each<[string, string, boolean, number]>([
    ['the stock page on its news tab', RouteNames.stockDetail, true, 1],
    ['the stock page on another tab', RouteNames.stockDetail, false, 0],
    ['the structured stock page on its news tab', RouteNames.stockDetailStruct, true, 1],
    ['the structured stock page on another tab', RouteNames.stockDetailStruct, false, 0],
  ])('a news push over %s', async (_n, route, newsTab, count) => {
    const { nav } = await setupShell();
    nav.push(route, { assetId: '00700.HK' });
    // The callback is asked when the push arrives and answers whether that page shows its news
    // tab. Being on the stock route is not enough, as the rows with false show.
    const untrack = trackDetailPage(route, () => newsTab);
    try {
      appEventBus().fire(new InAppNotificationEvent('快讯', '港股收涨', { newsId: 'n3' }));
      await flush();
      expect(cards()).toHaveLength(count);
    } finally {
      untrack();
    }
  });
});

describe('home shell: sessions, network and messages', () => {
  // Only a 'link' that follows a 'nolink' counts as coming back. In 'link, nolink, link' the first
  // 'link' had no loss before it, so one reload results, and two losses in a row still make one
  // return.
  it.each<[string, ('link' | 'nolink')[], number]>([
    ['back online after no network', ['nolink', 'link'], 1],
    ['link, nolink, link', ['link', 'nolink', 'link'], 1],
    ['nolink twice then link', ['nolink', 'nolink', 'link'], 1],
    ['staying online', ['link', 'link'], 0],
  ])('%s reloads the user data %i time(s)', async (_n, states, reloads) => {
    const { session } = await signedIn();
    // Replaced after the sign-in, so that loads made while booting are not counted.
    const fetch = vi.fn(async () => true);
    session.fetchUserData = fetch;
    for (const s of states) appEventBus().fire(new NetworkStateEvent(s));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(reloads);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    'a lapsed trade session with asset authorisation %s shows %i dialog(s) and ends the session',
    async (auth, count) => {
      // An expiry of 1 lies far in the past, both in the store and in the session, so the trade
      // session has already lapsed.
      const { p, session } = await signedIn({ tradeExpireTime_C1: 1 });
      runInAction(() => {
        session.assetNeedAuth = auth;
        session.tradeExpireTime = 1;
      });
      // Started by hand so that its absence afterwards shows the handler stopped it.
      startTradeSessionTimer(session);
      // Fired twice to check that a repeated timeout adds no second dialog. Without asset
      // authorisation the session ends just the same, only silently.
      appEventBus().fire(new TradeSessionEvent(true));
      appEventBus().fire(new TradeSessionEvent(true));
      await flush();
      expect(hasTradeSessionTimer(session)).toBe(false);
      expect(session.tradeExpireTime).toBe(0);
      expect(session.tradeExpiryByAccount.get('C1')).toBe(0);
      expect(p.keyValueStore.data.has('tradeExpireTime_C1')).toBe(false);
      expect(dialogs()).toHaveLength(count);
      if (count) expect(screen.getByRole('dialog').textContent).toContain('交易登录超时，请重新登录交易账号');
    },
  );

  it('leaves the trade screens when the trade session ends', async () => {
    const { nav, state, session } = await signedIn();
    nav.push(RouteNames.tradeDetail).catch(() => undefined);
    // With false there is no notice to confirm, so the trade route closes straight away.
    appEventBus().fire(new TradeSessionEvent(false));
    await flush();
    expect(nav.history()).toEqual([RouteNames.home]);
    // Here the trade tab itself is selected, and the route opened above it has to close too.
    state.switchTab(1);
    nav.push(RouteNames.envSwitch).catch(() => undefined);
    appEventBus().fire(new TradeSessionEvent(false));
    await flush();
    expect(nav.history()).toEqual([RouteNames.home]);

    // on the timeout notice's button
    runInAction(() => (session.assetNeedAuth = true));
    state.switchTab(0);
    nav.push(RouteNames.structPlaceOrderPage).catch(() => undefined);
    appEventBus().fire(new TradeSessionEvent(true));
    await flush();
    // While the timeout notice is open the routes stay as they are; leaving waits for its button.
    expect(nav.history()).toEqual([RouteNames.home, RouteNames.structPlaceOrderPage]);
    await press('我知道了');
    expect(nav.history()).toEqual([RouteNames.home]);
  });

  it.each<[string, Record<string, unknown>, string | null, string[]]>([
    [
      'a PI message',
      { fileMsgType: 1, fileContent: '请致电tel认证', urlFlag: '去认证' },
      '请致电+852 1234认证',
      ['我知道了', '去认证'],
    ],
    [
      'a risk message',
      { fileMsgType: 2, fileContent: '请测评', urlFlag: '去测评' },
      '请测评',
      ['我知道了', '去测评'],
    ],
    [
      'another account message',
      { fileMsgType: 3, fileContent: '通知', tradeAccount: 'C1' },
      '通知',
      ['我知道了'],
    ],
    ['a message of another account', { fileMsgType: 3, fileContent: '通知', tradeAccount: 'X' }, null, []],
  ])('group 1 shows %s', async (_n, payload, text, buttons) => {
    const { config, nav } = await signedIn();
    // Configured without a plus sign. The 'tel' in the first row's text is replaced by '+' and
    // this number, which gives '请致电+852 1234认证'.
    config.supportPhone = '852 1234';
    appEventBus().fire(new AppNoticeEvent(1, false, '', readPushMessagePayload(payload)));
    await flush();
    if (text === null) {
      expect(dialogs()).toHaveLength(0);
      return;
    }
    expect(screen.getByRole('dialog').textContent).toContain(text);
    expect(buttonLabels()).toEqual(buttons);
    // The last button is the one that opens the page when there are two, and the plain
    // acknowledgement when there is one. The dialog has to close in both cases.
    await press(buttons.at(-1)!);
    expect(dialogs()).toHaveLength(0);
    if (buttons.length === 2) {
      expect(nav.currentRouteName()).toBe(RouteNames.appWebView);
      // C1 has client type 1, so the PI message keeps its page button; types 3 and 4 would get the
      // text alone. The page is told which case it serves: 4 for fileMsgType 1 and 5 for 2.
      expect(nav.top?.args).toMatchObject({ authType: payload.fileMsgType === 1 ? 4 : 5 });
    }
  });

  it('group 8 sets the structured-note unread flag; 11 reloads the user data and tells the pages', async () => {
    const { session } = await signedIn();
    const { MessageCountService } = await import('../../push/message_count_service');
    const counts = locator.find(MessageCountService);
    appEventBus().fire(new AppNoticeEvent(8, true));
    await flush();
    expect(counts.structUnread).toBe(true);
    const fetch = vi.fn(async () => true);
    session.fetchUserData = fetch;
    const { UserDataRefreshedEvent } = await import('../../base/event_bus');
    const heard = vi.fn();
    const sub = appEventBus().on(UserDataRefreshedEvent, heard);
    // Three groups go out but only two reloads and one UserDataRefreshedEvent come back, so not
    // every group reloads, and a reload is not always announced to the pages.
    appEventBus().fire(new AppNoticeEvent(11));
    appEventBus().fire(new AppNoticeEvent(22));
    appEventBus().fire(new AppNoticeEvent(5));
    await flush();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(heard).toHaveBeenCalledOnce();
    sub.cancel();
  });

  it('renews the push registration on a login; the personal persistent topic is left to the connection', async () => {
    // The registry is shared by the whole module, so it is emptied before the setup; what it holds
    // afterwards was put there by this start.
    persistentSubscriptionRegistry().clear();
    const { session } = await setupShell();
    const { pushSeams } = await import('../push_seams');
    const registered: boolean[] = [];
    const before = pushSeams.registerPushCallbacks;
    pushSeams.registerPushCallbacks = (l) => registered.push(l);
    const persistent = () =>
      persistentSubscriptionRegistry().records.map((r) => ({ topic: r.topic, key: r.key }));
    expect(persistent()).toContainEqual({
      topic: 'push/persistence/public/transMsg',
      key: 'push_persistence_public',
    });
    expect(persistent().some((t) => t.key === 'push_persistence_single')).toBe(false);
    // The login event carries nothing but its kind, so the new user has to be in the session
    // before it is fired.
    runInAction(() => (session.userProfile = new UserProfile({ sessionId: 's2', vtUserid: 'u-2' })));
    appEventBus().fire(new LoginStateEvent('login'));
    await flush();
    expect(registered).toEqual([true]);
    // asked now it would go out on the visitor's connection and be refused; the MQTT manager
    // subscribes it as it reconnects as the user
    expect(persistent().some((t) => t.key === 'push_persistence_single')).toBe(false);
    pushSeams.registerPushCallbacks = before;
  });
});

describe('home shell: start steps and back press', () => {
  it('shows the terms consent until it is agreed, and agreeing starts analytics once', async () => {
    const { p } = await setupShell({ alter_agreenment: '' });
    expect(dialogs()).toHaveLength(1);
    const dialog = screen.getByRole('dialog');
    expect(dialog.textContent).toContain('使用条款和声明');
    expect([...dialog.querySelectorAll('a')].map((a) => a.textContent)).toEqual([
      '《个人资料收集声明》',
      '《流动程式使用条款》',
      '《免责声明》',
      '《私隐政策》',
      '《电子交易条款》',
    ]);
    expect(buttonLabels()).toEqual(['不同意', '同意']);
    fireEvent.click(screen.getByTestId(`overlay-barrier-${dialogs()[0].id}`));
    expect(dialogs()).toHaveLength(1);
    // Spied on only after the start, so the one call counted below comes from agreeing.
    const report = vi.spyOn(sessionSeams, 'reportDeviceIntegrity');
    await press('同意');
    expect(dialogs()).toHaveLength(0);
    expect(await readPreference('alter_agreenment')).toBe('yes');
    expect(report).toHaveBeenCalledTimes(1);
    // The whole list is compared, so the order matters, 'init' before 'manual', and neither may
    // occur twice.
    expect(p.analytics.calls).toEqual([
      'init:d9f1b3a7c5e02468ace13579:b7d3f9e1a5c34680bdf2ce57:vt-securities.com.hk:',
      'manual',
    ]);
  });

  it('declining stores nothing, starts no analytics and reports nothing of the device', async () => {
    // Set before the shell starts, unlike in the test above, so that a report made during the
    // start steps would be caught as well.
    const report = vi.spyOn(sessionSeams, 'reportDeviceIntegrity');
    const { p } = await setupShell({ alter_agreenment: '' });
    await press('不同意');
    expect(dialogs()).toHaveLength(0);
    expect(await readPreference('alter_agreenment')).toBe('');
    expect(p.analytics.calls).toEqual([]);
    expect(report).not.toHaveBeenCalled();
  });

  it('a consent link opens its web page over the dialog, pushed even on a web page', async () => {
    const { nav, config } = await setupShell({ alter_agreenment: '' });
    config.webViewSet.loginPrivacyPage.url = 'https://h5.example/privacy';
    const link = screen.getByText('《私隐政策》');
    // Clicked twice on purpose: the second click happens with a web page already on top and must
    // push another, giving two web entries in the history.
    fireEvent.click(link);
    fireEvent.click(link);
    expect(nav.history()).toEqual([RouteNames.home, RouteNames.appWebView, RouteNames.appWebView]);
    expect(nav.top?.args).toEqual({ url: 'https://h5.example/privacy', title: '私隐政策' });
    expect(dialogs()).toHaveLength(1);
  });

  // one toast on screen either way: the second press's own takes the place of the first
  it.each([
    [2_900_000, 1, 1],
    [3_000_000, 0, 1],
  ])('two back presses %i µs apart close the app %i time(s)', async (gap, exits, toasts) => {
    // The clock is handed to the shell and counts microseconds. A second press at 12_900_000, 2.9
    // s after the first, closes the app; at 13_000_000, exactly 3 s, it no longer does and only
    // prompts again.
    let now = 10_000_000;
    const p = await bootServices({ alter_agreenment: 'yes' });
    const state = new HomeShellState(null, () => now);
    act(() => void state.onHomeBackPressed());
    now += gap;
    act(() => void state.onHomeBackPressed());
    expect(p.app.exits).toBe(exits);
    expect(screen.queryAllByText('再按一次退出')).toHaveLength(toasts);
  });

  // Some routes select a tab and others open a page above home. '/news_detail' needs its news
  // record: without one the shell stays on tab 0, with one it opens the web page.
  it.each<[string, Record<string, unknown> | null, string[], number]>([
    ['/Check2faRoute', null, [RouteNames.home], 1],
    ['/NewsPage', null, [RouteNames.home], 2],
    ['/My', null, [RouteNames.home], 3],
    ['/news_detail', null, [RouteNames.home], 0],
    [
      '/news_detail',
      { newsId: 'n1', newsTime: '1704067200000' },
      [RouteNames.home, RouteNames.appWebView],
      0,
    ],
    ['/message_center', null, [RouteNames.home, RouteNames.messageCenter], 0],
    ['/home', null, [RouteNames.home], 0],
  ])('the pending route %s (news %o) opens %o', async (pending, news, history, tab) => {
    const { nav, config, bottomNav, state } = await setupShell();
    config.pendingRoute = pending;
    config.pendingNews = news;
    appEventBus().fire(new OpenPendingRouteEvent());
    await flush();
    expect(nav.history()).toEqual(history);
    expect(bottomNav.currentIndex).toBe(tab);
    expect(state.pageIndex).toBe(tab);
    // A handled route is emptied so that it cannot open a second time; '/home' is the one in this
    // table that is left as it was.
    expect(config.pendingRoute).toBe(pending === '/home' ? '/home' : '');
    if (news) expect(config.pendingNews).toBeNull();
  });

  it('lands on tab 1 after 1.5 s when opened for account opening, whatever the value', async () => {
    await setupShell();
    // The shell from the setup is disposed first, so that a single one drives the shared bar.
    shell!.dispose();
    vi.useFakeTimers();
    // The value is false, yet the shell still moves to tab 1: having the argument at all is what
    // counts.
    const state = new HomeShellState({ isToOpenAccount: false });
    shell = state;
    state.start(RouteNames.home);
    expect(state.bottomNav.currentIndex).toBe(0);
    // Stops one millisecond short of 1500 to pin the delay from below; the next step of 1 ms
    // reaches it.
    await vi.advanceTimersByTimeAsync(1499);
    expect(state.bottomNav.currentIndex).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(state.bottomNav.currentIndex).toBe(1);
    expect(state.pageIndex).toBe(1);
  });

  it('follows tab switches of the bar and of other flows', async () => {
    const { state, bottomNav } = await setupShell();
    appEventBus().fire(new MainTabChangedEvent(3));
    await flush();
    expect(state.pageIndex).toBe(3);
    expect(bottomNav.currentIndex).toBe(3);
  });

  it('records itself in the route history and gives everything back at disposal', async () => {
    await setupShell();
    // With the first shell gone, the counts taken next are those without any shell, and the new
    // one's share can be read as a difference.
    shell!.dispose();
    const history = routeHistory();
    const before = {
      app: appEventBus().listenerCount(),
      push: pushEventBus().listenerCount(),
      history: history.entries.length,
    };
    const state = new HomeShellState();
    state.start(RouteNames.home);
    expect(history.entries.at(-1)).toMatchObject({ context: state, routeName: RouteNames.home });
    // The two buses account for 8 + 5 = 13 of these, so one subscription is held somewhere else. A
    // listener added to the shell changes these numbers.
    expect(state.liveResources().subscriptions).toBe(14);
    expect(appEventBus().listenerCount()).toBe(before.app + 8);
    expect(pushEventBus().listenerCount()).toBe(before.push + 5);
    state.dispose();
    expect(appEventBus().listenerCount()).toBe(before.app);
    expect(pushEventBus().listenerCount()).toBe(before.push);
    expect(history.entries.length).toBe(before.history);
    // Subscriptions and timers must drop to zero, while the topic keys are still listed after
    // disposal.
    expect(state.liveResources()).toEqual({
      subscriptions: 0,
      timers: 0,
      topicKeys: ['login', 'global', 'push_news'],
    });
  });
});

describe('home shell helpers', () => {
  // The code is cut at the first dot, so '00700.HK' becomes '00700' and the market comes from the
  // answer's key instead. 'bad' is no array and [7] has no text in first place, so both are
  // skipped without losing the good row.
  it('reads hot recommendations market by market and drops malformed rows', () => {
    expect(
      hotStocksFrom({
        hotRecommendHk: { code: 0, result: { data: [['00700.HK', '腾讯控股'], 'bad', [7]] } },
        hotRecommendUs: { code: 0, result: { data: [['AAPL.US', '苹果']] } },
      }),
    ).toEqual([
      { code: '00700', name: '腾讯控股', market: 'HK' },
      { code: 'AAPL', name: '苹果', market: 'US' },
    ]);
    expect(hotStocksFrom(null)).toEqual([]);
    expect(hotStocksFrom({ hotRecommendHk: { result: null } })).toEqual([]);
  });
});
