// What the shell uses of manager mode: its pages, each loaded on first show.
export { managerPages } from './pages';
// The batch order page's records, client rows and entry, waiting for that page.
export * from './batch/records';
export * from './batch/client_rows';
export * from './batch/entry';
