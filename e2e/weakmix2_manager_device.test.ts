// The manager login on a phone whose browser cannot mint the device's id (no random UUID, as on a
// page served without a secure context): the login says so and the page stays as it was.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, fillManagerLogin, openManagerLogin } from './login_steps';
import { routeOf } from './back_steps';

describe.skipIf(!chromiumPath)('the manager login without a device id', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'says "获取设备信息失败，请重启APP！" and keeps the page and what was typed',
    { timeout: 60_000 },
    async () => {
      const { page, consoleErrors } = await app.newPage();
      await page.addInitScript(() => {
        Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined });
      });
      const logins: string[] = [];
      page.on('request', (r) => {
        if ((r.postData() ?? '').includes('lpoaManagerLogin')) logins.push(r.url());
      });
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await openManagerLogin(page);
      await fillManagerLogin(page, 'lpoa01', 'Lpoa1234');
      await page.getByTestId('status-toast').filter({ hasText: '获取设备信息失败，请重启APP！' }).waitFor();
      expect(await routeOf(page)).toBe('/lpoa_login');
      expect(await page.getByLabel('请输入账号').inputValue()).toBe('lpoa01');
      expect(logins).toEqual([]);
      expect(consoleErrors).toEqual([]);
    },
  );
});
