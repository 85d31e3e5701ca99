// The sections of the trade tab's home: the account summary card, the function grid with its
// account gates, the positions list and the today's-orders slot, and the market's body they make.
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import type { AccountPos, FundAccMarket } from '../../../models/account';
import { webPageUrl } from '../../../session/app_config_holder';
import { UserSessionService } from '../../../session/user_session_service';
import { thousandsSeparators } from '../../../ui/number_format';
import { withOpacity } from '../../../ui/colors';
import { EmptyStateView, LoadFailedPlaceholder } from '../../../vt_base_ui/page_states';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { TabsColumnsHeader } from '../../../vt_base_ui/rows';
import { VirtualRows } from '../../../vt_base_ui/virtual_rows';
import { usePressFill } from '../../../vt_base_ui/press_fill';
import { enterStructuredProducts, ensureProfessionalInvestor, serviceEmail } from '../../login';
import { openAssetDetail, structuredNoteEntryGate } from '../../quotes';
import {
  NoPositions,
  StockNameCodeCell,
  TODAY_ORDER_COLUMNS,
  TwoLineCell,
  TodayOrdersList,
  positionDisclaimer,
  positionQuoteId,
} from '../../trading';
import type { TradeHomeModel } from '../trade_home_model';
import {
  figureDisclaimer,
  type SummaryCell,
  positionTotals,
  gridFlags,
  netAssetDisclaimer,
  profitCell,
  quickTradeRefusal,
  summaryCurrencyName,
  summaryTexts,
  tradeRefusal,
} from '../figures';
import { openDepositEntry } from '../entries';
import { AccountFigureTile, AccountSummaryTile, Palette, s, showDisclaimer, warn } from './common';
import { IMMIGRATION_MASTER_WARNING, isImmigrationMasterAccount } from '../../../session/account_lookups';

/**
 * The service is looked up on every call, not at import, so this module can be loaded before the
 * service is registered.
 */
const session = () => locator.find(UserSessionService);
/**
 * The push runs as a background task labelled with its route, so a tap handler returns at once and
 * has no promise to wait for.
 */
const open = (route: string, args?: Record<string, unknown>) =>
  runInBackground(`open ${route}`, () => pushNamedRoute(route, args));

/** The inquiry form behind its gates: professional investor, risk assessment, the note chain. */
const openInquiry = () =>
  runInBackground('open inquiry', async () => {
    // The push is handed over as a callback, so the gate decides whether and when the form opens.
    // Pushing after the await instead would open it regardless of the gate's outcome.
    await structuredNoteEntryGate(() => open('/inquiry_details'));
  });

/** `action` once the account passes the professional-investor check (a sub-account is told why not). */
const afterPiCheck = (action: () => void) =>
  runInBackground('PI check', async () => {
    // When the check does not pass, nothing more happens here: the action is simply not run. The
    // check has to be awaited, since a bare promise is truthy and would let every account through.
    if (await ensureProfessionalInvestor({ warnSubAccount: true })) action();
  });

// ---- account summary --------------------------------------------------------------------------

export const AccountSummaryCard = observer(function AccountSummaryCard(props: {
  row: FundAccMarket | null;
  visible: boolean;
  onToggle: (visible: boolean) => void;
  positionProfit: string;
  marketValue: string;
}) {
  // Visibility goes into the text builder along with the figures, so the strings that come back
  // are already fit to show and the tiles below need no masking of their own.
  const t = summaryTexts(props.row, props.visible, props.positionProfit, props.marketValue);
  // Returns a tap handler, or undefined when there is no account row or the cell has no
  // disclaimer. The 'net' text also needs the currency name of the row's exchange type, so it
  // takes its own branch; the other kinds are looked up by their key alone. The text is built on
  // tap, so the service email is read at that moment.
  const info = (c: SummaryCell) =>
    props.row && c.disclaimer
      ? () =>
          showDisclaimer(
            c.disclaimer === 'net'
              ? netAssetDisclaimer(summaryCurrencyName(props.row?.exchangeType), serviceEmail())
              : figureDisclaimer(c.disclaimer!, serviceEmail()),
          )
      : undefined;
  // The label doubles as the React key, so labels within one row of cells have to differ.
  const cells = (list: SummaryCell[]) =>
    list.map((c) => (
      <AccountFigureTile key={c.label} title={c.label} value={c.value} color={c.color} onInfo={info(c)} />
    ));
  return (
    <section data-testid="account-summary" style={{ background: Palette.card, padding: s(16) }}>
      <AccountSummaryTile
        title={t.title}
        value={t.netAsset}
        // masked already when the figures are hidden
        suffix={t.currency}
        visible={props.visible}
        onVisibilityChange={props.onToggle}
        valueTestId="net-asset"
        onInfo={
          props.row
            ? () =>
                showDisclaimer(
                  netAssetDisclaimer(summaryCurrencyName(props.row?.exchangeType), serviceEmail()),
                )
            : undefined
        }
      />
      <div style={{ display: 'flex', gap: s(8) }}>{cells(t.row1)}</div>
      <div style={{ display: 'flex', gap: s(8), marginTop: s(12) }}>{cells(t.row2)}</div>
    </section>
  );
});

// ---- function grid ----------------------------------------------------------------------------

function Glyph({ path, greyed, size = 26 }: { path: string; greyed: boolean; size?: number }) {
  // The paths are drawn on a 24 by 24 grid and scaled by the viewBox, so the stroke grows with the
  // icon: at size 44 a line is 44/24 times as thick as its nominal 1.8. With no fill, a glyph is
  // visible through its stroke alone.
  return (
    <svg
      width={s(size)}
      height={s(size)}
      viewBox="0 0 24 24"
      fill="none"
      stroke={greyed ? Palette.dim : Palette.accent}
      strokeWidth={1.8}
      // round caps: the "更多" dots are zero-length strokes
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      <path d={path} />
    </svg>
  );
}

/**
 * Each value is an SVG path in the 0 to 24 coordinates of the viewBox above. The `as const` keeps
 * the keys and strings literal, and Tile takes its glyph names from these keys, so a misspelt
 * glyph fails to compile.
 */
const GLYPHS = {
  trade: 'M4 17l5-5 4 4 7-8M15 8h5v5',
  analysis: 'M4 20V10M10 20V4M16 20v-7M22 20H2',
  exchange: 'M4 8h14l-4-4M20 16H6l4 4',
  inquiry: 'M11 4a7 7 0 100 14 7 7 0 000-14zM21 21l-5-5',
  fund: 'M3 10l9-6 9 6M5 10v9h14v-9M9 19v-5h6v5',
  team: 'M9 11a4 4 0 100-8 4 4 0 000 8zM2 21c0-4 3-6 7-6s7 2 7 6M17 11a3 3 0 100-6M22 21c0-3-2-5-5-5',
  notes: 'M5 3h14v18H5zM9 8h6M9 12h6M9 16h3',
  structured: 'M12 2l9 5v10l-9 5-9-5V7z',
  statements: 'M6 2h9l5 5v15H6zM14 2v6h6M9 13h8M9 17h8',
  deposit: 'M3 7h18v12H3zM3 11h18M12 14v3',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
} as const;

interface Tile {
  /**
   * Serves as the visible text, the React key and the tail of the button's test id, so it must be
   * unique within a grid.
   */
  label: string;
  glyph: keyof typeof GLYPHS;
  /**
   * Changes colours only. The button stays enabled, because a tap on a grey tile still has to run
   * its handler, which can then tell the user why the entry is refused.
   */
  greyed?: boolean;
  onTap: () => void;
}

function TileButton({ t, iconSize, pressFill }: { t: Tile; iconSize?: number; pressFill?: string }) {
  // The hook's style is split from its other props because the button has a style of its own:
  // spreading everything together would let one style replace the other. The lit style goes last
  // in the merge, so it wins while pressed. Without a press fill the button falls back to the
  // vt-pressable class for its feedback.
  const { style: lit, ...press } = usePressFill(pressFill);
  return (
    <button
      type="button"
      className={pressFill ? 'vt-button-reset' : 'vt-button-reset vt-pressable'}
      data-testid={`grid-${t.label}`}
      onClick={t.onTap}
      {...press}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: s(6),
        padding: `${s(10)}px 0`,
        borderRadius: 'inherit',
        ...lit,
      }}
    >
      <Glyph path={GLYPHS[t.glyph]} greyed={!!t.greyed} size={iconSize} />
      <span style={{ fontSize: s(12), color: t.greyed ? Palette.dim : Palette.white }}>{t.label}</span>
    </button>
  );
}

/** The ten entries of the trade home; every tap checks the account again. */
export const TradeHomeFunctionGrid = observer(function TradeHomeFunctionGrid(props: {
  rows: readonly FundAccMarket[];
  index: number;
  market: string;
}) {
  const s0 = session();
  // Computes the flags afresh from the session and the selected row. Rendering uses one result for
  // the greys, while tap handlers call it again, so a tap is judged by the account as it is then,
  // not as it was when the tile was drawn. An index with no row behind it, as with an empty list,
  // becomes null.
  const flagsNow = () =>
    gridFlags(s0.clientAccounts, s0.currentTradeAccount, props.rows[props.index] ?? null);
  const f = flagsNow();
  // Wraps an action in a tap handler that warns instead of acting while the immigrantFather flag
  // is set. The flag is read inside the inner function; reading it outside would freeze the answer
  // at render time.
  const guarded = (action: () => void) => () => {
    if (flagsNow().immigrantFather) warn(IMMIGRATION_MASTER_WARNING);
    else action();
  };
  // Five tiles, matching the five of the second row, so with equal flex the columns of both rows
  // line up.
  const row1: Tile[] = [
    {
      label: '交易',
      glyph: 'trade',
      greyed: f.tradingDisabled,
      // The refusal is both the decision and the message: a non-empty text is shown as the warning
      // and stops the navigation, and anything falsy lets the trade page open.
      onTap: () => {
        const refusal = tradeRefusal(s0.currentTradeAccount, flagsNow());
        if (refusal) warn(refusal);
        else open('/trade_detail', { needFetch: true });
      },
    },
    // the analysis opens on the market of the page below
    { label: '资产分析', glyph: 'analysis', onTap: () => open('/asset_analysis', { market: props.market }) },
    // the exchange page's own guard refuses a sub-account with its own words
    {
      label: '货币兑换',
      glyph: 'exchange',
      greyed: f.exchangeDisabled,
      // Opens even when the tile is grey, so that the page's guard gets to give its reason.
      onTap: () => open('/currency_exchange'),
    },
    {
      label: '询价',
      glyph: 'inquiry',
      greyed: f.immigrantFather,
      onTap: guarded(openInquiry),
    },
    { label: '基金', glyph: 'fund', onTap: () => open('/fund_account', { hkd: props.market === 'HK' }) },
  ];
  // The fourth place holds either the statements or the deposit entry, depending on
  // showStatements, so the row keeps five tiles in both cases.
  const row2: Tile[] = [
    { label: '拼单', glyph: 'team', onTap: () => open('/team_buy_page', {}) },
    {
      label: '热门票据',
      glyph: 'notes',
      // The page address is built inside the callback, so it is read only after the investor check
      // has passed.
      onTap: () =>
        afterPiCheck(() => open('/app_web_view', { url: webPageUrl('ppnNotes'), title: 'PPN保本票据' })),
    },
    {
      label: '结构化',
      glyph: 'structured',
      greyed: f.immigrantFather,
      onTap: guarded(() => runInBackground('enterStructuredProducts', () => enterStructuredProducts())),
    },
    f.showStatements
      ? { label: '我的结单', glyph: 'statements', onTap: () => open('/settle_order') }
      : {
          label: '存入资金',
          glyph: 'deposit',
          onTap: () => runInBackground('openDeposit', openDepositEntry),
        },
    {
      label: '更多',
      glyph: 'more',
      // The flag is computed on tap and passed along as an argument; the page it opens receives
      // the value of that moment.
      onTap: () => open('/securities-more', { isImmigrantFather: flagsNow().immigrantFather }),
    },
  ];
  return (
    <section
      data-testid="function-grid"
      style={{ background: Palette.card, padding: `${s(6)}px ${s(4)}px`, marginTop: s(8) }}
    >
      <div style={{ display: 'flex' }}>
        {row1.map((t) => (
          <TileButton key={t.label} t={t} />
        ))}
      </div>
      <div style={{ display: 'flex' }}>
        {row2.map((t) => (
          <TileButton key={t.label} t={t} />
        ))}
      </div>
    </section>
  );
});

/** The quick actions' press highlight: #666666 at 20 %. */
const QUICK_ACTION_PRESS = withOpacity('#666666', 0.2);

/** The four tiles under the assets overview's summary; each checks the account on tap. */
export const AccountQuickActions = observer(function AccountQuickActions(props: { market: string }) {
  const s0 = session();
  // A function rather than a value, so that the inquiry tile's grey state and its tap each ask the
  // session anew.
  const master = () => isImmigrationMasterAccount(s0.clientAccounts, s0.currentTradeAccount);
  const tiles: Tile[] = [
    {
      label: '交易',
      glyph: 'trade',
      greyed: quickTradeRefusal(s0.clientAccounts, s0.currentTradeAccount) !== null,
      // Asks the same question that greyed the tile, but again at tap time, since the selected
      // account may have changed since the last render. It uses quickTradeRefusal, which works
      // from the client accounts and the current one and needs no fund-account row, unlike the
      // check in the function grid.
      onTap: () => {
        const refusal = quickTradeRefusal(s0.clientAccounts, s0.currentTradeAccount);
        if (refusal) warn(refusal);
        else open('/trade_detail', { needFetch: true });
      },
    },
    {
      label: '询价',
      glyph: 'inquiry',
      greyed: master(),
      // This test covers the master account only; the investor and risk gates are run by
      // openInquiry itself.
      onTap: () => (master() ? warn(IMMIGRATION_MASTER_WARNING) : openInquiry()),
    },
    { label: '存入资金', glyph: 'deposit', onTap: () => runInBackground('openDeposit', openDepositEntry) },
    {
      label: '更多',
      glyph: 'more',
      onTap: () => open('/more_services', { market: props.market }),
    },
  ];
  // The card colour and corner radius sit on the wrapper, and the button inside inherits that
  // radius, so the press highlight follows the card's corners. Dropping the radius from the
  // wrapper would give the highlight square corners too. The last tile is recognised by its 'more'
  // glyph, not by its position.
  return (
    <section
      data-testid="quick-actions"
      style={{ display: 'flex', gap: s(8), padding: `${s(8)}px ${s(12)}px` }}
    >
      {tiles.map((t) => (
        <div
          key={t.label}
          style={{
            flex: 1,
            display: 'flex',
            background: Palette.card,
            // the last tile runs on to the screen's edge: only its left corners curve
            borderRadius: t.glyph === 'more' ? `${s(8)}px 0 0 ${s(8)}px` : s(8),
          }}
        >
          <TileButton t={t} iconSize={44} pressFill={QUICK_ACTION_PRESS} />
        </div>
      ))}
    </section>
  );
});

// ---- positions and today's orders ------------------------------------------------------------

const Row = ({ children, onTap, testId }: { children: ReactNode; onTap?: () => void; testId?: string }) => (
  <div
    data-testid={testId}
    onClick={onTap}
    style={{
      display: 'flex',
      alignItems: 'center',
      height: s(50),
      boxSizing: 'border-box',
      padding: `${s(5)}px ${s(15)}px`,
      background: Palette.card,
      borderTop: `1px solid ${Palette.page}`,
    }}
  >
    {children}
  </div>
);

/**
 * The order must match the cells drawn in PositionsList, since header and rows are separate
 * elements tied together by position alone. The two callbacks open the explanations behind the
 * cost and profit titles; each call builds a new array.
 */
export const POSITION_COLUMNS = (onCost: () => void, onProfit: () => void) => [
  { label: '持仓股票', key: 'code' },
  { label: '市值/数量', key: 'mkt/count', align: 'right' as const },
  { label: '现价/成本', key: 'price/cost', align: 'right' as const, onInfo: onCost },
  { label: '持仓盈亏', key: 'profit', align: 'right' as const, onInfo: onProfit },
];

/** A position row's tap on the market pages: that stock's quote page. */
export function openPositionDetail(p: AccountPos): void {
  // The quote id is derived from the position inside the task, so an error thrown there is handled
  // the same way as one from the navigation.
  runInBackground('position quote page', () => openAssetDetail(positionQuoteId(p), false));
}

/** One row per position: name and code, value over quantity, price over cost, profit over percent. */
export function PositionsList(props: { positions: readonly AccountPos[]; onTap: (p: AccountPos) => void }) {
  // An empty list returns here, so the virtual list below is always given at least one row. Its
  // rowHeight must equal the height set in Row, s(50): offsets are worked out from that number,
  // and a mismatch would make rows overlap or drift apart.
  if (props.positions.length === 0) return <NoPositions />;
  // long lists draw only the rows on screen
  return (
    <VirtualRows
      testId="positions-list"
      rows={props.positions}
      rowHeight={s(50)}
      render={(p) => {
        // The || turns a missing or empty amount into '--' before formatting, while the string '0'
        // is truthy and stays a real zero. The amount goes in formatted and the percentage raw;
        // profitCell returns both texts together with their colours.
        const pc = profitCell(thousandsSeparators(p.calcIncomeBalance || '--'), p.calcIncomeBalancePercent);
        // Four cells in the order of POSITION_COLUMNS. Market value and quantity get thousands
        // separators, so '1000.10' shows as '1,000.10', while price and cost are shown as they
        // come.
        return (
          <Row testId="position-row" onTap={() => props.onTap(p)}>
            <div style={{ flex: 1, minWidth: 0, display: 'flex' }}>
              <StockNameCodeCell code={p.stockCode || '--'} market={p.exchangeType} name={p.stockNameGb} />
            </div>
            <TwoLineCell
              main={thousandsSeparators(p.calcMktValue || '--')}
              second={thousandsSeparators(p.currentAmountDisplay || '--')}
            />
            <TwoLineCell main={p.calcCurrentPrice || '--'} second={p.costPriceDisplay || '--'} />
            <TwoLineCell
              main={pc.amount}
              second={pc.percent}
              mainColor={pc.amountColor}
              secondColor={pc.percentColor}
            />
          </Row>
        );
      }}
    />
  );
}

/** Today's orders of the selected fund account: the orders feature's list with its row panel. */
export function TodayOrdersSlot(props: { model: TradeHomeModel }) {
  const m = props.model;
  // With no row selected the fund account is passed as an empty string. After the list reloads,
  // the model is told through changed(), because the order count in the header above is drawn from
  // the account and not from this list.
  return (
    <TodayOrdersList
      fundAccount={m.selectedRow?.fundAccount ?? ''}
      market={m.market}
      account={m.account}
      onReloaded={() => m.changed()}
    />
  );
}

/** The pinned header of the lists: tabs with their counts over the selected list's columns. */
export function ListsHeader(props: {
  positions: number;
  orders: number;
  tab: number;
  onTab: (t: number) => void;
}) {
  // Tab 0 is the positions list, and any other value gives the order columns. Those come from a
  // shared constant, so each column is copied and the header gets objects of its own.
  const columns =
    props.tab === 0
      ? POSITION_COLUMNS(
          () => showDisclaimer(positionDisclaimer('成本价')),
          () => showDisclaimer(positionDisclaimer('持仓盈亏')),
        )
      : TODAY_ORDER_COLUMNS.map((c) => ({ ...c }));
  // Sticky positioning keeps the header at the top of its scroller while the rows pass beneath it,
  // and the z-index keeps it painted above them. The top margin belongs to this wrapper and
  // separates it from the grid.
  return (
    <div style={{ position: 'sticky', top: 0, zIndex: 1, marginTop: s(8) }}>
      <TabsColumnsHeader
        tabs={[
          { label: '持仓', count: props.positions, position: 0 },
          { label: '今日订单', count: props.orders, position: 1 },
        ]}
        selected={props.tab}
        onTab={props.onTab}
        columns={columns}
        background={Palette.card}
      />
    </div>
  );
}

/**
 * A market's body under its fund-account bar: the summary, the function grid, the pinned header
 * and the selected list, or the note that the client has no account there. Called within the
 * page's own render (not a component of its own), so the page's observer sees what it reads.
 */
export function marketAccountSections(model: TradeHomeModel, trailing?: ReactNode): ReactNode {
  const a = model.account;
  const m = model.market;
  const positions = a.positions[m];
  // Totals are taken over the whole list of the market, not just the rows drawn, and feed the
  // profit and market value of the summary card.
  const totals = positionTotals(positions);
  // Both conditions are needed: before the load has finished, fundRows may be empty simply because
  // nothing has come yet, and the note would wrongly say there is no account. This early return is
  // also a reason to keep hooks out of this function: they would belong to the calling page, and
  // their number would change between renders.
  if (a.loaded[m] && model.fundRows.length === 0)
    return (
      <EmptyStateView
        message="您暂未开通该市场账户"
        imagePath="assets/images/blank_png/not_open_market_account.svg"
        style={{ height: s(320) }}
      />
    );
  // The grid gets fundRows together with the selected index, so the index has to refer to that
  // same array. The failure placeholder appears only when the load failed and there are no
  // positions: with three positions kept from before, a failed reload still shows those three. The
  // trailing content comes last under either tab.
  return (
    <>
      <AccountSummaryCard
        row={model.selectedRow}
        visible={model.visible}
        onToggle={(v) => model.setVisible(v)}
        positionProfit={totals.profit}
        marketValue={totals.marketValue}
      />
      <TradeHomeFunctionGrid rows={model.fundRows} index={a.selectedFundAccountIndex} market={m} />
      <ListsHeader
        positions={positions.length}
        orders={a.todayOrders[m].length}
        tab={model.tab}
        onTab={(t) => model.setTab(t)}
      />
      {model.tab === 0 ? (
        a.failed[m] && positions.length === 0 ? (
          // a list that did not come is not an empty one
          <LoadFailedPlaceholder
            onRefresh={() => runInBackground('trade home positions', () => model.reload())}
          />
        ) : (
          <PositionsList positions={positions} onTap={openPositionDetail} />
        )
      ) : (
        <TodayOrdersSlot model={model} />
      )}
      {trailing}
    </>
  );
}
