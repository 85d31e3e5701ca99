// The manager login through the app's own request stack against the sandbox: both managers'
// logins, a refused (545) token ends the manager's session and never the customer's, and the
// extension of a live session.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { pendingBackgroundTasks } from '../../base/background';
import { locator } from '../../base/service_locator';
import { bootServices } from '../../app/testing';
import { setMqttConnections } from '../../push/connections';
import { managerSession, managerToken } from '../../session/manager_token';
import { UserSessionService } from '../../session/user_session_service';
import { readPreference } from '../../storage/preferences';
import { overlayStore } from '../../vt_base_ui/overlay';
import { installManagerSeams } from './feature';
import { LpoaLoginState, changeLpoaPassword, lpoaManagerLogin } from './login';
import { LPOA_HOLDINGS_QUERY } from './documents';
import { runLpoaGraphqlRequest } from './request';
import { managerSessionState } from './session';

/**
 * Both the app's services and the test's own control calls, those under /__sandbox/, go to this
 * sandbox's url, so a test can change the server's side while the app keeps its state.
 */
const sandbox = withSandbox();

/**
 * Asks the sandbox for the code instead of reading a real message. The phone is the full form of
 * the 138****8001 that the first login step reports for lpoa01, so this helper fits that manager's
 * login.
 */
async function code(): Promise<string> {
  const r = await fetch(`${sandbox.url}/__sandbox/sms-code`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ areaCode: '86', phone: '13800138001' }),
  });
  return ((await r.json()) as { code: string }).code;
}

/**
 * Gives a new login state with no SMS code filled in. The steps of one login have to share the
 * returned state, because the code is added to it later and the last step sends it with the
 * account and password.
 */
const form = (account: string, password: string) => {
  const st = new LpoaLoginState();
  st.update({ accountText: account, passwordText: password });
  return st;
};

// The order matters: connections whose start and stop do nothing are set before the services boot,
// so no test needs a message broker, and the manager's seams are installed once the services
// exist.
beforeEach(async () => {
  setMqttConnections({ start: () => undefined, stop: async () => undefined });
  await bootServices({ deviceId: 'device-A' }, sandbox.url);
  installManagerSeams();
});
// Dialogs are closed and the manager session is ended first, then the hook polls until no
// background task is pending. Without the wait, a task begun in one test could still run inside
// the next one.
afterEach(async () => {
  overlayStore.closeAll();
  await managerSessionState().end();
  await vi.waitFor(() => expect(pendingBackgroundTasks()).toEqual([]));
});

describe('manager login through the app', () => {
  it('lpoa01: password, then the SMS step, then a live session the guard accepts', async () => {
    const st = form('lpoa01', 'Lpoa1234');
    expect(await lpoaManagerLogin(st, 'get_phone')).toEqual({
      kind: 'twoFactor',
      areaCode: '86',
      maskedPhone: '138****8001',
    });
    expect((await lpoaManagerLogin(st, 'get_login_sms')).kind).toBe('codeSent');
    // The code goes into the same state between the second and the third step; a new form here
    // would lose nothing visible but would no longer test one continuous login.
    st.update({ smsCodeText: await code() });
    expect((await lpoaManagerLogin(st, 'login_sms')).kind).toBe('session');
    expect(managerSession.isLive(locator.find(UserSessionService))).toBe(true);
    expect(managerSessionState().managerId).toBe('lpoa01');
    // The stored entry may keep other login data but not the session id, so saving the whole login
    // answer under this key would fail here.
    expect(await readPreference('lpoaModel')).not.toHaveProperty('sessionId');
  });

  it('each step sends its keys in the input’s order, the SMS code only with the last', async () => {
    // The real fetch is kept for two uses: the wrapper passes each request on to it, so the login
    // still works, and the finally block puts it back even when an expectation fails.
    const realFetch = globalThis.fetch;
    const sent: string[][] = [];
    globalThis.fetch = (url, init) => {
      const body = JSON.parse(String(init?.body ?? '{}')) as {
        query?: string;
        variables?: { param?: object };
      };
      // Other requests pass through the same wrapper, so the query text picks out the login calls.
      // Object.keys keeps the order in which the keys stood in the JSON body.
      if (body.query?.includes('lpoaAppLoginManager')) sent.push(Object.keys(body.variables?.param ?? {}));
      return realFetch(url, init);
    };
    try {
      const st = form('lpoa01', 'Lpoa1234');
      await lpoaManagerLogin(st, 'get_phone');
      await lpoaManagerLogin(st, 'get_login_sms');
      st.update({ smsCodeText: await code() });
      expect((await lpoaManagerLogin(st, 'login_sms')).kind).toBe('session');
    } finally {
      globalThis.fetch = realFetch;
    }
    // Array equality checks order too. The keys stand alphabetically, which is why code comes
    // before codeType in the last step and is absent, not empty, in the first two.
    const plain = ['codeType', 'loginIp', 'manager', 'password'];
    expect(sent).toEqual([plain, plain, ['code', ...plain]]);
  });

  it('lpoa02: the initial password is changed first, without a session', async () => {
    expect((await lpoaManagerLogin(form('lpoa02', 'Init1234'), 'get_phone')).kind).toBe('changePassword');
    // The new password comes before the old one in the arguments. Swapping them would still
    // compile, as both are strings.
    expect(await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234')).toEqual({ ok: true });
    expect((await lpoaManagerLogin(form('lpoa02', 'Next5678'), 'get_phone')).kind).toBe('session');
  });
});

describe('a refused manager token', () => {
  it('ends the manager session with one dialog and leaves the customer alone', async () => {
    const st = form('lpoa02', 'Init1234');
    await changeLpoaPassword('lpoa02', 'Next5678', 'Init1234');
    st.update({ passwordText: 'Next5678' });
    await lpoaManagerLogin(st, 'get_phone');
    const user = locator.find(UserSessionService);
    // Keeps the reference itself: the later toBe compares identity, so even an equal profile
    // loaded anew would count as touching the customer.
    const customerProfile = user.userProfile;
    // Ends the session on the server only. The app still holds its token, so the next manager
    // request is sent with it and refused.
    await fetch(`${sandbox.url}/__sandbox/lpoa-expire-session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ managerId: 'lpoa02' }),
    });
    // A refused request resolves to null and does not throw. Loading is switched off so that no
    // loading overlay can be taken for the dialog checked below.
    expect(await runLpoaGraphqlRequest(LPOA_HOLDINGS_QUERY, '', {}, { showLoading: false })).toBeNull();
    expect(await runLpoaGraphqlRequest(LPOA_HOLDINGS_QUERY, '', {}, { showLoading: false })).toBeNull();
    // one dialog whatever the number of refusals
    expect(overlayStore.topModal()?.kind).toBe('dialog');
    // Closing a single dialog must empty the modal stack; a second dialog from the second refusal
    // would now be on top.
    overlayStore.topModal()!.handle.close();
    expect(overlayStore.topModal()).toBeUndefined();
    expect(user.userProfile).toBe(customerProfile);
    // The token is still held after the refusals and the closed dialog, so a non-empty token does
    // not prove that the server accepts it.
    expect(managerToken()).not.toBe('');
    await managerSessionState().end();
    expect(managerSession.isLive(user)).toBe(false);
  });
});
