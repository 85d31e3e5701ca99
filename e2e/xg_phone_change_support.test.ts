// The phone change's first page for a Hong Kong number, on a phone at 390 x 844: 李美玲's code goes
// to her own area code and number, and 联系我们 offers the hotline as configured and dials it
// without its blanks.
import type { Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { LI, agreeToTerms, loginBySms } from './login_steps';

describe.skipIf(!chromiumPath)('the phone change for a Hong Kong number', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    // If openApp failed, app is still undefined; the optional call keeps the teardown from adding
    // a second error.
    await app?.close();
  });

  it(
    'asks the code for her own area code and dials the hotline without blanks',
    { timeout: 120_000 },
    async () => {
      const { page } = await app.newPage();
      const sends: unknown[] = [];
      const dialled: string[] = [];
      // Attached before the first load, so both lists cover the login too. A request without a
      // body counts as an empty string and matches nothing.
      page.on('request', (r: Request) => {
        if (r.url().startsWith('tel:')) dialled.push(r.url());
        const body = r.postData() ?? '';
        if (body.includes('sendPhoneSms(')) sends.push(JSON.parse(body).variables.param);
      });
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app, undefined, LI);
      const mine = page.getByTestId('mine-tab');
      await mine.getByText(/银帆号：/).waitFor();
      await mine.getByRole('button', { name: '设置' }).tap();
      await page
        .getByTestId('settings-page')
        .getByRole('button', { name: /修改手机号/ })
        .tap();
      const verify = page.getByTestId('verify-phone');
      // The mask keeps two digits at each end: 61234567 shows as 61****67.
      await expect.poll(() => verify.getByTestId('current-phone').innerText()).toBe('您的当前手机号61****67');
      await verify.getByRole('button', { name: '获取验证码' }).tap();
      // The relabelled button is the sign that the code was asked for; the check of sends below
      // does not poll, so it relies on this wait.
      await verify.getByRole('button', { name: /重新获取/ }).waitFor();
      // Comparing the whole list also fails on a repeated request or one sent during login.
      expect(sends).toEqual([{ areaCode: '852', phone: '61234567', optType: 'update_phone' }]);

      await verify.getByText('联系我们: +852 2888 0000').tap();
      const call = page.getByText('拨打电话:+852 2888 0000', { exact: true });
      await call.tap();
      // Polled because the tap can return before the request event arrives; +852 2888 0000 must
      // become +85228880000, dialled once.
      await expect.poll(() => dialled).toEqual(['tel:+85228880000']);
    },
  );
});
