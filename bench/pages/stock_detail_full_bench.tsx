// The whole stock detail page of 00700 (header, field grid, chart, ten-level depth, broker queue,
// tick panel, action bar) on scripted data, fed through the app's push dispatch with the mix a
// busy Hong Kong stock sends: quotes, depth, broker queue, ticks and chart points. The benchmark
// times each quote push from its arrival to the frame that shows the new price, and opens and
// closes the page to watch the heap.
import { createRoot, type Root } from 'react-dom/client';
import { StockDetailInfo } from '../../src/models/stock_detail';
import { dispatchMqttMessage } from '../../src/push/dispatch';
import { MemoryNavigator, setAppNavigator } from '../../src/vt_base_ui/navigation';
import { detailQuoteTopics } from '../../src/features/quotes';
import { ASKBID10_LAYOUT, type RecordLayout, rtquotLayout } from '../../src/features/quotes/push/records';
import { TickBook } from '../../src/features/stock_detail/book';
import type { StockDetailDeps } from '../../src/features/stock_detail/page/detail_deps';
import { StockDetailPage } from '../../src/features/stock_detail/page/stock_detail_page';
import { pushedPrice } from './pushed_price';
import {
  ASSET,
  CHART_MINUTES,
  OPEN,
  serveCalmChart,
  startQuotePage,
  type PushBench,
  timePaints,
} from './page_scaffold';

interface PaintRun {
  latencies: number[];
  pushes: number;
  /** Pushes by kind: quote, depth, broker queue, ticks, chart. */
  kinds: Record<string, number>;
}

declare global {
  interface Window {
    fullDetailBench: PushBench<PaintRun>;
  }
}

startQuotePage();
serveCalmChart();
setAppNavigator(new MemoryNavigator('/stock_detail'));

const QUOTE: Record<string, string> = {
  assetid: ASSET,
  name: '腾讯控股',
  price: '381.000',
  preclose: '381.000',
  open: '380.000',
  high: '384.200',
  low: '378.600',
  volume: '12873400',
  turnover: '4901234567',
  change: '0.000',
  changepct: '0.00',
  avgprice: '381.120',
  turnrate: '0.14',
  amplitude: '1.47',
  volrate: '0.98',
  committee: '12.50',
  pe: '22.31',
  pb: '4.02',
  totalval: '3560000000000',
  fmktval: '3560000000000',
  flshr: '9344000000',
  week52high: '420.000',
  week52low: '290.200',
  hishigh: '775.500',
  hislow: '0.850',
  currency: 'HKD',
  status: '7',
  threeMarketStatus: '2',
  ts: String(OPEN),
};

function depthFields(price: number, round: number): Record<string, string> {
  const f: Record<string, string> = {};
  for (let i = 1; i <= 10; i++) {
    f[`bid${i}`] = (price - 0.2 * i).toFixed(3);
    f[`ask${i}`] = (price + 0.2 * i).toFixed(3);
    // one level's amount moves a round, the others stay: only that row flashes
    f[`bidqty${i}`] = String(1000 * i + (i === (round % 10) + 1 ? round : 0));
    f[`askqty${i}`] = String(900 * i + (i === ((round + 5) % 10) + 1 ? round : 0));
    f[`b${i}ordercount`] = String(i + 2);
    f[`s${i}ordercount`] = String(i + 1);
  }
  return f;
}

function byLayout(q: Record<string, string>, table: RecordLayout): string[] {
  return Array.from({ length: table.length }, (_, i) => {
    const name = table[i];
    return name === undefined ? '--' : (q[name] ?? '--');
  });
}

const SEATS = ['1799', '5338', '6999', '8436', '3440', '2846', '6387', '4973', '1451', '8578'];
function brokerRecord(round: number): string[] {
  const side = (shift: number) => {
    const out: string[] = [];
    for (let level = 0; level < 5; level++) {
      for (let k = 0; k < 3; k++) out.push(`0|${SEATS[(round + shift + level + k) % SEATS.length]}`);
      out.push('1|');
    }
    return out.join('||');
  };
  return [ASSET, side(0), side(3)];
}

function send(topic: string, data: unknown[]) {
  dispatchMqttMessage(
    { topic, payload: JSON.stringify({ topicName: topic, data }) },
    { session: () => null },
  );
}

const deps: StockDetailDeps = {
  reload: async (s) => {
    s.onQuote(Object.assign(new StockDetailInfo(), QUOTE, depthFields(381, 0)));
    return true;
  },
  subscribe: (target) => detailQuoteTopics(target, false),
  subscribeUnderlying: () => [],
  release: () => undefined,
  delayed: () => false,
  pageStart: () => undefined,
  pageEnd: () => undefined,
  notesGate: {
    isLoggedIn: () => true,
    loginGuard: async () => true,
    hasTradeLogin: () => true,
    openTradeLogin: () => undefined,
    entryGate: async () => true,
    refusesImmigrationMaster: () => false,
  },
  ticks: {
    acquire: (id) => new TickBook(id, 'between', { latest: async () => [], older: async () => [] }),
    release: () => undefined,
  },
};

let root: Root | null = null;

/** Resolves once the page shows the loaded price and the chart has drawn on its canvas. */
function whenShown(): Promise<void> {
  return new Promise((ok) => {
    const look = () => {
      const price = document.querySelector('[data-testid="stock-detail-price"]');
      if (
        price?.textContent === '381.000' &&
        document.querySelector('[data-testid="stock-detail-page"] canvas')
      )
        ok();
      else requestAnimationFrame(look);
    };
    look();
  });
}

window.fullDetailBench = {
  open() {
    root = createRoot(document.getElementById('root')!);
    root.render(<StockDetailPage args={{ code: '00700', market: 'HK', name: '腾讯控股' }} deps={deps} />);
    return whenShown();
  },
  close() {
    root?.unmount();
    root = null;
  },
  run(seconds, perSecond) {
    const field = document.querySelector<HTMLElement>('[data-testid="stock-detail-price"]')!;
    const paints = timePaints(field);
    const kinds: Record<string, number> = { quote: 0, depth: 0, broker: 0, ticks: 0, chart: 0 };
    const hk = rtquotLayout('HK');
    let price = 381;
    let quotes = 0;
    let minute = CHART_MINUTES;
    let tickPos = 0;
    return new Promise<PaintRun>((resolve) => {
      const start = performance.now();
      let sent = 0;
      const total = seconds * perSecond;
      const tick = () => {
        const due = Math.min(total, Math.floor(((performance.now() - start) / 1000) * perSecond));
        while (sent < due) {
          // of ten pushes: five quotes, two depth, one broker queue, one tick list, one chart point
          const slot = sent % 10;
          if (slot < 5) {
            price = pushedPrice(++quotes);
            const q = { ...QUOTE, price: price.toFixed(3), change: (price - 381).toFixed(3) };
            paints.arrived();
            send(`QUOT/HK/${ASSET}/2`, [byLayout(q, hk)]);
            kinds.quote++;
          } else if (slot < 7) {
            send(`QUOT/HK/${ASSET}/17`, [
              byLayout({ assetid: ASSET, ...depthFields(price, sent) }, ASKBID10_LAYOUT),
            ]);
            kinds.depth++;
          } else if (slot === 7) {
            send(`QUOT/HK/${ASSET}/18`, [brokerRecord(sent)]);
            kinds.broker++;
          } else if (slot === 8) {
            // the tick time is the second of the trading day, as the server counts it
            const second = 600 + tickPos;
            const p = price.toFixed(3);
            send(`QUOT/HK/${ASSET}/97`, [[`${ASSET}|${tickPos++}|${second}|${p}|200|0|1`]]);
            kinds.ticks++;
          } else {
            const t = String(OPEN + Math.floor(minute++ / 6) * 60);
            send(`QUOT/HK/${ASSET}/4`, [[ASSET, t, '0', price.toFixed(3), '', '1', '0', 'N', '0']]);
            kinds.chart++;
          }
          sent++;
        }
        if (sent < total) setTimeout(tick, 2);
        else
          setTimeout(() => {
            paints.stop();
            resolve({ latencies: paints.latencies, pushes: sent, kinds });
          }, 300);
      };
      tick();
    });
  },
};
