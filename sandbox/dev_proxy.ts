import type { ProxyOptions } from 'vite';

/** What a Vite dev server passes on to the sandbox: the GraphQL endpoints, the hooks, the broker. */
export function sandboxProxy(target: string): Record<string, ProxyOptions> {
  return {
    '/api': { target },
    '/lpoa': { target },
    '/__sandbox': { target },
    '/pdf': { target },
    '/mqtt': { target, ws: true },
  };
}
