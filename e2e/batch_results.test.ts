// The change result pages in Chromium at 390 x 844, opened by route as the batch page opens them
// after a change: a batch change's task followed to each client's result ("完成" leads home), and
// one client's failed counter change. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLpoaTask } from '../sandbox/manager/tasks';
import {
  type TestPageSession,
  chromiumPath,
  nextMidweekAt,
  openTestPage,
  screenshot,
  settled,
} from './harness';
import { agreeToTerms, smsCode, tab } from './login_steps';
import { typeText } from './touch';

const route = (page: Page) => page.locator('.app-root').getAttribute('data-route');

describe.skipIf(!chromiumPath)('batch change results', () => {
  let app: TestPageSession;
  let page: Page;

  const hook = async (name: string, body: unknown) => {
    const r = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await r.json()) as any;
  };

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/batch_app.html');
    // 10:45 in Hong Kong on a midweek morning: the market's session is open
    await hook('clock', { scope: 'market', offsetMs: nextMidweekAt(2, 45) - Date.now() });
    await hook('trading', { autoMatch: false });
    page = await app.newPage();
    page.setDefaultTimeout(20_000);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('follows a task to each client’s result, then goes home; a failed counter change says why', async () => {
    await page.goto(app.url);
    await agreeToTerms(page);
    await tab(page, '我的');
    await page.getByRole('button', { name: 'LPOA / IPI' }).tap();
    await typeText(page.getByLabel('请输入账号'), 'lpoa01');
    await typeText(page.getByLabel('请输入登录密码'), 'Lpoa1234');
    await page.getByRole('button', { name: '登 录' }).tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '双重认证' });
    await dialog.getByRole('button', { name: '获取验证码' }).tap();
    await dialog.getByText(/\d+s/).waitFor();
    await typeText(dialog.getByLabel('请输入验证码'), await smsCode(app));
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => route(page)).toBe('/lpoa_home');
    await page.waitForFunction(() => typeof window.openRoute === 'function');

    const taskid = startLpoaTask(app.sandbox, 'lpoa01', [
      { orderNo: '7000001', fundAccount: '80000001', nameCn: '陈大文', ok: true },
      { orderNo: '7000002', fundAccount: '80000002', nameCn: '陈大文', ok: false, desc: '可卖数量不足' },
    ]);
    await page.evaluate((id) => window.openRoute('/lpoa_task_progress', { taskid: id }), taskid);
    await page.getByTestId('task-waiting').waitFor();
    await screenshot(page, 'batch-task-waiting');
    await expect
      .poll(() => page.getByTestId('result-lines').innerText(), { timeout: 15_000 })
      .toContain('改单失败(可卖数量不足)');
    expect(await page.getByTestId('result-lines').innerText()).toContain('改单已提交');
    await settled(page);
    await screenshot(page, 'batch-task-done');
    await page.getByTestId('result-done').tap();
    await expect.poll(() => route(page)).toBe('/lpoa_home');

    await page.evaluate(() =>
      window.openRoute('/lpoa_modify_result', {
        name: '陈大文',
        account: '80000001',
        ok: false,
        reason: '订单不存在',
      }),
    );
    await page.getByText('改单失败(订单不存在)').waitFor();
    await settled(page);
    await screenshot(page, 'batch-modify-result');
  });

  it('changes a placed batch in 改单 mode and follows its task on the page that replaces it', async () => {
    await page.evaluate(() =>
      window.openRoute('/lpoa_trade', {
        index: 0,
        stock: { stockCode: '00700', stockName: '腾讯控股', exchangeType: 'HK' },
      }),
    );
    await expect.poll(() => page.getByTestId('batch-quote').innerText()).toContain('00700.HK');
    // well under the market: the order stays open to be changed
    for (let i = 0; i < 10; i++) await page.getByRole('button', { name: '减' }).first().tap();
    await page.getByTestId('batch-row-80000001').getByRole('button').nth(1).tap();
    await typeText(page.getByTestId('batch-qty-80000001'), '100');
    await page.getByTestId('batch-submit').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '确认订单' })
      .getByRole('button', { name: '确定' })
      .tap();
    await page.getByText('订单已提交').waitFor();
    const [batch] = (await hook('lpoa-batches', { managerId: 'lpoa01' })).batches;

    await page.evaluate(
      (b) => window.openRoute('/lpoa_trade', { isChange: true, orderInfo: b, subOrders: b.subOrders }, true),
      batch,
    );
    // the change page lies over the placing one
    const change = page.locator('section[data-route="/lpoa_trade"]').last();
    await change.getByTestId('batch-side-label').waitFor();
    await expect.poll(() => change.getByTestId('batch-qty-80000001').inputValue()).toBe('100');
    // the order's price, written with the market's decimals once its quote is in
    await expect.poll(() => change.getByTestId('batch-price').inputValue()).toMatch(/^\d+\.\d{3}$/);
    await typeText(change.getByTestId('batch-qty-80000001'), '200');
    await settled(page);
    await screenshot(page, 'batch-change-mode');
    await change.getByTestId('batch-submit').tap();
    await page
      .getByRole('dialog')
      .filter({ hasText: '改单确认' })
      .getByRole('button', { name: '确定' })
      .tap();
    await expect.poll(() => route(page)).toBe('/lpoa_task_progress');
    const progress = page.locator('section[data-route="/lpoa_task_progress"]');
    await expect
      .poll(() => progress.getByTestId('result-lines').innerText(), { timeout: 15_000 })
      .toContain('80000001');
    expect(await progress.getByTestId('result-lines').innerText()).toContain('改单已提交');
    // the broker takes the change in at its next round
    await hook('trading', { rounds: 1 });
    const [after] = (await hook('lpoa-batches', { managerId: 'lpoa01' })).batches;
    expect(after.subOrders[0].entrustAmount).toBe('200');
  });
});
