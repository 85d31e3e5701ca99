import type { Sandbox } from '../server';

// Unread counts of the message centre per user.
const UNREAD: Record<string, { msgGroup: number; count: number; msgGroupName: string }[]> = {
  default: [
    { msgGroup: 1, count: 2, msgGroupName: '资讯消息' },
    { msgGroup: 4, count: 0, msgGroupName: '交易消息' },
    { msgGroup: 5, count: 1, msgGroupName: '活动消息' },
  ],
};

export function installMessages(s: Sandbox): void {
  s.operations.add('main', 'query', {
    pushMsgUnread: {
      auth: true,
      resolve: (_a, ctx) => ({
        data: (UNREAD[ctx.session!.userId] ?? UNREAD.default).map((g) => ({
          ...g,
          createTime: ctx.now,
          notifyTitle: '',
          notifyContent: '',
          msgGroupDescribe: '',
        })),
      }),
    },
  });
  s.operations.add('main', 'mutation', {
    structUnreadCount: { auth: true, resolve: () => ({ code: 200, message: 'success', datas: true }) },
  });
}

/** Whether a user's market-data package prompt is due (never for the seeded users). */
export function installQuotPrompt(s: Sandbox): void {
  s.operations.add('main', 'query', {
    quotPackagePrompt: { auth: true, resolve: () => ({ openTip: 0, webUrl: '' }) },
  });
}
