// "/TeamBuyOrderDetailPage", 订单详情 of a group buy's share: by the group's state its steps, its
// countdown (the page reloads when it ends) or the failure line; the share, the termsheet once
// traded, the group's terms, and 查看存续 through the note the group became.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { SplicingState } from '../../../models/splicing';
import { webPageUrl } from '../../../session/app_config_holder';
import { AppColors, withOpacity } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { QuestionMarkIcon } from '../../../vt_base_ui/trade_icons';
import { CountdownText } from '../common/countdown';
import { GroupBuyOrderSummary, GroupBuyOrderTimeline, GroupBuyTermsBlock } from '../ticket/group_panels';
import { TeamBuyRaiseProgress } from '../ticket/raise_progress';
import { endTimeStamp } from '../orders/applications';
import { NO_SUBSIST_TEXT, TRADED_TIP, subsistReady } from './order_detail';
import { SUBSIST_ROUTE } from './order_detail_page';
import { PDF_VIEWER_ROUTE } from './order_pdf';
import { GROUP_FAILED_TEXT, TeamBuyOrderDetailState } from './team_buy_detail';

const s = adaptSize;
const CARD = '#1A1F30';

const Body = observer(function Body({ st, reload }: { st: TeamBuyOrderDetailState; reload: () => void }) {
  const info = st.info;
  const g = info?.splicingInfo ?? {};
  const sub = info?.orderSub ?? {};
  const state = st.groupState;
  const traded = st.status === '4';
  return (
    <div style={{ paddingBottom: s(140) }}>
      {state === SplicingState.ok && <GroupBuyOrderTimeline steps={info?.steps.orderProcessList ?? null} />}
      {state === SplicingState.working && (
        <div
          data-testid="team-buy-countdown"
          style={{ background: CARD, padding: s(16), color: AppColors.white, fontSize: s(14) }}
        >
          {'拼单倒计时：'}
          <CountdownText endMs={endTimeStamp(g.endTime ?? null)} onFinish={reload} />
        </div>
      )}
      {state === SplicingState.over && (
        <div
          data-testid="team-buy-failed"
          style={{
            background: withOpacity(AppColors.dialog, 0.45),
            padding: `${s(12)}px ${s(16)}px`,
            fontSize: s(14),
          }}
        >
          <span style={{ color: AppColors.rise }}>拼单失败：</span>
          <span style={{ color: AppColors.white }}>{GROUP_FAILED_TEXT}</span>
        </div>
      )}
      <section style={{ background: CARD, marginTop: 1 }}>
        <GroupBuyOrderSummary
          sub={sub}
          info={g}
          state={state}
          onOrderNumber={() => {
            if (st.pdfUrl)
              runInBackground('order document', () =>
                pushNamedRoute(PDF_VIEWER_ROUTE, { url: st.pdfUrl, title: '' }),
              );
          }}
        />
        <div
          style={{
            display: 'flex',
            alignItems: 'flex-start',
            gap: s(14),
            padding: `${s(8)}px ${s(16)}px`,
          }}
        >
          <span style={{ color: AppColors.textSecondary, fontSize: s(14), whiteSpace: 'nowrap' }}>
            拼单进度
          </span>
          <TeamBuyRaiseProgress
            target={g.raisingAmount ?? null}
            raised={info?.splicingAmount ?? null}
            currency={g.currency ?? null}
          />
        </div>
      </section>
      {traded && info?.orderSuccessUrl && (
        <button
          type="button"
          className="vt-button-reset"
          onClick={() =>
            runInBackground('order termsheet', () =>
              pushNamedRoute(PDF_VIEWER_ROUTE, { url: info.orderSuccessUrl, title: '交易说明书' }),
            )
          }
          style={{
            padding: `${s(12)}px ${s(16)}px`,
            color: AppColors.white,
            textDecoration: 'underline',
            fontSize: s(14),
          }}
        >
          成交termsheet（交易说明书）
        </button>
      )}
      <div style={{ height: s(30) }} />
      <div style={{ height: s(12), background: AppColors.pageBackground }} />
      <section style={{ background: CARD }}>
        <GroupBuyTermsBlock info={g} />
      </section>
      {traded && (
        <div
          style={{
            height: s(50),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontSize: s(12),
            color: withOpacity('#FFFFFF', 0.54),
          }}
        >
          {TRADED_TIP}
        </div>
      )}
    </div>
  );
});

export function TeamBuyOrderDetailPage({ args }: { args: unknown }) {
  const [st] = useState(() => new TeamBuyOrderDetailState(args));
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  // a pull, or the countdown's end: a refused load fails the pull and says why
  const reload = () =>
    runInBackground('team buy refresh', async () => {
      if (await st.load()) refresh.refreshCompleted();
      else {
        refresh.refreshFailed();
        if (st.errorText) showStatusToast(st.errorText);
      }
    });
  useEffect(() => {
    runInBackground('team buy detail', async () => {
      const ok = await withLoadingDialog(() => st.load());
      if (!ok && st.errorText) setTimeout(() => showStatusToast(st.errorText), 300);
    });
    return () => refresh.dispose();
  }, [st, refresh]);
  return (
    <div
      data-testid="team-buy-detail-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100vh',
        background: AppColors.pageBackground,
        position: 'relative',
      }}
    >
      <AppBar
        title="订单详情"
        trailing={
          <button
            type="button"
            className="vt-button-reset"
            aria-label="常见问题"
            onClick={() => {
              const url = webPageUrl('structureDoqa');
              if (url) runInBackground('order faq', () => pushNamedRoute('/app_web_view', { url }, false));
            }}
          >
            <QuestionMarkIcon size={s(20)} color={AppColors.white} />
          </button>
        }
      />
      <PullToRefreshList controller={refresh} style={{ flex: 1 }} onRefresh={reload}>
        <Body st={st} reload={reload} />
      </PullToRefreshList>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        data-testid="team-buy-subsist"
        onClick={() => {
          const noteId = st.info?.orderApplicationId ?? '';
          if (!noteId || !subsistReady(st.info?.steps ?? null)) {
            showStatusToast(NO_SUBSIST_TEXT);
            return;
          }
          runInBackground('subsisting note', () =>
            pushNamedRoute(SUBSIST_ROUTE, {
              tradeId: noteId,
              status: st.args.status,
              clientId: st.args.clientId,
            }),
          );
        }}
        style={{
          position: 'absolute',
          left: s(16),
          right: s(16),
          bottom: s(24),
          height: s(44),
          borderRadius: s(4),
          background: AppColors.accent,
          color: AppColors.white,
          fontSize: s(16),
        }}
      >
        查看存续
      </button>
    </div>
  );
}
