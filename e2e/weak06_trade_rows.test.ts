// The trade page's order button in Chromium at 390 x 844, reached by taps from the trade tab's
// positions: the fields as the order reads them once it is tapped, and the notice each kind of
// answer to a sent order brings (the answer rewritten on the wire where the broker would refuse).
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, marketHook, nextMidweekAt, openApp } from './harness';
import { signIn, unlockTradeTabBySms } from './login_steps';
import { typeText } from './touch';

describe.skipIf(!chromiumPath)('the trade page’s order button', () => {
  let app: AppSession;
  let page: Page;
  /** What the next place-order request is answered with; undefined lets the broker answer. */
  let answer: { value: unknown } | undefined;

  beforeAll(async () => {
    app = await openApp();
    // 11:00 in Hong Kong on a weekday, on the sandbox's clock and the phone's alike
    const at = nextMidweekAt(3, 0);
    await marketHook(app.sandbox, 'clock', { offsetMs: at - Date.now() });
    ({ page } = await app.newPage({ timezoneId: 'Asia/Hong_Kong' }));
    await page.clock.install({ time: at });
    await page.route('**/api/v1/gql/**', async (route) => {
      const op = /(place\w+Order)\(/.exec(route.request().postData() ?? '');
      if (!op || !answer) return route.fallback();
      await route.fulfill({ json: { data: { [op[1]]: answer.value } } });
    });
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
  const toast = (text: string) => page.getByTestId('status-toast').filter({ hasText: text }).first();

  it('a tap writes both fields as the order reads them: an emptied quantity reads 0', async () => {
    const quantity = trade().getByLabel('数量', { exact: true });
    await expect.poll(() => quantity.inputValue()).toBe('100');
    await typeText(quantity, '');
    await trade().getByTestId('order-button').tap();
    await toast('数量不能为空').waitFor();
    expect(await quantity.inputValue()).toBe('0');
    await expect.poll(() => trade().getByLabel('价格', { exact: true }).inputValue()).toMatch(/^\d+\.\d{3}$/);
    await typeText(quantity, '100');
    await toast('数量不能为空').waitFor({ state: 'detached' });
  });

  it.each([
    // a refusal the service desk settles: its words in the hotline dialog
    [
      'a hotline code',
      { ok: false, reason: { err: '35010', desc: '请联系客服处理' } },
      'dialog',
      '请联系客服处理',
    ],
    [
      'the first code past them',
      { ok: false, reason: { err: '35021', desc: '可用资金不足' } },
      'toast',
      '可用资金不足',
    ],
    ['an answer without its envelope', null, 'toast', '订单提交失败'],
  ] as const)('%s: the answer brings its notice', { timeout: 60_000 }, async (_, value, kind, words) => {
    answer = { value };
    await trade().getByTestId('order-button').tap();
    const confirm = page.getByRole('dialog').filter({ hasText: '订单确认' });
    await confirm.getByRole('button', { name: '确认' }).tap();
    await confirm.waitFor({ state: 'detached' });
    if (kind === 'dialog') {
      const hotline = page.getByRole('dialog').filter({ hasText: '服务热线' });
      await hotline.getByText(words).waitFor();
      await hotline.getByRole('button', { name: '确定' }).tap();
      await hotline.waitFor({ state: 'detached' });
    } else {
      await toast(words).waitFor();
      await toast(words).waitFor({ state: 'detached' });
    }
    // nothing was placed: the positions tab stays, no order joined today's
    expect(
      await trade()
        .getByRole('tab', { name: /今日订单/ })
        .getAttribute('aria-selected'),
    ).toBe('false');
    answer = undefined;
  });
});
