// The manager's exchange for a bound client on the manager endpoint: the client's balances,
// currencies and set-up, the manager's own password checked again for a one-time token, and the
// application sent with that token.
import { getLogger } from '../../../base/logging';
import { isPlainMap } from '../../../models/field';
import { FoundMarketInputModel } from '../../../models/gql_input_models/found_market_input_model';
import {
  COMMIT_FAILED_TEXT,
  FUND_BALANCE_QUERY,
  type CommitOutcome,
  type CommitParams,
  LOAD_FAILED_TEXT,
  type LoadAnswers,
  type FundBalanceRow,
  failureText,
  loadAnswersThrough,
  parseFundBalanceRow,
  parseReason,
} from '../../exchange';
import { encryptWithLoginKey } from '../../login';
import { runLpoaGraphqlRequest } from '../request';

const log = getLogger('manager_exchange');

export const CHECK_PASSWORD_MUTATION = `mutation checkSessionPassword($param: CheckSessionPasswordInput!) {
  checkSessionPassword(param: $param) { ok data { token } reason { desc err } }
}`;

export const CLIENT_COMMIT_MUTATION = `mutation ForeignExchangeApplicationCommit($param:MDForeignExchangeApplicationCommitInput!){
  foreignExchangeApplicationCommit(param:$param){ code message result }
}`;

/** The three load queries for the client's account, without a dialog of their own. */
export const loadClientExchangeAnswers = (fundAccount: string): Promise<LoadAnswers> =>
  loadAnswersThrough(
    (key, document, variables) => runLpoaGraphqlRequest(document, key, variables, { showLoading: false }),
    fundAccount,
  );

/**
 * The balances of another client: its rows, or null after a failure (a refusal shows its toast;
 * an answer that says it succeeded without rows is a failure too).
 */
export async function queryClientBalances(
  fundAccount: string,
  toast: (text: string) => void,
): Promise<FundBalanceRow[] | null> {
  const balances = await runLpoaGraphqlRequest(
    FUND_BALANCE_QUERY,
    'FundAccBalanceList',
    new FoundMarketInputModel(fundAccount).toMap,
  );
  if (!isPlainMap(balances)) return null;
  if (balances.ok !== true) {
    toast(failureText(LOAD_FAILED_TEXT, balances));
    return null;
  }
  if (!Array.isArray(balances.data)) return null;
  return balances.data.map((r) => parseFundBalanceRow(isPlainMap(r) ? r : {}));
}

export type PasswordCheck = { ok: true; token: string } | { ok: false; text: string };

export const ENCRYPT_FAILED_TEXT = '密码加密失败，请重试';

/**
 * Checks the manager's login password again, for the one account the token will be spent on.
 * Null when the answer is not a reply at all: the dialog then stays as it is.
 */
export async function checkManagerPassword(
  password: string,
  fundAccount: string,
): Promise<PasswordCheck | null> {
  let sealed: string;
  try {
    sealed = await encryptWithLoginKey(password);
  } catch (e) {
    // the password never leaves in the clear, and never reaches the log
    log.warning(`password not encrypted: ${(e as Error).name}`);
    return { ok: false, text: ENCRYPT_FAILED_TEXT };
  }
  const v = await runLpoaGraphqlRequest(CHECK_PASSWORD_MUTATION, 'checkSessionPassword', {
    param: { password: sealed, fundAccount },
  });
  return readPasswordCheck(v);
}

/** The check's answer: a token, the server's text, or null when it is no answer at all. */
export function readPasswordCheck(v: unknown): PasswordCheck | null {
  if (!isPlainMap(v)) return null;
  if (v.ok === true) {
    const token = isPlainMap(v.data) && typeof v.data.token === 'string' ? v.data.token : '';
    return { ok: true, token };
  }
  return { ok: false, text: parseReason(v.reason)?.desc ?? '' };
}

/** Sends the application with the token; the {code, message} answer read as one of four outcomes. */
export async function commitClientExchange(param: CommitParams, token: string): Promise<CommitOutcome> {
  const v = await runLpoaGraphqlRequest(CLIENT_COMMIT_MUTATION, 'foreignExchangeApplicationCommit', {
    param: { ...param, twofaAuthToken: token },
  });
  return readClientCommitAnswer(v);
}

/** The {code, message} answer of the application: 0 taken, 9 above what may still be bought. */
export function readClientCommitAnswer(v: unknown): CommitOutcome {
  if (!isPlainMap(v)) return { kind: 'failed' };
  const code = typeof v.code === 'number' || typeof v.code === 'string' ? String(v.code) : '';
  const message = typeof v.message === 'string' ? v.message : '';
  if (code === '0') return { kind: 'ok' };
  if (code === '9') return { kind: 'residual', limit: message };
  return { kind: 'refused', text: message || COMMIT_FAILED_TEXT };
}
