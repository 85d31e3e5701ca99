// The quote snapshot: what the quote service reports for one instrument, every value a text. Most
// fields bear the name of a quote field number; a query asks for fields by an example snapshot.
import { STK_FIELD_NUMBERS, StkFieldNo } from './stk_fields';
import { f } from './field';
import { getLogger } from '../base/logging';
import { rowText } from './model_helpers';
import { defineModel, reflectToJson } from './reflect_base_model';

// Written out so that a snapshot, made for every quote row, is one allocation with fast property
// storage; checked against the field list when the class is defined.
const snapshotFields = (): Record<string, string | null> => ({
  assetid: null,
  name: null,
  price: null,
  change: null,
  open: null,
  preclose: null,
  high: null,
  low: null,
  volume: null,
  turnover: null,
  changepct: null,
  pe: null,
  week52high: null,
  week52low: null,
  hishigh: null,
  hislow: null,
  avgprice: null,
  turnrate: null,
  pb: null,
  volrate: null,
  committee: null,
  epsp: null,
  totalval: null,
  fmktval: null,
  amplitude: null,
  flshr: null,
  total: null,
  status: null,
  oldprice: null,
  addStock: 'true',
  ts: null,
  upnums: null,
  evennums: null,
  downnums: null,
  lotsize: null,
  staticpe: null,
  bid1: null,
  bid2: null,
  bid3: null,
  bid4: null,
  bid5: null,
  bid6: null,
  bid7: null,
  bid8: null,
  bid9: null,
  bid10: null,
  bidqty1: null,
  bidqty2: null,
  bidqty3: null,
  bidqty4: null,
  bidqty5: null,
  bidqty6: null,
  bidqty7: null,
  bidqty8: null,
  bidqty9: null,
  bidqty10: null,
  b1ordercount: null,
  b2ordercount: null,
  b3ordercount: null,
  b4ordercount: null,
  b5ordercount: null,
  b6ordercount: null,
  b7ordercount: null,
  b8ordercount: null,
  b9ordercount: null,
  b10ordercount: null,
  ask1: null,
  ask2: null,
  ask3: null,
  ask4: null,
  ask5: null,
  ask6: null,
  ask7: null,
  ask8: null,
  ask9: null,
  ask10: null,
  askqty1: null,
  askqty2: null,
  askqty3: null,
  askqty4: null,
  askqty5: null,
  askqty6: null,
  askqty7: null,
  askqty8: null,
  askqty9: null,
  askqty10: null,
  s1ordercount: null,
  s2ordercount: null,
  s3ordercount: null,
  s4ordercount: null,
  s5ordercount: null,
  s6ordercount: null,
  s7ordercount: null,
  s8ordercount: null,
  s9ordercount: null,
  s10ordercount: null,
  brokerqueue: null,
  infoBeforeMarketStart: null,
  infoAfterMarketEnd: null,
  threeMarketStatus: null,
  usStockTradingStatus: null,
  ttmDps: null,
  dpsRate: null,
  shortSelling: null,
  isZht: null,
  hsGt: null,
  limitup: null,
  limitdown: null,
  activeSellVolume: null,
  activeBuyVolume: null,
  premiumrate: null,
  category: null,
  currency: null,
  netValuePerShare: null,
  secType: null,
  stype: null,
  osratio: null,
  iv: null,
  osvol: null,
  dogfallspot: null,
  strikellevel: null,
  delta: null,
  entitlementratio: null,
  entitlementprice: null,
  maturity: null,
  leverage: null,
  leverageratio: null,
  lasttradingdate: null,
  recoPrice: null,
  priceside: null,
  diffcalllevel: null,
  strikelevelmax: null,
  strikelevelmin: null,
  sideaction: null,
  pureCode: null,
  overFlowPce: null,
  marginSuport: null,
  margin: null,
  perferenceMargin: null,
  maintenanceMargin: null,
  beLongMarket: null,
  spreadtablecode: null,
});

/**
 * The field order below is the order in which an example's fields are counted off, so it decides
 * which reply position each field gets; moving a field shifts positions in the templates that ask
 * for it. `ctorOrder` is a separate order: the depth fields and `brokerqueue` come last there, and
 * `oldprice` and `addStock`, both marked `noCtor`, are absent. A new field goes into
 * `snapshotFields`, `fields` and, unless it is `noCtor`, `ctorOrder`.
 */
const Base = defineModel({
  name: 'StockDetailInfo',
  library: 'models/stock_detail',
  fields: {
    assetid: f.strN(),
    name: f.strN(),
    price: f.strN(),
    change: f.strN(),
    open: f.strN(),
    preclose: f.strN(),
    high: f.strN(),
    low: f.strN(),
    volume: f.strN(),
    turnover: f.strN(),
    changepct: f.strN(),
    pe: f.strN(),
    week52high: f.strN(),
    week52low: f.strN(),
    hishigh: f.strN(),
    hislow: f.strN(),
    avgprice: f.strN(),
    turnrate: f.strN(),
    pb: f.strN(),
    volrate: f.strN(),
    committee: f.strN(),
    epsp: f.strN(),
    totalval: f.strN(),
    fmktval: f.strN(),
    amplitude: f.strN(),
    flshr: f.strN(),
    total: f.strN(),
    status: f.strN(),
    // the system's own, no field number
    oldprice: f.strN().noCtor(),
    // the system's own, no field number; a new snapshot holds "true"
    addStock: f.str().def('true').noCtor(),
    ts: f.strN(),
    upnums: f.strN(),
    evennums: f.strN(),
    downnums: f.strN(),
    lotsize: f.strN(),
    staticpe: f.strN(),
    bid1: f.strN(),
    bid2: f.strN(),
    bid3: f.strN(),
    bid4: f.strN(),
    bid5: f.strN(),
    bid6: f.strN(),
    bid7: f.strN(),
    bid8: f.strN(),
    bid9: f.strN(),
    bid10: f.strN(),
    bidqty1: f.strN(),
    bidqty2: f.strN(),
    bidqty3: f.strN(),
    bidqty4: f.strN(),
    bidqty5: f.strN(),
    bidqty6: f.strN(),
    bidqty7: f.strN(),
    bidqty8: f.strN(),
    bidqty9: f.strN(),
    bidqty10: f.strN(),
    b1ordercount: f.strN(),
    b2ordercount: f.strN(),
    b3ordercount: f.strN(),
    b4ordercount: f.strN(),
    b5ordercount: f.strN(),
    b6ordercount: f.strN(),
    b7ordercount: f.strN(),
    b8ordercount: f.strN(),
    b9ordercount: f.strN(),
    b10ordercount: f.strN(),
    ask1: f.strN(),
    ask2: f.strN(),
    ask3: f.strN(),
    ask4: f.strN(),
    ask5: f.strN(),
    ask6: f.strN(),
    ask7: f.strN(),
    ask8: f.strN(),
    ask9: f.strN(),
    ask10: f.strN(),
    askqty1: f.strN(),
    askqty2: f.strN(),
    askqty3: f.strN(),
    askqty4: f.strN(),
    askqty5: f.strN(),
    askqty6: f.strN(),
    askqty7: f.strN(),
    askqty8: f.strN(),
    askqty9: f.strN(),
    askqty10: f.strN(),
    s1ordercount: f.strN(),
    s2ordercount: f.strN(),
    s3ordercount: f.strN(),
    s4ordercount: f.strN(),
    s5ordercount: f.strN(),
    s6ordercount: f.strN(),
    s7ordercount: f.strN(),
    s8ordercount: f.strN(),
    s9ordercount: f.strN(),
    s10ordercount: f.strN(),
    brokerqueue: f.strN(),
    infoBeforeMarketStart: f.strN(),
    infoAfterMarketEnd: f.strN(),
    threeMarketStatus: f.strN(),
    usStockTradingStatus: f.strN(),
    ttmDps: f.strN(),
    dpsRate: f.strN(),
    shortSelling: f.strN(),
    isZht: f.strN(),
    hsGt: f.strN(),
    limitup: f.strN(),
    limitdown: f.strN(),
    activeSellVolume: f.strN(),
    activeBuyVolume: f.strN(),
    premiumrate: f.strN(),
    category: f.strN(),
    currency: f.strN(),
    netValuePerShare: f.strN(),
    secType: f.strN(),
    stype: f.strN(),
    osratio: f.strN(),
    iv: f.strN(),
    osvol: f.strN(),
    dogfallspot: f.strN(),
    strikellevel: f.strN(),
    delta: f.strN(),
    entitlementratio: f.strN(),
    entitlementprice: f.strN(),
    maturity: f.strN(),
    leverage: f.strN(),
    leverageratio: f.strN(),
    lasttradingdate: f.strN(),
    recoPrice: f.strN(),
    priceside: f.strN(),
    diffcalllevel: f.strN(),
    strikelevelmax: f.strN(),
    strikelevelmin: f.strN(),
    sideaction: f.strN(),
    pureCode: f.strN(),
    overFlowPce: f.strN(),
    marginSuport: f.strN(),
    margin: f.strN(),
    perferenceMargin: f.strN(),
    maintenanceMargin: f.strN(),
    beLongMarket: f.strN(),
    spreadtablecode: f.strN(),
  },
  ctorOrder: [
    'assetid',
    'name',
    'price',
    'change',
    'open',
    'preclose',
    'high',
    'low',
    'volume',
    'turnover',
    'changepct',
    'pe',
    'week52high',
    'week52low',
    'hishigh',
    'hislow',
    'avgprice',
    'turnrate',
    'pb',
    'volrate',
    'committee',
    'epsp',
    'totalval',
    'fmktval',
    'amplitude',
    'flshr',
    'total',
    'status',
    'ts',
    'upnums',
    'evennums',
    'downnums',
    'lotsize',
    'staticpe',
    'infoBeforeMarketStart',
    'infoAfterMarketEnd',
    'threeMarketStatus',
    'usStockTradingStatus',
    'ttmDps',
    'dpsRate',
    'shortSelling',
    'isZht',
    'hsGt',
    'limitup',
    'limitdown',
    'activeSellVolume',
    'activeBuyVolume',
    'premiumrate',
    'category',
    'currency',
    'netValuePerShare',
    'secType',
    'stype',
    'osratio',
    'iv',
    'osvol',
    'dogfallspot',
    'strikellevel',
    'delta',
    'entitlementratio',
    'entitlementprice',
    'maturity',
    'leverage',
    'leverageratio',
    'lasttradingdate',
    'recoPrice',
    'priceside',
    'diffcalllevel',
    'strikelevelmax',
    'strikelevelmin',
    'sideaction',
    'pureCode',
    'overFlowPce',
    'marginSuport',
    'margin',
    'perferenceMargin',
    'maintenanceMargin',
    'beLongMarket',
    'spreadtablecode',
    'bid1',
    'bid2',
    'bid3',
    'bid4',
    'bid5',
    'bid6',
    'bid7',
    'bid8',
    'bid9',
    'bid10',
    'bidqty1',
    'bidqty2',
    'bidqty3',
    'bidqty4',
    'bidqty5',
    'bidqty6',
    'bidqty7',
    'bidqty8',
    'bidqty9',
    'bidqty10',
    'b1ordercount',
    'b2ordercount',
    'b3ordercount',
    'b4ordercount',
    'b5ordercount',
    'b6ordercount',
    'b7ordercount',
    'b8ordercount',
    'b9ordercount',
    'b10ordercount',
    'ask1',
    'ask2',
    'ask3',
    'ask4',
    'ask5',
    'ask6',
    'ask7',
    'ask8',
    'ask9',
    'ask10',
    'askqty1',
    'askqty2',
    'askqty3',
    'askqty4',
    'askqty5',
    'askqty6',
    'askqty7',
    'askqty8',
    'askqty9',
    'askqty10',
    's1ordercount',
    's2ordercount',
    's3ordercount',
    's4ordercount',
    's5ordercount',
    's6ordercount',
    's7ordercount',
    's8ordercount',
    's9ordercount',
    's10ordercount',
    'brokerqueue',
  ],
  staticMethods: ['getResultIndexAndKeyMap', 'getFieldNumbersAsAString'],
  fieldsLiteral: snapshotFields,
});

/** The names of the example's set fields that have a field number, in declaration order. */
function askedFieldNames(example: StockDetailInfo): string[] {
  // Serves only as the set of names that have a field number. The filter is needed because every
  // new snapshot already holds `addStock`, which has none: left in, it would take a place after
  // `status` and push each later field one position on.
  const numbers = reflectToJson(new StkFieldNo());
  // The own-property test keeps names inherited from Object.prototype from matching. Only whether
  // a field is set matters here; the value it holds in the example is not looked at.
  return Object.keys(reflectToJson(example)).filter((name) =>
    Object.prototype.hasOwnProperty.call(numbers, name),
  );
}

/**
 * Adds to the defined model the two halves of asking for fields by example. Both methods go
 * through `askedFieldNames`, so the number at place k of the `fields` text and the name at key k
 * of the index map belong to the same field, provided both calls get the same example. The method
 * names are repeated in `staticMethods` of the definition above, so a rename touches both places.
 */
export class StockDetailInfo extends Base {
  /** Which position of an answer row holds which field, for a query asked with this example. */
  static getResultIndexAndKeyMap(exampleStockDetailInfo: StockDetailInfo): Map<number, string> {
    // Positions count only the asked fields, from 0. An example with `price`, `assetid` and
    // `status` set gives 0 to `assetid`, 1 to `price` and 2 to `status`, whatever order they were
    // set in.
    return new Map(askedFieldNames(exampleStockDetailInfo).map((name, i) => [i, name]));
  }

  /** The `fields` text of a quote filter: the example's field numbers joined by "|". */
  static getFieldNumbersAsAString(exampleStockDetailInfo: StockDetailInfo): string {
    // Relies on STK_FIELD_NUMBERS having each name that StkFieldNo reports; the cast hides a gap
    // from the compiler, and a missing name would turn into the text "undefined" between the bars.
    return askedFieldNames(exampleStockDetailInfo)
      .map((name) => String(STK_FIELD_NUMBERS[name as keyof typeof STK_FIELD_NUMBERS]))
      .join('|');
  }
}

/** Positional answer row to snapshot: position k fills the field named k in the index map. */
export function snapshotFromRow(
  row: readonly unknown[],
  indexMap: ReadonlyMap<number, string>,
): StockDetailInfo {
  const map: Record<string, unknown> = {};
  // Walks the index map, not the row, so cells beyond the asked fields are ignored.
  for (const [k, name] of indexMap) {
    // A row shorter than the map leaves the remaining fields out of `map` instead of passing
    // undefined to `rowText`. With the six-field list template, a row of four cells fills
    // `assetid`, `name`, `price` and `change`, while `changepct` and `status` get no entry.
    if (k < row.length) map[name] = rowText(row[k]);
  }
  const snapshot = new StockDetailInfo();
  // Assigned after construction, so the defaults are in place before the row's values arrive in
  // one step.
  snapshot.object = map;
  return snapshot;
}

/** One result of the multi-market quote query as the GraphQL client gives it. */
export interface QuoteQueryResult {
  /**
   * Keyed by the query's aliases `quotUs`, `quotHk` and `quotA`; the values stay unknown because
   * `rowsOf` checks their shape when it reads them.
   */
  data?: Record<string, unknown> | null;
  /**
   * Only a list with at least one entry counts as failure; null, a missing value and an empty list
   * count as success.
   */
  errors?: readonly unknown[] | null;
}

/** The index map of each market's example snapshot. */
export interface QuoteIndexMaps {
  /**
   * Rows come without field names, so each map has to stem from the same example as the `fields`
   * text sent for that market; another map would put values under the wrong names without raising
   * an error.
   */
  us: ReadonlyMap<number, string>;
  hk: ReadonlyMap<number, string>;
  a: ReadonlyMap<number, string>;
}

const log = getLogger('quotes');

/**
 * Reads `data[alias].result.data`. A null or missing link on the way, as for a market the query
 * did not ask for, gives no rows silently; a final value that is not a list gives no rows with a
 * warning, so one odd market does not stop the others.
 */
function rowsOf(data: Record<string, unknown> | null | undefined, alias: string): unknown[][] {
  // The cast checks nothing at run time; the optional chaining and the list tests below do that
  // work.
  const part = data?.[alias] as { result?: { data?: unknown } | null } | null | undefined;
  const rows = part?.result?.data;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) {
    log.warning(`${alias}: result.data is not a list, read as no rows`);
    return [];
  }
  // Filtered row by row so that the good rows survive. Of ten entries with two that are not lists,
  // eight are returned and the warning counts 2, so the result can be shorter than the reply and a
  // row's place in it need not be its place in the reply.
  const kept = rows.filter((r): r is unknown[] => Array.isArray(r));
  if (kept.length < rows.length)
    log.warning(`${alias}: ${rows.length - kept.length} rows are not lists, dropped`);
  return kept;
}

/** Snapshots of the answers of the multi-market quote query: US rows, then HK, then A; none on any error. */
export function parseBatchQuoteResults(
  results: readonly QuoteQueryResult[],
  indexMaps: QuoteIndexMaps = listQuoteIndexMaps(),
): StockDetailInfo[] {
  // Tested over all results before any row is read, so an error in one also drops the good rows of
  // the others and no partial list gets out. The caller sees an empty list both for an error and
  // for a reply without rows.
  if (results.some((r) => Array.isArray(r.errors) && r.errors.length > 0)) return [];
  const out: StockDetailInfo[] = [];
  // The market order holds within each result: two results give the US, HK and A rows of the
  // first, then the US, HK and A rows of the second.
  for (const r of results) {
    // The default index maps are those of the list templates, so replies to queries with other
    // fields need their own maps passed in.
    for (const row of rowsOf(r.data, 'quotUs')) out.push(snapshotFromRow(row, indexMaps.us));
    for (const row of rowsOf(r.data, 'quotHk')) out.push(snapshotFromRow(row, indexMaps.hk));
    for (const row of rowsOf(r.data, 'quotA')) out.push(snapshotFromRow(row, indexMaps.a));
  }
  return out;
}

// ---- query templates ----------------------------------------------------------------------------
// A query names its fields by an example snapshot; its answer rows are read back with the index map
// of the same example, so both are derived from one template and kept for the life of the process.

/** The `fields` text and the matching index map of one template. */
export interface QuoteTemplate {
  readonly fields: string;
  /**
   * Shared by all users of the template; the readonly type stops callers at compile time from
   * changing positions that later replies depend on.
   */
  readonly indexMap: ReadonlyMap<number, string>;
}

/** A template of the given field names: its `fields` text and the reply's index map. */
export function quoteTemplateOf(names: readonly string[]): QuoteTemplate {
  // Turning the names into object keys drops duplicates, and the order of `names` does not carry
  // over: `['status', 'price']` yields `price` at 0 and `status` at 1, as the model declares them.
  // The text given to each name only marks the field as set.
  const example = new StockDetailInfo(Object.fromEntries(names.map((n) => [n, ''])));
  return {
    fields: StockDetailInfo.getFieldNumbersAsAString(example),
    indexMap: StockDetailInfo.getResultIndexAndKeyMap(example),
  };
}

/**
 * Asked for HK and A rows alike. Positions 0 to 5 come out in the order written here, since it
 * agrees with the model's.
 */
const LIST_FIELDS = ['assetid', 'name', 'price', 'change', 'changepct', 'status'];
/**
 * With `open` declared between `change` and `changepct`, a US row has `changepct` at 5 and
 * `status` at 6, where HK and A rows have them at 4 and 5. The list maps are therefore not
 * interchangeable between markets.
 */
const US_LIST_FIELDS = [
  'assetid',
  'name',
  'price',
  'change',
  'open',
  'changepct',
  'status',
  'infoBeforeMarketStart',
  'infoAfterMarketEnd',
  'threeMarketStatus',
];

/**
 * Counts from 1: `range('bidqty', '', 5)` gives `bidqty1` to `bidqty5`, and `range('b',
 * 'ordercount', 10)` gives `b1ordercount` to `b10ordercount`. The results are plain strings, so
 * the compiler does not check them against the model's fields.
 */
const range = (prefix: string, suffix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}${i + 1}${suffix}`);

// The detail pages' fields: a common quote, five levels of depth, then each market's own.
const DETAIL_COMMON = [
  'assetid',
  'name',
  'price',
  'change',
  'open',
  'preclose',
  'high',
  'low',
  'volume',
  'turnover',
  'changepct',
  'pe',
  'week52high',
  'week52low',
  'hishigh',
  'hislow',
  'avgprice',
  'turnrate',
  'pb',
  'volrate',
  'committee',
  'epsp',
  'totalval',
  'fmktval',
  'amplitude',
  'flshr',
  'total',
  'status',
  'ts',
  'lotsize',
  'staticpe',
  'ttmDps',
  'dpsRate',
  'currency',
  'secType',
  'stype',
  'category',
  ...range('bid', '', 5),
  ...range('bidqty', '', 5),
  ...range('ask', '', 5),
  ...range('askqty', '', 5),
];
/**
 * `slice(5)` keeps levels 6 to 10, as the common list already brings 1 to 5. Where a name stands
 * in this list has no effect on the reply: `bid6` is read right after `bid5`, and `upnums` right
 * after `ts`, because the model declares them so.
 */
const DETAIL_HK = [
  ...DETAIL_COMMON,
  ...range('bid', '', 10).slice(5),
  ...range('bidqty', '', 10).slice(5),
  ...range('ask', '', 10).slice(5),
  ...range('askqty', '', 10).slice(5),
  ...range('b', 'ordercount', 10),
  ...range('s', 'ordercount', 10),
  'brokerqueue',
  'shortSelling',
  'isZht',
  'hsGt',
  'activeSellVolume',
  'activeBuyVolume',
  'premiumrate',
  'osratio',
  'iv',
  'osvol',
  'dogfallspot',
  'strikellevel',
  'delta',
  'entitlementratio',
  'entitlementprice',
  'maturity',
  'leverage',
  'leverageratio',
  'lasttradingdate',
  'recoPrice',
  'priceside',
  'diffcalllevel',
  'strikelevelmax',
  'strikelevelmin',
  'sideaction',
  'pureCode',
  'overFlowPce',
  'marginSuport',
  'margin',
  'perferenceMargin',
  'maintenanceMargin',
  'spreadtablecode',
  'upnums',
  'evennums',
  'downnums',
];
/**
 * Stays at the five depth levels of the common list and asks for no order counts and no
 * `brokerqueue`.
 */
const DETAIL_US = [
  ...DETAIL_COMMON,
  'infoBeforeMarketStart',
  'infoAfterMarketEnd',
  'threeMarketStatus',
  'usStockTradingStatus',
  'netValuePerShare',
  'marginSuport',
  'margin',
  'perferenceMargin',
  'maintenanceMargin',
  'upnums',
  'evennums',
  'downnums',
];
/**
 * The only detail list with `limitup`, `limitdown` and `beLongMarket`; depth again stays at five
 * levels.
 */
const DETAIL_A = [
  ...DETAIL_COMMON,
  'limitup',
  'limitdown',
  'hsGt',
  'activeSellVolume',
  'activeBuyVolume',
  'upnums',
  'evennums',
  'downnums',
  'beLongMarket',
];

/** Market group of the quote operations: "Hk", "Us" or "A" (the suffix of quotHk, quotUs, quotA). */
export type QuoteMarketGroup = 'Hk' | 'Us' | 'A';

/**
 * Templates by use and then by market group. A reply has to be read with the index map of the very
 * entry whose `fields` text was sent.
 */
export interface QuoteTemplates {
  list: Readonly<Record<QuoteMarketGroup, QuoteTemplate>>;
  /**
   * The batch reader's default maps do not cover these; a detail row goes through
   * `snapshotFromRow` with the map of its own entry, or through the batch reader with maps passed
   * in.
   */
  detail: Readonly<Record<QuoteMarketGroup, QuoteTemplate>>;
}

/**
 * Null until the first `quoteTemplates` call, since building at module load would create snapshots
 * before the models are installed. Nothing here resets it.
 */
let templates: QuoteTemplates | null = null;

/** The list and detail templates; built on first use, after the models are installed. */
export function quoteTemplates(): QuoteTemplates {
  // The right side runs only while the cache is null, and the assignment comes after it has
  // finished: if building throws, the cache stays null and the next call tries again.
  return (templates ??= {
    list: {
      Hk: quoteTemplateOf(LIST_FIELDS),
      A: quoteTemplateOf(LIST_FIELDS),
      Us: quoteTemplateOf(US_LIST_FIELDS),
    },
    detail: { Hk: quoteTemplateOf(DETAIL_HK), Us: quoteTemplateOf(DETAIL_US), A: quoteTemplateOf(DETAIL_A) },
  });
}

/** The index maps of the three list templates, as the batch reader takes them. */
export function listQuoteIndexMaps(): QuoteIndexMaps {
  const { list } = quoteTemplates();
  // Only the keys change, from `Us`, `Hk` and `A` to `us`, `hk` and `a`; the maps are the cached
  // ones themselves, not copies.
  return { us: list.Us.indexMap, hk: list.Hk.indexMap, a: list.A.indexMap };
}
