// The news cards with related stocks in Chromium at 390 x 844: customer 10001's "自选" list and the
// "异动" express list. Each card is read against the server's answer it was drawn from: the
// headline, at most two chips of the first related stocks in the order sent, each with its name,
// code, market tag and quote, and the time line. Screenshots go to test-artifacts/.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';

interface SentItem {
  newsId: number;
  title: string;
  newsTime: string;
  source: number;
  assetIdList?: string[];
  optionalStockList?: { assetId: string }[];
}

/** The items of the first answer of a list operation. */
async function listAnswer(page: Page, operation: string, open: () => Promise<void>): Promise<SentItem[]> {
  const answer = page.waitForResponse(
    (r) => r.url().includes('/gql') && (r.request().postData() ?? '').includes(operation),
  );
  await open();
  const body = (await (await answer).json()) as { data: Record<string, { data: SentItem[] }> };
  return body.data[operation].data;
}

/** What one card shows: the headline, the chips and the time line. */
async function cardOf(panel: Locator, newsId: number) {
  const card = panel.locator(`[data-news-id="${newsId}"]`).first();
  await card.waitFor();
  const chips = card.getByTestId('stock-chip');
  const chipTexts = await chips.allInnerTexts();
  const lines = (await card.innerText()).split('\n');
  const badge = (await card.getByTestId('insight-badge').count()) > 0;
  return {
    lines,
    badge,
    time: badge ? lines.at(-1)!.replace(/^市场洞察/, '') : lines.at(-1)!,
    chipIds: await chips.evaluateAll((els) => els.map((e) => e.getAttribute('data-asset-id'))),
    chipTexts: chipTexts.map((t) => t.replace(/\s+/g, ' ').trim()),
  };
}

describe.skipIf(!chromiumPath)('news cards with related stocks', () => {
  let app: TestPageSession;
  let page: Page;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/news_app.html');
    page = await app.newPage();
    page.setDefaultTimeout(20_000);
    await page.goto(app.url);
    await agreeToTerms(page);
    await loginBySms(page, { sandbox: app.sandbox });
    await tab(page, '资讯');
    await page.getByRole('tabpanel', { name: '要闻' }).locator('[data-news-id]').first().waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const tabs = () => page.getByRole('tablist', { name: '资讯分类' });

  it.each([
    ['自选', 'optionalNewsList', (n: SentItem) => (n.optionalStockList ?? []).map((o) => o.assetId)],
    ['异动', 'hkSpeedNewsList', (n: SentItem) => n.assetIdList ?? []],
  ] as const)(
    '%s: each card shows its headline, its first two stocks with quotes and its time',
    async (label, operation, stocksOf) => {
      const sent = await listAnswer(page, operation, () => tabs().getByRole('tab', { name: label }).tap());
      const panel = page.getByRole('tabpanel', { name: label });
      expect(sent.length).toBeGreaterThan(0);
      for (const n of sent.slice(0, 3)) {
        const card = await cardOf(panel, n.newsId);
        expect(card.lines[0]).toBe(n.title);
        // the time line says how long ago the news is; a clock time is the news's own
        const time = card.time;
        expect(time).toMatch(/^(\d+分钟前|\d{2}:\d{2}|\d{2}-\d{2} \d{2}:\d{2})$/);
        if (/\d{2}:\d{2}$/.test(time)) expect(time.slice(-5)).toBe(n.newsTime.slice(11, 16));
        // the insight badge belongs to the watchlist card only
        expect(card.badge).toBe(label === '自选' && n.source === 2);
        expect(card.chipIds).toEqual(stocksOf(n).slice(0, 2));
        for (const [i, text] of card.chipTexts.entries()) {
          const [code, market] = card.chipIds[i]!.split('.');
          // name(code), the tag of its own market (an A share is not tagged US), then its quote
          expect(text).toMatch(
            new RegExp(
              `^.+\\(${code}\\) ${['HK', 'SH', 'SZ'].includes(market) ? market : 'US'} \\d+\\.\\d+ [+-]?\\d+\\.\\d{2}%$`,
            ),
          );
        }
      }
      await screenshot(page, `news-cards-${operation}`);
    },
  );
});
