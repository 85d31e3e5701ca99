// Small pieces the market home and the list pages share: colours of a change, the section header,
// the static column header and the stock row.
import type { CSSProperties } from 'react';
import { AppColors, withOpacity } from '../../ui/colors';
import { quoteTextValue } from '../../ui/quote_compare';
import { adaptSize } from '../../ui/screen_fit';
import { MarketTagIcon } from '../../vt_base_ui/news_icons';
import { FitText } from '../../vt_base_ui/fit_text';

const s = adaptSize;

/** Rise red above zero, fall green below, grey for zero and "--". */
export function changeColor(text: string | null | undefined): string {
  const v = quoteTextValue(text);
  if (!v || v.eq(0)) return AppColors.textSecondary;
  return v.gt(0) ? AppColors.rise : AppColors.fall;
}

export const tabular: CSSProperties = { fontVariantNumeric: 'tabular-nums' };

export function Chevron({ size = 14, color = AppColors.textSecondary }: { size?: number; color?: string }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d="M9 5l7 7-7 7" fill="none" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/** A section title with a "more" chevron; the whole row opens the full list. */
export function SectionHeader({ title, onTap }: { title: string; onTap?: () => void }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={onTap}
      aria-label={`${title} 更多`}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        height: s(30),
        padding: `0 ${s(12)}px 0 ${s(15)}px`,
        color: AppColors.white,
        fontSize: s(16),
        fontWeight: 600,
        background: AppColors.pageBackground,
      }}
    >
      {/* a long title shrinks in its 100-wide box, down to 10 */}
      <span style={{ width: s(100), textAlign: 'left' }}>
        <FitText text={title} maxWidth={s(100)} minScale={10 / 16} />
      </span>
      <Chevron size={s(16)} color={AppColors.white} />
    </button>
  );
}

type TaggedMarket = 'HK' | 'US' | 'SH' | 'SZ';
const TAGGED_MARKETS: ReadonlySet<string> = new Set<TaggedMarket>(['HK', 'US', 'SH', 'SZ']);

export interface StockRowData {
  assetId: string;
  code: string;
  market: string;
  name: string;
  price: string;
  changePct: string;
}

/**
 * Name over the market tag and code, last price (14, shrinking to 6), change (14): 50 high, flex
 * 5/4/4 like the ranking columns.
 */
export function StockRow({ row, onTap }: { row: StockRowData; onTap?: () => void }) {
  const color = changeColor(row.changePct);
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={onTap}
      disabled={!row.assetId}
      data-testid="stock-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s(50),
        padding: `0 ${s(15)}px`,
        gap: s(6),
        background: 'transparent',
        borderBottom: `1px solid ${AppColors.divider}`,
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 5, minWidth: 0 }}>
        <div
          style={{
            color: AppColors.white,
            fontSize: s(15),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {row.name}
        </div>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: s(4),
            color: AppColors.textSecondary,
            fontSize: s(11),
            marginTop: s(2),
            ...tabular,
          }}
        >
          {TAGGED_MARKETS.has(row.market) ? (
            <MarketTagIcon market={row.market as TaggedMarket} width={s(16)} height={s(10)} />
          ) : null}
          <span>
            {row.code
              ? `${row.code}${!TAGGED_MARKETS.has(row.market) && row.market && row.market !== '--' ? `.${row.market}` : ''}`
              : '--'}
          </span>
        </div>
      </div>
      {/* a long price shrinks in its cell, down to 6 */}
      <div style={{ flex: 4, minWidth: 0, textAlign: 'right' }}>
        <FitText
          text={row.price}
          maxWidth="fill"
          align="end"
          minScale={6 / 14}
          style={{ color, fontSize: s(14), ...tabular }}
        />
      </div>
      <div style={{ flex: 4, textAlign: 'right', color, fontSize: s(14), ...tabular }}>{row.changePct}</div>
    </button>
  );
}

/** What a tile card shows: a name, a figure under it, a line of text and two figures side by side. */
export interface QuoteTileItem {
  name: string;
  price: string;
  subtitle: string;
  leftFigure: string;
  rightFigure: string;
}

/**
 * The widths of the two figures of a tile's last line, 4 apart: each half of the free width, but
 * a left figure narrower than its half gives the rest to the right one (all of it when empty).
 */
export function tileFigureWidths(lineWidth: number, leftWidth: number): [number, number] {
  const h = (lineWidth - 4) / 2;
  const w = Math.max(0, leftWidth);
  return w <= h ? [Math.min(h, w), h + (h - w)] : [h, h];
}

let measure: OffscreenCanvasRenderingContext2D | null | undefined;

/** A one-line text's width at a size in the page's font; an estimate where no canvas draws text. */
function textWidth(text: string, size: number): number {
  if (text === '') return 0;
  if (measure === undefined)
    measure = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(1, 1).getContext('2d') : null;
  if (!measure) return [...text].reduce((w, ch) => w + (ch.charCodeAt(0) < 0x100 ? size * 0.55 : size), 0);
  const family = typeof document === 'undefined' ? '' : getComputedStyle(document.body).fontFamily;
  measure.font = `${size}px ${family || 'sans-serif'}`;
  return measure.measureText(text).width;
}

const tileLine = (height: number): CSSProperties => ({
  height,
  display: 'flex',
  alignItems: 'center',
  overflow: 'hidden',
  flex: 'none',
});

/**
 * A tappable tile of a plate: its name, its change under it, its leading stock and that stock's
 * price and change, every line as wide as the card less 10 and shrinking to fit.
 */
export function QuoteTileCard(props: { item: QuoteTileItem; width: number; onTap?: () => void }) {
  const { item } = props;
  const line = props.width - s(10);
  const [leftW, rightW] = tileFigureWidths(line, textWidth(item.leftFigure, s(14)));
  const figures = changeColor(item.rightFigure);
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      data-testid="plate-card"
      onClick={props.onTap}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        padding: `${s(8)}px ${s(2)}px ${s(16)}px ${s(8)}px`,
        borderRadius: s(4),
        background: withOpacity('#1A1F30', 0.9),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'left',
      }}
    >
      <div style={{ ...tileLine(s(20)), width: line }}>
        <FitText
          text={item.name}
          maxWidth={line}
          minScale={12 / 14}
          style={{ color: AppColors.cardText, fontSize: s(14) }}
        />
      </div>
      <div style={{ ...tileLine(s(22)), width: line, marginTop: s(2) }}>
        <FitText
          text={item.price}
          maxWidth={line}
          minScale={14 / 17}
          style={{ color: changeColor(item.price), fontSize: s(17), fontWeight: 600, ...tabular }}
        />
      </div>
      <div style={{ ...tileLine(s(16)), width: line, marginTop: s(13) }}>
        <FitText
          text={item.subtitle}
          maxWidth={line}
          minScale={10 / 13}
          style={{ color: AppColors.cardText, fontSize: s(13) }}
        />
      </div>
      <div data-testid="tile-figures" style={{ ...tileLine(s(18)), width: line, marginTop: s(4), gap: 4 }}>
        <span
          data-figure="left"
          style={{ width: leftW, flex: 'none', display: leftW > 0 ? 'block' : 'none' }}
        >
          <FitText
            text={item.leftFigure}
            maxWidth={leftW}
            minScale={10 / 12}
            style={{ color: figures, fontSize: s(12), ...tabular }}
          />
        </span>
        <span data-figure="right" style={{ width: rightW, flex: 'none' }}>
          <FitText
            text={item.rightFigure}
            maxWidth={rightW}
            minScale={10 / 12}
            style={{ color: figures, fontSize: s(12), ...tabular }}
          />
        </span>
      </div>
    </button>
  );
}
