// The unlock settings' fingerprint switch with a virtual authenticator (DevTools protocol, PRF and
// user verification), on a phone at 390 x 844: turned on and off again, the account is left on
// password unlock with no kept password, and the settings page says so; a finger not recognised
// leaves the switch off and nothing stored. The app runs from Vite's development server, as
// WebAuthn wants a domain.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Browser, type CDPSession, type Page, chromium } from 'playwright-core';
import { type ViteDevServer, createServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Sandbox, startSandbox } from '../sandbox/server';
import { chromiumPath, screenshot, reservePort } from './harness';
import { agreeToTerms, loginBySms } from './login_steps';
import { sandboxProxy } from '../sandbox/dev_proxy';
import { PHONE, typeText } from './touch';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ACCOUNT = '80000001';

/**
 * Runs `body` in the page with `m`, one of the app's own modules as the page loaded it. Passed as
 * text: the test runner would rewrite a dynamic import written as code.
 */
function withModule<T>(page: Page, path: string, body: string): Promise<T> {
  return page.evaluate(`(async () => { const m = await import(${JSON.stringify(path)}); ${body} })()`);
}

const storedInPage = (page: Page, key: string) =>
  withModule<unknown>(
    page,
    '/src/storage/preferences.ts',
    `return m.readPreference(${JSON.stringify(key)});`,
  );

describe.skipIf(!chromiumPath)('the unlock settings’ fingerprint switch', () => {
  let sandbox: Sandbox;
  let vite: ViteDevServer;
  let browser: Browser;
  let base: string;

  beforeAll(async () => {
    const { port, release } = await reservePort();
    // WebAuthn wants a domain: "localhost" is one and a secure context, 127.0.0.1 is not
    base = `http://localhost:${port}`;
    sandbox = await startSandbox({ quiet: true, origins: [base] });
    const target = sandbox.url;
    vite = await createServer({
      root,
      configFile: join(root, 'vite.config.ts'),
      mode: 'sandbox',
      logLevel: 'error',
      cacheDir: join(root, 'node_modules', '.vite-e2e-unlock'),
      server: {
        port,
        strictPort: true,
        host: '127.0.0.1',
        hmr: false,
        proxy: sandboxProxy(target),
      },
    });
    await release();
    await vite.listen();
    browser = await chromium.launch({
      executablePath: chromiumPath!,
      args: ['--disable-gpu', '--no-first-run', '--host-resolver-rules=MAP localhost 127.0.0.1'],
    });
  });

  afterAll(async () => {
    await browser?.close();
    await vite?.close();
    await sandbox?.close();
  });

  it(
    'on and off leaves password unlock; an unrecognised finger stores nothing',
    { timeout: 120_000 },
    async () => {
      const context = await browser.newContext(PHONE);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      const cdp: CDPSession = await context.newCDPSession(page);
      await cdp.send('WebAuthn.enable');
      const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
        options: {
          protocol: 'ctap2',
          transport: 'internal',
          hasResidentKey: true,
          hasUserVerification: true,
          isUserVerified: true,
          hasPrf: true,
        },
      });
      await page.goto(base);
      await agreeToTerms(page);
      await loginBySms(page, { sandbox });
      await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap();
      await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).tap();
      const entry = page.getByTestId('settings-page').getByTestId(`unlock-entry-${ACCOUNT}`);
      await expect.poll(() => entry.innerText()).toContain('密码解锁，30分钟');
      await entry.tap();
      const unlock = page.getByTestId('unlock-settings');
      const bio = unlock.getByRole('switch', { name: '指纹解锁' });
      const dialog = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
      const back = async () => {
        await page.getByRole('button', { name: '返回' }).last().tap();
        await unlock.waitFor({ state: 'detached' });
      };

      // on, through the password dialog: the settings page says fingerprint
      await bio.tap();
      await typeText(dialog.locator('input'), '135790');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await expect.poll(() => bio.isChecked()).toBe(true);
      await back();
      await expect.poll(() => entry.innerText()).toContain('指纹解锁，30分钟');

      // off: password unlock stored, the kept password gone, and the settings page follows
      await entry.tap();
      await bio.tap();
      await expect.poll(() => bio.isChecked()).toBe(false);
      expect(await storedInPage(page, `unlockMode_${ACCOUNT}`)).toBe('密码解锁');
      expect(await storedInPage(page, `tradePassword_${ACCOUNT}`)).toBeNull();
      await back();
      await expect.poll(() => entry.innerText()).toContain('密码解锁，30分钟');

      // a finger the authenticator does not recognise: the dialog asks again, nothing changes
      await entry.tap();
      await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
      await bio.tap();
      await typeText(dialog.locator('input'), '135790');
      await dialog.getByRole('button', { name: '确定' }).tap();
      await dialog.getByText('生物识别设置失败，请重试').waitFor();
      await dialog.getByRole('button', { name: '取消' }).tap();
      await dialog.waitFor({ state: 'detached' });
      expect(await bio.isChecked()).toBe(false);
      expect(await storedInPage(page, `unlockMode_${ACCOUNT}`)).toBe('密码解锁');
      expect(await storedInPage(page, `tradePassword_${ACCOUNT}`)).toBeNull();
      await screenshot(page, 'xg-unlock-switch-unrecognised');
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
