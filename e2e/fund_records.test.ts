// 资金记录 in Chromium at 390 x 844: 陈大文, who set up online deposits, unlocks the trade tab, opens
// the securities menu of the trade home and reads the deposits the broker's page lists.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the fund records', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // If openApp fails, app stays undefined and the optional call keeps the teardown from adding a
    // second error.
    await app?.close();
  });

  it('lists the online deposits of the account, newest first, with their banks and states', async () => {
    const { page } = await app.newPage();
    // This limit covers the page's taps and waits; expect.poll keeps its own timeout.
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    const overview = page.locator('[data-page="assets_overview"]');
    await overview.getByTestId('overview-open-trade-home').tap();
    const home = page.locator('[data-page="trade_home"]');
    await home.getByTestId('grid-更多').tap();
    const more = page.getByTestId('securities-menu');
    await more.getByTestId('securities-entry-资金记录').tap();

    // The records are drawn inside an iframe, so page locators don't reach them and every query
    // below goes through the frame.
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: '资金记录' }).waitFor();
    const rows = frame.locator('#records tbody tr');
    // Polled because the heading can show before the rows do; several rows are also needed for the
    // order check at the end to mean something.
    await expect.poll(() => rows.count()).toBeGreaterThan(3);
    const cells = await rows.first().locator('td').allInnerTexts();
    expect(cells[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/);
    expect(cells[1]).toMatch(/银行 \*{4}\d{4}$/);
    // Thousands must be grouped and two decimals given: 1,234.50港元 matches, 1234.50港元 does not.
    expect(cells[2]).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}(港元|美元)$/);
    expect(['处理中', '成功', '失败']).toContain(cells[3]);
    const times = await rows.evaluateAll((trs) => trs.map((tr) => tr.firstElementChild!.textContent ?? ''));
    // The year-first, fixed-width times sort as text in date order, so sorting and reversing gives
    // newest first. The copy matters, as sort and reverse change the array in place and would
    // otherwise compare it with itself. Rows with equal times pass.
    expect([...times].sort().reverse()).toEqual(times);
    await settled(page);
    await screenshot(page, 'fund-records');
  });
});
