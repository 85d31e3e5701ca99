// Small helpers the models and their readers share.

/** Text form of a value the way the server's positional rows are read: "--" for null or "". */
export function rowText(v: unknown): string {
  if (v === null || v === undefined || v === '') return '--';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** Plain map test for values of decoded JSON. */
export function asMap(v: unknown): Record<string, unknown> | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The maps of a JSON list; anything else in it is skipped. */
export function mapsOf(v: unknown): Record<string, unknown>[] {
  if (!Array.isArray(v)) return [];
  const out: Record<string, unknown>[] = [];
  for (const item of v) {
    const m = asMap(item);
    if (m) out.push(m);
  }
  return out;
}
