// The demo history of the structured-note desk: the inquiries it starts with, placed relative to\n// the clock when the desk starts.

/** One inquiry of the demo history, placed relative to the clock when the desk starts. */
export interface HistorySeed {
  productType: 1 | 8 | 9;
  underlyings: string[];
  /** Days before today (Shanghai); 0 is earlier today. */
  daysAgo: number;
  terms: Record<string, number | string>;
  unread: boolean;
  /** No issuer has answered yet; the hook's reply settles it. */
  waiting?: true;
  /** The issuer that lets it time out while the others quote. */
  silentIssuer?: number;
}

/**
 * 10001's last seven days: all three products, five today (two unread, one still being quoted),
 * the older ones expired.
 */
export const DESK_HISTORY: readonly HistorySeed[] = [
  {
    productType: 8,
    underlyings: ['00700.HK'],
    daysAgo: 0,
    terms: {
      knockOutPercentage: 105,
      tenor: 12,
      observationFrequency: 0.5,
      leveragedPercentage: 2,
      guaranteedPeriod: 4,
    },
    unread: true,
  },
  {
    productType: 1,
    underlyings: ['00700.HK', '09988.HK'],
    daysAgo: 1,
    terms: {
      currency: 'USD',
      couponPercentage: 10,
      knockOutPercentage: 100,
      tenor: 6,
      observationFrequency: 1,
      knockOutType: 1,
    },
    unread: false,
  },
  {
    productType: 9,
    underlyings: ['AAPL.US'],
    daysAgo: 3,
    terms: {
      knockOutPercentage: 95,
      tenor: 12,
      observationFrequency: 0.5,
      leveragedPercentage: 2,
      guaranteedPeriod: 4,
    },
    unread: false,
  },
  {
    productType: 1,
    underlyings: ['00005.HK'],
    daysAgo: 6,
    terms: {
      currency: 'HKD',
      strikePercentage: 80,
      knockOutPercentage: 103,
      tenor: 3,
      observationFrequency: 1,
      knockOutType: 1,
    },
    unread: false,
  },
  // a DQ replied today, not read yet
  {
    productType: 9,
    underlyings: ['09988.HK'],
    daysAgo: 0,
    terms: {
      knockOutPercentage: 95,
      tenor: 6,
      observationFrequency: 1,
      leveragedPercentage: 1,
      guaranteedPeriod: 2,
    },
    unread: true,
  },
  // the quote the demo orders from: an HKD FCN replied today, its strike solved
  {
    productType: 1,
    underlyings: ['00700.HK'],
    daysAgo: 0,
    terms: {
      currency: 'HKD',
      couponPercentage: 12,
      knockOutPercentage: 100,
      tenor: 6,
      observationFrequency: 1,
      knockOutType: 1,
    },
    unread: false,
  },
  // an FCN the second issuer let time out: replies "0", "3", "0"
  {
    productType: 1,
    underlyings: ['09988.HK'],
    daysAgo: 0,
    terms: {
      currency: 'HKD',
      strikePercentage: 85,
      knockOutPercentage: 102,
      tenor: 12,
      observationFrequency: 1,
      knockOutType: 1,
    },
    unread: false,
    silentIssuer: 2,
  },
  // an AQ still being quoted
  {
    productType: 8,
    underlyings: ['00005.HK'],
    daysAgo: 0,
    terms: {
      knockOutPercentage: 104,
      tenor: 6,
      observationFrequency: 0.5,
      leveragedPercentage: 2,
      guaranteedPeriod: 2,
    },
    unread: false,
    waiting: true,
  },
];
