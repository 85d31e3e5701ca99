// The assets overview of the unlocked trade tab: the net asset in HKD, USD or CNY, its split by
// category for the pie and legend, the category and market cards, today's rates and the positions
// of the market that goes with the chosen currency. Figures stay decimal texts; every division is
// exact and cut to the cent for display.
import Big from 'big.js';
import { makeAutoObservable, runInAction } from 'mobx';
import { getLogger } from '../../base/logging';
import { currencyChineseName } from '../../ui/amount_format';
import { parseStrictDecimal } from '../../ui/decimal';
import { MISSING_TEXT, formatThousands, truncateToDecimals } from '../../ui/number_format';
import { withOpacity } from '../../ui/colors';
import {
  type AssetBreakdown,
  type AssetCategorySlice,
  type CategoryCardData,
  TradeHomeModel,
  legendAmount,
  queryAssetBreakdown,
  queryExchangeRates,
} from '../account';
import { ASSET_VISIBLE_KEY, AmountVisibility } from '../quotes';
import {
  type AccountMarket,
  type ExchangeRate,
  type OtherMarket,
  type TradeAccountState,
  OTHER_MARKETS,
  clearLoadedMarks,
  currentClientId,
  loadStockPositionSummary,
} from '../trading';

export const OVERVIEW_CURRENCIES = ['HKD', 'USD', 'CNY'] as const;
export type OverviewCurrency = (typeof OVERVIEW_CURRENCIES)[number];

// ---- cards ------------------------------------------------------------------------------------

export interface AssetCard {
  type: number;
  title: string;
}

const TITLE_ROWS: [string, number, string][] = [
  ['SPS', 13, '结构化票据'],
  ['SPS_HKD', 131, '持仓净值'],
  ['SPS_USD', 131, '持仓净值'],
  ['STOCK', 10, '证券'],
  ['STOCK_HK', 101, '港股'],
  ['STOCK_US', 102, '美股'],
  ['STOCK_A', 103, '沪深'],
  ['STOCK_TW', 104, '台股'],
  ['STOCK_JP', 105, '日股'],
  ['STOCK_SG', 106, '新加坡股'],
  ['STOCK_STOCK_OTHER', 107, '其他股'],
  ['FUND', 11, '基金'],
  ['FUND_HKD', 111, '港元基金'],
  ['FUND_USD', 112, '美元基金'],
  ['BOND', 12, '债券'],
  ['BOND_HKD', 121, '港元债券'],
  ['BOND_USD', 122, '美元债券'],
  ['EXTRA', 14, '其他'],
  ['EXTRA_DETAIL', 141, '持仓净值'],
];

/** Card key (category type, type + "_" + currency or market) to its card. */
export const CARD_TITLES: ReadonlyMap<string, AssetCard> = new Map(
  TITLE_ROWS.map(([key, type, title]) => [key, { type, title }]),
);

/** The cards before any load: one per card type, in table order. */
export const DEFAULT_CARDS: readonly AssetCard[] = TITLE_ROWS.filter(([key]) => key !== 'SPS_USD').map(
  ([, type, title]) => ({ type, title }),
);

export const STOCK_MARKETS = ['HK', 'US', 'A', 'TW', 'JP', 'SG', 'STOCK_OTHER'] as const;
const MARKET_CARD_TYPES: Record<string, number> = {
  HK: 101,
  US: 102,
  A: 103,
  TW: 104,
  JP: 105,
  SG: 106,
  STOCK_OTHER: 107,
};
const MARKET_TITLES: Record<string, string> = {
  HK: '港股',
  US: '美股',
  A: '沪深',
  TW: '台股',
  JP: '日股',
  SG: '新加坡股',
};

const MARKET_ICONS: Record<string, string> = {
  HK: 'icon_asset_hk.svg',
  US: 'icon_asset_us.svg',
  A: 'icon_asset_china.svg',
  TW: 'icon_asset_tw.svg',
  JP: 'icon_asset_jp.svg',
  SG: 'icon_asset_sg.svg',
};
/** The card icon of a market, exact comparison; any other market has the "other stocks" icon. */
export const marketAssetIcon = (market: string): string =>
  MARKET_ICONS[market] ?? 'icon_asset_stock_other.svg';

/** The card type of a market, exact comparison; null for any other text. */
export const marketCardKey = (market: string): number | null => MARKET_CARD_TYPES[market] ?? null;
export const marketCardTitle = (market: string): string => MARKET_TITLES[market] ?? '其他';
export const isMarketCard = (type: number) => type >= 101 && type <= 107;

const positive = (t: string | null | undefined) => parseStrictDecimal(t)?.gt(0) === true;

/** Cards by category in server order; each stock market at most once, in the fixed market order. */
export function buildAssetCards(info: AssetBreakdown | null): AssetCard[] {
  const cards: AssetCard[] = [];
  const add = (key: string) => {
    const c = CARD_TITLES.get(key);
    if (c) cards.push(c);
    return c !== undefined;
  };
  for (const cat of info?.childs ?? []) {
    const headed = add(cat.type);
    const before = cards.length;
    const details = cat.childs ?? [];
    if (cat.type === 'STOCK') {
      for (const m of STOCK_MARKETS) {
        const d = details.find((x) => x.exchangeType === m);
        if (!d) continue;
        if (m === 'STOCK_OTHER' && !positive(d.assetHkd) && !positive(d.asset)) continue;
        add(`STOCK_${m}`);
      }
    } else if (cat.type === 'EXTRA') {
      if (details.length > 0) add('EXTRA_DETAIL');
    } else {
      for (const d of details) if (add(`${cat.type}_${d.moneyType}`) && cat.type === 'SPS') break;
    }
    // a heading with no card under it ("其他" of an account without such holdings) is not drawn;
    // the structured notes' keeps its qualification links
    if (headed && cards.length === before && cat.type !== 'SPS') cards.pop();
  }
  return cards;
}

export const countMarketCards = (cards: readonly AssetCard[]) =>
  cards.filter((c) => isMarketCard(c.type)).length;

/** Folded: the first three market cards stay, the later ones go; other cards keep their place. */
export function visibleAssetCards(cards: readonly AssetCard[], expanded: boolean): AssetCard[] {
  if (expanded || countMarketCards(cards) <= 3) return [...cards];
  let seen = 0;
  return cards.filter((c) => !isMarketCard(c.type) || ++seen <= 3);
}

export interface OverviewCardData extends CategoryCardData {
  assetHkdDisplay?: string;
  exchangeType?: string;
}

const PRODUCT_CARDS: [number, string, string][] = [
  [111, '港元基金', 'icon_asset_fund_hk.svg'],
  [112, '美元基金', 'icon_asset_fund_us.svg'],
  [121, '港元债券', 'icon_asset_bond_hk.svg'],
  [122, '美元债券', 'icon_asset_bond_us.svg'],
  [131, '持仓净值', 'icon_asset_struct.svg'],
  [141, '持仓净值', 'icon_asset_other.svg'],
];
const PRODUCT_ICONS = new Map(PRODUCT_CARDS.map(([type, , icon]) => [type, icon]));
const PRODUCT_TYPES: Record<string, Record<string, number>> = {
  FUND: { HKD: 111, USD: 112 },
  BOND: { HKD: 121, USD: 122 },
};

/** The row data of every card type; a later detail of the same card replaces an earlier one. */
export function buildAssetCardData(
  info: AssetBreakdown | null,
  currency: string,
  rates: Readonly<Record<string, string>>,
): Map<number, OverviewCardData> {
  const out = new Map<number, OverviewCardData>();
  for (const m of STOCK_MARKETS)
    out.set(MARKET_CARD_TYPES[m], { title: marketCardTitle(m), icon: marketAssetIcon(m) });
  for (const [type, title, icon] of PRODUCT_CARDS) out.set(type, { title, icon });
  const orNull = (t: string) => t || undefined;
  for (const cat of info?.childs ?? []) {
    const details = cat.childs ?? [];
    if (cat.type === 'STOCK') {
      for (const d of details) {
        const type = marketCardKey(d.exchangeType);
        if (type === null) continue;
        out.set(type, {
          icon: marketAssetIcon(d.exchangeType),
          title: marketCardTitle(d.exchangeType),
          percentage: orNull(d.assetHkdRateDispaly),
          assetHkdDisplay: orNull(d.assetHkdDispaly),
          assetDisplay: orNull(d.assetDispaly),
          currency: orNull(d.moneyType),
          exchangeType: d.exchangeType,
        });
      }
    } else if (cat.type === 'FUND' || cat.type === 'BOND') {
      for (const d of details) {
        const type = PRODUCT_TYPES[cat.type][d.moneyType];
        if (!type) continue;
        out.set(type, {
          icon: PRODUCT_ICONS.get(type),
          title: out.get(type)?.title,
          percentage: orNull(d.assetHkdRateDispaly),
          assetHkdDisplay: orNull(d.assetHkdDispaly),
          assetDisplay: orNull(d.assetDispaly),
          currency: orNull(d.moneyType),
        });
      }
    } else if (cat.type === 'SPS') {
      const amount = legendAmount(cat.assetHkd, cat.assetHkdDispaly || MISSING_TEXT, rates, currency);
      out.set(131, {
        icon: PRODUCT_ICONS.get(131),
        title: '持仓净值',
        percentage: orNull(cat.assetHkdRateDispaly),
        assetHkdDisplay: orNull(cat.assetHkdDispaly),
        assetDisplay: amount,
        currency,
      });
    } else if (cat.type === 'EXTRA') {
      out.set(141, {
        icon: PRODUCT_ICONS.get(141),
        title: '持仓净值',
        percentage: orNull(cat.assetHkdRateDispaly),
        assetHkdDisplay: orNull(cat.assetHkdDispaly),
        assetDisplay: orNull(cat.assetHkdDispaly),
        currency: 'HKD',
      });
    }
  }
  return out;
}

// ---- pie and legend ---------------------------------------------------------------------------

const CATEGORY_STYLES: Record<string, { name: string; color: string }> = {
  STOCK: { name: '股票', color: '#A79A28' },
  FUND: { name: '基金', color: '#FF7127' },
  BOND: { name: '债券', color: '#F02341' },
  SPS: { name: '结构化', color: '#386AFF' },
  CASH: { name: '现金', color: '#FFBF32' },
  EXTRA: { name: '其他', color: '#CDCCCC' },
};
export const PLACEHOLDER_COLOR = withOpacity('#9E9E9E', 0.3);
const PLACEHOLDER_NAMES = ['结构化', '现金', '股票', '基金', '债券', '其他'];

/** One slice and legend line per known category; six grey placeholders when there is none. */
export function assetShares(info: AssetBreakdown | null): AssetCategorySlice[] {
  const dash = (t: string) => t || MISSING_TEXT;
  const out: AssetCategorySlice[] = [];
  for (const cat of info?.childs ?? []) {
    const style = CATEGORY_STYLES[cat.type];
    if (!style) continue;
    const v = parseStrictDecimal(cat.assetHkdRate || '0');
    out.push({
      ratio: v ? Number(v.toString()) : 0,
      percentage: dash(cat.assetHkdRateDispaly),
      hkdAmount: dash(cat.assetHkd),
      displayAmount: dash(cat.assetHkdDispaly),
      color: style.color,
      name: style.name,
    });
  }
  if (out.length > 0) return out;
  return PLACEHOLDER_NAMES.map((name) => ({
    ratio: 0,
    percentage: MISSING_TEXT,
    hkdAmount: MISSING_TEXT,
    displayAmount: MISSING_TEXT,
    color: PLACEHOLDER_COLOR,
    name,
  }));
}

/** The overview names HKD "港元"; the other codes as everywhere else. */
export function currencyDisplayName(code: string): string {
  return code === 'HKD' ? '港元' : currencyChineseName(code);
}

// ---- rates and the net asset ------------------------------------------------------------------

/** The rate text of the first record of the currency (upper-cased match), "--" when none. */
export function fxRateFor(rates: readonly ExchangeRate[], code: string): string {
  const r = rates.find((x) => (x.ccy ?? '').toUpperCase() === code);
  return r?.rate ? r.rate : MISSING_TEXT;
}

/** The positions shown under the card: HK for HKD and CNY, US for USD. */
export function marketForCurrency(currency: string): AccountMarket {
  if (currency === 'USD') return 'US';
  if (currency === 'A') return 'A';
  return 'HK';
}

// −999 is the server's mark of a figure it could not work out
const UNREADABLE = new Big(-999);
// a private constructor: the overview's quotients carry more places than the app's default
const Exact = Big();
Exact.DP = 40;
const QUOTIENT_DIGITS = 10;

/**
 * The net asset before display: HKD as the server wrote it; USD or CNY the quotient by the rate,
 * exact when it ends, else to ten places; "--" for anything missing, unreadable or a rate of 0.
 */
export function netAssetText(
  info: AssetBreakdown | null,
  currency: string,
  rates: Readonly<Record<string, string>>,
): string {
  const total = parseStrictDecimal(info?.assetHkd || null);
  if (!total || total.eq(UNREADABLE)) return MISSING_TEXT;
  if (currency === 'HKD') return info?.assetHkdDispaly || MISSING_TEXT;
  if (currency !== 'USD' && currency !== 'CNY') return MISSING_TEXT;
  const rate = parseStrictDecimal(rates[currency]);
  if (!rate || rate.eq(UNREADABLE) || !rate.gt(0)) return MISSING_TEXT;
  const q = new Exact(total.toString()).div(rate.toString());
  const exact = q.times(rate.toString()).eq(total.toString());
  const text = exact ? q.toFixed() : q.toFixed(QUOTIENT_DIGITS, Big.roundHalfUp);
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** The figure of the card: masked, missing, or the integer part and the fraction after the point. */
export type NetAssetFigure = { masked: true } | { missing: true } | { whole: string; fraction: string };

export function netAssetFigure(
  info: AssetBreakdown | null,
  currency: string,
  rates: Readonly<Record<string, string>>,
  visible: boolean,
): NetAssetFigure {
  if (!visible) return { masked: true };
  let t = netAssetText(info, currency, rates);
  if (currency !== 'HKD' && t !== MISSING_TEXT) t = formatThousands(truncateToDecimals(2, t));
  const pieces = t.split('.');
  if (t === MISSING_TEXT || pieces.length < 2) return { missing: true };
  return { whole: pieces[0], fraction: pieces[1] };
}

// ---- markets with stock -----------------------------------------------------------------------

/** Of TW, JP, SG and other stocks, those the breakdown's first stock category holds. */
export function extraMarketsWithAssets(info: AssetBreakdown | null): OtherMarket[] {
  const stock = info?.childs?.find((c) => c.type === 'STOCK');
  const held = new Set<string>();
  for (const d of stock?.childs ?? []) {
    const code = d.exchangeType.toUpperCase();
    if (!code) continue;
    if (code === 'STOCK_OTHER' && !positive(d.assetHkd) && !positive(d.asset)) continue;
    held.add(code);
  }
  return OTHER_MARKETS.filter((m) => held.has(m));
}

/** An account number for the log: its last four digits only. */
export function maskedAccount(account: string): string {
  return account.length <= 4 ? `****${account}` : `****${account.slice(-4)}`;
}

// ---- the controller ---------------------------------------------------------------------------

/** What the overview asks of the servers; replaced in tests. */
export interface OverviewIo {
  rates(): Promise<ExchangeRate[]>;
  breakdown(): Promise<AssetBreakdown | null>;
  statistics(fundAccount: string, state: TradeAccountState): Promise<boolean>;
  fundAccount(): string;
  /** The positions of the market shown, for the current client. */
  positions(model: TradeHomeModel): Promise<boolean>;
}

export const networkOverviewIo: OverviewIo = {
  rates: () => queryExchangeRates(),
  breakdown: () => queryAssetBreakdown(),
  statistics: (fa, state) => loadStockPositionSummary(fa, state),
  fundAccount: () => currentClientId(),
  positions: (model) => model.refreshAccountMarkets(),
};

const log = getLogger('assets_overview');

export class AssetsOverviewController {
  pickerOpen = false;
  /** The amounts mask, remembered under "assetVisible". */
  readonly visibility = new AmountVisibility(ASSET_VISIBLE_KEY);
  displayCurrency: OverviewCurrency = 'HKD';
  loading = true;
  marketCardCount = 0;
  marketsExpanded = true;
  fxRates: ExchangeRate[] = [];
  assetInfo: AssetBreakdown | null = null;
  cards: AssetCard[] = [...DEFAULT_CARDS];
  /** The positions block's state: the market of the chosen currency. */
  readonly positions: TradeHomeModel;
  private loadSeq = 0;
  private following: Promise<void> | null = null;
  private followAgain = false;

  constructor(private readonly io: OverviewIo = networkOverviewIo) {
    this.positions = new TradeHomeModel({ market: 'HK', fundAccount: '' });
    makeAutoObservable<this, 'io' | 'loadSeq' | 'following' | 'followAgain'>(
      this,
      {
        io: false,
        loadSeq: false,
        following: false,
        followAgain: false,
        positions: false,
        visibility: false,
      },
      { autoBind: true },
    );
  }

  /**
   * A load after a change made elsewhere (a fill, an exchange, the tab shown again). One asked for
   * while another runs runs once more after it: answers read before the last change never stay.
   */
  followChange(): Promise<void> {
    if (this.following) {
      this.followAgain = true;
      return this.following;
    }
    const run = async () => {
      try {
        do {
          this.followAgain = false;
          await this.load();
        } while (this.followAgain);
      } finally {
        this.following = null;
      }
    };
    this.following = run();
    return this.following;
  }

  get assetsVisible(): boolean {
    return this.visibility.visible;
  }

  /** The stored mask; shown when nothing is stored. */
  async start(): Promise<void> {
    await this.visibility.load();
  }

  async setVisible(v: boolean): Promise<void> {
    if (v !== this.visibility.visible) await this.visibility.toggle();
  }

  async setCurrency(c: OverviewCurrency): Promise<void> {
    this.displayCurrency = c;
    const m = marketForCurrency(c);
    if (m !== this.positions.market) await this.positions.switchMarket(m);
  }

  setPickerOpen(v: boolean): void {
    this.pickerOpen = v;
  }

  /** Another account: the old one's positions and statistics go at once, before the reload. */
  resetPositions(): void {
    const account = this.positions.account;
    clearLoadedMarks(account);
    account.stockSummary = null;
    account.summaryFailed = false;
    account.otherMarkets = [];
    this.positions.changed();
  }

  toggleMarkets(): void {
    this.marketsExpanded = !this.marketsExpanded;
  }

  /** USD and CNY rates for the card, the legend and the structured-note card. */
  get rates(): Record<string, string> {
    return { USD: fxRateFor(this.fxRates, 'USD'), CNY: fxRateFor(this.fxRates, 'CNY') };
  }
  get visibleCards(): AssetCard[] {
    return visibleAssetCards(this.cards, this.marketsExpanded);
  }
  get cardData(): Map<number, OverviewCardData> {
    return buildAssetCardData(this.assetInfo, this.displayCurrency, this.rates);
  }
  get shares(): AssetCategorySlice[] {
    return assetShares(this.assetInfo);
  }

  /**
   * Rates and breakdown at once, then the markets with stock and the stock statistics; true when
   * the breakdown came with data. A load that a later one overtook changes nothing more.
   */
  async load(): Promise<boolean> {
    const seq = ++this.loadSeq;
    const [[rates, asset]] = await Promise.all([
      Promise.all([this.io.rates().catch(() => []), this.io.breakdown().catch(() => null)]),
      this.io.positions(this.positions).catch(() => false),
    ]);
    if (seq !== this.loadSeq) return asset !== null;
    const ok = asset !== null;
    const account = this.positions.account;
    runInAction(() => {
      this.fxRates = rates;
      account.exchangeRates = rates;
      if (asset) {
        this.cards = buildAssetCards(asset);
        this.marketCardCount = countMarketCards(this.cards);
        this.marketsExpanded = this.marketCardCount > 3;
        this.assetInfo = asset;
      } else {
        this.assetInfo = null;
        this.cards = [];
        this.marketCardCount = 0;
        this.marketsExpanded = false;
      }
    });
    if (ok) {
      account.otherMarkets = extraMarketsWithAssets(asset);
      const fa = this.io.fundAccount();
      if (fa) {
        const statsOk = await this.io.statistics(fa, account).catch(() => false);
        const s = account.stockSummary;
        log.info(
          `EnquirePositionAll fundAccount=${maskedAccount(fa)} ok=${statsOk} statis=${s?.statisInfo.length ?? 0} rows=${s?.rows.length ?? 0}`,
        );
      }
      this.positions.changed();
    }
    if (seq === this.loadSeq) runInAction(() => (this.loading = false));
    return ok;
  }
}
