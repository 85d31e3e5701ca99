// The exchange form's screen pieces that the customer's page and the manager's client page share:
// currency cards with the swap, the two amount boxes, the submit button, the notes and the toasts.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { AppConfigHolder } from '../../session/app_config_holder';
import { AppColors } from '../../ui/colors';
import { formatThousands } from '../../ui/number_format';
import { adaptSize } from '../../ui/screen_fit';
import { DialogStyle, showAppDialog, showLoadingDialog } from '../../vt_base_ui/dialogs';
import { AppBackButton } from '../../vt_base_ui/buttons';
import { CloseIcon, InfoIcon } from '../../vt_base_ui/icons';
import { BaseTextInput } from '../../vt_base_ui/inputs';
import { showAppBottomSheet } from '../../vt_base_ui/sheets';
import { showStatusToast } from '../../vt_base_ui/toast';
import { popRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { ensureLoggedInAndUnlocked, switchTradeAccount } from '../login';
import { CurrencyCard } from './currency_views';
import { EXCHANGE_NOTES_TITLE, ExchangeNotes } from './exchange_notes';
import type { ExchangeController, ExchangeForm, ExchangeUi, Side } from './exchange_form';
import { MANAGED_CLIENT_ARG, WEB_VIEW_ROUTE } from './routes';

/**
 * The pieces below pass their layout sizes through this; ExchangeHeader is the exception and uses
 * plain pixel numbers.
 */
const s = adaptSize;
const RED = '#FF414E';
const CARD = '#1A1F30';

/**
 * The words that change with a currency. prefix opens the rate line and belongs to the out
 * currency, while unit closes that line and belongs to the in currency.
 */
interface Wording {
  prefix: string;
  unit: string;
  /**
   * Begins with a space because it is joined straight onto the formatted number; unit has none
   * because it follows the rate directly.
   */
  available: string;
  startHint: string;
}

/**
 * Keyed by the same five codes as CURRENCY_FIELDS in the form rules. The startHint texts are the
 * placeholders of an empty out box; the similar startText there is the error for an amount below
 * the minimum. A currency added to only one table gets either HKD wording here or no start and
 * large-amount checks there.
 */
const WORDING: Record<string, Wording> = {
  HKD: { prefix: '1 港元=', unit: '港元', available: ' 港元', startHint: '港元起兑换金额为' },
  USD: { prefix: '1 美元=', unit: '美元', available: ' 美元', startHint: '美元起兑换金额为' },
  CNH: { prefix: '1 元=', unit: '元', available: ' 元', startHint: '人民币起兑换金额为' },
  EUR: { prefix: '1 欧元=', unit: '欧元', available: ' 欧元', startHint: '欧元起兑换金额为' },
  GBP: { prefix: '1 英镑=', unit: '英镑', available: ' 英镑', startHint: '英镑起兑换金额为' },
};
/**
 * A code outside the table takes the HKD wording, so callers read the fields without a null check.
 */
const wordingOf = (code: string) => WORDING[code] ?? WORDING.HKD;

/** 1 港元=1/7.8美元 for a dividing rate, 1 美元=7.75港元 for a multiplying one. */
export function rateText(f: ExchangeForm): string {
  // Must agree with inFromOut, which divides for algorithm "0" and multiplies otherwise: with 7.8
  // and "0", 780 HKD becomes 100 USD, so one HKD is shown as 1/7.8 and the quotient is not worked
  // out. For a pair without a rate, applyExchangeLimits leaves '0.00' and an empty algorithm, so
  // the line ends in 0.00 and the unit.
  const rate = f.rateAlgorithm === '0' ? `1/${f.referenceRate}` : f.referenceRate;
  return `${wordingOf(f.outCurrency).prefix}${rate}${wordingOf(f.inCurrency).unit}`;
}

/**
 * The unit follows the out currency because availableAmount is that currency's balance, set by
 * applyAvailableAmount.
 */
export function availableAmountText(f: ExchangeForm): string {
  return `${formatThousands(f.availableAmount)}${wordingOf(f.outCurrency).available}`;
}

/**
 * Gives the out box its placeholder only while showStartAmount is set; undefined leaves the box
 * without one. The rules set that flag when the limits load and again during validation.
 */
function startHint(f: ExchangeForm): string | undefined {
  if (!f.showStartAmount) return undefined;
  // Builds the field name from the code: HKD gives hkdStartAmount, the same name CURRENCY_FIELDS
  // lists. The cast hides a code with no such field from the type checker, so the value is tested
  // for being a string before use and shown as 1 otherwise.
  const key = `${f.outCurrency.toLowerCase()}StartAmount` as keyof typeof f.exchangeLimits;
  const v = f.exchangeLimits[key];
  return `${wordingOf(f.outCurrency).startHint}${formatThousands(typeof v === 'string' ? v : '1')}`;
}

/** A zero-width space between characters, so long toasts wrap anywhere. */
export function breakableText(t: string): string {
  // With no options Intl.Segmenter splits by grapheme, so a flag made of two code points or a
  // letter with a combining accent stays whole, where splitting by code unit would tear it. The
  // joiner goes between segments only: four characters get three spaces, and an empty text stays
  // empty.
  return [...new Intl.Segmenter().segment(t)].map((x) => x.segment).join('\u200B');
}

/** The page's toasts, loading dialog, unlock, account switch and records page. */
export function pageUi(): ExchangeUi {
  // The controller reaches the screen through this object, as openCurrencyPicker does with
  // c.ui.toast, so a page can hand it another set of the same functions.
  return {
    toast: (kind, text) => showStatusToast(breakableText(text), { statusKey: kind, maxWidth: s(330) }),
    loading: () => showLoadingDialog(),
    unlock: () => ensureLoggedInAndUnlocked(),
    switchAccount: (id) => switchTradeAccount(id),
    openRecords: () => openExchangeRecords(),
  };
}

/**
 * "换汇记录", the broker's web page; resolves when it has closed. A manager's opens for the bound
 * client whose exchange it was: the page then lists that account's records.
 */
export async function openExchangeRecords(managedClient?: string): Promise<void> {
  // Looked up at each opening, not when the module loads, so the service locator needs
  // AppConfigHolder only by then.
  const url = locator.find(AppConfigHolder).webViewSet.currencyExRecord.url;
  // Without a client, or with an empty one, the argument is left out altogether instead of being
  // passed as undefined.
  const args = managedClient ? { [MANAGED_CLIENT_ARG]: managedClient } : {};
  await pushNamedRoute(WEB_VIEW_ROUTE, { url, title: '换汇记录', ...args });
}

export function showNotices(): void {
  showAppDialog({
    titleText: EXCHANGE_NOTES_TITLE,
    contentView: <ExchangeNotes />,
    confirmText: '我知道了',
    dialogStyle: DialogStyle.classic,
    onConfirm: (d) => d.close(true),
  });
}

/** The height of one choice of `showChoiceSheet`; six show, more scroll. */
const CHOICE_ROW = 55;

/**
 * A bottom sheet of choices under a title with a close button, the current one in the brand colour:
 * the currencies of the exchange form and the manager's bound clients.
 */
export function showChoiceSheet(o: {
  title: string;
  testId: string;
  /**
   * Row i shows labels[i], and i is what onPick receives. Rows are also keyed by position, so
   * equal labels are allowed.
   */
  labels: readonly string[];
  /**
   * An index into labels; -1, which findIndex gives when nothing matches, leaves every row white.
   */
  current: number;
  onPick: (i: number) => void;
}): void {
  // Sets the sheet's height: three labels give three rows plus the 50-unit title bar, while nine
  // give six rows plus the bar, and the list, capped at the same six rows, scrolls.
  const shown = Math.min(o.labels.length, 6);
  showAppBottomSheet(
    (h) => (
      <div data-testid={o.testId} style={{ background: CARD, color: '#FFFFFF' }}>
        <div style={{ height: s(50), display: 'flex', alignItems: 'center', position: 'relative' }}>
          <span style={{ flex: 1, textAlign: 'center', fontWeight: 700, fontSize: s(16) }}>{o.title}</span>
          <button
            type="button"
            aria-label="关闭"
            className="vt-button-reset vt-pressable"
            style={{ position: 'absolute', right: s(16) }}
            onClick={() => h.close()}
          >
            <CloseIcon size={s(18)} color="#FFFFFF" />
          </button>
        </div>
        <div style={{ height: 0.5, background: '#2A3148' }} />
        <div className="vt-scroll" style={{ maxHeight: s(CHOICE_ROW) * 6 }}>
          {o.labels.map((label, i) => (
            <button
              key={i}
              type="button"
              className="vt-button-reset vt-pressable"
              style={{
                display: 'block',
                width: '100%',
                height: s(CHOICE_ROW - 0.5),
                textAlign: 'center',
                fontSize: s(16),
                borderBottom: '0.5px solid #2A3148',
                color: i === o.current ? AppColors.brand : '#FFFFFF',
              }}
              onClick={() => {
                // The sheet is told to close before the choice is passed on, so whatever onPick
                // opens comes after it. Tapping the current row calls onPick as well.
                h.close();
                o.onPick(i);
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>
    ),
    s(CHOICE_ROW) * shown + s(50),
    { backgroundColor: CARD },
  );
}

function openCurrencyPicker(c: ExchangeController, side: Side): void {
  const f = c.form;
  // With no options there is nothing to list, so a warning replaces an empty sheet.
  if (f.currencyOptions.length === 0) return c.ui.toast('warning', '暂无可兑换货币');
  const current = side === 'out' ? f.outCurrency : f.inCurrency;
  showChoiceSheet({
    title: '选择货币',
    testId: 'currency-picker',
    labels: f.currencyOptions.map((o) => o.name),
    current: f.currencyOptions.findIndex((o) => o.value === current),
    // Only the position is passed. It has a meaning because the labels were mapped from
    // currencyOptions in order, without filtering or sorting; doing either above would make the
    // index point at another currency.
    onPick: (i) => c.pick(side, i),
  });
}

export function Link(props: { onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{ color: AppColors.brand, textDecoration: 'underline', fontSize: s(13) }}
    >
      {props.children}
    </button>
  );
}

/**
 * Shows one of two actions at the end of an amount box: clearing wins while there is an amount,
 * and exchanging everything is offered only when there is none.
 */
function Suffix(props: { clear: boolean; onClear: () => void; onAll?: () => void; label: string }) {
  if (props.clear)
    return (
      <button
        type="button"
        aria-label={`清除${props.label}`}
        className="vt-button-reset vt-pressable"
        onClick={props.onClear}
      >
        <CloseIcon size={s(16)} color="#979BAC" />
      </button>
    );
  // The in box passes no onAll, so it shows nothing here while its amount is empty.
  if (!props.onAll) return null;
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onAll}
      style={{ color: AppColors.brand, fontSize: s(14), whiteSpace: 'nowrap' }}
    >
      全部兑换
    </button>
  );
}

/** One amount box; the out box carries the caller's account control beside its title. */
export const AmountBlock = observer(function AmountBlock(props: {
  c: ExchangeController;
  side: Side;
  /**
   * Rendered in the out box only; one given to the in box is ignored.
   */
  account?: ReactNode;
}) {
  const { c, side } = props;
  // Read during render so that the observer tracks the form's fields and redraws the box when they
  // change. The box holds no text of its own: typing goes to typeOut or typeIn, and what is shown
  // comes back from outInput or inInput.
  const f = c.form;
  const out = side === 'out';
  const code = out ? f.outCurrency : f.inCurrency;
  return (
    <div style={{ background: CARD, borderRadius: s(4), padding: `${s(14)}px ${s(16)}px`, marginTop: s(10) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ color: '#979BAC', fontSize: s(13) }}>{out ? '兑出' : '预计兑入'}</span>
        {out && props.account}
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', gap: s(12), marginTop: s(8) }}>
        <span style={{ color: '#FFFFFF', fontSize: s(18), fontWeight: 500, paddingBottom: s(10) }}>
          {code}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ color: '#979BAC', fontSize: s(11), height: s(14) }}>
            {out ? f.outAmountUnit : f.inAmountUnit}
          </div>
          <BaseTextInput
            inputStyle="singleBorder"
            keyboard="decimal"
            enterKeyHint="done"
            ariaLabel={out ? '兑出金额' : '兑入金额'}
            value={out ? f.outInput : f.inInput}
            hint={out ? startHint(f) : '兑换结果'}
            onChange={(t) => (out ? c.typeOut(t) : c.typeIn(t))}
            onBlur={() => c.padAmounts()}
            textStyle={{ fontSize: s(20) }}
            hintSize={s(13)}
            trailing={
              <Suffix
                label={out ? '兑出金额' : '兑入金额'}
                clear={out ? f.outAmount !== '' : f.inAmount !== ''}
                onClear={() => c.clear()}
                onAll={out ? () => c.exchangeAll() : undefined}
              />
            }
          />
        </div>
      </div>
      {out ? (
        <>
          <div
            data-testid="out-error"
            style={{ color: RED, fontSize: s(12), minHeight: s(16), marginTop: s(6) }}
          >
            {f.outAmountError}
          </div>
          <div style={{ color: '#979BAC', fontSize: s(12) }}>
            可兑换金额:<span data-testid="available">{availableAmountText(f)}</span>
          </div>
        </>
      ) : (
        <>
          <div
            data-testid="in-hint"
            style={{ color: RED, fontSize: s(12), minHeight: s(16), marginTop: s(6) }}
          >
            {f.inLimitHint}
            {f.inLimitHint && f.partSwapAllowed && (
              <button
                type="button"
                className="vt-button-reset vt-pressable"
                style={{ color: AppColors.brand, fontSize: s(12) }}
                onClick={() => c.receiveAll()}
              >
                {' 全部兑换'}
              </button>
            )}
          </div>
          <div style={{ color: '#979BAC', fontSize: s(12) }}>
            参考汇率:<span data-testid="rate">{rateText(f)}</span>
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Shared by the icon and both cards so they finish together; the test for rest looks at the icon
 * alone and relies on that.
 */
const SWAP_MS = 200;

export const Cards = observer(function Cards({ c }: { c: ExchangeController }) {
  const f = c.form;
  const top = useRef<HTMLButtonElement>(null);
  const bottom = useRef<HTMLButtonElement>(null);
  const icon = useRef<HTMLButtonElement>(null);
  // A ref and not state, since starting an animation needs no new render.
  const turning = useRef<Animation | null>(null);
  // the currencies change at every tap; the cards slide and the icon turns only from rest
  const swap = () => {
    // A finished animation stays in the ref, so its playState is checked as well as its presence.
    const atRest = !turning.current || turning.current.playState !== 'running';
    c.swap();
    // The swap above has already happened, so a quick second tap still exchanges the currencies
    // and only skips the motion. The typeof test covers environments without the Web Animations
    // API, such as a simulated DOM in tests.
    if (!atRest || typeof icon.current?.animate !== 'function') return;
    // getBoundingClientRect includes running transforms, so the distance is right only when
    // measured from rest. The buttons keep their places in a swap and only their contents change,
    // so measuring after c.swap() still gives the two slots.
    const t = top.current?.getBoundingClientRect();
    const b = bottom.current?.getBoundingClientRect();
    // With the top card at 100 and the bottom one at 180, d is 80: the top card starts 80px lower
    // and the bottom one 80px higher, and both end at their own place.
    const d = t && b ? b.top - t.top : 0;
    const timing = { duration: SWAP_MS, easing: 'ease-in-out' };
    // No fill mode is set, so the icon returns to 0 degrees at the end. The jump is not visible
    // because the two-arrow drawing looks the same after a half turn.
    turning.current = icon.current.animate(
      [{ transform: 'rotate(0deg)' }, { transform: 'rotate(180deg)' }],
      timing,
    );
    // each currency leaves its card's place and lands in the other's
    top.current?.animate([{ transform: `translateY(${d}px)` }, { transform: 'none' }], timing);
    bottom.current?.animate([{ transform: `translateY(${-d}px)` }, { transform: 'none' }], timing);
  };
  // A plain function called during render, not a component: its reads of the form are tracked by
  // Cards, and the two buttons keep their elements, and so their refs, between renders.
  const card = (side: Side, caption: string) => (
    <button
      ref={side === 'out' ? top : bottom}
      type="button"
      data-testid={`card-${side}`}
      className="vt-button-reset vt-pressable"
      onClick={() => openCurrencyPicker(c, side)}
      style={{ display: 'block', textAlign: 'left' }}
    >
      <CurrencyCard
        code={side === 'out' ? f.outCurrency : f.inCurrency}
        caption={caption}
        mainText={`${side === 'out' ? f.outCurrency : f.inCurrency} ${side === 'out' ? f.outCurrencyName : f.inCurrencyName}`}
      />
    </button>
  );
  return (
    <div
      style={{
        background: CARD,
        borderRadius: s(4),
        padding: `${s(14)}px ${s(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(16) }}>
        {card('out', '兑出货币')}
        {card('in', '兑入货币')}
      </div>
      <button
        type="button"
        aria-label="交换货币"
        data-testid="swap"
        className="vt-button-reset vt-pressable"
        ref={icon}
        onClick={swap}
      >
        <svg width={s(36)} height={s(36)} viewBox="0 0 36 36" aria-hidden="true">
          <circle cx="18" cy="18" r="17" fill="#2A3148" />
          <path
            d="M13 10v16M13 26l-4-4M13 26l4-4M23 26V10M23 10l-4 4M23 10l4 4"
            stroke="#A79A28"
            strokeWidth="2"
            fill="none"
          />
        </svg>
      </button>
    </div>
  );
});

/** "申请兑换", or the form's status while it does not act. */
export const SubmitButton = observer(function SubmitButton({ c }: { c: ExchangeController }) {
  // The button is marked with aria-disabled, not disabled, so a tap reaches c.submit() even while
  // submitEnabled is false. That flag sets only the colours and the accessibility state here; the
  // text comes from the rules, such as the closed-hours or large-amount wording.
  const f = c.form;
  return (
    <button
      type="button"
      data-testid="submit"
      className="vt-button-reset"
      aria-disabled={!f.submitEnabled}
      onClick={() => runInBackground('exchange submit', () => c.submit())}
      style={{
        display: 'block',
        width: '100%',
        height: s(48),
        marginTop: s(24),
        borderRadius: s(4),
        background: f.submitEnabled ? AppColors.brand : '#3A3F52',
        color: f.submitEnabled ? '#161617' : '#8A8FA3',
        fontSize: s(16),
        fontWeight: 500,
      }}
    >
      {f.submitText}
    </button>
  );
});

/** The exchange pages' title bar: back, the title that opens the notes, and the page's own right slot. */
export function ExchangeHeader({ right }: { right?: ReactNode }) {
  // Both side slots are 80 wide and the title takes the rest, so the title stays centred whether
  // or not the right slot is filled.
  return (
    <header style={{ height: 44, display: 'flex', alignItems: 'center', flex: 'none' }}>
      <div style={{ width: 80, paddingLeft: 4 }}>
        <AppBackButton onBack={() => popRoute()} />
      </div>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={showNotices}
        style={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 4 }}
      >
        <h1 style={{ fontSize: 16, fontWeight: 500, margin: 0, color: '#FFFFFF' }}>货币兑换</h1>
        <InfoIcon size={14} color="#979BAC" />
      </button>
      <div style={{ width: 80, display: 'flex', justifyContent: 'flex-end', paddingRight: 12 }}>{right}</div>
    </header>
  );
}
