// The server's kick-out backlog. A login elsewhere found there goes the way of a pushed one (the
// home shell's one dialog, then sign-out); a trade login elsewhere ends that account's trade
// session here and tells the user when it is the current one.
import { pushEventBus } from '../../base/event_bus';
import { isPlainMap } from '../../models/field';
import { LoginClashEvent } from '../../push/events';
import { readTradeLoginOtherDeviceData } from '../../push/messages';
import type { UserSessionService } from '../../session/user_session_service';

/** The screens' side of a trade-login notice. */
export interface KickOutUi {
  /** The standard dialog, not dismissible outside, one confirm button; resolves on confirm. */
  showDialog(title: string, message: string): Promise<void>;
}

let defaultUi: KickOutUi | null = null;

/** The screens' side for every handler without its own (the views install it). */
export function setKickOutUi(ui: KickOutUi | null): void {
  defaultUi = ui;
}

function textOf(m: Record<string, unknown>, k: string): string {
  return typeof m[k] === 'string' ? (m[k] as string) : '';
}

export class KickOutHandler {
  constructor(
    readonly session: UserSessionService,
    private ownUi: KickOutUi | null = null,
  ) {}

  private get ui(): KickOutUi | null {
    return this.ownUi ?? defaultUi;
  }

  /** Scans the pending kick-out messages of the session. */
  async showKickedOutNotice(): Promise<void> {
    const s = this.session;
    if (s.kickOutDialogShowing || !s.isLoggedIn) return;
    const kicked = await s.checkKickedOut().catch(() => false);
    const data = isPlainMap(s.pendingKickOutData) ? s.pendingKickOutData : {};
    if (s.pendingKickOutType === 'loginOtherDevice' && kicked) {
      pushEventBus().fire(new LoginClashEvent(readTradeLoginOtherDeviceData(data)));
      return;
    }
    const clientId = textOf(data, 'clientId');
    if (s.pendingKickOutType === 'tradeLoginOtherDevice' && clientId) {
      s.handledClashIds.add(s.pendingKickOutMsgId);
      await s.clearTradeExpireTime(clientId);
      const current = s.tradeLoginClientId;
      const affected = current === clientId || s.masterAccountIdOf(current) === clientId;
      if (affected && this.ui) {
        s.kickOutDialogShowing = true;
        try {
          await this.ui.showDialog(
            textOf(data, 'title') || '其他设备登录',
            textOf(data, 'msg') || '登录下线通知',
          );
        } finally {
          s.kickOutDialogShowing = false;
        }
      }
    }
  }
}
