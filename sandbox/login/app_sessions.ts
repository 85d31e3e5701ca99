// App sessions: the login itself (password or SMS code, with sign-up), the kick-out notices a
// newer login sends the older sessions, and the end of every session of a user.
import { sessionTokenDigest } from '../../src/session/login_contract';
import type { DemoCustomer } from '../data/customers';
import type { RequestCtx } from '../gql';
import { decryptTaggedPassword } from '../lib/rsa';
import type { Sandbox } from '../types';
import { type RmqMessage, loginState } from '../identity';
import { text } from '../lib/values';
import { type Envelope, fail, ok, param, randomToken } from './envelope';
import type { LoginChecks } from './checks';

/**
 * Seven days in milliseconds: 7 * 24 * 3,600,000 = 604,800,000.
 */
const APP_SESSION_TTL_MS = 7 * 24 * 3600_000;

export function appSessions(s: Sandbox, k: LoginChecks) {
  const st = loginState(s);
  const { now, lockText, wrongTry, spendTicket, NEED_CAPTCHA, sendCode, checkCode } = k;

  // ---- app sessions and kick-out --------------------------------------------------------------

  function pushNotice(token: string, m: RmqMessage): void {
    // The notice is stored under the old token before it goes to the publishers, so listRmqMessage
    // can still hand it out when live delivery fails.
    const list = st.messages.get(token) ?? [];
    list.push(m);
    st.messages.set(token, list);
    for (const p of st.publishers) p(token, m);
  }

  // Builds the notice for the session being pushed out. It carries a digest of the new token, not
  // the token itself, because the reader is the older session and must not learn a usable
  // credential.
  async function clashNotice(
    kind: RmqMessage['msgType'],
    newToken: string,
    deviceId: string,
    clientId: string,
  ): Promise<RmqMessage> {
    const loginTime = String(now());
    const trade = kind === 'tradeLoginOtherDevice';
    return {
      msgType: kind,
      desc: trade ? '交易账号在其他设备登录' : '账号在其他设备登录',
      msgId: randomToken(8),
      sendTime: loginTime,
      data: {
        title: trade ? '交易账号已在其他设备登录' : '其他设备登录',
        msg: trade
          ? `您的交易账号${clientId}已在其他设备登录，本机交易登录已失效。`
          : '您的账号已在其他设备登录，如非本人操作，请及时修改密码。',
        deviceId,
        token: await sessionTokenDigest(newToken),
        loginTime,
        deviceType: 'web',
        clientId,
      },
    };
  }

  async function openSession(c: DemoCustomer, ctx: RequestCtx): Promise<Envelope> {
    // The new session comes first: its token is needed for the digest in each notice, and the loop
    // below skips it by that token.
    const session = s.state.createSession(c.vtUserid, APP_SESSION_TTL_MS, ctx.deviceId);
    for (const [token, other] of s.state.sessions) {
      if (token === session.token || other.userId !== c.vtUserid) continue;
      // Removed before the await below, so the old token has already left the session store while
      // the digest is computed.
      s.state.sessions.delete(token);
      // the same device logging in again just replaces its session
      if (other.deviceId !== ctx.deviceId) {
        pushNotice(token, await clashNotice('loginOtherDevice', session.token, ctx.deviceId, ''));
      }
      // Trade sessions hang on the app token that opened them, so they go with it, even when the
      // same device logs in again.
      for (const [key, t] of st.tradeSessions) if (t.appToken === token) st.tradeSessions.delete(key);
    }
    s.log(`login of user ${c.vtUserid}`);
    return ok({
      sessionId: session.token,
      vtUserid: c.vtUserid,
      loginIp: '127.0.0.1',
      clientId: c.accounts[0]?.clientId ?? '',
      expireTime: String(session.expiresAt),
      hasLpoa: false,
      lpoaAccount: '',
      hasVtUserid: true,
    });
  }

  // Ends sessions by user id without sparing the caller's own, and pushes no notice. Trade
  // sessions are matched by user too, so they go whichever app token opened them.
  function endSessionsOf(userId: string): void {
    for (const [token, other] of s.state.sessions)
      if (other.userId === userId) s.state.sessions.delete(token);
    for (const [key, t] of st.tradeSessions) if (t.userId === userId) st.tradeSessions.delete(key);
  }

  // Placed on the shared login state so that code holding just that state can end a user's
  // sessions.
  st.endSessionsOf = endSessionsOf;

  // Gives a refusal text, or null when the password is acceptable. Null input, meaning decryption
  // failed, is refused here, which is what lets callers use plain! after a null answer.
  function checkNewPassword(plain: string | null): string | null {
    if (plain === null) return '密码格式错误';
    // For example "abc123" passes, "abc12" is too short and "abc 123" fails on the space.
    if (!/^\S{6,20}$/.test(plain)) return '密码须为6-20位非空白字符';
    return null;
  }

  // Shared with resetVtPassword, which clears the same counter. Both must build the key here or a
  // reset would leave the lock standing.
  const passwordTryKey = (c: DemoCustomer) => `pwd user ${c.vtUserid}`;
  const PASSWORD_LOCKED = '密码错误次数过多，账号已锁定，请15分钟后再试';
  const passwordWrong = (left: number) => `账号或密码错误，您还可以尝试${left}次`;

  async function vtLogin(args: Record<string, unknown>, ctx: RequestCtx): Promise<Envelope> {
    const p = param(args);
    const codeType = text(p.codeType);
    const areaCode = text(p.areaCode);
    const phone = text(p.phone);
    // Part of the key for both the sent code and its wrong tries. The "sms" tries key is also used
    // by the password reset, so wrong codes from either flow add up to one lock.
    const phoneKey = `${areaCode} ${phone}`;
    switch (codeType) {
      case 'checkPhoneHasLpoa': {
        // a manager's phone: the manager logs in with it, so the answer names no manager id
        const m = loginState(s).phoneHasManager(areaCode, phone);
        return ok({ hasLpoa: m, lpoaAccount: m ? phone : '' });
      }
      case 'sendPhoneLoginSms': {
        // The format is checked before the ticket is spent, so a mistyped number does not cost the
        // user a new captcha.
        if (!/^\d{5,15}$/.test(phone) || !/^\d{1,4}$/.test(areaCode)) return fail('请输入正确的手机号码');
        if (!spendTicket(p.code)) return NEED_CAPTCHA;
        const refused = sendCode(`login ${phoneKey}`, areaCode, phone, 'login');
        return refused ? fail(refused, 'SMS_TOO_OFTEN') : ok({ sent: true });
      }
      case 'loginAutoRegisterSms':
      case 'registerNewUserSms': {
        // A matching code is used up here, before the password is looked at, so a registration
        // refused for its password needs a fresh code.
        const wrong = checkCode(`login ${phoneKey}`, `sms ${phoneKey}`, text(p.code));
        if (wrong) return fail(wrong, 'SMS_CODE');
        let c = st.customerByPhone(areaCode, phone);
        if (codeType === 'registerNewUserSms') {
          // the code proved the phone is the caller's, so saying it is taken tells no stranger anything
          if (c) return fail('该手机号已注册，请直接登录', 'REGISTERED');
          const plain = decryptTaggedPassword(p.password);
          const bad = checkNewPassword(plain);
          if (bad) return fail(bad);
          c = newCustomer(areaCode, phone, plain!);
        }
        // An unknown phone is signed up on the spot with an empty password. Password login refuses
        // such a customer until a password is set.
        c ??= newCustomer(areaCode, phone, '');
        return openSession(c, ctx);
      }
      case 'checkUseridLoginPassword': {
        // Each password attempt costs one captcha ticket, whether or not the password turns out
        // right.
        if (!spendTicket(p.code)) return NEED_CAPTCHA;
        const loginId = text(p.vtUserid);
        const c = st.customers.find((x) => x.vtUserid === loginId || x.phone === loginId);
        // one count per customer, whichever of their ids is typed; an unknown id counts on its
        // own, exactly as a known one would
        const tryKey = c ? passwordTryKey(c) : `pwd id ${loginId}`;
        // Checked before the password is decrypted, so even the right password is refused while
        // the lock lasts.
        const locked = lockText(tryKey, PASSWORD_LOCKED);
        if (locked) return fail(locked, 'LOCKED');
        const plain = decryptTaggedPassword(p.password);
        // unknown ids count and answer exactly like wrong passwords
        if (!c || !c.loginPassword || plain === null || plain !== c.loginPassword) {
          return fail(wrongTry(tryKey, passwordWrong, PASSWORD_LOCKED), 'PASSWORD');
        }
        // A success clears the count, so earlier mistakes do not add to later ones.
        st.tries.delete(tryKey);
        return openSession(c, ctx);
      }
      default:
        return fail('不支持的登录方式');
    }
  }

  // Adds a customer with no trade accounts, which is why openSession falls back to an empty
  // clientId.
  function newCustomer(areaCode: string, phone: string, password: string): DemoCustomer {
    const uid = st.nextUid++;
    const c: DemoCustomer = {
      uid,
      vtUserid: String(uid),
      areaCode,
      phone,
      loginPassword: password,
      nickName: '',
      idCard: '',
      email: '',
      isDelayQuot: true,
      assetNeedAuthStatus: 1,
      accounts: [],
    };
    st.customers.push(c);
    return c;
  }

  return { pushNotice, clashNotice, endSessionsOf, vtLogin, checkNewPassword, passwordTryKey };
}
