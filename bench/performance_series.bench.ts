// The subsisting note's chart lines: 4 underlyings of 1,000 daily bars each, a tenth of the days
// missing per underlying, against JSON.parse of the same four history replies in the same run.
import type { NoteLifecycleDetail } from '../src/features/structured_notes/holding_detail/detail';
import { buildPerformanceSeries } from '../src/features/structured_notes/products/subsist_series';
import { type Bench, median } from './figures';

const DAY_S = 86_400;

export const performanceSeriesBench: Bench = async ({ smoke }) => {
  const days = smoke ? 50 : 1_000;
  const first = Date.UTC(2023, 0, 2) / 1000;
  const codes = ['00700', '09988', '00005', '03690'];
  const detail: NoteLifecycleDetail = {
    tradeDate: '2023/01/02',
    knockoutRatio: '100.00%',
    strikeRatio: '80.00%',
    underlyingInfos: codes.map((code, i) => ({
      code,
      market: 'HK',
      currency: 'HKD',
      initialPrice: String(100 + 50 * i),
      knockoutPrice: String(100 + 50 * i),
      strikePrice: String(80 + 40 * i),
      currentPrice: String(101 + 50 * i),
      distanceKnockOutPrice: '1.00%',
    })),
  } as NoteLifecycleDetail;
  // a tenth of each underlying's days missing, a different tenth for each
  const replies = codes.map((_, i) =>
    JSON.stringify({
      data: Array.from({ length: days }, (_, d) => d)
        .filter((d) => (d * 7 + i * 3) % 10 !== 0)
        .map((d) => {
          const c = (100 + 50 * i) * (1 + Math.sin(d / 37 + i) / 5);
          return [String(first + d * DAY_S), '1', '1', '1', c.toFixed(3), '1000', '100000', '0.0010'];
        }),
    }),
  );
  const histories = new Map(codes.map((c, i) => [`${c}.HK`, JSON.parse(replies[i]) as unknown]));
  const start = new Date(2023, 0, 2).getTime();
  const rounds = smoke ? 1 : 40;
  const build: number[] = [];
  const parse: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    const { series } = buildPerformanceSeries(detail, histories, start);
    build.push(performance.now() - t);
    t = performance.now();
    const parsed = replies.map((x) => JSON.parse(x) as { data: unknown[] });
    parse.push(performance.now() - t);
    // two levels and four lines over every day any underlying had
    if (series.length !== 6 || series[2].points.length !== days || parsed[0].data.length === 0)
      throw new Error('the chart lost its lines');
  }
  const value = median(build);
  const base = median(parse);
  return [
    {
      name: `note chart lines (${codes.length} underlyings × ${days.toLocaleString('en')} days, 10 % missing)`,
      value,
      unit: 'ms',
      baseline: { label: 'JSON.parse of the four replies', value: base },
      ratio: value / base,
      budget: { on: 'ratio', max: 3 },
      notes: [`median of ${rounds} rounds`],
    },
  ];
};
