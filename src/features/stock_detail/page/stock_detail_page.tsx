// "/stock_detail": one stock, warrant, CBBC or inline warrant. App bar with the scrolling name and
// search, the tabs (报价 only for Shanghai and Shenzhen), and under 报价 the header, the field grid,
// the extended-session line, the chart area and the depth and broker-queue panels.
import { AutoScrollText } from '../../../vt_base_ui/auto_scroll_text';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { getLogger } from '../../../base/logging';
import { AppBackButton } from '../../../vt_base_ui/buttons';
import { SearchIcon } from '../../../vt_base_ui/quote_icons';
import { LoadFailedPlaceholder } from '../../../vt_base_ui/page_states';
import { DetailSkeletonWide } from '../../../vt_base_ui/skeletons';
import { SheetTitle, showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { popRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { type AdjustMode, type ChartType, type DetailPageArgument, refreshStockDetail } from '../../quotes';
import { RefreshController } from '../../../ui/refresh_controller';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import {
  BrokerQueuePanel,
  BrokerViewFlags,
  DepthViewFlags,
  OrderBookDepthPanel,
  StockDetailActionBar,
  TickListPanel,
} from '../book';
import { RELATED_WARRANTS_ROUTE } from '../../search';
import { type ChartSelection, type DetailChart, DetailChartArea, openFullScreenChart } from '../chart';
import { StockNewsList } from '../index_struct/stock_news';
import { DelayedQuoteNotice, StockNewsListView } from '../index_struct/widgets';
import { readDetailArgument } from './detail_argument';
import { QuoteColors, exchangeTypeName } from './quote_texts';
import { StockDetailState } from './stock_detail_state';
import { type StockDetailDeps } from './detail_deps';
import { type DetailChartSink } from './detail_page_values';
import { DetailNetworkNotice } from './network_notice';
import { type StructTabKind, type StructTabProps, structTabView } from './struct_tab_slot';
import { ExtendedSessionLine, FieldPanel, QuoteHeader, TagLegend, UnderlyingStrip } from './quote_header';
import { BG, DIVIDER, s } from './detail_page_style';

const log = getLogger('stockdetail');

/**
 * args is unknown because a route can be opened with any value; readDetailArgument narrows it
 * before the rest of the page sees it.
 */
export interface StockDetailPageProps {
  args: unknown;
  /** Tests draw no chart. */
  chart?: (state: StockDetailState) => ReactNode;
  /** Tests hand in their own loads and topics. */
  deps?: StockDetailDeps;
}

/** The route's page: a bad argument shows "传值错误" and a way back. */
export function StockDetailPage(props: StockDetailPageProps) {
  // Read once, on the first render. Later changes of props.args do not reach the page, so another
  // stock needs a new mount.
  const [argument] = useState(() => readDetailArgument(props.args));
  // Returning here keeps the hooks and the state in the body component, where the argument is
  // known to be valid.
  if (!argument) return <ArgumentError />;
  return <StockDetailBody argument={argument} deps={props.deps} chart={props.chart} />;
}

/**
 * There is no app bar in this view, so it brings its own way back.
 */
function ArgumentError() {
  return (
    <div
      data-testid="stock-detail-bad-argument"
      style={{ ...pageStyle, alignItems: 'center', justifyContent: 'center', gap: 16 }}
    >
      <div style={{ color: QuoteColors.light, fontSize: s(15) }}>传值错误</div>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        style={pillButton}
        onClick={() => popRoute()}
      >
        返回
      </button>
    </div>
  );
}

/**
 * Owns what has to outlive a tab switch: the page state, the refresh controller, the news list and
 * the states of the note tabs. They are created in useState initialisers, so a redraw reuses them
 * and they live as long as the mounted page.
 */
const StockDetailBody = observer(function StockDetailBody(props: {
  argument: DetailPageArgument;
  deps?: StockDetailDeps;
  chart?: (state: StockDetailState) => ReactNode;
}) {
  const [state] = useState(() => new StockDetailState(props.argument, props.deps));
  // pull-down refresh only: the body has no more to load
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  // the news tab loads when first shown and scrolls by itself
  const [news] = useState(() => new StockNewsList(state.assetId));
  // Compared by label and not by index, since the list of tabs depends on the market.
  const newsShown = state.tabs[state.selectedTab] === '资讯';
  // Runs again when the news tab is shown or left. Checking `loading` keeps a list that has
  // finished loading from being opened again when the user comes back to the tab.
  useEffect(() => {
    if (newsShown && news.loading) runInBackground('stockNews', () => news.open());
  }, [newsShown, news]);
  // start and dispose are a pair tied to the mount. The state object itself does not change, so a
  // tab switch does not restart the page.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Shared with the notes and OTC views, which are unmounted on a tab switch; what they put in
  // this map stays until the page goes. It is a plain map, so adding an entry does not redraw
  // anything.
  const [structTabs] = useState(() => new Map<StructTabKind, { close(): void }>());
  useEffect(
    () => () => {
      // Runs when the page unmounts, as the map's identity does not change in between. Closing an
      // entry on a tab switch would lose what the map is there to keep.
      for (const t of structTabs.values()) t.close();
      structTabs.clear();
    },
    [structTabs],
  );
  return (
    <div data-testid="stock-detail-page" style={pageStyle}>
      <DetailAppBar state={state} />
      <DetailNetworkNotice />
      <DelayedNotice state={state} />
      <TabBar state={state} />
      {newsShown ? (
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <StockNewsListView list={news} />
        </div>
      ) : (
        <PullToRefreshList
          controller={refresh}
          // the quote tab only: a pull on the notes tabs leaves the quote as it is
          onRefresh={
            state.selectedTab === 0
              ? () =>
                  runInBackground('stockDetailRefresh', () =>
                    refreshStockDetail(refresh, {
                      followUp: () => state.takeTopics(),
                      reload: () => state.reload(),
                    }),
                  )
              : undefined
          }
          style={{ flex: 1 }}
        >
          {state.selectedTab === 0 ? (
            <QuoteTab state={state} chart={props.chart} />
          ) : (
            <OtherTab state={state} states={structTabs} />
          )}
        </PullToRefreshList>
      )}
      <ActionBar state={state} />
    </div>
  );
});

// ---- app bar ---------------------------------------------------------------------------------------

const DetailAppBar = observer(function DetailAppBar({ state }: { state: StockDetailState }) {
  // Read only for its effect: in a mobx observer this makes the bar redraw when the version
  // changes. Without it the bar would follow just the other observables it happens to read.
  void state.version;
  const name = state.displayName;
  const code = state.argument.code;
  // The sheet's title uses the name and code of the render in which the handler was made, so a
  // name arriving while the sheet is open does not change its title.
  const openNameSheet = () =>
    showAppBottomSheet(
      (sheet) => (
        <div style={{ padding: s(16), color: QuoteColors.light }}>
          <SheetTitle>{`${name} (${code})`}</SheetTitle>
          <div style={{ marginTop: s(12), color: QuoteColors.label, fontSize: s(13) }}>
            {exchangeTypeName(state.quote, state.market)}
          </div>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            style={{ ...pillButton, marginTop: s(16) }}
            onClick={() => sheet.close(true)}
          >
            关闭
          </button>
        </div>
      ),
      s(210),
    );
  return (
    <header style={{ height: s(56), display: 'flex', alignItems: 'center', background: BG, flexShrink: 0 }}>
      <AppBackButton color="#fff" onBack={() => popRoute()} />
      <button
        type="button"
        aria-label="名称"
        className="vt-button-reset"
        style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
        onClick={openNameSheet}
      >
        <ScrollingName key={name} name={name} />
        <span style={{ fontSize: s(14), color: QuoteColors.label }}>{code}</span>
      </button>
      <button
        type="button"
        aria-label="搜索"
        className="vt-button-reset vt-pressable"
        style={{ padding: s(8), color: '#fff', fontSize: s(18) }}
        onClick={() => runInBackground('openSearch', () => pushNamedRoute('/search'))}
      >
        <SearchIcon size={s(18)} />
      </button>
    </header>
  );
});

/** A name wider than 400 units scrolls sideways: 1.5 s a pass plus 1.5 s per whole 400 units. */
export function marqueeSeconds(widthUnits: number): number {
  // The time grows in steps, not in proportion: 1000 units hold two whole 400s and take 4.5 s, the
  // same as 800, while 1200 take 6 s.
  return 1.5 + 1.5 * Math.floor(widthUnits / 400);
}

/**
 * Draws the name still, measures it, then switches to the scrolling form if it is too wide. The
 * scrolling form has no probe, so the caller's key={name} is needed: if a new name came into the
 * same instance, the effect would find no element, set the width to 0 and not measure again,
 * leaving a long name cut off.
 */
function ScrollingName({ name }: { name: string }) {
  const probe = useRef<HTMLSpanElement>(null);
  // Zero until the first measurement, so the first render takes the still form, the one that
  // contains the probe.
  const [width, setWidth] = useState(0);
  useEffect(() => {
    setWidth(probe.current?.scrollWidth ?? 0);
  }, [name]);
  const look: CSSProperties = { fontSize: s(16), color: '#fff' };
  // The measured width is in pixels, so it is compared with the scaled limit and divided by s(1)
  // to get back to units. If s(1) were 2, a name 1000 px wide would be 500 units, hence 3 s or
  // 3000 ms.
  if (width > s(400))
    return (
      <AutoScrollText
        durationMs={marqueeSeconds(width / s(1)) * 1000}
        lineTestId="stock-detail-name"
        style={look}
      >
        {name}
      </AutoScrollText>
    );
  // The outer span clips while the inner one, an inline-block, is as wide as its text. Measuring
  // the inner span therefore gives the full width of the name and not the room available.
  return (
    <span style={{ maxWidth: '100%', overflow: 'hidden', whiteSpace: 'nowrap', display: 'block' }}>
      <span ref={probe} data-testid="stock-detail-name" style={{ ...look, display: 'inline-block' }}>
        {name}
      </span>
    </span>
  );
}

// ---- tabs ------------------------------------------------------------------------------------------

const TabBar = observer(function TabBar({ state }: { state: StockDetailState }) {
  return (
    <div
      role="tablist"
      aria-label="详情"
      style={{
        height: s(35),
        display: 'flex',
        alignItems: 'flex-end',
        paddingLeft: s(12),
        background: BG,
        flexShrink: 0,
      }}
    >
      {state.tabs.map((t, i) => {
        // The index identifies a tab: the body treats 0 as the quote tab, for its content and for
        // pull-to-refresh alike. A new tab must not be placed before 报价.
        const on = i === state.selectedTab;
        return (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={on}
            className="vt-button-reset"
            style={{
              marginRight: s(20),
              paddingBottom: s(6),
              fontSize: s(15),
              fontWeight: 700,
              color: on ? '#fff' : '#6C7184',
              borderBottom: `2px solid ${on ? '#FF7127' : 'transparent'}`,
              borderRadius: 2,
            }}
            onClick={() => state.selectTab(i)}
          >
            {t}
          </button>
        );
      })}
    </div>
  );
});

/**
 * An observer of its own, so showing or closing the notice redraws this component and not the
 * whole body.
 */
const DelayedNotice = observer(function DelayedNotice({ state }: { state: StockDetailState }) {
  return <DelayedQuoteNotice visible={state.delayedNotice} onClose={() => state.closeDelayedNotice()} />;
});

const OtherTab = observer(function OtherTab({
  state,
  states,
}: {
  state: StockDetailState;
  states: StructTabProps['states'];
}) {
  const t = state.tabs[state.selectedTab];
  // The body sends just the tabs other than quotes and news here, so whatever is not 票据 is OTC.
  const kind = t === '票据' ? 'notes' : 'otc';
  const View = structTabView();
  // structTabView may yield no view; a labelled box then takes its place, so the tab is still
  // selectable.
  if (!View) return <PanelSlot name={kind} label={t} height={s(240)} />;
  // The key gives notes and OTC separate instances; both use the same component in the same place,
  // and React would otherwise carry the local state of one over to the other. The stock's code
  // passed here is the full asset id, such as "00700.HK", not the bare code.
  return (
    <View
      key={kind}
      kind={kind}
      stock={{ code: state.assetId, market: state.market, name: state.displayName }}
      states={states}
    />
  );
});

// ---- the quote tab ---------------------------------------------------------------------------------

const QuoteTab = observer(function QuoteTab({
  state,
  chart,
}: {
  state: StockDetailState;
  chart?: (state: StockDetailState) => ReactNode;
}) {
  // the first quote is not in yet: the header and its rows stand as bars
  if (state.loadState === 'loading' && !state.quote.price) return <DetailSkeletonWide />;
  // The check above needs both "loading" and no price, so a load that runs while a price is
  // present leaves the figures on screen. A price of "--" counts as present. A failure has no such
  // condition and replaces the whole tab, even when older figures exist.
  if (state.loadState === 'failed') {
    return (
      <LoadFailedPlaceholder onRefresh={() => runInBackground('stockDetailReload', () => state.reload())} />
    );
  }
  // The legend and the session line are switched here, whereas UnderlyingStrip is mounted for
  // every instrument and draws nothing itself until an underlying quote has come.
  return (
    <div>
      <QuoteHeader state={state} />
      {state.legendShown ? <TagLegend state={state} /> : null}
      <div style={{ height: 0.5, background: DIVIDER }} />
      <FieldPanel state={state} />
      <UnderlyingStrip state={state} />
      {state.usExtendedHours ? <ExtendedSessionLine state={state} /> : null}
      {chart ? chart(state) : <ChartArea state={state} />}
      <BookPanels state={state} />
      <div style={{ height: s(96) }} />
    </div>
  );
});

// ---- chart area and the panels of the other parts of the page -----------------------------------------

const ChartArea = observer(function ChartArea({ state }: { state: StockDetailState }) {
  const arg = state.argument;
  // onChart may report null, and the state's sink is then cleared as well, so pushes are not sent
  // on to a chart that is gone.
  return (
    <DetailChartArea
      assetId={state.assetId}
      market={state.market}
      quote={() => {
        // The version is read inside the function, so the dependency belongs to whichever observer
        // calls it. ChartArea itself does not redraw for a new version on this account.
        void state.version;
        return state.quote;
      }}
      initialChartType={arg.chartType as ChartType | null}
      initialAdjust={arg.adjust as AdjustMode | null}
      height={280}
      onSessionChange={(session) => state.setChartSession(session)}
      onOpenFullScreen={(shown) => openFullScreen(state, shown)}
      onChart={(c) => state.attachChart(c ? chartSinkOf(c) : null)}
    />
  );
});

/** The page hands the chart its pushes and reloads it after its own loads. */
function chartSinkOf(chart: DetailChart): DetailChartSink {
  return {
    // Getters and not copied values: the state keeps this object while the user changes session or
    // chart type, and it must see the current setting at the moment a push arrives.
    get tradingSession() {
      return chart.controller.session;
    },
    get isIntraday() {
      return chart.isIntraday;
    },
    // Both kinds of push enter the chart through onChartPush. Time-share records are sent under
    // the fixed number 4, while K-line records bring their own function number.
    mergeTimeShare: (records) => chart.onChartPush(4, records),
    mergeKline: (funcNo, records) => chart.onChartPush(funcNo, records),
    reloadChart: () => chart.reloadLater(),
  };
}

/** A double tap on the chart: the full-screen chart takes the page's place and its topics. */
export function openFullScreen(state: StockDetailState, shown: ChartSelection): void {
  log.info(`full screen for ${state.assetId}`);
  // Set before the route changes: replacing the page unmounts the body, which calls dispose(), and
  // by then the state must already know why it is being left.
  state.leavingForFullScreen = true;
  openFullScreenChart(state.argument, shown);
}

/** Depth (every market), broker queue (Hong Kong) and the tick list. */
const BookPanels = observer(function BookPanels({ state }: { state: StockDetailState }) {
  // View settings of the two panels. They last while the quote tab stays mounted; switching to
  // another tab and back starts with new ones.
  const [depthFlags] = useState(() => new DepthViewFlags());
  const [brokerFlags] = useState(() => new BrokerViewFlags());
  const { book } = state;
  // The panels take the previous close as text, so a missing one becomes an empty string instead
  // of undefined.
  const pre = state.quote.preclose ?? '';
  void state.version;
  // Depth and broker queue are given the same bid and ask rows, so their price levels agree. In
  // brokerRows index 0 is the bid side and index 1 the ask side. The tick list waits until the
  // state has a tick book.
  return (
    <>
      <OrderBookDepthPanel
        market={state.market}
        bids={book.bidRows}
        asks={book.askRows}
        referencePrice={pre}
        flags={depthFlags}
      />
      {state.market === 'HK' ? (
        <BrokerQueuePanel
          market={state.market}
          bids={book.bidRows}
          asks={book.askRows}
          bidBrokers={book.brokerRows[0]}
          askBrokers={book.brokerRows[1]}
          referencePrice={pre}
          flags={brokerFlags}
        />
      ) : null}
      {state.tickBook ? (
        <TickListPanel
          width={s(375)}
          height={s(200)}
          pageArgument={state.argument}
          book={state.tickBook}
          quote={state.quote}
        />
      ) : null}
    </>
  );
});

const ActionBar = observer(function ActionBar({ state }: { state: StockDetailState }) {
  void state.version;
  // Prefers the asset id of the loaded underlying. Until that is there the quote's own pureCode
  // serves, and an instrument with neither passes null.
  const underlying = state.underlying?.assetid ?? state.quote.pureCode ?? null;
  return (
    <StockDetailActionBar
      pageArgument={state.argument}
      code={state.argument.code}
      market={state.market}
      stockConnectEligible={state.mainlandConnect}
      quote={state.quote}
      underlyingCode={underlying}
      structuredPage={false}
      derivativeKind={state.derivativeKind}
      onRelatedWarrants={(code) =>
        runInBackground('openRelatedWarrants', () =>
          pushNamedRoute(RELATED_WARRANTS_ROUTE, { assetId: code }),
        )
      }
    />
  );
});

/** Where a panel of another part of the page goes until it is there. */
function PanelSlot({ name, label, height }: { name: string; label: string; height: number }) {
  // The box takes the given height, so the tab keeps its space while there is no view to fill it.
  return (
    <div
      data-slot={name}
      style={{
        height,
        margin: `${s(4)}px ${s(12)}px`,
        border: `1px dashed ${DIVIDER}`,
        borderRadius: 4,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: '#525A75',
        fontSize: s(12),
      }}
    >
      {`${label}（待接入）`}
    </div>
  );
}

/**
 * A full-height column: the bars keep their size and the middle part, with flex 1, takes the rest
 * and scrolls. minHeight covers a parent without a set height, where 100% alone would resolve to
 * the content's height. Being declared below its users is fine, as they read it at render time,
 * after the module has been evaluated.
 */
const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  minHeight: '100vh',
  background: BG,
  color: QuoteColors.light,
};
/**
 * Shared by the error view and the name sheet, which adds its own top margin; a change here shows
 * in both.
 */
const pillButton: CSSProperties = {
  padding: `${s(6)}px ${s(24)}px`,
  borderRadius: 16,
  border: '1px solid #FF7127',
  color: '#FF7127',
  fontSize: s(14),
};
