// Quote cells that flash when their value changes, the flashing row background, and a quote row
// that repaints only when its own quote changes.
import { type CSSProperties, type ReactNode, memo, useEffect, useRef, useState } from 'react';
import { AppColors, withOpacity } from '../ui/colors';
import { parseStrictDecimal } from '../ui/decimal';
import './base_ui.css';

export const QUOTE_FLASH_MS = 3000;
export const ROW_FLASH_MS = 2000;
export const RISE_FLASH = withOpacity(AppColors.rise, 0.2);
export const FALL_FLASH = withOpacity(AppColors.fall, 0.2);

/** 1 rose, 2 fell, 0 unchanged or not comparable. */
export type QuoteDirection = 0 | 1 | 2;

/** "+1.25%" → "1.25": a change text compares by its number. */
function numberPart(text: string | null | undefined): string {
  return (text ?? '').trim().replace(/^\+/, '').replace(/%$/, '');
}

export function quoteDirection(
  previous: string | null | undefined,
  next: string | null | undefined,
): QuoteDirection {
  const a = parseStrictDecimal(numberPart(previous));
  const b = parseStrictDecimal(numberPart(next));
  if (!a || !b) return 0;
  const c = b.cmp(a);
  return c > 0 ? 1 : c < 0 ? 2 : 0;
}

/** The fading backdrop; a new `run` restarts it. */
function FlashBackdrop(props: { run: number; color: string | null; ms: number }) {
  if (!props.color || props.run === 0) return null;
  return (
    <span
      key={props.run}
      className="vt-flash"
      data-flash={props.color === RISE_FLASH ? 'rise' : props.color === FALL_FLASH ? 'fall' : 'tint'}
      style={{ '--vt-flash-from': props.color, '--vt-flash-ms': `${props.ms}ms` } as CSSProperties}
    />
  );
}

/**
 * A quote value that flashes red when it rose and green when it fell, over 3 s. The direction is
 * the caller's when given, else the comparison with the previous value. A changed key (another
 * quoted item in this place) takes the value without a flash.
 */
export function FlashingQuoteCell(props: {
  itemKey: string;
  value: string;
  direction?: QuoteDirection;
  children?: ReactNode;
  style?: CSSProperties;
}) {
  const last = useRef({ key: props.itemKey, value: props.value });
  const [flash, setFlash] = useState<{ run: number; color: string | null }>({ run: 0, color: null });
  useEffect(() => {
    const prev = last.current;
    last.current = { key: props.itemKey, value: props.value };
    if (prev.key !== props.itemKey) {
      setFlash((f) => ({ run: f.run, color: null }));
      return;
    }
    if (prev.value === props.value) return;
    const dir = props.direction ?? quoteDirection(prev.value, props.value);
    if (dir === 0) return;
    setFlash((f) => ({ run: f.run + 1, color: dir === 1 ? RISE_FLASH : FALL_FLASH }));
  }, [props.itemKey, props.value, props.direction]);
  return (
    <span style={{ position: 'relative', display: 'inline-block', ...props.style }} data-testid="quote-cell">
      <FlashBackdrop run={flash.run} color={flash.color} ms={QUOTE_FLASH_MS} />
      <span style={{ position: 'relative' }}>{props.children ?? props.value}</span>
    </span>
  );
}

/** A row background that fades from the tint over 2 s, replayed whenever the row's key changes. */
export function FlashHighlight(props: {
  rowKey: string;
  tint: string;
  height?: number;
  radius?: number;
  children?: ReactNode;
}) {
  const [run, setRun] = useState(1);
  const lastKey = useRef(props.rowKey);
  useEffect(() => {
    if (lastKey.current === props.rowKey) return;
    lastKey.current = props.rowKey;
    setRun((n) => n + 1);
  }, [props.rowKey]);
  return (
    <div
      style={{ position: 'relative', height: props.height, borderRadius: props.radius, overflow: 'hidden' }}
    >
      <FlashBackdrop run={run} color={props.tint} ms={ROW_FLASH_MS} />
      <div style={{ position: 'relative', height: '100%' }}>{props.children}</div>
    </div>
  );
}

/** One quoted item of a list. */
export interface QuoteRowData {
  key: string;
  name: string;
  code: string;
  price: string;
  change: string;
  changeColor: string;
}

function sameRow(a: { quote: QuoteRowData }, b: { quote: QuoteRowData }): boolean {
  const x = a.quote;
  const y = b.quote;
  return (
    x === y ||
    (x.key === y.key &&
      x.name === y.name &&
      x.code === y.code &&
      x.price === y.price &&
      x.change === y.change &&
      x.changeColor === y.changeColor)
  );
}

/** A quote row: name and code, then the flashing price and change; other rows' updates pass it by. */
export const FlashingQuoteRow = memo(function FlashingQuoteRow(props: {
  quote: QuoteRowData;
  onRender?: (key: string) => void;
}) {
  const q = props.quote;
  props.onRender?.(q.key);
  return (
    <div
      data-testid="quote-row"
      data-key={q.key}
      style={{ display: 'flex', alignItems: 'center', padding: '8px 0', fontSize: 14, color: '#FFFFFF' }}
    >
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <span>{q.name}</span>
        <span style={{ fontSize: 11, color: AppColors.textSecondary }}>{q.code}</span>
      </span>
      <FlashingQuoteCell
        itemKey={q.key}
        value={q.price}
        style={{ width: 80, textAlign: 'right', color: q.changeColor }}
      />
      <FlashingQuoteCell
        itemKey={q.key}
        value={q.change}
        style={{ width: 80, textAlign: 'right', color: q.changeColor }}
      />
    </div>
  );
}, sameRow);
