// What the broker reads of the sandbox market: the clock, last prices, lots and spread tables,
// the Hong Kong trading days. Every price comes from the market engine.
import Big from 'big.js';
import { parseStrictDecimal } from '../../src/ui/decimal';
import { marketOf } from '../market/engine';
import type { Instrument, MarketCode } from '../market/types';
import type { Sandbox } from '../types';

export const assetIdOf = (code: string, market: MarketCode) => `${code}.${market}`;

export const nowOf = (s: Sandbox): number => marketOf(s).now();

export function instrumentOf(s: Sandbox, code: string, market: MarketCode): Instrument | null {
  return marketOf(s).instrument(assetIdOf(code, market));
}

/**
 * The last traded price, null when the market has none. Before the US open and after its close
 * the pre-market or after-hours line's price is what trades.
 */
export function lastPriceOf(s: Sandbox, code: string, market: MarketCode): Big | null {
  const m = marketOf(s);
  const q = m.quote(assetIdOf(code, market));
  if (market === 'US' && q) {
    const phase = m.phase('US', m.now());
    const line = phase === 'pre' ? q.infoBeforeMarketStart : phase === 'after' ? q.infoAfterMarketEnd : null;
    const extended = typeof line === 'string' ? parseStrictDecimal(line.split('|')[1]) : null;
    if (extended && extended.gt(0)) return extended;
  }
  const p = parseStrictDecimal(q?.price);
  return p && p.gt(0) ? p : null;
}

/** The quote's spread-table code, "01" when it gives none. */
export function spreadTableOf(s: Sandbox, code: string, market: MarketCode): string {
  const t = marketOf(s).quote(assetIdOf(code, market))?.spreadtablecode;
  return t && /^\d{2}$/.test(t) ? t : '01';
}

export function lotOf(instrument: Instrument): Big {
  return new Big(instrument.lotSize > 0 ? instrument.lotSize : 1);
}

/** Warrants, CBBCs and inline warrants need the derivatives permission. */
export function isDerivative(instrument: Instrument): boolean {
  return instrument.type === 4 && ['91', '92', '101', '102', '105'].includes(instrument.subtype);
}

/** A Hong Kong trading-day test over the market's calendar, read once per day asked. */
export function hkTradingDays(s: Sandbox): (date: string) => boolean {
  const seen = new Map<string, boolean>();
  return (date) => {
    let v = seen.get(date);
    if (v === undefined) seen.set(date, (v = marketOf(s).tradingDays('HK', date)[0] === date));
    return v;
  };
}
