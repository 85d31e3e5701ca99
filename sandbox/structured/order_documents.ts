// The PDF of a note order placed on the desk: a single order's from the customer-order service,
// an order placed in a group buy from the group-buy service. Each address goes only to the order's
// own user, as a short-lived signed link; the web view's download form of the customer-order
// operation ("<order id>_<seconds>") stays with the handler registered before this one.
import { loginState, ownAccount } from '../identity';
import { perSandbox } from '../lib/per_sandbox';
import { SignedLinks } from '../lib/signed_links';
import type { Sandbox } from '../types';
import { buildPdf } from '../web_pages/pdf_document';
import { type DeskApplication, orderDeskState } from './orders';

const links = perSandbox(() => new SignedLinks());
const refuse = (desc: string) => ({ ok: false, data: null, reason: { err: 'ORDER_PDF', desc } });
const text = (v: unknown) => (typeof v === 'string' ? v : '');

export function installNoteOrderDocuments(s: Sandbox): void {
  const mine = (userId: string | undefined, id: string, groupBuy: boolean): DeskApplication | undefined =>
    orderDeskState(s).applications.find(
      (a) => a.applicationId === id && a.userId === userId && (a.buyType === '2') === groupBuy,
    );
  const answer = (a: DeskApplication, origin: string) => ({
    ok: true,
    data: {
      remoteUrl: `${origin}/pdf/note-order?id=${a.applicationId}&${links(s).query(a.applicationId, a.userId, s.state.now())}`,
    },
    reason: null,
  });

  s.route('/pdf/note-order', (req, res, url) => {
    const id = url.searchParams.get('id') ?? '';
    const userId =
      req.method === 'GET' || req.method === 'HEAD'
        ? links(s).userOf(id, url.searchParams, s.state.now())
        : null;
    // the link's user must still be the order's and still hold its account
    const a = orderDeskState(s).applications.find((x) => x.applicationId === id && x.userId === userId);
    const held =
      a &&
      loginState(s)
        .customerByUser(a.userId)
        ?.accounts.some((x) => x.clientId === a.clientId);
    if (!a || !held) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    const bytes = buildPdf(
      [
        {
          heading: 'Order Confirmation',
          lines: [
            `Order: ${a.applicationId}`,
            `Account: ${a.clientId}`,
            `Underlyings: ${a.underlyings}`,
            `Amount: ${a.currency} ${a.amount.toFixed(2)}`,
            `Coupon: ${a.couponPercentage}% p.a.`,
            `Strike: ${a.strikePercentage}% of initial price`,
            a.buyType === '2' ? 'Placed in a group buy' : 'Single order',
          ],
        },
      ],
      `Order ${a.applicationId}`,
    );
    res.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': bytes.length,
      'cache-control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });

  const download = s.operations.find('main', 'mutation', 'customerStructOrderPdfUrl');
  s.operations.add('main', 'mutation', {
    customerStructOrderPdfUrl: {
      auth: true,
      resolve: (args, ctx) => {
        const p = (args.param ?? {}) as Record<string, unknown>;
        if (p.applicationId === undefined && download) return download.resolve(args, ctx);
        const userId = ctx.session?.userId;
        const clientId = text(p.clientId);
        if (!ownAccount(s, userId, clientId)) return refuse('交易账号不存在');
        const a = mine(userId, text(p.applicationId), false);
        if (!a || a.clientId !== clientId) return refuse('订单不存在');
        return answer(a, ctx.origin);
      },
    },
  });
  s.operations.add('main', 'query', {
    splicingStructOrderPdf: {
      auth: true,
      resolve: (args, ctx) => {
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const a = mine(ctx.session?.userId, text(f.subApplicationId), true);
        return a ? answer(a, ctx.origin) : refuse('订单不存在');
      },
    },
  });
}
