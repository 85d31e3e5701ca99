// The underlying picker's search as the customer types: each keystroke's local search over the
// packaged code table, against the 16.7 ms of one frame: the picker's own search kind and routine.
import { memoryPlatform, setPlatform } from '../src/platform/platform';
import { nodeSqlite } from '../src/platform/node_sqlite';
import { NOTE_UNDERLYING_SEARCH, searchLocalRows } from '../src/features/quotes/lists/search_kinds';
import { CodeTableDatabase } from '../src/storage/code_table_database';
import { type Bench, median, percentile } from './figures';

const FRAME_MS = 16.7;
// codes, pinyin initials and names, every prefix a keystroke, some found and some not
const TYPED = ['00700', '09988', 'AAPL', 'TSLA', 'tx', 'ALBB', '腾讯', '阿里', '汇丰控股', 'XYZ', '%_\\'];
const KEYSTROKES = TYPED.flatMap((w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)));

export const underlyingPickerBench: Bench = async ({ smoke }) => {
  const p = memoryPlatform();
  p.sqlite = nodeSqlite();
  setPlatform(p);
  const db = new CodeTableDatabase();
  await db.init('');
  const search = (k: string) => searchLocalRows(db, NOTE_UNDERLYING_SEARCH, k);
  // the first pass builds the in-memory copy and warms the code
  for (const k of KEYSTROKES) search(k);
  const rounds = smoke ? 1 : 20;
  const times: number[] = [];
  for (let r = 0; r < rounds; r++)
    for (const k of KEYSTROKES) {
      const t0 = performance.now();
      search(k);
      times.push(performance.now() - t0);
    }
  if (!search('00700').some((row) => row.id === '00700.HK')) throw new Error('00700.HK not found');
  if (search('%').length > 0) throw new Error('"%" matched as a wildcard');
  const p95 = percentile(times, 95);
  const rows = db.count('code_table');
  await db.close();
  return [
    {
      name: `picker keystroke search over the packaged code table (${rows} rows), p95`,
      value: p95,
      unit: 'ms',
      baseline: { label: 'one frame', value: FRAME_MS },
      ratio: p95 / FRAME_MS,
      budget: { on: 'ratio', max: 1 },
      notes: [`${KEYSTROKES.length} keystrokes x ${rounds}, median ${median(times).toFixed(3)} ms`],
    },
  ];
};
