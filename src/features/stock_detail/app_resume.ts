// The detail pages' return into view: the app's document comes back from the background, or a page
// opened over the stock page (a quote form, a quote's detail) closes and says so on the bus.
import { appEventBus } from '../../base/event_bus';
import { PageResumeEvent, STOCK_DETAIL_PAGE } from '../../base/page_resume';

/** Calls `onResume` each time the page comes back into view; gives the stop. */
export function watchAppResume(onResume: () => void): () => void {
  const back = appEventBus().on(PageResumeEvent, (e) => {
    if (e.page === STOCK_DETAIL_PAGE && e.action === 'resume') onResume();
  });
  if (typeof document === 'undefined') return () => back.cancel();
  const onChange = () => {
    if (document.visibilityState === 'visible') onResume();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => {
    back.cancel();
    document.removeEventListener('visibilitychange', onChange);
  };
}
