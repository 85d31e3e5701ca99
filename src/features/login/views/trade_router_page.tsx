// "/trade_2fa_router": the gate in front of every trading page. It shows the first step still
// missing for the current account (open an account, trade login, second factor), then hands the
// verified account back (intercept) or replaces itself by the target route.
import { observer } from 'mobx-react-lite';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { MainTabChangedEvent, TRADE_TAB_INDEX, appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { isPlainMap } from '../../../models/field';
import type { ClientListItem } from '../../../models/user_profile';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { LoadingButton } from '../../../vt_base_ui/loading_button';
import {
  closeTopRoute,
  currentRouteName,
  popRoute,
  pushNamedRoute,
  replaceTopRoute,
} from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { accountLabelText, needsSecondFactor } from '../../../session/account_lookups';
import { DEFAULT_KEEP_ONLINE_MINUTES, maskPhone } from '../../../session/login_contract';
import { tradeLoginController } from '../trade_login';
import { UserSessionService } from '../../../session/user_session_service';
import { FACE_UNLOCK } from '../../../session/session_keys';
import { TradeAccountBar, showAccountPickerSheet, showKeepOnlinePicker } from './account_pickers';
import { PasswordBoxField, VerificationCodeField } from './form_fields';
import { openAppLoginSheet, toastFailure } from './login_page';
import { FORGOT_TRADE_PASSWORD_ROUTE, TRADE_ROUTER, showPasswordExpiredPrompt } from './trade_unlock';
import { runInBackground } from '../../../base/background';
import { tradeOpenAccountView, tradeReadyView } from './ready_view';
import { ACCOUNT_PICKER_PURPOSES, type AccountPickerPurpose } from '../../../session/account_purposes';

/**
 * Chooses one step on each render by testing the session in a fixed order: app login, user data,
 * an account to trade with, trade login, second factor, ready. The steps do not call one another;
 * they change the observed session, and the page renders again and picks the next one. The client
 * id from a trade login is held by the page, so it survives the second-factor step and can be
 * handed back at the end. The last step does the handing over through short timers, with a flag so
 * that it happens once.
 */
const s = adaptSize;

/**
 * The cleaned form of the route's arguments, with defaults filled in by readTradeRouterArgs.
 */
export interface TradeRouterArgs {
  /**
   * True when a surrounding shell supplies the frame, so the step draws no app bar of its own.
   */
  framed: boolean;
  /**
   * An empty string means there is no target, and the ready step then stays on this page.
   */
  targetRoute: string;
  targetArgs?: unknown;
  loginOption?: unknown;
  /**
   * Takes precedence over targetRoute: the page closes with a result instead of opening the
   * target.
   */
  intercept: boolean;
  /** What its account picker is for: which accounts it lets the user choose. */
  purpose: AccountPickerPurpose;
}

/**
 * The list is widened to strings because includes on a typed list would not accept an arbitrary
 * string.
 */
const isPurpose = (v: unknown): v is AccountPickerPurpose =>
  typeof v === 'string' && (ACCOUNT_PICKER_PURPOSES as readonly string[]).includes(v);

/**
 * Route arguments arrive untyped, so each field is checked and a wrong type falls back to its
 * default instead of throwing. For example { framed: 'no', intercept: 1 } gives framed true and
 * intercept false, since intercept needs exactly true.
 */
export function readTradeRouterArgs(raw: unknown): TradeRouterArgs {
  const m = isPlainMap(raw) ? raw : {};
  return {
    framed: typeof m.framed === 'boolean' ? m.framed : true,
    targetRoute: typeof m.targetRoute === 'string' ? m.targetRoute : '',
    targetArgs: m.targetArgs,
    loginOption: m.loginOption,
    intercept: m.intercept === true,
    purpose: isPurpose(m.purpose) ? m.purpose : 'none',
  };
}

/**
 * Looked up when called, not when the module loads, so the service only has to be registered
 * before the first render.
 */
function session(): UserSessionService {
  return locator.find(UserSessionService);
}

const card = () => ({
  background: '#121829',
  borderRadius: s(12),
  padding: s(20),
  display: 'flex',
  flexDirection: 'column' as const,
  gap: s(16),
});

/**
 * Gives the steps one body in two settings: bare with a page background when framed, or under an
 * app bar with a back button.
 */
function StepFrame(props: { framed: boolean; title: string; children: ReactNode }) {
  const body = (
    <div
      style={{ padding: s(16), display: 'flex', flexDirection: 'column', gap: s(16) }}
      data-page="trade_2fa_router"
    >
      {props.children}
    </div>
  );
  if (props.framed)
    return <div style={{ minHeight: '100%', background: AppColors.pageBackground }}>{body}</div>;
  return (
    <AppPage title={props.title} onBack={() => popRoute()}>
      {body}
    </AppPage>
  );
}

const Muted = ({ children }: { children: ReactNode }) => (
  <p style={{ margin: 0, color: AppColors.textSecondary, fontSize: s(13), lineHeight: 1.5 }}>{children}</p>
);

/** The keyboard closes when the home shell moves to a tab other than trading, under the page. */
function useBlurOnOtherHomeTab(): RefObject<HTMLDivElement | null> {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const sub = appEventBus().on(MainTabChangedEvent, (e) => {
      // A move to the trade tab itself keeps the focus, so typing can go on.
      if (e.index === TRADE_TAB_INDEX) return;
      const focused = document.activeElement;
      // Focus is dropped only when it sits inside this step's own fields; an input elsewhere on
      // the screen is left alone.
      if (focused instanceof HTMLElement && ref.current?.contains(focused)) focused.blur();
    });
    // Without the cancel, the bus would keep calling a handler for a step that has gone.
    return () => sub.cancel();
  }, []);
  return ref;
}

/** "交易账号登录": trade password (or biometrics) and keep-online minutes. */
export const TradeAccountLoginView = observer(function TradeAccountLoginView(props: {
  framed: boolean;
  onSignedIn: (clientId: string) => void;
  purpose?: AccountPickerPurpose;
}) {
  const s0 = session();
  const trade = tradeLoginController();
  const account = s0.currentTradeAccount;
  // Empty when there is no current account, so the calls below still receive a string.
  const id = account?.clientId ?? '';
  const [password, setPassword] = useState('');
  const [bioMode, setBioMode] = useState<string | null>(null);
  // The account's own saved choice wins; the default applies only when it is null or undefined.
  const minutes = account?.onlineMinute ?? DEFAULT_KEEP_ONLINE_MINUTES;
  const fields = useBlurOnOtherHomeTab();
  useEffect(() => {
    // The lookup is asynchronous and the account can change meanwhile. The flag drops an answer
    // for the previous id, which could otherwise show the wrong unlock button.
    let live = true;
    runInBackground('usesBiometrics', () =>
      trade
        .usesBiometrics(id)
        .then(async (uses) => live && setBioMode(uses ? await trade.unlockModeOf(id) : null)),
    );
    return () => {
      live = false;
    };
  }, [id, trade]);
  const login = async () => {
    if (!password) return showStatusToast('请输入交易密码', { statusKey: 'warning' });
    const r = await trade.tradeLogin(id, password, minutes);
    // Cleared after either outcome, so a refused password has to be typed again and does not
    // linger in the field.
    setPassword('');
    // a password past its expiry is offered its change, as the password dialog does
    if (!r.ok && r.passwordExpired) return showPasswordExpiredPrompt(id, r.message);
    if (!r.ok) return toastFailure(r.message);
    // Reached only on success; the page stores this id so that an intercepting caller can receive
    // it.
    props.onSignedIn(id);
  };
  const biometric = async () => {
    const r = await trade.unlockByBiometrics(id, minutes);
    if (r.ok) return props.onSignedIn(id);
    // This reply means biometrics cannot be used now, so the button goes away and the password
    // remains. Other failures keep the button for another try.
    if ('usePassword' in r) setBioMode(null);
    // A failure without a message stays silent.
    if (r.message) showStatusToast(r.message, { statusKey: 'warning' });
  };
  // The sheet marks the account chosen for trade login, or the one on display when none has been
  // chosen.
  const pickAccount = () =>
    runInBackground('showAccountPickerSheet', () =>
      showAccountPickerSheet({
        accounts: s0.clientAccounts,
        currentId: s0.tradeLoginClientId || id,
        purpose: props.purpose,
        onSelect: (i, close) => {
          close();
          const next = s0.clientAccounts[i]?.clientId;
          // The picked account becomes the session's current one; this view then renders with a
          // new id, and the effect above looks up the unlock mode again. An index with no account
          // behind it is ignored.
          if (next) runInBackground('setTradeLoginAccount', () => s0.setTradeLoginAccount(next));
        },
      }),
    );
  return (
    <StepFrame framed={props.framed} title="交易账号登录">
      <div ref={fields} style={card()} data-step="trade-login">
        <div style={{ color: '#FFFFFF', fontSize: s(18), fontWeight: 600 }}>交易账号登录</div>
        <div style={{ display: 'flex', flexDirection: 'column', gap: s(6) }}>
          <span style={{ color: '#FFFFFF', fontSize: s(15) }}>您好！{account?.clientName ?? ''}</span>
          <TradeAccountBar account={account} onTap={pickAccount} />
        </div>
        <PasswordBoxField
          value={password}
          onChange={setPassword}
          hint="请输入交易密码"
          maxLength={16}
          ariaLabel="交易密码"
        />
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          data-testid="keep-online-row"
          onClick={() =>
            showKeepOnlinePicker(trade.keepOnlineOptions, minutes, (m) =>
              runInBackground('saveUnlockTime', () => s0.saveUnlockTime(id, m)),
            )
          }
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            color: AppColors.textSecondary,
            fontSize: s(13),
          }}
        >
          <span>
            保持在线 <span style={{ color: '#FFFFFF' }}>{minutes}</span> 分钟
          </span>
          <span style={{ color: AppColors.accent }}>更改</span>
        </button>
        <LoadingButton
          label="登 录"
          busyLabel="登录中"
          action={login}
          height={s(44)}
          style={{ borderRadius: s(22) }}
        />
        <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: s(13) }}>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            style={{ color: AppColors.textSecondary }}
            onClick={() =>
              runInBackground('pushNamedRoute', () =>
                pushNamedRoute(FORGOT_TRADE_PASSWORD_ROUTE, { clientId: id }),
              )
            }
          >
            忘记密码
          </button>
          {bioMode && (
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              style={{ color: AppColors.accent }}
              onClick={() => runInBackground('biometric', () => biometric())}
            >
              {bioMode === FACE_UNLOCK ? '使用面部解锁' : '使用指纹解锁'}
            </button>
          )}
        </div>
      </div>
    </StepFrame>
  );
});

/** "双重认证": the SMS code sent to the account's phone on record. */
export const SecondFactorView = observer(function SecondFactorView(props: {
  framed: boolean;
  clientId: string;
}) {
  const s0 = session();
  const trade = tradeLoginController();
  // The session's key for this client is tried first and the plain client id second, so the
  // account is found under either form.
  const account =
    s0.findClientAccount(s0.sessionKeyOf(props.clientId)) ?? s0.findClientAccount(props.clientId);
  const [code, setCode] = useState('');
  const fields = useBlurOnOtherHomeTab();
  // Starts from the masked number on record and may be empty; a number returned with the sent code
  // replaces it.
  const [phone, setPhone] = useState(account?.phone ? maskPhone(account.phone) : '');
  // start is called only after the code has gone out, so a failed send does not set the field's
  // waiting period running.
  const send = async (start: () => void) => {
    const r = await trade.sendSecondFactorCode(props.clientId);
    if (!r.ok) return toastFailure(r.message);
    if (r.value.phone) setPhone(r.value.phone);
    start();
    showStatusToast('验证码已发送', { statusKey: 'success' });
  };
  // Nothing here moves to the next step: TradeRouterPage checks needsSecondFactor against the
  // session again and leaves this view once it no longer holds.
  const verify = async () => {
    const r = await trade.verifySecondFactor(props.clientId, code);
    if (!r.ok) return toastFailure(r.message);
    showStatusToast('认证成功', { statusKey: 'success' });
  };
  return (
    <StepFrame framed={props.framed} title="双重认证">
      <div ref={fields} style={card()} data-step="second-factor">
        <div style={{ color: '#FFFFFF', fontSize: s(18), fontWeight: 600 }}>双重认证</div>
        <Muted>
          为保障账户安全，请输入发送至{phone ? ` ${phone} ` : '您登记手机'}的短信验证码（
          {accountLabelText(account)}）。
        </Muted>
        <VerificationCodeField value={code} onChange={setCode} onSend={send} />
        <LoadingButton
          label="认 证"
          busyLabel="认证中"
          action={verify}
          height={s(44)}
          style={{ borderRadius: s(22) }}
        />
      </div>
      <div style={{ ...card(), gap: s(8) }}>
        <div style={{ color: '#FFFFFF', fontSize: s(14) }}>什么是双重身份认证？</div>
        <Muted>
          双重身份认证是在交易密码之外，再以发送至您登记手机的短信验证码确认是您本人操作，即使密码泄露，他人也无法登录您的交易账户。
        </Muted>
      </div>
    </StepFrame>
  );
});

function OpenAccountStep(props: { framed: boolean }) {
  // An installed page replaces the whole step, frame included, so it has to bring its own layout.
  // The fallback below is used when none has been set.
  const Installed = tradeOpenAccountView();
  if (Installed) return <Installed />;
  return (
    <StepFrame framed={props.framed} title="开户">
      <div style={{ ...card(), alignItems: 'center', textAlign: 'center' }} data-step="open-account">
        <div style={{ color: '#FFFFFF', fontSize: s(16) }}>您暂未开通证券账户</div>
        <Muted>开通证券账户后即可交易港股、美股及A股。</Muted>
        <LoadingButton
          label="立即开户"
          action={() => pushNamedRoute('/open_account')}
          height={s(40)}
          style={{ borderRadius: s(20) }}
        />
      </div>
    </StepFrame>
  );
}

function LoginStep(props: { framed: boolean }) {
  return (
    <StepFrame framed={props.framed} title="登录">
      <div style={{ ...card(), alignItems: 'center', textAlign: 'center' }} data-step="app-login">
        <div style={{ color: '#FFFFFF', fontSize: s(16) }}>登录后即可交易</div>
        <LoadingButton
          label="登 录"
          action={() => openAppLoginSheet()}
          height={s(40)}
          style={{ borderRadius: s(20) }}
        />
      </div>
    </StepFrame>
  );
}

/**
 * Uses the device's local time zone and pads both parts, so five past nine in the morning gives
 * 09:05.
 */
function formatTime(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${p(d.getHours())}:${p(d.getMinutes())}`;
}

const DefaultReadyView = observer(function DefaultReadyView({ account }: { account: ClientListItem | null }) {
  const s0 = session();
  // Expiries are stored under the session key, not the plain client id. An account with no entry
  // gives 0, which hides the line about staying online.
  const expiry = s0.tradeExpiryByAccount.get(s0.sessionKeyOf(account?.clientId ?? '')) ?? 0;
  return (
    <div style={card()} data-step="ready">
      <div style={{ color: '#FFFFFF', fontSize: s(16) }}>交易账户已登录</div>
      <Muted>{account ? `${accountLabelText(account)}（${account.clientId}）` : ''}</Muted>
      {expiry > 0 && <Muted>{`保持在线至 ${formatTime(expiry)}`}</Muted>}
    </div>
  );
});

/** The account is ready: hand it back, open the target, or show the overview. */
function ReadyStep(props: {
  args: TradeRouterArgs;
  intercepted: string | null;
  account: ClientListItem | null;
}) {
  const { args } = props;
  // A ref rather than state: setting it must not cause a render, and the effect can run again with
  // new dependencies after the hand-over.
  const done = useRef(false);
  const hosting = props.account?.hostingStatus === 1;
  useEffect(() => {
    // An intercepting visit skips this, as the page is about to close and return to its caller.
    if (!args.intercept) tradeLoginController().startExpiryWatch();
    if (done.current) return;
    if (args.intercept) {
      // Each branch waits on a timer and returns its cleanup, so an unmount or a changed
      // dependency cancels the pending hand-over before a new one is set.
      const t = setTimeout(() => {
        // By the time the timer fires another route may be on top, and closing the top route would
        // then close the wrong page and give it this result.
        if (done.current || currentRouteName() !== TRADE_ROUTER) return;
        done.current = true;
        // The id is null when the account was already valid on arrival, since no login took place
        // on this page to set it.
        closeTopRoute({ result: true, interceptClientId: props.intercepted ?? null });
      }, 50);
      return () => clearTimeout(t);
    }
    // With no target there is nothing to hand over, and the ready view below is the destination.
    if (!args.targetRoute) return;
    // Tested before the general hand-over, because an account under hosting must not reach the
    // order page from here: the router closes and a warning takes its place.
    if (!args.framed && args.targetRoute === '/struct_place_order_page' && hosting) {
      const t = setTimeout(() => {
        done.current = true;
        closeTopRoute();
        showStatusToast('当前账号已委托给LPOA', { statusKey: 'warning' });
      }, 50);
      return () => clearTimeout(t);
    }
    const t = setTimeout(
      () => {
        done.current = true;
        // Replacing instead of pushing takes the router out of the stack, so going back from the
        // target does not land on this gate and get sent forward again.
        replaceTopRoute(args.targetRoute, (args.targetArgs ?? undefined) as never);
      },
      args.framed ? 50 : 10,
    );
    return () => clearTimeout(t);
  }, [args, hosting, props.intercepted]);
  // A bare marker is rendered while the timer runs, so the ready view does not flash up before the
  // page goes.
  if (args.intercept || args.targetRoute) return <div data-step="handing-over" />;
  // Read at render time, so a view set after this module loaded is still picked up.
  const Installed = tradeReadyView();
  if (!Installed)
    return (
      <StepFrame framed={args.framed} title="交易">
        <DefaultReadyView account={props.account} />
      </StepFrame>
    );
  // an installed view fills the page edge to edge with its own lists
  if (args.framed)
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-step="ready">
        <Installed account={props.account} />
      </div>
    );
  return (
    <AppPage title="交易" onBack={() => popRoute()}>
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }} data-step="ready">
        <Installed account={props.account} />
      </div>
    </AppPage>
  );
}

/**
 * The page at "/trade_2fa_router" (also the trade tab's page, framed). Opened as a route it always
 * has its app bar and back, whatever the arguments say: only the tab gives it another frame.
 */
export const TradeRouterPage = observer(function TradeRouterPage(props: {
  args?: unknown;
  asRoute?: boolean;
}) {
  // Read once and kept. ReadyStep's effect depends on this object, and building a new one on each
  // render would restart its timer every time. Later changes to the props are therefore not
  // followed.
  const [args] = useState(() => {
    const a = readTradeRouterArgs(props.args);
    return props.asRoute ? { ...a, framed: false } : a;
  });
  // Lives here and not in the login view, because that view unmounts as soon as the session
  // becomes valid.
  const [intercepted, setIntercepted] = useState<string | null>(null);
  const s0 = session();
  if (!s0.isLoggedIn) return <LoginStep framed={args.framed} />;
  if (s0.clientAccounts.length === 0) {
    // An empty list means "no account" only after the user data has loaded; without this check, a
    // user who has accounts would briefly be told to open one.
    if (!s0.userDataLoaded)
      return (
        <StepFrame framed={args.framed} title="交易">
          <Muted>加载中...</Muted>
        </StepFrame>
      );
    return <OpenAccountStep framed={args.framed} />;
  }
  const account = s0.currentTradeAccount;
  const id = account?.clientId ?? '';
  const valid = s0.checkAccountExpiry(null, account);
  // assetNeedAuth switches both checks: when it is false, an expired account passes straight to
  // the ready step, with neither a password nor a code.
  if (!valid && s0.assetNeedAuth) {
    return (
      <TradeAccountLoginView
        framed={args.framed}
        purpose={args.purpose}
        onSignedIn={(c) => setIntercepted(c)}
      />
    );
  }
  // Comes after the trade login, so the code is asked for only once the account's session is
  // valid.
  if (s0.assetNeedAuth && needsSecondFactor(s0.clientAccounts, id)) {
    return <SecondFactorView framed={args.framed} clientId={id} />;
  }
  return <ReadyStep args={args} intercepted={intercepted} account={account} />;
});
