// The detail pages' network notice: the app's network state over the page, until the user closes
// it; a link lost again after it came back shows it again.
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { runInBackground } from '../../../base/background';
import {
  NetworkStateEvent,
  type NetworkStatus,
  type Subscription,
  appEventBus,
} from '../../../base/event_bus';
import { type ConnectivityKind, platform } from '../../../platform/platform';
import { NetworkStatusBanner } from '../../../vt_base_ui/placeholders';

/**
 * Any other kind counts as offline.
 */
const linked = (k: ConnectivityKind) => k === 'ethernet' || k === 'mobile' || k === 'wifi';

/**
 * Holds the latest network state apart from the user's wish to see it, so closing the notice does
 * not lose the state.
 */
export class DetailNetworkWatcher {
  state: NetworkStatus = 'link';
  noticeShown = true;
  private sub: Subscription | null = null;
  /**
   * Set by the first event; from then on the connectivity answer is ignored.
   */
  private heard = false;

  constructor() {
    // The subscription and the flag are bookkeeping that nothing draws, so they are left
    // unobserved.
    makeAutoObservable<this, 'sub' | 'heard'>(this, { sub: false, heard: false });
  }

  get visible(): boolean {
    return this.noticeShown && this.state !== 'link';
  }

  start(): void {
    // A second start without a close would otherwise subscribe twice and lose the first
    // subscription.
    if (this.sub) return;
    this.sub = appEventBus().on(NetworkStateEvent, (e) => {
      this.heard = true;
      this.take(e.state);
    });
    // a page opened while the device is offline says so at once
    runInBackground('detail page connectivity', async () => {
      const kind = await platform().connectivity.current();
      // An event heard during the wait is newer than this answer and wins; a null subscription
      // means the watcher was closed meanwhile.
      if (!this.heard && this.sub) this.take(linked(kind) ? 'link' : 'nolink');
    });
  }

  close(): void {
    this.sub?.cancel();
    this.sub = null;
  }

  dismiss(): void {
    this.noticeShown = false;
  }

  private take(next: NetworkStatus): void {
    // Must run before the state is overwritten, since it needs the old one: "link" to "weak" shows
    // the notice again, "weak" to "nolink" leaves a closed one closed.
    if (this.state === 'link' && next !== 'link') this.noticeShown = true;
    this.state = next;
  }
}

export const DetailNetworkNotice = observer(function DetailNetworkNotice() {
  // The initialiser function makes one watcher per mounted notice, not one per render.
  const [watcher] = useState(() => new DetailNetworkWatcher());
  useEffect(() => {
    watcher.start();
    return () => watcher.close();
  }, [watcher]);
  return (
    <div data-testid="detail-network-notice" style={{ flex: 'none' }}>
      <NetworkStatusBanner status={watcher.state} shown={watcher.visible} onClose={() => watcher.dismiss()} />
    </div>
  );
});
