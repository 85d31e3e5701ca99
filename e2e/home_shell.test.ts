import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';

async function agreeToTerms(page: Page) {
  const consent = page.getByRole('dialog').filter({ hasText: '使用条款和声明' });
  await consent.waitFor();
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await consent.waitFor({ state: 'detached' });
}

const tabBar = (page: Page) => page.getByRole('navigation', { name: '主导航' });
const selectedTab = (page: Page) => tabBar(page).locator('[aria-current="page"]').innerText();
const visiblePage = (page: Page) => page.locator('.home-shell__page:not([aria-hidden="true"])');

describe.skipIf(!chromiumPath)('home shell in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a visitor sees the four visitor tabs and switches between them', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    const labels = await tabBar(page).getByRole('button').allInnerTexts();
    expect(labels.map((l) => l.trim())).toEqual(['行情', '开户', '资讯', '我的']);
    expect(await selectedTab(page)).toBe('行情');
    // 自选 opens on the watchlist home with its group tabs
    await page.getByRole('tab', { name: '全部' }).first().waitFor({ timeout: 10_000 });
    await page.getByText('港股通交易日历', { exact: false }).first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'home-market-tab');

    await tabBar(page).getByRole('button', { name: '资讯' }).tap();
    expect(await selectedTab(page)).toBe('资讯');
    await expect.poll(() => visiblePage(page).getByRole('heading').innerText()).toBe('资讯');
    await settled(page);
    await screenshot(page, 'home-news-tab');

    // a visitor is asked to log in before the account tab; the tab stays
    await tabBar(page).getByRole('button', { name: '开户' }).tap();
    expect(await selectedTab(page)).toBe('资讯');
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('登录银帆证券').waitFor();
    await page.locator('[data-testid^="overlay-barrier-"]').tap({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await tabBar(page).getByRole('button', { name: '我的' }).tap();
    expect(await selectedTab(page)).toBe('我的');
    await visiblePage(page).getByText('点击登录').waitFor();
    await settled(page);
    await screenshot(page, 'home-mine-tab');

    await tabBar(page).getByRole('button', { name: '行情' }).tap();
    expect(await selectedTab(page)).toBe('行情');
    expect(consoleErrors).toEqual([]);
  });

  it('shows a maintenance notice pushed on the system topic over the page', async () => {
    // pages of earlier tests may still hold the system topic: wait for this page's own connection
    const holders = async () => {
      const r = await fetch(`${app.sandbox.url}/__sandbox/mqtt-clients`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
      });
      const { clients } = (await r.json()) as { clients: Record<string, string[]> };
      return Object.entries(clients)
        .filter(([id, topics]) => id.startsWith('vtr_') && topics.includes('sys/global'))
        .map(([id]) => id);
    };
    const before = new Set(await holders());
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await expect
      .poll(async () => (await holders()).some((id) => !before.has(id)), { timeout: 10_000 })
      .toBe(true);
    await fetch(`${app.sandbox.url}/__sandbox/publish`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({
        topic: 'sys/global',
        payload: {
          msgType: 'tradeMaintenanceNotice',
          data: {
            path: 'trade',
            isActive: true,
            status: '1',
            title: '交易系统维护',
            content: '今晚 22:00 至 23:00 暂停委托',
          },
        },
      }),
    });
    const banner = page.getByRole('alert', { name: '维护通知' });
    await banner.waitFor();
    expect(await banner.innerText()).toContain('今晚 22:00 至 23:00 暂停委托');
    await screenshot(page, 'home-maintenance-notice');
    await banner.getByRole('button', { name: '关闭维护通知' }).tap();
    await banner.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });

  it('opens the environment switch page and closes it with its close control and with back', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tabBar(page).getByRole('button', { name: '我的' }).tap();

    // the mine tab has no environment row: the switch is reached through the login sheet
    const openSwitch = async () => {
      await visiblePage(page)
        .getByRole('button', { name: /点击登录/ })
        .tap();
      const login = page.getByTestId('bottom-sheet');
      await login.getByRole('button', { name: '切换环境' }).tap();
      await login.waitFor({ state: 'detached' });
    };
    await openSwitch();
    const sheet = page.getByRole('dialog', { name: '切换环境' });
    await sheet.waitFor();
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/env_switch');
    expect(await sheet.locator('.env-switch__row').count()).toBe(3);
    expect(await sheet.locator('.env-switch__row--current').innerText()).toContain('开发服务器');
    await screenshot(page, 'env-switch');
    await sheet.getByRole('button', { name: '关闭' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/home');
    expect(await selectedTab(page)).toBe('我的');

    // the browser's back goes through the navigator
    await openSwitch();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/home');

    // on the home page a first back only asks for a second one
    await page.goBack();
    await page.getByText('再按一次退出').waitFor();
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/home');
    await screenshot(page, 'home-back-press');
    expect(consoleErrors).toEqual([]);
  });

  it('choosing a profile says it is switching while the configuration reloads, then closes on the page beneath', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tabBar(page).getByRole('button', { name: '我的' }).tap();
    await visiblePage(page)
      .getByRole('button', { name: /点击登录/ })
      .tap();
    const login = page.getByTestId('bottom-sheet');
    await login.getByRole('button', { name: '切换环境' }).tap();
    await login.waitFor({ state: 'detached' });
    const sheet = page.getByRole('dialog', { name: '切换环境' });
    await sheet.waitFor();

    // the configuration's answer held back: the loading text stays until it has come
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    const configAsked: string[] = [];
    const gql = (url: URL) => url.pathname.includes('/api/v1/gql');
    await page.route(gql, async (r) => {
      if ((r.request().postData() ?? '').includes('appConfig')) {
        configAsked.push(r.request().url());
        await held;
      }
      await r.fallback();
    });
    await sheet.locator('.env-switch__row--current').tap();
    await page.getByText('正在切换环境').waitFor();
    await expect.poll(() => configAsked.length).toBe(1);
    release();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('正在切换环境').waitFor({ state: 'detached' });
    await page.unroute(gql);
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/home');
    expect(await selectedTab(page)).toBe('我的');
    expect(consoleErrors).toEqual([]);
  });
});
