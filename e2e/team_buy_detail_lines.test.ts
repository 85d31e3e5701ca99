// A group-buy share's order detail as 陈大文 follows it on a phone: once the group has failed,
// the failure line in the countdown's place and no held note; once it is done, the order's steps.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { qualifyStructAccount } from '../sandbox/structured';
import { orderDeskState } from '../sandbox/structured/order_desk_state';
import { hook } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, unlockTradeTab } from './login_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)('a group-buy share’s order detail', () => {
  let app: AppSession;

  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it(
    'shows the failed group’s line and no note, then the done group’s steps',
    { timeout: 120_000 },
    async () => {
      qualifyStructAccount(app.sandbox);
      orderDeskState(app.sandbox).seed(app.sandbox.state.now());
      const { page, consoleErrors } = await signedInPage(app);
      await unlockTradeTab(page, app);
      await page.locator('[data-page="assets_overview"]').getByTestId('asset-category-131').tap();
      await page.getByTestId('struct-account-page').getByRole('button', { name: '交易记录' }).tap();
      const records = page.getByTestId('trade-records-page');
      await records.getByTestId('records-card').first().waitFor();
      await records.getByRole('tab', { name: '订单状态' }).tap();
      const panel = records.getByTestId('records-filter-panel');
      await panel.getByRole('button', { name: '拼单中' }).tap();
      await panel.getByRole('button', { name: '完成' }).tap();
      await expect
        .poll(() => records.locator('[data-testid="records-card"]:not([data-status="9"])').count())
        .toBe(0);
      const share = records.getByTestId('records-card').first();
      const id = (await share.getByTestId('records-number').textContent())!.replace('订单号：', '');

      // the group has failed: the failure line, neither countdown nor steps, and no note to see
      await hook(app.sandbox, 'struct-team-buy', { subApplicationId: id, state: '3' });
      await share.tap();
      const team = page.getByTestId('team-buy-detail-page');
      const failed = team.getByTestId('team-buy-failed');
      await failed.waitFor();
      expect(await failed.innerText()).toBe('拼单失败：到期募集金额未达成');
      expect(await team.getByTestId('team-buy-countdown').count()).toBe(0);
      expect(await team.getByTestId('group-order-timeline').count()).toBe(0);
      await settledShot(page, 'team-buy-failed');
      await team.getByTestId('team-buy-subsist').tap();
      await page.getByText('暂无存续，待订单成交后生成').waitFor();

      // the group done: a pull shows the order's steps in the failure line's place
      await hook(app.sandbox, 'struct-team-buy', { subApplicationId: id, state: '2' });
      await pullDown(page, team.locator('.vt-scroll').first());
      await team.getByTestId('group-order-timeline').waitFor();
      expect(await failed.count()).toBe(0);
      expect(consoleErrors).toEqual([]);
    },
  );
});
