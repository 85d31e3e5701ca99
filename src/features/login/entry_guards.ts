// The guards run before an action that needs a logged-in user with an unlocked trading account,
// and the single entrance of the structured-note pages. The screens' side (the login sheet, the
// unlock dialogs, toasts, navigation) is installed by the views, so the rules run under test alone.
import { locator } from '../../base/service_locator';
import { needsSecondFactor } from '../../session/account_lookups';
import { UserSessionService } from '../../session/user_session_service';

export interface GuardUi {
  /** The login sheet; resolves once it has closed. */
  login(): Promise<void>;
  /** Trade unlock of the account (password or biometrics, then the second factor); true when done. */
  unlock(clientId: string): Promise<boolean>;
  /** The app-login sheet, not waited for. */
  openLoginSheet(): void;
  toast(text: string): void;
  hasRoute(route: string): boolean;
  openRoute(route: string, args?: unknown): void;
}

/** How a qualification check speaks when the account fails it. */
export interface QualificationPrompts {
  /** Tell an investment-immigration sub-account to switch to its cash main account. */
  warnSubAccount?: boolean;
}

/** The qualification checks of the structured-note entry; each gives true when the user passes. */
export interface QualificationChecks {
  ensureProfessionalInvestor(o?: QualificationPrompts): Promise<boolean>;
  ensureRiskAssessment(o?: QualificationPrompts): Promise<boolean>;
  /** The derivatives questionnaire prompt of the account's state (0 not done, 1 not passed, 2 being updated). */
  derivativeQuestionnaire?(state: number): Promise<void>;
  /** The risk level and the risk disclosure, the structured-note gate's own last steps. */
  ensureStructuredRiskLevel(): Promise<boolean>;
}

const noUi: GuardUi = {
  login: async () => undefined,
  unlock: async () => false,
  openLoginSheet: () => undefined,
  toast: () => undefined,
  hasRoute: () => false,
  openRoute: () => undefined,
};
let ui: GuardUi = noUi;

/** Says the function is not open; gives false, for a check that fails without a prompt of its own. */
export function notOpen(): false {
  ui.toast(NOT_OPEN_TEXT);
  return false;
}

let qualifications: QualificationChecks | null = null;

export function setGuardUi(u: GuardUi | null): void {
  ui = u ?? noUi;
}

/** Installed by the feature that certifies investors and assesses risk. */
export function setQualificationChecks(c: QualificationChecks | null): void {
  qualifications = c;
}

/**
 * The professional-investor check, then the risk assessment, each with its prompt; false at the
 * first that fails. Without installed checks it says the function is not open.
 */
export async function ensureQualifications(o: QualificationPrompts = {}): Promise<boolean> {
  if (!qualifications) return notOpen();
  return (
    (await qualifications.ensureProfessionalInvestor(o)) && (await qualifications.ensureRiskAssessment(o))
  );
}

/** The professional-investor check alone, with its prompt; without installed checks it says the function is not open. */
export async function ensureProfessionalInvestor(o: QualificationPrompts = {}): Promise<boolean> {
  if (!qualifications) return notOpen();
  return qualifications.ensureProfessionalInvestor(o);
}

/**
 * The derivatives questionnaire prompt, where an order of a derivative finds the account without
 * the permission. Without the installed prompt it says the function is not open.
 */
export async function showDerivativeQuestionnaire(state: number): Promise<void> {
  if (qualifications?.derivativeQuestionnaire) await qualifications.derivativeQuestionnaire(state);
  else notOpen();
}

export const STRUCT_ACCOUNT_PAGE = '/struct_account_page';
/** The trade sign-in gate in front of every trading page. */
export const TRADE_ROUTER = '/trade_2fa_router';
export const NOT_OPEN_TEXT = '该功能暂未开放';

const session = (): UserSessionService => locator.find(UserSessionService);

/**
 * Login first (the sheet), then trade unlock of the current account where its trade session is not
 * valid or a second factor is due, then the action. Nothing runs when the user cancels either step.
 * A user without a trading account has nothing to unlock: the action runs after the login.
 */
export async function ensureLoggedInAndUnlocked(action?: () => void): Promise<boolean> {
  const s = session();
  if (!s.isLoggedIn) {
    await ui.login();
    if (!s.isLoggedIn) return false;
  }
  const id = s.currentTradeAccount?.clientId ?? '';
  if (id) {
    const ready = s.checkAccountExpiry(id) && !(s.assetNeedAuth && needsSecondFactor(s.clientAccounts, id));
    if (!ready && !(await ui.unlock(id))) return false;
  }
  action?.();
  return true;
}

/**
 * The structured-note account page, behind its guards: login, professional investor, risk
 * assessment, risk level and disclosure, then the trade session. Without the qualification checks, or while the page is not
 * there, it says the function is not open; it never opens the page unguarded.
 */
export async function enterStructuredProducts(): Promise<void> {
  const s = session();
  if (!s.isLoggedIn) {
    ui.openLoginSheet();
    return;
  }
  if (!qualifications) {
    ui.toast(NOT_OPEN_TEXT);
    return;
  }
  if (!(await qualifications.ensureProfessionalInvestor())) return;
  if (!(await qualifications.ensureRiskAssessment())) return;
  // an accepted disclosure does not open the page by itself: the next tap passes
  if (!(await qualifications.ensureStructuredRiskLevel())) return;
  if (!ui.hasRoute(STRUCT_ACCOUNT_PAGE)) {
    ui.toast(NOT_OPEN_TEXT);
    return;
  }
  const account = s.currentTradeAccount;
  if (!s.checkAccountExpiry(account?.clientId, account) && s.assetNeedAuth) {
    ui.openRoute(TRADE_ROUTER, { framed: false, targetRoute: STRUCT_ACCOUNT_PAGE, intercept: false });
    return;
  }
  ui.openRoute(STRUCT_ACCOUNT_PAGE);
}
