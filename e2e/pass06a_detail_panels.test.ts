// A visitor's stock pages at 390 x 844, reached from the quotes tab's search, with the market
// closed so that only the pushes sent here move a quote: shimmering bars while the quote is on
// its way, the chart tabs from edge to edge, the pushes a page takes and those it passes over,
// and which cells of a warrant's and a fund's grid open the second block.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, nextMidweekAt, openApp } from './harness';
import { agreedPage, tab } from './login_steps';
import { doubleTap, typeText } from './touch';

// design units at 390 wide
const s = (n: number) => (n * 390) / 375;
const px = (v: string) => Number.parseFloat(v);

describe.skipIf(!chromiumPath)('a visitor’s stock pages', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const post = (name: string, body: unknown) => hook(app.sandbox, name, body);
  /** A function-2 row of a delayed Hong Kong quote: asset id, price and the other given positions. */
  const quoteRow = (assetId: string, price: string, more: Record<number, string> = {}): string[] => {
    const q = Array.from({ length: 44 }, () => '');
    Object.assign(q, { 0: assetId, 6: price, 25: String(Math.floor(Date.now() / 1000)), 29: '2' }, more);
    return q;
  };
  /** Whether a phone follows the topic at the broker: pushes sent before would be lost. */
  const followed = async (topic: string): Promise<boolean> => {
    const { clients } = (await post('mqtt-clients', {})) as { clients: Record<string, string[]> };
    return Object.values(clients).some((topics) => topics.includes(topic));
  };
  /** Sends one message on the page's topic; `topicName` may name another. */
  const publish = (assetId: string, payload: unknown) =>
    post('publish', { topic: `DELAY/QUOT/HK/${assetId}/2`, payload });

  async function openFromSearch(page: Page, assetId: string): Promise<void> {
    const top = page.locator('section.route--top');
    if (await page.getByTestId('stock-detail-page').count())
      await top.getByRole('button', { name: '搜索' }).first().tap();
    else {
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    }
    await page.getByTestId('search-page').last().waitFor();
    await typeText(page.getByLabel('输入要搜索的股票').last(), assetId.split('.')[0]);
    const row = page.locator(`[data-testid="search-row"][data-asset-id="${assetId}"]`).last();
    await row.getByRole('button').first().tap();
  }

  it('bars stand in until the quote comes; the page takes its own first session row only', async () => {
    // 17:30 in Hong Kong, after the close: no price moves but the ones sent here
    await post('clock', { scope: 'market', offsetMs: nextMidweekAt(9, 30) - Date.now() });
    await post('market_pushes', { ratePerSecond: 0 });
    const { page } = await agreedPage(app, 15_000);
    const held: Route[] = [];
    await page.route(
      (url) => url.pathname.startsWith('/api/v1/gql'),
      async (route) => {
        const body = route.request().postData() ?? '';
        if (/quotHk/.test(body) && body.includes('00700.HK')) held.push(route);
        else await route.continue();
      },
    );
    await openFromSearch(page, '00700.HK');
    const detail = page.getByTestId('stock-detail-page');
    await expect.poll(() => held.length).toBe(1);
    const bars = await detail.getByTestId('skeleton-bar').evaluateAll((all) =>
      all.map((b) => {
        const r = b.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height, getComputedStyle(b).backgroundColor];
      }),
    );
    // the wide header block (350 x 30, 10 apart from 220 x 35), 20 more, then seven lines 60 apart
    expect(bars).toHaveLength(9);
    const [head, second, ...rows] = bars as [number, number, number, number, string][];
    expect(head[2]).toBeCloseTo(s(350), 1);
    expect(head[3]).toBeCloseTo(s(30), 1);
    expect(second[1] - (head[1] + head[3])).toBeCloseTo(s(10), 1);
    expect([second[2], second[3]].map((v) => Math.round(v * 10))).toEqual(
      [s(220), s(35)].map((v) => Math.round(v * 10)),
    );
    expect(rows[0][1] - head[1]).toBeCloseTo(s(76 + 10 + 20), 1);
    for (let i = 1; i < rows.length; i++) expect(rows[i][1] - rows[i - 1][1]).toBeCloseTo(s(35 + 25), 1);
    for (const b of bars) expect([b[0], b[4]]).toEqual([expect.closeTo(s(10), 1), 'rgba(42, 49, 72, 0.3)']);
    await page.unroute(() => true);
    for (const r of held) await r.continue();
    const price = detail.getByTestId('stock-detail-price');
    await price.waitFor();
    expect(await detail.getByTestId('skeleton-bar').count()).toBe(0);

    // the chart's tabs run from the strip's start to its end, 20 high
    const strip = await detail
      .locator('[data-chart-tab]')
      .first()
      .evaluate((tabButton) => {
        const row = tabButton.parentElement!.parentElement!.parentElement!;
        const r = row.getBoundingClientRect();
        const first = row.firstElementChild!.getBoundingClientRect();
        const last = row.lastElementChild!.getBoundingClientRect();
        return {
          height: r.height,
          start: first.left - r.left,
          end: r.right - last.right,
          tabs: row.children.length,
        };
      });
    expect(strip.tabs).toBeGreaterThan(2);
    expect([strip.start, strip.end]).toEqual([0, expect.closeTo(0, 0)]);
    expect(strip.height).toBeCloseTo(s(20), 1);

    const topic = 'DELAY/QUOT/HK/00700.HK/2';
    await expect.poll(() => followed(topic)).toBe(true);
    // two rows in session: the first is taken, the second is not read
    await publish('00700.HK', {
      topicName: topic,
      data: [quoteRow('00700.HK', '401.000'), quoteRow('00700.HK', '402.000')],
    });
    await expect.poll(() => price.innerText()).toBe('401.000');
    // a record of another instrument, a status no session has, a text that is no message, a
    // message without rows, and a topic naming another instrument: none of them moves the price
    await publish('00700.HK', { topicName: topic, data: [quoteRow('00701.HK', '499.000')] });
    await publish('00700.HK', { topicName: topic, data: [quoteRow('00700.HK', '403.000', { 29: '7' })] });
    await publish('00700.HK', 'not a message {');
    await publish('00700.HK', { topicName: topic });
    await publish('00700.HK', {
      topicName: 'DELAY/QUOT/HK/00005.HK/2',
      data: [quoteRow('00005.HK', '404.000')],
    });
    // a last good row shows the ones before it were passed over, not still on their way
    await publish('00700.HK', { topicName: topic, data: [quoteRow('00700.HK', '405.000')] });
    await expect.poll(() => price.innerText()).toBe('405.000');
    expect(await detail.getByTestId('stock-detail-fields').innerText()).not.toMatch(/499|403|404/);
  }, 90_000);

  it('a warrant’s second block opens from its toggling cells only; a fund’s 振幅 opens nothing, 资产规模 does', async () => {
    await post('clock', { scope: 'market', offsetMs: nextMidweekAt(9, 30) - Date.now() });
    await post('market_pushes', { ratePerSecond: 0 });
    const { page } = await agreedPage(app, 15_000);
    const fields = page.getByTestId('stock-detail-fields').last();
    const toggle = fields.getByRole('button', { name: /展开|收起/ });
    const cell = (label: string) => fields.locator(`[data-field="${label}"]`);
    const value = (label: string) =>
      cell(label)
        .locator('[data-field-value] > *')
        .first()
        .evaluate((v) => [(v as HTMLElement).innerText, getComputedStyle(v).color]);

    await openFromSearch(page, '15920.HK');
    await expect.poll(() => value('最高').then(([t]) => t)).toMatch(/\d/);
    // three equal columns of (screen − 46) / 3, labels at 11 and values at 12
    const look = await cell('最高').evaluate((c) => [
      c.getBoundingClientRect().width,
      getComputedStyle(c.firstElementChild!).fontSize,
    ]);
    expect(look[0] as number).toBeCloseTo((390 - s(46)) / 3, 0);
    expect(px(look[1] as string)).toBeCloseTo(s(11), 1);
    await cell('最高').tap();
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await cell('引伸波幅').tap();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    for (const label of ['街货量', '换股比率', '到期日', '最后交易日']) {
      await cell(label).tap();
      expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    }
    await expect.poll(() => followed('DELAY/QUOT/HK/15920.HK/2')).toBe(true);
    // a high of nought is no price; an opening of nought is shown as it is, neutral
    await publish('15920.HK', {
      topicName: 'DELAY/QUOT/HK/15920.HK/2',
      data: [quoteRow('15920.HK', '0.050', { 4: '0', 7: '0.000' })],
    });
    await expect.poll(() => value('最高')).toEqual(['--', 'rgb(220, 223, 233)']);
    expect(await value('今开')).toEqual(['0', 'rgb(220, 223, 233)']);

    await openFromSearch(page, '02800.HK');
    await expect.poll(() => value('资产规模').then(([t]) => t)).toMatch(/\d/);
    await cell('振幅').tap();
    expect(await toggle.getAttribute('aria-expanded')).toBe('false');
    await cell('资产规模').tap();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('true');
    // the premium takes the colour of its sign
    const fund = 'DELAY/QUOT/HK/02800.HK/2';
    await expect.poll(() => followed(fund)).toBe(true);
    await publish('02800.HK', { topicName: fund, data: [quoteRow('02800.HK', '25.600', { 37: '-0.0123' })] });
    await expect.poll(() => value('溢价')).toEqual(['-1.23%', 'rgb(28, 222, 138)']);
    await publish('02800.HK', { topicName: fund, data: [quoteRow('02800.HK', '25.600', { 37: '0.0045' })] });
    await expect.poll(() => value('溢价')).toEqual(['0.45%', 'rgb(255, 65, 78)']);
    await cell('每手').tap();
    await expect.poll(() => toggle.getAttribute('aria-expanded')).toBe('false');
  }, 90_000);
  it('the full-screen chart’s header follows the instrument’s pushes', async () => {
    await post('clock', { scope: 'market', offsetMs: nextMidweekAt(9, 30) - Date.now() });
    await post('market_pushes', { ratePerSecond: 0 });
    const { page } = await agreedPage(app, 15_000);
    await openFromSearch(page, '00700.HK');
    const detail = page.getByTestId('stock-detail-page');
    await detail.getByTestId('stock-detail-price').waitFor();
    await doubleTap(detail.locator('[data-chart-box]'));
    const full = page.locator('[data-full-screen-chart]');
    await full.locator('canvas').first().waitFor({ timeout: 10_000 });
    const topic = 'DELAY/QUOT/HK/00700.HK/2';
    await expect.poll(() => followed(topic)).toBe(true);
    await publish('00700.HK', { topicName: topic, data: [quoteRow('00700.HK', '408.800')] });
    await expect.poll(() => full.innerText()).toContain('408.800');
  }, 60_000);
});
