// The structured-note account's merged lifecycle list: 10,000 lifecycles and 2,000 SPS positions
// matched by ISIN, against building a Map of the same ISINs in the same run.
import {
  mergeLifecyclesWithPositions,
  readNoteLifecycle,
} from '../src/features/structured_notes/orders/lifecycles';
import { type Bench, median } from './figures';

export const lifecycleMergeBench: Bench = async ({ smoke }) => {
  const n = smoke ? 100 : 10_000;
  const m = smoke ? 20 : 2_000;
  const isin = (i: number) => `XS${String(i * 7919).padStart(10, '0')}`;
  const lifecycles = Array.from({ length: n }, (_, i) =>
    readNoteLifecycle({ isin: isin(i), productType: 'FCN' }),
  );
  // half the positions have a lifecycle, half do not (an FCN position without one is left out)
  const positions = Array.from({ length: m }, (_, i) => ({
    stockCode: isin(i % 2 ? i : n + i),
    sub_type: 'FCN',
  }));
  const rounds = smoke ? 1 : 30;
  const merge: number[] = [];
  const map: number[] = [];
  for (let r = 0; r < rounds; r++) {
    let t = performance.now();
    const rows = mergeLifecyclesWithPositions(lifecycles, positions);
    merge.push(performance.now() - t);
    t = performance.now();
    const keyed = new Map<string, unknown>();
    for (const l of lifecycles) keyed.set(l.isin ?? '', l);
    for (const p of positions) keyed.set(p.stockCode, p);
    map.push(performance.now() - t);
    if (rows.length !== m / 2 || keyed.size === 0) throw new Error('merge lost rows');
  }
  const value = median(merge);
  const base = median(map);
  return [
    {
      name: `merged lifecycles (${n.toLocaleString('en')} lifecycles, ${m.toLocaleString('en')} positions)`,
      value,
      unit: 'ms',
      baseline: { label: 'a Map of the same ISINs', value: base },
      ratio: value / base,
      budget: { on: 'ratio', max: 3 },
      notes: [`median of ${rounds} rounds`],
    },
  ];
};
