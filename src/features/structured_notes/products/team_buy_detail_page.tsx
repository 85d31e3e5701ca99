// "/TeamBuyOrderDetailPage", 订单详情 of a group buy's share: by the group's state its steps, its
// shortfall and countdown (the page reloads when it ends) or the failure line; the share, the termsheet once
// traded, the group's terms, and 查看存续 through the note the group became.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { runInBackground } from '../../../base/background';
import { SplicingState } from '../../../models/splicing';
import { AppColors, withOpacity } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { RaiseShortfallBar } from '../account/today_orders';
import { GroupBuyOrderSummary, GroupBuyOrderTimeline, GroupBuyTermsBlock } from '../ticket/group_panels';
import { TeamBuyRaiseProgress } from '../ticket/raise_progress';
import { subsistReady } from './order_detail';
import {
  CARD,
  OrderDetailFrame,
  TermsheetLink,
  TradedTip,
  openSubsistingNote,
  reloadDetail,
  useFirstDetailLoad,
} from './order_detail_frame';
import { PDF_VIEWER_ROUTE } from './order_pdf';
import { readSplicingInfo, readSplicingOrderSub } from '../orders/group_buy';
import { GROUP_FAILED_TEXT, TeamBuyOrderDetailState } from './team_buy_detail';

const s = adaptSize;

/**
 * Draws the share from st and is an observer, so it redraws when a load replaces info, status or
 * pdfUrl. The group's state picks at most one block for the top: timeline, countdown or failure
 * line; any other state shows none. The countdown's end calls the same reload as a pull.
 */
const Body = observer(function Body({ st, reload }: { st: TeamBuyOrderDetailState; reload: () => void }) {
  const info = st.info;
  // Until a load succeeds info is null; empty records from the readers then take its place, so the
  // summary and the terms get a record with empty fields rather than null. A failed reload leaves
  // the earlier info in place.
  const g = info?.splicingInfo ?? readSplicingInfo({});
  const sub = info?.orderSub ?? readSplicingOrderSub({});
  const state = st.groupState;
  // This is the order's own status, separate from the group's state above. It starts as the one in
  // the route arguments and is updated from the steps after a successful load, so the traded tip
  // can show before info has come, while the termsheet link also waits for its address.
  const traded = st.status === '4';
  return (
    <div style={{ paddingBottom: s(140) }}>
      {state === SplicingState.ok && <GroupBuyOrderTimeline steps={info?.steps.orderProcessList ?? null} />}
      {state === SplicingState.working && (
        <div
          data-testid="team-buy-countdown"
          style={{ background: CARD, padding: s(16), color: AppColors.white, fontSize: s(14) }}
        >
          <RaiseShortfallBar
            raise={{ raisingAmount: g.raisingAmount, currency: g.currencyType, endMs: g.endTimeStamp }}
            raised={info?.splicingAmount ?? null}
            onFinish={reload}
          />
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
            // Read at the moment of the tap, so the address of the latest load is used. It is
            // empty before the first load and when the document answer brings no address; the tap
            // then does nothing.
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
            currency={g.currencyType ?? g.raisingCurrency ?? null}
          />
        </div>
      </section>
      {traded && info?.orderSuccessUrl && <TermsheetLink url={info.orderSuccessUrl} />}
      <div style={{ height: s(30) }} />
      <div style={{ height: s(12), background: AppColors.pageBackground }} />
      <section style={{ background: CARD }}>
        <GroupBuyTermsBlock info={g} />
      </section>
      {traded && <TradedTip />}
    </div>
  );
});

export function TeamBuyOrderDetailPage({ args }: { args: unknown }) {
  // The initialiser runs once per mount, so the state outlives redraws and a later change of args
  // is not picked up.
  const [st] = useState(() => new TeamBuyOrderDetailState(args));
  // No footer, as the page shows a single order and has no further rows to load.
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  // The first load gets the same state and controller as the later reloads, so the one header
  // stands for both.
  useFirstDetailLoad(st, refresh, 'team buy detail');
  // a pull, or the countdown's end
  const reload = () => reloadDetail(st, refresh, 'team buy refresh');
  // The subsisting note is opened by the group's orderApplicationId, and only once subsistReady
  // accepts the steps; otherwise null is passed. An empty id also becomes null, which is what
  // readTeamBuySubOrder leaves when the answer has no steps.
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
