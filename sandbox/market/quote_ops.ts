// The quote operations of the sandbox market: market home indices and lists, quotes by field
// number, trade ticks and index constituents (positions and the derivative permission are the
// trading books'). Prices come from the market engine only; the broker decides here what a
// caller may see: visitors and delayed customers get the values of 15 minutes ago and no ticks,
// account ids must be the caller's own.
import Big from 'big.js';
import { STK_FIELD_NUMBERS } from '../../src/models/stk_fields';
import type { RequestCtx } from '../gql';
import type { DemoCustomer } from '../data/customers';
import { loginState } from '../identity';
import type { Sandbox } from '../types';
import { exchangeOfId } from './engine_universe';
import { marketOf } from './engine';
import type { Instrument, MarketCode, MarketView, UsSession } from './types';

/** Caps of one request. */
export const QUOTE_LIMITS = {
  assetIds: 200,
  fields: 200,
  ticks: 200,
  componentsPage: 50,
  positionsPage: 100,
};

// ---- envelopes and arguments --------------------------------------------------------------------

const okQ = (result: unknown, id = '') => ({ code: 0, id, message: 'success', result });
/**
 * Refusals are returned in the same envelope as answers, with a non-zero code and a null result,
 * so resolvers return them rather than throw.
 */
const badQ = (code: number, message: string) => ({ code, id: '', message, result: null });

/**
 * A missing, null, array or scalar filter reads as an empty object. The resolvers then see
 * undefined arguments and their own parsing decides between a default and a refusal.
 */
function filterOf(args: Record<string, unknown>): Record<string, unknown> {
  const f = args.filter;
  return f && typeof f === 'object' && !Array.isArray(f) ? (f as Record<string, unknown>) : {};
}

/**
 * Numbers become strings, so an id or code sent as a number still parses. Any other type gives the
 * empty string, which callers treat as not given.
 */
const text = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';

/**
 * Two outcomes must stay apart: a missing argument gives the fallback, a malformed one gives null,
 * which callers turn into a 400. "12" gives 12, while "1.5", 1.5 and a string of blanks give null.
 */
function intOr(v: unknown, fallback: number): number | null {
  if (v === undefined || v === null || v === '') return fallback;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN;
  return Number.isInteger(n) ? n : null;
}

// ---- who is asking ------------------------------------------------------------------------------

function customerOf(s: Sandbox, ctx: RequestCtx): DemoCustomer | null {
  // Null covers both a visitor without a session and a session whose user has no customer record.
  return ctx.session ? (loginState(s).customerByUser(ctx.session.userId) ?? null) : null;
}

/** Visitors and customers without real-time rights see delayed values. */
export function callerDelayed(s: Sandbox, ctx: RequestCtx): boolean {
  const c = customerOf(s, ctx);
  // With no customer the answer is delayed, so real-time values need a positive match.
  return !c || c.isDelayQuot;
}

// ---- instruments and quote fields ---------------------------------------------------------------

export type OpMarket = 'Us' | 'Hk' | 'A';

const marketsOf: Record<OpMarket, readonly MarketCode[]> = { Us: ['US'], Hk: ['HK'], A: ['SH', 'SZ'] };

/**
 * False for null as well as for another market, so callers answer an unknown id and a foreign one
 * alike, and the type guard lets them use the instrument afterwards.
 */
function inOpMarket(i: Instrument | null, op: OpMarket): i is Instrument {
  return !!i && marketsOf[op].includes(i.market);
}

/**
 * The field table inverted, from number to name, so that rowOf can look up what a request asks for
 * by number.
 */
const NAME_OF_NUMBER = new Map<number, string>(
  Object.entries(STK_FIELD_NUMBERS).map(([name, n]) => [n, name]),
);

/** The caller's view of an instrument's quote fields, the id and name always present. */
function quoteFields(m: MarketView, i: Instrument, delayed: boolean): Record<string, string> {
  // The quote is spread last, so its own id or name would win over the instrument's. Without a
  // quote only these two fields remain.
  return { assetid: i.id, name: i.name, ...(m.quote(i.id, { delayed }) ?? {}) };
}

/** Positional row of the requested field numbers; numbers without a value are "--". */
function rowOf(q: Record<string, string>, numbers: readonly number[]): string[] {
  // The row keeps the length and order of the requested numbers, duplicates included, because the
  // reader finds values by position. An unknown number must therefore still fill its place.
  return numbers.map((n) => {
    const name = NAME_OF_NUMBER.get(n);
    const v = name === undefined ? undefined : q[name];
    return v === undefined || v === '' ? '--' : v;
  });
}

/**
 * The pattern check comes first because Big throws on text that is no number. "--", an empty
 * string and undefined give null, which sortBy reads as no value.
 */
function decimal(v: string | undefined): Big | null {
  if (v === undefined || !/^[+-]?\d+(\.\d+)?$/.test(v)) return null;
  return new Big(v);
}

/** Sorts rows by one value, numbers before "--"; ascending or descending. */
function sortBy<T>(rows: T[], value: (r: T) => string | undefined, ascending: boolean): T[] {
  // Sorts the given array in place and returns it, so pass a fresh array, as the callers here do,
  // and never an instrument's own member list.
  return rows.sort((a, b) => {
    const x = decimal(value(a));
    const y = decimal(value(b));
    // This is decided before the direction is looked at, so rows without a number come last in
    // ascending order too. Two such rows compare as text.
    if (!x || !y) {
      if (x) return -1;
      if (y) return 1;
      return String(value(a) ?? '').localeCompare(String(value(b) ?? ''));
    }
    // Compared as decimals: "10.5" ranks above "9.8", which a text comparison would reverse.
    return ascending ? x.cmp(y) : y.cmp(x);
  });
}

// ---- market home --------------------------------------------------------------------------------

/** The US listings of mainland companies (中概股). */
export const US_CHINA = [
  'BABA.US',
  'PDD.US',
  'JD.US',
  'BIDU.US',
  'NIO.US',
  'LI.US',
  'XPEV.US',
  'BILI.US',
  'NTES.US',
  'TME.US',
];
const SECTION_ROWS = 10;

function plateRows(m: MarketView, sectors: Instrument[], delayed: boolean): string[][] {
  const rows = sectors.map((sec) => {
    const q = quoteFields(m, sec, delayed);
    // The leading member is the one with the highest change under the same delay as the plate
    // itself. Member ids the market does not know are dropped first, and a plate left with none
    // shows "--" in the four leader columns.
    const lead = sortBy(
      sec.members.map((id) => m.instrument(id)).filter((x): x is Instrument => !!x),
      (x) => m.quote(x.id, { delayed })?.changepct,
      false,
    )[0];
    const lq = lead ? quoteFields(m, lead, delayed) : null;
    return [
      sec.id,
      sec.name,
      q.changepct ?? '--',
      lq?.assetid ?? '--',
      lq?.name ?? '--',
      lq?.changepct ?? '--',
      lq?.price ?? '--',
    ];
  });
  // Column 2 is the plate's own change, not its leader's. Sorting must come before the cut, or the
  // ten kept would be the first listed instead of the biggest risers.
  return sortBy(rows, (r) => r[2], false).slice(0, SECTION_ROWS);
}

function stockRows(m: MarketView, stocks: Instrument[], delayed: boolean): string[][] {
  const rows = stocks.map((i) => {
    const q = quoteFields(m, i, delayed);
    return [i.id, i.name, q.price ?? '--', q.changepct ?? '--'];
  });
  // Column 3 is the change, so moving a column in the row above means changing this index as well.
  return sortBy(rows, (r) => r[3], false).slice(0, SECTION_ROWS);
}

/** The index operation's sections, as the market home reads them: plates and stock lists. */
function marketSections(m: MarketView, market: 'US' | 'HK' | 'A', delayed: boolean): Record<string, unknown> {
  const all = m
    .instruments()
    .filter((i) => (market === 'A' ? i.market === 'SH' || i.market === 'SZ' : i.market === market));
  // Type 1 feeds the stock lists and type 6 the plates; instruments of other types appear in no
  // section.
  const stocks = all.filter((i) => i.type === 1);
  const sectors = all.filter((i) => i.type === 6);
  // Subtype 66 alone decides the split, so each plate lands in exactly one of the two lists and a
  // new subtype would show under indus.
  const out: Record<string, unknown> = {
    indus: plateRows(
      m,
      sectors.filter((i) => i.subtype !== '66'),
      delayed,
    ),
    concepts: plateRows(
      m,
      sectors.filter((i) => i.subtype === '66'),
      delayed,
    ),
    allStks: stockRows(m, stocks, delayed),
  };
  // The "08" code prefix splits the stocks in two. Each list is ranked and cut to ten by itself,
  // so it can hold stocks that did not make allStks.
  if (market === 'HK') {
    out.mainBoardStks = stockRows(
      m,
      stocks.filter((i) => !i.code.startsWith('08')),
      delayed,
    );
    out.gemStks = stockRows(
      m,
      stocks.filter((i) => i.code.startsWith('08')),
      delayed,
    );
  } else if (market === 'US') {
    out.usChStks = stockRows(
      m,
      stocks.filter((i) => US_CHINA.includes(i.id)),
      delayed,
    );
    out.usExchanges = stockRows(
      m,
      stocks.filter((i) => exchangeOfId(i.id) === 'NASDAQ'),
      delayed,
    );
  } else {
    // Exchange and code prefix must both match, since A covers two exchanges.
    out.gemStks = stockRows(
      m,
      stocks.filter((i) => i.market === 'SZ' && i.code.startsWith('300')),
      delayed,
    );
    out.scientificStks = stockRows(
      m,
      stocks.filter((i) => i.market === 'SH' && i.code.startsWith('688')),
      delayed,
    );
  }
  // an empty section is absent, as the broker sends it
  for (const [k, v] of Object.entries(out)) if (Array.isArray(v) && v.length === 0) out[k] = '--';
  return out;
}

function marketIndex(s: Sandbox, op: 'US' | 'HK' | 'A') {
  return {
    resolve: (args: Record<string, unknown>, ctx: RequestCtx) => {
      const f = filterOf(args);
      // The filter has to repeat the operation's own market in exact case: "us" is refused on the
      // US operation.
      if (text(f.market) !== op) return badQ(400, '市场参数错误');
      return okQ(marketSections(marketOf(s), op, callerDelayed(s, ctx)), `index-${op}`);
    },
  };
}

// ---- quotes -------------------------------------------------------------------------------------

function parseFields(v: unknown): number[] | null {
  const t = text(v);
  if (!t) return null;
  const parts = t.split('|');
  // One bad part refuses the whole list: "1|2|10" gives [1, 2, 10], while "1||2" fails on its
  // empty middle part. Dropping parts instead would shift the columns of every row.
  if (parts.length > QUOTE_LIMITS.fields || !parts.every((p) => /^\d{1,3}$/.test(p))) return null;
  return parts.map(Number);
}

function parseIds(v: unknown): string[] | null {
  // A list over the cap is refused, not shortened. An empty list passes and yields no rows.
  if (!Array.isArray(v) || v.length > QUOTE_LIMITS.assetIds) return null;
  return v.every((x) => typeof x === 'string') ? (v as string[]) : null;
}

/** quotHk, quotUs or quotA; `delayedOf` says whose quotes are delayed (the customer's by default). */
export function quoteResolver(
  s: Sandbox,
  op: OpMarket,
  delayedOf: (ctx: RequestCtx) => boolean = (ctx) => callerDelayed(s, ctx),
) {
  return {
    resolve: (args: Record<string, unknown>, ctx: RequestCtx) => {
      const f = filterOf(args);
      const ids = parseIds(f.assetIds);
      if (!ids) return badQ(400, `assetIds 须为不超过${QUOTE_LIMITS.assetIds}个代码的列表`);
      const numbers = parseFields(f.fields);
      if (!numbers) return badQ(400, 'fields 格式错误');
      const m = marketOf(s);
      // Settled once per request, so all rows of a reply show the same instant's side of the
      // delay.
      const delayed = delayedOf(ctx);
      const rows: string[][] = [];
      for (const id of ids) {
        // asset ids are matched exactly; another market's or an unknown id has no row
        const i = m.instrument(id);
        // Rows follow the order of the ids asked, duplicates included, but skipped ids leave no
        // gap, so a row's index need not match its id's.
        if (inOpMarket(i, op)) rows.push(rowOf(quoteFields(m, i, delayed), numbers));
      }
      return okQ({ data: rows }, `quot-${op}`);
    },
  };
}

// ---- ticks --------------------------------------------------------------------------------------

function tradeTicks(s: Sandbox, op: OpMarket) {
  return {
    resolve: (args: Record<string, unknown>, ctx: RequestCtx) => {
      // tick-by-tick trades are real-time data only
      if (callerDelayed(s, ctx)) return badQ(403, '延时行情用户不提供逐笔成交');
      const f = filterOf(args);
      const m = marketOf(s);
      const i = m.instrument(text(f.assetId));
      if (!inOpMarket(i, op)) return badQ(404, '证券不存在');
      const count = intOr(f.count, 100);
      const period = intOr(f.periodType, 2);
      // The -1 only keeps a missing position from looking malformed, which is null. The ticks call
      // below passes undefined when none was given, while an explicit -1 goes through as it is.
      const pos = intOr(f.pos, -1);
      // The 0 to 2 check on period is what makes the later cast to UsSession hold. A count below 1
      // is refused, but one above the cap is merely lowered.
      if (count === null || count < 1 || period === null || period < 0 || period > 2 || pos === null)
        return badQ(400, '参数错误');
      const rows = m.ticks(
        i.id,
        period as UsSession,
        Math.min(count, QUOTE_LIMITS.ticks),
        f.pos === undefined || f.pos === null || f.pos === '' ? undefined : pos,
      );
      return okQ({ data: rows }, `ticks-${op}`);
    },
  };
}

// ---- constituents -------------------------------------------------------------------------------

const COMPONENT_SORT_FIELDS: Record<string, string> = { price: 'price', changepct: 'changepct' };

function components(s: Sandbox, op: OpMarket) {
  return {
    resolve: (args: Record<string, unknown>, ctx: RequestCtx) => {
      const f = filterOf(args);
      const m = marketOf(s);
      const i = m.instrument(text(f.code));
      // An instrument without members, such as a plain stock, is answered like an unknown code.
      if (!inOpMarket(i, op) || i.members.length === 0) return badQ(404, '指数或板块不存在');
      const count = intOr(f.count, 20);
      const page = intOr(f.page, 1);
      const dir = text(f.sortDir) || 'D';
      if (count === null || count < 1 || page === null || page < 1 || (dir !== 'A' && dir !== 'D'))
        return badQ(400, '参数错误');
      // The lowered size also sets the page offset: with a count of 80 the size is 50, so page 2
      // starts at row 50, not 80.
      const size = Math.min(count, QUOTE_LIMITS.componentsPage);
      // the app names the columns ("price", "changePct"); the quote fields are lower case
      const asked = (text(f.sortField) || 'changepct').toLowerCase();
      // An own-property check, because a plain lookup would also find inherited names such as
      // "constructor".
      if (!Object.hasOwn(COMPONENT_SORT_FIELDS, asked)) return badQ(400, '参数错误');
      const field = COMPONENT_SORT_FIELDS[asked];
      const delayed = callerDelayed(s, ctx);
      const members = i.members
        .map((id) => m.instrument(id))
        .filter((x): x is Instrument => !!x)
        .map((x) => quoteFields(m, x, delayed));
      // All members are quoted and sorted before the page is cut, so the ranking runs on across
      // pages.
      const sorted = sortBy(members, (q) => q[field], dir === 'A');
      const rows = sorted
        .slice((page - 1) * size, page * size)
        .map((q) => [q.assetid, q.name, q.price ?? '--', q.changepct ?? '--']);
      // The total counts the members found, before paging. A page past the end is still a success,
      // with empty data.
      return okQ({ data: rows, total: members.length, page }, `components-${op}`);
    },
  };
}

// ---- derivative permission ----------------------------------------------------------------------

// ---- installation -------------------------------------------------------------------------------

export function installQuoteOps(s: Sandbox): void {
  // These spellings become the ends of the operation names, as in quotUs, and also key marketsOf,
  // so they must agree with both.
  const ops = ['Us', 'Hk', 'A'] as const;
  s.operations.add('main', 'query', {
    marketIndexUs: marketIndex(s, 'US'),
    marketIndexHk: marketIndex(s, 'HK'),
    marketIndexA: marketIndex(s, 'A'),
    ...Object.fromEntries(ops.map((op) => [`quot${op}`, quoteResolver(s, op)])),
    ...Object.fromEntries(ops.map((op) => [`assetTradeData${op}`, tradeTicks(s, op)])),
    ...Object.fromEntries(ops.map((op) => [`stkComponentList${op}`, components(s, op)])),
  });
}
