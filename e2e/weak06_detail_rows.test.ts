// The stock page's quote grid and broker queue in Chromium at 390 x 844, reached from the quotes
// tab's search: the widths of the grid's cells and value boxes, the board named in the tag legend,
// the firm's own seats in the broker queue drawn in its colour, a stock without derivatives on its
// 相关轮证 page, and the figures of the tick page's and a warrant's quote strips. The quote answer is rewritten on the wire where a case needs
// values the simulated market does not happen to give.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STK_FIELD_NUMBERS } from '../src/models/stk_fields';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp } from './harness';
import { agreedPage, loginBySms, openStockFromSearch } from './login_steps';

const unit = 390 / 375;
const NAME_OF = new Map(Object.entries(STK_FIELD_NUMBERS).map(([name, no]) => [String(no), name]));

/** Sets fields of `assetId` in every quote answer that asks for them by number. */
async function rewriteQuote(page: Page, assetId: string, fields: Record<string, string>): Promise<void> {
  await page.route('**/api/v1/gql/**', async (route) => {
    const body = route.request().postData() ?? '';
    if (!/quotHk\(/.test(body)) return route.fallback();
    const res = await route.fetch();
    const json = (await res.json()) as { data?: { quotHk?: { result?: { data?: string[][] } } } };
    const asked: { assetIds?: string[]; fields?: string }[] = Object.values(JSON.parse(body).variables ?? {});
    const names = (asked.find((f) => f.assetIds?.includes(assetId))?.fields ?? '').split('|');
    for (const row of json.data?.quotHk?.result?.data ?? []) {
      if (row[0] !== assetId || row.length !== names.length) continue;
      names.forEach((no, i) => {
        const name = NAME_OF.get(no);
        if (name && name in fields) row[i] = fields[name];
      });
    }
    await route.fulfill({ response: res, json });
  });
}

const priceShown = (page: Page) =>
  page.getByTestId('stock-detail-price').filter({ hasText: /\d/ }).waitFor({ timeout: 15_000 });

describe.skipIf(!chromiumPath)('the stock page, row by row', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
    // 11:00 in Hong Kong on a weekday
    await marketHook(app.sandbox, 'clock', { scope: 'market', offsetMs: nextMidweekAt(3, 0) - Date.now() });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('the quote grid: a cell is a third of the row less its gaps; a value keeps one unit clear of its label', async () => {
    const { page } = await agreedPage(app, 15_000);
    await openStockFromSearch(page, '00700', '00700.HK');
    await priceShown(page);
    const fields = page.getByTestId('stock-detail-fields');
    await fields.getByRole('button', { name: '展开' }).tap();
    await fields.getByRole('button', { name: '收起' }).waitFor();
    const cells = await fields.locator('[data-field]').evaluateAll((all) =>
      all.map((c) => {
        const width = (e: Element | null | undefined) => e?.getBoundingClientRect().width ?? 0;
        const parts = [...c.children];
        return {
          name: `${parts[0].textContent}${parts.length > 2 ? parts[1].textContent : ''}`,
          cell: width(c),
          label: width(parts[0]),
          suffix: parts.length > 2 ? width(parts[1]) : 0,
          value: width(c.querySelector('[data-field-value]')),
        };
      }),
    );
    // the HK grid: 3 rows a column, then 6, 5 and 5 more
    expect(cells).toHaveLength(25);
    for (const c of cells) {
      expect(c.cell, c.name).toBeCloseTo((390 - 46 * unit) / 3, 1);
      expect(c.value, c.name).toBeCloseTo(c.cell - c.label - c.suffix - unit, 1);
    }
  });

  it('the tag legend names each listing’s board', { timeout: 90_000 }, async () => {
    const { page } = await agreedPage(app, 15_000);
    const named: string[] = [];
    for (const [code, assetId] of [
      ['00700', '00700.HK'],
      ['08021', '08021.HK'],
      ['AAPL', 'AAPL.US'],
      ['AXP', 'AXP.US'],
      ['000002', '000002.SZ'],
      ['300750', '300750.SZ'],
      ['600519', '600519.SH'],
      ['688981', '688981.SH'],
    ]) {
      await openStockFromSearch(page, code, assetId);
      await priceShown(page);
      const top = page.locator('section.route--top');
      await top.getByRole('button', { name: '标签说明' }).tap();
      const row = top.locator('[data-legend-row]').nth(0);
      named.push(`${code} ${await row.innerText()}`);
      await top.getByRole('button', { name: '返回' }).first().tap();
      await page.locator('section.route--top').getByRole('button', { name: '取消' }).tap();
      await page.getByTestId('search-page').waitFor({ state: 'detached' });
    }
    expect(named.map((n) => n.replace(/\s+/g, ' '))).toEqual([
      '00700 港 港交所·主板股票',
      '08021 港 港交所·创业板股票',
      'AAPL 美 纳斯达克股票',
      'AXP 美 纽交所股票',
      '000002 A 深交所·主板股票',
      '300750 A 深交所·创业板股票',
      '600519 A 上交所·主板股票',
      '688981 A 上交所·科创板股票',
    ]);
  });

  it('the broker queue pads seat numbers and draws the firm’s own seats in its gold', async () => {
    const { page } = await agreedPage(app, 15_000);
    // the seat names come with the broker list a login fetches
    const brokers = page.waitForResponse((r) =>
      (r.request().postData() ?? '').includes('allBrokerInfoMapHk'),
    );
    await loginBySms(page, app);
    await (await brokers).finished();
    // level 1: seats 123 and 1000 (the firm's), level 2: seat 88; asks: seat 1400 (another firm)
    const seat = (brokerNo: string) => ({ flag: '0', brokerNo });
    const end = (level: number) => ({ flag: '1', brokerNo: String(level) });
    const brokerqueue = JSON.stringify({
      buyQueue: [seat('123'), seat('1000'), end(1), seat('88'), end(2)],
      sellQueue: [seat('1400'), end(1)],
    });
    await rewriteQuote(page, '00700.HK', { brokerqueue });
    await openStockFromSearch(page, '00700', '00700.HK');
    await priceShown(page);
    const panel = page.getByTestId('broker-panel');
    await panel.scrollIntoViewIfNeeded();
    const [bids, asks] = await panel.locator('[style*="padding-top: 4px"]').evaluateAll((columns) =>
      columns.map((col) =>
        [...col.children].map((row) => {
          const name = row.querySelector('[data-testid="broker-code"]')?.nextElementSibling
            ?.nextElementSibling;
          return name
            ? `${row.querySelector('[data-testid="broker-code"]')!.textContent} ${name.textContent} ${getComputedStyle(name.firstElementChild ?? name).color}`
            : `level ${row.firstElementChild?.textContent ?? ''}`;
        }),
      ),
    );
    const gold = 'rgb(167, 154, 40)';
    const grey = 'rgb(151, 155, 172)';
    expect(bids).toEqual([
      'level 1',
      `0123 -- ${grey}`,
      `1000 银帆证券 ${gold}`,
      'level 2',
      `0088 -- ${grey}`,
    ]);
    expect(asks).toEqual(['level 1', `1400 金钟环球 ${grey}`]);
  });

  it('相关轮证 of a stock without derivatives shows the empty state alone, at half the screen', async () => {
    const { page } = await agreedPage(app, 15_000);
    await openStockFromSearch(page, '08021', '08021.HK');
    await priceShown(page);
    await page.getByRole('button', { name: '相关轮证' }).tap();
    const empty = page.getByText('暂无相关数据');
    await empty.waitFor();
    const box = await empty.evaluate((e) => {
      let b: HTMLElement = e as HTMLElement;
      while (b.parentElement && b.getBoundingClientRect().height < innerHeight / 2 - 1) b = b.parentElement;
      return b.getBoundingClientRect().height;
    });
    expect(box).toBeCloseTo(844 / 2, 0);
    // the list has settled on its one page: nothing under the empty state says "no more"
    await page.getByTestId('refresh-header').filter({ hasText: '刷新完成' }).waitFor();
    await expect.poll(() => page.getByTestId('load-footer').count()).toBe(1);
    expect(await page.getByTestId('load-footer').innerText()).toBe('');
    expect(await page.getByText('没有更多数据了').count()).toBe(0);
  });

  /** The strip's name cell and its three figure boxes: widths, and whether each text shows whole. */
  const stripBoxes = (strip: ReturnType<Page['getByTestId']>, nameSelector: string) =>
    strip.evaluate((el, sel) => {
      const name = el.querySelector(sel)!.getBoundingClientRect().width;
      const boxes = [...el.querySelectorAll('[data-scale]')].map((f) => {
        const inner = f.firstElementChild as HTMLElement;
        const scale = Number(f.getAttribute('data-scale'));
        return {
          width: f.getBoundingClientRect().width,
          whole: inner.scrollWidth * scale <= f.clientWidth + 0.5,
        };
      });
      return { name, boxes };
    }, nameSelector);

  it('the quote strips share the room after the name in thirds, shrinking a figure that would not fit', async () => {
    const { page } = await agreedPage(app, 15_000);
    // a long name takes its 140 units, leaving the figures less than their width at 14
    await rewriteQuote(page, '00700.HK', { name: '腾讯控股腾讯控股腾讯控股腾讯控股腾讯控股' });
    await openStockFromSearch(page, '00700', '00700.HK');
    await priceShown(page);
    await page.getByTestId('tick-panel').tap();
    const tick = page.getByTestId('tick-quote-strip');
    await tick.filter({ hasText: /\d/ }).waitFor();
    const t = await stripBoxes(tick, '[data-testid="tick-strip-name"]');
    expect(t.name).toBeCloseTo(140 * unit, 0);
    const share = (390 - t.name - 102 * unit) / 3;
    expect(t.boxes).toHaveLength(3);
    for (const b of t.boxes) {
      expect(b.width).toBeLessThanOrEqual(share + 0.5);
      expect(b.whole).toBe(true);
    }

    // a warrant's underlying: its figures at most a third of what its name leaves
    const w = await agreedPage(app, 15_000);
    await openStockFromSearch(w.page, '24656', '24656.HK');
    const strip = w.page.getByTestId('stock-detail-underlying');
    await strip.filter({ hasText: /\d/ }).waitFor();
    const u = await stripBoxes(strip, 'span');
    const third = (390 - u.name - 80 * unit) / 3;
    expect(u.boxes).toHaveLength(3);
    for (const b of u.boxes) {
      expect(b.width).toBeLessThanOrEqual(third + 0.5);
      expect(b.whole).toBe(true);
    }
  });
});
