// State of a pull-to-refresh list: the list's actions set it, the shared header and footer show it.
import { makeAutoObservable } from 'mobx';

export type RefreshHeaderState = 'idle' | 'ready' | 'refreshing' | 'completed' | 'failed';
export type LoadFooterState = 'idle' | 'ready' | 'loading' | 'noMore' | 'failed';

/** How long the completed or failed header stays before it closes. */
export const HEADER_COMPLETION_MS = 600;
/** How long the footer's finished state stays before it goes idle. */
export const FOOTER_COMPLETION_MS = 300;

export class RefreshController {
  headerState: RefreshHeaderState = 'idle';
  /** null until the list has a footer (no load-more action yet). */
  footerState: LoadFooterState | null = null;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: { withFooter?: boolean } = {}) {
    if (options.withFooter ?? true) this.footerState = 'idle';
    makeAutoObservable<RefreshController, 'headerTimer'>(this, { headerTimer: false });
  }

  get isRefreshing(): boolean {
    return this.headerState === 'refreshing';
  }

  get isLoading(): boolean {
    return this.footerState === 'loading';
  }

  /** The pull distance moved the header between "pulled" and "release to refresh". */
  setPullReady(ready: boolean): void {
    if (this.headerState === 'idle' || this.headerState === 'ready')
      this.headerState = ready ? 'ready' : 'idle';
  }

  /** Starts a refresh; false when one already runs. */
  requestRefresh(): boolean {
    if (this.headerState === 'refreshing') return false;
    this.clearHeaderTimer();
    this.headerState = 'refreshing';
    return true;
  }

  refreshCompleted(): void {
    this.finishHeader('completed');
  }

  refreshFailed(): void {
    this.finishHeader('failed');
  }

  /** Starts a load-more; false while refreshing, loading, or when no more data is to be had. */
  requestLoading(): boolean {
    if (this.footerState === null || this.footerState === 'loading' || this.footerState === 'noMore')
      return false;
    if (this.headerState === 'refreshing') return false;
    this.footerState = 'loading';
    return true;
  }

  loadComplete(): void {
    if (this.footerState !== null) this.footerState = 'idle';
  }

  loadNoData(): void {
    this.footerState = 'noMore';
  }

  loadFailed(): void {
    this.footerState = 'failed';
  }

  /** Footer back from "no more" to idle; nothing otherwise. */
  resetNoData(): void {
    if (this.footerState === 'noMore') this.footerState = 'idle';
  }

  dispose(): void {
    this.clearHeaderTimer();
  }

  private finishHeader(state: 'completed' | 'failed'): void {
    this.clearHeaderTimer();
    this.headerState = state;
    this.headerTimer = setTimeout(() => this.closeHeader(), HEADER_COMPLETION_MS);
  }

  private closeHeader(): void {
    this.headerTimer = null;
    this.headerState = 'idle';
  }

  private clearHeaderTimer(): void {
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
  }
}

/** Puts a footer in the no-more state back to idle; nothing otherwise or without a footer. */
export function resetLoadNoMore(controller: RefreshController | null | undefined): void {
  controller?.resetNoData();
}

export function markLoadNoMore(controller: RefreshController | null | undefined): void {
  controller?.loadNoData();
}

export function markLoadFailed(controller: RefreshController | null | undefined): void {
  controller?.loadFailed();
}

/**
 * Runs a pull-to-refresh's work and ends the header by its outcome: completed on true, failed on
 * false and on an exception, which then goes on to the caller, so a broken refresh never spins.
 */
export async function refreshWith(
  controller: RefreshController,
  work: () => Promise<boolean>,
): Promise<boolean> {
  let ok = false;
  try {
    ok = await work();
    return ok;
  } finally {
    if (ok) controller.refreshCompleted();
    else controller.refreshFailed();
  }
}
