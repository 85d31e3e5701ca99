// The sandbox market engine: the one MarketView every market handler and the pushes read.
// Prices are a pure function of (instrument, instant) on the market clock, so a reply, a push
// and a chart bar of the same instant agree, and a frozen clock gives the same answer twice.
//
// Conventions of the texts it gives: prices are decimal texts (HK three places, US and A two,
// indices two; adjusted bars three); ratios (changepct, turnrate, amplitude, premiumrate ...)
// are fractions, not percentages; times of bars and time-sharing points are epoch seconds (a
// minute point or bar is stamped with the end of its minute, a day bar with the local midnight
// of its day); tick times are seconds since the local midnight.
import type { Sandbox } from '../types';
import { perSandbox } from '../lib/per_sandbox';
import { getUniverse } from './engine_universe';
import { phaseAt } from './sessions';
import type { Adjust, BarPeriod, MarketCode, MarketView, UsSession } from './types';
import { DELAY_MS } from './engine_snap';
import { quoteFields } from './engine_quotes';
import { bars, fiveDay, ticks, timeSharing, tradingDays } from './engine_bars';

const views = perSandbox<{ view: MarketView | null }>(() => ({ view: null }));

export function marketOf(s: Sandbox): MarketView {
  const slot = views(s);
  if (slot.view) return slot.view;
  const u = getUniverse();
  const clock = () => s.state.marketNow();
  const prof = (id: string) => u.profiles.get(id);
  const view: MarketView = {
    instruments: () => u.list,
    instrument: (id) => u.byId.get(id) ?? null,
    now: clock,
    phase: (market: MarketCode, at?: number) => phaseAt(market, at ?? clock()),
    quote(id, opts) {
      const p = prof(id);
      return p ? quoteFields(p, clock() - (opts?.delayed ? DELAY_MS : 0)) : null;
    },
    bars(id, period, adjust, count, beforeTs) {
      const p = prof(id);
      return p ? bars(p, period, adjust, count, beforeTs, clock()) : [];
    },
    timeSharing(id, session) {
      const p = prof(id);
      return p ? timeSharing(p, session, clock()) : { points: [], preClose: '--' };
    },
    fiveDay(id) {
      const p = prof(id);
      return p ? fiveDay(p, clock()) : { points: [], preClose: '--' };
    },
    ticks(id, session, count, beforePos) {
      const p = prof(id);
      return p ? ticks(p, session, count, beforePos, clock()) : [];
    },
    tradingDays: (exchange, from) => tradingDays(exchange, from, clock()),
  };
  slot.view = view;
  return view;
}

/** Delayed variants read by the pushes: the same functions at an earlier instant. */
export interface MarketAt {
  quote(id: string): Record<string, string> | null;
  bars(id: string, period: BarPeriod, adjust: Adjust, count: number): string[][];
  timeSharing(id: string, session: UsSession): { points: string[][]; preClose: string };
  ticks(id: string, session: UsSession, count: number): string[][];
}

/** The market at a given instant (pushes build delayed records with `ms - DELAY_MS`). */
export function marketAt(ms: number): MarketAt {
  const prof = (id: string) => getUniverse().profiles.get(id);
  return {
    quote: (id) => {
      const p = prof(id);
      return p ? quoteFields(p, ms) : null;
    },
    bars: (id, period, adjust, count) => {
      const p = prof(id);
      return p ? bars(p, period, adjust, count, undefined, ms) : [];
    },
    timeSharing: (id, session) => {
      const p = prof(id);
      return p ? timeSharing(p, session, ms) : { points: [], preClose: '--' };
    },
    ticks: (id, session, count) => {
      const p = prof(id);
      return p ? ticks(p, session, count, undefined, ms) : [];
    },
  };
}
