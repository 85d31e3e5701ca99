// A US stock page whose quote has no name, before New York's open: the packaged code table and the
// quote answer both come without AAPL's name (rewritten on the wire), the market's own pushes are
// stopped and records are published on the page's topic. A pre-market record cannot be told apart
// from another instrument's without the name, so the page leaves its pre-market line as it is; a
// best-price record published after it shows when the page has taken both. Chromium as a phone.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { STK_FIELD_NUMBERS } from '../src/models/stk_fields';
import type { Locator } from 'playwright-core';
import { marketOf } from '../sandbox/market/engine';
import {
  type AppSession,
  chromiumPath,
  marketHook,
  nextMidweekAt,
  openApp,
  pastTapGuard,
  screenshot,
} from './harness';
import { agreeToTerms, loginBySms, openStockFromSearch } from './login_steps';
import { pushRecord } from './push_records';

const ASSET = 'AAPL.US';
const TOPIC = `QUOT/US/${ASSET}`;

/** The count of points the chart box draws. */
const seriesCount = async (box: Locator): Promise<number> =>
  Number(((await box.getAttribute('data-visible-range')) ?? ',,-1').split(',')[2]);

describe.skipIf(!chromiumPath)('a US page quote without a name, before the open', () => {
  let app: AppSession;
  const hook = (name: string, body: unknown) => marketHook(app.sandbox, name, body);
  const publish = (funcNo: number, rows: unknown[][]) =>
    hook('publish', {
      topic: `${TOPIC}/${funcNo}`,
      payload: { topicName: `${TOPIC}/${funcNo}`, data: rows },
    });

  beforeAll(async () => {
    app = await openApp();
    // 08:00 in New York on a winter weekday: the pre-market session
    await hook('clock', { scope: 'market', freezeAt: new Date(nextMidweekAt(13, 0)).toISOString() });
    await hook('market_pushes', { ratePerSecond: 0 });
  });
  afterAll(async () => {
    await app?.close();
  });

  it('keeps its pre-market line when a pre-market record comes', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    // the code table's row of AAPL without its Chinese and English names
    await page.route('**/sqlite/code_table.tsv', async (route) => {
      const answer = await route.fetch();
      const text = (await answer.text())
        .split('\n')
        .map((line) => {
          const cells = line.split('\t');
          if (cells[0] !== 'US' || cells[1] !== 'AAPL') return line;
          cells[2] = '';
          cells[8] = '';
          return cells.join('\t');
        })
        .join('\n');
      await route.fulfill({ response: answer, body: text });
    });
    // AAPL's quote rows as maps of field numbers, without the name's
    await page.route('**/api/v1/gql/', async (route) => {
      const asked = route.request().postData() ?? '';
      if (!asked.includes('quotUs') || !asked.includes(ASSET)) return route.fallback();
      const filter = (JSON.parse(asked) as { variables?: { filter?: { fields?: string } } }).variables
        ?.filter;
      if (!filter?.fields) return route.fallback();
      const fields = filter.fields.split('|');
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { quotUs: { result: { data: unknown[][] } } } };
      body.data.quotUs.result.data = body.data.quotUs.result.data.map((row) =>
        Object.fromEntries(
          fields.map((n, i) => [n, row[i]]).filter(([n]) => n !== String(STK_FIELD_NUMBERS.name)),
        ),
      );
      await route.fulfill({ response: answer, json: body });
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await openStockFromSearch(page, 'AAPL', ASSET);
    const detail = page.getByTestId('stock-detail-page');
    expect(await detail.getByTestId('stock-detail-name').textContent()).toBe('');
    const line = detail.getByTestId('stock-detail-session-line');
    await expect.poll(() => line.textContent()).toMatch(/^盘前\d/);
    const before = await line.textContent();
    await expect.poll(async () => (await hook('market_pushes', {})).topics).toContain(`${TOPIC}/4`);
    // 五日: a five-day point is taken whatever the session
    const box = detail.locator('[data-chart-box]');
    await pastTapGuard(page, 800);
    await detail.getByRole('tab', { name: '五日' }).tap();
    const points = marketOf(app.sandbox).fiveDay(ASSET).points;
    await expect.poll(() => seriesCount(box)).toBe(points.length);

    // a pre-market record: price 6, change 11, change percentage 12, status 29
    await publish(2, [
      pushRecord(34, { 0: ASSET, 1: 'Apple', 6: '123.450', 11: '-1.250', 12: '-0.0100', 29: '0' }),
    ]);
    // then a five-day point of the next minute: fields 1, 2, 3, 5, 6, 8, "Y" at 7
    const next = String(Number(points.at(-1)![0]) + 60);
    await publish(4, [[ASSET, next, '214.000', '213.900', '', '100', '21400', 'Y', '0']]);
    await expect.poll(() => seriesCount(box)).toBe(points.length + 1);
    expect(await line.textContent()).toBe(before);
    expect(before).not.toContain('123.45');
    await screenshot(page, 'xc-nameless-pre-market');
    expect(consoleErrors).toEqual([]);
  });
});
