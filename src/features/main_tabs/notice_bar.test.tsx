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

// Renders the bar in jsdom against the notice service held by the locator, so each test sets the
// service's notices directly and then checks what the DOM shows. Services are booted before each
// test, and overlays and spies are cleared after it. One test follows a trade account event from
// the bus through to a redraw. The other mounts three bars in a row, because the opening page of
// one depends on the bar before it.
beforeEach(() => bootServices());
afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
});

describe('notice bar', () => {
  it('asks again whom the notices are for after the trade account changed, and stops hearing when closed', async () => {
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
    // The getter is replaced on the prototype, so it works for whichever instance the locator
    // hands out. It reads the variable at each call, so flipping that later changes the answer
    // without any notification.
    vi.spyOn(UserSessionService.prototype, 'hasClientAccounts', 'get').mockImplementation(() => certified);
    // Counted before the render, so the subscription made in the bar's effect is not part of it.
    const before = appEventBus().listenerCount();
    const view = renderWithHost(<NoticeBar keyPrefix="t" location={200} />);
    expect(screen.queryByTestId('notice-bar')).toBeNull();
    certified = true;
    // Waiting for a zero timeout inside act lets the event arrive and the state update render
    // before the assertions.
    await act(async () => {
      appEventBus().fire(new TradeAccountChangedEvent());
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(screen.getByTestId('notice-bar').textContent).toContain('专业投资者');
    view.unmount();
    expect(appEventBus().listenerCount()).toBe(before);
  });

  it('scrolls the text with its trailing blanks kept, and opens on the page count of the bar before', () => {
    if (!locator.isRegistered(NoticeService)) locator.put(NoticeService, new NoticeService());
    const service = locator.find(NoticeService);
    const notice = (id: string) => ({
      id,
      title: `公告${id}`,
      content: '内容',
      clientLocations: [200],
      userType: 1,
      clientType: 2,
    });
    // Without the raised flag for 200 the bar renders nothing, however many notices there are.
    runInAction(() => {
      service.notices = [notice('a'), notice('b')];
      service.newNotice[200] = true;
    });
    const pagesShown = () =>
      [...document.querySelectorAll('[data-testid="notice-bar"] [data-page]')].map((e) =>
        Number(e.getAttribute('data-page')),
      );
    const first = renderWithHost(<NoticeBar keyPrefix="t" location={200} />);
    const text = screen.getAllByTestId('notice-text')[0];
    expect(text.parentElement!.style.whiteSpace).toBe('pre');
    // Either notice may come first in the DOM. With the estimated space width of 14 × 0.28 = 3.92
    // and a scale of 1, the blanks number trunc(300 ÷ 3.92 × 1.3) = 99, well over the 20 asked
    // for.
    expect(text.textContent).toMatch(/^公告[ab]：内容 {20,}$/);
    first.unmount();
    runInAction(() => (service.notices = [notice('a'), notice('b'), notice('c')]));
    const second = renderWithHost(<NoticeBar keyPrefix="t" location={200} />);
    // page 2 is in view, with its neighbours 1 and 3
    expect(Math.min(...pagesShown())).toBe(1);
    second.unmount();
    // The bar before had three pages, so this one opens on page 3, and its lowest neighbour is 2.
    runInAction(() => (service.notices = [notice('a'), notice('b')]));
    renderWithHost(<NoticeBar keyPrefix="t" location={200} />);
    expect(Math.min(...pagesShown())).toBe(2);
  });
});
