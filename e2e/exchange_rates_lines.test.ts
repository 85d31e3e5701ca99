// The customer rates of 外汇汇率 by day: the calendar opened from the date header names the
// month it shows, a day picked in it loads that day's rates, a weekend day has none, and a tap
// on the page below closes the calendar. Both clocks stand on a Tuesday morning in Hong Kong.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, settledShot } from './harness';
import { agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';

const HK_MORNING = Date.parse('2026-03-10T10:30:00+08:00');

describe.skipIf(!chromiumPath)('the exchange rates of a day', () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
    page = await app.newPage();
    page.setDefaultTimeout(15_000);
    await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ offsetMs: HK_MORNING - Date.now() }),
    });
    await page.clock.install({ time: HK_MORNING });
    await page.goto(app.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    await passSecondFactor(page.locator('[data-step="second-factor"]'), app);
    await page.getByTestId('overview-open-trade-home').tap();
    await page.locator('section[data-route="/trade_home"]').getByTestId('grid-货币兑换').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '本人知悉及确认' })
      .getByRole('button', { name: '确认' })
      .tap();
    await page.getByTestId('currency-exchange-page').getByRole('button', { name: '外汇汇率' }).tap();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('loads the day picked in the calendar; a weekend day has none; a tap below closes it', async () => {
    const rates = page.getByTestId('rates-page');
    const header = page.getByTestId('rates-date');
    const rows = rates.getByTestId('rate-row');
    await expect.poll(() => rows.count()).toBe(5);
    const text = async () => (await header.innerText()).replace(/\s+/g, '');
    expect(await text()).toBe('2026年3月10日星期二');
    const tuesday = await rates.getByTestId('rate-change').allInnerTexts();

    // open: the header names the month shown, without a day
    await header.tap();
    await expect.poll(text).toBe('2026年3月');
    const asked: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (/foreignExchangeRatesByDate/.test(body)) asked.push(body);
    });
    await rates.getByRole('button', { name: '9', exact: true }).tap();
    await expect.poll(text).toBe('2026年3月9日星期一');
    await expect.poll(() => asked.length).toBe(1);
    expect(asked[0]).toContain('20260309');
    await expect.poll(() => rows.count()).toBe(5);
    // the calendar closed with the pick
    expect(await rates.getByRole('button', { name: '9', exact: true }).count()).toBe(0);
    await settledShot(page, 'rates-monday');
    expect(await rates.getByTestId('rate-change').allInnerTexts()).not.toEqual(tuesday);

    // a Sunday publishes no rates
    await header.tap();
    await rates.getByRole('button', { name: '8', exact: true }).tap();
    await expect.poll(text).toBe('2026年3月8日星期日');
    await rates.getByText('暂无外汇汇率').waitFor();
    await settledShot(page, 'rates-sunday');

    // opened again, a tap on the rate card closes the calendar without a pick
    await header.tap();
    await expect.poll(text).toBe('2026年3月');
    await rates.getByText('暂无外汇汇率').tap();
    await expect.poll(text).toBe('2026年3月8日星期日');
  });
});
