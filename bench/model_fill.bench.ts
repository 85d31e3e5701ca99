// Filling quote snapshots through the registry, beside a plain-object copy of the same maps.
import { initializeReflection } from '../src/models/registry';
import { StockDetailInfo } from '../src/models/stock_detail';

const SNAPSHOTS = 10_000;
const ROUNDS = 11;

function snapshotMaps(fieldNames: readonly string[]): Record<string, unknown>[] {
  const maps: Record<string, unknown>[] = [];
  for (let i = 0; i < SNAPSHOTS; i++) {
    const m: Record<string, unknown> = {};
    for (let k = 0; k < fieldNames.length; k++)
      m[fieldNames[k]] = k === 0 ? `${String(i).padStart(5, '0')}.HK` : `${(i * 7 + k) % 1000}.${k % 100}`;
    maps.push(m);
  }
  return maps;
}

/** Median times of the two runs, measured in alternation so that both see the same machine state. */
function medianTimes(a: () => unknown, b: () => unknown): [number, number] {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    let t0 = performance.now();
    a();
    ta.push(performance.now() - t0);
    t0 = performance.now();
    b();
    tb.push(performance.now() - t0);
  }
  const median = (t: number[]) => t.sort((x, y) => x - y)[Math.floor(t.length / 2)];
  return [median(ta), median(tb)];
}

export async function modelFillBench(): Promise<string[]> {
  const reg = initializeReflection();
  const entry = reg.classNamed('StockDetailInfo')!;
  const names = entry.fields.filter((f) => f.name !== 'addStock' && f.name !== 'oldprice').map((f) => f.name);
  const allNames = entry.fields.map((f) => f.name);
  const maps = snapshotMaps(names);

  // Baseline: the copy one would write by hand, one object literal naming every field; made with
  // `new Function` only to avoid spelling out 142 lines here.
  const literal = allNames
    .map((n) => (n === 'addStock' ? `addStock: 'true'` : `${n}: typeof m.${n} === 'string' ? m.${n} : null`))
    .join(',\n');
  const copyOne = new Function('m', `return {\n${literal}\n};`) as (m: Record<string, unknown>) => object;
  const plainCopy = () => {
    const out = new Array<object>(maps.length);
    for (let i = 0; i < maps.length; i++) out[i] = copyOne(maps[i]);
    return out;
  };
  // A second hand copy, walking a list of the field names: what a generic copy costs without the registry.
  const loopCopy = () => {
    const out = new Array<object>(maps.length);
    for (let i = 0; i < maps.length; i++) {
      const m = maps[i];
      const o: Record<string, unknown> = {};
      for (let k = 0; k < allNames.length; k++) {
        const v = m[allNames[k]];
        o[allNames[k]] = typeof v === 'string' ? v : null;
      }
      o.addStock = 'true';
      out[i] = o;
    }
    return out;
  };
  const registryFill = () => {
    const out = new Array<StockDetailInfo>(maps.length);
    for (let i = 0; i < maps.length; i++) {
      const s = new StockDetailInfo();
      s.object = maps[i];
      out[i] = s;
    }
    return out;
  };

  // warm both paths up before measuring
  plainCopy();
  registryFill();
  loopCopy();
  const [fill, base] = medianTimes(registryFill, plainCopy);
  const [, loop] = medianTimes(registryFill, loopCopy);
  const ratio = fill / base;
  return [
    `model fill: ${SNAPSHOTS} StockDetailInfo snapshots of ${names.length} fields (median of ${ROUNDS})`,
    `  registry fill   ${fill.toFixed(1)} ms`,
    `  plain copy      ${base.toFixed(1)} ms  (one object literal per snapshot)`,
    `  loop copy       ${loop.toFixed(1)} ms  (field-name list, ${(fill / loop).toFixed(2)}x)`,
    `  ratio           ${ratio.toFixed(2)}x (target within 3x)${ratio > 3 ? '  ABOVE TARGET' : ''}`,
  ];
}
