// 交易记录: the current trading account's note orders, filtered by product, order time and status,
// searched by underlying and order number, 30 a page. A card opens its order; its number opens
// the order's document; "撤单" cancels a waiting order after the confirmation and the second factor.
import { observer } from 'mobx-react-lite';
import { type CSSProperties, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { AppColors, withOpacity } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { DialogStyle, showAppDialog, withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { DownArrowIcon, UpArrowIcon } from '../../../vt_base_ui/icons';
import { popRoute } from '../../../vt_base_ui/navigation';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { ensureTradeTwoFactor, showAccountPickerSheet } from '../../login';
import { CANCEL_TEXTS, type ListLoadOutcome, NoteApplicationListController } from '../orders/order_records';
import { FilterTabLabel, OrderFilterPanel } from '../ticket/order_filter_panel';
import { StructOrderRecordCard } from '../ticket/record_card';
import { querySplicingStructOrderPdf } from './order_pdf';
import { openStructOrderDetail } from './order_routes';

const s = adaptSize;
const CARD = '#1A1F30';
/**
 * Applies only to the digits input; the underlying search has no length limit.
 */
const ORDER_NO_MAX = 20;

/**
 * A tab's index in this list is the number that openTab holds and onTabTap reports, so the order
 * here is part of that contract.
 */
const TABS = [
  ['产品', 'left'],
  ['订单时间', 'center'],
  ['订单状态', 'right'],
] as const;

/**
 * A controlled input: the text lives with the caller and each change goes up through onChange.
 * With digits set, every non-digit is removed on the way, so "A12-3" arrives as "123"; inputMode
 * alone only suggests a keyboard and would not keep letters out.
 */
function SearchInput(props: {
  label: string;
  value: string;
  digits?: boolean;
  onChange: (v: string) => void;
  onSearch: () => void;
}) {
  return (
    <label style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: s(6) }}>
      <span style={{ color: AppColors.white, fontSize: s(12) }}>{props.label}</span>
      <input
        aria-label={props.label}
        className="vt-input"
        value={props.value}
        placeholder="请输入"
        enterKeyHint="search"
        inputMode={props.digits ? 'numeric' : 'text'}
        maxLength={props.digits ? ORDER_NO_MAX : undefined}
        onChange={(e) => props.onChange(props.digits ? e.target.value.replace(/\D/g, '') : e.target.value)}
        onKeyDown={(e) => {
          // Enter is the only way to start a search, as the bar has no button. Leaving the field
          // first also puts away a phone's on-screen keyboard before the reload begins.
          if (e.key === 'Enter') {
            e.currentTarget.blur();
            props.onSearch();
          }
        }}
        style={{
          flex: 'none',
          width: '100%',
          minWidth: 0,
          boxSizing: 'border-box',
          height: s(30),
          borderRadius: s(3),
          border: 'none',
          background: CARD,
          padding: `0 ${s(10)}px`,
          color: AppColors.accent,
          caretColor: AppColors.accent,
          fontSize: s(14),
          // the hint in white at 24 %
          ...({ '--vt-hint-color': withOpacity(AppColors.white, 0.24) } as CSSProperties),
        }}
      />
    </label>
  );
}

/** The bar over the records: three dropdown tabs and the two searches; the page holds the values. */
export function StructOrderFilterBar(props: {
  /**
   * Any negative number means that no tab is open, since it equals none of the indexes.
   */
  openTab: number;
  onTabTap: (i: number) => void;
  underlying: string;
  orderNo: string;
  onUnderlyingChanged: (t: string) => void;
  onOrderNoChanged: (t: string) => void;
  /**
   * Receives both texts, whichever input the search was started from.
   */
  onSearch: (underlying: string, orderNo: string) => void;
}) {
  // Shared by the two inputs, so that a search by order number keeps the underlying typed beside
  // it and the other way round.
  const search = () => props.onSearch(props.underlying, props.orderNo);
  // The tab row is s(45) high and the page places its filter panel at that same offset, leaving
  // the tabs visible and tappable above it; the two values have to change together.
  return (
    <div style={{ padding: `0 ${s(16)}px ${s(12)}px` }}>
      <div
        role="tablist"
        aria-label="筛选"
        style={{ height: s(45), display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
      >
        {TABS.map(([t, align], i) => (
          <FilterTabLabel
            key={t}
            text={t}
            align={align}
            open={props.openTab === i}
            onTap={() => {
              // Takes the focus out of a search input before the tab is handled, so no keyboard
              // stays up over the dropdown.
              (document.activeElement as HTMLElement | null)?.blur?.();
              props.onTabTap(i);
            }}
          />
        ))}
      </div>
      <div style={{ display: 'flex', gap: s(24) }}>
        <SearchInput
          label="产品标的"
          value={props.underlying}
          onChange={props.onUnderlyingChanged}
          onSearch={search}
        />
        <SearchInput
          label="订单号"
          digits
          value={props.orderNo}
          onChange={props.onOrderNoChanged}
          onSearch={search}
        />
      </div>
    </div>
  );
}

/** "撤单确认", then the account's second factor: both must hold before the one request. */
function confirmCancel(): Promise<boolean> {
  // Turns the dialog's callbacks into one yes or no for the list controller. The first resolve
  // decides; later calls on a settled promise change nothing.
  return new Promise<boolean>((resolve) => {
    showAppDialog({
      titleText: CANCEL_TEXTS.title,
      messageText: CANCEL_TEXTS.message,
      dialogStyle: DialogStyle.classic,
      confirmText: '确认',
      cancelText: '取消',
      onConfirm: (d) => {
        d.close(true);
        // The account is looked up on confirming, not when the dialog opens. Without an id the
        // second factor is not asked and the answer is false.
        const id = locator.find(UserSessionService).currentTradeAccount?.clientId ?? '';
        runInBackground('cancel second factor', async () =>
          resolve(!!id && (await ensureTradeTwoFactor(id))),
        );
      },
      onCancel: (d) => {
        d.close(false);
        resolve(false);
      },
      onClose: () => resolve(false),
    });
  });
}

/**
 * Passes the outcome of a load on to the refresh controller: the first two end a pull at the
 * header, the others end loading at the footer. The strings must match the outcomes letter for
 * letter, odd spelling included, because whatever is not matched ends as a failed load of more
 * rows.
 */
function endRefresh(refresh: RefreshController, o: ListLoadOutcome): void {
  if (o === 'reFreshSuccess') refresh.refreshCompleted();
  else if (o === 'reFreshFaild') refresh.refreshFailed();
  else if (o === 'loadSuccess') refresh.loadComplete();
  else if (o === 'loadNoData') refresh.loadNoData();
  else refresh.loadFailed();
}

/**
 * Shows the current account and lets the user pick another. It does not set the account itself:
 * the picked id goes to ensureTradeTwoFactor, and onSwitched runs only when that answers true. The
 * open flag belongs to the page and turns the arrow.
 */
const AccountBar = observer(function AccountBar(props: {
  onSwitched: () => void;
  open: boolean;
  setOpen: (o: boolean) => void;
}) {
  const session = locator.find(UserSessionService);
  const current = session.currentTradeAccount;
  return (
    <button
      type="button"
      className="vt-button-reset"
      data-testid="records-account"
      onClick={() => {
        // Kept in one variable because onSelect answers with an index, which must be looked up in
        // the same list the sheet was given.
        const accounts = session.clientAccounts;
        props.setOpen(true);
        runInBackground('records account picker', async () => {
          // The height is 60 for each account plus 80, capped at 1400: three accounts give 260,
          // and from 22 accounts on it no longer grows.
          await showAccountPickerSheet({
            accounts,
            currentId: session.tradeLoginClientId,
            height: Math.min(accounts.length * 60 + 80, 1400),
            purpose: 'structPlaceAnOrder',
            // The sheet is closed before the second factor is asked. An index without an account
            // gives an empty id, and then nothing is switched or reloaded.
            onSelect: (i, close) => {
              close();
              props.setOpen(false);
              const id = accounts[i]?.clientId ?? '';
              runInBackground('records account switch', async () => {
                if (id && (await ensureTradeTwoFactor(id))) props.onSwitched();
              });
            },
          });
          // Needed for a sheet that ends without a choice; after a choice the flag is already
          // false.
          props.setOpen(false);
        });
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(6),
        padding: `${s(10)}px ${s(16)}px`,
        color: AppColors.white,
        fontSize: s(14),
        width: '100%',
      }}
    >
      {`交易账户 ${current?.clientId ?? '--'}`}
      {props.open ? <UpArrowIcon size={s(14)} /> : <DownArrowIcon size={s(14)} />}
    </button>
  );
});

/**
 * The list controller holds the records, filters and search terms, while the open dropdown, the
 * typed texts and the picker flag are plain React state. Reloads without rows on screen run under
 * a loading dialog; pulls, further pages and account switches over existing rows report to the
 * refresh controller instead. In a row, buyType "2" marks a group buy and decides both which
 * detail page opens and how its document is queried.
 */
export const StructTradeRecordsPage = observer(function StructTradeRecordsPage(_props: { args: unknown }) {
  // Created once per mount, so records and filters survive redraws. The confirmation and the toast
  // are handed in, which keeps dialogs out of the controller.
  const [c] = useState(
    () =>
      new NoteApplicationListController({
        confirmCancel,
        toast: (text) => showStatusToast(text),
      }),
  );
  const [refresh] = useState(() => new RefreshController());
  // An index into TABS, or negative when closed: -1 at the start and after back, backdrop or a
  // finished choice, -2 after a tap on a tab while one is open. Such a tap closes the panel and
  // does not switch: with tab 0 open, tapping tab 2 only closes it, and a second tap opens tab 2.
  const [openTab, setOpenTab] = useState(-1);
  // What the inputs show. The controller hears of each change through searchChanged and is given
  // both values when a search is started.
  const [texts, setTexts] = useState({ underlying: '', orderNo: '' });
  const [pickerOpen, setPickerOpen] = useState(false);
  // Used for the first load, a search, a new filter, and an account switch with no rows shown. The
  // outcome is not passed to endRefresh, since no header or footer is running here.
  const reloadWithDialog = () =>
    runInBackground('records reload', async () => {
      // Clears the end-of-list mark of the previous query; left in place, it would keep the new
      // result from loading further pages.
      refresh.resetNoData();
      await withLoadingDialog(() => c.load());
    });
  // The controller keeps its identity for the life of the page, so the effect does not run again
  // on redraws; its cleanup releases the refresh controller on leaving.
  useEffect(() => {
    reloadWithDialog();
    return () => refresh.dispose();
    // the first page once, on opening
  }, [c]);

  return (
    <div
      data-testid="trade-records-page"
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100vh',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar
        title="交易记录"
        onBack={() => {
          // an open dropdown closes first
          if (openTab >= 0) setOpenTab(-1);
          else popRoute();
        }}
      />
      <AccountBar
        open={pickerOpen}
        setOpen={setPickerOpen}
        onSwitched={() =>
          c.records.length
            ? runInBackground('records after switch', async () => {
                // the rows stay while the new account's come, under the list's refreshing header
                refresh.requestRefresh();
                refresh.resetNoData();
                // Ends the header that requestRefresh started, with success or failure. This path
                // needs rows, because the refreshable list is drawn only when there are some; an
                // empty page has no header to show and uses the dialog.
                endRefresh(refresh, await c.load());
              })
            : reloadWithDialog()
        }
      />
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <StructOrderFilterBar
          openTab={openTab}
          onTabTap={(i) => setOpenTab(openTab < 0 ? i : -2)}
          underlying={texts.underlying}
          orderNo={texts.orderNo}
          onUnderlyingChanged={(t) => {
            // Updates from the previous value, so changing one input cannot overwrite the other's
            // text with an older copy.
            setTexts((x) => ({ ...x, underlying: t }));
            // The end-of-list reset is passed as a callback, which leaves it to the controller
            // when to run it.
            c.searchChanged('underlyings', t, () => refresh.resetNoData());
          }}
          onOrderNoChanged={(t) => {
            setTexts((x) => ({ ...x, orderNo: t }));
            // The field shown as 订单号 is known to the controller as applicationId, the same id the
            // cards use to open an order.
            c.searchChanged('applicationId', t, () => refresh.resetNoData());
          }}
          onSearch={(u, n) => {
            // An empty text becomes null, meaning no restriction. Both terms are set before the
            // reload because load is given no search arguments and has to find them on the
            // controller.
            c.underlyingSearch = u || null;
            c.orderNumberSearch = n || null;
            reloadWithDialog();
          }}
        />
        <div style={{ height: s(12), background: AppColors.pageBackground }} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {c.records.length === 0 ? (
            <EmptyStateView
              message="暂无相关订单记录"
              imagePath="assets/images/blank_png/暂无相关订单记录.svg"
              style={{ paddingTop: s(60) }}
            />
          ) : (
            <PullToRefreshList
              controller={refresh}
              style={{ flex: 1 }}
              onRefresh={() =>
                runInBackground('records refresh', async () => {
                  refresh.resetNoData();
                  // A pull calls load without an argument, while reaching the end of the list
                  // calls load(true) for the next rows; both pass their outcome to endRefresh so
                  // that the matching indicator stops.
                  endRefresh(refresh, await c.load());
                })
              }
              onLoadMore={() =>
                runInBackground('records more', async () => endRefresh(refresh, await c.load(true)))
              }
            >
              {c.records.map((r, i) => (
                <div
                  key={r.applicationId ?? i}
                  style={{ borderTop: i ? `1px solid ${AppColors.pageBackground}` : undefined }}
                >
                  <StructOrderRecordCard
                    r={r}
                    onTap={() =>
                      runInBackground('open the order', () =>
                        openStructOrderDetail({
                          applicationId: r.applicationId ?? '',
                          teamBuy: r.buyType === '2',
                          status: r.applicationStatus ?? '0',
                        }),
                      )
                    }
                    onOrderNumberTap={() =>
                      runInBackground('order document', () =>
                        querySplicingStructOrderPdf(r.applicationId, r.buyType === '2'),
                      )
                    }
                    onCancel={() => runInBackground('cancel the order', () => c.cancel(r))}
                  />
                </div>
              ))}
            </PullToRefreshList>
          )}
        </div>
        {openTab >= 0 && (
          <div style={{ position: 'absolute', top: s(45), left: 0, right: 0, bottom: 0 }}>
            <OrderFilterPanel
              groups={c.filterGroups}
              onBackdrop={() => setOpenTab(-1)}
              done={(groups) => {
                // Closes the panel before the loading dialog comes up. A tap on the backdrop also
                // closes it but leaves the filter groups as they were and loads nothing.
                setOpenTab(-1);
                // Stored before the reload for the same reason as the search terms: load takes the
                // filters from the controller.
                c.filterGroups = groups;
                reloadWithDialog();
              }}
            />
          </div>
        )}
      </div>
    </div>
  );
});
