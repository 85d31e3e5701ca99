// "/historical_inquiry": the customer's inquiries, ten a page, by product, status and period. It
// reloads its first page when it opens, when a detail marks one read and on each reply push.
import { observer } from 'mobx-react-lite';
import { runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { appEventBus } from '../../../base/event_bus';
import { runInBackground } from '../../../base/background';
import { AppNoticeEvent, PushLinkReturnedEvent } from '../../../push/events';
import { AppColors } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { DownArrowIcon, ForwardArrowIcon, UpArrowIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { VirtualRows } from '../../../vt_base_ui/virtual_rows';
import {
  INQUIRY_PUSH_KIND,
  type InquiryMenu,
  InquiryReadEvent,
  type InquiryRecordsController,
} from '../inquiry/controllers';
import type { InquiryListRow } from '../inquiry/records';
import { inquiryDetailRoute } from '../inquiry/submit';
import { showChoiceSheet } from './choice_sheet';
import { historyRowTexts } from './detail_texts';
import { endIndicator, reloadHistoryFirstPage, useSharedInquiryRecords } from './records_shared';

/**
 * Draws the filter bar and the scrolling list of inquiries, both reading one shared
 * InquiryRecordsController. A filter choice, a pull, a scroll to the end or an app event asks that
 * controller for a page, and the observer components redraw when its rows or filter indexes
 * change. The bar, the list and the event reloads also share one RefreshController, which has to
 * be told the outcome of each load so that its indicator ends. Tapping a row opens the detail
 * route for that inquiry's product type.
 */
const s = adaptSize;

/**
 * The order here is the order of the buttons. The menu value also serves as React key, as part of
 * the test ids and as the argument to openMenu and chooseFilterOption.
 */
const MENUS: readonly { menu: InquiryMenu; title: string }[] = [
  { menu: 'product', title: '产品' },
  { menu: 'status', title: '状态' },
  { menu: 'date', title: '日期' },
];

/**
 * Brings the three filters to one shape, so the bar and the sheet need no case for each. It reads
 * the controller's fields on every call, so when called during FilterBar's render those reads are
 * tracked and the button follows the open flag and the chosen index.
 */
function menuState(r: InquiryRecordsController, m: InquiryMenu) {
  // A product option is a tuple whose first entry is the label; the status and date options are
  // plain labels, copied here into new arrays.
  if (m === 'product')
    return { open: r.productMenuOpen, labels: r.productOptions.map((o) => o[0]), index: r.productIndex };
  if (m === 'status') return { open: r.statusMenuOpen, labels: [...r.statusOptions], index: r.statusIndex };
  return { open: r.dateMenuOpen, labels: [...r.dateOptions], index: r.dateIndex };
}

const FilterBar = observer(function FilterBar({
  records,
  indicator,
}: {
  records: InquiryRecordsController;
  indicator: RefreshController;
}) {
  // Runs one filter choice from start to end: flag the menu open, wait for the sheet, then either
  // clear the flags or apply the choice and finish the indicator. The menu stays flagged as open
  // for as long as the sheet is awaited, which is what turns the button's arrow up.
  const open = (menu: InquiryMenu, title: string) =>
    runInBackground('choose a history filter', async () => {
      records.openMenu(menu);
      // Taken once before the wait, so the sheet shows the labels and the selected index as they
      // were when it opened.
      const m = menuState(records, menu);
      const at = await showChoiceSheet({
        title,
        items: m.labels,
        selected: m.index,
        testId: `history-sheet-${menu}`,
      });
      // Undefined means the sheet closed without a choice. The test must not be a plain falsy one,
      // because index 0 is the first option and a valid choice.
      if (at === undefined) {
        // Code after an await no longer runs inside a MobX action, so the writes are wrapped in
        // one; observers then react once to the three changes together.
        runInAction(() => {
          records.productMenuOpen = false;
          records.statusMenuOpen = false;
          records.dateMenuOpen = false;
        });
        return;
      }
      // Choosing an option loads a first page under the new filter, hence true: the indicator is
      // ended as for a refresh, not as for loading more.
      endIndicator(indicator, true, await records.chooseFilterOption(menu, at));
    });
  return (
    <div style={{ flex: 'none' }}>
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-around',
          height: s(44),
          alignItems: 'center',
          background: '#0F1423',
        }}
      >
        {MENUS.map(({ menu, title }) => {
          // Read during render, so a change of this menu's flag or index redraws the bar.
          const m = menuState(records, menu);
          return (
            <button
              type="button"
              key={menu}
              data-testid={`history-filter-${menu}`}
              className="vt-button-reset"
              onClick={() => open(menu, title)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: s(4),
                color: AppColors.white,
                fontSize: s(14),
              }}
            >
              {m.labels[m.index]}
              {m.open ? <UpArrowIcon size={s(10)} /> : <DownArrowIcon size={s(10)} />}
            </button>
          );
        })}
      </div>
      <div style={{ height: s(8), background: '#090D1A' }} />
      <div
        style={{
          display: 'flex',
          padding: `${s(8)}px ${s(16)}px`,
          color: AppColors.textSecondary,
          fontSize: s(12),
          whiteSpace: 'pre',
        }}
      >
        <span style={{ flex: 2 }}>产品标的</span>
        <span style={{ flex: 1, textAlign: 'center' }}>
          执行价 / <br />
          年化票息
        </span>
        <span style={{ flex: 1, textAlign: 'right' }}>
          敲出价 /<br />
          {'状态      '}
        </span>
      </div>
    </div>
  );
});

/** Design height of a row; rows are drawn only where they are on screen, however many pages came. */
const HISTORY_ROW_HEIGHT = 66;

/**
 * One inquiry as a button that fills the fixed height given by VirtualRows. Its height must not
 * depend on its content, so long underlyings are cut with an ellipsis instead of wrapping.
 */
function HistoryRow({ row }: { row: InquiryListRow }) {
  // A reply state replaces only the term asked for. With solveFor 1, replyStatus "2" and a coupon
  // of "8", the strike cell reads 无法报价 and the coupon cell 8%. The accent colour follows the
  // asked-for value itself, so an empty one stays white.
  const t = historyRowTexts(row);
  // The product type picks the route, with 0 standing in when it is null. Ids go over as strings,
  // and unread is left out altogether when null, so the detail page can tell "not known" from 0.
  const open = () =>
    runInBackground('open an inquiry', () =>
      pushNamedRoute(inquiryDetailRoute(row.producetType ?? 0), {
        orderDetailId: String(row.orderDetailId ?? ''),
        ...(row.unread !== null ? { unread: row.unread } : {}),
        producetType: String(row.producetType ?? ''),
      }),
    );
  return (
    <button
      type="button"
      data-testid="history-row"
      className="vt-button-reset"
      onClick={open}
      style={{
        display: 'flex',
        width: '100%',
        height: '100%',
        boxSizing: 'border-box',
        alignItems: 'center',
        padding: `0 ${s(16)}px`,
        borderBottom: '0.5px solid #1A1F30',
        textAlign: 'left',
      }}
    >
      <span style={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(4) }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: s(4) }}>
          {row.unread === 1 && (
            <span
              data-testid="unread-dot"
              style={{ width: s(8), height: s(8), borderRadius: '50%', background: '#F44336', flex: 'none' }}
            />
          )}
          <span
            style={{
              color: AppColors.white,
              fontSize: s(14),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {row.underlyings || '--'}
          </span>
          <span
            style={{
              color: AppColors.accent,
              border: `0.5px solid ${AppColors.accent}`,
              borderRadius: s(3),
              fontSize: s(10),
              padding: `0 ${s(3)}px`,
              flex: 'none',
            }}
          >
            {t.tag}
          </span>
        </span>
        <span style={{ color: AppColors.textSecondary, fontSize: s(11) }}>{t.time}</span>
      </span>
      <span
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(4),
          fontSize: s(13),
        }}
      >
        <span style={{ color: t.strike.asked ? AppColors.accent : AppColors.white }}>{t.strike.text}</span>
        <span style={{ color: t.coupon.asked ? AppColors.accent : AppColors.white }}>{t.coupon.text}</span>
      </span>
      <span style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: s(4) }}>
        <span
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'flex-end',
            gap: s(4),
            fontSize: s(13),
          }}
        >
          <span style={{ color: AppColors.white }}>{t.knockOut}</span>
          <span data-testid="history-status" style={{ color: t.status.color }}>
            {t.status.text}
          </span>
        </span>
        <ForwardArrowIcon size={s(12)} />
      </span>
    </button>
  );
}

const HistoryList = observer(function HistoryList({
  records,
  indicator,
}: {
  records: InquiryRecordsController;
  indicator: RefreshController;
}) {
  // With no rows the pull-to-refresh list is not mounted, so there is nothing to pull; a filter
  // choice or one of the page's event reloads can still bring rows in.
  if (records.rows.length === 0)
    return (
      <EmptyStateView
        message="暂无询价记录"
        imagePath="assets/images/blank_png/no_order.svg"
        style={{ marginTop: s(80) }}
      />
    );
  // The flag given to loadHistoryPage and to endIndicator must agree: true for the first page on a
  // pull, false for the next page at the end of the list.
  return (
    <PullToRefreshList
      controller={indicator}
      onRefresh={() =>
        runInBackground('reload the inquiry history', async () =>
          endIndicator(indicator, true, await records.loadHistoryPage(true)),
        )
      }
      onLoadMore={() =>
        runInBackground('more inquiry history', async () =>
          endIndicator(indicator, false, await records.loadHistoryPage(false)),
        )
      }
    >
      <VirtualRows
        testId="history-list"
        rows={records.rows}
        rowHeight={s(HISTORY_ROW_HEIGHT)}
        render={(r) => <HistoryRow row={r} />}
      />
    </PullToRefreshList>
  );
});

export function InquiryHistoryPage() {
  const records = useSharedInquiryRecords();
  // The initializer function makes one controller per mount instead of a new one on each render;
  // the footer is there for loading further pages.
  const [indicator] = useState(() => new RefreshController({ withFooter: true }));
  useEffect(() => {
    const reload = () =>
      runInBackground('reload the inquiry history', () => reloadHistoryFirstPage(records, indicator));
    // Three events lead to the same first-page reload, among them the return from a push link. App
    // notices come in several kinds, so that subscription alone filters by kind.
    const subs = [
      appEventBus().on(InquiryReadEvent, reload),
      appEventBus().on(AppNoticeEvent, (e) => {
        if (e.kind === INQUIRY_PUSH_KIND) reload();
      }),
      appEventBus().on(PushLinkReturnedEvent, reload),
    ];
    // The opening load starts after the subscriptions are in place, so an event arriving during it
    // is not missed.
    reload();
    return () => {
      // Subscriptions are cancelled before the indicator is disposed, so no later event can start
      // a reload that would end a disposed indicator.
      for (const x of subs) x.cancel();
      indicator.dispose();
    };
  }, [records, indicator]);
  return (
    <AppPage title="历史询价" bodyStyle={{ background: '#090D1A', display: 'flex', flexDirection: 'column' }}>
      <FilterBar records={records} indicator={indicator} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <HistoryList records={records} indicator={indicator} />
      </div>
    </AppPage>
  );
}
