// The records in which the server returns quote requests (inquiries): the full inquiry with its
// issuers' replies, the history row and page, the status brief and the quote-detail bundle. Every
// field may be absent; readers follow the kinds of each table and never throw.
import { isPlainMap } from '../../../models/field';
import { flagField, intFromText, recordField, recordList, scalarText, textList } from '../net/readers';
import { INQUIRY_BRIEF_KEYS, type InquiryStatusBrief } from '../../quotes';

type Row = Record<string, unknown>;

/** Reads the listed keys of a record, each as its text form. */
function texts<K extends string>(record: string, m: Row, keys: readonly K[]): Record<K, string | null> {
  // The cast holds only once the loop has run: it sets each listed key, so a field missing from
  // the record is still a key of the result.
  const out = {} as Record<K, string | null>;
  for (const k of keys) out[k] = scalarText(record, m, k);
  return out;
}

/**
 * Like `texts`, but each value goes through `intFromText`, so the helper a key list is passed to
 * fixes the type of its fields.
 */
function ints<K extends string>(record: string, m: Row, keys: readonly K[]): Record<K, number | null> {
  const out = {} as Record<K, number | null>;
  for (const k of keys) out[k] = intFromText(record, m, k);
  return out;
}

export interface UnderlyingsInfo {
  underlyingsName: string[] | null;
  underlyingsEnName: string[] | null;
  underlyingsExchg: string[] | null;
  underlyingsCurr: string[] | null;
}

const UNDERLYINGS_KEYS = [
  'underlyingsName',
  'underlyingsEnName',
  'underlyingsExchg',
  'underlyingsCurr',
] as const;

/**
 * The four lists are read independently: one may be null while another is filled, and their
 * lengths are not compared.
 */
export function readUnderlyingsInfo(m: Row): UnderlyingsInfo {
  const out = {} as UnderlyingsInfo;
  for (const k of UNDERLYINGS_KEYS) out[k] = textList('UnderlyingsInfo', m, k);
  return out;
}

/**
 * `IssuerReply` and `readIssuerReply` both derive from this list, so a key added here becomes a
 * field and is read. The strings must match the server's keys exactly.
 */
const ISSUER_REPLY_KEYS = [
  'issuer',
  'issuerName',
  'notePricePercentage',
  // "1" pending, "2" cannot quote, "3" timed out; any other: a quote in `solvePrice`
  'status',
  'processingTime',
  'replyTime',
  'invalidTime',
  'solvePrice',
  'maxAmount',
  'minAmount',
  'currency',
] as const;
export type IssuerReply = Record<(typeof ISSUER_REPLY_KEYS)[number], string | null>;

export const readIssuerReply = (m: Row): IssuerReply => texts('IssuerReply', m, ISSUER_REPLY_KEYS);

/** The scalar keys of an inquiry in the order it is written back (`maxAmount` before `minAmount`). */
const INQUIRY_ORDER_KEYS = [
  'orderDetailId',
  'producetType',
  'orderStatus',
  'currency',
  'underlyings',
  'solveFor',
  'strikePercentage',
  'bonusPercentage',
  'couponPercentage',
  'notePricePercentage',
  'stepDownPercentage',
  'knockOutType',
  'knockOutPercentage',
  'tenor',
  'knockInType',
  'knockInPercentage',
  'format',
  'ufPercentage',
  'observationFrequency',
  'effectiveDateOffset',
  'issueDate',
  'finalValuationDate',
  'maturityDate',
  'investmentDays',
  'bestIssuer',
  'createTime',
  'userId',
  'orderDetailStatus',
  'orderProcessingTime',
  'orderReplyTime',
  'orderInvalidTime',
  'leveragedPercentage',
  'guaranteedPeriod',
  'issuerName',
  'isin',
  'maxAmount',
  'minAmount',
  'replyStatus',
] as const;

/**
 * Each scalar is text here, even ids, times and the product code, while `InquiryOrderDetail` reads
 * several of the same keys as integers; the two are not interchangeable.
 */
export type InquiryOrder = Record<(typeof INQUIRY_ORDER_KEYS)[number], string | null> & {
  underlyingsInfo: UnderlyingsInfo | null;
  orderDetailSubs: IssuerReply[] | null;
};

/**
 * `inquiryOrderToMap` writes the same keys back. Scalars follow the shared key list by themselves,
 * but a nested part added here must be added there by hand.
 */
export function readInquiryOrder(m: Row): InquiryOrder {
  return {
    ...texts('InquiryOrder', m, INQUIRY_ORDER_KEYS),
    underlyingsInfo: recordField('InquiryOrder', m, 'underlyingsInfo', readUnderlyingsInfo),
    orderDetailSubs: recordList('InquiryOrder', m, 'orderDetailSubs', readIssuerReply),
  };
}

/** The map form of an inquiry: scalars as null when absent, nested parts only when present. */
export function inquiryOrderToMap(o: InquiryOrder): Row {
  const out: Row = {};
  for (const k of INQUIRY_ORDER_KEYS) out[k] = o[k];
  // An absent part leaves its key out, but an empty `orderDetailSubs` is truthy and is written as
  // []. The copies are one level deep: that is enough for a reply of plain texts, while the lists
  // inside `underlyingsInfo` stay shared with `o`.
  if (o.underlyingsInfo) out.underlyingsInfo = { ...o.underlyingsInfo };
  if (o.orderDetailSubs) out.orderDetailSubs = o.orderDetailSubs.map((r) => ({ ...r }));
  return out;
}

/**
 * No key here may also stand in `DETAIL_TEXT_KEYS`: the text spread comes later in
 * `readInquiryOrderDetail` and would replace the number at run time.
 */
const DETAIL_INT_KEYS = [
  'orderDetailId',
  'producetType',
  'solveFor',
  'knockOutType',
  'tenor',
  'effectiveDateOffset',
  'bestIssuer',
  'createTime',
  'orderDetailStatus',
] as const;
/**
 * `knockInType`, `userId` and `orderReplyTime` stay text in this record, and so do the
 * percentages.
 */
const DETAIL_TEXT_KEYS = [
  'orderStatus',
  'currency',
  'underlyings',
  'strikePercentage',
  'bonusPercentage',
  'couponPercentage',
  'notePricePercentage',
  'stepDownPercentage',
  'knockOutPercentage',
  'knockInType',
  'knockInPercentage',
  'format',
  'ufPercentage',
  'observationFrequency',
  'issueDate',
  'finalValuationDate',
  'maturityDate',
  'investmentDays',
  'userId',
  'showInvalidTips',
  'orderReplyTime',
  'isin',
  'leveragedPercentage',
  'issuerName',
] as const;

/** The inquiry as the quote-detail bundle carries it: ids, codes and times are integers. */
export type InquiryOrderDetail = Record<(typeof DETAIL_INT_KEYS)[number], number | null> &
  Record<(typeof DETAIL_TEXT_KEYS)[number], string | null> & { underlyingsInfo: UnderlyingsInfo | null };

export function readInquiryOrderDetail(m: Row): InquiryOrderDetail {
  return {
    ...ints('InquiryOrderDetail', m, DETAIL_INT_KEYS),
    ...texts('InquiryOrderDetail', m, DETAIL_TEXT_KEYS),
    underlyingsInfo: recordField('InquiryOrderDetail', m, 'underlyingsInfo', readUnderlyingsInfo),
  };
}

/**
 * Running the reader over an empty map gives each key of a real detail, and a fresh object on each
 * call.
 */
export const emptyInquiryOrderDetail = (): InquiryOrderDetail => readInquiryOrderDetail({});

export interface InquiryListRow {
  orderDetailId: number | null;
  producetType: number | null;
  underlyings: string | null;
  strikePercentage: string | null;
  couponPercentage: string | null;
  orderDetailStatus: number | null;
  solveFor: number | null;
  createTime: number | null;
  /** 1: not read yet; opening it sends the read mark. */
  unread: number | null;
  knockOutPercentage: string | null;
  replyStatus: string | null;
}

/**
 * The keys are listed by hand, and the cast lets a missing one compile: a field added to
 * `InquiryListRow` must also go into one of these lists, or it is undefined at run time. The
 * helper chosen must match the declared type.
 */
export function readInquiryListRow(m: Row): InquiryListRow {
  const r = 'InquiryListRow';
  return {
    ...ints(r, m, ['orderDetailId', 'producetType']),
    ...texts(r, m, ['underlyings', 'strikePercentage', 'couponPercentage']),
    ...ints(r, m, ['orderDetailStatus', 'solveFor', 'createTime', 'unread']),
    ...texts(r, m, ['knockOutPercentage', 'replyStatus']),
  } as InquiryListRow;
}

export interface InquiryListPage {
  records: InquiryListRow[] | null;
  total: number | null;
  size: number | null;
  current: number | null;
  hitCount: boolean | null;
  searchCount: boolean | null;
  pages: number | null;
}

/**
 * The cast hides a forgotten key here too. `records` may be null as well as empty, so callers must
 * check it before looping.
 */
export function readInquiryListPage(m: Row): InquiryListPage {
  const r = 'InquiryListPage';
  return {
    records: recordList(r, m, 'records', readInquiryListRow),
    ...ints(r, m, ['total', 'size', 'current']),
    hitCount: flagField(r, m, 'hitCount'),
    searchCount: flagField(r, m, 'searchCount'),
    pages: intFromText(r, m, 'pages'),
  } as InquiryListPage;
}

export type { InquiryStatusBrief };

/**
 * The key list comes from the quotes feature, so a new field of the brief is added there and this
 * reader picks it up.
 */
export const readInquiryStatusBrief = (m: Row): InquiryStatusBrief =>
  texts('InquiryStatusBrief', m, INQUIRY_BRIEF_KEYS);

export interface InquiryTemplateText {
  headline: string | null;
  subheading: string | null;
  content: string | null;
}

const readTemplate = (m: Row): InquiryTemplateText =>
  texts('InquiryTemplateText', m, ['headline', 'subheading', 'content']);

export interface InquiryQuotePoint {
  strike: string;
  coupon: string;
  createTime: number | null;
}

/**
 * A missing strike or coupon becomes '' and not null, so both can be used as text directly. Check
 * for '' before converting, since `Number('')` gives 0. `createTime` keeps its null.
 */
export const readQuotePoint = (m: Row): InquiryQuotePoint => ({
  strike: scalarText('InquiryQuotePoint', m, 'strike') ?? '',
  coupon: scalarText('InquiryQuotePoint', m, 'coupon') ?? '',
  createTime: intFromText('InquiryQuotePoint', m, 'createTime'),
});

export interface InquiryQuoteDetail {
  orderDetail: InquiryOrderDetail | null;
  pageName: string | null;
  lastReplyTime: string | null;
  data: InquiryQuotePoint[] | null;
  inquiryDetailTemplateList: InquiryTemplateText[] | null;
}

export function readInquiryQuoteDetail(m: Row): InquiryQuoteDetail {
  const r = 'InquiryQuoteDetail';
  return {
    orderDetail: recordField(r, m, 'orderDetail', readInquiryOrderDetail),
    pageName: scalarText(r, m, 'pageName'),
    lastReplyTime: scalarText(r, m, 'lastReplyTime'),
    data: recordList(r, m, 'data', readQuotePoint),
    inquiryDetailTemplateList: recordList(r, m, 'inquiryDetailTemplateList', readTemplate),
  };
}

/** The answer of the quote detail: code 0 is success. */
export interface InquiryQuoteEnvelope {
  /**
   * Null when no code could be read; null is not 0, so it must not be taken for success.
   */
  code: number | null;
  message: string | null;
  datas: InquiryQuoteDetail | null;
}

/**
 * `datas` is read whatever the code is, so its presence alone does not prove success. One call
 * walks the whole tree: envelope, detail, order detail, then the underlyings.
 */
export function readInquiryQuoteEnvelope(m: Row): InquiryQuoteEnvelope {
  return {
    code: intFromText('InquiryQuoteEnvelope', m, 'code'),
    message: scalarText('InquiryQuoteEnvelope', m, 'message'),
    datas: recordField('InquiryQuoteEnvelope', m, 'datas', readInquiryQuoteDetail),
  };
}

/** `datas` of the one-inquiry answer, or null when it is no object. */
export const inquiryOrderOf = (datas: unknown): InquiryOrder | null =>
  isPlainMap(datas) ? readInquiryOrder(datas) : null;
