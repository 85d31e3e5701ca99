import { getLogger } from '../base/logging';
import { type CtorArgs, type FieldMap, type FieldSpec, type Instance, isPlainMap } from './field';

const log = getLogger('model');

/** The registry's description of one field. */
export interface FieldEntry extends FieldSpec {
  readonly name: string;
  readonly isStatic: boolean;
  /** Declared type as text with "?" for a nullable type ("String?", "int", "dynamic"). */
  readonly typeName: string;
}

export type CtorKind = 'named' | 'implicit' | 'positional';

export interface ModelSpec {
  readonly name: string;
  readonly library: string;
  readonly ctorKind: CtorKind;
  readonly fields: readonly FieldEntry[];
  /** Constructor parameter names in their declared order. */
  readonly ctorParams: readonly string[];
  readonly statics: Readonly<Record<string, number>>;
  readonly staticMethods: readonly string[];
  readonly methods: readonly string[];
}

export const MODEL_SPEC = Symbol('modelSpec');

/** What the installed registry offers the model base. */
export interface InstalledRegistry {
  classEntryOf(model: object): { spec: ModelSpec; staticGetters: ReadonlyMap<string, () => unknown> };
  setter(key: string): ((obj: object, value: unknown) => unknown) | undefined;
  getter(name: string): ((obj: object) => unknown) | undefined;
}

let installed: InstalledRegistry | null = null;

export function installRegistry(reg: InstalledRegistry): void {
  installed = reg;
}

export function installedRegistry(): InstalledRegistry {
  if (!installed) {
    throw new Error(
      'The model registry is not initialised: install it first at start-up (initializeReflection).',
    );
  }
  return installed;
}

export class ReflectBaseModel {
  /** Assigning a map fills the model; assigning nothing changes nothing. */
  set object(json: Record<string, unknown> | null | undefined) {
    reflectFromJson(this, json);
  }

  getMirrors(): Record<string, unknown> {
    return reflectToJson(this);
  }

  get toMap(): Record<string, unknown> {
    return this.getMirrors();
  }
}

/** GraphQL input sent as {"filter": {...}}. */
export class FilterInputBase extends ReflectBaseModel {
  override get toMap(): Record<string, unknown> {
    return { filter: this.getMirrors() };
  }
}

/** GraphQL input sent as {"param": {...}}. */
export class ParamInputBase extends ReflectBaseModel {
  override get toMap(): Record<string, unknown> {
    return { param: this.getMirrors() };
  }
}

const INT_TEXT = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/;
const REAL_TEXT = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

export class FormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Text form of a value the way the conversion rules read it. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return Number.isInteger(v) ? String(v) : String(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

export function parseIntText(text: string): number {
  const m = INT_TEXT.exec(text);
  if (!m) throw new FormatError(`Invalid radix-10 number: ${text}`, text);
  const n = m[2] !== undefined ? parseInt(m[2], 16) : parseInt(m[3], 10);
  return m[1] === '-' ? -n : n;
}

export function parseRealText(text: string): number {
  if (!REAL_TEXT.test(text)) throw new FormatError('Invalid double', text);
  return Number(text.trim());
}

/** The type of a map value as the fill compares it with a declared type. */
function valueType(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (typeof v === 'string') return 'String';
  if (typeof v === 'boolean') return 'bool';
  if (typeof v === 'number') return Number.isInteger(v) ? 'int' : 'double';
  if (Array.isArray(v)) return 'List';
  if (v instanceof ReflectBaseModel) return v.constructor.name;
  return '{object}';
}

const NO_CHANGE = Symbol('noChange');

/** The value a field takes from a map value, or NO_CHANGE. Throws FormatError on a bad number text. */
function convert(field: FieldEntry, v: unknown): unknown {
  const t = field.type;
  const vt = valueType(v);
  if (vt === t) return v;
  switch (t) {
    case 'int':
      return v === null ? null : parseIntText(textForm(v));
    case 'double':
      if (v === null) return null;
      if (typeof v === 'number') return v;
      return parseRealText(textForm(v));
    case 'String':
      return v === null ? null : '';
    default:
      return NO_CHANGE;
  }
}

/** How a fill treats a field; the scalar kinds have a fast path for a value already of their type. */
const enum Kind {
  Constant,
  Text,
  Integer,
  Real,
  Bool,
  Other,
}

/** Per-class fill plan, worked out once per class: fills are frequent (every quote row, every push). */
interface FillPlan {
  readonly names: readonly string[];
  readonly kinds: Uint8Array;
  /** A nullable text or number field: null is stored as it is. */
  readonly nullStored: Uint8Array;
  /** The name is also a property of every object, so presence needs an own-key test. */
  readonly inherited: Uint8Array;
  readonly fields: readonly FieldEntry[];
}
const fillPlans = new WeakMap<ModelSpec, FillPlan>();

function kindOf(fe: FieldEntry): Kind {
  if (fe.isStatic) return Kind.Constant;
  switch (fe.type) {
    case 'String':
      return Kind.Text;
    case 'int':
      return Kind.Integer;
    case 'double':
      return Kind.Real;
    case 'bool':
      return Kind.Bool;
    default:
      return Kind.Other;
  }
}

// rows come in runs of one class
let lastSpec: ModelSpec | null = null;
let lastPlan: FillPlan | null = null;

function fillPlanOf(spec: ModelSpec): FillPlan {
  let plan = fillPlans.get(spec);
  if (!plan) {
    const fields = spec.fields;
    const kinds = Uint8Array.from(fields, kindOf);
    plan = {
      names: fields.map((fe) => fe.name),
      kinds,
      nullStored: Uint8Array.from(fields, (fe, i) =>
        fe.nullable === true && kinds[i] >= Kind.Text && kinds[i] <= Kind.Real ? 1 : 0,
      ),
      inherited: Uint8Array.from(fields, (fe) => (fe.name in Object.prototype ? 1 : 0)),
      fields,
    };
    fillPlans.set(spec, plan);
  }
  lastSpec = spec;
  lastPlan = plan;
  return plan;
}

/** The setter table's check: null only where the field admits it, else the declared type. */
function fitsField(field: FieldEntry, v: unknown): boolean {
  if (field.nullable === null) return true;
  if (v === null || v === undefined) return field.nullable;
  return field.fits(v);
}

const hasOwn = Object.prototype.hasOwnProperty;

const POWERS_OF_TEN = [1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15];

/**
 * The number a plain decimal text stands for (up to 15 digits, and for a real one point), or NaN for
 * any other text. Such texts are most number texts the server sends; the others go through the full
 * rules. The digits and the power of ten are both exact, so their quotient is the correctly rounded
 * value, the same as the full rules give.
 */
function plainDecimal(text: string, real: boolean): number {
  const n = text.length;
  if (n === 0 || n > 16) return NaN;
  let m = 0;
  let digits = 0;
  let point = -1;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      m = m * 10 + (c - 48);
      digits++;
    } else if (c === 46 && real && point < 0) point = i;
    else return NaN;
  }
  if (digits === 0 || digits > 15) return NaN;
  return point < 0 ? m : m / POWERS_OF_TEN[n - 1 - point];
}

/**
 * Fills the model's own fields from a map by field name. A value that cannot be converted, or that the
 * field's type refuses, leaves that one field as it was; the other fields are still filled.
 */
export function reflectFromJson(model: object, map: Record<string, unknown> | null | undefined): void {
  if (map === null || map === undefined) return;
  const reg = installedRegistry();
  const { spec } = reg.classEntryOf(model);
  if (!isPlainMap(map)) {
    log.warning(`${spec.name}: fill ignored, value is not a map`);
    return;
  }
  const self = model as Record<string, unknown>;
  const plan = spec === lastSpec ? lastPlan! : fillPlanOf(spec);
  const names = plan.names;
  const kinds = plan.kinds;
  const nullStored = plan.nullStored;
  const inherited = plan.inherited;
  const fields = plan.fields;
  for (let i = 0; i < names.length; i++) {
    const name = names[i];
    const raw = map[name];
    if ((raw === undefined || inherited[i] === 1) && !hasOwn.call(map, name)) continue;
    const kind = kinds[i];
    // A value already of the field's type is stored as it is; only the others go through convert.
    if (
      kind === Kind.Text
        ? typeof raw === 'string'
        : kind === Kind.Integer
          ? Number.isInteger(raw)
          : kind === Kind.Real
            ? typeof raw === 'number' && Number.isFinite(raw)
            : kind === Kind.Bool && typeof raw === 'boolean'
    ) {
      self[name] = raw;
      continue;
    }
    if (raw === null && nullStored[i] === 1) {
      self[name] = null;
      continue;
    }
    if ((kind === Kind.Integer || kind === Kind.Real) && typeof raw === 'string') {
      const v = plainDecimal(raw, kind === Kind.Real);
      if (!Number.isNaN(v)) {
        self[name] = v;
        continue;
      }
    }
    fillConverted(self, spec.name, fields[i], raw);
  }
}

/** The fill of one field whose value is not already of the field's type. */
function fillConverted(
  self: Record<string, unknown>,
  className: string,
  field: FieldEntry,
  raw: unknown,
): void {
  const name = field.name;
  if (field.isStatic) {
    log.warning(`${className}.${name}: constant, not filled`);
    return;
  }
  let value: unknown;
  try {
    value = convert(field, raw);
  } catch (e) {
    log.warning(`${className}.${name}: ${(e as Error).message}, field kept`);
    return;
  }
  if (value === NO_CHANGE) return;
  if (!fitsField(field, value)) {
    log.warning(`${className}.${name}: expects ${field.typeName}, got ${valueType(value)}, field kept`);
    return;
  }
  self[name] = value;
}

/**
 * Stores the items of a list that fit the list field's item type and drops the others (a server list
 * of another kind must not throw nor poison the field). Gives the number of items dropped.
 */
export function assignFittingItems(
  model: object,
  fieldName: string,
  items: readonly unknown[] | null | undefined,
): number {
  const { spec } = installedRegistry().classEntryOf(model);
  const field = spec.fields.find((fe) => fe.name === fieldName && !fe.isStatic);
  if (!field || !field.itemFits) throw new Error(`${spec.name}.${fieldName} is not a typed list field`);
  const self = model as Record<string, unknown>;
  if (items === null || items === undefined) {
    if (field.nullable) self[fieldName] = null;
    return 0;
  }
  const kept = items.filter(field.itemFits);
  const dropped = items.length - kept.length;
  if (dropped > 0)
    log.warning(`${spec.name}.${fieldName}: ${dropped} item(s) not of type ${field.typeName} dropped`);
  self[fieldName] = kept;
  return dropped;
}

/** A new map of the model's non-null fields in declaration order; values are not copied. */
export function reflectToJson(model: object): Record<string, unknown> {
  const reg = installedRegistry();
  const entry = reg.classEntryOf(model);
  const out: Record<string, unknown> = {};
  for (const field of entry.spec.fields) {
    const value = field.isStatic ? entry.staticGetters.get(field.name)!() : reg.getter(field.name)!(model);
    if (value !== null && value !== undefined) out[field.name] = value;
  }
  return out;
}

type BaseClass = typeof ReflectBaseModel | typeof FilterInputBase | typeof ParamInputBase;

export interface ModelDecl<F extends FieldMap, S extends Record<string, number>> {
  name: string;
  library: string;
  base?: BaseClass;
  /** 'implicit': no parameters, every field takes its initial value. 'positional': the one field by position. */
  ctor?: CtorKind;
  fields: F;
  /** Parameter order where it differs from the field order. */
  ctorOrder?: (keyof F & string)[];
  /** Static integer constants. */
  statics?: S;
  /** Names of static methods of the final class that the registry exposes as static getters. */
  staticMethods?: string[];
  /** Names of instance methods of the final class that the registry's getter map lists. */
  methods?: string[];
  /**
   * Sets every field to its initial value with plain property stores. Checked against the fields when
   * the class is defined.
   */
  initFields?: (self: any) => void;
  /**
   * Gives a fresh object literal of every field at its initial value, in declaration order. Optional:
   * a class of many fields built for every row gives one, so that an instance is made in one allocation
   * and keeps fast property storage (fields added one by one grow the storage step by step, and past
   * about twenty fields turn a class instance into a slow dictionary). Checked like `initFields`.
   */
  fieldsLiteral?: () => Record<string, unknown>;
}

type ArgsTuple<F extends FieldMap, K extends CtorKind> = K extends 'implicit'
  ? []
  : K extends 'positional'
    ? [value: string]
    : Record<string, never> extends CtorArgs<F>
      ? [args?: CtorArgs<F>]
      : [args: CtorArgs<F>];

export type ModelClass<F extends FieldMap, B extends BaseClass, K extends CtorKind, S> = {
  new (...args: ArgsTuple<F, K>): InstanceType<B> & Instance<F>;
  readonly [MODEL_SPEC]: ModelSpec;
} & Omit<B, 'prototype'> &
  Readonly<Omit<S, ReservedStatic>>;

const RESERVED_STATICS = new Set(['name', 'length', 'prototype', 'caller', 'arguments']);
type ReservedStatic = 'name' | 'length' | 'prototype' | 'caller' | 'arguments';

function typeName(type: string, nullable: boolean | null): string {
  return nullable ? `${type}?` : type;
}

/** Builds a model class from one declaration of its fields. */
// marked free of side effects so that the bundler drops a model class no code uses: the app's
// registry takes each class when first used, and the first screen loads only its own
/*#__NO_SIDE_EFFECTS__*/
export function defineModel<
  F extends FieldMap,
  B extends BaseClass = typeof ReflectBaseModel,
  K extends CtorKind = 'named',
  S extends Record<string, number> = Record<never, number>,
>(decl: ModelDecl<F, S> & { base?: B; ctor?: K }): ModelClass<F, B, K, S> {
  const ctorKind: CtorKind = decl.ctor ?? 'named';
  const statics = decl.statics ?? ({} as S);
  const fields: FieldEntry[] = Object.entries(decl.fields).map(([name, fs]) => ({
    name,
    isStatic: false,
    typeName: typeName(fs.type, fs.nullable),
    type: fs.type,
    nullable: fs.nullable,
    initial: fs.initial,
    hasDefault: fs.hasDefault,
    ctor: ctorKind === 'implicit' ? 'none' : fs.ctor,
    fits: fs.fits,
    itemFits: fs.itemFits,
  }));
  const staticEntries: FieldEntry[] = Object.keys(statics).map((name) => ({
    name,
    isStatic: true,
    typeName: 'int',
    type: 'int',
    nullable: false,
    initial: statics[name],
    hasDefault: false,
    ctor: 'none',
    fits: () => false,
  }));
  const inCtor = fields.filter((fe) => fe.ctor !== 'none').map((fe) => fe.name);
  const ctorParams = decl.ctorOrder ?? inCtor;
  if (
    decl.ctorOrder &&
    (ctorParams.length !== inCtor.length || !inCtor.every((n) => ctorParams.includes(n)))
  ) {
    throw new Error(`${decl.name}: ctorOrder must list exactly the constructor fields`);
  }
  if (ctorKind === 'positional' && ctorParams.length !== 1) {
    throw new Error(`${decl.name}: a positional constructor takes exactly one field`);
  }
  const spec: ModelSpec = {
    name: decl.name,
    library: decl.library,
    ctorKind,
    fields: [...staticEntries, ...fields],
    ctorParams,
    statics,
    staticMethods: decl.staticMethods ?? [],
    methods: decl.methods ?? [],
  };
  const Base = (decl.base ?? ReflectBaseModel) as typeof ReflectBaseModel;
  const own = fields;
  const positionalName = ctorKind === 'positional' ? ctorParams[0] : undefined;

  // Worked out once per class: construction runs for every row and push.
  const ownNames = own.map((fe) => fe.name);
  const ownInitial = own.map((fe) => (fe.initial === undefined ? null : fe.initial));
  const ctorNames = new Set(own.filter((fe) => fe.ctor !== 'none').map((fe) => fe.name));

  const initFields = decl.initFields;
  if (initFields) checkInitFields(decl.name, initFields, ownNames, ownInitial);
  const fieldsLiteral = decl.fieldsLiteral;
  if (fieldsLiteral) checkFields(decl.name, 'fieldsLiteral', fieldsLiteral(), ownNames, ownInitial);

  const Model = class extends Base {
    // one parameter with a default: no rest array per instance, and the class's length stays 0
    constructor(arg: unknown = undefined) {
      super();
      let self = this as unknown as Record<string, unknown>;
      if (fieldsLiteral) self = Object.setPrototypeOf(fieldsLiteral(), new.target.prototype);
      else if (initFields) initFields(self);
      else for (let i = 0; i < ownNames.length; i++) self[ownNames[i]] = ownInitial[i];
      if (positionalName !== undefined) {
        self[positionalName] = arg === undefined ? null : arg;
        return self as this;
      }
      const given = arg as Record<string, unknown> | null | undefined;
      if (given) {
        for (const name of Object.keys(given)) {
          if (!ctorNames.has(name)) continue;
          const v = given[name];
          self[name] = v === undefined ? null : v;
        }
      }
      return self as this;
    }
  };
  Object.defineProperty(Model, 'name', { value: decl.name });
  Object.defineProperty(Model, MODEL_SPEC, { value: spec });
  for (const [k, v] of Object.entries(statics)) {
    // `name` and `length` stay the class's own; such constants are read from the statics table.
    if (RESERVED_STATICS.has(k)) continue;
    Object.defineProperty(Model, k, { value: v, enumerable: true });
  }
  return Model as unknown as ModelClass<F, B, K, S>;
}

function checkInitFields(
  name: string,
  init: (self: any) => void,
  names: readonly string[],
  initial: readonly unknown[],
): void {
  const probe: Record<string, unknown> = {};
  init(probe);
  checkFields(name, 'initFields', probe, names, initial);
}

function checkFields(
  name: string,
  option: string,
  probe: Record<string, unknown>,
  names: readonly string[],
  initial: readonly unknown[],
): void {
  const keys = Object.keys(probe);
  const same =
    keys.length === names.length && names.every((n, i) => keys[i] === n && probe[n] === initial[i]);
  if (!same)
    throw new Error(`${name}: ${option} must set exactly the fields, in order, to their initial values`);
}

export function specOf(cls: unknown): ModelSpec | undefined {
  return (cls as { [MODEL_SPEC]?: ModelSpec } | null)?.[MODEL_SPEC];
}

function baseSpec(name: string, library: string): ModelSpec {
  return {
    name,
    library,
    ctorKind: 'implicit',
    fields: [],
    ctorParams: [],
    statics: {},
    staticMethods: [],
    methods: [],
  };
}
Object.defineProperty(ReflectBaseModel, MODEL_SPEC, {
  value: baseSpec('ReflectBaseModel', 'models/reflect_base_model'),
});
Object.defineProperty(FilterInputBase, MODEL_SPEC, {
  value: baseSpec('FilterInputBase', 'models/gql_input_models/gql_input_models'),
});
Object.defineProperty(ParamInputBase, MODEL_SPEC, {
  value: baseSpec('ParamInputBase', 'models/gql_input_models/gql_input_models'),
});
