// The one cancel flow of the records pages: nothing to name is said before any dialog; the
// confirmation lists the orders and how many are left out; the answer is told in a toast and, when
// orders moved, to every manager page through `LpoaOrdersChangedEvent`.
import type { ReactNode } from 'react';
import { appEventBus } from '../../../base/event_bus';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { LpoaOrdersChangedEvent } from '../events';

const s = adaptSize;

export const NOTHING_NAMED = '所选订单缺少订单号，无法撤单';

/** The note under a confirmation whose ticks hold orders without a back-office reference. */
export const leftOutText = (n: number) => `${n}笔订单缺少订单号，不会撤单`;

/** Yes when the manager confirms; the dialog closes either way. */
export function showCancelDialog(title: string, content: ReactNode, leftOut = 0): Promise<boolean> {
  const h = showAppDialog({
    titleText: title,
    contentView: (
      <div style={{ color: AppColors.white, fontSize: s(13), textAlign: 'left' }}>
        {content}
        {leftOut > 0 && (
          <div data-testid="cancel-left-out" style={{ color: '#FAA040', fontSize: s(12), marginTop: s(6) }}>
            {leftOutText(leftOut)}
          </div>
        )}
      </div>
    ),
    confirmText: '确认',
    cancelText: '取消',
    dialogStyle: DialogStyle.secondary,
    backgroundColor: '#2A3148',
    onConfirm: (d) => d.close(true),
    onCancel: (d) => d.close(false),
  });
  return h.closed.then((v) => v === true);
}

/** What a sent cancel came to: the toast's words, whether all went through, whether orders moved. */
export interface CancelAnswer {
  text: string;
  ok: boolean;
  changed: boolean;
}

export interface CancelRequest {
  title: string;
  content: ReactNode;
  /** Ticked orders that can be named, and those that cannot (shown, never sent). */
  sendable: number;
  leftOut: number;
  /** Null when no answer came: the request layer has said why. */
  send: () => Promise<CancelAnswer | null>;
}

export interface CancelUi {
  confirm: typeof showCancelDialog;
  toast: typeof showStatusToast;
}

const realUi: CancelUi = { confirm: showCancelDialog, toast: showStatusToast };

/** The answer when the cancel was confirmed, sent and answered; null otherwise. */
export async function confirmAndCancel(
  r: CancelRequest,
  ui: CancelUi = realUi,
): Promise<CancelAnswer | null> {
  if (r.sendable === 0) {
    ui.toast(NOTHING_NAMED, { statusKey: 'warning', maxWidth: s(330) });
    return null;
  }
  if (!(await ui.confirm(r.title, r.content, r.leftOut))) return null;
  const a = await r.send();
  if (!a) return null;
  ui.toast(a.text, { statusKey: a.ok ? 'success' : 'failed' });
  if (a.changed) appEventBus().fire(new LpoaOrdersChangedEvent(0));
  return a;
}
