// The one inquiry-records controller the quote form, the history list and both detail pages share
// while one of them is open, and the reload of the history's first page with the app's unread flag
// after it.
import { useEffect, useState } from 'react';
import { appEventBus } from '../../../base/event_bus';
import { PageResumeEvent, STOCK_DETAIL_PAGE } from '../../../base/page_resume';
import { locator } from '../../../base/service_locator';
import { MessageCountService } from '../../../push/message_count_service';
import { obtainGqlClient } from '../../../session/gql_client';
import { UserSessionService } from '../../../session/user_session_service';
import type { RefreshController } from '../../../ui/refresh_controller';
import { popRoute } from '../../../vt_base_ui/navigation';
import { type HistoryLoad, InquiryRecordsController } from '../inquiry/controllers';

function sharedInquiryRecords(): InquiryRecordsController {
  locator.lazyPut(InquiryRecordsController, () => new InquiryRecordsController());
  return locator.find(InquiryRecordsController);
}

/** How many open pages hold each records controller. */
const holders = new WeakMap<InquiryRecordsController, number>();

/**
 * The shared records controller for as long as a page that uses it is open: the first such page
 * makes it, and it goes when the last one closes, so a later visit (or the next customer) starts
 * with the default filters and no rows.
 */
export function useSharedInquiryRecords(): InquiryRecordsController {
  const [records] = useState(sharedInquiryRecords);
  useEffect(() => {
    // (a page mounted again takes back the instance it has been drawing)
    locator.put(InquiryRecordsController, records);
    holders.set(records, (holders.get(records) ?? 0) + 1);
    return () => {
      const left = (holders.get(records) ?? 1) - 1;
      holders.set(records, left);
      if (
        left === 0 &&
        locator.isRegistered(InquiryRecordsController) &&
        locator.find(InquiryRecordsController) === records
      )
        locator.delete(InquiryRecordsController);
    };
  }, [records]);
  return records;
}

/** Ends the list's indicator by how its load went. */
export function endIndicator(c: RefreshController, firstPage: boolean, r: HistoryLoad): void {
  const pulled = c.headerState === 'refreshing';
  if (r === 'stale') {
    // a newer load runs on with the rows; this indicator ends here
    if (firstPage && pulled) c.refreshCompleted();
    else if (!firstPage) c.loadComplete();
    return;
  }
  if (firstPage) {
    if (pulled && r === 'failed') c.refreshFailed();
    else if (pulled) c.refreshCompleted();
    c.resetNoData();
    if (r === 'end') c.loadNoData();
    return;
  }
  if (r === 'failed') c.loadFailed();
  else if (r === 'end') c.loadNoData();
  else c.loadComplete();
}

/** Page 1 again, then the app's flag of unread replies. */
export async function reloadHistoryFirstPage(
  records: InquiryRecordsController,
  indicator: RefreshController | null,
): Promise<void> {
  const r = await records.loadHistoryPage(true);
  if (indicator) endIndicator(indicator, true, r);
  await refreshStructUnreadFlag();
}

/** The app's flag of unread inquiry replies, asked again. */
export async function refreshStructUnreadFlag(): Promise<void> {
  if (locator.isRegistered(MessageCountService) && locator.isRegistered(UserSessionService))
    await locator
      .find(MessageCountService)
      .fetchStructUnreadFlag(locator.find(UserSessionService), obtainGqlClient);
}

/**
 * The back button of the quote form and the detail pages: the stock page they may have been
 * opened from takes its quote and pushes again, then this page closes.
 */
export function backToStockPage(): void {
  appEventBus().fire(new PageResumeEvent(STOCK_DETAIL_PAGE, 'resume'));
  popRoute();
}
