// The strip of period tabs above a detail chart: 分时 (or the US session menu), five days, the
// day to year candles, the minute candles (a menu, or five tabs in full screen) and the adjustment.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { locator } from '../../../base/service_locator';
import { runInBackground } from '../../../base/background';
import { UserSessionService } from '../../../session/user_session_service';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { ADJUST_MODES, type ChartDataController } from '../../quotes';
import { SpacedTabStrip } from '../index_struct/widgets';
import { type PeriodTab, menuOnTap, periodTabs, pickMenuEntry, statusFlags, tapTab } from './period_tabs';

export interface ChartPeriodTabBarProps {
  controller: ChartDataController;
  /**
   * Any letter case will do; it is upper-cased before the tabs are chosen.
   */
  market: string;
  /** The quote's status code ("2", "4", "6" hide or shorten tabs). */
  status: string | null | undefined;
  /** Full screen: minute tabs side by side. */
  inlineMinutes?: boolean;
  /** Design units; 32 on the detail pages. */
  height?: number;
  /** Label of the structured note's own chart tab, when the page is one. */
  structLabel?: string | null;
}

const HIGHLIGHT = AppColors.brand;
const MENU_WIDTH = 80;

/**
 * Asks whether the session service is registered before finding it, so the bar can also be drawn
 * without one. It then counts as a visitor with real-time quotes: both flags are false.
 */
function sessionFlags(): { signedIn: boolean; delayed: boolean } {
  const s = locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
  return { signedIn: s?.isLoggedIn ?? false, delayed: s?.isDelayedQuoteMode ?? false };
}

/** The note's own chart tab: a 30 x 19 badge with the product's short name, framed while shown. */
function NoteProductBadge({ label, selected }: { label: string; selected: boolean }) {
  // The border is 1px in both states and merely turns transparent when unselected, so selecting
  // the badge does not change its size. Labels of more than three characters drop from font size
  // 10 to 7 to fit the fixed width, and what still overflows is cut off.
  const u = adaptSize;
  return (
    <span
      data-note-badge={label}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: u(30),
        height: u(19),
        boxSizing: 'border-box',
        borderRadius: u(3),
        background: '#2A3148',
        border: `1px solid ${selected ? HIGHLIGHT : 'transparent'}`,
        color: selected ? HIGHLIGHT : AppColors.white,
        fontSize: u(label.length > 3 ? 7 : 10),
        fontWeight: 700,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </span>
  );
}

/**
 * The observer wrapper redraws the bar when observable state read during render changes. The bar
 * keeps no selection of its own: a tap goes to the controller, and the highlighted tab comes from
 * the controller's state on the next render.
 */
export const ChartPeriodTabBar = observer(function ChartPeriodTabBar(p: ChartPeriodTabBarProps) {
  // One value for the whole bar, so opening a menu closes another. The entries are those returned
  // at the tap and stay as they were while the menu is open.
  const [menu, setMenu] = useState<{ tab: PeriodTab; entries: readonly string[] } | null>(null);
  const c = p.controller;
  // Rebuilt on every render from the controller, the quote status and the session. indexOf gives
  // -1 for an adjustment not in ADJUST_MODES, and Math.max turns that into the first mode.
  const tabs = periodTabs({
    market: p.market.toUpperCase(),
    chartType: c.chartType,
    session: c.session,
    lastMinuteType: c.lastMinuteType,
    adjustIndex: Math.max(0, ADJUST_MODES.indexOf(c.adjust)),
    ...statusFlags(p.status),
    ...sessionFlags(),
    inlineMinutes: p.inlineMinutes ?? false,
    structLabel: p.structLabel,
  });
  const u = (n: number) => adaptSize(n);
  // A tab with menu entries opens its menu, or closes it when the open menu is of the same kind;
  // the chart does not change yet. A tab without entries closes any open menu and is handed to
  // tapTab. The work runs in the background, so the click handler does not wait for the chart to
  // load.
  const onTab = (tab: PeriodTab) => {
    const entries = menuOnTap(tab);
    if (entries) setMenu(menu?.tab.kind === tab.kind ? null : { tab, entries });
    else {
      setMenu(null);
      runInBackground('chart tab', () => tapTab(c, tab));
    }
  };
  // The menu closes before the work starts, so it does not stay open during a slow load. The
  // choice is passed as a position, so the entries must be shown in the order that pickMenuEntry
  // expects.
  const onPick = (tab: PeriodTab, i: number) => {
    setMenu(null);
    runInBackground('chart menu', () => pickMenuEntry(c, tab, i));
  };
  // Each tab sits in a relatively positioned box that anchors its menu just below it. The arrow
  // marks the kinds other than plain and struct. The pre white space keeps trailing blanks in
  // labels such as "60分 ", which HTML would otherwise collapse.
  return (
    <div
      role="tablist"
      aria-label="图表周期"
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        height: u(p.height ?? 32),
        padding: `0 ${u(8)}px 0 ${u(10)}px`,
        background: AppColors.chartBackground,
        boxSizing: 'border-box',
        flexShrink: 0,
      }}
    >
      <SpacedTabStrip
        height={u(20)}
        tabs={tabs.map((tab) => (
          <div key={`${tab.kind}-${tab.type}`} style={{ position: 'relative' }}>
            <button
              type="button"
              role="tab"
              aria-selected={tab.selected}
              data-chart-tab={tab.type}
              onClick={() => onTab(tab)}
              style={{
                background: 'none',
                border: 'none',
                padding: `0 ${u(2)}px`,
                color: tab.selected ? HIGHLIGHT : AppColors.textSecondary,
                fontSize: u(13),
                whiteSpace: 'pre',
                minWidth: tab.kind === 'minute' || tab.kind === 'adjust' ? u(45) : undefined,
                cursor: 'pointer',
              }}
            >
              {tab.kind === 'struct' ? (
                <NoteProductBadge label={tab.label} selected={tab.selected} />
              ) : (
                tab.label
              )}
              {tab.kind !== 'plain' && tab.kind !== 'struct' ? (
                <DownArrowIcon
                  size={u(8)}
                  color={tab.selected ? HIGHLIGHT : AppColors.textSecondary}
                  style={{ display: 'inline-block', marginLeft: u(3), verticalAlign: 'middle' }}
                />
              ) : null}
            </button>
            {menu?.tab.kind === tab.kind && tab.kind !== 'plain' ? (
              <div
                role="menu"
                style={{
                  position: 'absolute',
                  top: '100%',
                  // the session tab leads the bar: its menu opens rightward, the others' leftward,
                  // so each stays on the screen
                  ...(tab.kind === 'session' ? { left: 0 } : { right: 0 }),
                  zIndex: 5,
                  width: u(MENU_WIDTH),
                  background: AppColors.dialog,
                  borderRadius: u(5),
                  padding: `${u(4)}px 0`,
                }}
              >
                {menu.entries.map((label, i) => (
                  <button
                    key={label}
                    type="button"
                    role="menuitem"
                    onClick={() => onPick(tab, i)}
                    style={{
                      display: 'block',
                      width: '100%',
                      background: 'none',
                      border: 'none',
                      color: AppColors.white,
                      fontSize: u(14),
                      padding: `${u(6)}px 0 ${u(8)}px`,
                      cursor: 'pointer',
                    }}
                  >
                    {label}
                  </button>
                ))}
              </div>
            ) : null}
          </div>
        ))}
      />
    </div>
  );
});
