// When a market home takes and gives back its live topics: at once when it is fully hidden, only
// after it has stayed on screen for half a second when it shows; the Hong Kong home also takes
// them a second after it starts unless something hid it.
export const START_SUBSCRIBE_DELAY_MS = 1000;
export const VISIBLE_SUBSCRIBE_DELAY_MS = 500;

export class MarketHomeVisibility {
  visible: boolean;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly switchSubscription: (on: boolean) => void,
    /** Whether the page counts as visible before the first report (the Hong Kong home). */
    startsVisible: boolean,
  ) {
    this.visible = startsVisible;
  }

  start(): void {
    if (this.visible) this.later(START_SUBSCRIBE_DELAY_MS);
  }

  /** The visible share of the page, 0 to 1. */
  onVisibilityChanged(fraction: number): void {
    if (Math.trunc(fraction * 100) !== 0) {
      this.visible = true;
      this.later(VISIBLE_SUBSCRIBE_DELAY_MS);
    } else {
      this.visible = false;
      this.clearTimers();
      this.switchSubscription(false);
    }
  }

  dispose(): void {
    this.clearTimers();
  }

  private later(ms: number): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.visible) this.switchSubscription(true);
    }, ms);
    this.timers.add(t);
  }

  private clearTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
