// What the shell uses of manager mode: its pages, each loaded on first show.
export { managerPages } from './route_pages';
// The batch order page's records, client rows, entry and task progress, waiting for their pages.
export * from './batch/records';
export * from './batch/client_rows';
export * from './batch/entry';
export * from './batch/task_progress';
