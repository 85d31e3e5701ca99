// Driving the app's login screens as a user does: the terms, the login sheet, the captcha and the
// SMS code read through the sandbox's loopback hook.
import type { Page } from 'playwright-core';

export const PHONE = '13800138001';

export async function smsCode(sandboxUrl: string, phone = PHONE): Promise<string> {
  const res = await fetch(`${sandboxUrl}/__sandbox/sms-code`, {
    method: 'POST',
    body: JSON.stringify({ areaCode: '86', phone }),
  });
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error('no SMS code was sent');
  return code;
}

/** Drags the slider piece onto the gap, as a person would by eye. */
export async function solveCaptcha(page: Page): Promise<void> {
  const knob = page.getByTestId('captcha-knob');
  await knob.waitFor();
  const gap = await page.getByTestId('captcha-gap').boundingBox();
  const piece = await page.getByTestId('captcha-piece').boundingBox();
  const k = await knob.boundingBox();
  if (!gap || !piece || !k) throw new Error('captcha not drawn');
  const x0 = k.x + k.width / 2;
  const y0 = k.y + k.height / 2;
  await page.mouse.move(x0, y0);
  await page.mouse.down();
  const dx = gap.x - piece.x;
  for (let i = 1; i <= 12; i++) {
    await page.mouse.move(x0 + (dx * i) / 12, y0 + (i % 2));
    await page.waitForTimeout(30);
  }
  await page.mouse.up();
}

export async function agreeToTerms(page: Page): Promise<void> {
  const consent = page.getByRole('dialog').filter({ hasText: '使用条款和声明' });
  await consent.waitFor();
  await consent.getByRole('button', { name: '同意', exact: true }).click();
  await consent.waitFor({ state: 'detached' });
}

/** From a fresh page: the terms, then the "我的" tab's login sheet with the SMS code. */
export async function loginBySms(page: Page, sandboxUrl: string): Promise<void> {
  await agreeToTerms(page);
  const nav = page.getByRole('navigation', { name: '主导航' });
  await nav.getByRole('button', { name: '我的' }).click();
  await page.getByRole('button', { name: '登录/注册' }).click();
  const sheet = page.getByTestId('bottom-sheet');
  await sheet.getByLabel('手机号码').fill(PHONE);
  await sheet.getByRole('button', { name: '获取验证码' }).click();
  await solveCaptcha(page);
  await sheet.getByRole('button', { name: /重新获取/ }).waitFor();
  await sheet.getByLabel('验证码').fill(await smsCode(sandboxUrl));
  await sheet.getByLabel('同意协议').check();
  await sheet.getByRole('button', { name: '登 录' }).click();
  await sheet.waitFor({ state: 'detached' });
  await nav.getByRole('button', { name: '交易' }).waitFor();
}
