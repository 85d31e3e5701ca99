// An FCN inquiry's detail as 陈大文 opens it from 历史询价 on a phone: 下单 tells first that a
// quote of another day may have lapsed, then that an issuer's reply must be chosen; 再次询价 puts
// the quote form in the detail's place, so back leads to the history list.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab } from './login_steps';

async function toastSays(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
}

describe.skipIf(!chromiumPath)('an FCN inquiry’s detail', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('checks 下单 in order and asks again in the detail’s place', { timeout: 120_000 }, async () => {
    qualifyStructAccount(app.sandbox);
    const { page, consoleErrors } = await signedInPage(app);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '票据' }).tap();
    await page.getByTestId('structured-market-list-0').getByTestId('market-note-row').first().waitFor();
    await page.getByTestId('market-inquire').first().tap();
    await page.getByRole('button', { name: '历史询价' }).tap();
    const history = page.getByTestId('history-list');
    const fcnRows = history.getByTestId('history-row').filter({ hasText: 'FCN' });
    await fcnRows.first().waitFor();
    const detail = page.getByTestId('inquiry-detail');
    const order = page.getByRole('button', { name: '下单' });

    // an FCN quote of an earlier day: whatever is chosen, it may have lapsed
    const today = await page.evaluate(() => {
      const d = new Date();
      const p = (n: number) => String(n).padStart(2, '0');
      return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
    });
    const texts = await fcnRows.allInnerTexts();
    const earlier = texts.findIndex((t) => !t.includes(today));
    const ofToday = texts.findIndex((t) => t.includes(today) && t.includes('已回复'));
    expect(earlier).toBeGreaterThanOrEqual(0);
    expect(ofToday).toBeGreaterThanOrEqual(0);
    await fcnRows.nth(earlier).tap();
    await detail.getByTestId('fcn-result').waitFor();
    await order.tap();
    await toastSays(page, '数据可能失效，可再次询价成功后立即下单');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await history.waitFor();

    // a reply of today: no issuer chosen yet, 下单 drawn dim, and it says so when tapped
    await fcnRows.nth(ofToday).tap();
    await detail.getByTestId('fcn-result').waitFor();
    const colour = () => order.evaluate((b) => getComputedStyle(b).backgroundColor);
    expect(await colour()).toBe('rgb(42, 49, 72)');
    await order.tap();
    await toastSays(page, '请先选择发行商报价！');
    const underlyings = (await detail.getByTestId('inquiry-terms').innerText()).match(/产品标的\s*(\S+)/)![1];

    // 再次询价: the form on the same terms takes the detail's place
    await page.getByRole('button', { name: '再次询价' }).tap();
    const form = page.getByTestId('inquiry-form');
    await form.getByTestId('fcn-table').waitFor();
    await expect
      .poll(() => form.getByTestId('underlying-chip').allTextContents())
      .toEqual(underlyings.split('+'));
    expect(await detail.count()).toBe(0);
    expect(await routeOf(page)).toBe('/inquiry_details');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/historical_inquiry');
    // only the form the history was opened from stays below it
    await expect.poll(() => form.count()).toBe(1);
    expect(consoleErrors).toEqual([]);
  });
});
