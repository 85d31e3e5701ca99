// The manager's password reset as a phone, watched on the wire: the code request carries the
// captcha's ticket and random string and no SMS code, the reset the SMS code and no captcha, and the
// region's code goes without the "+" the page shows.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, pastTapGuard } from './harness';
import { agreedPage, openManagerLogin, smsCode, solveCaptcha } from './login_steps';
import { routeOf } from './back_steps';
import { typeText } from './touch';

/**
 * Values stay unknown because they come straight from JSON.parse, so the pattern checks below wrap
 * them in String() first.
 */
type ResetParam = Record<string, unknown>;

describe.skipIf(!chromiumPath)('manager password reset on the wire', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    // If openApp rejects in beforeAll, app is still undefined here, and the optional call keeps
    // that first error the only one.
    await app?.close();
  });

  it('asks for the code with the captcha, then resets with the SMS code, the area code bare', async () => {
    const sent: ResetParam[] = [];
    // Listening starts before the first tap, so neither request can be missed. The name test comes
    // before JSON.parse, so bodies that are empty or not JSON are skipped instead of throwing
    // inside the listener.
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (!body.includes('lpoaResetLpoaPwd')) return;
      sent.push((JSON.parse(body) as { variables: { param: ResetParam } }).variables.param);
    });
    await openManagerLogin(page);
    await page.getByRole('button', { name: '忘记密码' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_forgot_password');
    await typeText(page.getByLabel('请输入你的证件号码'), 'M1234567');
    await page.getByRole('button', { name: '所属地区' }).tap();
    const sheet = page.getByTestId('bottom-sheet').filter({ hasText: '所属地区' });
    await sheet.getByRole('listitem').filter({ hasText: '+86' }).first().tap();
    await sheet.waitFor({ state: 'detached' });
    await typeText(page.getByLabel('请输入手机号码'), '13800138001');
    await page.getByRole('button', { name: '获取验证码' }).tap();
    await solveCaptcha(page, app);
    // The countdown label, for example "重新获取 59S", has to show before the SMS code is read from
    // the app session.
    await page.getByText(/^重新获取 \d+S$/).waitFor();
    await typeText(page.getByLabel('验证码'), await smsCode(app));
    await pastTapGuard(page, 500);
    await page.getByRole('button', { name: '确认重置' }).tap();
    await expect.poll(() => routeOf(page)).toBe('/lpoa_login');

    // Both steps send the same operation name, so only their order tells them apart. A repeated
    // send from either button would make the count three and fail here.
    expect(sent).toHaveLength(2);
    const [ask, reset] = sent;
    expect(ask).toMatchObject({
      idCard: 'M1234567',
      areaCode: '86',
      phone: '13800138001',
      codeType: 'send_sms',
    });
    // Exactly one comma with text on both sides: "t,r" passes, while "t,", "t,r,x" and a missing
    // code, which becomes "undefined", all fail.
    expect(String(ask.code)).toMatch(/^[^,]+,[^,]+$/);
    expect(ask).not.toHaveProperty('smsCode');
    expect(reset).toMatchObject({ idCard: 'M1234567', areaCode: '86', phone: '13800138001' });
    expect(String(reset.smsCode)).toMatch(/^\d+$/);
    expect(reset).not.toHaveProperty('code');
  });
});
