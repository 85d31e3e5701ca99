// Small views of the index and structured pages: the spaced tab strip, the delayed-quote notice and badge, the note-terms header card and the
// stock news list.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors, withOpacity } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { LoadingBox } from '../../../vt_base_ui/placeholders';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import type { StructMixedStockCard } from '../../quotes';
import { noteProductTypeName, refreshInto, loadMoreInto } from '../../quotes';
import { signedTextColour } from '../page/quote_texts';
import { noteCardDots } from './layout';
import { StockStatusLine, StockTagRow, stockTags } from '../page/stock_header';
import type { StockNewsList } from './stock_news';

const s = adaptSize;
/** How far a finger moves up or down the notes pager to turn it. */
const SWIPE_MIN = 20;
/**
 * Digits of equal width keep the figures from shifting sideways when a quote changes.
 */
export const tabular: CSSProperties = { fontVariantNumeric: 'tabular-nums' };

/** Tabs in one row 20 high, the free width spread between them (first at the start, last at the end). */
export function SpacedTabStrip({ tabs, height = 20 }: { tabs: ReactNode[]; height?: number }) {
  // Each tab gets its own wrapper so that flex spreads whole tabs, whatever node they are. The
  // keys are positions, so a tab's inner state stays with its place if the tabs are reordered.
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      {tabs.map((t, i) => (
        <div key={i}>{t}</div>
      ))}
    </div>
  );
}

// the bar is the UI kit's: the 市场 tab shows it too
export { DelayedQuoteNotice } from '../../../vt_base_ui/delayed_quote_notice';

/** The note-terms header card: price line, terms and icons on the left, the notes pager on the right. */
export function StockHeaderCard(props: {
  /**
   * An empty text counts as missing, like null: price, change and changePct all fall back to "--"
   * through ||.
   */
  price: string | null | undefined;
  change: string | null | undefined;
  /**
   * Its sign alone picks the colour of the whole price row; price and change have no say in
   * theirs.
   */
  changePct: string | null | undefined;
  market: string;
  termsLine: string;
  /** The market's status line, above the terms. */
  statusLine: string;
  held: boolean;
  /**
   * Handed to stockTags as shortSellSupported.
   */
  showEmptyIcon: boolean;
  loggedIn: boolean;
  /**
   * Not the whole condition for the delay tag: a visitor gets it too, whatever this flag says.
   */
  delayed: boolean;
  notes: readonly StructMixedStockCard[];
  /**
   * Whether the tag row's legend is shown. The owner keeps this state; the card only asks for a
   * change through onToggle, and a click anywhere on the card that is not stopped asks for false.
   */
  expanded: boolean;
  onToggle: (expanded: boolean) => void;
  /**
   * Zero-based index into notes, also kept by the owner. Nothing moves until the owner passes the
   * new page back after onPageChanged.
   */
  currentPage: number;
  onPageChanged: (page: number) => void;
}) {
  const colour = signedTextColour(props.changePct ?? null);
  // With no notes, or a page past the end after the list has shrunk, this is null and the pager
  // draws its box without terms.
  const note = props.notes[props.currentPage] ?? null;
  const dots = noteCardDots(props.notes.length, props.currentPage);
  // Start height of the running touch, null between touches. A ref is enough, since nothing drawn
  // depends on it and a render per touch would be wasted.
  const swipeFrom = useRef<number | null>(null);
  // Shared by the wheel and the swipe: 1 goes to the next note, -1 to the one before.
  const turn = (by: 1 | -1) => {
    const n = props.notes.length;
    if (n < 2) return;
    // The pager stops at both ends instead of wrapping round. With 3 notes on page 2, a turn by 1
    // gives min(2, 3) = 2, so the owner can be told the page it already has.
    props.onPageChanged(Math.min(n - 1, Math.max(0, props.currentPage + by)));
  };
  return (
    <div
      data-testid="stock-header-card"
      onClick={() => props.onToggle(false)}
      style={{
        display: 'flex',
        gap: s(8),
        padding: `${s(10)}px ${s(14)}px`,
        background: AppColors.pageBackground,
      }}
    >
      <div style={{ flex: 18, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(4) }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(10), color: colour }}>
          <span style={{ fontSize: s(24), ...tabular }}>{props.price || '--'}</span>
          <span style={{ display: 'flex', flexDirection: 'column', fontSize: s(12), ...tabular }}>
            <span style={{ height: s(16), display: 'flex', alignItems: 'center' }}>
              {props.change || '--'}
            </span>
            <span>{props.changePct || '--'}</span>
          </span>
        </div>
        <div
          style={{
            color: AppColors.textSecondary,
            fontSize: s(11),
            lineHeight: 1.15,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {props.termsLine}
        </div>
        <div style={{ display: 'flex' }}>
          <StockStatusLine text={props.statusLine} />
        </div>
        <StockTagRow
          tags={stockTags({
            market: props.market,
            holdsStock: props.held,
            shortSellSupported: props.showEmptyIcon,
            delayed: props.delayed || !props.loggedIn,
          })}
          legendShown={props.expanded}
          onLegendToggle={props.onToggle}
        />
      </div>
      <div
        style={{
          flex: 19,
          minWidth: 0,
          height: s(87),
          position: 'relative',
          borderRadius: 4,
          background: `linear-gradient(90deg, ${AppColors.accent} 0, ${withOpacity(AppColors.accent, 0.1)} 4px, #191E2F 4px)`,
          padding: `${s(8)}px ${s(20)}px ${s(8)}px ${s(12)}px`,
          color: AppColors.white,
          overflow: 'hidden',
          // the pager takes the vertical finger; the page scrolls from elsewhere
          touchAction: 'pan-x',
        }}
        data-testid="note-card-pager"
        onWheel={(e) => turn(e.deltaY > 0 ? 1 : -1)}
        onTouchStart={(e) => {
          // Only the first finger on the screen is followed.
          swipeFrom.current = e.touches[0]?.clientY ?? null;
        }}
        onTouchEnd={(e) => {
          const from = swipeFrom.current;
          const to = e.changedTouches[0]?.clientY;
          // Cleared before the checks below, so an early return cannot leave an old start for the
          // next touch.
          swipeFrom.current = null;
          // The loose == null catches a missing start and a missing end alike. From 300 to 285 is
          // 15, under SWIPE_MIN, and counts as a tap; from 300 to 270 turns the page.
          if (from == null || to == null || Math.abs(to - from) < SWIPE_MIN) return;
          // Screen heights grow downwards, so a smaller end value means the finger moved up, which
          // brings the next note.
          turn(to < from ? 1 : -1);
        }}
      >
        {note && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: s(4), fontSize: s(11) }}>
            <span style={{ fontSize: s(14), fontWeight: 600 }}>{noteProductTypeName(note.productType)}</span>
            <span style={{ color: AppColors.textSecondary }}>
              执行价 {fractionText(note.strikePercentage)}
            </span>
            <span style={{ color: AppColors.textSecondary }}>
              敲出价 {fractionText(note.knockOutPercentage)}
            </span>
            <span style={{ color: AppColors.textSecondary }}>期限 {note.tenor ?? '--'}</span>
          </div>
        )}
        <div
          style={{
            position: 'absolute',
            right: 8,
            top: '50%',
            transform: 'translateY(-50%)',
            display: 'flex',
            flexDirection: 'column',
            gap: 3,
          }}
        >
          {dots.map((on, i) => (
            <button
              key={i}
              type="button"
              aria-label={`第${i + 1}页`}
              className="vt-button-reset"
              onClick={(e) => {
                // Without this the click would bubble to the card's own onClick and close the tag
                // legend as well.
                e.stopPropagation();
                props.onPageChanged(i);
              }}
              style={{ width: 4, height: 12, borderRadius: 2, background: on ? AppColors.white : '#525A75' }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}

/** "0.8500" as "85.00%"; "--" for anything else. */
export function fractionText(t: string | null | undefined): string {
  // Takes plain decimals only. "1e3", ".5", "+0.5" and texts with blanks around them all give
  // "--", which also keeps NaN out of the result.
  if (!t || !/^-?\d+(\.\d+)?$/.test(t)) return '--';
  // "0.8500" becomes 85, then "85.00", then "85" and "00". toFixed rounds to two places, so
  // "0.12346" shows as 12.35%.
  const [i, f = ''] = (Number(t) * 100).toFixed(2).split('.');
  return `${i}.${f}%`;
}

export const NO_NEWS_TEXT = '暂无相关资讯';

/** The news tab: pull-down reloads, pull-up loads older; read items dimmed. */
export const StockNewsListView = observer(function StockNewsListView({ list }: { list: StockNewsList }) {
  // The initialiser form makes one controller for the life of the view; a plain new in the body
  // would hand the list a different one on each render.
  const [refresh] = useState(() => new RefreshController());
  // Read inside the observer, so a change of the rows or of their read marks draws the list again.
  // Below, loading is tested before the length, so a first load with no rows yet shows the loading
  // box and not the empty state. A row cuts its time to characters 5 to 16: "2026-12-31 09:00:00"
  // shows as "12-31 09:00".
  const rows = list.rows;
  return (
    <PullToRefreshList
      controller={refresh}
      onRefresh={() =>
        runInBackground('stock news refresh', async () => {
          // The load runs before refreshInto and not inside it, because its result decides whether
          // the header is touched at all. The callback then just hands over the known outcome.
          const r = await list.load(true);
          // 1 done, -1 failed; anything else leaves the header as it is
          if (r === 1 || r === -1) await refreshInto(refresh, async () => r === 1);
        })
      }
      onLoadMore={() =>
        runInBackground('stock news more', () =>
          loadMoreInto(refresh, async () => {
            const r = await list.load(false);
            // The two sides use different codes: a done load stays 1, a failed one goes from -1 to
            // 0, and any other result becomes -1. Passing r through unchanged would report a
            // failure under the code meant for the other results.
            return r === 1 ? 1 : r === -1 ? 0 : -1;
          }),
        )
      }
    >
      {list.loading ? (
        <LoadingBox />
      ) : rows.length === 0 ? (
        <EmptyStateView
          message={NO_NEWS_TEXT}
          imagePath="assets/images/blank_png/no_data_new.svg"
          imageWidth={s(180)}
          imageHeight={s(80)}
          textSize={14}
          style={{ padding: `${s(60)}px 0` }}
        />
      ) : (
        <div role="list" aria-label="资讯">
          {rows.map((n) => (
            <button
              key={n.newsId}
              type="button"
              role="listitem"
              data-read={n.isRead ? 'true' : 'false'}
              className="vt-button-reset vt-pressable"
              onClick={() => runInBackground('open stock news', () => list.openItem(n))}
              style={{
                display: 'block',
                width: '100%',
                textAlign: 'left',
                padding: `${s(12)}px ${s(14)}px`,
                background: 'transparent',
                borderBottom: `1px solid ${AppColors.divider}`,
              }}
            >
              <div
                style={{
                  color: n.isRead ? AppColors.textQuaternary : AppColors.white,
                  fontSize: s(15),
                  lineHeight: 1.4,
                }}
              >
                {n.title}
              </div>
              <div style={{ color: AppColors.textSecondary, fontSize: s(11), marginTop: s(6), ...tabular }}>
                {n.newsTime.slice(5, 16)}
              </div>
            </button>
          ))}
        </div>
      )}
    </PullToRefreshList>
  );
});
