// "/customer_home": one bound client's accounts, held by account (not list place): the
// securities account by market with its summary and positions, and the fund account by currency.
import type Big from 'big.js';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { locator } from '../../../base/service_locator';
import { AppConfigHolder } from '../../../session/app_config_holder';
import { AppColors } from '../../../ui/colors';
import { adaptSize, screenHeightPercent } from '../../../ui/screen_fit';
import { DisclaimerSheet, showAppBottomSheet } from '../../../vt_base_ui/sheets';
import { pageColumn } from '../../../vt_base_ui/app_frame';
import { AppBackButton } from '../../../vt_base_ui/buttons';
import { InfoIcon } from '../../../vt_base_ui/icons';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { FitText } from '../../../vt_base_ui/fit_text';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { CashAccountIcon } from '../../../vt_base_ui/manager_icons';
import { TipButton } from '../../../vt_base_ui/popup_tip';
import { MarketTagIcon } from '../../../vt_base_ui/news_icons';
import { popRoute } from '../../../vt_base_ui/navigation';
import { EyeToggle, MASKED_LONG } from '../../account';
import { dialServiceHotline } from '../../login';
import {
  type ClientHoldings,
  type ClientMarket,
  type ClientOverview,
  type FundLine,
  type PositionLine,
  groupedText,
  lineOfMarket,
  moneyText,
  positionsOfMarket,
  signedMoneyText,
} from '../holdings';
import { ManagerActivity, ManagerRefresh } from './activity';
import { ManagerNoData } from './fields';
import { managerHome } from './home_page';
import { clientSummaryDisclaimer, positionDisclaimer } from './home_values';
import {
  BigFigure,
  CashAccountLine,
  FALL,
  FUND_TABS,
  FigureCell,
  GREY,
  MARKET_NAMES,
  RISE,
  SECURITIES_TABS,
  SegmentBar,
  StepFitLines,
  disclaim,
  signColour,
} from './client_page_parts';

/**
 * Shows one client's holdings, looked up in the manager home state by the account given to the
 * route. The page loads that state if needed, then passes the client down to a securities tab,
 * which picks figures and positions by market, and a fund tab, which picks totals and funds by
 * currency. Chosen tabs and show/hide flags are local component state; the account tabs and the
 * fund currencies stay mounted while hidden, whereas the three securities markets share a single
 * view. A pull refreshes the home state, and the client is looked up again at the next render.
 */
const s = adaptSize;
/** The balance grid's left column. */
const GRID_LEFT = 205;
/**
 * Draws one market's figures. A client may have no line for the market: the two texts then fall
 * back to '--' and the amounts are passed on as null. The mask flag belongs to SecuritiesTab, so
 * it survives a change of market.
 */
function MarketSummary(props: {
  client: ClientOverview;
  market: ClientMarket;
  masked: boolean;
  onMask: () => void;
}) {
  const { client, market, masked } = props;
  const names = MARKET_NAMES[market];
  const line = lineOfMarket(client, market);
  // Only the wording differs by market; all three read the same income field. The label is also
  // the argument that selects the disclaimer text, so a change of wording has to be matched in
  // clientSummaryDisclaimer.
  const profitLabel = market === 'ML' ? '盈亏' : '今日盈亏';
  // `||` and not `??`, so an empty string turns into '--' as well as a missing line. signColour
  // leaves '--' white.
  const income = line?.todayIncome || '--';
  // Coloured by its own sign, apart from the income: '-1.25%' is green, '2.5%' red and '0.00%'
  // white.
  const rate = line?.todayIncomeRate || '--';
  // Masking also turns the income and the rate white, because a red or green mask would still tell
  // a gain from a loss.
  return (
    <>
      <div
        data-testid="client-total-label"
        style={{ display: 'flex', alignItems: 'center', gap: s(4), color: AppColors.white, fontSize: s(14) }}
      >
        {names.currency}总资产 ({names.code})
        <EyeToggle visible={!masked} onToggle={props.onMask} />
      </div>
      <div
        style={{
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: s(4),
          fontSize: s(12),
          marginTop: s(5),
        }}
      >
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          aria-label={`${profitLabel}说明`}
          onClick={() => disclaim(clientSummaryDisclaimer(profitLabel))}
        >
          <InfoIcon size={s(14)} color={GREY} />
        </button>
        <span style={{ color: '#81879C' }}>{profitLabel}</span>
        <span style={{ color: masked ? AppColors.white : signColour(income), fontWeight: 500 }}>
          {masked ? MASKED_LONG : income}
        </span>
      </div>
      <div
        data-testid="client-total-line"
        style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}
      >
        <BigFigure
          value={line?.asset ?? null}
          masked={masked}
          maskedMissing={AppColors.textQuaternary}
          testId="client-market-asset"
        />
        <span
          style={{ fontSize: s(12), fontWeight: 500, color: masked ? AppColors.white : signColour(rate) }}
        >
          {masked ? MASKED_LONG : rate}
        </span>
      </div>
      {/* the left cells are 410 units of the 750-wide design, the rows 40 apart */}
      <div data-testid="client-figures" style={{ display: 'flex', marginTop: s(20) }}>
        <FigureCell
          width={GRID_LEFT}
          label={`${names.board}总市值`}
          value={moneyText(line?.marketValue ?? null)}
          masked={masked}
        />
        <FigureCell
          label="最大购买力"
          value={moneyText(line?.buyingPower ?? null)}
          masked={masked}
          note={clientSummaryDisclaimer('最大购买力')}
        />
      </div>
      <div style={{ display: 'flex', marginTop: s(20) }}>
        <FigureCell
          width={GRID_LEFT}
          label="现金可提"
          value={moneyText(line?.withdrawable ?? null)}
          masked={masked}
          note={clientSummaryDisclaimer('现金可提')}
        />
        <FigureCell label="冻结资金" value={moneyText(line?.frozen ?? null)} masked={masked} />
      </div>
    </>
  );
}

/** The card of a market page: the cash account, a rule, then the summary, at the card's insets. */
function AssetsCardFrame(props: { account: string; children: ReactNode }) {
  // The account line is the same for each market; only the children change when another segment is
  // chosen.
  return (
    <section
      data-testid="client-assets-card"
      style={{ padding: `${s(13)}px ${s(16)}px ${s(20)}px`, display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-testid="client-cash-line"
        style={{ display: 'flex', alignItems: 'center', gap: s(4), color: AppColors.white, fontSize: s(14) }}
      >
        <CashAccountIcon size={s(16)} />
        现金账户({props.account})
      </div>
      <div style={{ height: s(9) }} />
      <div data-testid="client-card-rule" style={{ height: s(0.5), background: '#1A1F30' }} />
      <div style={{ height: s(12) }} />
      {props.children}
    </section>
  );
}

const Band = () => <div style={{ height: s(12), background: '#010309' }} />;

/**
 * One table cell of two stacked lines. The `left` form holds a name and cuts an overlong one with
 * an ellipsis; the other form holds figures, where a cut 1,234,567.00 could be read as a smaller
 * amount. The zero minWidth lets the flex cell get narrower than its content; without it a long
 * name would push the other columns aside.
 */
function TwoLines(props: { top: string; bottom: ReactNode; bottomColour?: string; left?: boolean }) {
  return (
    <span role="cell" style={{ flex: 1, minWidth: 0, textAlign: props.left ? 'left' : 'right' }}>
      {props.left ? (
        <div
          style={{
            color: AppColors.white,
            fontSize: s(16),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {props.top}
        </div>
      ) : (
        // a figure wider than its column is shrunk into it, not cut
        <FitText
          text={props.top}
          maxWidth="fill"
          align="end"
          style={{ color: 'rgba(255,255,255,0.85)', fontSize: s(16), fontWeight: 500 }}
        />
      )}
      <div style={{ color: props.bottomColour ?? GREY, fontSize: s(12), marginTop: s(2) }}>
        {props.bottom}
      </div>
    </span>
  );
}

/**
 * For texts, where missing means an empty string; the two helpers for numbers below test for null
 * instead.
 */
const dash = (t: string) => t || '-';
/**
 * `as const` keeps the four literals as a union, so tagOf returns one of them and not just a
 * string. The lookup ignores case: 'sz' finds SZ.
 */
const TAGS = ['HK', 'US', 'SH', 'SZ'] as const;
/** US, SH and SZ by their own tag; every other market (or none) shows HK. */
const tagOf = (m: string) => TAGS.find((t) => t === m.toUpperCase()) ?? 'HK';
/**
 * Only null gives the dash; a zero is a real figure and is formatted. This one is for quantities
 * and prices.
 */
const figureOr = (v: Big | null) => (v === null ? '-' : groupedText(v));
/**
 * The same null rule for amounts of money. The test comes before moneyText, so a missing amount in
 * a position row reads '-' whatever moneyText makes of null.
 */
const moneyOr = (v: Big | null) => (v === null ? '-' : moneyText(v));

/**
 * The four cells stand in the order of POSITION_HEADERS: name over code, value over quantity,
 * price over cost, profit over its rate. Header and rows are separate flex lines with equal shares
 * and the same gap, so a column added to one must be added to the other.
 */
function PositionRow({ p }: { p: PositionLine }) {
  return (
    <div
      role="row"
      aria-label={p.stockCode}
      style={{ display: 'flex', gap: s(6), padding: `${s(10)}px 0`, borderTop: '0.5px solid #1A1F30' }}
    >
      <TwoLines
        left
        top={dash(p.name)}
        bottom={
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(3) }}>
            <MarketTagIcon market={tagOf(p.market)} width={s(16)} height={s(10)} />
            {dash(p.stockCode)}
          </span>
        }
      />
      <TwoLines top={moneyOr(p.marketValue)} bottom={figureOr(p.amount)} />
      <TwoLines top={figureOr(p.price)} bottom={figureOr(p.cost)} />
      <TwoLines
        top={moneyOr(p.income)}
        bottom={dash(p.incomeRate)}
        bottomColour={p.incomeRate.startsWith('-') ? FALL : RISE}
      />
    </div>
  );
}

/** No positions or funds: the empty picture of the holdings lists, `above` units under the header. */
function NoHoldings({ above = 40 }: { above?: number }) {
  // Both lists put it after their rows when there are none. The positions list uses the default
  // distance of 40, the fund page asks for 160.
  return (
    <EmptyStateView
      message="暂无持仓记录"
      imagePath="assets/images/blank_png/no_order.svg"
      imageWidth={s(180)}
      imageHeight={s(80)}
      textSize={s(14)}
      style={{ paddingTop: s(above), paddingBottom: s(40) }}
    />
  );
}

/**
 * Shared by the tappable headers of both tables. The fund page spreads it and then sets `flex` to
 * 3; the override has to come after the spread, or the share of 1 would win.
 */
const headerAction = {
  flex: 1,
  display: 'flex',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: s(2),
  color: '#81879C',
  fontSize: s(12),
  whiteSpace: 'nowrap',
} as const;

/**
 * The second entry is a function, so the disclaimer is fetched at the tap and not when the module
 * loads. Null makes a plain header without the info icon.
 */
const POSITION_HEADERS: readonly [string, (() => string) | null][] = [
  ['股票/代码', null],
  ['市值/数量', null],
  ['现价/成本', () => positionDisclaimer('cost')],
  ['持仓盈亏', () => positionDisclaimer('profit')],
];

/** A positions disclaimer in a sheet half the screen high. */
function showPositionDisclaimer(text: string): void {
  // The height is worked out at each opening, not once at load.
  showAppBottomSheet(
    (sheet) => <DisclaimerSheet title="免责声明" paragraphs={[text]} onClose={() => sheet.close()} />,
    screenHeightPercent(50),
    { enableDrag: true, isDismissible: true },
  );
}

/**
 * Expects rows already narrowed to one market choice; the count in the title is the length of what
 * it is given.
 */
function PositionsList({ rows }: { rows: PositionLine[] }) {
  // The row key joins market and code, so equal codes from two markets stay separate rows:
  // SH.000001 and SZ.000001 do not clash. Only the first plain header is aligned left, to stand
  // over the names; the others sit on the right edge like their figures.
  return (
    <div style={{ padding: `${s(12)}px ${s(14)}px` }}>
      <div style={{ color: AppColors.white, fontSize: s(16), fontWeight: 500, marginBottom: s(8) }}>
        持仓({rows.length})
      </div>
      <div role="table" aria-label="持仓">
        <div
          role="row"
          style={{ display: 'flex', gap: s(6), fontSize: s(12), color: '#81879C', paddingBottom: s(6) }}
        >
          {POSITION_HEADERS.map(([h, note], i) =>
            note ? (
              <button
                key={h}
                type="button"
                role="columnheader"
                className="vt-button-reset vt-pressable"
                onClick={() => showPositionDisclaimer(note())}
                style={headerAction}
              >
                {h}
                <InfoIcon size={s(12)} color="#81879C" />
              </button>
            ) : (
              <span key={h} role="columnheader" style={{ flex: 1, textAlign: i === 0 ? 'left' : 'right' }}>
                {h}
              </span>
            ),
          )}
        </div>
        {rows.map((p) => (
          <PositionRow key={`${p.market}.${p.stockCode}`} p={p} />
        ))}
        {rows.length === 0 && <NoHoldings />}
      </div>
    </div>
  );
}

/**
 * Owns the market choice and the mask, and gives the same market to the summary and the positions,
 * so the card and the list below it cannot disagree.
 */
function SecuritiesTab({ client }: { client: ClientHoldings }) {
  // A place in SECURITIES_TABS. The segment bar gets its labels from the same array and reports
  // one of their places, so the lookup below stays in range.
  const [index, setIndex] = useState(0);
  // One flag for all three markets: hiding the figures under HK keeps them hidden under US. Note
  // the sense, which is the reverse of the `visible` flag on the fund pages.
  const [masked, setMasked] = useState(false);
  // Derived at each render and not stored, so it cannot drift from the index: 0 gives HK, 1 US and
  // 2 ML.
  const market = SECURITIES_TABS[index].market;
  return (
    <>
      <SegmentBar labels={SECURITIES_TABS.map((t) => t.label)} index={index} onChange={setIndex} />
      <AssetsCardFrame account={client.account}>
        <MarketSummary client={client} market={market} masked={masked} onMask={() => setMasked((m) => !m)} />
      </AssetsCardFrame>
      <Band />
      <PositionsList rows={positionsOfMarket(client, market)} />
    </>
  );
}

/** The redemption note's band on the fund pages. */
const FUND_NOTE_HEIGHT = 56;
const FUND_NOTE_TIP = '基金持仓份额以月结单为准，如有需要，请联系我们查询';

/** The fund rows' type: the name 12 down to 10 in 6 lines, the figures 14 down to 12 in 2. */
const NAME_SIZES = [s(12), s(11), s(10)];
/**
 * Both lists must run from large to small, as StepFitLines takes the first size that fits and
 * falls back to the last. They are module constants because StepFitLines has `sizes` among its
 * effect dependencies: an array built in the render would make it measure and observe anew each
 * time.
 */
const FIGURE_SIZES = [s(14), s(13), s(12)];

/**
 * The cells take shares of 4, 3 and 4 with the same gap as the header row in FundPage; the two
 * have to change together.
 */
function FundRow({ f, visible }: { f: FundLine; visible: boolean }) {
  // The income's sign colours both the income and the rate under it. A missing income goes in as
  // an empty string and comes out grey, as does zero; an income of -12.3 gives the falling colour.
  // While hidden the cell is white, so the colour gives no sign away.
  const colour = visible ? signColour(f.income === null ? '' : f.income.toString(), GREY) : AppColors.white;
  // Name, value and rate use `||`, so an empty string reads '--' too; the income is tested for
  // null, so a zero is still formatted as a figure.
  return (
    <div
      role="row"
      aria-label={f.code}
      style={{ display: 'flex', gap: s(10), padding: `${s(10)}px 0`, borderTop: '1px solid #090D1A' }}
    >
      <span role="cell" style={{ flex: 4, minWidth: 0 }}>
        <StepFitLines
          text={f.name || '--'}
          sizes={NAME_SIZES}
          lines={6}
          style={{ color: AppColors.white, fontWeight: 500 }}
        />
      </span>
      <span role="cell" style={{ flex: 3, minWidth: 0, textAlign: 'right' }}>
        <StepFitLines
          text={f.marketValue || '--'}
          sizes={FIGURE_SIZES}
          lines={2}
          style={{ color: AppColors.white }}
        />
      </span>
      <span role="cell" style={{ flex: 4, minWidth: 0, textAlign: 'right', color: colour }}>
        <StepFitLines
          text={f.income === null ? '--' : signedMoneyText(f.income)}
          sizes={FIGURE_SIZES}
          lines={2}
        />
        <div style={{ fontSize: s(12) }}>{f.incomeRate || '--'}</div>
      </span>
    </div>
  );
}

/**
 * One currency's page. FundTab mounts it once per currency, which gives each its own `visible`,
 * starting as shown.
 */
function FundPage({ client, currency }: { client: ClientHoldings; currency: 'HKD' | 'USD' }) {
  const [visible, setVisible] = useState(true);
  // Read without a null check below, so the client must carry totals for both HKD and USD.
  const totals = client.fundTotals[currency];
  // An exact match on the currency code; the count in the heading and the empty picture both
  // follow this narrowed list.
  const rows = client.funds.filter((f) => f.currency === currency);
  const incomeText = visible ? signedMoneyText(totals.income) : '*****';
  // `||` binds tighter than the conditional: a missing rate becomes '--' only while visible, and
  // the hidden state always shows the stars.
  const rateText = visible ? totals.incomeRate || '--' : '*****';
  // Here the total's rate decides the colour of both lines, where a fund row goes by its income.
  // '-3.20%' gives the falling colour, '0.00%' or no rate grey.
  const incomeColour = visible ? signColour(totals.incomeRate || '', GREY) : AppColors.white;
  // Without a registered config holder the number is empty, and the note below is drawn without
  // its dial button.
  const phone = locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
  // The hotline is shown with exactly one leading plus: both '123' and '+123' read '+123'. The
  // blank block before the fixed note has the note's own height, so the last fund can be scrolled
  // clear of it; both take FUND_NOTE_HEIGHT and must keep doing so.
  return (
    <>
      <CashAccountLine account={client.account} />
      <div style={{ height: 0.5, background: '#1A1F30' }} />
      <section style={{ display: 'flex', justifyContent: 'space-between', padding: `${s(12)}px ${s(14)}px` }}>
        <div>
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              color: AppColors.white,
              fontSize: s(14),
            }}
          >
            <EyeToggle visible={visible} onToggle={setVisible} color={AppColors.textTertiary} />
            资产净值({currency === 'HKD' ? '港元' : '美元'})
          </div>
          <BigFigure value={totals.nav} masked={!visible} testId="client-fund-nav" />
        </div>
        <div style={{ textAlign: 'right', fontSize: s(14), color: incomeColour }}>
          <div>
            <span style={{ color: GREY, fontSize: s(12), marginRight: s(8) }}>持仓收益</span>
            {incomeText}
          </div>
          <div style={{ marginTop: s(4) }}>{rateText}</div>
        </div>
      </section>
      <Band />
      <div style={{ padding: `${s(12)}px ${s(14)}px` }}>
        <div style={{ color: AppColors.white, fontSize: s(16), fontWeight: 500, marginBottom: s(8) }}>
          持仓 ({rows.length})
        </div>
        <div role="table" aria-label="基金持仓">
          <div role="row" style={{ display: 'flex', gap: s(10), fontSize: s(12), color: '#525A75' }}>
            <span role="columnheader" style={{ flex: 4 }}>
              名称
            </span>
            <TipButton
              tip={FUND_NOTE_TIP}
              gap={s(6)}
              role="columnheader"
              style={{ ...headerAction, flex: 3 }}
            >
              市值
              <InfoIcon size={s(12)} color="#525A75" />
            </TipButton>
            <span role="columnheader" style={{ flex: 4, textAlign: 'right' }}>
              持仓收益/收益率
            </span>
          </div>
          {rows.map((f) => (
            <FundRow key={f.code} f={f} visible={visible} />
          ))}
          {rows.length === 0 && <NoHoldings above={160} />}
        </div>
      </div>
      {/* the note stands on the page's bottom edge; the list keeps its height free at its end */}
      <div style={{ height: s(FUND_NOTE_HEIGHT) }} />
      <div
        style={{
          position: 'fixed',
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: 1,
          boxSizing: 'border-box',
          height: s(FUND_NOTE_HEIGHT),
          display: 'flex',
          alignItems: 'center',
          background: '#090D1A',
          padding: `0 ${s(16)}px`,
          color: GREY,
          fontSize: s(11),
        }}
      >
        <span>
          注：如阁下需赎回或追加申购基金，请致电
          {phone && (
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              onClick={() => runInBackground('dial hotline', () => dialServiceHotline())}
              style={{ color: AppColors.accent, fontSize: s(11) }}
            >
              +{phone.replace(/^\+/, '')}
            </button>
          )}
          ，与我们联系。
        </span>
      </div>
    </>
  );
}

/**
 * Holds only the chosen currency; what is shown or hidden on each page is that page's own state.
 */
function FundTab({ client }: { client: ClientHoldings }) {
  const [index, setIndex] = useState(0);
  // `hidden` takes a page out of the layout, its fixed note included, so just one note is on
  // screen. Texts on a hidden page have no width; StepFitLines skips measuring them then, and its
  // ResizeObserver measures once the page appears.
  return (
    <>
      <SegmentBar labels={FUND_TABS.map((t) => t.label)} index={index} onChange={setIndex} />
      {/* each currency keeps its own show/hide */}
      {FUND_TABS.map((t, i) => (
        <div key={t.currency} hidden={i !== index}>
          <FundPage client={client} currency={t.currency} />
        </div>
      ))}
    </>
  );
}

/** The top bar's tabs: fixed boxes from the start edge; the chosen label is white and larger. */
function TopTabs(props: { value: number; onChange: (i: number) => void }) {
  // Holds no state of its own: the page passes the chosen place and gets the tapped one back, 0
  // for securities and 1 for funds. The boxes keep their 110 by 30 units whichever is chosen, so
  // the step from 16 to 18 in type size does not move the neighbouring tab.
  return (
    <div role="tablist" aria-label="账户" style={{ flex: 1, minWidth: 0, display: 'flex' }}>
      {['证券账户', '基金账户'].map((it, i) => (
        <button
          key={it}
          type="button"
          role="tab"
          aria-selected={i === props.value}
          className="vt-button-reset vt-pressable"
          onClick={() => props.onChange(i)}
          style={{
            width: s(110),
            height: s(30),
            flex: 'none',
            color: i === props.value ? AppColors.white : GREY,
            fontSize: s(i === props.value ? 18 : 16),
          }}
        >
          {it}
        </button>
      ))}
    </div>
  );
}

export const LpoaClientPage = observer(function LpoaClientPage({ args }: { args: unknown }) {
  // Route arguments are untyped: missing arguments, or an account that is not a string, become an
  // empty account instead of throwing.
  const account =
    typeof (args as { account?: unknown } | null)?.account === 'string'
      ? (args as { account: string }).account
      : '';
  // The effect below depends on this object, so it has to be the same one at each call; a new one
  // per render would run the effect every time.
  const st = managerHome();
  const [tab, setTab] = useState(0);
  // Covers entry before the clients were loaded. When they are already there, the page draws from
  // them and starts no request.
  useEffect(() => {
    // An effect cannot be awaited, so the load is handed to runInBackground. Only the pull passes
    // true to refresh.
    if (!st.loaded) runInBackground('client page load', () => st.refresh());
  }, [st]);
  // Looked up at each render and not kept in state, so a refresh that replaces or drops the client
  // shows here at once.
  const client = st.client(account);
  // Three outcomes: a found client gets its tabs, a loaded state without the client gets the
  // notice, and before loading the body stays blank so the notice does not flash up early. The
  // boolean from refresh travels back through the loading dialog to ManagerRefresh, which ends the
  // pull as completed or failed by it.
  return (
    <ManagerActivity>
      <div style={pageColumn()}>
        {/* no title: the two tabs take the bar, a blank keeps them off the end */}
        <header style={{ display: 'flex', alignItems: 'center', height: 44, flex: 'none' }}>
          <div style={{ paddingLeft: 4, display: 'flex' }}>
            <AppBackButton onBack={() => popRoute()} />
          </div>
          <TopTabs value={tab} onChange={setTab} />
          <div style={{ width: s(50), flex: 'none' }} />
        </header>
        <main className="vt-scroll" style={{ flex: 1, minHeight: 0 }}>
          {/* a pull reloads the rates and the holdings under the loading dialog */}
          <ManagerRefresh reload={() => withLoadingDialog(() => st.refresh(true))}>
            {client ? (
              <>
                {/* neither tab is dropped while the other shows: each keeps its choices */}
                <div hidden={tab !== 0}>
                  <SecuritiesTab client={client} />
                </div>
                <div hidden={tab !== 1}>
                  <FundTab client={client} />
                </div>
              </>
            ) : (
              st.loaded && <ManagerNoData text="该客户已不在托管账户列表中" />
            )}
          </ManagerRefresh>
        </main>
      </div>
    </ManagerActivity>
  );
});
