// The broker's history services: the deal records table (its columns and pages), the statements
// list, sending statements by e-mail and the statement files. Every account named must be one of
// the caller's own, trade-logged-in where the customer's assets ask for it.
import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';
import type { RequestCtx } from '../gql';
import { ownAccount, readableAccount } from '../identity';
import { perSandbox } from '../lib/per_sandbox';
import { SignedLinks } from '../lib/signed_links';
import type { Sandbox } from '../types';
import { NO_PAGE_POLICY, SECURITY_HEADERS } from '../static_files';
import { bookOf, cashAt } from '../trading/book';
import { type AccountMarket, utc8Ints } from '../trading/rules';
import { columnsOf, dayOf, dealsBetween } from './history';
import { buildPdf } from '../web_pages/pdf_document';
import { type Statement, statementLines, statementsOf } from './statements';

export const MAX_RECORDS_PAGE_SIZE = 100;
export const MAX_STATEMENTS_PER_SEND = 50;
export const STATEMENT_FILES_PATH = '/statement_files/';
/**
 * The lowest yyyyMMdd that isYmd accepts; an earlier date is refused as bad input, not answered
 * with an empty list.
 */
const EARLIEST = 20200101;

/**
 * One accepted send request. The mutation appends it and the records hook returns the list, so a
 * test can see what was sent and to which address.
 */
export interface SentStatements {
  at: number;
  userId: string;
  clientId: string;
  email: string;
  statementIds: string[];
}

export interface RecordsHookBody {
  /** The column configuration answers with an error while set. */
  failColumns?: boolean;
}

class RecordsState {
  sent: SentStatements[] = [];
  failColumns = false;
  /** The statement links: bound to the user they were listed for, and short-lived. */
  readonly links = new SignedLinks();
  /**
   * Puts in a new array instead of emptying the old one, so a list handed out earlier keeps its
   * entries. The links object is left as it is.
   */
  reset(): void {
    this.sent = [];
    this.failColumns = false;
  }
}

export const recordsState = perSandbox(() => new RecordsState());

type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
const ok = (data: unknown): Envelope => ({ ok: true, data, reason: null });
const refuse = (err: string, desc: string): Envelope => ({ ok: false, data: null, reason: { err, desc } });

/**
 * Shared constant answers. Envelope operations return them whole; the bare queries throw only
 * their description.
 */
const REFUSALS = {
  notYours: refuse('NO_ACCOUNT', '交易账号不存在'),
  tradeSession: refuse('TRADE_SESSION', '交易登录已超时，请重新登录'),
  secondFactor: refuse('TRADE_2FA', '请先完成交易登录的双重验证'),
  badInput: refuse('BAD_INPUT', '查询参数有误'),
};
/**
 * Keyed by the strings readableAccount returns on refusal, so gate can look the answer up
 * directly.
 */
const READ_REFUSALS = {
  notYours: REFUSALS.notYours,
  locked: REFUSALS.tradeSession,
  needs2fa: REFUSALS.secondFactor,
};

/**
 * Anything but a string becomes an empty string, so an account number sent as a JSON number is not
 * recognised.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
/**
 * Null, arrays and scalars become an empty object, so callers can read fields without checks and
 * see them as absent.
 */
function mapArg(args: Record<string, unknown>, key: string): Record<string, unknown> {
  const v = args[key];
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

/**
 * Shanghai and Shenzhen share one account market, so sh, SZ and a all give A. Other unknown text
 * gives null, which callers must refuse.
 */
function marketArg(v: unknown): AccountMarket | null {
  const t = text(v).toUpperCase();
  if (t === 'SH' || t === 'SZ' || t === 'A') return 'A';
  return t === 'HK' || t === 'US' ? t : null;
}

/** A whole number within the bounds, the fallback when absent; null when given but out of bounds. */
function intArg(v: unknown, min: number, max: number, fallback: number | null): number | null {
  if (v === undefined || v === null || v === '') return fallback;
  // Text that is no number becomes NaN and fails the integer test, as 1.5 does, so both end as
  // null and not as the fallback.
  const n = typeof v === 'number' ? v : Number(text(v));
  return Number.isInteger(n) && n >= min && n <= max ? n : null;
}

/**
 * Accepts null so that a result of intArg can be passed straight in, and narrows the type for the
 * caller.
 */
const isYmd = (n: number | null): n is number => {
  if (n === null) return false;
  if (n < EARLIEST || n > 99991231) return false;
  // a day that rolls over into the next month (20270229) is no date
  const t = new Date(Date.UTC(Math.trunc(n / 10000), (Math.trunc(n / 100) % 100) - 1, n % 100));
  // Date.UTC rolls over impossible parts, so comparing the rebuilt integer finds them: month 13 in
  // 20251301 becomes 20260101, which differs.
  return t.getUTCFullYear() * 10000 + (t.getUTCMonth() + 1) * 100 + t.getUTCDate() === n;
};

/** A date bound of a filter: undefined when absent, null when given but not a date ("../../" included). */
function dateBound(v: unknown): number | undefined | null {
  // Undefined leaves that side of the range open, while null makes statementRows refuse the whole
  // filter.
  if (v === undefined || v === null || v === '') return undefined;
  const n = intArg(v, 0, 99991231, null);
  return isYmd(n) ? n : null;
}

/**
 * Call this after the server's other request listeners are attached: the end of the function takes
 * over those present at that moment and puts the statement files in front of them.
 */
export function installRecords(s: Sandbox): void {
  const st = recordsState(s);
  s.state.onReset(() => st.reset());
  // A function and not a value, so each request sees the current day of the sandbox clock.
  const today = () => utc8Ints(s.state.now()).ymd;

  /** The caller's own account, with a live trade session where the customer's assets ask for one. */
  function gate(ctx: RequestCtx, clientId: string) {
    const own = readableAccount(s, ctx, clientId);
    return typeof own === 'string' ? READ_REFUSALS[own] : own;
  }
  // Tells the two results of gate apart by the ok key, so the account object must never gain a
  // property of that name.
  const refused = (g: ReturnType<typeof gate>): g is Envelope => 'ok' in g;

  // The signature covers the statement id and the user, and serveFile checks both again. The id in
  // the path must keep the form that the pattern there expects.
  const linkOf = (ctx: RequestCtx, id: string) =>
    `${ctx.origin}${STATEMENT_FILES_PATH}${id}.pdf?${st.links.query(id, ctx.session!.userId, ctx.now)}`;

  function statementRows(clientId: string, f: Record<string, unknown>): Statement[] | null {
    const kind = text(f.statementType).toUpperCase() || 'ALL';
    if (kind !== 'ALL' && kind !== 'M' && kind !== 'D') return null;
    const from = dateBound(f.startDate);
    const to = dateBound(f.endDate);
    // An order check is possible only when both bounds are given; equal bounds are valid and
    // select a single day.
    if (from === null || to === null || (from !== undefined && to !== undefined && from > to)) return null;
    return statementsOf(clientId, today()).filter(
      (r) =>
        (kind === 'ALL' || r.statementType === kind) &&
        (from === undefined || r.dateInt >= from) &&
        (to === undefined || r.dateInt <= to),
    );
  }

  s.operations.add('main', 'query', {
    // bare answers: a refusal is an error of the field
    hisDeliverListColumnsConfig: {
      auth: true,
      // The failure switch is tested first, so while it is set even a valid market gets the error.
      resolve: (args) => {
        if (st.failColumns) throw new Error('列配置暂不可用');
        const market = marketArg(mapArg(args, 'filter').exchangeType);
        if (!market) throw new Error(REFUSALS.badInput.reason!.desc);
        return { cols: columnsOf(market) };
      },
    },
    hisDeliverList: {
      auth: true,
      resolve: (args, ctx) => {
        const f = mapArg(args, 'filter');
        const clientId = text(f.fundAccount);
        const g = gate(ctx, clientId);
        // Account access is settled before the other arguments are looked at, so a caller without
        // access learns nothing about the rest of the query.
        if (refused(g)) throw new Error(g.reason!.desc);
        const market = marketArg(f.exchangeType);
        // Both dates are required here: the null fallback makes an absent one fail isYmd below,
        // unlike the optional bounds of the statements list.
        const from = intArg(f.startDate, 0, 99991231, null);
        const to = intArg(f.endDate, 0, 99991231, null);
        const pageNo = intArg(f.pageNo, 1, 100_000, 1);
        const pageSize = intArg(f.pageSize, 1, MAX_RECORDS_PAGE_SIZE, 50);
        if (!market || !isYmd(from) || !isYmd(to) || from > to || pageNo === null || pageSize === null)
          throw new Error(REFUSALS.badInput.reason!.desc);
        const markets = g.account.markets as string[];
        // A valid market the account does not trade gives an empty table, not an error.
        const all = markets.includes(market)
          ? dealsBetween(clientId, market, from, to, today(), bookOf(s, clientId).orders)
          : [];
        // The total counts the whole range, not the page. Page 2 of size 50 takes indexes 50 to
        // 99, and a page past the end is empty with the total unchanged.
        return {
          currentPage: pageNo,
          totalCount: all.length,
          hisDelivers: all
            .slice((pageNo - 1) * pageSize, pageNo * pageSize)
            .map(({ orderTxnReference, attrs, tradeDetailed, tradeDetail }) => ({
              orderTxnReference,
              attrs,
              tradeDetailed: tradeDetailed.map((l) => ({ ...l, expandItems: [] })),
              tradeDetail,
            })),
        };
      },
    },
    StatementsPageList: {
      auth: true,
      resolve: (args, ctx) => {
        const f = mapArg(args, 'filter');
        const clientId = text(f.fundAccount);
        const g = gate(ctx, clientId);
        // This operation answers with envelopes, so a refusal is returned as data where
        // hisDeliverList throws.
        if (refused(g)) return g;
        const page = intArg(f.page, 1, 100_000, 1);
        const pageSize = intArg(f.pageSize, 1, MAX_RECORDS_PAGE_SIZE, 50);
        const rows = statementRows(clientId, f);
        if (!marketArg(f.exchangeType) || page === null || pageSize === null || !rows)
          return REFUSALS.badInput;
        // Links are signed only for the rows of the requested page, after the slice.
        return ok({
          totalCount: rows.length,
          currentPage: page,
          email: g.customer.email,
          rows: rows
            .slice((page - 1) * pageSize, page * pageSize)
            .map((r) => ({ ...r, statementLink: linkOf(ctx, r.statementId) })),
        });
      },
    },
  });

  s.operations.add('main', 'mutation', {
    sendStatement: {
      auth: true,
      resolve: (args, ctx) => {
        const p = mapArg(args, 'param');
        const clientId = text(p.clientId);
        const g = gate(ctx, clientId);
        if (refused(g)) return g;
        const ids = Array.isArray(p.statementIdList) ? p.statementIdList.map(text) : null;
        if (!ids || ids.length === 0) return refuse('NO_STATEMENT', '未选择任何结单');
        // Counts the ids as sent, before duplicates are removed, so 51 copies of one id are
        // refused too.
        if (ids.length > MAX_STATEMENTS_PER_SEND)
          return refuse('TOO_MANY', `每次最多发送${MAX_STATEMENTS_PER_SEND}份结单`);
        const own = new Set(statementsOf(clientId, today()).map((r) => r.statementId));
        // One id outside the account's own statements refuses the whole request; nothing is sent
        // in part.
        if (ids.some((id) => !own.has(id))) return refuse('NO_STATEMENT', '结单不存在');
        // the statements go to the address on file, never to one the request names
        if (text(p.email).toLowerCase() !== g.customer.email.toLowerCase())
          return refuse('EMAIL', '邮箱与登记资料不符');
        // Reached only after every check has passed. Repeated ids are stored once, and the address
        // kept is the registered one, whatever letter case the request used.
        st.sent.push({
          at: s.state.now(),
          userId: g.customer.vtUserid,
          clientId,
          email: g.customer.email,
          statementIds: [...new Set(ids)],
        });
        s.log(`statements ${ids.join(',')} of ${clientId} sent to ${g.customer.email}`);
        return ok({ attention: `结单已发送至${g.customer.email}，请查收` });
      },
    },
  });

  s.hook('records', (b: RecordsHookBody) => {
    // Changes the switch only when the field is given, so a call without it just reads the list of
    // sent statements.
    if (b && b.failColumns !== undefined) st.failColumns = !!b.failColumns;
    return { ok: true, sent: st.sent };
  });

  // statement files: a GET under their own path, answered before the static files
  const serveFile = (req: IncomingMessage, res: ServerResponse, url: URL): boolean => {
    if (!url.pathname.startsWith(STATEMENT_FILES_PATH)) return false;
    // The name is eight digits of the account, M or D, and the day: 12345678M20250131.pdf. The
    // anchors rule out further path segments.
    const m = /^([0-9]{8})([MD])([0-9]{8})\.pdf$/.exec(url.pathname.slice(STATEMENT_FILES_PATH.length));
    const id = m ? `${m[1]}${m[2]}${m[3]}` : '';
    // The statement must be in the account's list as of today, so a well-formed name for a day not
    // listed there ends as not found.
    const exists = m && statementsOf(m[1], today()).some((r) => r.statementId === id);
    // the link's own user, who must still hold the account
    const userId = exists ? st.links.userOf(id, url.searchParams, s.state.now()) : null;
    // Every failure gives the same 404, whether the name, the signature, the method or the
    // ownership is wrong, so the answer does not reveal which statements exist. A user id implies
    // that the pattern matched, which is why m can be asserted.
    if (req.method !== 'GET' || !userId || !ownAccount(s, userId, m![1])) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return true;
    }
    const held = ownAccount(s, userId, m![1])!;
    // The first line is the heading and the rest the body. For the cash, dayOf gives 00:00 UTC,
    // which is 08:00 in Hong Kong, so 16 hours more reach midnight there at the end of that day.
    const [heading, ...lines] = statementLines({
      clientId: m![1],
      type: m![2] as 'M' | 'D',
      ymd: Number(m![3]),
      markets: held.account.markets as AccountMarket[],
      // the balance at the end of the statement's day in Hong Kong, not today's
      cash: cashAt(bookOf(s, m![1]), dayOf(Number(m![3])) + 16 * 3_600_000),
      today: today(),
    });
    const body = buildPdf([{ heading: heading!, lines }], `结单 ${id}`);
    res.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    res.end(body);
    return true;
  };
  // The copy must be taken before the removal below, or the earlier handlers would be lost.
  const listeners = s.server.listeners('request') as RequestListener[];
  // Without the removal the earlier listeners would also run for statement requests and try to
  // answer a response that is already finished.
  s.server.removeAllListeners('request');
  s.server.on('request', (req, res) => {
    let url: URL | null;
    try {
      // A request URL is normally just a path, so a base is needed to parse it; the host name is
      // not used. A URL that cannot be parsed goes on to the earlier listeners.
      url = new URL(req.url ?? '/', 'http://sandbox');
    } catch {
      url = null;
    }
    if (url && url.pathname.startsWith(STATEMENT_FILES_PATH)) {
      // Set before serveFile runs so that the 404 carries these headers as well as the PDF;
      // writeHead merges them with its own.
      for (const [k, v] of Object.entries(SECURITY_HEADERS)) res.setHeader(k, v);
      res.setHeader('content-security-policy', NO_PAGE_POLICY);
      if (serveFile(req, res, url)) return;
    }
    // Other requests reach the earlier listeners in their original order, with the server as this,
    // as the emitter would call them.
    for (const l of listeners) l.call(s.server, req, res);
  });
}
