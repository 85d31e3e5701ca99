/*
 * Runs page tokens through their whole path against the sandbox: a session is created on the
 * server, the app boots with it, `issuePageToken` mints a token, and the page API or the app's own
 * endpoint is asked to take it. Tests that need a session call `loggedIn` first, since minting
 * relies on the booted services. The refusals cover wrong token, wrong origin, expiry and a
 * missing session.
 */
import { describe, expect, it } from 'vitest';
import { withSandbox } from '../../../sandbox/with_sandbox';
import { PAGE_TOKEN_TTL_S } from '../../../sandbox/web_pages';
import { bootServices } from '../../app/testing';
import { callAsDevice } from '../login/testing';
import { ISSUE_PAGE_TOKEN_MUTATION, issuePageToken } from './page_token';

const sandbox = withSandbox();

/**
 * The same token goes into the sandbox's state and the booted profile, so server and app agree on
 * who is signed in. It is returned for the case that sends it to the page API.
 */
async function loggedIn() {
  const token = sandbox.state.createSession('10001').token;
  await bootServices({ userProfile: { sessionId: token, vtUserid: '10001' } }, sandbox.url);
  return token;
}

/**
 * `origin` is sent as a header, so a token can be presented from a different origin than the one
 * it was minted for.
 */
function pageApi(token: string, origin = sandbox.pages.url) {
  return fetch(`${sandbox.pages.url}/api/profile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, origin },
    body: '{}',
  });
}

describe('page tokens', () => {
  it('mints a 5-minute token for the pages origin that the page API takes', async () => {
    await loggedIn();
    const t = await issuePageToken(sandbox.pages.url);
    expect(t).toMatchObject({ expiresIn: PAGE_TOKEN_TTL_S });
    const r = await pageApi(t!.pageToken);
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ ok: true, data: { userId: '10001' } });
  });

  it('refuses a page token sent as VT-TOKEN, where the session token is answered', async () => {
    await loggedIn();
    const t = (await issuePageToken(sandbox.pages.url))!;
    // The same request is sent with a session token first: its 200 shows that the 545 below comes
    // from the kind of token, not from the request.
    const own = sandbox.state.createSession('10001').token;
    const call = (token: string) =>
      callAsDevice(sandbox.url, 'dev-page', token, ISSUE_PAGE_TOKEN_MUTATION, {
        param: { origin: sandbox.pages.url },
      });
    expect((await call(own)).status).toBe(200);
    expect((await call(t.pageToken)).status).toBe(545);
  });

  // Each row holds a case name, a function that gets the token, and the origin to send, where
  // `undefined` means the pages origin. The token is fetched by a function because it can be had
  // only after `loggedIn` has run inside the test.
  it.each([
    ['the session token itself', async (session: string) => session, undefined],
    [
      'a token for another origin',
      async () => (await issuePageToken(sandbox.pages.url))!.pageToken,
      'https://evil.example',
    ],
    ['a made-up token', async () => 'A'.repeat(32), undefined],
  ])('the page API refuses %s', async (_case, tokenOf, origin) => {
    const session = await loggedIn();
    const r = await pageApi(await tokenOf(session), origin ?? sandbox.pages.url);
    expect(r.status).toBe(401);
  });

  it('refuses an expired token and an origin that is not the pages one', async () => {
    await loggedIn();
    expect(await issuePageToken(sandbox.pages.hostileUrl)).toBeNull();
    const t = (await issuePageToken(sandbox.pages.url))!;
    // One millisecond past the lifetime, on the sandbox's clock, so nothing waits: five minutes
    // make 300 × 1000 + 1 = 300001 ms.
    sandbox.state.setClock({ advanceMs: PAGE_TOKEN_TTL_S * 1000 + 1 });
    expect((await pageApi(t.pageToken)).status).toBe(401);
  });

  it('gives none without a session', async () => {
    await bootServices({}, sandbox.url);
    expect(await issuePageToken(sandbox.pages.url)).toBeNull();
  });
});
