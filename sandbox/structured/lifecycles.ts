// The lifecycles of the customers' held notes: status, observe type, unread knock-outs and
// maturities, by page. A client id that is not the caller's reads as no lifecycle at all.
import { ownAccount } from '../identity';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { type DemoLifecycle, demoLifecycles } from './fixtures';

class LifecycleState {
  byClient = new Map<string, DemoLifecycle[]>();
  reset(): void {
    this.byClient.clear();
  }
  of(clientId: string): DemoLifecycle[] {
    let list = this.byClient.get(clientId);
    if (!list) this.byClient.set(clientId, (list = demoLifecycles(clientId)));
    return list;
  }
}

export const lifecycleState = perSandbox(() => new LifecycleState());

const STATUSES = new Set(['STATUS_EXIST', 'STATUS_KO', 'STATUS_END']);
const SELECT_TYPES = new Set(['ALL', 'KO_OBSERVE', 'FINAL_OBSERVE', 'COUPON']);
const MAX_PAGE = 10_000;

const refuse = (desc: string) => ({ ok: false, data: null, reason: { err: 'BAD_INPUT', desc } });

export function installLifecycleOps(s: Sandbox): void {
  s.state.onReset(() => lifecycleState(s).reset());
  s.operations.add('main', 'query', {
    getClientLifecycle: {
      auth: true,
      resolve: (args, ctx) => {
        const f = (args.filter ?? {}) as Record<string, unknown>;
        const clientId = typeof f.clientId === 'string' ? f.clientId : '';
        if (!ownAccount(s, ctx.session?.userId, clientId)) return refuse('交易账号不存在');
        const page = Number(f.page ?? 1);
        const size = Number(f.pageSize ?? 20);
        if (!Number.isInteger(page) || page < 1 || !Number.isInteger(size) || size < 1 || size > MAX_PAGE)
          return refuse('分页参数错误');
        const status = typeof f.status === 'string' ? f.status : 'STATUS_EXIST';
        const selectType = typeof f.selectType === 'string' ? f.selectType : 'ALL';
        if (!STATUSES.has(status) || !SELECT_TYPES.has(selectType)) return refuse('参数错误');
        const all = lifecycleState(s)
          .of(clientId)
          .filter((l) => l.productType === (f.productType ?? 'FCN'));
        const inStatus = all.filter((l) => l.status === status);
        const rows = inStatus.filter((l) => selectType === 'ALL' || l.row.lifecycleSelectType === selectType);
        const count = (t: string) => String(inStatus.filter((l) => l.row.lifecycleSelectType === t).length);
        return {
          ok: true,
          data: {
            lifecycles: rows.slice((page - 1) * size, page * size).map((l) => l.row),
            page,
            pageSize: size,
            total: rows.length,
            koUnread: all.filter((l) => l.status === 'STATUS_KO' && l.unread).length,
            expiredUnread: all.filter((l) => l.status === 'STATUS_END' && l.unread).length,
            selectKoNum: count('KO_OBSERVE'),
            selectExNum: count('FINAL_OBSERVE'),
            selectCouponNum: count('COUPON'),
          },
          reason: null,
        };
      },
    },
  });
}
