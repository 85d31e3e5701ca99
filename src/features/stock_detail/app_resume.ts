// The detail pages' return from the background: the page's document comes back into view.

/** Calls `onResume` each time the app's page comes back into view; gives the stop. */
export function watchAppResume(onResume: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onChange = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}
