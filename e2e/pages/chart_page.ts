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
} from '../../src/features/quotes/chart';

interface ChartPageApi {
  /** Builds both charts; resolves with the maps drawn once each chart has drawn its series. */
  draw(assetId: string, market: string, quote: Record<string, string>): Promise<ChartReloadMap[]>;
  /** Day bars the K-line controller holds (grows when the view asks for older ones). */
  klineBars(): number;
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
  klineBars() {
    return kline?.c.klineSeries.get('D')?.length ?? 0;
  },
};
