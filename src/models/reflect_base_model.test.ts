/*
 * Pins down the contract of the model base: what a fill from a map stores, converts or refuses,
 * and what comes back out of toMap. Fills are lenient and leave a refused field as it was, while
 * the registry's setters and construction entries throw on the same kind of mistake. Both sides
 * work on one registry, built before the tests from the app's classes plus the small models
 * declared here. A closing property test feeds arbitrary JSON maps to the registered classes.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { f } from './field';
import {
  FilterInputBase,
  ParamInputBase,
  defineModel,
  installRegistry,
  reflectFromJson,
} from './reflect_base_model';
import { ModelRegistry, ModelTypeError, buildModelRegistry } from './registry';
import { AppVersion, EndPointSet, FeatureSet } from './app_config';
import { EnvProfile } from './envs';

class Tag {
  constructor(readonly label: string) {}
}

/**
 * The field order matters: toMap gives its keys in this order, and a test below compares them.
 */
const Sample = defineModel({
  name: 'Sample',
  library: 'test',
  fields: {
    title: f.strN(),
    count: f.intN(),
    price: f.doubleN(),
    name: f.str().def('n'),
    flag: f.boolN(),
    loose: f.anyListN(),
    codes: f.listN('String'),
    tags: f.listN(Tag),
    pages: f.intMapN(),
    extra: f.dynamic(),
  },
});

const Param = defineModel({
  name: 'Param',
  library: 'test',
  base: ParamInputBase,
  fields: { a: f.strN(), b: f.strN() },
});
const Filter = defineModel({
  name: 'Filter',
  library: 'test',
  base: FilterInputBase,
  fields: { fundAccount: f.str(), page: f.intN() },
});
const Consts = defineModel({
  name: 'Consts',
  library: 'test',
  ctor: 'implicit',
  fields: {},
  statics: { A: 1, B: 20 },
});

let reg: ModelRegistry;
// Installing replaces the current registry as a whole, so the app's classes are taken over from a
// freshly built one; otherwise the configuration models could not be filled here.
beforeAll(() => {
  reg = new ModelRegistry([...buildModelRegistry().classes.map((c) => c.cls), Sample, Param, Filter, Consts]);
  installRegistry(reg);
});

function filled(map: Record<string, unknown>) {
  const m = new Sample();
  m.object = map;
  return m;
}

describe('fill from a map', () => {
  // Plain digits take a fast path: "2.50" is read as 250 with two places after the point, so 250 /
  // 100 = 2.5. Blanks, signs, hex and exponents fall through to the full rules, where "0x1F" gives
  // 31. A text field turns any non-null value of another type into "", but stores null as it is.
  it.each([
    // [field, given, stored]
    ['count', '12', 12],
    ['count', ' 12 ', 12],
    ['count', '0x1F', 31],
    ['count', '-7', -7],
    ['count', 5, 5],
    ['count', null, null],
    ['price', 5, 5],
    ['price', '2.50', 2.5],
    ['price', '1e3', 1000],
    ['price', null, null],
    ['title', 'x', 'x'],
    ['title', 7, ''],
    ['title', 1.5, ''],
    ['title', true, ''],
    ['title', [1], ''],
    ['title', { a: 1 }, ''],
    ['title', null, null],
    ['flag', true, true],
    ['loose', [1, 'a'], [1, 'a']],
  ])('%s given %j stores %j', (field, given, stored) => {
    expect((filled({ [field]: given }) as any)[field]).toEqual(stored);
  });

  // Refusal comes about in three ways: a bad number text throws inside the conversion and is
  // caught, a type without a conversion rule (bool, typed lists, maps, dynamic) reports no change,
  // and null for the non-nullable name fails the check before storing.
  it.each([
    ['count', '1.5'],
    ['count', 'abc'],
    ['count', ''],
    ['count', 1.5],
    ['count', true],
    ['price', ''],
    ['price', 'abc'],
    ['price', true],
    ['flag', 'true'],
    ['flag', null],
    ['flag', 1],
    ['codes', ['a', 'b']],
    ['tags', [{ label: 'x' }]],
    ['pages', { a: 1 }],
    ['extra', 'anything'],
    ['name', null],
  ])('%s given %j keeps its value, and the later fields are still filled', (field, given) => {
    // Non-null starting values tell a kept field from one set to null: flag given null must still
    // be false.
    const m = new Sample({ count: 3, price: 1, flag: false, extra: 'e' });
    m.object = { [field]: given, extra: 'z', pages: null, title: 't' };
    const before = new Sample({ count: 3, price: 1, flag: false, extra: 'e' }) as any;
    expect((m as any)[field]).toEqual(field === 'pages' ? null : before[field]);
    expect(m.title).toBe('t');
  });

  it('ignores unknown keys, nothing and empty maps, and non-map values', () => {
    const m = new Sample({ title: 'a' });
    m.object = null;
    m.object = {};
    m.object = { nope: 1, title: 'b' };
    // Called directly because the setter's type admits only maps; a text is logged and ignored, so
    // title stays "b".
    reflectFromJson(m, 'text' as any);
    expect(m.title).toBe('b');
  });

  it('keys come out in declaration order, nulls left out, empty texts and lists kept', () => {
    const m = new Sample();
    // The undefined codes entry counts as present but changes nothing, so the field stays null and
    // is left out. The default "n" of name appears although the map does not give it.
    m.object = { codes: undefined, flag: false, title: '', count: 0, loose: [] };
    expect(Object.keys(m.toMap)).toEqual(['title', 'count', 'name', 'flag', 'loose']);
    expect(m.getMirrors()).toEqual(m.toMap);
  });

  it('nested models stay models in the map', () => {
    const tags = [new Tag('a')];
    const m = new Sample({ tags });
    // Identity, not equality: the map shares the list with the model, so changing one changes the
    // other.
    expect(m.toMap.tags).toBe(tags);
  });

  it('input bases wrap their map', () => {
    expect(new Param({ a: 'x', b: null }).toMap).toEqual({ param: { a: 'x' } });
    expect(new Param().toMap).toEqual({ param: {} });
    expect(new Filter({ fundAccount: '00123' }).toMap).toEqual({ filter: { fundAccount: '00123' } });
  });

  it('constants are in the map of a constant class', () => {
    expect(new Consts().toMap).toEqual({ A: 1, B: 20 });
    expect(Consts.B).toBe(20);
    const c = new Consts();
    // A fill logs a constant and skips it, so the class's value cannot be altered through an
    // instance.
    c.object = { A: 5 };
    expect(new Consts().toMap.A).toBe(1);
  });
});

describe('registry accessors and constructors', () => {
  it('setters check types and return the value; getters refuse foreign fields', () => {
    const e = new EndPointSet();
    expect(reg.writeMember(e, 'gqlsecretUrl', 'https://x')).toBe('https://x');
    expect(() => reg.writeMember(e, 'gqlsecretUrl', null)).toThrow(ModelTypeError);
    expect(() => reg.writeMember(e, 'gqlsecretUrl', 5)).toThrow(ModelTypeError);
    expect(e.gqlsecretUrl).toBe('https://x');
    // The name is a field of Sample, but a getter must still refuse an object of a class without
    // it.
    expect(() => reg.readMember(e, 'count')).toThrow(/NoSuchMember/);
    const s = new Sample();
    expect(() => reg.writeMember(s, 'count', 1.5)).toThrow(ModelTypeError);
    expect(() => reg.writeMember(s, 'codes', ['a', 1])).toThrow(ModelTypeError);
    expect(reg.writeMember(s, 'title', null)).toBeNull();
  });

  it('the equality getter answers identity only', () => {
    const a = new Sample({ title: 'x' });
    const eq = reg.readMember(a, '==') as (o: unknown) => boolean;
    expect([eq(a), eq(new Sample({ title: 'x' })), eq(null)]).toEqual([true, false, false]);
  });

  it('construction entries build, refuse and obey the enable flag', () => {
    const build = (name: string, enable: boolean, args?: unknown) =>
      reg.classNamed(name)!.constructors.get('')!(enable)(args);
    expect((build('Sample', true) as any).title).toBeNull();
    expect(() => build('Filter', true)).toThrow(/required/);
    // With the flag off the result is null and the wrong type of fundAccount goes unreported, yet
    // an unknown parameter name still throws, as checked below.
    expect(build('Filter', false, { fundAccount: 5 })).toBeNull();
    expect(() => build('Sample', true, { count: '1' })).toThrow(ModelTypeError);
    expect(() => build('Sample', true, { price: 5.5 })).not.toThrow();
    expect(() => build('Sample', true, { nope: 1 })).toThrow(/no parameter/);
    expect(() => build('Sample', false, { nope: 1 })).toThrow(/no parameter/);
    expect((build('Sample', true, { extra: 3 }) as any).extra).toBe(3);
    const fs = build('FeatureSet', true) as InstanceType<typeof FeatureSet>;
    expect([fs.enableSfKChart, fs.gtdOrderMaxDays]).toEqual([false, 90]);
    expect(reg.classNamed('FeatureSet')!.ctorDescriptor).toBe(64);
    expect(reg.classNamed('EnvProfile')!.spec.ctorParams).toHaveLength(14);
    expect(reg.classNamed('Filter')!.qualifiedName).toBe('.Filter');
    expect(reg.classNamed('FilterInputBase')!.qualifiedName).toBe('gql_input_models.FilterInputBase');
  });

  it('an unregistered class cannot be filled', () => {
    // Defining a class does not register it: an instance can be made, but the fill finds no entry.
    const Stray = defineModel({ name: 'Stray', library: 'test', fields: { a: f.strN() } });
    expect(() => (new Stray().object = { a: 'x' })).toThrow(/No registry entry/);
  });
});

describe('configuration models', () => {
  it('AppVersion without lastForceUpdateVersion keeps it out of its map', () => {
    const v = new AppVersion();
    // The text "3" becomes the number 3, but the text "true" is not converted for a bool, and null
    // is refused by releaseNote, so both keep their defaults.
    v.object = { latestVersionName: '2.0', tipsType: '3', forceUpdate: 'true', releaseNote: null };
    expect(v.toMap).toEqual({
      latestVersionName: '2.0',
      latestVersionCode: '',
      forceUpdate: false,
      releaseNote: '',
      downloadUrl: '',
      adTips: '',
      clearFlag: false,
      tipsType: 3,
      hasNewVersion: false,
    });
  });

  it('EnvProfile fills the fields its constructor cannot set', () => {
    const p = new EnvProfile({ dbName: 'a.db' });
    // The fill walks the declared fields, not the constructor parameters, so it reaches both.
    p.object = { vtRsaLoginKeyName: 'K', vtEnableSentry: true };
    expect(p.toMap).toEqual({ vtEnableSentry: true, vtRsaLoginKeyName: 'K', dbName: 'a.db' });
  });

  it('EndPointSet keys in declared order', () => {
    expect(Object.keys(new EndPointSet().toMap)).toEqual([
      'quotationUrl',
      'guestQuotationUrl',
      'gqlsecretUrl',
      'gqltradeUrl',
      'privacyUrl',
      'currencyUrl',
      'lpoaGqlsecretUrl',
    ]);
  });
});

describe('property: filling never throws', () => {
  it('for every registered class and any JSON map', () => {
    const nonStatic = reg.classes.filter(
      (c) => c.spec.ctorKind === 'implicit' || c.spec.ctorParams.length >= 0,
    );
    // Real field names from all classes are mixed with random keys; random keys alone would seldom
    // hit a field.
    const names = [...new Set(reg.classes.flatMap((c) => c.fields.map((x) => x.name)))];
    const key = fc.oneof(fc.constantFrom(...names), fc.string());
    const arb = fc.dictionary(key, fc.jsonValue());
    for (const entry of nonStatic) {
      const make = () => {
        try {
          return entry.constructors.get('')!(true)(entry.spec.ctorKind === 'positional' ? '' : undefined);
        } catch {
          // Some constructors refuse to run without required arguments. A bare object with the
          // class's prototype still finds its registry entry, so the fill is tested on unset
          // fields too.
          return Object.create((entry.cls as any).prototype);
        }
      };
      fc.assert(
        fc.property(arb, (map) => {
          const m = make() as any;
          m.object = map;
          // Reading the getter is the check: a throw here or in the fill fails the property.
          void m.toMap;
        }),
        { numRuns: 60 },
      );
    }
  });
});
