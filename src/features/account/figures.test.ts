/*
 * Checks the texts, colours and null results that `./figures` gives for the account screens:
 * summary card, position cells, currency conversion, other markets, trade and split rules, order
 * pushes and labels. Most blocks are tables of inputs and wanted outputs, run through one
 * assertion. Fixture builders such as `row`, `holding` and `acc` fill in a plain default, so a
 * case spells out only the fields that decide its result. There is no setup or teardown, so a rate
 * table or client declared in a block is shared by its cases and must not be changed by one of
 * them.
 */
import Big from 'big.js';
import { ExtendedMarketListLayout } from '../../models/value_sets';
import { describe, expect, it } from 'vitest';
import type { FundAccMarket } from '../../models/account';
import type { ClientListItem } from '../../models/user_profile';
import type { StockPositionSummary } from '../trading';
import {
  MASKED,
  PL_COLORS,
  convertAmountForDisplay,
  clientHeaderLabel,
  cut2Text,
  fundHeaderLabel,
  marketTabLabel,
  legendAmount,
  otherMarketTotal,
  otherNetAssetText,
  otherMarketChip,
  otherRowTexts,
  positionTotals,
  profitCell,
  profitLossColor,
  quickTradeRefusal,
  rateTable,
  signedAmountText,
  positionsPushMarket,
  splitButtonDue,
  summaryTexts,
} from './figures';

/**
 * The default is an HKD cash row with `assetProp` "0" and no `marketValueDisplay`. The net asset
 * and account bar cases rely on both, so adding a served market value here would change what they
 * test.
 */
const row = (o: Partial<FundAccMarket>): FundAccMarket =>
  ({
    exchangeType: 'HK',
    moneyType: 'HKD',
    assetDisplay: '767260.00',
    dailyIncome: '0.00',
    frozenBalanceDisplay: '0.00',
    fetchBalanceDisplay: '500000.00',
    enableBalanceDisplay: '500000.00',
    assetProp: '0',
    fundAccount: '80000001',
    ...o,
  }) as FundAccMarket;

describe('the summary card texts', () => {
  // Columns are the served daily income, the text wanted and the colour wanted. A gain gets a "+",
  // zero gets neither sign nor colour, and "-1,234.5" shows that grouped input is still read as a
  // number. The "--" row's colour is not used: the body expects `PL_COLORS.empty` for it.
  it.each([
    ['0.00', '0.00', undefined],
    ['-1,234.5', '-1,234.5', PL_COLORS.fall],
    ['1234.5', '+1,234.5', PL_COLORS.rise],
    ['--', '--', undefined],
    ['', '--', PL_COLORS.empty],
  ])('daily profit %s reads %s', (daily, text, color) => {
    // `row1` runs market value, daily profit, total profit, so index 1 is the cell fed by
    // `dailyIncome`.
    const cell = summaryTexts(row({ dailyIncome: daily }), true, '', '').row1[1];
    expect(cell.value).toBe(daily === '--' ? '--' : text);
    expect(cell.color).toBe(daily === '--' ? PL_COLORS.empty : color);
    expect(signedAmountText(daily)).toBe(text);
    // Blank and "--" are checked only through the cell above; `profitLossColor` is asked about
    // real amounts alone.
    if (daily && daily !== '--') expect(profitLossColor(daily)).toBe(color);
  });

  it('names the market currency, and masks every value and the currency code', () => {
    const shown = summaryTexts(row({ exchangeType: 'US', moneyType: 'USD' }), true, '1628', '10628');
    expect(shown.title).toBe('资产净值(美元)');
    // The third argument, "1628", is the total profit and comes out signed; the fourth, "10628",
    // is the live market value and comes out grouped without a sign.
    expect(shown.row1.map((c) => c.value)).toEqual(['10,628', '0.00', '+1,628']);
    const hidden = summaryTexts(row({ exchangeType: 'US', moneyType: 'USD' }), false, '1628', '10628');
    // Five masks: the net asset, the currency and the three cells of `row1`.
    expect([hidden.netAsset, hidden.currency, ...hidden.row1.map((c) => c.value)]).toEqual(
      Array(5).fill(MASKED),
    );
    // A hidden cell must carry no colour either, because red or green on a masked 1628 would still
    // tell a gain from a loss.
    expect(hidden.row1.every((c) => c.color === undefined)).toBe(true);
  });

  // the server priced the positions at 256,020.00 when it answered; the quotes have moved since
  it.each([
    ['the live market value', '256200.00', '756,200.00'],
    ['a fall below the served value', '250000.5', '750,000.50'],
    ['no position priced yet', '', '756,020.00'],
  ])('the net asset follows %s', (_name, live, shown) => {
    // The live value replaces the served one inside the net asset: 756,020.00 − 256,020.00 leaves
    // 500,000.00, and adding 256,200.00 gives 756,200.00. With an empty live value nothing is
    // swapped and the served figure stands.
    const served = row({ assetDisplay: '756,020.00', marketValueDisplay: '256,020.00' });
    expect(summaryTexts(served, true, '', live).netAsset).toBe(shown);
  });

  it('keeps the server’s net asset when it gave no market value to replace', () => {
    // Adding 10628 here would count the positions twice, since there is no served market value to
    // take out first.
    expect(summaryTexts(row({ assetDisplay: '767260.00' }), true, '', '10628').netAsset).toBe('767,260.00');
  });

  it('without a row has the full-width title, cash labels and no info icons', () => {
    const t = summaryTexts(null, true, '', '');
    // The title without a row uses full-width brackets, while a title with a currency uses
    // half-width ones, so the two strings are not interchangeable.
    expect(t.title).toBe('资产净值（--）');
    expect(t.row2.map((c) => c.label)).toEqual(['现金', '现金可提', '最大购买力']);
    expect([...t.row1, ...t.row2].every((c) => c.value === '--' && !c.disclaimer)).toBe(true);
  });

  it('sums market value and profit exactly, skipping "--"', () => {
    // Each column skips its own unreadable values: the second row still adds 0.2 to the market
    // value though its profit is "--". The sums are 0.1 + 0.2 = 0.30 and 0.2 − 0.1 = 0.10.
    const t = positionTotals([
      { calcMktValue: '0.1', calcIncomeBalance: '0.2' },
      { calcMktValue: '0.2', calcIncomeBalance: '--' },
      { calcMktValue: '--', calcIncomeBalance: '-0.1' },
    ]);
    expect(t).toEqual({ marketValue: '0.30', profit: '0.10' });
    // With nothing readable the totals are empty texts, not "0.00". `summaryTexts` takes an empty
    // live value as "not priced yet" and keeps the served net asset, so a zero here would wrongly
    // remove the positions from it.
    expect(positionTotals([{ calcMktValue: '--', calcIncomeBalance: null }])).toEqual({
      marketValue: '',
      profit: '',
    });
  });
});

describe('position cells', () => {
  // Unlike the summary card, these amounts are not grouped: "18080.00" only gains its "+". The
  // percent sign is added when missing and not doubled when present, as "-1.5%" shows.
  it.each([
    ['18080.00', '12.91', '+18080.00', '+12.91%', PL_COLORS.rise],
    ['-5.00', '-1.5%', '-5.00', '-1.5%', PL_COLORS.fall],
    ['0.00', '0', '0.00', '0%', PL_COLORS.zero],
    ['', '', '--', '--', PL_COLORS.zero],
  ])('profit %s / %s', (amount, percent, a, p, color) => {
    const c = profitCell(amount, percent);
    expect([c.amount, c.percent, c.amountColor, c.percentColor]).toEqual([a, p, color, color]);
  });
});

describe('rates and conversions', () => {
  // A rate is the HKD value of one unit. The codes are upper-cased as keys, so "usd" is found as
  // "USD"; the zero, the "--" and the entry without a code are dropped.
  const rates = rateTable([
    { ccy: 'usd', baseCcy: 'HKD', rate: '7.8' },
    { ccy: 'JPY', baseCcy: 'HKD', rate: '0.05' },
    { ccy: 'SGD', baseCcy: 'HKD', rate: '0' },
    { ccy: 'TWD', baseCcy: 'HKD', rate: '--' },
    { ccy: '', baseCcy: 'HKD', rate: '1' },
  ] as never);

  it('keeps only readable rates above zero', () => {
    expect([...rates.keys()]).toEqual(['USD', 'JPY']);
  });

  // Conversion goes through HKD: 780 JPY × 0.05 = 39 HKD, and 39 ÷ 7.8 = 5 USD. HKD needs no entry
  // in the table and an empty source currency counts as HKD. A missing rate on either side gives
  // null rather than an unconverted amount.
  it.each([
    ['HKD', 'HKD', '100', '100'],
    ['', 'HKD', '100', '100'],
    ['USD', 'HKD', '100', '780'],
    ['JPY', 'USD', '780', '5'],
    ['SGD', 'HKD', '100', null],
    ['USD', 'CNY', '1', null],
  ])('%s to %s of %s', (from, to, amount, want) => {
    const v = convertAmountForDisplay(from, to, rates, new Big(amount));
    expect(v === null ? null : v.toString()).toBe(want);
  });

  it('converts in exact decimals, with no float drift', () => {
    // The sum is exactly 780.39, and 780.39 ÷ 7.8 = 100.05. Plain numbers would already be off at
    // 0.1 + 0.2.
    const v = convertAmountForDisplay('HKD', 'USD', rates, new Big('0.1').plus('0.2').plus('780.09'));
    expect(v!.toString()).toBe('100.05');
  });

  // Columns are currency, HKD amount, ready display text and result. Here the rates are a plain
  // object of strings, not the map from `rateTable`, so a zero rate has not been filtered out
  // beforehand. USD gives 7800 ÷ 7.8 = 1,000.00; an unreadable amount or a currency without a rate
  // gives "--".
  it.each([
    ['HKD', '7800', '7,800.00', '7,800.00'],
    ['USD', '7800', '', '1,000.00'],
    ['CNY', '1000', '', '--'],
    ['USD', '--', '', '--'],
    ['EUR', '100', '', '--'],
  ])('legend amount in %s of %s', (currency, hkd, display, want) => {
    // CNY has a rate of "0", which must never reach the division
    expect(legendAmount(hkd, display, { USD: '7.8', CNY: '0' }, currency)).toBe(want);
  });
});

describe('other markets', () => {
  // The defaults are an HKD holding of one share with market value and cost "0", filed under
  // `STOCK_OTHER`.
  const holding = (o: Record<string, string>) => ({
    exchangeType: 'STOCK_OTHER',
    moneyType: 'HKD',
    marketValue: '0',
    stockCode: 'X',
    stockName: 'x',
    stockNameGb: 'x',
    currentAmountDisplay: '1',
    enableAmountDisplay: '1',
    costPrice: '0',
    costPriceDisplay: '0',
    marketValueDisplay: '0',
    closePrice: '0',
    ...o,
  });
  const summary = (rows: ReturnType<typeof holding>[], stat: object[] = []) =>
    ({ rows, statisInfo: stat }) as unknown as StockPositionSummary;
  const rates = rateTable([
    { ccy: 'USD', rate: '7.8' },
    { ccy: 'JPY', rate: '0.05' },
  ] as never);

  it('the other stocks in USD and JPY, in HKD and in USD; a currency without a rate is left out', () => {
    // In HKD the total is 100 × 7.8 + 1000 × 0.05 = 830. The EUR row has no rate, and the −3 USD
    // row is left out too: counting it would give 806.6. In USD the same 830 ÷ 7.8 is 106.41.
    const s = summary([
      holding({ moneyType: 'USD', marketValue: '100' }),
      holding({ moneyType: 'JPY', marketValue: '1000' }),
      holding({ moneyType: 'EUR', marketValue: '5' }),
      holding({ moneyType: 'USD', marketValue: '-3' }),
    ]);
    expect(otherMarketTotal(s, 'STOCK_OTHER', 'HKD', rates)!.toString()).toBe('830');
    expect(cut2Text(otherMarketTotal(s, 'STOCK_OTHER', 'USD', rates)!)).toBe('106.41');
    // When no row converts and there are no statistics, the total is null, which keeps "unknown"
    // apart from a real zero.
    expect(otherMarketTotal(s, 'STOCK_OTHER', 'HKD', new Map())).toBeNull();
  });

  it('falls back to the statistics when no row converts, and sums TW in its own currency', () => {
    const s = summary(
      [holding({ moneyType: 'EUR', marketValue: '5' }), holding({ exchangeType: 'TW', marketValue: '12.5' })],
      [{ exchangeType: 'STOCK_OTHER', ccy: 'USD', mv: '10' }],
    );
    // The only `STOCK_OTHER` row is in EUR, so the statistics entry is used instead: 10 USD × 7.8
    // = 78.
    expect(otherMarketTotal(s, 'STOCK_OTHER', 'HKD', rates)!.toString()).toBe('78');
    // An empty target currency means no conversion, so the TW row's 12.5 is summed as it stands. A
    // market without rows, or no summary at all, gives null.
    expect(otherMarketTotal(s, 'TW', '', rates)!.toString()).toBe('12.5');
    expect(otherMarketTotal(s, 'JP', '', rates)).toBeNull();
    expect(otherMarketTotal(null, 'TW', '', rates)).toBeNull();
  });

  it('writes a converted row with two decimals cut, and masks both lines', () => {
    const r = holding({ moneyType: 'USD', marketValue: '1.239', costPrice: '--' }) as never;
    const t = otherRowTexts(r, 'STOCK_OTHER', ExtendedMarketListLayout.other, 'HKD', rates, true);
    // `cell2` holds the converted market value above the quantity: 1.239 × 7.8 = 9.6642, shown as
    // 9.66. `cell3` holds the cost, and its second line stays empty in this layout.
    expect(t.cell2).toEqual(['9.66', '1']);
    expect(t.cell3).toEqual(['--', '']);
    expect(t.chip.text).toBe('OTH');
    const hidden = otherRowTexts(r, 'STOCK_OTHER', ExtendedMarketListLayout.other, 'HKD', rates, false);
    expect(hidden.cell2).toEqual([MASKED, MASKED]);
    // The empty second line is not masked, so hiding amounts does not make a line appear that the
    // visible row lacks.
    expect(hidden.cell3).toEqual([MASKED, '']);
  });

  // A market value must be above zero to show, while a cost of 0 still reads "0.00". The quantity
  // stays in every case. A null table blanks even an HKD row shown in HKD, whereas with a table
  // that row needs no rate of its own.
  it.each([
    [
      'a value of 0 and a cost of 0',
      { marketValue: '0', costPrice: '0' },
      'HKD',
      rates,
      ['--', '1'],
      ['0.00', ''],
    ],
    [
      'a loss-making value below 0',
      { marketValue: '-5', costPrice: '2' },
      'HKD',
      rates,
      ['--', '1'],
      ['2.00', ''],
    ],
    ['no rate map: the holding still shows', { marketValue: '5' }, 'HKD', null, ['--', '1'], ['--', '']],
    [
      'a JPY row without a JPY rate',
      { moneyType: 'JPY', marketValue: '5' },
      'HKD',
      new Map(),
      ['--', '1'],
      ['--', ''],
    ],
    [
      'in USD without a USD rate',
      { marketValue: '5' },
      'USD',
      rateTable([{ ccy: 'JPY', rate: '0.05' }] as never),
      ['--', '1'],
      ['--', ''],
    ],
    ['in CNY', { marketValue: '5', costPrice: '1' }, 'CNY', rates, ['--', '1'], ['--', '']],
    [
      'an HKD row in HKD needs no rate of its own',
      { marketValue: '5', costPrice: '1' },
      'HKD',
      rates,
      ['5.00', '1'],
      ['1.00', ''],
    ],
  ] as const)('other stocks: %s', (_n, o, currency, table, cell2, cell3) => {
    const t = otherRowTexts(
      holding(o) as never,
      'STOCK_OTHER',
      ExtendedMarketListLayout.other,
      currency,
      table,
      true,
    );
    expect([t.cell2, t.cell3]).toEqual([cell2, cell3]);
  });

  // On the `STOCK_OTHER` tab the row's market decides: "C1" and "C2" in either case read A, an
  // empty or `STOCK_OTHER` market reads OTH, and "NASDAQ" is cut to NAS. On the TW tab the tab
  // wins, so even "XX" reads TW. A "tw" row takes the TW colour on either tab.
  it.each([
    ['STOCK_OTHER', 'NASDAQ', 'NAS', '#6B7280'],
    ['STOCK_OTHER', 'c1', 'A', '#6B7280'],
    ['STOCK_OTHER', 'C2', 'A', '#6B7280'],
    ['STOCK_OTHER', '', 'OTH', '#6B7280'],
    ['STOCK_OTHER', 'STOCK_OTHER', 'OTH', '#6B7280'],
    ['STOCK_OTHER', 'tw', 'TW', '#E63333'],
    ['TW', 'XX', 'TW', '#E63333'],
    ['JP', '', 'JP', '#2F79FF'],
    ['SG', 'SGX', 'SG', '#9B59B6'],
  ])('the %s tab marks a %j row %s on %s', (tab, market, text, color) => {
    expect(otherMarketChip(tab, market)).toEqual({ text, color });
  });

  // Closing prices keep three decimals, cut and not rounded: 12.3456 reads 12.345, not 12.346.
  // Zero counts as no price. The null rate table shows that this price needs no conversion.
  it.each([
    ['12.3456', '12.345'],
    ['1234567.8', '1,234,567.800'],
    ['0', '--'],
    ['', '--'],
  ])('a JP previous close of %j reads %s', (close, text) => {
    const t = otherRowTexts(
      holding({ exchangeType: 'JP', closePrice: close }) as never,
      'JP',
      ExtendedMarketListLayout.jpSg,
      'HKD',
      null,
      true,
    );
    expect(t.cell3[1]).toBe(text);
  });

  // Input may already be grouped, as "1,000" is, and is still padded to two decimals.
  it.each([
    ['1234567.891', true, '1,234,567.89'],
    ['12.5', true, '12.50'],
    ['1,000', true, '1,000.00'],
    ['--', true, '--'],
    ['12.5', false, '******'],
  ])('other holdings net asset %s', (v, visible, want) => {
    expect(otherNetAssetText(v, visible)).toBe(want);
  });
});

describe('the quick actions trade tile', () => {
  // The pair is tied by `institutionPaterClient` holding the master's `clientId`; without that
  // link the master would count as having no sub-account.
  const master = { clientId: '90000001', clientType: 9, fundAccountType: 3 } as ClientListItem;
  const sub = { clientId: '90000002', clientType: 10, institutionPaterClient: '90000001' } as ClientListItem;
  // A null result lets the trade page open, a string is the toast that refuses it. The delegation
  // states 1 and 2 are decided before the master rule, so a delegated master with a sub-account
  // gets the delegation text.
  it.each<[string, ClientListItem, ClientListItem[], string | null]>([
    ['an ordinary account opens', { clientId: '1', clientType: 1 } as ClientListItem, [], null],
    ['state 3 is not strict delegation', { clientId: '1', hostingStatus: 3 } as ClientListItem, [], null],
    ['a master with a sub-account', master, [master, sub], '投资移民总账户，不支持此功能'],
    ['a master without a listed sub-account trades', master, [master], null],
    [
      'a delegated master gets the delegation toast',
      { ...master, hostingStatus: 1 } as ClientListItem,
      [master, sub],
      '当前账号已委托给LPOA',
    ],
    [
      'a pending master gets the pending toast',
      { ...master, hostingStatus: 2 } as ClientListItem,
      [master, sub],
      '申请委托中的账户，暂不支持交易',
    ],
  ])('%s', (_name, current, accounts, want) => {
    expect(quickTradeRefusal(accounts, current)).toBe(want);
  });
});

describe('the split link', () => {
  const acc = (o: Partial<ClientListItem>) =>
    ({ clientId: '', clientType: 1, fundAccountType: 3, ...o }) as ClientListItem;
  const master = acc({ clientId: '90000001', clientType: 9 });
  // Only the parent id ties these to a master. Calls with different parents reuse the same client
  // ids, so a mixed list tells them apart by parent alone.
  const subs = (n: number, parent = '90000001') =>
    Array.from({ length: n }, (_, i) =>
      acc({ clientId: `9100000${i}`, clientType: 10, institutionPaterClient: parent }),
    );
  // The link is due for a type 9 client with `fundAccountType` 3 and fewer than three sub-accounts
  // of its own. The margin master has none and fails on the account type alone; in the mixed list
  // five are present but only two count.
  it.each<[string, ClientListItem | null, ClientListItem[], boolean]>([
    ['master with two sub-accounts', master, subs(2), true],
    ['master with none', master, [], true],
    ['master with three', master, subs(3), false],
    ["another master's sub-accounts do not count", master, [...subs(2), ...subs(3, '90000009')], true],
    ['a margin master', acc({ clientId: '90000001', clientType: 9, fundAccountType: 1 }), [], false],
    ['a sub-account', subs(1)[0], subs(1), false],
    ['a plain account', acc({ clientId: '80000001' }), [], false],
    ['no account', null, subs(1), false],
  ])('%s', (_name, current, others, due) => {
    expect(splitButtonDue(current ? [current, ...others] : others, current)).toBe(due);
  });
});

describe('the order pushes the positions page reloads for', () => {
  // Only statuses "8" and "9" lead to a reload, and only when the push names the client on screen;
  // a push without a client is ignored rather than taken as a match. The result is the trade
  // view's market code, so "C2" becomes "A", and TW gives null.
  it.each([
    ['a fill in HK for the client shown', { status: '8', exchangeType: 'HK', fundAccount: 'C1' }, 'HK'],
    ['a void in US', { status: '9', exchangeType: 'US', fundAccount: 'C1' }, 'US'],
    ['a Stock Connect fill reads as A', { status: '8', exchangeType: 'C2', fundAccount: 'C1' }, 'A'],
    ['another status', { status: '6', exchangeType: 'HK', fundAccount: 'C1' }, null],
    ['another client', { status: '8', exchangeType: 'HK', fundAccount: 'C9' }, null],
    ['no client named', { status: '8', exchangeType: 'HK', fundAccount: null }, null],
    ['a market without a trade view', { status: '8', exchangeType: 'TW', fundAccount: 'C1' }, null],
  ])('%s', (_n, push, market) => {
    expect(positionsPushMarket(push, 'C1')).toBe(market);
  });
});

describe('the account bar labels', () => {
  const client = (o: Partial<ClientListItem>) =>
    ({ clientId: '80000001', fundAccountType: 3, ...o }) as ClientListItem;
  // The index picks a fund account, whose number is then matched to a client id for the nickname.
  // Only an empty nickname falls back to the account type and number; one made of spaces is kept.
  // An index past the end reads the same as an empty list.
  it.each<[string, FundAccMarket[], number, ClientListItem[], string]>([
    ['a cash account without a nickname', [row({})], 0, [], '现金账户(80000001)'],
    ['a margin account', [row({ assetProp: 'M', fundAccount: '80000002' })], 0, [], '保证金账户(80000002)'],
    ['the nickname of its client', [row({})], 0, [client({ nickName: '长线' })], '长线'],
    ['a nickname of spaces, unchanged', [row({})], 0, [client({ nickName: '  ' })], '  '],
    ['an empty nickname', [row({})], 0, [client({ nickName: '' })], '现金账户(80000001)'],
    [
      "another client's nickname",
      [row({})],
      0,
      [client({ clientId: '80000002', nickName: '短线' })],
      '现金账户(80000001)',
    ],
    ['no fund account', [], 0, [], '暂无可以交易的用户'],
    ['an index past the list', [row({})], 1, [client({ nickName: '长线' })], '暂无可以交易的用户'],
  ])('fund account bar: %s', (_name, rows, index, clients, want) => {
    expect(fundHeaderLabel(rows, index, clients)).toBe(want);
  });

  // The order of precedence is pending name, stored nickname, then a label built from the account
  // type. `clientType` 10 adds the sub-account wording, and 9 with `hasSubClient` set adds the
  // master wording.
  it.each<[string, Partial<ClientListItem>, string, string]>([
    ['the pending name while it saves', { nickName: '旧名' }, '新名', '新名'],
    ['the nickname, spaces kept', { nickName: ' 长线 ' }, '', ' 长线 '],
    ['a cash sub-account', { clientType: 10 }, '', '现金子账户(80000001)'],
    ['a margin account', { fundAccountType: 1 }, '', '保证金账户(80000001)'],
    ['a master with sub-accounts', { clientType: 9, hasSubClient: 1 }, '', '现金主账户(80000001)'],
  ])('client bar: %s', (_name, o, pending, want) => {
    expect(clientHeaderLabel('80000001', [client(o)], pending)).toBe(want);
  });
});

describe('market tab labels', () => {
  // "toString" guards the lookup: a bare index into a plain object would find the inherited
  // function instead of falling back to the code.
  it.each([
    ['HK', '港股'],
    ['US', '美股'],
    ['A', '沪深'],
    ['TW', '台股'],
    ['JP', '日股'],
    ['SG', '新加坡股'],
    ['STOCK_OTHER', '其他股'],
    // compared as given; any other code is its own label
    ['hk', 'hk'],
    ['KRX', 'KRX'],
    ['toString', 'toString'],
  ])('%s is %s', (code, label) => expect(marketTabLabel(code)).toBe(label));
});
