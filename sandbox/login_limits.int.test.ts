// The login handlers' limits, attacked over raw signed HTTP: the password and trade-password
// locks, SMS tries with no code outstanding, the kick-out notices of another session, a session
// token copied to another device, and the captcha stores.
import { beforeEach, describe, expect, it } from 'vitest';
import { CHALLENGES_PER_DEVICE, CHALLENGES_TOO_OFTEN, CHALLENGE_WINDOW_MS } from './login';
import { loginState } from './identity';
import { handDragTrack } from '../src/platform/captcha';
import { withSandbox } from './with_sandbox';
import { captchaAnswer, captchaCode, envelope, gql, passwordLogin, raw, taggedPassword } from './testing';

/**
 * All tests below drive this one sandbox, mostly over HTTP, but also directly through its clock
 * offset and login state.
 */
const sandbox = withSandbox();

beforeEach(() => {});

const A = { vtUserid: '10001', areaCode: '86', phone: '13800138001', password: 'Demo@1234' };
const LOCKED = '密码错误次数过多，账号已锁定，请15分钟后再试';
/**
 * `left` is what remains after the refused try: the first wrong one of five says 4, the fourth
 * says 1, and the fifth gets the LOCKED text instead of a 0.
 */
const wrong = (left: number) => `账号或密码错误，您还可以尝试${left}次`;
const ENVELOPE = 'ok data reason { err desc }';

/**
 * One mutation both sends a login code and logs in with it; `codeType` in `p` picks the step.
 * Calls that name no device all come from device-A.
 */
const vtLogin = (p: Record<string, unknown>, deviceId = 'device-A') =>
  envelope(sandbox, 'vtLogin', {
    query: `mutation ($p: ParamVtLoginInput!) { vtLogin(param: $p) { ${ENVELOPE} } }`,
    variables: { p },
    deviceId,
  });

/**
 * Reads the code sent to a number from the sandbox's own endpoint, as the owner would read it off
 * the phone. A send for that number has to come first.
 */
async function smsCode(areaCode: string, phone: string): Promise<string> {
  const r = await raw(sandbox, {
    method: 'POST',
    path: '/__sandbox/sms-code',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ areaCode, phone }),
  });
  // Stops here when no code was sent; otherwise undefined would go on as a wrong code and fail a
  // later assertion far from the cause.
  if (!r.json?.code) throw new Error('no code sent');
  return r.json.code;
}

/**
 * The send itself takes a captcha code, so each call obtains a new one first.
 */
async function sendLoginSms(areaCode = A.areaCode, phone = A.phone) {
  return vtLogin({ codeType: 'sendPhoneLoginSms', areaCode, phone, code: await captchaCode(sandbox) });
}

const smsLogin = (code: string) =>
  vtLogin({ codeType: 'loginAutoRegisterSms', areaCode: A.areaCode, phone: A.phone, code });

/** The answer texts of a run of password tries. */
async function tries(ids: string[], password: string): Promise<string[]> {
  const out: string[] = [];
  // The tries run one after another because the answers count down: the expected lists hold only
  // if each try is finished before the next starts.
  for (const id of ids) {
    const r = await passwordLogin(sandbox, id, password);
    // The error code is kept beside the text because the fifth wrong try and a try against a
    // standing lock share the same text and differ only in PASSWORD or LOCKED.
    out.push(r.ok ? 'ok' : `${r.reason!.err} ${r.reason!.desc}`);
  }
  return out;
}

describe('the password lock', () => {
  it('counts the tries of one customer together, whichever of their ids is typed', async () => {
    // Two tries go by user id and three by phone. Counted apart, neither id would get below 2
    // tries left, so reaching the lock on the fifth proves a shared count.
    expect(await tries([A.vtUserid, A.phone, A.vtUserid, A.phone, A.phone], 'guess-1')).toEqual([
      `PASSWORD ${wrong(4)}`,
      `PASSWORD ${wrong(3)}`,
      `PASSWORD ${wrong(2)}`,
      `PASSWORD ${wrong(1)}`,
      `PASSWORD ${LOCKED}`,
    ]);
    // the lock is checked before the password: the right one no longer opens either id
    expect(await tries([A.vtUserid, A.phone], A.password)).toEqual([`LOCKED ${LOCKED}`, `LOCKED ${LOCKED}`]);
    // another customer is not touched
    expect(await tries(['10002'], A.password)).toEqual(['ok']);
    // and the lock ends with its window
    sandbox.state.clockOffsetMs = 15 * 60_000 + 1000;
    // The offset is one second past the 15 minutes the lock text names, so the lock runs out
    // without any waiting.
    expect(await tries([A.phone], A.password)).toEqual(['ok']);
  });

  it('lets the owner in below the limit, and a good login clears the count', async () => {
    // Four wrong tries, one short of the lock.
    await tries([A.phone, A.vtUserid, A.phone, A.vtUserid], 'x');
    expect(await tries([A.phone], A.password)).toEqual(['ok']);
    // Had the good login not cleared the count, this would be the fifth wrong try and answer
    // LOCKED; 4 left means counting began anew.
    expect(await tries([A.vtUserid], 'x')).toEqual([`PASSWORD ${wrong(4)}`]);
  });

  it('answers an unknown id exactly as a known one', async () => {
    // Six tries cover the whole course: four countdown texts, the try that locks, and one refused
    // by the lock.
    const known = await tries(Array(6).fill(A.vtUserid), 'x');
    const unknown = await tries(Array(6).fill('nobody-1'), 'x');
    // Any difference in text, count or moment of locking would tell a caller which ids exist.
    expect(unknown).toEqual(known);
    expect(unknown[5]).toBe(`LOCKED ${LOCKED}`);
  });

  it('is cleared by a password reset, for every id of the customer', async () => {
    // Five wrong tries by phone lock the customer before the reset begins, so the steps below also
    // show that a reset can be asked for and completed while locked.
    await tries(Array(5).fill(A.phone), 'x');
    const sent = await envelope(sandbox, 'sendResetVtPasswordSms', {
      query: `mutation ($p: ParamSendResetInput!) { sendResetVtPasswordSms(param: $p) { ${ENVELOPE} } }`,
      variables: { p: { areaCode: A.areaCode, phone: A.phone, code: await captchaCode(sandbox) } },
    });
    expect(sent.ok).toBe(true);
    const reset = await envelope(sandbox, 'resetVtPassword', {
      query: `mutation ($p: ParamResetInput!) { resetVtPassword(param: $p) { ${ENVELOPE} } }`,
      variables: {
        p: {
          areaCode: A.areaCode,
          phone: A.phone,
          msgCode: await smsCode(A.areaCode, A.phone),
          password: taggedPassword('Fresh#5678'),
        },
      },
    });
    expect(reset.ok).toBe(true);
    // The clock has not moved since the lock, so only the reset can have lifted it.
    expect(await tries([A.vtUserid, A.phone], 'Fresh#5678')).toEqual(['ok', 'ok']);
  });
});

describe('the trade-password lock', () => {
  const TRADE_LOCKED = '交易密码错误次数过多，交易账号已锁定，请15分钟后再试';
  // Needs the token of a signed-in session, since the trade login is a second step on top of the
  // password login.
  const tradeLogin = (token: string, tradePassword: string) =>
    envelope(sandbox, 'loginClient', {
      query: `mutation ($p: ParamLoginClientInput!) { loginClient(param: $p) { ${ENVELOPE} } }`,
      variables: {
        p: { clientId: '80000001', tradePassword: taggedPassword(tradePassword), expireTime: 15 },
      },
      token,
    });

  it('refuses the right trade password after five wrong ones', async () => {
    const token: string = (await passwordLogin(sandbox, A.vtUserid, A.password)).data.sessionId;
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) answers.push((await tradeLogin(token, '000000')).reason!.desc);
    // The first four answers count down from 4 to 1; the fifth wrong try already carries the lock
    // text.
    expect(answers).toEqual([4, 3, 2, 1].map((n) => `交易密码错误，您还可以尝试${n}次`).concat(TRADE_LOCKED));
    const right = await tradeLogin(token, '135790');
    // 135790 is the right trade password: refused here under the lock, accepted below once the
    // window is over.
    expect([right.ok, right.reason?.desc]).toEqual([false, TRADE_LOCKED]);
    sandbox.state.clockOffsetMs = 15 * 60_000 + 1000;
    // Signs in again after the clock jump, so the last check does not depend on the first session
    // outliving 15 minutes.
    const fresh: string = (await passwordLogin(sandbox, A.vtUserid, A.password)).data.sessionId;
    expect((await tradeLogin(fresh, '135790')).ok).toBe(true);
  });
});

describe('a session token', () => {
  const PROFILE = `query { pushMsgUnread { data { count } } }`;

  it('is refused as expired when sent with another device id than its own', async () => {
    const token: string = (await passwordLogin(sandbox, A.vtUserid, A.password, 'device-A')).data.sessionId;
    const copied = await gql(sandbox, { query: PROFILE, token, deviceId: 'device-B' });
    expect([copied.status, copied.json]).toEqual([545, { errors: [{ message: 'session expired' }] }]);
    // the owner's device goes on with it, and the copy did not end it
    expect((await gql(sandbox, { query: PROFILE, token, deviceId: 'device-A' })).status).toBe(200);
    // An empty device id is refused like a foreign one; leaving it out does not skip the check.
    expect((await gql(sandbox, { query: PROFILE, token, deviceId: '' })).status).toBe(545);
  });
});

describe('SMS code tries', () => {
  it('do not count while no code is outstanding', async () => {
    // Seven tries are two more than the five that lock a sent code, so if these counted, the login
    // below would be refused.
    for (let i = 0; i < 7; i++) {
      const r = await smsLogin('123456');
      expect(r.reason).toEqual({ err: 'SMS_CODE', desc: '验证码已失效，请重新获取' });
    }
    // the owner asks for a code and gets in
    expect((await sendLoginSms()).ok).toBe(true);
    const r = await smsLogin(await smsCode(A.areaCode, A.phone));
    expect(r.ok).toBe(true);
    // The step can also register new customers, so the id is compared to show that the known phone
    // led to its existing customer.
    expect(r.data.vtUserid).toBe(A.vtUserid);
  });

  it('still lock after five wrong guesses at a code that was sent', async () => {
    expect((await sendLoginSms()).ok).toBe(true);
    const code = await smsCode(A.areaCode, A.phone);
    // Picks a guess that cannot match: 000000, or 000001 if the code happens to be 000000.
    const other = code === '000000' ? '000001' : '000000';
    const answers: string[] = [];
    for (let i = 0; i < 5; i++) answers.push((await smsLogin(other)).reason!.desc);
    expect(answers.slice(0, 4)).toEqual([4, 3, 2, 1].map((n) => `验证码错误，您还可以尝试${n}次`));
    expect(answers[4]).toBe('验证码错误次数过多，请15分钟后再试');
    // Even the right code is refused now, with the same text as the fifth wrong guess.
    expect((await smsLogin(code)).reason!.desc).toBe('验证码错误次数过多，请15分钟后再试');
  });
});

describe('kick-out notices', () => {
  const LIST = `query ($f: FilterListRmqMessageInput!) { listRmqMessage(filter: $f) { ${ENVELOPE} } }`;

  it('are read by their own session only, even after it ended, and by nobody else', async () => {
    const first = await passwordLogin(sandbox, A.vtUserid, A.password, 'device-A');
    // The second login, from another device, ends the first session and leaves the notice that the
    // rest of the test looks for.
    const second = await passwordLogin(sandbox, A.vtUserid, A.password, 'device-B');
    const oldToken: string = first.data.sessionId;
    const f = { sessionId: oldToken };
    // a stranger and the customer's new session ask for the old session's notices
    for (const token of ['', second.data.sessionId]) {
      const r = await envelope(sandbox, 'listRmqMessage', { query: LIST, variables: { f }, token });
      expect(r.data).toEqual([]);
    }
    // The ended session's token still opens its own notices; without that, the kicked-out device
    // could not learn why it was signed out.
    const own = await envelope(sandbox, 'listRmqMessage', { query: LIST, variables: { f }, token: oldToken });
    expect(own.data.map((m: { msgType: string }) => m.msgType)).toEqual(['loginOtherDevice']);
    // The notice names the device that took over, not the one that was signed out.
    expect(own.data[0].data.deviceId).toBe('device-B');
  });
});

describe('captcha stores', () => {
  const CHALLENGE = `query ($f: FilterCaptchaChallengeInput!) { captchaChallenge(filter: $f) { ${ENVELOPE} } }`;

  it('drop expired challenges and tickets as new ones come in', async () => {
    const st = loginState(sandbox);
    const f = { appId: '2000000042' };
    for (let i = 0; i < 3; i++)
      await envelope(sandbox, 'captchaChallenge', { query: CHALLENGE, variables: { f } });
    await captchaCode(sandbox);
    // The three challenges asked for directly are still open; the one behind `captchaCode` was
    // used up for the single ticket.
    expect([st.challenges.size, st.tickets.size]).toEqual([3, 1]);
    sandbox.state.clockOffsetMs = 5 * 60_000 + 1000;
    // This call brings about the clearing. Without it the sizes below would be 3 and 2.
    await captchaCode(sandbox);
    // the new challenge was spent on its ticket; everything older had expired
    expect([st.challenges.size, st.tickets.size]).toEqual([0, 1]);
  });
});

describe('captcha challenges', () => {
  const CHALLENGE = `query ($f: FilterCaptchaChallengeInput!) { captchaChallenge(filter: $f) { ${ENVELOPE} } }`;
  const VERIFY = `mutation ($p: ParamVerifyCaptchaInput!) { verifyCaptcha(param: $p) { ${ENVELOPE} } }`;
  const challenge = (deviceId = 'device-A') =>
    envelope(sandbox, 'captchaChallenge', {
      query: CHALLENGE,
      variables: { f: { appId: '2000000042' } },
      deviceId,
    });
  const verify = (p: Record<string, unknown>) =>
    envelope(sandbox, 'verifyCaptcha', { query: VERIFY, variables: { p } });

  it('carry the pictures and the id only: nothing in them says where the hole is', async () => {
    const ch = await challenge();
    // Compares the full list of keys, so a field added to the answer later fails here even if its
    // name sounds harmless.
    expect(Object.keys(ch.data).sort()).toEqual(['background', 'challengeId', 'piece']);
    expect(ch.data.background).toMatch(/^data:image\/png;base64,/);
    expect(ch.data.piece).toMatch(/^data:image\/png;base64,/);
    const gap = await captchaAnswer(sandbox, ch.data.challengeId);
    expect(gap).toBeGreaterThanOrEqual(30);
    expect(await captchaAnswer(sandbox, 'no-such-id')).toBeNull();
  });

  it('refuse the right position without a plausible drag, and count it as a failed try', async () => {
    const ch = await challenge();
    const challengeId = ch.data.challengeId;
    const gap = (await captchaAnswer(sandbox, challengeId))!;
    // A drag at constant speed: 21 points, 30 ms apart, each a twentieth of the way on. For a gap
    // of 100 that is 5 per step, arriving at 600 ms.
    const steady = Array.from({ length: 21 }, (_, i) => ({ x: (gap * i) / 20, t: i * 30 }));
    // All three end at the right position, so only the movement can be the reason for refusal: a
    // duration with no track, the even track, and a jump of two points. They share one challenge
    // because the failures must add up on it.
    for (const p of [
      { position: gap, durationMs: 800 },
      { position: gap, track: steady },
      {
        position: gap,
        track: [
          { x: 0, t: 0 },
          { x: gap, t: 600 },
        ],
      },
    ]) {
      const r = await verify({ challengeId, ...p });
      expect(r).toMatchObject({ ok: false, reason: { desc: '验证未通过，请重试' } });
    }
    // three failed tries spend the challenge, so even a good drag now comes too late
    const late = await verify({ challengeId, position: gap, track: handDragTrack(gap) });
    expect(late.reason?.desc).toBe('验证已过期，请重试');
    // No ticket came out of the four tries, the late good drag included.
    expect(loginState(sandbox).tickets.size).toBe(0);
  });

  it('are rate-limited per device, with the window running out', async () => {
    // Uses up exactly the allowed number, each of which must succeed, so the next one is the first
    // over the limit.
    for (let i = 0; i < CHALLENGES_PER_DEVICE; i++) expect((await challenge('device-A')).ok).toBe(true);
    expect(await challenge('device-A')).toMatchObject({
      ok: false,
      reason: { err: 'CAPTCHA_TOO_OFTEN', desc: CHALLENGES_TOO_OFTEN },
    });
    // another device is not held back by the first one's count
    expect((await challenge('device-B')).ok).toBe(true);
    // Moves the clock on by exactly one window, after which the first device's earlier challenges
    // no longer count.
    sandbox.state.clockOffsetMs = CHALLENGE_WINDOW_MS;
    expect((await challenge('device-A')).ok).toBe(true);
  });
});
