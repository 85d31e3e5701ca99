// The contact dialog: an optional heading, the tappable service hotline and the service hours.
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { externalUriLauncher } from '../../platform/external_uri_launcher';
import { AppConfigHolder } from '../../session/app_config_holder';
import { AppColors, withOpacity } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { showAppDialog } from '../../vt_base_ui/dialogs';
import { EntryIcon } from '../../vt_base_ui/icons';

const s = adaptSize;
/**
 * The line break and the run of five spaces show on screen only because HotlineBlock renders this
 * text with whiteSpace 'pre'; under normal wrapping both would collapse to single spaces.
 */
export const SERVICE_HOURS_TEXT = '服务时间:星期一到星期五(公众假期除外)\n9:00-12:00     13:00-18:00';

/** "+" and the configured number; "" when none is configured. */
export function formatHotlineNumber(phone: string): string {
  // Trimming has to come first, as the pattern looks only at the very start: in " +852 2888 0000"
  // the space would hide the plus, and the next line would add a second one.
  const p = phone.trim().replace(/^\+/, '');
  // A blank setting or a lone "+" has become "" by now and stays "", so no bare plus is shown.
  return p ? `+${p}` : '';
}

function configuredPhone(): string {
  return locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
}

/** The hotline row, its divider and the service hours. */
export function HotlineBlock() {
  // One string serves as both label and dial argument, so inner spaces reach the launcher as well.
  const number = formatHotlineNumber(configuredPhone());
  return (
    <div style={{ display: 'flex', flexDirection: 'column' }}>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={() => runInBackground('dial hotline', () => externalUriLauncher().dialPhoneNumber(number))}
        style={{ display: 'flex', alignItems: 'center', height: s(54), paddingLeft: s(30), color: '#FFFFFF' }}
      >
        <EntryIcon file="icon_拨打电话.svg" size={s(16)} />
        <span style={{ marginLeft: s(6), fontSize: s(16), fontWeight: 500 }}>服务热线</span>
        <span style={{ marginLeft: s(20), fontSize: s(16), fontWeight: 500, color: AppColors.accent }}>
          {number}
        </span>
      </button>
      <div style={{ height: 0.5, background: withOpacity(AppColors.paragraph, 0.1) }} />
      <div
        style={{
          marginTop: s(12),
          fontSize: s(14),
          lineHeight: 1.8,
          textAlign: 'center',
          whiteSpace: 'pre',
          color: AppColors.textSecondary,
          paddingBottom: s(12),
        }}
      >
        {SERVICE_HOURS_TEXT}
      </div>
    </div>
  );
}

/** No buttons: a tap on the dimmed background closes it. */
export function showContactUsDialog(heading = ''): void {
  // With no heading its element is left out and the top padding drops from 24 to 8 units. The
  // content padding is zero because HotlineBlock sets its own insets, which lets the divider span
  // the whole content width.
  showAppDialog({
    contentPadding: { top: 0, right: 0, bottom: 0, left: 0 },
    topPadding: heading ? s(24) : s(8),
    contentView: (
      <div style={{ display: 'flex', flexDirection: 'column' }}>
        {heading ? (
          <div
            style={{
              fontSize: s(18),
              fontWeight: 500,
              color: '#FFFFFF',
              textAlign: 'center',
              marginBottom: s(12),
            }}
          >
            {heading}
          </div>
        ) : null}
        <HotlineBlock />
      </div>
    ),
  });
}
