// The input fields of the dark login, trade-login and two-factor forms: the SMS-code field with its
// resend countdown, the centred password box, the phone field with its area-code menu and the
// labelled input row.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { CloseIcon, DownArrowIcon, InfoIcon } from '../../../vt_base_ui/icons';
import { BaseTextInput, type InputFilter, type KeyboardKind } from '../../../vt_base_ui/inputs';
import { SecretDots, SecureKeypad, framedDocumentPresent } from '../../../vt_base_ui/keypad';
import type { AreaCode } from '../../../models/login';
import { SMS_RESEND_SECONDS } from '../../../session/login_contract';
import { codeInputFilter, passwordInputFilter, readPhoneEntry } from '../app_login';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { runInBackground } from '../../../base/background';

const s = adaptSize;
export const FIELD_BACKGROUND = '#1A1F30';
const HINT = '#959DB7';
const LINK_BLUE = '#4187FF';

/** "重新获取 05S": the countdown label of the code buttons. */
export function countdownLabel(secondsLeft: number): string {
  return `重新获取 ${String(secondsLeft).padStart(2, '0')}S`;
}

/**
 * The code request button: "获取验证码" until tapped; a tap (debounced 200 ms) runs the owner's
 * send action, which starts the 60 s countdown when the code went out. `resendLabel`, when given,
 * is its label once a countdown has ended.
 */
export function VerificationCodeButton(props: {
  onSend: (startCountdown: () => void) => void | Promise<void>;
  seconds?: number;
  disabled?: boolean;
  style?: CSSProperties;
  resendLabel?: string;
}) {
  const total = props.seconds ?? SMS_RESEND_SECONDS;
  const [left, setLeft] = useState(total);
  const [counting, setCounting] = useState(false);
  const [sent, setSent] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onSend = useRef(props.onSend);
  onSend.current = props.onSend;
  useEffect(
    () => () => {
      if (timer.current) clearInterval(timer.current);
      if (debounce.current) clearTimeout(debounce.current);
    },
    [],
  );
  const start = () => {
    if (timer.current) return;
    setSent(true);
    setCounting(true);
    setLeft(total);
    let n = total;
    timer.current = setInterval(() => {
      n -= 1;
      if (n <= 0) {
        clearInterval(timer.current!);
        timer.current = null;
        setCounting(false);
        setLeft(total);
      } else {
        setLeft(n);
      }
    }, 1000);
  };
  const tap = () => {
    if (counting) return;
    if (debounce.current) clearTimeout(debounce.current);
    debounce.current = setTimeout(() => {
      debounce.current = null;
      runInBackground('SMS code send', () => onSend.current(start));
    }, 200);
  };
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      disabled={counting || props.disabled}
      onClick={tap}
      style={{
        color: counting ? HINT : AppColors.accent,
        fontSize: s(14),
        whiteSpace: 'nowrap',
        ...props.style,
      }}
    >
      {counting ? countdownLabel(left) : sent && props.resendLabel ? props.resendLabel : '获取验证码'}
    </button>
  );
}

function ClearButton({ onClear }: { onClear: () => void }) {
  return (
    <button
      type="button"
      aria-label="清除"
      className="vt-button-reset vt-pressable"
      onClick={onClear}
      style={{ display: 'inline-flex', padding: s(4) }}
    >
      <CloseIcon size={s(14)} color={HINT} />
    </button>
  );
}

function MessageGlyph() {
  return (
    <svg width={s(18)} height={s(18)} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <rect x="3" y="5" width="18" height="14" rx="2" fill="none" stroke={HINT} strokeWidth="1.6" />
      <path d="M3.5 6.5 12 13l8.5-6.5" fill="none" stroke={HINT} strokeWidth="1.6" />
    </svg>
  );
}

function fieldBox(extra?: CSSProperties): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    height: s(44),
    borderRadius: s(22),
    background: FIELD_BACKGROUND,
    padding: `0 ${s(16)}px`,
    gap: s(10),
    boxSizing: 'border-box',
    ...extra,
  };
}

const inputText = (): CSSProperties => ({ fontSize: s(15), color: '#FFFFFF' });
/** The text of the phone-change and trade-password rows, whose hints are in the secondary grey. */
const greyHintText = (): CSSProperties => ({
  ...inputText(),
  ...({ '--vt-hint-color': HINT } as CSSProperties),
});

/** The SMS-code field: at most 6 characters, then digits only; clear icon; the resend countdown. */
export function VerificationCodeField(props: {
  value: string;
  onChange: (code: string) => void;
  onSend: (startCountdown: () => void) => void | Promise<void>;
  autoFocus?: boolean;
  resendLabel?: string;
}) {
  return (
    <div style={fieldBox()} data-testid="code-field">
      <MessageGlyph />
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseTextInput
          value={props.value}
          onChange={(t) => props.onChange(codeInputFilter(t))}
          filters={[(_o, n) => ({ text: codeInputFilter(n.text), cursor: Math.min(n.cursor, 6) })]}
          hint="请输入验证码"
          keyboard="number"
          background="transparent"
          contentPadding={0}
          height={s(44)}
          textStyle={inputText()}
          autoFocus={props.autoFocus}
          ariaLabel="验证码"
        />
      </div>
      {props.value !== '' && <ClearButton onClear={() => props.onChange('')} />}
      {/* with the box's gaps on both sides: 40 between the clear icon and the countdown */}
      <span style={{ width: s(20), flex: 'none' }} />
      <VerificationCodeButton onSend={props.onSend} resendLabel={props.resendLabel} />
    </div>
  );
}

/**
 * The centred password box of the password dialogs. While a framed page lives in the app it is the
 * keypad and its dots instead: that page could take the keyboard from the box.
 */
export function PasswordBoxField(props: {
  value: string;
  onChange: (text: string) => void;
  hint?: string;
  maxLength?: number;
  height?: number;
  color?: string;
  radius?: number;
  autoFocus?: boolean;
  ariaLabel?: string;
}) {
  const max = props.maxLength ?? 16;
  // decided once, so that the way in does not change under the customer's fingers
  const [keypad] = useState(framedDocumentPresent);
  if (keypad)
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(10) }}>
        <SecretDots
          length={Array.from(props.value).length}
          label={props.ariaLabel ?? props.hint ?? ''}
          hint={props.hint}
        />
        <SecureKeypad value={props.value} maxLength={max} onChange={props.onChange} />
      </div>
    );
  return (
    <div
      style={{
        height: props.height ?? s(48),
        background: props.color ?? FIELD_BACKGROUND,
        borderRadius: props.radius ?? s(8),
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <BaseTextInput
        value={props.value}
        onChange={(t) => props.onChange(passwordInputFilter(t, max))}
        filters={[(_o, n) => ({ text: passwordInputFilter(n.text, max), cursor: n.cursor })]}
        hint={props.hint}
        obscured
        background="transparent"
        contentPadding={`0 ${s(12)}px`}
        height={props.height ?? s(48)}
        textAlign="center"
        textStyle={{ fontSize: s(18), color: '#FFFFFF', letterSpacing: s(2), caretColor: AppColors.brand }}
        autoFocus={props.autoFocus}
        ariaLabel={props.ariaLabel ?? props.hint}
      />
    </div>
  );
}

/** The phone fields' reading of an edit: a refused one keeps what the field held and says why. */
function phoneEntryFilter(areaCode: string): InputFilter {
  return (o, n) => {
    const read = readPhoneEntry(areaCode, n.text);
    if (read.problem !== null) {
      showStatusToast(read.problem, { statusKey: 'failed' });
      return o;
    }
    return read.phone === n.text ? n : { text: read.phone, cursor: read.phone.length };
  };
}

/** "+" and the code, with a drop-down arrow; taps open the area-code menu. */
function AreaPrefix(props: { code: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      aria-label="选择地区"
      onClick={props.onTap}
      style={{ display: 'inline-flex', alignItems: 'center', gap: s(4), color: '#FFFFFF', fontSize: s(15) }}
    >
      <span>+{props.code}</span>
      <DownArrowIcon size={s(10)} color={HINT} />
    </button>
  );
}

/** The area-code menu: one row per entry, "+code" on the left and the name on the right. */
export function AreaCodeMenu(props: {
  entries: { areaCode: string; cnName: string }[];
  onChoose: (code: string) => void;
  onClose: () => void;
  /** The list's most height before it scrolls (300 unless given). */
  maxHeight?: number;
}) {
  return (
    <>
      <div
        onClick={props.onClose}
        style={{ position: 'fixed', inset: 0, zIndex: 20 }}
        aria-hidden="true"
        data-testid="area-menu-barrier"
      />
      <ul
        role="menu"
        aria-label="地区"
        style={{
          position: 'absolute',
          top: s(48),
          left: 0,
          width: s(200),
          maxHeight: s(props.maxHeight ?? 300),
          overflowY: 'auto',
          background: '#1b1f2f',
          borderRadius: s(6),
          margin: 0,
          padding: 0,
          listStyle: 'none',
          zIndex: 21,
          boxShadow: '0 4px 16px rgba(0,0,0,0.5)',
        }}
      >
        {props.entries.map((e, i) => (
          <li key={`${e.areaCode}-${i}`} style={{ borderTop: i ? '0.5px solid #2A3148' : undefined }}>
            <button
              type="button"
              role="menuitem"
              className="vt-button-reset vt-pressable"
              onClick={() => {
                props.onChoose(e.areaCode);
                props.onClose();
              }}
              style={{
                width: '100%',
                height: s(35),
                padding: `0 ${s(12)}px`,
                display: 'flex',
                justifyContent: 'space-between',
                alignItems: 'center',
                color: HINT,
                fontSize: s(12),
              }}
            >
              <span>+{e.areaCode}</span>
              <span>{e.cnName}</span>
            </button>
          </li>
        ))}
      </ul>
    </>
  );
}

/** The number input of the phone rows: digits as the area code allows them. */
function PhoneDigitsInput(props: {
  value: string;
  onChange: (phone: string) => void;
  areaCode: string;
  autoFocus?: boolean;
  greyHint?: boolean;
}) {
  return (
    <BaseTextInput
      value={props.value}
      onChange={props.onChange}
      filters={[phoneEntryFilter(props.areaCode)]}
      hint="请输入手机号码"
      keyboard="phone"
      background="transparent"
      contentPadding={0}
      height={s(44)}
      textStyle={props.greyHint ? greyHintText() : inputText()}
      autoFocus={props.autoFocus}
      ariaLabel="手机号码"
    />
  );
}

/**
 * The phone row of the login screens: region prefix, digits-only input of at most 11 with the hint
 * "请输入手机号码" and a clear icon while it holds text. A paste is read by `readPhoneEntry`.
 */
export function PhoneRegionInput(props: {
  value: string;
  onChange: (phone: string) => void;
  options: AreaCode[];
  selected: AreaCode;
  onPick: (entry: AreaCode) => void;
  autoFocus?: boolean;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <div style={fieldBox()} data-testid="phone-field">
        <AreaPrefix code={props.selected.areaCode ?? '86'} onTap={() => setOpen((o) => !o)} />
        <span style={{ width: 1, height: s(16), background: '#2F3650' }} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <PhoneDigitsInput
            value={props.value}
            onChange={props.onChange}
            areaCode={props.selected.areaCode ?? '86'}
            autoFocus={props.autoFocus}
          />
        </div>
        {props.value !== '' && <ClearButton onClear={() => props.onChange('')} />}
      </div>
      {open && (
        <AreaCodeMenu
          entries={props.options.map((o) => ({ areaCode: o.areaCode ?? '', cnName: o.cnName ?? '' }))}
          onChoose={(code) => {
            const entry = props.options.find((o) => o.areaCode === code);
            if (entry) props.onPick(entry);
          }}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}

/** The mobile-number field of the phone-number change: area-code menu and number input (read as the login's). */
export function PhoneNumberField(props: {
  value: string;
  onChange: (text: string) => void;
  areaCode: string;
  areaCodes: { areaCode: string; cnName: string }[];
  onAreaCodeChosen: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div style={{ position: 'relative' }}>
      <div style={fieldBox({ gap: 0 })}>
        <div style={{ flex: 1 }}>
          <AreaPrefix code={props.areaCode} onTap={() => setOpen((o) => !o)} />
        </div>
        <div style={{ flex: 4, minWidth: 0 }}>
          <PhoneDigitsInput
            value={props.value}
            onChange={props.onChange}
            areaCode={props.areaCode}
            greyHint
          />
        </div>
      </div>
      {open && (
        <AreaCodeMenu
          entries={props.areaCodes}
          onChoose={props.onAreaCodeChosen}
          onClose={() => setOpen(false)}
          maxHeight={200}
        />
      )}
    </div>
  );
}

/** A plain text or password row of the login forms. */
export function LoginTextField(props: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
  obscured?: boolean;
  maxLength?: number;
  keyboard?: KeyboardKind;
  trailing?: ReactNode;
  ariaLabel?: string;
}) {
  const [shown, setShown] = useState(false);
  const clean = (t: string) =>
    props.obscured ? passwordInputFilter(t, props.maxLength ?? 20) : t.slice(0, props.maxLength ?? 40);
  return (
    <div style={fieldBox()}>
      <div style={{ flex: 1, minWidth: 0 }}>
        <BaseTextInput
          value={props.value}
          onChange={(t) => props.onChange(clean(t))}
          filters={[(_o, n) => ({ text: clean(n.text), cursor: n.cursor })]}
          hint={props.hint}
          obscured={props.obscured && !shown}
          keyboard={props.keyboard ?? 'text'}
          background="transparent"
          contentPadding={0}
          height={s(44)}
          textStyle={inputText()}
          ariaLabel={props.ariaLabel ?? props.hint}
        />
      </div>
      {props.value !== '' && <ClearButton onClear={() => props.onChange('')} />}
      {props.obscured && (
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          aria-label={shown ? '隐藏密码' : '显示密码'}
          onClick={() => setShown((v) => !v)}
          style={{ color: HINT, fontSize: s(12) }}
        >
          {shown ? '隐藏' : '显示'}
        </button>
      )}
      {props.trailing}
    </div>
  );
}

/** The labelled row of the trade-password change and reset forms. */
export function LabelledInputRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  keyboard?: KeyboardKind;
  obscured?: boolean;
  showInfo?: boolean;
  onInfo?: () => void;
  suffix?: ReactNode;
  onSuffix?: () => void;
  /** What the suffix does, for the screen reader. */
  suffixLabel?: string;
  onBlur?: () => void;
}) {
  return (
    <div style={fieldBox({ gap: 0 })} data-testid="labelled-row">
      <div
        onClick={() => props.showInfo && props.onInfo?.()}
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          color: '#FFFFFF',
          fontSize: s(14),
        }}
      >
        <span>{props.label}</span>
        {props.showInfo && <InfoIcon size={s(14)} color={HINT} />}
      </div>
      <div style={{ flex: 3, display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <BaseTextInput
          value={props.value}
          onChange={props.onChange}
          hint={props.hint}
          keyboard={props.keyboard}
          obscured={props.obscured}
          background="transparent"
          contentPadding={0}
          height={s(44)}
          textStyle={greyHintText()}
          ariaLabel={props.label}
          onBlur={props.onBlur}
        />
        {props.suffix && (
          <button
            type="button"
            className="vt-button-reset"
            aria-label={props.suffixLabel}
            onClick={props.onSuffix}
            style={{ display: 'inline-flex', padding: s(4) }}
          >
            {props.suffix}
          </button>
        )}
      </div>
    </div>
  );
}

export { LINK_BLUE, HINT as HINT_COLOR };
