// The shared way to send one query or mutation and hand the operation's data to a callback, under
// the loading dialog. The net floor knows no views and no session: the shell installs the dialog
// and the session floor the client source at start-up.
import { getLogger } from '../base/logging';
import { type GqlClient, type GqlResult, resultData, runGqlQuery } from './request_helper';

const log = getLogger('net');

export const LOADING_TEXT = '加载中';

/** Something that covers the screen while a request runs; its handle takes it away. */
export interface LoadingIndicator {
  show(text: string): { close(): void };
}

/** The GraphQL client for the logged-in endpoint (true) or the profile's main address (false). */
export type GqlClientSource = (signedIn: boolean) => Promise<GqlClient>;

let indicator: LoadingIndicator | null = null;
let clientSource: GqlClientSource | null = null;

/** Without one (tests, Node), requests run uncovered. */
export function installLoadingIndicator(i: LoadingIndicator | null): void {
  indicator = i;
}

export function installGqlClientSource(source: GqlClientSource | null): void {
  clientSource = source;
}

export type GraphqlKind = 'query' | 'mutation';

export interface GraphqlRequest<T> {
  document: string;
  kind: GraphqlKind;
  /** The root field whose value reaches the callback. */
  operationName: string;
  variables?: Record<string, unknown>;
  /** Gets the value under the operation name, or null when the request failed or has none. */
  onResult: (data: T | null) => void | Promise<void>;
}

export interface GraphqlRequestOptions {
  /** The logged-in endpoint (default) or the profile's main address. */
  signedIn?: boolean;
  /** Cover the screen with the loading dialog while the request runs (default on). */
  showLoading?: boolean;
}

async function send(
  signedIn: boolean,
  kind: GraphqlKind,
  document: string,
  variables: Record<string, unknown>,
) {
  if (!clientSource) throw new Error('no GraphQL client source installed');
  const client = await clientSource(signedIn);
  const op = { document, variables, fetchPolicy: 'network-only' as const };
  return kind === 'query' ? runGqlQuery(client, op) : client.mutate(op);
}

/**
 * Runs the request and awaits the callback with the operation's data; gives true once it has run.
 * A failed request reaches the callback as null, never as a throw; the loading dialog is closed
 * before the callback runs, so the callback may open a dialog of its own.
 */
export async function runGraphqlRequest<T = Record<string, unknown>>(
  request: GraphqlRequest<T>,
  options: GraphqlRequestOptions = {},
): Promise<true> {
  const { signedIn = true, showLoading = true } = options;
  const cover = showLoading ? indicator?.show(LOADING_TEXT) : undefined;
  let result: GqlResult | null = null;
  try {
    result = await send(signedIn, request.kind, request.document, request.variables ?? {});
  } catch (e) {
    log.warning(`${request.operationName} failed: ${(e as Error).message}`);
  } finally {
    cover?.close();
  }
  await request.onResult(resultData<T>(request.operationName, result));
  return true;
}
