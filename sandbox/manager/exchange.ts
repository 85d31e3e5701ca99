// A manager's currency exchange for a bound client: the client's balances, the currencies and the
// set-up on the manager endpoint, the manager's own password checked again for a one-time token
// (five minutes, for that manager and that client account only), and the application booked on
// the client's book by the same rules as the customer's own.
import { randomBytes } from 'node:crypto';
import {
  FX_CURRENCIES,
  balanceRows,
  bookFxApplication,
  exchangeRecordsOf,
  fxAccountRefusal,
  fxSetup,
  fxState,
} from '../fx';
import { customerOfClient } from '../identity';
import { decryptTaggedPassword } from '../lib/rsa';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { addManagerPageApi, mintPageToken, pageTokenAnswer } from '../web_pages';
import { requireManager } from './session';
import { managerState } from './state';

export const EXCHANGE_TOKEN_TTL_MS = 5 * 60_000;
const MAX_FAILS = 5;
const LOCK_MS = 15 * 60_000;
export const NOT_BOUND = '该账户不是您托管的客户账户';
export const WRONG_PASSWORD = '密码错误';
export const PASSWORD_LOCKED = '密码错误次数过多，请15分钟后再试';
export const BAD_TOKEN = '验证已失效，请重新输入密码';

interface Token {
  managerId: string;
  fundAccount: string;
  expiresAt: number;
}

class ExchangeStore {
  tokens = new Map<string, Token>();
  fails = new Map<string, { count: number; lockedUntil: number }>();
  reset(): void {
    this.tokens.clear();
    this.fails.clear();
  }
}

const store = perSandbox(() => new ExchangeStore());

const ok = (data: unknown) => ({ ok: true, data, reason: null });
const refuse = (err: string, desc: string) => ({ ok: false, data: null, reason: { err, desc } });
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '');
const mapOf = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

export function installManagerExchange(s: Sandbox): void {
  const st = store(s);
  s.state.onReset(() => st.reset());
  const manager = (ctx: Parameters<typeof requireManager>[1]) => requireManager(s, ctx).manager;

  s.operations.add('lpoa', 'query', {
    // the manager endpoint's balances come under a lower-case root
    fundAccBalanceList: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const account = text(mapOf(args.filter).fundAccount);
        if (!m.bound.includes(account)) return refuse('NOT_BOUND', NOT_BOUND);
        return ok(balanceRows(s, account));
      },
    },
    // the currencies and the set-up answer in the manager endpoint's {code, message, result}
    findDictSystem: {
      resolve(_args, ctx) {
        manager(ctx);
        return { code: 0, message: '', result: { FOREIGN_SEC_MONEY_TYPE: FX_CURRENCIES } };
      },
    },
    foreignExchangeSetup: {
      resolve(_args, ctx) {
        manager(ctx);
        return { code: 0, message: '', result: fxSetup(fxState(s)) };
      },
    },
  });

  s.operations.add('lpoa', 'mutation', {
    // the exchange record page a manager opens for a client: a page token for that one account
    issuePageToken: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = mapOf(args.param);
        const account = text(p.fundAccount);
        if (!m.bound.includes(account)) return refuse('NOT_BOUND', NOT_BOUND);
        const origin = typeof p.origin === 'string' ? p.origin : '';
        return pageTokenAnswer(mintPageToken(s, origin, { managerId: m.managerId, clientId: account }));
      },
    },
    checkSessionPassword: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = mapOf(args.param);
        const account = text(p.fundAccount);
        if (!m.bound.includes(account)) return refuse('NOT_BOUND', NOT_BOUND);
        const now = s.state.now();
        const f = st.fails.get(m.managerId) ?? { count: 0, lockedUntil: 0 };
        if (f.lockedUntil > now) return refuse('LOCKED', PASSWORD_LOCKED);
        // only the encrypted form is taken: a plain password is as wrong as a wrong one
        if (decryptTaggedPassword(p.password) !== m.password) {
          f.count = f.lockedUntil && f.lockedUntil <= now ? 1 : f.count + 1;
          f.lockedUntil = f.count >= MAX_FAILS ? now + LOCK_MS : 0;
          st.fails.set(m.managerId, f);
          return refuse(
            f.lockedUntil ? 'LOCKED' : 'WRONG_PASSWORD',
            f.lockedUntil ? PASSWORD_LOCKED : WRONG_PASSWORD,
          );
        }
        st.fails.delete(m.managerId);
        const token = randomBytes(16).toString('hex');
        st.tokens.set(token, {
          managerId: m.managerId,
          fundAccount: account,
          expiresAt: now + EXCHANGE_TOKEN_TTL_MS,
        });
        return ok({ token });
      },
    },
    foreignExchangeApplicationCommit: {
      resolve(args, ctx) {
        const m = manager(ctx);
        const p = mapOf(args.param);
        const account = text(p.fundAccount);
        const key = text(p.twofaAuthToken);
        const t = st.tokens.get(key);
        // a token is spent by its first try, good or not, and is good only for the manager and account
        // it was issued for
        st.tokens.delete(key);
        if (!m.bound.includes(account) || text(p.tradeAccount) !== account)
          return { code: 1, message: NOT_BOUND, result: null };
        if (!t || t.managerId !== m.managerId || t.fundAccount !== account || t.expiresAt <= s.state.now())
          return { code: 1, message: BAD_TOKEN, result: null };
        // the account's own limits hold whoever books the exchange
        const client = customerOfClient(s, account)?.accounts.find((a) => a.clientId === account);
        const refused = client ? fxAccountRefusal(client) : null;
        if (refused) return { code: 1, message: refused.reason!.desc, result: null };
        const r = bookFxApplication(s, account, p) as {
          ok: boolean;
          data: unknown;
          reason: { err: string; desc: string } | null;
        };
        if (r.ok) return { code: 0, message: '', result: r.data };
        return { code: r.reason?.err === '9' ? 9 : 1, message: r.reason?.desc ?? '', result: null };
      },
    },
  });

  // the record page for a manager: the token's client only, while the manager is signed in and
  // the account still bound to them
  addManagerPageApi(s, '/api/exchange_records', ({ managerId, clientId }, body) => {
    const st = managerState(s);
    const signedIn = [...st.sessions.values()].some(
      (x) => x.managerId === managerId && x.expiresAt > s.state.now(),
    );
    const bound = st.byId(managerId)?.bound.includes(clientId) ?? false;
    if (!signedIn)
      return { ok: false, data: null, reason: { err: 'SESSION', desc: '登录已失效，请重新登录' } };
    if (!bound || text(body.clientId) !== clientId)
      return { ok: false, data: null, reason: { err: 'NOT_BOUND', desc: NOT_BOUND } };
    return { ok: true, data: exchangeRecordsOf(s, clientId), reason: null };
  });
}
