// "/register" and "/reset_pwd": phone with region, SMS code, a password twice.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { LoadingButton } from '../../../vt_base_ui/loading_button';
import { closeTopRoute, popRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import {
  type PasswordFormModel,
  RegisterController,
  ResetPasswordController,
  type SendOutcome,
} from '../app_login';
import { LoginTextField, PhoneRegionInput, VerificationCodeField } from './form_fields';
import { ConsentLine, leaveLogin, openAppLoginSheet, sendCode, toastFailure } from './login_page';
import { runInBackground } from '../../../base/background';

const s = adaptSize;

const PasswordForm = observer(function PasswordForm(props: {
  form: PasswordFormModel;
  options: import('../../../models/login').AreaCode[];
  requestCode: () => Promise<SendOutcome>;
  passwordHint: string;
}) {
  const f = props.form;
  return (
    <>
      <PhoneRegionInput
        value={f.phone}
        onChange={(v) => f.set('phone', v)}
        options={props.options}
        selected={f.selectedArea}
        onPick={(a) => f.set('selectedArea', a)}
      />
      <VerificationCodeField
        value={f.code}
        onChange={(v) => f.set('code', v)}
        onSend={(start) => sendCode(props.requestCode, start)}
      />
      <LoginTextField
        value={f.password}
        onChange={(v) => f.set('password', v)}
        hint={props.passwordHint}
        obscured
        maxLength={20}
      />
      <LoginTextField
        value={f.repeated}
        onChange={(v) => f.set('repeated', v)}
        hint="请再次输入密码"
        obscured
        maxLength={20}
      />
      <p style={{ margin: 0, fontSize: s(12), color: AppColors.textSecondary }}>密码为6-20位字符，不含空格</p>
    </>
  );
});

const column = () => ({
  display: 'flex',
  flexDirection: 'column' as const,
  gap: s(16),
  padding: `${s(24)}px ${s(24)}px`,
});

export const RegisterPage = observer(function RegisterPage() {
  const [c] = useState(() => new RegisterController());
  useEffect(() => runInBackground('login form set-up', () => c.init()), [c]);
  const register = async () => {
    const r = await c.register();
    if (r.ok) {
      showStatusToast('注册成功', { statusKey: 'success' });
      // out of the registration, and out of the login that opened it
      closeTopRoute();
      setTimeout(leaveLogin, 0);
    } else toastFailure(r.message);
  };
  return (
    <AppPage title="注册" onBack={() => popRoute()}>
      <div style={column()} data-page="register">
        <PasswordForm
          form={c.form}
          options={c.areaState.options}
          requestCode={() => c.requestSmsCode()}
          passwordHint="请设置登录密码"
        />
        <ConsentLine agreed={c.form.agreed} onToggle={(v) => c.form.set('agreed', v)} />
        <LoadingButton
          label="注 册"
          busyLabel="注册中"
          action={register}
          height={s(44)}
          style={{ borderRadius: s(22) }}
        />
      </div>
    </AppPage>
  );
});

export const ResetPasswordPage = observer(function ResetPasswordPage(props: {
  args?: { from?: string; phone?: string };
}) {
  const [c] = useState(() => new ResetPasswordController());
  useEffect(() => runInBackground('login form set-up', () => c.init(props.args ?? {})), [c, props.args]);
  const reset = async () => {
    const r = await c.reset();
    if (r.ok) {
      showStatusToast('密码重置成功，请重新登录', { statusKey: 'success' });
      closeTopRoute();
      // opened from the registration: log in with the new password
      if (c.from !== 'login') setTimeout(() => openAppLoginSheet(c.form.phone), 0);
    } else toastFailure(r.message);
  };
  return (
    <AppPage title="重置登录密码" onBack={() => popRoute()}>
      <div style={column()} data-page="reset_pwd">
        <PasswordForm
          form={c.form}
          options={c.areaState.options}
          requestCode={() => c.requestSmsCode()}
          passwordHint="请输入新密码"
        />
        <LoadingButton
          label="重 置"
          busyLabel="重置中"
          action={reset}
          height={s(44)}
          style={{ borderRadius: s(22) }}
        />
      </div>
    </AppPage>
  );
});
