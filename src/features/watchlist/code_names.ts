// Names of watchlist ids from the local code table; null marks an id the table does not know
// (its row shows "未知股票" and stays in the group).
import { useEffect, useState } from 'react';
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import { CodeTableService } from '../../storage/code_table_service';

const log = getLogger('watchlist');

/** Ids without a "." are structured products, never looked up. */
export async function codeTableNames(ids: readonly string[]): Promise<Map<string, string | null>> {
  const out = new Map<string, string | null>();
  const wanted = [...new Set(ids.filter((id) => id.includes('.')))];
  // an empty list waits for no database and fetches no search code
  if (wanted.length === 0 || !locator.isRegistered(CodeTableService)) return out;
  const db = await locator.find(CodeTableService).database();
  // the search's code comes with the database, after the first screen
  const { lookupSecurity } = await import('../../storage/code_table_search');
  const found = await Promise.all(
    wanted.map((id) =>
      lookupSecurity(db, id).catch((e: unknown) => {
        log.warning(`code table lookup of ${id}: ${(e as Error).message}`);
        return null;
      }),
    ),
  );
  wanted.forEach((id, i) => out.set(id, found[i]?.name ?? null));
  return out;
}

export function useCodeTableNames(ids: readonly string[]): ReadonlyMap<string, string | null> {
  const key = [...new Set(ids)].sort().join(',');
  const [names, setNames] = useState<ReadonlyMap<string, string | null>>(new Map());
  useEffect(() => {
    let live = true;
    codeTableNames(key ? key.split(',') : [])
      .then((m) => {
        if (live) setNames(m);
      })
      .catch((e: unknown) => log.warning(`code table names: ${(e as Error).message}`));
    return () => {
      live = false;
    };
  }, [key]);
  return names;
}
