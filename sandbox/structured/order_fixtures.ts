// The demo customers' note orders: 80000001 has 40 over the last 60 days in every status the
// records show (closed ones with their reason, group-buy ones in both group states), 80000002
// two; 10002 and 10003 none. Placed on the sandbox clock the first time the desk is asked.
import Big from 'big.js';
import { ISSUERS } from './fixtures';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const OWNER = '10001';
const STOCKS = ['00700.HK', '09988.HK', '00005.HK', '03690.HK', '01299.HK', '00388.HK'];
/** The statuses of the 40 orders, newest first: every one the records filter by, traded ones most. */
const STATUS_CYCLE = [1, 4, 2, 3, 4, 5, 6, 9, 10, 4];
/** Why the desk closed an order: the one table of every demo book's closed orders. */
export const CLOSE_REASONS = ['发行商未能成交', '资金不足，订单已关闭', '发行商报价已变更'] as const;

/** The steps that lead to a status: 4 through 1, 2 and 3; 5 and 6 from 1; 10 through 9. */
function stepsTo(status: number, at: number): { status: number; at: number }[] {
  const path =
    status <= 4
      ? Array.from({ length: status }, (_, i) => i + 1)
      : status === 10
        ? [9, 10]
        : status === 9
          ? [9]
          : [1, status];
  return path.map((st, i) => ({ status: st, at: at + i * HOUR_MS }));
}

export interface DemoNoteOrder {
  applicationId: string;
  userId: string;
  clientId: string;
  orderId: string;
  productType: number;
  underlyings: string;
  currency: string;
  amount: Big;
  couponPercentage: string;
  strikePercentage: string;
  issuerName: string;
  /** "1" a single order, "2" a group buy's. */
  buyType: string;
  createdAt: number;
  steps: { status: number; at: number }[];
  closeReasons: string | null;
}

/** The order id of the demo history's orders: their notes take every state in turn. */
export const DEMO_ORDER_PREFIX = 'Q';

function order(
  clientId: string,
  id: number,
  n: number,
  status: number,
  createdAt: number,
  groupBuy = status === 9 || status === 10,
): DemoNoteOrder {
  // the oldest traded order, held with daily observations, has three HK underlyings
  const size = n === 39 ? 3 : n % 3 === 2 ? 2 : 1;
  const basket = Array.from({ length: size }, (_, k) => STOCKS[(n + k) % STOCKS.length]);
  return {
    applicationId: String(id),
    userId: OWNER,
    clientId,
    orderId: `${DEMO_ORDER_PREFIX}${id}`,
    productType: 1,
    underlyings: basket.join('+'),
    currency: 'HKD',
    amount: new Big(100_000 + (n % 8) * 50_000),
    couponPercentage: new Big(8 + (n % 7)).plus(new Big(n % 4).div(4)).toFixed(2),
    strikePercentage: String(75 + (n % 10)),
    issuerName: ISSUERS[n % ISSUERS.length].name,
    buyType: groupBuy ? '2' : '1',
    createdAt,
    steps: stepsTo(status, createdAt),
    closeReasons: status === 5 ? CLOSE_REASONS[n % CLOSE_REASONS.length] : null,
  };
}

export function demoNoteOrders(now: number): DemoNoteOrder[] {
  const out: DemoNoteOrder[] = [];
  for (let n = 0; n < 40; n++) {
    // spread over 60 days, the first of them today
    const createdAt = now - Math.floor((n * 60 * DAY_MS) / 40) - (n % 5) * HOUR_MS - 10 * 60_000;
    out.push(order('80000001', 600001 + n, n, STATUS_CYCLE[n % STATUS_CYCLE.length], createdAt));
  }
  // a group that raised its amount and was traded
  out.push(order('80000001', 600041, 41, 4, now - 20 * DAY_MS, true));
  out.push(order('80000002', 600101, 3, 4, now - 3 * DAY_MS), order('80000002', 600102, 4, 1, now - HOUR_MS));
  return out;
}
