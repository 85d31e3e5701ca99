// "/TeamBuyOrderDetailPage", 订单详情 of a group buy's share: by the group's state its steps, its
// countdown (the page reloads when it ends) or the failure line; the share, the termsheet once
// traded, the group's terms, and 查看存续 through the note the group became.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { runInBackground } from '../../../base/background';
import { SplicingState } from '../../../models/splicing';
import { AppColors, withOpacity } from '../../../ui/colors';
import { thousandsSeparators } from '../../../ui/number_format';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { CountdownText } from '../common/countdown';
import { TeamBuyRaiseProgress } from '../ticket/raise_progress';
import { endTimeStamp } from '../orders/applications';
import { subsistReady } from './order_detail';
import { OrderTimeline } from './order_detail_page';
import {
  CARD,
  DetailRow,
  OrderDetailFrame,
  TermsheetLink,
  TradedTip,
  openSubsistingNote,
  reloadDetail,
  useFirstDetailLoad,
  v,
} from './order_detail_frame';
import { PDF_VIEWER_ROUTE } from './order_pdf';
import { GROUP_FAILED_TEXT, TeamBuyOrderDetailState } from './team_buy_detail';

const s = adaptSize;

const Body = observer(function Body({ st, reload }: { st: TeamBuyOrderDetailState; reload: () => void }) {
  const info = st.info;
  const g = info?.splicingInfo ?? {};
  const sub = info?.orderSub ?? {};
  const state = st.groupState;
  const traded = st.status === '4';
  return (
    <div style={{ paddingBottom: s(140) }}>
      {state === SplicingState.ok && <OrderTimeline steps={info?.steps.orderProcessList ?? null} />}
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
      <section style={{ background: CARD, padding: `0 ${s(16)}px`, marginTop: 1 }}>
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            padding: `${s(8)}px 0`,
            fontSize: s(14),
          }}
        >
          <span style={{ color: AppColors.textSecondary }}>订单号</span>
          <button
            type="button"
            className="vt-button-reset"
            onClick={() => {
              if (st.pdfUrl)
                runInBackground('order document', () =>
                  pushNamedRoute(PDF_VIEWER_ROUTE, { url: st.pdfUrl, title: '' }),
                );
            }}
            style={{ color: '#2F79FF', textDecoration: 'underline', fontSize: s(14) }}
          >
            {v(sub.applicationSubId ?? st.args.applicationId)}
          </button>
        </div>
        <DetailRow
          label="认购金额"
          value={sub.buyAmount ? `${thousandsSeparators(sub.buyAmount)} ${g.currency ?? ''}` : '--'}
        />
        <DetailRow label="下单时间" value={v(sub.applicationTime)} />
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: s(14), padding: `${s(8)}px 0` }}>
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
      {traded && info?.orderSuccessUrl && <TermsheetLink url={info.orderSuccessUrl} />}
      <div style={{ height: s(30) }} />
      <div style={{ height: s(12), background: AppColors.pageBackground }} />
      <section style={{ background: CARD, padding: `${s(8)}px ${s(16)}px` }}>
        <div style={{ color: AppColors.white, fontSize: s(15), padding: `${s(6)}px 0` }}>条款</div>
        <DetailRow label="产品标的" value={v(g.underlyings)} />
        <DetailRow label="发行商" value={v(g.issuerName)} />
        <DetailRow label="年化票息" value={v(g.couponPercentage, '%')} />
        <DetailRow label="执行价" value={v(g.strikePercentage, '%')} />
        <DetailRow label="期限" value={v(g.tenor, '个月')} />
      </section>
      {traded && <TradedTip />}
    </div>
  );
});

export function TeamBuyOrderDetailPage({ args }: { args: unknown }) {
  const [st] = useState(() => new TeamBuyOrderDetailState(args));
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  useFirstDetailLoad(st, refresh, 'team buy detail');
  // a pull, or the countdown's end
  const reload = () => reloadDetail(st, refresh, 'team buy refresh');
  return (
    <OrderDetailFrame
      testId="team-buy-detail-page"
      refresh={refresh}
      onRefresh={reload}
      subsistTestId="team-buy-subsist"
      onSubsist={() =>
        // the note the completed group became
        openSubsistingNote(
          subsistReady(st.info?.steps ?? null) ? st.info?.orderApplicationId || null : null,
          st.args,
        )
      }
    >
      <Body st={st} reload={reload} />
    </OrderDetailFrame>
  );
}
