// What other features use of the login feature.
export { ensureLoggedInAndUnlocked, enterStructuredProducts } from './entry_guards';
export { setTradeReadyView } from './views/ready_view';
export { dialServiceHotline } from './account_services';
