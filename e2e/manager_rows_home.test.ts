// The client management home as a phone: lpoa01 pulls the client list while the rates answer is
// held. The loading dialog and the pull indicator stay until the rates and the clients have come;
// then both go and the two clients show.
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreedPage, signInManager } from './login_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)('client management home', () => {
  let app: AppSession;
  let page: Page;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await agreedPage(app, 20_000));
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('a pull keeps the loading dialog and the pull indicator up until the clients have come', async () => {
    await signInManager(page, app);
    const clients = page
      .getByRole('table', { name: '托管账户' })
      .getByRole('row')
      .filter({ hasText: /8000000\d/ });
    await expect.poll(() => clients.count()).toBe(2);

    const gql = (url: URL) => url.pathname.includes('/api/v1/gql');
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    const asked: string[] = [];
    await page.route(gql, async (r: Route) => {
      const body = r.request().postData() ?? '';
      if (body.includes('lpoaForex')) {
        asked.push('rates');
        await held;
      } else if (body.includes('lpoaFundInfoList')) asked.push('clients');
      await r.continue();
    });
    await pullDown(page, page.getByTestId('manager-total'));
    const loading = page.locator('[data-overlay="loading"]').filter({ hasText: '加载中' });
    await loading.waitFor();
    await page.getByTestId('refresh-header').waitFor();
    // the clients are asked only once the rates have come
    expect(asked).toEqual(['rates']);
    release();
    await loading.waitFor({ state: 'detached' });
    await page.getByTestId('refresh-header').waitFor({ state: 'detached' });
    expect(asked).toEqual(['rates', 'clients']);
    await expect.poll(() => clients.count()).toBe(2);
    await page.unroute(gql);
  });
});
