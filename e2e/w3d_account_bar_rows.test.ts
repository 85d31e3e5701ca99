// The overview's account bar when the session lists one client only, named by spaces: the name is
// drawn as it is, no picker arrow, and a tap on the bar still opens the account sheet.
import { afterAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, loginBySms, unlockTradeTab } from './login_steps';
import { rewriteAnswers } from './w3d_answers';

describe.skipIf(!chromiumPath)('the account bar of a user with one client', () => {
  let app: AppSession | undefined;
  afterAll(async () => {
    await app?.close();
  });

  it(
    'draws a nickname of spaces unchanged, hides the arrow and still answers a tap',
    { timeout: 120_000 },
    async () => {
      app = await openApp();
      const { page } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await rewriteAnswers(
        page,
        (a) => a.query.includes('userData'),
        (body) => {
          const data = body.data?.userData?.data;
          if (!data?.clientList) return;
          data.clientList = data.clientList.slice(0, 1);
          data.clientList[0].nickName = '   ';
        },
      );
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await unlockTradeTab(page, app);
      const bar = page.getByTestId('overview-header').getByTestId('account-header');
      const label = bar.getByTestId('account-label');
      await expect.poll(() => label.textContent()).toBe('   ');
      // the spaces take their room on the bar, as they would in any other name
      expect((await label.boundingBox())!.width).toBeGreaterThan(10);
      // no arrow: the edit icon is the bar's only drawing
      expect(await bar.locator('svg').count()).toBe(1);
      await page.getByText('认证成功').waitFor({ state: 'detached' });
      await label.tap();
      const sheet = page.getByTestId('account-picker');
      await expect.poll(() => sheet.getByRole('option').count()).toBe(1);
    },
  );
});
