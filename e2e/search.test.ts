// The stock search and the related-warrants pages in Chromium at 390 x 844, in the whole app (the
// search routes wired as the shell wires them) against an in-process sandbox. Screenshots are kept
// under test-artifacts/.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { watchlistStore } from '../sandbox/market/watchlist_ops';
import type { Sandbox } from '../sandbox/server';
import {
  type TestPageSession,
  chromiumPath,
  openTestPage,
  replyTo,
  screenshot,
  settled,
  systemBack,
} from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';
import { PHONE, drag, typeText } from './touch';

/**
 * The sandbox's user id whose watchlist groups the tests edit and read directly. It has to be the
 * customer loginBySms signs in, or the store checks would look at someone else's groups.
 */
const CUSTOMER = '10001';

describe.skipIf(!chromiumPath)('search and related warrants in the browser', () => {
  let session: TestPageSession;
  let sandbox: Sandbox;
  let browser: Browser;
  let url: string;

  // One page server and sandbox serve all the tests here, so a change to the sandbox's data
  // outlives the test that made it; only the browser context is new for each test.
  beforeAll(async () => {
    session = await openTestPage('e2e/pages/search_app.html');
    ({ sandbox, url, browser } = session);
  });

  // The hook also runs when opening the session failed; the optional call then skips the close, so
  // the first error is not buried under a second one.
  afterAll(async () => {
    await session?.close();
  });

  // A new context starts with empty storage, so each test begins as a visitor who has yet to agree
  // to the terms. The pageerror listener is attached before the navigation to catch exceptions
  // thrown while the app loads. The returned array keeps filling, which is why the tests compare
  // it with the empty list at their end.
  async function openApp(): Promise<{ page: Page; errors: string[] }> {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(url);
    await agreeToTerms(page);
    return { page, errors };
  }

  /** The market tab's search button. */
  const openSearch = async (page: Page) => {
    await tab(page, '行情');
    await page.getByRole('button', { name: '搜索', exact: true }).first().tap();
    await page.getByTestId('search-page').waitFor();
  };
  const field = (page: Page) => page.getByLabel('输入要搜索的股票');
  const firstRow = (page: Page) => page.getByTestId('search-row').first();
  // The part of a session that loginBySms is given. The url is a getter because this object is
  // built while the tests are being collected, before beforeAll has assigned sandbox; a plain
  // property would read from undefined there and throw.
  const app = {
    sandbox: {
      get url() {
        return sandbox.url;
      },
    },
  };

  it('a visitor searching sees the hot list, and tapping a mark is asked to log in', async () => {
    const { page, errors } = await openApp();
    await openSearch(page);
    await page
      .getByRole('region', { name: '热门搜索' })
      .getByRole('button')
      .first()
      .waitFor({ timeout: 10_000 });
    await screenshot(page, 'search-empty-visitor');
    await typeText(field(page), '00700');
    // Results follow the typing with a delay, so the first row is polled until it is the wanted
    // stock. Tapping earlier could hit a row of another list.
    await expect.poll(() => firstRow(page).getAttribute('data-asset-id')).toBe('00700.HK');
    await firstRow(page)
      .getByRole('button', { name: /加入自选/ })
      .tap();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByText('登录银帆证券').waitFor();
    await screenshot(page, 'search-visitor-asked-to-log-in');
    expect(errors).toEqual([]);
  });

  it('a customer finds 腾讯 and 00700 and adds it to the watchlist from the search page', async () => {
    // the demo customer keeps Tencent already: take it out first, so the page adds it
    for (const g of watchlistStore(sandbox).groupsOf(CUSTOMER))
      g.assetIds = g.assetIds.filter((id) => id !== '00700.HK');
    // Opened after the store was edited, so the watchlist loaded at login already lacks 00700.HK.
    const { page, errors } = await openApp();
    await loginBySms(page, app);
    await openSearch(page);

    await typeText(field(page), '腾讯');
    await expect.poll(() => firstRow(page).getAttribute('data-asset-id')).toBe('00700.HK');
    await expect.poll(() => page.getByTestId('search-row').count()).toBeGreaterThan(2);
    await screenshot(page, 'search-tencent-by-name');

    await page.getByRole('button', { name: '清除' }).tap();
    await typeText(field(page), '00700');
    await expect.poll(() => firstRow(page).getAttribute('data-asset-id')).toBe('00700.HK');
    // The pattern is looser than the visitor test's 加入自选, so the same locator still finds the
    // button if its label changes once the stock is added.
    const mark = firstRow(page).getByRole('button', { name: /自选/ });
    // The unpressed state is checked before the tap: on a stock already kept, the tap would not be
    // an addition and the rest would prove nothing.
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('false');
    await mark.tap();
    await page.getByText('已加入自选').waitFor();
    await expect.poll(() => mark.getAttribute('aria-pressed')).toBe('true');
    await screenshot(page, 'search-00700-added');
    // Read from the sandbox after the page shows the mark as pressed, so the addition is proved on
    // the server side too. One tap must put the stock in both the 港股 group and 全部.
    const groups = watchlistStore(sandbox).groupsOf(CUSTOMER);
    expect(groups.find((g) => g.groupName === '港股')!.assetIds).toContain('00700.HK');
    expect(groups.find((g) => g.groupName === '全部')!.assetIds).toContain('00700.HK');

    // the picked row goes into the history, shown once the field is empty again
    await firstRow(page).getByText('腾讯控股').tap();
    await page.getByTestId('stock-detail-page').waitFor();
    await systemBack(page);
    await page.getByTestId('search-page').waitFor();
    // The search page comes back with its earlier text, which has to be cleared before the history
    // region can show.
    await page.getByRole('button', { name: '清除' }).tap();
    await page.getByRole('region', { name: '历史搜索' }).getByText('腾讯控股').waitFor();
    await screenshot(page, 'search-history');
    expect(errors).toEqual([]);
  });

  it('the related warrants of 00700: table, sort, filter sheet', async () => {
    // from the search, 00700's page and its "相关轮证"
    const { page, errors } = await openApp();
    await openSearch(page);
    await typeText(field(page), '00700');
    await expect.poll(() => firstRow(page).getAttribute('data-asset-id')).toBe('00700.HK');
    await firstRow(page).getByText('腾讯控股').tap();
    await page.getByTestId('stock-action-bar').getByRole('button', { name: '相关轮证' }).tap();
    const warrants = page.getByTestId('related-warrants-page');
    await warrants.getByRole('heading', { name: '相关轮证' }).waitFor();
    await page.getByTestId('warrant-row').first().waitFor({ timeout: 10_000 });
    await page.getByTestId('underlying-row').getByText('腾讯控股').waitFor();
    // header labels at 14 and rows 50 high, on one screen scale
    const sizes = await page.evaluate(() => {
      const label = document.querySelector('[aria-label="按成交量排序"]')!;
      const row = document.querySelector('[data-testid="warrant-row"]')!;
      return {
        font: parseFloat(getComputedStyle(label).fontSize),
        row: row.getBoundingClientRect().height,
      };
    });
    // Dividing the two sizes cancels the screen scale: at a scale of 1.04 the label is 14.56 and
    // the row 52, still 0.28. Two digits of closeness allow a difference below 0.005.
    expect(sizes.font / sizes.row).toBeCloseTo(14 / 50, 2);
    // the header and the rows scroll sideways together, the name column stays
    const headerBox = page.getByTestId('warrant-header').locator('.vt-scroll-x');
    const rowsBox = page.getByTestId('warrant-table').locator('.vt-scroll-x');
    const left = (box: Locator) => box.evaluate((e) => e.scrollLeft);
    // Drags the header sideways from its middle by dx pixels; a negative dx moves the finger left
    // and so raises scrollLeft. The box is measured anew for each drag.
    const slide = async (dx: number) => {
      const b = (await headerBox.boundingBox())!;
      const at = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
      // held still before the lift: no fling carries the header on after the finger
      await drag(page, at, { x: at.x + dx, y: at.y }, { holdMs: 150 });
    };
    // The 120 pixel drag is only required to scroll more than 40, which leaves room for movement
    // spent before the gesture counts as a scroll. The drag back is longer, 160, so both boxes end
    // against their left edge at exactly 0.
    await slide(-120);
    await expect.poll(() => left(headerBox)).toBeGreaterThan(40);
    await expect.poll(async () => (await left(rowsBox)) - (await left(headerBox))).toBe(0);
    await expect.poll(() => page.getByTestId('warrant-fixed-cell').first().isVisible()).toBe(true);
    await slide(160);
    await expect.poll(() => left(headerBox)).toBe(0);
    await expect.poll(() => left(rowsBox)).toBe(0);
    await screenshot(page, 'warrants-00700');

    // a tap on the sorted column flips it to ascending
    const sorted = replyTo(page, 'bearWarrantQueryList');
    await page.getByRole('button', { name: '按成交量排序' }).tap();
    await sorted;
    await settled(page);
    await screenshot(page, 'warrants-sorted-by-volume-asc');

    await page.getByRole('button', { name: '筛选' }).tap();
    const sheet = page.getByTestId('warrant-filter-sheet');
    await sheet.waitFor();
    // the page stays readable under the sheet: a black barrier at a fifth of full strength
    await expect
      .poll(() =>
        page
          .locator('[data-overlay="sheet"] .vt-barrier')
          .evaluate((e) => getComputedStyle(e).backgroundColor),
      )
      .toBe('rgba(0, 0, 0, 0.2)');
    await settled(page);
    await screenshot(page, 'warrants-filter-sheet-open');
    await sheet.getByRole('button', { name: '认购', exact: true }).tap();
    // The range is entered the wrong way round, minimum 0.5 and maximum 0.1, and must come out as
    // 0.10 and 0.50. The tap back on the minimum is needed because it takes the focus off the
    // maximum.
    await typeText(sheet.getByLabel('最新价最小值'), '0.5');
    await typeText(sheet.getByLabel('最新价最大值'), '0.1');
    await sheet.getByLabel('最新价最小值').tap();
    // focus left the maximum: the two were swapped with two decimals
    await expect.poll(() => sheet.getByLabel('最新价最小值').inputValue()).toBe('0.10');
    await expect.poll(() => sheet.getByLabel('最新价最大值').inputValue()).toBe('0.50');
    await screenshot(page, 'warrants-filter-sheet');
    // Set up after the sorting reply has been consumed and before 确认, so the reply it catches is
    // the one for the filtered list.
    const filtered = replyTo(page, 'bearWarrantQueryList');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await filtered;
    await settled(page);
    await screenshot(page, 'warrants-filtered');
    expect(errors).toEqual([]);
  });
});
