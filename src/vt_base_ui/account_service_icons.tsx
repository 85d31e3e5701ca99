// The service tiles' pictures, keyed by the tile's icon name; an "_unable" / "_unenble" name is the
// same picture greyed. Drawn inline as strokes on a 24-unit box.
import type { IconProps } from './icons';

const PATHS: Record<string, string> = {
  trade: 'M4 17l5-5 4 4 7-8M15 8h5v5',
  icon_结构化产品: 'M12 2.5l8.5 4.75v9.5L12 21.5l-8.5-4.75v-9.5zM12 12l8.5-4.75M12 12v9.5M12 12L3.5 7.25',
  Inquiry: 'M11 4a7 7 0 100 14 7 7 0 000-14zM21 21l-5-5M8.5 11h5',
  icon_历史询价: 'M12 3a9 9 0 11-8.5 6M3 4v5h5M12 7.5V12l3 2',
  icon_team_buy:
    'M9 11a4 4 0 100-8 4 4 0 000 8zM2 21c0-4 3-6 7-6s7 2 7 6M17 11a3 3 0 100-6M22 21c0-3-2-5-5-5',
  icon_热门票据:
    'M5 3h14v18H5zM9 8h6M9 12h6M9 16h3M16.5 15.5c0-1.5-1.5-2-1.5-3.5 1.5.5 3 2 3 3.5a1.5 1.5 0 01-3 0',
  icon_存入资金: 'M3 7h18v12H3zM3 11h18M12 14v3',
  icon_取出资金: 'M3 7h18v12H3zM3 11h18M9.5 15h5',
  currency_exchange: 'M4 8h14l-4-4M20 16H6l4 4',
  exchange_rate: 'M6 2h12v20H6zM9 7h6M9 11h6M9 15h6M9 19h3',
  asset_analysis: 'M12 3v9h9A9 9 0 1112 3zM15 2.5A7 7 0 0121.5 9H15z',
  settle_order: 'M6 2h9l5 5v15H6zM14 2v6h6M9 13h8M9 17h8',
  history_dealing: 'M4 4h16v16H4zM4 9h16M9 9v11M12.5 13h4M12.5 16.5h4',
  icon_融资股票: 'M3 20h18M6 16v-5M11 16V8M16 16V5M14 7l2-2 2 2',
  icon_窝轮牛熊: 'M4 18l5-7 4 4 7-10M4 6l4 3M20 18l-4-3',
  icon_私募基金: 'M3 10l9-6 9 6M5 10v9h14v-9M9 19v-5h6v5',
  change_password: 'M6 11h12v10H6zM8.5 11V7.5a3.5 3.5 0 017 0V11M12 15v2.5',
};

const base = (icon: string) => icon.replace(/\.svg$/, '').replace(/_(unable|unenble)$/, '');

/** The service tile picture of an icon name: gold, or grey when unavailable. */
export function ServiceTileIcon(p: IconProps & { icon: string; disabled?: boolean }) {
  const size = p.size ?? 32;
  const d = PATHS[base(p.icon)] ?? PATHS.trade!;
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden
      focusable={false}
      data-icon={base(p.icon)}
      style={{ display: 'block', flex: 'none', ...p.style }}
    >
      <path
        d={d}
        fill="none"
        stroke={p.color ?? (p.disabled ? '#6C7184' : '#A79A28')}
        strokeWidth={1.7}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
