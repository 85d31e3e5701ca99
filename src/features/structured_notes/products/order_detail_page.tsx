// "/StructOrderDetailPage", 订单详情: an order's steps, its summary, the trade result per
// underlying, the termsheet once traded, its terms, and 查看存续 once it became a note.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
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
import {
  NO_SUBSIST_TEXT,
  StructOrderDetailState,
  TRADED_TIP,
  subsistReady,
  tradeResultRow,
} from './order_detail';
import { OrderStatusTimeline, OrderSummaryPanel, OrderTermsPanel } from '../ticket/order_panels';
import { PDF_VIEWER_ROUTE } from './order_pdf';

const s = adaptSize;
const CARD = '#1A1F30';
export const SUBSIST_ROUTE = '/StructOrderPageSubsist';

const Body = observer(function Body({ st }: { st: StructOrderDetailState }) {
  const d = st.detail;
  const traded = st.status === '4';
  return (
    <div style={{ paddingBottom: s(140) }}>
      <section style={{ background: CARD }}>
        <OrderSummaryPanel
          detail={d}
          openOrderDocument={() => {
            if (st.pdfUrl)
              runInBackground('order document', () =>
                pushNamedRoute(PDF_VIEWER_ROUTE, { url: st.pdfUrl, title: '' }),
              );
          }}
        />
      </section>
      <section style={{ background: CARD, marginTop: 1 }}>
        <OrderStatusTimeline detail={d} />
      </section>
      {traded && d?.orderSuccessUrl && (
        <button
          type="button"
          className="vt-button-reset"
          data-testid="order-termsheet"
          onClick={() =>
            runInBackground('order termsheet', () =>
              pushNamedRoute(PDF_VIEWER_ROUTE, { url: d.orderSuccessUrl, title: '交易说明书' }),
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
          <span style={{ textAlign: 'center' }}>初始价</span>
          <span style={{ textAlign: 'center' }}>敲出价</span>
          <span style={{ textAlign: 'right' }}>执行价</span>
        </div>
        {d &&
          (d.structPercentageList ?? []).map((e, i) => {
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
                  borderBottom: `1px solid ${AppColors.divider}`,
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

export function StructOrderDetailPage({ args }: { args: unknown }) {
  const [st] = useState(() => new StructOrderDetailState(args));
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  useEffect(() => {
    runInBackground('order detail', async () => {
      const ok = await withLoadingDialog(() => st.load());
      if (!ok && st.errorText) setTimeout(() => showStatusToast(st.errorText), 300);
    });
    return () => refresh.dispose();
  }, [st, refresh]);
  return (
    <div
      data-testid="order-detail-page"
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
              // opens over a web page too; the web page keeps its own address rules
              if (url)
                runInBackground('order faq', () =>
                  pushNamedRoute('/app_web_view', { url, title: '常见问题' }, false),
                );
            }}
          >
            <QuestionMarkIcon size={s(20)} color={AppColors.white} />
          </button>
        }
      />
      <PullToRefreshList
        controller={refresh}
        style={{ flex: 1 }}
        onRefresh={() =>
          runInBackground('order detail refresh', async () => {
            if (await st.load()) refresh.refreshCompleted();
            else {
              refresh.refreshFailed();
              if (st.errorText) setTimeout(() => showStatusToast(st.errorText), 100);
            }
          })
        }
      >
        <Body st={st} />
      </PullToRefreshList>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        data-testid="order-subsist"
        onClick={() => {
          if (!subsistReady(st.detail)) {
            showStatusToast(NO_SUBSIST_TEXT);
            return;
          }
          runInBackground('subsisting note', () =>
            pushNamedRoute(SUBSIST_ROUTE, {
              tradeId: st.args.applicationId,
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
