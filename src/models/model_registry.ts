/*
 * Turns the spec of each model class into a lookup entry, through which models are built, read and
 * written by name with type checks. Entries come from the constructor's list or, with adoption on,
 * from the first object of an unknown class; both ways run entryFor, fill the three class
 * collections and then add member accessors. The accessor maps are keyed by member name and shared
 * by all classes, so an accessor looks up the object's own class when it is called. Common members
 * are installed last in the constructor, because they must replace a model's member of the same
 * name.
 */
import {
  FilterInputBase,
  type FieldEntry,
  type InstalledRegistry,
  type ModelSpec,
  ParamInputBase,
  ReflectBaseModel,
  installRegistry,
  reflectFromJson,
  specOf,
} from './reflect_base_model';
import { isPlainMap } from './field';

type AnyClass = abstract new (...args: any[]) => object;

/**
 * A null result means that the arguments passed the shape and name checks but the entry was asked
 * not to build.
 */
export type ConstructionFunction = (args?: unknown) => object | null;
export type ConstructionEntry = (enable: boolean) => ConstructionFunction;

/**
 * Built once by entryFor and then shared, so whatever it copies from the spec is fixed at that
 * moment.
 */
export interface ClassEntry {
  /**
   * Position in the registry's list. For an adopted class it is the list length at adoption, so it
   * depends on the order in which classes are first used and should not be stored.
   */
  readonly index: number;
  /**
   * Taken from the spec, not from the JavaScript class; this is the key for classNamed and
   * construct.
   */
  readonly name: string;
  /** Library name, ".", class name; only the GraphQL input library has a name. */
  readonly qualifiedName: string;
  readonly library: string;
  readonly cls: AnyClass;
  /**
   * The nearest of the three base classes above this one, which need not be the direct parent;
   * null when none is found, and for ReflectBaseModel itself.
   */
  readonly superclass: string | null;
  readonly spec: ModelSpec;
  readonly fields: readonly FieldEntry[];
  readonly fieldsByName: ReadonlyMap<string, FieldEntry>;
  /** One entry, under "", for every class. */
  readonly constructors: ReadonlyMap<string, ConstructionEntry>;
  /** 64 for a constructor without parameters, 0 otherwise. */
  readonly ctorDescriptor: 64 | 0;
  /**
   * Static fields return the value the spec held when the entry was built; static methods come
   * back bound to the class.
   */
  readonly staticGetters: ReadonlyMap<string, () => unknown>;
  /**
   * entryFor leaves this map empty, so no static can be written through the registry.
   */
  readonly staticSetters: ReadonlyMap<string, (v: unknown) => unknown>;
}

/**
 * For a setter the member text includes the trailing "=", as in: OrderMessage has no setter
 * "count=".
 */
export class NoSuchMemberError extends Error {
  constructor(member: string, kind: 'getter' | 'setter', className: string) {
    super(`NoSuchMember: ${className} has no ${kind} "${member}"`);
    this.name = 'NoSuchMemberError';
  }
}

/**
 * Catching TypeError catches this too. Its name property stays "TypeError", so tell it apart with
 * instanceof.
 */
export class ModelTypeError extends TypeError {}

/**
 * Compared with spec.library to choose the qualified name's prefix. OrderMessage has the library
 * "models/mqtt_message", so its qualified name is ".OrderMessage", with nothing before the dot.
 */
const INPUT_LIBRARY = 'models/gql_input_models/gql_input_models';
/**
 * Read twice: to build the common getters and to keep model methods from replacing them later. A
 * name added here also needs a case in buildCommonAccessors, or its getter returns undefined.
 */
const COMMON_MEMBERS = ['==', 'toString', 'noSuchMethod', 'hashCode', 'runtimeType'] as const;

/**
 * Weak keys let a model be collected even after its hash was asked for.
 */
const hashCodes = new WeakMap<object, number>();
let nextHash = 1;
/**
 * Numbers objects on first request and scatters the number: the first gets 2654435761 >>> 1 =
 * 1327217880, the second (5308871522 mod 2^32) >>> 1 = 506952113. The shift keeps results below
 * 2^31 but drops a bit, so equal hashes do not prove that two objects are the same.
 */
function identityHash(o: object): number {
  let h = hashCodes.get(o);
  if (h === undefined) hashCodes.set(o, (h = (nextHash++ * 2654435761) >>> 1));
  return h;
}

/**
 * Type name for messages and for toString. Undefined is reported as "Null" like null, and an
 * object without a constructor, such as one made with a null prototype, as "Object".
 */
function describe(v: unknown): string {
  if (v === null || v === undefined) return 'Null';
  if (Array.isArray(v)) return 'List';
  if (typeof v === 'object') return (v as object).constructor?.name ?? 'Object';
  return typeof v;
}

/**
 * Shared by construction and the field setters, so both refuse the same values.
 */
export function acceptsValue(field: FieldEntry, v: unknown): boolean {
  // Nullable has three states: null switches checking off altogether. It must be tested first, so
  // that null and undefined pass here as well.
  if (field.nullable === null) return true;
  // Answers for null and undefined before fits is reached, so a field's fits test never receives
  // either.
  if (v === null || v === undefined) return field.nullable;
  return field.fits(v);
}

export class ModelRegistry implements InstalledRegistry {
  /**
   * An entry's index equals its position here, so entries may be appended but never moved or
   * removed.
   */
  private readonly listed: ClassEntry[];
  readonly getters = new Map<string, (obj: object) => unknown>();
  /**
   * Keys end in "=", for example "title=", unlike the keys of the getters.
   */
  readonly setters = new Map<string, (obj: object, value: unknown) => unknown>();
  /**
   * Matches the exact constructor: an object of a subclass is not found under its parent's entry.
   */
  private readonly byClass = new Map<unknown, ClassEntry>();
  private readonly byName = new Map<string, ClassEntry>();

  /**
   * `adoptUnlisted`: a model class missing from the list gets its entry when one of its objects is
   * first filled or read, after the listed ones; the app starts this way, so that the first screen
   * does not load every model class.
   */
  constructor(
    classes: readonly AnyClass[],
    private readonly adoptUnlisted = false,
  ) {
    // Entries are all built before any is registered, so a class without a spec stops construction
    // here.
    this.listed = classes.map((cls, index) => this.entryFor(cls, index));
    for (const e of this.listed) {
      if (this.byName.has(e.name)) throw new Error(`Model class listed twice: ${e.name}`);
      this.byClass.set(e.cls, e);
      this.byName.set(e.name, e);
    }
    // Runs before the common accessors, which overwrite any field or method accessor of the same
    // name.
    this.buildMemberAccessors(this.listed);
    this.buildCommonAccessors();
  }

  /**
   * Hands out the live array, not a copy, so a holder sees it grow as classes are adopted.
   */
  get classes(): readonly ClassEntry[] {
    return this.listed;
  }

  /**
   * Registers a class on first use. A class without a spec gives undefined, which classEntryOf
   * turns into its error.
   */
  private adopt(cls: AnyClass): ClassEntry | undefined {
    if (!specOf(cls)) return undefined;
    const e = this.entryFor(cls, this.listed.length);
    // Checked before any collection changes, so a name clash leaves the registry as it was.
    if (this.byName.has(e.name)) throw new Error(`Two model classes named ${e.name}`);
    this.listed.push(e);
    this.byClass.set(cls, e);
    this.byName.set(e.name, e);
    // Passing just the new entry is enough: accessors already present find the class at call time
    // and so serve the new class too.
    this.buildMemberAccessors([e]);
    return e;
  }

  /**
   * Builds an entry without registering it; the caller stores it at the index it passed.
   */
  private entryFor(cls: AnyClass, index: number): ClassEntry {
    const spec = specOf(cls);
    if (!spec) throw new Error(`Not a model class: ${cls.name}`);
    const parent = Object.getPrototypeOf(cls.prototype)?.constructor;
    let superclass: string | null = null;
    // Climbs the prototype chain from the parent, so a base class is never its own superclass. The
    // walk ends after Object, whose prototype has no prototype above it.
    for (let p = parent; p; p = Object.getPrototypeOf(p.prototype)?.constructor) {
      if (p === ReflectBaseModel || p === FilterInputBase || p === ParamInputBase) {
        superclass = p.name;
        break;
      }
    }
    const staticGetters = new Map<string, () => unknown>();
    for (const [k, v] of Object.entries(spec.statics)) staticGetters.set(k, () => v);
    for (const m of spec.staticMethods) {
      const fn = (cls as unknown as Record<string, unknown>)[m];
      // Fails while the entry is being built, so a spec naming an absent static method does not
      // wait for the first read to show up.
      if (typeof fn !== 'function') throw new Error(`${spec.name}: missing static method ${m}`);
      staticGetters.set(m, () => fn.bind(cls));
    }
    const fields = spec.fields;
    const fieldsByName = new Map(fields.map((f) => [f.name, f]));
    // The constructor closure below refers to this constant before it is assigned; that works
    // because the closure runs only when someone asks for a construction function.
    const entry: ClassEntry = {
      index,
      name: spec.name,
      qualifiedName: `${spec.library === INPUT_LIBRARY ? 'gql_input_models' : ''}.${spec.name}`,
      library: spec.library,
      cls,
      superclass: cls === ReflectBaseModel ? null : superclass,
      spec,
      fields,
      fieldsByName,
      constructors: new Map([['', (enable: boolean) => this.constructionFunction(entry, enable)]]),
      ctorDescriptor: spec.ctorParams.length === 0 ? 64 : 0,
      staticGetters,
      staticSetters: new Map(),
    };
    return entry;
  }

  /**
   * Works in two stages: argument shape and names are checked in any case, values only when
   * enabled. The class constructor is reached only after all checks pass.
   */
  private constructionFunction(entry: ClassEntry, enable: boolean): ConstructionFunction {
    const { spec } = entry;
    const Cls = entry.cls as unknown as new (...a: unknown[]) => object;
    return (args?: unknown) => {
      let named: Record<string, unknown> = {};
      // The single argument is wrapped under its parameter name, so the value loop below can treat
      // both call forms alike. Undefined counts as missing here, while null goes on to the type
      // check.
      if (spec.ctorKind === 'positional') {
        if (args === undefined) throw new ModelTypeError(`${spec.name}: a positional argument is required`);
        named = { [spec.ctorParams[0]]: args };
      } else if (args !== undefined) {
        if (!isPlainMap(args)) throw new ModelTypeError(`${spec.name}: named arguments expected`);
        for (const k of Object.keys(args)) {
          if (!spec.ctorParams.includes(k))
            throw new ModelTypeError(`${spec.name}: no parameter named "${k}"`);
        }
        named = args;
      }
      // Stops before the value checks, so missing required parameters and wrong types go unnoticed
      // in this mode.
      if (!enable) return null;
      for (const name of spec.ctorParams) {
        const field = entry.fieldsByName.get(name)!;
        // An own key counts as passed even when its value is null or undefined; the default then
        // does not stand in for it and the value itself is checked.
        const passed = Object.prototype.hasOwnProperty.call(named, name);
        // The default is looked up for checking only and is not added to the arguments; the class
        // constructor receives them as they were given.
        const v = passed ? named[name] : field.hasDefault ? field.initial : null;
        if (!passed && field.ctor === 'req') {
          throw new ModelTypeError(`${spec.name}: the parameter "${name}" (${field.typeName}) is required`);
        }
        // An optional parameter that was left out and has no default is checked as null, so it
        // fails here if its field does not allow null.
        if (!acceptsValue(field, v)) {
          throw new ModelTypeError(`${spec.name}: "${name}" expects ${field.typeName}, got ${describe(v)}`);
        }
      }
      return spec.ctorKind === 'positional'
        ? new Cls(named[spec.ctorParams[0]])
        : spec.ctorKind === 'implicit'
          ? new Cls()
          : new Cls(named);
    };
  }

  /** Field and method accessors of these classes; a name already in the maps keeps its accessor. */
  private buildMemberAccessors(entries: readonly ClassEntry[]): void {
    // Sets, because classes share many member names and one accessor per name serves them all.
    const fieldNames = new Set<string>();
    const methodNames = new Set<string>();
    for (const e of entries) {
      for (const f of e.fields) if (!f.isStatic) fieldNames.add(f.name);
      for (const m of e.spec.methods) methodNames.add(m);
    }
    for (const name of fieldNames) {
      if (!this.getters.has(name))
        this.getters.set(name, (obj) => {
          const e = this.classEntryOf(obj);
          // The accessor exists once any class has the field, so the object's own class must be
          // checked: reading "deviceId" from an OrderMessage throws, although
          // TradeLoginOtherDeviceData has it.
          const f = e.fieldsByName.get(name);
          if (!f || f.isStatic) throw new NoSuchMemberError(name, 'getter', e.name);
          return (obj as Record<string, unknown>)[name];
        });
      if (!this.setters.has(`${name}=`))
        this.setters.set(`${name}=`, (obj, value) => {
          const e = this.classEntryOf(obj);
          const f = e.fieldsByName.get(name);
          if (!f || f.isStatic) throw new NoSuchMemberError(`${name}=`, 'setter', e.name);
          // Tested before the assignment, so a refused value leaves the field unchanged.
          if (!acceptsValue(f, value)) {
            throw new ModelTypeError(`${e.name}.${name} expects ${f.typeName}, got ${describe(value)}`);
          }
          (obj as Record<string, unknown>)[name] = value;
          return value;
        });
    }
    // a method outranks a field of the same name
    for (const m of methodNames) if (!this.common.has(m)) this.getters.set(m, this.bound(m));
  }

  /**
   * Guards the common getters against methods of classes adopted after the constructor has run. As
   * a field initialiser it is set before the constructor body, which already needs it.
   */
  private readonly common = new Set<string>(['getMirrors', 'toMap', ...COMMON_MEMBERS]);

  /**
   * Looks the method up on the object at call time rather than in the spec, and binds it so that
   * it can be called detached from the object.
   */
  private bound(name: string) {
    return (obj: object) => {
      const fn = (obj as Record<string, unknown>)[name];
      if (typeof fn !== 'function') throw new NoSuchMemberError(name, 'getter', describe(obj));
      return fn.bind(obj);
    };
  }

  /** The members every model has; they outrank a field or method of the same name. */
  private buildCommonAccessors(): void {
    // Fills a whole object at once. Null and undefined are passed through to reflectFromJson;
    // other values that are not plain maps are refused before any field is touched.
    this.setters.set('object=', (obj, value) => {
      if (value !== null && value !== undefined && !isPlainMap(value)) {
        throw new ModelTypeError('object= expects a map with text keys');
      }
      reflectFromJson(obj, value as Record<string, unknown> | null | undefined);
      return value;
    });
    this.getters.set('getMirrors', this.bound('getMirrors'));
    // Here toMap is a property that yields the map itself, not a method, so it is read rather than
    // bound.
    this.getters.set('toMap', (obj) => (obj as ReflectBaseModel).toMap);
    for (const name of COMMON_MEMBERS) {
      this.getters.set(name, (obj) => {
        switch (name) {
          case '==':
            // Compares identity, not content: two models with equal fields are unequal.
            return (other: unknown) => other === obj;
          case 'toString':
            return () => `Instance of '${describe(obj)}'`;
          case 'noSuchMethod':
            // Reading this member succeeds; the error comes when the returned function is called.
            return (member: string) => {
              throw new NoSuchMemberError(String(member), 'getter', describe(obj));
            };
          case 'hashCode':
            return typeof obj === 'object' && obj !== null ? identityHash(obj) : 0;
          case 'runtimeType':
            return (obj as object | null)?.constructor ?? null;
        }
      });
    }
  }

  /**
   * Accessors come through here for the object's class, and with adoption on this call may
   * register it. Null, undefined and objects of unknown classes end in the error.
   */
  classEntryOf(model: object): ClassEntry {
    const e =
      model === null || model === undefined
        ? undefined
        : (this.byClass.get(model.constructor) ??
          (this.adoptUnlisted ? this.adopt(model.constructor as AnyClass) : undefined));
    if (!e) throw new Error(`No registry entry for the class ${describe(model)}`);
    return e;
  }

  /**
   * Knows listed and already adopted classes only; asking by name does not adopt one.
   */
  classNamed(name: string): ClassEntry | undefined {
    return this.byName.get(name);
  }

  getter(name: string) {
    return this.getters.get(name);
  }

  setter(key: string) {
    return this.setters.get(key);
  }

  /** Reads a member by name through the getter map. */
  readMember(obj: object, name: string): unknown {
    const g = this.getters.get(name);
    if (!g) throw new NoSuchMemberError(name, 'getter', describe(obj));
    return g(obj);
  }

  /** Writes a field by name through the setter map ("name" or "name="). */
  writeMember(obj: object, name: string, value: unknown): unknown {
    // Both spellings reach the same setter: "title" becomes "title=" and "title=" stays. Likewise
    // "object" leads to the setter that fills the whole model.
    const key = name.endsWith('=') ? name : `${name}=`;
    const s = this.setters.get(key);
    if (!s) throw new NoSuchMemberError(key, 'setter', describe(obj));
    return s(obj, value);
  }

  readStatic(entry: ClassEntry, name: string): unknown {
    const g = entry.staticGetters.get(name);
    if (!g) throw new NoSuchMemberError(name, 'getter', entry.name);
    return g();
  }

  /** Builds a model from its class name through its construction entry. */
  construct(className: string, args?: unknown): object | null {
    // A name cannot trigger adoption, so in a registry started empty this throws until an object
    // of that class has been filled or read.
    const e = this.byName.get(className);
    if (!e) throw new Error(`No model class named ${className}`);
    return e.constructors.get('')!(true)(args);
  }
}

/**
 * Installs a registry that takes each model class when one of its objects is first filled or read:
 * the app's start, which so loads only the model classes its first screen uses.
 */
export function installModelRegistry(): void {
  // The empty list leaves just the common accessors at first; the true flag lets classEntryOf add
  // the rest on demand.
  installRegistry(new ModelRegistry([], true));
}
