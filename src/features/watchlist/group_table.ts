// The quote table of one watchlist group: its columns, the sort cycle, the rows built from the
// quote map, the visible-row subscriptions (batched) and the row menu's closing timer.
import { runInBackground } from '../../base/background';
import { type EventBus, LoginStateEvent, appEventBus } from '../../base/event_bus';
import { getLogger } from '../../base/logging';
import { StockDetailInfo } from '../../models/stock_detail';
import { splitAssetId } from '../../storage/code_table_row';
import { compareQuoteValueStrings, quoteTextValue } from '../../ui/quote_compare';
import { formatSignedPercent, valueOrPlaceholder } from '../../ui/quote_format';
import {
  type ExtendedSessionInfo,
  type WatchlistQuoteController,
  parseExtendedSessionInfo,
  watchlistMarketOf,
} from '../quotes';
import type { WatchlistSortDirection, WatchlistSortKey } from './group_frame';

const log = getLogger('watchlist');

export const UNKNOWN_STOCK_NAME = '未知股票';
export const STATUS_SUSPENDED = 3;
export const STATUS_UNKNOWN = 4;
export const ROW_MENU_ITEMS = ['置顶', '置底', '删除'] as const;
export const ROW_SUBSCRIBE_BATCH_MS = 700;
export const ROW_MENU_CLOSE_MS = 3000;

/**
 * The group's codes in the shown order. Sorted by the column's quote text (price or change
 * percentage); a row without a value ("--", no quote) counts below every value, so it ends last
 * descending and first ascending. Equal values keep the group order.
 */
export function sortedGroupCodes(
  codes: readonly string[],
  quoteOf: (code: string) => StockDetailInfo | undefined,
  key: WatchlistSortKey,
  direction: WatchlistSortDirection,
): string[] {
  const list = [...codes];
  if (direction === 0) return list;
  const text = (c: string) => {
    const q = quoteOf(c);
    const v = key === 'changeRatio' ? q?.changepct : q?.price;
    return typeof v === 'string' ? v : '--';
  };
  const texts = new Map(list.map((c) => [c, text(c)]));
  const missing = (t: string) => quoteTextValue(t) === null;
  return list.sort((a, b) => {
    const x = texts.get(a)!;
    const y = texts.get(b)!;
    const mx = missing(x);
    const my = missing(y);
    if (mx || my) return mx === my ? 0 : (mx ? -1 : 1) * direction;
    return compareQuoteValueStrings(x, y) * direction;
  });
}

export interface QuoteStatusFlags {
  value: number | null;
  suspended: boolean;
  unknown: boolean;
}

export function parseQuoteStatus(status: unknown): QuoteStatusFlags {
  const n =
    typeof status === 'number' ? status : typeof status === 'string' ? Number.parseInt(status, 10) : NaN;
  const value = Number.isFinite(n) ? n : null;
  return { value, suspended: value === STATUS_SUSPENDED, unknown: value === STATUS_UNKNOWN };
}

/** What one table row shows. */
export interface WatchlistRowView {
  assetId: string;
  code: string;
  market: string;
  name: string;
  price: string;
  changePct: string;
  /** The change text's sign decides the colour of price and change. */
  colorText: string;
  status: QuoteStatusFlags;
  /** The pre-market or after-hours line of a US stock; null when none shows. */
  session: { label: '盘前' | '盘后'; price: string; changePct: string } | null;
}

export interface RowContext {
  /** Logged in with real-time quotes: only then the US pre/after line shows. */
  realTime: boolean;
  /** Ids the code table does not know (their rows read "未知股票", status 4). */
  unknown: ReadonlySet<string>;
  /** The code table's name of an id, for a row whose quote has none. */
  tableNameOf?: (assetId: string) => string | null;
  sessionInfoOf: (assetId: string) => ExtendedSessionInfo | null | undefined;
}

const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '--');

export function buildWatchlistRow(
  assetId: string,
  q: StockDetailInfo | undefined,
  ctx: RowContext,
): WatchlistRowView {
  const { code, market } = splitAssetId(assetId);
  const status = ctx.unknown.has(assetId)
    ? parseQuoteStatus(String(STATUS_UNKNOWN))
    : parseQuoteStatus(q?.status);
  const m = market.toUpperCase();
  let session: WatchlistRowView['session'] = null;
  const phase = q?.threeMarketStatus ?? '2';
  if (m === 'US' && ctx.realTime && !status.unknown && (phase === '0' || phase === '1')) {
    const info =
      ctx.sessionInfoOf(assetId) ??
      parseExtendedSessionInfo(phase === '0' ? q?.infoBeforeMarketStart : q?.infoAfterMarketEnd);
    session = {
      label: phase === '0' ? '盘前' : '盘后',
      price: String(valueOrPlaceholder(info?.price)),
      changePct: formatSignedPercent(true, 2, String(valueOrPlaceholder(info?.changePct)), true),
    };
  }
  return {
    assetId,
    code,
    market: m,
    name: status.unknown ? UNKNOWN_STOCK_NAME : text(q?.name || ctx.tableNameOf?.(assetId)),
    price: status.unknown ? '--' : text(q?.price),
    changePct: status.unknown ? '--' : text(q?.changepct),
    colorText: status.unknown ? '' : text(q?.changepct),
    status,
    session,
  };
}

/**
 * Moves the code in front of the first other code of its market (the top of its market's place in
 * a mixed group, the top of a one-market group); alone in its market it stays where it is.
 */
export function moveToTopOfMarketBlock(codes: readonly string[], code: string): string[] {
  const at = codes.indexOf(code);
  if (at < 0) return [...codes];
  const market = watchlistMarketOf(code);
  const first = codes.findIndex((c) => watchlistMarketOf(c) === market);
  if (first === at) return [...codes];
  const out = codes.filter((_, i) => i !== at);
  out.splice(first, 0, code);
  return out;
}

/**
 * Moves the code to the last place of its market's run in the list (the run starts at the first
 * code of that market and ends before the next code of another market); a run that reaches the
 * end of the list puts it last.
 */
export function moveToEndOfMarketBlock(codes: readonly string[], code: string): string[] {
  const at = codes.indexOf(code);
  if (at < 0) return [...codes];
  const market = watchlistMarketOf(code);
  const start = codes.findIndex((c) => watchlistMarketOf(c) === market);
  let end = start;
  while (end + 1 < codes.length && watchlistMarketOf(codes[end + 1]) === market) end++;
  const out = codes.filter((_, i) => i !== at);
  // the run's last index in the list without the code
  const last = at <= end ? end - 1 : end;
  out.splice(last + 1, 0, code);
  return out;
}

export interface RowSubscriberDeps {
  controller: Pick<WatchlistQuoteController, 'subscribeWatchlistQuotes' | 'unsubscribeWatchlistQuotes'>;
  /** Registers codes with the quote server (`SubscribeStock`); once per code per session. */
  subscribeOnServer?: (codes: string[]) => Promise<unknown>;
  batchMs?: number;
}

/** Codes sent with `SubscribeStock` in this session (the server keeps them). */
const everSubscribed = new Set<string>();

/** Forgets the codes sent to the quote server (a new session). */
export function resetServerSubscriptions(): void {
  everSubscribed.clear();
}

// a login or a sign-out starts a new session on the quote server, which then holds none of them
let sessionBus: EventBus | null = null;
function forgetOnSessionChange(): void {
  const bus = appEventBus();
  if (sessionBus === bus) return;
  sessionBus = bus;
  bus.on(LoginStateEvent, () => resetServerSubscriptions());
}

/**
 * The live quotes of the rows on screen: rows that come into view are collected for 700 ms and
 * subscribed in one batch; a row that leaves is released at once (and leaves a pending batch).
 */
export class VisibleRowSubscriber {
  private pending: string[] = [];
  private visible: string[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  constructor(private readonly deps: RowSubscriberDeps) {
    forgetOnSessionChange();
  }

  get visibleCodes(): readonly string[] {
    return this.visible;
  }

  /** Brings the subscriptions to the rows shown now. */
  showRows(codes: readonly string[]): void {
    const now = new Set(codes);
    for (const c of [...this.visible, ...this.pending]) if (!now.has(c)) this.rowHidden(c);
    for (const c of codes) if (!this.visible.includes(c) && !this.pending.includes(c)) this.rowShown(c);
  }

  rowShown(code: string): void {
    if (this.closed) return;
    this.pending.push(code);
    if (this.timer) return;
    this.timer = setTimeout(() => this.flush(), this.deps.batchMs ?? ROW_SUBSCRIBE_BATCH_MS);
  }

  rowHidden(code: string): void {
    this.pending = this.pending.filter((c) => c !== code);
    if (!this.visible.includes(code)) return;
    this.visible = this.visible.filter((c) => c !== code);
    this.deps.controller.subscribeWatchlistQuotes(this.visible);
  }

  private flush(): void {
    this.timer = null;
    if (this.closed || this.pending.length === 0) return;
    const batch = [...new Set(this.pending)];
    this.pending = [];
    this.subscribeRows(batch);
  }

  /** Subscribes a batch: new codes go to the quote server once, then every visible code's topic. */
  subscribeRows(batch: readonly string[]): void {
    const fresh = batch.filter((c) => !everSubscribed.has(c));
    for (const c of fresh) everSubscribed.add(c);
    for (const c of batch) if (!this.visible.includes(c)) this.visible.push(c);
    const post = () => {
      if (!this.closed) this.deps.controller.subscribeWatchlistQuotes(this.visible);
    };
    const server = this.deps.subscribeOnServer;
    if (fresh.length === 0 || !server) {
      post();
      return;
    }
    runInBackground('watchlist SubscribeStock', async () => {
      try {
        await server(fresh);
      } catch (e) {
        // the topics still carry the pushes the broker sends; nothing to tell the user
        log.warning(`SubscribeStock failed: ${(e as Error).message}`);
      }
      post();
    });
  }

  /** Releases every visible row and subscribes them again (quote rights changed). */
  resubscribe(): void {
    const codes = [...this.visible];
    this.deps.controller.unsubscribeWatchlistQuotes();
    this.visible = [];
    this.subscribeRows(codes);
  }

  close(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.pending = [];
    if (this.visible.length > 0) this.deps.controller.unsubscribeWatchlistQuotes();
    this.visible = [];
  }
}

/** The row menu: open on a long press, closed 3 s after the last one. */
export class RowMenuTimer {
  openCode = '';
  private pendingHides = 0;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly onChange: (openCode: string) => void,
    private readonly closeMs = ROW_MENU_CLOSE_MS,
  ) {}

  longPress(code: string): void {
    this.openCode = code;
    this.pendingHides += 1;
    this.onChange(code);
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.pendingHides < 2) {
        this.pendingHides = 0;
        if (this.openCode !== '') this.close();
      } else {
        this.pendingHides -= 1;
      }
    }, this.closeMs);
    this.timers.add(t);
  }

  close(): void {
    this.openCode = '';
    this.onChange('');
  }

  dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
