// Placeholder until the market engine lands: handlers get the one MarketView of a sandbox here.
import type { Sandbox } from '../server';
import type { MarketView } from './types';

export function marketOf(_s: Sandbox): MarketView {
  throw new Error('sandbox market engine not built yet');
}
