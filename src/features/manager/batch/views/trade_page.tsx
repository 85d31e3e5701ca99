// "/lpoa_trade": one order in one instrument for many bound clients, or the change of a batch
// or a counter order. The page's timers, its pending follow-ups and its quote topics all end
// with it; a confirm tapped twice sends one request.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../../base/background';
import { appEventBus } from '../../../../base/event_bus';
import { LpoaTradePushEvent } from '../../../../push/events';
import { LpoaOrdersChangedEvent } from '../../events';
import { readPreference } from '../../../../storage/preferences';
import { AppColors } from '../../../../ui/colors';
import { AppBar, pageColumn } from '../../../../vt_base_ui/app_frame';
import {
  type DialogHandle,
  DialogStyle,
  showAppDialog,
  showLoadingDialog,
} from '../../../../vt_base_ui/dialogs';
import { Icon } from '../../../../vt_base_ui/icons';
import { popRoute, replaceTopRoute } from '../../../../vt_base_ui/navigation';
import { showIconToast } from '../../../../vt_base_ui/toast';
import { pickUnderlying } from '../../../search';
import { loadBatchClientRows } from '../client_rows';
import { type BatchInstrumentRef, ORDER_INFO_MISSING, readBatchEntry } from '../entry';
import { BatchOrderState } from '../page_state';
import { modifyBatchOrder, placeBatchOrder } from '../submit';
import { ManagerActivity } from '../../views/activity';
import { AllocationHeader, ClientList, ConfirmBody } from './client_list';
import { OrderBookPanel } from './order_book_panel';
import { ChangeSideDisplay, OrderForm, QuoteHeader, SessionSelector } from './order_form';
import {
  GOLD,
  ORDERS_CHANGED_DELAY_MS,
  REPLACE_DELAY_MS,
  SIDE_COLOR,
  SIDE_TITLE,
  WINDOW_CHECK_MS,
  s,
  warn,
} from './trade_page_values';

/** One-shot timers that end with the page. */
function usePageTimers() {
  // Held in a ref, the set survives re-renders, and adding or removing a timer causes none.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // This is the same Set the scheduler below adds to, so the cleanup also sees timers added long
    // after this effect ran.
    const set = timers.current;
    return () => {
      for (const t of set) clearTimeout(t);
      set.clear();
    };
  }, []);
  return (ms: number, run: () => void) => {
    const t = setTimeout(() => {
      // The timer takes itself out before its work runs, so the set holds just those still
      // pending, even if the work throws.
      timers.current.delete(t);
      run();
    }, ms);
    timers.current.add(t);
  };
}

export const LpoaBatchOrderPage = observer(function LpoaBatchOrderPage({ args }: { args: unknown }) {
  // The initialiser makes one state object per mount. Because st keeps its identity, the effect
  // keyed on it is not torn down and reopened by ordinary re-renders.
  const [st] = useState(() => new BatchOrderState());
  const later = usePageTimers();

  /** `keep`: what the manager ticked and typed stays (a push's reload). */
  const reloadRows = async (keep = false) => {
    // The current rows go in as the previous ones. A result without rows skips setRows, so the
    // list on screen stays as it was.
    const rows = await loadBatchClientRows({ previous: st.rows });
    if (rows) st.setRows(rows, keep);
  };

  useEffect(() => {
    // The opening sequence below awaits several times, and the page may be gone when it resumes;
    // the cleanup clears this flag and the sequence checks it.
    let alive = true;
    const entry = readBatchEntry(args);
    const bus = appEventBus();
    const subs = [
      bus.on(LpoaTradePushEvent, () => runInBackground('batch rows reload', () => reloadRows(true))),
    ];
    let quoteSub: { cancel(): void } | null = null;
    // A MobX reaction does not run its effect for the starting value, so the first subscription is
    // made when the topics first change. The old subscription is cancelled before a new one is
    // taken, which keeps at most one alive.
    const stopTopics = reaction(
      () => st.topics,
      () => {
        quoteSub?.cancel();
        quoteSub = st.followPushes();
      },
    );
    // This local name hides the browser's global window inside the effect; it is an interval
    // handle here. The tick returns a message when the manager has to be told something, and
    // nothing otherwise.
    const window = setInterval(() => {
      const m = st.tickExtendedHours();
      if (m) warn(m);
    }, WINDOW_CHECK_MS);
    // The order matters: the preference is needed by st.open, open yields the instrument reference
    // if the entry has one, and the client rows are read before that instrument is loaded.
    runInBackground('batch page open', async () => {
      const delayed = (await readPreference('lpoaDelay')) === true;
      // Leaving during the preference read must not open a state whose close has already run.
      if (!alive) return;
      const ref = st.open(entry, delayed);
      await reloadRows();
      if (ref && alive) await st.loadInstrument(ref);
    });
    // The reaction is disposed before st.close(), so a change of topics made while closing cannot
    // start a new quote subscription.
    return () => {
      alive = false;
      for (const x of subs) x.cancel();
      quoteSub?.cancel();
      stopTopics();
      clearInterval(window);
      st.close();
    };
  }, [st]);

  /** A searched stock or a client's holding, under the loading dialog. */
  const load = async (ref: BatchInstrumentRef) => {
    // The finally closes the dialog when loading throws too, and the error still reaches the
    // caller.
    const dialog = showLoadingDialog();
    try {
      await st.loadInstrument(ref);
    } finally {
      dialog.close();
    }
  };

  const search = async () => {
    const row = await pickUnderlying({ narrow: true, mainlandRights: true });
    // Both the code and the market are needed to identify an instrument. Without a row, or with
    // either one empty, the page keeps its current instrument; a missing name merely becomes an
    // empty text.
    if (!row?.c || !row.mkt) return;
    await load({ stockCode: row.c, stockName: row.sn ?? '', exchangeType: row.mkt });
  };

  const send = async () => {
    // This return stands before the try, so a run that is turned away does not reach endSubmit and
    // cannot release the claim of a run still in progress.
    if (!st.beginSubmit()) return;
    const dialog = showLoadingDialog();
    try {
      // A new order sends side, instrument, order type and price with the rows. A change further
      // down sends no side, instrument or order type, just the price, the rows and what identifies
      // the order.
      if (!st.isChange) {
        const r = await placeBatchOrder({
          side: st.side,
          market: st.market,
          assetId: st.assetId,
          orderType: st.orderType,
          price: st.price,
          extendedHours: st.extendedHoursAllowed,
          rows: st.rows,
        });
        dialog.close();
        // A definite failure fires no event and reloads nothing, so the form stays as typed for
        // another try.
        if (r.kind === 'failed') return showIconToast(r.msg, { statusKey: 'failed' });
        if (r.kind === 'unknown') {
          // the batch may stand: the lists and the rows are read again before the form is offered
          warn(r.msg);
          appEventBus().fire(new LpoaOrdersChangedEvent(0));
          // Awaited inside the try, so endSubmit waits for the fresh rows; keep is true because
          // the manager's ticks and amounts may be needed again.
          await reloadRows(true);
          return;
        }
        showIconToast('订单已提交', { statusKey: 'success' });
        later(ORDERS_CHANGED_DELAY_MS, () => appEventBus().fire(new LpoaOrdersChangedEvent(0)));
        // After a success the rows reload without keep, so ticks and amounts are not asked to
        // survive. It runs in the background, and the submit is released without waiting for it.
        runInBackground('batch rows reload', () => reloadRows());
        return;
      }
      const r = await modifyBatchOrder({
        isCounter: st.isCounter,
        batchId: st.order?.id ?? null,
        subOrders: st.subOrders,
        price: st.price,
        rows: st.rows,
      });
      dialog.close();
      // Refused and failed both stay on the form and differ in the toast's status. A counter
      // change has its outcome already, while a task is still to be followed on another page.
      switch (r.kind) {
        case 'refused':
          return warn(r.msg);
        case 'failed':
          return showIconToast(r.msg, { statusKey: 'failed' });
        case 'counter':
          showIconToast(r.ok ? '改单已提交' : r.msg, { statusKey: r.ok ? 'success' : 'failed' });
          if (r.ok) later(ORDERS_CHANGED_DELAY_MS, () => appEventBus().fire(new LpoaOrdersChangedEvent(0)));
          // Scheduled for success and failure alike, since the result page draws both. The keys
          // must match what LpoaModifyResultPage reads; r.msg travels as reason, which that page
          // shows for a failure.
          later(REPLACE_DELAY_MS, () =>
            replaceTopRoute('/lpoa_modify_result', {
              name: r.name,
              account: r.account,
              ok: r.ok,
              reason: r.msg,
            }),
          );
          return;
        case 'task':
        case 'submitted':
          showIconToast('改单已提交', { statusKey: 'success' });
          later(ORDERS_CHANGED_DELAY_MS, () => appEventBus().fire(new LpoaOrdersChangedEvent(0)));
          // Submitted comes without a task id to follow, so the page stays where it is. The key
          // taskid is the one LpoaTaskProgressPage looks up.
          if (r.kind === 'task')
            later(REPLACE_DELAY_MS, () => replaceTopRoute('/lpoa_task_progress', { taskid: r.taskid }));
          return;
      }
    } finally {
      // The normal paths have closed the dialog before their toast, so this is a second close for
      // them and the first one after a throw. Closing must therefore tolerate being repeated.
      dialog.close();
      st.endSubmit();
    }
  };

  const confirm = () => {
    // The flag belongs to one dialog, as each call makes its own. Across dialogs, beginSubmit in
    // send is the guard.
    let sent = false;
    showAppDialog({
      titleText: st.isChange ? '改单确认' : '确认订单',
      contentView: <ConfirmBody st={st} />,
      dialogStyle: DialogStyle.secondary,
      onConfirm: (d: DialogHandle) => {
        d.close();
        // a second tap before the dialog is gone sends nothing more
        if (sent) return;
        sent = true;
        runInBackground('batch submit', send);
      },
      onCancel: (d: DialogHandle) => d.close(),
    });
  };

  const submit = () => {
    // The checks run from the most basic: missing order information, then the form's own problem,
    // then odd lots. The first hit ends the submit, so one tap gives one message.
    if (st.infoMissing) return warn(ORDER_INFO_MISSING);
    const problem = st.check();
    if (problem) return warn(problem);
    if (!st.oddLot) return confirm();
    showAppDialog({
      titleText: '提示',
      messageText: '因您下单的股数存在碎股，是否需要将碎股去掉，取整数？',
      dialogStyle: DialogStyle.secondary,
      onConfirm: (d: DialogHandle) => {
        d.close();
        // The odd lots go before the confirm dialog is built, so the amounts confirmed there are
        // the ones send will read from st. Cancelling this dialog leaves the quantities alone and
        // sends nothing.
        st.removeOddLots();
        confirm();
      },
      onCancel: (d: DialogHandle) => d.close(),
    });
  };

  // The side can be switched for a new order alone; a change has a plain title and shows its side
  // as a fixed row in the body.
  const title = st.isChange ? (
    '改单'
  ) : (
    <span style={{ display: 'inline-flex', gap: s(20) }}>
      {(['bid', 'ask'] as const).map((side) => (
        <button
          key={side}
          type="button"
          className="vt-button-reset"
          data-testid={`batch-side-${side}`}
          onClick={() => st.setSide(side)}
          style={{
            color: st.side === side ? AppColors.white : '#81879C',
            fontSize: st.side === side ? s(16) : s(14),
            borderBottom: st.side === side ? `2px solid ${GOLD}` : '2px solid transparent',
            paddingBottom: 2,
          }}
        >
          {SIDE_TITLE[side]}
        </button>
      ))}
    </span>
  );

  // The footer lies outside the missing-information branch and its button is not disabled, so a
  // tap there still runs submit and gets the reason as a toast.
  return (
    <ManagerActivity>
      <div style={pageColumn()}>
        <AppBar title={title} onBack={() => popRoute()} />
        {st.infoMissing ? (
          <main style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <span
              data-testid="batch-info-missing"
              style={{ color: AppColors.textSecondary, fontSize: s(14) }}
            >
              {ORDER_INFO_MISSING}
            </span>
          </main>
        ) : (
          <main className="vt-scroll" style={{ flex: 1, minHeight: 0, paddingBottom: s(16) }}>
            {!st.isChange && (
              <button
                type="button"
                data-testid="batch-search"
                className="vt-button-reset"
                onClick={() => runInBackground('batch search', search)}
                style={{
                  margin: `${s(8)}px ${s(14)}px 0`,
                  width: `calc(100% - ${s(28)}px)`,
                  height: s(36),
                  display: 'flex',
                  alignItems: 'center',
                  gap: s(6),
                  padding: `0 ${s(10)}px`,
                  background: '#16192B',
                  borderRadius: s(18),
                  color: '#525A75',
                  fontSize: s(13),
                }}
              >
                <Icon name="search" size={s(16)} />
                请输入股票代码/名称/首字母
              </button>
            )}
            <SessionSelector st={st} />
            <QuoteHeader st={st} />
            {st.isChange && (
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  alignItems: 'center',
                  gap: s(12),
                  padding: `${s(6)}px ${s(14)}px`,
                  fontSize: s(13),
                }}
              >
                <span style={{ color: '#81879C', flex: 'none' }}>方向</span>
                <ChangeSideDisplay side={st.side} />
              </div>
            )}
            <OrderForm st={st} />
            <OrderBookPanel st={st} />
            <AllocationHeader st={st} />
            <ClientList st={st} pickHolding={load} />
          </main>
        )}
        <footer style={{ padding: `${s(8)}px ${s(14)}px`, flex: 'none' }}>
          <button
            type="button"
            data-testid="batch-submit"
            className="vt-button-reset vt-pressable"
            onClick={submit}
            style={{
              width: '100%',
              height: s(44),
              borderRadius: s(4),
              // greyed in the changeover hour; a tap still says why
              background: !st.orderWindowOpen
                ? 'rgba(255, 255, 255, 0.54)'
                : st.isChange
                  ? GOLD
                  : SIDE_COLOR[st.side],
              color: st.orderWindowOpen ? AppColors.white : '#616161',
              fontSize: s(15),
            }}
          >
            {st.isChange ? '确认改单' : SIDE_TITLE[st.side]}
          </button>
        </footer>
      </div>
    </ManagerActivity>
  );
});
