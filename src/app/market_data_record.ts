// The record of an answer to the market-data prompt, loaded when the dialog answers.
import { getLogger } from '../base/logging';
import { locator } from '../base/service_locator';
import { isPlainMap } from '../models/field';
import { REQUEST_FAILED_TEXT } from '../net/error_texts';
import { resultData, runGqlQuery } from '../net/request_helper';
import { obtainGqlClient } from '../session/gql_client';
import { UserSessionService } from '../session/user_session_service';
import type {
  MarketDataAgreementController,
  PromptAnswerKind,
  PromptRecordOutcome,
} from './market_data_agreement';

const log = getLogger('marketData');

export const RECORD_PROMPT_ACTION_MUTATION = `mutation recordPromptAction($param: RecordPromptActionInput!) {
  recordPromptAction(param: $param) {
    ok
    data
    reason {
      err
      desc
    }
  }
}`;

/** The answer's record: the choice is sent only as the customer made it, never the initial one. */
export function promptActionParam(
  c: Pick<MarketDataAgreementController, 'professional' | 'professionalChosen'>,
  operationType: PromptAnswerKind,
  now = new Date(),
): Record<string, unknown> {
  const session = locator.find(UserSessionService);
  return {
    tradeAccount: session.currentTradeAccount?.clientId ?? null,
    promptType: 1,
    operationType,
    giveMonth: `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
    professional: c.professionalChosen && c.professional ? '1' : '0',
    loginFrom: 1,
  };
}

/** Records the customer's answer; the server's reason when it refused. */
export async function sendPromptAction(
  c: Pick<MarketDataAgreementController, 'professional' | 'professionalChosen'>,
  operationType: PromptAnswerKind,
): Promise<PromptRecordOutcome> {
  const session = locator.find(UserSessionService);
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: session.isLoggedIn }), {
    document: RECORD_PROMPT_ACTION_MUTATION,
    variables: { param: promptActionParam(c, operationType) },
    fetchPolicy: 'network-only',
  });
  const env = resultData<Record<string, unknown>>('recordPromptAction', r);
  if (isPlainMap(env) && env.ok === true) return { ok: true };
  const reason = isPlainMap(env) && isPlainMap(env.reason) ? env.reason : null;
  const desc = reason && typeof reason.desc === 'string' ? reason.desc : '';
  log.info(`market-data prompt answer ${operationType} not recorded: ${desc || 'no answer'}`);
  return { ok: false, message: desc || REQUEST_FAILED_TEXT };
}
