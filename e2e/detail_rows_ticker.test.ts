// The one-line index ticker over the watchlist home at 390 x 844: it shows one index at a time,
// moves on to the next by itself, and a tap on the line shown opens that index's page (a Hong Kong
// index) from which the back arrow returns to the ticker.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backToHomeByTaps } from './back_steps';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreedPage, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the index ticker on the watchlist home', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The line the pager shows now: the only one not hidden from the reader. */
  const shownLine = (page: Page) =>
    page.getByTestId('index-strip').locator('[aria-hidden="false"]').getByTestId('ticker-line').first();
  const shownName = async (page: Page) => (await shownLine(page).innerText()).split('\n')[0].trim();

  it('moves on to the next index by itself and opens the shown index on a tap', async () => {
    const { page, consoleErrors } = await agreedPage(app, 15_000);
    await tab(page, '行情');
    await shownLine(page).waitFor();
    await expect.poll(() => shownLine(page).innerText()).toMatch(/\d+\.\d+/);
    const first = await shownName(page);
    expect(first).toBe('恒生指数');
    await screenshot(page, 'ticker-first-line');

    // the pager's own clock moves it on within its interval and animation
    await expect.poll(() => shownName(page), { timeout: 8_000 }).not.toBe(first);
    const next = await shownName(page);
    expect(next).not.toBe('--');

    // tapped right after it moved on, while the pager rests: the index page of what it shows
    await shownLine(page).tap();
    const detail = page.getByTestId('index-detail-page');
    await detail.getByRole('heading', { name: next }).waitFor();
    await detail.getByTestId('constituent-row').first().waitFor({ timeout: 10_000 });
    await screenshot(page, 'ticker-opened-index');
    await backToHomeByTaps(page);
    await shownLine(page).waitFor();
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
