// Tokens of a passed trade-password check. Each is bound to the user, the account (the master of
// a sub-account) and the purpose it was asked for, lives five minutes and is good once. Where the
// account asks for a second factor, the token is good only once that factor passed.
import { randomBytes } from 'node:crypto';
import type { RequestCtx } from '../gql';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { loginState, masterOf, tradeSessionOf } from '../identity';

export const TRADE_TOKEN_TTL_MS = 5 * 60_000;

interface TradeToken {
  userId: string;
  clientId: string;
  authType: number;
  appToken: string;
  expiresAt: number;
}

class TradeTokenStore {
  tokens = new Map<string, TradeToken>();
  reset(): void {
    this.tokens.clear();
  }
}

const store = perSandbox(() => new TradeTokenStore());

/** Mints a token for a check that passed just now. */
export function mintTradeToken(s: Sandbox, t: Omit<TradeToken, 'expiresAt'>): string {
  const st = store(s);
  const now = s.state.now();
  for (const [k, v] of st.tokens) if (v.expiresAt <= now) st.tokens.delete(k);
  const token = randomBytes(16).toString('hex');
  st.tokens.set(token, { ...t, expiresAt: now + TRADE_TOKEN_TTL_MS });
  return token;
}

export type RedeemRefusal =
  'unknown' | 'expired' | 'otherUser' | 'otherAccount' | 'otherPurpose' | 'needs2fa';

/**
 * Spends a token for the user, account and purpose; null when it was good. A token is spent by
 * its first try, good or not, so a guessed binding cannot be tried again.
 */
export function redeemTradeToken(
  s: Sandbox,
  token: string,
  want: { userId: string; clientId: string; authType: number },
  ctx: RequestCtx,
): RedeemRefusal | null {
  const st = store(s);
  const t = st.tokens.get(token);
  if (!t) return 'unknown';
  st.tokens.delete(token);
  if (t.expiresAt <= s.state.now()) return 'expired';
  if (t.userId !== want.userId) return 'otherUser';
  const c = loginState(s).customerByUser(want.userId);
  const key = c ? (masterOf(c, want.clientId) ?? want.clientId) : want.clientId;
  if (t.clientId !== key) return 'otherAccount';
  if (t.authType !== want.authType) return 'otherPurpose';
  const account = c?.accounts.find((a) => a.clientId === key);
  if (account?.requires2fa && tradeSessionOf(s, ctx, key) !== 'ready') return 'needs2fa';
  return null;
}

export function installTradeTokens(s: Sandbox): void {
  s.state.onReset(() => store(s).reset());
  // what a deposit notice or another page action does with the token it was handed
  s.operations.add('main', 'mutation', {
    redeemTradeVerifyToken: {
      auth: true,
      resolve: (args, ctx) => {
        const p = (args.param ?? {}) as Record<string, unknown>;
        const refusal = redeemTradeToken(
          s,
          typeof p.token === 'string' ? p.token : '',
          {
            userId: ctx.session!.userId,
            clientId: typeof p.clientId === 'string' ? p.clientId : '',
            authType: Number(p.authType),
          },
          ctx,
        );
        return refusal
          ? { ok: false, data: null, reason: { err: refusal, desc: '验证已失效，请重新验证' } }
          : { ok: true, data: true, reason: null };
      },
    },
  });
}
