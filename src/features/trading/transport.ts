// The one way this feature talks to the trading endpoint: network-only, failures inside the result.
import { getLogger } from '../../base/logging';
import { isPlainMap } from '../../models/field';
import { type GqlResult, resultData, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';

export const log = getLogger('trading');

export type TradingSender = (
  document: string,
  variables: Record<string, unknown>,
  operationName?: string,
) => Promise<GqlResult>;

/** The network sender; test doubles wrap it. */
export const networkSender: TradingSender = async (document, variables, operationName) =>
  runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document,
    variables,
    fetchPolicy: 'network-only',
    ...(operationName ? { operationName } : {}),
  });

let sender: TradingSender = networkSender;

/** @internal Tests replace the sender to play replies the sandbox cannot (a timeout after sending). */
export function setTradingSender(s: TradingSender | null): void {
  sender = s ?? networkSender;
}

export function sendTrading(
  document: string,
  variables: Record<string, unknown>,
  operationName?: string,
): Promise<GqlResult> {
  return sender(document, variables, operationName);
}

/** The map under a result key, or null (logged when the value is there but not a map). */
export function mapUnder(key: string, r: GqlResult): Record<string, unknown> | null {
  const v = resultData(key, r);
  if (v === null) return null;
  if (isPlainMap(v)) return v;
  log.warning(`${key}: reply is not a map`);
  return null;
}

/** A text value; numbers as their text; "--", blanks and other kinds read as missing (""). */
export function textOf(v: unknown): string {
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : '';
  if (typeof v !== 'string') return '';
  const t = v.trim();
  return t === '--' ? '' : t;
}

export interface Refusal {
  err: string;
  desc: string;
}

/** The `reason` of an {ok, data, reason} envelope. */
export function reasonOf(env: Record<string, unknown> | null): Refusal {
  const r = env && isPlainMap(env.reason) ? env.reason : {};
  return { err: textOf(r.err), desc: textOf(r.desc) };
}
