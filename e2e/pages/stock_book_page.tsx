// The detail page's order book, broker queue, tick panel, action bar and agreement panel on one
// page, fed by the quote and ticks the test hands in (the sandbox engine's), and the "/tick" page
// over the same tick book. A tap on the tick panel opens the tick page; its back arrow returns.
import { observer } from 'mobx-react-lite';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { observable, runInAction } from 'mobx';
import { installRequestContext, registerServices } from '../../src/app/startup';
import { initializeReflection } from '../../src/models/registry';
import { StockDetailInfo } from '../../src/models/stock_detail';
import { ScreenFitFrame } from '../../src/vt_base_ui/app_frame';
import { OverlayHost } from '../../src/vt_base_ui/overlay_host';
import { type AppNavigator, setAppNavigator } from '../../src/vt_base_ui/navigation';
import {
  type TradeTick,
  formatQuotePushFields,
  refreshHkBrokerTable,
  tickFromRow,
} from '../../src/features/quotes';
import { MarketDataAgreementPanel } from '../../src/vt_base_ui/market_data_agreement_panel';
import {
  BrokerQueueHolder,
  IndexDetailActionBar,
  BrokerQueuePanel,
  BrokerViewFlags,
  DepthViewFlags,
  OrderBookDepthPanel,
  StockDetailActionBar,
  TickBook,
  TickListPanel,
  acquireTickBook,
} from '../../src/features/stock_detail/book';
import { TickPage } from '../../src/features/stock_detail/book/tick_page';
import {
  HorizontalScrollSync,
  UnderlyingRow,
  type WarrantColumn,
  WarrantTable,
  WarrantTableHeader,
} from '../../src/features/search/warrant_views';

/**
 * `show` must resolve before the other calls tell anything useful: until then there is no tick
 * book and the detail page draws nothing.
 */
interface BookPageApi {
  show(quote: Record<string, string>, tickRows: string[][]): Promise<void>;
  /** Merges a changed quote; gives the indexes of the bid and ask rows that flash. */
  merge(quote: Record<string, string>): { bid: number[]; ask: number[] };
  /**
   * Measured from the page's DOM, so the tick panel has to be mounted. `ticks` and `away` come
   * from the tick book instead.
   */
  panel(): { scrollTop: number; scrollHeight: number; clientHeight: number; ticks: number; away: boolean };
  route(): string;
  /** Opens the related-warrants views and the other bars. */
  openWarrants(): void;
}

declare global {
  interface Window {
    bookPage: BookPageApi;
  }
}

/**
 * Only the broker table has its failure caught. A failed startup step rejects this promise, and
 * `show` with it.
 */
const ready = (async () => {
  initializeReflection();
  installRequestContext();
  await registerServices();
  try {
    await refreshHkBrokerTable();
  } catch {
    // names stay empty without the table
  }
})();

/**
 * With `deep` off, only the replacement of a field is tracked: `args` keeps the very object that
 * was pushed and is not turned into an observable copy.
 */
const state = observable(
  { route: '/stock_detail', args: null as unknown, shown: false },
  {},
  { deep: false },
);
/**
 * Holds the routes below the current one; the current one lives in `state` alone. An empty stack
 * therefore means there is nothing to go back to.
 */
const stack: { route: string; args: unknown }[] = [];

/**
 * Navigation for this page without the app's own navigator. Route and arguments change inside one
 * action, so observers never see a new route with the old arguments.
 */
const navigator: AppNavigator = {
  // Saves the current route before overwriting it. The promise resolves at once, not when the
  // opened page closes, so nothing here can wait for a page's result.
  push(name, args) {
    stack.push({ route: state.route, args: state.args });
    runInAction(() => Object.assign(state, { route: name, args }));
    return Promise.resolve(undefined);
  },
  replace(name, args) {
    runInAction(() => Object.assign(state, { route: name, args }));
  },
  // Clears the history as well, after which `canPop` is false; `replace` leaves the history alone.
  replaceAll(name, args) {
    stack.length = 0;
    runInAction(() => Object.assign(state, { route: name, args }));
  },
  // With an empty stack the current route stays as it is.
  pop() {
    const prev = stack.pop();
    if (prev) runInAction(() => Object.assign(state, prev));
  },
  popUntil() {},
  canPop: () => stack.length > 0,
  currentRouteName: () => state.route,
};
// Installed before the root renders, so a tap in any component here already reaches this
// navigator.
setAppNavigator(navigator);

const ASSET = '00700.HK';
const holder = new BrokerQueueHolder('HK');
const depthFlags = new DepthViewFlags();
const brokerFlags = new BrokerViewFlags();
/**
 * A plain variable that React does not watch. `show` fills it first and then sets `state.shown`,
 * which is what makes the detail page appear.
 */
let book: TickBook | null = null;
const pageArgument = { assetId: ASSET, name: '腾讯控股', code: '00700', market: 'HK', kind: 0 };

/**
 * The path of every quote, the first and the later ones. The formatter gets the holder while it
 * still has the previous quote; the new quote is then stored, and only after that are the depth
 * rows parsed, since parsing reads the stored quote. The tick book gets the same quote object, if
 * there is a book yet.
 */
function merge(fields: Record<string, string>) {
  const q = new StockDetailInfo(formatQuotePushFields(new StockDetailInfo(fields), holder));
  holder.setQuote(q);
  holder.parseDepthFromQuote();
  book?.setQuote(q);
}

/**
 * Draws nothing until `show` has loaded the ticks. The panels share one holder, so the order book
 * and the broker queue show the same bid and ask rows.
 */
const Detail = observer(function Detail() {
  if (!state.shown || !book) return null;
  const preclose = holder.quote?.preclose ?? '';
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ display: 'flex', gap: 6, padding: '8px 0' }}>
          <div
            style={{
              flex: 1,
              minWidth: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              color: '#525A75',
              background: '#1A1F30',
            }}
          >
            分时图
          </div>
          <TickListPanel
            width={135}
            height={220}
            pageArgument={pageArgument}
            book={book}
            quote={holder.quote}
          />
        </div>
        <OrderBookDepthPanel
          market="HK"
          bids={holder.bidRows}
          asks={holder.askRows}
          referencePrice={preclose}
          flags={depthFlags}
        />
        <BrokerQueuePanel
          market="HK"
          bids={holder.bidRows}
          asks={holder.askRows}
          bidBrokers={holder.brokerRows[0]}
          askBrokers={holder.brokerRows[1]}
          referencePrice={preclose}
          flags={brokerFlags}
        />
        <div style={{ padding: 16 }}>
          <MarketDataAgreementPanel
            body={
              <p style={{ color: '#BFC7DE', padding: 12, margin: 0 }}>第一条 市场数据仅供阁下个人使用。</p>
            }
          />
        </div>
      </div>
      <StockDetailActionBar
        pageArgument={pageArgument}
        code="00700"
        market="HK"
        stockConnectEligible
        quote={holder.quote}
        structuredPage={false}
        derivativeKind="none"
        historyBadge={2}
        onRelatedWarrants={() => undefined}
      />
    </div>
  );
});

/**
 * Each key must be a field of the `warrants` rows, because the cell renderer looks the text up by
 * it. The widths add up to 509 pixels.
 */
const columns: WarrantColumn[] = [
  { key: 'name', title: '名称', width: 129 },
  { key: 'price', title: '最新价', width: 70 },
  { key: 'changepct', title: '涨跌幅', width: 70, sortable: true },
  { key: 'premium', title: '溢价', width: 70 },
  { key: 'leverage', title: '杠杆比率', width: 80 },
  { key: 'expiry', title: '到期日', width: 90 },
];
/**
 * Invented rows with rises and falls taking turns: the first costs 0.100 at +0.50%, the sixth
 * 0.200 at -5.20%. The expiry puts a 0 before the month number, which holds for up to nine rows.
 */
const warrants = Array.from({ length: 6 }, (_, i) => ({
  name: `腾讯摩通${i + 1}购A`,
  code: String(12000 + i),
  price: (0.1 + i / 50).toFixed(3),
  changepct: i % 2 ? `-${i}.20%` : `+${i}.50%`,
  premium: `${10 + i}.1%`,
  leverage: `${5 + i}.2`,
  expiry: `2027-0${i + 1}-28`,
}));
/**
 * The header and the table must be given this same instance, as it is their only link for
 * scrolling sideways.
 */
const sync = new HorizontalScrollSync();
/**
 * Drives the header only; the rows keep their order. A tap turns 1 into 2 and anything else into
 * 1, so the first tap here gives 2 and the next 1 again.
 */
const sort = observable({ field: 'changepct', order: 1 as 0 | 1 | 2 });

const Warrants = observer(function Warrants() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100vh' }}>
      <UnderlyingRow
        quote={{
          assetid: '00700.HK',
          name: '腾讯控股',
          price: '395.400',
          change: '+4.000',
          changepct: '+1.02%',
        }}
      />
      <div style={{ height: 16 }} />
      <WarrantTableHeader
        columns={columns}
        sortField={sort.field}
        sortOrder={sort.order}
        onSort={(c) =>
          runInAction(() => Object.assign(sort, { field: c.key, order: sort.order === 1 ? 2 : 1 }))
        }
        sync={sync}
      />
      <WarrantTable
        items={warrants}
        columns={columns}
        sync={sync}
        onRowTap={() => undefined}
        renderCell={(w, c) => {
          const v = w[c.key as keyof typeof w];
          if (c.key === 'name')
            return (
              <div style={{ color: '#FFFFFF', fontSize: 14 }}>
                {v}
                <div style={{ color: '#959DB7', fontSize: 11 }}>{w.code}</div>
              </div>
            );
          // The sign in the text decides the colour: "-1.20%" is green and "+0.50%" red. Other
          // columns are grey.
          const color = c.key === 'changepct' ? (v.startsWith('-') ? '#1CDE8A' : '#FF414E') : '#C8CFD9';
          return <span style={{ color, fontSize: 14 }}>{v}</span>;
        }}
      />
      <div style={{ flex: 1 }} />
      <p style={{ color: '#959DB7', fontSize: 12, margin: '8px 16px' }}>A股（非中华通）</p>
      <StockDetailActionBar
        pageArgument={{}}
        code="600519"
        market="SH"
        stockConnectEligible={false}
        quote={{ secType: '0' }}
        structuredPage={false}
        derivativeKind="none"
        onRelatedWarrants={() => undefined}
      />
      <p style={{ color: '#959DB7', fontSize: 12, margin: '8px 16px' }}>轮证</p>
      <StockDetailActionBar
        pageArgument={{}}
        code="12000"
        market="HK"
        stockConnectEligible
        quote={{ secType: '2' }}
        underlyingCode="00700"
        structuredPage={false}
        derivativeKind="warrant"
        onRelatedWarrants={() => undefined}
      />
      <p style={{ color: '#959DB7', fontSize: 12, margin: '8px 16px' }}>指数</p>
      <IndexDetailActionBar
        code="HSI"
        market="HK"
        quote={{ secType: '5' }}
        onRelatedWarrants={() => undefined}
      />
    </div>
  );
});

/**
 * The detail page is hidden rather than unmounted while another route is on top, so its components
 * keep their state for the way back. The tick and warrant pages are mounted anew each time they
 * are opened.
 */
const Root = observer(function Root() {
  return (
    <ScreenFitFrame>
      <div style={{ display: state.route === '/stock_detail' ? 'block' : 'none' }}>
        <Detail />
      </div>
      {state.route === '/tick' ? <TickPage args={state.args} /> : null}
      {state.route === '/warrants' ? <Warrants /> : null}
      <OverlayHost />
    </ScreenFitFrame>
  );
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Root />
  </StrictMode>,
);

const panelScroller = () => document.querySelector('[data-testid="tick-panel"] .vt-scroll') as HTMLElement;

window.bookPage = {
  async show(quote, rows) {
    await ready;
    // Rows that cannot be read as ticks are dropped before the book sees any.
    const all = rows.map((r) => tickFromRow(r)).filter((t): t is TradeTick => t !== null);
    const { book: b } = acquireTickBook(ASSET, 'between', {
      // The rows are expected oldest first, so the end of the list is the newest part.
      latest: async () => all.slice(-40),
      // Gives the `count` ticks just before `pos`. With positions 1 to 100, the latest load holds
      // 61 to 100, and asking for 20 before 61 gives 41 to 60. Positions are compared as numbers
      // because as text "9" would come after "10".
      older: async (_id, count, _m, _p, pos) => all.filter((t) => Number(t.pos) < Number(pos)).slice(-count),
    });
    // Must come before `merge`, which passes the quote on to the book only when there is one.
    book = b;
    merge(quote);
    await b.loadLatest();
    // Last of all, so the first drawing of the page already has the quote and the loaded ticks.
    runInAction(() => (state.shown = true));
  },
  // The call inside goes to the module's `merge` function, not back to this method.
  merge(quote) {
    merge(quote);
    // The mark is the text 'true', not a boolean. If the first and third rows changed, the result
    // is [0, 2].
    const on = (rows: { haveChange?: string }[]) =>
      rows.flatMap((r, i) => (r.haveChange === 'true' ? [i] : []));
    return { bid: on(holder.bidRows), ask: on(holder.askRows) };
  },
  panel() {
    const el = panelScroller();
    return {
      scrollTop: el.scrollTop,
      scrollHeight: el.scrollHeight,
      clientHeight: el.clientHeight,
      ticks: book?.ticks.length ?? 0,
      away: book?.scrolledAway ?? false,
    };
  },
  route: () => state.route,
  // Goes through `push`, so the route that was open is kept and a pop returns to it.
  openWarrants() {
    void navigator.push('/warrants');
  },
};
