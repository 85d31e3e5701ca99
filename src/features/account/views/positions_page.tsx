// The account positions page: one tab per market the client holds stocks in. HK, US and A show
// the market's positions of the selected fund account; TW, JP, SG and the other stocks show the
// all-market summary's rows with their total in the market's (or the chosen) currency.
import { extendedMarketLayoutOf } from '../../../models/value_sets';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus, pushEventBus } from '../../../base/event_bus';
import { TradePushEvent } from '../../../push/events';
import { locator } from '../../../base/service_locator';
import { TradeAccountChangedEvent } from '../../../session/session_events';
import { UserSessionService } from '../../../session/user_session_service';
import { RefreshController, refreshWith } from '../../../ui/refresh_controller';
import { screenHeightPercent } from '../../../ui/screen_fit';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { NetworkStatusBanner } from '../../../vt_base_ui/placeholders';
import { LoadFailedPlaceholder } from '../../../vt_base_ui/page_states';
import { PopupTip } from '../../../vt_base_ui/popup_tip';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { SkeletonPlaceholder } from '../../../vt_base_ui/skeletons';
import { startSubAccountSplit } from '../entries';
import { SearchAndMessageButtons } from '../../main_tabs';
import { MessageCountService } from '../../../push/message_count_service';
import {
  type AccountMarket,
  ACCOUNT_MARKETS,
  CurrencyPickList,
  OTHER_MARKETS,
  type OtherMarket,
  SYS_MAINTENANCE_TEXT,
  TradeMaintenanceNotice,
  clampFundAccountIndex,
  currentClientId,
  holdingsOfMarket,
  loadFundAccountMarkets,
} from '../../trading';
import { NoticeBar } from '../../main_tabs';
import {
  MASKED,
  cut2Text,
  displayCurrencyOf,
  marketTabLabel,
  otherMarketTotal,
  otherRowTexts,
  otherTableHeader,
  rateTable,
  positionsPushMarket,
  splitButtonDue,
} from '../figures';
import { PositionsPageState } from '../positions_page_state';
import { TradeHomeModel } from '../trade_home_model';
import { refreshTradePage, selectTradeAccount } from '../trade_page_actions';
import { CommitNicknameEditEvent, FundAccountHeader, pickTradeAccount } from './account_header';
import { marketAccountSections } from './home_sections';
import { EyeToggle, MarketTabs, Palette, PickerArrow, s, warn } from './common';

/** The fund-account header's tap: the account menu, and the account chosen made the current one. */
function pickFundAccount(setPicker: (open: boolean) => void): void {
  // The menu and the account switch are two background tasks with names of their own. The inner
  // one begins only when a row has been chosen, and it receives close and setPicker, so the
  // header's arrow state can follow the switch.
  runInBackground('account picker', () =>
    pickTradeAccount(setPicker, (i, close) =>
      runInBackground('select trade account', () => selectTradeAccount(i, close, setPicker, warn)),
    ),
  );
}

/**
 * Looked up at each call instead of being kept in a constant, so the session registered at that
 * moment is the one used.
 */
const session = () => locator.find(UserSessionService);
/**
 * The cast is needed because includes on the narrower list would not accept an arbitrary string.
 * As a type guard it lets a plain code pass to the model, which takes account markets only.
 */
const isAccountMarket = (m: string): m is AccountMarket => (ACCOUNT_MARKETS as readonly string[]).includes(m);

/**
 * Takes either an object with a market field or the bare code: { market: 'us' } gives "US" and
 * 'tw' gives "TW". A missing, empty or non-string value gives "HK". A code without a tab is not
 * turned down here; the page settles that through shownTab.
 */
export function readPositionsArgs(raw: unknown): string {
  const m = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).market : raw;
  return typeof m === 'string' && m ? m.toUpperCase() : 'HK';
}

/** The other-market tabs the opener worked out, in the fixed order; none when it gave none. */
export function readOtherMarketTabs(raw: unknown): OtherMarket[] | null {
  // Null and an empty list mean different things to the caller: null says the opener gave no tabs,
  // while an empty list is an answer in itself and is stored in the model.
  const list = raw && typeof raw === 'object' ? (raw as Record<string, unknown>).otherMarkets : null;
  if (!Array.isArray(list)) return null;
  // Filtering the fixed list instead of the given one sets the order and also drops unknown codes
  // and repeats: TW given twice still makes one tab.
  return OTHER_MARKETS.filter((m) => list.includes(m));
}

/** The rows of one other market: name, chip and code, then two figure cells by layout. */
export function OtherMarketPositionsTable(props: {
  market: string;
  currency: string;
  visible: boolean;
  rows: ReturnType<typeof holdingsOfMarket>;
  /**
   * The page passes rates for STOCK_OTHER only and null for a single market.
   */
  rates: ReturnType<typeof rateTable> | null;
}) {
  // The one layout value goes to both the header and the row texts, so that the column titles and
  // the figures under them belong together.
  const layout = extendedMarketLayoutOf(props.market);
  // The empty case returns before the header is built, so the notice stands alone without column
  // titles.
  if (props.rows.length === 0)
    return (
      <div
        style={{
          height: s(400),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: Palette.card,
          color: Palette.secondary,
          fontSize: s(14),
        }}
      >
        暂无持仓记录
      </div>
    );
  const header = otherTableHeader(layout, props.currency);
  // Header and rows spread this same grid. Since each is a grid of its own, equal shares and gaps
  // are what keep their columns in line; a change made to one alone would shift the figures away
  // from their titles.
  const grid = { display: 'grid', gridTemplateColumns: '5fr 4fr 4fr', columnGap: s(6) } as const;
  return (
    <div data-testid="other-market-table" style={{ background: Palette.card }}>
      <div style={{ ...grid, padding: `${s(20)}px ${s(24)}px`, color: Palette.secondary, fontSize: s(12) }}>
        <span>{header[0]}</span>
        <span style={{ textAlign: 'right' }}>{header[1]}</span>
        <span style={{ textAlign: 'right' }}>{header[2]}</span>
      </div>
      {props.rows.map((r, i) => {
        // The texts come back ready to draw, masked when visible is false. Hiding therefore needs
        // no second branch in the markup, and name, chip and code stay readable.
        const t = otherRowTexts(r, props.market, layout, props.currency, props.rates, props.visible);
        // A cell is a pair of lines. An empty second text draws no element, so such a cell is one
        // line high and leaves no blank margin below.
        const cell = (c: [string, string]) => (
          <div style={{ textAlign: 'right', paddingTop: s(4), fontVariantNumeric: 'tabular-nums' }}>
            <div style={{ color: Palette.white, fontSize: s(14) }}>{c[0]}</div>
            {c[1] && <div style={{ color: Palette.secondary, fontSize: s(12), marginTop: s(8) }}>{c[1]}</div>}
          </div>
        );
        // The index in the key keeps two rows with the same stock code apart. React turns the bare
        // number in padding into pixels on all four sides.
        return (
          <div key={`${r.stockCode}-${i}`} data-testid="other-market-row" style={{ ...grid, padding: s(24) }}>
            <div style={{ minWidth: 0 }}>
              <div
                style={{
                  color: Palette.value,
                  fontSize: s(14),
                  lineHeight: 1.25,
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                  overflow: 'hidden',
                }}
              >
                {t.name}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', gap: s(8), marginTop: s(8) }}>
                <span
                  style={{
                    background: t.chip.color,
                    color: '#FFFFFF',
                    fontSize: s(8),
                    fontWeight: 600,
                    lineHeight: 1.1,
                    borderRadius: 4,
                    padding: `${s(2)}px ${s(6)}px`,
                  }}
                >
                  {t.chip.text}
                </span>
                <span style={{ color: '#DCDFE9', fontWeight: 700, fontSize: s(11) }}>{t.code}</span>
              </div>
            </div>
            {cell(t.cell2)}
            {cell(t.cell3)}
          </div>
        );
      })}
    </div>
  );
}

/** One other market's page: the bar, the total with its eye, the count and the table. */
const OtherMarketPositionsView = observer(function OtherMarketPositionsView(props: {
  model: TradeHomeModel;
  market: string;
}) {
  // The value is not used; reading it inside the observer is what makes MobX track it. The
  // account's fields are set in place, with changed() called after them, so without this read the
  // view could miss such a change.
  void props.model.version;
  const { model, market } = props;
  const a = model.account;
  const s0 = session();
  // This state belongs to one mounted view. The page keys the view by market, so going to another
  // tab and back shows the figures again and closes the menu.
  const [visible, setVisible] = useState(true);
  const [menu, setMenu] = useState(false);
  const selector = useRef<HTMLButtonElement>(null);
  const [picker, setPicker] = useState(false);
  // The lazy initializer makes the controller once per mounted view. Built in the render body, a
  // new one would replace it at each redraw, even in the middle of a pull.
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  const rows = holdingsOfMarket(a.stockSummary, market);
  const rates = rateTable(a.exchangeRates);
  // The table header, the row texts and the label beside the total all take this one value, so
  // they cannot name different currencies.
  const currency = displayCurrencyOf(a.stockSummary, market, a.otherStocksCurrency);
  const onRefresh = () =>
    runInBackground('other market refresh', () => refreshWith(refresh, () => refreshTradePage(model)));
  // The failure page shows only when there is nothing else to show: rows from an earlier load stay
  // on screen when a later summary fails. The return has to stay below the hooks above, since
  // React needs them to run in the same order at each render.
  if (a.summaryFailed && rows.length === 0) return <LoadFailedPlaceholder onRefresh={() => onRefresh()} />;
  // The total is worked out from the summary with the rates for any market, while the table gets
  // rates for STOCK_OTHER alone. A total that cannot be given is falsy and is drawn as "--".
  const total = otherMarketTotal(a.stockSummary, market, a.otherStocksCurrency, rates);
  // Only the mixed tab lets the user choose a currency, so only there is the title a button, which
  // also serves as the menu's anchor. A chosen currency other than USD is labelled 港元, which fits
  // the two codes the menu offers.
  const title =
    market === 'STOCK_OTHER' ? (
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        data-testid="other-currency"
        ref={selector}
        onClick={() => setMenu(!menu)}
        style={{
          color: Palette.secondary,
          fontSize: s(13),
          display: 'inline-flex',
          alignItems: 'center',
          gap: s(4),
        }}
      >
        其他股总市值 · {a.otherStocksCurrency === 'USD' ? '美元' : '港元'}
        <PickerArrow open={menu} />
      </button>
    ) : (
      <span style={{ color: Palette.secondary, fontSize: s(13) }}>{marketTabLabel(market)}总市值</span>
    );
  // The header takes its rows from the HK fund accounts whatever the market is, which is why the
  // page fits the selected index to that list when such a tab is chosen. For the total, hiding
  // comes first: with the eye closed the mask is drawn even where there is no total.
  return (
    <PullToRefreshList controller={refresh} onRefresh={onRefresh}>
      <div data-page={`trade_ext_${market}`}>
        <FundAccountHeader
          rows={a.fundAccounts.HK}
          index={a.selectedFundAccountIndex}
          pickerOpen={picker}
          clients={s0.clientAccounts}
          current={s0.currentTradeAccount}
          onTap={() => pickFundAccount(setPicker)}
        />
        <div style={{ background: Palette.card, padding: s(16) }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: s(8) }}>
            <EyeToggle visible={visible} onToggle={setVisible} />
            {title}
          </div>
          {menu && (
            <>
              {/* a tap anywhere else dismisses the menu */}
              <button
                type="button"
                aria-label="关闭"
                className="vt-button-reset"
                onClick={() => setMenu(false)}
                style={{ position: 'fixed', inset: 0, zIndex: 4, cursor: 'default' }}
              />
              <PopupTip
                anchor={selector}
                arrow
                gap={s(6)}
                backgroundColor="#2A3148"
                textColor="#959DB7"
                onClose={() => setMenu(false)}
              >
                <CurrencyPickList
                  codes={['HKD', 'USD']}
                  initial={a.otherStocksCurrency}
                  onChosen={(c) => {
                    // The currency is set in place, so changed() has to follow. The redraw then
                    // works out the total, the label and the rows with the new currency from the
                    // summary already held, with no request made here.
                    a.otherStocksCurrency = c;
                    model.changed();
                  }}
                  onClose={() => setMenu(false)}
                />
              </PopupTip>
            </>
          )}
          <div style={{ display: 'flex', alignItems: 'baseline', gap: s(10), marginTop: s(8) }}>
            <span
              data-testid="other-market-total"
              style={{ color: Palette.white, fontSize: s(24), fontWeight: 600 }}
            >
              {visible ? (total ? cut2Text(total) : '--') : MASKED}
            </span>
            <span style={{ color: Palette.secondary, fontSize: s(12) }}>{currency}</span>
          </div>
        </div>
        <div style={{ height: s(12), background: '#000000' }} />
        <div
          style={{
            color: Palette.white,
            fontSize: s(15),
            padding: `${s(12)}px ${s(16)}px`,
            background: Palette.card,
          }}
        >
          持仓 ({rows.length})
        </div>
        <OtherMarketPositionsTable
          market={market}
          currency={currency}
          visible={visible}
          rows={rows}
          rates={market === 'STOCK_OTHER' ? rates : null}
        />
        <div style={{ height: s(40) }} />
      </div>
    </PullToRefreshList>
  );
});

/**
 * HK, US or A: the bar, the account's summary and function grid, then the pinned header and the
 * lists of the selected fund account; a market the client has no account in says so instead.
 */
const AccountMarketView = observer(function AccountMarketView({
  model,
  page,
}: {
  model: TradeHomeModel;
  page: PositionsPageState;
}) {
  // Read only so that MobX tracks it, as in the other-market view.
  void model.version;
  const [picker, setPicker] = useState(false);
  const a = model.account;
  // The market comes from the model and not from a prop, so the loaded, failed and position
  // entries read below belong to the market the model is on.
  const m = model.market;
  const s0 = session();
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  const onRefresh = () => runInBackground('market refresh', () => refreshWith(refresh, () => page.refresh()));
  // Maintenance is tested first and so wins over the skeleton, the failure page and rows already
  // loaded. The general text stands in when the status came without a message.
  if (a.maintenanceStatus) return <TradeMaintenanceNotice text={a.maintenanceStr || SYS_MAINTENANCE_TEXT} />;
  // the market's first load: bars in the lists' place; a later refresh keeps what is shown
  if (model.loading && !a.loaded[m] && !a.failed[m])
    return (
      <div data-testid="positions-skeleton" style={{ height: screenHeightPercent(52), overflow: 'hidden' }}>
        <SkeletonPlaceholder />
      </div>
    );
  // Reached after the skeleton test, which leaves out a failed market. A retry therefore keeps
  // this page while the failure flag is set, instead of flashing the bars, and positions that did
  // load earlier stay on screen.
  if (a.failed[m] && a.positions[m].length === 0)
    return <LoadFailedPlaceholder onRefresh={() => onRefresh()} />;
  return (
    <PullToRefreshList controller={refresh} onRefresh={onRefresh}>
      <div data-page={`trade_tab_${m}`}>
        <FundAccountHeader
          rows={model.fundRows}
          index={a.selectedFundAccountIndex}
          pickerOpen={picker}
          clients={s0.clientAccounts}
          current={s0.currentTradeAccount}
          onTap={() => pickFundAccount(setPicker)}
        />
        {marketAccountSections(model)}
      </div>
    </PullToRefreshList>
  );
});

/** Its own observer: a network change redraws the banner, not the tabs. */
const NetworkBanner = observer(function NetworkBanner({ page }: { page: PositionsPageState }) {
  const n = page.network;
  return <NetworkStatusBanner status={n.current} shown={n.bannerShown} onClose={() => n.closeBanner()} />;
});

/** "拆分子账户" for a master with room for another sub-account. */
export const SplitLink = observer(function SplitLink({ page }: { page: PositionsPageState }) {
  const s0 = session();
  const current = s0.currentTradeAccount;
  // TitleActions applies the same rule to the same two values, so the link and the place of the
  // buttons change together.
  if (!splitButtonDue(s0.clientAccounts, current)) return null;
  // The tap reads the session again instead of using the account drawn, so the split runs for the
  // account that is current at that moment, or gets null when there is none. The button stays
  // disabled while splitBusy is set, that is, until the running split has ended.
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      data-testid="split-sub-account"
      disabled={page.splitBusy}
      onClick={() =>
        runInBackground('split sub-account', () =>
          page.runSplit(session().currentTradeAccount?.clientId ?? null),
        )
      }
      style={{ color: Palette.accent, fontSize: s(13), textDecoration: 'underline', whiteSpace: 'nowrap' }}
    >
      拆分子账户
    </button>
  );
});

/**
 * The title bar's search and message buttons: on the right, or, where "拆分子账户" is due, on the
 * left after the back button with the link alone on the right.
 */
export const TitleActions = observer(function TitleActions({
  page,
  side = 'trailing',
}: {
  page: PositionsPageState;
  side?: 'leading' | 'trailing';
}) {
  // The service is optional: isRegistered is asked before find, and without it the buttons are
  // drawn with no unread dot.
  const counts = locator.isRegistered(MessageCountService) ? locator.find(MessageCountService) : null;
  const s0 = session();
  // The page mounts this component twice, once for each side, and both work out this flag for
  // themselves. Because the rule is the same, the buttons appear on exactly one side.
  const split = splitButtonDue(s0.clientAccounts, s0.currentTradeAccount);
  const buttons = <SearchAndMessageButtons hasUnread={!!counts && counts.anyUnread} />;
  // With a split due the left side has the buttons and the right side the link; otherwise the left
  // is empty and the buttons are on the right.
  if (side === 'leading') return split ? buttons : null;
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>{split ? <SplitLink page={page} /> : buttons}</div>
  );
});

/** The page opened for one market code ("HK", "US", "A", "TW", "JP", "SG" or "STOCK_OTHER"). */
export const AccountPositionsPage = observer(function AccountPositionsPage({ args }: { args: unknown }) {
  // Read at each render, but only the first value counts: the model and the tab take it in
  // initializers that run once. New arguments on a mounted page do not move it to another tab.
  const wanted = readPositionsArgs(args);
  const [model] = useState(() => {
    // The model can stand on an account market only. Opened for "TW" it starts on HK, while the
    // tab state below still starts on "TW".
    const m = new TradeHomeModel({ market: isAccountMarket(wanted) ? wanted : 'HK', fundAccount: '' });
    // the tab tapped shows before the page's own summary is in
    const tabs = readOtherMarketTabs(args);
    if (tabs) {
      m.account.otherMarkets = tabs;
      // they are the current client's: the first reload keeps them, so the tab tapped stays
      m.account.loadedForClient = currentClientId();
    }
    return m;
  });
  const [tab, setTab] = useState(wanted);
  // The reload callback below is created once and would otherwise see the first render's tab for
  // good. The ref gives it the tab on screen at the time of the call.
  const shownRef = useRef(tab);
  // A pull on HK, US or A reloads the model's market; on the other tabs it loads the other
  // markets. The choice is made when the callback runs, not when it is created.
  const [page] = useState(
    () =>
      new PositionsPageState(
        model,
        () => (isAccountMarket(shownRef.current) ? model.reload() : model.loadOtherMarkets()),
        (clientId) => startSubAccountSplit(clientId),
      ),
  );
  // The tab list below is built from the account's otherMarkets, so the page itself has to follow
  // the model's changes too.
  void model.version;
  useEffect(() => {
    page.start();
    runInBackground('positions page: load', async () => {
      // The two loads run in turn within one task: the other markets are asked for after the
      // reload has finished, and not at all if it throws.
      await model.reload();
      await model.loadOtherMarkets();
    });
    // A task of its own, so the maintenance notice does not wait for the positions.
    runInBackground('positions page: maintenance', () => page.loadMaintenance());
    // A new client makes the account markets refresh before the other markets are loaded, in the
    // same order as on opening.
    const sub = appEventBus().on(TradeAccountChangedEvent, () =>
      runInBackground('positions page: client switched', async () => {
        await model.refreshAccountMarkets();
        await model.loadOtherMarkets();
      }),
    );
    const pushes = pushEventBus().on(TradePushEvent, (e) => {
      // The client is read from the model when the push arrives, so the test follows an account
      // switch. A push that yields no market is ignored, and otherwise just the one market is
      // reloaded.
      const m = positionsPushMarket(e.record, model.clientId);
      if (m) runInBackground('positions page: order push', () => model.reloadPushedMarket(m));
    });
    // The subscriptions end before the page state and the model are disposed, so no event can
    // start a load on them afterwards. Both come from state and stay the same, so this runs when
    // the page goes, not between renders.
    return () => {
      sub.cancel();
      pushes.cancel();
      page.dispose();
      model.dispose();
    };
  }, [model, page]);
  // The account markets lead and are there even when the client holds nothing in the others, so
  // the list handed to shownTab is not empty.
  const markets: string[] = [...ACCOUNT_MARKETS, ...model.account.otherMarkets];
  // a market without holdings has no tab: the first one shows, or the one at its place when a
  // reload took the tab on screen away
  const { market: shown, moved } = page.shownTab(markets, tab);
  // Written at each render with the tab really shown, which differs from the tab state while
  // shownTab has moved it.
  shownRef.current = shown;
  // An account market also switches the model. The other tabs leave the model on its market, since
  // their rows come from the summary, and only bring the fund account index into line with the HK
  // list that their header shows.
  const choose = (m: string) => {
    setTab(m);
    if (isAccountMarket(m)) runInBackground('positions page: market', () => model.switchMarket(m));
    else {
      const a = model.account;
      a.selectedFundAccountIndex = clampFundAccountIndex(a, 'HK', a.selectedFundAccountIndex);
      // the other markets' header names an HK fund account: a list that came back empty is asked again
      if (a.fundAccounts.HK.length === 0)
        runInBackground('positions page: fund accounts', async () => {
          await loadFundAccountMarkets(a);
          // The first clamp ran against an empty list, so the index is fitted again now that the
          // rows are in. The list and index are set in place, hence changed() after them.
          a.selectedFundAccountIndex = clampFundAccountIndex(a, 'HK', a.selectedFundAccountIndex);
          model.changed();
        });
    }
  };
  // choose is a new function at each render. Kept in a ref, it can be called from the effect in
  // its latest form without being a dependency, which would run the effect after every render.
  const chooseRef = useRef(choose);
  chooseRef.current = choose;
  useEffect(() => {
    // When shownTab had to pick another tab, this takes the tab state and the model there as if it
    // had been tapped. It waits for the effect because choose sets state and starts loads, which a
    // render must not do.
    if (moved) chooseRef.current(shown);
  }, [moved, shown]);
  // A tap in the page body bubbles up to the outer div and fires CommitNicknameEditEvent, wherever
  // it lands. The key on each view makes React mount a fresh one per market, so the picker, the
  // eye and the refresh controller do not carry over between tabs.
  return (
    <AppPage
      title="交易"
      leading={<TitleActions page={page} side="leading" />}
      trailing={<TitleActions page={page} />}
    >
      <div
        data-page="account_positions"
        data-market={shown}
        onClick={() => appEventBus().fire(new CommitNicknameEditEvent())}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: Palette.page }}
      >
        <NoticeBar keyPrefix="tradeNotify" location={201} />
        <NetworkBanner page={page} />
        <MarketTabs markets={markets} selected={shown} onTap={choose} />
        <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {isAccountMarket(shown) ? (
            <AccountMarketView key={shown} model={model} page={page} />
          ) : (
            <OtherMarketPositionsView key={shown} model={model} market={shown} />
          )}
        </div>
      </div>
    </AppPage>
  );
});
