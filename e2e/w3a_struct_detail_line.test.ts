// 腾讯控股 as an underlying on a suitable customer's phone at 390 x 844: the note-level chart's
// line, once drawn, stays as it was when the app comes back from the background and the broker
// refuses the line this time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loginState } from '../sandbox/identity';
import { type AppSession, backgroundAndBack, chromiumPath, openApp, screenshot } from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';

const GQL = '**/api/v1/gql/**';
const asksLine = (body: string) => body.includes('structMixedStockPkLineV2(');

describe.skipIf(!chromiumPath)('the note-level line of a structured stock page', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('loads no price bars for the note tab, and keeps its points when the line is refused on coming back', async () => {
    const account = loginState(app.sandbox)
      .customers.flatMap((c) => c.accounts)
      .find((a) => a.clientId === '80000001')!;
    Object.assign(account, { piState: 1, riskState: 1, riskAssessLevel: 5, isConfirmStructured: true });
    const { page, consoleErrors } = await signedInPage(app);
    await openStockFromSearch(page, '00700', '00700.HK');
    const detail = page.getByTestId('struct-detail-page');
    const badge = detail.locator('[role="tab"]:has([data-note-badge])');
    await badge.locator('[data-note-badge]').waitFor({ timeout: 10_000 });
    const chartAsks: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (/assetTradeData|timesharing/.test(body)) chartAsks.push(body);
    });
    await badge.tap();
    const line = detail.getByTestId('note-level-chart').locator('polyline[data-series="close_rate"]');
    await line.waitFor();
    const drawn = await line.getAttribute('points');
    expect(drawn).toMatch(/\d/);
    // the note's own chart type loads no price bars or time-share
    await expect.poll(() => badge.getAttribute('aria-selected')).toBe('true');
    expect(chartAsks).toEqual([]);

    await page.route(GQL, (r) =>
      asksLine(r.request().postData() ?? '')
        ? r.fulfill({
            json: { data: { structMixedStockPkLineV2: { code: 1, message: '无权限', datas: null } } },
          })
        : r.fallback(),
    );
    const refused = page.waitForEvent('requestfinished', (r) => asksLine(r.postData() ?? ''));
    await backgroundAndBack(page);
    await refused;
    // the answer is read in the turn it arrives: two frames on, the chart shows what it kept
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    expect(await line.getAttribute('points')).toBe(drawn);
    await screenshot(page, 'w3a-struct-line-kept');
    expect(consoleErrors).toEqual([]);
  }, 120_000);
});
