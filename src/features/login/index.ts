// What other features use of the login feature.
export { ensureLoggedInAndUnlocked } from './entry_guards';
export { dialServiceHotline } from './account_services';
export { tradeLoginController } from './trade_login';
export { ensureTradeTwoFactor, unlockTradeAccount } from './views/trade_unlock';
