// "/struct_account_page": the note account of the trade account in use, with its holdings and
// today's orders. Reloads on first show, after an account switch and whenever the trade account
// changes elsewhere; each tab pulls its own loads, and only the holdings page on.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { AppNoticeEvent, PushLinkReturnedEvent } from '../../../push/events';
import { TradeAccountChangedEvent } from '../../../session/session_events';
import { UserSessionService } from '../../../session/user_session_service';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptHeight, adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { showAppDialog, showLoadingDialog } from '../../../vt_base_ui/dialogs';
import { DownArrowIcon, UpArrowIcon } from '../../../vt_base_ui/icons';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { ensureTradeTwoFactor, pickSessionAccount } from '../../login';
import { TRADE_MESSAGE_GROUP } from '../../news';
import { CANCEL_TEXTS } from '../orders/order_records';
import { StructOrderSavedEvent } from '../orders/events';
import { type AccountTab, StructAccountController, type StructAccountUi } from './controller';
import { HoldingsHeader, HoldingsList, HoldingsSegments } from './holdings';
import { TodayOrdersList } from './today_orders';

const s = adaptSize;
const GREY = '#959DB7';
/**
 * Used twice: as the pinned account row's height and as the offset at which the tabs stick beneath
 * it. Both must stay equal, or the tabs would slide under the row or leave a gap.
 */
const ACCOUNT_HEADER_HEIGHT = 96;

/** The screen's side of the controller: the loading dialog, toasts, "撤单确认" and the trade login. */
export const screenAccountUi: StructAccountUi = {
  loading: () => showLoadingDialog(),
  toast: (text, status) => showStatusToast(text, { statusKey: status }),
  // Turns the dialog's callbacks into one promise the controller can await; the first call to
  // resolve decides and later ones change nothing.
  confirmCancel: () =>
    new Promise<boolean>((resolve) => {
      showAppDialog({
        titleText: CANCEL_TEXTS.title,
        messageText: CANCEL_TEXTS.message,
        confirmText: '确认',
        cancelText: '取消',
        onConfirm: (d) => {
          d.close(true);
          resolve(true);
        },
        onCancel: (d) => {
          d.close(false);
          resolve(false);
        },
        // The answer for a dialog that goes without either button: it counts as a no, so the
        // cancel does not wait for ever.
        onClose: () => resolve(false),
      });
    }),
  ensureTradeTwoFactor: (clientId) => ensureTradeTwoFactor(clientId),
};

/** The trade account in use; a tap opens the picker, a choice its trade login and then the reload. */
const AccountSelector = observer(function AccountSelector({ c }: { c: StructAccountController }) {
  // The row renders again when the session's account or the controller's `pickerOpen` changes, as
  // both are read during an observed render.
  const session = locator.find(UserSessionService);
  const open = () =>
    pickSessionAccount({
      what: 'struct',
      // The controller keeps whether the picker is open, and the arrow beside the account follows
      // it.
      shown: (v) => c.setPickerOpen(v),
      chosen: async (id) => {
        // A picker left without a choice gives no id, and the account then stays as it is. A
        // chosen id goes to the controller, which runs the trade login before it loads.
        if (id) await c.switchAccount(id);
      },
    });
  return (
    // pinned: the account in use stays in sight over the figures and lists scrolling under it
    <div
      data-testid="struct-account-header"
      style={{
        position: 'sticky',
        top: 0,
        zIndex: 3,
        height: adaptHeight(ACCOUNT_HEADER_HEIGHT),
        background: '#090D1A',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <button
        type="button"
        data-testid="struct-account-selector"
        className="vt-button-reset vt-pressable"
        onClick={open}
        style={{
          marginLeft: s(32),
          display: 'inline-flex',
          alignItems: 'center',
          gap: s(6),
          color: '#FFFFFF',
          fontSize: s(16),
        }}
      >
        {session.tradeLoginClientId || '暂无可以交易的用户'}
        {c.pickerOpen ? <UpArrowIcon size={s(14)} /> : <DownArrowIcon size={s(14)} />}
      </button>
    </div>
  );
});

/**
 * Only the look and the `aria-selected` mark depend on `on`. Which tab is open is the controller's
 * state, so a label cannot disagree with the list beneath it.
 */
function TabLabel(props: { text: string; on: boolean; onTap: () => void; id: string }) {
  return (
    <button
      type="button"
      role="tab"
      data-testid={props.id}
      aria-selected={props.on}
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
      style={{
        color: props.on ? '#FFFFFF' : GREY,
        fontSize: s(props.on ? 16 : 14),
        fontWeight: props.on ? 500 : 400,
      }}
    >
      {props.text}
    </button>
  );
}

/**
 * The controller holds the data and the open tab; this component wires it to the event bus, the
 * pull list and the scroll position. Events and gestures start controller calls in the background,
 * and the render follows what they change.
 */
export const StructAccountPage = observer(function StructAccountPage(_props: { args: unknown }) {
  // Made in the initialiser so that controller and refresh state are created once and survive each
  // render; the effect below depends on both and would subscribe anew if either changed.
  const [c] = useState(() => new StructAccountController(screenAccountUi));
  const [refresh] = useState(() => new RefreshController());
  const scroller = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    runInBackground('struct account start', () => c.start());
    // This event also comes from trade logins the page itself started. The controller tells them
    // apart: during its own switch or cancel, or when the account is already shown, it loads
    // nothing.
    const sub = appEventBus().on(TradeAccountChangedEvent, () =>
      runInBackground('struct account reload', () => c.accountChanged()),
    );
    const saved = appEventBus().on(StructOrderSavedEvent, () =>
      runInBackground('struct account after an order', () => c.refreshStructAccount()),
    );
    // an order's change pushed while the push link was down never came
    const relinked = appEventBus().on(PushLinkReturnedEvent, () =>
      runInBackground('struct account after the push link', () => c.refreshStructAccount()),
    );
    // the desk's trade notice of an order's new status: today's orders and the cash they hold
    const notices = appEventBus().on(AppNoticeEvent, (e) => {
      // Notices of other groups concern no order here and cause no load.
      if (e.kind === TRADE_MESSAGE_GROUP)
        runInBackground('struct account after a trade notice', () => c.refreshStructAccount());
    });
    // Without this the bus would go on calling a controller whose page is gone, and a second visit
    // would add its listeners to the old ones.
    return () => {
      sub.cancel();
      saved.cancel();
      relinked.cancel();
      notices.cancel();
      refresh.dispose();
    };
  }, [c, refresh]);
  // Both tabs share one scroller and one refresh state. The "no more" mark reached in the holdings
  // is cleared and the list goes back to its top, so neither carries over to the other tab.
  const setTab = (tab: AccountTab) => {
    c.setTab(tab);
    refresh.resetNoData();
    scroller.current?.scrollTo({ top: 0, behavior: 'smooth' });
  };
  // The controller decides what counts as failed: on the holdings a failed load does, while on
  // today's orders the pull ends as completed and the load's own toast tells of it.
  const onRefresh = () =>
    runInBackground('struct account pull', async () => {
      if (await c.pull()) refresh.refreshCompleted();
      else refresh.refreshFailed();
    });
  const onLoadMore = () =>
    runInBackground('struct account more', async () => {
      // Three endings: failed, more to come, or the last page. With 21 notes in pages of 20, the
      // second page adds one and already answers 'noMore', which stops further loading.
      const r = await c.loadMore();
      if (r === 'failed') refresh.loadFailed();
      else if (r === 'noMore') refresh.loadNoData();
      else refresh.loadComplete();
    });
  // The order's type is taken from the controller's `cancel`, so the two callbacks follow if that
  // signature changes.
  const actions = {
    cancel: (o: Parameters<StructAccountController['cancel']>[0]) =>
      runInBackground('struct cancel', () => c.cancel(o)),
    countdownEnded: (o: Parameters<StructAccountController['cancel']>[0]) =>
      runInBackground('struct countdown end', () => c.countdownEnded(o)),
  };
  // Decides the list, the segments and whether paging exists: today's orders come without pages,
  // so the list gets no `onLoadMore` there.
  const subsisting = c.tab === 'subsisting';
  return (
    <div
      data-testid="struct-account-page"
      style={{ height: '100vh', background: '#090D1A', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar
        title={<span style={{ color: '#FFFFFF', fontSize: s(16), fontWeight: 500 }}>结构化票据账户</span>}
      />
      <PullToRefreshList
        controller={refresh}
        onRefresh={onRefresh}
        onLoadMore={subsisting ? onLoadMore : undefined}
        scrollerRef={(el) => (scroller.current = el)}
        style={{ flex: 1 }}
      >
        <AccountSelector c={c} />
        <HoldingsHeader c={c} />
        <div
          style={{
            position: 'sticky',
            top: adaptHeight(ACCOUNT_HEADER_HEIGHT),
            zIndex: 2,
            background: '#090D1A',
            paddingBottom: s(12),
          }}
        >
          <div
            role="tablist"
            style={{
              display: 'flex',
              alignItems: 'baseline',
              gap: s(64),
              padding: `${s(12)}px ${s(16)}px 0`,
            }}
          >
            <TabLabel text="存续" id="tab-subsisting" on={subsisting} onTap={() => setTab('subsisting')} />
            <TabLabel
              text={`今日订单 (${c.todayOrders.length})`}
              id="tab-today"
              on={!subsisting}
              onTap={() => setTab('todayOrder')}
            />
          </div>
          {subsisting && <HoldingsSegments c={c} />}
        </div>
        {subsisting ? <HoldingsList c={c} /> : <TodayOrdersList orders={c.todayOrders} actions={actions} />}
      </PullToRefreshList>
    </div>
  );
});
