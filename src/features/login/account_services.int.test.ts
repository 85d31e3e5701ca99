/*
 * Runs the login feature's account services against a sandbox server, for area codes, the device
 * report, the hotline and the trade-login form. Tests of client code boot the services on the
 * sandbox URL first, because those functions find their client and configuration through shared
 * registrations. Tests of the server's own rules skip that and call it directly as a named device.
 * Outcomes are read at two ends: the state, toasts or opened addresses on the client, and the
 * reports stored by the sandbox.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { INTEGRITY_REPORTS_PER_WINDOW, accountMiscState } from '../../../sandbox/account/misc';
import { bootServices } from '../../app/testing';
import { refreshAppConfig } from '../../session/gql_client';
import { sessionSeams } from '../../session/session_seams';
import { MemoryUrlLauncher, setUrlLauncher } from '../../platform/url_launcher';
import {
  PhoneChangeState,
  REPORT_DEVICE_INTEGRITY_MUTATION,
  dialServiceHotline,
  loadBindPhoneAreaCodes,
  resetTradeLoginForm,
  tradeLoginForm,
} from './account_services';
import { installLoginFeature } from './login_feature';
import { callAsDevice } from './testing';

const sandbox = withSandbox();
// The launcher is a shared setting, so a recording launcher left behind by a hotline test would
// still be in place for the next one.
afterEach(() => setUrlLauncher(null));

/**
 * The session is created on the server before the client boots, so the client starts with a token
 * the sandbox knows. Both places must name the same user id.
 */
async function loggedIn() {
  const token = sandbox.state.createSession('10001').token;
  return bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
}

const codes = (s: PhoneChangeState) => s.areaCodeOptions.map((o) => o.areaCode);
/**
 * The order counts, since toEqual compares position by position. The server's list has other codes
 * in another order, so the two cannot be mistaken for each other.
 */
const BUILT_IN = ['86', '852', '65', '853', '886'];

describe('area codes of a new phone number', () => {
  it('takes the server’s list and default for a logged-in user', async () => {
    await loggedIn();
    const state = new PhoneChangeState();
    const toasts: string[] = [];
    await loadBindPhoneAreaCodes(state, (t) => toasts.push(t));
    expect(codes(state)).toEqual(['86', '852', '853', '886', '65', '1', '44']);
    expect(state.newAreaCode).toBe('86');
    expect(toasts).toEqual([]);
  });

  it('without a session the server refuses and the built-in list stays, silently', async () => {
    await bootServices({}, sandbox.url);
    const state = new PhoneChangeState();
    const toasts: string[] = [];
    await loadBindPhoneAreaCodes(state, (t) => toasts.push(t));
    expect(codes(state)).toEqual(BUILT_IN);
    // The state starts with "86" and the built-in step sets it again, so the code stays valid when
    // no answer is taken.
    expect(state.newAreaCode).toBe('86');
    expect(toasts).toEqual([]);
  });

  it.each([
    ['an unknown area type', { areaType: 'moon', loginIp: '' }, '不支持的区域类型'],
    ['a malformed login address', { areaType: '', loginIp: '300.1.1.1' }, '登录IP格式错误'],
  ])('the server refuses %s', async (_n, param, desc) => {
    const token = sandbox.state.createSession('10001').token;
    // Goes around loadBindPhoneAreaCodes, which sends both parameters empty and so could not
    // provoke these refusals.
    const r = await callAsDevice(
      sandbox.url,
      'dev-1',
      token,
      'mutation GetAreaCodes($param: ParamGetAreaCodesInput) { getAreaCodes(param: $param) { ok reason { desc } } }',
      { param },
    );
    expect(r.body.data.getAreaCodes).toEqual({ ok: false, reason: { desc } });
  });

  it('a refusal is shown as a toast and keeps the built-in list', async () => {
    await loggedIn();
    const real = sandbox.operations.find('main', 'mutation', 'getAreaCodes')!;
    // Adding under an existing name replaces the operation, which is why the real one is fetched
    // first. The stub keeps `auth: true`, so the test still needs a logged-in client.
    sandbox.operations.add('main', 'mutation', {
      getAreaCodes: {
        auth: true,
        resolve: () => ({ ok: false, data: null, reason: { err: 'X', desc: '服务维护中' } }),
      },
    });
    try {
      const state = new PhoneChangeState();
      const toasts: string[] = [];
      await loadBindPhoneAreaCodes(state, (t) => toasts.push(t));
      expect(toasts).toEqual(['服务维护中']);
      expect(codes(state)).toEqual(BUILT_IN);
    } finally {
      // In `finally`, so a failed expectation does not leave the stub in place.
      sandbox.operations.add('main', 'mutation', { getAreaCodes: real });
    }
  });
});

describe('device integrity report', () => {
  it('a compromised device reports once per start, with its device id and no session', async () => {
    const p = await bootServices({ deviceId: 'dev-rooted' }, sandbox.url);
    p.deviceIntegrity.isCompromised = async () => true;
    installLoginFeature();
    // Two overlapping calls and a later one cover both halves of the once-per-start rule:
    // DeviceIntegrityReporter hands out the same promise while the report is running and after it
    // has ended.
    await Promise.all([sessionSeams.reportDeviceIntegrity(), sessionSeams.reportDeviceIntegrity()]);
    await sessionSeams.reportDeviceIntegrity();
    const reports = accountMiscState(sandbox).integrityReports;
    expect(reports).toHaveLength(1);
    expect(reports[0]).toMatchObject({ deviceId: 'dev-rooted', compromised: true, userId: '' });
  });

  it('a sound device sends nothing', async () => {
    await bootServices({ deviceId: 'dev-ok' }, sandbox.url);
    installLoginFeature();
    await sessionSeams.reportDeviceIntegrity();
    expect(accountMiscState(sandbox).integrityReports).toEqual([]);
  });

  // The empty third argument is the session token: these reports come from a device without a
  // login.
  const report = (deviceId: string, param: Record<string, unknown>) =>
    callAsDevice(sandbox.url, deviceId, '', REPORT_DEVICE_INTEGRITY_MUTATION, { param }).then(
      (r) => r.body.data.reportDeviceIntegrity,
    );

  it('is limited per device: the next report of the window is refused, another device is not', async () => {
    // Fills the window exactly. Each of these must be accepted, or the refusal that follows would
    // not show where the limit lies.
    for (let i = 0; i < INTEGRITY_REPORTS_PER_WINDOW; i++)
      expect((await report('dev-a', { compromised: true, reason: 'r' })).ok).toBe(true);
    expect(await report('dev-a', { compromised: true, reason: 'r' })).toEqual({
      ok: false,
      reason: { err: 'RATE_LIMITED', desc: '上报过于频繁，请稍后再试' },
    });
    expect((await report('dev-b', { compromised: false, reason: '' })).ok).toBe(true);
    // The extra one is the report of dev-b; the refused report of dev-a is not stored.
    expect(accountMiscState(sandbox).integrityReports).toHaveLength(INTEGRITY_REPORTS_PER_WINDOW + 1);
  });

  it.each([
    ['no device id', '', { compromised: true }, 'PARAM'],
    ['a flag that is not a boolean', 'dev-c', { compromised: 'yes' }, 'PARAM'],
    ['an overlong reason', 'dev-c', { compromised: true, reason: 'x'.repeat(201) }, 'PARAM'],
  ])('refuses %s', async (_n, deviceId, param, err) => {
    expect((await report(deviceId, param)).reason.err).toBe(err);
    expect(accountMiscState(sandbox).integrityReports).toEqual([]);
  });

  it('an unsigned report is turned away before it is read', async () => {
    // A bare fetch leaves out what callAsDevice adds to a request. The refusal is then an HTTP
    // status, not an `ok: false` envelope.
    const res = await fetch(`${sandbox.url}/api/v1/gql/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: REPORT_DEVICE_INTEGRITY_MUTATION,
        variables: { param: { compromised: true } },
      }),
    });
    expect(res.status).toBe(401);
    expect(accountMiscState(sandbox).integrityReports).toEqual([]);
  });
});

describe('service hotline and trade-login form', () => {
  it('dials the configured support phone', async () => {
    await bootServices({}, sandbox.url);
    await refreshAppConfig();
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    await dialServiceHotline();
    // The spaces of the number are percent-encoded while the plus sign stays as it is.
    expect(launcher.opened).toEqual(['tel:+852%202888%200000']);
  });

  it('dials nothing before the configuration is loaded', async () => {
    await bootServices({}, sandbox.url);
    const launcher = new MemoryUrlLauncher();
    setUrlLauncher(launcher);
    // With no support phone known, dialServiceHotline logs a warning and returns before it reaches
    // the launcher.
    await dialServiceHotline();
    expect(launcher.opened).toEqual([]);
  });

  it('the form reset empties both texts and hides the password again', async () => {
    await bootServices({}, sandbox.url);
    const form = tradeLoginForm();
    Object.assign(form, { password: '123456', smsCode: '654321', passwordHidden: false });
    resetTradeLoginForm();
    // Checks the reference taken before the reset: the form is one shared instance that is emptied
    // in place, not replaced.
    expect(form).toMatchObject({ password: '', smsCode: '', passwordHidden: true });
  });
});
