// "/stock_detail_struct": a stock as the underlying of structured notes. The gate runs again on
// entry (a deep link skips the screens that ran it); once in: the note-terms header, the quote,
// the note-level chart and the news tab.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBackButton } from '../../../vt_base_ui/buttons';
import { SearchIcon } from '../../../vt_base_ui/quote_icons';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { popRoute, pushNamedRoute, replaceTopRoute } from '../../../vt_base_ui/navigation';
import { DetailSkeletonNarrow } from '../../../vt_base_ui/skeletons';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { type AdjustMode, ChartType, STRUCT_STOCK_DETAIL_ROUTE, noteProductTypeName } from '../../quotes';
import { RELATED_WARRANTS_ROUTE } from '../../search';
import {
  BrokerQueuePanel,
  BrokerViewFlags,
  DepthViewFlags,
  OrderBookDepthPanel,
  StockDetailActionBar,
} from '../book';
import { DetailNetworkNotice } from '../page/network_notice';
import { FieldPanel } from '../page/quote_header';
import { StockDetailHeader, TagLegendPanel } from '../page/stock_header';
import { quoteClockLine } from '../page/quote_texts';
import { marginOf, shortSellOf } from '../page/detail_page_values';
import { readDetailArgument } from './detail_argument';
import { trackDetailPage } from '../news_tab';
import { BadArgumentView, PageFrame, usePageController } from './page_parts';
import { StockNewsList } from './stock_news';
import { StructDetailController } from './struct_detail_state';
import { STRUCT_SERIES_LEGEND } from './struct_series';
import { DetailChartArea, PeriodLineChart, openFullScreenChart } from '../chart';
import { DelayedQuoteNotice, StockHeaderCard, StockNewsListView, fractionText } from './widgets';

/**
 * Scales design sizes to the screen. QuoteTab names its session s0 so that it does not hide this
 * function.
 */
const s = adaptSize;
/**
 * Shown for the whole "waiting" state, which covers both open gate dialogs and a refusal.
 */
export const STRUCT_GATE_WAITING_TEXT = '满足结构性产品要求后方可查看';

/**
 * The labels double as the tab ids: the news load, the tracking and the choice of body compare
 * against these texts, so a changed label must change there too.
 */
type Tab = '行情' | '资讯';
const TABS: readonly Tab[] = ['行情', '资讯'];

/**
 * Null when the service is not registered; QuoteTab then treats the user as a visitor with delayed
 * quotes.
 */
function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}

/**
 * The title of the bar, with the code standing in when there is no usable name: name "--", code
 * "00700" and market "HK" give "00700.HK".
 */
function titleOf(c: StructDetailController): string {
  // The argument's name fills in just while the quote has none (null or undefined). A quote name
  // of "--" does not fall back to it but leads to the code.
  const name = c.quote.name ?? c.arg.name;
  return `${name && name !== '--' ? name : c.arg.code}.${c.market}`;
}

function showNameDialog(c: StructDetailController): void {
  // A name may hold line breaks, which would split the dialog's one line of text.
  const name = (c.quote.name ?? c.arg.name).replace(/\n/g, '');
  showAppDialog({
    messageText: `${name} (${c.arg.code})`,
    confirmText: '确定',
    onConfirm: (h) => h.close(),
  });
}

/**
 * The scrolled content of the quote tab. As an observer it draws again when the controller's
 * quote, cards or flags change. It unmounts while the news tab is shown, so its own state starts
 * afresh on return.
 */
const QuoteTab = observer(function QuoteTab({ c }: { c: StructDetailController }) {
  const [legendShown, setLegendShown] = useState(false);
  // the tags' legend opens and closes a moment after the tap, as on the stock page
  const toggleLegend = (shown: boolean) => setTimeout(() => setLegendShown(shown), 100);
  // Null when there is no card at the selected index or the card has no product type. That one
  // value switches the header, the chart's note label and the note-level chart together, so they
  // cannot disagree.
  const card = c.selectedCard;
  const s0 = session();
  // Each load or push replaces the quote object, so it is read anew on every render and must not
  // be kept across renders.
  const q = c.quote;
  // Cards without a product type are placeholders of a stock without notes; the header card must
  // not page through them.
  const cards = c.notes.cards.filter((x) => x.productType !== null);
  // One of three reasons is enough: the page's own notice, the session's delayed mode, or no
  // login. Without a session service the last one holds. Closing the notice therefore does not by
  // itself make the quote count as live.
  const delayed = c.delayedNotice || (s0?.isDelayedQuoteMode ?? false) || !(s0?.isLoggedIn ?? false);
  const termsLine = card
    ? `${noteProductTypeName(card.productType)} 执行价${fractionText(card.strikePercentage)} 敲出价${fractionText(card.knockOutPercentage)}`
    : '';
  // With a note selected the header shows its terms, otherwise the plain stock header takes the
  // same place. The chart area gets the quote as a function, so a later call reads the quote of
  // that moment. Its chart type goes back to the controller, which needs it when it loads the
  // structured data. The order book is for Hong Kong alone; a quote without a status counts as ''
  // and does show it.
  return (
    <>
      {card ? (
        <StockHeaderCard
          price={q.price}
          change={q.change}
          changePct={q.changepct}
          market={c.market}
          termsLine={termsLine}
          statusLine={quoteClockLine(q, c.market)}
          held={c.hasPosition}
          showEmptyIcon={false}
          loggedIn={s0?.isLoggedIn ?? false}
          delayed={delayed}
          notes={cards}
          expanded={legendShown}
          onToggle={toggleLegend}
          currentPage={c.notes.selectedCardIndex}
          onPageChanged={(i) => c.selectCard(i)}
        />
      ) : (
        <StockDetailHeader
          quote={q}
          market={c.market}
          code={c.assetId}
          statusLine={quoteClockLine(q, c.market)}
          holdsStock={c.hasPosition}
          shortSellSupported={shortSellOf(q)}
          legendShown={legendShown}
          onLegendToggle={toggleLegend}
        />
      )}
      {legendShown ? (
        <TagLegendPanel
          quote={q}
          market={c.market}
          holdsStock={c.hasPosition}
          shortSellSupported={shortSellOf(q)}
          marginSupported={marginOf(q)}
          delayed={delayed}
          onClose={() => setLegendShown(false)}
        />
      ) : null}
      <div style={{ height: 0.5, background: '#1A1F30' }} />
      <FieldPanel state={c} />
      <DetailChartArea
        assetId={c.assetId}
        market={c.market}
        quote={() => c.quote}
        initialChartType={c.arg.chartType as ChartType | null}
        initialAdjust={c.arg.adjust as AdjustMode | null}
        height={280}
        structLabel={card ? noteProductTypeName(card.productType) : null}
        structChart={
          card ? (
            <div data-testid="note-level-chart">
              <PeriodLineChart lines={c.series} legend={STRUCT_SERIES_LEGEND} />
            </div>
          ) : undefined
        }
        onChartType={(t) => c.showStructChart(t === ChartType.struct)}
        onOpenFullScreen={(shown) => openFullScreenChart(c.arg, shown)}
      />
      {c.market === 'HK' && !BOOK_HIDDEN_STATUSES.has(q.status ?? '') ? <BookPanels c={c} /> : null}
      <div style={{ height: s(56) }} />
    </>
  );
});

/** Suspended (停牌) and not yet listed (待上市, 等待上市): no order book to show. */
const BOOK_HIDDEN_STATUSES: ReadonlySet<string> = new Set(['3', '5', '20']);

/**
 * The order book and the broker queue, both drawn from the controller's one book holder, so their
 * price levels agree. The holder is refilled from each new quote, and the brokers also from their
 * own pushes.
 */
const BookPanels = observer(function BookPanels({ c }: { c: StructDetailController }) {
  // Made once per mount by the lazy initialiser; a plain "new" in the body would reset the user's
  // view choices on every push. The broker panel has its own flags, so the two switch
  // independently.
  const [depthFlags] = useState(() => new DepthViewFlags());
  const [brokerFlags] = useState(() => new BrokerViewFlags());
  const { book } = c;
  // The previous close is the reference price of both panels, and an empty text until a quote
  // brings one.
  const pre = c.quote.preclose ?? '';
  // The broker rows are a pair: index 0 is the bid side, index 1 the ask side. Swapping them would
  // put brokers beside the wrong prices.
  return (
    <div data-testid="struct-book">
      <OrderBookDepthPanel
        market={c.market}
        bids={book.bidRows}
        asks={book.askRows}
        referencePrice={pre}
        flags={depthFlags}
      />
      <BrokerQueuePanel
        market={c.market}
        bids={book.bidRows}
        asks={book.askRows}
        bidBrokers={book.brokerRows[0]}
        askBrokers={book.brokerRows[1]}
        referencePrice={pre}
        flags={brokerFlags}
      />
    </div>
  );
});

/**
 * Draws the page for the gate's current state and moves on by itself when the controller changes
 * that state. The hooks stand above the early returns because React needs the same hooks in the
 * same order on each render.
 */
const StructDetailBody = observer(function StructDetailBody({ c }: { c: StructDetailController }) {
  const [tab, setTab] = useState<Tab>('行情');
  // Held here and not in the news view, so the loaded items and read marks outlive a switch to the
  // quote tab. Creating the list loads nothing yet.
  const [news] = useState(() => new StockNewsList(c.assetId));
  // the shell's news banners show over this page while its news tab is shown
  const shownTab = useRef(tab);
  // The tracking callback below is made once at mount and would otherwise keep seeing the first
  // tab. Writing the ref on each render lets it read the current one.
  shownTab.current = tab;
  // What trackDetailPage returns becomes the effect's cleanup. The empty dependency list keeps one
  // registration for the life of the page.
  useEffect(() => trackDetailPage(STRUCT_STOCK_DETAIL_ROUTE, () => shownTab.current === '资讯'), []);
  // The news loads on the first visit to its tab. The list starts with loading true and clears it
  // when the first page settles, even after a failure, so a later visit does not open it again.
  useEffect(() => {
    if (tab === '资讯' && news.loading) runInBackground('stock news', () => news.open());
  }, [tab, news]);
  // Built before the gate is looked at, so going back, the name dialog and the search work in all
  // three states.
  const bar = (
    <header style={{ height: 44, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ width: 56, display: 'flex', paddingLeft: 4 }}>
        <AppBackButton onBack={() => popRoute()} />
      </div>
      {/* the whole name and code in a dialog: the bar may cut a long name */}
      <button
        type="button"
        aria-label="名称"
        className="vt-button-reset vt-pressable"
        onClick={() => showNameDialog(c)}
        style={{
          flex: 1,
          minWidth: 0,
          fontSize: 16,
          fontWeight: 500,
          color: AppColors.white,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {titleOf(c)}
      </button>
      <div style={{ width: 56, display: 'flex', justifyContent: 'flex-end', paddingRight: 8 }}>
        <button
          type="button"
          aria-label="搜索"
          className="vt-button-reset vt-pressable"
          onClick={() => runInBackground('openSearch', () => pushNamedRoute('/search'))}
          style={{ display: 'inline-flex', padding: s(8) }}
        >
          <SearchIcon size={s(18)} />
        </button>
      </div>
    </header>
  );
  // The state the controller starts in. The skeleton stands until the gate either lets the user in
  // or turns to "waiting".
  if (c.gate === 'checking')
    return (
      <PageFrame testId="struct-detail-page">
        {bar}
        <DetailSkeletonNarrow />
      </PageFrame>
    );
  // Nothing is loaded or subscribed here, since the controller starts that only on passing. If the
  // user completes the dialogs later, the state becomes "passed" and the full page replaces this
  // view without a tap. The second button replaces this route with the plain stock page for the
  // same argument, so going back from there does not return to the gate.
  if (c.gate === 'waiting')
    return (
      <PageFrame testId="struct-detail-page">
        {bar}
        <div
          role="alert"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(16),
            color: AppColors.textSecondary,
            fontSize: s(14),
          }}
        >
          <span>{STRUCT_GATE_WAITING_TEXT}</span>
          <div style={{ display: 'flex', gap: s(12) }}>
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => popRoute()}
              style={{
                padding: `${s(8)}px ${s(20)}px`,
                borderRadius: s(4),
                border: `1px solid ${AppColors.accent}`,
                color: AppColors.accent,
              }}
            >
              返回
            </button>
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => replaceTopRoute('/stock_detail', c.arg)}
              style={{
                padding: `${s(8)}px ${s(20)}px`,
                borderRadius: s(4),
                background: AppColors.accent,
                color: AppColors.white,
              }}
            >
              查看行情
            </button>
          </div>
        </div>
      </PageFrame>
    );
  // The user is in. Just the chosen tab's content is mounted, and pull-to-refresh belongs to the
  // quote tab; the notices above and the action bar below stay for both. The related-warrants id
  // joins the code the bar hands over with the page's market, such as "00700" and "HK" to
  // "00700.HK".
  return (
    <PageFrame testId="struct-detail-page">
      {bar}
      <DetailNetworkNotice />
      <DelayedQuoteNotice visible={c.delayedNotice} onClose={() => c.closeDelayedNotice()} marginBottom={5} />
      <div
        role="tablist"
        style={{
          display: 'flex',
          height: s(35),
          flex: 'none',
          padding: `0 ${s(14)}px`,
          gap: s(24),
          borderBottom: '0.5px solid #1A1F30',
        }}
      >
        {TABS.map((t) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === t}
            className="vt-button-reset"
            onClick={() => setTab(t)}
            style={{
              fontSize: s(15),
              fontWeight: 700,
              color: tab === t ? AppColors.white : AppColors.textSecondary,
              borderBottom: tab === t ? `2px solid ${AppColors.accent}` : '2px solid transparent',
              background: 'transparent',
            }}
          >
            {t}
          </button>
        ))}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {tab === '行情' ? (
          <PullToRefreshList
            controller={c.refresh}
            onRefresh={() => runInBackground('struct refresh', () => c.refreshPage())}
          >
            <QuoteTab c={c} />
          </PullToRefreshList>
        ) : (
          <StockNewsListView list={news} />
        )}
      </div>
      {/* the gate ran on entry, so the bar's inquiry shortcuts open at once */}
      <StockDetailActionBar
        pageArgument={c.arg}
        code={c.arg.code}
        market={c.market}
        stockConnectEligible={c.stockConnectEligible}
        quote={c.quote}
        structuredPage
        derivativeKind={c.warrantKind}
        onRelatedWarrants={(code) =>
          runInBackground('related warrants', () =>
            pushNamedRoute(RELATED_WARRANTS_ROUTE, { assetId: `${code}.${c.market}` }),
          )
        }
      />
    </PageFrame>
  );
});

/**
 * The route's entry: reads the argument, makes the controller and starts its gate, then hands over
 * to the body.
 */
export function StructDetailPage({ args }: { args: unknown }) {
  // Read once per mount: new args on a mounted page have no effect, so controller, news list and
  // title stay with one stock.
  const [arg] = useState(() => readDetailArgument(args));
  // The hook runs for a refused argument too, as hooks must come before the returns below; it then
  // makes no controller and starts nothing. Otherwise enter() runs a task after mounting and the
  // hook disposes the controller on unmount.
  const c = usePageController(
    () => (arg ? new StructDetailController(arg) : null),
    (made) => runInBackground('struct gate', () => made.enter()),
  );
  // Tested before the controller, which stays null for a refused argument: the other order would
  // leave a blank page instead of the error.
  if (!arg) return <BadArgumentView />;
  // The controller is made in an effect, so the first render has none and draws nothing for a
  // moment.
  return c ? <StructDetailBody c={c} /> : null;
}
