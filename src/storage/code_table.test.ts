/*
 * Exercises the stock code table from its YAML schema through import, writes and search, running
 * real SQLite through sql.js on the packaged data. The suites that need a database share one
 * module-level handle, which their beforeEach replaces after calling freshApp(). Search results
 * are checked in two ways: against fixed ids, and by asking the same question of the in-memory
 * copy and of SQLite itself through `useSql`. The suite on writes adds a third answer, from a copy
 * read afresh, to show that updating the kept copy row by row gives the same result as rebuilding
 * it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import initSqlJs from 'sql.js';
import { freshApp } from '../app/testing';
import { platform } from '../platform/platform';
import { memorySqlite } from '../platform/sqlite';
import { readPackagedAsset } from '../platform/node_sqlite';
import { CodeTableDatabase, META_CODE_TABLE_VERSION } from './code_table_database';
import {
  NOT_MAINLAND,
  type SearchOptions,
  kindIn,
  lookupSecurity,
  marketIs,
  searchCodeTable,
  searchCodeTableIndex,
} from './code_table_search';
import { compareBinary } from './code_table_index';
import { codeTableRowFromMap, derivativeKindOf, splitAssetId } from './code_table_row';
import { migrate, readMigrations, schemaVersion } from './migrations';

/**
 * Must not be empty: persist() writes nothing for a nameless database, and the tests that reopen
 * the file depend on finding it under this name.
 */
const DB = 'veltrano-uat.db';
/**
 * Assigned in beforeEach, so the helpers and case tables below may use it only inside functions
 * that run during a test.
 */
let db: CodeTableDatabase;

/**
 * The same YAML that CodeTableDatabase opens with, so the migration test covers the shipped schema
 * and not a copy of it.
 */
async function config() {
  return new TextDecoder().decode(await readPackagedAsset('sqlite/db.config.yaml'));
}

describe('migrations', () => {
  it('build the schema on an empty database, once', async () => {
    const SQL = await initSqlJs();
    const d = new SQL.Database();
    const migrations = readMigrations(await config());
    // migrate returns the versions it applied. The packaged config holds version 1 alone, so
    // adding a migration there means changing this list and the version below.
    expect(migrate(d, migrations)).toEqual([1]);
    expect(schemaVersion(d)).toBe(1);
    const tables = d
      .exec("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")[0]
      .values.flat();
    expect(tables).toEqual(expect.arrayContaining(['bk_table', 'code_table', 'db_meta']));
    const cols = d.exec('PRAGMA table_info(code_table)')[0].values.map((r) => r[1]);
    // A subset check: a column added to the schema passes, while a removed or renamed one fails.
    expect(cols).toEqual(
      expect.arrayContaining([
        'pk',
        'id',
        'c',
        'sn',
        'mkt',
        'kws',
        'i',
        'e',
        'l',
        'lts',
        's',
        't',
        'ih',
        'hf',
        'sf',
        'ex',
        'st',
        'stc',
        'mac',
        'muc',
        'mhc',
        'en',
        'isin',
      ]),
    );
    // Opening an existing file runs migrate again, so a second run on an up-to-date schema has to
    // apply nothing.
    expect(migrate(d, migrations)).toEqual([]);
  });

  it('roll a failing migration back and keep the version', async () => {
    const SQL = await initSqlJs();
    const d = new SQL.Database();
    // Version 2 fails on its second statement, because version 1 already made table a. By then b
    // exists inside the transaction, so its absence afterwards shows a real rollback and not a
    // statement that was skipped.
    const list = readMigrations(`migrations:
  - version: 1
    sql: CREATE TABLE a (x);
  - version: 2
    sql: |
      CREATE TABLE b (x);
      CREATE TABLE a (x);
`);
    expect(() => migrate(d, list)).toThrow(/migration 2 failed/);
    expect(schemaVersion(d)).toBe(1);
    // sql.js gives an empty list, not a result with zero rows, when a query finds nothing.
    expect(d.exec("SELECT name FROM sqlite_master WHERE name = 'b'")).toEqual([]);
  });

  it.each([
    ['no list', 'x: 1'],
    ['a version twice', 'migrations:\n  - {version: 1, sql: "x"}\n  - {version: 1, sql: "y"}'],
    ['no sql', 'migrations:\n  - {version: 1}'],
  ])('refuse a config with %s', (_n, text) => {
    // Refusal happens while the text is read, before a database is involved.
    expect(() => readMigrations(text)).toThrow();
  });
});

describe('the code table database', () => {
  beforeEach(async () => {
    freshApp();
    db = new CodeTableDatabase();
    await db.init(DB);
  });

  it('imports the packaged code table on first run and keeps it in its file', async () => {
    // A lower bound lets the packaged instruments grow, but the 17 boards and the 48 and 48
    // derivatives below are exact and have to follow the data file.
    expect(db.count('code_table')).toBeGreaterThan(450);
    expect(db.count('bk_table')).toBe(17);
    // The version is milliseconds since the epoch kept as text, hence thirteen digits.
    expect(db.meta(META_CODE_TABLE_VERSION)).toMatch(/^\d{13}$/);
    for (const id of ['00700.HK', 'HSI.IDX.HK', 'AAPL.US', 'BRK.B.US', '600519.SH', '300750.SZ'])
      expect(db.rawQuery('SELECT sn FROM code_table WHERE id = ?', [id])).toHaveLength(1);
    const warrants = db.rawQuery('SELECT count(*) AS n FROM code_table WHERE t = 4 AND st IN (91, 92)')![0].n;
    const cbbcs = db.rawQuery('SELECT count(*) AS n FROM code_table WHERE t = 4 AND st IN (101, 102)')![0].n;
    expect([warrants, cbbcs]).toEqual([48, 48]);
    // The import awaits persist(), so the file is already there when init resolves.
    expect(await platform().sqlite.files.read(DB)).not.toBeNull();
  });

  it('opens its file again without importing over it', async () => {
    // An upsert writes every column except pk, with null for those the map leaves out. This row
    // therefore loses its keywords and other values too, which does not matter here as only the
    // name is read back.
    db.transaction(() => db.upsertRows([{ id: '00700.HK', c: '00700', mkt: 'HK', sn: '改过的名字', t: 1 }]));
    // close() waits for a write already under way but starts none, so without this line the new
    // name would be lost with the handle.
    await db.persist();
    await db.close();
    expect(db.db).toBeNull();
    // The reopened file holds a stored version, which is what makes open() skip the import that
    // would restore the packaged name.
    await db.init(DB);
    expect(db.rawQuery('SELECT sn FROM code_table WHERE id = ?', ['00700.HK'])![0].sn).toBe('改过的名字');
  });

  it('rebuilds a damaged file from the packaged data', async () => {
    await db.close();
    // These bytes make the open or the migration throw inside open(), which drops the handle and
    // starts an empty database. That one has no stored version, so the packaged import runs again.
    await platform().sqlite.files.write(DB, new TextEncoder().encode('not a database at all, not at all'));
    await db.init(DB);
    expect(db.count('code_table')).toBeGreaterThan(450);
  });

  it('starts empty, and tries again next time, without packaged data', async () => {
    await db.close();
    // The schema still loads and only the table data fails, so open() succeeds and the import
    // alone gives up.
    platform().sqlite = memorySqlite(async (p) => {
      if (p.endsWith('.yaml')) return readPackagedAsset(p);
      throw new Error('missing');
    });
    await db.init(DB);
    expect(db.count('code_table')).toBe(0);
    // The absent version is the retry marker: the next open imports because meta() gives null.
    expect(db.meta(META_CODE_TABLE_VERSION)).toBeNull();
  });

  it('goes on without a table when the schema cannot be read, and opens on the next init', async () => {
    await db.close();
    const real = platform().sqlite;
    platform().sqlite = memorySqlite();
    // init resolves even though opening failed, since reopen() logs the error and leaves the
    // handle null. Awaiting it is no proof that a table exists.
    await db.init(DB);
    expect(db.db).toBeNull();
    expect(searchCodeTable(db, '00700')).toEqual([]);
    platform().sqlite = real;
    await db.init(DB);
    expect(searchCodeTable(db, '00700')[0].id).toBe('00700.HK');
  });

  it('skips rows that are not valid instruments', () => {
    // Four of the five rows are refused, in order: unknown market, empty code, text where an
    // integer belongs, and an id that contradicts code and market. The transaction passes on the
    // count from upsertRows, hence 1.
    const n = db.transaction(() =>
      db.upsertRows([
        { c: '09999', mkt: 'XX', sn: 'bad market' },
        { c: '', mkt: 'HK' },
        { c: '01234', mkt: 'HK', t: 'one' },
        { id: '01235.US', c: '01235', mkt: 'HK' },
        { c: '01236', mkt: 'hk', sn: '好的', t: 1 },
      ]),
    );
    expect(n).toBe(1);
    // The map has no id; it is built from the code and the upper-cased market, so "hk" is stored
    // as HK.
    expect(db.rawQuery('SELECT id FROM code_table WHERE c = ?', ['01236'])![0].id).toBe('01236.HK');
  });
});

describe('opening after the first screen', () => {
  beforeEach(() => {
    freshApp();
    db = new CodeTableDatabase();
  });

  it('waits for its gate; a lookup made meanwhile waits for the table instead of caching a miss', async () => {
    // The promise executor runs at once, so `open` is set before init returns; the `!` tells the
    // compiler so.
    let open!: () => void;
    // The spy still calls the real method; the cast is needed because reopen is private.
    const reopen = vi.spyOn(db as unknown as { reopen: (name: string) => Promise<void> }, 'reopen');
    const opening = db.init(DB, new Promise<void>((r) => (open = r)));
    const lookup = lookupSecurity(db, '00700.HK');
    // all that could run has run: the opening has not started
    await new Promise((r) => setImmediate(r));
    // The gate is still unsettled, so the Promise.all in init holds reopen back. Awaiting
    // `opening` before open() is called would hang the test.
    expect(reopen).not.toHaveBeenCalled();
    expect(db.opened).toBe(false);
    open();
    await opening;
    expect(db.opened).toBe(true);
    expect(await lookup).toMatchObject({ assetId: '00700.HK' });
  });

  it('runs a second init (an environment switch) after the first, never both at once', async () => {
    let open!: () => void;
    const first = db.init(DB, new Promise<void>((r) => (open = r)));
    // This init has no gate of its own but is chained on the first, so releasing that gate lets
    // both run in turn.
    const second = db.init('other.db');
    open();
    await Promise.all([first, second]);
    await db.whenReady();
    // The name changes four times: init sets DB, then other.db, the first reopen sets DB again and
    // the second sets other.db. Running in order is what makes the last request win.
    expect(db.dbName).toBe('other.db');
    expect(db.opened).toBe(true);
    expect(await platform().sqlite.files.read('other.db')).not.toBeNull();
  });
});

describe('code table search', () => {
  beforeEach(async () => {
    freshApp();
    db = new CodeTableDatabase();
    await db.init(DB);
  });

  const ids = (keyword: string, opts = {}) => searchCodeTable(db, keyword, opts).map((r) => r.id);

  it('gives the exact code first, then the rows that contain it', () => {
    const found = ids('00700');
    expect(found[0]).toBe('00700.HK');
    // The exact row also contains the keyword, so it would appear twice if the second pass did not
    // leave out what the first had found.
    expect(found.filter((id) => id === '00700.HK')).toHaveLength(1);
    expect(ids('700')).toContain('00700.HK');
  });

  it('finds a lower-case code first through the upper-cased exact pass', () => {
    expect(ids('aapl')[0]).toBe('AAPL.US');
    expect(ids('a')[0]).toBe('A.US');
  });

  it('finds by name and by keyword', () => {
    expect(ids('贵州茅台')).toEqual(['600519.SH']);
    expect(ids('GZMT')).toEqual(['600519.SH']);
    expect(ids('tencent')).toContain('00700.HK');
    // a name match after the code matches, kinds in order
    const tencent = searchCodeTable(db, '腾讯');
    expect(tencent[0].id).toBe('00700.HK');
    expect(tencent.some((r) => r.t === 4)).toBe(true);
  });

  it('keeps a row that matches on code and name once', () => {
    expect(ids('IBM')).toEqual(['IBM.US']);
  });

  // In a LIKE pattern a bare % or _ would match nearly everything, and the quotes would end a
  // string literal if the keyword were pasted into the SQL. The row count confirms that the table
  // survived.
  it.each([`' OR 1=1 --`, `%`, `_`, `'); DROP TABLE code_table; --`, `"`, '\\'])(
    'matches %j literally and finds nothing',
    (kw) => {
      expect(searchCodeTable(db, kw)).toEqual([]);
      expect(db.count('code_table')).toBeGreaterThan(450);
    },
  );

  it.each([
    ['only derivatives', [kindIn([4])], (r: { t: number | null }) => r.t === 4],
    ['no mainland markets', [NOT_MAINLAND], (r: { mkt: string | null }) => r.mkt !== 'SH' && r.mkt !== 'SZ'],
    ['one market', [marketIs('HK')], (r: { mkt: string | null }) => r.mkt === 'HK'],
  ])('applies conditions: %s', (_n, conditions, ok) => {
    const rows = searchCodeTable(db, '中国', { conditions });
    const all = searchCodeTable(db, '腾讯', { conditions });
    expect([...rows, ...all].every(ok as (r: unknown) => boolean)).toBe(true);
  });

  it('applies the limit per column', () => {
    // Three rows that contain the keyword plus one from the exact pass: 3 + 1 = 4.
    expect(searchCodeTable(db, '0', { limit: 3, columns: ['c'] }).length).toBeLessThanOrEqual(4);
  });

  it('in exact mode takes the keyword unchanged, one row per column', () => {
    // The default search upper-cases for its exact pass and finds AAPL.US for this keyword; exact
    // mode does not.
    expect(ids('aapl', { exact: true })).toEqual([]);
    expect(ids('AAPL', { exact: true })).toEqual(['AAPL.US']);
  });

  it('answers from memory exactly as SQLite answers', () => {
    // These rows bring in what could set the two engines apart: a null kind, a lower-case code,
    // and LIKE wildcards inside a name.
    db.transaction(() =>
      db.upsertRows([
        { c: 'ZZ1', mkt: 'US', sn: 'no kind', kws: null },
        { c: 'zz2', mkt: 'US', sn: 'Lower Case 100%_x', t: 2, st: null },
      ]),
    );
    const keywords = [
      '0',
      '00',
      '7',
      '腾',
      '腾讯',
      '中国',
      'a',
      'A',
      'aa',
      'Ab',
      'zz',
      'ZZ',
      '100%',
      '_',
      '',
      'tx',
      'HK',
      '购',
      '牛',
      'b.u',
      ' ',
    ];
    // The empty and notIn lists test SQL's null rules. In SQLite `st NOT IN (91)` is null for a
    // null st, which drops the row, while `NOT IN ()` is true even then; the copy has to follow
    // both.
    const variants = [
      {},
      { exact: true },
      { limit: 5 },
      { conditions: [kindIn([4])] },
      { conditions: [NOT_MAINLAND, kindIn([1, 5])] },
      { conditions: [kindIn([])] },
      { conditions: [{ column: 'st', op: 'notIn', values: [] }] as never },
      { conditions: [{ column: 'st', op: 'notIn', values: [91] }] as never },
      { columns: ['id', 'kws', 'stc', 'ex'] },
    ];
    // 21 keywords by 9 variants give 189 comparisons, so each carries a label naming the pair that
    // differs.
    for (const kw of keywords)
      for (const v of variants)
        expect(searchCodeTable(db, kw, v), `${kw} ${JSON.stringify(v)}`).toEqual(
          searchCodeTable(db, kw, { ...v, useSql: true }),
        );
  });

  it("hands out copies, so a picker's selection stays its own", () => {
    const [row] = searchCodeTable(db, '00700');
    // Had the search handed out its own row, this flag would show up in later results.
    row.selected = true;
    expect(searchCodeTable(db, '00700')[0].selected).toBe(false);
  });

  it('sees a change at once', () => {
    db.transaction(() => db.upsertRows([{ c: '09990', mkt: 'HK', sn: '刚上市', t: 1 }]));
    expect(ids('刚上市')).toEqual(['09990.HK']);
    // By now the search above has built the copy, so the id is tracked and the next search removes
    // just that row from it.
    db.transaction(() => db.deleteIds(['09990.HK']));
    expect(ids('刚上市')).toEqual([]);
  });

  it('gives nothing without a database', () => {
    expect(searchCodeTable(null, '00700')).toEqual([]);
  });

  it('resolves asset ids, upper-casing the market, once per id', async () => {
    const a = lookupSecurity(db, 'brk.b.us');
    // Compares the promise itself, not its value: a repeated id must share one lookup, even one
    // still pending.
    expect(lookupSecurity(db, 'brk.b.us')).toBe(a);
    // The id splits at its last dot, so "brk.b.us" is code "brk.b" and market "us". `askedCode`
    // keeps the caller's spelling while `assetId` has the stored one.
    expect(await a).toMatchObject({
      assetId: 'BRK.B.US',
      name: '伯克希尔-B',
      kind: 'stock',
      askedCode: 'brk.b',
    });
    expect(await lookupSecurity(db, 'HSI.IDX.HK')).toMatchObject({ kind: 'theIndex', name: '恒生指数' });
    expect(await lookupSecurity(db, 'BK2001.HK')).toMatchObject({ kind: 'bk', plateKind: 'conceptStocks' });
    // Takes the warrant from a search because single warrants may change with the packaged data.
    const warrant = searchCodeTable(db, '购', { conditions: [kindIn([4])] })[0];
    expect(await lookupSecurity(db, warrant.id!)).toMatchObject({ kind: 'option', warrantKind: 'warrant' });
    expect(await lookupSecurity(db, 'NOPE.HK')).toBeNull();
    expect(await lookupSecurity(db, '')).toBeNull();
  });
});

describe('the search copy after writes', () => {
  beforeEach(async () => {
    freshApp();
    db = new CodeTableDatabase();
    await db.init(DB);
  });

  const KEYWORDS = [
    '腾讯',
    'tx',
    'TX',
    '00700',
    '007',
    '0',
    '1',
    '汇丰',
    'hk',
    '',
    '空',
    'a',
    'Ａ',
    '𠀀',
    'Tencent',
  ];
  const VARIANTS: SearchOptions[] = [
    {},
    { exact: true },
    { limit: 3 },
    { conditions: [kindIn([1, 5])] },
    { conditions: [NOT_MAINLAND] },
    { columns: ['id', 'kws', 'stc', 'ex'] },
    { columns: ['en', 'mkt'] },
  ];

  /** The copy kept up to date answers as a copy read afresh, and as SQLite itself. */
  function expectSameAsRebuilt(keywords = KEYWORDS) {
    // Reads the table without replacing the copy the database holds, so the kept one stays under
    // test.
    const rebuilt = db.readSearchIndex();
    for (const kw of keywords)
      for (const v of VARIANTS) {
        // The first search after a write applies the pending ids, so this loop tests the update
        // itself.
        const kept = searchCodeTable(db, kw, v);
        const label = `${kw} ${JSON.stringify(v)}`;
        expect(kept, label).toEqual(searchCodeTableIndex(rebuilt, kw, v));
        expect(kept, label).toEqual(searchCodeTable(db, kw, { ...v, useSql: true }));
      }
  }

  /** The copy as a user's searches leave it: every column's texts and value maps made. */
  function searched() {
    // The copy has to exist before the write, because upsertRows and deleteIds note changed ids
    // only while there is one. Otherwise the next search would read the whole table and the update
    // would go untested.
    const copy = db.searchIndex();
    for (const v of VARIANTS) searchCodeTable(db, 'x', v);
    return copy;
  }

  // `more` is spread last, so a case can replace the default kind 1, even with null.
  const row = (c: string, mkt: string, more: Record<string, unknown> = {}) => ({ c, mkt, t: 1, ...more });

  it.each<[string, () => void]>([
    [
      'a new row that a query now finds',
      () => db.upsertRows([row('09990', 'HK', { sn: '腾讯新股', kws: 'TXXG' })]),
    ],
    [
      'a renamed row that moves into a query',
      () => db.upsertRows([row('00005', 'HK', { sn: '汇丰腾讯', kws: 'HFTX' })]),
    ],
    [
      'a renamed row that moves out of one',
      () => db.upsertRows([row('00700', 'HK', { sn: '某某控股', kws: 'MMKG' })]),
    ],
    [
      'a new kind that moves a row in the order',
      () => db.upsertRows([row('00700', 'HK', { sn: '腾讯控股', t: 5 })]),
    ],
    [
      'a row with no kind, which sorts first',
      () => db.upsertRows([row('NUL1', 'US', { sn: '空类', t: null })]),
    ],
    ['a deleted row', () => db.deleteIds(['00700.HK', 'NOPE.HK'])],
    [
      'codes that sort by their UTF-8 bytes',
      () =>
        db.upsertRows([
          row('𠀀1', 'US', { sn: 'astral' }),
          row('Ａ1', 'US', { sn: 'fullwidth' }),
          row('a1', 'US', { sn: 'lower' }),
          row('B1', 'US', { sn: 'upper' }),
        ]),
    ],
    ['a new English name', () => db.upsertRows([row('00700', 'HK', { sn: '腾讯控股', en: 'HK Tencent' })])],
    [
      'one row written twice, and a new row deleted again',
      () => {
        // Three upserts and a delete leave two changed ids, 00700.HK and 09991.HK. Reading them
        // back gives one row, so the update also meets an id that is neither in the copy nor in
        // the table.
        db.upsertRows([row('00700', 'HK', { sn: '腾讯一' }), row('09991', 'HK', { sn: '腾讯二' })]);
        db.upsertRows([row('00700', 'HK', { sn: '腾讯三', t: 2 })]);
        db.deleteIds(['09991.HK']);
      },
    ],
  ])('%s', (_name, write) => {
    // Held to compare identity at the end. The copy is dropped once changed ids exceed a quarter
    // of its rows, over 112 for 450 rows, so these cases have to stay small.
    const copy = searched();
    db.transaction(write);
    expectSameAsRebuilt();
    // the copy was brought up to date, not read again whole
    expect(db.searchIndex()).toBe(copy);
  });

  it('takes writes made outside a transaction', () => {
    const copy = searched();
    // Ids are noted by the write methods and not by transaction(), so a bare write has to reach
    // the copy as well.
    db.upsertRows([row('09992', 'HK', { sn: '腾讯外' })]);
    db.deleteIds(['00005.HK']);
    expectSameAsRebuilt();
    expect(db.searchIndex()).toBe(copy);
  });

  it('forgets what a rolled-back transaction wrote, even when searched inside it', () => {
    searched();
    expect(() =>
      db.transaction(() => {
        db.upsertRows([row('00700', 'HK', { sn: '回滚名' })]);
        db.deleteIds(['00005.HK']);
        // This search pulls the uncommitted rows into the copy and clears the list of changed ids.
        // After the rollback nothing would mark those rows as stale, which is why transaction()
        // discards the copy when the work throws.
        expect(searchCodeTable(db, '回滚名').map((r) => r.id)).toEqual(['00700.HK']);
        throw new Error('stop');
      }),
    ).toThrow('stop');
    expect(searchCodeTable(db, '回滚名')).toEqual([]);
    expectSameAsRebuilt();
  });

  it('answers as SQLite after a write of most of the table', () => {
    searched();
    const all = db.rawQuery('SELECT * FROM code_table')!;
    // Every row changes, well past the quarter limit, so the copy is read again whole. That is why
    // identity is not checked here.
    db.transaction(() => db.upsertRows(all.map((r) => ({ ...r, sn: `新${String(r.sn)}` }))));
    expectSameAsRebuilt(['新腾讯', '腾讯', '0']);
  });

  it('property: any run of writes leaves the copy answering as SQLite', () => {
    // A small pool makes the runs hit the same ids again and again, and mixes case, fullwidth and
    // astral codes to strain the ordering.
    const codes = ['A', 'a', 'B', 'Ａ', '𠀀', '00700', '0070', '1'];
    const names = ['腾讯', '腾讯控股', '汇丰', 'AB', 'ab', null];
    const write = fc.record({
      c: fc.constantFrom(...codes),
      mkt: fc.constantFrom('HK', 'US'),
      t: fc.constantFrom(null, 1, 2, 5),
      sn: fc.constantFrom(...names),
      kws: fc.constantFrom('TX', 'tx', 'HF', null),
    });
    const step = fc.oneof(
      fc.record({ upsert: fc.array(write, { maxLength: 6 }), inTransaction: fc.boolean() }),
      fc.record({
        remove: fc.array(fc.constantFrom(...codes), { maxLength: 3 }),
        mkt: fc.constantFrom('HK', 'US'),
      }),
    );
    fc.assert(
      fc.property(
        fc.array(write, { maxLength: 8 }),
        fc.array(step, { minLength: 1, maxLength: 6 }),
        (start, steps) => {
          // the packaged rows stay, so that the writes are a small part of the table
          db.deleteIds(codes.flatMap((c) => [`${c}.HK`, `${c}.US`]));
          // beforeEach does not run between the property's runs, so the delete above clears what
          // the last one left: 8 codes in 2 markets, 16 ids.
          db.upsertRows(start);
          // Taken once the starting rows are in, so the identity check at the end covers the steps
          // alone.
          const copy = db.searchIndex();
          for (const s of steps) {
            if ('upsert' in s) {
              if (s.inTransaction) db.transaction(() => db.upsertRows(s.upsert));
              else db.upsertRows(s.upsert);
            } else {
              db.deleteIds(s.remove.map((c) => `${c}.${s.mkt}`));
            }
            // Searching after every step brings the copy up to date each time, so one step's
            // changes, at most six ids, never pile up towards the full reread.
            for (const kw of ['腾讯', 'a', '0070', 'tx'])
              for (const v of [{ limit: 2 }, { exact: true }, { conditions: [kindIn([1, 2])] }])
                expect(searchCodeTable(db, kw, v)).toEqual(searchCodeTable(db, kw, { ...v, useSql: true }));
          }
          expect(db.searchIndex()).toBe(copy);
        },
      ),
      { numRuns: 25 },
    );
    // 25 runs of real SQLite work: a CPU budget, not a wait; 5 s is too tight on a shared machine
  }, 30_000);

  it.each([
    ['a', 'b', -1],
    ['a', 'a', 0],
    ['ab', 'a', 1],
    ['Z', 'a', -1],
    // U+FF21 is EF BC A1 in UTF-8, U+20000 is F0 A0 80 80: UTF-16 units would say the opposite
    ['Ａ', '𠀀', -1],
    ['\uffff', '\u{10000}', -1],
    ['中', 'Ａ', -1],
  ])('orders %j before or after %j as SQLite does', (a, b, sign) => {
    // Only the sign is part of the contract; the size of the number is left open.
    expect(Math.sign(compareBinary(a, b))).toBe(sign);
  });
});

describe('code table rows', () => {
  it('read a map back the same, and refuse a value of the wrong type', () => {
    const map = { pk: 1, id: '00700.HK', c: '00700', sn: '腾讯控股', mkt: 'HK', t: 1, st: null, extra: 'x' };
    const row = codeTableRowFromMap(map);
    expect(row.selected).toBe(false);
    expect(row).toMatchObject({ pk: 1, id: '00700.HK', sn: '腾讯控股', t: 1, st: null, lts: null });
    expect(row).not.toHaveProperty('extra');
    // Text is not converted to a number: reading a row throws on a wrong type, whereas
    // codeTableValues skips such a row when writing.
    expect(() => codeTableRowFromMap({ t: '1' })).toThrow(TypeError);
    expect(() => codeTableRowFromMap({ c: 700 })).toThrow(TypeError);
  });

  it.each([
    [null, '--', '--'],
    ['700', '700', '--'],
    ['00700.HK', '00700', 'HK'],
    ['BRK.B.US', 'BRK.B', 'US'],
  ])('split %j', (id, code, market) => expect(splitAssetId(id)).toEqual({ code, market }));

  // Both numbers count: st 92 is a warrant under t 4 but nothing under t 1, and an st outside the
  // known ones gives "none".
  it.each([
    [4, 92, 'warrant'],
    [4, 101, 'cbbc'],
    [4, 105, 'card'],
    [4, 100, 'none'],
    [1, 92, 'none'],
  ])('t %i st %i is %s', (t, st, kind) => expect(derivativeKindOf(t, st)).toBe(kind));
});
