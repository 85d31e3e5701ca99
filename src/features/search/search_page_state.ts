// The stock search page's state: local code-table rows at every keystroke, the server's rows
// joined 200 ms after the last one (or at once on submit), the hot list, the history, and the
// watchlist mark of each row.
import { makeAutoObservable, runInAction } from 'mobx';
import { runInBackground } from '../../base/background';
import { getLogger } from '../../base/logging';
import { locator } from '../../base/service_locator';
import { sessionSeams } from '../../session/session_seams';
import { UserSessionService } from '../../session/user_session_service';
import type { CodeTableDatabase } from '../../storage/code_table_database';
import type { CodeTableRow } from '../../storage/code_table_row';
import { CodeTableService } from '../../storage/code_table_service';
import { type StatusKey, showStatusToast } from '../../vt_base_ui/toast';
import {
  type HotListItem,
  type SecuritySearchKind,
  WatchlistService,
  fetchHotList,
  mergeSearchRows,
  openAssetDetail,
  queryServerSecurities,
  searchLocalRows,
} from '../quotes';
import type { SearchHistoryEntry } from '../quotes';
import {
  type SearchHistoryHolder,
  clearSearchHistory,
  entryText,
  keywordEntry,
  recordSearch,
  removeSearch,
} from './search_history';

const log = getLogger('stockSearch');

/** Every market and kind: the page finds whatever the code table or the server knows. */
export const STOCK_SEARCH: SecuritySearchKind = {
  name: 'stockSearch',
  conditions: [],
  serverTypes: null,
  accepts: () => true,
  emptyText: '请输入要搜索的股票',
};

export const SERVER_SEARCH_DELAY_MS = 200;
export const WATCHLIST_ADDED_TEXT = '已加入自选';
export const WATCHLIST_REMOVED_TEXT = '已移出自选';

/** What the page asks of the rest of the app; tests give their own. */
export interface SearchPageDeps {
  codeTable(): Promise<CodeTableDatabase | null>;
  serverRows(text: string): Promise<CodeTableRow[] | null>;
  hotList(): Promise<HotListItem[] | null>;
  watchlist(): WatchlistService;
  loggedIn(): boolean;
  askLogin(): void;
  toast(text: string, status: StatusKey): void;
  openDetail(assetId: string): Promise<void>;
}

export const appSearchPageDeps: SearchPageDeps = {
  codeTable: async () =>
    locator.isRegistered(CodeTableService) ? locator.find(CodeTableService).ready() : null,
  serverRows: async (text) => (await queryServerSecurities(STOCK_SEARCH, text)).rows,
  hotList: async () => (await fetchHotList(0))?.items ?? null,
  watchlist: () => {
    // first registration wins: the shell's, when it has registered the watchlist services
    locator.lazyPut(WatchlistService, () => new WatchlistService());
    return locator.find(WatchlistService);
  },
  loggedIn: () => locator.isRegistered(UserSessionService) && locator.find(UserSessionService).isLoggedIn,
  askLogin: () => sessionSeams.openAppLoginSheet(),
  toast: (text, status) => showStatusToast(text, { statusKey: status }),
  openDetail: (id) => openAssetDetail(id, false),
};

export const assetIdOfRow = (r: CodeTableRow) => r.id ?? `${r.c ?? ''}.${r.mkt ?? ''}`;

export class SearchPageState {
  text = '';
  results: CodeTableRow[] = [];
  /** The shown rows answer the current text (the empty result shows its picture only then). */
  answered = false;
  hot: HotListItem[] = [];
  /** Rows whose watchlist toggle waits for the server. */
  readonly toggling = new Set<string>();
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly history: SearchHistoryHolder,
    private readonly deps: SearchPageDeps = appSearchPageDeps,
  ) {
    makeAutoObservable<this, 'deps' | 'seq' | 'timer'>(this, {
      history: false,
      deps: false,
      seq: false,
      timer: false,
    });
  }

  /** Spaces alone search nothing: the page shows the hot list as for an empty field. */
  get showsResults(): boolean {
    return this.text.trim() !== '';
  }

  async loadHotList(): Promise<void> {
    const items = await this.deps.hotList();
    if (items) runInAction(() => (this.hot = items));
  }

  /** Each change: the local rows now, the server's joined once the typing pauses. */
  async onTextChanged(text: string): Promise<void> {
    this.cancelTimer();
    const seq = ++this.seq;
    runInAction(() => {
      this.text = text;
      if (!text.trim()) {
        this.results = [];
        this.answered = false;
      }
    });
    if (!text.trim()) return;
    const local = await this.localRows(text);
    if (seq !== this.seq) return;
    runInAction(() => {
      this.results = local;
      this.answered = true;
    });
    this.timer = setTimeout(() => {
      this.timer = null;
      runInBackground('stock search', () => this.joinServerRows(seq, text, local));
    }, SERVER_SEARCH_DELAY_MS);
  }

  /** The keyboard's search: the text goes first into the history; the server is asked at once. */
  async submit(text: string): Promise<void> {
    this.cancelTimer();
    const trimmed = text.trim();
    if (trimmed) await recordSearch(this.history, keywordEntry(trimmed));
    const seq = ++this.seq;
    runInAction(() => (this.text = text));
    if (!trimmed) return;
    const local = await this.localRows(text);
    if (seq !== this.seq) return;
    runInAction(() => {
      this.results = local;
      this.answered = true;
    });
    await this.joinServerRows(seq, text, local);
  }

  clear(): void {
    this.cancelTimer();
    this.seq++;
    this.text = '';
    this.results = [];
    this.answered = false;
  }

  dispose(): void {
    this.cancelTimer();
    this.seq++;
  }

  async tapRow(row: CodeTableRow): Promise<void> {
    await this.deps.openDetail(assetIdOfRow(row));
    await recordSearch(this.history, { code: row.c ?? '', market: row.mkt ?? '', name: row.sn ?? '' });
  }

  tapHot(item: HotListItem): Promise<void> {
    return this.deps.openDetail(`${item.code}.${item.market}`.toUpperCase());
  }

  /** A history entry goes into the field and is searched. */
  tapHistory(entry: SearchHistoryEntry): Promise<void> {
    return this.onTextChanged(entryText(entry));
  }

  removeHistory(entry: SearchHistoryEntry): Promise<void> {
    return removeSearch(this.history, entry);
  }

  clearHistory(): Promise<void> {
    return clearSearchHistory(this.history);
  }

  isInWatchlist(row: CodeTableRow): boolean {
    if (!this.deps.loggedIn()) return false;
    return this.deps.watchlist().isInWatchlist(row.c ?? '', row.mkt ?? '');
  }

  /**
   * The mark: a visitor is asked to log in; a user's toggle is said only once the server has
   * answered, and a failed save says so.
   */
  async toggleWatchlist(row: CodeTableRow): Promise<void> {
    if (!this.deps.loggedIn()) {
      this.deps.askLogin();
      return;
    }
    const id = assetIdOfRow(row);
    if (this.toggling.has(id)) return;
    runInAction(() => this.toggling.add(id));
    try {
      const { inWatchlist, result } = await this.deps
        .watchlist()
        .toggleWatchlistStock(row.c ?? '', row.mkt ?? '');
      if (result.ok) this.deps.toast(inWatchlist ? WATCHLIST_ADDED_TEXT : WATCHLIST_REMOVED_TEXT, 'success');
      else this.deps.toast(result.message || '操作失败，请稍后再试', 'failed');
    } finally {
      runInAction(() => this.toggling.delete(id));
    }
  }

  private cancelTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private async localRows(text: string): Promise<CodeTableRow[]> {
    try {
      return searchLocalRows(await this.deps.codeTable(), STOCK_SEARCH, text);
    } catch (e) {
      log.warning(`local search failed: ${(e as Error).message}`);
      return [];
    }
  }

  private async joinServerRows(seq: number, text: string, local: CodeTableRow[]): Promise<void> {
    let server: CodeTableRow[] | null = null;
    try {
      server = await this.deps.serverRows(text);
    } catch (e) {
      log.warning(`server search failed: ${(e as Error).message}`);
    }
    if (seq !== this.seq || !server) return;
    const merged = mergeSearchRows(local, server, STOCK_SEARCH);
    runInAction(() => (this.results = merged));
  }
}
