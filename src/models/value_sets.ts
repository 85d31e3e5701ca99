// The closed value sets of the domain, where every floor above reaches them. Values compare by
// identity; each knows its position and its name, and prints as "Enum.value".

export interface EnumValue<E extends string = string, N extends string = string> {
  readonly enumName: E;
  readonly name: N;
  readonly index: number;
  toString(): string;
}

export type EnumOf<E extends string, N extends readonly string[]> = {
  readonly [K in N[number]]: EnumValue<E, K>;
} & {
  readonly enumName: E;
  readonly values: readonly EnumValue<E, N[number]>[];
  byName(name: string): EnumValue<E, N[number]> | undefined;
};

export function defineEnum<const E extends string, const N extends readonly string[]>(
  enumName: E,
  names: N,
): EnumOf<E, N> {
  const values = names.map((name, index) =>
    Object.freeze({ enumName, name, index, toString: () => `${enumName}.${name}` }),
  );
  const byName = new Map(values.map((v) => [v.name, v]));
  const e: Record<string, unknown> = {
    enumName,
    values: Object.freeze(values),
    byName: (n: string) => byName.get(n),
  };
  for (const v of values) e[v.name] = v;
  return Object.freeze(e) as EnumOf<E, N>;
}

/** The value type of an enumeration object. */
export type ValueOf<T extends { values: readonly unknown[] }> = T['values'][number];

export const LoginStatus = defineEnum('LoginStatus', ['login', 'logout']);
export const ConditionOperator = defineEnum('ConditionOperator', ['and']);
export const LoginMode = defineEnum('LoginMode', ['password', 'sms']);
export const SortedStatus = defineEnum('SortedStatus', ['none', 'desc', 'asc']);
export const LoginType = defineEnum('LoginType', ['get_phone', 'get_login_sms', 'login_sms']);
export const TradeStatus = defineEnum('TradeStatus', [
  'waiting',
  'dongZi',
  'trading',
  'close',
  'complete',
  'cancel',
]);
export const TradeType = defineEnum('TradeType', ['buy', 'sell']);
export const TradeOrderType = defineEnum('TradeOrderType', [
  'arenaMarket',
  'arenaLimit',
  'marketPrice',
  'limitPrice',
  'limitPower',
]);
export const TimeZone = defineEnum('TimeZone', ['summer', 'winter']);
export const NewsTypes = defineEnum('NewsTypes', [
  'main',
  'daily',
  'exclusive',
  'hkMkt',
  'hkSpeed',
  'optional',
  'usMkt',
]);
export const SortType = defineEnum('SortType', [
  'none',
  'asc',
  'desc',
  'priceAsc',
  'priceDesc',
  'knockAsc',
  'knockDesc',
  'yearAsc',
  'yearDesc',
]);
export const PriceChartType = defineEnum('PriceChartType', ['before', 'between', 'after']);
/** Stored under "chartType" by position: the order is part of the stored data. */
export const ChartTypesPlus = defineEnum('ChartTypesPlus', [
  'before',
  'between',
  'after',
  'minuteHour',
  'fiveDay',
  'dayK',
  'weekK',
  'monthK',
  'yearK',
  'oneMinute',
  'fiveMinute',
  'fifteenMinute',
  'thirtyMinute',
  'sixtyMinute',
  'unionbba',
  'unionMinute',
  'unionAdjust',
  'struct',
]);
export const CandlestickChartAdjustType = defineEnum('CandlestickChartAdjustType', [
  'adjustForward',
  'adjustBackward',
  'noAdjust',
]);
export const BoardType = defineEnum('BoardType', ['mainBoard', 'gemBoard', 'allHkBoard']);
export const UnLockType = defineEnum('UnLockType', ['pwd', 'fingerPrint', 'biometrics', 'unKown']);
export const SettleOrderType = defineEnum('SettleOrderType', ['day', 'month']);
export const FCNSubsistType = defineEnum('FCNSubsistType', [
  'subsistingKnockOutObservation',
  'subsistingKnockOutPending',
  'subsistingDuePending',
  'subsistKnockOuted',
  'subsistDue',
]);
export const FCNFrequency = defineEnum('FCNFrequency', ['daily', 'finalObservation', 'none']);
export const DataStatus = defineEnum('DataStatus', [
  'loadSuccess',
  'loadFaild',
  'loadNoData',
  'reFreshSuccess',
  'reFreshFaild',
]);
export const TeamTradeOrderType = defineEnum('TeamTradeOrderType', [
  'marketPrice',
  'limitPrice',
  'closePrice',
]);
export const TeamBuyStatus = defineEnum('TeamBuyStatus', ['toBegin', 'working', 'ok', 'over']);
export const BusinessTypeButton = defineEnum('BusinessTypeButton', [
  'modify',
  'revoke',
  'detail',
  'stockDetail',
]);
export const OrderListOptions = defineEnum('OrderListOptions', ['subsisting', 'todayOrder']);
/** By position: the quantity is the maximum divided by position + 1. */
export const PositionControlRatio = defineEnum('PositionControlRatio', [
  'all',
  'half',
  'onethird',
  'quarter',
]);
export const ExtendedMarketListLayout = defineEnum('ExtendedMarketListLayout', ['tw', 'jpSg', 'other']);
export const NetCacheType = defineEnum('NetCacheType', ['memory', 'disk']);
export const MqttTaskType = defineEnum('MqttTaskType', ['sub', 'unSub']);
export const ModuleTypes = defineEnum('ModuleTypes', [
  'none',
  'exchange',
  'inMoney',
  'structPage',
  'structPlaceAnOrder',
  'tradeDetail',
]);
export const WarRant = defineEnum('WarRant', ['none', 'warrant', 'cbbc', 'card']);
export const ProductTypeEnum = defineEnum('ProductTypeEnum', [
  'ALL',
  'FCN',
  'PPN',
  'PPNBooster',
  'BEN',
  'SDFCN',
  'DCN',
  'Sharkfin',
]);
export const LifecycleStatusEnum = defineEnum('LifecycleStatusEnum', [
  'STATUS_EXIST',
  'STATUS_KO',
  'STATUS_END',
]);
export const LifecycleSelectTypeEnum = defineEnum('LifecycleSelectTypeEnum', [
  'ALL',
  'KO_OBSERVE',
  'FINAL_OBSERVE',
  'COUPON',
]);
export const LifecycleSelectTimeEnum = defineEnum('LifecycleSelectTimeEnum', [
  'ALL',
  'PAST_SEVEN_DAYS',
  'TODAY',
  'FUTURE_SEVEN_DAYS',
  'FUTURE_THIRTY_DAYS',
]);
export const Method = defineEnum('Method', ['query', 'mutate']);
export const StockExchangeBusinessType = defineEnum('StockExchangeBusinessType', [
  'stock',
  'bond',
  'found',
  'option',
  'theIndex',
  'bk',
]);
/** Levels of the MQTT client's own log lines (the app logger has its own levels). */
export const MqttLogLevel = defineEnum('LogLevel', ['info', 'warning']);
export const SpreadType = defineEnum('SpreadType', ['add', 'sub']);
export const NetworkStatus = defineEnum('NetworkStatus', ['link', 'nolink', 'weak', 'timeout', 'error']);
export const OperationType = defineEnum('OperationType', ['insert', 'update', 'delete', 'execute']);
/** Position 0 is the market order without price fields; any later position carries a price. */
export const PlaceOrderInputType = defineEnum('PlaceOrderInputType', ['mo', 'lo']);
export const AccountMultiType = defineEnum('AccountMultiType', ['average', 'custom', 'rate']);

// --- behaviour that hangs on a value ---

/** The group-buy state of a status code; unknown codes are "toBegin". */
export function teamBuyStatusOf(code: string | number | null | undefined): ValueOf<typeof TeamBuyStatus> {
  switch (String(code ?? '')) {
    case '1':
      return TeamBuyStatus.working;
    case '2':
      return TeamBuyStatus.ok;
    case '3':
      return TeamBuyStatus.over;
    default:
      return TeamBuyStatus.toBegin;
  }
}

/** A column's next sort state: none → desc → asc → none. */
export function nextSortedStatus(s: ValueOf<typeof SortedStatus>): ValueOf<typeof SortedStatus> {
  const all = SortedStatus.values;
  return all[(s.index + 1) % all.length];
}

/** The derivative kind of an instrument from its type and sub-type codes. */
export function warrantKindOf(
  typeCode: number | string | null | undefined,
  subType: number | string | null | undefined,
): ValueOf<typeof WarRant> {
  if (Number(typeCode) !== 4) return WarRant.none;
  switch (Number(subType)) {
    case 91:
    case 92:
      return WarRant.warrant;
    case 101:
    case 102:
      return WarRant.cbbc;
    case 105:
      return WarRant.card;
    default:
      return WarRant.none;
  }
}

/** The security kind of a code-table row from its type code. */
export function businessTypeOf(
  typeCode: number | string | null | undefined,
): ValueOf<typeof StockExchangeBusinessType> {
  switch (Number(typeCode)) {
    case 2:
      return StockExchangeBusinessType.bond;
    case 3:
      return StockExchangeBusinessType.found;
    case 4:
      return StockExchangeBusinessType.option;
    case 5:
      return StockExchangeBusinessType.theIndex;
    case 6:
      return StockExchangeBusinessType.bk;
    default:
      return StockExchangeBusinessType.stock;
  }
}

/** The layout group of an extended market in the asset lists. */
export function extendedMarketLayoutOf(
  market: string | null | undefined,
): ValueOf<typeof ExtendedMarketListLayout> {
  if (market === 'TW') return ExtendedMarketListLayout.tw;
  if (market === 'JP' || market === 'SG') return ExtendedMarketListLayout.jpSg;
  return ExtendedMarketListLayout.other;
}

/** The K-line kinds that a stored "chartType" position may restore. */
export function restorableChartType(position: unknown): ValueOf<typeof ChartTypesPlus> | null {
  if (typeof position !== 'number' || !Number.isInteger(position)) return null;
  const v = ChartTypesPlus.values[position];
  if (!v) return null;
  const restorable =
    (v.index >= ChartTypesPlus.dayK.index && v.index <= ChartTypesPlus.yearK.index) ||
    (v.index >= ChartTypesPlus.oneMinute.index && v.index <= ChartTypesPlus.sixtyMinute.index);
  return restorable ? v : null;
}
