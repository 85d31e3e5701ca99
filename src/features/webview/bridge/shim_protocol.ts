// The envelopes the page's shim and the app exchange over postMessage. No imports: the shim is
// built from this file into the script the broker's pages load.

/** Marks our envelopes, so that other posts are ignored. */
export const SHIM_TAG = 'vtBridge';

/**
 * What the shim posts to the app. `doc` names the document that posts (made anew by each load),
 * so that the app can tell when the frame holds another one.
 */
export type ShimEnvelope = { tag: typeof SHIM_TAG; doc?: string } & (
  | { kind: 'message'; text: string }
  | { kind: 'state'; canGoBack: boolean; url: string }
  | { kind: 'resourceError'; url: string; code: number }
  /** The document is being left: what it asked for and waits on is void. */
  | { kind: 'leaving' }
);

/** What the app posts to the shim. */
export type AppEnvelope =
  | { tag: typeof SHIM_TAG; kind: 'reply'; text: string }
  | { tag: typeof SHIM_TAG; kind: 'goBack' }
  | { tag: typeof SHIM_TAG; kind: 'askState' };

/** The code of a failure whose kind the page cannot tell. */
export const UNKNOWN_FAILURE = -1;

/** The video site whose root a page may not open. */
export const BLOCKED_VIDEO_ROOT = 'https://www.youtube.com/';
