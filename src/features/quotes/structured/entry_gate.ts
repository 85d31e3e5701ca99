// The interactive gate in front of structured-note content: it walks the user through a missing
// trading account, too low a risk level and the risk disclosure. The dialogs and routes go
// through a small seam so that the rules run under test without a screen.
import { createElement } from 'react';
import { locator } from '../../../base/service_locator';
import { runInBackground } from '../../../base/background';
import { UserSessionService } from '../../../session/user_session_service';
import { adaptSize } from '../../../ui/screen_fit';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { REQUEST_FAILED_TEXT } from '../../../net/error_texts';
import { ensureQualifications } from '../../login';
import {
  hasConfirmedStructuredDisclosure,
  isRiskLevelAtLeastC4,
  markStructuredDisclosureConfirmed,
  updateRiskStatement,
} from './account_gates';

export const RISK_LEVEL_TOO_LOW_TEXT = '你目前风险偏好不能查看该类产品';
export const STRUCTURED_DISCLOSURE_TITLE = '结构性产品的风险披露声明';
/** The structured-product risk disclosure, one paragraph per entry. */
export const STRUCTURED_DISCLOSURE_PARAGRAPHS: readonly string[] = [
  '结构性产品是一种金融工具，其市场价值或回报与其相关资产或指数的回报或价值挂钩。相关资产包括市场指数、单一或一篮子股票、债券、商品、货币、利率或以上资产的组合；及/或任何事件的发生或不发生之因素厘订。由于结构性产品种类繁多，因此没有简单的定义或统一的公式来计算其风险、收益及回报。',
  '不少结构性产品的风险相当高，并不适合没有相关结构性产品投资经验和知识的客户参与。在最坏情况下，客户所蒙受的损失可能超过最初的投资本金。',
  '客户在作出投资结构性产品的决定前，应先详细阅读相关结构性产品的销售文件、产品资料概要、条款及细则，且完全明白该结构性产品的投资策略、收费及交易程序等相关重要资料，且完全理解及愿意承担该结构性产品所泛及的风险，最后亦应同时考虑客户自身的投资经验及知识、财务状况及投资目标。',
  '如客户对结构性产品的销售文性或任何其他资料有任何疑问，应寻求独立的专业意见。',
];
const TRADE_ROUTER = '/trade_2fa_router';

/** A dialog of the gate: its buttons get a close function. */
export interface GateDialog {
  style: 'classic' | 'secondary';
  title?: string;
  message?: string;
  /** Shown instead of the message, one block per paragraph, in small type. */
  paragraphs?: readonly string[];
  confirmText: string;
  cancelText?: string;
  onConfirm(close: () => void): void;
  onCancel?(close: () => void): void;
}

export interface StructuredGateUi {
  showDialog(d: GateDialog): void;
  openRoute(route: string, args?: Record<string, unknown>): void;
}

const screenUi: StructuredGateUi = {
  showDialog: (d) => {
    showAppDialog({
      dialogStyle: d.style === 'classic' ? DialogStyle.classic : DialogStyle.secondary,
      titleText: d.title,
      messageText: d.message,
      contentView: d.paragraphs
        ? createElement(
            'div',
            { style: { fontSize: adaptSize(12), lineHeight: 1.6, textAlign: 'left' } },
            ...d.paragraphs.map((t, i) => createElement('p', { key: i, style: { margin: '0 0 8px' } }, t)),
          )
        : undefined,
      confirmText: d.confirmText,
      cancelText: d.cancelText,
      // the disclosure is answered, not tapped away
      dismissible: !d.cancelText,
      onConfirm: (h) => d.onConfirm(() => h.close()),
      onCancel: d.onCancel ? (h) => d.onCancel!(() => h.close()) : undefined,
    });
  },
  openRoute: (route, args) => runInBackground(`open ${route}`, () => pushNamedRoute(route, args)),
};
let ui: StructuredGateUi = screenUi;

/** @internal Tests put their own; null restores the screens. */
export function setStructuredGateUi(u: StructuredGateUi | null): void {
  ui = u ?? screenUi;
}

/**
 * The structured-note gate. `onPassed` runs once the account may go on: at once (and the gate
 * gives true), or later when the user accepts the disclosure and the server has taken it (the gate
 * gives false then, as it does whenever it stops). `onStopped` runs once when it stops without
 * passing, a refused disclosure included, so a caller waiting on the answer knows when to give up.
 */
export async function structuredNoteEntryGate(
  onPassed: () => void,
  onStopped: () => void = () => undefined,
): Promise<boolean> {
  if (!(await entryChecksPass())) {
    onStopped();
    return false;
  }
  return structuredNoteRiskGate(onPassed, onStopped);
}

/**
 * The login, account and qualification steps of the gate; false when one of them stopped it. A
 * failed qualification says what to do: its page, or for a sub-account the switch to the cash account.
 */
async function entryChecksPass(): Promise<boolean> {
  const s = locator.find(UserSessionService);
  if (!s.isLoggedIn) return false;
  if (!s.hasClientAccounts) {
    ui.openRoute(TRADE_ROUTER, { account: null, text: '', flag: false });
    return false;
  }
  return ensureQualifications({ warnSubAccount: true });
}

/**
 * The gate's last two steps, the risk level and the risk disclosure, for an entry that has run the
 * login and qualification checks itself; it answers as the whole gate does.
 */
export async function structuredNoteRiskGate(
  onPassed: () => void,
  onStopped: () => void = () => undefined,
): Promise<boolean> {
  const s = locator.find(UserSessionService);
  if (!isRiskLevelAtLeastC4()) {
    ui.showDialog({
      style: 'classic',
      message: RISK_LEVEL_TOO_LOW_TEXT,
      confirmText: '知道啦',
      onConfirm: (close) => close(),
    });
    onStopped();
    return false;
  }
  if (hasConfirmedStructuredDisclosure()) {
    onPassed();
    return true;
  }
  const account = s.currentTradeAccount?.clientId ?? '';
  ui.showDialog({
    style: 'secondary',
    title: STRUCTURED_DISCLOSURE_TITLE,
    paragraphs: STRUCTURED_DISCLOSURE_PARAGRAPHS,
    confirmText: '同意',
    cancelText: '拒绝',
    onConfirm: (close) =>
      runInBackground('acceptStructuredDisclosure', async () => {
        // a refused or failed answer leaves the flag and the dialog as they are, and says so
        if (!(await updateRiskStatement(true, account))) {
          showStatusToast(REQUEST_FAILED_TEXT);
          return;
        }
        markStructuredDisclosureConfirmed(account);
        close();
        onPassed();
      }),
    onCancel: (close) =>
      runInBackground('refuseStructuredDisclosure', async () => {
        await updateRiskStatement(false, account);
        close();
        onStopped();
      }),
  });
  return false;
}
