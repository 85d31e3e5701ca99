// Trade unlock from any trading entry: the trade-password dialog, biometric unlock, the account
// switch and `ensureTradeTwoFactor` with its router page.
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { isPlainMap } from '../../../models/field';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { showAppDialog } from '../../../vt_base_ui/dialogs';
import { framedDocumentPresent } from '../../../vt_base_ui/keypad';
import { ShakeController, ShakeText } from '../../../vt_base_ui/animated';
import { currentRouteName, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { mutateUpdatePwdExpiryDate } from '../../../session/account_operations';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { needsSecondFactor } from '../../../session/account_lookups';
import { DEFAULT_AUTH_TYPE } from '../../../session/login_contract';
import { TradeAccountChangedEvent, TradeVerifyResultEvent } from '../../../session/session_events';
import { tradeLoginController } from '../trade_login';
import { UserSessionService } from '../../../session/user_session_service';
import { PasswordBoxField } from './form_fields';
import { runInBackground } from '../../../base/background';

const s = adaptSize;

export const FORGOT_TRADE_PASSWORD_ROUTE = '/settings/forgot_trade_password';
export const TRADE_ROUTER = '/trade_2fa_router';
export const SECURITIES_UPDATED_ROUTE = '/securities-updated';

function session(): UserSessionService {
  return locator.find(UserSessionService);
}

const PasswordDialogBody = observer(function PasswordDialogBody(props: {
  onChange: (v: string) => void;
  onForgot: () => void;
  asker?: string;
  error: { get(): string };
  shake: ShakeController;
}) {
  const [value, setValue] = useState('');
  const set = (v: string) => {
    setValue(v);
    props.onChange(v);
  };
  const error = props.error.get();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(10) }}>
      {props.asker ? (
        <div style={{ color: AppColors.paragraph, fontSize: s(13), wordBreak: 'break-all' }}>
          来自 {props.asker} 的请求
        </div>
      ) : null}
      {/* a tap anywhere on the row puts the cursor in the field */}
      <div
        onClick={(e) => (e.currentTarget.querySelector('input') as HTMLInputElement | null)?.focus()}
        style={{ display: 'flex', flexDirection: 'column' }}
      >
        <PasswordBoxField
          value={value}
          onChange={set}
          hint="请输入交易密码"
          ariaLabel="交易密码"
          maxLength={16}
          autoFocus
          color="#1A1F30"
        />
        {error ? (
          <div role="alert" style={{ color: '#FF4D4F', fontSize: s(14), marginTop: s(6) }}>
            <ShakeText text={error} controller={props.shake} />
          </div>
        ) : null}
      </div>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={props.onForgot}
        style={{ alignSelf: 'flex-end', color: AppColors.accent, fontSize: s(13) }}
      >
        忘记密码
      </button>
    </div>
  );
});

/** The prompt of a password past its expiry: "立即修改" extends it and opens the change page. */
export function showPasswordExpiredPrompt(clientId: string, message: string): void {
  showAppDialog({
    titleText: '温馨提示',
    messageText: message,
    confirmText: '立即修改',
    cancelText: '取消',
    onCancel: (d) => d.close(false),
    onConfirm: (d) => {
      d.close(true);
      const preRoute = currentRouteName() ?? '';
      runInBackground('password expiry', async () => {
        await mutateUpdatePwdExpiryDate(clientId);
        await pushNamedRoute(SECURITIES_UPDATED_ROUTE, { clientId, preRoute });
      });
    },
  });
}

/** Taps on "确定" closer than this run one unlock. */
export const CONFIRM_THROTTLE_MS = 1000;

/**
 * The dialog "请输入交易密码". "确定" signs in the trade account, or with `keepPassword` only checks
 * the password and keeps it for biometric unlock, or with `verifyFor` only checks it and hands on
 * the token. Resolves with whether it succeeded.
 */
export function showTradePasswordDialog(o: {
  clientId: string;
  minutes?: number;
  keepPassword?: boolean;
  /** The biometric mode kept with the password ("指纹解锁" unless given). */
  mode?: string;
  /** The host of a web page that asks for the unlock, shown above the field. */
  asker?: string;
  /** Only checks the password for a purpose and hands on the server's token for it. */
  verifyFor?: { authType: number; onToken(token: string): void };
}): Promise<boolean> {
  let password = '';
  let busy = false;
  let lastTap = -Infinity;
  const error = observable.box('');
  const shake = new ShakeController();
  return new Promise((resolve) => {
    const dialog = showAppDialog({
      titleText: '请输入交易密码',
      // the keypad's ten letters a row take the card's width
      contentPadding: framedDocumentPresent() ? { left: s(10), right: s(10) } : undefined,
      contentView: (
        <PasswordDialogBody
          onChange={(v) => (password = v)}
          asker={o.asker}
          error={error}
          shake={shake}
          onForgot={() => {
            dialog.close(false);
            runInBackground('pushNamedRoute', () =>
              pushNamedRoute(FORGOT_TRADE_PASSWORD_ROUTE, { clientId: o.clientId }),
            );
          }}
        />
      ),
      confirmText: '确定',
      cancelText: '取消',
      dismissible: false,
      onCancel: (d) => d.close(false),
      onConfirm: (d) => {
        const now = Date.now();
        if (busy || now - lastTap < CONFIRM_THROTTLE_MS) return;
        lastTap = now;
        if (!password) return showStatusToast('请输入交易密码', { statusKey: 'warning' });
        busy = true;
        // the keyboard goes down while the unlock runs
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        const trade = tradeLoginController();
        runInBackground('trade unlock', async () => {
          try {
            const r = o.verifyFor
              ? await trade.verifyTradePassword(o.clientId, password, o.verifyFor.authType)
              : o.keepPassword
                ? await trade.enableBiometricUnlock(o.clientId, password, o.mode)
                : await trade.tradeLogin(o.clientId, password, o.minutes);
            if (!r.ok && 'passwordExpired' in r && r.passwordExpired) {
              d.close(false);
              return showPasswordExpiredPrompt(o.clientId, r.message);
            }
            if (!r.ok) {
              runInAction(() => error.set(r.message));
              return shake.shake();
            }
            if (o.verifyFor) o.verifyFor.onToken(typeof r.value === 'string' ? r.value : '');
            d.close(true);
          } finally {
            busy = false;
          }
        });
      },
    });
    runInBackground('trade password dialog', () => dialog.closed.then((v) => resolve(v === true)));
  });
}

/**
 * Unlocks trading for the account (the current one by default) by its unlock mode: biometrics with
 * the kept password, else the trade password; then the second factor where it is asked for.
 */
export async function unlockTradeAccount(
  o: { clientId?: string; authType?: number; asker?: string } = {},
): Promise<boolean> {
  const s0 = session();
  const id = o.clientId ?? s0.currentTradeAccount?.clientId ?? '';
  if (!id) return false;
  const trade = tradeLoginController();
  let unlocked = false;
  if (await trade.usesBiometrics(id)) {
    const r = await trade.unlockByBiometrics(id);
    if (r.ok) unlocked = true;
    else if (!('usePassword' in r)) {
      if (r.message) showStatusToast(r.message, { statusKey: 'failed' });
      return false;
    }
  }
  if (!unlocked) unlocked = await showTradePasswordDialog({ clientId: id, asker: o.asker });
  if (!unlocked) return false;
  if (s0.assetNeedAuth && needsSecondFactor(s0.clientAccounts, id)) {
    return ensureTradeTwoFactor(id, undefined, o.authType ?? DEFAULT_AUTH_TYPE);
  }
  return true;
}

/**
 * Makes the id the trade-login account; when its trade session is valid (or none is required)
 * completes at once, otherwise opens the router in intercept mode and completes once it passed.
 */
export function ensureTradeTwoFactor(
  clientId: string,
  completion?: (ok: boolean) => void,
  _authType = DEFAULT_AUTH_TYPE,
): Promise<boolean> {
  return twoFactorOnce(clientId, completion, true);
}

/** Where the check runs again after the router: a sub-account whose master it unlocked. */
function repeatTarget(clientId: string, intercepted: string | null): string | null {
  const s0 = session();
  const current = s0.tradeLoginClientId;
  if (s0.masterAccountIdOf(clientId) === current) return clientId;
  if (intercepted && s0.masterAccountIdOf(intercepted) === current) return intercepted;
  return null;
}

async function twoFactorOnce(
  clientId: string,
  completion: ((ok: boolean) => void) | undefined,
  mayRepeat: boolean,
): Promise<boolean> {
  if (!clientId) return false;
  const s0 = session();
  await s0.setTradeLoginAccount(clientId);
  const ready = s0.checkAccountExpiry(clientId) && !needsSecondFactor(s0.clientAccounts, clientId);
  if (ready || !s0.assetNeedAuth) {
    appEventBus().fire(new TradeAccountChangedEvent());
    completion?.(true);
    return true;
  }
  // the event tells a failed verification of an account that had a session from one that never had
  const stored = await s0.readTradeExpireTime(clientId);
  const r = await pushNamedRoute(TRADE_ROUTER, { framed: false, targetRoute: '', intercept: true }, false);
  if (!isPlainMap(r) || r.result !== true) {
    appEventBus().fire(new TradeVerifyResultEvent(stored !== null));
    return false;
  }
  const intercepted =
    typeof r.interceptClientId === 'string' && r.interceptClientId ? r.interceptClientId : null;
  // the router unlocked the master: the sub-account is made current again, once, so a router
  // that keeps answering with the master cannot loop
  const again = mayRepeat ? repeatTarget(clientId, intercepted) : null;
  if (again) {
    await new Promise((ok) => setTimeout(ok, 300));
    return twoFactorOnce(again, completion, false);
  }
  appEventBus().fire(new TradeAccountChangedEvent());
  completion?.(true);
  return true;
}

/**
 * Switching the current trading account from an account bar: a valid session makes it current at
 * once, otherwise the router unlocks it.
 */
export async function switchTradeAccount(clientId: string): Promise<boolean> {
  const s0 = session();
  if (!clientId || clientId === s0.tradeLoginClientId) return false;
  if (s0.checkAccountExpiry(clientId)) {
    await s0.setTradeLoginAccount(clientId);
    return true;
  }
  return ensureTradeTwoFactor(clientId);
}
