// The stock pages' panels in cases the simulated market never gives by itself, in Chromium at
// 390 x 844 and reached by taps from the quotes tab's search: a quote without a broker queue, a
// trade whose type names no direction, a warrant whose underlying answer names no instrument, and
// an underlying row whose id has no market. Each answer is rewritten on the wire.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STK_FIELD_NUMBERS } from '../src/models/stk_fields';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp, screenshot } from './harness';
import { agreedPage, loginBySms, openStockFromSearch } from './login_steps';
import { type Asked, type Json, rewriteAnswers } from './w3d_answers';

const NAME_OF = new Map(Object.entries(STK_FIELD_NUMBERS).map(([name, no]) => [String(no), name]));

/** The quote rows of `assetId` in an HK quote answer, each with a setter by field name. */
function hkRows(json: Json, asked: Asked, assetId: string): ((name: string, value: string) => void)[] {
  const filters = Object.values(asked.variables ?? {}) as { assetIds?: string[]; fields?: string }[];
  const numbers = (filters.find((f) => f.assetIds?.includes(assetId))?.fields ?? '').split('|');
  const rows = (json.data?.quotHk?.result?.data ?? []) as string[][];
  return rows
    .filter((row) => row[0] === assetId)
    .map((row) => (name: string, value: string) => {
      const at = numbers.findIndex((no) => NAME_OF.get(no) === name);
      if (at >= 0) row[at] = value;
    });
}

/** The broker-queue placeholder rows: number, no seat, no name. */
const FIVE_PLACEHOLDERS = ['1 -- --', '2 -- --', '3 -- --', '4 -- --', '5 -- --'];
const FORTY_PLACEHOLDERS = [
  '1 -- --',
  '2 -- --',
  '3 -- --',
  '4 -- --',
  '5 -- --',
  '6 -- --',
  '7 -- --',
  '8 -- --',
  '9 -- --',
  '10 -- --',
  '11 -- --',
  '12 -- --',
  '13 -- --',
  '14 -- --',
  '15 -- --',
  '16 -- --',
  '17 -- --',
  '18 -- --',
  '19 -- --',
  '20 -- --',
  '21 -- --',
  '22 -- --',
  '23 -- --',
  '24 -- --',
  '25 -- --',
  '26 -- --',
  '27 -- --',
  '28 -- --',
  '29 -- --',
  '30 -- --',
  '31 -- --',
  '32 -- --',
  '33 -- --',
  '34 -- --',
  '35 -- --',
  '36 -- --',
  '37 -- --',
  '38 -- --',
  '39 -- --',
  '40 -- --',
];

const isHkQuote = (a: Asked) => /quotHk\(/.test(a.query);
const priceShown = (page: Page) =>
  page.getByTestId('stock-detail-price').filter({ hasText: /\d/ }).waitFor({ timeout: 15_000 });

describe.skipIf(!chromiumPath)('the stock pages’ panels, rewritten answers', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a quote without a broker queue: numbered placeholder rows, five a side, forty after 更多', async () => {
    // 11:00 in Hong Kong on a weekday
    await marketHook(app.sandbox, 'clock', {
      scope: 'market',
      freezeAt: new Date(nextMidweekAt(3, 0)).toISOString(),
    });
    const { page } = await agreedPage(app, 15_000);
    // the queue field comes empty: it is no map, so no queue is read
    await rewriteAnswers(page, isHkQuote, (json, asked) => {
      for (const set of hkRows(json, asked, '00700.HK')) set('brokerqueue', '');
    });
    await openStockFromSearch(page, '00700', '00700.HK');
    await priceShown(page);
    const panel = page.getByTestId('broker-panel');
    await panel.scrollIntoViewIfNeeded();
    const sides = () =>
      panel.locator('[style*="padding-top: 4px"]').evaluateAll((columns) =>
        columns.map((col) =>
          [...col.children].map((row) => {
            const [badge, left, right] = [...row.children] as HTMLElement[];
            return {
              text: `${badge.textContent} ${left.textContent} ${right.textContent}`,
              badge: getComputedStyle(badge).backgroundColor,
              left: getComputedStyle(left).color,
            };
          }),
        ),
      );
    let [bids, asks] = await sides();
    await screenshot(page, 'xd-broker-placeholders');
    expect(bids.map((r) => r.text)).toEqual(FIVE_PLACEHOLDERS);
    expect(asks.map((r) => r.text)).toEqual(FIVE_PLACEHOLDERS);
    for (const r of [...bids, ...asks]) {
      expect(r.badge).toBe('rgb(42, 43, 51)');
      expect(r.left).toBe('rgb(108, 113, 132)');
    }
    await panel.getByRole('button', { name: '更多' }).tap();
    await expect.poll(async () => (await sides())[0].length).toBe(40);
    [bids, asks] = await sides();
    expect(bids.map((r) => r.text)).toEqual(FORTY_PLACEHOLDERS);
    expect(asks.map((r) => r.text)).toEqual(FORTY_PLACEHOLDERS);
  });

  it('a trade whose type names no direction keeps the direction sent: the up glyph, drawn neutral', async () => {
    // 10:30 in New York on a weekday, the regular session
    await marketHook(app.sandbox, 'clock', {
      scope: 'market',
      freezeAt: new Date(nextMidweekAt(15, 30)).toISOString(),
    });
    const { page } = await agreedPage(app, 15_000);
    await loginBySms(page, app);
    // every trade of the answer comes with type 5 and direction 2
    await rewriteAnswers(
      page,
      (a) => /assetTradeDataUs\(/.test(a.query),
      (json) => {
        for (const row of (json.data?.assetTradeDataUs?.result?.data ?? []) as string[][]) {
          row[4] = '5';
          row[5] = '2';
        }
      },
    );
    await openStockFromSearch(page, 'AAPL', 'AAPL.US');
    await priceShown(page);
    const panel = page.getByTestId('tick-panel');
    await panel.scrollIntoViewIfNeeded();
    await panel.getByTestId('tick-panel-row').first().waitFor();
    const panelRows = await panel.getByTestId('tick-panel-row').evaluateAll((rows) =>
      rows.map((r) => {
        const arrow = r.querySelector('svg')!;
        return `${arrow.getAttribute('aria-label')} ${getComputedStyle(arrow.previousElementSibling!).color}`;
      }),
    );
    // the panel reads the sign: 2 is above 0, the up arrow; the volume takes the neutral grey
    expect(panelRows.length).toBeGreaterThan(0);
    expect(new Set(panelRows)).toEqual(new Set(['up rgb(108, 113, 132)']));
    await panel.tap();
    const list = page.getByTestId('tick-list');
    await list.getByTestId('tick-row').first().waitFor();
    await screenshot(page, 'xd-tick-direction-2');
    const pageRows = await list.getByTestId('tick-row').evaluateAll((rows) =>
      rows.map((r) => {
        const glyph = r.querySelector('[aria-label]')!;
        const volume = [...r.children[3].querySelectorAll<HTMLElement>('*')].find((e) => e.style.color)!;
        return `${glyph.getAttribute('aria-label')} ${getComputedStyle(glyph.querySelector('path')!).fill} ${getComputedStyle(volume).color}`;
      }),
    );
    // the tick page: the up glyph in the page's neutral text colour, the volume likewise
    expect(pageRows.length).toBeGreaterThan(0);
    expect(new Set(pageRows)).toEqual(new Set(['up rgb(200, 207, 217) rgb(200, 207, 217)']));
  });

  it('a warrant whose underlying answer names no instrument shows no underlying strip', async () => {
    await marketHook(app.sandbox, 'clock', {
      scope: 'market',
      freezeAt: new Date(nextMidweekAt(3, 0)).toISOString(),
    });
    const { page } = await agreedPage(app, 15_000);
    await rewriteAnswers(page, isHkQuote, (json, asked) => {
      for (const set of hkRows(json, asked, '00700.HK')) set('assetid', '--');
    });
    const underlying = page.waitForResponse((r) =>
      (r.request().postData() ?? '').includes('"assetIds":["00700.HK"]'),
    );
    await openStockFromSearch(page, '24656', '24656.HK');
    await priceShown(page);
    await (await underlying).finished();
    await expect.poll(() => page.getByTestId('stock-detail-underlying').count()).toBe(0);
    await screenshot(page, 'xd-warrant-no-underlying');
  });

  it('a warrant shows its underlying strip only once the underlying’s quote has come', async () => {
    const { page } = await agreedPage(app, 15_000);
    const held: Route[] = [];
    await page.route('**/api/v1/gql/**', (route) => {
      if ((route.request().postData() ?? '').includes('"assetIds":["00700.HK"]')) held.push(route);
      else return route.fallback();
    });
    await openStockFromSearch(page, '24656', '24656.HK');
    // the underlying is asked once the warrant's quote is in: its price is drawn at once, the
    // strip not
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await priceShown(page);
    expect(await page.getByTestId('stock-detail-underlying').count()).toBe(0);
    for (const r of held) await r.fallback();

    await page.unroute('**/api/v1/gql/**');
    await expect.poll(() => page.getByTestId('stock-detail-underlying').innerText()).toContain('腾讯控股');
  });

  it('an underlying row whose id names no market opens nothing on a tap', async () => {
    const { page } = await agreedPage(app, 15_000);
    await openStockFromSearch(page, '00700', '00700.HK');
    await priceShown(page);
    // the next quote of 00700 is the 相关轮证 page's own: its id comes without the market
    let once = true;
    await rewriteAnswers(
      page,
      (a) => isHkQuote(a) && once,
      (json, asked) => {
        for (const set of hkRows(json, asked, '00700.HK')) set('assetid', '00700');
        once = false;
      },
    );
    await page.getByTestId('stock-action-bar').getByRole('button', { name: '相关轮证' }).tap();
    const row = page.getByTestId('underlying-row');
    await row.getByText('腾讯控股').waitFor();
    expect((await row.innerText()).split('\n')[0]).toBe('00700');
    const list = await routeOf(page);
    await row.tap();
    // a warrant's row still opens its page, straight over the list
    await page.getByTestId('warrant-fixed-cell').first().tap();
    await page
      .locator('section.route--top')
      .getByTestId('stock-detail-price')
      .filter({ hasText: /\d/ })
      .waitFor();
    // one step back is the list again: the row's tap had opened no page between
    await page.locator('section.route--top').getByRole('button', { name: '返回' }).first().tap();
    await expect.poll(() => routeOf(page)).toBe(list);
    await row.getByText('腾讯控股').waitFor();
  });
});
