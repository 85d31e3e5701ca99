// The structured-note desk: the inquiries customers sent and the issuers' replies to them. A reply's
// state is a pure function of the inquiry and the sandbox clock, so answers agree with each other;
// each change of it is pushed once (message group 8) to the inquiry's user.
import Big from 'big.js';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import {
  DESK_USER,
  FCN_TIMEOUT_S,
  ISSUER3_CANNOT_QUOTE_AFTER_S,
  ISSUERS,
  type Issuer,
  TAKEN_UP_AFTER_S,
} from './fixtures';
import { DESK_HISTORY } from './desk_history';
import { DAY_MS, shanghaiDay, shanghaiDayStart } from '../lib/broker_day';

export interface InquiryTermsRecord {
  currency?: string;
  couponPercentage?: number;
  strikePercentage?: number;
  knockOutPercentage: number;
  tenor: number;
  observationFrequency: number;
  knockOutType?: number;
  leveragedPercentage?: number;
  guaranteedPeriod?: number;
}

export interface DeskInquiry {
  id: number;
  userId: string;
  productType: 1 | 8 | 9;
  underlyings: string[];
  terms: InquiryTermsRecord;
  createTime: number;
  unread: boolean;
  /** Set by the hook: every issuer has answered at this instant. */
  answeredAt: number | null;
  /** Set by the hook: the inquiry stopped being valid at this instant. */
  expiredAt: number | null;
  /** How many reply changes were pushed. */
  pushed: number;
  /** The issuers wait for the hook's answer. */
  held?: boolean;
  /** This issuer never answers and the others quote, whatever their own habit. */
  silentIssuer?: number;
}

/** 1 the strike is solved for, 2 the coupon. */
export const solveForOf = (q: DeskInquiry): 1 | 2 =>
  q.productType === 1 && q.terms.strikePercentage !== undefined && q.terms.couponPercentage === undefined
    ? 2
    : 1;

export type ReplyState = 'pending' | 'quoted' | 'cannotQuote' | 'timedOut';

/** When the issuer's reply to the inquiry settles, and how. */
function settlement(q: DeskInquiry, issuer: Issuer): { at: number; state: ReplyState } {
  const forced = q.answeredAt;
  const quotes = q.silentIssuer !== undefined ? issuer.id !== q.silentIssuer : issuer.replyAfterS !== null;
  if (quotes) {
    const at = q.createTime + (issuer.replyAfterS ?? ISSUER3_CANNOT_QUOTE_AFTER_S) * 1000;
    return { at: forced !== null ? Math.min(at, forced) : q.held ? Infinity : at, state: 'quoted' };
  }
  const after = q.productType === 1 ? FCN_TIMEOUT_S : ISSUER3_CANNOT_QUOTE_AFTER_S;
  const at = q.createTime + after * 1000;
  return {
    at: forced !== null ? Math.min(at, forced) : q.held ? Infinity : at,
    state: q.productType === 1 ? 'timedOut' : 'cannotQuote',
  };
}

export function replyState(q: DeskInquiry, issuer: Issuer, now: number): ReplyState {
  const s = settlement(q, issuer);
  return now >= s.at ? s.state : 'pending';
}

/** The instants at which something of the inquiry changes, in order. */
function changeInstants(q: DeskInquiry): number[] {
  const out = [q.createTime + TAKEN_UP_AFTER_S * 1000, ...ISSUERS.map((i) => settlement(q, i).at)];
  if (q.expiredAt !== null) out.push(q.expiredAt);
  return out.sort((a, b) => a - b);
}

/** How many changes have happened by `now`. */
export const changesBy = (q: DeskInquiry, now: number): number =>
  changeInstants(q).filter((t) => t <= now).length;

/** The inquiry's status: 1 waiting, 2 being quoted, 3 replied, 4 no longer valid. */
export function inquiryStatus(q: DeskInquiry, now: number): 1 | 2 | 3 | 4 {
  if ((q.expiredAt !== null && now >= q.expiredAt) || shanghaiDay(now) > shanghaiDay(q.createTime)) return 4;
  if (ISSUERS.some((i) => replyState(q, i, now) === 'quoted')) return 3;
  return now >= q.createTime + TAKEN_UP_AFTER_S * 1000 ? 2 : 1;
}

/**
 * The solved value, in percent, two decimals. With n underlyings and tenor t months:
 * - FCN coupon (strike k, knock-out o): 4 + 0.3·(100 − k) + 0.2·(o − 95) + 0.25·t + 1.5·(n − 1);
 * - FCN strike (coupon c): 100 − (c − 4 − 0.2·(o − 95) − 0.25·t − 1.5·(n − 1)) / 0.3, within 50…100;
 * - AQ strike: o − 12 − 0.5·t; DQ strike: o + 12 + 0.5·t;
 * then the issuer's spread is added.
 */
export function solvePrice(q: DeskInquiry, issuer: Issuer): string {
  const t = q.terms;
  const o = new Big(t.knockOutPercentage);
  const months = new Big(t.tenor);
  const basket = new Big(q.underlyings.length - 1).times(1.5);
  let v: Big;
  if (q.productType === 1) {
    const carry = new Big(4).plus(o.minus(95).times(0.2)).plus(months.times(0.25)).plus(basket);
    if (solveForOf(q) === 2) v = carry.plus(new Big(100).minus(t.strikePercentage ?? 0).times(0.3));
    else {
      v = new Big(100).minus(new Big(t.couponPercentage ?? 0).minus(carry).div(0.3));
      if (v.lt(50)) v = new Big(50);
      if (v.gt(100)) v = new Big(100);
    }
  } else if (q.productType === 8) v = o.minus(12).minus(months.times(0.5));
  else v = o.plus(12).plus(months.times(0.5));
  return v.plus(issuer.spread).toFixed(2);
}

export class DeskState {
  inquiries = new Map<number, DeskInquiry>();
  nextId = 100001;
  seeded = false;

  reset(): void {
    this.inquiries.clear();
    this.nextId = 100001;
    this.seeded = false;
  }

  add(q: Omit<DeskInquiry, 'id' | 'answeredAt' | 'expiredAt' | 'pushed'>, now: number): DeskInquiry {
    const inquiry: DeskInquiry = { ...q, id: this.nextId++, answeredAt: null, expiredAt: null, pushed: 0 };
    inquiry.pushed = changesBy(inquiry, now);
    this.inquiries.set(inquiry.id, inquiry);
    return inquiry;
  }

  /** The caller's own inquiry; another user's and an unknown id are the same nothing. */
  own(userId: string, id: unknown): DeskInquiry | null {
    const n = typeof id === 'number' ? id : typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : NaN;
    const q = this.inquiries.get(n);
    return q && q.userId === userId ? q : null;
  }

  ofUser(userId: string): DeskInquiry[] {
    return [...this.inquiries.values()].filter((q) => q.userId === userId);
  }

  /** The demo history of 10001, placed on the clock the first time the desk is asked. */
  seed(now: number): void {
    if (this.seeded) return;
    this.seeded = true;
    const dayStart = shanghaiDayStart(now);
    for (const h of DESK_HISTORY) {
      // today's stays inside today, however early it is in Shanghai
      const createTime =
        h.daysAgo === 0
          ? now - Math.min(2 * 3_600_000, Math.floor((now - dayStart) / 2))
          : dayStart - h.daysAgo * DAY_MS + 10 * 3_600_000;
      const q = this.add(
        {
          userId: DESK_USER,
          productType: h.productType,
          underlyings: h.underlyings,
          terms: h.terms as unknown as InquiryTermsRecord,
          createTime,
          unread: h.unread,
          held: h.waiting,
          silentIssuer: h.silentIssuer,
        },
        now,
      );
      if (!h.waiting) q.answeredAt = createTime + 1;
      q.pushed = changesBy(q, now);
    }
  }
}

export const deskState = perSandbox(() => new DeskState());

/** The desk of the sandbox with its history seeded on the sandbox clock. */
export function desk(s: Sandbox): DeskState {
  const d = deskState(s);
  d.seed(s.state.now());
  return d;
}
