// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../base/service_locator';
import { initializeReflection } from '../../../models/registry';
import { memoryPlatform, setPlatform } from '../../../platform/platform';
import { UserSessionService } from '../../../session/user_session_service';
import { resetKeyValueStore } from '../../../storage/preferences';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { opened, renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import * as accountOperations from '../../../session/account_operations';
import { TradeLoginController } from '../trade_login';
import { SECURITIES_UPDATED_ROUTE, showTradePasswordDialog } from './trade_unlock';

// Opens the trade password dialog in a rendered host, with the login call replaced by a spy, and
// checks what goes out, what the user sees and which route follows. Each test gets a reset
// locator, an in-memory platform and a new session service, so no login state carries over. The
// teardown removes overlays, spies and the navigator, which live outside the rendered tree and
// would otherwise reach the next test.
beforeEach(() => {
  locator.reset();
  setPlatform(memoryPlatform());
  resetKeyValueStore();
  initializeReflection();
  locator.put(UserSessionService, new UserSessionService());
});

afterEach(() => {
  resetOverlays();
  vi.restoreAllMocks();
  vi.useRealTimers();
  setAppNavigator(null);
});

const type = (v: string) => fireEvent.change(screen.getByLabelText('交易密码'), { target: { value: v } });
const confirm = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));

describe('the trade password dialog', () => {
  it('sends one unlock for taps within a second, and shows a refusal under the field', async () => {
    const login = vi
      .spyOn(TradeLoginController.prototype, 'tradeLogin')
      .mockResolvedValue({ ok: false, message: '交易密码错误，还可尝试4次' });
    renderWithHost(<div />);
    opened(() => showTradePasswordDialog({ clientId: '80000001' }));
    expect(screen.queryByRole('alert')).toBeNull();
    type('135791');
    await confirm();
    // The mocked login has already answered by this tap, so a guard that covers just the call in
    // flight would send a second unlock; the count of one needs a guard that outlasts the call.
    await confirm();
    expect(login).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alert').textContent).toBe('交易密码错误，还可尝试4次');
    // the typed password goes out as typed, never another
    expect(login).toHaveBeenCalledWith('80000001', '135791', undefined);
  });

  it('offers "立即修改" for a password past its expiry: extends it, then opens the change page', async () => {
    vi.spyOn(TradeLoginController.prototype, 'tradeLogin').mockResolvedValue({
      ok: false,
      message: '您的交易密码已过期，请立即修改',
      passwordExpired: true,
    });
    const extend = vi.spyOn(accountOperations, 'mutateUpdatePwdExpiryDate').mockResolvedValue(true);
    // The starting route matters: it is the value expected back as preRoute when the change page
    // opens.
    const nav = new MemoryNavigator('/trade_home');
    setAppNavigator(nav);
    renderWithHost(<div />);
    const asked = opened(() => showTradePasswordDialog({ clientId: '80000001' }));
    type('135790');
    await confirm();
    // The dialog settles as false before the expiry prompt is answered, so the caller is not left
    // waiting on the user's choice.
    await expect(asked).resolves.toBe(false);
    expect(screen.getByText('您的交易密码已过期，请立即修改')).toBeTruthy();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '立即修改' })));
    // Polled, because the push may still be pending on asynchronous work when the tap's act
    // returns.
    await vi.waitFor(() => expect(nav.names).toContain(SECURITIES_UPDATED_ROUTE));
    expect(extend).toHaveBeenCalledWith('80000001');
    expect(nav.top.args).toEqual({ clientId: '80000001', preRoute: '/trade_home' });
  });
});
