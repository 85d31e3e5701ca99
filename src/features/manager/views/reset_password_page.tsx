// "/lpoa_forgot_password": the ID number, the region and phone, the slider captcha, then the SMS
// code. The new password comes by SMS and must be changed at the next login.
import { useState } from 'react';
import { CaptchaUnavailableError, showSliderCaptcha } from '../../../platform/captcha';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { LoadingButton } from '../../../vt_base_ui/buttons';
import { DownArrowIcon } from '../../../vt_base_ui/icons';
import { popRoute, replaceAllRoutes } from '../../../vt_base_ui/navigation';
import { showBottomActionSheet } from '../../../vt_base_ui/sheets';
import { showIconToast } from '../../../vt_base_ui/toast';
import { resetLpoaPassword, sendLpoaResetSms } from '../login';
import { ManagerCodeRow, ManagerField } from './fields';

const s = adaptSize;
export const REGIONS = [
  { name: '中国香港', code: '852' },
  { name: '中国大陆', code: '86' },
  { name: '中国澳门', code: '853' },
  { name: '中国台湾', code: '886' },
  { name: '新加坡', code: '65' },
] as const;

/** What is wrong with the form before a code is asked for, or null; the typed texts stay. */
export function checkResetForm(f: { idCard: string; phone: string }): string | null {
  if (!f.idCard.trim()) return '请输入证件号码';
  if (!/^\d{5,11}$/.test(f.phone)) return '请输入正确的手机号码';
  return null;
}

export function LpoaResetPasswordPage(_props: { args: unknown }) {
  const [f, setF] = useState({ idCard: '', phone: '', code: '' });
  const [region, setRegion] = useState<(typeof REGIONS)[number]>(REGIONS[0]);
  const form = () => ({ idCard: f.idCard.trim().toUpperCase(), areaCode: region.code, phone: f.phone });
  const send = async () => {
    const problem = checkResetForm(f);
    if (problem) {
      showIconToast(problem, { statusKey: 'warning' });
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
    const problem = checkResetForm(f) ?? (f.code ? null : '请输入验证码');
    if (problem) return showIconToast(problem, { statusKey: 'warning' });
    const r = await resetLpoaPassword(form(), f.code);
    showIconToast(r.message, { statusKey: r.ok ? 'success' : 'failed' });
    if (r.ok) replaceAllRoutes('/lpoa_login');
  };
  const chooseRegion = () =>
    showBottomActionSheet(
      REGIONS.map((r) => `${r.name} +${r.code}`),
      (i) => setRegion(REGIONS[i]),
    );
  return (
    <AppPage title="重置密码" onBack={() => popRoute()}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: s(16), padding: `${s(20)}px ${s(14)}px` }}>
        <ManagerField
          value={f.idCard}
          onChange={(t) => setF((v) => ({ ...v, idCard: t }))}
          hint="请输入证件号码"
          obscured
          clean={(t) => t.replace(/[^0-9a-zA-Z()]/g, '').slice(0, 20)}
        />
        <div style={{ display: 'flex', gap: s(8) }}>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            aria-label="所属地区"
            onClick={chooseRegion}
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
            +{region.code}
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
        <ManagerCodeRow value={f.code} onChange={(t) => setF((v) => ({ ...v, code: t }))} onSend={send} />
        <div style={{ color: AppColors.textSecondary, fontSize: s(12) }}>
          重置后新密码将以短信发送，登录时须修改
        </div>
        <LoadingButton label="确认重置" busyLabel="提交中" action={reset} height={s(48)} />
      </div>
    </AppPage>
  );
}
