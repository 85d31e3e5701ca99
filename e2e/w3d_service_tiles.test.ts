// The overview's service tiles with answers the demo data never gives: online deposit not set up
// (any code but 0), and the account made an investment-immigration sub-account, whose 货币兑换
// tile is greyed and still answers with its own warning.
import { afterEach, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp } from './harness';
import { agreeToTerms, loginBySms, unlockTradeTab } from './login_steps';
import { type Json, rewriteAnswers } from './w3d_answers';

// Each test starts its own app and page, so a rewritten answer in one can't leak into the other.
// Both set the rewrite up before the first page load, which is what lets it cover the answers
// asked for during sign-in.
describe.skipIf(!chromiumPath)('service tiles of the overview', () => {
  let app: AppSession | undefined;
  // When openApp throws, app is still undefined and the optional call skips the close. Clearing it
  // afterwards keeps a later failed start from closing the same session twice.
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  it(
    'says online deposit is suspended for a code other than 0 and opens no page',
    { timeout: 120_000 },
    async () => {
      app = await openApp();
      const { page } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await rewriteAnswers(
        page,
        (a) => a.query.includes('IsDdaSetup'),
        (body) => (body.data.isDdaSetup = { code: 7, message: 'not set up', result: null }),
      );
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByRole('button', { name: '存入资金' }).tap();
      const dialog = page.getByRole('dialog').filter({ hasText: '暂停线上入金' });
      await dialog.getByText('尊敬的客户，当前暂不支持线上入金。如有任何疑问，请联系我们。').waitFor();
      // count() reads once without waiting, so it must come after the dialog's text has appeared.
      expect(await page.locator('section[data-route="/app_web_view"]').count()).toBe(0);
    },
  );

  it(
    'greys 货币兑换 for a sub-account and warns on its tap, on the more-services page and the trade home',
    { timeout: 120_000 },
    async () => {
      app = await openApp();
      const { page } = await app.newPage();
      page.setDefaultTimeout(15_000);
      await rewriteAnswers(
        page,
        (a) => a.query.includes('userData'),
        (body) => {
          // An answer without a client list falls back to an empty array and passes unchanged.
          // Only client 80000001 gets type 10.
          for (const c of (body.data?.userData?.data?.clientList ?? []) as Json[])
            if (c.clientId === '80000001') c.clientType = 10;
        },
      );
      await page.goto(app.sandbox.url);
      await agreeToTerms(page);
      await loginBySms(page, app);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByRole('button', { name: '更多' }).tap();
      const tile = page.getByRole('button', { name: '货币兑换' });
      // the greyed icon
      expect(await tile.locator('svg path').getAttribute('stroke')).toBe('#6C7184');
      // Playwright's tap waits for an enabled element, so the tile has to be greyed by its looks
      // alone. A disabled button would time out here.
      await tile.tap();
      await page.getByText('投资移民子账户，不支持此功能').waitFor();
      expect(await page.getByText('本人知悉及确认').count()).toBe(0);

      // the trade home's grid: the same greyed tile and the same refusal
      await page.locator('section.route--top').getByRole('button', { name: '返回' }).first().tap();
      await page.locator('[data-page="assets_overview"]').getByTestId('overview-open-trade-home').tap();
      const grid = page.locator('[data-page="trade_home"]').getByTestId('function-grid');
      const gridTile = grid.getByRole('button', { name: '货币兑换' });
      // The first warning must be gone before the second tap, or the wait after it would be met by
      // the old text.
      await page.getByText('投资移民子账户，不支持此功能').waitFor({ state: 'detached' });
      await gridTile.tap();
      await page.getByText('投资移民子账户，不支持此功能').waitFor();
      // The grid's icon carries its stroke on the svg itself and in another grey, while the
      // more-services tile has it on the path.
      expect(await gridTile.locator('svg').getAttribute('stroke')).toBe('#525A75');
    },
  );
});
