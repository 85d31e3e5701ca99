// "身份信息验证": the identity-document number, the account-opening e-mail and the SMS code of a
// forgotten trade password; and "重置交易密码成功", which says the new one went by e-mail.
import { observer } from 'mobx-react-lite';
import { type FocusEvent, type ReactNode, useState } from 'react';
import { runInBackground } from '../../base/background';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { lazyView } from '../../vt_base_ui/lazy_view';
import { showAppDialog, showLoadingDialog } from '../../vt_base_ui/dialogs';
import { popRoute, pushNamedRoute, replaceAllRoutes } from '../../vt_base_ui/navigation';
import { showPlainToast } from '../../vt_base_ui/toast';
import { loadLoginFormFields } from '../login';
import { FORGOT_SUCCESS_ROUTE, ForgotTradePasswordController } from './forgot_password';
import { maskPhoneNumber } from './settings_model';

const s = adaptSize;
/**
 * Both form fields come through the login feature's async loader instead of a static import, so
 * this module can be evaluated before their code has arrived.
 */
const LabelledInputRow = lazyView(async () => (await loadLoginFormFields()).LabelledInputRow);
const VerificationCodeField = lazyView(async () => (await loadLoginFormFields()).VerificationCodeField);
const SECONDARY = '#959DB7';

/** Runs the check when the field's own input loses focus (not when focus moves inside it). */
const onInputBlur = (check: () => void) => (e: FocusEvent) => {
  // React's onBlur bubbles, so the wrapper also hears other elements inside it lose focus, such as
  // a button. Testing the target limits the check to an input being left.
  if (e.target instanceof HTMLInputElement) check();
};

/**
 * The minimum height keeps room for the text, so the fields below don't jump when a one-line error
 * appears. The alert role is set only with a text, which lets screen readers announce the error
 * and ignore the empty line.
 */
function ErrorLine({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      role={text ? 'alert' : undefined}
      data-testid={testId}
      style={{ minHeight: s(20), padding: `${s(4)}px ${s(16)}px 0`, color: '#FF414E', fontSize: s(12) }}
    >
      {text}
    </div>
  );
}

function HelpParagraph({ kind, note }: { kind: string; note: string }) {
  return (
    <p style={{ margin: 0, color: '#FFFFFF', fontSize: s(14), lineHeight: 1.5 }}>
      {kind}
      <span style={{ color: SECONDARY }}>{note}</span>
    </p>
  );
}

const PERSON_NOTE =
  '（大小写英文字母及括号符号需与证件一致,如：香港身份证号码：A123456(B)；中国居民身份证号码：123456789099887554）';

function showIdHelp(): void {
  showAppDialog({
    contentView: (
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(10) }}>
        <HelpParagraph kind="企业账户：为该企业账户的公司注册证书之号码" note="(如：CI1234BX)" />
        <HelpParagraph kind="个人账户：为该账户持有人的开户证件号码" note={PERSON_NOTE} />
        <HelpParagraph kind="联名账户：为该账户主要联系人的开户证件号码" note={PERSON_NOTE} />
      </div>
    ),
    confirmText: '确定',
    onConfirm: (d) => d.close(true),
  });
}

/**
 * Disabled and busy change only the look, the label and the aria attributes: the element stays
 * clickable and onTap still runs. The handler must therefore refuse unwanted taps itself, as
 * next() does.
 */
function SubmitButton(props: {
  label: string;
  busyLabel: string;
  busy: boolean;
  disabled: boolean;
  onTap(): void;
}) {
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      aria-disabled={props.disabled}
      aria-busy={props.busy}
      onClick={props.onTap}
      style={{
        width: '100%',
        height: s(44),
        borderRadius: s(22),
        background: AppColors.accent,
        opacity: props.disabled ? 0.4 : 1,
        color: '#FFFFFF',
        fontSize: s(16),
      }}
    >
      {props.busy ? props.busyLabel : props.label}
    </button>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: s(12) }}>{children}</div>;
}

/**
 * The values and error lines are read from the controller during render, and observer renders
 * again when one of them changes. Typing goes through a setter and comes back as the field's
 * value, so the controller holds the only copy of the form.
 */
export const ForgotTradePasswordPage = observer(function ForgotTradePasswordPage({
  args,
}: {
  args: unknown;
}) {
  // The initializer form of useState keeps one controller for as long as the page is mounted, so
  // typed values and passed checks survive each render. An args value that changes later is not
  // picked up.
  const [c] = useState(
    () =>
      new ForgotTradePasswordController(args, {
        toast: (t) => showPlainToast(t),
        // Opens the cover and hands back its closer. sendSettingsCode calls that in a finally
        // block, so the cover also goes away when the request throws.
        sending: () => {
          const d = showLoadingDialog('正在发送...');
          return () => d.close();
        },
        // The result page is pushed on top, so the form stays beneath it in the route stack.
        openSuccess: () => runInBackground('reset done', () => pushNamedRoute(FORGOT_SUCCESS_ROUTE)),
      }),
  );
  // Without an account the row stays blank. The number is masked only for display; sendCode and
  // the code check read the full one from the same account.
  const phone = c.account?.phone ?? '';
  return (
    <AppPage title="身份信息验证" onBack={() => popRoute()}>
      <div
        data-testid="forgot-trade-password"
        style={{ padding: `${s(8)}px ${s(16)}px ${s(32)}px` }}
        onClick={(e) => {
          // a tap outside the inputs puts the keyboard away
          if (!(e.target instanceof HTMLInputElement))
            (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <Row>
          <div onBlur={onInputBlur(() => runInBackground('id card check', () => c.checkIdCard()))}>
            <LabelledInputRow
              label="证件号"
              hint="请输入您的证件号"
              value={c.idCardValue}
              onChange={(v) => c.setIdCard(v)}
              showInfo
              onInfo={showIdHelp}
            />
          </div>
        </Row>
        <ErrorLine text={c.idCardError} testId="id-card-error" />
        <div onBlur={onInputBlur(() => runInBackground('e-mail check', () => c.checkEmail()))}>
          <LabelledInputRow
            label="邮箱"
            hint="请输入开户邮箱"
            keyboard="email"
            value={c.emailValue}
            onChange={(v) => c.setEmail(v)}
          />
        </div>
        <ErrorLine text={c.emailError} testId="email-error" />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            height: s(44),
            padding: `0 ${s(16)}px`,
            color: '#FFFFFF',
            fontSize: s(14),
          }}
        >
          <span style={{ flex: 1 }}>手机号</span>
          <span style={{ flex: 3 }} data-testid="reset-phone">
            {phone ? maskPhoneNumber(phone) : ''}
          </span>
        </div>
        <div onBlur={onInputBlur(() => c.checkCode())} style={{ marginTop: s(8) }}>
          <VerificationCodeField
            value={c.smsCodeValue}
            onChange={(v) => c.setCode(v)}
            onSend={async (start) => {
              // The field's countdown starts only after the server accepted the send. On a
              // refusal, such as a second request within 60 s, sendCode gives false after showing
              // the reason, and start is not called.
              if (await c.sendCode()) start();
            }}
            resendLabel="重新获取验证码"
          />
        </div>
        <ErrorLine text={c.smsCodeError} testId="code-error" />
        <div style={{ marginTop: s(24) }}>
          <SubmitButton
            label="下一步"
            busyLabel="重置中"
            busy={c.resetting}
            disabled={c.nextDisabled}
            onTap={() => {
              // Blur fires synchronously, so checkCode has settled the code field before next()
              // reads nextDisabled. The page's outer click handler blurs too, but the click
              // bubbles up to it only after this handler, when next() would already have started.
              (document.activeElement as HTMLElement | null)?.blur?.();
              // A tap on the dimmed button ends at the guard in next(). So does the second of two
              // quick taps, because resetting is set before the first await.
              runInBackground('reset trade password', () => c.next());
            }}
          />
        </div>
      </div>
    </AppPage>
  );
});

/**
 * Uses neither its argument nor the session, so the text is the same for any account. It claims
 * success unconditionally; the form opens it only after the server answered the reset with ok.
 */
export function ForgotTradePasswordSuccessPage(_props: { args: unknown }) {
  // Back pops a single route, while the button at the bottom replaces the whole stack with the
  // home screen.
  return (
    <AppPage title="重置交易密码成功" onBack={() => popRoute()}>
      <div
        data-testid="forgot-trade-password-success"
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(16),
          padding: `${s(64)}px ${s(24)}px`,
          textAlign: 'center',
        }}
      >
        <svg width={s(56)} height={s(56)} viewBox="0 0 56 56" aria-hidden="true">
          <circle cx="28" cy="28" r="26" fill="none" stroke={AppColors.accent} strokeWidth="3" />
          <path d="M16 29l8 8 16-17" fill="none" stroke={AppColors.accent} strokeWidth="3" />
        </svg>
        <div style={{ color: '#FFFFFF', fontSize: s(18) }}>重置交易密码成功</div>
        <div style={{ color: SECONDARY, fontSize: s(14), lineHeight: 1.6 }}>
          新的交易密码已发送至您的开户邮箱，请查收邮件后使用新密码登录交易账户。
        </div>
        <div style={{ width: '100%', marginTop: s(24) }}>
          <SubmitButton
            label="完成"
            busyLabel="完成"
            busy={false}
            disabled={false}
            // the reset flow ends on the home screen, with no page of it left behind
            onTap={() => replaceAllRoutes('/home')}
          />
        </div>
      </div>
    </AppPage>
  );
}
