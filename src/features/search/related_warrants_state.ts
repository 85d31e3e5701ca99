// The related-warrants page's view state over the shared warrant screener: the underlying search,
// the underlying's card, the sort taps and the filter confirm.
import { type IReactionDisposer, makeAutoObservable, reaction, runInAction } from 'mobx';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import type { StockDetailInfo } from '../../models/stock_detail';
import { splitAssetId } from '../../storage/code_table_row';
import type { CodeTableRow } from '../../storage/code_table_row';
import { RefreshController } from '../../ui/refresh_controller';
import {
  type ListLoadResult,
  type ScreenerFilterMap,
  SecuritySearchState,
  WARRANT_UNDERLYING_SEARCH,
  WARRANT_ROW_POSITIONS,
  WarrantListQuoteFeed,
  WarrantScreenerController,
  applyScreenerFilter,
  openWarrantRow,
  openWarrantScreener,
  pickWarrantUnderlying,
  queryHkQuoteFields,
  queryStockQuote,
  queryWarrantScreener,
  setUnderlyingQuoteSource,
  sortWarrantScreener,
} from '../quotes';
import { nextWarrantSort } from './warrant_table';

/** What the page asks of the quote services; tests give their own. */
export interface WarrantPageQuotes {
  quote(assetId: string): Promise<StockDetailInfo | null>;
  /** The underlying of a warrant or CBBC; null when it has none. */
  underlyingOf(derivativeId: string): Promise<string | null>;
}

export const appWarrantPageQuotes: WarrantPageQuotes = {
  quote: (id) => queryStockQuote(id),
  underlyingOf: async (id) => {
    const code = (await queryHkQuoteFields(id))?.pureCode ?? '';
    return code && code !== '--' ? code : null;
  },
};

/** The route's argument: an asset id ("00700.HK"), a bare HK code, or a map holding one. */
export function underlyingArgument(args: unknown): string {
  const raw =
    typeof args === 'string'
      ? args
      : args && typeof args === 'object' && typeof (args as { assetId?: unknown }).assetId === 'string'
        ? (args as { assetId: string }).assetId
        : '';
  const text = raw.trim();
  if (!text || text === '--') return '';
  const { code, market } = splitAssetId(text);
  return market === '--' ? `${code}.HK` : text;
}

export function screenerController(): WarrantScreenerController {
  locator.lazyPut(WarrantScreenerController, () => new WarrantScreenerController());
  return locator.find(WarrantScreenerController);
}

export class RelatedWarrantsState {
  readonly search = new SecuritySearchState(WARRANT_UNDERLYING_SEARCH);
  readonly refresh = new RefreshController();
  underlying: StockDetailInfo | null = null;
  readonly title: string;
  /** The rows' live prices, following the rows shown. */
  private readonly quoteFeed = new WarrantListQuoteFeed(() => this.screener.state.rows);
  private followRows: IReactionDisposer | null = null;

  constructor(
    readonly screener: WarrantScreenerController,
    readonly openedWith: string,
    private readonly quotes: WarrantPageQuotes = appWarrantPageQuotes,
  ) {
    this.title = openedWith ? '相关轮证' : '窝轮牛熊';
    makeAutoObservable<this, 'quotes' | 'quoteFeed' | 'followRows'>(this, {
      screener: false,
      search: false,
      refresh: false,
      quotes: false,
      quoteFeed: false,
      followRows: false,
    });
  }

  get searchMode(): boolean {
    return this.search.searching;
  }

  /** The page opened: the underlying's card, page 1 of its warrants, then the filter tree. */
  async start(): Promise<void> {
    this.screener.refresh = this.refresh;
    setUnderlyingQuoteSource({
      showUnderlying: (id) => this.showUnderlying(id),
      underlyingOf: (id) => this.quotes.underlyingOf(id),
    });
    // the page starts from the market or its own underlying, not from the last page's choice
    runInAction(() => {
      this.screener.state.filters = {};
      this.screener.state.sortField = 'volume';
      this.screener.state.sortDirection = 'desc';
    });
    const id = this.openedWith;
    if (id) runInBackground('warrant underlying quote', () => this.showUnderlying(id));
    this.followRows ??= reaction(
      () => this.screener.state.rows.map((r) => r[WARRANT_ROW_POSITIONS.assetId] ?? '').join(','),
      () => runInBackground('warrant row quotes', () => this.quoteFeed.follow()),
      { fireImmediately: true },
    );
    await openWarrantScreener(this.screener, id ? splitAssetId(id).code : '');
  }

  dispose(): void {
    this.followRows?.();
    this.followRows = null;
    this.quoteFeed.stop();
    setUnderlyingQuoteSource(null);
    if (this.screener.refresh === this.refresh) this.screener.refresh = null;
  }

  async showUnderlying(assetId: string): Promise<void> {
    const q = await this.quotes.quote(assetId);
    runInAction(() => (this.underlying = q));
  }

  onText(text: string): Promise<void> {
    return this.search.onSearchTextChanged(text);
  }

  onSubmit(text: string): Promise<void> {
    return this.search.onSearchSubmitted(text);
  }

  /** The clear icon: back to the whole market, not to the underlying the page opened with. */
  async clear(): Promise<void> {
    runInAction(() => {
      this.search.text = '';
      this.search.searching = false;
      this.search.showClear = false;
      this.search.results = [];
      this.underlying = null;
      this.screener.state.pureCode = '';
    });
    await queryWarrantScreener(this.screener, false, { showLoading: true });
  }

  pick(row: CodeTableRow): Promise<boolean> {
    return pickWarrantUnderlying(this.search, this.screener, row);
  }

  sortBy(key: string): Promise<ListLoadResult> {
    const s = this.screener.state;
    const next = nextWarrantSort({ field: s.sortField, direction: s.sortDirection }, key);
    return sortWarrantScreener(this.screener, next.field, next.direction);
  }

  applyFilter(selections: ScreenerFilterMap): Promise<ListLoadResult> {
    return applyScreenerFilter(this.screener, selections);
  }

  openRow(index: number): Promise<void> {
    const row = this.screener.state.rows[index];
    return row ? openWarrantRow(row) : Promise.resolve();
  }

  pullRefresh(): Promise<ListLoadResult> {
    return queryWarrantScreener(this.screener, false);
  }

  loadMore(): Promise<ListLoadResult> {
    return queryWarrantScreener(this.screener, true);
  }
}
