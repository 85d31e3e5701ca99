// The underlying-performance chart under a moving finger: each move picks the nearest day and
// builds the touch panel's rows for 6 series of 1,000 points, against one plain pass over the
// 6,000 points in the same run.
import {
  type PerformanceSeries,
  nearestIndex,
  touchPanelRows,
} from '../src/features/structured_notes/charts/performance_chart_math';
import { type Bench, median } from './figures';

const DAY = 86_400_000;

export const chartTouchBench: Bench = async ({ smoke }) => {
  const points = smoke ? 50 : 1_000;
  const series: PerformanceSeries[] = Array.from({ length: 6 }, (_, k) => ({
    name: k === 0 ? '敲出价' : k === 1 ? '执行价' : `U${k}.HK`,
    colour: '#FFB400',
    visible: true,
    referencePrice: '100',
    points: Array.from({ length: points }, (_, i) => ({ x: i * DAY, y: 1 + Math.sin(i / 50 + k) / 5 })),
  }));
  const moves = smoke ? 10 : 1_000;
  const rounds = smoke ? 1 : 30;
  const touch: number[] = [];
  const pass: number[] = [];
  // Both timed loops add to this and it is read once they finish, so the engine cannot drop their
  // work as unused.
  let sink = 0;
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    for (let m = 0; m < moves; m++) {
      // The stride of 37 shares no factor with 1,000, so a full round visits each day once, in
      // scattered order. For m = 30, 1110 % 1000 gives day 110, and the extra third of a day puts
      // the finger between two points, nearer to 110 than to 111.
      const i = nearestIndex(series[0].points, ((m * 37) % points) * DAY + DAY / 3);
      sink += touchPanelRows(series, i).length;
    }
    // This is the time of one move, while the pass below is timed as a whole sweep, so the budget
    // lets a single move cost up to three sweeps.
    touch.push((performance.now() - t) / moves);
    t = performance.now();
    for (const s of series) for (const p of s.points) sink += p.y;
    pass.push(performance.now() - t);
  }
  if (!(sink > 0)) throw new Error('nothing was picked');
  const value = median(touch);
  const base = median(pass);
  return [
    {
      name: `touch move on the performance chart (6 series of ${points.toLocaleString('en')} points)`,
      value,
      unit: 'ms',
      baseline: { label: `one pass over the ${(6 * points).toLocaleString('en')} points`, value: base },
      ratio: value / base,
      budget: { on: 'ratio', max: 3 },
      notes: [`median of ${rounds} rounds, ${moves} moves each`],
    },
  ];
};
