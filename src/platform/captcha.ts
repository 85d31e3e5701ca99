// Our own slider captcha: the captcha service issues a challenge (a picture with a hole and the
// piece that fills it), the user drags the piece into the hole, the service checks where the drag
// ended and how it went, and gives a one-time ticket and random string, which the SMS, login and
// reset requests carry and the server verifies. Where the hole lies is known to the service only.
import { captchaAppId, captchaPresenter, captchaService } from './captcha_seams';
import type { CaptchaResult, CaptchaSession, DragSample } from './captcha_types';

export { setCaptchaService } from './captcha_seams';
export type * from './captcha_types';

export class CaptchaUnavailableError extends Error {
  /** The service's own words for the user (a rate limit, say), when it gave any. */
  constructor(
    message: string,
    readonly userText?: string,
  ) {
    super(message);
  }
}

/** Shows the slider captcha; the ticket and random string when completed, null otherwise. */
export async function showSliderCaptcha(): Promise<CaptchaResult | null> {
  const s = captchaService();
  const presenter = captchaPresenter();
  if (!s || !presenter) throw new CaptchaUnavailableError('captcha not installed');
  const first = await s.challenge(captchaAppId());
  if ('error' in first) throw new CaptchaUnavailableError(first.error, first.error);
  const session: CaptchaSession = {
    challenge: first,
    submit: (position, track) => s.verify(session.challenge.challengeId, position, track),
    refresh: async () => {
      const next = await s.challenge(captchaAppId());
      if ('error' in next) return next;
      session.challenge = next;
      return next;
    },
  };
  return presenter.present(session);
}

/**
 * A drag to `to` percent over about `durationMs` as a hand makes it: uneven sample intervals,
 * slow at both ends, a little jitter. For tests and tools that drive the slider.
 */
export function handDragTrack(
  to: number,
  durationMs = 700,
  random: () => number = Math.random,
): DragSample[] {
  const steps: number[] = [0];
  while (steps[steps.length - 1] < durationMs) steps.push(steps[steps.length - 1] + 10 + random() * 16);
  const end = steps[steps.length - 1];
  return steps.map((t, i) => {
    const u = t / end;
    const eased = u < 0.5 ? 4 * u ** 3 : 1 - (-2 * u + 2) ** 3 / 2;
    const jitter = i === 0 || i === steps.length - 1 ? 0 : (random() - 0.5) * 0.6;
    return { x: Math.max(0, to * eased + jitter), t: Math.round(t) };
  });
}

/**
 * A presenter for tests and tools: asks `answer` where the hole of a challenge is (a test hook of
 * the sandbox; the app has no way to know) and drags there, plus an offset.
 * @internal
 */
export function scriptedCaptchaPresenter(o: {
  answer: (challengeId: string) => Promise<number>;
  offset?: number;
  durationMs?: number;
  giveUp?: boolean;
}) {
  return {
    shown: 0,
    async present(session: CaptchaSession): Promise<CaptchaResult | null> {
      this.shown += 1;
      if (o.giveUp) return null;
      const to = (await o.answer(session.challenge.challengeId)) + (o.offset ?? 0);
      const r = await session.submit(to, handDragTrack(to, o.durationMs));
      return r.ok ? r.result : null;
    },
  };
}
