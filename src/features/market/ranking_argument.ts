// Route argument of "/ranking_plate" and "/ranking_stock".
import { asMap } from '../../models/model_helpers';

export interface RankingArgument {
  title: string;
  market: string;
  /** 2 industry, 3 concept, 4 all, 5 main board, 6 growth board, 7 China concept, 8 Nasdaq. */
  kind: number;
}

/** The argument a ranking route came with; a missing or broken one reads as the Hong Kong list. */
export function readRankingArgument(args: unknown, fallbackKind: number): RankingArgument {
  const m = asMap(args);
  const kind = typeof m?.kind === 'number' && Number.isInteger(m.kind) ? m.kind : fallbackKind;
  return {
    title: typeof m?.title === 'string' && m.title ? m.title : '--',
    market: typeof m?.market === 'string' && m.market ? m.market : 'HK',
    kind,
  };
}

/** The market of the margin-stock list: the route's market code (bare or as {market}), else "HK". */
export function readMarginMarket(args: unknown): string {
  if (typeof args === 'string' && args) return args;
  const m = asMap(args);
  return typeof m?.market === 'string' && m.market ? m.market : 'HK';
}
