// The quote-request page of an FCN as 陈大文 fills it in on a phone: the asked term shows 待询, the
// currencies come in the house order under their Chinese names, a custom coupon keeps its text
// while the coupon is asked for, the picker asks the server only on the keyboard's search, and the
// request then carries the strike and never the coupon.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signedInPage, tab } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the quote-request page of an FCN', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  // signed in once for the file: the SMS code is not sent twice a minute
  let opened: Awaited<ReturnType<typeof signedInPage>> | null = null;

  it(
    'asks for one term, offers the currencies by name and sends the strike alone',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      opened = await signedInPage(app);
      const { page, consoleErrors } = opened;
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('structured-market-list-0').getByTestId('market-note-row').first().waitFor();
      await page.getByTestId('market-inquire').first().tap();
      const form = page.getByTestId('inquiry-form');
      await form.getByTestId('product-choice').tap();
      await page.getByTestId('product-sheet').getByRole('option', { name: 'FCN(固定派息票据)' }).tap();
      const table = form.getByTestId('fcn-table');
      await table.waitFor();
      const value = (title: string) => table.getByTestId(`term-row-${title}`).innerText();

      // the strike is asked for first: its row says 待询, the coupon takes a value
      expect(await table.getByRole('button', { name: '执行价', pressed: true }).count()).toBe(1);
      expect(await value('执行价')).toMatch(/待询/);
      expect(await table.getByRole('button', { name: '选择执行价' }).count()).toBe(0);

      // the currencies in the house order, by name, the configured one marked
      await table.getByRole('button', { name: '选择货币' }).tap();
      const sheet = page.getByTestId('option-sheet-货币');
      expect(await sheet.getByRole('option').allInnerTexts()).toEqual(['美元', '港币', '离岸人民币']);
      expect(await sheet.getByRole('option', { selected: true }).innerText()).toBe('美元');
      await sheet.getByRole('option', { name: '离岸人民币' }).tap();
      await expect.poll(() => table.getByTestId('term-value-货币').innerText()).toBe('离岸人民币');

      // a custom coupon out of range, then the coupon asked for: its text stays, its check is off
      await table.getByRole('button', { name: '选择年化票息' }).tap();
      await page.getByTestId('option-sheet-年化票息').getByRole('option', { name: '自定义' }).tap();
      await typeText(table.getByTestId('term-input-年化票息'), '200');
      await table.getByRole('button', { name: '年化票息', exact: true }).tap();
      await expect.poll(() => value('年化票息')).toMatch(/待询/);
      expect(await table.getByTestId('term-input-年化票息').count()).toBe(0);
      expect(await value('执行价')).toMatch(/80/);
      // switched twice, the custom text is back
      await table.getByRole('button', { name: '执行价', exact: true }).tap();
      await expect.poll(() => table.getByTestId('term-input-年化票息').inputValue()).toBe('200');
      await table.getByRole('button', { name: '年化票息', exact: true }).tap();
      await expect.poll(() => value('年化票息')).toMatch(/待询/);

      await form.getByTestId('open-picker').tap();
      const picker = page.getByTestId('underlying-picker');
      // typing searches the code table alone; the keyboard's search asks the server too
      const serverAsks: string[] = [];
      page.on('request', (r) => {
        if ((r.postData() ?? '').includes('stkAssetInfo(')) serverAsks.push(r.postData()!);
      });
      const field = picker.getByTestId('picker-search');
      await typeText(field, 'ZQXJ');
      await picker.getByText('暂无相关搜索').waitFor();
      expect(serverAsks).toEqual([]);
      const answered = page.waitForResponse((r) => (r.request().postData() ?? '').includes('stkAssetInfo('));
      await field.press('Enter');
      await answered;
      expect(serverAsks).toHaveLength(1);
      await picker.getByText('暂无相关搜索').waitFor();
      await typeText(field, '00700');
      await picker.getByTestId('picker-result').filter({ hasText: '00700.HK' }).tap();
      await picker.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => form.getByTestId('underlying-chip').allTextContents()).toEqual(['00700.HK']);
      // typed after the server's search: the code table alone again
      expect(serverAsks).toHaveLength(1);

      const asked = page.waitForRequest((r) => (r.postData() ?? '').includes('addInquiry('));
      await form.getByRole('button', { name: '立即询价' }).tap();
      const param = (
        JSON.parse((await asked).postData()!) as { variables: { param: Record<string, unknown> } }
      ).variables.param;
      expect(param).toMatchObject({
        producetType: 1,
        underlyings: '00700.HK',
        currency: 'CNH',
        strikePercentage: 80,
      });
      expect(param.couponPercentage ?? null).toBeNull();
      expect(param.leveragedPercentage ?? null).toBeNull();
      expect(consoleErrors).toEqual([]);
    },
  );

  it('without the saved choices shows no form, and 历史询价 still opens', { timeout: 60_000 }, async () => {
    const { page, consoleErrors, expectProblems } = opened!;
    // from the new inquiry's detail back to the 票据 list
    await page.getByTestId('inquiry-detail').waitFor();
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/inquiry_details');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await expect.poll(() => routeOf(page)).toBe('/home');
    expectProblems(/net::ERR_FAILED/);
    await page.route('**/api/v1/gql/**', (route) =>
      (route.request().postData() ?? '').includes('configAddItems')
        ? route.abort('failed')
        : route.continue(),
    );
    const refused = page.waitForEvent('requestfailed', (r) =>
      (r.postData() ?? '').includes('configAddItems'),
    );
    await page.getByTestId('market-inquire').first().tap();
    await expect.poll(() => routeOf(page)).toBe('/inquiry_details');
    await refused;
    await page.locator('[data-overlay="loading"]').waitFor({ state: 'detached' });
    // the page before has slid away; the new one holds no form
    await expect.poll(() => page.getByTestId('inquiry-form').count()).toBe(0);
    await page.unroute('**/api/v1/gql/**');
    await page.getByRole('button', { name: '历史询价' }).tap();
    await page.getByTestId('history-list').waitFor();
    expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
  });
});
