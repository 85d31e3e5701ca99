// Our own slider captcha: the captcha service issues a challenge (where the gap is), the user drags
// the piece onto it, the service checks the drag and gives a one-time ticket and random string,
// which the SMS, login and reset requests carry and the server verifies.

export interface CaptchaChallenge {
  challengeId: string;
  /** Where the gap lies, in percent of the track. */
  gap: number;
  tolerance: number;
}

export interface CaptchaResult {
  ticket: string;
  randstr: string;
}

export type CaptchaVerification = { ok: true; result: CaptchaResult } | { ok: false; message: string };

export interface CaptchaService {
  challenge(appId: string): Promise<CaptchaChallenge | { error: string }>;
  verify(challengeId: string, position: number, durationMs: number): Promise<CaptchaVerification>;
}

/** One showing of the slider. */
export interface CaptchaSession {
  challenge: CaptchaChallenge;
  /** Checks a drag that ended at `position` percent after `durationMs`. */
  submit(position: number, durationMs: number): Promise<CaptchaVerification>;
  /** A new challenge after a failed drag; null when none can be had. */
  refresh(): Promise<CaptchaChallenge | null>;
}

/** Shows the slider; gives the result once a drag passes, null when the user closes it. */
export interface CaptchaPresenter {
  present(session: CaptchaSession): Promise<CaptchaResult | null>;
}

let appId = '';
let listening = false;
let service: CaptchaService | null = null;
let presenter: CaptchaPresenter | null = null;

/** Starts the captcha with the profile's app id; later calls only replace the id. */
export function initCaptcha(id: string): boolean {
  appId = id;
  if (!listening) listening = true;
  return true;
}

export function captchaAppId(): string {
  return appId;
}

export function setCaptchaService(s: CaptchaService | null): void {
  service = s;
}

export function setCaptchaPresenter(p: CaptchaPresenter | null): void {
  presenter = p;
}

export class CaptchaUnavailableError extends Error {}

/** Shows the slider captcha; the ticket and random string when completed, null otherwise. */
export async function showSliderCaptcha(): Promise<CaptchaResult | null> {
  if (!service || !presenter) throw new CaptchaUnavailableError('captcha not installed');
  const s = service;
  const first = await s.challenge(appId);
  if ('error' in first) throw new CaptchaUnavailableError(first.error);
  const session: CaptchaSession = {
    challenge: first,
    submit: (position, durationMs) => s.verify(session.challenge.challengeId, position, durationMs),
    refresh: async () => {
      const next = await s.challenge(appId);
      if ('error' in next) return null;
      session.challenge = next;
      return next;
    },
  };
  return presenter.present(session);
}

/** A presenter for tests and tools: drags to the gap (plus an offset) in the given time. */
export function scriptedCaptchaPresenter(o: { offset?: number; durationMs?: number; giveUp?: boolean } = {}) {
  return {
    shown: 0,
    async present(session: CaptchaSession): Promise<CaptchaResult | null> {
      this.shown += 1;
      if (o.giveUp) return null;
      const r = await session.submit(session.challenge.gap + (o.offset ?? 0), o.durationMs ?? 600);
      return r.ok ? r.result : null;
    },
  };
}
