// The forgotten trade password: the identity-document number and the account-opening e-mail,
// each checked by the server when its field loses focus, and an SMS code to the phone of the
// account being reset; the checked code earns a one-time token the reset must carry. The new
// password comes by e-mail. The two SMS senders are the phone change's too.
import { makeAutoObservable, runInAction } from 'mobx';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import {
  FilterCheckIdCardInput,
  FilterCheckUserInfoInput,
  ParamForgotTradePasswordInput,
  ParamGetSmsVaildInput,
  ParamsSendSmsInput,
} from '../../models/gql_input_models/gql_input_models';
import type { ClientListItem } from '../../models/user_profile';
import { REQUEST_FAILED_TEXT } from '../../net/error_texts';
import { type GqlResult, resultData, runGqlQuery } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { UserSessionService } from '../../session/user_session_service';
import { GET_SMS_VAILD_MUTATION, SEND_PHONE_SMS_MUTATION } from '../login';

export const CHECK_ID_CARD_QUERY = `query ($filter: FilterCheckIdCardInput!) {
  checkIdCard(filter: $filter) {
    ok
    data { resBool }
    reason { err desc }
  }
}`;

export const CHECK_USER_INFO_QUERY = `query ($filter: FilterCheckUserInfoInput!) {
  checkUserInfo(filter: $filter) {
    ok
    data { resBool }
    reason { err desc }
  }
}`;

export const RESET_TRADE_PASSWORD_MUTATION = `mutation ($param: ParamResetTradePasswordInput!) {
  resetTradePassword(param: $param) {
    ok
    data { resBool }
    reason { err desc }
  }
}`;

export const FORGOT_SUCCESS_ROUTE = '/settings/forgot_trade_password_success';
export const CODE_LENGTH = 6;
export const WRONG_CODE_TEXT = '验证码不正确';

const session = () => locator.find(UserSessionService);

/** The answer of one operation: present only when the server said "ok" at all. */
export interface OpReply {
  ok: boolean;
  resBool: boolean;
  desc: string;
  token: string;
}

export function replyOf(field: string, r: GqlResult): OpReply | null {
  const m = resultData<Record<string, unknown>>(field, r);
  if (!isPlainMap(m) || !('ok' in m)) return null;
  const data = isPlainMap(m.data) ? m.data : {};
  const reason = isPlainMap(m.reason) ? m.reason : {};
  return {
    ok: m.ok === true,
    resBool: data.resBool === true,
    desc: typeof reason.desc === 'string' ? reason.desc : '',
    token: typeof data.token === 'string' ? data.token : '',
  };
}

/** The input's map with the one-time proofs the server requires beside its fields. */
export function withToken(map: unknown, tokens: Record<string, string>): Record<string, unknown> {
  const m = isPlainMap(map) ? map : {};
  const param = isPlainMap(m.param) ? m.param : {};
  return { ...m, param: { ...param, ...tokens } };
}

async function send(document: string, variables: Record<string, unknown>): Promise<GqlResult> {
  return runGqlQuery(await obtainGqlClient({ signedIn: true }), {
    document,
    variables,
    fetchPolicy: 'network-only',
  });
}

/** Sends a code for the step `optType`; the account key only where the step is about one. */
export async function mutateSendPhoneSms(
  areaCode: string,
  phone: string,
  optType: string,
  fundAccount?: string,
): Promise<GqlResult> {
  const param = new ParamsSendSmsInput({ areaCode, phone, optType, fundAccount: fundAccount ?? null });
  return send(SEND_PHONE_SMS_MUTATION, param.toMap as Record<string, unknown>);
}

/**
 * Checks a code of the step `optType`; `fundAccount` is the current account key unless the step
 * names its account.
 */
export async function mutateGetSmsVaild(
  areaCode: string,
  phone: string,
  msgCode: string,
  optType: string,
  fundAccount?: string,
): Promise<GqlResult> {
  const s = session();
  const key = fundAccount ?? s.sessionKeyOf(s.tradeLoginClientId);
  const param = new ParamGetSmsVaildInput({ areaCode, phone, msgCode, fundAccount: key });
  // the step goes with the code, beside the input's fields: the server checks that step's codes only
  const map = param.toMap as { param: Record<string, unknown> };
  return send(GET_SMS_VAILD_MUTATION, { param: { ...map.param, optType } });
}

/** Sends a settings code behind the busy cover; says why when none went out. */
export async function sendSettingsCode(
  ui: { busy: () => () => void; toast: (text: string) => void },
  code: { areaCode: string; phone: string; optType: string; fundAccount?: string },
): Promise<boolean> {
  if (!code.areaCode || !code.phone) return false;
  const close = ui.busy();
  let reply: OpReply | null;
  try {
    reply = replyOf(
      'sendPhoneSms',
      await mutateSendPhoneSms(code.areaCode, code.phone, code.optType, code.fundAccount),
    );
  } finally {
    close();
  }
  if (!reply) ui.toast('发送失败');
  else if (!reply.ok) ui.toast(reply.desc || '发送失败');
  return !!reply?.ok;
}

/** The one-time token a checked code earned; null, after saying why, when it did not pass. */
export async function checkSettingsCode(
  toast: (text: string) => void,
  code: { areaCode: string; phone: string; msgCode: string; optType: string; fundAccount?: string },
): Promise<string | null> {
  const reply = replyOf(
    'getSmsVaild',
    await mutateGetSmsVaild(code.areaCode, code.phone, code.msgCode, code.optType, code.fundAccount),
  );
  if (!reply) {
    toast(REQUEST_FAILED_TEXT);
    return null;
  }
  if (reply.ok && reply.resBool && reply.token) return reply.token;
  toast((!reply.ok && reply.desc) || WRONG_CODE_TEXT);
  return null;
}

/** What a field's focus loss makes of the typed code: the error line, "" when valid. */
export function codeCheckText(code: string): string {
  if (!code) return '请输入验证码!';
  return code.length === CODE_LENGTH ? '' : '请输入正确验证码!';
}

export interface ForgotPasswordUi {
  toast(text: string): void;
  /** The modal "正在发送..." while the code goes out; gives its closer. */
  sending(): () => void;
  openSuccess(): void;
}

/** The page "身份信息验证": its fields, their checks and the reset. */
export class ForgotTradePasswordController {
  idCardValue = '';
  idCardOk = false;
  idCardError = '';
  emailValue = '';
  emailOk = false;
  emailError = '';
  smsCodeValue = '';
  smsCodeOk = false;
  smsCodeError = '';
  resetting = false;
  /** The account the page was opened for ('' = the current one). */
  readonly pageAccountId: string;

  constructor(
    args: unknown,
    private readonly ui: ForgotPasswordUi,
  ) {
    const m = isPlainMap(args) ? args : {};
    const given = typeof args === 'string' ? args : m.clientId;
    this.pageAccountId = typeof given === 'string' ? given : '';
    makeAutoObservable<this, 'ui'>(this, { ui: false, pageAccountId: false });
  }

  get nextDisabled(): boolean {
    return !(this.idCardOk && this.emailOk && this.smsCodeOk);
  }

  /** The account whose password is reset; its phone gets the code. */
  get account(): ClientListItem | null {
    const s = session();
    return this.pageAccountId ? s.findClientAccount(this.pageAccountId) : s.currentTradeAccount;
  }

  /** The id the identity checks and the reset are for. */
  get accountId(): string {
    return this.pageAccountId || this.account?.clientId || '';
  }

  private get accountKey(): string {
    return this.accountId ? session().sessionKeyOf(this.accountId) : '';
  }

  setIdCard(v: string) {
    this.idCardValue = v;
  }

  setEmail(v: string) {
    this.emailValue = v;
  }

  /** Six characters are valid at once; anything else waits for the focus loss to say why. */
  setCode(v: string) {
    this.smsCodeValue = v;
    if (v.length === CODE_LENGTH) {
      this.smsCodeOk = true;
      this.smsCodeError = '';
    } else {
      this.smsCodeOk = false;
    }
  }

  checkCode(): void {
    this.smsCodeError = codeCheckText(this.smsCodeValue);
    this.smsCodeOk = this.smsCodeError === '';
  }

  async checkIdCard(): Promise<void> {
    const value = this.idCardValue;
    if (!value) {
      this.idCardOk = false;
      this.idCardError = '请输入证件号!';
      return;
    }
    const r = await send(CHECK_ID_CARD_QUERY, {
      ...(new FilterCheckIdCardInput({ idCard: value, clientId: this.accountId }).toMap as object),
    });
    const reply = replyOf('checkIdCard', r);
    runInAction(() => {
      if (reply?.ok && reply.resBool) {
        this.idCardOk = true;
        this.idCardError = '';
      } else if (reply?.ok) {
        this.idCardOk = false;
        this.idCardError = '输入证件号错误！';
      } else {
        // no answer keeps the last line, but the check did not pass
        this.idCardOk = false;
        if (reply?.desc) this.idCardError = reply.desc;
      }
    });
  }

  async checkEmail(): Promise<void> {
    const value = this.emailValue;
    if (!value) {
      this.emailOk = false;
      this.emailError = '请输入开户邮箱!';
      return;
    }
    const r = await send(CHECK_USER_INFO_QUERY, {
      ...(new FilterCheckUserInfoInput({ email: value, fundAccount: this.accountId }).toMap as object),
    });
    const reply = replyOf('checkUserInfo', r);
    runInAction(() => {
      if (reply?.ok && reply.resBool) {
        this.emailOk = true;
        this.emailError = '';
      } else if (reply?.ok) {
        this.emailOk = false;
        this.emailError = '输入开户邮箱错误！';
      } else {
        this.emailOk = false;
        if (reply?.desc) this.emailError = reply.desc;
      }
    });
  }

  /** True when the code went out (the caller starts the countdown). */
  async sendCode(): Promise<boolean> {
    const a = this.account;
    return sendSettingsCode(
      { busy: () => this.ui.sending(), toast: (t) => this.ui.toast(t) },
      {
        areaCode: a?.areaCode ?? '',
        phone: a?.phone ?? '',
        optType: 'reset_trade_password',
        fundAccount: this.accountKey,
      },
    );
  }

  /** Checks the code, then asks for the reset with the token the check earned. */
  async next(): Promise<void> {
    if (this.nextDisabled || this.resetting) return;
    this.resetting = true;
    let done = false;
    try {
      const token = await this.verifyCode();
      if (!token) return;
      const param = new ParamForgotTradePasswordInput({
        conditions: [
          { key: 'id_card', value: this.idCardValue },
          { key: 'email', value: this.emailValue },
        ],
        fundAccount: this.accountId,
      });
      const reply = replyOf(
        'resetTradePassword',
        await send(RESET_TRADE_PASSWORD_MUTATION, withToken(param.toMap, { token })),
      );
      if (!reply) return this.ui.toast(REQUEST_FAILED_TEXT);
      if (!reply.ok) return this.ui.toast(reply.desc || REQUEST_FAILED_TEXT);
      done = true;
      this.ui.openSuccess();
    } finally {
      // the page stays busy behind the result page
      if (!done) runInAction(() => (this.resetting = false));
    }
  }

  private async verifyCode(): Promise<string | null> {
    if (!this.smsCodeValue) {
      this.ui.toast('请输入短信验证码');
      return null;
    }
    const a = this.account;
    return checkSettingsCode((t) => this.ui.toast(t), {
      areaCode: a?.areaCode ?? '',
      phone: a?.phone ?? '',
      msgCode: this.smsCodeValue,
      optType: 'reset_trade_password',
      fundAccount: this.accountKey,
    });
  }
}
