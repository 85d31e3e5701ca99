// The code-table update operation (docs/code_table_sync.md): the instruments and boards that
// changed after a cursor, oldest first, in pages.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { parsePackagedCodeTable } from '../../src/storage/code_table_data';
import type { Sandbox } from '../types';

type Kind = 'stock' | 'bk';

/**
 * One entry of the change log: `row` for an instrument or board added or altered, `deleted` for an
 * id taken away. `ut` is the stamp that a client's cursor is compared with.
 */
interface Change {
  ut: number;
  row?: Record<string, unknown>;
  deleted?: string;
}

const ENVS = new Set(['prod', 'uat']);
const MAX_LIMIT = 5000;

function packaged() {
  const text = readFileSync(
    fileURLToPath(new URL('../../public/sqlite/code_table.tsv', import.meta.url)),
    'utf8',
  );
  return parsePackagedCodeTable(text);
}

/** Changes made after the packaged data: a new listing, a renamed company, an expired warrant. */
function seedChanges(version: number, data: ReturnType<typeof packaged>): Record<Kind, Change[]> {
  const warrant = data.rows.find((r) => r.t === 4);
  const stock: Change[] = [
    {
      ut: version + 60_000,
      row: {
        id: '02590.HK',
        c: '02590',
        sn: '极智嘉-W',
        mkt: 'HK',
        kws: 'JZJ Geek+',
        t: 1,
        lts: 100,
        s: 1,
        ex: 'SEHK',
      },
    },
    {
      ut: version + 120_000,
      row: {
        id: '00700.HK',
        c: '00700',
        sn: '腾讯控股',
        mkt: 'HK',
        kws: 'TXKG Tencent Holdings',
        t: 1,
        lts: 100,
        s: 1,
        ex: 'SEHK',
      },
    },
  ];
  // The id is taken from the packaged rows, so the deletion names an instrument a client may
  // already hold. If no packaged row has `t` 4, nothing is deleted.
  if (warrant) stock.push({ ut: version + 180_000, deleted: String(warrant.id) });
  const bk: Change[] = [
    {
      ut: version + 60_000,
      row: {
        c: 'BK2004',
        sn: '创新药',
        mkt: 'HK',
        st: 66,
        kws: 'CXY',
        stocks: ['06160.HK', '01801.HK', '01177.HK'],
      },
    },
  ];
  return { stock, bk };
}

export function installCodeTable(s: Sandbox): void {
  const data = packaged();
  // The reset hook replaces this object as a whole, so the resolver has to read the variable on
  // each call and not keep the object.
  let changes = seedChanges(data.version, data);

  s.operations.add('main', 'query', {
    codeTableUpdate: {
      resolve: (args) => {
        const f = (args.filter ?? {}) as { env?: unknown; kind?: unknown; since?: unknown; limit?: unknown };
        if (typeof f.env !== 'string' || !ENVS.has(f.env))
          return { code: 400, id: '', message: 'unknown code table environment', result: null };
        if (f.kind !== 'stock' && f.kind !== 'bk')
          return { code: 400, id: '', message: 'kind must be stock or bk', result: null };
        // A missing or non-numeric cursor counts as 0, the same as a client that holds nothing
        // yet.
        const since = typeof f.since === 'number' && Number.isFinite(f.since) ? f.since : 0;
        // The limit is held between 1 and 5000: 0 becomes 1, 9000 becomes 5000, and a missing or
        // fractional limit gives 5000.
        const limit = Math.min(
          MAX_LIMIT,
          Math.max(1, Number.isInteger(f.limit) ? (f.limit as number) : MAX_LIMIT),
        );
        // The packaged rows all carry the stamp `data.version`, so a cursor at or past it gets
        // only the later changes.
        const base: Change[] =
          since < data.version
            ? (f.kind === 'stock' ? data.rows : data.boards).map((row) => ({ ut: data.version, row }))
            : [];
        // The sort is stable, so changes with the same stamp stay in the order they were filed. A
        // packaged instrument that changed later is listed twice, older row first, so the newer
        // one wins when rows are applied in order.
        const all = [...base, ...changes[f.kind]].filter((c) => c.ut > since).sort((a, b) => a.ut - b.ut);
        const page = all.slice(0, limit);
        return {
          code: 200,
          id: '',
          message: 'success',
          result: {
            kind: f.kind,
            cursor: page.length ? page[page.length - 1].ut : since,
            more: all.length > page.length,
            rows: page.filter((c) => c.row).map((c) => ({ ...c.row, ut: c.ut })),
            deleted: page.filter((c) => c.deleted).map((c) => c.deleted),
          },
        };
      },
    },
  });

  // Everything sent in one call gets the same `ut`, which is also returned. A `kind` other than
  // 'bk' counts as stock, and a missing list adds nothing.
  s.hook('code-table-change', (b: { kind?: Kind; rows?: Record<string, unknown>[]; deleted?: string[] }) => {
    const kind: Kind = b.kind === 'bk' ? 'bk' : 'stock';
    const ut = s.state.now();
    for (const row of b.rows ?? []) changes[kind].push({ ut, row });
    for (const id of b.deleted ?? []) changes[kind].push({ ut, deleted: id });
    return { ok: true, ut };
  });
  // Drops what the other hook added and rebuilds the seed from the data parsed at install, without
  // reading the file again.
  s.hook('code-table-reset', () => {
    changes = seedChanges(data.version, data);
    return { ok: true };
  });
}
