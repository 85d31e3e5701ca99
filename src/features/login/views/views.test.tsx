// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainTabChangedEvent, appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { initializeReflection } from '../../../models/registry';
import { memoryPlatform, setPlatform } from '../../../platform/platform';
import { resetKeyValueStore } from '../../../storage/preferences';
import { ClientListItem } from '../../../models/user_profile';
import { MemoryNavigator, setAppNavigator } from '../../../vt_base_ui/navigation';
import { setTradeOpenAccountView } from './ready_view';
import { opened, renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { OverlayHost } from '../../../vt_base_ui/overlay_host';
import { UserSessionService } from '../../../session/user_session_service';
import type { AccountPickerPurpose } from '../../../session/account_purposes';
import { KeepOnlineMinutesPicker, showAccountPickerSheet } from './account_pickers';
import {
  AreaCodeMenu,
  PasswordBoxField,
  LabelledInputRow,
  PhoneNumberField,
  PhoneRegionInput,
  VerificationCodeField,
  countdownLabel,
} from './form_fields';
import { AreaCode } from '../../../models/login';
import { TradeRouterPage } from './trade_router_page';
import { showTradePasswordDialog } from './trade_unlock';
import { TradeLoginController } from '../trade_login';

// Registered outside the groups, so it follows each test in this file. Tests that fake the clock
// or open overlays therefore need no cleanup of their own, even when they fail halfway.
afterEach(() => {
  resetOverlays();
  vi.useRealTimers();
  setAppNavigator(null);
});

/**
 * The field is controlled, so this wrapper holds its value; without it a typed code would not stay
 * in the input. `onSend` receives the callback that starts the countdown, and the default never
 * calls it, so the button stays idle.
 */
function CodeField({ onSend = () => undefined }: { onSend?: (start: () => void) => void }) {
  const [v, setV] = useState('');
  return <VerificationCodeField value={v} onChange={setV} onSend={onSend} />;
}

describe('dark form inputs', () => {
  // The order of the two steps decides the result: the first six characters are "12a345", which
  // leaves 12345. Dropping the letter first would have given 123456.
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

  // The button is looked up once and the element kept, because its label changes during the
  // countdown and the same name would no longer find it. Starting inside `onSend` stands for a
  // code that went out at once.
  it('the code button counts down 60 s once the code is out, then offers a new one', async () => {
    vi.useFakeTimers();
    renderWithHost(<CodeField onSend={(start) => start()} />);
    const button = screen.getByRole('button', { name: '获取验证码' });
    fireEvent.click(button);
    // A second click right after the first must not disturb the countdown: the figures below are
    // those of a single run.
    fireEvent.click(button);
    act(() => {
      vi.advanceTimersByTime(200);
    });
    expect(button.textContent).toBe('重新获取 60S');
    expect(button).toHaveProperty('disabled', true);
    act(() => {
      // 55.2 s have passed since the clicks, so 5 s are left; the next step reaches 60.2 s, past
      // the end, and the first label returns.
      vi.advanceTimersByTime(55_000);
    });
    expect(button.textContent).toBe(countdownLabel(5));
    act(() => {
      vi.advanceTimersByTime(5_000);
    });
    expect(button.textContent).toBe('获取验证码');
  });

  // Both phone fields get the same area code, 86, so one pasted text with that prefix fits both
  // rows of the table below.
  const area = new AreaCode();
  area.areaCode = '86';
  // The two wrappers keep the value in state, as a screen would. A refused paste then shows as the
  // former value still standing in the input.
  function LoginPhone() {
    const [v, setV] = useState('');
    return (
      <PhoneRegionInput value={v} onChange={setV} options={[area]} selected={area} onPick={() => undefined} />
    );
  }
  function NewPhone() {
    const [v, setV] = useState('');
    return (
      <PhoneNumberField
        value={v}
        onChange={setV}
        areaCode="86"
        areaCodes={[{ areaCode: '86', cnName: '中国' }]}
        onAreaCodeChosen={() => undefined}
      />
    );
  }
  // The first paste loses its +86, the blank and the hyphens, and 13800138001 remains. The 200
  // digits are refused whole: cutting them to eleven would leave a plausible but different number,
  // so the earlier value must stay and a toast must say why.
  it.each([
    ['the login screens’ phone row', LoginPhone],
    ['the phone change’s number field', NewPhone],
  ])(
    '%s keeps a pasted number without separators and code, or refuses it with a word, never cut',
    (_n, Field) => {
      renderWithHost(<Field />);
      const input = screen.getByLabelText('手机号码') as HTMLInputElement;
      fireEvent.change(input, { target: { value: '+86 138-0013-8001' } });
      expect(input.value).toBe('13800138001');
      // Checked before the second paste, so that the toast found afterwards can come from the
      // refusal alone.
      expect(screen.queryByTestId('status-toast')).toBeNull();
      fireEvent.change(input, { target: { value: '1'.repeat(200) } });
      expect(input.value).toBe('13800138001');
      expect(screen.getByTestId('status-toast').textContent).toBe('请输入正确的手机号码');
    },
  );

  it.each<[string, () => React.JSX.Element, string, string]>([
    // the login screens keep the shared field's own hint colour
    ['the login screens’ phone row', LoginPhone, '手机号码', ''],
    ['the phone change’s number field', NewPhone, '手机号码', '#959DB7'],
    [
      'the trade-password row',
      () => (
        <LabelledInputRow
          label="原密码"
          hint="请输入原交易密码"
          value=""
          onChange={() => undefined}
          obscured
        />
      ),
      '原密码',
      '#959DB7',
    ],
  ])('%s: its hint colour', (_n, Field, label, hint) => {
    renderWithHost(<Field />);
    const input = screen.getByLabelText(label) as HTMLInputElement;
    // The hint colour is handed down as a custom property in the input's inline style, so the test
    // reads it there and not from a computed placeholder style.
    expect(input.style.getPropertyValue('--vt-hint-color')).toBe(hint);
  });

  it('the area-code menu has one row per entry and reports the code chosen', () => {
    const chosen: string[] = [];
    const close = vi.fn();
    const entries = [
      { areaCode: '852', cnName: '中国香港' },
      { areaCode: '86', cnName: '中国' },
    ];
    // The entries are plain objects, and the row's accessible name joins the plus sign, the code
    // and the Chinese name without a blank. The callback gets the bare code, 86, without the plus
    // sign.
    renderWithHost(<AreaCodeMenu entries={entries} onChoose={(c) => chosen.push(c)} onClose={close} />);
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    fireEvent.click(screen.getByRole('menuitem', { name: '+86中国' }));
    expect(chosen).toEqual(['86']);
    expect(close).toHaveBeenCalled();
  });

  // The callback just records and `value` stays as given, so `typed` shows what the field reports:
  // the blank is already gone from "12 34" before the owner hears of it.
  it('the password box centres its hidden text, drops blanks and shows its cursor in the brand colour', () => {
    const typed: string[] = [];
    renderWithHost(<PasswordBoxField value="" onChange={(t) => typed.push(t)} ariaLabel="交易密码" />);
    const input = screen.getByLabelText('交易密码') as HTMLInputElement;
    fireEvent.change(input, { target: { value: '12 34' } });
    expect([input.type, input.style.textAlign, input.style.caretColor, typed]).toEqual([
      'password',
      'center',
      '#A79A28',
      ['1234'],
    ]);
  });
});

describe('keep-online minutes picker', () => {
  // The expected flags follow the order of the options. With 45 current and 15 and 30 on offer,
  // neither is pressed: the picker does not fall back to the nearest value.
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
    // The first picker goes before the second is rendered, since `screen` searches the whole
    // document and would see both.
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
    // Both callbacks write to one list, which makes their order visible: the sheet is closed
    // before the owner acts on the 30 minutes.
    expect(order).toEqual(['close', 'pick 30']);
  });
});

describe('trade sign-in router', () => {
  let session: UserSessionService;
  let nav: MemoryNavigator;
  const account = (o: Record<string, unknown>) => new ClientListItem(o as never);

  // Platform and key-value store are replaced before the session service is constructed, so it
  // starts without anything an earlier test kept. The user is signed in with loaded data but has
  // no trading accounts yet; each test adds its own.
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

  // Makes A1 the current account with a session valid for ten minutes and no second factor due.
  // The overrides are spread last, so `{ need2Fa: true }` replaces the default. The expiry goes
  // straight into the map instead of through the asynchronous store call, so a test can call this
  // without awaiting, also under a faked clock.
  const ready = (o: Record<string, unknown> = {}) => {
    runInAction(() => {
      session.clientAccounts = [account({ clientId: 'A1', tradeVaild: true, need2Fa: false, ...o })];
      session.tradeLoginClientId = 'A1';
      session.tradeExpiryByAccount.set('A1', Date.now() + 600_000);
    });
  };

  describe('the account picker greys what its purpose may not take', () => {
    // the structured-note rules, installed as the app's start installs them
    beforeAll(async () => {
      // The session module takes the structured-note rule as a function handed in, so it has to be
      // set before the struct purposes below are tried.
      const { setStructuredPickerChecks } = await import('../../../session/account_purposes');
      const { passesStructuredPickerChecks } = await import('../../quotes');
      setStructuredPickerChecks(passesStructuredPickerChecks);
    });
    // This base passes for each purpose tested, as A1 shows. The other accounts change just what
    // they are meant to test, so a greyed row points at its cause.
    const suitable = {
      clientType: 1,
      fundAccountType: 3,
      piState: 1,
      riskState: 1,
      riskAssessLevel: 4,
      isConfirmStructured: true,
    };
    const accounts = () => [
      account({ ...suitable, clientId: 'A1' }),
      account({ ...suitable, clientId: 'P2', hostingStatus: 2 }),
      account({ ...suitable, clientId: 'D3', hostingStatus: 3 }),
      account({ ...suitable, clientId: 'S4', clientType: 10, institutionPaterClient: 'X' }),
      account({ ...suitable, clientId: 'U5', piState: 0 }),
    ];
    // Reads the ids out of the row texts by their shape, one capital letter and one digit. A new
    // test account needs an id of that shape, or it comes back as undefined.
    const enabled = () =>
      screen
        .getAllByRole('option')
        .filter((o) => !(o as HTMLButtonElement).disabled)
        .map((o) => o.textContent?.match(/[A-Z]\d/)?.[0]);

    // Without a purpose nothing is greyed. P2 drops out for tradeDetail and structPlaceAnOrder,
    // while D3, whose hostingStatus is 3 and not 2, stays in throughout. inMoney refuses the
    // sub-account S4, and both struct purposes refuse U5 for its piState of 0.
    it.each<[AccountPickerPurpose | undefined, string[]]>([
      [undefined, ['A1', 'P2', 'D3', 'S4', 'U5']],
      ['tradeDetail', ['A1', 'D3', 'S4', 'U5']],
      ['inMoney', ['A1', 'P2', 'D3', 'U5']],
      ['structPlaceAnOrder', ['A1', 'D3', 'S4']],
      ['structPage', ['A1', 'P2', 'D3', 'S4']],
    ])('%s', (purpose, expected) => {
      runInAction(() => (session.clientAccounts = accounts()));
      // Nothing but the overlay host is mounted; the sheet is drawn there and not by a page.
      renderWithHost(null);
      opened(() =>
        showAccountPickerSheet({
          accounts: session.clientAccounts,
          currentId: 'A1',
          purpose,
          onSelect: () => undefined,
        }),
      );
      expect(enabled()).toEqual(expected);
    });

    it('the router’s picker takes the purpose of its arguments', () => {
      runInAction(() => {
        session.clientAccounts = accounts().map((a) => Object.assign(a, { tradeVaild: true, need2Fa: true }));
        session.tradeLoginClientId = 'A1';
      });
      renderWithHost(<TradeRouterPage args={{ framed: false, purpose: 'tradeDetail' }} />);
      fireEvent.click(screen.getByTestId('trade-account-bar'));
      // The same four accounts as in the tradeDetail row above, which shows that the page hands
      // its purpose on to the sheet.
      expect(enabled()).toEqual(['A1', 'D3', 'S4', 'U5']);
    });
  });

  it('a user without a trading account sees the open-account step', () => {
    renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    expect(screen.getByText('您暂未开通证券账户')).toBeTruthy();
  });

  it('a user without a trading account sees the installed open-account page in place of the router', () => {
    // The view is kept outside the component tree and would outlast this test, hence the reset in
    // `finally`. It must win over the built-in step both framed and unframed.
    setTradeOpenAccountView(() => <div data-testid="open-account-page" />);
    try {
      for (const framed of [false, true]) {
        const { unmount } = renderWithHost(<TradeRouterPage args={{ framed }} />);
        expect(screen.getByTestId('open-account-page')).toBeTruthy();
        expect(screen.queryByText('您暂未开通证券账户')).toBeNull();
        // Unmounted in each round, because getByTestId throws when it finds two pages.
        unmount();
      }
    } finally {
      setTradeOpenAccountView(null);
    }
  });

  // Both renders use the same account flags; `ready` adds the current id and an expiry time. The
  // first therefore stops at the trade login even though a second factor is due as well: the
  // session is checked before the factor.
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

  it('a trade login refused for an expired password offers 立即修改, not a bare toast', async () => {
    runInAction(
      () => (session.clientAccounts = [account({ clientId: 'A1', tradeVaild: true, need2Fa: true })]),
    );
    // Spied on the prototype, because the page gets its controller instance by itself and the test
    // has no hold of it.
    vi.spyOn(TradeLoginController.prototype, 'tradeLogin').mockResolvedValue({
      ok: false,
      passwordExpired: true,
      message: '您的交易密码已过期，请立即修改',
    });
    renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    fireEvent.change(screen.getByLabelText('交易密码'), { target: { value: '135790' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '登 录' })));
    // The prompt opens after the refused login has resolved, so the query waits for it instead of
    // looking once.
    expect(await screen.findByRole('button', { name: '立即修改' })).toBeTruthy();
    // Puts the real tradeLogin back; a spy on the prototype would otherwise serve the later tests
    // too.
    vi.restoreAllMocks();
  });

  // The rows share one account and differ in `ready`: without a stored expiry the page stops at
  // the login, with one it goes on to the code. Event 1 is the trade tab and must leave the focus
  // alone; 3 is another tab and must take it away.
  it.each([
    ['trade-login', '交易密码', {}],
    ['second-factor', '验证码', { need2Fa: true }],
  ] as const)(
    'the %s step keeps its focus for the trade tab and drops it for any other',
    async (_, label, o) => {
      runInAction(
        () => (session.clientAccounts = [account({ clientId: 'A1', tradeVaild: true, need2Fa: true })]),
      );
      if ('need2Fa' in o) ready(o);
      renderWithHost(<TradeRouterPage args={{ framed: false }} />);
      const input = screen.getByLabelText(label);
      // Focused by hand, so the test does not depend on whether the step focuses its field by
      // itself.
      input.focus();
      await act(async () => appEventBus().fire(new MainTabChangedEvent(1)));
      expect(document.activeElement).toBe(input);
      await act(async () => appEventBus().fire(new MainTabChangedEvent(3)));
      expect(document.activeElement).not.toBe(input);
    },
  );

  it('intercept mode with a ready account closes within about 50 ms with result true', async () => {
    // The clock is faked before the page is rendered, so that the page's closing timer is set on
    // the faked clock.
    vi.useFakeTimers();
    ready();
    // The navigator just records routes; the page is rendered separately below and pops this
    // entry. The promise kept here is the one a caller such as twoFactorOnce awaits.
    const result = nav.push('/trade_2fa_router');
    renderWithHost(<TradeRouterPage args={{ framed: false, intercept: true }} />);
    act(() => {
      // After 49 ms the route must still be there, and 2 ms later the page has closed, which
      // brackets the delay closely.
      vi.advanceTimersByTime(49);
    });
    expect(nav.currentRouteName()).toBe('/trade_2fa_router');
    act(() => {
      vi.advanceTimersByTime(2);
    });
    // The shape matters to twoFactorOnce: it goes on for a plain map whose `result` is true, and a
    // null `interceptClientId` means that no other account was intercepted.
    await expect(result).resolves.toEqual({ result: true, interceptClientId: null });
  });

  // A1 has a valid session, so its hostingStatus of 1 is what stops it. The route list is back to
  // /home alone: the router was popped and its target was not put in its place, unlike in the next
  // test.
  it('a delegated account never reaches the structured order page: the page closes with a toast', () => {
    vi.useFakeTimers();
    ready({ hostingStatus: 1 });
    // Nobody awaits this result, so a rejection is swallowed here instead of surfacing as an
    // unhandled one.
    nav.push('/trade_2fa_router').catch(() => undefined);
    renderWithHost(<TradeRouterPage args={{ framed: false, targetRoute: '/struct_place_order_page' }} />);
    act(() => {
      vi.advanceTimersByTime(60);
    });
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
    act(() => {
      vi.advanceTimersByTime(20);
    });
    // The target takes the router's place instead of lying on top of it, so going back from it
    // leads to /home and not into the router again.
    expect(nav.names).toEqual(['/home', '/settle_order']);
    unmount();
    renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    expect(screen.getByText('交易账户已登录')).toBeTruthy();
  });

  // The account has neither a valid flag nor an expiry time, yet it passes, because assetNeedAuth
  // is off. ensureTradeTwoFactor lets such an account through by the same flag.
  it('without trade authentication required an expired account goes straight through', () => {
    runInAction(() => {
      session.assetNeedAuth = false;
      session.clientAccounts = [account({ clientId: 'A1', tradeVaild: false })];
    });
    renderWithHost(<TradeRouterPage args={{ framed: false }} />);
    expect(screen.getByText('交易账户已登录')).toBeTruthy();
  });
});

describe('trade-password dialog', () => {
  beforeEach(() => {
    locator.reset();
    locator.put(UserSessionService, new UserSessionService());
  });
  afterEach(() => vi.restoreAllMocks());

  it('with a framed page in the app, takes the password from its keypad only; else from the field', async () => {
    // The server's answer is replaced, so the test can look at what the dialog hands over: id,
    // password and minutes.
    const login = vi
      .spyOn(TradeLoginController.prototype, 'tradeLogin')
      .mockResolvedValue({ ok: true, value: { need2Fa: false } });
    // `rerender` is kept because the iframe is the switch: while one is in the document the
    // password comes from the app's own keypad, and taking it away later brings the text field
    // back.
    const { rerender } = renderWithHost(<iframe title="网页" />);
    const asked = opened(() => showTradePasswordDialog({ clientId: 'A1', asker: 'h5.example.com' }));
    expect(screen.getByText('来自 h5.example.com 的请求')).toBeTruthy();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Letters and digits are on separate boards, so entering a12 means changing over and back. The
    // two changes must add nothing to the password.
    for (const key of ['字母键盘', 'a', '数字键盘', '1', '2'])
      fireEvent.click(screen.getByRole('button', { name: key }));
    // The field's accessible name tells how many characters were entered, here 3, and not which
    // ones.
    expect(screen.getByRole('img', { name: '交易密码，已输入3位' })).toBeTruthy();
    // The asynchronous act lets the unlock and the closing of the dialog finish, as the promise
    // resolves only once the dialog has closed.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(asked).resolves.toBe(true);
    // `minutes` was not given, so it arrives as undefined and the dialog puts in no default of its
    // own.
    expect(login).toHaveBeenCalledWith('A1', 'a12', undefined);

    // the frame gone, the app's own dialog keeps its text field
    rerender(
      <>
        {null}
        <OverlayHost />
      </>,
    );
    // The throttle and the typed password belong to one call of the dialog. This confirmation is
    // therefore not dropped for coming within a second of the first, and nothing of a12 is left in
    // b34.
    const own = opened(() => showTradePasswordDialog({ clientId: 'A1' }));
    expect(screen.queryByRole('group', { name: '数字键盘' })).toBeNull();
    fireEvent.change(screen.getByLabelText('交易密码'), { target: { value: 'b34' } });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await expect(own).resolves.toBe(true);
    expect(login).toHaveBeenLastCalledWith('A1', 'b34', undefined);
  });
});
