// Text inputs of the forms. Filters run in order on every edit and may refuse it (keeping the old text).
import { type CSSProperties, type ReactNode, type Ref, useLayoutEffect, useRef } from 'react';
import { AppColors } from '../ui/colors';
import { type TextEditingValue, caretAfterReformat } from '../ui/input_rules';
import { adaptSize } from '../ui/screen_fit';

export type InputFilter = (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue;

export function applyInputFilters(
  filters: InputFilter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return filters.reduce((acc, f) => f(oldValue, acc), newValue);
}

export type InputStyle = 'classic' | 'singleBorder';
export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone';

const INPUT_MODE: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
};

export interface BaseTextInputProps {
  value: string;
  onChange: (text: string) => void;
  inputStyle?: InputStyle;
  filters?: InputFilter[];
  hint?: string;
  trailing?: ReactNode;
  obscured?: boolean;
  keyboard?: KeyboardKind;
  contentPadding?: string | number;
  height?: number;
  radius?: number;
  background?: string;
  textStyle?: CSSProperties;
  /** Font size of the hint when it differs from the text's. */
  hintSize?: number;
  textAlign?: 'left' | 'center' | 'right';
  autoFocus?: boolean;
  disabled?: boolean;
  inputRef?: Ref<HTMLInputElement>;
  onFocus?: () => void;
  onBlur?: () => void;
  ariaLabel?: string;
}

/** The kit's text input: `classic` is a filled rounded field, `singleBorder` a field with a bottom rule. */
export function BaseTextInput(props: BaseTextInputProps) {
  const style = props.inputStyle ?? 'classic';
  const own = useRef<HTMLInputElement | null>(null);
  // the edit as the filters left it; the page may still rewrite the text (separators), so the
  // caret is placed against what is finally shown
  const pendingEdit = useRef<TextEditingValue | null>(null);
  useLayoutEffect(() => {
    const el = own.current;
    const edit = pendingEdit.current;
    if (el && edit && document.activeElement === el) {
      const at = caretAfterReformat(edit, el.value);
      el.setSelectionRange(at, at);
    }
    pendingEdit.current = null;
  });
  const setRefs = (el: HTMLInputElement | null) => {
    own.current = el;
    const r = props.inputRef;
    if (typeof r === 'function') r(el);
    else if (r) (r as { current: HTMLInputElement | null }).current = el;
  };
  const keyboard = props.keyboard ?? (style === 'singleBorder' ? 'number' : 'text');
  const frame: CSSProperties =
    style === 'classic'
      ? {
          background: props.background ?? AppColors.divider,
          borderRadius: props.radius ?? adaptSize(4),
          height: props.height ?? adaptSize(44),
          padding: props.contentPadding ?? `0 ${adaptSize(12)}px`,
        }
      : {
          borderBottom: `0.5px solid ${AppColors.border}`,
          height: props.height ?? adaptSize(44),
          padding: props.contentPadding ?? 0,
          background: props.background,
        };
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', boxSizing: 'border-box', gap: adaptSize(8), ...frame }}
    >
      <input
        ref={setRefs}
        className="vt-input"
        aria-label={props.ariaLabel ?? props.hint}
        value={props.value}
        placeholder={props.hint}
        type={props.obscured ? 'password' : 'text'}
        inputMode={INPUT_MODE[keyboard]}
        autoComplete="off"
        autoFocus={props.autoFocus}
        disabled={props.disabled}
        onFocus={props.onFocus}
        onBlur={props.onBlur}
        style={{
          fontSize: adaptSize(16),
          color: '#FFFFFF',
          textAlign: props.textAlign,
          ...props.textStyle,
          ...(props.hintSize ? ({ '--vt-hint-size': `${props.hintSize}px` } as CSSProperties) : {}),
        }}
        onChange={(e) => {
          const el = e.currentTarget;
          const next = { text: el.value, cursor: el.selectionStart ?? el.value.length };
          const old = { text: props.value, cursor: props.value.length };
          const out = applyInputFilters(props.filters ?? [], old, next);
          pendingEdit.current = out;
          if (out.text === props.value) el.value = props.value;
          else props.onChange(out.text);
        }}
      />
      {props.trailing}
    </div>
  );
}
