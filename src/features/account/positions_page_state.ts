// What the positions page keeps beside the account data: the network banner with the reload when
// the link comes back, the trade maintenance switch, and the one split run at a time.
import { action, makeObservable, observable, reaction } from 'mobx';
import { runInBackground } from '../../base/background';
import { appEventBus } from '../../base/event_bus';
import { RefreshNoticeEvent } from '../../push/events';
import { fetchTradeMaintenanceStatus, TradeNetworkStatus } from '../trading';
import type { TradeHomeModel } from './trade_home_model';

export class PositionsPageState {
  readonly network = new TradeNetworkStatus();
  splitBusy = false;
  private stopRecovery: (() => void) | null = null;
  /** The market tab drawn last and its position in the tab list. */
  private lastShown: { market: string; index: number } | null = null;

  constructor(
    readonly model: TradeHomeModel,
    /** Reloads the market shown; run when the link comes back. */
    private readonly reloadShown: () => Promise<boolean>,
    private readonly split: (clientId: string | null) => Promise<void>,
  ) {
    makeObservable<PositionsPageState, 'setSplitBusy'>(this, {
      splitBusy: observable,
      setSplitBusy: action,
    });
  }

  start(): void {
    this.network.watch();
    this.stopRecovery ??= reaction(
      () => this.network.recovered,
      (back) => {
        if (back) runInBackground('positions page: link back', () => this.reloadShown());
      },
    );
  }

  dispose(): void {
    this.network.stop();
    this.stopRecovery?.();
    this.stopRecovery = null;
  }

  /**
   * The market tab to draw: the chosen one while it is listed. When a reload of the list took away
   * the tab on screen, the one now at its position (clamped to the list), with `moved` set so the
   * page selects it; a chosen market never listed draws the first tab.
   */
  shownTab(markets: readonly string[], chosen: string): { market: string; moved: boolean } {
    const at = markets.indexOf(chosen);
    const last = this.lastShown;
    if (at < 0 && last?.market === chosen && markets.length > 0) {
      const index = Math.min(last.index, markets.length - 1);
      return { market: markets[index], moved: true };
    }
    const index = Math.max(at, 0);
    const market = markets[index] ?? 'HK';
    this.lastShown = { market, index };
    return { market, moved: false };
  }

  /** Asks the server whether trading is under maintenance; the market views read the flag. */
  async loadMaintenance(): Promise<void> {
    await fetchTradeMaintenanceStatus(this.model.account);
    this.model.changed();
  }

  /**
   * The pull to refresh: the maintenance switch asked again (not waited for), the refresh notice
   * told to whoever shows notices, then the market shown reloaded; its outcome is the refresh's.
   */
  async refresh(): Promise<boolean> {
    runInBackground('positions page: maintenance', () => this.loadMaintenance());
    appEventBus().fire(new RefreshNoticeEvent(true));
    return this.reloadShown();
  }

  /** The split flow for the account (the first master when none); a second tap while it runs is ignored. */
  async runSplit(clientId: string | null): Promise<void> {
    if (this.splitBusy) return;
    this.setSplitBusy(true);
    try {
      await this.split(clientId);
    } finally {
      this.setSplitBusy(false);
    }
  }

  private setSplitBusy(v: boolean): void {
    this.splitBusy = v;
  }
}
