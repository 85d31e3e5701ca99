// The three investor qualifications of a trading account: the PI certification, the risk
// assessment and the derivatives questionnaire. The pass rules are the quote services' silent
// checks; here is what the customer is told when one is missing, and the status labels of the
// mine tab. Dialogs, pages and toasts go through a seam so the rules run under test.
import { locator } from '../../base/service_locator';
import type { ClientListItem } from '../../models/user_profile';
import { type WebViewPageSet, webPageUrl } from '../../session/app_config_holder';
import { UserSessionService } from '../../session/user_session_service';
import { checkProfessionalInvestor, checkRiskAssessment, structuredNoteEntryGate } from '../quotes';

export type QualificationPage = 'pi' | 'risk' | 'riskResult' | 'derivatives' | 'derivativesRetake';

/** The broker page of each step: its configured address, title and the page's `authType`. */
export const QUALIFICATION_PAGES: Readonly<
  Record<QualificationPage, { key: keyof WebViewPageSet; title: string; authType: number }>
> = {
  pi: { key: 'piAuth', title: '专业投资者认证', authType: 4 },
  risk: { key: 'riskAssessPage', title: '风险测评', authType: 5 },
  riskResult: { key: 'riskAssessResult', title: '风险测评', authType: 5 },
  derivatives: { key: 'derivativesQuestionnaire', title: '衍生产品认识评估问卷', authType: 6 },
  derivativesRetake: { key: 'derivativeRisk', title: '衍生产品认识评估问卷', authType: 6 },
};

export const SUB_ACCOUNT_PI_TEXT = '请先切换至现金主账户完成PI认证';
export const SUB_ACCOUNT_RISK_TEXT = '请先切换至现金主账户完成风险测评';
export const SUB_ACCOUNT_DERIVATIVES_TEXT = '请先切换至现金主账户完成衍生品评估问卷';
export const OFFLINE_PI_TITLE = '线下认证PI，请联系我们';
export const OFFLINE_RISK_TITLE = '线下进行风险评测，请联系我们';

/** What a check may show; the app's screens by default. */
export interface QualificationUi {
  openPage(page: QualificationPage): void;
  showPiRejected(reason: string): void;
  showOfflineNotice(title: string): void;
  /** A status toast without an icon, 330 units wide at most. */
  warn(text: string): void;
}

let ui: QualificationUi | null = null;
let screenUi: (() => QualificationUi) | null = null;

/**
 * The screens install theirs at start; tests put their own (null restores the screens).
 * @internal
 */
export function setQualificationUi(u: QualificationUi | null): void {
  ui = u;
}
export function installQualificationScreens(make: () => QualificationUi): void {
  screenUi = make;
}
function currentUi(): QualificationUi {
  const u = ui ?? screenUi?.();
  if (!u) throw new Error('no qualification screens installed');
  return u;
}

export interface QualificationCheck {
  /** The account to check; the current trade account when absent. */
  clientId?: string | null;
  /** Raise the page, the rejection dialog or the offline notice (default true). */
  showPrompts?: boolean;
  /** Warn an investment-immigration sub-account to switch accounts (default false). */
  warnSubAccount?: boolean;
}

const session = () => locator.find(UserSessionService);

function accountOf(clientId?: string | null): ClientListItem | null {
  const s = session();
  return clientId ? s.findClientAccount(clientId) : s.currentTradeAccount;
}

/** The account counts as a professional investor; otherwise says what to do, when allowed. */
export function ensurePiCertified(o: QualificationCheck = {}): boolean {
  if (checkProfessionalInvestor({ clientId: o.clientId })) return true;
  const a = accountOf(o.clientId);
  const kind = a?.clientType ?? 0;
  const pi = a?.piState ?? 0;
  const prompts = o.showPrompts ?? true;
  if (kind === 10) {
    if (o.warnSubAccount) currentUi().warn(SUB_ACCOUNT_PI_TEXT);
    return false;
  }
  if (!prompts) return false;
  if (kind === 3 || kind === 4) currentUi().showOfflineNotice(OFFLINE_PI_TITLE);
  else if (kind === 1 || kind === 9) {
    if (pi === 4) currentUi().showPiRejected(a?.piRejectDesc ?? '');
    else if (pi === 0 || pi === 2 || pi === 3 || pi === 5) currentUi().openPage('pi');
  }
  return false;
}

/** The account's risk assessment is valid; otherwise says what to do, when allowed. */
export function ensureRiskAssessed(o: QualificationCheck = {}): boolean {
  if (checkRiskAssessment({ clientId: o.clientId })) return true;
  const a = accountOf(o.clientId);
  const kind = a?.clientType ?? 0;
  const risk = a?.riskState ?? 0;
  const prompts = o.showPrompts ?? true;
  if (kind === 10) {
    if (o.warnSubAccount) currentUi().warn(SUB_ACCOUNT_RISK_TEXT);
    return false;
  }
  if (!prompts) return false;
  if (kind === 3 || (kind >= 5 && kind <= 8) || kind >= 11) currentUi().showOfflineNotice(OFFLINE_RISK_TITLE);
  else if (risk === 0 || risk === 6) currentUi().openPage('risk');
  else if (risk === 2 || risk === 3 || risk === 4 || risk === 5) currentUi().openPage('riskResult');
  return false;
}

/** The current account is an investment-immigration sub-account. */
export function isCurrentAccountKind10(): boolean {
  return session().currentTradeAccount?.clientType === 10;
}

/** The configured address of a step's page; "" when none is configured. */
export function qualificationPageArgs(page: QualificationPage): {
  url: string;
  title: string;
  authType: number;
} {
  const p = QUALIFICATION_PAGES[page];
  return { url: webPageUrl(p.key), title: p.title, authType: p.authType };
}

// ---- the labels of the investor-status card ----

/** The PI row's state. */
export function piStatusLabel(a: ClientListItem | null, isPiVerify: boolean | null | undefined): string {
  switch (a?.piState ?? 0) {
    case 1:
      return '是';
    case 2:
      return '否';
    case 3:
      return '审核中';
    case 4:
      return '已拒绝';
    case 5:
      return a?.clientType !== 4 && isPiVerify === true ? '是' : '已过期';
    default:
      return '去完成';
  }
}

const RISK_LEVELS: readonly string[] = [
  'C0(弱势社群客户)',
  'C1(保守型)',
  'C2(中度保守型)',
  'C3(平衡型)',
  'C4(中度进取型)',
  'C5(进取型)',
];

/** The risk row's state: the level for an assessed account. */
export function riskAssessmentLabel(a: ClientListItem | null): string {
  switch (a?.riskState ?? 0) {
    case 2:
      return '审核中';
    case 4:
      return '已拒绝';
    case 6:
      return '已过期';
    case 1:
    case 3:
    case 5:
      return RISK_LEVELS[a?.riskAssessLevel ?? -1] ?? '';
    default:
      return '去测评';
  }
}

/** 2 done, 1 not passed, 0 not taken. */
export function derivativeStatusCode(a: ClientListItem | null): 0 | 1 | 2 {
  if (a?.isAllowDerivativesTrade === true || a?.tradeDerivativeResult === 2) return 2;
  return a?.tradeDerivativeResult === 1 ? 1 : 0;
}

export function derivativeStatusLabel(code: 0 | 1 | 2): string {
  return code === 2 ? '已完成' : code === 1 ? '未通过' : '去完成';
}

// ---- the inquiry gate ----

export const IMMIGRATION_MASTER_TEXT = '投资移民总账户，不支持此功能';

export interface InquiryGateUi {
  warn(text: string): void;
  openRoute(route: string, args?: Record<string, unknown>): void;
}

/**
 * The structured-product inquiry pages behind their gates: not an immigration master, PI, risk
 * assessment, then the structured-note chain (level C4, the disclosure). `type` 0 opens the
 * inquiry form, 1 the history; `onPassed` runs instead of either. True when it passed at once.
 */
export async function openInquiryIfRiskAllowed(
  ui: InquiryGateUi,
  o: { type?: number; onPassed?: () => void } = {},
): Promise<boolean> {
  const s = session();
  if (s.isImmigrationMasterAccount) {
    ui.warn(IMMIGRATION_MASTER_TEXT);
    return false;
  }
  if (!ensurePiCertified({ warnSubAccount: true })) return false;
  if (!ensureRiskAssessed({ warnSubAccount: true })) return false;
  const type = o.type ?? 1000;
  const open = () => {
    if (o.onPassed) o.onPassed();
    else if (type === 0) ui.openRoute('/inquiry_details');
    else if (type === 1) ui.openRoute('/historical_inquiry', { pageType: 2 });
  };
  return structuredNoteEntryGate(open);
}
