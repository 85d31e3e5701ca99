// Shared pieces of the main tab pages (the quotes and news tabs use them).
export { QuotesTabHeader, SearchAndMessageButtons } from './quotes_tab_header';
