// Field readers of the structured-note answers. A reader never throws: a value of another kind than
// the one expected is absent, and the first such value of each record field is logged.
import { getLogger } from '../../../base/logging';
import { isPlainMap } from '../../../models/field';

const log = getLogger('structNotes');
const reported = new Set<string>();

/** Logs a value of the wrong kind once per record and field. */
export function wrongKind(record: string, key: string, value: unknown): void {
  const at = `${record}.${key}`;
  if (reported.has(at)) return;
  reported.add(at);
  log.warning(`${at}: unexpected ${Array.isArray(value) ? 'list' : typeof value}, left absent`);
}

type Row = Record<string, unknown>;

/** A text field taken only when it is a text. */
export function textField(record: string, m: Row, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  wrongKind(record, key, v);
  return null;
}

/** Any scalar turned into its text form (5 → "5"); lists and maps are absent. */
export function scalarText(record: string, m: Row, key: string): string | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  wrongKind(record, key, v);
  return null;
}

/** An integer field taken only when it is a whole number. */
export function intField(record: string, m: Row, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  wrongKind(record, key, v);
  return null;
}

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A decimal integer read from the value's text form; absent when it is none. */
export function intFromText(record: string, m: Row, key: string): number | null {
  const t = scalarText(record, m, key);
  if (t === null || t === '') return null;
  const s = t.trim();
  if (!INTEGER_TEXT.test(s)) {
    wrongKind(record, key, m[key]);
    return null;
  }
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}

/** A flag taken only when it is a boolean. */
export function flagField(record: string, m: Row, key: string): boolean | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'boolean') return v;
  wrongKind(record, key, v);
  return null;
}

/** A list of texts: only from a list, each element in its text form. */
export function textList(record: string, m: Row, key: string): string[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) {
    wrongKind(record, key, v);
    return null;
  }
  return v.map((x) =>
    typeof x === 'string' ? x : x === null || x === undefined || typeof x === 'object' ? '' : String(x),
  );
}

/** A nested record, read only when its key holds a map. */
export function recordField<T>(record: string, m: Row, key: string, read: (v: Row) => T): T | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (isPlainMap(v)) return read(v);
  wrongKind(record, key, v);
  return null;
}

/**
 * A list of records: absent when the key holds no list; elements that are no map are skipped
 * (each alone), so one bad row never loses the others.
 */
export function recordList<T>(record: string, m: Row, key: string, read: (v: Row) => T): T[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) {
    wrongKind(record, key, v);
    return null;
  }
  const out: T[] = [];
  for (const x of v) {
    if (isPlainMap(x)) out.push(read(x));
    else wrongKind(record, `${key}[]`, x);
  }
  return out;
}
