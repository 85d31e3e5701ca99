// A quiet console over a first day's walk in the built app at 390 x 844: a visitor opens the market
// homes and reads the news tabs (自选 too); 王小明, without an account yet, logs in by SMS, opens 开户 and the help centre
// and reads the news again.
// Beside the harness's rule (no console error, no failed request), none of the warnings the app
// once gave on this walk comes back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, screenshot } from './harness';
import { WANG, agreeToTerms, loginBySms, tab } from './login_steps';

const ONCE_WARNED = [/MQTT订阅/, /NewsData\.assetIdList/, /postMessage/, /target origin/i];

describe.skipIf(!chromiumPath)('a quiet console', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a visitor, then a new customer, walk the news, 开户 and the help centre without a warning', async () => {
    const { page } = await app.newPage();
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    const readNews = async () => {
      await tab(page, '资讯');
      const tabs = page.getByRole('tablist', { name: '资讯分类' });
      for (const label of ['自选', '要闻', '港股', '7x24'])
        await tabs.getByRole('tab', { name: label }).tap();
      await expect
        .poll(() => tabs.getByRole('tab', { name: '7x24' }).getAttribute('aria-selected'))
        .toBe('true');
    };
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    // the market homes' quote topics are held when the login moves them to the new connection
    await page.getByRole('tab', { name: '市场' }).first().tap();
    const hk = page.getByTestId('market-home-HK');
    await expect
      .poll(async () => /\d/.test(await hk.getByTestId('index-card').first().innerText()))
      .toBe(true);
    await readNews();

    await loginBySms(page, app, undefined, WANG);
    const heldTopics = async () => {
      const r = await fetch(`${app.sandbox.url}/__sandbox/mqtt-clients`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      });
      const { clients } = (await r.json()) as { clients: Record<string, string[]> };
      return Object.values(clients).flat();
    };
    // the personal topics are held by both connections once the login has settled
    await expect
      .poll(heldTopics)
      .toEqual(expect.arrayContaining([expect.stringMatching(/^push\/persistence\/transMsg\/\w+$/)]));
    // back on the market home, its quotes follow on the customer's connection
    await tab(page, '行情');
    await page.getByRole('tab', { name: '市场' }).first().tap();
    await expect.poll(heldTopics).toEqual(expect.arrayContaining(['DELAY/QUOT/HK/HSI.IDX.HK/2']));
    // the tab is the open-account page; its first card opens the broker's application form
    await tab(page, '开户');
    await page.locator('[data-page="open-account"]').waitFor();
    await page.getByRole('button', { name: '立即开户' }).first().tap();
    // the back icon answers once the page has reported itself
    await page.locator('[data-testid="web-page"][data-back-ready="true"]').waitFor();
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await tab(page, '我的');
    await page.getByText('帮助中心').tap();
    const frame = page.frameLocator('[data-testid="web-frame"]');
    await frame.getByRole('heading', { name: '帮助中心' }).waitFor();
    await frame.getByText('如何存入资金？').tap();
    await frame.getByText(/本人名下的银行账户/).waitFor();
    await screenshot(page, 'help-centre');
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.getByTestId('web-page').waitFor({ state: 'detached' });
    await readNews();

    expect(warnings.filter((w) => ONCE_WARNED.some((p) => p.test(w)))).toEqual([]);
  }, 120_000);
});
