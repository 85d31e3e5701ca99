// Small views of an order: the status icon.
import { type OrderStatusGlyph, orderStatusColor, orderStatusGlyph } from '../order_status';

const GLYPH_PATHS: Record<OrderStatusGlyph, string> = {
  // a clock: waiting to be sent
  waiting: 'M12 6v6l4 2',
  // a tick in a ring: with the exchange
  submitted: 'M7 12.5l3 3 7-7',
  // two arrows: a cancel on its way
  cancelling: 'M7 9h10l-3-3M17 15H7l3 3',
  // a cross: cancelled
  cancelled: 'M8 8l8 8M16 8l-8 8',
  // half a ring filled: part filled
  partFilled: 'M12 4a8 8 0 0 1 0 16z',
  // a bold tick: filled
  filled: 'M6.5 12.5l3.5 3.5 7.5-8',
  // a bar: void
  void: 'M7 12h10',
};

/** The status icon of a code at a size (10 by default), drawn in the status colour. */
export function OrderStatusIcon({ code, size = 10 }: { code: string | null | undefined; size?: number }) {
  const glyph = orderStatusGlyph(code);
  const color = orderStatusColor(code);
  const filledShape = glyph === 'partFilled';
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
      data-glyph={glyph}
      style={{ flex: 'none' }}
    >
      <circle cx="12" cy="12" r="10" fill="none" stroke={color} strokeWidth="2" />
      <path
        d={GLYPH_PATHS[glyph]}
        fill={filledShape ? color : 'none'}
        stroke={filledShape ? 'none' : color}
        strokeWidth="2.2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
