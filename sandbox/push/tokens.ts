import type { Sandbox } from '../types';

// The device's push token reported for the signed-in user (the published notices are in notices.ts).
export function installPush(s: Sandbox): void {
  const tokens = new Map<string, string>();
  s.operations.add('main', 'mutation', {
    pushReflect: {
      auth: true,
      resolve: (args, ctx) => {
        const p = (args.param ?? {}) as { token?: unknown };
        if (typeof p.token !== 'string' || !/^[A-Za-z0-9_:.-]{8,256}$/.test(p.token))
          return { ok: false, reason: { err: 'bad_token', desc: '推送标识无效' } };
        tokens.set(ctx.session!.userId, p.token);
        return { ok: true, reason: null };
      },
    },
  });
  s.hook('push-tokens', () => Object.fromEntries(tokens));
}
