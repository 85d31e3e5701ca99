// Quote queries: market indices, list and detail quotes by asset id, the multi-market quote query
// and the server-side quote registration (SubscribeStock).
import { StockDetailInfo, snapshotFromRow } from '../../../models/stock_detail';
import {
  type QuoteMarketGroup,
  type QuoteQueryResult,
  type QuoteTemplate,
  parseBatchQuoteResults,
  quoteTemplates,
} from '../../../models/quote_templates';
import { isPlainMap } from '../../../models/field';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { postSubscribeRequests } from '../../../push/subscription_registry';
import { quoteTopic } from '../../../push/topics';
import { putQuoteFieldByNumber } from '../../../models/stk_fields';
import type { GqlResult } from '../../../net/request_helper';
import { splitAssetId } from '../../../storage/code_table_row';
import { formatSignedPercent, valueOrPlaceholder } from '../../../ui/quote_format';
import {
  envelopeResult,
  envelopeRows,
  filterQueryDocument,
  log,
  operationSuffix,
  quotesDelayed,
  sendQuoteDocument,
  type SendOptions,
} from './transport';

const STK_QUOT_FILTER = 'FilterStkQuotVOInput';

// ---- market indices -----------------------------------------------------------------------------

/** The index operation's market: "US", "HK", or "A" for the mainland; null for any other. */
function indexMarket(market: string): 'US' | 'HK' | 'A' | null {
  const g = operationSuffix(market);
  return g === 'Us' ? 'US' : g === 'Hk' ? 'HK' : g === 'A' ? 'A' : null;
}

/** The market home's index sections of a market ("--" for what is missing), or null. */
export async function queryMarketIndex(market: string): Promise<unknown> {
  const m = indexMarket(market);
  const name = m === 'US' ? 'marketIndexUs' : m === 'HK' ? 'marketIndexHk' : 'marketIndexA';
  const filter = m ? { flag: 0, isCollapsing: 1, market: m } : {};
  const r = await sendQuoteDocument(filterQueryDocument(name, 'FilterMarketIndexVOInput'), { filter });
  const result = envelopeResult(name, r);
  return result === null ? null : valueOrPlaceholder(result);
}

// ---- quotes by asset id -------------------------------------------------------------------------

function rowsToQuotes(rows: readonly unknown[], t: QuoteTemplate, name: string): StockDetailInfo[] {
  const out: StockDetailInfo[] = [];
  for (const row of rows) {
    if (Array.isArray(row)) out.push(snapshotFromRow(row, t.indexMap));
    // a row keyed by field numbers is read by the numbers' names
    else if (isPlainMap(row)) out.push(new StockDetailInfo(putQuoteFieldByNumber(row)));
    else log.warning(`${name}: a row that is neither a list nor a map, dropped`);
  }
  return out;
}

async function queryQuotes(
  group: QuoteMarketGroup,
  assetIds: readonly string[],
  t: QuoteTemplate,
  o: SendOptions = {},
): Promise<StockDetailInfo[] | null> {
  const name = `quot${group}`;
  const r = await sendQuoteDocument(
    filterQueryDocument(name, STK_QUOT_FILTER),
    { filter: { assetIds: [...assetIds], fields: t.fields } },
    o,
  );
  const rows = envelopeRows(name, r);
  return rows === null ? null : rowsToQuotes(rows, t, name);
}

/** List quotes of ids of one market ("HK", "US", "SH", "SZ", "ML"); empty on failure or another market. */
export async function queryQuotesByAssetIds(
  assetIds: readonly string[],
  market: string,
): Promise<StockDetailInfo[]> {
  if (assetIds.length === 0) return [];
  const group = operationSuffix(market);
  if (!group) return [];
  return (await queryQuotes(group, assetIds, quoteTemplates().list[group])) ?? [];
}

/** The detail quote of one asset id by its market; null on failure or an unknown market (nothing sent). */
export async function queryStockQuote(assetId: string): Promise<StockDetailInfo | null> {
  const group = operationSuffix(splitAssetId(assetId).market);
  if (!group) return null;
  const list = await queryQuotes(group, [assetId], quoteTemplates().detail[group]);
  return list?.[0] ?? null;
}

/**
 * One asset id's quote with the fields of a caller's template, by the id's market; null on
 * failure, without a row, or for a market the queries do not serve (nothing sent then).
 */
export async function queryQuoteWithTemplate(
  assetId: string,
  templates: Readonly<Record<QuoteMarketGroup, QuoteTemplate>>,
  o: SendOptions = {},
): Promise<StockDetailInfo | null> {
  const group = operationSuffix(splitAssetId(assetId).market);
  if (!group) return null;
  const list = await queryQuotes(group, [assetId], templates[group], o);
  return list?.[0] ?? null;
}

/** The Hong Kong detail quote of an id (a warrant's underlying, a picked derivative), or null. */
export async function queryHkQuoteFields(assetId: string): Promise<StockDetailInfo | null> {
  const list = await queryQuotes('Hk', [assetId], quoteTemplates().detail.Hk);
  return list?.[0] ?? null;
}

// ---- grouping by market -------------------------------------------------------------------------

/** Ids grouped by operation suffix, groups in the order their market is first met. */
function groupByMarket(
  assetIds: readonly string[],
  groupOf: (market: string) => string | null,
): Map<string, string[]> {
  const groups = new Map<string, string[]>();
  for (const id of assetIds) {
    const g = groupOf(splitAssetId(id).market);
    if (g === null) continue;
    let list = groups.get(g);
    if (!list) groups.set(g, (list = []));
    list.push(id);
  }
  return groups;
}

export interface BuiltDocument {
  document: string;
  variables: Record<string, unknown>;
}

/** The registration mutation: one field per market group ("" for ids of no known market). */
export function subscribeStockRequest(assetIds: readonly string[]): BuiltDocument | null {
  if (assetIds.length === 0) return null;
  const groups = groupByMarket(assetIds, (m) => operationSuffix(m) ?? '');
  const decls: string[] = [];
  const fields: string[] = [];
  const variables: Record<string, unknown> = {};
  for (const [g, ids] of groups) {
    decls.push(`$param${g}: SubscribeStockVOInput!`);
    fields.push(`subscribeStock${g}(param: $param${g}){code id message result}`);
    variables[`param${g}`] = { subStock: ids };
  }
  return { document: `mutation SubscribeStock(${decls.join(',')}){${fields.join('')}}`, variables };
}

/** Asks the server to push quotes of the ids; the reply is not read. */
export async function subscribeStockQuotes(assetIds: readonly string[], o: SendOptions = {}): Promise<void> {
  const req = subscribeStockRequest(assetIds);
  if (!req) return;
  const r = await sendQuoteDocument(req.document, req.variables, o);
  if (r.exception) log.fine(`SubscribeStock failed: ${r.exception.failure}`);
}

/**
 * Registers the ids with the server, then subscribes their real-time quote topics (live or
 * delayed, as the session reads now) under `key`. Null, subscribing nothing, when `stillWanted`
 * says another set of ids came while the server was asked.
 */
export async function subscribeRealtimeQuotes(
  ids: readonly string[],
  key: string,
  stillWanted: () => boolean,
): Promise<string[] | null> {
  const delayed = quotesDelayed();
  await subscribeStockQuotes(ids);
  if (!stillWanted()) return null;
  const topics = ids
    .map((id) => quoteTopic(id, E_FUNCTION_IDS.mktAllRtquot, delayed))
    .filter((t): t is string => t !== null);
  postSubscribeRequests(topics.map((topic) => ({ topic, key })));
  return topics;
}

const MULTI_MARKET: Record<string, QuoteMarketGroup | undefined> = { HK: 'Hk', US: 'Us', SH: 'A', SZ: 'A' };

/**
 * The multi-market quote query: one `quot{m}` field per market group with that market's list
 * fields. Ids of other markets are left out; null when none is left, so nothing is sent.
 */
export function multiMarketQuoteRequest(assetIds: readonly string[]): BuiltDocument | null {
  const groups = groupByMarket(assetIds, (m) => MULTI_MARKET[m] ?? null);
  if (groups.size === 0) return null;
  const list = quoteTemplates().list;
  const decls: string[] = [];
  const fields: string[] = [];
  const variables: Record<string, unknown> = {};
  for (const [g, ids] of groups) {
    decls.push(`$filter${g}: ${STK_QUOT_FILTER}!`);
    fields.push(`quot${g}(filter: $filter${g}){code id message result}`);
    variables[`filter${g}`] = { assetIds: ids, fields: list[g as QuoteMarketGroup].fields };
  }
  return { document: `query quot(${decls.join(',')}){${fields.join('')}}`, variables };
}

/** A GraphQL result as the batch reader takes it: a failure or a refused market counts as an error. */
function asBatchResult(r: GqlResult): QuoteQueryResult {
  if (r.exception) return { data: null, errors: [r.exception] };
  const data = r.data ?? {};
  for (const [key, env] of Object.entries(data)) {
    if (env === null || (isPlainMap(env) && env.code !== 0 && env.code !== '0')) {
      log.warning(`${key} refused in the multi-market query`);
      return { data: null, errors: [key] };
    }
  }
  return { data, errors: null };
}

async function runMultiMarket(assetIds: readonly string[]): Promise<QuoteQueryResult | null> {
  const req = multiMarketQuoteRequest(assetIds);
  if (!req) return null;
  return asBatchResult(await sendQuoteDocument(req.document, req.variables));
}

/** @waiting List quotes of a mixed id list (US rows, then HK, then A); empty on any failure. */
export async function fetchMultiMarketQuotes(assetIds: readonly string[]): Promise<StockDetailInfo[]> {
  return (await loadMultiMarketQuotes(assetIds)) ?? [];
}

/** The same, telling a failure (null) from an answer without rows; no id of a known market is no rows. */
export async function loadMultiMarketQuotes(assetIds: readonly string[]): Promise<StockDetailInfo[] | null> {
  if (!multiMarketQuoteRequest(assetIds)) return [];
  const r = await runMultiMarket(assetIds);
  if (!r || (Array.isArray(r.errors) && r.errors.length > 0)) return null;
  return parseBatchQuoteResults([r]);
}

/** The batch reading with the change ratio shown as a signed percentage. */
export function parseMultiMarketQuoteResults(results: readonly QuoteQueryResult[]): StockDetailInfo[] {
  const quotes = parseBatchQuoteResults(results);
  for (const q of quotes) q.changepct = formatSignedPercent(true, 2, q.changepct ?? '--', true);
  return quotes;
}

/** `fetchMultiMarketQuotes` with the change ratio formatted. */
export async function buildQuoteQuery(assetIds: readonly string[]): Promise<StockDetailInfo[]> {
  const r = await runMultiMarket(assetIds);
  return r ? parseMultiMarketQuoteResults([r]) : [];
}
