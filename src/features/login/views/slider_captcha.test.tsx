// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CaptchaSession } from '../../../platform/captcha';
import { opened, renderWithHost, resetOverlays } from '../../../vt_base_ui/testing';
import { sliderCaptchaPresenter } from './slider_captcha';

// Drives the slider with hand-made pointer events against a fake session, to pin down that the
// submitted position comes from the last move and not from the last render.
afterEach(resetOverlays);

const PIXEL = 'data:image/gif;base64,R0lGODlhAQABAAAAACw=';

/**
 * The handlers read clientX and pointerId, so a mouse event with an id added is enough to stand
 * for a pointer event.
 */
const pointer = (type: string, clientX: number) =>
  Object.assign(new MouseEvent(type, { bubbles: true, clientX }), { pointerId: 1 });

describe('the slider captcha', () => {
  it('sends where the finger was lifted, when the lift comes before the last move is drawn', async () => {
    const submit = vi.fn<CaptchaSession['submit']>(async () => ({
      ok: false,
      message: '验证未通过，请重试',
    }));
    const session: CaptchaSession = {
      // one transparent pixel stands in for the service's two pictures
      challenge: { challengeId: 'c1', background: PIXEL, piece: PIXEL },
      submit,
      // An error here makes the card stop at its failed state, with no reset timer left running
      // after the test.
      refresh: async () => ({ error: '请稍后重试' }),
    };
    renderWithHost();
    opened(() => sliderCaptchaPresenter.present(session));
    const knob = screen.getByTestId('captcha-knob');
    act(() => {
      knob.dispatchEvent(pointer('pointerdown', 10));
    });
    // a busy phone: the last move and the lift in one task, with no render between them
    await act(async () => {
      knob.dispatchEvent(pointer('pointermove', 60));
      knob.dispatchEvent(pointer('pointermove', 130));
      knob.dispatchEvent(pointer('pointerup', 130));
    });
    expect(submit).toHaveBeenCalledTimes(1);
    const [position, track] = submit.mock.calls[0];
    // A position taken from the rendered offset would still be 0 here, as no render has happened
    // since the press.
    expect(position).toBeGreaterThan(0);
    expect(position).toBe(track.at(-1)!.x);
  });
});
