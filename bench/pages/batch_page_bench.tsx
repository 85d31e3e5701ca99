// The batch order page's quote and book panels beside the stock detail page's live price field,
// each fed in turn the same quote pushes through the app's push dispatch. The benchmark times each
// push from its arrival to the frame that shows it, and counts the frames painted meanwhile.
import { type Root, createRoot } from 'react-dom/client';
import { dispatchMqttMessage } from '../../src/push/dispatch';
import { detailQuoteTopics, listenDetailQuotePushes, mergeQuoteFields } from '../../src/features/quotes';
import { BatchOrderState, livePageSeams } from '../../src/features/manager/batch/page_state';
import { batchQuoteTopics } from '../../src/features/manager/batch/quote';
import { QuoteHeader } from '../../src/features/manager/batch/views/order_form';
import { OrderBookPanel } from '../../src/features/manager/batch/views/order_book_panel';
import { pushedPrice } from './pushed_price';
import { ASSET, PageQuote, rtRecord, startQuotePage, PriceField } from './page_scaffold';

export interface PushRun {
  latencies: number[];
  pushes: number;
  /** Quotes the page asked the server for during the run. */
  asked: number;
  frames: number;
  seconds: number;
}

declare global {
  interface Window {
    batchBench: {
      /** Opens one of the two pages; resolves once it shows its first quote. */
      open(which: 'batch' | 'detail'): Promise<void>;
      close(): void;
      run(seconds: number, perSecond: number): Promise<PushRun>;
    };
  }
}

startQuotePage();

const levels = (head: string, at: number, step: number) =>
  Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`${head}${i + 1}`, (at + step * i).toFixed(3)]));
const amounts = (head: string) =>
  Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`${head}${i + 1}`, String(1000 * (i + 1))]));
const QUOTE = {
  assetid: ASSET,
  name: '腾讯控股',
  price: '381.000',
  change: '0.000',
  changepct: '0.00',
  preclose: '381.000',
  lotsize: '100',
  spreadtablecode: '01',
  ...levels('bid', 380.8, -0.2),
  ...levels('ask', 381.0, 0.2),
  ...amounts('bidqty'),
  ...amounts('askqty'),
};

let root: Root | null = null;
let stop: (() => void) | null = null;

/** The price the server last pushed, and how often the page asked it for the quote. */
let served = QUOTE.price;
let asked = 0;

function send(topic: string, data: unknown[]) {
  dispatchMqttMessage(
    { topic, payload: JSON.stringify({ topicName: topic, data }) },
    { session: () => null },
  );
}

async function openBatch(): Promise<() => void> {
  const st = new BatchOrderState({
    // the server's answer, a few milliseconds later: the last price it pushed
    fetchQuote: async () => {
      asked++;
      await new Promise((ok) => setTimeout(ok, 5));
      return { ...QUOTE, price: served };
    },
    subscribe: (id) => batchQuoteTopics(id, false),
    release: () => undefined,
    registerStock: async () => undefined,
    now: () => Date.UTC(2026, 11, 31, 2, 30),
    nextFrame: livePageSeams.nextFrame,
  });
  await st.loadInstrument({ stockCode: '00700', stockName: '腾讯控股', exchangeType: 'HK' });
  const sub = st.followPushes();
  root!.render(
    <div>
      <QuoteHeader st={st} />
      <OrderBookPanel st={st} />
    </div>,
  );
  return () => sub?.cancel();
}

function openDetail(): () => void {
  const q = new PageQuote(QUOTE);
  const topics = detailQuoteTopics({ holder: 'stock', assetId: ASSET, market: 'HK' }, false);
  const sub = listenDetailQuotePushes(topics, ASSET, {
    onQuote: (f) => {
      if (mergeQuoteFields(q.quote, f)) q.bump();
    },
  });
  root!.render(<PriceField q={q} testId="batch-quote" />);
  return () => sub.cancel();
}

window.batchBench = {
  async open(which) {
    served = QUOTE.price;
    root = createRoot(document.getElementById('root')!);
    stop = which === 'batch' ? await openBatch() : openDetail();
    await new Promise<void>((ok) => {
      const seen = () =>
        (document.querySelector('[data-testid="batch-quote"]')?.textContent ?? '').includes(QUOTE.price);
      if (seen()) return ok();
      const o = new MutationObserver(() => seen() && (o.disconnect(), ok()));
      o.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  },
  close() {
    stop?.();
    root?.unmount();
    root = null;
  },
  run(seconds, perSecond) {
    const field = document.querySelector<HTMLElement>('[data-testid="batch-quote"]')!;
    const latencies: number[] = [];
    let waiting: number[] = [];
    let taken: number[] = [];
    let frame = 0;
    // the frames: each begins with this loop's callback (asked for first, at the frame before) and
    // ends with its paint, after which the first task runs
    let frames = 0;
    let counting = true;
    let inFrame = false;
    const after = new MessageChannel();
    after.port1.onmessage = () => (inFrame = false);
    const count = () => {
      frames++;
      inFrame = true;
      after.port2.postMessage(0);
      if (counting) requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    const watcher = new MutationObserver(() => {
      taken = taken.concat(waiting);
      waiting = [];
      const shown = () => {
        const now = performance.now();
        for (const at of taken) latencies.push(now - at);
        taken = [];
      };
      // a change made in a frame's callbacks is painted in that frame; another in the next one
      if (inFrame) shown();
      else
        frame ||= requestAnimationFrame(() => {
          frame = 0;
          shown();
        });
    });
    watcher.observe(field, { subtree: true, childList: true, characterData: true });
    let quotes = 0;
    const askedBefore = asked;
    return new Promise<PushRun>((resolve) => {
      const start = performance.now();
      let sent = 0;
      const total = seconds * perSecond;
      const tick = () => {
        const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * perSecond));
        while (sent < due) {
          const price = pushedPrice(++quotes);
          served = price.toFixed(3);
          waiting.push(performance.now());
          send(`QUOT/HK/${ASSET}/2`, [rtRecord(price.toFixed(3))]);
          sent++;
        }
        if (sent < total) setTimeout(tick, 1);
        else
          setTimeout(() => {
            counting = false;
            watcher.disconnect();
            resolve({
              latencies,
              pushes: sent,
              asked: asked - askedBefore,
              frames,
              seconds: (performance.now() - start) / 1000,
            });
          }, 300);
      };
      tick();
    });
  },
};
