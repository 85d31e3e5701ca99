// The full-screen chart's quote strip and the arrow that opens and closes the tick side panel.
// Both only show what the page gives them.
import { CloseIcon, ForwardArrowIcon, Icon } from '../../../vt_base_ui/icons';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { AppColors } from '../../../ui/colors';
import { ChartType } from '../../quotes';
import { compareQuoteColor } from '../book';
import { signedTextColour } from '../page/quote_texts';

/**
 * Missing and empty texts become "--", while "0" is a real value and stays.
 */
const shown = (t: string | null | undefined) => (t === null || t === undefined || t === '' ? '--' : t);

export interface FullScreenQuoteHeaderProps {
  quote: StockDetailInfo;
  /**
   * The finished status and time line; the header prints it as given.
   */
  stateLine: string;
  /** The page's landscape size factor. */
  scale: number;
  /**
   * In pixels, already scaled, unlike the sizes inside the header, which are multiplied by the
   * scale here.
   */
  height: number;
  /** Drawn as an empty strip: before the page has settled, and while it closes. */
  hidden: boolean;
  onClose: () => void;
}

/**
 * Lays out name and state line, price with change, four day figures and the close button. Texts
 * are printed as the quote holds them, with no rounding or formatting here.
 */
export function FullScreenQuoteHeader(p: FullScreenQuoteHeaderProps) {
  const s = p.scale;
  const q = p.quote;
  // Shared by the empty and the filled header, so both take the same height and the chart below
  // does not jump when the quote appears or is hidden.
  const strip = {
    height: p.height,
    background: AppColors.chartBackground,
    display: 'flex',
    alignItems: 'center',
    paddingLeft: 17 * s,
    boxSizing: 'border-box' as const,
    flexShrink: 0,
  };
  if (p.hidden) return <header style={strip} />;
  // One colour, taken from the percent change, for the price, the change and the percentage, so
  // the three cannot disagree.
  const tone = signedTextColour(q.changepct);
  // The value has a fixed width and digits of equal width, so a changing price does not push its
  // neighbours about. Without a colour it is white, as for the previous close, which is itself the
  // reference the other three are coloured against.
  const pair = (label: string, size: number, value: string | null, color?: string) => (
    <span style={{ display: 'inline-flex', gap: 14 * s, alignItems: 'baseline' }}>
      <span style={{ color: AppColors.textSecondary, fontSize: size * s }}>{label}</span>
      <span
        style={{
          width: 85 * s,
          fontSize: 13 * s,
          color: color ?? AppColors.white,
          fontVariantNumeric: 'tabular-nums',
        }}
      >
        {shown(value)}
      </span>
    </span>
  );
  return (
    <header style={{ ...strip, justifyContent: 'space-between' }} aria-label="全屏行情">
      <div style={{ flex: 4, minWidth: 0 }}>
        <div className="vt-ellipsis" style={{ fontSize: 14 * s, color: AppColors.white, maxWidth: 210 * s }}>
          {shown(q.name)} ({shown(q.assetid)})
        </div>
        <div
          className="vt-ellipsis"
          data-state-line=""
          style={{ marginTop: 3, fontSize: 11 * s, color: AppColors.textSecondary }}
        >
          {p.stateLine}
        </div>
      </div>
      <div style={{ flex: 2, marginLeft: 5, color: tone, fontVariantNumeric: 'tabular-nums' }}>
        <div data-field="price" style={{ fontSize: 16 * s, width: 140 * s }}>
          {shown(q.price)}
        </div>
        <div style={{ fontSize: 12 * s, width: 140 * s }}>
          {shown(q.change)} ({shown(q.changepct)})
        </div>
      </div>
      <div style={{ flex: 5, display: 'flex', flexDirection: 'column', gap: 4 * s }}>
        <div style={{ display: 'flex' }}>
          {pair('今开', 13, q.open, compareQuoteColor(q.open, q.preclose))}
          {pair('最高', 12, q.high, compareQuoteColor(q.high, q.preclose))}
        </div>
        <div style={{ display: 'flex' }}>
          {pair('昨收', 13, q.preclose)}
          {pair('最低', 12, q.low, compareQuoteColor(q.low, q.preclose))}
        </div>
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={p.onClose}
        style={{
          background: 'none',
          border: 'none',
          color: AppColors.white,
          fontSize: 15 * s,
          height: 40,
          padding: `${8 * s}px ${20 * s}px 0 ${16 * s}px`,
          cursor: 'pointer',
        }}
      >
        <CloseIcon size={15 * s} />
      </button>
    </header>
  );
}

/**
 * The page holds an equal set for the panel itself. Change both together, or the arrow could
 * appear beside a chart that has no panel to open.
 */
const INTRADAY: ReadonlySet<ChartType> = new Set([
  ChartType.minuteHour,
  ChartType.before,
  ChartType.between,
  ChartType.after,
]);

/** Whether the side-panel arrow shows: an intraday chart with ticks, for a signed-in user. */
export function sidePanelArrowShown(o: {
  chartType: ChartType;
  panelHasData: boolean;
  signedIn: boolean;
  /**
   * When true it hides the arrow whatever the other three say.
   */
  userFlag: boolean;
}): boolean {
  return INTRADAY.has(o.chartType) && o.panelHasData && o.signedIn && !o.userFlag;
}

export interface ChartSidePanelArrowProps {
  /**
   * Picks the label, the icon and the offset; the arrow keeps no state and only reports the tap.
   */
  panelOpen: boolean;
  onTap: () => void;
  chartType: ChartType;
  panelHasData: boolean;
  signedIn: boolean;
  /** The stored user-information flag that hides the arrow. */
  userFlag?: boolean;
  /** Distance from the right edge while open (172 units) and closed (40 units), in pixels. */
  openOffset: number;
  /**
   * Both offsets reach to the arrow's left edge, so the icon size is taken off to get the CSS
   * right value.
   */
  closedOffset: number;
  iconSize: number;
}

export function ChartSidePanelArrow(p: ChartSidePanelArrowProps) {
  // A flag left out counts as false and does not hide the arrow.
  if (!sidePanelArrowShown({ ...p, userFlag: p.userFlag ?? false })) return <span />;
  // At a scale of 1 the open arrow sits at 172 - 20 = 152 from the right. The panel and the strip
  // beside it take 135 + 10 = 145, which leaves a gap of 7. Closed, it sits at 40 - 20 = 20. The
  // position is measured from the page's relatively placed chart row, so the arrow must stay
  // inside that row.
  return (
    <button
      type="button"
      aria-label={p.panelOpen ? '收起明细' : '展开明细'}
      onClick={p.onTap}
      style={{
        position: 'absolute',
        top: 0,
        right: p.panelOpen ? p.openOffset - p.iconSize : p.closedOffset - p.iconSize,
        width: p.iconSize,
        height: p.iconSize,
        padding: 0,
        border: 'none',
        borderRadius: 3,
        background: AppColors.dialog,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 3,
        cursor: 'pointer',
      }}
    >
      {p.panelOpen ? (
        <ForwardArrowIcon size={p.iconSize * 0.7} style={{ margin: 'auto' }} />
      ) : (
        <Icon name="previous" size={p.iconSize * 0.7} style={{ margin: 'auto' }} />
      )}
    </button>
  );
}
