// Local search over the code table. The keyword always reaches SQLite as a bound parameter;
// the statement text holds only the program's own column names and conditions.
import { getLogger } from '../base/logging';
import type { CodeTableDatabase } from './code_table_database';
import {
  type AssetKind,
  type CodeTableRow,
  type ConstituentKind,
  type DerivativeKind,
  assetKindOf,
  codeTableRowFromMap,
  constituentKindOf,
  copyCodeTableRow,
  derivativeKindOf,
  splitAssetId,
} from './code_table_row';
import {
  type CodeTableIndex,
  ROW_COLUMNS,
  SEARCHABLE_COLUMNS,
  SEARCH_ORDER,
  type SearchableColumn,
  asciiLower,
} from './code_table_index';

const log = getLogger('codeTable');

const SEARCHABLE = new Set<string>(SEARCHABLE_COLUMNS);
const CONDITION_COLUMNS = new Set(['t', 'st', 'mkt', 's', 'ex']);

/** A condition on the table's columns; its values are bound, never written into the statement. */
export interface CodeTableCondition {
  column: 't' | 'st' | 'mkt' | 's' | 'ex';
  op: 'in' | 'notIn';
  values: readonly (string | number)[];
}

export const kindIn = (kinds: readonly number[]): CodeTableCondition => ({
  column: 't',
  op: 'in',
  values: kinds,
});
export const marketNotIn = (markets: readonly string[]): CodeTableCondition => ({
  column: 'mkt',
  op: 'notIn',
  values: markets,
});
export const marketIs = (market: string): CodeTableCondition => ({
  column: 'mkt',
  op: 'in',
  values: [market],
});
/** @waiting The mainland markets left out (the structured-note pickers). */
export const NOT_MAINLAND = marketNotIn(['SZ', 'SH']);

function conditionSql(conditions: readonly CodeTableCondition[]): {
  sql: string;
  params: (string | number)[];
} {
  const parts: string[] = [];
  const params: (string | number)[] = [];
  for (const c of conditions) {
    if (!CONDITION_COLUMNS.has(c.column)) throw new Error(`no condition on column ${c.column}`);
    if (c.values.length === 0) {
      parts.push(c.op === 'in' ? '(0)' : '(1)');
      continue;
    }
    parts.push(`(${c.column} ${c.op === 'in' ? 'IN' : 'NOT IN'} (${c.values.map(() => '?').join(', ')}))`);
    params.push(...c.values);
  }
  return { sql: parts.map((p) => ` AND ${p}`).join(''), params };
}

/** "%" and "_" in a keyword are matched as themselves. */
function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`;
}

export interface ColumnQuery {
  conditions: readonly CodeTableCondition[];
  limit: number;
  operator: '=' | 'like';
  value: string;
  columns: readonly string[];
}

/** One query per column; rows are kept at their first place, by id. */
export function queryCodeTableColumns(db: CodeTableDatabase, q: ColumnQuery): Record<string, unknown>[] {
  const cond = conditionSql(q.conditions);
  const out: Record<string, unknown>[] = [];
  const seen = new Set<unknown>();
  for (const column of q.columns) {
    if (!SEARCHABLE.has(column)) throw new Error(`no search on column ${column}`);
    const test = q.operator === '=' ? `${column} = ?` : `${column} LIKE ? ESCAPE '\\'`;
    const sql = `SELECT ${ROW_COLUMNS} FROM code_table WHERE ${test}${cond.sql} ${SEARCH_ORDER} LIMIT ?`;
    const value = q.operator === '=' ? q.value : likePattern(q.value);
    let rows: Record<string, unknown>[] | null;
    try {
      rows = db.rawQuery(sql, [value, ...cond.params, Math.max(0, q.limit | 0)]);
    } catch (e) {
      log.warning(`code table query on ${column} failed: ${(e as Error).message}`);
      rows = null;
    }
    for (const r of rows ?? []) {
      if (seen.has(r.id)) continue;
      seen.add(r.id);
      out.push(r);
    }
  }
  return out;
}

function conditionTest(conditions: readonly CodeTableCondition[]): (r: CodeTableRow) => boolean {
  const tests = conditions.map((c) => {
    if (!CONDITION_COLUMNS.has(c.column)) throw new Error(`no condition on column ${c.column}`);
    const set = new Set<unknown>(c.values);
    if (set.size === 0) return () => c.op === 'notIn';
    // NULL is neither in nor out of a list, as in SQL
    return c.op === 'in'
      ? (r: CodeTableRow) => r[c.column] !== null && set.has(r[c.column])
      : (r: CodeTableRow) => r[c.column] !== null && !set.has(r[c.column]);
  });
  return (r) => tests.every((t) => t(r));
}

/** The same query as `queryCodeTableColumns`, answered from the in-memory copy. */
export function queryCodeTableIndex(index: CodeTableIndex, q: ColumnQuery): CodeTableRow[] {
  const ok = q.conditions.length ? conditionTest(q.conditions) : null;
  const limit = Math.max(0, q.limit | 0);
  for (const column of q.columns)
    if (!SEARCHABLE.has(column)) throw new Error(`no search on column ${column}`);
  const columns = q.columns as readonly SearchableColumn[];
  // the rows each column's query takes, in search order
  const hits: CodeTableRow[][] = columns.map((column) =>
    q.operator === '='
      ? index.equalTo(column, q.value, limit, ok)
      : index.containing(column, asciiLower(q.value), limit, ok),
  );
  const out: CodeTableRow[] = [];
  const seen = new Set<CodeTableRow>();
  for (const list of hits)
    for (const row of list) {
      if (seen.has(row)) continue;
      seen.add(row);
      out.push(copyCodeTableRow(row));
    }
  return out;
}

export interface SearchOptions {
  conditions?: readonly CodeTableCondition[];
  limit?: number;
  exact?: boolean;
  columns?: readonly string[];
  /** Asks SQLite itself instead of the in-memory copy (both give the same rows). */
  useSql?: boolean;
}

/** Exact matches first (upper-cased keyword), then the contains-matches column by column. */
export function searchCodeTable(
  db: CodeTableDatabase | null,
  keyword: string,
  opts: SearchOptions = {},
): CodeTableRow[] {
  if (!db?.db) return [];
  const index = opts.useSql ? null : db.searchIndex();
  if (index) return searchCodeTableIndex(index, keyword, opts);
  const conditions = opts.conditions ?? [];
  const columns = opts.columns ?? ['c', 'sn', 'kws'];
  const limit = opts.limit ?? 1000;
  let maps: Record<string, unknown>[];
  if (opts.exact) {
    maps = queryCodeTableColumns(db, { conditions, limit: 1, operator: '=', value: keyword, columns });
  } else {
    maps = queryCodeTableColumns(db, {
      conditions,
      limit: 1,
      operator: '=',
      value: keyword.toUpperCase(),
      columns,
    });
    const ids = new Set(maps.map((m) => m.id));
    for (const m of queryCodeTableColumns(db, {
      conditions,
      limit,
      operator: 'like',
      value: keyword,
      columns,
    }))
      if (!ids.has(m.id)) maps.push(m);
  }
  return maps.map(codeTableRowFromMap);
}

/** The same search answered from an in-memory copy of the table. */
export function searchCodeTableIndex(
  index: CodeTableIndex,
  keyword: string,
  opts: SearchOptions = {},
): CodeTableRow[] {
  const conditions = opts.conditions ?? [];
  const columns = opts.columns ?? ['c', 'sn', 'kws'];
  const limit = opts.limit ?? 1000;
  const rows = opts.exact
    ? queryCodeTableIndex(index, { conditions, limit: 1, operator: '=', value: keyword, columns })
    : queryCodeTableIndex(index, {
        conditions,
        limit: 1,
        operator: '=',
        value: keyword.toUpperCase(),
        columns,
      });
  if (!opts.exact) {
    const ids = new Set(rows.map((r) => r.id));
    for (const r of queryCodeTableIndex(index, {
      conditions,
      limit,
      operator: 'like',
      value: keyword,
      columns,
    }))
      if (!ids.has(r.id)) rows.push(r);
  }
  return rows;
}

export interface ResolvedSecurity {
  kind: AssetKind;
  market: string;
  assetId: string;
  code: string;
  name: string;
  /** The code part of the id asked for. */
  askedCode: string;
  plateKind: ConstituentKind;
  warrantKind: DerivativeKind;
}

const resolved = new Map<string, ResolvedSecurity | null>();
const inFlight = new Map<string, Promise<ResolvedSecurity | null>>();

let cachedFor: { db: CodeTableDatabase | null; epoch: number } = { db: null, epoch: -1 };

/** The cache holds the answers of one open database: another one, or a reopen, starts it anew. */
function cacheFor(db: CodeTableDatabase | null): void {
  const epoch = db?.epoch ?? 0;
  if (cachedFor.db === db && cachedFor.epoch === epoch) return;
  resolved.clear();
  inFlight.clear();
  cachedFor = { db, epoch };
}

/** The instrument of an asset id from the code table, cached per id (a miss is kept too). */
export function lookupSecurity(db: CodeTableDatabase | null, id: string): Promise<ResolvedSecurity | null> {
  if (!id) return Promise.resolve(null);
  cacheFor(db);
  if (resolved.has(id)) return Promise.resolve(resolved.get(id)!);
  const pending = inFlight.get(id);
  if (pending) return pending;
  const work = (async () => {
    // a lookup during start-up waits for the table rather than caching a miss
    await db?.whenReady();
    const { code, market } = splitAssetId(id);
    const row = searchCodeTable(db, `${code}.${market}`.toUpperCase(), {
      exact: true,
      columns: ['id'],
      limit: 1,
    })[0];
    if (!row) return null;
    return {
      kind: assetKindOf(row.t),
      market: row.mkt ?? '',
      assetId: row.id ?? '',
      code: row.c ?? '',
      name: row.sn ?? '',
      askedCode: code,
      plateKind: constituentKindOf(row.st),
      warrantKind: derivativeKindOf(row.t, row.st),
    };
  })();
  inFlight.set(id, work);
  work.then(
    (r) => {
      resolved.set(id, r);
      inFlight.delete(id);
    },
    () => inFlight.delete(id),
  );
  return work;
}
