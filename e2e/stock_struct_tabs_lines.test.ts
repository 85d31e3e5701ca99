// A stock's 票据 tab as 陈大文 adds stocks to it on a phone: the underlying picker of the quote
// form, never the page's own stock, three at most, 取消 changing nothing, and the names kept in its
// history after 确定; the added stocks are asked for after the page's own.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { qualifyStructAccount } from '../sandbox/structured';
import { QUALIFIED_ACCOUNT } from '../sandbox/structured/fixtures';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, tab, unlockTradeTab } from './login_steps';
import { typeText } from './touch';

/**
 * Resolves only after the toast has both appeared and left the DOM, so a step that follows, such
 * as the picker screenshot, runs without it on screen. A toast that never shows, or never goes,
 * fails the test by timeout.
 */
async function toastSays(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
}

describe.skipIf(!chromiumPath)('a stock’s 票据 tab’s added stocks', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // `app` is still undefined if `openApp` threw, hence the optional call.
    await app?.close();
  });

  it(
    'are picked in the quote form’s picker: not the own stock, three at most, kept in its history',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      // Runs after `qualifyStructAccount` so that the flag is false when the 票据 tab opens,
      // whatever that call set; the tap on 同意 further down needs the agreement to be still
      // outstanding.
      loginState(app.sandbox)
        .customers.flatMap((c) => c.accounts)
        .find((a) => a.clientId === QUALIFIED_ACCOUNT)!.isConfirmStructured = false;
      const { page, consoleErrors } = await signedInPage(app);
      // the notes ask for a live trade session
      await unlockTradeTab(page, app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
      await typeText(page.getByLabel('输入要搜索的股票'), '00700');
      const first = page.getByTestId('search-row').first();
      // The locator is resolved afresh at each poll, and results can change while the code is
      // being typed: tapping before the first row is 00700.HK could open another stock.
      await expect.poll(() => first.getAttribute('data-asset-id'), { timeout: 10_000 }).toBe('00700.HK');
      await first.tap();
      await page.getByTestId('stock-detail-page').getByRole('tab', { name: '票据' }).tap();
      await page.getByRole('button', { name: '同意' }).tap();
      const notes = page.getByTestId('struct-tab-notes');
      await notes.getByTestId('struct-tab-row').first().waitFor();

      const picker = page.getByTestId('underlying-picker');
      const search = picker.getByTestId('picker-search');
      // Types the five digits without the market suffix ('09988.HK' is searched as '09988'), then
      // taps the result showing the full code.
      const pick = async (code: string) => {
        await typeText(search, code.slice(0, 5));
        await picker.getByTestId('picker-result').filter({ hasText: code }).tap();
      };
      // 取消 adds nothing
      await notes.getByTestId('struct-tab-add').tap();
      await pick('09988.HK');
      await picker.getByRole('button', { name: '取消' }).tap();
      await picker.waitFor({ state: 'detached' });
      // The one line left is the page's own stock, which counts as a `struct-tab-stock` too.
      expect(await notes.getByTestId('struct-tab-stock').count()).toBe(1);

      // the page's own stock is not taken; a fourth is refused
      await notes.getByTestId('struct-tab-add').tap();
      await pick('00700.HK');
      expect(await picker.getByTestId('picker-chip').count()).toBe(0);
      for (const code of ['09988.HK', '00005.HK', '03690.HK']) await pick(code);
      await expect.poll(() => picker.getByTestId('picker-chip').count()).toBe(3);
      await pick('01299.HK');
      await toastSays(page, '最多选择3只标的');
      expect(await picker.getByTestId('picker-chip').count()).toBe(3);
      await settledShot(page, 'stock-tab-picker');
      // Listening starts before 确定 is tapped and is awaited after it; a wait begun after the tap
      // could miss the request. `postData()` is null for requests without a body.
      const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('stockRelationList('));
      await picker.getByRole('button', { name: '确定' }).tap();
      const filter = (
        JSON.parse((await asked).postData()!) as { variables: { filter: { assetIds: string[] } } }
      ).variables.filter;
      // `toEqual` checks order as well: the own stock first, then the three in the order picked.
      expect(filter.assetIds).toEqual(['00700.HK', '09988.HK', '00005.HK', '03690.HK']);
      await expect.poll(() => notes.getByTestId('struct-tab-stock').count()).toBe(4);

      // opened again: the names confirmed lead its history
      await notes.getByTestId('struct-tab-remove').first().tap();
      // Four lines less one leaves the own stock and two added ones, so the reopened picker starts
      // with two chips.
      await expect.poll(() => notes.getByTestId('struct-tab-stock').count()).toBe(3);
      await notes.getByTestId('struct-tab-add').tap();
      await expect.poll(() => picker.getByTestId('picker-chip').count()).toBe(2);
      // All three confirmed names are expected, in picking order, although one was just removed
      // from the tab. Only the first three entries are compared, so older history may follow them.
      await expect
        .poll(async () => (await picker.getByTestId('picker-history-entry').allInnerTexts()).slice(0, 3))
        .toEqual(['阿里巴巴-W', '汇丰控股', '美团-W']);
      expect(consoleErrors).toEqual([]);
    },
  );
});
