// The account home's reads and writes beside the trading ones: the asset breakdown in HKD, the
// exchange rates, the asset trend, other holdings, nicknames, the online-deposit set-up and the
// sub-accounts of a master.
import { locator } from '../../base/service_locator';
import { AssetDaliyAnalysisData, AssetMoveData } from '../../models/asset_analysis';
import { isPlainMap } from '../../models/field';
import { UserSessionService } from '../../session/user_session_service';
import { readPreference } from '../../storage/preferences';
import {
  type ExchangeRate,
  type HoldingRow,
  type TradeAccountState,
  currentClientId,
  mapUnder,
  queryHoldingsByKind,
  reasonOf,
  sendTrading,
} from '../trading';

// ---- asset breakdown --------------------------------------------------------------------------

export interface AssetMarketShare {
  exchangeType: string;
  moneyType: string;
  assetHkd: string;
  assetHkdRate: string;
  asset: string;
  assetHkdDispaly: string;
  assetHkdRateDispaly: string;
  assetDispaly: string;
}
export interface AssetCategoryShare {
  type: string;
  assetHkd: string;
  assetHkdRate: string;
  assetHkdDispaly: string;
  assetHkdRateDispaly: string;
  childs: AssetMarketShare[] | null;
}
export interface AssetBreakdown {
  clientId: string;
  fundAccount: string;
  assetHkd: string;
  assetHkdDispaly: string;
  childs: AssetCategoryShare[] | null;
}

const MARKET_SHARE_KEYS =
  'exchangeType moneyType assetHkd assetHkdRate asset assetHkdDispaly assetHkdRateDispaly assetDispaly';
export const ASSET_BREAKDOWN_QUERY = `query FundAssetAllInfoNew2($filter: EnquireAssetAllInput!) {
  FundAssetAllInfoNew2(filter: $filter) { ok reason { err desc } data { clientId fundAccount assetHkd assetHkdDispaly childs { type assetHkd assetHkdRate assetHkdDispaly assetHkdRateDispaly childs { ${MARKET_SHARE_KEYS} } } } }
}`;

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const pick = <K extends string>(m: Record<string, unknown>, keys: readonly K[]) =>
  Object.fromEntries(keys.map((k) => [k, str(m[k])])) as Record<K, string>;

export function parseAssetBreakdown(data: Record<string, unknown>): AssetBreakdown {
  const kids = (v: unknown) => (Array.isArray(v) ? v.filter(isPlainMap) : null);
  return {
    ...pick(data, ['clientId', 'fundAccount', 'assetHkd', 'assetHkdDispaly'] as const),
    childs:
      kids(data.childs)?.map((c) => ({
        ...pick(c, ['type', 'assetHkd', 'assetHkdRate', 'assetHkdDispaly', 'assetHkdRateDispaly'] as const),
        childs:
          kids(c.childs)?.map((m) => pick(m, MARKET_SHARE_KEYS.split(' ') as (keyof AssetMarketShare)[])) ??
          null,
      })) ?? null,
  };
}

/** The current client's asset breakdown; null without an answer or without data. */
export async function queryAssetBreakdown(): Promise<AssetBreakdown | null> {
  const reply = mapUnder(
    'FundAssetAllInfoNew2',
    await sendTrading(ASSET_BREAKDOWN_QUERY, { filter: { fundAccount: currentClientId() } }),
  );
  return reply && isPlainMap(reply.data) ? parseAssetBreakdown(reply.data) : null;
}

// ---- exchange rates ---------------------------------------------------------------------------

// no operation name: the server knows this read by its field alone
export const EXCHANGE_RATES_QUERY = `query { EnquireCurrency { ok reason { err desc } data { ccy baseCcy rate } } }`;

export function parseExchangeRateList(data: unknown): ExchangeRate[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter(isPlainMap)
    .map((m) => ({ ccy: str(m.ccy), baseCcy: str(m.baseCcy), rate: str(m.rate) }));
}

export async function queryExchangeRates(): Promise<ExchangeRate[]> {
  const reply = mapUnder('EnquireCurrency', await sendTrading(EXCHANGE_RATES_QUERY, {}));
  return parseExchangeRateList(reply?.data);
}

// ---- asset trend ------------------------------------------------------------------------------

export type AssetMovesSummary = AssetMoveData;
export type AssetDailyPoint = AssetDaliyAnalysisData;
export class AssetTrendHolder {
  summary: AssetMovesSummary | null = null;
  daily: AssetDailyPoint[] = [];
  startDate = 0;
  endDate = 0;
}

export const ASSET_MOVES_QUERY = `query assetMoves($filter: FilterAssetMovesInput!) {
  AssetMoves(filter: $filter) { ok reason { err desc } data { moneyType asset incomeAcc incomeRate positionPer marketRose incomeRateDiff startDate dailyData { date asset incomeAcc incomeRate marketIndex } } }
}`;

/** The trend of one fund account and market into the holder; false (holder unchanged) without data. */
export async function queryAssetMoves(
  fundAccount: string,
  market: string,
  holder: AssetTrendHolder,
): Promise<boolean> {
  const filter = { fundAccount, exchangeType: market, startDate: holder.startDate, endDate: holder.endDate };
  const reply = mapUnder('AssetMoves', await sendTrading(ASSET_MOVES_QUERY, { filter }));
  const d = reply && isPlainMap(reply.data) ? reply.data : null;
  if (!d) return false;
  const summary = new AssetMoveData();
  summary.object = d;
  const points = (Array.isArray(d.dailyData) ? d.dailyData.filter(isPlainMap) : []).map((p) => {
    const day = new AssetDaliyAnalysisData();
    day.object = p;
    return day;
  });
  holder.summary = summary;
  if (points.length > 0) {
    holder.daily = points;
    holder.startDate = summary.startDate ?? 0;
  }
  return true;
}

// ---- other holdings ---------------------------------------------------------------------------

/** The state of the other-holdings page. */
export class OtherHoldingsState {
  rows: HoldingRow[] = [];
  /** The HKD net asset value of the other holdings, "--" when unknown. */
  netAsset = '--';
  visible = true;
  pickerOpen = false;
}

export const OTHER_VISIBLE_KEY = 'assetOtherVisible';

/**
 * The holdings of kind "EXTRA" and the asset breakdown together; true only when both answered.
 * The net asset is the "EXTRA" category's HKD figure (the last one when several).
 */
export async function loadOtherHoldings(state: OtherHoldingsState): Promise<boolean> {
  const [extra, asset] = await Promise.all([queryHoldingsByKind('EXTRA'), queryAssetBreakdown()]);
  const extraOk = extra?.ok === true;
  state.rows = extraOk ? (extra.data?.rows ?? []) : [];
  if (!asset) {
    state.netAsset = '--';
    return false;
  }
  for (const c of asset.childs ?? []) if (c.type === 'EXTRA') state.netAsset = c.assetHkd || '--';
  return extraOk;
}

export async function readOtherVisible(): Promise<boolean> {
  return (await readPreference<boolean>(OTHER_VISIBLE_KEY)) !== false;
}

/** Rates and the stock summary of the account positions page. */
export async function loadRates(state: TradeAccountState): Promise<boolean> {
  const rates = await queryExchangeRates();
  state.exchangeRates = rates;
  return rates.length > 0;
}

// ---- nicknames --------------------------------------------------------------------------------

export const NICKNAME_MAX_LENGTH = 10;

export const SET_NICKNAME_MUTATION = `mutation setClientNickName($param: setClientNickNameParam!) {
  setClientNickName(param: $param) { ok data { resBool } reason { err desc } }
}`;

export interface NicknameChange {
  clientId: string;
  nickName: string;
}

export type NicknameSaveResult = { ok: true } | { ok: false; message: string };

/**
 * Saves nicknames of the session's own accounts; an id that is not one of them is never sent.
 * On success the session's account list carries the new names.
 */
export async function sendClientNickNames(changes: NicknameChange[]): Promise<NicknameSaveResult> {
  if (changes.length === 0) return { ok: true };
  const session = locator.find(UserSessionService);
  if (changes.some((c) => !session.findClientAccount(c.clientId)))
    return { ok: false, message: '交易账号不存在' };
  const nickInfos = changes.map((c) => ({ clientId: c.clientId, nickName: c.nickName }));
  const r = await sendTrading(SET_NICKNAME_MUTATION, { param: { nickInfos } });
  const env = mapUnder('setClientNickName', r);
  if (env?.ok !== true) return { ok: false, message: reasonOf(env).desc || '保存失败' };
  for (const c of changes) session.updateAccount(c.clientId, (a) => (a.nickName = c.nickName));
  return { ok: true };
}
