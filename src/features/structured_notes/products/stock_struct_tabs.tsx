// The stock detail's 票据 (fixed-coupon notes) and OTC (accumulators, decumulators) tabs: the notes
// quoted on the page's stock, alone or with up to three stocks the user adds, 20 a page.
import { type IObservableValue, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { pushNamedRoute } from '../../../vt_base_ui/navigation';
import { showStatusToast } from '../../../vt_base_ui/toast';
import { LoadingBox } from '../../../vt_base_ui/placeholders';
import { EmptyStateView, LoadingRow } from '../../../vt_base_ui/page_states';
import { FULLY_VISIBLE, VisibilityTracker } from '../../../vt_base_ui/page_visibility';
import { LoadFooterView } from '../../../vt_base_ui/refresh_list';
import { ChoiceChipGroup } from '../../../vt_base_ui/rows';
import { type SortColumnSpec, SortableColumnHeader } from '../../../vt_base_ui/sort_header';
import {
  ACCUMULATOR_PRODUCT_TYPE,
  COUPON_NOTE_PRODUCT_TYPE,
  DECUMULATOR_PRODUCT_TYPE,
  type StockRelationRecord,
  MAX_ADDED_STOCKS,
  StockRelationListState,
  meetsStructuredNoteRequirements,
} from '../../quotes';
import { QuoteRowWithAction } from '../ticket/underlying_rows';
import { showUnderlyingPicker } from '../quote_screens/underlying_picker';

export type StockStructTabKind = 'notes' | 'otc';

/** What the stock detail page hands the tab: its kind, the page's stock and the page's tab states. */
export interface StockStructTabProps {
  kind: StockStructTabKind;
  stock: { code: string; market: string; name: string };
  /**
   * Kept by the page, so a tab that is mounted again finds its rows, sort and records as they
   * were. The type promises close alone, which is why the tab checks the class before it takes a
   * held state.
   */
  states: Map<StockStructTabKind, { close(): void }>;
}
import { formatPercentOrDash } from '../common/amounts';
import { notePartnerName } from '../common/labels';
import { productPageArgsOfRelation, selectedStockQuotes } from './stock_tabs_rules';

const s = adaptSize;
const BAND = '#090D1A';
const TIP_SHOWN_MS = 3000;
/**
 * Counted from the moment the tip is asked for: it shows at 900 ms and is gone at 3900 ms.
 */
const TIP_DELAY_MS = 900;

/**
 * The flex values 5, 4 and 4 are repeated in RecordRow and have to change together with it, or the
 * figures no longer stand under their titles. The third column is the one that differs between the
 * kinds, there as here.
 */
const COLUMNS: Record<StockStructTabKind, SortColumnSpec[]> = {
  notes: [
    { title: '产品标的', sortKey: 'code', sortable: false, flex: 5, alignment: 'start' },
    { title: '执行价', sortKey: 'strike', sortable: true, flex: 4, alignment: 'end' },
    { title: '年化票息', sortKey: 'income', sortable: true, flex: 4, alignment: 'end' },
  ],
  otc: [
    { title: '产品标的', sortKey: 'code', sortable: false, flex: 5, alignment: 'start' },
    { title: '执行价', sortKey: 'strike', sortable: true, flex: 4, alignment: 'end' },
    { title: '敲出价', sortKey: 'knockOutPercentage', sortable: true, flex: 4, alignment: 'end' },
  ],
};

/**
 * The add tip asked for by a tab's state. It lives with the state, not with the view that made
 * it: the page keeps the state, and the view showing the tab when the tip comes may be another.
 */
const askedTips = new WeakMap<StockRelationListState, IObservableValue<string>>();

/**
 * Gives the tab its state: the one the page holds for this kind, or a new one that is put into the
 * page's map and started. The initializer runs at mount, so a later change of kind or stock in the
 * props is not picked up by a mounted tab.
 */
function useTabState(p: StockStructTabProps): StockRelationListState {
  const { kind, stock } = p;
  const [state] = useState(() => {
    const held = p.states.get(kind);
    if (held instanceof StockRelationListState) return held;
    const tip = observable.box('');
    const st = new StockRelationListState(
      kind === 'notes' ? COUPON_NOTE_PRODUCT_TYPE : ACCUMULATOR_PRODUCT_TYPE,
      [{ code: stock.code, market: stock.market, name: stock.name }],
      {
        toast: (text) => showStatusToast(text, { statusKey: 'failed' }),
        bubbleTip: kind === 'notes' ? (text) => runInAction(() => tip.set(text)) : undefined,
      },
    );
    // The tip's box and the state are both registered before anything is started, so a view that
    // mounts while the first load is out finds this state and doesn't start a second.
    askedTips.set(st, tip);
    p.states.set(kind, st);
    runInBackground('stock struct tab', () => st.start());
    // The prices of the stock rows load beside the list, and neither waits for the other.
    runInBackground('stock struct tab quotes', () => st.loadRowQuotes(selectedStockQuotes));
    return st;
  });
  return state;
}

/**
 * Row 0 is the page's own stock and the rows after it are those the user added. Only the notes tab
 * gets the add and remove actions; the OTC tab passes null and so offers no way to add stocks.
 */
const StockRows = observer(function StockRows(props: {
  state: StockRelationListState;
  kind: StockStructTabKind;
  tip: string;
}) {
  const st = props.state;
  const editable = props.kind === 'notes';
  // the quote form's picker: the page's own stock can't be taken, three others at most
  const add = () =>
    runInBackground('add stocks', async () => {
      // The picker starts from the added stocks alone. The page's own stock is cut off by the
      // slice and passed as excluded, so it neither uses up one of the places nor can be picked
      // twice.
      const picked = await showUnderlyingPicker({
        chosen: st.rows.slice(1).map((x) => ({ assetid: x.code, name: x.name, addStock: 'true' })),
        max: MAX_ADDED_STOCKS,
        excluded: st.rows[0].code,
      });
      // A picker closed without a result changes nothing. An empty list is a result, though: it
      // passes this check and is handed on as no added stocks.
      if (picked)
        await st.setAddedStocks(
          picked.map((x) => ({ code: x.assetid, name: x.name })),
          selectedStockQuotes,
        );
    });
  return (
    <div>
      {st.rows.map((r, i) => (
        <div key={r.code} style={{ borderTop: i ? `1px solid ${AppColors.divider}` : undefined }}>
          <QuoteRowWithAction
            row={r}
            placeholder={i === 0}
            actions={
              editable
                ? { add, remove: () => runInBackground('remove stock', () => st.removeStock(i)) }
                : null
            }
          >
            {editable && i === 0 && props.tip && (
              <div
                role="status"
                data-testid="struct-tab-tip"
                style={{
                  position: 'absolute',
                  right: s(8),
                  top: '100%',
                  zIndex: 2,
                  background: AppColors.dialog,
                  color: AppColors.white,
                  fontSize: s(12),
                  padding: `${s(6)}px ${s(10)}px`,
                  borderRadius: s(4),
                  // a tip over the next row: taps go through it to that row
                  pointerEvents: 'none',
                }}
              >
                {props.tip}
              </div>
            )}
          </QuoteRowWithAction>
        </div>
      ))}
    </div>
  );
});

/**
 * One quoted note. Its underlyings are joined by # in the data and by + on screen, so
 * 00700.HK#09988.HK reads 00700.HK+09988.HK, and a row without any shows two dashes.
 */
function RecordRow({ r, kind }: { r: StockRelationRecord; kind: StockStructTabKind }) {
  const third = kind === 'notes' ? r.couponPercentage : r.knockOutPercentage;
  return (
    <div
      role="row"
      data-testid="struct-tab-row"
      onClick={() => {
        // A row without underlyings yields no arguments, and tapping it then does nothing.
        const args = productPageArgsOfRelation(r);
        if (args) runInBackground('open the product', () => pushNamedRoute('/underlying_list', args));
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: `${s(12)}px ${s(16)}px`,
        borderBottom: `1px solid ${AppColors.divider}`,
        fontSize: s(14),
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 5, color: AppColors.white, wordBreak: 'break-all' }}>
        {r.underlyings ? r.underlyings.replaceAll('#', '+') : '--'}
      </span>
      <span style={{ flex: 4, textAlign: 'right', color: AppColors.white }}>
        {formatPercentOrDash(r.strikePercentage)}
      </span>
      <span style={{ flex: 4, textAlign: 'right', color: AppColors.white }}>
        {formatPercentOrDash(third)}
      </span>
    </div>
  );
}

/**
 * Draws the records with a footer that doubles as the trigger for the next page: scrolling it into
 * view asks for more. Once the state says noMore, the footer and its tracker are gone and only the
 * partner line is left. An empty list has neither.
 */
const RecordList = observer(function RecordList(props: {
  state: StockRelationListState;
  kind: StockStructTabKind;
}) {
  const st = props.state;
  if (!st.records.length)
    return (
      <EmptyStateView
        message="暂无相关数据"
        imagePath="assets/images/blank_png/no_data_new.svg"
        imageWidth={s(180)}
        imageHeight={s(80)}
        style={{ padding: `${s(24)}px 0` }}
      />
    );
  return (
    <div>
      {st.records.map((r) => (
        <RecordRow key={`${r.orderDetailId}`} r={r} kind={props.kind} />
      ))}
      {st.footer !== 'noMore' && (
        <VisibilityTracker
          onVisibilityChanged={(f) => {
            // Visibility can be reported again while a page is on its way, so only an idle footer
            // may ask. Any other footer state, failed included, sends nothing from here.
            if (f > FULLY_VISIBLE && st.footer === 'idle')
              runInBackground('more related notes', () => st.loadStockRelationList(true));
          }}
        >
          {st.footer === 'failed' ? <LoadFooterView state="failed" /> : <LoadingRow />}
        </VisibilityTracker>
      )}
      <div
        style={{
          textAlign: 'center',
          color: AppColors.textTertiary,
          fontSize: s(12),
          padding: s(12),
          // both blanks after "Powered" are drawn
          whiteSpace: 'pre-wrap',
        }}
      >
        {`Powered  by ${notePartnerName()}`}
      </div>
    </div>
  );
});

/**
 * Joins the state to the views. All hooks stand above the two early returns, because React needs
 * the same hooks in the same order on every render, eligible or not.
 */
export const StockStructTab = observer(function StockStructTab(props: StockStructTabProps) {
  const state = useTabState(props);
  // Reading the box inside an observer is what redraws the tab when the state asks for a tip later
  // on.
  const tip = askedTips.get(state)?.get() ?? '';
  // the tip comes a moment after the list and goes by itself
  const [shownTip, setShownTip] = useState('');
  // Emptying the box at 3900 ms changes tip, and the effect then runs once more and stops at its
  // first line. If the tab goes away earlier, both timers are cleared and the box keeps its text,
  // so the next view begins the delay anew: left at 2000 ms, the tip comes again 900 ms after the
  // return.
  useEffect(() => {
    if (!tip) return;
    const on = setTimeout(() => setShownTip(tip), TIP_DELAY_MS);
    const off = setTimeout(() => {
      setShownTip('');
      // shown once: coming back to the tab does not show it again
      runInAction(() => askedTips.get(state)?.set(''));
    }, TIP_DELAY_MS + TIP_SHOWN_MS);
    return () => {
      clearTimeout(on);
      clearTimeout(off);
    };
  }, [tip, state]);
  // Taken once from the state at mount, so a tab coming back with DQ chosen starts with false and
  // true. A later switch does not recompute the pair.
  const [flags] = useState(() => [
    state.productType !== DECUMULATOR_PRODUCT_TYPE,
    state.productType === DECUMULATOR_PRODUCT_TYPE,
  ]);
  const eligible = meetsStructuredNoteRequirements();
  // Runs at mount for an eligible customer, and again if a later render finds that eligibility has
  // changed to true.
  useEffect(() => {
    if (eligible) runInBackground('stock struct tab', () => state.loadWhenEligible());
  }, [eligible, state]);
  if (!eligible) return <div data-testid="struct-tab-empty" />;
  // The box replaces the whole tab only while there is nothing to show. Loading with records
  // present leaves the rows, chips and header in place.
  if (state.loading && !state.records.length) return <LoadingBox />;
  return (
    <div data-testid={`struct-tab-${props.kind}`} style={{ background: AppColors.darkPrimary }}>
      <StockRows state={state} kind={props.kind} tip={shownTip} />
      <div style={{ padding: `${s(8)}px ${s(16)}px` }}>
        {props.kind === 'notes' ? (
          <ChoiceChipGroup labels={['FCN']} flags={[true]} onSelect={() => {}} />
        ) : (
          <ChoiceChipGroup
            labels={['AQ', 'DQ']}
            flags={flags}
            onSelect={([i]) =>
              runInBackground('switch the contract', () =>
                state.selectProductType(i === 1 ? DECUMULATOR_PRODUCT_TYPE : ACCUMULATOR_PRODUCT_TYPE),
              )
            }
          />
        )}
      </div>
      <div style={{ height: s(6), background: BAND }} />
      <SortableColumnHeader
        columns={COLUMNS[props.kind]}
        label={props.kind === 'notes' ? '票据' : 'OTC'}
        onSort={(key, order) => state.setRelationSort(key, order)}
      />
      <RecordList state={state} kind={props.kind} />
    </div>
  );
});
