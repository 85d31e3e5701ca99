/*
 * Registers a publishedNotices query under both 'main' and 'lpoa', answered by one resolver from a
 * fixed list, so the clientType in the filter, not the endpoint asked, decides which notices come
 * back.
 */
import type { Sandbox } from '../types';

export interface SandboxNotice {
  id: string;
  title: string;
  content: string;
  clientLocations: number[];
  userType: number;
  /** 2 the customer app, 4 the manager mode. */
  clientType: number;
}

/** The published notices the sandbox answers with. */
export const PUBLISHED_NOTICES: SandboxNotice[] = [
  {
    id: 'n-1001',
    title: '港股通交易日历',
    content: '因公众假期，港股通于下周一暂停交易，敬请留意。',
    clientLocations: [200],
    userType: 1,
    clientType: 2,
  },
  {
    id: 'n-1002',
    title: '交易系统升级',
    content: '本周六 00:00-06:00 交易系统升级，期间暂停委托。',
    clientLocations: [201],
    userType: 3,
    clientType: 2,
  },
  {
    id: 'n-2001',
    title: '客户管理功能更新',
    content: '批量下单新增按购买力分配。',
    clientLocations: [400],
    userType: 1,
    clientType: 4,
  },
];

function resolve(args: Record<string, unknown>) {
  const filter = (args.filter ?? {}) as { clientType?: unknown };
  // Number() lets the text '2' pass as 2. A missing filter or clientType turns into NaN, which
  // differs from both values and gets code 400.
  const clientType = Number(filter.clientType);
  if (clientType !== 2 && clientType !== 4)
    return { code: 400, message: 'clientType 须为 2 或 4', result: null };
  // clientType only selects and is stripped from each answer: asking for 4 gives n-2001 alone,
  // without that field.
  return {
    code: 0,
    message: 'success',
    result: PUBLISHED_NOTICES.filter((n) => n.clientType === clientType).map(
      ({ clientType: _c, ...rest }) => rest,
    ),
  };
}

export function installNotices(s: Sandbox): void {
  s.operations.add('main', 'query', { publishedNotices: { resolve } });
  s.operations.add('lpoa', 'query', { publishedNotices: { resolve } });
}
