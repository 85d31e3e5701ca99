// The index ticker under the watchlist home in Chromium at 390 x 844: it moves on to the next
// index every 5 s while it is on screen, stands still while another page covers the home, and
// goes on once the home is back. The page's clock is driven, so the seconds pass at once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms } from './login_steps';

/** The index name on the ticker's line in sight: the line the pager has moved to. */
const tickerLine = (page: Page) =>
  page.getByTestId('scroll-swiper').evaluate((sw) => {
    const strip = sw.firstElementChild as HTMLElement;
    // the line it moves to, not the frame of its slide
    const shift = -new DOMMatrix(strip.style.transform).m42;
    const line = strip.children[Math.round(shift / sw.getBoundingClientRect().height)];
    return line?.textContent?.match(/^[^\d+-]+/)?.[0] ?? '';
  });

describe.skipIf(!chromiumPath)('the index ticker of the watchlist home', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('moves on every 5 s in sight, and not while a page covers the home', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.clock.install();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    // the page's own time runs on as well, so each step compares with the line just before it
    await expect.poll(() => tickerLine(page)).not.toBe('');
    const first = await tickerLine(page);
    await page.clock.runFor(5_000);
    await expect.poll(() => tickerLine(page)).not.toBe(first);

    await page.getByRole('button', { name: '搜索' }).first().tap();
    await page.getByTestId('search-page').waitFor();
    const covered = await tickerLine(page);
    await page.clock.runFor(11_000);
    expect(await tickerLine(page)).toBe(covered);

    await page.getByTestId('search-page').getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
    await page.clock.runFor(5_000);
    await expect.poll(() => tickerLine(page)).not.toBe(covered);
    expect(consoleErrors).toEqual([]);
  });
});
