import { pendingBackgroundTasks } from '../../base/background';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { loginState, tradeSessionOf } from '../../../sandbox/identity';
import { LoginStateEvent, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { BottomNavState } from '../../app/start_services';
import { bootServices } from '../../app/testing';
import { setMqttConnections, stopMqttConnections } from '../../push/connections';
import { dispatchMqttMessage } from '../../push/dispatch';
import { cancelTradeSessionTimer } from '../../session/trade_session';
import { installMqttConnections } from '../../push/mqtt_manager';
import { brokerOf } from '../../../sandbox/push/mqtt';
import {
  preferenceKeys,
  readPreference,
  resetKeyValueStore,
  savePreference,
  savePreferenceDurably,
} from '../../storage/preferences';
import { readCached, writeCached } from '../../net/response_cache';
import { platform } from '../../platform/platform';
import {
  LoginAreaCodeState,
  LoginController,
  RegisterController,
  ResetPasswordController,
  loadAreaCodes,
} from './app_login';
import { KickOutHandler } from './kick_out';
import { HomeShellState } from '../../app/home/home_shell_state';
import { setNavigator } from '../../app/navigation/app_nav';
import { Navigator } from '../../app/navigation/navigator';
import { ROUTE_META, RouteNames } from '../../app/route_names';
import { installLoginFeature } from './login_feature';
import { CAPTCHA_CHALLENGE_QUERY, VERIFY_CAPTCHA_MUTATION, VT_LOGIN_MUTATION } from './login_documents';
import { TradeSessionEvent } from '../../session/session_events';
import { callAsDevice, captchaAnswer, installLoginTestDoubles } from './testing';
import { handDragTrack } from '../../platform/captcha';
import { TradeLoginController } from './trade_login';
import { UserSessionService } from '../../session/user_session_service';
import { TERMS_CONSENT_KEY } from '../../app/home/home_shell_state';
import { openSecret } from '../../session/stored_secrets';
import type { MemoryBiometrics } from '../../platform/biometrics';
import { DEV_CAPTCHA_APP_ID } from '../../net/dev_profile';

// the shell's blocking notices are recorded and confirmed at once, as a user would
const shellNotices = vi.hoisted(() => [] as string[][]);
vi.mock('../../app/shell_dialogs', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../app/shell_dialogs')>();
  return {
    ...real,
    showBlockingNotice: (o: Parameters<typeof real.showBlockingNotice>[0]) => {
      const handle = real.showBlockingNotice(o);
      shellNotices.push([o.title ?? '', o.text]);
      handle.close(true);
      o.onConfirm();
      return handle;
    },
  };
});

const sandbox = withSandbox();
let session: UserSessionService;
let mqtt: { start: (visitor: boolean) => void; stop: () => Promise<void> };

const CUSTOMER_A = { areaCode: '86', phone: '13800138001' };
const CUSTOMER_B = { areaCode: '852', phone: '61234567' };

beforeEach(async () => {
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installLoginTestDoubles(sandbox.url);
  session = locator.find(UserSessionService);
  mqtt = { start: vi.fn((_visitor: boolean) => undefined), stop: vi.fn(async () => undefined) };
  setMqttConnections(mqtt);
});
afterEach(() => {
  vi.restoreAllMocks();
  if (session) cancelTradeSessionTimer(session);
});

/** The last SMS code the sandbox sent to the phone, read through its test hook. */
async function smsCode(p: { areaCode: string; phone: string }): Promise<string> {
  const res = await fetch(`${sandbox.url}/__sandbox/sms-code`, {
    headers: { 'content-type': 'application/json' },
    method: 'POST',
    body: JSON.stringify(p),
  });
  const { code } = (await res.json()) as { code: string | null };
  if (!code) throw new Error('no code sent');
  return code;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

async function loginBySms(p = CUSTOMER_A): Promise<LoginController> {
  const c = new LoginController();
  await c.init();
  c.chooseArea(c.areaState.options.find((a) => a.areaCode === p.areaCode)!);
  c.form.set('phone', p.phone);
  expect(await c.requestSmsCode()).toEqual({ ok: true, value: undefined });
  c.form.set('code', await smsCode(p));
  c.form.set('agreed', true);
  expect(await c.loginBySms()).toEqual({ ok: true, value: undefined });
  return c;
}

/** A slider drag from the device onto the hole plus `offset`; the verify answer's envelope. */
async function dragCaptcha(deviceId: string, offset = 0) {
  const ch = await callAsDevice(sandbox.url, deviceId, '', CAPTCHA_CHALLENGE_QUERY, {
    filter: { appId: DEV_CAPTCHA_APP_ID },
  });
  const { challengeId } = ch.body.data.captchaChallenge.data;
  const to = (await captchaAnswer(sandbox.url, challengeId)) + offset;
  const v = await callAsDevice(sandbox.url, deviceId, '', VERIFY_CAPTCHA_MUTATION, {
    param: { challengeId, position: to, track: handDragTrack(to) },
  });
  return v.body.data.verifyCaptcha;
}

/** Logs the same customer in from another device, as that device would, captcha included. */
async function loginFromOtherDevice(p = CUSTOMER_A, deviceId = 'device-B'): Promise<string> {
  // past the resend pause of the code this device asked for
  sandbox.state.clockOffsetMs += 61_000;
  const { ticket, randstr } = (await dragCaptcha(deviceId)).data;
  await callAsDevice(sandbox.url, deviceId, '', VT_LOGIN_MUTATION, {
    param: { ...p, codeType: 'sendPhoneLoginSms', code: `${ticket},${randstr}` },
  });
  const r = await callAsDevice(sandbox.url, deviceId, '', VT_LOGIN_MUTATION, {
    param: { ...p, codeType: 'loginAutoRegisterSms', code: await smsCode(p) },
  });
  return r.body.data.vtLogin.data.sessionId as string;
}

describe('app login', () => {
  it('by SMS: captcha, code, stored profile with a sealed token, user data, trading tabs, user connections', async () => {
    const events: string[] = [];
    const sub = appEventBus().on(LoginStateEvent, (e) => events.push(e.kind));
    await loginBySms();
    await tick();
    sub.cancel();
    expect(session.isLoggedIn).toBe(true);
    expect(session.userProfile.vtUserid).toBe('10001');
    const stored = (await readPreference<Record<string, unknown>>('userProfile'))!;
    expect(stored.vtUserid).toBe('10001');
    expect(stored.sessionId).not.toBe(session.userProfile.sessionId);
    expect(String(stored.sessionId)).toMatch(/^v1\./);
    expect(session.clientAccounts.map((a) => a.clientId)).toEqual(['80000001', '80000002']);
    expect(session.userDataLoaded).toBe(true);
    expect(locator.find(BottomNavState).hasTradeAccount).toBe(true);
    expect(await readPreference('isOpenAccount')).toBe(true);
    expect(events).toEqual(['login']);
    expect(mqtt.start).toHaveBeenLastCalledWith(false);
    // a restart finds the stored session again
    const again = new UserSessionService();
    await again.loadStoredUserProfile();
    expect(again.userProfile.sessionId).toBe(session.userProfile.sessionId);
  });

  it('user data fills the accounts with the stored unlock choices and drops a lapsed expiry', async () => {
    await savePreference('unlockTime_90000001', 15);
    await savePreference('unlockMode_90000002', '指纹解锁');
    await savePreference('tradeExpireTime_90000001', Date.now() + 600_000);
    await loginBySms(CUSTOMER_B);
    const [master, sub] = session.clientAccounts;
    expect([master.onlineMinute, master.unlockMode]).toEqual([15, '密码解锁']);
    // the sub-account keeps its lock time under its master
    expect([sub.onlineMinute, sub.unlockMode]).toEqual([15, '指纹解锁']);
    // the server says the master's trade session is over, so its stored expiry goes
    expect(await readPreference('tradeExpireTime_90000001')).toBeNull();
    expect(session.checkAccountExpiry('90000002')).toBe(false);
    expect(session.assetNeedAuth).toBe(true);
  });

  it('the sandbox refuses an SMS without a captcha ticket, and a ticket used twice', async () => {
    const bare = await callAsDevice(sandbox.url, 'd', '', VT_LOGIN_MUTATION, {
      param: { ...CUSTOMER_A, codeType: 'sendPhoneLoginSms' },
    });
    expect(bare.body.data.vtLogin.reason.desc).toBe('请先完成滑块验证');
    const forged = await callAsDevice(sandbox.url, 'd', '', VT_LOGIN_MUTATION, {
      param: { ...CUSTOMER_A, codeType: 'sendPhoneLoginSms', code: 'made-up,ticket' },
    });
    expect(forged.body.data.vtLogin.ok).toBe(false);
    expect(loginState(sandbox).lastCodeByPhone.size).toBe(0);
    const { ticket, randstr } = (await dragCaptcha('d')).data;
    const send = (phone: string) =>
      callAsDevice(sandbox.url, 'd', '', VT_LOGIN_MUTATION, {
        param: { areaCode: '86', phone, codeType: 'sendPhoneLoginSms', code: `${ticket},${randstr}` },
      });
    expect((await send('13800138001')).body.data.vtLogin.ok).toBe(true);
    expect((await send('13900139003')).body.data.vtLogin.reason.desc).toBe('请先完成滑块验证');
  });

  it('a drag off the gap is refused and no ticket comes of it', async () => {
    expect(await dragCaptcha('d', 10)).toMatchObject({ ok: false, reason: { desc: '验证未通过，请重试' } });
  });

  it('by password, with the same answer for an unknown account as for a wrong password', async () => {
    const c = new LoginController();
    await c.init();
    c.form.set('agreed', true);
    c.form.set('userId', 'nobody');
    c.form.set('password', 'Demo@1234');
    const unknown = await c.loginByPassword();
    c.form.set('userId', '10002');
    c.form.set('password', 'wrong-one');
    const wrong = await c.loginByPassword();
    expect(unknown).toEqual({ ok: false, message: '账号或密码错误，您还可以尝试4次' });
    expect(wrong).toEqual({ ok: false, message: '账号或密码错误，您还可以尝试4次' });
    c.form.set('password', 'Demo@1234');
    expect(await c.loginByPassword()).toEqual({ ok: true, value: undefined });
    expect(session.userProfile.vtUserid).toBe('10002');
    expect(session.clientAccounts.map((a) => [a.clientId, a.clientType])).toEqual([
      ['90000001', 9],
      ['90000002', 10],
    ]);
    // the typed password does not stay in the form
    expect(c.form.password).toBe('');
  });

  it('locks after five wrong SMS codes and then refuses even the right one', async () => {
    const c = new LoginController();
    await c.init();
    c.form.set('phone', CUSTOMER_A.phone);
    c.form.set('agreed', true);
    await c.requestSmsCode();
    const right = await smsCode(CUSTOMER_A);
    const wrong = right === '000000' ? '111111' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) {
      c.form.set('code', wrong);
      const r = await c.loginBySms();
      answers.push(r.ok ? 'ok' : r.message);
    }
    expect(answers).toEqual([
      '验证码错误，您还可以尝试4次',
      '验证码错误，您还可以尝试3次',
      '验证码错误，您还可以尝试2次',
      '验证码错误，您还可以尝试1次',
      '验证码错误次数过多，请15分钟后再试',
    ]);
    c.form.set('code', right);
    expect(await c.loginBySms()).toEqual({ ok: false, message: '验证码错误次数过多，请15分钟后再试' });
    expect(session.isLoggedIn).toBe(false);
  });

  it('registers a new phone and refuses a taken one only after its code proved ownership', async () => {
    const r = new RegisterController();
    await r.init();
    const fresh = { areaCode: '86', phone: '13700137000' };
    r.form.set('phone', fresh.phone);
    expect(await r.requestSmsCode()).toMatchObject({ ok: true });
    r.form.set('code', await smsCode(fresh));
    r.form.set('password', 'New@5678');
    r.form.set('repeated', 'New@5679');
    r.form.set('agreed', true);
    expect(await r.register()).toEqual({ ok: false, message: '两次输入的密码不一致' });
    r.form.set('repeated', 'New@5678');
    expect(await r.register()).toEqual({ ok: true, value: undefined });
    expect(session.isLoggedIn).toBe(true);
    expect(session.clientAccounts).toEqual([]);
    expect(locator.find(BottomNavState).hasTradeAccount).toBe(false);
  });

  it('resets the login password: old password refused, new one accepted, sessions ended', async () => {
    await loginBySms();
    const oldToken = session.userProfile.sessionId!;
    await savePreference('tradePassword_80000001', 'v1.kept.copy');
    const reset = new ResetPasswordController();
    await reset.init({ from: 'login', phone: CUSTOMER_A.phone });
    expect(await reset.requestSmsCode()).toMatchObject({ ok: true });
    reset.form.set('code', await smsCode(CUSTOMER_A));
    reset.form.set('password', 'Fresh@2024');
    reset.form.set('repeated', 'Fresh@2024');
    expect(await reset.reset()).toEqual({ ok: true, value: undefined });
    expect(sandbox.state.session(oldToken)).toBeNull();
    expect(session.isLoggedIn).toBe(false);
    expect(await readPreference('tradePassword_80000001')).toBeNull();
    const c = new LoginController();
    await c.init({ mode: 'password', account: '10001' });
    c.form.set('agreed', true);
    c.form.set('password', 'Demo@1234');
    expect(await c.loginByPassword()).toMatchObject({ ok: false });
    c.form.set('password', 'Fresh@2024');
    expect(await c.loginByPassword()).toEqual({ ok: true, value: undefined });
  });

  it('a reset for an unknown phone answers like a known one and sends nothing', async () => {
    const reset = new ResetPasswordController();
    await reset.init({ phone: '13600136000' });
    expect(await reset.requestSmsCode()).toEqual({ ok: true, value: undefined });
    expect(loginState(sandbox).lastCodeByPhone.size).toBe(0);
  });
});

describe('login area codes', () => {
  const realFetch = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = realFetch;
  });
  const answering = (areaCodes: unknown) => {
    globalThis.fetch = async () =>
      new Response(JSON.stringify({ data: { areaCodes } }), {
        headers: { 'content-type': 'application/json' },
      });
  };

  it('come from the server, its default selected', async () => {
    const state = new LoginAreaCodeState();
    expect(await loadAreaCodes(state)).toBe(true);
    expect(state.selected.areaCode).toBe('86');
    expect(state.options.map((o) => o.areaCode)).toEqual(['86', '852', '853', '886', '65', '1']);
  });

  it.each([
    ['an unreachable server', null],
    ['an answer without options', { default: { areaCode: '852' } }],
  ])('%s gives the five built-in codes with 86 selected', async (_n, answer) => {
    if (answer === null) globalThis.fetch = () => Promise.reject(new TypeError('down'));
    else answering(answer);
    const state = new LoginAreaCodeState();
    expect(await loadAreaCodes(state)).toBe(true);
    expect(state.selected.areaCode).toBe('86');
    expect(state.options.map((o) => [o.areaCode, o.flag])).toEqual([
      ['86', '🇨🇳'],
      ['852', '🇭🇰'],
      ['65', '🇸🇬'],
      ['853', '🇲🇴'],
      ['886', '🇨🇳'],
    ]);
  });

  it('an empty option list empties the picker; options without a default select the first', async () => {
    answering({ options: [], default: null });
    const state = new LoginAreaCodeState();
    await loadAreaCodes(state);
    expect(state.options).toEqual([]);
    answering({ options: [{ areaCode: '852', cnName: '中国香港' }] });
    await loadAreaCodes(state);
    expect(state.selected.areaCode).toBe('852');
  });
});

describe('sandbox answers', () => {
  it('sends a fresh random code per request and prints it in its log, never the same fixed one', async () => {
    const lines: string[] = [];
    const realLog = sandbox.log;
    sandbox.log = (l) => {
      lines.push(l);
    };
    try {
      const c = new LoginController();
      await c.init();
      c.form.set('phone', CUSTOMER_A.phone);
      await c.requestSmsCode();
      const first = await smsCode(CUSTOMER_A);
      expect(await c.requestSmsCode()).toEqual({ ok: false, message: '验证码发送过于频繁，请稍后再试' });
      sandbox.state.clockOffsetMs = 61_000;
      await c.requestSmsCode();
      const second = await smsCode(CUSTOMER_A);
      expect(lines.filter((l) => l.startsWith('SMS to +86 138****8001 (login): '))).toEqual([
        `SMS to +86 138****8001 (login): ${first}`,
        `SMS to +86 138****8001 (login): ${second}`,
      ]);
      expect(first).toMatch(/^\d{6}$/);
      // the clock moved back: the code sent "later" is no reason to refuse the next one
      sandbox.state.clockOffsetMs = 0;
      expect((await c.requestSmsCode()).ok).toBe(true);
    } finally {
      sandbox.log = realLog;
    }
  });

  it('identity checks compare with the caller’s own account only and lock after five misses', async () => {
    await loginBySms();
    const token = session.userProfile.sessionId!;
    const check = async (idCard: string, clientId = '80000001') =>
      (
        await callAsDevice(
          sandbox.url,
          'device-A',
          token,
          'query ($filter: FilterCheckIdCardInput!) { checkIdCard(filter: $filter) { ok data { resBool } reason { desc } } }',
          {
            filter: { idCard, clientId },
          },
        )
      ).body.data.checkIdCard;
    expect((await check('A1234563')).data.resBool).toBe(true);
    // another customer's id number on another customer's account says nothing either way
    expect((await check('K7654321', '90000001')).data.resBool).toBe(false);
    for (let i = 0; i < 3; i++) expect((await check('X0000000')).data.resBool).toBe(false);
    expect((await check('X0000000')).reason.desc).toBe('验证失败次数过多，请15分钟后再试');
    expect((await check('A1234563')).reason.desc).toBe('验证失败次数过多，请15分钟后再试');
  });
});

describe('session end', () => {
  // the path production runs: the login feature over the seams, the home shell hearing the events
  const dialogs = shellNotices;
  let shell: HomeShellState | null = null;
  let nav: Navigator<string>;
  const atHome = () => nav.history().join() === RouteNames.home;
  /** The home shell over the login feature, with a page open above "/home". */
  const startShell = () => {
    installLoginFeature();
    nav = new Navigator<string>(Object.keys(ROUTE_META).map((name) => ({ name, page: name })));
    nav.start(RouteNames.home);
    setNavigator(nav);
    shell = new HomeShellState();
    shell.start(RouteNames.home);
    nav.push(RouteNames.envSwitch).catch(() => undefined);
  };
  beforeEach(() => {
    dialogs.length = 0;
  });
  afterEach(() => {
    shell?.dispose();
    shell = null;
    setNavigator(null);
  });
  const handler = { showKickedOutNotice: () => locator.find(KickOutHandler).showKickedOutNotice() };
  /** The bus delivers a clash a microtask on and the shell takes it up in the background: this waits for both. */
  const clashesHandled = async () => {
    await new Promise((r) => setImmediate(r));
    await vi.waitFor(() => expect(pendingBackgroundTasks()).not.toContain('onLoginClash'));
  };

  it('an expired session (545) shows its dialog once and signs out', async () => {
    startShell();
    await loginBySms();
    sandbox.state.sessions.delete(session.userProfile.sessionId!);
    await session.fetchUserData();
    await vi.waitFor(() => expect(atHome()).toBe(true));
    // a second refused request of the same session shows nothing more
    await session.fetchUserData();
    await clashesHandled();
    expect(dialogs).toEqual([['登录失效', 'session失效，请重新登录！']]);
    expect(session.isLoggedIn).toBe(false);
    expect(await readPreference('userProfile')).toBeNull();
    expect(await readPreference('getUserResult')).toBeNull();
    expect(mqtt.start).toHaveBeenLastCalledWith(true);
  });

  it('a second login from another device kicks this one out: backlog, dialog once, sign-out', async () => {
    startShell();
    await loginBySms();
    const mine = session.userProfile.sessionId!;
    const theirs = await loginFromOtherDevice();
    expect(sandbox.state.session(mine)).toBeNull();
    expect(sandbox.state.session(theirs)).not.toBeNull();
    expect(await session.checkKickedOut()).toBe(true);
    // the notice names the new login by a digest, never by its token
    expect(session.pendingKickOutData.token).not.toBe(theirs);
    await Promise.all([handler.showKickedOutNotice(), handler.showKickedOutNotice()]);
    await vi.waitFor(() => expect(atHome()).toBe(true));
    expect(dialogs).toEqual([['其他设备登录', '您的账号已在其他设备登录，如非本人操作，请及时修改密码。']]);
    expect(session.isLoggedIn).toBe(false);
    expect(await session.checkLoginValid()).toBe(false);
  });

  it('a login again from this same device replaces the session without a notice', async () => {
    await loginBySms();
    await loginFromOtherDevice(CUSTOMER_A, 'device-A');
    expect(await session.checkKickedOut()).toBe(false);
  });

  it('a pushed clash counts only on this session’s own login topic', async () => {
    startShell();
    await loginBySms();
    const own = `login/user/${session.userProfile.sessionId}`;
    const clash = (deviceId: string) =>
      JSON.stringify({
        msgType: 'loginOtherDevice',
        data: { title: '其他设备登录', msg: 'x', deviceId, token: 'other' },
      });
    dispatchMqttMessage({ topic: 'login/user/someone-elses-session', payload: clash('device-B') });
    await clashesHandled();
    expect(dialogs).toEqual([]);
    // a clash naming this device is this login itself
    dispatchMqttMessage({ topic: own, payload: clash('device-A') });
    await clashesHandled();
    expect(dialogs).toEqual([]);
    dispatchMqttMessage({ topic: own, payload: clash('device-B') });
    await vi.waitFor(() => expect(dialogs).toEqual([['其他设备登录', 'x']]));
    await vi.waitFor(() => expect(session.isLoggedIn).toBe(false));
  });

  it('a second login elsewhere reaches this device live over MQTT: one dialog, then sign-out', async () => {
    await brokerOf(sandbox).start();
    const manager = installMqttConnections();
    startShell();
    try {
      await loginBySms();
      const topic = `login/user/${session.userProfile.sessionId}`;
      await vi.waitFor(
        () => expect(Object.values(brokerOf(sandbox).clients()).some((t) => t.includes(topic))).toBe(true),
        { timeout: 5000 },
      );
      expect(manager.regular.connected).toBe(true);
      await loginFromOtherDevice();
      await vi.waitFor(() => expect(dialogs).toHaveLength(1), { timeout: 5000 });
      expect(dialogs).toEqual([['其他设备登录', '您的账号已在其他设备登录，如非本人操作，请及时修改密码。']]);
      await vi.waitFor(() => expect(session.isLoggedIn).toBe(false));
      expect(atHome()).toBe(true);
    } finally {
      await stopMqttConnections();
    }
  });

  it('sign-out ends the trade session on the server and removes kept secrets', async () => {
    await loginBySms();
    const trade = new TradeLoginController();
    await trade.tradeLogin('80000002', '135790');
    await savePreference('tradePassword_80000002', 'v1.kept.copy');
    await savePreference('unlockMode_80000002', '指纹解锁');
    const token = session.userProfile.sessionId!;
    await session.signOut();
    expect(loginState(sandbox).tradeSessions.size).toBe(0);
    expect(sandbox.state.session(token)).not.toBeNull();
    for (const k of [
      'tradePassword_80000002',
      'unlockMode_80000002',
      'tradeExpireTime_80000002',
      'tradeLoginClientId',
    ])
      expect(await readPreference(k)).toBeNull();
  });
});

describe('what a session leaves behind', () => {
  const PER_ACCOUNT = [
    'tradePassword_',
    'unlockMode_',
    'unlockTime_',
    'tradeExpireTime_',
    'biometricCredential_',
  ];
  const leftOver = async () =>
    (await platform().keyValueStore.keys()).filter((k) => PER_ACCOUNT.some((p) => k.startsWith(p)));

  async function signedInWithKeptKeys(): Promise<void> {
    await loginBySms();
    const trade = new TradeLoginController();
    await trade.tradeLogin('80000002', '135790');
    // 80000099: an account of an earlier run, no longer listed in memory
    for (const id of ['80000001', '80000002', '80000099']) {
      await savePreference(`tradePassword_${id}`, 'v1.kept.copy');
      await savePreference(`unlockMode_${id}`, '指纹解锁');
      await savePreference(`unlockTime_${id}`, 15);
      await savePreference(`biometricCredential_${id}`, 'cred');
    }
    await savePreference('tradeExpireTime_80000001', Date.now() + 60_000);
    await savePreference('tradeExpireTime_80000099', Date.now() + 60_000);
    expect((await leftOver()).length).toBeGreaterThanOrEqual(14);
  }

  it('sign-out removes every key the session wrote and keeps the device’s own', async () => {
    await savePreference(TERMS_CONSENT_KEY, 'yes');
    await loginBySms();
    const trade = new TradeLoginController();
    expect(await trade.enableBiometricUnlock('80000001', '135790')).toMatchObject({ ok: true });
    await session.saveUnlockTime('80000002', 15);
    expect(await trade.tradeLogin('80000002', '135790')).toMatchObject({ ok: true });
    await session.fetchUserData();
    const written = await platform().keyValueStore.keys();
    const sessionKeys = [
      'userProfile',
      'getUserResult',
      'isOpenAccount',
      'deviceId',
      'lpoaAccount',
      'hasLpoa',
      'tradeLoginClientId',
      'tradeExpireTime_80000002',
      'unlockTime_80000002',
      'tradePassword_80000001',
      'biometricCredential_80000001',
      'unlockMode_80000001',
    ];
    expect(written).toEqual(expect.arrayContaining([...sessionKeys, 'currentEnvIndex', TERMS_CONSENT_KEY]));
    await session.signOut();
    const after = await platform().keyValueStore.keys();
    expect(after.filter((k) => sessionKeys.includes(k) || PER_ACCOUNT.some((p) => k.startsWith(p)))).toEqual(
      [],
    );
    expect(after).toEqual(expect.arrayContaining(['currentEnvIndex', TERMS_CONSENT_KEY]));
    expect((await preferenceKeys()).sort()).toEqual([...after].sort());
  });

  it('a keep-alive answer that lands after sign-out writes nothing back', async () => {
    await loginBySms();
    const trade = new TradeLoginController();
    await trade.tradeLogin('80000001', '135790');
    expect(await readPreference('tradeExpireTime_80000001')).toBeGreaterThan(Date.now());
    // the server's answer to the keep-alive is held until the sign-out is done
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    let sent!: () => void;
    const reached = new Promise<void>((r) => (sent = r));
    const realFetch = globalThis.fetch;
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      const res = await realFetch(input, init);
      if (String(init?.body ?? '').includes('extendTradeSession')) {
        sent();
        await held;
      }
      return res;
    });
    const keepAlive = trade.extendTradeSession('80000001');
    await reached;
    await session.signOut();
    expect(await readPreference('tradeExpireTime_80000001')).toBeNull();
    release();
    expect(await keepAlive).toBe(false);
    expect(await readPreference('tradeExpireTime_80000001')).toBeNull();
    expect(await platform().keyValueStore.keys()).not.toContain('tradeExpireTime_80000001');
    expect(session.tradeExpiryByAccount.size).toBe(0);
  });

  it('a normal sign-out removes every per-account key', async () => {
    await signedInWithKeptKeys();
    await session.signOut();
    expect(await leftOver()).toEqual([]);
  });

  it('a refused session (545) removes every per-account key once the user confirms', async () => {
    const shellNav = new Navigator<string>(Object.keys(ROUTE_META).map((name) => ({ name, page: name })));
    shellNav.start(RouteNames.home);
    setNavigator(shellNav);
    installLoginFeature();
    const shell = new HomeShellState();
    shell.start(RouteNames.home);
    try {
      await signedInWithKeptKeys();
      const invalidated: string[] = [];
      const sub = appEventBus().on(LoginStateEvent, (e) => invalidated.push(e.kind));
      sandbox.state.sessions.delete(session.userProfile.sessionId!);
      await session.fetchUserData();
      await vi.waitFor(() => expect(invalidated).toEqual(['logout']));
      sub.cancel();
      expect(await leftOver()).toEqual([]);
      expect(await readPreference('tradeLoginClientId')).toBeNull();
    } finally {
      shell.dispose();
      setNavigator(null);
    }
  });

  it('a second user never reads the first user’s cached answer, and a sign-out drops all of it', async () => {
    await loginBySms();
    await writeCached('disk', 'hotList', { owner: 'A' }, true);
    await writeCached('memory', 'hotList', { owner: 'A' }, true);
    expect(await readCached('disk', 'hotList')).toEqual({ owner: 'A' });
    // an entry of this user written by an earlier run of the app, then a restart of the store
    const earlier = (await preferenceKeys()).find((k) => k.startsWith('netCache_'))!;
    await savePreferenceDurably(earlier.replace('hotList', 'olderList'), { at: Date.now(), body: 1 });
    resetKeyValueStore();
    // the second customer logs in on this device without the first signing out
    sandbox.state.clockOffsetMs += 61_000;
    await loginBySms(CUSTOMER_B);
    expect(session.userProfile.vtUserid).toBe('10002');
    expect(await readCached('disk', 'hotList')).toBeUndefined();
    expect(await readCached('memory', 'hotList')).toBeUndefined();
    await session.signOut();
    await loginBySms();
    // the first customer's entries are still there for them; their sign-out removes every one
    expect(await readCached('disk', 'hotList')).toEqual({ owner: 'A' });
    await session.signOut();
    expect((await preferenceKeys()).filter((k) => k.startsWith('netCache_10001'))).toEqual([]);
  });
});

describe('trade unlock', () => {
  it('trade password then the second factor; the server then counts the account as ready', async () => {
    await loginBySms();
    const trade = new TradeLoginController();
    const ctx = () =>
      ({
        session: sandbox.state.session(session.userProfile.sessionId!),
        token: session.userProfile.sessionId!,
      }) as never;
    expect(await trade.tradeLogin('80000001', '000000')).toEqual({
      ok: false,
      message: '交易密码错误，您还可以尝试4次',
    });
    expect(tradeSessionOf(sandbox, ctx(), '80000001')).toBe('locked');
    const before = Date.now();
    const r = await trade.tradeLogin('80000001', '135790', 15);
    expect(r).toEqual({ ok: true, value: { need2Fa: true } });
    const stored = (await readPreference<number>('tradeExpireTime_80000001'))!;
    expect(stored).toBeGreaterThanOrEqual(before + 15 * 60_000);
    expect(stored).toBeLessThan(before + 15 * 60_000 + 5_000);
    expect(session.tradeLoginClientId).toBe('80000001');
    expect(session.tradeExpireTime).toBe(stored);
    expect(session.checkAccountExpiry('80000001')).toBe(true);
    expect(session.findClientAccount('80000001')!.need2Fa).toBe(true);
    expect(tradeSessionOf(sandbox, ctx(), '80000001')).toBe('needs2fa');

    expect(await trade.sendSecondFactorCode('80000001')).toEqual({
      ok: true,
      value: { phone: '138****8001' },
    });
    const code = await smsCode(CUSTOMER_A);
    expect(await trade.verifySecondFactor('80000001', code === '123456' ? '654321' : '123456')).toMatchObject(
      {
        ok: false,
      },
    );
    expect(await trade.verifySecondFactor('80000001', code)).toEqual({ ok: true, value: undefined });
    expect(session.findClientAccount('80000001')!.need2Fa).toBe(false);
    expect(tradeSessionOf(sandbox, ctx(), '80000001')).toBe('ready');
    // the user data agrees after a reload
    await session.fetchUserData();
    expect(session.findClientAccount('80000001')).toMatchObject({ tradeVaild: true, need2Fa: false });
    expect(session.checkAccountExpiry('80000001')).toBe(true);
  });

  it('a sub-account signs in under its master: one session and one expiry for both', async () => {
    await loginBySms(CUSTOMER_B);
    const trade = new TradeLoginController();
    expect(await trade.tradeLogin('90000002', '246810')).toMatchObject({ ok: true });
    expect(await readPreference('tradeExpireTime_90000002')).toBeNull();
    expect(await readPreference('tradeExpireTime_90000001')).toBeGreaterThan(Date.now());
    expect(session.tradeLoginClientId).toBe('90000002');
    await session.fetchUserData();
    expect(session.checkAccountExpiry('90000002')).toBe(true);
    expect(session.checkAccountExpiry('90000001')).toBe(true);
    expect([...loginState(sandbox).tradeSessions.keys()]).toEqual(['90000001']);
  });

  describe('biometric unlock', () => {
    const bio = () => platform().biometrics as MemoryBiometrics;
    const keys = ['tradePassword_80000002', 'biometricCredential_80000002'];

    async function enrolled(): Promise<TradeLoginController> {
      await loginBySms();
      const trade = new TradeLoginController();
      expect(await trade.canUseBiometrics()).toBe(true);
      expect(await trade.enableBiometricUnlock('80000002', '135790')).toEqual({ ok: true, value: undefined });
      return trade;
    }

    it('releases the kept password only through the authenticator; a stale copy is dropped', async () => {
      const trade = await enrolled();
      const kept = (await readPreference<string>('tradePassword_80000002'))!;
      expect(kept).toMatch(/^b1\./);
      expect(kept).not.toContain('135790');
      // the install's own key, which any script of the page can use, does not open it
      expect(await openSecret(kept)).toBeNull();
      const record = (await readPreference<{ credentialId: string; salt: string }>(
        'biometricCredential_80000002',
      ))!;
      expect(bio().credentials.has(record.credentialId)).toBe(true);
      expect(await trade.usesBiometrics('80000002')).toBe(true);
      bio().userVerifies = false;
      expect(await trade.unlockByBiometrics('80000002')).toEqual({ ok: false, message: '' });
      expect(session.checkAccountExpiry('80000002')).toBe(false);
      bio().userVerifies = true;
      expect(await trade.unlockByBiometrics('80000002')).toEqual({ ok: true, value: { need2Fa: false } });
      expect(session.checkAccountExpiry('80000002')).toBe(true);
      loginState(sandbox).customers[0].accounts[1].tradePassword = 'changed';
      expect(await trade.unlockByBiometrics('80000002')).toMatchObject({ ok: false, usePassword: true });
      expect(await readPreference('tradePassword_80000002')).toBeNull();
      expect(await trade.usesBiometrics('80000002')).toBe(false);
    });

    it('without its authenticator the kept password opens for nothing', async () => {
      const trade = await enrolled();
      const record = (await readPreference<{ credentialId: string }>('biometricCredential_80000002'))!;
      bio().removeAuthenticator();
      expect(await trade.canUseBiometrics()).toBe(false);
      expect(await trade.unlockByBiometrics('80000002')).toMatchObject({ ok: false, usePassword: true });
      expect(session.checkAccountExpiry('80000002')).toBe(false);
      // another authenticator answering for the same credential id has another secret
      bio().supported = true;
      bio().credentials.set(record.credentialId, {
        key: '80000002',
        secret: crypto.getRandomValues(new Uint8Array(32)),
      });
      expect(await trade.unlockByBiometrics('80000002')).toMatchObject({ ok: false, usePassword: true });
      expect(session.checkAccountExpiry('80000002')).toBe(false);
      for (const k of keys) expect(await readPreference(k)).toBeNull();
    });

    it('is not offered without PRF, and forgetting it removes the record and the sealed password', async () => {
      await loginBySms();
      const trade = new TradeLoginController();
      bio().prf = false;
      expect(await trade.canUseBiometrics()).toBe(false);
      expect(await trade.enableBiometricUnlock('80000002', '135790')).toEqual({
        ok: false,
        message: '本机不支持生物识别',
      });
      for (const k of keys) expect(await readPreference(k)).toBeNull();
      bio().prf = true;
      expect(await trade.enableBiometricUnlock('80000002', '135790')).toMatchObject({ ok: true });
      await trade.forgetBiometricUnlock('80000002');
      for (const k of keys) expect(await readPreference(k)).toBeNull();
      expect(bio().credentials.size).toBe(0);
      expect(await trade.usesBiometrics('80000002')).toBe(false);
    });
  });

  it('keep-alive: at most once per 60 s of activity, extending the expiry through the server', async () => {
    await loginBySms();
    const trade = new TradeLoginController();
    let offset = 0;
    session.now = () => Date.now() + offset;
    await trade.tradeLogin('80000002', '135790', 30);
    const first = session.tradeExpireTime;
    const at = async (ms: number) => {
      offset = ms;
      sandbox.state.clockOffsetMs = ms;
      trade.noteUserActivity();
      await vi.waitFor(() =>
        expect((trade as unknown as { keepAliveBusy: boolean }).keepAliveBusy).toBe(false),
      );
    };
    await at(10_000);
    await at(59_000);
    expect(trade.keepAliveRuns).toBe(0);
    await at(61_000);
    expect(trade.keepAliveRuns).toBe(1);
    expect(session.tradeExpireTime).toBeGreaterThanOrEqual(first + 60_000);
    expect(await readPreference('tradeExpireTime_80000002')).toBe(session.tradeExpireTime);
    await at(100_000);
    expect(trade.keepAliveRuns).toBe(1);
    await at(122_000);
    expect(trade.keepAliveRuns).toBe(2);
  });

  it('the watch clears a lapsed session once and announces it; the router then asks again', async () => {
    await loginBySms();
    const trade = new TradeLoginController();
    await trade.tradeLogin('80000002', '135790', 15);
    const heard: boolean[] = [];
    const sub = appEventBus().on(TradeSessionEvent, (e) => heard.push(e.value));
    const expiry = session.tradeExpireTime;
    session.now = () => expiry;
    expect(await trade.checkExpiry()).toBe(false);
    session.now = () => expiry + 1;
    expect(await trade.checkExpiry()).toBe(true);
    expect(await trade.checkExpiry()).toBe(false);
    await tick();
    sub.cancel();
    expect(heard).toEqual([true]);
    expect(session.checkAccountExpiry('80000002')).toBe(false);
    expect(await readPreference('tradeExpireTime_80000002')).toBeNull();
  });

  it('a trade login from another device ends this one’s trade session and tells this device', async () => {
    await loginBySms(CUSTOMER_B);
    const trade = new TradeLoginController();
    await trade.tradeLogin('90000001', '246810');
    // another app session of the same user on this device's data: take over the trade session
    const theirs = sandbox.state.createSession('10002', 60_000, 'device-C');
    const { encryptWithLoginKey } = await import('./trade_login');
    const { LOGIN_CLIENT_MUTATION } = await import('./login_documents');
    await callAsDevice(sandbox.url, 'device-C', theirs.token, LOGIN_CLIENT_MUTATION, {
      param: { clientId: '90000001', expireTime: 30, tradePassword: await encryptWithLoginKey('246810') },
    });
    const dialogs: string[] = [];
    const handler = new KickOutHandler(session, {
      showDialog: async (t) => {
        dialogs.push(t);
      },
    });
    runInAction(() => (session.tradeLoginClientId = '90000002'));
    await handler.showKickedOutNotice();
    expect(dialogs).toEqual(['交易账号已在其他设备登录']);
    expect(session.checkAccountExpiry('90000002')).toBe(false);
    expect(session.isLoggedIn).toBe(true);
  });
});
