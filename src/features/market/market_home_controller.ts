// The market home of one market: its three indices, its plate lists and stock ranking blocks,
// loaded from the two market-home queries and kept live from the market-level list pushes while
// the page is visible. Pushes are taken by the topic they arrived on, never by a substring of it.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { runInBackground } from '../../base/background';
import {
  LoginStateEvent,
  MarketEvent,
  type Subscription,
  UserDataRefreshedEvent,
  appEventBus,
} from '../../base/event_bus';
import { getLogger } from '../../base/logging';
import { asMap } from '../../models/model_helpers';
import type { StockDetailInfo } from '../../models/stock_detail';
import { QuotePushEvent, quotePushBus } from '../../push/quote_push';
import { parseQuoteTopic } from '../../push/topics';
import { splitAssetId } from '../../storage/code_table_row';
import { compareQuoteValueStrings, quoteTextValue } from '../../ui/quote_compare';
import { formatQuoteFields, formatSignedPercent } from '../../ui/quote_format';
import { decodeRtquotRecord } from '../quotes';

const log = getLogger('marketHome');

export type MarketHomeMarket = 'HK' | 'US' | 'ML';

export type SectionKey =
  | 'indus'
  | 'concepts'
  | 'mainBoardStks'
  | 'gemStks'
  | 'allStks'
  | 'usChStks'
  | 'usExchanges'
  | 'scientificStks';

type RowKind = 'plate' | 'stock';

/** Which sections a market shows, in display order, with the kind of their rows. */
export const MARKET_SECTIONS: Readonly<Record<MarketHomeMarket, ReadonlyArray<[SectionKey, RowKind]>>> = {
  HK: [
    ['indus', 'plate'],
    ['concepts', 'plate'],
    ['mainBoardStks', 'stock'],
    ['gemStks', 'stock'],
    ['allStks', 'stock'],
  ],
  US: [
    ['indus', 'plate'],
    ['concepts', 'plate'],
    ['usChStks', 'stock'],
    ['usExchanges', 'stock'],
    ['allStks', 'stock'],
  ],
  ML: [
    ['indus', 'plate'],
    ['concepts', 'plate'],
    ['gemStks', 'stock'],
    ['scientificStks', 'stock'],
    ['allStks', 'stock'],
  ],
};

/** A plate keeps its first 3 rows on the home, a stock block its first 5. */
export const PLATE_ROWS_SHOWN = 3;
export const STOCK_ROWS_SHOWN = 5;

/** The list pushes of the market home: function id → section and row kind. */
export const LIST_PUSH_SECTIONS: Readonly<Record<number, [SectionKey, RowKind]>> = {
  101: ['gemStks', 'stock'],
  102: ['scientificStks', 'stock'],
  201: ['indus', 'plate'],
  202: ['allStks', 'stock'],
  203: ['gemStks', 'stock'],
  204: ['mainBoardStks', 'stock'],
  302: ['usChStks', 'stock'],
  303: ['usExchanges', 'stock'],
  305: ['concepts', 'plate'],
};

export const DEFAULT_INDICES: Readonly<Record<MarketHomeMarket, ReadonlyArray<[string, string]>>> = {
  HK: [
    ['HSI.IDX.HK', '恒生指数'],
    ['HSCEI.IDX.HK', '国企指数'],
    ['HSTECH.IDX.HK', '恒生科技指数'],
  ],
  US: [
    ['DIA.US', '道指ETF'],
    ['QQQ.US', '纳指100ETF'],
    ['SPY.US', 'SPDR标普500指数ETF'],
  ],
  ML: [
    ['000001.SH', '上证指数'],
    ['399001.SZ', '深证成指'],
    ['399006.SZ', '创业板指'],
  ],
};

/** One index card: the formatted quote fields of the index. */
export interface IndexQuoteItem {
  assetId: string;
  name: string;
  price: string;
  change: string;
  changePct: string;
  fields: Readonly<Record<string, unknown>>;
}

/** A plate (industry or concept board) with its leading stock. */
export interface PlateItem {
  /** The board's code without a market suffix: the identity used to merge pushes. */
  code: string;
  /** The code as it came (with or without the market). */
  id: string;
  name: string;
  changePct: string;
  leaderId: string;
  leaderName: string;
  leaderChangePct: string;
  leaderPrice: string;
}

/** A stock of a ranking block. */
export interface MarketStockRow {
  assetId: string;
  code: string;
  market: string;
  name: string;
  price: string;
  changePct: string;
}

export type SectionRow = PlateItem | MarketStockRow;

const text = (row: readonly unknown[], i: number): string => {
  const v = row[i];
  return v === null || v === undefined || v === '' ? '--' : String(v);
};

/** Signed percent of a ratio, two digits; a missing value stays "--". */
const pct = (t: string) => formatSignedPercent(true, 2, t, true);

const ASSET_ID = /^[A-Z0-9]+(\.[A-Z0-9]+)*\.(HK|US|SH|SZ)$/;

/** [code, name, change, leader id, leader name, leader change, leader price], in replies and pushes. */
export function plateItem(row: readonly unknown[]): PlateItem {
  const id = text(row, 0);
  const leaderId = text(row, 3);
  const leaderName = text(row, 4);
  return {
    code: ASSET_ID.test(id) ? splitAssetId(id).code : id,
    id,
    name: text(row, 1),
    changePct: pct(text(row, 2)),
    leaderId,
    leaderName,
    leaderChangePct: pct(text(row, 5)),
    leaderPrice: text(row, 6),
  };
}

/** [asset id, name, price, change]. */
export function marketStockRow(row: readonly unknown[]): MarketStockRow {
  const assetId = text(row, 0);
  const { code, market } = splitAssetId(assetId);
  return { assetId, code, market, name: text(row, 1), price: text(row, 2), changePct: pct(text(row, 3)) };
}

/** Highest change first; rows without a change ("--") last, equal among themselves. */
function byChangeHighestFirst(a: SectionRow, b: SectionRow): number {
  const ma = quoteTextValue(a.changePct) === null;
  const mb = quoteTextValue(b.changePct) === null;
  if (ma || mb) return ma === mb ? 0 : ma ? 1 : -1;
  return compareQuoteValueStrings(b.changePct, a.changePct);
}

const rowKey = (r: SectionRow) => ('assetId' in r ? r.assetId : r.code);

function placeholderPlate(): PlateItem {
  return {
    code: '--',
    id: '--',
    name: '--',
    changePct: '--',
    leaderId: '--',
    leaderName: '--',
    leaderChangePct: '--',
    leaderPrice: '--',
  };
}

function placeholderStock(market: string): MarketStockRow {
  return { assetId: '', code: '', market, name: '--', price: '--', changePct: '--' };
}

function indexItem(assetId: string, name: string, fields: Record<string, unknown>): IndexQuoteItem {
  const f = (k: string) => (typeof fields[k] === 'string' && fields[k] !== '' ? (fields[k] as string) : '--');
  return {
    assetId,
    name: typeof fields.name === 'string' && fields.name && fields.name !== '--' ? fields.name : name,
    price: f('price'),
    change: f('change'),
    changePct: f('changepct'),
    fields,
  };
}

/** What the controller asks of the quote services and the shell. */
export interface MarketHomeDeps {
  /** The full load: index quotes, then the sections; true when both came. */
  refresh(page: MarketHomeController): Promise<boolean>;
  /** Takes (true) or gives back (false) the market's topics under its key. */
  switchTopics(market: string, on: boolean): void | Promise<void>;
  /** The route on top of the navigator; pushes are applied only on "/home". */
  currentRoute(): string;
}

export const MARKET_HOME_ROUTE = '/home';
/** Delay of the reload after a market refresh event. */
export const MARKET_REFRESH_DELAY_MS = 500;

export class MarketHomeController {
  readonly market: MarketHomeMarket;
  indices: IndexQuoteItem[];
  readonly sections = observable.map<SectionKey, SectionRow[]>({}, { deep: false });
  /** True once the first full load has finished. */
  loaded = false;
  /** True while a re-subscription after a login change runs. */
  resubscribing = false;
  /** Also read by the query service's reload. */
  busy = false;
  private subs: Subscription[] = [];
  private refreshTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    market: MarketHomeMarket,
    private readonly deps: MarketHomeDeps,
  ) {
    this.market = market;
    this.indices = DEFAULT_INDICES[market].map(([id, name]) => indexItem(id, name, {}));
    for (const [key, kind] of MARKET_SECTIONS[market]) {
      this.sections.set(
        key,
        kind === 'plate'
          ? Array.from({ length: PLATE_ROWS_SHOWN }, placeholderPlate)
          : Array.from({ length: STOCK_ROWS_SHOWN }, () => placeholderStock(market)),
      );
    }
    makeObservable(this, { indices: observableRef, loaded: observable, resubscribing: observable });
  }

  /** Starts the first load and hears the pushes, the market refresh event and the login changes. */
  start(): void {
    runInBackground('marketHome.load', () => this.fullLoad());
    this.subs.push(quotePushBus().on(QuotePushEvent, (e) => this.handleMarketHomePush(e)));
    const bus = appEventBus();
    this.subs.push(
      bus.on(MarketEvent, (e) => {
        if (e.market.toUpperCase() === this.market) this.scheduleRefresh();
      }),
      bus.on(LoginStateEvent, () => this.onLoginChanged()),
      bus.on(UserDataRefreshedEvent, () => this.onLoginChanged()),
    );
  }

  close(): void {
    for (const s of this.subs) s.cancel();
    this.subs = [];
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = null;
  }

  fullLoad(): Promise<boolean> {
    return this.deps.refresh(this);
  }

  /** The page's subscription switch; an "on" while re-subscribing is left to the re-subscription. */
  switchSubscription(on: boolean): void | Promise<void> {
    if (on && this.resubscribing) return;
    return this.deps.switchTopics(this.market, on);
  }

  private scheduleRefresh(): void {
    if (this.refreshTimer) clearTimeout(this.refreshTimer);
    this.refreshTimer = setTimeout(() => {
      this.refreshTimer = null;
      runInBackground('marketHome.reload', () => this.fullLoad());
    }, MARKET_REFRESH_DELAY_MS);
  }

  private onLoginChanged(): void {
    runInBackground('marketHome.relogin', async () => {
      const load = this.fullLoad();
      runInAction(() => (this.resubscribing = true));
      try {
        await this.deps.switchTopics(this.market, false);
        await this.deps.switchTopics(this.market, true);
      } finally {
        runInAction(() => (this.resubscribing = false));
      }
      await load;
    });
  }

  // ---- the query service's view of the page ------------------------------------------------------

  quoteAssetIds(): string[] {
    return DEFAULT_INDICES[this.market].map(([id]) => id);
  }

  applyQuotes(quotes: StockDetailInfo[]): void {
    this.applyIndexQuotes(quotes);
  }

  applyIndexResult(result: unknown): void {
    this.applySectionLists(result);
  }

  // ---- lists ---------------------------------------------------------------------------------------

  /** The section's rows; an empty list for a section this market does not show. */
  section(key: SectionKey): SectionRow[] {
    return this.sections.get(key) ?? [];
  }

  plates(key: 'indus' | 'concepts'): PlateItem[] {
    return this.section(key) as PlateItem[];
  }

  stocks(key: SectionKey): MarketStockRow[] {
    return this.section(key) as MarketStockRow[];
  }

  private rowKind(key: SectionKey): RowKind | null {
    return MARKET_SECTIONS[this.market].find(([k]) => k === key)?.[1] ?? null;
  }

  /** Stores a section's rows, cut to 3 plates or 5 stocks; a section the market does not show is ignored. */
  private storeSection(key: SectionKey, rows: SectionRow[]): void {
    const kind = this.rowKind(key);
    if (!kind) return;
    this.sections.set(key, rows.slice(0, kind === 'plate' ? PLATE_ROWS_SHOWN : STOCK_ROWS_SHOWN));
  }

  /** Index quotes of the query, in the cards' order; false (nothing changed) for none. */
  applyIndexQuotes(quotes: readonly StockDetailInfo[]): boolean {
    if (quotes.length === 0) return false;
    const byId = new Map(quotes.map((q) => [q.assetid ?? '', q]));
    runInAction(() => {
      this.indices = DEFAULT_INDICES[this.market].map(([id, name]) => {
        const q = byId.get(id);
        const held = this.indices.find((i) => i.assetId === id);
        if (!q) return held ?? indexItem(id, name, {});
        return indexItem(id, name, formatQuoteFields(q.toMap));
      });
    });
    return true;
  }

  /** The sections of the index query (section name → rows); a section that is "--" stays as it was. */
  applySectionLists(result: unknown): boolean {
    const map = asMap(result);
    if (!map) return false;
    for (const [key, kind] of MARKET_SECTIONS[this.market]) {
      const value = map[key];
      if (value === undefined || value === null || value === '--') continue;
      if (!Array.isArray(value)) {
        log.warning(`section ${key} is not a list`);
        continue;
      }
      const rows = value.filter((r): r is unknown[] => Array.isArray(r));
      this.updateSectionList(
        rows.map((r): SectionRow => (kind === 'plate' ? plateItem(r) : marketStockRow(r))),
        key,
        true,
      );
    }
    return true;
  }

  /**
   * Rows into a section: duplicates by code dropped (the first stays). A replace stores them as they
   * are; a push lays them over the held rows (held rows not pushed stay) and sorts all by change,
   * highest first, rows without a value last.
   */
  updateSectionList(rows: readonly SectionRow[], key: SectionKey, replace = false): void {
    if (rows.length === 0) return;
    const seen = new Set<string>();
    const unique: SectionRow[] = [];
    for (const r of rows) {
      const k = rowKey(r);
      if (seen.has(k)) continue;
      seen.add(k);
      unique.push(r);
    }
    runInAction(() => {
      if (replace) {
        this.storeSection(key, unique);
        return;
      }
      const merged = [...unique, ...this.section(key).filter((r) => !seen.has(rowKey(r)))];
      merged.sort(byChangeHighestFirst);
      this.storeSection(key, merged);
    });
  }

  // ---- pushes --------------------------------------------------------------------------------------

  handleMarketHomePush(e: QuotePushEvent): void {
    if (!this.loaded || this.deps.currentRoute() !== MARKET_HOME_ROUTE) return;
    const topic = parseQuoteTopic(e.topic);
    if (!topic || topic.market !== this.market) return;
    // the payload must name the topic it came on
    if (e.message.topicName !== undefined && e.message.topicName !== e.topic) {
      log.warning(`push named ${String(e.message.topicName)} on ${e.topic} dropped`);
      return;
    }
    const n = Number(topic.funcNo);
    if (!Number.isInteger(n)) return;
    const rows = (Array.isArray(e.message.data) ? e.message.data : []).filter((r): r is unknown[] =>
      Array.isArray(r),
    );
    if (topic.security !== null) {
      if (n === 2 && this.indices.some((i) => i.assetId === topic.security))
        this.applyIndexPush(topic.security, rows);
      return;
    }
    const target = LIST_PUSH_SECTIONS[n];
    if (!target) return;
    const [key, kind] = target;
    this.updateSectionList(
      rows.map((r): SectionRow => (kind === 'plate' ? plateItem(r) : marketStockRow(r))),
      key,
      false,
    );
  }

  private applyIndexPush(assetId: string, rows: readonly unknown[][]): void {
    const row = rows[0];
    if (!row) return;
    if (assetId.includes('US') && row[29] !== '2') return;
    const fields = decodeRtquotRecord(row, this.market);
    if (fields.assetid !== assetId) {
      log.warning(`index push of ${String(fields.assetid)} on ${assetId} dropped`);
      return;
    }
    const formatted = formatQuoteFields(fields);
    runInAction(() => {
      this.indices = this.indices.map((i) =>
        i.assetId === assetId ? indexItem(i.assetId, i.name, { ...i.fields, ...formatted }) : i,
      );
    });
  }
}
