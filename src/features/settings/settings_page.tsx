// "设置": the trade-unlock summary of each account, the password and phone changes, the app
// account's cancellation, the cache and the logout (a long press on it opens the build panel).
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { webPageUrl } from '../../session/app_config_holder';
import { sessionSeams } from '../../session/session_seams';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { AppPage } from '../../vt_base_ui/app_frame';
import { LoadingButton } from '../../vt_base_ui/loading_button';
import { AssetImage } from '../../vt_base_ui/icons';
import { showAppDialog } from '../../vt_base_ui/dialogs';
import { popRoute, popUntilRoute, pushNamedRoute } from '../../vt_base_ui/navigation';
import { showPlainToast } from '../../vt_base_ui/toast';
import { accountLabelText } from '../../session/account_lookups';
import { showAccountPickerSheet } from '../login';
import { SettingsModel, buildInfoLines, clearAppCache, settingsAccountList } from './settings_model';
import { AssetViewRows } from './asset_view_rows';
import { openNicknameEditor } from './nickname_sheet';

const s = adaptSize;
const PANEL = '#090D1A';
/**
 * How long the logout button must be held, in milliseconds, before the build panel opens.
 */
const LONG_PRESS_MS = 800;

/**
 * Starts the navigation and returns at once, so the tap handlers need not wait for it or deal with
 * a promise.
 */
const open = (route: string, args?: Record<string, unknown>) =>
  runInBackground(`open ${route}`, () => pushNamedRoute(route, args, false));

/**
 * A full-width button with the title and note on the left and the value, trailing content and
 * arrow pushed to the right by a stretching spacer. The corners are square unless asked for, so
 * that rows stacked in one panel join without gaps in the background.
 */
export function SettingsRow(props: {
  title: string;
  onTap(): void;
  /**
   * Shown unless this is explicitly false; leaving it out gives an arrow.
   */
  arrow?: boolean;
  roundTop?: boolean;
  roundBottom?: boolean;
  /**
   * Small accent text beside the title. An empty string draws nothing, as with value.
   */
  note?: string;
  /**
   * Stays out of the row while it is empty, as the phone number is until the model has started or
   * when the user has none.
   */
  value?: string;
  trailing?: ReactNode;
}) {
  const r = s(8);
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s(60),
        padding: `0 ${s(16)}px`,
        background: PANEL,
        borderRadius: `${props.roundTop ? r : 0}px ${props.roundTop ? r : 0}px ${props.roundBottom ? r : 0}px ${props.roundBottom ? r : 0}px`,
        textAlign: 'left',
      }}
    >
      <span style={{ color: '#EBEBEB', fontSize: s(16) }}>{props.title}</span>
      {props.note ? (
        <span style={{ marginLeft: s(8), color: AppColors.accent, fontSize: s(12) }}>{props.note}</span>
      ) : null}
      <span style={{ flex: 1 }} />
      {props.value ? (
        <span style={{ color: AppColors.textSecondary, fontSize: s(14), marginRight: s(6) }}>
          {props.value}
        </span>
      ) : null}
      {props.trailing}
      {props.arrow !== false ? <Chevron /> : null}
    </button>
  );
}

/**
 * Hidden from assistive technology, since the button around it already carries the text.
 */
function Chevron({ color = AppColors.paragraph }: { color?: string }) {
  return (
    <svg width={s(12)} height={s(12)} viewBox="0 0 12 12" aria-hidden="true">
      <path d="M4 2l4 4-4 4" stroke={color} strokeWidth="1.5" fill="none" />
    </svg>
  );
}

const Divider = () => <div style={{ height: 0.5, background: AppColors.divider }} />;

/**
 * The lines are gathered first and the dialog is shown once they are there, so the panel appears a
 * little after the call and is not updated while open.
 */
function showBuildPanel(): void {
  runInBackground('build panel', async () => {
    const lines = await buildInfoLines();
    showAppDialog({
      backgroundColor: 'rgba(0,0,0,0.87)',
      contentView: (
        <div
          data-testid="build-panel"
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 10,
            textAlign: 'left',
            wordBreak: 'break-all',
          }}
        >
          {lines.map(([k, v]) => (
            <div key={k} style={{ color: '#FFFFFF', fontSize: s(13) }}>
              {k} {v}
            </div>
          ))}
        </div>
      ),
    });
  });
}

/**
 * Drops the click that ends the press under way: the panel is up by then, and the lift would
 * land on its barrier (closing it) or on the button (logging out). A later press takes the
 * guard away, should this lift bring no click.
 */
function swallowClickOfThisPress(): void {
  // Stops the click before it reaches any element and cancels its default action, then removes the
  // guard, so exactly one click is lost.
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
    done();
  };
  // Takes both listeners off together, whichever event came first. The capture flag has to match
  // the one used when adding, or the browser would keep the listener.
  const done = () => {
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', done, true);
  };
  // Listening on the window in the capture phase comes before the handlers of the elements below
  // it, the dialog's barrier and the logout button among them.
  window.addEventListener('click', swallow, true);
  // The pointerdown of the current press is already over when this is added, so the next one
  // belongs to a new press, whose click must go through.
  window.addEventListener('pointerdown', done, true);
}

/** The logout button; a long press opens the build panel instead. */
function LogoutButton() {
  // The pending long-press timer, or null when none is running. A ref keeps it across renders
  // without causing one.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Ends the wait for a long press. It may be called with no timer pending, which happens when the
  // pointer is lifted and then leaves the button.
  const clear = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // The effect returns clear as its cleanup, so a timer still pending when the button is unmounted
  // cannot open the panel on another page.
  useEffect(() => clear, []);
  return (
    <div
      onPointerDown={() => {
        // Lifting, leaving or cancelling before the time is up clears this timer, so a press of
        // 300 ms acts as an ordinary click and logs out. At 800 ms the panel opens while the
        // finger is still down.
        timer.current = setTimeout(() => {
          timer.current = null;
          // Set up before the panel, which appears only after its lines have been awaited; the
          // finger may be lifted in between, and that click must not log out.
          swallowClickOfThisPress();
          showBuildPanel();
        }, LONG_PRESS_MS);
      }}
      onPointerUp={clear}
      onPointerLeave={clear}
      onPointerCancel={clear}
      onContextMenu={(e) => e.preventDefault()}
    >
      <LoadingButton
        label="退出登录"
        busyLabel="退出登录中"
        height={s(40)}
        action={async () => {
          // The way back to the home page waits for the sign-out. If that rejects, the next line
          // is not reached and the page stays open.
          await sessionSeams.signOut();
          popUntilRoute('/home');
        }}
      />
    </div>
  );
}

export const SettingsPage = observer(function SettingsPage(_props: { args: unknown }) {
  // The initializer runs once for a mounted page, so the expanded state and the loaded values
  // survive renders.
  const [model] = useState(() => new SettingsModel());
  // Start loads the phone number and unlock modes and listens for changes to the unlock settings;
  // the cleanup cancels that subscription when the page goes away.
  useEffect(() => {
    runInBackground('settings start', () => model.start());
    return () => model.stop();
  }, [model]);
  // Whether this session has trade accounts decides the page: with none, the account cancellation
  // row and the logout button are what remains.
  const session = locator.find(UserSessionService);
  // Sub-accounts are already left out, so they get neither an unlock entry nor a line in the
  // account picker below.
  const accounts = settingsAccountList();
  // Folding leaves the first account visible instead of hiding the list: of three accounts, one
  // stays. The picker for the trade password still offers the full list.
  const shown = model.accountsExpanded ? accounts : accounts.slice(0, 1);
  return (
    <AppPage title="设置" onBack={() => popRoute()}>
      <div data-testid="settings-page" style={{ padding: `${s(12)}px ${s(12)}px ${s(120)}px` }}>
        {session.clientAccounts.length > 0 ? (
          <>
            <SettingsRow
              title="交易解锁设置"
              arrow={false}
              roundTop
              note={model.accountsExpanded ? '收起' : '展开'}
              onTap={() => model.toggleAccounts()}
            />
            {shown.map((a) => (
              <div key={a.clientId}>
                <Divider />
                <button
                  type="button"
                  data-testid={`unlock-entry-${a.clientId}`}
                  className="vt-button-reset vt-pressable"
                  onClick={() => open('/settings/trade-unlock-settings', { clientId: a.clientId })}
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    width: '100%',
                    height: s(60),
                    padding: `0 ${s(16)}px`,
                    background: PANEL,
                    gap: s(10),
                    textAlign: 'left',
                  }}
                >
                  <AssetImage path="assets/images/logo.svg" size={s(24)} />
                  <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0, flex: 1 }}>
                    <span
                      style={{
                        color: '#FFFFFF',
                        fontSize: s(12),
                        fontWeight: 500,
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {accountLabelText(a)}
                    </span>
                    <span style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{a.clientId}</span>
                  </span>
                  <span style={{ color: AppColors.textSecondary, fontSize: s(13) }}>
                    {model.summaryOf(a)}
                  </span>
                  <Chevron color="#FFFFFF" />
                </button>
              </div>
            ))}
            <Divider />
            <SettingsRow
              title="修改交易密码"
              onTap={() =>
                runInBackground('pick account', () =>
                  showAccountPickerSheet({
                    accounts,
                    currentId: session.tradeLoginClientId,
                    // The index refers to the same accounts array that was given to the picker.
                    // The sheet is closed before the route is opened, and an index without an
                    // account passes an empty clientId instead of undefined.
                    onSelect: (i, close) => {
                      close();
                      open('/securities-updated', { clientId: accounts[i]?.clientId ?? '' });
                    },
                  }),
                )
              }
            />
            <Divider />
            <SettingsRow
              title="修改手机号"
              roundBottom
              value={model.currentPhoneDisplay}
              onTap={() => open('/settings/update-user-phone')}
            />
            <div style={{ height: s(12) }} />
            <AssetViewRows model={model} />
            <div style={{ height: s(12) }} />
            <SettingsRow
              title="账户备注"
              roundTop
              roundBottom
              onTap={() => runInBackground('nicknames', () => openNicknameEditor())}
            />
            <div style={{ height: s(12) }} />
            <SettingsRow
              title="注销银帆号"
              roundTop
              roundBottom
              onTap={() => open('/app_web_view', { url: webPageUrl('logOutPage'), title: '', authType: 2 })}
            />
            <Divider />
            <SettingsRow
              title="清除缓存"
              roundTop
              roundBottom
              onTap={() =>
                runInBackground('clear cache', async () => {
                  // A failed clearing shows no message. A platform without the Cache API counts as
                  // a success, because there is nothing to empty.
                  if (await clearAppCache()) showPlainToast('缓存清除成功!');
                })
              }
            />
          </>
        ) : (
          <SettingsRow
            title="银帆号注销"
            roundTop
            roundBottom
            onTap={() => open('/app_web_view', { url: webPageUrl('logOutPage'), title: '' })}
          />
        )}
      </div>
      <div
        style={{ position: 'sticky', bottom: 0, padding: `${s(12)}px`, background: AppColors.pageBackground }}
      >
        <LogoutButton />
      </div>
    </AppPage>
  );
});
