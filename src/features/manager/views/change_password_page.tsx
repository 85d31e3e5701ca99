// "/lpoa_change_password": old, new and repeated password, letters and digits only. The length
// line is a notice: the server judges the new password. A change ends the session, so the manager
// lands on the login either way.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors } from '../../../ui/colors';
import { debounceTap } from '../../../ui/input_rules';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { LoadingButton } from '../../../vt_base_ui/loading_button';
import { BaseTextInput } from '../../../vt_base_ui/inputs';
import { popRoute, replaceAllRoutes } from '../../../vt_base_ui/navigation';
import { showIconToast } from '../../../vt_base_ui/toast';
import { changeLpoaPassword } from '../login';
import { managerSessionState } from '../session';
import { EyeIcon, alnum, managerBusyIndicator } from './fields';

/**
 * Collects three password texts in one form state, checks them locally in row order, then sends
 * the new and the old one with the manager's id. Typed text passes a letters-and-digits cleaner
 * before it reaches the form state, so the check and the submit see cleaned text. A failed check
 * or a refused change ends in a toast and leaves the page and its texts in place. An accepted
 * change ends the session first and only then replaces the route stack.
 */
const s = adaptSize;
const TAP_DEBOUNCE_MS = 200;

interface PasswordForm {
  old: string;
  next: string;
  again: string;
}

/** The first problem of the form, or null; the typed texts stay either way. */
export function checkPasswordChangeForm(f: PasswordForm): string | null {
  // The checks follow the order of the rows and stop at the first hit, so an entirely empty form
  // reports only the missing old password.
  if (!f.old) return '请输入LPOA/IPI原密码';
  if (!f.next) return '请输入LPOA/IPI新密码';
  if (!f.again) return '请再次输入LPOA/IPI新密码';
  // Reached only when all three texts are filled. The comparison is exact: Abc12345 against
  // abc12345 counts as a mismatch.
  if (f.next !== f.again) return '请检查两次密码是否输入一致！';
  return null;
}

/**
 * The order here is the order on the page. `key` is tied to the form's fields, so renaming a field
 * without its row fails to compile.
 */
const ROWS: { key: keyof PasswordForm; label: string; hint: string }[] = [
  { key: 'old', label: '原密码', hint: '请输入LPOA/IPI原密码' },
  { key: 'next', label: '新密码', hint: '请输入LPOA/IPI新密码' },
  { key: 'again', label: '确认密码', hint: '请再次输入LPOA/IPI新密码' },
];

/**
 * The text belongs to the page; only the show/hide flag lives here, so revealing one password
 * leaves the other two covered.
 */
function PasswordRow(props: { label: string; hint: string; value: string; onChange: (t: string) => void }) {
  const [shown, setShown] = useState(false);
  // Used by both the input's filter and its onChange, so the field and the form state follow the
  // same rule.
  const clean = (t: string) => alnum(t, Number.MAX_SAFE_INTEGER);
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: s(60) }}>
      <span style={{ flex: 1, color: AppColors.white, fontSize: s(14) }}>{props.label}</span>
      <div style={{ flex: 3, minWidth: 0 }}>
        <BaseTextInput
          value={props.value}
          onChange={(t) => props.onChange(clean(t))}
          filters={[(_o, n) => ({ text: clean(n.text), cursor: n.cursor })]}
          hint={props.hint}
          obscured={!shown}
          background="transparent"
          contentPadding={0}
          height={s(44)}
          textStyle={{ fontSize: s(14), color: AppColors.white, caretColor: AppColors.accent }}
          ariaLabel={props.hint}
        />
      </div>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        aria-label={shown ? '隐藏密码' : '显示密码'}
        onClick={() => setShown((v) => !v)}
        style={{ display: 'inline-flex' }}
      >
        <EyeIcon open={shown} size={s(20)} />
      </button>
    </div>
  );
}

const divider = <div style={{ height: 0.5, background: '#1A1F30' }} />;

export const LpoaChangePasswordPage = observer(function LpoaChangePasswordPage({ args }: { args: unknown }) {
  const session = managerSessionState();
  const given = (args as { account?: unknown } | null)?.account;
  // The session's id wins. The account from the route arguments serves only when that id is empty,
  // and only if it is a string.
  const managerId = session.managerId || (typeof given === 'string' ? given : '');
  const [f, setF] = useState<PasswordForm>({ old: '', next: '', again: '' });
  // Built once through the state initializer: a wrapper made anew at each render would forget the
  // previous tap.
  const [back] = useState(() => debounceTap(() => popRoute(), TAP_DEBOUNCE_MS));
  const submit = async () => {
    const problem = checkPasswordChangeForm(f);
    if (problem) return showIconToast(problem, { statusKey: 'warning', maxWidth: 330 });
    // The new password goes before the old one. Both are strings, so swapping them would still
    // compile.
    const r = await changeLpoaPassword(managerId, f.next, f.old);
    if (!r.ok) return showIconToast(r.message, { statusKey: 'failed' });
    // the change ends the session whether there was one or not; the guard then shows the login
    await session.end();
    // Must follow the end of the session, since the guard decides by the session whether the login
    // is shown.
    replaceAllRoutes('/lpoa_home');
  };
  // Each row writes its own field through an updater that spreads the latest form, so an edit in
  // one row never drops the text of another.
  return (
    <AppPage title="修改密码" onBack={back}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${s(32)}px ${s(16)}px 0` }}>
        {ROWS.map((r) => (
          <div key={r.key}>
            <PasswordRow
              label={r.label}
              hint={r.hint}
              value={f[r.key]}
              onChange={(t) => setF((v) => ({ ...v, [r.key]: t }))}
            />
            {divider}
          </div>
        ))}
        <div style={{ marginTop: s(12), color: AppColors.textSecondary, fontSize: s(12) }}>
          密码长度为8-20位，必须包含大小写字母
        </div>
        <div style={{ height: s(42) }} />
        <LoadingButton
          label="确认修改"
          busyLabel="修改中"
          action={submit}
          height={s(48)}
          indicator={managerBusyIndicator}
        />
      </div>
    </AppPage>
  );
});
