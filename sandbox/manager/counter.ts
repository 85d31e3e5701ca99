// The back office's own view of the bound clients' orders: today's orders (every client order of
// today's batches, and four orders a day placed at the counter, one of them filled) and the fills
// of the last 60 days. Seeded for lpoa01 from the sandbox clock at first use after a reset.
import { formatTimestampPattern } from '../../src/ui/date_format';
import { demoCustomers } from '../data/customers';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { requireManager } from './session';
import type { DemoManager } from './state';
import {
  type SandboxBatch,
  type SandboxClientOrder,
  batchesOf,
  cancelClientOrder,
  hkDayStart,
  tellManager,
} from './batches';

const DAY_MS = 86_400_000;
/**
 * Serves as both the default page size and its ceiling: a request without a usable size gets 30
 * rows, and one asking for 500 gets 30 too.
 */
const PAGE_LIMIT = 30;
/**
 * Answers each way a cancel request can be refused as a whole: an empty list, an entry that
 * matches no order of today, or the same order named twice.
 */
export const NOT_YOUR_COUNTER_ORDER = '订单不属于当前经理的托管账户';

/** The words the back office writes for each order type. */
const TYPE_WORDS: Record<string, string> = {
  ELO: '增强限价',
  MO: '市价',
  LO: '限价',
  ALO: '竞价限价',
  AMO: '竞价市价',
};

/**
 * One client order together with what its batch knows about it. Batch orders and seeded orders
 * both take this shape, so listing, lookup and cancelling need no second path. The order field
 * holds the order object itself, not a copy, and that object is what the cancel mutation hands on.
 */
interface CounterOrder {
  order: SandboxClientOrder;
  stockCode: string;
  stockName: string;
  exchangeType: string;
  /** "1" buy, "2" sell. */
  entrustBs: string;
  entrustProp: string;
  /**
   * Milliseconds since the epoch, compared directly with the start of the day and used as the sort
   * key.
   */
  placedAt: number;
  extendedTrading: boolean;
}

/**
 * A finished trade as the history query reads it. Amounts and money are ready-made decimal
 * strings, while the time stays in milliseconds so that it can be compared with the requested
 * range.
 */
export interface CounterFill {
  fundAccount: string;
  orderTxnReference: string;
  stockCode: string;
  stockName: string;
  exchangeType: string;
  entrustBs: string;
  businessAmount: string;
  businessPrice: string;
  businessBalance: string;
  fareTotal: string;
  tradeNo: string;
  at: number;
}

const FILL_STOCKS = [
  { code: '00700', name: '腾讯控股', market: 'HK', price: '380.6' },
  { code: '00005', name: '汇丰控股', market: 'HK', price: '62.15' },
  { code: 'AAPL', name: '苹果', market: 'US', price: '187.25' },
] as const;

/**
 * Makes one order per status, with amounts 200, 300, 400 and 500 and the accounts taken in turn.
 * The filled amount follows the status: '8' takes the whole amount (400 of 400), '7' takes 100 (of
 * 300), and '2' takes nothing and has a zero price. The times run from 9 hours 31 minutes after
 * the day start in steps of four minutes, and the last order is the one sell.
 */
function seedCounter(accounts: readonly string[], now: number): CounterOrder[] {
  const day = hkDayStart(now);
  const statuses = ['2', '7', '8', '2'];
  return statuses.map((status, k) => {
    const amount = String(200 + k * 100);
    const stock = FILL_STOCKS[k % FILL_STOCKS.length];
    return {
      order: {
        fundAccount: accounts[k % accounts.length],
        id: 0,
        externalOrderNo: `C${String(dayNo(day)).slice(-4)}${k + 1}`,
        reason: null,
        entrustAmount: amount,
        entrustPrice: stock.price,
        businessAmount: status === '8' ? amount : status === '7' ? '100' : '0',
        businessPrice: status === '2' ? '0' : stock.price,
        entrustStatus: status,
      },
      stockCode: stock.code,
      stockName: stock.name,
      exchangeType: stock.market,
      entrustBs: k === 3 ? '2' : '1',
      entrustProp: 'ELO',
      placedAt: day + (9 * 60 + 31 + k * 4) * 60_000,
      extendedTrading: false,
    };
  });
}

/**
 * Turns a day start into a whole day number, whose last four digits go into the seeded order
 * references so that they differ from one day to the next. seedCounter stands above this constant
 * but reads it only when called, after the module has loaded.
 */
const dayNo = (dayStart: number) => Math.floor(dayStart / DAY_MS);

/** 35 fills over the 60 days before today, the newest first. */
export function seedFills(accounts: readonly string[], now: number): CounterFill[] {
  const today = hkDayStart(now);
  // The day offset spreads 35 fills over exactly 60 days: k = 0 gives 1 day back and k = 34 gives
  // 1 + 59 = 60. Each step adds about 1.74 days before rounding down, so no two fills share a day
  // and the list comes out newest first without a sort.
  return Array.from({ length: 35 }, (_, k) => {
    const stock = FILL_STOCKS[k % FILL_STOCKS.length];
    // Counts hundreds of shares, from 1 to 5. For k = 1 it is 2: 200 shares at 62.15 make
    // 12430.00, with a fare of 18 + 2 × 2.5 = 23.00.
    const amount = (k % 5) + 1;
    const price = stock.price;
    return {
      fundAccount: accounts[k % accounts.length],
      orderTxnReference: `H${1000 + k}`,
      stockCode: stock.code,
      stockName: stock.name,
      exchangeType: stock.market,
      entrustBs: k % 4 === 3 ? '2' : '1',
      businessAmount: String(amount * 100),
      businessPrice: price,
      businessBalance: (Number(price) * amount * 100).toFixed(2),
      fareTotal: (18 + amount * 2.5).toFixed(2),
      tradeNo: `TN${20000 + k}`,
      at: today - (1 + Math.floor((k * 59) / 34)) * DAY_MS + (10 * 60 + k) * 60_000,
    };
  });
}

class CounterStore {
  /**
   * Tells a store not yet filled from one already filled; reset clears it so that the next ensure
   * seeds again.
   */
  private seeded = false;
  counter: CounterOrder[] = [];
  fills: CounterFill[] = [];
  reset(): void {
    this.seeded = false;
    this.counter = [];
    this.fills = [];
  }
  /**
   * Has to run before counter or fills is read, because both stay empty until then. Repeated calls
   * change nothing, so each reader can call it without asking who came first.
   */
  ensure(s: Sandbox): void {
    if (this.seeded) return;
    this.seeded = true;
    this.counter = seedCounter(['80000001', '80000002'], s.state.now());
    this.fills = seedFills(['80000001', '80000002'], s.state.now());
  }
}

/**
 * The reset hook and the order listing each look the store up by sandbox, so both depend on
 * getting the same store back for the same sandbox.
 */
const counterStore = perSandbox(() => new CounterStore());

/**
 * Copies the batch's stock, side and time onto one of its orders. A 'bid' becomes '1' and any
 * other side '2', the codes the seeded orders use as well.
 */
function fromBatch(b: SandboxBatch, o: SandboxClientOrder): CounterOrder {
  return {
    order: o,
    stockCode: b.stockCode,
    stockName: b.stockName,
    exchangeType: b.exchangeType,
    entrustBs: b.entrustBs === 'bid' ? '1' : '2',
    entrustProp: b.entrustProp,
    placedAt: b.createdAt,
    extendedTrading: b.extendedTrading,
  };
}

/** Today's orders of a manager's bound clients, the newest first. */
function todayOrdersOf(s: Sandbox, m: DemoManager): CounterOrder[] {
  const store = counterStore(s);
  store.ensure(s);
  const today = hkDayStart(s.state.now());
  const ofBatches = batchesOf(s, m.managerId)
    .filter((b) => b.createdAt >= today)
    .flatMap((b) => b.subOrders.map((o) => fromBatch(b, o)));
  // Seeded orders carry no manager, so the bound accounts decide who sees them. The day test is
  // needed here again because the batch filter above does not cover the seeded orders. The sort
  // works on a new array and leaves the store's own order alone; orders of one batch share a time
  // and keep their order within the batch.
  return [...ofBatches, ...store.counter]
    .filter((c) => m.bound.includes(c.order.fundAccount) && c.placedAt >= today)
    .sort((a, b) => b.placedAt - a.placedAt);
}

/** One of today's orders of the manager's bound clients, by account and reference. */
export function todayOrderOf(
  s: Sandbox,
  m: DemoManager,
  fundAccount: string,
  reference: string,
): SandboxClientOrder | null {
  // Both the account and the reference have to match exactly. The caller gets the order object
  // itself, so a change made to it shows in later listings.
  return (
    todayOrdersOf(s, m).find(
      (c) => c.order.fundAccount === fundAccount && c.order.externalOrderNo === reference,
    )?.order ?? null
  );
}

/**
 * The formatter is given whole seconds, so the milliseconds are divided down first; the zone is
 * fixed so that the text does not depend on the machine's own.
 */
const hk = (ms: number, pattern: string) =>
  formatTimestampPattern(pattern, Math.floor(ms / 1000), 'Asia/Hong_Kong');

function todayOrderJson(c: CounterOrder) {
  const o = c.order;
  // Drives both the traded value and the fare. The seeded order with 100 shares at 62.15 shows
  // 100.0, 6215.00 and a fare of 15.5; an order with nothing filled shows a fare of 0.0.
  const filled = Number(o.businessAmount);
  return {
    orderTxnReference: o.externalOrderNo,
    fundAccount: o.fundAccount,
    stockCode: c.stockCode,
    stockName: c.stockName,
    exchangeType: c.exchangeType,
    entrustBs: c.entrustBs,
    entrustProp: c.entrustProp,
    entrustAmount: o.entrustAmount,
    entrustPrice: o.entrustPrice,
    entrustStatus: o.entrustStatus,
    // the back office writes decimals with a point even for whole numbers
    businessAmount: `${o.businessAmount}.0`,
    businessBalance: (filled * Number(o.businessPrice)).toFixed(2),
    fareBalance: filled ? '15.5' : '0.0',
    registerAmount: '0.0',
    orderDetail: [
      ['下单时间', hk(c.placedAt, 'YY-MM-DD hh:mm:ss')],
      ['订单号', o.externalOrderNo],
      ['订单类型', TYPE_WORDS[c.entrustProp] ?? c.entrustProp],
      ['成交数量', o.businessAmount],
      ['成交均价', o.businessPrice],
      ['委托数量', o.entrustAmount],
      ['委托价格', o.entrustPrice],
    ].map(([title, value]) => ({ title, value, toShow: true, expandItems: null })),
    extendedTrading: c.extendedTrading,
  };
}

/**
 * A fill stands for an order carried out in full, so the ordered and the traded amount are the
 * same value, and the detail list has a single trade.
 */
function fillJson(f: CounterFill) {
  return {
    fundAccount: f.fundAccount,
    orderTxnReference: f.orderTxnReference,
    stockCode: f.stockCode,
    stockName: f.stockName,
    exchangeType: f.exchangeType,
    entrustBs: f.entrustBs,
    entrustAmount: f.businessAmount,
    businessAmount: f.businessAmount,
    businessPrice: f.businessPrice,
    businessBalance: f.businessBalance,
    businessTime: hk(f.at, 'YY-MM-DD hh:mm:ss'),
    fareTotal: f.fareTotal,
    tradeDetailed: [
      { title: '成交编号', value: f.tradeNo, toShow: true, expandItems: null },
      { title: '成交时间', value: hk(f.at, 'YY-MM-DD hh:mm:ss'), toShow: true, expandItems: null },
    ],
    tradeDetail: [
      {
        tradeNo: f.tradeNo,
        businessAmount: f.businessAmount,
        businessPrice: f.businessPrice,
        businessBalance: f.businessBalance,
        businessDate: hk(f.at, 'YY-MM-DD'),
        businessTime: hk(f.at, 'hh:mm:ss'),
      },
    ],
  };
}

const nameOf = (account: string) => {
  for (const c of demoCustomers())
    for (const a of c.accounts) if (a.clientId === account) return a.clientName;
  // An account that no demo customer holds gets an empty name rather than an error, so a cancel
  // answer can still be built for it.
  return '';
};

/**
 * Missing, zero and non-numeric values fall back to the defaults, fractions are cut, and the
 * result is clamped: page -3 becomes 1, size 0 becomes 30, size -5 becomes 1. The slices below
 * rely on both being at least 1.
 */
const page = (f: Record<string, unknown>) => ({
  no: Math.max(1, Math.trunc(Number(f.pageNo) || 1)),
  size: Math.min(PAGE_LIMIT, Math.max(1, Math.trunc(Number(f.pageSize) || PAGE_LIMIT))),
});

/**
 * Takes a number or a string of 1 to 12 digits and gives null for signs, decimals, exponents and
 * anything else. Twelve digits times 1000 still stay within the integers a number holds exactly.
 */
const seconds = (v: unknown): number | null => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v : '';
  return /^\d{1,12}$/.test(t) ? Number(t) : null;
};

export function installManagerCounter(s: Sandbox): void {
  const store = counterStore(s);
  // Without this the seeded orders and fills would outlive a reset of the sandbox state and keep
  // the old clock's times.
  s.state.onReset(() => store.reset());
  const manager = (ctx: Parameters<typeof requireManager>[1]) => requireManager(s, ctx).manager;

  s.operations.add('lpoa', 'query', {
    lpoaGetTodayAyersOrders: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const { no, size } = page((args.filter ?? {}) as Record<string, unknown>);
        const all = todayOrdersOf(s, m);
        return {
          ok: true,
          data: {
            currentPage: no,
            totalCount: all.length,
            rows: all.slice((no - 1) * size, no * size).map(todayOrderJson),
          },
          reason: null,
        };
      },
    },
    lpoaGetHisAyersOrders: {
      resolve(args, ctx) {
        const m = manager(ctx);
        // This query reads the fills straight from the store, not through todayOrdersOf, so it has
        // to see to the seeding itself.
        store.ensure(s);
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const from = seconds(f.startDate);
        const to = seconds(f.endDate);
        if (from === null || to === null)
          return { ok: false, data: null, reason: { desc: '请选择查询日期', err: 1 } };
        const { no, size } = page(f);
        // Both ends are whole seconds and inclusive; the 999 takes in the rest of the last second,
        // so from = to = 100 covers 100000 to 100999 ms. A range whose start lies after its end
        // gives an empty page, not an error. Filtering keeps the newest-first order of the seed.
        const all = store.fills.filter(
          (x) => m.bound.includes(x.fundAccount) && x.at >= from * 1000 && x.at <= to * 1000 + 999,
        );
        return {
          ok: true,
          data: {
            currentPage: no,
            totalCount: all.length,
            rows: all.slice((no - 1) * size, no * size).map(fillJson),
          },
          reason: null,
        };
      },
    },
  });

  s.operations.add('lpoa', 'mutation', {
    cancelTodayAyersOrders: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = (args.param ?? {}) as Record<string, unknown>;
        const list = Array.isArray(p.orderInfo) ? p.orderInfo : [];
        // Taken once for the whole request: each call builds new wrapper objects, and the
        // duplicate check below compares them by identity, so a fresh list per entry would let the
        // same order through twice.
        const today = todayOrdersOf(s, m);
        // every entry must name one of today's orders on a bound account: else nothing is done
        const picked: CounterOrder[] = [];
        for (const item of list) {
          const it = (item ?? {}) as Record<string, unknown>;
          // The comparison is strict, so an account sent as a number does not match the stored
          // string.
          const c = today.find(
            (x) => x.order.fundAccount === it.fundAccount && x.order.externalOrderNo === it.orderTxnReference,
          );
          if (!c || picked.includes(c))
            return { ok: false, data: null, reason: { desc: NOT_YOUR_COUNTER_ORDER, err: 1 } };
          picked.push(c);
        }
        // Reached with nothing picked when orderInfo is missing, is not an array or is empty.
        if (!picked.length)
          return { ok: false, data: null, reason: { desc: NOT_YOUR_COUNTER_ORDER, err: 1 } };
        // Cancelling starts once the whole list has been checked. From here each order has its own
        // outcome: one that cannot be cancelled reports err 2 in its row, the others go ahead, and
        // the answer as a whole stays ok.
        const rows = picked.map(({ order: o }) => {
          const r = cancelClientOrder(s, o);
          return {
            orderNo: o.externalOrderNo,
            fundAccount: o.fundAccount,
            nameCn: nameOf(o.fundAccount),
            resp: r.ok
              ? {
                  ok: true,
                  data: { orderNo: o.externalOrderNo, entrustStatus: r.entrustStatus, attendtion: null },
                  reason: null,
                }
              : { ok: false, data: null, reason: { desc: r.desc, err: 2 } },
          };
        });
        // Sent once per request after all the rows are done, whether or not each cancel succeeded.
        tellManager(s, m.managerId, { kind: 'counter-cancel' });
        return { ok: true, data: rows, reason: null };
      },
    },
  });
}
