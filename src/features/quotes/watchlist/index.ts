// Watchlist: groups with their server sync and saves, quote rows with pushes, the index strip.
export * from './groups';
export * from './events';
export * from './documents';
export * from './watchlist_api';
export * from './watchlist_service';
export * from './session_info';
export * from './quote_controller';
export * from './index_strip';
export * from './version_compare';
export * from './struct_refresh';
export * from './register';

/** "自选" with its toasts (see toggle.ts); its code loads on first use, away from the first screen. */
export async function toggleWatchlistWithToast(
  ...a: Parameters<typeof import('./toggle').toggleWatchlistWithToast>
): Promise<boolean | null> {
  return (await import('./toggle')).toggleWatchlistWithToast(...a);
}
