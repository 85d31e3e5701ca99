// Today's orders under the trade page, in Chromium at 390 x 844, with orders the demo book never
// holds (the day's list rewritten on the wire): an order type the app does not know, an order
// without a type, and a Shenzhen Connect sell; each as the customer meets it in the row's actions,
// the cancel confirmation and the modify page.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp, settledShot } from './harness';
import { rewriteAnswers } from './w3d_answers';
import { signIn, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

type Row = Record<string, unknown>;

const order = (o: Row): Row => ({
  fundAccount: '80000001',
  clientId: '80000001',
  exchangeType: 'HK',
  moneyType: 'HKD',
  stockCode: '00700',
  stockName: '腾讯控股',
  stockNameGb: '腾讯控股',
  stockNameBig5: '騰訊控股',
  entrustBs: '1',
  entrustAmount: 100,
  entrustAmountDisplay: '100',
  entrustPrice: 380,
  entrustBalance: 38000,
  businessPrice: 0,
  businessAmount: 0,
  businessAmountDisplay: '0',
  entrustStatus: '2',
  withdrawAmount: 0,
  currTime: 101500,
  orderValidity: 'DAY',
  orderDetail: [],
  showTips: 0,
  ...o,
});

/** The day's orders of each market as the rewritten answer gives them, after the broker's own. */
const EXTRA: Record<string, Row[]> = {
  HK: [
    order({ orderNo: 'X1', orderTxnReference: 'X1', entrustNo: 'X1', entrustProp: 'XQ' }),
    order({ orderNo: 'X2', orderTxnReference: 'X2', entrustNo: 'X2', entrustProp: '' }),
  ],
  A: [
    order({
      orderNo: 'X3',
      orderTxnReference: 'X3',
      entrustNo: 'X3',
      exchangeType: 'SZ',
      moneyType: 'CNY',
      stockCode: '000858',
      stockName: '五粮液',
      stockNameGb: '五粮液',
      entrustBs: '2',
      entrustProp: 'LO',
      entrustPrice: 128.5,
    }),
  ],
};

describe.skipIf(!chromiumPath)('odd orders of the day under the trade page', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    // 11:00 in Hong Kong on a weekday, on the sandbox's clock and the phone's alike
    const at = nextMidweekAt(3, 0);
    await marketHook(app.sandbox, 'clock', { offsetMs: at - Date.now() });
    ({ page } = await app.newPage({ timezoneId: 'Asia/Hong_Kong' }));
    page.setDefaultTimeout(20_000);
    await page.clock.install({ time: at });
    await rewriteAnswers(
      page,
      (a) => a.query.includes('query StkPosAndHisOriginal('),
      (body, a) => {
        const rows = body.data.hisOriginal.data.rows as Row[];
        rows.push(...(EXTRA[a.variables.filterHisOriginal.exchangeType as string] ?? []));
      },
    );
    await signIn(page, app.sandbox.url, app);
    await unlockTradeTabBySms(page, app);
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    await page.waitForFunction(() =>
      /^\d+\.\d{3}$/.test(document.querySelector<HTMLInputElement>('[aria-label="价格"]')?.value ?? ''),
    );
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const trade = () => page.getByTestId('trade-page');
  const orders = () => trade().getByRole('list', { name: '今日订单' });
  const toast = (text: string) => page.getByTestId('status-toast').filter({ hasText: text }).first();

  const dialog = (title: string) => page.getByRole('dialog').filter({ hasText: title });
  /** The value beside a label in a confirmation or a form row; null when no such row shows. */
  const valueOf = (within: ReturnType<Page['locator']>, label: string) =>
    within.evaluate((box, l) => {
      const tag = [...box.querySelectorAll('span')].find(
        (e) => e.textContent === l && e.nextElementSibling !== null,
      );
      return tag ? (tag.nextElementSibling!.textContent ?? '') : null;
    }, label);
  const rowOf = (code: string) => orders().getByTestId('today-order-row').filter({ hasText: code });
  const action = (label: string) =>
    orders()
      .locator('[data-testid="order-panel-slot"]:not([aria-hidden="true"])')
      .getByRole('button', { name: label });

  it(
    'an order type the app does not know reads empty in the cancel confirmation; a missing one reads 未知 there, on the modify page and in its confirmation',
    { timeout: 60_000 },
    async () => {
      await trade()
        .getByRole('tab', { name: /今日订单/ })
        .tap();
      const rows = orders().getByTestId('today-order-row');
      await expect.poll(() => rows.count()).toBeGreaterThanOrEqual(2);
      const [unknown, untyped] = [rows.nth((await rows.count()) - 2), rows.nth((await rows.count()) - 1)];

      await unknown.tap();
      await action('撤单').tap();
      await dialog('撤单确认').waitFor();
      await settledShot(page, 'xe-cancel-unknown-type');
      expect(await valueOf(dialog('撤单确认'), '订单类型')).toBe('');
      expect(await valueOf(dialog('撤单确认'), '委托数量')).toBe('100股');
      await dialog('撤单确认').getByRole('button', { name: '取消' }).tap();
      await dialog('撤单确认').waitFor({ state: 'detached' });

      await untyped.tap();
      await action('撤单').tap();
      await dialog('撤单确认').waitFor();
      expect(await valueOf(dialog('撤单确认'), '订单类型')).toBe('未知');
      await dialog('撤单确认').getByRole('button', { name: '取消' }).tap();
      await dialog('撤单确认').waitFor({ state: 'detached' });

      await untyped.tap();
      await action('改单').tap();
      const modify = page.getByTestId('modify-order-page');
      await modify.waitFor();
      await expect.poll(() => valueOf(modify, '类型')).toBe('未知');
      // the same price and quantity would change nothing: one tick up
      await modify.getByRole('button', { name: '价格加' }).tap();
      await modify.getByRole('button', { name: '确认改单' }).tap();
      await dialog('改单确认').waitFor();
      await settledShot(page, 'xe-modify-untyped');
      expect(await valueOf(dialog('改单确认'), '订单类型')).toBe('未知');
      await dialog('改单确认').getByRole('button', { name: '取消' }).tap();
      await dialog('改单确认').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: '返回' }).first().tap();
      await trade().waitFor();
    },
  );

  it(
    'a Shenzhen Connect sell may be cancelled, never changed: 改单 dimmed and warning, 撤单 confirming',
    { timeout: 60_000 },
    async () => {
      await trade().getByRole('button', { name: '清除股票' }).tap();
      await trade().getByRole('button', { name: '请输入标的名称或代码' }).tap();
      await typeText(page.getByPlaceholder('请输入标的名称或代码'), '000858');
      await page
        .getByRole('list', { name: '标的' })
        .getByRole('button', { name: /000858/ })
        .first()
        .tap();
      await trade()
        .getByRole('tab', { name: /今日订单/ })
        .tap();
      const row = rowOf('000858');
      await row.tap();
      const [modify, cancel] = [action('改单'), action('撤单')];
      await modify.waitFor();
      await settledShot(page, 'xe-orders-sz');
      expect(await modify.evaluate((b) => getComputedStyle(b).color)).toBe('rgba(255, 255, 255, 0.12)');
      expect(await cancel.evaluate((b) => getComputedStyle(b).color)).toBe('rgba(255, 255, 255, 0.7)');
      // dimmed, not disabled: the tap still lands and is answered
      await modify.tap({ force: true });
      await toast('该订单不允许改单').waitFor();
      expect(await page.getByTestId('modify-order-page').count()).toBe(0);
      await cancel.tap();
      const confirm = dialog('撤单确认');
      await confirm.waitFor();
      expect(await valueOf(confirm, '代码')).toBe('000858.SZ');
      expect(await valueOf(confirm, '方向')).toBe('卖出');
      expect(await valueOf(confirm, '订单类型')).toBe('限价单');
      await confirm.getByRole('button', { name: '取消' }).tap();
      await confirm.waitFor({ state: 'detached' });
    },
  );
});
