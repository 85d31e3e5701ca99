// Text inputs of the forms. Filters run in order on every edit and may refuse it (keeping the old text).
import { type CSSProperties, type ReactNode, type Ref, useCallback, useLayoutEffect, useRef } from 'react';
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
export type KeyboardKind = 'text' | 'number' | 'decimal' | 'phone' | 'email';

const INPUT_MODE: Record<KeyboardKind, 'text' | 'numeric' | 'decimal' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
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
  /** The keyboard's action key; "done" also puts the keyboard away. */
  enterKeyHint?: 'done' | 'next' | 'search' | 'send';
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

/**
 * The caret of a field whose page rewrites or refuses what was typed. After a rewrite (separators
 * put in or taken out, a "0" before a point) it goes where the last key went; after a refusal (the
 * text left as it was) it stays where it stood before the key, not at the end where the browser
 * puts it when the old text is written back. `ref` goes on the input; `edited` is called from its
 * change handler before the page is told, with the field's own rules, and gives the edit they leave.
 */
export function useKeptCaret(): {
  ref: (el: HTMLInputElement | null) => void;
  edited: (el: HTMLInputElement, rules?: (edit: TextEditingValue) => TextEditingValue) => TextEditingValue;
} {
  const own = useRef<HTMLInputElement | null>(null);
  // the text and caret just before the edit, and the edit as typed
  const before = useRef<{ text: string; end: number } | null>(null);
  const pending = useRef<TextEditingValue | null>(null);
  const place = useCallback(() => {
    const el = own.current;
    const edit = pending.current;
    const was = before.current;
    pending.current = null;
    before.current = null;
    if (!el || !edit || document.activeElement !== el) return;
    const at = was && el.value === was.text ? was.end : caretAfterReformat(edit, el.value);
    el.setSelectionRange(at, at);
  }, []);
  // a changed text renders: the caret is placed against what is finally shown
  useLayoutEffect(place);
  const remember = useCallback((e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    before.current = { text: el.value, end: el.selectionEnd ?? el.value.length };
  }, []);
  const ref = useCallback(
    (el: HTMLInputElement | null) => {
      own.current?.removeEventListener('beforeinput', remember);
      own.current = el;
      el?.addEventListener('beforeinput', remember);
    },
    [remember],
  );
  const edited = useCallback(
    (el: HTMLInputElement, rules?: (edit: TextEditingValue) => TextEditingValue) => {
      const typed = { text: el.value, cursor: el.selectionStart ?? el.value.length };
      const edit = rules ? rules(typed) : typed;
      pending.current = edit;
      // a refused edit renders nothing: once the old text is written back, the caret goes back
      queueMicrotask(place);
      return edit;
    },
    [place],
  );
  return { ref, edited };
}

/** The kit's text input: `classic` is a filled rounded field, `singleBorder` a field with a bottom rule. */
export function BaseTextInput(props: BaseTextInputProps) {
  const style = props.inputStyle ?? 'classic';
  const caret = useKeptCaret();
  const setRefs = (el: HTMLInputElement | null) => {
    caret.ref(el);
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
        enterKeyHint={props.enterKeyHint}
        onKeyDown={(e) => {
          if (e.key === 'Enter' && props.enterKeyHint === 'done') e.currentTarget.blur();
        }}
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
          const old = { text: props.value, cursor: props.value.length };
          const out = caret.edited(el, (next) => applyInputFilters(props.filters ?? [], old, next));
          if (out.text === props.value) el.value = props.value;
          else props.onChange(out.text);
        }}
      />
      {props.trailing}
    </div>
  );
}
