// The screens' side of the deposit entry: the app's navigator and the suspension dialog.
import { runInBackground } from '../../base/background';
import { showAppDialog } from '../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { dialServiceHotline } from '../login';
import { openDeposit } from './deposit';

/** 暂停线上入金: the deposit entry's answer when online deposit is not set up. */
export function showOnlineDepositSuspendedDialog(): void {
  showAppDialog({
    messageText: '尊敬的客户，当前暂不支持线上入金。如有任何疑问，请联系我们。',
    titleText: '暂停线上入金',
    confirmText: '联系我们',
    cancelText: '关闭',
    onConfirm: (d) => {
      d.close(true);
      runInBackground('dial the hotline', () => dialServiceHotline());
    },
  });
}

export function openDepositEntry(): Promise<void> {
  return openDeposit({
    // pushed even when a web page is already on top
    openRoute: (route, args) => pushNamedRoute(route, args, false),
    showDepositSuspended: showOnlineDepositSuspendedDialog,
  });
}
