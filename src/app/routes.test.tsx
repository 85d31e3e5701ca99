// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onMainTabTap } from './home/main_tab';
import {
  MainTabChangedEvent,
  NewsTabReselectedEvent,
  TradeTabEnteredEvent,
  appEventBus,
} from '../base/event_bus';
import { setNavigator } from './navigation/app_nav';
import { Navigator } from './navigation/navigator';
import type { PageComponent } from './navigation/navigator_view';
import { RootView, createAppNavigator } from './root_view';
import { MANAGER_SESSION_ROUTES, ROUTE_META, RouteNames } from './route_names';
import { appRoutes, route } from './routes';
import { locator } from '../base/service_locator';
import { installSessionSeams, sessionSeams } from '../session/session_seams';
import { BottomNavState } from './start_services';
import { bootServices } from './testing';
import { UserSessionService } from '../session/user_session_service';
import { resetOverlays } from '../vt_base_ui/testing';
import { UserProfile } from '../models/user_profile';

const Blank: PageComponent = () => null;
const flush = () => act(async () => void (await new Promise((r) => setTimeout(r, 0))));

beforeEach(async () => {
  await bootServices({ alter_agreenment: 'yes' });
});
afterEach(() => {
  cleanup();
  resetOverlays();
  setNavigator(null);
});

describe('route table', () => {
  it('every registered route is a known literal with its title and transition', () => {
    const nav = new Navigator(appRoutes());
    for (const name of nav.routeNames()) {
      expect(ROUTE_META).toHaveProperty([name]);
    }
    for (const r of appRoutes()) {
      const meta = ROUTE_META[r.name as keyof typeof ROUTE_META];
      expect(r.title).toBe(meta.title);
      expect(r.transition).toBe(meta.transition);
    }
    expect(nav.routeNames()).toEqual(
      expect.arrayContaining([
        RouteNames.home,
        RouteNames.envSwitch,
        RouteNames.uiExample,
        RouteNames.colorExample,
      ]),
    );
    // 59 pages of the table (one name of it appears twice), the environment switch, the login
    // page, the related-warrants page, the three currency exchange pages, the bond and fund
    // account pages with the bond holding's detail, the daily reports page and the three account
    // pages (trade home, positions, other holdings), the more-services page, the manager's exchange,
    // the manager's two change result pages and the client orders of a manager's batch, and the
    // structured notes' product detail, trade records, two order detail pages and the subsisting note
    expect(Object.keys(ROUTE_META)).toHaveLength(82);
    expect(nav.routeNames()).toEqual(expect.arrayContaining([RouteNames.search, RouteNames.relatedWarrants]));
    expect(nav.routeNames()).toContain(RouteNames.login);
  });

  it('every page of the maps fetched on first open has its row', async () => {
    // those rows are made from route names, so a page whose name the table leaves out is unreachable
    const nav = new Navigator(appRoutes());
    const maps = [
      (await import('../features/structured_notes/route_pages')).structuredNotePages,
      (await import('../features/manager/route_pages')).managerPages,
      (await import('../features/settings/pages')).settingsPages,
    ];
    for (const name of maps.flatMap((m) => Object.keys(m))) expect(nav.routeNames(), name).toContain(name);
  });

  it('child routes are written under their parent', () => {
    const child = route(RouteNames.settingsTradeUnlock, Blank);
    expect(child.name).toBe('/trade-unlock-settings');
    const nav = new Navigator([{ ...route(RouteNames.settings, Blank), children: [child] }]);
    expect(nav.routeNames()).toEqual(['/settings', '/settings/trade-unlock-settings']);
  });

  it('every manager page needs a live manager session; the login and reset pages never do', () => {
    const names = [
      ...MANAGER_SESSION_ROUTES,
      RouteNames.lpoaLogin,
      RouteNames.lpoaForgotPassword,
      RouteNames.home,
    ];
    const nav = new Navigator(names.map((n) => route(n, Blank)));
    const session = locator.find(UserSessionService);
    for (const name of MANAGER_SESSION_ROUTES) {
      nav.start(RouteNames.home);
      nav.push(name).catch(() => undefined);
      expect(nav.currentRouteName()).toBe(RouteNames.lpoaLogin);
    }
    nav.start(RouteNames.lpoaForgotPassword);
    expect(nav.currentRouteName()).toBe(RouteNames.lpoaForgotPassword);
    // the first route of a stored manager display without a manager login
    nav.start(RouteNames.lpoaHome);
    expect(nav.history()).toEqual([RouteNames.lpoaLogin]);
    runInAction(() => (session.isLpoaLogin = true));
    nav.start(RouteNames.lpoaHome);
    expect(nav.history()).toEqual([RouteNames.lpoaHome]);
  });
});

describe('main tab bar', () => {
  it('a visitor tapping the account tab gets the login sheet; the tab and the events stay', async () => {
    const sheet = vi.fn();
    const before = sessionSeams.openAppLoginSheet;
    installSessionSeams({ openAppLoginSheet: sheet });
    const heard: string[] = [];
    const subs = [
      appEventBus().on(MainTabChangedEvent, (e) => heard.push(`tab${e.index}`)),
      appEventBus().on(TradeTabEnteredEvent, () => heard.push('trade')),
      appEventBus().on(NewsTabReselectedEvent, () => heard.push('reselect')),
    ];
    expect(onMainTabTap(1)).toBe(false);
    expect(sheet).toHaveBeenCalledOnce();
    onMainTabTap(2);
    onMainTabTap(2);
    onMainTabTap(3);
    runInAction(() => (locator.find(UserSessionService).userProfile = new UserProfile({ sessionId: 's' })));
    onMainTabTap(1);
    await flush();
    expect(heard).toEqual(['tab2', 'reselect', 'tab2', 'tab3', 'trade', 'tab1']);
    expect(locator.find(BottomNavState).currentIndex).toBe(1);
    for (const s of subs) s.cancel();
    installSessionSeams({ openAppLoginSheet: before });
  });
});

describe('root view', () => {
  it('shows the open-account tab set until the user has a trading account, then the trade set', async () => {
    const nav = createAppNavigator(RouteNames.home);
    render(<RootView nav={nav} />);
    await flush();
    const bar = screen.getByRole('navigation', { name: '主导航' });
    const labels = () =>
      within(bar)
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(labels()).toEqual(['行情', '开户', '资讯', '我的']);
    act(() => runInAction(() => (locator.find(BottomNavState).hasTradeAccount = true)));
    expect(labels()).toEqual(['行情', '交易', '资讯', '我的']);
    for (const set of [
      locator.find(BottomNavState).tradeItems,
      locator.find(BottomNavState).openAccountItems,
    ])
      expect(set.map((i) => i.icon)).toEqual([
        'assets/svg_icons/bottom_nav/quotation.svg',
        expect.stringMatching(/^assets\/svg_icons\/bottom_nav\/(trade|open_account)\.svg$/),
        'assets/svg_icons/bottom_nav/news.svg',
        'assets/svg_icons/bottom_nav/my.svg',
      ]);
  });

  it('switches tabs, opens the environment switch over the home page and closes it', async () => {
    // the mine tab's code is fetched here so that the test waits on the tab, not on a busy machine's import
    await import('../features/mine/mine_tab');
    const nav = createAppNavigator(RouteNames.home);
    render(<RootView nav={nav} />);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '我的' }));
    await flush();
    expect(screen.getByRole('button', { name: '我的' }).getAttribute('aria-current')).toBe('page');
    // the mine tab has no environment row any more: the switch is the login page's
    expect(await screen.findByRole('button', { name: /点击登录/ })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /切换环境/ })).toBeNull();
    // the page's code is fetched here so that the test waits on the page, not on a busy machine's import
    await import('./pages/env_switch_route');
    act(() => {
      nav.push(RouteNames.envSwitch).catch(() => undefined);
    });
    await flush();
    expect(nav.history()).toEqual([RouteNames.home, RouteNames.envSwitch]);
    expect(await screen.findByRole('dialog', { name: '切换环境' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await flush();
    expect(nav.history()).toEqual([RouteNames.home]);
    expect(screen.queryByRole('dialog', { name: '切换环境' })).toBeNull();
  }, 20_000);

  it('the trade sign-in router opened by route without arguments has its app bar and a way back', async () => {
    // the page's code is fetched here so that the test waits on the page, not on a busy machine's import
    await import('../features/login/views/trade_router_page');
    const nav = createAppNavigator(RouteNames.home);
    render(<RootView nav={nav} />);
    await flush();
    act(() => {
      nav.push(RouteNames.trade2faRouter).catch(() => undefined);
    });
    await flush();
    expect(nav.history()).toEqual([RouteNames.home, RouteNames.trade2faRouter]);
    // the back button acts after its 200 ms tap delay
    const back = await screen.findByRole('button', { name: '返回' });
    vi.useFakeTimers();
    try {
      fireEvent.click(back);
      await act(() => vi.advanceTimersByTimeAsync(199));
      expect(nav.history()).toEqual([RouteNames.home, RouteNames.trade2faRouter]);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(nav.history()).toEqual([RouteNames.home]);
    } finally {
      vi.useRealTimers();
    }
  });
});
