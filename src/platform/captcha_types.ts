// What the slider captcha's service and presenter exchange.

export interface CaptchaChallenge {
  challengeId: string;
  /** data: URLs of the images: the background with its hole, and the piece (as tall as it). */
  background: string;
  piece: string;
}

/** One point of a drag: percent of the slider's travel, ms since the press. */
export interface DragSample {
  x: number;
  t: number;
}

export interface CaptchaResult {
  ticket: string;
  randstr: string;
}

export type CaptchaVerification = { ok: true; result: CaptchaResult } | { ok: false; message: string };

export interface CaptchaService {
  challenge(appId: string): Promise<CaptchaChallenge | { error: string }>;
  verify(challengeId: string, position: number, track: DragSample[]): Promise<CaptchaVerification>;
}

/** One showing of the slider. */
export interface CaptchaSession {
  challenge: CaptchaChallenge;
  /** Checks a drag that ended at `position` percent, with the samples taken along the way. */
  submit(position: number, track: DragSample[]): Promise<CaptchaVerification>;
  /** A new challenge after a failed drag, or the text saying why none can be had. */
  refresh(): Promise<CaptchaChallenge | { error: string }>;
}

/** Shows the slider; gives the result once a drag passes, null when the user closes it. */
export interface CaptchaPresenter {
  present(session: CaptchaSession): Promise<CaptchaResult | null>;
}
