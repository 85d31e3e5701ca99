// The quote history of a listed product (a market-list row or a stock's related note), which is
// no inquiry of the caller: the product page asks it for the last 180 days. Deterministic from
// the product's id and terms and the sandbox clock.
import Big from 'big.js';
import { marketOf } from '../market/engine';
import { relationRecordById } from '../market/struct_ops';
import type { Sandbox } from '../types';
import { shanghaiDay } from '../lib/broker_day';
import { PAGE_NAMES } from './fixtures';
import { marketQuotes } from './market_ops';

const DAY_MS = 86_400_000;
const HISTORY_DAYS = 180;

// the server's texts carry markup; the app must show the harmless part and nothing that runs
const TEMPLATES: Record<'note' | 'contract', { headline: string; subheading: string; content: string }[]> = {
  note: [
    {
      headline: '产品说明',
      subheading: '固定派息，提前敲出',
      content:
        '<p>每个观察日按<b>年化票息</b>派息；<br>所有标的收市价不低于敲出价时，票据提前终止。</p><script>alert("x")</script>',
    },
    {
      headline: '风险提示',
      subheading: '本金并无保证',
      content:
        '<span onclick="steal()">到期时最差标的低于执行价，将以执行价接收股票。</span><a href="https://example.com">详情</a>',
    },
  ],
  contract: [
    {
      headline: '产品说明',
      subheading: '按执行价每日累计',
      content: '<p>每个交易日按<strong>执行价</strong>累计股票，<i>敲出</i>后合约终止。</p>',
    },
    {
      headline: '风险提示',
      subheading: '杠杆风险',
      content: '<p onclick="x()">股价低于执行价时，按倍数累计，亏损可能扩大。</p><img src=x onerror="y()">',
    },
  ],
};

/**
 * One shape for both sources of a listed product. Prices and terms stay texts, as quoted;
 * replyTime is in epoch milliseconds and decides whether the quote still counts as today's.
 */
interface ListedProduct {
  orderDetailId: number;
  productType: string;
  underlyings: string[];
  strike: string;
  coupon: string;
  knockOut: string;
  solveFor: string;
  tenor: string;
  replyTime: number;
}

/**
 * Searches the market quotes of kind 0, then of kind 1, then the related notes. The first match
 * wins, so an id found in several places resolves to the market quote. Ids are compared as
 * numbers.
 */
function listedProduct(s: Sandbox, id: number): ListedProduct | null {
  const now = s.state.now();
  for (const kind of [0, 1] as const) {
    const q = marketQuotes(s, kind).find((x) => Number(x.orderDetailId) === id);
    if (q)
      return {
        orderDetailId: id,
        productType: q.producetType,
        underlyings: q.underlyings.split('#'),
        strike: q.strikePercentage,
        coupon: q.couponPercentage,
        knockOut: q.knockOutPercentage,
        solveFor: q.solveFor,
        tenor: q.tenor,
        replyTime: Number(q.createTime),
      };
  }
  const market = marketOf(s);
  // Reached when neither quote list has the id. The tenor is set to six here instead of being read
  // from the record.
  const r = relationRecordById(market.instruments(), id, now);
  if (!r) return null;
  return {
    orderDetailId: id,
    productType: String(r.producetType),
    underlyings: r.underlyings.split('#'),
    strike: r.strikePercentage,
    coupon: r.couponPercentage,
    knockOut: r.knockOutPercentage,
    solveFor: String(r.solveFor),
    tenor: '6',
    replyTime: r.createTime,
  };
}

/** The day list of a listed product, or null when the id is no listed product. */
export function listedProductDayList(
  s: Sandbox,
  f: { orderDetailId?: unknown; field: 'income' | 'strike'; start: number; end: number },
): { code: number; message: string; datas: unknown } | null {
  // A text id is accepted too. A missing one becomes NaN and a blank or null one 0, and both end
  // as null below.
  const id = typeof f.orderDetailId === 'number' ? f.orderDetailId : Number(f.orderDetailId);
  if (!Number.isSafeInteger(id) || id <= 0) return null;
  const p = listedProduct(s, id);
  if (!p) return null;
  // The same reading bounds the history and sets showInvalidTips: '0' for a reply given on today's
  // Shanghai day, '1' for an older one.
  const now = s.state.now();
  const market = marketOf(s);
  // Unknown instruments keep their place as gaps, so the name, code, market and currency lists
  // stay aligned with the underlyings.
  const insts = p.underlyings.map((u) => market.instrument(u));
  // The later of the two starts wins, so a request reaching further back is cut to 180 days.
  const first = Math.max(f.start, now - HISTORY_DAYS * DAY_MS);
  const solved = f.field === 'income' ? p.coupon : p.strike;
  // Big throws on an empty text, so a product without the solved value counts as 0, and its points
  // are then written blank instead of as a wave around zero.
  const base = new Big(solved || '0');
  const data: { strike: string; coupon: string; createTime: number }[] = [];
  // Walks whole Shanghai days from the newest to the oldest, which is also the order of the rows
  // returned.
  for (let day = shanghaiDay(Math.min(f.end, now)); day >= shanghaiDay(first); day--) {
    // 02:00 UTC on the numbered day, which is 10:00 in Shanghai.
    const at = day * DAY_MS + 2 * 3_600_000;
    // The loop bounds are whole days, so the points at both edges are checked by the instant. At
    // 01:30 in Shanghai, today's 10:00 point is still ahead and is left out.
    if (at < first || at > f.end || at > now) continue;
    // a slow triangle wave of ±0.8 over 30 days
    const phase = (day + id) % 30;
    // Phase 0 gives +0.8 and phase 15 gives -0.8. At phase 20, (5 - 7.5) / 7.5 * 0.8 rounds to
    // -0.27, so a base of 12 shows 11.73. The id shifts the phase, while the same product and day
    // repeat the same value.
    const wave = new Big(Math.abs(phase - 15) - 7.5).div(7.5).times(0.8);
    const v = base.eq(0) ? '' : base.plus(wave.round(2)).toFixed(2);
    // The field asked for moves with the wave; the other one repeats the product's own term in
    // each row.
    data.push({
      strike: f.field === 'strike' ? v : p.strike,
      coupon: f.field === 'income' ? v : p.coupon,
      createTime: at,
    });
  }
  const contract = p.productType === '8' || p.productType === '9';
  // Any market but US, an unknown instrument included, counts as HKD. The first underlying's
  // currency becomes the product's.
  const currencies = insts.map((i) => (i?.market === 'US' ? 'USD' : 'HKD'));
  return {
    code: 0,
    message: 'success',
    datas: {
      pageName: PAGE_NAMES[p.productType] ?? PAGE_NAMES['1'],
      lastReplyTime: String(p.replyTime),
      inquiryDetailTemplateList: TEMPLATES[contract ? 'contract' : 'note'],
      data,
      orderDetail: {
        orderDetailId: id,
        producetType: Number(p.productType),
        currency: currencies[0] ?? 'HKD',
        underlyings: p.underlyings.join('+'),
        solveFor: Number(p.solveFor),
        strikePercentage: p.strike,
        couponPercentage: p.coupon,
        knockOutPercentage: p.knockOut,
        knockOutType: 1,
        observationFrequency: '1',
        tenor: Number(p.tenor),
        orderDetailStatus: 3,
        orderReplyTime: String(p.replyTime),
        showInvalidTips: shanghaiDay(p.replyTime) === shanghaiDay(now) ? '0' : '1',
        underlyingsInfo: {
          underlyingsName: insts.map((i) => i?.name ?? '--'),
          underlyingsEnName: insts.map((i) => i?.code ?? '--'),
          underlyingsExchg: insts.map((i) => i?.market ?? '--'),
          underlyingsCurr: currencies,
        },
      },
    },
  };
}
