// The market tab's 票据 and OTC lists in Chromium at 390 x 844 against an in-process sandbox:
// 陈大文, whose cash account is fit for structured notes, sees the day's quotes and the hot quotes.
// Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { marketQuotes } from '../sandbox/structured/market_ops';
import type { Page } from 'playwright-core';
import {
  type AppSession,
  backOnline,
  chromiumPath,
  expectProblems,
  openApp,
  screenshot,
  settled,
} from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { pullDown } from './touch';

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
    // a name wider than its column goes to its end and back, one that fits stands still
    const sweeping = () =>
      notes.getByTestId('row-name').evaluateAll((boxes) =>
        boxes.map((b) => {
          const line = b.firstElementChild as HTMLElement;
          return { wide: line.scrollWidth > b.clientWidth, sweeps: line.dataset.scrolls === 'true' };
        }),
      );
    await expect
      .poll(async () => (await sweeping()).every((n) => n.wide === n.sweeps), { timeout: 10_000 })
      .toBe(true);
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
    // each pass measures again: the next one scrolls the narrowed name
    await expect
      .poll(() => first.locator('span').getAttribute('data-scrolls'), { timeout: 10_000 })
      .toBe('true');
    await expect
      .poll(() => first.locator('span').evaluate((l) => l.getAnimations().length), { timeout: 10_000 })
      .toBe(1);
    await narrowFirst(false);
    await expect
      .poll(async () => (await sweeping()).every((n) => n.wide === n.sweeps), { timeout: 10_000 })
      .toBe(true);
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

    // a pull asks the statuses again and puts the sort back to the loaded order
    const tabBody = page.getByTestId('struct-tab-FCN');
    const strike = tabBody.getByRole('columnheader', { name: '执行价' });
    await strike.getByRole('button').tap();
    expect(await strike.getAttribute('aria-sort')).toBe('descending');
    const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('structOrderDetails'));
    await pullDown(page, tabBody.locator('.vt-scroll'));
    await asked;
    await expect.poll(() => strike.getAttribute('aria-sort')).toBe('none');
    await expect.poll(() => row.count()).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  it(
    'the 票据 list keeps its sort and its rows while another tab is shown',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors } = await onTheMarketTab();
      await page.getByRole('tab', { name: '票据' }).tap();
      const notes = page.getByTestId('structured-market-list-0');
      const first = notes.getByTestId('market-note-row').first();
      await first.waitFor();
      const strike = notes.getByTestId('sort-执行价');
      await strike.tap();
      await expect.poll(() => strike.getAttribute('data-sort')).toBe('desc');
      // the sorted page has come: the highest strike of the day's notes heads the list
      const top = Math.max(...marketQuotes(app.sandbox, 0).map((q) => Number(q.strikePercentage)));
      await expect.poll(() => first.innerText()).toContain(`${top.toFixed(2)}%`);
      // the first rows (how many more are drawn follows the list's height)
      const rowsBefore = (await notes.getByTestId('market-note-row').allInnerTexts()).slice(0, 8);
      const asked: string[] = [];
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (/conditionQueryList|hotList|configQueryItems/.test(body)) asked.push(body);
      });

      await page.getByRole('tab', { name: '港股' }).tap();
      await page.getByTestId('market-home-HK').waitFor();
      await page.getByRole('tab', { name: '票据' }).tap();
      await first.waitFor();
      expect(await strike.getAttribute('data-sort')).toBe('desc');
      // the same rows, and nothing asked of the server again
      expect((await notes.getByTestId('market-note-row').allInnerTexts()).slice(0, 8)).toEqual(rowsBefore);
      expect(asked).toEqual([]);
      expect(consoleErrors).toEqual([]);
    },
  );

  it(
    'a visitor’s market tab: its bars close for good, its tabs bold with a short bar under the chosen one',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await tab(page, '行情');
      await topTab(page, '市场');
      const market = page.getByTestId('market-tab');
      const tabs = market.getByRole('tablist', { name: '市场' });
      await market.getByTestId('market-home-HK').waitFor();

      // the tabs: 15 bold, the others grey, a short accent bar under the chosen one
      const looks = await tabs.getByRole('tab').evaluateAll((all) =>
        all.map((t) => {
          const c = getComputedStyle(t.querySelector('[data-testid="tab-label"]') ?? t);
          const bar = t.querySelector<HTMLElement>('[data-testid="tab-indicator"]');
          return {
            label: t.textContent,
            size: Number.parseFloat(c.fontSize) / (window.innerWidth / 375),
            weight: c.fontWeight,
            colour: c.color,
            bar: bar
              ? {
                  colour: getComputedStyle(bar).backgroundColor,
                  short: bar.getBoundingClientRect().width < t.getBoundingClientRect().width / 2,
                }
              : null,
          };
        }),
      );
      expect(looks.map((l) => l.label)).toEqual(['港股', '美股', '票据', 'OTC']);
      expect(looks.every((l) => Math.abs(l.size - 15) < 0.1 && l.weight === '700')).toBe(true);
      expect(looks[0].bar).toEqual({ colour: 'rgb(167, 154, 40)', short: true });
      expect(looks.slice(1).map((l) => [l.colour, l.bar])).toEqual(
        Array.from({ length: 3 }, () => ['rgb(108, 113, 132)', null]),
      );

      // a visitor's quotes come delayed: the bar says so above the tabs, until closed
      const delayed = market.getByTestId('market-delayed-notice');
      expect(await delayed.innerText()).toBe('当前所有行情延时15分钟');
      expect((await delayed.boundingBox())!.y).toBeLessThan((await tabs.boundingBox())!.y);
      await screenshot(page, 'market-tab-visitor-bars');
      await delayed.getByRole('button', { name: '关闭延时提示' }).tap();
      await delayed.waitFor({ state: 'detached' });

      // the link drops: the network bar shows above the tabs, and once closed stays away
      expectProblems(page, /net::ERR_INTERNET_DISCONNECTED/);
      await page.context().setOffline(true);
      const alert = market.getByRole('alert');
      await expect.poll(() => alert.innerText()).toBe('无法连接网络，请稍后再试');
      expect((await alert.boundingBox())!.y).toBeLessThan((await tabs.boundingBox())!.y);
      await screenshot(page, 'market-tab-offline');
      await alert.getByRole('button', { name: '关闭' }).tap();
      await alert.waitFor({ state: 'detached' });
      await backOnline(page);
      await page.context().setOffline(true);
      // the watchlist's own bar comes back on the new state: the market page heard it too
      await topTab(page, '自选');
      const watchlistAlert = page.getByTestId('watchlist-home').getByRole('alert');
      await expect.poll(() => watchlistAlert.innerText()).toBe('无法连接网络，请稍后再试');
      await topTab(page, '市场');
      await market.getByTestId('market-home-HK').waitFor();
      expect(await market.getByRole('alert').count()).toBe(0);
      await backOnline(page);
      // a request the link's return sent may still be on its way when the link drops again: the
      // browser logs it as a lost resource, which is no error of the app's
      expect(consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED/.test(e))).toEqual([]);
    },
  );
});
