// 自选, the 行情 tab's first body: the watchlist home, fetched with the first screen.
import { WatchlistHome } from '../../../features/watchlist';
import { loadInquiryStatuses } from '../../../features/structured_notes/pages';
import { setInquiryStatusLoader } from '../../../features/quotes/structured/struct_watchlist';
import type { HomeListController } from '../home_shell_records';
import { firstRowsCommitted } from '../../after_first_screen';

// the watchlist's 票据 and OTC tabs read the inquiries' statuses through the structured-note feature
setInquiryStatusLoader(loadInquiryStatuses);

/** 自选: the watchlist home, offering the shell's hot recommendations while the quotes tab is shown. */
export function WatchlistBody({
  hotRecs,
  onQuotesTab,
}: {
  hotRecs: HomeListController;
  onQuotesTab: () => boolean;
}) {
  return (
    <WatchlistHome recommendations={hotRecs} onQuotesTab={onQuotesTab} onListShown={firstRowsCommitted} />
  );
}
