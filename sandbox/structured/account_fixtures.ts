// The structured-note account's demo rows beyond the order desk's: more held FCN lifecycles (two and
// four underlyings, a knock-out awaiting confirmation, a group buy, a run of matured notes nobody has
// read yet) and the day's orders in every status the account page shows. Dates follow the clock.
import Big from 'big.js';
import type { DemoLifecycle } from './fixtures';
import { CLOSE_REASONS } from './order_fixtures';

const DAY_MS = 86_400_000;
const SHANGHAI_OFFSET_MS = 8 * 3_600_000;

/** "yyyy-MM-dd" of the Shanghai day `days` after the one of `nowMs`. */
export function shanghaiDate(nowMs: number, days = 0): string {
  return new Date(nowMs + SHANGHAI_OFFSET_MS + days * DAY_MS).toISOString().slice(0, 10);
}

/** "yyyy-MM-dd HH:mm:ss" of an instant on Shanghai's wall clock. */
export function shanghaiDateTime(ms: number): string {
  return new Date(ms + SHANGHAI_OFFSET_MS).toISOString().slice(0, 19).replace('T', ' ');
}

export const row = (
  id: number,
  isin: string,
  selectType: string,
  underlyings: [string, string][],
  o: Record<string, unknown>,
) => ({
  lifecycleId: String(id),
  productType: 'FCN',
  isin,
  couponRatio: '0.085',
  koObserveSchedule: '2/6',
  knockoutRatio: '1.00',
  strikeRatio: '0.80',
  nextPaymentDate: null,
  paymentDateSettled: false,
  nextObserveDate: null,
  observeDateKo: false,
  size: '150,000.00',
  underlyingPerformance: underlyings.map(([code, performance]) => ({ code, performance })),
  settlementWay: '现金',
  settlementInfo: null,
  finalObserveDate: null,
  finalPaymentDate: null,
  lifecycleSelectType: selectType,
  tradeId: `T${id}`,
  showPaymentSettled: false,
  observeKnockoutStatus: null,
  ...o,
});

/** The lifecycles the account page adds to the order desk's, by client. */
export function accountLifecycles(clientId: string, nowMs: number): DemoLifecycle[] {
  const d = (days: number) => shanghaiDate(nowMs, days);
  const fcn = (
    status: DemoLifecycle['status'],
    unread: boolean,
    r: Record<string, unknown>,
  ): DemoLifecycle => ({
    status,
    unread,
    productType: 'FCN',
    row: r,
  });
  if (clientId === '80000001') {
    const matured = Array.from({ length: 11 }, (_, i) =>
      fcn(
        'STATUS_END',
        true,
        row(40 + i, `XS27654301${String(i).padStart(2, '0')}`, 'FINAL_OBSERVE', [['09988.HK', '0.91']], {
          koObserveSchedule: '6/6',
          nextObserveDate: d(-30 - i),
          finalObserveDate: d(-30 - i),
          nextPaymentDate: d(-25 - i),
          finalPaymentDate: d(-25 - i),
          settlementInfo: '现金交割 HKD 150,000.00',
        }),
      ),
    );
    return [
      fcn(
        'STATUS_EXIST',
        false,
        row(
          11,
          'XS2765430045',
          'KO_OBSERVE',
          [
            ['00700.HK', '1.0325'],
            ['AAPL.US', '0.955'],
          ],
          {
            koObserveSchedule: '5/20,1/6',
            nextObserveDate: d(3),
            finalObserveDate: d(150),
            nextPaymentDate: d(10),
            finalPaymentDate: d(157),
          },
        ),
      ),
      fcn(
        'STATUS_EXIST',
        false,
        row(
          12,
          'XS2765430052',
          'FINAL_OBSERVE',
          [
            ['00700.HK', '1.12'],
            ['09988.HK', '1.00'],
            ['AAPL.US', '1.05'],
            ['TSLA.US', '0.87'],
          ],
          {
            couponRatio: '0.12',
            nextObserveDate: d(0),
            finalObserveDate: d(0),
            nextPaymentDate: d(5),
            finalPaymentDate: d(5),
            observeKnockoutStatus: '敲出待确认',
          },
        ),
      ),
      fcn(
        'STATUS_EXIST',
        false,
        row(13, 'XS2765430060', 'COUPON', [['NVDA.US', '1.21']], {
          nextObserveDate: d(40),
          finalObserveDate: d(120),
          nextPaymentDate: d(-2),
          finalPaymentDate: d(125),
          showPaymentSettled: true,
          paymentDateSettled: true,
          size: '300,000.00',
        }),
      ),
      ...matured,
    ];
  }
  if (clientId === '80000002')
    return [
      fcn(
        'STATUS_EXIST',
        false,
        row(21, 'XS2765430508', 'COUPON', [['00005.HK', '0.98']], {
          nextObserveDate: d(12),
          finalObserveDate: d(90),
          nextPaymentDate: d(19),
          finalPaymentDate: d(97),
        }),
      ),
    ];
  if (clientId === '90000001')
    return [
      fcn(
        'STATUS_EXIST',
        false,
        row(31, 'XS2765430904', 'KO_OBSERVE', [['00388.HK', '1.04']], {
          nextObserveDate: d(6),
          finalObserveDate: d(60),
          nextPaymentDate: d(13),
          finalPaymentDate: d(67),
        }),
      ),
    ];
  return [];
}

/** One of the day's orders the demo book files, `minutesAgo` before now. */
export interface DemoTodayOrder {
  status: number;
  buyType: '1' | '2';
  productType: number;
  underlyings: string;
  currency: string;
  amount: string;
  couponPercentage: string;
  minutesAgo: number;
  closeReasons?: string;
  /** A group buy's target and what it has raised, and when it ends (minutes from now). */
  raise?: { target: string; raised: string; endsInMinutes: number };
}

export const DEMO_TODAY_ORDERS: readonly DemoTodayOrder[] = [
  {
    status: 1,
    buyType: '1',
    productType: 1,
    underlyings: '00700.HK',
    currency: 'HKD',
    amount: '200000',
    couponPercentage: '12.5',
    minutesAgo: 5,
  },
  {
    status: 2,
    buyType: '1',
    productType: 2,
    underlyings: '09988.HK+00700.HK',
    currency: 'HKD',
    amount: '150000',
    couponPercentage: '10.2',
    minutesAgo: 12,
  },
  {
    status: 4,
    buyType: '1',
    productType: 1,
    underlyings: 'AAPL.US',
    currency: 'USD',
    amount: '50000',
    couponPercentage: '9.8',
    minutesAgo: 30,
  },
  {
    status: 5,
    buyType: '1',
    productType: 1,
    underlyings: 'TSLA.US',
    currency: 'USD',
    amount: '30000',
    couponPercentage: '15',
    minutesAgo: 45,
    closeReasons: CLOSE_REASONS[2],
  },
  {
    status: 6,
    buyType: '1',
    productType: 4,
    underlyings: '00388.HK',
    currency: 'HKD',
    amount: '100000',
    couponPercentage: '8',
    minutesAgo: 60,
  },
  {
    status: 9,
    buyType: '2',
    productType: 1,
    underlyings: '00700.HK+09988.HK',
    currency: 'HKD',
    amount: '100000',
    couponPercentage: '11',
    minutesAgo: 70,
    raise: { target: '1000000', raised: '412500', endsInMinutes: 120 },
  },
  {
    status: 10,
    buyType: '2',
    productType: 1,
    underlyings: 'NVDA.US',
    currency: 'USD',
    amount: '20000',
    couponPercentage: '13',
    minutesAgo: 90,
    raise: { target: '500000', raised: '120000', endsInMinutes: -10 },
  },
];

/** The order id of a traded order filed behind a fixture holding: it is that holding, not a note of its own. */
export const HELD_ORDER_PREFIX = 'held_';

/** The ISIN of the note a traded order of the desk became: its SPS position and its lifecycle share it. */
export const tradedNoteIsin = (applicationId: string): string => `XS28${applicationId.padStart(8, '0')}`;

const MARKETS: Record<string, string> = { HK: 'HKD', US: 'USD' };
const DATE_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** "yyyy-MM-dd" `months` and `days` after a "yyyy-MM-dd" day; a day past the month's end is its last. */
function shiftDate(day: string, months: number, days = 0): string {
  const m = DATE_TEXT.exec(day);
  if (!m) return day;
  const y = Number(m[1]);
  const mo = Number(m[2]) - 1 + months;
  const last = new Date(Date.UTC(y, mo + 1, 0)).getUTCDate();
  const t = Date.UTC(y, mo, Math.min(Number(m[3]), last)) + days * DAY_MS;
  return new Date(t).toISOString().slice(0, 10);
}

/**
 * A lifecycle's detail: its row's terms with prices, coupons, observations and orders made of them.
 * The market prices are laid over it by the desk (`marketPricedDetail`). The schedule runs monthly up to the row's
 * next payment (a week after each observation): the coupons before it are settled.
 */
export function lifecycleDetailOf(clientId: string, l: DemoLifecycle): Record<string, unknown> {
  const r = l.row;
  const id = Number(r.lifecycleId);
  const daily = r.lifecycleSelectType === 'KO_OBSERVE';
  const codes = (r.underlyingPerformance as { code: string; performance: string }[]) ?? [];
  const underlyingInfos = codes.map((u, i) => {
    const [code, market] = u.code.split('.');
    const performance = new Big(u.performance);
    const initial = new Big(100 + 50 * i);
    const current = initial.times(performance);
    return {
      code,
      market,
      currency: MARKETS[market] ?? 'HKD',
      initialPrice: initial.toFixed(2),
      knockoutPrice: initial.toFixed(2),
      strikePrice: initial.times('0.8').toFixed(2),
      currentPrice: current.toFixed(3),
      distanceKnockOutPrice: `${performance.minus(1).times(100).toFixed(2)}%`,
    };
  });
  const [done, total] = String(r.koObserveSchedule ?? '0/6')
    .split(',')
    .pop()!
    .split('/')
    .map(Number);
  const count = total || 6;
  // a note still running pays its coupon `done` next; an ended one paid its last on that day
  const anchor = typeof r.nextPaymentDate === 'string' ? r.nextPaymentDate : '2026-08-08';
  const first = l.status === 'STATUS_EXIST' ? -done : 1 - done;
  const payDay = (k: number) => shiftDate(anchor, k + first);
  // a running note whose next payment is marked settled has been paid on that day too
  const paid = done + (l.status === 'STATUS_EXIST' && r.paymentDateSettled === true ? 1 : 0);
  const observeDay = (k: number) => shiftDate(payDay(k), 0, -7);
  const couponInfos = Array.from({ length: count }, (_, k) => ({
    couponDate: payDay(k),
    couponAmountCount: String(k + 1),
    isSettled: k < paid,
    showPayment: true,
  }));
  const koObserveInfos = daily
    ? Array.from({ length: count }, (_, k) => [
        {
          observeDate: shiftDate(observeDay(k), -1, 1),
          isBeginDay: true,
          isEndDay: false,
          showObserveKnockout: k < done,
          hasKnockout: false,
          observeResult: null,
        },
        {
          observeDate: observeDay(k),
          isBeginDay: false,
          isEndDay: true,
          showObserveKnockout: k < done,
          hasKnockout: l.status === 'STATUS_KO' && k === done - 1,
          observeResult: l.status === 'STATUS_KO' && k === done - 1 ? '已敲出' : '未敲出',
        },
      ]).flat()
    : Array.from({ length: count }, (_, k) => ({
        observeDate: observeDay(k),
        isBeginDay: false,
        isEndDay: false,
        showObserveKnockout: k < done,
        hasKnockout: l.status === 'STATUS_KO' && k === done - 1,
        observeResult: l.status === 'STATUS_KO' && k === done - 1 ? '已敲出' : '未敲出',
      }));
  const tradeDate = shiftDate(observeDay(0), -1);
  const tradeTime = `${tradeDate} 10:30:00`;
  // the group buy's holding: three sub-orders joined into one position
  const groupBuy = id === 13;
  return {
    lifecycleId: id,
    productType: 'FCN',
    isin: r.isin,
    size: String(r.size ?? '').replace(/,/g, ''),
    currency: 'HKD',
    publisher: '银帆金融产品有限公司',
    tradeDate,
    issueDate: shiftDate(tradeDate, 0, 7),
    finalObserveDate: r.finalObserveDate,
    finalPaymentDate: r.finalPaymentDate,
    underlyingInfos,
    koType: daily ? 'KO_TYPE_DAILY' : 'KO_TYPE_PERIOD_END',
    observationFrequency: daily ? null : '1',
    koObserveSchedule: r.koObserveSchedule,
    knockoutRatio: '100.00%',
    strikeRatio: '80.00%',
    status: r.observeKnockoutStatus === '敲出待确认' ? 'STATUS_KO_UNOFFICAL' : l.status,
    nextPaymentDate: r.nextPaymentDate,
    nextObserveDate: r.nextObserveDate,
    showObserveKnockout: daily,
    settlementWay: r.settlementWay,
    // an ended note without a result of its own was settled in cash at its size
    settlementInfo:
      r.settlementInfo ?? (l.status === 'STATUS_EXIST' ? null : `现金交割 HKD ${String(r.size ?? '--')}`),
    koObserveInfos,
    clientId,
    tradeType: groupBuy ? '拼单' : '单笔下单',
    tradeId: r.tradeId,
    tradeTime,
    couponRatio: `${(Number(r.couponRatio) * 100).toFixed(2)}%`,
    couponYield: '4.25%',
    couponInfos,
    shareType: groupBuy ? 2 : 0,
    subOrders: groupBuy
      ? [1, 2, 3].map((k) => ({
          clientId,
          orderType: '拼单',
          orderNo: `SP13-${k}`,
          tradeTime: `${shiftDate(tradeDate, 0, k - 4)} 14:00:00`,
        }))
      : [{ clientId, orderType: '单笔下单', orderNo: String(r.tradeId), tradeTime }],
    ...l.detail,
  };
}
