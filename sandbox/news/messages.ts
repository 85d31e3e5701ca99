// The message centre's messages, kept per user with their read marks: the groups' unread counts,
// a group's messages page by page, marking a group (or all, group 0) read, and a hook that adds a
// message and pushes it to the user on "push/transMsg/<uid>".
import type { RequestCtx } from '../gql';
import { loginState } from '../identity';
import { brokerOf } from '../push/mqtt';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';

export const MESSAGES_PAGE_MAX = 50;

/**
 * readStatus is 0 for unread and 1 for read. customContent holds JSON as text, not an object, or
 * null when there is nothing extra.
 */
interface Message {
  pushId: number;
  msgGroup: number;
  notifyTitle: string;
  notifyContent: string;
  createTime: number;
  readStatus: 0 | 1;
  customContent: string | null;
}

interface GroupInfo {
  msgGroup: number;
  msgGroupName: string | null;
  msgGroupDescribe: string;
}

/**
 * The unread overview reports exactly these groups, in this order. A message stored under another
 * group number can still be listed by that number but does not show up in the overview.
 */
export const MESSAGE_GROUPS: readonly GroupInfo[] = [
  { msgGroup: 1, msgGroupName: '资讯消息', msgGroupDescribe: '重要资讯及市场动态' },
  { msgGroup: 4, msgGroupName: '交易消息', msgGroupDescribe: '委托成交及账户变动通知' },
  { msgGroup: 5, msgGroupName: '活动消息', msgGroupDescribe: '最新活动及优惠' },
  { msgGroup: 11, msgGroupName: '结构化产品消息', msgGroupDescribe: '结构化产品交易通知' },
  // a group the server sends without a name
  { msgGroup: 12, msgGroupName: null, msgGroupDescribe: '系统通知' },
];

const HOUR = 3600_000;

/**
 * The seeded messages of a user: group 1 holds exactly 20, group 4 holds 45. The deal notices
 * (groups 4 and 11) are of the user's own account, and a user with no account has none.
 */
function seed(now: number, clientId: string | null): Message[] {
  const out: Message[] = [];
  let id = 1;
  // The id runs on across groups: with an account, group 1 takes 1 to 20 and group 4 takes 21 to
  // 65. Item i is dated 3 * (i + 1) hours back, so lower indexes are newer, and fields from `make`
  // override the defaults.
  const add = (msgGroup: number, n: number, make: (i: number) => Partial<Message>) => {
    for (let i = 0; i < n; i++)
      out.push({
        pushId: id++,
        msgGroup,
        notifyTitle: '',
        notifyContent: '',
        createTime: now - (i + 1) * 3 * HOUR,
        readStatus: 0,
        customContent: null,
        ...make(i),
      });
  };
  // The two oldest stay unread. Twenty messages fill one page of the default size exactly, so page
  // 2 is empty.
  add(1, 20, (i) => ({
    notifyTitle: `资讯提醒 ${i + 1}`,
    notifyContent: `今日市场要闻第${i + 1}则，点击查看详情。`,
    readStatus: i < 18 ? 1 : 0,
  }));
  // With an account this leaves 3 of 45 unread and gives pages of 20, 20 and 5 at the default
  // size.
  add(4, clientId ? 45 : 0, (i) => ({
    notifyTitle: '委托成交',
    notifyContent: `您的买入委托已成交（第${i + 1}笔）。`,
    readStatus: i < 42 ? 1 : 0,
  }));
  add(5, 3, (i) => ({
    notifyTitle: ['专业投资者认证', '风险评估到期', '新春活动'][i],
    notifyContent: ['您的专业投资者认证即将到期，去更新', '您的风险评估已过期，去更新', '开户即享免佣优惠'][
      i
    ],
    customContent:
      i < 2 ? JSON.stringify({ fileMsgType: i + 1, type: 1, urlFlag: '', fileContent: '' }) : null,
    readStatus: 0,
  }));
  // The details travel as JSON text inside customContent, with client_id tying each notice to the
  // account passed to the seed.
  add(11, clientId ? 2 : 0, (i) => ({
    notifyTitle: '结构化产品成交',
    notifyContent: '结构化产品交易通知',
    customContent: JSON.stringify({
      content_data: [
        '产品名称:FCN 腾讯控股',
        `成交金额:${(i + 1) * 100000}.00`,
        '成交时间:2026-12-30 10:15:00',
      ],
      trade_id: `T${1000 + i}`,
      client_id: clientId,
    }),
  }));
  add(12, 1, () => ({
    notifyTitle: '结构化产品开放',
    notifyContent: '结构化产品专区已开放，欢迎查看。',
    customContent: JSON.stringify({ msgGroup: 12 }),
  }));
  return out;
}

/** The first account of the user, whose deal notices the seed holds; null for a user without one. */
function firstAccountOf(s: Sandbox, userId: string): string | null {
  return loginState(s).customerByUser(userId)?.accounts[0]?.clientId ?? null;
}

class MessagesState {
  byUser = new Map<string, Message[]>();
  /**
   * Starts far above the seeded ids, which end at 71, so an added message cannot share a pushId
   * with a seeded one.
   */
  nextId = 10_000;

  /**
   * Seeds a user on first access only; a clientId passed later has no effect until the list is
   * deleted. The returned array is the stored one, so pushing to it or marking its messages
   * changes what later requests see.
   */
  of(userId: string, now: number, clientId: string | null): Message[] {
    let list = this.byUser.get(userId);
    if (!list) this.byUser.set(userId, (list = seed(now, clientId)));
    return list;
  }
}

export const messagesState = perSandbox(() => new MessagesState());

export interface MessagesHookBody {
  userId: string;
  msgGroup: number;
  notifyTitle?: string;
  notifyContent?: string;
  customContent?: string | null;
  /** Forgets the user's messages (seeded afresh on the next request). */
  reset?: boolean;
}

/**
 * Numbers sent as text give null, so a pageSize of "50" falls back to the caller's default of 20.
 */
const intArg = (m: Record<string, unknown>, key: string): number | null => {
  const v = m[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
};

export function installMessageCentre(s: Sandbox): void {
  // Reads the session without a null check, so an operation that calls it needs `auth: true`, as
  // those below have.
  const mine = (ctx: RequestCtx) =>
    messagesState(s).of(ctx.session!.userId, ctx.now, firstAccountOf(s, ctx.session!.userId));
  s.operations.add('main', 'query', {
    pushMsgUnread: {
      auth: true,
      resolve: (_a, ctx) => {
        const all = mine(ctx);
        return {
          data: MESSAGE_GROUPS.map((g) => {
            // filter returns a new array, so sorting it leaves the stored order alone. Sorting is
            // needed because the hook appends new messages at the end, while the newest must come
            // first.
            const list = all
              .filter((m) => m.msgGroup === g.msgGroup)
              .sort((a, b) => b.createTime - a.createTime);
            // Undefined for an empty group, such as the deal notices of a user without an account;
            // the group is still reported, with zeros and empty texts.
            const newest = list[0];
            return {
              ...g,
              count: list.filter((m) => m.readStatus === 0).length,
              createTime: newest?.createTime ?? 0,
              notifyTitle: newest?.notifyTitle ?? '',
              notifyContent: newest?.notifyContent ?? '',
            };
          }),
        };
      },
    },
    pushMessagesList: {
      auth: true,
      resolve: (args, ctx) => {
        const f =
          args.filter && typeof args.filter === 'object' ? (args.filter as Record<string, unknown>) : {};
        const group = intArg(f, 'msgGroup');
        const pageNo = intArg(f, 'currentPage') ?? 1;
        const size = intArg(f, 'pageSize') ?? 20;
        if (group === null || group < 1 || pageNo < 1 || size < 1 || size > MESSAGES_PAGE_MAX)
          return { ok: false, data: null, reason: { err: 'BAD_INPUT', desc: '查询参数有误' } };
        const list = mine(ctx)
          .filter((m) => m.msgGroup === group)
          .sort((a, b) => b.createTime - a.createTime);
        // Pages count from 1: page 3 of 45 messages at size 20 is slice(40, 60), which yields the
        // last 5. A page past the end is an empty list, not an error.
        return { ok: true, reason: null, data: list.slice((pageNo - 1) * size, pageNo * size) };
      },
    },
  });
  s.operations.add('main', 'mutation', {
    setPushMsgRead: {
      auth: true,
      resolve: (args, ctx) => {
        const p = args.param && typeof args.param === 'object' ? (args.param as Record<string, unknown>) : {};
        const group = intArg(p, 'msgGroup');
        // Zero is valid here and means all groups, unlike in the list query, which needs at least
        // 1.
        if (group === null || group < 0)
          return { ok: false, reason: { err: 'BAD_INPUT', desc: '消息分组无效' } };
        // Changes the stored messages themselves, so the next unread count reflects it.
        for (const m of mine(ctx)) if (group === 0 || m.msgGroup === group) m.readStatus = 1;
        return { ok: true, reason: null };
      },
    },
  });
  s.hook('messages', async (b: MessagesHookBody) => {
    const st = messagesState(s);
    const userId = String(b.userId ?? '');
    if (!userId) return { ok: false, error: 'userId' };
    // A reset ends the call here, so a message sent along with it is not added.
    if (b.reset) {
      st.byUser.delete(userId);
      return { ok: true };
    }
    const now = s.state.now();
    // A missing, zero or non-numeric group falls back to group 1.
    const m: Message = {
      pushId: st.nextId++,
      msgGroup: Number(b.msgGroup) || 1,
      notifyTitle: b.notifyTitle ?? '',
      notifyContent: b.notifyContent ?? '',
      createTime: now,
      readStatus: 0,
      customContent: b.customContent ?? null,
    };
    // A user not seen before is seeded first, so the new message joins the seeded ones. Storing
    // comes before publishing so that a client that fetches on the push finds the message already
    // there.
    st.of(userId, now, firstAccountOf(s, userId)).push(m);
    const broker = brokerOf(s);
    // Without a running broker the message is still kept and the call succeeds; only the push is
    // skipped.
    if (broker.running)
      await broker.publish([
        {
          topic: `push/transMsg/${userId}`,
          payload: {
            msgGroup: m.msgGroup,
            title: m.notifyTitle,
            msgContent: m.notifyContent,
            customContent: m.customContent ?? '',
          },
        },
      ]);
    return { ok: true, pushId: m.pushId };
  });
}
