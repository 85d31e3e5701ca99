// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '../../../base/service_locator';
import { initializeReflection } from '../../../models/registry';
import { memoryPlatform, setPlatform } from '../../../platform/platform';
import { resetKeyValueStore } from '../../../storage/preferences';
import { ClientListItem } from '../../../models/user_profile';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { setTradeOpenAccountView } from './ready_view';
import { renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { UserSessionService } from '../../../session/user_session_service';
import { KeepOnlineMinutesPicker } from './account_pickers';
import { AreaCodeMenu, VerificationCodeField, countdownLabel } from './form_fields';
import { TradeRouterPage } from './trade_router_page';

afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
  setAppNavigator(null);
});

function CodeField({ onSend = () => undefined }: { onSend?: (start: () => void) => void }) {
  const [v, setV] = useState('');
  return <VerificationCodeField value={v} onChange={setV} onSend={onSend} />;
}

describe('dark form inputs', () => {
  it('a pasted "12a34567" keeps 12345: six characters first, then digits only', () => {
    renderWithHost(<CodeField />);
    const input = screen.getByLabelText('验证码') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12a34567' } });
    expect(input.value).toBe('12345');
  });

  it('the clear icon shows while there is a code and goes with it', () => {
    renderWithHost(<CodeField />);
    const input = screen.getByLabelText('验证码') as HTMLInputElement;
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.change(input, { target: { value: '42' } });
    fireEvent.click(screen.getByLabelText('清除'));
    expect(input.value).toBe('');
    expect(screen.queryByLabelText('清除')).toBeNull();
  });

  it('the code button counts down 60 s once the code is out, then offers a new one', async () => {
    vi.useFakeTimers();
    renderWithHost(<CodeField onSend={(start) => start()} />);
    const button = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(button);
    fireEvent.click(button);
    act(() => void vi.advanceTimersByTime(200));
    expect(button.textContent).toBe('重新获取 60S');
    expect(button).toHaveProperty('disabled', true);
    act(() => void vi.advanceTimersByTime(55_000));
    expect(button.textContent).toBe(countdownLabel(5));
    act(() => void vi.advanceTimersByTime(5_000));
    expect(button.textContent).toBe('获取验证码');
  });

  it('the area-code menu has one row per entry and reports the code chosen', () => {
    const chosen: string[] = [];
    const close = vi.fn();
    const entries = [
      { areaCode: '852', cnName: '中国香港' },
      { areaCode: '86', cnName: '中国' },
    ];
    renderWithHost(<AreaCodeMenu entries={entries} onChoose={(c) => chosen.push(c)} onClose={close} />);
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    fireEvent.click(screen.getByRole('menuitem', { name: '+86中国' }));
    expect(chosen).toEqual(['86']);
    expect(close).toHaveBeenCalled();
  });
});

describe('keep-online minutes picker', () => {
  it.each([
    ['the current one highlighted', [15, 30], 30, ['false', 'true']],
    ['no highlight when the current minutes are not offered', [15, 30], 45, ['false', 'false']],
  ])('%s', (_n, options, current, pressed) => {
    renderWithHost(
      <KeepOnlineMinutesPicker
        options={options}
        current={current}
        onPick={() => undefined}
        close={() => undefined}
      />,
    );
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-pressed'))).toEqual(pressed);
  });

  it('an empty list shows only the note; a pick closes first, then reports', () => {
    const order: string[] = [];
    const { unmount } = renderWithHost(
      <KeepOnlineMinutesPicker options={[]} current={30} onPick={() => undefined} close={() => undefined} />,
    );
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByText('退回后台或锁屏，重新回到软件，为您自动登录交易账号。')).toBeTruthy();
    unmount();
    renderWithHost(
      <KeepOnlineMinutesPicker
        options={[15, 30]}
        current={30}
        onPick={(m) => order.push(`pick ${m}`)}
        close={() => order.push('close')}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: '30 分钟' }));
    expect(order).toEqual(['close', 'pick 30']);
  });
});

describe('trade sign-in router', () => {
  let session: UserSessionService;
  let nav: MemoryNavigator;
  const account = (o: Record<string, unknown>) => new ClientListItem(o as never);

  beforeEach(async () => {
    locator.reset();
    setPlatform(memoryPlatform());
    resetKeyValueStore();
    initializeReflection();
    session = new UserSessionService();
    locator.put(UserSessionService, session);
    nav = new MemoryNavigator('/home');
    setAppNavigator(nav);
    runInAction(() => {
      session.userProfile.sessionId = 's';
      session.userDataLoaded = true;
      session.assetNeedAuth = true;
    });
  });

  const ready = (o: Record<string, unknown> = {}) => {
    runInAction(() => {
      session.clientAccounts = [account({ clientId: 'A1', tradeVaild: true, need2Fa: false, ...o })];
      session.tradeLoginClientId = 'A1';
      session.tradeExpiryByAccount.set('A1', Date.now() + 600_000);
    });
  };

  it('a user without a trading account sees the open-account step', () => {
    renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    expect(screen.getByText('您暂未开通证券账户')).toBeTruthy();
  });

  it('a user without a trading account sees the installed open-account page in place of the router', () => {
    setTradeOpenAccountView(() => <div data-testid="open-account-page" />);
    try {
      for (const framed of [false, true]) {
        const { unmount } = renderWithHost(<TradeRouterPage args={{ framed }} />);
        expect(screen.getByTestId('open-account-page')).toBeTruthy();
        expect(screen.queryByText('您暂未开通证券账户')).toBeNull();
        unmount();
      }
    } finally {
      setTradeOpenAccountView(null);
    }
  });

  it('an expired account shows the trade login, a verified-but-unfactored one the second factor', () => {
    runInAction(
      () => (session.clientAccounts = [account({ clientId: 'A1', tradeVaild: true, need2Fa: true })]),
    );
    const { unmount } = renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    expect(document.querySelector('[data-step="trade-login"]')).not.toBeNull();
    unmount();
    ready({ need2Fa: true });
    renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    expect(document.querySelector('[data-step="second-factor"]')).not.toBeNull();
  });

  it('intercept mode with a ready account closes within about 50 ms with result true', async () => {
    vi.useFakeTimers();
    ready();
    const result = nav.push('/trade_2fa_router');
    renderWithHost(<TradeRouterPage args={{ framed: false, intercept: true }} />);
    act(() => void vi.advanceTimersByTime(49));
    expect(nav.currentRouteName()).toBe('/trade_2fa_router');
    act(() => void vi.advanceTimersByTime(2));
    await expect(result).resolves.toEqual({ result: true, interceptClientId: null });
  });

  it('a delegated account never reaches the structured order page: the page closes with a toast', () => {
    vi.useFakeTimers();
    ready({ hostingStatus: 1 });
    nav.push('/trade_2fa_router').catch(() => undefined);
    renderWithHost(<TradeRouterPage args={{ framed: false, targetRoute: '/struct_place_order_page' }} />);
    act(() => void vi.advanceTimersByTime(60));
    expect(nav.names).toEqual(['/home']);
    expect(screen.getByText('当前账号已委托给LPOA')).toBeTruthy();
  });

  it('a ready account replaces the router by its target; with no target it shows the overview', () => {
    vi.useFakeTimers();
    ready();
    nav.push('/trade_2fa_router').catch(() => undefined);
    const { unmount } = renderWithHost(
      <TradeRouterPage args={{ framed: false, targetRoute: '/settle_order' }} />,
    );
    act(() => void vi.advanceTimersByTime(20));
    expect(nav.names).toEqual(['/home', '/settle_order']);
    unmount();
    renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    expect(screen.getByText('交易账户已登录')).toBeTruthy();
  });

  it('without trade authentication required an expired account goes straight through', () => {
    runInAction(() => {
      session.assetNeedAuth = false;
      session.clientAccounts = [account({ clientId: 'A1', tradeVaild: false })];
    });
    renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    expect(screen.getByText('交易账户已登录')).toBeTruthy();
  });
});
