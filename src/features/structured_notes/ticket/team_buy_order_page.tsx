// "/team_buy_place_order_page": joining one group buy. The account in use, the underlyings with
// their quotes, the group's terms, the join form and its confirmation, then today's orders.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createElement, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { SplicingState } from '../../../models/splicing';
import type { StockDetailInfo } from '../../../models/stock_detail';
import type { FundAccMarket } from '../../../models/account';
import { unsubscribeTeamBuyQuotes } from '../../../push/quote_subscriptions';
import { TEAM_BUY_ORDER_PAGE_KEY } from '../../../models/subscription_request';
import { AppColors } from '../../../ui/colors';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptHeight, adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { showAppDialog, showLoadingDialog } from '../../../vt_base_ui/dialogs';
import { DownArrowIcon, PlusIcon } from '../../../vt_base_ui/icons';
import { useKeptCaret } from '../../../vt_base_ui/inputs';
import { closeTopRoute } from '../../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { showBottomActionSheet } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { formatPercentOrDash } from '../common/amounts';
import { CountdownText } from '../common/countdown';
import { noteCurrencyChineseName, noteProductTypeLabel } from '../common/labels';
import { type NoteApplication, queryTodayNoteApplications } from '../orders/applications';
import { fetchFundAccMarketList } from '../orders/buying_power';
import {
  type SplicingProduct,
  groupBuyOrderOf,
  querySplicingProductInfo,
  submitGroupBuyOrder,
} from '../orders/group_buy';
import { orderAccountLabel, screenPlaceOrderUi } from '../orders/place_order';
import { type CustomerStructSetup, fetchCustomerStructSetup } from '../orders/setup';
import { OrderAccountRow } from './account_row';
import { PRICE_TYPES } from '../../../models/splicing';
import { GroupBuyForm } from './group_buy_form';
import { GroupBuyUnderlyingsPanel, TeamBuyTermsTable } from './group_terms';
import { followPageQuotes } from './underlying_rows';
import { screenAccountUi } from '../account/account_page';
import { StructAccountController } from '../account/controller';
import { HoldingsList } from '../account/holdings';
import { TodayOrdersList } from '../account/today_orders';
import { canLoadMoreHoldings } from './order_ticket';
import { useThrottledAction } from '../common/throttle';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { formatNumberText, thousandsSeparators } from '../../../ui/number_format';

const s = adaptSize;
const GREY = '#959DB7';
/**
 * Stands in red under the rows of the confirmation in confirmJoin, so the customer reads it before
 * 确认 can be tapped.
 */
export const NO_CANCEL_TEXT = '拼单暂不支持撤单，请知悉';

/** The page's data: the group buy, the issuers' set-up, the balances and today's orders. */
export class TeamBuyOrderPageState {
  /**
   * One form serves the page from opening to closing. It is left out of this class's observables,
   * and reload hands it new data through take instead of replacing it, so what the customer typed
   * is not lost with a new object.
   */
  readonly form = new GroupBuyForm();
  /**
   * Null until the first answer with a product. After that a failed request leaves the earlier
   * product in place, so code that has seen it set can rely on it.
   */
  product: SplicingProduct | null = null;
  setup: CustomerStructSetup | null = null;
  /**
   * The first entry's assetProp labels the account, both in the account row and in the
   * confirmation. The list may be empty, which is why it is read with balances[0]?.
   */
  balances: FundAccMarket[] = [];
  today: NoteApplication[] = [];
  /**
   * Replaced as a whole by the callback given to followPageQuotes; reload itself does not fill it.
   */
  quotes: StockDetailInfo[] = [];
  /**
   * Besides choosing the list under the form, this decides whether a pull asks for the holdings
   * again, and it goes into canLoadMoreHoldings to decide whether paging is offered.
   */
  tab: 'subsisting' | 'todayOrder' = 'subsisting';
  pickerOpen = false;
  /** A join's confirmation or submission is running: taps wait for it. */
  joining = false;
  /**
   * Set once followPageQuotes has resolved, and called by close. Nothing is drawn from it, so it
   * is not observable.
   */
  private stopQuotes: (() => void) | null = null;

  /**
   * The type argument names stopQuotes because a private field is otherwise not accepted as a key
   * of the overrides. The observableRef fields are tracked by reference only: assign a new array
   * or object, since pushing into balances, today or quotes would redraw nothing.
   */
  constructor(readonly splicingId: string) {
    makeAutoObservable<this, 'stopQuotes'>(this, {
      form: false,
      splicingId: false,
      product: observableRef,
      setup: observableRef,
      balances: observableRef,
      today: observableRef,
      quotes: observableRef,
      stopQuotes: false,
    });
  }

  /**
   * Asks for all four parts at once and stores them in one action, so observers see them change
   * together. It serves the opening, a pull, an account switch, the end of a countdown and a
   * cancelled order, and is also handed to the submission.
   */
  async reload(): Promise<void> {
    const [product, setup, balances, today] = await Promise.all([
      querySplicingProductInfo(this.splicingId),
      fetchCustomerStructSetup(),
      fetchFundAccMarketList(),
      queryTodayNoteApplications(),
    ]);
    // Must be read before the action below sets this.product, or it would never be truthy. There
    // is no await between this test and that assignment, so of two overlapping reloads only one
    // finds the product unset and follows the quotes.
    const first = !this.product && product;
    runInAction(() => {
      // Each part is stored only when it came. A null answer keeps the last value, so one failed
      // request does not empty a page that was already filled.
      if (product) this.product = product;
      if (setup) this.setup = setup;
      if (balances) this.balances = balances;
      if (today) this.today = today;
      // Runs last in the action, so the form gets the values just stored. It tests this.product
      // and not the local product: new balances reach the form even when this reload brought no
      // product but an earlier one did.
      if (this.product) this.form.take({ product: this.product, setup: this.setup, balances: this.balances });
    });
    // Quotes are followed once, for the first product, and later reloads keep that subscription.
    // The codes come joined by a plus sign: "AAA+BBB" becomes ["AAA", "BBB"].
    if (first && product.underlyings) {
      const stop = await followPageQuotes(TEAM_BUY_ORDER_PAGE_KEY, { registerOnServer: true })(
        product.underlyings.split('+'),
        (rows) => runInAction(() => (this.quotes = rows)),
      );
      this.stopQuotes = stop;
    }
  }

  /**
   * Called when the page is unmounted. The stop function exists only if quotes were followed,
   * hence the optional call. The unsubscribing runs in the background because an effect's cleanup
   * cannot wait for a promise.
   */
  close(): void {
    this.stopQuotes?.();
    runInBackground('drop the team-buy quotes', () => unsubscribeTeamBuyQuotes());
  }

  setTab(t: 'subsisting' | 'todayOrder'): void {
    this.tab = t;
  }
  setPickerOpen(v: boolean): void {
    this.pickerOpen = v;
  }
  setJoining(v: boolean): void {
    this.joining = v;
  }
}

/** The confirmation's rows of a join. */
export function joinConfirmRows(st: TeamBuyOrderPageState, clientId: string): [string, string][] {
  // The caller must make sure the product has loaded. placeGroupBuyOrder does so with its first
  // check and reaches this call without an await in between.
  const p = st.product!;
  const f = st.form;
  const currency = f.currency;
  // The rows are plain text taken at the moment of the call, so an open dialog does not follow
  // later changes. For 限价 with underlying AAA and price text 12.5 the method row reads "限价 AAA
  // 12.5"; any other price type stands there alone, without underlying or price.
  return [
    ['账户', orderAccountLabel(clientId, st.balances[0]?.assetProp)],
    ['产品类型', noteProductTypeLabel(p.productType, { longForm: true })],
    ['产品标的', p.underlyings ?? '--'],
    ['下单方式', f.priceType === '限价' ? `限价 ${f.underlying} ${f.priceText}` : f.priceType],
    ['执行价', formatPercentOrDash(p.strikePercentage)],
    ['年化票息', formatPercentOrDash(p.couponPercentage)],
    ['投资金额', `${thousandsSeparators(f.amount.toString())}${noteCurrencyChineseName(currency)}`],
  ];
}

/**
 * Turns the dialog into a yes or no: the buttons close it with true or false, and the promise
 * waits for that value. The customer has to choose a button, as the dialog is not dismissible.
 */
function confirmJoin(rows: [string, string][]): Promise<boolean> {
  const h = showAppDialog({
    titleText: '订单确认',
    dismissible: false,
    contentView: createElement(
      'div',
      { style: { fontSize: s(14), lineHeight: 1.8, textAlign: 'left' } },
      ...rows.map(([k, v], i) =>
        createElement(
          'div',
          { key: i, style: { display: 'flex', justifyContent: 'space-between', gap: s(20) } },
          createElement('span', { style: { color: GREY, whiteSpace: 'nowrap' } }, k),
          createElement('span', { style: { color: '#FFFFFF', textAlign: 'right' } }, v),
        ),
      ),
      createElement('div', { key: 'note', style: { color: '#FF414E', marginTop: s(8) } }, NO_CANCEL_TEXT),
    ),
    confirmText: '确认',
    cancelText: '取消',
    onConfirm: (d) => d.close(true),
    onCancel: (d) => d.close(false),
  });
  // Compared strictly with true, so a dialog closed without a value counts as a refusal and no
  // order is sent.
  return h.closed.then((v) => v === true);
}

/** "下单" of the form: its checks, one confirmation at a time, then the join's submission. */
async function placeGroupBuyOrder(st: TeamBuyOrderPageState): Promise<void> {
  // The joining flag is the lock for the whole join. The button's throttle only spaces out taps,
  // while this holds for as long as the dialog is open or the submission runs.
  if (st.joining || !st.product) return;
  // The form gives a text when the order may not be placed and something falsy when it may. This
  // comes before the lock is taken, so a refused tap has nothing to release.
  const refusal = st.form.refusal();
  if (refusal) {
    showStatusToast(refusal, { statusKey: 'warning' });
    return;
  }
  // Set before the first await, so a second call made while the dialog is open already meets the
  // lock.
  st.setJoining(true);
  try {
    const clientId = locator.find(UserSessionService).currentTradeAccount?.clientId ?? '';
    // Cancelling returns from inside the try, so the finally block still releases the lock and the
    // customer can tap again.
    if (!(await confirmJoin(joinConfirmRows(st, clientId)))) return;
    const f = st.form;
    // The price is sent only for 限价: a text of "12.5" goes out as "12.5", while any other price
    // type sends "0", even if a price was typed earlier.
    const order = groupBuyOrderOf(st.product, f.quantity, {
      orderType: f.priceType,
      underlying: f.underlying,
      underlyingPrice: f.priceType === '限价' ? f.priceText : '0',
    });
    // Awaited so that the lock is held until the submission has settled. The page's reload goes
    // along as a callback for the order helper to use.
    await submitGroupBuyOrder(
      order,
      screenPlaceOrderUi(() => st.reload()),
    );
  } finally {
    // Runs after a success, a cancelled dialog and an error alike. Without it one failed
    // submission would leave the button dead until the page is opened again.
    st.setJoining(false);
  }
}

/**
 * The minimum height keeps rows of plain text as tall as those holding an input, so the form stays
 * even when the price row comes and goes.
 */
const Row = (props: { label: string; children: React.ReactNode }) => (
  <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: s(44) }}>
    <span style={{ color: GREY, fontSize: s(13) }}>{props.label}</span>
    {props.children}
  </div>
);

/**
 * An observer of its own, so what is read from the form is tracked here and not in the whole page.
 */
const JoinForm = observer(function JoinForm({ st }: { st: TeamBuyOrderPageState }) {
  const f = st.form;
  // Each input needs its own caret helper, because each helper's ref is bound to one element. The
  // edited text passes through the helper before it reaches the form.
  const priceCaret = useKeptCaret();
  const quantityCaret = useKeptCaret();
  const place = useThrottledAction(
    () => runInBackground('join a group buy', () => placeGroupBuyOrder(st)),
    500,
  );
  // Drives three things below. While working, the badge is red and counts down to endTimeStamp,
  // and the button has the accent colour. Otherwise the countdown gets 0 and the badge is grey;
  // the button is then blue for ok and dim for the rest. The button is never disabled: a tap in
  // any status goes to the form's refusal check.
  const status = f.status;
  const line = f.shortfallLine;
  // Shared by the price and quantity inputs. The const assertion keeps textAlign as the literal
  // 'center'; widened to string it would not fit the style type.
  const field = {
    background: '#161B2B',
    border: 'none',
    color: '#FFFFFF',
    textAlign: 'center' as const,
    fontSize: s(14),
    height: s(36),
    borderRadius: s(4),
    width: s(120),
  };
  // Only the first participant may choose the method, the underlying and the price; for others
  // these are plain text or read-only, and just the quantity is open. The price is confirmed on
  // Enter and again on blur, so confirmPrice has to bear running twice for one price.
  return (
    <section aria-label="拼单下单" style={{ padding: `0 ${s(16)}px` }}>
      <Row label="下单方式">
        {f.firstParticipant ? (
          <button
            type="button"
            data-testid="join-method"
            className="vt-button-reset vt-pressable"
            onClick={() => showBottomActionSheet([...PRICE_TYPES], (i) => f.setPriceType(PRICE_TYPES[i]))}
            style={{
              color: '#FFFFFF',
              fontSize: s(14),
              display: 'inline-flex',
              gap: s(6),
              alignItems: 'center',
            }}
          >
            {f.priceType}
            <DownArrowIcon size={s(12)} color="rgba(255,255,255,0.7)" />
          </button>
        ) : (
          <span data-testid="join-method" style={{ color: '#FFFFFF', fontSize: s(14) }}>
            {f.priceType}
          </span>
        )}
      </Row>
      {f.priceType === '限价' && (
        <Row label="委托价格">
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(12) }}>
            {f.firstParticipant ? (
              <button
                type="button"
                className="vt-button-reset vt-pressable"
                onClick={() => showBottomActionSheet(f.codes, (i) => f.chooseUnderlying(f.codes[i]))}
                style={{ color: f.underlyingChosen ? '#FFFFFF' : '#525A75', fontSize: s(14) }}
              >
                {f.underlyingChosen ? f.underlying : '请选择标的'}
              </button>
            ) : (
              <span data-testid="join-underlying" style={{ color: '#FFFFFF', fontSize: s(14) }}>
                {f.underlying}
              </span>
            )}
            <input
              aria-label="委托价格"
              inputMode="decimal"
              enterKeyHint="done"
              placeholder="请输入"
              readOnly={!f.firstParticipant}
              ref={priceCaret.ref}
              value={f.priceText}
              onChange={(e) => f.typePrice(priceCaret.edited(e.currentTarget).text)}
              onBlur={() => f.confirmPrice()}
              onKeyDown={(e) => e.key === 'Enter' && f.confirmPrice()}
              style={field}
            />
          </span>
        </Row>
      )}
      <Row label="起投金额">
        <span style={{ color: '#FFFFFF', fontSize: s(14) }}>
          {f.product?.initialAmount
            ? thousandsSeparators(formatNumberText(f.product.initialAmount, 2))
            : '--'}{' '}
          {noteCurrencyChineseName(f.currency)}
        </span>
      </Row>
      <Row label="数量">
        <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(8) }}>
          <input
            aria-label="数量"
            inputMode="numeric"
            enterKeyHint="done"
            placeholder="请输入数量"
            ref={quantityCaret.ref}
            value={f.quantityText}
            onChange={(e) => f.typeQuantity(quantityCaret.edited(e.currentTarget).text)}
            style={field}
          />
          <span
            style={{
              display: 'inline-flex',
              flexDirection: 'column',
              background: '#161B2B',
              borderRadius: s(4),
            }}
          >
            <button
              type="button"
              aria-label="加一份"
              className="vt-button-reset vt-pressable"
              onClick={() => f.step(1)}
              style={{ width: s(24), height: s(18), display: 'grid', placeItems: 'center' }}
            >
              <PlusIcon size={s(12)} color="#FFFFFF" />
            </button>
            <span style={{ height: 0.5, background: '#2A3148' }} />
            <button
              type="button"
              aria-label="减一份"
              className="vt-button-reset vt-pressable"
              onClick={() => f.step(-1)}
              style={{ width: s(24), height: s(18), display: 'grid', placeItems: 'center' }}
            >
              <svg width={s(12)} height={s(12)} viewBox="0 0 12 12" aria-hidden="true">
                <path d="M2 6 H10" stroke="#FFFFFF" strokeWidth="1.4" strokeLinecap="round" />
              </svg>
            </button>
          </span>
        </span>
      </Row>
      <div style={{ position: 'relative', marginTop: s(24) }}>
        <span
          data-testid="join-countdown"
          style={{
            position: 'absolute',
            left: 0,
            top: -s(10),
            background: status === SplicingState.working ? '#FF414E' : '#2A3148',
            color: status === SplicingState.working ? '#FFFFFF' : GREY,
            fontSize: s(10),
            lineHeight: 1.25,
            padding: `${s(2)}px ${s(6)}px`,
            borderRadius: `${s(4)}px ${s(4)}px ${s(4)}px 0`,
          }}
        >
          倒计时：
          <CountdownText
            endMs={status === SplicingState.working ? (f.product?.endTimeStamp ?? 0) : 0}
            onFinish={() => f.endRaise()}
            color={status === SplicingState.working ? '#FFFFFF' : GREY}
            fontSize={10}
            lineHeight={1.25}
          />
        </span>
        <button
          type="button"
          data-testid="join-button"
          className="vt-button-reset vt-pressable"
          onClick={place}
          style={{
            width: '100%',
            height: s(44),
            borderRadius: s(4),
            color: '#FFFFFF',
            fontSize: s(16),
            fontWeight: 500,
            background:
              status === SplicingState.working
                ? AppColors.accent
                : status === SplicingState.ok
                  ? '#386AFF'
                  : '#525A75',
          }}
        >
          {f.buttonLabel}
        </button>
      </div>
      <div
        data-testid="join-shortfall"
        style={{ fontSize: s(12), color: GREY, marginTop: s(8), minHeight: s(16) }}
      >
        {line && (
          <>
            还差<span style={{ color: '#FF414E' }}>{line.left}</span>，您的可用购买力为{line.power}
          </>
        )}
      </div>
    </section>
  );
});

export const TeamBuyOrderPage = observer(function TeamBuyOrderPage({ args }: { args: unknown }) {
  // Route arguments are untyped, so the id is read defensively: { splicingId: 42 } gives "42",
  // while a missing id, null or arguments that are not an object give an empty string.
  const id =
    args && typeof args === 'object' ? String((args as { splicingId?: unknown }).splicingId ?? '') : '';
  // The initialiser runs once per mount, so the state keeps the id the page was opened with, even
  // if args change later.
  const [st] = useState(() => new TeamBuyOrderPageState(id));
  const [acct] = useState(() => new StructAccountController(screenAccountUi));
  const [refresh] = useState(() => new RefreshController());
  useEffect(() => {
    // the page opens under the loading dialog, which goes once the group buy came
    const loading = showLoadingDialog();
    // The dialog closes when the group buy's reload settles, successful or not, and does not wait
    // for the holdings loaded beside it.
    runInBackground('team-buy page', () =>
      Promise.all([st.reload().finally(() => loading.close()), acct.loadHoldingsPage()]),
    );
    // Leaving early must also take the loading dialog away. After a normal load this closes it a
    // second time, so closing has to be harmless when repeated.
    return () => {
      loading.close();
      st.close();
      refresh.dispose();
    };
  }, [st, acct, refresh]);
  // Goes back to the first page before asking, since earlier paging may have moved the page number
  // on.
  const holdingsFromTop = () => {
    runInAction(() => (acct.page = 1));
    return acct.loadHoldingsPage();
  };
  /** A pull reloads the group buy and the open tab; after an account switch both tabs, on 存续. */
  const reload = async (switched: boolean) => {
    // Another account has other holdings, so the footer's "no more" mark from the old list is
    // cleared and 存续 is opened before the requests start.
    if (switched) {
      st.setTab('subsisting');
      refresh.resetNoData();
    }
    // Today's orders come with st.reload, so on that tab no holdings are asked and a plain true
    // takes their place. After a switch the holdings are asked whatever the tab was.
    const [, holdings] = await Promise.all([
      st.reload(),
      switched || st.tab === 'subsisting' ? holdingsFromTop() : Promise.resolve(true),
    ]);
    // This is the holdings' result alone, as st.reload returns nothing. On a pull it decides
    // between refreshCompleted and refreshFailed.
    return holdings;
  };
  const onRefresh = () =>
    runInBackground('team-buy refresh', async () => {
      if (await reload(false)) refresh.refreshCompleted();
      else refresh.refreshFailed();
    });
  const onLoadMore = () =>
    runInBackground('team-buy holdings', async () => {
      // The controller's three outcomes map to the footer's: a failure, the end of the list, or
      // ready for another page.
      const r = await acct.loadMore();
      if (r === 'failed') refresh.loadFailed();
      else if (r === 'noMore') refresh.loadNoData();
      else refresh.loadComplete();
    });
  // Today's orders have no request of their own on this page, so the end of an order's countdown
  // reloads the group buy, set-up and balances too.
  const reloadToday = () => runInBackground('team-buy orders', () => st.reload());
  // A plain function called during the page's render, not a component, so its reading of st.tab is
  // tracked by the page's observer.
  const tab = (t: 'subsisting' | 'todayOrder', label: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={st.tab === t}
      className="vt-button-reset vt-pressable"
      onClick={() => st.setTab(t)}
      style={{ color: st.tab === t ? '#FFFFFF' : '#6C7184', fontSize: s(st.tab === t ? 16 : 14) }}
    >
      {label}
    </button>
  );
  // Until the product comes, the underlyings panel falls back to product type '1' and the terms
  // table is left out. Passing undefined as onLoadMore is how paging is switched off when
  // canLoadMoreHoldings says no.
  return (
    <div
      data-testid="team-buy-order-page"
      style={{
        height: '100%',
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        background: AppColors.darkPrimary,
      }}
    >
      <AppBar title="交易" background={AppColors.darkPrimary} onBack={() => closeTopRoute()} />
      <PullToRefreshList
        controller={refresh}
        onRefresh={onRefresh}
        onLoadMore={canLoadMoreHoldings(st.tab, acct.counts.total) ? onLoadMore : undefined}
        style={{ flex: 1 }}
      >
        <OrderAccountRow
          assetProp={st.balances[0]?.assetProp}
          open={st.pickerOpen}
          setOpen={(v) => st.setPickerOpen(v)}
          reload={async () => void (await reload(true))}
        />
        <GroupBuyUnderlyingsPanel productType={st.product?.productType ?? '1'} quotes={st.quotes} />
        {st.product && <TeamBuyTermsTable product={st.product} />}
        <div style={{ height: s(24) }} />
        <JoinForm st={st} />
        <div
          role="tablist"
          // pinned under the title bar while the holdings or orders scroll
          style={{
            position: 'sticky',
            top: 0,
            zIndex: 2,
            display: 'flex',
            alignItems: 'center',
            gap: s(64),
            height: adaptHeight(80),
            padding: `0 ${s(32)}px`,
            background: AppColors.darkPrimary,
          }}
        >
          {tab('subsisting', '存续')}
          {tab('todayOrder', `今日订单 (${st.today.length})`)}
        </div>
        {st.tab === 'todayOrder' ? (
          <TodayOrdersList
            orders={st.today}
            look="groupBuy"
            actions={{
              cancel: (o) =>
                runInBackground('team-buy cancel', async () => {
                  // The page reloads only when the controller reports the order as cancelled;
                  // otherwise the list stays as it was.
                  if (await acct.cancel(o)) await st.reload();
                }),
              countdownEnded: reloadToday,
            }}
          />
        ) : (
          <HoldingsList c={acct} />
        )}
      </PullToRefreshList>
    </div>
  );
});
