// "/index_detail": an index or sector with its quote header, field grid and chart, then its
// constituents ("成分股"), sortable by price and change, paged by pull-up, refreshed by pull-down.
import { AutoScrollText } from '../../../vt_base_ui/auto_scroll_text';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { runInBackground } from '../../../base/background';
import type { StockDetailInfo } from '../../../models/stock_detail';
import { AppColors } from '../../../ui/colors';
import { adaptSize } from '../../../ui/screen_fit';
import { AppBackButton } from '../../../vt_base_ui/buttons';
import { showAppDialog, withLoadingDialog } from '../../../vt_base_ui/dialogs';
import { SearchIcon } from '../../../vt_base_ui/quote_icons';
import { popRoute, pushNamedRoute } from '../../../vt_base_ui/navigation';
import { PullToRefreshList } from '../../../vt_base_ui/refresh_list';
import { SortableColumnHeader } from '../../../vt_base_ui/sort_header';
import { openAssetDetail } from '../../quotes';
import { RELATED_WARRANTS_ROUTE } from '../../search';
import { IndexDetailActionBar } from '../book';
import { type ConstituentRow, constituentRowTint, indexConstituentColumns } from './constituents';
import { signedTextColour } from '../page/quote_texts';
import { readDetailArgument } from './detail_argument';
import { IndexDetailController } from './index_detail_state';
import { DetailChartArea, openFullScreenChart } from '../chart';
import { BadArgumentView, PageFrame, usePageController } from './page_parts';
import { DelayedQuoteNotice, tabular } from './widgets';
import { VirtualRows } from '../../../vt_base_ui/virtual_rows';
import { DetailNetworkNotice } from '../page/network_notice';
import { peOrLoss, quoteClockLine } from '../page/quote_texts';

/**
 * Sizes are written in design units and scaled where they are used, so a literal left outside s(),
 * such as the 0.5 divider or the 2 gap, stays in plain CSS pixels.
 */
const s = adaptSize;
/**
 * Design units, not pixels. The row button and the virtual list both scale this one number, and
 * they have to agree: the list is told this height, so a row drawn taller or shorter would no
 * longer fit its slot.
 */
const ROW_HEIGHT = 50;

/** A missing text or one that reads 0 shows "--". */
const zeroAsDash = (v: string | null | undefined): string =>
  v === null || v === undefined || v === '' ? '--' : /^[-+]?\d*\.?\d+$/.test(v) && Number(v) === 0 ? '--' : v;

/**
 * The colour is set once on the flex row and inherited by price, change and percent, so all three
 * follow the sign of the percent alone. The dashes replace only null or undefined; an empty text
 * is drawn empty.
 */
function IndexQuoteHeader({ quote, market }: { quote: StockDetailInfo; market: string }) {
  const colour = signedTextColour(quote.changepct);
  return (
    <div data-testid="index-quote-header" style={{ padding: `${s(12)}px ${s(14)}px ${s(8)}px` }}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: s(12), color: colour, ...tabular }}>
        <span style={{ fontSize: s(28), fontWeight: 600 }}>{quote.price ?? '--'}</span>
        <span style={{ fontSize: s(14) }}>{quote.change ?? '--'}</span>
        <span style={{ fontSize: s(14) }}>{quote.changepct ?? '--'}</span>
      </div>
      <div
        data-testid="index-state-line"
        style={{ fontSize: s(11), color: AppColors.textSecondary, marginTop: s(6) }}
      >
        {quoteClockLine(quote, market)}
      </div>
    </div>
  );
}

/** The index's fixed grid: three columns of four rows. */
function IndexQuoteFieldPanel({ quote }: { quote: StockDetailInfo }) {
  // The outer list holds columns, not rows, so the first line across the screen reads 最高, 今开, 振幅.
  // The third item of a cell says whether its value is coloured against the previous close. The
  // blank last cell keeps the third column four cells long, and its empty label stops the "--"
  // fallback from being drawn there.
  const cells: [string, string | null | undefined, boolean][][] = [
    [
      ['最高', zeroAsDash(quote.high), true],
      ['最低', zeroAsDash(quote.low), true],
      ['上涨', quote.upnums, false],
      ['市盈率', peOrLoss(quote.staticpe), false],
    ],
    [
      ['今开', quote.open, true],
      ['昨收', quote.preclose, false],
      ['平盘', quote.evennums, false],
      ['总市值', quote.totalval, false],
    ],
    [
      ['振幅', quote.amplitude, false],
      ['成交额', quote.turnover, false],
      ['下跌', quote.downnums, false],
      ['', '', false],
    ],
  ];
  // Colours a price by its distance from the previous close, not by the day's change: with a close
  // of 3200, a high of 3210.5 gives 10.5 and the rise colour, a low of 3190 gives -10 and the fall
  // colour. A text such as "--" becomes NaN and takes the neutral grey, as do an equal price and a
  // price of 0. The zero test matters for the open, which does not pass through zeroAsDash and
  // would otherwise count as a deep fall.
  const colourOf = (v: string | null | undefined, coloured: boolean) => {
    if (!coloured || !v || !quote.preclose) return '#DCDFE9';
    const d = Number(v) - Number(quote.preclose);
    if (!Number.isFinite(d) || d === 0 || Number(v) === 0) return '#DCDFE9';
    return d > 0 ? AppColors.rise : AppColors.fall;
  };
  // the values shrink together, to the size the longest needs
  const box = useRef<HTMLDivElement>(null);
  // One size shared by all the values. It starts at the largest size allowed, since the scale
  // worked out below never exceeds 1.
  const [fontSize, setFontSize] = useState(s(12));
  // The cells are rebuilt on every render, so the array itself would be a new dependency each
  // time. The joined text compares by content and changes only when some value does.
  const texts = cells
    .flat()
    .map(([, v]) => v ?? '')
    .join('|');
  // A layout effect runs after the DOM is updated but before the browser paints, so a size set
  // here replaces the old one without a frame of the old size in between.
  useLayoutEffect(() => {
    const values = box.current?.querySelectorAll<HTMLElement>('[data-index-value]') ?? [];
    // widths measured at the size shown, scaled to what they need at 12
    let scale = 1;
    // The smallest ratio of room to need wins, so the tightest cell decides the size for the whole
    // grid.
    for (const v of values) {
      // Converting back to the base size keeps the result independent of the size now on screen.
      // If s(12) is 12 and a text measures 90 at size 9, its need is 120; with 90 of room the
      // scale is 0.75 and the next size is 9 again. Comparing the raw 90 with 90 would give 1 and
      // send the size back to 12. A width of zero on either side leaves the scale alone.
      const need = ((v.firstElementChild as HTMLElement | null)?.scrollWidth ?? 0) * (s(12) / fontSize);
      if (need > 0 && v.clientWidth > 0) scale = Math.min(scale, v.clientWidth / need);
    }
    const next = s(12) * scale;
    // Setting the size renders again and, as fontSize is a dependency, runs this effect again. DOM
    // widths are rounded to whole pixels, so the tolerance lets the size settle instead of chasing
    // tiny differences.
    if (Math.abs(next - fontSize) > 0.1) setFontSize(next);
  }, [texts, fontSize]);
  return (
    <div
      ref={box}
      data-testid="index-field-panel"
      data-font-size={fontSize}
      style={{
        display: 'flex',
        gap: s(8),
        padding: `${s(8)}px ${s(15)}px ${s(10)}px`,
        background: '#090D1A',
      }}
    >
      {cells.map((col, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          {col.map(([label, v, coloured], j) => (
            <div
              key={j}
              style={{ display: 'flex', alignItems: 'baseline', fontSize: s(11), lineHeight: 1.6 }}
            >
              <span style={{ color: '#979BAC', whiteSpace: 'nowrap' }}>{label}</span>
              <span
                data-index-value
                style={{ flex: 1, minWidth: 0, textAlign: 'right', overflow: 'hidden', whiteSpace: 'nowrap' }}
              >
                <span style={{ color: colourOf(v, coloured), fontSize, ...tabular }}>
                  {label ? (v ?? '--') : ''}
                </span>
              </span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The index name goes only into the accessible label, after the constituent's own name; it is not
 * drawn in the row.
 */
function ConstituentRowView({ row, indexName }: { row: ConstituentRow; indexName: string }) {
  // Price and percent share the colour of the percent's sign. The background comes separately from
  // constituentRowTint, whose null for a flat or missing change becomes transparent.
  const colour = signedTextColour(row.changePct);
  return (
    <button
      type="button"
      className="vt-button-reset vt-pressable"
      data-testid="constituent-row"
      data-asset-id={row.assetId}
      onClick={() =>
        runInBackground('open constituent', () =>
          openAssetDetail(row.assetId, false, { fromPage: 'index_detail' }),
        )
      }
      aria-label={`${row.name} ${indexName}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: s(ROW_HEIGHT),
        padding: `0 ${s(14)}px`,
        background: constituentRowTint(row.changePct) ?? 'transparent',
        borderBottom: `1px solid ${AppColors.divider}`,
        textAlign: 'left',
        fontSize: s(14),
        lineHeight: 1.15,
      }}
    >
      <div style={{ flex: 28, minWidth: 0 }}>
        <div
          style={{
            color: AppColors.white,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {row.name}
        </div>
        <div style={{ color: AppColors.textSecondary, fontSize: s(11), ...tabular }}>
          {row.code}
          <span style={{ marginLeft: 4 }}>{row.market}</span>
        </div>
      </div>
      <div style={{ flex: 11, textAlign: 'right', color: colour, ...tabular }}>{row.price}</div>
      <div style={{ flex: 19, textAlign: 'right', color: colour, ...tabular }}>{row.changePct}</div>
    </button>
  );
}

/** Only the rows on screen are drawn, over the refresh list's scroller. */
const ConstituentRows = observer(function ConstituentRows({ c }: { c: IndexDetailController }) {
  // Read here, not inside the render callback, because MobX tracks only what an observer reads
  // during its own render. The same holds for the slice below, which also hands the virtual list a
  // new array each time, so a change made in place is still seen as a change. Until the quote is
  // shown the name is empty.
  const name = c.showsQuote ? (c.quote.name ?? '') : '';
  return (
    <VirtualRows
      rows={c.rows.slice()}
      rowHeight={s(ROW_HEIGHT)}
      render={(row) => <ConstituentRowView row={row} indexName={name} />}
    />
  );
});

/** A name wider than 200 units scrolls: 1.5 s a pass, and 1.5 s more per whole 200 units. */
export function indexMarqueeMs(widthUnits: number): number {
  // The step comes just past the limit: 200 units take 1500 ms, 201 to 399 take 3000 ms and 400
  // take 4500 ms. The argument is in design units, so the title bar divides the measured pixels by
  // s(1) first.
  return widthUnits > 200 ? 1500 * (1 + Math.floor(widthUnits / 200)) : 1500;
}

/**
 * Line breaks are stripped from the joined name and code, so a break inside the name cannot split
 * the text.
 */
function showIndexNameDialog(name: string, code: string): void {
  // The button's handler uses d from inside the very call that creates it. This works because a
  // click can come only after the call has returned and d is set.
  const d = showAppDialog({
    backgroundColor: '#2A3148',
    contentView: (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(20) }}>
        <div style={{ color: AppColors.white, fontSize: s(14), textAlign: 'center' }}>
          {`${name} (${code})`.replace(/[\r\n]/g, '')}
        </div>
        <button
          type="button"
          className="vt-button-reset vt-pressable"
          onClick={() => d.close(true)}
          style={{
            width: s(235),
            height: s(35),
            borderRadius: s(4),
            background: AppColors.accent,
            color: '#24252D',
            fontSize: s(16),
          }}
        >
          确定
        </button>
      </div>
    ),
  });
}

/** The index page's bar: back, the name (scrolling when long) over the code, search. */
const IndexTitleBar = observer(function IndexTitleBar({ c }: { c: IndexDetailController }) {
  const q = c.quote;
  // The route argument's name comes first, so the title can be drawn before any quote arrives.
  // readDetailArgument puts "--" where a record carried no name; only then is the quote's name
  // used, or an empty title until there is one.
  const name = c.arg.name !== '--' ? c.arg.name : (q.name ?? '');
  return (
    <header
      style={{
        height: s(56),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        background: AppColors.pageBackground,
        flex: 'none',
      }}
    >
      <AppBackButton onBack={() => popRoute()} />
      {/* a tap shows the whole name; the name stays a heading */}
      <div
        data-testid="index-title"
        onClick={() => requestAnimationFrame(() => showIndexNameDialog(name, c.arg.code))}
        style={{
          width: s(200),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          cursor: 'pointer',
        }}
      >
        <AutoScrollText durationMs={(w) => indexMarqueeMs(w / s(1))} style={{ maxWidth: '100%' }}>
          <h1
            style={{
              display: 'inline-block',
              margin: 0,
              fontSize: s(16),
              fontWeight: 500,
              color: AppColors.white,
            }}
          >
            {name}
          </h1>
        </AutoScrollText>
        <span data-testid="index-code" style={{ fontSize: s(11), color: AppColors.textSecondary }}>
          {c.arg.code}
        </span>
      </div>
      <button
        type="button"
        aria-label="搜索"
        className="vt-button-reset vt-pressable"
        style={{ paddingRight: s(16), display: 'inline-flex' }}
        onClick={() => runInBackground('index search', () => pushNamedRoute('/search'))}
      >
        <SearchIcon size={s(18)} color={AppColors.white} />
      </button>
    </header>
  );
});

/**
 * Only the quote header, field grid and chart wait for showsQuote; the constituents and the action
 * bar are drawn regardless. Because the chart area sits inside that condition, turning the flag
 * off unmounts it and drops its local state. The chart gets the quote as a function, so it can
 * read the current one whenever it calls. The title bar, notices and action bar lie outside the
 * refresh list and do not scroll with it.
 */
const IndexDetailBody = observer(function IndexDetailBody({ c }: { c: IndexDetailController }) {
  const q = c.quote;
  return (
    <PageFrame testId="index-detail-page">
      <IndexTitleBar c={c} />
      <DetailNetworkNotice />
      <DelayedQuoteNotice visible={c.delayedNotice} onClose={() => c.closeDelayedNotice()} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <PullToRefreshList
          controller={c.refresh}
          onRefresh={() => runInBackground('index refresh', () => c.refreshPage())}
          onLoadMore={() => runInBackground('index more', () => c.loadMore())}
        >
          {c.showsQuote && (
            <>
              <IndexQuoteHeader quote={q} market={c.market} />
              <div style={{ height: 0.5, background: '#1A1F30' }} />
              <IndexQuoteFieldPanel quote={q} />
              <DetailChartArea
                assetId={c.assetId}
                market={c.market}
                quote={() => c.quote}
                height={280}
                isIndex
                onOpenFullScreen={(shown) => openFullScreenChart(c.arg, shown)}
              />
            </>
          )}
          <h2
            style={{
              margin: 0,
              padding: `${s(10)}px ${s(14)}px`,
              color: AppColors.white,
              fontSize: s(16),
              fontWeight: 500,
            }}
          >
            成分股
          </h2>
          <div style={{ position: 'sticky', top: 0, zIndex: 1 }}>
            <SortableColumnHeader
              columns={indexConstituentColumns}
              onSort={async (key, order) => {
                // Awaiting keeps the promise given to the header open until the sort is done, and
                // passes a failure on to it.
                await c.sortConstituents(key, order);
              }}
            />
          </div>
          <ConstituentRows c={c} />
        </PullToRefreshList>
      </div>
      <IndexDetailActionBar
        code={c.arg.code}
        market={c.market}
        quote={c.quote}
        onRelatedWarrants={(code) =>
          runInBackground('related warrants', () =>
            pushNamedRoute(RELATED_WARRANTS_ROUTE, { assetId: `${code}.${c.market}` }),
          )
        }
      />
    </PageFrame>
  );
});

export function IndexDetailPage({ args }: { args: unknown }) {
  // The argument is parsed once, on mount. Later changes to args are ignored while this page stays
  // mounted, so the argument, and the controller made from it, belong to one instrument.
  const [arg] = useState(() => readDetailArgument(args));
  // The hook is called even for a bad argument, with a factory that gives null, because React
  // needs the same hooks in the same order on every render. The loading dialog is passed in as a
  // function, which keeps the controller free of any dialog code of this page.
  const c = usePageController(
    () => (arg ? new IndexDetailController(arg, { withLoading: (task) => withLoadingDialog(task) }) : null),
    (made) => made.start(),
  );
  // This return has to stay below the hooks; moved above them, it would make their number depend
  // on the argument.
  if (!arg) return <BadArgumentView />;
  // Nothing is drawn while the hook has no controller to give, so the body can rely on c being
  // set.
  return c ? <IndexDetailBody c={c} /> : null;
}
