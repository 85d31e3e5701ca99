// "/lpoa_forgot_password": the ID number, the region and phone, the slider captcha, then the SMS
// code. The new password comes by SMS and must be changed at the next login.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { runInBackground } from '../../../base/background';
import { CaptchaUnavailableError, showSliderCaptcha } from '../../../platform/captcha';
import { AppColors } from '../../../ui/colors';
import { debounceTap } from '../../../ui/input_rules';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { LoadingButton } from '../../../vt_base_ui/loading_button';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { popRoute } from '../../../vt_base_ui/navigation';
import { showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { showIconToast } from '../../../vt_base_ui/toast';
import { loadAreaCodes } from '../../login';
import { resetLpoaPassword, sendLpoaResetSms } from '../login';
import { ManagerCodeRow, ManagerField, managerBusyIndicator } from './fields';
import { PickerSheet } from './picker_sheet';

const s = adaptSize;
const TAP_DEBOUNCE_MS = 200;
const CLOSE_AFTER_RESET_MS = 50;
type Regions = Parameters<typeof loadAreaCodes>[0];
type Region = Regions['selected'];
const NO_REGION = { areaCode: '', cnName: '' } as Region;

/** The first problem of the form, or null; the area code takes part in no rule. */
export function validateResetForm(f: { idCard: string; phone: string; code: string }): string | null {
  if (!f.idCard) return '请输入证件号码';
  if (!f.phone) return '请输入手机号码';
  if (!f.code) return '请输入验证码';
  return null;
}

export const LpoaResetPasswordPage = observer(function LpoaResetPasswordPage(_props: { args: unknown }) {
  const [f, setF] = useState({ idCard: '', phone: '', code: '' });
  const [region, setRegion] = useState<Region>(NO_REGION);
  const [back] = useState(() => debounceTap(() => popRoute(), TAP_DEBOUNCE_MS));
  const form = () => ({ idCard: f.idCard, areaCode: region.areaCode ?? '', phone: f.phone });

  const send = async () => {
    if (!f.phone) {
      showIconToast('请输入手机号后获取验证码', { statusKey: 'warning' });
      return false;
    }
    let captcha;
    try {
      captcha = await showSliderCaptcha();
    } catch (e) {
      if (!(e instanceof CaptchaUnavailableError)) throw e;
      showIconToast('验证服务暂不可用，请稍后再试', { statusKey: 'failed' });
      return false;
    }
    if (!captcha) return false;
    const r = await sendLpoaResetSms(form(), captcha.ticket, captcha.randstr);
    showIconToast(r.message, { statusKey: r.ok ? 'success' : 'failed' });
    return r.ok;
  };

  const reset = async () => {
    (document.activeElement as HTMLElement | null)?.blur();
    const problem = validateResetForm(f);
    if (problem) return showIconToast(problem, { statusKey: 'warning', maxWidth: 330 });
    const r = await resetLpoaPassword(form(), f.code);
    if (!r.ok) return showIconToast(r.message, { statusKey: 'warning' });
    showIconToast(r.message, { statusKey: 'success' });
    setTimeout(() => popRoute(), CLOSE_AFTER_RESET_MS);
  };

  const openRegionSheet = async () => {
    // each opening takes the server's list and its default, whatever was chosen before
    const areas: Regions = {
      selected: NO_REGION,
      options: [],
      select(entry) {
        this.selected = entry;
      },
    };
    await withLoadingDialog(() => loadAreaCodes(areas));
    const chosen = areas.selected;
    setRegion(chosen);
    showAppBottomSheet(
      (sheet) => (
        <PickerSheet
          title="所属地区"
          onClose={() => sheet.close()}
          rows={areas.options.map((r) => ({
            key: r.areaCode ?? '',
            chosen: r.areaCode === (chosen.areaCode ?? ''),
            onPick: () => {
              setRegion(r);
              sheet.close();
            },
            children: [<span key="name">{r.cnName}</span>, <span key="code">+{r.areaCode}</span>],
          }))}
        />
      ),
      s(310),
      { isScrollControlled: false },
    );
  };

  return (
    <AppPage title="重置密码" onBack={back}>
      <div style={{ display: 'flex', flexDirection: 'column', padding: `${s(32)}px ${s(16)}px` }}>
        <ManagerField
          value={f.idCard}
          onChange={(t) => setF((v) => ({ ...v, idCard: t }))}
          hint="请输入你的证件号码"
          clean={(t) => t.replace(/\s/g, '')}
          bare
        />
        <div style={{ height: 0.5, background: '#1A1F30' }} />
        <div style={{ display: 'flex', gap: s(8), marginTop: s(20) }}>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            aria-label="所属地区"
            onClick={() => runInBackground('open region sheet', openRegionSheet)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              padding: `0 ${s(12)}px`,
              background: '#1A1F30',
              borderRadius: s(8),
              color: AppColors.white,
              fontSize: s(14),
            }}
          >
            {region.areaCode ? `+${region.areaCode}` : '地区'}
            <DownArrowIcon size={s(12)} color={AppColors.textSecondary} />
          </button>
          <div style={{ flex: 1 }}>
            <ManagerField
              value={f.phone}
              onChange={(t) => setF((v) => ({ ...v, phone: t }))}
              hint="请输入手机号码"
              keyboard="phone"
              clean={(t) => t.replace(/\D/g, '').slice(0, 11)}
            />
          </div>
        </div>
        <div style={{ marginTop: s(20) }}>
          <ManagerCodeRow value={f.code} onChange={(t) => setF((v) => ({ ...v, code: t }))} onSend={send} />
        </div>
        <div style={{ height: s(42) }} />
        <LoadingButton
          label="确认重置"
          busyLabel="重置中"
          action={reset}
          height={s(40)}
          indicator={managerBusyIndicator}
        />
      </div>
    </AppPage>
  );
});
