// The data of a note's underlyings page: the quotes of its underlyings with their pushes, their
// names, the chart series, and whether the inquiry is kept in the watchlist.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { subscribePageQuotes, unsubscribePageQuotes } from '../../../models/subscription_request';
import { quoteSubscriptionDeps } from '../../../push/quote_subscriptions';
import { AppColors } from '../../../ui/colors';
import { GROUP_ALL, GROUP_SC, GROUP_ST, buildQuoteQuery } from '../../quotes';

/** The page key of the underlyings page's quote topics. */
export const UNDERLYINGS_PAGE_KEY = 'stock_struct';

export interface ChartSeries {
  label: string;
  color: string;
  key: string;
}

/** The watchlist groups by name, as the watchlist keeps them (null before they loaded). */
export type WatchlistGroupsView = () => ReadonlyMap<string, { assetIds: readonly string[] }> | null;

/** The group of a market's tab name; a market without one is looked up in "全部". */
const TAB_GROUPS: Readonly<Record<string, string>> = { ST: GROUP_ST, SC: GROUP_SC };

export class UnderlyingsPageData {
  productType = '';
  mode: 'income' | 'strike' = 'income';
  stocks: StockDetailInfo[] = [];
  names: string[] = [];
  series: ChartSeries[] = [];
  inWatchlist = false;

  constructor(private readonly groups: WatchlistGroupsView) {
    makeObservable(this, {
      stocks: observableRef,
      names: observableRef,
      series: observableRef,
      inWatchlist: observable,
    });
  }

  /** Loads the page: quotes, their pushes, names, and the watchlist flag of the inquiry. */
  async load(args: {
    codes: readonly string[];
    orderDetailId: string;
    productType: string;
    mode?: string;
  }): Promise<void> {
    const accumulator = args.productType === '8' || args.productType === '9';
    this.productType = args.productType;
    this.mode = accumulator ? 'strike' : args.mode === 'strike' ? 'strike' : 'income';
    runInAction(() => (this.series = [{ label: '票息', color: AppColors.accent, key: 'profit_rate' }]));
    const stocks = await buildQuoteQuery(args.codes);
    runInAction(() => (this.stocks = stocks));
    await subscribePageQuotes(
      stocks.map((q) => q.assetid),
      UNDERLYINGS_PAGE_KEY,
      quoteSubscriptionDeps(),
    );
    const group = this.groups()?.get(TAB_GROUPS[accumulator ? 'SC' : 'ST'] ?? GROUP_ALL);
    runInAction(() => {
      this.names = stocks.map((q) => q.name ?? '');
      this.inWatchlist = !!args.orderDetailId && !!group && group.assetIds.includes(args.orderDetailId);
    });
  }

  /** The page closed: its topics go back. */
  close(): Promise<void> {
    return unsubscribePageQuotes(UNDERLYINGS_PAGE_KEY, quoteSubscriptionDeps());
  }
}
