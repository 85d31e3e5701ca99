// "/lpoa_home" (客户管理): the clients' totals by currency with a mask, the bound client table
// with its row strip (查看详情 / 置顶) and move handles, pull to refresh, the session watch and
// the manager's pushes while the page lives.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { appEventBus } from '../../../base/event_bus';
import { runInBackground } from '../../../base/background';
import { LpoaLoginNoticeEvent, LpoaTradePushEvent } from '../../../push/events';
import { NoticeService, fetchPublishedNotices, mergeNotices } from '../../../push/notices';
import { locator } from '../../../base/service_locator';
import { NoticeBar } from '../../main_tabs';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { DownArrowIcon, InfoIcon, UpArrowIcon } from '../../../vt_base_ui/icons';
import { ManagerNoData } from './fields';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showBottomActionSheet, showInfoBottomSheet } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { EyeToggle, MASKED_LONG } from '../../account';
import { installManagerSeams, showSessionEnded, switchToCustomerMode } from '../feature';
import { CURRENCIES, type Currency, convertHkd, moneyText } from '../holdings';
import { ManagerHomeState, RESORT_FAILED } from '../home_state';
import { ManagerActivity, ManagerRefresh } from './activity';
import { SESSION_WATCH_MS, managerSessionState } from '../session';

const s = adaptSize;
export const STRIP_HIDE_MS = 3000;
const LONG_PRESS_MS = 400;
const BUYING_POWER_NOTE =
  '购买力为客户账户可用于买入证券的资金额度，按当日汇率折算，仅供参考，实际以下单时柜台计算为准。';

let home: ManagerHomeState | null = null;

/** The home's state, shared with the client page so that it reads the same clients. */
export function managerHome(): ManagerHomeState {
  return (home ??= new ManagerHomeState(undefined, () =>
    showStatusToast(RESORT_FAILED, { statusKey: 'failed' }),
  ));
}

function useManagerSessionWatch(st: ManagerHomeState): void {
  useEffect(() => {
    installManagerSeams();
    const session = managerSessionState();
    session.subscribeTopics();
    const timer = setInterval(() => {
      if (!session.isLive()) showSessionEnded('', '');
    }, SESSION_WATCH_MS);
    const bus = appEventBus();
    const subs = [
      bus.on(LpoaLoginNoticeEvent, (e) => showSessionEnded(e.title, e.msg)),
      bus.on(LpoaTradePushEvent, () => runInBackground('manager home reload', () => st.refresh())),
    ];
    runInBackground('manager home load', () => st.refresh());
    runInBackground('manager notices', async () => {
      const list = await fetchPublishedNotices(4);
      if (list && locator.isRegistered(NoticeService)) mergeNotices(locator.find(NoticeService), list);
    });
    return () => {
      clearInterval(timer);
      for (const x of subs) x.cancel();
      session.unsubscribeTopics();
    };
  }, [st]);
}

const Header = observer(function Header({ st }: { st: ManagerHomeState }) {
  const asset = st.total((c) => c.assetHkd);
  const chooseCurrency = () => showBottomActionSheet([...CURRENCIES], (i) => st.setCurrency(CURRENCIES[i]));
  return (
    <section
      style={{
        margin: s(14),
        padding: s(16),
        borderRadius: s(12),
        background: AppColors.dialog,
        color: AppColors.white,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(6),
          color: AppColors.textSecondary,
          fontSize: s(13),
        }}
      >
        <span>客户总资产</span>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          aria-label="选择币种"
          onClick={chooseCurrency}
          style={{ color: AppColors.accent, fontSize: s(13) }}
        >
          ({st.currency})
        </button>
        <EyeToggle visible={!st.masked} onToggle={() => st.toggleMask()} />
      </div>
      <div data-testid="manager-total" style={{ marginTop: s(8), fontSize: s(26), fontWeight: 600 }}>
        {st.masked ? MASKED_LONG : moneyText(asset)}
      </div>
      {st.ratesFallback && (
        <div style={{ marginTop: s(4), fontSize: s(11), color: AppColors.textSecondary }}>
          汇率暂未更新，按参考汇率显示
        </div>
      )}
      <nav style={{ display: 'flex', marginTop: s(16), gap: s(12) }}>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() =>
            runInBackground('open password change', () => pushNamedRoute('/lpoa_change_password'))
          }
          style={{ color: AppColors.white, fontSize: s(13) }}
        >
          修改密码
        </button>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => runInBackground('open records', () => pushNamedRoute('/lpoa_record'))}
          style={{ color: AppColors.white, fontSize: s(13) }}
        >
          订单记录
        </button>
      </nav>
    </section>
  );
});

const ClientTable = observer(function ClientTable({ st }: { st: ManagerHomeState }) {
  const [strip, setStrip] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  const openStrip = (account: string) => {
    setStrip(account);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => setStrip(null), STRIP_HIDE_MS);
  };
  // a long press picks a row up; moving it over the others and letting go puts it there
  const press = useRef<{
    from: number;
    y: number;
    rowH: number;
    held: boolean;
    timer: ReturnType<typeof setTimeout>;
  } | null>(null);
  const [drag, setDragState] = useState<{ from: number; to: number } | null>(null);
  const dragNow = useRef<{ from: number; to: number } | null>(null);
  const setDrag = (d: { from: number; to: number } | null) => {
    dragNow.current = d;
    setDragState(d);
  };
  const dropped = useRef(false);
  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
    },
    [],
  );
  const onDown = (e: React.PointerEvent<HTMLDivElement>, i: number) => {
    // the row's own buttons keep their taps
    if ((e.target as HTMLElement).closest('button')) return;
    const row = e.currentTarget;
    const pointerId = e.pointerId;
    const rowH = row.getBoundingClientRect().height;
    const p = { from: i, y: e.clientY, rowH, held: false, timer: setTimeout(() => undefined, 0) };
    p.timer = setTimeout(() => {
      p.held = true;
      // from here the moves are the drag's, wherever the finger goes
      try {
        row.setPointerCapture(pointerId);
      } catch {
        // the pointer has gone: the up that follows ends the drag
      }
      setDrag({ from: i, to: i });
    }, LONG_PRESS_MS);
    press.current = p;
  };
  const onMove = (e: React.PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (!p) return;
    const dy = e.clientY - p.y;
    if (!p.held) {
      // a scroll or a swipe, not a press
      if (Math.abs(dy) > 8) {
        clearTimeout(p.timer);
        press.current = null;
      }
      return;
    }
    const to = Math.max(0, Math.min(st.clients.length - 1, p.from + Math.round(dy / p.rowH)));
    setDrag({ from: p.from, to });
  };
  const onUp = () => {
    const p = press.current;
    press.current = null;
    if (!p) return;
    clearTimeout(p.timer);
    if (!p.held) return;
    dropped.current = true;
    const d = dragNow.current;
    setDrag(null);
    if (d && d.to !== d.from) st.move(d.from, d.to);
  };
  if (st.loaded && st.clients.length === 0) return <ManagerNoData text="暂未绑定托管账户" fontSize={s(14)} />;
  const ccy: Currency = st.currency;
  const cell = { width: s(100), flex: 'none', fontSize: s(13) } as const;
  const figure = (v: Parameters<typeof convertHkd>[0]) =>
    st.masked ? MASKED_LONG : moneyText(convertHkd(v, ccy, st.rates));
  return (
    <div className="vt-scroll" style={{ overflowX: 'auto', margin: `0 ${s(14)}px` }}>
      <div role="table" aria-label="托管账户" style={{ minWidth: s(100) * 3 + s(56) }}>
        <div role="row" style={{ display: 'flex', padding: `${s(8)}px 0`, color: AppColors.textSecondary }}>
          <span role="columnheader" style={cell}>
            客户
          </span>
          <span role="columnheader" style={cell}>
            总资产({ccy})
          </span>
          <button
            type="button"
            role="columnheader"
            className="vt-button-reset vt-pressable"
            onClick={() => showInfoBottomSheet({ title: '购买力', paragraphs: [BUYING_POWER_NOTE] }, 0.5)}
            style={{ ...cell, textAlign: 'left', color: AppColors.textSecondary }}
          >
            购买力({ccy}) <InfoIcon size={s(12)} color={AppColors.textSecondary} />
          </button>
          <span role="columnheader" style={{ ...cell, width: s(56) }}>
            排序
          </span>
        </div>
        {st.clients.map((c, i) => (
          <div key={c.account} style={{ position: 'relative' }}>
            <div
              role="row"
              aria-label={c.account}
              data-dragging={drag?.from === i ? 'true' : undefined}
              onPointerDown={(e) => onDown(e, i)}
              onPointerMove={onMove}
              onPointerUp={onUp}
              onPointerCancel={onUp}
              onClick={() => {
                // the tap that ends a drag opens nothing
                if (dropped.current) dropped.current = false;
                else openStrip(c.account);
              }}
              style={{
                display: 'flex',
                alignItems: 'center',
                padding: `${s(12)}px 0`,
                borderTop: `1px solid ${drag && drag.to === i && drag.from !== i ? AppColors.accent : AppColors.divider}`,
                background: drag?.from === i ? AppColors.dialog : undefined,
                touchAction: drag ? 'none' : undefined,
                color: AppColors.white,
              }}
            >
              <span role="cell" style={cell}>
                <div>{c.name || '--'}</div>
                <div style={{ color: AppColors.textSecondary, fontSize: s(11) }}>{c.account}</div>
              </span>
              <span role="cell" style={cell}>
                {figure(c.assetHkd)}
              </span>
              <span role="cell" style={cell}>
                {figure(c.buyingPowerHkd)}
              </span>
              <span role="cell" style={{ ...cell, width: s(56), display: 'flex', gap: s(8) }}>
                <button
                  type="button"
                  className="vt-button-reset vt-pressable"
                  aria-label={`上移${c.account}`}
                  disabled={i === 0}
                  onClick={(e) => {
                    e.stopPropagation();
                    st.move(i, i - 1);
                  }}
                >
                  <UpArrowIcon size={s(14)} color={AppColors.textSecondary} />
                </button>
                <button
                  type="button"
                  className="vt-button-reset vt-pressable"
                  aria-label={`下移${c.account}`}
                  disabled={i === st.clients.length - 1}
                  onClick={(e) => {
                    e.stopPropagation();
                    st.move(i, i + 1);
                  }}
                >
                  <DownArrowIcon size={s(14)} color={AppColors.textSecondary} />
                </button>
              </span>
            </div>
            {strip === c.account && (
              <div style={{ position: 'absolute', right: 0, top: 0, bottom: 0, display: 'flex' }}>
                <button
                  type="button"
                  className="vt-button-reset vt-pressable"
                  onClick={() =>
                    runInBackground('open client', () =>
                      pushNamedRoute('/customer_home', { account: c.account }),
                    )
                  }
                  style={{
                    width: s(72),
                    background: AppColors.blue,
                    color: AppColors.white,
                    fontSize: s(13),
                  }}
                >
                  查看详情
                </button>
                <button
                  type="button"
                  className="vt-button-reset vt-pressable"
                  onClick={() => {
                    setStrip(null);
                    st.moveToTop(c.account);
                  }}
                  style={{
                    width: s(56),
                    background: AppColors.accent,
                    color: AppColors.white,
                    fontSize: s(13),
                  }}
                >
                  置顶
                </button>
              </div>
            )}
          </div>
        ))}
      </div>
    </div>
  );
});

export const LpoaHomePage = observer(function LpoaHomePage(_props: { args: unknown }) {
  const st = managerHome();
  useManagerSessionWatch(st);
  return (
    <ManagerActivity>
      <AppPage
        title="客户管理"
        onBack={() => runInBackground('leave manager mode', switchToCustomerMode)}
        trailing={
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={() => runInBackground('manager logout', switchToCustomerMode)}
            style={{ color: AppColors.white, fontSize: s(13) }}
          >
            退出
          </button>
        }
      >
        <ManagerRefresh reload={() => st.refresh(true)}>
          <NoticeBar keyPrefix="lpoa_home" location={400} />
          <Header st={st} />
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
