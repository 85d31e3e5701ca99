// The user's watchlist groups: restored from the device, synced with and saved to the broker
// (which keeps one set of groups per user and replaces it whole on every save).
//
// A save always sends every group, the mainland one and groups only the server knows included,
// so nothing the user has is lost on the server. A save that fails keeps the change on the device
// and marks it unsaved; the next save sends it again, and a sync sends it before it reads the
// server's groups, so the server's copy never silently wins over a change it has not seen.
import { observable, runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { LoginStateEvent, type Subscription, appEventBus } from '../../../base/event_bus';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { readPreference, savePreference } from '../../../storage/preferences';
import type { SavedGroupInput } from './documents';
import { type WatchlistApi, watchlistApi } from './watchlist_api';
import {
  StructuredContractAddedEvent,
  StructuredContractRemovedEvent,
  StructuredStockAddedEvent,
  StructuredStockRemovedEvent,
  WatchlistGroupsChangedEvent,
  WatchlistStockAddedEvent,
} from './events';
import {
  GROUP_SC,
  GROUP_ST,
  IGNORED_SERVER_GROUP_NAME,
  type StoredGroup,
  WatchlistGroup,
  addCodeToGroups,
  builtInGroups,
  groupFromJson,
  groupNameForMarket,
  isBuiltInGroupName,
  removeCodeFromGroups,
  stockGroupToJson,
  WATCHLIST_INDEX_CODES,
} from './groups';

const log = getLogger('watchlist');

export const STOCK_GROUP_MAP_KEY = 'StockGroupMap';
/** Each user's groups are kept under their own key; another user's never show. */
export const stockGroupMapKey = (userId: string) => `${STOCK_GROUP_MAP_KEY}_${userId}`;
/** Set while the user's groups hold a change the server has not taken yet. */
export const unsavedGroupsKey = (userId: string) => `${STOCK_GROUP_MAP_KEY}Unsaved_${userId}`;

export const WATCHLIST_SAVE_FAILED_TEXT = '自选股保存失败，修改已保留在本机，下次保存时将重试';
export const WATCHLIST_SYNC_FAILED_TEXT = '自选股同步失败，请稍后再试';
export const WATCHLIST_LOGIN_REQUIRED_TEXT = '请先登录';

/** What a save or sync did; `message` is the toast text of a failure, "" on success. */
export interface WatchlistResult {
  ok: boolean;
  message: string;
}
const OK: WatchlistResult = { ok: true, message: '' };

export interface WatchlistUser {
  userId: string;
  /** The session generation: a reply that outlives its session stores nothing. */
  generation: number;
}

function sessionUser(): WatchlistUser | null {
  if (!locator.isRegistered(UserSessionService)) return null;
  const s = locator.find(UserSessionService);
  const id = s.userProfile.vtUserid ?? '';
  return s.isLoggedIn && id ? { userId: id, generation: s.generation } : null;
}

const sameUser = (a: WatchlistUser | null, b: WatchlistUser | null) =>
  a?.userId === b?.userId && a?.generation === b?.generation;

export interface WatchlistToggleResult {
  /** Whether the stock is in the watchlist after the toggle. */
  inWatchlist: boolean;
  result: WatchlistResult;
}

/** The groups the watchlist service holds, with the fixed names and codes the watchlist uses. */
export class WatchlistGroupState {
  readonly indexCodes = WATCHLIST_INDEX_CODES;
  /** Group name → group; the six built-in groups first, then the server's own. */
  readonly groups = observable.map<string, WatchlistGroup>(builtInGroups(), { deep: false });
}

export class WatchlistService {
  readonly state = new WatchlistGroupState();
  /** Server groups the app never shows ("hi"); kept so that a save, which replaces all, keeps them. */
  private hidden: WatchlistGroup[] = [];
  private user: WatchlistUser | null = null;
  private unsaved = false;
  /** Counts local changes, so a reply can tell whether the groups moved while it was on its way. */
  private revision = 0;
  private chain: Promise<unknown> = Promise.resolve();
  private binding: Promise<void> | null = null;
  private loginEvents: Subscription | null = null;

  private readonly currentUser: () => WatchlistUser | null;
  private readonly api: WatchlistApi;

  constructor(deps: { currentUser?: () => WatchlistUser | null; api?: WatchlistApi } = {}) {
    this.currentUser = deps.currentUser ?? sessionUser;
    this.api = deps.api ?? watchlistApi;
  }

  onStart(): void {
    this.loginEvents = appEventBus().on(LoginStateEvent, () =>
      runInBackground('watchlist user change', () => this.start()),
    );
    runInBackground('watchlist start', () => this.start());
  }

  onClose(): void {
    this.loginEvents?.cancel();
    this.loginEvents = null;
  }

  /** Restores the signed-in user's groups from the device, then syncs them with the server. */
  async start(): Promise<WatchlistResult> {
    await this.bindUser();
    if (!this.user) return { ok: false, message: '' };
    return this.syncWatchlistGroups();
  }

  /** Whether the groups hold a change the server has not taken yet. */
  get hasUnsavedChanges(): boolean {
    return this.unsaved;
  }

  /** The user whose groups are held; null for a visitor. */
  get userId(): string | null {
    return this.user?.userId ?? null;
  }

  groupCopy(): Map<string, WatchlistGroup> {
    return new Map([...this.state.groups].map(([k, g]) => [k, g.copy()]));
  }

  /** The code is in the group of its market. */
  isInWatchlist(code: string, market: string): boolean {
    const id = watchlistAssetIdOf(code, market);
    return this.state.groups.get(groupNameForMarket(market))?.assetIds.includes(id) ?? false;
  }

  // ---- user binding ---------------------------------------------------------------------------

  /** Makes the held groups the current user's (the built-in empty ones for a visitor). */
  private async bindUser(): Promise<void> {
    while (!sameUser(this.user, this.currentUser())) {
      this.binding ??= this.loadUser(this.currentUser()).finally(() => (this.binding = null));
      await this.binding;
    }
  }

  private async loadUser(user: WatchlistUser | null): Promise<void> {
    const [stored, unsaved] = user
      ? await Promise.all([
          readPreference(stockGroupMapKey(user.userId)),
          readPreference(unsavedGroupsKey(user.userId)),
        ])
      : [null, false];
    runInAction(() => {
      this.user = user;
      this.unsaved = unsaved === true;
      this.revision += 1;
      this.restoreStockGroupMap(stored);
    });
  }

  /** Replaces the groups by the built-in ones overlaid with a stored map (name → group). */
  restoreStockGroupMap(stored: unknown): void {
    const next = builtInGroups();
    this.hidden = [];
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) {
      for (const value of Object.values(stored as Record<string, unknown>)) {
        const g = groupFromJson(value);
        if (g?.groupName === IGNORED_SERVER_GROUP_NAME) this.hidden.push(g);
        else if (g) next.set(g.groupName, g);
      }
    } else if (stored != null) {
      log.warning('stored watchlist groups are not a map');
    }
    runInAction(() => this.state.groups.replace(next));
    appEventBus().fire(new WatchlistGroupsChangedEvent(this.groupCopy(), false));
  }

  /** Writes the groups (and whether they are unsaved) to the device for the bound user. */
  async saveStockGroupMap(): Promise<void> {
    const user = this.user;
    if (!user) return;
    const map: Record<string, StoredGroup> = {};
    for (const g of [...this.state.groups.values(), ...this.hidden]) map[g.groupName] = stockGroupToJson(g);
    await savePreference(stockGroupMapKey(user.userId), map);
    await savePreference(unsavedGroupsKey(user.userId), this.unsaved);
  }

  private serial<T>(task: () => Promise<T>): Promise<T> {
    const run = this.chain.then(task, task);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private markChanged(): void {
    this.revision += 1;
    this.unsaved = true;
  }

  // ---- server -------------------------------------------------------------------------------

  /**
   * Sends every group with `saveAllOptionstock`, then stores them on the device whatever the
   * reply. A failure keeps the groups marked unsaved and gives the text to show.
   */
  saveWatchlistGroups(): Promise<WatchlistResult> {
    return this.serial(() => this.sendGroups());
  }

  private async sendGroups(): Promise<WatchlistResult> {
    await this.bindUser();
    const user = this.user;
    if (!user) return { ok: false, message: WATCHLIST_LOGIN_REQUIRED_TEXT };
    const sentRevision = this.revision;
    const groups: SavedGroupInput[] = [...this.state.groups.values(), ...this.hidden].map((g) => ({
      groupType: g.groupType,
      groupName: g.groupName,
      assetIds: [...g.assetIds],
      display: true,
    }));
    const ok = await this.api.saveAllOptionstock(groups);
    // the reply of another user's session changes nothing of this one
    if (!sameUser(user, this.currentUser())) return { ok: false, message: WATCHLIST_SAVE_FAILED_TEXT };
    // a change made while the save was on its way is not on the server yet
    this.unsaved = !ok || this.revision !== sentRevision;
    await this.saveStockGroupMap();
    return ok ? OK : { ok: false, message: WATCHLIST_SAVE_FAILED_TEXT };
  }

  /**
   * Takes the server's groups: each replaces the group of its name; the built-in groups it lacks
   * stay, a group only the device had (the server dropped it) goes. Unsaved local changes are
   * sent first; when that fails the groups stay as they are and the failure is reported.
   */
  syncWatchlistGroups(): Promise<WatchlistResult> {
    return this.serial(async () => {
      await this.bindUser();
      const user = this.user;
      if (!user) return { ok: false, message: WATCHLIST_LOGIN_REQUIRED_TEXT };
      if (this.unsaved) {
        const saved = await this.sendGroups();
        if (!saved.ok) return saved;
      }
      const revision = this.revision;
      const fetched = await this.api.fetchWatchlistGroups();
      if (!sameUser(user, this.currentUser())) return { ok: false, message: '' };
      if (!fetched) return { ok: false, message: WATCHLIST_SYNC_FAILED_TEXT };
      // changed here while the groups were on their way: the next save sends the change
      if (this.unsaved || this.revision !== revision) return { ok: false, message: '' };
      this.mergeServerGroups(fetched);
      appEventBus().fire(new WatchlistGroupsChangedEvent(this.groupCopy(), true));
      await this.saveStockGroupMap();
      return OK;
    });
  }

  private mergeServerGroups(fetched: WatchlistGroup[]): void {
    const next = builtInGroups();
    for (const [name, g] of this.state.groups) if (isBuiltInGroupName(name)) next.set(name, g);
    this.hidden = [];
    for (const g of fetched) {
      if (g.groupName === IGNORED_SERVER_GROUP_NAME) this.hidden.push(g);
      else next.set(g.groupName, g);
    }
    runInAction(() => this.state.groups.replace(next));
  }

  // ---- edits --------------------------------------------------------------------------------

  /** Puts the code at the head of the group and completes 全部; saves when asked. */
  async addStockToGroup(code: string, groupName: string, save = true): Promise<WatchlistResult> {
    await this.bindUser();
    if (!this.user) return { ok: false, message: WATCHLIST_LOGIN_REQUIRED_TEXT };
    if (addCodeToGroups(this.state.groups, code, groupName)) this.markChanged();
    const result = await this.store(save);
    appEventBus().fire(new WatchlistStockAddedEvent(code));
    return result;
  }

  /** Takes the code out of the group and 全部 (out of every group when the group is 全部). */
  async removeStockFromGroup(code: string, groupName: string, save = true): Promise<WatchlistResult> {
    await this.bindUser();
    if (!this.user) return { ok: false, message: WATCHLIST_LOGIN_REQUIRED_TEXT };
    if (removeCodeFromGroups(this.state.groups, code, groupName)) this.markChanged();
    const result = await this.store(save);
    if (groupName === GROUP_ST) appEventBus().fire(new StructuredStockRemovedEvent(code));
    if (groupName === GROUP_SC) appEventBus().fire(new StructuredContractRemovedEvent(code));
    return result;
  }

  /**
   * Puts the group's codes in the given order (a reorder: codes the group lacks are ignored, codes
   * left out keep their place after the given ones); saves when asked.
   */
  async setGroupOrder(groupName: string, ordered: readonly string[], save = true): Promise<WatchlistResult> {
    await this.bindUser();
    if (!this.user) return { ok: false, message: WATCHLIST_LOGIN_REQUIRED_TEXT };
    const group = this.state.groups.get(groupName);
    if (!group) return { ok: false, message: '' };
    const held = [...group.assetIds];
    const next = [...new Set(ordered.filter((c) => held.includes(c)))];
    for (const c of held) if (!next.includes(c)) next.push(c);
    if (next.some((c, i) => c !== held[i])) {
      runInAction(() => group.assetIds.replace(next));
      this.markChanged();
      appEventBus().fire(new WatchlistGroupsChangedEvent(this.groupCopy(), false));
    }
    return this.store(save);
  }

  /** Saves to the server when asked; the device copy is written either way. */
  private async store(save: boolean): Promise<WatchlistResult> {
    if (save) return this.saveWatchlistGroups();
    await this.serial(() => this.saveStockGroupMap());
    return OK;
  }

  /**
   * Adds the stock to its market's group or takes it out when it is there. SH and SZ go to the
   * mainland group; ST and SC codes go to the head of their group and fire their added event.
   */
  async toggleWatchlistStock(code: string, market: string): Promise<WatchlistToggleResult> {
    await this.bindUser();
    if (!this.user)
      return { inWatchlist: false, result: { ok: false, message: WATCHLIST_LOGIN_REQUIRED_TEXT } };
    const id = watchlistAssetIdOf(code, market);
    const groupName = groupNameForMarket(market);
    const group = this.state.groups.get(groupName);
    if (group?.assetIds.includes(id)) {
      return { inWatchlist: false, result: await this.removeStockFromGroup(id, groupName) };
    }
    const m = market.toUpperCase();
    if (m !== 'ST' && m !== 'SC')
      return { inWatchlist: true, result: await this.addStockToGroup(id, groupName) };
    if (group) {
      runInAction(() => group.assetIds.unshift(id));
      this.markChanged();
    }
    const result = await this.saveWatchlistGroups();
    appEventBus().fire(m === 'ST' ? new StructuredStockAddedEvent(id) : new StructuredContractAddedEvent(id));
    return { inWatchlist: group !== undefined, result };
  }
}

const STOCK_MARKETS = new Set(['HK', 'US', 'SH', 'SZ']);

/** The id a market's group keeps: {code}.{MARKET} for a stock, the code itself for ST and SC. */
export function watchlistAssetIdOf(code: string, market: string): string {
  const m = market.toUpperCase();
  if (m === 'ST' || m === 'SC' || m === '') return code;
  const dot = code.lastIndexOf('.');
  if (dot > 0 && STOCK_MARKETS.has(code.slice(dot + 1).toUpperCase())) return code;
  // a mainland code given without its exchange: Shanghai codes start with 6 (9 for B shares)
  if (m === 'ML') return `${code}.${/^[69]/.test(code) ? 'SH' : 'SZ'}`;
  return `${code}.${m}`;
}
