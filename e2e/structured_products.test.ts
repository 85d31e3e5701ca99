// The structured products in Chromium at 390 x 844 against an in-process sandbox: 陈大文, whose
// cash account is fit for structured notes, opens 00700's 票据 tab, adds 09988, opens a related
// note, touches its chart and asks for a quick FCN quote; the OTC tab switches to DQ. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { hook } from '../sandbox/trading.testing';
import { qualifyStructAccount } from '../sandbox/structured';
import { desk } from '../sandbox/structured/desk';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { signedInPage, tab, unlockTradeTab } from './login_steps';
import { doubleTap, lift, putFinger, typeText } from './touch';

describe.skipIf(!chromiumPath)('the structured products in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a stock’s 票据 tab, a related note’s page and a quick inquiry', { timeout: 120_000 }, async () => {
    // fit for notes but the disclosure not yet accepted: the plain stock page opens, and its 票据
    // tab asks for the disclosure
    qualifyStructAccount(app.sandbox);
    const account = loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === QUALIFIED_ACCOUNT)!;
    account.isConfirmStructured = false;
    const { page, consoleErrors } = await signedInPage(app);
    // the notes ask for a live trade session
    await unlockTradeTab(page, app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await typeText(page.getByLabel('输入要搜索的股票'), '00700');
    const first = page.getByTestId('search-row').first();
    await expect.poll(() => first.getAttribute('data-asset-id'), { timeout: 10_000 }).toBe('00700.HK');
    await first.tap();
    await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
    await page.getByRole('button', { name: '同意' }).tap();
    const notes = page.getByTestId('struct-tab-notes');
    await notes.getByTestId('struct-tab-row').first().waitFor();
    await screenshot(page, 'structured-stock-notes-tab');

    await notes.getByTestId('struct-tab-add').tap();
    const sheet = page.getByTestId('underlying-picker');
    await typeText(sheet.getByTestId('picker-search'), '09988');
    await sheet.getByTestId('picker-result').filter({ hasText: '09988.HK' }).tap();
    await screenshot(page, 'structured-stock-add-sheet');
    await sheet.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => notes.getByTestId('struct-tab-stock').count()).toBe(2);
    await notes.getByTestId('struct-tab-remove').waitFor();
    await screenshot(page, 'structured-stock-notes-two');
    // each stock row reads code, name, price, change and rate; the added one's icon removes it
    const own = notes.getByTestId('struct-tab-stock').first();
    expect((await own.innerText()).split(/\s+/).slice(0, 2)).toEqual(['00700.HK', '腾讯控股']);
    await notes.getByRole('button', { name: '移除09988.HK' }).tap();
    await expect.poll(() => notes.getByTestId('struct-tab-stock').count()).toBe(1);
    await notes.getByTestId('struct-tab-row').first().waitFor();

    // the OTC tab: accumulators first, decumulators after the DQ chip, its own stocks
    await page.getByTestId('stock-detail-page').getByRole('tab', { name: 'OTC' }).tap();
    const otc = page.getByTestId('struct-tab-otc');
    await otc.getByTestId('struct-tab-row').first().waitFor();
    expect(await otc.getByTestId('struct-tab-stock').count()).toBe(1);
    const firstOtc = await otc.getByTestId('struct-tab-row').first().textContent();
    await otc.getByRole('radio', { name: 'DQ' }).tap();
    await expect.poll(() => otc.getByTestId('struct-tab-row').first().textContent()).not.toBe(firstOtc);
    await settled(page);
    await screenshot(page, 'structured-stock-otc-dq');
    await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
    await notes.getByTestId('struct-tab-row').first().tap();
    const detail = page.getByTestId('product-detail-page');
    await detail.getByTestId('product-explainer').first().waitFor();
    await detail.getByTestId('product-underlying-row').first().waitFor();
    // no markup of the server's runs or shows as an element
    expect(await detail.locator('script, a, img, [onclick]').count()).toBe(0);
    const chart = detail.getByTestId('product-history-chart');
    await chart.locator('svg').waitFor();
    const box = (await chart.boundingBox())!;
    // a finger on the chart shows the touched day; lifting it takes the tooltip away at once
    await putFinger(page, { x: box.x + box.width * 0.7, y: box.y + box.height / 2 });
    await detail.getByTestId('product-chart-tooltip').waitFor();
    await screenshot(page, 'structured-product-detail');
    await lift(page);
    await detail.getByTestId('product-chart-tooltip').waitFor({ state: 'detached', timeout: 1_000 });

    // the quick sheet's 设置更多 opens the quote form; back from it, the stock page below takes its
    // quote again
    const sentNow: string[] = [];
    page.on('request', (r) => sentNow.push(r.postData() ?? ''));
    const stockQuote = (b: string) => /quotHk\(/.test(b) && b.includes('"assetIds":["00700.HK"]');
    await detail.getByRole('button', { name: '询价' }).tap();
    const quick = page.getByTestId('quick-inquiry-sheet');
    await quick.getByRole('button', { name: '设置更多' }).tap();
    const form = page.getByTestId('underlying-chips');
    await form.waitFor();
    const formAt = sentNow.length;
    await page.getByRole('button', { name: '返回' }).last().tap();
    await form.waitFor({ state: 'detached' });
    await expect.poll(() => sentNow.slice(formAt).filter(stockQuote).length).toBeGreaterThan(0);

    // a quick FCN inquiry on the same underlyings: one request, then its detail
    const asked = desk(app.sandbox).inquiries.size;
    await detail.getByRole('button', { name: '询价' }).tap();
    await quick.getByTestId('quick-row-票息').waitFor();
    await screenshot(page, 'structured-product-quick-inquiry');
    // the request is answered as a network answers it, after the burst of taps has landed: both
    // taps fall on the sheet (the second on its loading dialog), and one request goes
    let release: () => void = () => undefined;
    const held = new Promise<void>((ok) => (release = ok));
    const sent: string[] = [];
    await page.route('**/api/v1/gql/**', async (route) => {
      if (/addInquiry\(/.test(route.request().postData() ?? '')) {
        sent.push('addInquiry');
        await held;
      }
      await route.continue();
    });
    await doubleTap(quick.getByRole('button', { name: '询价' }));
    await expect.poll(() => sent.length).toBe(1);
    await page.locator('[data-overlay="loading"]').waitFor();
    release();
    await page.getByText('提交成功').waitFor();
    await quick.waitFor({ state: 'detached' });
    await page.unroute('**/api/v1/gql/**');
    expect(sent).toEqual(['addInquiry']);
    expect(desk(app.sandbox).inquiries.size).toBe(asked + 1);

    // every issuer answers: the open detail follows the push. Opened without an unread mark, it
    // marks nothing read, on opening or on a push
    const inquiry = page.getByTestId('inquiry-detail');
    await inquiry.waitFor();
    const newest = Math.max(...desk(app.sandbox).inquiries.keys());
    await hook(app.sandbox, 'struct-desk', { reply: newest });
    await inquiry.getByRole('radio').first().waitFor();
    // back on the note's page, the stock page below takes its quote again
    const backAt = sentNow.length;
    await page.getByRole('button', { name: '返回' }).last().tap();
    await inquiry.waitFor({ state: 'detached' });
    await expect.poll(() => sentNow.slice(backAt).filter(stockQuote).length).toBeGreaterThan(0);
    expect(sentNow.filter((b) => b.includes('structMarkRead(')).length).toBe(0);

    expect(consoleErrors).toEqual([]);
  });
});
