// A quoted note's page as a customer meets it from the market's 票据 list, in Chromium at
// 390 x 844: the bar's long title runs past in passes, and the card's sections stand apart.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab } from './login_steps';

describe.skipIf(!chromiumPath)('a quoted note’s page from the market list', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'scrolls a long title and draws a line under the rows and each section',
    { timeout: 90_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await signedInPage(app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('structured-market-list-0').getByTestId('market-note-row').first().tap();
      const detail = page.getByTestId('product-detail-page');
      await detail.getByTestId('product-explainer').first().waitFor();

      // the FCN's name and its code are wider than the bar: the text moves left until its end shows
      const title = detail.getByTestId('product-title');
      const text = title.locator('span');
      await expect.poll(() => text.textContent()).toMatch(/^ 固定派息票据\(Fixed Coupon Note\)-\d{5}\.HK$/);
      const bar = (await title.boundingBox())!;
      const rightEdge = async () => {
        const b = (await text.boundingBox())!;
        return b.x + b.width;
      };
      expect(await text.evaluate((e) => e.scrollWidth)).toBeGreaterThan(bar.width);
      await expect.poll(rightEdge, { timeout: 3_000 }).toBeLessThanOrEqual(bar.x + bar.width + 8);
      // a pass takes 1.5 s, and then the title starts over
      const passes = await text.evaluate((e) =>
        e.getAnimations().map((a) => [a.effect?.getTiming().duration, a.effect?.getTiming().iterations]),
      );
      expect(passes).toEqual([[1500, Infinity]]);

      // a thin line under the underlying rows and under each section, darker than the card
      const lines = await detail.evaluate((root) => {
        const sections = [...root.querySelectorAll('[data-testid="product-explainer"]')];
        const rows = root.querySelectorAll('[data-testid="product-underlying-row"]');
        const last = rows[rows.length - 1]!.parentElement!;
        const card = getComputedStyle(last.parentElement!).backgroundColor;
        return [last, ...sections].map((e) => {
          const next = e.nextElementSibling as HTMLElement | null;
          const look = next ? getComputedStyle(next) : null;
          return {
            height: next?.getBoundingClientRect().height,
            differs: !!look && look.backgroundColor !== card && look.backgroundColor !== 'rgba(0, 0, 0, 0)',
          };
        });
      });
      expect(lines.length).toBeGreaterThan(2);
      expect(lines).toEqual(lines.map(() => ({ height: 1, differs: true })));
      expect(consoleErrors).toEqual([]);
    },
  );
});
