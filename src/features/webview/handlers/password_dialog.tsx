// The trade-password dialog a web page opens through the bridge: it names the asking origin, shows
// the page's deposit summary, and stays open on a refused password with the server's reason. It
// closes, refusing, when the asking document is gone, so it never types for a page that followed.
// The password comes from the dialog's own keypad, never the keyboard: the framed page can take
// the keyboard back at any moment, but it never sees taps outside its frame.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { hideOverlaysWhile } from '../../../vt_base_ui/overlay_hide';
import { runInBackground } from '../../../base/background';
import { REQUEST_FAILED_TEXT } from '../../../net/error_texts';
import { AppColors } from '../../../ui/colors';
import { thousandsSeparators } from '../../../ui/number_format';
import { adaptSize } from '../../../ui/screen_fit';
import { ShakeController, ShakeText } from '../../../vt_base_ui/animated';
import { DialogStyle, showAppDialog } from '../../../vt_base_ui/dialogs';
import { SecretDots, SecureKeypad } from '../../../vt_base_ui/keypad';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import type { PasswordRequest } from './password_request';

const s = adaptSize;
const FORGOT_ROUTE = '/settings/forgot_trade_password';
/** Taps on "确定" closer together than this send one check. */
const CONFIRM_GAP_MS = 500;

/** A trade password: at most 16 letters and digits. */
const MAX_LENGTH = 16;

function Summary({ s: sum }: { s: NonNullable<PasswordRequest['summary']> }) {
  const label = { color: '#959DB7', fontSize: s(14) };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', marginBottom: s(40), textAlign: 'start' }}>
      <div style={{ display: 'flex', gap: s(4) }}>
        <span style={label}>存入金额：</span>
        <span style={{ color: AppColors.accent, fontSize: s(14) }}>
          {sum.currency} {thousandsSeparators(sum.amount)}
        </span>
      </div>
      <div style={{ display: 'flex', gap: s(4), marginTop: s(8) }}>
        <span style={label}>汇款银行：</span>
        <span style={{ ...label, flex: 1, minWidth: 0 }}>{sum.bank}</span>
      </div>
    </div>
  );
}

const Body = observer(function Body(props: {
  r: PasswordRequest;
  onChange: (v: string) => void;
  error: { get(): string };
  shake: ShakeController;
}) {
  const [value, setValue] = useState('');
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: `0 ${s(13)}px` }}>
        <div
          style={{ color: AppColors.paragraph, fontSize: s(13), marginBottom: s(12), wordBreak: 'break-all' }}
        >
          来自 {props.r.origin} 的请求
        </div>
        {props.r.summary ? <Summary s={props.r.summary} /> : null}
      </div>
      <SecretDots length={value.length} label="交易密码" />
      {props.error.get() ? (
        <div role="alert" style={{ color: '#FF4D4F', fontSize: s(14), marginTop: s(6) }}>
          <ShakeText text={props.error.get()} controller={props.shake} />
        </div>
      ) : null}
      <div style={{ marginTop: s(16) }}>
        <SecureKeypad
          value={value}
          maxLength={MAX_LENGTH}
          onChange={(v) => {
            setValue(v);
            props.onChange(v);
          }}
        />
      </div>
    </div>
  );
});

/** Resolves true once a password check passed, false when the customer closed the dialog. */
export function showBridgePasswordDialog(r: PasswordRequest): Promise<boolean> {
  let password = '';
  let lastTap = -Infinity;
  let busy = false;
  const error = observable.box('');
  const shake = new ShakeController();
  return new Promise((resolve) => {
    const content = () => <Body r={r} error={error} shake={shake} onChange={(v) => (password = v)} />;
    const dialog = showAppDialog({
      titleText: '请输入交易密码',
      dialogStyle: DialogStyle.secondary,
      contentView: content(),
      // the keypad's ten letters a row take the card's width
      contentPadding: { left: s(10), right: s(10) },
      showCloseButton: true,
      onClose: (d) => d.close(false),
      dismissible: false,
      confirmText: '确定',
      cancelText: '忘记密码',
      // the dialog stays open, out of sight while the reset page is up; what was typed is dropped
      onCancel: (d) =>
        runInBackground('forgot trade password', async () => {
          await hideOverlaysWhile([d], () => pushNamedRoute(FORGOT_ROUTE, { clientId: r.clientId }));
          password = '';
        }),
      onConfirm: (d) => {
        const now = Date.now();
        if (busy || now - lastTap < CONFIRM_GAP_MS) return;
        lastTap = now;
        busy = true;
        runInBackground('bridge password check', async () => {
          try {
            const out = await r.check(password).catch(() => null);
            if (out?.ok) return d.close(true);
            runInAction(() => error.set((out && !out.ok && out.message) || REQUEST_FAILED_TEXT));
            // each refusal shakes the message twice, the same text again too
            shake.shake(2);
          } finally {
            busy = false;
          }
        });
      },
    });
    const leave = () => dialog.close(false);
    if (r.left.aborted) leave();
    else r.left.addEventListener('abort', leave, { once: true });
    runInBackground('bridge password dialog', () =>
      dialog.closed.then((v) => {
        r.left.removeEventListener('abort', leave);
        resolve(v === true);
      }),
    );
  });
}
