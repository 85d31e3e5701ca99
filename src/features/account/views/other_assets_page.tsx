// "其他": holdings outside stocks, funds and bonds, with their HKD net asset value.
import { observer } from 'mobx-react-lite';
import { useEffect, useReducer, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { appEventBus } from '../../../base/event_bus';
import { locator } from '../../../base/service_locator';
import { UserSessionService } from '../../../session/user_session_service';
import { savePreference } from '../../../storage/preferences';
import { RefreshController } from '../../../ui/refresh_controller';
import { AppBar, pageColumn } from '../../../vt_base_ui/app_frame';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { EmptyStateView } from '../../../vt_base_ui/page_states';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { otherAssetsDisclaimer, otherNetAssetText } from '../figures';
import { OTHER_VISIBLE_KEY, OtherHoldingsState, loadOtherHoldings, readOtherVisible } from '../services';
import { ensureTradeTwoFactor, serviceEmail } from '../../login';
import { ClientAccountHeader, CommitNicknameEditEvent, pickTradeAccount } from './account_header';
import { EyeToggle, LabelCell, Palette, s, showDisclaimer } from './common';

export const OtherAssetsPage = observer(function OtherAssetsPage(_props: { args: unknown }) {
  // the state is plain; each change of it is followed by a repaint
  const [state] = useState(() => new OtherHoldingsState());
  // The counter's value is never read. Adding one gives React a state that differs from the last,
  // which forces a render after the plain state object has been changed in place.
  const [, repaint] = useReducer((n: number) => n + 1, 0);
  // The initialiser form builds the controller once per mount, so the list and the load function
  // below share the same one across renders.
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  const s0 = locator.find(UserSessionService);
  // Used for pull-to-refresh and after an account switch. The repaint comes before the controller
  // is told the outcome, so the new figures are already on their way to the screen when the
  // refresh indicator ends. A falsy result ends it as failed.
  const load = async () => {
    const ok = await loadOtherHoldings(state);
    repaint();
    if (ok) refresh.refreshCompleted();
    else refresh.refreshFailed();
  };
  // the first load runs under the loading dialog: until it ends there is no list to show, empty or not
  const [opened, setOpened] = useState(false);
  // Runs on mount, as neither dependency is ever replaced. The first load does not go through
  // load(), because the dialog shows its progress and no pull gesture is waiting to be completed.
  useEffect(() => {
    runInBackground('other assets: load', () =>
      withLoadingDialog(async () => {
        // The saved visibility is read before the holdings are requested, so when the figures are
        // first painted they already follow the user's choice to show or hide them.
        const v = await readOtherVisible();
        state.visible = v;
        await loadOtherHoldings(state);
        // Set only after the load has ended; until then the list area below renders nothing,
        // neither rows nor the empty note.
        setOpened(true);
        repaint();
      }),
    );
    // Releases the controller when the page goes away.
    return () => refresh.dispose();
  }, [state, refresh]);
  // The change is applied and painted first, then saved in the background, so the eye responds at
  // once and does not wait for storage.
  const toggle = (v: boolean) => {
    state.visible = v;
    repaint();
    runInBackground('save other visible', () => savePreference(OTHER_VISIBLE_KEY, v));
  };
  const nav = otherNetAssetText(state.netAsset, state.visible);
  // Splits the text at the decimal point: '1234.56' gives '1234' and '56'. Without a point the
  // cents are empty, and the markup then leaves out the point as well. The two parts are used only
  // while the figure is visible; when hidden, nav is shown whole.
  const [whole, cents] = nav.includes('.') ? nav.split('.') : [nav, ''];
  // The click handler on the body catches taps that bubble up from anything inside it, the
  // holdings included. Row keys join the stock code with the index, so two holdings with the same
  // or a missing code still get different keys. The last row has no bottom border, because the
  // card's edge already closes the list.
  return (
    <div style={pageColumn('#090D1A')}>
      <AppBar title="其他" background="#090D1A" />
      <PullToRefreshList
        controller={refresh}
        onRefresh={() => runInBackground('other assets: refresh', load)}
      >
        {/* a tap in the body ends a nickname edit of the bar: the typed name is saved */}
        <div data-page="other_assets" onClick={() => appEventBus().fire(new CommitNicknameEditEvent())}>
          <ClientAccountHeader
            clientId={s0.currentTradeAccount?.clientId ?? ''}
            pickerOpen={state.pickerOpen}
            clients={s0.clientAccounts}
            current={s0.currentTradeAccount}
            onTap={() =>
              runInBackground('other assets: pick account', () =>
                pickTradeAccount(
                  (open) => {
                    // Written to the plain state, so it needs the repaint after it for the header
                    // to show the picker as open or closed.
                    state.pickerOpen = open;
                    repaint();
                  },
                  (i, close) => {
                    // The picker closes whatever was chosen, before any of the checks below can
                    // return early.
                    close();
                    // An index without an account behind it gives an empty id, which the next line
                    // treats as nothing chosen.
                    const id = s0.clientAccounts[i]?.clientId ?? '';
                    // Choosing the client already logged in for trading ends here, with no second
                    // verification and no reload. The comparison is with the trade login's client
                    // id, not with the account shown in the header.
                    if (!id || id === s0.tradeLoginClientId) return;
                    // the page follows the account only once its trade session stands
                    runInBackground('other assets: switch account', async () => {
                      // The verification is awaited first, and the holdings are loaded only if it
                      // succeeds. If it does not, no load is started and the page keeps the rows
                      // it has.
                      if (await ensureTradeTwoFactor(id)) await load();
                    });
                  },
                ),
              )
            }
            editable
          />
          <div style={{ padding: s(16), background: Palette.card }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
              <EyeToggle visible={state.visible} onToggle={toggle} />
              <LabelCell
                label="资产净值(港元)"
                value=""
                style={{ flex: 'none' }}
                onInfo={() => showDisclaimer(otherAssetsDisclaimer(serviceEmail()))}
              />
            </div>
            <div
              data-testid="other-net-asset"
              style={{ marginTop: s(6), fontVariantNumeric: 'tabular-nums' }}
            >
              {state.visible ? (
                <span style={{ color: Palette.white, fontSize: s(26), fontWeight: 600 }}>
                  {whole}
                  {cents && `.${cents}`}
                </span>
              ) : (
                <span style={{ color: Palette.secondary, fontSize: s(26) }}>{nav}</span>
              )}
            </div>
          </div>
          <div style={{ height: s(10), background: Palette.black }} />
          <div style={{ color: Palette.white, fontSize: s(15), padding: `${s(12)}px ${s(16)}px` }}>
            持仓 ({state.rows.length})
          </div>
          {!opened ? null : state.rows.length === 0 ? (
            <EmptyStateView
              message="暂无持仓记录"
              imagePath="assets/images/blank_png/no_order.svg"
              style={{ height: s(240) }}
            />
          ) : (
            <div style={{ background: Palette.card, margin: `0 ${s(12)}px`, borderRadius: 4 }}>
              <div
                style={{
                  display: 'flex',
                  justifyContent: 'space-between',
                  padding: s(12),
                  color: Palette.secondary,
                  fontSize: s(12),
                }}
              >
                <span>名称/ISIN</span>
                <span>市值</span>
              </div>
              {state.rows.map((r, i) => (
                <div
                  key={`${r.stockCode}-${i}`}
                  data-testid="other-holding-row"
                  style={{
                    display: 'flex',
                    alignItems: 'center',
                    padding: s(12),
                    borderBottom: i < state.rows.length - 1 ? `1px solid ${Palette.page}` : 'none',
                  }}
                >
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <div
                      style={{
                        color: Palette.white,
                        fontSize: s(14),
                        whiteSpace: 'nowrap',
                        overflow: 'hidden',
                        textOverflow: 'ellipsis',
                      }}
                    >
                      {r.stockName || '--'}
                    </div>
                    <div style={{ color: Palette.secondary, fontSize: s(12) }}>{r.stockCode || '--'}</div>
                  </div>
                  <span style={{ color: Palette.white, fontSize: s(14), fontVariantNumeric: 'tabular-nums' }}>
                    {r.marketValueDisplay || '--'}
                  </span>
                </div>
              ))}
            </div>
          )}
        </div>
      </PullToRefreshList>
    </div>
  );
});
