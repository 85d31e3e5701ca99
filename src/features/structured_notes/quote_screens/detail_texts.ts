// The texts of the inquiry history rows and of an inquiry's detail: header, timeline, terms and
// results. Every value may be missing; a missing or unreadable one shows "--".
import { currencyChineseName, formatThousandsAmount } from '../../../ui/amount_format';
import { formatTimestampPattern } from '../../../ui/date_format';
import { NOTE_PRODUCT_LONG_NAMES } from '../common/labels';
import { NO_QUOTE_CHOSEN } from '../inquiry/controllers';
import { hasMixedUnderlyingCurrencies, isQuoteFromToday } from '../orders/handoff';
import { formatThousandsK } from '../orders/rules';
import type { InquiryListRow, InquiryOrder, IssuerReply } from '../inquiry/records';

export const DASH = '--';
const blank = (v: string | null | undefined): boolean => v === null || v === undefined || v === '';
const pct = (v: string | null | undefined): string => (blank(v) ? DASH : `${v}%`);
const intText = (v: string | null | undefined): number => {
  const t = (v ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
};

export const REPLY_STATE_TEXTS: Readonly<Record<string, string>> = {
  '1': '即将更新',
  '2': '无法报价',
  '3': '询价超时',
};

export const STATUS_LOOKS: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '已失效', color: '#525A75' },
  1: { text: '待接单', color: '#386AFF' },
  2: { text: '正在询价', color: '#FF7127' },
  3: { text: '已回复', color: '#A79A28' },
};

const PRODUCT_TAGS = [
  '',
  'FCN',
  'Step-down FCN',
  'BEN',
  'DCN',
  'ELN',
  'WRA',
  'Step-down SCN',
  'AQ',
  'DQ',
  'VAN',
];

export function productTag(code: number | null): string {
  return code !== null && code >= 1 && code <= 10 ? PRODUCT_TAGS[code] : DASH;
}

export function statusLook(status: number | null): { text: string; color: string } {
  return (status !== null && STATUS_LOOKS[status]) || { text: DASH, color: '#525A75' };
}

/** A time of milliseconds as local time in the pattern; "--" for none. */
export function inquiryTimeText(ms: string | number | null | undefined, pattern: string): string {
  const t = typeof ms === 'number' ? String(ms) : (ms ?? '').trim();
  if (!/^\d+$/.test(t)) return DASH;
  return formatTimestampPattern(pattern, Math.round(Number(t) / 1000));
}

export interface HistoryRowTexts {
  strike: { text: string; asked: boolean };
  coupon: { text: string; asked: boolean };
  knockOut: string;
  status: { text: string; color: string };
  tag: string;
  time: string;
}

/** A history row's cells: the asked-for term shows its reply state while it has one. */
export function historyRowTexts(r: InquiryListRow): HistoryRowTexts {
  const replyState = r.replyStatus ? REPLY_STATE_TEXTS[r.replyStatus] : undefined;
  const cell = (solveFor: number, value: string | null) => ({
    text: r.solveFor === solveFor && replyState ? replyState : pct(value),
    asked: r.solveFor === solveFor && !blank(value),
  });
  return {
    strike: cell(1, r.strikePercentage),
    coupon: cell(2, r.couponPercentage),
    knockOut: pct(r.knockOutPercentage),
    status: statusLook(r.orderDetailStatus),
    tag: productTag(r.producetType),
    time: r.createTime === null ? DASH : inquiryTimeText(r.createTime, 'YY-MM-DD hh:mm:ss'),
  };
}

export const summaryProductName = (code: string | null): string =>
  NOTE_PRODUCT_LONG_NAMES[intText(code)] ?? DASH;

/** An investment amount in thousands: 100000 → "100.00K"; "" for none. */
export const formatInquiryAmount = (v: string | null | undefined): string =>
  blank(v) ? '' : formatThousandsK(v!);

/** The header's result: label and value of the term asked for, the reply state over the value. */
export function headerResult(d: InquiryOrder): { label: string; value: string } {
  const sf = intText(d.solveFor);
  const label = sf === 2 ? '年化票息' : '执行价';
  let value = sf === 1 ? pct(d.strikePercentage) : sf === 2 ? pct(d.couponPercentage) : DASH;
  const state = d.replyStatus ? REPLY_STATE_TEXTS[d.replyStatus] : undefined;
  if (state) value = state;
  return { label, value };
}

/** "最小/最大投资金额100.00K-∞(港币)"; null without a minimum. */
export function amountLine(d: InquiryOrder): string | null {
  if (blank(d.minAmount)) return null;
  const max = blank(d.maxAmount) ? '∞' : formatInquiryAmount(d.maxAmount);
  return `最小/最大投资金额${formatInquiryAmount(d.minAmount)}-${max}(${currencyChineseName(d.currency ?? '')})`;
}

export interface TimelineStepText {
  label: string;
  done: boolean;
  time: string;
}

/** The four steps and the filled share of the bar, by the inquiry's status. */
export function timelineOf(d: InquiryOrder): { progress: number; steps: TimelineStepText[] } {
  const progress = { '1': 0, '2': 0.35, '3': 0.7, '0': 1 }[d.orderDetailStatus ?? ''] ?? 0;
  const t = (ms: string | null) => inquiryTimeText(ms, 'MM/DD hh:mm:ss');
  return {
    progress,
    steps: [
      { label: '提交委托', done: true, time: t(d.createTime) },
      { label: '正在询价', done: progress >= 0.35, time: progress >= 0.35 ? t(d.orderProcessingTime) : DASH },
      { label: '已回复', done: progress >= 0.7, time: progress >= 0.7 ? t(d.orderReplyTime) : DASH },
      { label: '已失效', done: progress >= 1, time: progress >= 1 ? t(d.orderInvalidTime) : DASH },
    ],
  };
}

export interface TermRow {
  label: string;
  value: string;
  /** The term asked for, come back: drawn in the accent colour. */
  accent?: boolean;
}

const FCN_MONTHS = new Set(['1', '2', '3', '6', '12']);
const LEVERAGE: Readonly<Record<string, string>> = { '1.00': '单倍', '2.00': '双倍' };
const DELIVERY: Readonly<Record<string, string>> = { '0.50': '每两周', '1.00': '每月' };
const GUARANTEE: Readonly<Record<string, string>> = {
  '0': '0周',
  '2': '2周',
  '4': '4周',
  '5': '1个月',
  '6': '2个月',
};
const KNOCK_OUT_MODES: Readonly<Record<number, string>> = {
  2: 'PeriodEndMemory',
  3: '每日',
  4: 'DailyMemory',
  5: 'NA',
  6: 'ContinuousKO',
  7: 'DailyKO',
};

/** The FCN terms' knock-out mode: the periodic one named by its observation period. */
export function termsKnockOutMode(type: string | null, frequency: string | null): string {
  const code = intText(type);
  if (code === 1) return FCN_MONTHS.has(frequency ?? '') ? `每${frequency}个月` : DASH;
  return KNOCK_OUT_MODES[code] ?? DASH;
}

/** The "条款" rows: ten for an FCN (also when the product is missing), seven for the others. */
export function termRows(d: InquiryOrder): TermRow[] {
  const sf = intText(d.solveFor);
  const cannot = d.replyStatus === '2';
  const strike = { label: '执行价', value: sf === 1 && cannot ? '无法报价' : pct(d.strikePercentage) };
  const tenor = { label: '期限', value: blank(d.tenor) ? DASH : `${d.tenor}个月` };
  const underlyings = { label: '产品标的', value: blank(d.underlyings) ? DASH : d.underlyings! };
  const knockOut = { label: '敲出价', value: pct(d.knockOutPercentage) };
  if (blank(d.producetType) || d.producetType === '1') {
    const offset = intText(d.effectiveDateOffset);
    return [
      { label: '货币', value: blank(d.currency) ? DASH : currencyChineseName(d.currency) },
      underlyings,
      { ...strike, accent: sf === 1 && !blank(d.strikePercentage) },
      { label: '敲出方式', value: termsKnockOutMode(d.knockOutType, d.observationFrequency) },
      knockOut,
      {
        label: '年化票息',
        value: sf === 2 && cannot ? '无法报价' : pct(d.couponPercentage),
        accent: sf === 2 && !blank(d.couponPercentage),
      },
      tenor,
      { label: '敲入方式', value: '无' },
      {
        label: '观察频率',
        value: FCN_MONTHS.has(d.observationFrequency ?? '') ? `${d.observationFrequency}个月` : DASH,
      },
      { label: '交割日', value: offset === 5 ? '7日' : offset === 10 ? '14日' : DASH },
    ];
  }
  return [
    underlyings,
    strike,
    knockOut,
    tenor,
    { label: '倍数', value: LEVERAGE[d.leveragedPercentage ?? ''] ?? DASH },
    { label: '交割频率', value: DELIVERY[d.observationFrequency ?? ''] ?? DASH },
    { label: '保证期限', value: GUARANTEE[d.guaranteedPeriod ?? ''] ?? DASH },
  ];
}

const ASKED_NAMES: Readonly<Record<number, string>> = {
  1: '执行价',
  2: '年化票息',
  3: 'NotePricePercentage',
  4: 'IssuePricePercentage',
};

export const askedTermName = (solveFor: string | null): string => ASKED_NAMES[intText(solveFor)] ?? DASH;

/** The AQ and DQ result: what was asked for and the best value; the reply state does not show here. */
export function accumulatorResultRows(d: InquiryOrder): TermRow[] {
  const sf = intText(d.solveFor);
  return [
    { label: '产品标的', value: blank(d.underlyings) ? DASH : d.underlyings! },
    { label: '询价项', value: askedTermName(d.solveFor) },
    {
      label: '最佳价格',
      value: sf === 1 ? pct(d.strikePercentage) : sf === 2 ? pct(d.couponPercentage) : DASH,
    },
  ];
}

/** An issuer's reply: its price (status "0", choosable) or its state's text. */
export function replyView(r: IssuerReply): { choosable: boolean; text: string } {
  const status = r.status ?? '1';
  if (status === '0') return { choosable: true, text: pct(r.solvePrice) };
  return { choosable: false, text: REPLY_STATE_TEXTS[status] ?? '' };
}

/** "Min/Max size: 500.00~2,000.00（千美元）" of the chosen reply. */
export const sizeLine = (r: IssuerReply): string =>
  `Min/Max size: ${formatThousandsAmount(r.minAmount)}~${formatThousandsAmount(r.maxAmount)}（千${currencyChineseName(r.currency ?? '')}）`;

/**
 * 下单 on a detail page: shown for an FCN opened as one (not in SGD on the FCN page); drawn as
 * orderable once an issuer is chosen (FCN page), or when a replied quote of today in HKD or USD
 * on one market may be ordered by this account (the other page). It stays tappable either way.
 */
export function orderButtonLook(
  d: InquiryOrder,
  o: { fcn: boolean; productType: string | null; chosen: number; delegated: boolean; nowMs?: number },
): { shown: boolean; orderable: boolean } {
  const shown = o.productType === '1' && !(o.fcn && d.currency === 'SGD');
  const orderable = o.fcn
    ? o.chosen !== NO_QUOTE_CHOSEN
    : d.orderDetailStatus === '3' &&
      isQuoteFromToday(d.createTime, o.nowMs) &&
      !o.delegated &&
      !hasMixedUnderlyingCurrencies(d.underlyingsInfo) &&
      (d.currency === 'HKD' || d.currency === 'USD');
  return { shown, orderable };
}
