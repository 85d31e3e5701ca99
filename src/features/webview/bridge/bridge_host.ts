// The app's end of the bridge: one window listener for every page's frame or window. A message is
// answered only when it comes from a window a page of ours opened and from an allow-listed origin;
// the reply goes back to that window for that origin alone, so a page that has navigated away in
// the meantime gets nothing.
import { getLogger } from '../../../base/logging';
import { runInBackground } from '../../../base/background';
import {
  BRIDGE_HANDLER_NAMES,
  type BridgeCaller,
  type BridgeHandlerName,
  type BridgeHandlerSet,
  type BridgePageHandle,
  type BridgePageKind,
} from './bridge_types';
import { type AppEnvelope, SHIM_TAG } from './shim_protocol';

const log = getLogger('webBridge');

/** Larger messages are dropped unread. */
export const MAX_MESSAGE_BYTES = 8 * 1024 * 1024;

/** The reply data of a call that could not be answered properly. */
export const ARGUMENT_ERROR_REPLY = Object.freeze({ success: false, message: '参数错误' });

/** A window the app opened (a frame's content window or a new window) and what it may call. */
export interface BridgePageEntry {
  readonly kind: BridgePageKind;
  readonly page: BridgePageHandle;
  readonly pageParams?: Readonly<Record<string, unknown>>;
  /** The handlers this page may call; names outside it are answered like unknown ones. */
  readonly handlers: BridgeHandlerSet;
  /** The shim's reports of the page's history and failed sub-resources. */
  onState?(canGoBack: boolean, url: string): void;
  onResourceError?(url: string, code: number): void;
}

/** The part of a window the host posts to; a frame's content window or an opened window. */
export interface PostTarget {
  postMessage(message: unknown, targetOrigin: string): void;
}

/** The part of a message event the host reads. */
export interface BridgeEvent {
  readonly data: unknown;
  readonly origin: string;
  readonly source: unknown;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function utf8Length(text: string): number {
  // a UTF-16 unit is at most 3 bytes; count exactly only near the cap
  if (text.length * 3 <= MAX_MESSAGE_BYTES) return text.length;
  return new TextEncoder().encode(text).length;
}

const KNOWN_NAMES: ReadonlySet<string> = new Set(BRIDGE_HANDLER_NAMES);

/**
 * The reply text: the message's keys in their order with `data` replaced (or added at the end).
 * Written key by key so that a key such as "__proto__" comes back as it came. Null when the
 * result cannot be written as JSON.
 */
export function replyText(message: Record<string, unknown>, result: unknown): string | null {
  const parts: string[] = [];
  let placed = false;
  try {
    for (const [k, v] of Object.entries(message)) {
      const value = k === 'data' ? result : v;
      if (k === 'data') placed = true;
      parts.push(`${JSON.stringify(k)}:${JSON.stringify(value ?? null)}`);
    }
    if (!placed) parts.push(`"data":${JSON.stringify(result ?? null)}`);
  } catch {
    return null;
  }
  return `{${parts.join(',')}}`;
}

export class BridgeHost {
  private readonly pages = new Map<unknown, BridgePageEntry>();
  /** Per document that spoke (by the shim's id): aborted when it goes. */
  private readonly documents = new Map<string, AbortController>();
  /** Per window: the id of the document it last spoke with. */
  private readonly currentDocument = new Map<unknown, string>();
  private listening = false;
  private readonly listener = (e: MessageEvent) => {
    runInBackground('bridge message', () => this.handleEvent(e));
  };

  /**
   * @param allowedOrigins read at every message: the configuration can change while pages are open
   * @param win the window whose messages arrive; absent in tests that feed events directly
   */
  constructor(
    private readonly allowedOrigins: () => ReadonlySet<string>,
    private readonly win?: Pick<Window, 'addEventListener' | 'removeEventListener'>,
  ) {}

  /** Starts answering a window the page opened; the returned function stops it. */
  register(source: PostTarget, entry: BridgePageEntry): () => void {
    this.forgetDocument(source);
    this.pages.set(source, entry);
    if (this.win && !this.listening) {
      this.win.addEventListener('message', this.listener);
      this.listening = true;
    }
    return () => {
      if (this.pages.get(source) === entry) {
        this.pages.delete(source);
        this.forgetDocument(source);
      }
      if (this.win && this.listening && this.pages.size === 0) {
        this.win.removeEventListener('message', this.listener);
        this.listening = false;
      }
    };
  }

  /** Sends a message to the page's `window.jockey.receiveMessage`, for the origin given only. */
  postToPage(source: PostTarget, origin: string, message: Record<string, unknown>): void {
    const text = replyText(message, message.data);
    if (text === null || !this.allowedOrigins().has(origin)) return;
    this.send(source, origin, { tag: SHIM_TAG, kind: 'reply', text });
  }

  /** Asks the page to go back in its own history. */
  goBack(source: PostTarget, origin: string): void {
    if (this.allowedOrigins().has(origin)) this.send(source, origin, { tag: SHIM_TAG, kind: 'goBack' });
  }

  /** Asks the page for its history report; a page of another origin than named never hears it. */
  askState(source: PostTarget, origin: string): void {
    if (this.allowedOrigins().has(origin)) this.send(source, origin, { tag: SHIM_TAG, kind: 'askState' });
  }

  /**
   * One posted event. Resolves once the reply (if any) is sent; the promise never rejects, a
   * handler's failure becomes the argument-error reply.
   */
  async handleEvent(event: BridgeEvent): Promise<void> {
    const env = event.data;
    const doc =
      isRecord(env) && typeof env.doc === 'string' && /^[0-9a-f]{8,64}$/.test(env.doc) ? env.doc : '';
    // a document being left posts with no source: it is known by its id alone
    if (isRecord(env) && env.tag === SHIM_TAG && env.kind === 'leaving') {
      if (doc && this.allowedOrigins().has(event.origin)) this.endDocument(doc);
      return;
    }
    const entry = this.pages.get(event.source);
    if (!entry) return;
    if (!this.allowedOrigins().has(event.origin)) {
      log.warning(`message from ${event.origin} ignored: not an allowed origin`);
      return;
    }
    if (!isRecord(env) || env.tag !== SHIM_TAG) return;
    // another document of this window speaks: the one before is gone
    const before = this.currentDocument.get(event.source);
    if (doc && before !== doc) {
      if (before) this.endDocument(before);
      this.currentDocument.set(event.source, doc);
    }
    if (env.kind === 'state') {
      if (typeof env.canGoBack === 'boolean' && typeof env.url === 'string')
        entry.onState?.(env.canGoBack, env.url);
      return;
    }
    if (env.kind === 'resourceError') {
      if (typeof env.url === 'string' && typeof env.code === 'number')
        entry.onResourceError?.(env.url, env.code);
      return;
    }
    if (env.kind !== 'message' || typeof env.text !== 'string') return;
    if (utf8Length(env.text) > MAX_MESSAGE_BYTES) {
      log.warning(`message of ${env.text.length} characters from ${event.origin} dropped`);
      return;
    }
    let message: unknown;
    try {
      message = JSON.parse(env.text);
    } catch {
      return;
    }
    if (!isRecord(message)) return;
    const source = event.source as PostTarget;
    const caller: BridgeCaller = {
      kind: entry.kind,
      origin: event.origin,
      pageParams: entry.pageParams,
      page: entry.page,
      left: this.documentSignal(doc),
    };
    const result = await this.run(entry, message, caller);
    const text = replyText(message, result) ?? replyText(message, ARGUMENT_ERROR_REPLY)!;
    this.send(source, event.origin, { tag: SHIM_TAG, kind: 'reply', text });
  }

  /** Aborted when the document goes; a message without an id (no shim of ours) waits on nothing. */
  private documentSignal(doc: string): AbortSignal {
    if (!doc) return new AbortController().signal;
    let c = this.documents.get(doc);
    if (!c) this.documents.set(doc, (c = new AbortController()));
    return c.signal;
  }

  private endDocument(doc: string): void {
    this.documents.get(doc)?.abort();
    this.documents.delete(doc);
  }

  private forgetDocument(source: unknown): void {
    const doc = this.currentDocument.get(source);
    if (doc) this.endDocument(doc);
    this.currentDocument.delete(source);
  }

  private async run(entry: BridgePageEntry, message: Record<string, unknown>, caller: BridgeCaller) {
    const name = message.name;
    if (typeof name !== 'string' || !KNOWN_NAMES.has(name)) return null;
    const handler = Object.hasOwn(entry.handlers, name)
      ? entry.handlers[name as BridgeHandlerName]
      : undefined;
    if (!handler) return null;
    try {
      return (await handler(message.data, caller)) ?? null;
    } catch (e) {
      log.warning(`${name} failed: ${(e as Error).message}`);
      return ARGUMENT_ERROR_REPLY;
    }
  }

  private send(source: PostTarget, origin: string, envelope: AppEnvelope): void {
    try {
      source.postMessage(envelope, origin);
    } catch (e) {
      // a closed window or a frame gone with its page
      log.info(`reply not delivered: ${(e as Error).message}`);
    }
  }
}
