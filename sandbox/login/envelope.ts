// What the login operations share: their envelope and the readers of their arguments.

export type Envelope = { ok: boolean; data: unknown; reason: { err: string; desc: string } | null };
export const ok = (data: unknown = null): Envelope => ({ ok: true, data, reason: null });
/**
 * The err code is for programs to branch on and desc is the text for the user. Callers that need
 * no distinct code get 'FAILED'.
 */
export const fail = (desc: string, err = 'FAILED'): Envelope => ({
  ok: false,
  data: null,
  reason: { err, desc },
});

/**
 * A missing, null, array or scalar argument becomes {}, so handlers can read fields without
 * checking first.
 */
export function param(args: Record<string, unknown>, key = 'param'): Record<string, unknown> {
  const p = args[key];
  return p && typeof p === 'object' && !Array.isArray(p) ? (p as Record<string, unknown>) : {};
}

/**
 * Gives two hex characters per byte: 16 bytes make 32 characters.
 */
export function randomToken(bytes = 16): string {
  return Buffer.from(globalThis.crypto.getRandomValues(new Uint8Array(bytes))).toString('hex');
}
