// The steps of a visitor's SMS login in the browser and of reaching a page by taps, shared by the
// browser tests.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { handDragTrack } from '../src/platform/captcha';
import { type AppSession, openApp, screenshot } from './harness';
import { lift, moveFinger, putFinger, typeText } from './touch';

/** What the steps need of the running app: where its sandbox answers. */
export interface SandboxAt {
  sandbox: { url: string };
}

export const PHONE = '13800138001';

/** A demo customer's phone number; 陈大文's by default. */
export interface Phone {
  areaCode: string;
  phone: string;
}
const CHEN: Phone = { areaCode: '86', phone: PHONE };
export const LI: Phone = { areaCode: '852', phone: '61234567' };
export const WANG: Phone = { areaCode: '86', phone: '13900139003' };

export async function smsCode(app: SandboxAt, who: Phone = CHEN): Promise<string> {
  const res = await fetch(`${app.sandbox.url}/__sandbox/sms-code`, {
    headers: { 'content-type': 'application/json' },
    method: 'POST',
    body: JSON.stringify(who),
  });
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error('no SMS code was sent');
  return code;
}

/**
 * Drags the slider piece into the hole as a person would: the hole's place comes from the
 * sandbox's loopback hook (as a person's eye would find it), the hand moves in uneven steps.
 */
export async function solveCaptcha(page: Page, app: SandboxAt): Promise<void> {
  const knob = page.getByTestId('captcha-knob');
  await knob.waitFor();
  const challengeId = await page.getByTestId('captcha-picture').getAttribute('data-challenge-id');
  const res = await fetch(`${app.sandbox.url}/__sandbox/captcha-answer`, {
    headers: { 'content-type': 'application/json' },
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
  await putFinger(page, { x: x0, y: y0 });
  let last = 0;
  for (const p of handDragTrack(gap, 600).slice(1)) {
    await page.waitForTimeout(Math.max(0, p.t - last));
    last = p.t;
    await moveFinger(page, { x: x0 + (p.x / 100) * travel, y: y0 + Math.sin(p.t / 90) });
  }
  await lift(page);
}

export async function agreeToTerms(page: Page): Promise<void> {
  const consent = page.getByRole('dialog').filter({ hasText: '使用条款和声明' });
  await consent.waitFor();
  await consent.getByRole('button', { name: '同意', exact: true }).tap();
  await consent.waitFor({ state: 'detached' });
}

export async function tab(page: Page, label: string): Promise<void> {
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: label }).tap();
}

/** From the "我的" tab: the login sheet, the captcha, the SMS code from the sandbox's hook. */
export async function loginBySms(
  page: Page,
  app: SandboxAt,
  shot?: string,
  who: Phone = CHEN,
): Promise<void> {
  await tab(page, '我的');
  await page.getByRole('button', { name: /点击登录/ }).tap();
  const sheet = page.getByTestId('bottom-sheet');
  if (who.areaCode !== '86') {
    await sheet.getByRole('button', { name: '选择地区' }).tap();
    await sheet.getByText(`+${who.areaCode}`).tap();
  }
  await typeText(sheet.getByLabel('手机号码'), who.phone);
  await sheet.getByRole('button', { name: '获取验证码' }).tap();
  if (shot) {
    await page.getByTestId('captcha-knob').waitFor();
    await screenshot(page, `${shot}-captcha`);
  }
  await solveCaptcha(page, app);
  await sheet.getByRole('button', { name: /重新获取/ }).waitFor();
  await typeText(sheet.getByLabel('验证码'), await smsCode(app, who));
  await sheet.getByLabel('同意协议').check();
  if (shot) await screenshot(page, `${shot}-form`);
  await sheet.getByRole('button', { name: '登 录' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

/** Opens the app on a page just made, agrees to the terms and signs the customer in by SMS. */
export async function signIn(page: Page, url: string, app: SandboxAt, who: Phone = CHEN): Promise<void> {
  await page.goto(url);
  await agreeToTerms(page);
  await loginBySms(page, app, undefined, who);
}

/** A new phone page on the app, past the terms. */
export async function agreedPage(app: AppSession, timeoutMs: number): ReturnType<AppSession['newPage']> {
  const opened = await app.newPage();
  opened.page.setDefaultTimeout(timeoutMs);
  await opened.page.goto(app.sandbox.url);
  await agreeToTerms(opened.page);
  return opened;
}

/** A new phone page on the app, past the terms, with 陈大文 signed in by SMS. */
export async function signedInPage(app: AppSession): ReturnType<AppSession['newPage']> {
  const opened = await agreedPage(app, 15_000);
  await loginBySms(opened.page, app);
  return opened;
}

/** From the quotes tab's search: types the code and opens the stock's row. */
export async function openStockFromSearch(page: Page, code: string, assetId: string): Promise<void> {
  await tab(page, '行情');
  await page.getByTestId('quotes-tab-header').getByRole('button', { name: '搜索' }).tap();
  await typeText(page.getByLabel('输入要搜索的股票'), code);
  await page
    .locator(`[data-testid="search-row"][data-asset-id="${assetId}"]`)
    .getByRole('button')
    .first()
    .tap();
}

/**
 * The trade unlock's SMS step: asks for a code, waits for the countdown (the login's own
 * "验证码已发送" may still be up, so only the countdown says this code was sent), reads the code
 * from the sandbox's hook and confirms.
 */
export async function passSecondFactor(factor: Locator, app: SandboxAt, who: Phone = CHEN): Promise<void> {
  await factor.waitFor();
  await factor.getByRole('button', { name: '获取验证码' }).tap();
  await factor.getByRole('button', { name: /重新获取/ }).waitFor();
  await typeText(factor.getByLabel('验证码'), await smsCode(app, who));
  await factor.getByRole('button', { name: '认 证' }).tap();
}

/**
 * The trade tab's unlock: the trade password and, when the server asks for it, the SMS second
 * factor; done once the assets overview shows.
 */
export async function unlockTradeTab(page: Page, app: SandboxAt, who: Phone = CHEN): Promise<void> {
  await tab(page, '交易');
  const overview = page.locator('[data-page="assets_overview"]');
  const login = page.locator('[data-step="trade-login"]');
  await Promise.race([login.waitFor(), overview.waitFor()]);
  if (await login.isVisible()) {
    await typeText(login.getByLabel('交易密码'), '135790');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    await Promise.race([factor.waitFor(), overview.waitFor()]);
    if (await factor.isVisible()) await passSecondFactor(factor, app, who);
  }
  await overview.waitFor();
}

/** Waits until the page on top is the given route (in a set-up too, where no expect runs). */
const onRoute = (page: Page, route: string) => page.locator(`.app-root[data-route="${route}"]`).waitFor();

/** The trade tab's unlock on a phone the server does not know: the password, then the SMS code. */
export async function unlockTradeTabBySms(page: Page, app: SandboxAt, who: Phone = CHEN): Promise<void> {
  await tab(page, '交易');
  const login = page.locator('[data-step="trade-login"]');
  await typeText(login.getByLabel('交易密码'), '135790');
  await login.getByRole('button', { name: '登 录' }).tap();
  const factor = page.locator('[data-step="second-factor"]');
  await passSecondFactor(factor, app, who);
  await factor.waitFor({ state: 'detached' });
}

/** The manager login, from the mine tab's "LPOA / IPI". */
export async function openManagerLogin(page: Page): Promise<void> {
  await tab(page, '我的');
  await page.getByRole('button', { name: 'LPOA / IPI' }).tap();
  await page.getByText('登录授权管理人/机构专业投资者(LPOA/IPI)').waitFor();
  await onRoute(page, '/lpoa_login');
}

export async function fillManagerLogin(page: Page, account: string, password: string): Promise<void> {
  await typeText(page.getByLabel('请输入账号'), account);
  await typeText(page.getByLabel('请输入登录密码'), password);
  await page.getByRole('button', { name: '登 录' }).tap();
}

/** The manager login's SMS second factor. */
export const managerSmsDialog = (page: Page): Locator =>
  page.getByRole('dialog').filter({ hasText: '双重认证' });

/** Asks for the code (nothing typed yet) and waits for the countdown that says it was sent. */
export async function askManagerSms(dialog: Locator): Promise<void> {
  await dialog.getByRole('button', { name: '获取验证码' }).tap();
  await dialog.getByText(/重新获取 \d+S/).waitFor();
}

/** Types the code the sandbox's hook reads and confirms. */
export async function confirmManagerSms(dialog: Locator, app: SandboxAt): Promise<void> {
  await typeText(dialog.getByLabel('验证码'), await smsCode(app));
  await dialog.getByRole('button', { name: '确定' }).tap();
}

/** lpoa01 from the mine tab's "LPOA / IPI": the password, then the SMS second factor. */
export async function signInManager(page: Page, app: SandboxAt): Promise<void> {
  await openManagerLogin(page);
  await fillManagerLogin(page, 'lpoa01', 'Lpoa1234');
  const dialog = managerSmsDialog(page);
  await askManagerSms(dialog);
  await confirmManagerSms(dialog, app);
  await onRoute(page, '/lpoa_home');
  await page.getByRole('navigation', { name: '管理功能' }).waitFor();
}

/** From the manager home: a client's row (a tap on the name, the table scrolls sideways), 查看详情. */
export async function openClientPage(page: Page, account: string): Promise<Locator> {
  await page
    .getByRole('table', { name: '托管账户' })
    .getByRole('row')
    .filter({ hasText: account })
    .tap({ position: { x: 20, y: 20 } });
  await page.getByRole('button', { name: '查看详情' }).tap();
  await onRoute(page, '/customer_home');
  return page.locator('section[data-route="/customer_home"]');
}

/**
 * One app and lpoa01 signed in on one agreed page for the tests of a describe block; `take` gets
 * them once the manager is in. The app closes after the block.
 */
export function managerSuite(take: (app: AppSession, page: Page) => void): void {
  let app: AppSession | undefined;
  beforeAll(async () => {
    app = await openApp();
    const { page } = await agreedPage(app, 20_000);
    await signInManager(page, app);
    take(app, page);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });
}

/**
 * One app and 陈大文 signed in on one page for the tests of a describe block; `take` gets them
 * once the quotes tab shows. The app closes after the block.
 */
export function customerSuite(take: (app: AppSession, page: Page) => void): void {
  let app: AppSession | undefined;
  beforeAll(async () => {
    app = await openApp();
    const { page } = await signedInPage(app);
    take(app, page);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });
}

/**
 * The trade tab's login of 陈大文's margin account 80000002, picked in the login's account bar,
 * through its second factor where asked, to the account's overview.
 */
export async function unlockMarginAccount(page: Page, app: SandboxAt): Promise<Locator> {
  await tab(page, '交易');
  const login = page.locator('[data-step="trade-login"]');
  await page.getByTestId('trade-account-bar').tap();
  await page
    .getByTestId('account-picker')
    .getByRole('option', { name: /80000002/ })
    .tap();
  await typeText(login.getByLabel('交易密码'), '135790');
  await login.getByRole('button', { name: '登 录' }).tap();
  const overview = page.locator('[data-page="assets_overview"]');
  const factor = page.locator('[data-step="second-factor"]');
  await Promise.race([factor.waitFor(), overview.waitFor()]);
  if (await factor.isVisible()) await passSecondFactor(factor, app);
  await overview.waitFor();
  return overview;
}
