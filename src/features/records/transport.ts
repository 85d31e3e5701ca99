// The records pages talk to the trading endpoint network-only; failures come back inside the
// result. Every account id they send is one of the session's own.
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import { type GqlResult, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { UserSessionService } from '../../session/user_session_service';

export const log = getLogger('records');

export type RecordsSender = (
  document: string,
  variables: Record<string, unknown>,
  operationName?: string,
) => Promise<GqlResult>;

export const networkSender: RecordsSender = async (document, variables, operationName) =>
  runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document,
    variables,
    fetchPolicy: 'network-only',
    ...(operationName ? { operationName } : {}),
  });

let sender: RecordsSender = networkSender;

/**
 * Tests wrap the sender to see what goes out.
 * @internal
 */
export function setRecordsSender(s: RecordsSender | null): void {
  sender = s ?? networkSender;
}

export function sendRecords(
  document: string,
  variables: Record<string, unknown>,
  operationName?: string,
): Promise<GqlResult> {
  return sender(document, variables, operationName);
}

/**
 * The current trading account when it is one of the session's accounts, else "" (nothing is
 * asked for an account the session does not hold).
 */
export function ownTradingAccount(): string {
  const s = locator.find(UserSessionService);
  const id = s.tradeLoginClientId || s.currentTradeAccount?.clientId || '';
  if (id && s.findClientAccount(id)) return id;
  if (id) log.warning(`account ${id} is not the session's own; nothing sent`);
  return '';
}

/** What the pages show while a request runs and after it; replaced by the screens. */
export interface RecordsUi {
  loading(text?: string): { close(): void };
  toast(text: string, kind?: 'success' | 'failed' | 'warning' | 'plain'): void;
}

export const quietUi: RecordsUi = {
  loading: () => ({ close: () => undefined }),
  toast: () => undefined,
};
