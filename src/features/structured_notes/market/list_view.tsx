// The 票据 and OTC lists of the market tab: the hot quotes, then the day's quotes 40 at a time,
// drawn only where they are on screen. A tap on a row opens its underlyings page.
import { AutoScrollText } from '../../../vt_base_ui/auto_scroll_text';
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { VisibilityTracker } from '../../../vt_base_ui/page_visibility';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { meetsStructuredNoteRequirements } from '../../quotes';
import { INQUIRY_FORM_ROUTE } from '../inquiry/reinquire';
import { ensureLoggedInAndUnlocked } from '../../login';
import { StructFilterButton } from '../../watchlist';
import { SortArrowsIcon } from '../../../vt_base_ui/quote_icons';
import { FavoriteEmptyPicture } from '../../../vt_base_ui/watchlist_pictures';
import { PlusIcon } from '../../../vt_base_ui/icons';
import { NoDataPicture } from '../../../vt_base_ui/pictures';
import { FeaturedCarousel, percentCut } from './featured_cards';
import { showStructFilterSheet } from './filter_sheet';
import { type SortColumn, sortKeysOf } from './sort_filter';
import { signedIn } from '../net/request';
import type { InquiryStatusBrief } from '../inquiry/records';
import {
  type MarketListKind,
  MarketListController,
  loadMarketFilterConfig,
  openUnderlyingsPage,
} from './lists';
import { notePartnerName, noteProductTypeLabel } from '../common/labels';

/**
 * Draws a whole market list of one kind and connects it to its MarketListController, the state
 * that all parts share. StructuredMarketList creates the controller, starts its loading and cleans
 * up after it. MarketListBody puts the carousel, the header, the rows and the empty state into one
 * scroller. Taps in the header change the sort or filter on the controller, and the observers
 * redraw from what it then holds. The scroller element is held in a ref that the body fills and
 * that both the row virtualizer and the controller's scroll access read.
 */
const s = adaptSize;

/** A name's sweep lasts this long per character. */
const MARQUEE_MS_PER_CHAR = 150;

/** One line; a name wider than its column goes to its end and back. */
function NameMarquee({ text }: { text: string }) {
  // Spreading the text counts code points instead of UTF-16 units, so a character outside the
  // basic plane counts once. A name of 10 characters gets 1500 ms, which keeps the speed about
  // even between short and long names.
  return (
    <AutoScrollText
      durationMs={[...text].length * MARQUEE_MS_PER_CHAR}
      testId="row-name"
      style={{ color: AppColors.white, fontSize: s(14) }}
    >
      {text}
    </AutoScrollText>
  );
}
/**
 * In unscaled units and only a first guess: MarketListBody scales it, and the measured height of a
 * drawn row replaces it.
 */
const ROW_HEIGHT = 64;
/**
 * Time the list must have been on screen before it asks for data, so that flicking past a tab
 * starts no request.
 */
const FIRST_LOAD_DELAY_MS = 300;

function open(row: Parameters<typeof openUnderlyingsPage>[0]): void {
  runInBackground('open the note underlyings', () => openUnderlyingsPage(row));
}

/** The row's product tag; an unknown product reads as an FCN. */
export const rowTag = (code: string | null): string => noteProductTypeLabel(code);

const NOTICE = '#81879C';

/**
 * The separator "#" is shown differently on the two lines: "A#B" reads "A/B" in the name and "A+B"
 * in the underlyings. The name line is left out when there is none, and the underlyings fall back
 * to "--". The widths 23 : 7 : 12 add up to 42 and pair with 10 : 5 : 6 in ListHeader, which add
 * up to 21. The last column is 12/42 = 6/21 in both, so the right edges of the numbers line up
 * with their headings. Change the two sets together.
 */
function QuoteRow({ row, kind }: { row: InquiryStatusBrief; kind: MarketListKind }) {
  // Code '7' alone gets the orange tag; the other codes, null included, use the accent colour.
  const scn = row.producetType === '7';
  const tagColor = scn ? '#FF7127' : AppColors.accent;
  const value = (v: string | null) => (
    <span
      style={{
        color: AppColors.white,
        fontSize: s(15),
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      {percentCut(v)}
    </span>
  );
  return (
    <div
      role="row"
      data-testid="market-note-row"
      onClick={() => open(row)}
      style={{
        padding: `${s(10)}px ${s(14)}px`,
        borderBottom: `1px solid ${AppColors.divider}`,
        boxSizing: 'border-box',
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 23, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(2) }}>
          {row.underlyingsName && <NameMarquee text={row.underlyingsName.replaceAll('#', '/')} />}
          <span
            data-testid="row-underlyings"
            style={{
              color: AppColors.white,
              fontSize: s(14),
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitBoxOrient: 'vertical',
              WebkitLineClamp: 3,
              overflowWrap: 'anywhere',
            }}
          >
            {(row.underlyings || '--').replaceAll('#', '+')}{' '}
            <span
              data-testid="row-tag"
              style={{
                color: tagColor,
                border: `0.5px solid ${tagColor}`,
                borderRadius: 2,
                fontSize: s(10),
                padding: `0 ${s(2)}px`,
              }}
            >
              {rowTag(row.producetType)}
            </span>
          </span>
        </div>
        <div style={{ flex: 7, textAlign: 'right' }}>{value(row.strikePercentage)}</div>
        <div
          style={{ flex: 12, textAlign: 'right' }}
          data-testid={kind === 0 ? 'row-coupon' : 'row-knock-out'}
        >
          {value(kind === 0 ? row.couponPercentage : row.knockOutPercentage)}
        </div>
      </div>
      {row.orderDetailStatus === '0' && (
        <div data-testid="row-notice" style={{ color: NOTICE, fontSize: s(10), marginTop: s(4) }}>
          价格可能会失效, 请联系银帆交易室
        </div>
      )}
    </div>
  );
}

/**
 * A tap only asks the controller for the next sort step. The arrows follow list.sort, so they show
 * the order the list really holds.
 */
const SortColumnHead = observer(function SortColumnHead(p: {
  list: MarketListController;
  column: SortColumn;
  label: string;
  flex: number;
}) {
  // The pair comes with the descending key first; reading it the other way round would swap the
  // arrows. When the list is sorted by the other column, neither key matches and both arrows stay
  // dim.
  const [desc, asc] = sortKeysOf(p.list.kind, p.column);
  return (
    <button
      type="button"
      className="vt-button-reset"
      data-testid={`sort-${p.label}`}
      data-sort={p.list.sort === asc ? 'asc' : p.list.sort === desc ? 'desc' : 'none'}
      onClick={() => runInBackground('sort the structured list', () => p.list.cycleSortColumn(p.column))}
      style={{
        flex: p.flex,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: s(4),
        color: AppColors.textSecondary,
        fontSize: s(14),
      }}
    >
      {p.label}
      <SortArrowsIcon up={p.list.sort === asc} down={p.list.sort === desc} dimColor="#6C7184" size={s(10)} />
    </button>
  );
});

/**
 * Sticks to the top of the scroller above the rows, hence its opaque background and z-index: rows
 * scrolling under it would otherwise show through.
 */
const ListHeader = observer(function ListHeader({ list }: { list: MarketListController }) {
  // Either source lights the button: an entry in the selection or a ticked product type. Keys are
  // counted and not their values, so an entry holding null counts too.
  const filtered =
    Object.keys(list.selection).length > 0 || list.filter.childrenConfig.some((p) => p.ischeck);
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 1, background: '#090D1A' }}>
      {list.showInvalidTips === 1 && (
        <div
          data-testid="invalid-tips"
          style={{ color: NOTICE, fontSize: s(12), padding: `${s(6)}px ${s(14)}px` }}
        >
          价格可能失效，如有需要，请重新询价！
        </div>
      )}
      <div style={{ display: 'flex', alignItems: 'center', height: s(40), padding: `0 ${s(14)}px` }}>
        <div style={{ flex: 10 }}>
          <StructFilterButton
            active={filtered}
            onTap={() =>
              showStructFilterSheet(list.filter, list.selection, (tree, selection, confirmed) => {
                // The controller returns a reload only when one is needed. It has already been
                // started at this point, and the wrapper just hands the pending work to
                // runInBackground.
                const reload = list.applyMarketListFilter(tree, selection, confirmed);
                if (reload) runInBackground('filter the structured list', () => reload);
              })
            }
          />
        </div>
        <SortColumnHead list={list} column={0} label="执行价" flex={5} />
        <SortColumnHead list={list} column={1} label={list.kind === 0 ? '年化票息' : '敲出价'} flex={6} />
      </div>
    </div>
  );
});

/**
 * The order of the checks matters: rows hide the block, then a missing session asks for log-in,
 * and only a signed-in customer without rows is told there is no data. Reading list.rows first
 * also makes the observer redraw when the rows arrive or are emptied.
 */
const StateBlock = observer(function StateBlock({ list }: { list: MarketListController }) {
  // a logout empties the list, so rows on screen need no session look-up
  if (list.rows.length > 0) return null;
  if (!signedIn())
    return (
      <div
        data-testid="market-logged-out"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: s(40), gap: s(12) }}
      >
        <FavoriteEmptyPicture size={s(80)} />
        <span style={{ color: AppColors.textSecondary, fontSize: s(14) }}>请先登录</span>
        <button
          type="button"
          className="vt-button-reset"
          onClick={() =>
            runInBackground('log in from the structured list', () => ensureLoggedInAndUnlocked())
          }
          style={{
            color: AppColors.accent,
            border: `1px solid ${AppColors.accent}`,
            borderRadius: s(8),
            padding: `${s(6)}px ${s(28)}px`,
            fontSize: s(14),
          }}
        >
          登录
        </button>
      </div>
    );
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: s(40), gap: s(8) }}
    >
      <NoDataPicture size={s(80)} />
      <span style={{ color: AppColors.textSecondary, fontSize: s(14) }}>暂无结构化数据</span>
    </div>
  );
});

/** The hot quotes and the rows of a list, drawn only where they are on screen. */
export const MarketListBody = observer(function MarketListBody({
  list,
  kind,
  scroller,
}: {
  /**
   * Its `refresh` must be set before the first render, because the body passes it on with a
   * non-null assertion.
   */
  list: MarketListController;
  kind: MarketListKind;
  /**
   * Owned by the parent and filled here once the scrolling element mounts, so it is null during
   * the first render.
   */
  scroller: { current: HTMLDivElement | null };
}) {
  const rows = list.rows;
  // Yields the rows in view plus six beyond each edge, so a quick scroll does not run into blank
  // space at once. The count, the size guess and the drawn rows all use the one `rows` array read
  // above, which keeps the indices in step.
  const v = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    // A row with status '0' carries an extra notice line: 64 + 18 = 82 before scaling, against 64
    // for the others. Names and wrapped underlyings vary the height further, so measureElement
    // corrects each row once drawn, finding it by its data-index.
    estimateSize: (i) => s(ROW_HEIGHT + (rows[i]?.orderDetailStatus === '0' ? 18 : 0)),
    overscan: 6,
  });
  // The rows are placed absolutely inside a box as tall as all rows together. That height gives
  // the scrollbar its true length although only a few rows exist, and each row is moved down to
  // its own start.
  return (
    <div
      data-testid={`structured-market-list-${kind}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <PullToRefreshList
        controller={list.refresh!}
        scrollerRef={(el) => (scroller.current = el)}
        onRefresh={() => runInBackground('structured list refresh', () => list.refreshMarketList())}
        onLoadMore={() => runInBackground('structured list more', () => list.loadMoreMarketList())}
      >
        <FeaturedCarousel list={list} />
        <ListHeader list={list} />
        <div style={{ height: v.getTotalSize(), position: 'relative' }}>
          {v.getVirtualItems().map((item) => (
            <div
              key={item.key}
              ref={v.measureElement}
              data-index={item.index}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                right: 0,
                transform: `translateY(${item.start}px)`,
              }}
            >
              <QuoteRow row={rows[item.index]} kind={kind} />
            </div>
          ))}
        </div>
        <StateBlock list={list} />
        <div
          style={{
            color: '#979BAC',
            fontSize: s(12),
            textAlign: 'center',
            padding: `${s(12)}px 0 ${s(80)}px`,
          }}
        >
          Powered by {notePartnerName()}
        </div>
      </PullToRefreshList>
    </div>
  );
});

/** The list of one kind, loading the first time it shows to a customer fit for structured notes. */
export const StructuredMarketList = observer(function StructuredMarketList({
  kind,
}: {
  /**
   * Read by the controller only at mount. Showing the other kind needs a fresh mount, for instance
   * through a different key, or the controller would keep the old one.
   */
  kind: MarketListKind;
}) {
  // The initialiser runs once per mount, so redraws keep the same controller with its rows, sort
  // and filter. The refresh controller is attached here and not in the effect, because the body
  // needs it in the very first render.
  const [list] = useState(() => {
    const l = new MarketListController(kind);
    l.refresh = new RefreshController();
    return l;
  });
  const scroller = useRef<HTMLDivElement | null>(null);
  const shownTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // the first load waits until the list has been on screen for a moment
  const onVisible = (fraction: number) => {
    // A share under one hundredth counts as off screen: 0.004 gives 0 and 0.01 gives 1. Such a
    // report returns before the timer is touched, so a wait already running goes on.
    if (Math.trunc(fraction * 100) === 0) return;
    if (shownTimer.current) clearTimeout(shownTimer.current);
    // Each further report on screen restarts the wait, so at most one timer is pending. A list
    // that comes back into view asks again, and the controller decides whether to load.
    shownTimer.current = setTimeout(() => {
      shownTimer.current = null;
      runInBackground('structured list first load', () => list.onMarketListShown());
    }, FIRST_LOAD_DELAY_MS);
  };
  useEffect(() => {
    // Lets the controller read and reset the scroll position without holding the element. The ref
    // is read at call time, so before the scroller exists the offset is 0 and toTop does nothing.
    list.scroll = {
      offset: () => scroller.current?.scrollTop ?? 0,
      toTop: () => scroller.current?.scrollTo({ top: 0 }),
    };
    // Starts at mount without waiting for the list to be visible, unlike the rows.
    runInBackground('structured list filter', () => loadMarketFilterConfig(list));
    // The call returns its own stop function, which the cleanup has to run. The handler throws the
    // error on instead of swallowing it.
    const stop = list.watchRiskStatement((e) => {
      throw e;
    });
    // Undoes the set-up above. Clearing the timer keeps a wait that was still running from loading
    // data for a list that is gone.
    return () => {
      stop();
      if (shownTimer.current) clearTimeout(shownTimer.current);
      list.scroll = null;
      list.refresh?.dispose();
    };
  }, [list]);
  // for a signed-in customer fit for notes; read with the rows, which reload after the risk
  // statement and on log-in or out
  const rowsRead = list.rows.length >= 0;
  // rowsRead is always true, as a length is never negative. Its purpose is the read itself: it
  // subscribes this observer to the rows, so each reload asks the session and the requirements
  // again. Removing it as dead code could leave the button showing the old answer.
  const canInquire = rowsRead && signedIn() && meetsStructuredNoteRequirements();
  // The tracked strip and the inquiry button are siblings of the body, so neither scrolls with the
  // rows. The strip is one pixel high at the top edge, which means the reported share is that of
  // the strip and not of the whole list, and it lets taps through to what lies beneath.
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 1, pointerEvents: 'none' }}>
        <VisibilityTracker onVisibilityChanged={onVisible}>
          <div style={{ height: 1 }} />
        </VisibilityTracker>
      </div>
      <MarketListBody list={list} kind={kind} scroller={scroller} />
      {canInquire && (
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          data-testid="market-inquire"
          onClick={() => runInBackground('open the inquiry form', () => pushNamedRoute(INQUIRY_FORM_ROUTE))}
          style={{
            position: 'absolute',
            right: s(16),
            bottom: s(24),
            width: s(56),
            height: s(56),
            borderRadius: '50%',
            background: AppColors.accent,
            color: AppColors.white,
            fontSize: s(16),
            fontWeight: 500,
            boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1.1,
          }}
        >
          <PlusIcon size={s(16)} color={AppColors.white} />
          询价
        </button>
      )}
    </div>
  );
});
