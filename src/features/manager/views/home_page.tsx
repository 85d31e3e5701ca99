// "/lpoa_home" (客户管理): the clients' totals by currency with a mask, the bound client table
// with its row strip (查看详情 / 置顶) and rows moved by a long press, pull to refresh, the session watch and
// the manager's pushes while the page lives.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appEventBus, pushEventBus } from '../../../base/event_bus';
import { runInBackground } from '../../../base/background';
import { NoticeService, applyUserNoticePush, mergeNotices } from '../../../push/notices';
import { fetchPublishedNotices } from '../../../push/published_notices';
import { locator } from '../../../base/service_locator';
import { NoticeBar } from '../../main_tabs';
import { AppColors } from '../../../ui/colors';
import { debounceTap } from '../../../ui/input_rules';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { CloseIcon, DownArrowIcon, EntryIcon } from '../../../vt_base_ui/icons';
import { LogoutIcon } from '../../../vt_base_ui/manager_icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { EyeToggle, MASKED_LONG } from '../../account';
import { startManagerHomeWatch } from '../home_watch';
import { installManagerSeams, showSessionEnded, logoutLpoaManager } from '../feature';
import { CURRENCIES, moneyText } from '../holdings';
import { ManagerHomeState, RESORT_FAILED } from '../home_state';
import { ManagerActivity, ManagerRefresh } from './activity';
import { openBatchOrderPage } from '../batch/entry';
import { managerSessionState } from '../session';
import { ClientTable } from './client_table';
import { CURRENCY_NAMES, s } from './home_values';

/**
 * Builds the manager's home page around one module-level state object, created on first use and
 * returned by every later call. The page fetches that object on each render, hands it to the
 * header and the client table, and ties a session watch to it for as long as the page is mounted.
 * Pushes and published notices go past this state into the notice service. Taps change the state
 * or start background work, and the observer components redraw from what they read of it.
 * Navigation goes through two small helpers, so the header's function list stays plain data.
 */
let home: ManagerHomeState | null = null;

/** The home's state, shared with the client page so that it reads the same clients. */
export function managerHome(): ManagerHomeState {
  // `??=` constructs only while `home` is still null, so callers share one object and the callback
  // is bound once. The callback sits in the second argument, which is why the first is passed as
  // an explicit undefined.
  return (home ??= new ManagerHomeState(undefined, () =>
    showStatusToast(RESORT_FAILED, { statusKey: 'failed' }),
  ));
}

/**
 * Runs the watch for the life of the mounted page. The effect depends on `st` alone, and since
 * `managerHome()` returns the same object on every render, a redraw does not restart it.
 */
function useManagerSessionWatch(st: ManagerHomeState): void {
  useEffect(() => {
    // Comes before the watch starts, so the seams are already in place when the watch first runs.
    installManagerSeams();
    // What the watch returns becomes the effect's cleanup, so React calls it on unmount. Dropping
    // this `return` would leave the watch running after the page has gone, and a second one would
    // join it on the next visit.
    return startManagerHomeWatch(st, {
      session: managerSessionState(),
      bus: appEventBus(),
      ended: showSessionEnded,
      pushes: pushEventBus(),
      // Registration is checked on each push rather than once at the start, so a push arriving
      // while no notice service is registered is dropped without a lookup.
      noticePushed: (text) => {
        if (locator.isRegistered(NoticeService)) applyUserNoticePush(locator.find(NoticeService), text);
      },
      loadNotices: async () => {
        const list = await fetchPublishedNotices(4);
        // Checked after the await, because the service's registration can change while the fetch
        // is under way. A null list merges nothing and leaves the present notices as they are.
        if (list && locator.isRegistered(NoticeService)) mergeNotices(locator.find(NoticeService), list);
      },
    });
  }, [st]);
}

/** The five functions of the header, in their order on screen. */
export const MANAGER_FUNCTIONS: readonly {
  /**
   * Also the React key of the header's button, so labels must differ from one another. The icon
   * could not serve, as the two batch entries share one file.
   */
  label: string;
  icon: string;
  /**
   * Receives the state at the tap, not when this list is built at module load. Entries that need
   * nothing from it ignore the argument.
   */
  open: (st: ManagerHomeState) => void;
}[] = [
  { label: '批量买入', icon: 'trade.svg', open: () => openBatch('bid') },
  { label: '批量卖出', icon: 'trade.svg', open: () => openBatch('ask') },
  { label: '订单记录', icon: 'history_dealing.svg', open: () => openRoute('/lpoa_record') },
  {
    label: '货币兑换',
    icon: 'currency_exchange.svg',
    // Reads `st.clients` when tapped, so the exchange page gets the clients held at that moment,
    // under the argument name `fundInfo`.
    open: (st) => openRoute('/lpoa_client_exchange', { fundInfo: st.clients }),
  },
  { label: '修改密码', icon: 'change_password.svg', open: () => openRoute('/lpoa_change_password') },
];

/**
 * Starts the navigation without making the click handler wait for it. The name doubles as the task
 * label: `/lpoa_record` runs as "open /lpoa_record".
 */
function openRoute(name: string, args?: Record<string, unknown>): void {
  runInBackground(`open ${name}`, () => pushNamedRoute(name, args));
}

/**
 * The side picks the order direction: 'bid' for the buy entry, 'ask' for the sell entry.
 */
function openBatch(side: 'bid' | 'ask'): void {
  runInBackground('open batch order', () => openBatchOrderPage(side));
}

/**
 * Offers one button per entry of `CURRENCIES`, with the current one in the accent colour. The
 * close button leaves the currency untouched.
 */
function showCurrencySheet(st: ManagerHomeState): void {
  showAppBottomSheet(
    (sheet) => (
      <div style={{ padding: `${s(12)}px 0` }}>
        <div style={{ position: 'relative', textAlign: 'center', color: AppColors.white, fontSize: s(16) }}>
          类型
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            aria-label="关闭"
            onClick={() => sheet.close()}
            style={{ position: 'absolute', right: s(14), top: 0 }}
          >
            <CloseIcon size={s(18)} color={AppColors.white} />
          </button>
        </div>
        {CURRENCIES.map((c) => (
          <button
            key={c}
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => {
              // The header and the client table both read `st.currency` as observers, so this one
              // call changes the names and amounts in both.
              st.setCurrency(c);
              sheet.close();
            }}
            style={{
              display: 'block',
              width: '100%',
              height: s(44),
              textAlign: 'center',
              fontVariantNumeric: 'tabular-nums',
              fontSize: s(15),
              color: c === st.currency ? AppColors.accent : AppColors.white,
              background: c === st.currency ? 'rgba(15,20,35,0.3)' : undefined,
            }}
          >
            {CURRENCY_NAMES[c]}
          </button>
        ))}
      </div>
    ),
    s(200),
  );
}

/**
 * Shows the total, the currency picker and the function buttons. As an observer it redraws when
 * the currency, mask or fallback flag it reads from the state changes.
 */
const Header = observer(function Header({ st }: { st: ManagerHomeState }) {
  const asset = moneyText(st.total((c) => c.assetHkd));
  // Splits the text so the fraction can be drawn smaller: "1,234.50" gives "1,234" at 30 and ".50"
  // at 20. Text without a point leaves `frac` undefined and is drawn whole. While masked, the mask
  // replaces the integer part and the fraction is left out, so no digit shows.
  const [int, frac] = asset.split('.');
  return (
    <section style={{ background: '#0052D9', color: AppColors.white }}>
      <div style={{ padding: `${s(16)}px ${s(16)}px ${s(14)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(6), fontSize: s(13) }}>
          <EyeToggle visible={!st.masked} onToggle={() => st.toggleMask()} color={AppColors.white} />
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            aria-label="选择币种"
            onClick={() => showCurrencySheet(st)}
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: s(4),
              color: AppColors.white,
              fontSize: s(13),
            }}
          >
            客户总资产({CURRENCY_NAMES[st.currency]})
            <DownArrowIcon size={s(12)} color={AppColors.white} />
          </button>
        </div>
        <div data-testid="manager-total" style={{ marginTop: s(8), fontWeight: 600 }}>
          {frac === undefined ? (
            <span style={{ fontSize: s(30) }}>{st.masked ? MASKED_LONG : asset}</span>
          ) : (
            <>
              <span style={{ fontSize: s(30) }}>{st.masked ? MASKED_LONG : int}</span>
              {!st.masked && <span style={{ fontSize: s(20) }}>.{frac}</span>}
            </>
          )}
        </div>
        {st.ratesFallback && (
          <div style={{ marginTop: s(4), fontSize: s(11), color: 'rgba(255,255,255,0.7)' }}>
            汇率暂未更新，按参考汇率显示
          </div>
        )}
      </div>
      <nav
        aria-label="管理功能"
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          padding: `${s(12)}px 0`,
          background: AppColors.pageBackground,
        }}
      >
        {MANAGER_FUNCTIONS.map((f) => (
          <button
            key={f.label}
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => f.open(st)}
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: s(6),
              color: AppColors.white,
              fontSize: s(12),
            }}
          >
            <EntryIcon file={f.icon} size={s(28)} />
            {f.label}
          </button>
        ))}
      </nav>
    </section>
  );
});

/**
 * In milliseconds, the wait handed to `debounceTap` for the logout button.
 */
export const TAP_DEBOUNCE_MS = 200;

/**
 * Pulling down reloads under the loading dialog, while the retry button, present only when
 * `st.failed` is set, reloads in the background without it. The table stays above that button, so
 * clients already loaded remain in view after a failure.
 */
export const LpoaHomePage = observer(function LpoaHomePage(_props: { args: unknown }) {
  const st = managerHome();
  useManagerSessionWatch(st);
  // The initializer form of `useState` creates the debounced function once per mount. Made anew on
  // each render, it would lose its pending wait to a redraw in the middle of a burst of taps, and
  // logout could run more than once.
  const [logout] = useState(() =>
    debounceTap(() => runInBackground('manager logout', logoutLpoaManager), TAP_DEBOUNCE_MS),
  );
  return (
    <ManagerActivity>
      <AppPage
        title="客户管理"
        onBack={null}
        trailing={
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            aria-label="退出"
            onClick={logout}
            style={{ display: 'flex', alignItems: 'center', padding: s(4) }}
          >
            <LogoutIcon size={s(20)} color={AppColors.white} />
          </button>
        }
      >
        <ManagerRefresh reload={() => withLoadingDialog(() => st.refresh(true))}>
          <NoticeBar keyPrefix="lpoa_home" location={400} />
          <Header st={st} />
          <div data-testid="manager-home-strip" style={{ height: s(5), background: '#000000' }} />
          <ClientTable st={st} />
          {st.failed && (
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => runInBackground('manager home reload', () => st.refresh())}
              style={{ display: 'block', margin: `${s(16)}px auto`, color: AppColors.accent }}
            >
              加载失败，点击重试
            </button>
          )}
        </ManagerRefresh>
      </AppPage>
    </ManagerActivity>
  );
});
