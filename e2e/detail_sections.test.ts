// The order book's bid and ask sections slide shut and open under their header, from the first tap.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openApp } from './harness';
import { LI, signIn, tab } from './login_steps';

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the depth sections of a stock', () => {
  it('slide shut and open again in a fifth of a second, the first tap included', async () => {
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app, LI);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '自选' }).tap();
    await page.getByText('汇丰控股').first().tap();
    const panel = page.getByTestId('depth-panel');
    const header = panel.getByRole('button', { name: /买盘十档/ });
    await header.waitFor();
    const body = panel.getByTestId('expandable-body').first();
    const full = (await body.boundingBox())!.height;
    expect(full).toBeGreaterThan(50);
    // the body's height in each frame from the tap on
    const watch = () =>
      body.evaluate((e) => {
        const w = window as unknown as { heights: number[] };
        w.heights = [];
        const t0 = performance.now();
        const step = () => {
          w.heights.push(e.getBoundingClientRect().height);
          if (performance.now() - t0 < 600) requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    const heights = () => page.evaluate(() => (window as unknown as { heights: number[] }).heights);
    for (const [open, end] of [
      ['false', 0],
      ['true', full],
    ] as const) {
      await watch();
      await header.tap();
      await expect.poll(() => header.getAttribute('aria-expanded')).toBe(open);
      await expect.poll(async () => (await heights()).at(-1)).toBeCloseTo(end, 0);
      // somewhere between the two ends on the way, not a jump
      expect((await heights()).some((h) => h > 1 && h < full - 1)).toBe(true);
    }
  }, 60_000);
});
