// Icons of the trade screens: the order panel's buttons, the price arrows, the void-reason mark
// and the drop-down triangles. Drawn inline in the colour they are given.
import { type IconProps, iconBox } from './icons';

const stroke = (p: IconProps) => ({
  fill: 'none',
  stroke: p.color ?? 'currentColor',
  strokeWidth: 1.6,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

/** "改单": a pencil over a line. */
export function OrderModifyIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 20 20" {...iconBox(p, 20)}>
      <path d="M12.6 3.6l3.8 3.8L8 15.8H4.2V12z" {...stroke(p)} />
      <path d="M10.6 5.6l3.8 3.8M3.5 18h13" {...stroke(p)} />
    </svg>
  );
}

/** "撤单": a circle struck through. */
export function OrderCancelIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 20 20" {...iconBox(p, 20)}>
      <circle cx="10" cy="10" r="7.2" {...stroke(p)} />
      <path d="M5 15L15 5" {...stroke(p)} />
    </svg>
  );
}

/** "详情": a sheet with lines. */
export function OrderDetailIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 20 20" {...iconBox(p, 20)}>
      <rect x="3.8" y="2.8" width="12.4" height="14.4" rx="1.6" {...stroke(p)} />
      <path d="M7 7h6M7 10h6M7 13h3.6" {...stroke(p)} />
    </svg>
  );
}

/** "行情": a rising price line on its axes. */
export function OrderQuoteIcon(p: IconProps) {
  return (
    <svg viewBox="0 0 20 20" {...iconBox(p, 20)}>
      <path d="M3 3v14h14" {...stroke(p)} />
      <path d="M6 13l3.4-3.6 2.6 2.4L16.4 7" {...stroke(p)} />
      <path d="M13.4 7h3v3" {...stroke(p)} />
    </svg>
  );
}

/** The question mark of a voided order's reason. */
export function QuestionMarkIcon(p: IconProps) {
  const c = p.color ?? '#2F79FF';
  return (
    <svg viewBox="0 0 12 12" {...iconBox(p, 12)}>
      <circle cx="6" cy="6" r="5.4" fill="none" stroke={c} strokeWidth="1.1" />
      <path
        d="M4.4 4.6a1.65 1.65 0 1 1 2.4 1.45c-.5.27-.8.6-.8 1.15v.3"
        fill="none"
        stroke={c}
        strokeWidth="1.1"
        strokeLinecap="round"
      />
      <circle cx="6" cy="9.1" r=".7" fill={c} />
    </svg>
  );
}

/** The latest price's direction: a rise, a fall, or flat (drawn smaller). */
export function PriceTrendIcon(p: IconProps & { trend: 'rise' | 'fall' | 'flat' }) {
  const c = p.color ?? 'currentColor';
  if (p.trend === 'flat')
    return (
      <svg viewBox="0 0 12 12" {...iconBox(p, 8)}>
        <rect x="1.5" y="5" width="9" height="2" rx="1" fill={c} />
      </svg>
    );
  return (
    <svg viewBox="0 0 12 12" {...iconBox(p, 12)}>
      <path
        d={p.trend === 'rise' ? 'M6 1.5l4.5 6H7.4v3H4.6v-3H1.5z' : 'M6 10.5l4.5-6H7.4v-3H4.6v3H1.5z'}
        fill={c}
      />
    </svg>
  );
}

/** The small triangle of a drop-down: down while closed, up while open. */
export function DropTriangleIcon(p: IconProps & { up?: boolean }) {
  return (
    <svg viewBox="0 0 10 10" {...iconBox(p, 10)}>
      <path d={p.up ? 'M5 2.5l4 5H1z' : 'M5 7.5l4-5H1z'} fill={p.color ?? 'currentColor'} />
    </svg>
  );
}

/** A short arrow pointing right, set inside a line of text ("this gives that"). */
export function InlineRightArrowIcon(p: IconProps) {
  const size = p.size ?? 12;
  return (
    <svg
      viewBox="0 0 16 10"
      width={p.width ?? size * 1.6}
      height={p.height ?? size}
      style={{ display: 'inline-block', verticalAlign: 'middle', flex: 'none', ...p.style }}
      className={p.className}
      aria-hidden
      focusable={false}
      data-icon="inline-right-arrow"
      fill="none"
      stroke={p.color ?? 'currentColor'}
      strokeWidth={1.4}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d="M1.5 5h12M10 1.5L13.5 5 10 8.5" />
    </svg>
  );
}

/** A record's side: "买" on red or "卖" on green in a small rounded square. */
export function TradeSideIcon(p: IconProps & { side: 'buy' | 'sell' }) {
  const buy = p.side === 'buy';
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 16)} data-icon={buy ? 'icon_buy' : 'icon_sell'}>
      <rect width="16" height="16" rx="3" fill={buy ? '#F0465A' : '#12B886'} />
      <text x="8" y="12" fontSize="11" textAnchor="middle" fill="#FFFFFF">
        {buy ? '买' : '卖'}
      </text>
    </svg>
  );
}
