// Whether the current trading account may see structured-note content, read from the account
// records of the user data. These checks only shape what the app offers: the server refuses the
// structured operations of an unsuitable customer on its own.
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import type { ClientListItem } from '../../../models/user_profile';
import { isPlainMap } from '../../../models/field';
import { resultData, runGqlQuery } from '../../../net/request_helper';
import {
  IMMIGRATION_MASTER_WARNING,
  findClientAccount,
  isAccountPiCertified,
  isImmigrationMasterAccount as isMasterOf,
} from '../../../session/account_lookups';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import { showStatusToast } from '../../../vt_base_ui/toast';

const log = getLogger('structGates');

const session = (): UserSessionService => locator.find(UserSessionService);

/** Lowest risk level (C4) that may see structured notes. */
export const STRUCTURED_MIN_RISK_LEVEL = 4;

export interface QualificationOptions {
  /** The account to check; the current trade account when absent. */
  clientId?: string | null;
}

function accountOf(clientId?: string | null): ClientListItem | null {
  const s = session();
  return clientId ? s.findClientAccount(clientId) : s.currentTradeAccount;
}

/** Professional-investor certification of the account (the current trade account by default), silently. */
export function checkProfessionalInvestor(o: QualificationOptions = {}): boolean {
  return isAccountPiCertified(accountOf(o.clientId), session().userInfo.isPiVerify === true);
}

/**
 * Risk assessment of the account, silently. An account passes with `riskState` 1, or 3 or 5 when
 * the current account (whichever account is asked about) has a `riskAssessLevel`; kinds 5 to 8
 * and 11 and above pass only with state 1. A missing account fails.
 */
export function checkRiskAssessment(o: QualificationOptions = {}): boolean {
  const a = accountOf(o.clientId);
  const kind = a?.clientType ?? 0;
  const risk = a?.riskState ?? 0;
  const rated = session().currentTradeAccount?.riskAssessLevel != null;
  const passes = risk === 1 || ((risk === 3 || risk === 5) && rated);
  if (kind >= 5 && kind !== 9 && kind !== 10) return risk === 1;
  return passes;
}

/** The account with the id is an investment-immigration master (kind 9, cash) with a listed sub-account. */
export function hasImmigrationSubAccounts(clientId: string | null | undefined): boolean {
  const s = session();
  return isMasterOf(s.clientAccounts, findClientAccount(s.clientAccounts, clientId));
}

let warnImmigrationMaster = (text: string): void => showStatusToast(text, { statusKey: 'warning' });

/**
 * Replaces the warning toast of `isImmigrationMasterAccount` (tests); null restores it.
 * @internal
 */
export function setImmigrationWarning(warn: ((text: string) => void) | null): void {
  warnImmigrationMaster = warn ?? ((text) => showStatusToast(text, { statusKey: 'warning' }));
}

/**
 * The current trading account is an investment-immigration master account (with sub-accounts);
 * with `showWarning` the user is told "投资移民总账户，不支持此功能" first. No account: false.
 */
export function isImmigrationMasterAccount(showWarning = false): boolean {
  const current = locator.isRegistered(UserSessionService) ? session().currentTradeAccount : null;
  if (!current?.clientId || !hasImmigrationSubAccounts(current.clientId)) return false;
  if (showWarning) warnImmigrationMaster(IMMIGRATION_MASTER_WARNING);
  return true;
}

/** The account has accepted the structured-product risk disclosure. */
export function hasConfirmedStructuredDisclosure(clientId?: string | null): boolean {
  return accountOf(clientId)?.isConfirmStructured === true;
}

/** The account's risk level is C4 or above; a missing level is not. */
export function isRiskLevelAtLeastC4(clientId?: string | null): boolean {
  const level = accountOf(clientId)?.riskAssessLevel;
  return typeof level === 'number' && level >= STRUCTURED_MIN_RISK_LEVEL;
}

/** Sets the account's disclosure flag in memory, after the server took the acceptance. */
export function markStructuredDisclosureConfirmed(clientId?: string | null): void {
  const id = clientId || session().currentTradeAccount?.clientId;
  if (!id || !session().findClientAccount(id)) return;
  session().updateAccount(id, (a) => (a.isConfirmStructured = true));
}

/**
 * The structured-product conditions an account picker asks of each account, silently: professional
 * investor, risk assessment, level C4 and the accepted disclosure, all of that account.
 */
export function passesStructuredPickerChecks(a: ClientListItem): boolean {
  const clientId = a.clientId;
  if (!clientId) return false;
  return (
    checkProfessionalInvestor({ clientId }) &&
    checkRiskAssessment({ clientId }) &&
    isRiskLevelAtLeastC4(clientId) &&
    hasConfirmedStructuredDisclosure(clientId)
  );
}

/**
 * Everything structured-note content needs of the current account, silently, in this order: an
 * account at all, professional investor, risk assessment, level C4, the disclosure, and not an
 * investment-immigration master.
 */
export function meetsStructuredNoteRequirements(): boolean {
  const s = session();
  if (!s.hasClientAccounts) return false;
  if (!checkProfessionalInvestor()) return false;
  if (!checkRiskAssessment()) return false;
  if (!isRiskLevelAtLeastC4()) return false;
  if (!hasConfirmedStructuredDisclosure()) return false;
  return !isImmigrationMasterAccount();
}

export const UPDATE_RISK_STATEMENT_MUTATION = `mutation updateRiskStatement($param: UpdateRiskStatementInput!) {
  updateRiskStatement(param: $param) {
    code
    message
    result
  }
}`;

/**
 * Records the customer's answer to the structured-product disclosure for the account (the current
 * one by default); true when the server took it (code "0").
 */
export async function updateRiskStatement(
  confirmed: boolean,
  tradeAccount?: string | null,
): Promise<boolean> {
  const account = tradeAccount || session().currentTradeAccount?.clientId || '';
  if (!account) return false;
  const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document: UPDATE_RISK_STATEMENT_MUTATION,
    variables: { param: { isConfirmStructured: confirmed ? 1 : 0, tradeAccount: account } },
    fetchPolicy: 'network-only',
  });
  const reply = resultData('updateRiskStatement', r);
  if (!isPlainMap(reply)) {
    if (r.exception) log.info(`updateRiskStatement failed: ${r.exception.message}`);
    return false;
  }
  return String(reply.code) === '0';
}
