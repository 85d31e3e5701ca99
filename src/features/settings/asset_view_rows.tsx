// The settings page's rows of the asset-view verification: the switch and, while it is on, the
// verification method with its chips.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { adaptSize } from '../../ui/screen_fit';
import { DialogStyle, showAppDialog } from '../../vt_base_ui/dialogs';
import { SettingSwitch } from '../../vt_base_ui/settings_icons';
import { showStatusToast } from '../../vt_base_ui/toast';
import { ensureTradeTwoFactor, showTradePasswordDialog, tradeLoginController } from '../login';
import { AssetViewSwitch, type AssetViewUi } from './asset_view';
import { type SettingsModel, VerificationMethod, settingsAccountList } from './settings_model';

const s = adaptSize;
const PANEL = '#090D1A';
const ACCENT = '#A79A28';
const MUTED = '#959DB7';

export const SWITCH_OFF_WARNING =
  '为了保护您的资产隐私,强烈建议保持查看资产密码验证功能的开启。点击“确定关闭"代表您已充分理解并愿意承担由此可能带来的风险或损失，银帆证券亦不会承担因此可能导致的任何风险或损失。';

/**
 * The on-screen answers to the steps of AssetViewSwitch. Each callback reports a refusal as a
 * value, false or null, which the switch takes as the customer stopping.
 */
export const screenAssetViewUi: AssetViewUi = {
  confirmOff: async () => {
    const d = showAppDialog({
      dialogStyle: DialogStyle.secondary,
      backgroundColor: '#2A3148',
      contentView: (
        <div style={{ color: '#FFFFFF', fontSize: s(18), textAlign: 'left' }}>{SWITCH_OFF_WARNING}</div>
      ),
      confirmText: '确认关闭',
      cancelText: '取消',
      onConfirm: (h) => h.close(true),
      onCancel: (h) => h.close(false),
    });
    // Compared with true so that a dialog closed with any other value counts as not confirmed.
    return (await d.closed) === true;
  },
  // Tries the kept password first when a biometric method is chosen, and falls through to the
  // dialog in one case: when the result says the password should be used. Method pwd goes straight
  // to the dialog.
  passwordToken: async (clientId, authType, method) => {
    if (method === VerificationMethod.biometrics || method === VerificationMethod.fingerPrint) {
      const r = await tradeLoginController().verifyByBiometrics(clientId, authType);
      // An empty token becomes null, so the caller has one kind of "no token" to deal with.
      if (r.ok) return r.value || null;
      // The presence of the usePassword key separates "ask for the password instead" from a plain
      // failure. A plain failure ends here, with a toast if it carries a message, and does not
      // open the dialog.
      if (!('usePassword' in r)) {
        if (r.message) showStatusToast(r.message, { statusKey: 'failed' });
        return null;
      }
      // no kept password that can be used: the trade password itself
    }
    // The dialog hands over its token through the callback while its promise tells whether the
    // check passed, so the token is collected in a variable outside the call.
    let token = '';
    const passed = await showTradePasswordDialog({
      clientId,
      verifyFor: { authType, onToken: (t) => (token = t) },
    });
    // Both are required: a pass without a token cannot prove anything to the server, and a token
    // without a pass is not used.
    return passed && token ? token : null;
  },
  secondFactor: (clientId) => ensureTradeTwoFactor(clientId),
  toast: (text) => showStatusToast(text, { statusKey: 'failed' }),
};

/** The verification method's label: the first account's nickname or id in brackets. */
export function verificationAccountLabel(): string {
  // Same first entry that switchOff takes, so the label names the account whose password will be
  // asked for. An empty nickname falls back to the id, giving for example (80000001); with no
  // account the label is empty.
  const a = settingsAccountList()[0];
  if (!a) return '';
  return `(${a.nickName ? a.nickName : (a.clientId ?? '')})`;
}

function Chip(props: { label: string; selected: boolean; onTap(): void }) {
  // The background below appends 1A to this colour as an alpha byte, 26 of 255 or about 10
  // percent: #A79A28 becomes #A79A281A. The colour must therefore stay in six-digit hex form.
  const color = props.selected ? ACCENT : MUTED;
  return (
    <button
      type="button"
      aria-pressed={props.selected}
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{
        width: s(64),
        height: s(24),
        borderRadius: s(4),
        fontSize: s(12),
        color,
        background: `${color}1A`,
        textAlign: 'center',
      }}
    >
      {props.label}
    </button>
  );
}

/**
 * Joins three sources: the session's flag decides whether the second row is shown, the settings
 * model holds the chosen method, and the switch object holds the busy state.
 */
export const AssetViewRows = observer(function AssetViewRows({ model }: { model: SettingsModel }) {
  const session = locator.find(UserSessionService);
  // Kept for the life of the component because its busy flag blocks a second turn while one is
  // running; a new object on each render would lose that.
  const [sw] = useState(() => new AssetViewSwitch(screenAssetViewUi));
  const on = session.assetNeedAuth;
  // Corner radius shared by both panels. While the method row is shown, the upper panel's bottom
  // corners are 0 and the lower one's top corners are 0, so the two read as one block.
  const r = s(8);
  // Either kind of unlock brings up the one biometric chip. If both are on, face unlock decides
  // its label and the method it chooses.
  const biometricOn = model.faceUnlockOn || model.fingerprintUnlockOn;
  const method = model.verificationMethod;
  // Changes the model and nothing else; no request is sent. The choice counts when the switch is
  // next turned off, since switching on needs no identity check.
  const choose = (m: VerificationMethod) => runInAction(() => (model.verificationMethod = m));
  // The biometric chip is marked for both biometrics and fingerPrint, so it stays marked even if
  // the stored value is not the one a tap would now set.
  return (
    <div data-testid="asset-view-rows">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: s(60),
          padding: `0 ${s(16)}px`,
          background: PANEL,
          borderRadius: `${r}px ${r}px ${on ? 0 : r}px ${on ? 0 : r}px`,
        }}
      >
        <span style={{ flex: 1, color: '#EBEBEB', fontSize: s(16) }}>资金查看验证</span>
        <SettingSwitch
          label="资金查看验证"
          on={on}
          disabled={sw.busy}
          width={s(40)}
          height={s(24)}
          // the switch shows the session's flag: it moves only once the server took the change
          onChange={(want) =>
            runInBackground('asset view switch', () => sw.turn(want, model.verificationMethod))
          }
        />
      </div>
      {on ? (
        <>
          <div style={{ height: 0.5, background: '#1A1F30' }} />
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(8),
              height: s(60),
              padding: `0 ${s(16)}px`,
              background: PANEL,
              borderRadius: `0 0 ${r}px ${r}px`,
            }}
          >
            <span style={{ color: '#EBEBEB', fontSize: s(16), flex: 'none' }}>验证方式</span>
            <span
              style={{
                color: '#EBEBEB',
                fontSize: s(15),
                lineHeight: 1.4,
                flex: 1,
                minWidth: 0,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {verificationAccountLabel()}
            </span>
            <Chip
              label="交易密码"
              selected={method === VerificationMethod.pwd}
              onTap={() => choose(VerificationMethod.pwd)}
            />
            {biometricOn ? (
              <Chip
                label={model.faceUnlockOn ? '面部解锁' : '指纹解锁'}
                selected={
                  method === VerificationMethod.biometrics || method === VerificationMethod.fingerPrint
                }
                onTap={() =>
                  choose(model.faceUnlockOn ? VerificationMethod.biometrics : VerificationMethod.fingerPrint)
                }
              />
            ) : null}
          </div>
        </>
      ) : null}
    </div>
  );
});
