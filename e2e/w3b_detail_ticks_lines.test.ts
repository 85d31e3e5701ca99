// The trades one by one as a detail page shows them, fed with ticks the sandbox market would not
// make by itself: every trade-type code of Hong Kong, a US tick carrying its own direction, and a
// time given in seconds of the day. 陈大文 on a phone (real-time quotes), Chromium at 390 x 844;
// the sandbox's own pushes are paused and its market clock stands in the session.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hook as sandboxHook } from '../sandbox/trading.testing';
import {
  type AppSession,
  chromiumPath,
  marketHook,
  nextMidweekAt,
  openApp,
  screenshot,
  systemBack,
} from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)('trade ticks made for the case', () => {
  let app: AppSession;
  let page: Page;
  let consoleErrors: string[];
  let expectProblems: (...p: RegExp[]) => void;

  beforeAll(async () => {
    app = await openApp();
    await marketHook(app.sandbox, 'market_pushes', { ratePerSecond: 0 });
    ({ page, consoleErrors, expectProblems } = await signedInPage(app));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  /** Publishes one tick message on the stock's topic: lines "pos|time|price|volume|type|direction". */
  const pushTicks = (market: string, assetId: string, lines: string[][]) => {
    const topic = `QUOT/${market}/${assetId}/97`;
    return sandboxHook(app.sandbox, 'publish', {
      topic,
      payload: JSON.stringify({ topicName: topic, data: [lines.map((l) => [assetId, ...l].join('|'))] }),
    });
  };
  /** The tick page's row of a trade: time, letter and the direction glyph. */
  const rowOf = async (pos: string) => {
    const row = page.locator(`[data-testid="tick-row"][data-seq="${pos}"]`);
    await row.waitFor();
    return row.evaluate((r) => ({
      time: (r.children[0] as HTMLElement).innerText,
      letter: (r.children[1] as HTMLElement).innerText,
      direction: r.querySelector('[aria-label]')?.getAttribute('aria-label'),
    }));
  };

  /** Opens the stock's tick page from its detail page and gives the next free tick position. */
  const openTickPage = async (code: string, assetId: string) => {
    await openStockFromSearch(page, code, assetId);
    const panel = page.getByTestId('stock-detail-page').getByTestId('tick-panel');
    await panel.scrollIntoViewIfNeeded();
    await panel.getByTestId('tick-panel-row').first().waitFor({ timeout: 10_000 });
    await panel.tap();
    await page.getByRole('heading', { name: '逐笔明细' }).waitFor();
    await page.getByTestId('tick-row').first().waitFor();
    const held = await page
      .getByTestId('tick-row')
      .evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-seq'))));
    return Math.max(...held) + 1;
  };
  /** Back from the tick page and the detail page to the quotes tab. */
  const backHome = async () => {
    await systemBack(page);
    await page.getByTestId('stock-detail-page').waitFor();
    await systemBack(page);
    await page.getByTestId('search-page').waitFor();
    await systemBack(page);
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
  };

  type Case = [type: string, up: string, time: string, letter: string, direction: string];
  it.each([
    {
      market: 'HK',
      code: '00700',
      // 10:00 in Hong Kong
      utc: [2, 0],
      cases: [
        ['4', '1', '34200', 'P', 'equal'],
        ['22', '0', '34201', 'M', 'equal'],
        ['100', '1', '34202', 'Y', 'equal'],
        ['101', '1', '34203', 'X', 'equal'],
        ['102', '1', '34204', 'D', 'equal'],
        ['103', '1', '34205', 'U', 'equal'],
        ['0', '1', '34206', '', 'up'],
        ['0', '0', '34207', '', 'down'],
        ['7', '0', '34208', '', 'down'],
      ] as Case[],
    },
    {
      market: 'US',
      code: 'AAPL',
      // 10:00 in New York in winter
      utc: [15, 0],
      cases: [
        ['-1', '1', '34200', '', 'down'],
        ['1', '0', '34201', '', 'up'],
        ['0', '1', '34202', '', 'equal'],
      ] as Case[],
    },
  ])(
    '$market: each trade type gives its letter and direction, the time of day from its seconds',
    async ({ market, code, utc, cases }) => {
      await marketHook(app.sandbox, 'clock', {
        scope: 'market',
        freezeAt: new Date(nextMidweekAt(utc[0], utc[1])).toISOString(),
      });
      const base = await openTickPage(code, `${code}.${market}`);
      // the broker must hold the page's tick topic before the ticks go out
      const topic = `QUOT/${market}/${code}.${market}/97`;
      await expect
        .poll(async () =>
          Object.values(
            ((await sandboxHook(app.sandbox, 'mqtt-clients', {})) as { clients: Record<string, string[]> })
              .clients,
          ).flat(),
        )
        .toContain(topic);
      await pushTicks(
        market,
        `${code}.${market}`,
        cases.map(([type, up, time], i) => [String(base + i), time, '395.400', '100', type, up]),
      );
      for (const [i, [type, , time, letter, direction]] of cases.entries())
        expect(await rowOf(String(base + i)), `type ${type} at ${time}`).toEqual({
          time: `09:30:${String(i).padStart(2, '0')}`,
          letter,
          direction,
        });
      await screenshot(page, `w3b-${market}-ticks`);
      await backHome();
      expect(consoleErrors).toEqual([]);
    },
  );

  it('polls the quote every second once a snapshot comes while the push link is down, the chart again with each', async () => {
    const snapshots: number[] = [];
    const charts: number[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('quotHk(filter') && body.includes('"assetIds":["00700.HK"]'))
        snapshots.push(Date.now());
      if (body.includes('timesharingHk') && body.includes('00700.HK')) charts.push(Date.now());
    });
    await openStockFromSearch(page, '00700', '00700.HK');
    const detail = page.getByTestId('stock-detail-page');
    await detail.waitFor();
    await expect.poll(() => snapshots.length).toBeGreaterThan(0);
    // the push link goes down; the phone keeps trying to reconnect
    expectProblems(/WebSocket connection to .*mqtt.* failed/);
    await sandboxHook(app.sandbox, 'mqtt-stop', {});
    const from = snapshots.length;
    await pullDown(page, detail.locator('[data-field="总市值"]'));
    // one pull, then the page asks again by itself, a second after each answer
    await expect.poll(() => snapshots.length - from, { timeout: 10_000 }).toBeGreaterThanOrEqual(4);
    // and each of those later snapshots loads the intraday chart again (the pull alone would load it
    // once); the fourth chart is asked only once the fourth snapshot is answered
    await expect
      .poll(() => charts.filter((t) => t >= snapshots[from]).length, { timeout: 10_000 })
      .toBeGreaterThanOrEqual(4);
    await sandboxHook(app.sandbox, 'mqtt-start', {});
  });
});
