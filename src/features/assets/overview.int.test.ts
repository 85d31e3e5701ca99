/*
 * Runs the assets overview and the holdings queries against a sandbox ledger and checks the app's
 * figures against sums worked out separately. Each test signs in through appReady first, because
 * the account signed in there is the one the later loads and queries report on. Amounts are
 * brought to HKD and added as decimals before they are compared. Signing in again within a test
 * switches the account, which is how the tests cover a second customer's holdings.
 */
import Big from 'big.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { CUSTOMER_A, freezeMarket, trading } from '../../../sandbox/trading.testing';
import { HKD_RATES, accountHomeState, productsOf } from '../../../sandbox/account';
import { bookOf } from '../../../sandbox/trading/book';
import { signedInApp } from '../../app/testing';
import { queryHoldingsByKind, sendTrading, setTradingSender } from '../trading';
import { tabRows, tabSummary } from './holdings';
import { AssetsOverviewController, buildAssetCards, fxRateFor } from './overview';

const sandbox = withSandbox();
const HK_OPEN = '2026-03-10T10:30:00+08:00';

async function appReady(clientId: string) {
  return (await signedInApp(sandbox, CUSTOMER_A, { clientId, current: true })).session;
}

/**
 * HKD passes through unconverted and any other currency is multiplied by its rate: 100 at a rate
 * of 7.8 gives 780. A currency missing from HKD_RATES makes Big throw, so it cannot slip into a
 * total as zero.
 */
const hkd = (ccy: string, v: Big.BigSource) =>
  ccy === 'HKD' ? new Big(v) : new Big(v).times(HKD_RATES[ccy]);
/**
 * Starting from a Big zero keeps the sum in exact decimals and gives 0 for an empty list.
 */
const sum = (xs: Big[]) => xs.reduce((t, x) => t.plus(x), new Big(0));

beforeEach(async () => {
  await trading(sandbox, { autoMatch: false });
  // The expected sums and the app's figures are computed at different moments, so they agree only
  // while prices stand still.
  await freezeMarket(sandbox, HK_OPEN);
});
// The sender is set at module level and would otherwise carry over into the next test.
afterEach(() => setTradingSender(null));

describe('the assets overview against the sandbox ledger', () => {
  it('adds up the cash, the stocks at their prices, the products and the other holdings', async () => {
    await appReady('80000001');
    const c = new AssetsOverviewController();
    expect(await c.load()).toBe(true);
    const info = c.assetInfo!;

    const book = bookOf(sandbox, '80000001');
    const cash = sum(Object.entries(book.cash).map(([ccy, v]) => hkd(ccy, v)));
    // the stocks as the stock statistics price them
    const stats = c.positions.account.stockSummary!.statisInfo;
    // These values come from the controller's own loaded statistics, not from the book, so this
    // part checks that the breakdown and the stock statistics agree with each other.
    const stocks = sum(stats.map((x) => hkd(x.ccy, x.mv)));
    const products = sum(productsOf(sandbox, '80000001').map((p) => hkd(p.moneyType, p.marketValue)));
    const other = sum(
      accountHomeState(sandbox)
        .other.get('80000001')!
        .map((o) => hkd(o.moneyType, o.marketValue)),
    );
    const total = cash.plus(stocks).plus(products).plus(other);
    // The recomputed total keeps every decimal of the conversions, so it may differ from the
    // reported figure by up to one cent.
    expect(new Big(info.assetHkd).minus(total).abs().lte('0.01')).toBe(true);
    const category = (t: string) => info.childs!.find((x) => x.type === t)!;
    expect(new Big(category('STOCK').assetHkd).minus(stocks).abs().lte('0.01')).toBe(true);
    // Cash gets no such tolerance: the text must match to two decimals.
    expect(category('CASH').assetHkd).toBe(cash.toFixed(2));

    // the shares make the whole exactly, and each category's lines make its share
    expect(sum(info.childs!.map((x) => new Big(x.assetHkdRate))).toString()).toBe('1');
    // Categories without lines are skipped, since an empty sum of 0 would not equal their share.
    for (const cat of info.childs!)
      if (cat.childs?.length)
        expect(sum(cat.childs.map((d) => new Big(d.assetHkdRate))).eq(cat.assetHkdRate)).toBe(true);

    // The comparison covers order as well as titles, so each group's card must come directly
    // before its lines. 持仓净值 appears twice because it follows both 结构化票据 and 其他.
    expect(buildAssetCards(info).map((x) => x.title)).toEqual([
      '证券',
      '港股',
      '美股',
      '沪深',
      '基金',
      '港元基金',
      '美元基金',
      '债券',
      '港元债券',
      '美元债券',
      '结构化票据',
      '持仓净值',
      '其他',
      '持仓净值',
    ]);
    expect(c.marketCardCount).toBe(3);
    expect(fxRateFor(c.fxRates, 'USD')).toBe('7.8');
    // the positions block holds the HK positions of the account
    expect(c.positions.account.positions.HK.map((p) => p.stockCode)).toEqual(['00700', '09988']);

    // a deposit moves the figure by that much
    await trading(sandbox, { clientId: '80000001', cash: { HKD: '600000' } });
    expect(await c.load()).toBe(true);
    // The 600000 is the new balance, not an amount added: the total rises by 100000, so 500000 was
    // there before. The earlier info must still hold the old figures, so a load that changed that
    // object in place would give a difference of 0 here.
    expect(new Big(c.assetInfo!.assetHkd).minus(info.assetHkd).toFixed(2)).toBe('100000.00');
  });

  it('shows the other account after a switch', async () => {
    await appReady('80000001');
    const c = new AssetsOverviewController();
    expect(await c.load()).toBe(true);
    expect(c.positions.account.otherMarkets).toEqual([]);
    await appReady('80000002');
    // The same controller loads again after the switch, so anything kept from the first account
    // would show up in the checks below.
    expect(await c.load()).toBe(true);
    expect(c.assetInfo?.clientId).toBe('80000002');
    expect(c.positions.account.positions.HK.map((p) => p.stockCode)).toEqual(['00005']);
    // the margin account's other markets come from its breakdown and statistics
    expect(c.positions.account.otherMarkets).toEqual(['TW', 'JP', 'STOCK_OTHER']);
    expect(c.cards.map((x) => x.title)).toContain('台股');
  });

  it('splits the bonds and funds by currency, with the bond details', async () => {
    await appReady('80000001');
    // One query returns the rows of both currencies, and tabRows and tabSummary then pick out a
    // single currency.
    const bonds = (await queryHoldingsByKind('BOND'))!;
    expect(bonds.ok).toBe(true);
    const usd = tabRows(bonds.data!.rows, 'USD');
    expect(usd.map((r) => [r.stockCode, r.maturity_date, r.yield_to_maturity])).toEqual([
      ['US91282CJW26', '2030-11-15', '4.12%'],
    ]);
    // Only the form is checked, digits followed by 天, so the number of days is left open.
    expect(usd[0].maturity_days).toMatch(/^\d+天$/);
    expect(tabSummary(bonds.data!.statisInfo, 'USD')?.mv).toBe('10062.40');
    expect(tabRows(bonds.data!.rows, 'HKD').map((r) => r.stockCode)).toEqual(['HK0000860001']);

    const funds = (await queryHoldingsByKind('FUND'))!;
    expect(tabRows(funds.data!.rows, 'HKD').map((r) => r.stockName)).toEqual(['银帆港元货币基金A']);
    expect(tabRows(funds.data!.rows, 'USD').map((r) => r.stockName)).toEqual(['环球科技增长基金']);
    expect(tabSummary(funds.data!.statisInfo, 'HKD')?.mv).toBe('30240.50');

    // the margin account holds stocks and cash only
    await appReady('80000002');
    // Holding no bonds gives an empty list inside a normal reply, not missing data.
    expect((await queryHoldingsByKind('BOND'))!.data!.rows).toEqual([]);
  });

  it('refuses the breakdown and the holdings of an account that is not the caller’s', async () => {
    await appReady('80000001');
    // The query is sent directly so that the filter can name an account other than the one signed
    // in.
    const breakdown = (await sendTrading(
      'query FundAssetAllInfoNew2($filter: EnquireAssetAllInput!) { FundAssetAllInfoNew2(filter: $filter) { ok reason { err desc } data { assetHkd } } }',
      { filter: { fundAccount: '90000001' } },
    )) as { data?: { FundAssetAllInfoNew2?: { ok: boolean; data: unknown } } };
    // The refusal arrives as an ordinary reply with ok false and null data. A reply without this
    // field would fail the check too.
    expect(breakdown.data?.FundAssetAllInfoNew2).toMatchObject({ ok: false, data: null });
    const bonds = (await sendTrading(
      'query EnquirePositionAll($filter: FilterGetStockPosPageListInput!) { EnquirePositionAll(filter: $filter) { ok data { rows { stockCode } } } }',
      { filter: { fundAccount: '90000001', exchangeType: 'BOND' } },
    )) as { data?: { EnquirePositionAll?: { ok: boolean } } };
    expect(bonds.data?.EnquirePositionAll?.ok).toBe(false);
  });
});
