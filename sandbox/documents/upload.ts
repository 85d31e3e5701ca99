// The document upload: a multipart POST to the main endpoint, signed over its whole body like any
// request, at most 10 MB of file. The trade account it names must be the caller's own.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import { DEV_GQL_PATH, DEV_SIGN_APPID, DEV_SIGN_SECRET } from '../../src/net/dev_profile';
import { verifySigned } from '../../src/net/signing';
import { perSandbox } from '../lib/per_sandbox';
import type { Sandbox } from '../types';
import { loginState } from '../identity';

/**
 * Applies to the file part alone and is checked after parsing; the request as a whole may be
 * larger by the form overhead, 10,747,904 bytes in total.
 */
export const MAX_UPLOAD_FILE_BYTES = 10 * 1024 * 1024;
/** Room for the text fields and part headers around the file. */
const FORM_OVERHEAD_BYTES = 256 * 1024;

/** The accepted types, each with the first bytes a file of it starts with, and its stored extension. */
const ACCEPTED_TYPES: Readonly<Record<string, { magic: Buffer[]; ext: string }>> = {
  'application/pdf': { magic: [Buffer.from('%PDF-')], ext: 'pdf' },
  'image/jpeg': { magic: [Buffer.from([0xff, 0xd8, 0xff])], ext: 'jpg' },
  'image/png': { magic: [Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])], ext: 'png' },
  'image/bmp': { magic: [Buffer.from('BM')], ext: 'bmp' },
  'image/gif': { magic: [Buffer.from('GIF87a'), Buffer.from('GIF89a')], ext: 'gif' },
};

/** Whether the file is what it says it is: its first bytes are those of the declared type. */
function bytesMatchType(body: Buffer, type: string): boolean {
  // The type comes from the client, so only own keys count: a name such as "constructor" would
  // otherwise find an inherited property.
  const t = Object.hasOwn(ACCEPTED_TYPES, type) ? ACCEPTED_TYPES[type] : undefined;
  // A file shorter than the signature yields a shorter slice, which never equals it.
  return !!t && t.magic.some((m) => body.subarray(0, m.length).equals(m));
}

/**
 * Only the facts about an upload are kept; the file's bytes are dropped once they have been
 * checked.
 */
export interface StoredUpload {
  id: string;
  userId: string;
  operation: string;
  params: Record<string, unknown>;
  /** The name it is kept under, made here from the id; the name the client sent is not used. */
  fileName: string;
  mediaType: string;
  size: number;
}

/**
 * The list sits inside an object so that a reset can put a new array in its place.
 */
const uploads = perSandbox(() => ({ list: [] as StoredUpload[] }));

/**
 * Hands out the live array, not a copy; one fetched before a reset no longer receives new uploads.
 */
export function storedUploads(s: Sandbox): StoredUpload[] {
  return uploads(s).list;
}

/**
 * A null fileName marks a text field, which is how the upload route tells fields from the file.
 * The type is lower-cased and empty when the part declares none; the body is a view into the
 * request buffer.
 */
interface FormPart {
  name: string;
  fileName: string | null;
  type: string;
  body: Buffer;
}

/** The parts of a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  // The boundary may be quoted or bare, so it lands in either the first or the second group.
  const m = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = m?.[1] ?? m?.[2];
  if (!boundary) return null;
  const delim = Buffer.from(`--${boundary}`);
  const parts: FormPart[] = [];
  let at = body.indexOf(delim);
  if (at < 0) return null;
  for (;;) {
    at += delim.length;
    // Two dashes right after a delimiter close the form; this is the only successful way out, so a
    // truncated body gives null.
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const head = body.subarray(at, headEnd).toString('utf8');
    // The line break before a delimiter belongs to the delimiter, not to the content. Searching
    // from headEnd + 4 lets an empty file match at once and come out with 0 bytes.
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delim]), headEnd + 4);
    if (next < 0) return null;
    const disp = /content-disposition:\s*form-data;([^\r\n]*)/i.exec(head)?.[1] ?? '';
    // The word boundary keeps this from matching inside filename="...".
    const name = /\bname="([^"]*)"/.exec(disp)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      fileName: /\bfilename="([^"]*)"/.exec(disp)?.[1] ?? null,
      type: (/content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '').trim().toLowerCase(),
      body: body.subarray(headEnd + 4, next),
    });
    // Skips only the line break, leaving the position on the delimiter that the top of the loop
    // steps over.
    at = next + 2;
  }
}

function send(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(text),
  });
  res.end(text);
}

/**
 * Resolves to null when the body exceeds the cap, and rejects only on a stream error.
 */
function readCapped(req: IncomingMessage, cap: number): Promise<Buffer | null> {
  return new Promise((ok, fail) => {
    // A declared length over the cap is refused before reading. A missing or unparsable one passes
    // here, and the running count below decides.
    if (Number(req.headers['content-length'] ?? 0) > cap) return ok(null);
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > cap) {
        req.removeAllListeners('data');
        // The rest is drained unread. The later end event resolves again, which has no effect on a
        // settled promise.
        req.resume();
        ok(null);
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => ok(Buffer.concat(chunks)));
    req.on('error', fail);
  });
}

const OPERATIONS = ['appPiUploadFile', 'openAccountUploadFile'] as const;

/**
 * The route shares its path with other requests, so isForm limits it to multipart POSTs. Checks
 * run in order: size, signature, session, form, parameters, account, file; nothing is stored until
 * all have passed.
 */
export function installUpload(s: Sandbox): void {
  s.state.onReset(() => (uploads(s).list = []));
  const isForm = (req: IncomingMessage) =>
    req.method === 'POST' && /^multipart\/form-data\b/i.test(req.headers['content-type'] ?? '');

  s.route(
    DEV_GQL_PATH,
    async (req, res) => {
      const body = await readCapped(req, MAX_UPLOAD_FILE_BYTES + FORM_OVERHEAD_BYTES);
      if (!body) {
        // Part of the body may still be on its way, so the connection is not reused.
        res.setHeader('connection', 'close');
        return send(res, 413, { errors: [{ message: 'Request body too large.' }] });
      }
      const headers = req.headers as Record<string, string | undefined>;
      // The signature covers the raw bytes, so it is verified before anything in the form is
      // parsed.
      const refusal = await verifySigned(
        headers,
        { method: 'POST', path: DEV_GQL_PATH, body },
        {
          secretFor: (id) => (id === DEV_SIGN_APPID ? DEV_SIGN_SECRET : undefined),
          now: () => s.state.now(),
          useNonce: (n, now) => s.state.nonces.use(n, now),
        },
      );
      if (refusal) return send(res, 401, { error: refusal });
      const session = s.state.sessionFor(headers['vt-token'], headers['vt-deviceid'] ?? '');
      if (!session) return send(res, 545, { errors: [{ message: 'session expired' }] });
      const parts = parseMultipart(body, headers['content-type'] ?? '');
      const field = (n: string) =>
        parts?.find((p) => p.name === n && p.fileName === null)?.body.toString('utf8');
      const file = parts?.find((p) => p.name === 'file' && p.fileName !== null);
      const query = field('query') ?? '';
      // The operation is recognised by its name followed by an opening bracket, as in
      // "appPiUploadFile(param: ...", without parsing the GraphQL.
      const op = OPERATIONS.find((o) => new RegExp(`\\b${o}\\s*\\(`).test(query));
      if (!parts || !file || !op || field('variables') !== 'param')
        return send(res, 400, { errors: [{ message: 'Not an upload form.' }] });
      const answer = (env: unknown) => send(res, 200, { data: { [op]: env } });
      // Refusals from here on are HTTP 200 with ok false and a reason, unlike the bare error
      // statuses above.
      const refuse = (desc: string, err = 'UPLOAD') =>
        answer({ data: null, ok: false, reason: { err, desc } });
      let params: Record<string, unknown>;
      try {
        const raw = field('expvars');
        const parsed: unknown = raw ? JSON.parse(raw) : {};
        // JSON also allows null, numbers and arrays; only a plain object can serve as params. An
        // absent expvars counts as an empty object.
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return refuse('参数错误');
        params = parsed as Record<string, unknown>;
      } catch {
        return refuse('参数错误');
      }
      const customer = loginState(s).customerByUser(session.userId);
      const account = params.tradeAccount;
      const mustName = op === 'appPiUploadFile';
      // appPiUploadFile has to name a trade account. openAccountUploadFile may leave it out, but
      // one it does name must still be the caller's own.
      if (mustName || account !== undefined) {
        const own = typeof account === 'string' && customer?.accounts.some((a) => a.clientId === account);
        if (!own) return refuse('交易账号不存在', 'NO_ACCOUNT');
      }
      if (file.body.length === 0) return refuse('文件为空');
      // Needed besides the body cap: a file of 10 MB plus 100 KB with short fields fits under that
      // cap.
      if (file.body.length > MAX_UPLOAD_FILE_BYTES) return refuse('文件不能超过10MB', 'TOO_LARGE');
      // the declared type is a claim: the bytes must bear it out
      if (!bytesMatchType(file.body, file.type)) return refuse('不支持该文件类型', 'FILE_TYPE');
      // Eight random bytes give 16 hex digits, used for both the answer and the stored file name.
      const id = `up_${randomBytes(8).toString('hex')}`;
      const stored: StoredUpload = {
        id,
        userId: session.userId,
        operation: op,
        params,
        fileName: `${id}.${ACCEPTED_TYPES[file.type].ext}`,
        mediaType: file.type,
        size: file.body.length,
      };
      uploads(s).list.push(stored);
      s.log(`upload ${stored.id} (${stored.size} bytes) for ${session.userId}`);
      return answer({ data: stored.id, ok: true, reason: null });
    },
    isForm,
  );
  s.hook('uploads', () => ({ uploads: storedUploads(s) }));
}
