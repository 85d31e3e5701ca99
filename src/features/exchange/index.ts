// What other features use of the currency exchange: the guarded entry and the rate query.
import type { ExchangeEntry } from './entry';

export type { ExchangeEntry } from './entry';
export { EXCHANGE_ROUTE, EURO_STERLING_ROUTE, RATES_ROUTE } from './routes';
export { exchangePages } from './pages';

/**
 * The "货币兑换" entries: "A" the services grids, "B" the account home's quick action, "C" the
 * trade home's tile. Refusals, then the first-use agreement, then the page.
 */
export async function openCurrencyExchange(entry: ExchangeEntry): Promise<void> {
  return (await import('./entry_ui')).enterCurrencyExchange(entry);
}

/** The published rates of a day (the server's day when none is given), for the rate lists. */
export async function queryExchangeRatesByDate(begin?: number, end?: number) {
  return (await import('./service')).queryExchangeRatesByDate(begin, end);
}
