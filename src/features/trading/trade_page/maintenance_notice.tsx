// What a trade view shows in place of its body while the server reports trade maintenance.
import { adaptSize } from '../../../ui/screen_fit';
import { TradeColors } from './trade_texts';

const s = adaptSize;

/**
 * Draws the caller's text as given under a fixed picture, with no state of its own. The viewBox
 * stays 120 by 96 while width and height go through s, so path coordinates are written unscaled.
 * The root's flex: 1 fills the space only inside a flex parent.
 */
export function TradeMaintenanceNotice(props: { text: string }) {
  return (
    <div
      data-testid="trade-maintenance"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        paddingTop: s(120),
        gap: s(16),
      }}
    >
      <svg width={s(120)} height={s(96)} viewBox="0 0 120 96" aria-hidden>
        <rect x="10" y="10" width="100" height="66" rx="6" fill="none" stroke="#525A75" strokeWidth="3" />
        <path d="M40 86h40M60 76v10" stroke="#525A75" strokeWidth="3" />
        <path d="M48 43l8 8 16-16" stroke={TradeColors.gold} strokeWidth="4" fill="none" />
      </svg>
      <div style={{ color: '#959DB7', fontSize: s(14) }}>{props.text}</div>
    </div>
  );
}
