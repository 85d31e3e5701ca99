// What other features use of the currency exchange: the guarded entry and the rate query.
import type { ExchangeEntry } from './entry';

export type { ExchangeEntry } from './entry';
/**
 * The "货币兑换" entries: "A" the services grids, "B" the account home's quick action, "C" the
 * trade home's tile. Refusals, then the first-use agreement, then the page.
 */
export async function openCurrencyExchange(entry: ExchangeEntry): Promise<void> {
  return (await import('./entry_ui')).enterCurrencyExchange(entry);
}
export { serviceEmail } from './exchange_notes';
