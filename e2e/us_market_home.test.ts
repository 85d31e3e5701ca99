// The US market home in the built app at 390 x 844, as a visitor opens it: its industry and
// concept plates have their quotes and leading stocks, and the full industry list its rows.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms } from './login_steps';

describe.skipIf(!chromiumPath)('the US market home', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows the hot industries and concept plates with their figures, and the industry list', async () => {
    const { page } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByRole('tab', { name: '美股' }).tap();
    const us = page.getByTestId('market-home-US');
    for (const title of ['热门行业', '概念板块']) {
      const plates = us.getByRole('region', { name: title }).getByTestId('plate-card');
      await expect.poll(() => plates.count()).toBe(3);
      // a name, a change, a leading stock, its price and change: no card left at "--"
      await expect
        .poll(() => plates.allInnerTexts())
        .toEqual(
          Array.from({ length: 3 }, () => expect.stringMatching(/^[^-\n][^\n]*\n[-+]?\d[\d.]*%\n[^-\n]/)),
        );
    }
    await screenshot(page, 'market-home-us-plates');

    await us.getByRole('button', { name: '热门行业 更多' }).tap();
    await page.getByRole('heading', { name: '行业' }).waitFor();
    const rows = page.getByTestId('virtual-rows').getByTestId('sector-row');
    await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(5);
    await expect(rows.first().innerText()).resolves.toMatch(/%/);
  });
});
