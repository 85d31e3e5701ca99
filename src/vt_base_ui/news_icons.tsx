// Icons and pictures of the news lists, drawn inline.
import { type IconProps, iconBox } from './icon_box';

/**
 * The type mark of a firm's report: 19 the closing review (a bar chart under a moon), 18 the
 * pre-market brief (a rising sun), any other the midday brief (a sun at its height).
 */
export function ReportTypeIcon(p: IconProps & { newsType: number | null | undefined }) {
  const c = p.color ?? '#FAA040';
  const kind = p.newsType === 19 ? 'closing' : p.newsType === 18 ? 'morning' : 'midday';
  return (
    <svg viewBox="0 0 22 22" {...iconBox(p, 22)} data-report-icon={kind}>
      <rect x="1" y="1" width="20" height="20" rx="4" fill={c} fillOpacity="0.16" />
      {kind === 'closing' && (
        <g fill={c}>
          <path d="M14.6 4.2a3.4 3.4 0 1 0 3.2 4.6 2.7 2.7 0 0 1-3.2-4.6z" />
          <rect x="5" y="12" width="2.4" height="6" rx="0.6" />
          <rect x="9" y="9.5" width="2.4" height="8.5" rx="0.6" />
          <rect x="13" y="13" width="2.4" height="5" rx="0.6" />
        </g>
      )}
      {kind === 'morning' && (
        <g fill="none" stroke={c} strokeWidth="1.6" strokeLinecap="round">
          <path d="M6.5 15a4.5 4.5 0 0 1 9 0" />
          <path d="M4 17.5h14M11 6.5v2M5.3 9.3l1.4 1.4M16.7 9.3l-1.4 1.4" />
        </g>
      )}
      {kind === 'midday' && (
        <g fill="none" stroke={c} strokeWidth="1.6" strokeLinecap="round">
          <circle cx="11" cy="11" r="3.4" fill={c} />
          <path d="M11 3.8v1.8M11 16.4v1.8M3.8 11h1.8M16.4 11h1.8M5.9 5.9l1.3 1.3M14.8 14.8l1.3 1.3M16.1 5.9l-1.3 1.3M7.2 14.8l-1.3 1.3" />
        </g>
      )}
    </svg>
  );
}

/** No news: a folded paper with blank lines, 180 × 80. */
export function NoNewsPicture(p: IconProps) {
  return (
    <svg viewBox="0 0 180 80" {...iconBox(p, 180, 80)}>
      <ellipse cx="90" cy="74" rx="56" ry="5" fill="#1A1F30" />
      <path d="M58 8h54l12 12v48H58z" fill="#2A3148" />
      <path d="M112 8v12h12z" fill="#363E58" />
      <path d="M68 28h24M68 40h44M68 52h36" stroke="#495770" strokeWidth="4" strokeLinecap="round" />
      <circle cx="138" cy="22" r="3.5" fill="#525A75" />
      <circle cx="44" cy="40" r="2.5" fill="#525A75" />
    </svg>
  );
}

/** A news without its own picture (or one that failed to load): a paper sail over a headline, drawn to fill its frame. */
export function NewsBlankPicture(p: IconProps) {
  return (
    <svg
      viewBox="0 0 120 90"
      preserveAspectRatio="xMidYMid slice"
      {...iconBox(p, 120, 90)}
      width={p.width ?? p.size ?? '100%'}
      height={p.height ?? p.size ?? '100%'}
      data-picture="news-blank"
    >
      <rect width="120" height="90" fill="#2A3148" />
      <path d="M52 18v34H30z" fill="#495770" />
      <path d="M56 24v28h16z" fill="#3C4663" />
      <path d="M26 56h50l-5 6H31z" fill="#A79A28" fillOpacity="0.7" />
      <path d="M84 26h18M84 36h14M84 46h18M26 72h76" stroke="#3C4663" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

/** The market tag of a stock chip: "HK" on blue, "US" on orange, 16 × 10. */
export function MarketTagIcon(p: IconProps & { market: 'HK' | 'US' | 'SH' | 'SZ' }) {
  const fill = p.market === 'HK' ? '#597CD5' : p.market === 'US' ? '#FAA040' : '#D9455F';
  return (
    <svg viewBox="0 0 16 10" {...iconBox(p, 16, 10)} data-market-tag={p.market}>
      <rect width="16" height="10" rx="2" fill={fill} />
      <text x="8" y="7.8" textAnchor="middle" fontSize="8" fontWeight="600" fill="#FFFFFF">
        {p.market}
      </text>
    </svg>
  );
}
