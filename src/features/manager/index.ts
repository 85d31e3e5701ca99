// What the shell uses of manager mode: its pages, each loaded on first show.
export { managerPages } from './pages';
