// A visitor logs in by SMS, unlocks trading with the trade password and the second factor, and is
// kicked out by a second login from another browser context. Chromium at 390 x 844.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { handDragTrack } from '../src/platform/captcha';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';

const PHONE = '13800138001';

async function smsCode(app: AppSession): Promise<string> {
  const res = await fetch(`${app.sandbox.url}/__sandbox/sms-code`, {
    method: 'POST',
    body: JSON.stringify({ areaCode: '86', phone: PHONE }),
  });
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error('no SMS code was sent');
  return code;
}

/**
 * Drags the slider piece into the hole as a person would: the hole's place comes from the
 * sandbox's loopback hook (as a person's eye would find it), the hand moves in uneven steps.
 */
async function solveCaptcha(page: Page, app: AppSession): Promise<void> {
  const knob = page.getByTestId('captcha-knob');
  await knob.waitFor();
  const challengeId = await page.getByTestId('captcha-picture').getAttribute('data-challenge-id');
  const res = await fetch(`${app.sandbox.url}/__sandbox/captcha-answer`, {
    method: 'POST',
    body: JSON.stringify({ challengeId }),
  });
  const { gap } = (await res.json()) as { gap: number | null };
  const k = await knob.boundingBox();
  const track = await page.getByTestId('captcha-track').boundingBox();
  if (gap === null || !k || !track) throw new Error('captcha not drawn');
  const x0 = k.x + k.width / 2;
  const y0 = k.y + k.height / 2;
  const travel = track.width - k.width;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  let last = 0;
  for (const p of handDragTrack(gap, 600).slice(1)) {
    await page.waitForTimeout(Math.max(0, p.t - last));
    last = p.t;
    await page.mouse.move(x0 + (p.x / 100) * travel, y0 + Math.sin(p.t / 90));
  }
  await page.mouse.up();
}

async function agreeToTerms(page: Page): Promise<void> {
  const consent = page.getByRole('dialog').filter({ hasText: '使用条款和声明' });
  await consent.waitFor();
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await consent.waitFor({ state: 'detached' });
}

async function tab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label }).click();
}

/** From the "我的" tab: the login sheet, the captcha, the SMS code from the sandbox's hook. */
async function loginBySms(page: Page, app: AppSession, shot?: string): Promise<void> {
  await tab(page, '我的');
  await page.getByRole('button', { name: '登录/注册' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByLabel('手机号码').fill(PHONE);
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  if (shot) {
    await page.getByTestId('captcha-knob').waitFor();
    await screenshot(page, `${shot}-captcha`);
  }
  await solveCaptcha(page, app);
  await sheet.getByRole('button', { name: /重新获取/ }).waitFor();
  await sheet.getByLabel('验证码').fill(await smsCode(app));
  await sheet.getByLabel('同意协议').check();
  if (shot) await screenshot(page, `${shot}-form`);
  await sheet.getByRole('button', { name: '登 录' }).click();
  await sheet.waitFor({ state: 'detached' });
}

describe.skipIf(!chromiumPath)('login, trade unlock and kick-out in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('SMS login, trading tabs, trade password and second factor, then a second login kicks the first out', async () => {
    const first = await app.newPage();
    const page = first.page;
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    // a visitor sees the open-account set of tabs
    await expect(page.getByRole('navigation', { name: '主导航' }).innerText()).resolves.toContain('开户');

    await loginBySms(page, app, 'login');
    const nav = page.getByRole('navigation', { name: '主导航' });
    await nav.getByRole('button', { name: '交易' }).waitFor();
    await expect(nav.innerText()).resolves.not.toContain('开户');
    await screenshot(page, 'login-trading-tabs');

    // the trade tab is the sign-in router: trade password first
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await login.waitFor();
    await screenshot(page, 'trade-login');
    await login.getByLabel('交易密码').fill('000000');
    await login.getByRole('button', { name: '登 录' }).click();
    await page.getByText('交易密码错误，您还可以尝试4次').waitFor();
    // the login button takes no tap for half a second after its last run
    await page.waitForTimeout(600);
    await login.getByLabel('交易密码').fill('135790');
    await login.getByRole('button', { name: '登 录' }).click();

    // then the SMS second factor to the phone on record
    const factor = page.locator('[data-step="second-factor"]');
    await factor.waitFor();
    await factor.getByRole('button', { name: '获取验证码' }).click();
    await factor.getByRole('button', { name: /重新获取/ }).waitFor();
    await factor.getByLabel('验证码').fill(await smsCode(app));
    await screenshot(page, 'trade-second-factor');
    await factor.getByRole('button', { name: '认 证' }).click();

    // the account is ready and the page it guards is reached
    await page.locator('[data-step="ready"]').waitFor();
    await page.getByText('交易账户已登录').waitFor();
    await screenshot(page, 'trade-ready');

    // a second login from another browser context signs this one out
    const second = await app.newPage();
    await second.page.goto(app.sandbox.url);
    await agreeToTerms(second.page);
    await second.page.getByRole('navigation', { name: '主导航' }).waitFor();
    // past the sandbox's 60 s pause between two codes to the same phone
    await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      method: 'POST',
      body: JSON.stringify({ offsetMs: 61_000 }),
    });
    await loginBySms(second.page, app);
    await second.page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: '交易' })
      .waitFor();

    const dialog = page.getByRole('dialog').filter({ hasText: '其他设备登录' });
    await dialog.waitFor({ timeout: 10_000 });
    await expect(page.getByRole('dialog').count()).resolves.toBe(1);
    await screenshot(page, 'kicked-out');
    await dialog.getByRole('button', { name: '确定' }).click();
    await nav.getByRole('button', { name: '开户' }).waitFor();
    await tab(page, '我的');
    await page.getByRole('button', { name: '登录/注册' }).waitFor();
    await screenshot(page, 'after-kick-out');

    expect(first.consoleErrors.filter((e) => !/status of 545/.test(e))).toEqual([]);
    expect(second.consoleErrors).toEqual([]);
  });

  it('the login sheet leads to the environment switch, which closes back to the page', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await tab(page, '我的');
    await page.getByRole('button', { name: '登录/注册' }).click();
    const sheet = page.getByTestId('bottom-sheet');
    await sheet.getByRole('button', { name: '切换环境' }).click();
    await sheet.waitFor({ state: 'detached' });
    const envSwitch = page.getByRole('dialog', { name: '切换环境' });
    await envSwitch.waitFor();
    await screenshot(page, 'login-env-switch');
    await envSwitch.getByRole('button', { name: '关闭' }).click();
    await envSwitch.waitFor({ state: 'detached' });
    expect(consoleErrors).toEqual([]);
  });
});
