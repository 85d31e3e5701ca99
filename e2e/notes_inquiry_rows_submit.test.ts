// The accumulator form's product row and buttons as drawn, then 立即询价 on it filled in: when the
// server says no, its words as a failed toast; when no answer comes, the loading dialog gone; the
// form keeping every value both times, and the same form then asked again goes through.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { routeOf } from './back_steps';
import { type AppSession, chromiumPath, openApp, pastTapGuard } from './harness';
import { signedInPage, tab } from './login_steps';
import { typeText } from './touch';

const GQL = '**/api/v1/gql/**';
const isAdd = (body: string | null) => /addInquiry\(/.test(body ?? '');

describe.skipIf(!chromiumPath)('a quote request the server refuses or never answers', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'shows the refusal, keeps the form after a lost answer, and then sends it',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors, expectProblems } = await signedInPage(app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('market-inquire').first().tap();
      const form = page.getByTestId('inquiry-form');
      await form.waitFor();

      // the form's product row and buttons block, as drawn (16 units = 16.64 px at 390 wide)
      const look = (l: ReturnType<Page['getByRole']>) =>
        l.evaluate((e) => {
          const s = getComputedStyle(e);
          const text = e.querySelector('span') ?? e;
          const t = getComputedStyle(text);
          return [s.backgroundColor, t.color, t.fontSize, t.fontWeight, t.textDecorationLine];
        });
      expect(await look(form.getByRole('button', { name: '恢复默认' }))).toEqual([
        'rgb(42, 49, 72)',
        'rgb(255, 255, 255)',
        '16.64px',
        '500',
        'none',
      ]);
      expect(await look(form.getByRole('button', { name: '立即询价' }))).toEqual([
        'rgb(167, 154, 40)',
        'rgb(255, 255, 255)',
        '16.64px',
        '500',
        'none',
      ]);
      expect((await look(form.getByRole('button', { name: '高级设置' }))).slice(1)).toEqual([
        'rgb(149, 157, 183)',
        '16.64px',
        '400',
        'underline',
      ]);
      const label = await form.getByText('产品', { exact: true }).evaluate((e) => {
        const s = getComputedStyle(e);
        return [s.color, s.fontSize, s.fontWeight];
      });
      expect(label).toEqual(['rgb(255, 255, 255)', '18.72px', '500']);

      // 00700 and a custom knock-out of 120
      await form.getByTestId('open-picker').tap();
      const picker = page.getByTestId('underlying-picker');
      await typeText(picker.getByTestId('picker-search'), '00700');
      await picker.getByTestId('picker-result').filter({ hasText: '00700.HK' }).tap();
      await picker.getByRole('button', { name: '确定' }).tap();
      await form.getByRole('button', { name: '选择敲出价' }).tap();
      await page.getByTestId('option-sheet-敲出价').getByRole('option', { name: '自定义' }).tap();
      await typeText(form.getByTestId('term-input-敲出价'), '120');
      // the arrow still opens the sheet over the input; a preset shows as text, and 自定义 again
      // brings the typed text back
      const koArrow = form.getByRole('button', { name: '选择敲出价' }).locator('svg');
      const koSheet = page.getByTestId('option-sheet-敲出价');
      await koArrow.tap();
      await koSheet.getByRole('option', { name: '105' }).tap();
      await koSheet.waitFor({ state: 'detached' });
      expect(await form.getByTestId('term-value-敲出价').innerText()).toBe('105');
      expect(await form.getByTestId('term-input-敲出价').count()).toBe(0);
      await koArrow.tap();
      await koSheet.getByRole('option', { name: '自定义' }).tap();
      await koSheet.waitFor({ state: 'detached' });
      expect(await form.getByTestId('term-input-敲出价').inputValue()).toBe('120');
      // the strike is not a choice: a tap on its row opens nothing
      await form.getByTestId('term-row-执行价').tap();
      expect(await page.locator('[data-testid^="option-sheet-"]').count()).toBe(0);
      const filled = async (p: Page) => ({
        product: await p.getByTestId('product-choice').innerText(),
        chips: await p.getByTestId('underlying-chip').allInnerTexts(),
        tenor: await p.getByTestId('term-value-期限').innerText(),
        knockOut: await p.getByTestId('term-input-敲出价').inputValue(),
      });
      const before = await filled(page);
      expect(before).toMatchObject({ chips: ['00700.HK'], knockOut: '120' });
      const ask = form.getByRole('button', { name: '立即询价' });
      const loading = page.locator('[data-overlay="loading"]');

      // the server refuses: its message as a failed toast, the form as it was
      let answer: 'refuse' | 'lose' | 'pass' = 'refuse';
      const sent: string[] = [];
      await page.route(GQL, async (route) => {
        const body = route.request().postData();
        if (!isAdd(body)) return route.continue();
        sent.push(answer);
        if (answer === 'refuse')
          return route.fulfill({
            json: { data: { addInquiry: { code: 1, message: '标的暂不支持询价', datas: 0 } } },
          });
        if (answer === 'lose') return route.abort('failed');
        return route.continue();
      });
      await ask.tap();
      const refusal = page.getByTestId('status-toast').filter({ hasText: '标的暂不支持询价' });
      await refusal.waitFor();
      // a status toast with its one icon, which is not the success one (compared below)
      const refusalIcon = await refusal.locator('svg').evaluate((e) => e.outerHTML);
      await loading.waitFor({ state: 'detached' });
      expect(await filled(page)).toEqual(before);
      expect(await routeOf(page)).toBe('/inquiry_details');
      await refusal.waitFor({ state: 'detached' });

      // no answer at all: the dialog closes, the page adds nothing, the form stays
      expectProblems(/net::ERR_FAILED/);
      answer = 'lose';
      // 立即询价 ignores a tap half a second after the last, as a double tap
      await pastTapGuard(page, 500);
      const lost = page.waitForEvent('requestfailed', (r) => isAdd(r.postData()));
      await ask.tap();
      await lost;
      await loading.waitFor({ state: 'detached' });
      expect(await page.getByRole('status').filter({ hasText: '提交成功' }).count()).toBe(0);
      expect(await filled(page)).toEqual(before);
      expect(await routeOf(page)).toBe('/inquiry_details');

      // the same form once more reaches the desk and opens its inquiry
      answer = 'pass';
      await pastTapGuard(page, 500);
      await ask.tap();
      const success = page.getByTestId('status-toast').filter({ hasText: '提交成功' });
      await success.waitFor();
      expect(await success.locator('svg').evaluate((e) => e.outerHTML)).not.toBe(refusalIcon);
      await page.getByTestId('inquiry-detail').waitFor();
      expect(await routeOf(page)).toBe('/historical_inquiry_details');
      expect(sent).toEqual(['refuse', 'lose', 'pass']);
      expect(consoleErrors.filter((e) => !/ERR_FAILED/.test(e))).toEqual([]);
    },
  );
});
