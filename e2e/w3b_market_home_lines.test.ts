// The market homes' lists and index cards against answers and pushes the sandbox would not send by
// itself: a section the index query leaves out, and a US index push outside the regular session.
// A visitor's phone, Chromium at 390 x 844; the sandbox's own quote pushes are paused throughout.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { rtquotLayout } from '../src/models/quote_push_layouts';
import { type AppSession, chromiumPath, marketHook, openApp, screenshot } from './harness';
import { agreeToTerms } from './login_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)('market homes, answers and pushes made for the case', () => {
  let app: AppSession;
  // Both tests drive this one page in order: the first expects the Hong Kong home behind the 市场
  // tab that the setup taps, and the second switches from there to 美股.
  let page: Page;
  let consoleErrors: string[];

  beforeAll(async () => {
    app = await openApp();
    // Set before the page opens, because both tests compare row or card text exactly; a sandbox
    // push between the two readings would change a price and fail them.
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
    ({ page, consoleErrors } = await app.newPage());
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
  }, 60_000);
  afterAll(async () => {
    // The optional call covers a setup that failed before app was assigned.
    await app?.close();
  });

  const section = (home: string, title: string) =>
    page.getByTestId(`market-home-${home}`).getByRole('region', { name: title, exact: true });
  // Gives one string per row with each run of whitespace made a single space, so line breaks in
  // the layout don't matter. With no rows yet it gives an empty array, hence the ?? '' where
  // callers poll the first row.
  const rowsOf = (home: string, title: string) =>
    section(home, title)
      .getByTestId('stock-row')
      .evaluateAll((rows) => rows.map((r) => (r as HTMLElement).innerText.replace(/\s+/g, ' ')));

  it('a reload whose answer has "--" for a section keeps that section as it was', async () => {
    const home = page.getByTestId('market-home-HK');
    await home.waitFor();
    // A digit in the first row means the list has figures, so the text kept for the comparison is
    // not that of an unfilled list.
    await expect.poll(async () => (await rowsOf('HK', '创业板'))[0] ?? '').toMatch(/\d/);
    const before = await rowsOf('HK', '创业板');
    // the next index answer: no growth-board list, and a main-board list of one made-up row
    let rewritten = 0;
    await page.route('**/api/v1/gql**', async (route) => {
      if (!(route.request().postData() ?? '').includes('marketIndexHk')) return route.fallback();
      // The sandbox's real answer is fetched and only two sections are replaced, so the rest of
      // the result stays as served.
      const r = await route.fetch();
      const body = (await r.json()) as { data: { marketIndexHk: { result: Record<string, unknown> } } };
      const result = body.data.marketIndexHk.result;
      result.gemStks = '--';
      result.mainBoardStks = [['00001.HK', '长和', '41.000', '0.0999']];
      rewritten++;
      await route.fulfill({ response: r, json: body });
    });
    await pullDown(page, home);
    // The made-up row is the sign that the rewritten answer is on screen: its 0.0999 shows as
    // +9.99%. Without this wait, an unchanged 创业板 could just mean the reload had not landed.
    await expect.poll(async () => (await rowsOf('HK', '主板'))[0] ?? '').toContain('+9.99%');
    expect(rewritten).toBe(1);
    expect(await rowsOf('HK', '创业板')).toEqual(before);
    await screenshot(page, 'w3b-hk-home-section-kept');
    // The page lives on into the next test, and so would the route.
    await page.unroute('**/api/v1/gql**');
  });

  it('a US index push counts only in the regular session', async () => {
    await page.getByRole('tablist', { name: '市场' }).getByRole('tab', { name: '美股' }).tap();
    const cards = page.getByTestId('market-home-US').getByTestId('index-card');
    await expect
      .poll(async () => (await cards.first().innerText()).replace(/\s+/g, ' '))
      .toMatch(/^道指ETF\S* \d/);
    const topicOf = (id: string) => `DELAY/QUOT/US/${id}/2`;
    const held = async () =>
      Object.values(
        ((await hook(app.sandbox, 'mqtt-clients', {})) as { clients: Record<string, string[]> }).clients,
      ).flat();
    // A push reaches only clients subscribed to its topic, so both must be held before publishing.
    await expect.poll(held).toEqual(expect.arrayContaining([topicOf('DIA.US'), topicOf('QQQ.US')]));
    const layout = rtquotLayout('US');
    // Values are placed by field name in the layout's own order; fields not named here go out
    // empty.
    const record = (id: string, price: string, threeMarketStatus: string) =>
      layout.map((field) =>
        field === 'assetid'
          ? id
          : field === 'price'
            ? price
            : field === 'threeMarketStatus'
              ? threeMarketStatus
              : field === 'preclose'
                ? '100'
                : '',
      );
    const before = await cards.first().innerText();
    // one batch, so the broker delivers them in this order: the pre-market one first
    await hook(app.sandbox, 'publish', {
      messages: [
        ['DIA.US', '999.990', '1'],
        ['QQQ.US', '777.770', '2'],
      ].map(([id, price, status]) => ({
        topic: topicOf(id),
        payload: JSON.stringify({ topicName: topicOf(id), data: [record(id, price, status)] }),
      })),
    });
    // DIA.US went out first, so once 777.77 shows on the second card, the first card's unchanged
    // text means its 999.990 was passed over, not still on its way.
    await expect.poll(() => cards.nth(1).innerText()).toContain('777.77');
    expect(await cards.first().innerText()).toBe(before);
    await screenshot(page, 'w3b-us-home-index-push');
    expect(consoleErrors).toEqual([]);
  });
});
