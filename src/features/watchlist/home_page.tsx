// The 自选 view of the quotes tab: notice bar, network banner, the group tabs with their pages,
// the delayed-quote notice and the index strip; the index quotes are live while it is on screen,
// and once a session a user with an empty watchlist is offered up to three stocks.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { platform } from '../../platform/platform';
import { AppConfigHolder } from '../../session/app_config_holder';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { formatSignedPercent } from '../../ui/quote_format';
import { signColor } from '../../ui/signed_format';
import { DialogStyle, showAppDialog } from '../../vt_base_ui/dialogs';
import { StatusWarningIcon } from '../../vt_base_ui/icons';
import { currentRouteName, pushNamedRoute } from '../../vt_base_ui/navigation';
import { overlayStore } from '../../vt_base_ui/overlay';
import { NetworkStatusBanner } from '../../vt_base_ui/placeholders';
import { showStatusToast } from '../../vt_base_ui/toast';
import { lazyView } from '../../vt_base_ui/lazy_view';
import { afterPaint } from '../../vt_base_ui/paint';
import { IndexTicker } from '../market';
import {
  type WatchlistQuoteController,
  WatchlistService,
  openAssetDetail,
  subscribeStockQuotes,
} from '../quotes';
import { EmptyGroupPage, reportSave } from './group_frame';
import {
  DELAYED_NOTICE_TEXT,
  INDEX_RESEND_MS,
  MANAGE_ROUTE,
  RECOMMEND_DELAY_MS,
  type RecommendationSource,
  type RecommendedStock,
  SEARCH_ROUTE,
  STRUCT_NOT_INCLUDED_TEXT,
  activeIndexCodes,
  addRecommendedStocks,
  pickRecommendations,
  showsDelayedNotice,
  showsMarketExtras,
  subscribeIndexCodesOnServer,
} from './home_state';
import { WatchlistHomeState } from './home_tabs';
import { NoticeBar } from '../main_tabs';
import { useCodeTableNames } from './code_names';
import { ensureWatchlistServices } from './services';
import type { StockDetailInfo } from '../../models/stock_detail';

const s = adaptSize;

/**
 * Fetched by a dynamic import, so the code of the notes and OTC tabs stays out of this module's
 * own load.
 */
const StructWatchlistTab = lazyView(async () => (await import('./struct_tab')).StructWatchlistTab);
// a group's rows come with its first code: a visitor's empty list is drawn without their code
const WatchlistGroupPage = lazyView(async () => (await import('./group_page')).WatchlistGroupPage);

/**
 * Null when no session service is registered. The helpers below then treat the user as a visitor
 * instead of failing on the lookup.
 */
function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}

const loggedIn = () => session()?.isLoggedIn ?? false;
/**
 * Delayed is the default: no session service and a signed-out user both count as delayed.
 * Real-time quotes need a login and isDelayedQuoteMode being false.
 */
const delayedQuotes = () => {
  const u = session();
  return !u || !u.isLoggedIn || u.isDelayedQuoteMode;
};

/**
 * Feeds the version check in pickRecommendations. Either side may be null: latest when the app
 * config is not registered or holds no version name, installed when the platform call fails. A
 * failure to read the installed version keeps the latest one and does not reject.
 */
async function appVersions(): Promise<{ latest: string | null; installed: string | null }> {
  const latest = locator.isRegistered(AppConfigHolder)
    ? (locator.find(AppConfigHolder).appVersionSet.android.latestVersionName ?? null)
    : null;
  try {
    return { latest, installed: await platform().packageInfo.version() };
  } catch {
    return { latest, installed: null };
  }
}

export interface WatchlistHomeProps {
  /** The shell's recommended stocks (its hot-recommendation list). */
  recommendations?: RecommendationSource;
  /** The home shell shows its quotes tab. */
  onQuotesTab?: () => boolean;
  /** Registers codes with the quote server (`SubscribeStock`). */
  subscribeOnServer?: (codes: string[]) => Promise<unknown>;
  /** Told when a group's list (its rows, or its empty note) is first committed. */
  onListShown?: () => void;
}

/**
 * Visibility drives the live part of this page: the observer on the root element reports a
 * fraction, onVisibility starts or stops the index quotes and arms the recommendation timer. The
 * handlers that outlive a render (observer, timers, home state) go through refs, so they run with
 * the newest props and closures though they were set up earlier.
 */
export const WatchlistHomePage = observer(function WatchlistHomePage(props: WatchlistHomeProps) {
  const { service, controller, strip } = useMemo(ensureWatchlistServices, []);
  const subscribeOnServer = props.subscribeOnServer ?? subscribeStockQuotes;
  // The lazy initializer builds one home state per mount. It gets functions rather than values, so
  // groups and quote rights are read when the state asks for them, not frozen at the first render.
  const [home] = useState(
    () =>
      new WatchlistHomeState({
        groups: () => service.state.groups,
        syncWatchlistGroups: () => service.syncWatchlistGroups(),
        userHasDelayedQuotes: delayedQuotes,
        // resubscribe is a const declared further down, so this arrow must not run before the
        // first render has passed that line. Reading .current at the call picks up the latest
        // closure.
        resubscribeIndexQuotes: () => resubscribe.current(),
      }),
  );
  const { tabs, selected, network } = home;
  const tab = home.current;
  const delayed = home.delayed;
  const realTime = !delayed;
  // Codes of all groups in one list; a stock held in two groups appears twice here.
  const allCodes = [...service.state.groups.values()].flatMap((g) => [...g.assetIds]);
  // A null name marks a code as unknown to the code table; GroupTabBody builds its set of unknown
  // ids from those entries.
  const names = useCodeTableNames(allCodes);

  // the notice bar and the index strip come after the list: the first screen draws the rows first
  const [extras, setExtras] = useState(false);
  const listShown = useRef(props.onListShown);
  listShown.current = props.onListShown;
  // Passed down as onShown. The caller is told at once, while the extras wait for a paint so that
  // mounting them does not delay the rows. A repeated call is harmless for the extras, because the
  // flag is set to true and not reset during the mount.
  const onListShown = () => {
    listShown.current?.();
    runInBackground('watchlist extras', async () => {
      await afterPaint();
      setExtras(true);
    });
  };
  const marketTab = tab.kind === 'market';
  // The notes and OTC tabs get no onShown callback, so without this effect a user who starts on
  // one of them would not see the notice bar until a market tab had been shown.
  useEffect(() => {
    if (!marketTab) setExtras(true);
  }, [marketTab]);

  // The recommendation runs from a timer 2 s after the home shows. Through this ref it reads the
  // props current at that moment, not those of the render that armed the timer.
  const recommendDeps = useRef(props);
  recommendDeps.current = props;

  useEffect(() => {
    home.start();
    return () => {
      home.close();
      strip.unsubscribeIndexStrip();
    };
  }, [home, strip]);
  // the index strip loads at start and again after each reload of the groups
  const counter = home.refreshCounter;
  useEffect(() => {
    runInBackground('watchlist index strip', () => strip.loadIndexStrip());
  }, [strip, counter]);

  // the index quotes follow the home's visibility; the recommendation is tried when it shows
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // The array is read inside the cleanup on purpose: onVisibility replaces timers.current, so an
  // array captured at mount would miss the timers that are pending at unmount.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  // A ref and not state: the render output does not depend on it, and resubscribe needs the value
  // at the time of its call.
  const shown = useRef(false);
  // Subscribes now and once more after INDEX_RESEND_MS (2 s). The repeat sends no code to the
  // server twice, since subscribeIndexCodesOnServer skips those it has already taken; it is the
  // strip's subscription that is issued again.
  const subscribeIndexQuotes = () => {
    const subscribe = () => {
      // With the mainland flag false, activeIndexCodes keeps the first six codes, so the order of
      // service.state.indexCodes decides which indices are registered.
      subscribeIndexCodesOnServer(activeIndexCodes(service.state.indexCodes, false), subscribeOnServer);
      strip.subscribeIndexStrip();
    };
    subscribe();
    timers.current.push(setTimeout(subscribe, INDEX_RESEND_MS));
  };
  // new quote rights change the topics' prefix; a hidden home takes them when it shows again
  const resubscribe = useRef(() => {});
  // Reassigned on each render so the home state reaches the current closure. The old topics are
  // released before subscribing again.
  resubscribe.current = () => {
    if (!shown.current) return;
    strip.unsubscribeIndexStrip();
    subscribeIndexQuotes();
  };
  // Each report first clears the pending timers. This keeps a delayed second subscribe from
  // reviving the strip after the home was hidden, and it restarts the 2 s wait for the
  // recommendation. A report that arrives while the home is already shown, such as reaching full
  // visibility, subscribes again too.
  const onVisibility = (fraction: number) => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
    // Less than one percent counts as hidden: 0.004 gives trunc(0.4) = 0, while 0.01 gives 1 and
    // counts as shown. The 0.01 threshold of the observer below matches this limit.
    shown.current = Math.trunc(fraction * 100) !== 0;
    if (!shown.current) {
      strip.unsubscribeIndexStrip();
      return;
    }
    subscribeIndexQuotes();
    timers.current.push(
      setTimeout(
        () =>
          runInBackground('watchlist recommendation', () =>
            recommend(service, controller, recommendDeps.current),
          ),
        RECOMMEND_DELAY_MS,
      ),
    );
  };

  const reload = () => home.reload();
  const openSearch = () => runInBackground('open search', () => pushNamedRoute(SEARCH_ROUTE));
  const openManagement = () =>
    runInBackground('open watchlist management', async () => {
      // Login is checked at the tap, not at render. For a visitor the tap ends after the login
      // flow: the management page is not opened, and another tap is needed.
      if (!loggedIn()) {
        // the login feature's code is not the first screen's: it comes with this tap
        await (await import('../login')).ensureLoggedInAndUnlocked();
        return;
      }
      // Looked up again at the tap, because a reload may have replaced the group since the render.
      // If the name is gone, nothing opens.
      const group = service.state.groups.get(tab.groupName);
      if (group) await pushNamedRoute(MANAGE_ROUTE, { group });
    });

  const box = useRef<HTMLDivElement>(null);
  // The observer is created once per mount, so it calls the handler through this ref; a handler
  // captured directly would stay that of the first render.
  const visibility = useRef(onVisibility);
  visibility.current = onVisibility;
  // Without IntersectionObserver, as in some test environments, no visibility is reported, so
  // shown stays false and neither the index quotes nor the recommendation start.
  useEffect(() => {
    const el = box.current;
    if (!el || typeof IntersectionObserver !== 'function') return;
    const io = new IntersectionObserver(
      (entries) => {
        // Entries may arrive several at a time in order, so the last one decides the final state.
        // A non-intersecting entry is passed as 0, which takes the hidden path.
        for (const e of entries) visibility.current(e.isIntersecting ? e.intersectionRatio : 0);
      },
      { threshold: [0, 0.01, 1] },
    );
    // Observing delivers a first entry without any scrolling; that entry starts the index quotes
    // after mount.
    io.observe(el);
    return () => io.disconnect();
  }, []);

  // The last two tabs are notes and OTC. With five tabs, indices 0 to 2 get the manage icon and
  // the index strip, and indices 0 to 3 can show the delayed notice. The key on the tab body
  // remounts it when the group changes, so local state of one group does not carry over to the
  // next.
  return (
    <div
      ref={box}
      data-testid="watchlist-home"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      {extras && <NoticeBar keyPrefix="fivoriteNotify" location={200} />}
      {network.banner && network.current !== 'timeout' && (
        <NetworkStatusBanner status={network.current} onClose={() => home.closeBanner()} />
      )}
      <GroupTabBar
        labels={tabs.map((t) => t.label)}
        selected={selected}
        onSelect={(i) => home.select(i)}
        manage={service.state.groups.size > 0 && showsMarketExtras(tabs, selected) ? openManagement : null}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {tab.kind === 'market' ? (
          <GroupTabBody
            key={tab.groupName}
            groupName={tab.groupName}
            service={service}
            controller={controller}
            reload={reload}
            realTime={realTime}
            names={names}
            subscribeOnServer={subscribeOnServer}
            onAdd={openSearch}
            onShown={onListShown}
          />
        ) : (
          <StructWatchlistTab key={tab.kind} kind={tab.kind === 'notes' ? 'FCN' : 'AQ'} service={service} />
        )}
      </div>
      {showsDelayedNotice(delayed, tabs, selected) && (
        <div
          data-testid="delayed-notice"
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
      {extras && showsMarketExtras(tabs, selected) && (
        <div
          data-testid="index-strip"
          style={{ background: AppColors.darkPrimary, borderTop: `0.5px solid ${AppColors.divider}` }}
        >
          <IndexTicker kind={tickerKindOf(tab.groupName)} tabNumber={selected} />
        </div>
      )}
    </div>
  );
});

/**
 * Chooses what a market tab shows: nothing, the empty note or the rows. It is an observer of its
 * own, so what it reads from the service is tracked here and not only by the whole page.
 */
const GroupTabBody = observer(function GroupTabBody(props: {
  groupName: string;
  service: WatchlistService;
  controller: WatchlistQuoteController;
  reload: () => Promise<unknown>;
  realTime: boolean;
  names: ReadonlyMap<string, string | null>;
  subscribeOnServer?: (codes: string[]) => Promise<unknown>;
  onAdd: () => void;
  onShown?: () => void;
}) {
  const group = props.service.state.groups.get(props.groupName);
  if (!group) return null;
  // The empty page is a static import, so a group without codes does not trigger the lazy load of
  // the rows page.
  if (group.assetIds.length === 0)
    return (
      <EmptyGroupPage
        group={group}
        controller={props.controller}
        reload={props.reload}
        onAdd={props.onAdd}
        onShown={props.onShown}
      />
    );
  // Only a null name makes an id unknown. With names {A: "x", B: null} and a code C that has no
  // entry yet, the set is {B}; C is not marked while its lookup has no result.
  const unknown = new Set([...props.names].filter(([, n]) => n === null).map(([id]) => id));
  return (
    <WatchlistGroupPage
      group={group}
      service={props.service}
      controller={props.controller}
      reload={props.reload}
      realTime={props.realTime}
      unknownIds={unknown}
      namesFromTable={props.names}
      subscribeOnServer={props.subscribeOnServer}
      onAdd={props.onAdd}
      onShown={props.onShown}
      onOpenDetail={(id) =>
        // what the code table says the code is picks the page: an index kept here opens the index page
        runInBackground('open watchlist detail', () => openAssetDetail(id, true))
      }
    />
  );
});

/**
 * Holds no state: the page passes the selected index and gets the tapped one back. Labels serve as
 * React keys, so they must differ from each other. A null manage hides the management button.
 */
function GroupTabBar(props: {
  labels: string[];
  selected: number;
  onSelect: (i: number) => void;
  manage: (() => void) | null;
}) {
  return (
    <div
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        height: s(40),
        padding: `0 ${s(16)}px`,
        gap: s(20),
        borderBottom: `0.5px solid ${AppColors.divider}`,
      }}
    >
      <div role="tablist" style={{ display: 'flex', gap: s(20), flex: 1, overflowX: 'auto' }}>
        {props.labels.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === props.selected}
            className="vt-button-reset vt-pressable"
            onClick={() => props.onSelect(i)}
            style={{
              position: 'relative',
              padding: `${s(8)}px 0`,
              fontSize: s(15),
              color: i === props.selected ? AppColors.white : AppColors.textSecondary,
              fontWeight: i === props.selected ? 600 : 400,
              borderBottom: `2px solid ${i === props.selected ? AppColors.brand : 'transparent'}`,
              whiteSpace: 'nowrap',
            }}
          >
            {label}
            {i === 0 && (
              <span
                role="button"
                aria-label="结构化说明"
                onClick={(e) => {
                  // The hint icon sits inside the first tab's button; without this, a tap on it
                  // would bubble up and select the tab as well.
                  e.stopPropagation();
                  showStatusToast(STRUCT_NOT_INCLUDED_TEXT, { statusKey: 'warning', maxWidth: s(330) });
                }}
                style={{ position: 'absolute', top: s(2.5), right: -s(16) }}
              >
                <StatusWarningIcon size={s(14)} color={AppColors.textSecondary} />
              </span>
            )}
          </button>
        ))}
      </div>
      {props.manage && (
        <button
          type="button"
          aria-label="自选管理"
          className="vt-button-reset vt-pressable"
          onClick={props.manage}
          style={{ padding: s(4) }}
        >
          <svg width={s(20)} height={s(20)} viewBox="0 0 20 20" aria-hidden="true">
            <path
              d="M3 5h14M3 10h14M3 15h9"
              stroke={AppColors.textSecondary}
              strokeWidth="1.6"
              strokeLinecap="round"
            />
          </svg>
        </button>
      )}
    </div>
  );
}

/** 港股 shows the Hong Kong indices, 美股 the US ones, 全部 all of them. */
function tickerKindOf(groupName: string): number {
  // Any other name falls through to 0, so a market tab without its own case shows all indices.
  return groupName === '港股' ? 1 : groupName === '美股' ? 2 : 0;
}

async function recommend(
  service: WatchlistService,
  controller: WatchlistQuoteController,
  props: WatchlistHomeProps,
): Promise<void> {
  // Leaves before pickRecommendations runs, so the once-a-session gate stays open and a later
  // showing of the home can still try.
  if (!props.recommendations) return;
  const picked = await pickRecommendations({
    source: props.recommendations,
    service,
    currentRoute: currentRouteName,
    loggedIn,
    onQuotesTab: props.onQuotesTab ?? (() => true),
    versions: appVersions,
    // Toasts do not count as prompts; any other overlay entry stops the recommendation.
    promptOpen: () => overlayStore.snapshot().some((e) => e.kind !== 'toast'),
    // The controller loads into its own quote map, and the quotes are then read from there; ids
    // without a quote are dropped. If the load reports failure the result is null, and the stocks
    // are still offered, each with a null quote.
    loadQuotes: async (ids) =>
      (await controller.loadQuotesForCodes(ids))
        ? ids.map((id) => controller.state.quotes.get(id)).filter((q): q is StockDetailInfo => !!q)
        : null,
  });
  if (picked.length === 0) return;
  showRecommendationDialog(service, picked);
}

export function showRecommendationDialog(
  service: WatchlistService,
  picked: { stock: RecommendedStock; quote: StockDetailInfo | null }[],
): void {
  showAppDialog({
    titleText: '自选推荐',
    dialogStyle: DialogStyle.classic,
    cancelText: '取消',
    confirmText: '一键添加',
    onCancel: (d) => d.close(false),
    // The dialog stays open while the stocks are added and saved, and closes once the result has
    // been handed to reportSave.
    onConfirm: (d) =>
      runInBackground('add recommended stocks', async () => {
        reportSave(
          await addRecommendedStocks(
            service,
            picked.map((p) => p.stock),
          ),
        );
        d.close(true);
      }),
    contentView: (
      <div data-testid="recommendation-list" style={{ padding: `0 ${s(24)}px` }}>
        {picked.map(({ stock, quote }) => {
          // A stock without a quote passes an empty string here. The colour below is taken from
          // the bare number: for a text such as "+1.25%", the percent sign and the plus are
          // removed and signColor gets "1.25".
          const pct = formatSignedPercent(true, 2, quote?.changepct ?? '', true);
          return (
            <div
              key={`${stock.market}:${stock.code}`}
              style={{ display: 'flex', alignItems: 'center', marginBottom: s(20) }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <div style={{ color: AppColors.white, fontSize: s(15) }}>
                  {quote?.name || stock.name || '--'}
                </div>
                <div style={{ color: AppColors.textSecondary, fontSize: s(12) }}>
                  {stock.code.split('.')[0]} {stock.market}
                </div>
              </div>
              <span
                style={{
                  color: signColor(pct.replace(/%$/, '').replace(/^\+/, '').trim()),
                  fontVariantNumeric: 'tabular-nums',
                }}
              >
                {pct}
              </span>
            </div>
          );
        })}
      </div>
    ),
  });
}
