// "交易解锁设置": the biometric unlock of the account on this device and its lock time.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { isPlainMap } from '../../models/field';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { popRoute } from '../../vt_base_ui/navigation';
import { SettingSwitch } from '../../vt_base_ui/settings_icons';
import { showPlainToast, showStatusToast } from '../../vt_base_ui/toast';
import { LOCK_TIMES, UnlockSettingsModel, screenUnlockUi } from './unlock_settings';

const s = adaptSize;

function accountIdOf(args: unknown): string {
  if (typeof args === 'string') return args;
  return isPlainMap(args) && typeof args.clientId === 'string' ? args.clientId : '';
}

function SwitchRow(props: {
  label: string;
  checked: boolean;
  note?: string;
  onChange(on: boolean): void;
  first?: boolean;
  last?: boolean;
}) {
  const r = s(8);
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s(56),
        padding: `0 ${s(16)}px`,
        background: '#151C31',
        borderTop: props.first ? 'none' : `0.5px solid ${AppColors.divider}`,
        borderRadius: `${props.first ? r : 0}px ${props.first ? r : 0}px ${props.last ? r : 0}px ${props.last ? r : 0}px`,
      }}
    >
      <span style={{ flex: 1, color: '#EBEBEB', fontSize: s(15) }}>{props.label}</span>
      {props.note ? (
        <span style={{ color: AppColors.textSecondary, fontSize: s(12), marginRight: s(8) }}>
          {props.note}
        </span>
      ) : null}
      <SettingSwitch
        label={props.label}
        on={props.checked}
        width={s(40)}
        height={s(24)}
        onChange={props.onChange}
      />
    </div>
  );
}

const Title = ({ text }: { text: string }) => (
  <div style={{ color: AppColors.textSecondary, fontSize: s(13), margin: `${s(16)}px 0 ${s(8)}px` }}>
    {text}
  </div>
);

export const UnlockSettingsPage = observer(function UnlockSettingsPage({ args }: { args: unknown }) {
  const [model] = useState(
    () =>
      new UnlockSettingsModel(
        accountIdOf(args),
        screenUnlockUi(
          (t) => showStatusToast(t, { maxWidth: s(330) }),
          (t) => showPlainToast(t),
        ),
      ),
  );
  useEffect(() => {
    runInBackground('unlock settings', () => model.start());
  }, [model]);
  return (
    <AppPage title="交易解锁设置" onBack={() => popRoute()}>
      <div data-testid="unlock-settings" style={{ padding: `0 ${s(12)}px` }}>
        {model.deviceSupportsBiometrics ? <Title text="生物识别解锁" /> : null}
        {model.biometricSectionShown && model.unlockModeOptions.length > 0 ? (
          <div style={{ display: 'flex', flexDirection: 'column', gap: s(8), marginBottom: s(8) }}>
            {model.unlockModeOptions.map((row) => (
              <SwitchRow
                key={row.value}
                first
                last
                label={row.label}
                checked={row.checked}
                note={row.checked ? '仅对本机有效' : undefined}
                onChange={(on) => runInBackground('biometric unlock', () => model.setBiometric(row, on))}
              />
            ))}
          </div>
        ) : null}
        <Title text="解锁时长设置" />
        {LOCK_TIMES.map((m, i) => (
          <SwitchRow
            key={m}
            first={i === 0}
            last={i === LOCK_TIMES.length - 1}
            label={`${m}分钟`}
            checked={model.lockMinutes === m}
            // turning the chosen one off keeps it: a time is chosen by turning another on
            onChange={() => runInBackground('lock time', () => model.setLockTime(m))}
          />
        ))}
      </div>
    </AppPage>
  );
});
