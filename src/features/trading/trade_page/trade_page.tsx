// "/trade_detail": one stock's order form. Title "交易"; the fund account row, direction and order
// type, the stock row with its search, the latest price, the entry inputs beside the book, the
// extended-trading row (US), the good-till row (HK auction and enhanced limit orders), the order
// button, then the positions and today's orders. Maintenance replaces the body.
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  type MouseEvent as ReactMouseEvent,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { runInBackground } from '../../../base/background';
import { RefreshController, refreshWith } from '../../../ui/refresh_controller';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { showAppBottomSheet, SheetTitle } from '../../../vt_base_ui/sheets';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { NetworkStatusBanner } from '../../../vt_base_ui/placeholders';
import {
  orderAmountText,
  PRICELESS_ORDER_TYPES,
  readPriceEntry,
  readQuantityEntry,
  tradeToday,
} from '../order_form';
import { pickUnderlying } from '../../search';
import { SYS_MAINTENANCE_TEXT } from '../positions';
import { TradeMaintenanceNotice } from './maintenance_notice';
import { showAccountPickerSheet } from '../../login';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import {
  BuySellToggle,
  FormFieldRow,
  OrderFormStepper,
  OrderTypePicker,
  PositionRatioSelector,
  PrePostMarketSelector,
  SelectedInstrumentField,
  ValidityCalendarPopup,
  ValidityDateRow,
} from './controls';
import { FundAccountOptionList, LatestPriceFigures, TradeBookPanel, fundAccountLabel } from './quote_panels';
import { TradePageState, readTradePageArgs } from './trade_page_state';
import {
  EXTENDED_TRADING_HELP,
  TradeColors,
  VALIDITY_DISCLAIMER,
  currencyWordOf,
  moneyText,
  orderTypeHelpFor,
  quantityText,
} from './trade_texts';
import { pageTradeUi, showEntriesSheet, showOrderTypeHelp, showStockConnectNotice } from './trade_ui';
import { amountOf, maxBuyQuantity, maxSellQuantity } from '../order_form';
import { textOf } from '../transport';
import { DropTriangleIcon } from '../../../vt_base_ui/trade_icons';
import { ListTabs } from './trade_lists';
import { BG, type TradePageProps, s, supportPhone, tabular } from './trade_page_style';

/**
 * Owns the page's state: creates it once, starts it with the route's argument and disposes it on
 * leaving. The effect compares args by identity, so a caller passing a fresh object on each render
 * would dispose and restart the same state every time; keep the reference stable.
 */
export function TradePage(props: TradePageProps) {
  // The initializer is a function so that React builds one state on the first render; a plain
  // expression would construct a new one at each render and throw it away.
  const [state] = useState(() => new TradePageState(pageTradeUi()));
  useEffect(() => {
    // An effect cannot be async itself, so the work runs as a background task. The notice waits
    // for start to finish, and stockConnectNoticeDue is asked only when the argument carries the
    // flag, so an ordinary entry skips that call.
    runInBackground('trade page start', async () => {
      await state.start(props.args);
      if (readTradePageArgs(props.args)?.stockConnectNotice && (await state.stockConnectNoticeDue()))
        showStockConnectNotice((off) => state.stockConnectNoticeAcknowledged(off), supportPhone());
    });
    // Among other things this ends the network listener, after which a late event no longer
    // changes the state.
    return () => state.dispose();
  }, [state, props.args]);
  return <TradePageBody state={state} todayOrders={props.todayOrders} />;
}

/** Its own observer: a network change redraws the banner, not the form. */
const NetworkBanner = observer(function NetworkBanner({ state }: { state: TradePageState }) {
  // Both fields are read inside this component's render, which is what ties the redraw to it.
  // Reading them in TradePageBody and passing them down would redraw the whole body instead.
  const n = state.network;
  return <NetworkStatusBanner status={n.current} shown={n.bannerShown} onClose={() => n.closeBanner()} />;
});

/**
 * Draws a state it is handed and neither starts nor disposes it, so it can be mounted over a
 * prepared state, as the tests do.
 */
export const TradePageBody = observer(function TradePageBody(props: {
  state: TradePageState;
  todayOrders?: TradePageProps['todayOrders'];
}) {
  const { state } = props;
  // The read is the point, not the value: an observer redraws for the observables its own render
  // touched. The rows below repeat it because observer also memoizes them, and with the same state
  // object as their prop a redraw of this parent would not reach them.
  void state.version;
  // Kept for the component's life, because the list and onRefresh have to share one controller; a
  // new one per render would leave the running pull without its end.
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  // the list has already marked the pull as refreshing; this ends it (as failed when it throws)
  const onRefresh = () =>
    runInBackground('trade page refresh', () =>
      refreshWith(refresh, async () => {
        // Nothing is caught here: a rejected refresh has to travel on to refreshWith for the pull
        // to end as failed.
        await state.refresh();
        return true;
      }),
    );
  // The bar and the network banner sit outside the maintenance switch and show in both cases.
  // Maintenance replaces the list as a whole, so there is no pull to refresh and no order button
  // while the notice is up. The click handler sits on the root to catch taps that bubble up from
  // any row.
  return (
    <div
      data-testid="trade-page"
      onClick={blurOnBackgroundTap}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: '100vh', background: BG }}
    >
      <AppBar title="交易" />
      <NetworkBanner state={state} />
      {state.account.maintenanceStatus ? (
        <TradeMaintenanceNotice text={state.account.maintenanceStr || SYS_MAINTENANCE_TEXT} />
      ) : (
        <PullToRefreshList controller={refresh} onRefresh={onRefresh} style={{ flex: 1 }}>
          <AccountRow state={state} />
          <DirectionAndType state={state} />
          <StockRow state={state} />
          <LatestPrice state={state} />
          <div style={{ height: 1, background: BG }} />
          <div
            style={{
              display: 'flex',
              background: TradeColors.row,
              padding: `${s(10)}px ${s(12)}px ${s(10)}px ${s(20)}px`,
              gap: s(10),
            }}
          >
            <div style={{ flex: 2, minWidth: 0 }}>
              <EntryInputs state={state} />
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <BookColumn state={state} />
            </div>
          </div>
          {state.quote.market === 'US' && <ExtendedTradingRow state={state} />}
          {state.entry.validityRowShown && <ValidityRow state={state} />}
          <OrderButton state={state} />
          <ListTabs state={state} todayOrders={props.todayOrders} />
        </PullToRefreshList>
      )}
    </div>
  );
});

/** A tap beside the controls takes the focus out of the price and quantity boxes. */
function blurOnBackgroundTap(e: ReactMouseEvent): void {
  const target = e.target as HTMLElement;
  // closest climbs the ancestors, so a tap on an icon or a text inside a button counts as the
  // button. Tapping the price stepper's plus therefore keeps the price box focused, while tapping
  // the latest price falls through to the blur. A new kind of control needs one of these tags or
  // role="button" to be recognised.
  if (target.closest('input, textarea, select, button, a, label, [role="button"]')) return;
  const active = document.activeElement;
  // With nothing focused the active element is the body, which has no focus to give up; the
  // instanceof check also covers null.
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

// ---- rows ------------------------------------------------------------------------------------------

const AccountRow = observer(function AccountRow({ state }: { state: TradePageState }) {
  void state.version;
  const rows = state.fundRows;
  // Undefined when the account has no fund rows or the index points past them; the button then
  // shows its "no account" text in grey.
  const row = rows[state.account.selectedFundAccountIndex];
  const session = locator.find(UserSessionService);
  const clients = session.clientAccounts;
  // the user's trading accounts when there are several, else the account's fund accounts of the market
  const pickClient = () =>
    runInBackground('trade page account sheet', async () => {
      // Raised before the sheet opens and lowered in finally, so the triangle turns back however
      // the sheet ends, a rejection included.
      state.setAccountPickerOpen(true);
      // The height is 60 for each account plus 80 for the rest, so three accounts ask for 260.
      await showAccountPickerSheet({
        accounts: clients,
        currentId: session.tradeLoginClientId,
        height: clients.length * 60 + 80,
        purpose: 'tradeDetail',
        // Closes first and switches in a background task of its own, so the sheet does not stay up
        // while the switch runs, and a failing switch is not reported as a failure of the sheet.
        onSelect: (i, close) => {
          close();
          const id = clients[i]?.clientId ?? '';
          runInBackground('trade page account switch', () => state.switchTradingAccount(id));
        },
      }).finally(() => state.setAccountPickerOpen(false));
    });
  // The options are built from rows in their own order, so the index picked is the same index that
  // selectedFundAccountIndex holds. Sorting or filtering them here would select a different
  // account from the one tapped.
  const pickFund = () =>
    showAppBottomSheet<boolean>(
      (sheet) => (
        <div style={{ background: '#1E1D24', height: '100%', padding: s(16) }}>
          <SheetTitle
            style={{
              display: 'block',
              color: '#FFFFFF',
              fontSize: s(16),
              textAlign: 'center',
              marginBottom: s(8),
            }}
          >
            选择账户
          </SheetTitle>
          <FundAccountOptionList
            options={rows.map(fundAccountLabel)}
            selected={state.account.selectedFundAccountIndex}
            onSelect={(i) => {
              // The sheet is dismissed before the selection starts, so it is gone while the
              // selection runs.
              sheet.close(true);
              runInBackground('trade page fund account pick', () => state.selectFundAccount(i));
            }}
          />
        </div>
      ),
      s(rows.length * 60 + 80),
      { backgroundColor: '#1E1D24' },
    );
  // Decides the triangle only. With one trading account and one fund account the button stays
  // enabled without it and opens a sheet with a single entry; it is disabled when there is at most
  // one trading account and no fund row.
  const several = clients.length > 1 || rows.length > 1;
  // Trading accounts take precedence: with two of them and three fund accounts, the tap opens the
  // trading account sheet.
  const open = clients.length > 1 ? pickClient : pickFund;
  return (
    <FormFieldRow label="账户" labelFlex={1} fieldFlex={4}>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        aria-label="资金账户"
        disabled={!several && rows.length === 0}
        onClick={open}
        style={{ color: row ? '#FFFFFF' : '#979BAC', fontSize: s(14), ...tabular }}
      >
        {row ? fundAccountLabel(row) : '暂无可以交易的账户'}
        {several && (
          <DropTriangleIcon
            up={state.account.accountPickerOpen}
            size={s(10)}
            color="#979BAC"
            style={{ display: 'inline-block', marginLeft: s(6) }}
          />
        )}
      </button>
    </FormFieldRow>
  );
});

/**
 * Translates between the form's words and the toggle's indexes: "ask" (sell) is 1 and "bid" (buy)
 * is 0. The order type travels as an index too, so orderTypeIndex and setOrderTypeIndex have to
 * count in the same order as the picker's list for that market.
 */
const DirectionAndType = observer(function DirectionAndType({ state }: { state: TradePageState }) {
  void state.version;
  // Until a stock is chosen the quote has no market, and the order types offered follow the
  // account's market instead.
  const market = state.quote.market || (state.accountMarket === 'A' ? 'A' : state.accountMarket);
  return (
    <>
      <FormFieldRow label="方向" labelFlex={1} fieldFlex={4}>
        <BuySellToggle
          side={state.form.side === 'ask' ? 1 : 0}
          onSide={(v) => state.setSide(v === 1 ? 'ask' : 'bid')}
        />
      </FormFieldRow>
      <FormFieldRow
        label="类型"
        labelFlex={1}
        fieldFlex={4}
        onInfo={() => showOrderTypeHelp(orderTypeHelpFor(state.accountMarket))}
      >
        <OrderTypePicker
          market={market}
          index={state.orderTypeIndex}
          onChange={(i) => state.setOrderTypeIndex(i)}
        />
      </FormFieldRow>
    </>
  );
});

/**
 * Either the chosen stock with its clear action or the search prompt, never both: to change the
 * stock here the user clears it first, which brings the prompt back.
 */
const StockRow = observer(function StockRow({ state }: { state: TradePageState }) {
  void state.version;
  const q = state.quote;
  const search = () =>
    runInBackground('trade page stock search', async () => {
      const row = await pickUnderlying({ narrow: false, mainlandRights: true });
      // Leaving the search without a choice, or a row lacking its code or market, ends here before
      // the state is touched.
      if (!row?.c || !row.mkt) return;
      const picked = await state.pickStock({
        code: row.c,
        name: row.sn ?? '',
        market: row.mkt,
        secType: row.t,
        stype: row.st,
        spreadTableCode: row.stc,
      });
      // pickStock reports whether the notice is due, and it is shown only after the pick has
      // finished. The page start shows the same notice for a stock that arrives through the
      // argument; both pass the user's choice to the same acknowledgement.
      if (picked.connectNoticeDue)
        showStockConnectNotice((off) => state.stockConnectNoticeAcknowledged(off), supportPhone());
    });
  return (
    <FormFieldRow label="代码" labelFlex={1} fieldFlex={5}>
      {q.stockCode ? (
        <SelectedInstrumentField
          code={q.stockCode}
          name={q.stockName}
          market={q.market}
          onClear={() => state.clearStock()}
        />
      ) : (
        <button
          type="button"
          className="vt-button-reset"
          onClick={search}
          style={{ color: 'rgba(165, 178, 220, 0.5)', fontSize: s(14), textAlign: 'left', flex: 1 }}
        >
          请输入标的名称或代码
        </button>
      )}
    </FormFieldRow>
  );
});

/**
 * The quote's texts are handed on unparsed, so a placeholder such as "--" reaches the figures as
 * it is and draws the flat trend.
 */
const LatestPrice = observer(function LatestPrice({ state }: { state: TradePageState }) {
  void state.version;
  const q = state.quote;
  return (
    <FormFieldRow label="最新价" labelFlex={1} fieldFlex={4}>
      <LatestPriceFigures price={q.price} change={q.change} changepct={q.changepct} testId="latest-price" />
    </FormFieldRow>
  );
});

/**
 * The typed entries and the figures worked out from them. Inputs report every change to the state
 * and draw what it holds, so a correction made by the state shows up in the box at the next
 * redraw.
 */
const EntryInputs = observer(function EntryInputs({ state }: { state: TradePageState }) {
  void state.version;
  const f = state.form;
  const q = state.quote;
  // An order type without a price loses the price line altogether.
  const priced = !PRICELESS_ORDER_TYPES.includes(f.orderType);
  const row = state.fundRows[state.account.selectedFundAccountIndex];
  // The display balance loses its thousands commas so that it can be calculated with: "1,234.50"
  // becomes "1234.50". An empty display text falls back to the raw balance, whereas "0.00" is not
  // empty and is kept. Without a fund row the power is empty, and moneyText is told so through its
  // second argument.
  const power = row ? textOf(row.enableBalanceDisplay).replace(/,/g, '') || textOf(row.enableBalance) : '';
  // A market order has no entered price, so the buyable quantity is estimated from the latest one;
  // for the other types it follows what the user typed.
  const price = f.orderType === 'MO' ? q.price : f.priceText;
  // "--" without an account or a price; a cash that buys no lot reads 0
  const cashBuyable = row && amountOf(price)?.gt(0) ? maxBuyQuantity(power, price, q.lotsize) : null;
  // Searched only among the positions of the account's market. The second condition keeps an empty
  // stock code from matching a position that has none either. Without a match the sellable figure
  // reads "--", so it can be told apart from a holding with nothing left to sell.
  const held = state.account.positions[state.accountMarket].find(
    (p) => p.stockCode === q.stockCode && !!q.stockCode,
  );
  // The fixed width that may not shrink lines up the inputs of all the rows, whatever the length
  // of their labels.
  const label = (t: string) => (
    <span style={{ color: '#DCDFE9', fontSize: s(12), width: s(36), flexShrink: 0 }}>{t}</span>
  );
  const line: CSSProperties = { display: 'flex', alignItems: 'center', gap: s(6), minHeight: s(30) };
  // The price box has an extra step the quantity box lacks: commitPriceText runs when the entry is
  // done, apart from the change calls while typing. The amount line is left out for MO; any other
  // type without a price would keep it at 0.00, since there is no entered price to multiply.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(8) }}>
      {priced && (
        <div style={line}>
          {label('价格')}
          <OrderFormStepper
            label="价格"
            value={f.priceText}
            inputMode="decimal"
            read={readPriceEntry}
            onChange={(t) => state.setPriceText(t)}
            onDone={() => state.commitPriceText()}
            onMinus={() => state.stepPrice('sub')}
            onPlus={() => state.stepPrice('add')}
          />
        </div>
      )}
      <div style={line}>
        {label('数量')}
        <OrderFormStepper
          label="数量"
          value={f.quantityText}
          inputMode="numeric"
          read={readQuantityEntry}
          onChange={(t) => state.setQuantityText(t)}
          onMinus={() => state.stepQuantity('sub')}
          onPlus={() => state.stepQuantity('add')}
        />
      </div>
      <div style={line}>
        {label('仓位')}
        <PositionRatioSelector
          chips={state.entry.ratioChips}
          selected={f.ratioIndex}
          onPick={(i) => state.pickRatio(i)}
        />
      </div>
      {f.orderType !== 'MO' && (
        <div style={line}>
          {label('金额')}
          <span data-testid="order-amount" style={{ color: TradeColors.rise, fontSize: s(13), ...tabular }}>
            {priced ? orderAmountText(f.priceText, f.quantityText) : '0.00'}
          </span>
          <span style={{ width: s(16) }} />
          <span style={{ color: '#DCDFE9', fontSize: s(12) }}>{currencyWordOf(state.accountMarket)}</span>
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: s(12), ...tabular }}>
        <Figure label="现金可买" value={quantityText(cashBuyable)} color={TradeColors.rise} />
        <Figure
          label="持仓可卖"
          value={held ? quantityText(maxSellQuantity(held.enableAmountDisplay)) : '--'}
          color="#248AFF"
        />
      </div>
      <Figure label="最大购买力" value={moneyText(power, !!row)} color={TradeColors.rise} />
    </div>
  );
});

/**
 * The test id is built from the visible label, so rewording a label also changes the id that tests
 * look up.
 */
function Figure(props: { label: string; value: string; color: string }) {
  return (
    <div style={{ display: 'flex', gap: s(4), fontSize: s(12) }}>
      <span style={{ color: '#DCDFE9' }}>{props.label}</span>
      <span data-testid={`figure-${props.label}`} style={{ color: props.color, ...tabular }}>
        {props.value}
      </span>
    </div>
  );
}

/**
 * A price tapped in the book goes to the state rather than straight into the input, so the state
 * decides how the form takes it over.
 */
const BookColumn = observer(function BookColumn({ state }: { state: TradePageState }) {
  void state.version;
  return <TradeBookPanel quote={state.quote} onPrice={(p) => state.takeBookPrice(p)} />;
});

/**
 * Mounted for US stocks only. A refused choice arrives through onBlocked and merely shows the
 * selector's text as a warning; the form changes through onChange alone.
 */
const ExtendedTradingRow = observer(function ExtendedTradingRow({ state }: { state: TradePageState }) {
  void state.version;
  return (
    <div style={{ borderTop: `1px solid ${BG}` }}>
      <FormFieldRow
        label="盘前盘后"
        labelFlex={1}
        fieldFlex={3}
        onInfo={() => showEntriesSheet('盘前盘后', EXTENDED_TRADING_HELP, 50)}
      >
        <PrePostMarketSelector
          allowed={state.form.extendedTrading}
          notAllowedEnabled={state.notAllowedEnabled}
          season={state.season}
          onChange={(v) => state.setExtendedTrading(v)}
          onBlocked={(t) => showStatusToast(t, { statusKey: 'warning' })}
        />
      </FormFieldRow>
    </div>
  );
});

/** The calendar pop-over's height at most (dense month view). */
const GTD_POPOVER_H = 250;

/**
 * The row and its calendar share one flag in the state: tapping the date flips it, and tapping
 * anywhere outside the calendar clears it.
 */
const ValidityRow = observer(function ValidityRow({ state }: { state: TradePageState }) {
  void state.version;
  const f = state.form;
  const row = useRef<HTMLDivElement | null>(null);
  // above the row when there is room: under it the pop-over would cover the order button, and
  // near the screen's foot run past it
  const [above, setAbove] = useState(true);
  // A layout effect runs before the browser paints, so the calendar does not flash on the wrong
  // side first. The row's top is measured from the viewport's edge: at a scale of 1 it needs 250 +
  // 8 = 258 pixels, so a row at 300 opens the calendar above and one at 200 below. The choice is
  // made on opening and is not revised while the calendar is open.
  useLayoutEffect(() => {
    if (state.gtdPickerOpen && row.current)
      setAbove(row.current.getBoundingClientRect().top >= s(GTD_POPOVER_H) + s(8));
  }, [state.gtdPickerOpen]);
  // The relative position anchors the pop-over to this row. Its order is 21 against the
  // full-screen layer's 20, so taps on the calendar reach it and taps elsewhere hit the layer and
  // close it. Today is taken from the account's now(), not read from the device clock here.
  return (
    <div ref={row} style={{ borderTop: `1px solid ${BG}`, position: 'relative' }}>
      <ValidityDateRow
        chosen={f.gtdChosen}
        date={f.gtdDate}
        pickerOpen={state.gtdPickerOpen}
        onToggle={() => state.toggleGtd()}
        onInfo={() => showEntriesSheet('免责声明', [{ body: VALIDITY_DISCLAIMER }], 70)}
        onDateTap={() => state.setGtdPickerOpen(!state.gtdPickerOpen)}
      />
      {state.gtdPickerOpen && (
        <>
          <div
            aria-hidden
            onClick={() => state.setGtdPickerOpen(false)}
            style={{ position: 'fixed', inset: 0, zIndex: 20 }}
          />
          <div
            data-placement={above ? 'above' : 'below'}
            style={{
              position: 'absolute',
              right: s(20),
              ...(above ? { bottom: '100%', marginBottom: s(4) } : { top: '100%' }),
              zIndex: 21,
              boxShadow: '0 4px 16px rgba(0,0,0,0.5)',
            }}
          >
            <ValidityCalendarPopup
              date={f.gtdDate}
              today={tradeToday(state.account.now())}
              lastDate={state.lastGtdDate}
              onPicked={(d) => state.pickGtdDate(d)}
            />
          </div>
        </>
      )}
    </div>
  );
});

/**
 * Its look tells what is possible, but the button itself is never disabled: every tap reaches
 * orderPressed, which has to deal with the locked, accountless and closed-window cases itself.
 */
const OrderButton = observer(function OrderButton({ state }: { state: TradePageState }) {
  void state.version;
  const unlocked = state.unlocked;
  const bid = state.form.side !== 'ask';
  // Both are needed: a fund account to trade from, and the order window open. Being locked is kept
  // apart, since a locked page still offers a useful tap.
  const usable = state.hasFundAccount && state.form.usWindowOpen;
  // Checked in order: without a fund account the fill is a translucent grey whatever else holds;
  // the side's colour needs an account, an open window and an unlocked session; the remaining
  // cases are dark. For instance, an unlocked buy during the closed US hour is dark with a grey
  // label, while a locked page is dark with a white one.
  const fill = !state.hasFundAccount
    ? 'rgba(158, 158, 158, 0.54)'
    : usable && unlocked
      ? bid
        ? TradeColors.rise
        : TradeColors.sell
      : '#2A3148';
  // While locked the label names the unlocking instead of the side, because that has to come
  // before any order.
  const label = unlocked ? (bid ? '买入' : '卖出') : '解锁交易';
  return (
    <div style={{ padding: `${s(16)}px ${s(20)}px`, background: TradeColors.row }}>
      <button
        type="button"
        data-testid="order-button"
        className="vt-button-reset vt-pressable"
        onClick={() => runInBackground('order button', () => state.orderPressed())}
        style={{
          width: '100%',
          height: s(40),
          borderRadius: s(4),
          background: fill,
          color: unlocked && !usable ? '#616161' : '#FFFFFF',
          fontWeight: 700,
          fontSize: s(16),
        }}
      >
        {label}
      </button>
    </div>
  );
});

// ---- positions and today's orders --------------------------------------------------------------------
