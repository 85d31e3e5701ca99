// The phone-number change in two steps: a code to the number on file proves the user holds it,
// a code to the new number proves that one; the change carries both one-time tokens. Afterwards
// every session of the user has ended on the server, so the app signs out in full and shows the
// login alone.
import { makeObservable, observable, runInAction } from 'mobx';
import { locator } from '../../base/service_locator';
import { ParamUpdatePhoneInput } from '../../models/gql_input_models/gql_input_models';
import { runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { UserSessionService } from '../../session/user_session_service';
import { PhoneChangeState, loadBindPhoneAreaCodes } from '../login';
import { checkSettingsCode, replyOf, sendSettingsCode, withToken } from './forgot_password';
import { maskPhoneNumber } from './settings_model';

export const UPDATE_PHONE_MUTATION = `mutation updatePhone($param:ParamUpdatePhoneInput!) {
  updatePhone(param: $param) {
    ok
    reason { err desc }
  }
}`;

export const NEW_PHONE_ROUTE = '/settings/update-user-new-phone';
/** Time the success toast shows before the login replaces everything. */
export const RELOGIN_AFTER_MS = 500;

const session = () => locator.find(UserSessionService);

/** Punctuation, full-width marks and spaces a configured hotline may carry; "+" and "-" stay. */
const NOT_DIALLED = /[`~!@#$^&*()=|{}':;',\\[\].<>/?~！@#￥…&*（）—|{}【】'；：'。，、？\s]/g;

/** The number the dialler gets for a configured hotline ("" when nothing is left). */
export function dialNumberOf(configured: string): string {
  return configured.replace(NOT_DIALLED, '');
}

export interface PhoneChangeUi {
  toast(text: string): void;
  /** A modal message that a tap cannot dismiss; gives its closer. */
  blocking(text: string): () => void;
  openNewPhonePage(): void;
  /** The full sign-out, then the login page alone, its phone field holding the new number. */
  relogin(phone: string): Promise<void>;
}

/** Both pages' state: the shared area codes and typed number, the two codes, the busy flag. */
export class PhoneChangeController {
  readonly area = new PhoneChangeState();
  busy = false;
  verifyCode = '';
  /** The proof of the current number, for the change itself. */
  private verifyToken = '';

  constructor(private readonly ui: PhoneChangeUi) {
    makeObservable<this, 'verifyToken'>(this, {
      busy: observable,
      verifyCode: observable,
      verifyToken: false,
    });
  }

  get currentAreaCode(): string {
    return session().userInfo.areaCode ?? '';
  }

  get currentPhone(): string {
    return session().userInfo.phone ?? '';
  }

  get currentPhoneDisplay(): string {
    return maskPhoneNumber(this.currentPhone);
  }

  loadAreaCodes(): Promise<void> {
    return loadBindPhoneAreaCodes(this.area, (t) => this.ui.toast(t));
  }

  setVerifyCode(v: string) {
    runInAction(() => (this.verifyCode = v));
  }

  /** Digits only, at most 11, as the login's phone field takes them. */
  setNewPhone(v: string) {
    runInAction(() => (this.area.newPhone = v.replace(/\D+/g, '').slice(0, 11)));
  }

  setNewCode(v: string) {
    runInAction(() => (this.area.newCode = v));
  }

  setAreaCode(code: string) {
    runInAction(() => (this.area.newAreaCode = code));
  }

  private setBusy(v: boolean) {
    runInAction(() => (this.busy = v));
  }

  /** True when the code went out (the caller starts the countdown). */
  sendCurrentPhoneCode(): Promise<boolean> {
    return this.sendCode(this.currentAreaCode, this.currentPhone, 'update_phone');
  }

  sendNewPhoneCode(): Promise<boolean> {
    return this.sendCode(this.area.newAreaCode, this.area.newPhone, 'bind_phone');
  }

  private sendCode(areaCode: string, phone: string, optType: string): Promise<boolean> {
    return sendSettingsCode(
      { busy: () => this.ui.blocking('正在发送....'), toast: (t) => this.ui.toast(t) },
      { areaCode, phone, optType },
    );
  }

  /** The code of the current number; a pass opens the new-number page. */
  async verifyCurrentPhoneCode(): Promise<void> {
    if (this.busy) return;
    if (!this.verifyCode) return this.ui.toast('请输入短信验证码');
    this.setBusy(true);
    try {
      const token = await this.checkCode(
        this.currentAreaCode,
        this.currentPhone,
        this.verifyCode,
        'update_phone',
      );
      if (token === null) return;
      this.verifyToken = token;
      this.ui.openNewPhonePage();
    } finally {
      this.setBusy(false);
    }
  }

  /** The new number's code, then the change; a change ends the session. */
  async confirmNewPhone(): Promise<void> {
    if (this.busy) return;
    const { newPhone, newCode, newAreaCode } = this.area;
    if (!newPhone) return this.ui.toast('请输入新手机号');
    if (!newCode) return this.ui.toast('请输入短信验证码');
    const close = this.ui.blocking('请稍后....');
    this.setBusy(true);
    let changed: boolean;
    try {
      changed = await this.changePhone(newAreaCode, newPhone, newCode);
    } finally {
      close();
      this.setBusy(false);
    }
    if (changed) {
      await new Promise((ok) => setTimeout(ok, RELOGIN_AFTER_MS));
      await this.ui.relogin(newPhone);
    }
  }

  private async changePhone(areaCode: string, newPhone: string, code: string): Promise<boolean> {
    const newToken = await this.checkCode(areaCode, newPhone, code, 'bind_phone');
    if (newToken === null) return false;
    const param = new ParamUpdatePhoneInput({ areaCode, newPhone });
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: UPDATE_PHONE_MUTATION,
      variables: withToken(param.toMap, { token: this.verifyToken, newToken }),
      fetchPolicy: 'network-only',
    });
    const reply = replyOf('updatePhone', r);
    if (!reply || !reply.ok) {
      this.ui.toast(reply?.desc || '修改失败');
      return false;
    }
    // a token is good once: a second change starts from the first page again
    this.verifyToken = '';
    this.ui.toast('修改成功');
    return true;
  }

  /** The token the checked code earned; null (after saying why) when it did not pass. */
  private checkCode(areaCode: string, phone: string, code: string, optType: string): Promise<string | null> {
    return checkSettingsCode((t) => this.ui.toast(t), { areaCode, phone, msgCode: code, optType });
  }
}

/**
 * The controller of the open first page, which the second page (pushed over it) shares: it holds
 * the first step's proof. Leaving the first page forgets it, so nothing outlives the change.
 */
let shared: PhoneChangeController | null = null;

export function sharePhoneChange(c: PhoneChangeController): () => void {
  shared = c;
  return () => {
    if (shared === c) shared = null;
  };
}

/** The first page's controller, or a fresh one when the second page opens on its own. */
export function sharedPhoneChange(make: () => PhoneChangeController): PhoneChangeController {
  return shared ?? make();
}
