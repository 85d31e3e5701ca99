// The controls of the order form. Each holds no state of its own: the page passes the values in
// and hears the choices through the handlers.
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { addDays, format, parseISO } from 'date-fns';
import { adaptSize } from '../../../ui/screen_fit';
import { withOpacity } from '../../../ui/colors';
import { MonthCalendarView, CalendarController } from '../../../vt_base_ui/calendar';
import { FitText } from '../../../vt_base_ui/fit_text';
import { CloseIcon, InfoIcon } from '../../../vt_base_ui/icons';
import type { UsSeason } from '../../../ui/market_clock';
import type { EntryReading, RatioChip } from '../order_form';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { caretAfterReformat } from '../../../ui/input_rules';
import {
  TradeColors,
  currencyNameHk,
  marketTagFor,
  orderTypePickerShape,
  prePostBlockedText,
} from './trade_texts';

/**
 * Turns design units into pixels for the current screen; at a width of 375, s(45) is 45. It is
 * called while rendering, so a screen size set after this module loads still counts.
 */
const s = adaptSize;
/**
 * Gives all digits the same width, so a number does not shift sideways when its digits change.
 */
const tabular: CSSProperties = { fontVariantNumeric: 'tabular-nums' };

/** A row of the form: label (with its info mark) and the field, sharing the width by weights. */
export function FormFieldRow(props: {
  label: string;
  children: ReactNode;
  /**
   * Its presence decides the markup: with a handler the label and the mark form one button,
   * without it the label is plain text and no mark is drawn.
   */
  onInfo?: () => void;
  height?: number;
  /**
   * Weights, not widths. The defaults of 1 and 3 give the label a quarter and the field three
   * quarters of what remains inside the side padding of 20.
   */
  labelFlex?: number;
  fieldFlex?: number;
  fontSize?: number;
}) {
  // Scaled once and set on the info button as well as on the row, so a label that is a button is
  // drawn as large as a plain one.
  const size = s(props.fontSize ?? 14);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: s(props.height ?? 50),
        background: TradeColors.row,
        padding: `0 ${s(20)}px`,
        fontSize: size,
        ...tabular,
      }}
    >
      <div style={{ flex: props.labelFlex ?? 1, display: 'flex', alignItems: 'center', color: '#BFC7DE' }}>
        {props.onInfo ? (
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            aria-label={`${props.label}说明`}
            onClick={props.onInfo}
            style={{ display: 'flex', alignItems: 'center', gap: s(2), color: 'inherit', fontSize: size }}
          >
            <span style={{ lineHeight: 1.2 }}>{props.label}</span>
            <InfoIcon size={s(14)} color="#979BAC" />
          </button>
        ) : (
          <span style={{ lineHeight: 1.2 }}>{props.label}</span>
        )}
      </div>
      <div style={{ flex: props.fieldFlex ?? 3, minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {props.children}
      </div>
    </div>
  );
}

/** The buy and sell segments; a tap on either reports its side, also when it is chosen already. */
export function BuySellToggle(props: { side: 0 | 1; onSide: (side: 0 | 1) => void }) {
  // Draws one segment. Side 0 is buy with its left corners rounded, side 1 is sell with its right
  // corners rounded, so the pair reads as one bar.
  const seg = (side: 0 | 1, label: string) => {
    const on = props.side === side;
    // Only the chosen segment takes its side's colour. With side 1, buy gets the inactive fill and
    // sell gets the sell colour.
    const fill = on ? (side === 0 ? TradeColors.gold : TradeColors.sell) : TradeColors.inactive;
    return (
      <button
        type="button"
        className="vt-button-reset"
        aria-pressed={on}
        onClick={() => props.onSide(side)}
        style={{
          width: s(80),
          height: s(24),
          background: fill,
          color: on ? '#FFFFFF' : '#BFC7DE',
          fontSize: s(13),
          borderRadius: side === 0 ? `${s(8)}px 0 0 ${s(8)}px` : `0 ${s(8)}px ${s(8)}px 0`,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div role="group" aria-label="方向" style={{ display: 'flex' }}>
      {seg(0, '买入')}
      {seg(1, '卖出')}
    </div>
  );
}

// the mainland tags take the rise colour
const TAG_COLORS: Record<string, string> = { HK: '#597CD5', US: '#FAA040', SZ: '#FF414E', SH: '#FF414E' };

/** The small market badge beside a code; "--" in grey for an unknown market. */
export function MarketTag(props: {
  market: string | null | undefined;
  width?: number;
  height?: number;
  fontSize?: number;
}) {
  // The label is both the text on the badge and the key into TAG_COLORS, so a new label from
  // marketTagFor needs an entry there too; without one the badge has white text and no fill.
  const label = marketTagFor(props.market);
  const w = s(props.width ?? 16);
  const h = s(props.height ?? 12);
  const fontSize = s(props.fontSize ?? 8);
  // 未知 is the marker for an unknown market and is never shown as such. The dashes keep the same
  // width and height, so the code beside them stays aligned with the other rows.
  if (label === '未知')
    return (
      <span
        data-testid="market-tag"
        style={{
          width: w,
          height: h,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#9E9E9E',
          fontSize,
        }}
      >
        --
      </span>
    );
  return (
    <span
      aria-label={label}
      data-testid="market-tag"
      style={{
        width: w,
        height: h,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: TAG_COLORS[label],
        color: '#FFFFFF',
        fontSize,
        fontWeight: 700,
        borderRadius: s(2),
        flexShrink: 0,
      }}
    >
      {label}
    </span>
  );
}

/** The name on one line at 14, else 13, else 12, and cut with an ellipsis past that. */
function StockName(props: { name: string }) {
  // The element to measure. Its overflow is hidden and its text does not wrap, so scrollWidth is
  // the full text width and clientWidth is the room there is.
  const box = useRef<HTMLDivElement>(null);
  // In design units, scaled when drawn. It only goes down during the life of the component; a new
  // name starts at 14 again because the parent gives the component a new key.
  const [size, setSize] = useState(14);
  // A layout effect measures and redraws before the browser paints, so the larger sizes are not
  // seen on the way down. It runs again after each change of size, which makes the steps.
  useLayoutEffect(() => {
    const el = box.current;
    // Takes one step per run. A name 105 wide at 14 in a box of 100 measures about 97.5 at 13 and
    // stays there. At 12 the steps end, even if the text is still too wide, and the ellipsis takes
    // over.
    if (el && size > 12 && el.scrollWidth > el.clientWidth) setSize(size - 1);
  }, [size]);
  return (
    <div
      ref={box}
      data-testid="stock-name"
      style={{
        color: '#C8CFD9',
        fontSize: s(size),
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.name}
    </div>
  );
}

/** A stock's name over its market tag and code, in lists. */
export function StockNameCodeCell(props: {
  code: string;
  market?: string | null;
  name?: string | null;
  /**
   * Used as given, without scaling, unlike the width of MarketTag; a caller that thinks in design
   * units has to scale it first.
   */
  width?: number;
}) {
  // The name is also the key of StockName: when a list reuses this cell for another stock, the
  // name is mounted anew and measured from 14, not from the size the previous name had shrunk to.
  // A null name is drawn as empty text.
  return (
    // left-aligned inside a row button, whose own text is centred: the name starts above the tag
    <div
      style={{ display: 'flex', flexDirection: 'column', width: props.width, minWidth: 0, textAlign: 'left' }}
    >
      <StockName key={props.name ?? ''} name={props.name ?? ''} />
      <div style={{ display: 'flex', alignItems: 'center', gap: s(2), marginTop: s(2) }}>
        <MarketTag market={props.market} width={16} height={11} fontSize={8} />
        <span style={{ color: '#DCDFE9', fontWeight: 700, fontSize: s(11), ...tabular }}>{props.code}</span>
      </div>
    </div>
  );
}

/** The chosen stock in the "代码" row: name (code), its market tag and the clear button. */
export function SelectedInstrumentField(props: {
  /**
   * Name and code are joined into one text and fitted together into 180 units, so a long name
   * cannot push the tag and the clear button out of the row.
   */
  code: string;
  name: string;
  market: string;
  onClear: () => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(5), minWidth: 0, flex: 1 }}>
      <FitText
        text={`${props.name}(${props.code})`}
        maxWidth={s(180)}
        style={{ color: '#FFFFFF', fontSize: s(14) }}
      />
      <MarketTag market={props.market} />
      <button
        type="button"
        aria-label="清除股票"
        className="vt-button-reset vt-pressable"
        onClick={props.onClear}
        style={{ marginLeft: 'auto', padding: s(4) }}
      >
        <CloseIcon size={s(14)} color="#979BAC" />
      </button>
    </div>
  );
}

/** "允许" / "不允许" of US orders; "不允许" outside its hours answers with the season's warning. */
export function PrePostMarketSelector(props: {
  allowed: boolean;
  /**
   * False does not disable the button. It only sends a tap on 不允许 to onBlocked instead of
   * onChange.
   */
  notAllowedEnabled: boolean;
  season: UsSeason;
  onChange: (allowed: boolean) => void;
  onBlocked: (text: string) => void;
}) {
  const allowColor = props.allowed ? TradeColors.gold : '#A5B2DC';
  // Being shut is tested first, so the faded colour applies whatever the choice is. When open, the
  // colour is the reverse of 允许: gold if allowed is false, grey-blue if it is true.
  const notColor = props.notAllowedEnabled
    ? props.allowed
      ? '#A5B2DC'
      : TradeColors.gold
    : 'rgba(165, 178, 220, 0.39)';
  // One colour serves the text, the ring and the fill of the dot. The fill depends on the choice
  // alone, so a shut 不允许 that is still in force shows a filled but faded dot.
  const option = (label: string, color: string, on: boolean, tap: () => void) => (
    <button
      type="button"
      role="radio"
      aria-checked={on}
      className="vt-button-reset"
      onClick={tap}
      style={{ display: 'flex', alignItems: 'center', gap: s(4), color, fontSize: s(14) }}
    >
      {label}
      <span
        style={{
          width: s(12),
          height: s(12),
          borderRadius: '50%',
          border: `1px solid ${color}`,
          background: on ? color : 'transparent',
        }}
      />
    </button>
  );
  // The handlers get the new value itself, not a toggle, so a second tap on 允许 reports true again.
  // The marks move only when the page passes a new value for allowed.
  return (
    <div role="radiogroup" aria-label="盘前盘后" style={{ display: 'flex', paddingLeft: s(25), gap: s(50) }}>
      {option('允许', allowColor, props.allowed, () => props.onChange(true))}
      {option('不允许', notColor, !props.allowed, () =>
        props.notAllowedEnabled ? props.onChange(false) : props.onBlocked(prePostBlockedText(props.season)),
      )}
    </div>
  );
}

/** The market's order types as a drop-down, or as a text when the market has just one. */
export function OrderTypePicker(props: { market: string; index: number; onChange: (index: number) => void }) {
  // The shape is worked out from the market and the index together: SH at 0 gives the text 限价单,
  // but SH at 1 gives 暂无交易类型.
  const shape = orderTypePickerShape(props.market, props.index);
  if (shape.kind === 'text') return <span style={{ color: '#FFFFFF', fontSize: s(14) }}>{shape.text}</span>;
  // Entries are identified by their place in the list, and the select hands that place back as a
  // string, hence the Number call. The labels serve as keys and must differ within one market.
  return (
    <select
      aria-label="订单类型"
      value={props.index}
      onChange={(e) => props.onChange(Number(e.target.value))}
      style={{
        background: TradeColors.row,
        color: '#FFFFFF',
        border: 'none',
        fontSize: s(14),
        lineHeight: 1.2,
        padding: `${s(4)}px 0`,
      }}
    >
      {shape.entries.map((label, i) => (
        <option key={label} value={i} style={{ background: '#2A3148' }}>
          {label}
        </option>
      ))}
    </select>
  );
}

/**
 * The number input of the form: minus, field, plus. A press calls its handler once and lights the
 * button for 100 ms after the release.
 */
export function OrderFormStepper(props: {
  label: string;
  hint?: string;
  value: string;
  inputMode: 'decimal' | 'numeric';
  /** Reads a typed text: a refused change is not taken and its reason is shown. */
  read: (text: string) => EntryReading;
  onChange: (text: string) => void;
  onMinus: () => void;
  onPlus: () => void;
  onDone?: () => void;
  width?: number;
}) {
  // Which button is drawn in gold. One value covers both, so lighting one button puts the other
  // out.
  const [lit, setLit] = useState<'minus' | 'plus' | null>(null);
  // The pending switch-off after a release. It is kept in a ref because it must survive renders
  // and changing it needs no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The action hangs on the click, not on the pointer going down, so holding a button does not
  // repeat it, and a press from the keyboard works too, without the light.
  const button = (which: 'minus' | 'plus', act: () => void) => (
    <button
      type="button"
      aria-label={`${props.label}${which === 'minus' ? '减' : '加'}`}
      className="vt-button-reset"
      onPointerDown={() => {
        // Drops the switch-off left by an earlier release. If minus is released and plus pressed
        // 60 ms later, the old timer would otherwise put plus out after 40 ms while it is still
        // held.
        if (timer.current) clearTimeout(timer.current);
        setLit(which);
      }}
      onPointerUp={() => {
        // The light goes out 100 ms after the release, so that even a very short tap is seen. A
        // cancelled pointer puts it out at once.
        timer.current = setTimeout(() => setLit(null), 100);
      }}
      onPointerCancel={() => setLit(null)}
      onClick={act}
      style={{ width: s(30), height: s(30), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={s(20)} height={s(20)} viewBox="0 0 20 20" aria-hidden>
        <path
          d={which === 'minus' ? 'M4 10h12' : 'M4 10h12M10 4v12'}
          stroke={lit === which ? TradeColors.gold : '#363D56'}
          strokeWidth="2"
          strokeLinecap="round"
        />
      </svg>
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', background: '#212639', borderRadius: s(4) }}>
      {button('minus', props.onMinus)}
      <input
        aria-label={props.label}
        className="vt-input"
        inputMode={props.inputMode}
        value={props.value}
        placeholder={props.hint ?? props.label}
        onChange={(e) => {
          const el = e.currentTarget;
          // The whole text of the field is judged, not the single key, so pasting and deleting
          // pass through the same check. An accepted text goes to the page exactly as typed.
          const reading = props.read(el.value);
          if (reading.ok) return props.onChange(el.value);
          // the refused key leaves the text as it was and the caret where it stood before the key
          const at = caretAfterReformat(
            { text: el.value, cursor: el.selectionStart ?? el.value.length },
            props.value,
          );
          // The page is not told of a refused text, so the value it passes stays the same. Putting
          // that value back here, before the caret is set, leaves React nothing to rewrite
          // afterwards, and a rewrite would move the caret to the end.
          el.value = props.value;
          el.setSelectionRange(at, at);
          showStatusToast(reading.refusal, { statusKey: 'warning', maxWidth: s(300) });
        }}
        onBlur={() => props.onDone?.()}
        onKeyDown={(e) => {
          // Enter only takes the focus away. onDone then runs from the blur handler, so it is
          // called once, the same as when the user taps elsewhere.
          if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
        }}
        style={{
          width: s(props.width ?? 100),
          minWidth: 0,
          flex: 1,
          background: 'transparent',
          border: 'none',
          outline: 'none',
          color: '#FFFFFF',
          caretColor: TradeColors.gold,
          textAlign: 'center',
          fontSize: s(props.value.length > 10 ? 12 : 14),
          ...tabular,
          // the hint stays at 14 in white at 24 %, whatever size the text is drawn at
          ...({
            '--vt-hint-color': withOpacity('#FFFFFF', 0.24),
            '--vt-hint-size': `${s(14)}px`,
          } as CSSProperties),
        }}
      />
      {button('plus', props.onPlus)}
    </div>
  );
}

/** 全仓, 1/2, 1/3, 1/4: a disabled chip takes no tap; the chosen one is outlined in gold. */
export function PositionRatioSelector(props: {
  chips: RatioChip[];
  /**
   * Compared with the index each chip carries, not with its position in the array; onPick reports
   * that same index.
   */
  selected: number;
  onPick: (index: number) => void;
}) {
  return (
    <div role="group" aria-label="仓位" style={{ display: 'flex', gap: s(10), flex: 1 }}>
      {props.chips.map((c) => {
        // A disabled chip is never marked, even if its index is still the selected one. The other
        // chips keep a transparent border of the same thickness, so choosing one does not change
        // the size of its content.
        const on = c.enabled && c.index === props.selected;
        return (
          <button
            key={c.index}
            type="button"
            className="vt-button-reset"
            disabled={!c.enabled}
            aria-pressed={on}
            onClick={() => props.onPick(c.index)}
            style={{
              flex: 1,
              height: s(18),
              borderRadius: s(2),
              fontSize: s(12),
              lineHeight: 1.2,
              background: c.enabled ? '#2A3047' : TradeColors.inactive,
              // the chosen share is drawn in the rise colour, border and text
              color: !c.enabled ? '#363D56' : on ? TradeColors.rise : '#DCDFE9',
              border: on ? `1px solid ${TradeColors.rise}` : '1px solid transparent',
              ...tabular,
            }}
          >
            {c.label}
          </button>
        );
      })}
    </div>
  );
}

/** The good-till row: its check box, the info mark and the date box that opens the calendar. */
export function ValidityDateRow(props: {
  /**
   * Affects only the check box. The date box can be tapped either way, so the page decides in
   * onDateTap what an unchosen date means.
   */
  chosen: boolean;
  date: string;
  pickerOpen: boolean;
  onToggle: () => void;
  onInfo: () => void;
  onDateTap: () => void;
}) {
  // The border of the date box follows the calendar, not the check box: gold while it is open,
  // grey otherwise. The calendar icon changes with it.
  const lit = props.pickerOpen ? TradeColors.gold : '#525A75';
  // The check box, the info mark and the date box are sibling buttons, so a tap on one does not
  // also trigger another.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        background: TradeColors.row,
        padding: `${s(10)}px ${s(20)}px`,
      }}
    >
      <button
        type="button"
        role="checkbox"
        aria-checked={props.chosen}
        className="vt-button-reset"
        onClick={props.onToggle}
        style={{ display: 'flex', alignItems: 'center', gap: s(6), color: '#C8CFD9', fontSize: s(14) }}
      >
        <span
          style={{
            width: s(16),
            height: s(16),
            borderRadius: s(3),
            border: `1px solid ${props.chosen ? TradeColors.gold : '#525A75'}`,
            background: props.chosen ? TradeColors.gold : 'transparent',
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
          }}
        >
          {props.chosen && (
            <svg width={s(12)} height={s(12)} viewBox="0 0 12 12" aria-hidden="true">
              <path
                d="M2.5 6.2 5 8.6l4.6-5"
                stroke="#090D1A"
                strokeWidth="1.8"
                fill="none"
                strokeLinecap="round"
              />
            </svg>
          )}
        </span>
        有效日期
      </button>
      <button
        type="button"
        aria-label="有效日期说明"
        className="vt-button-reset vt-pressable"
        onClick={props.onInfo}
        style={{ marginLeft: s(4) }}
      >
        <InfoIcon size={s(14)} color="#979BAC" />
      </button>
      <button
        type="button"
        aria-label="选择有效日期"
        aria-expanded={props.pickerOpen}
        className="vt-button-reset"
        onClick={props.onDateTap}
        style={{
          marginLeft: 'auto',
          display: 'flex',
          alignItems: 'center',
          gap: s(8),
          border: `0.5px solid ${lit}`,
          borderRadius: s(2),
          padding: `${s(4)}px ${s(8)}px`,
          color: '#959DB7',
          fontSize: s(13),
          ...tabular,
        }}
      >
        {props.date}
        <svg width={s(14)} height={s(14)} viewBox="0 0 14 14" aria-hidden>
          <rect
            x="1.5"
            y="2.5"
            width="11"
            height="10"
            rx="1"
            fill="none"
            stroke={props.pickerOpen ? TradeColors.gold : '#979BAC'}
          />
          <path d="M1.5 5.5h11M4.5 1v3M9.5 1v3" stroke={props.pickerOpen ? TradeColors.gold : '#979BAC'} />
        </svg>
      </button>
    </div>
  );
}

/** The month calendar of the good-till date: from today to the last date offered. */
export function ValidityCalendarPopup(props: {
  /**
   * This and the two dates below are ISO day texts. parseISO reads them as local midnight and
   * format writes local days, so a picked day keeps its date in every time zone.
   */
  date: string;
  today: string;
  lastDate: string;
  onPicked: (ymd: string) => void;
}) {
  // Holds the newest handler, renewed on each render. The controller below is made once and would
  // otherwise keep calling the handler from the first render, with whatever values that one had
  // captured.
  const latest = useRef(props.onPicked);
  latest.current = props.onPicked;
  // The initialiser function makes a single controller for the life of the popup, so the calendar
  // keeps the same one across redraws. The picked Date is turned into text here and the page never
  // sees a Date.
  const [controller] = useState(() => new CalendarController((d) => latest.current(format(d, 'yyyy-MM-dd'))));
  return (
    <div
      data-testid="validity-calendar"
      style={{ background: '#2A3148', borderRadius: s(6), width: s(260), overflow: 'hidden' }}
    >
      <MonthCalendarView
        dense
        firstDate={addDays(parseISO(props.today), -1)}
        lastDate={parseISO(props.lastDate)}
        selectedDate={parseISO(props.date)}
        controller={controller}
      />
    </div>
  );
}

/** The display currency menu: one row per code, the chosen one in gold. */
export function CurrencyPickList(props: {
  codes: string[];
  /**
   * Read on mount only; a later change of this value does not move the mark. A code that is not in
   * the list leaves every row unmarked.
   */
  initial: string;
  onChosen: (code: string) => void;
  onClose: () => void;
}) {
  // Kept here so that the mark moves on the tap itself, even if the page leaves the menu open or
  // does not pass the choice back.
  const [selected, setSelected] = useState(props.initial);
  return (
    <div role="listbox" aria-label="币种" style={{ width: s(220), display: 'flex', flexDirection: 'column' }}>
      {props.codes.map((code, i) => (
        <div key={code}>
          {i > 0 && <div style={{ height: 1, background: TradeColors.row }} />}
          <button
            type="button"
            role="option"
            aria-selected={code === selected}
            className="vt-button-reset"
            onClick={() => {
              // The choice is reported before the close, so the page has the new code by the time
              // it takes the menu away. Tapping the row already marked reports and closes just the
              // same.
              setSelected(code);
              props.onChosen(code);
              props.onClose();
            }}
            style={{
              height: s(45),
              width: '100%',
              fontSize: s(14),
              color: code === selected ? TradeColors.gold : '#959DB7',
            }}
          >
            {currencyNameHk(code)}
          </button>
        </div>
      ))}
    </div>
  );
}
