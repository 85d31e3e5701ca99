// Rules for text inputs and taps that are shared by the forms.
import { parseStrictDecimal } from './decimal';

export interface TextEditingValue {
  text: string;
  /** Cursor position (collapsed selection). */
  cursor: number;
}

/** Amount input with at most `decimalPlaces` fraction digits and at most 6 integer characters. */
export class DecimalPlacesFormatter {
  constructor(readonly decimalPlaces: number) {}

  apply(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = newValue.text;
    if (t === '.') return { text: '0.', cursor: newValue.cursor + 1 };
    if (t !== '' && !parseStrictDecimal(t)) return oldValue;
    const point = t.indexOf('.');
    if (point >= 0) {
      if (t.length - point - 1 > this.decimalPlaces) return oldValue;
    } else if (t.length > 6) {
      return { text: oldValue.text, cursor: oldValue.text.length };
    }
    return newValue;
  }
}

/**
 * Where the caret goes once a field's text was rewritten after the edit (thousands separators put
 * in or taken out, a "0" put before a point): as many characters other than separators stay after
 * it as stood after it in the edited text, so typing on goes where the last key went.
 */
export function caretAfterReformat(edited: TextEditingValue, shown: string, separator = ','): number {
  if (edited.text === shown) return Math.min(edited.cursor, shown.length);
  let after = 0;
  for (let i = Math.min(edited.cursor, edited.text.length); i < edited.text.length; i++)
    if (edited.text[i] !== separator) after += 1;
  let pos = shown.length;
  while (pos > 0 && after > 0) {
    pos -= 1;
    if (shown[pos] !== separator) after -= 1;
  }
  // a separator right before the caret stays before it
  while (pos < shown.length && after === 0 && pos > 0 && shown[pos] === separator) pos += 1;
  return pos;
}

/** Drops every character but the digits and the point; the cursor goes to the end. */
export function keepDigitsAndPoint(value: TextEditingValue): TextEditingValue {
  const text = value.text.replace(/[^0-9.]/g, '');
  return text === value.text ? value : { text, cursor: text.length };
}

/**
 * Amount input with at most `integerDigits` integer digits and `fractionDigits` fraction digits.
 * A lone point becomes "0." and ".5" becomes "0.5"; a text that breaks a rule keeps the old value.
 */
export class DecimalInputFormatter {
  constructor(
    readonly integerDigits: number,
    readonly fractionDigits = 2,
  ) {}

  apply(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const t = newValue.text.trim();
    if (t === '.') return { text: '0.', cursor: newValue.cursor + 1 };
    if (t === '') return { text: '', cursor: 0 };
    if (!/^\d*\.?\d*$/.test(t) || !parseStrictDecimal(t)) return oldValue;
    const point = t.indexOf('.');
    const cursor = Math.min(newValue.cursor, t.length);
    if (point < 0) return t.length > this.integerDigits ? oldValue : { text: t, cursor };
    const whole = t.slice(0, point);
    if (whole.length > this.integerDigits) return oldValue;
    if (t.length - point - 1 > this.fractionDigits) return oldValue;
    if (whole === '') return { text: `0${t}`, cursor: cursor + 1 };
    return { text: t, cursor };
  }
}

/** @waiting Runs the action at once; further calls within `ms` after a run are ignored. */
export function throttleTap<A extends unknown[]>(
  action: (...args: A) => void,
  ms: number,
): (...args: A) => void {
  let last = -Infinity;
  return (...args: A) => {
    const now = Date.now();
    if (now - last < ms) return;
    last = now;
    action(...args);
  };
}

/** Only the last of quick calls counts: it runs `ms` after the last call. */
export function debounceTap<A extends unknown[]>(
  action: (...args: A) => void,
  ms: number,
): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      action(...args);
    }, ms);
  };
}
