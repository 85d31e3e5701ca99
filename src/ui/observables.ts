// A value holder that screens observe (through MobX) and that controllers set, refresh and close.
import { type IAtom, createAtom, reaction } from 'mobx';

export class ObservableValue<T> {
  private current: T;
  private assigned: boolean;
  private isClosed = false;
  private readonly atom: IAtom;
  /** Bumped on every notification so that a refresh of the same value still reaches listeners. */
  private revision = 0;

  constructor(initial: T, options: { assigned?: boolean; name?: string } = {}) {
    this.current = initial;
    this.assigned = options.assigned ?? false;
    this.atom = createAtom(options.name ?? 'ObservableValue');
  }

  get value(): T {
    this.atom.reportObserved();
    return this.current;
  }

  get closed(): boolean {
    return this.isClosed;
  }

  /** Stores and notifies; used by `setObservableValue` and `refreshObservable`. */
  emit(value: T): void {
    this.current = value;
    this.assigned = true;
    this.revision++;
    this.atom.reportChanged();
  }

  /** The value without registering an observation. */
  peek(): T {
    return this.current;
  }

  get hasBeenSet(): boolean {
    return this.assigned;
  }

  close(): void {
    this.isClosed = true;
  }

  /** Calls the listener on every notification until the returned function is called. */
  listen(listener: (value: T) => void): () => void {
    return reaction(
      () => {
        this.atom.reportObserved();
        return this.revision;
      },
      () => listener(this.current),
    );
  }
}

/** Stores the value and notifies when it differs from the held one (or on the first set); ignored once closed. */
export function setObservableValue<T>(observable: ObservableValue<T>, value: T): void {
  if (observable.closed) return;
  if (observable.hasBeenSet && Object.is(observable.peek(), value)) return;
  observable.emit(value);
}

/** Notifies the listeners again with the current value. */
export function refreshObservable<T>(observable: ObservableValue<T>): void {
  if (observable.closed) return;
  observable.emit(observable.peek());
}
