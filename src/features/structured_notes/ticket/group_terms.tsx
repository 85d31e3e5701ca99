// The group-buy join page's 条款 table and its underlyings panel (product type, live quote rows).
import type { StockDetailInfo } from '../../../models/stock_detail';
import { parseStrictDecimal } from '../../../ui/decimal';
import { MISSING_TEXT, toFixedTruncated } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { noteProductTypeOrderLabel } from '../common/labels';
import type { SplicingProduct } from '../orders/group_buy';
import { PlaceOrderUnderlyingRow } from './underlying_rows';

const s = adaptSize;
const ACCENT = '#A79A28';
const LABEL = '#959DB7';

/**
 * Unlike twoDecimals, this does not trim, so a text of blanks is shown as it is.
 */
const orNone = (t: string | null | undefined) =>
  t === null || t === undefined || t === '' ? MISSING_TEXT : t;

/** Two decimals (three, the last dropped); `none` for no value, a text without a number as it came. */
function twoDecimals(t: string | null | undefined, none: string, unit = ''): string {
  // Blank text counts as no value and gets the caller's fallback without the unit, so an empty
  // percentage never shows as "--%".
  if (t === null || t === undefined || t.trim() === '') return none;
  // The third decimal is rounded before it is dropped, so 70.1299 shows 70.13 and not 70.12. The
  // unit goes on numbers only: 浮动 stays 浮动, without a percent sign.
  return parseStrictDecimal(t) ? `${toFixedTruncated(2, t)}${unit}` : t;
}

/** 交割周期: the whole days, 自然日 unless the day kind says trading days. */
export function groupDeliveryCycleText(cycle: string | null, dayKind: string | null): string {
  const v = parseStrictDecimal(cycle);
  // Covers a null cycle and a text that is no number. A cycle of zero still parses to an object,
  // so it goes on and shows as 0 days.
  if (!v) return MISSING_TEXT;
  // Rounding mode 0 drops the fraction, so 7.9 gives 7. Only null and '1' mean 自然日; another kind,
  // an empty one included, gives 交易日.
  return `${v.round(0, 0).toFixed(0)}${dayKind === null || dayKind === '1' ? '自然日' : '交易日'}`;
}

/**
 * Limits the table to the fields it reads, so a caller can pass a smaller object than a whole
 * SplicingProduct.
 */
type TermsFields = Pick<
  SplicingProduct,
  | 'isin'
  | 'underlyings'
  | 'issuerName'
  | 'currencyType'
  | 'ticketLimit'
  | 'tenor'
  | 'knockOutType'
  | 'observationFrequency'
  | 'isKnockOutMemories'
  | 'knockOutPercentage'
  | 'knockInType'
  | 'knockInPercentage'
  | 'deliveryCycle'
  | 'deliveryTimeType'
  | 'couponPercentage'
>;

/** The table's rows as [key, value]; 挂钩标的 carries its FCN tag in the view. */
export function teamBuyTermRows(p: TermsFields): [string, string][] {
  // The labels are more than text: the table uses them as React keys and compares them to pick the
  // tag and the accent colour. They must stay unique, and a renamed 挂钩标的 or ISIN has to change in
  // TeamBuyTermsTable too.
  return [
    ['ISIN', orNone(p.isin)],
    ['挂钩标的', orNone(p.underlyings)],
    ['发行商', orNone(p.issuerName)],
    ['货币/票据面额', `${orNone(p.currencyType)}/${twoDecimals(p.ticketLimit, MISSING_TEXT)}`],
    ['期限/敲出方式', `${orNone(p.tenor)}/${orNone(p.knockOutType)}`],
    ['观察频率/敲出记忆', `${orNone(p.observationFrequency)}/${p.isKnockOutMemories === '1' ? '是' : '否'}`],
    ['敲出价/敲入方式', `${twoDecimals(p.knockOutPercentage, MISSING_TEXT, '%')}/${orNone(p.knockInType)}`],
    [
      '敲入价/交割周期',
      `${twoDecimals(p.knockInPercentage, ' --', '%')}/${groupDeliveryCycleText(p.deliveryCycle, p.deliveryTimeType)}`,
    ],
    ['年化票息', twoDecimals(p.couponPercentage, ' --', '%')],
  ];
}

function Tag(props: { text: string; size: number }) {
  return (
    <span
      style={{
        border: `1px solid ${ACCENT}`,
        borderRadius: s(2),
        color: ACCENT,
        fontSize: s(props.size),
        padding: `0 ${s(3)}px`,
        lineHeight: 1.4,
        flexShrink: 0,
      }}
    >
      {props.text}
    </span>
  );
}

/**
 * Long underlyings are cut with an ellipsis. That needs minWidth 0 on their flex box, which
 * otherwise would not shrink below its text, while the tag's flexShrink of 0 keeps FCN whole
 * beside them.
 */
export function TeamBuyTermsTable({ product }: { product: TermsFields }) {
  return (
    <section aria-label="拼单条款" style={{ background: '#1A1F30', padding: s(16) }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(6), marginBottom: s(6) }}>
        <span style={{ color: '#FFFFFF', fontSize: s(16) }}>条款</span>
        <Tag text="拼单" size={9} />
      </div>
      {teamBuyTermRows(product).map(([k, v]) => (
        <div
          key={k}
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            gap: s(16),
            padding: `${s(6)}px 0`,
            fontSize: s(14),
          }}
        >
          <span style={{ color: LABEL, flexShrink: 0 }}>{k}</span>
          {k === '挂钩标的' ? (
            <span style={{ display: 'flex', alignItems: 'center', gap: s(6), minWidth: 0, color: '#FFFFFF' }}>
              <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{v}</span>
              <Tag text="FCN" size={10} />
            </span>
          ) : (
            <span style={{ color: k === 'ISIN' ? ACCENT : '#FFFFFF', textAlign: 'right' }}>{v}</span>
          )}
        </div>
      ))}
    </section>
  );
}

/**
 * Passed in as a parameter so that the width rules can run without a canvas.
 */
type Measure = (text: string) => number;

/**
 * The table's name, price and change widths, the widest of each; null (the rows' own shares) when
 * the names are more than five times wider than the changes.
 */
export function measureUnderlyingColumns(
  rows: readonly Pick<StockDetailInfo, 'name' | 'assetid' | 'price' | 'changepct'>[],
  measure: Measure,
): [number, number, number] | null {
  // An empty text takes no width whatever the measure says, so a column of empty prices ends at 0.
  const w = (t: string) => (t === '' ? 0 : measure(t));
  let [n, p, c] = [0, 0, 0];
  for (const r of rows) {
    // Measures name and code as one text in the form name(code); the brackets count even when both
    // are absent.
    n = Math.max(n, w(`${r.name ?? ''}(${r.assetid ?? ''})`));
    p = Math.max(p, w(r.price ?? ''));
    // Uses || where the other columns use ??, so an empty change, like a null one, is measured as
    // "--".
    c = Math.max(c, w(r.changepct || MISSING_TEXT));
  }
  // The comparison uses the uncut widths, and exactly five times still passes: with c at 2.5 the
  // limit for n is 12.5. No rows give 0 <= 0 and so three zeros, not null.
  return n <= 5 * c ? [Math.trunc(n), Math.trunc(p), Math.trunc(c)] : null;
}

/**
 * Shared by all measurements. Undefined means not tried yet and null means tried without success,
 * so a failed attempt is not repeated.
 */
let context: OffscreenCanvasRenderingContext2D | null | undefined;

/** One line's width in the rows' 13-point text; null where no canvas draws text. */
function canvasMeasure(): Measure | null {
  // Made on first use rather than on import, so the module also loads where OffscreenCanvas does
  // not exist. One pixel is enough, because measureText does not depend on the canvas size.
  if (context === undefined)
    context = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  const ctx = context;
  if (!ctx) return null;
  const family = typeof document === 'undefined' ? '' : getComputedStyle(document.body).fontFamily;
  // Set again on each call, since the context is shared and the scale or the page's font may have
  // changed. It must come before the returned function measures, because measureText uses the font
  // set at that moment.
  ctx.font = `${s(13)}px ${family || 'sans-serif'}`;
  return (t) => ctx.measureText(t).width;
}

/** The measured columns of an order page's underlying rows, as they are drawn (null: their shares). */
export function underlyingColumnWidths(rows: readonly StockDetailInfo[]): [number, number, number] | null {
  // No rows skip the canvas and give null here, although measureUnderlyingColumns itself would
  // answer with three zeros.
  const measure = rows.length ? canvasMeasure() : null;
  return measure ? measureUnderlyingColumns(rows, measure) : null;
}

/** 产品类型 and 产品标的 with a live row per underlying. */
export function GroupBuyUnderlyingsPanel(props: { productType: string; quotes: readonly StockDetailInfo[] }) {
  const rows = props.quotes;
  // Measured once per render over all rows and handed to each of them, so their columns line up. A
  // longer live price can therefore widen the column in every row.
  const widths = underlyingColumnWidths(rows);
  return (
    <section
      data-testid="group-underlyings"
      style={{ background: '#1A1F30', padding: `${s(12)}px ${s(16)}px 0` }}
    >
      <div style={{ display: 'flex', gap: s(12), fontSize: s(14), marginBottom: s(8) }}>
        <span style={{ color: LABEL }}>产品类型</span>
        <span style={{ color: '#FFFFFF' }}>{noteProductTypeOrderLabel(props.productType)}</span>
      </div>
      <div style={{ display: 'flex', gap: s(12), fontSize: s(14) }}>
        <span style={{ color: '#FFFFFF', whiteSpace: 'nowrap', lineHeight: `${s(26)}px` }}>产品标的</span>
        <div style={{ flex: 1, minWidth: 0, minHeight: rows.length * s(26.5) + s(18.5) }}>
          {rows.map((q, i) => (
            <PlaceOrderUnderlyingRow key={q.assetid ?? i} quote={q} widths={widths} kind="groupBuy" />
          ))}
          {rows.length >= 2 && <div style={{ height: s(2) }} />}
          <div style={{ height: 0.5, background: '#2A3148', marginBottom: s(32) }} />
        </div>
      </div>
    </section>
  );
}
