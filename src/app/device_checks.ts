// The large-screen check and the re-subscription of quotes that went stale in the background.

export const TV_FEATURE = 'android.software.leanback';
const LARGE_DIAGONAL = 1100;
const STALE_HOURS = 11;

export interface LargeScreenState {
  checked: boolean;
  isTv: boolean;
  largeScreen: boolean;
}

export interface ScreenContext {
  /** Under the toolkit's test runner the device is not asked. */
  isTestRunner: boolean;
  hasSystemFeature(name: string): Promise<boolean>;
  logicalSize: { width: number; height: number };
}

/** A TV is never a large screen; otherwise a logical diagonal above 1100 is. */
export async function isLargeScreenDevice(state: LargeScreenState, ctx: ScreenContext): Promise<boolean> {
  state.checked = true;
  if (!ctx.isTestRunner) state.isTv = await ctx.hasSystemFeature(TV_FEATURE).catch(() => false);
  const { width, height } = ctx.logicalSize;
  state.largeScreen = !state.isTv && Math.hypot(width, height) > LARGE_DIAGONAL;
  return state.largeScreen;
}

export interface QuotePage {
  /** When the page last subscribed its quotes, ms since the epoch. */
  lastSubscribeTime: number;
  subscribeStockQuotes(): Promise<void>;
}

/** Back in the foreground (event code 1) after more than 11 whole hours: subscribe again. */
export async function resubscribeIfStale(
  page: QuotePage,
  event: { code: number },
  now: () => number = Date.now,
): Promise<boolean> {
  if (event.code !== 1) return false;
  const hours = Math.floor((now() - page.lastSubscribeTime) / 3_600_000);
  if (hours <= STALE_HOURS) return false;
  await page.subscribeStockQuotes();
  page.lastSubscribeTime = now();
  return true;
}
