// Structured-note order documents: each demo account has a few orders, and the document address
// of an order goes only to the account's own user, as a short-lived link bound to that user. The
// PDFs are served by the sandbox itself, to its own origin only (no cross-origin reads).
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { perSandbox } from '../lib/per_sandbox';
import { SignedLinks } from '../lib/signed_links';
import type { Sandbox } from '../types';
import { orderPdf } from '../web_pages/pdf_document';
import { loginState } from '../identity';
import { accountReadRefusal } from '../trading/answers';

const PDF_DIR = resolve(import.meta.dirname, '../web_pages/public/pdf');
const STATIC_PDFS = ['term_sheet.pdf', 'memorandum_300.pdf'];

/** The structured-note orders of an account: "SN" + the account + a number. */
export function structOrderIds(clientId: string): string[] {
  return [`SN${clientId}01`, `SN${clientId}02`];
}

function pdfHeaders(length: number): Record<string, string | number> {
  return {
    'content-type': 'application/pdf',
    'content-length': length,
    'cache-control': 'no-store',
  };
}

const orderLinks = perSandbox(() => new SignedLinks());

/** Owners of the order desk's orders: the client id of an order of the user, or null; with
 *  `singleOnly`, an order placed in a group buy is none (its document is the group buy's). */
type OrderOwner = (id: string, userId: string, singleOnly?: boolean) => string | null;
const orderOwners = perSandbox((): OrderOwner[] => []);

/** The order desk tells whose its orders are, so their documents go to their own user only. */
export function addStructOrderOwner(s: Sandbox, owner: OrderOwner): void {
  orderOwners(s).push(owner);
}

/** The terms of an order of the desk, as its confirmation lists them; null for no order of it. */
type OrderTerms = (id: string) => string[] | null;
const orderTerms = perSandbox((): OrderTerms[] => []);

export function addStructOrderTerms(s: Sandbox, terms: OrderTerms): void {
  orderTerms(s).push(terms);
}

/** The fixed demo orders' terms. */
const DEMO_TERMS = [
  '产品类型：固定派息票据(Fixed Coupon Note)',
  '挂钩标的：00700.HK',
  '交易货币：HKD',
  '投资金额：200,000.00 HKD',
  '行使价：85.00%',
  '年化票息：12.00%',
  '敲出价：103.00%（每月观察）',
  '期限：6个月',
];

const deskOwner = (s: Sandbox, id: string, userId: string, singleOnly = false): string | null =>
  orderOwners(s)
    .map((f) => f(id, userId, singleOnly))
    .find((c) => !!c) ?? null;

/** A short-lived address of an order's document, bound to the user. */
export function orderDocumentUrl(
  s: Sandbox,
  id: string,
  userId: string,
  origin: string,
  now: number,
): string {
  return `${origin}/pdf/order?id=${encodeURIComponent(id)}&${orderLinks(s).query(id, userId, now)}`;
}

export function installStructDocuments(s: Sandbox): void {
  for (const name of STATIC_PDFS) {
    const bytes = readFileSync(resolve(PDF_DIR, name));
    s.route(`/pdf/${name}`, (req, res) => {
      res.writeHead(200, pdfHeaders(bytes.length));
      res.end(req.method === 'HEAD' ? undefined : bytes);
    });
  }
  s.route('/pdf/order', (req, res, url) => {
    const id = url.searchParams.get('id') ?? '';
    // a genuine, live link, whose user still holds the order's account; anything else is not there
    const userId =
      req.method === 'GET' || req.method === 'HEAD'
        ? orderLinks(s).userOf(id, url.searchParams, s.state.now())
        : null;
    const owner = userId
      ? loginState(s)
          .customerByUser(userId)
          ?.accounts.find(
            (a) => structOrderIds(a.clientId).includes(id) || deskOwner(s, id, userId) === a.clientId,
          )
      : undefined;
    if (!owner) {
      res.writeHead(404, { 'content-type': 'text/plain' });
      res.end('not found');
      return;
    }
    const terms = orderTerms(s)
      .map((f) => f(id))
      .find((t) => t !== null);
    const bytes = orderPdf(id, owner.clientId, terms ?? DEMO_TERMS);
    res.writeHead(200, pdfHeaders(bytes.length));
    res.end(req.method === 'HEAD' ? undefined : bytes);
  });

  s.operations.add('main', 'mutation', {
    customerStructOrderPdfUrl: {
      auth: true,
      resolve: (args, ctx) => {
        const p = (args.param ?? {}) as Record<string, unknown>;
        const fail = (desc: string) => ({ ok: false, data: null, reason: { err: 'ORDER_PDF', desc } });
        const clientId = typeof p.clientId === 'string' ? p.clientId : '';
        const c = loginState(s).customerByUser(ctx.session!.userId);
        if (!c?.accounts.some((a) => a.clientId === clientId)) return fail('交易账号不存在');
        const locked = accountReadRefusal(s, ctx, clientId);
        if (locked) return locked;
        // an order of the desk by its application id: only of that account
        if (typeof p.applicationId === 'string') {
          if (deskOwner(s, p.applicationId, ctx.session!.userId, true) !== clientId)
            return fail('订单不存在');
          const url = orderDocumentUrl(s, p.applicationId, c.vtUserid, ctx.origin, ctx.now);
          return { ok: true, data: { remoteUrl: url }, reason: null };
        }
        // "<order id>_<seconds>": the id part must be an order of that account
        const m = /^([A-Za-z0-9]{1,64})_\d{1,12}$/.exec(typeof p.orderId === 'string' ? p.orderId : '');
        if (!m || !structOrderIds(clientId).includes(m[1])) return fail('订单不存在');
        const link = orderLinks(s).query(m[1], c.vtUserid, ctx.now);
        return { ok: true, data: { remoteUrl: `${ctx.origin}/pdf/order?id=${m[1]}&${link}` }, reason: null };
      },
    },
  });
}
