/*
 * Registers two queries that answer fixed Hong Kong and US stock rows; no price or quote is read
 * for them.
 */
import type { Sandbox } from '../types';

const HK = [
  ['00700.HK', '腾讯控股'],
  ['09988.HK', '阿里巴巴-W'],
  ['03690.HK', '美团-W'],
  ['01810.HK', '小米集团-W'],
];
const US = [
  ['AAPL.US', '苹果'],
  ['NVDA.US', '英伟达'],
  ['TSLA.US', '特斯拉'],
];

/** The market homes' hot stocks, as [code with market suffix, name] rows. */
function answer(rows: string[][], args: Record<string, unknown>) {
  // A missing filter gives NaN, which fails the check below and takes the 400 reply; a text "1"
  // passes.
  const type = Number((args.filter as { type?: unknown } | undefined)?.type);
  if (type !== 1) return { code: 400, id: '', message: '不支持的类型', result: { data: [] } };
  return { code: 0, id: `hot-${rows === HK ? 'hk' : 'us'}`, message: 'success', result: { data: rows } };
}

export function installHotRecommend(s: Sandbox): void {
  s.operations.add('main', 'query', {
    hotRecommendHk: { resolve: (a) => answer(HK, a) },
    hotRecommendUs: { resolve: (a) => answer(US, a) },
  });
}
