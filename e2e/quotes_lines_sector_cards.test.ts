// A sector card of the Hong Kong market home, tapped on a phone by a visitor: the index detail
// page of that sector opens. It asks the sector's constituents with the sector's kind as module
// (industries 2, concepts 3) and the code with the page's market, and subscribes the sector's
// nine topics only, none of the index's unadjusted or backward-adjusted K-line topics. Scrolled
// to their end, the constituents say there is no more and keep their rows.
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { swipe } from './touch';

describe.skipIf(!chromiumPath)('sector cards of the market home', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The quote topics held by some client, as the sandbox broker sees them. */
  const heldTopics = async (): Promise<string[]> =>
    (await marketHook(app.sandbox, 'market_pushes', {})).topics ?? [];

  const componentsFilter = (r: Request): Record<string, unknown> | null => {
    const body = r.postData() ?? '';
    if (!body.includes('stkComponentListHk(')) return null;
    return (JSON.parse(body) as { variables: { filter: Record<string, unknown> } }).variables.filter;
  };

  it.each<[string, string]>([
    ['热门行业', '2'],
    ['概念板块', '3'],
  ])('a card of %s opens its sector with module %s', { timeout: 120_000 }, async (section, module) => {
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    const region = page.getByTestId('market-home-HK').getByRole('region', { name: section });
    const card = region.getByTestId('plate-card').first();
    await expect.poll(async () => (await card.innerText()).startsWith('--')).toBe(false);
    const name = (await card.innerText()).split('\n')[0].trim();

    const asked = page.waitForRequest((r: Request) => componentsFilter(r) !== null);
    await card.tap();
    const detail = page.getByTestId('index-detail-page');
    await detail.getByRole('heading', { name: new RegExp(name) }).waitFor();
    const filter = componentsFilter(await asked)!;
    expect(filter.module).toBe(module);
    expect(filter.market).toBe('HK');
    expect(filter.page).toBe(1);
    expect(filter.count).toBe(20);
    expect(String(filter.code)).toMatch(/^[^.]+\.HK$/);
    const assetId = String(filter.code);

    // the sector's nine topics: no unadjusted (11) or backward-adjusted (13) K-line topics
    const mine = async () => (await heldTopics()).filter((t) => t.includes(`/${assetId}/`));
    await expect.poll(async () => (await mine()).length, { timeout: 10_000 }).toBe(9);
    expect((await mine()).map((t) => Number(t.split('/').pop())).sort((a, b) => a - b)).toEqual([
      2, 4, 6, 12, 35, 36, 37, 38, 39,
    ]);
    // the sector's chart loads as an index's does
    await detail.locator('canvas').first().waitFor({ timeout: 10_000 });
    await screenshot(page, `sector-detail-${module}`);

    // a finger scrolls the constituents to their end: the list says so and keeps its rows
    const rows = page.getByTestId('constituent-row');
    await rows.first().waitFor();
    const scroller = detail.locator('.vt-scroll').first();
    const end = detail.getByText('没有更多数据了');
    for (let i = 0; i < 40 && !(await end.isVisible()); i++) await swipe(page, scroller, 'up');
    await end.waitFor();
    const shown = await rows.count();
    expect(shown).toBeGreaterThan(0);
    await swipe(page, scroller, 'up');
    await end.waitFor();
    expect(await rows.count()).toBe(shown);
    expect(consoleErrors).toEqual([]);
    await page.close();
  });
});
