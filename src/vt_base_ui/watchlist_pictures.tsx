// The watchlist's pictures: its empty list's and a US row's session mark, drawn inline.
import { type IconProps, iconBox } from './icon_box';

/** The empty watchlist: a card of quote lines under a star. */
export function FavoriteEmptyPicture(p: IconProps) {
  return (
    <svg viewBox="0 0 180 86" {...iconBox(p, 180, 86)}>
      <ellipse cx="90" cy="80" rx="62" ry="5" fill="#1A1F30" />
      <rect x="48" y="14" width="84" height="58" rx="6" fill="#2A3148" />
      <path d="M60 32h34M60 44h50M60 56h26" stroke="#495770" strokeWidth="4" strokeLinecap="round" />
      <path d="M104 54l7-9 6 5 9-12" fill="none" stroke="#525A75" strokeWidth="3" strokeLinecap="round" />
      <path
        d="M128 4.5l3.4 6.9 7.6 1.1-5.5 5.4 1.3 7.6-6.8-3.6-6.8 3.6 1.3-7.6-5.5-5.4 7.6-1.1z"
        fill="#A79A28"
      />
      <circle cx="40" cy="22" r="3" fill="#525A75" />
      <circle cx="146" cy="48" r="2.5" fill="#525A75" />
    </svg>
  );
}

/** The pre-market ("盘前") or after-hours ("盘后") mark of a US row: a small tag, 24 × 13. */
export function MarketSessionIcon(p: IconProps & { session: 'before' | 'after' }) {
  const colour = p.color ?? (p.session === 'before' ? '#E8A33C' : '#7F8BFF');
  return (
    <svg viewBox="0 0 24 13" {...iconBox(p, 24, 13)} data-session-icon={p.session}>
      <rect x="0.5" y="0.5" width="23" height="12" rx="2" fill={colour} fillOpacity="0.16" stroke={colour} />
      <text x="12" y="9.6" textAnchor="middle" fontSize="8.5" fill={colour}>
        {p.session === 'before' ? '盘前' : '盘后'}
      </text>
    </svg>
  );
}
