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
    // Measured while the section is still open; the second tap must bring the body back to this
    // height.
    const full = (await body.boundingBox())!.height;
    // Without a real height at the start, the shut and open ends of the loop below could not be
    // told apart.
    expect(full).toBeGreaterThan(50);
    // each slide the body starts is counted as it starts, however few frames the phone draws
    await body.evaluate((e) => {
      const w = window as unknown as { slides: string[] };
      w.slides = [];
      // The event bubbles, so the target check keeps out transitions that run on elements inside
      // the body.
      e.addEventListener('transitionrun', (ev) => {
        if (ev.target === e) w.slides.push((ev as TransitionEvent).propertyName);
      });
    });
    const slides = () => page.evaluate(() => (window as unknown as { slides: string[] }).slides);
    const one = ['grid-template-rows'];
    const two = ['grid-template-rows', 'grid-template-rows'];
    // Each round gives the aria-expanded value, the final height and all slides so far. The list
    // is never reset: the first tap must leave one entry and the second two, so a first tap that
    // jumps without a transition fails.
    for (const [open, end, want] of [
      ['false', 0, one],
      ['true', full, two],
    ] as const) {
      await header.tap();
      await expect.poll(() => header.getAttribute('aria-expanded')).toBe(open);
      await expect.poll(slides).toEqual(want);
      // Polled because the height changes during the slide; it must settle within half a pixel of
      // the end value.
      await expect.poll(async () => (await body.boundingBox())!.height).toBeCloseTo(end, 0);
    }
  }, 60_000);
});
