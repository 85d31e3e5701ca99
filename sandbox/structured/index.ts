// The sandbox's structured-note desk: quote requests and the issuers' replies.
import { loginState } from '../identity';
import type { Sandbox } from '../types';
import { desk, deskState } from './desk';
import { addPublicDictionary } from '../fx';
import { COUPON_TYPES, QUALIFIED_ACCOUNT, QUALIFIED_ROW } from './fixtures';
import { installMarketListOps } from './market_ops';
import { installDeskOps, pushReplyChanges } from './ops';
import { installOrderDesk } from './orders';
import { installOrderDocuments } from './order_documents';
import { installLifecycleOps } from './lifecycles';
import { installGroupBuyOps } from './group_buys';
import { installAccountOps } from './account_ops';
import { installTermSheetPage } from './term_sheet_page';
import { installAnswerDelays } from './answer_delays';

/** How often the desk looks for reply changes to push. */
const SWEEP_MS = 200;

/** Makes an account fit for structured notes (the fixture's 80000001 row). */
export function qualifyStructAccount(s: Sandbox, clientId = QUALIFIED_ACCOUNT, disclosure = true): boolean {
  const a = loginState(s)
    .customers.flatMap((c) => c.accounts)
    .find((x) => x.clientId === clientId);
  if (!a) return false;
  Object.assign(a, QUALIFIED_ROW, { isConfirmStructured: disclosure });
  return true;
}

export function installStructuredDesk(s: Sandbox): void {
  addPublicDictionary(s, 'COUPON_TYPE', COUPON_TYPES);
  installDeskOps(s);
  installMarketListOps(s);
  installOrderDesk(s);
  installOrderDocuments(s);
  installLifecycleOps(s);
  installGroupBuyOps(s);
  installAccountOps(s);
  installTermSheetPage(s);
  installAnswerDelays(s);
  s.state.onReset(() => deskState(s).reset());
  let sweeping = false;
  const timer = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    pushReplyChanges(s)
      .catch((e: unknown) => s.log(`struct desk push failed: ${(e as Error).message}`))
      .finally(() => (sweeping = false));
  }, SWEEP_MS);
  timer.unref();
  s.onClose(() => clearInterval(timer));
  // {clientId?}: qualify an account; {reply: id}: every issuer answers now; {expire: id}: no longer valid
  s.hook(
    'struct-desk',
    (b: { qualify?: string; disclosure?: boolean; reply?: number; expire?: number } | undefined) => {
      const body = b ?? {};
      // `disclosure: false` qualifies the account short of the accepted risk disclosure
      if (body.qualify !== undefined)
        return { ok: qualifyStructAccount(s, body.qualify, body.disclosure !== false) };
      const d = desk(s);
      const id = body.reply ?? body.expire;
      const q = id === undefined ? undefined : d.inquiries.get(id);
      if (!q) return { ok: false, error: 'no such inquiry' };
      if (body.reply !== undefined) q.answeredAt = s.state.now();
      else q.expiredAt = s.state.now();
      return { ok: true };
    },
  );
}
