// What the trading operations answer with and read their arguments by: the envelope, the\n// broker's refusals, and the readers of accounts, amounts and prices.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import { priceTickSize } from '../../src/ui/price_ticks';
import type { RequestCtx } from '../gql';
import { readableAccount } from '../identity';
import type { MarketCode } from '../market/types';
import type { Sandbox } from '../types';
import { type AccountMarket } from './rules';

export interface Envelope {
  ok: boolean;
  data: unknown;
  reason: { err: string; desc: string } | null;
}

export const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
export const refuse = (err: string, desc: string): Envelope => ({
  ok: false,
  data: null,
  reason: { err, desc },
});

/** Refusals the app answers with the service hotline carry codes 35001 to 35020. */
export const REFUSALS = {
  maintenance: refuse('MAINTENANCE', '系统维护中，暂停交易'),
  badInput: refuse('BAD_INPUT', '委托参数有误，请检查后重试'),
  notYours: refuse('NO_ACCOUNT', '交易账号不存在'),
  tradeSession: refuse('TRADE_SESSION', '交易登录已超时，请重新登录'),
  secondFactor: refuse('TRADE_2FA', '请先完成交易登录的双重验证'),
  delegated: refuse('35001', '当前账号已委托给LPOA'),
  delegationPending: refuse('35002', '申请委托中的账户，暂不支持交易'),
  immigrationMaster: refuse('35003', '投资移民总账户，不支持此功能'),
  marketNotOpened: refuse('35004', '该账户未开通此市场的交易权限'),
  noStock: refuse('NO_STOCK', '证券代码不存在'),
  notTradable: refuse('NOT_TRADABLE', '该证券不支持交易'),
  orderType: refuse('ORDER_TYPE', '该市场不支持此订单类型'),
  derivatives: refuse('DERIVATIVES', '您尚未开通衍生品交易权限，暂不能交易窗口及牛熊证'),
  validity: refuse('VALIDITY', '有效日期无效，请重新选择'),
  validityNotAllowed: refuse('VALIDITY', '该订单不支持指定有效日期'),
  noPrice: refuse('NO_PRICE', '暂无行情，暂不能以市价下单'),
  noBuyingPower: refuse('BUYING_POWER', '购买力不足'),
  nothingToSell: refuse('SELLABLE', '可卖数量不足'),
  noOrder: refuse('NO_ORDER', '订单不存在'),
  cancelState: refuse('ORDER_STATE', '当前订单状态不允许撤单'),
  modifyState: refuse('ORDER_STATE', '当前订单状态不允许改单'),
  modifyKind: refuse('ORDER_STATE', '市价单及A股订单不支持改单'),
  auctionFrozen: refuse('AUCTION_FROZEN', '竞价对盘前的冻结时段，不能改单或撤单'),
  unchanged: refuse('UNCHANGED', '改单数量和价格与原订单相同'),
  belowFilled: refuse('BAD_INPUT', '改单数量须大于已成交数量'),
};
export const READ_REFUSALS = {
  notYours: REFUSALS.notYours,
  locked: REFUSALS.tradeSession,
  needs2fa: REFUSALS.secondFactor,
};

/** Why the caller may not read the account (`readableAccount`), as every asset read answers; null when it may. */
export function accountReadRefusal(s: Sandbox, ctx: RequestCtx, clientId: string): Envelope | null {
  const r = readableAccount(s, ctx, clientId);
  return typeof r === 'string' ? READ_REFUSALS[r] : null;
}

export const tickRefusal = (tick: string) =>
  refuse('PRICE_TICK', `委托价格不符合价位表，须为${tick}的整数倍`);
export const lotRefusal = (lot: string) => refuse('ODD_LOT', `委托数量须为每手${lot}股的整数倍`);
export const sessionRefusal = (desc: string) => refuse('OUT_OF_SESSION', desc);

export const MARKETS: readonly MarketCode[] = ['HK', 'US', 'SH', 'SZ'];
export const ACCOUNT_MARKETS: readonly AccountMarket[] = ['HK', 'US', 'A'];
/** Rows one page of an account read gives at most. */
export const MAX_PAGE_SIZE = 500;
/** Furthest a good-till date may lie ahead, in days. */
export const GTD_MAX_DAYS = 90;

export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
}

/** An account id: text only. Absent is '', anything but text given (a number) is bad input (null). */
export function accountArg(v: unknown): string | null {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v.trim() : null;
}

export function mapArg(args: Record<string, unknown>, key: string): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

/** A positive whole number, else null. */
export function wholeAmount(v: unknown): Big | null {
  const d = parseStrictDecimal(typeof v === 'string' || typeof v === 'number' ? v : null);
  return d && d.gt(0) && d.eq(d.round(0, Big.roundDown)) ? d : null;
}

export function positivePrice(v: unknown): Big | null {
  const d = parseStrictDecimal(typeof v === 'string' || typeof v === 'number' ? v : null);
  return d && d.gt(0) ? d : null;
}

/** The tick a refused price should have kept to: the band a step up from it uses. */
export const tickOf = (market: MarketCode, table: string, price: Big) =>
  priceTickSize(market, 'add', table, price).toString();
