// Small rules of the index and structured pages that do not depend on the drawn views.

/**
 * The page dots of the note card: never more than three, one always lit. Past three notes the
 * first dot is the first note, the last dot the last note and the middle one every note between,
 * so a fourth page never leaves the card without a lit dot.
 */
export function noteCardDots(noteCount: number, currentPage: number): boolean[] {
  const n = noteCount > 2 ? 3 : noteCount > 1 ? 2 : 1;
  const last = Math.max(noteCount, 1) - 1;
  const page = Math.min(Math.max(currentPage, 0), last);
  const lit = noteCount <= 3 ? page : page === 0 ? 0 : page === last ? 2 : 1;
  return Array.from({ length: n }, (_, i) => i === lit);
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
