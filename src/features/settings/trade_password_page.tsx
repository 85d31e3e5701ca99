// "修改交易密码": the old, new and confirmed password, the server's rule under the form, the
// forgotten-password link and the hotline.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { AppConfigHolder } from '../../session/app_config_holder';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { LoadingCaption } from '../../vt_base_ui/animated';
import { popRoute, pushNamedRoute, replaceAllRoutes } from '../../vt_base_ui/navigation';
import { HistoryMode, pushPageWithHistoryMode, routeHistory } from '../../vt_base_ui/route_history';
import { showPlainToast } from '../../vt_base_ui/toast';
import { loadLoginFormFields } from '../login';
import { lazyView } from '../../vt_base_ui/lazy_view';
import { formatHotlineNumber, showContactUsDialog } from './contact_us';
import { ChangeTradePasswordForm } from './trade_password';

const s = adaptSize;
const LabelledInputRow = lazyView(async () => (await loadLoginFormFields()).LabelledInputRow);

function leave(preRoute: string, assetViewOn: boolean): void {
  if (preRoute && preRoute !== 'unchanged') {
    // the page that asked for the change comes back afresh: it and the pages above it close
    runInBackground('back to the asking page', () =>
      pushPageWithHistoryMode(routeHistory(), HistoryMode.singleTask, preRoute),
    );
  } else if (!preRoute && assetViewOn) replaceAllRoutes('/home');
  else popRoute();
}

/** The eye of a password row: crossed out while the text is hidden. */
function EyeGlyph({ hidden }: { hidden: boolean }) {
  return (
    <svg width={s(14)} height={s(14)} viewBox="0 0 24 24" aria-hidden="true" color={AppColors.textSecondary}>
      <path
        d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z"
        stroke="currentColor"
        fill="none"
        strokeWidth="1.8"
      />
      {hidden ? (
        <path d="M4 4l16 16" stroke="currentColor" strokeWidth="1.8" />
      ) : (
        <circle cx="12" cy="12" r="3" fill="currentColor" />
      )}
    </svg>
  );
}

function Field(props: {
  label: string;
  hint: string;
  value: string;
  hidden: boolean;
  onChange(v: string): void;
  onToggle(): void;
  onBlur?: () => void;
}) {
  return (
    <div style={{ marginTop: s(12) }}>
      <LabelledInputRow
        label={props.label}
        hint={props.hint}
        value={props.value}
        onChange={props.onChange}
        obscured={props.hidden}
        suffix={<EyeGlyph hidden={props.hidden} />}
        suffixLabel={props.hidden ? `显示${props.label}` : `隐藏${props.label}`}
        onSuffix={props.onToggle}
        onBlur={props.onBlur}
      />
    </div>
  );
}

export const ChangeTradePasswordPage = observer(function ChangeTradePasswordPage({
  args,
}: {
  args: unknown;
}) {
  const [form] = useState(
    () => new ChangeTradePasswordForm(args, { toast: (t) => showPlainToast(t), leave }),
  );
  useEffect(() => {
    // the rule text for the hint, once
    runInBackground('trade password rule', () => form.validate(''));
  }, [form]);
  const hotline = formatHotlineNumber(
    locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '',
  );
  return (
    <AppPage title="修改交易密码" onBack={() => popRoute()}>
      <div
        data-testid="change-trade-password"
        style={{ padding: `0 ${s(16)}px ${s(24)}px`, display: 'flex', flexDirection: 'column' }}
      >
        <Field
          label="原密码"
          hint="请输入原交易密码"
          value={form.oldPassword}
          hidden={form.oldHidden}
          onChange={(v) => form.setOld(v)}
          onToggle={() => form.toggle('old')}
        />
        <Field
          label="新密码"
          hint="请输入新交易密码"
          value={form.newPassword}
          hidden={form.newHidden}
          onChange={(v) => form.setNew(v)}
          onToggle={() => form.toggle('new')}
          onBlur={() => runInBackground('trade password check', () => form.validate(form.newPassword))}
        />
        <div
          role="alert"
          style={{ minHeight: s(18), color: AppColors.accent, fontSize: s(12), paddingTop: s(4) }}
        >
          {form.newPasswordError}
        </div>
        <Field
          label="确认密码"
          hint="再次输入新交易密码"
          value={form.confirmPassword}
          hidden={form.confirmHidden}
          onChange={(v) => form.setConfirm(v)}
          onToggle={() => form.toggle('confirm')}
        />
        <div
          data-testid="trade-password-rule"
          style={{ color: AppColors.textSecondary, fontSize: s(12), padding: `${s(8)}px 0 ${s(24)}px` }}
        >
          {form.ruleHint}
        </div>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          aria-busy={form.submitting}
          onClick={() => {
            (document.activeElement as HTMLElement | null)?.blur?.();
            runInBackground('change trade password', () => form.submit());
          }}
          style={{
            height: s(40),
            borderRadius: s(8),
            background: AppColors.accent,
            color: '#FFFFFF',
            fontSize: s(16),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: s(8),
          }}
        >
          {form.submitting ? <LoadingCaption caption="请稍后" fontSize={s(16)} /> : '确认修改'}
        </button>
        <button
          type="button"
          className="vt-button-reset"
          onClick={() =>
            runInBackground('forgot trade password', () =>
              pushNamedRoute('/settings/forgot_trade_password', { clientId: form.accountId }),
            )
          }
          style={{ alignSelf: 'center', marginTop: s(16), color: AppColors.paragraph, fontSize: s(14) }}
        >
          忘记交易密码
        </button>
        <button
          type="button"
          className="vt-button-reset"
          onClick={() => showContactUsDialog()}
          style={{ alignSelf: 'center', marginTop: s(48), color: '#FFFFFF', fontSize: s(13) }}
        >
          联系我们: <span style={{ textDecoration: 'underline' }}>{hotline}</span>
        </button>
      </div>
    </AppPage>
  );
});
