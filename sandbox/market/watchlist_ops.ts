// The broker's watchlist store: one set of groups per user, read whole and replaced whole. The
// demo customers start from fixed groups; one of them keeps a group the app has no name for.
import type { RequestCtx } from '../gql';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';

export interface ServerGroup {
  groupType: string;
  groupId: string;
  groupName: string;
  assetIds: string[];
}

/** What one user may keep. */
export const WATCHLIST_LIMITS = {
  groups: 20,
  codesPerGroup: 500,
  groupNameLength: 16,
};

const GROUP_TYPES = new Set(['ALL', 'HK', 'US', 'ML', 'ST', 'SC', 'C']);
/** A stock id: code, ".", market; the code may hold dots itself ("HSI.IDX.HK", "BRK.B.US"). */
const STOCK_ID = /^[A-Z0-9][A-Z0-9.-]{0,23}\.(HK|US|SH|SZ)$/;
/** Structured products and contracts are kept by their product code. */
const PRODUCT_ID = /^[A-Za-z0-9][A-Za-z0-9._-]{0,39}$/;

type Q = { code: number; id: string; message: string; result: unknown };
const ok = (id: string, result: unknown): Q => ({ code: 0, id, message: 'success', result });
const refused = (message: string): Q => ({ code: 400, id: '', message, result: null });

function group(groupType: string, groupId: string, groupName: string, assetIds: string[]): ServerGroup {
  return { groupType, groupId, groupName, assetIds };
}

/** The groups a demo customer starts with; a user the seed does not know starts with none. */
export function seededGroups(userId: string): ServerGroup[] {
  switch (userId) {
    case '10001':
      return [
        group('ALL', '1', '全部', ['00700.HK', '09988.HK', 'AAPL.US', 'NVDA.US', '600519.SH', '000001.SZ']),
        group('HK', '2', '港股', ['00700.HK', '09988.HK']),
        group('US', '3', '美股', ['AAPL.US', 'NVDA.US']),
        group('ML', '4', '沪深', ['600519.SH', '000001.SZ']),
        group('ST', '5', '结构化', []),
        group('SC', '6', '结构化合约', []),
        // a group of the user's own that the app has no name for
        group('C', '7', '科技股', ['00700.HK', 'NVDA.US']),
        // the server's own placeholder, which the app never shows
        group('C', '8', 'hi', []),
      ];
    case '10002':
      return [
        group('ALL', '11', '全部', ['00005.HK', '01299.HK', 'TSLA.US']),
        group('HK', '12', '港股', ['00005.HK', '01299.HK']),
        group('US', '13', '美股', ['TSLA.US']),
      ];
    default:
      return [];
  }
}

class WatchlistStore {
  private byUser = new Map<string, ServerGroup[]>();
  private nextId = 1000;
  /** Users whose next save fails (a test hook); "*" fails the next save of anyone. */
  failNextSave = new Set<string>();
  saves = 0;

  reset(): void {
    this.byUser.clear();
    this.nextId = 1000;
    this.failNextSave.clear();
    this.saves = 0;
  }

  groupsOf(userId: string): ServerGroup[] {
    let g = this.byUser.get(userId);
    if (!g) this.byUser.set(userId, (g = seededGroups(userId)));
    return g;
  }

  replace(userId: string, groups: Omit<ServerGroup, 'groupId'>[]): ServerGroup[] {
    const old = new Map(this.groupsOf(userId).map((g) => [g.groupName, g.groupId]));
    const next = groups.map((g) => ({ ...g, groupId: old.get(g.groupName) ?? String(this.nextId++) }));
    this.byUser.set(userId, next);
    this.saves += 1;
    return next;
  }

  takeFailure(userId: string): boolean {
    return this.failNextSave.delete(userId) || this.failNextSave.delete('*');
  }
}

export const watchlistStore = perSandbox(() => new WatchlistStore());

function copy(groups: ServerGroup[]): ServerGroup[] {
  return groups.map((g) => ({ ...g, assetIds: [...g.assetIds] }));
}

/** The groups of a save, checked; a text saying what is wrong otherwise. */
function readGroups(args: Record<string, unknown>): Omit<ServerGroup, 'groupId'>[] | string {
  const param = args.param as { groups?: unknown } | null | undefined;
  const list = param && typeof param === 'object' ? param.groups : undefined;
  if (!Array.isArray(list)) return '缺少分组列表';
  if (list.length > WATCHLIST_LIMITS.groups) return `分组数不能超过${WATCHLIST_LIMITS.groups}个`;
  const names = new Set<string>();
  const out: Omit<ServerGroup, 'groupId'>[] = [];
  for (const item of list) {
    if (!item || typeof item !== 'object' || Array.isArray(item)) return '分组格式错误';
    const { groupType, groupName, assetIds } = item as Record<string, unknown>;
    if (typeof groupType !== 'string' || !GROUP_TYPES.has(groupType)) return '分组类型错误';
    if (typeof groupName !== 'string' || groupName.trim() === '') return '分组名称不能为空';
    if ([...groupName].length > WATCHLIST_LIMITS.groupNameLength) return '分组名称过长';
    if (names.has(groupName)) return '分组名称重复';
    names.add(groupName);
    if (!Array.isArray(assetIds)) return '股票列表格式错误';
    if (assetIds.length > WATCHLIST_LIMITS.codesPerGroup)
      return `每个分组最多${WATCHLIST_LIMITS.codesPerGroup}只股票`;
    const product = groupType === 'ST' || groupType === 'SC';
    const ids: string[] = [];
    for (const id of assetIds) {
      if (typeof id !== 'string' || !(product ? PRODUCT_ID : STOCK_ID).test(id)) return '股票代码格式错误';
      if (!ids.includes(id)) ids.push(id);
    }
    out.push({ groupType, groupName, assetIds: ids });
  }
  return out;
}

export function installWatchlistOps(s: Sandbox): void {
  const store = () => watchlistStore(s);
  s.state.onReset(() => store().reset());
  const userOf = (ctx: RequestCtx) => ctx.session!.userId;
  s.operations.add('main', 'query', {
    optionstockGetAll: {
      auth: true,
      resolve: (_a, ctx) => ok(`optionstock-${userOf(ctx)}`, { groups: copy(store().groupsOf(userOf(ctx))) }),
    },
  });
  s.operations.add('main', 'mutation', {
    saveAllOptionstock: {
      auth: true,
      resolve: (args, ctx) => {
        const user = userOf(ctx);
        const groups = readGroups(args);
        if (typeof groups === 'string') return refused(groups);
        if (store().takeFailure(user))
          return { code: 500, id: '', message: '系统繁忙，请稍后再试', result: null };
        store().replace(user, groups);
        return ok(`optionstock-${user}`, 'success');
      },
    },
  });
  // the next save of the user (or of anyone, without a user) fails once
  s.hook('watchlist-fail-next-save', (b: { userId?: string } | null) => {
    store().failNextSave.add(b?.userId || '*');
    return { ok: true };
  });
  s.hook('watchlist-groups', (b: { userId?: string } | null) => ({
    groups: copy(store().groupsOf(String(b?.userId ?? ''))),
  }));
}
