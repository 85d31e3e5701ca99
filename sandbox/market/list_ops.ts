// The market's list operations: the warrant screener (its filter tree and its query), the ranking
// and margin lists, the hot list and the security search. Prices come from the engine only; what
// is added here is reference data (issuers, margin ratios) and the filtering, sorting and paging.
import Big from 'big.js';
import { WARRANT_ROW_LENGTH, WARRANT_ROW_POSITIONS } from '../../src/models/warrant_row';
import { demoCustomers } from '../data/customers';
import type { RequestCtx } from '../gql';
import type { Sandbox } from '../types';
import { exchangeOfId } from './engine_universe';
import { US_CHINA } from './quote_ops';
import { marketOf } from './engine';
import type { Instrument, MarketView } from './types';

const ok = (id: string, result: unknown) => ({ code: 0, id, message: 'success', result });
const bad = (message: string) => ({ code: 400, id: '', message, result: null });

/**
 * Marks a refusal whose message may be shown to the caller. The resolvers turn it into a 400 reply
 * and let other errors through, so throw it only for faults in the request.
 */
class BadInput extends Error {}

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * A missing or null filter counts as an empty one, which lets each operation apply its defaults;
 * lists and plain values are refused.
 */
function filterOf(args: Record<string, unknown>): Record<string, unknown> {
  const f = args.filter ?? {};
  if (!isMap(f)) throw new BadInput('查询条件格式错误');
  return f;
}

/**
 * Takes integers and their text form, so "3" gives 3, while "x", "1.5" and blank text are refused.
 * The fallback covers only undefined and null; without one, a missing value is refused as well.
 */
function int(v: unknown, what: string, fallback?: number): number {
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new BadInput(`${what}必须是整数`);
  return n;
}

/**
 * Null means the condition was not sent, which callers read as no restriction. An empty list stays
 * a list, so as the screener's types or publishers it matches no row.
 */
function texts(v: unknown, what: string): string[] | null {
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v) || v.some((x) => typeof x !== 'string' && typeof x !== 'number'))
    throw new BadInput(`${what}必须是文本列表`);
  return v.map(String);
}

/**
 * Reads a bound sent by the caller: absent or empty text means no bound, and anything else that is
 * not a number is refused. Compare `num`, which reads quote cells and never refuses.
 */
function decimal(v: unknown, what: string): Big | null {
  if (v === undefined || v === null || v === '') return null;
  try {
    return new Big(String(v).trim());
  } catch {
    throw new BadInput(`${what}不是数字`);
  }
}

/**
 * Reads a cell of a quote or row. The "--" placeholder and unreadable texts become null, so one
 * instrument without a value cannot fail the whole list.
 */
function num(t: string | undefined): Big | null {
  if (t === undefined || t === '' || t === '--') return null;
  try {
    return new Big(t);
  } catch {
    return null;
  }
}

/** Visitors and delayed customers see the values of 15 minutes ago. */
function delayedFor(ctx: RequestCtx): boolean {
  if (!ctx.session) return true;
  const c = demoCustomers().find((x) => x.vtUserid === ctx.session!.userId);
  // A session whose user id matches no demo customer gets delayed quotes too.
  return c ? c.isDelayQuot : true;
}

/** Sorts rows by a cell as a number (texts that are not numbers last), then pages them. */
function sortAndPage<T>(
  rows: T[],
  value: ((r: T) => string | undefined) | null,
  ascending: boolean,
  page: number,
  size: number,
): T[] {
  if (value) {
    // Parses each cell once up front, because the comparator visits the same row many times.
    // Mapping also makes a new array, so the caller's rows keep their order.
    const keyed = rows.map((r) => ({ r, v: num(value(r)) }));
    keyed.sort((a, b) => {
      // Decided before the direction is applied, so rows without a number come last in ascending
      // and descending order alike. A Big of zero is still an object and therefore truthy, so it
      // counts as a value here.
      if (!a.v || !b.v) return a.v ? -1 : b.v ? 1 : 0;
      const c = a.v.cmp(b.v);
      return ascending ? c : -c;
    });
    rows = keyed.map((k) => k.r);
  }
  // Pages count from 1: page 3 of size 20 starts at index 40 and ends before 60. A page past the
  // end is empty, not an error.
  const from = (page - 1) * size;
  return rows.slice(from, from + size);
}

/**
 * The cap doubles as the default size. A larger size is lowered to it without an error, but a page
 * or size below 1 is refused.
 */
function page(current: unknown, size: unknown, cap: number): { current: number; size: number } {
  const c = int(current, '页码', 1);
  const s = int(size, '每页条数', cap);
  if (c < 1) throw new BadInput('页码必须大于0');
  if (s < 1) throw new BadInput('每页条数必须大于0');
  return { current: c, size: Math.min(s, cap) };
}

/**
 * Returns whether to sort ascending; a missing direction means descending.
 */
function direction(v: unknown): boolean {
  if (v === undefined || v === null || v === 'D') return false;
  if (v === 'A') return true;
  throw new BadInput('排序方向只能是A或D');
}

// ---- the warrant screener ---------------------------------------------------------------------

/** Issuers: code and the short name warrant names carry. */
export const ISSUERS: readonly [string, string][] = [
  ['MB', '麦银'],
  ['CT', '花旗'],
  ['HS', '汇丰'],
  ['SG', '法兴'],
  ['JP', '摩通'],
];

const ISSUER_NAMES = new Map(ISSUERS);

/** The issuer of a warrant by its name: the issuer's short name nearest the end (汇丰汇丰 → HS). */
export function issuerOf(name: string): string {
  let best = '';
  let at = -1;
  for (const [code, short] of ISSUERS) {
    const i = name.lastIndexOf(short);
    // An absent short name gives -1, which does not exceed the starting -1, so a name without any
    // issuer keeps the empty code. The start position decides, not the order of the table.
    if (i > at) [best, at] = [code, i];
  }
  return best;
}

/**
 * These keys also decide which warrant sub-types the screener returns at all, so a sub-type added
 * here appears both in the filter tree and in the results.
 */
const TYPE_NAMES: Record<string, string> = {
  '91': '认购',
  '92': '认沽',
  '101': '牛证',
  '102': '熊证',
  '105': '界内',
};

/**
 * A choice carries preset bounds, where a null end leaves it open, as in "12 months or more" with
 * 12 and null. A range carries two nulls and only its operator tells the kind of input.
 */
type Rule = { operator: string; startValue: string | null; endValue: string | null; policyDesc: string };

let nodeId = 0;
/**
 * Builds one filter group. Every rule repeats the group's key and points back to its id, and rule
 * ids extend that id with a position from 1, so they are unique within the group.
 */
function section(key: string, name: string, parentId: string, rules: Rule[]) {
  const id = String(++nodeId);
  return {
    id,
    policyKey: key,
    policyName: name,
    policyLevel: '2',
    parentId,
    childrenConfig: [],
    childrenDetailConfig: rules.map((r, i) => ({
      id: `${id}-${i + 1}`,
      operator: r.operator,
      startValue: r.startValue,
      endValue: r.endValue,
      policyDesc: r.policyDesc,
      policyKey: key,
      isChecked: false,
      selectPolicyConfigId: id,
    })),
    ischeck: false,
  };
}

const choice = (policyDesc: string, startValue: string | null, endValue: string | null = null): Rule => ({
  operator: 'choice',
  startValue,
  endValue,
  policyDesc,
});
const range = (operator: 'text' | 'textPercent', policyDesc: string): Rule => ({
  operator,
  startValue: null,
  endValue: null,
  policyDesc,
});

/**
 * Null stands for the common branch: both flags are then false and the last condition names null
 * itself, so it gets all 12 sections. Calls, puts, bulls and bears get 11, inline warrants 9.
 */
function sectionsFor(type: string | null, parentId: string) {
  const cbbc = type === '101' || type === '102';
  const inline = type === '105';
  const list = [
    section(
      'QUERY_PB',
      '发行商',
      parentId,
      ISSUERS.map(([code, short]) => choice(short, code)),
    ),
    section('QUERY_MAT', '到期日', parentId, [
      choice('3个月内', '0', '3'),
      choice('3-6个月', '3', '6'),
      choice('6-12个月', '6', '12'),
      choice('12个月以上', '12', null),
    ]),
    section('QUERY_LA', '杠杆比率', parentId, [
      choice('5倍以下', '0', '5'),
      choice('5-10倍', '5', '10'),
      choice('10倍以上', '10', null),
    ]),
    section('QUERY_NP', '最新价', parentId, [range('text', '最新价')]),
    section('QUERY_TO', '成交额(千)', parentId, [range('text', '成交额(千)')]),
    section('QUERY_OFP', '溢价', parentId, [range('textPercent', '溢价')]),
    section('QUERY_OSR', '街货比', parentId, [range('textPercent', '街货比')]),
    section('QUERY_EMR', '换股比率', parentId, [range('text', '换股比率')]),
  ];
  if (!inline) {
    list.push(section('QUERY_PS', '价内/价外', parentId, [choice('价内', '1'), choice('价外', '2')]));
    list.push(section('QUERY_SL', '行使价', parentId, [range('text', '行使价')]));
  }
  if (!cbbc) list.push(section('QUERY_IV', '引伸波幅', parentId, [range('textPercent', '引伸波幅')]));
  if (cbbc || type === null) list.push(section('QUERY_RP', '收回价', parentId, [range('text', '收回价')]));
  return list;
}

/** The filter tree: the product types with their sections, and the common sections. */
export function screenerConfig() {
  // The counter is shared by the module; restarting it gives each call the same section ids, where
  // otherwise they would grow with every request.
  nodeId = 100;
  const childrenConfig = Object.entries(TYPE_NAMES).map(([code, name]) => ({
    id: code,
    policyKey: 'QUERY_TYPE',
    policyName: name,
    policyLevel: '1',
    parentId: '0',
    childrenConfig: sectionsFor(code, code),
    childrenDetailConfig: [],
    ischeck: false,
  }));
  return {
    id: '0',
    policyKey: 'QUERY_TYPE',
    policyName: '产品类型',
    policyLevel: '0',
    parentId: null,
    childrenConfig,
    childrenDetailConfig: '',
    commonConfig: {
      id: '99',
      policyKey: 'QUERY_COMMON',
      policyName: '通用',
      policyLevel: '1',
      parentId: '0',
      childrenConfig: sectionsFor(null, '99'),
      childrenDetailConfig: [],
      ischeck: false,
    },
  };
}

/** A warrant's row; values from the engine, the issuer and type from reference data. */
function warrantRow(view: MarketView, w: Instrument, delayed: boolean): string[] {
  // An instrument without a quote still yields a row, with its price cells left at the
  // placeholder.
  const q = view.quote(w.id, { delayed }) ?? {};
  const u = w.underlying ? view.instrument(w.underlying) : null;
  // Filling the full width first means positions that no `put` below reaches still hold "--"
  // instead of a hole.
  const row = new Array<string>(WARRANT_ROW_LENGTH).fill('--');
  const put = (k: keyof typeof WARRANT_ROW_POSITIONS, v: string | undefined | null) => {
    row[WARRANT_ROW_POSITIONS[k]] = v === undefined || v === null || v === '' ? '--' : v;
  };
  put('name', w.name);
  put('assetId', w.id);
  put('code', w.code);
  put('price', q.price);
  put('change', q.change);
  put('changePct', q.changepct);
  put('volume', q.volume);
  put('turnOver', q.turnover);
  put('maturityDate', q.maturity);
  put('strike', q.strikellevel);
  put('holdCargo', q.osratio);
  put('overflowPce', q.overFlowPce);
  put('priceSide', q.priceside);
  put('fluctuate', q.iv);
  put('validLever', q.leverage);
  put('recoPrice', q.recoPrice);
  put('fromRecoPrice', q.diffcalllevel);
  put('strikeMin', q.strikelevelmin);
  put('strikeMax', q.strikelevelmax);
  put('leverRatio', q.leverageratio);
  put('entitlementRatio', q.entitlementratio);
  put('delta', q.delta);
  put('underlyingId', w.underlying);
  put('underlyingName', u?.name);
  put('issuer', issuerOf(w.name));
  put('type', w.subtype);
  return row;
}

/** Whole months from the sandbox's today to a maturity date ("yyyy-MM-dd" or "yyyyMMdd"). */
function monthsTo(now: number, maturity: string): number | null {
  // The pattern has no end anchor, so a date followed by a time is accepted; any other text gives
  // null.
  const m = /^(\d{4})-?(\d{2})-?(\d{2})/.exec(maturity);
  if (!m) return null;
  const today = new Date(now);
  // Compares calendar months and ignores the day: from 15 January 2026 to 28 April 2026 is 0 × 12
  // + 3 = 3, and from 31 January to 1 February is 1.
  return (Number(m[1]) - today.getUTCFullYear()) * 12 + (Number(m[2]) - 1 - today.getUTCMonth());
}

/**
 * Both bounds are inclusive, so a maturity 3 months away fits the choices 0 to 3 and 3 to 6. With
 * no bound even a missing value passes; with any bound a missing value fails.
 */
function within(v: Big | null, start: Big | null, end: Big | null): boolean {
  if (!start && !end) return true;
  if (!v) return false;
  return (!start || v.gte(start)) && (!end || v.lte(end));
}

/**
 * Pairs the prefix of a request field with the row cell it limits: "osRatio" reads
 * osRatioStartValue and osRatioEndValue and tests the holdCargo cell.
 */
const RANGE_FIELDS: readonly [string, keyof typeof WARRANT_ROW_POSITIONS][] = [
  ['price', 'price'],
  // turnover bounds in dollars, as the turnover cell
  ['turnover', 'turnOver'],
  ['overPrice', 'overflowPce'],
  ['osRatio', 'holdCargo'],
  ['entitlement', 'entitlementRatio'],
  ['strike', 'strike'],
  ['fluctuate', 'fluctuate'],
  ['recoPrice', 'recoPrice'],
];

const SORTABLE = new Set<string>(Object.keys(WARRANT_ROW_POSITIONS).filter((k) => k !== 'assetId'));

/**
 * Checks the whole request before it builds any row, so a bad condition is refused without quoting
 * a warrant. Different conditions must all hold, while the intervals inside the maturity or
 * leverage list are alternatives.
 */
export function screenWarrants(view: MarketView, f: Record<string, unknown>, delayed: boolean) {
  const types = f.types === undefined || f.types === null ? null : texts(f.types, '产品类型');
  const publishers = texts(f.publishers, '发行商');
  // Turns a list of start and end objects into pairs of decimals, either of which may be null for
  // an open side.
  const pairsOf = (v: unknown, a: string, b: string, what: string) => {
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v) || !v.every(isMap)) throw new BadInput(`${what}格式错误`);
    return v.map((p) => [decimal(p[a], what), decimal(p[b], what)] as const);
  };
  const maturities = pairsOf(f.maturities, 'maturityStartValue', 'maturityEndValue', '到期日');
  const leverages = pairsOf(f.leverageRatios, 'leverageRatioStartValue', 'leverageRatioEndValue', '杠杆比率');
  const ranges = RANGE_FIELDS.map(
    ([name, key]) =>
      [key, decimal(f[`${name}StartValue`], name), decimal(f[`${name}EndValue`], name)] as const,
  );
  const priceSide = f.priceSide === undefined || f.priceSide === null ? null : String(f.priceSide);
  if (priceSide !== null && priceSide !== '1' && priceSide !== '2') throw new BadInput('价内/价外条件错误');
  // The filter below appends a dot and compares from the start of the underlying's id, so "0070"
  // does not match 00700.HK, while "HSI" matches HSI.IDX.HK.
  const pureCode = typeof f.pureCode === 'string' && f.pureCode ? f.pureCode.toUpperCase() : null;
  const sortField = f.sortField === undefined || f.sortField === null ? null : String(f.sortField);
  if (sortField !== null && !SORTABLE.has(sortField)) throw new BadInput('不支持的排序字段');
  const ascending = direction(f.sortDirection);
  const p = isMap(f.page) ? f.page : {};
  const { current, size } = page(p.current, p.size, 20);

  const now = view.now();
  const at = (row: string[], k: keyof typeof WARRANT_ROW_POSITIONS) => row[WARRANT_ROW_POSITIONS[k]];
  // The conditions on the instrument itself run before the rows are built, because each row costs
  // a quote.
  const rows = view
    .instruments()
    .filter((i) => i.market === 'HK' && i.type === 4 && i.subtype in TYPE_NAMES)
    .filter((i) => !types || types.includes(i.subtype))
    .filter((i) => !pureCode || (i.underlying ?? '').toUpperCase().startsWith(`${pureCode}.`))
    .map((i) => warrantRow(view, i, delayed))
    // the sheet's issuer chips send the issuer's name as they show it
    .filter((row) => !publishers || publishers.includes(ISSUER_NAMES.get(at(row, 'issuer')) ?? ''))
    .filter((row) => {
      if (!maturities || maturities.length === 0) return true;
      const m = monthsTo(now, at(row, 'maturityDate'));
      // An unreadable maturity fails as soon as a maturity condition is set, even if its intervals
      // are open on both sides.
      return m !== null && maturities.some(([a, b]) => within(new Big(m), a, b));
    })
    .filter(
      (row) =>
        !leverages ||
        leverages.length === 0 ||
        leverages.some(([a, b]) => within(num(at(row, 'leverRatio')), a, b)),
    )
    .filter((row) => ranges.every(([k, a, b]) => within(num(at(row, k)), a, b)))
    .filter((row) => {
      if (!priceSide) return true;
      const v = num(at(row, 'priceSide'));
      // Exactly zero belongs to neither side, and a row without a value is dropped under both
      // choices.
      return !!v && (priceSide === '1' ? v.gt(0) : v.lt(0));
    });
  // Without a sort field the rows stay in the order of the instrument list and the direction has
  // no effect.
  const key = sortField as keyof typeof WARRANT_ROW_POSITIONS | null;
  return sortAndPage(rows, key ? (r) => at(r, key) : null, ascending, current, size);
}

// ---- rankings and margin lists ----------------------------------------------------------------

/** Modules of the ranking lists. */
export const MODULE_INDUSTRY = 2;
export const MODULE_CONCEPT = 3;
const MODULE_ALL_STOCKS = 4;
const MODULE_MAIN_BOARD = 5;
const MODULE_GROWTH = 6;
const MODULE_FUNDS = 7;
const MODULE_WARRANTS = 8;

const MARKETS: Record<string, readonly string[]> = {
  HK: ['HK'],
  US: ['US'],
  SH: ['SH'],
  SZ: ['SZ'],
  ML: ['SH', 'SZ'],
};

/**
 * Accepts lower-case market names, but only those of the operation that was called: the mainland
 * one takes SH, SZ, or ML for both exchanges together.
 */
function marketsFor(op: 'Hk' | 'Us' | 'A', market: unknown): readonly string[] {
  const m = typeof market === 'string' ? market.toUpperCase() : '';
  const allowed = op === 'Hk' ? ['HK'] : op === 'Us' ? ['US'] : ['SH', 'SZ', 'ML'];
  if (!allowed.includes(m)) throw new BadInput('市场参数错误');
  return MARKETS[m];
}

/**
 * Tells growth boards by code prefix. No US code qualifies, so the US growth list is empty and its
 * main board list equals all its stocks.
 */
const isGrowth = (i: Instrument) =>
  (i.market === 'HK' && i.code.startsWith('08')) ||
  (i.market === 'SZ' && i.code.startsWith('30')) ||
  (i.market === 'SH' && i.code.startsWith('688'));

function sectorRow(view: MarketView, s: Instrument, delayed: boolean): string[] {
  const q = view.quote(s.id, { delayed }) ?? {};
  let leader: { id: string; name: string; pct: string; price: string } | null = null;
  for (const id of s.members) {
    const lq = view.quote(id, { delayed });
    const v = num(lq?.changepct);
    // Keeps the member with the highest change; on a tie the earlier member stays. Only a change
    // that parsed is ever stored as the leader's, which is why the second parse cannot be null.
    if (v && (!leader || v.gt(num(leader.pct)!)))
      leader = { id, name: view.instrument(id)?.name ?? '--', pct: lq!.changepct!, price: lq?.price ?? '--' };
  }
  // the ranking's sector row ends with the leader's name, after its change
  return [
    s.code,
    s.name,
    q.changepct ?? '--',
    leader?.id ?? '--',
    leader?.price ?? '--',
    leader?.pct ?? '--',
    leader?.name ?? '--',
  ];
}

/**
 * The sort table below refers to these cells by index, so reordering them means changing it too.
 */
function stockRow(view: MarketView, i: Instrument, delayed: boolean): string[] {
  const q = view.quote(i.id, { delayed }) ?? {};
  return [i.id, i.name, q.price ?? '--', q.changepct ?? '--', q.volume ?? '--', q.turnover ?? '--'];
}

const STOCK_SORT: Record<string, number> = { price: 2, changePct: 3, volume: 4, turnover: 5 };

/**
 * Sector modules give 7-cell rows sorted by the sector's own change; the other modules give 6-cell
 * stock rows. Both go through the same paging, at most 100 rows a page.
 */
export function stkListMore(
  view: MarketView,
  op: 'Hk' | 'Us' | 'A',
  f: Record<string, unknown>,
  delayed: boolean,
) {
  const markets = marketsFor(op, f.market);
  // Has no fallback, so a request without a module is refused.
  const module = int(f.module, '榜单类型');
  const { current, size } = page(f.page, f.count, 100);
  const ascending = direction(f.sortDir);
  const sortField = typeof f.sortField === 'string' ? f.sortField : 'changePct';
  const inMarket = view.instruments().filter((i) => markets.includes(i.market));
  if (module === MODULE_INDUSTRY || module === MODULE_CONCEPT) {
    if (sortField !== 'changePct') throw new BadInput('板块只能按涨跌幅排序');
    const st = module === MODULE_INDUSTRY ? '67' : '66';
    // Boards with no members are left out. Each remaining one quotes all its members to find the
    // leader, so this runs before paging at the cost of every member's quote.
    const rows = inMarket
      .filter((i) => i.members.length > 0 && i.subtype === st)
      .map((s) => sectorRow(view, s, delayed));
    return sortAndPage(rows, (r) => r[2], ascending, current, size);
  }
  const pick: Record<number, (i: Instrument) => boolean> = {
    [MODULE_ALL_STOCKS]: (i) => i.type === 1,
    [MODULE_MAIN_BOARD]: (i) => i.type === 1 && !isGrowth(i),
    [MODULE_GROWTH]: (i) => i.type === 1 && isGrowth(i),
    // the US lists of these two numbers are the mainland companies and the NASDAQ listings
    [MODULE_FUNDS]: op === 'Us' ? (i) => i.type === 1 && US_CHINA.includes(i.id) : (i) => i.type === 3,
    [MODULE_WARRANTS]:
      op === 'Us' ? (i) => i.type === 1 && exchangeOfId(i.id) === 'NASDAQ' : (i) => i.type === 4,
  };
  // A number without a predicate ends here; the two sector modules have already returned above.
  if (!pick[module]) throw new BadInput('不支持的榜单类型');
  if (!(sortField in STOCK_SORT)) throw new BadInput('不支持的排序字段');
  const rows = inMarket.filter(pick[module]).map((i) => stockRow(view, i, delayed));
  const col = STOCK_SORT[sortField];
  return sortAndPage(rows, (r) => r[col], ascending, current, size);
}

/** Margin ratio of a stock: reference data, fixed by its code (30% to 75% in 5% steps). */
export function marginRatioOf(id: string): string {
  let h = 0;
  // Wrapping to an unsigned value keeps the remainder between 0 and 9: a hash ending in 4 gives 30
  // + 4 × 5 = 50, so "0.50".
  for (const ch of id) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return new Big(30 + (h % 10) * 5).div(100).toFixed(2);
}

/**
 * Cell indexes in the rows that `marginData` builds, where the name and id take the first two
 * places.
 */
const MARGIN_SORT: Record<string, number> = { margin: 2, price: 3, changePct: 4 };

/**
 * Sorts by margin ratio, highest first, unless told otherwise. Only ten ratios exist, so many rows
 * tie; the stable sort keeps them in instrument order, and successive pages neither repeat nor
 * skip a stock on that account.
 */
export function marginData(
  view: MarketView,
  market: 'HK' | 'US',
  f: Record<string, unknown>,
  delayed: boolean,
) {
  const p = isMap(f.page) ? f.page : {};
  const { current, size } = page(p.current, p.size, 100);
  const ascending = direction(f.sortDirection);
  const sortField = typeof f.sortField === 'string' ? f.sortField : 'margin';
  if (!(sortField in MARGIN_SORT)) throw new BadInput('不支持的排序字段');
  const rows = view
    .instruments()
    .filter((i) => i.market === market && i.type === 1)
    .map((i) => {
      const q = view.quote(i.id, { delayed }) ?? {};
      return [i.name, i.id, marginRatioOf(i.id), q.price ?? '--', q.changepct ?? '--'];
    });
  const col = MARGIN_SORT[sortField];
  return sortAndPage(rows, (r) => r[col], ascending, current, size);
}

/** Type 0: HK and US stocks by turnover; type 2: the mainland's. Ten items. */
export function hotList(view: MarketView, type: number, delayed: boolean) {
  const markets = type === 0 ? ['HK', 'US'] : type === 2 ? ['SH', 'SZ'] : null;
  if (!markets) throw new BadInput('不支持的热榜类型');
  const stocks = view.instruments().filter((i) => i.type === 1 && markets.includes(i.market));
  const rows = stocks.map((i) => ({ i, q: view.quote(i.id, { delayed }) ?? {} }));
  // Every stock is quoted before the cut, since the top ten is known only after sorting. Stocks
  // without a turnover rank last, and a smaller market gives fewer than ten.
  const top = sortAndPage(rows, (r) => r.q.turnover, false, 1, 10);
  // The market's clock in UTC, without a zone mark, as in "2026-01-15 03:00:00".
  const latest = new Date(view.now()).toISOString().slice(0, 19).replace('T', ' ');
  return {
    data: top.map(({ i, q }) => ({
      name: i.name,
      code: i.code,
      market: i.market,
      change: q.changepct ?? '--',
    })),
    latestTime: latest,
  };
}

// ---- security search --------------------------------------------------------------------------

export function searchAssets(view: MarketView, f: Record<string, unknown>) {
  const text = typeof f.searchContent === 'string' ? f.searchContent.trim() : '';
  if (!text) throw new BadInput('请输入搜索内容');
  if (text.length > 50) throw new BadInput('搜索内容过长');
  const current = int(f.currentPage, '页码', 1);
  // A size over 1000 is refused below, unlike the ranking pages, where it would be cut to the cap.
  const size = int(f.pageSize, '每页条数', 1000);
  if (current < 1 || size < 1) throw new BadInput('分页参数错误');
  if (size > 1000) throw new BadInput('每页条数不能超过1000');
  const kinds = texts(f.stkTypeList, '证券类型');
  const needle = text.toUpperCase();
  // Stocks pass whatever types were asked for; the list only adds other types. The text may stand
  // anywhere in the code or name, so "700" finds 00700, and case does not matter.
  const hits = view
    .instruments()
    .filter((i) => !kinds || i.type === 1 || kinds.includes(String(i.type)))
    .filter((i) => i.code.toUpperCase().includes(needle) || i.name.toUpperCase().includes(needle));
  // No sort value is given, so hits keep the order of the instrument list and the ascending flag
  // is unused.
  return sortAndPage(hits, null, true, current, size).map((i) => ({
    id: i.id,
    c: i.code,
    sn: i.name,
    mkt: i.market,
    t: i.type,
    st: /^\d+$/.test(i.subtype) ? Number(i.subtype) : null,
    lts: i.lotSize,
  }));
}

// ---- install ----------------------------------------------------------------------------------

type Envelope = ReturnType<typeof ok> | ReturnType<typeof bad>;

/**
 * The single place where a refusal becomes a reply for the operations using the common envelope.
 * Anything that is not a refusal is thrown on, so a programming error does not pass for bad input.
 */
function answered(fn: () => Envelope): Envelope {
  try {
    return fn();
  } catch (e) {
    if (e instanceof BadInput) return bad(e.message);
    throw e;
  }
}

export function installListOps(s: Sandbox): void {
  // Called inside the resolvers, so the market is looked up per request and not while operations
  // are being registered.
  const view = () => marketOf(s);
  const stkList = (op: 'Hk' | 'Us' | 'A') => ({
    resolve: (a: Record<string, unknown>, ctx: RequestCtx) =>
      answered(() => ok(`stkListMore${op}`, { data: stkListMore(view(), op, filterOf(a), delayedFor(ctx)) })),
  });
  const margin = (m: 'HK' | 'US') => ({
    resolve: (a: Record<string, unknown>, ctx: RequestCtx) =>
      answered(() => ok(`marginData${m}`, marginData(view(), m, filterOf(a), delayedFor(ctx)))),
  });
  s.operations.add('main', 'query', {
    bearConfigQueryItems: { resolve: () => ok('bearConfig', screenerConfig()) },
    bearWarrantQueryList: {
      resolve: (a, ctx) =>
        answered(() => ok('bearWarrant', screenWarrants(view(), filterOf(a), delayedFor(ctx)))),
    },
    stkListMoreHk: stkList('Hk'),
    stkListMoreUs: stkList('Us'),
    stkListMoreA: stkList('A'),
    marginDataHk: margin('HK'),
    marginDataUs: margin('US'),
    hotList: {
      resolve: (a, ctx) => {
        // Has its own handling because this reply carries `datas` and no id, which the common
        // envelope does not fit. A missing type counts as 0.
        try {
          const f = filterOf(a);
          return {
            code: 0,
            message: 'success',
            datas: hotList(view(), int(f.type, '类型', 0), delayedFor(ctx)),
          };
        } catch (e) {
          if (e instanceof BadInput) return { code: 400, message: e.message, datas: null };
          throw e;
        }
      },
    },
    stkAssetInfo: {
      // Takes no account of the session, as search rows hold no prices that could be delayed.
      resolve: (a) => answered(() => ok('stkAssetInfo', { data: searchAssets(view(), filterOf(a)) })),
    },
  });
}
