// The desk's operations: quote requests, their replies, history, read marks, quote detail, the
// inquiry form's configuration and asking again. Every inquiry id must be the caller's: another
// user's id gets the same answer as an unknown one.
import Big from 'big.js';
import type { RequestCtx } from '../gql';
import { loginState } from '../identity';
import { brokerOf } from '../push/mqtt';
import { marketOf } from '../market/engine';
import { structuredSuitable } from '../market/struct_ops';
import type { Sandbox } from '../types';
import { heldBack } from './answer_delays';
import { todaysQuotesById } from './market_ops';
import { listedProductDayList } from './product_days';
import {
  ISSUER3_CANNOT_QUOTE_AFTER_S,
  ISSUERS,
  MAX_FCN_UNDERLYINGS,
  PAGE_NAMES,
  QUOTE_POINT_DAYS,
  SETTINGS_OF,
  inquiryFormTree,
  marketFilterTree,
  settingAllows,
} from './fixtures';
import {
  type DeskInquiry,
  type InquiryTermsRecord,
  changesBy,
  desk,
  inquiryStatus,
  replyState,
  solveForOf,
  solvePrice,
} from './desk';
import { shanghaiDay, shanghaiDayEnd } from '../lib/broker_day';

/**
 * The code is a number or a text because the operations below don't agree on it: sOk and sFail
 * give 0 and 1, the inquiry detail gives "0" and "1", the unread flag gives 200.
 */
type SEnvelope = { code: number | string; message: string; datas: unknown };
const sOk = (datas: unknown): SEnvelope => ({ code: 0, message: 'success', datas });
const sFail = (message: string, code = 1): SEnvelope => ({ code, message, datas: null });

/**
 * checkedTerms and checkedUnderlyings return one of these texts in place of their result, and the
 * resolver tells a refusal from a result by `typeof … === 'string'`. A result that was itself a
 * string would be read as a refusal.
 */
export const DESK_TEXTS = {
  notQualified: '账户未满足结构性产品要求',
  noInquiry: '询价单不存在',
  badProduct: '产品类型无效',
  badUnderlyings: '标的无效',
  tooManyUnderlyings: '标的数量超出限制',
  outOfRange: '询价条件超出范围',
  badInput: '参数错误',
} as const;

const DAY_MS = 86_400_000;
/**
 * A larger page or a longer id list is refused, not cut down to the limit.
 */
const MAX_HISTORY_PAGE = 50;
const MAX_STATUS_IDS = 200;

/**
 * A missing, null, array or scalar argument reads as an empty map, so a resolver can look up keys
 * without throwing and the absent values then meet its own checks.
 */
function mapOf(args: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = args[key];
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Takes whole numbers and their decimal text, spaces around it included: 8 and " 8 " give 8, while
 * "8.5", "" and "1e3" give null. Callers must tell this null from an argument that was not sent.
 */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return null;
}

/**
 * Stricter than intOf about text: "80" gives null here, so the terms of an inquiry must arrive as
 * numbers.
 */
const numberOf = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

function customerOf(s: Sandbox, ctx: RequestCtx) {
  return (ctx.session && loginState(s).customerByUser(ctx.session.userId)) || null;
}

/** Whether the caller has an account fit for structured notes. */
function qualified(s: Sandbox, ctx: RequestCtx): boolean {
  // One suitable account is enough; a caller without a session or a customer record does not
  // qualify.
  const c = customerOf(s, ctx);
  return !!c && c.accounts.some((a) => structuredSuitable(c, a));
}

/** The terms of a request, checked against the configured options and ranges; a text on refusal. */
function checkedTerms(productType: 1 | 8 | 9, p: Record<string, unknown>): InquiryTermsRecord | string {
  const settings = SETTINGS_OF[productType];
  // Matching on "_ADD_" plus the suffix keeps short suffixes apart: "T" does not pick up a key
  // ending in "_ADD_KOT". The `!` relies on the product's settings holding each suffix asked for
  // below.
  const setting = (suffix: string) => settings.find((x) => x.key.endsWith(`_ADD_${suffix}`))!;
  // Three outcomes share one return: undefined when the term was not sent, a number when it is
  // allowed, a string when it is refused. Callers look for strings first, then for what is
  // missing.
  const num = (key: string, suffix: string, whole = false): number | string | undefined => {
    if (p[key] === undefined || p[key] === null) return undefined;
    const v = numberOf(p[key]);
    if (v === null || (whole && !Number.isInteger(v))) return DESK_TEXTS.badInput;
    return settingAllows(setting(suffix), v) ? v : DESK_TEXTS.outOfRange;
  };
  const need = (v: number | string | undefined): v is number => typeof v === 'number';
  const knockOut = num('knockOutPercentage', 'KOP');
  const tenor = num('tenor', 'T', true);
  const freq = num('observationFrequency', 'OF');
  // Refusals of values that were sent come before the check for missing ones, so an out-of-range
  // tenor gets its own text even when the frequency is absent.
  for (const v of [knockOut, tenor, freq]) if (typeof v === 'string') return v;
  if (!need(knockOut) || !need(tenor) || !need(freq)) return DESK_TEXTS.badInput;
  if (productType === 1) {
    const currency = typeof p.currency === 'string' ? p.currency : '';
    // The currency is compared exactly with the configured options, without trimming or changing
    // case.
    if (!setting('C').options.some((o) => o.value === currency)) return DESK_TEXTS.outOfRange;
    const coupon = num('couponPercentage', 'CP');
    const strike = num('strikePercentage', 'SP');
    const kind = num('knockOutType', 'KOT', true);
    for (const v of [coupon, strike, kind]) if (typeof v === 'string') return v;
    // exactly one of coupon and strike is given: the other is what the issuers quote
    if ((coupon === undefined) === (strike === undefined) || !need(kind)) return DESK_TEXTS.badInput;
    // Only the given one of coupon and strike is put in the record. inquiryView fills the other
    // from the best reply, so storing a placeholder there would hide the quote.
    return {
      currency,
      ...(coupon !== undefined
        ? { couponPercentage: coupon as number }
        : { strikePercentage: strike as number }),
      knockOutPercentage: knockOut,
      tenor,
      observationFrequency: freq,
      knockOutType: kind,
    };
  }
  // Types 8 and 9 take no currency, coupon or strike: such keys in the request are dropped, and
  // the view derives the currency from the first underlying's market.
  const leverage = num('leveragedPercentage', 'LP', true);
  const guaranteed = num('guaranteedPeriod', 'GP', true);
  for (const v of [leverage, guaranteed]) if (typeof v === 'string') return v;
  if (!need(leverage) || !need(guaranteed)) return DESK_TEXTS.badInput;
  return {
    knockOutPercentage: knockOut,
    tenor,
    observationFrequency: freq,
    leveragedPercentage: leverage,
    guaranteedPeriod: guaranteed,
  };
}

/** The underlyings of a request: known HK or US stocks, no repeats, as many as the product takes. */
function checkedUnderlyings(s: Sandbox, productType: number, text: unknown): string[] | string {
  // Codes come joined by "+", so "A + B" reads as A and B. The count is checked before repeats:
  // for type 8 or 9, "A+A" is refused as too many, not as invalid.
  if (typeof text !== 'string' || !text.trim()) return DESK_TEXTS.badUnderlyings;
  const codes = text.split('+').map((c) => c.trim());
  const max = productType === 1 ? MAX_FCN_UNDERLYINGS : 1;
  if (codes.length > max) return DESK_TEXTS.tooManyUnderlyings;
  // Repeats are looked for after trimming, so "A+ A" counts as one code given twice.
  if (new Set(codes).size !== codes.length) return DESK_TEXTS.badUnderlyings;
  for (const c of codes) {
    const i = marketOf(s).instrument(c);
    if (!i || i.type !== 1 || (i.market !== 'HK' && i.market !== 'US')) return DESK_TEXTS.badUnderlyings;
  }
  // The order of the request is kept; the view takes the fallback currency from the first code.
  return codes;
}

/**
 * From replyState's names to the codes the client reads. The code "0" is also what inquiryView
 * filters on to find the quoted replies.
 */
const issuerStatus = { pending: '1', cannotQuote: '2', timedOut: '3', quoted: '0' } as const;

/** What stands for the asked-for value while no issuer quoted: still waiting, none could, or too late. */
function replyStatusOf(statuses: readonly string[]): string {
  // One issuer still pending outweighs the rest: "2","1","3" gives "1", and "3","2" gives "2". It
  // is asked only when no reply is quoted, so "0" needs no case here.
  if (statuses.includes('1')) return '1';
  return statuses.includes('2') ? '2' : '3';
}

/** The inquiry's full record, replies included, as of `now`. */
export function inquiryView(s: Sandbox, q: DeskInquiry, now: number) {
  // Replies, best quote and status are worked out anew from the inquiry and `now` on each call;
  // nothing is written back. Use one `now` for all the inquiries in an answer, or its rows may
  // show different instants.
  const market = marketOf(s);
  // Can hold null for a code the market does not know, hence the "--" and HKD fallbacks further
  // down.
  const insts = q.underlyings.map((c) => market.instrument(c));
  const status = inquiryStatus(q, now);
  const replies = ISSUERS.map((i) => {
    const st = replyState(q, i, now);
    const quoted = st === 'quoted';
    // A quoted reply's time is fixed by the inquiry: with a delay of 20 seconds it is createTime +
    // 20,000 ms, however late it is read.
    const at = q.createTime + (i.replyAfterS ?? ISSUER3_CANNOT_QUOTE_AFTER_S) * 1000;
    return {
      issuer: String(i.id),
      issuerName: i.name,
      notePricePercentage: quoted ? '98.50' : null,
      status: issuerStatus[st],
      processingTime: String(q.createTime + 1000),
      replyTime: st === 'pending' ? null : String(quoted ? at : now),
      invalidTime: quoted ? String(shanghaiDayEnd(q.createTime)) : null,
      solvePrice: quoted ? solvePrice(q, i) : null,
      maxAmount: quoted ? '5000000' : null,
      minAmount: quoted ? '100000' : null,
      currency: q.terms.currency ?? (insts[0]?.market === 'US' ? 'USD' : 'HKD'),
    };
  });
  // Price and amounts are set just for these replies, which is what makes the `!` on solvePrice in
  // the sort below hold.
  const quotedReplies = replies.filter((r) => r.status === '0');
  // the best reply: the highest coupon, or the lowest strike of an FCN / AQ, the highest of a DQ
  const best = [...quotedReplies].sort((a, b) => {
    // Compared as decimals because the prices are text, where "9.50" would sort after "10.00". For
    // strikes "92.10" and "90.40" d is 1, so 90.40 comes first; when the high value wins the sign
    // is turned and 92.10 does. On a tie the issuer listed first stays ahead, and with no quotes
    // the result is undefined.
    const d = new Big(a.solvePrice!).cmp(b.solvePrice!);
    const wantHigh = solveForOf(q) === 2 || q.productType === 9;
    return wantHigh ? -d : d;
  })[0];
  const t = q.terms;
  // A term the customer gave is passed on as the stored number, while a solved one is the issuer's
  // text, so strike and coupon can be number, string or null. Callers that need text convert them.
  return {
    orderDetailId: q.id,
    producetType: q.productType,
    orderStatus: status === 4 ? '2' : '1',
    currency: t.currency ?? replies[0].currency,
    underlyings: q.underlyings.join('+'),
    solveFor: solveForOf(q),
    strikePercentage: t.strikePercentage ?? (solveForOf(q) === 1 && best ? best.solvePrice : null),
    bonusPercentage: null,
    couponPercentage: t.couponPercentage ?? (solveForOf(q) === 2 && best ? best.solvePrice : null),
    notePricePercentage: best ? best.notePricePercentage : null,
    stepDownPercentage: null,
    knockOutType: t.knockOutType ?? null,
    knockOutPercentage: t.knockOutPercentage,
    tenor: t.tenor,
    knockInType: '1',
    knockInPercentage: null,
    format: 'Note',
    ufPercentage: null,
    // the desk writes an accumulator's frequency and leverage with two decimals ("0.50", "2.00")
    observationFrequency:
      q.productType === 1 ? String(t.observationFrequency) : new Big(t.observationFrequency).toFixed(2),
    effectiveDateOffset: 7,
    issueDate: null,
    finalValuationDate: null,
    maturityDate: null,
    investmentDays: null,
    bestIssuer: best ? Number(best.issuer) : null,
    createTime: q.createTime,
    userId: q.userId,
    // an expired inquiry reads 0, though the history's filter asks for it with 4
    orderDetailStatus: status === 4 ? 0 : status,
    orderProcessingTime: q.createTime + 1000,
    orderReplyTime: best ? Number(best.replyTime) : null,
    orderInvalidTime: shanghaiDayEnd(q.createTime),
    leveragedPercentage: t.leveragedPercentage == null ? null : new Big(t.leveragedPercentage).toFixed(2),
    guaranteedPeriod: t.guaranteedPeriod ?? null,
    issuerName: best ? best.issuerName : null,
    isin: null,
    maxAmount: best ? best.maxAmount : null,
    minAmount: best ? best.minAmount : null,
    replyStatus: best ? null : replyStatusOf(replies.map((r) => r.status)),
    underlyingsInfo: {
      underlyingsName: insts.map((i) => i?.name ?? '--'),
      underlyingsEnName: insts.map((i) => i?.code ?? '--'),
      underlyingsExchg: insts.map((i) => i?.market ?? '--'),
      underlyingsCurr: insts.map((i) => (i?.market === 'US' ? 'USD' : 'HKD')),
    },
    orderDetailSubs: replies,
  };
}

/**
 * Built from the full view so that a list row and the detail agree. The unread flag comes from the
 * inquiry itself, as the view does not carry it.
 */
function listRow(s: Sandbox, q: DeskInquiry, now: number) {
  const v = inquiryView(s, q, now);
  return {
    orderDetailId: v.orderDetailId,
    producetType: v.producetType,
    underlyings: v.underlyings,
    strikePercentage: v.strikePercentage,
    couponPercentage: v.couponPercentage,
    orderDetailStatus: v.orderDetailStatus,
    solveFor: v.solveFor,
    createTime: v.createTime,
    unread: q.unread ? 1 : 0,
    knockOutPercentage: String(v.knockOutPercentage),
    replyStatus: v.replyStatus,
  };
}

/** The latest reply instant among the inquiries, as text ("0" when none replied). */
function lastReplyTime(s: Sandbox, qs: DeskInquiry[], now: number): string {
  // Times are text in the view and are compared as numbers. Pending replies have null and are
  // passed over, so 0 is left when all are pending or the list is empty.
  let last = 0;
  for (const q of qs)
    for (const r of inquiryView(s, q, now).orderDetailSubs)
      if (r.replyTime && Number(r.replyTime) > last) last = Number(r.replyTime);
  return String(last);
}

/** A day's quote of the inquiry's terms: the best reply moved by a small daily wave. */
function quotePoints(s: Sandbox, q: DeskInquiry, start: number, end: number, now: number) {
  // However early the asked start is, points reach back at most QUOTE_POINT_DAYS from now.
  const first = Math.max(start, now - QUOTE_POINT_DAYS * DAY_MS);
  // The base is the price of the first issuer in the list. It depends on the inquiry alone, so it
  // does not move as replies come in.
  const base = new Big(solvePrice(q, ISSUERS[0]));
  const out: { strike: string; coupon: string; createTime: number }[] = [];
  // Counts whole days downwards, so the newest point comes first.
  for (let day = shanghaiDay(Math.min(end, now)); day >= shanghaiDay(first); day--) {
    // 02:00 UTC, which is 10:00 in Shanghai: one point per day at a fixed hour.
    const at = day * DAY_MS + 2 * 3_600_000;
    // The first and last day can overlap the range while their 10:00 lies outside it.
    if (at < first || at > end) continue;
    // The remainder runs from 0 to 20, so the wave runs from -0.50 to +0.50. Day 20000: 740000 %
    // 21 = 2, less 10 is -8, over 20 is -0.40, which turns a base of 90.00 into 89.60. As it rests
    // on the day number alone, asking again gives the same points.
    const wave = new Big(((day * 37) % 21) - 10).div(20);
    const v = base.plus(wave).toFixed(2);
    const strikeSolved = solveForOf(q) === 1;
    // Only the solved side moves; the other repeats the given term on each point, or empty text
    // when the terms have none.
    out.push({
      strike: strikeSolved ? v : String(q.terms.strikePercentage ?? ''),
      coupon: strikeSolved ? String(q.terms.couponPercentage ?? '') : v,
      createTime: at,
    });
  }
  return out;
}

/**
 * Keyed by product type. addInquiry accepts just 1, 8 and 9, and each has an entry; a further type
 * needs one here for structDayList.
 */
const TEMPLATES: Record<number, { headline: string; subheading: string; content: string }[]> = {
  1: [
    {
      headline: '产品说明',
      subheading: '固定派息',
      content: '每个观察日按年化票息派息，股价高于敲出价时提前终止。',
    },
    {
      headline: '风险提示',
      subheading: '本金风险',
      content: '到期时最差标的低于执行价，将以执行价接收股票。',
    },
  ],
  8: [
    {
      headline: '产品说明',
      subheading: '累计期权',
      content: '每个交易日按执行价买入约定数量的股票，高于敲出价时终止。',
    },
  ],
  9: [
    {
      headline: '产品说明',
      subheading: '累沽期权',
      content: '每个交易日按执行价卖出约定数量的股票，低于敲出价时终止。',
    },
  ],
};

/** Pushes each reply change of every inquiry once to its user (message group 8). */
export async function pushReplyChanges(s: Sandbox): Promise<void> {
  const broker = brokerOf(s);
  // One instant for the whole pass, though publishing is awaited in between.
  const now = s.state.now();
  for (const q of desk(s).inquiries.values()) {
    // changesBy gives a running total and `pushed` is the part already handled: 3 changes with 1
    // handled sends two equal messages.
    const n = changesBy(q, now);
    if (n <= q.pushed) continue;
    const count = n - q.pushed;
    // Both marks are set before the await, so a second pass that starts during the publish does
    // not count the same changes again. They are set with the broker stopped too: the inquiry
    // turns unread and those changes are not sent later.
    q.pushed = n;
    q.unread = true;
    const message = {
      topic: `push/transMsg/${q.userId}`,
      payload: { msgGroup: 8, title: '询价', msgContent: '询价已更新' },
    };
    if (broker.running) await broker.publish(Array.from({ length: count }, () => message));
  }
}

export function installDeskOps(s: Sandbox): void {
  const now = () => s.state.now();
  // Throws without a session, so it is for resolvers marked `auth: true`.
  const userOf = (ctx: RequestCtx) => ctx.session!.userId;

  s.operations.add('main', 'mutation', {
    addInquiry: {
      auth: true,
      resolve: (args, ctx) => {
        // The checks go from caller to product to details: the underlying limit and the term
        // settings both depend on a valid product type, and nothing is stored until all have
        // passed.
        if (!qualified(s, ctx)) return sFail(DESK_TEXTS.notQualified);
        const p = mapOf(args, 'param');
        const product = intOf(p.producetType);
        if (product !== 1 && product !== 8 && product !== 9) return sFail(DESK_TEXTS.badProduct);
        const underlyings = checkedUnderlyings(s, product, p.underlyings);
        if (typeof underlyings === 'string') return sFail(underlyings);
        const terms = checkedTerms(product, p);
        if (typeof terms === 'string') return sFail(terms);
        // Starts as read, since the customer has just written it; pushReplyChanges turns it unread
        // at the first reply change.
        const q = desk(s).add(
          { userId: userOf(ctx), productType: product, underlyings, terms, createTime: now(), unread: false },
          now(),
        );
        return sOk(q.id);
      },
    },
    structMarkRead: {
      auth: true,
      resolve: (args, ctx) => {
        const q = desk(s).own(userOf(ctx), mapOf(args, 'param').orderDetailId);
        if (!q) return sFail(DESK_TEXTS.noInquiry);
        // Holds until the next reply change, when pushReplyChanges sets the flag again.
        q.unread = false;
        return sOk(true);
      },
    },
    addInquiryAgain: {
      auth: true,
      resolve: (args, ctx) => {
        const q = desk(s).own(userOf(ctx), mapOf(args, 'param').orderDetailId);
        if (!q) return sFail(DESK_TEXTS.noInquiry);
        if (!qualified(s, ctx)) return sFail(DESK_TEXTS.notQualified);
        const t = q.terms;
        // No new inquiry is made: these are the stored terms to fill the form with. Quotes are
        // left out, so the asked-for one of coupon and strike is null, and addInquiry reads null
        // as not given.
        return sOk({
          producetType: q.productType,
          underlyings: q.underlyings.join('+'),
          couponPercentage: t.couponPercentage ?? null,
          strikePercentage: t.strikePercentage ?? null,
          knockOutPercentage: t.knockOutPercentage,
          currency: t.currency ?? null,
          tenor: t.tenor,
          observationFrequency: t.observationFrequency,
          knockOutType: t.knockOutType ?? null,
          leveragedPercentage: t.leveragedPercentage ?? null,
          guaranteedPeriod: t.guaranteedPeriod ?? null,
        });
      },
    },
    // the flag of the message button: an inquiry of the caller's not yet read
    structUnreadCount: {
      auth: true,
      // Despite the name, `datas` is a boolean, and the code is 200, so sOk is not used.
      resolve: (_a, ctx) => ({
        code: 200,
        message: 'success',
        datas: desk(s)
          .ofUser(userOf(ctx))
          .some((q) => q.unread),
      }),
    },
  });

  s.operations.add('main', 'query', {
    // the statuses of the caller's own inquiries and of the day's quoted products (the ones a
    // customer stars on the market lists); any other id refuses the whole answer
    structOrderDetails: {
      auth: true,
      resolve: (args, ctx) => {
        const ids = mapOf(args, 'filter').orderDetailIds;
        // An empty list passes and gives no rows, with a lastReplyTime of "0".
        if (!Array.isArray(ids) || ids.length > MAX_STATUS_IDS) return sFail(DESK_TEXTS.badInput);
        const at = now();
        const quoted = todaysQuotesById(s, ctx);
        const own: DeskInquiry[] = [];
        const briefs: Record<string, string | null>[] = [];
        let lastQuoted = 0;
        for (const id of ids) {
          // The caller's own inquiries are tried first, then the day's quoted products.
          const q = desk(s).own(userOf(ctx), id);
          if (q) {
            own.push(q);
            const v = inquiryView(s, q, at);
            // Everything is turned to text to match the quoted products' rows. Null is kept apart,
            // since String(null) would send the word "null".
            briefs.push({
              orderDetailId: String(v.orderDetailId),
              producetType: String(v.producetType),
              underlyings: v.underlyings,
              strikePercentage: v.strikePercentage === null ? null : String(v.strikePercentage),
              couponPercentage: v.couponPercentage === null ? null : String(v.couponPercentage),
              orderDetailStatus: String(v.orderDetailStatus),
              solveFor: String(v.solveFor),
              createTime: String(v.createTime),
              underlyingsName: v.underlyingsInfo.underlyingsName.join('+'),
              knockOutPercentage: String(v.knockOutPercentage),
            });
            continue;
          }
          const m = typeof id === 'string' ? quoted?.get(id) : undefined;
          if (!m) return sFail(DESK_TEXTS.noInquiry);
          // A quoted product has no replies of its own here, so its creation time counts as its
          // reply time.
          lastQuoted = Math.max(lastQuoted, Number(m.createTime));
          briefs.push({
            orderDetailId: m.orderDetailId,
            producetType: m.producetType,
            underlyings: m.underlyings,
            strikePercentage: m.strikePercentage,
            couponPercentage: m.couponPercentage,
            orderDetailStatus: m.orderDetailStatus,
            solveFor: m.solveFor,
            createTime: m.createTime,
            underlyingsName: m.underlyingsName,
            knockOutPercentage: m.knockOutPercentage,
          });
        }
        const replied = Math.max(Number(lastReplyTime(s, own, at)), lastQuoted);
        // lastReplyTime sits beside `datas` in the envelope, not inside it.
        return { ...sOk(briefs), lastReplyTime: String(replied) };
      },
    },
    historyInquiryList: {
      auth: true,
      resolve: async (args, ctx) => {
        // The clock and the inquiries are read after this wait, so the answer shows the state at
        // its end.
        await heldBack(s, 'historyInquiryList');
        const f = mapOf(args, 'filter');
        const page = mapOf(f, 'page');
        // A size or page that is missing or unreadable falls back to 10 and 1; one that reads but
        // is out of range is refused.
        const size = intOf(page.size) ?? 10;
        const current = intOf(page.current) ?? 1;
        if (size < 1 || size > MAX_HISTORY_PAGE || current < 1) return sFail('分页参数错误');
        const type = f.type === undefined || f.type === null ? null : intOf(f.type);
        const status =
          f.orderDetailStatus === undefined || f.orderDetailStatus === null
            ? null
            : intOf(f.orderDetailStatus);
        // Null stands for both "no filter" and "unreadable" by now, so the raw argument is looked
        // at again: a filter that was sent but cannot be read is refused instead of silently
        // listing everything.
        if ((f.type != null && type === null) || (f.orderDetailStatus != null && status === null))
          return sFail(DESK_TEXTS.badInput);
        // Empty text means an open end, as it does for endTime.
        const start = f.startTime === '' || f.startTime == null ? null : intOf(f.startTime);
        const end = f.endTime === '' || f.endTime == null ? null : intOf(f.endTime);
        if ((f.startTime && start === null) || (f.endTime && end === null)) return sFail(DESK_TEXTS.badInput);
        const at = now();
        // The range includes its start and excludes its end, so adjoining ranges do not list an
        // inquiry twice. Newest first, with the higher id first among equal times, which keeps the
        // pages steady.
        const rows = desk(s)
          .ofUser(userOf(ctx))
          .filter(
            (q) => (type === null || q.productType === type) && (start === null || q.createTime >= start),
          )
          .filter(
            (q) =>
              (end === null || q.createTime < end) && (status === null || inquiryStatus(q, at) === status),
          )
          .sort((a, b) => b.createTime - a.createTime || b.id - a.id);
        // Page 2 of size 10 takes rows 10 to 19, and 23 rows make 3 pages; a page past the end is
        // empty. Slicing before listRow matters because each row computes a full view.
        return sOk({
          records: rows.slice((current - 1) * size, current * size).map((q) => listRow(s, q, at)),
          total: rows.length,
          size,
          current,
          hitCount: false,
          searchCount: true,
          pages: Math.ceil(rows.length / size),
        });
      },
    },
    historyInquiryDetail: {
      auth: true,
      resolve: async (args, ctx) => {
        await heldBack(s, 'historyInquiryDetail');
        const q = desk(s).own(userOf(ctx), mapOf(args, 'filter').orderDetailId);
        // This query answers with text codes, "0" and "1", so sOk and sFail do not fit.
        if (!q) return { code: '1', message: DESK_TEXTS.noInquiry, datas: null };
        return { code: '0', message: 'success', datas: inquiryView(s, q, now()) };
      },
    },
    structDayList: {
      auth: true,
      resolve: (args, ctx) => {
        const f = mapOf(args, 'filter');
        const q = desk(s).own(userOf(ctx), f.orderDetailId);
        // The field is required, but for an own inquiry the points carry both strike and coupon
        // whichever was asked; it is passed on for a listed product.
        if (f.field !== 'income' && f.field !== 'strike') return sFail(DESK_TEXTS.badInput);
        const at = now();
        // Only an omitted start gets the default window. A null start is refused, and the end has
        // no default.
        const start = f.startTime === undefined ? at - QUOTE_POINT_DAYS * DAY_MS : intOf(f.startTime);
        const end = intOf(f.endTime);
        if (start === null || end === null) return sFail(DESK_TEXTS.badInput);
        // Decided after the arguments are checked, so the listed product's lookup gets start and
        // end as numbers.
        if (!q) {
          // a listed product (market list, related notes) is no inquiry of the caller
          const listed = qualified(s, ctx)
            ? listedProductDayList(s, { ...f, field: f.field, start, end })
            : null;
          // An unqualified caller and an id that is not listed get the same answer as an unknown
          // inquiry.
          return listed ?? sFail(DESK_TEXTS.noInquiry);
        }
        const v = inquiryView(s, q, at);
        // Takes the issuers' replies and the amounts out of the view; the rest goes out as
        // orderDetail.
        const { orderDetailSubs: _replies, maxAmount: _max, minAmount: _min, ...detail } = v;
        // The tip for an expired inquiry tests for 0 because inquiryView has already turned status
        // 4 into 0.
        return sOk({
          pageName: PAGE_NAMES[q.productType],
          lastReplyTime: lastReplyTime(s, [q], at),
          inquiryDetailTemplateList: TEMPLATES[q.productType],
          data: quotePoints(s, q, start, end, at),
          orderDetail: { ...detail, showInvalidTips: v.orderDetailStatus === 0 ? '1' : '0' },
        });
      },
    },
    configAddItems: {
      auth: true,
      resolve: () => sOk(inquiryFormTree()),
    },
    configQueryItems: {
      resolve: (args) => {
        const type = intOf(mapOf(args, 'filter').type);
        // An unreadable type is null and is refused here as well, which leaves 0 and 2 for
        // marketFilterTree.
        if (type !== 0 && type !== 2) return sFail('不支持的配置类型');
        return sOk(marketFilterTree(type));
      },
    },
  });
}
