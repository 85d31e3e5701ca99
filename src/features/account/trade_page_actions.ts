// The pull-to-refresh and the account choice of the positions page's other-market pages: balances,
// rates and the all-market statistics again; the chosen account through the second factor.
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import {
  type ExchangeRate,
  currentClientId,
  loadFundAccountMarkets,
  loadStockPositionSummary,
} from '../trading';
import { ensureTradeTwoFactor } from '../login';
import { queryExchangeRates } from './services';
import type { TradeHomeModel } from './trade_home_model';

const sameRates = (a: readonly ExchangeRate[], b: readonly ExchangeRate[]) =>
  a.length === b.length &&
  a.every((r, i) => r.ccy === b[i].ccy && r.baseCcy === b[i].baseCcy && r.rate === b[i].rate);

/**
 * The refresh, each step after the last: the fund account's balances per market (their outcome
 * does not count), the rates (kept when unchanged, so nothing redraws for them), then the position
 * statistics, whose outcome is the refresh's.
 */
export async function refreshTradePage(model: TradeHomeModel): Promise<boolean> {
  const a = model.account;
  const fundAccount = currentClientId();
  await loadFundAccountMarkets(a);
  const rates = await queryExchangeRates();
  if (!sameRates(a.exchangeRates, rates)) a.exchangeRates = rates;
  const ok = await loadStockPositionSummary(fundAccount, a);
  model.changed();
  return ok;
}

/**
 * The account picker's choice: the picker is closed, its flag cleared, and the account at `index`
 * of the session's list goes through the second factor, the current one too (its trade session
 * may have ended).
 */
export async function selectTradeAccount(
  index: number,
  close: () => void,
  setPickerOpen: (open: boolean) => void,
): Promise<void> {
  close();
  setPickerOpen(false);
  const id = locator.find(UserSessionService).clientAccounts[index]?.clientId ?? '';
  if (id) await ensureTradeTwoFactor(id);
}
