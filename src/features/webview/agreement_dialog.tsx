// The market-data agreement dialog: title and introduction over the broker's agreement page, "不同意" (or the
// back action) records a refusal, "同意" an agreement once the page was read to its end. The
// agreement's thanks show only once the server took the record; otherwise the dialog stays.
import { runInBackground } from '../../base/background';
import { adaptSize } from '../../ui/screen_fit';
import { type DialogHandle, DialogStyle, showAppDialog } from '../../vt_base_ui/dialogs';
import { MarketDataAgreementPanel } from '../../vt_base_ui/market_data_agreement_panel';
import { showStatusToast } from '../../vt_base_ui/toast';
import { MarketDataAgreementView } from './agreement_view';

const s = adaptSize;

export const READ_ALL_FIRST_TEXT = '请先阅读全部内容。';
export const AGREEMENT_THANKS_TEXT =
  '感谢阁下选择使用由银帆证券免费提供的市场数据。阁下现可立即使用有关市场数据，作投资或参考用途。';

/** `operationType` of the answers. */
const REFUSED = 1;
const AGREED = 2;

/** What the dialog needs of the market-data controller. */
export interface AgreementPrompt {
  readonly webUrl: string;
  /** The page reported that the customer scrolled to its end. */
  readonly readAll: boolean;
  sendPromptAction(operationType: 1 | 2): Promise<{ ok: true } | { ok: false; message: string }>;
}

export function showMarketDataAgreementDialog(c: AgreementPrompt): DialogHandle {
  let answered = false;
  let busy = false;
  const refuse = () =>
    runInBackground('market-data refusal', async () => {
      // a refusal that was not recorded only lets the prompt come again
      await c.sendPromptAction(REFUSED);
    });
  const dialog = showAppDialog({
    dialogStyle: DialogStyle.secondary,
    contentView: (
      <div style={{ padding: `${s(20)}px ${s(16)}px 0` }}>
        <MarketDataAgreementPanel body={<MarketDataAgreementView url={c.webUrl} height={s(380)} />} />
      </div>
    ),
    contentPadding: { top: 0, right: 0, bottom: 0, left: 0 },
    topPadding: 0,
    cancelText: '不同意',
    confirmText: '同意',
    dismissible: false,
    onCancel: (d) => {
      if (busy) return;
      answered = true;
      d.close(false);
      refuse();
    },
    onConfirm: (d) => {
      if (busy) return;
      if (!c.readAll) return showStatusToast(READ_ALL_FIRST_TEXT);
      busy = true;
      runInBackground('market-data agreement', async () => {
        try {
          const r = await c.sendPromptAction(AGREED);
          if (!r.ok) return showStatusToast(r.message, { statusKey: 'failed' });
          answered = true;
          d.close(true);
          showStatusToast(AGREEMENT_THANKS_TEXT, { maxWidth: s(300) });
        } finally {
          busy = false;
        }
      });
    },
  });
  // the back action closes the dialog without a button: a refusal too
  runInBackground('market-data agreement back', async () => {
    await dialog.closed;
    if (!answered) {
      answered = true;
      refuse();
    }
  });
  return dialog;
}
