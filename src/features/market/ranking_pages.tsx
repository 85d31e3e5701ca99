// The sector ranking, stock ranking and margin-stock pages: a long server-sorted list under a
// pinned column header, with pull-to-refresh and load-more; only the rows on screen are drawn.
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { runInBackground } from '../../base/background';
import type { MarginDataRow } from '../../models/text_rows';
import { splitAssetId } from '../../storage/code_table_row';
import { AppColors } from '../../ui/colors';
import { formatChangePercent, formatSignedPercent } from '../../ui/quote_format';
import { RefreshController } from '../../ui/refresh_controller';
import { adaptSize } from '../../ui/screen_fit';
import { AppBar } from '../../vt_base_ui/app_frame';
import { NoDataPicture } from '../../vt_base_ui/pictures';
import { PullToRefreshList } from '../../vt_base_ui/refresh_list';
import { FitText } from '../../vt_base_ui/fit_text';
import { VirtualRows as SharedVirtualRows } from '../../vt_base_ui/virtual_rows';
import { showStatusToast } from '../../vt_base_ui/toast';
import {
  ChangeRankTableController,
  MarginListController,
  QuoteTableController,
  type SectorRankRow,
  openAssetDetail,
} from '../quotes';
import { SortableColumnHeader } from '../../vt_base_ui/sort_header';
import { StockRow, changeColor, tabular } from './market_widgets';
import { readMarginMarket, readRankingArgument } from './ranking_argument';

const s = adaptSize;
/**
 * The design height of a row, scaled by s() where it is used. The list and the rows drawn in this
 * module take the same number, because VirtualRows is told the height instead of measuring it; a
 * row drawn taller or shorter would not fit the place reckoned for it.
 */
export const ROW_HEIGHT = 50;

export const MARGIN_WARNING_TEXT = '融资数据仅供参考，请以实际下单时系统计算为准';

/**
 * ListPage works with these three through the members they share: columns, sortBy, refreshList and
 * loadMore; useListPage adds refresh and reload. A further list controller has to offer the same
 * six.
 */
type Paged = QuoteTableController | ChangeRankTableController | MarginListController;

/** The list pages' rows: only those on screen are drawn, under the pinned header. */
function VirtualRows<R>(props: { rows: readonly R[]; render: (row: R, index: number) => ReactNode }) {
  return (
    <SharedVirtualRows
      rows={props.rows}
      rowHeight={s(ROW_HEIGHT)}
      render={props.render}
      testId="virtual-rows"
    />
  );
}

/**
 * Builds the controller and its refresh controller as one pair that lives as long as the page is
 * mounted. create runs for the initial state, not on later renders, so it must set the market and
 * module itself before it returns.
 */
function useListPage<C extends Paged>(create: () => C): { c: C; refresh: RefreshController } {
  // The initializer form matters: a plain value would build a new controller on each render and
  // lose the loaded rows, the sort order and the paging position.
  const [state] = useState(() => {
    const c = create();
    const refresh = new RefreshController();
    // Linked before the effect below starts the first load, so the controller already has its
    // refresh controller when reload runs.
    c.refresh = refresh;
    return { c, refresh };
  });
  // state keeps its identity, so this effect loads the first page on mount and does not run again
  // when rows arrive. Leaving the page disposes the refresh controller.
  useEffect(() => {
    runInBackground('ranking first page', () => state.c.reload());
    return () => state.refresh.dispose();
  }, [state]);
  return state;
}

/**
 * The frame shared by the three pages. It reads c.columns itself, while the rows come in as
 * children already built by the page, which is why each page is an observer too.
 */
const ListPage = observer(function ListPage(props: {
  title: string;
  c: Paged;
  refresh: RefreshController;
  onWarningTap?: () => void;
  children: ReactNode;
}) {
  const { c, refresh } = props;
  const scroller = useRef<HTMLDivElement | null>(null);
  // The scroll to the top is handed to sortBy as a callback, so the controller picks the moment
  // for it. The ref is read when the callback runs; if the list element is gone by then, nothing
  // happens.
  const onSort = async (key: string, order: number) => {
    await c.sortBy(key, order, () => scroller.current?.scrollTo({ top: 0 }));
  };
  // minHeight 0 lets the middle part shrink below the height of its content, so the list scrolls
  // inside it instead of pushing the page taller. The header sits inside that scroller because
  // sticky works against the scrolling box, and its zIndex keeps passing rows underneath.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: AppColors.pageBackground,
      }}
    >
      <AppBar title={props.title} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          controller={refresh}
          onRefresh={() => runInBackground('ranking refresh', () => c.refreshList())}
          onLoadMore={() => runInBackground('ranking more', () => c.loadMore())}
          scrollerRef={(el) => (scroller.current = el)}
        >
          <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
            <SortableColumnHeader columns={c.columns} onSort={onSort} onWarningTap={props.onWarningTap} />
          </div>
          {props.children}
        </PullToRefreshList>
      </div>
    </div>
  );
});

const openStock = (assetId: string) =>
  runInBackground('ranking row', () => openAssetDetail(assetId, false, { fromPage: 'ranking' }));

/**
 * The width left after padding and gaps is shared 16 : 8 : 12, so the name gets 4/9, the change
 * 2/9 and the leading stock 1/3. The tap target is the leader's part alone, and it is disabled
 * when leaderId is '--', since there is no stock to open.
 */
function SectorRow({ row }: { row: SectorRankRow }) {
  const color = changeColor(row.changePct);
  return (
    <div
      data-testid="sector-row"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: s(ROW_HEIGHT),
        padding: `0 ${s(14)}px`,
        gap: s(6),
        borderBottom: `1px solid ${AppColors.divider}`,
      }}
    >
      <div style={{ flex: 16, minWidth: 0, color: AppColors.white, fontSize: s(15) }}>{row.name}</div>
      <div style={{ flex: 8, textAlign: 'right', color, fontSize: s(15), ...tabular }}>{row.changePct}</div>
      <button
        type="button"
        className="vt-button-reset vt-pressable"
        disabled={row.leaderId === '--'}
        onClick={() => openStock(row.leaderId)}
        style={{ flex: 12, minWidth: 0, textAlign: 'right', background: 'transparent' }}
      >
        <div style={{ color: AppColors.cardText, fontSize: s(13) }}>{row.leaderName}</div>
        <div style={{ color: changeColor(row.leaderChangePct), fontSize: s(11), ...tabular }}>
          {row.leaderChangePct}
        </div>
      </button>
    </div>
  );
}

/** "/ranking_plate": industries (kind 2) or concept boards (kind 3) of a market, by change. */
export const RankingPlatePage = observer(function RankingPlatePage({ args }: { args: unknown }) {
  const arg = readRankingArgument(args, 2);
  // A route without arguments gives the title '--', market 'HK' and kind 2, so the page lists Hong
  // Kong industries. Both fields are set here, ahead of the first load.
  const { c, refresh } = useListPage(() => {
    const q = new QuoteTableController();
    q.market = arg.market;
    q.module = arg.kind;
    return q;
  });
  // slice() reads the rows inside this observer and passes on a plain copy. VirtualRows above is
  // not an observer, so the page itself has to notice when rows are added or sorted.
  return (
    <ListPage title={arg.title} c={c} refresh={refresh}>
      <VirtualRows rows={c.rows.slice()} render={(r) => <SectorRow row={r} />} />
    </ListPage>
  );
});

/** "/ranking_stock": a board's stocks by change (or the chosen column). */
export const RankingStockPage = observer(function RankingStockPage({ args }: { args: unknown }) {
  // Here the fallback kind is 4. For example, { market: 'US', kind: 8 } is taken as it is, while a
  // kind of '8' or 8.5 is not an integer number and becomes 4, with the market still 'US'.
  const arg = readRankingArgument(args, 4);
  const { c, refresh } = useListPage(() => {
    const q = new ChangeRankTableController();
    q.market = arg.market;
    q.module = arg.kind;
    return q;
  });
  return (
    <ListPage title={arg.title} c={c} refresh={refresh}>
      <VirtualRows
        rows={c.rows.slice()}
        render={(r) => <StockRow row={r} onTap={() => openStock(r.assetId)} />}
      />
    </ListPage>
  );
});

/**
 * One margin stock; a row without an asset id opens nothing.
 * @internal
 */
export function MarginRowView({ row }: { row: MarginDataRow }) {
  // The cells are read by position, so their order must match the order in which row.texts is
  // filled. A null cell shows as '--'; an empty string is not null and stays empty.
  const [name, assetId, ratio, price, change] = row.texts.map((t) => t ?? '--');
  // The tap uses the row's own assetId field, not the id among the texts. An id of blanks alone
  // trims to nothing and gives null, which disables the button.
  const target = row.assetId?.trim() ? row.assetId.trim() : null;
  // The colour is worked out from the formatted text, so it follows what the customer reads and
  // not the raw figure.
  const changePct = formatChangePercent(change);
  const color = changeColor(changePct);
  // Code 00700 with market HK is shown as 00700.HK; when the market comes back as '--' the code
  // stands alone.
  const { code, market } = splitAssetId(assetId);
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      data-testid="margin-row"
      disabled={target === null}
      onClick={() => {
        // The disabled button already stops the tap; the test also narrows target from string or
        // null to the string openStock takes.
        if (target) openStock(target);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s(ROW_HEIGHT),
        padding: `0 ${s(14)}px`,
        gap: s(6),
        background: 'transparent',
        borderBottom: `1px solid ${AppColors.divider}`,
        textAlign: 'left',
      }}
    >
      <div style={{ flex: 9, minWidth: 0 }}>
        <div style={{ color: AppColors.white, fontSize: s(15) }}>{name}</div>
        <div style={{ color: AppColors.textSecondary, fontSize: s(11), ...tabular }}>
          {market === '--' ? code : `${code}.${market}`}
        </div>
      </div>
      <div style={{ flex: 11, textAlign: 'right', color: AppColors.white, fontSize: s(14), ...tabular }}>
        {formatSignedPercent(false, 2, ratio, true)}
      </div>
      <div style={{ width: s(16) }} />
      {/* the price in white, a long one shrinking in its cell down to 6 */}
      <div style={{ flex: 8, minWidth: 0, textAlign: 'right' }}>
        <FitText
          text={price}
          maxWidth="fill"
          align="end"
          minScale={6 / 14}
          style={{ color: AppColors.white, fontSize: s(14), ...tabular }}
        />
      </div>
      <div style={{ flex: 8, textAlign: 'right', color, fontSize: s(14), ...tabular }}>{changePct}</div>
    </button>
  );
}

/** The margin-stock list of a market ("HK" or "US"), opened from the market home's tile. */
export const MarginStockPage = observer(function MarginStockPage({ args }: { args: unknown }) {
  // Both 'US' and { market: 'US' } give the US list; an empty string or no argument gives 'HK'.
  const market = readMarginMarket(args);
  const { c, refresh } = useListPage(() => {
    const q = new MarginListController();
    q.market = market;
    return q;
  });
  const warn = () => showStatusToast(MARGIN_WARNING_TEXT, { statusKey: 'warning', maxWidth: s(245) });
  // The choice rests on the row count alone, whether nothing has been loaded or the market has no
  // rows. The picture takes the place of the rows inside the same list, so the header stays and
  // pulling down can still refresh.
  return (
    <ListPage title="可融资股票" c={c} refresh={refresh} onWarningTap={warn}>
      {c.rows.length === 0 ? (
        <div
          style={{
            padding: `${s(75)}px 0`,
            textAlign: 'center',
            color: AppColors.textSecondary,
            fontSize: s(14),
          }}
        >
          <NoDataPicture size={s(180)} />
          <div>暂无数据</div>
        </div>
      ) : (
        <VirtualRows rows={c.rows.slice()} render={(r) => <MarginRowView row={r} />} />
      )}
    </ListPage>
  );
});
