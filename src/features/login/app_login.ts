// App login by SMS code or password, registration and login-password reset, with their area
// codes and the captcha service behind the slider.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { getLogger } from '../../base/logging';
import { obtainGqlClient } from '../../session/gql_client';
import { locator } from '../../base/service_locator';
import { isPlainMap } from '../../models/field';
import { VtLoginInput } from '../../models/gql_input_models/vt_login_input';
import { AreaCode, builtInAreaCodes } from '../../models/login';
import { reflectFromJson } from '../../models/reflect_base_model';
import { type GqlResult, resultData, runGqlQuery } from '../../net/request_helper';
import {
  type CaptchaResult,
  type CaptchaService,
  CaptchaUnavailableError,
  setCaptchaService,
  showSliderCaptcha,
} from '../../platform/captcha';
import { readPreference, savePreference } from '../../storage/preferences';
import { captchaCode } from '../../session/login_contract';
import {
  AREA_CODES_QUERY,
  CAPTCHA_CHALLENGE_QUERY,
  RESET_PASSWORD_MUTATION,
  SEND_RESET_SMS_MUTATION,
  VERIFY_CAPTCHA_MUTATION,
  VT_LOGIN_MUTATION,
} from './login_documents';
import { encryptWithLoginKey, type Outcome } from './trade_login';
import { UserSessionService } from '../../session/user_session_service';
import { SessionKeys } from '../../session/session_keys';

const log = getLogger('app_login');

export const LOGIN_FAILED_TEXT = '登录失败，请重试';

/**
 * Brings an answer into one shape. Without a map under `key` the message is the exception's, or
 * `fallback` if there is none. Otherwise only a literal `ok: true` counts as success, and an empty
 * `desc` is treated as missing. The message is filled on success too, so callers that reject a
 * successful envelope with unusable data still have a text to show.
 */
function envelopeOf(
  key: string,
  r: GqlResult,
  fallback: string,
): { ok: boolean; data: unknown; message: string } {
  const env = resultData<Record<string, unknown>>(key, r);
  if (!isPlainMap(env)) return { ok: false, data: null, message: r.exception?.message ?? fallback };
  const reason = isPlainMap(env.reason) ? env.reason : {};
  return {
    ok: env.ok === true,
    data: env.data,
    message: typeof reason.desc === 'string' && reason.desc ? reason.desc : fallback,
  };
}

/**
 * A missing or non-text preference gives "", so a login goes ahead without a push token.
 */
async function tpnsToken(): Promise<string> {
  const v = await readPreference('tpnsToken');
  return typeof v === 'string' ? v : '';
}

// ---- area codes ---------------------------------------------------------------------------------

/** The login region picker: the chosen entry and the list. */
export class LoginAreaCodeState {
  selected: AreaCode = new AreaCode();
  options: AreaCode[] = [];
  constructor() {
    // Both fields are observed by reference: replacing the entry or the list is noticed, changing
    // one in place is not.
    makeObservable(this, { selected: observableRef, options: observableRef, select: action });
  }
  select(entry: AreaCode): void {
    this.selected = entry;
  }
}

/**
 * Something that is not a map becomes a blank entry instead of being dropped, so the list keeps
 * its length and order.
 */
function areaCodeFrom(map: unknown): AreaCode {
  const a = new AreaCode();
  if (isPlainMap(map)) reflectFromJson(a, map);
  return a;
}

/** Loads the login list; the built-in five stand in when the server gives none. Always true. */
export async function loadAreaCodes(state: LoginAreaCodeState): Promise<boolean> {
  const r = await runGqlQuery(await obtainGqlClient(), {
    document: AREA_CODES_QUERY,
    variables: {},
    fetchPolicy: 'network-only',
  });
  const result = resultData<Record<string, unknown>>('areaCodes', r);
  // An empty `options` array still counts as an answer and gives an empty list; only a missing or
  // malformed one leads to the built-in codes.
  if (isPlainMap(result) && Array.isArray(result.options)) {
    const options = result.options.map(areaCodeFrom);
    // an answer without a default selects its first entry
    const selected = isPlainMap(result.default)
      ? areaCodeFrom(result.default)
      : (options[0] ?? new AreaCode());
    // One action for both fields, so no observer sees the new selection beside the old list.
    runInAction(() => {
      state.selected = selected;
      state.options = options;
    });
    return true;
  }
  const builtIn = builtInAreaCodes();
  runInAction(() => {
    state.selected = builtIn[0];
    state.options = builtIn;
  });
  return true;
}

// ---- validation ---------------------------------------------------------------------------------

export const PHONE_FORMAT_PROBLEM = '请输入正确的手机号码';
/**
 * The length of a mainland number (1 and ten digits) and the upper bound phoneProblem sets for the
 * other regions.
 */
const PHONE_MAX_DIGITS = 11;
// Spaces (full-width and no-break too), dashes, dots and brackets people write between digit groups.
const PHONE_SEPARATORS = /[\s\u00a0\u3000\-\u2010-\u2015.()（）]+/g;

/**
 * Reads what was typed or pasted into the phone field (digits only, at most 11): separators go, and
 * so does a leading country code when it is the chosen area's ("+86", "0086", or "86" written as its
 * own group). Anything else is refused with the format text, so the field keeps what it held rather
 * than a number cut or joined into another one.
 */
export function readPhoneEntry(
  areaCode: string,
  entered: string,
): { phone: string; problem: null } | { phone: null; problem: string } {
  let text = entered.trim();
  // Plain digits that fit pass unchanged, the empty text included, so clearing the field works. A
  // country code is not looked for here: "8613" may be the start of a number still being typed.
  if (/^\d*$/.test(text) && text.length <= PHONE_MAX_DIGITS) return { phone: text, problem: null };
  const groups = text.split(PHONE_SEPARATORS).filter((g) => g !== '');
  // The area code may be given as "86" or "+86"; both compare as "86".
  const code = areaCode.replace(/^\+/, '');
  const first = groups[0] ?? '';
  // "86 130 0000 0000" splits into four groups, loses the first and joins to "13000000000". A
  // single group is kept, since it may be the number itself.
  if (code && groups.length > 1 && [code, `+${code}`, `00${code}`].includes(first)) groups.shift();
  text = groups.join('');
  // Handles a code glued to the number. In "+8613000000000" the code is found at index 1, so the
  // cut is at 1 + 2 = 3; with "0086" it is at 2 + 2 = 4. A bare "8613000000000" has 13 digits,
  // more than the 11 allowed, and loses its first two in the next branch.
  if (code && (text.startsWith(`+${code}`) || text.startsWith(`00${code}`))) {
    text = text.slice(text.indexOf(code) + code.length);
  } else if (code && text.startsWith(code) && text.length > PHONE_MAX_DIGITS) {
    // a bare country code glued to the number: only when the whole could not be a number itself
    text = text.slice(code.length);
  }
  // Unlike the first check this one needs at least one digit: "--" or a lone "+86" is refused and
  // does not empty the field.
  if (/^\d+$/.test(text) && text.length <= PHONE_MAX_DIGITS) return { phone: text, problem: null };
  return { phone: null, problem: PHONE_FORMAT_PROBLEM };
}

/** At most 6 characters first, then digits only ("12a34567" gives "12345"). */
export function codeInputFilter(text: string): string {
  return text.slice(0, 6).replace(/\D+/g, '');
}

/** At most 20 non-blank characters. */
export function passwordInputFilter(text: string, max = 20): string {
  // The opposite order to codeInputFilter: blanks go before the cut, so pasted spaces do not use
  // up any of the places.
  return text.replace(/\s+/g, '').slice(0, max);
}

/**
 * Null means the number is acceptable. The rule depends on the region: "12345678" passes for "852"
 * but not for "86", which wants 1 and ten more digits. The comparison is with the bare "86", so
 * the area code must come without a plus sign.
 */
export function phoneProblem(areaCode: string, phone: string): string | null {
  if (!phone) return '请输入手机号码';
  const ok = areaCode === '86' ? /^1\d{10}$/.test(phone) : /^\d{5,11}$/.test(phone);
  return ok ? null : PHONE_FORMAT_PROBLEM;
}

/**
 * The length still has to be checked after codeInputFilter, which can return fewer digits:
 * "12a345" becomes "12345".
 */
export function codeProblem(code: string): string | null {
  if (!code) return '请输入验证码';
  return /^\d{6}$/.test(code) ? null : '请输入6位验证码';
}

/**
 * The format is checked before the repetition, so a mismatch is reported only for a password that
 * is otherwise acceptable.
 */
export function newPasswordProblem(password: string, repeated: string): string | null {
  if (!password) return '请输入密码';
  if (!/^\S{6,20}$/.test(password)) return '密码须为6-20位非空白字符';
  if (password !== repeated) return '两次输入的密码不一致';
  return null;
}

const AGREEMENT_TEXT = '请先阅读并同意用户协议和隐私政策';

/** Shows the slider; its ticket and random string, or an outcome to report. */
async function passCaptcha(): Promise<Outcome<CaptchaResult> | null> {
  // Callers must tell three results apart: null when the slider ended without a result, `ok:
  // false` when the service is unavailable, and the ticket. Any other error is thrown on, so it is
  // not shown as a captcha problem.
  try {
    const r = await showSliderCaptcha();
    return r ? { ok: true, value: r } : null;
  } catch (e) {
    if (e instanceof CaptchaUnavailableError)
      return { ok: false, message: e.userText || '验证服务暂不可用，请稍后再试' };
    throw e;
  }
}

/**
 * SMS sending, both logins and registration share this one mutation and differ by `codeType`. A
 * failure without a reason of its own comes back as LOGIN_FAILED_TEXT, and register() relies on
 * exactly that text to put its own in place.
 */
async function sendVtLogin(input: VtLoginInput): Promise<{ ok: boolean; data: unknown; message: string }> {
  const r = await runGqlQuery(await obtainGqlClient(), {
    document: VT_LOGIN_MUTATION,
    variables: input.toMap as Record<string, unknown>,
    fetchPolicy: 'network-only',
  });
  return envelopeOf('vtLogin', r, LOGIN_FAILED_TEXT);
}

/** "cancelled" when the user closed the captcha: nothing to report. */
export type SendOutcome = Outcome | { ok: false; cancelled: true; message: '' };

/**
 * Login and registration both get their code here. The phone is checked first, so nobody has to
 * solve the slider for a number that would be refused anyway. In this request `code` carries the
 * captcha's ticket and random string, not an SMS code.
 */
async function requestLoginSms(areaCode: string, phone: string): Promise<SendOutcome> {
  const problem = phoneProblem(areaCode, phone);
  if (problem) return { ok: false, message: problem };
  const captcha = await passCaptcha();
  if (!captcha) return { ok: false, cancelled: true, message: '' };
  if (!captcha.ok) return captcha;
  const env = await sendVtLogin(
    new VtLoginInput({
      areaCode,
      phone,
      codeType: 'sendPhoneLoginSms',
      code: captchaCode(captcha.value.ticket, captcha.value.randstr),
    }),
  );
  return env.ok ? { ok: true, value: undefined } : { ok: false, message: env.message };
}

// ---- login ----------------------------------------------------------------------------------------

export type LoginMode = 'sms' | 'password';

/** The app login form: the page's inputs copy into these on every change. */
export class LoginFormModel {
  selectedArea: AreaCode = new AreaCode();
  areas: AreaCode[] = [];
  agreed = false;
  phone = '';
  code = '';
  userId = '';
  password = '';
  loginMode: LoginMode = 'sms';
  busy = false;

  constructor() {
    makeObservable(this, {
      selectedArea: observableRef,
      areas: observableRef,
      agreed: observable,
      phone: observable,
      code: observable,
      userId: observable,
      password: observable,
      loginMode: observable,
      busy: observable,
      set: action,
    });
  }

  /**
   * The key decides the type of the value, so `set('agreed', 'x')` does not compile.
   * `selectedArea` and `areas` are left out of the keys; the controller writes them in its own
   * actions.
   */
  set<K extends 'agreed' | 'phone' | 'code' | 'userId' | 'password' | 'loginMode' | 'busy'>(
    key: K,
    value: LoginFormModel[K],
  ): void {
    // The cast replaces the polymorphic `this` type, to which a LoginFormModel value could not be
    // assigned.
    (this as LoginFormModel)[key] = value;
  }
}

/**
 * The record kept in the preferences for the next opening. SMS login leaves `account` empty and
 * password login leaves `phone` empty; neither the password nor the code is stored.
 */
export interface LastLogin {
  mode: LoginMode;
  areaCode: string;
  phone: string;
  account: string;
}

/** The controller of the login page and the login sheet. */
export class LoginController {
  readonly form = new LoginFormModel();
  readonly areaState = new LoginAreaCodeState();

  /**
   * The default is looked up when the controller is created, so UserSessionService must be
   * registered by then unless one is passed in.
   */
  constructor(readonly session: UserSessionService = locator.find(UserSessionService)) {}

  /** Loads the area codes, then fills the fields from the arguments or the last login remembered. */
  async init(o: { phone?: string; mode?: LoginMode; account?: string } = {}): Promise<void> {
    // Must finish first: the remembered region is looked up in the loaded list.
    await loadAreaCodes(this.areaState);
    const stored = await readPreference(SessionKeys.loginAreaCode);
    const last = await readPreference<LastLogin>(SessionKeys.lastLogin);
    runInAction(() => {
      this.form.areas = this.areaState.options;
      const storedCode = isPlainMap(stored) ? stored.areaCode : null;
      const lastCode = isPlainMap(last) ? last.areaCode : null;
      // A phone passed in switches the remembered region off, because that region belongs to
      // another number. Otherwise the last login's region goes before the separately stored one.
      const code = o.phone ? null : (lastCode ?? storedCode);
      // A remembered code that is not in the list falls back to the list's own selection.
      this.form.selectedArea =
        this.areaState.options.find((a) => a.areaCode === code) ?? this.areaState.selected;
      // Either argument puts the remembered values aside altogether: with only `account` given,
      // the phone becomes empty. A phone that readPhoneEntry refuses also gives an empty field.
      if (o.phone || o.account) {
        this.form.phone = readPhoneEntry(this.form.selectedArea.areaCode ?? '86', o.phone ?? '').phone ?? '';
        this.form.userId = o.account ?? '';
      } else if (isPlainMap(last)) {
        // Stored data may have any shape, so each field is checked before it reaches the form.
        this.form.phone = typeof last.phone === 'string' ? last.phone : '';
        this.form.userId = typeof last.account === 'string' ? last.account : '';
      }
      this.form.loginMode = o.mode ?? 'sms';
    });
  }

  /**
   * Requests read the region from the form while the picker has its own state. Changing it here
   * keeps the two the same.
   */
  chooseArea(entry: AreaCode): void {
    runInAction(() => (this.form.selectedArea = entry));
    this.areaState.select(entry);
  }

  /**
   * A blank entry has no code; "86" then stands in, for the checks as well as for the request.
   */
  private get areaCode(): string {
    return this.form.selectedArea.areaCode ?? '86';
  }

  /** The slider first, then the login SMS. */
  requestSmsCode(): Promise<SendOutcome> {
    return requestLoginSms(this.areaCode, this.form.phone);
  }

  /**
   * Checks the inputs, logs in, remembers the login and hands the answer to the session. The first
   * problem found is the one shown, with the agreement last. This `codeType` also covers numbers
   * without an account, as its name and the missing registration step show.
   */
  async loginBySms(): Promise<Outcome> {
    const f = this.form;
    const problem =
      phoneProblem(this.areaCode, f.phone) ?? codeProblem(f.code) ?? (f.agreed ? null : AGREEMENT_TEXT);
    if (problem) return { ok: false, message: problem };
    const env = await sendVtLogin(
      new VtLoginInput({
        areaCode: this.areaCode,
        phone: f.phone,
        codeType: 'loginAutoRegisterSms',
        code: f.code,
        tpnsToken: await tpnsToken(),
      }),
    );
    // Success without a data map is treated as a failure, because the session is built from that
    // data.
    if (!env.ok || !isPlainMap(env.data)) return { ok: false, message: env.message };
    // Saved as soon as the server accepts the login, so the fields are filled next time even if
    // the session cannot be completed. The whole record is replaced, which drops an account
    // remembered earlier.
    await this.remember({ mode: 'sms', areaCode: this.areaCode, phone: f.phone, account: '' });
    return this.complete(env.data);
  }

  /** Password login; the slider comes first here too, the server asks for it. */
  async loginByPassword(): Promise<Outcome | { ok: false; cancelled: true; message: '' }> {
    const f = this.form;
    // The trimmed account is checked, sent and remembered, so pasted blanks around it do no harm.
    const account = f.userId.trim();
    const problem =
      (account ? null : '请输入账号') ??
      (f.password ? null : '请输入密码') ??
      (f.agreed ? null : AGREEMENT_TEXT);
    if (problem) return { ok: false, message: problem };
    const captcha = await passCaptcha();
    if (!captcha) return { ok: false, cancelled: true, message: '' };
    if (!captcha.ok) return captcha;
    let password: string;
    try {
      // The request carries the encrypted form only. If encryption fails the login stops here and
      // nothing is sent.
      password = await encryptWithLoginKey(f.password);
    } catch {
      return { ok: false, message: LOGIN_FAILED_TEXT };
    }
    // Here `code` is the captcha proof, while in loginBySms the same field holds the SMS code.
    const env = await sendVtLogin(
      new VtLoginInput({
        vtUserid: account,
        password,
        codeType: 'checkUseridLoginPassword',
        code: captchaCode(captcha.value.ticket, captcha.value.randstr),
        tpnsToken: await tpnsToken(),
      }),
    );
    if (!env.ok || !isPlainMap(env.data)) return { ok: false, message: env.message };
    await this.remember({ mode: 'password', areaCode: this.areaCode, phone: '', account });
    return this.complete(env.data);
  }

  private async remember(last: LastLogin): Promise<void> {
    await savePreference(SessionKeys.lastLogin, last);
  }

  /**
   * Last step of both logins. The typed password and code are cleared before the session is asked,
   * so they are gone from the form even when it declines the data. The phone, account and region
   * stay for another try.
   */
  private async complete(data: Record<string, unknown>): Promise<Outcome> {
    runInAction(() => {
      this.form.password = '';
      this.form.code = '';
    });
    const done = await this.session.completeAppLogin(
      data,
      this.form.selectedArea.toMap as Record<string, unknown>,
    );
    return done ? { ok: true, value: undefined } : { ok: false, message: LOGIN_FAILED_TEXT };
  }
}

// ---- registration -----------------------------------------------------------------------------------

/** The form of "/register" and "/reset_pwd". */
export class PasswordFormModel {
  selectedArea: AreaCode = new AreaCode();
  phone = '';
  code = '';
  password = '';
  repeated = '';
  agreed = false;
  constructor() {
    makeObservable(this, {
      selectedArea: observableRef,
      phone: observable,
      code: observable,
      password: observable,
      repeated: observable,
      agreed: observable,
      set: action,
    });
  }
  /**
   * Unlike LoginFormModel.set this one takes the region too, so pages can change it without a
   * controller method.
   */
  set<K extends 'phone' | 'code' | 'password' | 'repeated' | 'agreed' | 'selectedArea'>(
    key: K,
    value: PasswordFormModel[K],
  ): void {
    (this as PasswordFormModel)[key] = value;
  }
}

export class RegisterController {
  readonly form = new PasswordFormModel();
  readonly areaState = new LoginAreaCodeState();

  constructor(readonly session: UserSessionService = locator.find(UserSessionService)) {}

  async init(): Promise<void> {
    await loadAreaCodes(this.areaState);
    // Copied once. Later requests read the region from the form, so a choice made only in
    // `areaState` would not reach them.
    this.form.set('selectedArea', this.areaState.selected);
  }

  requestSmsCode(): Promise<SendOutcome> {
    return requestLoginSms(this.form.selectedArea.areaCode ?? '86', this.form.phone);
  }

  /**
   * Creates the account and logs in with the same answer: the data returned for the registration
   * goes straight to the session, with no second request.
   */
  async register(): Promise<Outcome> {
    const f = this.form;
    const areaCode = f.selectedArea.areaCode ?? '86';
    const problem =
      phoneProblem(areaCode, f.phone) ??
      codeProblem(f.code) ??
      newPasswordProblem(f.password, f.repeated) ??
      (f.agreed ? null : AGREEMENT_TEXT);
    if (problem) return { ok: false, message: problem };
    let password: string;
    try {
      password = await encryptWithLoginKey(f.password);
    } catch {
      return { ok: false, message: '注册失败，请重试' };
    }
    const env = await sendVtLogin(
      new VtLoginInput({
        areaCode,
        phone: f.phone,
        password,
        codeType: 'registerNewUserSms',
        code: f.code,
        tpnsToken: await tpnsToken(),
      }),
    );
    // LOGIN_FAILED_TEXT here means that the server gave no reason, since it is sendVtLogin's
    // fallback; the registration text takes its place. A reason from the server is passed on
    // unchanged.
    if (!env.ok || !isPlainMap(env.data))
      return { ok: false, message: env.message === LOGIN_FAILED_TEXT ? '注册失败，请重试' : env.message };
    // Cleared only after the server has accepted them, so a refused registration can be corrected
    // without typing the password again.
    f.set('password', '');
    f.set('repeated', '');
    const done = await this.session.completeAppLogin(
      env.data,
      f.selectedArea.toMap as Record<string, unknown>,
    );
    return done ? { ok: true, value: undefined } : { ok: false, message: '注册失败，请重试' };
  }
}

// ---- password reset -------------------------------------------------------------------------------

export class ResetPasswordController {
  readonly form = new PasswordFormModel();
  readonly areaState = new LoginAreaCodeState();
  /** Where the page was opened from: "login" or "register". */
  from = '';

  constructor(readonly session: UserSessionService = locator.find(UserSessionService)) {}

  async init(args: { from?: string; phone?: string } = {}): Promise<void> {
    this.from = args.from ?? '';
    await loadAreaCodes(this.areaState);
    this.form.set('selectedArea', this.areaState.selected);
    // The default region has to be selected first, because it decides which country code is
    // removed from the phone. An entry that cannot be read leaves the field empty.
    if (args.phone) {
      this.form.set(
        'phone',
        readPhoneEntry(this.areaState.selected.areaCode ?? '86', args.phone).phone ?? '',
      );
    }
  }

  /**
   * The same order as requestLoginSms, phone check and then slider, but with a mutation of its own
   * whose inputs sit inside `param`.
   */
  async requestSmsCode(): Promise<SendOutcome> {
    const areaCode = this.form.selectedArea.areaCode ?? '86';
    const problem = phoneProblem(areaCode, this.form.phone);
    if (problem) return { ok: false, message: problem };
    const captcha = await passCaptcha();
    if (!captcha) return { ok: false, cancelled: true, message: '' };
    if (!captcha.ok) return captcha;
    const r = await runGqlQuery(await obtainGqlClient(), {
      document: SEND_RESET_SMS_MUTATION,
      variables: {
        param: {
          areaCode,
          phone: this.form.phone,
          code: captchaCode(captcha.value.ticket, captcha.value.randstr),
        },
      },
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('sendResetVtPasswordSms', r, '验证码发送失败，请重试');
    return env.ok ? { ok: true, value: undefined } : { ok: false, message: env.message };
  }

  async reset(): Promise<Outcome> {
    const f = this.form;
    const areaCode = f.selectedArea.areaCode ?? '86';
    // The agreement is not asked for here, although the shared form has a field for it.
    const problem =
      phoneProblem(areaCode, f.phone) ?? codeProblem(f.code) ?? newPasswordProblem(f.password, f.repeated);
    if (problem) return { ok: false, message: problem };
    let password: string;
    try {
      password = await encryptWithLoginKey(f.password);
    } catch {
      return { ok: false, message: '重置失败，请重试' };
    }
    const r = await runGqlQuery(await obtainGqlClient(), {
      document: RESET_PASSWORD_MUTATION,
      variables: { param: { areaCode, phone: f.phone, msgCode: f.code, password } },
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('resetVtPassword', r, '重置失败，请重试');
    if (!env.ok) return { ok: false, message: env.message };
    // Reached only after the server has accepted the change; a refusal keeps all inputs. The SMS
    // code goes too, as it belongs to the finished request.
    f.set('password', '');
    f.set('repeated', '');
    f.set('code', '');
    // The session hears of the change only once it is in force on the server, and the success is
    // returned after it has dealt with it.
    await this.session.onLoginPasswordChanged();
    log.info('login password reset');
    return { ok: true, value: undefined };
  }
}

// ---- captcha service --------------------------------------------------------------------------------

/** The captcha service on the main endpoint (the sandbox issues and checks the challenges). */
export const gqlCaptchaService: CaptchaService = {
  async challenge(appId) {
    const r = await runGqlQuery(await obtainGqlClient(), {
      document: CAPTCHA_CHALLENGE_QUERY,
      variables: { filter: { appId } },
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('captchaChallenge', r, '验证服务暂不可用，请稍后再试');
    const d = isPlainMap(env.data) ? env.data : null;
    // Both pictures must be embedded PNG data; a link or another format makes the whole challenge
    // count as failed.
    const image = (v: unknown) => typeof v === 'string' && v.startsWith('data:image/png;base64,');
    // An answer marked ok but with unusable data ends here as well, usually with the fallback
    // text, as such an answer tends to have no reason.
    if (!env.ok || !d || typeof d.challengeId !== 'string' || !image(d.background) || !image(d.piece))
      return { error: env.message };
    return { challengeId: d.challengeId, background: d.background as string, piece: d.piece as string };
  },
  // Positions are rounded to one decimal and times to whole numbers before sending: 123.456
  // becomes 1234.56, then 1235, then 123.5. The final position and the track points are rounded
  // alike, so they stay comparable.
  async verify(challengeId, position, track) {
    const r = await runGqlQuery(await obtainGqlClient(), {
      document: VERIFY_CAPTCHA_MUTATION,
      variables: {
        param: {
          challengeId,
          position: Math.round(position * 10) / 10,
          track: track.map((p) => ({ x: Math.round(p.x * 10) / 10, t: Math.round(p.t) })),
        },
      },
      fetchPolicy: 'network-only',
    });
    const env = envelopeOf('verifyCaptcha', r, '验证未通过，请重试');
    const d = isPlainMap(env.data) ? env.data : null;
    // Both parts are needed, because the login and SMS requests build their `code` from the ticket
    // and the random string together.
    if (!env.ok || !d || typeof d.ticket !== 'string' || typeof d.randstr !== 'string') {
      return { ok: false, message: env.message };
    }
    return { ok: true, result: { ticket: d.ticket, randstr: d.randstr } };
  },
};

/**
 * Puts the service behind showSliderCaptcha. The object keeps no state between calls, so
 * installing it again changes nothing.
 */
export function installCaptchaService(): void {
  setCaptchaService(gqlCaptchaService);
}
