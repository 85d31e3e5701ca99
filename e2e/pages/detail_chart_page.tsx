// The detail chart area and the full-screen chart against the sandbox behind the development
// server: the test hands in the page quote, pushes through the app's dispatch, and reads what the
// charts drew.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { createRoot } from 'react-dom/client';
import { installRequestContext, registerServices } from '../../src/app/startup';
import { initializeReflection } from '../../src/models/registry';
import { StockDetailInfo } from '../../src/models/stock_detail';
import { dispatchMqttMessage } from '../../src/push/dispatch';
import { setScreenSize } from '../../src/ui/screen_fit';
import '../../src/vt_base_ui/base_ui.css';
import { type ChartReloadMap, type DetailPageArgument, tickFromRow } from '../../src/features/quotes';
import { TickBook } from '../../src/features/stock_detail/book';
import {
  type ChartSelection,
  DetailChartArea,
} from '../../src/features/stock_detail/chart/detail_chart_area';
import { FullScreenChartController } from '../../src/features/stock_detail/chart/full_screen_controller';
import { FullScreenChartBody } from '../../src/features/stock_detail/chart/full_screen_chart_page';

/**
 * A flat copy of what the test needs from one reload map. `last` is the final row of the series,
 * or an empty array when the series has no rows.
 */
interface Drawn {
  chatType: string;
  fullScreen: boolean;
  rows: number;
  last: string[];
}

interface DetailChartPageApi {
  show(quote: Record<string, string>, ticks: unknown[]): Promise<void>;
  /** Every series drawn so far, in order (the area's, then the full screen's). */
  drawn(): Drawn[];
  push(topic: string, data: unknown[]): void;
  /** Where the full-screen close went. */
  reopened(): unknown[];
}

declare global {
  interface Window {
    detailChart: DetailChartPageApi;
  }
}

/**
 * Runs once, at load. `show` waits for it, so no controller or chart is built before the services
 * are registered and the screen size is set from the window.
 */
const ready = (async () => {
  initializeReflection();
  installRequestContext();
  await registerServices();
  setScreenSize({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });
})();

class Page {
  fullScreen: FullScreenChartController | null = null;
  constructor(readonly quote: StockDetailInfo) {
    // Both fields are left out of MobX tracking, so setting `fullScreen` redraws nothing by
    // itself; whoever changes it must call `render` afterwards.
    makeAutoObservable<Page, 'quote'>(this, { quote: false, fullScreen: false });
  }
}

const drawn: Drawn[] = [];
const reopened: unknown[] = [];
/**
 * Null until `show` sets it. The full-screen callbacks may call it with `!` because they can only
 * run after `show` has rendered the page.
 */
let render: (() => void) | null = null;
let tickRows: unknown[] = [];

/**
 * Given as `onDrawn` to both the area and the full screen, so their series land in one list in
 * drawing order. A series without rows is recorded too, with rows 0.
 */
function note(map: ChartReloadMap): void {
  const rows = map.data.result.data;
  drawn.push({
    chatType: map.chatType,
    fullScreen: map.isFullScreen,
    rows: rows.length,
    last: rows[rows.length - 1] ?? [],
  });
}

const Screen = observer(function Screen({ p, onFull }: { p: Page; onFull: (s: ChartSelection) => void }) {
  return (
    <div>
      <div data-field="price" style={{ color: '#FF414E', fontSize: 24, padding: '10px 16px' }}>
        {p.quote.name} {p.quote.price}
      </div>
      <DetailChartArea
        assetId={p.quote.assetid!}
        market="HK"
        quote={p.quote}
        onOpenFullScreen={onFull}
        onDrawn={note}
      />
    </div>
  );
});

window.detailChart = {
  async show(fields, ticks) {
    await ready;
    tickRows = ticks;
    // The fields must include `assetid`: the code is cut from it below, '00700.HK' giving '00700'.
    const quote = Object.assign(new StockDetailInfo(), fields);
    const p = new Page(quote);
    const root = createRoot(document.getElementById('root')!);
    const detail: DetailPageArgument = {
      assetId: quote.assetid!,
      name: quote.name ?? '--',
      code: quote.assetid!.split('.')[0],
      market: 'HK',
      kind: 4,
      chartType: null,
      adjust: null,
      derivativeKind: 'none',
    };
    // Builds the full-screen controller from the base argument, with the chart type, adjustment
    // and session of the selection laid over it.
    const openFull = (s: ChartSelection) => {
      const fc = new FullScreenChartController(
        {
          gotodetailpageargument: { ...detail, chartType: s.chartType, adjust: s.adjust },
          priceCharType: s.session,
        },
        {
          // the test plays the quote service and the push broker
          topics: { registry: () => ({ post: () => undefined }) as never, delayed: () => true },
          // the side panel's ticks as the test gave them (a visitor is served none)
          ticks: () => ({
            book: new TickBook(detail.assetId, 'between', {
              // Reads the rows given to the latest `show` call; rows that `tickFromRow` answers
              // with null are dropped.
              latest: async () => tickRows.map(tickFromRow).filter((t) => t !== null),
              older: async () => [],
            }),
            created: true,
          }),
          // Makes a new quote from the fields `show` was given, so values pushed since then are
          // not in it. The quote is stored before the chart reloads.
          reload: async (h) => {
            h.storeQuote(Object.assign(new StockDetailInfo(), fields));
            await h.chart.reloadChartData();
            return true;
          },
          navigator: {
            replaceCurrent: (route, a) => {
              reopened.push([route, a]);
            },
            // `fullScreen` must be null before `render` runs, since `render` chooses the screen by
            // it. The disposed controller is then no longer passed to any component.
            openAssetDetail: (id, o) => {
              reopened.push([id, o]);
              fc.dispose();
              p.fullScreen = null;
              render!();
            },
            canPop: () => true,
            pop: () => undefined,
          },
        },
      );
      // Set before `render`, which would otherwise draw the detail area again.
      p.fullScreen = fc;
      fc.start();
      render!();
    };
    // The two branches are different component types, so React unmounts one and mounts the other:
    // closing the full screen brings up a newly mounted chart area.
    render = () =>
      root.render(
        p.fullScreen ? (
          <FullScreenChartBody controller={p.fullScreen} onDrawn={note} />
        ) : (
          <Screen p={p} onFull={openFull} />
        ),
      );
    render();
  },
  // Hands out the live list, which `show` does not clear; a test comparing before and after should
  // note the length first.
  drawn: () => drawn,
  // The payload is sent as JSON text with the topic repeated inside it, so the message passes
  // through the app's own parsing. No session is given.
  push(topic, data) {
    dispatchMqttMessage(
      { topic, payload: JSON.stringify({ topicName: topic, data }) },
      { session: () => null },
    );
  },
  reopened: () => reopened,
};
