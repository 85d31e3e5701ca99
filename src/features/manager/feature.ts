// What the shell learns of the manager session once the manager pages load: the expiry test of
// the route guard, and the end of the session when the server refuses its token. The ended
// dialog shows once, whatever the causes.
import { managerSession } from '../../session/manager_token';
import { runInBackground } from '../../base/background';
import { LOGIN_INVALID_TEXT, LOGIN_INVALID_TITLE } from '../../net/error_texts';
import { showAppDialog, DialogStyle, withLoadingDialog } from '../../vt_base_ui/dialogs';
import { replaceAllRoutes } from '../../vt_base_ui/navigation';
import { managerSessionState } from './session';
import { managerShellSeams } from './shell_seams';

let installed = false;

export function installManagerSeams(): void {
  if (installed) return;
  installed = true;
  managerSession.isLive = (user) => user.isLpoaLogin && managerSessionState().isLive();
  managerSession.onRefused = async () => showSessionEnded(LOGIN_INVALID_TITLE, LOGIN_INVALID_TEXT);
}

/** The ended dialog ("我知道了" ends the session here and goes to the login). */
export function showSessionEnded(title: string, message: string): void {
  const st = managerSessionState();
  if (st.ending) return;
  st.ending = true;
  showAppDialog({
    titleText: title || LOGIN_INVALID_TITLE,
    messageText: message || LOGIN_INVALID_TEXT,
    dialogStyle: DialogStyle.classic,
    confirmText: '我知道了',
    dismissible: false,
    backDismissible: false,
    onConfirm: (d) => {
      d.close(true);
      runInBackground('end manager session', async () => {
        await st.end();
        replaceAllRoutes('/lpoa_home');
      });
    },
  });
}

let switching = false;

/** The home's logout: the session ends and the guard turns the home into the login. */
export async function logoutLpoaManager(): Promise<void> {
  await managerSessionState().end();
  replaceAllRoutes('/lpoa_home');
}

/** Leaves manager mode for the customer home, the session ended first; one switch at a time. */
export async function switchToCustomerMode(): Promise<void> {
  if (switching) return;
  switching = true;
  try {
    await withLoadingDialog(() => managerSessionState().end(), '切换中...');
    // the customer home opens on its first tab, whichever the customer left it on
    managerShellSeams.selectFirstHomeTab();
    replaceAllRoutes('/home');
  } finally {
    switching = false;
  }
}
