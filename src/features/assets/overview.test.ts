/*
 * Pins the rules of the assets overview with small account records built in memory. The early
 * groups pass a breakdown straight into the pure functions that make cards, card data, pie slices
 * and the net asset figure, and compare the resulting texts exactly. A smaller group boots the
 * services and records what a tap on a qualification link tells the page. The last group drives
 * the controller through a fake set of server calls and checks call order, the stored mask and
 * overlapping loads. The controller tests share a platform and a key-value store, so both are
 * renewed before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform } from '../../platform/platform';
import { readPreference, resetKeyValueStore, savePreference } from '../../storage/preferences';
import { ASSET_VISIBLE_KEY } from '../quotes';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem } from '../../models/user_profile';
import { UserSessionService } from '../../session/user_session_service';
import { runInAction } from 'mobx';
import { setQualificationUi } from '../settings';
import { qualificationLinkTap } from './overview_page';
import type { AssetBreakdown, AssetCategoryShare, AssetMarketShare } from '../account';
import {
  type ExchangeRate,
  type StockPositionSummary,
  holdingsOfMarket,
  otherMarketsWithHoldings,
  parseStockPositionSummary,
} from '../trading';
import {
  AssetsOverviewController,
  DEFAULT_CARDS,
  type OverviewIo,
  PLACEHOLDER_COLOR,
  assetShares,
  buildAssetCardData,
  buildAssetCards,
  countMarketCards,
  currencyDisplayName,
  extraMarketsWithAssets,
  fxRateFor,
  marketForCurrency,
  maskedAccount,
  netAssetFigure,
  netAssetText,
  visibleAssetCards,
} from './overview';

/**
 * All amounts start as empty texts, so a detail counts as worth nothing until a test gives it a
 * figure. The overrides are spread last and win; the default currency HKD is what lets a bare fund
 * detail become an HKD fund card.
 */
const detail = (over: Partial<AssetMarketShare>): AssetMarketShare => ({
  exchangeType: '',
  moneyType: 'HKD',
  assetHkd: '',
  assetHkdRate: '',
  asset: '',
  assetHkdDispaly: '',
  assetHkdRateDispaly: '',
  assetDispaly: '',
  ...over,
});
const category = (
  type: string,
  childs: AssetMarketShare[] = [],
  over: Partial<AssetCategoryShare> = {},
): AssetCategoryShare => ({
  type,
  assetHkd: '',
  assetHkdRate: '',
  assetHkdDispaly: '',
  assetHkdRateDispaly: '',
  childs,
  ...over,
});
/**
 * The total 78000 is chosen to divide evenly by the USD rate 7.8 used below (10000) but not by the
 * CNY rate 1.08, so both paths of the quotient are covered by one default.
 */
const info = (childs: AssetCategoryShare[] | null, over: Partial<AssetBreakdown> = {}): AssetBreakdown => ({
  clientId: '80000001',
  fundAccount: '80000001',
  assetHkd: '78000',
  assetHkdDispaly: '78,000.00',
  childs,
  ...over,
});
const titles = (info0: AssetBreakdown | null) => buildAssetCards(info0).map((c) => c.title);
/**
 * Gives each market a value of 1 HKD, enough to pass the above-zero test applied to STOCK_OTHER.
 * Repeating a market yields two details for it.
 */
const stock = (...markets: string[]) =>
  category(
    'STOCK',
    markets.map((m) => detail({ exchangeType: m, assetHkd: '1' })),
  );

describe('asset cards', () => {
  // Stock cards follow STOCK_MARKETS, because the builder walks that list and looks up the first
  // detail for each market; SH is not in the list and is never asked for. Fund and bond cards
  // follow the details instead, so USD can precede HKD. Both note currencies map to card 131,
  // hence the stop after the first. A heading is pushed before its details are known and popped
  // again if nothing followed it, except for SPS.
  it.each<[string, AssetCategoryShare[] | null, string[]]>([
    [
      'stock markets in the fixed order, whatever the server order; cash gives no card',
      [stock('US', 'HK'), category('CASH', [detail({ moneyType: 'HKD' })])],
      ['证券', '港股', '美股'],
    ],
    [
      'one card per market, the first detail of each',
      [stock('HK', 'HK', 'SH', 'A')],
      ['证券', '港股', '沪深'],
    ],
    [
      'other stocks only with a value above zero',
      [
        category('STOCK', [
          detail({ exchangeType: 'STOCK_OTHER', assetHkd: '0', asset: '0' }),
          detail({ exchangeType: 'JP', assetHkd: '5' }),
        ]),
      ],
      ['证券', '日股'],
    ],
    [
      'other stocks with an amount in their own currency only',
      [category('STOCK', [detail({ exchangeType: 'STOCK_OTHER', assetHkd: '0', asset: '12.5' })])],
      ['证券', '其他股'],
    ],
    [
      'notes give one card whatever their currencies',
      [category('SPS', [detail({ moneyType: 'HKD' }), detail({ moneyType: 'USD' })])],
      ['结构化票据', '持仓净值'],
    ],
    [
      'funds and bonds by currency; an unknown currency is skipped',
      [
        category('FUND', [detail({ moneyType: 'USD' }), detail({ moneyType: 'HKD' })]),
        category('BOND', [detail({ moneyType: 'EUR' }), detail({ moneyType: 'USD' })]),
      ],
      ['基金', '美元基金', '港元基金', '债券', '美元债券'],
    ],
    [
      'other holdings: the header and its line only with details',
      [category('EXTRA', []), category('EXTRA', [detail({})])],
      ['其他', '持仓净值'],
    ],
    [
      'a heading without any card under it is left out, but the structured notes keep theirs (links)',
      [category('FUND', []), category('BOND', [detail({ moneyType: 'EUR' })]), category('SPS', [])],
      ['结构化票据'],
    ],
    ['no categories', null, []],
    ['an unknown category type', [category('AMC', [detail({})])], []],
  ])('%s', (_name, childs, expected) => {
    expect(titles(info(childs))).toEqual(expected);
  });

  it('fold after three market cards, keeping the other cards in place', () => {
    // The markets arrive in the reverse of card order, so the expected lists also prove the
    // sorting. The fund category comes after them to show that folding filters cards out rather
    // than cutting the tail off.
    const cards = buildAssetCards(info([stock('JP', 'TW', 'A', 'US', 'HK'), category('FUND', [detail({})])]));
    expect(countMarketCards(cards)).toBe(5);
    expect(visibleAssetCards(cards, true).map((c) => c.title)).toEqual([
      '证券',
      '港股',
      '美股',
      '沪深',
      '台股',
      '日股',
      '基金',
      '港元基金',
    ]);
    // Only types 101 to 107 count towards the limit of three. Taiwan and Japan are the fourth and
    // fifth market cards and go; the stock heading (10) and the fund cards (11, 111) are not
    // counted.
    expect(visibleAssetCards(cards, false).map((c) => c.title)).toEqual([
      '证券',
      '港股',
      '美股',
      '沪深',
      '基金',
      '港元基金',
    ]);
    // three or fewer are never folded
    const three = buildAssetCards(info([stock('HK', 'US', 'A')]));
    // Four cards are the heading plus three markets. The count is 3, which is not above the limit,
    // so the list comes back whole even when folded.
    expect(visibleAssetCards(three, false)).toHaveLength(4);
  });

  it('start from the eighteen default cards', () => {
    // The title table has nineteen rows, but SPS_HKD and SPS_USD share type 131. Leaving out the
    // USD row keeps each type once. The order is the table's, not numeric.
    expect(DEFAULT_CARDS.map((c) => c.type)).toEqual([
      13, 131, 10, 101, 102, 103, 104, 105, 106, 107, 11, 111, 112, 12, 121, 122, 14, 141,
    ]);
  });
});

describe('card data', () => {
  const rates = { USD: '7.8', CNY: '1.08' };
  // The breakdown holds one case per branch: two US details for the same card, a market code XX
  // without a card type, a USD bond with no HKD partner, and notes without details, whose figures
  // must come from the category itself.
  const data = (currency: string, r: Record<string, string> = rates) =>
    buildAssetCardData(
      info([
        category('STOCK', [
          detail({
            exchangeType: 'US',
            moneyType: 'USD',
            assetDispaly: '100.00',
            assetHkdDispaly: '780.00',
            assetHkdRateDispaly: '1.00%',
          }),
          detail({ exchangeType: 'US', moneyType: 'USD', assetDispaly: '200.00' }),
          detail({ exchangeType: 'STOCK_OTHER', assetDispaly: '0.00' }),
          detail({ exchangeType: 'XX', assetDispaly: '9.00' }),
        ]),
        category('BOND', [detail({ moneyType: 'USD', assetDispaly: '10.00', assetHkdRateDispaly: '2.00%' })]),
        category('SPS', [], {
          assetHkd: '78000',
          assetHkdDispaly: '78,000.00',
          assetHkdRateDispaly: '50.00%',
        }),
        category('EXTRA', [detail({})], { assetHkdDispaly: '5,000.00', assetHkdRateDispaly: '3.00%' }),
      ]),
      currency,
      r,
    );

  it('fill each card from its category; a later detail replaces an earlier one', () => {
    const d = data('HKD');
    // The second US detail replaces the whole entry and is not merged into it, so the first one's
    // HKD amount and percentage are gone as well.
    expect(d.get(102)).toMatchObject({ title: '美股', assetDisplay: '200.00', currency: 'USD' });
    // a zero other-stock line still fills its card data, though it has no card
    expect(d.get(107)).toMatchObject({ title: '其他', assetDisplay: '0.00' });
    // A detail carries no title. The bond title is read back from the entry seeded for type 122
    // before the categories are walked, so the seeding has to come first.
    expect(d.get(122)).toMatchObject({ title: '美元债券', assetDisplay: '10.00', percentage: '2.00%' });
    // No HKD bond was sent, so the seeded entry stays as it was, with a title and an icon but no
    // amount or currency.
    expect(d.get(121)).toEqual({ title: '港元债券', icon: 'icon_asset_bond_hk.svg' });
    // Other holdings take their amount from the category's HKD text and stay in HKD whatever
    // currency is chosen; the notes card, in contrast, is converted.
    expect(d.get(141)).toMatchObject({ assetDisplay: '5,000.00', currency: 'HKD', percentage: '3.00%' });
    // The default sort compares numbers as text, which gives numeric order here because all the
    // keys have three digits. Seven markets and six products make thirteen keys; the headings 10
    // to 14 carry no data.
    expect([...d.keys()].sort()).toEqual([101, 102, 103, 104, 105, 106, 107, 111, 112, 121, 122, 131, 141]);
    // every card has its icon, loaded or not; the other-stock card has its own
    expect(Object.fromEntries([...d].map(([type, c]) => [type, c.icon]))).toMatchObject({
      101: 'icon_asset_hk.svg',
      102: 'icon_asset_us.svg',
      103: 'icon_asset_china.svg',
      107: 'icon_asset_stock_other.svg',
      112: 'icon_asset_fund_us.svg',
      131: 'icon_asset_struct.svg',
      141: 'icon_asset_other.svg',
    });
  });

  // 78000 / 7.8 gives 10000, shown with thousands separators and two places. A missing rate, a
  // zero rate and a currency outside the rates all end in the missing mark, not in an HKD amount
  // under the wrong currency.
  it.each<[string, Record<string, string>, string]>([
    ['HKD', rates, '78,000.00'],
    ['USD', rates, '10,000.00'],
    // 78000 / 1.08 = 72222.22…, cut
    ['CNY', rates, '72,222.22'],
    ['USD', { USD: '--', CNY: '1.08' }, '--'],
    ['USD', { USD: '0', CNY: '1.08' }, '--'],
    ['EUR', rates, '--'],
  ])('show the note card in %s at %j as %s', (currency, r, expected) => {
    const d = data(currency, r).get(131);
    expect(d?.assetDisplay).toBe(expected);
    // The card names the chosen currency even when its amount is missing, so EUR is reported
    // beside "--".
    expect(d?.currency).toBe(currency);
  });
});

describe('asset shares', () => {
  it('give a slice per known category in server order with its colour', () => {
    const shares = assetShares(
      info([
        category('STOCK', [], { assetHkdRate: '0.6', assetHkdRateDispaly: '60.00%', assetHkd: '600' }),
        category('AMC', [], { assetHkdRate: '0.1' }),
        category('CASH', [], { assetHkdRate: '', assetHkd: '' }),
        category('BOND', [], { assetHkdRate: 'abc' }),
      ]),
    );
    // AMC has no style and is dropped, although it has a rate. An empty rate is read as 0 and
    // "abc" fails to parse, and both give ratio 0, so the pie receives a number and never NaN.
    // Empty display texts become "--".
    expect(shares.map((x) => [x.name, x.color, x.ratio, x.percentage, x.hkdAmount])).toEqual([
      ['股票', '#A79A28', 0.6, '60.00%', '600'],
      ['现金', '#FFBF32', 0, '--', '--'],
      ['债券', '#F02341', 0, '--', '--'],
    ]);
  });

  // The fallback depends on no slice having been made, not on the breakdown being null: a
  // breakdown holding only unknown categories gets the placeholders too. Their order is fixed,
  // unlike that of real slices.
  it.each([null, info(null), info([category('AMC')])])('fall back to six grey placeholders', (i) => {
    const shares = assetShares(i);
    expect(shares.map((x) => x.name)).toEqual(['结构化', '现金', '股票', '基金', '债券', '其他']);
    expect(shares.every((x) => x.ratio === 0 && x.color === PLACEHOLDER_COLOR && x.percentage === '--')).toBe(
      true,
    );
  });
});

describe('net asset', () => {
  const rates = { USD: '7.8', CNY: '1.08' };
  // The total is checked before the currency, so an empty total or −999 gives "--" even in HKD
  // with a display text present. A quotient counts as exact when multiplying it back by the rate
  // restores the total: 10000 × 7.8 = 78000 does, while 72222.22… × 1.08 falls just short at forty
  // places and is written to ten. EUR is refused although a rate of 8.5 is supplied.
  it.each<[string, Partial<AssetBreakdown>, string, Record<string, string>, string]>([
    ['HKD as written', {}, 'HKD', rates, '78,000.00'],
    ['HKD without a display text', { assetHkdDispaly: '' }, 'HKD', rates, '--'],
    ['an exact quotient', {}, 'USD', rates, '10000'],
    ['a quotient that does not end, to ten places', {}, 'CNY', rates, '72222.2222222222'],
    ['trailing zeros dropped', { assetHkd: '7.8' }, 'USD', { USD: '3.12' }, '2.5'],
    ['a missing rate', {}, 'USD', {}, '--'],
    ['the missing mark as rate', {}, 'USD', { USD: '--' }, '--'],
    ['a rate of zero', {}, 'USD', { USD: '0' }, '--'],
    ['a rate of −999', {}, 'CNY', { CNY: '-999' }, '--'],
    ['a total of −999', { assetHkd: '-999' }, 'HKD', rates, '--'],
    ['no total', { assetHkd: '' }, 'HKD', rates, '--'],
    ['an unreadable total', { assetHkd: '12a' }, 'USD', rates, '--'],
    ['another currency', {}, 'EUR', { EUR: '8.5' }, '--'],
    ['a negative total', { assetHkd: '-78' }, 'USD', rates, '-10'],
  ])('%s', (_name, over, currency, r, expected) => {
    expect(netAssetText(info([], over), currency, r)).toBe(expected);
  });

  // HKD is split at the point exactly as received, so "12,345" yields one piece and counts as
  // missing. Other currencies are cut to two places and grouped first: 100 / 7.79 = 12.836…, shown
  // as 12 and 83, where rounding would give 84. The mask is tested before any figure is worked
  // out.
  it.each<[string, Partial<AssetBreakdown>, string, Record<string, string>, boolean, unknown]>([
    ['HKD split at the point', { assetHkdDispaly: '12,345,678.90' }, 'HKD', {}, true, ['12,345,678', '90']],
    ['a HKD text without a point', { assetHkdDispaly: '12,345' }, 'HKD', {}, true, 'missing'],
    ['USD cut to the cent', {}, 'USD', { USD: '7.8' }, true, ['10,000', '00']],
    ['CNY cut, not rounded', {}, 'CNY', { CNY: '1.08' }, true, ['72,222', '22']],
    // 78000 / 1.07 = 72897.1962…: rounding would show .20
    ['CNY cut where rounding would go up', {}, 'CNY', { CNY: '1.07' }, true, ['72,897', '19']],
    ['USD cut where rounding would go up', { assetHkd: '100' }, 'USD', { USD: '7.79' }, true, ['12', '83']],
    ['USD without a rate', {}, 'USD', {}, true, 'missing'],
    ['masked', {}, 'HKD', {}, false, 'masked'],
  ])('show %s', (_name, over, currency, r, visible, expected) => {
    const f = netAssetFigure(info([], over), currency, r, visible);
    if (expected === 'masked') expect(f).toEqual({ masked: true });
    else if (expected === 'missing') expect(f).toEqual({ missing: true });
    else expect(f).toEqual({ whole: (expected as string[])[0], fraction: (expected as string[])[1] });
  });

  it('read rates, market and names', () => {
    const list: ExchangeRate[] = [
      { ccy: 'usd', baseCcy: 'HKD', rate: '7.8' },
      { ccy: 'USD', baseCcy: 'HKD', rate: '7.9' },
      { ccy: 'CNY', baseCcy: 'HKD', rate: '' },
    ];
    // The record's code is upper-cased before comparing and the first match wins, so "usd" at 7.8
    // hides the later 7.9. An empty rate reads the same as no record.
    expect([fxRateFor(list, 'USD'), fxRateFor(list, 'CNY'), fxRateFor(list, 'EUR')]).toEqual([
      '7.8',
      '--',
      '--',
    ]);
    // CNY and unknown codes fall back to the Hong Kong positions. The text A is no overview
    // currency, but it passes through as its own market.
    expect(['HKD', 'USD', 'CNY', 'A', 'EUR'].map(marketForCurrency)).toEqual(['HK', 'US', 'HK', 'A', 'HK']);
    expect(['HKD', 'USD', 'CNY', 'XYZ'].map(currencyDisplayName)).toEqual(['港元', '美元', '人民币', 'XYZ']);
    // An account of four characters or fewer is kept whole behind the stars, so the mask hides
    // nothing of it.
    expect([maskedAccount('80000001'), maskedAccount('12')]).toEqual(['****0001', '****12']);
  });
});

describe('market rules', () => {
  // Each row's stock code repeats its exchange type, so a filtered result can be read directly as
  // the list of codes that matched.
  const summary = (...codes: string[]): StockPositionSummary => ({
    rows: codes.map((c) => ({ exchangeType: c, stockCode: c }) as never),
    statisInfo: [],
  });
  // STOCK_OTHER collects the unknown code ZZ besides its own name, but not the bare SH and SZ, the
  // product codes FUND and sps, or an empty code. Those rows belong to none of the markets tried
  // here.
  it.each<[string, string, string[]]>([
    ['A', 'the connect codes in any case, not the bare exchanges', ['c1', 'C2']],
    ['SH', 'nothing: no row belongs to a bare exchange', []],
    ['HK', 'the exact code', ['HK']],
    ['STOCK_OTHER', 'codes of no known market', ['ZZ', 'STOCK_OTHER']],
    ['JP', 'the exact code', ['JP']],
  ])('%s takes %s', (market, _what, expected) => {
    const s = summary('c1', 'C2', 'SH', 'SZ', 'HK', 'ZZ', 'FUND', 'sps', 'STOCK_OTHER', 'JP', '');
    expect(holdingsOfMarket(s, market).map((r) => r.stockCode)).toEqual(expected);
  });

  // One bad entry in any of the four lists rejects the whole summary, even beside a good row,
  // while absent lists are accepted.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'lists of records',
      { rows: [{ exchangeType: 'JP' }], statisInfo: [{ ccy: 'JPY' }], totalMv: [], mv: [] },
      true,
    ],
    ['no lists at all', {}, true],
    ['a row that is no record', { rows: [{ exchangeType: 'JP' }, 'JP'] }, false],
    ['a statistic that is no record', { statisInfo: [null] }, false],
    ['a total that is no record', { totalMv: [1] }, false],
    ['a market value that is no record', { mv: ['HKD'] }, false],
    ['rows that are no list', { rows: 'JP' }, false],
  ])('the summary parse takes %s', (_n, data, ok) => {
    const r = parseStockPositionSummary({ EnquirePositionAll: { ok: true, data } });
    // Success and the presence of data must agree, so a rejected summary leaves null and no
    // partial rows.
    expect([r.ok, r.data !== null]).toEqual([ok, ok]);
  });

  it('list the extra markets held, in the fixed order', () => {
    // ZZ is no known market and counts as other stock. HK has a place of its own and FUND is no
    // stock, so neither is listed.
    expect(otherMarketsWithHoldings(summary('ZZ', 'HK', 'FUND', 'SG'))).toEqual(['SG', 'STOCK_OTHER']);
    expect(otherMarketsWithHoldings(summary())).toEqual([]);
    expect(otherMarketsWithHoldings(null)).toEqual([]);
    // TW sits under funds and SG in a second stock category, and only the first stock category is
    // read. The lower-case jp is upper-cased, the blank code skipped. Other stock qualifies
    // through its own-currency 12.5 although its HKD value is 0, and the result follows the fixed
    // order, with JP first.
    expect(
      extraMarketsWithAssets(
        info([
          category('FUND', [detail({ exchangeType: 'TW' })]),
          category('STOCK', [
            detail({ exchangeType: 'STOCK_OTHER', assetHkd: '0', asset: '12.5' }),
            detail({ exchangeType: 'jp' }),
            detail({ exchangeType: '' }),
          ]),
          category('STOCK', [detail({ exchangeType: 'SG' })]),
        ]),
      ),
    ).toEqual(['JP', 'STOCK_OTHER']);
    // With the own-currency amount empty as well, neither value is above zero and the market is
    // left out.
    expect(
      extraMarketsWithAssets(
        info([category('STOCK', [detail({ exchangeType: 'STOCK_OTHER', assetHkd: '0' })])]),
      ),
    ).toEqual([]);
  });
});

describe('the qualification links of the notes heading', () => {
  it.each<[string, Record<string, unknown>, 'pi' | 'risk', string[]]>([
    ['an uncertified cash account: the certification page', { piState: 0 }, 'pi', ['page pi']],
    ['an unassessed cash account: the assessment page', { riskState: 0 }, 'risk', ['page risk']],
    [
      'a sub-account: told to switch to the cash main account',
      { clientType: 10, piState: 0 },
      'pi',
      ['warn 请先切换至现金主账户完成PI认证'],
    ],
    [
      'a sub-account without an assessment: the same for the assessment',
      { clientType: 10, riskState: 0 },
      'risk',
      ['warn 请先切换至现金主账户完成风险测评'],
    ],
  ])('%s', async (_n, a, link, expected) => {
    await bootServices();
    const session = locator.find(UserSessionService);
    // The base account is a certified and assessed one (both states 1); the row's overrides are
    // spread last, so each case changes just the fields it names.
    runInAction(() => {
      session.clientAccounts = [
        new ClientListItem({ clientId: 'C1', clientType: 1, piState: 1, riskState: 1, ...a } as never),
      ];
      session.tradeLoginClientId = 'C1';
    });
    const seen: string[] = [];
    // The tap shows its effect only through these callbacks. Recording all four, with their
    // arguments, also proves that no second message or page was triggered.
    setQualificationUi({
      openPage: (p) => seen.push(`page ${p}`),
      showPiRejected: () => seen.push('rejected'),
      showOfflineNotice: (t) => seen.push(`offline ${t}`),
      warn: (t) => seen.push(`warn ${t}`),
    });
    try {
      expect(qualificationLinkTap(link, 'C1')).toBe(false);
    } finally {
      // The callbacks are held outside this test, so they are removed even when the expectation
      // fails; otherwise a later test would write into this list.
      setQualificationUi(null);
    }
    expect(seen).toEqual(expected);
  });
});

describe('AssetsOverviewController', () => {
  // The amounts mask is written to storage by one of the tests below. A new platform and an
  // emptied store keep it from reaching the next one.
  beforeEach(() => {
    setPlatform(memoryPlatform());
    resetKeyValueStore();
  });

  // Unset answers mean no rates, no breakdown and a valid account. The returned list holds the
  // calls in the order they were started.
  function fakeIo(answers: { rates?: ExchangeRate[]; asset?: AssetBreakdown | null; fundAccount?: string }) {
    const calls: string[] = [];
    const io: OverviewIo = {
      rates: async () => {
        calls.push('rates');
        return answers.rates ?? [];
      },
      breakdown: async () => {
        calls.push('breakdown');
        return answers.asset ?? null;
      },
      statistics: async (fa, state) => {
        // the extra markets of the breakdown are in before the statistics are asked
        calls.push(`statistics ${fa} ${state.otherMarkets.join(',')}`);
        return true;
      },
      // An empty text passes through here, since only null and undefined take the default; that is
      // how a test asks for no fund account.
      fundAccount: () => answers.fundAccount ?? '80000001',
      positions: async () => {
        calls.push('positions');
        return true;
      },
    };
    return { io, calls };
  }

  it('load rates and breakdown, then the markets with stock, then the statistics', async () => {
    const rates = [{ ccy: 'USD', baseCcy: 'HKD', rate: '7.8' }];
    const { io, calls } = fakeIo({
      rates,
      asset: info([stock('HK', 'US', 'A', 'JP')]),
    });
    const c = new AssetsOverviewController(io);
    expect(c.loading).toBe(true);
    expect(await c.load()).toBe(true);
    // The statistics go last because they need the extra markets from the breakdown. HK, US and A
    // have their own places, so JP alone is handed over.
    expect(calls.slice(-1)).toEqual(['statistics 80000001 JP']);
    // The first three calls run side by side, so they are sorted before comparing and their mutual
    // order stays free.
    expect(calls.slice(0, 3).sort()).toEqual(['breakdown', 'positions', 'rates']);
    expect(c.loading).toBe(false);
    expect(c.fxRates).toEqual(rates);
    // The rates are also handed to the positions block's account, which would otherwise keep
    // valuing with its earlier ones.
    expect(c.positions.account.exchangeRates).toEqual(rates);
    expect(c.marketCardCount).toBe(4);
    // four markets: listed in full until the customer folds them
    expect(c.marketsExpanded).toBe(true);
    c.toggleMarkets();
    // Four market cards exceed three, so the load expanded the list; one toggle folds it and drops
    // Japan, the fourth.
    expect(c.visibleCards.map((x) => x.title)).toEqual(['证券', '港股', '美股', '沪深']);
  });

  it('without breakdown data: no cards, grey shares, no statistics, and a failed result', async () => {
    const { io, calls } = fakeIo({ asset: null });
    const c = new AssetsOverviewController(io);
    expect(await c.load()).toBe(false);
    expect(c.loading).toBe(false);
    // An answer without data clears the default cards the controller started with, so headings for
    // holdings nobody confirmed do not stay on screen.
    expect(c.cards).toEqual([]);
    expect(c.marketsExpanded).toBe(false);
    expect(c.shares.every((x) => x.color === PLACEHOLDER_COLOR)).toBe(true);
    expect(netAssetFigure(c.assetInfo, 'HKD', c.rates, true)).toEqual({ missing: true });
    expect(calls.some((x) => x.startsWith('statistics'))).toBe(false);
    // and no rates: both read "--"
    expect(c.rates).toEqual({ USD: '--', CNY: '--' });
  });

  it('skip the statistics without a fund account', async () => {
    const { io, calls } = fakeIo({ asset: info([]), fundAccount: '' });
    const c = new AssetsOverviewController(io);
    // An empty breakdown is still data: the result is true, and the statistics are skipped solely
    // because the account text is empty.
    expect(await c.load()).toBe(true);
    expect(calls.some((x) => x.startsWith('statistics'))).toBe(false);
  });

  it('keep the mask under "assetVisible", shown when nothing is stored', async () => {
    const c = new AssetsOverviewController(fakeIo({}).io);
    await c.start();
    expect(c.assetsVisible).toBe(true);
    // The mask is flipped only if the asked value differs from the current one, so repeating the
    // same call would not turn it back.
    await c.setVisible(false);
    expect(await readPreference(ASSET_VISIBLE_KEY)).toBe(false);
    const again = new AssetsOverviewController(fakeIo({}).io);
    await again.start();
    expect(again.assetsVisible).toBe(false);
    await savePreference(ASSET_VISIBLE_KEY, true);
    // The preference was changed behind the controller's back, and start reads the store again
    // instead of keeping the value it had.
    await again.start();
    expect(again.assetsVisible).toBe(true);
  });

  it("an account switch drops the old account's positions and statistics before the reload", async () => {
    const c = new AssetsOverviewController(fakeIo({ asset: info([stock('HK', 'JP')]) }).io);
    await c.load();
    const a = c.positions.account;
    // The fake positions call fills nothing in, so holdings, the loaded mark and the summary are
    // set by hand. Without them the checks after the reset would pass on an account that was empty
    // anyway.
    runInAction(() => {
      a.positions.HK = [{ stockCode: '00700' } as (typeof a.positions.HK)[number]];
      a.loaded.HK = true;
      a.stockSummary = { rows: [], statisInfo: [{ exchangeType: 'K', ccy: 'HKD', mv: '1' }] };
    });
    const before = c.positions.version;
    c.resetPositions();
    expect(a.positions.HK).toEqual([]);
    expect(a.loaded.HK).toBe(false);
    expect(a.stockSummary).toBeNull();
    expect(a.otherMarkets).toEqual([]);
    // The version must rise so that whoever watches it notices that the account's contents were
    // cleared.
    expect(c.positions.version).toBeGreaterThan(before);
  });

  // Each load takes a number and compares it with the latest one before writing. The first, number
  // 1, waits at the gate while number 2 finishes; once released it finds 2 and returns without
  // touching the figures.
  it('an overtaken load leaves the later one its figures', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    let n = 0;
    const io: OverviewIo = {
      ...fakeIo({}).io,
      breakdown: async () => {
        n++;
        if (n === 1) {
          await gate;
          return info([], { assetHkdDispaly: 'OLD.00' });
        }
        return info([], { assetHkdDispaly: 'NEW.00' });
      },
    };
    const c = new AssetsOverviewController(io);
    const first = c.load();
    await c.load();
    release();
    await first;
    expect(c.assetInfo?.assetHkdDispaly).toBe('NEW.00');
  });

  it('changes told while a load runs bring one more load, read after the last of them', async () => {
    const gates: (() => void)[] = [];
    const io: OverviewIo = {
      ...fakeIo({}).io,
      // Each read waits at its own gate and takes its number when it starts, so the text shown
      // later tells which read it came from.
      breakdown: async () => {
        const n = gates.length + 1;
        await new Promise<void>((r) => gates.push(r));
        return info([], { assetHkdDispaly: `READ${n}.00` });
      },
    };
    const c = new AssetsOverviewController(io);
    const first = c.followChange();
    await expect.poll(() => gates.length).toBe(1);
    // three pushes while the first read is out: one more read, not three
    const later = [c.followChange(), c.followChange(), c.followChange()];
    gates[0]();
    await expect.poll(() => gates.length).toBe(2);
    // The second read starts only after the first load has finished, so by now the first answer is
    // already on display; it was not overtaken and is replaced later.
    expect(c.assetInfo?.assetHkdDispaly).toBe('READ1.00');
    gates[1]();
    // The shared promise settles after the extra load, so every caller waits until an answer read
    // after its own change is in place.
    await Promise.all([first, ...later]);
    expect(gates.length).toBe(2);
    expect(c.assetInfo?.assetHkdDispaly).toBe('READ2.00');
    // and once settled, the next change reads again
    const next = c.followChange();
    // The loop clears its promise when it ends, whether or not a load threw, and so this call
    // starts a new run instead of joining the finished one.
    await expect.poll(() => gates.length).toBe(3);
    gates[2]();
    await next;
    expect(c.assetInfo?.assetHkdDispaly).toBe('READ3.00');
  });
});
