// "/modify_order": the price and quantity of one of today's open orders. The stock's book and
// latest price on top, the form under it, "确认改单" opening "改单确认".
import { CloseIcon, InfoIcon } from '../../../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { popRoute } from '../../../vt_base_ui/navigation';
import { showInfoBottomSheet } from '../../../vt_base_ui/sheets';
import type { TradeUi } from '../order_flow';
import { buildTradeBook, orderTypeHelpFor } from '../trade_page/trade_texts';
import { pageTradeUi, showOrderTypeHelp } from '../trade_page/trade_ui';
import { OrderFormStepper } from '../trade_page/controls';
import { DepthLadder, LatestPriceFigures } from '../trade_page/quote_panels';
import { type EntryReading, readPriceEntry, readQuantityEntry } from '../order_form';
import { TradeNetworkStatus } from '../trade_page/trade_network';
import { NetworkStatusBanner } from '../../../vt_base_ui/placeholders';
import { MarketTag } from '../trade_page/controls';
import { SYS_MAINTENANCE_TEXT } from '../positions';
import { ModifyOrderPageState, modifyTypeLabel } from './modify_order';
import { routeOrder } from './route_order';

const s = adaptSize;

/**
 * Owns the page's three long-lived objects and picks the body. The order is read from the route
 * arguments once, at mount, because the state is built in a useState initializer; later arguments
 * do not rebuild it. Without an order the state has no form, and NoOrder takes the place of
 * ModifyBody.
 */
export function ModifyOrderPage(props: { args: unknown; ui?: TradeUi }) {
  const [state] = useState(() => new ModifyOrderPageState(routeOrder(props.args)));
  // Built once and kept, so the toasts and the confirm dialog of confirmPressed go through the
  // same object for the life of the page; a caller may pass its own.
  const [ui] = useState(() => props.ui ?? pageTradeUi());
  const [network] = useState(() => new TradeNetworkStatus());
  // Loading starts after the first render, so the form shows the order's own price and quantity
  // before any quote arrives. start() is asynchronous and an effect cannot wait for it, so it is
  // handed to the background runner.
  useEffect(() => {
    network.watch();
    runInBackground('modify page start', () => state.start());
    return () => {
      network.stop();
      // Dispose also takes a new run number, so a quote or account answer arriving after the page
      // has closed is dropped instead of subscribing again.
      state.dispose();
    };
  }, [state, network]);
  return (
    <div
      data-testid="modify-order-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.darkPrimary }}
    >
      <AppBar title="改单" background={AppColors.darkPrimary} onBack={() => popRoute()} />
      <MaintenanceBanner state={state} />
      <NetworkBanner network={network} />
      <div className="vt-scroll" style={{ flex: 1, minHeight: 0 }}>
        {state.form ? <ModifyBody state={state} ui={ui} /> : <NoOrder />}
      </div>
    </div>
  );
}

/** The trade pages' network notice; closed, it stays closed until the network state changes. */
const NetworkBanner = observer(function NetworkBanner({ network }: { network: TradeNetworkStatus }) {
  return (
    <NetworkStatusBanner
      status={network.current}
      shown={network.bannerShown}
      onClose={() => network.closeBanner()}
    />
  );
});

/** The trading service's maintenance notice, while the page has not been told to close it. */
const MaintenanceBanner = observer(function MaintenanceBanner({ state }: { state: ModifyOrderPageState }) {
  // Reading revision is what ties this observer to the state: the state makes just revision and
  // noticeShown observable itself, and a change to the account figures is announced by bumping
  // revision. It has to come before the early return. While maintenanceStatus is still unset, the
  // test below stops before noticeShown, and the banner would otherwise track neither field and
  // could miss the status when it loads.
  void state.revision;
  if (!state.account.maintenanceStatus || !state.noticeShown) return null;
  // An empty maintenance text falls back to the standard wording, because || treats '' like a
  // missing value.
  return (
    <div
      role="status"
      data-testid="modify-maintenance"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(8),
        padding: `${s(8)}px ${s(16)}px`,
        background: '#2A3148',
        color: AppColors.white,
        fontSize: s(13),
      }}
    >
      <InfoIcon size={s(14)} />
      <span style={{ flex: 1 }}>{state.account.maintenanceStr || SYS_MAINTENANCE_TEXT}</span>
      <button type="button" className="vt-button-reset" aria-label="关闭" onClick={() => state.closeNotice()}>
        <CloseIcon size={s(12)} color={AppColors.white} />
      </button>
    </div>
  );
});

/**
 * Shown when the route carried no usable order. Keeping the form out of the tree here is what lets
 * ModifyBody assume that an order exists.
 */
function NoOrder() {
  return (
    <div style={{ color: AppColors.textSecondary, textAlign: 'center', marginTop: s(80) }}>订单不存在</div>
  );
}

/**
 * Lays out the form and routes each edit back to the state. A typed, stepped or tapped value goes
 * through a state method that rewrites the form text and bumps revision; the render that follows
 * recomputes the amount and the buyable quantity from the new text.
 */
const ModifyBody = observer(function ModifyBody({ state, ui }: { state: ModifyOrderPageState; ui: TradeUi }) {
  void state.revision;
  const q = state.quote;
  // the pushes store the change percent bare; the trade page's own reading signs it and adds "%"
  const o = state.order!;
  // The order and the form are both non-null here: the page renders this body only when the form
  // exists, and the state builds a form only from an order.
  const f = state.form!;
  const date = state.validityDate;
  // The latest price row is left out while the price is '--' or empty. The price field alone has a
  // blur handler, which rewrites the text in the market's decimals, so 380.2 becomes 380.200 for
  // Hong Kong and unreadable text becomes zero. Confirming commits the price again, so a press
  // without a blur sends the same form. The pre- and after-hours setting is shown for US orders
  // alone and cannot be changed here.
  return (
    <div style={{ padding: `0 ${s(15)}px ${s(30)}px` }}>
      <BookLevels state={state} />
      <Row label="方向">
        <span style={{ color: o.entrustBs === '1' ? AppColors.rise : '#248AFF' }}>
          {o.entrustBs === '1' ? '买入' : '卖出'}
        </span>
      </Row>
      <Row label="类型" onInfo={() => showOrderTypeHelp(orderTypeHelpFor(state.account.currentMarket))}>
        <span>{modifyTypeLabel(o.entrustProp)}</span>
      </Row>
      <Row label="代码">
        <span style={{ display: 'flex', gap: s(6), alignItems: 'center' }}>
          {`${q.stockName}(${q.stockCode})`}
          <MarketTag market={q.market} />
        </span>
      </Row>
      {q.price !== '--' && q.price !== '' && (
        <Row label="最新价">
          <LatestPriceFigures
            price={q.price}
            change={q.change}
            changepct={q.changepct}
            testId="modify-last-price"
          />
        </Row>
      )}
      <Divider />
      <Stepper
        label="价格"
        value={f.priceText}
        inputMode="decimal"
        read={readPriceEntry}
        onChange={(t) => state.setPriceText(t)}
        onBlur={() => state.commitPrice()}
        onStep={(d) => state.stepPrice(d)}
      />
      <Stepper
        label="数量"
        value={f.quantityText}
        inputMode="numeric"
        read={readQuantityEntry}
        onChange={(t) => state.setQuantityText(t)}
        onStep={(d) => state.stepQuantity(d)}
      />
      <Row label="金额">
        <span style={{ color: AppColors.rise }} data-testid="modify-amount">
          {`${state.amountText} ${state.currency}`}
        </span>
      </Row>
      <Divider />
      <Row label="现金可买">
        <span style={{ color: AppColors.rise }}>{state.cashBuyableText}</span>
        <span style={{ color: AppColors.textSecondary, marginLeft: s(12) }}>持仓可卖</span>
        <span style={{ color: '#248AFF', marginLeft: s(6) }}>{state.sellableText}</span>
      </Row>
      <Row label="购买力">
        <span style={{ color: AppColors.rise }}>{state.buyingPowerText}</span>
      </Row>
      {date && (
        <Row label="有效日期">
          <span style={{ color: '#FFFFFF' }}>{date}</span>
        </Row>
      )}
      <Divider />
      {state.market === 'US' && (
        <Row label="盘前盘后" onInfo={showExtendedTradingSheet}>
          <span>{state.extendedTrading ? '允许' : '不允许'}</span>
        </Row>
      )}
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={() => state.confirmPressed(ui)}
        style={{
          width: '100%',
          height: s(44),
          marginTop: s(24),
          borderRadius: s(22),
          background: AppColors.brand,
          color: AppColors.buttonText,
          fontWeight: 700,
          fontSize: s(16),
        }}
      >
        确认改单
      </button>
    </div>
  );
});

/**
 * Explains the two settings in fixed text and needs nothing from the state, so it can be passed
 * directly as the row's handler.
 */
function showExtendedTradingSheet(): void {
  showInfoBottomSheet(
    {
      title: '盘前盘后',
      paragraphs: [
        '允许：订单将在盘前盘后、盘中时段进行对盘撮合，盘前盘后未成交订单会自动转入盘中时段。',
        '不允许：订单仅在盘中时段进行对盘撮合。',
      ],
    },
    0.5,
  );
}

/** The stock's book, the trade page's own panel; a tap on a price takes it into the form. */
/** The order book as one row of two columns: bids at the left, asks at the right, level 1 first. */
const BookLevels = observer(function BookLevels({ state }: { state: ModifyOrderPageState }) {
  // This component needs its own read of revision: observer components are memoized, and the state
  // prop stays the same object, so a render of the parent does not reach it. Without this line a
  // quote push would leave the old book on screen.
  void state.revision;
  const q = state.quote;
  const book = buildTradeBook(q, 'asc');
  // A level without a price shows '--' and is ignored, so a tap there cannot overwrite the typed
  // price. A real price is stored exactly as displayed.
  const onPrice = (p: string) => p !== '--' && state.setPriceText(p);
  return (
    <div
      data-testid="trade-book"
      style={{
        display: 'flex',
        gap: s(20),
        margin: `${s(10)}px 0`,
        padding: `${s(10)}px ${s(20)}px`,
        borderRadius: s(10),
        background: '#1A1F30',
      }}
    >
      {(['bid', 'ask'] as const).map((side) => (
        <div key={side} data-testid={`modify-book-${side}`} style={{ flex: 1, minWidth: 0 }}>
          <DepthLadder levels={book[side]} reference={q.preclose} fontSize={12} onPrice={onPrice} />
        </div>
      ))}
    </div>
  );
});

/**
 * Label and value side by side. With onInfo the whole label takes the tap, not just the icon: the
 * icon has no handler of its own, and its click bubbles up to the label. Without onInfo neither
 * the icon nor the pressable style is rendered.
 */
function Row(props: { label: string; children: ReactNode; onInfo?: () => void }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: s(44),
        fontSize: s(14),
        color: AppColors.cardText,
      }}
    >
      <span
        onClick={props.onInfo}
        className={props.onInfo ? 'vt-pressable' : undefined}
        style={{ width: s(80), color: AppColors.textSecondary, flex: 'none' }}
      >
        {props.label}
        {props.onInfo && (
          <span
            role="button"
            aria-label={`${props.label}说明`}
            style={{ display: 'inline-block', marginLeft: s(3) }}
          >
            <InfoIcon size={s(12)} style={{ display: 'inline-block', verticalAlign: 'middle' }} />
          </span>
        )}
      </span>
      <span style={{ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0 }}>{props.children}</span>
    </div>
  );
}

function Divider() {
  // The line stays one pixel thick at every screen size; only its margins are scaled.
  return <div style={{ height: 1, background: AppColors.divider, margin: `${s(4)}px 0` }} />;
}

/**
 * A form line for an editable number, with the same label width as Row so that the columns line
 * up. It keeps no text itself: the value comes from the state and every edit goes back through the
 * callbacks.
 */
function Stepper(props: {
  label: string;
  value: string;
  inputMode: 'decimal' | 'numeric';
  /**
   * Supplied by the caller because price and quantity accept different input.
   */
  read: (text: string) => EntryReading;
  onChange: (t: string) => void;
  /**
   * Passed on as onDone. The quantity line gives none, so its text stays as typed.
   */
  onBlur?: () => void;
  /**
   * The minus button sends 'sub' and the plus button 'add', the direction words that the state's
   * step methods take.
   */
  onStep: (d: 'add' | 'sub') => void;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: s(50) }}>
      <span style={{ width: s(80), color: AppColors.textSecondary, fontSize: s(14), flex: 'none' }}>
        {props.label}
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <OrderFormStepper
          label={props.label}
          value={props.value}
          inputMode={props.inputMode}
          read={props.read}
          onChange={props.onChange}
          onDone={props.onBlur}
          onMinus={() => props.onStep('sub')}
          onPlus={() => props.onStep('add')}
        />
      </div>
    </div>
  );
}
