// A 500-row watchlist group on the watchlist's own quote controller; the benchmark sends it
// real-time pushes of the rows on screen and times each from its arrival to the frame that
// shows it, and the gaps between the frames meanwhile.
import { createRoot } from 'react-dom/client';
import { StockDetailInfo } from '../../src/models/stock_detail';
import { QuotePushEvent } from '../../src/push/quote_push';
import { WatchlistQuoteController, WatchlistService } from '../../src/features/quotes';
import { WatchlistGroupPage } from '../../src/features/watchlist/group_page';
import { startBenchPage } from './scroll_page';

interface PaintRun {
  latencies: number[];
  /** The gaps between the frames drawn while the pushes came. */
  frameIntervals: number[];
  /**
   * Can exceed the number of latencies, because pushes to a row still waiting for its frame share
   * one timing.
   */
  pushes: number;
  rowsInDocument: number;
}

declare global {
  interface Window {
    paintBench: { ready: Promise<void>; run(seconds: number, perSecond: number): Promise<PaintRun> };
  }
}

const ROWS = 500;
/**
 * Steps of 3 keep the codes distinct: row 0 is 00001.HK and row 499 is 01498.HK.
 */
const codes = Array.from({ length: ROWS }, (_, i) => `${String(i * 3 + 1).padStart(5, '0')}.HK`);

startBenchPage();
const service = new WatchlistService({
  currentUser: () => ({ userId: 'bench', generation: 1 }),
  api: { fetchWatchlistGroups: async () => [], saveAllOptionstock: async () => true },
});
const controller = new WatchlistQuoteController({ loadQuotes: async () => [], currentRoute: () => '/home' });
// the rows' topics are what the page would subscribe; here the pushes are handed in directly
controller.subscribeWatchlistQuotes = () => {};
controller.unsubscribeWatchlistQuotes = () => {};

/**
 * Last price by code, shared by the setup below and `pushOf`, so each push moves on from the
 * previous one, also across runs.
 */
const prices = new Map<string, number>();
controller.mergeWatchlistQuotes(
  codes.map((c, i) => {
    const q = new StockDetailInfo();
    // The map keeps the number while the quote gets three-decimal text: row 25 holds 102.5 and
    // '102.500'.
    prices.set(c, 100 + i / 10);
    q.object = {
      assetid: c,
      name: `股票${i}`,
      price: (100 + i / 10).toFixed(3),
      changepct: '0.0100',
      threeMarketStatus: '2',
    };
    return q;
  }),
);

const ready = (async () => {
  // Must finish before the group lookups below. The stubbed fetch returns no groups, so they count
  // on '港股' existing once the service has started.
  await service.start();
  service.state.groups.get('港股')!.assetIds.replace(codes);
  createRoot(document.getElementById('root')!).render(
    <WatchlistGroupPage
      group={service.state.groups.get('港股')!}
      service={service}
      controller={controller}
      reload={async () => {}}
      realTime
      unknownIds={new Set()}
      onAdd={() => {}}
      onOpenDetail={() => {}}
    />,
  );
  // Gives the page half a second to draw, since `run` reads the visible rows at the moment it is
  // called.
  await new Promise((r) => setTimeout(r, 500));
})();

/**
 * Odd `n` raises the price and even `n` lowers it, by 0.001 to 0.007: n = 9 adds 0.003. The step
 * is never below 0.001, so the three-decimal text changes with each push; without a change in the
 * document the observer in `run` would have nothing to time.
 */
function pushOf(code: string, n: number): QuotePushEvent {
  const p = (prices.get(code) ?? 100) + (n % 2 ? 0.001 : -0.001) * (1 + (n % 7));
  prices.set(code, p);
  // The record is positional, so an index must not shift; fields not set here stay empty strings.
  // Index 12 runs from '-0.0200' to '0.0190' as `n` goes through 40 values.
  const row = Array<string>(34).fill('');
  row[0] = code;
  row[6] = p.toFixed(3);
  row[11] = '0.5';
  row[12] = (((n % 40) - 20) / 1000).toFixed(4);
  row[29] = '2';
  const topic = `QUOT/HK/${code}/2`;
  const message = { topicName: topic, data: [row] };
  return new QuotePushEvent(topic, JSON.stringify(message), message);
}

window.paintBench = {
  ready,
  run(seconds, perSecond) {
    // A row partly inside the window counts as visible.
    const rows = () =>
      [...document.querySelectorAll<HTMLElement>('[data-testid="watchlist-row"]')].filter((r) => {
        const b = r.getBoundingClientRect();
        return b.bottom > 0 && b.top < window.innerHeight;
      });
    // Taken once at the start: the pushes go round these rows in turn, so the page should not be
    // scrolled during a run.
    const onScreen = rows().map((r) => r.dataset.code!);
    // `pending` maps a code to the arrival time of its oldest push not yet shown; `changed`
    // collects the pending codes whose row has altered since the last frame callback.
    const pending = new Map<string, number>();
    const changed = new Set<string>();
    const latencies: number[] = [];
    let frame = 0;
    const observer = new MutationObserver((records) => {
      for (const m of records) {
        // A text change reports the text node as its target, which has no `closest`, so the search
        // starts from its parent element.
        const row = (m.target instanceof Element ? m.target : m.target.parentElement)?.closest<HTMLElement>(
          '[data-testid="watchlist-row"]',
        );
        const code = row?.dataset.code;
        if (code && pending.has(code)) changed.add(code);
      }
      // the frame after the change is the one that shows it
      frame ||= requestAnimationFrame(() => {
        frame = 0;
        const now = performance.now();
        for (const c of changed) {
          latencies.push(now - pending.get(c)!);
          // Clearing the entry lets the row's next push start a new timing.
          pending.delete(c);
        }
        changed.clear();
      });
    });
    observer.observe(document.getElementById('root')!, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    const frameIntervals: number[] = [];
    let lastFrame: number | null = null;
    let sampling = true;
    const sampleFrame = (t: number) => {
      // The first frame has no predecessor, so it yields no interval.
      if (lastFrame !== null) frameIntervals.push(t - lastFrame);
      lastFrame = t;
      if (sampling) requestAnimationFrame(sampleFrame);
    };
    requestAnimationFrame(sampleFrame);
    return new Promise<PaintRun>((resolve) => {
      const start = performance.now();
      let sent = 0;
      const tick = () => {
        const now = performance.now();
        // The number due comes from elapsed time, not from timer ticks, so a late timer catches up
        // in one burst. At 200 per second, 13 ms gives floor(2.6) = 2 pushes; the cap ends the run
        // at the exact total.
        const due = Math.min(seconds * perSecond, Math.floor(((now - start) / 1000) * perSecond));
        while (sent < due) {
          // Set before the controller is called, so its handling time is part of the latency and
          // the code is already pending when the row changes.
          const code = onScreen[sent % onScreen.length];
          // a row's first unpainted push is the one timed
          if (!pending.has(code)) pending.set(code, performance.now());
          controller.handleWatchlistQuotePush(pushOf(code, sent));
          sent++;
        }
        if (sent < seconds * perSecond) setTimeout(tick, 2);
        else
          setTimeout(() => {
            // The 300 ms wait lets the last pushes reach a frame; one that has not by then leaves
            // no latency.
            observer.disconnect();
            sampling = false;
            resolve({
              latencies,
              frameIntervals,
              pushes: sent,
              rowsInDocument: document.querySelectorAll('[data-testid="watchlist-row"]').length,
            });
          }, 300);
      };
      tick();
    });
  },
};
