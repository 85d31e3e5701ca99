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
import {
  hasConfirmedStructuredDisclosure,
  isRiskLevelAtLeastC4,
  markStructuredDisclosureConfirmed,
  updateRiskStatement,
} from './account_gates';

export const RISK_LEVEL_TOO_LOW_TEXT = '你目前风险偏好不能查看该类产品';
export const STRUCTURED_DISCLOSURE_TITLE = '结构性产品的风险披露声明';
/** The structured-product risk disclosure's four paragraphs, loaded when first shown. */
export async function loadDisclosureParagraphs(): Promise<readonly string[]> {
  return (await import('./disclosure_text')).STRUCTURED_DISCLOSURE_PARAGRAPHS;
}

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
  // the login feature's code comes with the gate's first run, not with the lists that name it
  const login = await import('../../login');
  if (!s.hasClientAccounts) {
    ui.openRoute(login.TRADE_ROUTER, { account: null, text: '', flag: false });
    return false;
  }
  return login.ensureQualifications({ warnSubAccount: true });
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
  const paragraphs = await loadDisclosureParagraphs();
  ui.showDialog({
    style: 'secondary',
    title: STRUCTURED_DISCLOSURE_TITLE,
    paragraphs,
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
