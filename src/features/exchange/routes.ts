// The exchange pages' route literals and the web page the records open in.
export const RATES_ROUTE = '/exchange_rates';
export const EURO_STERLING_ROUTE = '/euro_sterling_assets';
export const WEB_VIEW_ROUTE = '/app_web_view';
