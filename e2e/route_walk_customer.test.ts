// Every route of the app opened in Chromium by a signed-in customer with trading unlocked: each
// draws without a page error or a failed request, and only the structured-note and manager
// routes show "该页面暂未开放".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { signIn, unlockTradeTabBySms } from './login_steps';
import { WALKED_ROUTES, routeArgs, walkRoutes } from './route_walk';

describe.skipIf(!chromiumPath)('every route, signed in', () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
    page = await app.newPage();
    page.setDefaultTimeout(20_000);
    await signIn(page, app.url, app);
    await unlockTradeTabBySms(page, app);
    await page.waitForFunction(() => typeof window.openRoute === 'function');
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('opens each route cleanly', { timeout: 600_000 }, async () => {
    const args = routeArgs(app.sandbox.pages.url);
    const faults = await walkRoutes(page, WALKED_ROUTES, args);
    await screenshot(page, 'route-walk-customer-end');
    expect(faults).toEqual([]);
  });
});
