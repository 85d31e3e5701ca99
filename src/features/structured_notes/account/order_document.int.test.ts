/*
 * Runs openOrderDocument against the sandbox server and checks what the user would meet: the PDF
 * page with a working address, or a toast with the server's refusal. Navigation and toasts are
 * replaced by recorders, while the request, the order data and the fetch of the PDF go through the
 * sandbox. Every test starts from empty recorders, a signed-in customer and freshly filed orders.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { withSandbox } from '../../../../sandbox/with_sandbox';
import { qualifyStructAccount } from '../../../../sandbox/structured';
import { fileDemoTodayOrders } from '../../../../sandbox/structured/account_ops';
import { orderDeskState } from '../../../../sandbox/structured/order_desk_state';
import { CUSTOMER_A } from '../../../../sandbox/trading.testing';
import { signedInApp } from '../../../app/testing';

/**
 * Filled by the mocked navigation and emptied before each test. It is cleared in place because the
 * mock keeps hold of this very array.
 */
const pushed: [string, unknown][] = [];
const toasts: string[] = [];
// Keeps the module's other exports and replaces the push alone, so code that imports something
// else from it still works.
vi.mock('../../../vt_base_ui/navigation', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  pushNamedRoute: async (name: string, args: unknown) => {
    pushed.push([name, args]);
  },
}));
vi.mock('../../../vt_base_ui/toast', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  showStatusToast: (text: string) => {
    toasts.push(text);
  },
}));

/**
 * Imported here and not at the top, so the module loads after the arrays that its mocked
 * dependencies write to exist.
 */
const { openOrderDocument } = await import('./order_document');

const sandbox = withSandbox();
const ACCOUNT = '80000001';
/**
 * Reads the sandbox's list anew on each call, because the orders are filed in beforeEach, after
 * this line has run.
 */
const desk = () => orderDeskState(sandbox).applications;
const single = () => desk().find((a) => a.buyType === '1')!;
const groupBuy = () => desk().find((a) => a.buyType === '2')!;

// The customer is signed in before the account is qualified and the orders are filed.
beforeEach(async () => {
  pushed.length = 0;
  toasts.length = 0;
  await signedInApp(sandbox, CUSTOMER_A, { clientId: ACCOUNT, current: true });
  qualifyStructAccount(sandbox);
  fileDemoTodayOrders(sandbox);
});

/** The address the PDF page was given, and what fetching it gives. */
async function openedPdf(): Promise<{ url: string; status: number; type: string | null }> {
  // Exactly one push is demanded, so a page opened twice fails too.
  expect(pushed).toHaveLength(1);
  const [route, args] = pushed[0] as [string, { url: string; title: string }];
  expect([route, args.title]).toEqual(['/pdf_viewer', '']);
  const r = await fetch(args.url);
  await r.arrayBuffer();
  return { url: args.url, status: r.status, type: r.headers.get('content-type') };
}

describe("an order's document", () => {
  // The table holds the functions and not their orders: it is built while the tests are being
  // collected, when no order has been filed yet.
  it.each([
    ['a single order', single, false],
    ['an order of a group buy', groupBuy, true],
  ])('%s opens its own PDF in the PDF page, by its own service', async (_n, pick, group) => {
    await openOrderDocument(pick().applicationId, group);
    const got = await openedPdf();
    expect([got.status, got.type]).toEqual([200, 'application/pdf']);
    expect(toasts).toEqual([]);
    // the link is bound to its order: another order's id under the same signature is not there
    const other = desk().find((a) => a.applicationId !== pick().applicationId)!;
    // Swaps the id alone and leaves the rest of the address, signature included, as it was.
    const forged = got.url.replace(/id=\d+/, `id=${other.applicationId}`);
    expect((await fetch(forged)).status).toBe(404);
  });

  it.each([
    ['a group-buy order asked as a single one', () => groupBuy().applicationId, false],
    ['a single order asked as a group buy', () => single().applicationId, true],
    ['an order without a number', () => null, false],
    ['an order of another customer', () => single().applicationId, false, '10002'],
    ['an order of another customer in a group buy', () => groupBuy().applicationId, true, '10002'],
  ])("%s is refused with the server's words and opens nothing", async (_n, id, group, owner?: string) => {
    const wanted = id();
    // Hands all the orders to the other customer, so the one signed in owns none of them.
    if (owner) for (const a of desk()) a.userId = owner;
    await openOrderDocument(wanted, group);
    // Comparing both lists whole also shows that the refusal is told once.
    expect([pushed, toasts]).toEqual([[], ['订单不存在']]);
  });
});
