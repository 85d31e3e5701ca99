// "资讯": the seven news tabs over their pages (chosen on the bar or by a sideways swipe), each page kept once shown, the 60 s poll of newer
// flashes while "7x24" and the news bottom tab show, and a refresh of the current tab on request.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { NewsTabReselectedEvent, appEventBus } from '../../base/event_bus';
import { TradeAccountChangedEvent } from '../../session/session_events';
import { AppColors } from '../../ui/colors';
import { RefreshController } from '../../ui/refresh_controller';
import { type FlashMarket, newsFlashController, queryNewsFlashLatestCount } from './news_flash';
import { NewsFlashPage } from './news_flash_page';
import { NewsChipsListPage, NewsListPage } from './news_pages';
import { s } from './news_views';
import { NewsSearchButton, run } from './news_list_body';

/**
 * Keeps one selected index that the bar, the swipe and the panels share: a tap and a swipe both
 * end in `select`, which marks the page as shown and starts or stops the flash poll. Each page
 * hands its reload function up under its index, and an event on the bus looks up the function of
 * the tab selected at that moment. The order of this list is also the numbering used by
 * `FLASH_TAB`, the refresh controllers and the `switch` in `TabBody`, so they have to change
 * together.
 */
export const NEWS_TABS = ['要闻', '7x24', '自选', '市场洞察', '港股', '美股', '异动'] as const;
export const FLASH_TAB = 1;
export const NEWS_POLL_MS = 60_000;
/** How far a sideways swipe over the pages must go to change the tab. */
const SWIPE_DISTANCE = 60;

/** The poll of newer flashes: one timer at most, restarted by each start. */
export class NewsFlashPoll {
  private timer: ReturnType<typeof setInterval> | null = null;
  market: FlashMarket = null;

  constructor(private readonly newsTabShown: () => boolean) {}

  start(): void {
    // Clearing the old timer first matters when the poll is already running: overwriting the
    // handle would leave an interval that nothing can stop any more.
    this.stop();
    this.timer = setInterval(() => this.tick(), NEWS_POLL_MS);
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  tick(): void {
    // The timer goes on while the news bottom tab is hidden, but its ticks send nothing; the first
    // tick after the tab shows again asks as usual.
    if (!this.newsTabShown()) return;
    run('flash count', () => queryNewsFlashLatestCount(newsFlashController().state, this.market));
  }
}

/** A refresh of the list shown: it scrolls up and runs its pull-to-refresh. */
function requestListRefresh(c: RefreshController, onRefresh: (() => void) | undefined): void {
  // The reload runs only when the controller accepts the request. A page that has not registered
  // yet has no function here, and then nothing is called.
  if (c.requestRefresh()) onRefresh?.();
  else return;
}

export const NewsTabPage = observer(function NewsTabPage({ newsTabShown }: { newsTabShown: () => boolean }) {
  const [tab, setTab] = useState(0);
  // Starts with the first tab alone, so the other pages are not built before they are first
  // selected.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const [flashMarket, setFlashMarket] = useState(0);
  // Made once per mount. The effect below depends on this array, and a new one on each render
  // would make its cleanup dispose of the controllers.
  const [refreshers] = useState(() => NEWS_TABS.map(() => new RefreshController()));
  // The poll keeps the function passed on the first render, so that function has to read the
  // current state itself when called.
  const [poll] = useState(() => new NewsFlashPoll(newsTabShown));
  // the page's refresh action, set by the page shown
  const onRefresh = useRef<Record<number, () => void>>({});
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Mirrors `tab` for the event handlers, which are subscribed once and would otherwise go on
  // refreshing the tab of the first render.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  useEffect(() => {
    const refreshShown = () => {
      const i = tabRef.current;
      requestListRefresh(refreshers[i], onRefresh.current[i]);
    };
    const sub = appEventBus().on(NewsTabReselectedEvent, refreshShown);
    // another trade-login account: the watchlist and the banners are the account's
    const switched = appEventBus().on(TradeAccountChangedEvent, refreshShown);
    // Neither the bus nor the interval ends with the component by itself, so both are released
    // here together with the controllers.
    return () => {
      sub.cancel();
      switched.cancel();
      poll.stop();
      for (const r of refreshers) r.dispose();
    };
  }, [poll, refreshers]);

  const select = (i: number) => {
    setTab(i);
    // React compares state by identity: a first visit needs a new set to be noticed, while a
    // repeated one returns the old set and changes nothing.
    setShown((s0) => (s0.has(i) ? s0 : new Set([...s0, i])));
    poll.stop();
    if (i === FLASH_TAB) poll.start();
  };
  const onMarketChanged = (i: number) => {
    setFlashMarket(i);
    // Indexes 1 and 2 are passed on as the market; any other index polls with null.
    poll.market = i === 1 ? 1 : i === 2 ? 2 : null;
    // The restart gives the new market a full interval, so the poll's next count comes 60 s after
    // the change.
    poll.start();
  };

  return (
    <div
      className="news-tab"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: 44,
          background: AppColors.darkPrimary,
          padding: '0 8px',
        }}
      >
        <span style={{ width: s(38) }} />
        <h1
          style={{
            flex: 1,
            margin: 0,
            textAlign: 'center',
            color: AppColors.white,
            fontSize: s(16),
            fontWeight: 400,
          }}
        >
          资讯
        </h1>
        <NewsSearchButton />
      </div>
      <div
        role="tablist"
        aria-label="资讯分类"
        className="vt-scroll-x"
        style={{
          display: 'flex',
          overflowX: 'auto',
          gap: 18,
          padding: '0 12px',
          height: 40,
          alignItems: 'center',
          background: AppColors.darkPrimary,
          flex: 'none',
        }}
      >
        {NEWS_TABS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className="vt-button-reset"
            onClick={() => select(i)}
            style={{
              flex: 'none',
              color: i === tab ? AppColors.white : AppColors.textSecondary,
              fontWeight: i === tab ? 'bold' : 'normal',
              fontSize: s(15),
              borderBottom: i === tab ? `2px solid ${AppColors.accent}` : '2px solid transparent',
              paddingBottom: 4,
            }}
          >
            {label}
          </button>
        ))}
      </div>
      <div
        data-testid="news-pages"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
        onTouchStart={(e) => {
          // a sideways list (the reports card) keeps its own swipe
          const inRow = e.target instanceof Element && e.target.closest('.vt-scroll-x');
          const t = e.touches[0];
          // A second finger put down clears the start point, so a gesture with two fingers does
          // not turn the page.
          swipe.current = inRow || e.touches.length !== 1 ? null : { x: t.clientX, y: t.clientY };
        }}
        onTouchCancel={() => (swipe.current = null)}
        onTouchEnd={(e) => {
          // Read and cleared in one go, so a later touch end without a new start finds null and is
          // ignored.
          const from = swipe.current;
          swipe.current = null;
          const t = e.changedTouches[0];
          if (!from || !t) return;
          const dx = t.clientX - from.x;
          const dy = t.clientY - from.y;
          // Both limits are inclusive: 100 across and 50 down passes, 100 across and 51 down does
          // not, because 100 is then less than 102.
          if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
          // A move to the left has a negative `dx` and leads to the next index. From the first or
          // last tab the result can fall outside the list, and then the tab stays.
          const next = tab + (dx < 0 ? 1 : -1);
          if (next >= 0 && next < NEWS_TABS.length) select(next);
        }}
      >
        {NEWS_TABS.map((label, i) => (
          <div
            key={label}
            role="tabpanel"
            aria-label={label}
            hidden={i !== tab}
            style={{ flex: 1, minHeight: 0 }}
          >
            {shown.has(i) && (
              <TabBody
                index={i}
                refresh={refreshers[i]}
                flashMarket={flashMarket}
                onMarketChanged={onMarketChanged}
                onRefresh={onRefresh.current}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * Each case stores its page's reload under the same index the event handler looks up; a wrong
 * number would refresh another page or none. The record is the ref's own object, changed in place,
 * so registering causes no new render.
 */
function TabBody({
  index,
  refresh,
  flashMarket,
  onMarketChanged,
  onRefresh,
}: {
  index: number;
  refresh: RefreshController;
  flashMarket: number;
  onMarketChanged: (i: number) => void;
  onRefresh: Record<number, () => void>;
}) {
  switch (index) {
    case 0:
      return <NewsListPage kind="main" refresh={refresh} registerRefresh={(f) => (onRefresh[0] = f)} />;
    case 1:
      return (
        <NewsFlashPage
          refresh={refresh}
          tabIndex={flashMarket}
          onMarketChanged={onMarketChanged}
          registerRefresh={(f) => (onRefresh[1] = f)}
        />
      );
    case 2:
      return (
        <NewsChipsListPage kind="optional" refresh={refresh} registerRefresh={(f) => (onRefresh[2] = f)} />
      );
    case 3:
      return <NewsListPage kind="exclusive" refresh={refresh} registerRefresh={(f) => (onRefresh[3] = f)} />;
    case 4:
      return <NewsListPage kind="hkMkt" refresh={refresh} registerRefresh={(f) => (onRefresh[4] = f)} />;
    case 5:
      return <NewsListPage kind="usMkt" refresh={refresh} registerRefresh={(f) => (onRefresh[5] = f)} />;
    default:
      return (
        <NewsChipsListPage kind="hkSpeed" refresh={refresh} registerRefresh={(f) => (onRefresh[6] = f)} />
      );
  }
}
