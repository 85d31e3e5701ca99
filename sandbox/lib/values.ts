// Small readers of request values, shared by the handlers.

/** A string trimmed, a number as text, anything else "". */
export function text(v: unknown): string {
  return typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
}
