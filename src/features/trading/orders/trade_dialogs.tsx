// The dialogs and toasts of the order road on screen: the confirm dialogs ("撤单确认", "改单确认"),
// the loading dialog, the status toasts and the service-hotline dialog of some refusals.
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { AppColors, withOpacity } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { type DialogHandle, showAppDialog, showLoadingDialog } from '../../../vt_base_ui/dialogs';
import { StatusWarningIcon } from '../../../vt_base_ui/icons';
import { popRoute } from '../../../vt_base_ui/navigation';
import { ConfirmInfoRow } from '../../../vt_base_ui/rows';
import { showStatusToast } from '../../../vt_base_ui/toast';
import type { ConfirmRow, TradeUi } from '../order_flow';

const s = adaptSize;

/** Colours of the confirm rows that carry one: the side. */
function rowColor(r: ConfirmRow): string | undefined {
  if (r.label !== '方向') return undefined;
  return r.value === '买入' ? AppColors.rise : '#248AFF';
}

export function ConfirmRows({ rows }: { rows: ConfirmRow[] }) {
  return (
    <div style={{ fontSize: s(14), color: AppColors.textSecondary, textAlign: 'left' }}>
      {rows.map((r, i) => (
        <ConfirmInfoRow key={`${r.label}-${i}`} label={r.label} value={r.value} valueColor={rowColor(r)} />
      ))}
    </div>
  );
}

function hotlineNumber(): string {
  return locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
}

function HotlineContent(props: { text: string; onDial: () => void }) {
  const line = withOpacity(AppColors.paragraph, 0.15);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <StatusWarningIcon size={s(84)} />
      <div style={{ color: '#FFFFFF', fontSize: s(16), fontWeight: 500, margin: `${s(12)}px 0` }}>
        {props.text}
      </div>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={props.onDial}
        style={{
          alignSelf: 'stretch',
          height: s(54),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          borderTop: `1px solid ${line}`,
          borderBottom: `1px solid ${line}`,
          fontSize: s(14),
        }}
      >
        <span style={{ color: AppColors.textSecondary }}>☎ 服务热线</span>
        <span style={{ color: AppColors.rise, textDecoration: 'underline' }}>{hotlineNumber() || '--'}</span>
      </button>
    </div>
  );
}

/** The on-screen `TradeUi`; `back` leaves the page (the modify page after a change). */
export function screenTradeUi(back: () => void = () => popRoute()): TradeUi {
  const confirms: DialogHandle[] = [];
  return {
    toast: (kind, text) => showStatusToast(text, { statusKey: kind }),
    confirm: (title, rows, onConfirm) => {
      const handle = showAppDialog({
        titleText: title,
        contentView: <ConfirmRows rows={rows} />,
        confirmText: '确认',
        cancelText: '取消',
        onCancel: (d) => d.close(false),
        // every tap reaches the action, which sends once however often it is called
        onConfirm: () => runInBackground(title, onConfirm),
      });
      confirms.push(handle);
    },
    closeTop: () => {
      // the latest confirm still open (one closed by its cancel button is passed over)
      while (confirms.length > 0) {
        const top = confirms.pop()!;
        if (!top.isOpen) continue;
        top.close(true);
        break;
      }
    },
    loading: (caption) => {
      const h = showLoadingDialog(caption);
      return { close: () => h.close() };
    },
    hotline: (text, dial) => {
      showAppDialog({
        contentView: (
          <HotlineContent text={text} onDial={() => runInBackground('dialServiceHotline', dial)} />
        ),
        confirmText: '确定',
        onConfirm: (d) => d.close(true),
      });
    },
    derivativePrompt: () => showStatusToast('您尚未开通衍生品交易权限', { statusKey: 'warning' }),
    back,
  };
}
