// The page's security headers, and the app running under its Content-Security-Policy: the
// visitor's first screen and an SMS login report no violation and no console error.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, loginBySms } from './login_steps';

describe.skipIf(!chromiumPath)('security headers and the content security policy', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('are sent with the page, and the app breaks none of the policy through a login', async () => {
    const { page, consoleErrors } = await app.newPage();
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __violations: string[] }).__violations = seen;
      document.addEventListener('securitypolicyviolation', (e) =>
        seen.push(`${e.effectiveDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
      );
    });
    const res = await page.goto(app.sandbox.url);
    const headers = res!.headers();
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self' 'wasm-unsafe-eval'");
    // the build cannot know the sandbox's ports; the header narrows its frames to the page origins
    const frames = `frame-src ${app.sandbox.pages.url} ${app.sandbox.pages.hostileUrl}`;
    expect(headers).toMatchObject({
      'content-security-policy': `${meta!.replace(/frame-src [^;]*/, frames)}; frame-ancestors 'none'`,
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin-when-cross-origin',
    });

    await agreeToTerms(page);
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    // the code table (SQLite in wasm) opens after the first paint; wait until it has
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => e.name.endsWith('.wasm')),
    );
    await loginBySms(page, app);
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '交易' }).waitFor();
    const violations = await page.evaluate(
      () => (window as unknown as { __violations: string[] }).__violations,
    );
    expect(violations).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
