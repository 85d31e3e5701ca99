// The market tags of the trade page in Chromium at 390 x 844, reached by taps from the trade tab:
// the chosen stock's tag and the positions' tags are the app's one market tag, HK on #597CD5, in
// boxes of 16 x 12 and 16 x 11 design units.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';

const unit = 390 / 375;

describe.skipIf(!chromiumPath)('market tags on the trade page', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
    await unlockTradeTab(page, app);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('the chosen stock and its positions carry the HK tag on #597CD5', { timeout: 60_000 }, async () => {
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    const trade = page.getByTestId('trade-page');
    await trade.getByRole('tab', { name: /持仓/ }).waitFor();
    await expect.poll(() => trade.getByTestId('market-tag').count()).toBeGreaterThan(1);
    await settled(page);
    await screenshot(page, 'gaps-market-tags');
    const tags = await trade.getByTestId('market-tag').evaluateAll((els) =>
      els.map((e) => {
        const r = e.getBoundingClientRect();
        return { text: e.textContent, colour: getComputedStyle(e).backgroundColor, w: r.width, h: r.height };
      }),
    );
    // the first is the chosen stock's, the rest sit in the position rows' name cells
    const [chosen, ...rows] = tags;
    expect(chosen).toMatchObject({ text: 'HK', colour: 'rgb(89, 124, 213)' });
    expect([Math.round(chosen.w / unit), Math.round(chosen.h / unit)]).toEqual([16, 12]);
    expect(rows.length).toBeGreaterThan(0);
    for (const t of rows) {
      expect(t).toMatchObject({ text: 'HK', colour: 'rgb(89, 124, 213)' });
      expect([Math.round(t.w / unit), Math.round(t.h / unit)]).toEqual([16, 11]);
    }
  });
});
