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

/** Runs the action at once; further calls within `ms` after a run are ignored. */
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
