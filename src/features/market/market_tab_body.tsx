// 市场: the Hong Kong and US homes under a 港股/美股 switch. Both stay mounted so each keeps its
// lists; the hidden one reports itself hidden and gives its topics back.
import { useState } from 'react';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { type HomeMarket, MarketHomeView } from './market_home_view';
import './market.css';

const s = adaptSize;
const MARKETS: { market: HomeMarket; label: string }[] = [
  { market: 'HK', label: '港股' },
  { market: 'US', label: '美股' },
];

export function MarketTabBody() {
  const [current, setCurrent] = useState<HomeMarket>('HK');
  return (
    <div className="market-tab-body">
      <div
        role="tablist"
        aria-label="市场"
        style={{ display: 'flex', gap: s(8), padding: `${s(8)}px ${s(12)}px 0` }}
      >
        {MARKETS.map((m) => {
          const on = m.market === current;
          return (
            <button
              key={m.market}
              type="button"
              role="tab"
              aria-selected={on}
              className="vt-button-reset vt-pressable"
              onClick={() => setCurrent(m.market)}
              style={{
                padding: `${s(4)}px ${s(14)}px`,
                borderRadius: s(14),
                fontSize: s(13),
                color: on ? AppColors.buttonText : AppColors.textSecondary,
                background: on ? AppColors.brand : AppColors.darkPrimary,
              }}
            >
              {m.label}
            </button>
          );
        })}
      </div>
      {MARKETS.map((m) => (
        <div key={m.market} className="market-home" hidden={m.market !== current}>
          <MarketHomeView market={m.market} />
        </div>
      ))}
    </div>
  );
}
