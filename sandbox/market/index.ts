// The sandbox market: instruments, prices, sessions, history, lists and quote pushes.
import type { Sandbox } from '../types';
import { installChartOps } from './chart_ops';
import { installListOps } from './list_ops';
import { installPushes } from './pushes';
import { installQuoteOps } from './quote_ops';
import { installStockNewsOps } from './stock_news_ops';
import { installStructOps } from './struct_ops';
import { installWatchlistOps } from './watchlist_ops';

/**
 * The list operations only register resolvers that look the market up on each request, so
 * installing them reads no instruments or prices while the sandbox is being set up.
 */
export function installMarket(s: Sandbox): void {
  installQuoteOps(s);
  installChartOps(s);
  installListOps(s);
  installWatchlistOps(s);
  installStructOps(s);
  installStockNewsOps(s);
  installPushes(s);
}
