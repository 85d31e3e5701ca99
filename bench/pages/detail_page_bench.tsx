// A stock detail test page: a live quote field over the detail chart area, on scripted quote
// data, fed through the app's push dispatch. The benchmark times each quote push from its
// arrival to the frame that shows it, and opens and closes the page to watch the heap.
import { type Root, createRoot } from 'react-dom/client';
import { dispatchMqttMessage } from '../../src/push/dispatch';
import { listenDetailQuotePushes, detailQuoteTopics, mergeQuoteFields } from '../../src/features/quotes';
import { DetailChartArea } from '../../src/features/stock_detail/chart/detail_chart_area';
import { pushedPrice } from './pushed_price';
import {
  ASSET,
  CHART_MINUTES,
  OPEN,
  PageQuote,
  rtRecord,
  serveCalmChart,
  startQuotePage,
  PriceField,
  type PushBench,
  timePaints,
} from './page_scaffold';

interface PaintRun {
  latencies: number[];
  /** Arrival to the field's change in the document. */
  toDom: number[];
  pushes: number;
  chartPushes: number;
}

declare global {
  interface Window {
    detailBench: PushBench<PaintRun>;
  }
}

startQuotePage();
serveCalmChart();

const QUOTE: Record<string, string> = {
  assetid: ASSET,
  name: '腾讯控股',
  price: '381.000',
  preclose: '381.000',
  status: '7',
  threeMarketStatus: '2',
};

let root: Root | null = null;
let stop: (() => void) | null = null;

function send(topic: string, data: unknown[]) {
  dispatchMqttMessage(
    { topic, payload: JSON.stringify({ topicName: topic, data }) },
    { session: () => null },
  );
}

window.detailBench = {
  open() {
    const q = new PageQuote(QUOTE);
    const topics = detailQuoteTopics({ holder: 'stock', assetId: ASSET, market: 'HK' }, false);
    const sub = listenDetailQuotePushes(topics, ASSET, {
      onQuote: (f) => {
        if (mergeQuoteFields(q.quote, f)) q.bump();
      },
    });
    let drawn!: () => void;
    const first = new Promise<void>((ok) => (drawn = ok));
    root = createRoot(document.getElementById('root')!);
    root.render(
      <div>
        <PriceField q={q} testId="detail-price" />
        <DetailChartArea
          assetId={ASSET}
          market="HK"
          quote={() => (void q.version, q.quote)}
          onDrawn={() => drawn()}
        />
      </div>,
    );
    stop = () => sub.cancel();
    return first;
  },
  close() {
    stop?.();
    root?.unmount();
    root = null;
  },
  run(seconds, perSecond) {
    const field = document.querySelector<HTMLElement>('[data-testid="detail-price"]')!;
    const paints = timePaints(field);
    let price = 381;
    let quotes = 0;
    let minute = CHART_MINUTES;
    let chartPushes = 0;
    return new Promise<PaintRun>((resolve) => {
      const start = performance.now();
      let sent = 0;
      const total = seconds * perSecond;
      const tick = () => {
        const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * perSecond));
        while (sent < due) {
          if (sent % 10 === 9) {
            // one push in ten is a time-sharing point of the chart
            const t = String(OPEN + Math.floor(minute++ / 6) * 60);
            send(`QUOT/HK/${ASSET}/4`, [[ASSET, t, '0', price.toFixed(3), '', '1', '0', 'N', '0']]);
            chartPushes++;
          } else {
            price = pushedPrice(++quotes);
            paints.arrived();
            send(`QUOT/HK/${ASSET}/2`, [rtRecord(price.toFixed(3))]);
          }
          sent++;
        }
        if (sent < total) setTimeout(tick, 2);
        else
          setTimeout(() => {
            paints.stop();
            resolve({ latencies: paints.latencies, toDom: paints.toDom, pushes: sent, chartPushes });
          }, 300);
      };
      tick();
    });
  },
};
