// What the list services ask of the rest of the app: the login state for the client choice, the
// toasts and the loading dialog. The views are the UI kit's; tests swap them for recorders.
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { type StatusKey, showStatusToast } from '../../../vt_base_ui/toast';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';

export interface ListUi {
  toast(text: string, status: StatusKey): void;
  /** Runs the task under the loading dialog "加载中" and closes it whatever the outcome. */
  underLoading<T>(task: () => Promise<T>): Promise<T>;
}

const kitUi: ListUi = {
  toast: (text, status) => showStatusToast(text, { statusKey: status }),
  underLoading: (task) => withLoadingDialog(task),
};

let ui: ListUi = kitUi;

/** @internal */
export function setListUi(u: ListUi | null): void {
  ui = u ?? kitUi;
}

export function listUi(): ListUi {
  return ui;
}

/** The logged-in client when a user is signed in, else the visitor's. */
export function signedIn(): boolean {
  return locator.isRegistered(UserSessionService) && locator.find(UserSessionService).isLoggedIn;
}

export function session(): UserSessionService | null {
  return locator.isRegistered(UserSessionService) ? locator.find(UserSessionService) : null;
}
