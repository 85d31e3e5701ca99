// A market's trade home: the account bar with the market switch, the summary card, the function
// grid and the positions and today's orders of the selected fund account, pulled to refresh.
// Market and fund account are the page's arguments, so that another page can open it for one
// market card.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus, pushEventBus } from '../../../base/event_bus';
import { TradePushEvent } from '../../../push/events';
import { locator } from '../../../base/service_locator';
import { TradeAccountChangedEvent } from '../../../session/session_events';
import { UserSessionService } from '../../../session/user_session_service';
import { RefreshController, refreshWith } from '../../../ui/refresh_controller';
import { AppPage } from '../../../vt_base_ui/app_frame';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { showBottomActionSheet } from '../../../vt_base_ui/sheets';
import { type AccountMarket, ACCOUNT_MARKETS } from '../../trading';
import { fundAccountLabel } from '../figures';
import { TradeHomeModel, readTradeHomeArgs } from '../trade_home_model';
import { FundAccountHeader } from './account_header';
import { marketAccountSections } from './home_sections';
import { MarketTabs, Palette, s } from './common';

const session = () => locator.find(UserSessionService);

/**
 * The arguments are read once, when the model is made; the hook then owns that model until the
 * page goes. Later arguments do not change it.
 */
function useHomeModel(raw: unknown): TradeHomeModel {
  const [model] = useState(() => new TradeHomeModel(readTradeHomeArgs(raw)));
  useEffect(() => {
    // Handed to the client-switch refresh as a function, so that work still awaiting an answer can
    // ask whether the page is there at that moment.
    let mounted = true;
    runInBackground('trade home: load', () => model.reload());
    // a fill or a void changes positions, cash and the order list of the account shown
    const pushes = pushEventBus().on(TradePushEvent, (e) => {
      const fa = e.record.fundAccount ?? '';
      // A push is skipped only when both ids are known and differ. With an empty fundAccount, or
      // before the first load has set loadedForClient, it reloads, since it cannot be ruled out as
      // this client's.
      if (fa && model.account.loadedForClient && fa !== model.account.loadedForClient) return;
      runInBackground('trade home: order push', () => model.reload());
    });
    const switched = appEventBus().on(TradeAccountChangedEvent, () =>
      runInBackground('trade home: client switched', () => model.refreshAccountMarkets(() => mounted)),
    );
    return () => {
      // Cleared first, so a refresh still under way already finds the page gone while the rest is
      // taken down.
      mounted = false;
      model.dispose();
      pushes.cancel();
      switched.cancel();
    };
  }, [model]);
  return model;
}

function openFundAccountSheet(model: TradeHomeModel) {
  // The rows are taken once when the sheet opens. The labels keep their order, so the index the
  // sheet reports is the row's place in this list, the number switchFundAccount is given.
  const rows = model.fundRows;
  // With no row or a single one there is nothing to choose, and the tap on the header does
  // nothing.
  if (rows.length < 2) return;
  showBottomActionSheet(
    rows.map((r) => fundAccountLabel(r)),
    (i: number) => runInBackground('switch fund account', () => model.switchFundAccount(i)),
  );
}

export const TradeHomeBody = observer(function TradeHomeBody({ model }: { model: TradeHomeModel }) {
  // Read only to be tracked by MobX, so that changes to the account's plain fields redraw the
  // page.
  void model.version;
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  const s0 = session();
  const a = model.account;
  const market = model.market;
  const rows = model.fundRows;
  // Pulling runs the wider refreshAccountMarkets, as a client switch does, while an order push
  // makes do with reload.
  const onRefresh = () =>
    runInBackground('trade home: refresh', () => refreshWith(refresh, () => model.refreshAccountMarkets()));
  // The header's picker is never open here because the accounts are offered in a bottom sheet
  // instead. The cast in the tab handler holds since the tabs are ACCOUNT_MARKETS themselves. The
  // link passes the current market on, so the positions page opens on the same one.
  return (
    <PullToRefreshList controller={refresh} onRefresh={onRefresh} style={{ background: Palette.page }}>
      <div data-page="trade_home" data-market={market}>
        <FundAccountHeader
          rows={rows}
          index={a.selectedFundAccountIndex}
          pickerOpen={false}
          clients={s0.clientAccounts}
          current={s0.currentTradeAccount}
          onTap={() => openFundAccountSheet(model)}
        />
        <MarketTabs
          markets={ACCOUNT_MARKETS}
          selected={market}
          onTap={(m) => runInBackground('switch market', () => model.switchMarket(m as AccountMarket))}
          trailing={
            <button
              type="button"
              className="vt-button-reset vt-pressable"
              data-testid="open-positions"
              onClick={() =>
                runInBackground('open positions', () => pushNamedRoute('/account_positions', { market }))
              }
              style={{ color: Palette.accent, fontSize: s(13) }}
            >
              全部持仓
            </button>
          }
        />
        {marketAccountSections(model, <div style={{ height: s(40) }} />)}
      </div>
    </PullToRefreshList>
  );
});

/** The page of a market's fund account (args {market, fundAccount}). */
export const TradeHomePage = observer(function TradeHomePage({ args }: { args: unknown }) {
  // The hook makes the model and disposes of it with this page. TradeHomeBody only draws the model
  // it is given and does not end its life.
  const model = useHomeModel(args);
  return (
    <AppPage title="交易">
      <TradeHomeBody model={model} />
    </AppPage>
  );
});
