// What the note order desk keeps and checks before any operation: its refusals, the applications
// and term sheets it holds, the account's fitness and the desk's business hours.
import type { DemoAccount, DemoCustomer } from '../data/customers';
import { perSandbox } from '../lib/per_sandbox';
import { type Envelope, REFUSALS } from '../trading/answers';
import { structuredSuitable } from '../market/struct_ops';
import { ORDER_HOURS } from './fixtures';
import { type GroupJoin } from './group_state';
import { type DemoNoteOrder, demoNoteOrders } from './order_fixtures';

export const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
const refuse = (err: string, desc: string): Envelope => ({ ok: false, data: null, reason: { err, desc } });

export const ORDER_REFUSALS = {
  badInput: refuse('BAD_INPUT', '参数错误'),
  noTermSheet: refuse('TERM_SHEET', '请先生成产品条款'),
  token: refuse('TRADE_TOKEN', '交易验证已失效，请重新验证'),
  quote: refuse('QUOTE', '报价已失效，请重新询价'),
  hours: refuse('HOURS', '当前时段暂不支持下单'),
  issuer: refuse('ISSUER', '该发行商暂不支持下单'),
  belowMin: refuse('LIMIT', '投资金额低于发行商的起投金额'),
  aboveMax: refuse('LIMIT', '投资金额超过发行商的最高金额'),
  buyingPower: refuse('BUYING_POWER', '可用购买力不足'),
  riskStatement: refuse('RISK_STATEMENT', '请先确认结构性产品风险声明'),
  unfit: refuse('SUITABILITY', '账户未满足结构性产品要求'),
  noOrder: REFUSALS.noOrder,
  cancelState: REFUSALS.cancelState,
  groupBuyCancel: refuse('ORDER_STATE', '拼单暂不支持撤单'),
} as const;

/** One saved order ("application") and its steps; its status is the last step's. */
export interface DeskApplication extends Omit<DemoNoteOrder, 'closeReasons'> {
  /** Listed fields a group buy or a closed order adds (close reason, raise target, end time). */
  extra?: Record<string, string | null>;
  /** Why a closed order closed. */
  closeReasons?: string | null;
  /** A group buy's order: the join it stands for, and so the group it moves with. */
  join?: GroupJoin;
}

interface TermSheet {
  userId: string;
  clientId: string;
}

/** Term sheets one customer keeps at once on each desk; a newer one drops the oldest. */
export const TERM_SHEETS_PER_USER = 20;

/** Drops the user's oldest sheets beyond the bound (a map keeps its insertion order). */
export function dropOldestSheets(sheets: Map<string, { userId: string }>, userId: string): void {
  const own = [...sheets].filter(([, v]) => v.userId === userId);
  for (const [key] of own.slice(0, Math.max(0, own.length - TERM_SHEETS_PER_USER))) sheets.delete(key);
}

/**
 * Past the account gate, what a note order or a join asks of the account: its risk statement
 * accepted, then the fitness the quote desk asks, of this account.
 */
export function noteAccountRefusal(c: DemoCustomer, a: DemoAccount): Envelope | null {
  if (!a.isConfirmStructured) return ORDER_REFUSALS.riskStatement;
  return structuredSuitable(c, a) ? null : ORDER_REFUSALS.unfit;
}

class OrderDeskState {
  termSheets = new Map<string, TermSheet>();
  applications: DeskApplication[] = [];
  nextId = 700001;
  seeded = false;
  /** The demo history of 80000001 and 80000002, placed once on the clock of the call. */
  seed(now: number): void {
    if (this.seeded) return;
    this.seeded = true;
    this.applications.push(...demoNoteOrders(now));
  }
  reset(): void {
    Object.assign(this, new OrderDeskState());
  }
}

export const orderDeskState = perSandbox(() => new OrderDeskState());

export const statusOf = (a: DeskApplication): number => a.steps[a.steps.length - 1].status;

export const HK_OFFSET_MS = 8 * 3_600_000;
export const DAY_MS = 86_400_000;

/** Seconds since Hong Kong midnight and whether it is a weekend there. */
function hkClock(ms: number): { second: number; weekend: boolean } {
  const local = ms + HK_OFFSET_MS;
  const day = new Date(local).getUTCDay();
  return {
    second: Math.floor((((local % DAY_MS) + DAY_MS) % DAY_MS) / 1000),
    weekend: day === 0 || day === 6,
  };
}

const secondsOf = (t: string): number => {
  const [h, m, s] = t.split(':').map(Number);
  return h * 3600 + m * 60 + (s || 0);
};

/** Whether orders of the market type are taken at `ms`. */
export function withinOrderHours(marketType: string, ms: number): boolean {
  const { second, weekend } = hkClock(ms);
  const rule = (weekend ? ORDER_HOURS.weekend : ORDER_HOURS.workday).find(
    (r) => r.stockMarketType === marketType,
  );
  if (!rule) return true;
  if (rule.businessTimeType === '3') return false;
  if (rule.businessTimeType !== '2') return true;
  return rule.businessTimePeriod.some(
    (p) => secondsOf(p.beginTime) <= second && second <= secondsOf(p.endTime),
  );
}
