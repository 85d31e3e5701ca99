/*
 * Loads the app with a rewritten version announcement and checks when the update prompt comes up,
 * what closes it and what does not. The rewriting sits between the page and the sandbox as a route
 * handler, so it must be registered before the load whose answer it is to change. A single page
 * goes through three loads: an optional version closed by its button, the same one closed by the
 * system back after a reload, then a forced one that stays.
 */
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot, settled, systemBack } from './harness';
import { agreeToTerms } from './login_steps';

/** The configuration's version record, as the server announces a new version. */
interface Announced {
  forceUpdate: boolean;
  tipsType: number;
}

/** Answers the configuration query with the sandbox's record, the android version replaced. */
async function announce(page: Page, v: Announced): Promise<void> {
  await page.route(
    (url) => url.pathname.includes('/api/v1/gql'),
    async (r: Route) => {
      // The other queries share this address, so they are told apart by their body and passed on
      // untouched.
      if (!(r.request().postData() ?? '').includes('appConfig')) return r.fallback();
      // The sandbox still answers, so the rest of the configuration stays as it sent it.
      const answer = await r.fetch();
      const body = (await answer.json()) as {
        data: { appConfig: { appVersionSet: Record<string, unknown> } };
      };
      // The android record is replaced whole, not merged. The caller's fields are spread last and
      // would win over a default of the same name.
      body.data.appConfig.appVersionSet.android = {
        latestVersionName: '3.2.0',
        latestVersionCode: '320',
        releaseNote: '1. 新增结构化产品拼团\n2. 修复若干问题',
        adTips: '建议在无线网络下升级',
        downloadUrl: 'https://download.example.com/app.apk',
        clearFlag: false,
        lastForceUpdateVersion: null,
        hasNewVersion: true,
        ...v,
      };
      await r.fulfill({ response: answer, json: body });
    },
  );
}

describe.skipIf(!chromiumPath)('the version update prompt', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('shows over the home shell when a version is announced; back or its close dismisses it, a forced one stays', async () => {
    const { page, consoleErrors } = await app.newPage();
    await announce(page, { forceUpdate: false, tipsType: 2 });
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    // The name carries the version from announce, so only a prompt built from that record matches.
    // The locator is looked up afresh at each use and therefore serves after the reloads too.
    const prompt = page.getByRole('dialog', { name: '3.2.0版本更新' });
    await prompt.getByText('建议在无线网络下升级').waitFor({ timeout: 10_000 });
    await expect(prompt.getByText('修复若干问题', { exact: false }).isVisible()).resolves.toBe(true);
    await expect(prompt.getByText('NEW', { exact: true }).isVisible()).resolves.toBe(true);
    await settled(page);
    await screenshot(page, 'version-prompt');
    // the upgrade opens the address outside the app; the prompt stays
    await prompt.getByRole('button', { name: '立即升级' }).tap();
    await expect(prompt.isVisible()).resolves.toBe(true);
    await prompt.getByRole('button', { name: '关闭' }).tap();
    await prompt.waitFor({ state: 'detached' });
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/home');

    // at every start while the frequency is not 1, 3 or 4: the system back closes it too
    await page.reload();
    await prompt.waitFor({ timeout: 10_000 });
    await systemBack(page);
    await prompt.waitFor({ state: 'detached' });

    // forced: back leaves it on screen and its close control is the app's exit
    await page.unroute((url) => url.pathname.includes('/api/v1/gql'));
    // Playwright asks the handler registered last first, so the coming reload reads the forced
    // record.
    await announce(page, { forceUpdate: true, tipsType: 1 });
    await page.reload();
    await prompt.waitFor({ timeout: 10_000 });
    await page.goBack();
    await expect(page.locator('.app-root').getAttribute('data-route')).resolves.toBe('/home');
    await expect(prompt.isVisible()).resolves.toBe(true);
    await expect(prompt.getByRole('button', { name: '退出应用' }).isVisible()).resolves.toBe(true);
    expect(consoleErrors).toEqual([]);
  });
});
