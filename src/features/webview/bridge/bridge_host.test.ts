/*
 * These tests drive `BridgeHost` without a browser: `setup` registers a fake window, `post` feeds
 * events straight into `handleEvent`, and the replies are read back from what the window accepted.
 * The first group covers the message text, from parsing through the handler call to the exact
 * reply. The second covers who gets an answer, which caller a handler sees, and when a document's
 * `left` signal aborts. `handleEvent` resolves only after the reply is sent, so awaiting it is
 * enough before asserting; tests of late replies hold the promise and release the handler
 * themselves.
 */
import { describe, expect, it } from 'vitest';
import { BridgeHost, MAX_MESSAGE_BYTES, type BridgePageEntry, type PostTarget } from './bridge_host';
import { SHIM_TAG } from './shim_protocol';
import { BridgeArgumentError, type BridgeCaller, type BridgeHandlerSet } from './bridge_types';

const PAGE_ORIGIN = 'https://h5.example';

/** A frame's window: keeps what it was sent, for the origin it would accept. */
class FakeWindow implements PostTarget {
  /**
   * Holds accepted posts only, so an empty list can mean that the host sent nothing or that the
   * target origin did not match.
   */
  readonly sent: { message: any; targetOrigin: string }[] = [];
  constructor(public origin = PAGE_ORIGIN) {}
  postMessage(message: unknown, targetOrigin: string): void {
    // the browser drops a post whose target origin is not the document's
    if (targetOrigin === this.origin) this.sent.push({ message, targetOrigin });
  }
  /**
   * Parsing the text makes replies easy to compare, but `toEqual` then ignores key order. The test
   * on key order reads the raw text from `sent` instead.
   */
  get replies(): unknown[] {
    return this.sent.filter((s) => s.message.kind === 'reply').map((s) => JSON.parse(s.message.text));
  }
}

/**
 * Each handler stands for a different outcome: a plain value, no value, a value from the page's
 * parameters, a throw, and a result that cannot be serialised.
 */
const handlers: BridgeHandlerSet = {
  isInAppWebview: async () => ({ isInAppWebView: true }),
  setApptitle: async (data, caller) => {
    if (typeof data !== 'object' || data === null) throw new BridgeArgumentError();
    caller.page.setTitle(String((data as { title?: unknown }).title ?? ''));
    return undefined;
  },
  getStructParms: async (_d, caller) => caller.pageParams?.struct_parms ?? null,
  getAppStatusBarHeight: async () => {
    throw new Error('boom');
  },
  // `JSON.stringify` throws on a BigInt, so `replyText` returns null and the host falls back to
  // the argument-error reply.
  getUserInfo: async () => ({ big: 10n }),
};

function setup(entry: Partial<BridgePageEntry> = {}) {
  const titles: string[] = [];
  // No window is passed, so `register` attaches no listener and events reach the host only through
  // `handleEvent`.
  const host = new BridgeHost(() => new Set([PAGE_ORIGIN]));
  const frame = new FakeWindow();
  host.register(frame, {
    kind: 'web_view',
    handlers,
    page: { setTitle: (t) => titles.push(t), close: () => {}, postToPage: () => {} },
    ...entry,
  });
  const post = (text: string, from: Partial<{ origin: string; source: unknown }> = {}) =>
    host.handleEvent({
      data: { tag: SHIM_TAG, kind: 'message', text },
      origin: from.origin ?? PAGE_ORIGIN,
      source: 'source' in from ? from.source : frame,
    });
  return { host, frame, titles, post };
}

describe('bridge messages', () => {
  const argumentError = { success: false, message: '参数错误' };
  // A `want` of null means no reply at all: text that does not parse to a plain object is dropped
  // before any handler is looked up. Any object gets a reply, even without a name, with `data:
  // null` when no handler applies.
  it.each([
    ['not JSON', '{name:', null],
    ['a JSON array', '[{"name":"isInAppWebview"}]', null],
    ['a JSON text', '"isInAppWebview"', null],
    ['null', 'null', null],
    ['a known name', '{"name":"isInAppWebview"}', { name: 'isInAppWebview', data: { isInAppWebView: true } }],
    ['an unknown name', '{"name":"rootDevice","data":{"a":1}}', { name: 'rootDevice', data: null }],
    ['an inherited name', '{"name":"constructor"}', { name: 'constructor', data: null }],
    ['no name', '{"data":1}', { data: null }],
    ['a name of a handler not built', '{"name":"phoneCall","data":{}}', { name: 'phoneCall', data: null }],
    [
      'a handler giving nothing',
      '{"name":"setApptitle","data":{"title":"T"}}',
      { name: 'setApptitle', data: null },
    ],
    ['wrong-kind data', '{"name":"setApptitle","data":"T"}', { name: 'setApptitle', data: argumentError }],
    [
      'a throwing handler',
      '{"name":"getAppStatusBarHeight"}',
      { name: 'getAppStatusBarHeight', data: argumentError },
    ],
    ['a result JSON cannot hold', '{"name":"getUserInfo"}', { name: 'getUserInfo', data: argumentError }],
  ])('%s', async (_case, text, want) => {
    const { frame, post } = setup();
    await post(text);
    expect(frame.replies).toEqual(want === null ? [] : [want]);
  });

  it('keeps extra keys in their order, data in its place or added at the end', async () => {
    const { frame, post } = setup();
    // `JSON.parse` makes "__proto__" an ordinary own key, and it must come back as one. `data` is
    // 0 here, so the result takes its place between "name" and "__proto__"; the next message has
    // no `data`, so it goes last.
    await post('{"cb":"7","name":"isInAppWebview","data":0,"__proto__":{"x":1},"z":[1]}');
    await post('{"z":1,"name":"isInAppWebview","id":2}');
    const [first, second] = frame.sent.map((s) => s.message.text as string);
    expect(first).toBe(
      '{"cb":"7","name":"isInAppWebview","data":{"isInAppWebView":true},"__proto__":{"x":1},"z":[1]}',
    );
    expect(second).toBe('{"z":1,"name":"isInAppWebview","id":2,"data":{"isInAppWebView":true}}');
  });

  it('drops a message over 8 MB unread and answers one just under', async () => {
    const { frame, post } = setup();
    // The padding is ASCII, one byte a character, so `pad(MAX_MESSAGE_BYTES - overhead)` is
    // exactly the cap and is answered, while one more character is dropped.
    const pad = (n: number) => `{"name":"isInAppWebview","pad":"${'x'.repeat(n)}"}`;
    const overhead = pad(0).length;
    await post(pad(MAX_MESSAGE_BYTES - overhead + 1));
    expect(frame.replies).toHaveLength(0);
    await post(pad(MAX_MESSAGE_BYTES - overhead));
    expect(frame.replies).toHaveLength(1);
    // counted in UTF-8 bytes: 3 bytes a character
    await post(`{"name":"isInAppWebview","pad":"${'汉'.repeat(Math.ceil(MAX_MESSAGE_BYTES / 3))}"}`);
    expect(frame.replies).toHaveLength(1);
  });

  it('answers a second message while the first one waits', async () => {
    const { host, frame } = setup();
    let release!: () => void;
    const slow: BridgeHandlerSet = {
      ...handlers,
      // `release` is set when the handler is called. The host reaches that call without awaiting
      // anything, so `release` is ready as soon as `send` returns.
      appCheckPassword: () => new Promise((ok) => (release = () => ok({ pass: true }))),
    };
    const other = new FakeWindow();
    host.register(other, { kind: 'web_view', handlers: slow, page: frame as never });
    const send = (text: string) =>
      host.handleEvent({
        data: { tag: SHIM_TAG, kind: 'message', text },
        origin: PAGE_ORIGIN,
        source: other,
      });
    const first = send('{"name":"appCheckPassword"}');
    await send('{"name":"isInAppWebview"}');
    // The second reply arrives while the first call is still pending, so the host must not queue
    // the messages of a window.
    expect(other.replies).toEqual([{ name: 'isInAppWebview', data: { isInAppWebView: true } }]);
    release();
    await first;
    expect(other.replies.map((r) => (r as { name: string }).name)).toEqual([
      'isInAppWebview',
      'appCheckPassword',
    ]);
  });
});

describe('bridge callers', () => {
  // The host compares whole origins and looks the source up by identity. The lookalike starts with
  // the allowed origin's text, which a prefix check would accept.
  it.each([
    ['an opened frame on an allowed origin', {}, true],
    ['another origin through the same frame', { origin: 'https://evil.example' }, false],
    ['a lookalike origin', { origin: 'https://h5.example.evil.example' }, false],
    ['a window the app did not open', { source: new FakeWindow() }, false],
    ['no source', { source: null }, false],
  ])('%s', async (_case, from, answered) => {
    const { frame, post } = setup();
    await post('{"name":"isInAppWebview"}', from);
    expect(frame.replies).toHaveLength(answered ? 1 : 0);
  });

  it('gives a page that navigated away nothing, not even a late reply', async () => {
    const { host, frame } = setup();
    let release!: () => void;
    // Registering the same frame again replaces the entry made by `setup`, so only the slow
    // handler is available.
    host.register(frame, {
      kind: 'web_view',
      page: { setTitle: () => {}, close: () => {}, postToPage: () => {} },
      handlers: { appCheckPassword: () => new Promise((ok) => (release = () => ok(true))) },
    });
    const pending = host.handleEvent({
      data: { tag: SHIM_TAG, kind: 'message', text: '{"name":"appCheckPassword"}' },
      origin: PAGE_ORIGIN,
      source: frame,
    });
    // The host posts the late reply to the origin the message came from. The window now holds
    // another origin and drops it, as a browser would.
    frame.origin = 'https://elsewhere.example';
    release();
    await pending;
    expect(frame.sent).toHaveLength(0);
  });

  it('hands each handler its own caller: page, origin and parameters of the message', async () => {
    const seen: BridgeCaller[] = [];
    const spy: BridgeHandlerSet = {
      getStructParms: async (_d, c) => (seen.push(c), c.pageParams?.struct_parms ?? null),
    };
    const host = new BridgeHost(() => new Set([PAGE_ORIGIN, 'https://b.example']));
    const a = new FakeWindow();
    const b = new FakeWindow('https://b.example');
    const page = { setTitle: () => {}, close: () => {}, postToPage: () => {} };
    host.register(a, {
      kind: 'web_view',
      handlers: spy,
      page,
      pageParams: { struct_parms: { orderId: 'A1' } },
    });
    host.register(b, { kind: 'web_view_not_navbar', handlers: spy, page });
    const msg = (source: FakeWindow) =>
      host.handleEvent({
        data: { tag: SHIM_TAG, kind: 'message', text: '{"name":"getStructParms"}' },
        origin: source.origin,
        source,
      });
    // Both messages are in flight together, so a caller shared between them would mix up the
    // pages' parameters or origins.
    await Promise.all([msg(a), msg(b)]);
    expect(a.replies).toEqual([{ name: 'getStructParms', data: { orderId: 'A1' } }]);
    // a page opened without "struct_parms" finds none
    expect(b.replies).toEqual([{ name: 'getStructParms', data: null }]);
    expect(seen.map((c) => [c.kind, c.origin])).toEqual([
      ['web_view', PAGE_ORIGIN],
      ['web_view_not_navbar', 'https://b.example'],
    ]);
  });

  it('stops answering a page once it has gone', async () => {
    const { host, frame, post } = setup();
    const other = new FakeWindow();
    const stop = host.register(other, { kind: 'embedded', handlers, page: frame as never });
    // Stopping removes only this window's entry; the frame from `setup` is still answered below.
    stop();
    await host.handleEvent({
      data: { tag: SHIM_TAG, kind: 'message', text: '{"name":"isInAppWebview"}' },
      origin: PAGE_ORIGIN,
      source: other,
    });
    expect(other.replies).toHaveLength(0);
    await post('{"name":"isInAppWebview"}');
    expect(frame.replies).toHaveLength(1);
  });

  it('ends what a document asked for once it is left, another speaks or the page closes', async () => {
    const seen: BridgeCaller[] = [];
    const spy: BridgeHandlerSet = { isInAppWebview: async (_d, c) => (seen.push(c), null) };
    const host = new BridgeHost(() => new Set([PAGE_ORIGIN]));
    const frame = new FakeWindow();
    const stop = host.register(frame, { kind: 'web_view', handlers: spy, page: frame as never });
    // The host accepts a document id only as 8 to 64 lowercase hex digits, so the ids used here
    // must keep to that form; any other would be treated as absent.
    const ask = (doc: string) =>
      host.handleEvent({
        data: { tag: SHIM_TAG, kind: 'message', text: '{"name":"isInAppWebview"}', doc },
        origin: PAGE_ORIGIN,
        source: frame,
      });
    // a document being left has no source any more
    const leave = (doc: string, origin = PAGE_ORIGIN) =>
      host.handleEvent({ data: { tag: SHIM_TAG, kind: 'leaving', doc }, origin, source: null });
    await ask('aaaaaaaa01');
    // Neither of these two may abort the signal: the first names the right document from an origin
    // that is not allowed, the second a document that never spoke.
    await leave('aaaaaaaa01', 'https://evil.example');
    await leave('bbbbbbbb02');
    expect(seen[0].left.aborted).toBe(false);
    await leave('aaaaaaaa01');
    expect(seen[0].left.aborted).toBe(true);
    // one that left silently is over once the next one speaks
    await ask('cccccccc03');
    await ask('dddddddd04');
    // `seen[1]` belongs to 'cccccccc03', ended when 'dddddddd04' spoke from the same window. The
    // newer document stays live until `stop` runs.
    expect([seen[1].left.aborted, seen[2].left.aborted]).toEqual([true, false]);
    stop();
    expect(seen[2].left.aborted).toBe(true);
  });

  it('passes on the page reports of allowed pages only', async () => {
    const reports: unknown[] = [];
    const { host, frame } = setup({
      onState: (canGoBack, url) => reports.push(['state', canGoBack, url]),
      onResourceError: (url, code) => reports.push(['error', url, code]),
    });
    const report = (data: unknown, origin = PAGE_ORIGIN) => host.handleEvent({ data, origin, source: frame });
    await report({ tag: SHIM_TAG, kind: 'state', canGoBack: true, url: `${PAGE_ORIGIN}/b` });
    await report({ tag: SHIM_TAG, kind: 'resourceError', url: `${PAGE_ORIGIN}/x.json`, code: -1 });
    // The last three reports must not get through: `canGoBack` is not a boolean, the origin is not
    // allowed, and the shim's tag is absent.
    await report({ tag: SHIM_TAG, kind: 'state', canGoBack: 'yes', url: '' });
    await report({ tag: SHIM_TAG, kind: 'state', canGoBack: false, url: '' }, 'https://evil.example');
    await report({ kind: 'state', canGoBack: false, url: '' });
    expect(reports).toEqual([
      ['state', true, `${PAGE_ORIGIN}/b`],
      ['error', `${PAGE_ORIGIN}/x.json`, -1],
    ]);
  });
});
