// Code-table import and keystroke search over generated rows, each beside its baseline: bare
// sql.js for the import, the same search as SQL queries for the keystrokes, and a rebuild of the
// whole in-memory copy for the first keystroke after a write.
import initSqlJs from 'sql.js';
import { memoryPlatform, setPlatform } from '../src/platform/platform';
import { nodeSqlite, readPackagedAsset } from '../src/platform/node_sqlite';
import { CODE_TABLE_WRITE_COLUMNS, CodeTableDatabase } from '../src/storage/code_table_database';
import { searchCodeTable } from '../src/storage/code_table_search';
import { migrate, readMigrations } from '../src/storage/migrations';
import { type Bench, type Figure, median, percentile } from './figures';

const HAN =
  '中国平安银行招商建设工商农业保险证券科技电子能源汽车医药生物地产控股集团华润新材料光伏半导体通信网络智能制造环球国际发展实业股份电力石油天然气化工钢铁煤炭有色金属食品饮料酒业纺织服装家电传媒教育旅游航空物流港口高速铁路水泥建材机械设备环保'.split(
    '',
  );
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ'.split('');

/**
 * A linear congruential generator that keeps its state in the closed-over parameter and returns
 * values from 0 up to but not including 1, so scaling by an array's length never runs past its
 * end. Seed 42 steps to 1250496027 and returns about 0.582.
 */
function rng(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

/**
 * The same n and seed give the same rows, because every random choice comes from one generator in
 * a fixed order. Adding or moving a draw changes all the rows after it.
 */
export function generateRows(n: number, seed = 42): Record<string, unknown>[] {
  const r = rng(seed);
  const pick = <T>(a: readonly T[]) => a[Math.floor(r() * a.length)];
  const rows: Record<string, unknown>[] = [];
  const used = new Set<string>();
  for (let i = 0; i < n; i++) {
    // Of every ten rows, four are HK, three US, two SH (last digits 7 and 9) and one SZ (last
    // digit 8).
    const mkt = i % 10 < 4 ? 'HK' : i % 10 < 7 ? 'US' : i % 2 ? 'SH' : 'SZ';
    // Row 3 becomes 00003 and row 7 becomes 600007. US codes are one to four random letters
    // followed by the row number, except where it divides by 7: row 14 gets letters alone.
    let c =
      mkt === 'HK'
        ? String(i).padStart(5, '0')
        : mkt === 'US'
          ? Array.from({ length: 1 + Math.floor(r() * 4) }, () => pick(LETTERS)).join('') +
            (i % 7 === 0 ? '' : String(i))
          : String(600000 + i);
    // Letter-only US codes can repeat, so a repeated one gets the row number appended. Ids must
    // stay unique for the row count checked after the import to equal n.
    if (used.has(`${c}.${mkt}`)) c += String(i);
    used.add(`${c}.${mkt}`);
    const len = 2 + Math.floor(r() * 4);
    const sn = Array.from({ length: len }, () => pick(HAN)).join('');
    // The draw is made for HK rows only, and about three in ten of them become derivatives. Those
    // are also the only rows with a non-null st.
    const derivative = mkt === 'HK' && r() < 0.3;
    rows.push({
      id: `${c}.${mkt}`,
      c,
      sn,
      mkt,
      kws: Array.from({ length: len }, () => pick(LETTERS)).join(''),
      t: derivative ? 4 : 1,
      st: derivative ? pick([91, 92, 101, 102]) : null,
      lts: mkt === 'US' ? 1 : 100,
      s: 1,
      ex: mkt === 'HK' ? 'SEHK' : mkt === 'US' ? 'NASDAQ' : mkt === 'SH' ? 'SSE' : 'SZSE',
      ut: 1767139200000,
    });
  }
  return rows;
}

// what users type, every prefix a keystroke: codes, pinyin initials (upper and lower case) and
// Chinese names, some found and some not
const TYPED = [
  '00700',
  '09988',
  '600123',
  'AAPL',
  'TSLA',
  'XYZ',
  'zgpa',
  'GSYH',
  'jt',
  '中国平安',
  '银行',
  '科技',
  '腾讯',
];
/**
 * Typing jt yields j and then jt. The 13 words give 47 entries, and shared prefixes stay in: 0
 * appears twice.
 */
const KEYSTROKES = TYPED.flatMap((w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)));

/** A sync's worth of changes: new rows, renamed and re-kinded rows, and deletions. */
function changes(rows: readonly Record<string, unknown>[], round: number, size: number) {
  // A seed per round makes each round touch different rows while repeating exactly from one run to
  // the next.
  const r = rng(1000 + round);
  const upserts: Record<string, unknown>[] = [];
  const deletes: string[] = [];
  for (let k = 0; k < size; k++) {
    const kind = k % 5;
    if (kind === 0) {
      // Round 2 with k = 15 gives 90020015. Eight digits cannot clash with the five-digit HK codes
      // of the generated rows.
      const c = `9${String(round).padStart(3, '0')}${String(k).padStart(4, '0')}`;
      upserts.push({ c, mkt: 'HK', sn: `新股${k}号`, kws: 'XG', t: 1, s: 1, lts: 100, ut: 1767139300000 });
    } else {
      // Picks come from the originally generated rows, not the table's current state, so a name
      // gains its prefix once at most, and a row deleted in an earlier round can be upserted back.
      // Kind 3 sends the row unchanged.
      const row = rows[Math.floor(r() * rows.length)];
      if (kind === 4) deletes.push(row.id as string);
      else
        upserts.push({
          ...row,
          sn: kind === 1 ? `中国${row.sn as string}` : row.sn,
          t: kind === 2 ? 5 : row.t,
        });
    }
  }
  return { upserts, deletes };
}

export const codeTableBench: Bench = async ({ smoke }) => {
  const p = memoryPlatform();
  p.sqlite = nodeSqlite();
  setPlatform(p);
  const SQL = await initSqlJs();
  const migrations = readMigrations(
    new TextDecoder().decode(await readPackagedAsset('sqlite/db.config.yaml')),
  );
  const n = smoke ? 2000 : 30_000;
  const rounds = smoke ? 1 : 7;
  const rows = generateRows(n);
  const figures: Figure[] = [];

  // --- import: the whole table in one transaction, beside the same inserts in bare sql.js
  const bare = () => {
    // Creating the database and its schema stays outside the clock; the timed part runs from BEGIN
    // through prepare and the inserts to COMMIT.
    const d = new SQL.Database();
    migrate(d, migrations);
    const t0 = performance.now();
    d.exec('BEGIN');
    const s = d.prepare(
      `INSERT INTO code_table (${CODE_TABLE_WRITE_COLUMNS.join(', ')}) VALUES (${CODE_TABLE_WRITE_COLUMNS.map(() => '?').join(', ')})`,
    );
    // Generated rows need not hold every written column, and sql.js refuses to bind undefined, so
    // gaps are bound as null.
    for (const r of rows)
      s.run(CODE_TABLE_WRITE_COLUMNS.map((k) => (r[k] ?? null) as string | number | null));
    s.free();
    d.exec('COMMIT');
    const t = performance.now() - t0;
    d.close();
    return t;
  };
  // Each timed import closes this database and replaces it, so the one left by the last round,
  // still full, serves the searches below.
  let db = new CodeTableDatabase();
  const ours = async () => {
    await db.close();
    db = new CodeTableDatabase();
    await db.init('');
    // an empty table with its statements prepared, as a live app has it
    db.transaction(() => db.deleteIds(db.rawQuery('SELECT id FROM code_table')!.map((r) => r.id)));
    const t0 = performance.now();
    db.transaction(() => db.upsertRows(rows));
    return performance.now() - t0;
  };
  const base: number[] = [];
  const mine: number[] = [];
  // one round of each first, to settle the code and the wasm memory
  if (!smoke) {
    bare();
    await ours();
  }
  for (let i = 0; i < rounds; i++) {
    // Odd rounds swap the order, so a drift in machine speed does not always favour the same side.
    if (i % 2) {
      mine.push(await ours());
      base.push(bare());
    } else {
      base.push(bare());
      mine.push(await ours());
    }
  }
  if (db.count('code_table') !== n) throw new Error(`imported ${db.count('code_table')} of ${n} rows`);
  // The ratio is the median of the per-round ratios, so it may differ from value over baseline.
  // Times of 10, 30, 20 against 10, 20, 10 have medians 20 and 10, yet the paired ratios 1, 1.5, 2
  // give 1.5.
  figures.push({
    name: `code-table import of ${n} rows (median of ${rounds})`,
    value: median(mine),
    unit: 'ms',
    baseline: { label: 'bare sql.js inserts in one transaction', value: median(base) },
    ratio: median(mine.map((t, i) => t / base[i])),
    budget: { on: 'ratio', max: 1.5 },
  });

  // --- keystroke search over the settled table
  const search = (k: string, useSql = false) => {
    const t0 = performance.now();
    const found = searchCodeTable(db, k, { useSql });
    return { t: performance.now() - t0, found };
  };
  for (const k of KEYSTROKES) search(k); // builds the in-memory copy and warms the code
  const times: number[] = [];
  const sqlTimes: number[] = [];
  const searchRounds = smoke ? 1 : 5;
  for (let round = 0; round < searchRounds; round++)
    for (const k of KEYSTROKES) {
      const ours = search(k);
      times.push(ours.t);
      // SQL runs in the first round only, which gives 47 baseline samples against 235 in a full
      // run. Comparing the JSON text makes the order of the results count as well as their
      // content.
      if (round === 0) {
        const sql = search(k, true);
        sqlTimes.push(sql.t);
        if (JSON.stringify(ours.found) !== JSON.stringify(sql.found))
          throw new Error(`search for ${k} differs from SQL`);
      }
    }
  const sqlMedian = median(sqlTimes);
  const label = `${KEYSTROKES.length} keystrokes x ${searchRounds}`;
  // The limit is on the time itself, 2.5 ms; the ratio to SQL is only reported.
  figures.push({
    name: `keystroke search over ${n} rows, median (${label})`,
    value: median(times),
    unit: 'ms',
    baseline: { label: 'the same search as SQL in sql.js', value: sqlMedian },
    ratio: median(times) / sqlMedian,
    budget: { on: 'figure', max: 2.5 },
  });
  figures.push({
    name: `keystroke search over ${n} rows, p95 (${label})`,
    value: percentile(times, 95),
    unit: 'ms',
    baseline: { label: 'SQL search p95', value: percentile(sqlTimes, 95) },
    ratio: percentile(times, 95) / percentile(sqlTimes, 95),
    budget: { on: 'figure', max: 5 },
  });

  // --- the first keystroke after a write, beside the same keystroke after a rebuild of the copy
  const size = smoke ? 50 : 250;
  const after: number[] = [];
  const rebuilt: number[] = [];
  const writeRounds = smoke ? 1 : 9;
  for (let round = 0; round < writeRounds; round++) {
    const { upserts, deletes } = changes(rows, round, size);
    // Steps of 7 through the 47 keystrokes give nine different keywords in a full run: 0, then
    // 099, then 60012 and so on.
    const keyword = KEYSTROKES[(round * 7) % KEYSTROKES.length];
    // Deletions follow the upserts, so a row drawn for both in one round ends up deleted.
    db.transaction(() => {
      db.upsertRows(upserts);
      db.deleteIds(deletes);
    });
    // This search must come straight after the write and before the invalidation, since it is the
    // one that meets the changed rows. The second search then pays for a full rebuild, and its
    // result is the reference for the first.
    const first = search(keyword);
    after.push(first.t);
    db.invalidateSearchIndex();
    const again = search(keyword);
    rebuilt.push(again.t);
    if (JSON.stringify(first.found) !== JSON.stringify(again.found))
      throw new Error(`search for ${keyword} after a write differs from a rebuilt copy`);
  }
  figures.push({
    name: `first keystroke after a write of ${size} rows (median of ${writeRounds})`,
    value: median(after),
    unit: 'ms',
    baseline: { label: 'the same keystroke on a rebuilt copy', value: median(rebuilt) },
    ratio: median(after) / median(rebuilt),
    budget: { on: 'figure', max: 50 },
  });
  await db.close();
  return figures;
};
