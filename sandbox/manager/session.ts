// The broker's manager login: password (RSA-encrypted), the SMS second factor, the forced first
// change of an initial password, session extension, the password change and the kick-out push.
import { randomInt } from 'node:crypto';
import {
  MAX_WRONG_TRIES,
  SMS_CODE_TTL_MS,
  WRONG_TRY_LOCK_MS,
  maskPhone,
} from '../../src/session/login_contract';
import { lpoaLoginTopic } from '../../src/push/topics';
import { type RequestCtx, SessionRequired } from '../gql';
import { brokerOf } from '../push/mqtt';
import { loginState } from '../identity';
import { decryptManagerPassword } from '../lib/rsa';
import type { Sandbox } from '../types';
import { type DemoManager, type ManagerSession, managerState } from './state';

type Reason = { err: string; desc: string };
const fail = (err: string, desc: string) => ({ ok: false, data: null, reason: { err, desc } as Reason });
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const param = (args: Record<string, unknown>) =>
  (args.param && typeof args.param === 'object' ? args.param : {}) as Record<string, unknown>;

export const WRONG_LOGIN = '账号或密码错误';
export const LOCKED = '密码错误次数过多，请15分钟后再试';
export const SMS_SENT = '验证码已发送';
export const WRONG_CODE = '验证码错误或已过期';
export const OLD_PASSWORD_WRONG = '原密码错误';
export const WEAK_PASSWORD = '新密码须为8至20位字母和数字';
export const ID_MISMATCH = '证件号码或手机号码不正确';

/** The manager of a request's live session; a missing, unknown or expired token gets HTTP 545. */
export function requireManager(
  s: Sandbox,
  ctx: RequestCtx,
): { session: ManagerSession; manager: DemoManager } {
  const st = managerState(s);
  const session = st.live(ctx.token, ctx.deviceId, ctx.now);
  const manager = session ? st.byId(session.managerId) : undefined;
  if (!session || !manager) throw new SessionRequired();
  return { session, manager };
}

export function installManagerSession(s: Sandbox): void {
  const st = managerState(s);
  s.state.onReset(() => st.reset());
  const now = () => s.state.now();

  const locked = (id: string) => {
    const t = st.tries.get(id);
    if (t && t.lockedUntil > now()) return true;
    if (t && t.lockedUntil) st.tries.delete(id);
    return false;
  };
  const wrong = (id: string): Reason => {
    const t = st.tries.get(id) ?? { fails: 0, lockedUntil: 0 };
    t.fails++;
    if (t.fails >= MAX_WRONG_TRIES) t.lockedUntil = now() + WRONG_TRY_LOCK_MS;
    st.tries.set(id, t);
    return t.lockedUntil ? { err: 'LOCKED', desc: LOCKED } : { err: 'FAILED', desc: WRONG_LOGIN };
  };
  /** The plain password of the sent form; a plain text is never accepted. */
  const passwordOf = (sent: unknown) => decryptManagerPassword(sent);

  function sessionAnswer(m: DemoManager, ctx: RequestCtx, address: string) {
    st.tries.delete(m.managerId);
    st.pendingSms.delete(m.managerId);
    const session = st.open(m.managerId, ctx.deviceId, now(), address);
    s.log(`manager ${m.managerId} signed in`);
    return {
      ok: true,
      data: {
        expireTime: new Date(session.expiresAt).toISOString(),
        // the address the server saw, not the one the client claims
        loginIp: address,
        manager: m.managerId,
        sessionId: session.token,
        isDelay: m.isDelay,
      },
      reason: null,
    };
  }

  function sendCode(m: DemoManager, deviceId: string) {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    st.pendingSms.set(m.managerId, { code, expiresAt: now() + SMS_CODE_TTL_MS, deviceId });
    // the customers' code hook reads it from there
    loginState(s).lastCodeByPhone.set(`${m.areaCode} ${m.phone}`, code);
    s.log(`SMS to +${m.areaCode} ${maskPhone(m.phone)} (manager login): ${code}`);
  }

  s.operations.add('lpoa', 'mutation', {
    lpoaAppLoginManager: {
      resolve(args, ctx) {
        const p = param(args);
        const m = st.find(text(p.manager));
        // what the client claims in loginIp is not what is recorded
        const address = ctx.address ?? '';
        if (!m) return fail('FAILED', WRONG_LOGIN);
        if (locked(m.managerId)) return fail('LOCKED', LOCKED);
        const plain = passwordOf(p.password);
        if (plain === null || plain !== m.password)
          return { ok: false, data: null, reason: wrong(m.managerId) };
        if (m.initialPassword) return fail('40008', '请修改LPOA初始密码后再试');
        const step = text(p.codeType);
        if (!m.smsSecondFactor) return sessionAnswer(m, ctx, address);
        if (step === 'send_lpoa_login_sms') {
          sendCode(m, ctx.deviceId);
          return fail('35114', SMS_SENT);
        }
        if (step === 'check_lpoa_login_sms') {
          const pending = st.pendingSms.get(m.managerId);
          if (!pending || pending.expiresAt <= now() || pending.deviceId !== ctx.deviceId)
            return fail('FAILED', WRONG_CODE);
          if (text(p.code) !== pending.code) {
            const r = wrong(m.managerId);
            return fail(r.err, r.err === 'LOCKED' ? LOCKED : WRONG_CODE);
          }
          return sessionAnswer(m, ctx, address);
        }
        // the password holds: the phone the code will go to, masked
        return fail('33142', JSON.stringify({ area_code: m.areaCode, phone: maskPhone(m.phone) }));
      },
    },
    lpoaResetLpoaPwd: {
      resolve(args) {
        const p = param(args);
        const m = st.byPhone(text(p.areaCode), text(p.phone));
        const matches = m !== undefined && m.idCard === text(p.idCard).trim().toUpperCase();
        if (text(p.codeType) === 'send_sms') {
          if (!loginState(s).spendCaptchaTicket(p.code)) return fail('CAPTCHA_REQUIRED', '请先完成滑块验证');
          if (!matches) return fail('FAILED', ID_MISMATCH);
          const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
          st.pendingReset.set(m.managerId, { code, expiresAt: now() + SMS_CODE_TTL_MS });
          loginState(s).lastCodeByPhone.set(`${m.areaCode} ${m.phone}`, code);
          s.log(`SMS to +${m.areaCode} ${maskPhone(m.phone)} (manager reset): ${code}`);
          return { ok: true, reason: null };
        }
        if (text(p.codeType) !== 'reset_pwd') return fail('FAILED', '请求类型错误');
        if (!matches) return fail('FAILED', ID_MISMATCH);
        if (locked(m.managerId)) return fail('LOCKED', LOCKED);
        const pending = st.pendingReset.get(m.managerId);
        if (!pending || pending.expiresAt <= now()) return fail('FAILED', WRONG_CODE);
        if (text(p.smsCode) !== pending.code) {
          const r = wrong(m.managerId);
          return fail(r.err, r.err === 'LOCKED' ? LOCKED : WRONG_CODE);
        }
        st.pendingReset.delete(m.managerId);
        // a new initial password goes to the phone; it must be changed at the next login
        const next = `Rs${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
        m.password = next;
        m.initialPassword = true;
        st.tries.delete(m.managerId);
        st.endSessionsOf(m.managerId);
        loginState(s).lastCodeByPhone.set(`${m.areaCode} ${m.phone}`, next);
        s.log(`SMS to +${m.areaCode} ${maskPhone(m.phone)} (manager new password): ${next}`);
        return { ok: true, reason: null };
      },
    },
    extendSession: {
      resolve(_args, ctx) {
        // an expired session is never revived: requireManager answers 545 for it
        const { session } = requireManager(s, ctx);
        session.expiresAt = now() + 30 * 60_000;
        return {
          ok: true,
          data: { sessionId: session.token, expireTime: new Date(session.expiresAt).toISOString() },
          reason: null,
        };
      },
    },
    lpoaManagerCpwd: {
      resolve(args, ctx) {
        const p = param(args);
        const m = st.byId(text(p.managerId));
        // with a token it must be the token's own manager; without one only an initial password is
        // changed (the login refuses it until then), and the old one is the proof
        const live = st.live(ctx.token, ctx.deviceId, now());
        if (ctx.token && !live) throw new SessionRequired();
        if (!m || (live && live.managerId !== m.managerId)) return fail('FAILED', OLD_PASSWORD_WRONG);
        if (!live && !m.initialPassword) throw new SessionRequired();
        if (locked(m.managerId)) return fail('LOCKED', LOCKED);
        const oldPlain = passwordOf(p.pwdOld);
        const newPlain = passwordOf(p.pwdNew);
        if (oldPlain === null || oldPlain !== m.password) {
          const r = wrong(m.managerId);
          return fail(r.err, r.err === 'LOCKED' ? LOCKED : OLD_PASSWORD_WRONG);
        }
        if (newPlain === null || !/^[0-9a-zA-Z]{8,20}$/.test(newPlain)) return fail('FAILED', WEAK_PASSWORD);
        m.password = newPlain;
        m.initialPassword = false;
        st.tries.delete(m.managerId);
        // a changed password ends every session of the manager
        st.endSessionsOf(m.managerId);
        s.log(`manager ${m.managerId} changed the password`);
        return { ok: true, reason: null };
      },
    },
  });

  // ends a manager's session now, as its expiry would
  s.hook('lpoa-expire-session', (b: { managerId?: string }) => {
    for (const session of st.sessions.values())
      if (session.managerId === text(b.managerId)) session.expiresAt = now() - 1;
    return { ok: true };
  });

  // the server's kick-out notice on the manager's login topic
  s.hook('lpoa-kick-out', async (b: { managerId?: string; title?: string; msg?: string }) => {
    const topic = lpoaLoginTopic(text(b.managerId));
    if (!topic) return { ok: false };
    await brokerOf(s).publish([
      {
        topic,
        payload: {
          data: { title: text(b.title) || '登录失效', msg: text(b.msg) || '您的账号已在其他设备登录' },
        },
      },
    ]);
    return { ok: true };
  });
}
