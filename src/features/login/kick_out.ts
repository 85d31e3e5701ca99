// Kick-out: a login elsewhere (pushed on the user's own login topic, or found in the server's
// backlog) or a session the server refused (HTTP 545) shows one dialog, then signs the user out.
import { reaction } from 'mobx';
import { LoginInvalidEvent, type Subscription, appEventBus, pushEventBus } from '../../base/event_bus';
import { getLogger } from '../../base/logging';
import { isPlainMap } from '../../models/field';
import { LoginClashEvent, TradeLoginClashEvent } from '../../push/events';
import { type LoginClashRecord, SESSION_INVALID_CLASH_ID } from './session_events';
import type { UserSessionService } from './user_session_service';

const log = getLogger('kick_out');

/** The screens' side of a kick-out. */
export interface KickOutUi {
  /** The standard dialog, not dismissible outside, one confirm button; resolves on confirm. */
  showDialog(title: string, message: string): Promise<void>;
  /** Back to the first tab with "/home" as the only route. */
  leaveToHome(): void;
}

function recordFrom(data: unknown): LoginClashRecord {
  const m = isPlainMap(data) ? data : {};
  const t = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '');
  return {
    msg: t('msg'),
    title: t('title'),
    deviceId: t('deviceId'),
    token: t('token'),
    loginTime: t('loginTime'),
    deviceType: t('deviceType'),
    clientId: t('clientId'),
  };
}

let defaultUi: KickOutUi | null = null;

/** The screens' side for every handler without its own (the views install it). */
export function setKickOutUi(ui: KickOutUi | null): void {
  defaultUi = ui;
}

export class KickOutHandler {
  /** The last live session seen; a refusal counts once per session. */
  private liveSessionId = '';
  private subs: Subscription[] = [];
  private stopReaction: (() => void) | null = null;

  constructor(
    readonly session: UserSessionService,
    private ownUi: KickOutUi | null = null,
  ) {}

  private get ui(): KickOutUi | null {
    return this.ownUi ?? defaultUi;
  }

  setUi(ui: KickOutUi | null): void {
    this.ownUi = ui;
  }

  /**
   * Listens for refused sessions (545) and, with `pushes`, for the clashes the MQTT dispatcher
   * posts; the dispatcher passes on only those of this device's own login topic.
   */
  install(o: { pushes?: boolean } = {}): void {
    this.liveSessionId = this.session.userProfile.sessionId ?? '';
    this.stopReaction = reaction(
      () => this.session.userProfile.sessionId ?? '',
      (id) => {
        if (id) this.liveSessionId = id;
      },
    );
    this.subs.push(
      appEventBus().on(LoginInvalidEvent, (e) => {
        if (e.status !== 545) return;
        void this.onLoginClash({
          title: e.title,
          msg: e.message,
          deviceId: '',
          token: '',
          loginTime: '',
          deviceType: '',
          clientId: SESSION_INVALID_CLASH_ID,
        });
      }),
    );
    if (o.pushes ?? true) {
      this.subs.push(
        pushEventBus().on(LoginClashEvent, (e) => void this.onLoginClash(recordFrom(e.record.toMap))),
        pushEventBus().on(TradeLoginClashEvent, () => void this.showKickedOutNotice()),
      );
    }
  }

  dispose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.stopReaction?.();
  }

  /** One dialog for a clash from elsewhere or a refused session, then the sign-out. */
  async onLoginClash(record: LoginClashRecord): Promise<void> {
    const refused = record.clientId === SESSION_INVALID_CLASH_ID;
    if (refused) {
      // a refusal of a session already handled (or never live) shows nothing
      if (!this.liveSessionId) return;
      this.liveSessionId = '';
    } else {
      if (!this.session.isLoggedIn) return;
      if (!(await this.session.isClashFromElsewhere({ ...record }))) return;
    }
    if (this.session.kickOutDialogShowing) return;
    this.session.kickOutDialogShowing = true;
    log.info(refused ? 'session refused by the server' : 'signed in on another device');
    try {
      await this.ui?.showDialog(record.title || '其他设备登录', record.msg || '登录下线通知');
    } finally {
      await this.session.signOut().catch(() => true);
      this.session.kickOutDialogShowing = false;
      this.ui?.leaveToHome();
    }
  }

  /**
   * Scans the pending kick-out messages: a login elsewhere shows its dialog; a trade login
   * elsewhere ends that account's trade session here and tells the user when it is the current one.
   */
  async showKickedOutNotice(): Promise<void> {
    const s = this.session;
    if (s.kickOutDialogShowing || !s.isLoggedIn) return;
    const kicked = await s.checkKickedOut().catch(() => false);
    const data = s.pendingKickOutData;
    const record = recordFrom(data);
    if (s.pendingKickOutType === 'loginOtherDevice' && kicked) {
      await this.onLoginClash(record);
      return;
    }
    if (s.pendingKickOutType === 'tradeLoginOtherDevice' && record.clientId) {
      s.handledClashIds.add(s.pendingKickOutMsgId);
      await s.clearTradeExpireTime(record.clientId);
      const current = s.tradeLoginClientId;
      const affected = current === record.clientId || s.masterAccountIdOf(current) === record.clientId;
      if (affected && this.ui) {
        s.kickOutDialogShowing = true;
        try {
          await this.ui.showDialog(record.title || '其他设备登录', record.msg || '登录下线通知');
        } finally {
          s.kickOutDialogShowing = false;
        }
      }
    }
  }
}
