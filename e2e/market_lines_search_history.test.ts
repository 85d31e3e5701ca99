// The stock search page's history as a visitor keeps it: a keyword searched from the keyboard goes
// first, once; an entry tapped searches again, the caret at its end; its mark takes it out; 清空历史 empties it, and
// what was kept is there again when the page opens anew.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('stock search history', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const field = (page: Page) => page.getByLabel('输入要搜索的股票');
  const history = (page: Page) => page.getByRole('region', { name: '历史搜索' });
  const entries = (page: Page) => history(page).getByRole('listitem').allInnerTexts();
  const openSearch = async (page: Page) => {
    await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
    await page.getByTestId('search-page').waitFor();
  };
  /** 取消 closes the page; it is gone before it opens again. */
  const closeSearch = async (page: Page) => {
    await page.getByRole('button', { name: '取消' }).tap();
    await page.getByTestId('search-page').waitFor({ state: 'detached' });
  };
  /** A keyword typed and sent with the keyboard's search key, then the field cleared. */
  const submit = async (page: Page, text: string) => {
    await typeText(field(page), text);
    await page.keyboard.press('Enter');
    await page.getByTestId('search-row').first().waitFor({ timeout: 10_000 });
    await page.getByRole('button', { name: '清除' }).tap();
  };

  it('a keyword searched twice is kept once, first; entries search again, go one by one, or all', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await openSearch(page);
    await page.getByRole('region', { name: '热门搜索' }).getByRole('button').first().waitFor();
    expect(await history(page).count()).toBe(0);

    await submit(page, '腾讯');
    await submit(page, '00700');
    await submit(page, '腾讯');
    await expect.poll(() => entries(page)).toEqual(['腾讯', '00700']);
    // an empty field shows the hot searches again above the history
    await page.getByRole('region', { name: '热门搜索' }).waitFor();
    await screenshot(page, 'search-history-kept-once');

    // a tap on an entry puts it into the field and searches it
    await history(page).getByRole('button', { name: '00700', exact: true }).tap();
    await expect.poll(() => field(page).inputValue()).toBe('00700');
    // with the caret after its last character
    await expect.poll(() => field(page).evaluate((el: HTMLInputElement) => el.selectionStart)).toBe(5);
    await expect
      .poll(() => page.getByTestId('search-row').first().getAttribute('data-asset-id'), { timeout: 10_000 })
      .toBe('00700.HK');
    await page.getByRole('button', { name: '清除' }).tap();

    await history(page).getByRole('button', { name: '删除 00700' }).tap();
    await expect.poll(() => entries(page)).toEqual(['腾讯']);

    // kept on the phone: the page opened anew shows it
    await closeSearch(page);
    await openSearch(page);
    await expect.poll(() => entries(page)).toEqual(['腾讯']);

    await history(page).getByRole('button', { name: '清空历史' }).tap();
    await history(page).waitFor({ state: 'detached' });
    await closeSearch(page);
    await openSearch(page);
    await page.getByRole('region', { name: '热门搜索' }).getByRole('button').first().waitFor();
    expect(await history(page).count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  }, 60_000);
});
