// Code-table import and keystroke search over 30,000 generated rows, each beside its baseline.
import initSqlJs from 'sql.js';
import { setPlatform, memoryPlatform } from '../src/platform/platform';
import { nodeSqlite, readPackagedAsset } from '../src/platform/node_sqlite';
import { CODE_TABLE_WRITE_COLUMNS, CodeTableDatabase } from '../src/storage/code_table_database';
import { searchCodeTable } from '../src/storage/code_table_search';
import { migrate, readMigrations } from '../src/storage/migrations';

const ROWS = 30_000;
const HAN =
  '中国平安银行招商建设工商农业保险证券科技电子能源汽车医药生物地产控股集团华润新材料光伏半导体通信网络智能制造环球国际发展实业股份电力石油天然气化工钢铁煤炭有色金属食品饮料酒业纺织服装家电传媒教育旅游航空物流港口高速铁路水泥建材机械设备环保'.split(
    '',
  );
const LETTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';

function rng(seed: number) {
  return () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
}

export function generateRows(n = ROWS): Record<string, unknown>[] {
  const r = rng(42);
  const pick = <T>(a: readonly T[]) => a[Math.floor(r() * a.length)];
  const rows: Record<string, unknown>[] = [];
  const used = new Set<string>();
  for (let i = 0; i < n; i++) {
    const mkt = i % 10 < 4 ? 'HK' : i % 10 < 7 ? 'US' : i % 2 ? 'SH' : 'SZ';
    let c =
      mkt === 'HK'
        ? String(i).padStart(5, '0')
        : mkt === 'US'
          ? Array.from({ length: 1 + Math.floor(r() * 4) }, () => pick([...LETTERS])).join('') +
            (i % 7 === 0 ? '' : String(i))
          : String(600000 + i);
    if (used.has(`${c}.${mkt}`)) c += String(i);
    used.add(`${c}.${mkt}`);
    const len = 2 + Math.floor(r() * 4);
    const sn = Array.from({ length: len }, () => pick(HAN)).join('');
    const derivative = mkt === 'HK' && r() < 0.3;
    rows.push({
      id: `${c}.${mkt}`,
      c,
      sn,
      mkt,
      kws: Array.from({ length: len }, () => pick([...LETTERS])).join(''),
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

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

const ms = (x: number) => `${x.toFixed(2)} ms`;

export default async function codeTableBench(): Promise<string[]> {
  const p = memoryPlatform();
  p.sqlite = nodeSqlite();
  setPlatform(p);
  const SQL = await initSqlJs();
  const migrations = readMigrations(
    new TextDecoder().decode(await readPackagedAsset('sqlite/db.config.yaml')),
  );
  const rows = generateRows();

  const bare = () => {
    const d = new SQL.Database();
    migrate(d, migrations);
    const t0 = performance.now();
    d.exec('BEGIN');
    const s = d.prepare(
      `INSERT INTO code_table (${CODE_TABLE_WRITE_COLUMNS.join(', ')}) VALUES (${CODE_TABLE_WRITE_COLUMNS.map(() => '?').join(', ')})`,
    );
    for (const r of rows)
      s.run(CODE_TABLE_WRITE_COLUMNS.map((k) => (r[k] ?? null) as string | number | null));
    s.free();
    d.exec('COMMIT');
    const t = performance.now() - t0;
    d.close();
    return t;
  };
  let db: CodeTableDatabase | null = null;
  const ours = async () => {
    await db?.close();
    db = new CodeTableDatabase();
    await db.init('');
    db.transaction(() => db!.upsertRows([{ c: 'X', mkt: 'HK' }])); // warm the statement cache like a live app
    db.transaction(() => db!.db!.exec('DELETE FROM code_table'));
    const t0 = performance.now();
    db.transaction(() => db!.upsertRows(rows));
    return performance.now() - t0;
  };
  const base: number[] = [];
  const mine: number[] = [];
  for (let i = 0; i < 5; i++) {
    base.push(bare());
    mine.push(await ours());
  }
  const b = median(base);
  const m = median(mine);
  const out = [
    `code-table import of ${rows.length} rows: ${ms(m)} (bare sql.js insert in one transaction: ${ms(b)}; ratio ${(m / b).toFixed(2)}x, limit 1.50x)`,
  ];

  // keystroke search: every prefix of what a user types, over the same 30,000 rows
  const typed = ['00700', '00123', '腾讯', '中国平', '银行', 'AAPL', 'zgpa', 'TSLA', '600123', 'XYZ'];
  const keystrokes = typed.flatMap((w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)));
  for (const k of keystrokes) searchCodeTable(db, k); // warm-up
  const times: number[] = [];
  const rawTimes: number[] = [];
  for (let round = 0; round < 5; round++) {
    for (const k of keystrokes) {
      const t0 = performance.now();
      searchCodeTable(db, k);
      times.push(performance.now() - t0);
      if (round === 0) {
        const t1 = performance.now();
        searchCodeTable(db, k, { useSql: true });
        rawTimes.push(performance.now() - t1);
      }
    }
  }
  const sorted = [...times].sort((a, b2) => a - b2);
  out.push(
    `keystroke search over ${rows.length} rows (${keystrokes.length} keystrokes x 5): median ${ms(median(times))}, p95 ${ms(sorted[Math.floor(sorted.length * 0.95)])} (the same search as SQL queries in sql.js: median ${ms(median(rawTimes))}; limit: median < 5 ms)`,
  );
  await db!.close();
  return out;
}
