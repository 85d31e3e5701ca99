// The routes a visitor may open, opened in Chromium without signing in: each draws without a page
// error or a failed request, and only the structured-note and manager routes show "该页面暂未开放".
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms } from './login_steps';
import { SIGNED_IN_ONLY, WALKED_ROUTES, routeArgs, walkRoutes } from './route_walk';

describe.skipIf(!chromiumPath)('every route, as a visitor', () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
    page = await app.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(app.url);
    await agreeToTerms(page);
    await page.waitForFunction(() => typeof window.openRoute === 'function');
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('opens each route cleanly', { timeout: 600_000 }, async () => {
    const args = routeArgs(app.sandbox.pages.url);
    const faults = await walkRoutes(
      page,
      WALKED_ROUTES.filter((r) => !SIGNED_IN_ONLY.has(r)),
      args,
    );
    await screenshot(page, 'route-walk-visitor-end');
    expect(faults).toEqual([]);
  });
});
