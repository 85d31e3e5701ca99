import type { Sandbox } from '../server';

export function installMessages(s: Sandbox): void {
  // the unread counts of the message centre are kept with the messages (sandbox/news/messages.ts)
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
