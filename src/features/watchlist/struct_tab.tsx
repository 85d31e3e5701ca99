// The structured products of the watchlist: 票据 (coupon notes, the 结构化 group) and OTC
// (accumulators, the 结构化合约 group). Each tab lists the kept products with their validity
// notice, sorts by column, and leads to adding more through the structured-note gate.
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { runInBackground } from '../../base/background';
import { MainTabChangedEvent, appEventBus } from '../../base/event_bus';
import { locator } from '../../base/service_locator';
import { UserSessionService } from '../../session/user_session_service';
import { AppColors } from '../../ui/colors';
import { RefreshController } from '../../ui/refresh_controller';
import { formatSignedPercent } from '../../ui/quote_format';
import { adaptSize } from '../../ui/screen_fit';
import { SortArrowsIcon } from '../../vt_base_ui/quote_icons';
import { FavoriteEmptyPicture } from '../../vt_base_ui/watchlist_pictures';
import { pushNamedRoute } from '../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import { ensureLoggedInAndUnlocked } from '../login';
import {
  GROUP_SC,
  GROUP_ST,
  OpenStructTabEvent,
  RiskStatementConfirmedEvent,
  type InquiryStatusBrief,
  type StructSortColumn,
  StructWatchlistState,
  UNDERLYING_LIST_ROUTE,
  StructuredContractAddedEvent,
  StructuredContractRemovedEvent,
  StructuredStockAddedEvent,
  StructuredStockRemovedEvent,
  type WatchlistService,
  cycleStructWatchlistSort,
  loadStructWatchlist,
  refreshStructWatchlist,
  structProductTypeName,
  structuredNoteEntryGate,
  underlyingsPageArgsOf,
} from '../quotes';
import { AddButton } from './group_frame';

/**
 * Shows the kept structured products of one watchlist group, with coupon notes and accumulators
 * sharing a single component that switches on kind. The group's ids come from the watchlist
 * service; a change in them, or an event on the bus, loads their briefs into a
 * StructWatchlistState, which the rows and sortable titles observe. Pull to refresh clears the
 * sort and loads through the same state. The add buttons go through structWatchlistAddGate, which
 * may end in a login, a change of main tab or the opened market list.
 */
const s = adaptSize;
const NOTICE_COLOR = '#81879C';

/** FCN: the coupon-note tab (third column 年化票息); AQ: the accumulator tab (敲出价). */
export type StructTabKind = 'FCN' | 'AQ';

/**
 * Registration is tested before find, so an app without a session service counts as logged out
 * instead of depending on what find does there.
 */
function loggedIn(): boolean {
  return locator.isRegistered(UserSessionService) && locator.find(UserSessionService).isLoggedIn;
}

/**
 * "继续添加" / "添加": no trading account goes to the trade tab; otherwise the structured-note
 * gate (PI, risk assessment, C4, the full disclosure) and then the market screen's list.
 */
export async function structWatchlistAddGate(kind: StructTabKind): Promise<void> {
  // The outcome of the login is not used: the tap ends here, and the user has to tap again to go
  // on adding.
  if (!loggedIn()) {
    await ensureLoggedInAndUnlocked();
    return;
  }
  const session = locator.find(UserSessionService);
  // The find just above relies on loggedIn() having returned true, which proves the service is
  // registered.
  if (!session.hasClientAccounts) {
    appEventBus().fire(new MainTabChangedEvent(1));
    return;
  }
  // Both events sit in the callback handed to the gate, so they fire only if the gate calls it.
  // The confirmation goes first, which makes mounted tabs reload, and then the market list is
  // asked for tab 1 (AQ) or 0 (FCN).
  await structuredNoteEntryGate(() => {
    appEventBus().fire(new RiskStatementConfirmedEvent());
    appEventBus().fire(new OpenStructTabEvent(kind === 'AQ' ? 1 : 0));
  });
}

export const StructWatchlistTab = observer(function StructWatchlistTab(props: {
  kind: StructTabKind;
  service: WatchlistService;
}) {
  const groupName = props.kind === 'AQ' ? GROUP_SC : GROUP_ST;
  // Created once per mount, so the loaded rows and the chosen sort survive re-renders.
  const state = useMemo(() => new StructWatchlistState(), []);
  const refresh = useMemo(() => new RefreshController({ withFooter: false }), []);
  // Copying the ids during render also subscribes this observer to them, so adding or removing a
  // product renders the tab again. A missing group gives an empty list.
  const ids = [...(props.service.state.groups.get(groupName)?.assetIds ?? [])];
  // The array above is new on each render and would rerun the effect each time. A joined string
  // compares by content: "a,b" to "a,c" reloads, while the same ids in the same order do not.
  const idsKey = ids.join(',');

  // With no ids the load gets an empty list explicitly, because splitting an empty key would yield
  // one blank id.
  useEffect(() => {
    runInBackground('structured watchlist load', () =>
      loadStructWatchlist(state, idsKey ? idsKey.split(',') : []),
    );
  }, [idsKey, state]);

  // Bus events trigger a reload even when the id list has not changed. The reload reads state.ids
  // when the event arrives, not when the effect ran, so the subscription need not be renewed for
  // new ids.
  useEffect(() => {
    const bus = appEventBus();
    const reload = () =>
      runInBackground('structured watchlist reload', () => loadStructWatchlist(state, state.ids));
    // Accumulators listen to the contract events and coupon notes to the stock events, so a change
    // in one group does not reload the other tab.
    const subs =
      props.kind === 'AQ'
        ? [bus.on(StructuredContractAddedEvent, reload), bus.on(StructuredContractRemovedEvent, reload)]
        : [bus.on(StructuredStockAddedEvent, reload), bus.on(StructuredStockRemovedEvent, reload)];
    subs.push(bus.on(RiskStatementConfirmedEvent, reload));
    // Cancelling on unmount or a change of kind keeps stale handlers from loading into this state.
    return () => subs.forEach((x) => x.cancel());
  }, [props.kind, state]);

  // The sort key has to match the figure in the third column: knock-out for AQ, coupon for FCN.
  const third: StructSortColumn = props.kind === 'AQ' ? 'knock' : 'year';
  // The refresh helper receives callbacks instead of the state itself. Clearing the selection here
  // means dropping the sort, so no title arrow stays lit and the rows return to their loaded
  // order.
  const onRefresh = () =>
    runInBackground('structured watchlist refresh', () =>
      refreshStructWatchlist(
        {
          clearSelection: () => state.setSort('none'),
          setBusy: (b) => (state.loading = b),
          reload: () => loadStructWatchlist(state, state.ids),
        },
        refresh,
      ),
    );
  const add = () => runInBackground('structured watchlist add', () => structWatchlistAddGate(props.kind));

  // The title row lies outside the scrolling list and stays put while the rows move. The "继续添加"
  // button needs both a login and at least one row; otherwise the empty picture with "添加" takes
  // its place.
  return (
    <div
      data-testid={`struct-tab-${props.kind}`}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div role="table" aria-label={props.kind}>
        <div
          role="row"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: s(40),
            padding: `0 ${s(14)}px`,
            background: AppColors.darkPrimary,
            fontSize: s(14),
          }}
        >
          <span role="columnheader" style={{ flex: 2, color: AppColors.white }}>
            产品标的
          </span>
          <SortTitle title="执行价" column="price" state={state} align="flex-end" />
          <SortTitle
            title={props.kind === 'AQ' ? '敲出价' : '年化票息'}
            column={third}
            state={state}
            align="flex-end"
          />
        </div>
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList controller={refresh} onRefresh={onRefresh}>
          {state.rows.length > 0 && (
            <div role="table" aria-label={props.kind}>
              {state.rows.map((row) => (
                <StructRow key={row.orderDetailId} row={row} kind={props.kind} />
              ))}
            </div>
          )}
          {loggedIn() && state.rows.length > 0 ? (
            <AddButton text="继续添加" onTap={add} style={{ margin: `${s(39)}px auto` }} />
          ) : (
            <div
              data-testid="struct-empty"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                padding: `${s(75)}px 0`,
              }}
            >
              <FavoriteEmptyPicture width={s(180)} height={s(86)} />
              <div style={{ color: '#959DB7', fontSize: s(14), margin: `${s(12)}px 0 ${s(16)}px` }}>
                暂无自选内容
              </div>
              <AddButton text="添加" onTap={add} />
            </div>
          )}
        </PullToRefreshList>
      </div>
    </div>
  );
});

/**
 * Reads the sort from the shared state as an observer, so a tap on one title also puts out the
 * arrow of the other.
 */
const SortTitle = observer(function SortTitle(props: {
  title: string;
  column: StructSortColumn;
  state: StructWatchlistState;
  align: 'flex-end';
}) {
  // Sort values are the column name plus a direction: for column "knock", "knockDesc" lights the
  // down arrow and "knockAsc" the up arrow. "none" or another column's value lights neither.
  const up = props.state.sort === `${props.column}Asc`;
  const down = props.state.sort === `${props.column}Desc`;
  // the header carries the order, the button inside it takes the tap
  return (
    <div
      role="columnheader"
      aria-sort={up ? 'ascending' : down ? 'descending' : 'none'}
      style={{ flex: 1, alignSelf: 'stretch', display: 'flex' }}
    >
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        onClick={() => props.state.setSort(cycleStructWatchlistSort(props.state.sort, props.column))}
        style={{
          flex: 1,
          display: 'flex',
          justifyContent: props.align,
          alignItems: 'center',
          gap: s(3),
          color: AppColors.white,
          fontSize: s(14),
        }}
      >
        {props.title}
        <SortArrowsIcon up={up} down={down} width={s(7)} height={s(10)} litColor={AppColors.brand} />
      </button>
    </div>
  );
});

function StructRow(props: { row: InquiryStatusBrief; kind: StructTabKind }) {
  const r = props.row;
  // Must follow the same kind test as the third title, or figures would stand under the wrong
  // heading.
  const third = props.kind === 'AQ' ? r.knockOutPercentage : r.couponPercentage;
  // the briefs carry levels in percent already
  const pct = (t: string | null) => formatSignedPercent(true, 2, t, true, false);
  // "#" and "+" in the names are shown as "/", so "A#B" reads "A/B". The validity notice appears
  // for status "0" alone, and tapping anywhere in the row opens the underlyings page.
  return (
    <div
      role="row"
      data-testid="struct-row"
      onClick={() =>
        runInBackground('open underlyings', () =>
          pushNamedRoute(UNDERLYING_LIST_ROUTE, underlyingsPageArgsOf(r)),
        )
      }
      style={{
        padding: `${s(12)}px ${s(14)}px`,
        borderBottom: `0.5px solid ${AppColors.divider}`,
        cursor: 'pointer',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', fontVariantNumeric: 'tabular-nums' }}>
        <div role="cell" style={{ flex: 2, minWidth: 0, display: 'flex', alignItems: 'center', gap: s(4) }}>
          <span
            style={{
              color: AppColors.white,
              fontSize: s(15),
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {r.underlyingsName ? r.underlyingsName.replace(/[#+]/g, '/') : '--'}
          </span>
          <span
            style={{
              flex: 'none',
              fontSize: s(10),
              padding: '0 3px',
              borderRadius: 2,
              border: `0.5px solid ${AppColors.brand}`,
              color: AppColors.brand,
            }}
          >
            {structProductTypeName(r.producetType)}
          </span>
        </div>
        <span role="cell" style={{ flex: 1, textAlign: 'right', color: AppColors.white, fontSize: s(15) }}>
          {pct(r.strikePercentage)}
        </span>
        <span role="cell" style={{ flex: 1, textAlign: 'right', color: AppColors.white, fontSize: s(15) }}>
          {pct(third)}
        </span>
      </div>
      {r.orderDetailStatus === '0' && (
        <div
          data-testid="struct-validity"
          style={{
            marginTop: s(6),
            color: NOTICE_COLOR,
            fontSize: s(12),
            display: '-webkit-box',
            WebkitLineClamp: 4,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          价格可能会失效, 请联系银帆交易室
        </div>
      )}
    </div>
  );
}
