// The warrant screener under a visitor's finger: the columns swipe sideways with their header, and
// a sort tapped while a load-more is still on its way shows the new order from its page 1, then
// pages on from 2, no page twice and none skipped.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms } from './login_steps';
import { drag, swipe } from './touch';

const gql = (url: URL) => url.pathname.startsWith('/api/v1/gql');

interface Asked {
  sort: string;
  page: number;
}

function askedOf(body: string): Asked | null {
  if (!body.includes('bearWarrantQueryList(')) return null;
  const f = (JSON.parse(body) as { variables: { filter: { sortField?: string; page: { current: number } } } })
    .variables.filter;
  return { sort: f.sortField ?? '', page: f.page.current };
}

describe.skipIf(!chromiumPath)('the warrant screener by finger', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  /** The screener reached by taps from the market home; the codes of each page answered are kept. */
  async function openScreener(page: Page) {
    const answered = new Map<string, string[]>();
    page.on('response', async (r) => {
      const asked = askedOf(r.request().postData() ?? '');
      if (!asked) return;
      const rows = ((await r.json()) as { data: { bearWarrantQueryList: { result: string[][] } } }).data
        .bearWarrantQueryList.result;
      answered.set(
        `${asked.sort} ${asked.page}`,
        rows.map((row) => row[2]),
      );
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByTestId('market-home-HK').getByText('窝轮牛熊').tap();
    const screener = page.getByTestId('related-warrants-page');
    await screener.getByTestId('warrant-row').first().waitFor();
    const list = screener.locator('.vt-scroll').first();
    const codes = () =>
      screener
        .getByTestId('warrant-fixed-cell')
        .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).innerText.split('\n')[1].trim()));
    return { screener, list, answered, codes };
  }

  it('swipes the columns sideways with their header at the top of the list, pulling nothing', async () => {
    const { page, consoleErrors } = await app.newPage();
    const { screener, list } = await openScreener(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (askedOf(r.postData() ?? '')) sent.push(r.url());
    });
    const row = (await screener.getByTestId('warrant-fixed-cell').nth(2).boundingBox())!;
    const y = row.y + row.height / 2;
    // a finger across the price columns, drifting down a little as a thumb does
    await drag(page, { x: 340, y }, { x: 160, y: y + 12 }, { steps: 10, ms: 200 });
    // the header's strip and the rows' strip: the parts that scroll sideways
    const offsets = () =>
      screener.evaluate((el) =>
        ['warrant-header', 'warrant-table'].map((id) => {
          const part = el.querySelector(`[data-testid="${id}"]`)!;
          const strip = [...part.querySelectorAll('div')].find(
            (d) => getComputedStyle(d).overflowX === 'auto',
          )!;
          return strip.scrollLeft;
        }),
      );
    await expect.poll(async () => (await offsets())[1]).toBeGreaterThan(60);
    await expect.poll(async () => new Set(await offsets()).size).toBe(1);
    expect(await list.getByTestId('refresh-header').count()).toBe(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    expect(sent).toEqual([]);
    await screenshot(page, 'warrant-screener-swiped');
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it('a sort tapped while a load-more is on its way shows page 1 of the new order, then pages on from 2', async () => {
    const { page, consoleErrors } = await app.newPage();
    const { screener, list, answered, codes } = await openScreener(page);
    const asked: string[] = [];
    const held: Route[] = [];
    let holding = true;
    await page.route(gql, async (route) => {
      const a = askedOf(route.request().postData() ?? '');
      if (a) asked.push(`${a.sort} ${a.page}`);
      // the load-mores are held until the test lets them go
      if (a && a.page > 1 && holding) held.push(route);
      else await route.continue();
    });
    // swiped to the end: the next page is asked and held
    for (let i = 0; i < 12 && held.length === 0; i++) await swipe(page, list, 'up', 500);
    await expect.poll(() => held.length).toBe(1);
    expect(asked).toEqual(['volume 2']);
    await expect.poll(() => list.getByTestId('load-footer').textContent()).toBe('正在加载...');

    await screener.getByRole('button', { name: '按最新价排序' }).tap();
    await page.locator('[data-overlay="loading"]').waitFor({ state: 'detached' });
    await expect.poll(() => answered.has('price 1')).toBe(true);
    holding = false;
    const late = page.waitForResponse((r) => askedOf(r.request().postData() ?? '')?.sort === 'volume');
    await held[0].continue();
    await (await late).finished();
    // whatever came in after page 1 was asked again is not shown
    await expect.poll(() => list.getByTestId('load-footer').count()).toBe(0);
    const pricePages = () => asked.filter((a) => a.startsWith('price '));
    const shownPages = () => pricePages().flatMap((p) => answered.get(p) ?? []);
    await expect.poll(async () => (await codes()).join()).toBe(shownPages().join());
    expect((await codes()).slice(0, 20)).toEqual(answered.get('price 1'));
    await screenshot(page, 'warrant-screener-sorted-at-end');

    // on to the end again: the next pages of the new order, each once
    const before = pricePages().length;
    for (let i = 0; i < 12 && pricePages().length === before; i++) await swipe(page, list, 'up', 500);
    await expect.poll(() => pricePages().length).toBeGreaterThan(before);
    await expect.poll(async () => (await codes()).length).toBe(20 * pricePages().length);
    expect(pricePages()).toEqual(pricePages().map((_, i) => `price ${i + 1}`));
    const shown = await codes();
    expect(shown).toEqual(shownPages());
    expect(new Set(shown).size).toBe(shown.length);
    await page.unroute(gql);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
