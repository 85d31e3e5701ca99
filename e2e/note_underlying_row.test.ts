// A note's underlying row in Chromium at 390 x 844, the market closed so that no price moves (both
// clocks at 17:30 on a weekday in Hong Kong): 陈大文 finds 东方海外国际 by search, reads its
// change percentage on the stock page, accepts the notes' disclosure on the stock's 票据 tab and
// opens a related note there; the note's row for the stock shows that percentage, signed, to two
// decimals and with "%", beside the same price. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, nextMidweekAt, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

const PERCENT = /^([+-]\d+\.\d{2}|0\.00)%$/;

describe.skipIf(!chromiumPath)('a note’s underlying row', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the stock’s change percentage as the stock page does', { timeout: 120_000 }, async () => {
    const at = nextMidweekAt(9, 30); // 17:30 in Hong Kong, after the close
    await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ offsetMs: at - Date.now() }),
    });
    // fit for notes, the disclosure not yet accepted: the plain stock page opens, with its 票据 tab
    qualifyStructAccount(app.sandbox);
    const account = loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === QUALIFIED_ACCOUNT)!;
    account.isConfirmStructured = false;
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.clock.install({ time: at });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    // the notes ask for a live trade session
    await unlockTradeTab(page, app);

    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00316');
    const found = page.getByTestId('search-row').first();
    await expect.poll(() => found.getAttribute('data-asset-id')).toBe('00316.HK');
    await found.getByText('东方海外国际').tap();
    const stock = page.getByTestId('stock-detail-page');
    const header = stock.getByTestId('stock-detail-header');
    const price = header.getByTestId('stock-detail-price');
    await expect.poll(() => price.innerText()).toMatch(/^\d+\.\d{3}$/);
    const percent = header.getByText(PERCENT);
    const onStockPage = { price: await price.innerText(), percent: await percent.innerText() };

    await stock.getByRole('tab', { name: '票据' }).tap();
    await page.getByRole('button', { name: '同意' }).tap();
    const related = page.getByTestId('struct-tab-notes').getByTestId('struct-tab-row').first();
    await related.tap();

    const detail = page.getByTestId('product-detail-page');
    const row = detail.getByTestId('product-underlying-row').filter({ hasText: '00316.HK' });
    await expect.poll(() => row.getByTestId('product-underlying-change').innerText()).toMatch(PERCENT);
    expect(await row.innerText()).toContain('东方海外国际');
    expect(await row.getByTestId('product-underlying-change').innerText()).toBe(onStockPage.percent);
    expect(await row.innerText()).toContain(onStockPage.price);
    await settled(page);
    await screenshot(page, 'note-underlying-row');
    expect(consoleErrors).toEqual([]);
  });
});
