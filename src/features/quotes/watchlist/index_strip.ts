// The index cards above the watchlist: Hong Kong, US and mainland indices (the ticker of the 全部
// tab shows all three lists), loaded once and kept current by pushes while the home is on top.
import { observable, runInAction } from 'mobx';
import { getLogger } from '../../../base/logging';
import type { Subscription } from '../../../base/event_bus';
import { E_FUNCTION_IDS } from '../../../models/func_num';
import { StockDetailInfo } from '../../../models/stock_detail';
import { type QuotePushEvent, onQuoteTopics } from '../../../push/quote_push';
import {
  SubscriptionRequest,
  postUnsubscribeByKey,
  subscriptionRegistry,
} from '../../../push/subscription_registry';
import { parseQuoteTopic, quoteTopic } from '../../../push/topics';
import { formatQuoteFields } from '../../../ui/quote_format';
import { decodeRtquotRecord } from '../push';
import { type WatchlistQuoteDeps, WATCHLIST_HOME_ROUTE, completeWatchlistDeps } from './quote_controller';

const log = getLogger('watchlist');

export const indexStripKey = (code: string) => `favorite_market_${code}`;

export interface IndexStripCard {
  code: string;
  name: string;
}

export class IndexStripState {
  readonly hk: readonly IndexStripCard[] = [
    { code: 'HSI.IDX.HK', name: '恒生指数' },
    { code: 'HSCEI.IDX.HK', name: '国企指数' },
    { code: 'HSTECH.IDX.HK', name: '恒生科技指数' },
  ];
  readonly us: readonly IndexStripCard[] = [
    { code: 'DIA.US', name: '道指ETF' },
    { code: 'QQQ.US', name: '纳指100ETF' },
    { code: 'SPY.US', name: 'SPDR标普500指数ETF' },
  ];
  readonly mainland: readonly IndexStripCard[] = [
    { code: '000001.SH', name: '上证指数' },
    { code: '399001.SZ', name: '深证成指' },
    { code: '399006.SZ', name: '创业板指' },
  ];
  /** Code → quote of the card. */
  readonly quotes = observable.map<string, StockDetailInfo>({}, { deep: false });
}

export type IndexStripDeps = WatchlistQuoteDeps;

export class IndexStripController {
  readonly state = new IndexStripState();
  /** The codes loaded (and subscribed); pushes of other codes are not taken. */
  loadedCodes: string[] = [];
  private pushes: Subscription | null = null;
  /** The load on its way, by its codes. */
  private pending: { key: string; done: Promise<boolean> } | null = null;

  private readonly deps: Required<IndexStripDeps>;

  constructor(deps: IndexStripDeps = {}) {
    this.deps = completeWatchlistDeps(deps);
  }

  onClose(): void {
    this.unsubscribeIndexStrip();
  }

  /** The Hong Kong cards, then the US and the mainland ones: the ticker shows all three lists. */
  get indexStripCodes(): string[] {
    return [...this.state.hk, ...this.state.us, ...this.state.mainland].map((c) => c.code);
  }

  /**
   * Loads the cards' quotes; true when they came. The strip and the ticker start together on the
   * home: a load of the same cards already on its way is shared, not sent twice.
   */
  loadIndexStrip(): Promise<boolean> {
    const codes = this.indexStripCodes;
    const key = codes.join(',');
    if (this.pending?.key === key) return this.pending.done;
    const done = this.loadCodes(codes).finally(() => {
      if (this.pending?.done === done) this.pending = null;
    });
    this.pending = { key, done };
    return done;
  }

  private async loadCodes(codes: string[]): Promise<boolean> {
    this.loadedCodes = codes;
    const records = await this.deps.loadQuotes(codes);
    if (!records) return false;
    runInAction(() => {
      for (const r of records) this.store(formatQuoteFields(r.toMap));
    });
    return true;
  }

  private store(map: Record<string, unknown>): void {
    const code = typeof map.assetid === 'string' ? map.assetid : '';
    if (!this.loadedCodes.includes(code)) return;
    const held = this.state.quotes.get(code);
    const next: Record<string, unknown> = { ...(held?.toMap ?? {}) };
    for (const [k, v] of Object.entries(map)) if (v !== null && v !== undefined && v !== '') next[k] = v;
    const row = held ?? new StockDetailInfo();
    row.object = next;
    if (!held) this.state.quotes.set(code, row);
  }

  /** A function-2 push of a loaded card, applied only while the home is on top. */
  handleIndexStripQuotePush(e: QuotePushEvent): void {
    if (this.deps.currentRoute() !== WATCHLIST_HOME_ROUTE) return;
    const topic = parseQuoteTopic(e.topic);
    if (!topic?.security || topic.funcNo !== String(E_FUNCTION_IDS.mktAllRtquot)) return;
    if (topic.market !== 'HK' && topic.market !== 'US' && topic.market !== 'ML') return;
    if (!this.loadedCodes.includes(topic.security)) return;
    const rows = Array.isArray(e.message.data) ? e.message.data : [];
    runInAction(() => {
      for (const row of rows) {
        if (!Array.isArray(row)) continue;
        const f = decodeRtquotRecord(row, topic.market);
        if (f.assetid !== topic.security) {
          log.warning(`push of ${String(f.assetid)} on ${e.topic} dropped`);
          continue;
        }
        this.store(formatQuoteFields(f));
      }
    });
  }

  /** Subscribes the loaded cards under their own keys. */
  subscribeIndexStrip(): void {
    this.unsubscribeIndexStrip();
    const delayed = this.deps.delayedQuotes();
    const registry = subscriptionRegistry();
    const topics: string[] = [];
    for (const code of this.loadedCodes) {
      const topic = quoteTopic(code, E_FUNCTION_IDS.mktAllRtquot, delayed);
      if (!topic) continue;
      topics.push(topic);
      registry.post(new SubscriptionRequest('sub', topic, indexStripKey(code)));
    }
    this.pushes = onQuoteTopics(topics, (e) => this.handleIndexStripQuotePush(e));
  }

  unsubscribeIndexStrip(): void {
    for (const code of this.loadedCodes) postUnsubscribeByKey(indexStripKey(code));
    this.pushes?.cancel();
    this.pushes = null;
  }
}
