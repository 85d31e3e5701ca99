// What other features use of the currency exchange: the guarded entry, and the form with its
// screen pieces for the manager's exchange for a client.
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
export { ExchangeController, type ExchangeUi } from './exchange_form';
export {
  AmountBlock,
  Cards,
  ExchangeHeader,
  Link,
  SubmitButton,
  openExchangeRecords,
  pageUi,
  showChoiceSheet,
} from './form_views';
export {
  BALANCE_ROW_FIELDS,
  COMMIT_FAILED_TEXT,
  CURRENCY_DICT_VARIABLES,
  EXCHANGE_SETUP_FIELDS,
  type CommitOutcome,
  type CommitParams,
  LOAD_FAILED_TEXT,
  type LoadAnswers,
  failureText,
} from './service';
export { type FundBalanceRow, parseFundBalanceRow, parseReason, textForm } from './records';
