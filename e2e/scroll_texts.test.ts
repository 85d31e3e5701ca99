// The notice bar reads each notice out once and then turns to the next: the line scrolls to its
// end after it has been in sight a while, and only when that scroll has ended does the bar move on.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openApp, screenshot } from './harness';
import { LI, signIn, tab } from './login_steps';

let app: AppSession;

beforeAll(async () => {
  app = await openApp();
});
afterAll(async () => {
  await app?.close();
});

describe('the notice bar', () => {
  it('turns to the next notice only once the shown one has scrolled to its end', async () => {
    const { page } = await app.newPage();
    await signIn(page, app.sandbox.url, app, LI);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '自选' }).tap();
    const bar = page.getByTestId('notice-bar');
    await bar.waitFor();
    // each frame: the page the bar shows, and how far the line on that page has scrolled
    const frames = await bar.evaluate(
      (root) =>
        new Promise<{ t: number; page: number; shift: number; far: number }[]>((done) => {
          const track = root.querySelector<HTMLElement>('[style*="translateY"]')!;
          const height = track.getBoundingClientRect().height;
          const out: { t: number; page: number; shift: number; far: number }[] = [];
          const t0 = performance.now();
          const step = () => {
            const page = Math.round(-new DOMMatrix(getComputedStyle(track).transform).m42 / height);
            const line = root.querySelector<HTMLElement>(`[data-page="${page}"] [data-testid="notice-text"]`);
            const shift = line ? new DOMMatrix(getComputedStyle(line).transform).m41 : 0;
            const far = line ? line.scrollWidth - line.parentElement!.clientWidth : 0;
            out.push({ t: performance.now() - t0, page, shift, far });
            const first = out[0].page;
            if (page > first || performance.now() - t0 > 25_000) done(out);
            else requestAnimationFrame(step);
          };
          step();
        }),
    );
    const first = frames[0].page;
    const turned = frames.findIndex((f) => f.page > first);
    expect(turned).toBeGreaterThan(0);
    const before = frames.slice(0, turned);
    // the line scrolls to its end over its duration (5 s at the least) and stays there; the bar turns
    // only after that, and not before
    const moving = before.findIndex((f) => f.shift < -1);
    const last = before[before.length - 1];
    expect(last.far).toBeGreaterThan(0);
    const atEnd = before.findIndex((f) => f.shift < -last.far + 2);
    expect(moving).toBeGreaterThanOrEqual(0);
    expect(atEnd).toBeGreaterThan(moving);
    expect(before[atEnd].t - before[moving].t).toBeGreaterThan(4500);
    expect(last.shift).toBeLessThan(-last.far + 2);
    expect(before.every((f) => f.page === first)).toBe(true);
    await screenshot(page, 'notice-bar-turned');
  }, 60_000);
});
