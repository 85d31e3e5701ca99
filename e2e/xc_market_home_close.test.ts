// A market home that has closed hears nothing more: 陈大文 shows the Hong Kong home, opens the
// manager login from 我的 and closes it (the customer home is built afresh), shows the Hong Kong
// home again and signs out. Chromium as a phone at 390 x 844; the index query of each market
// home is counted on the wire as the sign-out reloads the homes that are up.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { openManagerLogin, signedInPage, tab } from './login_steps';

describe.skipIf(!chromiumPath)('a closed market home', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('does not reload on a login change once the home it served is gone', { timeout: 120_000 }, async () => {
    const { page, consoleErrors } = await signedInPage(app);
    const showHongKongHome = async () => {
      await tab(page, '行情');
      await page.getByTestId('quotes-tab-header').getByRole('tab', { name: '市场' }).tap();
      await page.getByRole('tablist', { name: '市场' }).getByRole('tab', { name: '港股' }).tap();
      const cards = page.getByTestId('market-home-HK').getByTestId('index-card');
      await expect
        .poll(async () => (await cards.first().innerText()).replace(/\s+/g, ' '))
        .toMatch(/^恒生指数 \d/);
    };
    await showHongKongHome();

    // the manager login stands over the customer home; its close builds the home again
    await openManagerLogin(page);
    await page.getByRole('button', { name: '关闭' }).tap();
    await page.getByRole('navigation', { name: '主导航' }).waitFor();
    await showHongKongHome();
    await screenshot(page, 'xc-hk-home-again');

    const asked: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      for (const name of ['marketIndexHk', 'marketIndexUs', 'marketIndexA'])
        if (body.includes(name)) asked.push(name);
    });
    await tab(page, '我的');
    await page.getByTestId('mine-tab').getByRole('button', { name: '设置' }).tap();
    await page.getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '开户' }).waitFor();
    // the home of this shell reloads once; the one closed with the first shell does not
    await expect.poll(() => asked.filter((n) => n === 'marketIndexHk').length).toBe(1);
    await showHongKongHome();
    expect(asked.filter((n) => n === 'marketIndexHk')).toEqual(['marketIndexHk']);
    expect(consoleErrors).toEqual([]);
  });
});
