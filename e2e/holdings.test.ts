// The bond and fund account pages in Chromium at 390 x 844: customer 10001 unlocks trading, opens
// the bond page on its US dollar tab, masks the value (the fund page keeps its own eye), and opens
// a bond holding's detail with its hotline notice. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { signIn } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('bond and fund account pages', () => {
  let app: TestPageSession;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('switches the account, masks by page and opens a bond detail', async () => {
    const page = await app.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signIn(page, app.url, app);
    await page.waitForFunction(() => typeof window.openRoute === 'function');

    // the holdings ask for a live trade session: the account switch of the header gives it. The
    // route alone isolates the page before any trade login (every tap to it passes one first)
    await page.evaluate(() => window.openRoute('/bond_account', { hkd: false }));
    const bonds = page.getByTestId('holdings-page');
    await bonds.waitFor();
    expect(await bonds.getByRole('tab', { selected: true }).innerText()).toContain('美元债券');
    await bonds.getByText('暂无持仓记录').waitFor();
    // the header's account switch: the margin account's trade login first (it asks no second
    // factor), then its holdings
    await bonds.getByTestId('holdings-account').tap();
    await page
      .getByTestId('account-picker')
      .getByRole('option', { name: /80000002/ })
      .tap();
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await expect.poll(() => bonds.getByTestId('holdings-account').innerText()).toMatch(/80000002/);
    await expect.poll(() => bonds.getByTestId('holdings-net-value').innerText()).toBe('--');
    await bonds.getByRole('button', { name: '隐藏金额' }).tap();
    await expect.poll(() => bonds.getByTestId('holdings-net-value').innerText()).toBe('******');
    await bonds.getByRole('tab', { name: /港元债券/ }).tap();
    expect(await bonds.getByTestId('holdings-net-value').innerText()).toBe('******');
    await screenshot(page, 'holdings-bonds');
    await bonds.getByRole('button', { name: /返回/ }).tap();
    await bonds.waitFor({ state: 'detached' });

    // the fund page on its own, as the bond page above: no trade login of the app in front of it
    await page.evaluate(() => window.openRoute('/fund_account'));
    const funds = page.getByTestId('holdings-page');
    await funds.getByText('基金账户').waitFor();
    await expect.poll(() => funds.getByTestId('holdings-net-value').innerText()).toBe('--');
    await screenshot(page, 'holdings-funds');
    // the broker's fund page is for professional investors: this account is none yet, so the
    // bar's "基金" opens the certification page in its place
    await funds.getByTestId('fund-web-page').tap();
    const web = page.locator('section[data-route="/app_web_view"]');
    await web.getByText('专业投资者认证').waitFor();
    expect(await web.getByText('基金', { exact: true }).count()).toBe(0);
    await web.getByRole('button', { name: /返回/ }).first().tap();
    await web.waitFor({ state: 'detached' });
    await funds.getByRole('button', { name: /返回/ }).tap();
    await funds.waitFor({ state: 'detached' });

    // the detail view isolated with a row of its own (the demo accounts hold no such bond)
    await page.evaluate(() =>
      window.openRoute('/bond_holding_detail', {
        hkd: false,
        row: {
          underlying: 'US Treasury 4.25% 2030',
          marketValueDisplay: '10,250.00',
          currentAmountDisplay: '10,000',
          stockCode: 'US91282CJL54',
          maturity_date: '2030-11-15',
          maturity_days: '4年',
          yield_to_maturity: '4.12%',
        },
      }),
    );
    const detail = page.getByTestId('bond-detail-page');
    await detail.waitFor();
    expect(await detail.innerText()).toContain('US91282CJL54');
    await screenshot(page, 'holdings-bond-detail');
    await detail.getByRole('button', { name: '继续买入' }).tap();
    await page.getByRole('dialog').filter({ hasText: '如需赎回/追加申购' }).waitFor();
    await screenshot(page, 'holdings-bond-hotline');
    await page.getByRole('button', { name: '我知道了' }).tap();
    await detail.getByRole('button', { name: /返回/ }).tap();
    await detail.waitFor({ state: 'detached' });

    // a name wider than the bar scrolls sideways; a short one stands centred and still
    const long = 'Hong Kong Special Administrative Region Government Green Bond 3.5% 2032';
    // a name no demo bond has: the detail view alone, given the row
    await page.evaluate(
      (underlying) => window.openRoute('/bond_holding_detail', { row: { underlying } }),
      long,
    );
    const title = page.getByTestId('bond-detail-title').locator('span');
    await expect.poll(() => title.getAttribute('data-scrolls')).toBe('true');
    const shift = () => title.evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).m41);
    const far = await title.evaluate((el) => el.scrollWidth - el.parentElement!.clientWidth);
    // it rests at its start, scrolls to its end in 1.5 s, rests there, and comes back the same way
    await expect.poll(shift, { timeout: 5_000 }).toBeLessThan(-far + 1);
    await expect.poll(shift, { timeout: 5_000 }).toBeGreaterThan(-1);
    await expect
      .poll(() => title.evaluate((el) => el.getAnimations().map((a) => a.effect?.getTiming().duration)), {
        timeout: 5_000,
      })
      .toEqual([1500]);
    await screenshot(page, 'holdings-bond-detail-long-title');
    const [bar, line] = await Promise.all([
      page.getByTestId('bond-detail-title').boundingBox(),
      title.boundingBox(),
    ]);
    expect(line!.width).toBeGreaterThan(bar!.width);
    expect(errors).toEqual([]);
  }, 90_000);
});
