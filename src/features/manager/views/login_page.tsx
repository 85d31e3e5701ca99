// "/lpoa_login": the manager's login with the SMS second factor and the forced first change.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { readPreference } from '../../../storage/preferences';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { LoadingButton } from '../../../vt_base_ui/loading_button';
import { DialogStyle, showAppDialog, withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { CloseIcon, StatusWarningIcon } from '../../../vt_base_ui/icons';
import {
  currentRouteName,
  interceptSystemBack,
  pushNamedRoute,
  replaceAllRoutes,
} from '../../../vt_base_ui/navigation';
import { showIconToast } from '../../../vt_base_ui/toast';
import { installManagerSeams, switchToCustomerMode } from '../feature';
import { type LoginAnswer, LpoaLoginState, checkLpoaLoginForm, lpoaManagerLogin } from '../login';
import { managerSessionState } from '../session';
import { ManagerCodeRow, ManagerField, alnum, managerBusyIndicator } from './fields';

const s = adaptSize;
const warn = (m: string) => showIconToast(m, { statusKey: 'warning' });
const failed = (m: string) => showIconToast(m, { statusKey: 'failed' });

function openHome(): void {
  // the home replaces every page: back from it leaves manager mode, never returns here
  replaceAllRoutes('/lpoa_home');
}

const CodeStep = observer(function CodeStep({ st }: { st: LpoaLoginState }) {
  // sending needs no typed code
  const send = async () => {
    const r = await lpoaManagerLogin(st, 'get_login_sms');
    if (r.kind === 'session') {
      openHome();
      return false;
    }
    if (r.kind === 'codeSent') {
      showIconToast(r.message || '验证码已发送', { statusKey: 'success' });
      return true;
    }
    if (r.kind === 'failed') failed(r.message);
    return false;
  };
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: s(10),
        color: AppColors.white,
        fontSize: s(14),
      }}
    >
      <div style={{ textAlign: 'left' }}>
        号码：+{st.phoneAreaCode} {st.maskedPhone}
      </div>
      <ManagerCodeRow value={st.smsCodeText} onChange={(t) => st.update({ smsCodeText: t })} onSend={send} />
    </div>
  );
});

export const LpoaLoginPage = observer(function LpoaLoginPage(_props: { args: unknown }) {
  const [st] = useState(() => new LpoaLoginState());
  useEffect(
    // the back action never returns to the page below: it leaves manager mode, once
    () =>
      interceptSystemBack(() => {
        if (currentRouteName() !== '/lpoa_login') return false;
        runInBackground('leave manager mode', switchToCustomerMode);
        return true;
      }),
    [],
  );
  useEffect(() => {
    installManagerSeams();
    runInBackground('prepare manager login', async () => {
      // each visit starts without a manager session
      if (managerSessionState().isLive() || (await readPreference('isLPOALogin')) === true)
        await managerSessionState().end();
      const account = await readPreference('lpoaAccount');
      if (typeof account === 'string' && account && !st.accountText) st.update({ accountText: account });
    });
  }, [st]);

  const handle = (r: LoginAnswer) => {
    switch (r.kind) {
      case 'session':
        return openHome();
      case 'twoFactor':
        return openTwoFactor();
      case 'changePassword':
        return openInitialPasswordPrompt();
      case 'codeSent':
        return showIconToast(r.message, { statusKey: 'success' });
      case 'failed':
        return failed(r.message);
    }
  };

  const openTwoFactor = () => {
    st.update({ smsCodeText: '' });
    showAppDialog({
      titleText: '双重认证',
      dialogStyle: DialogStyle.secondary,
      contentView: <CodeStep st={st} />,
      dismissible: true,
      onConfirm: (d) => {
        if (!st.smsCodeText) return warn('请输入验证码');
        runInBackground('confirm manager code', async () => {
          const r = await withLoadingDialog(() => lpoaManagerLogin(st, 'login_sms'));
          if (r.kind === 'session') d.close(true);
          handle(r);
        });
      },
    });
  };

  const openInitialPasswordPrompt = () =>
    showAppDialog({
      titleText: '请修改LPOA初始密码后再试',
      titleView: (
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            color: AppColors.white,
            fontSize: s(18),
          }}
        >
          <StatusWarningIcon size={20} />
          请修改LPOA初始密码后再试
        </span>
      ),
      dialogStyle: DialogStyle.secondary,
      confirmText: '去修改',
      dismissible: true,
      onConfirm: (d) => {
        d.close(true);
        runInBackground('open password change', () =>
          pushNamedRoute('/lpoa_change_password', { account: st.accountText.trim() }),
        );
      },
    });

  const submit = async () => {
    await managerSessionState().rememberAccount(st.accountText.trim());
    const problem = checkLpoaLoginForm(st);
    if (problem) return warn(problem);
    handle(await lpoaManagerLogin(st, 'get_phone'));
  };

  return (
    <div
      // the padding stays inside the screen's height: a taller page scrolls the stack it leaves behind
      style={{
        minHeight: '100vh',
        boxSizing: 'border-box',
        background: AppColors.pageBackground,
        padding: `${s(58)}px ${s(14)}px 0`,
      }}
    >
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        aria-label="关闭"
        onClick={() => runInBackground('leave manager mode', switchToCustomerMode)}
        style={{ width: s(40), height: s(40), display: 'flex', alignItems: 'center' }}
      >
        <CloseIcon size={s(20)} color={AppColors.white} />
      </button>
      <h1
        style={{
          margin: `${s(42)}px 0 ${s(32)}px`,
          color: AppColors.white,
          fontSize: s(26),
          fontWeight: 500,
        }}
      >
        登录授权管理人/机构专业投资者(LPOA/IPI)
      </h1>
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(20) }}>
        <ManagerField
          value={st.accountText}
          onChange={(t) => st.update({ accountText: t })}
          hint="请输入账号"
          clean={(t) => alnum(t, 30)}
        />
        <ManagerField
          value={st.passwordText}
          onChange={(t) => st.update({ passwordText: t })}
          hint="请输入登录密码"
          obscured
          clean={(t) => t.replace(/\s/g, '').slice(0, 20)}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: s(14) }}>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() =>
            runInBackground('open password reset', () => pushNamedRoute('/lpoa_forgot_password'))
          }
          style={{ color: AppColors.white, fontSize: s(14) }}
        >
          忘记密码
        </button>
      </div>
      <div style={{ height: s(42) }} />
      <LoadingButton
        label="登 录"
        busyLabel="登录中"
        action={submit}
        height={s(48)}
        indicator={managerBusyIndicator}
      />
    </div>
  );
});
