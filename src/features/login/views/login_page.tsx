// The app login: the page at "/login" and the same form as a sheet over the current page.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { locator } from '../../../base/service_locator';
import { AppColors } from '../../../ui/colors';
import { adaptSize, screenSize } from '../../../ui/screen_fit';
import { LoadingButton } from '../../../vt_base_ui/loading_button';
import { CloseIcon } from '../../../vt_base_ui/icons';
import {
  closeTopRoute,
  pushNamedRoute,
  replaceAllRoutes,
  appNavigator,
} from '../../../vt_base_ui/navigation';
import { type SheetHandle, showAppBottomSheet, useSheetTitleId } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { hideOverlaysWhile } from '../../../vt_base_ui/overlay_hide';
import { LoginController, type LoginMode, type SendOutcome } from '../app_login';
import { LoginTextField, PhoneRegionInput, VerificationCodeField } from './form_fields';
import { runInBackground } from '../../../base/background';

const s = adaptSize;

/**
 * An empty message shows nothing, so a refused request or login that carries no text ends
 * silently. Code requests, SMS logins and password logins all report their failures through here.
 */
export function toastFailure(message: string): void {
  if (message) showStatusToast(message, { statusKey: 'failed' });
}

/** Runs a code request and starts the countdown when the code went out. */
export async function sendCode(
  request: () => Promise<SendOutcome>,
  startCountdown: () => void,
): Promise<void> {
  // The request is awaited before the countdown starts, so a refused send leaves the code button
  // ready for another tap. If the request throws, neither branch runs: no countdown, no toast, and
  // the rejection goes on to the caller, which for the code field is the button's background task.
  const r = await request();
  if (r.ok) {
    startCountdown();
    showStatusToast('验证码已发送', { statusKey: 'success' });
  } else toastFailure(r.message);
}

/** The agreement line's documents: link text, page title and the configured page. */
const AGREEMENT_LINKS: [string, string, string][] = [
  ['《个人资料收集声明》', '个人资料收集声明', 'loginPersonInfoPage'],
  ['《流动程式使用条款》', '流动程式使用条款', 'loginApplicationPage'],
  ['《免责声明》', '免责声明', 'loginDisclaimerPage'],
  ['《私隐政策》', '私隐政策', 'loginPrivacyPage'],
  ['《电子交易条款》', '电子交易条款', 'loginElectronicTransactionPage'],
];
const LINK_BLUE = '#4187FF';

/** Opens a page from the form; the sheet version keeps itself out of its way. */
type OpenFromForm = (open: () => Promise<unknown>) => Promise<unknown>;

/**
 * The check box and the agreement links of the login and registration pages. `openOver` runs the
 * opening of a document (the login sheet steps aside while it is up).
 */
export function ConsentLine(props: {
  agreed: boolean;
  onToggle: (v: boolean) => void;
  openOver?: OpenFromForm;
}) {
  // The holder is looked up only when it is registered, so the line still draws without a
  // configuration; `pages` is then null and a tap on a link does nothing.
  const pages = locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).webViewSet : null;
  const open = (key: string, title: string) => {
    // A missing configuration, a missing entry and an entry without a url all come out as the
    // empty string, which the check below treats as no page to open.
    const url = (pages as Record<string, { url?: string }> | null)?.[key]?.url ?? '';
    // Kept as a function and not run here, because `openOver` must get hold of the opening before
    // it begins: the sheet hides first and only then is the document pushed. Without `openOver`,
    // as on the login page, the push runs directly.
    const push = () => pushNamedRoute('/app_web_view', { url, title }, false);
    if (url) runInBackground('pushNamedRoute', () => (props.openOver ? props.openOver(push) : push()));
  };
  // The configuration key serves as the React key too, so each entry of the table needs its own.
  const link = ([text, title, key]: [string, string, string]) => (
    <button
      key={key}
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={() => open(key, title)}
      style={{ color: LINK_BLUE, fontSize: s(12) }}
    >
      {text}
    </button>
  );
  // The table's order is the order of the sentence: entries 0 to 3, then "和", then entry 4. A
  // sixth entry would not appear until these indexes change as well.
  return (
    <div
      data-testid="agreement-line"
      style={{
        display: 'flex',
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: s(2),
        fontSize: s(12),
        color: AppColors.textSecondary,
      }}
    >
      <input
        type="checkbox"
        aria-label="同意协议"
        checked={props.agreed}
        onChange={(e) => props.onToggle(e.currentTarget.checked)}
        style={{
          width: s(14),
          height: s(14),
          accentColor: AppColors.accent,
          margin: `0 ${s(4)}px 0 0`,
          cursor: 'pointer',
        }}
      />
      <span>阅读并同意</span>
      {AGREEMENT_LINKS.slice(0, 4).map(link)}
      <span>和</span>
      {link(AGREEMENT_LINKS[4])}
    </div>
  );
}

/**
 * Holds no state of its own: the chosen mode lives in the controller's form, and the same value
 * decides which inputs are drawn and which login call is made.
 */
function ModeTabs(props: { mode: LoginMode; onChange: (m: LoginMode) => void }) {
  const tab = (m: LoginMode, label: string) => {
    const on = props.mode === m;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        className="vt-button-reset vt-pressable"
        onClick={() => props.onChange(m)}
        style={{
          fontSize: s(16),
          fontWeight: on ? 600 : 400,
          color: on ? '#FFFFFF' : AppColors.textSecondary,
          paddingBottom: s(6),
          borderBottom: `${s(2)}px solid ${on ? AppColors.accent : 'transparent'}`,
        }}
      >
        {label}
      </button>
    );
  };
  return (
    <div role="tablist" style={{ display: 'flex', gap: s(28) }}>
      {tab('sms', '验证码登录')}
      {tab('password', '密码登录')}
    </div>
  );
}

/** The login form shared by the page and the sheet; `onDone` runs after a successful login. */
export const LoginForm = observer(function LoginForm(props: {
  /**
   * Owned by the caller, not created here, so the typed values live as long as the page or the
   * sheet that made it, not as long as this view.
   */
  controller: LoginController;
  onDone: () => void;
  header?: ReactNode;
  /** Runs before the form opens another page (the sheet closes itself). */
  beforeNavigate?: () => void;
  /** Opens a document of the agreement line. */
  openOver?: OpenFromForm;
}) {
  const c = props.controller;
  // The form fields are read while this observer component renders, which is what redraws it on a
  // change. `LoginPage` and `LoginSheetBody` are not observers and only hand the controller on; a
  // field read there would not redraw them.
  const f = c.form;
  const login = async () => {
    // The mode is read at the moment of the tap, so the call matches the tab on screen. Both calls
    // answer with the same shape, `ok` and `message`.
    const r = f.loginMode === 'sms' ? await c.loginBySms() : await c.loginByPassword();
    if (r.ok) {
      showStatusToast('登录成功', { statusKey: 'success' });
      // Reached only on success; after a refusal the form stays open with its input so the
      // customer can correct it. The page leaves the login here, the sheet closes itself.
      props.onDone();
    } else toastFailure(r.message);
  };
  // Switching tabs swaps the two groups of inputs, yet what was typed comes back on return, since
  // each input takes its value from the controller's form.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(16), padding: `0 ${s(24)}px` }}>
      {props.header}
      <ModeTabs mode={f.loginMode} onChange={(m) => f.set('loginMode', m)} />
      {f.loginMode === 'sms' ? (
        <>
          <PhoneRegionInput
            value={f.phone}
            onChange={(v) => f.set('phone', v)}
            options={f.areas}
            selected={f.selectedArea}
            onPick={(a) => c.chooseArea(a)}
          />
          <VerificationCodeField
            value={f.code}
            onChange={(v) => f.set('code', v)}
            onSend={(start) => sendCode(() => c.requestSmsCode(), start)}
          />
        </>
      ) : (
        <>
          <LoginTextField
            value={f.userId}
            onChange={(v) => f.set('userId', v)}
            hint="请输入手机号/用户ID"
            ariaLabel="账号"
          />
          <LoginTextField
            value={f.password}
            onChange={(v) => f.set('password', v)}
            hint="请输入登录密码"
            obscured
            maxLength={20}
            ariaLabel="登录密码"
          />
        </>
      )}
      <ConsentLine agreed={f.agreed} onToggle={(v) => f.set('agreed', v)} openOver={props.openOver} />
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
          onClick={() => {
            // Runs before the push, so that the sheet is on its way out when the next page opens.
            // The page version passes nothing here and stays below the new page.
            props.beforeNavigate?.();
            // The phone handed over is the one from the SMS tab, even when the password tab is
            // showing; what was typed as the account is not passed on.
            runInBackground('pushNamedRoute', () =>
              pushNamedRoute('/reset_pwd', { from: 'login', phone: f.phone }),
            );
          }}
        >
          忘记密码
        </button>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          style={{ color: AppColors.accent }}
          onClick={() => {
            props.beforeNavigate?.();
            runInBackground('pushNamedRoute', () => pushNamedRoute('/register'));
          }}
        >
          注册账号
        </button>
      </div>
    </div>
  );
});

export interface LoginArgs {
  phone?: string;
  mode?: LoginMode;
  account?: string;
}

function useLoginController(args: LoginArgs) {
  // The initializer form of `useState` builds one controller per mount; a plain `new` in the body
  // would build another on every render.
  const [c] = useState(() => new LoginController());
  // Depends on the controller alone. `LoginPage` passes a fresh `{}` on each render when it has no
  // arguments, so listing `args` here would run the set-up again after every such render.
  useEffect(() => {
    runInBackground('login form set-up', () => c.init(args));
    // the arguments are read once, when the form opens
  }, [c]);
  return c;
}

/** Leaves the login: back to the page below, or home when there is none. */
export function leaveLogin(): void {
  const nav = appNavigator();
  // A navigator without `canPop` counts as able to go back. Opened over another page, "/login" is
  // popped; with nothing below it, with no navigator, or when the current route is already
  // "/home", the whole stack is replaced by home.
  if (nav && (nav.canPop?.() ?? true) && nav.currentRouteName() !== '/home') closeTopRoute();
  else replaceAllRoutes('/home');
}

/** "切换环境" of the login page and sheet: the environment switch opens over it. */
function EnvSwitchEntry(props: { before?: () => void }) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={() => {
        // The sheet passes its own close here so that it does not stay over the switch; the page
        // passes nothing.
        props.before?.();
        runInBackground('open the environment switch', () => pushNamedRoute('/env_switch'));
      }}
      style={{ padding: s(6), fontSize: s(13), color: AppColors.textSecondary }}
    >
      切换环境
    </button>
  );
}

/** The page at "/login". */
export function LoginPage(props: { args?: LoginArgs }) {
  const c = useLoginController(props.args ?? {});
  return (
    <div
      style={{ minHeight: '100vh', background: AppColors.pageBackground, paddingBottom: s(40) }}
      data-page="login"
    >
      <div
        style={{
          height: s(48),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `0 ${s(12)}px`,
        }}
      >
        <button
          type="button"
          aria-label="关闭"
          className="vt-button-reset vt-pressable"
          onClick={leaveLogin}
          style={{ display: 'inline-flex', padding: s(6) }}
        >
          <CloseIcon size={s(16)} color="#FFFFFF" />
        </button>
        <EnvSwitchEntry />
      </div>
      <LoginForm
        controller={c}
        onDone={leaveLogin}
        header={
          <div style={{ padding: `${s(16)}px 0 ${s(12)}px` }}>
            <h1 style={{ margin: 0, fontSize: s(24), fontWeight: 600, color: '#FFFFFF' }}>登录银帆证券</h1>
            <p style={{ margin: `${s(8)}px 0 0`, fontSize: s(13), color: AppColors.textSecondary }}>
              未注册的手机号验证后将自动创建账户
            </p>
          </div>
        }
      />
    </div>
  );
}

/**
 * `close` serves for success, the close icon and every move to another page, and ends the sheet.
 * `openOver` is for the agreement documents only, after which the customer returns to the same
 * form.
 */
function LoginSheetBody(props: { controller: LoginController; close: () => void; openOver: OpenFromForm }) {
  const c = props.controller;
  // This is a hook, so it has to be called in a component rendered inside the sheet and not in
  // `openAppLoginSheet`.
  const titleId = useSheetTitleId();
  return (
    <div style={{ paddingTop: s(20), overflowY: 'auto', flex: 1 }}>
      <LoginForm
        controller={c}
        onDone={props.close}
        beforeNavigate={props.close}
        openOver={props.openOver}
        header={
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <h2 id={titleId} style={{ margin: 0, fontSize: s(20), fontWeight: 600, color: '#FFFFFF' }}>
              登录银帆证券
            </h2>
            <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
              <EnvSwitchEntry before={props.close} />
              <button
                type="button"
                aria-label="关闭"
                className="vt-button-reset vt-pressable"
                onClick={props.close}
                style={{ display: 'inline-flex', padding: s(6) }}
              >
                <CloseIcon size={s(16)} color="#FFFFFF" />
              </button>
            </div>
          </div>
        }
      />
    </div>
  );
}

/** The login sheet over the current page; it does not wait for the sheet to close (its handle can). */
export function openAppLoginSheet(phone?: string, mode?: LoginMode, account?: string): SheetHandle {
  // 82% of the screen's height. When no size is known, 844 stands in, which gives 844 × 0.82 =
  // 692.08.
  const h = (screenSize()?.height ?? 844) * 0.82;
  // the form's state outlives its view: the sheet leaves the screen while a document is up
  const c = new LoginController();
  // Not awaited: the sheet opens at once, and whatever the set-up changes in the form later
  // reaches the view through the observer.
  runInBackground('login form set-up', () => c.init({ phone, mode, account }));
  // The entry guard awaits `closed` on this handle. That tells it only that the sheet has gone,
  // not that a login succeeded, because the close icon and the links to other pages close it too.
  return showAppBottomSheet(
    (sheet) => (
      <LoginSheetBody
        controller={c}
        close={() => sheet.close()}
        // what was typed stays: the sheet is out of sight while a document is up, then back
        openOver={(open) => hideOverlaysWhile([sheet], open)}
      />
    ),
    h,
    {
      backgroundColor: '#0F1423',
    },
  );
}
