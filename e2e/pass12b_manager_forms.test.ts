// The manager's forms as a phone, while their answers are held: each busy button turns a 20-unit
// picture; the login asks for what is missing and sends once however often it is tapped; the code
// step sends nothing without a code; the reset page's ID line is a plain line at 16 and a captcha
// closed unsolved asks for nothing; lost answers and refusals leave every field as it was typed.
import type { Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, expectProblems, openApp, pastTapGuard } from './harness';
import { agreedPage, confirmManagerSms, managerSmsDialog, openManagerLogin } from './login_steps';
import { routeOf } from './back_steps';
import { pasteText, typeText } from './touch';

const f = 390 / 375;
const gql = (u: URL) => u.pathname.includes('/api/v1/gql');

/** Holds the answers to the operation until `release`, keeping the variables of each request. */
async function holdAnswers(page: Page, operation: string) {
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  const sent: { param?: Record<string, unknown> }[] = [];
  await page.route(gql, async (r: Route) => {
    const body = r.request().postData() ?? '';
    if (!body.includes(`${operation}(`)) return r.continue();
    sent.push((JSON.parse(body) as { variables: { param?: Record<string, unknown> } }).variables);
    await held;
    await r.continue();
  });
  return { sent, release };
}

/** The drawn width of the turning picture in a busy button (its turn aside), in CSS pixels. */
const busyPicture = (button: Locator) =>
  button.locator('svg').evaluate((e) => parseFloat(getComputedStyle(e).width));

const toasts = (page: Page) => page.getByTestId('status-toast');

describe.skipIf(!chromiumPath)('manager forms while their answers are held', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('resets from a plain ID line; a closed captcha asks nothing; a refused reset leaves the fields as typed', async () => {
    await openManagerLogin(page);
    await page.getByRole('button', { name: '忘记密码' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_forgot_password');
    const id = page.getByLabel('请输入你的证件号码');
    // no filled frame around it: the nearest boxes stay clear of the fields' fill
    const line = await id.evaluate((e) => {
      const fills: string[] = [];
      for (let n = e.parentElement, i = 0; n && i < 4; n = n.parentElement, i++)
        fills.push(getComputedStyle(n).backgroundColor);
      return { size: getComputedStyle(e).fontSize, framed: fills.includes('rgb(26, 31, 48)') };
    });
    expect(line).toEqual({ size: `${16 * f}px`, framed: false });
    // a form warning may run 330 units wide
    await page.getByRole('button', { name: '确认重置' }).tap();
    const first = toasts(page).filter({ hasText: '请输入证件号码' });
    await first.waitFor();
    expect(await first.evaluate((t) => getComputedStyle(t).maxWidth)).toBe(`${330 * f}px`);
    await pastTapGuard(page, 500);

    await typeText(id, 'A1234567');
    await typeText(page.getByLabel('请输入手机号码'), '13900000000');
    const { sent, release } = await holdAnswers(page, 'lpoaResetLpoaPwd');
    // a captcha closed unsolved asks for no code
    await page.getByRole('button', { name: '获取验证码' }).tap();
    const knob = page.getByTestId('captcha-knob');
    await knob.waitFor();
    await page.getByRole('dialog').filter({ has: knob }).getByRole('button', { name: '关闭' }).tap();
    await knob.waitFor({ state: 'detached' });
    expect(await page.getByText(/重新获取/).count()).toBe(0);
    expect(sent).toEqual([]);

    await typeText(page.getByLabel('验证码'), '123456');
    const button = page.getByRole('button', { name: '确认重置' });
    await button.tap();
    // the keyboard goes: no field keeps the focus
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
    const busy = page.getByRole('button', { name: '重置中' });
    await busy.waitFor();
    expect(await busyPicture(busy)).toBeCloseTo(20 * f, 1);
    release();
    await toasts(page).filter({ hasText: '证件号码或手机号码不正确' }).waitFor();
    await page.unroute(gql);
    // the region sheet was never opened: no area code
    expect(sent.map((v) => v.param?.areaCode)).toEqual(['']);
    expect([
      await id.inputValue(),
      await page.getByLabel('请输入手机号码').inputValue(),
      await page.getByLabel('验证码').inputValue(),
    ]).toEqual(['A1234567', '13900000000', '123456']);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');
  });

  it('asks for the account, then the password; sends once while 登录中; the code step wants a code', async () => {
    const login = page.getByRole('button', { name: '登 录' });
    await login.tap();
    await toasts(page).filter({ hasText: '请输入账号或手机号' }).waitFor();
    expect(await toasts(page).allInnerTexts()).toEqual(['请输入账号或手机号']);
    await typeText(page.getByLabel('请输入账号'), 'lpoa01');
    await pastTapGuard(page, 500);
    await login.tap();
    await toasts(page).filter({ hasText: '请输入密码' }).waitFor();

    await typeText(page.getByLabel('请输入登录密码'), 'Lpoa1234');
    const held = await holdAnswers(page, 'lpoaAppLoginManager');
    await pastTapGuard(page, 500);
    await login.tap();
    const busy = page.getByRole('button', { name: '登录中' });
    await busy.waitFor();
    expect(await busyPicture(busy)).toBeCloseTo(20 * f, 1);
    await pastTapGuard(page, 500);
    await busy.tap();
    held.release();
    const dialog = managerSmsDialog(page);
    await dialog.waitFor();
    await page.unroute(gql);
    expect(held.sent).toHaveLength(1);

    // 确定 with no code typed: the warning, nothing sent
    const sent: string[] = [];
    const count = (r: { postData(): string | null }) => {
      if ((r.postData() ?? '').includes('lpoaAppLoginManager(')) sent.push('login');
    };
    page.on('request', count);
    await dialog.getByRole('button', { name: '获取验证码' }).tap();
    await dialog.getByText(/重新获取 \d+S/).waitFor();
    sent.length = 0;
    await dialog.getByRole('button', { name: '确定' }).tap();
    await toasts(page).filter({ hasText: '请输入验证码' }).waitFor();
    page.off('request', count);
    expect(sent).toEqual([]);
    await confirmManagerSms(dialog, app);
    await expect.poll(() => routeOf(page)).toBe('/lpoa_home');
  });

  it('turns the same picture while a change is asked; a paste keeps letters and digits; a lost or refused change keeps the fields', async () => {
    await page.getByRole('button', { name: '修改密码' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_change_password');
    const fields = ['请输入LPOA/IPI原密码', '请输入LPOA/IPI新密码', '请再次输入LPOA/IPI新密码'];
    const typed = ['Wrong999', 'Lpoa5678', 'Lpoa5678'];
    await page.getByRole('button', { name: '确认修改' }).tap();
    const first = toasts(page).filter({ hasText: '请输入LPOA/IPI原密码' });
    await first.waitFor();
    expect(await first.evaluate((t) => getComputedStyle(t).maxWidth)).toBe(`${330 * f}px`);
    await pastTapGuard(page, 500);
    await typeText(page.getByLabel(fields[0]), typed[0]);
    // a pasted text loses its spaces and punctuation
    await pasteText(page.getByLabel(fields[1]), 'Lpoa 56,78!');
    await typeText(page.getByLabel(fields[2]), typed[2]);
    expect(await page.getByLabel(fields[1]).inputValue()).toBe(typed[1]);

    // no answer at all: the network's words, the fields kept
    const abort = (r: Route) =>
      (r.request().postData() ?? '').includes('lpoaManagerCpwd(') ? r.abort() : r.continue();
    await page.route(gql, abort);
    // the aborted request is this test's own doing
    expectProblems(page, /ERR_FAILED.*\/lpoa\/api\/v1\/gql\//);
    await page.getByRole('button', { name: '确认修改' }).tap();
    await toasts(page).filter({ hasText: '网络异常，请重试！' }).waitFor();
    await page.unroute(gql, abort);
    await pastTapGuard(page, 500);

    const { sent, release } = await holdAnswers(page, 'lpoaManagerCpwd');
    await page.getByRole('button', { name: '确认修改' }).tap();
    const busy = page.getByRole('button', { name: '修改中' });
    await busy.waitFor();
    expect(await busyPicture(busy)).toBeCloseTo(20 * f, 1);
    release();
    await toasts(page).filter({ hasText: '原密码错误' }).waitFor();
    await page.unroute(gql);
    expect(sent).toHaveLength(1);
    const values = await Promise.all(fields.map((h) => page.getByLabel(h).inputValue()));
    expect(values).toEqual(typed);
    expect(await routeOf(page)).toBe('/lpoa_change_password');
  });
});
