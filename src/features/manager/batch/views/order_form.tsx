// The batch page's order form: the quote header, the session choice, the price and quantity
// steppers with their typed text, and the extended-hours choice.
import Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { AppColors } from '../../../../ui/colors';
import { caretAfterReformat } from '../../../../ui/input_rules';
import { parseStrictDecimal } from '../../../../ui/decimal';
import { showAppDialog } from '../../../../vt_base_ui/dialogs';
import { Icon, InfoIcon, PlusIcon } from '../../../../vt_base_ui/icons';
import { DelayedQuoteIcon } from '../../../../vt_base_ui/quote_icons';
import { FitText } from '../../../../vt_base_ui/fit_text';
import { showAppBottomSheet } from '../../../../vt_base_ui/sheets';
import { PickerSheet } from '../../views/picker_sheet';
import { BatchOrderState } from '../page_state';
import { type TradeSide, entrustPropLabel } from '../records';
import { MinusIcon, TickBoxIcon } from './batch_icons';
import { EXTENDED_HELP, GOLD, SIDE_COLOR, SIDE_TITLE, s, warn } from './trade_page_values';

/** The colour of a signed percent text: up for "+", down for "-" (not a bare dash), else neutral. */
function signColor(t: string): string {
  // The text is tested as it stands, without parsing, so this relies on gains carrying an explicit
  // "+". A text such as "0.00%" has no sign and falls through to the neutral grey.
  if (t.startsWith('+')) return AppColors.rise;
  // The second test keeps placeholders neutral: "-" and "--" start with a dash but also end with
  // one, while "-1.20%" ends with the percent sign and counts as down.
  if (t.startsWith('-') && !t.endsWith('-')) return AppColors.fall;
  return '#6C7184';
}

/**
 * Shows the quote for the session that the state puts in sessionQuote, so the header follows the
 * session choice without knowing about it.
 */
export const QuoteHeader = observer(function QuoteHeader({ st }: { st: BatchOrderState }) {
  // Without an instrument there is no quote to show, so the section takes no space.
  if (!st.assetId) return null;
  const { price, change, percent: pctText } = st.sessionQuote;
  // The sign is read from the percent text alone. The colour is set on the row, and price, change
  // and percent inherit it, so the three can't disagree.
  const color = signColor(pctText);
  return (
    <section data-testid="batch-quote" style={{ padding: `${s(10)}px ${s(14)}px` }}>
      <div style={{ color: '#81879C', fontSize: s(13) }}>
        {st.stockName} <span style={{ fontVariantNumeric: 'tabular-nums' }}>{st.assetId}</span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(10), marginTop: s(4), color }}>
        {/* the price gives way first: from 22 down to 14, the change and percent keep their size */}
        <span data-testid="batch-quote-price" style={{ flex: '0 1 auto', minWidth: 0 }}>
          <FitText
            text={price}
            maxWidth="fill"
            minScale={14 / 22}
            style={{ fontSize: s(22), fontWeight: 600, fontVariantNumeric: 'tabular-nums' }}
          />
        </span>
        <span style={{ fontSize: s(13), flexShrink: 0 }}>{change}</span>
        <span style={{ fontSize: s(13), flexShrink: 0 }}>{pctText}</span>
        {st.delayed && (st.market === 'HK' || st.market === 'US') && <DelayedQuoteIcon />}
      </div>
    </section>
  );
});

/**
 * Offers the three US sessions and marks the one held in st.usSession.
 */
export const SessionSelector = observer(function SessionSelector({ st }: { st: BatchOrderState }) {
  // The other markets get no session choice at all.
  if (st.market !== 'US') return null;
  // Ties a label to the code the state uses. The codes don't follow the order of the day: the
  // segments are drawn as 0, 2, 1 to read before, during and after trading hours. The union type
  // stops any other code from being passed.
  const seg = (label: string, code: '0' | '1' | '2') => (
    <button
      key={code}
      type="button"
      className="vt-button-reset"
      onClick={() => st.selectUsSession(code)}
      style={{
        flex: 1,
        height: s(30),
        background: st.usSession === code ? GOLD : 'transparent',
        color: st.usSession === code ? AppColors.white : AppColors.textSecondary,
        fontSize: s(13),
      }}
    >
      {label}
    </button>
  );
  return (
    <div style={{ display: 'flex', margin: `${s(8)}px ${s(14)}px 0`, border: '1px solid #2F323E' }}>
      {seg('盘前', '0')}
      {seg('盘中', '2')}
      {seg('盘后', '1')}
    </div>
  );
});

/**
 * A text field between a minus and a plus button, used for both price and quantity. It holds no
 * value of its own: a key goes to onType, which must store it and return the text to show, and the
 * field is then drawn from props.value.
 */
function Stepper(props: {
  testId: string;
  value: string;
  hint: string;
  enabled: boolean;
  /**
   * Set for market orders: the field's own text and hint are hidden and 市价 is laid over it.
   */
  marketPrice?: boolean;
  /**
   * Together with down, this is only the caption under a button. The size of a step is decided by
   * whoever handles onStep, so caption and step have to be kept in agreement by the caller.
   */
  up: string;
  down: string;
  onStep: (dir: 'add' | 'sub') => void;
  /** Takes the typed text; gives the text the field shows. */
  onType: (t: string) => string;
  /**
   * Called whenever the field loses focus, even if nothing was typed. The quantity field leaves it
   * out.
   */
  onDone?: () => void;
}) {
  // Both buttons share the enabled flag with the field, so a disabled stepper can't be changed by
  // tapping either.
  const btn = (dir: 'add' | 'sub', label: string) => (
    <button
      type="button"
      aria-label={dir === 'add' ? '加' : '减'}
      className="vt-button-reset vt-pressable"
      disabled={!props.enabled}
      onClick={() => props.onStep(dir)}
      style={{
        width: s(48),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        color: AppColors.white,
      }}
    >
      {dir === 'add' ? <PlusIcon size={s(18)} /> : <MinusIcon size={s(18)} />}
      <span style={{ color: '#81879C', fontSize: s(11) }}>{label}</span>
    </button>
  );
  // The market-price caption ignores pointer events, so it never covers the field for taps. Text
  // longer than ten characters drops from size 14 to 12: "1234567.89" has ten and keeps the larger
  // size, one more digit makes it smaller.
  return (
    <div
      style={{
        display: 'flex',
        height: s(48),
        background: '#16192B',
        border: '1px solid #2F323E',
        borderRadius: 2,
        flex: 1,
        minWidth: 0,
      }}
    >
      {btn('sub', props.down)}
      <div
        style={{
          flex: 1,
          position: 'relative',
          borderLeft: '1px solid #2F323E',
          borderRight: '1px solid #2F323E',
        }}
      >
        <input
          data-testid={props.testId}
          inputMode="decimal"
          value={props.value}
          disabled={!props.enabled}
          placeholder={props.marketPrice ? '' : props.hint}
          onChange={(e) => showWithCaret(e.target, e.target.value, props.onType(e.target.value))}
          onBlur={() => props.onDone?.()}
          onKeyDown={(e) => {
            // Enter only takes the focus away, and the blur handler then calls onDone. Calling
            // onDone here as well would run it twice for one entry.
            if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
          }}
          style={{
            width: '100%',
            height: '100%',
            background: 'transparent',
            border: 0,
            textAlign: 'center',
            color: props.marketPrice ? 'transparent' : AppColors.white,
            caretColor: GOLD,
            fontSize: props.value.length > 10 ? s(12) : s(14),
            outline: 'none',
          }}
        />
        {props.marketPrice && (
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: AppColors.white,
              fontSize: s(14),
              pointerEvents: 'none',
            }}
          >
            市价
          </span>
        )}
      </div>
      {btn('add', props.up)}
    </div>
  );
}

/**
 * Puts the page's text into the field at once, with the caret where the key went: a key the rules
 * refuse, or a "0" put before a point, would otherwise send the caret to the end.
 */
export function showWithCaret(el: HTMLInputElement, typed: string, shown: string): void {
  // When the text was accepted as typed, the browser's caret is already right and the field is
  // left alone.
  if (shown === typed) return;
  // The caret has to be read before the value is replaced, because setting the value moves it. If
  // the browser gives no position, the end of the typed text is used.
  const at = caretAfterReformat({ text: typed, cursor: el.selectionStart ?? typed.length }, shown);
  // Writing the text now means that React finds the field already equal to the new value on its
  // next render and doesn't write it again, which would lose the caret set below.
  el.value = shown;
  el.setSelectionRange(at, at);
}

/**
 * A step of zero means there is none to offer and reads "--". Otherwise the places are filled up:
 * 0.05 with three decimals reads "0.050".
 */
const stepLabel = (v: Big, decimals: number) => (v.eq(0) ? '--' : v.toFixed(decimals));

function Row(props: { label: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: s(36) }}>
      <span style={{ color: '#81879C', fontSize: s(13) }}>{props.label}</span>
      <span style={{ color: AppColors.white, fontSize: s(13), fontVariantNumeric: 'tabular-nums' }}>
        {props.children}
      </span>
    </div>
  );
}

/**
 * Joins the price stepper, the order type button and the quantity stepper to the state. In custom
 * allocation the shared quantity is disabled, and the amounts are typed in the client rows
 * instead. A market order disables the price field and hides the amount line.
 */
export const OrderForm = observer(function OrderForm({ st }: { st: BatchOrderState }) {
  // The last price text that was accepted, handed to finishPrice when an entry ends. The initial
  // value is taken on the first render only; after that it moves on solely through a step or an
  // accepted entry, so a half-typed price never gets in.
  const lastGood = useRef(st.priceText);
  const openTypes = () => {
    // An order being changed keeps its type. The button is still drawn to show it, but without the
    // arrow and with no effect.
    if (st.isChange) return;
    // Read once on opening, so the rows and the sheet's height come from the same list: 60 units
    // per type plus 50 for the rest, which makes 230 for three types.
    const types = st.offeredTypes;
    showAppBottomSheet(
      (sheet) => (
        <PickerSheet
          title="类型"
          onClose={() => sheet.close()}
          rowHeight={s(60)}
          rows={types.map((t) => ({
            key: t,
            chosen: t === st.orderType,
            onPick: () => {
              st.selectOrderType(t);
              sheet.close();
            },
            children: entrustPropLabel(t, 'page'),
          }))}
        />
      ),
      s(60 * types.length + 50),
      { isScrollControlled: false },
    );
  };
  // Up and down are separate values, since each button has its own caption and the two steps may
  // differ.
  const steps = st.priceSteps;
  const currency = { HK: 'HKD', US: 'USD', A: 'CNY' }[st.marketKey];
  return (
    <section style={{ padding: `${s(8)}px ${s(14)}px`, display: 'flex', flexDirection: 'column', gap: s(8) }}>
      <div style={{ display: 'flex', gap: s(8) }}>
        <Stepper
          testId="batch-price"
          value={st.marketType ? '' : st.priceText}
          hint="请输入价格"
          enabled={!st.marketType}
          marketPrice={st.marketType}
          up={stepLabel(steps.up, st.decimals)}
          down={stepLabel(steps.down, st.decimals)}
          onStep={(d) => {
            // The state moves the price first and the result is then recorded as good, as a step
            // doesn't pass through onDone. In the opposite order the price from before the step
            // would be recorded.
            st.stepPrice(d);
            lastGood.current = st.priceText;
          }}
          onType={(t) => {
            // The state may keep something other than the typed text, so the text is read back
            // from it instead of returning t. Stepper uses the difference to correct the field and
            // the caret.
            st.typePrice(t);
            return st.priceText;
          }}
          onDone={() => {
            // An empty result means the price was accepted, and it becomes the new last good text.
            // With a refusal the message is shown and the ref stays as it was: after "10.00" was
            // accepted, a refused entry still leaves "10.00" for the next call.
            const refusal = st.finishPrice(lastGood.current);
            if (refusal) warn(refusal);
            else lastGood.current = st.priceText;
          }}
        />
        <button
          type="button"
          data-testid="batch-order-type"
          className="vt-button-reset"
          onClick={openTypes}
          style={{
            width: s(96),
            background: '#16192B',
            border: '1px solid #2F323E',
            color: AppColors.white,
            fontSize: s(12),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {entrustPropLabel(st.orderType, 'page')}
          {!st.isChange && <Icon name="down" size={s(12)} />}
        </button>
      </div>
      <Stepper
        testId="batch-quantity"
        value={st.quantityText}
        hint={st.side === 'ask' ? '请输入卖出多少数量' : '请输入买入多少数量'}
        enabled={st.allocationMode !== 'custom'}
        up={st.lotSize ? String(st.lotSize) : '--'}
        down={st.lotSize ? String(st.lotSize) : '--'}
        onStep={(d) => st.stepQuantity(d)}
        onType={(t) => {
          // Same pattern as the price: store first, then return what was kept. There is no last
          // good text here because the quantity has no closing check in this form.
          st.setQuantityText(t);
          return st.quantityText;
        }}
      />
      {!st.marketType && (
        <Row label="金额">
          {st.amountText}
          {currency}
        </Row>
      )}
      <Row label={st.side === 'bid' ? '最大可买(股)' : '最大可卖(股)'}>
        <span data-testid="batch-max">{st.maxText}</span>
      </Row>
      {st.market === 'US' && <ExtendedHoursChoice st={st} />}
    </section>
  );
});

/**
 * Drawn for the US market only. It is declared after OrderForm, which works because OrderForm
 * refers to it when rendering, by which time the whole module has been evaluated.
 */
const ExtendedHoursChoice = observer(function ExtendedHoursChoice({ st }: { st: BatchOrderState }) {
  const help = () =>
    showAppDialog({
      titleText: '盘前盘后',
      contentView: (
        <div style={{ color: AppColors.paragraph, fontSize: s(13), textAlign: 'left' }}>
          {EXTENDED_HELP.map(([k, v]) => (
            <p key={k}>
              <b>{k}</b>
              {v}
            </p>
          ))}
        </div>
      ),
      confirmText: '我知道了',
    });
  // Builds either answer from the same code; allowed is both the value the button stands for and
  // the value it sends.
  const choice = (label: string, allowed: boolean) => {
    const on = st.extendedHoursAllowed === allowed;
    // Only the refusing answer can be dimmed. It is not disabled, so a tap still reaches the
    // state, which can answer with a message explaining why.
    const dim = !allowed && !st.extendedHoursSelectable;
    return (
      <button
        type="button"
        className="vt-button-reset"
        data-testid={allowed ? 'batch-ext-allow' : 'batch-ext-deny'}
        aria-pressed={on}
        onClick={() => {
          // A returned text is a message for the user and is shown; an empty result shows nothing.
          // The tick follows st.extendedHoursAllowed, not the tap, so it only moves if the state
          // took the choice.
          const m = st.chooseExtendedHours(allowed);
          if (m) warn(m);
        }}
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          color: dim ? 'rgba(165,178,220,0.4)' : on ? '#C8CFD9' : '#81879C',
          fontSize: s(13),
        }}
      >
        <TickBoxIcon on={on} size={s(14)} />
        {label}
      </button>
    );
  };
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', minHeight: s(36) }}>
      <button
        type="button"
        className="vt-button-reset"
        onClick={help}
        style={{ color: '#81879C', fontSize: s(13), display: 'flex', alignItems: 'center', gap: s(4) }}
      >
        盘前盘后
        <InfoIcon size={s(13)} color="#6C7184" />
      </button>
      <div style={{ display: 'flex', gap: s(16) }}>
        {choice('允许', true)}
        {choice('不允许', false)}
      </div>
    </div>
  );
});

/** The change page's side: both sides in two segments, the order's own lit; it takes no taps. */
export function ChangeSideDisplay({ side }: { side: TradeSide }) {
  // Plain spans without handlers. The test id is given to the lit side only, since an undefined
  // attribute is left out of the page, so a lookup by that id finds exactly the order's own side.
  return (
    <span
      style={{
        display: 'flex',
        flex: 1,
        maxWidth: s(344),
        height: s(40),
        border: '1px solid #2F323E',
        borderRadius: s(2),
        overflow: 'hidden',
      }}
    >
      {(['bid', 'ask'] as const).map((x) => (
        <span
          key={x}
          data-testid={x === side ? 'batch-side-label' : undefined}
          style={{
            flex: 1,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s(14),
            color: x === side ? AppColors.white : '#81879C',
            background: x === side ? SIDE_COLOR[x] : 'transparent',
          }}
        >
          {SIDE_TITLE[x]}
        </span>
      ))}
    </span>
  );
}

/**
 * Colours a price by comparing it with a reference price; the order book uses it for its levels.
 */
export function priceColor(price: string, reference: string): string {
  const p = parseStrictDecimal(price);
  const r = parseStrictDecimal(reference);
  // Anything that can't be compared stays grey: a text that isn't a number, a zero price or a
  // price equal to the reference. Zero needs its own test because a Big of zero is an object and
  // counts as true. With a reference of 10.00, 10.20 gets the rise colour and 9.80 the fall
  // colour.
  if (!p || !r || p.eq(0) || p.eq(r)) return '#6C7184';
  return p.gt(r) ? AppColors.rise : AppColors.fall;
}
