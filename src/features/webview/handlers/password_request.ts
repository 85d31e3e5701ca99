// What the trade-password dialog of the pages is asked: the page, the account and the check.
export type CheckOutcome = { ok: true; token: string } | { ok: false; message: string | null };

export interface PasswordRequest {
  /** The origin of the page that asks, shown in the dialog. */
  origin: string;
  /** Aborted when the asking document is gone: the dialog closes, refusing. */
  left: AbortSignal;
  clientId: string;
  /** Shown above the password field (the deposit summary), when given. */
  summary?: { currency: string; amount: string; bank: string };
  /** Checks a typed password; the dialog stays open on a refusal and shows its text. */
  check(password: string): Promise<CheckOutcome>;
}
