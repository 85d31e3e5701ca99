// The instruction records' custom range, as a phone: 自定义 shows the two date boxes without a
// new read; the box being picked is blue until the picker closes; an end day before the start is
// taken as the start day, and each picked day reads the list again from the first page. A void
// batch's client order tells its reason from its status, in a dialog only its button closes.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, replyTo, settledShot, systemBack } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { routeOf } from './back_steps';
import { tapAt } from './touch';

const BLUE = 'rgb(47, 121, 255)';
const GREY = 'rgb(149, 157, 183)';

describe.skipIf(!chromiumPath)('manager instruction records, custom range', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('picks the days of a custom range, an end before the start clamped to it', async () => {
    await signInManager(page, app);
    const first = replyTo(page, 'lpoaOrderList');
    await page.getByRole('button', { name: '订单记录' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
    await first;

    const reads: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('lpoaOrderList(')) reads.push(body);
    });
    await page.getByRole('radio', { name: '自定义' }).tap();
    const start = page.getByTestId('range-start');
    const end = page.getByTestId('range-end');
    await start.waitFor();
    // the month's days stay until one is picked, and nothing is read
    const startText = await start.innerText();
    const endText = await end.innerText();
    expect(startText).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    expect(endText).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    expect(startText < endText).toBe(true);
    expect(reads).toEqual([]);

    const colour = (box: typeof start) => box.evaluate((e) => getComputedStyle(e).color);
    const picker = page.getByTestId('date-columns-picker');
    await end.tap();
    await picker.waitFor();
    expect([await colour(start), await colour(end)]).toEqual([GREY, BLUE]);
    await settledShot(page, 'manager-records-custom-picker');
    await picker.getByRole('button', { name: '取消' }).tap();
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => colour(end)).toBe(GREY);
    expect(reads).toEqual([]);

    // the first year offered is before the start: the end takes the start's day
    await end.tap();
    await picker.waitFor();
    await picker.getByRole('combobox', { name: '年' }).selectOption('2020');
    const again = replyTo(page, 'lpoaOrderList');
    await picker.getByRole('button', { name: '确定' }).tap();
    await again;
    await expect.poll(() => end.innerText()).toBe(startText);
    expect(await colour(end)).toBe(GREY);
    expect(reads).toHaveLength(1);
    expect(reads[0]).toContain(startText.replaceAll('/', ''));
    expect(await page.getByRole('radio', { name: '自定义' }).getAttribute('aria-checked')).toBe('true');
  });

  it('a void client order shows its reason from its status; the dialog stays until 我知道了', async () => {
    const half = replyTo(page, 'lpoaOrderList');
    await page.getByRole('radio', { name: '半年内' }).tap();
    await half;
    const voided = page.getByTestId('batch-row').filter({ hasText: '废单' }).first();
    await voided.waitFor();
    const detail = replyTo(page, 'lpoaOrderInfo');
    await voided.tap({ position: { x: 20, y: 20 } });
    await detail;
    const rows = page.getByTestId('client-order-row');
    await rows.first().waitFor();
    const status = rows.first().getByTestId('order-status');
    expect(await status.innerText()).toBe('已作废');
    expect(await status.locator('svg').count()).toBe(1);
    await status.tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '作废原因' });
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('资金不足');
    await settledShot(page, 'manager-void-reason');
    // a tap outside it leaves it open
    await tapAt(page, { x: 195, y: 60 });
    await expect.poll(() => dialog.isVisible()).toBe(true);
    await dialog.getByRole('button', { name: '我知道了' }).tap();
    await dialog.waitFor({ state: 'detached' });
    await systemBack(page);
    await expect.poll(() => routeOf(page)).toBe('/lpoa_record');
  });
});
