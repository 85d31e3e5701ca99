// The quote-request page of an accumulator as 陈大文 fills it in on a phone: the checks of 立即询价
// in their order, the picker's limit of one underlying, the advanced terms and their defaults, the
// request that goes out, and the history list's filters afterwards.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, tab } from './login_steps';
import { typeText } from './touch';

/** The toast saying `text` shows, then goes. */
async function toastSays(page: Page, text: string): Promise<void> {
  const toast = page.getByRole('status').filter({ hasText: text });
  await toast.waitFor();
  await toast.waitFor({ state: 'detached' });
}

describe.skipIf(!chromiumPath)('the quote-request page of an accumulator', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'checks in order, holds one underlying, sends the advanced terms chosen, and the history filters by status and day',
    { timeout: 180_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      const { page, consoleErrors } = await signedInPage(app);
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tab', { name: '票据' }).tap();
      await page.getByTestId('market-inquire').first().tap();
      const form = page.getByTestId('inquiry-form');
      await form.waitFor();
      const ask = form.getByRole('button', { name: '立即询价' });

      // nothing chosen yet: the first rule speaks, nothing is sent
      const sent: string[] = [];
      page.on('request', (r) => {
        const body = r.postData() ?? '';
        if (body.includes('addInquiry(')) sent.push(body);
      });
      await ask.tap();
      await toastSays(page, '请选择1支标的');

      // an accumulator is written on one stock: a second is refused until the first is removed
      await form.getByTestId('open-picker').tap();
      const picker = page.getByTestId('underlying-picker');
      const search = picker.getByTestId('picker-search');
      await typeText(search, '00700');
      await picker.getByTestId('picker-result').filter({ hasText: '00700.HK' }).tap();
      await expect.poll(() => picker.getByTestId('picker-chip').count()).toBe(1);
      await typeText(search, '09988');
      const other = picker.getByTestId('picker-result').filter({ hasText: '09988.HK' });
      await other.tap();
      await toastSays(page, '最多选择1只标的');
      expect(await picker.getByTestId('picker-chip').count()).toBe(1);
      await picker.getByTestId('picker-chip').getByRole('button').tap();
      await expect.poll(() => picker.getByTestId('picker-chip').count()).toBe(0);
      await other.tap();
      await expect.poll(() => picker.getByTestId('picker-chip').count()).toBe(1);
      await picker.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => form.getByTestId('underlying-chip').allTextContents()).toEqual(['09988.HK']);

      // the strike is what the issuers quote: no input, no sheet
      expect(await form.getByTestId('term-row-执行价').innerText()).toMatch(/执行价\(%\)\s*待询/);

      // a custom tenor left empty is tested as 0; a custom knock-out under 100 is refused
      await form.getByRole('button', { name: '选择期限' }).tap();
      await page.getByTestId('option-sheet-期限').getByRole('option', { name: '自定义' }).tap();
      await ask.tap();
      await toastSays(page, '期限超出范围，1~60');
      await typeText(form.getByTestId('term-input-期限'), '6');
      await form.getByRole('button', { name: '选择敲出价' }).tap();
      await page.getByTestId('option-sheet-敲出价').getByRole('option', { name: '自定义' }).tap();
      await typeText(form.getByTestId('term-input-敲出价'), '99');
      await ask.tap();
      await toastSays(page, '敲出价超出范围，100~999');
      await typeText(form.getByTestId('term-input-敲出价'), '110');
      expect(sent).toEqual([]);

      // the advanced terms: chips of the server's options, the guaranteed period in its sheet
      await form.getByRole('button', { name: '高级设置' }).tap();
      const lever = page.getByTestId('advanced-倍数');
      const frequency = page.getByTestId('advanced-交割频率');
      const guarantee = page.getByTestId('advanced-保证期限');
      const chosen = async () => [
        await lever.locator('[aria-pressed="true"]').innerText(),
        await frequency.locator('[aria-pressed="true"]').innerText(),
        await guarantee.innerText(),
      ];
      await lever.waitFor();
      expect(await chosen()).toEqual(['2倍', '每两周', '4周']);
      await lever.getByRole('button', { name: '无杠杆' }).tap();
      await frequency.getByRole('button', { name: '每月' }).tap();
      await guarantee.tap();
      const sheet = page.getByTestId('guarantee-sheet');
      // the period chosen when the sheet opened is the marked one
      expect(await sheet.getByRole('option', { selected: true }).innerText()).toBe('4周');
      await sheet.getByRole('option', { name: '2周' }).tap();
      await sheet.waitFor({ state: 'detached' });
      expect(await chosen()).toEqual(['无杠杆', '每月', '2周']);
      await settledShot(page, 'inquiry-advanced-aq');
      // 恢复默认 takes the server's defaults again; the main terms stay
      await page.getByRole('button', { name: '恢复默认' }).tap();
      await expect.poll(chosen).toEqual(['2倍', '每两周', '4周']);
      await lever.getByRole('button', { name: '无杠杆' }).tap();
      await guarantee.tap();
      await sheet.getByRole('option', { name: '2周' }).tap();
      await sheet.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '完成' }).tap();
      await form.waitFor();
      expect(await form.getByTestId('term-input-敲出价').inputValue()).toBe('110');

      await ask.tap();
      await page.getByText('提交成功').waitFor();
      expect(sent).toHaveLength(1);
      const param = (JSON.parse(sent[0]) as { variables: { param: Record<string, unknown> } }).variables
        .param;
      expect(param).toMatchObject({
        producetType: 8,
        underlyings: '09988.HK',
        tenor: 6,
        knockOutPercentage: 110,
        leveragedPercentage: 1,
        observationFrequency: 0.5,
        guaranteedPeriod: 2,
      });
      // the new inquiry's detail: an accumulator is asked again, never ordered from here
      const detail = page.getByTestId('inquiry-detail');
      await detail.getByTestId('inquiry-terms').waitFor();
      const terms = await detail.getByTestId('inquiry-terms').innerText();
      for (const row of [
        /期限\s*6个月/,
        /敲出价\s*110%/,
        /倍数\s*单倍/,
        /交割频率\s*每两周/,
        /保证期限\s*2周/,
      ])
        expect(terms).toMatch(row);
      expect(await page.getByRole('button', { name: '下单' }).count()).toBe(0);
      await page.getByRole('button', { name: '返回' }).first().tap();
      await form.waitFor();

      // the history: 已失效 sends status 4 and lists only expired inquiries, in grey
      await page.getByRole('button', { name: '历史询价' }).tap();
      const history = page.getByTestId('history-list');
      await history.getByTestId('history-row').first().waitFor();
      const statusAsked = page.waitForRequest((r) => (r.postData() ?? '').includes('historyInquiryList('));
      await page.getByTestId('history-filter-status').tap();
      await page.getByTestId('history-sheet-status').getByRole('option', { name: '已失效' }).tap();
      const statusFilter = (
        JSON.parse((await statusAsked).postData()!) as {
          variables: { filter: { orderDetailStatus?: number } };
        }
      ).variables.filter;
      expect(statusFilter.orderDetailStatus).toBe(4);
      const statuses = () => history.getByTestId('history-status').allInnerTexts();
      await expect.poll(async () => [...new Set(await statuses())]).toEqual(['已失效']);
      const grey = await history
        .getByTestId('history-status')
        .evaluateAll((all) => [...new Set(all.map((s) => getComputedStyle(s).color))]);
      expect(grey).toEqual(['rgb(82, 90, 117)']);
      // 全部状态 and 今天: only inquiries made today, the new one first
      await page.getByTestId('history-filter-status').tap();
      await page.getByTestId('history-sheet-status').getByRole('option', { name: '全部状态' }).tap();
      await page.getByTestId('history-filter-date').tap();
      await page.getByTestId('history-sheet-date').getByRole('option', { name: '今天' }).tap();
      const today = await page.evaluate(() => {
        const d = new Date();
        const p = (n: number) => String(n).padStart(2, '0');
        return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
      });
      const days = async () =>
        (await history.getByTestId('history-row').allInnerTexts()).map(
          (t) => /\d{4}-\d{2}-\d{2}/.exec(t)?.[0],
        );
      await expect.poll(async () => [...new Set(await days())]).toEqual([today]);
      expect(await history.getByTestId('history-row').first().innerText()).toContain('09988.HK');
      await settledShot(page, 'inquiry-history-today');
      expect(consoleErrors).toEqual([]);
    },
  );
});
