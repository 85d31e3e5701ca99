// The service locator: one instance per type, the first registration kept; a controller's start
// hook runs the first time it is handed out.

type Ctor<T> = abstract new (...args: any[]) => T;

export interface Startable {
  onStart?(): void;
  onClose?(): void;
}

interface Slot {
  instance: unknown;
  started: boolean;
  factory?: () => unknown;
}

export class ServiceLocator {
  private slots = new Map<unknown, Slot>();

  /** Registers the instance unless the type already has one; gives the registered instance. */
  put<T>(type: Ctor<T>, instance: T): T {
    const slot = this.slots.get(type);
    if (slot) return this.find(type);
    this.slots.set(type, { instance, started: false });
    return instance;
  }

  /** Registers a factory run on first look-up, unless the type is already registered. */
  lazyPut<T>(type: Ctor<T>, factory: () => T): void {
    if (!this.slots.has(type)) this.slots.set(type, { instance: undefined, started: false, factory });
  }

  isRegistered<T>(type: Ctor<T>): boolean {
    return this.slots.has(type);
  }

  find<T>(type: Ctor<T>): T {
    const slot = this.slots.get(type);
    if (!slot) throw new Error(`"${type.name}" not found: it must be registered first`);
    if (slot.factory) {
      slot.instance = slot.factory();
      slot.factory = undefined;
    }
    if (!slot.started) {
      slot.started = true;
      (slot.instance as Startable).onStart?.();
    }
    return slot.instance as T;
  }

  /** Removes a registration; the next set-up creates a new instance. */
  delete<T>(type: Ctor<T>): boolean {
    const slot = this.slots.get(type);
    if (!slot) return false;
    if (slot.started) (slot.instance as Startable).onClose?.();
    this.slots.delete(type);
    return true;
  }

  reset(): void {
    for (const type of [...this.slots.keys()]) this.delete(type as Ctor<unknown>);
  }
}

/** A plain type-keyed registry: registering a type twice is an error. */
export class PlainRegistry {
  private items = new Map<unknown, unknown>();
  register<T>(type: Ctor<T>, instance: T): void {
    if (this.items.has(type)) throw new Error(`Type ${type.name} is already registered`);
    this.items.set(type, instance);
  }
  has(type: Ctor<unknown>): boolean {
    return this.items.has(type);
  }
  get<T>(type: Ctor<T>): T {
    if (!this.items.has(type)) throw new Error(`Type ${type.name} is not registered`);
    return this.items.get(type) as T;
  }
  reset(): void {
    this.items.clear();
  }
}

export const locator = new ServiceLocator();
export const plainRegistry = new PlainRegistry();
