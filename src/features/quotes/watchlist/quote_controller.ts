// Quote rows of the watchlist: loaded for the listed codes, kept current by real-time pushes
// (function 2) while the watchlist home is on screen, with each row's pre-market or after-hours
// line. Pushes are taken by the topic they arrived on; a record for another instrument than its
// topic names is dropped.
import { observable, runInAction } from 'mobx';
import { runInBackground } from '../../../base/background';
import { LoginStateEvent, type Subscription, appEventBus } from '../../../base/event_bus';
import { getLogger } from '../../../base/logging';
import { locator } from '../../../base/service_locator';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { StockDetailInfo } from '../../../models/stock_detail';
import { type QuotePushEvent, onQuoteTopics } from '../../../push/quote_push';
import {
  SubscriptionRequest,
  postUnsubscribeByKey,
  subscriptionRegistry,
} from '../../../push/subscription_registry';
import { parseQuoteTopic, quoteTopic } from '../../../push/topics';
import { UserSessionService } from '../../../session/user_session_service';
import { formatQuoteFields } from '../../../ui/quote_format';
import { type QuoteFields, decodeRtquotRecord } from '../push';
import { WatchlistGroupsChangedEvent, WatchlistStockAddedEvent } from './events';
import type { WatchlistGroup } from './groups';
import { WatchlistService } from './watchlist_service';
import { ExtendedSessionInfo, parseExtendedSessionInfo, sessionLineFromPush } from './session_info';
import { currentRouteName } from '../../../vt_base_ui/navigation';
import { loadMultiMarketQuotes } from '../query/quote_queries';

const log = getLogger('watchlist');

/** The route on which watchlist pushes are applied. */
export const WATCHLIST_HOME_ROUTE = '/home';
export const watchlistQuoteKey = (code: string) => `favorite_${code}`;

/** Quotes of asset ids; null when the query failed. */
export type WatchlistQuoteLoader = (codes: string[]) => Promise<StockDetailInfo[] | null>;

export interface WatchlistQuoteDeps {
  /** The multi-market quote query unless given. */
  loadQuotes?: WatchlistQuoteLoader;
  /** The route on top of the navigator, the app's navigator unless given. */
  currentRoute?: () => string;
  /** Delayed topics for a visitor or a user with delayed quotes. */
  delayedQuotes?: () => boolean;
}

/** The deps with the app's own loader, route and delayed rule where none is given. */
export function completeWatchlistDeps(d: WatchlistQuoteDeps = {}): Required<WatchlistQuoteDeps> {
  return {
    loadQuotes: d.loadQuotes ?? loadMultiMarketQuotes,
    currentRoute: d.currentRoute ?? currentRouteName,
    delayedQuotes: d.delayedQuotes ?? watchlistUsesDelayedTopics,
  };
}

/** Delayed topics unless a signed-in user has real-time quotes. */
export function watchlistUsesDelayedTopics(): boolean {
  if (!locator.isRegistered(UserSessionService)) return true;
  const s = locator.find(UserSessionService);
  return !s.isLoggedIn || s.isDelayedQuoteMode;
}

export class WatchlistQuoteState {
  /** Group name → the group the rows were last loaded for. */
  readonly groups = new Map<string, WatchlistGroup>();
  /** Asset id → quote row. */
  readonly quotes = observable.map<string, StockDetailInfo>({}, { deep: false });
  /** Asset id → intraday chart points of the row's small chart. */
  readonly chartPoints = new Map<string, unknown[]>();
  /** Codes whose quotes were loaded (forgotten at logout). */
  loadedCodes: string[] = [];
  /** Codes whose pushes are subscribed. */
  subscribedCodes: string[] = [];
  /** Asset id → the row's pre-market or after-hours line. */
  readonly sessionInfo = observable.map<string, ExtendedSessionInfo | null>({}, { deep: false });
}

type Fields = Record<string, unknown>;

export class WatchlistQuoteController {
  readonly state = new WatchlistQuoteState();
  firstLoadDone = false;
  private subs: Subscription[] = [];
  private pushes: Subscription | null = null;
  private readonly delayed: () => boolean;

  private readonly deps: Required<WatchlistQuoteDeps>;

  constructor(deps: WatchlistQuoteDeps = {}) {
    this.deps = completeWatchlistDeps(deps);
    this.delayed = this.deps.delayedQuotes;
  }

  onStart(): void {
    const bus = appEventBus();
    this.subs.push(
      bus.on(WatchlistStockAddedEvent, (e) =>
        runInBackground('watchlist quote of added stock', () => this.loadQuotesForCodes([e.code])),
      ),
      bus.on(LoginStateEvent, (e) => {
        if (e.kind === 'logout') this.state.loadedCodes = [];
      }),
      bus.on(WatchlistGroupsChangedEvent, (e) => this.onGroupsChanged(e.groups)),
    );
    // the groups held so far; later ones arrive with the groups-changed event
    if (locator.isRegistered(WatchlistService))
      this.onGroupsChanged(locator.find(WatchlistService).groupCopy());
  }

  onClose(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    this.unsubscribeWatchlistQuotes();
  }

  private onGroupsChanged(groups: ReadonlyMap<string, WatchlistGroup>): void {
    let reload = !this.firstLoadDone;
    for (const g of groups.values()) if (!this.storeWatchlistGroup(g)) reload = true;
    if (!reload) return;
    const codes = [...new Set([...groups.values()].flatMap((g) => [...g.assetIds]))];
    runInBackground('watchlist quotes', () => this.loadQuotesForCodes(codes));
  }

  /** Keeps the group; tells whether the one held under its name before had codes. */
  storeWatchlistGroup(group: WatchlistGroup): boolean {
    const before = this.state.groups.get(group.groupName);
    this.state.groups.set(group.groupName, group);
    return (before?.assetIds.length ?? 0) > 0;
  }

  /** Loads and merges the quotes of the codes; true when they came (or there were none). */
  async loadQuotesForCodes(codes: readonly string[]): Promise<boolean> {
    const wanted = codes.filter((c) => c.includes('.'));
    if (wanted.length === 0) return true;
    const records = await this.deps.loadQuotes(wanted);
    if (!records) return false;
    this.mergeWatchlistQuotes(records);
    this.firstLoadDone = true;
    this.state.loadedCodes = [...new Set([...this.state.loadedCodes, ...wanted])];
    return true;
  }

  /**
   * Formats each record and lays its values over the held row of its code (a new code is kept as
   * it comes); `oldprice` keeps the price shown before the merge (the row flashes from it to the
   * new one), the price itself for a new code. Then the row's session line is read again.
   */
  mergeWatchlistQuotes(records: readonly StockDetailInfo[]): void {
    runInAction(() => {
      for (const incoming of records) {
        const map = formatQuoteFields(incoming.toMap);
        const id = typeof map.assetid === 'string' ? map.assetid : '';
        if (!id) {
          log.warning('quote row without an asset id dropped');
          continue;
        }
        const held = this.state.quotes.get(id);
        if (held) {
          const next: Fields = { ...held.toMap };
          for (const [k, v] of Object.entries(map))
            if (v !== null && v !== undefined && v !== '') next[k] = v;
          next.oldprice = held.price ?? next.price ?? null;
          // a new record under the code, so that the rows showing it are told
          const row = new StockDetailInfo();
          row.object = next;
          this.state.quotes.set(id, row);
        } else {
          const row = new StockDetailInfo();
          row.object = { ...map, oldprice: map.price ?? null };
          this.state.quotes.set(id, row);
        }
        this.applyWatchlistSessionInfo(this.state.quotes.get(id)!);
      }
    });
  }

  /** Reads the line the row's session status points at into the session-info map. */
  applyWatchlistSessionInfo(row: StockDetailInfo): void {
    const status = row.threeMarketStatus;
    const text =
      status === '0' || status === '2'
        ? row.infoBeforeMarketStart
        : status === '1'
          ? row.infoAfterMarketEnd
          : undefined;
    if (text === undefined || !row.assetid) return;
    this.state.sessionInfo.set(row.assetid, parseExtendedSessionInfo(text));
  }

  /** A function-2 push on a subscribed topic; applied only while the watchlist home is on top. */
  handleWatchlistQuotePush(e: QuotePushEvent): void {
    if (this.deps.currentRoute() !== WATCHLIST_HOME_ROUTE) return;
    const topic = parseQuoteTopic(e.topic);
    if (!topic || !topic.security?.includes('.') || topic.funcNo !== String(E_FUNCTION_IDS.mktAllRtquot))
      return;
    if (topic.market !== 'HK' && topic.market !== 'US' && topic.market !== 'ML') return;
    const rows = Array.isArray(e.message.data) ? e.message.data : [];
    runInAction(() => {
      for (const row of rows) {
        if (!Array.isArray(row)) continue;
        const f = decodeRtquotRecord(row, topic.market);
        // a record must be of the instrument its topic names
        if (f.assetid !== topic.security) {
          log.warning(`push of ${String(f.assetid)} on ${e.topic} dropped`);
          continue;
        }
        const status = f.threeMarketStatus;
        if (!status) return;
        if (status === '2') {
          this.mergeWatchlistQuotes([recordOf(f)]);
          continue;
        }
        if (status !== '0' && status !== '1') continue;
        if (!this.applySessionPush(status, f)) return;
      }
    });
  }

  /** Rebuilds the held row's line from a pre-market or after-hours push; false to stop. */
  private applySessionPush(status: string, f: QuoteFields): boolean {
    const held = this.state.quotes.get(f.assetid);
    const heldStatus = held?.threeMarketStatus;
    if (!held || !heldStatus) return false;
    const line = sessionLineFromPush(status, f);
    const row = new StockDetailInfo();
    row.object = held.toMap;
    if (heldStatus === '0') {
      row.infoBeforeMarketStart = line;
      row.infoAfterMarketEnd = null;
    } else if (heldStatus === '1') {
      row.infoBeforeMarketStart = null;
      row.infoAfterMarketEnd = line;
    }
    this.state.quotes.set(f.assetid, row);
    this.applyWatchlistSessionInfo(row);
    return true;
  }

  // ---- subscriptions ----------------------------------------------------------------------

  /** Subscribes the codes' real-time quotes under their own keys; replaces the earlier set. */
  subscribeWatchlistQuotes(codes: readonly string[]): void {
    const next = [...new Set(codes.filter((c) => c.includes('.')))];
    const registry = subscriptionRegistry();
    const delayed = this.delayed();
    const dropped = this.state.subscribedCodes.filter((c) => !next.includes(c));
    this.releaseCodes(dropped);
    const topics: string[] = [];
    for (const code of next) {
      const topic = quoteTopic(code, E_FUNCTION_IDS.mktAllRtquot, delayed);
      if (!topic) continue;
      topics.push(topic);
      registry.post(new SubscriptionRequest('sub', topic, watchlistQuoteKey(code)));
    }
    this.state.subscribedCodes = next;
    this.pushes?.cancel();
    this.pushes = onQuoteTopics(topics, (e) => this.handleWatchlistQuotePush(e));
  }

  unsubscribeWatchlistQuotes(): void {
    this.releaseCodes(this.state.subscribedCodes);
    this.state.subscribedCodes = [];
    this.pushes?.cancel();
    this.pushes = null;
  }

  private releaseCodes(codes: readonly string[]): void {
    for (const code of codes) postUnsubscribeByKey(watchlistQuoteKey(code));
  }
}

/** A quote row made of pushed fields. */
function recordOf(f: QuoteFields): StockDetailInfo {
  const r = new StockDetailInfo();
  r.object = f;
  return r;
}
