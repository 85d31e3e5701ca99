// The statements of the demo accounts: a daily one for each Hong Kong trading day of the last 180
// days before today and a monthly one for each of the last 24 finished months, newest first.
// Which exist depends on the account and the calendar only.
import type Big from 'big.js';
import { thousandsSeparators } from '../../src/ui/number_format';
import { isTradingDay } from '../market/sessions';
import type { AccountMarket } from '../trading/rules';
import { type DealRecord, dayOf, dealsBetween, ymdOfDay } from './history';

export interface Statement {
  dateInt: number;
  dateStr: string;
  year: number;
  month: number;
  day: number;
  clientId: string;
  statementId: string;
  statementType: 'M' | 'D';
}

const DAY_MS = 86_400_000;
export const DAILY_DAYS = 180;
export const MONTHLY_MONTHS = 24;

function statement(clientId: string, ymd: number, type: 'M' | 'D'): Statement {
  const year = Math.trunc(ymd / 10000);
  const month = Math.trunc(ymd / 100) % 100;
  const day = ymd % 100;
  const pad = (n: number) => String(n).padStart(2, '0');
  return {
    dateInt: ymd,
    dateStr: `${year}-${pad(month)}-${pad(day)}`,
    year,
    month,
    day,
    clientId,
    statementId: `${clientId}${type}${ymd}`,
    statementType: type,
  };
}

/** All statements of the account as of `today` (yyyyMMdd), newest first; a month's comes after its last day's. */
export function statementsOf(clientId: string, today: number): Statement[] {
  const out: Statement[] = [];
  const todayMs = dayOf(today);
  for (let i = 1; i <= DAILY_DAYS; i++) {
    const day = todayMs - i * DAY_MS;
    if (isTradingDay('HK', day / DAY_MS)) out.push(statement(clientId, ymdOfDay(day), 'D'));
  }
  const t = new Date(todayMs);
  for (let i = 1; i <= MONTHLY_MONTHS; i++) {
    // day 0 of the next month is the last day of this one
    const last = Date.UTC(t.getUTCFullYear(), t.getUTCMonth() - i + 1, 0);
    out.push(statement(clientId, ymdOfDay(last), 'M'));
  }
  return out.sort((a, b) => b.dateInt - a.dateInt || (a.statementType === 'D' ? -1 : 1));
}

/** At most this many deals are written out; the rest are counted. */
const DEALS_SHOWN = 24;

const MARKET_NAMES: Record<AccountMarket, string> = { HK: '港股', US: '美股', A: 'A股' };

/**
 * The lines of a statement's file: its heading, the account's deals of the statement's day (or
 * month) in every market it trades, and its cash by currency.
 */
export function statementLines(o: {
  clientId: string;
  type: 'M' | 'D';
  ymd: number;
  markets: readonly AccountMarket[];
  cash: Record<string, Big>;
  today: number;
}): string[] {
  const dash = (ymd: number) =>
    `${Math.trunc(ymd / 10000)}-${String(Math.trunc(ymd / 100) % 100).padStart(2, '0')}-${String(ymd % 100).padStart(2, '0')}`;
  const from = o.type === 'D' ? o.ymd : Math.trunc(o.ymd / 100) * 100 + 1;
  const deals: { market: AccountMarket; d: DealRecord }[] = o.markets.flatMap((market) =>
    dealsBetween(o.clientId, market, from, o.ymd, o.today, []).map((d) => ({ market, d })),
  );
  deals.sort((a, b) => a.d.ymd - b.d.ymd || a.d.hms - b.d.hms);
  const attr = (d: DealRecord, key: string) => d.attrs.find((a) => a.key === key)?.value ?? '';
  const lines = [
    `客户${o.type === 'D' ? '日' : '月'}结单 · 银帆证券有限公司`,
    `账户号码：${o.clientId}`,
    o.type === 'D' ? `结单日期：${dash(o.ymd)}` : `结单期间：${dash(from)} 至 ${dash(o.ymd)}`,
    `结单编号：${o.clientId}${o.type}${o.ymd}`,
    '',
    `成交明细（${deals.length}笔）`,
  ];
  if (deals.length === 0) lines.push('本期内没有成交。');
  for (const { market, d } of deals.slice(0, DEALS_SHOWN)) {
    const side = attr(d, 'entrustBs') === '1' ? '买入' : '卖出';
    lines.push(
      `${attr(d, 'businessDate')} ${MARKET_NAMES[market]} ${side} ${attr(d, 'stockName')}(${attr(d, 'stockCode')}) ` +
        `${thousandsSeparators(attr(d, 'businessAmount'))}股 均价${attr(d, 'businessPrice')} ` +
        `金额${thousandsSeparators(attr(d, 'businessBalance'))} ${attr(d, 'moneyType')}`,
    );
  }
  if (deals.length > DEALS_SHOWN) lines.push(`另有${deals.length - DEALS_SHOWN}笔成交，请于交易记录查看。`);
  lines.push('', '现金结余');
  const currencies = Object.keys(o.cash).sort();
  if (currencies.length === 0) lines.push('无');
  for (const c of currencies) lines.push(`${c} ${thousandsSeparators(o.cash[c]!.toFixed(2))}`);
  lines.push('', '如对本结单有任何疑问，请于收到后七日内致电客服热线 +852 2888 0000。');
  return lines;
}
