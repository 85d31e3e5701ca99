// 00700's five-day chart under the quote push, Hong Kong's morning session on a frozen market
// clock with the market's own pushes stopped: a time-sharing message the page has had already is
// not merged again, even after a pull-to-refresh has reloaded the chart without its point. The
// chart box's point count (data-visible-range) is read; a message of another point and a quote
// push published after the repeat show when the page has taken it. Chromium as a phone at 390 x 844.
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { marketOf } from '../sandbox/market/engine';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp, pastTapGuard } from './harness';
import { openStockFromSearch, signedInPage } from './login_steps';
import { pullDown } from './touch';
import { pushRecord } from './push_records';

const ASSET = '00700.HK';
const TOPIC = `QUOT/HK/${ASSET}/4`;

const seriesCount = async (box: Locator): Promise<number> =>
  Number(((await box.getAttribute('data-visible-range')) ?? ',,-1').split(',')[2]);

describe.skipIf(!chromiumPath)('a repeated time-sharing message', () => {
  let app: AppSession;
  const hook = (name: string, body: unknown) => marketHook(app.sandbox, name, body);
  /** A five-day point: fields 1, 2, 3, 5, 6, 8 and "Y" at 7. */
  const publishPoint = (time: number) =>
    hook('publish', {
      topic: TOPIC,
      payload: {
        topicName: TOPIC,
        data: [[ASSET, String(time), '388.000', '390.000', '', '100', '38800', 'Y', '0']],
      },
    });

  beforeAll(async () => {
    app = await openApp();
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(2, 30)).toISOString() });
    await hook('market_pushes', { ratePerSecond: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('reaches the chart once', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await signedInPage(app);
    await openStockFromSearch(page, '00700', ASSET);
    const detail = page.getByTestId('stock-detail-page');
    const box = detail.locator('[data-chart-box]');
    await expect.poll(async () => (await hook('market_pushes', {})).topics).toContain(TOPIC);
    await pastTapGuard(page, 800);
    await detail.getByRole('tab', { name: '五日' }).tap();
    const points = marketOf(app.sandbox).fiveDay(ASSET).points;
    await expect.poll(() => seriesCount(box)).toBe(points.length);
    const last = Number(points.at(-1)![0]);

    await publishPoint(last + 60);
    await expect.poll(() => seriesCount(box)).toBe(points.length + 1);
    // the pull reloads the quote and the chart: the broker's five days, without the pushed point
    await pullDown(page, detail.locator('[data-field="总市值"]'));
    await expect.poll(() => seriesCount(box)).toBe(points.length);
    // the pull gives the topics back and takes them again a moment later
    await expect.poll(async () => (await hook('market_pushes', {})).topics).toContain(TOPIC);
    // the same message again, then another point
    await publishPoint(last + 60);
    await publishPoint(last + 120);
    // a quote push after them: once its volume shows, both were taken
    const quote = pushRecord(30, { 0: ASSET, 9: '123456789', 29: '2' });
    const rt = `QUOT/HK/${ASSET}/2`;
    await hook('publish', { topic: rt, payload: { topicName: rt, data: [quote] } });
    const volume = detail
      .getByTestId('stock-detail-fields')
      .locator('[data-field="成交量"] [data-field-value]');
    await expect.poll(() => volume.innerText()).toBe('1.23亿');
    await expect.poll(() => seriesCount(box)).toBe(points.length + 1);
    expect(consoleErrors).toEqual([]);
  });
});
