// How the quote services reach the server: the GraphQL client the login state picks, network only,
// and the reading of the quote envelope {code, id, message, result}. Nothing here throws into a
// caller: a failed request or a refused envelope is logged and read as nothing.
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { isPlainMap } from '../../../models/field';
import { type GqlResult, resultData, runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';

export const log = getLogger('quotes');

/** The session service, when start-up registered one. */
export function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}

export function isSignedIn(): boolean {
  return session()?.isLoggedIn ?? false;
}

/** Delayed quote topics and no tick lists: a visitor, or a customer with delayed quotes. */
export function quotesDelayed(): boolean {
  const s = session();
  return !s || !s.isLoggedIn || s.isDelayedQuoteMode;
}

export interface SendOptions {
  /** The signed-in endpoint; by default whether a user is signed in. */
  signedIn?: boolean;
  /** The manager endpoint with the manager's token (the batch order page). */
  managerMode?: boolean;
}

/** Sends one document network-only; the raw result, failures inside it. */
export async function sendQuoteDocument(
  document: string,
  variables: Record<string, unknown>,
  o: SendOptions = {},
): Promise<GqlResult> {
  const client = await obtainGqlClient(
    o.managerMode ? { managerMode: true } : { signedIn: o.signedIn ?? isSignedIn() },
  );
  return runGqlQuery(client, { document, variables, fetchPolicy: 'network-only' });
}

const succeeded = (code: unknown) => code === 0 || code === '0';

/**
 * The `result` of the quote envelope under the operation's name; null when the request failed,
 * the envelope is missing or its code is not 0 (each logged).
 */
export function envelopeResult(name: string, r: GqlResult): unknown {
  if (r.exception) {
    log.warning(`${name} failed: ${r.exception.failure} ${r.exception.message}`);
    return null;
  }
  const env = resultData<unknown>(name, r);
  if (!isPlainMap(env)) {
    log.warning(`${name}: no envelope in the reply`);
    return null;
  }
  if (!succeeded(env.code)) {
    log.warning(`${name} refused: ${String(env.code)} ${String(env.message ?? '')}`);
    return null;
  }
  return env.result ?? null;
}

/** result.data of a list envelope when it is a list; null otherwise (logged). */
export function envelopeRows(name: string, r: GqlResult): unknown[] | null {
  const result = envelopeResult(name, r);
  if (result === null) return null;
  const data = isPlainMap(result) ? result.data : undefined;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) {
    log.warning(`${name}: result.data is not a list`);
    return null;
  }
  return data;
}

/** One quote operation: document "query($filter: <type>!) { <name>(filter: $filter) { code id message result } }". */
export function filterQueryDocument(name: string, filterType: string): string {
  return `query($filter: ${filterType}!) { ${name}(filter: $filter) { code id message result } }`;
}

/** The operation suffix of a market: "Hk", "Us", "A" (SH, SZ, ML) or null for any other. */
export function operationSuffix(market: string): 'Hk' | 'Us' | 'A' | null {
  switch (market) {
    case 'HK':
      return 'Hk';
    case 'US':
      return 'Us';
    case 'SH':
    case 'SZ':
    case 'ML':
      return 'A';
    default:
      return null;
  }
}
