// The warrant and CBBC screener of the Hong Kong market home, used by a visitor on a phone: the
// table's columns follow the product types picked in the filter sheet (all 19 without a pick, the
// 15 warrant columns for 认购 alone, all 19 again once 牛证 joins it), and a list answer the server
// refuses with a code and a message shows that message and keeps the rows on screen; paged to its
// end, the list says there is no more and keeps what it shows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, replyTo, screenshot } from './harness';
import { agreeToTerms, tab } from './login_steps';
import { pullDown, swipe } from './touch';

const ALL = [
  '名字/标的',
  '最新价',
  '涨跌幅',
  '成交量',
  '成交额',
  '到期日',
  '行使价',
  '街货比',
  '溢价',
  '价内/价外',
  '引伸波幅',
  '有效杠杆',
  '收回价',
  '距回收价',
  '下限价',
  '上限价',
  '杠杆比率',
  '换股比率',
  '对冲值',
];
const WARRANT = ALL.filter((t) => !['收回价', '距回收价', '下限价', '上限价'].includes(t));
const CBBC = ALL.filter((t) => !['引伸波幅', '有效杠杆', '下限价', '上限价', '对冲值'].includes(t));

describe.skipIf(!chromiumPath)('the warrant screener', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  const titles = (page: Page) =>
    page
      .getByTestId('warrant-header')
      .getByRole('button')
      .evaluateAll((els) => els.map((e) => (e.firstChild?.textContent ?? '').trim()))
      // the filter button sits in the header's first cell; the rest are the columns
      .then((all) => all.filter((t) => t !== '筛选'));

  const pickTypes = async (page: Page, types: string[]) => {
    await page.getByRole('button', { name: '筛选' }).tap();
    const sheet = page.getByTestId('warrant-filter-sheet');
    await sheet.waitFor();
    for (const t of types) await sheet.getByRole('button', { name: t, exact: true }).tap();
    const answered = replyTo(page, 'bearWarrantQueryList');
    await sheet.getByRole('button', { name: '确认' }).tap();
    await sheet.waitFor({ state: 'detached' });
    await answered;
  };

  it(
    'shows the columns of the picked types, and a refusal by its message',
    { timeout: 120_000 },
    async () => {
      const { page, consoleErrors } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByTestId('market-home-HK').getByText('窝轮牛熊').tap();
      const screener = page.getByTestId('related-warrants-page');
      const rows = screener.getByTestId('warrant-row');
      await rows.first().waitFor();
      await expect.poll(() => titles(page)).toEqual(ALL);

      await pickTypes(page, ['认购']);
      await expect.poll(() => titles(page)).toEqual(WARRANT);
      await screenshot(page, 'screener-call-warrant-columns');
      await pickTypes(page, ['牛证']);
      await expect.poll(() => titles(page)).toEqual(ALL);

      // the server turns the next list request down with a code and its reason
      await rows.first().waitFor();
      const shown = await rows.count();
      await page.route('**/api/v1/gql/', (route) =>
        (route.request().postData() ?? '').includes('bearWarrantQueryList(')
          ? route.fulfill({
              contentType: 'application/json',
              body: JSON.stringify({
                data: {
                  bearWarrantQueryList: { code: 500, id: '', message: '系统繁忙，请稍后再试', result: null },
                },
              }),
            })
          : route.fallback(),
      );
      await pullDown(page, screener.locator('.vt-scroll').first());
      await page.getByTestId('status-toast').filter({ hasText: '系统繁忙，请稍后再试' }).waitFor();
      await screenshot(page, 'screener-refused');
      await screener.getByTestId('refresh-header').waitFor({ state: 'detached' });
      expect(await rows.count()).toBe(shown);
      expect(consoleErrors).toEqual([]);
      await page.close();
    },
  );
  it('pages the bear contracts to their end and keeps the rows shown', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '行情');
    await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
    await page.getByTestId('market-home-HK').getByText('窝轮牛熊').tap();
    const screener = page.getByTestId('related-warrants-page');
    const rows = screener.getByTestId('warrant-row');
    await rows.first().waitFor();
    await pickTypes(page, ['熊证']);
    await expect.poll(() => titles(page)).toEqual(CBBC);
    await rows.first().waitFor();

    // a finger scrolling on until the list says there is no more
    const scroller = screener.locator('.vt-scroll').first();
    const footer = screener.getByText('没有更多数据了');
    for (let i = 0; i < 40 && !(await footer.isVisible()); i++) await swipe(page, scroller, 'up');
    await footer.waitFor();
    const shown = await rows.count();
    expect(shown).toBeGreaterThan(0);
    await screenshot(page, 'screener-bear-end');
    await swipe(page, scroller, 'up');
    await footer.waitFor();
    expect(await rows.count()).toBe(shown);
    expect(consoleErrors).toEqual([]);
    await page.close();
  });
});
