import { f } from './field';
import { asMap, mapsOf } from './model_helpers';
import { defineModel } from './reflect_base_model';

const RATE_KEYS = [
  'sourceCurrency',
  'exchangeCurrency',
  'sourceCurrencyDisplay',
  'exchangeCurrencyDisplay',
  'bid',
  'ask',
  'changePct',
  'changePctMark',
] as const;
type RateKey = (typeof RATE_KEYS)[number];

/** One rate row of the exchange pages; every value is kept as its text form (rates stay decimal texts). */
export class ExchangeRateInfo {
  sourceCurrency: string | null = null;
  exchangeCurrency: string | null = null;
  sourceCurrencyDisplay: string | null = null;
  exchangeCurrencyDisplay: string | null = null;
  bid: string | null = null;
  ask: string | null = null;
  changePct: string | null = null;
  changePctMark: string | null = null;

  static fromMap(map: Record<string, unknown>): ExchangeRateInfo {
    const row = new ExchangeRateInfo();
    for (const k of RATE_KEYS) row[k as RateKey] = textOrNull(map[k]);
    return row;
  }
}

function textOrNull(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** The rates of one day; `exchangeDate` is yyyymmdd. */
export const ExchangeRateData = defineModel({
  name: 'ExchangeRateData',
  library: 'models/exchange_rate_data',
  fields: { exchangeDate: f.intN(), foreignExchangeRateInfoList: f.listN(ExchangeRateInfo) },
});
export type ExchangeRateData = InstanceType<typeof ExchangeRateData>;

/** One item of the rates-by-date answer, with its rate rows in the order received. */
export function readExchangeRateData(item: unknown): ExchangeRateData {
  const data = new ExchangeRateData();
  const map = asMap(item);
  if (!map) return data;
  data.object = map;
  if (Array.isArray(map.foreignExchangeRateInfoList)) {
    data.foreignExchangeRateInfoList = mapsOf(map.foreignExchangeRateInfoList).map(ExchangeRateInfo.fromMap);
  }
  return data;
}
