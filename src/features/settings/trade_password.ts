// Changing the trade password of one account: the server's rule check of the new password, the
// change itself, and what it leaves behind (the account's trade session, its kept password and
// biometric mode are dropped; the customer logs in to trading again).
import { makeAutoObservable, runInAction } from 'mobx';
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { REQUEST_FAILED_TEXT } from '../../net/error_texts';
import { resultData, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { UserSessionService } from '../../session/user_session_service';
import { encryptWithLoginKey, resetTradeLoginForm, tradeLoginController } from '../login';

const log = getLogger('updateTradepassowrd');

export const VTYPE_VALIDATE_QUERY = `query ($filter: FilterVtypeValidateInput!) {
  vtypeValidate(filter: $filter) {
    ok
    reason {
      err
      desc
    }
  }
}`;

export const UPDATE_CLIENT_PASSWORD_MUTATION = `mutation UpdateClientPassword($param: ParamUpdateClientPasswordInput!) {
  updateClientPassword(param: $param) {
    ok
    data {
      resBool
    }
    reason {
      err
      desc
    }
  }
}`;

export const CHANGED_TEXT = '修改密码成功,请重新登录交易账号';
/** Time the success toast shows before the page goes. */
export const LEAVE_AFTER_MS = 1500;

const session = () => locator.find(UserSessionService);

/** Only non-blank characters, at most `max` of them. */
export function passwordInput(raw: string, max = Infinity): string {
  return Array.from(raw.replace(/\s/g, '')).slice(0, max).join('');
}

export interface TradePasswordUi {
  toast(text: string): void;
  /** Leaves the page as the return route says, after the success. */
  leave(preRoute: string, assetViewOn: boolean): void;
}

interface Reply {
  ok?: unknown;
  reason?: { desc?: unknown } | null;
}

const descOf = (r: Reply) => (typeof r.reason?.desc === 'string' ? r.reason.desc : '');

export class ChangeTradePasswordForm {
  oldPassword = '';
  oldHidden = true;
  newPassword = '';
  newHidden = true;
  confirmPassword = '';
  confirmHidden = true;
  submitting = false;
  ruleHint = '';
  newPasswordError = '';
  newPasswordValid = false;
  /** The page message: a failure of the rule check that is not about the typed text. */
  readonly accountId: string;
  readonly preRoute: string;

  constructor(
    args: unknown,
    private readonly ui: TradePasswordUi,
  ) {
    const m = isPlainMap(args) ? args : {};
    const id = typeof m.clientId === 'string' ? m.clientId : '';
    this.accountId = id || session().tradeLoginClientId;
    this.preRoute = typeof m.preRoute === 'string' ? m.preRoute : '';
    makeAutoObservable<this, 'ui'>(this, { ui: false, accountId: false, preRoute: false });
  }

  setOld(v: string) {
    this.oldPassword = passwordInput(v);
  }
  setNew(v: string) {
    this.newPassword = passwordInput(v, 18);
  }
  setConfirm(v: string) {
    this.confirmPassword = passwordInput(v, 18);
  }
  toggle(field: 'old' | 'new' | 'confirm') {
    if (field === 'old') this.oldHidden = !this.oldHidden;
    else if (field === 'new') this.newHidden = !this.newHidden;
    else this.confirmHidden = !this.confirmHidden;
  }

  /** The server's rule check; an empty text only fetches the rule for the hint. */
  async validate(plain: string): Promise<boolean> {
    const value = await encryptWithLoginKey(plain);
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: VTYPE_VALIDATE_QUERY,
      variables: {
        filter: {
          vtype: 'trade_password',
          value,
          fundAccount: this.accountId || session().tradeLoginClientId,
        },
      },
      fetchPolicy: 'network-only',
    });
    const reply = resultData<Reply>('vtypeValidate', r);
    if (!isPlainMap(reply) || !('ok' in reply)) return false;
    runInAction(() => {
      if (reply.ok === true) {
        this.newPasswordValid = true;
        this.newPasswordError = '';
      } else {
        this.newPasswordValid = false;
        if (plain) this.newPasswordError = descOf(reply);
        else {
          this.newPasswordError = '';
          this.ruleHint = descOf(reply);
        }
      }
    });
    return reply.ok === true;
  }

  /** One submission at a time; every refusal is a toast and keeps what was typed. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const refusal = this.firstRefusal();
    if (refusal) return this.ui.toast(refusal);
    this.setSubmitting(true);
    try {
      if (!(await this.validate(this.newPassword))) {
        // no answer leaves no error text: say the request failed rather than nothing
        return this.ui.toast(this.newPasswordError || REQUEST_FAILED_TEXT);
      }
      if (this.newPassword === this.oldPassword) return this.ui.toast('不能与原密码相同');
      const [oldTagged, newTagged] = await Promise.all([
        encryptWithLoginKey(this.oldPassword),
        encryptWithLoginKey(this.newPassword),
      ]);
      const clientId = this.accountId || session().currentTradeAccount?.clientId || '';
      const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
        document: UPDATE_CLIENT_PASSWORD_MUTATION,
        variables: { param: { clientId, tradePasswordOld: oldTagged, tradePasswordNew: newTagged } },
        fetchPolicy: 'network-only',
      });
      const reply = resultData<Reply>('updateClientPassword', r);
      if (!isPlainMap(reply) || !('ok' in reply)) {
        log.severe(`change failed: ${r.exception?.message ?? 'no answer'}`);
        return this.ui.toast(REQUEST_FAILED_TEXT);
      }
      if (reply.ok !== true) return this.ui.toast(descOf(reply) || REQUEST_FAILED_TEXT);
      await this.afterChange(clientId);
      this.ui.toast(CHANGED_TEXT);
      await new Promise((ok) => setTimeout(ok, LEAVE_AFTER_MS));
      this.ui.leave(this.preRoute, session().assetNeedAuth);
    } finally {
      this.setSubmitting(false);
    }
  }

  private setSubmitting(v: boolean) {
    this.submitting = v;
  }

  private firstRefusal(): string | null {
    if (!this.oldPassword) return '请输入原密码';
    if (!this.newPassword) return '请输入新交易密码';
    if (!this.confirmPassword) return '请再次输入新交易密码';
    if (this.confirmPassword !== this.newPassword) return '确认密码需与新密码保持一致';
    return null;
  }

  /** The account's trade session, kept password and biometric mode go; the user data reloads. */
  private async afterChange(clientId: string): Promise<void> {
    const s = session();
    await s.clearTradeExpireTime(clientId);
    // the kept copy holds the old password: it must not unlock anything again
    await tradeLoginController().forgetBiometricUnlock(clientId);
    if (s.sessionKeyOf(s.tradeLoginClientId) === s.sessionKeyOf(clientId)) {
      s.setTradeExpireTime(0);
      resetTradeLoginForm();
    }
    s.setTradeExpiryOf(s.sessionKeyOf(clientId), 0);
    await s.fetchUserData();
  }
}
