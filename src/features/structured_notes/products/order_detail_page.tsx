// "/StructOrderDetailPage", 订单详情: an order's steps, its summary, the trade result per
// underlying, the termsheet once traded, its terms, and 查看存续 once it became a note.
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { StructOrderDetailState, subsistReady, tradeResultRow } from './order_detail';
import { OrderStatusTimeline, OrderSummaryPanel, OrderTermsPanel } from '../ticket/order_panels';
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

const s = adaptSize;
// the header band is the page's ground; its columns part on the card's colour
const COLUMN_LINE = `1px solid ${CARD}`;
/**
 * As an observer it draws again when load() replaces the detail or the status. Until a detail has
 * come, the status is the one from the route arguments, so an order opened with "4" shows the
 * traded tip at once, while the termsheet link also waits for its address in the detail. Traded
 * means exactly the string "4"; subsistReady compares numbers, so a last step of "04" opens the
 * note without showing the tip or the link. The large bottom padding keeps the last rows clear of
 * the 查看存续 button, which the frame lays over the list.
 */
const Body = observer(function Body({ st }: { st: StructOrderDetailState }) {
  const d = st.detail;
  const traded = st.status === '4';
  return (
    <div style={{ paddingBottom: s(140) }}>
      <section style={{ background: CARD }}>
        <OrderStatusTimeline detail={d} />
      </section>
      <section style={{ background: CARD, marginTop: 1 }}>
        <OrderSummaryPanel
          detail={d}
          openOrderDocument={() => {
            // The address is empty before the first load and after any load whose document request
            // did not succeed; a tap then does nothing. It is read at the tap, so a refresh that
            // brought a new address is followed.
            if (st.pdfUrl)
              runInBackground('order document', () =>
                pushNamedRoute(PDF_VIEWER_ROUTE, { url: st.pdfUrl, title: '' }),
              );
          }}
        />
      </section>
      {traded && d?.orderSuccessUrl && <TermsheetLink url={d.orderSuccessUrl} />}
      <section data-testid="trade-result" style={{ background: CARD, padding: s(16), marginTop: s(1) }}>
        <div style={{ color: AppColors.white, fontSize: s(15), marginBottom: s(10) }}>交易结果</div>
        <div
          style={{
            display: 'grid',
            gridTemplateColumns: 'repeat(4, 1fr)',
            fontSize: s(12),
            color: AppColors.textSecondary,
            background: AppColors.pageBackground,
            padding: `${s(6)}px ${s(8)}px`,
          }}
        >
          <span>标的</span>
          <span style={{ textAlign: 'center', borderLeft: COLUMN_LINE }}>初始价</span>
          <span style={{ textAlign: 'center', borderLeft: COLUMN_LINE }}>敲出价</span>
          <span style={{ textAlign: 'right', borderLeft: COLUMN_LINE }}>执行价</span>
        </div>
        {d &&
          (d.structPercentageList ?? []).map((e, i) => {
            // The entry price is the underlying's own, but the knock-out and strike percentages
            // belong to the whole order, so they are the same for each row. An entry of 200 with a
            // knock-out of 105 gives 210.00; a percentage of zero leaves its cell blank.
            const [label, p, k, sv] = tradeResultRow(e, d);
            return (
              <div
                key={i}
                data-testid="trade-result-row"
                style={{
                  display: 'grid',
                  gridTemplateColumns: 'repeat(4, 1fr)',
                  fontSize: s(13),
                  color: AppColors.white,
                  padding: `${s(8)}px`,
                  // the divider colour is the card's own: the line takes the header's darker ground
                  borderBottom: `1px solid ${AppColors.pageBackground}`,
                }}
              >
                <span>{label}</span>
                <span style={{ textAlign: 'center' }}>{p}</span>
                <span style={{ textAlign: 'center' }}>{k}</span>
                <span style={{ textAlign: 'right' }}>{sv}</span>
              </div>
            );
          })}
      </section>
      <div style={{ height: s(12), background: AppColors.pageBackground }} />
      <section style={{ background: CARD }}>
        <OrderTermsPanel detail={d} />
      </section>
      {traded && <TradedTip />}
    </div>
  );
});

/**
 * The state and the refresh controller are made once per mount, so later changes of args are not
 * picked up. They must keep their identity: the first-load effect depends on both, and new objects
 * on each render would load again and dispose the controller. The page itself need not be an
 * observer, since it reads the detail only inside the tap handler. There the application id serves
 * as the note's trade id, and null, passed until the last step reads as 4, turns the tap into the
 * "none yet" toast.
 */
export function StructOrderDetailPage({ args }: { args: unknown }) {
  const [st] = useState(() => new StructOrderDetailState(args));
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  useFirstDetailLoad(st, refresh, 'order detail');
  return (
    <OrderDetailFrame
      testId="order-detail-page"
      refresh={refresh}
      onRefresh={() => reloadDetail(st, refresh, 'order detail refresh')}
      subsistTestId="order-subsist"
      onSubsist={() => openSubsistingNote(subsistReady(st.detail) ? st.args.applicationId : null, st.args)}
    >
      <Body st={st} />
    </OrderDetailFrame>
  );
}
