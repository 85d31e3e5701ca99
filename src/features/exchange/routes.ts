// The exchange pages' route literals and the web page the records open in.
export const RATES_ROUTE = '/exchange_rates';
export const EURO_STERLING_ROUTE = '/euro_sterling_assets';
export const WEB_VIEW_ROUTE = '/app_web_view';
/**
 * The web page's route argument that a manager's records page carries: the bound client's account,
 * for which the page then asks (the web page feature reads it under the same name).
 */
export const MANAGED_CLIENT_ARG = 'lpoa_client';
