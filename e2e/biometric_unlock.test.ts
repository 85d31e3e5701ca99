// Biometric unlock in Chromium with a virtual authenticator (DevTools protocol, PRF and user
// verification): the kept trade password opens with the authenticator, and not without it.
// The first enrolment goes through the unlock settings' switch; the app runs from Vite's development
// server, so the page's own modules can be called for the checks and the later enrolments.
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

type UnlockResult = { ok: boolean; message?: string; usePassword?: boolean };

/**
 * Runs `body` in the page with `m`, one of the app's own modules as the page loaded it. Passed as
 * text: the test runner would rewrite a dynamic import written as code.
 */
function withModule<T>(page: Page, path: string, body: string): Promise<T> {
  return page.evaluate(`(async () => { const m = await import(${JSON.stringify(path)}); ${body} })()`);
}

const TRADE_LOGIN = '/src/features/login/trade_login.ts';
const unlockInPage = (page: Page) =>
  withModule<UnlockResult>(
    page,
    TRADE_LOGIN,
    `return m.tradeLoginController().unlockByBiometrics('${ACCOUNT}');`,
  );
const canUseInPage = (page: Page) =>
  withModule<boolean>(page, TRADE_LOGIN, 'return m.tradeLoginController().canUseBiometrics();');
const storedInPage = (page: Page, key: string) =>
  withModule<unknown>(
    page,
    '/src/storage/preferences.ts',
    `return m.readPreference(${JSON.stringify(key)});`,
  );

describe.skipIf(!chromiumPath)('biometric unlock with a virtual authenticator', () => {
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
      cacheDir: join(root, 'node_modules', '.vite-e2e-app'),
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

  it('enrols through the password dialog; unlocks with the authenticator, not without it', async () => {
    const context = await browser.newContext(PHONE);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const cdp: CDPSession = await context.newCDPSession(page);
    await cdp.send('WebAuthn.enable');
    const addAuthenticator = async () =>
      (
        await cdp.send('WebAuthn.addVirtualAuthenticator', {
          options: {
            protocol: 'ctap2',
            transport: 'internal',
            hasResidentKey: true,
            hasUserVerification: true,
            isUserVerified: true,
            hasPrf: true,
          },
        })
      ).authenticatorId;
    /** A further enrolment: the password dialog opened from the page's module. */
    const enrol = async () => {
      await withModule(
        page,
        '/src/features/login/views/trade_unlock.tsx',
        `globalThis.enrolled = m.showTradePasswordDialog({ clientId: '${ACCOUNT}', keepPassword: true });`,
      );
      const dialog = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
      await typeText(dialog.locator('input'), '135790');
      await dialog.getByRole('button', { name: '确定' }).tap();
      expect(await page.evaluate('globalThis.enrolled')).toBe(true);
    };

    let authenticatorId = await addAuthenticator();
    await page.goto(base);
    await agreeToTerms(page);
    await loginBySms(page, { sandbox });
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '交易' }).waitFor();
    expect(await canUseInPage(page)).toBe(true);
    // the first enrolment through the screen: 我的, 设置, the account's unlock settings, the switch
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).tap();
    await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).tap();
    await page.getByTestId('settings-page').getByTestId(`unlock-entry-${ACCOUNT}`).tap();
    const unlock = page.getByTestId('unlock-settings');
    await unlock.getByText('生物识别解锁').waitFor();
    const bio = unlock.getByRole('switch', { name: '指纹解锁' });
    expect(await bio.isChecked()).toBe(false);
    await bio.tap();
    const dialog = page.getByRole('dialog').filter({ hasText: '请输入交易密码' });
    await typeText(dialog.locator('input'), '135790');
    await dialog.getByRole('button', { name: '确定' }).tap();
    await expect.poll(() => bio.isChecked()).toBe(true);
    await unlock.getByText('仅对本机有效').waitFor();
    await screenshot(page, 'trade-unlock-settings-biometric');
    expect(await storedInPage(page, `unlockMode_${ACCOUNT}`)).toBe('指纹解锁');
    await page.getByRole('button', { name: '返回' }).last().tap();
    await unlock.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '返回' }).last().tap();
    expect((await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials).toHaveLength(1);
    const kept = String(await storedInPage(page, `tradePassword_${ACCOUNT}`));
    expect(kept).toMatch(/^b1\./);
    expect(kept).not.toContain('135790');

    // with the authenticator: the trade tab's fingerprint button signs the account in
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '交易' }).tap();
    await page.locator('[data-step="trade-login"]').getByRole('button', { name: '使用指纹解锁' }).tap();
    await page.locator('[data-step="second-factor"]').waitFor();
    await screenshot(page, 'biometric-unlocked');

    // the user refuses verification: nothing opens
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    expect(await unlockInPage(page)).toMatchObject({ ok: false });

    // a new authenticator, enrolled afresh, unlocks; once it is taken away nothing opens
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    authenticatorId = await addAuthenticator();
    await enrol();
    expect(await unlockInPage(page)).toMatchObject({ ok: true });
    await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId });
    expect(await unlockInPage(page)).toMatchObject({ ok: false });
    expect(await canUseInPage(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
