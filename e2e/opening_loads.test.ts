// Pages that open on their first load, in Chromium at 390 x 844 against an in-process sandbox: the
// sector ranking names each sector's leader; 陈大文's "其他" opens under its loading dialog, never
// on an empty list, and shows its holding once the answer came. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('opening loads', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the sector ranking shows each leader by its name over its change', async () => {
    const { page } = await app.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    const home = page.getByTestId('market-home-HK');
    await home.getByRole('button', { name: '热门行业 更多' }).tap();
    await page.getByRole('heading', { name: '热门行业' }).waitFor();
    const leaders = page.getByTestId('virtual-rows').getByTestId('sector-row').getByRole('button');
    await expect.poll(() => leaders.count()).toBeGreaterThan(2);
    const lines = await leaders.evaluateAll((bs) =>
      bs.map((b) => [...b.children].map((c) => c.textContent!.trim())),
    );
    for (const [name, change] of lines) {
      // a name, never the leader's price or a blank
      expect(name).not.toMatch(/^[-+\d.,]*$/);
      expect(change).toMatch(/^([+-]?\d+\.\d\d%|--)$/);
    }
    await settled(page);
    await screenshot(page, 'sector-ranking-leaders');
    await page.close();
  });

  it('"其他" opens under its loading dialog and lists its holding once answered', async () => {
    const { page } = await app.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.waitFor();
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByTestId('asset-category-141').waitFor();

    // the page's holdings answer held back: its dialog is up and no empty list shows beneath
    const gql = (url: URL) => url.pathname.includes('/api/v1/gql');
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    await page.route(gql, async (r) => {
      const body = r.request().postData() ?? '';
      if (/EnquirePositionAll/.test(body) && /EXTRA/.test(body)) await held;
      await r.continue();
    });
    await overview.getByTestId('asset-category-141').tap();
    const other = page.locator('[data-page="other_assets"]');
    await other.waitFor();
    const dialog = page.locator('[data-overlay="loading"]');
    await dialog.waitFor();
    expect(await other.getByText('暂无持仓记录').count()).toBe(0);
    await screenshot(page, 'other-assets-opening');
    release();
    await dialog.waitFor({ state: 'detached' });
    await page.unroute(gql);
    await expect.poll(() => other.getByTestId('other-holding-row').count()).toBe(1);
    expect(await other.getByText('暂无持仓记录').count()).toBe(0);
    await page.close();
  }, 120_000);
});
