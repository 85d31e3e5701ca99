// A page with two charts drawn by the chart data controller through the lightweight-charts view,
// against the sandbox behind the development server. The test hands in the quote.
import { installRequestContext, registerServices } from '../../src/app/startup';
import { initializeReflection } from '../../src/models/registry';
import { StockDetailInfo } from '../../src/models/stock_detail';
import {
  ChartDataController,
  type ChartReloadMap,
  ChartType,
  LightweightChartChannel,
  mergeKlinePush,
} from '../../src/features/quotes/chart';

interface ChartPageApi {
  /** Builds both charts; resolves with the maps drawn once each chart has drawn its series. */
  draw(assetId: string, market: string, quote: Record<string, string>): Promise<ChartReloadMap[]>;
  /** Day bars the K-line controller holds (grows when the view asks for older ones). */
  klineBars(): number;
  /** Pushes today's day bar again with a higher close; gives the view's drawing counts. */
  pushDayBar(): Promise<{ full: number; lastOnly: number; close: string }>;
}

declare global {
  interface Window {
    chartPage: ChartPageApi;
  }
}

const ready = (async () => {
  initializeReflection();
  installRequestContext();
  await registerServices();
})();

let kline: { c: ChartDataController; channel: LightweightChartChannel } | null = null;

function chartIn(id: string, type: ChartType, assetId: string, market: string, quote: StockDetailInfo) {
  let drawn!: (m: ChartReloadMap) => void;
  const first = new Promise<ChartReloadMap>((r) => (drawn = r));
  const channel = new LightweightChartChannel(document.getElementById(id)!, {
    onDrawn: (m) => {
      if (m.data.result.data.length) drawn(m);
    },
  });
  const c = new ChartDataController({ channel });
  c.setSubject(market, assetId);
  c.initChart({ initialChartType: type });
  c.registerChartChannelHandler();
  c.setQuote(quote);
  return { c, channel, first };
}

window.chartPage = {
  async draw(assetId, market, fields) {
    await ready;
    const quote = Object.assign(new StockDetailInfo(), fields);
    const k = chartIn('kline', ChartType.dayK, assetId, market, quote);
    const t = chartIn('ts', ChartType.minuteHour, assetId, market, quote);
    kline = k;
    await Promise.all([k.c.reloadChartData(), t.c.reloadChartData()]);
    return Promise.all([k.first, t.first]);
  },
  async pushDayBar() {
    const k = kline!;
    const bars = k.c.klineSeries.get('D')!;
    const last = bars[bars.length - 1];
    const close = (Number(last[4]) + 1).toFixed(2);
    const record = Array<string>(13).fill('--');
    // a day bar push: time 12, open 4, high 6, low 7, close 5, volume 8, turnover 9, eighth 3
    [record[12], record[4], record[6], record[7], record[5], record[8], record[9], record[3]] = [
      last[0],
      last[1],
      String(Math.max(Number(last[2]), Number(close))),
      last[3],
      close,
      last[5],
      last[6],
      last[7],
    ];
    const before = { ...k.channel.stats };
    await mergeKlinePush(k.c, [record], 12);
    return {
      full: k.channel.stats.full - before.full,
      lastOnly: k.channel.stats.lastOnly - before.lastOnly,
      close: k.c.klineSeries.get('D')!.at(-1)![4],
    };
  },
  klineBars() {
    return kline?.c.klineSeries.get('D')?.length ?? 0;
  },
};
