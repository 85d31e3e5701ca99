// The broker's side of app login, captcha, SMS codes, kick-out notices, trade login, second factor
// and keep-alive. Every check a client could skip is made here.
import { randomInt } from 'node:crypto';
import { DEV_CAPTCHA_APP_ID } from '../../src/net/dev_profile';
import {
  CAPTCHA_PICTURE,
  CAPTCHA_TICKET_TTL_MS,
  CAPTCHA_TOLERANCE_PERCENT,
  DEFAULT_KEEP_ONLINE_MINUTES,
  KEEP_ALIVE_INTERVAL_MS,
  maskPhone,
} from '../../src/session/login_contract';
import { loginUserTopic } from '../../src/push/topics';
import { drawCaptchaPictures } from '../lib/captcha_picture';
import { refuseTrack } from '../lib/drag_track';
import { decryptTaggedPassword } from '../lib/rsa';
import type { Sandbox } from '../types';
import { type SmsPurpose, type TradeSession, loginState, masterOf } from '../identity';
import { text } from '../lib/values';
import { brokerOf } from '../push/mqtt';
import { mintTradeToken } from './trade_tokens';
import { fail, ok, param, randomToken } from './envelope';
import { loginChecks } from './checks';
import { appSessions } from './app_sessions';
import { SMS_PURPOSES, settingsCodes } from './settings_codes';

const CHALLENGE_TTL_MS = 5 * 60_000;
/**
 * The third failed drag removes the challenge; the first two leave it open for another try.
 */
const CHALLENGE_MAX_FAILS = 3;
/** Challenges one device may ask for in a window; a person needs a handful, a guesser many. */
export const CHALLENGES_PER_DEVICE = 20;
/**
 * The window is fixed, not sliding: it starts with a device's first challenge and later ones do
 * not extend it.
 */
export const CHALLENGE_WINDOW_MS = 10 * 60_000;
export const CHALLENGES_TOO_OFTEN = '验证请求过于频繁，请10分钟后再试';

/**
 * Wires the login operations into one sandbox. The checks are built first because the app sessions
 * and the settings codes both take them, and the handlers below close over the shared login state.
 */
export function installLogin(s: Sandbox): void {
  const st = loginState(s);
  s.state.onReset(() => st.reset());
  // a clash notice also goes out live, on the login topic of the session it signs out
  st.publishers.push((token, m) => {
    const topic = loginUserTopic(token);
    // Without a topic there is nowhere to publish, but pushNotice has already stored the notice
    // for listRmqMessage.
    if (!topic) return;
    // Not awaited: a failed publish is logged and does not fail the login that caused it.
    brokerOf(s)
      .publish([{ topic, payload: m, qos: 1 }])
      .catch((e: unknown) => s.log(`clash push failed: ${(e as Error).message}`));
  });
  const checks = loginChecks(s);
  const { now, spendTicket, NEED_CAPTCHA, sendCode, checkCode, liveTradeSession, ownAccount, NOT_YOURS } =
    checks;
  const { checkTradePassword, clientListOf, identityCheck } = checks;
  const { pushNotice, clashNotice, endSessionsOf, vtLogin, checkNewPassword, passwordTryKey } = appSessions(
    s,
    checks,
  );
  const { sendPhoneSmsFor, checkPurposeCode } = settingsCodes(s, checks);

  // ---- operations -----------------------------------------------------------------------------

  s.operations.add('main', 'query', {
    areaCodes: { resolve: () => ({ options: AREA_CODES, default: AREA_CODES[0] }) },
    captchaChallenge: {
      resolve: (args, ctx) => {
        if (text(param(args, 'filter').appId) !== DEV_CAPTCHA_APP_ID) return fail('验证服务不可用');
        // counted by the signed device id; the count's entry keeps its window's end as expiry,
        // so the store stays in expiry order
        const seen = st.challengeCounts.get(ctx.deviceId, now());
        // The 20th challenge in a window is still served and the 21st refused. Refused requests do
        // not raise the count.
        if (seen && seen.count >= CHALLENGES_PER_DEVICE)
          return fail(CHALLENGES_TOO_OFTEN, 'CAPTCHA_TOO_OFTEN');
        // Raised in place, since a new entry would carry a new expiry and so restart the window.
        if (seen) seen.count += 1;
        else
          st.challengeCounts.set(ctx.deviceId, { count: 1, expiresAt: now() + CHALLENGE_WINDOW_MS }, now());
        const challengeId = randomToken(12);
        // randomInt leaves out its upper bound, so the gap lies between 30 and 85. It is compared
        // later with the drag position on the same scale.
        const gap = randomInt(30, 86);
        // Keeps the piece clear of the picture's edges: at least 8 above it and, as the upper
        // bound is left out, at least 9 below.
        const top = randomInt(8, CAPTCHA_PICTURE.height - CAPTCHA_PICTURE.piece - 8);
        // The gap is stored under the challenge id because verifyCaptcha must compare against the
        // server's own value, not one sent back by the client.
        st.challenges.set(challengeId, { gap, expiresAt: now() + CHALLENGE_TTL_MS, fails: 0 }, now());
        return ok({ challengeId, ...drawCaptchaPictures(gap, top, Math.random) });
      },
    },
    listRmqMessage: {
      // the notices of the caller's own session only; it may have ended, as a notice says why
      resolve: (args, ctx) => {
        const sessionId = text(param(args, 'filter').sessionId);
        // The non-empty test on the token matters: without it, a caller with no token who sends an
        // empty sessionId would match.
        const mine = !!ctx.token && sessionId === ctx.token;
        // Reading does not remove notices, so asking again gives the same list. Someone else's
        // session id gets an empty list, not an error.
        return { ok: true, data: (mine && st.messages.get(sessionId)) || [], reason: null };
      },
    },
    checkIdCard: {
      auth: true,
      resolve: (args, ctx) => {
        const f = param(args, 'filter');
        // The matcher runs on the caller's own customer record. This query and checkUserInfo count
        // wrong answers under one key per user, so switching between them gains no extra tries.
        return identityCheck(ctx, text(f.clientId), (c) => st.identityMatches(c, { idCard: f.idCard }));
      },
    },
    checkUserInfo: {
      auth: true,
      resolve: (args, ctx) => {
        const f = param(args, 'filter');
        return identityCheck(ctx, text(f.fundAccount), (c) =>
          st.identityMatches(c, { idCard: f.idCard, email: f.email }),
        );
      },
    },
    userData: {
      auth: true,
      resolve: (_a, ctx) => {
        const c = st.customerByUser(ctx.session!.userId);
        if (!c) return fail('用户不存在');
        return ok({
          id: c.uid,
          uid: c.uid,
          phone: c.phone,
          areaCode: c.areaCode,
          nickName: c.nickName,
          isDelayQuot: c.isDelayQuot,
          isShowAQuot: true,
          hkQuotPackage: 1,
          usQuotPackage: 1,
          aQuotPackage: 1,
          isOpenAccount: c.accounts.length > 0,
          isPiVerify: false,
          isAllowSearchAQuot: true,
          lastOver90: false,
          assetNeedAuthStatus: c.assetNeedAuthStatus,
          clientList: clientListOf(c),
        });
      },
    },
  });

  s.operations.add('main', 'mutation', {
    verifyCaptcha: {
      resolve: (args) => {
        const p = param(args);
        const id = text(p.challengeId);
        // An unknown id, an expired challenge and one removed after a solve or too many failures
        // all look the same here and get the same answer.
        const ch = st.challenges.get(id, now());
        if (!ch) {
          return fail('验证已过期，请重试', 'CAPTCHA_EXPIRED');
        }
        const position = Number(p.position);
        // The finite test has to come first. Comparisons with NaN are false, so a missing position
        // would slip through both the end-point check in refuseTrack and the tolerance check
        // below.
        const offTrack = Number.isFinite(position) ? refuseTrack(p.track, position) : 'no position';
        // With a gap of 60, a drag to 57 is off by 3 and passes if that is within the tolerance. A
        // bad track and a wrong position get the same answer; just the log tells which track rule
        // failed.
        if (offTrack || Math.abs(position - ch.gap) > CAPTCHA_TOLERANCE_PERCENT) {
          if (offTrack) s.log(`captcha drag refused: ${offTrack}`);
          ch.fails += 1;
          if (ch.fails >= CHALLENGE_MAX_FAILS) st.challenges.delete(id);
          return fail('验证未通过，请重试', 'CAPTCHA_FAILED');
        }
        // Removed before the ticket is made, so one solved challenge yields one ticket.
        st.challenges.delete(id);
        const ticket = randomToken(16);
        const randstr = randomToken(4);
        // spendTicket looks the entry up by ticket and then compares randstr, so the client has to
        // send back both halves.
        st.tickets.set(ticket, { randstr, expiresAt: now() + CAPTCHA_TICKET_TTL_MS }, now());
        return ok({ ticket, randstr });
      },
    },
    vtLogin: { resolve: vtLogin },
    sendResetVtPasswordSms: {
      resolve: (args) => {
        const p = param(args);
        const areaCode = text(p.areaCode);
        const phone = text(p.phone);
        if (!/^\d{5,15}$/.test(phone)) return fail('请输入正确的手机号码');
        if (!spendTicket(p.code)) return NEED_CAPTCHA;
        // For an unknown phone sendCode still records the sending time but makes no code, so the
        // answers, including the too-often refusal, do not reveal who is registered.
        const known = !!st.customerByPhone(areaCode, phone);
        const refused = sendCode(`reset ${areaCode} ${phone}`, areaCode, phone, 'reset', known);
        return refused ? fail(refused, 'SMS_TOO_OFTEN') : ok({ sent: true });
      },
    },
    resetVtPassword: {
      resolve: (args) => {
        const p = param(args);
        const areaCode = text(p.areaCode);
        const phone = text(p.phone);
        // Uses its own code key, so a login code cannot reset a password, but shares the wrong-try
        // key with SMS login.
        const wrong = checkCode(`reset ${areaCode} ${phone}`, `sms ${areaCode} ${phone}`, text(p.msgCode));
        if (wrong) return fail(wrong, 'SMS_CODE');
        const c = st.customerByPhone(areaCode, phone);
        // Worded like an expired code, so the answer does not say that the phone has no customer.
        if (!c) return fail('验证码已失效，请重新获取', 'SMS_CODE');
        const plain = decryptTaggedPassword(p.password);
        const bad = checkNewPassword(plain);
        if (bad) return fail(bad);
        c.loginPassword = plain!;
        // Clears the wrong-password count and any lock, so a customer who was locked out can log
        // in with the new password at once.
        st.tries.delete(passwordTryKey(c));
        // a new password ends every session of the user
        endSessionsOf(c.vtUserid);
        return ok({ reset: true });
      },
    },
    verifyTradePasswd: {
      auth: true,
      resolve: (args, ctx) => {
        const p = param(args);
        const own = ownAccount(ctx, text(p.clientId));
        if (!own) return NOT_YOURS;
        // own.key is the master's id for a sub-account, so the master's trade password is checked
        // and wrong tries on either count towards one lock.
        const wrong = checkTradePassword(own.c, own.key, p.tradePassword);
        if (wrong) return fail(wrong, 'TRADE_PASSWORD');
        // A missing authType becomes NaN and falls back to 0, as does 1.5, while "2" is taken as
        // 2.
        const authType = Number(p.authType);
        return ok(
          mintTradeToken(s, {
            userId: own.c.vtUserid,
            clientId: own.key,
            authType: Number.isInteger(authType) ? authType : 0,
            appToken: ctx.token,
          }),
        );
      },
    },
    loginClient: {
      auth: true,
      resolve: async (args, ctx) => {
        const p = param(args);
        const own = ownAccount(ctx, text(p.clientId));
        if (!own) return NOT_YOURS;
        const wrong = checkTradePassword(own.c, own.key, p.tradePassword);
        if (wrong) return fail(wrong, 'TRADE_PASSWORD');
        // a right password past its expiry opens nothing: the customer changes it first
        const expired = st.tradePasswordExpired(own.key);
        if (expired) return fail(expired, 'PWD_EXPIRED');
        // Accepts whole minutes from 1 to 1440. Values such as 0, 1441 or 30.5 take the default
        // instead of being refused.
        const minutes = Number(p.expireTime);
        const keepMinutes =
          Number.isInteger(minutes) && minutes >= 1 && minutes <= 24 * 60
            ? minutes
            : DEFAULT_KEEP_ONLINE_MINUTES;
        const previous = st.tradeSessions.get(own.key);
        // A notice goes out when a different app session held a trade login that was still live.
        // Logging in again from the same app session, or after expiry, notifies nobody.
        if (previous && previous.appToken !== ctx.token && previous.expiresAt > now()) {
          pushNotice(
            previous.appToken,
            await clashNotice('tradeLoginOtherDevice', ctx.token, ctx.deviceId, own.key),
          );
        }
        const keyAccount = own.c.accounts.find((x) => x.clientId === own.key)!;
        const t: TradeSession = {
          key: own.key,
          userId: own.c.vtUserid,
          appToken: ctx.token,
          deviceId: ctx.deviceId,
          expiresAt: now() + keepMinutes * 60_000,
          keepMinutes,
          verified2fa: !keyAccount.requires2fa,
          lastExtendAt: now(),
        };
        // Sessions are stored by master key, so a new login replaces the former one for the master
        // and its sub-accounts alike.
        st.tradeSessions.set(own.key, t);
        s.log(`trade login of ${own.key} for ${keepMinutes} min`);
        return ok({ expireTime: t.expiresAt, need2Fa: !t.verified2fa, token: randomToken(12) });
      },
    },
    updateTradeUnvaild: {
      auth: true,
      resolve: (args, ctx) => {
        const own = ownAccount(ctx, text(param(args).clientId));
        if (!own) return ok(false);
        const t = st.tradeSessions.get(own.key);
        // Just the app session that opened the trade login may close it. Another session of the
        // same user still gets true, but the login stays.
        if (t && t.appToken === ctx.token) st.tradeSessions.delete(own.key);
        return ok(true);
      },
    },
    sendPhoneSms: {
      auth: true,
      resolve: (args, ctx) => {
        const p = param(args);
        const optType = text(p.optType);
        if (SMS_PURPOSES.includes(optType)) return sendPhoneSmsFor(p, ctx, optType as SmsPurpose);
        // An empty optType is treated as the trade login's second factor.
        if (optType && optType !== 'tradeLogin2fa') return fail('不支持的验证码类型');
        const own = ownAccount(ctx, text(p.fundAccount));
        if (!own) return NOT_YOURS;
        // A code is sent once the trade password has opened a session; the second factor cannot be
        // started on its own.
        if (!liveTradeSession(own.c, own.a.clientId))
          return fail('交易登录已超时，请重新登录', 'TRADE_SESSION');
        // the code goes to the phone on record, never to a number the request names
        const refused = sendCode(`2fa ${own.key}`, own.c.areaCode, own.c.phone, 'second factor');
        return refused ? fail(refused, 'SMS_TOO_OFTEN') : ok({ phone: maskPhone(own.c.phone) });
      },
    },
    getSmsVaild: {
      auth: true,
      resolve: (args, ctx) => {
        const p = param(args);
        // each step checks its own codes: a settings code is never a second factor, nor the reverse
        const optType = text(p.optType);
        if (SMS_PURPOSES.includes(optType)) {
          const c = ctx.session ? st.customerByUser(ctx.session.userId) : undefined;
          if (!c) return fail('用户不存在');
          const fund = text(p.fundAccount);
          // Settles the account to its master's key, or to an empty string when the named account
          // is not the caller's.
          const key = c.accounts.some((a) => a.clientId === fund) ? (masterOf(c, fund) ?? fund) : '';
          const checked = checkPurposeCode(
            c,
            optType as SmsPurpose,
            text(p.areaCode),
            text(p.phone),
            key,
            text(p.msgCode),
          );
          // Three outcomes: nothing falsy to go on means no valid code, a refusal carries its own
          // text, and otherwise the result holds a token for the next step.
          if (!checked)
            return fail(text(p.msgCode) ? '验证码已失效，请重新获取' : '请输入验证码', 'SMS_CODE');
          if ('refusal' in checked) return fail(checked.refusal, 'SMS_CODE');
          return ok({ resBool: true, verified: true, token: checked.token });
        }
        if (optType && optType !== 'tradeLogin2fa') return fail('不支持的验证码类型');
        const own = ownAccount(ctx, text(p.fundAccount));
        if (!own) return NOT_YOURS;
        const t = liveTradeSession(own.c, own.a.clientId);
        // The session must also belong to this app token, so a code entered in one app session
        // cannot verify a trade login opened by another.
        if (!t || t.appToken !== ctx.token) return fail('交易登录已超时，请重新登录', 'TRADE_SESSION');
        // The two equal strings do not clash: the first looks up the sent code and the second the
        // wrong-try count, which are kept in separate maps.
        const wrong = checkCode(`2fa ${own.key}`, `2fa ${own.key}`, text(p.msgCode));
        if (wrong) return fail(wrong, 'SMS_CODE');
        // Changes the stored session object itself, so needs2fa sees it from the next call on.
        t.verified2fa = true;
        return ok({ resBool: true, verified: true });
      },
    },
    extendTradeSession: {
      auth: true,
      resolve: (args, ctx) => {
        const own = ownAccount(ctx, text(param(args).clientId));
        if (!own) return NOT_YOURS;
        const t = liveTradeSession(own.c, own.a.clientId);
        if (!t || t.appToken !== ctx.token) return fail('交易登录已超时，请重新登录', 'TRADE_SESSION');
        // the server keeps the same pace as the app: one extension per minute at most
        if (now() - t.lastExtendAt < KEEP_ALIVE_INTERVAL_MS)
          return ok({ expireTime: t.expiresAt, extended: false });
        // Login also sets this stamp, so the first extension has to wait a full interval as well.
        t.lastExtendAt = now();
        // Counted from now, not added to the old expiry: with 30 minutes kept, an extension at
        // minute 10 ends at minute 40, not 60.
        t.expiresAt = now() + t.keepMinutes * 60_000;
        return ok({ expireTime: t.expiresAt, extended: true });
      },
    },
  });

  // where the hole of an open challenge is, for tests that drag like a person looking at it
  s.hook('captcha-answer', (b: { challengeId?: string }) => ({
    gap: st.challenges.get(text(b.challengeId), now())?.gap ?? null,
  }));

  // Gives the latest code sent to a phone, whatever its purpose. checkCode does not clear this
  // record, so a used code still shows up here.
  s.hook('sms-code', (b: { areaCode?: string; phone?: string }) => ({
    code: st.lastCodeByPhone.get(`${text(b.areaCode)} ${text(b.phone)}`) ?? null,
  }));
}

/**
 * The first entry doubles as the default that areaCodes returns, so the order matters.
 */
const AREA_CODES = [
  { areaCode: '86', cnName: '中国', flag: '🇨🇳', letter: 'cn' },
  { areaCode: '852', cnName: '中国香港', flag: '🇭🇰', letter: 'hk' },
  { areaCode: '853', cnName: '中国澳门', flag: '🇲🇴', letter: 'mo' },
  { areaCode: '886', cnName: '中国台湾', flag: '🇨🇳', letter: 'tw' },
  { areaCode: '65', cnName: '新加坡', flag: '🇸🇬', letter: 'sg' },
  { areaCode: '1', cnName: '美国', flag: '🇺🇸', letter: 'us' },
];
