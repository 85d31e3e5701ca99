// "/lpoa_change_password": old, new and repeated password, letters and digits only. A change
// ends the session, so the manager lands on the login either way.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { LoadingButton } from '../../../vt_base_ui/buttons';
import { popRoute, replaceAllRoutes } from '../../../vt_base_ui/navigation';
import { showIconToast } from '../../../vt_base_ui/toast';
import { changeLpoaPassword } from '../login';
import { managerSessionState } from '../session';
import { ManagerField, alnum } from './fields';

const s = adaptSize;

/** What is wrong with the form, or null; the typed texts stay either way. */
export function checkPasswordChangeForm(f: { old: string; next: string; again: string }): string | null {
  if (!f.old) return '请输入原密码';
  if (!f.next) return '请输入新密码';
  if (f.next.length < 8) return '新密码须为8至20位字母和数字';
  if (f.next !== f.again) return '两次输入的新密码不一致';
  if (f.next === f.old) return '新密码不能与原密码相同';
  return null;
}

export const LpoaChangePasswordPage = observer(function LpoaChangePasswordPage({ args }: { args: unknown }) {
  const session = managerSessionState();
  const given = (args as { account?: unknown } | null)?.account;
  const managerId = session.managerId || (typeof given === 'string' ? given : '');
  const [f, setF] = useState({ old: '', next: '', again: '' });
  const submit = async () => {
    const problem = checkPasswordChangeForm(f);
    if (problem) return showIconToast(problem, { statusKey: 'warning' });
    const r = await changeLpoaPassword(managerId, f.next, f.old);
    if (!r.ok) return showIconToast(r.message, { statusKey: 'failed' });
    showIconToast('密码修改成功，请重新登录', { statusKey: 'success' });
    await session.end();
    replaceAllRoutes('/lpoa_login');
  };
  const field = (key: keyof typeof f, hint: string) => (
    <ManagerField
      value={f[key]}
      onChange={(t) => setF((v) => ({ ...v, [key]: t }))}
      hint={hint}
      obscured
      clean={(t) => alnum(t, 20)}
    />
  );
  return (
    <AppPage title="修改密码" onBack={() => popRoute()}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(16), padding: `${s(20)}px ${s(14)}px` }}>
        <div style={{ color: AppColors.textSecondary, fontSize: s(13) }}>账号：{managerId || '--'}</div>
        {field('old', '请输入原密码')}
        {field('next', '请输入新密码')}
        {field('again', '请再次输入新密码')}
        <div style={{ color: AppColors.textSecondary, fontSize: s(12) }}>密码为8至20位字母和数字</div>
        <LoadingButton
          label="确认修改"
          busyLabel="提交中"
          action={() => runInBackground('change password', submit)}
          height={s(48)}
        />
      </div>
    </AppPage>
  );
});
