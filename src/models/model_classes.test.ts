import { beforeAll, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { type ClassEntry, ModelRegistry, acceptsValue, initializeReflection } from './registry';
import { f } from './field';
import { defineModel, installRegistry } from './reflect_base_model';
import { StockDetailInfo } from './stock_detail';

let reg: ModelRegistry;
beforeAll(() => {
  reg = initializeReflection();
});

const COMMON_GETTERS = ['==', 'toString', 'noSuchMethod', 'hashCode', 'runtimeType', 'getMirrors', 'toMap'];

function instanceFieldNames(): Set<string> {
  return new Set(reg.classes.flatMap((c) => c.fields.filter((x) => !x.isStatic).map((x) => x.name)));
}

describe('registry totals', () => {
  it('135 classes; getter and setter maps hold exactly the field names and the common members', () => {
    const names = instanceFieldNames();
    expect(reg.classes).toHaveLength(135);
    expect(names.size).toBe(517);
    expect(reg.getters.size).toBe(525);
    expect(reg.setters.size).toBe(518);
    expect(new Set(reg.getters.keys())).toEqual(new Set([...names, ...COMMON_GETTERS, 'copy']));
    expect(new Set(reg.setters.keys())).toEqual(new Set([...[...names].map((n) => `${n}=`), 'object=']));
  });

  it('817 instance fields and 218 constants, the constants only in the two number tables', () => {
    const count = (pred: (c: ClassEntry) => number) => reg.classes.reduce((s, c) => s + pred(c), 0);
    expect(count((c) => c.fields.filter((x) => !x.isStatic).length)).toBe(817);
    expect(count((c) => c.fields.filter((x) => x.isStatic).length)).toBe(218);
    const withStatics = reg.classes
      .filter((c) => c.staticGetters.size > 0)
      .map((c) => [c.name, c.staticGetters.size]);
    expect(withStatics).toEqual([
      ['StockDetailInfo', 2],
      ['EFunctionId', 53],
      ['StkFieldNo', 165],
    ]);
    expect([...reg.classNamed('StockDetailInfo')!.staticGetters.keys()]).toEqual([
      'getResultIndexAndKeyMap',
      'getFieldNumbersAsAString',
    ]);
    expect(reg.classes.every((c) => c.staticSetters.size === 0)).toBe(true);
  });

  it('constructor shapes: 118 named (748 parameters), 1 positional, 16 without parameters', () => {
    const shape = (kind: string) => reg.classes.filter((c) => c.spec.ctorKind === kind);
    const named = shape('named');
    expect(named).toHaveLength(118);
    expect(named.reduce((s, c) => s + c.spec.ctorParams.length, 0)).toBe(748);
    expect(shape('positional').map((c) => [c.name, c.spec.ctorParams])).toEqual([
      ['FoundMarketInputModel', ['fundAccount']],
    ]);
    const none = reg.classes.filter((c) => c.spec.ctorParams.length === 0);
    expect(none.map((c) => c.name).sort()).toEqual(
      [
        'EndPointSet',
        'WebViewConfig',
        'H5Config',
        'FeatureSet',
        'AppVersion',
        'UserInfo',
        'ClientAccounts',
        'ClientAccountInfo',
        'AssetMoveData',
        'AssetDaliyAnalysisData',
        'ReflectBaseModel',
        'FilterInputBase',
        'ParamInputBase',
        'GetUserResult',
        'StkFieldNo',
        'EFunctionId',
      ].sort(),
    );
    expect(reg.classes.filter((c) => c.ctorDescriptor === 64)).toHaveLength(16);
  });

  it('named parameters: 211 required, 530 optional, 7 with a default, typed as listed', () => {
    const params = reg.classes
      .filter((c) => c.spec.ctorKind === 'named')
      .flatMap((c) => c.spec.ctorParams.map((p) => c.fieldsByName.get(p)!));
    expect(params.filter((p) => p.ctor === 'req')).toHaveLength(211);
    expect(params.filter((p) => p.ctor === 'opt' && !p.hasDefault)).toHaveLength(530);
    expect(params.filter((p) => p.hasDefault)).toHaveLength(7);
    const byType: Record<string, number> = {};
    for (const p of params) {
      const t = /^(List|Map)/.test(p.type) ? 'list/map' : p.type;
      const k = `${t} ${p.nullable === null ? 'untyped' : p.nullable ? 'nullable' : 'non-null'}`;
      byType[k] = (byType[k] ?? 0) + 1;
    }
    expect(byType).toEqual({
      'String nullable': 384,
      'String non-null': 157,
      'int nullable': 94,
      'int non-null': 34,
      'double nullable': 28,
      'double non-null': 10,
      'bool nullable': 17,
      'bool non-null': 6,
      'list/map nullable': 8,
      'list/map non-null': 8,
      'dynamic untyped': 2,
    });
  });

  it.each([
    // [first index, last index, library]
    [0, 4, 'models/app_config'],
    [5, 5, 'models/envs'],
    [6, 59, 'models/gql_input_models/gql_input_models'],
    [60, 63, 'models/mqtt_message'],
    [64, 66, 'models/user_profile'],
    [67, 69, 'models/lpoa_model'],
    [70, 71, 'models/message_center'],
    [72, 83, 'models/account'],
    [84, 84, 'models/reflect_base_model'],
    [86, 96, 'models/gql_input_models/lpoa'],
    [100, 101, 'models/user/index'],
    [106, 106, 'models/stock_detail'],
    [107, 107, 'types/func_num'],
    [112, 112, 'types/fields'],
    [116, 122, 'models/gql_input_models/structured_product_input_model'],
    [134, 134, 'models/gql_input_models/lpoa/record/lpoa_login_check'],
  ])('classes %i to %i come from %s', (from, to, library) => {
    for (let i = from; i <= to; i++) expect(reg.classes[i].library).toBe(library);
  });

  it('bases, libraries and qualified names', () => {
    expect([reg.classes[6].name, reg.classes[7].name, reg.classes[84].name]).toEqual([
      'FilterInputBase',
      'ParamInputBase',
      'ReflectBaseModel',
    ]);
    expect(reg.classes.filter((c) => c.superclass === 'FilterInputBase')).toHaveLength(45);
    expect(reg.classes.filter((c) => c.superclass === 'ParamInputBase')).toHaveLength(44);
    expect(reg.classes[84].superclass).toBeNull();
    expect(new Set(reg.classes.map((c) => c.library)).size).toBe(40);
    expect(
      reg.classes.filter((c) => c.qualifiedName.startsWith('gql_input_models.')).map((c) => c.index),
    ).toEqual(Array.from({ length: 54 }, (_, i) => i + 6));
    expect(reg.classNamed('LpoaLoginCheck')!.qualifiedName).toBe('.LpoaLoginCheck');
    reg.classes.forEach((c, i) => expect(c.index).toBe(i));
  });
});

describe('a registry that takes each class on first use', () => {
  const sample = { assetid: 'HK00700', price: '388.2', bidqty1: 300, status: null, noSuchField: 'x' };

  it('ends with the same entries and accessor maps as the listed registry, whatever the order of use', () => {
    const adopting = new ModelRegistry([], true);
    for (const e of [...reg.classes].reverse())
      expect(adopting.classEntryOf(Object.create(e.cls.prototype) as object).spec).toBe(e.spec);
    expect(adopting.classes.map((e) => e.name).sort()).toEqual(reg.classes.map((e) => e.name).sort());
    expect(new Set(adopting.getters.keys())).toEqual(new Set(reg.getters.keys()));
    expect(new Set(adopting.setters.keys())).toEqual(new Set(reg.setters.keys()));
  });

  it('fills and maps a model as the listed one does, and refuses an object of no model class', () => {
    const listed = new StockDetailInfo();
    listed.object = sample;
    const adopting = new ModelRegistry([], true);
    installRegistry(adopting);
    try {
      const m = new StockDetailInfo();
      m.object = sample;
      expect(m.getMirrors()).toEqual(listed.getMirrors());
      expect(adopting.readMember(m, 'price')).toBe('388.2');
      expect(() => adopting.writeMember(m, 'bidqty1', 5)).toThrow(/expects/);
      expect(() => adopting.classEntryOf(new Date())).toThrow(/No registry entry/);
      expect(() => new ModelRegistry([]).classEntryOf(m)).toThrow(/No registry entry/);
    } finally {
      installRegistry(reg);
    }
  });
});

describe('property: filling from arbitrary JSON', () => {
  // Values that hit the conversions: number texts, fractions, blanks, nulls, lists, maps.
  const value = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom('12', ' 7 ', '0x1F', '1.5', '', 'abc', '1e3', null, true, 3.5, -0, []),
  );

  function build(entry: ClassEntry): object {
    try {
      return entry.constructors.get('')!(true)(entry.spec.ctorKind === 'positional' ? 'A1' : undefined)!;
    } catch {
      // a class with required parameters: a blank instance of it
      return Object.create((entry.cls as { prototype: object }).prototype);
    }
  }

  it('never throws, and leaves every field with a value its declared type admits', () => {
    for (const entry of reg.classes) {
      const own = entry.fields.map((x) => x.name);
      const key = own.length > 0 ? fc.oneof(fc.constantFrom(...own), fc.string()) : fc.string();
      fc.assert(
        fc.property(fc.dictionary(key, value), (map) => {
          const m = build(entry) as Record<string, unknown> & { object: unknown; toMap: unknown };
          const before = { ...m };
          m.object = map;
          for (const field of entry.fields) {
            if (field.isStatic) continue;
            const v = m[field.name];
            // a blank instance starts with no value; any value it gets must fit
            if (v === undefined && before[field.name] === undefined) continue;
            expect(acceptsValue(field, v), `${entry.name}.${field.name} = ${String(v)}`).toBe(true);
          }
          void m.toMap;
        }),
        { numRuns: 40 },
      );
    }
  });
});

describe('declaration checks', () => {
  it('a constructor order or a field initialiser that disagrees with the fields is refused at definition', () => {
    expect(() =>
      defineModel({ name: 'Bad', library: 'test', fields: { a: f.strN(), b: f.strN() }, ctorOrder: ['a'] }),
    ).toThrow(/ctorOrder/);
    expect(() =>
      defineModel({
        name: 'Bad2',
        library: 'test',
        fields: { a: f.strN(), b: f.str().def('x') },
        initFields: (s) => {
          s.a = null;
          s.b = null;
        },
      }),
    ).toThrow(/initFields/);
  });

  it('a snapshot built by its written-out initialiser equals the declared initial values', () => {
    const s = new StockDetailInfo({ price: '1.00' });
    const entry = reg.classNamed('StockDetailInfo')!;
    expect(Object.keys(s)).toEqual(entry.fields.map((x) => x.name));
    expect(s.toMap).toEqual({ price: '1.00', addStock: 'true' });
  });
});
