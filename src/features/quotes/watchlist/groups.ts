// Watchlist groups: named lists of asset ids ({code}.{MARKET}), six built in and any number the
// server keeps for the user. Pure data and the rules that change it; the service stores and sends.
import { type IObservableArray, observable, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import { quoteTopicMarket } from '../../../models/quote_topic_market';

const log = getLogger('watchlist');

export type WatchlistGroupType = 'ALL' | 'HK' | 'US' | 'ML' | 'ST' | 'SC' | 'C';

export const GROUP_ALL = '全部';
export const GROUP_HK = '港股';
export const GROUP_US = '美股';
export const GROUP_ML = '沪深';
export const GROUP_ST = '结构化';
export const GROUP_SC = '结构化合约';

/** Group names of the built-in types, in the order the map starts with. */
export const BUILT_IN_GROUP_NAMES: Readonly<Record<Exclude<WatchlistGroupType, 'C'>, string>> = {
  ALL: GROUP_ALL,
  HK: GROUP_HK,
  US: GROUP_US,
  ML: GROUP_ML,
  ST: GROUP_ST,
  SC: GROUP_SC,
};
const BUILT_IN_ORDER = ['ALL', 'HK', 'US', 'ML', 'ST', 'SC'] as const;

/** A server group under this name is a placeholder of the server's, never shown or kept. */
export const IGNORED_SERVER_GROUP_NAME = 'hi';

/** The watchlist's index codes (the strip above the list shows the HK and US ones). */
export const WATCHLIST_INDEX_CODES: readonly string[] = [
  'HSI.IDX.HK',
  'HSCEI.IDX.HK',
  'HSTECH.IDX.HK',
  'DIA.US',
  'QQQ.US',
  'SPY.US',
  '000001.SH',
  '399001.SZ',
  '399006.SZ',
];

export class WatchlistGroup {
  readonly assetIds: IObservableArray<string>;

  constructor(
    readonly groupType: string,
    readonly groupName: string,
    readonly groupId = '',
    assetIds: readonly string[] = [],
  ) {
    this.assetIds = observable.array([...assetIds], { deep: false });
  }

  copy(): WatchlistGroup {
    return new WatchlistGroup(this.groupType, this.groupName, this.groupId, this.assetIds);
  }
}

/** The stored and the sent form of one group. */
export interface StoredGroup {
  groupType: string;
  groupId: string;
  groupName: string;
  assetIds: string[];
}

export function stockGroupToJson(g: WatchlistGroup): StoredGroup {
  return { groupType: g.groupType, groupId: g.groupId, groupName: g.groupName, assetIds: [...g.assetIds] };
}

/** The six built-in groups, empty, in their fixed order. */
export function builtInGroups(): Map<string, WatchlistGroup> {
  const map = new Map<string, WatchlistGroup>();
  for (const t of BUILT_IN_ORDER)
    map.set(BUILT_IN_GROUP_NAMES[t], new WatchlistGroup(t, BUILT_IN_GROUP_NAMES[t]));
  return map;
}

export function isBuiltInGroupName(name: string): boolean {
  return Object.values(BUILT_IN_GROUP_NAMES).includes(name);
}

const text = (v: unknown): string | null =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : null;

/**
 * One group from a stored or received map; null (and logged) when the name is missing. Ids that
 * are not texts are dropped, repeats keep their first place.
 */
export function groupFromJson(value: unknown): WatchlistGroup | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null;
  const m = value as Record<string, unknown>;
  const name = text(m.groupName);
  if (!name) {
    log.warning('watchlist group without a name dropped');
    return null;
  }
  const builtIn = BUILT_IN_ORDER.find((t) => BUILT_IN_GROUP_NAMES[t] === name);
  const type = text(m.groupType) || builtIn || 'C';
  const ids: string[] = [];
  if (Array.isArray(m.assetIds)) {
    for (const id of m.assetIds) {
      if (typeof id === 'string' && id !== '' && !ids.includes(id)) ids.push(id);
      else if (typeof id !== 'string') log.warning(`watchlist group "${name}": id ${String(id)} dropped`);
    }
  } else if (m.assetIds != null) {
    log.warning(`watchlist group "${name}": asset ids are not a list`);
  }
  return new WatchlistGroup(type, name, text(m.groupId) ?? '', ids);
}

/** The watchlist market of an asset id: HK, US or ML (SH and SZ); "" without a market. */
export function watchlistMarketOf(assetId: string): string {
  return quoteTopicMarket(assetId);
}

/** The group that holds a market's stocks ("ST"/"SC" included); 全部 for a market without one. */
export function groupNameForMarket(market: string): string {
  const m = market.toUpperCase();
  const t = m === 'SH' || m === 'SZ' ? 'ML' : m;
  return t in BUILT_IN_GROUP_NAMES && t !== 'ALL'
    ? BUILT_IN_GROUP_NAMES[t as keyof typeof BUILT_IN_GROUP_NAMES]
    : GROUP_ALL;
}

/**
 * Moves a code just appended to 全部 in front of the first other code of its market; with no
 * code of its market it stays at the end. The index is found, never computed as "count minus
 * one", so it can never be -1 (which would put the code before the last one).
 */
export function placeInAllGroupByMarket(all: string[] | IObservableArray<string>, code: string): void {
  const at = all.lastIndexOf(code);
  if (at < 0) return;
  const market = watchlistMarketOf(code);
  const first = all.findIndex((c, i) => i !== at && watchlistMarketOf(c) === market);
  if (first < 0 || first > at) return;
  all.splice(at, 1);
  all.splice(first, 0, code);
}

/**
 * Puts the code at the head of the named group (a code without "." never goes in), then adds to
 * 全部 every code of the other market groups that it lacks, each in front of its market.
 */
export function addCodeToGroups(
  groups: Map<string, WatchlistGroup>,
  code: string,
  groupName: string,
): boolean {
  let changed = false;
  runInAction(() => {
    const target = groups.get(groupName);
    if (target && code.includes('.') && !target.assetIds.includes(code)) {
      target.assetIds.unshift(code);
      changed = true;
    }
    const all = groups.get(GROUP_ALL);
    if (!all) return;
    for (const [name, g] of groups) {
      if (name === GROUP_ALL || name === GROUP_ST || name === GROUP_SC) continue;
      for (const c of [...g.assetIds]) {
        if (all.assetIds.includes(c)) continue;
        all.assetIds.push(c);
        placeInAllGroupByMarket(all.assetIds, c);
        changed = true;
      }
    }
  });
  return changed;
}

/**
 * Takes the code out of the named group and out of 全部; out of 全部 it leaves every group.
 */
export function removeCodeFromGroups(
  groups: Map<string, WatchlistGroup>,
  code: string,
  groupName: string,
): boolean {
  const target = groups.get(groupName);
  if (!target) return false;
  let changed = false;
  const drop = (g: WatchlistGroup | undefined) => {
    if (!g) return;
    const before = g.assetIds.length;
    g.assetIds.replace(g.assetIds.filter((c) => c !== code));
    if (g.assetIds.length !== before) changed = true;
  };
  runInAction(() => {
    if (groupName === GROUP_ALL) for (const g of groups.values()) drop(g);
    else {
      drop(target);
      drop(groups.get(GROUP_ALL));
    }
  });
  return changed;
}
