// The positions page of 陈大文's 80000002 in Chromium at 390 x 844, on its 日股 tab, when a pull
// brings an answer without the Japanese holdings (sold out since the page opened; the answer
// rewritten on the wire).
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { rewriteAnswers } from './w3d_answers';
import { signedInPage, unlockMarginAccount } from './login_steps';
import { pullDown } from './touch';

type Row = Record<string, unknown>;

describe.skipIf(!chromiumPath)('a market sold out while its tab shows', () => {
  let app: AppSession;
  let page: Page;
  let positions: Locator;
  let soldOut = false;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
    await rewriteAnswers(
      page,
      (a) => a.query.includes('query EnquirePositionAll(') && a.variables.filter?.onlyStock === true,
      (body) => {
        if (!soldOut) return;
        const data = body.data.EnquirePositionAll.data as Row;
        data.rows = (data.rows as Row[]).filter((r) => r.exchangeType !== 'JP');
        data.statisInfo = ((data.statisInfo as Row[]) ?? []).filter((r) => r.exchangeType !== 'JP');
      },
    );
    const overview = await unlockMarginAccount(page, app);
    await overview.getByTestId('overview-open-positions').tap();
    positions = page.locator('[data-page="account_positions"]');
    await positions.waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it(
    'loses its tab and shows the market now in its place, never an empty table',
    { timeout: 60_000 },
    async () => {
      const tabs = positions.getByRole('tablist').first().getByRole('tab');
      await expect
        .poll(() => tabs.allInnerTexts())
        .toEqual(['港股', '美股', '沪深', '台股', '日股', '其他股']);
      await positions.getByTestId('market-tab-JP').tap();
      const jp = positions.locator('[data-page="trade_ext_JP"]');
      await expect.poll(() => jp.getByTestId('other-market-total').innerText()).toBe('280,000.00');
      soldOut = true;
      await pullDown(page, jp.getByTestId('other-market-table'));
      await expect.poll(() => tabs.allInnerTexts()).toEqual(['港股', '美股', '沪深', '台股', '其他股']);
      await settledShot(page, 'xe-jp-sold-out');
      expect(await positions.getByRole('tab', { selected: true }).first().innerText()).toBe('其他股');
      await positions.locator('[data-page="trade_ext_STOCK_OTHER"]').getByText('持仓 (2)').waitFor();
      expect(await jp.count()).toBe(0);
      expect(await positions.getByText('暂无持仓记录').count()).toBe(0);
    },
  );
});
