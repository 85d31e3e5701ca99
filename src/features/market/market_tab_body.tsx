// 市场: the published notice, the network and delayed-quote bars, then the Hong Kong and US homes
// and the 票据 and OTC lists under one tab bar. Every page stays mounted once shown, so each keeps
// its lists, sort and filter; a hidden home reports itself hidden and gives its topics back.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { DelayedQuoteNotice } from '../../vt_base_ui/delayed_quote_notice';
import { NetworkStatusBanner } from '../../vt_base_ui/placeholders';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { type HomeMarket, MarketHomeView } from './market_home_view';
import { MarketPageState, type MarketSubPage } from './market_page_state';
import { NoticeBar } from '../main_tabs';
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

const TAB_GREY = '#6C7184';

export const MarketTabBody = observer(function MarketTabBody() {
  const [page] = useState(() => new MarketPageState([...MARKETS, ...STRUCTURED], pageDeps));
  // the structured lists mount when first shown (their set-up asks the server) and then stay
  const [shown] = useState(() => new Set<string>());
  useEffect(() => {
    page.start();
    return () => page.close();
  }, [page]);
  const current = page.current;
  const currentKey = page.pages[current]?.key;
  if (currentKey) shown.add(currentKey);
  return (
    <div className="market-tab-body" data-testid="market-tab">
      <NoticeBar keyPrefix="marketNotify" location={200} />
      <NetworkStatusBanner
        status={page.network}
        shown={page.showsNetworkBar}
        onClose={() => page.closeNetworkBar()}
      />
      <DelayedQuoteNotice
        visible={page.delayedNotice}
        onClose={() => page.closeDelayedNotice()}
        testId="market-delayed-notice"
      />
      <div
        role="tablist"
        aria-label="市场"
        style={{
          display: 'flex',
          justifyContent: 'flex-start',
          gap: s(24),
          padding: `0 ${s(16)}px`,
          overflowX: 'auto',
          flex: 'none',
        }}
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
                flex: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: s(4),
                padding: `${s(10)}px 0 ${s(6)}px`,
              }}
            >
              <span
                data-testid="tab-label"
                style={{
                  fontSize: s(15),
                  fontWeight: 700,
                  whiteSpace: 'nowrap',
                  color: on ? AppColors.white : TAB_GREY,
                }}
              >
                {m.label}
              </span>
              <span
                data-testid={on ? 'tab-indicator' : undefined}
                style={{
                  width: s(14),
                  height: s(3),
                  borderRadius: s(1.5),
                  background: on ? AppColors.accent : 'transparent',
                }}
              />
            </button>
          );
        })}
      </div>
      {MARKETS.map((m) => (
        <div key={m.key} className="market-home" hidden={currentKey !== m.key}>
          <MarketHomeView market={m.key} />
        </div>
      ))}
      {STRUCTURED.map((m) => {
        if (!shown.has(m.key)) return null;
        const View = structuredListView();
        return View ? (
          <div key={m.key} className="market-home" hidden={currentKey !== m.key}>
            <View kind={m.structured === 1 ? 1 : 0} />
          </div>
        ) : (
          <StructuredListSlot key={m.key} label={m.label} hidden={currentKey !== m.key} />
        );
      })}
    </div>
  );
});

/** Where a structured list goes until the structured-note screens bring it. */
function StructuredListSlot({ label, hidden }: { label: string; hidden: boolean }) {
  return (
    <div className="market-home" hidden={hidden}>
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
