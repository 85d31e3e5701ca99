// The order-book panel of a detail page: bid and ask titles over the ratio bar of the best bid and
// ask, then the levels side by side. A level flashes only when its price or amount changed.
import { action, makeObservable, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { adaptSize } from '../../../ui/screen_fit';
import { ExpandableSection } from '../../../vt_base_ui/animated';
import { DepthRatioBar } from '../../../vt_base_ui/panels';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { FlashHighlight } from '../../../vt_base_ui/quote_flash';
import { type DepthRow, bidShare, compareQuoteColor, depthLevelCount, depthVolumeText } from './depth';

/**
 * Sizes passed through s() are adapted by adaptSize, while bare numbers remain fixed CSS pixels;
 * both kinds are mixed below, so keep to the kind a value already uses.
 */
const s = adaptSize;

/**
 * The side colours and the text colours below are shared with the broker queue panel, so a change
 * here shows in both.
 */
export const BID_COLOR = '#A79A28';
export const ASK_COLOR = '#386AFF';
export const ROW_TEXT = '#979BAC';
export const HEADER_TEXT = '#C8CFD9';
/**
 * Serves both as the text colour on the ratio bar and as the background of MoreLessButton.
 */
export const BAR_TEXT = '#090D1A';
export const NEUTRAL = '#6C7184';
const BID_FLASH = 'rgba(54, 106, 255, 0.2)';
const ASK_FLASH = 'rgba(255, 176, 0, 0.2)';

/** Open state and "更多" of the order book; the page keeps them across rebuilds. */
export class DepthViewFlags {
  open = true;
  showMore = false;
  constructor() {
    // The actions are not bound to the instance, so handlers have to call them through it, as in
    // () => flags.toggleOpen().
    makeObservable(this, { open: observable, showMore: observable, toggleOpen: action, toggleMore: action });
  }
  toggleOpen(): void {
    this.open = !this.open;
  }
  /**
   * Independent of open: collapsing the section keeps the chosen number of levels.
   */
  toggleMore(): void {
    this.showMore = !this.showMore;
  }
}

/** Two titles in 4:3 shares with the turning arrow, one tap target. */
export function SectionHeader(props: {
  left: string;
  right: string;
  open: boolean;
  /**
   * Called for a tap anywhere in the header, because the children are rendered inside the button
   * too; a tap on the ratio bar also folds the section.
   */
  onToggle: () => void;
  children?: ReactNode;
}) {
  // `all: 'unset'` clears the browser's button look, so display, width and cursor have to be set
  // again after it. React writes inline styles in key order, which is why it must stay first.
  return (
    <button
      type="button"
      aria-expanded={props.open}
      onClick={props.onToggle}
      style={{
        all: 'unset',
        display: 'block',
        width: '100%',
        cursor: 'pointer',
        color: HEADER_TEXT,
        fontSize: s(14),
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: 8 }}>
        <span style={{ flex: 4, paddingLeft: s(12) }}>{props.left}</span>
        <span style={{ flex: 3, display: 'flex', alignItems: 'center' }}>
          <span style={{ flex: 1 }}>{props.right}</span>
          <DownArrowIcon
            size={12}
            color="#FFFFFF"
            style={{
              transform: props.open ? 'rotate(180deg)' : 'none',
              transition: 'transform 200ms',
              marginRight: s(12),
            }}
          />
        </span>
      </div>
      {props.children}
    </button>
  );
}

/** "更多" / "更少" under the order book and the broker queue. */
export function MoreLessButton(props: { showMore: boolean; onTap: () => void }) {
  // boxSizing comes after `all: 'unset'`, which would otherwise reset it. The label names what the
  // next tap does, so it reads "更少" while the long list is showing.
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        all: 'unset',
        boxSizing: 'border-box',
        width: '100%',
        height: s(30),
        background: BAR_TEXT,
        borderRadius: s(4),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(10),
        color: NEUTRAL,
        fontSize: s(10),
        cursor: 'pointer',
      }}
    >
      <span>{props.showMore ? '更少' : '更多'}</span>
      <DownArrowIcon
        size={s(12)}
        color={NEUTRAL}
        style={{ transform: props.showMore ? 'rotate(180deg)' : 'none' }}
      />
    </button>
  );
}

/** The level number on the side colour. */
export function QuoteLevelBadge(props: {
  color: string;
  text: string;
  /**
   * Used as given, so a caller that wants an adapted size must pass s(...) itself, as the broker
   * placeholder does with s(14); the same holds for fontSize.
   */
  size?: number;
  radius?: number;
  fontSize?: number;
}) {
  // One value feeds width, height and line height: the badge stays square, and the matching line
  // height centres the number vertically.
  const size = props.size ?? s(12);
  return (
    <span
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: props.radius ?? 1,
        background: props.color,
        color: '#FFFFFF',
        fontSize: props.fontSize ?? s(10),
        lineHeight: `${size}px`,
        textAlign: 'center',
        display: 'inline-block',
      }}
    >
      {props.text}
    </span>
  );
}

/** One row of a quote column, 16 high, padded 12 left and right. */
export function QuoteRowFrame(props: { children: ReactNode; spacing?: number; style?: CSSProperties }) {
  // The caller's style is spread last and so overrides the defaults; both kinds of row use this to
  // set a smaller font. The spacing is a margin in plain pixels above and below, on top of the
  // adapted height.
  return (
    <div
      style={{
        height: s(16),
        margin: `${props.spacing ?? 0}px 0`,
        padding: `0 ${s(12)}px`,
        display: 'flex',
        alignItems: 'center',
        color: ROW_TEXT,
        fontSize: s(12),
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

/**
 * The amount and the queue are both "--", so depthVolumeText prints a single "--" without
 * brackets.
 */
const placeholderRows = (n: number): DepthRow[] =>
  Array.from({ length: n }, () => ({ price: '--', amount: '--', queue_length: '--' }));

/**
 * Draws one level of one side. The row's body is built once and then either wrapped in a flash or
 * used bare, so both forms look the same apart from the highlight.
 */
function DepthLevel(props: {
  row: DepthRow;
  index: number;
  market: string;
  referencePrice: string;
  side: 'bid' | 'ask';
}) {
  const { row, side } = props;
  // An empty price falls back to "--" as well as a missing one, and the same text then goes to the
  // colour comparison, which gives the neutral colour for it.
  const price = row.price || '--';
  const body = (
    <QuoteRowFrame style={{ fontSize: s(11), fontVariantNumeric: 'tabular-nums' }}>
      <QuoteLevelBadge color={side === 'bid' ? BID_COLOR : ASK_COLOR} text={String(props.index + 1)} />
      <span
        style={{ marginLeft: 4, color: compareQuoteColor(price, props.referencePrice), whiteSpace: 'nowrap' }}
      >
        {price}
      </span>
      <span style={{ marginLeft: 'auto', paddingLeft: 4, whiteSpace: 'nowrap' }}>
        {depthVolumeText(props.market, row)}
      </span>
    </QuoteRowFrame>
  );
  // haveChange belongs to a single parse: the holder builds new rows each time, so a level that
  // stays the same at the next parse is drawn without the highlight again. The flash key joins
  // price, amount and queue length, so it differs between two successive changes of a level.
  return (
    <div
      data-testid={`${side}-level`}
      data-changed={row.haveChange === 'true' ? 'true' : undefined}
      style={{ padding: '2px 0' }}
    >
      {row.haveChange === 'true' ? (
        <FlashHighlight
          rowKey={`${row.price ?? ''}${row.amount ?? ''}${row.queue_length ?? ''}`}
          tint={side === 'bid' ? BID_FLASH : ASK_FLASH}
          height={s(16)}
        >
          {body}
        </FlashHighlight>
      ) : (
        body
      )}
    </div>
  );
}

export interface OrderBookDepthPanelProps {
  /** "HK", "US", "SH" or "SZ". */
  market: string;
  /** `BrokerQueueHolder.bidRows`. */
  bids: readonly DepthRow[];
  /** `BrokerQueueHolder.askRows`. */
  asks: readonly DepthRow[];
  /** The quote's `preclose`; prices are coloured against it. */
  referencePrice: string;
  /**
   * Owned by the caller and changed here only through its actions; a new object on each render
   * would lose the open state and the level count.
   */
  flags: DepthViewFlags;
}

/** Rows shown a side: the side's list, or "--" rows when it is empty, cut to the level count. */
export function visibleDepthRows(rows: readonly DepthRow[], market: string, showMore: boolean): DepthRow[] {
  // The cut is an upper limit, not a fixed height. In HK without showMore, an empty side gives
  // five "--" rows, seven known levels are cut to five, and three known levels stay three, with no
  // padding.
  const n = depthLevelCount(market, showMore);
  return (rows.length ? rows : placeholderRows(n)).slice(0, n);
}

/**
 * As an observer it redraws when the flags it reads change; the rows are plain props and refresh
 * with the parent's render.
 */
export const OrderBookDepthPanel = observer(function OrderBookDepthPanel(p: OrderBookDepthPanelProps) {
  const m = p.market.toUpperCase();
  // The title depends on the market alone, not on showMore: HK is headed "十档" even while five
  // levels are shown.
  const depth = m === 'HK' ? '十档' : m === 'US' ? '一档' : '五档';
  const { flags } = p;
  // Rows are keyed by position, because a level is its place in the list; a new price at level 2
  // updates the same element instead of replacing it.
  const side = (rows: readonly DepthRow[], which: 'bid' | 'ask') => (
    <div style={{ flex: 1, minWidth: 0 }}>
      {visibleDepthRows(rows, m, flags.showMore).map((row, i) => (
        <DepthLevel key={i} row={row} index={i} market={m} referencePrice={p.referencePrice} side={which} />
      ))}
    </div>
  );
  // The ratio bar gets the full lists, though bidShare reads just the first row of each, so
  // showing more levels does not move it. US has one level whatever showMore says, so it gets a
  // small gap in place of the button.
  return (
    <div data-testid="depth-panel">
      <ExpandableSection
        open={flags.open}
        header={
          <SectionHeader
            left={`买盘${depth}`}
            right={`卖盘${depth}`}
            open={flags.open}
            onToggle={() => flags.toggleOpen()}
          >
            <div style={{ height: 8 }} />
            <DepthRatioBar
              leftShare={bidShare(p.bids, p.asks)}
              leftColor={BID_COLOR}
              rightColor={ASK_COLOR}
              textColor={BAR_TEXT}
            />
          </SectionHeader>
        }
      >
        <div style={{ display: 'flex' }}>
          {side(p.bids, 'bid')}
          {side(p.asks, 'ask')}
        </div>
        {m === 'US' ? (
          <div style={{ height: 4 }} />
        ) : (
          <div style={{ padding: `4px ${s(12)}px` }}>
            <MoreLessButton showMore={flags.showMore} onTap={() => flags.toggleMore()} />
          </div>
        )}
      </ExpandableSection>
    </div>
  );
});
