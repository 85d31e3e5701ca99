// "/asset_analysis": the market tabs 港股, 美股 and 沪深 in the title bar, and under them the
// analysis of the market shown: summary card, period chips, trend card and disclaimer.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { pageColumn } from '../../vt_base_ui/app_frame';
import { AppBackButton } from '../../vt_base_ui/buttons';
import { showLoadingDialog } from '../../vt_base_ui/dialogs';
import { popRoute } from '../../vt_base_ui/navigation';
import { FitText } from '../../vt_base_ui/fit_text';
import { showPlainToast } from '../../vt_base_ui/toast';
import {
  type AnalysisPanelState,
  AssetAnalysisModel,
  type AssetAnalysisState,
  MARKET_TAB_LABELS,
  NEUTRAL,
  PERIOD_LABELS,
  type PanelMarket,
  dateRangeText,
  figureCells,
  marketCurrencyName,
  periodTitle,
  profitFigure,
  swipedTab,
} from './analysis';
import { TREND_CHART_AREA, TrendCard } from './trend_chart';

/**
 * Every pixel size on the page goes through this scaling, so a plain number in a style would not
 * follow the screen fit.
 */
const s = adaptSize;
const PAGE = '#0F1423';
const CARD = '#1A1F30';
const GREY = '#959DB7';
const BLUE = '#386AFF';
/**
 * Shared by the first load, a period change and a tab change, so all three report a failure with
 * the same words.
 */
export const QUERY_FAILED = '查询失败';

/** Runs a load under the loading dialog; a failure says so. */
async function withLoading(load: () => Promise<boolean>): Promise<void> {
  // The dialog is up before the load starts and closes in finally, before any toast shows. A load
  // that resolves to false gives the toast; one that rejects still closes the dialog, but skips
  // the toast and passes its error on to the caller. AssetAnalysisState.load turns a throwing
  // query into false, so a failed request takes the toast path.
  const dialog = showLoadingDialog();
  const ok = await load().finally(() => dialog.close());
  if (!ok) showPlainToast(QUERY_FAILED);
}

/**
 * Route arguments arrive untyped, so the shape is checked before reading. { market: 'US' } gives
 * 'US', which the model opens as tab 1; {} or null gives undefined, which it opens as tab 0, the
 * Hong Kong market.
 */
function marketOf(args: unknown): unknown {
  return typeof args === 'object' && args !== null ? (args as { market?: unknown }).market : undefined;
}

/**
 * Owns the model for as long as the page is mounted and turns taps and swipes into tab changes.
 * The model holds a state and a panel for each market, so figures already loaded are still there
 * when the user comes back to a tab.
 */
export const AssetAnalysisPage = observer(function AssetAnalysisPage(props: { args: unknown }) {
  // The initialiser runs on the first render only: later changes to props.args do not move the tab
  // or replace the model.
  const [model] = useState(() => new AssetAnalysisModel(marketOf(props.args)));
  // Where the current press began, or null when there is no press to judge as a swipe. It is a ref
  // because nothing drawn depends on it, so changing it must not render the page again.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const showTab = (i: number) => {
    // Without this check a tap on the tab already shown would send its query again.
    if (model.tab === i) return;
    runInBackground('asset analysis tab', async () => {
      // switchTab sets the tab before it awaits the query, so the new market appears at once with
      // whatever it last loaded. No loading dialog covers it, unlike the first load and the period
      // chips.
      if (!(await model.switchTab(i))) showPlainToast(QUERY_FAILED);
    });
  };
  // The first query, 50 ms after mounting. model.current is read when the timer fires, so it is
  // the market shown at that moment. The model never changes, so this runs once per mount, and the
  // cleanup keeps a page left within the 50 ms from asking at all.
  useEffect(() => {
    const t = setTimeout(
      () => runInBackground('asset analysis', () => withLoading(() => model.current.load())),
      50,
    );
    return () => clearTimeout(t);
  }, [model]);
  // Also the key of the panel below: another market mounts a fresh AnalysisPanel, so nothing held
  // inside its components carries over, while the state and panel objects stay in the model.
  const market = model.market;
  return (
    <div style={pageColumn(PAGE)}>
      <header
        style={{ height: s(44), display: 'flex', alignItems: 'center', flex: 'none', background: PAGE }}
      >
        <div style={{ width: s(48), display: 'flex', paddingLeft: s(4) }}>
          <AppBackButton onBack={() => popRoute()} />
        </div>
        <div role="tablist" aria-label="市场" style={{ display: 'flex', gap: s(20), overflowX: 'auto' }}>
          {MARKET_TAB_LABELS.map((label, i) => {
            // Taken from the model and not from the click, so a swipe moves the highlight just as
            // a tap does.
            const selected = model.tab === i;
            return (
              <button
                key={label}
                type="button"
                role="tab"
                aria-selected={selected}
                className="vt-button-reset vt-pressable"
                onClick={() => showTab(i)}
                style={{
                  position: 'relative',
                  height: s(44),
                  color: selected ? '#FFFFFF' : GREY,
                  fontSize: s(selected ? 18 : 15),
                  fontWeight: selected ? 600 : 400,
                }}
              >
                {label}
                {selected && (
                  <span
                    style={{
                      position: 'absolute',
                      left: 0,
                      right: 0,
                      bottom: s(4),
                      height: s(2),
                      background: AppColors.rise,
                    }}
                  />
                )}
              </button>
            );
          })}
        </div>
      </header>
      <main
        className="vt-scroll"
        style={{ flex: 1, minHeight: 0, touchAction: 'pan-y' }}
        onPointerDown={(e) => {
          // a touch on the chart area is the chart's own: its plot's touches and its swipes
          const onChart = (e.target as Element).closest?.(`[data-testid="${TREND_CHART_AREA}"]`);
          // Null makes the matching pointer-up do nothing, so dragging along the chart cannot turn
          // the market.
          swipe.current = onChart ? null : { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          // Read and cleared together, so that a pointer-up without its own pointer-down finds no
          // start. From (200, 300) to (80, 305) the move is -120 across and 5 down, which takes
          // tab 0 to tab 1.
          const from = swipe.current;
          swipe.current = null;
          const to = from
            ? swipedTab(model.tab, e.clientX - from.x, e.clientY - from.y, MARKET_TAB_LABELS.length)
            : null;
          // Null covers a press on the chart, a move too short or too steep, and a swipe beyond
          // the first or last market.
          if (to !== null) showTab(to);
        }}
        onPointerCancel={() => (swipe.current = null)}
      >
        <AnalysisPanel
          key={market}
          market={market}
          state={model.states[market]}
          panel={model.panels[market]}
        />
      </main>
    </div>
  );
});

/**
 * The body for one market. A chip tap runs selectPeriod, which changes the period and start date
 * before its query is answered, so chip and title move at once and return if the query fails.
 * Tapping the selected chip queries it again.
 */
const AnalysisPanel = observer(function AnalysisPanel(props: {
  market: PanelMarket;
  state: AssetAnalysisState;
  panel: AnalysisPanelState;
}) {
  const { market, state, panel } = props;
  return (
    <div
      className="vt-tabular"
      style={{ padding: `${s(8)}px ${s(12)}px ${s(24)}px`, fontVariantNumeric: 'tabular-nums' }}
    >
      <SummaryCard market={market} state={state} />
      <PeriodChips
        selected={state.selectedPeriod}
        onSelect={(i) =>
          runInBackground('asset analysis period', () => withLoading(() => state.selectPeriod(i)))
        }
      />
      <div style={{ height: s(6) }} />
      <TrendCard market={market} state={state} panel={panel} />
      <div style={{ height: s(6) }} />
      <p style={{ textAlign: 'center', color: GREY, fontSize: s(12), margin: `${s(8)}px 0` }}>
        以上统计结果仅供参考，不保证统计结果绝对准确
      </p>
    </div>
  );
});

/**
 * The title and date range follow the chosen period, while the figures follow the last stored
 * summary, so the two can differ until the answer arrives. As endDate stays 0, its text is empty
 * and the range ends in a dash, as in "2024/03/05-".
 */
const SummaryCard = observer(function SummaryCard(props: { market: PanelMarket; state: AssetAnalysisState }) {
  const { state } = props;
  // An income of 12.50 becomes "+12.50" and splits into "+12" and "50". The split drops the point,
  // so the smaller decimals span writes it back.
  const figure = profitFigure(state.summary);
  return (
    <section
      aria-label="盈亏概览"
      style={{
        background: CARD,
        borderRadius: `${s(8)}px ${s(8)}px 0 0`,
        padding: `${s(14)}px ${s(16)}px ${s(4)}px`,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <h2 style={{ margin: 0, fontSize: s(14), fontWeight: 500, color: '#FFFFFF' }}>
          {periodTitle(state.selectedPeriod)}({marketCurrencyName(props.market)})
        </h2>
        <span data-testid="analysis-date-range" style={{ color: GREY, fontSize: s(10) }}>
          {dateRangeText(state.startDate, state.endDate)}
        </span>
      </div>
      <div data-testid="analysis-profit" style={{ margin: `${s(18)}px 0`, lineHeight: 1 }}>
        {figure.missing ? (
          <span style={{ color: NEUTRAL, fontSize: s(30) }}>--</span>
        ) : (
          <span style={{ color: figure.colour }}>
            <span style={{ fontSize: s(30) }}>{figure.whole}</span>
            <span style={{ fontSize: s(20) }}>.{figure.decimals}</span>
          </span>
        )}
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap' }}>
        {figureCells(state.summary).map((c) => (
          <div
            key={c.label}
            style={{ width: '33.33%', height: s(60), display: 'flex', flexDirection: 'column', minWidth: 0 }}
          >
            {/* label and figure shrink to their room rather than wrap or lose digits */}
            <span style={{ flex: 1, minHeight: 0 }}>
              <FitText text={c.label} maxWidth="fill" style={{ color: GREY, fontSize: s(12) }} />
            </span>
            <span data-testid="analysis-figure" style={{ flex: 2, minHeight: 0, paddingRight: s(16) }}>
              <FitText text={c.value} maxWidth="fill" style={{ color: c.colour, fontSize: s(16) }} />
            </span>
            <span style={{ flex: 1 }} />
          </div>
        ))}
      </div>
    </section>
  );
});

/**
 * Keeps no selection of its own: the highlight comes from the state, which is how a failed period
 * moves it back. The index passed to onSelect is the period number itself, so the order of
 * PERIOD_LABELS must match SINCE_OPENING, THIS_YEAR and the titles in periodTitle.
 */
function PeriodChips(props: { selected: number; onSelect: (i: number) => void }) {
  return (
    <div
      role="tablist"
      aria-label="统计区间"
      style={{
        height: s(60),
        background: PAGE,
        borderRadius: `${s(16)}px ${s(16)}px 0 0`,
        padding: `0 ${s(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      {PERIOD_LABELS.map((label, i) => {
        const selected = props.selected === i;
        const colour = selected ? BLUE : GREY;
        return (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={selected}
            className="vt-button-reset vt-pressable"
            onClick={() => props.onSelect(i)}
            style={{
              width: s(60),
              height: s(24),
              borderRadius: s(14),
              fontSize: s(12),
              color: colour,
              background: selected ? 'rgba(56, 106, 255, 0.1)' : 'rgba(149, 157, 183, 0.1)',
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}
