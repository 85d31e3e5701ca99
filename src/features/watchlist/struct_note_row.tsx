// One quoted note of the structured-note market list (type, annual coupon, strike and knock-out
// with their price against the underlying, tenor) and the list toolbar's 筛选 pill.
import Big from 'big.js';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { AppColors } from '../../ui/colors';
import { parseStrictDecimal } from '../../ui/decimal';
import { formatSignedPercent } from '../../ui/quote_format';
import { adaptSize } from '../../ui/screen_fit';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { UNDERLYING_LIST_ROUTE, structProductTypeName } from '../quotes';

/**
 * Renders one note as a tappable row and, separately, a filter pill for the toolbar. The row turns
 * the record's nullable texts into display strings: strike and knock-out both go through
 * formatLevelWithPrice with the same reference price, and missing values end up as "--". A tap
 * notifies the caller first and then opens the underlyings page with the codes split out of the
 * record. The pill shares just the scaling helper and the label colour with the row.
 */
const s = adaptSize;
const LABEL = '#959DB7';

export interface StructNoteRecord {
  /** The inquiry reply the product page shows. */
  orderDetailId?: string | null;
  /**
   * A code, not display text; structProductTypeName turns it into the label, and that label
   * decides whether the coupon block shows.
   */
  productType: string | null;
  /** Codes joined by "#". */
  underlyings: string | null;
  /** What the underlyings page takes besides the codes. */
  underlyingText: string | null;
  annualCoupon: string | null;
  /**
   * Strike and knock-out are percentages of the reference price held as text, so "85" means 85 %
   * of it, not a price of 85.
   */
  strike: string | null;
  knockOut: string | null;
  tenorMonths: string | null;
}

/**
 * "--" counts as missing just like null or empty text, because a value may already carry the
 * placeholder.
 */
const blank = (t: string | null | undefined) => t === null || t === undefined || t === '' || t === '--';

/**
 * A level in percent of the reference price with the price it stands for: 85 against 10.00 reads
 * "85.00(8.50)"; 3 decimals when the reference has exactly 3.
 */
export function formatLevelWithPrice(
  level: string | null | undefined,
  reference: string | null | undefined,
): string {
  if (blank(level)) return '--';
  // A reference of "--" hides the level too, whereas a null or empty reference keeps it and leaves
  // the parentheses empty: level 85 then reads "85.00()".
  if (reference === '--') return '--';
  // A level that is present but does not parse is shown as zero rather than as "--".
  const lv = parseStrictDecimal(level) ?? new Big(0);
  const levelText = lv.toFixed(2, Big.roundHalfUp);
  let priceText = '';
  if (!blank(reference)) {
    const ref = parseStrictDecimal(reference);
    if (ref) {
      const dot = reference!.lastIndexOf('.');
      // Decimals are counted on the raw text because a parsed number no longer shows trailing
      // zeros. "1.250" has its dot at index 1 and length 5, so 5 - 1 - 1 = 3 decimals; "10.00",
      // "1.2345" and "12" all give 2.
      const digits = dot >= 0 && reference!.length - dot - 1 === 3 ? 3 : 2;
      // Level 85 against "1.250" is 85 × 1.250 / 100 = 1.0625, which rounds half up to "1.063" at
      // 3 decimals.
      priceText = lv.times(ref).div(100).toFixed(digits, Big.roundHalfUp);
    }
  }
  return `${levelText}(${priceText})`;
}

export function StructNoteQuoteRow(props: {
  note: StructNoteRecord;
  referencePrice: string | null;
  onTap?: (pressed: boolean) => void;
}) {
  const n = props.note;
  const type = structProductTypeName(n.productType);
  // AQ and DQ rows leave out the whole coupon block, so their left column holds the type alone.
  const accumulator = type === 'AQ' || type === 'DQ';
  const tenor = blank(n.tenorMonths) ? ' --' : ` ${n.tenorMonths}个月`;
  const open = () => {
    // The caller hears of the tap before navigation starts, with pressed already false.
    props.onTap?.(false);
    // Both "#" and "+" separate codes: "A#B+C" becomes A, B and C. Null underlyings still yield a
    // one-element list holding "--".
    const codes = (n.underlyings ?? '--').replaceAll('#', '+').split('+');
    runInBackground('open note underlyings', () =>
      pushNamedRoute(UNDERLYING_LIST_ROUTE, {
        codes,
        text: n.underlyingText ?? '',
        orderDetailId: n.orderDetailId ?? '',
        productType: n.productType ?? '',
      }),
    );
  };
  return (
    <div
      role="row"
      data-testid="struct-note-row"
      onClick={open}
      style={{ display: 'flex', alignItems: 'center', padding: `${s(12)}px ${s(14)}px`, cursor: 'pointer' }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', justifyContent: 'center' }}>
        <span style={{ color: LABEL, fontSize: s(14) }}>{type}</span>
        {!accumulator && (
          <>
            <span style={{ height: s(6) }} />
            <span
              data-testid="note-coupon"
              style={{ color: AppColors.white, fontSize: s(14), whiteSpace: 'nowrap' }}
            >
              {blank(n.annualCoupon) ? '--' : formatSignedPercent(false, 2, n.annualCoupon, true)}
            </span>
            <span style={{ height: s(6) }} />
            <span style={{ color: LABEL, fontSize: s(12) }}>年化票息</span>
          </>
        )}
      </div>
      <div
        style={{
          marginLeft: s(10),
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          gap: s(4),
          fontSize: s(11),
          color: LABEL,
        }}
      >
        <span>执行价</span>
        <span data-testid="note-strike" style={{ width: s(105), color: AppColors.rise, fontSize: s(12) }}>
          {formatLevelWithPrice(n.strike, props.referencePrice)}
        </span>
        <span style={{ display: 'flex', gap: s(10) }}>
          敲出价
          <span>
            期限:
            <span
              style={{ display: 'inline-block', width: s(40), color: AppColors.cardText, fontSize: s(12) }}
            >
              {tenor}
            </span>
          </span>
        </span>
        <span data-testid="note-knockout" style={{ width: s(105), color: AppColors.fall, fontSize: s(12) }}>
          {formatLevelWithPrice(n.knockOut, props.referencePrice)}
        </span>
      </div>
    </div>
  );
}

export function StructFilterButton(props: {
  active: boolean;
  onTap: () => void;
  onTapDown?: () => void;
  onTapCancel?: () => void;
}) {
  // Another render-only counter; its value is not read.
  const [, redraw] = useState(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // Stops the pending redraw when the toolbar goes away before the 200 ms are over.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const color = props.active ? AppColors.brand : LABEL;
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      data-active={props.active ? '1' : '0'}
      onPointerDown={() => {
        props.onTapDown?.();
        redraw((n) => n + 1);
      }}
      onPointerCancel={() => {
        props.onTapCancel?.();
        redraw((n) => n + 1);
      }}
      onClick={() => {
        props.onTap();
        redraw((n) => n + 1);
        timer.current = setTimeout(() => redraw((n) => n + 1), 200);
      }}
      style={{
        width: s(64),
        height: s(24),
        borderRadius: s(12),
        border: `0.5px solid ${LABEL}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color,
        fontSize: s(14),
      }}
    >
      筛选
      <svg
        width={s(20)}
        height={s(20)}
        viewBox="0 0 20 20"
        aria-hidden="true"
        style={{ marginLeft: s(2), marginTop: s(3) }}
      >
        <path
          d="M4 5h12l-4.5 5.5V15l-3 1.5v-6z"
          fill="none"
          stroke={color}
          strokeWidth="1.3"
          strokeLinejoin="round"
        />
      </svg>
    </button>
  );
}
