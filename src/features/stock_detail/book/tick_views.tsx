// Tick rows: the narrow side panel beside the time-sharing chart (follows the newest tick, "回到最新"
// while scrolled away, keeps its place when older ticks come in front) and the list of the
// "/tick" page (newest on top, older pages loaded at the bottom).
import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useLayoutEffect, useRef } from 'react';
import { runInBackground } from '../../../base/background';
import { adaptSize } from '../../../ui/screen_fit';
import { LoadingRingIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import type { TradeTick } from '../../quotes';
import { compareQuoteColor } from './depth';
import {
  type QuoteSession,
  type TickBook,
  type TickLoadState,
  keepTickRowsInView,
  quoteSessionOf,
} from './ticks';
import { PriceMoveIcon } from '../../../vt_base_ui/quote_icons';
import { FitText } from '../../../vt_base_ui/fit_text';

const s = adaptSize;

export const TICK_ROUTE = '/tick';
/**
 * In plain pixels, not scaled by `s`. The virtualizer, the scroll corrections, the panel's height
 * and the row's own style all count with it, so they must change together.
 */
export const PANEL_ROW_HEIGHT = 20;
const RISE = '#FF414E';
const FALL = '#1CDE8A';
/**
 * Handed to the flash style as a CSS variable, in milliseconds.
 */
const TICK_FLASH_MS = 2000;

/** The fields of a quote that tick colours read. */
export interface TickQuote {
  price?: string | null;
  preclose?: string | null;
  threeMarketStatus?: string | null;
}

/** Pre-market ticks on a pre-market page compare with the last price; all others with the close. */
export function tickPriceReference(quote: TickQuote | null | undefined, pageSession: QuoteSession): string {
  if (!quote) return '';
  // Both the quote and the page must be pre-market. With price 101 and preclose 100, a pre-market
  // page then compares its ticks with 101, and a page on the regular session with 100.
  const both = quoteSessionOf(quote.threeMarketStatus) === 'before' && pageSession === 'before';
  return (both ? quote.price : quote.preclose) ?? '';
}

/**
 * Compares the exact strings "1" and "-1"; whatever else comes in gets the caller's neutral
 * colour.
 */
export function directionColor(direction: string, neutral: string): string {
  return direction === '1' ? RISE : direction === '-1' ? FALL : neutral;
}

/** "09:31" of "09:31:05"; "--" for a time of another shape. */
export function panelTimeText(time: string): string {
  // Needs exactly three parts, so "09:31" without seconds gives "--", as does an empty time.
  const parts = time.split(':');
  return parts.length === 3 ? `${parts[0]}:${parts[1]}` : '--';
}

function Arrow({ direction }: { direction: string }) {
  // Read as a number, so an empty direction becomes 0 and unreadable text becomes NaN. Both fail
  // the two comparisons and end at the equal sign.
  const n = Number(direction);
  const size = 7;
  if (n > 0)
    return (
      <svg width={size} height={size} viewBox="0 0 8 8" aria-label="up">
        <path d="M4 0l4 8H0z" fill={RISE} />
      </svg>
    );
  if (n < 0)
    return (
      <svg width={size} height={size} viewBox="0 0 8 8" aria-label="down">
        <path d="M4 8l4-8H0z" fill={FALL} />
      </svg>
    );
  return (
    <svg width={size} height={size} viewBox="0 0 8 8" aria-label="equal">
      <path d="M0 2h8v1.4H0zM0 4.6h8V6H0z" fill="#6C7184" />
    </svg>
  );
}

/** A row of the side panel, 20 high; a tick new by push flashes once in its direction colour. */
export function TickPanelRow(p: { tick: TradeTick; reference: string; flashOff?: boolean }) {
  const t = p.tick;
  // The direction colours the volume and the flash; the price is coloured on its own, by
  // comparison with the reference.
  const color = directionColor(t.direction, '#6C7184');
  // The flash element is keyed by the tick's time, so when this row comes to show a new tick of
  // another time, the element is made afresh and its animation starts over.
  const flash = t.isNew && !p.flashOff;
  return (
    <div
      data-testid="tick-panel-row"
      data-seq={t.pos}
      style={{
        position: 'relative',
        height: PANEL_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 2,
        fontSize: s(10),
        fontVariantNumeric: 'tabular-nums',
        padding: '0 3px',
      }}
    >
      {flash ? (
        <span
          key={t.time}
          className="vt-flash"
          style={
            {
              top: 2,
              bottom: 2,
              '--vt-flash-from': `${color}33`,
              '--vt-flash-ms': `${TICK_FLASH_MS}ms`,
            } as CSSProperties
          }
        />
      ) : null}
      <span
        style={{ position: 'relative', width: s(26), flex: 'none', textAlign: 'center', color: '#959DB7' }}
      >
        {panelTimeText(t.time)}
      </span>
      <span
        style={{ position: 'relative', width: s(11), flex: 'none', textAlign: 'center', color: '#959DB7' }}
      >
        {t.letter}
      </span>
      <span
        style={{
          position: 'relative',
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          color: compareQuoteColor(t.price, p.reference),
        }}
      >
        {t.price || '--'}
      </span>
      <span
        style={{
          position: 'relative',
          flex: 'none',
          minWidth: s(36),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          gap: 2,
        }}
      >
        <span style={{ textAlign: 'right', whiteSpace: 'nowrap', color }}>{t.volume || '--'}</span>
        <Arrow direction={t.direction} />
      </span>
    </div>
  );
}

export interface TickListPanelProps {
  width: number;
  height: number;
  /** The detail page's argument, handed to "/tick". */
  pageArgument: object;
  book: TickBook;
  /**
   * Used for the price reference only. The tick page takes the book's own quote for that instead.
   */
  quote: TickQuote | null;
}

/**
 * Pixels of tolerance at the bottom, since scroll positions can be fractional and rarely add up to
 * the exact height.
 */
const AT_END_SLACK = 4;
const NO_TICKS_TEXT = '暂无数据';

/**
 * The side panel. While the user has not scrolled away it jumps to the newest tick after every
 * change of the list; older ticks put in front move it down by their rows, so the rows in view
 * stay; reaching the top loads the next older page.
 */
export const TickListPanel = observer(function TickListPanel(p: TickListPanelProps) {
  const { book } = p;
  const scroller = useRef<HTMLDivElement>(null);
  // Set just before this code moves the scroller, so that onScroll can tell that event from a
  // scroll by the user.
  const ours = useRef(false);
  const ticks = book.ticks;
  // Only the rows in view and some around them are in the DOM: 200 / 20 gives 10 extra rows on
  // each side. The inner box still has the full height, so scroll positions count in whole-list
  // pixels.
  const v = useVirtualizer({
    count: ticks.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => PANEL_ROW_HEIGHT,
    overscan: Math.ceil(200 / PANEL_ROW_HEIGHT),
  });

  // The flag goes up before the position is set, because the scroll event comes later. A target
  // past the end is cut by the browser to the last possible position, which is why callers may
  // pass the height of the whole list.
  const jumpTo = (top: number) => {
    const el = scroller.current;
    if (!el) return;
    ours.current = true;
    el.scrollTop = top;
  };

  // A layout effect, so the correction for older rows is made before the browser paints; in a
  // plain effect the rows could be seen jumping. The order matters: first the shift for prepended
  // rows, then the jump to the end if the user is following.
  useLayoutEffect(() => {
    const n = book.prependedRows;
    if (n > 0) {
      const el = scroller.current;
      // Moves the scroller down by the new rows' height: 120 older ticks of 20 pixels add 2400.
      // The flag is raised only when it really moved.
      if (el && keepTickRowsInView({ attached: [el] }, n, PANEL_ROW_HEIGHT)) ours.current = true;
      // Clears the count once it is used; left standing, the next change of the list would shift
      // the rows by the same amount again.
      book.takePrependedRows();
    }
    // A user reading older ticks keeps their place when new ones arrive.
    if (book.scrolledAway) return;
    // 50 ticks ask for position 1000, which the browser cuts to the end. The cleanup cancels a
    // jump still waiting when the list changes again, the user scrolls away or the panel unmounts.
    const t = setTimeout(() => jumpTo(ticks.length * PANEL_ROW_HEIGHT), 0);
    return () => clearTimeout(t);
  }, [ticks, book.scrolledAway, book.prependedRows, book]);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    // The event of our own move is used up here. Taken for the user's, a shift to keep the rows in
    // place could switch following off or ask for another page.
    if (ours.current) {
      ours.current = false;
      return;
    }
    // With a content height of 1000 and a panel of 200, any position from 796 on counts as the
    // end.
    const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - AT_END_SLACK;
    // Scrolling back to the end by hand does not clear the flag here; the button at the bottom
    // does.
    if (!atEnd && !book.scrolledAway) book.setScrolledAway(true);
    // Some browsers report a negative position while bouncing at the top, hence `<=`. The state
    // check keeps repeated scroll events from asking again while a page is loading, after a
    // failure or once the first tick is reached.
    if (el.scrollTop <= 0 && book.loadState === 'canLoad')
      runInBackground('older ticks of the panel', () => book.loadOlder());
  };

  const reference = tickPriceReference(p.quote, book.session);
  // whole rows only: held at its end, a panel of 10.4 rows would show its first one cut in half
  const height = Math.max(1, Math.floor(p.height / PANEL_ROW_HEIGHT)) * PANEL_ROW_HEIGHT;
  // A tap anywhere on the panel opens the tick page, with the session passed along so that both
  // show the same one. The buttons inside must therefore stop their clicks from reaching this
  // element.
  return (
    <div
      data-testid="tick-panel"
      style={{
        position: 'relative',
        width: p.width,
        height,
        overflow: 'hidden',
        background: '#0F1423',
      }}
      onClick={() =>
        runInBackground('open the ticks', () =>
          pushNamedRoute(TICK_ROUTE, { gotodetailpageargument: p.pageArgument, priceCharType: book.session }),
        )
      }
    >
      <div
        ref={scroller}
        onScroll={onScroll}
        className="vt-scroll"
        style={{ height: '100%', overflowY: 'auto' }}
      >
        {/* a session without trades (a closed market) says so, not an empty box; a failed load
            is no empty day: it says so and loads again on a tap */}
        {!ticks.length && book.loadState === 'failed' ? (
          <div
            data-testid="tick-panel-failed"
            style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <button
              type="button"
              onClick={(e) => {
                // Without this the tap would also open the tick page.
                e.stopPropagation();
                // This button shows only while the list is empty, so the retry asks for the newest
                // ticks, not for an older page.
                runInBackground('ticks of the panel again', () => book.loadLatest());
              }}
              style={{ all: 'unset', cursor: 'pointer', color: '#9E9E9E', fontSize: s(12) }}
            >
              {TICK_FOOTER_TEXTS.failed}
            </button>
          </div>
        ) : null}
        {!ticks.length && book.loadState === 'noMore' ? (
          <EmptyStateView
            message={NO_TICKS_TEXT}
            imagePath="assets/images/blank_png/暂无找到相关结果.svg"
            imageWidth={Math.round(height * 0.55 * (4 / 3))}
            imageHeight={Math.round(height * 0.55)}
            textSize={s(12)}
            style={{ height: '100%' }}
          />
        ) : null}
        <div style={{ height: v.getTotalSize(), position: 'relative' }}>
          {v.getVirtualItems().map((item) => (
            <div key={item.key} style={{ position: 'absolute', top: item.start, left: 0, right: 0 }}>
              <TickPanelRow tick={ticks[item.index]} reference={reference} />
            </div>
          ))}
        </div>
      </div>
      {book.scrolledAway ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            height: 20,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'flex-end',
          }}
        >
          <button
            type="button"
            onClick={(e) => {
              // Keeps the click from opening the tick page as well.
              e.stopPropagation();
              // Nothing is scrolled here: clearing the flag makes the layout effect run again, and
              // that jumps to the newest tick.
              book.setScrolledAway(false);
            }}
            style={{
              all: 'unset',
              width: Math.min(120, p.width - 8),
              height: 35,
              maxHeight: 20,
              borderRadius: 2,
              background: 'rgba(34, 52, 89, 0.9)',
              color: '#4187FF',
              fontSize: 12,
              textAlign: 'center',
              cursor: 'pointer',
            }}
          >
            回到最新
          </button>
        </div>
      ) : null}
      {book.loading ? (
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 20,
            display: 'flex',
            justifyContent: 'center',
            alignItems: 'center',
          }}
        >
          <LoadingRingIcon size={15} className="vt-spin" />
        </div>
      ) : null}
    </div>
  );
});

// ---- the tick page's list --------------------------------------------------------------------

const HEAD_COLOR = '#959DB7';
const PAGE_TEXT = '#C8CFD9';

export function TickListHeader({ height }: { height: number }) {
  // The weights 4, 3, 3, 3 must add up like those of TickListRow, where the time takes 3 and the
  // letter 1 of the first column's 4.
  const cell = (flex: number, text: string, extra: CSSProperties = {}) => (
    <span style={{ flex, textAlign: 'right', ...extra }}>{text}</span>
  );
  return (
    <div style={{ height, display: 'flex', alignItems: 'center', color: HEAD_COLOR, fontSize: s(14) }}>
      {cell(4, '时间', { textAlign: 'left', paddingLeft: s(15) })}
      {cell(3, '成交价')}
      {cell(3, '成交量')}
      {cell(3, '方向', { paddingRight: s(22) })}
    </div>
  );
}

function DirectionGlyph({ direction }: { direction: string }) {
  const color = directionColor(direction, PAGE_TEXT);
  // The flat sign is tested first, as the arrow below knows just two shapes, down for "-1" and up.
  if (direction === '0')
    return (
      <span aria-label="equal" style={{ display: 'inline-flex' }}>
        <PriceMoveIcon move="flat" size={s(12)} color={color} />
      </span>
    );
  const down = direction === '-1';
  return (
    <svg width={s(18)} height={s(18)} viewBox="0 0 18 18" aria-label={down ? 'down' : 'up'}>
      <path d={down ? 'M9 15l-5-7h3V3h4v5h3z' : 'M9 3l5 7h-3v5H7v-5H4z'} fill={color} />
    </svg>
  );
}

/**
 * Price and volume each have a box of fixed width, in which FitText shrinks the font from 16 to no
 * less than 10. The price is coloured against the reference, the volume by the trade's direction.
 */
export function TickListRow(p: { tick: TradeTick; reference: string; rowHeight: number }) {
  const t = p.tick;
  return (
    <div
      data-testid="tick-row"
      data-seq={t.pos}
      style={{
        height: p.rowHeight,
        display: 'flex',
        alignItems: 'center',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      <span style={{ flex: 3, paddingLeft: s(15), color: PAGE_TEXT, fontSize: s(12) }}>{t.time || '--'}</span>
      <span style={{ flex: 1, paddingLeft: 1, color: PAGE_TEXT, fontSize: s(12) }}>{t.letter}</span>
      <span style={{ flex: 3, display: 'flex', justifyContent: 'flex-end' }}>
        <span style={{ width: s(80), textAlign: 'right' }}>
          <FitText
            text={t.price || '--'}
            maxWidth={s(80)}
            minScale={10 / 16}
            style={{ fontSize: s(16), color: compareQuoteColor(t.price, p.reference, PAGE_TEXT) }}
          />
        </span>
      </span>
      <span style={{ flex: 3, display: 'flex', justifyContent: 'flex-end' }}>
        <span style={{ width: s(80), textAlign: 'right' }}>
          <FitText
            text={t.volume || '--'}
            maxWidth={s(80)}
            minScale={10 / 16}
            style={{ fontSize: s(16), color: directionColor(t.direction, PAGE_TEXT) }}
          />
        </span>
      </span>
      <span style={{ flex: 3, display: 'flex', justifyContent: 'center', paddingLeft: s(20) }}>
        <DirectionGlyph direction={t.direction} />
      </span>
    </div>
  );
}

/**
 * The Record type asks for a text for each load state, so a new state fails to compile until it
 * has one. The side panel, declared earlier, can use this constant because it reads it at render
 * time, after the module has run.
 */
export const TICK_FOOTER_TEXTS: Record<TickLoadState, string> = {
  idle: '',
  loading: '正在加载...',
  failed: '加载失败',
  canLoad: '',
  noMore: '没有更多数据了',
};

/** The tick page's list, newest first; reaching the bottom asks for the next older page. */
export const TickListView = observer(function TickListView(p: {
  book: TickBook;
  rowHeight: number;
  reference: string;
}) {
  const { book } = p;
  const scroller = useRef<HTMLDivElement>(null);
  // The book keeps the oldest tick first, and rows are read from the end: with 10 ticks, row 0
  // shows index 9 and row 9 shows index 0. An older page put in front of the array thus appears
  // below the last row and moves nothing in view, so no scroll correction is needed here.
  const rows = book.ticks;
  const n = rows.length;
  const v = useVirtualizer({
    count: n,
    getScrollElement: () => scroller.current,
    estimateSize: () => p.rowHeight,
    overscan: 8,
  });
  const items = v.getVirtualItems();
  // Includes the 8 extra rows kept beyond the view, so loading starts before the user reaches the
  // bottom: of 100 rows, having row 91 in view already makes this 99. It is -1 while nothing is
  // laid out.
  const lastShown = items.length ? items[items.length - 1].index : -1;
  useEffect(() => {
    // After a page arrives, n grows and the check runs again, so a list too short to fill the view
    // goes on loading. A failed page is not asked for again from here; that takes a tap on the
    // footer.
    if (n > 0 && lastShown >= n - 1 && book.loadState === 'canLoad')
      runInBackground('older ticks', () => book.loadOlder());
  }, [lastShown, n, book]);
  const state = book.loadState;
  // a session without trades says so; "没有更多数据了" only ends a list that has rows. A failed
  // first page is no empty day: the footer alone says so.
  const none = n === 0 && state === 'noMore';
  // The failed footer retries whatever failed: an older page when there are rows, the first page
  // when there are none.
  return (
    <div
      ref={scroller}
      className="vt-scroll"
      data-testid="tick-list"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      {none ? (
        <EmptyStateView
          message={NO_TICKS_TEXT}
          imagePath="assets/images/blank_png/暂无找到相关结果.svg"
          imageWidth={s(240)}
          imageHeight={s(180)}
          textSize={s(14)}
          style={{ padding: `${s(75)}px 0` }}
        />
      ) : null}
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {items.map((item) => (
          <div key={item.key} style={{ position: 'absolute', top: item.start, left: 0, right: 0 }}>
            <TickListRow tick={rows[n - 1 - item.index]} reference={p.reference} rowHeight={p.rowHeight} />
          </div>
        ))}
      </div>
      <div style={{ height: 60, display: 'flex', alignItems: 'flex-start', justifyContent: 'center' }}>
        <div
          data-testid="tick-footer"
          style={{
            height: 40,
            display: 'flex',
            alignItems: 'center',
            gap: 20,
            color: 'rgb(158, 158, 158)',
            fontSize: 14,
          }}
        >
          {state === 'loading' ? <LoadingRingIcon size={20} className="vt-spin" /> : null}
          {state === 'failed' ? (
            <button
              type="button"
              onClick={() => runInBackground('ticks again', () => (n ? book.loadOlder() : book.loadLatest()))}
              style={{ all: 'unset', cursor: 'pointer' }}
            >
              加载失败
            </button>
          ) : none ? null : (
            TICK_FOOTER_TEXTS[state]
          )}
        </div>
      </div>
    </div>
  );
});
