// @vitest-environment jsdom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bootServices } from '../../app/testing';
import { locator } from '../../base/service_locator';
import { ClientListItem, UserProfile } from '../../models/user_profile';
import { MessageCountService } from '../../push/message_count_service';
import { UserSessionService } from '../../session/user_session_service';
import { MemoryNavigator, setAppNavigator } from '../../vt_base_ui/navigation';
import { renderWithHost, resetOverlays } from '../../vt_base_ui/testing';
import { SecuritiesMenuPage } from './securities_menu_page';

let session: UserSessionService;
let nav: MemoryNavigator;

/**
 * A pair that belongs together: SUB names CASH as its master through institutionPaterClient 'M'.
 * The table below breaks the pair by changing nothing but the master's fundAccountType.
 */
const CASH = { clientId: 'M', clientType: 9, fundAccountType: 3 };
const SUB = { clientId: 'S', clientType: 10, institutionPaterClient: 'M' };

/**
 * Replaces the whole login. `current` has to be the clientId of one of the rows, or '' when there
 * are none.
 */
function signIn(rows: Record<string, unknown>[], current: string) {
  runInAction(() => {
    session.userProfile = new UserProfile({ sessionId: 's', vtUserid: '10001' });
    session.clientAccounts = rows.map((r) => new ClientListItem(r as never));
    session.tradeLoginClientId = current;
  });
}

/**
 * Entry names in document order. The prefix 'securities-entry-' is 17 characters long, hence the
 * slice, and [^b] keeps the red dot's 'securities-entry-badge' out of the list.
 */
const labels = () =>
  screen.getAllByTestId(/^securities-entry-[^b]/).map((e) => e.getAttribute('data-testid')!.slice(17));

beforeEach(async () => {
  await bootServices();
  session = locator.find(UserSessionService);
  nav = new MemoryNavigator();
  setAppNavigator(nav);
});

// Real timers are restored here and not in the test that fakes them, so they come back even when
// that test fails midway.
afterEach(() => {
  vi.useRealTimers();
  resetOverlays();
  setAppNavigator(null);
});

describe('securities-business menu', () => {
  // Columns are name, accounts, current id and expected entries, with order compared too. Only
  // kind 1 has 资金记录. The sub-account starts with 历史询价 and has no password entry, but once its
  // master's fundAccountType is 1 instead of 3 it gets the same list as a margin account or no
  // account.
  it.each<[string, Record<string, unknown>[], string, string[]]>([
    [
      'a kind-1 account',
      [{ clientId: 'A', clientType: 1 }],
      'A',
      ['修改交易密码', '我的结单', '历史成交', '资金记录', '取出资金', '历史询价'],
    ],
    [
      'a margin account',
      [{ clientId: 'B', clientType: 2 }],
      'B',
      ['修改交易密码', '我的结单', '历史成交', '取出资金', '历史询价'],
    ],
    ['a sub-account', [CASH, SUB], 'S', ['历史询价', '我的结单', '历史成交', '取出资金']],
    [
      'a kind-10 account whose master is not a cash kind-9 account',
      [{ ...CASH, fundAccountType: 1 }, SUB],
      'S',
      ['修改交易密码', '我的结单', '历史成交', '取出资金', '历史询价'],
    ],
    ['no account', [], '', ['修改交易密码', '我的结单', '历史成交', '取出资金', '历史询价']],
  ])('for %s the cells are in grid order', (_n, rows, current, expected) => {
    signIn(rows, current);
    render(<SecuritiesMenuPage args={{}} />);
    expect(labels()).toEqual(expected);
  });

  it('follows the unread flag with the red dot on 历史询价', () => {
    signIn([{ clientId: 'A', clientType: 1 }], 'A');
    render(<SecuritiesMenuPage args={{}} />);
    expect(screen.queryByTestId('securities-entry-badge')).toBeNull();
    // The flag changes after the first render, so the dot can appear only if the page observes the
    // service; act lets that redraw finish before the query.
    act(() => runInAction(() => (locator.find(MessageCountService).structUnread = true)));
    expect(screen.getByTestId('securities-entry-badge')).toBeTruthy();
  });

  it('for an immigration master, 历史询价 only warns; the statements open with the market', () => {
    // The clock is faked before the page is rendered and clicked, because an entry's effect is
    // looked for only after 80 ms have been played through by hand.
    vi.useFakeTimers();
    // An ordinary kind-1 account is signed in; what marks the immigration master here is the page
    // argument.
    signIn([{ clientId: 'A', clientType: 1 }], 'A');
    renderWithHost(<SecuritiesMenuPage args={{ isImmigrantFather: true }} />);
    fireEvent.click(screen.getByTestId('securities-entry-历史询价'));
    act(() => vi.advanceTimersByTime(80));
    expect(screen.getByText('投资移民总账户，不支持此功能')).toBeTruthy();
    // The stack is checked before the second click, so the warning is shown to have opened nothing
    // by itself.
    expect(nav.names).toEqual(['/']);
    fireEvent.click(screen.getByTestId('securities-entry-我的结单'));
    act(() => vi.advanceTimersByTime(80));
    expect(nav.names).toEqual(['/', '/settle_order']);
    // toEqual, not a partial match: the market must be the only argument handed to the statements
    // page.
    expect(nav.top.args).toEqual({ market: 'HK' });
  });
});
