// The manager login's fields in Chromium at 390 x 844, reached from the mine tab's "LPOA / IPI":
// the account keeps letters and digits, the password refuses blanks and a 21st character and
// starts hidden, and each field's clear button, in the dim grey of the manager screens, shows only
// over text and empties its field.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { agreedPage, openManagerLogin } from './login_steps';
import { typeText } from './touch';

/** The clear button beside a field, found from the field's own row. */
const clearOf = (field: Locator) =>
  field
    .locator('xpath=ancestor::div[.//button[@aria-label="清除"]][1]')
    .getByRole('button', { name: '清除' });

describe.skipIf(!chromiumPath)('manager login fields', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
    await openManagerLogin(page);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('filters what is typed, hides the password until asked, and clears each field', async () => {
    const account = page.getByLabel('请输入账号');
    const password = page.getByLabel('请输入登录密码');
    // nothing typed: no clear button anywhere
    expect(await page.getByRole('button', { name: '清除' }).count()).toBe(0);

    await typeText(account, 'ab c-12');
    expect(await account.inputValue()).toBe('abc12');
    await typeText(password, 'Lp oa1234567890123456789');
    expect(await password.inputValue()).toBe('Lpoa1234567890123456');
    expect(await password.getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: '显示密码' }).tap();
    expect(await password.getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: '隐藏密码' }).waitFor();

    const clear = clearOf(account);
    const tint = await clear.evaluate((b) => {
      // the drawing's widest shape carries the tint
      const shapes = Array.from(b.querySelectorAll('svg *')) as SVGGraphicsElement[];
      const widest = shapes.sort((x, y) => y.getBBox().width - x.getBBox().width)[0];
      const css = getComputedStyle(widest);
      return css.fill !== 'none' ? css.fill : css.stroke;
    });
    expect(tint).toBe('rgb(82, 90, 117)');
    await settledShot(page, 'manager-login-typed');

    for (const field of [account, password]) {
      await clearOf(field).tap();
      expect(await field.inputValue()).toBe('');
    }
    expect(await page.getByRole('button', { name: '清除' }).count()).toBe(0);
  });
});
