/*
 * Runs the GraphQL request path end to end: every test boots the app's services against a sandbox
 * server, then obtains a client and usually sends signed requests. Failures come back as an
 * exception on the result, so the tests read status, failure and message instead of catching
 * throws. Faults are made after the boot, by replacing globalThis.fetch or by changing sandbox or
 * service state. The later groups check which address and token a client gets, and that bad bodies
 * do not stop the sandbox.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { withSandbox } from '../../sandbox/with_sandbox';
import { bootServices } from '../app/testing';
import { locator } from '../base/service_locator';
import { AppConfigHolder } from '../session/app_config_holder';
import { EnvProfileService } from '../session/env_profile_service';
import { obtainGqlClient } from '../session/gql_client';
import { setManagerToken } from '../session/manager_token';
import { UserSessionService } from '../session/user_session_service';
import { LoginInvalidEvent, appEventBus } from '../base/event_bus';
import { resultData, runGqlQuery } from './request_helper';
import { readPreference, savePreference } from '../storage/preferences';
import { PUSH_MSG_UNREAD_QUERY } from '../push/message_count_service';
import { UserProfile } from '../models/user_profile';

/**
 * The changed-body case edits the word supportPhone inside this document, so that field must stay
 * here; without it the body would go out unaltered and be accepted.
 */
const APP_CONFIG = '{ appConfig { supportPhone endpointSet { gqlsecretUrl } } }';

const sandbox = withSandbox();
/**
 * Taken at load, before a test replaces the global. The wrappers below reach the server through
 * it; calling globalThis.fetch inside one would recurse.
 */
const realFetch = globalThis.fetch;

beforeEach(async () => {
  await bootServices({}, sandbox.url);
});
afterEach(() => {
  // restoreAllMocks does not undo a plain assignment, so fetch is put back by hand; otherwise a
  // rejecting one would still be in place for the next test's boot.
  globalThis.fetch = realFetch;
  vi.restoreAllMocks();
});

async function ask(document = APP_CONFIG) {
  return runGqlQuery(await obtainGqlClient(), { document });
}

describe('signed requests against the sandbox', () => {
  it('a good request passes and reads its data', async () => {
    const r = await ask();
    expect(r.exception).toBeNull();
    expect(resultData<any>('appConfig', r).endpointSet.gqlsecretUrl).toBe(`${sandbox.url}/api/v1/gql/`);
    // the device id was created once and is reused
    const id = await readPreference('deviceId');
    expect(id).toMatch(/^[0-9a-f-]{36}$/);
    await ask();
    expect(await readPreference('deviceId')).toBe(id);
  });

  it.each([
    [
      'a changed body',
      () => {
        // The headers were computed before this wrapper runs, so VT-BODYHASH still covers the old
        // body. The extra space leaves the query valid, and only the hash gives it away.
        globalThis.fetch = (url, init) =>
          realFetch(url, { ...init, body: String(init!.body).replace('supportPhone', 'supportPhone ') });
      },
      '请求内容校验失败，请重试',
    ],
    [
      'a replayed nonce',
      () => {
        // Sends the same init twice, headers included. The first pass uses up the nonce and its
        // answer is dropped; the client sees only the second.
        globalThis.fetch = async (url, init) => {
          await realFetch(url, init);
          return realFetch(url, init);
        };
      },
      '请求已失效，请重试',
    ],
    [
      'a stale date',
      () => {
        // One second beyond the 300,000 ms window, so verifySigned answers stale_date before it
        // looks at the body or the signature.
        sandbox.state.clockOffsetMs = 301_000;
      },
      '手机时间与服务器相差过大，请校准时间后重试',
    ],
    [
      'a wrong secret',
      () => {
        // Only the client's secret changes. Date and body hash still match, so the check that
        // fails is the HMAC comparison.
        runInAction(() => (locator.find(EnvProfileService).currentEnvProfile()!.vtSignSecret = 'wrong'));
      },
      '请求签名校验失败',
    ],
  ])('%s is refused with its Chinese text', async (_name, tamper, text) => {
    // Must run inside the test, not while the table is built: the services exist only after
    // beforeEach, and ask() has to sign after the change.
    tamper();
    const r = await ask();
    expect(r.data).toBeNull();
    expect(r.exception?.status).toBe(401);
    expect(r.exception?.message).toBe(text);
  });

  it('a syntax error and an unknown field come back as GraphQL errors, not throws', async () => {
    // The first document breaks off inside a selection and cannot be parsed; the second parses but
    // names a field the schema lacks. Both must end in the same user text.
    for (const doc of ['{ appConfig {', '{ noSuchField }']) {
      const r = await ask(doc);
      expect(r.exception?.failure).toBe('graphql');
      expect(r.exception?.message).toBe('服务异常，请稍后再试');
    }
  });

  it('an unreachable server gives the network text', async () => {
    globalThis.fetch = () => Promise.reject(new TypeError('fetch failed'));
    expect((await ask()).exception?.message).toBe('网络异常，请重试');
  });

  it('a 545 answer clears the session and tells the app', async () => {
    const session = locator.find(UserSessionService);
    // The sandbox was never asked to create a session for this token, so the app counts itself
    // signed in while the server refuses it.
    await session.storeUserProfile(new UserProfile({ sessionId: 'dead-token', vtUserid: '10001' }));
    expect(session.isLoggedIn).toBe(true);
    const heard: LoginInvalidEvent[] = [];
    const sub = appEventBus().on(LoginInvalidEvent, (e) => heard.push(e));
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: PUSH_MSG_UNREAD_QUERY,
    });
    // Yields one timer turn before unsubscribing, so that work still queued when the query
    // resolves can run and its event is heard.
    await new Promise((res) => setTimeout(res));
    sub.cancel();
    expect(r.exception?.status).toBe(545);
    expect(r.exception?.message).toBe('session失效，请重新登录！');
    // Comparing the whole list also fails the test if one refusal sends the event twice.
    expect(heard.map((e) => [e.title, e.message])).toEqual([['登录失效', 'session失效，请重新登录！']]);
    expect(await readPreference('userProfile')).toBeNull();
    expect(session.isLoggedIn).toBe(false);
  });

  it("a late 545 for the previous session's request leaves the new session alone", async () => {
    const session = locator.find(UserSessionService);
    await session.storeUserProfile(new UserProfile({ sessionId: 'dead-token', vtUserid: '10001' }));
    const { token } = sandbox.state.createSession('10001');
    // the refusal arrives after the user has signed in again
    globalThis.fetch = async (url, init) => {
      // Order matters: the server judges the old token first, then the new profile is stored, and
      // only then does the client get the 545. By that time the current session id differs from
      // the one the request carried.
      const r = await realFetch(url, init);
      if (String(init?.body).includes('pushMsgUnread'))
        await session.storeUserProfile(new UserProfile({ sessionId: token, vtUserid: '10001' }));
      return r;
    };
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: PUSH_MSG_UNREAD_QUERY,
    });
    expect(r.exception?.status).toBe(545);
    expect(session.isLoggedIn).toBe(true);
    expect(session.userProfile.sessionId).toBe(token);
  });

  it('a live session is accepted', async () => {
    const { token } = sandbox.state.createSession('10001');
    await locator.find(UserSessionService).storeUserProfile(new UserProfile({ sessionId: token }));
    await locator.find(UserSessionService).loadStoredUserProfile();
    const r = await runGqlQuery(await obtainGqlClient({ signedIn: true }), {
      document: PUSH_MSG_UNREAD_QUERY,
    });
    expect(resultData<any>('pushMsgUnread', r).data).toHaveLength(5);
  });
});

describe('client choice', () => {
  // Passes requests through and records their URLs. The returned array keeps filling after the
  // call, so install this after the setup whose requests should not count.
  const spyOnLoads = () => {
    const urls: string[] = [];
    globalThis.fetch = (url, init) => {
      urls.push(String(url));
      return realFetch(url, init);
    };
    return urls;
  };

  it('a visitor request goes to the profile address with no configuration load', async () => {
    const urls = spyOnLoads();
    const c = await obtainGqlClient();
    expect(c.helper.baseUrl).toBe(`${sandbox.url}/api/v1/gql/`);
    expect(urls).toEqual([]);
  });

  it('after a failed load, the next visitor request loads again first', async () => {
    locator.find(AppConfigHolder).configUsable = false;
    const urls = spyOnLoads();
    await obtainGqlClient();
    // No query is sent here, so the one recorded request is the load made by obtainGqlClient
    // itself.
    expect(urls).toHaveLength(1);
    expect(locator.find(AppConfigHolder).configUsable).toBe(true);
  });

  it('a signed-in request with an empty endpoint set loads it; a failed load leaves the address empty', async () => {
    const holder = locator.find(AppConfigHolder);
    expect((await obtainGqlClient({ signedIn: true })).helper.baseUrl).toBe(`${sandbox.url}/api/v1/gql/`);
    // An empty address makes the next signed-in client load again, and the rejecting fetch makes
    // that load fail. A client is still returned; the fault shows when a query runs, as a network
    // failure and not a throw.
    holder.endpointSet.gqlsecretUrl = '';
    globalThis.fetch = () => Promise.reject(new TypeError('down'));
    expect((await obtainGqlClient({ signedIn: true })).helper.baseUrl).toBe('');
    expect(
      (await runGqlQuery(await obtainGqlClient({ signedIn: true }), { document: APP_CONFIG })).exception
        ?.failure,
    ).toBe('network');
  });

  it('manager mode: profile address when asked, configured one otherwise; manager token sent', async () => {
    await obtainGqlClient({ signedIn: true });
    const profileAddr = await obtainGqlClient({ managerMode: true, useConfiguredManagerAddress: false });
    const configured = await obtainGqlClient({ managerMode: true });
    expect(profileAddr.helper.baseUrl).toBe(`${sandbox.url}/lpoa/api/v1/gql/`);
    expect(configured.helper.baseUrl).toBe(`${sandbox.url}/lpoa/api/v1/gql/`);
    const signedIn = await obtainGqlClient({ managerMode: true, signedIn: true });
    // signedIn decides the address even in manager mode, while the managerMode flag stays set on
    // the client.
    expect(signedIn.helper.baseUrl).toBe((await obtainGqlClient({ signedIn: true })).helper.baseUrl);
    expect(signedIn.managerMode).toBe(true);
    // the manager token is held in memory, never read back in the clear from the store
    await savePreference('lpoaSessionId', 'stored-in-clear');
    await setManagerToken('mgr-1');
    const tokens: string[] = [];
    globalThis.fetch = (url, init) => {
      tokens.push(String((init!.headers as Record<string, string>)['VT-TOKEN']));
      return realFetch(url, init);
    };
    await runGqlQuery(signedIn, { document: APP_CONFIG });
    // Cleared only after the query has gone out, so the token is not left in memory for later
    // tests.
    await setManagerToken('');
    expect(tokens).toEqual(['mgr-1']);
  });
});

describe('sandbox robustness', () => {
  it.each([
    ['malformed JSON', 'not json', 400],
    ['a body over 1 MB', 'x'.repeat(1024 * 1024 + 10), 413],
  ])('%s gets an error answer and the sandbox keeps serving', async (_n, body, status) => {
    const { signRequest } = await import('./signing');
    const { DEV_SIGN_APPID, DEV_SIGN_SECRET } = await import('./dev_profile');
    const url = `${sandbox.url}/api/v1/gql/`;
    // The bad body is signed correctly, which rules out a signature refusal: the 400 or 413 must
    // come from the body itself.
    const headers = await signRequest({
      method: 'POST',
      url,
      body,
      appId: DEV_SIGN_APPID,
      secret: DEV_SIGN_SECRET,
      deviceId: 'd',
      token: '',
    });
    // A server may close the connection while a large body is still being sent, and fetch then
    // rejects instead of giving a 413. The status is therefore checked only when an answer
    // arrived; the ordinary request afterwards shows that the sandbox still serves.
    const res = await realFetch(url, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body,
    }).catch(() => null);
    if (res) expect(res.status).toBe(status);
    expect((await ask()).exception).toBeNull();
  });

  it('the test hook answers on loopback', async () => {
    const res = await realFetch(`${sandbox.url}/__sandbox/session`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"userId":"7"}',
    });
    const { token } = (await res.json()) as { token: string };
    // Looks the token up in the sandbox's own state, so the hook must have created a session and
    // not merely returned a string.
    expect(sandbox.state.session(token)?.userId).toBe('7');
  });
});
