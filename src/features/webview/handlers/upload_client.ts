// The document upload: one signed multipart request per file to the logged-in endpoint, with the
// mutation in `query`, "param" in `variables`, the parameter map as JSON in `expvars`.
import { isPlainMap } from '../../../models/field';
import { obtainGqlClient } from '../../../session/gql_client';

export type UploadKind = 'pi' | 'openAccount';

/**
 * `field` must equal the top-level field its mutation text selects: the server's answer is read
 * under that name, so a mismatch would turn every upload of that kind into a refusal.
 */
const DOCUMENTS: Record<UploadKind, { field: string; text: string }> = {
  pi: {
    field: 'appPiUploadFile',
    text: `mutation ($param: AppPiUploadFileInput!) {
  appPiUploadFile(param: $param) {
    data
    ok
    reason {
      err
      desc
    }
  }
}`,
  },
  openAccount: {
    field: 'openAccountUploadFile',
    text: `mutation ($param: OpenAccountUploadFileInput!) {
  openAccountUploadFile(param: $param) {
    data
    ok
    reason {
      err
      desc
    }
  }
}`,
  },
};

export type UploadOutcome = { ok: true; value: string } | { ok: false; message: string };

/**
 * Refusals come back as `ok: false` rather than as a throw. The message is the exception's or the
 * server's text, and "" means neither gave one, so a caller needs its own wording for that case.
 */
export async function uploadDocument(u: {
  kind: UploadKind;
  params: Readonly<Record<string, unknown>>;
  fileName: string;
  mediaType: string;
  bytes: Uint8Array;
}): Promise<UploadOutcome> {
  const doc = DOCUMENTS[u.kind];
  const client = await obtainGqlClient({ signedIn: true });
  const expvars = JSON.stringify(u.params);
  const fields: [string, string][] = [
    ['query', doc.text],
    ['variables', 'param'],
  ];
  if (expvars) fields.push(['expvars', expvars]);
  const r = await client.helper.postForm({
    fields,
    file: { name: u.fileName, type: u.mediaType, bytes: u.bytes },
  });
  if (r.exception) return { ok: false, message: r.exception.message };
  const env = r.data?.[doc.field];
  if (!isPlainMap(env)) return { ok: false, message: '' };
  // Only a literal `true` counts as success. A refusal with `reason: { desc: null }`, or with no
  // reason at all, ends with the message "".
  if (env.ok !== true) {
    const desc = isPlainMap(env.reason) && typeof env.reason.desc === 'string' ? env.reason.desc : '';
    return { ok: false, message: desc };
  }
  // An accepted upload without a text in `data` is still refused, since `value` is promised to be
  // a string.
  return typeof env.data === 'string' ? { ok: true, value: env.data } : { ok: false, message: '' };
}
