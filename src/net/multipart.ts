// The multipart/form-data body of a signed document upload.
/** The file part of a multipart form. */
export interface FormFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

export function randomBoundary(): string {
  return Array.from(globalThis.crypto.getRandomValues(new Uint8Array(12)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

// names and file names go in quotes; a quote or line break in them would end the header early
const headerSafe = (v: string) => v.replace(/["\r\n]/g, '_');

/** A multipart/form-data body: the text fields in order, then the file. */
export function multipartBody(
  boundary: string,
  form: { fields: [string, string][]; file: FormFile },
): Uint8Array {
  const enc = new TextEncoder();
  const parts: Uint8Array[] = [];
  for (const [name, value] of form.fields) {
    parts.push(
      enc.encode(
        `--${boundary}\r\nContent-Disposition: form-data; name="${headerSafe(name)}"\r\n\r\n${value}\r\n`,
      ),
    );
  }
  const f = form.file;
  parts.push(
    enc.encode(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${headerSafe(f.name)}"\r\n` +
        `Content-Type: ${headerSafe(f.type)}\r\n\r\n`,
    ),
  );
  parts.push(f.bytes);
  parts.push(enc.encode(`\r\n--${boundary}--\r\n`));
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
