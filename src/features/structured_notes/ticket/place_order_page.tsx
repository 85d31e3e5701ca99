// "/struct_place_order_page": one quote reply ordered. The account in use, the product and its live
// underlyings, the terms, the ticket (amount, order method, issuer) with 去询价 / 下单, and below
// today's orders of the account.
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { showLoadingDialog } from '../../../vt_base_ui/dialogs';
import { CloseIcon, DownArrowIcon } from '../../../vt_base_ui/icons';
import { BaseTextInput } from '../../../vt_base_ui/inputs';
import { closeTopRoute } from '../../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { showBottomActionSheet } from '../../../vt_base_ui/sheets';
import { screenAccountUi } from '../account/account_page';
import { StructAccountController } from '../account/controller';
import { HoldingsList } from '../account/holdings';
import { TodayOrdersList } from '../account/today_orders';
import { useThrottledAction } from '../common/throttle';
import {
  ORDER_METHODS,
  type OrderTab,
  StructPlaceOrderController,
  canLoadMoreHoldings,
  readPlaceOrderArgs,
} from './order_ticket';
import { ProductPanel, QuoteTermsPanel } from './quote_panels';
import { OrderAccountRow } from './account_row';

/**
 * Draws one order ticket from two controllers that the page creates once and keeps while it is
 * open: StructPlaceOrderController for the ticket, the terms and today's orders,
 * StructAccountController for the holdings. The panels hold no order state of their own; a tap or
 * keystroke calls the ticket controller, and the observer components draw again from what it
 * changed. Opening starts both controllers at once, an account switch reloads both, and a pull
 * picks its calls by the shown tab. The RefreshController has to be told how each pull or
 * load-more ended.
 */
const s = adaptSize;
const GREY = '#959DB7';
const RED = '#FF414E';

function MarketRow() {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(14), padding: `0 ${s(16)}px` }}>
      <svg width={s(40)} height={s(40)} viewBox="0 0 40 40" aria-hidden="true">
        <rect x="1" y="1" width="38" height="38" rx="8" fill="#1A1F30" stroke="#525A75" strokeWidth="0.5" />
        <path d="M9 28 L16 20 L21 24 L31 12" fill="none" stroke={AppColors.accent} strokeWidth="2.2" />
        <circle cx="31" cy="12" r="2.4" fill={AppColors.accent} />
      </svg>
      <span style={{ color: '#FFFFFF', fontSize: s(14) }}>结构化市场</span>
    </div>
  );
}

/**
 * Keeps no state: the shown value changes only when the caller passes a new one. The sheet hands
 * back the index of the picked option, not its text, so `options` must stand in the order that the
 * caller's onPick counts in.
 */
function Picker(props: {
  label: string;
  value: string;
  valueColor: string;
  testId: string;
  options: string[];
  onPick: (i: number) => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: s(44) }}>
      <span style={{ color: GREY, fontSize: s(13) }}>{props.label}</span>
      <button
        type="button"
        data-testid={props.testId}
        aria-label={props.label}
        className="vt-button-reset vt-pressable"
        onClick={() => showBottomActionSheet(props.options, props.onPick)}
        style={{
          color: props.valueColor,
          fontSize: s(14),
          display: 'inline-flex',
          alignItems: 'center',
          gap: s(6),
        }}
      >
        {props.value}
        <DownArrowIcon size={s(12)} color={GREY} />
      </button>
    </div>
  );
}

/**
 * The amount goes to the controller as typed text and comes back as `amountText`, so the field
 * shows whatever the controller keeps of it. The line below the field has a minimum height, so the
 * pickers don't jump when it is empty. The issuer's value is white only when its text contains a
 * "%"; without one, "--" included, it is grey.
 */
const OrderPanel = observer(function OrderPanel({ c }: { c: StructPlaceOrderController }) {
  const i = c.issuers;
  // A negative index means nothing is chosen, and an index past the end of the list gives "" as
  // well: with two options, -1 and 2 both end as "--" in the picker.
  const chosen = i.chosenIndex >= 0 ? (i.options[i.chosenIndex] ?? '') : '';
  return (
    <section aria-label="下单" style={{ padding: `0 ${s(16)}px` }}>
      <div style={{ color: '#FFFFFF', fontSize: s(14) }}>投资金额</div>
      <BaseTextInput
        inputStyle="singleBorder"
        keyboard="decimal"
        ariaLabel="投资金额"
        value={c.amountText}
        hint={c.data.rules.amountHint}
        onChange={(t) => c.onAmountChanged(t)}
        textStyle={{ fontSize: s(18) }}
        hintSize={s(13)}
        trailing={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(8) }}>
            {c.amountText !== '' && (
              <button
                type="button"
                aria-label="清除投资金额"
                className="vt-button-reset vt-pressable"
                onClick={() => c.clearOrderAmount()}
              >
                <CloseIcon size={s(16)} color="#525A75" />
              </button>
            )}
            <span style={{ color: '#FFFFFF', fontSize: s(14) }}>{c.currencyName}</span>
          </span>
        }
      />
      <div
        data-testid="buying-power-line"
        style={{ color: c.amountInvalid ? RED : GREY, fontSize: s(12), marginTop: s(6), minHeight: s(16) }}
      >
        {c.buyingPowerLine}
      </div>
      <Picker
        label="下单方式"
        testId="order-method"
        value={ORDER_METHODS[c.orderMethodIndex]}
        valueColor="#FFFFFF"
        options={[...ORDER_METHODS]}
        onPick={(n) => c.selectOrderMethod(n)}
      />
      <Picker
        label="发行商及报价"
        testId="issuer-quote"
        value={chosen || '--'}
        valueColor={chosen.includes('%') ? '#FFFFFF' : GREY}
        options={i.options}
        onPick={(n) => c.selectIssuerQuote(n)}
      />
    </section>
  );
});

const ButtonRow = observer(function ButtonRow({ c }: { c: StructPlaceOrderController }) {
  // An order is sent through a throttle of 500, so that quick repeated taps don't each place one.
  // 去询价 below goes without it.
  const place = useThrottledAction(() => runInBackground('place a note order', () => c.placeOrder()), 500);
  // Only the colours follow this. The button is not disabled, so a tap on the grey one still calls
  // placeOrder.
  const active = c.orderLooksActive;
  const button = (label: string, onTap: () => void, look: { bg: string; fg: string }) => (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={onTap}
      style={{
        flex: 1,
        height: s(40),
        borderRadius: s(4),
        background: look.bg,
        color: look.fg,
        fontSize: s(15),
      }}
    >
      {label}
    </button>
  );
  return (
    <section style={{ padding: `0 ${s(16)}px` }}>
      <div style={{ display: 'flex', gap: s(30) }}>
        {button('去询价', () => runInBackground('inquire again', () => c.inquireAgain()), {
          bg: AppColors.accent,
          fg: '#FFFFFF',
        })}
        {button('下单', place, active ? { bg: '#386AFF', fg: '#FFFFFF' } : { bg: '#2A3148', fg: '#525A75' })}
      </div>
      {c.orderWindowMessage && (
        <div data-testid="order-window" style={{ color: RED, fontSize: s(12), marginTop: s(8) }}>
          {c.orderWindowMessage}
        </div>
      )}
    </section>
  );
});

const Tabs = observer(function Tabs({ c }: { c: StructPlaceOrderController }) {
  // The selected tab is read from the controller rather than kept here, because TabContent, a pull
  // and the load-more rule go by the same value.
  const tab = (t: OrderTab, label: string) => {
    const on = c.tab === t;
    return (
      <button
        type="button"
        role="tab"
        aria-selected={on}
        className="vt-button-reset vt-pressable"
        onClick={() => c.openTab(t)}
        style={{ color: on ? '#FFFFFF' : '#6C7184', fontSize: s(on ? 16 : 14) }}
      >
        {label}
      </button>
    );
  };
  return (
    <div
      role="tablist"
      style={{ display: 'flex', gap: s(64), padding: `0 ${s(16)}px`, alignItems: 'baseline' }}
    >
      {tab('subsisting', '存续')}
      {tab('todayOrder', `今日订单 (${c.todayOrders.length})`)}
    </div>
  );
});

/** The page's side of the account controller: its holdings list, and today's orders with actions. */
const TabContent = observer(function TabContent({
  c,
  acct,
}: {
  c: StructPlaceOrderController;
  acct: StructAccountController;
}) {
  // The two tabs draw from different controllers: 存续 from the account controller, 今日订单 from the
  // ticket controller's own `todayOrders`. Reloading one does not refresh what the other shows.
  if (c.tab === 'subsisting') return <HoldingsList c={acct} />;
  const reload = () => runInBackground('order page orders', () => c.refreshOrderPageData());
  return (
    <TodayOrdersList
      orders={c.todayOrders}
      look="orderPage"
      actions={{
        cancel: (o) =>
          runInBackground('order page cancel', async () => {
            // The account controller does the cancelling, but the list on screen belongs to the
            // ticket controller, so it has to be reloaded here. When cancel gives false, nothing
            // changed and the list is left as it is.
            if (await acct.cancel(o)) await c.refreshOrderPageData();
          }),
        countdownEnded: reload,
      }}
    />
  );
});

const gap = (h: number): ReactNode => <div style={{ height: s(h), flex: 'none' }} />;

export const StructPlaceOrderPage = observer(function StructPlaceOrderPage({ args }: { args: unknown }) {
  // The initializer functions run on the first drawing only, so typing or redrawing never replaces
  // a controller. It also means that `args` are read once: new ones given to a mounted page have
  // no effect.
  const [c] = useState(() => new StructPlaceOrderController(readPlaceOrderArgs(args)));
  const [acct] = useState(() => new StructAccountController(screenAccountUi));
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    // the page opens under the loading dialog, which goes once the account's holdings came
    const loading = showLoadingDialog();
    // The dialog waits for the holdings alone, not for c.start(), so a slow ticket load does not
    // keep the page covered. `finally` closes it when the holdings fail too; otherwise the dialog
    // would stay over the page.
    runInBackground('order page start', () =>
      Promise.all([c.start(), acct.loadHoldingsPage().finally(() => loading.close())]),
    );
    // The page can be left before the holdings arrive, so the dialog is closed here as well; after
    // a normal load this is a second close.
    return () => {
      loading.close();
      c.dispose();
      refresh.dispose();
    };
  }, [c, acct, refresh]);
  const holdingsFromTop = () => {
    // loadHoldingsPage takes no page argument, so the page is set beforehand. After two load-mores
    // a refresh would otherwise not begin at the top.
    runInAction(() => (acct.page = 1));
    return acct.loadHoldingsPage();
  };
  /** After an account switch: 存续 again, the holdings from page 1, the ticket's data and its line. */
  const fullReload = async () => {
    // The tab is switched first, so the reload is seen on 存续. resetNoData clears the end-of-list
    // mark left by the previous account, whose list may have been shorter.
    c.openTab('subsisting');
    refresh.resetNoData();
    await Promise.all([holdingsFromTop(), c.refreshOrderPageData()]);
    // Comes after the await because the line should speak of the new account's data, which
    // refreshOrderPageData has just fetched.
    c.showBuyingPower();
  };
  const onRefresh = () =>
    runInBackground('order page refresh', async () => {
      // 今日订单 also reloads the ticket's own list, which the tab shows
      const ok =
        c.tab === 'subsisting'
          ? await holdingsFromTop()
          : (await Promise.all([acct.refreshStructAccount(), c.refreshOrderPageData()]))[0];
      // On 今日订单 `ok` is the first of the two results, the account refresh's. The ticket reload is
      // awaited, but its result is dropped: if the account refresh gives false, the pull ends as
      // failed even though new orders came.
      if (ok) refresh.refreshCompleted();
      else refresh.refreshFailed();
    });
  // Handed to the list only while canLoadMoreHoldings allows it for the tab and the total;
  // otherwise the list gets undefined and has nothing to call.
  const onLoadMore = () =>
    runInBackground('order page holdings', async () => {
      const r = await acct.loadMore();
      // Each outcome must reach the controller, or the footer would not learn that loading ended.
      // 'noMore' marks the end of the list, which fullReload later clears; any result other than
      // these two counts as a loaded page.
      if (r === 'failed') refresh.loadFailed();
      else if (r === 'noMore') refresh.loadNoData();
      else refresh.loadComplete();
    });
  return (
    <div
      data-testid="struct-place-order-page"
      style={{
        height: '100%',
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar title="交易" onBack={() => closeTopRoute()} />
      <PullToRefreshList
        controller={refresh}
        onRefresh={onRefresh}
        onLoadMore={canLoadMoreHoldings(c.tab, acct.counts.total) ? onLoadMore : undefined}
        style={{ flex: 1 }}
      >
        <OrderAccountRow
          assetProp={c.data.buyingPower?.assetProp}
          open={c.accountPickerOpen}
          setOpen={(v) => c.setPickerOpen(v)}
          reload={fullReload}
        />
        {gap(24)}
        <MarketRow />
        {gap(24)}
        <ProductPanel c={c} />
        {gap(24)}
        <QuoteTermsPanel c={c} />
        {gap(24)}
        <OrderPanel c={c} />
        {gap(48)}
        <ButtonRow c={c} />
        {gap(48)}
        <Tabs c={c} />
        {gap(32)}
        <TabContent c={c} acct={acct} />
      </PullToRefreshList>
    </div>
  );
});
