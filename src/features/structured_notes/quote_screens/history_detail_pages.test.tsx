// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { AppNoticeEvent } from '../../../push/events';
import { UserSessionService } from '../../../session/user_session_service';
import { setScreenSize } from '../../../ui/screen_fit';
import { InquiryRecordsController } from '../inquiry/controllers';
import * as queries from '../inquiry/queries';
import { readInquiryListRow, readInquiryOrder } from '../inquiry/records';
import { InquiryDetailPage } from './detail_page';
import * as shared from './records_shared';
import { InquiryHistoryPage } from './history_page';

/**
 * Renders the inquiry history page and the inquiry detail page in jsdom, with the queries under
 * test replaced by spies. The history test checks that a long list draws few rows; the detail
 * tests check when an inquiry is marked read and which notices load it again. Each test sets its
 * spies before rendering and waits for an element to appear before it asserts. Screen size and
 * element heights are set once for the whole run, while spies and located services are undone
 * after each test.
 */
const SCREEN_HEIGHT = 844;

beforeAll(() => {
  setScreenSize({ width: 390, height: SCREEN_HEIGHT, fontScale: 1 });
  // jsdom lays nothing out: the scroller gets a phone screen's height
  for (const prop of ['clientHeight', 'offsetHeight'] as const)
    Object.defineProperty(HTMLElement.prototype, prop, {
      configurable: true,
      // A getter is needed because the answer depends on the element asked: 844 for one with the
      // class vt-scroll, 0 for the rest.
      get(this: HTMLElement) {
        return this.classList.contains('vt-scroll') ? SCREEN_HEIGHT : 0;
      },
    });
});

afterAll(() => setScreenSize(null));

afterEach(() => {
  // Unmounting comes first, so the pages' effect cleanups run while their spies and services are
  // still in place.
  cleanup();
  vi.restoreAllMocks();
  // A test may not have registered both services, so each is deleted only if it is there.
  if (locator.isRegistered(InquiryRecordsController)) locator.delete(InquiryRecordsController);
  if (locator.isRegistered(UserSessionService)) locator.delete(UserSessionService);
});

describe('the inquiry history page', () => {
  it('of 2,000 inquiries draws only the rows on screen', async () => {
    const rows = Array.from({ length: 2000 }, (_, i) =>
      readInquiryListRow({
        orderDetailId: i + 1,
        producetType: 1,
        underlyings: `0${i}.HK`,
        orderDetailStatus: 3,
      }),
    );
    vi.spyOn(queries, 'queryInquiryHistoryPage').mockResolvedValue(rows);
    const { findAllByTestId, getByTestId } = render(<InquiryHistoryPage />);
    await findAllByTestId('history-row');
    const drawn = (await findAllByTestId('history-row')).length;
    // At the design row height of 66, a screen 844 high holds about 13 rows (844 / 66 ≈ 12.8). The
    // loose bounds leave room for scaling and for rows drawn just past the edges.
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(40);
    // the list still takes the room of every row, so it scrolls to the last one
    await waitFor(() =>
      expect(Number.parseFloat(getByTestId('history-list').style.height)).toBeGreaterThan(2000 * 50),
    );
  });
});

describe('an inquiry detail page', () => {
  it.each([
    [1, 1],
    [0, 0],
  ])(
    'opened with unread %i marks it read and asks for the app’s unread flag %i time(s)',
    async (unread, asked) => {
      const mark = vi.spyOn(queries, 'markInquiryRead').mockResolvedValue(true);
      vi.spyOn(queries, 'fetchInquiryDetail').mockResolvedValue([
        readInquiryOrder({ orderDetailId: '7', producetType: '8', orderDetailStatus: '3' }),
      ]);
      const flag = vi.spyOn(shared, 'refreshStructUnreadFlag').mockResolvedValue();
      locator.put(UserSessionService, new UserSessionService());
      const { findByTestId } = render(
        <InquiryDetailPage args={{ orderDetailId: '7', unread, producetType: '8' }} />,
      );
      await findByTestId('inquiry-header');
      expect(mark).toHaveBeenCalledTimes(asked);
      expect(flag).toHaveBeenCalledTimes(asked);
    },
  );

  it('loads the inquiry again on a reply notice only', async () => {
    const load = vi
      .spyOn(queries, 'fetchInquiryDetail')
      .mockResolvedValue([
        readInquiryOrder({ orderDetailId: '7', producetType: '1', orderDetailStatus: '3' }),
      ]);
    locator.put(UserSessionService, new UserSessionService());
    const { findByTestId } = render(<InquiryDetailPage args={{ orderDetailId: '7' }} />);
    await findByTestId('inquiry-header');
    expect(load).toHaveBeenCalledTimes(1);
    for (const kind of [0, 3, 7, 9]) appEventBus().fire(new AppNoticeEvent(kind, true, '通知'));
    appEventBus().fire(new AppNoticeEvent(8, true, '询价已更新'));
    // Two calls are the opening load plus the one for kind 8; a load for 0, 3, 7 or 9 as well
    // would push the count past two.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
  });
});
