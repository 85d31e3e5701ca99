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

export const SIGN_IN_MAIN_FIRST = '请先登录现金主账户';
const MAIN_RETRY_MS = 300;

/**
 * The positions page's switch to another trading account. A sub-account whose cash main account
 * has no live trade session, where one is required, is refused with a warning, and 300 ms later
 * the switch runs again for the main account; any other account goes through the second factor.
 * A pick of the current account does nothing.
 */
export async function switchAccountThroughMain(
  clientId: string,
  warn: (text: string) => void,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((done) => setTimeout(done, ms)),
): Promise<boolean> {
  const s0 = locator.find(UserSessionService);
  if (!clientId || clientId === s0.tradeLoginClientId) return false;
  const main = s0.masterAccountIdOf(clientId);
  if (main && s0.assetNeedAuth && !s0.checkAccountExpiry(main)) {
    warn(SIGN_IN_MAIN_FIRST);
    await wait(MAIN_RETRY_MS);
    return switchAccountThroughMain(main, warn, wait);
  }
  return ensureTradeTwoFactor(clientId);
}

/** The account picker's choice: the picker is closed, its flag cleared, then the switch. */
export async function selectTradeAccount(
  index: number,
  close: () => void,
  setPickerOpen: (open: boolean) => void,
  warn: (text: string) => void,
): Promise<void> {
  close();
  setPickerOpen(false);
  const id = locator.find(UserSessionService).clientAccounts[index]?.clientId ?? '';
  await switchAccountThroughMain(id, warn);
}
