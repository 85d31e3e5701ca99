// The manager login in its three steps, and the password change. Passwords leave only
// RSA-encrypted with the app's login key; without a usable key nothing is sent.
import { makeAutoObservable } from 'mobx';
import { getLogger } from '../../base/logging';
import { isPlainMap } from '../../models/field';
import { FilterlpoaLoginManagerInput } from '../../models/gql_input_models/lpoa';
import { resultData } from '../../net/request_helper';
import { obtainGqlClient } from '../../session/gql_client';
import { deviceId } from '../../session/device_id';
import { managerToken } from '../../session/manager_token';
import { locator } from '../../base/service_locator';
import { EnvProfileService } from '../../session/env_profile_service';
import { lpoaRsaEncryptTagged } from '../login';
import {
  LPOA_CHANGE_PASSWORD_MUTATION,
  LPOA_LOGIN_MUTATION,
  LPOA_RESET_PASSWORD_MUTATION,
} from './documents';
import { captchaCode } from '../../session/login_contract';
import { managerSessionState } from './session';

const log = getLogger('manager_login');

export type LoginStep = 'get_phone' | 'get_login_sms' | 'login_sms';
const CODE_TYPES: Record<LoginStep, string> = {
  get_phone: 'get_lpoa_phone_mask',
  get_login_sms: 'send_lpoa_login_sms',
  login_sms: 'check_lpoa_login_sms',
};

export const LOGIN_FAILED = '登录出现异常，请重试！';
export const NETWORK_FAILED = '网络异常，请重试！';
export const NO_KEY = '无法加密密码，请稍后重试';
export const NO_ACCOUNT = '请输入账号或手机号';
export const NO_PASSWORD = '请输入密码';
export const NO_DEVICE = '获取设备信息失败，请重启APP！';

/**
 * The device the session will be bound to. The app makes its own id on first need (every request
 * is signed with it), so there is nothing to ask the server; a store that cannot give one stops
 * the login before anything is kept.
 */
export async function registerDevice(readId: () => Promise<string> = deviceId): Promise<boolean> {
  try {
    return (await readId()) !== '';
  } catch (e) {
    log.warning(`no device id: ${(e as Error).name}`);
    return false;
  }
}

export type LoginAnswer =
  | { kind: 'session'; data: Record<string, unknown> }
  | { kind: 'twoFactor'; areaCode: string; maskedPhone: string }
  | { kind: 'changePassword' }
  | { kind: 'codeSent'; message: string }
  | { kind: 'failed'; message: string };

/** What a login answer asks for next. */
export function readLoginAnswer(v: unknown): LoginAnswer {
  if (!isPlainMap(v)) return { kind: 'failed', message: LOGIN_FAILED };
  // a session only with ok and a usable session id and expiry
  if (v.ok === true && isPlainMap(v.data)) return { kind: 'session', data: v.data };
  const reason = isPlainMap(v.reason) ? v.reason : null;
  if (!reason) return { kind: 'failed', message: LOGIN_FAILED };
  const desc = typeof reason.desc === 'string' ? reason.desc : '';
  switch (Number(reason.err)) {
    case 33142: {
      // the phone for the code; a desc that is not the expected JSON still opens the code step
      let tel: unknown;
      try {
        tel = JSON.parse(desc);
      } catch {
        tel = null;
      }
      const t = isPlainMap(tel) ? tel : {};
      return {
        kind: 'twoFactor',
        areaCode: typeof t.area_code === 'string' ? t.area_code : '',
        maskedPhone: typeof t.phone === 'string' ? t.phone : '',
      };
    }
    case 40008:
      return { kind: 'changePassword' };
    case 35114:
      return { kind: 'codeSent', message: desc };
    default:
      return { kind: 'failed', message: desc || LOGIN_FAILED };
  }
}

export class LpoaLoginState {
  accountText = '';
  passwordText = '';
  smsCodeText = '';
  phoneAreaCode = '';
  maskedPhone = '';

  constructor() {
    makeAutoObservable(this);
  }

  update(
    patch: Partial<
      Pick<LpoaLoginState, 'accountText' | 'passwordText' | 'smsCodeText' | 'phoneAreaCode' | 'maskedPhone'>
    >,
  ): void {
    Object.assign(this, patch);
  }
}

export function checkLpoaLoginForm(s: LpoaLoginState): string | null {
  if (!s.accountText.trim()) return NO_ACCOUNT;
  if (!s.passwordText) return NO_PASSWORD;
  return null;
}

/** The password in the manager form, under the profile's manager key (not the customer's). */
export async function encryptLpoaPassword(password: string): Promise<string> {
  const profile = locator.find(EnvProfileService).currentEnvProfile();
  return lpoaRsaEncryptTagged(
    password,
    profile?.lpoaRsaLoginKeyName ?? '',
    profile?.lpoaRsaLoginPublicKeyBase64 ?? '',
  );
}

async function encrypted(password: string): Promise<string | null> {
  try {
    return await encryptLpoaPassword(password);
  } catch (e) {
    log.warning(`password not encrypted: ${(e as Error).name}`);
    return null;
  }
}

/** Runs one login step; a session answer is taken (or refused) before this returns. */
export async function lpoaManagerLogin(s: LpoaLoginState, step: LoginStep): Promise<LoginAnswer> {
  if (!(await registerDevice())) return { kind: 'failed', message: NO_DEVICE };
  const password = await encrypted(s.passwordText);
  if (password === null) return { kind: 'failed', message: NO_KEY };
  const client = await obtainGqlClient({ managerMode: true, useConfiguredManagerAddress: false });
  const variables = new FilterlpoaLoginManagerInput({
    code: step === 'login_sms' ? s.smsCodeText : null,
    codeType: CODE_TYPES[step],
    // the server records the connection's own address
    loginIp: '127.0.0.1',
    manager: s.accountText.trim(),
    password,
  }).toMap as Record<string, unknown>;
  const r = await client.mutate({
    document: LPOA_LOGIN_MUTATION,
    variables,
    fetchPolicy: 'network-only',
  });
  const answer = readLoginAnswer(resultData('lpoaAppLoginManager', r));
  if (answer.kind !== 'session') {
    if (answer.kind === 'twoFactor') {
      s.update({ phoneAreaCode: answer.areaCode, maskedPhone: answer.maskedPhone });
    }
    return answer;
  }
  const started = await managerSessionState().start(answer.data, s.accountText.trim());
  return started ? answer : { kind: 'failed', message: LOGIN_FAILED };
}

/** Changes the password; with a session on the session's endpoint, else on the login one. */
export async function changeLpoaPassword(
  managerId: string,
  newPassword: string,
  oldPassword: string,
): Promise<{ ok: true } | { ok: false; message: string }> {
  const pwdOld = await encrypted(oldPassword);
  const pwdNew = pwdOld === null ? null : await encrypted(newPassword);
  if (pwdOld === null || pwdNew === null) return { ok: false, message: NO_KEY };
  const client = await obtainGqlClient({
    managerMode: true,
    useConfiguredManagerAddress: managerToken() !== '',
  });
  const r = await client.mutate({
    document: LPOA_CHANGE_PASSWORD_MUTATION,
    variables: { param: { managerId, pwdOld, pwdNew } },
    fetchPolicy: 'network-only',
  });
  const env = resultData<Record<string, unknown>>('lpoaManagerCpwd', r);
  if (!isPlainMap(env)) return { ok: false, message: NETWORK_FAILED };
  if (env.ok !== true) {
    const reason = isPlainMap(env.reason) ? env.reason : {};
    return {
      ok: false,
      message: typeof reason.desc === 'string' && reason.desc ? reason.desc : NETWORK_FAILED,
    };
  }
  return { ok: true };
}

export interface ResetForm {
  idCard: string;
  areaCode: string;
  phone: string;
}

async function sendReset(
  param: Record<string, unknown>,
  success: string,
): Promise<{ ok: boolean; message: string }> {
  const client = await obtainGqlClient({ managerMode: true, useConfiguredManagerAddress: false });
  const r = await client.mutate({
    document: LPOA_RESET_PASSWORD_MUTATION,
    variables: { param },
    fetchPolicy: 'network-only',
  });
  const env = resultData<Record<string, unknown>>('lpoaResetLpoaPwd', r);
  if (!isPlainMap(env)) return { ok: false, message: NETWORK_FAILED };
  if (env.ok === true) return { ok: true, message: success };
  const reason = isPlainMap(env.reason) ? env.reason : {};
  return {
    ok: false,
    message: typeof reason.desc === 'string' && reason.desc ? reason.desc : NETWORK_FAILED,
  };
}

/** Asks for the reset code; the captcha's answer goes with it. */
export function sendLpoaResetSms(f: ResetForm, ticket: string, randstr: string) {
  return sendReset({ ...f, codeType: 'send_sms', code: captchaCode(ticket, randstr) }, '验证码已发送！');
}

/** Resets the password; the new one comes by SMS and must be changed at the next login. */
export function resetLpoaPassword(f: ResetForm, smsCode: string) {
  return sendReset({ ...f, codeType: 'reset_pwd', smsCode }, '确认重置成功！');
}
