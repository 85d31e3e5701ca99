// The top of the stock pages (the plain and the structured one): price, change and change rate,
// the market's status line and the tag row, and the legend that a tap on the tags opens. Both views
// keep no state: the page owns the snapshot, the flags and whether the legend is open.
import { observer } from 'mobx-react-lite';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { adaptSize } from '../../../ui/screen_fit';
import { FlashingQuoteCell } from '../../../vt_base_ui/quote_flash';
import { type QuoteTagKind, QuoteTagIcon } from '../../../vt_base_ui/quote_icons';
import { quotesDelayed } from '../../quotes';
import { marketIcon, quoteLevelIcon } from '../index_struct/layout';
import { MISSING, QuoteColors, exchangeTypeName, signedTextColour } from './quote_texts';

const s = adaptSize;
const BG = '#090D1A';
const DIVIDER = '#1A1F30';
const text = (v: string | null | undefined) => (v === null || v === undefined || v === '' ? MISSING : v);

/** A tag of the header's row and its legend's words. */
export interface StockTag {
  label: string;
  kind: QuoteTagKind;
}

const MARKET_TAGS: ReadonlySet<QuoteTagKind> = new Set(['hk', 'us', 'a']);

const TAG_WORDS: Record<Exclude<QuoteTagKind, 'margin'>, string> = {
  held: '持有的股票',
  hk: '港股',
  us: '美股',
  a: 'A股',
  delay: '延时行情',
  vip2: 'LV2高级行情',
  vip1: 'LV1基础行情',
  short: '支持卖空',
};

/**
 * The header's tags in order: held, market, quote level, short selling (never margin). `delayed`:
 * a visitor or a delayed-quote user.
 */
export function stockTags(o: {
  market: string;
  holdsStock: boolean;
  shortSellSupported: boolean;
  delayed: boolean;
}): StockTag[] {
  const kinds: Exclude<QuoteTagKind, 'margin'>[] = [];
  if (o.holdsStock) kinds.push('held');
  const mkt = marketIcon(o.market);
  if (mkt) kinds.push(mkt);
  kinds.push(quoteLevelIcon(o.market, true, o.delayed));
  if (o.shortSellSupported) kinds.push('short');
  return kinds.map((kind) => ({ kind, label: TAG_WORDS[kind] }));
}

function Tag(t: StockTag & { size?: number }) {
  return (
    <span title={t.label} data-tag={t.kind} style={{ display: 'inline-flex' }}>
      <QuoteTagIcon kind={t.kind} size={s(t.size ?? 15)} />
    </span>
  );
}

export interface StockHeaderProps {
  quote: StockDetailInfo | null;
  market: string;
  /** Asset id: the flashing price cell's key. */
  code: string;
  statusLine: string;
  holdsStock: boolean;
  shortSellSupported: boolean;
  legendShown: boolean;
  onLegendToggle: (shown: boolean) => void;
}

/** The tag row; a tap toggles the legend (the page sets it 100 ms later). */
export function StockTagRow(p: {
  tags: StockTag[];
  legendShown: boolean;
  onLegendToggle: (shown: boolean) => void;
}) {
  return (
    <button
      type="button"
      aria-label="标签说明"
      aria-expanded={p.legendShown}
      className="vt-button-reset"
      style={{
        padding: `${s(3)}px ${s(10)}px ${s(5)}px`,
        display: 'flex',
        gap: s(5),
        background: 'transparent',
      }}
      onClick={(e) => {
        e.stopPropagation();
        p.onLegendToggle(!p.legendShown);
      }}
    >
      {p.tags.map((t) => (
        <Tag key={t.kind} {...t} />
      ))}
    </button>
  );
}

export const StockDetailHeader = observer(function StockDetailHeader(p: StockHeaderProps) {
  const q = p.quote;
  const colour = signedTextColour(q?.changepct ?? null);
  return (
    <div
      data-testid="stock-detail-header"
      style={{ padding: `${s(4)}px ${s(5)}px 0 ${s(12)}px`, background: BG }}
      onClick={() => p.onLegendToggle(false)}
    >
      <div style={{ display: 'flex', alignItems: 'center', color: colour }}>
        <FlashingQuoteCell itemKey={p.code} value={text(q?.price)}>
          <span
            data-testid="stock-detail-price"
            style={{ fontSize: s(24), fontVariantNumeric: 'tabular-nums' }}
          >
            {text(q?.price)}
          </span>
        </FlashingQuoteCell>
        <div style={{ marginLeft: s(10), fontSize: s(12), display: 'flex', flexDirection: 'column' }}>
          <span style={{ height: s(16), lineHeight: `${s(16)}px` }}>{text(q?.change)}</span>
          <span>{text(q?.changepct)}</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <StockStatusLine text={p.statusLine} />
        <StockTagRow
          tags={stockTags({ ...p, delayed: quotesDelayed() })}
          legendShown={p.legendShown}
          onLegendToggle={p.onLegendToggle}
        />
      </div>
    </div>
  );
});

/** The market's status line: one line, cut with an ellipsis. */
export function StockStatusLine(p: { text: string }) {
  return (
    <span
      data-testid="stock-detail-clock"
      style={{
        flex: 1,
        minWidth: 0,
        color: QuoteColors.label,
        fontSize: s(11),
        lineHeight: 1.15,
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {p.text}
    </span>
  );
}

/** The legend under the header: each tag in words, the board's name, the margin ratio. */
export const TagLegendPanel = observer(function TagLegendPanel(p: {
  quote: StockDetailInfo | null;
  market: string;
  holdsStock: boolean;
  shortSellSupported: boolean;
  marginSupported: boolean;
  /** The page's own delayed-quote rule, where it has one. */
  delayed?: boolean;
  onClose: () => void;
}) {
  const rows = stockTags({ ...p, delayed: p.delayed ?? quotesDelayed() }).map((t) => ({
    ...t,
    label: MARKET_TAGS.has(t.kind) ? exchangeTypeName(p.quote, p.market) : t.label,
  }));
  return (
    <div data-testid="stock-detail-legend" style={{ background: 'rgba(0,0,0,0.6)' }} onClick={p.onClose}>
      {rows.map((r) => (
        <div
          key={r.kind}
          data-legend-row={r.kind}
          style={{
            height: s(52),
            display: 'flex',
            alignItems: 'center',
            gap: s(8),
            paddingLeft: s(16),
            background: BG,
            borderBottom: r.kind === 'short' ? undefined : `0.5px solid ${DIVIDER}`,
            color: '#fff',
            fontSize: s(12),
          }}
        >
          <Tag {...r} size={20} />
          <span data-legend-label="">{r.label}</span>
        </div>
      ))}
      {p.marginSupported ? (
        <div
          data-legend-row="margin"
          // the margin row keeps the legend open
          onClick={(e) => e.stopPropagation()}
          style={{
            height: s(60),
            display: 'flex',
            alignItems: 'center',
            gap: s(8),
            paddingLeft: s(16),
            background: BG,
          }}
        >
          <Tag label="支持融资买入" kind="margin" size={20} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 1, fontSize: s(12) }}>
            <span style={{ color: '#fff' }}>支持融资买入</span>
            <span style={{ color: QuoteColors.label }}>{`融资保证金率${p.quote?.margin ?? ''}`}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
});
