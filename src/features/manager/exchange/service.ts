// The manager's exchange for a bound client on the manager endpoint: the client's balances,
// currencies and set-up, the manager's own password checked again for a one-time token, and the
// application sent with that token.
import { getLogger } from '../../../base/logging';
import { isPlainMap } from '../../../models/field';
import { FoundMarketInputModel } from '../../../models/gql_input_models/found_market_input_model';
import {
  BALANCE_ROW_FIELDS,
  COMMIT_FAILED_TEXT,
  CURRENCY_DICT_VARIABLES,
  EXCHANGE_SETUP_FIELDS,
  type CommitOutcome,
  type CommitParams,
  LOAD_FAILED_TEXT,
  type LoadAnswers,
  type FundBalanceRow,
  failureText,
  parseFundBalanceRow,
  parseReason,
  textForm,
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

// the manager endpoint's own forms: the set-up and the currencies answer {code, message, result},
// the balances come under a lower-case root
export const LPOA_SETUP_QUERY = `query ForeignExchangeSetup {
  foreignExchangeSetup { code message result { ${EXCHANGE_SETUP_FIELDS} } }
}`;

export const LPOA_DICT_QUERY = `query FindDictSystem($filter: MDFilterFindDictSystemInput!) {
  findDictSystem(filter: $filter) { code message result }
}`;

export const LPOA_BALANCE_QUERY = `query FundAccBalanceList($filter: FundAccBalanceListInputType!) {
  fundAccBalanceList(filter: $filter) { ok reason { err desc } data { ${BALANCE_ROW_FIELDS} } }
}`;

/** The code of a {code, message, result} answer: its text read as a whole number, else null. */
export function answerCode(v: unknown): number | null {
  const t = (textForm(v) ?? '').trim();
  return /^[+-]?\d+$/.test(t) ? Number(t) : null;
}

/**
 * A {code, message, result} answer in the form the form's loader reads: taken only with code 0,
 * its message as the reason. Not a map stays nothing, which ends the load without a toast.
 */
export function asLoaderAnswer(v: unknown): Record<string, unknown> | null {
  if (!isPlainMap(v)) return null;
  return {
    ok: answerCode(v.code) === 0,
    data: isPlainMap(v.result) ? v.result : null,
    reason: { err: null, desc: textForm(v.message) },
  };
}

const balancesOf = (fundAccount: string, showLoading: boolean) =>
  runLpoaGraphqlRequest(
    LPOA_BALANCE_QUERY,
    'fundAccBalanceList',
    new FoundMarketInputModel(fundAccount).toMap,
    { showLoading },
  );

/** The three load queries for the client's account at once, without a dialog of their own. */
export async function loadClientExchangeAnswers(fundAccount: string): Promise<LoadAnswers> {
  const quiet = { showLoading: false };
  const [balances, dict, setup] = await Promise.all([
    balancesOf(fundAccount, false),
    runLpoaGraphqlRequest(LPOA_DICT_QUERY, 'findDictSystem', CURRENCY_DICT_VARIABLES, quiet),
    runLpoaGraphqlRequest(LPOA_SETUP_QUERY, 'foreignExchangeSetup', { filter: {} }, quiet),
  ]);
  return { balances, dict: asLoaderAnswer(dict), setup: asLoaderAnswer(setup) };
}

/**
 * The balances of another client: its rows, or null after a failure (a refusal shows its toast;
 * an answer that says it succeeded without rows is a failure too).
 */
export async function queryClientBalances(
  fundAccount: string,
  toast: (text: string) => void,
): Promise<FundBalanceRow[] | null> {
  const balances = await balancesOf(fundAccount, true);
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
  const code = answerCode(v.code);
  const message = textForm(v.message) ?? '';
  if (code === 0) return { kind: 'ok' };
  if (code === 9) return { kind: 'residual', limit: message };
  return { kind: 'refused', text: message || COMMIT_FAILED_TEXT };
}
