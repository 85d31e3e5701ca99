// The watchlist home's rules: the tab order, which tabs show the strip, the manage icon and the
// delayed notice, the index subscriptions and the once-a-session recommendation.
import { makeAutoObservable } from 'mobx';
import { runInBackground } from '../../base/background';
import { getLogger } from '../../base/logging';
import { E_FUNCTION_IDS } from '../../models/func_num';
import type { StockDetailInfo } from '../../models/stock_detail';
import { quoteTopic } from '../../push/topics';
import {
  GROUP_ALL,
  GROUP_HK,
  GROUP_ML,
  GROUP_SC,
  GROUP_ST,
  GROUP_US,
  type WatchlistGroup,
  type WatchlistService,
  groupNameForMarket,
  versionIsNewer,
} from '../quotes';

const log = getLogger('watchlist');

export const NOTES_TAB_LABEL = '票据';
export const OTC_TAB_LABEL = 'OTC';
export const HOME_ROUTE = '/home';
export const MANAGE_ROUTE = '/manage_one_stock_group';
export const SEARCH_ROUTE = '/search';
export { DELAYED_NOTICE_TEXT } from '../main_tabs';
export const STRUCT_NOT_INCLUDED_TEXT = '暂不包含结构化自选内容';
export const RECOMMEND_MAX = 3;
export const RECOMMEND_DELAY_MS = 2000;
export const INDEX_RESEND_MS = 2000;

export interface HomeTab {
  label: string;
  /** The group the tab shows. */
  groupName: string;
  kind: 'market' | 'notes' | 'otc';
}

const MARKET_RANK = [GROUP_ALL, GROUP_HK, GROUP_US, GROUP_ML];

/**
 * 全部, 港股, 美股 (沪深 only with the mainland flag), then 票据 (结构化) and OTC (结构化合约).
 * Groups the app has no tab for (the user's own server groups) are kept by the service but get no
 * tab, so five tabs show.
 */
export function orderedGroupTabs(groups: ReadonlyMap<string, WatchlistGroup>, mainland: boolean): HomeTab[] {
  const tabs: HomeTab[] = [];
  for (const name of MARKET_RANK) {
    if (name === GROUP_ML && !mainland) continue;
    if (groups.has(name)) tabs.push({ label: name, groupName: name, kind: 'market' });
  }
  tabs.push({ label: NOTES_TAB_LABEL, groupName: GROUP_ST, kind: 'notes' });
  tabs.push({ label: OTC_TAB_LABEL, groupName: GROUP_SC, kind: 'otc' });
  return tabs;
}

/** Index strip and manage icon: on the market tabs only. */
export const showsMarketExtras = (tabs: readonly HomeTab[], selected: number) => selected < tabs.length - 2;
/** The delayed notice: for delayed quotes, on every tab but the last. */
export const showsDelayedNotice = (delayed: boolean, tabs: readonly HomeTab[], selected: number) =>
  delayed && selected !== tabs.length - 1;

/** The index codes: Hong Kong and US, the mainland ones with the mainland flag. */
export function activeIndexCodes(all: readonly string[], mainland: boolean): string[] {
  return mainland ? [...all] : all.slice(0, 6);
}

/** "DELAY/" for a visitor or delayed quotes, then QUOT/{market}/{code}/2. */
export function indexQuoteTopic(code: string, delayed: boolean, loggedIn: boolean): string | null {
  return quoteTopic(code, E_FUNCTION_IDS.mktAllRtquot, delayed || !loggedIn);
}

/** One recommended stock as the shell holds it. */
export interface RecommendedStock {
  name: string;
  code: string;
  market: string;
}

/** Where the recommended stocks come from (the shell's hot-recommendation list). */
export interface RecommendationSource {
  readonly items: readonly RecommendedStock[];
}

export interface RecommendationDeps {
  source: RecommendationSource;
  service: WatchlistService;
  currentRoute: () => string;
  loggedIn: () => boolean;
  /** The selected bottom tab of the home shell is the quotes tab. */
  onQuotesTab: () => boolean;
  versions: () => Promise<{ latest: string | null; installed: string | null }>;
  /** Another prompt is open (the recommendation never opens over it). */
  promptOpen: () => boolean;
  loadQuotes: (ids: string[]) => Promise<StockDetailInfo[] | null>;
}

/** The recommendation is tried once until the next logout. */
export class RecommendationGate {
  checked = false;
  constructor() {
    makeAutoObservable(this);
  }
  reset(): void {
    this.checked = false;
  }
}

export const recommendationGate = new RecommendationGate();

/** The asset id of a recommended stock ("00700" of HK → "00700.HK"). */
export function recommendedAssetId(s: RecommendedStock): string {
  return s.code.includes('.') ? s.code : `${s.code}.${s.market.toUpperCase()}`;
}

/**
 * The stocks to offer: none unless every condition holds, in order; once the 全部 group is seen
 * the gate is closed for the session whatever follows.
 */
export async function pickRecommendations(
  deps: RecommendationDeps,
  gate: RecommendationGate = recommendationGate,
): Promise<{ stock: RecommendedStock; quote: StockDetailInfo | null }[]> {
  if (gate.checked || deps.currentRoute() !== HOME_ROUTE || !deps.loggedIn()) return [];
  const all = deps.service.state.groups.get(GROUP_ALL);
  if (!all) return [];
  gate.checked = true;
  if (all.assetIds.length > 0) return [];
  const stocks = deps.source.items.filter((s) => s.code).slice(0, RECOMMEND_MAX);
  if (stocks.length === 0) return [];
  const { latest, installed } = await deps.versions();
  if (versionIsNewer(latest, installed)) return [];
  if (deps.promptOpen()) return [];
  if (deps.currentRoute() !== HOME_ROUTE || !deps.onQuotesTab()) return [];
  let quotes: StockDetailInfo[] | null = null;
  try {
    quotes = await deps.loadQuotes(stocks.map(recommendedAssetId));
  } catch (e) {
    log.warning(`recommendation quotes: ${(e as Error).message}`);
  }
  const byId = new Map((quotes ?? []).map((q) => [q.assetid ?? '', q]));
  return stocks.map((stock) => ({ stock, quote: byId.get(recommendedAssetId(stock)) ?? null }));
}

/** "一键添加": each stock into its market's group (no save each), then one save. */
export async function addRecommendedStocks(
  service: WatchlistService,
  stocks: readonly RecommendedStock[],
): Promise<Awaited<ReturnType<WatchlistService['saveWatchlistGroups']>>> {
  for (const s of stocks) {
    const group = groupNameForMarket(s.market);
    if (group === GROUP_ALL || !service.state.groups.has(group)) continue;
    await service.addStockToGroup(recommendedAssetId(s), group, false);
  }
  return service.saveWatchlistGroups();
}

/** Sends the index codes to the quote server once per session. */
const serverIndexCodes = new Set<string>();

export function subscribeIndexCodesOnServer(
  codes: readonly string[],
  server: ((codes: string[]) => Promise<unknown>) | undefined,
): void {
  const fresh = codes.filter((c) => !serverIndexCodes.has(c));
  if (fresh.length === 0 || !server) return;
  for (const c of fresh) serverIndexCodes.add(c);
  runInBackground('index SubscribeStock', async () => {
    try {
      await server(fresh);
    } catch (e) {
      log.warning(`index SubscribeStock: ${(e as Error).message}`);
    }
  });
}
