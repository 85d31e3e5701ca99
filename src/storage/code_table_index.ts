// An in-memory copy of the code table for keystroke search: SQLite in wasm scans 30,000 rows
// too slowly for every key press. Rows are held in the table's search order (t, c, id) and
// matched exactly as the SQL of the search would match them: "=" byte for byte, "like" as a
// substring with ASCII letters folded. No outside text ever becomes SQL here.
import type { CodeTableRow } from './code_table_row';
import { CODE_TABLE_ROW_KEYS, codeTableRowFromMap } from './code_table_row';

export const ROW_COLUMNS = CODE_TABLE_ROW_KEYS.join(', ');
export const SEARCH_ORDER = 'ORDER BY t, c, id';
/** Columns a search may look in. */
export const SEARCHABLE_COLUMNS = ['id', 'c', 'sn', 'mkt', 'kws', 'en', 'stc', 'ex'] as const;
export type SearchableColumn = (typeof SEARCHABLE_COLUMNS)[number];

/** Folds A-Z only, as SQLite's LIKE does. */
export function asciiLower(s: string): string {
  return /[A-Z]/.test(s) ? s.replace(/[A-Z]/g, (ch) => String.fromCharCode(ch.charCodeAt(0) + 32)) : s;
}

export class CodeTableIndex {
  private readonly folded = new Map<SearchableColumn, (string | null)[]>();
  private readonly exact = new Map<SearchableColumn, Map<string, number[]>>();

  constructor(
    readonly rows: CodeTableRow[],
    private readonly raw: Map<SearchableColumn, (string | null)[]>,
  ) {}

  /** Built from rows read in search order. */
  static fromMaps(maps: readonly Record<string, unknown>[]): CodeTableIndex {
    const rows = maps.map(codeTableRowFromMap);
    const raw = new Map<SearchableColumn, (string | null)[]>();
    for (const col of SEARCHABLE_COLUMNS)
      raw.set(
        col,
        maps.map((m) => (typeof m[col] === 'string' ? (m[col] as string) : null)),
      );
    return new CodeTableIndex(rows, raw);
  }

  /** Positions (in search order) of the rows whose column equals the value. */
  positionsOf(column: SearchableColumn, value: string): readonly number[] {
    let m = this.exact.get(column);
    if (!m) {
      m = new Map();
      const raw = this.raw.get(column)!;
      for (let i = 0; i < raw.length; i++) {
        const v = raw[i];
        if (v === null) continue;
        const list = m.get(v);
        if (list) list.push(i);
        else m.set(v, [i]);
      }
      this.exact.set(column, m);
    }
    return m.get(value) ?? [];
  }

  values(column: SearchableColumn, fold: boolean): (string | null)[] {
    const raw = this.raw.get(column)!;
    if (!fold) return raw;
    let f = this.folded.get(column);
    if (!f) this.folded.set(column, (f = raw.map((v) => (v === null ? null : asciiLower(v)))));
    return f;
  }
}
