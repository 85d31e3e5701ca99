// The three chart series of the quote server: K-line history, today's time-sharing per session and
// five days of time-sharing, one operation per market. Failures come back as "nothing", logged.
import { getLogger } from '../../../base/logging';
import { isPlainMap } from '../../../models/field';
import { type GqlClient, resultData, runGqlQuery } from '../../../net/request_helper';
import { valueOrPlaceholder } from '../../../ui/quote_format';
import type { ChartRow } from './chart_channel';
import { type PeriodCode, type TradingSession, adjustCode, operationMarket } from './chart_types';

const log = getLogger('chart');

export type ClientSource = () => Promise<GqlClient>;

const doc = (input: string, field: string) =>
  `query($filter: ${input}!) {\n  ${field}(filter: $filter) {\n    code\n    id\n    message\n    result\n  }\n}`;

const field = (prefix: string, market: string): string | null => {
  const m = operationMarket(market);
  return m ? `${prefix}${m === 'A' ? 'A' : m === 'US' ? 'Us' : 'Hk'}` : null;
};

export const historyQuoteField = (market: string) => field('historyQuot', market);
export const timeSharingField = (market: string) => field('timesharing', market);
export const fiveDayField = (market: string) => field('fiveTs', market);

export const historyQuoteDocument = (f: string) => doc('FilterStkHistQuotVOInput', f);
export const timeSharingDocument = (f: string) => doc('FilterStkTsVOInput', f);

/** The envelope's result when the reply is a success (code 0); null otherwise, logged. */
async function runChartQuery(
  client: ClientSource,
  key: string,
  document: string,
  filter: Record<string, unknown>,
): Promise<Record<string, unknown> | null> {
  const reply = await runGqlQuery(await client(), {
    document,
    variables: { filter },
    fetchPolicy: 'network-only',
  });
  const envelope = resultData<unknown>(key, reply);
  if (!isPlainMap(envelope)) {
    log.warning(`${key} failed: ${reply.exception?.message ?? 'no result'}`);
    return null;
  }
  if (envelope.code !== 0 && envelope.code !== '0') {
    log.warning(`${key} refused: ${String(envelope.code)} ${String(envelope.message ?? '')}`);
    return null;
  }
  if (!isPlainMap(envelope.result)) {
    log.warning(`${key} answered without a result`);
    return null;
  }
  return envelope.result;
}

/** Rows of a reply, every value a text ("--" for a missing one); a row that is not a list is dropped. */
export function readRows(key: string, data: unknown): ChartRow[] {
  if (data === null || data === undefined || data === '' || data === 'null') return [];
  if (!Array.isArray(data)) {
    log.warning(`${key} data is not a list`);
    return [];
  }
  const rows: ChartRow[] = [];
  let dropped = 0;
  for (const r of data) {
    if (Array.isArray(r)) rows.push(valueOrPlaceholder(r) as ChartRow);
    else dropped++;
  }
  if (dropped) log.warning(`${key}: ${dropped} rows were not lists`);
  return rows;
}

const text = (v: unknown): string =>
  v === null || v === undefined || v === '' ? '--' : typeof v === 'object' ? '--' : String(v);

export interface HistoryQuote {
  data: ChartRow[];
  lastDayVolume: string;
  lastDayTurnover: string;
}

export interface HistoryQuoteRequest {
  assetId: string;
  adjust: unknown;
  count: number;
  market: string;
  /** Time key text of the bar the answer must be older than. */
  ts?: string | null;
  periodCode: PeriodCode;
}

/** K-line bars; null when the query failed or the market has no history operation. */
export async function fetchHistoryQuote(
  client: ClientSource,
  r: HistoryQuoteRequest,
): Promise<HistoryQuote | null> {
  const key = historyQuoteField(r.market);
  if (!key) return null;
  const filter: Record<string, unknown> = {
    assetId: r.assetId,
    type: r.periodCode,
    adjust: adjustCode(r.adjust),
    count: r.count,
    isNewVersion: true,
  };
  if (r.ts) {
    const ts = Number(r.ts);
    if (!Number.isFinite(ts)) {
      log.warning(`${key}: time key ${r.ts} is not a number`);
      return null;
    }
    filter.ts = ts;
  }
  const result = await runChartQuery(client, key, historyQuoteDocument(key), filter);
  if (!result) return null;
  return {
    data: readRows(key, result.data),
    lastDayVolume: text(result.lastDayVolume),
    lastDayTurnover: text(result.lastDayTurnover),
  };
}

export interface TimeSharingSeries {
  data: ChartRow[];
  preClose: string;
}

/** Today's time-sharing of one session; null when the query failed. */
export async function fetchTimeSharing(
  client: ClientSource,
  assetId: string,
  market: string,
  session: TradingSession,
): Promise<TimeSharingSeries | null> {
  const key = timeSharingField(market);
  if (!key) return null;
  const result = await runChartQuery(client, key, timeSharingDocument(key), {
    assetId,
    periodType: session,
  });
  return result && { data: readRows(key, result.data), preClose: text(result.preClose) };
}

/** Five days of time-sharing; null when the query failed. */
export async function fetchFiveDay(
  client: ClientSource,
  assetId: string,
  market: string,
): Promise<TimeSharingSeries | null> {
  const key = fiveDayField(market);
  if (!key) return null;
  const result = await runChartQuery(client, key, timeSharingDocument(key), {
    assetId,
    isNewVersion2: false,
  });
  return result && { data: readRows(key, result.data), preClose: text(result.preClose) };
}
