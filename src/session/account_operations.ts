// Small account operations several features send: the server clock and the extension of an
// expiring trade password.
import { getLogger } from '../base/logging';
import { isPlainMap } from '../models/field';
import { IUpdatePwdExpiryDateInput } from '../models/gql_input_models/gql_input_models';
import { resultData, runGqlQuery } from '../net/request_helper';
import { obtainGqlClient } from './gql_client';

const log = getLogger('session');

export const SERVER_TIME_ZONE = 'Asia/Shanghai';

export const SERVER_TIME_QUERY = `query timeStamp {
  serverTime(timeZone: "${SERVER_TIME_ZONE}") {
    timeStamp
    timeZone
    timeStr
    timeIsDst
  }
}`;

export const UPDATE_PWD_EXPIRY_DATE_MUTATION = `mutation UpdatePwdExpiryDate($param: UpdatePwdExpiryDateInput!) {
  updatePwdExpiryDate(param: $param) {
    ok
    data { pwdExpiryDate }
    reason { err desc }
  }
}`;

/** The server clock as the server answers it; fields may be missing. */
export type ServerTime = Record<string, unknown> & {
  timeStamp?: unknown;
  timeZone?: unknown;
  timeStr?: unknown;
  timeIsDst?: unknown;
};

/** The server's clock, or null when the reply holds no map. */
export async function queryServerTime(): Promise<ServerTime | null> {
  const r = await runGqlQuery(await obtainGqlClient(), {
    document: SERVER_TIME_QUERY,
    variables: { filter: { timeZone: SERVER_TIME_ZONE } },
    fetchPolicy: 'network-only',
  });
  const v = resultData('serverTime', r);
  return isPlainMap(v) ? (v as ServerTime) : null;
}

/**
 * Extends the expiry of the account's trade password; true when the server agreed. Callers do not
 * wait for it: they hand it to the background-task helper.
 * @waiting
 */
export async function mutateUpdatePwdExpiryDate(clientId: string): Promise<boolean> {
  const client = await obtainGqlClient({ signedIn: true });
  const r = await client.mutate({
    document: UPDATE_PWD_EXPIRY_DATE_MUTATION,
    variables: new IUpdatePwdExpiryDateInput({ clientId }).toMap as Record<string, unknown>,
    fetchPolicy: 'network-only',
  });
  const env = resultData<Record<string, unknown>>('updatePwdExpiryDate', r);
  if (isPlainMap(env) && env.ok === true) return true;
  const reason = isPlainMap(env) && isPlainMap(env.reason) ? env.reason.desc : r.exception?.message;
  log.warning(`password expiry not extended: ${String(reason ?? 'no answer')}`);
  return false;
}
