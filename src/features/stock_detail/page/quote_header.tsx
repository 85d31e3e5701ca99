// The stock detail page's quote header: the figures and tags, the field panel that opens from it,
// a warrant's underlying strip and the extended-session line.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { runInBackground } from '../../../base/background';
import { priceMoveOf } from '../../../ui/quote_compare';
import { formatLargeNumber } from '../../../ui/quote_format';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { PriceMoveIcon } from '../../../vt_base_ui/quote_icons';
import { FitText } from '../../../vt_base_ui/fit_text';
import { openAssetDetail } from '../../quotes';
import { StripFigure, compareQuoteColor } from '../book';
import { type FieldCell, fieldGrid, gridKindOf } from './field_grids';
import {
  MISSING,
  QuoteColors,
  parseExtendedSessionLine,
  quoteClockLine,
  sessionChangePercent,
  sessionName,
  signedTextColour,
} from './quote_texts';
import { StockDetailState } from './stock_detail_state';
import { StockDetailHeader, TagLegendPanel } from './stock_header';
import { BG, DIVIDER, s, text } from './detail_page_style';

/**
 * The legend's toggle reaches the state 100 ms after the tap, through a timer, while the legend's
 * own close button acts at once.
 */
export const QuoteHeader = observer(function QuoteHeader({ state }: { state: StockDetailState }) {
  // The value is not used: reading it inside an observer ties this component to it, so a new
  // version draws the header again even when the quote is still the same object. The other parts
  // of the header do the same.
  void state.version;
  return (
    <StockDetailHeader
      quote={state.quote}
      market={state.market}
      code={state.assetId}
      statusLine={quoteClockLine(state.quote, state.market)}
      holdsStock={state.hasPosition}
      shortSellSupported={state.shortSelling}
      legendShown={state.legendShown}
      onLegendToggle={(shown) => setTimeout(() => state.setLegendShown(shown), 100)}
    />
  );
});

/**
 * Draws from the same state as the header and adds the margin flag, which the header does not
 * take. Whether it is shown is the state's `legendShown`, which this component only ever sets to
 * false.
 */
export const TagLegend = observer(function TagLegend({ state }: { state: StockDetailState }) {
  void state.version;
  return (
    <TagLegendPanel
      quote={state.quote}
      market={state.market}
      holdsStock={state.hasPosition}
      shortSellSupported={state.shortSelling}
      marginSupported={state.margin}
      onClose={() => state.setLegendShown(false)}
    />
  );
});

// ---- field panel -----------------------------------------------------------------------------------

/** What the quote field grid reads of its page (the stock page's state, or the structured page's). */
export type FieldPanelSource = Pick<
  StockDetailState,
  'version' | 'derivativeKind' | 'market' | 'quote' | 'fieldPanelOpen' | 'setFieldPanelOpen'
>;

/**
 * The open flag lives in the source and not in the component, so it outlasts an unmount and both
 * kinds of page can supply it. The second block is not rendered at all while the flag is false.
 */
export const FieldPanel = observer(function FieldPanel({ state }: { state: FieldPanelSource }) {
  void state.version;
  // The kind is worked out again on every render, so the table can change when the quote arrives:
  // a Hong Kong quote of security type "3" turns the stock grid into the fund grid.
  const grid = fieldGrid(gridKindOf(state.derivativeKind, state.market, state.quote), state.quote);
  // Shared by the toggling cells, the arrow button and the strip below it. These are siblings and
  // not nested, so one tap flips the flag once and does not bubble into a second flip.
  const toggle = () => state.setFieldPanelOpen(!state.fieldPanelOpen);
  return (
    <div data-testid="stock-detail-fields" style={{ background: BG, padding: `${s(8)}px ${s(15)}px 0` }}>
      <Columns columns={grid.first} onToggle={toggle} />
      {state.fieldPanelOpen ? (
        <div style={{ marginTop: 2 }}>
          <Columns columns={grid.more} onToggle={toggle} />
        </div>
      ) : null}
      <button
        type="button"
        aria-label={state.fieldPanelOpen ? '收起' : '展开'}
        aria-expanded={state.fieldPanelOpen}
        className="vt-button-reset"
        style={{
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'center',
          width: s(350),
          maxWidth: '100%',
          height: s(10),
          margin: `${s(10)}px auto 0`,
        }}
        onClick={toggle}
      >
        <DownArrowIcon
          size={s(10)}
          color="#6C7184"
          style={state.fieldPanelOpen ? { transform: 'rotate(180deg)' } : undefined}
        />
      </button>
      {/* the strip under the glyph takes the tap too */}
      <div data-testid="field-panel-strip" onClick={toggle} style={{ height: 4, cursor: 'pointer' }} />
    </div>
  );
});

/**
 * Columns have fixed places, so their index serves as key. Cells are keyed by label and suffix,
 * because the label alone need not be unique: the stock grid has "市盈率" once with "TTM" and once
 * with "(静)". The zero minimum width lets the three columns stay equally wide however long a value
 * is.
 */
function Columns({ columns, onToggle }: { columns: FieldCell[][]; onToggle: () => void }) {
  return (
    <div style={{ display: 'flex', gap: s(8) }}>
      {columns.map((col, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {col.map((c) => (
            <Cell key={c.label + (c.suffix ?? '')} cell={c} onToggle={onToggle} />
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * Only a cell that toggles gets the click handler and the pointer cursor. The label never wraps
 * and the value takes the rest of the row, right-aligned; its smallest scale is 9/12, so text set
 * at size 12 may go down to 9.
 */
function Cell({ cell, onToggle }: { cell: FieldCell; onToggle: () => void }) {
  return (
    <div
      data-field={cell.label}
      onClick={cell.toggles ? onToggle : undefined}
      style={{
        display: 'flex',
        alignItems: 'baseline',
        fontSize: s(11),
        lineHeight: 1.6,
        cursor: cell.toggles ? 'pointer' : undefined,
      }}
    >
      <span style={{ color: QuoteColors.label, whiteSpace: 'nowrap' }}>{cell.label}</span>
      {cell.suffix ? <span style={{ color: QuoteColors.label, fontSize: s(8) }}>{cell.suffix}</span> : null}
      {/* the value box keeps one unit clear of the label (and its suffix) */}
      <span data-field-value style={{ flex: 1, minWidth: 0, marginLeft: s(1), textAlign: 'right' }}>
        <FitText
          text={cell.value}
          maxWidth="fill"
          minScale={9 / 12}
          align="end"
          style={{
            color: cell.color,
            fontSize: s(12),
            lineHeight: 1.15,
            textOverflow: 'ellipsis',
            fontVariantNumeric: 'tabular-nums',
          }}
        />
      </span>
    </div>
  );
}

// the underlying's three figures share the room after its name equally, less the two gaps
const UNDERLYING_SHARE = `calc((100% - ${s(32)}px) / 3)`;

/** A warrant's, CBBC's or inline warrant's underlying: name, price, change, change percent. */
export const UnderlyingStrip = observer(function UnderlyingStrip({ state }: { state: StockDetailState }) {
  void state.version;
  // May be absent, which is why every read below is optional.
  const u = state.underlying;
  // drawn from the underlying's own quote only: the warrant's code for it is no quote
  const id = u?.assetid ?? null;
  // Nothing is drawn for a plain stock or while the underlying has no usable id. The last test
  // catches an id whose code is the missing mark but which still carries a market, such as the
  // mark followed by ".HK". Past this line the id is a non-empty string, which the tap handler
  // relies on.
  if (state.derivativeKind === 'none' || !id || id === MISSING || id.startsWith(`${MISSING}.`)) return null;
  // The sign of the percent change colours all three figures, so price, change and percent always
  // agree.
  const c = signedTextColour(u?.changepct);
  // Each figure gets a third of the room left after the two gaps of `s(16)`, which is where the
  // `s(32)` in the share comes from. A change to the gap below must be made there too.
  const figure = (v: string | null | undefined) => (
    <StripFigure text={text(v)} share={UNDERLYING_SHARE} minScale={10 / 12} style={{ color: c }} />
  );
  // The whole strip is one button that opens the underlying's detail page. The name is capped at
  // `s(140)` and does not shrink, so a long one ends in an ellipsis and the figures take what is
  // left.
  return (
    <button
      type="button"
      data-testid="stock-detail-underlying"
      className="vt-button-reset vt-pressable"
      style={{
        height: s(32),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${s(15)}px`,
        fontSize: s(12),
        borderBottom: `0.5px solid ${DIVIDER}`,
      }}
      onClick={() => runInBackground('openUnderlying', () => openAssetDetail(id, false))}
    >
      <span
        style={{
          color: '#fff',
          maxWidth: s(140),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          flexShrink: 0,
        }}
      >
        {text(u?.name)}
      </span>
      <span
        style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: s(16), marginLeft: s(18) }}
      >
        {figure(u?.price)}
        {figure(u?.change)}
        {figure(u?.changepct)}
      </span>
    </button>
  );
});

// ---- extended session ------------------------------------------------------------------------------

export const ExtendedSessionLine = observer(function ExtendedSessionLine({
  state,
}: {
  state: StockDetailState;
}) {
  void state.version;
  // Kept in the component, unlike the field panel's flag, so the line is folded again after each
  // mount.
  const [expanded, setExpanded] = useState(false);
  // Null when the session text gives no line; the figures then show the missing mark, and the
  // details stay hidden even if expanded, until a line arrives.
  const line = parseExtendedSessionLine(state.sessionLine);
  const status = state.quote.threeMarketStatus;
  // Derived from the line's ratio and not read from the quote, so the percent belongs to the
  // extended session.
  const pct = line ? sessionChangePercent(line.ratio) : MISSING;
  // One colour for the price, the move icon, the change and the percent, all taken from the
  // percent just computed.
  const c = signedTextColour(pct);
  // Hong Kong times are marked as Beijing time and those of every other market as US Eastern. The
  // leading space parts the mark from the time it is appended to.
  const zone = state.market === 'HK' ? ' 北京' : ' 美东';
  // The upper row is drawn even without a line, and its right-hand button folds the details out.
  // There the session's high and low are coloured against the quote's `price`, not against the
  // previous close as in the field grid, while volume and turnover keep the neutral colour.
  return (
    <div
      data-testid="stock-detail-session-line"
      style={{ background: '#2A3148', padding: `${s(7)}px ${s(13)}px`, fontSize: s(13) }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ color: '#fff', flex: 'none' }}>{sessionName(status)}</span>
        <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', marginLeft: s(15) }}>
          <span style={{ minWidth: 0, flex: '0 1 auto' }}>
            <FitText
              text={line?.price ?? MISSING}
              maxWidth="fill"
              minScale={6 / 13}
              style={{ color: c, lineHeight: 1.15 }}
            />
          </span>
          <PriceMoveIcon move={priceMoveOf(pct)} color={c} size={s(13)} />
          <span style={{ color: c, marginLeft: s(10), flex: 'none' }}>{line?.change ?? MISSING}</span>
          <span style={{ color: c, marginLeft: s(10), flex: 'none' }}>{pct}</span>
        </span>
        <button
          type="button"
          className="vt-button-reset"
          style={{ display: 'flex', alignItems: 'center', flex: 'none', gap: s(8), fontSize: s(12) }}
          onClick={() => setExpanded(!expanded)}
        >
          <span style={{ width: s(100), textAlign: 'right', color: QuoteColors.light, whiteSpace: 'nowrap' }}>
            {`${line?.time ?? MISSING}${zone}`}
          </span>
          <DownArrowIcon
            size={s(12)}
            color="#C8CFD9"
            style={{ transform: expanded ? 'rotate(180deg)' : undefined }}
          />
        </button>
      </div>
      {expanded && line ? (
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: s(4),
            marginTop: s(4),
            fontSize: s(12),
          }}
        >
          <Pair
            label="最高"
            value={line.high}
            color={compareQuoteColor(line.high, state.quote.price, QuoteColors.light)}
          />
          {/* the line holds the counts as sent: written in 万/亿 with two decimals */}
          <Pair label="成交量" value={formatLargeNumber(false, line.volume, 2)} />
          <Pair
            label="最低"
            value={line.low}
            color={compareQuoteColor(line.low, state.quote.price, QuoteColors.light)}
          />
          <Pair label="成交额" value={formatLargeNumber(false, line.turnover, 2)} />
        </div>
      ) : null}
    </div>
  );
});

/**
 * A caller that passes no colour, as volume and turnover do, gets the light neutral.
 */
function Pair({ label, value, color }: { label: string; value: string; color?: string }) {
  return (
    <span>
      <span style={{ color: QuoteColors.label }}>{label}</span>
      <span style={{ marginLeft: s(17), color: color ?? QuoteColors.light }}>{value}</span>
    </span>
  );
}
