// The trade page pulled down by a finger, in the whole app at 390 x 844: the pull asks the broker
// for the maintenance switch and the account's lists again, and the header says it is done; a
// maintenance switch that came on since shows the maintenance notice.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { trading } from '../sandbox/trading.testing';
import { type AppSession, chromiumPath, openApp } from './harness';
import { signIn, unlockTradeTabBySms } from './login_steps';
import { pullDown } from './touch';

describe.skipIf(!chromiumPath)('the trade page pulled down', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('reloads the maintenance switch and the lists, then says it is done', async () => {
    const { page } = await app.newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      const op = /query (getSysMaintenanceInfo|FundAccMarketList|StkPosAndHisOriginal)\b/.exec(
        r.postData() ?? '',
      );
      if (op) asked.push(op[1]);
    });
    await signIn(page, app.sandbox.url, app);
    await unlockTradeTabBySms(page, app);
    await page
      .getByTestId('overview-positions')
      .getByTestId('position-row')
      .filter({ hasText: '00700' })
      .tap();
    const trade = page.getByTestId('trade-page');
    await expect.poll(() => trade.getByLabel('价格', { exact: true }).inputValue()).toMatch(/^\d+\.\d{3}$/);
    await expect.poll(() => asked.includes('StkPosAndHisOriginal')).toBe(true);
    asked.length = 0;

    await pullDown(page, trade.getByText('最新价'));
    await trade.getByText('刷新完成').waitFor();
    expect([...new Set(asked)].sort()).toEqual([
      'FundAccMarketList',
      'StkPosAndHisOriginal',
      'getSysMaintenanceInfo',
    ]);

    // the broker went into maintenance meanwhile: the next pull shows the notice in place of the form
    await trading(app.sandbox, { maintenance: true });
    await pullDown(page, trade.getByText('最新价'));
    await trade.getByText('系统维护中').waitFor();
    expect(await trade.getByTestId('order-button').count()).toBe(0);
  });
});
