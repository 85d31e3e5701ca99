// "账户备注" of the settings page: the account sheet opened in its remark mode; "保存" stores the
// changed remarks through the account feature's nickname save, and a refusal keeps the sheet open.
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { showStatusToast } from '../../vt_base_ui/toast';
import { type NicknameChange, sendClientNickNames } from '../account';
import { showAccountPickerSheet } from '../login';

/** Saves the changes; the server's reason as a failed toast when refused. */
export async function saveNicknames(
  changes: NicknameChange[],
  toast: (text: string) => void = (t) => showStatusToast(t, { statusKey: 'failed' }),
): Promise<boolean> {
  const r = await sendClientNickNames(changes);
  if (!r.ok) toast(r.message);
  return r.ok;
}

export async function openNicknameEditor(): Promise<void> {
  const session = locator.find(UserSessionService);
  const accounts = session.clientAccounts;
  if (accounts.length === 0) return;
  await showAccountPickerSheet({
    accounts,
    currentId: session.tradeLoginClientId,
    onSelect: () => undefined,
    remarks: { startEditing: true, save: (changes) => saveNicknames(changes) },
  });
}
