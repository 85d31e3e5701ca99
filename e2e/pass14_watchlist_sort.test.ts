// The sortable column heads of the watchlist home in Chromium at 390 x 844: a head's first tap
// lights its lower arrow (descending), the second its upper arrow (ascending), the third leaves
// both dark (the group's own order); a tap on the other head starts that one descending.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms } from './login_steps';

const LIT = '#A79A28';
const DARK = '#6C7184';

/** The upper and the lower arrow of a column head. */
const arrows = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(title) })
    .first()
    .evaluate((h) => [...h.querySelectorAll('polygon')].map((p) => p.getAttribute('fill')?.toUpperCase()));

describe.skipIf(!chromiumPath)('the sort heads of the watchlist', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('light the lower arrow, then the upper, then none; another head starts at the lower', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    const price = page.getByRole('button', { name: /最新价格/ }).first();
    await price.waitFor();
    expect(await arrows(page, '最新价格')).toEqual([DARK, DARK]);
    // descending, ascending, then the group's own order
    for (const lit of [
      [DARK, LIT],
      [LIT, DARK],
      [DARK, DARK],
    ]) {
      await price.tap();
      await expect.poll(() => arrows(page, '最新价格')).toEqual(lit);
    }
    await price.tap();
    await page
      .getByRole('button', { name: /涨跌幅/ })
      .first()
      .tap();
    await expect
      .poll(async () => [await arrows(page, '最新价格'), await arrows(page, '涨跌幅')])
      .toEqual([
        [DARK, DARK],
        [DARK, LIT],
      ]);
    expect(consoleErrors).toEqual([]);
  });
});
