// The trade home in Chromium at 390 x 844, in the whole app against an in-process sandbox:
// log in as 陈大文 (HK and US positions), unlock, open the HK card of the assets overview, see
// the summary, grid and positions, switch
// markets, open the positions page with its market tabs, deal records and a statement,
// and rename the account in its bar. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the trade home in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  async function unlockFromTab(page: Page) {
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.waitFor();
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    await passSecondFactor(factor, app);
  }

  /** Closes the top page (the one route named) and waits until it is gone. */
  async function back(page: Page, route: string) {
    await settled(page);
    await page.locator(`section[data-route="${route}"]`).getByRole('button', { name: '返回' }).tap();
    await page.locator(`section[data-route="${route}"]`).waitFor({ state: 'detached' });
    await settled(page);
  }
  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify(body),
    });
    const answer = (await r.json()) as { ok: boolean; error?: string };
    if (!answer.ok) throw new Error(`${name}: ${answer.error}`);
  };
  const shot = async (page: Page, name: string) => {
    await settled(page);
    await screenshot(page, name);
  };

  it(
    'shows the home, its markets, positions page, records, a statement and a renamed account',
    {
      timeout: 180_000,
    },
    async () => {
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await unlockFromTab(page);

      // the ready view is the assets overview; its HK card opens the positions page on that market
      const overview = page.locator('[data-page="assets_overview"]');
      // the overview loads the same lists first: hold back only the positions page's
      await overview.getByTestId('asset-category-101').waitFor();
      // its lists held back: the market's first load shows the bars in their place
      const gql = (url: URL) => url.pathname.startsWith('/api/v1/gql');
      let release: () => void = () => undefined;
      const listsHeld = new Promise<void>((ok) => (release = ok));
      await page.route(gql, async (route) => {
        if (/StkPosAndHisOriginal/.test(route.request().postData() ?? '')) await listsHeld;
        await route.continue();
      });
      await overview.getByTestId('asset-category-101').tap();
      const byCard = page.locator('[data-page="account_positions"]');
      const skeleton = byCard.getByTestId('positions-skeleton');
      await skeleton.waitFor();
      expect(await skeleton.getByTestId('skeleton-bar').count()).toBe(7);
      // the market's place before its accounts are in: 52 % of the screen's height
      expect((await skeleton.boundingBox())!.height).toBeCloseTo(844 * 0.52, 0);
      await shot(page, 'account-positions-loading');
      release();
      await skeleton.waitFor({ state: 'detached' });
      await page.unroute(gql);
      await byCard.getByTestId('position-row').first().waitFor();
      expect(await byCard.getAttribute('data-market')).toBe('HK');
      await back(page, '/account_positions');
      // its positions block leads to the trade home of the market shown
      await overview.getByTestId('overview-open-trade-home').tap();
      const home = page.locator('[data-page="trade_home"]');
      await home.waitFor().catch(async (e: unknown) => {
        await screenshot(page, 'trade-home-missing');
        throw e;
      });
      expect(await home.getAttribute('data-market')).toBe('HK');
      const summary = home.getByTestId('account-summary');
      await expect.poll(() => summary.getByTestId('net-asset').innerText()).toMatch(/^[\d,]+\.\d{2}$/);
      await expect.poll(() => home.getByTestId('position-row').count()).toBeGreaterThan(0);
      // an ordinary account's grid deposits instead of listing statements
      expect(await home.getByTestId('function-grid').innerText()).toContain('存入资金');
      expect(await home.getByTestId('account-label').innerText()).toBe('港美A股');
      await shot(page, 'trade-home-hk');

      // the eye masks every amount of the card
      await summary.getByTestId('eye-toggle').tap();
      expect(await summary.getByTestId('net-asset').innerText()).toBe('*****');
      await shot(page, 'trade-home-masked');
      await summary.getByTestId('eye-toggle').tap();

      await home.getByTestId('market-tab-US').tap();
      await expect.poll(() => home.getAttribute('data-market')).toBe('US');
      await expect.poll(() => home.getByTestId('position-row').first().innerText()).toMatch(/US/);
      await shot(page, 'trade-home-us');

      // today's orders of the market
      await home.getByRole('tab', { name: /今日订单/ }).tap();
      await shot(page, 'trade-home-orders');
      await home.getByRole('tab', { name: /持仓/ }).tap();

      // the positions page with a tab per held market
      await home.getByTestId('open-positions').tap();
      const positions = page.locator('[data-page="account_positions"]');
      await positions.waitFor();
      await expect.poll(() => positions.getAttribute('data-market')).toBe('US');
      await positions.getByTestId('market-tab-HK').tap();
      await expect.poll(() => positions.getByTestId('position-row').count()).toBeGreaterThan(0);
      // the market page: the account's summary and function grid over the lists
      const hkPage = positions.locator('[data-page="trade_tab_HK"]');
      await expect.poll(() => hkPage.getByTestId('net-asset').innerText()).toMatch(/^[\d,]+\.\d{2}$/);
      expect(await hkPage.getByTestId('function-grid').innerText()).toContain('存入资金');
      await shot(page, 'account-positions-hk');
      // a position row opens its stock's quote page
      const held = positions.getByTestId('position-row').first();
      const heldName = (await held.innerText()).split('\n')[0];
      await held.tap();
      const quote = page.locator('section.route--top[data-route^="/stock_detail"]');
      await quote.getByText(heldName).first().waitFor();
      const quoteRoute = (await quote.getAttribute('data-route')) ?? '';
      expect(quoteRoute).toMatch(/^\/stock_detail(_struct)?$/);
      await back(page, quoteRoute);
      // an ordinary account has nothing to split
      expect(await page.getByTestId('split-sub-account').count()).toBe(0);
      // the margin account holds TW, JP and other stocks: pick it in the bar's account picker
      await positions.getByTestId('account-header').tap();
      const picker = page.getByTestId('account-picker');
      await picker.waitFor();
      await shot(page, 'account-picker');
      await picker.getByRole('option', { name: /80000002/ }).tap();
      // the other account signs in to trading with its own password and second factor
      const router = page.locator('section[data-route="/trade_2fa_router"]');
      const login = router.locator('[data-step="trade-login"]');
      await login.waitFor();
      await typeText(login.getByLabel('交易密码'), '135790');
      await login.getByRole('button', { name: '登 录' }).tap();
      const factor = router.locator('[data-step="second-factor"]');
      const tabTW = positions.getByTestId('market-tab-TW');
      await Promise.race([factor.waitFor(), tabTW.waitFor()]);
      if (await factor.isVisible()) {
        await passSecondFactor(factor, app);
      }
      await tabTW.tap();
      await expect.poll(() => positions.getByTestId('other-market-row').count()).toBe(1);
      await shot(page, 'account-positions-tw');
      await positions.getByTestId('market-tab-STOCK_OTHER').tap();
      await positions.getByTestId('other-market-total').waitFor();
      await shot(page, 'account-positions-other');
      // the currency menu: a bubble under the selector, the current one marked
      await positions.getByTestId('other-currency').tap();
      const menu = positions.getByRole('listbox', { name: '币种' });
      expect(await menu.getByRole('option', { selected: true }).innerText()).toBe('港元');
      await shot(page, 'account-positions-other-menu');
      await menu.getByRole('option', { name: '美元', exact: true }).tap();
      await menu.waitFor({ state: 'detached' });
      expect(await positions.getByTestId('other-currency').innerText()).toContain('美元');
      await shot(page, 'account-positions-other-usd');
      // this account trades no A shares: its A page says so, with no summary or lists
      await positions.getByTestId('market-tab-A').tap();
      const aPage = positions.locator('[data-page="trade_tab_A"]');
      await aPage.getByText('您暂未开通该市场账户').waitFor();
      expect(await aPage.getByTestId('account-summary').count()).toBe(0);
      await shot(page, 'account-positions-a-not-opened');
      // on the JP tab, back to the cash account, which holds no other markets: the tabs after A go,
      // and the tab now at JP's place (clamped to the list) shows: A
      await positions.getByTestId('market-tab-JP').tap();
      await expect.poll(() => positions.getAttribute('data-market')).toBe('JP');
      const pickAccount = async (id: RegExp) => {
        await positions.getByTestId('account-header').tap();
        await picker.waitFor();
        await picker.getByRole('option', { name: id }).tap();
        await picker.waitFor({ state: 'detached' });
      };
      await pickAccount(/80000001/);
      await tabTW.waitFor({ state: 'detached' });
      await expect.poll(() => positions.getAttribute('data-market')).toBe('A');
      await positions.locator('[data-page="trade_tab_A"]').getByTestId('account-summary').waitFor();
      await shot(page, 'account-positions-tab-clamped');
      await pickAccount(/80000002/);
      await tabTW.waitFor();
      await back(page, '/account_positions');

      // under trade maintenance the page says so in place of a market's lists
      await hook('trading', { maintenance: true });
      await home.getByTestId('open-positions').tap();
      await positions.getByTestId('trade-maintenance').waitFor();
      expect(await positions.innerText()).toContain('系统维护中');
      await shot(page, 'account-positions-maintenance');
      await hook('trading', { maintenance: false });
      await back(page, '/account_positions');

      // deal records and statements, from the securities-business menu of the grid
      await home.getByTestId('grid-更多').tap();
      const more = page.getByTestId('securities-menu');
      await more.waitFor();
      await shot(page, 'securities-menu');
      await more.getByTestId('securities-entry-历史成交').tap();
      await page.getByTestId('deal-records-page').waitFor();
      await page.getByTestId('records-row').first().waitFor();
      await shot(page, 'trade-home-deal-records');
      await back(page, '/history_dealing');
      await more.getByTestId('securities-entry-我的结单').tap();
      const statement = page.getByTestId('statement-row').first();
      await statement.waitFor();
      await shot(page, 'trade-home-statements');
      await statement.getByText('查看PDF').tap();
      await page.locator('section[data-route="/pdf_viewer"]').waitFor();
      // the statement opens in the PDF page under its own title (the drawing is the PDF page's)
      await page.locator('section[data-route="/pdf_viewer"]').getByText(/结单/).first().waitFor();
      await shot(page, 'trade-home-statement-pdf');
      await back(page, '/pdf_viewer');
      await back(page, '/settle_order');
      await back(page, '/securities-more');

      // rename the account in its bar: the new name stays after the save
      await home.getByRole('button', { name: '编辑备注' }).tap();
      const field = home.getByLabel('账户备注');
      await typeText(field, '我的港股账户');
      await shot(page, 'trade-home-nickname-editing');
      await field.press('Enter');
      await expect.poll(() => home.getByTestId('account-label').innerText()).toBe('我的港股账户');
      await shot(page, 'trade-home-renamed');
      expect(consoleErrors).toEqual([]);
    },
  );
});
