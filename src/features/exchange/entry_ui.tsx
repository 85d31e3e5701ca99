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
  openPage: () => runInBackground('open exchange', () => pushNamedRoute(EXCHANGE_ROUTE, grantedArgs())),
};

// Arguments made here and nowhere else: the page they reach has passed the guard. A push of the
// route by name (the trade home's tile, a web page) brings others, and the page runs the guard.
const granted = new WeakSet<object>();

function grantedArgs(): object {
  const args = {};
  granted.add(args);
  return args;
}

export function passedEntry(args: unknown): boolean {
  return typeof args === 'object' && args !== null && granted.has(args);
}

export function enterCurrencyExchange(entry: ExchangeEntry): Promise<void> {
  return runExchangeEntry(entry, entryUi);
}
