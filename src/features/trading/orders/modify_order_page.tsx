// "/modify_order": the price and quantity of one of today's open orders. The stock's book and
// latest price on top, the form under it, "确认改单" opening "改单确认".
import { InfoIcon } from '../../../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { popRoute } from '../../../vt_base_ui/navigation';
import { showInfoBottomSheet } from '../../../vt_base_ui/sheets';
import type { TradeUi } from '../order_flow';
import { orderTypeHelpFor } from '../trade_page/trade_texts';
import { pageTradeUi, showOrderTypeHelp } from '../trade_page/trade_ui';
import { MarketTag } from './order_cells';
import { ModifyOrderPageState, modifyTypeLabel } from './modify_order';
import { routeOrder } from './route_order';

const s = adaptSize;
const PRICE_INPUT = /^\d*(\.\d{0,3})?$/;
const QUANTITY_INPUT = /^([1-9][0-9]*)?$/;

function riseColor(change: string): string {
  if (change.startsWith('-') && change !== '--') return AppColors.fall;
  if (/^\+?\d/.test(change) && !/^\+?0*(\.0*)?$/.test(change)) return AppColors.rise;
  return '#BFC7DE';
}

export function ModifyOrderPage(props: { args: unknown; ui?: TradeUi }) {
  const [state] = useState(() => new ModifyOrderPageState(routeOrder(props.args)));
  const [ui] = useState(() => props.ui ?? pageTradeUi());
  useEffect(() => {
    runInBackground('modify page start', () => state.start());
    return () => state.dispose();
  }, [state]);
  return (
    <div
      data-testid="modify-order-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.darkPrimary }}
    >
      <AppBar title="改单" background={AppColors.darkPrimary} onBack={() => popRoute()} />
      <div className="vt-scroll" style={{ flex: 1, minHeight: 0 }}>
        {state.form ? <ModifyBody state={state} ui={ui} /> : <NoOrder />}
      </div>
    </div>
  );
}

function NoOrder() {
  return (
    <div style={{ color: AppColors.textSecondary, textAlign: 'center', marginTop: s(80) }}>订单不存在</div>
  );
}

const ModifyBody = observer(function ModifyBody({ state, ui }: { state: ModifyOrderPageState; ui: TradeUi }) {
  void state.revision;
  const q = state.quote;
  const o = state.order!;
  const f = state.form!;
  const date = state.validityDate;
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
          <span data-testid="modify-last-price" style={{ color: riseColor(q.change) }}>
            {`${q.price}  ${q.change}  ${q.changepct}`}
          </span>
        </Row>
      )}
      <Divider />
      <Stepper
        label="价格"
        value={f.priceText}
        inputMode="decimal"
        maxLength={10}
        pattern={PRICE_INPUT}
        onChange={(t) => state.setPriceText(t)}
        onBlur={() => state.commitPrice()}
        onStep={(d) => state.stepPrice(d)}
      />
      <Stepper
        label="数量"
        value={f.quantityText}
        inputMode="numeric"
        maxLength={8}
        pattern={QUANTITY_INPUT}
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

/** The five levels (one for US) of the stock's book; a tap on a price takes it into the form. */
const BookLevels = observer(function BookLevels({ state }: { state: ModifyOrderPageState }) {
  void state.revision;
  const b = state.quote.book;
  const levels = state.market === 'US' ? [1] : [1, 2, 3, 4, 5];
  const cell = (price: string, qty: string, label: string, color: string) => (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      onClick={() => price !== '--' && state.setPriceText(price)}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        width: '100%',
        fontSize: s(12),
        height: s(22),
        alignItems: 'center',
      }}
    >
      <span style={{ color: AppColors.textSecondary }}>{label}</span>
      <span style={{ color }}>{price}</span>
      <span style={{ color: AppColors.cardText }}>{qty}</span>
    </button>
  );
  return (
    <div data-testid="modify-book" style={{ display: 'flex', gap: s(12), padding: `${s(10)}px 0` }}>
      <div style={{ flex: 1 }}>
        {levels.map((l) =>
          cell(b[`bid${l}` as 'bid1'], b[`bidqty${l}` as 'bidqty1'], `买${l}`, AppColors.rise),
        )}
      </div>
      <div style={{ flex: 1 }}>
        {levels.map((l) =>
          cell(b[`ask${l}` as 'ask1'], b[`askqty${l}` as 'askqty1'], `卖${l}`, AppColors.fall),
        )}
      </div>
    </div>
  );
});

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
  return <div style={{ height: 1, background: AppColors.divider, margin: `${s(4)}px 0` }} />;
}

function Stepper(props: {
  label: string;
  value: string;
  inputMode: 'decimal' | 'numeric';
  maxLength: number;
  pattern: RegExp;
  onChange: (t: string) => void;
  onBlur?: () => void;
  onStep: (d: 'add' | 'sub') => void;
}) {
  const button = (d: 'add' | 'sub') => (
    <button
      type="button"
      aria-label={`${props.label}${d === 'add' ? '加' : '减'}`}
      className="vt-button-reset vt-pressable"
      onClick={() => props.onStep(d)}
      style={{ width: s(40), height: s(36), color: '#FFFFFF', fontSize: s(20) }}
    >
      {d === 'add' ? '+' : '−'}
    </button>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'center', minHeight: s(50) }}>
      <span style={{ width: s(80), color: AppColors.textSecondary, fontSize: s(14), flex: 'none' }}>
        {props.label}
      </span>
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          background: '#212639',
          borderRadius: s(4),
        }}
      >
        {button('sub')}
        <input
          aria-label={props.label}
          value={props.value}
          inputMode={props.inputMode}
          maxLength={props.maxLength}
          onChange={(e) => {
            if (props.pattern.test(e.target.value)) props.onChange(e.target.value);
          }}
          onBlur={props.onBlur}
          style={{
            flex: 1,
            minWidth: 0,
            textAlign: 'center',
            background: 'transparent',
            border: 'none',
            color: '#FFFFFF',
            fontSize: s(16),
            outline: 'none',
          }}
        />
        {button('add')}
      </div>
    </div>
  );
}
