// Measures of the index and structured pages that do not depend on the drawn views. The design
// frame is the one 375-unit screen fit: sizes given in 750 units are halved onto it.

const BAR = 56;
const TAB_BAR = 35;
export const CONNECTION_BANNER = 30;
export const NOTICE_BAR = 33;

/** The index page's body below its bar, shorter by the banner and the notice strip when shown. */
export function indexBodyHeight(
  screenHeight: number,
  topInset: number,
  banner: boolean,
  notice: boolean,
): number {
  return screenHeight - topInset - BAR - (banner ? CONNECTION_BANNER : 0) - (notice ? NOTICE_BAR : 0);
}

/** The structured page's tab area: the longer side in portrait less the inset, less bar and tabs. */
export function structTabAreaHeight(
  screen: { width: number; height: number },
  topInset: number,
  banner: boolean,
  notice: boolean,
): number {
  const base = screen.height > screen.width ? screen.height - topInset : screen.width;
  return base - BAR - TAB_BAR - (banner ? CONNECTION_BANNER : 0) - (notice ? NOTICE_BAR : 0);
}

/**
 * The option grid of the type filter drawer, in 750 units: per group ceil(n / 3) rows of 32, 12
 * above, 14 between rows, a title of 36 and 12 below; plus 200. An unknown count is 3.
 */
export function filterGridHeight(groupSizes: readonly (number | null | undefined)[]): number {
  let h = 200;
  for (const size of groupSizes) {
    const n = typeof size === 'number' && size >= 0 ? size : 3;
    const rows = Math.ceil(n / 3);
    h += rows * 32 + 12 + Math.max(0, rows - 1) * 14 + 36 + 12;
  }
  return h;
}

/** The page dots of the note card: never more than three; the current one lit. */
export function noteCardDots(noteCount: number, currentPage: number): boolean[] {
  const n = noteCount > 2 ? 3 : noteCount > 1 ? 2 : 1;
  return Array.from({ length: n }, (_, i) => i === currentPage);
}

export type QuoteLevelIcon = 'delay' | 'vip2' | 'vip1';

/** The quote-level icon: delayed mode or a visitor gives the delay icon; else HK/US vip2, others vip1. */
export function quoteLevelIcon(market: string, loggedIn: boolean, delayed: boolean): QuoteLevelIcon {
  if (delayed || !loggedIn) return 'delay';
  return market === 'US' || market === 'HK' ? 'vip2' : 'vip1';
}

export type MarketIcon = 'hk' | 'us' | 'a' | null;

export function marketIcon(market: string): MarketIcon {
  if (market === 'HK') return 'hk';
  if (market === 'US') return 'us';
  if (market === 'SH' || market === 'SZ' || market === 'ML') return 'a';
  return null;
}
