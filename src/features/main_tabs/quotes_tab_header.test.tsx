// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../base/service_locator';
import { installSessionSeams } from '../../session/session_seams';
import { UserSessionService } from '../../session/user_session_service';
import { MemoryNavigator, setAppNavigator } from '../../vt_base_ui/navigation';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { QuotesTabHeader } from '.';

// Drives the header through clicks and checks two outcomes: the routes held by an in-memory
// navigator and the calls to a mocked login sheet. Both are installed before each test and taken
// out after it, together with the session object. The tab test registers no session of its own,
// while the button tests put one in before rendering, since the header reads the login state as it
// renders.
describe('quotes tab header', () => {
  let nav: MemoryNavigator;
  const openLogin = vi.fn();
  beforeEach(() => {
    // The history starts with /home, so that name leads each expected route list.
    nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    // The mock is shared by the whole block, so calls left from an earlier test would spoil the
    // counts.
    openLogin.mockReset();
    installSessionSeams({ openAppLoginSheet: openLogin });
  });
  afterEach(() => {
    resetOverlays();
    setAppNavigator(null);
    locator.delete(UserSessionService);
    installSessionSeams({ openAppLoginSheet: undefined });
  });
  // The header reads nothing but isLoggedIn from the session, so a bare object with that field is
  // enough.
  const signedIn = (v: boolean) => locator.put(UserSessionService, { isLoggedIn: v } as UserSessionService);

  it('switches the two tabs through its owner and shows the dot only when asked', () => {
    const onTab = vi.fn();
    const r = renderWithHost(<QuotesTabHeader tabIndex={0} onTabChange={onTab} hasUnread={false} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((t) => [t.textContent, t.getAttribute('aria-selected')])).toEqual([
      ['自选', 'true'],
      ['市场', 'false'],
    ]);
    // A click only reports the index; the selected tab moves when the owner passes a new tabIndex,
    // as the rerender below does.
    fireEvent.click(tabs[1]);
    expect(onTab).toHaveBeenCalledWith(1);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    r.rerender(<QuotesTabHeader tabIndex={1} onTabChange={onTab} hasUnread />);
    expect(screen.getByTestId('unread-dot')).toBeTruthy();
  });

  it.each([
    ['signed in', true, ['/home', '/message_center'], 0],
    ['a visitor', false, ['/home'], 1],
  ] as const)('the message button for %s', (_n, loggedIn, routes, logins) => {
    signedIn(loggedIn);
    renderWithHost(<QuotesTabHeader tabIndex={0} onTabChange={() => {}} hasUnread />);
    fireEvent.click(screen.getByRole('button', { name: '消息' }));
    // A signed-in user gains a route and no login call; a visitor gets one login call and stays on
    // /home.
    expect(nav.names).toEqual(routes);
    expect(openLogin).toHaveBeenCalledTimes(logins);
  });

  it('opens the search for anyone', () => {
    signedIn(false);
    renderWithHost(<QuotesTabHeader tabIndex={0} onTabChange={() => {}} hasUnread={false} />);
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    expect(nav.names).toEqual(['/home', '/search']);
    expect(openLogin).not.toHaveBeenCalled();
  });
});
