// An in-memory copy of the code table for keystroke search: SQLite in wasm scans 30,000 rows
// too slowly for every key press. Rows are held in the table's search order (t, c, id) and
// matched exactly as the SQL of the search would match them: "=" byte for byte, "like" as a
// substring with ASCII letters folded. No outside text ever becomes SQL here.
//
// A column searched with "like" is also kept as one folded text of all its values, so that a
// keystroke is a few native substring searches; a column searched with "=" as a map from value
// to rows. After a write only the rows that changed are read again and merged in by the same
// order, and both are patched rather than made again.
import type { CodeTableRow } from './code_table_row';
import { CODE_TABLE_ROW_KEYS, codeTableRowFromMap } from './code_table_row';

export const ROW_COLUMNS = CODE_TABLE_ROW_KEYS.join(', ');
export const SEARCH_ORDER = 'ORDER BY t, c, id';
/** Columns a search may look in. */
export const SEARCHABLE_COLUMNS = ['id', 'c', 'sn', 'mkt', 'kws', 'en', 'stc', 'ex'] as const;
export type SearchableColumn = (typeof SEARCHABLE_COLUMNS)[number];
/** What the index reads of each row. */
export const INDEX_COLUMNS = [...new Set([...CODE_TABLE_ROW_KEYS, ...SEARCHABLE_COLUMNS])].join(', ');

/** Folds A-Z only, as SQLite's LIKE does. */
export function asciiLower(s: string): string {
  if (!/[A-Z]/.test(s)) return s;
  // on ASCII text the native lower-casing is the same fold; elsewhere it would fold more letters
  return /[\u0080-\uffff]/.test(s) ? s.replace(/[A-Z]+/g, (m) => m.toLowerCase()) : s.toLowerCase();
}

// UTF-16 units sort as code points (the order of UTF-8 bytes) except that surrogates, which
// stand for code points above U+FFFF, must come after U+E000–U+FFFF
function codePointUnit(u: number): number {
  return u >= 0xe000 ? u - 0x800 : u >= 0xd800 ? u + 0x2000 : u;
}

/** SQLite's BINARY order of two texts: by their UTF-8 bytes. */
export function compareBinary(a: string, b: string): number {
  if (a === b) return 0;
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return x < 0xd800 || y < 0xd800 ? x - y : codePointUnit(x) - codePointUnit(y);
  }
  return a.length - b.length;
}

function compareNullable<T>(a: T | null, b: T | null, cmp: (x: T, y: T) => number): number {
  if (a === null) return b === null ? 0 : -1;
  return b === null ? 1 : cmp(a, b);
}

/** The search order as SQLite sorts it: t, c, id, with NULL first. */
export function compareSearchOrder(a: CodeTableRow, b: CodeTableRow): number {
  return (
    compareNullable(a.t, b.t, (x, y) => x - y) ||
    compareNullable(a.c, b.c, compareBinary) ||
    compareNullable(a.id, b.id, compareBinary)
  );
}

// joins a column's values; a keyword holding it is matched row by row instead
const SEPARATOR = '\u0001';

interface Haystack {
  /** Separator, then each folded value (null as "") followed by a separator. */
  text: string;
  /** Where each row's value starts in `text`; one more entry past the end. */
  starts: Int32Array;
}

/** Where the row is, or goes, in a list held in search order. */
function orderedPlace(list: readonly CodeTableRow[], row: CodeTableRow): number {
  let lo = 0;
  let hi = list.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareSearchOrder(list[mid], row) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

type RowTest = ((r: CodeTableRow) => boolean) | null;

function textOf(map: Record<string, unknown>, key: string): string | null {
  const v = map[key];
  return typeof v === 'string' ? v : null;
}

export class CodeTableIndex {
  private rowList: CodeTableRow[];
  /** The English names: the one searchable column a row does not hold. */
  private en: (string | null)[];
  private readonly haystacks = new Map<SearchableColumn, Haystack>();
  /** Per column asked with "=", the rows of each value in search order. */
  private readonly exact = new Map<SearchableColumn, Map<string, CodeTableRow[]>>();

  private constructor(rows: CodeTableRow[], en: (string | null)[]) {
    this.rowList = rows;
    this.en = en;
  }

  /** Built from rows read in search order. */
  static fromMaps(maps: readonly Record<string, unknown>[]): CodeTableIndex {
    return new CodeTableIndex(
      maps.map(codeTableRowFromMap),
      maps.map((m) => textOf(m, 'en')),
    );
  }

  /** The rows in search order. */
  get rows(): readonly CodeTableRow[] {
    return this.rowList;
  }

  /**
   * Takes the writes to these ids: `maps` are the rows the table now holds for them (any order);
   * an id without one was deleted. The unchanged rows are carried over in runs, and so are their
   * parts of the joined texts.
   */
  update(ids: ReadonlySet<string>, maps: readonly Record<string, unknown>[]): void {
    const old = this.rowList;
    const fresh = maps
      .map((m) => ({ row: codeTableRowFromMap(m), en: textOf(m, 'en'), at: 0 }))
      .sort((a, b) => compareSearchOrder(a.row, b.row));
    // where each new row goes among the old ones (ids are unique, so never between equals)
    for (const f of fresh) f.at = orderedPlace(old, f.row);
    // the new order as runs of kept old rows [from, to) and single new rows
    const pieces: ({ from: number; to: number } | (typeof fresh)[number])[] = [];
    let j = 0;
    let runFrom = 0;
    const removed: number[] = [];
    for (let i = 0; i < old.length; i++) {
      const id = old[i].id;
      const gone = id !== null && ids.has(id);
      if (gone) removed.push(i);
      if (!gone && (j >= fresh.length || fresh[j].at !== i)) continue;
      if (i > runFrom) pieces.push({ from: runFrom, to: i });
      while (j < fresh.length && fresh[j].at === i) pieces.push(fresh[j++]);
      runFrom = gone ? i + 1 : i;
    }
    if (old.length > runFrom) pieces.push({ from: runFrom, to: old.length });
    while (j < fresh.length) pieces.push(fresh[j++]);

    const rows: CodeTableRow[] = [];
    const en: (string | null)[] = [];
    for (const p of pieces) {
      if ('row' in p) {
        rows.push(p.row);
        en.push(p.en);
      } else {
        for (let i = p.from; i < p.to; i++) {
          rows.push(old[i]);
          en.push(this.en[i]);
        }
      }
    }

    for (const [column, h] of this.haystacks) {
      const texts: string[] = [SEPARATOR];
      const starts = new Int32Array(rows.length + 1);
      let n = 0;
      let at = 1;
      for (const p of pieces) {
        if ('row' in p) {
          const v = asciiLower((column === 'en' ? p.en : p.row[column]) ?? '');
          texts.push(v, SEPARATOR);
          starts[n++] = at;
          at += v.length + 1;
        } else {
          texts.push(h.text.slice(h.starts[p.from], h.starts[p.to]));
          const shift = at - h.starts[p.from];
          for (let i = p.from; i < p.to; i++) starts[n++] = h.starts[i] + shift;
          at += h.starts[p.to] - h.starts[p.from];
        }
      }
      starts[n] = at;
      this.haystacks.set(column, { text: texts.join(''), starts });
    }
    for (const [column, byValue] of this.exact) {
      for (const i of removed) {
        const v = column === 'en' ? this.en[i] : old[i][column];
        const list = v === null ? undefined : byValue.get(v);
        const k = list ? orderedPlace(list, old[i]) : -1;
        if (!list || list[k] !== old[i]) continue;
        list.splice(k, 1);
        if (list.length === 0) byValue.delete(v!);
      }
      for (const f of fresh) {
        const v = column === 'en' ? f.en : f.row[column];
        if (v === null) continue;
        const list = byValue.get(v);
        if (list) list.splice(orderedPlace(list, f.row), 0, f.row);
        else byValue.set(v, [f.row]);
      }
    }
    this.rowList = rows;
    this.en = en;
  }

  private valueAt(column: SearchableColumn, i: number): string | null {
    return column === 'en' ? this.en[i] : this.rowList[i][column];
  }

  private haystack(column: SearchableColumn): Haystack {
    let h = this.haystacks.get(column);
    if (!h) {
      const n = this.rowList.length;
      const parts = new Array<string>(n);
      const starts = new Int32Array(n + 1);
      let at = 1;
      for (let i = 0; i < n; i++) {
        const v = this.valueAt(column, i) ?? '';
        parts[i] = v;
        starts[i] = at;
        at += v.length + 1;
      }
      starts[n] = at;
      // folding keeps every length, so the offsets hold for the folded text
      h = { text: asciiLower(`${SEPARATOR}${parts.join(SEPARATOR)}${SEPARATOR}`), starts };
      this.haystacks.set(column, h);
    }
    return h;
  }

  /** The row whose value starts at or holds the offset. */
  private static rowAt(starts: Int32Array, at: number, from: number): number {
    let lo = from;
    let hi = starts.length - 2;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (starts[mid] <= at) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }

  /** The first `limit` rows (in search order) that pass `ok` and whose column equals the value. */
  equalTo(column: SearchableColumn, value: string, limit: number, ok: RowTest): CodeTableRow[] {
    let byValue = this.exact.get(column);
    if (!byValue) {
      byValue = new Map();
      for (let i = 0; i < this.rowList.length; i++) {
        const v = this.valueAt(column, i);
        if (v === null) continue;
        const list = byValue.get(v);
        if (list) list.push(this.rowList[i]);
        else byValue.set(v, [this.rowList[i]]);
      }
      this.exact.set(column, byValue);
    }
    const hits: CodeTableRow[] = [];
    for (const row of byValue.get(value) ?? []) {
      if (hits.length >= limit) break;
      if (!ok || ok(row)) hits.push(row);
    }
    return hits;
  }

  /**
   * The first `limit` rows (in search order) that pass `ok` and whose folded column holds the
   * folded text, as `LIKE '%text%'` finds them (an empty text matches every value).
   */
  containing(column: SearchableColumn, folded: string, limit: number, ok: RowTest): CodeTableRow[] {
    const hits: CodeTableRow[] = [];
    const rows = this.rowList;
    if (limit <= 0 || rows.length === 0) return hits;
    if (folded === '' || folded.includes(SEPARATOR)) {
      for (let i = 0; i < rows.length && hits.length < limit; i++) {
        const v = this.valueAt(column, i);
        if (v !== null && asciiLower(v).includes(folded) && (!ok || ok(rows[i]))) hits.push(rows[i]);
      }
      return hits;
    }
    // a match cannot span two rows, as the text holds no separator
    const { text, starts } = this.haystack(column);
    let from = 0;
    let row = 0;
    while (hits.length < limit) {
      const at = text.indexOf(folded, from);
      if (at < 0) break;
      row = CodeTableIndex.rowAt(starts, at, row);
      if (!ok || ok(rows[row])) hits.push(rows[row]);
      from = starts[row + 1];
      row++;
    }
    return hits;
  }
}
