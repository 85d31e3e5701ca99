// The published notices as a visitor's 自选 shows them: the load's notice for everyone shows in
// the bar; a load that fails, or whose answer holds no list, leaves the bar out without a word.
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the published notices on the watchlist', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(['as sent', 'no list', 'failed'] as const)(
    'a load answered %s',
    { timeout: 60_000 },
    async (answer) => {
      const { page, expectProblems } = await app.newPage();
      page.setDefaultTimeout(15_000);
      const isLoad = (body: string | null) => (body ?? '').includes('publishedNotices');
      if (answer === 'failed') expectProblems(/ERR_FAILED/);
      await page.route(
        (url) => url.pathname.includes('/api/v1/gql'),
        (r) =>
          !isLoad(r.request().postData()) || answer === 'as sent'
            ? r.continue()
            : answer === 'failed'
              ? r.abort('failed')
              : r.fulfill({ json: { data: { publishedNotices: { code: 0, message: '' } } } }),
      );
      const isLoadRequest = (r: Request) => isLoad(r.postData());
      const loaded =
        answer === 'failed'
          ? page.waitForEvent('requestfailed', isLoadRequest)
          : page.waitForEvent('requestfinished', isLoadRequest);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '自选' }).tap();
      await loaded;
      const bar = page.getByTestId('notice-bar');
      if (answer === 'as sent') {
        await expect.poll(() => bar.innerText()).toContain('港股通交易日历');
      } else {
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
        expect(await bar.count()).toBe(0);
        expect(await page.getByRole('status').count()).toBe(0);
      }
      await page.close();
    },
  );
});
