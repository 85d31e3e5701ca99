// Keeps the code table current: when the stocks are older than 600 s or the boards older than
// 3600 s, the changes since the last sync are fetched from the server (docs/code_table_sync.md).
import { EnvProfileService } from '../../session/env_profile_service';
import { getLogger } from '../../base/logging';
import { obtainGqlClient } from '../../session/gql_client';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { type GqlClient, resultData, runGqlQuery } from '../../net/request_helper';
import { readPreference, savePreference } from '../../storage/preferences';
import {
  type CodeTableDatabase,
  META_BOARD_CURSOR,
  META_STOCK_CURSOR,
} from '../../storage/code_table_database';
import { CodeTableService } from '../../storage/code_table_service';

const log = getLogger('codeTable');

export const LAST_STOCK_UPDATE_KEY = 'lastCodeTableUpdateTime';
export const LAST_BOARD_UPDATE_KEY = 'lastCodeTableBkUpdateTime';
export const STOCK_STALE_MS = 600_000;
export const BOARD_STALE_MS = 3_600_000;
const PAGE_LIMIT = 5000;
const MAX_PAGES = 100;

export const CODE_TABLE_UPDATE_QUERY = `query codeTableUpdate($filter: FilterCodeTableUpdateInput!) {
  codeTableUpdate(filter: $filter) {
    code
    message
    result {
      kind
      cursor
      more
      rows
      deleted
    }
  }
}`;

export type CodeTableKind = 'stock' | 'bk';

export interface SyncDeps {
  db?: CodeTableDatabase;
  client?: () => Promise<GqlClient>;
  env?: () => string;
  now?: () => number;
}

async function deps(d: SyncDeps) {
  return {
    db: d.db ?? (await locator.find(CodeTableService).database()),
    client: d.client ?? (() => obtainGqlClient()),
    env: d.env ?? (() => locator.find(EnvProfileService).currentEnvProfile()?.codeTableEnv ?? ''),
    now: d.now ?? Date.now,
  };
}

/** Fetches and applies every change of one kind since the database's cursor; false on failure. */
export async function syncCodeTableKind(kind: CodeTableKind, d: SyncDeps = {}): Promise<boolean> {
  const { db, client, env } = await deps(d);
  await db.whenReady();
  const cursorKey = kind === 'stock' ? META_STOCK_CURSOR : META_BOARD_CURSOR;
  let since = Number(db.meta(cursorKey) ?? 0) || 0;
  for (let page = 0; page < MAX_PAGES; page++) {
    const r = await runGqlQuery(await client(), {
      document: CODE_TABLE_UPDATE_QUERY,
      variables: { filter: { env: env(), kind, since, limit: PAGE_LIMIT } },
      fetchPolicy: 'network-only',
    });
    const envelope = resultData<Record<string, unknown>>('codeTableUpdate', r);
    const result = isPlainMap(envelope) ? envelope.result : null;
    if (!isPlainMap(envelope) || envelope.code !== 200 || !isPlainMap(result)) {
      log.warning(
        `code table ${kind} update failed: ${r.exception?.message ?? String(envelope?.message ?? 'no result')}`,
      );
      return false;
    }
    const rows = Array.isArray(result.rows) ? result.rows.filter(isPlainMap) : [];
    const deleted = Array.isArray(result.deleted) ? result.deleted : [];
    const cursor =
      typeof result.cursor === 'number' && Number.isFinite(result.cursor) ? result.cursor : since;
    if (!db.db) return false;
    db.transaction(() => {
      if (kind === 'stock') {
        db.upsertRows(rows);
        db.deleteIds(deleted);
      } else {
        db.upsertBoards(rows);
        db.deleteBoards(deleted);
      }
      db.setMeta(cursorKey, String(Math.max(since, cursor)));
    });
    // a server that does not move its cursor would loop for ever
    if (result.more !== true || cursor <= since) break;
    since = cursor;
  }
  await db.persist();
  return true;
}

let running = false;

function sleep(ms: number): Promise<void> {
  return new Promise((ok) => setTimeout(ok, ms));
}

/**
 * Unless an update is running: reads the last update times; when the stocks or the boards are
 * stale (missing, or older than 600 s / 3600 s), syncs the stale kinds after the delay. Gives
 * the kinds that were synced.
 */
export async function checkCodeTableUpdate(delayMs: number, d: SyncDeps = {}): Promise<CodeTableKind[]> {
  if (running) return [];
  running = true;
  try {
    const now = (d.now ?? Date.now)();
    const [stocks, boards] = await Promise.all([
      readPreference(LAST_STOCK_UPDATE_KEY),
      readPreference(LAST_BOARD_UPDATE_KEY),
    ]);
    const stale = (v: unknown, max: number) => typeof v !== 'number' || now - v > max || v > now;
    const kinds: CodeTableKind[] = [];
    if (stale(stocks, STOCK_STALE_MS)) kinds.push('stock');
    if (stale(boards, BOARD_STALE_MS)) kinds.push('bk');
    if (kinds.length === 0) return [];
    if (delayMs > 0) await sleep(delayMs);
    const done: CodeTableKind[] = [];
    for (const kind of kinds) {
      if (
        !(await syncCodeTableKind(kind, d).catch((e: unknown) => {
          log.warning(`code table ${kind} update failed: ${(e as Error).message}`);
          return false;
        }))
      )
        continue;
      await savePreference(
        kind === 'stock' ? LAST_STOCK_UPDATE_KEY : LAST_BOARD_UPDATE_KEY,
        (d.now ?? Date.now)(),
      );
      done.push(kind);
    }
    return done;
  } finally {
    running = false;
  }
}
