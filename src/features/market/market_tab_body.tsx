// 市场: the Hong Kong and US homes under a 港股/美股 switch. Both stay mounted so each keeps its
// lists; the hidden one reports itself hidden and gives its topics back.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { type HomeMarket, MarketHomeView } from './market_home_view';
import { MarketPageState, type MarketSubPage } from './market_page_state';
import { DELAYED_NOTICE_TEXT, NoticeBar } from '../main_tabs';
import { marketStructuredGate } from './structured_gate';
import { structuredListView } from './structured_list';
import './market.css';

const s = adaptSize;
const MARKETS: (MarketSubPage & { key: HomeMarket })[] = [
  { key: 'HK', label: '港股' },
  { key: 'US', label: '美股' },
];
/** The structured lists (notes, contracts); their bodies come with the structured-note screens. */
const STRUCTURED: MarketSubPage[] = [
  { key: 'ST', label: '票据', structured: 0 },
  { key: 'SC', label: 'OTC', structured: 1 },
];

function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}

const pageDeps = {
  isLoggedIn: () => session()?.isLoggedIn ?? false,
  hasDelayedQuotes: () => session()?.isDelayedQuoteMode ?? false,
  // the page only tells a lost link from a restored one, so it starts linked
  networkState: () => 'link' as const,
  structuredGate: marketStructuredGate,
};

export const MarketTabBody = observer(function MarketTabBody() {
  const [page] = useState(() => new MarketPageState([...MARKETS, ...STRUCTURED], pageDeps));
  useEffect(() => {
    page.start();
    return () => page.close();
  }, [page]);
  const current = page.current;
  return (
    <div className="market-tab-body">
      <NoticeBar keyPrefix="marketNotify" location={200} />
      <div
        role="tablist"
        aria-label="市场"
        style={{ display: 'flex', gap: s(8), padding: `${s(8)}px ${s(12)}px 0` }}
      >
        {page.pages.map((m, i) => {
          const on = i === current;
          return (
            <button
              key={m.key}
              type="button"
              role="tab"
              aria-selected={on}
              className="vt-button-reset vt-pressable"
              onClick={() => page.select(i)}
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
        <div key={m.key} className="market-home" hidden={page.pages[current]?.key !== m.key}>
          <MarketHomeView market={m.key} />
        </div>
      ))}
      {STRUCTURED.map((m) => {
        if (page.pages[current]?.key !== m.key) return null;
        const View = structuredListView();
        return View ? (
          <div key={m.key} className="market-home">
            <View kind={m.structured === 1 ? 1 : 0} />
          </div>
        ) : (
          <StructuredListSlot key={m.key} label={m.label} />
        );
      })}
      {page.delayedNotice && (
        <div
          data-testid="market-delayed-notice"
          style={{
            height: s(40),
            lineHeight: `${s(40)}px`,
            background: '#1A1F30',
            textAlign: 'center',
            color: '#959DB7',
            fontSize: s(13),
          }}
        >
          {DELAYED_NOTICE_TEXT}
        </div>
      )}
    </div>
  );
});

/** Where a structured list goes until the structured-note screens bring it. */
function StructuredListSlot({ label }: { label: string }) {
  return (
    <div className="market-home">
      <div
        data-slot={`market-structured-${label}`}
        style={{
          margin: `${s(12)}px`,
          height: s(240),
          border: `1px dashed ${AppColors.divider}`,
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.textSecondary,
          fontSize: s(12),
        }}
      >
        {`${label}（待接入）`}
      </div>
    </div>
  );
}
