// The broker's watchlist operations: read the user's groups, replace them all.
import { getLogger } from '../../../base/logging';
import { resultData, runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import {
  OPTIONSTOCK_GET_ALL_QUERY,
  SAVE_ALL_OPTIONSTOCK_MUTATION,
  SAVE_ALL_OPTIONSTOCK_OPERATION,
  type SavedGroupInput,
} from './documents';
import { type WatchlistGroup, groupFromJson } from './groups';

const log = getLogger('watchlist');

export interface WatchlistApi {
  /** The server's groups; null when the query failed. */
  fetchWatchlistGroups(): Promise<WatchlistGroup[] | null>;
  /** Replaces the user's groups on the server; true when the server took them. */
  saveAllOptionstock(groups: SavedGroupInput[]): Promise<boolean>;
}

/**
 * Takes the code 0 as a number or as text; a missing envelope or another code counts as failure.
 * The guard promises nothing about result, which may still be absent or null.
 */
function envelopeOk(env: unknown): env is { code: unknown; result?: unknown } {
  if (!env || typeof env !== 'object') return false;
  const code = (env as { code?: unknown }).code;
  return code === 0 || code === '0';
}

/**
 * A failed query, a refusal by the server and a thrown error all end as a logged warning and
 * false, so callers need only check the result.
 */
async function saveAllOptionstock(groups: SavedGroupInput[]): Promise<boolean> {
  try {
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: SAVE_ALL_OPTIONSTOCK_MUTATION,
      operationName: SAVE_ALL_OPTIONSTOCK_OPERATION,
      variables: { param: { groups } },
      fetchPolicy: 'network-only',
    });
    const env = resultData('saveAllOptionstock', r);
    if (envelopeOk(env)) return true;
    // The query's own exception is logged first; without one, the envelope shows what the server
    // answered.
    log.warning(`saveAllOptionstock failed: ${r.exception?.message ?? JSON.stringify(env)}`);
  } catch (e) {
    log.warning(`saveAllOptionstock failed: ${(e as Error).message}`);
  }
  return false;
}

/**
 * Null means the groups are unknown, an empty array that the list held no usable group; callers
 * must keep the two apart.
 */
async function fetchWatchlistGroups(): Promise<WatchlistGroup[] | null> {
  try {
    // Obtaining the client is inside the try as well, so a failure there also gives null. The
    // network-only policy keeps cached groups from being taken for the server's present ones.
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: OPTIONSTOCK_GET_ALL_QUERY,
      variables: { filter: {} },
      fetchPolicy: 'network-only',
    });
    const env = resultData('optionstockGetAll', r);
    if (!envelopeOk(env)) {
      log.warning(`optionstockGetAll failed: ${r.exception?.message ?? JSON.stringify(env)}`);
      return null;
    }
    // A null result passes the envelope check; the optional access sends it to the no-list branch
    // below instead of throwing.
    const list = (env.result as { groups?: unknown } | null)?.groups;
    if (!Array.isArray(list)) {
      log.warning('optionstockGetAll: no group list');
      return null;
    }
    const out: WatchlistGroup[] = [];
    for (const item of list) {
      // An entry that yields no group is left out and the others are kept, so the array can be
      // shorter than the server's list.
      const g = groupFromJson(item);
      if (g) out.push(g);
    }
    return out;
  } catch (e) {
    log.warning(`optionstockGetAll failed: ${(e as Error).message}`);
    return null;
  }
}

export const watchlistApi: WatchlistApi = { fetchWatchlistGroups, saveAllOptionstock };
