// What "立即询价" checks before anything is sent, and the terms it sends. A preset option is the
// server's own and never checked; only a "自定义" value typed by the customer is.
import { parseStrictDecimal } from '../../../ui/decimal';
import { InquiryProduct } from '../net/product_types';
import { type CustomChoice, CUSTOM_OPTION, type InquiryFormController } from './form';
import type { InquiryTerms } from './submit';

const TENOR = /^([1-9]|[1-5][0-9]|60)$/;
const DQ_KNOCK_OUT = /^([6-9][0-9]|[1-9][0-9][0-9])$/;
const AQ_KNOCK_OUT = /^[1-9][0-9]{2}$/;
const FCN_COUPON = /^(?![0.]+$)(?:\d{1,2}(?:\.\d{1,2})?|100(?:\.0{1,2})?)$/;
const FCN_STRIKE = /^(?:[4-9][0-9](?:\.\d{1,2})?|100(?:\.0{1,2})?)$/;
const FCN_KNOCK_OUT = /^\d{1,3}(?:\.\d{1,2})?$/;

export const CHECK_TEXTS = {
  oneUnderlying: '请选择1支标的',
  fcnUnderlyings: '请选择1-4支标的',
  tenor: '期限超出范围，1~60',
  dqKnockOut: '敲出价超出范围，60~999',
  aqKnockOut: '敲出价超出范围，100~999',
  coupon: '票息超出范围，0.01~100.00',
  strike: '执行价超出范围，40.00~100.00',
  fcnKnockOut: '敲出价超出范围，60.00~999.00',
} as const;

const isCustom = (c: CustomChoice): boolean =>
  c.options.length > 0 && c.index === c.options.length - 1 && c.options[c.index] === CUSTOM_OPTION;

/** The text a custom term is checked on: its value, "0" when empty. */
const checked = (c: CustomChoice): string => (c.value === '' ? '0' : c.value);

/** A custom term failing its pattern; a preset one always passes. */
const fails = (c: CustomChoice, ok: (t: string) => boolean): boolean => isCustom(c) && !ok(checked(c));

function fcnKnockOutOk(t: string): boolean {
  if (!FCN_KNOCK_OUT.test(t)) return false;
  const n = Number(t);
  return n >= 60 && n <= 999;
}

/** The first failed check's text, or null when the form may be sent; none for another product. */
export function validateInquiryForm(f: InquiryFormController): string | null {
  const code = f.productCode;
  if (code === InquiryProduct.DQ || code === InquiryProduct.AQ) {
    if (f.underlyingCodes.length === 0) return CHECK_TEXTS.oneUnderlying;
    if (fails(f.tenor, (t) => TENOR.test(t))) return CHECK_TEXTS.tenor;
    if (code === InquiryProduct.DQ && fails(f.knockOut, (t) => DQ_KNOCK_OUT.test(t)))
      return CHECK_TEXTS.dqKnockOut;
    if (code === InquiryProduct.AQ && fails(f.knockOut, (t) => AQ_KNOCK_OUT.test(t)))
      return CHECK_TEXTS.aqKnockOut;
    return null;
  }
  if (code === InquiryProduct.FCN) {
    if (f.underlyingCodes.length === 0) return CHECK_TEXTS.fcnUnderlyings;
    if (fails(f.tenor, (t) => TENOR.test(t))) return CHECK_TEXTS.tenor;
    // the term asked for is the issuers' to fill and never checked
    if (f.solveMode === 0 && fails(f.coupon, (t) => FCN_COUPON.test(t))) return CHECK_TEXTS.coupon;
    if (f.solveMode === 1 && fails(f.strike, (t) => FCN_STRIKE.test(t))) return CHECK_TEXTS.strike;
    if (fails(f.knockOut, fcnKnockOutOk)) return CHECK_TEXTS.fcnKnockOut;
    return null;
  }
  return null;
}

/** A decimal text as a number; null for an empty text or one that is no number. */
export function numberOf(text: string): number | null {
  const d = parseStrictDecimal(text.trim());
  return d === null ? null : Number(d.toString());
}

/** A whole-number text ("2.00" is 2); null for anything else. */
export function intOf(text: string): number | null {
  const d = parseStrictDecimal(text.trim());
  if (d === null || !d.round(0, 0).eq(d)) return null;
  return Number(d.toFixed(0));
}

/** The terms the form sends, read at once from its current values; null for another product. */
export function inquiryTermsOf(f: InquiryFormController): InquiryTerms | null {
  const code = f.productCode;
  const base = {
    underlyings: f.underlyingCodes.join('+'),
    tenor: intOf(f.tenor.value),
    knockOutPercentage: numberOf(f.knockOut.value),
  };
  if (code === InquiryProduct.AQ || code === InquiryProduct.DQ)
    return {
      ...base,
      productType: code,
      currency: '',
      solveMode: 0,
      couponPercentage: null,
      strikePercentage: null,
      leveragedPercentage: intOf(f.slotA.value),
      observationFrequency: numberOf(f.slotB.value),
      guaranteedPeriod: intOf(f.guaranteed.values[f.guaranteed.index] ?? ''),
      knockOutType: null,
    };
  if (code === InquiryProduct.FCN)
    return {
      ...base,
      productType: 1,
      currency: f.currency.value,
      solveMode: f.solveMode,
      couponPercentage: f.solveMode === 0 ? (f.coupon.value === '' ? 0 : numberOf(f.coupon.value)) : null,
      strikePercentage: f.solveMode !== 0 ? (f.strike.value === '' ? 0 : numberOf(f.strike.value)) : null,
      observationFrequency: numberOf(f.slotA.value),
      knockOutType: intOf(f.slotB.value),
      leveragedPercentage: null,
      guaranteedPeriod: null,
    };
  return null;
}
