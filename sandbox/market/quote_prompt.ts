import type { Sandbox } from '../types';
import { perSandbox } from '../lib/per_sandbox';
import { loginState } from '../identity';

/** The agreement page the market-data prompt points at, on the broker pages' origin. */
export const QUOTE_AGREEMENT_PAGE = '/quote_agreement.html';

/** One recorded answer to the market-data prompt. */
export interface PromptRecord {
  userId: string;
  tradeAccount: string;
  operationType: 1 | 2;
  giveMonth: string;
  professional: '0' | '1';
  at: number;
}

class QuotPromptState {
  /** Users the prompt is due for until they agree (for the month agreed). */
  due = new Set<string>();
  /** The due users a reset goes back to: the ones the servers were started with. */
  initialDue = new Set<string>();
  records: PromptRecord[] = [];
  reset(): void {
    this.due = new Set(this.initialDue);
    this.records = [];
  }
}

export const quotPromptState = perSandbox(() => new QuotPromptState());

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const fail = (desc: string, err = 'FAILED'): Envelope => ({ ok: false, data: null, reason: { err, desc } });

/** "yyyy-MM" of an instant somewhere on earth (UTC-12 to UTC+14): the months a device may send. */
function monthsAround(now: number): Set<string> {
  const month = (t: number) => new Date(t).toISOString().slice(0, 7);
  return new Set([month(now - 12 * 3600_000), month(now), month(now + 14 * 3600_000)]);
}

/** Makes the prompt due (or not) for a user; `initial` keeps that across resets too. */
export function setQuotPromptDue(s: Sandbox, userId: string, due: boolean, initial = false): void {
  const st = quotPromptState(s);
  for (const set of initial ? [st.due, st.initialDue] : [st.due]) {
    if (due) set.add(userId);
    else set.delete(userId);
  }
}

/**
 * The market-data package prompt: due for the users made due (hook `quot-prompt`) until they agree;
 * an agreement clears it for the month it names. A record is kept only when every field holds.
 */
export function installQuotPrompt(s: Sandbox): void {
  const st = quotPromptState(s);
  const login = loginState(s);
  const agreedThisMonth = (userId: string, now: number) => {
    const months = monthsAround(now);
    return st.records.some((r) => r.userId === userId && r.operationType === 2 && months.has(r.giveMonth));
  };
  s.operations.add('main', 'query', {
    quotPackagePrompt: {
      auth: true,
      resolve: (_args, ctx) => {
        const userId = ctx.session!.userId;
        const open = st.due.has(userId) && !agreedThisMonth(userId, ctx.now);
        const webUrl = open && s.pages ? `${s.pages.url}${QUOTE_AGREEMENT_PAGE}` : '';
        return { ok: true, data: { openTip: open ? 1 : 0, webUrl }, reason: null };
      },
    },
  });
  s.operations.add('main', 'mutation', {
    recordPromptAction: {
      auth: true,
      resolve: (args, ctx): Envelope => {
        const p = (args.param && typeof args.param === 'object' ? args.param : {}) as Record<string, unknown>;
        const userId = ctx.session!.userId;
        const c = login.customerByUser(userId);
        const tradeAccount = typeof p.tradeAccount === 'string' ? p.tradeAccount : '';
        if (!c || !c.accounts.some((a) => a.clientId === tradeAccount))
          return fail('交易账号不存在', 'NO_ACCOUNT');
        const op = Number(p.operationType);
        if (Number(p.promptType) !== 1 || Number(p.loginFrom) !== 1 || (op !== 1 && op !== 2))
          return fail('参数错误', 'PARAM');
        const giveMonth = typeof p.giveMonth === 'string' ? p.giveMonth : '';
        if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(giveMonth) || !monthsAround(ctx.now).has(giveMonth))
          return fail('月份错误', 'PARAM');
        const professional = p.professional;
        if (professional !== '0' && professional !== '1') return fail('参数错误', 'PARAM');
        st.records.push({ userId, tradeAccount, operationType: op, giveMonth, professional, at: ctx.now });
        s.log(`market-data prompt of ${userId}: ${op === 2 ? 'agreed' : 'refused'} (${giveMonth})`);
        return { ok: true, data: { resBool: true }, reason: null };
      },
    },
  });
  s.hook('quot-prompt', (b: { userId?: string; due?: boolean }) => {
    if (typeof b.userId !== 'string' || !login.customerByUser(b.userId)) return { error: 'unknown user' };
    setQuotPromptDue(s, b.userId, b.due !== false);
    return { due: [...st.due], records: st.records.filter((r) => r.userId === b.userId) };
  });
  s.state.onReset(() => st.reset());
}
