// What both note order detail pages share: the frame (title bar with the FAQ, the pulled list, the
// 查看存续 bar and the first load behind the loading dialog), the termsheet link, the traded tip,
// the label/value rows.
import type { ReactNode } from 'react';
import { useEffect } from 'react';
import { runInBackground } from '../../../base/background';
import { webPageUrl } from '../../../session/app_config_holder';
import { AppColors, withOpacity } from '../../../ui/colors';
import type { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { closeEntriesNamed, routeHistory } from '../../../vt_base_ui/route_history';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { QuestionMarkIcon } from '../../../vt_base_ui/trade_icons';
import { NO_SUBSIST_TEXT, TRADED_TIP } from './order_detail';
import { PDF_VIEWER_ROUTE } from './order_pdf';

const s = adaptSize;
export const CARD = '#1A1F30';
export const SUBSIST_ROUTE = '/StructOrderPageSubsist';

/** A detail's load state as the frame drives it. */
interface DetailLoad {
  load(): Promise<boolean>;
  readonly errorText: string;
}

/** The first load behind the loading dialog (a refusal toasts once the dialog is gone); the pull's end with the page. */
export function useFirstDetailLoad(st: DetailLoad, refresh: RefreshController, label: string): void {
  useEffect(() => {
    runInBackground(label, async () => {
      const ok = await withLoadingDialog(() => st.load());
      if (!ok && st.errorText) setTimeout(() => showStatusToast(st.errorText), 300);
    });
    return () => refresh.dispose();
  }, [st, refresh, label]);
}

/** A pull (or a countdown's end): a refused load fails the pull and says why. */
export function reloadDetail(st: DetailLoad, refresh: RefreshController, label: string): void {
  runInBackground(label, async () => {
    if (await st.load()) refresh.refreshCompleted();
    else {
      refresh.refreshFailed();
      if (st.errorText) showStatusToast(st.errorText);
    }
  });
}

/**
 * The subsisting note of a traded order, or the toast that there is none yet; an older note page
 * leaves the stack first, so note and order never pile up.
 */
export function openSubsistingNote(noteId: string | null, args: { status: string; clientId: string }): void {
  if (!noteId) {
    showStatusToast(NO_SUBSIST_TEXT);
    return;
  }
  closeEntriesNamed(routeHistory(), SUBSIST_ROUTE);
  runInBackground('subsisting note', () =>
    pushNamedRoute(SUBSIST_ROUTE, { tradeId: noteId, status: args.status, clientId: args.clientId }),
  );
}

export function OrderDetailFrame(props: {
  testId: string;
  refresh: RefreshController;
  onRefresh: () => void;
  subsistTestId: string;
  onSubsist: () => void;
  children: ReactNode;
}) {
  return (
    <div
      data-testid={props.testId}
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
      <PullToRefreshList controller={props.refresh} style={{ flex: 1 }} onRefresh={props.onRefresh}>
        {props.children}
      </PullToRefreshList>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        data-testid={props.subsistTestId}
        onClick={props.onSubsist}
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

/** 成交termsheet（交易说明书）: a traded order's term sheet in the PDF viewer. */
export function TermsheetLink({ url }: { url: string }) {
  return (
    <button
      type="button"
      className="vt-button-reset"
      data-testid="order-termsheet"
      onClick={() =>
        runInBackground('order termsheet', () =>
          pushNamedRoute(PDF_VIEWER_ROUTE, { url, title: '交易说明书' }),
        )
      }
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(6),
        padding: `${s(12)}px ${s(16)}px`,
        color: AppColors.white,
        fontSize: s(14),
      }}
    >
      <TermsheetIcon size={s(16)} />
      <span style={{ textDecoration: 'underline' }}>成交termsheet（交易说明书）</span>
    </button>
  );
}

/** A page with its corner folded and "PDF" across it. */
function TermsheetIcon({ size }: { size: number }) {
  return (
    <svg data-testid="termsheet-icon" width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <path d="M3 1h7l3 3v11H3z" fill="none" stroke={AppColors.white} strokeWidth="1.2" />
      <path d="M10 1v3h3" fill="none" stroke={AppColors.white} strokeWidth="1.2" />
      <rect x="1" y="8" width="11" height="5" rx="1" fill="#E5484D" />
      <text x="6.5" y="12" fontSize="4" fontWeight="700" textAnchor="middle" fill={AppColors.white}>
        PDF
      </text>
    </svg>
  );
}

/** The tip under a traded order's terms. */
export function TradedTip() {
  return (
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
  );
}
