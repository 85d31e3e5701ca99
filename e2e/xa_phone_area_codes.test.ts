// The new number's area-code menu of the phone-number change, on a phone: the server's list of codes
// (rewritten on the wire to one the default list cannot pass for) gives one row per entry and its
// default code, and the row of 86 chosen sends the new number's code under 86.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, loginBySms, smsCode } from './login_steps';
import { typeText } from './touch';

/**
 * The first entry doubles as the default in the faked answer, and it is not 86, so picking 86
 * later is a real change. The order here is also the row order expected.
 */
const OFFERED = [
  { areaCode: '852', cnName: '中国香港' },
  { areaCode: '1', cnName: '美国' },
  { areaCode: '86', cnName: '中国' },
];

describe.skipIf(!chromiumPath)('the new number’s area codes', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('lists one row per offered code, starts on the offered default and sends the code chosen', async () => {
    const { page, consoleErrors } = await app.newPage();
    // Set before the page loads, so no request for the list can slip past it. The query is known
    // by its body, which is null for a request without one; everything else falls through
    // untouched.
    await page.route('**/*', async (route) => {
      if (!(route.request().postData() ?? '').includes('getAreaCodes')) return route.fallback();
      await route.fulfill({
        json: {
          data: { getAreaCodes: { ok: true, data: { options: OFFERED, default: OFFERED[0] }, reason: null } },
        },
      });
    });
    // Gathers the body of each request that carries the new number, for the check at the end.
    const sent: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('13700137002')) sent.push(body);
    });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    const mine = page.getByTestId('mine-tab');
    await mine.getByText(/银帆号：/).waitFor();
    await mine.getByRole('button', { name: '设置' }).tap();
    await page
      .getByTestId('settings-page')
      .getByRole('button', { name: /修改手机号/ })
      .tap();
    const verify = page.getByTestId('verify-phone');
    await verify.getByRole('button', { name: '获取验证码' }).tap();
    await verify.getByRole('button', { name: /重新获取/ }).waitFor();
    // The code is read only after the button has turned to "重新获取"; read sooner, it could be
    // missing or an older one.
    await typeText(verify.getByLabel('验证码'), await smsCode(app));
    await verify.getByRole('button', { name: '下一步' }).tap();

    const fresh = page.getByTestId('new-phone');
    const prefix = fresh.getByRole('button', { name: '选择地区' });
    await expect.poll(() => prefix.innerText()).toBe('+852');
    await prefix.tap();
    const menu = fresh.getByRole('menu', { name: '地区' });
    const rows = menu.getByRole('menuitem');
    await rows.first().waitFor();
    // Runs of whitespace, line breaks included, become one space, so the first row reads "+852
    // 中国香港". A missing, extra or reordered row fails.
    expect((await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim())).toEqual(
      OFFERED.map((o) => `+${o.areaCode} ${o.cnName}`),
    );
    // The text matches as a substring, yet "+852" does not contain "+86", so one row is left.
    await rows.filter({ hasText: '+86' }).tap();
    await menu.waitFor({ state: 'detached' });
    expect(await prefix.innerText()).toBe('+86');

    await typeText(fresh.getByLabel('手机号码'), '13700137002');
    await fresh.getByRole('button', { name: '获取验证码' }).tap();
    await fresh.getByRole('button', { name: /重新获取/ }).waitFor();
    // On an empty list `every` is true, so without this line the next check would pass with
    // nothing sent.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((b) => /"areaCode":"86"/.test(b))).toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
