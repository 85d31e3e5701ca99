// The record of an answer to the market-data prompt, loaded when the dialog answers.
import { getLogger } from '../base/logging';
import { locator } from '../base/service_locator';
import { type OpOutcome, opOutcome, runGqlQuery } from '../net/request_helper';
import { obtainGqlClient } from '../session/gql_client';
import { UserSessionService } from '../session/user_session_service';

const log = getLogger('marketData');

/** The customer's answer to the prompt: 1 refused, 2 agreed. */
export type PromptAnswerKind = 1 | 2;

/** What the record reads of the prompt's state. */
interface ProfessionalChoice {
  professional: boolean;
  professionalChosen: boolean;
}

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
function promptActionParam(
  c: ProfessionalChoice,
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
  c: ProfessionalChoice,
  operationType: PromptAnswerKind,
): Promise<OpOutcome> {
  const session = locator.find(UserSessionService);
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: session.isLoggedIn }), {
    document: RECORD_PROMPT_ACTION_MUTATION,
    variables: { param: promptActionParam(c, operationType) },
    fetchPolicy: 'network-only',
  });
  const out = opOutcome('recordPromptAction', r);
  if (!out.ok) log.info(`market-data prompt answer ${operationType} not recorded: ${out.message}`);
  return out;
}
