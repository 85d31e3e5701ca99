// A caller as the bridge builds one, recording what handlers ask of its page.
import type { BridgeCaller, BridgePageKind } from '../bridge/bridge_types';

export interface FakeCaller extends BridgeCaller {
  titles: string[];
  closes: unknown[];
  posts: Record<string, unknown>[];
}

/**
 * The three arrays are created per call and returned by reference, and the `page` methods push
 * into those same arrays, so a test reads them after running a handler. The default `left` never
 * aborts, because its controller is not kept; pass a signal to play a page that goes away.
 */
export function fakeCaller(
  o: {
    origin?: string;
    pageParams?: Record<string, unknown>;
    kind?: BridgePageKind;
    left?: AbortSignal;
  } = {},
): FakeCaller {
  const titles: string[] = [];
  const closes: unknown[] = [];
  const posts: Record<string, unknown>[] = [];
  return {
    kind: o.kind ?? 'web_view',
    origin: o.origin ?? 'https://pages.example.com',
    pageParams: o.pageParams,
    left: o.left ?? new AbortController().signal,
    titles,
    closes,
    posts,
    page: {
      setTitle: (t) => titles.push(t),
      close: (r) => closes.push(r),
      postToPage: (m) => posts.push(m),
    },
  };
}
