// The risk-disclosure page's read of its term sheet, against a running sandbox: the desk's own
// terms, for the page token's user and the account the sheet was made for only.
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { webPagesState } from '../web_pages';
import { withSandbox } from '../with_sandbox';
import { groupBuyState } from './group_buys';
import { orderDeskState } from './order_desk_state';

const sandbox = withSandbox();

/**
 * Puts a page token straight into the sandbox's state, then posts as the page would. The user
 * comes from the token and the account from the body, so a case can vary either one alone.
 */
async function read(userId: string, body: Record<string, unknown>) {
  const token = randomBytes(24).toString('base64url');
  const origin = sandbox.pages.url;
  // The token carries the same origin as the request header, and its minute of life is counted on
  // the sandbox clock.
  webPagesState(sandbox).tokens.set(token, { userId, origin, expiresAt: sandbox.state.now() + 60_000 });
  const r = await fetch(`${origin}/api/struct_term_sheet`, {
    method: 'POST',
    headers: { origin, 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  return (await r.json()) as { ok: boolean; data: unknown; reason: { desc: string } | null };
}

describe("the risk disclosure's term sheet", () => {
  it('names a join by its sheet and the group buy by its every underlying', async () => {
    // The sheet holds the group buy's id but no underlyings, so the two names expected below have
    // to come from group buy 502.
    groupBuyState(sandbox).termSheets.set('ST7', { userId: '10001', clientId: '80000001', splicingId: 502 });
    expect(await read('10001', { clientId: '80000001', orderId: 'ST7', type: 'splicing' })).toEqual({
      ok: true,
      data: { orderNo: 'ST7', underlyings: '00700.HK+09988.HK' },
      reason: null,
    });
  });

  // Each row departs in one value, the user, the account or the key, from a sheet stored below.
  it.each([
    ["another customer's join", '10002', '80000001', 'ST7', 'splicing'],
    ["the customer's other account", '10001', '80000002', 'ST7', 'splicing'],
    ['a join no sheet was made for', '10001', '80000001', 'ST8', 'splicing'],
    ["another customer's order", '10002', '80000001', '100001_1799000000', 'struct'],
    ['an order key no sheet was made for', '10001', '80000001', '100002_1799000000', 'struct'],
    ['no key at all', '10001', '80000001', '', 'struct'],
  ])('refuses %s', async (_what, userId, clientId, orderId, type) => {
    // Both sheets exist in every case, so a refusal comes from the mismatch and not from an empty
    // desk.
    groupBuyState(sandbox).termSheets.set('ST7', { userId: '10001', clientId: '80000001', splicingId: 502 });
    orderDeskState(sandbox).termSheets.set('100001_1799000000', { userId: '10001', clientId: '80000001' });
    const r = await read(userId, { clientId, orderId, type });
    // One refusal text covers all the rows, so the answer does not tell another customer's sheet
    // from one that was never made.
    expect([r.ok, r.reason?.desc]).toEqual([false, '请先生成产品条款']);
  });
});
