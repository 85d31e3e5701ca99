// The open-account page in Chromium at 390 x 844: customer 10003 (no account yet) taps 立即开户,
// the application web page opens; meanwhile the broker puts the application under review, and
// once the web page closes the card reads 审核中. Screenshots go to test-artifacts/.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestPageSession, chromiumPath, openTestPage, screenshot } from './harness';
import { agreeToTerms, solveCaptcha, tab } from './login_steps';

const PHONE_C = '13900139003';

async function hook(app: TestPageSession, name: string, body: unknown): Promise<any> {
  const res = await fetch(`${app.sandbox.url}/__sandbox/${name}`, {
    method: 'POST',
    body: JSON.stringify(body),
  });
  return res.json();
}

async function loginAs(page: Page, app: TestPageSession, phone: string): Promise<void> {
  await tab(page, '我的');
  await page.getByRole('button', { name: /点击登录/ }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByLabel('手机号码').fill(phone);
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page, app);
  await sheet.getByRole('button', { name: /重新获取/ }).waitFor();
  const { code } = await hook(app, 'sms-code', { areaCode: '86', phone });
  await sheet.getByLabel('验证码').fill(code);
  await sheet.getByLabel('同意协议').check();
  await sheet.getByRole('button', { name: '登 录' }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe.skipIf(!chromiumPath)('open-account page', () => {
  let app: TestPageSession;

  beforeAll(async () => {
    app = await openTestPage('e2e/pages/stock_detail_app.html');
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows review after the application web page closes', async () => {
    const page = await app.newPage();
    page.setDefaultTimeout(15_000);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(app.url);
    await agreeToTerms(page);
    await loginAs(page, app, PHONE_C);
    await page.waitForFunction(() => typeof window.openRoute === 'function');

    await page.evaluate(() => window.openRoute('/open_account'));
    const normal = page.locator('[data-card="openAccount"]');
    await normal.waitFor();
    await page.locator('[data-card="openImmigrantAccount"]').waitFor();
    expect(await normal.getByRole('button').innerText()).toBe('立即开户');
    await screenshot(page, 'open-account-start');

    await normal.getByRole('button', { name: '立即开户' }).click();
    const web = page.getByTestId('web-page');
    await web.waitFor();
    await hook(app, 'assets', { userId: '10003', normal: 1 });
    await page.getByRole('button', { name: '返回' }).click();
    await web.waitFor({ state: 'detached' });
    await expect.poll(() => normal.getByRole('button').innerText()).toBe('审核中');
    expect(await normal.innerText()).toContain('预计在3个工作日内完成');
    expect(await page.locator('[data-page="open-account"]').getAttribute('data-background')).toBe(
      'assets/images/under_review.jpg',
    );
    await screenshot(page, 'open-account-review');
    expect(errors).toEqual([]);
  });
});
