// The trade page's lists under the form: the tabs of positions and today's orders, and the
// position rows.
import { observer } from 'mobx-react-lite';
import { runInBackground } from '../../../base/background';
import { VirtualRows } from '../../../vt_base_ui/virtual_rows';
import { TabsColumnsHeader } from '../../../vt_base_ui/rows';
import { thousandsSeparators } from '../../../ui/number_format';
import { POSITION_COLUMNS, TODAY_ORDER_COLUMNS, TodayOrdersList } from '../orders';
import { NoPositions, TwoLineCell } from '../list_cells';
import { profitCell } from '../position_cells';
import { StockNameCodeCell } from './controls';
import { TradePageState } from './trade_page_state';
import { TradeColors } from './trade_texts';
import { BG, type TradePageProps, s } from './trade_page_style';

/**
 * Unscaled height; both the virtual list and the row button pass it through s. The two must stay
 * equal, or rows would no longer fit the slots the list lays out for them.
 */
const ROW_H = 50;

/**
 * Chooses what stands under the tabs: tab 0 gives the position rows, any other value the orders. A
 * todayOrders prop replaces the built-in order list entirely, so its remount key and reload
 * callback do not apply then. Both tab counts and both lists follow the account's current market.
 */
export const ListTabs = observer(function ListTabs(props: {
  state: TradePageState;
  todayOrders?: TradePageProps['todayOrders'];
}) {
  // The bare read of state.version below subscribes this observer to it, so a version change
  // redraws the tabs even when nothing else read here has changed. It looks idle but must stay in
  // the render.
  const { state } = props;
  void state.version;
  const m = state.accountMarket;
  const positions = state.account.positions[m];
  const orders = state.account.todayOrders[m];
  const tab = state.entry.listTab;
  return (
    <section style={{ marginTop: s(10), background: TradeColors.row }}>
      {/* pinned at the top of the page while the rows scroll under it */}
      <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
        <TabsColumnsHeader
          background={TradeColors.row}
          tabs={[
            { label: '持仓', position: 0, count: positions.length },
            { label: '今日订单', position: 1, count: orders.length },
          ]}
          selected={tab}
          onTab={(t) => state.setListTab(t)}
          columns={tab === 0 ? POSITION_COLUMNS : TODAY_ORDER_COLUMNS.map((c) => ({ ...c }))}
        />
      </div>
      {tab === 0 ? (
        <PositionRows state={state} />
      ) : props.todayOrders ? (
        props.todayOrders({ fundAccount: state.listFundAccount, market: m, state })
      ) : (
        // drawn anew after each order sent: the list reloads itself only on pushes and its own actions,
        // into the page's own account data, so the figures above follow a cancel's reload
        <TodayOrdersList
          key={state.entry.ordersSent}
          fundAccount={state.listFundAccount}
          market={m}
          account={state.account}
          onReloaded={() => state.redraw()}
          tradingDates={state.entry.tradingDays.HK}
        />
      )}
    </section>
  );
});

/**
 * An observer in its own right, so it reads state.version itself instead of relying on its
 * parent's read. A tap on a row goes back into the shared state through setStock, which makes that
 * position the page's stock.
 */
const PositionRows = observer(function PositionRows({ state }: { state: TradePageState }) {
  void state.version;
  const rows = state.account.positions[state.accountMarket];
  if (rows.length === 0) return <NoPositions />;
  // Reached only with at least one row, as an empty market has already returned the placeholder.
  return (
    <VirtualRows
      testId="trade-positions"
      rows={rows}
      rowHeight={s(ROW_H)}
      render={(p) => {
        // The || fallback turns an empty string as well as a missing value into "--" before
        // formatting. The ?? fallbacks further down replace only null or undefined, so an empty
        // string there stays empty. The result carries the amount and percent texts with a colour
        // for each.
        const profit = profitCell(
          thousandsSeparators(p.calcIncomeBalance || '--'),
          p.calcIncomeBalancePercent,
        );
        // The whole row is one button. Its tap hands setStock to runInBackground under a name, as
        // the click handler does not wait for the result. Missing fields are passed as empty
        // strings, and stockName is used only when stockNameGb is null or undefined.
        return (
          <button
            type="button"
            className="vt-button-reset"
            onClick={() =>
              runInBackground('trade page position pick', () =>
                state.setStock({
                  code: p.stockCode ?? '',
                  name: p.stockNameGb ?? p.stockName ?? '',
                  market: p.exchangeType ?? '',
                }),
              )
            }
            style={{
              display: 'flex',
              alignItems: 'center',
              width: '100%',
              height: s(ROW_H),
              padding: `${s(5)}px ${s(15)}px`,
              boxSizing: 'border-box',
              borderTop: `0.5px solid ${BG}`,
            }}
          >
            <span style={{ flex: 1, minWidth: 0, display: 'flex' }}>
              <StockNameCodeCell
                code={p.stockCode ?? ''}
                market={p.exchangeType}
                name={p.stockNameGb ?? p.stockName}
              />
            </span>
            <TwoLineCell
              main={thousandsSeparators(p.calcMktValue || '--')}
              second={thousandsSeparators(p.currentAmountDisplay || '--')}
            />
            <TwoLineCell main={p.calcCurrentPrice ?? ''} second={p.costPriceDisplay ?? ''} />
            <TwoLineCell
              main={profit.amount}
              second={profit.percent}
              mainColor={profit.amountColor}
              secondColor={profit.percentColor}
            />
          </button>
        );
      }}
    />
  );
});
