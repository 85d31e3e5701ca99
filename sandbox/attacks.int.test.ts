// A hostile customer and a hostile page against the sandbox: each attack is sent beside the
// rightful request, which keeps working. Document links, codes of another step, binding codes in
// bulk, cross-site hook posts, foreign framers and readers, lying uploads' cousins, dates that do
// not exist and inputs of the wrong kind.
import { beforeEach, describe, expect, it } from 'vitest';
import { BIND_CODES_PER_HOUR } from './login/settings_codes';
import { tradeSessionOf } from './identity';
import { marketOf } from './market/engine';
import { DOCUMENT_LINK_TTL_MS } from './lib/signed_links';
import { envelope, raw } from './testing';
import {
  CUSTOMER_A,
  CUSTOMER_B,
  ENVELOPE,
  customerSession,
  freezeMarket,
  hook,
  placeOrder,
  trading,
} from './trading.testing';
import { withSandbox } from './with_sandbox';

const sandbox = withSandbox();

type Who = Awaited<ReturnType<typeof customerSession>>;
/**
 * Spreads customer A and replaces only the user id and phone; the remaining sign-in fields stay
 * A's. The message cases below use this customer as the one without an account.
 */
const CUSTOMER_C = { ...CUSTOMER_A, vtUserid: '10003', areaCode: '86', phone: '13900139003' };

// All tests share one sandbox, and several of them move its clock or use up code allowances, so
// each starts from a reset.
beforeEach(async () => {
  await hook(sandbox, 'reset', {});
});

/**
 * Sends no token or device id, so whatever a document link opens, it opens on the strength of its
 * own parameters.
 */
const get = (url: string, headers: Record<string, string> = {}) => fetch(url, { headers });
/**
 * Moves the sandbox's clock, not the machine's, which lets links and hourly limits run out without
 * waiting.
 */
const advance = (ms: number) => hook(sandbox, 'clock', { advanceMs: ms });

describe('order documents', () => {
  // Returns the envelope unchecked, because the same call serves the owner, who gets a link, and
  // the other customer, who must not.
  const orderPdfUrl = async (who: Who, clientId: string, orderId: string) =>
    envelope(sandbox, 'customerStructOrderPdfUrl', {
      query: `mutation ($p: CustomerStructOrderPdfUrlInput!) { customerStructOrderPdfUrl(param: $p) { ${ENVELOPE} } }`,
      variables: { p: { clientId, orderId: `${orderId}_1700000000`, needDownload: true } },
      token: who.token,
      deviceId: who.deviceId,
    });

  it('the owner’s link opens the PDF; the bare, altered, borrowed and expired links do not', async () => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    const r = await orderPdfUrl(a, '80000001', 'SN8000000101');
    expect(r.ok).toBe(true);
    const link = new URL(r.data.remoteUrl as string);
    // The foreign origin does not stop the download, since the link itself grants it. What keeps a
    // page's script from reading the body is the missing allow-origin header, checked below.
    const own = await get(link.href, { origin: 'http://evil.example' });
    expect(own.status).toBe(200);
    expect(own.headers.get('content-type')).toBe('application/pdf');
    // no page of another origin reads it
    expect(own.headers.get('access-control-allow-origin')).toBeNull();
    // PDF files begin with %PDF, so this looks at the body itself and not just at the declared
    // type.
    expect((await own.text()).startsWith('%PDF')).toBe(true);

    // Each call copies the working link afresh, so every entry below differs from it in one
    // parameter only and a 404 can be put down to that change.
    const altered = (change: (u: URL) => void) => {
      const u = new URL(link.href);
      change(u);
      return u.href;
    };
    // The first entry carries nothing but the order id. The others change the user, the order
    // (twice), the expiry, pushed out by 3600000, and the token t. A link has to fail when any one
    // of these no longer fits the rest.
    const refused = [
      `${sandbox.url}/pdf/order?id=SN8000000101`,
      altered((u) => u.searchParams.set('u', '10002')),
      altered((u) => u.searchParams.set('id', 'SN8000000102')),
      altered((u) => u.searchParams.set('id', 'SN9000000101')),
      altered((u) => u.searchParams.set('e', String(Number(u.searchParams.get('e')) + 3600_000))),
      altered((u) => u.searchParams.set('t', 'A'.repeat(43))),
    ];
    // The url is passed as the message so that a failure names the link that opened. The answer is
    // 404 in each case, which does not tell a wrong link from an order that is not there.
    for (const url of refused) expect((await get(url)).status, url).toBe(404);

    // another customer asking for A's order gets no link at all
    const b = await customerSession(sandbox, CUSTOMER_B);
    expect((await orderPdfUrl(b, '80000001', 'SN8000000101')).ok).toBe(false);

    // The link is the very one that gave 200 above; only the clock has moved, one second past its
    // lifetime.
    await advance(DOCUMENT_LINK_TTL_MS + 1000);
    expect((await get(link.href)).status).toBe(404);
  });
});

describe('statement links', () => {
  it('work for their user while fresh, not once altered or expired', async () => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    // The case's filter is spread last, so it can add dates to the defaults or override them.
    const list = (filter: Record<string, unknown>) =>
      envelope(sandbox, 'StatementsPageList', {
        query: `query ($f: FilterStatementsPageListInput!) { StatementsPageList(filter: $f) { ${ENVELOPE} } }`,
        variables: { f: { fundAccount: '80000001', exchangeType: 'HK', pageSize: 1, ...filter } },
        token: a.token,
        deviceId: a.deviceId,
      });
    const r = await list({});
    expect(r.ok).toBe(true);
    const link = new URL(r.data.rows[0].statementLink as string);
    expect((await get(link.href)).status).toBe(200);
    // A copy, because the unaltered link is still needed for the next check.
    const borrowed = new URL(link.href);
    borrowed.searchParams.set('u', '10002');
    expect((await get(borrowed.href)).status).toBe(404);
    // This changes link itself, so it cannot serve for the expiry check; a new one is fetched for
    // that further down.
    link.searchParams.delete('u');
    expect((await get(link.href)).status).toBe(404);

    // a path for a date reads as bad input, not as "no date"
    expect((await list({ startDate: '../../' })).reason?.err).toBe('BAD_INPUT');
    // Eight digits pass as a form, but 2027 is not a leap year, so the day does not exist and must
    // be refused, not rolled over.
    expect((await list({ endDate: '20270229' })).reason?.err).toBe('BAD_INPUT');

    // Fetched before the clock moves, so that its age is the sole reason for the 404.
    const fresh = new URL((await list({})).data.rows[0].statementLink as string);
    await advance(DOCUMENT_LINK_TTL_MS + 1000);
    expect((await get(fresh.href)).status).toBe(404);
  });
});

describe('seeded messages', () => {
  // Signs the given customer in and returns one group's messages, failing at once if the query is
  // refused; an empty list therefore means no messages and not an error.
  const messagesOf = async (who: typeof CUSTOMER_A, group: number) => {
    const s = await customerSession(sandbox, who);
    const r = await envelope(sandbox, 'pushMessagesList', {
      query: `query ($f: FilterPushMessagesListInput!) { pushMessagesList(filter: $f) { ${ENVELOPE} } }`,
      variables: { f: { msgGroup: group, currentPage: 1, pageSize: 50 } },
      token: s.token,
      deviceId: s.deviceId,
    });
    expect(r.ok).toBe(true);
    return r.data as { customContent: string | null }[];
  };

  it.each([
    ['陈大文 sees the deal notices of his own account', CUSTOMER_A, '80000001'],
    ['李美玲 sees those of hers', CUSTOMER_B, '90000001'],
    ['王小明, with no account, sees none', CUSTOMER_C, null],
  ])('%s', async (_n, who, clientId) => {
    const deals = await messagesOf(who, 11);
    // customContent is JSON held as text. A message without it yields undefined, which the set
    // comparison below would reject for a customer with an account.
    const accounts = deals.map(
      (m) => (JSON.parse(m.customContent ?? '{}') as { client_id?: string }).client_id,
    );
    // Comparing sets checks two things: no deal belongs to another account, and there is at least
    // one deal, since an empty list would give an empty set.
    if (clientId) expect(new Set(accounts)).toEqual(new Set([clientId]));
    else expect(deals).toEqual([]);
    // Group 4 must hold messages exactly for those who have an account, so the same line covers
    // both outcomes.
    expect((await messagesOf(who, 4)).length > 0).toBe(clientId !== null);
  });
});

describe('SMS codes of each step', () => {
  const send = (who: Who, p: Record<string, unknown>) =>
    envelope(sandbox, 'sendPhoneSms', {
      query: `mutation ($p: ParamSendPhoneSmsInput!) { sendPhoneSms(param: $p) { ${ENVELOPE} } }`,
      variables: { p },
      token: who.token,
      deviceId: who.deviceId,
    });
  // Customer A's phone is filled in first and the case's fields after it, so a test names only the
  // account, the code and the step.
  const check = (who: Who, p: Record<string, unknown>) =>
    envelope(sandbox, 'getSmsVaild', {
      query: `mutation ($p: ParamGetSmsVaildInput!) { getSmsVaild(param: $p) { ${ENVELOPE} } }`,
      variables: { p: { areaCode: CUSTOMER_A.areaCode, phone: CUSTOMER_A.phone, ...p } },
      token: who.token,
      deviceId: who.deviceId,
    });
  // Reads the code from a test hook in place of a phone. It has to be called after the send it
  // belongs to.
  const lastCode = async () =>
    (await hook(sandbox, 'sms-code', { areaCode: CUSTOMER_A.areaCode, phone: CUSTOMER_A.phone }))
      .code as string;

  it('a reset or phone-change code is no second factor, and stays good for its own step', async () => {
    // secondFactor: false leaves the trade login half done, the state in which a code of the wrong
    // step could make a difference.
    const a = await customerSession(sandbox, CUSTOMER_A, {
      clientId: '80000001',
      trade: true,
      secondFactor: false,
    });
    // Only the session and token are supplied and the cast covers the rest of the context, so
    // tradeSessionOf can be asked directly for the state after each attempt.
    const ctx = { session: sandbox.state.session(a.token), token: a.token } as never;
    expect((await send(a, { optType: 'reset_trade_password', fundAccount: '80000001' })).ok).toBe(true);
    const reset = await lastCode();
    // Leaving optType out is how the second factor is confirmed further down, so the reset code is
    // tried both in that form and with the step named.
    for (const optType of [undefined, 'tradeLogin2fa']) {
      const r = await check(a, { fundAccount: '80000001', msgCode: reset, optType });
      expect(r.ok).toBe(false);
    }
    // nor a code of the phone change
    expect((await check(a, { fundAccount: '80000001', msgCode: reset, optType: 'update_phone' })).ok).toBe(
      false,
    );
    expect(tradeSessionOf(sandbox, ctx, '80000001')).toBe('needs2fa');
    // The same code has by now been refused three times for other steps. That it still passes
    // shows that those attempts did not use it up.
    const own = await check(a, { fundAccount: '80000001', msgCode: reset, optType: 'reset_trade_password' });
    expect(own.ok).toBe(true);
    expect(own.data.token).toBeTruthy();

    // the second factor itself still passes
    expect((await send(a, { fundAccount: '80000001' })).ok).toBe(true);
    // The arguments are evaluated after the send above has finished, so lastCode returns the new
    // code and not the reset one.
    const second = await check(a, { fundAccount: '80000001', msgCode: await lastCode() });
    expect(second).toMatchObject({ ok: true, data: { verified: true } });
    expect(tradeSessionOf(sandbox, ctx, '80000001')).toBe('ready');
  });

  it(`binding codes stop after ${BIND_CODES_PER_HOUR} new numbers in an hour, and come back after it`, async () => {
    const a = await customerSession(sandbox, CUSTOMER_A);
    // Padding gives every i a number of its own, from ...0000 to ...0020; the limit is on new
    // numbers, so repeats would not test it.
    const bind = (i: number) =>
      send(a, { optType: 'bind_phone', areaCode: '86', phone: `1371234${String(i).padStart(4, '0')}` });
    const answers = [];
    // Sent one after another, not in parallel, so that the last answer is surely the one past the
    // limit. With 21 attempts the limit has to be 20 or lower for the check on that last answer to
    // hold.
    for (let i = 0; i < 21; i++) answers.push(await bind(i));
    expect(answers.filter((r) => r.ok)).toHaveLength(BIND_CODES_PER_HOUR);
    expect(answers.at(-1)!.reason?.err).toBe('SMS_TOO_OFTEN');
    // another customer is not held by A's count
    const b = await customerSession(sandbox, CUSTOMER_B);
    const other = await envelope(sandbox, 'sendPhoneSms', {
      query: `mutation ($p: ParamSendPhoneSmsInput!) { sendPhoneSms(param: $p) { ${ENVELOPE} } }`,
      variables: { p: { optType: 'bind_phone', areaCode: '852', phone: '61239999' } },
      token: b.token,
      deviceId: b.deviceId,
    });
    expect(other.ok).toBe(true);
    // One second more than an hour, so that the codes counted above fall out of the period.
    await advance(3600_000 + 1000);
    // A new sign-in after the jump keeps the result from depending on how long the earlier session
    // lasts.
    const again = await customerSession(sandbox, CUSTOMER_A);
    const r = await envelope(sandbox, 'sendPhoneSms', {
      query: `mutation ($p: ParamSendPhoneSmsInput!) { sendPhoneSms(param: $p) { ${ENVELOPE} } }`,
      variables: { p: { optType: 'bind_phone', areaCode: '86', phone: '13712349999' } },
      token: again.token,
      deviceId: again.deviceId,
    });
    expect(r.ok).toBe(true);
  });
});

describe('test hooks', () => {
  // The default body would put the clock a day ahead, so a request that was refused but still
  // carried out would show in sandbox.state.now().
  const clock = (headers: Record<string, string>, body = JSON.stringify({ offsetMs: 86_400_000 })) =>
    raw(sandbox, { method: 'POST', path: '/__sandbox/clock', headers, body });

  it.each([
    ['a foreign page’s post', { 'content-type': 'application/json', origin: 'http://127.0.0.1:1' }, 403],
    ['a text body, which needs no preflight', { 'content-type': 'text/plain' }, 415],
    ['a form body', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a body of no type', {}, 415],
  ])('refuse %s and change nothing', async (_n, headers, status) => {
    const before = sandbox.state.now();
    expect((await clock(headers)).status).toBe(status);
    // The clock keeps running during the request, hence a tolerance. One minute is far below the
    // 24 hours an accepted post would add.
    expect(Math.abs(sandbox.state.now() - before)).toBeLessThan(60_000);
  });

  it('refuse a GET, which a picture on any page can send', async () => {
    // The path is that of a real hook, so the 405 is about the method and not about an unknown
    // address.
    expect((await raw(sandbox, { path: '/__sandbox/reset' })).status).toBe(405);
  });

  it('take JSON from a test and from the sandbox’s own page', async () => {
    // The first has no origin, as from a test process; the second has the sandbox's own origin and
    // a charset after the type, so the type check must not compare the whole header. An offset of
    // 0 is a valid body too.
    for (const headers of [
      { 'content-type': 'application/json' } as Record<string, string>,
      { 'content-type': 'application/json; charset=utf-8', origin: sandbox.url },
    ]) {
      const r = await clock(headers, JSON.stringify({ offsetMs: 0 }));
      expect(r.status).toBe(200);
    }
  });
});

describe('the broker pages’ origin', () => {
  it('is framed and read by the app’s own origins only', async () => {
    const pdf = `${sandbox.pages.url}/pdf/term_sheet.pdf`;
    const ours = await get(pdf, { origin: sandbox.url });
    // The header repeats the exact origin. A wildcard would satisfy the app as well, but would let
    // every other page read the file.
    expect(ours.headers.get('access-control-allow-origin')).toBe(sandbox.url);
    // another loopback port is another origin
    const theirs = await get(pdf, { origin: sandbox.pages.hostileUrl });
    // The server still answers; it is the browser that withholds the body from the page when the
    // header is missing.
    expect(theirs.status).toBe(200);
    expect(theirs.headers.get('access-control-allow-origin')).toBeNull();
    const policy = (await get(`${sandbox.pages.url}/bridge_test.html`)).headers.get(
      'content-security-policy',
    )!;
    // Takes the sources between the directive's name and the next semicolon. Splitting them makes
    // the checks below compare whole origins, not parts of the text.
    const ancestors = /frame-ancestors ([^;]*)/.exec(policy)![1].split(' ');
    expect(ancestors).toContain(sandbox.url);
    // Even a wildcard for the port alone would admit other loopback servers, so no entry may
    // contain a star.
    expect(ancestors.some((a) => a.includes('*'))).toBe(false);
    expect(ancestors).not.toContain(sandbox.pages.hostileUrl);
  });

  it('answers 400 to a malformed escape, and still serves its pages', async () => {
    // The first path ends in a half-finished escape and the second is a lone percent sign.
    // Decoding either with decodeURIComponent throws, and that must end as a 400.
    for (const path of ['/%E0%A4%A', '/pdf/%'])
      expect((await get(`${sandbox.pages.url}${path}`)).status).toBe(400);
    // Asked afterwards to show that the failed decoding did not take the server down.
    expect((await get(`${sandbox.pages.url}/`)).status).toBe(200);
  });
});

describe('order inputs', () => {
  const A_OPEN = '2027-02-26T10:30:00+08:00';
  // Builds an order that is acceptable as it stands; extra comes last and overrides, so each case
  // changes just the field under test.
  const elo = (extra: Record<string, unknown>) => {
    // The current quote is used as the price, so that a refusal cannot come from a price too far
    // from the market.
    const price = marketOf(sandbox).quote('00700.HK')!.price;
    return {
      fundAccount: '80000001',
      exchangeType: 'HK',
      stockCode: '00700',
      entrustBs: 'bid',
      entrustAmount: 100,
      entrustPrice: Number(price),
      ...extra,
    };
  };

  beforeEach(async () => {
    // Runs after the file's general reset, which would otherwise come later and could undo this
    // setup. With automatic matching off, the orders are not filled by themselves during the test.
    await trading(sandbox, { autoMatch: false });
    await freezeMarket(sandbox, A_OPEN);
  });

  it.each([
    ['29 February of 2027, which rolls over to 1 March', { orderExpiryDate: '2027-02-29' }, 'VALIDITY'],
    ['31 April', { orderExpiryDate: '2027-04-31' }, 'VALIDITY'],
    ['the account id as a number', { fundAccount: 80000001 }, 'BAD_INPUT'],
  ])('refuse %s', async (_n, change, err) => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    // The expiry date belongs in a nested object and the account id at the top level, so the two
    // kinds of change are taken apart here.
    const { orderExpiryDate, ...rest } = change as { orderExpiryDate?: string };
    const validity = orderExpiryDate ? { orderValidityInfo: { orderValidity: 'GTD', orderExpiryDate } } : {};
    const r = await placeOrder(sandbox, a, 'ELO', elo({ ...rest, ...validity }));
    // The err code is compared, not just ok, so that an order refused for some other reason does
    // not pass the case.
    expect(r.reason?.err).toBe(err);
    // the same order with a real date, its account id as text, goes in
    const good = await placeOrder(
      sandbox,
      a,
      'ELO',
      elo({ orderValidityInfo: { orderValidity: 'GTD', orderExpiryDate: '2027-03-01' } }),
    );
    // The accepted expiry is the day that the refused 29 February would roll over to. The
    // resulting day is thus fine in itself, and the refusal above is due to the date as it was
    // written.
    expect(good.ok).toBe(true);
  });

  it('refuse an account id sent as a number on reads too', async () => {
    const a = await customerSession(sandbox, CUSTOMER_A, { clientId: '80000001', trade: true });
    // The parameter is unknown so that a number can be sent where text is expected.
    const read = (fundAccount: unknown) =>
      envelope(sandbox, 'FundAccMarketList', {
        query: `query ($f: FilterFundAccMarketListInput!) { FundAccMarketList(filter: $f) { ${ENVELOPE} } }`,
        variables: { f: { fundAccount } },
        token: a.token,
        deviceId: a.deviceId,
      });
    expect((await read(80000001)).reason?.err).toBe('BAD_INPUT');
    // The same digits as text succeed, so the refusal above rests on the type alone.
    expect((await read('80000001')).ok).toBe(true);
  });
});
