// The app's lifecycle as the screens see it: an ordered list of observers told of every change.
import { getLogger } from '../../base/logging';

const log = getLogger('lifecycle');

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

export interface AppLifecycleObserver {
  onAppLifecycleChanged(state: AppLifecycleState): void;
}

export class AppLifecycleBinding {
  private observers: AppLifecycleObserver[] = [];
  state: AppLifecycleState = 'resumed';

  addObserver(o: AppLifecycleObserver): void {
    if (!this.observers.includes(o)) this.observers.push(o);
  }

  removeObserver(o: AppLifecycleObserver): boolean {
    const before = this.observers.length;
    // filter makes a new array, so comparing lengths tells whether the observer was there.
    this.observers = this.observers.filter((x) => x !== o);
    return this.observers.length !== before;
  }

  get observerCount(): number {
    return this.observers.length;
  }

  notify(state: AppLifecycleState): void {
    // A repeat of the current state stops here. The new state is stored before the loop, so an
    // observer that reads it sees the new value.
    if (state === this.state) return;
    this.state = state;
    // The copy keeps an observer added during the loop from hearing this change. One that throws
    // is logged and the rest are still told.
    for (const o of [...this.observers]) {
      try {
        o.onAppLifecycleChanged(state);
      } catch (e) {
        log.severe(`lifecycle observer failed: ${(e as Error).message}`);
      }
    }
  }
}

export const appLifecycle = new AppLifecycleBinding();

/** Feeds the page's visibility into the binding: hidden goes inactive then paused. */
export function bindDocumentLifecycle(doc: Document = document): () => void {
  const onChange = () => {
    if (doc.visibilityState === 'visible') {
      appLifecycle.notify('resumed');
    } else {
      // Another hidden event while paused sends both states again, since only the latest state is
      // compared.
      appLifecycle.notify('inactive');
      appLifecycle.notify('paused');
    }
  };
  doc.addEventListener('visibilitychange', onChange);
  return () => doc.removeEventListener('visibilitychange', onChange);
}
