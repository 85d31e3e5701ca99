// The fill takes shortcuts for values already of a field's type and for plain number texts. This
// holds it to the conversion rules written out the long way, on every registered class: the same
// fields and the same warnings, in the same order.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { type LogRecord, redact, setLogSink } from '../base/logging';
import { type ModelRegistry, initializeReflection } from './registry';
import {
  type FieldEntry,
  ReflectBaseModel,
  parseIntText,
  parseRealText,
  reflectFromJson,
} from './reflect_base_model';

/**
 * Filled in beforeAll, so it is read inside tests and not while the suite is being declared.
 */
let reg: ModelRegistry;
beforeAll(() => {
  reg = initializeReflection();
});
afterEach(() => setLogSink(null));

/**
 * A marker of its own, because null and undefined are both real results of a conversion and can't
 * also mean "leave the field alone".
 */
const KEEP = Symbol('keep');

/**
 * Names a value the way warnings and field types spell it. Whole numbers count as int, so 3 and
 * 3.0 can't be told apart, while NaN and the infinities come out as double.
 */
function typeOfValue(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (Array.isArray(v)) return 'List';
  if (v instanceof ReflectBaseModel) return v.constructor.name;
  return '{object}';
}

function asText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  try {
    // JSON.stringify gives undefined for undefined, hence the second choice; it throws on a cyclic
    // value, which the catch turns into plain String text.
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Every field the long way: convert, then the field's type check. */
function referenceFill(model: Record<string, unknown>, map: Record<string, unknown>): string[] {
  const spec = reg.classEntryOf(model).spec;
  const warnings: string[] = [];
  const warn = (m: string) => warnings.push(redact(m));
  for (const field of spec.fields) {
    const name = field.name;
    // A key that is absent leaves the field as constructed, whereas a key present with undefined
    // goes on to conversion.
    if (!Object.prototype.hasOwnProperty.call(map, name)) continue;
    const raw = map[name];
    if (field.isStatic) {
      warn(`${spec.name}.${name}: constant, not filled`);
      continue;
    }
    let value: unknown;
    try {
      value = convertLongWay(field, raw);
    } catch (e) {
      warn(`${spec.name}.${name}: ${(e as Error).message}, field kept`);
      continue;
    }
    // A kept field is silent; the warnings come from constants, failed conversions and failed type
    // checks.
    if (value === KEEP) continue;
    // A null `nullable` switches the type check off. Otherwise true or false decides about null
    // and undefined, and `fits` judges the other values.
    const fits =
      field.nullable === null || (value === null || value === undefined ? field.nullable : field.fits(value));
    if (!fits) {
      warn(`${spec.name}.${name}: expects ${field.typeName}, got ${typeOfValue(value)}, field kept`);
      continue;
    }
    model[name] = value;
  }
  return warnings;
}

function convertLongWay(field: FieldEntry, v: unknown): unknown {
  // A double field given 3 doesn't return here, since 3 is named int; it returns unchanged from
  // the number test in its own case.
  if (typeOfValue(v) === field.type) return v;
  switch (field.type) {
    case 'int':
      return v === null ? null : parseIntText(asText(v));
    case 'double':
      if (v === null) return null;
      if (typeof v === 'number') return v;
      return parseRealText(asText(v));
    case 'String':
      // A value of another type isn't turned into text: 7 for a String field gives '', not '7'.
      return v === null ? null : '';
    default:
      return KEEP;
  }
}

/**
 * The texts sit around the limits of a double: 15 nines are still exact, 16 nines lie above 2 **
 * 53, and 400 ones overflow to Infinity.
 */
const numberText = fc.oneof(
  fc.integer().map(String),
  fc.double().map(String),
  fc.nat({ max: 10 ** 9 }).map((n) => (n / 1000).toFixed(3)),
  fc.stringMatching(/^[ +-]?\d{0,17}\.?\d{0,17} ?$/),
  fc.constantFrom('0x1F', '-0', '+0', '1e3', '', ' ', '.', '12.', '.5', '007', '1.2.3', '9'.repeat(16)),
  fc.constantFrom('9'.repeat(15), '0.' + '1'.repeat(14), '1'.repeat(400), '1'.repeat(400) + '.5'),
);
const value = fc.oneof(
  numberText,
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constantFrom(null, undefined, -0, 2 ** 53, 1e21),
  fc.array(fc.jsonValue(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.jsonValue(), { maxKeys: 2 }),
);

function fresh(entry: ReturnType<ModelRegistry['classEntryOf']>): Record<string, unknown> {
  try {
    return entry.constructors.get('')!(true)(entry.spec.ctorKind === 'positional' ? '' : undefined) as Record<
      string,
      unknown
    >;
  } catch {
    return Object.create((entry.cls as { prototype: object }).prototype) as Record<string, unknown>;
  }
}

describe('property: the fill follows the conversion rules', () => {
  it('gives the same fields and warnings as the long way, for every registered class', () => {
    for (const entry of reg.classes) {
      const names = entry.spec.fields.map((x) => x.name);
      // constantFrom needs at least one value, so a class without fields can't be generated for.
      if (names.length === 0) continue;
      const arb = fc.dictionary(fc.oneof(fc.constantFrom(...names), fc.string()), value, {
        maxKeys: Math.min(names.length + 2, 40),
      });
      fc.assert(
        fc.property(arb, (map) => {
          const heard: string[] = [];
          setLogSink((_line: string, r: LogRecord) => {
            if (r.level === 'WARNING') heard.push(r.message);
          });
          const model = fresh(entry);
          reflectFromJson(model, map);
          setLogSink(null);
          const expected = fresh(entry);
          const warnings = referenceFill(expected, map);
          expect(Object.keys(model)).toEqual(Object.keys(expected));
          // Object.is tells -0 from 0 and accepts NaN as equal to NaN, which === would get wrong
          // both ways.
          for (const k of Object.keys(expected)) expect(Object.is(model[k], expected[k]), k).toBe(true);
          expect(heard).toEqual(warnings);
        }),
        { numRuns: 40 },
      );
    }
  });

  it('a full row of plain number texts reads the same as the long way', () => {
    const entry = reg.classNamed('Original')!;
    // Minimum and maximum length below are both the count of these fields, so each one gets a text
    // and the whole row is filled at once.
    const numeric = entry.fields.filter((x) => x.type === 'int' || x.type === 'double');
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.stringMatching(/^\d{1,16}(\.\d{0,16})?$/), fc.stringMatching(/^\.\d{1,16}$/)), {
          minLength: numeric.length,
          maxLength: numeric.length,
        }),
        (texts) => {
          const map = Object.fromEntries(numeric.map((x, i) => [x.name, texts[i]]));
          const model = fresh(entry);
          setLogSink(() => {});
          reflectFromJson(model, map);
          const expected = fresh(entry);
          referenceFill(expected, map);
          setLogSink(null);
          for (const x of numeric) expect(Object.is(model[x.name], expected[x.name]), x.name).toBe(true);
        },
      ),
      { numRuns: 300 },
    );
  });
});
