// Manager mode by finger in Chromium at 390 x 844: the SMS-code link of the login sits on one
// line, a burst of taps on 批量买入 leaves what its first tap opened, and a batch whose answer is
// lost on the way back is neither reported failed nor placed twice.
import type { Page } from 'playwright-core';
import { hook } from '../sandbox/trading.testing';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type AppSession,
  chromiumPath,
  expectProblems,
  openApp,
  pastTapGuard,
  screenshot,
  settled,
} from './harness';
import {
  agreedPage,
  askManagerSms,
  confirmManagerSms,
  fillManagerLogin,
  managerSmsDialog,
  openManagerLogin,
} from './login_steps';
import { routeOf } from './back_steps';
import { doubleTap, typeText } from './touch';

describe.skipIf(!chromiumPath)('manager taps', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  const batches = async () =>
    (
      (await hook(app.sandbox, 'lpoa-batches', { managerId: 'lpoa01' })) as {
        batches: { stockCode: string }[];
      }
    ).batches;

  it('signs in with the SMS link on one line', async () => {
    await openManagerLogin(page);
    await fillManagerLogin(page, 'lpoa01', 'Lpoa1234');
    const dialog = managerSmsDialog(page);
    const link = dialog.getByRole('button', { name: '获取验证码' });
    await link.waitFor();
    await settled(page);
    await screenshot(page, 'manager-sms-link');
    // one line of text, as wide as its four characters
    const box = (await link.boundingBox())!;
    expect(box.height).toBeLessThan(30);
    expect(box.width).toBeGreaterThan(50);
    await askManagerSms(dialog);
    await confirmManagerSms(dialog, app);
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
  });

  it('keeps the confirmation a burst of taps on 批量买入 opened', async () => {
    await page.getByRole('navigation', { name: '管理功能' }).getByRole('button', { name: '批量买入' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_trade');
    await page.getByTestId('batch-row-80000002').waitFor();
    await page.getByTestId('batch-search').tap();
    await typeText(page.getByPlaceholder('请输入标的名称或代码'), '00700');
    await page.getByRole('list', { name: '标的' }).getByRole('button', { name: /00700/ }).first().tap();
    await expect.poll(() => page.getByTestId('batch-price').inputValue()).toMatch(/^\d+\.\d{3}$/);
    await page.getByTestId('batch-select-all').tap();
    await typeText(page.getByTestId('batch-quantity'), '200');
    await expect.poll(() => page.getByTestId('batch-qty-80000002').inputValue()).toBe('100');

    await doubleTap(page.getByTestId('batch-submit'));
    const confirm = page.getByRole('dialog').filter({ hasText: '确认订单' });
    await confirm.waitFor();
    await settled(page);
    await screenshot(page, 'batch-double-tap');
    expect(await confirm.isVisible()).toBe(true);
    // a tap on the mask once the burst is over still closes it
    await pastTapGuard(page, 400);
    await page.locator('[data-testid^="overlay-barrier-"]').tap({ position: { x: 20, y: 20 } });
    await confirm.waitFor({ state: 'detached' });
  });

  it('after a lost answer says so, reads the rows again and places the batch once', async () => {
    const before = (await batches()).length;
    expectProblems(page, /ERR_CONNECTION_RESET/);
    // the placement reaches the server, its answer never comes back
    let lost = 0;
    await page.route('**/*', async (r) => {
      if (!(r.request().postData() ?? '').includes('lpoaPlaceOrderBatch(') || lost > 0) return r.fallback();
      lost++;
      await r.fetch();
      await r.abort('connectionreset');
    });
    const reread = page.waitForRequest((q) => (q.postData() ?? '').includes('lpoaFundInfoList'));
    await page.getByTestId('batch-submit').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '确认订单' })
      .getByRole('button', { name: '确定' })
      .tap();
    await page.getByText('网络异常，请到订单记录查看结果').waitFor();
    await reread;
    expect(await page.getByText(/失败/).count()).toBe(0);
    expect((await batches()).length).toBe(before + 1);
    await settled(page);
    await screenshot(page, 'batch-answer-lost');

    // the same form again is the same submission: answered, and not placed a second time
    await page.getByTestId('batch-submit').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '确认订单' })
      .getByRole('button', { name: '确定' })
      .tap();
    await page.getByText('订单已提交').waitFor();
    expect((await batches()).length).toBe(before + 1);
    await page.unroute('**/*');
  });
});
