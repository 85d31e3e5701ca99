// 李美玲's immigration master (90000001) with its listed sub-accounts rewritten to two or three:
// the positions page's split form of the title bar offers "拆分子账户" with room for one more
// sub-account only.
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { LI, agreeToTerms, loginBySms, passSecondFactor, tab } from './login_steps';
import { typeText } from './touch';
import { type Json, rewriteAnswers } from './w3d_answers';

describe.skipIf(!chromiumPath)('the split link against the number of sub-accounts', () => {
  let app: AppSession | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it.each([
    [2, true],
    [3, false],
  ])('with %i sub-accounts listed, the link shows: %s', { timeout: 120_000 }, async (subs, shown) => {
    app = await openApp();
    const { page } = await app.newPage();
    page.setDefaultTimeout(15_000);
    await rewriteAnswers(
      page,
      (a) => a.query.includes('userData'),
      (body) => {
        const list = body.data?.userData?.data?.clientList as Json[] | undefined;
        const sub = list?.find((c) => c.clientType === 10);
        if (!list || !sub) return;
        const others = list.filter((c) => c !== sub);
        const made = Array.from({ length: subs }, (_, i) => ({
          ...sub,
          clientId: `9100000${i}`,
          nickName: '',
        }));
        body.data.userData.data.clientList = [...others, ...made];
      },
    );
    await page.goto(app.sandbox.url);
    await agreeToTerms(page);
    await loginBySms(page, app, undefined, LI);
    await tab(page, '交易');
    const login = page.locator('[data-step="trade-login"]');
    await typeText(login.getByLabel('交易密码'), '246810');
    await login.getByRole('button', { name: '登 录' }).tap();
    const factor = page.locator('[data-step="second-factor"]');
    const overview = page.locator('[data-page="assets_overview"]');
    await Promise.race([factor.waitFor(), overview.waitFor()]);
    if (await factor.isVisible()) await passSecondFactor(factor, app, LI);
    await overview.getByTestId('overview-open-positions').tap();
    const bar = page.locator('section.route--top');
    await page.locator('[data-page="account_positions"]').waitFor();
    const title = bar.getByText('交易', { exact: true }).first();
    await title.waitFor();
    const link = bar.getByTestId('split-sub-account');
    if (!shown) {
      // the plain form: the search icon on the right of the title
      await bar.getByRole('button', { name: '搜索' }).waitFor();
      expect(await link.count()).toBe(0);
      return;
    }
    await link.waitFor();
    // the split form: back, search and messages on the left of the title, the link on its right
    const t = (await title.boundingBox())!;
    const search = (await bar.getByRole('button', { name: '搜索' }).boundingBox())!;
    const l = (await link.boundingBox())!;
    expect(search.x + search.width).toBeLessThanOrEqual(t.x);
    expect(l.x).toBeGreaterThanOrEqual(t.x + t.width);
    expect(await link.evaluate((e) => getComputedStyle(e).textDecorationLine)).toBe('underline');
  });
});
