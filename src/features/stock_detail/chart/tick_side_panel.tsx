// The ticks beside a full-screen time-sharing chart, newest first: time, price, volume, each
// price in the colour of its direction. Prices are shown as sent, never with K/M units.
import { AppColors } from '../../../ui/colors';
import type { TradeTick } from '../../quotes';

const toneOf = (t: TradeTick) =>
  t.direction === '1' ? AppColors.rise : t.direction === '-1' ? AppColors.fall : AppColors.white;

export function TickSidePanel(p: { ticks: readonly TradeTick[]; width: number; unit: number }) {
  const u = p.unit;
  return (
    <aside
      aria-label="逐笔明细"
      style={{
        width: p.width,
        flexShrink: 0,
        overflowY: 'auto',
        background: AppColors.pageBackground,
        borderLeft: `1px solid ${AppColors.divider}`,
        fontSize: 10 * u,
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {p.ticks.map((t, i) => (
        <div
          key={`${t.pos}-${t.time}-${i}`}
          data-tick=""
          style={{ display: 'flex', justifyContent: 'space-between', padding: `${2 * u}px ${6 * u}px` }}
        >
          <span style={{ color: AppColors.textSecondary }}>{t.time}</span>
          <span style={{ color: toneOf(t) }}>{t.price}</span>
          <span style={{ color: AppColors.cardText }}>
            {t.volume}
            {t.letter ? ` ${t.letter}` : ''}
          </span>
        </div>
      ))}
    </aside>
  );
}
