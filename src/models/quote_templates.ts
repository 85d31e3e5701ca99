// The batch quote query's field templates per market group and the reader of its answer rows into\n// quote snapshots.
import { getLogger } from '../base/logging';
import { StockDetailInfo, snapshotFromRow } from './stock_detail';

/** One result of the multi-market quote query as the GraphQL client gives it. */
export interface QuoteQueryResult {
  data?: Record<string, unknown> | null;
  errors?: readonly unknown[] | null;
}

/** The index map of each market's example snapshot. */
export interface QuoteIndexMaps {
  us: ReadonlyMap<number, string>;
  hk: ReadonlyMap<number, string>;
  a: ReadonlyMap<number, string>;
}

const log = getLogger('quotes');

function rowsOf(data: Record<string, unknown> | null | undefined, alias: string): unknown[][] {
  const part = data?.[alias] as { result?: { data?: unknown } | null } | null | undefined;
  const rows = part?.result?.data;
  if (rows === undefined || rows === null) return [];
  if (!Array.isArray(rows)) {
    log.warning(`${alias}: result.data is not a list, read as no rows`);
    return [];
  }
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
  if (results.some((r) => Array.isArray(r.errors) && r.errors.length > 0)) return [];
  const out: StockDetailInfo[] = [];
  for (const r of results) {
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
  readonly indexMap: ReadonlyMap<number, string>;
}

/** A template of the given field names: its `fields` text and the reply's index map. */
export function quoteTemplateOf(names: readonly string[]): QuoteTemplate {
  const example = new StockDetailInfo(Object.fromEntries(names.map((n) => [n, ''])));
  return {
    fields: StockDetailInfo.getFieldNumbersAsAString(example),
    indexMap: StockDetailInfo.getResultIndexAndKeyMap(example),
  };
}

const LIST_FIELDS = ['assetid', 'name', 'price', 'change', 'changepct', 'status'];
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
  'beLongMarket',
  'spreadtablecode',
  'upnums',
  'evennums',
  'downnums',
];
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
  'beLongMarket',
  'upnums',
  'evennums',
  'downnums',
];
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

export interface QuoteTemplates {
  list: Readonly<Record<QuoteMarketGroup, QuoteTemplate>>;
  detail: Readonly<Record<QuoteMarketGroup, QuoteTemplate>>;
}

let templates: QuoteTemplates | null = null;

/** The list and detail templates; built on first use, after the models are installed. */
export function quoteTemplates(): QuoteTemplates {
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
  return { us: list.Us.indexMap, hk: list.Hk.indexMap, a: list.A.indexMap };
}
