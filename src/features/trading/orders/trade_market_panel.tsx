// The panel of one market ("HK", "US", "A") on the trade tab: the totals of the market's
// positions, the places the trade home fills (account summary, function grid), then the
// positions and today's orders tabs with their lists.
import Big from 'big.js';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import type { AccountPos } from '../../../models/account';
import { AppColors } from '../../../ui/colors';
import { parseStrictDecimal } from '../../../ui/decimal';
import { adaptSize } from '../../../ui/screen_fit';
import { TabsColumnsHeader } from '../../../vt_base_ui/rows';
import { showInfoBottomSheet } from '../../../vt_base_ui/sheets';
import { VirtualRows } from '../../../vt_base_ui/virtual_rows';
import { openAssetDetail } from '../../quotes';
import {
  type AccountMarket,
  TradeAccountState,
  fetchTradeMaintenanceStatus,
  reloadTradeAccount,
  selectedFundAccount,
} from '../positions';
import { textOf } from '../transport';
import { StockNameCodeCell } from './order_cells';
import { TODAY_ORDER_COLUMNS } from './order_rows';
import { TodayOrdersList } from './today_orders_list';

/**
 * Loads and draws one market's positions and today's orders. On mount the component asks its state
 * object to reload; that fills the plain, non-observable account object and then bumps a revision,
 * which is what makes the view draw again. Rendering first settles whether to show a placeholder,
 * the maintenance notice or the no-account notice, and only then the totals, tabs and lists. The
 * account object may be shared with the rest of the trade tab, so the panel reads its lists afresh
 * on each render and keeps no copy.
 */
const s = adaptSize;
const ROW_BG = '#1A1F30';

/** The sum of display texts ("1,234.50"), exactly, with 2 decimals; bad or empty texts count 0. */
export function sumDisplayTexts(texts: readonly (string | null | undefined)[]): string {
  // Big keeps the sum exact where floats would drift over hundreds of rows. Commas are stripped
  // before the strict parse: "1,234.50" and "0.005" add up to 1234.505, returned as "1234.51"
  // without a thousands separator.
  let sum = new Big(0);
  for (const t of texts) sum = sum.plus(parseStrictDecimal((t ?? '').replace(/,/g, '')) ?? 0);
  return sum.toFixed(2, Big.roundHalfUp);
}

/**
 * The first non-empty text wins, so callers pass the preferred source first. A "0" or "0.00" is a
 * non-empty string and is kept; "--" appears only when no candidate has text.
 */
const shown = (...vs: (string | null | undefined)[]) => vs.map(textOf).find((v) => v) ?? '--';

/** The panel's data: the shared account state and a revision the views follow. */
export class TradeMarketPanelState {
  /**
   * Must be bumped after each change to the account's lists: those are plain fields, and MobX does
   * not notice when they are replaced.
   */
  revision = 0;
  /** 0 positions, 1 today's orders. */
  tab = 0;
  /**
   * Kept apart from the account's list because the orders list reports its own count after it
   * reloads.
   */
  orderCount = 0;
  /**
   * Turns true when the first reload ends, even if the account load returned false, and is not
   * reset here.
   */
  loaded = false;

  constructor(
    readonly market: AccountMarket,
    readonly account: TradeAccountState = new TradeAccountState(),
  ) {
    // Only the panel's own fields are observable; market is fixed and account stays a plain object
    // followed through revision.
    makeObservable<TradeMarketPanelState>(this, {
      revision: observable,
      tab: observable,
      orderCount: observable,
      loaded: observable,
    });
    // Has to be set before reload, which loads positions and orders for the account's
    // currentMarket only. With a shared account this also changes the market for its other users.
    account.currentMarket = market;
  }

  /**
   * Both fetches finish before anything is published, so the first drawn view already knows the
   * maintenance state. The code after an await runs outside any action; runInAction groups the
   * three changes into one update for observers.
   */
  async reload(): Promise<void> {
    await fetchTradeMaintenanceStatus(this.account);
    await reloadTradeAccount(this.account);
    runInAction(() => {
      this.loaded = true;
      this.orderCount = this.account.todayOrders[this.market].length;
      this.revision++;
    });
  }

  selectTab(t: number): void {
    runInAction(() => (this.tab = t));
  }

  /**
   * Called with the length of the list just reloaded, so the tab's count follows the orders on
   * show without another account reload.
   */
  ordersChanged(count: number): void {
    runInAction(() => {
      this.orderCount = count;
      this.revision++;
    });
  }

  /**
   * Read through the account each time, since a reload replaces the array instead of changing it
   * in place.
   */
  get positions(): AccountPos[] {
    return this.account.positions[this.market];
  }

  get fundAccount(): string {
    return selectedFundAccount(this.account, this.market);
  }
}

/** The positions list's columns; the cost and profit columns open their disclaimers. */
export const POSITION_COLUMNS = [
  { label: '持仓股票', key: 'code' },
  { label: '市值/数量', key: 'mkt/count', align: 'right' as const },
  { label: '现价/成本', key: 'price/cost', align: 'right' as const, onInfo: () => disclaimer('成本价') },
  { label: '持仓盈亏', key: 'profit', align: 'right' as const, onInfo: () => disclaimer('持仓盈亏') },
];

/**
 * The keys must match the strings passed to disclaimer in POSITION_COLUMNS. That table stands
 * earlier in the module, which works because its arrow functions look the text up only when
 * tapped.
 */
const DISCLAIMERS: Record<string, string> = {
  持仓盈亏:
    '「持仓盈亏」仅供参考，该数据或未能反映整体持仓的实时盈亏。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「持仓盈亏」，请联系客户服务。',
  成本价:
    '「成本价」仅供参考，成本价=（买入前的平均成本价x数量+此次买入的价格数x数量）/买入后持有数量。阁下任何依赖或就该数据所作的任何决定，银帆证券概不负责。若需查询实际「成本价」，请联系客户服务。',
};

function disclaimer(kind: string): void {
  showInfoBottomSheet({ title: '免责声明', paragraphs: [DISCLAIMERS[kind]] }, 0.4);
}

export interface TradeMarketPanelProps {
  market: AccountMarket;
  /** The trade tab's shared account data; the panel's own when not given. */
  account?: TradeAccountState;
  /** The account summary card of the trade home, drawn above the lists. */
  summary?: ReactNode;
  /** The function grid of the trade home, drawn under the summary. */
  functionGrid?: ReactNode;
}

export const TradeMarketPanel = observer(function TradeMarketPanel(props: TradeMarketPanelProps) {
  // The state is created once per mount and keeps its first market and account; showing another
  // market takes a newly mounted panel, for instance under a different key.
  const [state] = useState(() => new TradeMarketPanelState(props.market, props.account));
  useEffect(() => {
    runInBackground(`trade panel ${props.market}`, () => state.reload());
  }, [state, props.market]);
  // Reading the revision inside the observer subscribes the component to it. Without this line a
  // later reload that changes only the positions would not redraw them.
  void state.revision;
  const a = state.account;
  // Comes first because the fund account lists start empty: testing them before the load ends
  // would flash the no-account notice.
  if (!state.loaded) return <div style={{ height: '52vh' }} />;
  // Checked before the fund accounts, as a list left empty during maintenance would otherwise read
  // as an account not opened.
  if (a.maintenanceStatus) return <TradeMaintenanceNotice />;
  if (a.fundAccounts[state.market].length === 0)
    return <Blank testId="trade-panel-not-opened" text="您暂未开通该市场账户" />;
  // The totals cover this whole list, not just the rows drawn, and choose texts in the same order
  // as the rows do: calc field first, then the server's display text.
  const positions = state.positions;
  return (
    <div data-testid={`trade_tab_${state.market}`} style={{ background: AppColors.pageBackground }}>
      <Totals
        marketValue={sumDisplayTexts(positions.map((p) => shown(p.calcMktValue, p.marketValueDisplay)))}
        income={sumDisplayTexts(positions.map((p) => shown(p.calcIncomeBalance, p.incomeBalanceDisplay)))}
      />
      {props.summary}
      {props.functionGrid}
      <TabsColumnsHeader
        background={ROW_BG}
        tabs={[
          { label: '持仓', position: 0, count: positions.length },
          { label: '今日订单', position: 1, count: state.orderCount },
        ]}
        selected={state.tab}
        onTab={(t) => state.selectTab(t)}
        columns={state.tab === 0 ? POSITION_COLUMNS : TODAY_ORDER_COLUMNS.map((c) => ({ ...c }))}
      />
      {state.tab === 0 ? (
        <PositionRows positions={positions} />
      ) : (
        <TodayOrdersList
          fundAccount={state.fundAccount}
          market={state.market}
          account={a}
          onReloaded={(orders) => state.ordersChanged(orders.length)}
        />
      )}
      <div style={{ height: s(40) }} />
    </div>
  );
});

/** What a market's trade view shows while the server reports trade maintenance. */
export function TradeMaintenanceNotice() {
  return <Blank testId="trade-panel-maintenance" text="系统维护中，请稍后再试" />;
}

function Blank({ text, testId }: { text: string; testId: string }) {
  return (
    <div
      data-testid={testId}
      style={{ height: '40vh', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ color: AppColors.textSecondary, fontSize: s(14) }}>{text}</span>
    </div>
  );
}

function Totals(props: { marketValue: string; income: string }) {
  const item = (label: string, value: string) => (
    <div style={{ flex: 1 }}>
      <div style={{ color: AppColors.textSecondary, fontSize: s(12) }}>{label}</div>
      <div style={{ color: '#FFFFFF', fontSize: s(16), marginTop: s(4) }}>{value}</div>
    </div>
  );
  return (
    <div data-testid="trade-panel-totals" style={{ display: 'flex', padding: `${s(12)}px ${s(15)}px` }}>
      {item('持仓市值', props.marketValue)}
      {item('持仓盈亏', props.income)}
    </div>
  );
}

/**
 * The minus sign is tested on the raw text; otherwise commas and percent signs are removed before
 * parsing. "1,234.50" gets the rise colour, "0.00" the secondary one.
 */
function profitColor(t: string): string {
  if (t.startsWith('-')) return AppColors.fall;
  const d = parseStrictDecimal(t.replace(/[,%]/g, ''));
  return d && d.gt(0) ? AppColors.rise : AppColors.textSecondary;
}

function PositionRows({ positions }: { positions: AccountPos[] }) {
  if (positions.length === 0)
    return (
      <div
        style={{
          height: s(200),
          background: ROW_BG,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ color: AppColors.textSecondary, fontSize: s(14) }}>暂无持仓</span>
      </div>
    );
  // The row height repeats the s(50) set in PositionRow; change both together, or the windowed
  // list and its rows disagree about where each row sits.
  return (
    <VirtualRows
      rows={positions}
      rowHeight={s(50)}
      testId="positions"
      render={(p) => <PositionRow p={p} />}
    />
  );
}

function PositionRow({ p }: { p: AccountPos }) {
  // The calc field holds the server's figure when the server priced the position, else one worked
  // out from the quote: price 12, cost 10 and 100 sellable shares give "200.00".
  const profit = shown(p.calcIncomeBalance, p.incomeBalanceDisplay);
  const pct = shown(p.calcIncomeBalancePercent, p.incomePercentDisplay);
  // Builds the same id form as the quote lookup, such as "00001.HK"; the market is upper-cased,
  // and a missing code or market becomes an empty part.
  const open = () =>
    runInBackground('open position stock', () =>
      openAssetDetail(`${p.stockCode ?? ''}.${(p.exchangeType ?? '').toUpperCase()}`, false),
    );
  // Stacks two right-aligned texts. A given colour applies to both, so the percentage takes the
  // colour of the profit amount; without one the upper is white and the lower secondary.
  const two = (a: string, b: string, color?: string) => (
    <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: s(4) }}>
      <span style={{ color: color ?? '#FFFFFF', fontSize: s(14) }}>{a}</span>
      <span style={{ color: color ?? AppColors.textSecondary, fontSize: s(11) }}>{b}</span>
    </div>
  );
  // The border-box sizing keeps the padding inside the fixed height, so the row takes exactly the
  // space the list reserves.
  return (
    <div
      role="listitem"
      data-testid="position-row"
      className="vt-pressable"
      onClick={open}
      style={{
        height: s(50),
        background: ROW_BG,
        padding: `${s(5)}px ${s(15)}px`,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <StockNameCodeCell
          name={shown(p.stockNameGb, p.stockName)}
          code={shown(p.stockCode)}
          market={shown(p.exchangeType)}
        />
      </div>
      {two(shown(p.calcMktValue, p.marketValueDisplay), shown(p.currentAmountDisplay))}
      {two(shown(p.calcCurrentPrice, p.currentPriceDisplay), shown(p.costPriceDisplay))}
      {two(profit, pct, profitColor(profit))}
    </div>
  );
}
