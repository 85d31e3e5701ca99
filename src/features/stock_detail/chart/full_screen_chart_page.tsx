// "/fullscreen_chart": the chart in landscape. Where the screen is portrait the page is turned by
// CSS (a browser tab cannot lock the orientation), so its width is the screen's height.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { locator } from '../../../base/service_locator';
import { runInBackground } from '../../../base/background';
import { UserSessionService } from '../../../session/user_session_service';
import { AppColors } from '../../../ui/colors';
import { type ChartReloadMap, ChartType } from '../../quotes';
import { currentRouteName, interceptSystemBack, popRoute } from '../../../vt_base_ui/navigation';
import { ChartView } from './chart_view';
import {
  type FullScreenChartArgument,
  FullScreenChartController,
  readFullScreenArgument,
} from './full_screen_controller';
import { ChartSidePanelArrow, FullScreenQuoteHeader } from './full_screen_header';
import { quoteClockLine } from '../page/quote_texts';
import { ChartPeriodTabBar } from './period_tab_bar';
import { TickListPanel } from '../book';
import { turnPointerEvents } from './turned_pointer';
import { FULL_SCREEN_CHART_ROUTE } from './open_full_screen';

/**
 * Header height, tab bar height and side panel width in design units; the body multiplies them by
 * the frame's unit to get pixels.
 */
const HEADER = 48;
const TAB_BAR = 30;
const PANEL = 135;

/**
 * Kept outside the component so its identity stays the same: useSyncExternalStore subscribes again
 * whenever it is given a different function.
 */
function subscribeResize(fn: () => void): () => void {
  window.addEventListener('resize', fn);
  return () => window.removeEventListener('resize', fn);
}
/**
 * A string and not an object, because useSyncExternalStore compares snapshots by identity: a new
 * object on each call would look like a change every time and render without end.
 */
const viewport = () => `${window.innerWidth}x${window.innerHeight}`;

/** The landscape frame of a screen: turned when the screen stands upright. */
export function landscapeFrame(width: number, height: number) {
  // A square screen counts as landscape and is not turned.
  const turned = height > width;
  const long = Math.max(width, height);
  const short = Math.min(width, height);
  // Design units are measured against a short side of 375. A 390 x 844 phone gives a frame 844
  // wide and 390 high with a unit of 390 / 375 = 1.04.
  return { turned, width: long, height: short, unit: short / 375 };
}

/**
 * The chart types that the tick panel may stand beside; with another type the panel is left out
 * even while it is set to open.
 */
const INTRADAY: ReadonlySet<ChartType> = new Set([
  ChartType.minuteHour,
  ChartType.before,
  ChartType.between,
  ChartType.after,
]);

/**
 * The registration is checked first, so the page also draws where no session service exists and
 * then counts as signed out.
 */
const signedIn = () =>
  locator.isRegistered(UserSessionService) ? locator.find(UserSessionService).isLoggedIn : false;

/**
 * Draws the whole landscape page from the controller's observable state and holds no state of its
 * own beyond the window size. Starting and disposing the controller is left to whoever passes it
 * in.
 */
export const FullScreenChartBody = observer(function FullScreenChartBody(p: {
  controller: FullScreenChartController;
  /** Called after each series is drawn (tests). */
  onDrawn?: (map: ChartReloadMap) => void;
}) {
  const size = useSyncExternalStore(subscribeResize, viewport);
  const [w, h] = size.split('x').map(Number);
  const f = landscapeFrame(w, h);
  const u = f.unit;
  const fc = p.controller;
  const chart = fc.chart;
  const c = chart.controller;
  // The quote object stays the same and its fields are merged in place. Reading this counter ties
  // the observer to it, so the header is drawn again after each merge that changed something.
  void fc.quoteVersion;
  const panelHasData = fc.ticks.ticks.length > 0;
  // The panel needs three things at once: it is set to open, the chart is intraday and there are
  // ticks. The arrow gets the same tick flag, so neither appears without ticks.
  const panelShown = fc.sidePanelOpen && INTRADAY.has(c.chartType) && panelHasData;
  // What is left under the two bars, less one pixel. For a height of 390 the bars take 78 x 1.04 =
  // 81.12, so the chart gets 307.88.
  const chartHeight = f.height - (HEADER + TAB_BAR) * u - 1;
  const close = () => runInBackground('full screen: close', () => fc.close());
  // When turned, the box is first rotated about its top left corner, which swings it out past the
  // left edge by its own height. That height is the short side, equal to the window width w, so
  // moving it right by w brings it exactly back over the screen.
  return (
    <div
      data-full-screen-chart=""
      data-turned={f.turned ? 'yes' : 'no'}
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        width: f.width,
        height: f.height,
        background: AppColors.pageBackground,
        display: 'flex',
        flexDirection: 'column',
        transformOrigin: 'top left',
        transform: f.turned ? `translateX(${w}px) rotate(90deg)` : undefined,
        zIndex: 10,
      }}
    >
      <FullScreenQuoteHeader
        quote={fc.quote}
        stateLine={quoteClockLine(fc.quote, fc.market)}
        scale={u}
        height={HEADER * u}
        hidden={fc.headerHidden}
        onClose={close}
      />
      <ChartPeriodTabBar
        controller={c}
        market={fc.market}
        status={fc.quote.status}
        inlineMinutes
        height={TAB_BAR}
      />
      <div style={{ position: 'relative', display: 'flex', height: chartHeight }}>
        <TurnedPointerArea turned={f.turned}>
          <ChartView chart={chart} iconSize={35 * u} onDrawn={p.onDrawn} />
        </TurnedPointerArea>
        <ChartSidePanelArrow
          panelOpen={fc.sidePanelOpen}
          onTap={() => fc.toggleSidePanel()}
          chartType={c.chartType}
          panelHasData={panelHasData}
          signedIn={signedIn()}
          openOffset={172 * u}
          closedOffset={40 * u}
          iconSize={20 * u}
        />
        {panelShown ? (
          <TickListPanel
            width={PANEL * u}
            height={chartHeight}
            pageArgument={fc.argument.gotodetailpageargument}
            book={fc.ticks}
            quote={fc.quote}
          />
        ) : null}
        <div style={{ width: 10 * u, flexShrink: 0 }} />
      </div>
    </div>
  );
});

/** The chart's box; on a turned page its pointer events are turned back for the chart library. */
function TurnedPointerArea(p: { turned: boolean; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el || !p.turned) return;
    // The returned function serves as the effect's cleanup, so the handling ends on unmount or
    // when the screen is no longer turned.
    return turnPointerEvents(el);
  }, [p.turned]);
  return (
    <div ref={box} style={{ position: 'relative', display: 'flex', flex: 1, minWidth: 0, minHeight: 0 }}>
      {p.children}
    </div>
  );
}

function BadArgument() {
  return (
    <div className="vt-center" style={{ height: '100%', flexDirection: 'column', gap: 12 }}>
      <div style={{ color: AppColors.textSecondary }}>传值错误</div>
      <button type="button" onClick={() => popRoute()}>
        返回
      </button>
    </div>
  );
}

/**
 * Gives null when the route argument names no instrument, and the page then shows the error view
 * instead of a chart.
 */
function controllerFor(args: unknown): FullScreenChartController | null {
  const a: FullScreenChartArgument | null = readFullScreenArgument(args);
  return a ? new FullScreenChartController(a) : null;
}

export function FullScreenChartPage({ args }: { args: unknown }) {
  // Built in a state initialiser because constructing a controller takes a tick book and a chart;
  // doing it on every render would take them again and again.
  const [controller, setController] = useState(() => controllerFor(args));
  useEffect(() => {
    if (!controller) return;
    // a page mounted again (its effects run twice in development) takes a fresh controller: a
    // disposed one has given its chart and topics back
    if (controller.isDisposed) {
      // The new state runs this effect again, and that run starts the fresh controller; hence the
      // return without starting anything here.
      setController(controllerFor(args));
      return;
    }
    controller.start();
    // the system back closes the chart as its close button does: the detail page comes back
    const stopBack = interceptSystemBack(() => {
      // The handler answers only while this route is the current one.
      if (currentRouteName() !== FULL_SCREEN_CHART_ROUTE) return false;
      // a second back while the detail page is being reopened goes nowhere else
      if (!controller.closing) runInBackground('full screen: back', () => controller.close(false));
      return true;
    });
    // Disposing also clears the controller's timers, so a button close still in its 100 ms wait no
    // longer reopens the detail page once this page is gone.
    return () => {
      stopBack();
      controller.dispose();
    };
  }, [controller]);
  // Stands after the hooks, which must run in the same order on every render.
  if (!controller) return <BadArgument />;
  return <FullScreenChartBody controller={controller} />;
}
