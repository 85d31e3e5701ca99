// Field declarations of model classes: one declaration gives the class its properties, its
// constructor parameters and its registry entry, so the three can never drift apart.

export type CtorRole = 'req' | 'opt' | 'none';

/** A class used as the item type of a typed list (a model class or a plain record class). */
export type ItemClass = abstract new (...args: any[]) => unknown;

export interface FieldSpec {
  /** Declared type without nullability: "String", "int", "double", "bool", "List<String>", ... */
  readonly type: string;
  /** Whether the declared type admits null; `null` for a field without a declared type. */
  readonly nullable: boolean | null;
  /** Value of the field when the constructor does not set it. */
  readonly initial: unknown;
  /** Whether the constructor default differs from null. */
  readonly hasDefault: boolean;
  readonly ctor: CtorRole;
  /** Runtime test of a value against the declared type, nullability aside. */
  readonly fits: (v: unknown) => boolean;
  /** For a list typed by its items: the test of one item. */
  readonly itemFits?: (v: unknown) => boolean;
}

/** Field declaration carrying its value type (T), nullability (N) and constructor role (C). */
export class Field<T, N extends boolean, C extends CtorRole> implements FieldSpec {
  declare readonly __value?: T;
  declare readonly __nullable?: N;
  declare readonly __ctor?: C;

  constructor(
    readonly type: string,
    readonly nullable: boolean | null,
    readonly fits: (v: unknown) => boolean,
    readonly ctor: CtorRole,
    readonly initial: unknown = null,
    readonly hasDefault = false,
    readonly itemFits?: (v: unknown) => boolean,
  ) {}

  /** Constructor default (and initial value); makes the parameter optional. */
  def(value: N extends true ? T | null : T): Field<T, N, C extends 'none' ? 'none' : 'opt'> {
    return new Field(
      this.type,
      this.nullable,
      this.fits,
      this.ctor === 'none' ? 'none' : 'opt',
      value,
      true,
      this.itemFits,
    );
  }

  /** Leaves the field out of the constructor; it is set by a fill or its setter only. */
  noCtor(): Field<T, N, 'none'> {
    return new Field(
      this.type,
      this.nullable,
      this.fits,
      'none',
      this.initial,
      this.hasDefault,
      this.itemFits,
    );
  }

  /** A parameter that must be passed although the field admits null (or has no declared type). */
  required(): Field<T, N, 'req'> {
    return new Field(this.type, this.nullable, this.fits, 'req', this.initial, false, this.itemFits);
  }
}

const isText = (v: unknown) => typeof v === 'string';
const isInt = (v: unknown) => typeof v === 'number' && Number.isInteger(v);
const isReal = (v: unknown) => typeof v === 'number' && Number.isFinite(v);
const isBool = (v: unknown) => typeof v === 'boolean';
export const isPlainMap = (v: unknown): v is Record<string, unknown> => {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
};
const listOf = (item: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.every(item);

type Val<N extends boolean, T> = N extends true ? T | null : T;

function scalar<T>(type: string, fits: (v: unknown) => boolean) {
  return {
    req: () => new Field<T, false, 'req'>(type, false, fits, 'req'),
    opt: () => new Field<T, true, 'opt'>(type, true, fits, 'opt'),
  };
}

const S = scalar<string>('String', isText);
const I = scalar<number>('int', isInt);
const D = scalar<number>('double', isReal);
const B = scalar<boolean>('bool', isBool);

function itemTest(item: 'String' | 'int' | 'Map' | ItemClass): {
  name: string;
  fits: (v: unknown) => boolean;
} {
  if (item === 'String') return { name: 'String', fits: isText };
  if (item === 'int') return { name: 'int', fits: isInt };
  if (item === 'Map') return { name: 'Map<String, dynamic>', fits: isPlainMap };
  return { name: item.name, fits: (v) => v instanceof item };
}

type ItemOf<I> = I extends 'String'
  ? string
  : I extends 'int'
    ? number
    : I extends 'Map'
      ? Record<string, unknown>
      : I extends abstract new (...args: any[]) => infer R
        ? R
        : never;

/** Field builders. A non-nullable field is a required constructor parameter unless `.def()` gives a default. */
export const f = {
  str: S.req,
  strN: S.opt,
  int: I.req,
  intN: I.opt,
  double: D.req,
  doubleN: D.opt,
  bool: B.req,
  boolN: B.opt,
  /** List typed by its items: texts, integers, maps or a class. */
  list<I extends 'String' | 'int' | 'Map' | ItemClass>(item: I) {
    const t = itemTest(item);
    return new Field<ItemOf<I>[], false, 'req'>(
      `List<${t.name}>`,
      false,
      listOf(t.fits),
      'req',
      null,
      false,
      t.fits,
    );
  },
  listN<I extends 'String' | 'int' | 'Map' | ItemClass>(item: I) {
    const t = itemTest(item);
    return new Field<ItemOf<I>[], true, 'opt'>(
      `List<${t.name}>`,
      true,
      listOf(t.fits),
      'opt',
      null,
      false,
      t.fits,
    );
  },
  /** List with no recorded item type: filled from any JSON array. */
  anyList: () => new Field<unknown[], false, 'req'>('List', false, Array.isArray, 'req'),
  anyListN: () => new Field<unknown[], true, 'opt'>('List', true, Array.isArray, 'opt'),
  /** A list declared for values of any kind (filled by hand like other typed lists). */
  dynList: () => new Field<unknown[], false, 'req'>('List<dynamic>', false, Array.isArray, 'req'),
  dynListN: () => new Field<unknown[], true, 'opt'>('List<dynamic>', true, Array.isArray, 'opt'),
  /** Map from text to integer. */
  intMapN: () =>
    new Field<Record<string, number>, true, 'opt'>(
      'Map<String, int>',
      true,
      (v) => isPlainMap(v) && Object.values(v).every(isInt),
      'opt',
    ),
  /** A field without a declared type: takes anything, never filled from a map. */
  dynamic: () => new Field<unknown, true, 'opt'>('dynamic', null, () => true, 'opt'),
};

export type AnyField = Field<any, boolean, CtorRole>;
export type FieldMap = Record<string, AnyField>;

export type ValueOf<F> = F extends Field<infer T, infer N, CtorRole> ? Val<N, T> : never;

export type Instance<F extends FieldMap> = { -readonly [K in keyof F]: ValueOf<F[K]> };

type ReqKeys<F extends FieldMap> = {
  [K in keyof F]: F[K] extends Field<any, any, 'req'> ? K : never;
}[keyof F];
type OptKeys<F extends FieldMap> = {
  [K in keyof F]: F[K] extends Field<any, any, 'opt'> ? K : never;
}[keyof F];

export type CtorArgs<F extends FieldMap> = { [K in ReqKeys<F>]: ValueOf<F[K]> } & {
  [K in OptKeys<F>]?: ValueOf<F[K]> | null;
};
