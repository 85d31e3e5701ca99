// The SQLite database of the stock code table: opened from the profile's `dbName`, migrated
// from sqlite/db.config.yaml, filled from the packaged code table on first run and kept on
// the platform's file store.
import type { BindParams, Database, Statement } from 'sql.js';
import { getLogger } from '../base/logging';
import { platform } from '../platform/platform';
// the search copy's code comes with the database's own, after the first screen
import type { CodeTableIndex } from './code_table_index';

type IndexModule = typeof import('./code_table_index');
let indexModule: IndexModule | null = null;
const index = (): IndexModule => {
  if (!indexModule) throw new Error('the code table is not open');
  return indexModule;
};
import { CODE_TABLE_ROW_KEYS } from './code_table_row';

const log = getLogger('codeTable');

export const DB_CONFIG_PATH = 'sqlite/db.config.yaml';
export const PACKAGED_CODE_TABLE_PATH = 'sqlite/code_table.tsv';

/** Columns written by an import or an update, beyond the row's own 18 (pk is the table's). */
export const CODE_TABLE_WRITE_COLUMNS = [
  ...CODE_TABLE_ROW_KEYS.filter((k) => k !== 'pk'),
  'mac',
  'muc',
  'mhc',
  'en',
  'isin',
  'ut',
] as const;

const MARKETS = new Set(['HK', 'US', 'SH', 'SZ']);

export const BOARD_COLUMNS = ['id', 'c', 'sn', 'mkt', 'st', 'kws', 'stocks', 'ut'] as const;

/** Meta keys kept inside the database. */
export const META_CODE_TABLE_VERSION = 'codeTableVersion';
export const META_STOCK_CURSOR = 'stockCursor';
export const META_BOARD_CURSOR = 'boardCursor';

type SqlValue = string | number | null;

const ID_BATCH = 64;
const rowsByIdSql = () =>
  `SELECT ${index().INDEX_COLUMNS} FROM code_table WHERE id IN (${Array.from({ length: ID_BATCH }, () => '?').join(', ')})`;

const INT_WRITE = new Set(['i', 'e', 'l', 'lts', 's', 't', 'ih', 'hf', 'sf', 'st']);

/**
 * A row for the table from a map of outside data (the types of the code-table row, the asset
 * id rebuilt from code and market); null when it does not hold a valid instrument, so one bad
 * row never stops an import.
 */
export function codeTableValues(map: Record<string, unknown>): SqlValue[] | null {
  const c = map.c;
  const m = map.mkt;
  if (typeof c !== 'string' || c === '' || typeof m !== 'string') return null;
  const mkt = m.toUpperCase();
  if (!MARKETS.has(mkt)) return null;
  const id = `${c}.${mkt}`;
  if (
    map.id !== undefined &&
    map.id !== null &&
    (typeof map.id !== 'string' || map.id.toUpperCase() !== id.toUpperCase())
  )
    return null;
  const out: SqlValue[] = [id, c];
  for (let k = 2; k < CODE_TABLE_WRITE_COLUMNS.length; k++) {
    const col = CODE_TABLE_WRITE_COLUMNS[k];
    if (col === 'mkt') {
      out.push(mkt);
      continue;
    }
    const v = map[col];
    if (v === undefined || v === null) out.push(null);
    else if (col === 'ut') out.push(typeof v === 'number' && Number.isFinite(v) ? v : null);
    else if (INT_WRITE.has(col)) {
      if (typeof v !== 'number' || !Number.isInteger(v)) return skip(id, col);
      out.push(v);
    } else {
      if (typeof v !== 'string') return skip(id, col);
      out.push(v);
    }
  }
  return out;
}

function skip(id: string, col: string): null {
  log.warning(`code table row ${id} skipped: "${col}" has the wrong type`);
  return null;
}

export function upsertSql(table: string, columns: readonly string[], key = 'id'): string {
  const set = columns.filter((c) => c !== key).map((c) => `${c} = excluded.${c}`);
  return (
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')}) ` +
    `ON CONFLICT(${key}) DO UPDATE SET ${set.join(', ')}`
  );
}

export class CodeTableDatabase {
  dbName = '';
  opened = false;
  /** The database handle; null before init and after close. */
  db: Database | null = null;
  private statements = new Map<string, Statement>();
  private index: CodeTableIndex | null = null;
  /** Advanced at every close, so caches over the table know they are stale. */
  epoch = 0;
  /** Ids written since the search copy was last brought up to date; kept only while there is one. */
  private changedIds = new Set<string>();
  private persisting: Promise<void> = Promise.resolve();
  private ready: Promise<void> = Promise.resolve();

  /**
   * Opens the file, migrates it and imports the packaged code table when the stored version is
   * missing. When SQLite or the schema cannot be loaded the app goes on without the table
   * (searches find nothing locally) and the next init tries again.
   */
  init(dbName: string, after?: Promise<unknown>): Promise<void> {
    this.dbName = dbName;
    // inits run one after another, each once `after` settles (start-up passes the first paint);
    // whenReady() waits for them from the moment init is called
    const before = this.ready;
    const run = Promise.all([before, after?.catch(() => undefined)]).then(() => this.reopen(dbName));
    this.ready = run.catch(() => undefined);
    return run;
  }

  /** Settles once the latest init has finished, whether the table opened or not. */
  whenReady(): Promise<void> {
    return this.ready;
  }

  private async reopen(dbName: string): Promise<void> {
    await this.close();
    this.dbName = dbName;
    try {
      await this.open(dbName);
    } catch (e) {
      log.severe(`code table database ${dbName} not opened: ${(e as Error).message}`);
      this.db?.close();
      this.db = null;
      this.opened = false;
    }
  }

  private async open(dbName: string): Promise<void> {
    const sqlite = platform().sqlite;
    // the schema reader brings the YAML parser; both load only when the table opens
    const [SQL, { migrate, readMigrations }, idx] = await Promise.all([
      sqlite.sqlJs(),
      import('./migrations'),
      import('./code_table_index'),
    ]);
    indexModule = idx;
    const migrations = readMigrations(new TextDecoder().decode(await sqlite.asset(DB_CONFIG_PATH)));
    let db: Database | null = null;
    const bytes = dbName ? await sqlite.files.read(dbName) : null;
    if (bytes) {
      try {
        db = new SQL.Database(bytes);
        migrate(db, migrations);
      } catch (e) {
        // a damaged file is rebuilt from the packaged data rather than leaving search broken
        log.warning(`database ${dbName} unreadable, rebuilt: ${(e as Error).message}`);
        db?.close();
        db = null;
      }
    }
    if (!db) {
      db = new SQL.Database();
      migrate(db, migrations);
    }
    this.db = db;
    this.opened = true;
    if (this.meta(META_CODE_TABLE_VERSION) === null) await this.importPackaged();
    log.info(`code table database ${dbName || '(memory)'} ready: ${this.count('code_table')} rows`);
  }

  /** Forgets the handle; the file keeps what was last written. */
  async close(): Promise<void> {
    await this.persisting;
    // resolved ids of this handle are stale from here on
    this.epoch++;
    this.freeStatements();
    this.invalidateSearchIndex();
    this.db?.close();
    this.db = null;
    this.opened = false;
  }

  private async importPackaged(): Promise<void> {
    let packaged: ReturnType<typeof import('./code_table_data').parsePackagedCodeTable>;
    try {
      const { parsePackagedCodeTable } = await import('./code_table_data');
      packaged = parsePackagedCodeTable(
        new TextDecoder().decode(await platform().sqlite.asset(PACKAGED_CODE_TABLE_PATH)),
      );
    } catch (e) {
      // no version is stored, so the next start tries again
      log.severe(`packaged code table not imported: ${(e as Error).message}`);
      return;
    }
    this.transaction(() => {
      this.upsertRows(packaged.rows);
      this.upsertBoards(packaged.boards);
      this.setMeta(META_CODE_TABLE_VERSION, String(packaged.version));
      this.setMeta(META_STOCK_CURSOR, String(packaged.version));
      this.setMeta(META_BOARD_CURSOR, String(packaged.version));
    });
    await this.persist();
  }

  private prepared(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db!.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  private freeStatements(): void {
    for (const s of this.statements.values()) s.free();
    this.statements.clear();
  }

  /** Rows of a statement with bound arguments as maps; null without a database. */
  rawQuery(sql: string, params: BindParams = []): Record<string, SqlValue>[] | null {
    if (!this.db) return null;
    const s = this.prepared(sql);
    try {
      s.bind(params);
      const rows: Record<string, SqlValue>[] = [];
      while (s.step()) rows.push(s.getAsObject() as Record<string, SqlValue>);
      return rows;
    } finally {
      s.reset();
    }
  }

  /** Runs the work in one transaction; rolled back when it throws. */
  transaction<T>(work: () => T): T {
    const db = this.need();
    db.exec('BEGIN');
    try {
      const r = work();
      db.exec('COMMIT');
      return r;
    } catch (e) {
      db.exec('ROLLBACK');
      // a search inside the work may have copied rows that are now rolled back
      this.invalidateSearchIndex();
      throw e;
    }
  }

  private need(): Database {
    if (!this.db) throw new Error('code table database is not open');
    return this.db;
  }

  /**
   * The in-memory search copy of the table. After writes through this class only the rows
   * written are read again; when they are many, the whole table is.
   */
  searchIndex(): CodeTableIndex | null {
    if (!this.db) return null;
    if (this.index && this.changedIds.size > 0) {
      if (this.changedIds.size > this.index.rows.length / 4) {
        this.index = null;
      } else {
        this.index.update(this.changedIds, this.rowsOf([...this.changedIds]));
      }
      this.changedIds.clear();
    }
    if (!this.index) this.index = this.readSearchIndex();
    return this.index;
  }

  /** The rows of these ids, in no order; ids without a row are left out. */
  private rowsOf(ids: readonly string[]): Record<string, SqlValue>[] {
    const rows: Record<string, SqlValue>[] = [];
    for (let i = 0; i < ids.length; i += ID_BATCH) {
      const params: (string | null)[] = ids.slice(i, i + ID_BATCH);
      // one statement for every batch: the missing places are filled with null, which no id equals
      while (params.length < ID_BATCH) params.push(null);
      for (const r of this.rawQuery(rowsByIdSql(), params) ?? []) rows.push(r);
    }
    return rows;
  }

  /** A new search copy of the whole table. */
  readSearchIndex(): CodeTableIndex {
    const { CodeTableIndex, INDEX_COLUMNS, SEARCH_ORDER } = index();
    return CodeTableIndex.fromMaps(
      this.rawQuery(`SELECT ${INDEX_COLUMNS} FROM code_table ${SEARCH_ORDER}`) ?? [],
    );
  }

  /** Writes that bypass this class's methods must call this. */
  invalidateSearchIndex(): void {
    this.index = null;
    this.changedIds.clear();
  }

  /** Inserts or replaces instruments by asset id; invalid rows are skipped. Gives the count written. */
  upsertRows(rows: readonly Record<string, unknown>[]): number {
    this.need();
    const s = this.prepared(upsertSql('code_table', CODE_TABLE_WRITE_COLUMNS));
    const track = this.index !== null;
    let n = 0;
    for (const r of rows) {
      const values = codeTableValues(r);
      if (!values) continue;
      s.run(values);
      if (track) this.changedIds.add(values[0] as string);
      n++;
    }
    return n;
  }

  deleteIds(ids: readonly unknown[]): void {
    const s = this.prepared('DELETE FROM code_table WHERE id = ?');
    const track = this.index !== null;
    for (const id of ids) {
      if (typeof id !== 'string') continue;
      s.run([id]);
      if (track) this.changedIds.add(id);
    }
  }

  upsertBoards(rows: readonly Record<string, unknown>[]): number {
    this.need();
    const s = this.prepared(upsertSql('bk_table', BOARD_COLUMNS));
    let n = 0;
    for (const r of rows) {
      const text = (k: string) => (typeof r[k] === 'string' ? (r[k] as string) : null);
      const int = (k: string) => (Number.isInteger(r[k]) ? (r[k] as number) : null);
      const c = text('c');
      const mkt = text('mkt')?.toUpperCase() ?? '';
      if (!c || !MARKETS.has(mkt)) continue;
      const stocks = Array.isArray(r.stocks)
        ? r.stocks.filter((x) => typeof x === 'string').join(',')
        : text('stocks');
      s.run([`${c}.${mkt}`, c, text('sn'), mkt, int('st'), text('kws'), stocks, int('ut')]);
      n++;
    }
    return n;
  }

  deleteBoards(ids: readonly unknown[]): void {
    const s = this.prepared('DELETE FROM bk_table WHERE id = ?');
    for (const id of ids) if (typeof id === 'string') s.run([id]);
  }

  meta(key: string): string | null {
    const rows = this.rawQuery('SELECT v FROM db_meta WHERE k = ?', [key]);
    const v = rows?.[0]?.v;
    return typeof v === 'string' ? v : null;
  }

  setMeta(key: string, value: string): void {
    this.prepared('INSERT INTO db_meta (k, v) VALUES (?, ?) ON CONFLICT(k) DO UPDATE SET v = excluded.v').run(
      [key, value],
    );
  }

  count(table: 'code_table' | 'bk_table'): number {
    const rows = this.rawQuery(`SELECT count(*) AS n FROM ${table}`);
    return Number(rows?.[0]?.n ?? 0);
  }

  /** Writes the database to its file (nothing for a nameless one). */
  persist(): Promise<void> {
    const db = this.db;
    const name = this.dbName;
    if (!db || !name) return Promise.resolve();
    // sql.js frees prepared statements when it exports
    this.freeStatements();
    const bytes = db.export();
    this.persisting = this.persisting
      .then(() => platform().sqlite.files.write(name, bytes))
      .catch((e: unknown) => log.warning(`database ${name} not written: ${(e as Error).message}`));
    return this.persisting;
  }
}
