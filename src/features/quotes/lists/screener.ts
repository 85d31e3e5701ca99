// The warrant and CBBC screener: the server's filter tree, the query built from the chosen
// filters, the column set that follows the chosen product types, and the paged result rows.
import Big from 'big.js';
import { getLogger } from '../../../base/logging';
import { asMap } from '../../../models/model_helpers';

/**
 * Two separate paths run through this module, and neither keeps state between calls. Server JSON
 * enters at policyConfigFromJson and is rebuilt field by field, so a missing or wrongly typed
 * value turns into null, false or an empty list instead of an error. In the other direction,
 * buildScreenerInput turns the loosely typed filter choices, the sort and the page into the
 * query's filter. The product types among those choices also decide, through
 * screenerColumnsForTypes, which entries of the one shared column table are shown and in what
 * order.
 */
const log = getLogger('screener');

// ---- the filter tree -------------------------------------------------------------------------

export interface PolicyRule {
  id: string | null;
  operator: string | null;
  startValue: string | null;
  endValue: string | null;
  policyDesc: string | null;
  policyKey: string | null;
  isChecked: boolean | null;
  selectPolicyConfigId: string | null;
}

/**
 * Nodes nest through childrenConfig, while childrenDetailConfig holds the rules of the node
 * itself. nodeFromJson fills both with lists, never null, so readers can loop without a check.
 */
export interface PolicyConfigNode {
  id: string | null;
  policyKey: string | null;
  policyName: string | null;
  policyLevel: string | null;
  parentId: string | null;
  childrenConfig: PolicyConfigNode[];
  childrenDetailConfig: PolicyRule[];
  ischeck: boolean;
}

export interface PolicyConfig {
  id: string | null;
  policyKey: string | null;
  policyName: string | null;
  policyLevel: string | null;
  parentId: string | null;
  childrenConfig: PolicyConfigNode[];
  /**
   * Text at the root, unlike the rule list a node has under the same name; a value of another type
   * is read as null.
   */
  childrenDetailConfig: string | null;
  commonConfig: PolicyConfigNode | null;
}

/** Text of a scalar; anything else is missing (and logged once per read). */
function text(v: unknown, what: string): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  // Numbers and booleans become text, so an id sent as 5 and one sent as "5" both end up as "5".
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  log.warning(`filter tree: ${what} is not a text`);
  return null;
}

/**
 * Three-way result: an unrecognised value such as 2 or "yes" gives null, not false. A rule's
 * isChecked keeps that null, while a node's ischeck turns it into false.
 */
function flag(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === '1' || v === 'true') return true;
  if (v === 0 || v === '0' || v === 'false') return false;
  return null;
}

function ruleFromJson(m: Record<string, unknown>): PolicyRule {
  return {
    id: text(m.id, 'id'),
    operator: text(m.operator, 'operator'),
    startValue: text(m.startValue, 'startValue'),
    endValue: text(m.endValue, 'endValue'),
    policyDesc: text(m.policyDesc, 'policyDesc'),
    policyKey: text(m.policyKey, 'policyKey'),
    isChecked: flag(m.isChecked),
    selectPolicyConfigId: text(m.selectPolicyConfigId, 'selectPolicyConfigId'),
  };
}

/**
 * Reads entries in order and skips those that are not maps, so one bad entry does not lose its
 * siblings. A value that is not an array gives an empty list without a log line.
 */
function listOf<T>(v: unknown, read: (m: Record<string, unknown>) => T): T[] {
  if (!Array.isArray(v)) return [];
  const out: T[] = [];
  for (const item of v) {
    const m = asMap(item);
    if (m) out.push(read(m));
    else log.warning('filter tree: an entry is not a map');
  }
  return out;
}

/**
 * Calls itself through listOf for the child nodes, so the depth follows the nesting of the reply.
 */
function nodeFromJson(m: Record<string, unknown>): PolicyConfigNode {
  return {
    id: text(m.id, 'id'),
    policyKey: text(m.policyKey, 'policyKey'),
    policyName: text(m.policyName, 'policyName'),
    policyLevel: text(m.policyLevel, 'policyLevel'),
    parentId: text(m.parentId, 'parentId'),
    childrenConfig: listOf(m.childrenConfig, nodeFromJson),
    // a text here (the root's form) leaves the node without rules
    childrenDetailConfig: Array.isArray(m.childrenDetailConfig)
      ? listOf(m.childrenDetailConfig, ruleFromJson)
      : [],
    ischeck: flag(m.ischeck) ?? false,
  };
}

/**
 * Builds a new object on each call, so two holders never share the childrenConfig array.
 */
export function emptyPolicyConfig(): PolicyConfig {
  return {
    id: null,
    policyKey: null,
    policyName: null,
    policyLevel: null,
    parentId: null,
    childrenConfig: [],
    childrenDetailConfig: null,
    commonConfig: null,
  };
}

/** The tree of the config reply; null when the value is not a map. */
export function policyConfigFromJson(v: unknown): PolicyConfig | null {
  const m = asMap(v);
  if (!m) return null;
  const common = asMap(m.commonConfig);
  return {
    id: text(m.id, 'id'),
    policyKey: text(m.policyKey, 'policyKey'),
    policyName: text(m.policyName, 'policyName'),
    policyLevel: text(m.policyLevel, 'policyLevel'),
    parentId: text(m.parentId, 'parentId'),
    childrenConfig: listOf(m.childrenConfig, nodeFromJson),
    childrenDetailConfig: typeof m.childrenDetailConfig === 'string' ? m.childrenDetailConfig : null,
    commonConfig: common ? nodeFromJson(common) : null,
  };
}

// ---- the filter map and the query input ---------------------------------------------------------

/** Product types: 91 call, 92 put, 101 bull, 102 bear, 105 inline. */
export const WARRANT_TYPE_CALL = 91;
export const WARRANT_TYPE_PUT = 92;
export const CBBC_TYPE_BULL = 101;
export const CBBC_TYPE_BEAR = 102;
export const INLINE_WARRANT_TYPE = 105;

/**
 * The filter sheet's choices by section key ("types", "QUERY_PB", "QUERY_TO" ...). The turnover
 * section "QUERY_TO" holds thousands of dollars, as the sheet shows it; the query sends dollars.
 */
export type ScreenerFilterMap = Record<string, unknown>;

export interface RangeValue {
  startValue?: unknown;
  endValue?: unknown;
}

export type SortDirection = 'none' | 'desc' | 'asc';

/** The screener query's filter; keys in wire order, absent when null. */
export interface FilterBearWarrantQueryListInput {
  types?: number[];
  publishers?: string[];
  maturities?: { maturityStartValue: string | null; maturityEndValue: string | null }[];
  leverageRatios?: { leverageRatioStartValue: string | null; leverageRatioEndValue: string | null }[];
  priceSide?: string;
  priceStartValue?: string;
  priceEndValue?: string;
  turnoverStartValue?: string;
  turnoverEndValue?: string;
  overPriceStartValue?: string;
  overPriceEndValue?: string;
  osRatioStartValue?: string;
  osRatioEndValue?: string;
  entitlementStartValue?: string;
  entitlementEndValue?: string;
  strikeStartValue?: string;
  strikeEndValue?: string;
  fluctuateStartValue?: string;
  fluctuateEndValue?: string;
  recoPriceStartValue?: string;
  recoPriceEndValue?: string;
  pureCode?: string;
  sortField?: string;
  sortDirection?: 'A' | 'D';
  page: { size: number; current: number };
}

export const SCREENER_PAGE_SIZE = 20;

/** Sheet units of the turnover bounds: thousands of dollars. */
const TURNOVER_UNIT = 1000;

/**
 * Same conversion as text() but silent: an object or array gives null and the bound is left out.
 * An empty string is not null and stays as it is.
 */
function boundText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

/** A turnover bound in dollars; a bound that is not a number goes as it came. */
function turnoverBound(v: unknown): string | null {
  const t = boundText(v);
  if (t === null) return null;
  try {
    // Decimal arithmetic avoids binary rounding: "1.5" becomes "1500". The trim is needed because
    // Big throws on surrounding spaces, and toFixed() without an argument keeps large values out
    // of exponent notation.
    return new Big(t.trim()).times(TURNOVER_UNIT).toFixed();
  } catch {
    return t;
  }
}

/**
 * An entry that is not a map becomes {} and keeps its place, so it later yields a pair whose two
 * bounds are null.
 */
function pairs(v: unknown): RangeValue[] {
  return Array.isArray(v) ? v.map((p) => asMap(p) ?? {}) : [];
}

/**
 * Section key and the stem of its two query fields: 'price' gives priceStartValue and
 * priceEndValue. The stems must match FilterBearWarrantQueryListInput by hand, because the cast at
 * the end of buildScreenerInput hides a misspelling from the type checker.
 */
const RANGE_KEYS: readonly [string, string][] = [
  ['QUERY_NP', 'price'],
  ['QUERY_TO', 'turnover'],
  ['QUERY_OFP', 'overPrice'],
  ['QUERY_OSR', 'osRatio'],
  ['QUERY_EMR', 'entitlement'],
  ['QUERY_SL', 'strike'],
  ['QUERY_IV', 'fluctuate'],
  ['QUERY_RP', 'recoPrice'],
];

export interface ScreenerQueryState {
  page: number;
  sortField: string;
  sortDirection: SortDirection;
  pureCode: string;
}

/** The query's filter from the sheet's choices, the sort and the page. */
export function buildScreenerInput(
  filters: ScreenerFilterMap,
  q: ScreenerQueryState,
): FilterBearWarrantQueryListInput {
  // Keys serialise in the order they are added, so the sequence of put calls below sets the wire
  // order.
  const out: Record<string, unknown> = {};
  // Drops only null and undefined; "", 0 and [] would be sent. That is why empty lists and an
  // empty pureCode are turned into null before they get here.
  const put = (k: string, v: unknown) => {
    if (v !== null && v !== undefined) out[k] = v;
  };
  // Accepts 91 and "91" alike; "abc" becomes NaN and is dropped, as is 1.5.
  const types = Array.isArray(filters.types)
    ? filters.types.map((t) => Number(t)).filter((t) => Number.isInteger(t))
    : [];
  put('types', types.length ? types : null);
  const pb = Array.isArray(filters.QUERY_PB)
    ? filters.QUERY_PB.map(boundText).filter((t): t is string => t !== null)
    : [];
  put('publishers', pb.length ? pb : null);
  // Presence of the key decides here, not its content: a QUERY_MAT that is not a list still sends
  // an empty maturities list, whereas types and publishers disappear when empty. QUERY_LA follows
  // the same rule.
  if ('QUERY_MAT' in filters)
    put(
      'maturities',
      pairs(filters.QUERY_MAT).map((p) => ({
        maturityStartValue: boundText(p.startValue),
        maturityEndValue: boundText(p.endValue),
      })),
    );
  if ('QUERY_LA' in filters)
    put(
      'leverageRatios',
      pairs(filters.QUERY_LA).map((p) => ({
        leverageRatioStartValue: boundText(p.startValue),
        leverageRatioEndValue: boundText(p.endValue),
      })),
    );
  // The side is a single choice carried in startValue; an endValue in this section is not read.
  put('priceSide', boundText(asMap(filters.QUERY_PS)?.startValue));
  for (const [key, name] of RANGE_KEYS) {
    const range = asMap(filters[key]);
    // Only turnover is scaled: a start of "500" leaves as "500000". Each bound is handled alone,
    // so a range with just a start sends just the start field.
    const read = key === 'QUERY_TO' ? turnoverBound : boundText;
    put(`${name}StartValue`, read(range?.startValue));
    put(`${name}EndValue`, read(range?.endValue));
  }
  put('pureCode', q.pureCode ? q.pureCode : null);
  // With 'none' both sort fields are absent, even though q.sortField may still name a column.
  if (q.sortDirection !== 'none') {
    put('sortField', q.sortField);
    put('sortDirection', q.sortDirection === 'asc' ? 'A' : 'D');
  }
  out.page = { size: SCREENER_PAGE_SIZE, current: q.page };
  // The cast is unchecked, so field names and value types rest on the code above.
  return out as unknown as FilterBearWarrantQueryListInput;
}

// ---- columns ----------------------------------------------------------------------------------

export interface ScreenerColumn {
  title: string;
  key: string;
  fixed: boolean;
  sortable: boolean;
  /** Logical pixels before the screen-fit scale. */
  width: number;
  alignment: 'left';
}

/**
 * A fixed column is not sortable; the name column is the only one that passes fixed.
 */
const col = (title: string, key: string, width = 100, fixed = false): ScreenerColumn => ({
  title,
  key,
  fixed,
  sortable: !fixed,
  width,
  alignment: 'left',
});

/** The full set, in display order. */
export const SCREENER_COLUMNS: readonly ScreenerColumn[] = [
  col('名字/标的', 'name', 145, true),
  col('最新价', 'price'),
  col('涨跌幅', 'changePct'),
  col('成交量', 'volume'),
  col('成交额', 'turnOver'),
  col('到期日', 'maturityDate', 120),
  col('行使价', 'strike'),
  col('街货比', 'holdCargo'),
  col('溢价', 'overflowPce', 80),
  col('价内/价外', 'priceSide'),
  col('引伸波幅', 'fluctuate'),
  col('有效杠杆', 'validLever'),
  col('收回价', 'recoPrice'),
  col('距回收价', 'fromRecoPrice'),
  col('下限价', 'strikeMin'),
  col('上限价', 'strikeMax'),
  col('杠杆比率', 'leverRatio'),
  col('换股比率', 'entitlementRatio'),
  col('对冲值', 'delta'),
];

/**
 * These lists set the display order as well as the choice, since pick follows them.
 */
const COMMON = ['name', 'price', 'changePct', 'volume', 'turnOver', 'maturityDate'];
const WARRANT_KEYS = [
  ...COMMON,
  'strike',
  'holdCargo',
  'overflowPce',
  'priceSide',
  'fluctuate',
  'validLever',
  'leverRatio',
  'entitlementRatio',
  'delta',
];
/**
 * Compared with the warrant set, recoPrice and fromRecoPrice come in, and fluctuate, validLever
 * and delta go out.
 */
const CBBC_KEYS = [
  ...COMMON,
  'strike',
  'holdCargo',
  'overflowPce',
  'priceSide',
  'recoPrice',
  'fromRecoPrice',
  'leverRatio',
  'entitlementRatio',
];
/**
 * A lower and an upper bound, strikeMin and strikeMax, replace the single strike, and priceSide is
 * absent.
 */
const INLINE_KEYS = [
  ...COMMON,
  'holdCargo',
  'overflowPce',
  'fluctuate',
  'validLever',
  'strikeMin',
  'strikeMax',
  'leverRatio',
  'entitlementRatio',
  'delta',
];

/**
 * Every key must exist in SCREENER_COLUMNS: the "!" silences the compiler, and an unknown key
 * would put undefined into the list. The column objects are shared, not copied.
 */
const pick = (keys: readonly string[]) => keys.map((k) => SCREENER_COLUMNS.find((c) => c.key === k)!);

/**
 * The columns for the chosen product types: one family shows its own set; mixed families, more
 * than two types or none show all 19.
 */
export function screenerColumnsForTypes(types: readonly number[] | null | undefined): ScreenerColumn[] {
  // The spread gives the caller its own array, so splicing it leaves the shared table intact.
  if (!types || types.length === 0 || types.length > 2) return [...SCREENER_COLUMNS];
  const has = (t: number) => types.includes(t);
  if (types.length === 2) {
    // Counts how many of the two families, warrant and CBBC, are present: [91, 92] gives 1, [91,
    // 101] gives 2.
    const groups =
      Number(has(WARRANT_TYPE_CALL) || has(WARRANT_TYPE_PUT)) +
      Number(has(CBBC_TYPE_BULL) || has(CBBC_TYPE_BEAR));
    // Inline must stand without either family: [91, 105] has one group, so it counts as mixed and
    // shows the full set.
    const own = has(INLINE_WARRANT_TYPE) ? groups === 0 : groups < 2;
    if (!own) return [...SCREENER_COLUMNS];
  }
  // Mixed pairs have already returned, so the first family that matches is the only known one
  // present.
  if (has(WARRANT_TYPE_CALL) || has(WARRANT_TYPE_PUT)) return pick(WARRANT_KEYS);
  if (has(CBBC_TYPE_BULL) || has(CBBC_TYPE_BEAR)) return pick(CBBC_KEYS);
  if (has(INLINE_WARRANT_TYPE)) return pick(INLINE_KEYS);
  // Reached when none of the given types is known, for example [999]; the result is then no
  // columns, not the full set.
  return [];
}

// ---- controller -------------------------------------------------------------------------------
