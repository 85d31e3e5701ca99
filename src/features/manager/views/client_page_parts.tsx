// The client page's small parts: its colours, tab sets, the segment bar, the cash-account line and
// the figure cells.
import type Big from 'big.js';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { InfoIcon } from '../../../vt_base_ui/icons';
import { FitText } from '../../../vt_base_ui/fit_text';
import { CashAccountIcon } from '../../../vt_base_ui/manager_icons';
import { MASKED_LONG, showDisclaimer } from '../../account';
import { type ClientMarket, moneyText } from '../holdings';

const s = adaptSize;

export const RISE = '#FF414E';
export const FALL = '#1CDE8A';
export const GREY = '#959DB7';

export const SECURITIES_TABS: readonly { label: string; market: ClientMarket }[] = [
  { label: '港元账户', market: 'HK' },
  { label: '美元账户', market: 'US' },
  { label: '人民币账户', market: 'ML' },
];
export const FUND_TABS = [
  { label: '港元账户', currency: 'HKD' },
  { label: '美元账户', currency: 'USD' },
] as const;

export const MARKET_NAMES: Record<ClientMarket, { board: string; currency: string; code: string }> = {
  HK: { board: '港股', currency: '港元', code: 'HKD' },
  US: { board: '美股', currency: '美元', code: 'USD' },
  ML: { board: '沪深', currency: '人民币', code: 'CNY' },
};

/** Rise red, fall green, by the sign the text starts with; white for nothing or zero. */
export function signColour(t: string, zero: string = AppColors.white): string {
  const v = t.replace(/[%,+]/g, '').trim();
  if (!v || v === '--' || !/^-?\d+(\.\d+)?$/.test(v)) return zero;
  if (Number(v) === 0) return zero;
  return v.startsWith('-') ? FALL : RISE;
}

export const disclaim = (text: string) => showDisclaimer(text);

/** The outline of an unselected segment; the middle one of three has it on top and bottom only. */
function segmentOutline(selected: boolean, i: number, count: number) {
  const line = '0.5px solid #525A75';
  if (selected) return { border: 'none' };
  if (count === 3 && i === 1) return { border: 'none', borderTop: line, borderBottom: line };
  return { border: line };
}

export function SegmentBar(props: {
  labels: readonly string[];
  index: number;
  onChange: (i: number) => void;
}) {
  return (
    <div
      role="tablist"
      aria-label="币种账户"
      style={{ display: 'flex', justifyContent: 'center', padding: s(8) }}
    >
      {props.labels.map((l, i) => (
        <button
          key={l}
          type="button"
          role="tab"
          aria-selected={i === props.index}
          className="vt-button-reset vt-pressable"
          onClick={() => props.onChange(i)}
          style={{
            width: s(105),
            height: s(28),
            fontSize: s(14),
            background: i === props.index ? AppColors.accent : '#161B2B',
            color: i === props.index ? AppColors.white : GREY,
            ...segmentOutline(i === props.index, i, props.labels.length),
            borderRadius:
              i === 0
                ? `${s(4)}px 0 0 ${s(4)}px`
                : i === props.labels.length - 1
                  ? `0 ${s(4)}px ${s(4)}px 0`
                  : 0,
          }}
        >
          {l}
        </button>
      ))}
    </div>
  );
}

export function CashAccountLine({ account }: { account: string }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(4),
        padding: `${s(10)}px ${s(14)}px`,
        color: AppColors.white,
        fontSize: s(14),
      }}
    >
      <CashAccountIcon size={s(16)} />
      现金账户({account})
    </div>
  );
}

/**
 * Large integer part, small decimals; masked or nothing as one large text. `maskedMissing` is the
 * colour of the mask over a missing figure, where it differs from the white of the figures.
 */
export function BigFigure(props: {
  value: Big | null;
  masked: boolean;
  testId?: string;
  maskedMissing?: string;
}) {
  const t = moneyText(props.value);
  const [int, frac] = t.split('.');
  const colour =
    props.masked && props.value === null ? (props.maskedMissing ?? AppColors.white) : AppColors.white;
  return (
    <span data-testid={props.testId} style={{ color: colour, fontWeight: 500 }}>
      <span style={{ fontSize: s(24) }}>{props.masked ? MASKED_LONG : int}</span>
      {!props.masked && frac !== undefined && <span style={{ fontSize: s(16) }}>.{frac}</span>}
    </span>
  );
}

/** A label over its figure; `width` fixes the cell's width in units, else it takes the rest. */
export function FigureCell(props: {
  label: string;
  value: string;
  masked: boolean;
  note?: string;
  width?: number;
}) {
  const box = props.width === undefined ? { flex: 1 } : { flex: 'none', width: s(props.width) };
  return (
    <div style={{ ...box, minWidth: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(4), color: GREY, fontSize: s(12) }}>
        {props.label}
        {props.note && (
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            aria-label={`${props.label}说明`}
            onClick={() => disclaim(props.note!)}
          >
            <InfoIcon size={s(14)} color={GREY} />
          </button>
        )}
      </div>
      {/* a figure wider than its cell is shrunk into it */}
      <FitText
        text={props.masked ? MASKED_LONG : props.value}
        maxWidth="fill"
        style={{ marginTop: s(4), color: AppColors.white, fontSize: s(16) }}
      />
    </div>
  );
}

/**
 * A text of at most `lines` lines in the first of `sizes` at which it fits them, else the next
 * smaller one; what does not fit at the last is cut with an ellipsis.
 */
export function StepFitLines(props: {
  text: string;
  sizes: readonly number[];
  lines: number;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLDivElement>(null);
  const { text, sizes, lines } = props;
  const [size, setSize] = useState(sizes[0]!);
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const fit = () => {
      // a hidden page has no size: it is measured once it shows
      if (el.clientWidth === 0) return;
      let pick = sizes[sizes.length - 1]!;
      for (const z of sizes) {
        el.style.fontSize = `${z}px`;
        if (el.scrollHeight <= el.clientHeight + 0.5) {
          pick = z;
          break;
        }
      }
      el.style.fontSize = `${pick}px`;
      setSize(pick);
    };
    fit();
    if (typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(fit);
    ro.observe(el);
    return () => ro.disconnect();
  }, [text, sizes, lines]);
  return (
    <div
      ref={box}
      data-font-size={size}
      style={{
        ...props.style,
        fontSize: size,
        lineHeight: 1.4,
        display: '-webkit-box',
        WebkitLineClamp: lines,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
        overflowWrap: 'anywhere',
      }}
    >
      {text}
    </div>
  );
}
