// Texts and colours of the stock detail page computed from the quote: the status and clock line,
// rise/fall colours, the field-cell rules ("--" for zero, "亏损" for a negative P/E), the board name,
// the tabs, and the pre-market / after-hours line the pushes keep in the quote.
import { parseNumberWithUnit } from '../../../ui/quote_format';
import { formatMarketTime } from '../../../ui/date_format';
import type { StockDetailInfo } from '../../../models/stock_detail';

export const QuoteColors = {
  rise: '#FF414E',
  fall: '#1CDE8A',
  /** Neutral of quote views. */
  flat: '#6C7184',
  /** Neutral of values in the field panels. */
  light: '#DCDFE9',
  label: '#959DB7',
} as const;

export const MISSING = '--';

/** Status code → name; 18 is the placeholder, not a name. */
export const MARKET_STATUS_NAMES: Readonly<Record<number, string>> = Object.freeze({
  0: '正常',
  1: '涨停',
  2: '跌停',
  3: '停牌',
  4: '退市',
  5: '待上市',
  6: '未开盘',
  7: '交易中',
  8: '已收盘',
  9: '竞价中',
  10: '午间休市',
  11: '暗盘交易中',
  12: '暗盘已收盘',
  13: '现场竞价中',
  14: '熔断',
  15: '上市首日未开盘',
  16: '收盘竞价中',
  17: '等待开盘',
  18: MISSING,
  19: '终止交易',
  20: '等待上市',
});

const INTEGER = /^-?\d+$/;

/** The quote's status code, or null when it is missing or not an integer. */
export function quoteStatusCode(quote: StockDetailInfo | null | undefined): number | null {
  const t = quote?.status?.trim();
  return t && INTEGER.test(t) ? Number(t) : null;
}

export function marketStatusName(code: number | null): string {
  return code === null ? MISSING : (MARKET_STATUS_NAMES[code] ?? MISSING);
}

const NO_TIME = '----/--/-- --:--:--';

/**
 * The time part of the clock line: seconds since the epoch as "yyyy/MM/dd HH:mm:ss". US quotes are
 * shown in New York wall-clock time, since the line labels them "美东时间"; every other market in
 * Beijing time.
 */
export function formatQuoteTime(timeText: string | null | undefined, market: string): string {
  const t = timeText?.trim();
  if (!t || !INTEGER.test(t)) return NO_TIME;
  const zoneMarket = market.toUpperCase() === 'US' ? 'US' : 'CN';
  const text = formatMarketTime(Number(t) * 1000, zoneMarket, 'YY/MM/DD hh:mm:ss');
  return text === MISSING ? NO_TIME : text;
}

/** Status, two blanks, time, two blanks, zone label; "--" when no time is known. */
export function quoteClockLine(quote: StockDetailInfo | null | undefined, market: string): string {
  const zone = market.toUpperCase() === 'US' ? '美东时间' : '北京时间';
  const line = `${marketStatusName(quoteStatusCode(quote))}  ${formatQuoteTime(quote?.ts, market)}  ${zone}`;
  return line.includes('/--/') ? MISSING : line;
}

/** Colour of a signed text: "+" rises, "-" (not "--"-like) falls, anything else is neutral. */
export function signedTextColour(
  text: string | null | undefined,
  rise: string = QuoteColors.rise,
  fall: string = QuoteColors.fall,
  neutral: string = QuoteColors.flat,
): string {
  if (!text) return neutral;
  if (text.startsWith('+')) return rise;
  if (text.startsWith('-') && !text.endsWith('-')) return fall;
  return neutral;
}

const shown = (t: string | null | undefined): string =>
  t === null || t === undefined || t === '' ? MISSING : t;

/** A missing text or one reading 0 shows "--". */
export function zeroAsDash(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return MISSING;
  const v = parseNumberWithUnit(false, text);
  return v !== null && v.eq(0) ? MISSING : text;
}

/** A P/E below zero reads "亏损". */
export function peOrLoss(text: string | null | undefined): string {
  if (text === null || text === undefined || text === '') return MISSING;
  const v = parseNumberWithUnit(false, text);
  if (v === null) return text;
  return v.lt(0) ? '亏损' : text;
}

export function isMainlandAsset(assetId: string | null | undefined): boolean {
  return !!assetId && (assetId.endsWith('SH') || assetId.endsWith('SZ'));
}

/** The detail page's tabs: Shanghai and Shenzhen have quotes only. */
export function stockDetailTabs(market: string): string[] {
  const m = market.toUpperCase();
  return m === 'SH' || m === 'SZ' ? ['报价'] : ['报价', '资讯', '票据', 'OTC'];
}

const BOARD_NAMES: Readonly<Record<string, string>> = Object.freeze({
  '1': '港交所股票',
  '2': '港交所·主板股票',
  '3': '港交所·创业板股票',
  '4': '纳斯达克股票',
  '5': '纽交所股票',
  '6': '美交所股票',
  '7': 'OTC市场',
  '8': '深交所·主板股票',
  '9': '深交所·创业板股票',
  '10': '深交所股票',
  '11': '上交所·主板股票',
  '12': '上交所·科创板股票',
  '13': '上交所股票',
});

const MARKET_BOARD_NAMES: Readonly<Record<string, string>> = Object.freeze({
  HK: '港交所股票',
  US: '纳斯达克股票',
  SZ: '深交所股票',
  SH: '上交所股票',
  ML: '深交所股票',
});

/** The exchange board of the instrument, by `beLongMarket`, else by market. */
export function exchangeTypeName(quote: StockDetailInfo | null | undefined, market: string): string {
  const code = quote?.beLongMarket;
  if (code && BOARD_NAMES[code]) return BOARD_NAMES[code];
  return MARKET_BOARD_NAMES[market.toUpperCase()] ?? '港交所股票';
}

// ---- the pre-market / after-hours line ----------------------------------------------------------

// zone, date and the best bid and ask: a real-time record carries none of them
const LINE_TAIL = '|--|--|--|--|--|--';

/** Pushed fields of a real-time record the extended-session line is made of. */
export interface SessionRecordFields {
  price?: string;
  change?: string;
  changepct?: string;
  high?: string;
  low?: string;
  volume?: string;
  turnover?: string;
  ts?: string;
}

/**
 * The line stored in `infoBeforeMarketStart` / `infoAfterMarketEnd`: the page's session status,
 * price, change, change ratio, high, low, volume, turnover and the "HH:mm" time in the market's
 * own zone ("--:--" without a usable time), then the fixed tail.
 */
export function buildExtendedSessionLine(status: string, f: SessionRecordFields, market: string): string {
  const ts = f.ts?.trim();
  const zone = market.toUpperCase() === 'US' ? 'US' : 'CN';
  const time = ts && INTEGER.test(ts) ? formatMarketTime(Number(ts) * 1000, zone, 'hh:mm') : '--:--';
  const parts = [status, f.price, f.change, f.changepct, f.high, f.low, f.volume, f.turnover].map(shown);
  return `${parts.join('|')}|${time}${LINE_TAIL}`;
}

/** The session quote a stored line holds; null for a line that is not one. */
export interface ExtendedSessionQuote {
  status: string;
  price: string;
  change: string;
  ratio: string;
  high: string;
  low: string;
  volume: string;
  turnover: string;
  time: string;
}

export function parseExtendedSessionLine(line: string | null | undefined): ExtendedSessionQuote | null {
  if (!line) return null;
  const p = line.split('|');
  if (p.length < 9) return null;
  const [status, price, change, ratio, high, low, volume, turnover, time] = p.map(shown);
  return { status, price, change, ratio, high, low, volume, turnover, time };
}

/** "盘前", "盘后", "盘中" by the three-market status. */
export function sessionName(status: string | null | undefined): string {
  return status === '0' ? '盘前' : status === '1' ? '盘后' : status === '2' ? '盘中' : MISSING;
}

/**
 * The session's change percent from a pushed ratio: texts that already carry "%" (the pushes'
 * display form) are kept; a bare fraction is shown times 100 with two decimals and a sign.
 */
export function sessionChangePercent(ratio: string): string {
  if (ratio === MISSING || ratio.includes('%')) return ratio;
  const v = parseNumberWithUnit(false, ratio);
  if (v === null) return ratio;
  const pct = v.times(100).toFixed(2);
  return v.gt(0) ? `+${pct}%` : `${pct}%`;
}
