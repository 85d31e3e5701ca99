// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootServices } from '../../app/testing';
import { appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { NoticeService } from '../../push/notices';
import { TradeAccountChangedEvent } from '../../session/session_events';
import { UserSessionService } from '../../session/user_session_service';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { NoticeBar } from './notice_bar';

beforeEach(() => bootServices());
// The getter spy sits on a shared prototype, so it has to be undone before another test uses a
// session.
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('notice bar', () => {
  it('asks again whom the notices are for after the trade account changed, and stops hearing when closed', async () => {
    // Registers a service only when booting has not done so, so the bar and the test work on the
    // same instance.
    if (!locator.isRegistered(NoticeService)) locator.put(NoticeService, new NoticeService());
    const service = locator.find(NoticeService);
    runInAction(() => {
      service.notices = [
        {
          id: 'n1',
          title: '专业投资者',
          content: '新股认购',
          clientLocations: [200],
          userType: 3,
          clientType: 2,
        },
      ];
    });
    // stands for what the trade account decides: nothing observable says it changed
    let certified = false;
    // The getter reads the variable on each access, so changing `certified` later alters the
    // answer without a new mock and without any observable change.
    vi.spyOn(UserSessionService.prototype, 'hasClientAccounts', 'get').mockImplementation(() => certified);
    // Counted before the bar is mounted, as other listeners may already be on the bus; the last
    // check compares with this number rather than with zero.
    const before = appEventBus().listenerCount();
    const view = renderWithHost(<NoticeBar keyPrefix="t" location={200} />);
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    certified = true;
    // The timer inside `act` gives the event's listeners and the render they cause time to finish
    // before the bar is looked up.
    await act(async () => {
      appEventBus().fire(new TradeAccountChangedEvent());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('notice-bar').textContent).toContain('专业投资者');
    view.unmount();
    expect(appEventBus().listenerCount()).toBe(before);
  });
});
