// The packaged code table: a tab-separated text shipped with the app.
//   # comment
//   @version <ms since the epoch of the data>
//   @table code_table | bk_table
//   @columns <names>          (for the rows that follow)
//   <values separated by tabs; an empty value is null; "id" is code "." market>

const INT_COLUMNS = new Set(['i', 'e', 'l', 'lts', 's', 't', 'ih', 'hf', 'sf', 'st', 'ut']);

export interface PackagedCodeTable {
  version: number;
  rows: Record<string, unknown>[];
  boards: Record<string, unknown>[];
}

export function parsePackagedCodeTable(text: string): PackagedCodeTable {
  const out: PackagedCodeTable = { version: 0, rows: [], boards: [] };
  let table: 'code_table' | 'bk_table' | null = null;
  let columns: string[] = [];
  const lines = text.split(/\r?\n/);
  lines.forEach((line, n) => {
    if (line === '' || line.startsWith('#')) return;
    if (line.startsWith('@')) {
      const [word, ...rest] = line.slice(1).split(/\s+/);
      if (word === 'version') out.version = Number(rest[0]);
      else if (word === 'table' && (rest[0] === 'code_table' || rest[0] === 'bk_table')) table = rest[0];
      else if (word === 'columns') columns = rest;
      else throw new Error(`line ${n + 1}: unknown directive ${word}`);
      return;
    }
    if (!table || columns.length === 0) throw new Error(`line ${n + 1}: row before @table and @columns`);
    const values = line.split('\t');
    const row: Record<string, unknown> = {};
    columns.forEach((c, i) => {
      const v = values[i] ?? '';
      if (v === '') return;
      if (INT_COLUMNS.has(c)) {
        const num = Number(v);
        if (!Number.isInteger(num)) throw new Error(`line ${n + 1}: ${c} is not an integer`);
        row[c] = num;
      } else if (c === 'stocks') {
        row[c] = v.split(',');
      } else {
        row[c] = v;
      }
    });
    if (table === 'code_table') {
      if (row.c && row.mkt) row.id = `${row.c}.${row.mkt}`;
      out.rows.push(row);
    } else {
      out.boards.push(row);
    }
  });
  if (!Number.isInteger(out.version) || out.version <= 0)
    throw new Error('packaged code table has no version');
  return out;
}
