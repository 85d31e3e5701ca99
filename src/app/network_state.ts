import { makeObservable, observable, runInAction } from 'mobx';
import { type NetworkStatus, NetworkStateEvent, appEventBus } from '../base/event_bus';
import { type ConnectivityKind, platform } from '../platform/platform';

const linked = (k: ConnectivityKind) => k === 'ethernet' || k === 'mobile' || k === 'wifi';

/** Whether the device has a network link, and the last two network states the app heard of. */
export class NetworkStateController {
  link = true;
  /** The last state the banner showed. */
  shownLink = true;
  status: NetworkStatus = 'link';
  previousStatus: NetworkStatus = 'link';
  proxyAddress = '';
  private stop: (() => void) | null = null;

  constructor() {
    makeObservable(this, {
      link: observable,
      shownLink: observable,
      status: observable,
      previousStatus: observable,
      proxyAddress: observable,
    });
  }

  /** Takes a new network state; gives the one it replaced. */
  takeStatus(next: NetworkStatus): NetworkStatus {
    const before = this.status;
    runInAction(() => {
      this.previousStatus = before;
      this.status = next;
    });
    return before;
  }

  /** Reads the connectivity now, then posts a network-state event on every change. */
  async startNetworkMonitor(): Promise<void> {
    const kind = await platform().connectivity.current();
    runInAction(() => (this.link = this.shownLink = linked(kind)));
    this.stop?.();
    this.stop = platform().connectivity.onChange((k) => {
      runInAction(() => (this.link = linked(k)));
      appEventBus().fire(new NetworkStateEvent(linked(k) ? 'link' : 'nolink'));
    });
  }

  dispose(): void {
    this.stop?.();
    this.stop = null;
  }
}
