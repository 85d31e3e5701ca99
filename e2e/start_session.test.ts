// What a start makes of the stored session: a live one signs the user straight in, one that a login
// on another device ended while the app was closed starts as a visitor. Chromium at 390 x 844.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled } from './harness';
import { agreeToTerms, loginBySms, tab } from './login_steps';

describe.skipIf(!chromiumPath)('the stored session at start', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a live session starts signed in; one ended elsewhere while the app was closed starts as a visitor', async () => {
    const first = await app.newPage();
    const page = first.page;
    const nav = page.getByRole('navigation', { name: '主导航' });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app);
    await nav.getByRole('button', { name: '交易' }).waitFor();

    // a restart with the session still live: the user data loads, the trade set of tabs shows
    await page.reload();
    await nav.getByRole('button', { name: '交易' }).waitFor();
    await tab(page, '我的');
    await expect(page.getByRole('button', { name: /点击登录/ }).count()).resolves.toBe(0);

    // the app closed; the same user signs in on another device meanwhile
    await page.goto('about:blank');
    const second = await app.newPage();
    await second.page.goto(app.sandbox.url);
    await agreeToTerms(second.page);
    // past the sandbox's 60 s pause between two codes to the same phone
    await fetch(`${app.sandbox.url}/__sandbox/clock`, {
      headers: { 'content-type': 'application/json' },
      method: 'POST',
      body: JSON.stringify({ offsetMs: 61_000 }),
    });
    await loginBySms(second.page, app);
    await second.page
      .getByRole('navigation', { name: '主导航' })
      .getByRole('button', { name: '交易' })
      .waitFor();

    // the next start finds the stored session taken over: the server refuses its kick-out scan
    // for the ended session (HTTP 545), and the app starts with a visitor's tabs and login entry
    first.expectProblems(/\b545\b/);
    await page.goto(app.sandbox.url);
    await nav.getByRole('button', { name: '开户' }).waitFor();
    await tab(page, '我的');
    await page.getByRole('button', { name: /点击登录/ }).waitFor();
    await settled(page);
    await screenshot(page, 'start-after-kick-out');
    expect(first.consoleErrors.filter((e) => !/status of 545/.test(e))).toEqual([]);
    expect(second.consoleErrors).toEqual([]);
  });
});
