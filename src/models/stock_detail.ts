// The quote snapshot: what the quote service reports for one instrument, every value a text. Most
// fields bear the name of a quote field number; a query asks for fields by an example snapshot.
import { STK_FIELD_NUMBERS, StkFieldNo } from './stk_fields';
import { f } from './field';
import { rowText } from './model_helpers';
import { defineModel, reflectToJson } from './reflect_base_model';

// Written out so that snapshots, made for every quote row, keep fast property storage; checked
// against the field list when the class is defined.
function initSnapshotFields(s: Record<string, string | null>): void {
  s.assetid = null;
  s.name = null;
  s.price = null;
  s.change = null;
  s.open = null;
  s.preclose = null;
  s.high = null;
  s.low = null;
  s.volume = null;
  s.turnover = null;
  s.changepct = null;
  s.pe = null;
  s.week52high = null;
  s.week52low = null;
  s.hishigh = null;
  s.hislow = null;
  s.avgprice = null;
  s.turnrate = null;
  s.pb = null;
  s.volrate = null;
  s.committee = null;
  s.epsp = null;
  s.totalval = null;
  s.fmktval = null;
  s.amplitude = null;
  s.flshr = null;
  s.total = null;
  s.status = null;
  s.oldprice = null;
  s.addStock = 'true';
  s.ts = null;
  s.upnums = null;
  s.evennums = null;
  s.downnums = null;
  s.lotsize = null;
  s.staticpe = null;
  s.bid1 = null;
  s.bid2 = null;
  s.bid3 = null;
  s.bid4 = null;
  s.bid5 = null;
  s.bid6 = null;
  s.bid7 = null;
  s.bid8 = null;
  s.bid9 = null;
  s.bid10 = null;
  s.bidqty1 = null;
  s.bidqty2 = null;
  s.bidqty3 = null;
  s.bidqty4 = null;
  s.bidqty5 = null;
  s.bidqty6 = null;
  s.bidqty7 = null;
  s.bidqty8 = null;
  s.bidqty9 = null;
  s.bidqty10 = null;
  s.b1ordercount = null;
  s.b2ordercount = null;
  s.b3ordercount = null;
  s.b4ordercount = null;
  s.b5ordercount = null;
  s.b6ordercount = null;
  s.b7ordercount = null;
  s.b8ordercount = null;
  s.b9ordercount = null;
  s.b10ordercount = null;
  s.ask1 = null;
  s.ask2 = null;
  s.ask3 = null;
  s.ask4 = null;
  s.ask5 = null;
  s.ask6 = null;
  s.ask7 = null;
  s.ask8 = null;
  s.ask9 = null;
  s.ask10 = null;
  s.askqty1 = null;
  s.askqty2 = null;
  s.askqty3 = null;
  s.askqty4 = null;
  s.askqty5 = null;
  s.askqty6 = null;
  s.askqty7 = null;
  s.askqty8 = null;
  s.askqty9 = null;
  s.askqty10 = null;
  s.s1ordercount = null;
  s.s2ordercount = null;
  s.s3ordercount = null;
  s.s4ordercount = null;
  s.s5ordercount = null;
  s.s6ordercount = null;
  s.s7ordercount = null;
  s.s8ordercount = null;
  s.s9ordercount = null;
  s.s10ordercount = null;
  s.brokerqueue = null;
  s.infoBeforeMarketStart = null;
  s.infoAfterMarketEnd = null;
  s.threeMarketStatus = null;
  s.usStockTradingStatus = null;
  s.ttmDps = null;
  s.dpsRate = null;
  s.shortSelling = null;
  s.isZht = null;
  s.hsGt = null;
  s.limitup = null;
  s.limitdown = null;
  s.activeSellVolume = null;
  s.activeBuyVolume = null;
  s.premiumrate = null;
  s.category = null;
  s.currency = null;
  s.netValuePerShare = null;
  s.secType = null;
  s.stype = null;
  s.osratio = null;
  s.iv = null;
  s.osvol = null;
  s.dogfallspot = null;
  s.strikellevel = null;
  s.delta = null;
  s.entitlementratio = null;
  s.entitlementprice = null;
  s.maturity = null;
  s.leverage = null;
  s.leverageratio = null;
  s.lasttradingdate = null;
  s.recoPrice = null;
  s.priceside = null;
  s.diffcalllevel = null;
  s.strikelevelmax = null;
  s.strikelevelmin = null;
  s.sideaction = null;
  s.pureCode = null;
  s.overFlowPce = null;
  s.marginSuport = null;
  s.margin = null;
  s.perferenceMargin = null;
  s.maintenanceMargin = null;
  s.beLongMarket = null;
  s.spreadtablecode = null;
}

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
  initFields: initSnapshotFields,
});

/** The names of the example's set fields that have a field number, in declaration order. */
function askedFieldNames(example: StockDetailInfo): string[] {
  const numbers = reflectToJson(new StkFieldNo());
  return Object.keys(reflectToJson(example)).filter((name) =>
    Object.prototype.hasOwnProperty.call(numbers, name),
  );
}

export class StockDetailInfo extends Base {
  /** Which position of an answer row holds which field, for a query asked with this example. */
  static getResultIndexAndKeyMap(exampleStockDetailInfo: StockDetailInfo): Map<number, string> {
    return new Map(askedFieldNames(exampleStockDetailInfo).map((name, i) => [i, name]));
  }

  /** The `fields` text of a quote filter: the example's field numbers joined by "|". */
  static getFieldNumbersAsAString(exampleStockDetailInfo: StockDetailInfo): string {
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
  for (const [k, name] of indexMap) {
    if (k < row.length) map[name] = rowText(row[k]);
  }
  const snapshot = new StockDetailInfo();
  snapshot.object = map;
  return snapshot;
}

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

function rowsOf(data: Record<string, unknown> | null | undefined, alias: string): unknown[][] {
  const part = data?.[alias] as { result?: { data?: unknown } | null } | null | undefined;
  const rows = part?.result?.data;
  return Array.isArray(rows) ? rows.filter((r): r is unknown[] => Array.isArray(r)) : [];
}

/** Snapshots of the answers of the multi-market quote query: US rows, then HK, then A; none on any error. */
export function parseBatchQuoteResults(
  results: readonly QuoteQueryResult[],
  indexMaps: QuoteIndexMaps,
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
