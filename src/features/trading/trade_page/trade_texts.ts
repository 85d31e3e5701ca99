// What the trade page shows, worked out from its states: the book levels, short volumes, the
// rise/fall rule of the latest-price line, the figures of the quantity calculator, colours against
// the previous close, market tags and the fixed texts of its sheets. Figures stay exact decimals.
import Big from 'big.js';
import type { UsSeason } from '../../../ui/market_clock';
import { parseStrictDecimal } from '../../../ui/decimal';
import { MISSING_TEXT, thousandsSeparators } from '../../../ui/number_format';
import { type OrderType, ORDER_TYPE_LABELS, accountMarketFor, orderTypesByMarket } from '../order_form';

export const TradeColors = {
  rise: '#FF414E',
  fall: '#1CDE8A',
  flat: '#BFC7DE',
  sell: '#386AFF',
  sellText: '#248AFF',
  gold: '#A79A28',
  row: '#1A1F30',
  inactive: '#212639',
} as const;

const read = (t: unknown): Big | null => parseStrictDecimal(typeof t === 'string' ? t.trim() : t);

// ---- the book --------------------------------------------------------------------------------

export interface BookLevel {
  label: string;
  price: string;
  volume: string;
}

/** A volume as "1.235M" above 999999, "12.3K" above 9999, else as it is; "--" when not a whole number. */
export function shortVolume(text: string | null | undefined): string {
  const v = read(text);
  if (!v || !v.eq(v.round(0, Big.roundDown))) return MISSING_TEXT;
  if (v.gt(999999)) return `${v.div(1_000_000).toFixed(3, Big.roundHalfUp)}M`;
  if (v.gt(9999)) return `${v.div(1000).toFixed(1, Big.roundHalfUp)}K`;
  return v.toFixed(0);
}

type BookQuote = { market: string; book: Record<string, string> };

/**
 * Five levels a side for HK and mainland stocks, one for US, five placeholders without a stock.
 * "asc" lists level 1 first.
 */
export function buildTradeBook(q: BookQuote, order = 'asc'): { bid: BookLevel[]; ask: BookLevel[] } {
  const m = q.market.toLowerCase();
  const levels = m === 'hk' || m === 'sz' || m === 'sh' ? 5 : m === 'us' ? 1 : 0;
  const side = (key: 'bid' | 'ask', label: string): BookLevel[] => {
    const rows: BookLevel[] = [];
    for (let n = 1; n <= (levels || 5); n++) {
      rows.push({
        label: `${label}${n}`,
        price: levels ? q.book[`${key}${n}`] || MISSING_TEXT : MISSING_TEXT,
        volume: levels ? shortVolume(q.book[`${key}qty${n}`]) : MISSING_TEXT,
      });
    }
    return order.toUpperCase() === 'ASC' ? rows : rows.reverse();
  };
  return { bid: side('bid', '买'), ask: side('ask', '卖') };
}

/** Red above the reference, green below; null when either is missing or they are equal. */
export function colorAgainstReference(
  price: string | null | undefined,
  reference: string | null | undefined,
) {
  const p = read(price);
  const r = read(reference);
  if (!p || !r || p.eq(r)) return null;
  return p.gt(r) ? TradeColors.rise : TradeColors.fall;
}

/** The buy and sell shares of the volumes, adding up to 1; 0.5 each when either is missing. */
export function buySellShares(buy: string | null | undefined, sell: string | null | undefined): [Big, Big] {
  const b = read(buy);
  const s = read(sell);
  if (!b || !s || b.lt(0) || s.lt(0)) return [new Big(0.5), new Big(0.5)];
  if (s.eq(0)) return [new Big(1), new Big(0)];
  if (b.eq(0)) return [new Big(0), new Big(1)];
  const sellShare = s.div(b.plus(s));
  return [new Big(1).minus(sellShare), sellShare];
}

/** A share as "75.00%". */
export const shareText = (v: Big) => `${v.times(100).toFixed(2, Big.roundHalfUp)}%`;

// ---- the latest-price line -----------------------------------------------------------------------

export interface RiseFall {
  change: string;
  percent: string;
  color: string;
  /** "rise", "fall" or "flat" (also for unknown). */
  trend: 'rise' | 'fall' | 'flat';
}

/** "+" before a rising change and percent; flat and unknown in the neutral colour. */
export function riseFall(change: string | null | undefined, percent: string | null | undefined): RiseFall {
  // a text already signed "+" keeps its one sign
  const c = (change ?? '').trim().replace(/^\+/, '');
  const cv = read(c);
  const signedChange = !cv ? MISSING_TEXT : c.startsWith('-') || cv.eq(0) ? c : `+${c}`;
  const p = (percent ?? '').replaceAll('%', '').trim().replace(/^\+/, '');
  const pv = read(p);
  const signedPercent = !pv ? MISSING_TEXT : p.startsWith('-') || pv.eq(0) ? `${p}%` : `+${p}%`;
  const trend = !cv || cv.eq(0) ? 'flat' : cv.lt(0) ? 'fall' : 'rise';
  const color = trend === 'rise' ? TradeColors.rise : trend === 'fall' ? TradeColors.fall : TradeColors.flat;
  return { change: signedChange, percent: signedPercent, color, trend };
}

// ---- the quantity calculator ------------------------------------------------------------------

/** The currency word after the amount. */
export function currencyWordOf(market: string): string {
  return { HK: 'HKD', US: 'USD', A: 'CNY' }[accountMarketFor(market) as 'HK'] ?? '';
}

/** A buying power or balance text with 2 decimals and separators; "--" without an account. */
export function moneyText(value: string | null | undefined, hasAccount: boolean): string {
  if (!hasAccount) return MISSING_TEXT;
  const v = read((value ?? '').replaceAll(',', '')) ?? new Big(0);
  return thousandsSeparators(v.toFixed(2, Big.roundDown));
}

/** A quantity with separators, or "--" when there is nothing to show. */
export function quantityText(q: Big | null): string {
  return q ? thousandsSeparators(q.toFixed(0)) : MISSING_TEXT;
}

// ---- the market tag -------------------------------------------------------------------------------

export type MarketLabel = 'HK' | 'US' | 'SZ' | 'SH' | '未知';

export function marketTagFor(market: string | null | undefined): MarketLabel {
  const m = (market ?? '').toUpperCase();
  return m === 'HK' || m === 'US' || m === 'SZ' || m === 'SH' ? m : '未知';
}

const CURRENCY_NAMES: Record<string, string> = {
  HKD: '港元',
  USD: '美元',
  CNH: '离岸人民币',
  CNY: '人民币',
  EUR: '欧元',
  GBP: '英镑',
  SGD: '新元',
};

/** The Chinese name of a currency code; an unknown code as it is. */
export function currencyNameHk(code: string): string {
  return Object.hasOwn(CURRENCY_NAMES, code) ? CURRENCY_NAMES[code] : code;
}

// ---- the order-type picker and the pre/post-market selector -----------------------------------

/**
 * A drop-down of the market's types unless the market has exactly one (or no market is known),
 * when the type shows as text: "暂无交易类型" when there is none at the index.
 */
export function orderTypePickerShape(
  market: string,
  index: number,
  now: Date = new Date(),
): { kind: 'list'; entries: string[] } | { kind: 'text'; text: string } {
  const list = market ? orderTypesByMarket(now)[market.toUpperCase()] : undefined;
  if (market && (!list || list.length !== 1))
    return { kind: 'list', entries: (list ?? []).map((t) => ORDER_TYPE_LABELS[t]) };
  const code = list?.[index] as OrderType | undefined;
  return { kind: 'text', text: (code && ORDER_TYPE_LABELS[code]) || '暂无交易类型' };
}

/** The warning of a tap on "不允许" while it cannot be chosen. */
export function prePostBlockedText(season: UsSeason): string {
  return season === 'winter' ? '05:00-09:00时段暂不支持选择' : '04:00-08:00时段暂不支持选择';
}

// ---- fixed texts -------------------------------------------------------------------------------------

export interface HelpEntry {
  heading?: string;
  body: string;
}

export interface OrderTypeHelp {
  title: string;
  sections: { name: string; entries: HelpEntry[] }[];
}

const HK_AUCTION =
  '股票集合竞价是将数笔报价或一时段内的全部订单报价集中在一起，根据不高于申买价和不低于申卖价的原则产生一个成交价格，且在这个价格下成交的股票数量最大，并将这个价格作为全部成交订单的交易价格。';

export const ORDER_TYPE_HELP: Readonly<Record<'HK' | 'US' | 'A', OrderTypeHelp>> = {
  HK: {
    title: '订单类型（港股）',
    sections: [
      {
        name: '限价单(增强)',
        entries: [
          { body: '即普通交易，以指定或者更优的价格买入或卖出股票。' },
          {
            heading: '交易时段：',
            body: '1、早市竞价时段\n下单时段：09:00-09:20    随机对盘：09:20-09:22   暂停时段：对盘完成后-09:30',
          },
          { heading: '2、持续交易时段', body: '上午时段：09:30-12:00   下午时段：13:00-16:00' },
          {
            heading: '3、收市竞价交易时段',
            body: '下单时段：16:00-16:08   随机收市：16:08-16:10\n以上时间周末及节假日除外。',
          },
        ],
      },
      {
        name: '市价单',
        entries: [
          {
            body: '港币市价单不需要指定价格，按照市场价格进行买入或卖出委托。仅能在持续交易时间段（09:30-12:00；13:00-16:00）下单。',
          },
          {
            heading: '交易说明：',
            body: '1、市价单并不保证较好的执行价格，这意味着订单将可能以任何价格成交。',
          },
          {
            body: '2、确认提交市价单后，银帆会按照买入/卖出指示以摆盘（买盘/卖盘）五档价格提交至港交所。',
          },
          { body: '3、市价单将可能被拆分成若干个小订单进行执行，每个小订单的最终成交价可能是不同的。' },
          { body: '4、如果股票流通性较差或暂无摆盘，可能导致市价单无法成交并撤单。' },
        ],
      },
      {
        name: '竞价限价单',
        entries: [
          { body: HK_AUCTION },
          {
            heading: '交易时段为：',
            body: '1、早市竞价限价交易需在9:00-9:22下单，需要指定价格，9:15后将不能改单和撤单，9:20-9:22为随机对盘时段。',
          },
          {
            body: '2、收市竞价限价交易需在16：01-16:10下单，16:06后将不能改单和撤单，16:08-16:10之间随机收市。',
          },
        ],
      },
      {
        name: '竞价市价单',
        entries: [
          { body: HK_AUCTION },
          {
            heading: '交易时段为：',
            body: '1、早市竞价市价交易需在9:00-9:22下单，无需指定价格，9:15后将不能改单和撤单，9:20-9:22为随机对盘时段。',
          },
          {
            body: '2、收市竞价市价交易需在16：01-16:10下单，16:06后将不能改单和撤单，16:08-16:10之间随机收市。',
          },
        ],
      },
    ],
  },
  US: {
    title: '订单类型（美股）',
    sections: [
      {
        name: '限价单',
        entries: [
          { body: '限价单需要指定成交价格，只有达到指定价格或有更好价格时才会执行订单。' },
          {
            heading: '其交易时段为：',
            body: '盘前时段（美东时间 04:00-09:30)、盘中时段（美东时间 09:30-16:00）、盘后时段（美东时间 16:00-20:00）',
          },
          { heading: '交易说明：', body: '美股盘前盘后时间段市场买卖档差价较大，请留意风险。' },
        ],
      },
      {
        name: '市价单',
        entries: [
          { body: '市价单只在盘中时段（美东时间09:30-16:00）以市场价格即时成交，其他时段不会成交。' },
          {
            heading: '交易说明：',
            body: '市价单保证成交，但不保证成交价格，这意味着订单将可能以任何价格成交。',
          },
        ],
      },
    ],
  },
  A: {
    title: '订单类型（A股）',
    sections: [
      {
        name: '限价单',
        entries: [
          { body: '限价单是以特定价格或更优的价格执行买入或卖出的订单。' },
          { heading: '中华通交易时段为：\n', body: '1、开市集合竞价\n9:15~9:25 ' },
          { heading: '2、连续竞价', body: '9:30~11:30\n13:00~14:57' },
          { heading: '3、收市集合竞价', body: '14:57~15:00' },
        ],
      },
    ],
  },
};

/** The help sheet of the account market: HK, A, and the US sheet for anything else. */
export function orderTypeHelpFor(accountMarket: string): OrderTypeHelp {
  return accountMarket === 'HK'
    ? ORDER_TYPE_HELP.HK
    : accountMarket === 'A'
      ? ORDER_TYPE_HELP.A
      : ORDER_TYPE_HELP.US;
}

export const EXTENDED_TRADING_HELP: HelpEntry[] = [
  {
    heading: '允许：',
    body: '订单将在盘前盘后、盘中时段进行对盘撮合，盘前盘后未成交订单会自动转入盘中时段。',
  },
  { heading: '不允许：', body: '订单仅在盘中时段进行对盘撮合。' },
];

export const VALIDITY_DISCLAIMER =
  '投资者在挂单时可以选择有效日期最大期限为90日\n\n1.不选择：有效日期\n订单在T日交易时段内持续有效，逾期订单将被撤单。如T日收盘17:00后提交订单，将在T+1日交易时段内持续有效。\n\n注：\n1.1正股/ETF：未成交订单将在16:10收盘后被撤单。\n1.2期权/窝轮牛熊/界内证/供股权：未成交订单将在16:00收盘后被撤单。\n\n2.选择：有效日期\n2.1订单将持续有效，直至订单有成交、取消或下单失败*。投资者可提前一段时间下达一个理想价格的挂单。\n2.2交易系统会自动把未到期及当日未成交的订单在下一个交易日作为限价单重新排队提交至交易所。\n2.3订单最大期限保持为90日，逾期将自动撤单。\n\n*特别注意：如果提交到交易所时，订单价格超出当时买一价或卖一价的24档，则该订单会被港交所拒绝而导至下单失败，客户需要重新下单。';
