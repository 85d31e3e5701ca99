// The deal history of the demo accounts: today's deals are the fills of the broker's book
// (sandbox/trading), earlier ones a pure function of account, market and day, so every query of a
// day gives the same deals whatever the clock says.
import { createHash } from 'node:crypto';
import Big from 'big.js';
import { isTradingDay } from '../market/sessions';
import { type Order, averagePriceOf, filledOf } from '../trading/book';
import { type AccountMarket, CURRENCY, accountMarketOf, utc8Ints } from '../trading/rules';

/**
 * One fill of an order, already formatted as strings: price with the market's decimals, balance as
 * amount times price to two decimals.
 */
export interface DealLine {
  tradeNo: string;
  businessAmount: string;
  businessPrice: string;
  businessBalance: string;
  businessDate: string;
  businessTime: string;
}

/**
 * One order with its fills folded together. The numeric ymd and hms are those of the first fill;
 * sorting and date filtering use them, while attrs and tradeDetailed carry only formatted text.
 */
export interface DealRecord {
  orderTxnReference: string;
  /** yyyyMMdd and HHmmss of the deal in Hong Kong time. */
  ymd: number;
  hms: number;
  attrs: { key: string; value: string }[];
  tradeDetailed: { title: string; value: string; toShow: boolean }[];
  tradeDetail: DealLine[];
}

/**
 * The key names one or two entries of a record's attrs, separated by a comma, so a key renamed
 * here must be renamed in record as well.
 */
export interface RecordColumn {
  title: string;
  key: string;
  isFixed: boolean;
  isSorted: boolean;
  width: number;
  textAlign: string;
  cellBuilder: string;
}

/** The table the app draws, the same for the three markets but the amount column's currency. */
export function columnsOf(market: AccountMarket): RecordColumn[] {
  // The defaults come first and the spread last, so a column states only what differs from a
  // right-aligned text cell 100 wide.
  const col = (c: Partial<RecordColumn> & Pick<RecordColumn, 'title' | 'key'>): RecordColumn => ({
    isFixed: false,
    isSorted: false,
    width: 100,
    textAlign: 'right',
    cellBuilder: 'text',
    ...c,
  });
  return [
    col({
      title: '名称/代码',
      key: 'stockName,stockCode',
      isFixed: true,
      width: 120,
      textAlign: 'left',
      cellBuilder: 'twoLine',
    }),
    col({ title: '方向', key: 'entrustBs', width: 60, textAlign: 'center', cellBuilder: 'side' }),
    col({ title: '成交数量/均价', key: 'businessAmount,businessPrice', width: 110, cellBuilder: 'twoLine' }),
    col({
      title: `成交金额(${CURRENCY[market]})`,
      key: 'businessBalance',
      width: 120,
      cellBuilder: 'amount',
    }),
    col({
      title: '成交日期',
      key: 'businessDate,businessTime',
      isSorted: true,
      width: 100,
      cellBuilder: 'twoLine',
    }),
    col({ title: '订单类型', key: 'entrustProp', width: 100, textAlign: 'center' }),
  ];
}

/**
 * The base is a decimal string handed to Big, around which the generated prices move; lot is the
 * number of shares in one lot.
 */
interface Instrument {
  code: string;
  name: string;
  exchange: string;
  lot: number;
  base: string;
}

/**
 * A hash byte modulo the list length picks the instrument, so adding, removing or reordering
 * entries changes the past deals of every account in that market.
 */
const INSTRUMENTS: Record<AccountMarket, Instrument[]> = {
  HK: [
    { code: '00700', name: '腾讯控股', exchange: 'HK', lot: 100, base: '380' },
    { code: '09988', name: '阿里巴巴-W', exchange: 'HK', lot: 100, base: '85' },
    { code: '00005', name: '汇丰控股', exchange: 'HK', lot: 400, base: '65' },
    { code: '03690', name: '美团-W', exchange: 'HK', lot: 100, base: '120' },
  ],
  US: [
    { code: 'AAPL', name: '苹果', exchange: 'US', lot: 1, base: '190' },
    { code: 'TSLA', name: '特斯拉', exchange: 'US', lot: 1, base: '220' },
    { code: 'NVDA', name: '英伟达', exchange: 'US', lot: 1, base: '120' },
  ],
  A: [
    { code: '600519', name: '贵州茅台', exchange: 'SH', lot: 100, base: '1600' },
    { code: '000001', name: '平安银行', exchange: 'SZ', lot: 100, base: '11' },
  ],
};

const ORDER_TYPE_LABELS: Record<string, string> = {
  ELO: '限价单（增强）',
  LO: '限价单',
  MO: '市价单',
  ALO: '竞价限价单',
  AMO: '竞价市价单',
};

const DAY_MS = 86_400_000;
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
/**
 * Splits the integer by division: 20250307 gives 2025, then 202503 % 100 = 3, then 7, printed as
 * 2025-03-07.
 */
const dashDate = (ymd: number) =>
  `${Math.trunc(ymd / 10000)}-${pad(Math.trunc(ymd / 100) % 100)}-${pad(ymd % 100)}`;
/**
 * An hour before ten has lost its leading zero in the integer, so 93005 is padded back to
 * 09:30:05.
 */
const colonTime = (hms: number) =>
  `${pad(Math.trunc(hms / 10000))}:${pad(Math.trunc(hms / 100) % 100)}:${pad(hms % 100)}`;

/** The calendar day (UTC midnight ms) of a yyyyMMdd integer. */
export function dayOf(ymd: number): number {
  return Date.UTC(Math.trunc(ymd / 10000), (Math.trunc(ymd / 100) % 100) - 1, ymd % 100);
}
/**
 * The inverse of dayOf for a valid date. It reads the UTC fields, so the time zone of the host has
 * no influence.
 */
export function ymdOfDay(dayMs: number): number {
  const d = new Date(dayMs);
  return d.getUTCFullYear() * 10000 + (d.getUTCMonth() + 1) * 100 + d.getUTCDate();
}

function hashBytes(text: string): Buffer {
  return createHash('sha256').update(text).digest();
}

/**
 * Builds the record for both sources, the generated days and the book. It needs at least one fill,
 * because the date and time come from the first.
 */
function record(o: {
  reference: string;
  market: AccountMarket;
  ins: { code: string; name: string; exchange: string };
  buy: boolean;
  type: string;
  amount: Big;
  price: Big | null;
  fills: { at: { ymd: number; hms: number }; amount: Big; price: Big }[];
}): DealRecord {
  // Decimals for printing prices: two for the A market, three for HK and US.
  const dp = o.market === 'A' ? 2 : 3;
  const filled = o.fills.reduce((s, f) => s.plus(f.amount), new Big(0));
  const turnover = o.fills.reduce((s, f) => s.plus(f.amount.times(f.price)), new Big(0));
  // The average is weighted by amount: 100 at 10 and 300 at 11 give 4300 / 400 = 10.75. The test
  // for zero avoids a division by zero, on which Big throws.
  const average = filled.gt(0) ? turnover.div(filled).round(dp, Big.roundHalfUp) : new Big(0);
  const first = o.fills[0].at;
  const balance = turnover.toFixed(2);
  const side = o.buy ? '1' : '2';
  const attrs = [
    { key: 'stockName', value: o.ins.name },
    { key: 'exchangeType', value: o.ins.exchange },
    { key: 'stockCode', value: o.ins.code },
    { key: 'entrustBs', value: side },
    { key: 'businessAmount', value: filled.toString() },
    { key: 'businessPrice', value: average.toFixed(dp) },
    { key: 'businessBalance', value: balance },
    { key: 'businessDate', value: dashDate(first.ymd) },
    { key: 'businessTime', value: colonTime(first.hms) },
    { key: 'entrustProp', value: ORDER_TYPE_LABELS[o.type] ?? o.type },
    { key: 'moneyType', value: CURRENCY[o.market] },
  ];
  const line = (title: string, value: string, toShow = true) => ({ title, value, toShow });
  return {
    orderTxnReference: o.reference,
    ymd: first.ymd,
    hms: first.hms,
    attrs,
    tradeDetailed: [
      line('股票名称', o.ins.name),
      line('股票代码', `${o.ins.code}.${o.ins.exchange}`),
      line('交易方向', o.buy ? '买入' : '卖出'),
      line('订单类型', ORDER_TYPE_LABELS[o.type] ?? o.type),
      line('委托数量', o.amount.toString()),
      line('委托价格', o.price ? o.price.toFixed(dp) : '市价'),
      line('成交数量', filled.toString()),
      line('成交均价', average.toFixed(dp)),
      line('成交金额', balance),
      line('币种', CURRENCY[o.market]),
      line('成交日期', dashDate(first.ymd)),
      line('订单号', o.reference),
      line('柜台流水', `CT${o.reference}`, false),
    ],
    tradeDetail: o.fills.map((f, i) => ({
      tradeNo: `${o.reference}-${i + 1}`,
      businessAmount: f.amount.toString(),
      businessPrice: f.price.toFixed(dp),
      businessBalance: f.amount.times(f.price).toFixed(2),
      businessDate: dashDate(f.at.ymd),
      businessTime: colonTime(f.at.hms),
    })),
  };
}

const CALENDAR = { HK: 'HK', US: 'US', A: 'CN' } as const;

/** The deals of one earlier day (newest first); none on a day its market is closed. */
export function dealsOfDay(clientId: string, market: AccountMarket, ymd: number): DealRecord[] {
  // The calendar takes a day number, and dayOf returns UTC midnight, so the division leaves no
  // fraction.
  if (!isTradingDay(CALENDAR[market], dayOf(ymd) / DAY_MS)) return [];
  // Every choice below reads a byte of this one digest, which makes the result repeatable. Each
  // use has its own pair of bytes indexed by k, so two deals of a day vary independently; moving
  // an index rewrites the history.
  const h = hashBytes(`${clientId}|${market}|${ymd}`);
  // Only a first byte divisible by three gives deals, which is 86 of the 256 values, or about one
  // trading day in three.
  if (h[0] % 3 !== 0) return [];
  const count = h[1] % 4 === 0 ? 2 : 1;
  const out: DealRecord[] = [];
  for (let k = 0; k < count; k++) {
    const list = INSTRUMENTS[market];
    const ins = list[h[2 + k] % list.length];
    const lots = 1 + (h[4 + k] % 5);
    const amount = new Big(lots * ins.lot);
    const dp = market === 'A' ? 2 : 3;
    // The byte adds 0 to 255 to 850, so the factor runs from 0.850 to 1.105. With base 190 and
    // byte 77, 190 × 0.927 = 176.13, cut to 176.1; the A market keeps two decimals.
    const price = new Big(ins.base)
      .times(new Big(850 + (h[6 + k] % 300)).div(1000))
      .round(dp === 2 ? 2 : 1, Big.roundDown);
    // Capped by the number of lots so that no fill is left with zero shares.
    const nFills = Math.min(lots, 1 + (h[8 + k] % 3));
    // a time within the trading day: 09:30 plus up to six hours, in seconds
    const start = 9 * 3600 + 30 * 60 + ((h[10 + k] * 256 + h[12 + k]) % (6 * 3600));
    // Turns seconds since midnight into an HHmmss integer: 34265 gives 90000 + 3100 + 5 = 93105,
    // which is 09:31:05.
    const hmsAt = (sec: number) =>
      Math.trunc(sec / 3600) * 10000 + (Math.trunc(sec / 60) % 60) * 100 + (sec % 60);
    // the lots spread over the fills, the last taking what is left
    const fills = [];
    let left = lots;
    for (let i = 0; i < nFills; i++) {
      // Five lots in three fills become 1, 1 and 3, so the fills add up to the ordered amount.
      const these = i === nFills - 1 ? left : 1;
      left -= these;
      // Fills are one minute apart and share one price, so the average equals that price.
      fills.push({ at: { ymd, hms: hmsAt(start + i * 60) }, amount: new Big(these * ins.lot), price });
    }
    out.push(
      record({
        reference: `H${clientId}${ymd}${k + 1}`,
        market,
        ins,
        buy: h[16 + k] % 2 === 0,
        type: market === 'HK' ? 'ELO' : 'LO',
        amount,
        price,
        fills,
      }),
    );
  }
  return out.sort((a, b) => b.hms - a.hms);
}

/** Today's deals: the orders of the book with at least one fill, in Hong Kong days. */
export function dealsOfBook(orders: Order[], market: AccountMarket): DealRecord[] {
  // The test for a filled amount also protects record, which reads the first fill without
  // checking. SH and SZ orders are matched through their account market.
  return orders
    .filter((o) => accountMarketOf(o.market) === market && filledOf(o).gt(0))
    .map((o) =>
      record({
        reference: o.orderTxnReference,
        market,
        ins: { code: o.stockCode, name: o.stockName, exchange: o.market },
        buy: o.buy,
        type: o.type,
        amount: o.amount,
        price: o.price ?? averagePriceOf(o),
        fills: o.fills.map((f) => ({ at: utc8Ints(f.at), amount: f.amount, price: f.price })),
      }),
    )
    .sort((a, b) => b.ymd - a.ymd || b.hms - a.hms);
}

/**
 * Every deal of the account and market from the first to the last day, both whole days (a deal
 * at 23:59 of the last day is in): the book's deals of today, then the earlier days, newest first.
 */
export function dealsBetween(
  clientId: string,
  market: AccountMarket,
  from: number,
  to: number,
  today: number,
  bookOrders: Order[],
): DealRecord[] {
  // The bounds are compared as yyyyMMdd integers, whose numeric order is the order of the dates.
  const out = dealsOfBook(bookOrders, market).filter((d) => d.ymd >= from && d.ymd <= to);
  // Generated days stop at yesterday, because today belongs to the book. With today and to both
  // 20250310, last is 20250309; if from is later than last, the loop does not run.
  const last = Math.min(to, ymdOfDay(dayOf(today) - DAY_MS));
  // Steps back over UTC midnights, where each day is exactly 24 hours, so no day is skipped or
  // repeated by a clock change.
  for (let day = dayOf(last); day >= dayOf(from); day -= DAY_MS) {
    // Each day arrives sorted newest first and the days run backwards, so appending keeps the
    // order without another sort.
    out.push(...dealsOfDay(clientId, market, ymdOfDay(day)));
  }
  return out;
}
