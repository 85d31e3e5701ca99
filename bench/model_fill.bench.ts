// Filling models through the registry, beside a plain copy written by hand that gives the same
// fields. The maps come from JSON text, as the GraphQL client hands them over: quote snapshots
// (every value a text) and order rows (numbers as numbers and as texts, missing fields, nested lists).
import type { FieldEntry } from '../src/models/reflect_base_model';
import { initializeReflection } from '../src/models/registry';
import { Original } from '../src/models/account';
import { StockDetailInfo } from '../src/models/stock_detail';
import { type Bench, type Figure, median } from './figures';

type JsonMap = Record<string, unknown>;

function snapshotMaps(n: number, names: readonly string[]): JsonMap[] {
  const maps: JsonMap[] = [];
  for (let i = 0; i < n; i++) {
    const m: JsonMap = {};
    for (let k = 0; k < names.length; k++)
      m[names[k]] = k === 0 ? `${String(i).padStart(5, '0')}.HK` : `${(i * 7 + k) % 1000}.${k % 100}`;
    maps.push(JSON.parse(JSON.stringify(m)) as JsonMap);
  }
  return maps;
}

/** Order rows as the server sends them: a quarter of the fields left out, some numbers as texts. */
function orderMaps(n: number, fields: readonly FieldEntry[]): JsonMap[] {
  const maps: JsonMap[] = [];
  for (let i = 0; i < n; i++) {
    const m: JsonMap = {};
    fields.forEach((f, k) => {
      if ((i + k) % 4 === 3) return;
      const asText = (i + k) % 5 === 0;
      switch (f.type) {
        case 'int':
          m[f.name] = asText ? String(20260000 + i + k) : 20260000 + i + k;
          break;
        case 'double':
          m[f.name] = asText ? ((i % 997) * 0.125 + k).toFixed(3) : k % 2 ? (i % 997) * 0.5 : i + k;
          break;
        case 'bool':
          m[f.name] = (i + k) % 2 === 0;
          break;
        case 'String':
          m[f.name] = (i + k) % 11 === 0 ? null : `${f.name}-${i % 100}`;
          break;
        default:
          // a typed list arrives as maps; its reader, not the fill, makes the items
          m[f.name] = [
            { title: '成交', value: String(i), toShow: true },
            { title: '时间', value: '10:00:00', toShow: false },
          ];
      }
    });
    m.orderDetail = m.orderDetailList;
    maps.push(JSON.parse(JSON.stringify(m)) as JsonMap);
  }
  return maps;
}

/** One object literal naming every field, as one would write the copy by hand. */
function handCopy(fields: readonly FieldEntry[]): (m: JsonMap) => object {
  const expr = (f: FieldEntry) => {
    const v = `m.${f.name}`;
    switch (f.type) {
      case 'String':
        return f.initial === null
          ? `typeof ${v} === 'string' ? ${v} : ${v} == null ? null : ''`
          : JSON.stringify(f.initial);
      case 'int':
        return `typeof ${v} === 'number' ? ${v} : typeof ${v} === 'string' ? parseInt(${v}, 10) : null`;
      case 'double':
        return `typeof ${v} === 'number' ? ${v} : typeof ${v} === 'string' ? Number(${v}) : null`;
      case 'bool':
        return `typeof ${v} === 'boolean' ? ${v} : null`;
      default:
        return 'null';
    }
  };
  // a field the fill never sets keeps its initial value; a fixed default is a constant here too
  const body = fields.map(
    (f) => `${f.name}: ${f.hasDefault && f.ctor === 'none' ? JSON.stringify(f.initial) : expr(f)}`,
  );
  return new Function('m', `return {\n${body.join(',\n')}\n};`) as (m: JsonMap) => object;
}

/** The copy is a fair baseline only if it gives what the fill gives. */
function checkSame(
  models: readonly object[],
  copies: readonly object[],
  fields: readonly FieldEntry[],
): void {
  for (let i = 0; i < models.length; i++)
    for (const f of fields) {
      const a = (models[i] as JsonMap)[f.name];
      const b = (copies[i] as JsonMap)[f.name];
      if (a !== b && !(Number.isNaN(a) && Number.isNaN(b)))
        throw new Error(`hand copy and fill differ at ${i}.${f.name}: ${String(a)} / ${String(b)}`);
    }
}

/** Median times of the two runs, measured in alternation so that both see the same machine state. */
function alternate(
  rounds: number,
  a: () => unknown,
  b: () => unknown,
): { a: number; b: number; ratio: number } {
  const ta: number[] = [];
  const tb: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const first = r % 2 ? b : a;
    const second = r % 2 ? a : b;
    let t0 = performance.now();
    first();
    const t1 = performance.now() - t0;
    t0 = performance.now();
    second();
    const t2 = performance.now() - t0;
    ta.push(r % 2 ? t2 : t1);
    tb.push(r % 2 ? t1 : t2);
  }
  return { a: median(ta), b: median(tb), ratio: median(ta.map((t, i) => t / tb[i])) };
}

function fillFigure(
  name: string,
  cls: new () => { object: JsonMap | null | undefined },
  fields: readonly FieldEntry[],
  maps: readonly JsonMap[],
  rounds: number,
): Figure {
  const copyOne = handCopy(fields);
  const fill = () => {
    const out = new Array<object>(maps.length);
    for (let i = 0; i < maps.length; i++) {
      const s = new cls();
      s.object = maps[i];
      out[i] = s;
    }
    return out;
  };
  const copy = () => {
    const out = new Array<object>(maps.length);
    for (let i = 0; i < maps.length; i++) out[i] = copyOne(maps[i]);
    return out;
  };
  checkSame(fill(), copy(), fields);
  for (let i = 0; i < Math.min(rounds, 3); i++) {
    fill();
    copy();
  }
  const t = alternate(rounds, fill, copy);
  return {
    name: `${name} (median of ${rounds})`,
    value: t.a,
    unit: 'ms',
    baseline: { label: 'hand-written copy', value: t.b },
    ratio: t.ratio,
    budget: { on: 'ratio', max: 3 },
  };
}

export const modelFillBench: Bench = async ({ smoke }) => {
  const reg = initializeReflection();
  const rounds = smoke ? 1 : 15;
  const n = smoke ? 200 : 10_000;

  const snapshot = reg.classNamed('StockDetailInfo')!.fields.filter((f) => !f.isStatic);
  const sent = snapshot.filter((f) => f.name !== 'addStock' && f.name !== 'oldprice').map((f) => f.name);
  const order = reg.classNamed('Original')!.fields.filter((f) => !f.isStatic);
  return [
    fillFigure(
      `model fill: ${n} quote snapshots, ${sent.length} text fields`,
      StockDetailInfo,
      snapshot,
      snapshotMaps(n, sent),
      rounds,
    ),
    fillFigure(
      `model fill: ${n} order rows, ${order.length} fields with conversions, gaps and nested lists`,
      Original as unknown as new () => { object: JsonMap | null | undefined },
      order,
      orderMaps(n, order),
      rounds,
    ),
  ];
};
