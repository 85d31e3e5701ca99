// The market tab's 票据 and OTC lists in Chromium at 390 x 844 against an in-process sandbox:
// 陈大文, whose cash account is fit for structured notes, sees the day's quotes and the hot quotes.
// Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { marketQuotes } from '../sandbox/structured/market_ops';
import type { Page } from 'playwright-core';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the structured-product lists in the browser', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  let opened: { page: Page; consoleErrors: string[] } | null = null;

  /** 陈大文, fit for notes, logged in once for the file (the SMS code is not sent twice a minute), on 行情 · 市场. */
  async function onTheMarketTab(): Promise<{ page: Page; consoleErrors: string[] }> {
    if (!opened) {
      qualifyStructAccount(app.sandbox);
      opened = await app.newPage();
      const page = opened.page;
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
    }
    await tab(opened.page, '行情');
    await topTab(opened.page, '市场');
    return opened;
  }

  const topTab = (page: Page, name: '自选' | '市场') =>
    page.getByTestId('quotes-tab-header').getByRole('tab', { name }).tap();

  it('show the day’s notes and OTC quotes to a qualified customer', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await onTheMarketTab();

    await page.getByRole('tab', { name: '票据' }).tap();
    const notes = page.getByTestId('structured-market-list-0');
    await notes.getByTestId('market-note-row').first().waitFor();
    await notes.getByTestId('market-hot-list').waitFor();
    // only the rows on screen are drawn
    const drawn = await notes.getByTestId('market-note-row').count();
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    // a name wider than its column sweeps across it, one that fits stands still
    const sweeping = () =>
      notes.getByTestId('row-name').evaluateAll((boxes) =>
        boxes.map((b) => {
          const line = b.firstElementChild as HTMLElement;
          return { wide: line.scrollWidth > b.clientWidth, sweeps: line.dataset.sweeps === 'true' };
        }),
      );
    expect((await sweeping()).every((n) => n.wide === n.sweeps)).toBe(true);
    // the first row's column narrowed by a rule, which holds for the row drawn again after a reload
    const first = notes.locator('[data-index="0"]').getByTestId('row-name');
    const narrowFirst = (on: boolean) =>
      page.evaluate((on) => {
        const sheet = new CSSStyleSheet();
        sheet.replaceSync(
          '[data-testid="structured-market-list-0"] [data-index="0"] [data-testid="row-name"] { width: 2em }',
        );
        document.adoptedStyleSheets = on ? [sheet] : [];
      }, on);
    await narrowFirst(true);
    await expect.poll(() => first.locator('span').getAttribute('data-sweeps')).toBe('true');
    expect(await first.locator('span').evaluate((l) => l.getAnimations().length)).toBe(1);
    await narrowFirst(false);
    await expect.poll(async () => (await sweeping()).every((n) => n.wide === n.sweeps)).toBe(true);
    // a basket's codes wrap inside their column, three lines at most
    const codes = await notes.getByTestId('row-underlyings').evaluateAll((lines) =>
      lines.map((l) => ({
        inside: l.scrollWidth <= l.clientWidth + 1,
        // three lines of 14 px text, whatever the font's own line height
        short: l.clientHeight <= 4.5 * Number.parseFloat(getComputedStyle(l).fontSize),
      })),
    );
    expect(codes.filter((c) => !(c.inside && c.short))).toEqual([]);
    await settled(page);
    await screenshot(page, 'structured-market-notes');

    await page.getByRole('tab', { name: 'OTC' }).tap();
    const otc = page.getByTestId('structured-market-list-1');
    await otc.getByTestId('market-note-row').first().waitFor();
    await expect.poll(() => otc.getByText('年化票息').count()).toBe(0);
    await settled(page);
    await screenshot(page, 'structured-market-otc');
    expect(consoleErrors).toEqual([]);
  });

  it('a note starred on the market’s 票据 shows in the watchlist’s 票据', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await onTheMarketTab();
    await page.getByRole('tab', { name: '票据' }).tap();
    const notes = page.getByTestId('structured-market-list-0');
    // the first hot quote is the day's newest
    const hot = marketQuotes(app.sandbox, 0)[0];
    const star = notes.getByTestId('featured-card').first().getByTestId('featured-star');
    await star.tap();
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('true');

    await topTab(page, '自选');
    await page.getByTestId('watchlist-home').getByRole('tab', { name: '票据' }).tap();
    const row = page.getByTestId('struct-tab-FCN').getByTestId('struct-row');
    await expect.poll(() => row.count()).toBe(1);
    const cells = await row.getByRole('cell').allInnerTexts();
    expect(cells[0]).toContain(hot.underlyingsName.replaceAll('#', '/'));
    expect(cells.slice(1)).toEqual([`+${hot.strikePercentage}%`, `+${hot.couponPercentage}%`]);
    await settled(page);
    await screenshot(page, 'structured-watchlist-starred');
    expect(consoleErrors).toEqual([]);
  });
});
