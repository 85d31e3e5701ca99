// The trade tab's view once an account is unlocked: account bar, net-asset card with pie and
// legend, the positions of the chosen currency's market, the category and market cards, today's
// rates and the disclaimer, all in one pull-to-refresh list.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../base/background';
import { MainTabChangedEvent, TRADE_TAB_INDEX, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import type { ClientListItem } from '../../models/user_profile';
import { PushLinkReturnedEvent, RefreshNoticeEvent } from '../../push/events';
import { MessageCountService } from '../../push/message_count_service';
import { TradeAccountChangedEvent } from '../../session/session_events';
import { UserSessionService } from '../../session/user_session_service';
import { RefreshController, refreshWith } from '../../ui/refresh_controller';
import { AppColors } from '../../ui/colors';
import { adaptSize } from '../../ui/screen_fit';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { PieChart } from '../../vt_base_ui/panels';
import { NetworkStatusBanner } from '../../vt_base_ui/placeholders';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import {
  AccountQuickActions,
  AssetCategoryLegend,
  AssetCategoryRow,
  AssetsOverviewSkeleton,
  ClientAccountHeader,
  CommitNicknameEditEvent,
  EyeToggle,
  MASKED_LONG,
  Palette,
  PickerArrow,
  PositionsList,
  openAssetCategory,
  pickTradeAccount,
} from '../account';
import { SearchAndMessageButtons } from '../main_tabs';
import { ensurePiCertified, ensureRiskAssessed } from '../settings';
import { TradeNetworkStatus } from '../trading';
import {
  AssetsOverviewController,
  OVERVIEW_CURRENCIES,
  type OverviewCurrency,
  currencyDisplayName,
  extraMarketsWithAssets,
  fxRateFor,
  marketCardTitle,
  netAssetFigure,
} from './overview';

/**
 * Lengths wrapped in s pass through adaptSize, while bare numbers such as the borderRadius of 8
 * reach the style as written. Strings that spell out px need the call inside the template, since
 * the unit is added by hand there.
 */
const s = adaptSize;

/**
 * Looked up at the call and not at import, so loading this module does not need the service to be
 * registered yet.
 */
const session = () => locator.find(UserSessionService);

export const OVERVIEW_DISCLAIMER =
  '请注意：上述数据仅供阁下参考，最终数据应以结单为准。阁下若因使用或依赖该数据所引起直接或间接损失，银帆证券概不负责';
/** The delay before the refresh that follows an account switch. */
const SWITCH_REFRESH_MS = 200;
const PIE_SIZE = 128;

/**
 * "PI认证" and "风险测评" of the notes' heading: the check with its prompts, and for an
 * investment-immigration sub-account the word to switch to the cash main account.
 */
export function qualificationLinkTap(link: 'pi' | 'risk', clientId: string | null | undefined): boolean {
  // Both checks get the same options, so the two links differ in nothing but the function that
  // answers, and its boolean goes back to the caller unchanged. A null or undefined clientId is
  // passed on as it is, which leaves the case of no current account to the check.
  const o = { clientId, showPrompts: true, warnSubAccount: true };
  return link === 'pi' ? ensurePiCertified(o) : ensureRiskAssessed(o);
}

// ---- header -----------------------------------------------------------------------------------

const OverviewHeader = observer(function OverviewHeader({ c }: { c: AssetsOverviewController }) {
  const s0 = session();
  // The header can be drawn without the message service: counts is then null and the button gets
  // hasUnread false. Calling find without the isRegistered test would tie the header to that
  // registration.
  const counts = locator.isRegistered(MessageCountService) ? locator.find(MessageCountService) : null;
  return (
    <div
      data-testid="overview-header"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: AppColors.pageBackground,
        paddingRight: s(4),
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <ClientAccountHeader
          clientId={s0.tradeLoginClientId}
          pickerOpen={c.pickerOpen}
          clients={s0.clientAccounts}
          current={s0.currentTradeAccount}
          editable
          fontSize={18}
          onTap={() => runInBackground('overview: pick account', () => pickTradeAccount(c.setPickerOpen))}
        />
      </div>
      <SearchAndMessageButtons hasUnread={!!counts && counts.anyUnread} />
    </div>
  );
});

// ---- net-asset card ---------------------------------------------------------------------------

const CurrencyPicker = observer(function CurrencyPicker({ c }: { c: AssetsOverviewController }) {
  const [open, setOpen] = useState(false);
  // The list closes first and the currency change runs in the background, so a slow or failing
  // setCurrency does not keep the list open. The label follows c.displayCurrency, as no local copy
  // of the choice is held.
  const choose = (code: OverviewCurrency) => {
    setOpen(false);
    runInBackground('overview: currency', () => c.setCurrency(code));
  };
  // The relative span anchors the absolutely placed listbox. While it is open a full-screen button
  // lies over the page at zIndex 4 and the list above that at 5; with the two swapped, the closing
  // button would swallow the taps meant for an option.
  return (
    <span style={{ position: 'relative' }}>
      <button
        type="button"
        data-testid="overview-currency"
        className="vt-button-reset vt-pressable"
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        style={{ display: 'inline-flex', alignItems: 'center', color: Palette.secondary, fontSize: s(12) }}
      >
        {currencyDisplayName(c.displayCurrency)}
        <PickerArrow open={open} />
      </button>
      {open && (
        // a tap anywhere else closes the list
        <button
          type="button"
          aria-label="关闭"
          className="vt-button-reset"
          onClick={() => setOpen(false)}
          style={{ position: 'fixed', inset: 0, zIndex: 4, cursor: 'default' }}
        />
      )}
      {open && (
        <div
          role="listbox"
          style={{
            position: 'absolute',
            right: s(-6),
            top: `calc(100% + ${s(12)}px)`,
            background: Palette.list,
            borderRadius: 4,
            zIndex: 5,
            minWidth: s(88),
            boxShadow: '0 2px 8px rgba(0,0,0,0.4)',
          }}
        >
          {OVERVIEW_CURRENCIES.map((code) => (
            <button
              key={code}
              type="button"
              role="option"
              aria-selected={code === c.displayCurrency}
              className="vt-button-reset vt-pressable"
              onClick={() => choose(code)}
              style={{
                display: 'block',
                width: '100%',
                padding: `${s(10)}px ${s(16)}px`,
                textAlign: 'left',
                fontSize: s(14),
                color: code === c.displayCurrency ? Palette.accent : Palette.secondary,
              }}
            >
              {currencyDisplayName(code)}
            </button>
          ))}
        </div>
      )}
    </span>
  );
});

const NetAssetFigureView = observer(function NetAssetFigureView({ c }: { c: AssetsOverviewController }) {
  // The answer has one of three shapes, told apart by the key it carries, and the in tests below
  // narrow the type step by step. With whole "1,234" and fraction "56" the last branch shows
  // 1,234.56: the dot is written in the markup, so the fraction has to come without one.
  const f = netAssetFigure(c.assetInfo, c.displayCurrency, c.rates, c.assetsVisible);
  // Digits of equal width keep the figure from shifting sideways when an amount changes. Each
  // branch spreads this first, so what it adds afterwards wins.
  const base = { fontVariantNumeric: 'tabular-nums', fontSize: s(30) } as const;
  if ('masked' in f)
    return (
      <div data-testid="overview-net-asset" style={{ ...base, color: Palette.secondary, lineHeight: 1.15 }}>
        {MASKED_LONG}
      </div>
    );
  // Two dashes instead of a zero, which would read as an account with nothing in it. The test has
  // to stand before the last return, where whole and fraction are taken as present.
  if ('missing' in f)
    return (
      <div data-testid="overview-net-asset" style={{ ...base, color: Palette.dim, lineHeight: 1 }}>
        --
      </div>
    );
  return (
    <div data-testid="overview-net-asset" style={{ ...base, color: Palette.white, fontWeight: 500 }}>
      {f.whole}
      <span style={{ fontSize: s(20) }}>.{f.fraction}</span>
    </div>
  );
});

const NetAssetCard = observer(function NetAssetCard({ c }: { c: AssetsOverviewController }) {
  // Read once, so that pie and legend get the same slices in the same order. The pie is drawn from
  // ratios and gets no visible flag; the flag, rates and currency go to the legend.
  const shares = c.shares;
  // The eye and the word beside it both end in c.setVisible: the toggle supplies the new value
  // itself, the text button negates assetsVisible. That handler reads c at the tap, so it does not
  // flip a value remembered from an earlier render.
  return (
    <div
      data-testid="net-asset-card"
      style={{ margin: `${s(12)}px ${s(12)}px 0`, padding: s(10), background: Palette.card, borderRadius: 8 }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <EyeToggle
          area={[44, 40]}
          visible={c.assetsVisible}
          onToggle={(v) => runInBackground('overview: mask', () => c.setVisible(v))}
        />
        <button
          type="button"
          className="vt-button-reset"
          onClick={() => runInBackground('overview: mask', () => c.setVisible(!c.assetsVisible))}
          style={{ color: Palette.secondary, fontSize: s(12), fontWeight: 500, flex: 1, textAlign: 'left' }}
        >
          资产净值
        </button>
        <CurrencyPicker c={c} />
      </div>
      <div style={{ padding: `${s(6)}px ${s(4)}px ${s(12)}px` }}>
        <NetAssetFigureView c={c} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
        <div data-testid="overview-pie" style={{ flex: 'none' }}>
          {/* at 128 the legend's names stay clear of the figures on a 390-wide screen */}
          <PieChart slices={shares.map((x) => ({ value: x.ratio, color: x.color }))} size={s(PIE_SIZE)} />
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AssetCategoryLegend
            slices={shares}
            visible={c.assetsVisible}
            rates={c.rates}
            currency={c.displayCurrency}
          />
        </div>
      </div>
    </div>
  );
});

// ---- positions block --------------------------------------------------------------------------

function BlockLink(props: { testId: string; text: string; route: string; market: string }) {
  // The market handed to the route is the one of the last render, so the caller has to redraw when
  // its market changes; PositionsBlock does so by reading version.
  return (
    <button
      type="button"
      data-testid={props.testId}
      className="vt-button-reset vt-pressable"
      onClick={() =>
        runInBackground('overview: open', () => pushNamedRoute(props.route, { market: props.market }))
      }
      style={{ color: Palette.accent, fontSize: s(13) }}
    >
      {props.text}
    </button>
  );
}

const PositionsBlock = observer(function PositionsBlock({ c }: { c: AssetsOverviewController }) {
  const m = c.positions;
  // The value is not used. Reading it during the render subscribes this observer to it, so a new
  // version redraws the block even where the position data itself is not tracked by mobx. Without
  // this line the list could stay on old rows.
  void m.version;
  // Heading, links and list take their market from the same object, so they change together when
  // the currency does. What the lookup finds goes on as it is, which leaves a market without
  // positions to PositionsList.
  const positions = m.account.positions[m.market];
  // A tapped row opens the detail page with the position's own exchangeType as market, not with
  // the market of the block, so the two need not be equal.
  return (
    <div data-testid="overview-positions" data-market={m.market} style={{ marginTop: s(12) }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: s(12), gap: s(16) }}>
        <span style={{ color: Palette.white, fontSize: s(16), fontWeight: 700, flex: 1 }}>
          {`持仓 · ${marketCardTitle(m.market)}`}
        </span>
        {/* an account holding only cash has no market card: these keep its pages in reach */}
        <BlockLink testId="overview-open-trade-home" text="交易首页" route="/trade_home" market={m.market} />
        <BlockLink
          testId="overview-open-positions"
          text="全部持仓"
          route="/account_positions"
          market={m.market}
        />
      </div>
      <PositionsList
        positions={positions}
        onTap={(p) =>
          runInBackground('overview: trade a position', () =>
            pushNamedRoute('/trade_detail', {
              needFetch: true,
              stockCode: p.stockCode,
              market: p.exchangeType,
              stockName: p.stockNameGb,
            }),
          )
        }
      />
    </div>
  );
});

// ---- cards ------------------------------------------------------------------------------------

const OverviewCards = observer(function OverviewCards({ c }: { c: AssetsOverviewController }) {
  const data = c.cardData;
  // Each row gets the whole array and its own index, so both have to come from this one read.
  const items = c.visibleCards;
  // A function and not a value: the account is looked up when a link is tapped, so a switch made
  // since the last render counts. Without a current account it gives undefined, which
  // qualificationLinkTap accepts.
  const clientId = () => session().currentTradeAccount?.clientId;
  // The folding state is shared by the rows. Three market cards are not expandable, the fourth
  // makes them so.
  const list = { expanded: c.marketsExpanded, expandable: c.marketCardCount >= 4, toggle: c.toggleMarkets };
  // The key joins type and position, because the type alone would clash if two cards shared one.
  return (
    <div data-testid="overview-cards" style={{ marginTop: s(12) }}>
      {items.map((card, i) => (
        <AssetCategoryRow
          key={`${card.type}-${i}`}
          index={i}
          items={items}
          data={data}
          visible={c.assetsVisible}
          list={list}
          onOpen={(t) =>
            runInBackground('overview: open card', () =>
              openAssetCategory(t, () => extraMarketsWithAssets(c.assetInfo)),
            )
          }
          onPi={() => qualificationLinkTap('pi', clientId())}
          onRisk={() => qualificationLinkTap('risk', clientId())}
        />
      ))}
    </div>
  );
});

// ---- page -------------------------------------------------------------------------------------

const small = { color: Palette.dim, fontSize: s(10), padding: `0 ${s(12)}px`, lineHeight: 1.5 } as const;

/** The quick actions hand on the market of the currency shown, which follows each switch. */
const OverviewQuickActions = observer(function OverviewQuickActions({ c }: { c: AssetsOverviewController }) {
  // Subscribes to version for the same reason as in PositionsBlock. Without it the market passed
  // below could remain the one from before a currency switch.
  void c.positions.version;
  return <AccountQuickActions market={c.positions.market} />;
});

const OverviewBody = observer(function OverviewBody(props: {
  c: AssetsOverviewController;
  network: TradeNetworkStatus;
}) {
  const { c, network } = props;
  // The skeleton replaces the body alone; header and pull-to-refresh list stay mounted around it.
  // Whether the banner shows is kept in network and not here, so this swap does not bring back a
  // closed one.
  if (c.loading) return <AssetsOverviewSkeleton />;
  return (
    <>
      <NetworkStatusBanner
        status={network.current}
        shown={network.bannerShown}
        onClose={() => network.closeBanner()}
      />
      <NetAssetCard c={c} />
      <OverviewQuickActions c={c} />
      <PositionsBlock c={c} />
      <OverviewCards c={c} />
      <div data-testid="overview-rates" style={{ ...small, marginTop: s(4), whiteSpace: 'pre-wrap' }}>
        {`*今日汇率：HKD/USD=${fxRateFor(c.fxRates, 'USD')}  ;  HKD/CNY=${fxRateFor(c.fxRates, 'CNY')}`}
      </div>
      <div style={{ ...small, margin: `${s(8)}px 0 ${s(40)}px` }}>{OVERVIEW_DISCLAIMER}</div>
    </>
  );
});

/**
 * Loads once on show, on each pull and after an account switch (the list's header tells the
 * result of these), and quietly again after a change told by the server (an order's push, an
 * exchange), when the push link is back, and each time the trade tab is shown again.
 */
function useOverview() {
  // The three objects are made by lazy initialisers and their setters are dropped, so they stay
  // the same for the life of the component. The effect below lists them as dependencies and
  // therefore does not run again on a redraw.
  const [c] = useState(() => new AssetsOverviewController());
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  const [network] = useState(() => new TradeNetworkStatus());
  useEffect(() => {
    // These two belong to one run of the effect; its callbacks and its cleanup share them by
    // closure.
    let mounted = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    network.watch();
    // load waits for start to finish, and a failing start means that this first load does not
    // happen.
    runInBackground('overview: start', async () => {
      await c.start();
      await c.load();
    });
    // The positions are reset at once, so those of the previous account do not wait for the
    // refresh. The load itself is delayed and restarted by a further switch: two switches 150 ms
    // apart give one refresh, 200 ms after the second.
    const switched = appEventBus().on(TradeAccountChangedEvent, () => {
      c.resetPositions();
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        // A second guard beside the clearTimeout of the cleanup: after unmount no refresh is
        // requested.
        if (!mounted) return;
        // The load runs if the controller accepts the request; a falsy answer means this switch
        // starts none of its own.
        if (refresh.requestRefresh())
          runInBackground('overview: account switched', () => refreshWith(refresh, () => c.load()));
      }, SWITCH_REFRESH_MS);
    });
    // Takes the label and returns the event handler, which is why the tab listener below needs a
    // second pair of brackets to run it. It calls followChange and leaves the refresh controller
    // alone, so the list's header reports nothing.
    const follow = (why: string) => () => runInBackground(`overview: ${why}`, () => c.followChange());
    const changes = [
      appEventBus().on(RefreshNoticeEvent, follow('server change')),
      appEventBus().on(PushLinkReturnedEvent, follow('push link back')),
      appEventBus().on(MainTabChangedEvent, (e) => {
        // The event comes for other tabs too, and those are ignored.
        if (e.index === TRADE_TAB_INDEX) follow('tab shown')();
      }),
    ];
    // Undoes what the effect set up: pending timer, four subscriptions, network watch and the
    // positions object of c. A subscription added above has to be cancelled here as well, or it
    // would go on calling a controller whose view is gone.
    return () => {
      mounted = false;
      if (timer) clearTimeout(timer);
      switched.cancel();
      for (const sub of changes) sub.cancel();
      network.stop();
      c.positions.dispose();
    };
  }, [c, refresh, network]);
  return { c, refresh, network };
}

/** The trade tab's ready view. */
export const AssetsOverviewReadyView = observer(function AssetsOverviewReadyView(_props: {
  account: ClientListItem | null;
}) {
  const { c, refresh, network } = useOverview();
  // The header stands outside the list, so it stays in place while the body scrolls. It is also
  // outside the wrapper that fires CommitNicknameEditEvent, so a tap in the name field does not
  // bubble there and end the edit.
  return (
    <div data-page="assets_overview" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <OverviewHeader c={c} />
      <PullToRefreshList
        controller={refresh}
        onRefresh={() => runInBackground('overview: refresh', () => refreshWith(refresh, () => c.load()))}
        style={{ background: Palette.page, flex: 1 }}
      >
        {/* a tap in the body ends a nickname edit of the header: the typed name is saved */}
        <div onClick={() => appEventBus().fire(new CommitNicknameEditEvent())}>
          <OverviewBody c={c} network={network} />
        </div>
      </PullToRefreshList>
    </div>
  );
});
