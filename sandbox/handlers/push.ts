/*
 * Serves a fixed list of notices to known client types and keeps one push token per user in
 * memory, which a sandbox hook reads back.
 */
import type { Sandbox } from '../server';

// Published notices and the push-token binding.
const NOTICES = [
  {
    id: '9001',
    title: '系统升级通知',
    content: '本公司将于周六凌晨进行系统升级，期间交易服务暂停。',
    clientLocations: [400, 800],
    userType: 0,
  },
  { id: '9002', title: '新股认购', content: '新股认购现已开放。', clientLocations: [402], userType: 0 },
];

export function installPush(s: Sandbox): void {
  const tokens = new Map<string, string>();
  s.operations.add('main', 'query', {
    publishedNotices: {
      resolve: (args) => {
        const f = (args.filter ?? {}) as { clientType?: unknown };
        // A missing clientType becomes NaN and is refused below, while the text "2" counts as 2.
        const clientType = Number(f.clientType);
        if (clientType !== 2 && clientType !== 4)
          return { code: 400, message: 'unknown client type', result: null };
        return { code: 200, message: 'success', result: NOTICES.map((n) => ({ ...n, clientType })) };
      },
    },
  });
  s.operations.add('main', 'mutation', {
    bindPushToken: {
      auth: true,
      resolve: (args, ctx) => {
        const p = (args.param ?? {}) as { token?: unknown };
        if (typeof p.token !== 'string' || !/^[A-Za-z0-9_:.-]{8,256}$/.test(p.token))
          return { ok: false, reason: { err: 'bad_token', desc: '推送标识无效' } };
        // The session is present because the operation asks for auth. Binding again replaces the
        // user's earlier token.
        tokens.set(ctx.session!.userId, p.token);
        return { ok: true, reason: null };
      },
    },
  });
  // Builds the object when the hook is called, so later bindings show up too.
  s.hook('push-tokens', () => Object.fromEntries(tokens));
}
