// What the quote bench pages set up alike: the app's start, a chart server of one calm morning, a
// quote holder the views follow, its price field and the quote push's record.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { setLogSink } from '../../src/base/logging';
import { initializeReflection } from '../../src/models/registry';
import { StockDetailInfo } from '../../src/models/stock_detail';
import type { GqlClient } from '../../src/net/request_helper';
import { setScreenSize } from '../../src/ui/screen_fit';
import { setChartDeps } from '../../src/features/stock_detail/chart/detail_chart';

export const ASSET = '00700.HK';
/** 09:30 in Hong Kong on the bench's trading day, in seconds. */
export const OPEN = Date.UTC(2026, 11, 31, 1, 30) / 1000;

export function startQuotePage(): void {
  initializeReflection();
  // the console keeps every line it was given, which would be counted as the page's heap
  setLogSink(() => undefined);
  setScreenSize({ width: window.innerWidth, height: window.innerHeight, fontScale: 1 });
}

/** Two hours of minute points from the open; a run's chart pushes go on after them. */
export const CHART_MINUTES = 120;

/** The chart's server: the minute points from the open, whatever chart is asked for. */
export function serveCalmChart(): void {
  const points = Array.from({ length: CHART_MINUTES }, (_, i) => [
    String(OPEN + i * 60),
    '0',
    (380 + 4 * Math.sin(i / 17)).toFixed(3),
    '1000',
    '380000',
    '0',
  ]);
  const client = {
    query(op: { document: string }) {
      const field = /\{\s*(\w+)\(/.exec(op.document)![1];
      const result = {
        data: points.map((p) => [...p]),
        preClose: '381',
        lastDayVolume: '1',
        lastDayTurnover: '1',
      };
      return Promise.resolve({
        data: { [field]: { code: 0, id: 'x', message: 'success', result } },
        exception: null,
      });
    },
  } as unknown as GqlClient;
  setChartDeps({
    client: () => Promise.resolve(client),
    signedIn: () => true,
    delayedQuotes: () => false,
    isStockIndex: () => Promise.resolve(false),
  });
}

/** The page's quote holder: the record and a version that the views follow. */
export class PageQuote {
  readonly quote: StockDetailInfo;
  version = 0;
  constructor(fields: Record<string, string>) {
    this.quote = Object.assign(new StockDetailInfo(), fields);
    makeAutoObservable<PageQuote, 'quote'>(this, { quote: false });
  }
  bump() {
    this.version++;
  }
}

/** What a quote page puts on the window for its benchmark: its view opened and closed, and a push run. */
export interface PushBench<R> {
  /** Resolves once the view shows its first quote. */
  open(): Promise<void>;
  close(): void;
  run(seconds: number, perSecond: number): Promise<R>;
}

/** The price the benchmark times, found by its test id. */
export const PriceField = observer(function PriceField({ q, testId }: { q: PageQuote; testId: string }) {
  void q.version;
  return (
    <div data-testid={testId} style={{ color: '#FF414E', fontSize: 28, padding: '12px 16px' }}>
      {q.quote.price}
    </div>
  );
});

/**
 * Times a field's paints: a push marked as it arrives is shown by the frame after the field's
 * change; beside it, the time from the arrival to the change in the document.
 */
export function timePaints(field: HTMLElement) {
  const latencies: number[] = [];
  const toDom: number[] = [];
  // arrivals of the pushes not yet shown, and of those the field already took
  let waiting: number[] = [];
  let taken: number[] = [];
  let frame = 0;
  const watcher = new MutationObserver(() => {
    const now = performance.now();
    for (const at of waiting) toDom.push(now - at);
    taken = taken.concat(waiting);
    waiting = [];
    // the frame after the change is the one that shows it
    frame ||= requestAnimationFrame(() => {
      frame = 0;
      const now = performance.now();
      for (const at of taken) latencies.push(now - at);
      taken = [];
    });
  });
  watcher.observe(field, { subtree: true, childList: true, characterData: true });
  return {
    latencies,
    toDom,
    arrived: () => {
      waiting.push(performance.now());
    },
    stop: () => watcher.disconnect(),
  };
}

/** A quote push's record with the price, the change rate and the market state filled. */
export function rtRecord(price: string): string[] {
  const r = Array<string>(34).fill('');
  r[0] = ASSET;
  r[6] = price;
  r[11] = '0.5';
  r[29] = '2';
  return r;
}
