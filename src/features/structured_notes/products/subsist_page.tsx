// "/StructOrderPageSubsist": one note after its trade — its state, its underlyings against the two
// levels, coupons, knock-out observations, key dates and the orders behind it.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { obtainGqlClient } from '../../../session/gql_client';
import { RefreshController } from '../../../ui/refresh_controller';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBar } from '../../../vt_base_ui/app_frame';
import { withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { CheckIcon } from '../../../vt_base_ui/icons';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { FitText } from '../../../vt_base_ui/fit_text';
import { closeEntriesNamed, routeHistory } from '../../../vt_base_ui/route_history';
import { fetchHistoryQuote, loadLifecycleUnderlyingCharts } from '../../quotes';
import { ChartTouchHolder } from '../charts/performance_chart';
import {
  type KnockOutObservationKind,
  type NoteLifecycleDetail,
  type NoteLifecycleState,
  type NoteUnderlyingPrices,
  holdingPageTitle,
  lifecycleStateOf,
  observationKindOf,
  orderDetailTarget,
  queryLifecycleDetails,
} from '../holding_detail/detail';
import {
  CouponPanel,
  HoldingSummary,
  KeyDatesPanel,
  KnockOutPanel,
  MaturityObservation,
  OrderInfoPanel,
} from '../holding_detail/panels';
import { HoldingTitleRow } from '../holding_detail/title_row';
import {
  CHIP_TINTS,
  KO_COLOUR,
  STRIKE_COLOUR,
  axisObservationDates,
  buildPerformanceSeries,
  chartTimeWindow,
  chipValue,
  dateAxisLabels,
  underlyingKey,
} from './subsist_series';

const s = adaptSize;
const BG = '#0F1423';
const GAP = '#090D1A';
const GREY = '#959DB7';

export interface SubsistArgs {
  tradeId: string;
  status: string;
  clientId: string;
}

/**
 * Route arguments arrive untyped. A number becomes text, so 42 gives '42', and a missing key or a
 * value of another type gives '', which lets later code test for absence with a plain || check.
 */
const argText = (a: unknown, k: string): string => {
  const v = a && typeof a === 'object' ? (a as Record<string, unknown>)[k] : undefined;
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
};

/**
 * Holds one note's detail and the values derived from it. load() passes this object to the shared
 * chart loader together with three callbacks, and the views redraw as the published fields change.
 * The arguments are fixed at construction, so another note needs another instance.
 */
export class SubsistPageState {
  detail: NoteLifecycleDetail = {};
  state: NoteLifecycleState = 'subsistingKnockOutObservation';
  observationKind: KnockOutObservationKind = 'none';
  histories: ReadonlyMap<string, unknown> = new Map();
  /**
   * NaN until a detail is published, so no comparison against it holds before then.
   */
  chartStart = Number.NaN;
  readonly args: SubsistArgs;

  constructor(args: unknown) {
    this.args = {
      tradeId: argText(args, 'tradeId'),
      status: argText(args, 'status'),
      clientId: argText(args, 'clientId'),
    };
    // The detail and the histories are tracked by reference: replacing them redraws the page,
    // while changing a field or adding a map entry in place would not. Both publish methods are
    // actions, so their writes reach the observers as one batch.
    makeObservable(this, {
      detail: observableRef,
      state: observable,
      observationKind: observable,
      histories: observableRef,
      chartStart: observable,
      publishDetails: action,
      publishHistories: action,
    });
  }

  get clientId(): string {
    return this.args.clientId;
  }

  /**
   * The state, observation kind and chart start are all worked out from the same detail within one
   * action, so no view sees a new detail beside the previous one's state. Assigning detail
   * directly would leave the other three stale.
   */
  publishDetails(d: NoteLifecycleDetail): void {
    this.detail = d;
    this.state = lifecycleStateOf(d.status);
    this.observationKind = observationKindOf(d.koType);
    this.chartStart = chartTimeWindow(d).start;
  }

  /** Status and knock-out type are read with the detail. */
  applyLifecycleStatus(): void {}

  publishHistories(h: Map<string, unknown>): void {
    this.histories = h;
  }

  /** The detail, then every underlying's daily bars; false when the detail did not come. */
  async load(): Promise<boolean> {
    // Set by the detail callback alone, so load() reports whether the detail came. Missing daily
    // bars do not turn the result false.
    let got = false;
    await loadLifecycleUnderlyingCharts(this, this.args.tradeId, {
      fetchLifecycleDetails: async (tradeId, clientId) => {
        // An empty client id is sent as undefined, so the query goes out without one rather than
        // with an empty text.
        const d = await queryLifecycleDetails(tradeId, clientId || undefined);
        got = d !== null;
        return d;
      },
      // The loader takes the window as text, hence the three conversions. The end stays in
      // milliseconds here and becomes seconds in dailyBars.
      chartWindowOf: (d) => {
        const w = chartTimeWindow(d as NoteLifecycleDetail);
        return { startTime: String(w.start), endTime: String(w.end), count: String(w.count) };
      },
      fetchDailyHistory: (assetId, count, endTime) => dailyBars(assetId, count, endTime),
    });
    return got;
  }
}

/** Daily forward-adjusted bars before the end; a failed query is an empty history. */
async function dailyBars(assetId: string, count: number, endTime: string): Promise<unknown> {
  // Caught for each underlying separately, so one failed query does not reject the whole load or
  // cost the other underlyings their bars.
  try {
    // The market is what follows the last dot, so '00700.HK' gives 'HK'. The end time is cut down
    // to whole seconds: 1700000000999 becomes '1700000000'.
    return await fetchHistoryQuote(() => obtainGqlClient({ signedIn: true }), {
      assetId,
      adjust: 'F',
      count,
      market: assetId.slice(assetId.lastIndexOf('.') + 1),
      periodCode: 'D',
      // the service pages back by a bar key in seconds
      ts: String(Math.floor(Number(endTime) / 1000)),
    });
  } catch {
    return null;
  }
}

/** Opens an order of the note; an older page of that order detail leaves the stack first. */
export function openStructOrderDetailForRow(st: SubsistPageState, orderNo: string | null | undefined): void {
  // There is no target for an empty order number or '--'. Returning here, before the history is
  // touched, leaves the stack as it was.
  const t = orderDetailTarget(st.detail, orderNo);
  if (!t) return;
  // Closing has to come before the push, since both use the same route name and the new page could
  // otherwise be among those closed. The note's own page has another name and stays underneath.
  closeEntriesNamed(routeHistory(), t.route, { all: true });
  // Status and client come from the arguments this page was opened with, not from the loaded
  // detail; only the application id comes from the target.
  runInBackground('note order detail', () =>
    pushNamedRoute(t.route, {
      applicationId: t.args.applicationId,
      status: st.args.status,
      clientId: st.args.clientId,
    }),
  );
}

/** How far a chip's value may shrink to stay whole. */
const VALUE_MIN_SCALE = 0.6;

/**
 * A lone chip keeps its natural width, while a chip sharing a row takes an equal part of it and
 * may shrink below its content through minWidth 0. Whether it is shown is owned by the parent; the
 * chip only reports the tap.
 */
function LegendChip(props: {
  single: boolean;
  u: NoteUnderlyingPrices;
  tint: string;
  shown: boolean;
  onToggle: () => void;
}) {
  const value = chipValue(props.u);
  return (
    <button
      type="button"
      className="vt-button-reset"
      data-testid="legend-chip"
      aria-pressed={props.shown}
      onClick={props.onToggle}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(props.single ? 8 : 10),
        flex: props.single ? undefined : 1,
        minWidth: 0,
        paddingLeft: props.single ? 0 : s(8),
        paddingRight: s(props.single ? 12 : 10),
        fontSize: s(12),
        fontVariantNumeric: 'tabular-nums',
        height: s(46),
      }}
    >
      <CheckIcon size={s(20)} color={props.shown ? props.tint : '#2A3148'} />
      <span style={{ color: '#FFFFFF', whiteSpace: 'nowrap' }}>
        {`${props.u.code || '--'}.${props.u.market || '--'}`}
      </span>
      {props.single ? (
        // 10 from its label, where the icon is 8 from it
        <span style={{ color: value.colour, whiteSpace: 'nowrap', marginLeft: s(2) }}>{value.text}</span>
      ) : (
        // half a row is narrow for the ratio and the price: the value shrinks whole rather than lose its price
        <span style={{ flex: 1, minWidth: 0 }}>
          <FitText
            text={value.text}
            maxWidth="fill"
            minScale={VALUE_MIN_SCALE}
            align="end"
            style={{ color: value.colour }}
          />
        </span>
      )}
    </button>
  );
}

const LineKey = ({ colour, text }: { colour: string; text: string }) => (
  <span style={{ display: 'inline-flex', alignItems: 'center', gap: s(4), color: GREY, fontSize: s(10) }}>
    <span style={{ width: s(26), height: s(4), background: colour, display: 'inline-block' }} />
    {text}
  </span>
);

/** The 标的表现 block: the two levels, a chip per underlying (at most four) and the line chart. */
const PerformanceBlock = observer(function PerformanceBlock({ st }: { st: SubsistPageState }) {
  // Holds the keys of the hidden underlyings rather than the shown ones, so each line starts
  // visible without the set being filled after the load. Keys instead of positions keep a choice
  // with its underlying when a refresh brings a new detail.
  const [hidden, setHidden] = useState<ReadonlySet<string>>(() => new Set());
  const d = st.detail;
  const infos = d.underlyingInfos ?? [];
  const built = buildPerformanceSeries(d, st.histories, st.chartStart);
  // The first two series are the knock-out and strike levels, which no chip switches off. From
  // index 2 on come the underlyings, whose series names must equal the chips' underlyingKey for a
  // toggle to find its line.
  const series = built.series.map((x, i) => (i < 2 ? x : { ...x, visible: !hidden.has(x.name) }));
  const labels = dateAxisLabels(axisObservationDates(d), built.series);
  const chips = infos.slice(0, 4).map((u, i) => {
    const key = underlyingKey(u);
    // The price is filled in on a copy, because the published detail is shared with the other
    // panels and is not tracked field by field.
    const shown = u ? { ...u, currentPrice: chipPrice(u, built.latest.get(key)) } : u;
    return (
      <LegendChip
        key={i}
        single={infos.length === 1}
        u={shown}
        tint={CHIP_TINTS[i]}
        shown={!hidden.has(key)}
        onToggle={() =>
          setHidden((h) => {
            // A new set is needed on each tap: React skips the redraw when an updater returns the
            // same object it was given.
            const next = new Set(h);
            if (next.has(key)) next.delete(key);
            else next.add(key);
            return next;
          })
        }
      />
    );
  });
  // One or two chips share a single row, and four make two rows of two. With three, the second row
  // is a null and the third chip; the null is drawn as an empty flexible span, so that chip keeps
  // to the right half instead of stretching across the row.
  const rows =
    infos.length >= 3 ? [chips.slice(0, 2), infos.length === 3 ? [null, chips[2]] : chips.slice(2)] : [chips];
  return (
    <section data-testid="performance-block" style={{ background: '#1A1F30' }}>
      <div style={{ display: 'flex', padding: `${s(12)}px ${s(16)}px`, fontSize: s(12) }}>
        <span style={{ flex: 3, color: GREY }}>
          敲出价{' '}
          <span style={{ color: '#FFFFFF', fontVariantNumeric: 'tabular-nums' }}>
            {d.knockoutRatio || '--'}
          </span>
        </span>
        <span style={{ flex: 2, color: GREY }}>
          执行价{' '}
          <span style={{ color: '#FFFFFF', fontVariantNumeric: 'tabular-nums' }}>
            {d.strikeRatio || '--'}
          </span>
        </span>
      </div>
      <div style={{ height: s(2), background: BG }} />
      {infos.length === 0 ? (
        <div style={{ height: s(52) }} />
      ) : (
        <div>
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              alignItems: 'center',
              height: s(52),
              padding: `0 ${s(16)}px`,
            }}
          >
            <span style={{ color: GREY, fontSize: s(12) }}>标的表现</span>
            <span style={{ display: 'flex', gap: s(12) }}>
              <LineKey colour={KO_COLOUR} text="敲出价" />
              <LineKey colour={STRIKE_COLOUR} text="执行价" />
            </span>
          </div>
          {rows.map((r, i) => (
            <div
              key={i}
              style={{ display: 'flex', justifyContent: infos.length === 1 ? 'flex-end' : undefined }}
            >
              {r.map((c, j) => c ?? <span key={`gap${j}`} style={{ flex: 1 }} />)}
            </div>
          ))}
        </div>
      )}
      <ChartTouchHolder series={series} labelDates={labels} height={s(340)} />
    </section>
  );
});

/** A chip's price: its own, else the latest bar's. */
const chipPrice = (u: NoteUnderlyingPrices, latest: string | undefined): string | null =>
  u.currentPrice && u.currentPrice !== '--' ? u.currentPrice : (latest ?? u.currentPrice);

const Gap = ({ h, c }: { h: number; c: string }) => <div style={{ height: s(h), background: c }} />;

/**
 * The panels get the detail as a plain value, read here so that a new one redraws them.
 * PerformanceBlock gets the state itself and reads the histories on its own, so arriving bars
 * redraw the chart block without running Body again.
 */
const Body = observer(function Body({ st }: { st: SubsistPageState }) {
  const { detail: d, state, observationKind: kind } = st;
  return (
    <div style={{ paddingBottom: s(24) }}>
      <section style={{ background: BG, padding: `${s(12)}px ${s(16)}px 0` }}>
        <HoldingTitleRow source={d} />
      </section>
      <HoldingSummary d={d} state={state} />
      <PerformanceBlock st={st} />
      <Gap h={16} c={BG} />
      <MaturityObservation d={d} state={state} />
      <Gap h={12} c={GAP} />
      <CouponPanel d={d} state={state} />
      <Gap h={12} c={GAP} />
      <KnockOutPanel d={d} state={state} kind={kind} />
      <Gap h={12} c={GAP} />
      <KeyDatesPanel d={d} />
      <Gap h={12} c={GAP} />
      <OrderInfoPanel d={d} onOrder={(no) => openStructOrderDetailForRow(st, no)} />
    </div>
  );
});

/**
 * The page component is not an observer, so the title needs its own to change once the loaded
 * detail sets the state.
 */
const Title = observer(({ st }: { st: SubsistPageState }) => <>{holdingPageTitle(st.state)}</>);

export function StructOrderSubsistPage({ args }: { args: unknown }) {
  // Built once for each mount. Later changes to args on a mounted page do not replace the state.
  const [st] = useState(() => new SubsistPageState(args));
  const [refresh] = useState(() => new RefreshController({ withFooter: false }));
  // Both dependencies keep their identity for the life of the mount, so this first load is not
  // repeated by redraws. It runs under the loading dialog, whereas a pull uses the list's own
  // indicator.
  useEffect(() => {
    runInBackground('subsisting note', async () => {
      await withLoadingDialog(() => st.load());
    });
    return () => refresh.dispose();
  }, [st, refresh]);
  return (
    <div
      data-testid="subsist-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100vh', background: BG }}
    >
      <AppBar title={<Title st={st} />} background={BG} />
      <PullToRefreshList
        controller={refresh}
        style={{ flex: 1 }}
        onRefresh={() =>
          runInBackground('subsisting note refresh', async () => {
            // The controller must be told the outcome for the pull to end. A refresh counts as
            // completed once the detail came, even when some daily bars did not.
            if (await st.load()) refresh.refreshCompleted();
            else refresh.refreshFailed();
          })
        }
      >
        <Body st={st} />
      </PullToRefreshList>
    </div>
  );
}
