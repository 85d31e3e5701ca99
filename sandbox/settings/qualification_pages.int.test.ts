// The qualification pages' page API against a running sandbox: results land on the caller's own
// account only, answers are scored by the server, and the app's user-data read returns them.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { storedUploads } from '../documents/upload';
import { loginState } from '../identity';
import { endClient, envelope, mqttConnect, subscribe, until } from '../testing';
import { bookOf } from '../trading/book';
import { webPagesState } from '../web_pages';
import { withSandbox } from '../with_sandbox';
import { ANSWERS_TEXT, NO_DOCUMENT_TEXT, RISK_OPTIONS } from './qualification_pages';

/**
 * Exercises the four page API calls over HTTP against one shared sandbox. Helpers put page tokens
 * and uploads straight into the sandbox's state, `post` sends the request, and the outcome is read
 * back either from that state (`account`, `bookOf`) or through the app's own query (`appRecord`).
 * The tests expect seed values such as level 4 and PI state 0 even after earlier cases have
 * changed them, so each one relies on starting from seeded state.
 */
const sandbox = withSandbox();

/**
 * Registers the token directly in the pages' token map, bound to one user and one origin. Its
 * expiry is taken from the sandbox clock, so moving that clock by a minute would expire it.
 */
function pageToken(userId: string, origin = sandbox.pages.url): string {
  const token = randomBytes(24).toString('base64url');
  webPagesState(sandbox).tokens.set(token, { userId, origin, expiresAt: sandbox.state.now() + 60_000 });
  return token;
}

/**
 * A string body goes out untouched, which lets a test send JSON that is not an object. With a null
 * token the authorization header is left out altogether. The reply is parsed whatever its status,
 * so a reply that is not JSON makes the helper throw.
 */
async function post(path: string, body: unknown, token: string | null, origin = sandbox.pages.url) {
  const headers: Record<string, string> = { origin, 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const r = await fetch(`${sandbox.pages.url}${path}`, {
    method: 'POST',
    headers,
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as { ok: boolean; data: any; reason: any } };
}

/**
 * Reads the live account object without going through any API, so a refused request can be shown
 * to have changed nothing.
 */
const account = (userId: string, clientId: string) =>
  loginState(sandbox)
    .customerByUser(userId)!
    .accounts.find((a) => a.clientId === clientId)!;

/** The account as the app's user-data read gives it. */
async function appRecord(userId: string, clientId: string) {
  const token = sandbox.state.createSession(userId).token;
  const env = await envelope(sandbox, 'userData', {
    query: `query userData { userData { ok data { clientList {
      clientId piState riskState riskAssessLevel tradeDerivativeResult isAllowDerivativesTrade
    } } reason { err desc } } }`,
    operationName: 'userData',
    token,
  });
  return (env.data.clientList as { clientId: string }[]).find((a) => a.clientId === clientId);
}

/**
 * Adds only the upload's record, with no file behind it. The PI application matches a document on
 * its id, user, operation and `tradeAccount`, so those are the values the tests vary.
 */
function piUpload(userId: string, tradeAccount: string, operation = 'appPiUploadFile'): string {
  const id = `up_${randomBytes(8).toString('hex')}`;
  storedUploads(sandbox).push({
    id,
    userId,
    operation,
    params: { piFileDesc: 1, tradeAccount },
    fileName: 'proof.pdf',
    mediaType: 'application/pdf',
    size: 10,
  });
  return id;
}

/**
 * Picks the same option index for each of the six questions; indexes run from 0 to 3.
 */
const all = (n: number) => RISK_OPTIONS.map(() => n);

describe('risk assessment', () => {
  // Option i scores i + 1, so six answers score 6 to 24, split into five bands of 19 / 5 = 3.8.
  // The middle row sums to 8 + 6 = 14, and 1 + floor((14 - 6) / 3.8) gives level 3. The boldest
  // scores 24, and 1 + floor(18 / 3.8) gives 5.
  it.each([
    ['the most careful answers', all(0), 1],
    ['middle answers', [1, 1, 2, 1, 2, 1], 3],
    ['the boldest answers', all(3), 5],
  ])('scores %s and keeps the level on the account', async (_case, answers, level) => {
    const token = pageToken('10001');
    const r = await post('/api/risk_assessment', { clientId: '80000001', answers }, token);
    expect(r.json).toEqual({ ok: true, data: { riskAssessLevel: level }, reason: null });
    expect(await appRecord('10001', '80000001')).toMatchObject({ riskState: 1, riskAssessLevel: level });
    const state = await post('/api/qualification_state', { clientId: '80000001' }, token);
    expect(state.json.data).toMatchObject({ riskState: 1, riskAssessLevel: level });
  });

  // One bad answer voids the whole set. The body also carries `riskAssessLevel: 5`, which must
  // have no effect. An undefined `answers` is dropped by JSON.stringify, so that row sends no such
  // field.
  it.each([
    ['no answers', undefined],
    ['a question left out', all(0).slice(1)],
    ['an option that does not exist', [...all(0).slice(1), 4]],
    ['a negative option', [...all(0).slice(1), -1]],
    ['a fraction', [...all(0).slice(1), 1.5]],
    ['a text', [...all(0).slice(1), '3']],
    ['a level instead of answers', 5],
  ])('refuses %s and keeps the old level', async (_case, answers) => {
    const r = await post(
      '/api/risk_assessment',
      { clientId: '80000001', answers, riskAssessLevel: 5 },
      pageToken('10001'),
    );
    expect(r.json).toMatchObject({ ok: false, reason: { err: 'ANSWERS', desc: ANSWERS_TEXT } });
    // Level 4 is the seeded one; the handler returns before it writes to the account.
    expect(account('10001', '80000001')).toMatchObject({ riskState: 1, riskAssessLevel: 4 });
  });
});

describe('every qualification step', () => {
  // The answers here would change the account if they were accepted: level 5 for the assessment,
  // result 2 for the questionnaire. The empty document list is no obstacle, because the account is
  // checked before the documents.
  const steps: [string, Record<string, unknown>][] = [
    ['/api/risk_assessment', { answers: all(3) }],
    ['/api/derivatives_questionnaire', { answers: [0, 1, 1, 0, 0] }],
    ['/api/pi_application', { documents: [] }],
    ['/api/qualification_state', {}],
  ];

  it.each(steps)('%s refuses another user’s account and a sub-account', async (path, body) => {
    // 李美玲 names 陈大文's account
    const other = await post(path, { ...body, clientId: '80000001' }, pageToken('10002'));
    expect(other.json).toMatchObject({ ok: false, reason: { err: 'NO_ACCOUNT' } });
    // This account does belong to the caller, so it is found and then refused for its type, with a
    // different error from an account that is not theirs.
    const sub = await post(path, { ...body, clientId: '90000002' }, pageToken('10002'));
    expect(sub.json).toMatchObject({ ok: false, reason: { err: 'SUB_ACCOUNT' } });
    expect(account('10001', '80000001')).toMatchObject({ riskState: 1, riskAssessLevel: 4, piState: 0 });
    expect(bookOf(sandbox, '80000001').derivativeResult).toBe(0);
  });

  it.each(steps)('%s wants a page token of the pages origin, by POST', async (path, body) => {
    const sent = { ...body, clientId: '80000001' };
    expect((await post(path, sent, null)).status).toBe(401);
    // As long as a real token (24 bytes make 32 base64url characters), but never registered.
    expect((await post(path, sent, 'A'.repeat(32))).status).toBe(401);
    // Token and Origin header agree with each other here, so the refusal shows that a match is not
    // enough: the origin must be the pages' own.
    const elsewhere = pageToken('10001', sandbox.pages.hostileUrl);
    expect((await post(path, sent, elsewhere, sandbox.pages.hostileUrl)).status).toBe(401);
    // Valid JSON with a good token, but an array where an object is needed.
    expect((await post(path, '[1,2]', pageToken('10001'))).status).toBe(400);
    // A plain fetch is a GET. It carries no token either, so 405 instead of 401 shows that the
    // method is checked first.
    expect((await fetch(`${sandbox.pages.url}${path}`)).status).toBe(405);
  });

  it('tells the user’s app to reload its user data', async () => {
    const session = sandbox.state.createSession('10001').token;
    const c = await mqttConnect(sandbox, { clientId: 'vtr_quali', token: session });
    try {
      // The subscription must stand before the post, since the push goes out while that request is
      // handled. The 0 is the granted QoS; a refused topic would give another code.
      expect(await subscribe(c.client, ['push/transMsg/10001'])).toEqual([0]);
      await post('/api/risk_assessment', { clientId: '80000001', answers: all(1) }, pageToken('10001'));
      // The HTTP reply and the MQTT message travel on separate connections, so the message may
      // arrive after the reply.
      await until(() => c.got.length > 0, 2000, 'the push');
      expect(JSON.parse(c.got[0].text)).toMatchObject({ msgGroup: 21 });
    } finally {
      await endClient(c.client);
    }
  });
});

describe('PI application', () => {
  it('takes the user’s own uploaded proof and leaves the account under review', async () => {
    const doc = piUpload('10001', '80000001');
    const r = await post(
      '/api/pi_application',
      { clientId: '80000001', documents: [doc] },
      pageToken('10001'),
    );
    expect(r.json).toEqual({ ok: true, data: { piState: 3 }, reason: null });
    expect(await appRecord('10001', '80000001')).toMatchObject({ piState: 3 });
  });

  // Documents are given as functions because the table is built when tests are collected, while
  // uploads must be stored inside the running test. In the last row one of two ids matches, and 1
  // against 2 refuses the whole application.
  it.each([
    ['no document', () => []],
    ['an id never uploaded', () => ['up_0000000000000000']],
    ['another user’s upload', () => [piUpload('10002', '80000001')]],
    ['an upload for the other account', () => [piUpload('10001', '80000002')]],
    ['an account-opening upload', () => [piUpload('10001', '80000001', 'openAccountUploadFile')]],
    ['one good and one foreign upload', () => [piUpload('10001', '80000001'), piUpload('10002', '90000001')]],
  ])('refuses %s', async (_case, docs) => {
    const r = await post(
      '/api/pi_application',
      { clientId: '80000001', documents: docs() },
      pageToken('10001'),
    );
    expect(r.json).toMatchObject({ ok: false, reason: { err: 'DOCUMENT', desc: NO_DOCUMENT_TEXT } });
    expect(account('10001', '80000001').piState).toBe(0);
  });
});

describe('derivatives questionnaire', () => {
  // The key is [0, 1, 1, 0, 0] and the pass mark is 4. [1, 1, 1, 0, 0] has four right and passes
  // with result 2; [1, 0, 1, 0, 0] has three right and gets result 1.
  it.each([
    ['all right', [0, 1, 1, 0, 0], 2, true],
    ['one wrong', [1, 1, 1, 0, 0], 2, true],
    ['two wrong', [1, 0, 1, 0, 0], 1, false],
  ])('marks %s on the server and the app reads it', async (_case, answers, result, allowed) => {
    const r = await post(
      '/api/derivatives_questionnaire',
      { clientId: '80000002', answers },
      pageToken('10001'),
    );
    expect(r.json.data).toEqual({ tradeDerivativeResult: result, passed: allowed });
    expect(await appRecord('10001', '80000002')).toMatchObject({
      tradeDerivativeResult: result,
      isAllowDerivativesTrade: allowed,
    });
    // the other account keeps its own
    expect(await appRecord('10001', '80000001')).toMatchObject({ tradeDerivativeResult: 0 });
  });

  // Each question takes only 0 or 1, so the 2 voids the set. The result stays 0, which differs
  // from the 1 of a failed attempt.
  it('refuses answers that are not two-way choices', async () => {
    const r = await post(
      '/api/derivatives_questionnaire',
      { clientId: '80000002', answers: [0, 1, 2, 0, 0] },
      pageToken('10001'),
    );
    expect(r.json).toMatchObject({ ok: false, reason: { err: 'ANSWERS' } });
    expect(bookOf(sandbox, '80000002').derivativeResult).toBe(0);
  });
});
