// The trade page's network state: the previous and the current one, as the request layer and the
// connectivity monitor report them. The banner it feeds comes back on every new state, even after
// the user closed it.
import { action, makeObservable, observable } from 'mobx';
import {
  NetworkStateEvent,
  type NetworkStatus,
  type Subscription,
  appEventBus,
} from '../../../base/event_bus';

export class TradeNetworkStatus {
  previous: NetworkStatus = 'link';
  current: NetworkStatus = 'link';
  bannerShown = true;
  private sub: Subscription | null = null;

  constructor() {
    makeObservable<TradeNetworkStatus, 'take'>(this, {
      previous: observable,
      current: observable,
      bannerShown: observable,
      take: action,
      closeBanner: action,
    });
  }

  /** Starts listening; a second call keeps the one listener. */
  watch(): void {
    this.sub ??= appEventBus().on(NetworkStateEvent, (e) => this.take(e.state));
  }

  /** Stops listening (the page is gone: nothing to redraw). */
  stop(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  /** The link came back after it was lost, timed out or failed. */
  get recovered(): boolean {
    return this.current === 'link' && this.previous !== 'link';
  }

  closeBanner(): void {
    this.bannerShown = false;
  }

  private take(next: NetworkStatus): void {
    this.previous = this.current;
    this.current = next;
    this.bannerShown = true;
  }
}
