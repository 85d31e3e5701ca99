// The entry's screens: the warning toasts, the agreement dialog and the page itself.
import { runInBackground } from '../../base/background';
import { adaptSize } from '../../ui/screen_fit';
import { DialogStyle, showAppDialog } from '../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { showStatusToast } from '../../vt_base_ui/toast';
import { EXCHANGE_ROUTE, type EntryUi, type ExchangeEntry, runExchangeEntry } from './entry';
import { EXCHANGE_NOTES_TITLE, ExchangeNotes } from './exchange_notes';

export const entryUi: EntryUi = {
  warn: (text) => showStatusToast(text, { statusKey: 'warning', maxWidth: adaptSize(330) }),
  askAgreement: () =>
    new Promise((resolve) => {
      const d = showAppDialog({
        titleText: EXCHANGE_NOTES_TITLE,
        contentView: <ExchangeNotes />,
        dialogStyle: DialogStyle.classic,
        cancelText: '拒绝',
        confirmText: '确认',
        dismissible: false,
        onCancel: (h) => h.close(false),
        onConfirm: (h) => h.close(true),
      });
      runInBackground('exchange agreement', () => d.closed.then((v) => resolve(v === true)));
    }),
  openPage: () => runInBackground('open exchange', () => pushNamedRoute(EXCHANGE_ROUTE)),
};

export function enterCurrencyExchange(entry: ExchangeEntry): Promise<void> {
  return runExchangeEntry(entry, entryUi);
}
