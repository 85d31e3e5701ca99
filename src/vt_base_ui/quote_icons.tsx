// Icons and pictures of the quote screens (watchlist, detail and index pages), drawn inline; the
// watchlist's own two, which its first rows draw, are in watchlist_pictures.tsx.
import { type IconProps, iconBox } from './icon_box';

/** Delayed quotes: a clock on an amber tile. */
export function DelayedQuoteIcon(p: IconProps) {
  const colour = p.color ?? '#A79A28';
  return (
    <svg viewBox="0 0 14 14" {...iconBox(p, 14)} data-icon="delay">
      <rect width="14" height="14" rx="2" fill={colour} fillOpacity="0.2" />
      <circle cx="7" cy="7" r="4.4" fill="none" stroke={colour} strokeWidth="1.2" />
      <path d="M7 4.4V7l1.8 1.3" fill="none" stroke={colour} strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

/** A stock without its own picture: a candle chart on the card colour. */
export function StockFallbackPicture(p: IconProps) {
  return (
    <svg
      viewBox="0 0 100 80"
      {...iconBox(p, 100, 80)}
      preserveAspectRatio="xMidYMid meet"
      data-picture="stock-fallback"
    >
      <rect width="100" height="80" rx="5" fill="#1A1F30" />
      <path d="M18 62h64" stroke="#2A3148" strokeWidth="2" strokeLinecap="round" />
      <path d="M30 28v30M50 20v30M70 30v26" stroke="#495770" strokeWidth="1.5" strokeLinecap="round" />
      <rect x="26" y="34" width="8" height="16" rx="1" fill="#FF414E" fillOpacity="0.7" />
      <rect x="46" y="26" width="8" height="18" rx="1" fill="#1CDE8A" fillOpacity="0.7" />
      <rect x="66" y="36" width="8" height="12" rx="1" fill="#FF414E" fillOpacity="0.7" />
    </svg>
  );
}

/** The exclusive-insight mark before "市场洞察": a spark in a ring. */
export function ExclusiveBadgeIcon(p: IconProps) {
  const colour = p.color ?? '#A79A28';
  return (
    <svg viewBox="0 0 12 12" {...iconBox(p, 12)} data-icon="exclusive">
      <circle cx="6" cy="6" r="5.4" fill="none" stroke={colour} strokeWidth="1" />
      <path d="M6 2.6l.95 2.45L9.4 6l-2.45.95L6 9.4l-.95-2.45L2.6 6l2.45-.95z" fill={colour} />
    </svg>
  );
}

export type QuoteTagKind = 'held' | 'hk' | 'us' | 'a' | 'delay' | 'vip2' | 'vip1' | 'short' | 'margin';

const QUOTE_TAGS: Record<Exclude<QuoteTagKind, 'delay'>, { text: string; fill: string; ink: string }> = {
  held: { text: '持', fill: '#386AFF', ink: '#FFFFFF' },
  hk: { text: '港', fill: '#597CD5', ink: '#FFFFFF' },
  us: { text: '美', fill: '#FAA040', ink: '#FFFFFF' },
  a: { text: 'A', fill: '#FF414E', ink: '#FFFFFF' },
  vip2: { text: 'L2', fill: '#C79A5B', ink: '#FFFFFF' },
  vip1: { text: 'L1', fill: '#8A93AD', ink: '#FFFFFF' },
  short: { text: '空', fill: '#2C8CF0', ink: '#FFFFFF' },
  margin: { text: '融', fill: '#FF7127', ink: '#FFFFFF' },
};

/** The tag icons of a stock header (held, market, quote level, short selling, margin), 15 square. */
export function QuoteTagIcon(p: IconProps & { kind: QuoteTagKind }) {
  if (p.kind === 'delay') return <DelayedQuoteIcon {...p} size={p.size ?? 15} />;
  const t = QUOTE_TAGS[p.kind];
  return (
    <svg viewBox="0 0 15 15" {...iconBox(p, 15)} data-icon={p.kind}>
      <rect width="15" height="15" rx="2" fill={t.fill} />
      <text
        x="7.5"
        y="11"
        textAnchor="middle"
        fontSize={t.text.length > 1 ? 8 : 9.5}
        fontWeight="600"
        fill={t.ink}
      >
        {t.text}
      </text>
    </svg>
  );
}

/** A column's sort mark: an up and a down triangle, the active one lit. */
export function SortArrowsIcon(
  p: IconProps & { up: boolean; down: boolean; litColor?: string; dimColor?: string },
) {
  const lit = p.litColor ?? '#A79A28';
  const dim = p.dimColor ?? '#959DB7';
  return (
    <svg viewBox="0 0 8 12" {...iconBox(p, 8, 12)} data-sort={p.up ? 'up' : p.down ? 'down' : 'none'}>
      <path d="M4 1l3 4H1z" fill={p.up ? lit : dim} />
      <path d="M4 11L1 7h6z" fill={p.down ? lit : dim} />
    </svg>
  );
}

/** The arrow of a moving price: up, down, or a flat bar when it did not move (or is unknown). */
export function PriceMoveIcon(p: IconProps & { move: 'up' | 'down' | 'flat' }) {
  const colour = p.color ?? '#6C7184';
  return (
    <svg viewBox="0 0 12 12" {...iconBox(p, 12)} data-move={p.move}>
      {p.move === 'up' ? (
        <path d="M6 1.5l4 4.5H7.4v4.5H4.6V6H2z" fill={colour} />
      ) : p.move === 'down' ? (
        <path d="M6 10.5L2 6h2.6V1.5h2.8V6H10z" fill={colour} />
      ) : (
        <rect x="2" y="5" width="8" height="2" rx="1" fill={colour} />
      )}
    </svg>
  );
}

/** The search mark of the detail pages' bars: a lens. */
export function SearchIcon(p: IconProps) {
  const colour = p.color ?? '#FFFFFF';
  return (
    <svg viewBox="0 0 24 24" {...iconBox(p, 18)}>
      <circle cx="10.5" cy="10.5" r="6.5" stroke={colour} strokeWidth="2" fill="none" />
      <path d="M15.5 15.5L21 21" stroke={colour} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** The watchlist manager's row controls: to the top, to the bottom, and the drag handle. */
export function ListMoveIcon(p: IconProps & { kind: 'top' | 'bottom' | 'drag' }) {
  const colour = p.color ?? '#959DB7';
  const line = { stroke: colour, strokeWidth: 1.6, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <svg viewBox="0 0 20 20" {...iconBox(p, 20)} data-icon={p.kind}>
      {p.kind === 'drag' ? (
        <path d="M4 6h12M4 10h12M4 14h12" {...line} />
      ) : p.kind === 'top' ? (
        <path d="M4 3.5h12M10 16.5V7M6 11l4-4 4 4" {...line} strokeLinejoin="round" />
      ) : (
        <path d="M4 16.5h12M10 3.5V13M6 9l4 4 4-4" {...line} strokeLinejoin="round" />
      )}
    </svg>
  );
}

/** Delete: a bin. */
export function DeleteIcon(p: IconProps) {
  const colour = p.color ?? '#FF414E';
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 16)} data-icon="delete">
      <path
        d="M2.5 4h11M6 4V2.6h4V4M4 4l.7 9.4h6.6L12 4M6.6 6.6v4.6M9.4 6.6v4.6"
        fill="none"
        stroke={colour}
        strokeWidth="1.3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** Reset: a circular arrow. */
export function ResetIcon(p: IconProps) {
  const colour = p.color ?? '#DCDFE9';
  return (
    <svg viewBox="0 0 16 16" {...iconBox(p, 14)} data-icon="reset">
      <path
        d="M13 8a5 5 0 1 1-1.6-3.7M13 2.6v2.6h-2.6"
        fill="none"
        stroke={colour}
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
