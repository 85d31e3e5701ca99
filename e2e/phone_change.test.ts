// The forgotten trade password and the phone-number change in Chromium at 390 x 844 against the
// sandbox: 10001 resets the cash account's trade password (codes and the mailed password from the
// sandbox's hooks), then changes the phone number, is signed out to the login page alone and logs
// in with the new number. Screenshots go to test-artifacts/.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { PHONE, agreeToTerms, loginBySms, solveCaptcha, tab } from './login_steps';
import { loginState } from '../sandbox/identity';
import { typeText } from './touch';

const NEW_PHONE = '13700137001';

describe.skipIf(!chromiumPath)('forgot trade password and phone change in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  async function codeAt(phone: string): Promise<string> {
    const res = await fetch(`${app.sandbox.url}/__sandbox/sms-code`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ areaCode: '86', phone }),
    });
    const { code } = (await res.json()) as { code: string | null };
    if (!code) throw new Error(`no SMS code went to ${phone}`);
    return code;
  }

  it('resets the trade password, changes the phone number, logs in with the new one', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    const mine = page.getByTestId('mine-tab');
    await mine.getByText(/银帆号：/).waitFor();
    await mine.getByRole('button', { name: '设置' }).tap();
    const settings = page.getByTestId('settings-page');
    await settings.waitFor();

    // forgotten trade password of the cash account, from the change page's link
    await settings.getByRole('button', { name: '修改交易密码' }).tap();
    await page.getByTestId('bottom-sheet').getByText('80000001').first().tap();
    await page.getByTestId('change-trade-password').getByRole('button', { name: '忘记交易密码' }).tap();
    const forgot = page.getByTestId('forgot-trade-password');
    await forgot.waitFor();
    await expect.poll(() => forgot.getByTestId('reset-phone').innerText()).toBe('138****8001');
    await typeText(forgot.getByPlaceholder('请输入您的证件号'), 'B000');
    await forgot.getByPlaceholder('请输入开户邮箱').tap();
    await forgot.getByTestId('id-card-error').getByText('输入证件号错误！').waitFor();
    await forgot.getByLabel('验证码').tap();
    await forgot.getByTestId('email-error').getByText('请输入开户邮箱!').waitFor();
    await typeText(forgot.getByLabel('验证码'), '123');
    await forgot.getByPlaceholder('请输入您的证件号').tap();
    await forgot.getByTestId('code-error').getByText('请输入正确验证码!').waitFor();
    await screenshot(page, 'forgot-trade-password-errors');
    await typeText(forgot.getByPlaceholder('请输入您的证件号'), 'A1234563');
    await typeText(forgot.getByPlaceholder('请输入开户邮箱'), 'chan.taiman@example.com');
    await typeText(forgot.getByLabel('验证码'), '');
    await forgot.getByRole('button', { name: '获取验证码' }).tap();
    await forgot.getByRole('button', { name: /重新获取/ }).waitFor();
    await typeText(forgot.getByLabel('验证码'), await codeAt(PHONE));
    await forgot.getByTestId('id-card-error').getByText('输入证件号错误！').waitFor({ state: 'detached' });
    await forgot.getByTestId('email-error').getByText('请输入开户邮箱!').waitFor({ state: 'detached' });
    await screenshot(page, 'forgot-trade-password');
    const next = forgot.getByRole('button', { name: '下一步' });
    await expect(next.getAttribute('aria-disabled')).resolves.toBe('false');
    await next.tap();
    const done = page.getByTestId('forgot-trade-password-success');
    await done.waitFor();
    await screenshot(page, 'forgot-trade-password-success');
    const mails = (await (
      await fetch(`${app.sandbox.url}/__sandbox/mails`, {
        headers: { 'content-type': 'application/json' },
        method: 'POST',
        body: '{}',
      })
    ).json()) as { mails: { body: string }[] };
    const fresh = loginState(app.sandbox)
      .customerByUser('10001')!
      .accounts.find((a) => a.clientId === '80000001')!.tradePassword;
    expect(fresh).not.toBe('135790');
    expect(mails.mails.at(-1)!.body).toContain(fresh);
    await done.getByRole('button', { name: '完成' }).tap();
    await done.waitFor({ state: 'detached' });
    // the flow ends on the home screen with none of its pages left below
    await mine.getByRole('button', { name: '设置' }).tap();
    await settings.waitFor();
    await expect(page.getByTestId('change-trade-password').count()).resolves.toBe(0);

    // the phone number: the code of the number on file, then the new number with its own code
    await settings.getByRole('button', { name: /修改手机号/ }).tap();
    const verify = page.getByTestId('verify-phone');
    await verify.waitFor();
    await expect
      .poll(() => verify.getByTestId('current-phone').innerText())
      .toBe('您的当前手机号138****8001');
    await verify.getByRole('button', { name: '获取验证码' }).tap();
    await verify.getByRole('button', { name: /重新获取/ }).waitFor();
    await typeText(verify.getByLabel('验证码'), await codeAt(PHONE));
    await screenshot(page, 'phone-change-verify');
    // the code check is held, so the button's waiting face shows: the caption beside its turning arc
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/*', async (route) => {
      if (!(route.request().postData() ?? '').includes('getSmsVaild')) return route.fallback();
      await held;
      await route.continue();
    });
    await verify.getByRole('button', { name: '下一步' }).tap();
    const waiting = verify.getByRole('button', { name: '请稍后' });
    await waiting.locator('svg path').waitFor();
    expect(await waiting.getAttribute('aria-busy')).toBe('true');
    // the arc turns from 0 to 150 degrees in each 1.5 s and starts over, and its length changes as it goes
    const arc = await waiting.evaluate(
      (b) =>
        new Promise<{ deg: number; d: string }[]>((done) => {
          const svg = b.querySelector('svg')!;
          const out: { deg: number; d: string }[] = [];
          const t0 = performance.now();
          const step = () => {
            const deg = Number(/rotate\(([-\d.e]+)deg\)/.exec(svg.style.transform)?.[1]);
            out.push({ deg, d: svg.querySelector('path')!.getAttribute('d')! });
            if (performance.now() - t0 < 1800) requestAnimationFrame(step);
            else done(out);
          };
          step();
        }),
    );
    const degs = arc.map((a) => a.deg);
    expect(Math.max(...degs)).toBeGreaterThan(140);
    expect(Math.max(...degs)).toBeLessThanOrEqual(150);
    expect(degs.some((d, i) => i > 0 && d < degs[i - 1] - 100)).toBe(true);
    expect(new Set(arc.map((a) => a.d)).size).toBeGreaterThan(10);
    await screenshot(page, 'phone-change-busy');
    release();
    // the held check goes on before the interception is taken away
    await page.unrouteAll({ behavior: 'wait' });
    const fresh2 = page.getByTestId('new-phone');
    await fresh2.waitFor();
    await fresh2.getByRole('button', { name: '选择地区' }).tap();
    const areaMenu = fresh2.getByRole('menu', { name: '地区' });
    await areaMenu.getByRole('menuitem').first().waitFor();
    // the list is at most 200 design units high (208 at this width), scrolling beyond
    expect((await areaMenu.boundingBox())!.height).toBeLessThanOrEqual(209);
    await screenshot(page, 'phone-change-area-codes');
    await fresh2.getByRole('menuitem', { name: /\+86/ }).tap();
    await typeText(fresh2.getByLabel('手机号码'), NEW_PHONE);
    await fresh2.getByRole('button', { name: '获取验证码' }).tap();
    await fresh2.getByRole('button', { name: /重新获取/ }).waitFor();
    await typeText(fresh2.getByLabel('验证码'), await codeAt(NEW_PHONE));
    await screenshot(page, 'phone-change-new');
    await fresh2.getByRole('button', { name: '确认' }).tap();
    await page.getByText('修改成功').first().waitFor();

    // signed out, the login page alone: its close leads home, not back to the settings
    const login = page.locator('[data-page="login"]');
    await login.waitFor();
    await expect(page.getByTestId('settings-page').count()).resolves.toBe(0);
    await screenshot(page, 'phone-change-login');
    expect(loginState(app.sandbox).customerByUser('10001')!.phone).toBe(NEW_PHONE);
    // the login offers the new number
    await page.waitForFunction(
      (v) =>
        document.querySelector<HTMLInputElement>('[data-page="login"] input[aria-label="手机号码"]')
          ?.value === v,
      NEW_PHONE,
    );
    await login.getByRole('button', { name: '获取验证码' }).tap();
    await solveCaptcha(page, app);
    await login.getByRole('button', { name: /重新获取/ }).waitFor();
    await typeText(login.getByLabel('验证码'), await codeAt(NEW_PHONE));
    await login.getByLabel('同意协议').check();
    await login.getByRole('button', { name: '登 录' }).tap();
    await login.waitFor({ state: 'detached' });
    await tab(page, '我的');
    await mine.getByText(/银帆号：10001/).waitFor();
    await screenshot(page, 'phone-change-logged-in');
    expect(consoleErrors).toEqual([]);
  });
});
