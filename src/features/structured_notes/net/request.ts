// The one way every structured-note operation is sent: the client of the endpoint its flag chooses,
// variables under "filter" (queries) or "param" (mutations), no cached answer, and the value under
// the operation's key taken only when it is an object. A transport failure yields nothing; the
// request layer's interceptor has already dealt with it, so nothing is shown here.
import { isPlainMap } from '../../../models/field';
import { type GqlOperation, resultData, runGqlQuery } from '../../../net/request_helper';
import { obtainGqlClient } from '../../../session/gql_client';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import {
  readDatasEnvelope,
  readOkEnvelope,
  type DatasEnvelope,
  type OkEnvelope,
  type ReasonReading,
} from './envelopes';
import { showStatusToast } from '../../../vt_base_ui/toast';

export interface StructRequest {
  /** The operation's root field, under which its answer comes. */
  key: string;
  document: string;
  /** Sent as {"filter": …} for a query document and {"param": …} for a mutation document. */
  input?: Record<string, unknown>;
  /** Variables as written, for an operation that sends none or its own shape. */
  variables?: Record<string, unknown>;
  /** The configured main address (true) or, for a visitor, the profile's (false). */
  configured: boolean;
}

/** Whether a user is logged in: the endpoint flag of the operations a visitor may send too. */
export function signedIn(): boolean {
  return locator.find(UserSessionService).isLoggedIn;
}

/** Drops absent fields of an input model, as the input models of the app do. */
export function inputMap(fields: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) if (v !== undefined && v !== null) out[k] = v;
  return out;
}

const IS_MUTATION = /^\s*mutation\b/;

/** Sends the operation; the object under its key, or null. */
export async function sendStructRequest(r: StructRequest): Promise<Record<string, unknown> | null> {
  const client = await obtainGqlClient({ signedIn: r.configured });
  const variables =
    r.variables ?? (r.input ? { [IS_MUTATION.test(r.document) ? 'param' : 'filter']: r.input } : {});
  const op: GqlOperation = { document: r.document, variables, fetchPolicy: 'network-only' };
  const result = await runGqlQuery(client, op);
  if (result.exception) return null;
  const v = resultData<unknown>(r.key, result);
  return isPlainMap(v) ? v : null;
}

/** An {code, message, datas} operation; null when nothing readable came. */
export async function sendDatasRequest(r: StructRequest, tolerant = false): Promise<DatasEnvelope | null> {
  const m = await sendStructRequest(r);
  return m ? readDatasEnvelope(m, tolerant) : null;
}

/**
 * An {ok, data, reason} operation. A refusal shows its reason as a plain toast when `toastRefusal`
 * is set and then yields nothing, as does an answer without `ok`.
 */
export async function sendOkRequest<T>(
  r: StructRequest,
  readData: (v: unknown) => T | null,
  o: { reading?: ReasonReading; toastRefusal?: boolean } = {},
): Promise<OkEnvelope<T> | null> {
  const m = await sendStructRequest(r);
  if (!m) return null;
  const env = readOkEnvelope(m, readData, o.reading);
  if (env.ok !== true && o.toastRefusal) {
    const desc = env.reason?.desc;
    if (desc) showStatusToast(desc);
    return null;
  }
  return env;
}
