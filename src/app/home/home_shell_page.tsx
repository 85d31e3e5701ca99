// "/home": the four tab pages side by side in a page view the user cannot swipe, and the bar.
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { HomeShellState } from './home_shell_state';
import { MainTabBar } from './main_tab_bar';
import { MarketTab } from './tabs/market_tab';
import { MineTab } from './tabs/mine_tab';
import { NewsTab } from './tabs/news_tab';
import { TradeTab } from './tabs/trade_tab';
import type { PageProps } from '../navigation/navigator_view';
import { useScreenState, useWillPop } from '../screen/use_screen_state';
import './home_shell.css';

/**
 * Shows one of four mounted tab pages by shifting the strip that holds them. The percentage is of
 * the strip's own width, so index 2 gives translateX(-50%), the third quarter. Pages out of view
 * stay mounted but are inert and aria-hidden, which keeps focus and screen readers away from them.
 * One HomeShellState, built from the route's arguments, feeds the index, the hot stocks and the
 * bar, and answers the back press through a callback that changes only with the state.
 */
export const HomeShellPage = observer(function HomeShellPage({ entry }: PageProps) {
  const state = useScreenState(() => new HomeShellState(entry.args));
  useWillPop(useCallback(() => state.onHomeBackPressed(), [state]));
  const pages = [
    <MarketTab key="market" hotRecs={state.hotRecs} />,
    <TradeTab key="trade" nav={state.bottomNav} />,
    <NewsTab key="news" />,
    <MineTab key="mine" />,
  ];
  return (
    <div className="home-shell">
      <div className="home-shell__viewport">
        <div className="home-shell__pages" style={{ transform: `translateX(${-25 * state.pageIndex}%)` }}>
          {pages.map((p, i) => (
            <div
              key={i}
              className="home-shell__page"
              inert={i !== state.pageIndex}
              aria-hidden={i !== state.pageIndex}
            >
              {p}
            </div>
          ))}
        </div>
      </div>
      <MainTabBar nav={state.bottomNav} />
    </div>
  );
});
