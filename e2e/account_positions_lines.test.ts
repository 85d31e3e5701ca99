// The positions page of an account holding stocks outside HK, US and A shares (陈大文's
// 80000002): a tab per such market, each with its total, its count and its table; the other
// stocks' total in HKD or USD from the currency menu, and the eye that hides every figure.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, chromiumPath, openApp, settledShot } from './harness';
import { signedInPage, unlockMarginAccount } from './login_steps';

/** The header and the rows of the market page shown, each row's cells as their lines. */
const tableOf = async (view: Locator) => {
  const table = view.getByTestId('other-market-table');
  const header = (await table.locator(':scope > div').first().innerText()).split('\n');
  const rows = await table
    .getByTestId('other-market-row')
    .evaluateAll((rs) => rs.map((r) => [...r.children].map((c) => (c as HTMLElement).innerText.split('\n'))));
  return { header, rows };
};

describe.skipIf(!chromiumPath)('the positions page of the other markets', () => {
  let app: AppSession;
  let page: Page;
  let positions: Locator;

  beforeAll(async () => {
    app = await openApp();
    ({ page } = await signedInPage(app));
    const overview = await unlockMarginAccount(page, app);
    await overview.getByTestId('overview-open-positions').tap();
    positions = page.locator('[data-page="account_positions"]');
    await positions.waitFor();
  }, 120_000);
  afterAll(async () => {
    await app?.close();
  });

  it('offers a tab for each market held beyond HK, US and A, each with its own columns', async () => {
    const tabs = positions.getByRole('tablist').first().getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts()).toEqual(['港股', '美股', '沪深', '台股', '日股', '其他股']);

    await positions.getByTestId('market-tab-TW').tap();
    const tw = positions.locator('[data-page="trade_ext_TW"]');
    await expect.poll(() => tw.getByTestId('other-market-total').innerText()).toBe('580,000.00');
    expect(await tw.getByText('台股总市值').count()).toBe(1);
    expect(await tw.getByText('持仓 (1)').count()).toBe(1);
    expect(await tableOf(tw)).toEqual({
      header: ['持仓股票', '持有/可用', '成本/总市值'],
      rows: [
        [
          ['台积电', 'TW', '2330'],
          ['1,000', '1,000'],
          ['520', '580,000.00'],
        ],
      ],
    });

    await positions.getByTestId('market-tab-JP').tap();
    const jp = positions.locator('[data-page="trade_ext_JP"]');
    await expect.poll(() => jp.getByTestId('other-market-total').innerText()).toBe('280,000.00');
    const jpTable = await tableOf(jp);
    expect(jpTable.header).toEqual(['持仓股票', '总市值/持有', '成本/昨收']);
    // the previous close with three places
    expect(jpTable.rows[0][2][1]).toBe('2,800.000');
    await settledShot(page, 'positions-jp');
  });

  it('sums the other stocks in HKD or, from the menu, in USD; a holding without a rate counts as "--"', async () => {
    await positions.getByTestId('market-tab-STOCK_OTHER').tap();
    const other = positions.locator('[data-page="trade_ext_STOCK_OTHER"]');
    const total = other.getByTestId('other-market-total');
    // 10 SAP at 180.5 EUR, 8.5 HKD a euro; the London stock's GBP has no rate
    await expect.poll(() => total.innerText()).toBe('15,342.50');
    expect(await tableOf(other)).toEqual({
      header: ['持仓股票', '总市值(HKD) / 持有', '成本(HKD)'],
      rows: [
        [['SAP SE', 'DE', 'SAP'], ['15,342.50', '10'], ['1,275.00']],
        [['汇丰控股(伦敦)', 'LSE', 'HSBA'], ['--', '200'], ['--']],
      ],
    });

    const selector = other.getByTestId('other-currency');
    await selector.tap();
    const menu = page.getByRole('listbox', { name: '币种' });
    await expect.poll(() => menu.getByRole('option').allInnerTexts()).toEqual(['港元', '美元']);
    expect(await menu.getByRole('option', { name: '港元' }).getAttribute('aria-selected')).toBe('true');
    // the bubble points at the selector's middle
    const arrow = (await page.getByTestId('tip-arrow').boundingBox())!;
    const anchor = (await selector.boundingBox())!;
    expect(Math.abs(arrow.x + arrow.width / 2 - (anchor.x + anchor.width / 2))).toBeLessThan(1);
    expect(arrow.y + arrow.height).toBeLessThanOrEqual((await menu.boundingBox())!.y);
    await settledShot(page, 'positions-other-currency-menu');
    await menu.getByRole('option', { name: '美元' }).tap();
    await menu.waitFor({ state: 'detached' });
    // 15,342.50 HKD at 7.8 a dollar, cut to the cent
    await expect.poll(() => total.innerText()).toBe('1,966.98');
    expect(await selector.innerText()).toContain('其他股总市值 · 美元');
    expect(await other.getByText('USD', { exact: true }).count()).toBe(1);
    expect((await tableOf(other)).rows[0]).toEqual([['SAP SE', 'DE', 'SAP'], ['1,966.98', '10'], ['163.46']]);

    // the eye hides every figure; names and codes stay
    await other.getByTestId('eye-toggle').tap();
    await expect.poll(() => total.innerText()).toBe('*****');
    expect((await tableOf(other)).rows).toEqual([
      [['SAP SE', 'DE', 'SAP'], ['*****', '*****'], ['*****']],
      [['汇丰控股(伦敦)', 'LSE', 'HSBA'], ['*****', '*****'], ['*****']],
    ]);
    await settledShot(page, 'positions-other-masked');
  });
});
