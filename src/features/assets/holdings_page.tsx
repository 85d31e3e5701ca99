// "债券账户" and "基金账户": the holdings of one kind in a Hong Kong dollar and a US dollar tab,
// and the bond holding's detail page.
import { AutoScrollText } from '../../vt_base_ui/auto_scroll_text';
import { DownArrowIcon, InfoIcon, UpArrowIcon } from '../../vt_base_ui/icons';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { locator } from '../../base/service_locator';
import { AppConfigHolder, webPageUrl } from '../../session/app_config_holder';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { RefreshController } from '../../ui/refresh_controller';
import { AppBar } from '../../vt_base_ui/app_frame';
import { DialogStyle, showAppDialog, showLoadingDialog } from '../../vt_base_ui/dialogs';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { EmptyStateView } from '../../vt_base_ui/page_states';
import { TipButton } from '../../vt_base_ui/popup_tip';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import { showPlainToast } from '../../vt_base_ui/toast';
import { dialServiceHotline, ensureTradeTwoFactor, pickSessionAccount } from '../login';
import { ensurePiCertified } from '../settings';
import { type HoldingRow, queryHoldingsByKind } from '../trading';
import {
  type HoldingsKind,
  HoldingsPageModel,
  TAB_CURRENCIES,
  type TabCurrency,
  fundDetailArgs,
  netValueParts,
} from './holdings';

const s = adaptSize;
const PAGE = '#0F1423';
const CARD = '#1A1F30';
const GREY = '#959DB7';
/**
 * The record is keyed by `TabCurrency`, so adding a currency to the tabs fails the type check
 * until it has a name here.
 */
const CURRENCY_NAMES: Record<TabCurrency, string> = { HKD: '港元', USD: '美元' };
export const BOND_DETAIL_ROUTE = '/bond_holding_detail';

/** The start tab of a page's arguments: HKD unless told otherwise. */
export function startsOnHkd(args: unknown): boolean {
  // Only a literal `false` in `hkd` selects the US dollar tab. Route arguments are untyped, so
  // null, a missing field or a value such as 0 all give the Hong Kong dollar tab.
  return !(typeof args === 'object' && args !== null && (args as { hkd?: unknown }).hkd === false);
}

/**
 * An empty text counts as missing too, while a text such as "0" is shown as it is.
 */
const dash = (t: string | null | undefined) => (t === null || t === undefined || t === '' ? '--' : t);

/**
 * Cuts a text after the given number of lines. `WebkitLineClamp` takes effect only together with
 * the box display, the vertical orientation and the hidden overflow, so these must stay together.
 * `overflowWrap` lets a long unbroken word wrap instead of widening its column.
 */
function clamp(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical' as const,
    overflow: 'hidden',
    overflowWrap: 'anywhere' as const,
  };
}

/**
 * The label tells what a tap will do, while the drawing shows the present state: a pupil when the
 * amount is shown, a stroke across the eye when it is masked. Keep the two in step when changing
 * either.
 */
function EyeButton(props: { open: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={props.open ? '隐藏金额' : '显示金额'}
      className="vt-button-reset vt-pressable"
      onClick={props.onTap}
    >
      <svg width={s(18)} height={s(18)} viewBox="0 0 24 24" fill="none" stroke={GREY} strokeWidth={1.8}>
        <path d="M2 12s4-7 10-7 10 7 10 7-4 7-10 7S2 12 2 12z" />
        {props.open ? <circle cx="12" cy="12" r="3" /> : <path d="M4 4l16 16" />}
      </svg>
    </button>
  );
}

/** A tab label: the chosen one on the card colour with a short bar under its text. */
export function bondTabLabel(text: string, selected: boolean, onTap: () => void) {
  // This is a plain function that returns an element, so it can be called inside a `map`; the key
  // is the label, and labels within one tab list must therefore differ. The bar is made
  // transparent, not left out, so that the text keeps its position when the selection changes.
  return (
    <button
      key={text}
      type="button"
      role="tab"
      aria-selected={selected}
      className="vt-button-reset vt-pressable"
      onClick={onTap}
      style={{
        flex: 1,
        height: s(44),
        background: selected ? CARD : PAGE,
        color: selected ? '#FFFFFF' : GREY,
        fontSize: s(15),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(4),
      }}
    >
      {text}
      <span
        style={{
          width: s(16),
          height: s(3),
          borderRadius: 2,
          background: selected ? AppColors.brand : 'transparent',
        }}
      />
    </button>
  );
}

/** The current trade-login account; a tap opens the picker with every account. */
const AccountSwitchHeader = observer(function AccountSwitchHeader(props: { m: HoldingsPageModel }) {
  // The account shown comes from the session and the arrow from the model's `pickerOpen`, so this
  // header joins two sources. Without a trade login it shows '--' and can still be tapped.
  const session = locator.find(UserSessionService);
  const open = () =>
    pickSessionAccount({
      what: 'holdings',
      // The picker reports its own opening and closing here, which turns the arrow.
      shown: (v) => props.m.setPickerOpen(v),
      // `switchAccount` first clears `pickerOpen`, then runs the second factor, and loads the
      // holdings only after that check has passed. An empty id stops after the first step.
      chosen: (id) => props.m.switchAccount(id),
    });
  return (
    <button
      type="button"
      data-testid="holdings-account"
      className="vt-button-reset vt-pressable"
      onClick={open}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: s(4),
        padding: `${s(10)}px ${s(16)}px`,
        color: '#FFFFFF',
        fontSize: s(14),
        textAlign: 'left',
      }}
    >
      {session.tradeLoginClientId || '--'}
      {props.m.pickerOpen ? <UpArrowIcon size={s(12)} /> : <DownArrowIcon size={s(12)} />}
    </button>
  );
});

/** "市值" of the column header, which explains itself in a tip beside it. */
function ValueHeaderTip({ text }: { text: string }) {
  // The tip text comes from the caller because its wording differs between bonds and funds. The
  // flex value of 1 matches the value cell of the rows below, which keeps the header above its
  // column.
  return (
    <TipButton
      tip={text}
      gap={s(6)}
      testId="holdings-value-header"
      style={{ flex: 1, textAlign: 'right', color: GREY, fontSize: s(12) }}
    >
      市值
    </TipButton>
  );
}

/**
 * Draws the chosen tab from the model. As an observer it redraws when the tab, the rows, the
 * summaries or the eye change. One answer carries both currencies, so changing the tab filters
 * what is already loaded and needs no new query.
 */
const TabBody = observer(function TabBody(props: { m: HoldingsPageModel; onRow: (r: HoldingRow) => void }) {
  const { m } = props;
  const ccy = m.currency;
  const rows = m.rowsOf(ccy);
  // A tab without a summary passes undefined, which gives '--' and an empty fraction. A value of
  // '12' gives '12' and '.00', drawn in two sizes below.
  const [int, frac] = netValueParts(m.summaryOf(ccy)?.mv, m.visible);
  // The kind decides the columns: a bond row is named by `underlying` and has a third column with
  // its maturity date, while a fund row is named by `stockName` and has two. Header and rows test
  // the same flag, so a column must be added to both.
  const bond = m.kind === 'BOND';
  const tip = bond
    ? '基金持仓份额以月结单为准，如有需要，请联系我们'
    : '基金持仓份额以月结单为准，如有需要，请联系我们查询';
  // The count in the heading is that of the current tab, not of the account. Row keys join the
  // code with the index, since a code may be null or occur twice and would not be unique alone.
  return (
    <div>
      <div style={{ background: CARD, padding: `${s(16)}px ${s(16)}px` }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
          <span style={{ color: GREY, fontSize: s(13) }}>{`资产净值(${CURRENCY_NAMES[ccy]})`}</span>
          <EyeButton
            open={m.visible}
            onTap={() => runInBackground('holdings eye', () => m.toggleVisible())}
          />
        </div>
        <div
          data-testid="holdings-net-value"
          style={{ color: '#FFFFFF', fontVariantNumeric: 'tabular-nums', marginTop: s(6) }}
        >
          <span style={{ fontSize: s(28), fontWeight: 500 }}>{int}</span>
          <span style={{ fontSize: s(18) }}>{frac}</span>
        </div>
      </div>
      <div style={{ height: s(8), background: PAGE }} />
      <div style={{ background: CARD, padding: `${s(12)}px ${s(16)}px`, minHeight: s(300) }}>
        <div style={{ color: '#FFFFFF', fontSize: s(15), fontWeight: 500 }}>{`持仓 (${rows.length})`}</div>
        {rows.length === 0 ? (
          <EmptyStateView
            message="暂无持仓记录"
            imagePath="assets/images/blank_png/no_order.svg"
            imageWidth={s(180)}
            imageHeight={s(80)}
            textSize={s(14)}
            style={{ paddingTop: s(40) }}
          />
        ) : (
          <>
            <div style={{ display: 'flex', color: GREY, fontSize: s(12), marginTop: s(12), gap: s(8) }}>
              <span style={{ flex: 2 }}>名称</span>
              <ValueHeaderTip text={tip} />
              {bond && <span style={{ flex: 1, textAlign: 'right' }}>到期时间</span>}
            </div>
            {rows.map((r, i) => (
              <button
                key={`${r.stockCode ?? ''}-${i}`}
                type="button"
                data-testid="holding-row"
                className="vt-button-reset vt-pressable"
                onClick={() => props.onRow(r)}
                style={{
                  display: 'flex',
                  width: '100%',
                  gap: s(8),
                  padding: `${s(12)}px 0`,
                  borderBottom: '0.5px solid #2A3148',
                  color: '#FFFFFF',
                  fontSize: s(14),
                  textAlign: 'left',
                }}
              >
                <span style={{ flex: 2, ...clamp(4) }}>{dash(bond ? r.underlying : r.stockName)}</span>
                <span style={{ flex: 1, textAlign: 'right', ...clamp(2) }}>{dash(r.marketValueDisplay)}</span>
                {bond && (
                  <span style={{ flex: 1, textAlign: 'right', ...clamp(4) }}>{dash(r.maturity_date)}</span>
                )}
              </button>
            ))}
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Builds the model of one page and starts it. The state initialiser runs once per mount, so the
 * model, with its tab and loaded rows, survives every redraw. It also means that `args` picks the
 * start tab just once; changed arguments on a mounted page do not move the tab.
 */
function useHoldings(kind: HoldingsKind, args: unknown): HoldingsPageModel {
  const [m] = useState(
    () =>
      new HoldingsPageModel(
        kind,
        {
          // The returned handle must have `close()`, because `load()` calls it in a `finally`
          // block whether the query succeeded or threw.
          loading: () => showLoadingDialog(),
          query: (k) => queryHoldingsByKind(k),
          // The model passes `done` to start its reload, so it has to reach the login check
          // unchanged.
          ensureTradeTwoFactor: (id, done) => ensureTradeTwoFactor(id, done),
        },
        startsOnHkd(args),
      ),
  );
  // `start()` reads the stored eye before it loads, so a masked page is already masked when its
  // figures arrive. The braces keep the effect from returning a value, since React would take a
  // returned value for a cleanup function.
  useEffect(() => {
    runInBackground(`${kind} holdings`, () => m.start());
  }, [m, kind]);
  return m;
}

/**
 * The frame shared by both pages; titles, labels, the trailing button and the row action come from
 * the caller. The order of `tabs` must follow `TAB_CURRENCIES`, Hong Kong dollar first, because
 * the same index picks the label and sets the tab.
 */
const HoldingsPage = observer(function HoldingsPage(props: {
  m: HoldingsPageModel;
  title: string;
  tabs: [string, string];
  onRow: (r: HoldingRow) => void;
  trailing?: ReactNode;
}) {
  const { m } = props;
  // The cast of the index to 0 or 1 holds because `TAB_CURRENCIES` has two entries; a third would
  // need a wider tab type in the model. The account header and the tabs stand outside `main`, so
  // they are not part of the scrolling area.
  return (
    <div
      style={{ minHeight: '100vh', background: PAGE, display: 'flex', flexDirection: 'column' }}
      data-testid="holdings-page"
    >
      <AppBar title={props.title} background={PAGE} trailing={props.trailing} />
      <AccountSwitchHeader m={m} />
      <div role="tablist" style={{ display: 'flex' }}>
        {TAB_CURRENCIES.map((_, i) => bondTabLabel(props.tabs[i], m.tab === i, () => m.setTab(i as 0 | 1)))}
      </div>
      <main className="vt-scroll" style={{ flex: 1 }}>
        <TabBody m={m} onRow={props.onRow} />
      </main>
    </div>
  );
});

/**
 * A tapped row travels whole to the detail page, which does no query of its own. The currency is
 * read from the model at the time of the tap, so the detail names the currency of the tab the row
 * was in.
 */
export function BondAccountPage(props: { args: unknown }) {
  const m = useHoldings('BOND', props.args);
  return (
    <HoldingsPage
      m={m}
      title="债券账户"
      tabs={['港元债券', '美元债券']}
      onRow={(row) =>
        runInBackground('bond detail', () =>
          pushNamedRoute(BOND_DETAIL_ROUTE, { hkd: m.currency === 'HKD', row }),
        )
      }
    />
  );
}

/** The broker's fund page, for professional investors only; the check prompts the others. */
function openFundWebPage(): void {
  // The check runs first and its false result ends the tap here, so the route is pushed only for a
  // customer who passes. The address is looked up afterwards, at the moment of opening.
  if (!ensurePiCertified({ showPrompts: true, warnSubAccount: true })) return;
  runInBackground('fund web page', () =>
    pushNamedRoute('/app_web_view', { url: webPageUrl('privateEquityPage'), title: '基金' }),
  );
}

/**
 * Differs from the bond page in two ways: the app bar carries a button to the fund web page, and a
 * tapped row opens a web page instead of a native detail screen.
 */
export function FundAccountPage(props: { args: unknown }) {
  const m = useHoldings('FUND', props.args);
  return (
    <HoldingsPage
      m={m}
      title="基金账户"
      tabs={['港元基金', '美元基金']}
      trailing={
        <button
          type="button"
          data-testid="fund-web-page"
          className="vt-button-reset vt-pressable"
          style={{ color: '#FFFFFF', fontSize: s(14), whiteSpace: 'nowrap' }}
          onClick={openFundWebPage}
        >
          基金
        </button>
      }
      onRow={(row) => {
        // Address and account are read on each tap, not when the page is drawn, so a tap after an
        // account switch uses the account current at that time. With no current account the id is
        // undefined, and `fundDetailArgs` turns it into an empty text.
        const url = webPageUrl('fundHoldingDetails');
        const clientId = locator.find(UserSessionService).currentTradeAccount?.clientId;
        runInBackground('fund detail', () =>
          pushNamedRoute('/app_web_view', fundDetailArgs(url, row, clientId)),
        );
      }}
    />
  );
}

/** The service phone with "+" in front unless it has one. */
export function hotlineText(phone: string): string {
  // The test for an empty number comes first; otherwise a missing phone would be written as a bare
  // "+". So '85228880000' becomes '+85228880000', and '+852 2888 0000' keeps its spaces.
  return phone && !phone.startsWith('+') ? `+${phone}` : phone;
}

function showHotlineNotice(): void {
  // The configuration holder may not be registered yet, and the notice must open all the same. The
  // line then ends after its words, without a number.
  const phone = locator.isRegistered(AppConfigHolder) ? locator.find(AppConfigHolder).supportPhone : '';
  // The number is used here for display; tapping the line calls `dialServiceHotline` without
  // passing it. A change to `hotlineText` therefore alters the wording and not what is handed to
  // the dialler.
  showAppDialog({
    dialogStyle: DialogStyle.classic,
    contentView: (
      <div style={{ textAlign: 'center', lineHeight: 1.7, fontSize: s(15) }}>
        <div>尊敬的客户，如需赎回/追加申购</div>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          style={{ color: AppColors.brand, fontSize: s(15) }}
          onClick={() => runInBackground('dial hotline', () => dialServiceHotline())}
        >
          {`请拨打服务热线 ${hotlineText(phone)}`}
        </button>
      </div>
    ),
    confirmText: '我知道了',
    // The dialog closes through its own handle, with true as the result; nothing here waits for
    // that result.
    onConfirm: (d) => d.close(true),
  });
}

/**
 * Turns untyped route arguments into something the page can draw. Anything that is not an object
 * counts as empty, and a missing row becomes `{}`, so the page opens with '--' in its fields
 * instead of throwing.
 */
function readDetailArgs(args: unknown): { hkd: boolean; row: Partial<HoldingRow> } {
  const a = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const row = typeof a.row === 'object' && a.row !== null ? (a.row as Partial<HoldingRow>) : {};
  // The same rule as `startsOnHkd`: only a literal `false` means US dollars. Keep both alike, or a
  // page could name another currency than the tab it was opened from.
  return { hkd: a.hkd !== false, row };
}

/** Centred when it fits; a longer title scrolls to its end and back, 1.5 s each way. */
function ScrollingTitle({ text }: { text: string }) {
  // The height is given in em, so it follows the font size the title inherits from the bar.
  return (
    <AutoScrollText
      durationMs={1500}
      testId="bond-detail-title"
      style={{ textAlign: 'center', height: '1.4em' }}
    >
      {text}
    </AutoScrollText>
  );
}

/**
 * Shows one bond from its route arguments alone, with no model and no query, so the figures are
 * those of the moment the row was tapped. Both footer buttons open the same hotline notice; the
 * index there only chooses the colour.
 */
export function BondHoldingDetailPage(props: { args: unknown }) {
  const { hkd, row } = readDetailArgs(props.args);
  // Created in a state initialiser so that redraws keep one controller; a new one on each draw
  // would lose the state of a pull in progress.
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  // The effect does nothing on mount. Its returned function disposes the controller when the page
  // goes away.
  useEffect(() => () => refresh.dispose(), [refresh]);
  // A helper that returns an element, not a component, so it is called as a function below. The
  // label doubles as the key and the value goes through `dash`, so null and empty both show '--'.
  const line = (label: string, value: string | null | undefined) => (
    <div
      key={label}
      style={{ display: 'flex', justifyContent: 'space-between', padding: `${s(10)}px 0`, fontSize: s(14) }}
    >
      <span style={{ color: GREY }}>{label}</span>
      <span style={{ color: '#FFFFFF', textAlign: 'right' }}>{dash(value)}</span>
    </div>
  );
  // `onRefresh` reports completion straight away, because otherwise the pull would wait for a load
  // that does not exist.
  return (
    <div
      style={{ minHeight: '100vh', background: PAGE, display: 'flex', flexDirection: 'column' }}
      data-testid="bond-detail-page"
    >
      <AppBar title={<ScrollingTitle text={dash(row.underlying)} />} background={PAGE} />
      {/* the pull has nothing to fetch: the holding came with the page */}
      <PullToRefreshList
        controller={refresh}
        onRefresh={() => refresh.refreshCompleted()}
        style={{ flex: 1, padding: `${s(10)}px ${s(16)}px` }}
      >
        <div style={{ background: CARD, borderRadius: s(4), padding: s(16) }}>
          <button
            type="button"
            className="vt-button-reset vt-pressable"
            style={{ display: 'inline-flex', alignItems: 'center', gap: s(4), color: GREY, fontSize: s(13) }}
            onClick={() => showPlainToast('债券市值产品收益到期才能计算，仅显示持仓市值')}
          >
            {`债券市值(${hkd ? '港元' : '美元'})`}
            <InfoIcon size={s(13)} />
          </button>
          <div style={{ color: '#FFFFFF', fontSize: s(28), fontWeight: 500, marginTop: s(6) }}>
            {dash(row.marketValueDisplay)}
          </div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'flex-end',
              gap: s(8),
              fontSize: s(13),
              marginTop: s(8),
            }}
          >
            <span style={{ color: GREY }}>持仓份额（份）</span>
            <span style={{ color: '#FFFFFF' }}>{dash(row.currentAmountDisplay)}</span>
          </div>
        </div>
        <div
          style={{ background: CARD, borderRadius: s(4), padding: `${s(6)}px ${s(16)}px`, marginTop: s(10) }}
        >
          {line('ISIN', row.stockCode)}
          {line('剩余期限', row.maturity_days)}
          {line('到期日', row.maturity_date)}
          {line('持有到期年化收益率', row.yield_to_maturity)}
        </div>
      </PullToRefreshList>
      <footer style={{ display: 'flex', gap: s(10), padding: s(16) }}>
        {(['卖出', '继续买入'] as const).map((t, i) => (
          <button
            key={t}
            type="button"
            className="vt-button-reset vt-pressable"
            onClick={showHotlineNotice}
            style={{
              flex: 1,
              height: s(44),
              borderRadius: s(4),
              background: i === 1 ? '#386AFF' : '#2A3148',
              color: '#FFFFFF',
              fontSize: s(16),
            }}
          >
            {t}
          </button>
        ))}
      </footer>
    </div>
  );
}
